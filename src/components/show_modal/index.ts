// $showModal: opens a new show_modal dialog per call and settles with the user's choice.
import { createApp, type App } from 'vue'
import ShowModal from './show_modal.vue'

export interface ShowModalOptions {
  content: string
  confirmVal?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ShowModalReport {
  res: boolean
}

/** Resolves with `{ res: true }` on confirm; rejects with `{ res: false }` on cancel. */
export function showModal(options: ShowModalOptions): Promise<{ res: true }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const dialog = createApp(ShowModal, {
      ...options,
      onReport(report: ShowModalReport) {
        dialog.unmount()
        host.remove()
        if (report.res) resolve({ res: true })
        else reject({ res: false })
      },
    })
    // Mounted at once, so a caller's next line already finds the dialog on screen.
    dialog.mount(host)
  })
}

export const showModalPlugin = {
  install(app: App): void {
    app.config.globalProperties.$showModal = showModal
  },
}

export default showModalPlugin

declare module 'vue' {
  interface ComponentCustomProperties {
    $showModal: typeof showModal
  }
}
