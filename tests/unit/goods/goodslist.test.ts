/*
 * Opens the product list against a queue of prepared GoodsList replies and checks paging, the
 * states for empty and failed loads, and what each card shows. Replies are answered in the order
 * they were queued, so a test reads as a sequence of requests. The page number in each recorded
 * request shows whether the page moved on or repeated itself. The shared app is replaced each time
 * a list is opened.
 */
import { describe, expect, it } from 'vitest'
import { listPage, NO_REPLY, openPage, screen, server, shown, usePageHarness, type PageApp } from '../pageHarness'

usePageHarness()

const LIST = '/pagesB/goodslist/goodslist'
const GOODS = '/TVOData/GoodsList'

/**
 * The price is the id followed by 9.00, so every entry is recognisable by it: id 1 costs 19.00 and
 * id 10 costs 109.00.
 */
const entry = (id: number) => ({ id, title: `商品${id}`, sell_price: `${id}9.00`, img_url: `http://shop.test/upload/appImg/goods/${id}.jpg` })
/**
 * isLoadEnd 0 means that more pages follow, and 1 marks the last page.
 */
const reply = (ids: number[], isLoadEnd = 0) => listPage(ids.map(entry), isLoadEnd)

let app: PageApp

/**
 * Queue one reply for each request the test will cause, including those sent on reaching the
 * bottom.
 */
async function openList(...replies: unknown[]): Promise<void> {
  server.reply(GOODS, ...replies)
  app = await openPage(LIST)
}

const tiles = () => app.page().findAll('[data-test="goods-tile"]')
const loadMoreStatus = () => app.page().find('[data-test="load-more"]').attributes('data-status')
const askedPages = () => server.sentTo(GOODS).map((r) => r.fields.page)

describe('product list', () => {
  it('asks for page 1 with pageSize 6 on load, and each next page at the bottom', async () => {
    await openList(reply([1, 2, 3, 4, 5, 6]), reply([7, 8], 1))
    expect(tiles()).toHaveLength(6)
    expect(loadMoreStatus()).toBe('loadmore')
    await app.reachBottom()
    expect(server.sentTo(GOODS).map((r) => r.fields)).toEqual([
      { equipment: '1', pageSize: '6', page: '1' },
      { equipment: '1', pageSize: '6', page: '2' },
    ])
    // Page 2 is appended after page 1 in order and does not replace it.
    expect(tiles().map((t) => t.attributes('data-id'))).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    expect(loadMoreStatus()).toBe('nomore')
  })

  it('a first reply with isLoadEnd 1 and three records shows three tiles and "nomore"', async () => {
    await openList(reply([1, 2, 3], 1))
    expect(tiles()).toHaveLength(3)
    expect(loadMoreStatus()).toBe('nomore')
    expect(app.page().find('[data-test="empty-list"]').exists()).toBe(false)
  })

  // The end mark changes the status but does not stop requests: an empty page still counts as
  // loaded, so the asked pages run 1, 2, 3.
  it('after the last page the bottom asks for page n+1, then n+2, adding nothing', async () => {
    await openList(reply([1, 2], 1), reply([], 1), reply([], 1))
    await app.reachBottom()
    await app.reachBottom()
    expect(askedPages()).toEqual(['1', '2', '3'])
    expect(tiles()).toHaveLength(2)
  })

  it.each([
    { name: 'an empty first page', first: reply([], 1) },
    { name: 'a reply without data', first: { status: 1, msg: '系统繁忙' } },
    { name: 'a page of entries that are no products', first: listPage([null, { title: '无编号' }], 1) },
  ])('$name shows the empty-list placeholder', async ({ first }) => {
    // The third case has two entries, yet neither is a usable product, so the list counts as
    // empty. None of the cases may show the user a toast or a dialog.
    await openList(first)
    expect(app.page().find('[data-test="empty-list"]').attributes('data-mode')).toBe('list')
    expect(app.page().find('[data-test="goods"]').exists()).toBe(false)
    expect(shown.events).toEqual([])
  })

  // The page number moves on only when data arrives. Page 2 fails once and is asked for again,
  // giving 1, 2, 2, and its one product then joins the first.
  it('a reply without data keeps page and status, so the bottom asks for the same page again', async () => {
    await openList(reply([1], 0), { status: 1, msg: '系统繁忙' }, reply([2], 1))
    await app.reachBottom()
    expect(loadMoreStatus()).toBe('loadmore')
    await app.reachBottom()
    expect(askedPages()).toEqual(['1', '2', '2'])
    expect(tiles()).toHaveLength(2)
  })

  it('a first page without reply offers "重新加载", which asks for page 1 again', async () => {
    // No reply at all is kept apart from a reply without data: the user gets a retry button
    // instead of the empty-list placeholder.
    await openList(NO_REPLY, reply([1, 2], 1))
    expect(app.page().find('[data-test="empty-list"]').exists()).toBe(false)
    expect(app.page().find('[data-test="network-retry"]').text()).toContain('网络连接失败')
    await app.tapButton('重新加载')
    expect(askedPages()).toEqual(['1', '1'])
    expect(tiles()).toHaveLength(2)
  })

  it('on a tall screen the next pages load until the end is below it', async () => {
    // Must be set before the list opens, since the further pages load without any scrolling. The
    // three replies add up to 6 + 6 + 1 = 13 tiles, and loading stops at the one marked as the
    // last.
    screen.isListEndOnScreen = true
    await openList(reply([1, 2, 3, 4, 5, 6]), reply([7, 8, 9, 10, 11, 12]), reply([13], 1))
    expect(askedPages()).toEqual(['1', '2', '3'])
    expect(tiles()).toHaveLength(13)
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
    await app.tap('[data-test="goods-tile"]')
    expect(app.url()).toBe('/pagesB/goodslist/goodsDetails?id=10')
    // The list stays beneath the details page, so going back returns to it.
    expect(app.stack()).toEqual([LIST, '/pagesB/goodslist/goodsDetails'])
  })

  it("a record without a picture shows the app's fallback picture", async () => {
    await openList(listPage([{ id: 3, title: '无图商品', sell_price: 5 }], 1))
    expect(tiles()[0]!.find('img').attributes('src')).toBe('/static/img/default_image.png')
  })

  it('entries that are not product records are left out, the others still show and open', async () => {
    // Only entry(4) is an object with a usable id. The others are null, a string, a record without
    // an id, one with an empty id, and an array.
    const odd = [null, 'x', { title: '无编号' }, { id: '', title: '空编号' }, entry(4), [5]]
    await openList(listPage(odd, 1))
    expect(tiles().map((t) => t.attributes('data-id'))).toEqual(['4'])
    await app.tap('[data-test="goods-tile"]')
    expect(app.url()).toBe('/pagesB/goodslist/goodsDetails?id=4')
  })

  // A number is shown as its digits, while an object or array becomes empty text, which leaves the
  // price as a bare ￥ sign.
  it.each([
    { name: 'a title that is a number', member: { title: 12 }, selector: '.goods__title', text: '12' },
    { name: 'a title that is a record', member: { title: { zh: '商品' } }, selector: '.goods__title', text: '' },
    { name: 'a price that is a list', member: { sell_price: [1] }, selector: '.goods__price', text: '￥' },
  ])('$name is drawn as text, never as the record', async ({ member, selector, text }) => {
    // The member is spread last so that it overrides the same field of the valid entry.
    await openList(listPage([{ ...entry(5), ...member }], 1))
    expect(tiles()[0]!.find(selector).text()).toBe(text)
  })
})
