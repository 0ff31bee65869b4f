/*
 * Exercises what happens around existing orders: the list with its badges, paying again,
 * cancelling, expiry, details with logistics, the address book, and a few pages at a narrow width.
 * Tests open a page signed in through `signedIn` and `openApp`, act on it, and check page content
 * together with the address, since many cases are about where the back arrow and the back key
 * lead. The cashier helpers are shared by the tests that pay inside the frame: one opens it from
 * the list, the other pays and waits until the frame's answer has loaded. The sandbox is reset
 * before each test because the expected counts are fixed.
 */
import { test, expect, type Locator, type Page, type APIRequestContext } from '@playwright/test'
import { hashPath, host, openApp, resetSandbox, SANDBOX, screenshot, scrollToBottom, tokenFor } from './sandbox'
import {
  ADD_ADDRESS_PAGE as ADD_ADDRESS,
  ADDRESS_LIST_PAGE as ADDRESSES,
  CENTER_URL as CENTER,
  LOGISTICS_PAGE as LOGISTICS,
  ORDER_DETAILS_PAGE as ORDER_DETAILS,
  ORDER_LIST_PAGE as ORDERS,
  PAYMENT_PAGE as PAY,
} from '../../src/common/pageUrls'


const tab = (list: Locator, index: number): Locator => list.locator('.van-tabs__nav .van-tab').nth(index)
/**
 * The three numbers travel as JSON in one query value, so they must be percent-encoded. `pay` and
 * `send` are only starting counts for the badges and may differ from what the server holds;
 * `tabtype` picks the open tab.
 */
const ordersUrl = (pay: number, send: number, tabtype: number) => `${ORDERS}?orders=${encodeURIComponent(JSON.stringify({ pay, send, tabtype }))}`

/**
 * The stored name is filled for whichever user is chosen; only the token and `user_name` change.
 */
async function signedIn(request: APIRequestContext, userName = '10000001') {
  return { TOKENKEY: await tokenFor(request, userName), userInfo: { user_name: userName, real_name: '李明' } }
}

// Orders are cancelled, paid and deleted here and addresses added, so leftovers from one test
// would break the counts in the next.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('an unpaid order: pay again over the list, then cancel it and delete it', async ({ page, request }) => {
  await openApp(page, ordersUrl(3, 0, 1), await signedIn(request))
  const list = host(page, ORDERS)
  const orders = list.locator('[data-test="order-item"]')
  await expect(orders).toHaveCount(2)
  // The address says 3 unpaid orders while the list holds 2, so the open tab's badge must be
  // corrected from the server's answer.
  await expect(tab(list, 1).locator('.van-badge')).toHaveText('2')
  // A count of 0 draws no badge at all. `send` was passed as 0 and this tab has not been opened.
  await expect(tab(list, 2).locator('.van-badge')).toHaveCount(0)
  // A two-line order shows its time, count-down and state once, after its lines.
  const twoLines = orders.nth(1)
  await expect(twoLines.locator('[data-test="order-line"]')).toHaveCount(2)
  await expect(twoLines.locator('[data-test="order-countdown"]')).toHaveCount(1)
  await expect(twoLines.locator('[data-test="order-status"]')).toHaveCount(1)
  await expect(twoLines.getByText('下单时间：')).toHaveCount(1)
  // The count-down starts at 40 minutes. A few seconds pass before it is read, so 00:39:58 is as
  // valid as 00:40:00.
  await expect(twoLines.locator('[data-test="order-countdown"]').first()).toHaveText(/^00:(39|40):\d\d$/)
  await screenshot(page, 'orders-unpaid-list')

  // Pay again: the payment page opens over the list; back shows the details, back again the list.
  await twoLines.locator('[data-test="order-pay"]').click()
  await expect(page).toHaveURL(new RegExp(`#${PAY}\\?oid=\\d+&url=`))
  await expect(page.frameLocator('[data-test="web-view-frame"]').locator('[data-test="cashier-confirm"]')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#${ORDER_DETAILS}\\?id=\\d+$`))
  // Back from paying, the details wait for the server's word on the payment.
  await expect(host(page, ORDER_DETAILS).locator('[data-test="details-pay-checking"]')).toHaveText('支付结果确认中…')
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#${ORDERS}\\?`))
  await expect(orders).toHaveCount(2)

  // Read before cancelling: the card then leaves this tab, and `orders.first()` would point at the
  // other order.
  const cancelled = await orders.first().getAttribute('data-order-no')
  await orders.first().locator('[data-test="order-cancel"]').click()
  await expect(page.locator('.van-toast')).toHaveText('订单已取消')
  await expect(orders).toHaveCount(1)
  await expect(tab(list, 1).locator('.van-badge')).toHaveText('1')

  // Tab 0 also shows cancelled orders, so the card missing from the unpaid tab is found again here
  // by its number.
  await tab(list, 0).click()
  const row = list.locator(`[data-test="order-item"][data-order-no="${cancelled}"]`)
  await expect(row.locator('[data-test="order-status"]')).toHaveText('已取消')
  await row.locator('[data-test="order-delete"]').click()
  await expect(page.locator('.van-toast')).toHaveText('订单已删除')
  await expect(row).toHaveCount(0)
  await screenshot(page, 'orders-after-delete')
})

/** From the unpaid tab of the list, "立即付款" on an order paid on a web page: the framed cashier. */
async function openCashierFromList(page: Page, request: APIRequestContext) {
  await openApp(page, ordersUrl(3, 0, 1), await signedIn(request))
  const orders = host(page, ORDERS).locator('[data-test="order-item"]')
  await expect(orders).toHaveCount(2)
  // The second is paid on a web page; the first through the phone's payment service.
  await orders.nth(1).locator('[data-test="order-pay"]').click()
  await expect(page).toHaveURL(new RegExp(`#${PAY}\\?oid=\\d+&url=`))
  return page.frameLocator('[data-test="web-view-frame"]')
}

/** Pays inside the cashier; its answer is a page of its own, a step in the tab's joint history. */
async function payInCashier(page: Page, cashier: ReturnType<Page['frameLocator']>): Promise<void> {
  // The listener is set up before the click and awaited only after it; attached later, it could
  // miss the load event and wait forever. Returning after the load matters to callers that go back
  // at once, because the frame's new page must already be part of the history they walk.
  const answerLoaded = page.evaluate(
    () => new Promise<void>((resolve) => document.querySelector('[data-test="web-view-frame"]')?.addEventListener('load', () => resolve(), { once: true })),
  )
  await cashier.locator('[data-test="cashier-confirm"]').click()
  await expect(cashier.locator('[data-test="cashier-result"]')).toHaveText('支付成功')
  await answerLoaded
}

/**
 * Both ways share one signature so that a test can use either. The arrow needs `path` to find the
 * top bar of the right page, while the back key acts on the whole tab and ignores it.
 */
const leaveBy = {
  'the top bar arrow': (page: Page, path: string) => host(page, path).locator('[data-test="topbar-back"]').click(),
  // A back key that walks the frame instead never moves the app's page: fail soon.
  'the back key': (page: Page) => page.goBack({ timeout: 10_000 }).then(() => undefined),
}

// Registers one test per entry, with the entry's key in the title, so a way added to the table is
// tested without further code.
for (const [way, leave] of Object.entries(leaveBy)) {
  test(`paid inside the framed cashier, left by ${way}: the details, then the list, the address in step`, async ({ page, request }) => {
    const cashier = await openCashierFromList(page, request)
    await payInCashier(page, cashier)
    await screenshot(page, 'orders-cashier-paid')

    await leave(page, PAY)
    await expect(page).toHaveURL(new RegExp(`#${ORDER_DETAILS}\\?id=\\d+$`))
    await expect(host(page, ORDER_DETAILS).locator('[data-test="row-订单状态"]')).toContainText('待发货')
    await leave(page, ORDER_DETAILS)
    await expect(page).toHaveURL(new RegExp(`#${ORDERS}\\?`))
    // The list stays as it was left; the details are closed.
    await expect(host(page, ORDERS).locator('[data-test="order-item"]')).toHaveCount(2)
    await expect(host(page, ORDER_DETAILS)).toHaveCount(0)

    // A reload opens the page the address names: the list, not the details left behind.
    await page.reload()
    // One order is left where two stood before: the list behind the cashier was not reloaded and
    // still held the paid order, and the fresh load of the unpaid tab drops it.
    await expect(host(page, ORDERS).locator('[data-test="order-item"]')).toHaveCount(1)
    // `hashPath` is compared once, without retrying, so it comes after the list has been awaited.
    expect(hashPath(page)).toBe(ORDERS)
    await screenshot(page, 'orders-list-after-cashier')
  })
}

test('the payment page reloaded alone: its arrow, and the back key after paying, lead to the order details', async ({ page, request }) => {
  let cashier = await openCashierFromList(page, request)
  const payUrl = page.url()
  // After a reload the payment page stands alone with no list beneath it, so its arrow cannot
  // simply uncover an earlier page and has to lead to the details by itself.
  await page.reload()
  await expect(host(page, PAY)).toBeVisible()
  await expect(host(page, ORDERS)).toHaveCount(0)
  await host(page, PAY).locator('[data-test="topbar-back"]').click()
  await expect(page).toHaveURL(new RegExp(`#${ORDER_DETAILS}\\?id=\\d+$`))
  await expect(host(page, ORDER_DETAILS).locator('[data-test="details-pay"]')).toHaveText('立即支付')

  // Going from one hash to another keeps the running document. Passing through a blank page forces
  // a full start of the app at the payment address.
  await page.goto('about:blank')
  await page.goto(payUrl)
  await expect(host(page, PAY)).toBeVisible()
  cashier = page.frameLocator('[data-test="web-view-frame"]')
  await payInCashier(page, cashier)
  await leaveBy['the back key'](page)
  await expect(page).toHaveURL(new RegExp(`#${ORDER_DETAILS}\\?id=\\d+$`))
  await expect(host(page, ORDER_DETAILS).locator('[data-test="row-订单状态"]')).toContainText('待发货')
  await expect(host(page, PAY)).toHaveCount(0)
})

test('unpaid orders expiring while the list is open: one settling request, one reload', async ({ page, request }) => {
  // The fake clock must be in place before the app opens, so that the timers behind the
  // count-downs are under the test's control.
  await page.clock.install()
  await openApp(page, ordersUrl(2, 6, 1), await signedIn(request))
  const list = host(page, ORDERS)
  await expect(list.locator('[data-test="order-item"]')).toHaveCount(2)
  const calls: string[] = []
  // Attached after the first list has loaded, so that request is not recorded and `calls` holds
  // only what the expiry triggers.
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === '/express/OrderConfirm') calls.push('confirm')
    if (url.pathname === '/TVOData/OrderList') calls.push(`list page ${url.searchParams.get('page')}`)
  })
  // Two clocks have to move: the server's first, then the browser's. 41 minutes is past the
  // 40-minute limit, and with the server already ahead it agrees that the orders have expired when
  // the page asks.
  await request.post(`${SANDBOX}/__sandbox/clock`, { data: { advance: 41 * 60 } })
  await page.clock.fastForward('41:00')
  // The jump fires due timers at most once, so the count-downs get 2 more seconds of ordinary
  // ticking to finish their work.
  await page.clock.runFor(2000)
  await expect(list.locator('[data-test="empty-list"]')).toBeVisible()
  await expect(tab(list, 1).locator('.van-badge')).toHaveCount(0)
  // Five further seconds give a repeated request time to show up. Two orders expired together, yet
  // exactly one confirm followed by one load of page 1 is allowed; the order of the array matters
  // too.
  await page.clock.runFor(5000)
  expect(calls).toEqual(['confirm', 'list page 1'])
  await tab(list, 0).click()
  await expect(list.locator('[data-test="order-item"]').first().locator('[data-test="order-status"]').first()).toHaveText('已取消')
  await screenshot(page, 'orders-expired')
})

test('order details: logistics steps, and a new address for an order not yet shipped', async ({ page, request }) => {
  await openApp(page, `${ORDER_DETAILS}?id=1004`, await signedIn(request))
  const details = host(page, ORDER_DETAILS)
  await expect(details.locator('[data-test="details-logistics"]')).toContainText('派送中')
  await expect(details.locator('[data-test="row-本单立减"]')).toContainText('￥20')
  await expect(details.locator('[data-test="row-发货时间"]')).toBeVisible()
  // This order is shipped but still on its way, so the finish time has no row at all instead of an
  // empty one.
  await expect(details.locator('[data-test="row-完成时间"]')).toHaveCount(0)
  await screenshot(page, 'orders-details-shipped')
  await details.locator('[data-test="details-logistics"]').click()
  await expect(page).toHaveURL(new RegExp(`#${LOGISTICS}\\?info=`))
  const steps = host(page, LOGISTICS).locator('[data-test="logistics-step"]')
  await expect(host(page, LOGISTICS).locator('.van-nav-bar__title')).toHaveText('物流信息')
  await expect(steps).toHaveCount(3)
  // The characters &, % and # have a meaning of their own in a URL. The page was opened with an
  // `info` parameter, and the texts must still come out whole.
  await expect(steps.nth(1)).toContainText('快件已到达 杭州西湖区 营业点 & 准备派送')
  await expect(steps.nth(2)).toContainText('已从西宁转运中心发出（100%原装）#1')
  await screenshot(page, 'orders-logistics')

  // An order waiting to be shipped takes another address.
  await page.goto('about:blank')
  // Opened without `openApp`, so the sign-in stored at the start of the test has to last across
  // the blank page.
  await page.goto(`/#${ORDER_DETAILS}?id=1006`)
  await expect(details.locator('[data-test="details-logistics"]')).toHaveCount(0)
  await expect(details.locator('[data-test="details-name"]')).toHaveText('李明')
  await details.locator('[data-test="details-change-address"]').click()
  await expect(page).toHaveURL(new RegExp(`#${ADDRESSES}\\?from=2&id=TV`))
  const book = host(page, ADDRESSES)
  // A double click must change the address and step back only once. The history here is blank
  // page, details, address book, so a second step back would leave the details for the blank page.
  await book.locator('[data-test="address-choose"]').nth(3).dblclick()
  await expect(page.locator('.van-toast')).toHaveText('收货地址已修改')
  await expect(page).toHaveURL(new RegExp(`#${ORDER_DETAILS}\\?id=1006$`))
  await expect(details.locator('[data-test="details-name"]')).toHaveText('陈静')
  // Went back once only.
  await expect(host(page, ORDER_DETAILS)).toBeVisible()
})

test('the address book from the user centre: add with the region picker, edit, delete', async ({ page, request }) => {
  await openApp(page, CENTER, await signedIn(request, '10000003'))
  await host(page, CENTER).locator('[data-test="center-entry-收货地址管理"]').click()
  // The `$` shows that the address carries no `from`. Opened this way, the book offers editing,
  // whereas checkout and order details open it for choosing.
  await expect(page).toHaveURL(new RegExp(`#${ADDRESSES}$`))
  const book = host(page, ADDRESSES)
  const items = book.locator('[data-test="address-item"]')
  await expect(items).toHaveCount(1)
  await expect(items.first().locator('[data-test="address-edit"]')).toBeVisible()

  await book.locator('[data-test="address-add"]').click()
  const form = host(page, ADD_ADDRESS)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('新增收货地址')
  // Saving the untouched form must stop at the missing region, the first field reported.
  await form.locator('[data-test="address-save"]').click()
  await expect(page.locator('.van-toast')).toHaveText('请选择所在地区')
  await form.locator('[data-test="address-area"]').click()
  const picker = page.locator('[data-test="region-picker"]')
  await expect(picker).toBeVisible()
  // Confirming without turning a wheel accepts the first entry of each column, which gives
  // 北京市-北京市-东城区.
  await picker.locator('.van-picker__confirm').click()
  await expect(form.locator('[data-test="address-area"]')).toContainText('北京市-北京市-东城区')
  await form.locator('[data-test="address-street"] input').fill('王府井大街1号')
  await form.locator('[data-test="address-name"] input').fill('钱七')
  await form.locator('[data-test="address-mobile"] input').fill('13955556666')
  await screenshot(page, 'orders-address-form')
  // Two quick clicks must store one address: the book goes from 1 entry to 2, not 3.
  await form.locator('[data-test="address-save"]').dblclick()
  await expect(page.locator('.van-toast')).toHaveText('添加成功')
  await expect(page).toHaveURL(new RegExp(`#${ADDRESSES}$`))
  await expect(items).toHaveCount(2)
  await expect(items.nth(1).locator('[data-test="address-where"]')).toHaveText('北京市-北京市-东城区-王府井大街1号')

  // Editing uses the same form page as adding, so its title and prefilled name show that it was
  // opened for the existing entry.
  await items.nth(1).locator('[data-test="address-edit"]').click()
  await expect(form.locator('.van-nav-bar__title')).toHaveText('编辑收货地址')
  await expect(form.locator('[data-test="address-name"] input')).toHaveValue('钱七')
  await form.locator('[data-test="address-name"] input').fill('钱七七')
  await form.locator('[data-test="address-save"]').click()
  await expect(page.locator('.van-toast')).toHaveText('修改成功')
  await expect(items.nth(1).locator('[data-test="address-name"]')).toHaveText('钱七七')

  await items.nth(1).locator('[data-test="address-delete"]').click()
  // Deleting has to be confirmed. The button is looked up inside the dialog so that it cannot be
  // confused with the delete controls of the entries behind it.
  await expect(page.getByRole('dialog').getByText('确认删除该地址吗？')).toBeVisible()
  await screenshot(page, 'orders-address-delete')
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.van-toast')).toHaveText('删除成功')
  await expect(items).toHaveCount(1)
  await screenshot(page, 'orders-address-book')

  // A single press must reach the user centre, so the form pages visited before may not remain in
  // the history between.
  await book.locator('[data-test="topbar-back"]').click()
  await expect(page).toHaveURL(new RegExp(`#${CENTER}$`))
})

test('a list rebuilt on show pages to its end again: the address book after a seventh address', async ({ page, request }) => {
  await openApp(page, ADDRESSES, await signedIn(request, '10000001'))
  const book = host(page, ADDRESSES)
  const items = book.locator('[data-test="address-item"]')
  const line = book.locator('[data-test="load-more"]')
  // The first page brings 5 of the user's 6 addresses; reaching the bottom loads the sixth and the
  // closing line.
  await expect(items).toHaveCount(5)
  await scrollToBottom(page, ADDRESSES)
  await expect(items).toHaveCount(6)
  await expect(line).toHaveText('没有更多了')
  // Leaves the list at its bottom, which gives the later check of the first entry its value: the
  // rebuilt list has to start from the top.
  await scrollToBottom(page, ADDRESSES)

  await book.locator('[data-test="address-add"]').click()
  const form = host(page, ADD_ADDRESS)
  await form.locator('[data-test="address-area"]').click()
  await page.locator('[data-test="region-picker"] .van-picker__confirm').click()
  await form.locator('[data-test="address-street"] input').fill('王府井大街7号')
  await form.locator('[data-test="address-name"] input').fill('周七')
  await form.locator('[data-test="address-mobile"] input').fill('13955557777')
  await form.locator('[data-test="address-save"]').click()
  await expect(page).toHaveURL(new RegExp(`#${ADDRESSES}$`))

  // Page 1 again, read from its top; the bottom then brings the rest, the new address last.
  await expect(items.first()).toBeInViewport({ ratio: 1 })
  // The list had already reported its end before the form was opened. That state must be cleared
  // on rebuilding, or scrolling would load nothing and the count would stay at 5 instead of 5 + 2
  // = 7.
  await scrollToBottom(page, ADDRESSES)
  await expect(items).toHaveCount(7)
  await expect(items.last().locator('[data-test="address-name"]')).toHaveText('周七')
  await screenshot(page, 'orders-address-book-seventh')
})

test('the cart and the payment stand-in pages', async ({ page, request }) => {
  await page.setViewportSize({ width: 320, height: 640 })
  // No session is passed, so the cart shows its signed-out state with the login prompt.
  await openApp(page, '/pages/cart/cart')
  const cart = host(page, '/pages/cart/cart')
  await expect(cart.locator('.cart__bar-title')).toHaveText('个人中心')
  await expect(cart.locator('[data-test="topbar-back"]')).toHaveCount(0)
  await expect(cart.locator('[data-test="cart-login"]')).toHaveText('去登陆>')
  // A document wider than the 320-pixel viewport would scroll sideways. The width is read once,
  // after the content above has been awaited.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320)
  await screenshot(page, 'orders-cart-signed-out')

  await page.goto('about:blank')
  await openApp(page, '/pagesB/paywxmp/paywxmp')
  const stand = host(page, '/pagesB/paywxmp/paywxmp')
  await expect(stand.getByText('本单实付金额')).toBeVisible()
  await screenshot(page, 'orders-paywxmp')

  await page.goto('about:blank')
  await openApp(page, `${PAY}?oid=57&url=${encodeURIComponent('javascript:alert(1)//https://x')}`)
  await expect(host(page, PAY).locator('[data-test="pay-invalid"]')).toHaveText('支付地址无效')
  await expect(page.locator('iframe')).toHaveCount(0)

  // A confirmation at the narrowest width keeps to the screen.
  await page.goto('about:blank')
  await openApp(page, '/pagesB/goodslist/orderConfirm?channel_id=1&article_id=9&goods_id=902&quantity=2', await signedIn(request))
  await expect(host(page, '/pagesB/goodslist/orderConfirm').locator('[data-test="confirm-line"]')).toHaveCount(1)
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320)
  await screenshot(page, 'orders-confirm-320')
})

test('from the user centre: the counts come from the order store and open the list on their tab', async ({ page, request }) => {
  await openApp(page, CENTER, await signedIn(request))
  const centre = host(page, CENTER)
  await expect(centre.locator('[data-test="center-order-待付款"] .van-badge')).toHaveText('2')
  // The centre counts 6 orders to ship while the list loads 5. After opening, the badge of the
  // active tab must follow the list, and the unpaid tab keeps the 2 shown in the centre.
  await expect(centre.locator('[data-test="center-order-待发货"] .van-badge')).toHaveText('6')
  await centre.locator('[data-test="center-order-待发货"]').click()
  const list = host(page, ORDERS)
  // Matched by pattern because the tab's text also includes the number in its badge.
  await expect(list.locator('.van-tab--active')).toHaveText(/待发货/)
  await expect(list.locator('[data-test="order-item"]')).toHaveCount(5)
  await expect(tab(list, 1).locator('.van-badge')).toHaveText('2')
  await expect(tab(list, 2).locator('.van-badge')).toHaveText('5')
})
