import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import './styles/app.css'
import App from './App.vue'
import { showModal, showModalPlugin } from './components/show_modal'
import { installLoginDialog } from './common/api/request'
import { PAGES } from './pages'
import { installPageTable } from './platform/navigation'
import { getImgSrc, getImgSrc2 } from './common/images'

// Both before the app mounts: its set-up already navigates, and already sends requests
// (the update check) whose 401 reply must be able to offer the login page.
installPageTable(PAGES)
installLoginDialog(showModal)

const pinia = createPinia()
const app = createApp(App)
app.use(pinia)
app.use(showModalPlugin)
app.config.globalProperties.getImgSrc = getImgSrc
app.config.globalProperties.getImgSrc2 = getImgSrc2
// Mounted last: the first render already needs the store and the global functions.
app.mount('#app')

declare module 'vue' {
  interface ComponentCustomProperties {
    getImgSrc: typeof getImgSrc
    getImgSrc2: typeof getImgSrc2
  }
}
