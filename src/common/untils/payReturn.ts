// Payments the dispatch has sent the user off to make, by order id. The order's details, when the
// user comes back, take the mark and wait for the server to confirm: a payment page or the phone's
// payment service saying "paid" proves nothing, and the shop's server hears of a payment seconds
// after the user returns.

/** A mark older than this belongs to a payment abandoned long ago. */
const MARK_LIFETIME_MS = 30 * 60_000

const started = new Map<string, number>()

const now = (): number => globalThis.performance.now()

/** The dispatch is leading the user to pay this order. */
export function notePaymentStarted(orderId: number | string): void {
  const key = String(orderId)
  if (key === '' || key === '0') return
  started.set(key, now())
}

/** Whether a payment of this order was started and not yet taken; takes the mark. */
export function takePaymentReturn(orderId: number | string): boolean {
  const key = String(orderId)
  const at = started.get(key)
  started.delete(key)
  return at !== undefined && now() - at <= MARK_LIFETIME_MS
}

/** Forgets every mark (tests). */
export function clearPaymentMarks(): void {
  started.clear()
}
