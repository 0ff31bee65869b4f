// The two money journeys without a pointer: Tab, Shift+Tab, Enter, Space, Escape and the arrow
// keys only. Every step checks where focus is, that it shows and that no bar covers it.
import { test, expect, type Frame, type Page } from '@playwright/test'
import { expectFocus, settle, storedFor, tabTo } from './a11yHelpers'
import { host, openApp, resetSandbox, screenshot } from './sandbox'

const HOME = '/pages/index/index'
const DETAILS = '/pagesB/goodslist/goodsDetails'
const CONFIRM = '/pagesB/goodslist/orderConfirm'
const PAY = '/pagesB/goodslist/payh5'
const ORDER_DETAILS = '/pagesA/allOrder/orderDetails'
const CENTER = '/pages/center/center'
const ACCOUNT_CENTRE = '/pagesA/accountCenter/accountCenter'
const WITHDRAWAL = '/pagesA/accountCenter/accountWithdrawal'
const RECORDS = '/pagesA/accountCenter/withdrawalRecord'

/**
 * Gives a selector text, not a locator, because `tabTo` and `expectFocus` take selectors. The page
 * prefix matters: names such as `topbar-back` occur on more than one page, and covered pages can
 * still be in the document.
 */
const inHost = (path: string, selector: string) => `.page-host[data-page="${path}"] ${selector}`
/** The page entry on show, where one path stands in the stack more than once. */
const shown = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]:visible`)

/**
 * Returns a `Frame` because `tabTo` takes one in its `frame` option. `contentFrame` gives null for
 * an element that is no iframe, hence the throw. Waiting for the confirm button means the caller
 * starts tabbing in a cashier that has been drawn.
 */
async function cashierFrame(page: Page): Promise<Frame> {
  const handle = await host(page, PAY).locator('[data-test="web-view-frame"]').elementHandle()
  const frame = await handle?.contentFrame()
  if (!frame) throw new Error('no cashier frame')
  await frame.waitForSelector('[data-test="cashier-confirm"]')
  return frame
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a purchase by keyboard: featured product, option, order, payment method, the cashier, and the order paid', async ({ page, request }) => {
  await openApp(page, HOME, await storedFor(request, '10000001'))
  await settle(page, HOME)

  // Found by id, not by position, so the order of the featured products does not matter.
  await tabTo(page, inHost(HOME, '[data-test="home-product"][data-id="9"]'))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(new RegExp(`#${DETAILS}\\?id=9$`))
  const details = host(page, DETAILS)
  await expect(details.locator('[data-test="product-title"]')).toHaveText('Tavoro臻选黑枸杞礼盒')

  // The top bar's back arrow is a stop of its own, named "返回".
  await tabTo(page, inHost(DETAILS, '[data-test="topbar-back"]'), { limit: 5 })
  await expect(details.locator('[data-test="topbar-back"]')).toHaveAccessibleName('返回')
  await tabTo(page, inHost(DETAILS, '[data-test="buy-now"]'))
  await page.keyboard.press('Enter')
  const panel = details.locator('[data-test="variant-panel"]')
  await expect(panel).toBeVisible()
  await tabTo(page, '[data-test="variant-button"]:nth-child(2)', { limit: 12 })
  // Space here and Enter on the other buttons: both keys have to work a button.
  await page.keyboard.press('Space')
  await expect(panel.locator('[data-test="variant-chosen"]')).toHaveText('已选：双盒礼盒装 300g')
  await tabTo(page, '[data-test="order-now"]', { limit: 12 })
  await page.keyboard.press('Enter')

  // The choices made so far travel in the address: product 9, 902 for the second option and a
  // quantity of 1 that was never touched. The sum of 379.00 below belongs to this combination.
  await expect(page).toHaveURL(new RegExp(`#${CONFIRM}\\?channel_id=1&article_id=9&goods_id=902&quantity=1$`))
  const confirm = host(page, CONFIRM)
  await expect(confirm.locator('[data-test="confirm-sum"]')).toHaveText('￥379.00')
  // The address button reads what it shows.
  await expect(confirm.locator('[data-test="confirm-address"]')).toHaveAccessibleName(/^选择收货地址 李明 13800000001 浙江省/)
  // The methods are one radio group: one stop, the arrows move and check, Space checks.
  const methods = confirm.getByRole('radiogroup', { name: '选择支付方式' })
  const radios = methods.getByRole('radio')
  // The selector fits each radio of the group, so the next line pins down which one the Tab stop
  // is: the first.
  await tabTo(page, inHost(CONFIRM, '[role="radio"]'))
  await expect(radios.first()).toBeFocused()
  await page.keyboard.press('ArrowDown')
  // One press has to do two things, move the focus and check the method, and each is checked by
  // itself.
  await expectFocus(page, inHost(CONFIRM, '[role="radio"]:nth-child(2)'))
  await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true')
  await page.keyboard.press('ArrowUp')
  // Both radios are read after the way back, because checking the first must also uncheck the
  // second.
  await expect(radios.first()).toHaveAttribute('aria-checked', 'true')
  await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'false')
  // Leaves the group backwards and enters it again. The keys are pressed directly, without
  // `tabTo`, because exactly one press each way is the point.
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('Tab')
  // Back into the group, focus lands on the checked method.
  await expectFocus(page, inHost(CONFIRM, '[data-test="pay-method-1"]'))
  await expect(radios.first()).toHaveAttribute('aria-checked', 'true')
  // Space on a method that is already checked must leave it checked; a checkbox would switch off
  // here.
  await page.keyboard.press('Space')
  await expect(radios.first()).toHaveAttribute('aria-checked', 'true')
  // Leaving the group takes one Tab, to the pay button above the page's end.
  await page.keyboard.press('Tab')
  await expectFocus(page, inHost(CONFIRM, '[data-test="confirm-pay"]'))
  await screenshot(page, 'keyboard-confirm')
  await page.keyboard.press('Enter')

  // The order number is made during the run, so any digits will do, and the pattern stays open at
  // the end because the cashier's address follows.
  await expect(page).toHaveURL(new RegExp(`#${PAY}\\?oid=\\d+&url=`))
  const cashier = await cashierFrame(page)
  // Focus inside an iframe belongs to the iframe's own document, so the helper is told which frame
  // to look in. The keys still go through `page.keyboard`, which reaches whatever has focus.
  await tabTo(page, '[data-test="cashier-confirm"]', { frame: cashier, limit: 20 })
  await page.keyboard.press('Enter')
  // A frame locator looks the iframe up afresh, so this also holds if confirming loads a new
  // document into it.
  await expect(page.frameLocator('[data-test="web-view-frame"]').locator('[data-test="cashier-result"]')).toHaveText('支付成功')

  // Back out of the cashier to the top bar, and back to the order.
  await tabTo(page, inHost(PAY, '[data-test="topbar-back"]'), { back: true, limit: 20 })
  await page.keyboard.press('Enter')
  // Back from the cashier leads to the order, not to the confirmation form that was left by
  // paying.
  await expect(page).toHaveURL(new RegExp(`#${ORDER_DETAILS}\\?id=\\d+$`))
  await expect(host(page, ORDER_DETAILS).locator('[data-test="row-订单状态"]')).toContainText('待发货')
  await screenshot(page, 'keyboard-order-paid')
})

test('a withdrawal by keyboard: user centre, account centre, the account picker, amount and password, and the record', async ({ page, request }) => {
  await openApp(page, CENTER, await storedFor(request, '10000003'))
  await settle(page, CENTER)

  await tabTo(page, inHost(CENTER, '[data-test="center-entry-账户中心"]'))
  await page.keyboard.press('Enter')
  await settle(page, ACCOUNT_CENTRE)
  await tabTo(page, inHost(ACCOUNT_CENTRE, '[data-test="entry-提现申请"]'))
  await page.keyboard.press('Enter')

  const form = host(page, WITHDRAWAL)
  // The picker must not be opened before the accounts are there, since the steps below expect a
  // choice to focus.
  await expect(form.locator('.withdrawal')).toHaveAttribute('data-accounts', 'arrived')
  // The same button as in the selector passed to `tabTo` below; the locator serves the checks of
  // its accessible name.
  const account = form.locator('[data-test="withdrawal-account"] [data-test="picker-field-button"]')
  await tabTo(page, inHost(WITHDRAWAL, '[data-test="withdrawal-account"] button'))
  await expect(account).toHaveAccessibleName('提现账户 请选择账户')
  // Escape closes the pop-up and gives focus back; Space opens it again.
  await page.keyboard.press('Enter')
  const popup = form.locator('[data-test="withdrawal-account-popup"]')
  await expect(popup).toBeVisible()
  await expectFocus(page, '[data-test="withdrawal-account-choice"]')
  await page.keyboard.press('Escape')
  await expect(popup).toBeHidden()
  // Focus returning to the button is what lets the next Space reopen the pop-up without any Tab in
  // between.
  await expectFocus(page, inHost(WITHDRAWAL, '[data-test="withdrawal-account"] button'))
  await page.keyboard.press('Space')
  await expect(popup).toBeVisible()
  await expectFocus(page, '[data-test="withdrawal-account-choice"]')
  // The focused choice is taken with Enter. The pop-up closes as it did on Escape, but the
  // button's name now carries bank, holder and number in place of the prompt.
  await page.keyboard.press('Enter')
  await expect(popup).toBeHidden()
  await expectFocus(page, inHost(WITHDRAWAL, '[data-test="withdrawal-account"] button'))
  await expect(account).toHaveAccessibleName('提现账户 中国工商银行(王芳)6222021001123456789')

  await tabTo(page, inHost(WITHDRAWAL, '[data-test="withdrawal-amount"] input'), { limit: 4 })
  // The keys go to whatever has focus, so typing depends on the `tabTo` just before it.
  await page.keyboard.type('300')
  // Typing 300 must fill in a fee of 15.00. It is read before the password is entered, so the
  // amount alone has to produce it.
  await expect(form.locator('[data-test="withdrawal-fee"] input')).toHaveValue('15.00')
  await tabTo(page, inHost(WITHDRAWAL, '[data-test="withdrawal-password"] input'), { limit: 4 })
  await page.keyboard.type('123456')
  await tabTo(page, inHost(WITHDRAWAL, '[data-test="withdrawal-submit"]'), { limit: 4 })
  await screenshot(page, 'keyboard-withdrawal')
  await page.keyboard.press('Enter')
  // Filtered by its text, so another toast on the page cannot stand in for this one.
  await expect(page.locator('.van-toast').filter({ hasText: '提现申请已提交' })).toBeVisible()

  // The account centre comes back, and the record is one entry away.
  await expect(shown(page, ACCOUNT_CENTRE).locator('[data-test="account-balance"]')).toContainText('988.50')
  await tabTo(page, `${inHost(ACCOUNT_CENTRE, '[data-test="entry-提现记录"]')}`)
  await page.keyboard.press('Enter')
  // The request just sent is expected as the first card, with the 300.00 typed above and still
  // under review.
  const first = host(page, RECORDS).locator('[data-test="withdrawal-card"]').first()
  await expect(first).toContainText('提现余额: 300.00')
  await expect(first.locator('[data-test="withdrawal-state"]')).toHaveText('审核中')
  await screenshot(page, 'keyboard-withdrawal-record')
})

test('focus on the last address cards clears the fixed "新增收货地址" bar, and the delete dialog is named', async ({ page, request }) => {
  const BOOK = '/pagesA/addressList/addressList'
  await openApp(page, BOOK, await storedFor(request, '10000001'))
  await settle(page, BOOK)
  const cards = host(page, BOOK).locator('[data-test="address-item"]')
  // The loop below walks five cards, so a shorter list is reported here instead of as a focus
  // target that cannot be found.
  expect(await cards.count()).toBeGreaterThanOrEqual(5)
  // `nth-child` counts from 1, so n = 4 is the fifth card. Each pass goes from a card's edit
  // button to its delete button, and the last one leaves the focus on the fifth card's delete
  // button.
  for (let n = 0; n < 5; n++) {
    const card = inHost(BOOK, `.paged-list__items > :nth-child(${n + 1})`)
    await tabTo(page, `${card} [data-test="address-edit"]`, { limit: 12 })
    await tabTo(page, `${card} [data-test="address-delete"]`, { limit: 2 })
  }
  // Opens the dialog for the card where the loop stopped. Escape then closes it without the
  // deletion being confirmed.
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog', { name: '删除地址' })
  await expect(dialog).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
})
