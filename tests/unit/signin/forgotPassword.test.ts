/*
 * Drives the mounted password-recovery page through its placeholders and button texts, then
 * compares what it sent, what it showed and where it moved. The mocked modules and the assertions
 * share one harness instance, so a reply scripted on api is what the page receives and a move it
 * makes lands in nav. That state outlives a single test, hence the reset before each one. A reply
 * has to be scripted before the submit that consumes it, and fake timers installed before the page
 * starts its delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these calls above the imports, so a factory cannot rely on the harness import
// further down. It loads the harness itself, and the module cache hands back the same objects the
// tests use.
vi.mock('@/common/api/login', async () => (await import('./harness')).loginApi)
vi.mock('@/common/api/my', async () => (await import('./harness')).myApi)
vi.mock('@/common/api/center', async () => (await import('./harness')).centerApi)
vi.mock('@/platform/navigation', async (importOriginal) => (await import('./harness')).navigationModule(importOriginal))

import ForgotPasswordPage from '@/pages/user/forgotPassword.vue'
import { storage } from '@/platform/storage'
import { TOKENKEY } from '@/common/session'
import { api, fieldMessages, fill, mountPage, nav, resetHarness, sentFields, shown, submit, tapCodeButton, tapText } from './harness'

const F = { mobile: '找回的手机号', code: '输入手机验证码', npwd: '请输入新登录密码', spwd: '请输入新安全密码' }
const complete = { [F.mobile]: '13800000002', [F.code]: '1234', [F.npwd]: 'newpass1', [F.spwd]: 'newpass1' }

beforeEach(resetHarness)
afterEach(() => vi.useRealTimers())

describe('password recovery', () => {
  it.each([
    { name: 'a repeat that differs', values: { [F.spwd]: 'newpass2' }, messages: ['密码请保持一致'] },
    { name: 'a new password of 5 characters', values: { [F.npwd]: '12345', [F.spwd]: '12345' }, messages: ['请填写6-20位密码'] },
    { name: 'a bad mobile number', values: { [F.mobile]: '23800000002' }, messages: ['请输入手机号'] },
  ])('$name shows its message under the field and the toast "校验失败"', async ({ values, messages }) => {
    const page = await mountPage(ForgotPasswordPage)
    // Later keys win, so a case names just the fields that spoil an otherwise valid form.
    await fill(page, { ...complete, ...values })
    await submit(page)
    // The match is exact: with 12345 in both password fields one message is expected, so the
    // repeat adds none of its own.
    expect(fieldMessages(page)).toEqual(messages)
    expect(shown).toEqual(['toast:校验失败'])
    expect(api.forgotPsw).not.toHaveBeenCalled()
  })

  it('the code request sends neither password field', async () => {
    const page = await mountPage(ForgotPasswordPage)
    await fill(page, complete)
    await tapCodeButton(page)
    expect(sentFields(api.loginGetCode)).toEqual({ mobile: '13800000002', code: '1234' })
  })

  it('a refused change shows the message and keeps the page', async () => {
    api.forgotPsw.mockResolvedValue({ status: 1, msg: '验证码错误' })
    const page = await mountPage(ForgotPasswordPage)
    await fill(page, complete)
    await submit(page)
    expect(sentFields(api.forgotPsw)).toEqual({ mobile: '13800000002', code: '1234', npwd: 'newpass1', spwd: 'newpass1' })
    expect(shown).toEqual(['toast:验证码错误'])
    expect(nav.back).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'goes back', openAlone: false, relaunched: [] },
    { name: 'opened alone, goes on to the login page', openAlone: true, relaunched: [['/pages/user/login']] },
  ])('after a change it $name 1500 ms after the toast, leaving the sign-in state alone', async ({ openAlone, relaunched }) => {
    vi.useFakeTimers()
    storage.set(TOKENKEY, 'kept')
    api.forgotPsw.mockResolvedValue({ status: 0, msg: '密码修改成功，请使用新密码登录' })
    // The page that is on top once the back has been done.
    nav.currentPage.mockReturnValue(openAlone ? { path: '/pages/user/forgotPassword', query: {} } : { path: '/pages/user/login', query: {} })
    const page = await mountPage(ForgotPasswordPage)
    await fill(page, complete)
    await submit(page)
    expect(shown).toEqual(['toast:密码修改成功，请使用新密码登录'])
    // Stepping 1499 ms and then 1 ms pins the delay: moving back earlier or later than 1500 ms
    // fails.
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.back).toHaveBeenCalledOnce()
    // When opened alone, the mocked current page is still the recovery page after the back, so one
    // relaunch to login is expected. Otherwise login is already on top and the list stays empty.
    expect(nav.relaunch.mock.calls).toEqual(relaunched)
    expect(storage.get(TOKENKEY)).toBe('kept')
  })

  it('"返回登录" opens the login page', async () => {
    const page = await mountPage(ForgotPasswordPage)
    await tapText(page, '返回登录')
    expect(nav.open).toHaveBeenCalledWith('/pages/user/login')
  })
})
