// The payment provider's notice to the shop. A real shop hears of a payment some seconds after the
// payer has confirmed it; SANDBOX_PAY_NOTIFY_DELAY_MS (or POST /__sandbox/payments/notify-delay)
// holds the confirmed payment back that long before it reaches the order's state.
import type { FastifyInstance } from 'fastify'
import { isRecord, textField } from '../content'
import { fail, ok } from '../envelope'
import type { SandboxState } from '../state'
import { defineFeature } from './feature'
import { ordersFeature, payOrderByTicket } from './orders'

export const MAX_NOTIFY_DELAY_MS = 10 * 60_000

export interface PayNotifyStore {
  delayMs: number
  /** Notices on their way, by order id. */
  pending: Map<number, ReturnType<typeof setTimeout>>
}

export function notifyDelayFrom(env: Record<string, string | undefined> = process.env): number {
  const raw = env.SANDBOX_PAY_NOTIFY_DELAY_MS?.trim()
  if (!raw) return 0
  const ms = Number(raw)
  if (!Number.isInteger(ms) || ms < 0 || ms > MAX_NOTIFY_DELAY_MS) {
    throw new Error(`SANDBOX_PAY_NOTIFY_DELAY_MS must be a whole number of milliseconds from 0 to ${MAX_NOTIFY_DELAY_MS}, not "${raw}"`)
  }
  return ms
}

/** What paying the order now would answer, without paying it. */
function payableNow(state: SandboxState, orderId: number): { ok: boolean; msg: string } {
  const order = state.storeOf(ordersFeature).orders.find((o) => o.id === orderId)
  if (!order || order.deleted) return { ok: false, msg: '订单不存在' }
  if (order.state !== 'unpaid') return { ok: false, msg: order.state === 'cancelled' ? '订单已取消，无法支付' : '订单已支付' }
  if (order.endAt !== null && order.endAt <= state.now()) return { ok: false, msg: '订单已超时，无法支付' }
  return { ok: true, msg: '支付成功' }
}

/**
 * A payment the payer has confirmed: it reaches the order now, or after the notice delay. The
 * payer is told at once whether it went through; a notice that finds the order no longer waiting
 * (paid another way, cancelled, the sandbox reset) changes nothing.
 */
export function deliverPayment(state: SandboxState, orderId: number): { ok: boolean; msg: string } {
  const store = state.storeOf(payNotifyFeature)
  if (store.delayMs === 0) return payOrderByTicket(state, orderId)
  const outcome = payableNow(state, orderId)
  if (!outcome.ok || store.pending.has(orderId)) return outcome
  const timer = setTimeout(() => {
    // A reset in between seeded a new store: the notice belonged to the old one.
    if (state.storeOf(payNotifyFeature) !== store) return
    store.pending.delete(orderId)
    payOrderByTicket(state, orderId)
  }, store.delayMs)
  timer.unref?.()
  store.pending.set(orderId, timer)
  return outcome
}

export const payNotifyFeature = defineFeature<PayNotifyStore>({
  name: 'payNotify',
  seed: () => ({ delayMs: notifyDelayFrom(), pending: new Map() }),
  handlers: {},
  sandboxRoutes(app: FastifyInstance, state: SandboxState) {
    // Until the next reset, which puts the setting back.
    app.post('/__sandbox/payments/notify-delay', async (request) => {
      const fields = { ...(isRecord(request.query) ? request.query : {}), ...(isRecord(request.body) ? request.body : {}) }
      const ms = Number(textField(fields, 'ms'))
      if (!Number.isInteger(ms) || ms < 0 || ms > MAX_NOTIFY_DELAY_MS) return fail(`ms 应为0到${MAX_NOTIFY_DELAY_MS}的整数`)
      state.storeOf(payNotifyFeature).delayMs = ms
      return ok('支付通知延迟已设置', { ms })
    })
  },
})
