/*
 * Drives the user centre page through the navigator and checks what it shows, stores and opens for
 * each kind of profile reply. A case scripts its replies first and mounts afterwards, because
 * opening the page already sends the profile request. Tapping an entry opens a page on top, and
 * going back makes the centre show again and send a second request, which is how the cases about
 * later shows work. `wrapper` holds the app mounted by the current case, and the small helpers
 * read from it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Envelope, ProfileRecord } from '@/common/api/types'
import { decodeRecord } from '@/common/recordQuery'
import { currentPage } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { CHOSEN_ADDRESS_KEY, TOKENKEY, USER_INFO_KEY } from '@/common/session'
import { appDialogs, server, usePageHarness } from '../pageHarness'
import { badgeOf, centerPage, entryTitles, GET_INFO, mountCenter, profile, tap } from './centerPage'

// Called at module level, ahead of the `describe` blocks, so the harness covers every case in the
// file.
usePageHarness()

/**
 * Read afresh at each call, so it can be polled inside `vi.waitFor` until a second request
 * appears.
 */
const profileRequests = () => server.sentTo(GET_INFO)

type Reply = Envelope<ProfileRecord>
const success = (data: ProfileRecord): Reply => ({ status: 0, msg: '获取成功', data })
const signedOut: Reply = { status: 401, msg: '请先登录' }
const failure: Reply = { status: 500, msg: '服务器繁忙' }

/** Each fetch takes the next scripted reply; the last one repeats. */
function replies(...script: Reply[]): void {
  // Everything but the last reply is queued for one use each. With `replies(a, b)`, `a` answers
  // the first fetch and `b` each one after it; with a single reply the queue part is empty.
  server.reply(GET_INFO, ...script.slice(0, -1))
  server.always(GET_INFO, script[script.length - 1])
}

/**
 * The order is the order on screen, and the group cases below rely on it when they slice this
 * list.
 */
const ALL_ENTRIES = ['我要推广', '分享中心', '账户中心', '安全中心', '实名认证', '收货地址管理', 'VIP客户服务', '在线客服', '帮助中心', '关于我们']
/**
 * What remains when no group or service flag is set. It is also the list shown before any profile
 * has arrived.
 */
const ALWAYS_SHOWN = ['安全中心', '实名认证', '收货地址管理', '帮助中心', '关于我们']

/** A reply the test sends when it chooses. */
function pendingReply(): { promise: Promise<Reply>; resolve: (reply: Reply) => void } {
  // The empty function only satisfies the type checker. A promise runs its executor at once, so
  // the real resolver is in place before this function returns.
  let resolve: (reply: Reply) => void = () => {}
  const promise = new Promise<Reply>((done) => {
    resolve = done
  })
  return { promise, resolve }
}

/**
 * Each case assigns this before using `text` or `realNameValue`, both of which read it when they
 * are called.
 */
let wrapper: VueWrapper

/**
 * Searches inside the centre page only, so an element with the same test id on another open page
 * is not picked up. It returns the wrapper, not a string, so callers can also test `exists()`.
 */
const text = (testId: string) => centerPage(wrapper).find(`[data-test="${testId}"]`)

function realNameValue(): string {
  return text('center-entry-实名认证').find('.van-cell__value').text()
}

describe('signed-out look', () => {
  // Three ways of having no profile must look the same. The first uses a promise that never
  // settles, which also shows that the page draws without waiting for its reply.
  it.each([
    { name: 'while the first reply is pending', reply: () => new Promise<Reply>(() => {}) },
    { name: 'after a 401', reply: () => Promise.resolve(signedOut) },
    { name: 'after a failure', reply: () => Promise.resolve(failure) },
  ])('$name: "未登录", no badges, no gated entries, "未认证"', async ({ reply }) => {
    // Here the reply is a function that yields a promise, not a ready envelope as in `replies`.
    server.always(GET_INFO, reply)
    wrapper = await mountCenter()
    expect(text('center-signed-out').text()).toBe('未登录')
    expect(text('center-profile').exists()).toBe(false)
    expect(badgeOf(wrapper, '待付款')).toBeNull()
    expect(badgeOf(wrapper, '待发货')).toBeNull()
    // The comparison covers titles and order together, so a gated entry appearing too early fails
    // the case.
    expect(entryTitles(wrapper)).toEqual(ALWAYS_SHOWN)
    expect(realNameValue()).toBe('未认证')
  })

  it('asks with the sign-in dialog allowed and no fields', async () => {
    replies(signedOut)
    wrapper = await mountCenter()
    // One request with an empty query: the page passes no fields of its own.
    expect(profileRequests().map((r) => r.query)).toEqual([{}])
    // The request service's sign-in dialog is left allowed.
    expect(appDialogs()).toHaveLength(1)
  })

  it('tapping "未登录" relaunches on the login page', async () => {
    replies(signedOut)
    wrapper = await mountCenter()
    await tap(wrapper, 'center-signed-out')
    expect(currentPage()?.path).toBe('/pages/user/login')
    // The list of open pages has the login page alone, so the centre was replaced and not merely
    // covered.
    expect(wrapper.findAll('.page-host').map((host) => host.attributes('data-page'))).toEqual(['/pages/user/login'])
  })
})

describe('a successful reply', () => {
  it('stores the record and shows the profile block, badges and entries', async () => {
    const record = profile()
    replies(success(record))
    wrapper = await mountCenter()
    // The whole record is stored as received, not just the fields the page displays.
    expect(storage.get(USER_INFO_KEY)).toEqual(record)
    expect(text('center-signed-out').exists()).toBe(false)
    expect(text('center-name-line').text()).toBe('李明 ID:10000001')
    expect(text('center-verified-badge').attributes('src')).toMatch(/\/upload\/appImg\/center\/sm1\.png$/)
    expect(text('center-avatar').attributes('src')).toBe(record.avatar)
    expect(text('center-market').text()).toBe('职位:高级推广经理')
    expect(text('center-reg-time').text()).toBe('注册时间：2024-03-15 10:20:33')
    expect(badgeOf(wrapper, '待付款')).toBe('1')
    expect(badgeOf(wrapper, '待发货')).toBe('2')
    // These two order buttons have no counter of their own, so they stay without a badge even when
    // the profile has orders.
    expect(badgeOf(wrapper, '全部订单')).toBeNull()
    expect(badgeOf(wrapper, '已发货')).toBeNull()
    expect(entryTitles(wrapper)).toEqual(ALL_ENTRIES)
    expect(realNameValue()).toBe('已认证')
  })

  // An empty string and an absent key must both fall back to the dashes.
  it.each([
    { name: 'an empty market', market: '' },
    { name: 'no market at all', market: undefined },
  ])('$name shows "职位:---"', async ({ market }) => {
    const record = profile()
    // The key is really removed, since setting it to `undefined` would still leave it on the
    // object. The cast is needed because `market` is a required member.
    if (market === undefined) delete (record as Partial<ProfileRecord>).market
    else record.market = market
    replies(success(record))
    wrapper = await mountCenter()
    expect(text('center-market').text()).toBe('职位:---')
  })

  it('an unverified user gets the grey badge and "未认证"', async () => {
    // The default profile counts as verified, so this case blanks the identity to reach the other
    // look.
    replies(success(profile({ user_identity: '', real_name: '' })))
    wrapper = await mountCenter()
    expect(text('center-verified-badge').attributes('src')).toMatch(/\/center\/sm2\.png$/)
    expect(realNameValue()).toBe('未认证')
  })

  // A zero counter means no badge at all, not a badge reading 0, and the two counters don't affect
  // each other.
  it.each([
    { name: 'pay 3 and send 0', orders: { pay: 3, send: 0 }, pay: '3', send: null },
    { name: 'pay 0 and send 4', orders: { pay: 0, send: 4 }, pay: null, send: '4' },
    { name: 'both 0', orders: { pay: 0, send: 0 }, pay: null, send: null },
  ])('badges with $name', async ({ orders, pay, send }) => {
    replies(success(profile({ orders })))
    wrapper = await mountCenter()
    expect(badgeOf(wrapper, '待付款')).toBe(pay)
    expect(badgeOf(wrapper, '待发货')).toBe(send)
  })

  // Status 0 alone is not enough. Without `data` the page keeps its signed-out look, and no empty
  // record reaches storage.
  it('a success without a record changes nothing and stores nothing', async () => {
    replies({ status: 0, msg: '获取成功' })
    wrapper = await mountCenter()
    expect(text('center-signed-out').exists()).toBe(true)
    expect(storage.get(USER_INFO_KEY)).toBeUndefined()
  })
})

describe('group-gated entries', () => {
  // `group_ids` opens the first two entries and `group_id` the account centre. `vipHelpkf` alone
  // opens online service, while the VIP entry needs both flags. Fields a case leaves out keep the
  // default profile's values, which switch everything on. For example, `ALL_ENTRIES.slice(3)`
  // starts at the security entry, so putting the first two titles before it gives the full list
  // minus the account centre.
  it.each([
    { name: 'every group', groups: {}, shown: ALL_ENTRIES },
    {
      name: 'no group at all',
      groups: { group_ids: 0, group_id: 0, vipHelptf: false, vipHelpkf: false },
      shown: ALWAYS_SHOWN,
    },
    {
      name: 'group_id 5 without group_ids',
      groups: { group_ids: 0, group_id: 5 },
      shown: ['账户中心', ...ALWAYS_SHOWN.slice(0, 3), 'VIP客户服务', '在线客服', '帮助中心', '关于我们'],
    },
    {
      name: 'group_ids without group_id',
      groups: { group_ids: 2, group_id: 0 },
      shown: ['我要推广', '分享中心', ...ALL_ENTRIES.slice(3)],
    },
    {
      name: 'vipHelpkf alone',
      groups: { vipHelptf: false, vipHelpkf: true },
      shown: ALL_ENTRIES.filter((title) => title !== 'VIP客户服务'),
    },
    {
      name: 'vipHelptf alone',
      groups: { vipHelptf: true, vipHelpkf: false },
      shown: ALL_ENTRIES.filter((title) => title !== 'VIP客户服务' && title !== '在线客服'),
    },
  ])('$name', async ({ groups, shown }) => {
    replies(success(profile(groups)))
    wrapper = await mountCenter()
    expect(entryTitles(wrapper)).toEqual(shown)
  })
})

describe('later shows', () => {
  // Only the block at the top follows the 401. Badges, entries and the verified mark keep the
  // values from the last good reply.
  it('a 401 after a success swaps only the profile block and removes the stored record', async () => {
    replies(success(profile({ orders: { pay: 3, send: 1 } })), signedOut)
    wrapper = await mountCenter()
    // Stored after mounting, to show later that the 401 removes the user record but leaves the
    // token alone.
    storage.set(TOKENKEY, 'old-token')

    // A page opened on top and closed again makes the tab show once more.
    await tap(wrapper, 'center-entry-安全中心')
    // Covered pages stay in the document with `display: none`, so the selector picks the back
    // button of the visible page. Without that part it could match the centre underneath.
    await wrapper.find('.page-host:not([style*="display: none"]) [data-test="topbar-back"]').trigger('click')
    await vi.waitFor(() => expect(profileRequests()).toHaveLength(2))
    // The request being sent does not mean its reply has been drawn, so the case waits for the
    // signed-out block as well before checking the rest.
    await vi.waitFor(() => expect(text('center-signed-out').exists()).toBe(true))

    expect(text('center-profile').exists()).toBe(false)
    expect(storage.get(USER_INFO_KEY)).toBeUndefined()
    expect(storage.get(TOKENKEY)).toBe('old-token')
    expect(badgeOf(wrapper, '待付款')).toBe('3')
    expect(badgeOf(wrapper, '待发货')).toBe('1')
    expect(entryTitles(wrapper)).toEqual(ALL_ENTRIES)
    expect(realNameValue()).toBe('已认证')
  })

  // Unlike a 401, a status of 500 says nothing about the session, so the old profile stays on
  // screen and in storage.
  it('another failure leaves the page and the stored record as they were', async () => {
    const record = profile()
    replies(success(record), failure)
    wrapper = await mountCenter()
    await tap(wrapper, 'center-profile')
    await wrapper.find('.page-host:not([style*="display: none"]) [data-test="topbar-back"]').trigger('click')
    await vi.waitFor(() => expect(profileRequests()).toHaveLength(2))
    expect(text('center-name-line').text()).toBe('李明 ID:10000001')
    expect(storage.get(USER_INFO_KEY)).toEqual(record)
  })

  it('a late reply to an earlier show does not overwrite the later one', async () => {
    const earlier = pendingReply()
    const later = pendingReply()
    // The first show gets `earlier` and the second gets `later`, and the case then settles them in
    // the opposite order.
    server.reply(GET_INFO, earlier.promise, later.promise)
    wrapper = await mountCenter()
    await tap(wrapper, 'center-entry-关于我们')
    await wrapper.find('.page-host:not([style*="display: none"]) [data-test="topbar-back"]').trigger('click')
    await vi.waitFor(() => expect(profileRequests()).toHaveLength(2))

    const fresh = profile({ real_name: '王芳', user_name: '10000003' })
    // The newer reply lands first and must be on screen before the old one is released, otherwise
    // the case would not prove that the old one is ignored.
    later.resolve(success(fresh))
    await vi.waitFor(() => expect(text('center-name-line').exists()).toBe(true))
    // A 401 makes the stale reply easy to notice: if it were applied, the name would vanish and
    // the stored record would be removed.
    earlier.resolve(signedOut)
    // Gives the stale reply time to be processed. There is no visible change to wait for, because
    // the expected result is that nothing happens.
    await flushPromises()

    expect(text('center-name-line').text()).toBe('王芳 ID:10000003')
    expect(storage.get(USER_INFO_KEY)).toEqual(fresh)
  })

  // The centre holds no lasting signed-out state: its next show asks again and draws the profile
  // that comes back.
  it('a sign-in elsewhere shows on the next show', async () => {
    replies(signedOut, success(profile({ real_name: '王芳', user_name: '10000003' })))
    wrapper = await mountCenter()
    expect(text('center-signed-out').exists()).toBe(true)
    await tap(wrapper, 'center-entry-关于我们')
    await wrapper.find('.page-host:not([style*="display: none"]) [data-test="topbar-back"]').trigger('click')
    await vi.waitFor(() => expect(text('center-name-line').exists()).toBe(true))
    expect(text('center-name-line').text()).toBe('王芳 ID:10000003')
  })
})

describe('opening pages', () => {
  // The default profile has every entry switched on, so each row can be tapped. Query values are
  // text, as they are after passing through a url.
  it.each([
    { testId: 'center-profile', path: '/pages/center/personaiInformation/personaiInformation', query: {} },
    { testId: 'center-entry-我要推广', path: '/pagesA/centerShare/shareindex', query: {} },
    { testId: 'center-entry-分享中心', path: '/pages/center/share/share', query: {} },
    { testId: 'center-entry-账户中心', path: '/pagesA/accountCenter/accountCenter', query: {} },
    { testId: 'center-entry-安全中心', path: '/pages/center/securityCenter/securityCenter', query: {} },
    { testId: 'center-entry-实名认证', path: '/pages/center/realName/realName', query: { rz: '0' } },
    { testId: 'center-entry-收货地址管理', path: '/pagesA/addressList/addressList', query: {} },
    { testId: 'center-entry-VIP客户服务', path: '/pagesA/VIPserver/VIPserver', query: {} },
    { testId: 'center-entry-在线客服', path: '/pages/center/onlineService/onlineService', query: { from: '0' } },
    { testId: 'center-entry-帮助中心', path: '/pagesB/news/newsList', query: { type: '2' } },
    { testId: 'center-entry-关于我们', path: '/pages/index/tvojj/tvojj', query: {} },
  ])('$testId opens $path on top', async ({ testId, path, query }) => {
    replies(success(profile()))
    wrapper = await mountCenter()
    await tap(wrapper, testId)
    expect(currentPage()).toEqual({ path, query })
    // Two hosts means the centre is still underneath, in contrast to the login relaunch, which
    // leaves one.
    expect(wrapper.findAll('.page-host')).toHaveLength(2)
  })

  // `rz` tells the target page which view to open: `1` here, and `0` for the verified user in the
  // table above.
  it('"实名认证" asks for the form when the identity is not verified', async () => {
    replies(success(profile({ user_identity: '' })))
    wrapper = await mountCenter()
    await tap(wrapper, 'center-entry-实名认证')
    expect(currentPage()).toEqual({ path: '/pages/center/realName/realName', query: { rz: '1' } })
  })

  it.each([
    { testId: 'center-orders-all', tabtype: 0 },
    { testId: 'center-order-全部订单', tabtype: 0 },
    { testId: 'center-order-待付款', tabtype: 1 },
    { testId: 'center-order-待发货', tabtype: 2 },
    { testId: 'center-order-已发货', tabtype: 3 },
  ])('$testId opens the order list with tabtype $tabtype', async ({ testId, tabtype }) => {
    // `done` is not part of the declared type, hence the cast. It proves that the whole counters
    // record is handed on, not just `pay` and `send`.
    replies(success(profile({ orders: { pay: 3, send: 0, done: 9 } as ProfileRecord['orders'] })))
    wrapper = await mountCenter()
    await tap(wrapper, testId)
    const page = currentPage()
    expect(page?.path).toBe('/pagesA/allOrder/allOrder')
    // Decoding gives numbers back, so `tabtype` is 1 and not `'1'`. It is added beside the
    // counters and does not replace any of them.
    expect(decodeRecord(page?.query.orders)).toEqual({ pay: 3, send: 0, done: 9, tabtype })
  })

  // Without a profile the page still has counters to pass on, both zero, so the order list
  // receives a complete record.
  it('the order list opened before any reply carries zero counters', async () => {
    replies(failure)
    wrapper = await mountCenter()
    await tap(wrapper, 'center-order-待付款')
    expect(decodeRecord(currentPage()?.query.orders)).toEqual({ send: 0, pay: 0, tabtype: 1 })
  })
})

describe('sign-out', () => {
  it('clears every stored key and relaunches on the login page', async () => {
    replies(success(profile()))
    storage.set(TOKENKEY, 'token-1')
    storage.set(CHOSEN_ADDRESS_KEY, 12)
    // A key the session code doesn't know, which shows that sign-out empties the storage instead
    // of removing a fixed list.
    storage.set('somethingElse', { a: 1 })
    wrapper = await mountCenter()
    // Makes sure the record was there beforehand, so that finding it gone afterwards means
    // something.
    expect(storage.get(USER_INFO_KEY)).toBeDefined()

    await tap(wrapper, 'center-logout')
    for (const key of [TOKENKEY, USER_INFO_KEY, CHOSEN_ADDRESS_KEY, 'somethingElse']) {
      // The key is passed as the message, so a failure inside the loop names the entry that
      // survived.
      expect(storage.get(key), key).toBeUndefined()
    }
    expect(currentPage()).toEqual({ path: '/pages/user/login', query: {} })
    expect(wrapper.findAll('.page-host').map((host) => host.attributes('data-page'))).toEqual(['/pages/user/login'])
    // Still the one request from mounting: signing out does not make the centre ask for the
    // profile again.
    expect(profileRequests()).toHaveLength(1)
  })
})
