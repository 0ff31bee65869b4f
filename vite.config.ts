/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { chunkRules } from './build/chunkRules.ts'
import { entryPageHints } from './build/entryPageHints.ts'
import { homeAddressInHtml } from './build/homeAddressInHtml.ts'
import { shopServerProxy } from './build/shopServerProxy.ts'
import { shopTimeZoneCheck } from './build/shopTimeZoneCheck.ts'
import { stylesWithoutBlocking } from './build/stylesWithoutBlocking.ts'
import { vantComponents } from './build/vantComponents.ts'
import { vantIconFontAsFile } from './build/vantIconFontAsFile.ts'
import { pwa } from './build/pwa.ts'

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig(({ mode }) => ({
  plugins: [
    // Every component uses the composition API, so the options API's code need not be shipped.
    vue({ features: { optionsAPI: false } }),
    vantComponents(),
    vantIconFontAsFile(),
    shopTimeZoneCheck(),
    homeAddressInHtml(),
    stylesWithoutBlocking(),
    entryPageHints(new URL(loadEnv(mode, process.cwd(), 'VITE_').VITE_BASE_URL || 'http://127.0.0.1:8787').origin),
    chunkRules(),
    pwa(mode),
  ],
  // The app's version name lives in package.json alone.
  define: { __APP_VERSION__: JSON.stringify(version) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { manifest: true },
  server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy: shopServerProxy(process.env.SHOP_SERVER_PROXY) },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy: shopServerProxy(process.env.SHOP_SERVER_PROXY) },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'tests/budget/**/*.test.ts', 'server/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['tests/unit/setup/settleTimers.ts'],
    // The first test of a file pays for its cold imports, which take seconds on a loaded machine.
    testTimeout: 20000,
    // Vant's per-component styles are plain CSS imports: let Vite handle them.
    server: { deps: { inline: ['vant'] } },
    // Tests load `vant` from its CommonJS build; the template components must be the same copy.
    alias: [{ find: /^vant\/es$/, replacement: 'vant' }],
  },
}))
