// When unpaid orders' count-downs end, the server is asked once to settle them; a true answer
// reloads the list. Each order asks at most once in the page's life, and endings that come while
// an ask or a reload is under way start no new one, so the list can never loop.
import { isRecord } from '@/common/replyValues'

export interface TimedOrder {
  id: unknown
  /** The moment its count-down ends (ms), or null without one. */
  endAt: number | null
}

export interface ExpiryOptions {
  isReloading: () => boolean
  confirm: () => Promise<unknown>
  /** Called after a true answer; the promise covers the reload of page 1. */
  reload: () => Promise<void>
}

/** The server's "something changed": not 0, false, empty or missing. */
export function countsAsTrue(status: unknown): boolean {
  return Boolean(status)
}

export function createExpiryWatch(options: ExpiryOptions) {
  const asked = new Set<unknown>()
  let isAsking = false

  async function check(orders: readonly TimedOrder[], now: number): Promise<void> {
    const ended = orders.filter((o) => o.endAt !== null && o.endAt <= now && !asked.has(o.id))
    if (ended.length === 0) return
    for (const order of ended) asked.add(order.id)
    if (isAsking || options.isReloading()) return
    isAsking = true
    try {
      const reply = await options.confirm()
      if (isRecord(reply) && countsAsTrue(reply.status)) await options.reload()
    } finally {
      isAsking = false
    }
  }

  return { check, get isAsking() { return isAsking } }
}
