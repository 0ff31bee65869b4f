/*
 * These tests open the product details page with a scripted product reply, click through it by
 * `data-test` selectors, and check what it renders, which toasts it shows and which address it
 * leaves for. A test goes through `openDetails` first, or scripts the reply and assigns `app`
 * itself, because `tap`, `page` and `opened` read that shared variable. The reply has to be
 * scripted before the page opens, since opening it is what sends the request. The second group
 * follows the variant panel from "立即购买" to the order page's address.
 */
import { describe, expect, it } from 'vitest'
import RichTextView from '@/components/richText/RichTextView.vue'
import { heldReply, openPage, server, settle, shown, usePageHarness, type PageApp } from '../pageHarness'

usePageHarness()

const DETAILS = '/pagesB/goodslist/goodsDetails'
const GOODS_INFO = '/TVOData/GoodsInfo'
const ALBUM = (n: number) => `http://shop.test/upload/appImg/goods/9-a${n}.jpg`

/**
 * Overrides are spread last and replace whole members without merging, so `{ goods: [] }` removes
 * all three variants but leaves the product's own prices, stock and album in place.
 */
function flagship(overrides: Record<string, unknown> = {}) {
  return {
    title: 'Tavoro臻选黑枸杞礼盒',
    sell_price: '199.00',
    market_price: '268.00',
    content: '<p>柴达木野生黑枸杞</p><img src="http://shop.test/upload/appImg/goods/9-d.jpg">',
    img_url: 'http://shop.test/upload/appImg/goods/9.jpg',
    stock_quantity: 178,
    albums: [{ img_url: ALBUM(1) }, { img_url: ALBUM(2) }, { img_url: ALBUM(3) }],
    goods: [
      { id: 901, spec_text: '单盒装 150g', sell_price: '199.00', market_price: '268.00', stock_quantity: 120 },
      { id: 902, spec_text: '双盒礼盒装 300g', sell_price: '379.00', market_price: '518.00', stock_quantity: 58 },
      { id: 903, spec_text: '家庭分享装 600g', sell_price: '699.00', market_price: '998.00', stock_quantity: 0 },
    ],
    ...overrides,
  }
}

let app: PageApp

/**
 * Passing `undefined` keeps the success status but leaves the reply without usable data. The `id`
 * goes into the page address only; it does not alter `data`, so keep the two consistent where it
 * matters.
 */
async function openDetails(data: unknown, id = '9'): Promise<void> {
  server.reply(GOODS_INFO, { status: 0, msg: '获取成功', data })
  app = await openPage(`${DETAILS}?id=${id}`)
}

/**
 * An index with no matching element throws here, so a missing button fails the test instead of
 * being skipped. The wait afterwards lets rendering and navigation finish before the next
 * assertion.
 */
async function tap(selector: string, index = 0): Promise<void> {
  await app.page().findAll(selector)[index]!.trigger('click')
  await settle()
}

/**
 * These helpers query again on each call, so they see the current page after a re-render. `text`
 * also throws when nothing matches, which makes it an existence check as well.
 */
const page = () => app.page()
const text = (selector: string) => page().find(selector).text()
const stepperInput = () => page().find('[data-test="variant-stepper"] input')
/**
 * Holding on to this array works across tests because the recorder empties it in place instead of
 * assigning a new one.
 */
const toasts = shown.toasts
/** Where the user went from the details page, if anywhere. */
const opened = () => (app.path() === DETAILS ? [] : [app.url()])

describe('product details', () => {
  it('asks for the product of the query id and shows album, title, prices and description', async () => {
    await openDetails(flagship())
    // Comparing the whole list also proves that the product was requested exactly once.
    expect(server.sentTo(GOODS_INFO).map((r) => r.fields)).toEqual([{ equipment: '1', id: '9' }])
    expect(page().findAll('[data-test="album"] .van-swipe-item img').map((img) => img.attributes('src'))).toEqual([ALBUM(1), ALBUM(2), ALBUM(3)])
    expect(text('[data-test="product-title"]')).toBe('Tavoro臻选黑枸杞礼盒')
    expect(text('[data-test="product-price"]')).toBe('￥199.00')
    expect(page().find('[data-test="product-market-price"]').element.tagName).toBe('DEL')
    expect(app.wrapper.getComponent(RichTextView).props('html')).toContain('柴达木野生黑枸杞')
  })

  it('a product without album pictures has no carousel', async () => {
    await openDetails(flagship({ albums: [] }))
    expect(page().find('[data-test="album"]').exists()).toBe(false)
    expect(text('[data-test="product-title"]')).toBe('Tavoro臻选黑枸杞礼盒')
  })

  it('a reply without data leaves the page empty', async () => {
    await openDetails(undefined)
    expect(page().find('[data-test="album"]').exists()).toBe(false)
    expect(page().find('[data-test="product-title"]').exists()).toBe(false)
    expect(app.page().findComponent(RichTextView).exists()).toBe(false)
  })

  it('"分享" opens the invitation poster page', async () => {
    await openDetails(flagship())
    await tap('[data-test="share"]')
    expect(opened()).toEqual(['/pagesA/centerShare/shareindex'])
  })
})

describe('variant panel', () => {
  it('opens on "立即购买" with the first variant and the first album picture', async () => {
    await openDetails(flagship())
    // Nothing of the panel's picture is rendered until the panel is first opened.
    expect(page().find('[data-test="variant-picture"]').exists()).toBe(false)
    await tap('[data-test="buy-now"]')
    expect(page().find('[data-test="variant-picture"]').attributes('src')).toBe(ALBUM(1))
    expect(text('[data-test="variant-price"]')).toBe('￥199.00')
    expect(text('[data-test="variant-market-price"]')).toBe('￥268.00')
    expect(text('[data-test="variant-chosen"]')).toBe('已选：单盒装 150g')
    expect(page().findAll('[data-test="variant-button"]').map((b) => b.text())).toEqual(['单盒装 150g', '双盒礼盒装 300g', '家庭分享装 600g'])
    expect(page().findAll('[data-test="variant-button"]')[0]!.classes()).toContain('variant-panel__variant--active')
  })

  it('the second variant with quantity 3 orders its id, in the order page\'s query order', async () => {
    await openDetails(flagship())
    await tap('[data-test="buy-now"]')
    // The quantity starts at 1 and becomes 2 here. Switching the variant keeps it, and the second
    // step makes it 3.
    await tap('.van-stepper__plus')
    await tap('[data-test="variant-button"]', 1)
    await tap('.van-stepper__plus')
    expect(page().findAll('[data-test="variant-button"]')[1]!.classes()).toContain('variant-panel__variant--active')
    expect(text('[data-test="variant-chosen"]')).toBe('已选：双盒礼盒装 300g')
    expect(text('[data-test="variant-price"]')).toBe('￥379.00')
    // The second variant still shows the first album picture: choosing a variant changes the price
    // and the text, not the picture.
    expect(page().find('[data-test="variant-picture"]').attributes('src')).toBe(ALBUM(1))
    expect((stepperInput().element as HTMLInputElement).value).toBe('3')
    await tap('[data-test="order-now"]')
    // `article_id` is the id from the page's query and `goods_id` the id of the variant. The
    // addresses are compared as text, so the order of the parameters matters too.
    expect(opened()).toEqual(['/pagesB/goodslist/orderConfirm?channel_id=1&article_id=9&goods_id=902&quantity=3'])
    expect(toasts).toEqual([])
  })

  it('an out-of-stock variant disables the stepper and says "库存不足"; another one in stock enables both', async () => {
    await openDetails(flagship())
    await tap('[data-test="buy-now"]')
    await tap('[data-test="variant-button"]', 2)
    expect(stepperInput().attributes('disabled')).toBeDefined()
    // The order button still reacts at zero stock: it answers with a toast and the user stays on
    // the page.
    await tap('[data-test="order-now"]')
    expect(toasts).toEqual([expect.objectContaining({ title: '库存不足', icon: 'error' })])
    expect(toasts[0]!.duration).toBe(1500)
    expect(opened()).toEqual([])

    // Going back to a variant in stock, without reopening the panel, must lift the block; the
    // quantity is still 1.
    await tap('[data-test="variant-button"]', 0)
    expect(stepperInput().attributes('disabled')).toBeUndefined()
    await tap('[data-test="order-now"]')
    expect(opened()).toEqual(['/pagesB/goodslist/orderConfirm?channel_id=1&article_id=9&goods_id=901&quantity=1'])
  })

  it('a product without variants shows its own picture and prices, no variant parts, and orders goods_id 0', async () => {
    // The album stays in this reply, so the picture expected below shows that a product without
    // variants uses `img_url` and not its first album picture. The prices differ from the default
    // 199.00 and 268.00, so they must come from the product itself.
    await openDetails(flagship({ goods: [], sell_price: '139.00', market_price: '199.00', stock_quantity: 300 }), '4')
    await tap('[data-test="buy-now"]')
    expect(page().find('[data-test="variant-picture"]').attributes('src')).toBe('http://shop.test/upload/appImg/goods/9.jpg')
    expect(text('[data-test="variant-price"]')).toBe('￥139.00')
    expect(page().find('[data-test="variant-chosen"]').exists()).toBe(false)
    expect(page().text()).not.toContain('包装类型')
    await tap('[data-test="order-now"]')
    expect(opened()).toEqual(['/pagesB/goodslist/orderConfirm?channel_id=1&article_id=4&goods_id=0&quantity=1'])
  })

  it('a sold-out product without variants cannot be ordered', async () => {
    // With no variants, the product's own `stock_quantity` of 0 blocks the order.
    await openDetails(flagship({ goods: [], stock_quantity: 0 }), '12')
    await tap('[data-test="buy-now"]')
    expect(stepperInput().attributes('disabled')).toBeDefined()
    await tap('[data-test="order-now"]')
    expect(toasts.map((t) => t.title)).toEqual(['库存不足'])
    expect(opened()).toEqual([])
  })

  it('a quantity above the stock is passed on unchanged, typed or stepped', async () => {
    // The stock is 5. Typing 9 and stepping once gives 10, and the order address carries 10: only
    // zero stock stops an order here, not a quantity above the stock. The prices are numbers in
    // this reply, not texts.
    await openDetails(flagship({ goods: [{ id: 905, spec_text: '小样', sell_price: 9, market_price: 19, stock_quantity: 5 }] }))
    await tap('[data-test="buy-now"]')
    await stepperInput().setValue('9')
    await stepperInput().trigger('blur')
    await settle()
    await tap('.van-stepper__plus')
    expect((stepperInput().element as HTMLInputElement).value).toBe('10')
    await tap('[data-test="order-now"]')
    expect(opened()).toEqual(['/pagesB/goodslist/orderConfirm?channel_id=1&article_id=9&goods_id=905&quantity=10'])
  })

  it('closing the panel only closes it: the choice and the quantity stay', async () => {
    await openDetails(flagship())
    await tap('[data-test="buy-now"]')
    await tap('[data-test="variant-button"]', 1)
    await tap('.van-stepper__plus')
    await tap('.van-popup__close-icon')
    // The closed panel is hidden but still in the document, hence a visibility check and not an
    // existence check.
    expect(page().find('[data-test="variant-panel"]').isVisible()).toBe(false)
    await tap('[data-test="buy-now"]')
    expect(text('[data-test="variant-chosen"]')).toBe('已选：双盒礼盒装 300g')
    expect((stepperInput().element as HTMLInputElement).value).toBe('2')
  })

  // `reply` is a function so that each case builds its reply inside its own test. Both cases leave
  // the page without a product: one is still waiting, the other was answered with an error status
  // and no data.
  it.each([
    { name: 'before the product has arrived', reply: () => heldReply() },
    { name: 'after a reply without data', reply: () => ({ status: 1, msg: '商品不存在或已下架' }) },
  ])('$name the panel names no price or variant and nothing can be ordered', async ({ reply }) => {
    server.reply(GOODS_INFO, reply())
    // Opened directly because `openDetails` always wraps its data in a status 0 reply, which fits
    // neither case.
    app = await openPage(`${DETAILS}?id=9`)
    await tap('[data-test="buy-now"]')
    expect(page().find('[data-test="variant-panel"]').isVisible()).toBe(true)
    expect(page().find('[data-test="variant-price"]').exists()).toBe(false)
    expect(page().find('[data-test="variant-chosen"]').exists()).toBe(false)
    expect(page().text()).not.toContain('包装类型')
    expect(stepperInput().attributes('disabled')).toBeDefined()
    // Without a product no stock is known, and the page treats that like zero stock: the same
    // toast, and no move.
    await tap('[data-test="order-now"]')
    expect(toasts.map((t) => t.title)).toEqual(['库存不足'])
    expect(opened()).toEqual([])
  })
})
