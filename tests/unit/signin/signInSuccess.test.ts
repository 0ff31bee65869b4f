// The steps after a successful sign-in, the same on the three pages that sign a user in.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { HOME_URL, LOGIN_CODE_URL, LOGIN_URL, REGISTER_URL } from '@/common/pageUrls'
import { storage } from '@/platform/storage'
import { TOKENKEY, USER_INFO_KEY } from '@/common/session'
import { heldReply, type ScriptedReply } from '../pageHarness'
import { API, fill, openSignIn, sent, server, shown, submit, useSignInPages, type ApiName } from './signinPages'

useSignInPages()

/**
 * One row for each page that signs a user in. The steps after success are the same, and only the
 * endpoint, the form and the delay differ.
 */
interface Case {
  name: string
  /** The page's address. */
  page: string
  signInApi: ApiName
  values: Record<string, string>
  agree?: boolean
  /**
   * Milliseconds between the success toast and the profile request.
   */
  delay: number
}

const CASES: Case[] = [
  {
    name: 'password login',
    page: LOGIN_URL,
    signInApi: 'pwLogin',
    values: { 输入账户号ID: '10000001', 输入密码: '123456' },
    delay: 2000,
  },
  {
    name: 'SMS-code login',
    page: LOGIN_CODE_URL,
    signInApi: 'msgLogin',
    values: { 输入手机号: '13800000001', 输入验证码: '1234' },
    delay: 1500,
  },
  {
    name: 'registration',
    page: REGISTER_URL,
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

afterEach(() => vi.useRealTimers())

/**
 * Each opened page brings its own list, and openWithClock() stores it here because signIn()
 * returns nothing to its caller.
 */
let moves: string[] = []

/** Opens the page with the clock in the test's hands from then on. */
async function openWithClock(url: string) {
  const opened = await openSignIn(url)
  moves = opened.moves
  // The page has already opened on the real clock, so only what happens from here on waits for the
  // test to advance the time.
  vi.useFakeTimers()
  return opened.page
}

/**
 * Scripts a successful sign-in, with `info` as the answer to the later profile request, then fills
 * in and submits the form. It returns with the success toast showing and the delay still running.
 */
async function signIn({ page: url, signInApi, values, agree }: Case, info: ScriptedReply) {
  server.always(API[signInApi], { status: 0, msg: '登录成功', token: 'tok-1' })
  server.reply(API.GetInfo, info)
  const page = await openWithClock(url)
  await fill(page, values)
  if (agree) await page.find('[data-test="agreement"]').trigger('click')
  await submit(page)
  expect(sent(signInApi)).toHaveLength(1)
}

describe.each(CASES)('$name: after status 0', (c) => {
  it(`stores the token at once, fetches the profile ${c.delay} ms after the toast, then opens the home tab`, async () => {
    // A held reply separates the request from its answer, so the test can look at the state
    // between the two.
    const info = heldReply()
    await signIn(c, info)
    // The token is already stored here, before any time has passed on the faked clock and before
    // the profile is requested.
    expect(storage.get(TOKENKEY)).toBe('tok-1')
    expect(shown.at(-1)).toBe('toast:登录成功')
    await vi.advanceTimersByTimeAsync(c.delay - 1)
    expect(sent('GetInfo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sent('GetInfo')).toHaveLength(1)
    // The profile request has been sent but not answered, and the page must not move until it is.
    expect(moves).toEqual([])
    info.release({ status: 0, msg: 'ok', data: profile })
    await flushPromises()
    expect(storage.get(USER_INFO_KEY)).toEqual(profile)
    expect(moves).toEqual([HOME_URL])
  })

  it('a failed profile request still opens the home tab and leaves the stored profile alone', async () => {
    // An older profile is stored first, so the test can tell "left alone" apart from "never
    // written".
    storage.set(USER_INFO_KEY, { id: 9, user_name: 'old' })
    await signIn(c, { status: 401, msg: '请登录后再使用！' })
    // The failed request costs the user neither the new token nor the move to the home page.
    await vi.advanceTimersByTimeAsync(c.delay)
    expect(storage.get(USER_INFO_KEY)).toEqual({ id: 9, user_name: 'old' })
    expect(storage.get(TOKENKEY)).toBe('tok-1')
    expect(moves).toEqual([HOME_URL])
  })
})

describe.each(CASES)('$name: a second tap', (c) => {
  // Fills in the form without sending it, so that each test decides when and how often to submit.
  async function fillIn() {
    const page = await openWithClock(c.page)
    await fill(page, c.values)
    if (c.agree) await page.find('[data-test="agreement"]').trigger('click')
    return page
  }

  it('while the reply is awaited, or the home tab not yet shown, sends nothing more', async () => {
    const reply = heldReply()
    server.reply(API[c.signInApi], reply)
    const page = await fillIn()
    await submit(page)
    // The first request is still unanswered, so this submit must be ignored.
    await submit(page)
    expect(sent(c.signInApi)).toHaveLength(1)
    reply.release({ status: 0, msg: '登录成功', token: 'tok-1' })
    await flushPromises()
    // The toast is showing and the profile request is still to come.
    await submit(page)
    // The third submit came during the delay. One profile request and one move show that it did
    // not start a second round either.
    await vi.advanceTimersByTimeAsync(c.delay)
    expect(sent(c.signInApi)).toHaveLength(1)
    expect(sent('GetInfo')).toHaveLength(1)
    expect(moves).toEqual([HOME_URL])
  })

  it('after a refusal sends the form again', async () => {
    server.always(API[c.signInApi], { status: 1, msg: '验证码错误' })
    const page = await fillIn()
    await submit(page)
    await submit(page)
    // A refusal lifts the block on sending, so the user can correct the form and try again.
    expect(sent(c.signInApi)).toHaveLength(2)
  })
})
