/*
 * Checks how a product reply becomes the choice shown in the order panel and then the query for
 * the confirmation page. Raw data goes through readProduct, initialChoice or chooseVariant picks a
 * position in the variant list, canOrder judges the stock of the chosen record, and orderQuery
 * with buildUrl forms the address. The cases share no mutable state, because the product helper
 * builds a new record on every call. Most expectations rest on the fixture's three variants: 901
 * with 120 in stock, 902 with 58 and 903 with none.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/platform/navigation'
import { readProduct, type ProductRecord } from '@/pagesB/goodslist/productDetails'
import {
  canOrder,
  chooseVariant,
  initialChoice,
  orderQuery,
  ORDER_CONFIRM_PAGE,
  toQuantity,
} from '@/pagesB/goodslist/variantChoice'

const ALBUM_1 = 'http://shop.test/upload/appImg/goods/9-a1.jpg'

/**
 * Overrides are spread last, so an override replaces a whole member: passing goods swaps the
 * entire variant list and does not merge with it. The data still goes through readProduct, so the
 * cases see numbers and lists as the page would get them.
 */
function product(overrides: Record<string, unknown> = {}): ProductRecord {
  const record = readProduct({
    title: '黑枸杞礼盒',
    sell_price: '199.00',
    market_price: '268.00',
    content: '<p>介绍</p>',
    img_url: 'http://shop.test/upload/appImg/goods/9.jpg',
    stock_quantity: 178,
    albums: [{ img_url: ALBUM_1 }, { img_url: 'http://shop.test/upload/appImg/goods/9-a2.jpg' }],
    goods: [
      { id: 901, spec_text: '单盒装', sell_price: '199.00', market_price: '268.00', stock_quantity: 120, img_url: 'variant-own.jpg' },
      { id: 902, spec_text: '双盒装', sell_price: '379.00', market_price: '518.00', stock_quantity: 58 },
      { id: 903, spec_text: '家庭装', sell_price: '699.00', market_price: '998.00', stock_quantity: 0 },
    ],
    ...overrides,
  })
  // readProduct gives null for data it cannot use. Throwing here narrows the type and stops a
  // broken fixture before it can look like a failure of the tested code.
  if (!record) throw new Error('fixture is not a product')
  return record
}

describe('choosing a variant', () => {
  it('starts on the first variant, showing the first album picture', () => {
    const choice = initialChoice(product())
    expect(choice).toMatchObject({ ggid: 901, productcss: 0, guigeboxshow: true })
    // Variant 901 carries variant-own.jpg, yet the album picture is expected, so the album takes
    // precedence over the variant's own picture.
    expect(choice.guigedatabox).toMatchObject({ spec_text: '单盒装', sell_price: '199.00', img_url: ALBUM_1 })
  })

  it('a product without variants shows itself, hides the variant parts and orders goods_id 0', () => {
    const p = product({ goods: [] })
    const choice = initialChoice(p)
    expect(choice).toMatchObject({ ggid: 0, guigeboxshow: false })
    // Identity, not equality: without variants the panel data is the product record itself, so its
    // own picture shows even though the album has entries.
    expect(choice.guigedatabox).toBe(p)
    expect(choice.guigedatabox.img_url).toBe('http://shop.test/upload/appImg/goods/9.jpg')
  })

  it('the second variant gives its id, position and prices, with the album picture', () => {
    const choice = chooseVariant(product(), 1)
    expect(choice).toMatchObject({ ggid: 902, productcss: 1, guigeboxshow: true })
    expect(choice?.guigedatabox).toMatchObject({ spec_text: '双盒装', sell_price: '379.00', market_price: '518.00', img_url: ALBUM_1 })
  })

  it('leaves the product record as the server sent it', () => {
    const p = product()
    // Position 0 is used because 901 has its own picture. If the album picture were written into
    // the record instead of a copy, the next line would read ALBUM_1.
    chooseVariant(p, 0)
    expect(p.goods[0]?.img_url).toBe('variant-own.jpg')
  })

  // These two rows give the rest of the picture order once the album is empty: 901 at position 0
  // falls back to its own picture, and 902 at position 1 has none, so the product's is used.
  it.each([
    { name: 'the variant picture when there is no album', overrides: { albums: [] }, position: 0, picture: 'variant-own.jpg' },
    { name: 'the product picture when neither has one', overrides: { albums: [] }, position: 1, picture: 'http://shop.test/upload/appImg/goods/9.jpg' },
  ])('without album pictures the panel shows $name', ({ overrides, position, picture }) => {
    expect(chooseVariant(product(overrides), position)?.guigedatabox.img_url).toBe(picture)
  })

  it('a position without a variant chooses nothing', () => {
    // The fixture fills positions 0 to 2, so 3 is the first one past the end.
    expect(chooseVariant(product(), 3)).toBeNull()
  })
})

describe('stock', () => {
  it.each([
    { name: 'in stock', stock_quantity: 58, expected: true },
    { name: 'none left', stock_quantity: 0, expected: false },
    { name: 'below zero', stock_quantity: -2, expected: false },
  ])('$name: can order is $expected', ({ stock_quantity, expected }) => {
    expect(canOrder({ stock_quantity })).toBe(expected)
  })

  it('the out-of-stock variant cannot be ordered, another one in stock can', () => {
    const p = product()
    expect(canOrder(chooseVariant(p, 2)?.guigedatabox)).toBe(false)
    expect(canOrder(chooseVariant(p, 1)?.guigedatabox)).toBe(true)
  })

  it('nothing chosen cannot be ordered', () => {
    expect(canOrder(null)).toBe(false)
  })
})

describe('quantity', () => {
  // The result is a whole number of at least 1: 2.7 drops its fraction to 2, while 0, an empty
  // text and unreadable text become 1. There is no upper limit here, and 500 passes unchanged
  // although no fixture variant has that many.
  it.each([
    { value: 3, expected: 3 },
    { value: '12', expected: 12 },
    { value: 0, expected: 1 },
    { value: '', expected: 1 },
    { value: 'abc', expected: 1 },
    { value: 2.7, expected: 2 },
    { value: 500, expected: 500 },
  ])('$value reads as $expected', ({ value, expected }) => {
    expect(toQuantity(value)).toBe(expected)
  })
})

describe('the order confirmation query', () => {
  it('carries channel_id, article_id, goods_id and quantity in this order', () => {
    // Comparing the whole address pins the order of the fields as well as their values. The caller
    // passes only article, variant and quantity; channel_id=1 comes from orderQuery.
    expect(buildUrl(ORDER_CONFIRM_PAGE, orderQuery(9, 902, 3))).toBe(
      '/pagesB/goodslist/orderConfirm?channel_id=1&article_id=9&goods_id=902&quantity=3',
    )
  })
})

describe('reading the reply', () => {
  it.each([
    { name: 'no data', data: undefined },
    { name: 'a list', data: [] },
    { name: 'a text', data: '商品不存在' },
  ])('$name is no product', ({ data }) => {
    expect(readProduct(data)).toBeNull()
  })

  it('keeps only usable album pictures and variant records', () => {
    // Of the five album entries only the first has a non-empty img_url inside a record. In goods
    // the null is dropped, and the texts '901' and '7' become the numbers 901 and 7.
    const p = product({
      albums: [{ img_url: ALBUM_1 }, null, 'x.jpg', { img_url: '' }, {}],
      goods: [null, { id: '901', spec_text: '单盒装', stock_quantity: '7' }],
    })
    expect(p.albums).toEqual([{ img_url: ALBUM_1 }])
    expect(p.goods).toHaveLength(1)
    expect(p.goods[0]).toMatchObject({ id: 901, stock_quantity: 7 })
  })

  it.each([
    { name: 'missing', stock_quantity: undefined },
    { name: 'empty text', stock_quantity: '' },
    { name: 'not a number', stock_quantity: '很多' },
  ])('stock that is $name counts as none', ({ stock_quantity }) => {
    // With no variants the choice is the product itself, so the product's own unreadable stock is
    // what canOrder sees.
    const p = product({ goods: [], stock_quantity })
    expect(canOrder(initialChoice(p).guigedatabox)).toBe(false)
  })

  it('lists that are not lists make a product without album and variants', () => {
    const p = product({ albums: 'none', goods: { id: 1 } })
    expect(p.albums).toEqual([])
    expect(initialChoice(p).guigeboxshow).toBe(false)
  })
})
