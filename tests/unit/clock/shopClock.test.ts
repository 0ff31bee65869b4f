import { afterEach, describe, expect, it } from 'vitest'
import { createShopClock, learnFromDateHeader, resetShopClock, shopNow, type TimeSample } from '@/platform/shopClock'
import { request, useFetch } from '@/platform/http'
import { BASE_URL } from '@/config'

// The shop's clock runs at SHOP + the monotonic time; the phone's wall clock is set to WALL + it.
const SHOP = 1_800_000_000_000
const HOUR = 3600_000

function clocks(wallAhead = HOUR) {
  const t = { monotonic: 1000, wallAhead }
  const clock = createShopClock({ monotonic: () => t.monotonic, wall: () => SHOP + t.monotonic + t.wallAhead })
  return { t, clock }
}

/** A reply the shop wrote `writtenAt` (monotonic) with a Date header, i.e. its time cut to the second. */
function header(sentAt: number, receivedAt: number, writtenAt = (sentAt + receivedAt) / 2, shopAhead = 0): TimeSample {
  const serverMs = Math.floor((SHOP + shopAhead + writtenAt) / 1000) * 1000
  return { serverMs, precisionMs: 1000, sentAt, receivedAt }
}

/** A reply with the shop's exact time. */
function exact(sentAt: number, receivedAt: number, writtenAt = (sentAt + receivedAt) / 2, shopAhead = 0): TimeSample {
  return { serverMs: SHOP + shopAhead + writtenAt, precisionMs: 0, sentAt, receivedAt }
}

const errorOf = (clock: ReturnType<typeof createShopClock>, t: { monotonic: number }, shopAhead = 0) => clock.now() - (SHOP + shopAhead + t.monotonic)

describe('the shop clock', () => {
  it('uses the phone clock until a reply tells the time, then follows the shop whatever the phone says', () => {
    const { t, clock } = clocks(HOUR)
    expect(clock.now()).toBe(SHOP + t.monotonic + HOUR)
    clock.learn(exact(1000, 1040))
    t.monotonic = 5000
    expect(errorOf(clock, t)).toBe(0)
    // The phone's clock is set back ten minutes while the count-down runs.
    t.wallAhead = -10 * 60_000
    expect(errorOf(clock, t)).toBe(0)
  })

  it.each([
    { name: 'a fast reply written at the midpoint', samples: [exact(1000, 1040)], maxError: 0 },
    { name: 'a slow reply written just after sending', samples: [exact(1000, 9000, 1001)], maxError: 4000 },
    { name: 'a Date header (whole seconds)', samples: [header(1000, 1040, 1020)], maxError: 520 },
    { name: 'a slow reply after a fast one does not widen the estimate', samples: [exact(1000, 1040), exact(2000, 30_000, 2001)], maxError: 20 },
    { name: 'Date headers of replies a third of a second apart narrow it', samples: [header(1000, 1030), header(1333, 1363), header(1666, 1696)], maxError: 360 },
    { name: 'a reply sent earlier and arriving later still narrows it', samples: [header(2000, 2030), header(1000, 2500, 1500)], maxError: 520 },
  ])('estimates from $name', ({ samples, maxError }) => {
    const { t, clock } = clocks()
    for (const sample of samples) clock.learn(sample)
    t.monotonic = 60_000
    expect(Math.abs(errorOf(clock, t))).toBeLessThanOrEqual(maxError)
    expect(clock.estimate!.errorMs).toBeLessThanOrEqual(maxError + 20)
  })

  it.each([
    { name: 'received before it was sent', sample: { serverMs: SHOP, precisionMs: 0, sentAt: 2000, receivedAt: 1000 } },
    { name: 'without a time', sample: { serverMs: Number.NaN, precisionMs: 1000, sentAt: 1000, receivedAt: 1100 } },
  ])('ignores a sample $name', ({ sample }) => {
    const { clock } = clocks()
    expect(clock.learn(sample)).toBe(false)
    expect(clock.isKnown).toBe(false)
  })

  it('follows the shop clock when it is set forward, and an older reply arriving late does not take it back', () => {
    const { t, clock } = clocks()
    clock.learn(exact(1000, 1020))
    // The shop's clock moves an hour ahead; a reply sent afterwards says so.
    clock.learn(exact(5000, 5020, 5010, HOUR))
    t.monotonic = 6000
    expect(errorOf(clock, t, HOUR)).toBe(0)
    // A reply sent before the move, slow to arrive, still carries the old time.
    expect(clock.learn(exact(3000, 7000, 3500))).toBe(false)
    t.monotonic = 8000
    expect(errorOf(clock, t, HOUR)).toBe(0)
  })

  it('starts afresh with the first reply sent after a relearn, leaving out replies sent before it', () => {
    const { t, clock } = clocks()
    clock.learn(header(1000, 1020))
    t.monotonic = 10_000
    clock.relearn()
    expect(clock.isFresh).toBe(false)
    // The shop clock moved by less than the estimate's width: intersecting would keep the old time.
    clock.learn(exact(10_000, 10_020, 10_010, 300))
    expect(clock.isFresh).toBe(true)
    expect(clock.learn(exact(9000, 10_100, 9500))).toBe(false)
    t.monotonic = 11_000
    expect(errorOf(clock, t, 300)).toBe(0)
  })

  it('goes on by the wall clock when the monotonic one stood still while the phone slept', () => {
    const { t, clock } = clocks(0)
    clock.learn(exact(1000, 1020))
    // Ten minutes asleep: the wall clock ran on, the monotonic clock did not.
    t.wallAhead += 10 * 60_000
    clock.relearn()
    expect(errorOf(clock, t, 10 * 60_000)).toBe(0)
  })

  it('keeps its estimate on a relearn when both clocks ran alike', () => {
    const { t, clock } = clocks()
    clock.learn(exact(1000, 1020))
    t.monotonic += 10 * 60_000
    clock.relearn()
    expect(errorOf(clock, t)).toBe(0)
  })
})

describe('replies teach the app its shop clock', () => {
  afterEach(() => resetShopClock())

  it('from the Date header of the shop server\u2019s replies only', async () => {
    let monotonic = 0
    resetShopClock({ monotonic: () => monotonic, wall: () => 0 })
    const dateOf = (ms: number) => new Date(ms).toUTCString()
    useFetch(async (url) => {
      monotonic += 50
      return new Response('{}', { headers: { Date: url.startsWith(BASE_URL) ? dateOf(SHOP) : dateOf(SHOP + HOUR) } })
    })
    await request({ url: 'https://cdn.example.com/a.png', method: 'GET', headers: {} })
    expect(shopNow()).toBe(0)
    await request({ url: `${BASE_URL}/TVOData/Index`, method: 'GET', headers: {} })
    // Sent at 0 and back at 50, written in the second SHOP…SHOP+1000: its middle, less the 25 ms since.
    expect(shopNow()).toBe(SHOP + 500 + 25)
  })

  it('ignores an unreadable Date header', () => {
    resetShopClock({ monotonic: () => 0, wall: () => 42 })
    learnFromDateHeader('yesterday-ish', 0, 10)
    expect(shopNow()).toBe(42)
  })
})
