// @vitest-environment node
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PUBLIC_DIR } from '../routes/files'
import { CATALOGUE, FLAGSHIP_PRODUCT_ID, SHARED_DETAIL_PICTURES, variantById } from './catalogue'
import { get, pictureAddress, useTestServer } from '../test-support'

/**
 * The tests below only read the catalogue through GET requests, so none of them depends on what an
 * earlier one left behind.
 */
const app = useTestServer({}, { perFile: true, sandboxSettings: true })

/**
 * `sell_price` is text with two decimals, such as "199.00", and `isLoadEnd` is 0 or 1, not a
 * boolean.
 */
interface ListData {
  list: { id: number; title: string; sell_price: string; img_url: string }[]
  isLoadEnd: number
}

/**
 * Stock appears twice: on the product itself and on each entry of `goods`, the product's variants.
 */
interface DetailsData {
  title: string
  content: string
  stock_quantity: number
  img_url: string
  albums: { img_url: string }[]
  goods: { id: number; spec_text: string; stock_quantity: number }[]
}

// The sandbox's default public base: addresses never follow the request's Host header.
const ORIGIN = 'http://127.0.0.1:8787'

describe('GoodsList paging', () => {
  // The catalogue holds 12 products. With six per page, page 2 ends exactly at product 12 and must
  // already report the end. With five per page, page 3 skips ten and keeps 11 and 12. A page that
  // is missing, zero or not a number counts as page 1, and a missing page size counts as 6.
  it.each([
    { label: 'page 1 of 6', query: 'page=1&pageSize=6', ids: [1, 2, 3, 4, 5, 6], isLoadEnd: 0 },
    { label: 'page 2 of 6 is the last', query: 'page=2&pageSize=6', ids: [7, 8, 9, 10, 11, 12], isLoadEnd: 1 },
    { label: 'a page past the end', query: 'page=3&pageSize=6', ids: [], isLoadEnd: 1 },
    { label: 'an odd page size', query: 'page=3&pageSize=5', ids: [11, 12], isLoadEnd: 1 },
    { label: 'no fields at all', query: '', ids: [1, 2, 3, 4, 5, 6], isLoadEnd: 0 },
    { label: 'a page that is not a number', query: 'page=abc&pageSize=6', ids: [1, 2, 3, 4, 5, 6], isLoadEnd: 0 },
    { label: 'page 0', query: 'page=0&pageSize=6', ids: [1, 2, 3, 4, 5, 6], isLoadEnd: 0 },
  ])('$label', async ({ query, ids, isLoadEnd }) => {
    const reply = await get(app, `/TVOData/GoodsList?equipment=1&${query}`)
    expect(reply.status).toBe(0)
    const data = reply.data as ListData
    // The ids are compared as an ordered list, so a changed catalogue order fails here as well as
    // a wrong slice.
    expect(data.list.map((p) => p.id)).toEqual(ids)
    expect(data.isLoadEnd).toBe(isLoadEnd)
  })

  it('gives each entry a title, a price and a full picture address', async () => {
    const data = (await get(app, '/TVOData/GoodsList?equipment=1&page=2&pageSize=6')).data as ListData
    // Six per page puts ids 7 to 12 on page 2, which is where the flagship, product 9, has to be.
    const flagship = data.list.find((p) => p.id === FLAGSHIP_PRODUCT_ID)
    // The whole entry is compared, so a further field in the list reply fails this test too.
    expect(flagship).toEqual({
      id: 9,
      title: 'Tavoro臻选黑枸杞礼盒',
      sell_price: '199.00',
      img_url: pictureAddress(`${ORIGIN}/upload/appImg/goods/9.webp`),
    })
  })
})

describe('GoodsInfo', () => {
  it('answers the flagship with its album, its variants and an HTML description with pictures', async () => {
    const reply = await get(app, '/TVOData/GoodsInfo?equipment=1&id=9')
    expect(reply.status).toBe(0)
    const data = reply.data as DetailsData
    expect(data.albums.length).toBeGreaterThanOrEqual(2)
    expect(data.goods.map((g) => g.spec_text)).toEqual(['单盒装 150g', '双盒礼盒装 300g', '家庭分享装 600g'])
    // Only in stock or sold out is compared, so the exact quantities can change. The third variant
    // has to stay at zero.
    expect(data.goods.map((g) => g.stock_quantity > 0)).toEqual([true, true, false])
    // Any run of hex digits is accepted after `?v=`, so the description's picture address must
    // carry a version, but its value is not fixed here.
    expect(data.content).toMatch(new RegExp(`<img src="${ORIGIN}/upload/appImg/goods/9-d\\.webp\\?v=[0-9a-f]+"`))
    expect(data.content).toContain('食用方法')
  })

  // Without variants, `goods` is empty and the stock is read from the product itself. Product 12
  // shows that zero stock still gets a full answer, and product 10 that an empty album stays an
  // empty list.
  it.each([
    { label: 'a product without variants', id: 4, variants: 0, albums: 2, stock: 300 },
    { label: 'a product without variants, sold out', id: 12, variants: 0, albums: 2, stock: 0 },
    { label: 'a product without album pictures', id: 10, variants: 0, albums: 0, stock: 80 },
  ])('answers $label', async ({ id, variants, albums, stock }) => {
    const data = (await get(app, `/TVOData/GoodsInfo?equipment=1&id=${id}`)).data as DetailsData
    expect(data.goods).toHaveLength(variants)
    expect(data.albums).toHaveLength(albums)
    expect(data.stock_quantity).toBe(stock)
    expect(data.img_url).toEqual(pictureAddress(`${ORIGIN}/upload/appImg/goods/${id}.webp`))
  })

  // `9x` guards against lenient parsing: `parseInt` would read it as 9 and answer with the
  // flagship.
  it.each([
    { label: 'an unknown id', query: 'id=99' },
    { label: 'no id', query: '' },
    { label: 'an id that is not a number', query: 'id=9x' },
  ])('answers $label with a failure and no data', async ({ query }) => {
    const reply = await get(app, `/TVOData/GoodsInfo?equipment=1&${query}`)
    expect(reply).toEqual({ status: 1, msg: '商品不存在或已下架' })
  })
})

describe('catalogue', () => {
  it('has ids 1-12 and variant ids unique across the shop', () => {
    expect(CATALOGUE.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    // A set drops duplicates, so an id used by two products makes it smaller than the list.
    const variantIds = CATALOGUE.flatMap((p) => p.variants.map((s) => s.id))
    expect(new Set(variantIds).size).toBe(variantIds.length)
    // The lookup leads from a variant id back to the product that owns it: 902 belongs to product
    // 9.
    expect(variantById(902)?.product.id).toBe(9)
  })

  it('has every picture it names in the image folder, at a realistic size', () => {
    const paths = [
      ...SHARED_DETAIL_PICTURES,
      ...CATALOGUE.flatMap((p) => [p.picture, p.thumbnail, p.detailPicture, ...p.albums]),
    ]
    // Collecting the missing paths first makes a failure show them all at once, not just the
    // first.
    const missing = paths.filter((path) => !existsSync(join(PUBLIC_DIR, 'upload', 'appImg', path)))
    expect(missing).toEqual([])
    for (const product of CATALOGUE) {
      // A photo-like WebP of a list tile: more than a flat fill, less than an unscaled photo.
      const bytes = statSync(join(PUBLIC_DIR, 'upload', 'appImg', product.picture)).size
      // The second argument names the picture in the failure message. Both limits are exclusive,
      // and only the list picture is measured, not thumbnails or album pictures.
      expect(bytes, product.picture).toBeGreaterThan(2_500)
      expect(bytes, product.picture).toBeLessThan(20_000)
    }
  })
})
