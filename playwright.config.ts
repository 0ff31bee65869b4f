import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'

// Tests drive the Chromium of the machine; no browser is downloaded.
function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH')
}

export const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT || 8788)
export const APP_PORT = Number(process.env.E2E_APP_PORT || 4173)
/** How every test launches Chromium; tests that need a browser of their own (a persistent profile) use it too. */
export const CHROMIUM_LAUNCH_OPTIONS = {
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
}
/** The zone the test build reads the shop's date texts in (scripts/e2e.mjs passes it to the build). */
export const SHOP_TIME_ZONE = process.env.E2E_SHOP_TIME_ZONE || '+08:00'

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // scripts/e2e.mjs runs the odd-replies check on its own, in parallel workers.
  testIgnore: process.env.E2E_WITHOUT_ODD_REPLIES ? ['**/oddReplies.e2e.ts'] : [],
  outputDir: `test-results/e2e-${process.env.E2E_APP_PORT || 4173}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // Journeys share one sandbox and reset it, so they run one at a time; only files that neither
  // reset nor change shared data (the odd-replies check) run with more workers.
  workers: Number(process.env.E2E_WORKERS || 1),
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The app's service worker would answer later loads from its caches, past the sandbox's
    // current data and past page.route; the tests of the worker itself allow it.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: CHROMIUM_LAUNCH_OPTIONS,
  },
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      env: {
        SANDBOX_PORT: String(SANDBOX_PORT),
        SANDBOX_HOST: '127.0.0.1',
        SANDBOX_ALLOWED_ORIGINS: `http://127.0.0.1:${APP_PORT}`,
        SANDBOX_TIME_ZONE: SHOP_TIME_ZONE,
      },
      url: `http://127.0.0.1:${SANDBOX_PORT}/upload/appImg/index/top-bg.png`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir dist-e2e/${APP_PORT} --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
})
