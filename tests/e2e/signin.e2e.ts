/*
 * Drives the account pages as a user would: registering, signing in by password or by SMS code,
 * and recovering a password. The codes come from the sandbox through `askForCode`, which has to
 * run after the mobile number is known to the page or the account. Three of the journeys create or
 * restore a session and end in `expectSignedInHome`, then compare what the page shows with what
 * `stored` finds in the browser's storage. The sandbox is reset before each test, because accounts
 * and passwords change along the way.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { hashPath, host as pageHost, lastSmsCode, openApp, resetSandbox, screenshot, toast, tokenFor } from './sandbox'
import { FORGOT_PASSWORD_URL as FORGOT, HOME_URL as HOME, LOGIN_CODE_URL as LOGIN_CODE, LOGIN_URL as LOGIN, REGISTER_URL as REGISTER } from '../../src/common/pageUrls'

/** The device id every seeded account has already confirmed, so its password sign-in needs no code. */
const CONFIRMED_DEVICE = 'sandbox-test-device'

/**
 * Exact matching keeps a short placeholder from also finding a field whose longer placeholder
 * contains it.
 */
const field = (host: Locator, placeholder: string) => host.getByPlaceholder(placeholder, { exact: true })
/**
 * Compared with an array below, this checks the number and order of messages as well as their
 * words, so an unexpected extra message fails the test.
 */
const fieldMessages = (host: Locator) => host.locator('.van-field__error-message')

/**
 * Values are kept as JSON under a `tavoro:` prefix. A missing key gives `undefined`, which tells
 * it apart from a stored `null`. The device id has a dotted key and is not reachable from here.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`tavoro:${k}`), key)
  return raw === null ? undefined : JSON.parse(raw)
}

async function expectSignedInHome(page: Page, name: string): Promise<void> {
  // The title is waited for first, because `hashPath` is read once without retrying and could
  // otherwise still see the form's address.
  await expect(page).toHaveTitle('首页')
  expect(hashPath(page)).toBe(HOME)
  const home = pageHost(page, HOME)
  await expect(home.locator('[data-test="home-sign-in"]')).toHaveCount(0)
  await expect(home.locator('[data-test="home-username"]')).toHaveText(name)
  // One host means the sign-in form is not left underneath, so there is nothing to go back to.
  await expect(page.locator('.page-host')).toHaveCount(1)
}

/** Taps the code button and waits for the sandbox's answer; returns the code it sent. */
async function askForCode(page: Page, host: Locator, mobile: string, request: Parameters<typeof lastSmsCode>[0]): Promise<string> {
  // The toast has to appear before the code is read, since that is when the sandbox has sent it.
  // For 13912345678 the toast names 5678. The button's pattern accepts 110 to 129 seconds, which
  // leaves room for a few seconds to pass after the tap.
  await host.locator('[data-test="code-button"]').click()
  await expect(toast(page, `验证码已发送至尾号${mobile.slice(-4)}的手机`)).toBeVisible()
  await expect(host.locator('[data-test="code-button"]')).toHaveText(/^1[12]\d秒后重新获取$/)
  return lastSmsCode(request, mobile)
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('register a new account with an SMS code and land on the home tab signed in', async ({ page, request }) => {
  await openApp(page, REGISTER)
  const reg = pageHost(page, REGISTER)
  const memberIdText = reg.locator('[data-test="member-id"]')
  // The page fills in the member id after it opens. Reading the text waits for the element but not
  // for its content, so the eight digits are awaited first.
  await expect(memberIdText).toHaveText(/^\d{8}$/)
  const memberId = (await memberIdText.innerText()).trim()
  await screenshot(page, 'signin-register')

  // The agreements come first, before any field is checked.
  await reg.locator('[data-test="submit"]').click()
  await expect(toast(page, '请先同意协议和隐私协议')).toBeVisible()
  await expect(fieldMessages(reg)).toHaveCount(0)

  // A 10-digit number stops the code button at the field.
  await field(reg, '绑定手机号').fill('1391234567')
  await reg.locator('[data-test="code-button"]').click()
  // A single message: the empty fields around the number are not checked by the code button.
  await expect(fieldMessages(reg)).toHaveText(['请输入手机号'])

  const mobile = '13912345678'
  await field(reg, '请输入您的分享人ID(选填)').fill('10000001')
  await field(reg, '请输入您的登录密码').fill('first-pass1')
  await field(reg, '请输入您的安全密码').fill('safe-pass22')
  await field(reg, '绑定手机号').fill(mobile)
  const code = await askForCode(page, reg, mobile, request)
  await field(reg, '请输入手机验证码').fill(code)
  await reg.locator('[data-test="agreement"]').click()
  await expect(reg.locator('[data-test="agreement"]')).toHaveAttribute('aria-checked', 'true')
  await screenshot(page, 'signin-register-filled')

  // The agreement opens on top; coming back finds the form as it was left.
  await reg.getByRole('button', { name: '《隐私协议》' }).click()
  await expect(page).toHaveTitle('在线客服')
  // The agreement is shown by the online service page, picked out by its query.
  expect(new URL(page.url()).hash).toBe('#/pages/center/onlineService/onlineService?from=2')
  await page.goBack()
  await expect(page).toHaveTitle('注册')
  // The typed code and the ticked box survive because the form stays mounted under the agreement.
  await expect(field(reg, '请输入手机验证码')).toHaveValue(code)
  await expect(reg.locator('[data-test="agreement"]')).toHaveAttribute('aria-checked', 'true')

  await reg.locator('[data-test="submit"]').click()
  await expect(toast(page, '注册成功')).toBeVisible()
  expect(await stored(page, 'TOKENKEY')).toEqual(expect.any(String))
  // A new account has no verified name yet, so the greeting is empty.
  await expectSignedInHome(page, '')
  // The id offered on the form before submitting is the one the account really got.
  expect(await stored(page, 'userInfo')).toMatchObject({ user_name: memberId, mobile, real_name: '' })
  await screenshot(page, 'signin-register-home')
})

test('sign out by clearing storage, sign in again from a new device with an SMS code, and stay signed in over a reload', async ({
  page,
  request,
}) => {
  const token = await tokenFor(request, '10000001')
  // Seeds a token without a profile, so the name on the home page has to be fetched.
  await openApp(page, HOME, { TOKENKEY: token })
  await expect(pageHost(page, HOME).locator('[data-test="home-username"]')).toHaveText('李明')

  // Clearing everything also forgets the device id, so the browser counts as a new device.
  await page.evaluate(() => localStorage.clear())
  // The running app may still hold its session in memory; the reload makes it start from the
  // emptied storage.
  await page.reload()
  await pageHost(page, HOME).locator('[data-test="home-sign-in"]').click()
  await expect(page).toHaveTitle('账户密码登录')
  const login = pageHost(page, LOGIN)
  await screenshot(page, 'signin-login')

  // Both values are one character short: the id has eight digits and the password needs at least
  // six. Both messages appear after leaving the fields, without a submit.
  await field(login, '输入账户号ID').fill('1000000')
  await field(login, '输入密码').fill('12345')
  await expect(fieldMessages(login)).toHaveText(['请输入账户号ID', '请输入6-20位密码'])
  await screenshot(page, 'signin-login-checks')

  await field(login, '输入账户号ID').fill('10000001')
  await field(login, '输入密码').fill('123456')
  await login.locator('[data-test="submit"]').click()
  // The password is right, yet the unknown device adds a second step on the same page instead of
  // signing in.
  await expect(toast(page, '当前设备首次登录，请获取并输入短信验证码')).toBeVisible()
  const codeField = field(login, '请输入尾号0001手机收到的验证码')
  await expect(codeField).toBeVisible()
  await login.locator('[data-test="submit"]').click()
  // An empty code is caught at the field, and the messages for the id and password are gone.
  await expect(fieldMessages(login)).toHaveText(['请填写4位验证码'])

  // The form shows just the last digits, 0001; the full number is needed to look up the code in
  // the sandbox.
  const code = await askForCode(page, login, '13800000001', request)
  await codeField.fill(code)
  await screenshot(page, 'signin-login-sms-confirm')
  await login.locator('[data-test="submit"]').click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expectSignedInHome(page, '李明')
  expect(await stored(page, 'userInfo')).toMatchObject({ user_name: '10000001', mobile: '13800000001' })

  const signedInToken = await stored(page, 'TOKENKEY')
  await page.reload()
  await expectSignedInHome(page, '李明')
  // The same token after a reload shows that the session was restored from storage, not opened
  // anew.
  expect(await stored(page, 'TOKENKEY')).toBe(signedInToken)
  await screenshot(page, 'signin-after-reload')
})

test('sign in by SMS code, from the password login\'s "手机号登录"', async ({ page, request }) => {
  await openApp(page, LOGIN)
  await pageHost(page, LOGIN).locator('[data-test="other-way"]').click()
  await expect(page).toHaveTitle('手机号登录')
  // The code page takes the place of the password page and is not stacked on it.
  await expect(page.locator('.page-host')).toHaveCount(1)
  const byCode = pageHost(page, LOGIN_CODE)
  await screenshot(page, 'signin-login-code')

  const mobile = '13800000003'
  await field(byCode, '输入手机号').fill(mobile)
  // No password or device step follows here; the SMS code alone signs the account in.
  const code = await askForCode(page, byCode, mobile, request)
  await field(byCode, '输入验证码').fill(code)
  await byCode.locator('[data-test="submit"]').click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expectSignedInHome(page, '王芳')
})

test('recover a password, go back to the login page and sign in with the new one', async ({ page, request }) => {
  // Runs before the page's own scripts on each load, so the app finds a known device id at its
  // first start. Without it the password sign-in at the end would stop to ask for an SMS code. The
  // value is stored as plain text, not JSON.
  await page.addInitScript((id) => localStorage.setItem('tavoro.deviceId', id), CONFIRMED_DEVICE)
  await openApp(page, LOGIN)
  const login = pageHost(page, LOGIN)
  await login.getByRole('button', { name: '忘记密码' }).click()
  await expect(page).toHaveTitle('忘记密码')
  const forgot = pageHost(page, FORGOT)
  await screenshot(page, 'signin-forgot-password')

  const mobile = '13800000002'
  await field(forgot, '找回的手机号').fill(mobile)
  await field(forgot, '请输入新登录密码').fill('newpass88')
  await field(forgot, '请输入新安全密码').fill('newpass89')
  // Two faults at once, a missing code and passwords ending in 88 and 89, so both messages must be
  // shown together and in field order.
  await forgot.locator('[data-test="submit"]').click()
  await expect(toast(page, '校验失败')).toBeVisible()
  await expect(fieldMessages(forgot)).toHaveText(['请填写4位验证码', '密码请保持一致'])
  await screenshot(page, 'signin-forgot-password-checks')

  // A code can be requested while the two passwords still differ.
  const code = await askForCode(page, forgot, mobile, request)
  await field(forgot, '输入手机验证码').fill(code)
  await field(forgot, '请输入新安全密码').fill('newpass88')
  await forgot.locator('[data-test="submit"]').click()
  await expect(toast(page, '密码修改成功，请使用新密码登录')).toBeVisible()
  await expect(page).toHaveTitle('账户密码登录')
  await expect(page.locator('.page-host')).toHaveCount(1)
  // Recovering a password does not sign the user in; the new one has to be entered.
  expect(await stored(page, 'TOKENKEY')).toBeUndefined()

  // The old password no longer works.
  await field(login, '输入账户号ID').fill('10000002')
  await field(login, '输入密码').fill('123456')
  await login.locator('[data-test="submit"]').click()
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  // The id stays in its field after the refusal, so replacing the password is enough.
  await field(login, '输入密码').fill('newpass88')
  await login.locator('[data-test="submit"]').click()
  await expect(toast(page, '登录成功')).toBeVisible()
  // This account shows no name on the home page, so the stored `user_name` below is what proves
  // who signed in.
  await expectSignedInHome(page, '')
  expect(await stored(page, 'userInfo')).toMatchObject({ user_name: '10000002' })
})
