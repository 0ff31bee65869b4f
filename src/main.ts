import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/app.css'
import App from './App.vue'
import { setUpApp } from './appSetup'

const app = createApp(App)
setUpApp(app)
// Mounted last: the first render already needs the store and the global functions.
app.mount('#app')
