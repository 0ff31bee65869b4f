// The app's one error handler: a failure that nothing closer handled (an action that threw) ends
// here rather than as an unhandled rejection. It logs, and hands the error to whoever listens.
type AppErrorListener = (error: unknown) => void

const listeners = new Set<AppErrorListener>()

export function reportAppError(error: unknown): void {
  console.error('an action failed', error)
  for (const listener of listeners) {
    try {
      listener(error)
    } catch (failure) {
      console.error('an app error listener failed', failure)
    }
  }
}

/** Hears every error reported from now on; returns how to stop. */
export function onAppError(listener: AppErrorListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}
