// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { Envelope } from '@/common/api/types'
import { api, listPage, mountPage, nav, resetHarness, topBarTitle } from './harness'

vi.mock('@/common/api/index', async () => (await import('./harness')).indexApi)
vi.mock('@/common/api/center', async () => (await import('./harness')).centerApi)
vi.mock('@/common/api/pub', async () => (await import('./harness')).pubApi)
vi.mock('@/platform/navigation', async (importOriginal) => (await import('./harness')).navigationModule(importOriginal))

import newsList from '@/pagesB/news/newsList.vue'
import newsDetails from '@/pagesB/news/newsDetails.vue'
import richText from '@/pagesB/richText/richText.vue'
import noticeList from '@/pagesB/notice/noticeList.vue'
import { articleKindOf } from '@/pagesB/news/articleKinds'
import { parseUrl } from '@/platform/navigation/query'
import { decodeRecord } from '@/common/recordQuery'

enableAutoUnmount(afterEach)
beforeEach(resetHarness)

const entry = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  title: `文章${n}`,
  zhaiyao: `摘要${n}`,
  time: `2026-03-${String(n).padStart(2, '0')} 09:00:00`,
  content: `<p>正文${n}</p>`,
  ...extra,
})

describe('article kinds', () => {
  it.each([
    { type: '0', title: '资讯列表', pageSize: 7 },
    { type: '1', title: '消息公告', pageSize: 5 },
    { type: '2', title: '帮助中心', pageSize: 5 },
    { type: '1.0', title: '消息公告', pageSize: 5 },
  ])('type "$type" is "$title", $pageSize per page', ({ type, title, pageSize }) => {
    expect(articleKindOf(type)).toEqual(expect.objectContaining({ title, pageSize }))
  })

  it.each([{ type: undefined }, { type: '' }, { type: '3' }, { type: '-1' }, { type: 'news' }, { type: 'constructor' }])(
    'type $type is no kind',
    ({ type }) => {
      expect(articleKindOf(type)).toBeNull()
    },
  )
})

describe('the article list', () => {
  it.each([
    { type: '0', endpoint: 'newList', title: '资讯列表', pageSize: 7 },
    { type: '1', endpoint: 'announcement', title: '消息公告', pageSize: 5 },
    { type: '2', endpoint: 'HelpList', title: '帮助中心', pageSize: 5 },
  ] as const)('type $type loads $endpoint $pageSize at a time, page after page', async ({ type, endpoint, title, pageSize }) => {
    api[endpoint].mockResolvedValueOnce(listPage([entry(1), entry(2)])).mockResolvedValueOnce(listPage([entry(3)], 1))
    const { wrapper, reachBottom } = await mountPage(newsList, { type })
    expect(topBarTitle(wrapper)).toBe(title)
    expect(api[endpoint]).toHaveBeenCalledTimes(1)
    expect(api[endpoint]).toHaveBeenLastCalledWith({ page: 1, pageSize })
    expect(wrapper.find('[data-test="load-more"]').attributes('data-status')).toBe('loadmore')

    await reachBottom()
    expect(api[endpoint]).toHaveBeenLastCalledWith({ page: 2, pageSize })
    expect(wrapper.findAll('[data-test="article-card"]').map((c) => c.find('h3').text())).toEqual(['文章1', '文章2', '文章3'])
    expect(wrapper.find('[data-test="load-more"]').attributes('data-status')).toBe('nomore')

    // Past the end the next page is still asked for; an empty page changes nothing.
    await reachBottom()
    expect(api[endpoint]).toHaveBeenLastCalledWith({ page: 3, pageSize })
    expect(wrapper.findAll('[data-test="article-card"]')).toHaveLength(3)
    const others = (['newList', 'announcement', 'HelpList'] as const).filter((name) => name !== endpoint)
    for (const name of others) expect(api[name]).not.toHaveBeenCalled()
  })

  it.each<{ query: Record<string, string> }>([{ query: {} }, { query: { type: '5' } }, { query: { type: '' } }])(
    'with $query shows an empty title and the placeholder, and asks for nothing',
    async ({ query }) => {
      const { wrapper, reachBottom } = await mountPage(newsList, query)
      await reachBottom()
      expect(topBarTitle(wrapper)).toBe('')
      expect(wrapper.find('[data-test="empty-list"]').exists()).toBe(true)
      expect(wrapper.find('[data-test="paged-list-items"]').exists()).toBe(false)
      for (const fn of [api.newList, api.announcement, api.HelpList]) expect(fn).not.toHaveBeenCalled()
    },
  )

  it('says it is loading until the first page arrives, then shows the placeholder for an empty one', async () => {
    let answer: (reply: Envelope) => void = () => {}
    api.HelpList.mockReturnValueOnce(new Promise<Envelope>((resolve) => (answer = resolve)))
    const { wrapper } = await mountPage(newsList, { type: '2' })
    expect(wrapper.find('[data-test="empty-list"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="load-more"]').text()).toBe('正在加载...')
    answer(listPage([], 1))
    await flushPromises()
    expect(wrapper.find('[data-test="empty-list"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="load-more"]').exists()).toBe(false)
  })

  it('shows the placeholder while the first page is empty, and keeps the list when a reply has none', async () => {
    api.newList.mockResolvedValueOnce({ status: 1, msg: '服务繁忙' })
    const { wrapper, reachBottom } = await mountPage(newsList, { type: '0' })
    expect(wrapper.find('[data-test="empty-list"]').exists()).toBe(true)
    api.newList.mockResolvedValueOnce(listPage([entry(1)]))
    await reachBottom()
    // The failed reply left the page counter where it was.
    expect(api.newList).toHaveBeenLastCalledWith({ page: 1, pageSize: 7 })
    expect(wrapper.findAll('[data-test="article-card"]')).toHaveLength(1)
  })

  it('shows title, summary and date of each entry, with odd members as empty text', async () => {
    api.newList.mockResolvedValueOnce(listPage([entry(4), { title: null, zhaiyao: 12, time: { at: 1 } }], 1))
    const { wrapper } = await mountPage(newsList, { type: '0' })
    const cards = wrapper.findAll('[data-test="article-card"]')
    expect(cards[0]?.text()).toBe(['文章4', '摘要4', '2026-03-04 09:00:00'].join(''))
    expect(cards[1]?.text()).toBe('12')
  })

  it.each<{ name: string; list: unknown[]; titles: string[] }>([
    { name: 'among records', list: [null, entry(5), 7, ['x'], 'text'], titles: ['文章5'] },
    { name: 'alone', list: [null, 3, [entry(1)]], titles: [] },
  ])('skips entries that are not records $name', async ({ list, titles }) => {
    api.newList.mockResolvedValueOnce(listPage(list, 1))
    const { wrapper } = await mountPage(newsList, { type: '0' })
    const cards = wrapper.findAll('[data-test="article-card"]')
    expect(cards.map((c) => c.find('h3').text())).toEqual(titles)
    expect(wrapper.find('[data-test="empty-list"]').exists()).toBe(titles.length === 0)
    if (titles.length === 0) return
    await cards[0]?.trigger('click')
    expect(decodeRecord(parseUrl(nav.open.mock.calls[0]?.[0] ?? '').query.item)).toEqual(entry(5))
  })

  it('opens the details with the whole entry, "%", "&" and "#" included', async () => {
    const tricky = entry(9, { title: '满300减50% & #好物节#', zhaiyao: 'a=b&c=%E4', content: '<p style="color:#bd8751">100%</p>' })
    api.newList.mockResolvedValueOnce(listPage([tricky], 1))
    const { wrapper } = await mountPage(newsList, { type: '0' })
    await wrapper.find('[data-test="article-card"]').trigger('click')
    expect(nav.open).toHaveBeenCalledTimes(1)
    const { path, query } = parseUrl(nav.open.mock.calls[0]?.[0] ?? '')
    expect(path).toBe('/pagesB/news/newsDetails')
    expect(decodeRecord(query.item)).toEqual(tricky)
  })
})

describe('the article details', () => {
  const shown = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => ({
    title: wrapper.find('[data-test="article-title"]').text(),
    time: wrapper.find('[data-test="article-time"]').text(),
    body: wrapper.find('[data-test="rich-text"]').element.innerHTML,
  })

  it('shows an entry handed over in `item` and asks for nothing', async () => {
    const tricky = entry(7, { title: '50% & #1', content: '<p>正文</p><img src="https://cdn.test/a.jpg" onerror="x()">' })
    const url = `/pagesB/news/newsDetails?item=${(await import('@/common/recordQuery')).encodeRecord(tricky)}`
    const { wrapper } = await mountPage(newsDetails, parseUrl(url).query)
    expect(shown(wrapper)).toEqual({ title: '50% & #1', time: tricky.time, body: '<p>正文</p><img src="https://cdn.test/a.jpg" loading="lazy">' })
    expect(topBarTitle(wrapper)).toBe('资讯详情')
    expect(api.artdetails1).not.toHaveBeenCalled()
  })

  it('fetches the article once by `id`', async () => {
    api.artdetails1.mockResolvedValueOnce({ status: 0, msg: '', data: { title: '通知', time: '2026-03-16', content: '<p>维护</p>' } })
    const { wrapper } = await mountPage(newsDetails, { id: '212' })
    expect(api.artdetails1).toHaveBeenCalledTimes(1)
    expect(api.artdetails1).toHaveBeenCalledWith({ id: '212' })
    expect(shown(wrapper)).toEqual({ title: '通知', time: '2026-03-16', body: '<p>维护</p>' })
  })

  it.each<{ name: string; query: Record<string, string>; calls: number }>([
    { name: 'neither key', query: {}, calls: 0 },
    { name: 'an `item` that is not a record', query: { item: '%E4%B8' }, calls: 0 },
    { name: 'an `id` whose reply has no data', query: { id: '999' }, calls: 1 },
  ])('stays empty with $name', async ({ query, calls }) => {
    api.artdetails1.mockResolvedValue({ status: 1, msg: '文章不存在或已下线' })
    const { wrapper } = await mountPage(newsDetails, query)
    expect(shown(wrapper)).toEqual({ title: '', time: '', body: '' })
    expect(api.artdetails1).toHaveBeenCalledTimes(calls)
  })
})

describe('the rich-text page', () => {
  it.each([
    { id: '2', title: '企业文化' },
    { id: '3', title: 'Tavoro简介' },
    { id: '4', title: '公司荣誉' },
    { id: '6', title: 'Tavoro服务' },
    { id: '7', title: '帮助中心' },
    { id: '8', title: '关于我们' },
    { id: '5', title: '' },
  ])('id $id has the title "$title" and still asks for its article', async ({ id, title }) => {
    api.artdetails.mockResolvedValueOnce({ status: 0, msg: '', data: { content: '<h3>标题</h3><script>x()</script>' } })
    const { wrapper } = await mountPage(richText, { id })
    expect(topBarTitle(wrapper)).toBe(title)
    expect(api.artdetails).toHaveBeenCalledWith({ id })
    expect(wrapper.find('[data-test="rich-text"]').element.innerHTML).toBe('<h3>标题</h3>')
  })

  it('without `id` keeps an empty title and shows nothing for a failed reply', async () => {
    api.artdetails.mockResolvedValueOnce({ status: 1, msg: '缺少文章编号' })
    const { wrapper } = await mountPage(richText)
    expect(topBarTitle(wrapper)).toBe('')
    expect(wrapper.find('[data-test="rich-text"]').element.innerHTML).toBe('')
  })
})

describe('the notice list', () => {
  it('shows its eight built-in notices and opens the details by id', async () => {
    const { wrapper, reachBottom } = await mountPage(noticeList)
    expect(topBarTitle(wrapper)).toBe('消息列表')
    const cards = wrapper.findAll('[data-test="article-card"]')
    expect(cards).toHaveLength(8)
    expect(cards[0]?.find('h3').text()).toBe('标题标题标题标题标题标题标题')
    expect(cards[0]?.find('time').text()).toBe('2023-12-15')
    expect(cards[0]?.find('p').text()).toContain('Tavoro商城')
    await reachBottom()
    expect(wrapper.findAll('[data-test="article-card"]')).toHaveLength(8)
    expect(wrapper.find('[data-test="load-more"]').attributes('data-status')).toBe('loadmore')
    await cards[6]?.trigger('click')
    await cards[2]?.trigger('click')
    expect(nav.open.mock.calls.map((c) => c[0])).toEqual(['/pagesB/notice/noticeDetails?id=4', '/pagesB/notice/noticeDetails?id=2'])
  })
})
