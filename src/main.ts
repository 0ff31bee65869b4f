import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/app.css'
import App from './App.vue'
import { setUpApp } from './appSetup'
import { startingPagePath } from './platform/navigation'
import { stylesApplied } from './platform/styles'
import { askForIndexEarly, earlyIndexOrAfter, HOME_PAGE_PATH } from './pages/index/earlyIndex'

const EARLY_INDEX_WAIT_MS = 400

const app = createApp(App)
setUpApp(app)
// After the set-up, so the request has its headers, time-out and sign-in dialog.
if (startingPagePath() === HOME_PAGE_PATH) askForIndexEarly()
// Mounted last: the first render already needs the store and the global functions. A short wait
// for the home data first lets its first banner start loading before the long mount; the
// first-screen frame is on screen meanwhile.
// The stylesheets are not render-blocking: the page must not be laid out without them.
void Promise.all([earlyIndexOrAfter(EARLY_INDEX_WAIT_MS), stylesApplied()]).then(() => app.mount('#app'))
