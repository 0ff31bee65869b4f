// Paying: the server's payment reply says how the user pays, and the dispatch leads them there.
import { PayOrder } from '@/common/api/goods'
import type { Envelope, RequestFields } from '@/common/api/types'
import { isRecord, asText } from '@/common/replyValues'
import { orderDetailsUrl, paymentPageUrl } from '@/common/pageUrls'
import { replace, open } from '@/platform/navigation'
import { toast } from '@/platform/feedback'
import { requestPayment } from '@/platform/payment'
import { notePaymentStarted } from './payReturn'
import { FAILURE_FALLBACK_MSG, showReplyMessage } from './replyMessage'

/** The server's message shows this long before the dispatch goes on (showToast's default delay). */
const REPLY_TOAST_DELAY_MS = 1500
/** The message that no payment service can be reached is long: it stays up a while. */
const UNAVAILABLE_TOAST_MS = 3000

const syncDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Where the dispatch was called from. */
export type PayCaller = 'ordersure' | 'orderlist' | 'orderdetails'

/** The calling page, as its page moves (usePageMoves) know it. */
export interface PayingPage {
  isOnTop(): boolean
}

export interface PayData {
  payUrl: string
  provider: string
  orderInfo: string
}

/** The reply's `PayData`, or null when it carries none. */
export function readPayData(reply: unknown): PayData | null {
  if (!isRecord(reply) || !isRecord(reply.PayData)) return null
  const data = reply.PayData
  return { payUrl: asText(data.payUrl), provider: asText(data.provider), orderInfo: asText(data.orderInfo) }
}

/** True only for an absolute http or https address; "javascript:…//https://x" and relative ones are not. */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string' || text.trim() === '') return false
  try {
    const url = new URL(text.trim())
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** A positive whole order id, or 0. */
export function orderIdOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

export type PayStep =
  | { kind: 'stop' }
  | { kind: 'webPage'; url: string; move: 'to' | 'redirect'; orderId: number }
  | { kind: 'service'; provider: string; orderInfo: string; then: AfterPay; orderId: number }
  | { kind: 'after'; then: AfterPay }

export type AfterPay = { kind: 'details'; url: string } | { kind: 'stay' }

function afterPay(orderId: number, caller: PayCaller): AfterPay {
  return caller === 'ordersure' && orderId > 0 ? { kind: 'details', url: orderDetailsUrl(orderId) } : { kind: 'stay' }
}

/** What the dispatch does with a payment reply once the toast's delay has passed. */
export function payStep(reply: unknown, caller: PayCaller): PayStep {
  const pay = readPayData(reply)
  if (!pay) return { kind: 'stop' }
  const orderId = orderIdOf(isRecord(reply) ? reply.orderId : undefined)
  if (isWebAddress(pay.payUrl)) {
    return { kind: 'webPage', url: paymentPageUrl(orderId, pay.payUrl), move: caller === 'orderlist' ? 'to' : 'redirect', orderId }
  }
  const then = afterPay(orderId, caller)
  if (pay.provider && pay.orderInfo) return { kind: 'service', provider: pay.provider, orderInfo: pay.orderInfo, then, orderId }
  return { kind: 'after', then }
}

function move(way: 'to' | 'redirect', url: string): Promise<void> {
  return (way === 'to' ? open(url) : replace(url)).catch((error: unknown) => console.warn(`payment: cannot open ${url}`, error))
}

/**
 * The payment dispatch. Resolves when it is done: after the move it made, after the payment
 * service finished, or at once when the calling page is no longer on top (nothing moves then).
 */
export async function thirdPayGo(page: PayingPage, reply: Envelope | null | undefined, caller: PayCaller): Promise<void> {
  const step = payStep(reply, caller)
  // A reply that leads nowhere must still say something, even a success without a message.
  showReplyMessage(reply, step.kind === 'stop' ? { success: FAILURE_FALLBACK_MSG } : {})
  await syncDelay(REPLY_TOAST_DELAY_MS)
  if (step.kind === 'stop' || !page.isOnTop()) return
  // The order's details, once the user is back, wait for the server to confirm the payment.
  if (step.kind === 'webPage') {
    notePaymentStarted(step.orderId)
    return move(step.move, step.url)
  }
  if (step.kind === 'service') {
    const outcome = await requestPayment({ provider: step.provider, orderInfo: step.orderInfo })
    // Paid, failed or cancelled are not looked at: the order's details show what the server now
    // knows, and wait for it to confirm. But when the order could not be handed to a payment
    // service at all, nothing was paid, and the user must hear why nothing happened.
    if (outcome.status === 'unavailable') {
      if (outcome.message) toast({ title: outcome.message, icon: 'none', duration: UNAVAILABLE_TOAST_MS })
    } else notePaymentStarted(step.orderId)
  }
  if (step.then.kind === 'details' && page.isOnTop()) await move('redirect', step.then.url)
}

/** Places the order and hands the reply to the dispatch. */
export async function thirdPay(page: PayingPage, order: RequestFields, caller: PayCaller): Promise<void> {
  const reply = await PayOrder(order)
  await thirdPayGo(page, reply, caller)
}
