// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { get, postForm, testServer, useTestServer } from '../test-support'
import { SALES, saleStart } from './home'

const HOUR = 3600_000
const DAY = 24 * HOUR
/**
 * Months count from zero in `Date.UTC`, so this is 18 March 2026, 01:00 UTC.
 */
const STARTED = Date.UTC(2026, 2, 18, 1, 0, 0)

describe('saleStart', () => {
  // Both sales are copies with their own offset, so the cases hold even if the table's first entry
  // changes. Only the sign of the offset matters to `saleStart`; the start itself is passed in.
  const coming = { ...SALES[0]!, startsInMinutes: 120 }
  const underWay = { ...SALES[0]!, startsInMinutes: -30 }
  const fixed = STARTED + 2 * HOUR

  // A start equal to `now` counts as passed and moves one day on. Three days and five hours late,
  // the whole days passed are 3, and one more gives the next start: `fixed` plus 4 days. A sale
  // under way keeps its start however late it is.
  it.each([
    { name: 'a start still ahead', sale: coming, now: STARTED + HOUR, start: fixed },
    { name: 'a start just passed', sale: coming, now: fixed, start: fixed + DAY },
    { name: 'a start passed days ago', sale: coming, now: fixed + 3 * DAY + 5 * HOUR, start: fixed + 4 * DAY },
    { name: 'a sale under way', sale: underWay, now: fixed + 3 * DAY, start: fixed },
  ])('keeps the time of day for $name', ({ sale, now, start }) => {
    expect(saleStart(sale, fixed, now)).toBe(start)
  })
})

describe('flash-sale starts of a running sandbox', () => {
  let app: FastifyInstance | undefined
  // The server is built inside the test, so it is closed here even when an expectation fails, and
  // skipped if it was never built.
  afterEach(async () => app?.close())

  // The times come back in the order of `SALES`, so index 0 is the sale that starts after 135
  // minutes.
  async function saleTimes(): Promise<string[]> {
    const data = (await get(app!, '/TVOIndex/index?equipment=1')).data as { buyingGoodsList: { time: string }[] }
    return data.buyingGoodsList.map((s) => s.time)
  }

  it('stay where they were between visits, move by whole days once passed, and start again on reset', async () => {
    // The server's clock reads this variable on each call, so raising it lets time pass without
    // waiting.
    let real = STARTED
    app = await testServer({ now: () => real })
    const first = await saleTimes()
    // After 40 minutes the first sale, due at 135, is still ahead, so no start may change.
    real += 40 * 60_000
    expect(await saleTimes()).toEqual(first)

    // Past the first sale's start: it comes again at the same time the next day.
    await postForm(app, '/__sandbox/clock', { advance: String(3 * 3600) })
    // The clock now stands 40 + 180 = 220 minutes after the start. Only the first sale has passed
    // its start since then; the third is due after 24 hours, and the other two were under way from
    // the beginning.
    const later = await saleTimes()
    expect(later[0]).toBe(app.sandbox.dateText(STARTED + 135 * 60_000 + DAY))
    expect(later.slice(1)).toEqual(first.slice(1))

    // A reset counts the starts again and drops the three hours added above: the new start is
    // `real` plus 135 minutes, which is 175 minutes after `STARTED`.
    await postForm(app, '/__sandbox/reset', {})
    expect(await saleTimes()).toEqual([app.sandbox.dateText(real + 135 * 60_000), ...(await saleTimes()).slice(1)])
    expect((await saleTimes())[0]).not.toBe(first[0])
  })
})

describe('getIndex in the sandbox', () => {
  const NOW = new Date(2026, 2, 18, 9, 30, 0).getTime()
  const app = useTestServer({ now: () => NOW })

  interface HomeData {
    swiper: { img_url: string }[]
    showList: string[]
    noticeList: { id: number; title: string }[]
    videoUrl: string
    buyingGoodsList: { img_url: string }[]
    GoodsList: { id: number; img_url: string }[]
    stockQuantity: number
    webcrod: string
  }

  // The status is checked here, so the tests below can read the data without repeating it.
  async function home(token = ''): Promise<HomeData> {
    const reply = await get(app, '/TVOIndex/index?equipment=1', token)
    expect(reply.status).toBe(0)
    return reply.data as HomeData
  }

  it('answers visitors who are not signed in, with addresses under the host the app reached', async () => {
    const data = await home()
    expect(data.swiper.length).toBeGreaterThanOrEqual(2)
    for (const address of [...data.swiper.map((b) => b.img_url), data.videoUrl]) {
      // Here the addresses carry the host of the request, unlike the goods tests, where a fixed
      // public base is expected. The port may be absent.
      expect(address).toMatch(/^http:\/\/localhost(:\d+)?\/upload\/appImg\/home\//)
    }
    expect(data.showList.length).toBeGreaterThan(1)
    expect(typeof data.stockQuantity).toBe('number')
    expect(typeof data.webcrod).toBe('string')
  })

  it('serves every picture and the video it names', async () => {
    const data = await home()
    // The product without a picture has an empty address, which `new URL` would throw on, so it is
    // filtered out first. Taking the path drops host and query, leaving what the server can be
    // asked for directly.
    const paths = [...data.swiper, ...data.buyingGoodsList, ...data.GoodsList]
      .map((r) => r.img_url)
      .concat(data.videoUrl)
      .filter(Boolean)
      .map((address) => new URL(address).pathname)
    for (const path of paths) {
      // `inject` runs the request inside the process, so no port is opened. The path labels the
      // failure.
      const response = await app.inject({ method: 'GET', url: path })
      expect(response.statusCode, path).toBe(200)
    }
  })

  it('features product 9 and one product without a picture', async () => {
    const { GoodsList } = await home()
    expect(GoodsList.some((g) => g.id === 9 && g.img_url)).toBe(true)
    // A missing picture must arrive as an empty text, not as the bare origin, so the app can tell
    // that there is none.
    expect(GoodsList.some((g) => g.img_url === '')).toBe(true)
  })

  it('puts notices behind the lower ticker that the article endpoint can open', async () => {
    const { noticeList } = await home()
    expect(noticeList.length).toBeGreaterThan(1)
    // The ticker sends only id and title. Opening each id and comparing titles proves that both
    // endpoints mean the same article.
    for (const { id, title } of noticeList) {
      const article = await get(app, `/TVOOther/ArtDetails?equipment=1&id=${id}`)
      expect(article.status).toBe(0)
      expect((article.data as { title: string }).title).toBe(title)
    }
  })
})
