// The steps after a successful sign-in, the same on the three pages that sign a user in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Envelope } from '@/common/api/types'
import { storage } from '@/platform/storage'
import { TOKENKEY, USER_INFO_KEY } from '@/common/session'

// Vitest hoists these calls above the imports, so the pages imported below already receive the
// mocks. The factories load the harness dynamically because a hoisted factory cannot rely on the
// file's ordinary imports.
vi.mock('@/common/api/login', async () => (await import('./harness')).loginApi)
vi.mock('@/common/api/my', async () => (await import('./harness')).myApi)
vi.mock('@/common/api/center', async () => (await import('./harness')).centerApi)
vi.mock('@/platform/navigation', async (importOriginal) => (await import('./harness')).navigationModule(importOriginal))

import LoginPage from '@/pages/user/login.vue'
import LoginCodePage from '@/pages/user/loginCode.vue'
import RegisterPage from '@/pages/user/register.vue'
import { api, fill, mountPage, nav, pendingReply, resetHarness, shown, submit } from './harness'

interface Case {
  name: string
  page: Component
  /**
   * Names the mock in api that the page calls, so the shared tests can set its reply and count its
   * calls.
   */
  signInApi: keyof typeof api
  values: Record<string, string>
  agree?: boolean
  /**
   * Milliseconds between the success toast and the profile request; password login waits 2000, the
   * other two 1500.
   */
  delay: number
}

const CASES: Case[] = [
  {
    name: 'password login',
    page: LoginPage,
    signInApi: 'pwLogin',
    values: { 输入账户号ID: '10000001', 输入密码: '123456' },
    delay: 2000,
  },
  {
    name: 'SMS-code login',
    page: LoginCodePage,
    signInApi: 'msgLogin',
    values: { 输入手机号: '13800000001', 输入验证码: '1234' },
    delay: 1500,
  },
  {
    name: 'registration',
    page: RegisterPage,
    signInApi: 'Register',
    values: {
      请输入您的登录密码: '123456',
      请输入您的安全密码: '654321',
      绑定手机号: '13900000009',
      请输入手机验证码: '1234',
    },
    agree: true,
    delay: 1500,
  },
]

const profile = { id: 7, user_name: '12345678' }

beforeEach(() => {
  resetHarness()
  // Faked before a page is mounted, so the delay it starts runs on the clock the tests advance.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * Sets both replies before mounting, then submits once and returns with the page's delay still
 * pending. The caller moves the clock, and chooses through info when the profile arrives and what
 * it says.
 */
async function signIn({ page: component, signInApi, values, agree }: Case, info: Promise<Envelope>) {
  api[signInApi].mockResolvedValue({ status: 0, msg: '登录成功', token: 'tok-1' })
  api.GetInfo.mockReturnValue(info)
  const page = await mountPage(component)
  await fill(page, values)
  if (agree) await page.find('[data-test="agreement"]').trigger('click')
  await submit(page)
  expect(api[signInApi]).toHaveBeenCalledOnce()
}

describe.each(CASES)('$name: after status 0', (c) => {
  it(`stores the token at once, fetches the profile ${c.delay} ms after the toast, then opens the home tab`, async () => {
    // Held open so the test can look between the profile request and its reply, when the home tab
    // must not have opened yet.
    const info = pendingReply()
    await signIn(c, info.promise)
    expect(storage.get(TOKENKEY)).toBe('tok-1')
    expect(shown.at(-1)).toBe('toast:登录成功')
    // Stops one millisecond short, then adds the last one: with a delay of 2000, nothing is
    // requested at 1999 and one request exists at 2000.
    await vi.advanceTimersByTimeAsync(c.delay - 1)
    expect(api.GetInfo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.GetInfo).toHaveBeenCalledOnce()
    expect(nav.switchTab).not.toHaveBeenCalled()
    info.resolve({ status: 0, msg: 'ok', data: profile })
    await flushPromises()
    expect(storage.get(USER_INFO_KEY)).toEqual(profile)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('a failed profile request still opens the home tab and leaves the stored profile alone', async () => {
    // Stored beforehand so that overwriting or clearing it would show.
    storage.set(USER_INFO_KEY, { id: 9, user_name: 'old' })
    // The failure is a resolved envelope with a non-zero status, not a rejected promise.
    await signIn(c, Promise.resolve({ status: 401, msg: '请登录后再使用！' }))
    await vi.advanceTimersByTimeAsync(c.delay)
    expect(storage.get(USER_INFO_KEY)).toEqual({ id: 9, user_name: 'old' })
    expect(storage.get(TOKENKEY)).toBe('tok-1')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})

describe.each(CASES)('$name: a second tap', (c) => {
  // Stops before submitting, unlike signIn, because these tests count the submits themselves.
  async function fillIn() {
    const page = await mountPage(c.page)
    await fill(page, c.values)
    if (c.agree) await page.find('[data-test="agreement"]').trigger('click')
    return page
  }

  it('while the reply is awaited, or the home tab not yet shown, sends nothing more', async () => {
    const reply = pendingReply()
    // The open reply puts the second submit inside the waiting period; the third comes after the
    // reply but before the delay ends.
    api[c.signInApi].mockReturnValue(reply.promise)
    const page = await fillIn()
    await submit(page)
    await submit(page)
    expect(api[c.signInApi]).toHaveBeenCalledOnce()
    reply.resolve({ status: 0, msg: '登录成功', token: 'tok-1' })
    await flushPromises()
    // The toast is showing and the profile request is still to come.
    await submit(page)
    await vi.advanceTimersByTimeAsync(c.delay)
    expect(api[c.signInApi]).toHaveBeenCalledOnce()
    expect(api.GetInfo).toHaveBeenCalledOnce()
    // A single call shows that the extra taps did not start a second run of the closing steps.
    expect(nav.switchTab).toHaveBeenCalledOnce()
  })

  it('after a refusal sends the form again', async () => {
    // Status 1 is a refusal, and every call gets it. The page must accept a new submit afterwards,
    // so two taps make two calls.
    api[c.signInApi].mockResolvedValue({ status: 1, msg: '验证码错误' })
    const page = await fillIn()
    await submit(page)
    await submit(page)
    expect(api[c.signInApi]).toHaveBeenCalledTimes(2)
  })
})
