// New builds of the app on the web: the service worker (build/pwa.ts) keeps the app's files for
// starting offline, and a newly deployed build waits until the user taps "立即更新" under
// "发现新版本". Nothing reloads by itself. A native shell, which ships its files itself, does not
// call this.
import { whenIdle } from '@/platform/idle'

// Registered once the first screen and what follows it have loaded: installing fetches the whole
// app shell, which must not share the link with the first screen's pictures.
const REGISTER_LATEST_MS = 5000

export function offerAppUpdates(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () =>
    whenIdle(() => {
      import('./worker')
        .then(({ registerAppWorker }) => registerAppWorker(`${import.meta.env.BASE_URL}sw.js`, import.meta.env.BASE_URL))
        .catch((error: unknown) => console.warn('the offline worker could not be registered', error))
    }, REGISTER_LATEST_MS)
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
