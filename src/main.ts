import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/app.css'
import App from './App.vue'
import { setUpApp } from './appSetup'
import { startingPagePath } from './platform/navigation'
import { stylesApplied } from './platform/styles'
import { askForIndexEarly, HOME_PAGE_PATH } from './pages/index/earlyIndex'

const app = createApp(App)
setUpApp(app)
// After the set-up, so the request has its headers, time-out and sign-in dialog.
if (startingPagePath() === HOME_PAGE_PATH) askForIndexEarly()
// Mounted last: the first render already needs the store and the global functions. The mount does
// not wait for the home data: its long stretch of work then overlaps the reply's round trip, and
// the page shows the reply when it comes. It waits for the stylesheets, which are not
// render-blocking: the page must not be laid out without them.
void stylesApplied().then(() => app.mount('#app'))
