// What the feedback module and its backends share; a module of its own so the kit's backend
// does not import the module that loads it.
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
