// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GuessLimit } from './guessLimit'

/**
 * The limit reads `clock.now` through the closure at each call, so a test moves time by changing
 * the object.
 */
function limit() {
  const clock = { now: 1_000_000 }
  return { clock, guesses: new GuessLimit(() => clock.now, { maxFailures: 3, windowMs: 60_000, lockMs: 120_000 }) }
}

describe('GuessLimit', () => {
  it('admits no more guesses than the budget while earlier ones are still being checked', () => {
    const { guesses } = limit()
    expect(['a', 'a', 'a', 'a'].map((key) => guesses.admit(key))).toEqual(['admitted', 'admitted', 'admitted', 'busy'])
    expect(guesses.admit('b')).toBe('admitted')
    // One failure and two pending guesses still fill the budget of 3, so the next is `busy`. Only
    // the third failure turns that into `locked`.
    guesses.settle('a', false)
    expect(guesses.admit('a')).toBe('busy')
    guesses.settle('a', false)
    guesses.settle('a', false)
    expect(guesses.admit('a')).toBe('locked')
  })

  it('locks for its time after the limit is reached, and forgets failures older than the window', () => {
    const { guesses, clock } = limit()
    for (let i = 0; i < 2; i++) {
      guesses.admit('a')
      guesses.settle('a', false)
    }
    // One millisecond past the window drops both old failures, so the next wrong guess counts as
    // the first of three.
    clock.now += 60_001
    guesses.admit('a')
    guesses.settle('a', false)
    expect(guesses.isLocked('a')).toBe(false)
    for (let i = 0; i < 2; i++) {
      guesses.admit('a')
      guesses.settle('a', false)
    }
    expect(guesses.isLocked('a')).toBe(true)
    // The lock ends exactly at `lockMs`: at 119,999 ms it still holds, at 120,000 ms a guess is
    // admitted.
    clock.now += 119_999
    expect(guesses.admit('a')).toBe('locked')
    clock.now += 1
    expect(guesses.admit('a')).toBe('admitted')
  })

  it('clears the failures on a right guess but keeps the place of guesses still being checked', () => {
    const { guesses } = limit()
    guesses.admit('a')
    guesses.settle('a', false)
    guesses.admit('a')
    guesses.admit('a')
    guesses.settle('a', true)
    // One guess is still under way: two more fit, not three.
    expect(['a', 'a', 'a'].map((key) => guesses.admit(key))).toEqual(['admitted', 'admitted', 'busy'])
  })

  it('settles a guess as wrong when its check throws', async () => {
    const { guesses } = limit()
    for (let i = 0; i < 3; i++) {
      // The error reaches the caller, yet `guess` settles in its `finally` with `passed` still
      // false, so three broken checks lock the key.
      await expect(guesses.guess('a', () => Promise.reject(new Error('broken')))).rejects.toThrow('broken')
    }
    expect(guesses.isLocked('a')).toBe(true)
  })
})
