/*
 * Runs the member centre in a real browser against the sandbox server, as a visitor without a
 * token, as a verified member and as a plain member. Signed-in tests fetch a token for a sandbox
 * user and hand it to openApp as a stored key, so no test goes through the login form. The sandbox
 * is reset before a token is fetched. From the centre the tests follow entries to other pages and
 * back, and they read the address, the page hosts and local storage to see what navigation and
 * sign-out left behind.
 */
import { test, expect, type Page } from '@playwright/test'
import { SANDBOX, hashPath, host, openApp, resetSandbox, screenshot, tokenFor } from './sandbox'
import { CENTER_URL as CENTER, LOGIN_URL as LOGIN } from '../../src/common/pageUrls'

/**
 * Lookups start at the centre's own host, so a page stacked above or below it cannot supply the
 * match.
 */
const centerPage = (page: Page) => host(page, CENTER)
const byTest = (page: Page, id: string) => centerPage(page).locator(`[data-test="${id}"]`)
/**
 * Matches entries by the prefix of their test id. Compared with an array, toHaveText checks number
 * and order too, so an extra or moved entry fails.
 */
const entryTitles = (page: Page) => centerPage(page).locator('[data-test^="center-entry-"] .van-cell__title')

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test.describe('signed out', () => {
  test('the sign-in dialog\'s "登录" relaunches on the login page alone', async ({ page }) => {
    await openApp(page, CENTER)
    const dialog = page.locator('[data-test="show-modal"]')
    await expect(dialog).toContainText('请登录后再使用！')
    await expect(dialog.locator('[data-test="show-modal-confirm"]')).toHaveText('登录')
    await expect(byTest(page, 'center-signed-out')).toHaveText('未登录')
    await screenshot(page, 'center-signed-out-dialog')

    await dialog.locator('[data-test="show-modal-confirm"]').click()
    await expect(page).toHaveTitle('账户密码登录')
    expect(hashPath(page)).toBe(LOGIN)
    // One host left means the centre was taken off the stack, not just covered by the login page.
    await expect(page.locator('.page-host')).toHaveCount(1)
    await expect(page.locator('[data-test="show-modal"]')).toHaveCount(0)
  })

  test('cancelling the dialog leaves "未登录", which opens the login page', async ({ page }) => {
    await openApp(page, CENTER)
    await page.locator('[data-test="show-modal-cancel"]').click()
    await expect(page.locator('[data-test="show-modal"]')).toHaveCount(0)
    await expect(byTest(page, 'center-signed-out')).toBeVisible()
    await expect(byTest(page, 'center-profile')).toHaveCount(0)
    await expect(entryTitles(page)).toHaveText(['安全中心', '实名认证', '收货地址管理', '帮助中心', '关于我们'])
    await screenshot(page, 'center-signed-out')

    await byTest(page, 'center-signed-out').click()
    await expect(page).toHaveTitle('账户密码登录')
    await expect(page.locator('.page-host')).toHaveCount(1)
  })
})

test('a verified member sees the profile, counters and every entry; sign-out clears the store', async ({ page, request }) => {
  const token = await tokenFor(request, '10000001')
  // choseaddressid puts a key besides the token into the store, so the empty key list after
  // sign-out covers more than the sign-in.
  await openApp(page, CENTER, { TOKENKEY: token, choseaddressid: 3 })

  await expect(byTest(page, 'center-name-line')).toContainText('李明 ID:10000001')
  await expect(byTest(page, 'center-market')).toHaveText('职位:高级推广经理')
  await expect(byTest(page, 'center-reg-time')).toHaveText('注册时间：2024-03-15 10:20:33')
  // The badges show the counters of the profile record, which the sandbox counts from the member's orders.
  const profile = await request.get(`${SANDBOX}/TVOMyInfo/GetInfo`, { headers: { Authorization: token } })
  const counts = ((await profile.json()) as { data: { orders: { pay: number; send: number } } }).data.orders
  // Both counters must be above zero, or the badge checks below would wait for a badge reading
  // "0".
  expect(counts.pay).toBeGreaterThan(0)
  expect(counts.send).toBeGreaterThan(0)
  await expect(centerPage(page).locator('[data-test="center-order-待付款"] .van-badge')).toHaveText(String(counts.pay))
  await expect(centerPage(page).locator('[data-test="center-order-待发货"] .van-badge')).toHaveText(String(counts.send))
  await expect(entryTitles(page)).toHaveText([
    '我要推广', '分享中心', '账户中心', '安全中心', '实名认证', '收货地址管理', 'VIP客户服务', '在线客服', '帮助中心', '关于我们',
  ])
  await expect(byTest(page, 'center-entry-实名认证')).toContainText('已认证')
  await expect(page.locator('[data-test="show-modal"]')).toHaveCount(0)
  // The test hands in no userInfo, so the record found here was stored while the app ran. A
  // missing key parses to null and fails the comparison below.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tavoro:userInfo') ?? 'null') as { user_name?: string } | null)
  expect(stored?.user_name).toBe('10000001')
  // Every picture of the page comes from the server's image folder, and each one loads.
  await expect
    .poll(() => centerPage(page).locator('img').evaluateAll((imgs) => imgs.filter((img) => !(img as HTMLImageElement).naturalWidth).length))
    .toBe(0)
  await screenshot(page, 'center-signed-in')

  await byTest(page, 'center-entry-安全中心').click()
  await expect(page).toHaveTitle('安全中心')
  // Takes the arrow that is on screen, as a page lower in the stack may have one of its own.
  await page.locator('[data-test="topbar-back"]:visible').click()
  await expect(page).toHaveTitle('个人中心')
  expect(hashPath(page)).toBe(CENTER)

  await byTest(page, 'center-order-待发货').click()
  await expect(page).toHaveTitle('我的订单')
  // The route and its query sit behind the "#", where searchParams cannot see them. With the "#"
  // removed, "/#/a?orders=x" reads as "//a?orders=x" and the query becomes a real one; the doubled
  // slash does not matter here.
  const orders = new URL(page.url().replace('#', '')).searchParams.get('orders')
  // searchParams has already decoded the value once, and the second decoding takes off a further
  // layer if there is one. A missing parameter becomes an empty string, on which JSON.parse
  // throws.
  expect(JSON.parse(decodeURIComponent(orders ?? ''))).toMatchObject({ ...counts, tabtype: 2 })
  await page.locator('[data-test="topbar-back"]:visible').click()
  await expect(page).toHaveTitle('个人中心')

  await byTest(page, 'center-logout').scrollIntoViewIfNeeded()
  await screenshot(page, 'center-signed-in-bottom')
  await byTest(page, 'center-logout').click()
  await expect(page).toHaveTitle('账户密码登录')
  expect(hashPath(page)).toBe(LOGIN)
  await expect(page.locator('.page-host')).toHaveCount(1)
  // Read once, without retrying, so it has to come after the login page is up.
  const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tavoro:')))
  expect(keys).toEqual([])
})

test('a plain member sees no group-gated entries and no badges', async ({ page, request }) => {
  const token = await tokenFor(request, '10000002')
  await openApp(page, CENTER, { TOKENKEY: token })
  await expect(byTest(page, 'center-name-line')).toContainText('ID:10000002')
  await expect(byTest(page, 'center-market')).toHaveText('职位:---')
  await expect(entryTitles(page)).toHaveText(['安全中心', '实名认证', '收货地址管理', '帮助中心', '关于我们'])
  await expect(byTest(page, 'center-entry-实名认证')).toContainText('未认证')
  // A count of zero also holds before the profile has arrived, so this check follows the ones that
  // wait for the member's name and entries.
  await expect(centerPage(page).locator('.van-badge')).toHaveCount(0)
  await screenshot(page, 'center-plain-member')

  await byTest(page, 'center-entry-实名认证').click()
  await expect(page).toHaveTitle('实名认证')
  expect(new URL(page.url().replace('#', '')).searchParams.get('rz')).toBe('1')
})
