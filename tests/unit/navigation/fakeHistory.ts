// A browser-like joint session history: steps, a position, and popstate delivered asynchronously
// as browsers do. A framed page's navigation adds a step that shares the top document's entry,
// so moving between such steps fires no popstate in the top document, as in Chromium.
import type { HistoryBackend } from '@/platform/navigation'

interface TopEntry {
  state: unknown
  url: string
}

export interface FakeHistory extends HistoryBackend {
  /** The user presses the browser's back (negative) or forward (positive) button. */
  press(delta: number): void
  /** The user types a new address: a new entry without state. */
  typeAddress(hash: string): void
  /**
   * A framed page navigates: a new step for the frame, the top entry unchanged. With `isReported`
   * the frame's new document loads, as a form post or a link does; a framed page that only
   * changes its own history (pushState, a fragment) is not reported. A frame that replaces its
   * document (location.replace, a reload) loads without adding a step.
   */
  frameNavigate(options?: { isReported?: boolean; addsStep?: boolean }): void
  /** Every step, oldest first; steps of one top entry share the same object. */
  readonly entries: readonly TopEntry[]
  readonly index: number
  currentUrl(): string
  /** Waits until every popstate queued so far has been delivered and handled. */
  flush(): Promise<void>
}

export function fakeHistory(initialHash = '', initialState: unknown = null): FakeHistory {
  const entries: TopEntry[] = [{ state: initialState, url: initialHash ? '#' + initialHash : '' }]
  let index = 0
  const listeners = new Set<(state: unknown) => void>()
  const frameListeners = new Set<() => void>()
  let queue: Promise<void> = Promise.resolve()

  function later(work: () => void): void {
    queue = queue.then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            work()
            resolve()
          }, 0),
        ),
    )
  }

  function traverse(delta: number): void {
    if (delta === 0) return
    later(() => {
      const to = index + delta
      if (to < 0 || to >= entries.length) return
      const from = entries[index]
      index = to
      if (entries[index] !== from) for (const listener of listeners) listener(entries[index]!.state)
    })
  }

  function addStep(entry: TopEntry): void {
    entries.splice(index + 1)
    entries.push(entry)
    index = entries.length - 1
  }

  return {
    entries,
    get index() {
      return index
    },
    readHash: () => entries[index]!.url.replace(/^#/, ''),
    state: () => entries[index]!.state,
    length: () => entries.length,
    push: (state, url) => addStep({ state, url }),
    replace(state, url) {
      // The top entry is changed in place, for every step that shares it.
      Object.assign(entries[index]!, { state, url })
    },
    go: traverse,
    onPopState(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    onFramedNavigation(listener) {
      frameListeners.add(listener)
      return () => frameListeners.delete(listener)
    },
    press: traverse,
    typeAddress(hash) {
      addStep({ state: null, url: '#' + hash })
      queue = queue.then(() => {
        for (const listener of listeners) listener(null)
      })
    },
    frameNavigate({ isReported = true, addsStep = true } = {}) {
      if (addsStep) addStep(entries[index]!)
      if (isReported) later(() => frameListeners.forEach((listener) => listener()))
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
