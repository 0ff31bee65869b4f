// @vitest-environment-options { "settings": { "disableIframePageLoading": true } }
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { currentPage } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { appDialogs, heldReply, NO_REPLY, server, shown, usePageHarness } from '../pageHarness'
import { openOver, profile, storeProfile, tap } from './profilePages'

usePageHarness()
// Some deletion tests replace setTimeout; restoring it here also runs after a failed assertion, so
// a fake clock can't leak into the next test and stall its page opening.
afterEach(() => {
  vi.useRealTimers()
})

const PAGE = '/pages/center/personaiInformation/personaiInformation'
const GET_INFO = '/TVOMyInfo/GetInfo'
const DELETE = '/TVOUser/UserDelete'
const toasts = shown.toasts
const modals = shown.modals
const deletions = () => server.sentTo(DELETE)

async function openProfile() {
  const app = await openOver(PAGE)
  return { app, page: app.page() }
}

/**
 * Keyed by the row's title, so the comparison ignores row order, and two rows with the same title
 * would collapse into one entry.
 */
function rowValues(page: DOMWrapper<Element>): Record<string, string> {
  return Object.fromEntries(
    page.findAll('[data-test^="profile-row-"]').map((row) => [row.find('.van-cell__title').text(), row.find('.van-cell__value').text()]),
  )
}

describe('the rows', () => {
  it('shows the fresh record without storing it', async () => {
    const stored = profile({ nick_name: '旧昵称' })
    // The stored nickname differs from the one in the reply. That tells apart the two possible
    // sources of the nickname row, and would expose a page that wrote the reply over the stored
    // record.
    storeProfile(stored)
    // user_name arrives as a number here and as text in profile(); the row must read the same
    // either way.
    server.reply(GET_INFO, { status: 0, msg: '获取成功', data: profile({ real_name: '张伟', user_name: 10000002 }) })
    const { page } = await openProfile()
    expect(rowValues(page)).toEqual({
      会员ID: '10000002',
      注册时间: '2025-06-01 09:05:12',
      激活时间: '2025-06-01 09:05:12',
      昵称: '新用户',
      真实姓名: '张伟',
      手机号码: '13800000002',
    })
    // Asked once, with no fields; the 401 case below shows the sign-in dialog is allowed.
    expect(server.sentTo(GET_INFO).map((r) => r.fields)).toEqual([{}])
    expect(storage.get('userInfo')).toEqual(stored)
  })

  // Of these replies only the 401 may raise a dialog; the malformed ones must pass silently. In
  // the last case a plain string conversion would turn ['1'] into "1", so the page has to check
  // the type of a value, not just convert it.
  it.each([
    { name: 'a 401', reply: { status: 401, msg: '请先登录' }, signInDialog: 1 },
    { name: 'no data', reply: { status: 0, msg: '获取成功' }, signInDialog: 0 },
    { name: 'data that is text', reply: { status: 0, msg: '获取成功', data: 'oops' }, signInDialog: 0 },
    { name: 'members of odd types', reply: { status: 0, msg: '', data: { user_name: { a: 1 }, reg_time: null, mobile: ['1'] } }, signInDialog: 0 },
  ])('leaves the values empty after $name', async ({ reply, signInDialog }) => {
    server.reply(GET_INFO, reply)
    const { page } = await openProfile()
    // Six empty strings rather than an empty list: the rows themselves must still be drawn when
    // their values are missing.
    expect(Object.values(rowValues(page))).toEqual(['', '', '', '', '', ''])
    expect(appDialogs()).toHaveLength(signInDialog)
  })
})

describe('account deletion', () => {
  // Three keys are stored, one of them an address choice that has nothing to do with signing in,
  // so the success case can tell a full clear from the removal of the sign-in alone.
  beforeEach(() => {
    server.always(GET_INFO, { status: 0, msg: '获取成功', data: profile() })
    storeProfile(profile())
    storage.set('TOKENKEY', 'token-1')
    storage.set('choseaddressid', 7)
  })

  it('asks first; cancel sends nothing', async () => {
    // The other deletion cases leave answerModal alone and their request goes out, so confirming
    // is what the harness does by default.
    shown.answerModal = () => ({ confirm: false, cancel: true })
    const { page } = await openProfile()
    await tap(page, '[data-test="profile-delete"]')
    expect(modals).toEqual([{ title: '提示', content: '确认注销账号？' }])
    expect(deletions()).toEqual([])
    expect(toasts).toEqual([])
  })

  it('on success shows the message, then clears every key and relaunches on login whatever is on top', async () => {
    server.reply(DELETE, { status: 0, msg: '账号已注销' })
    const { page } = await openProfile()
    // Faked only after the page is open, because openOver settles and that would move a fake clock
    // on. Only setTimeout is replaced; promises still resolve by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap(page, '[data-test="profile-delete"]')
    expect(deletions()).toHaveLength(1)
    expect(toasts.map((t) => [t.title, t.duration, t.icon])).toEqual([['账号已注销', 1000, 'none']])
    // The user wanders off meanwhile; the deletion still ends the sign-in.
    await tap(page, '[data-test="profile-privacy"]')
    expect(currentPage()?.path).toBe('/pages/center/onlineService/onlineService')
    // 999 ms and then 1 ms pin the delay to exactly the toast's 1000 ms: the token must survive
    // the first step and be gone after the second.
    await vi.advanceTimersByTimeAsync(999)
    expect(storage.get('TOKENKEY')).toBe('token-1')
    await vi.advanceTimersByTimeAsync(1)
    // The timer only starts the relaunch; its navigation finishes in promises that need this flush
    // before the path is read.
    await flushPromises()
    expect(storage.get('TOKENKEY')).toBeUndefined()
    expect(storage.get('userInfo')).toBeUndefined()
    expect(storage.get('choseaddressid')).toBeUndefined()
    expect(currentPage()?.path).toBe('/pages/user/login')
  })

  it('a second tap while the deletion runs asks nothing more', async () => {
    const { page } = await openProfile()
    // The held reply keeps the first deletion under way, so the second tap arrives while the page
    // is still busy. With an immediate reply the tap would come after the request had ended and
    // prove nothing.
    const answer = heldReply()
    server.reply(DELETE, answer)
    await tap(page, '[data-test="profile-delete"]')
    await tap(page, '[data-test="profile-delete"]')
    expect(modals).toHaveLength(1)
    answer.release({ status: 1, msg: '注销失败' })
    await flushPromises()
    // Counted again after the release, so a second request that had merely been queued behind the
    // first would show up too.
    expect(deletions()).toHaveLength(1)
  })

  it.each([
    { name: 'a refusal', reply: { status: 1, msg: '账户尚有余额，无法注销' }, told: '账户尚有余额，无法注销' },
    { name: 'no reply', reply: NO_REPLY, told: '网络连接失败，请检查网络后重试' },
    { name: 'a refusal without a message', reply: { status: 500 }, told: '注销失败，请稍后重试' },
  ])('after $name tells the user and keeps the sign-in', async ({ reply, told }) => {
    // Answers every request, since the test ends with a second attempt.
    server.always(DELETE, reply)
    const { page } = await openProfile()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap(page, '[data-test="profile-delete"]')
    expect(toasts.map((t) => [t.title, t.duration])).toEqual([[told, 1000]])
    // Twice the 1000 ms after which a success relaunches, so a relaunch wrongly scheduled for a
    // failure would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(currentPage()?.path).toBe(PAGE)
    expect(storage.get('TOKENKEY')).toBe('token-1')
    expect(storage.get('userInfo')).toEqual(profile())
    // The page can try again.
    await tap(page, '[data-test="profile-delete"]')
    expect(deletions()).toHaveLength(2)
  })
})

it('"《隐私政策》" opens the privacy agreement in the web page viewer', async () => {
  const { page } = await openProfile()
  await tap(page, '[data-test="profile-privacy"]')
  expect(currentPage()).toMatchObject({ path: '/pages/center/onlineService/onlineService', query: { from: '2' } })
})
