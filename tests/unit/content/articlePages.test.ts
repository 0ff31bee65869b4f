// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { encodeRecord, decodeRecord } from '@/common/recordQuery'
import { articleKindOf } from '@/pagesB/news/articleKinds'
import { heldReply, listPage, NO_REPLY, openPage, screen, server, settle, shown as feedback, usePageHarness, type PageApp } from '../pageHarness'

// Sets up the shared page harness for the file, including the fake `server` and `screen` the cases
// script before opening a page.
usePageHarness()

const NEWS_LIST = '/pagesB/news/newsList'
const NEWS_DETAILS = '/pagesB/news/newsDetails'
/**
 * Each article kind has its own endpoint, and `as const` keeps the paths as literal types.
 */
const ENDPOINTS = { newList: '/TVOData/newList', announcement: '/TVOData/announcement', HelpList: '/TVOData/HelpList' } as const
const ARTICLE = '/TVOOther/ArtDetails'
/**
 * The rich-text page reads from this path, while the details page uses `ARTICLE`, so a case must
 * script the one that belongs to its page.
 */
const RICH_ARTICLE = '/TVOData/artdetails'

/**
 * Builds a distinct record from one number: `entry(4)` has id 4 and the time `2026-03-04
 * 09:00:00`. Keep `n` within 1 to 31 so the date stays valid. `extra` comes last and so can
 * override any field.
 */
const entry = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  title: `文章${n}`,
  zhaiyao: `摘要${n}`,
  time: `2026-03-${String(n).padStart(2, '0')} 09:00:00`,
  content: `<p>正文${n}</p>`,
  ...extra,
})

const cards = (app: PageApp) => app.page().findAll('[data-test="article-card"]')
const cardTitles = (app: PageApp) => cards(app).map((c) => c.find('h3').text())
const has = (app: PageApp, testId: string) => app.page().find(`[data-test="${testId}"]`).exists()
/**
 * Keeps only the paging fields, so the cases don't depend on whatever else a request carries. The
 * values are text, as they were sent.
 */
const asked = (path: string) => server.sentTo(path).map(({ fields }) => ({ page: fields.page, pageSize: fields.pageSize }))
/**
 * Looks at all three endpoints, so a request sent to the wrong kind's endpoint is noticed too.
 */
const listRequests = () => Object.values(ENDPOINTS).flatMap((path) => server.sentTo(path))

describe('article kinds', () => {
  // The type comes from the url as text and is read as a number, which is why `'1.0'` gives the
  // same kind as `'1'`.
  it.each([
    { type: '0', title: '资讯列表', pageSize: 7 },
    { type: '1', title: '消息公告', pageSize: 5 },
    { type: '2', title: '帮助中心', pageSize: 5 },
    { type: '1.0', title: '消息公告', pageSize: 5 },
  ])('type "$type" is "$title", $pageSize per page', ({ type, title, pageSize }) => {
    expect(articleKindOf(type)).toEqual(expect.objectContaining({ title, pageSize }))
  })

  // An empty string must not turn into 0 and select the first kind, and `'constructor'` must not
  // find a member that plain objects inherit.
  it.each([{ type: undefined }, { type: '' }, { type: '3' }, { type: '-1' }, { type: 'news' }, { type: 'constructor' }])(
    'type $type is no kind',
    ({ type }) => {
      expect(articleKindOf(type)).toBeNull()
    },
  )
})

describe('the article list', () => {
  it.each([
    { type: '0', endpoint: ENDPOINTS.newList, title: '资讯列表', pageSize: '7' },
    { type: '1', endpoint: ENDPOINTS.announcement, title: '消息公告', pageSize: '5' },
    { type: '2', endpoint: ENDPOINTS.HelpList, title: '帮助中心', pageSize: '5' },
  ])('type $type loads $endpoint $pageSize at a time, page after page', async ({ type, endpoint, title, pageSize }) => {
    // The first reply leaves more to load. The 1 passed with the second makes it the last page,
    // which turns the status to `nomore`.
    server.reply(endpoint, listPage([entry(1), entry(2)]), listPage([entry(3)], 1))
    const app = await openPage(`${NEWS_LIST}?type=${type}`)
    expect(app.title()).toBe(title)
    expect(asked(endpoint)).toEqual([{ page: '1', pageSize }])
    expect(app.page().find('[data-test="load-more"]').attributes('data-status')).toBe('loadmore')

    await app.reachBottom()
    // The page number moves on by one after a good reply, while the page size stays the same.
    expect(asked(endpoint)[1]).toEqual({ page: '2', pageSize })
    expect(cardTitles(app)).toEqual(['文章1', '文章2', '文章3'])
    expect(app.page().find('[data-test="load-more"]').attributes('data-status')).toBe('nomore')

    // Past the end the next page is still asked for; an empty page changes nothing.
    await app.reachBottom()
    expect(asked(endpoint)[2]).toEqual({ page: '3', pageSize })
    expect(cards(app)).toHaveLength(3)
    // Three requests over the three endpoints together, so the other two kinds were not asked.
    expect(listRequests()).toHaveLength(3)
  })

  it.each([{ query: '' }, { query: '?type=5' }, { query: '?type=' }])(
    'with "$query" shows an empty title and the placeholder, and asks for nothing',
    async ({ query }) => {
      // With the end of the list in view a working list would keep loading by itself, so this
      // makes the absence of requests a stronger check.
      screen.isListEndOnScreen = true
      const app = await openPage(`${NEWS_LIST}${query}`)
      await app.reachBottom()
      expect(app.title()).toBe('')
      expect(has(app, 'empty-list')).toBe(true)
      expect(has(app, 'paged-list-items')).toBe(false)
      expect(listRequests()).toEqual([])
    },
  )

  // Loading and empty are separate states: the placeholder may appear only once a reply has
  // confirmed that there is nothing to show.
  it('says it is loading until the first page arrives, then shows the placeholder for an empty one', async () => {
    const held = heldReply()
    // The held reply keeps the page in its loading state until the case releases it.
    server.reply(ENDPOINTS.HelpList, held)
    const app = await openPage(`${NEWS_LIST}?type=2`)
    expect(has(app, 'empty-list')).toBe(false)
    expect(app.page().find('[data-test="load-more"]').text()).toBe('正在加载...')
    held.release(listPage([], 1))
    await settle()
    expect(has(app, 'empty-list')).toBe(true)
    expect(has(app, 'load-more')).toBe(false)
  })

  // A reply with an error status has no list, so the placeholder stands. Reaching the bottom then
  // tries the same page again and can still fill the list.
  it('shows the placeholder while the first page is empty, and keeps the list when a reply has none', async () => {
    server.reply(ENDPOINTS.newList, { status: 1, msg: '服务繁忙' }, listPage([entry(1)]))
    const app = await openPage(`${NEWS_LIST}?type=0`)
    expect(has(app, 'empty-list')).toBe(true)
    await app.reachBottom()
    // The failed reply left the page counter where it was.
    expect(asked(ENDPOINTS.newList).map((r) => r.page)).toEqual(['1', '1'])
    expect(cards(app)).toHaveLength(1)
    // The failure is silent: no feedback is raised for it.
    expect(feedback.events).toEqual([])
  })

  // In both rows something did arrive, so the retry block must stay away. The second row has the
  // status and message of a network failure, which shows that the page does not tell the two apart
  // by the envelope's contents.
  it.each([
    { name: 'an unreadable body', reply: '<html>502</html>' },
    { name: 'a body that copies the network message', reply: { status: -1, msg: '网络连接失败，请检查网络后重试' } },
  ])('$name arrived: the placeholder, as for an empty shop', async ({ reply }) => {
    server.reply(ENDPOINTS.newList, reply)
    const app = await openPage(`${NEWS_LIST}?type=0`)
    expect(has(app, 'empty-list')).toBe(true)
    expect(has(app, 'network-retry')).toBe(false)
  })

  it('a first page without reply says the network failed; "重新加载" asks for that page only', async () => {
    // `NO_REPLY` stands for a request that gets no answer, unlike a reply carrying an error.
    server.reply(ENDPOINTS.announcement, NO_REPLY, listPage([entry(1), entry(2)]))
    const app = await openPage(`${NEWS_LIST}?type=1`)
    expect(has(app, 'empty-list')).toBe(false)
    expect(app.page().find('[data-test="network-retry"]').text()).toContain('网络连接失败')
    await app.tapButton('重新加载')
    // Page 1 is asked for twice and page 2 not at all, so the retry repeats the failed page
    // without moving the counter.
    expect(asked(ENDPOINTS.announcement).map((r) => r.page)).toEqual(['1', '1'])
    expect(cardTitles(app)).toEqual(['文章1', '文章2'])
    expect(has(app, 'network-retry')).toBe(false)
  })

  // Cards already loaded must survive the failure, and the retry block replaces the load-more line
  // so the two never show together.
  it('a later page without reply keeps the cards and takes the load-more line\'s place', async () => {
    server.reply(ENDPOINTS.announcement, listPage([entry(1)]), NO_REPLY, listPage([entry(2)], 1))
    const app = await openPage(`${NEWS_LIST}?type=1`)
    await app.reachBottom()
    expect(cards(app)).toHaveLength(1)
    expect(has(app, 'load-more')).toBe(false)
    await app.tapButton('重新加载')
    // The unanswered page 2 is asked for again. Had the counter moved on, the retry would ask for
    // page 3 and leave a gap.
    expect(asked(ENDPOINTS.announcement).map((r) => r.page)).toEqual(['1', '2', '2'])
    expect(cardTitles(app)).toEqual(['文章1', '文章2'])
    expect(app.page().find('[data-test="load-more"]').attributes('data-status')).toBe('nomore')
  })

  it('a first page that leaves the end on screen is followed by the next, up to "nomore"', async () => {
    // Set before opening, because the list checks whether its end is in view as soon as the first
    // page has arrived. No scrolling takes place in this case.
    screen.isListEndOnScreen = true
    server.reply(ENDPOINTS.announcement, listPage([entry(1), entry(2)]), listPage([entry(3), entry(4)]), listPage([entry(5)], 1))
    const app = await openPage(`${NEWS_LIST}?type=1`)
    expect(asked(ENDPOINTS.announcement).map((r) => r.page)).toEqual(['1', '2', '3'])
    // The pages bring 2, 2 and 1 entries, and the third one ends the chain.
    expect(cards(app)).toHaveLength(5)
  })

  it('shows title, summary and date of each entry, with odd members as empty text', async () => {
    // In the second record `null` and the object become empty text, while the number 12 is shown
    // as `12`. The record has no id either and still gets a card.
    server.reply(ENDPOINTS.newList, listPage([entry(4), { title: null, zhaiyao: 12, time: { at: 1 } }], 1))
    const app = await openPage(`${NEWS_LIST}?type=0`)
    // Joined without a separator because the card's text runs its parts together.
    expect(cards(app)[0]?.text()).toBe(['文章4', '摘要4', '2026-03-04 09:00:00'].join(''))
    expect(cards(app)[1]?.text()).toBe('12')
  })

  // `null`, numbers, strings and arrays are dropped. An array is an object in JavaScript too, so
  // checking the type alone would let `['x']` through.
  it.each<{ name: string; list: unknown[]; titles: string[] }>([
    { name: 'among records', list: [null, entry(5), 7, ['x'], 'text'], titles: ['文章5'] },
    { name: 'alone', list: [null, 3, [entry(1)]], titles: [] },
  ])('skips entries that are not records $name', async ({ list, titles }) => {
    server.reply(ENDPOINTS.newList, listPage(list, 1))
    const app = await openPage(`${NEWS_LIST}?type=0`)
    expect(cardTitles(app)).toEqual(titles)
    expect(has(app, 'empty-list')).toBe(titles.length === 0)
    // With no card left there is nothing to tap, so the second row ends here.
    if (titles.length === 0) return
    await app.tap('[data-test="article-card"]')
    expect(app.path()).toBe(NEWS_DETAILS)
    // The first card must open entry 5 although that record was second in the reply, so the tap
    // may not rely on the raw list's positions.
    expect(decodeRecord(app.query().item)).toEqual(entry(5))
  })

  it('opens the details with the whole entry, "%", "&" and "#" included', async () => {
    // The title holds characters that would end or break a query, and `%E4` looks like an escape
    // already, so one decoding step too many would damage it.
    const tricky = entry(9, { title: '满300减50% & #好物节#', zhaiyao: 'a=b&c=%E4', content: '<p style="color:#bd8751">100%</p>' })
    server.reply(ENDPOINTS.newList, listPage([tricky], 1))
    const app = await openPage(`${NEWS_LIST}?type=0`)
    await app.tap('[data-test="article-card"]')
    expect(app.stack()).toEqual([NEWS_LIST, NEWS_DETAILS])
    expect(decodeRecord(app.query().item)).toEqual(tricky)
  })
})

describe('the article details', () => {
  // Reads the body as markup, not text, so the cases can see which tags and attributes survived.
  // The harness's own `shown` is imported as `feedback` to leave this name free.
  const shown = (app: PageApp) => ({
    title: app.page().find('[data-test="article-title"]').text(),
    time: app.page().find('[data-test="article-time"]').text(),
    body: app.page().find('[data-test="rich-text"]').element.innerHTML,
  })

  it('shows an entry handed over in `item` and asks for nothing', async () => {
    const tricky = entry(7, { title: '50% & #1', content: '<p>正文</p><img src="https://cdn.test/a.jpg" onerror="x()">' })
    const app = await openPage(`${NEWS_DETAILS}?item=${encodeRecord(tricky)}`)
    // The `onerror` attribute is gone and `loading="lazy"` has been added, so the markup is
    // rewritten before it reaches the page, not inserted as received.
    expect(shown(app)).toEqual({ title: '50% & #1', time: tricky.time, body: '<p>正文</p><img src="https://cdn.test/a.jpg" loading="lazy">' })
    expect(app.title()).toBe('资讯详情')
    // A handed-over entry is complete, so the page makes no request of any kind.
    expect(server.sent).toEqual([])
  })

  it('fetches the article once by `id`', async () => {
    server.reply(ARTICLE, { status: 0, msg: '', data: { title: '通知', time: '2026-03-16', content: '<p>维护</p>' } })
    const app = await openPage(`${NEWS_DETAILS}?id=212`)
    // Compared as a whole list, which checks the fields and also that there was one request only.
    expect(server.sentTo(ARTICLE).map((r) => r.fields)).toEqual([{ equipment: '1', id: '212' }])
    expect(shown(app)).toEqual({ title: '通知', time: '2026-03-16', body: '<p>维护</p>' })
  })

  // `%25E4%25B8` decodes once to `%E4%B8`, the start of a three-byte character whose last byte is
  // missing, so a second decoding fails. The page must treat that as no entry instead of throwing.
  it.each([
    { name: 'neither key', query: '', calls: 0 },
    { name: 'an `item` that is not a record', query: '?item=%25E4%25B8', calls: 0 },
    { name: 'an `id` whose reply has no data', query: '?id=999', calls: 1 },
  ])('stays empty with $name', async ({ query, calls }) => {
    // Set for every row, so a row expecting 0 calls would not go unnoticed if it did ask.
    server.always(ARTICLE, { status: 1, msg: '文章不存在或已下线' })
    const app = await openPage(`${NEWS_DETAILS}${query}`)
    expect(shown(app)).toEqual({ title: '', time: '', body: '' })
    expect(server.sentTo(ARTICLE)).toHaveLength(calls)
  })
})

describe('the rich-text page', () => {
  // Id 5 has no title of its own, yet its article is fetched: the title table does not decide
  // which ids may load.
  it.each([
    { id: '2', title: '企业文化' },
    { id: '3', title: 'Tavoro简介' },
    { id: '4', title: '公司荣誉' },
    { id: '6', title: 'Tavoro服务' },
    { id: '7', title: '帮助中心' },
    { id: '8', title: '关于我们' },
    { id: '5', title: '' },
  ])('id $id has the title "$title" and still asks for its article', async ({ id, title }) => {
    server.reply(RICH_ARTICLE, { status: 0, msg: '', data: { content: '<h3>标题</h3><script>x()</script>' } })
    const app = await openPage(`/pagesB/richText/richText?id=${id}`)
    expect(app.title()).toBe(title)
    expect(server.sentTo(RICH_ARTICLE).map((r) => r.fields.id)).toEqual([id])
    // The heading is kept and the script element is dropped along with its content.
    expect(app.page().find('[data-test="rich-text"]').element.innerHTML).toBe('<h3>标题</h3>')
  })

  // The failed reply leaves the body empty; its message is not shown on the page.
  it('without `id` keeps an empty title and shows nothing for a failed reply', async () => {
    server.reply(RICH_ARTICLE, { status: 1, msg: '缺少文章编号' })
    const app = await openPage('/pagesB/richText/richText')
    expect(app.title()).toBe('')
    expect(app.page().find('[data-test="rich-text"]').element.innerHTML).toBe('')
  })
})

describe('the notice list', () => {
  // The notices are part of the page itself, so no reply is scripted and the case ends by checking
  // that nothing was sent.
  it('shows its eight built-in notices and opens the details by id', async () => {
    const app = await openPage('/pagesB/notice/noticeList')
    expect(app.title()).toBe('消息列表')
    const first = cards(app)[0]!
    expect(cards(app)).toHaveLength(8)
    expect(first.find('h3').text()).toBe('标题标题标题标题标题标题标题')
    expect(first.find('time').text()).toBe('2023-12-15')
    expect(first.find('p').text()).toContain('Tavoro商城')
    await app.reachBottom()
    // Reaching the bottom adds no cards and leaves the status at `loadmore`, since there is no
    // further page to fetch.
    expect(cards(app)).toHaveLength(8)
    expect(app.page().find('[data-test="load-more"]').attributes('data-status')).toBe('loadmore')
    // Index 6 is the seventh card, but it opens id 4, so the id comes from the notice and not from
    // its place in the list.
    await cards(app)[6]!.trigger('click')
    await app.reachBottom()
    expect(app.url()).toBe('/pagesB/notice/noticeDetails?id=4')
    expect(server.sent).toEqual([])
  })
})
