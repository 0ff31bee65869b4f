// The phone's payment service: a provider name and the order information the server sent.
//
//   const outcome = await requestPayment({ provider: payData.provider, orderInfo: payData.orderInfo })
//   // outcome.status: 'paid' | 'failed' | 'cancelled' | 'unavailable'; outcome.message says why
//
// Never rejects. 'unavailable' means the order could not be handed to any payment service (a
// browser has no payment SDK; a phone may lack the provider's app): its message is for the user,
// and is never empty. A native shell installs its own backend with usePaymentBackend.

export interface PaymentRequest {
  provider: string
  orderInfo: string
}

export type PaymentStatus = 'paid' | 'failed' | 'cancelled' | 'unavailable'

export interface PaymentOutcome {
  status: PaymentStatus
  message: string
}

export interface PaymentBackend {
  pay(request: PaymentRequest): Promise<PaymentOutcome>
}

export const PAYMENT_UNAVAILABLE_MESSAGE = '当前环境无法调起手机支付，请在Tavoro官方商城App中完成支付'

const browser: PaymentBackend = {
  pay: async () => ({ status: 'unavailable', message: PAYMENT_UNAVAILABLE_MESSAGE }),
}

let backend: PaymentBackend = browser

export function usePaymentBackend(next: PaymentBackend | null): void {
  backend = next ?? browser
}

const STATUSES: readonly PaymentStatus[] = ['paid', 'failed', 'cancelled', 'unavailable']

/** Hands the order to the payment service and resolves when it has finished, whatever the outcome. */
export async function requestPayment(request: PaymentRequest): Promise<PaymentOutcome> {
  if (!request.provider || !request.orderInfo) {
    return { status: 'failed', message: '支付信息不完整' }
  }
  try {
    const outcome = await backend.pay({ provider: request.provider, orderInfo: request.orderInfo })
    if (outcome && STATUSES.includes(outcome.status)) {
      const message = typeof outcome.message === 'string' ? outcome.message : ''
      return { status: outcome.status, message: outcome.status === 'unavailable' ? message || PAYMENT_UNAVAILABLE_MESSAGE : message }
    }
    return { status: 'failed', message: '支付结果未知' }
  } catch (error) {
    return { status: 'failed', message: error instanceof Error && error.message ? error.message : '支付失败' }
  }
}
