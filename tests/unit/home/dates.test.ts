/*
 * Checks the reading of server date texts and the signed difference between two moments.
 * parseDateTime turns a text, Date or number into a Date or undefined, and getTimeDiff subtracts
 * two such readings, giving 0 when one cannot be read. A text without a zone belongs to the shop's
 * zone, never to the machine's, and several cases change the machine zone, the Date class, the
 * clock or the build setting to prove it. Those changes are global, so each must be undone before
 * the next case runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getNowDate, getTimeDiff, parseDateTime } from '@/common/untils/tools'

// The build's default shop zone is +08:00.
const shop = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => Date.UTC(y, mo - 1, d, h - 8, mi, s, ms)

describe('parseDateTime', () => {
  // Expected values are built with Date.UTC, so they don't depend on the machine zone. For
  // example, 10:00 at +08:00 is 02:00 UTC, and 10:00 at -01:30 is 11:30 UTC.
  it.each([
    { text: '2025-01-02 10:00:00', expected: shop(2025, 1, 2, 10) },
    { text: '2025-01-02T10:00:00', expected: shop(2025, 1, 2, 10) },
    { text: '2025-01-02 10:00', expected: shop(2025, 1, 2, 10) },
    { text: '2025-01-02T10:00', expected: shop(2025, 1, 2, 10) },
    { text: '2025-1-2 9:05:07', expected: shop(2025, 1, 2, 9, 5, 7) },
    { text: '2025/01/02 23:59:59', expected: shop(2025, 1, 2, 23, 59, 59) },
    { text: ' 2025-01-02 10:00:00 ', expected: shop(2025, 1, 2, 10) },
    { text: '2025-01-02 10:00:00.250', expected: shop(2025, 1, 2, 10, 0, 0, 250) },
    { text: '2025-01-02', expected: shop(2025, 1, 2) },
    { text: '2024-02-29 12:00:00', expected: shop(2024, 2, 29, 12) },
    { text: '2025-01-02T10:00:00Z', expected: Date.UTC(2025, 0, 2, 10) },
    { text: '2025-01-02T10:00:00+08:00', expected: Date.UTC(2025, 0, 2, 2) },
    { text: '2025-01-02 10:00:00-0130', expected: Date.UTC(2025, 0, 2, 11, 30) },
  ])('reads "$text" in the shop zone unless it names its own', ({ text, expected }) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected)
  })

  // The second argument is an offset in minutes east of UTC: with -300, 10:00 is 15:00 UTC. It
  // applies only when the text names no zone, so the +01:00 text gives 09:00 UTC in all three
  // rows.
  it.each([
    { zone: 'the shop zone', minutes: undefined, expected: Date.UTC(2025, 0, 2, 2) },
    { zone: 'a zone west of UTC', minutes: -300, expected: Date.UTC(2025, 0, 2, 15) },
    { zone: 'UTC', minutes: 0, expected: Date.UTC(2025, 0, 2, 10) },
  ])('reads a text without a zone in $zone, and one with a zone in its own', ({ minutes, expected }) => {
    expect(parseDateTime('2025-01-02 10:00:00', minutes)?.getTime()).toBe(expected)
    expect(parseDateTime('2025-01-02T10:00:00+01:00', minutes)?.getTime()).toBe(Date.UTC(2025, 0, 2, 9))
  })

  it('reads the same moment whatever zone the phone is set to', () => {
    const machineZone = process.env.TZ
    try {
      for (const tz of ['America/New_York', 'Asia/Tokyo', 'UTC']) {
        process.env.TZ = tz
        // On this date New York clocks jump from 02:00 to 03:00, so 02:30 does not exist there. A
        // reading that went through local time would shift it, while one made from UTC parts
        // cannot.
        expect(parseDateTime('2025-03-09 02:30:00')?.getTime(), tz).toBe(shop(2025, 3, 9, 2, 30))
      }
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was unset has to be deleted.
      if (machineZone === undefined) delete process.env.TZ
      else process.env.TZ = machineZone
    }
  })

  // Date arithmetic rolls overflowing parts over, turning 30 February into 2 March and 24:00 into
  // the next day. These rows require each part to be checked against its range instead.
  it.each([
    { text: '' },
    { text: '暂无' },
    { text: '2025-13-01 10:00:00' },
    { text: '2025-02-30 10:00:00' },
    { text: '2025-01-02 24:00:00' },
    { text: '2025-01-02 10:60' },
    { text: '10:00:00' },
    { text: '2025-01-02 10' },
    { text: '2025-01-02 10:00:00+25:00' },
  ])('refuses "$text"', ({ text }) => {
    expect(parseDateTime(text)).toBeUndefined()
  })

  it('takes Date values and epoch milliseconds as they are, and refuses invalid ones', () => {
    const moment = new Date(shop(2025, 1, 2, 10))
    // A valid Date comes back as the same object, not a copy, so changing the result also changes
    // the caller's value.
    expect(parseDateTime(moment)).toBe(moment)
    expect(parseDateTime(moment.getTime())?.getTime()).toBe(moment.getTime())
    expect(parseDateTime(new Date(Number.NaN))).toBeUndefined()
    expect(parseDateTime(Number.POSITIVE_INFINITY)).toBeUndefined()
    expect(parseDateTime(null)).toBeUndefined()
  })
})

describe('getTimeDiff', () => {
  // Resetting the modules matters as much as the stubs: a copy loaded under another build zone
  // would otherwise stay cached for later imports.
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.unstubAllEnvs()
    vi.useRealTimers()
    vi.resetModules()
  })

  // The result is end minus start: 1 h 30 min 15 s is 5,415 s, and an end one minute earlier gives
  // -60,000. An unreadable or missing side gives 0, which a caller cannot tell from two equal
  // moments.
  it.each([
    { name: 'a later start', from: '2025-01-02 10:00:00', to: '2025-01-02 11:30:15', expected: 5_415_000 },
    { name: 'a start in the past', from: '2025-01-02 10:00:00', to: '2025-01-02 09:59:00', expected: -60_000 },
    { name: 'minutes only against seconds', from: '2025-01-02T10:00', to: '2025-01-02 10:00:30', expected: 30_000 },
    { name: 'a month boundary', from: '2025-01-31 23:00:00', to: '2025-02-01 01:00:00', expected: 7_200_000 },
    { name: 'a Date against a text', from: new Date(shop(2025, 1, 2, 10)), to: '2025-01-03 10:00:00', expected: 86_400_000 },
    { name: 'a text with its own zone', from: '2025-01-02 10:00:00', to: '2025-01-02T02:00:05Z', expected: 5000 },
    { name: 'an unreadable end', from: '2025-01-02 10:00:00', to: '尽快', expected: 0 },
    { name: 'a missing start', from: undefined, to: '2025-01-02 10:00:00', expected: 0 },
  ])('gives the milliseconds for $name', ({ from, to, expected }) => {
    expect(getTimeDiff(from, to)).toBe(expected)
  })

  it('works where the engine refuses the space form, as iOS Safari does', () => {
    const RealDate = Date
    // Stands in for Safari: a date-time text with a space is an invalid date.
    class SafariDate extends RealDate {
      /**
       * Only a single text argument with a space is made invalid. Everything else goes to the real
       * constructor, and static methods such as Date.UTC are inherited, so code that builds dates
       * from numbers keeps working.
       */
      constructor(...args: [] | [string | number | Date] | [number, number, number?, number?, number?, number?, number?]) {
        if (args.length === 1 && typeof args[0] === 'string' && args[0].includes(' ')) super(Number.NaN)
        else super(...(args as []))
      }
    }
    vi.stubGlobal('Date', SafariDate)
    // Proves that the stub is in force; otherwise the next line could pass on the engine's own
    // lenient parsing.
    expect(Number.isNaN(new Date('2025-01-02 10:00:00').getTime())).toBe(true)
    expect(getTimeDiff('2025-01-02 10:00:00', '2025-01-02 10:01:00')).toBe(60_000)
  })

  it('counts from getNowDate to a server text', () => {
    vi.useFakeTimers()
    vi.setSystemTime(shop(2025, 1, 2, 10))
    expect(getTimeDiff(getNowDate(), '2025-01-02 10:00:05')).toBe(5000)
  })

  it('reads texts without a zone in the zone the app was built with', async () => {
    // The setting must be stubbed before the modules are reset and imported again, because the
    // copy loaded at the top already works with the default zone. At -05:00 the text means
    // 15:00:30 UTC, 30 s after the start.
    vi.stubEnv('VITE_SHOP_TIME_ZONE', '-05:00')
    vi.resetModules()
    const dates = await import('@/common/untils/dates')
    expect(dates.getTimeDiff(new Date(Date.UTC(2025, 0, 2, 15)), '2025-01-02 10:00:30')).toBe(30_000)
  })
})
