// Toasts, the blocking loading indicator and system modal dialogs.
// Pages and tools reach Vant's imperative APIs only through this module.
import { showToast, showLoadingToast, closeToast } from 'vant/es/toast'
import { showDialog, closeDialog } from 'vant/es/dialog'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when absent. */
  duration?: number
  /** Blocks taps on the page while shown. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface FeedbackBackend {
  toast(options: Required<ToastOptions>): void
  showLoading(title: string): void
  hideLoading(): void
  /** Ends whatever toast is on screen, before its duration runs out. */
  closeToast?(): void
  modal(options: ModalOptions): Promise<ModalResult>
}

// The kit draws a toast as an unnamed dialog; it is a status message (an error one an alert),
// which screen readers read out without moving focus.
type Politeness = 'status' | 'alert'

function markToasts(className: string, kind: Politeness): void {
  if (typeof document === 'undefined') return
  for (const el of document.querySelectorAll<HTMLElement>(`.van-toast.${className}`)) {
    el.setAttribute('role', kind)
    el.setAttribute('aria-live', kind === 'alert' ? 'assertive' : 'polite')
    el.setAttribute('aria-atomic', 'true')
    el.removeAttribute('tabindex')
  }
}

function announce(className: string, kind: Politeness): void {
  markToasts(className, kind)
  // The toast is drawn on the next render when it is new.
  void Promise.resolve().then(() => markToasts(className, kind))
  setTimeout(() => markToasts(className, kind), 0)
}

const vantBackend: FeedbackBackend = {
  toast({ title, icon, duration, mask }) {
    const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
    showToast({ message: title, type, duration, forbidClick: mask, className: 'app-toast' })
    announce('app-toast', icon === 'error' ? 'alert' : 'status')
  },
  showLoading(title) {
    showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'app-loading' })
    announce('app-loading', 'status')
  },
  hideLoading() {
    closeToast()
  },
  closeToast() {
    closeToast()
  },
  modal(options) {
    const showCancel = options.showCancel ?? true
    return showDialog({
      title: options.title,
      message: options.content ?? '',
      showCancelButton: showCancel,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: options.confirmColor,
      cancelButtonColor: options.cancelColor,
      closeOnPopstate: false,
    }).then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
  },
}

let backend: FeedbackBackend = vantBackend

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
  closeDialog()
}
