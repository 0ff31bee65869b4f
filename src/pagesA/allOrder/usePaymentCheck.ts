// After the user comes back from paying, the order may still read unpaid: the payment's notice
// reaches the shop's server some seconds later. The details then ask again with growing gaps until
// the server says the order is paid, for a minute in all; only the server's word counts.
import { onScopeDispose, shallowRef } from 'vue'

/** Gaps between the asks: at 1, 3, 7, 15, 30 and 60 s after the return. */
export const CHECK_GAPS_MS: readonly number[] = [1000, 2000, 4000, 8000, 15000, 30000]

/** `confirming` while asking; `unconfirmed` once the asks are over (or were stopped) and it still reads unpaid. */
export type PaymentCheckState = 'none' | 'confirming' | 'unconfirmed'

/**
 * `ask` loads the order again and tells whether it still reads unpaid (undefined when its reply
 * was dropped for a newer one, or none came: the asking goes on).
 */
export function usePaymentCheck(ask: () => Promise<boolean | undefined>) {
  const state = shallowRef<PaymentCheckState>('none')
  let timer: ReturnType<typeof setTimeout> | undefined
  let run = 0

  function askAfter(step: number, mine: number): void {
    if (step >= CHECK_GAPS_MS.length) {
      state.value = 'unconfirmed'
      return
    }
    timer = setTimeout(() => {
      void ask().then((isUnpaid) => {
        if (mine !== run) return
        if (isUnpaid === false) state.value = 'none'
        else askAfter(step + 1, mine)
      })
    }, CHECK_GAPS_MS[step])
  }

  /** The order still reads unpaid on the return from paying: start asking. */
  function start(): void {
    clearTimeout(timer)
    state.value = 'confirming'
    askAfter(0, ++run)
  }

  /** The page is left: no more asks; what was being confirmed stays unconfirmed. */
  function stop(): void {
    run += 1
    clearTimeout(timer)
    if (state.value === 'confirming') state.value = 'unconfirmed'
  }

  /** Any reply of the order: once it no longer reads unpaid there is nothing left to confirm. */
  function saw(isUnpaid: boolean): void {
    if (isUnpaid) return
    run += 1
    clearTimeout(timer)
    state.value = 'none'
  }

  onScopeDispose(() => {
    run += 1
    clearTimeout(timer)
  })
  return { state, start, stop, saw }
}
