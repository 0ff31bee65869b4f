// What the app installs before it mounts. Page tests install the same, so a page under test
// runs with the services it has in the app.
import { createPinia } from 'pinia'
import type { App } from 'vue'
import { showModal, showModalPlugin } from '@/components/show_modal'
import { installLoginDialog } from '@/common/api/request'
import { getImgSrc, getImgSrc2 } from '@/common/images'
import { PAGES } from '@/pages'
import { installPageTable } from '@/platform/navigation'

export function setUpApp(app: App): void {
  // Both before the app mounts: its set-up already navigates, and already sends requests
  // (the update check) whose 401 reply must be able to offer the login page.
  installPageTable(PAGES)
  installLoginDialog(showModal)
  app.use(createPinia())
  app.use(showModalPlugin)
  app.config.globalProperties.getImgSrc = getImgSrc
  app.config.globalProperties.getImgSrc2 = getImgSrc2
}

declare module 'vue' {
  interface ComponentCustomProperties {
    getImgSrc: typeof getImgSrc
    getImgSrc2: typeof getImgSrc2
  }
}
