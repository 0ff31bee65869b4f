// The app's own faults reach the seller's server (the sandbox here) as reports that say where and
// what broke, never who.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { host, openApp, resetSandbox, SANDBOX, tokenFor } from './sandbox'

const HOME = '/pages/index/index'

/**
 * One report as the sandbox hands it back; the type is only asserted, not checked. The page is a
 * path without its query, the message begins with the error's name as in "Error: ...", and the
 * kinds met here are vue, rejection and chunk.
 */
interface Report {
  version: string
  page: string
  message: string
  stack: string[]
  browser: string
  online: boolean
  kind: string
}

/**
 * Returns all reports received since the last reset, not just new ones, so the tests compare
 * totals.
 */
async function reports(request: APIRequestContext): Promise<Report[]> {
  const res = await request.get(`${SANDBOX}/__sandbox/client-errors`)
  return ((await res.json()) as { data: Report[] }).data
}

/** Makes a tap handler of the running app throw: the handler Vue calls for that element's clicks. */
async function breakTapHandler(page: Page, selector: string, message: string): Promise<void> {
  // The function runs inside the browser and cannot see this scope, so the message is handed over
  // as an argument.
  await page.locator(selector).evaluate((el, text) => {
    // Vue keeps an element's handlers under a symbol that cannot be named from here, so the
    // element's symbols are searched for one that holds onClick.
    for (const key of Object.getOwnPropertySymbols(el)) {
      const invokers = (el as unknown as Record<symbol, Record<string, { value: unknown } | undefined>>)[key]
      if (invokers?.onClick) {
        // Swaps the function inside Vue's own wrapper. The error is then thrown where Vue calls
        // handlers and is caught by Vue, which a listener added from outside would not achieve.
        invokers.onClick.value = (event: Event) => {
          // What the handler's own modifier did: the link is not followed.
          event.preventDefault()
          throw new Error(text)
        }
        return
      }
    }
    // Fails the test at once if nothing was replaced; otherwise the tap would work normally and
    // the wait for a report would end without a reason.
    throw new Error('no click handler on the element')
  }, message)
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a throw in a tap handler, a rejected promise and a refused page chunk arrive as three reports within 2 s', async ({ page, request }) => {
  // The news pages' code is refused, as a broken deployment or a lost link would.
  await page.route(/\/assets\/content-[^/]*\.js$/, (route) => route.abort('failed'))
  // Opened after the refusal is in place, so that an early fetch of that code is refused as well.
  await openApp(page, HOME)
  const home = host(page, HOME)
  await expect(home.locator('[data-test="home-tile-Introduce"]')).toBeVisible()

  await breakTapHandler(page, '[data-test="home-tile-Introduce"]', 'tile handler broke')
  await home.locator('[data-test="home-tile-Introduce"]').click()
  // The promise is dropped with void and not returned: evaluate would wait for a returned one and
  // fail the test itself, and the app would never see an unhandled rejection.
  await page.evaluate(() => {
    void Promise.reject(new Error('a promise nobody waited for'))
  })
  await home.locator('[data-test="home-tile-News"]').click()

  const started = Date.now()
  await expect.poll(async () => (await reports(request)).length, { timeout: 2000, intervals: [100] }).toBe(3)
  expect(Date.now() - started).toBeLessThanOrEqual(2000)
  const received = await reports(request)
  // Sorted because the three faults may arrive in any order.
  expect(received.map((r) => r.kind).sort()).toEqual(['chunk', 'rejection', 'vue'])
  for (const report of received) {
    // Written out by hand, so it has to change together with the app's version.
    expect(report.version).toBe('1.1.5')
    expect(report.page).toMatch(/^\/pages/)
    expect(report.browser).toBe('Chrome')
    expect(report.online).toBe(true)
  }
  expect(received.find((r) => r.kind === 'vue')).toMatchObject({ page: HOME, message: 'Error: tile handler broke' })
  expect(received.find((r) => r.kind === 'vue')!.stack.length).toBeGreaterThan(0)
  expect(received.find((r) => r.kind === 'rejection')).toMatchObject({ message: 'Error: a promise nobody waited for' })
  // Nothing more comes of the same faults.
  await page.waitForTimeout(1000)
  expect(await reports(request)).toHaveLength(3)
})

test('a fault on a page opened with a token and a phone number in storage and query carries neither', async ({ page, request }) => {
  const token = await tokenFor(request, '10000001')
  // The token and the phone number are placed both in the address and in storage.
  await openApp(page, `${HOME}?mobile=13800000001&token=${token}`, { TOKENKEY: token, userInfo: { user_name: '10000001', mobile: '13800000001', real_name: '李明' } })
  await expect(host(page, HOME).locator('[data-test="home-tile-Introduce"]')).toBeVisible()
  // The message itself also carries the token, the number, a name, a street and the full address
  // of the page, so the report has to be cleared of them in its text and not only in its page
  // field.
  await breakTapHandler(page, '[data-test="home-tile-Introduce"]', `no order for ${token} at 13800000001 (${'李明'} 浙江省杭州市文三路478号) ${page.url()}`)
  await host(page, HOME).locator('[data-test="home-tile-Introduce"]').click()
  await expect.poll(async () => (await reports(request)).length).toBe(1)
  const [report] = await reports(request)
  // The whole report is searched as one text, stack included, so a leak in any field is found.
  const text = JSON.stringify(report)
  expect(report!.page).toBe(HOME)
  expect(text).not.toContain(token)
  expect(text).not.toContain('13800000001')
  expect(text).not.toContain('李明')
  expect(text).not.toContain('文三路')
  expect(text).not.toContain('mobile=')
})

test('after ten reports in one start the eleventh fault sends nothing', async ({ page, request }) => {
  await openApp(page, HOME)
  await expect(host(page, HOME).locator('[data-test="home-tile-Introduce"]')).toBeVisible()
  await page.evaluate(() => {
    // Each message is one letter longer than the one before, so the eleven are different texts and
    // none is a repeat of another.
    for (let n = 1; n <= 11; n++) void Promise.reject(new Error(`fault number ${'i'.repeat(n)}`))
  })
  await expect.poll(async () => (await reports(request)).length).toBe(10)
  // Ten is reached before a late eleventh could show, so the count is taken again after a pause.
  await page.waitForTimeout(2000)
  const received = await reports(request)
  expect(received).toHaveLength(10)
  expect(received.map((r) => r.message)).not.toContain(`Error: fault number ${'i'.repeat(11)}`)
})
