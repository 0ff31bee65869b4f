// Replies that come without a message: the waiting toast still ends with the reply, a success
// still moves on after its delay counted from the reply, and a refusal still tells the user something.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/common/api/types'
import { FORGOT_PASSWORD_URL, HOME_URL, LOGIN_CODE_URL, LOGIN_URL, REGISTER_URL } from '@/common/pageUrls'
import { API, fill, openSignIn, sent, server, shown, submit, tapCodeButton, useSignInPages, type ApiName } from './signinPages'

useSignInPages()

/**
 * The text shown when a refusal brings no message of its own, written as the feedback list records
 * it.
 */
const FALLBACK = 'toast:操作失败，请稍后重试'

/**
 * One row for each page, so that the same tests can run on all of them.
 */
interface PageCase {
  name: string
  /** The page's address. */
  page: string
  /**
   * The endpoint the form is sent to; `codeApi` is the one behind the page's code button.
   */
  submitApi: ApiName
  codeApi: ApiName
  values: Record<string, string>
  agree?: boolean
  /** Whether the page shows the blocking "登录中,请稍后" toast while it waits. */
  waits: boolean
}

/**
 * The keys of `values` are placeholders. Each row fills in a form that passes the page's checks,
 * so a missing request can't be blamed on a field rule.
 */
const PAGES: PageCase[] = [
  { name: 'password login', page: LOGIN_URL, submitApi: 'pwLogin', codeApi: 'CenterGetCode', values: { 输入账户号ID: '10000001', 输入密码: '123456' }, waits: true },
  { name: 'SMS-code login', page: LOGIN_CODE_URL, submitApi: 'msgLogin', codeApi: 'CenterGetCode', values: { 输入手机号: '13800000001', 输入验证码: '1234' }, waits: true },
  {
    name: 'registration',
    page: REGISTER_URL,
    submitApi: 'Register',
    codeApi: 'regGetCode',
    values: { 请输入您的登录密码: '123456', 请输入您的安全密码: '654321', 绑定手机号: '13900000009', 请输入手机验证码: '1234' },
    agree: true,
    waits: false,
  },
  {
    name: 'password recovery',
    page: FORGOT_PASSWORD_URL,
    submitApi: 'forgotPsw',
    codeApi: 'loginGetCode',
    values: { 找回的手机号: '13800000002', 输入手机验证码: '1234', 请输入新登录密码: 'newpass1', 请输入新安全密码: 'newpass1' },
    waits: false,
  },
]

/**
 * The casts allow replies without fields that the Envelope type asks for. A reply with no status
 * at all has to count as a refusal too.
 */
const REFUSALS: { name: string; reply: Envelope }[] = [
  { name: 'status 1 without msg', reply: { status: 1 } as Envelope },
  { name: 'an empty msg', reply: { status: 1, msg: '' } },
  { name: 'no status and no msg', reply: {} as Envelope },
]

// Runs after failed tests as well, so a faked clock never carries over into the next page's
// opening.
afterEach(() => vi.useRealTimers())

let moves: string[] = []

/**
 * Opens the page on the real clock and fakes the timers only afterwards, before anything is typed
 * or sent. Delays that start after a reply are then under the test's control. The replies have to
 * be scripted before this is called.
 */
async function filledPage(c: PageCase) {
  const opened = await openSignIn(c.page)
  const page = opened.page
  moves = opened.moves
  vi.useFakeTimers()
  await fill(page, c.values)
  if (c.agree) await page.find('[data-test="agreement"]').trigger('click')
  return page
}

describe.each(PAGES)('$name', (c) => {
  it.each(REFUSALS)('a refusal with $name ends the waiting and says the operation failed', async ({ reply }) => {
    server.always(API[c.submitApi], reply)
    const page = await filledPage(c)
    await submit(page)
    expect(sent(c.submitApi)).toHaveLength(1)
    // Pages that wait must end the waiting toast before the fallback appears. The other pages show
    // no such toast, so only their last event is compared.
    if (c.waits) expect(shown.slice(-3)).toEqual(['toast:登录中,请稍后', 'end-toast', FALLBACK])
    else expect(shown.at(-1)).toBe(FALLBACK)
    expect(moves).toEqual([])
  })

  it.each(REFUSALS)('the code button answered with $name says the operation failed', async ({ reply }) => {
    if (c.page === LOGIN_URL) {
      // Its code button appears only once the server asks for a code.
      server.always(API.pwLogin, { status: 2, msg: '当前设备首次登录，请获取并输入短信验证码', mobile: '请输入尾号0001手机收到的验证码' })
    }
    server.always(API[c.codeApi], reply)
    const page = await filledPage(c)
    // On the login page the status 2 reply to this submit is what brings up the code button, so it
    // has to come before the tap.
    if (c.page === LOGIN_URL) await submit(page)
    await tapCodeButton(page)
    expect(sent(c.codeApi)).toHaveLength(1)
    expect(shown.slice(-3)).toEqual(['loading:正在获取验证码', 'hide', FALLBACK])
  })

  it('a message in the refusal is shown as it stands', async () => {
    server.always(API[c.submitApi], { status: 1, msg: '验证码错误' })
    const page = await filledPage(c)
    await submit(page)
    expect(shown.at(-1)).toBe('toast:验证码错误')
    // The fallback must not appear in addition to the server's own message.
    expect(shown).not.toContain(FALLBACK)
  })
})

// Password recovery is left out because the steps checked here, fetching the profile and opening
// the home page, belong to signing in.
describe.each(PAGES.filter((c) => c.page !== FORGOT_PASSWORD_URL))('$name: a success without msg', (c) => {
  const delay = c.page === LOGIN_URL ? 2000 : 1500

  it(`ends the waiting toast with the reply and moves on ${delay} ms after it`, async () => {
    server.always(API[c.submitApi], { status: 0, token: 'tok-1' } as Envelope)
    server.always(API.GetInfo, { status: 0, msg: 'ok', data: { id: 1 } })
    const page = await filledPage(c)
    await submit(page)
    if (c.waits) expect(shown.slice(-2)).toEqual(['toast:登录中,请稍后', 'end-toast'])
    expect(shown).not.toContain(FALLBACK)
    // For a delay of 2000 ms, nothing may have been requested after 1999 ms, and the last
    // millisecond triggers the profile request. This pins the delay exactly and shows that it
    // counts from the reply.
    await vi.advanceTimersByTimeAsync(delay - 1)
    expect(sent('GetInfo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sent('GetInfo')).toHaveLength(1)
    expect(moves).toEqual([HOME_URL])
  })
})
