// The order list's one clock for all its count-downs: a tick per second while the page lives.
import { onScopeDispose, ref, type InjectionKey, type Ref } from 'vue'

export const ORDER_CLOCK: InjectionKey<Ref<number>> = Symbol('order-clock')

export function useOrderClock(onTick: (now: number) => void, everyMs = 1000): { now: Ref<number>; tick: () => void } {
  const now = ref(Date.now())
  function tick(): void {
    now.value = Date.now()
    onTick(now.value)
  }
  const timer = setInterval(tick, everyMs)
  onScopeDispose(() => clearInterval(timer))
  return { now, tick }
}
