// Whether the phone has a network at all, as the browser knows it, and the moment it comes back.
// "Online" does not mean the shop server answers: only a reply tells that.
import { onBeforeUnmount, readonly, ref, type Ref } from 'vue'

/** True while the browser reports no network; follows the changes as long as the component lives. */
export function useDeviceOffline(onBackOnline?: () => void): Readonly<Ref<boolean>> {
  const isOffline = ref(typeof navigator !== 'undefined' && navigator.onLine === false)
  if (typeof window === 'undefined') return readonly(isOffline)
  const offline = () => (isOffline.value = true)
  const online = () => {
    isOffline.value = false
    onBackOnline?.()
  }
  window.addEventListener('offline', offline)
  window.addEventListener('online', online)
  onBeforeUnmount(() => {
    window.removeEventListener('offline', offline)
    window.removeEventListener('online', online)
  })
  return readonly(isOffline)
}
