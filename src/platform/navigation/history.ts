// Keeps the browser's history in step with the page stack: one history entry per stack level,
// each carrying its depth, so the browser's back button can be mapped onto back(n).
//
// A framed page (a payment page, the online service) that navigates adds a step of its own to the
// tab's joint history; that step shares the app's current entry, so the browser's back button
// would walk the frame back and the app's own history.go would land in the wrong place. Each entry
// therefore also carries its step in the joint history, and the app puts a fresh entry of the same
// page above such steps, so that the back button always reaches the app.

export interface HistoryBackend {
  /** The address bar's hash, without the "#". */
  readHash(): string
  state(): unknown
  /** How many steps the tab's joint history holds, those of framed pages included. */
  length(): number
  push(state: unknown, url: string): void
  replace(state: unknown, url: string): void
  go(delta: number): void
  onPopState(listener: (state: unknown) => void): () => void
  /** A framed page loaded another document, which may have added a step to the joint history. */
  onFramedNavigation?(listener: () => void): () => void
}

export function browserHistory(): HistoryBackend {
  return {
    readHash: () => window.location.hash.replace(/^#/, ''),
    state: () => window.history.state as unknown,
    length: () => window.history.length,
    push: (state, url) => window.history.pushState(state, '', url),
    replace: (state, url) => window.history.replaceState(state, '', url),
    go: (delta) => window.history.go(delta),
    onPopState(listener) {
      const handle = (event: PopStateEvent) => listener(event.state as unknown)
      window.addEventListener('popstate', handle)
      return () => window.removeEventListener('popstate', handle)
    },
    onFramedNavigation(listener) {
      const started = new WeakSet<EventTarget>()
      // A frame's load does not bubble, but it passes the document on its way in.
      const handle = (event: Event) => {
        const frame = event.target
        if (!(frame instanceof HTMLIFrameElement)) return
        // The first document of a frame takes the place of its blank one and adds no step.
        if (started.has(frame)) listener()
        else started.add(frame)
      }
      document.addEventListener('load', handle, true)
      return () => document.removeEventListener('load', handle, true)
    },
  }
}

/** What the history needs to know of the stack, bottom first. */
export interface StackView {
  levels(): readonly { id: number; url: string }[]
  /** The user went back in the browser: go back this many pages; the page on top is asked first. */
  back(levels: number): void
  /** The user typed another address: open it if it names a page. */
  navigate(url: string): void
}

interface EntryState {
  tavoroNav: string
  depth: number
  id: number
  /** The entry's step in the joint history when it was written; absent in entries of older builds. */
  step?: number
}

function asEntryState(state: unknown): EntryState | null {
  if (typeof state !== 'object' || state === null) return null
  const s = state as Partial<EntryState>
  if (typeof s.tavoroNav !== 'string' || typeof s.depth !== 'number' || typeof s.id !== 'number') return null
  const step = typeof s.step === 'number' && Number.isInteger(s.step) && s.step >= 0 ? s.step : undefined
  return { tavoroNav: s.tavoroNav, depth: s.depth, id: s.id, step }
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
  let knownLength = backend.length()
  /** The stack level whose entry the browser stands on. */
  let position = initial ? Math.max(1, initial.depth) : 1
  /** The step of the joint history the browser stands on. */
  let current = initial?.step !== undefined && initial.step < knownLength ? initial.step : knownLength - 1
  // ids[i] is the stack entry that the history entry of level i + 1 shows, when known; steps[i]
  // is that history entry's step in the joint history.
  const ids: (number | null)[] = Array.from({ length: position }, () => null)
  const steps: (number | null)[] = Array.from({ length: position }, (_, i) => (i === position - 1 ? current : null))
  /** Steps the app did not make lie above the entry the browser stands on. */
  let hasForeignSteps = false
  let isFrameReported = false
  /** The user's back button reached an older entry of a level that has a fresh one above it. */
  let isOnOlderEntry = false
  /** ... and the page did not go anywhere. */
  let isStayingPut = false
  let awaitTraversal: ((state: unknown) => void) | null = null
  let isDirty = false
  let running: Promise<void> | null = null
  let isStopped = false

  const stateFor = (depth: number, id: number, step: number): EntryState => ({ tavoroNav: session, depth, id, step })

  function stepOf(level: number): number {
    const known = steps[level - 1]
    if (known !== null && known !== undefined) return known
    // Below a reload the old entries are taken to follow one another.
    return (steps[position - 1] ?? current) - (position - level)
  }

  function noticeForeignSteps(): void {
    const length = backend.length()
    if (length === knownLength && !isFrameReported) return
    // A navigation the app did not make leaves the browser on the newest step.
    knownLength = length
    current = length - 1
    hasForeignSteps = true
    isFrameReported = false
  }

  function traverse(level: number): Promise<void> {
    let delta = stepOf(level) - current
    // Never 0, which would reload the app.
    if (delta >= 0) delta = level - position
    return new Promise((resolve) => {
      const arrive = (state: unknown) => {
        clearTimeout(timer)
        awaitTraversal = null
        position = asEntryState(state)?.depth ?? level
        current += delta
        steps[position - 1] = current
        knownLength = backend.length()
        // Steps of a frame above the entry left are forward steps now.
        hasForeignSteps = false
        isOnOlderEntry = false
        resolve()
      }
      const timer = setTimeout(() => {
        console.warn('history traversal did not report back')
        arrive(backend.state())
      }, TRAVERSAL_TIMEOUT_MS)
      awaitTraversal = arrive
      backend.go(delta)
    })
  }

  function pushLevel(level: number, entry: { id: number; url: string }): void {
    const step = current + 1
    backend.push(stateFor(level, entry.id, step), '#' + entry.url)
    knownLength = backend.length()
    const actual = knownLength - 1
    // Where the browser stood was guessed (a frame reported a load that added no step): mend it.
    if (actual !== step) backend.replace(stateFor(level, entry.id, actual), '#' + entry.url)
    current = actual
    ids.length = level - 1
    steps.length = level - 1
    ids.push(entry.id)
    steps.push(current)
    position = level
  }

  async function reconcile(): Promise<void> {
    const levels = view.levels()
    const depth = levels.length
    if (depth === 0) return
    noticeForeignSteps()
    let common = 0
    while (common < depth && common < position && ids[common] === levels[common]!.id) common++
    const target = Math.min(depth, common + 1)
    if (position > target) await traverse(target)
    if (isStopped) return
    position = Math.max(1, Math.min(position, target))
    const here = levels[position - 1]!
    const isShown = ids[position - 1] === here.id
    if (hasForeignSteps || (isOnOlderEntry && !isShown && !isStayingPut)) {
      // Above steps of a frame, or on an entry the app had left: a fresh entry keeps the back button the app's.
      pushLevel(position, here)
    } else if (current !== steps[position - 1] || !isShown) {
      backend.replace(stateFor(position, here.id, current), '#' + here.url)
      ids[position - 1] = here.id
      steps[position - 1] = current
    }
    hasForeignSteps = false
    isOnOlderEntry = false
    isStayingPut = false
    for (let level = position + 1; level <= depth; level++) pushLevel(level, levels[level - 1]!)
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
    knownLength = backend.length()
    hasForeignSteps = false
    isFrameReported = false
    const state = asEntryState(rawState)
    if (!state) {
      // An entry we did not make: the address was edited by hand. It is the newest step.
      ids.length = position
      steps.length = position
      current = knownLength - 1
      ids.push(null)
      steps.push(current)
      position += 1
      view.navigate(backend.readHash())
      requestSync()
      return
    }
    const depth = Math.max(1, state.depth)
    const isOurs = state.tavoroNav === session
    const live = steps[depth - 1]
    // An older entry of a level that has a fresh one above it: the user went back from that level.
    const isSuperseded =
      isOurs && depth <= position && state.step !== undefined && live !== null && live !== undefined && state.step < live
    isOnOlderEntry = isSuperseded
    isStayingPut = false
    if (isSuperseded) current = live - 1
    else current = isOurs && state.step !== undefined ? state.step : current + (depth - position)
    position = depth
    ids[depth - 1] = isOurs ? state.id : null
    if (!isSuperseded) steps[depth - 1] = current
    const levels = view.levels()
    const presses = levels.length - depth + (isSuperseded ? 1 : 0)
    if (presses > 0) {
      const topBefore = levels[levels.length - 1]?.id
      view.back(presses)
      const after = view.levels()
      isStayingPut = after.length === levels.length && after[after.length - 1]?.id === topBefore
    }
    // A forward step to a page the app has closed is undone here.
    requestSync()
  }

  const unlisten = backend.onPopState(onPop)
  const unlistenFrames =
    backend.onFramedNavigation?.(() => {
      isFrameReported = true
      requestSync()
    }) ?? (() => undefined)

  return {
    requestSync,
    async settled() {
      while (running) await running
    },
    stop() {
      isStopped = true
      unlisten()
      unlistenFrames()
    },
  }
}
