/*
 * Drives the app's frame in a real browser: page titles, hash addresses, the tab bar, the top bar,
 * the way back, the update dialog and the retry offer. Each test starts from a reset sandbox,
 * opens an address and then reads the DOM. Hidden page hosts can stay in the document beneath the
 * one on show, so the tests narrow their locators with `:visible`. Waiting expectations such as
 * `toHaveTitle` come before one-off reads such as `hashPath` and `boundingBox`, because those do
 * not retry.
 */
import { test, expect } from '@playwright/test'
import { hashPath, resetSandbox, setServerVersion, openApp, screenshot } from './sandbox'

// The reset is awaited through the request fixture, so the server state is settled before a test
// opens its page.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

// Every registered page with its title; the eight pages without a top bar are marked.
const PAGE_TABLE: { path: string; title: string; hasTopBar?: false }[] = [
  { path: '/pages/index/index', title: '首页', hasTopBar: false },
  { path: '/pages/user/login', title: '账户密码登录', hasTopBar: false },
  { path: '/pages/user/register', title: '注册', hasTopBar: false },
  { path: '/pages/user/forgotPassword', title: '忘记密码', hasTopBar: false },
  { path: '/pages/cart/cart', title: '购物车', hasTopBar: false },
  { path: '/pages/center/center', title: '个人中心' },
  { path: '/pages/center/share/share', title: '推广' },
  { path: '/pages/center/personaiInformation/personaiInformation', title: '个人信息' },
  { path: '/pages/center/securityCenter/securityCenter', title: '安全中心' },
  { path: '/pages/center/realName/realName', title: '实名认证' },
  { path: '/pages/center/realWx/realWx', title: '微信认证' },
  { path: '/pages/center/realAlipay/realAlipay', title: '支付宝认证' },
  { path: '/pages/center/tvoService/tvoService', title: 'Tavoro服务' },
  { path: '/pages/center/onlineService/onlineService', title: '在线客服' },
  { path: '/pages/center/helpCenter/helpCenter', title: '帮助中心' },
  { path: '/pages/user/loginCode', title: '手机号登录', hasTopBar: false },
  { path: '/pages/index/qyry/qyry', title: '企业荣誉' },
  { path: '/pages/index/qywh/qywh', title: '企业文化' },
  { path: '/pages/index/tvojj/tvojj', title: 'Tavoro简介' },
  { path: '/pages/share/shareindex', title: '我要推广' },
  { path: '/pagesA/aboutUs/aboutUs', title: '关于我们' },
  { path: '/pagesA/accountCenter/accountCenter', title: '账户中心' },
  { path: '/pagesA/accountCenter/bonusRecord', title: '奖金记录' },
  { path: '/pagesA/accountCenter/accountWithdrawal', title: '提现申请' },
  { path: '/pagesA/accountCenter/accountList', title: '提现账户' },
  { path: '/pagesA/accountCenter/depositWithdraw', title: '新增提现账户' },
  { path: '/pagesA/accountCenter/withdrawalRecord', title: '提现记录' },
  { path: '/pagesA/addressList/addressList', title: '收货地址' },
  { path: '/pagesA/addressList/addAddress', title: '添加收货地址' },
  { path: '/pagesA/allOrder/allOrder', title: '我的订单' },
  { path: '/pagesA/allOrder/orderDetails', title: '订单详情' },
  { path: '/pagesA/allOrder/logisticsInfo', title: '物流详情' },
  { path: '/pagesA/applyPermission/applyPermission', title: '代表申请' },
  { path: '/pagesA/applyPermission/signature111', title: '签名验证' },
  { path: '/pagesA/applyPermission/signature222', title: '签名', hasTopBar: false },
  { path: '/pagesA/applyPermission/signature333', title: '签名验证333' },
  { path: '/pagesA/VIPserver/VIPserver', title: 'vip服务' },
  { path: '/pagesA/VIPserver/VIPList', title: '投诉列表' },
  { path: '/pagesA/VIPserver/VIPedit', title: '编辑投诉' },
  { path: '/pagesA/centerShare/shareindex', title: '我要推广' },
  { path: '/pagesA/centerShare/share', title: '海报邀请' },
  { path: '/pagesB/goodslist/goodslist', title: '产品列表' },
  { path: '/pagesB/goodslist/goodsDetails', title: '商品详情' },
  { path: '/pagesB/goodslist/orderConfirm', title: '订单确认' },
  { path: '/pagesB/goodslist/payh5', title: '支付' },
  { path: '/pagesB/notice/noticeList', title: '消息公告' },
  { path: '/pagesB/notice/noticeDetails', title: '消息详情' },
  { path: '/pagesB/news/newsList', title: '动态资讯' },
  { path: '/pagesB/news/newsDetails', title: '资讯详情' },
  { path: '/pagesB/richText/richText', title: '富文本' },
  { path: '/pagesB/paywxmp/paywxmp', title: '微信支付', hasTopBar: false },
]

// One browser page walks through the whole table. The path is handed to the expectations as their
// message, so a failure inside the loop names the page it happened on.
test('every registered page opens by its address with its title', async ({ page }) => {
  const shown = page.locator('.page-host:visible')
  for (const { path, title, hasTopBar = true } of PAGE_TABLE) {
    // Going from one hash to another is a navigation within the same document and would keep the
    // running app. Passing through a blank page forces a full load, so each address is opened
    // cold.
    await page.goto('about:blank')
    await page.goto(`/#${path}`)
    await expect(page, path).toHaveTitle(title)
    // The page's own content, neither the spinner nor the retry offer.
    await expect(shown.locator('> :not(.page-host__loading)'), path).toHaveCount(1)
    await expect(shown.locator('[data-test="page-retry"]'), path).toHaveCount(0)
    // An entry without `hasTopBar` gets the default `true` and must show exactly one bar; the
    // cart, marked `false`, must show none.
    await expect(shown.locator('header.topbar'), path).toHaveCount(hasTopBar ? 1 : 0)
    // This is read once without retrying, so it has to follow the expectations that wait for the
    // page.
    expect(hashPath(page), path).toBe(path)
  }
})

test('the app starts on the home tab and the tab bar switches between the three tabs', async ({ page }) => {
  await page.goto('/')
  // The test opened `/` with no hash, so the app has to write the home address itself. The `$`
  // also rules out a query behind it.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page).toHaveTitle('首页')
  const tabs = page.locator('[data-test^="tab-"]')
  // An array makes this check the number and the order of the tabs as well as their texts.
  await expect(tabs).toHaveText(['首页', '线下体验店', '我的'])
  // `boundingBox()` gives null for an element that is not visible; the `?.` turns that into
  // undefined, which fails against 50 instead of throwing.
  expect((await page.locator('.tab-bar').boundingBox())?.height).toBe(50)
  await expect(page.locator('.tab-bar')).toHaveCSS('background-color', 'rgb(10, 97, 100)')
  await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(245, 216, 160)')
  await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(159, 215, 217)')
  // `src` as a property is an absolute address, so `pathname` removes the host. `naturalWidth`
  // stays 0 for a picture that failed to load, which an `img` element in the DOM would not reveal.
  const icons = await tabs.locator('img').evaluateAll((imgs) =>
    imgs.map((i) => ({ src: new URL((i as HTMLImageElement).src).pathname, isDrawn: (i as HTMLImageElement).naturalWidth > 0 })),
  )
  // Home is selected, so its icon has no dash in the name while the other two have one, in step
  // with the two text colours checked above.
  expect(icons).toEqual(['1.png', '2-.png', '4-.png'].map((name) => ({ src: `/static/img/pub/${name}`, isDrawn: true })))

  await page.locator('[data-test="tab-线下体验店"]').click()
  await expect(page).toHaveTitle('我要推广')
  expect(hashPath(page)).toBe('/pages/share/shareindex')
  // The store tab: its one picture at the page width, and no back arrow on a tab page.
  const store = page.locator('[data-test="store-picture"]')
  await expect(store).toBeVisible()
  // Visible does not mean loaded: `naturalWidth` is 0 until the picture data is there, hence the
  // polling.
  await expect.poll(() => store.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  expect((await store.boundingBox())?.width).toBe(375)
  await expect(page.locator('[data-test="topbar-back"]:visible')).toHaveCount(0)
  await screenshot(page, 'shell-store-tab')

  await page.locator('[data-test="tab-我的"]').click()
  await expect(page).toHaveTitle('个人中心')
  expect(hashPath(page)).toBe('/pages/center/center')
  // Signed out, the user centre's profile request brings the sign-in dialog; cancelling stays here.
  const signIn = page.locator('[data-test="show-modal"]')
  // The request has to come back before the dialog shows, so the text is awaited first and the
  // cancel button pressed after it.
  await expect(signIn).toContainText('请登录后再使用！')
  await signIn.locator('[data-test="show-modal-cancel"]').click()
  await expect(signIn).toHaveCount(0)
  await screenshot(page, 'shell-center-tab')

  await page.locator('[data-test="tab-首页"]').click()
  await expect(page).toHaveTitle('首页')
  expect(hashPath(page)).toBe('/pages/index/index')
})

test('the top bar arrow and the browser back button go back one page', async ({ page }) => {
  // Home is opened first because it is the page that both ways back must return to.
  await openApp(page, '/pages/index/index')
  await expect(page).toHaveTitle('首页')

  // An address typed into the address bar opens that page on top.
  await page.evaluate(() => (location.hash = '#/pagesA/aboutUs/aboutUs'))
  await expect(page).toHaveTitle('关于我们')
  // 100/750 of the column's width, the title and arrow in gold over the top image.
  const bar = page.locator('.page-host:visible header.topbar')
  // The column is 375 pixels wide here, so 375 × 100 / 750 = 50.
  expect((await bar.boundingBox())?.height).toBe(50)
  // The computed style holds the full address inside `url(...)`, so only the path is matched and
  // the host may vary.
  await expect(bar).toHaveCSS('background-image', /\/upload\/appImg\/index\/top-bg\.png/)
  await expect(bar.locator('.van-nav-bar__title')).toHaveCSS('color', 'rgb(245, 216, 160)')
  // A click needs a locator that matches one element; `:visible` leaves out an arrow in a page
  // hidden beneath this one.
  await page.locator('[data-test="topbar-back"]:visible').click()
  await expect(page).toHaveTitle('首页')
  expect(hashPath(page)).toBe('/pages/index/index')

  // The second round leaves through the browser's history instead of the arrow and must end on the
  // same page, with the tab bar showing again.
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
  // The version is set before the app opens, since the offer appears without any further step by
  // the test.
  await setServerVersion(request, '1.1.6')
  await openApp(page, '/pages/index/index')
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('检测到有新版本！')
  // The one-element array means there is exactly one button: this dialog has no way to decline.
  await expect(dialog.getByRole('button')).toHaveText(['立即升级'])
  await dialog.getByRole('button', { name: '立即升级' }).click()

  // The selector is the same as for the first dialog. Locators are looked up anew at each use, so
  // waiting for the new text below is what tells the second dialog from the first.
  const saved = page.locator('.van-dialog:visible')
  await expect(saved).toContainText('安装包已保存：_downloads/tavoro-1.1.6.apk')
  await expect(saved.getByRole('button')).toHaveText(['我知道了', '安装'])
  await screenshot(page, 'shell-update-install')
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download')
  await saved.getByRole('button', { name: '安装' }).click()
  expect((await download).suggestedFilename()).toBe('tavoro-1.1.6.apk')
})

test('the same version on the server offers nothing', async ({ page }) => {
  await openApp(page, '/pages/index/index')
  await expect(page).toHaveTitle('首页')
  // Absence cannot be awaited: a count of 0 would pass immediately, before a dialog had any time
  // to appear. The pause gives the version check that time.
  await page.waitForTimeout(1000)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
})

test('a page whose code does not arrive offers to load it again', async ({ page }) => {
  // The route handler reads this flag at each request, so changing it later lets the chunk through
  // without registering a new route.
  let isBlocked = true
  // "About us" comes in the chunk of the service pages.
  await page.route(/\/assets\/(?:aboutUs|service)-[^/]*\.js$/, (route) => (isBlocked ? route.abort() : route.continue()))
  // The route is already in place when the app opens, so the chunk cannot have been fetched before
  // the block.
  await openApp(page, '/pages/index/index')
  await expect(page).toHaveTitle('首页')
  await page.evaluate(() => (location.hash = '#/pagesA/aboutUs/aboutUs'))
  // The title is right even though the page's code was refused, so it cannot serve as proof that
  // the page has loaded.
  await expect(page).toHaveTitle('关于我们')
  const shown = page.locator('.page-host:visible')
  await expect(shown).toContainText('页面加载失败，请检查网络后重试')
  await screenshot(page, 'shell-page-load-failed')

  // The flag has to change before the click, or the retry's own request would be aborted too.
  isBlocked = false
  await shown.locator('[data-test="page-retry"]').click()
  await expect(shown.locator('header.topbar')).toContainText('关于我们')
  // One step back reaches home, so the retry did not put a second copy of the page on top of the
  // failed one.
  await shown.locator('[data-test="topbar-back"]').click()
  await expect(page).toHaveTitle('首页')
})
