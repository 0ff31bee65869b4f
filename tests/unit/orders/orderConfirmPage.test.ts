/*
 * Drives the order confirmation page with scripted server replies and checks what it sends, shows
 * and navigates to. Opening the page already asks for a price, so a test queues its pricing reply
 * first, then opens the page with chosen stored values, taps, and reads the recorded requests,
 * toasts and page stack. Real timers are put back after each test, because some tests install fake
 * ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { heldReply, NO_REPLY, openPage, server, settle, shown, usePageHarness } from '../pageHarness'
import { back } from '@/platform/navigation'

usePageHarness()
afterEach(() => vi.useRealTimers())

const CONFIRM = '/pagesB/goodslist/orderConfirm?channel_id=1&article_id=9&goods_id=902&quantity=2'
const VERIFIED = { TOKENKEY: 't', userInfo: { user_name: '10000001', real_name: '李明' } }
const SURE = '/TVOOrder/SureOrder'
const PAY = '/TVOOrder/PayOrder'

/**
 * Builds a successful pricing reply. An override replaces a whole entry of data instead of merging
 * into it, so a test that changes payableAmount has to give both real_amount and expTotal.
 */
function priced(overrides: Record<string, unknown> = {}) {
  return {
    status: 0,
    msg: '获取成功',
    data: {
      address: { id: 2, name: '王芳', mobile: '13912345678', area: '上海市-上海市-浦东新区', address: '张江路88号' },
      goods: [{ img_url: 'x.jpg', title: '黑枸杞', spec_text: '双盒', sell_price: 379, quantity: 2, channel_id: 1, article_id: 9, goods_id: 902 }],
      payableAmount: { real_amount: '758.00', expTotal: '0.00' },
      payments: [
        { id: 1, title: '网页支付', img_url: 'a.png' },
        { id: 3, title: '购物券', img_url: 'c.png' },
      ],
      ...overrides,
    },
  }
}

const text = (app: Awaited<ReturnType<typeof openPage>>, test: string) => app.page().find(`[data-test="${test}"]`).text()
const sentOrder = () => JSON.parse(server.sentTo(PAY)[0]!.body!) as Record<string, unknown>

describe('order confirmation with scripted replies', () => {
  it('sends the stored address and the query values as they came', async () => {
    server.reply(SURE, priced())
    await openPage(CONFIRM, { stored: { ...VERIFIED, choseaddressid: 2 } })
    // The query values stay strings, while the stored address id stays a number and is sent twice,
    // at the top and in the goods line.
    expect(JSON.parse(server.sentTo(SURE)[0]!.body!)).toEqual({
      addressId: 2,
      goodsList: [{ channel_id: '1', article_id: '9', goods_id: '902', quantity: '2', addressId: 2 }],
    })
  })

  it('sends 0 and an empty list address with nothing stored', async () => {
    server.reply(SURE, priced())
    await openPage(CONFIRM, { stored: VERIFIED })
    // With no stored address the two places differ: 0 at the top, an empty string in the line.
    expect(JSON.parse(server.sentTo(SURE)[0]!.body!)).toMatchObject({ addressId: 0, goodsList: [{ addressId: '' }] })
  })

  it.each([
    { name: 'no data', reply: { status: 1, msg: '商品不存在' } },
    { name: 'no reply at all', reply: NO_REPLY },
    { name: 'data that is no record', reply: { status: 0, msg: '', data: 'oops' } },
  ])('leaves the page as it was with $name, and makes no identity check', async ({ reply }) => {
    server.reply(SURE, reply)
    // With this empty real_name a priced order would lead to identity verification, so staying on
    // the path shows that the check waits for usable pricing data.
    const app = await openPage(CONFIRM, { stored: { TOKENKEY: 't', userInfo: { real_name: '' } } })
    expect(app.path()).toBe('/pagesB/goodslist/orderConfirm')
    expect(app.page().findAll('[data-test="confirm-line"]')).toHaveLength(0)
    expect(shown.toasts.map((t) => t.title)).not.toContain('商品不存在')
  })

  it('shows the rest without an address, and pays without addressId', async () => {
    // shouldAdvanceTime moves the fake clock along with real time, so waits during the taps can
    // finish while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    server.reply(SURE, priced({ address: undefined }))
    server.reply(PAY, { status: 1, msg: '请选择收货地址' })
    const app = await openPage(CONFIRM, { stored: VERIFIED })
    expect(text(app, 'confirm-address-name')).toBe('')
    expect(text(app, 'confirm-line-amount')).toBe('￥758')
    await app.tap('[data-test="pay-method-1"]')
    await app.tap('[data-test="confirm-pay"]')
    expect(sentOrder()).not.toHaveProperty('addressId')
    // The ids are numbers here because they come from the pricing reply, not from the query
    // strings.
    expect(sentOrder()).toMatchObject({ showLoad: true, showTitle: '订单提交中...', paymentId: 1, paymentId2: 0, goodsList: [{ article_id: 9, goods_id: 902, quantity: 2, channel_id: 1 }] })
    // A refusal without payment data shows its message and nothing follows.
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown.toasts.map((t) => t.title)).toEqual(['请选择收货地址'])
    expect(app.path()).toBe('/pagesB/goodslist/orderConfirm')
  })

  it('with no payment methods "确定支付" only says "请选择支付方式"', async () => {
    server.reply(SURE, priced({ payments: [] }))
    const app = await openPage(CONFIRM, { stored: VERIFIED })
    await app.tap('[data-test="confirm-pay"]')
    expect(shown.toasts.map((t) => [t.title, t.duration, t.icon])).toEqual([['请选择支付方式', 1000, 'none']])
    expect(server.sentTo(PAY)).toHaveLength(0)
  })

  it('shows and sends nothing while the pricing is unanswered, and counts only the latest pricing', async () => {
    const second = heldReply()
    // Replies are used in order: the first prices the opening, the held one the first return from
    // the address page, the third the second return.
    server.reply(SURE, priced(), second, priced({ address: { id: 5, name: '陈静', mobile: '1', area: 'a', address: 'b' } }))
    const app = await openPage(CONFIRM, { stored: VERIFIED })
    await app.tap('[data-test="pay-method-1"]')
    const revisit = async () => {
      await app.tap('[data-test="confirm-address"]')
      back()
      await settle()
    }
    await revisit()
    // A payment method is already chosen, so it is the pricing under way that keeps this tap
    // silent.
    await app.tap('[data-test="confirm-pay"]')
    expect(server.sentTo(PAY)).toHaveLength(0)
    expect(shown.toasts).toHaveLength(0)

    // Priced once more; the late reply to the one before must not win.
    await revisit()
    second.release(priced())
    await settle()
    expect(text(app, 'confirm-address-name')).toBe('陈静')
    server.reply(PAY, { status: 1, msg: 'x' })
    await app.tap('[data-test="confirm-pay"]')
    // Address 5 belongs to the latest pricing, and method 1, chosen before both revisits, is still
    // selected.
    expect(sentOrder()).toMatchObject({ addressId: 5, paymentId: 1 })
  })

  it('replaces itself by the identity verification for a user without a verified name', async () => {
    server.reply(SURE, priced())
    const app = await openPage(CONFIRM, { from: '/pagesB/goodslist/goodsDetails?id=9', stored: { TOKENKEY: 't', userInfo: { real_name: '' } } })
    expect(app.path()).toBe('/pages/center/realName/realName')
    // The confirmation page is gone from the stack, so going back leads to the goods details.
    expect(app.stack()).toEqual(['/pagesB/goodslist/goodsDetails', '/pages/center/realName/realName'])
  })

  it('keeps the postage choice rules of the voucher method', async () => {
    server.reply(SURE, priced({ payableAmount: { real_amount: '39.90', expTotal: '8.00' }, payments: [{ id: 1, title: 'a' }, { id: 3, title: '购物券' }, { id: 4, title: '余额' }] }))
    const app = await openPage(CONFIRM, { stored: VERIFIED })
    expect(text(app, 'confirm-total')).toContain('+8.00(运费)')
    await app.tap('[data-test="pay-method-3"]')
    // Method 3 is the voucher method itself and is left out of the ways to pay its postage.
    expect(app.page().findAll('[data-test^="postage-method-"]').map((m) => m.attributes('data-test'))).toEqual(['postage-method-1', 'postage-method-4'])
    await app.tap('[data-test="postage-method-4"]')
    await app.tap('[data-test="pay-method-1"]')
    expect(app.page().find('[data-test="postage-methods"]').exists()).toBe(false)
    // Leaving the voucher method clears the postage choice, so the earlier pick of 4 no longer
    // counts and paying is refused.
    await app.tap('[data-test="pay-method-3"]')
    await app.tap('[data-test="confirm-pay"]')
    expect(shown.toasts.map((t) => t.title)).toEqual(['请选择邮费支付方式'])
  })
})
