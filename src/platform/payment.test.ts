/*
 * Checks that a payment request settles with a status and a message, whatever the installed
 * backend does. Each test installs its own fake through usePaymentBackend, or none, then awaits
 * requestPayment and compares the outcome. The backend is state shared between tests, so it is put
 * back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PAYMENT_UNAVAILABLE_MESSAGE, requestPayment, usePaymentBackend, type PaymentBackend } from '@/platform/payment'

// Without this, a fake from one test would still answer in the next, and the browser case relies
// on none being installed.
afterEach(() => usePaymentBackend(null))

describe('requestPayment', () => {
  it('in a browser answers clearly that it cannot pay here', async () => {
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'app_id=1&biz=2' })).resolves.toEqual({
      status: 'unavailable',
      message: PAYMENT_UNAVAILABLE_MESSAGE,
    })
    // The comparison above uses the constant itself and would pass with any wording; this pins the
    // text.
    expect(PAYMENT_UNAVAILABLE_MESSAGE).toMatch(/无法/)
  })

  it('hands provider and order information to the backend unchanged', async () => {
    const pay = vi.fn<PaymentBackend['pay']>(async () => ({ status: 'paid', message: '支付成功' }))
    usePaymentBackend({ pay })
    await expect(requestPayment({ provider: 'wxpay', orderInfo: '{"prepayid":"wx1"}' })).resolves.toEqual({ status: 'paid', message: '支付成功' })
    expect(pay).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: '{"prepayid":"wx1"}' })
  })

  it.each([
    { name: 'rejects', pay: () => Promise.reject(new Error('用户中途取消')), expected: { status: 'failed', message: '用户中途取消' } },
    { name: 'throws without a message', pay: () => Promise.reject(new Error('')), expected: { status: 'failed', message: '支付失败' } },
    { name: 'answers nothing', pay: () => Promise.resolve(undefined), expected: { status: 'failed', message: '支付结果未知' } },
    { name: 'answers an unknown status', pay: () => Promise.resolve({ status: 'ok', message: 1 }), expected: { status: 'failed', message: '支付结果未知' } },
    { name: 'answers a number as message', pay: () => Promise.resolve({ status: 'cancelled', message: 3 }), expected: { status: 'cancelled', message: '' } },
    { name: 'cannot reach a payment service and says nothing', pay: () => Promise.resolve({ status: 'unavailable', message: '' }), expected: { status: 'unavailable', message: PAYMENT_UNAVAILABLE_MESSAGE } },
    { name: 'cannot reach a payment service and says why', pay: () => Promise.resolve({ status: 'unavailable', message: '未安装微信' }), expected: { status: 'unavailable', message: '未安装微信' } },
  ])('resolves, never rejects, when the backend $name', async ({ pay, expected }) => {
    // The cast lets through answers the type forbids, such as undefined or { status: 'cancelled',
    // message: 3 }, which keeps its status but comes out with an empty message.
    usePaymentBackend({ pay: pay as unknown as PaymentBackend['pay'] })
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'x' })).resolves.toEqual(expected)
  })

  it.each([
    { provider: 'alipay', orderInfo: '' },
    { provider: '', orderInfo: 'x' },
  ])('does not call the service without both provider and order information ($provider/$orderInfo)', async (request) => {
    const pay = vi.fn<PaymentBackend['pay']>()
    usePaymentBackend({ pay })
    const outcome = await requestPayment(request)
    expect(outcome.status).toBe('failed')
    // The status alone proves little: this bare mock returns undefined, and a backend that answers
    // nothing also ends as 'failed'.
    expect(pay).not.toHaveBeenCalled()
  })
})
