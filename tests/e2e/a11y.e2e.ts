// The standing accessibility check: axe over every state a user can reach (every page signed in
// and out, pop-ups, pickers, dialogs, field messages, busy buttons, tabs), a short keyboard
// journey, pages at 200 % text, and nothing moving by itself when less motion is asked for.
import { test, expect, type Page } from '@playwright/test'
import { appendFileSync, mkdirSync } from 'node:fs'
import { PAGES } from '../../src/pages'
import {
  ACCOUNT_WITHDRAWAL_URL as WITHDRAWAL,
  DEPOSIT_WITHDRAW_URL as ACCOUNT_FORM,
  orderConfirmUrl,
  PRODUCT_DETAILS_PAGE as DETAILS,
} from '../../src/common/pageUrls'
import { axe, settle, storedFor } from './a11yHelpers'
import { host, openApp, resetSandbox, setServerVersion } from './sandbox'

/**
 * One row of the table, which becomes one axe test. The fields take effect in a fixed order:
 * `before` prepares the sandbox, `user` decides what is stored for the app, `path` is opened and
 * settles, and then `open` brings the page into its final state.
 */
interface PageState {
  name: string
  path: string
  /** Who is signed in; none when left out. */
  user?: string
  /** Brings the page into the state to check, after it has shown. */
  open?: (page: Page) => Promise<void>
  /** Before the app opens (a sandbox setting, say). */
  before?: (request: import('@playwright/test').APIRequestContext) => Promise<void>
  /** A rule kept off for these elements only, with the reason. */
  off?: { rule: string; selector: string; reason: string }[]
}

/**
 * The page table and host() go by the path without its query: "/pagesB/news/newsDetails?id=113"
 * becomes "/pagesB/news/newsDetails".
 */
const basePath = (path: string) => path.split('?')[0]!
/**
 * The search stays within the host of one page, and first() picks one of several matches, which
 * Playwright's strict mode would otherwise refuse to click.
 */
const inPage = (page: Page, path: string, selector: string) => host(page, basePath(path)).locator(selector).first()

async function clickTest(page: Page, path: string, name: string): Promise<void> {
  // The click waits by itself until the element can be clicked. The pause after it is for whatever
  // the click opens, since the callers share no element that could be waited for instead.
  await inPage(page, path, `[data-test="${name}"]`).click()
  await page.waitForTimeout(500)
}

/** A page state with one of its pop-ups or dialogs open: `control` is the data-test of what opens it. */
function withPopUp(name: string, path: string, user: string | undefined, control: string): PageState {
  return { name, path, user, open: (page) => clickTest(page, path, control) }
}

/** A form sent empty: its field messages show. */
function emptySubmit(name: string, path: string, user: string | undefined, submit: string): PageState {
  return {
    name,
    path,
    user,
    open: async (page) => {
      await clickTest(page, path, submit)
      // One visible message is enough to show that the form was judged, and the wait keeps axe
      // from running before the messages are there.
      await expect(host(page, basePath(path)).locator('.van-field__error-message').first()).toBeVisible()
    },
  }
}

/** A request that never answers while the check runs: the page shows what it shows while it waits. */
async function stall(page: Page, pathPart: string): Promise<void> {
  // The handler neither fulfils, continues nor aborts the route, so the request stays pending. The
  // part is looked for in the pathname alone, not in the query, and the route has to be in place
  // before the click that sends the request.
  await page.route((url) => url.pathname.includes(pathPart), () => undefined)
}

/** A tab of a tab strip chosen by its position. */
function withTab(name: string, path: string, user: string | undefined, index: number): PageState {
  return {
    name,
    path,
    user,
    open: async (page) => {
      // Positions count from zero, so index 1 is the second tab.
      const tab = host(page, basePath(path)).getByRole('tab').nth(index)
      await tab.click()
      // The tab must report itself selected first; the pause that follows gives its panel time to
      // take the place of the old one.
      await expect(tab).toHaveAttribute('aria-selected', 'true')
      await page.waitForTimeout(600)
    },
  }
}

/**
 * The address carries a query, so the helpers that need the page itself cut it with basePath.
 */
const CONFIRM = orderConfirmUrl({ channel_id: 1, article_id: 9, goods_id: 901, quantity: 1 })

async function fillWithdrawal(page: Page): Promise<void> {
  const form = host(page, WITHDRAWAL)
  // The accounts come from a request. Opening the choice before they have arrived could leave no
  // account to click, so the form's own marker is awaited first.
  await expect(form.locator('.withdrawal')).toHaveAttribute('data-accounts', 'arrived')
  await form.locator('[data-test="withdrawal-account"]').click()
  await form.locator('[data-test="withdrawal-account-choice"]').first().click()
  await form.locator('[data-test="withdrawal-amount"] input').fill('300')
  await form.locator('[data-test="withdrawal-password"] input').fill('123456')
}

async function fillAccountForm(page: Page): Promise<void> {
  const form = host(page, ACCOUNT_FORM)
  await form.locator('[data-test="deposit-bank"]').click()
  await form.locator('[data-test="deposit-bank-choice"]').first().click()
  await form.locator('[data-test="deposit-card"] input').fill('6216601234567890123')
  await form.locator('[data-test="deposit-area"]').click()
  // The picker is looked up on the whole page, not inside the form as the other fields are. It is
  // confirmed without turning a wheel, which takes the region it opens with.
  await page.locator('[data-test="region-picker"]').getByRole('button', { name: '确认' }).click()
  await form.locator('[data-test="deposit-address"] input').fill('王府井支行')
  await form.locator('[data-test="deposit-mobile"] input').fill('13800000003')
}

/** The submit button is busy (the request stalled) and still carries its name. */
function busy(name: string, path: string, user: string, fill: (page: Page) => Promise<void>, request: string, submit: string, text: string): PageState {
  return {
    name,
    path,
    user,
    open: async (page) => {
      await fill(page)
      // The request is stalled after the form is filled, so whatever the form loads while being
      // filled is answered as usual, and before the click, or the answer could end the busy state
      // before it is checked.
      await stall(page, request)
      const button = inPage(page, path, `[data-test="${submit}"]`)
      await button.click()
      await expect(button).toHaveAttribute('aria-busy', 'true')
      // The name is checked while the spinner shows: a button that swapped its text for the
      // spinner would have no name left for a screen reader.
      await expect(button).toHaveAccessibleName(text)
      await expect(button.locator('.van-loading')).toBeVisible()
    },
  }
}

/**
 * This list is not final as written: the loop below it adds the signed-in and signed-out rows that
 * are missing. The tests are registered from it after that, while the file loads.
 */
const STATES: PageState[] = [
  { name: 'home', path: '/pages/index/index' },
  { name: 'home signed in', path: '/pages/index/index', user: '10000001' },
  { name: 'home, the update dialog', path: '/pages/index/index', before: (request) => setServerVersion(request, '9.9.9'), open: async (page) => void (await expect(page.getByRole('dialog')).toBeVisible()) },
  { name: 'sign-in', path: '/pages/user/login' },
  emptySubmit('sign-in, sent empty', '/pages/user/login', undefined, 'submit'),
  { name: 'sign-in by code', path: '/pages/user/loginCode' },
  emptySubmit('sign-in by code, sent empty', '/pages/user/loginCode', undefined, 'submit'),
  { name: 'register', path: '/pages/user/register' },
  withPopUp('register, sent without the agreement', '/pages/user/register', undefined, 'submit'),
  {
    name: 'register, agreed and sent empty',
    path: '/pages/user/register',
    // The agreement is ticked first, so the submit gets past it to the field checks; the row above
    // covers sending without it. Only the `open` step of the inner state is borrowed, which is why
    // its name can be empty.
    open: async (page) => {
      await clickTest(page, '/pages/user/register', 'agreement')
      await emptySubmit('', '/pages/user/register', undefined, 'submit').open!(page)
    },
  },
  { name: 'forgotten password', path: '/pages/user/forgotPassword' },
  emptySubmit('forgotten password, sent empty', '/pages/user/forgotPassword', undefined, 'submit'),
  { name: 'cart', path: '/pages/cart/cart', user: '10000001' },
  { name: 'user centre signed out', path: '/pages/center/center' },
  { name: 'user centre signed in', path: '/pages/center/center', user: '10000001' },
  { name: 'promotion', path: '/pages/center/share/share', user: '10000001' },
  withTab('promotion, second tab', '/pages/center/share/share', '10000001', 1),
  { name: 'personal information', path: '/pages/center/personaiInformation/personaiInformation', user: '10000001' },
  withPopUp('personal information, deletion dialog', '/pages/center/personaiInformation/personaiInformation', '10000001', 'profile-delete'),
  { name: 'security centre', path: '/pages/center/securityCenter/securityCenter', user: '10000001' },
  emptySubmit('security centre, sent empty', '/pages/center/securityCenter/securityCenter', '10000001', 'security-submit-login'),
  withTab('security centre, payment password tab', '/pages/center/securityCenter/securityCenter', '10000001', 1),
  { name: 'real name', path: '/pages/center/realName/realName', user: '10000002' },
  emptySubmit('real name, sent empty', '/pages/center/realName/realName', '10000002', 'real-name-submit'),
  { name: 'WeChat check', path: '/pages/center/realWx/realWx', user: '10000001' },
  { name: 'Alipay check', path: '/pages/center/realAlipay/realAlipay', user: '10000001' },
  emptySubmit('Alipay check, sent empty', '/pages/center/realAlipay/realAlipay', '10000002', 'alipay-submit'),
  { name: 'service', path: '/pages/center/tvoService/tvoService', user: '10000001' },
  { name: 'online service', path: '/pages/center/onlineService/onlineService', user: '10000001' },
  { name: 'help centre', path: '/pages/center/helpCenter/helpCenter', user: '10000001' },
  { name: 'company honours', path: '/pages/index/qyry/qyry' },
  { name: 'company culture', path: '/pages/index/qywh/qywh' },
  { name: 'company profile', path: '/pages/index/tvojj/tvojj' },
  { name: 'promotion tab', path: '/pages/share/shareindex', user: '10000001' },
  { name: 'about us', path: '/pagesA/aboutUs/aboutUs' },
  { name: 'account centre', path: '/pagesA/accountCenter/accountCenter', user: '10000003' },
  { name: 'bonus record', path: '/pagesA/accountCenter/bonusRecord?type=1', user: '10000003' },
  { name: 'coupon record', path: '/pagesA/accountCenter/bonusRecord?type=3', user: '10000003' },
  { name: 'withdrawal', path: WITHDRAWAL, user: '10000003' },
  withPopUp('withdrawal, account pop-up', WITHDRAWAL, '10000003', 'withdrawal-account'),
  emptySubmit('withdrawal, sent empty', WITHDRAWAL, '10000003', 'withdrawal-submit'),
  busy('withdrawal, busy', WITHDRAWAL, '10000003', fillWithdrawal, '/userAmountCash', 'withdrawal-submit', '提交'),
  { name: 'withdrawal accounts', path: '/pagesA/accountCenter/accountList', user: '10000003' },
  { name: 'new withdrawal account', path: ACCOUNT_FORM, user: '10000003' },
  withPopUp('new withdrawal account, bank pop-up', ACCOUNT_FORM, '10000003', 'deposit-bank'),
  withPopUp('new withdrawal account, region pop-up', ACCOUNT_FORM, '10000003', 'deposit-area'),
  emptySubmit('new withdrawal account, sent empty', ACCOUNT_FORM, '10000003', 'deposit-submit'),
  busy('new withdrawal account, busy', ACCOUNT_FORM, '10000003', fillAccountForm, '/EditBankInfo', 'deposit-submit', '保存提交'),
  { name: 'withdrawal record', path: '/pagesA/accountCenter/withdrawalRecord', user: '10000003' },
  { name: 'addresses', path: '/pagesA/addressList/addressList', user: '10000001' },
  withPopUp('addresses, delete dialog', '/pagesA/addressList/addressList', '10000001', 'address-delete'),
  { name: 'new address', path: '/pagesA/addressList/addAddress', user: '10000001' },
  withPopUp('new address, region pop-up', '/pagesA/addressList/addAddress', '10000001', 'address-area'),
  withPopUp('new address, sent empty', '/pagesA/addressList/addAddress', '10000001', 'address-save'),
  { name: 'orders', path: '/pagesA/allOrder/allOrder', user: '10000001' },
  withTab('orders, awaiting payment', '/pagesA/allOrder/allOrder', '10000001', 1),
  withTab('orders, awaiting delivery', '/pagesA/allOrder/allOrder', '10000001', 2),
  withTab('orders, sent', '/pagesA/allOrder/allOrder', '10000001', 3),
  { name: 'order details', path: '/pagesA/allOrder/orderDetails?id=1004', user: '10000001' },
  { name: 'logistics', path: '/pagesA/allOrder/logisticsInfo?id=1004', user: '10000001' },
  { name: 'representative application', path: '/pagesA/applyPermission/applyPermission', user: '10000002' },
  { name: 'signature check', path: '/pagesA/applyPermission/signature111', user: '10000002' },
  { name: 'signature pad', path: `/pagesA/applyPermission/signature222?txtArea=${encodeURIComponent('浙江省-杭州市-西湖区')}`, user: '10000002' },
  { name: 'signature preview', path: '/pagesA/applyPermission/signature333', user: '10000002' },
  { name: 'VIP service', path: '/pagesA/VIPserver/VIPserver', user: '10000001' },
  withPopUp('VIP service, representative pop-up', '/pagesA/VIPserver/VIPserver', '10000001', 'vip-target'),
  withPopUp('VIP service, picture consent dialog', '/pagesA/VIPserver/VIPserver', '10000001', 'vip-camera'),
  { name: 'complaints', path: '/pagesA/VIPserver/VIPList', user: '10000001' },
  { name: 'complaint edit', path: '/pagesA/VIPserver/VIPedit', user: '10000001' },
  { name: 'promotion centre', path: '/pagesA/centerShare/shareindex', user: '10000001' },
  { name: 'poster', path: '/pagesA/centerShare/share', user: '10000001' },
  { name: 'product list', path: '/pagesB/goodslist/goodslist' },
  { name: 'product details', path: `${DETAILS}?id=9` },
  withPopUp('product details, option pop-up', `${DETAILS}?id=9`, undefined, 'buy-now'),
  { name: 'order confirm', path: CONFIRM, user: '10000001' },
  withPopUp('order confirm, a payment method chosen', CONFIRM, '10000001', 'pay-method-1'),
  { name: 'payment', path: '/pagesB/goodslist/payh5?id=1004', user: '10000001' },
  { name: 'notices', path: '/pagesB/notice/noticeList' },
  { name: 'notice details', path: '/pagesB/notice/noticeDetails?id=4' },
  { name: 'news', path: '/pagesB/news/newsList?type=0' },
  { name: 'news details', path: '/pagesB/news/newsDetails?id=113' },
  { name: 'rich text', path: '/pagesB/richText/richText?id=3' },
  { name: 'WeChat pay', path: '/pagesB/paywxmp/paywxmp', user: '10000001' },
]

// Every page of the table, signed in and signed out, with the query its listed state uses.
const SIGNED_IN_USER = '10000001'
/**
 * filter() makes a separate array, so the rows pushed by the loop do not count as listed ones.
 * Rows with an `open` or `before` step are left out, as they show a page in a special state and do
 * not stand for its plain look.
 */
const plainStates = STATES.filter((state) => !state.open && !state.before)
for (const def of PAGES) {
  // A page that needs a query gets the one from its first plain row. The notice details are listed
  // signed out with `?id=4`, for example, so the signed-in row added here opens `?id=4` too. A
  // page with no plain row is opened by its bare path.
  const listed = plainStates.find((state) => basePath(state.path) === def.path)
  for (const user of [undefined, SIGNED_IN_USER]) {
    // The double negation compares being signed in or not, not the account. A page listed for
    // 10000003 therefore counts as signed in and gets no second row for 10000001, only a
    // signed-out one if that is missing.
    if (plainStates.some((state) => basePath(state.path) === def.path && !state.user === !user)) continue
    // The path is part of the name because Playwright refuses two tests with the same title in one
    // suite, and two pages may share a title.
    STATES.push({ name: `${def.title} ${def.path} signed ${user ? 'in' : 'out'}`, path: listed?.path ?? def.path, user })
  }
}

/**
 * Names a file to collect the findings in. Unset, nothing is written and the assertions work the
 * same.
 */
const REPORT = process.env.A11Y_REPORT

test.beforeEach(async ({ request }) => {
  // The sandbox keeps its state between tests. Without the reset, the server version 9.9.9 set for
  // the update dialog, for instance, could still be there when the next page opens.
  await resetSandbox(request)
})

test('every page of the table is checked signed in and signed out', () => {
  for (const def of PAGES) {
    // Reads the table after the loop has completed it. Rows with an `open` step do not count, so a
    // page that were covered by its pop-ups alone would fail here.
    const states = STATES.filter((state) => basePath(state.path) === def.path && !state.open)
    expect(states.some((state) => state.user), `${def.path} signed in`).toBe(true)
    expect(states.some((state) => !state.user), `${def.path} signed out`).toBe(true)
  }
})

test.describe('axe finds no critical or serious hit', () => {
  // The tests are registered while the file loads, so rows must be in STATES before this loop
  // runs; one pushed later, from inside a test, would get no test.
  for (const state of STATES) {
    test(state.name, async ({ page, request }) => {
      // The sandbox has to be set before the app opens, because the app may ask for the setting,
      // such as the server version, as it starts.
      await state.before?.(request)
      await openApp(page, state.path, await storedFor(request, state.user))
      await settle(page, basePath(state.path))
      // The steps in `open` click on the page at once, so they come after it has settled.
      if (state.open) await state.open(page)
      const off = state.off ?? []
      // The first run leaves the switched-off rules out for the whole page. Each of them then gets
      // a run of its own below, and what it finds is added to the same list, so the report and the
      // assertion treat both alike.
      const results = await axe(page, off.map((o) => o.rule)).analyze()
      // A rule kept off for some elements still runs over the rest of the page.
      for (const o of off) {
        const rest = await axe(page).withRules([o.rule]).exclude(o.selector).analyze()
        results.violations.push(...rest.violations)
      }
      // Written before the assertion, so that a state which fails is recorded as well.
      if (REPORT) {
        // appendFileSync creates a missing file but not a missing directory.
        mkdirSync('test-results', { recursive: true })
        // Each violation becomes one JSON line, whatever its impact, so the file also holds the
        // lesser hits that the assertion lets pass. Of the failure summary just the second line is
        // kept.
        for (const v of results.violations)
          appendFileSync(REPORT, JSON.stringify({ state: state.name, id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ') + ' :: ' + n.failureSummary?.split('\n')[1]) }) + '\n')
      }
      // Findings of moderate or minor impact do not fail the test. The rest are turned into short
      // strings, so that a failure shows the rule and the elements instead of whole axe objects.
      const grave = results.violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
      expect(grave).toEqual([])
    })
  }
})


/** Presses Tab until the focused element matches, as a keyboard user walks a page. */
async function tabTo(page: Page, selector: string, limit = 80): Promise<void> {
  // Tab is pressed before the first look, so an element that already has focus is not taken as
  // reached. The walk goes on from wherever focus is, which lets one test chain several of these
  // calls.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return
  }
  // Throwing here names the selector that was out of reach; returning quietly would let the next
  // key press land on some other element.
  throw new Error(`Tab never reached ${selector}`)
}

/**
 * Looks upwards from the focused element, so focus on a part inside a marked control still gives
 * that control's name. The result is null when neither the element nor an ancestor is marked.
 */
const focusedTest = (page: Page) => page.evaluate(() => document.activeElement?.closest('[data-test]')?.getAttribute('data-test') ?? null)

test.describe('keyboard alone', () => {
  test('a featured product, its option pop-up, and back to "立即购买"', async ({ page }) => {
    await openApp(page, '/pages/index/index')
    await settle(page, '/pages/index/index')
    await tabTo(page, '[data-test="home-product"][data-id="9"]')
    await page.keyboard.press('Enter')
    // The question mark is escaped for the pattern, and the `$` keeps an address ending in `id=90`
    // from passing.
    await expect(page).toHaveURL(new RegExp(`#${DETAILS}\\?id=9$`))
    const details = host(page, DETAILS)
    await expect(details.locator('[data-test="product-title"]')).toHaveText('Tavoro臻选黑枸杞礼盒')

    await tabTo(page, '[data-test="buy-now"]')
    await page.keyboard.press('Enter')
    const panel = details.locator('[data-test="variant-panel"]')
    await expect(panel).toBeVisible()
    await expect(panel).toHaveAttribute('aria-label', '选择规格和数量')
    // Focus is in the pop-up at once, and Tab keeps it there.
    await expect.poll(() => panel.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab')
      expect(await panel.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    }
    // With focus held inside the panel a few presses must be enough, so the limit is 12 here and
    // not 80.
    await tabTo(page, '[data-test="variant-button"]:nth-child(2)', 12)
    await page.keyboard.press('Enter')
    await expect(panel.locator('[data-test="variant-chosen"]')).toHaveText('已选：双盒礼盒装 300g')
    // The stepper names a finite maximum, though not the stock.
    const stepper = panel.locator('[data-test="variant-stepper"] input')
    await expect(stepper).toHaveAttribute('aria-label', '购买数量')
    // A missing attribute gives Number(null), which is 0 and fails `stock >= 1`; the text
    // "Infinity" gives a number that is not finite and fails the other half.
    const stock = Number(await stepper.getAttribute('aria-valuemax'))
    expect(Number.isFinite(stock) && stock >= 1).toBe(true)

    await page.keyboard.press('Escape')
    await expect(panel).toBeHidden()
    // More than a courtesy check: the next Enter is pressed without focusing anything, so the
    // pop-up opens again just because focus came back to the buy button.
    expect(await focusedTest(page)).toBe('buy-now')

    // Opened again, the close control answers Enter.
    await page.keyboard.press('Enter')
    await expect(panel).toBeVisible()
    // Focus is set directly here, as the point is what Enter does on the close control, not the
    // way to it.
    await panel.locator('.van-popup__close-icon').focus()
    await expect(panel.locator('.van-popup__close-icon')).toHaveAttribute('aria-label', '关闭')
    await page.keyboard.press('Enter')
    await expect(panel).toBeHidden()
    expect(await focusedTest(page)).toBe('buy-now')
  })

  test('the tab bar switches tabs by Enter and by Space', async ({ page }) => {
    await openApp(page, '/pages/index/index')
    await settle(page, '/pages/index/index')
    await expect(page.locator('nav[aria-label="主导航"] [data-test="tab-我的"]')).toBeVisible()
    await page.locator('[data-test="tab-我的"]').focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/pages\/center\/center$/)
    await page.locator('[data-test="tab-首页"]').focus()
    // Space is pressed after a fresh focus on the other tab, so each key has to cause a change of
    // address of its own.
    await page.keyboard.press(' ')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('the region wheels turn by the arrow keys, and the choice is confirmed by Enter', async ({ page, request }) => {
    const path = '/pagesA/addressList/addAddress'
    await openApp(page, path, await storedFor(request, '10000001'))
    await settle(page, path)
    const form = host(page, path)
    await form.locator('[data-test="address-area"]').focus()
    await page.keyboard.press('Enter')
    const picker = page.locator('[data-test="region-picker"]')
    await expect(picker).toBeVisible()
    const provinces = picker.getByRole('listbox', { name: '省份' })
    // The wheels start on a preset region. The steps below count from it, so another first
    // province in the data would change the expected names.
    await expect(provinces.getByRole('option', { selected: true })).toHaveText('北京市')
    await tabTo(page, '[aria-label="省份"] [role="option"]', 10)
    await page.keyboard.press('ArrowDown')
    await expect(provinces.getByRole('option', { selected: true })).toHaveText('天津市')
    // Turning the province has to replace the cities as well. 天津市 is the name of both the province
    // and its city, which is why the same text is expected in two columns.
    await expect(picker.getByRole('listbox', { name: '城市' }).getByRole('option', { selected: true })).toHaveText('天津市')
    // Focus has to travel with the choice. If it stayed on the old option, the following Tab would
    // start from an option that is no longer selected.
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('天津市')
    // One stop per column: Tab goes on to the city column, not to the next province.
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => document.activeElement?.closest('[role="listbox"]')?.getAttribute('aria-label'))).toBe('城市')
    await tabTo(page, '.van-picker__confirm', 10)
    await page.keyboard.press('Enter')
    await expect(picker).toBeHidden()
    // The district was not touched, so 和平区 is what its wheel shows once the province has changed.
    // The three names are joined by hyphens.
    await expect(form.locator('[data-test="address-area"]')).toContainText('天津市-天津市-和平区')
  })

  test('the sign-in dialog takes focus, keeps it, and Escape gives it back', async ({ page }) => {
    await openApp(page, '/pages/center/center')
    await settle(page, '/pages/center/center')
    const dialog = page.locator('[data-test="show-modal"]')
    // isVisible() answers at once without waiting, so the decision rests on what settle() has left
    // on screen. Skipping ends the test here.
    if (!(await dialog.isVisible())) test.skip(true, 'the user centre asks nothing of a signed-out user here')
    await expect(dialog).toHaveAccessibleName('提示')
    // The dialog can be visible slightly before focus gets into it, hence the poll.
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab')
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    }
    await page.keyboard.press('Escape')
    // A count of zero means the dialog is gone from the document, not merely hidden.
    await expect(dialog).toHaveCount(0)
  })
})

/** Doubles every text size on the page, as a phone's largest text setting does. */
async function doubleText(page: Page): Promise<void> {
  // Switches off the browser's own text adjustment, so the sizes set below are the ones that are
  // drawn.
  await page.addStyleTag({ content: '*{-webkit-text-size-adjust:none!important;text-size-adjust:none!important}' })
  await page.evaluate(() => {
    // All sizes are read before the first one is changed. With a parent of 16px and a child of
    // 1em, both read 16 and both become 32. Changing each element as it is read would make the
    // parent 32, let the child then read 32 and end at 64.
    const all = [...document.querySelectorAll<HTMLElement>('body *')]
    const sizes = all.map((el) => {
      const style = getComputedStyle(el)
      // A computed line height is either a pixel length or `normal`. A length has to be doubled
      // along with the text, 20px to 40px, or the lines would overlap; `normal` is kept as null
      // and left alone, since it follows the font size by itself.
      return { size: parseFloat(style.fontSize), line: style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : null }
    })
    all.forEach((el, i) => {
      const { size, line } = sizes[i]!
      // Set inline and marked important, so that stylesheet rules do not win over the doubled
      // size.
      el.style.setProperty('font-size', `${size * 2}px`, 'important')
      if (line !== null) el.style.setProperty('line-height', `${line * 2}px`, 'important')
    })
  })
  await page.waitForTimeout(300)
}

/**
 * Texts that do not show whole: cut by a box that hides the rest (partly outside it: a slide or
 * a line scrolled wholly away is not cut), covered by another element, or, for the selectors in
 * `whole`, shortened with an ellipsis.
 */
function clippedTexts(page: Page, path: string, whole: string[] = []) {
  // The function given to evaluate() runs in the browser and cannot reach variables of the test.
  // The path and the selectors are therefore passed in as an argument, and the small helpers are
  // defined inside it.
  return host(page, path)
    .page()
    .evaluate(
      ({ p, whole }) => {
        // The tab bar stands outside the page host and is judged as a second root. On a page
        // without one the null is filtered out.
        const roots = [document.querySelector(`.page-host[data-page="${p}"]`), document.querySelector('.tab-bar')].filter(Boolean) as HTMLElement[]
        const found: string[] = []
        const name = (el: Element) => `${el.className || el.tagName}: ${el.textContent?.trim().slice(0, 20)}`
        const hides = (v: string) => v === 'hidden' || v === 'clip'
        const scrolls = (v: string) => v === 'auto' || v === 'scroll'
        // A bar pinned over the scrolling page covers what passes under it by design.
        const pinned = (el: Element) => {
          // Walks up to the document root, since a plain element inside a fixed bar is pinned
          // along with it.
          for (let up: Element | null = el; up; up = up.parentElement) if (['fixed', 'sticky'].includes(getComputedStyle(up).position)) return true
          return false
        }
        // The glyphs' own boxes, which reach past a line box set tighter than the font.
        const textRects = (el: Element) =>
          [...el.childNodes]
            .filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
            .flatMap((n) => {
              const range = document.createRange()
              range.selectNodeContents(n)
              return [...range.getClientRects()]
            })
        // One pixel of slack on each side absorbs rounding of fractional positions. `apart` has no
        // slack, so a box that merely touches the edge from outside counts as wholly outside.
        const inside = (r: DOMRect, box: DOMRect) => r.left >= box.left - 1 && r.right <= box.right + 1 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1
        const apart = (r: DOMRect, box: DOMRect) => r.right <= box.left || r.left >= box.right || r.bottom <= box.top || r.top >= box.bottom
        for (const root of roots) {
          // Checked for the root itself first: text that grows wider than the screen shows up as a
          // page that can be moved sideways.
          if (root.scrollWidth > root.clientWidth + 1) found.push(`${root.className}: runs off sideways`)
          for (const el of root.querySelectorAll<HTMLElement>('*')) {
            const rects = textRects(el)
            // Elements without text of their own are passed over, so a sentence is judged once, at
            // the element that holds it, and not again at every wrapper around it. Elements that
            // are not rendered have no boxes and are skipped too.
            if (rects.length === 0 || el.getClientRects().length === 0) continue
            const style = getComputedStyle(el)
            if (style.visibility !== 'visible') continue
            // This has to come before the ellipsis test below, which excuses shortened text. For
            // the selectors in `whole` an ellipsis is itself the finding.
            if (whole.some((s) => el.matches(s)) && el.scrollWidth > el.clientWidth + 1) {
              found.push(`${name(el)} (shortened)`)
              continue
            }
            // An ellipsis or a line clamp shortens text on purpose, so outside `whole` it is
            // accepted and the element is not examined further.
            if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue
            // The element's own box comes first: it hides its overflow, and its content is larger
            // than the room inside it by more than a pixel.
            if ((hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1) || (hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1)) {
              found.push(name(el))
              continue
            }
            // Every box above that hides what overflows it, up to the scroll area it moves in
            // (beyond that a text is only scrolled away) or the app's own frame.
            let shown = true
            let cut = false
            for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
              const upStyle = getComputedStyle(up)
              if (scrolls(upStyle.overflowY) || scrolls(upStyle.overflowX)) {
                // Partly scrolled out of sight is not judged: the rest shows once scrolled.
                if (!rects.every((r) => inside(r, up.getBoundingClientRect()))) shown = false
                break
              }
              // A box that lets its overflow show cannot cut the text, so the walk goes on to its
              // parent.
              if (!hides(upStyle.overflowX) && !hides(upStyle.overflowY)) continue
              const box = up.getBoundingClientRect()
              // With a box reaching from 0 to 120, text from 130 to 150 is wholly outside and
              // counts as not shown, like a waiting slide. Text from 100 to 140 lies across the
              // edge and counts as cut.
              if (rects.every((r) => apart(r, box))) shown = false
              else if (!rects.every((r) => inside(r, box))) cut = true
            }
            // Not being shown outweighs a cut: text that one box hides completely is no finding,
            // even if another box also crosses it.
            if (!shown) continue
            if (cut) {
              found.push(`${name(el)} (cut by its box)`)
              continue
            }
            // What is on screen must be the text itself, not something laid over it.
            const points = rects.flatMap((r) => [0.25, 0.5, 0.75].map((f) => [r.left + r.width / 2, r.top + r.height * f] as const))
            for (const [x, y] of points) {
              // elementFromPoint gives null outside the viewport, so text further down the page is
              // not tested for being covered.
              if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue
              const hit = document.elementFromPoint(x, y)
              // Hitting the element, something inside it or one of its ancestors means nothing
              // foreign lies on top. Toasts and pinned bars are excused as well.
              if (hit && !el.contains(hit) && !hit.contains(el) && !hit.closest('.van-toast') && !pinned(hit)) {
                found.push(`${name(el)} (under ${hit.className || hit.tagName})`)
                // One covered point is enough; going on would list the same element again.
                break
              }
            }
          }
        }
        return found
      },
      { p: path, whole },
    )
}

test.describe('at 200 % text', () => {
  // `whole` names the texts that may not be shortened at this size. Elsewhere an ellipsis is still
  // accepted.
  const ZOOMED: (PageState & { whole?: string[] })[] = [
    // The tickers are one line at normal size; with larger text a line wraps and shows whole.
    { name: 'home', path: '/pages/index/index', whole: ['.notice-ticker__text'] },
    { name: 'sign-in', path: '/pages/user/login' },
    // A long name gives way to the ID at normal size; a short one never vanishes.
    { name: 'user centre', path: '/pages/center/center', user: '10000001', whole: ['.center__name'] },
    { name: 'account centre', path: '/pagesA/accountCenter/accountCenter', user: '10000003' },
    { name: 'addresses', path: '/pagesA/addressList/addressList', user: '10000001' },
    // The ranking's places stand over the columns drawn in a picture until the text outgrows them.
    { name: 'promotion centre', path: '/pagesA/centerShare/shareindex', user: '10000001' },
    // The tab titles carry the counts: with larger text they wrap instead of losing them.
    { name: 'user list', path: '/pages/center/share/share', user: '10000001', whole: ['.van-tab__text'] },
    { name: 'VIP service', path: '/pagesA/VIPserver/VIPserver', user: '10000001', whole: ['.vip__name', '.vip__mobile'] },
    { name: 'product details', path: `${DETAILS}?id=9` },
    { name: 'product list', path: '/pagesB/goodslist/goodslist' },
    { name: 'news', path: '/pagesB/news/newsList?type=0' },
  ]
  for (const state of ZOOMED) {
    test(`${state.name} stays whole`, async ({ page, request }) => {
      const path = state.path.split('?')[0]!
      await openApp(page, state.path, await storedFor(request, state.user))
      await settle(page, path)
      // Comes after the page has settled, because the sizes are written on the elements present at
      // that moment; anything rendered later would keep its normal size.
      await doubleText(page)
      // Taken before the assertion, so there is a picture of a failing page too. Runs of other
      // characters in the name become a hyphen: "user centre" gives `user-centre`.
      await page.screenshot({ path: `test-results/screens/a11y-text200-${state.name.replace(/\W+/g, '-')}.png` })
      expect(await clippedTexts(page, path, state.whole)).toEqual([])
    })
  }
})

/** The place of everything on the page that can move by itself: the carousels' and tickers' tracks. */
function movingParts(page: Page): Promise<string[]> {
  // Each visible track is given as its first class and its inline transform. Two such lists are
  // equal only if no track has moved, appeared or gone in between.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.banner-carousel__track, .notice-ticker__track, .van-swipe__track')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => `${el.className.split(' ')[0]} ${el.style.transform}`),
  )
}

// Longer than the slowest carousel's interval (4 s), so each would have moved once.
const LONGEST_INTERVAL_MS = 4600

test.describe('with less motion asked for', () => {
  // Applies to this group alone; the focus tests below run without it.
  test.use({ reducedMotion: 'reduce' })
  for (const state of [
    { name: 'home', path: '/pages/index/index', parts: 3 },
    { name: 'product details', path: `${DETAILS}?id=9`, parts: 1 },
  ]) {
    test(`nothing on ${state.name} moves by itself`, async ({ page }) => {
      await openApp(page, state.path)
      await settle(page, basePath(state.path))
      const before = await movingParts(page)
      // The number is checked first, because two empty lists would also be equal and the test
      // would pass without having watched anything.
      expect(before).toHaveLength(state.parts)
      await page.waitForTimeout(LONGEST_INTERVAL_MS)
      expect(await movingParts(page)).toEqual(before)
    })
  }
})

// Each row pairs what receives focus with the track that has to stop. The two differ because the
// track itself is not what a keyboard user lands on.
test.describe('moving content holds still under focus', () => {
  for (const state of [
    { name: 'the home banner', path: '/pages/index/index', focus: '[data-test="home-banner"]', track: '.banner-carousel__track' },
    { name: 'the upper notice ticker', path: '/pages/index/index', focus: '[data-test="home-upper-ticker"] .notice-ticker', track: '[data-test="home-upper-ticker"] .notice-ticker__track' },
    { name: 'the lower notice ticker', path: '/pages/index/index', focus: '[data-test="home-lower-ticker"] button', track: '[data-test="home-lower-ticker"] .notice-ticker__track' },
    { name: 'the product album', path: `${DETAILS}?id=9`, focus: '[data-test="album"]', track: '[data-test="album"] .van-swipe__track' },
  ]) {
    test(`${state.name} stops while focused and goes on after`, async ({ page }) => {
      await openApp(page, state.path)
      await settle(page, basePath(state.path))
      const where = host(page, basePath(state.path))
      // Reads the inline transform anew at each call, so it serves both the single comparison
      // while focus is held and the repeated one after it.
      const place = () => where.locator(state.track).evaluate((el) => (el as HTMLElement).style.transform)
      await where.locator(state.focus).first().focus()
      // Taken after the focus, as the track may still have moved up to that moment.
      const held = await place()
      await page.waitForTimeout(LONGEST_INTERVAL_MS)
      expect(await place()).toBe(held)
      // Taking focus away without giving it to another element lets the movement start again.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
      // Waits up to 4600 + 2000 = 6600 ms, room for a full interval counted anew from the blur.
      // This half also proves that the track can move at all, without which the stillness above
      // would mean nothing.
      await expect.poll(place, { timeout: LONGEST_INTERVAL_MS + 2000 }).not.toBe(held)
    })
  }
})
