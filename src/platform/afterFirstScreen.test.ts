/*
 * Pins down when queued work runs, with fake timers standing in for both the 3 s limit and idle
 * time. Each test imports its own copy of the gate, queues a spy and steps the clock up to the
 * moment the spy is due. Fake timers and the idle stub are in place before that import and undone
 * after the test, so no test sees another's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The gate is one per app start: each test gets a fresh module.
async function freshGate() {
  vi.resetModules()
  return import('./afterFirstScreen')
}

describe('work that waits for the first screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The browser is idle at once, unless a test says otherwise.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('waits until the first page says its pictures are in, then runs once when idle', async () => {
    const { afterFirstScreen, firstScreenIsIn } = await freshGate()
    const work = vi.fn()
    afterFirstScreen(work)
    await vi.advanceTimersByTimeAsync(2000)
    expect(work).not.toHaveBeenCalled()
    firstScreenIsIn()
    firstScreenIsIn()
    // The clock goes from 2000 to 7000 ms here, past the 3000 ms fallback, so a second run by that
    // timer would be counted.
    await vi.advanceTimersByTimeAsync(5000)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('runs 3 s after it was asked when the first page never says so, and not again when it does', async () => {
    const { afterFirstScreen, firstScreenIsIn } = await freshGate()
    const work = vi.fn()
    afterFirstScreen(work)
    await vi.advanceTimersByTimeAsync(2999)
    expect(work).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(work).toHaveBeenCalledTimes(1)
    firstScreenIsIn()
    await vi.advanceTimersByTimeAsync(5000)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('runs at the next idle moment when asked after the first screen is in', async () => {
    const { afterFirstScreen, firstScreenIsIn } = await freshGate()
    firstScreenIsIn()
    const work = vi.fn()
    afterFirstScreen(work)
    await vi.advanceTimersByTimeAsync(0)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('does not wait on a browser that is never idle for longer than a moment', async () => {
    // Calls back only when the time limit it was given runs out, so the run at 500 ms comes from
    // that limit, well before the 3000 ms fallback.
    vi.stubGlobal('requestIdleCallback', (work: () => void, options: { timeout: number }) => setTimeout(work, options.timeout))
    const { afterFirstScreen, firstScreenIsIn } = await freshGate()
    const work = vi.fn()
    afterFirstScreen(work)
    firstScreenIsIn()
    await vi.advanceTimersByTimeAsync(500)
    expect(work).toHaveBeenCalledTimes(1)
  })
})
