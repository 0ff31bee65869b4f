// Only the reply to the latest request counts: a page that asks again (a new show, a new tab, a
// list that starts over) must not be overwritten by an older reply that happens to arrive last.
// Once the page closes, no reply counts any more.
import { getCurrentInstance, readonly, ref, type Ref } from 'vue'
import { onUnload } from '@/platform/navigation'

export interface LatestReply {
  /** True while the latest request is under way. */
  isWaiting: Readonly<Ref<boolean>>
  /**
   * Sends `request`, which makes every earlier one stale, and hands its reply to `take` unless
   * a newer request was sent (or the page closed) meanwhile. Resolves true when `take` ran.
   */
  run<T>(request: () => Promise<T>, take: (reply: T) => void): Promise<boolean>
  /** Makes whatever is under way stale, without sending anything. */
  drop(): void
}

export function useLatestReply(): LatestReply {
  const isWaiting = ref(false)
  let round = 0

  function drop(): void {
    round += 1
    isWaiting.value = false
  }

  async function run<T>(request: () => Promise<T>, take: (reply: T) => void): Promise<boolean> {
    const mine = ++round
    isWaiting.value = true
    try {
      const reply = await request()
      if (mine !== round) return false
      isWaiting.value = false
      take(reply)
      return true
    } finally {
      if (mine === round) isWaiting.value = false
    }
  }

  if (getCurrentInstance()) onUnload(drop)

  return { isWaiting: readonly(isWaiting), run, drop }
}
