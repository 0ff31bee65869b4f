// The kit's toasts and dialogs behind the feedback module. It is loaded after the first screen
// (src/platform/feedback.ts), so the start does not carry the kit's pop-ups.
import { showToast, showLoadingToast, closeToast } from 'vant/es/toast'
import { showDialog, closeDialog, type DialogOptions } from 'vant/es/dialog'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { FeedbackBackend } from './feedbackTypes'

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
    // The icon is a font character: the message says it all.
    el.querySelector('.van-toast__icon')?.setAttribute('aria-hidden', 'true')
  }
}

function announce(className: string, kind: Politeness): void {
  markToasts(className, kind)
  // The toast is drawn on the next render when it is new.
  void Promise.resolve().then(() => markToasts(className, kind))
  setTimeout(() => markToasts(className, kind), 0)
}

export const kitFeedback: FeedbackBackend = {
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
    // The kit puts the title text where an element id belongs, which names nothing: the dialog is
    // named by its title, or by its message when it has none.
    const naming = { 'aria-label': options.title || options.content || undefined, 'aria-labelledby': undefined }
    return showDialog({
      ...(naming as DialogOptions),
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

/** Closes any system dialog. */
export function closeKitDialogs(): void {
  closeDialog()
}
