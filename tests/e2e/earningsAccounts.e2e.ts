// Withdrawal accounts and the records pages against the sandbox.
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { SANDBOX, openApp, resetSandbox, screenshot, toast, tokenFor } from './sandbox'
import { ACCOUNT_CENTER_URL as CENTER, ACCOUNT_LIST_URL as LIST, BONUS_RECORD_PAGE as BONUS, DEPOSIT_WITHDRAW_URL as FORM } from '../../src/common/pageUrls'

/**
 * The data-page attribute holds the path without its query, so a page opened with ?type=1 is
 * looked up by its bare path. The last match is the page on top when a path is open more than
 * once.
 */
const pageOf = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`).last()
const byTest = (scope: Locator, id: string) => scope.locator(`[data-test="${id}"]`)
const input = (scope: Locator, id: string) => byTest(scope, id).locator('input')
/** The chosen value of a picker field (a bank, an account, a region). */
const picked = (scope: Locator, id: string) => byTest(scope, id).locator('[data-test="picker-field-button"]')

/**
 * Builds the signed-in state that openApp is given: a token for the user, and the profile the
 * server returns for that token. Because the profile comes from the server, the names and groups
 * the pages show agree with the sandbox's data and are not repeated here.
 */
async function stored(request: APIRequestContext, userName: string): Promise<Record<string, unknown>> {
  const token = await tokenFor(request, userName)
  const res = await request.get(`${SANDBOX}/TVOMyInfo/GetInfo`, { headers: { authorization: token } })
  const body = (await res.json()) as { data: Record<string, unknown> }
  return { TOKENKEY: token, userInfo: body.data }
}

// One test edits an account and deletes another, so without this the tests after it would not find
// the two accounts they start from.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('edit an account, then delete one after the dialog', async ({ page, request }) => {
  await openApp(page, LIST, await stored(request, '10000003'))
  const list = pageOf(page, LIST)
  // Stays valid through the whole test: it is looked up again on each use, so after a save or a
  // deletion it describes the list as it is then.
  const cards = byTest(list, 'bank-card')
  await expect(cards).toHaveCount(2)
  await expect(cards.first()).toContainText('中国工商银行')
  await expect(cards.first()).toContainText('王芳[6222021001123456789]')
  // The card writes the region joined by hyphens, then a space and the branch.
  await expect(cards.first()).toContainText('上海市-上海市-徐汇区 漕溪北路支行')
  await screenshot(page, 'earnings-account-list')

  await byTest(cards.first(), 'bank-edit').click()
  const form = pageOf(page, FORM)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('编辑账户')
  await expect(input(form, 'deposit-card')).toHaveValue('6222021001123456789')
  await expect(input(form, 'deposit-name')).toHaveValue('王芳')
  await input(form, 'deposit-address').fill('徐家汇支行')
  await byTest(form, 'deposit-bank').click()
  // Changes a second field beside the address, so the card must show both changes after one save.
  await byTest(form, 'deposit-bank-popup').getByRole('button', { name: '交通银行' }).click()
  await screenshot(page, 'earnings-account-edit')
  await byTest(form, 'deposit-submit').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // A successful save closes the form, which leaves the list as the only open page.
  await expect(page.locator('.page-host')).toHaveCount(1)
  await expect(cards.first()).toContainText('交通银行')
  await expect(cards.first()).toContainText('徐家汇支行')
  // Still two: the save replaced the account and did not add a third.
  await expect(cards).toHaveCount(2)

  // Deletes the second card so that the edited first one must survive. The bank checked at the end
  // tells which of the two has gone, which the count alone cannot.
  await byTest(cards.nth(1), 'bank-delete').click()
  // Looked up from the whole page and not from within the list, so it is found wherever the dialog
  // is mounted.
  const dialog = page.locator('[data-test="bank-delete-dialog"]')
  await expect(dialog).toContainText('确认删除该地址吗？')
  // Gives the dialog a moment to finish appearing before the picture is taken.
  await page.waitForTimeout(400)
  await screenshot(page, 'earnings-account-delete-dialog')
  // The button is searched for inside the dialog, so a delete button on a card behind it cannot be
  // the one that matches.
  await dialog.getByRole('button', { name: '删除' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('交通银行')
})

test('a refused save keeps the form as typed; an empty form names every field', async ({ page, request }) => {
  await openApp(page, LIST, await stored(request, '10000003'))
  const list = pageOf(page, LIST)
  await expect(byTest(list, 'bank-card')).toHaveCount(2)
  await byTest(list, 'bank-add').click()
  const form = pageOf(page, FORM)
  // The holder's name is filled in by the form itself. Waiting for it before submitting keeps a
  // message for that field out of the list below, which must hold exactly five.
  await expect(input(form, 'deposit-name')).toHaveValue('王芳')
  await byTest(form, 'deposit-submit').click()
  // Exact messages in exact order. An empty card number gets the message about its length, not a
  // separate one for a missing value.
  await expect(form.locator('.van-field__error-message')).toHaveText([
    '请选择银行', '银行卡号最多19位', '请选择地区', '请输入开户行地址', '请输入银行预留手机号码',
  ])
  // The bank pop-up closes only by a choice.
  await byTest(form, 'deposit-bank').click()
  const popup = byTest(form, 'deposit-bank-popup')
  // A click away from the choices and the Escape key are the usual ways to dismiss a pop-up; both
  // are tried before it is checked to be still there.
  await page.mouse.click(10, 790)
  await page.keyboard.press('Escape')
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '招商银行' }).click()
  await input(form, 'deposit-card').fill('6225880299998888')
  await byTest(form, 'deposit-area').click()
  await form.locator('[data-test="region-picker"]').getByRole('button', { name: '确认' }).click()
  await expect(form.locator('[data-test="region-picker"]')).toBeHidden()
  await input(form, 'deposit-address').fill('人民广场支行')
  // Four digits are enough to get past the message for an empty field, so this time the refusal
  // comes as a toast about a wrong number.
  await input(form, 'deposit-mobile').fill('1234')
  await byTest(form, 'deposit-submit').click()
  await expect(toast(page, '请输入正确的银行预留手机号码')).toBeVisible()
  // The form is still open when the toast appears, so the pause gives a mistaken return to the
  // list time to happen. Two pages, the list and the form, must remain.
  await page.waitForTimeout(1600)
  await expect(page.locator('.page-host')).toHaveCount(2)
  await expect(input(form, 'deposit-card')).toHaveValue('6225880299998888')
  await expect(input(form, 'deposit-address')).toHaveValue('人民广场支行')
  await expect(input(form, 'deposit-mobile')).toHaveValue('1234')
  // The bank was chosen and not typed, so it is checked as well: a refusal must not reset the
  // pickers either.
  await expect(picked(form, 'deposit-bank')).toHaveText('招商银行')
  await screenshot(page, 'earnings-account-refused')
})

test('commission records page to "显示近三个月的记录" with masked buyers', async ({ page, request }) => {
  const keys = await stored(request, '10000003')
  await openApp(page, CENTER, keys)
  const centre = pageOf(page, CENTER)
  await expect(byTest(centre, 'entry-佣金记录')).toContainText('今日新增：2条')
  await byTest(centre, 'entry-佣金记录').click()
  const records = pageOf(page, BONUS)
  await expect(records.locator('.van-nav-bar__title')).toHaveText('佣金记录')
  const cards = byTest(records, 'bonus-card')
  await expect(cards.first()).toBeVisible()
  // Names and numbers are shown in part: a short name keeps its first character, and the number
  // keeps two digits at each end. The longer name checked further down keeps its first and last
  // characters.
  await expect(cards.first()).toContainText('张*')
  await expect(cards.first()).toContainText('ID: 10****02')
  await screenshot(page, 'earnings-bonus-first')
  // Scrolls until 12 cards are there, six times at the most. Counting does not wait, so the pause
  // gives the next page of records time to arrive. Running out of tries is no failure here; the
  // exact count after the loop decides.
  for (let i = 0; i < 6 && (await cards.count()) < 12; i++) {
    await cards.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await page.waitForTimeout(300)
  }
  await expect(cards).toHaveCount(12)
  await expect(byTest(records, 'load-more')).toHaveText(/显示近三个月的记录/)
  // A refund is found by its text anywhere on the card, and the next check but one makes sure that
  // this text stands in place of the buyer's name.
  const refund = cards.filter({ hasText: '退单' })
  await expect(refund).toHaveCount(1)
  await expect(byTest(refund, 'bonus-buyer-name')).toHaveText('退单')
  await expect(cards.filter({ hasText: '欧**明' }).first()).toBeVisible()
  await byTest(records, 'load-more').scrollIntoViewIfNeeded()
  await screenshot(page, 'earnings-bonus-end')
})

test('an unknown record type asks for nothing and shows the empty placeholder', async ({ page, request }) => {
  const asked: string[] = []
  // Must listen before the app opens, or requests made while the page starts would be missed.
  page.on('request', (r) => {
    if (r.url().includes('/TVOData/Statistical')) asked.push(r.url())
  })
  // %26 and %3D are an encoded & and =, so the page receives the single value 1&page=9. That is
  // not type 1 with a page number, and the title below is accordingly not the one for commissions.
  await openApp(page, `${BONUS}?type=1%26page%3D9`, await stored(request, '10000003'))
  const records = pageOf(page, BONUS)
  await expect(records.locator('.van-nav-bar__title')).toHaveText('购物券明细')
  // Has to come before the check on requests: the list of requests is empty from the start, and
  // only a page that has finished settling makes that mean something.
  await expect(byTest(records, 'empty-list')).toBeVisible()
  expect(asked).toEqual([])
})

test('a group-60000 member sees coupons and order counts only', async ({ page, request }) => {
  await openApp(page, CENTER, await stored(request, '10000001'))
  const centre = pageOf(page, CENTER)
  await expect(byTest(centre, 'account-coupons')).toContainText('12张')
  // The coupons were awaited first, so a count of zero means that the balance is left out for this
  // group and not that the page is still loading.
  await expect(byTest(centre, 'account-balance')).toHaveCount(0)
  await expect(centre.locator('[data-test^="sales-"]')).toHaveCount(3)
  // The complete list of entries in order, which also shows that this member is offered no
  // withdrawal entry.
  await expect(centre.locator('[data-test^="entry-"] .van-cell__title')).toHaveText(['购物券记录', '支付宝认证'])
  await screenshot(page, 'earnings-centre-60000')
  await byTest(centre, 'entry-购物券记录').click()
  const records = pageOf(page, BONUS)
  await expect(records.locator('.van-nav-bar__title')).toHaveText('购物券明细')
  await expect(byTest(records, 'bonus-card').first()).toBeVisible()
  // The pages beneath stay in the document with back buttons of their own, so only the visible one
  // may be tapped. The first tap returns to the centre, the second leaves it for the member page.
  await page.locator('[data-test="topbar-back"]:visible').click()
  await page.locator('[data-test="topbar-back"]:visible').click()
  await expect(page).toHaveTitle('个人中心')
})

test('every earnings page fits a 320 px phone without sideways scrolling', async ({ page, request }) => {
  // Set before the app opens, so the pages are laid out at this width from the start.
  await page.setViewportSize({ width: 320, height: 640 })
  const keys = await stored(request, '10000003')
  const paths = [
    CENTER,
    `${BONUS}?type=1`,
    '/pagesA/accountCenter/accountWithdrawal',
    '/pagesA/accountCenter/withdrawalRecord',
    LIST,
    `${FORM}?id=1`,
  ]
  await openApp(page, CENTER, keys)
  for (const path of paths) {
    // Only the part after the # changes, so the signed-in state given to openApp serves the whole
    // round.
    await page.goto(`/#${path}`)
    const host = pageOf(page, path.split('?')[0]!)
    // Waits for real content, a picture, a card or a form, because an empty page would fit any
    // width. Taking the first match is needed, as several matches would make the check fail.
    await expect(host.locator('img, [data-test$="-card"], form').first()).toBeVisible()
    // Measures twice, since an element can stick out while a clipping parent keeps the document at
    // 320. Half a pixel is allowed for fractional layout: a right edge at 320.4 passes, one at 321
    // does not. Three class names are enough to find the culprit in a failure message.
    const widths = await host.evaluate((el) => {
      const wide = [...el.querySelectorAll('*')].filter((e) => e.getBoundingClientRect().right > 320.5)
      return { scroll: document.documentElement.scrollWidth, wide: wide.map((e) => e.className).slice(0, 3) }
    })
    expect(widths, path).toEqual({ scroll: 320, wide: [] })
  }
  await page.goto(`/#${FORM}?id=1`)
  await screenshot(page, 'earnings-form-320')
})
