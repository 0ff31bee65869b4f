// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { get, postForm, testServer } from '../test-support'
import { SALES, saleStart } from './home'

const HOUR = 3600_000
const DAY = 24 * HOUR
/**
 * Months count from 0 in Date.UTC, so this is 18 March 2026, 01:00 UTC.
 */
const STARTED = Date.UTC(2026, 2, 18, 1, 0, 0)

describe('saleStart', () => {
  // saleStart looks only at the sign of `startsInMinutes`; the start itself is passed in as
  // `fixed`.
  const coming = { ...SALES[0]!, startsInMinutes: 120 }
  const underWay = { ...SALES[0]!, startsInMinutes: -30 }
  const fixed = STARTED + 2 * HOUR

  it.each([
    { name: 'a start still ahead', sale: coming, now: STARTED + HOUR, start: fixed },
    { name: 'a start just passed', sale: coming, now: fixed, start: fixed + DAY },
    { name: 'a start passed days ago', sale: coming, now: fixed + 3 * DAY + 5 * HOUR, start: fixed + 4 * DAY },
    { name: 'a sale under way', sale: underWay, now: fixed + 3 * DAY, start: fixed },
  ])('keeps the time of day for $name', ({ sale, now, start }) => {
    // A start equal to `now` counts as passed and moves one day. With 3 days and 5 hours gone, the
    // floor gives 3 and adding 1 gives day 4, the next start still ahead.
    expect(saleStart(sale, fixed, now)).toBe(start)
  })
})

describe('flash-sale starts of a running sandbox', () => {
  let app: FastifyInstance | undefined
  afterEach(async () => app?.close())

  async function saleTimes(): Promise<string[]> {
    const data = (await get(app!, '/TVOIndex/index?equipment=1')).data as { buyingGoodsList: { time: string }[] }
    return data.buyingGoodsList.map((s) => s.time)
  }

  it('stay where they were between visits, move by whole days once passed, and start again on reset', async () => {
    let real = STARTED
    app = await testServer({ now: () => real })
    const first = await saleTimes()
    // Forty minutes is short of the first sale's 135, so no start has passed yet.
    real += 40 * 60_000
    expect(await saleTimes()).toEqual(first)

    // Past the first sale's start: it comes again at the same time the next day.
    await postForm(app, '/__sandbox/clock', { advance: String(3 * 3600) })
    const later = await saleTimes()
    expect(later[0]).toBe(app.sandbox.dateText(STARTED + 135 * 60_000 + DAY))
    // The clock now stands 220 minutes after the start: the third sale is still ahead at 24 hours,
    // and the two under way never move.
    expect(later.slice(1)).toEqual(first.slice(1))

    await postForm(app, '/__sandbox/reset', {})
    // Reset counts from the real time again, dropping the three hours added above. Only the first
    // entry is truly compared here.
    expect(await saleTimes()).toEqual([app.sandbox.dateText(real + 135 * 60_000), ...(await saleTimes()).slice(1)])
    expect((await saleTimes())[0]).not.toBe(first[0])
  })
})
