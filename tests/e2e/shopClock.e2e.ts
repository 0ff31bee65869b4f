// Every count-down on the shop's clock, whatever the phone's clock says: set wrong from the start,
// moved while a count-down runs, or asleep for ten minutes with the page hidden.
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { SHOP_TIME_ZONE } from '../../playwright.config'
import { host, openApp, resetSandbox, SANDBOX, screenshot, tokenFor } from './sandbox'

const HOME = '/pages/index/index'
const ORDERS = '/pagesA/allOrder/allOrder'
// The unpaid tab, as the account page opens it.
const UNPAID_ORDERS = `${ORDERS}?orders=${encodeURIComponent(JSON.stringify({ pay: 2, send: 0, tabtype: 1 }))}`
const MINUTE = 60_000

/** A shop date-time text ("2026-01-02 10:00:00", in the shop's zone) as epoch ms. */
function shopMs(text: string): number {
  const iso = `${text.replace(' ', 'T')}${SHOP_TIME_ZONE}`
  const ms = Date.parse(iso)
  if (!Number.isFinite(ms)) throw new Error(`not a shop time: ${text}`)
  return ms
}

async function sandboxNow(request: APIRequestContext): Promise<number> {
  const res = await request.get(`${SANDBOX}/__sandbox/clock`)
  return ((await res.json()) as { data: { now: number } }).data.now
}

async function api<T>(request: APIRequestContext, path: string, token = ''): Promise<T> {
  const res = await request.get(`${SANDBOX}${path}`, { headers: { authorization: token } })
  return ((await res.json()) as { data: T }).data
}

const seconds = (text: string) => text.trim().split(':').map(Number).reduce((sum, part) => sum * 60 + part, 0)

/** The count-down shows the seconds left until `endMs` on the sandbox's clock, give or take one. */
async function expectOnShopClock(request: APIRequestContext, countdown: Locator, endMs: number, timeout = 5000): Promise<void> {
  await expect(countdown).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
  await expect
    .poll(
      async () => {
        const shown = seconds(await countdown.innerText())
        const due = Math.ceil((endMs - (await sandboxNow(request))) / 1000)
        return Math.abs(shown - due)
      },
      { timeout, intervals: [100] },
    )
    .toBeLessThanOrEqual(1)
}

async function setHidden(page: Page, isHidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
    document.dispatchEvent(new Event('visibilitychange'))
  }, isHidden)
}

interface ShopOrders {
  token: string
  unpaid: { end_time: string }
}

async function signIn(request: APIRequestContext): Promise<ShopOrders> {
  const token = await tokenFor(request, '10000001')
  const { list } = await api<{ list: { end_time: string }[] }>(request, '/TVOData/OrderList?equipment=1&pageSize=5&page=1&orderType=1', token)
  return { token, unpaid: list[0]! }
}

/** The count-down of the first unpaid order in the list: the one `signIn` read. */
const firstOrderCountdown = (page: Page) => host(page, ORDERS).locator('[data-test="order-item"]').first().locator('[data-test="order-countdown"]').first()

const saleStart = async (request: APIRequestContext) => shopMs((await api<{ buyingGoodsList: { time: string }[] }>(request, '/TVOIndex/index?equipment=1')).buyingGoodsList[0]!.time)

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

for (const { name, shiftMs } of [
  { name: 'an hour ahead', shiftMs: 60 * MINUTE },
  { name: 'ten minutes behind', shiftMs: -10 * MINUTE },
  { name: 'a day ahead', shiftMs: 24 * 60 * MINUTE },
]) {
  test(`with the phone's clock ${name}, the sale and the order list count down on the shop's clock`, async ({ page, request }) => {
    await page.clock.install({ time: Date.now() + shiftMs })
    const { token, unpaid } = await signIn(request)
    await openApp(page, HOME, { TOKENKEY: token, userInfo: { user_name: '10000001', real_name: '李明' } })
    await expectOnShopClock(request, host(page, HOME).locator('[data-test="sale-countdown"]'), await saleStart(request))

    await page.goto(`/#${UNPAID_ORDERS}`)
    await expectOnShopClock(request, firstOrderCountdown(page), shopMs(unpaid.end_time))
    await screenshot(page, `shop-clock-orders-${shiftMs}`)
  })
}

test('a count-down keeps to the shop clock when the phone clock is moved while it runs', async ({ page, request }) => {
  await page.clock.install()
  const { token, unpaid } = await signIn(request)
  await openApp(page, UNPAID_ORDERS, { TOKENKEY: token, userInfo: { user_name: '10000001' } })
  const countdown = firstOrderCountdown(page)
  await expectOnShopClock(request, countdown, shopMs(unpaid.end_time))
  await page.clock.setSystemTime(Date.now() + 3 * 60 * MINUTE)
  await page.waitForTimeout(1500)
  await expectOnShopClock(request, countdown, shopMs(unpaid.end_time), 1000)
  await page.clock.setSystemTime(Date.now() - 20 * MINUTE)
  await page.waitForTimeout(1500)
  await expectOnShopClock(request, countdown, shopMs(unpaid.end_time), 1000)
})

test('a page hidden for ten minutes is right within a second of being shown again', async ({ page, request }) => {
  await page.clock.install({ time: Date.now() + 60 * MINUTE })
  const { token } = await signIn(request)
  await openApp(page, HOME, { TOKENKEY: token, userInfo: { user_name: '10000001' } })
  const countdown = host(page, HOME).locator('[data-test="sale-countdown"]')
  const start = await saleStart(request)
  await expectOnShopClock(request, countdown, start)

  // The phone sleeps: the page is hidden, ten minutes pass on the wall clock and at the shop, and
  // the monotonic clock stands still (as it does on a suspended phone).
  await setHidden(page, true)
  const advance = await request.post(`${SANDBOX}/__sandbox/clock`, { data: { advance: 600 } })
  expect(advance.ok()).toBeTruthy()
  await page.clock.setSystemTime(Date.now() + 10 * MINUTE)
  await setHidden(page, false)
  await expectOnShopClock(request, countdown, start, 1000)
  await screenshot(page, 'shop-clock-after-sleep')
})
