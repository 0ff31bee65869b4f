// The boot overlay of index.html: gone once the first page has rendered; "页面加载失败" with a
// reload link when the entry script or the app's code cannot be loaded, or when the app stays
// silent for 15 s.
import { test, expect, type Page } from '@playwright/test'
import { host, openApp } from './sandbox'

const ENTRY_SCRIPT = /\/assets\/index-[^/]*\.js$/
const APP_SCRIPT = /\/assets\/app-[^/]*\.js$/

const failure = (page: Page) => page.locator('#app-boot').getByText('页面加载失败')
const reloadLink = (page: Page) => page.locator('#app-boot').getByRole('link', { name: '重新加载' })

test('the overlay goes away when the first page has rendered', async ({ page }) => {
  await openApp(page)
  await expect(host(page, '/pages/index/index')).toBeVisible()
  await expect(page.locator('#app-boot')).toHaveCount(0)
  expect(await page.evaluate(() => typeof (window as unknown as Record<string, unknown>).__appRendered)).toBe('function')
})

for (const { name, script } of [
  { name: 'the entry script', script: ENTRY_SCRIPT },
  // Loaded by the entry once it has sent the home data's request.
  { name: "the app's own code", script: APP_SCRIPT },
]) {
  test(`refused, ${name} shows the failure message, and its link loads the app again`, async ({ page }) => {
    await page.route(script, (route) => route.abort('connectionrefused'))
    await page.goto('/#/pages/index/index')
    await expect(failure(page)).toBeVisible()
    await expect(reloadLink(page)).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/boot-failure.png' })

    await page.unroute(script)
    await reloadLink(page).click()
    await expect(host(page, '/pages/index/index')).toBeVisible()
    await expect(page.locator('#app-boot')).toHaveCount(0)
  })
}

test('an app that has not rendered within 15 s gets the message, and loses the overlay once it renders', async ({ page }) => {
  await page.clock.install()
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(ENTRY_SCRIPT, async (route) => {
    await held
    await route.continue()
  })
  // The held entry script holds the load event too.
  await page.goto('/#/pages/index/index', { waitUntil: 'commit' })
  await expect(page.locator('#app-boot')).toBeAttached()
  await page.clock.fastForward(14_000)
  await expect(failure(page)).toBeHidden()
  await page.clock.fastForward(1_500)
  await expect(failure(page)).toBeVisible()

  release()
  await page.clock.resume()
  await expect(host(page, '/pages/index/index')).toBeVisible()
  await expect(page.locator('#app-boot')).toHaveCount(0)
})
