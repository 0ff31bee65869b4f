// A browser-like session history: entries, a position, and popstate delivered asynchronously
// as browsers do.
import type { HistoryBackend } from '@/platform/navigation'

export interface FakeHistory extends HistoryBackend {
  /** The user presses the browser's back (negative) or forward (positive) button. */
  press(delta: number): void
  /** The user types a new address: a new entry without state. */
  typeAddress(hash: string): void
  readonly entries: { state: unknown; url: string }[]
  readonly index: number
  currentUrl(): string
  /** Waits until every popstate queued so far has been delivered and handled. */
  flush(): Promise<void>
}

export function fakeHistory(initialHash = '', initialState: unknown = null): FakeHistory {
  const entries = [{ state: initialState, url: initialHash ? '#' + initialHash : '' }]
  let index = 0
  const listeners = new Set<(state: unknown) => void>()
  let queue: Promise<void> = Promise.resolve()

  function traverse(delta: number): void {
    const to = index + delta
    if (delta === 0 || to < 0 || to >= entries.length) return
    queue = queue.then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            index = to
            for (const listener of listeners) listener(entries[index]!.state)
            resolve()
          }, 0),
        ),
    )
  }

  function pushEntry(state: unknown, url: string): void {
    entries.splice(index + 1)
    entries.push({ state, url })
    index = entries.length - 1
  }

  return {
    entries,
    get index() {
      return index
    },
    readHash: () => entries[index]!.url.replace(/^#/, ''),
    state: () => entries[index]!.state,
    push: pushEntry,
    replace(state, url) {
      entries[index] = { state, url }
    },
    go: traverse,
    onPopState(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    press: traverse,
    typeAddress(hash) {
      pushEntry(null, '#' + hash)
      queue = queue.then(() => {
        for (const listener of listeners) listener(null)
      })
    },
    currentUrl: () => entries[index]!.url,
    async flush() {
      // Popstates may queue further traversals; drain until quiet.
      for (let round = 0; round < 20; round++) {
        const seen = queue
        await seen
        await new Promise((resolve) => setTimeout(resolve, 0))
        if (seen === queue) return
      }
    },
  }
}
