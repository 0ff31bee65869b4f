/*
 * Checks the registration page from its load to its two requests. The page asks for a member ID
 * when it opens, holds back the form until the agreements are accepted, and only then checks the
 * fields and sends them. Tests that submit a valid form therefore have to accept the agreements
 * first. The endpoint that registers is scripted to refuse by default, so the page stays open and
 * its fields can still be read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { LOGIN_URL, REGISTER_URL as REGISTER_PAGE } from '@/common/pageUrls'
import { resolvePath } from '@/platform/navigation/paths'
import { API, fieldMessages, fill, input, openSignIn, sent, server, shown, submit, tapCodeButton, tapText, useSignInPages } from './signinPages'

useSignInPages()

/**
 * The keys name the fields for the tests, while the values are the exact placeholders by which
 * fill() and input() find them.
 */
const F = {
  inviter: '请输入您的分享人ID(选填)',
  pwd: '请输入您的登录密码',
  safepwd: '请输入您的安全密码',
  mobile: '绑定手机号',
  code: '请输入手机验证码',
}
/**
 * A form that passes every check. The two passwords differ on purpose, and the inviter is missing
 * because it is optional.
 */
const complete = { [F.pwd]: 'login123', [F.safepwd]: 'safe4567', [F.mobile]: '13900000009', [F.code]: '1234' }

// Registered after useSignInPages(), so these replies are set after the general defaults and
// replace them. A test can replace them again in the same way.
beforeEach(() => {
  server.always(API.GetUserCode, { status: 0, msg: '获取成功', data: { userName: '12345678' } })
  server.always(API.Register, { status: 1, msg: '验证码错误' })
})

const memberId = (page: DOMWrapper<Element>) => page.find('[data-test="member-id"]').text()
const agree = (page: DOMWrapper<Element>) => page.find('[data-test="agreement"]').trigger('click')
/**
 * This returns the attribute's text, so the tests compare it with "true" and "false" as strings.
 */
const isAgreed = (page: DOMWrapper<Element>) => page.find('[data-test="agreement"]').attributes('aria-checked')

describe('registration: the member ID', () => {
  it('is asked for on load, with an empty recCode, and shown as text that cannot be edited', async () => {
    const { page } = await openSignIn(REGISTER_PAGE)
    expect(sent('GetUserCode')[0]).toEqual({ recCode: '' })
    expect(memberId(page)).toBe('12345678')
    expect(page.find('[data-test="member-id"] input').exists()).toBe(false)
  })

  it('a reply without data leaves "会员ID", which is then sent as it stands', async () => {
    // The reply has to be scripted before the page opens, since the member ID is requested on
    // load.
    server.always(API.GetUserCode, { status: 1, msg: '服务繁忙' })
    const { page } = await openSignIn(REGISTER_PAGE)
    expect(memberId(page)).toBe('会员ID')
    await fill(page, complete)
    await agree(page)
    await submit(page)
    expect(sent('Register')[0]).toMatchObject({ user_name: '会员ID' })
  })
})

describe('registration: the agreements', () => {
  it('sending without them shows the toast before any field check, whatever the form holds', async () => {
    const { page } = await openSignIn(REGISTER_PAGE)
    await submit(page)
    // The form is completely empty here, yet the toast is the only thing shown, so the agreement
    // check comes before the field rules.
    expect(shown).toEqual(['toast:请先同意协议和隐私协议'])
    expect(fieldMessages(page)).toEqual([])
    expect(sent('Register')).toEqual([])
  })

  it('once accepted, tapping again does not take them back', async () => {
    const { page } = await openSignIn(REGISTER_PAGE)
    expect(isAgreed(page)).toBe('false')
    await agree(page)
    // A plain toggle would end at "false" after two taps.
    await agree(page)
    expect(isAgreed(page)).toBe('true')
  })

  it.each([
    { text: '《注册协议》', to: '../center/onlineService/onlineService?from=1' },
    { text: '《隐私协议》', to: '../center/onlineService/onlineService?from=2' },
  ])('"$text" opens the agreement viewer at $to', async ({ text, to }) => {
    const { app, page } = await openSignIn(REGISTER_PAGE)
    await tapText(page, text)
    // The page may write the address relative to its own folder or in full: the same page opens.
    expect(app.url()).toBe(resolvePath(REGISTER_PAGE, to))
  })

  it('"已有账号，去登录" opens the login page on top', async () => {
    const { app, page } = await openSignIn(REGISTER_PAGE)
    await tapText(page, '已有账号，去登录')
    expect(app.stack()).toEqual([REGISTER_PAGE, LOGIN_URL])
  })
})

describe('registration: the form', () => {
  it.each([
    { name: 'passwords of 5 characters', values: { [F.pwd]: '12345', [F.safepwd]: '12345' }, messages: ['请填写6-20位密码', '请填写6-20位密码'] },
    { name: 'a 10-digit mobile number', values: { [F.mobile]: '1390000000' }, messages: ['请输入手机号'] },
    { name: 'a code of 3 digits', values: { [F.code]: '123' }, messages: ['请填写4位验证码'] },
  ])('$name: its message shows and nothing is sent', async ({ values, messages }) => {
    const { page } = await openSignIn(REGISTER_PAGE)
    await agree(page)
    // `values` is spread last, so it replaces only the fields under test. With the code set to
    // "123" the others stay valid, and exactly one message is expected.
    await fill(page, { ...complete, ...values })
    await submit(page)
    expect(fieldMessages(page)).toEqual(messages)
    expect(sent('Register')).toEqual([])
  })

  it.each([
    { name: 'without an inviter', inviter: '' },
    { name: 'with a 1-digit inviter', inviter: '7' },
    { name: 'with an 8-digit inviter', inviter: '10000001' },
  ])('sends every field, $name, and differing passwords are accepted', async ({ inviter }) => {
    const { page } = await openSignIn(REGISTER_PAGE)
    // An empty inviter is still sent, as an empty `rec_code`. The member ID comes from the
    // scripted reply, and the agreement is sent as the string "true".
    await fill(page, { [F.inviter]: inviter, ...complete })
    await agree(page)
    await submit(page)
    expect(sent('Register')[0]).toEqual({
      user_name: '12345678',
      rec_code: inviter,
      real_name: '',
      pwd: 'login123',
      safepwd: 'safe4567',
      mobile: '13900000009',
      code: '1234',
      agreement: 'true',
    })
    expect(shown.at(-1)).toBe('toast:验证码错误')
    expect((input(page, F.pwd).element as HTMLInputElement).value).toBe('login123')
  })

  it('a 10-digit mobile number stops the code button with its message', async () => {
    const { page } = await openSignIn(REGISTER_PAGE)
    await fill(page, { [F.mobile]: '1390000000' })
    await tapCodeButton(page)
    // The passwords and the code are empty as well, but the button checks only the mobile number.
    expect(fieldMessages(page)).toEqual(['请输入手机号'])
    expect(sent('regGetCode')).toEqual([])
  })

  it('the code request carries no password, even with both filled', async () => {
    const { page } = await openSignIn(REGISTER_PAGE)
    await fill(page, { [F.inviter]: '10000001', ...complete })
    await tapCodeButton(page)
    // toEqual fails on extra fields, so this shows that neither password is sent. The agreement is
    // "false" because it was not accepted, and that does not stop the code request.
    expect(sent('regGetCode')[0]).toEqual({
      user_name: '12345678',
      rec_code: '10000001',
      real_name: '',
      mobile: '13900000009',
      code: '1234',
      agreement: 'false',
    })
  })
})
