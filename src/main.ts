import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/app.css'
import App from './App.vue'
import { setUpApp } from './appSetup'
import { startingPagePath } from './platform/navigation'
import { askForIndexEarly, HOME_PAGE_PATH } from './pages/index/earlyIndex'

const app = createApp(App)
setUpApp(app)
// After the set-up, so the request has its headers, time-out and sign-in dialog.
if (startingPagePath() === HOME_PAGE_PATH) askForIndexEarly()
// Mounted last: the first render already needs the store and the global functions.
app.mount('#app')
