// The order list's one clock for all its count-downs: the shop's, ticking while the page lives.
import type { InjectionKey, Ref } from 'vue'
import { useShopClock } from '@/composables/useShopClock'

export const ORDER_CLOCK: InjectionKey<Ref<number>> = Symbol('order-clock')

export function useOrderClock(onTick: (now: number) => void): { now: Ref<number>; tick: () => void } {
  return useShopClock(onTick)
}

// One observer for every count-down of the list: a count-down off screen stops following the
// clock, so a tick costs only the few the user can see.
let observer: IntersectionObserver | null = null
const watchers = new Map<Element, (isOnScreen: boolean) => void>()

/** Calls back whenever the element comes on or goes off screen; without an observer it counts as on screen. */
export function watchOnScreen(element: Element, onChange: (isOnScreen: boolean) => void): () => void {
  if (typeof globalThis.IntersectionObserver !== 'function') {
    onChange(true)
    return () => {}
  }
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting)
  })
  watchers.set(element, onChange)
  observer.observe(element)
  return () => {
    watchers.delete(element)
    observer?.unobserve(element)
  }
}
