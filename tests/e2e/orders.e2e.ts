/*
 * Drives the purchase flow in a browser against the sandbox server: product page, checkout,
 * address choice, payment and order details. A test fetches a token, hands it with a stored
 * profile to `openApp`, then works the pages through locators scoped by `host`. What the screen
 * cannot prove, such as how many orders were placed, is read straight from the server with the
 * same token. The tests share no variables, only the sandbox's data, which is reset before each of
 * them because prices, names and badge counts are checked as fixed values.
 */
import { test, expect, type Locator, type Page, type APIRequestContext } from '@playwright/test'
import { host, openApp, resetSandbox, SANDBOX, screenshot, tokenFor } from './sandbox'
import {
  ADDRESS_LIST_PAGE as ADDRESSES,
  ORDER_CONFIRM_PAGE as CONFIRM,
  ORDER_DETAILS_PAGE as ORDER_DETAILS,
  ORDER_LIST_PAGE as ORDERS,
  PAYMENT_PAGE as PAY,
  PRODUCT_DETAILS_PAGE as DETAILS,
  REAL_NAME_PAGE as REAL_NAME,
} from '../../src/common/pageUrls'


/**
 * `index` counts from 0 in display order. The badge is looked up inside the returned tab, so a
 * wrong index reads another state's count.
 */
const tab = (list: Locator, index: number): Locator => list.locator('.van-tabs__nav .van-tab').nth(index)
/**
 * The filled `real_name` is what lets the checkout tests past the identity page; the test further
 * down that passes an empty one is sent there.
 */
const VERIFIED = { user_name: '10000001', real_name: '李明' }

/**
 * `userName` only selects the token, while the profile is stored as given. A test for another user
 * must pass both, or the page shows one user and the server answers for another.
 */
async function signedIn(request: APIRequestContext, userName = '10000001', profile: Record<string, unknown> = VERIFIED) {
  return { TOKENKEY: await tokenFor(request, userName), userInfo: profile }
}

/** Every order of the user the sandbox holds, as the list route answers them. */
async function ordersOf(request: APIRequestContext, token: string, orderType = 0) {
  // Asks for a single page of 50, so a count taken from the result is exact only while the user
  // has no more orders than that. The order type goes to the server as a filter.
  const res = await request.get(`${SANDBOX}/TVOData/OrderList?equipment=1&pageSize=50&page=1&orderType=${orderType}`, { headers: { authorization: token } })
  return ((await res.json()) as { data: { list: { id: number; order_no: string; status: string }[] } }).data.list
}

/**
 * `variant` is a zero-based position, and `plus` is the number of clicks on top of the starting
 * quantity of 1. With (1, 1) the second variant is taken twice, which reaches checkout as
 * `goods_id=902&quantity=2`. The function returns right after the last click, so the caller has to
 * wait for the next page itself.
 */
async function orderFromDetails(page: Page, variant: number, plus: number): Promise<void> {
  const details = host(page, DETAILS)
  await details.locator('[data-test="buy-now"]').click()
  const panel = details.locator('[data-test="variant-panel"]')
  await panel.locator('[data-test="variant-button"]').nth(variant).click()
  for (let n = 0; n < plus; n++) await panel.locator('.van-stepper__plus').click()
  await panel.locator('[data-test="order-now"]').click()
}

// Tests here place and pay orders, so without a reset the counts and first entries that later
// tests expect would depend on the running order.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('buy product 9, choose another address, pay on the payment page, and find the order paid', async ({ page, request }) => {
  const stored = await signedIn(request)
  await openApp(page, `${DETAILS}?id=9`, stored)
  await orderFromDetails(page, 1, 1)
  await expect(page).toHaveURL(new RegExp(`#${CONFIRM}\\?channel_id=1&article_id=9&goods_id=902&quantity=2$`))

  const confirm = host(page, CONFIRM)
  await expect(confirm.locator('[data-test="confirm-address-name"]')).toHaveText('李明')
  // Two pieces at 379 make 758. The line shows it without decimals, the total with two, and the
  // `$` in the total's pattern also proves that no postage is added behind it.
  await expect(confirm.locator('[data-test="confirm-line-amount"]')).toHaveText('￥758')
  await expect(confirm.locator('[data-test="confirm-total"]')).toHaveText(/合计：￥758\.00$/)
  // Chosen before the trip to the address book on purpose: the same `aria-checked` test after the
  // return shows that the choice outlives the change of address.
  await confirm.locator('[data-test="pay-method-1"]').click()
  await expect(confirm.locator('[data-test="pay-method-1"]')).toHaveAttribute('aria-checked', 'true')
  await screenshot(page, 'orders-confirm')

  // Another address from the address book: stored, and the order is priced for it.
  await confirm.locator('[data-test="confirm-address"]').click()
  await expect(page).toHaveURL(new RegExp(`#${ADDRESSES}\\?from=0&article_id=9&channel_id=1&goods_id=902&quantity=2$`))
  const book = host(page, ADDRESSES)
  await expect(book.locator('.van-nav-bar__title')).toHaveText('收货地址列表')
  await expect(book.locator('[data-test="address-item"]').first()).toContainText('选择该地址')
  await screenshot(page, 'orders-address-choice')
  // The second entry has id 2, kept in `localStorage` as the string '2'. The `confirm` locator can
  // be used again afterwards because Playwright looks its element up anew at each use.
  await book.locator('[data-test="address-choose"]').nth(1).click()
  await expect(page).toHaveURL(new RegExp(`#${CONFIRM}\\?`))
  await expect(confirm.locator('[data-test="confirm-address-name"]')).toHaveText('王芳')
  await expect(confirm.locator('[data-test="confirm-address-where"]')).toHaveText('上海市-上海市-浦东新区-张江路88号金科苑3号楼602室')
  await expect(confirm.locator('[data-test="pay-method-1"]')).toHaveAttribute('aria-checked', 'true')
  expect(await page.evaluate(() => localStorage.getItem('tavoro:choseaddressid'))).toBe('2')

  await confirm.locator('[data-test="confirm-pay"]').click()
  await expect(page.locator('.van-toast')).toContainText('订单提交成功')
  await expect(page).toHaveURL(new RegExp(`#${PAY}\\?oid=\\d+&url=`))
  // The cashier is a document of its own inside an iframe, out of reach of ordinary page locators,
  // so its amount, button and result go through the frame locator.
  const frame = page.frameLocator('[data-test="web-view-frame"]')
  await expect(frame.locator('[data-test="cashier-amount"]')).toHaveText('￥758.00')
  await screenshot(page, 'orders-payment-page')
  await frame.locator('[data-test="cashier-confirm"]').click()
  await expect(frame.locator('[data-test="cashier-result"]')).toHaveText('支付成功')

  // Back from the payment page: the order's details, paid, sent to the chosen address.
  await host(page, PAY).locator('[data-test="topbar-back"]').click()
  await expect(page).toHaveURL(new RegExp(`#${ORDER_DETAILS}\\?id=\\d+$`))
  const details = host(page, ORDER_DETAILS)
  await expect(details.locator('[data-test="row-订单状态"]')).toContainText('待发货')
  await expect(details.locator('[data-test="details-name"]')).toHaveText('王芳')
  await expect(details.locator('[data-test="details-pay"]')).toHaveCount(0)
  await screenshot(page, 'orders-paid-details')

  // Takes the first entry of the filtered answer. On an empty answer `placed` is undefined and the
  // status check fails cleanly; past that check it exists, which is what the later `placed!`
  // relies on.
  const [placed] = await ordersOf(request, stored.TOKENKEY, 2)
  expect(placed?.status).toBe('待发货')
  // The address claims 7 orders to ship, yet the badge must end at 5, so the open tab's number has
  // to come from the loaded list and not from the address.
  await page.goto(`/#${ORDERS}?orders=${encodeURIComponent(JSON.stringify({ pay: 0, send: 7, tabtype: 2 }))}`)
  const list = host(page, ORDERS)
  await expect(list.locator('[data-test="order-item"]').first()).toHaveAttribute('data-order-no', placed!.order_no)
  await expect(tab(list, 2).locator('.van-badge')).toHaveText('5')
  await screenshot(page, 'orders-list-to-ship')
})

test('vouchers with postage ask for a postage method, then pay at once', async ({ page, request }) => {
  const stored = await signedIn(request)
  await openApp(page, `${CONFIRM}?channel_id=1&article_id=8&goods_id=0&quantity=1`, stored)
  const confirm = host(page, CONFIRM)
  await expect(confirm.locator('[data-test="confirm-total"]')).toHaveText(/合计：￥39\.90\s*\+8\.00\(运费\)$/)
  await confirm.locator('[data-test="pay-method-3"]').click()
  const postage = confirm.locator('[data-test="postage-methods"]')
  await expect(postage).toBeVisible()
  // The visibility check has to come first: a count of 0 would also pass while the postage choices
  // were not drawn yet.
  await expect(postage.locator('[data-test="postage-method-3"]')).toHaveCount(0)
  // Paying without a postage method must stop at the prompt. The same button goes through once a
  // method is picked, and leads directly to the details with no payment page between.
  await confirm.locator('[data-test="confirm-pay"]').click()
  await expect(page.locator('.van-toast')).toHaveText('请选择邮费支付方式')
  await screenshot(page, 'orders-voucher-postage')

  await postage.locator('[data-test="postage-method-4"]').click()
  await confirm.locator('[data-test="confirm-pay"]').click()
  await expect(page.locator('.van-toast')).toContainText('支付成功')
  await expect(page).toHaveURL(new RegExp(`#${ORDER_DETAILS}\\?id=\\d+$`))
  const details = host(page, ORDER_DETAILS)
  await expect(details.locator('[data-test="row-运费支付方式"]')).toContainText('余额支付')
  await expect(details.locator('[data-test="row-订单状态"]')).toContainText('待发货')
  await screenshot(page, 'orders-voucher-paid')
})

test('a user without a verified name lands on the identity page', async ({ page, request }) => {
  // The token and the stored profile are switched together, and the empty `real_name` is the case
  // under test.
  const stored = await signedIn(request, '10000002', { user_name: '10000002', real_name: '' })
  await openApp(page, `${DETAILS}?id=9`, stored)
  await orderFromDetails(page, 0, 0)
  await expect(page).toHaveURL(new RegExp(`#${REAL_NAME}`))
  // One step back must reach the product page, so the identity page has to be added to the history
  // rather than replace the product, with no checkout left between them.
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#${DETAILS}\\?id=9$`))
})

test('a double tap on "确定支付" places one order', async ({ page, request }) => {
  const stored = await signedIn(request)
  // Counted before the app opens, so the comparison does not depend on how many orders the sandbox
  // starts with.
  const before = (await ordersOf(request, stored.TOKENKEY)).length
  await openApp(page, `${CONFIRM}?channel_id=1&article_id=9&goods_id=901&quantity=1`, stored)
  const confirm = host(page, CONFIRM)
  await expect(confirm.locator('[data-test="confirm-line-amount"]')).toHaveText('￥199')
  await confirm.locator('[data-test="pay-method-2"]').click()
  await confirm.locator('[data-test="confirm-pay"]').dblclick()
  // Waiting for the details first ensures the order exists on the server before the second count.
  // A count taken right after the double click could run ahead of the request.
  await expect(page).toHaveURL(new RegExp(`#${ORDER_DETAILS}\\?id=\\d+$`))
  expect((await ordersOf(request, stored.TOKENKEY)).length).toBe(before + 1)
})

test('paying with the phone\u2019s payment service in a browser says why nothing opens, at checkout and on both pay-again buttons', async ({ page, request }) => {
  const NO_PHONE_PAY = '当前环境无法调起手机支付，请在Tavoro官方商城App中完成支付'
  const stored = await signedIn(request)
  await openApp(page, `${CONFIRM}?channel_id=1&article_id=9&goods_id=901&quantity=1`, stored)
  const confirm = host(page, CONFIRM)
  await expect(confirm.locator('[data-test="confirm-line-amount"]')).toHaveText('￥199')
  await confirm.locator('[data-test="pay-method-2"]').click()
  await confirm.locator('[data-test="confirm-pay"]').click()
  // Both messages appear in the same toast element, one after the other, so they must be awaited
  // in this order; the first text is gone once the second shows.
  await expect(page.locator('.van-toast')).toContainText('订单提交成功')
  // Then the reason, over the order's details that replace the checkout as before.
  await expect(page.locator('.van-toast')).toContainText(NO_PHONE_PAY)
  await expect(page).toHaveURL(new RegExp(`#${ORDER_DETAILS}\\?id=\\d+$`))
  const details = host(page, ORDER_DETAILS)
  await expect(details.locator('[data-test="row-订单状态"]')).toContainText('待付款')
  await screenshot(page, 'orders-no-phone-payment')
  // The old toast has to vanish before the next button is pressed, or the following check would
  // match the message left from checkout and prove nothing. The 6 seconds leave time for it to
  // fade.
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 6000 })

  await details.locator('[data-test="details-pay"]').click()
  await expect(page.locator('.van-toast')).toContainText(NO_PHONE_PAY)
  await expect(page).toHaveURL(new RegExp(`#${ORDER_DETAILS}\\?id=\\d+$`))
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 6000 })

  // The unpaid tab can hold other orders too, so the card is found by this number and not by its
  // position.
  const orderNo = await details.locator('[data-test="details-order-no"]').innerText()
  await page.goto(`/#${ORDERS}?orders=${encodeURIComponent(JSON.stringify({ pay: 1, send: 0, tabtype: 1 }))}`)
  const card = host(page, ORDERS).locator(`[data-test="order-item"][data-order-no="${orderNo}"]`)
  await card.locator('[data-test="order-pay"]').click()
  await expect(page.locator('.van-toast')).toContainText(NO_PHONE_PAY)
  await expect(page).toHaveURL(new RegExp(`#${ORDERS}\\?`))
})
