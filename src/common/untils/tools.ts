// Tools shared by the pages.
import { open, replace, relaunch, switchTab, back, buildUrl } from '@/platform/navigation'

export type RouteType = 'to' | 'redirect' | 'tab' | 'back' | ''

type QueryParams = Record<string, unknown>

/**
 * Moves to `url` by the given route type, with `params` added as query pairs.
 * The path "#" means "nowhere" and does nothing.
 */
export function openPage(_that: unknown, type: RouteType, url: string, params: QueryParams = {}): Promise<void> {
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

/** A page address as a link's href, so keyboards, readers and "open in new tab" know where it leads. */
export function pageHref(url: string): string {
  return `#${url}`
}

/**
 * Opens `url` on top; a tab page, which cannot be opened that way, is switched to instead.
 * The top bar's back arrow goes to its `url` so.
 */
export function openOrSwitchTab(url: string): Promise<void> {
  return open(url).catch(() =>
    switchTab(url).catch((error: unknown) => {
      console.warn(`cannot go to "${url}"`, error)
    }),
  )
}

/**
 * Closes every page and opens `url` alone: the way out of a sign-in, a sign-out or an account
 * deletion, and to the login page. A refused move is reported, never thrown.
 */
export function relaunchPage(url: string): Promise<void> {
  return relaunch(url).catch((error: unknown) => {
    console.warn(`relaunch on ${url} failed`, error)
  })
}

export function syncDelay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export { showToast } from './replyMessage'
export { getTimeDiff, getNowDate, parseDateTime, type DateInput } from './dates'
export { thirdPay, thirdPayGo, type PayCaller, type PayingPage } from './payDispatch'
