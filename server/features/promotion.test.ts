// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { NOT_A_PROMOTER_MSG } from './promotion'
import { get, tokenFor, useTestServer } from '../test-support'

const APP_ORIGIN = 'http://127.0.0.1:4185'
const CIRCLE = '/TVOData/MyCircleList?equipment=1'
const RANKING = '/TVOData/RankingRecCount?equipment=1&type=1'
const SHARE = '/TVOMyInfo/GetshareUrl'

/**
 * `isLoadEnd` is 1 on the last page and 0 before it. `totalCount` counts registered members and
 * `otherCount` those with orders, whichever list was asked for.
 */
interface CircleData {
  list: Record<string, unknown>[]
  isLoadEnd: number
  totalCount: number
  otherCount: number
}

const app = useTestServer({ settings: { allowedOrigins: [APP_ORIGIN] } }, { perFile: true, sandboxSettings: true })
const tokens: Record<string, string> = {}

beforeEach(async () => {
  // The reset comes before the sign-ins, so the tokens belong to the state the test will run on,
  // and changes from an earlier test do not carry over.
  app.sandbox.reset()
  for (const user of ['10000001', '10000002', '10000003', '10000004']) tokens[user] = await tokenFor(app, user)
})

/**
 * The page size is fixed at 15; the page counts expected below depend on it.
 */
async function circle(user: string, inType: number, page: number): Promise<CircleData> {
  const reply = await get(app, `${CIRCLE}&inType=${inType}&page=${page}&pageSize=15`, tokens[user])
  expect(reply.status).toBe(0)
  return reply.data as CircleData
}

/**
 * Follows the pages as the app would, until one reports `isLoadEnd`. It gives up after page 9, so
 * a server that never reports the end fails the test instead of hanging it.
 */
async function wholeCircle(user: string, inType: number): Promise<{ rows: Record<string, unknown>[]; pages: number }> {
  const rows: Record<string, unknown>[] = []
  for (let page = 1; page < 10; page++) {
    const data = await circle(user, inType, page)
    rows.push(...data.list)
    if (data.isLoadEnd === 1) return { rows, pages: page }
  }
  throw new Error('the circle never ends')
}

describe('MyCircleList', () => {
  // With 15 rows a page, 22 members fill 15 + 7 and 18 fill 15 + 3, so two pages each. An empty
  // circle still takes one page: an empty list that already says it is the last.
  it.each([
    { user: '10000001', total: 22, ordered: 18, registeredPages: 2, orderedPages: 2 },
    { user: '10000003', total: 5, ordered: 2, registeredPages: 1, orderedPages: 1 },
    { user: '10000002', total: 0, ordered: 0, registeredPages: 1, orderedPages: 1 },
  ])('pages the circle of $user to its end: $total registered, $ordered ordered', async ({ user, total, ordered, registeredPages, orderedPages }) => {
    const registered = await wholeCircle(user, 1)
    const withOrders = await wholeCircle(user, 2)
    expect(registered.rows).toHaveLength(total)
    expect(registered.pages).toBe(registeredPages)
    expect(withOrders.rows).toHaveLength(ordered)
    expect(withOrders.pages).toBe(orderedPages)
    // Each page reports both counts, whichever list it is.
    const first = await circle(user, 2, 1)
    expect(first).toMatchObject({ totalCount: total, otherCount: ordered })
    // Distinct user names equal the total, so no member appears twice and none is lost where one
    // page meets the next.
    expect(new Set(registered.rows.map((r) => r.userName)).size).toBe(total)
  })

  it('ties the circle to the inviter: accounts that name the user come first, with absolute head images', async () => {
    const { rows } = await wholeCircle('10000001', 1)
    expect(rows.slice(0, 2).map((r) => r.userName)).toEqual(['10000002', '10000003'])
    for (const row of rows) {
      // toEqual refuses extra fields, so a row of the registered list must not carry the order
      // fields `groupR`, `doc` and `toc` checked further down.
      expect(row).toEqual({
        avatar: expect.stringMatching(/^http:\/\/[^/]+\/upload\/appImg\/avatar\/.+\.png\?v=[0-9a-f]+$/),
        userName: expect.stringMatching(/^\d{8}$/),
        name: expect.any(String),
        time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        group: expect.any(String),
        mobile: expect.stringMatching(/^1\d{10}$/),
      })
    }
    const { rows: ordered } = await wholeCircle('10000001', 2)
    // 10000003 leads this list although 10000002 comes first among the registered: members without
    // orders are left out.
    expect(ordered[0]).toMatchObject({ userName: '10000003', groupR: expect.any(String), doc: expect.any(Number), toc: expect.any(Number) })
    expect(ordered.every((r) => typeof r.groupR === 'string' && typeof r.doc === 'number' && typeof r.toc === 'number')).toBe(true)
  })

  it('answers a page past the end with an empty last page', async () => {
    // The 22 members end on page 2, so page 3 is the first one past the end. The total is still
    // reported.
    const data = await circle('10000001', 1, 3)
    expect(data).toMatchObject({ list: [], isLoadEnd: 1, totalCount: 22 })
  })

  it('refuses an unknown list type without data', async () => {
    const reply = await get(app, `${CIRCLE}&inType=3&page=1&pageSize=15`, tokens['10000001'])
    expect(reply.status).not.toBe(0)
    expect(reply.data).toBeUndefined()
  })
})

describe('RankingRecCount', () => {
  it('gives ten entries in place order, counting the accounts\' own circles', async () => {
    const reply = await get(app, `${RANKING}&page=1&pageSize=10`, tokens['10000002'])
    const { list, isLoadEnd } = reply.data as { list: { user_name: string; rec_direct_count: number; ran: number }[]; isLoadEnd: number }
    expect(reply.status).toBe(0)
    expect(list).toHaveLength(10)
    // Ten entries were asked for and ten came, yet the end is not reached: the ranking is longer
    // than this page.
    expect(isLoadEnd).toBe(0)
    expect(list.map((e) => e.ran)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    const counts = list.map((e) => e.rec_direct_count)
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with. Equal counts may stand next to each other.
    expect([...counts].sort((a, b) => b - a)).toEqual(counts)
    // 22 is the same number that MyCircleList reports as this user's total, so the two routes have
    // to agree.
    expect(list.find((e) => e.user_name === '10000001')).toMatchObject({ rec_direct_count: 22, ran: 3 })
    // The exact set of keys: a ranking visible to other users shows nothing about a member beyond
    // these three fields.
    for (const entry of list) expect(Object.keys(entry).sort()).toEqual(['ran', 'rec_direct_count', 'user_name'])
  })

  it('reads page and pageSize', async () => {
    const reply = await get(app, `${RANKING}&page=2&pageSize=5`, tokens['10000001'])
    const { list } = reply.data as { list: { ran: number }[] }
    // Places are counted over the whole ranking: page 2 with 5 entries a page starts at 6, not at
    // 1 again.
    expect(list.map((e) => e.ran)).toEqual([6, 7, 8, 9, 10])
  })

  it('keeps to the direct ranking', async () => {
    const reply = await get(app, '/TVOData/RankingRecCount?equipment=1&type=2&page=1&pageSize=10', tokens['10000001'])
    expect(reply.status).not.toBe(0)
    expect(reply.data).toBeUndefined()
  })
})

describe('GetshareUrl', () => {
  // 10000002 is missing here because that account has no promotion group; its refusal is tested
  // below.
  it.each(['10000001', '10000003', '10000004'])('gives promoter %s an absolute address of their own share picture', async (user) => {
    const reply = await get(app, SHARE, tokens[user])
    expect(reply.status).toBe(0)
    const data = reply.data as { img_url_base: string; user_name: string }
    expect(data.user_name).toBe(user)
    // The URL constructor throws on a relative address, so this line also proves that the address
    // is absolute.
    const address = new URL(data.img_url_base)
    expect(address.pathname).toBe(`/upload/appImg/share/invite/${user}.png`)
    // Only the path is requested, since inject calls the server in process and needs no host. The
    // origin header is sent because the CORS header checked below depends on it.
    const picture = await app.inject({ method: 'GET', url: address.pathname, headers: { origin: APP_ORIGIN } })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    expect(picture.headers['access-control-allow-origin']).toBe(APP_ORIGIN)
  })

  it('refuses a user without a promotion group, with a message and no data', async () => {
    const reply = await get(app, SHARE, tokens['10000002'])
    expect(reply).toEqual({ status: 1, msg: NOT_A_PROMOTER_MSG })
  })
})

describe('pictures and sign-in', () => {
  it.each(['/upload/appImg/bg.jpg', '/upload/appImg/bg2.jpg', '/upload/appImg/share/invite/default.png'])(
    'serves %s to the app origin with the CORS header, so a canvas that draws it stays exportable',
    async (url) => {
      const picture = await app.inject({ method: 'GET', url, headers: { origin: APP_ORIGIN } })
      expect(picture.statusCode).toBe(200)
      expect(picture.headers['access-control-allow-origin']).toBe(APP_ORIGIN)
      // An origin outside the allowed list gets no CORS header, so a browser there treats a canvas
      // that draws the picture as tainted and refuses to export it.
      const other = await app.inject({ method: 'GET', url, headers: { origin: 'http://elsewhere.example' } })
      expect(other.headers['access-control-allow-origin']).toBeUndefined()
    },
  )

  it.each([`${CIRCLE}&inType=1&page=1&pageSize=15`, `${RANKING}&page=1&pageSize=10`, SHARE])('answers %s with 401 and no data when signed out', async (url) => {
    // An empty token and an unknown one must get the same answer. toEqual allows no `data` beside
    // the status and the message.
    for (const token of ['', 'no-such-token']) {
      expect(await get(app, url, token)).toEqual({ status: 401, msg: expect.any(String) })
    }
  })
})
