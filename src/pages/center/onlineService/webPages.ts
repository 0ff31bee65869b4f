// What the web page viewer shows for each `from`: the top-bar title, the address and the note.

export interface WebPageChoice {
  title: string
  /** Empty when there is nothing to show. */
  url: string
  hasNote: boolean
}

export interface WebPageSettings {
  baseUrl: string
  chatUrl: string
}

interface ChatProfile {
  user_name?: unknown
  real_name?: unknown
  mobile?: unknown
}

export const CHAT_NOTE = '客服软件由Tavoro商城客服提供'
const CUSTOM_INFO = '123456'

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * The chat page with the user's member ID, the fixed info and the joined name line. Each value is
 * encoded once, so nothing in the profile can add query pairs of its own.
 */
export function chatAddress(chatUrl: string, profile: unknown): string {
  const p: ChatProfile = typeof profile === 'object' && profile !== null ? profile : {}
  const id = encodeURIComponent(text(p.user_name))
  const name = id + encodeURIComponent(text(p.real_name)) + encodeURIComponent(text(p.mobile))
  const hashAt = chatUrl.indexOf('#')
  const base = hashAt === -1 ? chatUrl : chatUrl.slice(0, hashAt)
  const hash = hashAt === -1 ? '' : chatUrl.slice(hashAt)
  const joiner = base.includes('?') ? '&' : '?'
  return `${base}${joiner}u_cust_id=${id}&u_custom_info=${CUSTOM_INFO}&u_cust_name=${name}${hash}`
}

/** `from` arrives as text and is read as a number; a blank value chooses nothing. */
function purposeOf(from: unknown): number {
  const value = text(from).trim()
  return value === '' ? Number.NaN : Number(value)
}

export function webPageFor(from: unknown, profile: unknown, settings: WebPageSettings): WebPageChoice {
  switch (purposeOf(from)) {
    case 0:
      return { title: '在线客服', url: chatAddress(settings.chatUrl, profile), hasNote: true }
    case 1:
      return { title: '注册协议', url: `${settings.baseUrl}/regiter.html`, hasNote: false }
    case 2:
      return { title: '隐私协议', url: `${settings.baseUrl}/PrivacyPolicy.html`, hasNote: false }
    default:
      return { title: '', url: '', hasNote: true }
  }
}
