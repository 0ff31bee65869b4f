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

// The loading indicator meant to be on screen: a number per show, null once it was hidden or a
// toast took its place. A show still waiting for the kit runs only if it is still that one, so
// a request that ended before the kit arrived never brings up its indicator late, over the
// message that followed it.
let wantedLoading: number | null = null
let shows = 0
// The show the kit has drawn and nothing has closed yet; a hide with none drawn has nothing to close.
let drawnLoading: number | null = null

const lazyKitBackend: FeedbackBackend = {
  toast: (options) =>
    withKit(({ kitFeedback }) => {
      drawnLoading = null
      kitFeedback.toast(options)
    }),
  showLoading: (title) => {
    const show = wantedLoading
    withKit(({ kitFeedback }) => {
      if (show === null || show !== wantedLoading) return
      drawnLoading = show
      kitFeedback.showLoading(title)
    })
  },
  hideLoading: () =>
    withKit(({ kitFeedback }) => {
      if (drawnLoading === null) return
      drawnLoading = null
      kitFeedback.hideLoading()
    }),
  closeToast: () =>
    withKit(({ kitFeedback }) => {
      drawnLoading = null
      kitFeedback.closeToast?.()
    }),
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
  wantedLoading = null
  drawnLoading = null
}

export function toast(options: ToastOptions): void {
  wantedLoading = null
  backend.toast({ icon: 'none', duration: 1500, mask: false, ...options })
}

/** The blocking loading indicator. There is one on screen; the first hide closes it. */
export function showLoading(title = '加载中'): void {
  wantedLoading = ++shows
  backend.showLoading(title)
}

export function hideLoading(): void {
  // A toast shown meanwhile replaced the indicator; closing now would cut that toast short.
  if (wantedLoading === null) return
  wantedLoading = null
  backend.hideLoading()
}

/** Ends the toast on screen now, e.g. a blocking one that waited for a reply. */
export function endToast(): void {
  wantedLoading = null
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
