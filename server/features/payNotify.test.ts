// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelopeOf, FORM_TYPE, get, postForm, testServer, tokenFor } from '../test-support'
import { notifyDelayFrom } from './payNotify'

let app: FastifyInstance
let token: string
// Each test gets its own server, so a delay or payment from one does not reach the next.
beforeEach(async () => {
  app = await testServer()
  token = await tokenFor(app, '10000001')
})
afterEach(async () => {
  // Real timers come back before the server closes, so closing does not wait on a faked
  // setTimeout.
  vi.useRealTimers()
  await app.close()
})

/** Pays the older unpaid order (placed for the outside payment page) through the cashier; its id and the cashier's answer. */
async function payThroughCashier(): Promise<{ id: number; answer: string }> {
  const unpaid = ((await get(app, '/TVOData/OrderList?equipment=1&pageSize=5&page=1&orderType=1', token)).data as { list: { order_no: string; id: number }[] }).list
  // The list is newest first, so index 1 is the older order. It uses method 1, whose reply carries
  // a payUrl with the ticket; the newer one uses method 2 and has an empty payUrl, which new URL
  // would reject.
  const order = unpaid[1]!
  const reply = envelopeOf(await app.inject({ method: 'POST', url: '/TVOOrder/PayAgainOrder?equipment=1', headers: { 'content-type': FORM_TYPE, authorization: token }, payload: JSON.stringify({ order_no: order.order_no }) }))
  const ticket = new URL((reply.PayData as { payUrl: string }).payUrl).searchParams.get('ticket')
  const page = await app.inject({ method: 'POST', url: '/__sandbox/payments/confirm', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `ticket=${ticket}` })
  return { id: order.id, answer: page.body }
}

const statusOf = async (id: number) => ((await get(app, `/TVOData/Order?orderId=${id}`, token)).data as { status: string }[])[0]!.status

describe('the payment notice delay', () => {
  it('pays the order at once without a delay', async () => {
    const { id, answer } = await payThroughCashier()
    expect(answer).toContain('支付成功')
    expect(await statusOf(id)).toBe('待发货')
  })

  it('tells the payer at once and changes the order only once the delay has passed', async () => {
    expect(await postForm(app, '/__sandbox/payments/notify-delay', { ms: '5000' })).toMatchObject({ status: 0, data: { ms: 5000 } })
    // Only setTimeout is faked, so dates keep following the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { id, answer } = await payThroughCashier()
    expect(answer).toContain('支付成功')
    expect(await statusOf(id)).toBe('待付款')
    // 4999 + 1 reaches exactly 5000 ms, which pins the change to the delay itself.
    await vi.advanceTimersByTimeAsync(4999)
    expect(await statusOf(id)).toBe('待付款')
    await vi.advanceTimersByTimeAsync(1)
    expect(await statusOf(id)).toBe('待发货')
  })

  it('drops a notice still on its way when the sandbox is reset, and the reset puts the delay back', async () => {
    await postForm(app, '/__sandbox/payments/notify-delay', { ms: '5000' })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { id } = await payThroughCashier()
    await postForm(app, '/__sandbox/reset', {})
    token = await tokenFor(app, '10000001')
    // Goes past the 5000 ms of the old notice. Seeding starts ids at 1001 again, so the new store
    // has an unpaid order with this same id, and a notice that was not dropped would pay it.
    await vi.advanceTimersByTimeAsync(6000)
    expect(await statusOf(id)).toBe('待付款')
    const again = await payThroughCashier()
    expect(await statusOf(again.id)).toBe('待发货')
  })

  // Below the range, a fraction, no number, and one above the maximum of 600000. The route answers
  // with status 1 where the environment setting throws.
  it.each(['-1', '1.5', 'soon', String(10 * 60_000 + 1)])('refuses the delay "%s"', async (ms) => {
    expect((await postForm(app, '/__sandbox/payments/notify-delay', { ms })).status).toBe(1)
    expect(() => notifyDelayFrom({ SANDBOX_PAY_NOTIFY_DELAY_MS: ms })).toThrow(/SANDBOX_PAY_NOTIFY_DELAY_MS/)
  })

  it('reads the setting', () => {
    expect(notifyDelayFrom({})).toBe(0)
    expect(notifyDelayFrom({ SANDBOX_PAY_NOTIFY_DELAY_MS: '5000' })).toBe(5000)
  })
})
