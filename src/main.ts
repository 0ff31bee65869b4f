import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import './styles/app.css'
import App from './App.vue'
import { showModalPlugin } from './components/show_modal'
import { getImgSrc, getImgSrc2 } from './common/images'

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
