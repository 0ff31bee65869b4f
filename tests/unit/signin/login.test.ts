/*
 * Drives the password login page as a user would: it types into fields, submits the form and taps
 * buttons, then checks what appeared and what was sent. Replies are scripted per endpoint before
 * the page acts, and results are read back from three places: the request fields, the recorded
 * feedback and the navigator's stack. useSignInPages() has to run at the top level, because it
 * registers the hooks that give each endpoint its default reply. A status 2 reply adds a code step
 * to the login, which several cases walk through in order.
 */
import { describe, expect, it } from 'vitest'
import { CENTER_URL, LOGIN_URL } from '@/common/pageUrls'
import {
  API,
  DEVICE_ID,
  codeButtonLabel,
  fieldMessages,
  fill,
  input,
  openSignIn,
  sent,
  server,
  shown,
  submit,
  tapCodeButton,
  tapText,
  toasts,
  useSignInPages,
} from './signinPages'

useSignInPages()

/**
 * These strings are lookup keys as well as visible text: input() matches the exact placeholder and
 * throws when there is none, so rewording a field on the page breaks the tests here.
 */
const ID = '输入账户号ID'
const PASSWORD = '输入密码'
const HINT = '请输入尾号0001手机收到的验证码'
/**
 * The text in `mobile` becomes the placeholder of the code field, which is why HINT can find that
 * field once this reply has been handled.
 */
const needsCode = { status: 2, msg: '当前设备首次登录，请获取并输入短信验证码', mobile: HINT }

describe('login page: the form checks', () => {
  // With both fields empty both messages come back in page order, so the checks do not stop at the
  // first field that fails.
  it.each<{ name: string; values: Record<string, string>; messages: string[] }>([
    { name: 'a 7-digit member ID', values: { [ID]: '1000000', [PASSWORD]: '123456' }, messages: ['请输入账户号ID'] },
    { name: 'a 5-character password', values: { [ID]: '10000001', [PASSWORD]: '12345' }, messages: ['请输入6-20位密码'] },
    { name: 'both empty', values: {}, messages: ['请输入账户号ID', '请输入6-20位密码'] },
  ])('$name shows its message and sends nothing', async ({ values, messages }) => {
    const { page } = await openSignIn(LOGIN_URL)
    await fill(page, values)
    await submit(page)
    expect(fieldMessages(page)).toEqual(messages)
    expect(sent('pwLogin')).toEqual([])
  })

  it('shows a message as soon as the field changes, before sending', async () => {
    const { page } = await openSignIn(LOGIN_URL)
    // Nothing is submitted in this test, so the message can only come from the change itself: 4
    // digits bring it up and 8 digits clear it.
    await fill(page, { [ID]: '1000' })
    expect(fieldMessages(page)).toEqual(['请输入账户号ID'])
    await fill(page, { [ID]: '10000001' })
    expect(fieldMessages(page)).toEqual([])
  })

  // Ten digits are cut to the first 8 and 21 letters to 20. An `inputmode` of null stands for an
  // absent attribute.
  it.each([
    { field: ID, typed: '1000000123', kept: '10000001', inputmode: 'numeric' },
    { field: PASSWORD, typed: 'a'.repeat(21), kept: 'a'.repeat(20), inputmode: null },
  ])('"$field" keeps at most $kept.length characters', async ({ field, typed, kept, inputmode }) => {
    const { page } = await openSignIn(LOGIN_URL)
    await fill(page, { [field]: typed })
    expect((input(page, field).element as HTMLInputElement).value).toBe(kept)
    expect(input(page, field).attributes('inputmode') ?? null).toBe(inputmode)
  })

  it('hides the password as it is typed', async () => {
    const { page } = await openSignIn(LOGIN_URL)
    expect(input(page, PASSWORD).attributes('type')).toBe('password')
  })
})

describe('login page: sending', () => {
  it('shows the blocking loading toast and sends the form with the device id', async () => {
    server.reply(API.pwLogin, { status: 1, msg: '账号或密码错误' })
    const { page } = await openSignIn(LOGIN_URL)
    await fill(page, { [ID]: '10000001', [PASSWORD]: 'secret1' })
    await submit(page)
    expect(toasts[0]).toMatchObject({ title: '登录中,请稍后', icon: 'loading', mask: true, duration: 10000 })
    // `code` and `mobile` go out as empty strings on a first login. They are not left out, and
    // toEqual would fail if they were.
    expect(sent('pwLogin')[0]).toEqual({ user_name: '10000001', pwd: 'secret1', code: '', mobile: '', snCode: DEVICE_ID })
    expect(shown.at(-1)).toBe('toast:账号或密码错误')
    // A refusal keeps what was typed, and status 1 does not bring up the code field; only status 2
    // does in these tests.
    expect((input(page, PASSWORD).element as HTMLInputElement).value).toBe('secret1')
    expect(page.find('[data-test="code-field"]').exists()).toBe(false)
  })

  it('status 2: the code field appears with the hint, and its rule then applies', async () => {
    server.reply(API.pwLogin, needsCode)
    const { page } = await openSignIn(LOGIN_URL)
    await fill(page, { [ID]: '10000001', [PASSWORD]: '123456' })
    await submit(page)
    expect(shown.at(-1)).toBe(`toast:${needsCode.msg}`)
    expect(input(page, HINT).attributes('inputmode')).toBe('numeric')
    // Five digits are cut to "1234", which is long enough to pass, so the field is emptied
    // afterwards to make its rule fail.
    await fill(page, { [HINT]: '12345' })
    expect((input(page, HINT).element as HTMLInputElement).value).toBe('1234')
    await fill(page, { [HINT]: '' })
    await submit(page)
    expect(fieldMessages(page)).toEqual(['请填写4位验证码'])
    // The one request is the login that was answered with status 2. The second submit stopped at
    // the empty code field.
    expect(sent('pwLogin')).toHaveLength(1)
  })

  it('status 2 without a hint still shows the code field', async () => {
    server.reply(API.pwLogin, { status: 2, msg: '请输入验证码' })
    const { page } = await openSignIn(LOGIN_URL)
    await fill(page, { [ID]: '10000001', [PASSWORD]: '123456' })
    await submit(page)
    // Without a hint there is no known placeholder to search for, so the field is found by its
    // test id.
    expect(page.find('[data-test="code-field"]').exists()).toBe(true)
  })

  it('the code request sends the member ID in mobile and no password; the next login sends it with the code', async () => {
    // The two replies are used in order: the first login gets status 2, the second gets status 1.
    server.reply(API.pwLogin, needsCode, { status: 1, msg: '验证码错误' })
    server.reply(API.CenterGetCode, { status: 0, msg: '验证码已发送至尾号0001的手机' })
    const { page } = await openSignIn(LOGIN_URL)
    await fill(page, { [ID]: '10000001', [PASSWORD]: '123456' })
    await submit(page)
    await tapCodeButton(page)
    // toEqual also rejects extra fields, so a password sent along with the code request would fail
    // here.
    expect(sent('CenterGetCode')[0]).toEqual({ mobile: '10000001', user_name: '10000001', snCode: DEVICE_ID, code: '' })
    // Only the last three events are compared, because the first login has already left its own
    // toasts in the list.
    expect(shown.slice(-3)).toEqual(['loading:正在获取验证码', 'hide', 'toast:验证码已发送至尾号0001的手机'])
    expect(codeButtonLabel(page)).toBe('120秒后重新获取')
    await fill(page, { [HINT]: '4321' })
    await submit(page)
    expect(sent('pwLogin')[1]).toEqual({
      user_name: '10000001',
      pwd: '123456',
      mobile: '10000001',
      code: '4321',
      snCode: DEVICE_ID,
    })
  })
})

describe('login page: links', () => {
  it.each([
    { text: '返回首页', move: 'relaunch', to: '/pages/index/index' },
    { text: '手机号登录', move: 'relaunch', to: '/pages/user/loginCode' },
    { text: '立即注册', move: 'open', to: '/pages/user/register' },
    { text: '忘记密码', move: 'open', to: '/pages/user/forgotPassword' },
  ] as const)('"$text" moves by $move to $to', async ({ text, move, to }) => {
    // Opened from the user centre, so that each way of moving leaves its own stack.
    const { app, page } = await openSignIn(LOGIN_URL, CENTER_URL)
    await tapText(page, text)
    // A relaunch clears the stack and leaves only the target, while an open puts the target on top
    // of the two pages already there.
    expect(app.stack()).toEqual(move === 'relaunch' ? [to] : [CENTER_URL, LOGIN_URL, to])
  })
})
