// Work that can wait for a moment the browser has nothing else to do.

/**
 * Runs `work` once the browser is idle, at the latest after `latestMs`. A browser that cannot
 * tell when it is idle runs it after `withoutIdleMs`.
 */
export function whenIdle(work: () => void, latestMs: number, withoutIdleMs = 0): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: latestMs })
  else setTimeout(work, withoutIdleMs)
}
