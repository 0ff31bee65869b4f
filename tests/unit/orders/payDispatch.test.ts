/*
 * Checks what follows a reply to a payment request: opening a payment address, calling the payment
 * service, or moving on without either. The first blocks test the pure decision, payStep, together
 * with the readers it depends on. The last block runs thirdPayGo, which shows the toast, waits
 * 1500 ms and then carries the decision out in the real navigator. Whether the calling page is
 * still on top after the wait decides if anything moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ORDER_CONFIRM_PAGE, ORDER_DETAILS_PAGE, ORDER_LIST_PAGE, orderDetailsUrl } from '@/common/pageUrls'
import { isWebAddress, orderIdOf, payStep, readPayData, thirdPayGo, type PayCaller, type PayingPage } from '@/common/untils/payDispatch'
import { isEntryOnTop, open, parseUrl } from '@/platform/navigation'
import { topEntry } from '@/platform/navigation/stack'
import { usePaymentBackend, type PaymentRequest } from '@/platform/payment'
import { openPage, shown, usePageHarness } from '../pageHarness'

const WEB = 'https://pay.example.com/cashier?ticket=a1&order_no=TV1#pay'

describe('the safe payment address check', () => {
  it.each([
    { url: 'https://pay.example.com/x', ok: true },
    { url: 'http://127.0.0.1:8787/__sandbox/payments/cashier?ticket=1&a=b#pay', ok: true },
    { url: ' https://pay.example.com ', ok: true },
    { url: 'javascript:alert(1)//https://x', ok: false },
    { url: 'javascript:alert(1)//http://x', ok: false },
    { url: 'data:text/html,<script>alert(1)</script>http://x', ok: false },
    { url: '/pay/cashier?http://x', ok: false },
    { url: 'pay.example.com/https://', ok: false },
    { url: 'ftp://example.com/https://x', ok: false },
    { url: 'vbscript:http://x', ok: false },
    { url: '', ok: false },
    { url: 42, ok: false },
  ])('$url → $ok', ({ url, ok }) => {
    expect(isWebAddress(url)).toBe(ok)
  })
})

describe('the dispatch table', () => {
  const reply = (payData: unknown, orderId: unknown = 57) => ({ status: 0, msg: '订单提交成功', orderId, PayData: payData })
  const web = { payUrl: WEB, provider: '', orderInfo: '' }
  const service = { payUrl: '', provider: 'wxpay', orderInfo: 'out_trade_no=TV1' }
  const neither = { payUrl: '', provider: '', orderInfo: '' }

  // The reply picks the kind of step, the caller's tag how it ends. The order list stays under the
  // payment page ('to'), the other two give up their place ('redirect'). After the service or with
  // neither, only the confirmation goes on to the details.
  it.each<{ tag: PayCaller; via: string; pay: unknown; kind: string; move?: string; then?: string }>([
    { tag: 'ordersure', via: 'a payment address', pay: web, kind: 'webPage', move: 'redirect' },
    { tag: 'orderdetails', via: 'a payment address', pay: web, kind: 'webPage', move: 'redirect' },
    { tag: 'orderlist', via: 'a payment address', pay: web, kind: 'webPage', move: 'to' },
    { tag: 'ordersure', via: 'the payment service', pay: service, kind: 'service', then: 'details' },
    { tag: 'orderlist', via: 'the payment service', pay: service, kind: 'service', then: 'stay' },
    { tag: 'orderdetails', via: 'the payment service', pay: service, kind: 'service', then: 'stay' },
    { tag: 'ordersure', via: 'neither', pay: neither, kind: 'after', then: 'details' },
    { tag: 'orderlist', via: 'neither', pay: neither, kind: 'after', then: 'stay' },
    { tag: 'orderdetails', via: 'neither', pay: neither, kind: 'after', then: 'stay' },
  ])('$tag with $via → $kind', ({ tag, pay, kind, move, then }) => {
    const step = payStep(reply(pay), tag)
    expect(step.kind).toBe(kind)
    if (step.kind === 'webPage') expect(step.move).toBe(move)
    if (step.kind === 'service' || step.kind === 'after') expect(step.then.kind).toBe(then)
  })

  it('carries the payment address with its own ?, & and # to the page unchanged', () => {
    const step = payStep(reply(web), 'ordersure')
    if (step.kind !== 'webPage') throw new Error('expected the payment page')
    expect(parseUrl(step.url)).toEqual({ path: '/pagesB/goodslist/payh5', query: { oid: '57', url: WEB } })
  })

  // An address that fails the check is treated as absent, so the provider still gets its turn. A
  // provider without order information cannot be called and counts as neither, while a missing or
  // malformed PayData stops everything.
  it.each([
    { name: 'no PayData', r: { status: 1, msg: '请选择支付方式' }, kind: 'stop' },
    { name: 'PayData not a record', r: { status: 0, msg: '', PayData: 'x' }, kind: 'stop' },
    { name: 'a provider without order information', r: reply({ payUrl: '', provider: 'wxpay', orderInfo: '' }), kind: 'after' },
    { name: 'an unsafe payUrl falls through to the provider', r: reply({ payUrl: 'javascript:x//https://a', provider: 'wxpay', orderInfo: 'i' }), kind: 'service' },
  ])('$name → $kind', ({ r, kind }) => {
    expect(payStep(r, 'ordersure').kind).toBe(kind)
  })

  it.each([
    { orderId: 0, then: 'stay' },
    { orderId: '57', then: 'details' },
    { orderId: -3, then: 'stay' },
    { orderId: '5x', then: 'stay' },
    { orderId: null, then: 'stay' },
  ])('order id $orderId from the confirmation → $then', ({ orderId, then }) => {
    const step = payStep(reply(neither, orderId), 'ordersure')
    // For any other kind the expression is false, which matches neither expected text, so the test
    // fails instead of passing unnoticed.
    expect(step.kind === 'after' && step.then.kind).toBe(then)
  })

  it('reads PayData members as texts', () => {
    expect(readPayData({ PayData: { payUrl: null, provider: 7 } })).toEqual({ payUrl: '', provider: '7', orderInfo: '' })
    // 0 stands for "no usable order id"; a fraction is not cut down to 12.
    expect(orderIdOf(12.5)).toBe(0)
  })
})

// The dispatch runs in the real navigator with a stub page as its caller, asked whether it is on
// top as its page moves would be; the payment service is the app's own injection point, so no
// module is mocked.
describe('thirdPayGo', () => {
  usePageHarness()
  const paid: PaymentRequest[] = []

  beforeEach(() => {
    // The array is shared by the tests and captured by the backend below, so it is emptied in
    // place.
    paid.length = 0
    // Records the request and answers 'unavailable', so a move to the details afterwards proves
    // that the service's answer does not matter.
    usePaymentBackend({ pay: async (request) => (paid.push(request), { status: 'unavailable', message: '' }) })
  })
  afterEach(() => {
    vi.useRealTimers()
    usePaymentBackend(null)
  })

  /** Opens the calling page, then dispatches the reply with the clock in the test's hands. */
  async function dispatchFrom(callerUrl: string, reply: unknown, tag: PayCaller) {
    const app = await openPage(callerUrl, { asStub: true })
    // Taken before anything else can open. isOnTop compares this id with the current top, so it
    // turns false as soon as another page covers the caller.
    const callerId = topEntry.value!.id
    const caller: PayingPage = { isOnTop: () => isEntryOnTop(callerId) }
    vi.useFakeTimers()
    // done is wrapped in an object because an async function waits for a promise it returns
    // directly. The dispatch ends only after the clock is advanced, so that wait would never
    // finish.
    return { app, done: thirdPayGo(caller, reply as never, tag) }
  }

  async function dispatch(callerUrl: string, reply: unknown, tag: PayCaller) {
    const { app, done } = await dispatchFrom(callerUrl, reply, tag)
    // The clock has to move before done is awaited; the other way round the test would hang.
    await vi.advanceTimersByTimeAsync(1500)
    await done
    return app
  }

  it('moves 1500 ms after the toast, not before', async () => {
    const { app, done } = await dispatchFrom(ORDER_CONFIRM_PAGE, { status: 0, msg: 'ok', orderId: 57, PayData: { payUrl: '', provider: '', orderInfo: '' } }, 'ordersure')
    expect(shown.events).toEqual(['toast:ok'])
    // One millisecond short of the delay the confirmation is still there; the next one completes
    // the move.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.stack()).toEqual([ORDER_CONFIRM_PAGE])
    await vi.advanceTimersByTimeAsync(1)
    await done
    // Redirected: the confirmation gave its place to the details.
    expect(app.stack()).toEqual([ORDER_DETAILS_PAGE])
    expect(app.url()).toBe('/pagesA/allOrder/orderDetails?id=57')
  })

  it('calls the payment service, whatever it answers, then opens the details', async () => {
    const app = await dispatch(ORDER_CONFIRM_PAGE, { msg: '', orderId: 9, PayData: { payUrl: '', provider: 'wxpay', orderInfo: 'i' } }, 'ordersure')
    expect(paid).toEqual([{ provider: 'wxpay', orderInfo: 'i' }])
    expect(app.stack()).toEqual([ORDER_DETAILS_PAGE])
    expect(app.url()).toBe('/pagesA/allOrder/orderDetails?id=9')
  })

  it('moves nothing when the calling page was left during the delay', async () => {
    const { app, done } = await dispatchFrom(ORDER_LIST_PAGE, { msg: '', orderId: 9, PayData: { payUrl: WEB, provider: '', orderInfo: '' } }, 'orderlist')
    await vi.advanceTimersByTimeAsync(500)
    // Another page covers the list 500 ms into the wait. By 2000 ms the delay has passed, and the
    // payment page must not have been put on top of what the user opened.
    await open(orderDetailsUrl(3))
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(app.stack()).toEqual([ORDER_LIST_PAGE, ORDER_DETAILS_PAGE])
    expect(app.url()).toBe('/pagesA/allOrder/orderDetails?id=3')
  })
})
