// The app itself, loaded by the entry (main.ts) beside the home data's request.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import '@/styles/app.css'
import App from '@/App.vue'
import { setUpApp } from './appSetup'
import { appCodeArrived } from './earlyIndex'
import { loadStartingPage } from '@/platform/navigation'
import { loadKitFeedback } from '@/platform/feedback'
import { whenIdle } from '@/platform/idle'
import { isNativeShell, startNativeShell } from '@/platform/native/shell'
import { installFaultReports } from '@/platform/faultReports'
import { offerAppUpdates } from '@/platform/appUpdate'

/** Creates the app, installs its services and mounts it; the entry loads it once the stylesheets apply. */
export async function startApp(): Promise<void> {
  appCodeArrived()
  // Inside the Android and iOS shells the phone's own backends go in first: the sign-in state is
  // read from the phone's store as the app is set up.
  await startNativeShell()
  const app = createApp(App)
  installFaultReports(app)
  setUpApp(app)
  // With the first page's code in (the HTML names the home page's, so it is usually there), the
  // mount renders the page at once, not an empty shell that is laid out and painted for nothing.
  await loadStartingPage()
  // Mounted last: the first render already needs the store and the global functions. The home
  // data may be on its way already (main.ts); the mount does not wait for it, and the page
  // shows the reply when it comes.
  app.mount('#app')
  // The kit's toasts and dialogs are not part of the first screen: they load once the browser has
  // painted it and is idle (a call before then loads them itself).
  whenIdle(() => loadKitFeedback().catch(() => undefined), KIT_LATEST_MS, KIT_LATEST_MS / 3)
  // The shells are updated through their app store or package, not by a service worker.
  if (!isNativeShell()) offerAppUpdates()
}

const KIT_LATEST_MS = 3000
