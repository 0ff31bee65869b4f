// The installable shop: its manifest and icons, starting with no server and no network, a new
// build offered and run only on the user's tap, and what the worker's caches may hold. Each test
// has a browser profile of its own (a persistent one, as an installed app has) and servers of its
// own, which it stops by their process ids.
import { test, expect, chromium, type BrowserContext, type Page } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CHROMIUM_LAUNCH_OPTIONS } from '../../playwright.config'
import { isPublicCache } from '../../src/platform/offlineCache'
import { buildApp, PWA_APP_PORT, PWA_SANDBOX_PORT, ROOT, startPreview, startSandbox, stopServer, type OwnServer } from './ownServers'
import { expectPicturesLoaded } from './sandbox'

const APP = `http://127.0.0.1:${PWA_APP_PORT}`
const SHOP = `http://127.0.0.1:${PWA_SANDBOX_PORT}`
const HOME = '/pages/index/index'
const BUILDS = join(ROOT, 'dist-e2e', `pwa-${PWA_APP_PORT}`)
// Two builds that differ in what the home page's footer says, so a test can tell which one runs.
const FIRST = { dir: join(BUILDS, 'first'), footer: '网站备案号：第一版' }
const SECOND = { dir: join(BUILDS, 'second'), footer: '网站备案号：第二版' }

// What the worker may keep beyond the app's own files: public catalogue and content replies, and
// the pictures of the shop's image folder.
const CATALOGUE_PATHS = ['/TVOIndex/index', '/TVOData/newList', '/TVOData/announcement', '/TVOData/artdetails', '/TVOData/HelpList', '/TVOData/GoodsList', '/TVOOther/ArtDetails']
const isAllowed = (address: string): boolean => {
  const url = new URL(address)
  if (url.origin === APP) return true
  return url.origin === SHOP && (CATALOGUE_PATHS.includes(url.pathname) || url.pathname.startsWith('/upload/appImg/'))
}

let sandbox: OwnServer | undefined
let preview: OwnServer | undefined
let context: BrowserContext | undefined
let profileDir = ''

test.beforeAll(async () => {
  test.setTimeout(120_000)
  for (const build of [FIRST, SECOND]) {
    buildApp(build.dir, { VITE_BASE_URL: SHOP, VITE_FOOTER_ICP: build.footer })
  }
})

test.beforeEach(async () => {
  sandbox = await startSandbox(PWA_SANDBOX_PORT, { SANDBOX_ALLOWED_ORIGINS: APP, SANDBOX_SMS_CODE: '1234' })
  preview = await startPreview(FIRST.dir, PWA_APP_PORT)
  profileDir = mkdtempSync(join(tmpdir(), 'tavoro-pwa-profile-'))
  context = await chromium.launchPersistentContext(profileDir, {
    ...CHROMIUM_LAUNCH_OPTIONS,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'allow',
  })
})

test.afterEach(async () => {
  await context?.close()
  context = undefined
  await stopServer(preview)
  await stopServer(sandbox)
  rmSync(profileDir, { recursive: true, force: true })
})

test.afterAll(() => rmSync(BUILDS, { recursive: true, force: true }))

function home(page: Page) {
  return page.locator(`.page-host[data-page="${HOME}"]`)
}

function newPage(): Promise<Page> {
  return context!.newPage()
}

/** The worker of this origin has activated (it takes over the next load, not this one). */
async function workerActivated(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 20_000 })
    .toBe('activated')
}

/** Every cache of the origin with the addresses it holds. */
function cacheContents(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const contents: Record<string, string[]> = {}
    for (const name of await caches.keys()) contents[name] = (await (await caches.open(name)).keys()).map((request) => request.url)
    return contents
  })
}

/** A first visit, which installs the worker, and a second under its control, which fills its caches. */
async function visitTwice(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await page.goto(`${APP}/#${HOME}`)
  if (Object.keys(stored).length > 0) {
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`tavoro:${key}`, JSON.stringify(value))
    }, stored)
  }
  await workerActivated(page)
  await page.reload()
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
  await expect(home(page).locator('[data-test="home-product"][data-id="9"]')).toBeVisible()
  await expectPicturesLoaded(home(page).locator('[data-test="home-product"]'))
  await expect
    .poll(async () => {
      const kept = Object.values(await cacheContents(page)).flat()
      return kept.some((address) => address.startsWith(`${SHOP}/TVOIndex/index`)) && kept.some((address) => address.includes('/upload/appImg/home/featured-'))
    })
    .toBe(true)
}

async function tokenFor(userName: string): Promise<string> {
  const res = await fetch(`${SHOP}/__sandbox/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_name: userName }) })
  const body = (await res.json()) as { data?: { token?: string } }
  if (!body.data?.token) throw new Error(`no token for ${userName}`)
  return body.data.token
}

/** Width and height written in a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

test('the manifest and its icons make the shop installable', async () => {
  const page = await newPage()
  await page.goto(`${APP}/#${HOME}`)
  await workerActivated(page)

  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifest = (await (await fetch(new URL(manifestHref!, APP))).json()) as Record<string, unknown> & { icons: { src: string; sizes: string; type: string; purpose: string }[] }
  expect(manifest).toMatchObject({
    name: 'Tavoro官方商城',
    short_name: 'Tavoro商城',
    id: '/',
    start_url: '/',
    display: 'standalone',
    theme_color: '#0b3b3a',
    background_color: '#f6f1e7',
  })
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color)
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
  // Each icon has the pixel size it claims.
  for (const icon of manifest.icons) {
    const res = await fetch(new URL(icon.src, APP))
    expect(res.headers.get('content-type'), icon.src).toContain('image/png')
    const { width, height } = pngSize(Buffer.from(await res.arrayBuffer()))
    expect(`${width}x${height}`, icon.src).toBe(icon.sizes)
  }
  // The tab's icon is a picture, not an empty one.
  const favicon = await page.locator('link[rel="icon"]').getAttribute('href')
  expect((await fetch(new URL(favicon!, APP))).ok).toBe(true)

  // Chromium's own verdict.
  const cdp = await context!.newCDPSession(page)
  const { errors } = await cdp.send('Page.getAppManifest')
  expect(errors).toEqual([])
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
  expect(installabilityErrors).toEqual([])
})

test('after two visits the shop starts with no server and no network: the last home page, marked offline', async () => {
  const page = await newPage()
  await visitTwice(page, { TOKENKEY: await tokenFor('10000001'), userInfo: { user_name: '10000001', real_name: '李明' } })
  // Online, the sale that has not started yet counts down and shows its stock.
  await expect(home(page).locator('[data-test="sale-countdown"]').first()).toBeVisible()
  await expect(home(page).locator('[data-test="home-offline"]')).toHaveCount(0)
  const featured = await home(page).locator('[data-test="home-product"]').evaluateAll((items) => items.map((item) => item.getAttribute('data-id')))
  await page.close()

  await stopServer(preview)
  await stopServer(sandbox)
  await context!.setOffline(true)

  const offline = await newPage()
  await offline.goto(`${APP}/#${HOME}`)
  const notice = home(offline).locator('[data-test="home-offline"]')
  await expect(notice).toContainText('网络连接失败，显示的是最近一次加载的内容')
  await expect(notice.getByRole('button', { name: '重新加载' })).toBeVisible()
  // The last content, pictures included.
  await expect(home(offline).locator('[data-test="home-product"]')).toHaveCount(featured.length)
  expect(await home(offline).locator('[data-test="home-product"]').evaluateAll((items) => items.map((item) => item.getAttribute('data-id')))).toEqual(featured)
  await expectPicturesLoaded(home(offline).locator('[data-test="home-product"]'))
  await expectPicturesLoaded(home(offline).locator('[data-test="home-banner-picture"]'))
  // What is only true at a moment is not shown as if it were current.
  await expect(home(offline).locator('[data-test="sale-countdown"]')).toHaveCount(0)
  await expect(home(offline).locator('[data-test="sale-line"]').first()).toHaveText('离线中，抢购状态以联网后为准')
  await expect(home(offline).getByText(/仅限\d+个/)).toHaveCount(0)
  await offline.screenshot({ path: 'test-results/screens/pwa-offline-home.png' })

  // Pages that need the server say the network failed; nothing kept answers for it.
  for (const [path, content] of [
    ['/pagesA/allOrder/allOrder', '[data-test="order-item"]'],
    ['/pages/center/center', '[data-test="center-profile"]'],
  ] as const) {
    const other = await newPage()
    await other.goto(`${APP}/#${path}`)
    const where = other.locator(`.page-host[data-page="${path}"]`)
    await expect(where.locator('[data-test="network-retry"]'), path).toContainText('网络连接失败')
    await expect(where.locator('[data-test="network-retry"]').getByRole('button', { name: '重新加载' }), path).toBeVisible()
    await expect(where.locator(content), path).toHaveCount(0)
    await other.close()
  }
})

test('a new build is offered with "发现新版本", reloads only on the tap, and then runs', async () => {
  const page = await newPage()
  await visitTwice(page)
  const footer = (p: Page) => home(p).locator('.home__legal').nth(1)
  await expect(footer(page)).toHaveText(FIRST.footer)
  // A second window of the app, under the same worker.
  const other = await newPage()
  await other.goto(`${APP}/#${HOME}`)
  await expect(footer(other)).toHaveText(FIRST.footer)
  for (const p of [page, other]) await p.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true))

  // The second build is deployed; the worker's update check finds it.
  await stopServer(preview)
  preview = await startPreview(SECOND.dir, PWA_APP_PORT)
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())

  for (const p of [page, other]) {
    await expect(p.locator('[data-test="app-update"]')).toContainText('发现新版本')
    await expect(p.locator('[data-test="app-update-button"]')).toHaveText('立即更新')
  }
  await page.screenshot({ path: 'test-results/screens/pwa-update-prompt.png' })
  // Nothing reloads by itself.
  await page.waitForTimeout(2000)
  for (const p of [page, other]) {
    expect(await p.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true)
    await expect(footer(p)).toHaveText(FIRST.footer)
  }

  // One tap runs the new build.
  await page.locator('[data-test="app-update-button"]').click()
  await expect(footer(page)).toHaveText(SECOND.footer)
  expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBeUndefined()
  await expect(page.locator('[data-test="app-update"]')).toHaveCount(0)

  // The other window now runs the old build under the new worker: it still waits for its own tap.
  await other.waitForTimeout(1000)
  expect(await other.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true)
  await expect(footer(other)).toHaveText(FIRST.footer)
  await other.locator('[data-test="app-update-button"]').click()
  await expect(footer(other)).toHaveText(SECOND.footer)
})

test('after a purchase journey the caches hold only public replies; sign-out removes any other', async () => {
  const page = await newPage()
  await visitTwice(page, { TOKENKEY: await tokenFor('10000001'), userInfo: { user_name: '10000001', real_name: '李明' } })

  // Product, checkout, payment and the paid order, all under the worker.
  await home(page).locator('[data-test="home-product"][data-id="9"]').click()
  const details = page.locator('.page-host[data-page="/pagesB/goodslist/goodsDetails"]')
  await expect(details.locator('[data-test="product-title"]')).toHaveText('Tavoro臻选黑枸杞礼盒')
  await details.locator('[data-test="buy-now"]').click()
  await details.locator('[data-test="variant-panel"] [data-test="order-now"]').click()
  const confirm = page.locator('.page-host[data-page="/pagesB/goodslist/orderConfirm"]')
  await expect(confirm.locator('[data-test="confirm-address-name"]')).toHaveText('李明')
  await confirm.locator('[data-test="pay-method-1"]').click()
  await confirm.locator('[data-test="confirm-pay"]').click()
  const payment = page.locator('.page-host[data-page="/pagesB/goodslist/payh5"]')
  const cashier = page.frameLocator('[data-test="web-view-frame"]')
  await cashier.locator('[data-test="cashier-confirm"]').click()
  await expect(cashier.locator('[data-test="cashier-result"]')).toHaveText('支付成功')
  await payment.locator('[data-test="topbar-back"]').click()
  const order = page.locator('.page-host[data-page="/pagesA/allOrder/orderDetails"]')
  await expect(order.locator('[data-test="row-订单状态"]')).toContainText('待发货')
  // The user centre (a start of the app there) and the order list.
  await page.goto('about:blank')
  await page.goto(`${APP}/#/pages/center/center`)
  const centre = page.locator('.page-host[data-page="/pages/center/center"]')
  await expect(centre.locator('[data-test="center-profile"]')).toBeVisible()
  await centre.locator('[data-test="center-orders-all"]').click()
  await expect(page.locator('.page-host[data-page="/pagesA/allOrder/allOrder"] [data-test="order-item"]').first()).toBeVisible()
  await page.goBack()
  await expect(centre).toBeVisible()

  const kept = await cacheContents(page)
  expect(Object.keys(kept).filter((name) => !isPublicCache(name))).toEqual([])
  const addresses = Object.values(kept).flat()
  expect(addresses.filter((address) => !isAllowed(address))).toEqual([])
  // The journey's own replies were there to be kept, and were not.
  expect(addresses.some((address) => address.startsWith(`${SHOP}/TVOIndex/index`))).toBe(true)
  for (const personal of ['/TVOData/GoodsInfo', '/TVOOrder/', '/TVOMyInfo/', '/TVOData/Order', '/express/']) {
    expect(addresses.filter((address) => address.startsWith(SHOP + personal)), personal).toEqual([])
  }

  // A cache outside the public ones (as an older build might have left) goes with the sign-out.
  await page.evaluate(async () => (await caches.open('tavoro-orders-old')).put(new Request('/TVOData/OrderList'), new Response('{"status":0}')))
  await centre.locator('[data-test="center-logout"]').click()
  await expect(page).toHaveURL(/#\/pages\/user\/login$/)
  await expect.poll(async () => Object.keys(await cacheContents(page)).filter((name) => !isPublicCache(name))).toEqual([])
  expect(Object.keys(await cacheContents(page))).toContain('tavoro-catalogue')
})
