/*
 * Opens the details page of order 57 on scripted replies and counts its order requests while a
 * faked clock is moved on. A payment noted before opening puts the page into its checking state,
 * where it repeats the request until the status changes or a minute has passed; without that note
 * it loads once. Later cases reach the same state through the pay button, and the last one fires
 * the browser's return events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, server, settle, usePageHarness } from '../pageHarness'
import { notePaymentStarted } from '@/common/untils/payReturn'
import { back } from '@/platform/navigation'
import { usePaymentBackend, type PaymentStatus } from '@/platform/payment'

usePageHarness()
// The harness does not reset the payment backend, so the one installed by the outcome cases is
// taken out here, along with the faked clock.
afterEach(() => {
  vi.useRealTimers()
  usePaymentBackend(null)
})

const SIGNED_IN = { TOKENKEY: 't', userInfo: { real_name: '李明' } }
const ORDER = '/TVOData/Order'
const DETAILS = '/pagesA/allOrder/orderDetails?id=57'
const CHECKING = '[data-test="details-pay-checking"]'

function details(status: string, extra: Record<string, unknown> = {}) {
  return { status: 0, msg: '', data: [{ order_no: 'TV57', accept_name: '王芳', status, payment: '网页支付', express_center: {}, goods: [], express_fee: 0, point: 0, ...extra }] }
}

/**
 * Includes the page's first load, so a count of 4 means three repeats.
 */
const asks = () => server.sentTo(ORDER).length
const statusRow = (app: Awaited<ReturnType<typeof openPage>>) => app.page().find('[data-test="row-订单状态"]').text()

/**
 * Fires the timers that fall due, then settles so the reply is on the page before anything is
 * checked.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

describe('back from paying, the order details wait for the server to confirm', () => {
  it('asks again with growing gaps and shows the paid order as soon as the server says so', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Has to come before the page opens and inside the test, since the harness clears payment
    // marks before each one.
    notePaymentStarted(57)
    // One reply per request: the load, then the asks at 1, 3 and 7 s. The fourth brings the new
    // status and ends the checking.
    server.reply(ORDER, details('待付款'), details('待付款'), details('待付款'), details('待发货'))
    const app = await openPage(DETAILS, { stored: SIGNED_IN })
    expect(app.page().find(CHECKING).text()).toBe('支付结果确认中…')
    expect(app.page().find('[data-test="details-pay"]').exists()).toBe(false)
    await advance(1000)
    expect(asks()).toBe(2)
    expect(app.page().find(CHECKING).exists()).toBe(true)
    await advance(2000)
    expect(asks()).toBe(3)
    await advance(4000)
    expect(asks()).toBe(4)
    expect(app.page().find(CHECKING).exists()).toBe(false)
    expect(statusRow(app)).toContain('待发货')
    expect(app.page().find('[data-test="details-pay"]').exists()).toBe(false)
    await advance(60_000)
    expect(asks()).toBe(4)
  })

  it('after a minute without confirmation shows the unpaid order with "刷新" and the pay button, having asked six times more', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    notePaymentStarted(57)
    server.always(ORDER, details('待付款'))
    const start = Date.now()
    const app = await openPage(DETAILS, { stored: SIGNED_IN })
    // 12 steps of 5.5 s make 66 s, just past the last ask at 60 s. The load plus six repeats gives
    // 7.
    for (let step = 0; step < 12; step++) await advance(5500)
    expect(asks()).toBe(7)
    expect(app.page().find(CHECKING).exists()).toBe(false)
    expect(app.page().find('[data-test="details-refresh"]').text()).toBe('刷新')
    expect(app.page().find('[data-test="details-pay"]').text()).toBe('立即支付')
    expect(Date.now() - start).toBeGreaterThanOrEqual(60_000)
    await app.tap('[data-test="details-refresh"]')
    expect(asks()).toBe(8)
  })

  it('asks at 1, 3, 7, 15, 30 and 60 s after the return', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    notePaymentStarted(57)
    const times: number[] = []
    // A function reply runs once per request, so it can log the time of each.
    server.always(ORDER, () => {
      times.push(Date.now())
      return details('待付款')
    })
    await openPage(DETAILS, { stored: SIGNED_IN })
    for (let step = 0; step < 61; step++) await vi.advanceTimersByTimeAsync(1000)
    // Measured from the first load, not from the previous ask. Rounding absorbs the few
    // milliseconds of real time that leak into the faked clock, so 3012 ms counts as 3.
    const gaps = times.slice(1).map((t) => Math.round((t - times[0]!) / 1000))
    expect(gaps).toEqual([1, 3, 7, 15, 30, 60])
  })

  it('stops asking when the page is left', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    notePaymentStarted(57)
    server.always(ORDER, details('待付款'))
    await openPage(DETAILS, { from: '/pagesA/allOrder/allOrder?orders=%7B%7D', stored: SIGNED_IN })
    // Between the asks at 1 s and 3 s, so the page is left with a repeat still to come.
    await advance(1500)
    expect(asks()).toBe(2)
    back()
    await settle()
    await advance(70_000)
    expect(asks()).toBe(2)
  })

  it('without a payment started shows the unpaid order with its pay button and asks no more', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    server.always(ORDER, details('待付款'))
    const app = await openPage(DETAILS, { stored: SIGNED_IN })
    expect(app.page().find(CHECKING).exists()).toBe(false)
    expect(app.page().find('[data-test="details-pay"]').exists()).toBe(true)
    // Long enough to cover the asks at 1 and 3 s that a noted payment would cause.
    await advance(5000)
    expect(asks()).toBe(1)
  })

  it.each([
    { outcome: 'cancelled' as PaymentStatus, isChecking: true },
    { outcome: 'paid' as PaymentStatus, isChecking: true },
    { outcome: 'unavailable' as PaymentStatus, isChecking: false },
  ])('after the phone\u2019s payment service answers $outcome, waits for the server: $isChecking', async ({ outcome, isChecking }) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Answers at once with the given outcome. Even `paid` leaves the page checking, because the
    // scripted server still reports the order as unpaid.
    usePaymentBackend({ pay: async () => ({ status: outcome, message: '' }) })
    server.always(ORDER, details('待付款'))
    server.reply('/TVOOrder/PayAgainOrder', { status: 0, msg: '请完成支付', orderId: 57, PayData: { payUrl: '', provider: 'wxpay', orderInfo: 'x' } })
    const app = await openPage(DETAILS, { stored: SIGNED_IN })
    await app.tap('[data-test="details-pay"]')
    await advance(1600)
    // Loaded again once the service is done, whatever it said.
    expect(asks()).toBe(2)
    expect(app.page().find(CHECKING).exists()).toBe(isChecking)
    expect(statusRow(app)).toContain('待付款')
  })
})

describe('coming back to the order details', () => {
  it('asks once when the page is shown again, restored from the back-forward cache or back online at once', async () => {
    server.always(ORDER, details('待付款'))
    await openPage(DETAILS, { stored: SIGNED_IN })
    expect(asks()).toBe(1)
    // The three events fire in one go, before any reply can arrive, and must together cause a
    // single new request: 1 becomes 2, not 4.
    document.dispatchEvent(new Event('visibilitychange'))
    const restored = new Event('pageshow') as Event & { persisted?: boolean }
    Object.defineProperty(restored, 'persisted', { value: true })
    window.dispatchEvent(restored)
    window.dispatchEvent(new Event('online'))
    await settle()
    expect(asks()).toBe(2)
  })
})
