// The request service: every server call goes through service(), which never rejects.
// It adds the base address and the token, drives the loading indicator, and offers the
// login page when the server answers 401, through the dialog the app installs at start.
// The navigation comes on first use: the home data is asked for by the first script, before the
// app's own code has arrived. The indicator is asked for at once, in the order of the calls, so
// that a caller's message after the reply always comes after it (the feedback module itself is
// small; the kit behind it loads later).
import { BASE_URL } from '@/config'
import { request as httpRequest } from '@/platform/http'
import { hideLoading, showLoading } from '@/platform/feedback'
import { readToken } from '@/common/session'
import type { Envelope, RequestFields } from './types'
import { isRecord } from '@/common/replyValues'
import { DIALOG_CANCEL_COLOUR, DIALOG_CONFIRM_COLOUR } from '@/common/colours'
import { LOGIN_URL } from '@/common/shellUrls'

export { BASE_URL }

export interface ServiceRequest {
  /** The endpoint's path with its fixed query; begins with "/". */
  url: string
  /** "GET" when absent; any case. */
  method?: string
  /** A record of fields, or a JSON text sent unchanged as the body. */
  data?: RequestFields | string | null
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8'
const DEFAULT_LOADING_TITLE = '加载中'

export const NETWORK_FAILURE_MSG = '网络连接失败，请检查网络后重试'
export const UNREADABLE_REPLY_MSG = '服务器返回的数据无法识别，请稍后重试'

// Set by this service alone: no parsed body can carry a symbol, and status -1 is shared with
// unreadable bodies, so this is how callers tell "the server never answered" from any reply.
const NO_REPLY: unique symbol = Symbol('no reply')

/** The envelope a caller gets when no reply arrived at all. */
export function networkFailure<T = unknown>(): Envelope<T> {
  return { status: -1, msg: NETWORK_FAILURE_MSG, data: undefined, [NO_REPLY]: true }
}

/** Whether the envelope stands for a request that got no reply (offline, time-out), not for a reply. */
export function isNoReply(envelope: unknown): boolean {
  return typeof envelope === 'object' && envelope !== null && (envelope as { [NO_REPLY]?: unknown })[NO_REPLY] === true
}

/** The reply body as an envelope. A body that is not a JSON object becomes a failure, so callers can still read it. */
export function parseEnvelope<T = unknown>(text: string): Envelope<T> {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    parsed = undefined
  }
  if (isRecord(parsed)) return parsed as Envelope<T>
  return { status: -1, msg: UNREADABLE_REPLY_MSG, data: undefined, raw: text }
}

/** Lists and records travel as JSON text; null as an empty value; undefined (and functions) not at all. */
export function fieldText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value)
    case 'object':
      return value === null ? '' : JSON.stringify(value)
    default:
      return undefined
  }
}

/** "a=1&b=x%20y", keys and values percent-encoded. */
export function encodeFields(fields: RequestFields): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(fields)) {
    const text = fieldText(value)
    if (text !== undefined) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return pairs.join('&')
}

/** Adds query pairs after the path's own query, which may be as bare as "?equipment". */
export function appendQuery(path: string, query: string): string {
  if (!query) return path
  return path.includes('?') ? `${path}&${query}` : `${path}?${query}`
}

function fieldsRecord(data: ServiceRequest['data']): RequestFields | undefined {
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data)
      return isRecord(parsed) ? parsed : undefined
    } catch {
      return undefined
    }
  }
  return data ?? undefined
}

function loadingTitle(fields: RequestFields | undefined): string | undefined {
  if (fields?.showLoad !== true) return undefined
  const title = fields.showTitle
  return typeof title === 'string' && title !== '' ? title : DEFAULT_LOADING_TITLE
}

function addressAndBody(method: string, path: string, data: ServiceRequest['data']): { url: string; body?: string } {
  if (method === 'GET') {
    const fields = fieldsRecord(data)
    return { url: BASE_URL + appendQuery(path, fields ? encodeFields(fields) : '') }
  }
  if (typeof data === 'string') return { url: BASE_URL + path, body: data }
  return { url: BASE_URL + path, body: data ? encodeFields(data) : '' }
}

export interface LoginDialogOptions {
  content: string
  confirmVal: string
  confirmColor: string
  cancelColor: string
}

/** The app's own dialog: resolves when the user confirms, rejects when they cancel. */
export type LoginDialog = (options: LoginDialogOptions) => Promise<unknown>

let loginDialog: LoginDialog | null = null
let isLoginDialogExpected = false
const waitingForLoginDialog: (() => void)[] = []

/** Installed by the app at start, before its own requests leave; the service knows no component. */
export function installLoginDialog(dialog: LoginDialog | null): void {
  loginDialog = dialog
  if (dialog) for (const resume of waitingForLoginDialog.splice(0)) resume()
}

/**
 * Requests leave before the app has started (the entry's): the app is on its way and installs its
 * dialog, and a 401 reply that comes first waits for it, so the dialog still opens before the
 * caller sees the reply.
 */
export function expectLoginDialog(isExpected = true): void {
  isLoginDialogExpected = isExpected
}

function loginDialogInstalled(): Promise<void> {
  return loginDialog || !isLoginDialogExpected ? Promise.resolve() : new Promise((resume) => waitingForLoginDialog.push(resume))
}

// One sign-in dialog at a time: overlapping 401 replies would otherwise stack dialogs.
let isSignInDialogOpen = false

async function offerSignIn(): Promise<void> {
  await loginDialogInstalled()
  if (isSignInDialogOpen) return
  if (!loginDialog) {
    console.warn('a 401 reply, but no login dialog is installed')
    return
  }
  isSignInDialogOpen = true
  loginDialog({ content: '请登录后再使用！', confirmVal: '登录', confirmColor: DIALOG_CONFIRM_COLOUR, cancelColor: DIALOG_CANCEL_COLOUR })
    .then(
      () => {
        isSignInDialogOpen = false
        return import('@/platform/navigation').then(({ relaunch }) => relaunch(LOGIN_URL))
      },
      () => {
        isSignInDialogOpen = false
      },
    )
    .catch((error: unknown) => console.warn('could not open the login page', error))
}

export async function service<T = unknown>(req: ServiceRequest, allowLoginDialog = true): Promise<Envelope<T>> {
  const method = (req.method || 'GET').toUpperCase()
  const token = readToken()
  const title = loadingTitle(fieldsRecord(req.data))
  if (title !== undefined) showLoading(title)

  let text: string
  try {
    const { url, body } = addressAndBody(method, req.url, req.data)
    const reply = await httpRequest({
      url,
      method,
      headers: { 'Content-Type': FORM_CONTENT_TYPE, Authorization: token },
      body,
    })
    text = reply.text
  } catch (error) {
    if (title !== undefined) hideLoading()
    console.warn('no reply from', req.url, error)
    return networkFailure<T>()
  }
  if (title !== undefined) hideLoading()

  // The HTTP status code says nothing here; only the body counts.
  const envelope = parseEnvelope<T>(text)
  if (envelope.status === 401 && allowLoginDialog) await offerSignIn()
  return envelope
}
