/*
 * Exercises the page that changes the login password and the payment password, from what is typed
 * to what is sent and shown. Each test opens the page over a stub of the user centre with a stored
 * profile, which supplies the read-only mobile number. Both forms use the same placeholders and
 * the same code button marker, so lookups are scoped to one form, picked by its etype. Replies are
 * set on the fake server before the tap or submit that needs them; afterwards the server's log and
 * the recorded toasts are compared. Tests that use the pay form switch to its tab first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { NO_REPLY, server, shown as feedback, usePageHarness } from '../pageHarness'
import { fieldMessages, fill, input, openOver, profile, storeProfile, submit, tap } from './profilePages'

usePageHarness()
// Has to run before the page opens. The last test stores something else over it.
beforeEach(() => {
  storeProfile(profile())
})
// The countdown test replaces the interval functions; left in place they would freeze timers in
// later tests.
afterEach(() => {
  vi.useRealTimers()
})

const PAGE = '/pages/center/securityCenter/securityCenter'
const EDIT_PASSWORD = '/TVOUser/EPwd'
const CODE = '/Api/TVOOther/GETCodeUser'
type Page = DOMWrapper<Element>
const shown = feedback.events
const toasts = feedback.toasts
/** Each password change as [its form, its etype]. */
const passwordChanges = () => server.sentTo(EDIT_PASSWORD).map((r) => [r.form, r.query.etype])
const codeRequests = () => server.sentTo(CODE).map((r) => r.fields)

async function openSecurity(): Promise<Page> {
  return (await openOver(PAGE)).page()
}

function form(page: Page, etype: 'login' | 'pay'): Page {
  return page.find(`[data-test="security-form-${etype}"]`)
}

/**
 * Matches the whole title and throws when there is no such tab, so a renamed tab fails here by
 * name and not later as a missing field.
 */
async function showTab(page: Page, title: string): Promise<void> {
  const tab = page.findAll('.van-tab').find((t) => t.text() === title)
  if (!tab) throw new Error(`no tab ${title}`)
  await tab.trigger('click')
  await flushPromises()
}

const codeButton = (f: Page) => f.find('[data-test="code-button"]')

describe('the two forms', () => {
  it('shows the tabs, the stored mobile and the inputs with their limits', async () => {
    const page = await openSecurity()
    expect(page.findAll('.van-tab').map((t) => t.text())).toEqual(['修改登录密码', '修改支付密码'])
    const login = form(page, 'login')
    expect(login.find<HTMLInputElement>('[data-test="security-mobile-login"] input').element.value).toBe('13800000002')
    // A boolean attribute reads as an empty string when set, so its presence is tested and not its
    // truth.
    expect(login.find('[data-test="security-mobile-login"] input').attributes('readonly')).toBeDefined()
    // Each value is longer than its field allows: six digits are cut to four, "1234", and 25
    // letters to 20. The confirmation uses another letter so that a mix-up of the two password
    // fields would show.
    await fill(login, { 输入验证码: '123456', 输入新密码: 'a'.repeat(25), 确认新密码: 'b'.repeat(25) })
    expect(['输入验证码', '输入新密码', '确认新密码'].map((p) => input(login, p).element.value)).toEqual(['1234', 'a'.repeat(20), 'b'.repeat(20)])
    expect(input(login, '输入新密码').attributes('type')).toBe('password')
    expect(codeButton(login).text()).toBe('获取验证码')
    expect(login.find('[data-test="security-submit-login"]').text()).toBe('修改登录密码')
  })

  // A confirmation that equals a password which is too short is refused as well: "abcde" twice
  // gives both the length message and the mismatch message. Messages are compared in page order.
  it.each([
    { name: 'a 3-digit code', values: { 输入验证码: '123', 输入新密码: 'abcdef', 确认新密码: 'abcdef' }, messages: ['请填写4位验证码'] },
    { name: 'a 5-character password', values: { 输入验证码: '1234', 输入新密码: 'abcde', 确认新密码: 'abcde' }, messages: ['请填写6-20位密码', '密码请保持一致'] },
    { name: 'a confirmation that differs', values: { 输入验证码: '1234', 输入新密码: 'abcdef', 确认新密码: 'abcdeg' }, messages: ['密码请保持一致'] },
    { name: 'nothing typed', values: {}, messages: ['请填写4位验证码', '请填写6-20位密码', '密码请保持一致'] },
  ])('refuses $name at the fields and sends nothing', async ({ values, messages }) => {
    const page = await openSecurity()
    const login = form(page, 'login')
    await fill(login, values)
    await submit(login)
    expect(fieldMessages(login)).toEqual(messages)
    expect(passwordChanges()).toEqual([])
    expect(toasts).toEqual([])
  })

  it('the login tab sends etype login with its values, shows msg and keeps them', async () => {
    // A refusal is used on purpose, because the test also checks that the typed values are still
    // there for another try.
    server.reply(EDIT_PASSWORD, { status: 1, msg: '验证码错误' })
    const page = await openSecurity()
    const login = form(page, 'login')
    await fill(login, { 输入验证码: '1234', 输入新密码: 'newpass8', 确认新密码: 'newpass8' })
    await submit(login)
    // The etype travels in the query while the values go in the form body, and the confirmation is
    // sent along as npwd2.
    expect(passwordChanges()).toEqual([[{ mobile: '13800000002', code: '1234', npwd: 'newpass8', npwd2: 'newpass8' }, 'login']])
    expect(toasts.map((t) => t.title)).toEqual(['验证码错误'])
    expect(['输入验证码', '输入新密码', '确认新密码'].map((p) => input(login, p).element.value)).toEqual(['1234', 'newpass8', 'newpass8'])
  })

  it('the pay tab sends etype pay with the pay tab’s own values', async () => {
    server.reply(EDIT_PASSWORD, { status: 0, msg: '支付密码修改成功' })
    const page = await openSecurity()
    // The login form is filled first with different values. If the two forms shared their state,
    // 1111 would turn up in the pay request in place of 2222.
    await fill(form(page, 'login'), { 输入验证码: '1111', 输入新密码: 'loginpw1' })
    await showTab(page, '修改支付密码')
    const pay = form(page, 'pay')
    await fill(pay, { 输入验证码: '2222', 输入新密码: '246810', 确认新密码: '246810' })
    await submit(pay)
    expect(passwordChanges()).toEqual([[{ mobile: '13800000002', code: '2222', npwd: '246810', npwd2: '246810' }, 'pay']])
    expect(toasts.map((t) => t.title)).toEqual(['支付密码修改成功'])
    // The login form kept what was typed while it was hidden.
    await showTab(page, '修改登录密码')
    expect(input(form(page, 'login'), '输入验证码').element.value).toBe('1111')
  })

  it('a reply without a message still tells the user', async () => {
    server.reply(EDIT_PASSWORD, { status: 500 })
    const page = await openSecurity()
    const login = form(page, 'login')
    await fill(login, { 输入验证码: '1234', 输入新密码: 'newpass8', 确认新密码: 'newpass8' })
    await submit(login)
    expect(toasts.map((t) => t.title)).toEqual(['修改失败，请稍后重试'])
  })
})

describe('the code buttons', () => {
  it('status 0 says "验证码已发送" and counts down 120 s on that tab alone', async () => {
    // The server's own wording is longer than the toast expected below: on status 0 the page shows
    // a fixed text and drops msg.
    server.always(CODE, { status: 0, msg: '验证码已发送至尾号0002的手机' })
    const page = await openSecurity()
    // Must precede the tap, because the countdown has to be started on the fake interval to be
    // moved by hand. Timeouts stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const login = form(page, 'login')
    await fill(login, { 输入验证码: '12' })
    await tap(login, '[data-test="code-button"]')
    expect(codeRequests()[0]).toEqual({ mobile: '13800000002', code: '12' })
    // The order matters: the waiting indicator is hidden before the toast appears, so it can't
    // take the toast away with it.
    expect(shown).toEqual(['loading:正在获取验证码', 'hide', 'toast:验证码已发送'])
    expect(codeButton(login).text()).toBe('倒计时120S')
    // One tick of the interval takes one second off, from 120 to 119.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(login).text()).toBe('倒计时119S')

    // A tap during the countdown sends no request; it only tells the user to wait.
    await tap(login, '[data-test="code-button"]')
    expect(codeRequests()).toHaveLength(1)
    expect(toasts.at(-1)?.title).toBe('倒计时结束后再发送')

    // The pay tab's button is its own, and asks with the login form's fields.
    await showTab(page, '修改支付密码')
    const pay = form(page, 'pay')
    await fill(pay, { 输入验证码: '99' })
    expect(codeButton(pay).text()).toBe('获取验证码')
    await tap(pay, '[data-test="code-button"]')
    expect(codeRequests()[1]).toEqual({ mobile: '13800000002', code: '12' })
    // The two buttons word their countdown differently, so the labels can't be compared with one
    // shared text.
    expect(codeButton(pay).text()).toBe('120秒后重新获取')
  })

  // Any answer from the server starts the countdown, even a refusal; on failure the server's msg
  // is shown as it is. The clock is real here, so the label is read before a second has passed.
  it('a refusal shows its own message and still counts down', async () => {
    server.always(CODE, { status: 1, msg: '验证码发送过于频繁，请30秒后再试' })
    const page = await openSecurity()
    const login = form(page, 'login')
    await tap(login, '[data-test="code-button"]')
    expect(toasts.map((t) => t.title)).toEqual(['验证码发送过于频繁，请30秒后再试'])
    expect(codeButton(login).text()).toBe('倒计时120S')
  })

  // Without an answer no countdown starts, which the second request proves: during a countdown the
  // tap would have sent nothing.
  it('no reply shows the network message and lets the user ask again at once', async () => {
    server.always(CODE, NO_REPLY)
    const page = await openSecurity()
    const login = form(page, 'login')
    await tap(login, '[data-test="code-button"]')
    expect(toasts.map((t) => t.title)).toEqual(['网络连接失败，请检查网络后重试'])
    expect(codeButton(login).text()).toBe('获取验证码')
    await tap(login, '[data-test="code-button"]')
    expect(codeRequests()).toHaveLength(2)
  })
})

it('without a stored profile the mobile stays empty and nothing breaks', async () => {
  // Replaces the record from beforeEach with plain text, so the page meets a stored value that has
  // no mobile to read.
  storeProfile('not a record')
  const page = await openSecurity()
  expect(form(page, 'login').find<HTMLInputElement>('[data-test="security-mobile-login"] input').element.value).toBe('')
})
