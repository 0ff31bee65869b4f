// Paying through the phone's payment service where the platform has none (a browser): the user
// hears why nothing happened, at checkout and on both pay-again buttons, and the dispatch goes on.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { listPage, openPage, server, settle, shown, usePageHarness } from '../pageHarness'
import { encodeRecord } from '@/common/recordQuery'
import { PAYMENT_UNAVAILABLE_MESSAGE } from '@/platform/payment'

usePageHarness()
afterEach(() => vi.useRealTimers())

const SIGNED_IN = { TOKENKEY: 't', userInfo: { user_name: '10000001', real_name: '李明' } }
const PHONE_PAY = { payUrl: '', provider: 'wxpay', orderInfo: 'prepay=wx1' }
/**
 * Serves both as the row of the list reply and as the record of the details reply. Its id 57 is
 * also the orderId in the pay replies and the id in the details addresses.
 */
const unpaid = { id: 57, order_no: 'TV57', accept_name: '王芳', status: '待付款', payment: '微信支付', express_center: {}, goods: [], express_fee: 0, point: 0 }

/**
 * The goods carry the same ids as the checkout address (1, 9, 902), and payment id 2 goes with the
 * `pay-method-2` selector tapped at checkout.
 */
const priced = {
  status: 0,
  msg: '',
  data: {
    address: { id: 2, name: '王芳', mobile: '13912345678', area: '上海市-上海市-浦东新区', address: '张江路88号' },
    goods: [{ img_url: 'x.jpg', title: '黑枸杞', spec_text: '双盒', sell_price: 379, quantity: 1, channel_id: 1, article_id: 9, goods_id: 902 }],
    payableAmount: { real_amount: '379.00', expTotal: '0.00' },
    payments: [{ id: 2, title: '微信支付', img_url: 'w.png' }],
  },
}

interface Case {
  name: string
  url: string
  prepare(): void
  pay: string[]
  /** Where the user is once the dispatch is done. */
  endsOn: string
}

const CASES: Case[] = [
  {
    name: 'checkout "确定支付"',
    url: '/pagesB/goodslist/orderConfirm?channel_id=1&article_id=9&goods_id=902&quantity=1',
    // Pricing gets a standing reply, so the page may ask for it repeatedly. The pay reply is
    // queued once: a second pay request would get the harness default, which has no PayData.
    prepare: () => {
      server.always('/TVOOrder/SureOrder', priced)
      server.reply('/TVOOrder/PayOrder', { status: 0, msg: '订单提交成功', orderId: 57, PayData: PHONE_PAY })
    },
    pay: ['[data-test="pay-method-2"]', '[data-test="confirm-pay"]'],
    endsOn: '/pagesA/allOrder/orderDetails?id=57',
  },
  {
    name: 'the order list\'s "立即付款"',
    url: `/pagesA/allOrder/allOrder?orders=${encodeRecord({ pay: 1, send: 0, tabtype: 1 })}`,
    prepare: () => {
      server.always('/TVOData/OrderList', listPage([unpaid], 1))
      server.reply('/TVOOrder/PayAgainOrder', { status: 0, msg: '请完成支付', orderId: 57, PayData: PHONE_PAY })
    },
    pay: ['[data-test="order-pay"]'],
    endsOn: `/pagesA/allOrder/allOrder?orders=${encodeURIComponent(JSON.stringify({ pay: 1, send: 0, tabtype: 1 }))}`,
  },
  {
    name: 'the order details\' "立即支付"',
    url: '/pagesA/allOrder/orderDetails?id=57',
    prepare: () => {
      server.always('/TVOData/Order', { status: 0, msg: '', data: [unpaid] })
      server.reply('/TVOOrder/PayAgainOrder', { status: 0, msg: '请完成支付', orderId: 57, PayData: PHONE_PAY })
    },
    pay: ['[data-test="details-pay"]'],
    endsOn: '/pagesA/allOrder/orderDetails?id=57',
  },
]

describe('the phone\u2019s payment service where there is none', () => {
  it.each(CASES)('$name: the server\u2019s message, then why no payment service opened, then on as usual', async (c) => {
    // The faked clock still follows real time, so timers keep firing while pages load; the test
    // itself jumps only the long wait.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    c.prepare()
    const app = await openPage(c.url, { stored: SIGNED_IN })
    for (const selector of c.pay) await app.tap(selector)
    // Read before the clock is moved on. Exactly one toast at this point proves that the second
    // message comes later, not together with the first.
    const serverMessage = shown.toasts.map((t) => t.title)
    expect(serverMessage).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    // Comparing the whole list fixes the order and also rules out a third toast.
    expect(shown.toasts.map((t) => t.title)).toEqual([...serverMessage, PAYMENT_UNAVAILABLE_MESSAGE])
    expect(shown.toasts.at(-1)!.duration).toBeGreaterThanOrEqual(2000)
    // Both sides are decoded because the list address holds JSON in its query, and only its
    // content matters here, not how it was escaped.
    expect(decodeURIComponent(app.url()!)).toBe(decodeURIComponent(c.endsOn))
  })
})
