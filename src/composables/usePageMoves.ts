// Moves a page schedules for later ("go back 1000 ms after the toast"): each happens only if the
// page that scheduled it is still the one on top when its time comes, so a user who has moved on
// meanwhile is not pulled somewhere else. Moves that end a sign-in, a sign-out or an account
// deletion must always happen: those use relaunchPage or openPage at once instead.
import { getCurrentScope, onScopeDispose } from 'vue'
import { back, currentEntryId, isEntryOnTop, open, replace } from '@/platform/navigation'

export interface PageMoves {
  /** Goes back `n` pages after `ms`; resolves true when the back was made. */
  backLater(ms: number, n?: number): Promise<boolean>
  /** Opens `url` on top after `ms`; resolves true when the page opened. */
  openLater(ms: number, url: string): Promise<boolean>
  /** Replaces the page by `url` after `ms`; resolves true when the page was replaced. */
  replaceLater(ms: number, url: string): Promise<boolean>
  /** Whether the calling page is the one the user sees. */
  isOnTop(): boolean
}

interface PendingMove {
  timer: ReturnType<typeof setTimeout>
  resolve: (happened: boolean) => void
}

/** Call during a page's setup. */
export function usePageMoves(): PageMoves {
  const entryId = currentEntryId()
  const pending = new Set<PendingMove>()
  let isGone = false

  if (getCurrentScope()) {
    // The page closed: its moves are dropped, and whoever waits on them learns that they did not happen.
    onScopeDispose(() => {
      isGone = true
      for (const move of pending) {
        clearTimeout(move.timer)
        move.resolve(false)
      }
      pending.clear()
    })
  }

  function isOnTop(): boolean {
    if (isGone) return false
    // Mounted outside the navigator (a test), the page is alone and on top while it lives.
    return entryId === undefined || isEntryOnTop(entryId)
  }

  function later(ms: number, what: string, move: () => Promise<void> | void): Promise<boolean> {
    return new Promise((resolve) => {
      const entry: PendingMove = {
        resolve,
        timer: setTimeout(() => {
          pending.delete(entry)
          if (!isOnTop()) return resolve(false)
          const failed = (error: unknown) => {
            console.warn(`${what} failed`, error)
            resolve(false)
          }
          // Moved in the same turn as the check, so nothing can come on top in between.
          try {
            Promise.resolve(move()).then(() => resolve(true), failed)
          } catch (error) {
            failed(error)
          }
        }, ms),
      }
      pending.add(entry)
    })
  }

  return {
    backLater: (ms, n = 1) => later(ms, `back ${n}`, () => back(n)),
    openLater: (ms, url) => later(ms, `open ${url}`, () => open(url)),
    replaceLater: (ms, url) => later(ms, `replace by ${url}`, () => replace(url)),
    isOnTop,
  }
}
