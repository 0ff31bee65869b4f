import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import goodsDetailsPage from '@/pagesB/goodslist/goodsDetails.vue'
import RichTextView from '@/components/richText/RichTextView.vue'
import { goodsdetails } from '@/common/api/goods'
import { useFeedbackBackend, type ToastOptions } from '@/platform/feedback'
import { life, loadPage, opened } from './pageHarness'

vi.mock('@/platform/navigation', async (importOriginal) => (await import('./pageHarness')).navigationDouble(importOriginal))
vi.mock('@/common/api/goods', () => ({ goodsdetails: vi.fn() }))

const fetchDetails = vi.mocked(goodsdetails)
const ALBUM = (n: number) => `http://shop.test/upload/appImg/goods/9-a${n}.jpg`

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

let wrapper: VueWrapper
const toasts: ToastOptions[] = []

async function openDetails(data: unknown, query: Record<string, string> = { id: '9' }): Promise<void> {
  fetchDetails.mockResolvedValueOnce({ status: 0, msg: '获取成功', data } as never)
  wrapper = mount(goodsDetailsPage, { attachTo: document.body })
  await loadPage(query)
  await flushPromises()
}

async function tap(selector: string, index = 0): Promise<void> {
  await wrapper.findAll(selector)[index]!.trigger('click')
  await flushPromises()
}

const text = (selector: string) => wrapper.find(selector).text()
const stepperInput = () => wrapper.find('[data-test="variant-stepper"] input')

beforeEach(() => {
  life.reset()
  opened.length = 0
  toasts.length = 0
  fetchDetails.mockReset()
  useFeedbackBackend({
    toast: (options) => void toasts.push(options),
    showLoading: () => {},
    hideLoading: () => {},
    modal: async () => ({ confirm: true, cancel: false }),
  })
})
afterEach(() => wrapper?.unmount())

describe('product details', () => {
  it('asks for the product of the query id and shows album, title, prices and description', async () => {
    await openDetails(flagship())
    expect(fetchDetails).toHaveBeenCalledWith({ equipment: 1, id: 9 })
    expect(wrapper.findAll('[data-test="album"] .van-swipe-item img').map((img) => img.attributes('src'))).toEqual([ALBUM(1), ALBUM(2), ALBUM(3)])
    expect(text('[data-test="product-title"]')).toBe('Tavoro臻选黑枸杞礼盒')
    expect(text('[data-test="product-price"]')).toBe('￥199.00')
    expect(wrapper.find('[data-test="product-market-price"]').element.tagName).toBe('DEL')
    expect(wrapper.getComponent(RichTextView).props('html')).toContain('柴达木野生黑枸杞')
  })

  it('a product without album pictures has no carousel', async () => {
    await openDetails(flagship({ albums: [] }))
    expect(wrapper.find('[data-test="album"]').exists()).toBe(false)
    expect(text('[data-test="product-title"]')).toBe('Tavoro臻选黑枸杞礼盒')
  })

  it('a reply without data leaves the page empty', async () => {
    await openDetails(undefined)
    expect(wrapper.find('[data-test="album"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="product-title"]').exists()).toBe(false)
    expect(wrapper.findComponent(RichTextView).exists()).toBe(false)
  })

  it('"分享" opens the invitation poster page', async () => {
    await openDetails(flagship())
    await tap('[data-test="share"]')
    expect(opened).toEqual(['/pagesA/centerShare/shareindex'])
  })
})

describe('variant panel', () => {
  it('opens on "立即购买" with the first variant and the first album picture', async () => {
    await openDetails(flagship())
    expect(wrapper.find('[data-test="variant-picture"]').exists()).toBe(false)
    await tap('[data-test="buy-now"]')
    expect(wrapper.find('[data-test="variant-picture"]').attributes('src')).toBe(ALBUM(1))
    expect(text('[data-test="variant-price"]')).toBe('￥199.00')
    expect(text('[data-test="variant-market-price"]')).toBe('￥268.00')
    expect(text('[data-test="variant-chosen"]')).toBe('已选：单盒装 150g')
    expect(wrapper.findAll('[data-test="variant-button"]').map((b) => b.text())).toEqual(['单盒装 150g', '双盒礼盒装 300g', '家庭分享装 600g'])
    expect(wrapper.findAll('[data-test="variant-button"]')[0]!.classes()).toContain('variant-panel__variant--active')
  })

  it('the second variant with quantity 3 orders its id, in the order page\'s query order', async () => {
    await openDetails(flagship())
    await tap('[data-test="buy-now"]')
    await tap('.van-stepper__plus')
    await tap('[data-test="variant-button"]', 1)
    await tap('.van-stepper__plus')
    expect(wrapper.findAll('[data-test="variant-button"]')[1]!.classes()).toContain('variant-panel__variant--active')
    expect(text('[data-test="variant-chosen"]')).toBe('已选：双盒礼盒装 300g')
    expect(text('[data-test="variant-price"]')).toBe('￥379.00')
    expect(wrapper.find('[data-test="variant-picture"]').attributes('src')).toBe(ALBUM(1))
    expect((stepperInput().element as HTMLInputElement).value).toBe('3')
    await tap('[data-test="order-now"]')
    expect(opened).toEqual(['/pagesB/goodslist/orderConfirm?channel_id=1&article_id=9&goods_id=902&quantity=3'])
    expect(toasts).toEqual([])
  })

  it('an out-of-stock variant disables the stepper and says "库存不足"; another one in stock enables both', async () => {
    await openDetails(flagship())
    await tap('[data-test="buy-now"]')
    await tap('[data-test="variant-button"]', 2)
    expect(stepperInput().attributes('disabled')).toBeDefined()
    await tap('[data-test="order-now"]')
    expect(toasts).toEqual([expect.objectContaining({ title: '库存不足', icon: 'error' })])
    expect(toasts[0]!.duration).toBe(1500)
    expect(opened).toEqual([])

    await tap('[data-test="variant-button"]', 0)
    expect(stepperInput().attributes('disabled')).toBeUndefined()
    await tap('[data-test="order-now"]')
    expect(opened).toEqual(['/pagesB/goodslist/orderConfirm?channel_id=1&article_id=9&goods_id=901&quantity=1'])
  })

  it('a product without variants shows its own picture and prices, no variant parts, and orders goods_id 0', async () => {
    await openDetails(flagship({ goods: [], sell_price: '139.00', market_price: '199.00', stock_quantity: 300 }), { id: '4' })
    await tap('[data-test="buy-now"]')
    expect(wrapper.find('[data-test="variant-picture"]').attributes('src')).toBe('http://shop.test/upload/appImg/goods/9.jpg')
    expect(text('[data-test="variant-price"]')).toBe('￥139.00')
    expect(wrapper.find('[data-test="variant-chosen"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('包装类型')
    await tap('[data-test="order-now"]')
    expect(opened).toEqual(['/pagesB/goodslist/orderConfirm?channel_id=1&article_id=4&goods_id=0&quantity=1'])
  })

  it('a sold-out product without variants cannot be ordered', async () => {
    await openDetails(flagship({ goods: [], stock_quantity: 0 }), { id: '12' })
    await tap('[data-test="buy-now"]')
    expect(stepperInput().attributes('disabled')).toBeDefined()
    await tap('[data-test="order-now"]')
    expect(toasts.map((t) => t.title)).toEqual(['库存不足'])
    expect(opened).toEqual([])
  })

  it('a quantity above the stock goes on unchanged', async () => {
    await openDetails(flagship({ goods: [{ id: 905, spec_text: '小样', sell_price: 9, market_price: 19, stock_quantity: 2 }] }))
    await tap('[data-test="buy-now"]')
    await stepperInput().setValue('8')
    await stepperInput().trigger('blur')
    await flushPromises()
    await tap('[data-test="order-now"]')
    expect(opened).toEqual(['/pagesB/goodslist/orderConfirm?channel_id=1&article_id=9&goods_id=905&quantity=8'])
  })

  it('closing the panel only closes it: the choice and the quantity stay', async () => {
    await openDetails(flagship())
    await tap('[data-test="buy-now"]')
    await tap('[data-test="variant-button"]', 1)
    await tap('.van-stepper__plus')
    await tap('.van-popup__close-icon')
    expect(wrapper.find('[data-test="variant-panel"]').isVisible()).toBe(false)
    await tap('[data-test="buy-now"]')
    expect(text('[data-test="variant-chosen"]')).toBe('已选：双盒礼盒装 300g')
    expect((stepperInput().element as HTMLInputElement).value).toBe('2')
  })

  it.each([
    { name: 'before the product has arrived', reply: () => new Promise(() => {}) },
    { name: 'after a reply without data', reply: async () => ({ status: 1, msg: '商品不存在或已下架' }) },
  ])('$name the panel names no price or variant and nothing can be ordered', async ({ reply }) => {
    fetchDetails.mockImplementationOnce(reply as never)
    wrapper = mount(goodsDetailsPage, { attachTo: document.body })
    void loadPage({ id: '9' })
    await flushPromises()
    await tap('[data-test="buy-now"]')
    expect(wrapper.find('[data-test="variant-panel"]').isVisible()).toBe(true)
    expect(wrapper.find('[data-test="variant-price"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="variant-chosen"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('包装类型')
    expect(stepperInput().attributes('disabled')).toBeDefined()
    await tap('[data-test="order-now"]')
    expect(toasts.map((t) => t.title)).toEqual(['库存不足'])
    expect(opened).toEqual([])
  })
})
