// The app itself, loaded by the entry (src/main.ts) beside the home data's request.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/app.css'
import App from './App.vue'
import { setUpApp } from './appSetup'
import { appCodeArrived } from './pages/index/earlyIndex'
import { loadStartingPage } from './platform/navigation'
import { loadKitFeedback } from './platform/feedback'
import { whenIdle } from './platform/idle'
import { offerAppUpdates } from './platform/appUpdate'

/** Creates the app, installs its services and mounts it; the entry loads it once the stylesheets apply. */
export async function startApp(): Promise<void> {
  appCodeArrived()
  const app = createApp(App)
  setUpApp(app)
  // With the first page's code in (the HTML names the home page's, so it is usually there), the
  // mount renders the page at once, not an empty shell that is laid out and painted for nothing.
  await loadStartingPage()
  // Mounted last: the first render already needs the store and the global functions. The home
  // data may be on its way already (src/main.ts); the mount does not wait for it, and the page
  // shows the reply when it comes.
  app.mount('#app')
  // The kit's toasts and dialogs are not part of the first screen: they load once the browser has
  // painted it and is idle (a call before then loads them itself).
  whenIdle(() => loadKitFeedback().catch(() => undefined), KIT_LATEST_MS, KIT_LATEST_MS / 3)
  offerAppUpdates()
}

const KIT_LATEST_MS = 3000
