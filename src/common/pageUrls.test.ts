/*
 * Checks that page addresses are spelled exactly as expected and that the values inside them
 * survive the trip. Builder results are compared literally first, then read back through the
 * navigation layer's parseUrl, so that encoding and decoding are tested as a pair. Records sent
 * whole take one more step through decodeRecord. The last test ties the fixed addresses to the
 * page table.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/navigation/query'
import { decodeRecord } from '@/common/recordQuery'
import { PAGES } from '@/pages'
import * as urls from '@/common/pageUrls'

describe('page addresses', () => {
  // The comparison is literal, so the order of query pairs counts. It comes from the builder: the
  // address choice receives quantity first but writes it last. Note the reversed flag too, where a
  // verified user gets rz=0.
  it.each([
    { name: 'product details', url: urls.productDetailsUrl(9), expected: '/pagesB/goodslist/goodsDetails?id=9' },
    {
      name: 'order confirmation',
      url: urls.orderConfirmUrl({ channel_id: 1, article_id: 9, goods_id: 902, quantity: 3 }),
      expected: '/pagesB/goodslist/orderConfirm?channel_id=1&article_id=9&goods_id=902&quantity=3',
    },
    { name: 'order details', url: urls.orderDetailsUrl(25), expected: '/pagesA/allOrder/orderDetails?id=25' },
    { name: 'address book', url: urls.ADDRESS_BOOK_URL, expected: '/pagesA/addressList/addressList' },
    {
      name: 'address choice for a new order',
      url: urls.addressChoiceUrl({ quantity: 3, goods_id: 902, channel_id: 1, article_id: 9 }),
      expected: '/pagesA/addressList/addressList?from=0&article_id=9&channel_id=1&goods_id=902&quantity=3',
    },
    { name: 'address of a placed order', url: urls.orderAddressUrl('T2024001'), expected: '/pagesA/addressList/addressList?from=2&id=T2024001' },
    { name: 'new address', url: urls.addressFormUrl(0), expected: '/pagesA/addressList/addAddress?id=0' },
    { name: 'verified identity', url: urls.realNameUrl(true), expected: '/pages/center/realName/realName?rz=0' },
    { name: 'identity form', url: urls.realNameUrl(false), expected: '/pages/center/realName/realName?rz=1' },
    { name: 'privacy agreement', url: urls.onlineServiceUrl(2), expected: '/pages/center/onlineService/onlineService?from=2' },
    { name: 'help list', url: urls.newsListUrl(2), expected: '/pagesB/news/newsList?type=2' },
    { name: 'news by id', url: urls.newsDetailsUrl(4), expected: '/pagesB/news/newsDetails?id=4' },
    { name: 'notice', url: urls.noticeDetailsUrl(4), expected: '/pagesB/notice/noticeDetails?id=4' },
  ])('$name: $expected', ({ url, expected }) => {
    expect(url).toBe(expected)
  })

  // Unencoded, 'a&b=c' would split into a second pair named b, and '9#top' would be cut at the
  // mark.
  it.each(['a&b=c', '9#top', '百分之%', '../x'])('an id such as %s reaches the page unchanged and cannot add a query pair', (id) => {
    for (const url of [urls.productDetailsUrl(id), urls.orderDetailsUrl(id), urls.orderAddressUrl(id)]) {
      const { query } = parseUrl(url)
      expect(query.id).toBe(id)
      expect(Object.keys(query)).not.toContain('b')
    }
  })

  it('the order list and an article carry their record whole', () => {
    expect(decodeRecord(parseUrl(urls.orderListUrl({ pay: 2, send: 1 }, 1)).query.orders)).toEqual({ pay: 2, send: 1, tabtype: 1 })
    // The title holds both a percent sign and an ampersand. parseUrl undoes one layer of encoding
    // and decodeRecord the second, so a sender that encoded only once would not match this scheme.
    const entry = { id: 3, title: '100% 新品 & 优惠' }
    expect(decodeRecord(parseUrl(urls.newsEntryUrl(entry)).query.item)).toEqual(entry)
  })

  it('every fixed address names a page of the page table', () => {
    const paths = new Set(PAGES.map((page) => page.path))
    // The namespace holds builders as well as constants; keeping only the strings means a newly
    // exported address is covered without touching this test. It also means that an exported
    // string which is no page address fails here.
    const fixed = Object.entries(urls as Record<string, unknown>).filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    // Without this floor, an empty list would let the loop below pass without checking anything.
    expect(fixed.length).toBeGreaterThan(10)
    for (const [name, url] of fixed) expect(paths.has(parseUrl(url).path), name).toBe(true)
  })
})
