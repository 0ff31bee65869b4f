import { test, expect, type Page } from '@playwright/test'
import { resetSandbox, setServerVersion, openApp, screenshot } from './sandbox'

const hashPath = (page: Page) => new URL(page.url()).hash.replace(/^#/, '').split('?')[0]

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the app starts on the home tab and the tab bar switches between the three tabs', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page).toHaveTitle('首页')
  const tabs = page.locator('[data-test^="tab-"]')
  await expect(tabs).toHaveText(['首页', '线下体验店', '我的'])

  await page.locator('[data-test="tab-线下体验店"]').click()
  await expect(page).toHaveTitle('我要推广')
  expect(hashPath(page)).toBe('/pages/share/shareindex')

  await page.locator('[data-test="tab-我的"]').click()
  await expect(page).toHaveTitle('个人中心')
  expect(hashPath(page)).toBe('/pages/center/center')
  // Signed out, the user centre's profile request brings the sign-in dialog; cancelling stays here.
  const signIn = page.locator('[data-test="show-modal"]')
  await expect(signIn).toContainText('请登录后再使用！')
  await signIn.locator('[data-test="show-modal-cancel"]').click()
  await expect(signIn).toHaveCount(0)
  await screenshot(page, 'shell-center-tab')

  await page.locator('[data-test="tab-首页"]').click()
  await expect(page).toHaveTitle('首页')
  expect(hashPath(page)).toBe('/pages/index/index')
})

test('the top bar arrow and the browser back button go back one page', async ({ page }) => {
  await openApp(page, '/pages/index/index')
  await expect(page).toHaveTitle('首页')

  // An address typed into the address bar opens that page on top.
  await page.evaluate(() => (location.hash = '#/pagesA/aboutUs/aboutUs'))
  await expect(page).toHaveTitle('关于我们')
  await page.locator('[data-test="topbar-back"]:visible').click()
  await expect(page).toHaveTitle('首页')
  expect(hashPath(page)).toBe('/pages/index/index')

  await page.evaluate(() => (location.hash = '#/pagesB/news/newsList'))
  await expect(page).toHaveTitle('动态资讯')
  await page.goBack()
  await expect(page).toHaveTitle('首页')
  await expect(page.locator('[data-test="tab-首页"]')).toBeVisible()
})

test('a reload keeps the page in the address bar, alone', async ({ page }) => {
  await openApp(page, '/pagesA/aboutUs/aboutUs')
  await expect(page).toHaveTitle('关于我们')
  await page.reload()
  await expect(page).toHaveTitle('关于我们')
  // Nothing below it: the arrow stays on this page.
  await page.locator('[data-test="topbar-back"]:visible').click()
  await expect(page).toHaveTitle('关于我们')
})

test('a newer version on the server offers the update, downloads it and offers the install', async ({ page, request }) => {
  await setServerVersion(request, '1.1.6')
  await openApp(page, '/pages/index/index')
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('检测到有新版本！')
  await expect(dialog.getByRole('button')).toHaveText(['立即升级'])
  await dialog.getByRole('button', { name: '立即升级' }).click()

  const saved = page.locator('.van-dialog:visible')
  await expect(saved).toContainText('安装包已保存：_downloads/tavoro-1.1.6.apk')
  await expect(saved.getByRole('button')).toHaveText(['我知道了', '安装'])
  await screenshot(page, 'shell-update-install')
  const download = page.waitForEvent('download')
  await saved.getByRole('button', { name: '安装' }).click()
  expect((await download).suggestedFilename()).toBe('tavoro-1.1.6.apk')
})

test('the same version on the server offers nothing', async ({ page }) => {
  await openApp(page, '/pages/index/index')
  await expect(page).toHaveTitle('首页')
  await page.waitForTimeout(1000)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
})
