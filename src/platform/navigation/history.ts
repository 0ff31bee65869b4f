// Keeps the browser's history in step with the page stack: one history entry per stack level,
// each carrying its depth, so the browser's back button can be mapped onto back(n).

export interface HistoryBackend {
  /** The address bar's hash, without the "#". */
  readHash(): string
  state(): unknown
  push(state: unknown, url: string): void
  replace(state: unknown, url: string): void
  go(delta: number): void
  onPopState(listener: (state: unknown) => void): () => void
}

export function browserHistory(): HistoryBackend {
  return {
    readHash: () => window.location.hash.replace(/^#/, ''),
    state: () => window.history.state as unknown,
    push: (state, url) => window.history.pushState(state, '', url),
    replace: (state, url) => window.history.replaceState(state, '', url),
    go: (delta) => window.history.go(delta),
    onPopState(listener) {
      const handle = (event: PopStateEvent) => listener(event.state as unknown)
      window.addEventListener('popstate', handle)
      return () => window.removeEventListener('popstate', handle)
    },
  }
}

/** What the history needs to know of the stack, bottom first. */
export interface StackView {
  levels(): readonly { id: number; url: string }[]
  /** The user went back in the browser by this many levels. */
  back(levels: number): void
  /** The user typed another address: open it if it names a page. */
  navigate(url: string): void
}

interface EntryState {
  tavoroNav: string
  depth: number
  id: number
}

function asEntryState(state: unknown): EntryState | null {
  if (typeof state !== 'object' || state === null) return null
  const s = state as Partial<EntryState>
  return typeof s.tavoroNav === 'string' && typeof s.depth === 'number' && typeof s.id === 'number'
    ? (s as EntryState)
    : null
}

/** How long to wait for the popstate of our own history.go before carrying on regardless. */
const TRAVERSAL_TIMEOUT_MS = 1500

export interface HistorySync {
  requestSync(): void
  /** Resolves once history matches the stack. */
  settled(): Promise<void>
  stop(): void
}

export function createHistorySync(backend: HistoryBackend, view: StackView): HistorySync {
  // A fresh key per start: entries left from before a reload are not ours to trust.
  const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
  const initial = asEntryState(backend.state())
  let position = initial ? Math.max(1, initial.depth) : 1
  // ids[i] is the stack entry that the history entry at depth i + 1 stands for, when known.
  const ids: (number | null)[] = Array.from({ length: position }, () => null)
  let awaitTraversal: ((state: unknown) => void) | null = null
  let isDirty = false
  let running: Promise<void> | null = null
  let isStopped = false

  const stateFor = (depth: number, id: number): EntryState => ({ tavoroNav: session, depth, id })

  function traverse(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        awaitTraversal = null
        console.warn('history traversal did not report back')
        position = asEntryState(backend.state())?.depth ?? position + delta
        resolve()
      }, TRAVERSAL_TIMEOUT_MS)
      awaitTraversal = (state) => {
        clearTimeout(timer)
        awaitTraversal = null
        position = asEntryState(state)?.depth ?? position + delta
        resolve()
      }
      backend.go(delta)
    })
  }

  async function reconcile(): Promise<void> {
    const levels = view.levels()
    const depth = levels.length
    if (depth === 0) return
    let common = 0
    while (common < depth && common < position && ids[common] === levels[common]!.id) common++
    const target = Math.min(depth, common + 1)
    if (position > target) await traverse(target - position)
    if (isStopped) return
    position = Math.max(1, Math.min(position, target))
    const here = levels[position - 1]!
    if (ids[position - 1] !== here.id) {
      backend.replace(stateFor(position, here.id), '#' + here.url)
      ids[position - 1] = here.id
    }
    for (let level = position + 1; level <= depth; level++) {
      const entry = levels[level - 1]!
      backend.push(stateFor(level, entry.id), '#' + entry.url)
      ids.length = level - 1
      ids.push(entry.id)
      position = level
    }
  }

  function requestSync(): void {
    isDirty = true
    if (running || isStopped) return
    running = (async () => {
      // Let the moves of one turn settle before touching history.
      await Promise.resolve()
      while (isDirty && !isStopped) {
        isDirty = false
        await reconcile()
      }
      running = null
    })()
  }

  function onPop(rawState: unknown): void {
    if (awaitTraversal) return awaitTraversal(rawState)
    const state = asEntryState(rawState)
    if (!state) {
      // An entry we did not make: the address was edited by hand.
      ids.length = position
      ids.push(null)
      position += 1
      view.navigate(backend.readHash())
      requestSync()
      return
    }
    position = Math.max(1, state.depth)
    if (state.tavoroNav !== session) ids[position - 1] = null
    const depth = view.levels().length
    if (position < depth) view.back(depth - position)
    // A forward step to a page the app has closed is undone here.
    requestSync()
  }

  const unlisten = backend.onPopState(onPop)

  return {
    requestSync,
    async settled() {
      while (running) await running
    },
    stop() {
      isStopped = true
      unlisten()
    },
  }
}
