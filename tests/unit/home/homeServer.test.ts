// @vitest-environment node
// The sandbox's home reply read with the home page's own rules: the sale states it shows, the
// tile icons of its first screen. The reply's own checks live beside it, in server/shop/home.test.ts.
import { describe, expect, it } from 'vitest'
import { getTimeDiff } from '@/common/untils/dates'
import { get, useTestServer } from '../../../server/test-support'
import { saleStatusLine } from '@/pages/index/saleStatus'
import { HOME_TILES } from '@/pages/index/tiles'

const NOW = new Date(2026, 2, 18, 9, 30, 0).getTime()
const app = useTestServer({ now: () => NOW })

interface HomeData {
  buyingGoodsList: { time: string; status: number; stock_quantity: number; img_url: string }[]
}

/**
 * The status is checked before the cast, so a refused call fails here rather than as a missing
 * field later. HomeData is only a compile-time claim; the values still need checking in the tests.
 */
async function home(token = ''): Promise<HomeData> {
  const reply = await get(app, '/TVOIndex/index?equipment=1', token)
  expect(reply.status).toBe(0)
  return reply.data as HomeData
}

describe('getIndex in the sandbox, read by the home page', () => {
  it('has a sale block in each state, with starts relative to now', async () => {
    const { buyingGoodsList } = await home()
    const kinds = buyingGoodsList.map((s) => saleStatusLine(s.status, s.stock_quantity).kind)
    // Sets ignore how many blocks share a state, yet all four kinds must occur and no other may.
    expect(new Set(kinds)).toEqual(new Set(['countdown', 'ended', 'notOpen', 'none']))
    const counting = buyingGoodsList.find((s) => saleStatusLine(s.status, s.stock_quantity).kind === 'countdown')!
    expect(counting.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const remaining = getTimeDiff(new Date(NOW), counting.time)
    // The bounds are 3,600,000 and 86,400,000 ms, both exclusive: seen from 09:30, the sale starts
    // after 10:30 today and before 09:30 tomorrow.
    expect(remaining).toBeGreaterThan(60 * 60_000)
    expect(remaining).toBeLessThan(24 * 60 * 60_000)
  })

  it('keeps the tile icons of the first screen small palette pictures', async () => {
    for (const { picture } of HOME_TILES) {
      const response = await app.inject({ method: 'GET', url: `/upload/appImg${picture}` })
      expect(response.statusCode, picture).toBe(200)
      expect(response.rawPayload.length, picture).toBeLessThanOrEqual(4 * 1024)
      // Byte 25 is the IHDR colour type; 3 is indexed colour.
      expect(response.rawPayload[25], picture).toBe(3)
    }
  })
})
