// "Relaunch the account centre 1000 ms after the toast", bound to the page that asked: a user who
// has moved on meanwhile, or closed the page, is not pulled away.
import { usePageMoves } from '@/composables/usePageMoves'
import { relaunchPage, syncDelay } from '@/common/untils/tools'

/** Call during the page's setup; the returned function resolves true when the relaunch was made. */
export function relaunchAfter(): (ms: number, url: string) => Promise<boolean> {
  const moves = usePageMoves()
  return async (ms, url) => {
    await syncDelay(ms)
    if (!moves.isOnTop()) return false
    await relaunchPage(url)
    return true
  }
}
