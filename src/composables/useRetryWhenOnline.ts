// A screen that shows "网络连接失败" asks again by itself once the connection comes back. A page
// the user does not see then (another page covers it) asks when it shows again.
import { getCurrentScope, onScopeDispose } from 'vue'
import { onBackOnline } from '@/platform/connectivity'
import { currentEntryId, isEntryOnTop, onShow } from '@/platform/navigation'

/** Call during the setup of what shows the failure; `retry` runs while that is on screen. */
export function useRetryWhenOnline(retry: () => void): void {
  const entryId = currentEntryId()
  let isDue = false
  // Mounted outside the navigator (a test), the component is alone and seen while it lives.
  const isSeen = () => entryId === undefined || isEntryOnTop(entryId)

  const stop = onBackOnline(() => {
    if (isSeen()) retry()
    else isDue = true
  })
  onShow(() => {
    if (!isDue) return
    isDue = false
    retry()
  })
  if (getCurrentScope()) onScopeDispose(stop)
}
