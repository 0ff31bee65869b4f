/*
 * Drives the password recovery page inside the opened app with a scripted server, from field
 * checks to the return to login. openSignIn takes the page under test and, optionally, a page to
 * lie beneath it, which decides how a successful change ends. Tests fill fields by their texts,
 * submit, and compare messages, requests and the page stack. A failed field check must stop before
 * the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FORGOT_PASSWORD_URL, LOGIN_URL } from '@/common/pageUrls'
import { storage } from '@/platform/storage'
import { topEntry } from '@/platform/navigation/stack'
import { TOKENKEY } from '@/common/session'
import { API, fieldMessages, fill, openSignIn, sent, server, shown, submit, tapCodeButton, tapText, useSignInPages } from './signinPages'

useSignInPages()

const F = { mobile: '找回的手机号', code: '输入手机验证码', npwd: '请输入新登录密码', spwd: '请输入新安全密码' }
/**
 * A valid set of entries; the failing cases below overwrite just the fields they need.
 */
const complete = { [F.mobile]: '13800000002', [F.code]: '1234', [F.npwd]: 'newpass1', [F.spwd]: 'newpass1' }

afterEach(() => vi.useRealTimers())

describe('password recovery', () => {
  // Both password fields get '12345' in the length case, so the repeat matches and the length
  // alone fails.
  it.each([
    { name: 'a repeat that differs', values: { [F.spwd]: 'newpass2' }, messages: ['密码请保持一致'] },
    { name: 'a new password of 5 characters', values: { [F.npwd]: '12345', [F.spwd]: '12345' }, messages: ['请填写6-20位密码'] },
    { name: 'a bad mobile number', values: { [F.mobile]: '23800000002' }, messages: ['请输入手机号'] },
  ])('$name shows its message under the field and the toast "校验失败"', async ({ values, messages }) => {
    const { page } = await openSignIn(FORGOT_PASSWORD_URL)
    await fill(page, { ...complete, ...values })
    await submit(page)
    expect(fieldMessages(page)).toEqual(messages)
    expect(shown).toEqual(['toast:校验失败'])
    expect(sent('forgotPsw')).toEqual([])
  })

  it('the code request sends neither password field', async () => {
    const { page } = await openSignIn(FORGOT_PASSWORD_URL)
    await fill(page, complete)
    await tapCodeButton(page)
    // An npwd or spwd value in the request would fail this comparison, even though both fields are
    // filled.
    expect(sent('loginGetCode')[0]).toEqual({ mobile: '13800000002', code: '1234' })
  })

  it('a refused change shows the message and keeps the page', async () => {
    server.always(API.forgotPsw, { status: 1, msg: '验证码错误' })
    const { app, page } = await openSignIn(FORGOT_PASSWORD_URL, LOGIN_URL)
    await fill(page, complete)
    await submit(page)
    expect(sent('forgotPsw')[0]).toEqual({ mobile: '13800000002', code: '1234', npwd: 'newpass1', spwd: 'newpass1' })
    expect(shown).toEqual(['toast:验证码错误'])
    expect(app.stack()).toEqual([LOGIN_URL, FORGOT_PASSWORD_URL])
  })

  it.each([
    { name: 'goes back', openAlone: false, relaunched: false },
    { name: 'opened alone, goes on to the login page', openAlone: true, relaunched: true },
  ])('after a change it $name 1500 ms after the toast, leaving the sign-in state alone', async ({ openAlone, relaunched }) => {
    // Planted so that a recovery which cleared the session would be noticed.
    storage.set(TOKENKEY, 'kept')
    server.always(API.forgotPsw, { status: 0, msg: '密码修改成功，请使用新密码登录' })
    const { app, page, moves } = await openSignIn(FORGOT_PASSWORD_URL, openAlone ? undefined : LOGIN_URL)
    const stackBefore = app.stack()
    // Kept to compare identity later: going back shows this same element, while a relaunch builds
    // another. With no login page below there is nothing to keep, so whichever element appears
    // counts as new.
    const loginHost = openAlone ? undefined : app.wrapper.find(`.page-host[data-page="${LOGIN_URL}"]`).element
    // Switched on after the page has opened and before the submit, so the 1500 ms wait falls on
    // the fake clock.
    vi.useFakeTimers()
    await fill(page, complete)
    await submit(page)
    expect(shown).toEqual(['toast:密码修改成功，请使用新密码登录'])
    // The async form lets promise callbacks run as time advances. After 1499 ms the stack must be
    // unchanged, and one more millisecond makes the move.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.stack()).toEqual(stackBefore)
    await vi.advanceTimersByTimeAsync(1)
    expect(moves).toEqual([LOGIN_URL])
    // Back to the login page below, or a login page of its own when there was none.
    expect(topEntry.value?.path).toBe(LOGIN_URL)
    expect(app.wrapper.find(`.page-host[data-page="${LOGIN_URL}"]`).element !== loginHost).toBe(relaunched)
    expect(storage.get(TOKENKEY)).toBe('kept')
  })

  it('"返回登录" opens the login page', async () => {
    const { app, page } = await openSignIn(FORGOT_PASSWORD_URL)
    await tapText(page, '返回登录')
    expect(app.stack()).toEqual([FORGOT_PASSWORD_URL, LOGIN_URL])
  })
})
