// Toasts, the blocking loading indicator and system modal dialogs.
// Pages and tools reach Vant's imperative APIs only through this module.
import { showToast, showLoadingToast, closeToast, showDialog, closeDialog } from 'vant'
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
  modal(options: ModalOptions): Promise<ModalResult>
}

// Screen readers hear toasts through two regions that live for the whole app: a toast comes and
// goes too quickly, and a region added together with its text is often not read out.
type Politeness = 'status' | 'alert'
const announcers = new Map<Politeness, HTMLElement>()

function announcer(kind: Politeness): HTMLElement | null {
  if (typeof document === 'undefined') return null
  let region = announcers.get(kind)
  if (!region || !region.isConnected) {
    region = document.createElement('div')
    region.setAttribute('role', kind)
    region.setAttribute('aria-live', kind === 'alert' ? 'assertive' : 'polite')
    region.setAttribute('aria-atomic', 'true')
    region.className = 'app-announcer'
    region.dataset.test = `announce-${kind}`
    region.style.cssText =
      'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0'
    document.body.appendChild(region)
    announcers.set(kind, region)
  }
  return region
}

export function announce(text: string, kind: Politeness = 'status'): void {
  const region = announcer(kind)
  const other = announcer(kind === 'status' ? 'alert' : 'status')
  if (!region) return
  if (other) other.textContent = ''
  // Emptied first, so the same words twice in a row are read twice.
  region.textContent = ''
  setTimeout(() => {
    region.textContent = text
  }, 50)
}

const vantBackend: FeedbackBackend = {
  toast({ title, icon, duration, mask }) {
    const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
    showToast({ message: title, type, duration, forbidClick: mask, className: 'app-toast' })
    announce(title, icon === 'error' ? 'alert' : 'status')
  },
  showLoading(title) {
    showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'app-loading' })
    announce(title)
  },
  hideLoading() {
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

export function modal(options: ModalOptions): Promise<ModalResult> {
  return backend.modal(options)
}

/** Closes any system dialog, used when every page is closed at once. */
export function closeModals(): void {
  closeDialog()
}
