// The Android and iOS shells: the built app (`npm run shell`) in the phone's web view, with the
// native backends of src/platform/native/ behind the platform layer.
import type { CapacitorConfig } from '@capacitor/cli'

// The shell build talks to the shop server named by VITE_BASE_URL at build time. A development
// sandbox is plain http, which a page served from https://localhost may reach only when the web
// view allows mixed content and Android lets cleartext traffic out; a release build against an
// https server leaves both off.
const base = process.env.VITE_BASE_URL ?? ''
const isPlainHttpServer = base.startsWith('http://')

const config: CapacitorConfig = {
  appId: 'com.tavoro.shop',
  appName: 'Tavoro官方商城',
  webDir: 'dist-shell',
  android: {
    allowMixedContent: isPlainHttpServer,
    // Pages pad their top bar by the status bar's height, which the shell reports as 0 here:
    // the web view is kept below the system bars, also where Android draws edge to edge.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    // The web view runs under the status bar; the platform reports the safe-area inset as the
    // status bar's height, and pages pad their top bar by it.
    contentInset: 'never',
  },
  server: { cleartext: isPlainHttpServer },
  plugins: {
    // Hidden once the first page shows; at the latest after this long, so that a start that fails
    // early still shows the boot overlay's message rather than the splash.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 3000, backgroundColor: '#f5f5f5', showSpinner: false },
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#ffffff' },
  },
}

export default config
