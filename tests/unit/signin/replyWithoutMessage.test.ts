// Replies that come without a message: the waiting toast still ends with the reply, a success
// still moves on after its delay counted from the reply, and a refusal still tells the user something.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { Envelope } from '@/common/api/types'

// The factories load the harness themselves because these calls are hoisted above the imports; the
// scripted api and the one the pages call are then the same object.
vi.mock('@/common/api/login', async () => (await import('./harness')).loginApi)
vi.mock('@/common/api/my', async () => (await import('./harness')).myApi)
vi.mock('@/common/api/center', async () => (await import('./harness')).centerApi)
vi.mock('@/platform/navigation', async (importOriginal) => (await import('./harness')).navigationModule(importOriginal))

import LoginPage from '@/pages/user/login.vue'
import LoginCodePage from '@/pages/user/loginCode.vue'
import RegisterPage from '@/pages/user/register.vue'
import ForgotPasswordPage from '@/pages/user/forgotPassword.vue'
import { api, fill, mountPage, nav, resetHarness, shown, submit, tapCodeButton } from './harness'

const FALLBACK = 'toast:操作失败，请稍后重试'

/**
 * One row describes a page well enough for the shared tests to run it. The two API entries are key
 * names, so a test can script the reply and count the calls on the same mock.
 */
interface PageCase {
  name: string
  page: Component
  submitApi: keyof typeof api
  codeApi: keyof typeof api
  values: Record<string, string>
  agree?: boolean
  /** Whether the page shows the blocking "登录中,请稍后" toast while it waits. */
  waits: boolean
}

/**
 * The values are keyed by placeholder and pass the checks of their page, so a submit reaches the
 * server. Both logins share one code request; registration and recovery each have their own.
 */
const PAGES: PageCase[] = [
  { name: 'password login', page: LoginPage, submitApi: 'pwLogin', codeApi: 'CenterGetCode', values: { 输入账户号ID: '10000001', 输入密码: '123456' }, waits: true },
  { name: 'SMS-code login', page: LoginCodePage, submitApi: 'msgLogin', codeApi: 'CenterGetCode', values: { 输入手机号: '13800000001', 输入验证码: '1234' }, waits: true },
  {
    name: 'registration',
    page: RegisterPage,
    submitApi: 'Register',
    codeApi: 'regGetCode',
    values: { 请输入您的登录密码: '123456', 请输入您的安全密码: '654321', 绑定手机号: '13900000009', 请输入手机验证码: '1234' },
    agree: true,
    waits: false,
  },
  {
    name: 'password recovery',
    page: ForgotPasswordPage,
    submitApi: 'forgotPsw',
    codeApi: 'loginGetCode',
    values: { 找回的手机号: '13800000002', 输入手机验证码: '1234', 请输入新登录密码: 'newpass1', 请输入新安全密码: 'newpass1' },
    waits: false,
  },
]

/**
 * The casts allow replies that lack fields. The last one has no status at all and must still count
 * as a refusal, not as a success.
 */
const REFUSALS: { name: string; reply: Envelope }[] = [
  { name: 'status 1 without msg', reply: { status: 1 } as Envelope },
  { name: 'an empty msg', reply: { status: 1, msg: '' } },
  { name: 'no status and no msg', reply: {} as Envelope },
]

beforeEach(() => {
  resetHarness()
  // Installed before a page is mounted, so the delays it starts run on the test's clock.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

async function filledPage(c: PageCase) {
  const page = await mountPage(c.page)
  await fill(page, c.values)
  // Registration alone needs this tap; without it the submit would stop at the agreement toast and
  // send nothing.
  if (c.agree) await page.find('[data-test="agreement"]').trigger('click')
  return page
}

// Each page runs against each refusal, so the two tests below give 4 × 3 = 12 runs apiece.
describe.each(PAGES)('$name', (c) => {
  it.each(REFUSALS)('a refusal with $name ends the waiting and says the operation failed', async ({ reply }) => {
    api[c.submitApi].mockResolvedValue(reply)
    const page = await filledPage(c)
    await submit(page)
    expect(api[c.submitApi]).toHaveBeenCalledOnce()
    // For the login pages the order matters: the waiting toast ends first, then the failure text
    // appears, and nothing follows it.
    if (c.waits) expect(shown.slice(-3)).toEqual(['toast:登录中,请稍后', 'end-toast', FALLBACK])
    else expect(shown.at(-1)).toBe(FALLBACK)
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it.each(REFUSALS)('the code button answered with $name says the operation failed', async ({ reply }) => {
    // Two different mocks are in play: pwLogin answers with status 2 to reveal the button, while
    // the reply under test goes to CenterGetCode. The submit further down is what brings the
    // button up, so it has to come before the tap.
    if (c.page === LoginPage) {
      // Its code button appears only once the server asks for a code.
      api.pwLogin.mockResolvedValue({ status: 2, msg: '当前设备首次登录，请获取并输入短信验证码', mobile: '请输入尾号0001手机收到的验证码' })
    }
    api[c.codeApi].mockResolvedValue(reply)
    const page = await filledPage(c)
    if (c.page === LoginPage) await submit(page)
    await tapCodeButton(page)
    expect(api[c.codeApi]).toHaveBeenCalledOnce()
    expect(shown.slice(-3)).toEqual(['loading:正在获取验证码', 'hide', FALLBACK])
  })

  it('a message in the refusal is shown as it stands', async () => {
    api[c.submitApi].mockResolvedValue({ status: 1, msg: '验证码错误' })
    const page = await filledPage(c)
    await submit(page)
    expect(shown.at(-1)).toBe('toast:验证码错误')
    // The fixed text stands in for a missing message and must not be added to one that came with
    // the reply.
    expect(shown).not.toContain(FALLBACK)
  })
})

// Recovery is left out because its success goes back a page, whereas the other three load the
// user's info and switch to the index tab.
describe.each(PAGES.filter((c) => c.page !== ForgotPasswordPage))('$name: a success without msg', (c) => {
  // Password login waits 2000 ms; SMS login and registration wait 1500 ms.
  const delay = c.page === LoginPage ? 2000 : 1500

  it(`ends the waiting toast with the reply and moves on ${delay} ms after it`, async () => {
    api[c.submitApi].mockResolvedValue({ status: 0, token: 'tok-1' } as Envelope)
    api.GetInfo.mockResolvedValue({ status: 0, msg: 'ok', data: { id: 1 } })
    const page = await filledPage(c)
    await submit(page)
    // Nothing may follow the end of the waiting toast: a success without a message shows neither
    // an empty toast nor the failure text.
    if (c.waits) expect(shown.slice(-2)).toEqual(['toast:登录中,请稍后', 'end-toast'])
    expect(shown).not.toContain(FALLBACK)
    // One millisecond short, at 1999 or 1499, the user's info must not have been requested yet.
    await vi.advanceTimersByTimeAsync(delay - 1)
    expect(api.GetInfo).not.toHaveBeenCalled()
    // The async form also lets promises settle, so the info reply has arrived and the tab switch
    // is recorded by the time it is checked.
    await vi.advanceTimersByTimeAsync(1)
    expect(api.GetInfo).toHaveBeenCalledOnce()
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})
