// Back from paying, the order details show a payment only once the shop's server has it.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import config from '../../playwright.config'
import { host, openApp, resetSandbox, SANDBOX, screenshot, tokenFor } from './sandbox'

const ORDERS = '/pagesA/allOrder/allOrder'
const ORDER_DETAILS = '/pagesA/allOrder/orderDetails'
const PAY = '/pagesB/goodslist/payh5'
/**
 * The tab's state is a JSON object carried in one query value, so it is percent-encoded; raw
 * quotes and braces would not survive as a single value.
 */
const UNPAID_TAB = `${ORDERS}?orders=${encodeURIComponent(JSON.stringify({ pay: 2, send: 0, tabtype: 1 }))}`
const CHECKING = '[data-test="details-pay-checking"]'

/**
 * The result is handed to openApp as stored values, and its TOKENKEY doubles as the authorization
 * header when a test asks the server directly.
 */
async function signedIn(request: APIRequestContext) {
  return { TOKENKEY: await tokenFor(request, '10000001'), userInfo: { user_name: '10000001', real_name: '李明' } }
}

/**
 * Asks through the request fixture and not the page, so countAsks does not see it. An answer with
 * no order throws here and does not read as unpaid.
 */
async function serverStatus(request: APIRequestContext, token: string, id: string): Promise<string> {
  const res = await request.get(`${SANDBOX}/TVOData/Order?equipment=1&orderId=${id}`, { headers: { authorization: token } })
  return ((await res.json()) as { data: { status: string }[] }).data[0]!.status
}

/** Pays the order placed for the outside payment page again, from the list: the cashier is on screen. */
async function openCashier(page: Page): Promise<void> {
  // The locator is evaluated anew at each use, so the count of two must hold before nth(1), the
  // second card, is a settled choice.
  const orders = host(page, ORDERS).locator('[data-test="order-item"]')
  await expect(orders).toHaveCount(2)
  await orders.nth(1).locator('[data-test="order-pay"]').click()
  await expect(page).toHaveURL(new RegExp(`#${PAY}\\?oid=\\d+&url=`))
  await expect(page.frameLocator('[data-test="web-view-frame"]').locator('[data-test="cashier-confirm"]')).toBeVisible()
}

/**
 * The URL check comes first because the id is cut out of the hash:
 * "#/pagesA/allOrder/orderDetails?id=42" gives "42" only while id is the sole parameter.
 */
async function backToDetails(page: Page): Promise<string> {
  await host(page, PAY).locator('[data-test="topbar-back"]').click()
  await expect(page).toHaveURL(new RegExp(`#${ORDER_DETAILS}\\?id=\\d+$`))
  return new URL(page.url()).hash.split('id=')[1]!
}

/**
 * Returns an object, not a number, because the listener goes on adding after the return. Requests
 * made before the call are not counted.
 */
const countAsks = (page: Page) => {
  const asks = { count: 0 }
  page.on('request', (r) => {
    // The question mark ends the path, which keeps /TVOData/OrderList out of the count.
    if (r.url().includes('/TVOData/Order?')) asks.count += 1
  })
  return asks
}

// The browser keeps pages in its back-forward cache, as a phone's browser does.
test.use({ launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-back-forward-cache'] } })

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a payment the shop hears of 5 s later: "支付结果确认中…", then the paid order within 2 s of the server, never before', async ({ page, request }) => {
  // Set before the payment, so that the server hears of it 5 s after the cashier. The pause of 2.5
  // s below leaves about half that time to see the checking state.
  const delay = await request.post(`${SANDBOX}/__sandbox/payments/notify-delay`, { data: { ms: 5000 } })
  expect(delay.ok()).toBeTruthy()
  const stored = await signedIn(request)
  await openApp(page, UNPAID_TAB, stored)
  await openCashier(page)
  const frame = page.frameLocator('[data-test="web-view-frame"]')
  await frame.locator('[data-test="cashier-confirm"]').click()
  await expect(frame.locator('[data-test="cashier-result"]')).toHaveText('支付成功')
  // The payer reads the cashier's word, then comes back to the shop.
  await page.waitForTimeout(2500)
  const id = await backToDetails(page)
  const details = host(page, ORDER_DETAILS)
  await expect(details.locator(CHECKING)).toHaveText('支付结果确认中…')
  await expect(details.locator('[data-test="details-pay"]')).toHaveCount(0)
  await screenshot(page, 'pay-confirm-checking')

  // Both times stay undefined until the loop first sees the state, so a payment that never arrives
  // fails at toBeDefined and not in the subtraction.
  let serverPaidAt: number | undefined
  let pagePaidAt: number | undefined
  const until = Date.now() + 15_000
  while (pagePaidAt === undefined && Date.now() < until) {
    // The page counts as paid only when the checking line is gone and the status has changed;
    // either alone could be a half-updated page.
    const isPageChecking = (await details.locator(CHECKING).count()) > 0
    const pageStatus = await details.locator('[data-test="row-订单状态"]').innerText()
    const isPagePaid = !isPageChecking && pageStatus.includes('待发货')
    // Read after the page: a page that shows paid must find the server paid already.
    const isServerPaid = (await serverStatus(request, stored.TOKENKEY, id)) === '待发货'
    // The first sighting is kept. If the server is seen paid at 5.1 s and the page at 6.4 s, the
    // difference tested is 1.3 s, however often the server is read between.
    if (isServerPaid) serverPaidAt ??= Date.now()
    if (isPagePaid) {
      expect(isServerPaid, 'the page showed the order paid before the server had it').toBe(true)
      pagePaidAt = Date.now()
    }
    await page.waitForTimeout(100)
  }
  expect(serverPaidAt).toBeDefined()
  expect(pagePaidAt).toBeDefined()
  expect(pagePaidAt! - serverPaidAt!).toBeLessThanOrEqual(2000)
  await expect(details.locator('[data-test="details-pay"]')).toHaveCount(0)
  await screenshot(page, 'pay-confirm-paid')
})

test('a payment never confirmed: the unpaid order with "刷新" and the pay button after 60 s, with at most 6 asks', async ({ page, request }) => {
  // Installed before the app opens, so the app's timers run on the controlled clock and a minute
  // passes in a few seconds.
  await page.clock.install()
  await openApp(page, UNPAID_TAB, await signedIn(request))
  await openCashier(page)
  // Left without paying.
  await backToDetails(page)
  const details = host(page, ORDER_DETAILS)
  await expect(details.locator(CHECKING)).toBeVisible()
  // Counting starts once the checking line is on screen, so earlier asks are left out.
  const asks = countAsks(page)
  // 62 steps of one second go just past the 60 s limit.
  for (let second = 0; second < 62; second++) {
    await page.clock.runFor(1000)
    // Each ask's reply comes over the real network before the next gap starts.
    await page.waitForTimeout(40)
  }
  await expect(details.locator(CHECKING)).toHaveCount(0)
  await expect(details.locator('[data-test="details-refresh"]')).toHaveText('刷新')
  await expect(details.locator('[data-test="details-pay"]')).toHaveText('立即支付')
  await expect(details.locator('[data-test="row-订单状态"]')).toContainText('待付款')
  // Without a lower bound, a listener that matched nothing would pass the limit of six.
  expect(asks.count).toBeGreaterThan(0)
  expect(asks.count).toBeLessThanOrEqual(6)
  await screenshot(page, 'pay-confirm-unconfirmed')
  const before = asks.count
  await details.locator('[data-test="details-refresh"]').click()
  await expect.poll(() => asks.count).toBe(before + 1)
})

test.describe('with the browser\u2019s back-forward cache', () => {
  test('a return from the back-forward cache asks for the order once', async ({ page, request }) => {
    const stored = await signedIn(request)
    const { list } = ((await (await request.get(`${SANDBOX}/TVOData/OrderList?equipment=1&pageSize=5&page=1&orderType=1`, { headers: { authorization: stored.TOKENKEY } })).json()) as { data: { list: { id: number }[] } }).data
    await openApp(page, `${ORDER_DETAILS}?id=${list[0]!.id}`, stored)
    const details = host(page, ORDER_DETAILS)
    await expect(details.locator('[data-test="details-pay"]')).toBeVisible()
    // The mark lives on the window object, so a document loaded afresh would not have it.
    await page.evaluate(() => ((window as unknown as { isSameDocument: boolean }).isSameDocument = true))
    // Placed after the first load, so only an ask caused by the return can count.
    const asks = countAsks(page)
    await page.goto(`${SANDBOX}/regiter.html`)
    // A page restored from the cache fires no load event: only the navigation's commit is awaited.
    await page.goBack({ waitUntil: 'commit' })
    // The same document, restored rather than loaded again.
    expect(await page.evaluate(() => (window as unknown as { isSameDocument?: boolean }).isSameDocument)).toBe(true)
    await expect.poll(() => asks.count).toBe(1)
    // The poll ends at the first ask; this pause gives a second one time to appear.
    await page.waitForTimeout(1500)
    expect(asks.count).toBe(1)
  })
})
