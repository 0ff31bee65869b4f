// One ticking "now" on the shop's clock for a page's count-downs. It ticks just after each whole
// second of shop time (the deadlines the server sends are whole seconds, so every count-down changes
// its text then), and at once whenever the clock learns better or the page comes back.
import { onScopeDispose, shallowRef, type Ref } from 'vue'
import { BASE_URL } from '@/config'
import { request } from '@/platform/http'
import { holdShopClock, onShopClockChange, shopNow, watchShopClock } from '@/platform/shopClock'

// Asked for its Date header alone: HEAD needs no preflight and brings no body. The version check's
// path, as one every shop server answers to visitors.
const TIME_PROBE_URL = `${BASE_URL}/TVOOther/GetSysCode`
const askShopTime = () => request({ url: TIME_PROBE_URL, method: 'HEAD', headers: {}, timeoutMs: 10_000 })

/** Just past a whole second, so the count-downs' texts have all turned over. */
const AFTER_SECOND_MS = 5

export function useShopClock(onTick: (now: number) => void = () => {}): { now: Ref<number>; tick: () => void } {
  watchShopClock()
  const now = shallowRef(shopNow())
  let timer: ReturnType<typeof setTimeout> | undefined
  let isStopped = false

  function schedule(): void {
    clearTimeout(timer)
    if (isStopped) return
    const intoSecond = ((now.value % 1000) + 1000) % 1000
    timer = setTimeout(tick, 1000 - intoSecond + AFTER_SECOND_MS)
  }

  function tick(): void {
    now.value = shopNow()
    onTick(now.value)
    schedule()
  }

  schedule()
  const stopFollowing = onShopClockChange(tick)
  const release = holdShopClock(askShopTime)
  onScopeDispose(() => {
    isStopped = true
    clearTimeout(timer)
    stopFollowing()
    release()
  })
  return { now, tick }
}
