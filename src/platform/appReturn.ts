// The app coming back to the user: the page shown again after being hidden, restored from the
// browser's back-forward cache, or the phone back online. What was on screen may be out of date.

export type ReturnCause = 'visible' | 'pageshow' | 'online'

// A page restored from the back-forward cache is shown and made visible at once, and coming back
// online often comes with it: one return, not two or three.
const ONE_RETURN_MS = 1000

const listeners = new Set<(cause: ReturnCause) => void>()
let isListening = false
let lastReturnAt = Number.NEGATIVE_INFINITY

function tell(cause: ReturnCause): void {
  const now = globalThis.performance.now()
  if (now - lastReturnAt < ONE_RETURN_MS) return
  lastReturnAt = now
  for (const listener of [...listeners]) listener(cause)
}

function listen(): void {
  if (isListening || typeof window === 'undefined') return
  isListening = true
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') tell('visible')
  })
  // A page restored from the back-forward cache runs on from where it was, hours later maybe.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) tell('pageshow')
  })
  window.addEventListener('online', () => tell('online'))
}

/** Calls back on every return; returns the unsubscribe. */
export function onAppReturn(listener: (cause: ReturnCause) => void): () => void {
  listen()
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

/** Whether the page is on screen (not in a background tab, not with the phone's screen off). */
export function isAppVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden'
}
