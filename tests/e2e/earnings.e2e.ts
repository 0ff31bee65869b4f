// Withdrawals against the sandbox: the fee before submitting, the balance and records after,
// refusals that keep the form, one withdrawal per double tap, and a user without accounts.
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { SANDBOX, openApp, resetSandbox, screenshot, signedIn, type SignedInKeys } from './sandbox'
import { ACCOUNT_CENTER_URL as CENTER, ACCOUNT_WITHDRAWAL_URL as WITHDRAWAL, DEPOSIT_WITHDRAW_URL as FORM, WITHDRAWAL_RECORD_URL } from '../../src/common/pageUrls'

/**
 * Finds a page by its path. Pages stack, and a path can be on the stack twice, as the centre is
 * after a withdrawal, so the last match is the newest one. A locator is looked up afresh on each
 * use, so one made earlier also moves on to the newer page.
 */
const pageOf = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`).last()
/**
 * Matches the data-test attribute directly, because Playwright's own getByTestId looks for
 * data-testid unless configured otherwise.
 */
const byTest = (scope: Locator, id: string) => scope.locator(`[data-test="${id}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const input = (scope: Locator, id: string) => byTest(scope, id).locator('input')
/** The chosen value of a picker field (a bank, an account, a region). */
const picked = (scope: Locator, id: string) => byTest(scope, id).locator('[data-test="picker-field-button"]')

/**
 * Asks the sandbox directly, past the page, so a test can compare what the server holds with what
 * the screen says. The type argument is only a cast of the answer's data part: neither the shape
 * nor the HTTP status is checked here.
 */
async function serverGet<T>(request: APIRequestContext, token: string, url: string): Promise<T> {
  const res = await request.get(`${SANDBOX}${url}`, { headers: { authorization: token } })
  return ((await res.json()) as { data: T }).data
}

/**
 * Gives the balance as a number, so it is compared with 988.5, while the page shows the text
 * 988.50.
 */
const balanceOf = async (request: APIRequestContext, token: string) =>
  (await serverGet<{ money2: number }>(request, token, '/TVOMyInfo/CashInfo')).money2
/**
 * Asks for up to 100 records in one page, so the length of the list is the full count while a user
 * has fewer than that. The tests here reach 11.
 */
const withdrawalsOf = async (request: APIRequestContext, token: string) =>
  (await serverGet<{ list: Record<string, unknown>[] }>(request, token, '/TVOData/FacGetcal?equipment=1&pageSize=100&page=1')).list

/**
 * Opens the withdrawal page and returns it only once both the balance and the accounts have
 * loaded, because a tap on the account field behaves differently with and without accounts. The
 * user must have money: a true balance of zero would time out here. The currency sign matters in
 * the check, since 520.00 contains 0.00 but not ￥0.00.
 */
async function openWithdrawal(page: Page, user: SignedInKeys): Promise<Locator> {
  await openApp(page, WITHDRAWAL, user)
  const form = pageOf(page, WITHDRAWAL)
  await expect(byTest(form, 'withdrawal-balance')).not.toContainText('￥0.00')
  await expect(form.locator('.withdrawal')).toHaveAttribute('data-accounts', 'arrived')
  return form
}

/**
 * Needs a user with at least one account, since without one the same tap leads to the account form
 * and no pop-up appears. Waiting for the pop-up to hide keeps it from covering the fields the
 * caller fills next.
 */
async function pickFirstAccount(page: Page, form: Locator): Promise<void> {
  await byTest(form, 'withdrawal-account').click()
  const popup = byTest(form, 'withdrawal-account-popup')
  await expect(popup).toBeVisible()
  await byTest(popup, 'withdrawal-account-choice').first().click()
  await expect(popup).toBeHidden()
}

// Withdrawals and new accounts change the server's data, and the tests count on the starting
// figures (1288.50, ten withdrawals), so the sandbox is put back before each one.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('10000003 withdraws 300: the fee shows first, then the balance drops and the request is under review', async ({ page, request }) => {
  const user = await signedIn(request, '10000003')
  // Starts at the centre and not at the withdrawal page, so that the centre lies beneath the form
  // and the count of open pages further down comes to three.
  await openApp(page, CENTER, user)
  const centre = pageOf(page, CENTER)
  await expect(byTest(centre, 'account-balance')).toContainText('1288.50')
  await expect(byTest(centre, 'entry-提现申请')).toContainText('可提余额：￥1288.50')
  await screenshot(page, 'earnings-centre-representative')

  await byTest(centre, 'entry-提现申请').click()
  const form = pageOf(page, WITHDRAWAL)
  await expect(byTest(form, 'withdrawal-balance')).toContainText('￥1288.50')
  await expect(byTest(form, 'withdrawal-notes')).toContainText('• 手续费 5%；')
  await pickFirstAccount(page, form)
  await expect(picked(form, 'withdrawal-account')).toHaveText('中国工商银行(王芳)6222021001123456789')
  // 5% of 201.1 is 10.055, so 10.06 shows that half a cent is rounded up. An amount such as 300
  // gives a whole 15.00 and would not show the rounding.
  await input(form, 'withdrawal-amount').fill('201.1')
  await expect(input(form, 'withdrawal-fee')).toHaveValue('10.06')
  await input(form, 'withdrawal-amount').fill('300')
  await expect(input(form, 'withdrawal-fee')).toHaveValue('15.00')
  await input(form, 'withdrawal-password').fill('123456')
  await screenshot(page, 'earnings-withdrawal-filled')

  await byTest(form, 'withdrawal-submit').click()
  await expect(toast(page, '提现申请已提交')).toBeVisible()
  // The form empties at once, and shows no field messages for it.
  await expect(input(form, 'withdrawal-amount')).toHaveValue('')
  await expect(form.locator('.van-field__error-message')).toHaveCount(0)
  // The three are the first centre, the withdrawal page and a second centre opened on top. Going
  // back to the first centre would leave one.
  await expect(page.locator('.page-host')).toHaveCount(3)
  const newCentre = pageOf(page, CENTER)
  // 1288.50 less 300 is 988.50: the balance drops by the amount asked for, and the fee is not
  // charged on top of it.
  await expect(byTest(newCentre, 'account-balance')).toContainText('988.50')
  expect(await balanceOf(request, user.TOKENKEY)).toBe(988.5)

  await byTest(newCentre, 'entry-提现记录').click()
  const records = pageOf(page, WITHDRAWAL_RECORD_URL)
  const first = byTest(records, 'withdrawal-card').first()
  await expect(first).toContainText('提现余额: 300.00')
  await expect(first).toContainText('手续费:15.00')
  // The fee comes out of the amount withdrawn: 300.00 less 15.00 leaves 285.00 to arrive.
  await expect(first).toContainText('实际到账: ￥285.00')
  await expect(byTest(first, 'withdrawal-state')).toHaveText('审核中')
  await screenshot(page, 'earnings-withdrawal-records')
})

test('a wrong payment password is refused and the form keeps what was typed', async ({ page, request }) => {
  const user = await signedIn(request, '10000003')
  const form = await openWithdrawal(page, user)
  await pickFirstAccount(page, form)
  await input(form, 'withdrawal-amount').fill('300')
  // Differs from 123456, the password with which the same user's withdrawal succeeds, so the
  // password is the only reason for the refusal.
  await input(form, 'withdrawal-password').fill('654321')
  await byTest(form, 'withdrawal-submit').click()
  await expect(toast(page, '支付密码错误')).toBeVisible()
  await expect(input(form, 'withdrawal-amount')).toHaveValue('300')
  await expect(input(form, 'withdrawal-password')).toHaveValue('654321')
  await expect(picked(form, 'withdrawal-account')).not.toHaveText('')
  // A page count of one is already true at this moment, so the check below would prove nothing
  // without a pause in which a wrong move to the centre could still happen.
  await page.waitForTimeout(1500)
  await expect(page.locator('.page-host')).toHaveCount(1)
  expect(await balanceOf(request, user.TOKENKEY)).toBe(1288.5)
  await screenshot(page, 'earnings-withdrawal-wrong-password')
})

test('the form checks its fields and sends nothing while one fails', async ({ page, request }) => {
  const user = await signedIn(request, '10000003')
  const form = await openWithdrawal(page, user)
  // JavaScript would read 1e3 as 1000, but the form must treat it as no amount: the amount message
  // appears and the fee stays 0.00. The password is one digit short of six, and no account is
  // chosen, so all three fields fail together.
  await input(form, 'withdrawal-amount').fill('1e3')
  await input(form, 'withdrawal-password').fill('12345')
  await byTest(form, 'withdrawal-submit').click()
  // Given a list, the check needs exactly these messages in this order, so an extra or a missing
  // one fails too.
  await expect(form.locator('.van-field__error-message')).toHaveText(['请选择银行', '请输入金额', '请输入支付密码'])
  await expect(input(form, 'withdrawal-fee')).toHaveValue('0.00')
  await screenshot(page, 'earnings-withdrawal-rules')
  // Ten is the number of withdrawals the reset leaves for this user. The count is taken from the
  // server, so a request sent in spite of the messages would show as an eleventh.
  expect(await withdrawalsOf(request, user.TOKENKEY)).toHaveLength(10)
})

test('a double tap on "提交" makes one withdrawal', async ({ page, request }) => {
  const user = await signedIn(request, '10000003')
  const form = await openWithdrawal(page, user)
  await pickFirstAccount(page, form)
  await input(form, 'withdrawal-amount').fill('300')
  await input(form, 'withdrawal-password').fill('123456')
  // Both clicks go out with no wait between them, so the second can land before the first request
  // has been answered.
  await byTest(form, 'withdrawal-submit').dblclick()
  await expect(toast(page, '提现申请已提交')).toBeVisible()
  // Waits until the app has moved on to the centre before counting at the server.
  await expect(pageOf(page, CENTER)).toBeVisible()
  const list = await withdrawalsOf(request, user.TOKENKEY)
  // Ten from the reset and one new. One of the ten is already under review, which makes two with
  // the new one. Had both taps gone through, the figures would be 12, 3 and a balance of 688.5.
  expect(list).toHaveLength(11)
  expect(list.filter((w) => w.status === '审核中')).toHaveLength(2)
  expect(await balanceOf(request, user.TOKENKEY)).toBe(988.5)
})

test('a user without accounts is led to the account form, adds one and withdraws', async ({ page, request }) => {
  const user = await signedIn(request, '10000004')
  // The loaded mark on the accounts is also set when the list that came back is empty, so the
  // helper works for this user too.
  const form = await openWithdrawal(page, user)
  await expect(byTest(form, 'withdrawal-balance')).toContainText('￥520.00')
  // With no account to choose from, the tap opens the account form where it would otherwise open
  // the pop-up.
  await byTest(form, 'withdrawal-account').click()

  const account = pageOf(page, FORM)
  // The document title and the heading in the top bar are worded differently, so each is checked
  // by itself.
  await expect(page).toHaveTitle('新增提现账户')
  await expect(account.locator('.van-nav-bar__title')).toHaveText('添加提现账户')
  await expect(input(account, 'deposit-name')).toHaveValue('赵磊')
  await byTest(account, 'deposit-bank').click()
  // Role names match by substring by default; the exact match keeps out a button whose longer name
  // contains this one.
  await byTest(account, 'deposit-bank-popup').getByRole('button', { name: '中国银行', exact: true }).click()
  await expect(picked(account, 'deposit-bank')).toHaveText('中国银行')
  // Twenty digits are put in at once and the field keeps the first 19, dropping the final 4.
  await input(account, 'deposit-card').fill('62166012345678901234')
  await expect(input(account, 'deposit-card')).toHaveValue('6216601234567890123')
  await byTest(account, 'deposit-area').click()
  const picker = account.locator('[data-test="region-picker"]')
  await expect(picker).toBeVisible()
  await picker.getByRole('button', { name: '确认' }).click()
  // The picker is confirmed on whatever region it opens with, so only the form is checked: three
  // parts joined by hyphens.
  await expect(picked(account, 'deposit-area')).toHaveText(/^.+-.+-.+$/)
  await expect(picker).toBeHidden()
  await input(account, 'deposit-address').fill('王府井支行')
  await input(account, 'deposit-mobile').fill('13800000004')
  await screenshot(page, 'earnings-account-form-new')
  await byTest(account, 'deposit-submit').click()
  await expect(toast(page, '添加成功')).toBeVisible()

  // Saving closes the account form and uncovers the withdrawal page beneath it, so the locator
  // made at the start of the test still fits.
  await expect(page.locator('.page-host')).toHaveCount(1)
  await expect(form.locator('.withdrawal')).toHaveAttribute('data-accounts', 'arrived')
  await byTest(form, 'withdrawal-account').click()
  const choices = byTest(form, 'withdrawal-account-choice')
  await expect(choices).toHaveCount(1)
  // A choice is written as bank, holder in brackets and card number, here with the card already
  // cut to 19 digits.
  await expect(choices).toHaveText('中国银行(赵磊)6216601234567890123')
  await choices.click()
  await input(form, 'withdrawal-amount').fill('200')
  await expect(input(form, 'withdrawal-fee')).toHaveValue('10.00')
  await input(form, 'withdrawal-password').fill('123456')
  await byTest(form, 'withdrawal-submit').click()
  await expect(toast(page, '提现申请已提交')).toBeVisible()
  // 520.00 less 200 is 320.00; the fee of 10.00 is again taken from the amount and not from what
  // remains.
  await expect(byTest(pageOf(page, CENTER), 'account-balance')).toContainText('320.00')
  await screenshot(page, 'earnings-no-account-withdrawn')
})
