/*
 * Drives the lock with promises that the test settles by hand, so it can look at isHeld while an
 * action is still under way. Failures are watched in two places, the app's error subscription and
 * a silenced console.error, both set up before each case and undone after it. The cases cover the
 * held, settled, rejected and thrown paths, and two locks side by side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useActionLock } from '@/composables/useActionLock'
import { onAppError } from '@/platform/appErrors'

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * "!" only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('action lock', () => {
  const reported: unknown[] = []
  let stop = () => {}
  beforeEach(() => {
    // Emptied in place, because the array is a constant shared by the subscriber and the
    // assertions.
    reported.length = 0
    stop = onAppError((error) => reported.push(error))
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    stop()
    vi.restoreAllMocks()
  })

  it('runs one action at a time: a tap while held does nothing', async () => {
    const lock = useActionLock()
    const reply = deferred<string>()
    let calls = 0
    const action = () => {
      calls++
      return reply.promise
    }
    // Not awaited: the reply is resolved only further down, so waiting here would never end.
    const first = lock.run(action)
    expect(lock.isHeld.value).toBe(true)
    await expect(lock.run(action)).resolves.toBeUndefined()
    expect(calls).toBe(1)
    reply.resolve('placed')
    await expect(first).resolves.toBe('placed')
    expect(lock.isHeld.value).toBe(false)
  })

  it('stays held until the whole action, the move after the reply included, has settled', async () => {
    const lock = useActionLock()
    const reply = deferred<void>()
    const move = deferred<void>()
    const done = lock.run(async () => {
      await reply.promise
      await move.promise
    })
    reply.resolve()
    // Gives the action a turn to get past the reply and wait on the move.
    await Promise.resolve()
    expect(lock.isHeld.value).toBe(true)
    move.resolve()
    await done
    expect(lock.isHeld.value).toBe(false)
  })

  it('a failing action releases the lock and its error goes to the app\'s error handler, not to the tap', async () => {
    const lock = useActionLock()
    const lost = new Error('lost')
    await expect(lock.run(() => Promise.reject(lost))).resolves.toBeUndefined()
    expect(reported).toEqual([lost])
    expect(console.error).toHaveBeenCalledWith('an action failed', lost)
    expect(lock.isHeld.value).toBe(false)
    // A second run proves that the lock is usable again, beyond the flag reading false.
    await expect(lock.run(async () => 'again')).resolves.toBe('again')
  })

  it('an action that throws before its first await releases the lock too', async () => {
    const lock = useActionLock()
    // Deliberately not async, so the error is thrown by the call itself and no promise is ever
    // returned. The lock catches it because it calls the action inside its try block.
    const throwing = (): Promise<void> => {
      throw new Error('at once')
    }
    await expect(lock.run(throwing)).resolves.toBeUndefined()
    expect(reported).toEqual([expect.objectContaining({ message: 'at once' })])
    expect(lock.isHeld.value).toBe(false)
  })

  it('each lock is its own: two pages do not block each other', async () => {
    const one = useActionLock()
    const other = useActionLock()
    const pending = deferred<void>()
    void one.run(() => pending.promise)
    await expect(other.run(async () => 'ran')).resolves.toBe('ran')
    pending.resolve()
  })
})
