/*
 * Checks the page that logs in with a mobile number and an SMS code: its field rules, the two
 * requests it makes and the links that leave it. The code button and the form submit go to
 * different endpoints and check different fields, so the cases look at both request lists. Replies
 * are scripted before the page opens, on top of the defaults that useSignInPages() sets for each
 * test.
 */
import { describe, expect, it } from 'vitest'
import { CENTER_URL, LOGIN_CODE_URL } from '@/common/pageUrls'
import { API, fieldMessages, fill, input, openSignIn, sent, server, shown, submit, tapCodeButton, tapText, useSignInPages } from './signinPages'

useSignInPages()

const MOBILE = '输入手机号'
const CODE = '输入验证码'

describe('SMS-code login', () => {
  // Submitting checks both fields, whereas the code button checks only the number, so the empty
  // code field brings no second message there. The number typed is one digit short.
  it.each([
    { name: 'sending', act: submit, messages: ['请输入手机号', '请填写4位验证码'] },
    { name: 'tapping the code button', act: tapCodeButton, messages: ['请输入手机号'] },
  ])('a bad mobile number shows its message on $name; nothing is sent', async ({ act, messages }) => {
    const { page } = await openSignIn(LOGIN_CODE_URL)
    await fill(page, { [MOBILE]: '1380000000' })
    await act(page)
    expect(fieldMessages(page)).toEqual(messages)
    expect(sent('msgLogin')).toEqual([])
    expect(sent('CenterGetCode')).toEqual([])
    // An empty list means that not even a loading toast was shown before the check stopped the
    // request.
    expect(shown).toEqual([])
  })

  it('a code of 3 digits shows its message; a fifth digit cannot be typed', async () => {
    const { page } = await openSignIn(LOGIN_CODE_URL)
    await fill(page, { [MOBILE]: '13800000001', [CODE]: '123' })
    await submit(page)
    expect(fieldMessages(page)).toEqual(['请填写4位验证码'])
    await fill(page, { [CODE]: '12345' })
    expect((input(page, CODE).element as HTMLInputElement).value).toBe('1234')
    expect([input(page, MOBILE), input(page, CODE)].map((i) => i.attributes('inputmode'))).toEqual(['numeric', 'numeric'])
  })

  it('the code request sends the mobile number and the code; the login sends the number in user_name', async () => {
    server.always(API.CenterGetCode, { status: 0, msg: '验证码已发送至尾号0001的手机' })
    server.always(API.msgLogin, { status: 1, msg: '验证码错误' })
    const { page } = await openSignIn(LOGIN_CODE_URL)
    await fill(page, { [MOBILE]: '13800000001' })
    await tapCodeButton(page)
    // The code has not been typed yet, but the field is still sent as an empty string.
    expect(sent('CenterGetCode')[0]).toEqual({ mobile: '13800000001', code: '' })
    await fill(page, { [CODE]: '9876' })
    await submit(page)
    expect(sent('msgLogin')[0]).toEqual({ user_name: '13800000001', code: '9876' })
    // The waiting toast has to end before the refusal is shown, so the order of these three events
    // matters.
    expect(shown.slice(-3)).toEqual(['toast:登录中,请稍后', 'end-toast', 'toast:验证码错误'])
    expect((input(page, CODE).element as HTMLInputElement).value).toBe('9876')
  })

  it.each([
    { text: '密码登录', move: 'relaunch', to: '/pages/user/login' },
    { text: '立即注册', move: 'open', to: '/pages/user/register' },
    { text: '忘记密码', move: 'open', to: '/pages/user/forgotPassword' },
  ] as const)('"$text" moves by $move to $to', async ({ text, move, to }) => {
    // Opened from the user centre, so that each way of moving leaves its own stack.
    const { app, page } = await openSignIn(LOGIN_CODE_URL, CENTER_URL)
    await tapText(page, text)
    expect(app.stack()).toEqual(move === 'relaunch' ? [to] : [CENTER_URL, LOGIN_CODE_URL, to])
  })
})
