// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CODE_TTL_MS, MAX_WRONG_TRIES, NUMBER_GUESSES, SmsOutbox, type SentCode } from './sms'

/**
 * Each call builds its own outbox. The outbox reads `clock.now` through a closure, so a test moves
 * time by changing the returned object, and `sent` collects what `onSend` reports. `??` lets an
 * interval of 0 through, and without `fixedCode` the codes are random.
 */
function outbox(options: { fixedCode?: string; intervalMs?: number } = {}) {
  const clock = { now: 1_000_000 }
  const sent: SentCode[] = []
  const box = new SmsOutbox({ now: () => clock.now, intervalMs: options.intervalMs ?? 60_000, fixedCode: options.fixedCode, onSend: (s) => sent.push(s) })
  return { box, clock, sent }
}

describe('SmsOutbox', () => {
  it('sends a 4-digit code and reports it', () => {
    const { box, sent } = outbox()
    const result = box.send('13800000001', 'user')
    // A refused send makes this expression `false`, which fails the match; the `&&` also narrows
    // the union so `code` can be read.
    expect(result.sent && result.code).toMatch(/^\d{4}$/)
    expect(sent).toEqual([{ mobile: '13800000001', code: result.sent ? result.code : '', purpose: 'user', sentAt: 1_000_000 }])
  })

  it('uses the fixed code when one is set', () => {
    expect(outbox({ fixedCode: '2468' }).box.send('13800000001', 'user')).toEqual({ sent: true, code: '2468' })
  })

  it('sends at most one code per number per interval, and tells how long to wait', () => {
    const { box, clock } = outbox()
    box.send('13800000001', 'user')
    clock.now += 15_000
    // The interval belongs to the number, not the purpose, so a 'reset' code is held back by the
    // 'user' one: (60,000 - 15,000) / 1000 = 45 seconds.
    expect(box.send('13800000001', 'reset')).toEqual({ sent: false, waitSeconds: 45 })
    expect(box.send('13800000002', 'user').sent).toBe(true)
    // Exactly 60,000 ms after the first send, which is enough because only a shorter gap is
    // refused. The refused attempt did not restart the wait.
    clock.now += 45_000
    expect(box.send('13800000001', 'user').sent).toBe(true)
  })

  it.each([
    { name: 'the right code once', steps: ['1234'], expected: ['ok'] },
    { name: 'the right code twice (single use)', steps: ['1234', '1234'], expected: ['ok', 'missing'] },
    { name: 'a wrong code, then the right one', steps: ['0000', '1234'], expected: ['wrong', 'ok'] },
    {
      name: `${MAX_WRONG_TRIES} wrong codes, then the right one`,
      steps: [...Array<string>(MAX_WRONG_TRIES).fill('0000'), '1234'],
      expected: [...Array<string>(MAX_WRONG_TRIES).fill('wrong'), 'locked'],
    },
  ])('checks $name', ({ steps, expected }) => {
    const { box } = outbox({ fixedCode: '1234' })
    box.send('13800000001', 'user')
    // The steps run in order against one outbox, so each result depends on the tries before it.
    expect(steps.map((code) => box.check('13800000001', 'user', code))).toEqual(expected)
  })

  // The last valid moment is inclusive: at 300,000 ms the code passes, at 300,001 it has expired.
  it.each([
    { elapsed: CODE_TTL_MS, expected: 'ok' },
    { elapsed: CODE_TTL_MS + 1, expected: 'expired' },
  ])('after $elapsed ms a code is $expected', ({ elapsed, expected }) => {
    const { box, clock } = outbox({ fixedCode: '1234' })
    box.send('13800000001', 'user')
    clock.now += elapsed
    expect(box.check('13800000001', 'user', '1234')).toBe(expected)
  })

  it('keeps purposes apart and replaces an older code of the same purpose', () => {
    // With an interval of 0 the second send is not held back after only 1 ms.
    const { box, clock } = outbox({ intervalMs: 0 })
    const first = box.send('13800000001', 'user')
    clock.now += 1
    const second = box.send('13800000001', 'user')
    if (!first.sent || !second.sent) throw new Error('not sent')
    expect(box.check('13800000001', 'reset', second.code)).toBe('missing')
    // Two random codes can be equal; the old one would then pass and be used up, failing both this
    // check and the next.
    if (first.code !== second.code) expect(box.check('13800000001', 'user', first.code)).toBe('wrong')
    expect(box.check('13800000001', 'user', second.code)).toBe('ok')
  })

  describe('wrong tries across codes', () => {
    /** Sends a fresh code (moving past the interval) and aims `wrong` wrong tries at it. */
    function guessAtNewCode(box: SmsOutbox, clock: { now: number }, purpose: 'user' | 'reset', wrong: number) {
      clock.now += 60_000
      const sent = box.send('13800000001', purpose)
      if (!sent.sent) throw new Error('not sent')
      // Picked to differ from the code just sent, so each try is sure to be wrong.
      const wrongCode = sent.code === '0000' ? '1111' : '0000'
      const results = Array.from({ length: wrong }, () => box.check('13800000001', purpose, wrongCode))
      return { code: sent.code, results }
    }

    it('refuses even the right code of a new one after 10 wrong tries, for an hour', () => {
      const { box, clock } = outbox()
      // Five is the most one code takes before it answers 'locked', so reaching ten wrong tries
      // needs two codes.
      expect(guessAtNewCode(box, clock, 'user', 5).results).toEqual(Array(5).fill('wrong'))
      expect(guessAtNewCode(box, clock, 'user', 5).results).toEqual(Array(5).fill('wrong'))
      const third = guessAtNewCode(box, clock, 'user', 0)
      expect(box.check('13800000001', 'user', third.code)).toBe('numberLocked')
      // Another purpose of the same number counts on its own.
      const other = guessAtNewCode(box, clock, 'reset', 0)
      expect(box.check('13800000001', 'reset', other.code)).toBe('ok')

      // The two sends above already moved the clock 2 minutes past the tenth wrong try. This adds
      // 58 and the next send 1 more, so the check comes at 61 minutes, after the 60-minute lock.
      clock.now += NUMBER_GUESSES.lockMs - 2 * 60_000
      const fourth = guessAtNewCode(box, clock, 'user', 0)
      expect(box.check('13800000001', 'user', fourth.code)).toBe('ok')
    })

    it('starts again after a right code', () => {
      const { box, clock } = outbox()
      // Four wrong tries stay below the limit of five per code. Over three codes they make 12,
      // past the limit of 10, unless the right code restarts the count; then only 8 stand before
      // the last check.
      const first = guessAtNewCode(box, clock, 'user', 4)
      expect(box.check('13800000001', 'user', first.code)).toBe('ok')
      guessAtNewCode(box, clock, 'user', 4)
      const last = guessAtNewCode(box, clock, 'user', 4)
      expect(box.check('13800000001', 'user', last.code)).toBe('ok')
    })
  })
})
