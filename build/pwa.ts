// The install manifest and the service worker: the app starts without the network, and a new
// build waits until the user taps to run it (src/platform/appUpdate).
import { loadEnv, type Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import type { RuntimeCaching } from 'workbox-build'
import { CATALOGUE_CACHE, PICTURE_CACHE } from '../src/platform/offlineCache.ts'

const DEFAULT_BASE_URL = 'http://127.0.0.1:8787'

// The app's colours (src/styles/app.css): the header's teal for the system bars, the home
// page's ground for the splash screen.
const THEME_COLOUR = '#0b3b3a'
const BACKGROUND_COLOUR = '#f6f1e7'

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
}

/**
 * What the worker keeps beyond the app's own files. Only public replies are on the list: many
 * personal or state-changing calls are GETs here (orders, addresses, the profile, SMS codes), and a
 * kept checkout or order would show a wrong price or state. Product details (price and stock) are
 * not kept. Everything not on the list goes to the network as if there were no worker.
 *
 * The patterns are regular expressions with the shop server's address written in: the worker
 * gets them as text, so a function would lose what it closes over.
 */
export function runtimeCaching(baseUrl: string): RuntimeCaching[] {
  const base = escapeForPattern(baseUrl.replace(/\/+$/, ''))
  return [
    {
      urlPattern: new RegExp(`^${base}/(?:TVOIndex/index|TVOData/(?:newList|announcement|artdetails|HelpList|GoodsList)|TVOOther/ArtDetails)(?:\\?|$)`),
      handler: 'StaleWhileRevalidate',
      options: {
        cacheName: CATALOGUE_CACHE,
        cacheableResponse: { statuses: [200] },
        expiration: { maxEntries: 60, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
      },
    },
    {
      // The shop's pictures come from another origin by default, without CORS: their replies are
      // opaque (status 0), so that status must be kept too.
      urlPattern: new RegExp(`^${base}/upload/appImg/`),
      handler: 'CacheFirst',
      options: {
        cacheName: PICTURE_CACHE,
        cacheableResponse: { statuses: [0, 200] },
        expiration: { maxEntries: 150, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
      },
    },
  ]
}

/**
 * Navigations the worker answers with the app's page: the app's own address alone. Its pages live
 * after the "#"; the shop server's pages (the agreements, the chat page, a payment page) share
 * the app's origin in a same-origin deployment and must reach the server.
 */
export const APP_NAVIGATIONS: RegExp[] = [/^\/(?:index\.html)?(?:\?.*)?$/]

export function pwa(mode: string): Plugin[] {
  const baseUrl = loadEnv(mode, process.cwd(), 'VITE_').VITE_BASE_URL || DEFAULT_BASE_URL
  return VitePWA({
    registerType: 'prompt',
    // The app registers the worker itself, once its first screen is up.
    injectRegister: false,
    strategies: 'generateSW',
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    // The icons matter to the system's launcher, not to the app offline.
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'Tavoro官方商城',
      short_name: 'Tavoro商城',
      description: 'Tavoro官方商城：精选好物、企业资讯与会员服务，手机上轻松选购下单。',
      lang: 'zh-CN',
      dir: 'ltr',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME_COLOUR,
      background_color: BACKGROUND_COLOUR,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The app shell: its page, code, styles, font and its own small pictures. The agreement's
      // background (only the signing page shows it) and the video placeholder stay out.
      globPatterns: ['index.html', 'assets/**/*.{js,css,woff2}', 'static/**/*.{png,jpg,svg}'],
      globIgnores: ['static/img/xieyi.jpg'],
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: APP_NAVIGATIONS,
      runtimeCaching: runtimeCaching(baseUrl),
      cleanupOutdatedCaches: true,
      // A new build waits for the user's tap (skip-waiting message) and takes no open page over.
      skipWaiting: false,
      clientsClaim: false,
    },
  })
}
