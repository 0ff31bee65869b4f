// The standing check of odd server replies, for every page: each row opens a page with one endpoint
// answered oddly (the other endpoints answer normally), takes the row's action if any, and checks
// what the user is left with 2 s after the odd reply: no uncaught page error, no loading indicator
// or blocking toast, no blank page where content stood, and after an action a word to the user
// (after no reply at all, the network failure is the last thing shown). A page that offers
// "重新加载" for no reply asks again once the browser is back online.
// A new page adds its rows to PAGE_ROWS (or ACTION_ROWS). The file runs in parallel workers
// (scripts/e2e.mjs), and the odd replies of one row set run side by side.
import { test, expect, type Browser, type BrowserContext, type Page, type Route } from '@playwright/test'
import { PAGES } from '../../src/pages'
import { SANDBOX, signedIn } from './sandbox'

test.describe.configure({ mode: 'parallel' })

type Answer = (route: Route) => Promise<void>

/** Every odd reply an endpoint gets, one row each. */
const ODD_REPLIES: Record<string, Answer> = {
  'not JSON': (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'Service busy, try later <b>' }),
  null: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: 'null' }),
  '{} without status': (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
  'data of the wrong type': (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":0,"msg":"","data":"oops"}' }),
  'an HTML error page with HTTP 500': (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<!doctype html><title>500</title><h1>Internal Server Error</h1>' }),
  'a 3 s delay': async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000))
    await route.continue().catch(() => {})
  },
  'no reply': (route) => route.abort('connectionrefused'),
  'long texts': (route) => answerWithLongTexts(route),
}

// ---- long server texts: no page may then scroll sideways ----------------------------------------

/** Words without a break and a long run of characters, as a server's long name or note would be. */
const LONG_TEXT = `${'很长的服务器文字'.repeat(8)}${'W'.repeat(90)}`

/** The sandbox's own reply with every text made long; addresses (pictures, links) stay as they are. */
async function answerWithLongTexts(route: Route): Promise<void> {
  const response = await route.fetch()
  const lengthen = (value: unknown): unknown => {
    if (typeof value === 'string') return /^(https?:)?\/|^data:/.test(value) ? value : `${value}${LONG_TEXT}`
    if (Array.isArray(value)) return value.map(lengthen)
    if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v)]))
    return value
  }
  const body = await response.json().then(lengthen, () => undefined)
  await route.fulfill(body === undefined ? { response } : { response, body: JSON.stringify(body) })
}

/** How far the shown page reaches past the right edge of the screen, in CSS pixels. */
async function sidewaysOverflow(page: Page): Promise<number> {
  return page.evaluate(() => {
    const root = document.documentElement
    const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((el) => getComputedStyle(el).display !== 'none')
    return Math.max(0, root.scrollWidth - root.clientWidth, host ? host.scrollWidth - host.clientWidth : 0)
  })
}

/** Test-only build setting of scripts/e2e.mjs: requests give up after this long. */
const REQUEST_TIME_OUT_MS = 12_000

interface Action {
  name: string
  /** What shows once the page can take the action; the submit or code button when absent. */
  ready?: string
  /** What the user types first. */
  fill(page: Page, host: ReturnType<Page['locator']>): Promise<void>
  /** The tap that sends. */
  tap(page: Page, host: ReturnType<Page['locator']>): Promise<void>
}

interface Row {
  /** Page path with its query. */
  page: string
  /** The endpoint's path that gets the odd reply. */
  endpoint: string
  signedIn: boolean
  action?: Action
  /** Text the page must show once the reply is in; otherwise its top bar, or any text. */
  sees?: string
  /** Text the page must show when the endpoint got no reply at all. */
  seesOnNoReply?: string
}

// Every endpoint a page asks for when it opens. The version check at start runs on every page; it
// has rows of its own on the pages that ask for nothing else.
const PAGE_ENDPOINTS: Record<string, string[]> = {
  '/pages/index/index': ['/TVOIndex/index', '/TVOMyInfo/GetInfo', '/TVOOther/GetSysCode'],
  '/pages/user/register': ['/TVOOther/GetUserCode'],
  '/pages/center/center': ['/TVOMyInfo/GetInfo'],
  '/pages/center/share/share': ['/TVOData/MyCircleList'],
  '/pages/center/personaiInformation/personaiInformation': ['/TVOMyInfo/GetInfo'],
  '/pagesA/accountCenter/accountCenter': ['/TVOMyInfo/FinancialInfo'],
  '/pagesA/accountCenter/bonusRecord?type=1': ['/TVOData/Statistical'],
  '/pagesA/accountCenter/accountWithdrawal': ['/TVOData/UserBankList', '/TVOMyInfo/CashInfo'],
  '/pagesA/accountCenter/accountList': ['/TVOData/UserBankList'],
  '/pagesA/accountCenter/depositWithdraw?id=1': ['/TVOOther/GetSysBank', '/TVOMyInfo/GetBankInfo'],
  '/pagesA/accountCenter/withdrawalRecord': ['/TVOData/FacGetcal'],
  '/pagesA/addressList/addressList': ['/TVOData/AddressList'],
  '/pagesA/addressList/addAddress?id=7': ['/TVOMyInfo/GetAddress'],
  '/pagesA/allOrder/allOrder': ['/TVOData/OrderList'],
  '/pagesA/allOrder/orderDetails?id=1': ['/TVOData/Order'],
  '/pagesA/VIPserver/VIPserver': ['/TVOMyInfo/GetTreeUserinfo'],
  '/pagesA/VIPserver/VIPList': ['/TVOData/ProcessingList'],
  '/pagesA/centerShare/shareindex': ['/TVOData/RankingRecCount', '/TVOMyInfo/GetshareUrl'],
  '/pagesA/centerShare/share': ['/TVOMyInfo/GetshareUrl'],
  '/pagesB/goodslist/goodslist': ['/TVOData/GoodsList'],
  '/pagesB/goodslist/goodsDetails?id=1': ['/TVOData/GoodsInfo'],
  '/pagesB/goodslist/orderConfirm?channel_id=1&article_id=1&goods_id=0&quantity=1': ['/TVOOrder/SureOrder'],
  '/pagesB/news/newsList?type=1': ['/TVOData/announcement'],
  '/pagesB/news/newsDetails?id=212': ['/TVOOther/ArtDetails'],
  '/pagesB/richText/richText?id=2': ['/TVOData/artdetails'],
}

const SIGNED_OUT_PAGES = new Set(['/pages/user/login', '/pages/user/register', '/pages/user/forgotPassword', '/pages/user/loginCode'])

function pathOf(page: string): string {
  return page.split('?')[0]!
}

// Loads that offer "网络连接失败" with "重新加载" when no reply comes at all.
const RETRY_ON_NO_REPLY = new Set([
  '/pages/index/index /TVOIndex/index',
  '/pages/index/index /TVOMyInfo/GetInfo',
  '/pages/center/center /TVOMyInfo/GetInfo',
  '/pagesB/goodslist/goodsDetails /TVOData/GoodsInfo',
  '/pagesB/news/newsDetails /TVOOther/ArtDetails',
  '/pagesB/richText/richText /TVOData/artdetails',
  '/pagesB/news/newsList /TVOData/announcement',
  '/pagesA/allOrder/allOrder /TVOData/OrderList',
  '/pagesA/allOrder/orderDetails /TVOData/Order',
  '/pagesA/allOrder/allOrder /TVOData/OrderList',
  '/pagesA/addressList/addressList /TVOData/AddressList',
  '/pagesA/addressList/addAddress /TVOMyInfo/GetAddress',
  '/pagesB/goodslist/goodslist /TVOData/GoodsList',
  '/pagesB/goodslist/orderConfirm /TVOOrder/SureOrder',
  '/pages/user/register /TVOOther/GetUserCode',
  '/pages/center/share/share /TVOData/MyCircleList',
  '/pages/center/personaiInformation/personaiInformation /TVOMyInfo/GetInfo',
  '/pagesA/accountCenter/accountCenter /TVOMyInfo/FinancialInfo',
  '/pagesA/accountCenter/bonusRecord /TVOData/Statistical',
  '/pagesA/accountCenter/accountWithdrawal /TVOData/UserBankList',
  '/pagesA/accountCenter/accountWithdrawal /TVOMyInfo/CashInfo',
  '/pagesA/accountCenter/accountList /TVOData/UserBankList',
  '/pagesA/accountCenter/depositWithdraw /TVOOther/GetSysBank',
  '/pagesA/accountCenter/depositWithdraw /TVOMyInfo/GetBankInfo',
  '/pagesA/accountCenter/withdrawalRecord /TVOData/FacGetcal',
  '/pagesA/VIPserver/VIPserver /TVOMyInfo/GetTreeUserinfo',
  '/pagesA/VIPserver/VIPList /TVOData/ProcessingList',
])

/** One row per page and endpoint; a page that asks for nothing of its own gets the start's version check. */
const PAGE_ROWS: Row[] = PAGES.flatMap((def) => {
  const entry = Object.keys(PAGE_ENDPOINTS).find((page) => pathOf(page) === def.path) ?? def.path
  const endpoints = PAGE_ENDPOINTS[entry] ?? ['/TVOOther/GetSysCode']
  return endpoints.map((endpoint) => ({
    page: entry,
    endpoint,
    signedIn: !SIGNED_OUT_PAGES.has(def.path),
    seesOnNoReply: RETRY_ON_NO_REPLY.has(`${def.path} ${endpoint}`) ? '网络连接失败' : undefined,
  }))
})

async function tapSubmit(host: ReturnType<Page['locator']>): Promise<void> {
  await host.locator('[data-test="submit"]').click()
}

async function fillIn(host: ReturnType<Page['locator']>, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await host.locator(`input[placeholder="${placeholder}"]`).fill(value)
}

/** Actions that send something: each must tell the user something, whatever comes back. */
const ACTION_ROWS: Row[] = [
  {
    page: '/pages/user/login',
    endpoint: '/Api/TVOUser/Login',
    signedIn: false,
    action: {
      name: 'signs in with a password',
      fill: (_page, host) => fillIn(host, { 输入账户号ID: '10000001', 输入密码: '123456' }),
      tap: (_page, host) => tapSubmit(host),
    },
  },
  {
    page: '/pages/user/loginCode',
    endpoint: '/Api/TVOUser/mlogin',
    signedIn: false,
    action: {
      name: 'signs in with an SMS code',
      fill: (_page, host) => fillIn(host, { 输入手机号: '13800000001', 输入验证码: '1234' }),
      tap: (_page, host) => tapSubmit(host),
    },
  },
  {
    page: '/pages/user/forgotPassword',
    endpoint: '/Api/TVOOther/GetCode',
    signedIn: false,
    action: {
      name: 'asks for a recovery code',
      fill: (_page, host) => fillIn(host, { 找回的手机号: '13800000002' }),
      tap: (_page, host) => host.locator('[data-test="code-button"]').click(),
    },
  },
  {
    page: '/pages/user/forgotPassword',
    endpoint: '/Api/TVOUser/fpwd',
    signedIn: false,
    action: {
      name: 'sets a new password',
      fill: (_page, host) =>
        fillIn(host, { 找回的手机号: '13800000002', 输入手机验证码: '1234', 请输入新登录密码: 'newpass1', 请输入新安全密码: 'newpass1' }),
      tap: (_page, host) => tapSubmit(host),
    },
  },
  {
    page: '/pagesA/addressList/addAddress?id=0',
    endpoint: '/TVOUser/EditAddressInfo',
    signedIn: true,
    action: {
      name: 'saves an address',
      ready: '[data-test="address-save"]',
      // Left empty: the sandbox refuses it, so a reply that goes through changes nothing.
      fill: async () => {},
      tap: (_page, host) => host.locator('[data-test="address-save"]').click(),
    },
  },
  {
    page: '/pages/center/realName/realName?rz=1',
    endpoint: '/TVOUser/UuserAuthentication',
    signedIn: true,
    action: {
      name: 'sends the identity form',
      ready: '[data-test="real-name-submit"]',
      fill: (_page, host) => fillIn(host, { 请输入姓名: '王芳', 请输入身份证号: '110105200002290013' }),
      tap: (_page, host) => host.locator('[data-test="real-name-submit"]').click(),
    },
  },
  {
    page: '/pagesB/goodslist/orderConfirm?channel_id=1&article_id=1&goods_id=0&quantity=1',
    endpoint: '/TVOOrder/PayOrder',
    signedIn: true,
    action: {
      name: 'places the order with the phone\u2019s payment service',
      ready: '[data-test="pay-method-2"]',
      fill: (_page, host) => host.locator('[data-test="pay-method-2"]').click(),
      tap: (_page, host) => host.locator('[data-test="confirm-pay"]').click(),
    },
  },
  {
    page: '/pagesA/accountCenter/accountWithdrawal',
    endpoint: '/TVOUser/userAmountCash',
    signedIn: true,
    action: {
      name: 'asks for a withdrawal',
      ready: '.withdrawal[data-accounts="arrived"] [data-test="withdrawal-submit"]',
      fill: async (page, host) => {
        await host.locator('[data-test="withdrawal-account"]').click()
        await page.locator('[data-test="withdrawal-account-choice"]').first().click()
        // More than any balance: the sandbox refuses it, so a reply that goes through moves no money.
        await host.locator('[data-test="withdrawal-amount"] input').fill('99999')
        await host.locator('[data-test="withdrawal-password"] input').fill('123456')
      },
      tap: (_page, host) => host.locator('[data-test="withdrawal-submit"]').click(),
    },
  },
  {
    page: '/pagesA/accountCenter/depositWithdraw?id=1',
    endpoint: '/TVOUser/EditBankInfo',
    signedIn: true,
    action: {
      name: 'saves a withdrawal account as it stands',
      ready: '[data-test="deposit-submit"]',
      fill: (_page, host) => expect(host.locator('[data-test="deposit-card"] input')).not.toHaveValue(''),
      tap: (_page, host) => host.locator('[data-test="deposit-submit"]').click(),
    },
  },
  {
    page: '/pagesA/VIPserver/VIPserver',
    endpoint: '/TVOUser/UserProcessingSe',
    signedIn: true,
    action: {
      name: 'files a complaint',
      ready: '[data-test="vip-person"]',
      fill: async (page, host) => {
        await host.locator('[data-test="vip-target"]').click()
        await page.locator('[data-test="vip-chooser-name"]').first().click()
        await host.locator('[data-test="vip-reason"] textarea').fill('回复不及时')
      },
      tap: (_page, host) => host.locator('[data-test="vip-submit"]').click(),
    },
  },
  {
    page: '/pagesA/applyPermission/applyPermission',
    endpoint: '/TVOUser/UserServer',
    signedIn: true,
    action: {
      name: 'applies to represent the shop',
      ready: '[data-test="apply-submit"]',
      fill: (_page, host) => host.locator('[data-test="apply-text"] textarea').fill('申请服务代理'),
      tap: (_page, host) => host.locator('[data-test="apply-submit"]').click(),
    },
  },
]

let signedInKeys: Record<string, unknown> | undefined

async function keysFor(row: Row, browser: Browser): Promise<Record<string, unknown>> {
  if (!row.signedIn) return {}
  if (!signedInKeys) {
    const context = await browser.newContext()
    try {
      signedInKeys = await signedIn(context.request, '10000003')
    } finally {
      await context.close()
    }
  }
  return signedInKeys
}

interface Outcome {
  errors: string[]
  repliedAt: number | undefined
  /** How often the endpoint was asked. */
  asked: number
  /** When the last request to the sandbox ended: what the odd reply set off runs until then. */
  lastExchangeAt: number
}

/** Opens the row's page in a context of its own, with the endpoint answered by `answer`. */
async function openWithOddReply(context: BrowserContext, row: Row, answer: Answer, keys: Record<string, unknown>): Promise<{ page: Page; outcome: Outcome }> {
  const outcome: Outcome = { errors: [], repliedAt: undefined, asked: 0, lastExchangeAt: 0 }
  const ended = (request: { url(): string }) => {
    if (request.url().startsWith(SANDBOX)) outcome.lastExchangeAt = Date.now()
  }
  context.on('requestfinished', ended)
  context.on('requestfailed', ended)
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('tavoro:' + k, JSON.stringify(v))
  }, keys)
  // Every request to the endpoint gets the odd reply: the app's start may ask for it too.
  await context.route(
    (url) => url.origin === SANDBOX && url.pathname === row.endpoint,
    async (route) => {
      outcome.asked += 1
      await answer(route)
      outcome.repliedAt = Date.now()
    },
  )
  await context.addInitScript(recordToasts)
  const page = await context.newPage()
  page.on('pageerror', (error) => outcome.errors.push(error.message))
  await page.goto(`/#${row.page}`)
  return { page, outcome }
}

/** In the page: every toast text shown, in order, each time what the toasts show changes. */
function recordToasts(): void {
  const shownToasts: string[] = []
  ;(window as unknown as { __shownToasts: string[] }).__shownToasts = shownToasts
  new MutationObserver(() => {
    const text = [...document.querySelectorAll<HTMLElement>('.van-toast')]
      .filter((el) => el.style.display !== 'none')
      .map((el) => el.innerText.trim())
      .join(' | ')
    if (text && text !== shownToasts.at(-1)) shownToasts.push(text)
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
}

const shownToasts = (page: Page) => page.evaluate(() => (window as unknown as { __shownToasts?: string[] }).__shownToasts ?? [])

/** A page that offered "重新加载" for no reply asks again by itself when the browser is back online. */
async function checkAsksWhenOnline(context: BrowserContext, row: Row, outcome: Outcome): Promise<void> {
  const before = outcome.asked
  await context.setOffline(true)
  await context.setOffline(false)
  await expect.soft
    .poll(() => outcome.asked, { timeout: 5000, message: `${row.page} ${row.endpoint}: not asked again when the browser came back online` })
    .toBeGreaterThan(before)
}

async function waitForReply(outcome: Outcome, withinMs: number): Promise<void> {
  await expect.poll(() => outcome.repliedAt, { timeout: withinMs, message: 'the endpoint was never asked' }).toBeDefined()
}

/**
 * What must hold 2 s after the odd reply, and after the requests it set off (a page may go on with
 * its next request once the first one failed): at most 10 s of those are waited for.
 */
async function checkSettled(page: Page, row: Row, outcome: Outcome, answerName = ''): Promise<void> {
  const path = pathOf(row.page)
  const giveUpAt = Date.now() + 10_000
  for (;;) {
    const quietSince = Math.max(outcome.repliedAt ?? 0, outcome.lastExchangeAt)
    const wait = quietSince + 2000 - Date.now()
    if (wait <= 0 || Date.now() > giveUpAt) break
    await page.waitForTimeout(wait)
  }
  const label = `${row.page} ${row.endpoint} ${answerName}`
  expect.soft(outcome.errors, `${label}: uncaught page errors`).toEqual([])
  // Work the page does after its last request (drawing a poster, then a short masked "加载成功")
  // may still be ending: it gets 4 s more, far less than a waiting toast's 10 s.
  const soft = expect.configure({ soft: true, timeout: 4000 })
  await soft.poll(() => page.locator('.van-toast--loading:visible, .app-loading:visible').count(), { message: `${label}: a loading indicator is left` }).toBe(0)
  await soft
    .poll(() => page.evaluate(() => document.body.classList.contains('van-toast--unclickable')), { message: `${label}: a blocking toast is left` })
    .toBe(false)
  // The page the row is about, or the page an action moved on to: either way something stands there.
  // On a busy machine the page's own code may still be arriving when a start-up reply was odd.
  const visibleHost = page.locator('.page-host:visible').last()
  await soft.poll(async () => (await visibleHost.innerText().catch(() => '')).trim().length, { message: `${label}: the page is blank` }).toBeGreaterThan(0)
  expect.soft(await sidewaysOverflow(page), `${label}: the page scrolls sideways (px)`).toBeLessThanOrEqual(1)
  const sees = answerName === 'no reply' && row.seesOnNoReply ? row.seesOnNoReply : row.sees
  if (sees) await expect.soft(page.getByText(sees).first(), `${label}: "${sees}" is not shown`).toBeVisible()
  else if (!row.action && PAGES.find((p) => p.path === path)?.hasTopBar) {
    await expect.soft(page.locator(`.page-host[data-page="${path}"] .topbar`), `${label}: the top bar is gone`).toBeVisible()
  }
}

async function runRow(browser: Browser, row: Row, name: string, answer: Answer): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: test.info().project.use.baseURL })
  try {
    const { page, outcome } = await openWithOddReply(context, row, answer, await keysFor(row, browser))
    await test.step(`${name}`, async () => {
      let told: Promise<unknown> | undefined
      if (row.action) {
        const action = row.action
        const host = page.locator(`.page-host[data-page="${pathOf(row.page)}"]`)
        await expect(host.locator(action.ready ?? '[data-test="submit"], [data-test="code-button"]').first()).toBeVisible()
        await action.fill(page, host)
        const before = { url: page.url(), text: await host.innerText() }
        // A toast or a dialog, or for a success the page moving on or changing (a code button
        // counting down): the user is told something about what they asked for.
        told = page
          .locator('.van-toast:not(.van-toast--loading) .van-toast__text, .van-dialog')
          .first()
          .waitFor({ state: 'visible', timeout: 10_000 })
          .then(
            () => true,
            async () => page.url() !== before.url || (await host.innerText().catch(() => '')) !== before.text,
          )
        await action.tap(page, host)
      }
      await waitForReply(outcome, 15_000)
      if (told) expect.soft(await told, `${row.page} ${row.endpoint}: the user was told nothing after "${row.action!.name}" with ${name}`).toBe(true)
      await checkSettled(page, row, outcome, name)
      if (row.action && name === 'no reply') {
        expect.soft((await shownToasts(page)).at(-1), `${row.page} ${row.endpoint}: the network failure is not the last thing shown`).toContain('网络连接失败')
      }
      if (!row.action && name === 'no reply' && row.seesOnNoReply) await checkAsksWhenOnline(context, row, outcome)
    })
  } finally {
    await context.close()
  }
}

for (const row of [...PAGE_ROWS, ...ACTION_ROWS]) {
  const title = `${row.page} · ${row.endpoint}${row.action ? ` · ${row.action.name}` : ''}`
  test(title, async ({ browser }) => {
    test.setTimeout(60_000)
    await Promise.all(Object.entries(ODD_REPLIES).map(([name, answer]) => runRow(browser, row, name, answer)))
  })
}

test('a sign-in whose reply never comes ends at the time-out and says so', async ({ browser }) => {
  test.setTimeout(REQUEST_TIME_OUT_MS + 30_000)
  const row = ACTION_ROWS[0]!
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, baseURL: test.info().project.use.baseURL })
  try {
    const hang: Answer = () => new Promise(() => {})
    const { page, outcome } = await openWithOddReply(context, row, hang, {})
    const host = page.locator('.page-host[data-page="/pages/user/login"]')
    await expect(host.locator('[data-test="submit"]')).toBeVisible()
    await row.action!.fill(page, host)
    await row.action!.tap(page, host)
    const asked = Date.now()
    await expect(page.locator('.van-toast').filter({ hasText: '网络连接失败' })).toBeVisible({ timeout: REQUEST_TIME_OUT_MS + 5000 })
    expect(Date.now() - asked).toBeGreaterThan(REQUEST_TIME_OUT_MS - 1000)
    outcome.repliedAt = Date.now()
    await checkSettled(page, row, outcome)
    await expect(host.locator('input[placeholder="输入账户号ID"]')).toHaveValue('10000001')
  } finally {
    await context.close()
  }
})
