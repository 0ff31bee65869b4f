// The service worker's registration and the update prompt; loaded once the first screen is up.
import { Workbox } from 'workbox-window'
import { onMove } from '@/platform/navigation/stack'
import { showUpdatePrompt } from './prompt'

/** The part of workbox-window's Workbox that the watch uses. */
export interface AppWorker {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void
  register(options?: { immediate?: boolean }): Promise<ServiceWorkerRegistration | undefined>
  update(): Promise<void>
  messageSkipWaiting(): void
}

export interface WatchOptions {
  worker: AppWorker
  /** Shows "发现新版本"; its button calls `onUpdate`. Called again, it keeps one prompt. */
  prompt: (onUpdate: () => void) => void
  reload: () => void
  /** Moments to look for a new build: page moves, the app coming back to the screen, a timer. */
  onCheckMoment: (check: () => void) => void
  now: () => number
}

// The browser looks for a new worker on every start; while the app stays open (an installed app
// may stay open for days), it looks again on page moves and returns, at most this often.
export const CHECK_INTERVAL_MS = 60_000
// The tap asks the waiting build to take over, and the page reloads when it has; should that never
// be reported, the page reloads anyway (and offers the update again if it is still waiting).
export const TAKE_OVER_LATEST_MS = 5000

/** Registers the worker and offers each new build that has installed; resolves once registered. */
export async function watchForNewBuilds({ worker, prompt, reload, onCheckMoment, now }: WatchOptions): Promise<void> {
  // Set once registered; the prompt may show before (a build that was waiting already).
  const registered: { registration?: ServiceWorkerRegistration } = {}
  let isUpdateAsked = false
  const update = () => {
    if (registered.registration?.waiting) {
      isUpdateAsked = true
      worker.messageSkipWaiting()
      setTimeout(reload, TAKE_OVER_LATEST_MS)
    } else {
      // The new build already serves this page (it was updated in another window): the page
      // itself still runs the old one until it reloads.
      reload()
    }
  }
  worker.addEventListener('waiting', () => prompt(update))
  // The new build took over. Here because of this page's tap: reload. Because of another window's:
  // this page runs the old build under the new worker, and only offers the reload.
  worker.addEventListener('controlling', () => (isUpdateAsked ? reload() : prompt(update)))
  registered.registration = await worker.register({ immediate: true })
  // No registration: the browser refused it (a private window, a test that blocks workers).
  if (!registered.registration) return
  let lastCheck = now()
  onCheckMoment(() => {
    if (now() - lastCheck < CHECK_INTERVAL_MS) return
    lastCheck = now()
    // Offline, the check fails; the next moment tries again.
    worker.update().catch(() => undefined)
  })
}

export function registerAppWorker(scriptUrl: string, scope: string): Promise<void> {
  return watchForNewBuilds({
    worker: new Workbox(scriptUrl, { scope }),
    prompt: showUpdatePrompt,
    reload: () => window.location.reload(),
    onCheckMoment: (check) => {
      onMove(check)
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check()
      })
      setInterval(check, CHECK_INTERVAL_MS * 60)
    },
    now: () => Date.now(),
  })
}
