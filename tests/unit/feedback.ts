// The one recorder of what the user was shown: toasts, the loading indicator and system dialogs.
// `recordFeedback()` installs it as the feedback backend and empties it; tests read `shown`.
import { useFeedbackBackend, type ModalOptions, type ModalResult, type ToastOptions } from '@/platform/feedback'

const CONFIRM: ModalResult = { confirm: true, cancel: false }

export const shown = {
  /** In order: "toast:<title>", "loading:<title>", "hide", "end-toast", "modal:<content>". */
  events: [] as string[],
  toasts: [] as Required<ToastOptions>[],
  modals: [] as ModalOptions[],
  /** How the user answers system dialogs; confirm unless a test says otherwise. */
  answerModal: (_options: ModalOptions): ModalResult | Promise<ModalResult> => CONFIRM,
}

export function recordFeedback(): void {
  shown.events.length = 0
  shown.toasts.length = 0
  shown.modals.length = 0
  shown.answerModal = () => CONFIRM
  useFeedbackBackend({
    toast: (options) => {
      shown.toasts.push(options)
      shown.events.push(`toast:${options.title}`)
    },
    showLoading: (title) => void shown.events.push(`loading:${title}`),
    hideLoading: () => void shown.events.push('hide'),
    closeToast: () => void shown.events.push('end-toast'),
    modal: async (options) => {
      shown.modals.push(options)
      shown.events.push(`modal:${options.content ?? ''}`)
      return shown.answerModal(options)
    },
  })
}
