/*
 * Drives the pages around a user's profile in a real browser: identity and Alipay verification,
 * the two passwords, account deletion, the web page viewer and the narrow layout. Each test starts
 * from a reset sandbox, and most of them open the user centre with a token from the server, so the
 * login form is used only where signing in is the point. Results are checked on the page and often
 * a second time, in local storage, by a direct call to the server or by a fresh sign-in. SMS codes
 * are read back from the sandbox, so a code has to be requested on the page before it is looked
 * up.
 */
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { hashPath, host as pageHost, lastSmsCode, openApp, resetSandbox, SANDBOX, screenshot, toast, tokenFor } from './sandbox'
import { CENTER_URL as CENTER, LOGIN_URL as LOGIN, PROFILE_URL as PROFILE, REAL_NAME_PAGE as REAL_NAME, SECURITY_CENTER_URL as SECURITY, onlineServiceUrl } from '../../src/common/pageUrls'
import { parseUrl } from '../../src/platform/navigation/query'

/**
 * Only the path is kept: it finds the viewer's page host, and the tests append their own "from" to
 * it.
 */
const ONLINE = parseUrl(onlineServiceUrl(0)).path
const CONFIRMED_DEVICE = 'sandbox-test-device'
/** Born 2000-02-29, with its check character. */
const IDENTITY = '110105200002290013'

/**
 * Given a Page it searches every page host in the document, given a Locator only that one. Tests
 * pass the host where several pages may hold the same mark.
 */
const byTest = (host: Locator | Page, id: string) => host.locator(`[data-test="${id}"]`)

/**
 * The colon matters: the device id is stored under "tavoro.deviceId", with a dot, and is therefore
 * not in this list. An empty list can thus be expected after deletion although the device id was
 * written.
 */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tavoro:')))
}

/** The user centre of a seeded user, signed in from a confirmed device; it stores the profile. */
async function openCenterAs(page: Page, request: APIRequestContext, userName: string): Promise<void> {
  // An init script runs before the page's own scripts at each load, so the device id is there for
  // the first request and again after every reload.
  await page.addInitScript((id) => localStorage.setItem('tavoro.deviceId', id), CONFIRMED_DEVICE)
  await openApp(page, CENTER, { TOKENKEY: await tokenFor(request, userName) })
  // The ID on screen shows that the profile has arrived. Tests that go on to other pages rely on
  // this wait.
  await expect(byTest(page, 'center-name-line')).toContainText(`ID:${userName}`)
}

async function signIn(page: Page, userName: string, password: string): Promise<void> {
  const login = pageHost(page, LOGIN)
  // Placeholders match by substring unless exact is set. fill replaces the old text, so a refused
  // sign-in can be followed at once by another on the same form.
  await login.getByPlaceholder('输入账户号ID', { exact: true }).fill(userName)
  await login.getByPlaceholder('输入密码', { exact: true }).fill(password)
  await login.locator('[data-test="submit"]').click()
}

/**
 * Sends a form-encoded body and returns the parsed reply without looking at the HTTP status, so
 * callers have to check status or msg themselves; 0 is the accepted status.
 */
async function apiPost(request: APIRequestContext, path: string, token: string, form: Record<string, string>) {
  const res = await request.post(`${SANDBOX}${path}`, { headers: { Authorization: token }, form })
  return (await res.json()) as { status: number; msg: string; data?: unknown }
}

// Several tests verify, change or delete the same user, 10000002. Without the reset, the outcome
// of one would depend on which ran before it.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('10000002 verifies name and identity; the centre and the real-name page then show them', async ({ page, request }) => {
  await openCenterAs(page, request, '10000002')
  await expect(byTest(page, 'center-entry-实名认证')).toContainText('未认证')
  await byTest(page, 'center-entry-实名认证').click()
  await expect(page).toHaveTitle('实名认证')
  const form = pageHost(page, REAL_NAME)
  await expect(form.getByText('请注意：因业务规范要求，实名认证提交后，姓名无法再次修改。')).toBeVisible()

  // The app's own checks first: nothing reaches the server.
  await form.getByPlaceholder('请输入姓名').fill('王')
  // Differs from IDENTITY in the check character alone. The weighted sum of the first 17 digits is
  // 130, which leaves 9 when divided by 11, and 9 stands for the character 3; an ending of 4 is
  // therefore wrong although the length and the birth date are right.
  await form.getByPlaceholder('请输入身份证号').fill('110105200002290014')
  await byTest(form, 'real-name-submit').click()
  // An array demands exactly these messages in this order, so a third error or a missing one fails
  // too.
  await expect(form.locator('.van-field__error-message')).toHaveText(['请填写真实姓名', '请输入正确的身份证号'])
  await screenshot(page, 'profile-real-name-refused')

  await form.getByPlaceholder('请输入姓名').fill('张伟')
  await form.getByPlaceholder('请输入身份证号').fill(IDENTITY)
  await byTest(form, 'real-name-submit').click()
  await expect(toast(page, '实名认证成功')).toBeVisible()
  // The whole app restarts on the user centre, which reads the new profile.
  await expect(page).toHaveTitle('个人中心')
  // A restart drops the pages opened before. Had the app merely navigated, the real-name page's
  // host could still be in the document.
  await expect(page.locator('.page-host')).toHaveCount(1)
  await expect(byTest(page, 'center-entry-实名认证')).toContainText('已认证')
  await expect(byTest(page, 'center-name-line')).toContainText('张伟')
  // A missing key becomes an empty object, so the failure lists the absent fields.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tavoro:userInfo') ?? '{}') as Record<string, unknown>)
  expect(stored).toMatchObject({ real_name: '张伟', user_identity: IDENTITY })

  await byTest(page, 'center-entry-实名认证').click()
  await expect(page).toHaveTitle('实名认证')
  // Once verified, the centre links with rz=0 and the page shows the values without a form; the
  // narrow-screen test opens the form with rz=1.
  expect(new URL(page.url()).hash).toContain('rz=0')
  const shown = pageHost(page, REAL_NAME)
  await expect(byTest(shown, 'real-name-name')).toHaveText('张伟')
  await expect(byTest(shown, 'real-name-identity')).toHaveText(IDENTITY)
  await expect(shown.locator('form')).toHaveCount(0)
  await screenshot(page, 'profile-real-name-shown')

  // The arrow leads to the user centre tab.
  await page.locator('[data-test="topbar-back"]:visible').click()
  await expect(page).toHaveTitle('个人中心')
})

test('the login password changes with an SMS code; after sign-out only the new one works', async ({ page, request }) => {
  await openCenterAs(page, request, '10000002')
  await byTest(page, 'center-entry-安全中心').click()
  await expect(page).toHaveTitle('安全中心')
  const security = pageHost(page, SECURITY)
  const loginForm = byTest(security, 'security-form-login')
  // The number is filled in from the signed-in user, and the code is looked up under the same
  // number below.
  await expect(loginForm.locator('[data-test="security-mobile-login"] input')).toHaveValue('13800000002')

  await loginForm.locator('[data-test="code-button"]').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // Matches 110 to 129, so the check still holds if it runs a few seconds after the countdown
  // began.
  await expect(loginForm.locator('[data-test="code-button"]')).toHaveText(/^倒计时1[12]\dS$/)
  // Taken before the pay tab asks for a code of its own. That request is refused, so this code
  // stays valid for the login form.
  const code = await lastSmsCode(request, '13800000002')

  // The pay tab's button is its own; the sandbox refuses a second code this soon, and says why.
  await security.locator('.van-tab', { hasText: '修改支付密码' }).click()
  const payForm = byTest(security, 'security-form-pay')
  // The label is unchanged although the login tab is counting down, which shows that the two forms
  // keep separate countdowns.
  await expect(payForm.locator('[data-test="code-button"]')).toHaveText('获取验证码')
  await payForm.locator('[data-test="code-button"]').click()
  await expect(toast(page, /^验证码发送过于频繁，请\d+秒后再试$/)).toBeVisible()
  // Even a refused request starts this button's countdown, and its wording differs from the login
  // tab's.
  await expect(payForm.locator('[data-test="code-button"]')).toHaveText(/^1[12]\d秒后重新获取$/)
  await screenshot(page, 'profile-security-code-refused')

  await security.locator('.van-tab', { hasText: '修改登录密码' }).click()
  await loginForm.getByPlaceholder('输入验证码').fill(code)
  await loginForm.getByPlaceholder('输入新密码').fill('newpass8')
  // One character off, so only the confirmation rule can object. The same code is accepted in the
  // next attempt, so this refusal must not use it up.
  await loginForm.getByPlaceholder('确认新密码').fill('newpass9')
  await byTest(loginForm, 'security-submit-login').click()
  await expect(loginForm.locator('.van-field__error-message')).toHaveText(['密码请保持一致'])
  await loginForm.getByPlaceholder('确认新密码').fill('newpass8')
  await byTest(loginForm, 'security-submit-login').click()
  await expect(toast(page, '登录密码修改成功')).toBeVisible()
  // The form keeps its values after success and does not leave the page.
  await expect(loginForm.getByPlaceholder('输入新密码')).toHaveValue('newpass8')
  await screenshot(page, 'profile-security-changed')

  // Still signed in: the centre shows the profile.
  await page.locator('[data-test="topbar-back"]:visible').click()
  await expect(page).toHaveTitle('个人中心')
  await expect(byTest(page, 'center-name-line')).toContainText('ID:10000002')
  await byTest(page, 'center-logout').click()
  await expect(page).toHaveTitle('账户密码登录')

  // The old password goes first: its refusal leaves the login page open for the second attempt,
  // whereas a success would have left it.
  await signIn(page, '10000002', '123456')
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await signIn(page, '10000002', 'newpass8')
  await expect(page).toHaveTitle('首页')
})

test('the payment password of 10000003 changes; withdrawals take the new one only', async ({ page, request }) => {
  await openCenterAs(page, request, '10000003')
  await byTest(page, 'center-entry-安全中心').click()
  const security = pageHost(page, SECURITY)
  await security.locator('.van-tab', { hasText: '修改支付密码' }).click()
  const payForm = byTest(security, 'security-form-pay')
  await payForm.locator('[data-test="code-button"]').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // One code serves both submissions below, so the server's refusal of the seven-character
  // password must not consume it.
  const code = await lastSmsCode(request, '13800000003')

  // Seven characters pass the form's rule; the server wants exactly six.
  await payForm.getByPlaceholder('输入验证码').fill(code)
  await payForm.getByPlaceholder('输入新密码').fill('2468101')
  await payForm.getByPlaceholder('确认新密码').fill('2468101')
  await byTest(payForm, 'security-submit-pay').click()
  await expect(toast(page, '请填写6位支付密码')).toBeVisible()
  await payForm.getByPlaceholder('输入新密码').fill('246810')
  await payForm.getByPlaceholder('确认新密码').fill('246810')
  await byTest(payForm, 'security-submit-pay').click()
  await expect(toast(page, '支付密码修改成功')).toBeVisible()
  await screenshot(page, 'profile-security-pay-changed')

  // The app stores values as JSON, so the token has to be parsed to lose its quotes before it can
  // go into a header.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tavoro:TOKENKEY') ?? '""') as string)
  const banks = await request.get(`${SANDBOX}/TVOData/UserBankList?equipment=1&page=1&pageSize=10`, { headers: { Authorization: token } })
  // A refused request ends up as an empty list, which the next line reports before bankList[0] is
  // read.
  const bankList = ((await banks.json()) as { data?: { list?: { id: number }[] } }).data?.list ?? []
  expect(bankList.length).toBeGreaterThan(0)
  // Amount and bank card stay the same in both calls, so the different replies can only come from
  // the payment password. The old one is tried first, while no withdrawal has been accepted yet.
  const withdrawal = (safePwd: string) => apiPost(request, '/TVOUser/userAmountCash', token, { amount: '200', bankid: String(bankList[0]!.id), safePwd })
  expect((await withdrawal('123456')).msg).toBe('支付密码错误')
  expect(await withdrawal('246810')).toMatchObject({ status: 0 })
})

test('deleting the account lands on the login page, and the account signs in no more', async ({ page, request }) => {
  await openCenterAs(page, request, '10000002')
  await byTest(page, 'center-profile').click()
  await expect(page).toHaveTitle('个人信息')
  const info = pageHost(page, PROFILE)
  await expect(byTest(info, 'profile-row-会员ID')).toContainText('10000002')
  await expect(byTest(info, 'profile-row-注册时间')).toContainText('2025-06-01 09:05:12')
  await expect(byTest(info, 'profile-row-激活时间')).toContainText('2025-06-01 09:05:12')
  await expect(byTest(info, 'profile-row-手机号码')).toContainText('13800000002')
  await screenshot(page, 'profile-information')

  // Cancel first: nothing happens.
  await byTest(info, 'profile-delete').click()
  // Looked up again at each use, so this one locator serves both openings of the dialog.
  const dialog = page.locator('.van-dialog').filter({ hasText: '确认注销账号？' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('提示')
  await screenshot(page, 'profile-delete-dialog')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  // The token must outlive a cancelled dialog; after the confirmed one the list has to be empty.
  expect(await storedKeys(page)).toContain('tavoro:TOKENKEY')

  await byTest(info, 'profile-delete').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '账号已注销')).toBeVisible()
  await expect(page).toHaveTitle('账户密码登录')
  expect(hashPath(page)).toBe(LOGIN)
  // A single host means that the signed-in pages are gone and cannot be reached by going back.
  await expect(page.locator('.page-host')).toHaveCount(1)
  expect(await storedKeys(page)).toEqual([])

  // The password test gets "账号或密码错误" for a wrong password. The different message here shows that
  // the account is refused for being deleted.
  await signIn(page, '10000002', '123456')
  await expect(toast(page, '该账号已注销')).toBeVisible()
  await screenshot(page, 'profile-deleted-login')
})

test('the privacy link and each from of the web page viewer', async ({ page, request }) => {
  await openCenterAs(page, request, '10000001')
  await byTest(page, 'center-profile').click()
  await byTest(pageHost(page, PROFILE), 'profile-privacy').click()
  await expect(page).toHaveTitle('在线客服')
  // The document title stays that of the viewer page; only the bar's title follows "from", so the
  // two are checked separately.
  const viewer = pageHost(page, ONLINE)
  await expect(viewer.locator('.van-nav-bar__title')).toHaveText('隐私协议')
  await expect(viewer.locator('iframe')).toHaveAttribute('src', `${SANDBOX}/PrivacyPolicy.html`)
  await expect(byTest(viewer, 'web-page-note')).toHaveCount(0)
  // The src attribute alone would also match a frame that failed to load, so text is read from
  // inside the framed document.
  await expect(page.frameLocator(`.page-host[data-page="${ONLINE}"] iframe`).locator('body')).toContainText('Tavoro')
  await screenshot(page, 'profile-online-privacy')

  // The chat: the user's three values reach the chat page; the note lies over the bottom edge and
  // the open-in-browser line stays visible above it.
  await page.locator('[data-test="topbar-back"]:visible').click()
  // Two steps back, from the viewer to the personal information and from there to the centre.
  // ":visible" is needed because the hosts of other pages may still be in the document with an
  // arrow of their own.
  await page.locator('[data-test="topbar-back"]:visible').click()
  await expect(page).toHaveTitle('个人中心')
  await byTest(page, 'center-entry-在线客服').click()
  const chat = pageHost(page, ONLINE)
  await expect(chat.locator('.van-nav-bar__title')).toHaveText('在线客服')
  const frame = page.frameLocator(`.page-host[data-page="${ONLINE}"] iframe`)
  await expect(frame.locator('[data-key="u_cust_id"]')).toHaveText('10000001')
  await expect(frame.locator('[data-key="u_custom_info"]')).toHaveText('123456')
  // User name, real name and mobile number joined without a separator.
  await expect(frame.locator('[data-key="u_cust_name"]')).toHaveText('10000001李明13800000001')
  const note = byTest(chat, 'web-page-note')
  await expect(note).toHaveText('客服软件由Tavoro商城客服提供')
  // boundingBox gives null for an element that is not shown, so the note's text is awaited before
  // it is measured.
  const noteBox = (await note.boundingBox())!
  const viewBox = (await byTest(chat, 'web-page-view').boundingBox())!
  const viewport = page.viewportSize()!
  // Rounded because layout can give fractions of a pixel. Note and view both end at the viewport's
  // bottom, so the note covers the view's lower part and does not push it up.
  expect(Math.round(noteBox.y + noteBox.height)).toBe(viewport.height)
  expect(Math.round(viewBox.y + viewBox.height)).toBe(viewport.height)
  const openLink = chat.getByRole('link', { name: '在浏览器中打开' })
  await expect(openLink).toBeInViewport()
  const openBox = (await openLink.boundingBox())!
  expect(openBox.y + openBox.height).toBeLessThanOrEqual(noteBox.y)
  await screenshot(page, 'profile-online-chat')

  // A null src stands for a value of "from" without a page: empty title, no frame, and the note
  // still shown. The registration terms have a frame and no note.
  for (const [from, title, src] of [
    ['1', '注册协议', `${SANDBOX}/regiter.html`],
    ['3', '', null],
  ] as const) {
    // A change of the hash alone keeps the same document, so the reload is what makes the app
    // start on this address with nothing left over from the previous round.
    await page.goto(`/#${ONLINE}?from=${from}`)
    await page.reload()
    const host = pageHost(page, ONLINE)
    await expect(host.locator('.van-nav-bar__title')).toHaveText(title)
    if (src) await expect(host.locator('iframe')).toHaveAttribute('src', src)
    else await expect(host.locator('iframe')).toHaveCount(0)
    await expect(byTest(host, 'web-page-note')).toHaveCount(src ? 0 : 1)
    await screenshot(page, `profile-online-from-${from}`)
  }
})

test('Alipay verification needs the verified holder name, then shows the account', async ({ page, request }) => {
  const ALIPAY = '/pages/center/realAlipay/realAlipay'
  const token = await tokenFor(request, '10000002')
  // Verified through the server before the app opens, so the profile that the centre loads already
  // has the name that Alipay's holder is compared with.
  expect(await apiPost(request, '/TVOUser/UuserAuthentication', token, { real_name: '张伟', identity: IDENTITY })).toMatchObject({ status: 0 })
  await openCenterAs(page, request, '10000002')
  await page.goto(`/#${ALIPAY}`)
  await page.reload()
  await expect(page).toHaveTitle('支付宝认证')
  const form = pageHost(page, ALIPAY)
  await expect(form.locator('img[src$="/center/rz_zfb2.png"]')).toHaveCount(2)

  await form.getByPlaceholder('请输入真实姓名').fill('张·伟')
  // Ten digits, one short of a mobile number; the name above fails for the dot in its middle.
  await form.getByPlaceholder('请输入手机号').fill('1391234567')
  await byTest(form, 'alipay-submit').click()
  await expect(toast(page, '校验失败')).toBeVisible()
  await expect(form.locator('.van-field__error-message')).toHaveText(['请输入真实姓名', '请输入正确的手机号'])
  await screenshot(page, 'profile-alipay-refused')

  // The server compares the holder with the verified name.
  await form.getByPlaceholder('请输入真实姓名').fill('张三')
  await form.getByPlaceholder('请输入手机号').fill('13912345678')
  await byTest(form, 'alipay-submit').click()
  await expect(toast(page, '支付宝账号姓名与实名认证姓名不一致')).toBeVisible()
  // The server's refusal leaves the form filled, which is why only the name is entered again
  // below.
  await expect(form.getByPlaceholder('请输入手机号')).toHaveValue('13912345678')

  await form.getByPlaceholder('请输入真实姓名').fill('张伟')
  await byTest(form, 'alipay-submit').click()
  await expect(toast(page, '支付宝认证成功')).toBeVisible()
  await expect(page).toHaveTitle('个人中心')
  await expect(byTest(page, 'center-name-line')).toContainText('张伟')

  // Opened afresh, so the account shown has to come from what was saved and not from the form just
  // submitted.
  await page.goto(`/#${ALIPAY}`)
  await page.reload()
  const shown = pageHost(page, ALIPAY)
  await expect(byTest(shown, 'alipay-name')).toHaveText('张伟')
  await expect(byTest(shown, 'alipay-account')).toHaveText('13912345678')
  await expect(shown.locator('img[src$="/center/rz_zfb1.png"]')).toHaveCount(2)
  await expect(shown.locator('form')).toHaveCount(0)
  await screenshot(page, 'profile-alipay-shown')
})

// No token is stored in this test, so both pages have to open for a visitor who is signed out.
test('the WeChat verification and help centre pages are their titles alone', async ({ page }) => {
  for (const [path, title] of [
    ['/pages/center/realWx/realWx', '微信认证'],
    ['/pages/center/helpCenter/helpCenter', '帮助中心'],
  ] as const) {
    await page.goto(`/#${path}`)
    await page.reload()
    await expect(pageHost(page, path).locator('.van-nav-bar__title')).toHaveText(title)
    await expect(pageHost(page, path).locator('.titled-page__body')).toBeEmpty()
  }
  await screenshot(page, 'profile-help-centre')
})

test('every profile page fits a 320 px screen without sideways scrolling', async ({ page, request }) => {
  // Set before the app opens, so that the first layout is already the narrow one.
  await page.setViewportSize({ width: 320, height: 640 })
  await openCenterAs(page, request, '10000002')
  for (const path of [PROFILE, SECURITY, `${REAL_NAME}?rz=1`, '/pages/center/realAlipay/realAlipay', `${ONLINE}?from=0`]) {
    await page.goto(`/#${path}`)
    await page.reload()
    // Hosts are found by path alone, so a query such as "?rz=1" is cut off first.
    const host = pageHost(page, path.split('?')[0]!)
    // Waits for the page to be drawn; an empty host would pass the width check without proving
    // anything.
    await expect(host.locator('.van-nav-bar__title')).not.toBeEmpty()
    // Zero when the content fits. Content 332 px wide in a host of 320 px gives 12 and fails, with
    // the path as the message.
    const overflow = await host.evaluate((el) => el.scrollWidth - el.clientWidth)
    expect(overflow, path).toBeLessThanOrEqual(0)
    // Every control the user can reach has a name to be read out.
    const unnamed = await host.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('button, a[href], input, [role="tab"], [role="button"]')]
        .filter((c) => {
          // Covers inputs named by a label element, such as a checkbox without a placeholder.
          // labels can be null, hence the fallback to an empty list.
          const labelled = c instanceof HTMLInputElement && [...(c.labels ?? [])].some((l) => l.textContent?.trim())
          // One non-empty source of a name is enough. An icon button with none of them is returned
          // as the start of its HTML, so the failure shows which control it is.
          return !(c.getAttribute('aria-label') || c.textContent?.trim() || c.getAttribute('placeholder') || c.title || labelled)
        })
        .map((c) => c.outerHTML.slice(0, 120)),
    )
    expect(unnamed, path).toEqual([])
    if (path === SECURITY) await screenshot(page, 'profile-security-320')
    if (path.startsWith('/pages/center/realAlipay')) await screenshot(page, 'profile-alipay-320')
  }
})

test('sent to verification by the order confirmation, 10000002 verifies and then can order', async ({ page, request }) => {
  const DETAILS = '/pagesB/goodslist/goodsDetails'
  const CONFIRM = '/pagesB/goodslist/orderConfirm'
  // Builds its locators at each call because it runs twice, before and after the verification, on
  // a freshly loaded page each time.
  const orderProduct9 = async () => {
    const details = pageHost(page, DETAILS)
    await details.locator('[data-test="buy-now"]').click()
    const panel = details.locator('[data-test="variant-panel"]')
    await panel.locator('[data-test="variant-button"]').first().click()
    await panel.locator('[data-test="order-now"]').click()
  }
  await openCenterAs(page, request, '10000002')
  await page.goto(`/#${DETAILS}?id=9`)
  await page.reload()
  await orderProduct9()
  // The "$" requires the address to end at the path: the order flow sends the user here without
  // the rz parameter that the centre's link has.
  await expect(page).toHaveURL(new RegExp(`#${REAL_NAME}$`))
  const form = pageHost(page, REAL_NAME)
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('')
  await form.getByPlaceholder('请输入姓名').fill('张伟')
  await form.getByPlaceholder('请输入身份证号').fill(IDENTITY)
  await byTest(form, 'real-name-submit').click()
  // Verification ends on the user centre and not on the interrupted order, so the product has to
  // be opened again below.
  await expect(page).toHaveTitle('个人中心')
  await expect(byTest(page, 'center-entry-实名认证')).toContainText('已认证')

  await page.goto(`/#${DETAILS}?id=9`)
  await page.reload()
  await orderProduct9()
  await expect(page).toHaveURL(new RegExp(`#${CONFIRM}\\?`))
  const confirm = pageHost(page, CONFIRM)
  await expect(confirm.locator('[data-test="confirm-total"]')).toBeVisible()
  // Priced and shown, the confirmation stays where it is.
  await page.waitForTimeout(1000)
  // Reads the address once, without waiting, so a late redirect during the pause above would be
  // caught.
  expect(hashPath(page)).toBe(CONFIRM)
  await screenshot(page, 'profile-verified-order-confirm')
})
