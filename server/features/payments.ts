// Payments: payment tickets and the payment web page that marks an order paid.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { isRecord, textField } from '../content'
import type { SandboxState } from '../state'
import { defineFeature } from './feature'
import { deliverPayment } from './payNotify'

export interface PaymentTicket {
  ticket: string
  orderId: number
  /**
   * The number the cashier page shows and the ticket address carries; deliverPayment is given
   * orderId instead.
   */
  orderNo: string
  /** What the ticket pays, in fen. */
  amountFen: number
  /**
   * Starts false and turns true only once a delivery has succeeded.
   */
  used: boolean
}

export interface PaymentsStore {
  /**
   * Keyed by the ticket's own `ticket` string. Redeemed tickets stay in the map, which is how a
   * second visit is told "already used" instead of "unknown".
   */
  tickets: Map<string, PaymentTicket>
}

/** The outside payment page's address; the app shows it in its web view. */
export const CASHIER_PATH = '/__sandbox/payments/cashier'
const CONFIRM_PATH = '/__sandbox/payments/confirm'

/** The payment methods the shop offers, in the order the checkout lists them. */
export const PAYMENT_METHODS = [
  { id: 1, title: '网页支付', picture: '/pay/web.png' },
  { id: 2, title: '微信支付', picture: '/pay/wechat.png' },
  { id: 3, title: '购物券', picture: '/pay/voucher.png' },
  { id: 4, title: '余额支付', picture: '/pay/balance.png' },
] as const

/**
 * The union 1 | 2 | 3 | 4, derived from the list above. It depends on `as const` there; without it
 * the type would widen to number.
 */
export type PaymentMethodId = (typeof PAYMENT_METHODS)[number]['id']
export const VOUCHER_METHOD = 3
/** Paid from the user's balance (earnings), at once. */
export const BALANCE_METHOD = 4

/**
 * An id that is not in the list gives an empty string, not an error.
 */
export function methodTitle(id: number): string {
  return PAYMENT_METHODS.find((m) => m.id === id)?.title ?? ''
}

export const paymentsFeature = defineFeature<PaymentsStore>({
  name: 'payments',
  seed: () => ({ tickets: new Map() }),
  handlers: {},
  sandboxRoutes(app: FastifyInstance, state: SandboxState) {
    app.get(CASHIER_PATH, async (request, reply) => {
      const query = isRecord(request.query) ? request.query : {}
      // The feature refers to itself here, which works because the handler runs on a request, long
      // after the constant has been assigned. Opening the page only reads the ticket; nothing is
      // paid until the form is posted.
      const ticket = state.storeOf(paymentsFeature).tickets.get(textField(query, 'ticket'))
      if (!ticket) return page(reply, '支付', message('支付单不存在或已失效'))
      if (ticket.used) return page(reply, '支付', message('该支付单已使用'))
      return page(reply, '支付', cashierForm(ticket))
    })
    app.post(CONFIRM_PATH, async (request, reply) => {
      const body = isRecord(request.body) ? request.body : {}
      const outcome = redeemTicket(state, textField(body, 'ticket'))
      return page(reply, outcome.ok ? '支付成功' : '支付失败', message(outcome.msg, outcome.ok))
    })
  },
})

/** A fresh single-use ticket; its address carries query pairs and a fragment of its own. */
export function issueTicket(state: SandboxState, origin: string, order: { id: number; orderNo: string; amountFen: number }): string {
  // Twelve random bytes become 24 hexadecimal characters, which serve as both the map key and the
  // value in the address.
  const ticket = randomBytes(12).toString('hex')
  // The amount is copied, so the page keeps showing the sum that was due when the ticket was
  // issued.
  state.storeOf(paymentsFeature).tickets.set(ticket, { ticket, orderId: order.id, orderNo: order.orderNo, amountFen: order.amountFen, used: false })
  // The cashier route reads only `ticket` from these pairs. URLSearchParams escapes the values, so
  // an order number with "&" or "#" cannot break the address.
  const query = new URLSearchParams({ ticket, order_no: order.orderNo, channel: 'h5' })
  return `${origin}${CASHIER_PATH}?${query.toString()}#pay`
}

/**
 * Looks the ticket up, refuses a used one, then hands its order id to deliverPayment, whose result
 * goes back unchanged. The ticket is marked used only after success, so a failed delivery leaves
 * it valid for another try. Nothing is awaited between the check and the mark, so two
 * confirmations of one ticket cannot overlap.
 */
export function redeemTicket(state: SandboxState, id: string): { ok: boolean; msg: string } {
  const ticket = state.storeOf(paymentsFeature).tickets.get(id)
  if (!ticket) return { ok: false, msg: '支付单不存在或已失效' }
  if (ticket.used) return { ok: false, msg: '该支付单已使用' }
  const result = deliverPayment(state, ticket.orderId)
  if (result.ok) ticket.used = true
  return result
}

/**
 * Expects whole fen: 1990 gives "19.90" and 5 gives "0.05".
 */
export function yuanText(fen: number): string {
  return (fen / 100).toFixed(2)
}

function escapeHtml(text: string): string {
  // "&" has to be replaced first; otherwise the "&" of a fresh "&lt;" would be escaped again to
  // "&amp;lt;". Single quotes are left as they are, so an attribute holding such a value must use
  // double quotes.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

function cashierForm(ticket: PaymentTicket): string {
  // Confirming posts the ticket id from the hidden field to the confirm route. Cancelling sends no
  // request: it swaps the contents of the page's #box, and the ticket stays unused.
  return `
    <p class="label">订单号</p><p class="value" data-test="cashier-order">${escapeHtml(ticket.orderNo)}</p>
    <p class="label">支付金额</p><p class="amount" data-test="cashier-amount">￥${yuanText(ticket.amountFen)}</p>
    <form method="post" action="${CONFIRM_PATH}">
      <input type="hidden" name="ticket" value="${escapeHtml(ticket.ticket)}">
      <button type="submit" class="pay" data-test="cashier-confirm">确认支付</button>
    </form>
    <button type="button" class="cancel" data-test="cashier-cancel"
      onclick="document.getElementById('box').innerHTML='<p class=&quot;note&quot;>已取消支付，可返回订单重新支付</p>'">取消</button>`
}

function message(text: string, isPaid = false): string {
  return `<p class="note ${isPaid ? 'paid' : ''}" data-test="cashier-result">${escapeHtml(text)}</p>${isPaid ? '<p class="hint">请返回应用查看订单</p>' : ''}`
}

function page(reply: FastifyReply, title: string, body: string) {
  // `body` goes in as markup, so callers escape the data inside it, as cashierForm and message do;
  // only the title is escaped here. The id "box" must stay, because the cancel button looks it up.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)} - 沙盒收银台</title>
<style>
body{margin:0;font-family:system-ui,"Noto Sans CJK SC",sans-serif;background:#f5f5f5;color:#333}
header{background:#14605b;color:#f5d8a0;padding:16px;font-size:17px;text-align:center}
#box{margin:16px;padding:20px 16px;background:#fff;border-radius:8px}
.label{margin:0;color:#666;font-size:13px}.value{margin:4px 0 16px;font-size:15px;word-break:break-all}
.amount{margin:4px 0 24px;font-size:28px;color:#c0392b;font-weight:bold}
button{display:block;width:100%;height:44px;border-radius:22px;font-size:16px;border:0;cursor:pointer}
.pay{background:#14605b;color:#fff}.cancel{margin-top:12px;background:#fff;color:#14605b;border:1px solid #14605b}
button:focus-visible{outline:3px solid #bd8751;outline-offset:2px}
.note{font-size:16px;text-align:center;margin:12px 0}.paid{color:#14605b;font-weight:bold}.hint{text-align:center;color:#666;font-size:13px}
</style></head><body><header>沙盒收银台</header><main id="box">${body}</main></body></html>`
  // no-store makes a return to the page ask for the ticket's present state. The policy blocks
  // everything by default, so the inline style and the cancel button's onclick need their own
  // allowances; form-action is named because it does not fall back to default-src.
  return reply
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action 'self'")
    .send(html)
}
