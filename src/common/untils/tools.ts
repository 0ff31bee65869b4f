// Tools shared by the pages.
import { open, replace, switchTab, back, buildUrl } from '@/platform/navigation'
import { toast } from '@/platform/feedback'

export type RouteType = 'to' | 'redirect' | 'tab' | 'back' | ''

type QueryParams = Record<string, unknown>

/**
 * Moves to `url` by the given route type, with `params` added as query pairs.
 * The path "#" means "nowhere" and does nothing.
 */
export function openPage(_that: unknown, type: RouteType | string, url: string, params: QueryParams = {}): Promise<void> {
  if (url === '#') return Promise.resolve()
  if (type === 'back') {
    back()
    return Promise.resolve()
  }
  const target = buildUrl(url, params)
  const move = type === 'redirect' ? replace : type === 'tab' ? switchTab : open
  return move(target).catch((error: unknown) => {
    console.warn(`openPage ${type || 'to'} ${url} failed`, error)
  })
}

interface Reply {
  msg?: unknown
  [member: string]: unknown
}

/**
 * Shows the reply's message as a plain toast; `done` runs `delay` ms after the toast appeared,
 * whatever the reply's status (callers pass `done` on success only).
 */
export function showToast(_that: unknown, res: Reply | null | undefined, done?: () => void, delay = 1500): void {
  const message = res && typeof res.msg === 'string' ? res.msg : res?.msg != null ? String(res.msg) : ''
  if (message) toast({ title: message, icon: 'none' })
  if (done) setTimeout(done, delay)
}

export function syncDelay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export { getTimeDiff, getNowDate, parseDateTime, type DateInput } from './dates'
export { thirdPay, thirdPayGo, type PayCaller } from './payDispatch'
