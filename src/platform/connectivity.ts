// When the phone's connection comes back. A screen that got no reply asks again then by itself.
//
//   const stop = onBackOnline(() => reload())   // stop() when the screen goes away
//
// Swappable, so a native shell (or a test) can say it its own way.

import { onBeforeUnmount, readonly, ref, type Ref } from 'vue'

export interface ConnectivityBackend {
  /** Calls `listener` each time the connection comes back; returns the way to stop. */
  onOnline(listener: () => void): () => void
}

const browser: ConnectivityBackend = {
  onOnline(listener) {
    if (typeof window === 'undefined') return () => {}
    window.addEventListener('online', listener)
    return () => window.removeEventListener('online', listener)
  },
}

let backend: ConnectivityBackend = browser

/** Swap how a returning connection is heard (a native shell, tests); null puts the browser's way back. */
export function useConnectivityBackend(next: ConnectivityBackend | null): void {
  backend = next ?? browser
}

export function onBackOnline(listener: () => void): () => void {
  return backend.onOnline(listener)
}

/**
 * True while the browser reports no network; follows the changes as long as the component lives.
 * "Online" does not mean the shop server answers: only a reply tells that.
 */
export function useDeviceOffline(onReturn?: () => void): Readonly<Ref<boolean>> {
  const isOffline = ref(typeof navigator !== 'undefined' && navigator.onLine === false)
  if (typeof window === 'undefined') return readonly(isOffline)
  const offline = () => (isOffline.value = true)
  window.addEventListener('offline', offline)
  const stopOnline = onBackOnline(() => {
    isOffline.value = false
    onReturn?.()
  })
  onBeforeUnmount(() => {
    window.removeEventListener('offline', offline)
    stopOnline()
  })
  return readonly(isOffline)
}
