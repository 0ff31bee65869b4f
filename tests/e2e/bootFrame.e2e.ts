import { test, expect, type Page } from '@playwright/test'
import { host, resetSandbox, SANDBOX, screenshot } from './sandbox'
import { HOME_URL as HOME } from '../../src/common/pageUrls'

// The frame's parts and the mounted home page's boxes they stand for.
const PARTS: [frame: string, page: string][] = [
  ['header', '.home-header'],
  ['banner', '[data-test="home-banner"]'],
  ['notice', '[data-test="home-upper-ticker"]'],
  ['tiles', '.home__tiles'],
  ['announcements', '[data-test="home-lower-ticker"]'],
  ['video', '.home__video'],
  ['cover', '[data-test="home-video-cover"]'],
  ['tabbar', '.tab-bar'],
]

type Box = { x: number; y: number; width: number; height: number }

/**
 * Results keep the order of the selectors although the lookups run side by side, because
 * Promise.all returns them by position. The size comparison pairs frame and page boxes by that
 * index.
 */
async function boxes(page: Page, selectors: string[]): Promise<Box[]> {
  return Promise.all(
    selectors.map(async (selector) => {
      // boundingBox() gives null for an element that is not visible. The assertion then fails with
      // the selector in its message, and the non-null return below relies on it.
      const box = await page.locator(selector).first().boundingBox()
      expect(box, selector).not.toBeNull()
      return box!
    }),
  )
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

for (const width of [320, 375, 480]) {
  test(`the first-screen frame has the boxes of the mounted home page at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 812 })
    // Without its code the app never starts: the frame stays and can be measured.
    await page.route(/\/assets\/.+\.js$/, () => {})
    // Waiting for 'commit' is needed with stalled scripts: the load event waits for them, so a
    // default goto would run into its timeout.
    await page.goto(`/#${HOME}`, { waitUntil: 'commit' })
    await expect(page.locator('[data-frame="tiles"]')).toBeVisible()
    const frame = await boxes(page, PARTS.map(([part]) => `[data-frame="${part}"]`))
    if (width === 375) await screenshot(page, 'boot-frame-home')
    // The stall has to be lifted before the second goto, or the app would not start there either
    // and #app-boot would stay.
    await page.unroute(/\/assets\/.+\.js$/)

    // The mounted page in its empty state: the home data is held back.
    await page.route('**/TVOIndex/index**', () => {})
    await page.goto(`/#${HOME}`)
    await expect(page.locator('#app-boot')).toHaveCount(0)
    await expect(host(page, HOME).locator('.home__tiles')).toBeVisible()
    const mounted = await boxes(page, PARTS.map(([, selector]) => selector))
    PARTS.forEach(([part], n) => {
      for (const key of ['x', 'y', 'width', 'height'] as const) {
        // One pixel of difference is allowed for fractional layout: 100.4 against 101.2 passes,
        // 100 against 101.5 fails. The message names the part, the key and both values, since the
        // loop makes 32 such comparisons.
        expect(Math.abs(frame[n]![key] - mounted[n]![key]), `${part} ${key}: frame ${frame[n]![key]}, page ${mounted[n]![key]}`).toBeLessThanOrEqual(1)
      }
    })
  })
}

test('the frame draws the video cover, and it is the largest paint of the load', async ({ page }) => {
  await page.route(/\/assets\/.+\.js$/, () => {})
  await page.goto(`/#${HOME}`, { waitUntil: 'commit' })
  const cover = page.locator('[data-frame="cover"]')
  // An image that failed to load also reports complete, but with a naturalWidth of 0, so both
  // conditions are needed.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expect(cover).toBeVisible()
  const largest = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // With buffered set, the observer also receives paints recorded before it was created. The
        // browser adds an entry only when a larger element is painted, so the last one is the
        // largest so far. An element without data-frame resolves to 'none' and fails the test.
        new PerformanceObserver((list) => {
          const entries = list.getEntries() as (PerformanceEntry & { element: Element | null })[]
          resolve(entries.at(-1)?.element?.getAttribute('data-frame') ?? 'none')
        }).observe({ type: 'largest-contentful-paint', buffered: true })
      }),
  )
  expect(largest).toBe('cover')
})

test('another page gets the neutral frame: the page ground and a spinner, no home frame', async ({ page }) => {
  await page.route(/\/assets\/.+\.js$/, () => {})
  await page.goto('/#/pages/user/login', { waitUntil: 'commit' })
  await expect(page.locator('#app-boot .app-boot__spinner')).toBeVisible()
  await expect(page.locator('#app-boot .app-frame')).toBeHidden()
  // The home page's cover is neither preloaded nor drawn for another page.
  await expect(page.locator('link[data-home-cover]')).toHaveCount(0)
  await expect(page.locator('[data-frame="cover"]')).not.toHaveAttribute('src')
  await screenshot(page, 'boot-frame-other')
})

test('with the shop server refusing, the frame shows no broken picture where the cover goes', async ({ page }) => {
  await page.route(`${SANDBOX}/**`, (route) => route.abort('connectionrefused'))
  await page.route(/\/assets\/.+\.js$/, () => {})
  await page.goto(`/#${HOME}`, { waitUntil: 'commit' })
  const cover = page.locator('[data-frame="cover"]')
  await expect(cover).toHaveAttribute('data-failed', '')
  // visibility: hidden keeps the cover's place in the layout while drawing nothing, so the video
  // box around it is still expected to be visible.
  await expect(cover).toHaveCSS('visibility', 'hidden')
  await expect(page.locator('[data-frame="video"]')).toBeVisible()
})

test('with the shop server refusing, the frame does not stay: the home page shows itself', async ({ page }) => {
  await page.route(`${SANDBOX}/**`, (route) => route.abort('connectionrefused'))
  await page.goto(`/#${HOME}`)
  await expect(host(page, HOME).locator('.home__tiles')).toBeVisible()
  await expect(page.locator('#app-boot')).toHaveCount(0)
  await screenshot(page, 'boot-frame-server-refusing')
})

test('the frame paints before the app styles arrive, and the page shows only once they apply', async ({ page }) => {
  // The Promise executor runs at once, so release already holds the real resolve when the first
  // stylesheet request comes. All requests wait on this one promise: a single call frees them, and
  // later ones pass straight through.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/.+\.css$/, async (route) => {
    await held
    await route.continue()
  })
  await page.goto(`/#${HOME}`, { waitUntil: 'commit' })
  // The header title is text of the frame itself: painted with no stylesheet in.
  await expect(page.locator('[data-frame="header"]')).toHaveText('Tavoro官方商城')
  // The paint entry exists at most once per document, so the length is 0 before the first content
  // is painted and 1 after it.
  expect(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1)
  // Long enough for the entry to have run: the app still waits under the overlay.
  await page.waitForTimeout(1500)
  await expect(page.locator('#app-boot')).toHaveCount(1)
  await expect(page.locator('#app .home')).toHaveCount(0)

  release()
  await expect(page.locator('#app-boot')).toHaveCount(0)
  const home = host(page, HOME).locator('.home')
  await expect(home).toBeVisible()
  // The page's own ground colour: its styles were in when it showed.
  await expect(home).toHaveCSS('background-color', 'rgb(246, 241, 231)')
})

test.describe("the app's code and the home page's cover", () => {
  const appCode = () => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.getAttribute('href') ?? '').filter((href) => /\/assets\/(?:app|home)-/.test(href))

  test("a cover that never arrives holds the app's code back only briefly", async ({ page }) => {
    await page.route(/video-fms\.png/, () => {})
    // With the entry held too, only the HTML's own script can name the code.
    await page.route(/\/assets\/index-[^/]+\.js$/, () => {})
    await page.goto(`/#${HOME}`, { waitUntil: 'commit' })
    await expect.poll(() => page.evaluate(appCode).then((files) => files.length)).toBeGreaterThanOrEqual(2)
  })

  test('another page, which has no cover, names its code in the HTML at once', async ({ page }) => {
    await page.route(/\/assets\/.+\.js$/, () => {})
    // The entry never runs here: what names the code is the HTML's own script, in the head, so the
    // code is named by the time the body's last element is in.
    await page.goto('/#/pages/user/login', { waitUntil: 'commit' })
    await page.waitForSelector('#page-code', { state: 'attached' })
    expect((await page.evaluate(appCode)).length).toBeGreaterThanOrEqual(2)
  })
})
