// Toasts, the blocking loading indicator and system modal dialogs.
// Pages and tools reach Vant's imperative APIs only through this module.
import type { FeedbackBackend, ModalOptions, ModalResult, ToastOptions } from './feedbackTypes'

export type { FeedbackBackend, ModalOptions, ModalResult, ToastIcon, ToastOptions } from './feedbackTypes'

// The kit's pop-ups are not needed for the first screen, so they load once it is up
// (loadKitFeedback) or at the first call. Calls made before they are in wait, in their order.
type KitModule = typeof import('./kitFeedback')
let kit: Promise<KitModule> | null = null
let loadedKit: KitModule | null = null

export function loadKitFeedback(): Promise<KitModule> {
  kit ??= import('./kitFeedback').then(
    (module) => (loadedKit = module),
    (error: unknown) => {
      // The next call tries again.
      kit = null
      throw error
    },
  )
  return kit
}

// Once the kit is in, at once; before, in the order of the calls.
function withKit(use: (module: KitModule) => void): void {
  if (loadedKit) use(loadedKit)
  else loadKitFeedback().then(use, (error: unknown) => console.warn('toasts and dialogs could not be loaded', error))
}

const lazyKitBackend: FeedbackBackend = {
  toast: (options) => withKit(({ kitFeedback }) => kitFeedback.toast(options)),
  showLoading: (title) => withKit(({ kitFeedback }) => kitFeedback.showLoading(title)),
  hideLoading: () => withKit(({ kitFeedback }) => kitFeedback.hideLoading()),
  closeToast: () => withKit(({ kitFeedback }) => kitFeedback.closeToast?.()),
  // A dialog that cannot be shown counts as cancelled.
  modal: (options) =>
    loadKitFeedback().then(
      ({ kitFeedback }) => kitFeedback.modal(options),
      (error: unknown) => {
        console.warn('a dialog could not be shown', error)
        return { confirm: false, cancel: true }
      },
    ),
}

let backend: FeedbackBackend = lazyKitBackend

export function useFeedbackBackend(next: FeedbackBackend): void {
  backend = next
}

let loadingOpen = false

export function toast(options: ToastOptions): void {
  loadingOpen = false
  backend.toast({ icon: 'none', duration: 1500, mask: false, ...options })
}

/** The blocking loading indicator. There is one on screen; the first hide closes it. */
export function showLoading(title = '加载中'): void {
  loadingOpen = true
  backend.showLoading(title)
}

export function hideLoading(): void {
  // A toast shown meanwhile replaced the indicator; closing now would cut that toast short.
  if (!loadingOpen) return
  loadingOpen = false
  backend.hideLoading()
}

/** Ends the toast on screen now, e.g. a blocking one that waited for a reply. */
export function endToast(): void {
  loadingOpen = false
  if (backend.closeToast) backend.closeToast()
  else backend.hideLoading()
}

export function modal(options: ModalOptions): Promise<ModalResult> {
  return backend.modal(options)
}

/** Closes any system dialog, used when every page is closed at once. */
export function closeModals(): void {
  // Without the kit loaded, no dialog can be open.
  if (kit) withKit(({ closeKitDialogs }) => closeKitDialogs())
}
