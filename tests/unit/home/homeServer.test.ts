// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getTimeDiff } from '@/common/untils/dates'
import { get, testServer } from '../../../server/test-support'
import { saleStatusLine } from '@/pages/index/saleStatus'
import { HOME_TILES } from '@/pages/index/tiles'

/**
 * The month is zero-based, so this is 18 March 2026, 09:30 local time. The server's clock and the
 * test's own arithmetic both use it, which keeps the countdown check independent of the day the
 * suite runs.
 */
const NOW = new Date(2026, 2, 18, 9, 30, 0).getTime()
let app: FastifyInstance

beforeEach(async () => {
  app = await testServer({ now: () => NOW })
})
afterEach(async () => {
  await app.close()
})

interface HomeData {
  swiper: { img_url: string }[]
  showList: string[]
  noticeList: { id: number; title: string }[]
  videoUrl: string
  buyingGoodsList: { time: string; status: number; stock_quantity: number; img_url: string }[]
  GoodsList: { id: number; img_url: string }[]
  stockQuantity: number
  webcrod: string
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

describe('getIndex in the sandbox', () => {
  it('answers visitors who are not signed in, with addresses under the host the app reached', async () => {
    const data = await home()
    expect(data.swiper.length).toBeGreaterThanOrEqual(2)
    for (const address of [...data.swiper.map((b) => b.img_url), data.videoUrl]) {
      expect(address).toMatch(/^http:\/\/localhost(:\d+)?\/upload\/appImg\/home\//)
    }
    expect(data.showList.length).toBeGreaterThan(1)
    expect(typeof data.stockQuantity).toBe('number')
    expect(typeof data.webcrod).toBe('string')
  })

  it('serves every picture and the video it names', async () => {
    const data = await home()
    // One product has an empty img_url, and new URL('') would throw, so blanks are dropped first.
    // inject needs no listening socket, so only the path of each address is kept.
    const paths = [...data.swiper, ...data.buyingGoodsList, ...data.GoodsList]
      .map((r) => r.img_url)
      .concat(data.videoUrl)
      .filter(Boolean)
      .map((address) => new URL(address).pathname)
    for (const path of paths) {
      const response = await app.inject({ method: 'GET', url: path })
      expect(response.statusCode, path).toBe(200)
    }
  })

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

  it('features product 9 and one product without a picture', async () => {
    const { GoodsList } = await home()
    expect(GoodsList.some((g) => g.id === 9 && g.img_url)).toBe(true)
    expect(GoodsList.some((g) => g.img_url === '')).toBe(true)
  })

  it('puts notices behind the lower ticker that the article endpoint can open', async () => {
    const { noticeList } = await home()
    expect(noticeList.length).toBeGreaterThan(1)
    for (const { id, title } of noticeList) {
      // Following each id shows that list and detail agree: comparing titles catches an endpoint
      // that answers 0 with some other article.
      const article = await get(app, `/TVOOther/ArtDetails?equipment=1&id=${id}`)
      expect(article.status).toBe(0)
      expect((article.data as { title: string }).title).toBe(title)
    }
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
