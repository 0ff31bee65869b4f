// The app itself, loaded by the entry (src/main.ts) beside the home data's request.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/app.css'
import App from './App.vue'
import { setUpApp } from './appSetup'
import { appCodeArrived } from './pages/index/earlyIndex'

/** Creates the app, installs its services and mounts it; the entry loads it once the stylesheets apply. */
export function startApp(): void {
  appCodeArrived()
  const app = createApp(App)
  setUpApp(app)
  // Mounted last: the first render already needs the store and the global functions. The home
  // data may be on its way already (src/main.ts); the mount does not wait for it, and the page
  // shows the reply when it comes.
  app.mount('#app')
}
