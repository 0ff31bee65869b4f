import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import goodslistPage from '@/pagesB/goodslist/goodslist.vue'
import { goodslist } from '@/common/api/goods'
import { life, loadPage, opened, reachBottom } from './pageHarness'

vi.mock('@/platform/navigation', async (importOriginal) => (await import('./pageHarness')).navigationDouble(importOriginal))
vi.mock('@/common/api/goods', () => ({ goodslist: vi.fn() }))

const fetchPage = vi.mocked(goodslist)

const entry = (id: number) => ({ id, title: `商品${id}`, sell_price: `${id}9.00`, img_url: `http://shop.test/upload/appImg/goods/${id}.jpg` })
const reply = (ids: number[], isLoadEnd = 0) => ({ status: 0, msg: '获取成功', data: { list: ids.map(entry), isLoadEnd } })

let wrapper: VueWrapper

async function openList(...replies: unknown[]): Promise<void> {
  for (const r of replies) fetchPage.mockResolvedValueOnce(r as never)
  wrapper = mount(goodslistPage)
  await loadPage()
  await flushPromises()
}

const tiles = () => wrapper.findAll('[data-test="goods-tile"]')
const loadMoreStatus = () => wrapper.find('[data-test="load-more"]').attributes('data-status')

beforeEach(() => {
  life.reset()
  opened.length = 0
  fetchPage.mockReset()
})
afterEach(() => wrapper?.unmount())

describe('product list', () => {
  it('asks for page 1 with pageSize 6 on load, and each next page at the bottom', async () => {
    await openList(reply([1, 2, 3, 4, 5, 6]), reply([7, 8], 1))
    expect(tiles()).toHaveLength(6)
    expect(loadMoreStatus()).toBe('loadmore')
    await reachBottom()
    await flushPromises()
    expect(fetchPage.mock.calls.map(([fields]) => fields)).toEqual([{ pageSize: 6, page: 1 }, { pageSize: 6, page: 2 }])
    expect(tiles().map((t) => t.attributes('data-id'))).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    expect(loadMoreStatus()).toBe('nomore')
  })

  it('a first reply with isLoadEnd 1 and three records shows three tiles and "nomore"', async () => {
    await openList(reply([1, 2, 3], 1))
    expect(tiles()).toHaveLength(3)
    expect(loadMoreStatus()).toBe('nomore')
    expect(wrapper.find('[data-test="empty-list"]').exists()).toBe(false)
  })

  it('after the last page the bottom asks for page n+1, then n+2, adding nothing', async () => {
    await openList(reply([1, 2], 1), reply([], 1), reply([], 1))
    await reachBottom()
    await flushPromises()
    await reachBottom()
    await flushPromises()
    expect(fetchPage.mock.calls.map(([fields]) => fields?.page)).toEqual([1, 2, 3])
    expect(tiles()).toHaveLength(2)
  })

  it.each([
    { name: 'an empty first page', first: reply([], 1) },
    { name: 'a reply without data', first: { status: 1, msg: '系统繁忙' } },
  ])('$name shows the empty-list placeholder', async ({ first }) => {
    await openList(first)
    expect(wrapper.find('[data-test="empty-list"]').attributes('data-mode')).toBe('list')
    expect(wrapper.find('[data-test="goods"]').exists()).toBe(false)
  })

  it('a reply without data keeps page and status, so the bottom asks for the same page again', async () => {
    await openList(reply([1], 0), { status: 1, msg: '系统繁忙' }, reply([2], 1))
    await reachBottom()
    await flushPromises()
    expect(loadMoreStatus()).toBe('loadmore')
    await reachBottom()
    await flushPromises()
    expect(fetchPage.mock.calls.map(([fields]) => fields?.page)).toEqual([1, 2, 2])
    expect(tiles()).toHaveLength(2)
  })
})

describe('goods card', () => {
  it('shows picture, title and price on the card background, and opens the details of any id', async () => {
    await openList(reply([10], 1))
    const tile = tiles()[0]!
    expect(tile.find('img').attributes('src')).toBe('http://shop.test/upload/appImg/goods/10.jpg')
    expect(tile.find('.goods__title').text()).toBe('商品10')
    expect(tile.find('.goods__price').text()).toBe('￥109.00')
    expect(tile.attributes('style')).toContain('/upload/appImg/pub/indexbg.png')
    await tile.trigger('click')
    expect(opened).toEqual(['/pagesB/goodslist/goodsDetails?id=10'])
  })

  it('a record without a picture shows the app\'s fallback picture', async () => {
    await openList({ status: 0, msg: '', data: { list: [{ id: 3, title: '无图商品', sell_price: 5 }], isLoadEnd: 1 } })
    expect(tiles()[0]!.find('img').attributes('src')).toBe('/static/img/default_image.png')
  })

  it('entries that are not product records are left out, the others still show and open', async () => {
    const odd = [null, 'x', { title: '无编号' }, { id: '', title: '空编号' }, entry(4), [5]]
    await openList({ status: 0, msg: '', data: { list: odd, isLoadEnd: 1 } })
    expect(tiles().map((t) => t.attributes('data-id'))).toEqual(['4'])
    await tiles()[0]!.trigger('click')
    expect(opened).toEqual(['/pagesB/goodslist/goodsDetails?id=4'])
  })
})
