/*
 * Drives service from the caller's side and checks what reaches the server, what comes back, and
 * what the user sees meanwhile. Before each test the real showModal is installed as the login
 * dialog, and storage, server and feedback start afresh. A test queues its replies first, calls
 * service, then reads server.sent, feedback.events or the dialogs found in the document. Only
 * navigation is replaced as a module, so that a relaunch is recorded instead of carried out. The
 * login dialog is state that outlives a single call, which is why each test has to end with its
 * dialogs closed.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const nav = vi.hoisted(() => ({ relaunch: vi.fn((_url: string) => Promise.resolve()) }))
vi.mock('@/platform/navigation', () => nav)

import { service, BASE_URL, expectLoginDialog, installLoginDialog, isNoReply, type ServiceRequest } from '@/common/api/request'
import { showModal } from '@/components/show_modal'
import { storage } from '@/platform/storage'
import { TOKENKEY } from '@/common/session'
import { fakeFeedback, fakeServer, freshStorage, silentServer, type FakeServer } from './fakes'

const NETWORK_ENVELOPE = { status: -1, msg: '网络连接失败，请检查网络后重试', data: undefined }
const UNREADABLE_MSG = '服务器返回的数据无法识别，请稍后重试'

/**
 * Searches the document anew on each call and copies the result into an array, so a loop over it
 * is not disturbed when dialogs are removed.
 */
const dialogs = () => [...document.querySelectorAll<HTMLElement>('[data-test="show-modal"]')]
const click = (dialog: HTMLElement, which: 'confirm' | 'cancel') =>
  dialog.querySelector<HTMLButtonElement>(`[data-test="show-modal-${which}"]`)!.click()
/**
 * A zero timer fires after the promise callbacks already queued, so the code waiting on a dialog's
 * result has run by then. It needs real timers; under fake ones it would never resolve.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

let server: FakeServer
let feedback: { events: string[] }

beforeEach(() => {
  // Repeated for each test because some cases remove the dialog with installLoginDialog(null).
  installLoginDialog(showModal)
  freshStorage()
  server = fakeServer()
  feedback = fakeFeedback()
  // Forgets the recorded calls but keeps the implementation that resolves.
  nav.relaunch.mockClear()
  // Keeps the expected warnings out of the output and lets the tests read them back as calls.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(async () => {
  // Has to come first: settle() below waits on a real timer and would hang if a test left the fake
  // ones on.
  vi.useRealTimers()
  // A dialog left open would keep later 401 replies from opening theirs.
  for (const dialog of dialogs()) click(dialog, 'cancel')
  await settle()
})

describe('where the fields go', () => {
  // Each row pairs a request with the exact address and body expected. The first GET field is
  // joined with "?" when the path has no query and with "&" when it has one, so "?equipment"
  // becomes "?equipment&id=5". Values are percent-encoded: "a b&c=d" becomes "a%20b%26c%3Dd", with
  // %20 for the space, not "+". A JSON text is taken apart into pairs for GET but goes out
  // untouched as a POST body.
  it.each<{ name: string; req: ServiceRequest; url: string; method: string; body: string | undefined }>([
    {
      name: 'GET fields follow the fixed query',
      req: { url: '/TVOData/GoodsList?equipment=1', data: { pageSize: 6, page: 2 } },
      url: '/TVOData/GoodsList?equipment=1&pageSize=6&page=2',
      method: 'GET',
      body: undefined,
    },
    {
      name: 'GET fields start the query of a path without one',
      req: { url: '/TVOData/OrderList', method: 'get', data: { equipment: 1, page: 1 } },
      url: '/TVOData/OrderList?equipment=1&page=1',
      method: 'GET',
      body: undefined,
    },
    {
      name: 'GET fields follow a bare "?equipment"',
      req: { url: '/TVOUser/EditAddressDelete?equipment', data: { id: 5 } },
      url: '/TVOUser/EditAddressDelete?equipment&id=5',
      method: 'GET',
      body: undefined,
    },
    {
      name: 'GET without fields keeps the path as it is',
      req: { url: '/TVOMyInfo/GetBankInfo?equipment=1&id=12' },
      url: '/TVOMyInfo/GetBankInfo?equipment=1&id=12',
      method: 'GET',
      body: undefined,
    },
    {
      name: 'GET sends the fields of a JSON text as query pairs',
      req: { url: '/TVOData/artdetails?equipment=1', data: '{"id":4}' },
      url: '/TVOData/artdetails?equipment=1&id=4',
      method: 'GET',
      body: undefined,
    },
    {
      name: 'POST sends a record as a form body',
      req: { url: '/TVOUser/Register', method: 'post', data: { mobile: '13800000000', pwd: 'a b&c=d' } },
      url: '/TVOUser/Register',
      method: 'POST',
      body: 'mobile=13800000000&pwd=a%20b%26c%3Dd',
    },
    {
      name: 'POST sends a JSON text unchanged',
      req: { url: '/TVOOrder/SureOrder?equipment=1', method: 'post', data: '{"goods_id":3,"num":2,"showLoad":true}' },
      url: '/TVOOrder/SureOrder?equipment=1',
      method: 'POST',
      body: '{"goods_id":3,"num":2,"showLoad":true}',
    },
    {
      name: 'values: lists and records as JSON text, null empty, undefined left out, text encoded',
      req: {
        url: '/TVOUser/EditAddressInfo',
        method: 'POST',
        data: { region: ['广东省', '深圳市'], options: { size: 'L' }, note: null, skip: undefined, isDefault: true, name: '张 三' },
      },
      url: '/TVOUser/EditAddressInfo',
      method: 'POST',
      body:
        `region=${encodeURIComponent('["广东省","深圳市"]')}&options=${encodeURIComponent('{"size":"L"}')}` +
        `&note=&isDefault=true&name=${encodeURIComponent('张 三')}`,
    },
    {
      name: 'the same encoding in a query',
      req: { url: '/TVOData/MyCircleList?equipment=1', data: { ids: [1, 2], q: '&=?' } },
      url: `/TVOData/MyCircleList?equipment=1&ids=${encodeURIComponent('[1,2]')}&q=%26%3D%3F`,
      method: 'GET',
      body: undefined,
    },
  ])('$name', async ({ req, url, method, body }) => {
    await service(req)
    // One call must make one request; a hidden repeat would otherwise pass unnoticed.
    expect(server.sent).toHaveLength(1)
    expect(server.sent[0]).toMatchObject({ url: BASE_URL + url, method })
    expect(server.sent[0]!.body).toBe(body)
  })
})

describe('headers', () => {
  it('sends the form content type and the raw stored token, read afresh for each call', async () => {
    await service({ url: '/TVOMyInfo/GetInfo' })
    // The token is stored between two calls of the same service, so a value read once and kept
    // would fail the second header check. It is sent without any prefix.
    storage.set(TOKENKEY, 'tok.123')
    await service({ url: '/TVOMyInfo/GetInfo' })
    expect(server.sent.map((s) => s.headers)).toEqual([
      { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8', Authorization: '' },
      { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8', Authorization: 'tok.123' },
    ])
  })
})

describe('the loading indicator', () => {
  // The switch and the title are looked up in a record or inside a JSON text alike. A title alone
  // shows nothing, and a form-style text such as "showLoad=true" is not parsed. Where a loading
  // event appears, exactly one hide follows it.
  it.each<{ name: string; data: ServiceRequest['data']; events: string[] }>([
    { name: 'showLoad with an empty title shows "加载中"', data: { showLoad: true, showTitle: '' }, events: ['loading:加载中', 'hide'] },
    { name: 'showLoad without a title shows "加载中"', data: { showLoad: true }, events: ['loading:加载中', 'hide'] },
    { name: 'the title of a record', data: { showLoad: true, showTitle: '认证中...' }, events: ['loading:认证中...', 'hide'] },
    { name: 'the title inside a JSON text', data: '{"showLoad":true,"showTitle":"订单提交中..."}', events: ['loading:订单提交中...', 'hide'] },
    { name: 'no showLoad in a record: none', data: { showTitle: '认证中...' }, events: [] },
    { name: 'no showLoad in a JSON text: none', data: '{"goods_id":1}', events: [] },
    { name: 'a text that is not JSON: none', data: 'showLoad=true', events: [] },
  ])('$name', async ({ data, events }) => {
    await service({ url: '/TVOUser/UuserAuthentication', method: 'POST', data })
    expect(feedback.events).toEqual(events)
  })

  it('travels to the server with the other fields', async () => {
    await service({ url: '/TVOUser/UuserAuthentication', method: 'POST', data: { real_name: '李四', showLoad: true, showTitle: '认证中...' } })
    // showLoad and showTitle steer the indicator but are not stripped from the body, in either
    // name or order.
    expect(server.sent[0]!.body).toBe(`real_name=${encodeURIComponent('李四')}&showLoad=true&showTitle=${encodeURIComponent('认证中...')}`)
  })

  it('stays up while no reply has come, and closes when the time-out gives up', async () => {
    // Switched on before the call so that the time-out is set on the fake clock; 59,999 ms leave
    // the indicator up, and 1 ms more ends the wait at the default of 60,000.
    vi.useFakeTimers()
    silentServer()
    let result: unknown
    void service({ url: '/TVOData/GoodsList?equipment=1', data: { showLoad: true } }).then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(59_999)
    expect(feedback.events).toEqual(['loading:加载中'])
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(feedback.events).toEqual(['loading:加载中', 'hide'])
    expect(result).toMatchObject(NETWORK_ENVELOPE)
    // The envelope's fields alone do not prove that nothing arrived, so the mark read by isNoReply
    // is checked separately.
    expect(isNoReply(result)).toBe(true)
  })

  it('closes when the connection fails', async () => {
    server.replies.push('offline')
    const res = await service({ url: '/TVOData/GoodsList?equipment=1', data: { showLoad: true } })
    expect(feedback.events).toEqual(['loading:加载中', 'hide'])
    expect(res).toMatchObject(NETWORK_ENVELOPE)
    expect(isNoReply(res)).toBe(true)
  })
})

describe('what the caller gets', () => {
  // Statuses other than 401 are left to the caller: the parsed body comes back whole, members
  // beside data included, with no message or dialog from service itself.
  it.each([
    { name: 'status 500', body: { status: 500, msg: '服务器繁忙' } },
    { name: 'status 1204', body: { status: 1204, msg: '参数错误' } },
    { name: 'status 2 with members beside data', body: { status: 2, msg: '请验证手机', mobile: '138****0000' } },
    { name: 'status 0 with data', body: { status: 0, msg: '成功', data: { list: [1], isLoadEnd: 1 } } },
    { name: 'an object without status', body: { path: '/upload/a.png' } },
  ])('$name passes through silently', async ({ body }) => {
    server.replies.push(JSON.stringify(body))
    const res = await service({ url: '/TVOData/OrderList' })
    expect(res).toEqual(body)
    expect(feedback.events).toEqual([])
    expect(dialogs()).toHaveLength(0)
  })

  // Only the status member of the body counts. An HTTP 401 whose body says 0 opens no dialog,
  // while an HTTP 200 whose body says 401 opens one.
  it.each([
    { name: 'HTTP 500 with a success body', http: 500, body: { status: 0, msg: 'ok' }, dialog: 0 },
    { name: 'HTTP 401 with a success body', http: 401, body: { status: 0, msg: 'ok' }, dialog: 0 },
    { name: 'HTTP 200 with a 401 body', http: 200, body: { status: 401, msg: '请登录' }, dialog: 1 },
  ])('reads the body, not the HTTP status: $name', async ({ http, body, dialog }) => {
    server.replies.push({ status: http, body: JSON.stringify(body) })
    await expect(service({ url: '/TVOMyInfo/GetInfo' })).resolves.toEqual(body)
    expect(dialogs()).toHaveLength(dialog)
  })

  // Valid JSON is not enough: null, a number, a string and a list are treated like the HTML page,
  // because callers expect an object with members. The status is -1 as for a lost connection, yet
  // isNoReply stays false since a text did arrive, and raw keeps it for the caller.
  it.each([
    { name: 'an HTML error page', text: '<html><body>502 Bad Gateway</body></html>' },
    { name: 'an empty body', text: '' },
    { name: 'JSON null', text: 'null' },
    { name: 'a JSON number', text: '42' },
    { name: 'a JSON string', text: '"ok"' },
    { name: 'a JSON list', text: '[{"status":0}]' },
  ])('$name becomes a failure envelope that keeps the raw text', async ({ text }) => {
    server.replies.push(text)
    const res = await service({ url: '/TVOIndex/index?equipment=1' })
    expect(res).toEqual({ status: -1, msg: UNREADABLE_MSG, data: undefined, raw: text })
    expect(isNoReply(res)).toBe(false)
  })

  // A server can send the same status, message or member names, so isNoReply must rest on
  // something that JSON cannot carry into the reply.
  it.each([
    { name: 'a body that copies the no-reply envelope', body: '{"status":-1,"msg":"网络连接失败，请检查网络后重试"}' },
    { name: 'a body with a marker-like member', body: '{"status":-1,"noReply":true,"NO_REPLY":true}' },
  ])('$name is a reply that arrived', async ({ body }) => {
    server.replies.push(body)
    expect(isNoReply(await service({ url: '/TVOIndex/index?equipment=1' }))).toBe(false)
  })

  it('no reply at all becomes the network envelope', async () => {
    server.replies.push('offline')
    // The promise resolves even then; callers get a lost connection as an envelope and not as a
    // rejection.
    await expect(service({ url: '/TVOIndex/index?equipment=1' })).resolves.toMatchObject(NETWORK_ENVELOPE)
  })
})

describe('the sign-in dialog on status 401', () => {
  const notSignedIn = '{"status":401,"msg":"请先登录"}'

  it('shows its texts and colours, and is on screen before the caller handles the reply', async () => {
    server.replies.push(notSignedIn)
    // Taken inside the first handler on the promise, because a look after the await would also
    // accept a dialog that opened slightly later.
    let seenByCaller: HTMLElement[] = []
    const res = await service({ url: '/TVOMyInfo/GetInfo' }).then((r) => {
      seenByCaller = dialogs()
      return r
    })
    expect(res).toEqual({ status: 401, msg: '请先登录' })
    expect(seenByCaller).toHaveLength(1)
    const dialog = seenByCaller[0]!
    expect(dialog.textContent).toContain('请登录后再使用！')
    const confirm = dialog.querySelector<HTMLElement>('[data-test="show-modal-confirm"]')!
    const cancel = dialog.querySelector<HTMLElement>('[data-test="show-modal-cancel"]')!
    expect(confirm.textContent?.trim()).toBe('登录')
    expect(confirm.style.color.toLowerCase()).toBe('#996d41')
    expect(cancel.style.color.toLowerCase()).toBe('#d5308e')
  })

  it('stays away when the caller passes false', async () => {
    server.replies.push(notSignedIn)
    // The second argument only suppresses the dialog; the 401 reply itself still reaches the
    // caller.
    await expect(service({ url: '/TVOMyInfo/GetInfo' }, false)).resolves.toMatchObject({ status: 401 })
    expect(dialogs()).toHaveLength(0)
  })

  it('confirm relaunches the app on the login page', async () => {
    server.replies.push(notSignedIn)
    await service({ url: '/TVOMyInfo/GetInfo' })
    click(dialogs()[0]!, 'confirm')
    // The relaunch is started by a promise callback after the click, so it has not necessarily
    // happened when click() returns.
    await settle()
    expect(nav.relaunch).toHaveBeenCalledExactlyOnceWith('/pages/user/login')
    expect(dialogs()).toHaveLength(0)
  })

  // showModal rejects on cancel; that rejection has to be absorbed here without a relaunch or a
  // message to the user.
  it('cancel only closes it', async () => {
    server.replies.push(notSignedIn)
    await service({ url: '/TVOMyInfo/GetInfo' })
    click(dialogs()[0]!, 'cancel')
    await settle()
    expect(nav.relaunch).not.toHaveBeenCalled()
    expect(dialogs()).toHaveLength(0)
    expect(feedback.events).toEqual([])
  })

  it('opens once for overlapping 401 replies, and again for a 401 after it closed', async () => {
    // Answers the calls for which no reply is queued: the two overlapping ones and the third one
    // further down.
    server.fallback = notSignedIn
    const replies = await Promise.all([service({ url: '/TVOIndex/index?equipment=1' }), service({ url: '/TVOMyInfo/GetInfo' })])
    expect(replies.map((r) => r.status)).toEqual([401, 401])
    expect(dialogs()).toHaveLength(1)

    click(dialogs()[0]!, 'cancel')
    // Lets the cancel take effect before the next 401; while the first dialog still counts as
    // open, no second one would appear.
    await settle()
    await service({ url: '/TVOMyInfo/GetInfo' })
    expect(dialogs()).toHaveLength(1)
  })

  // With no dialog installed but one announced by expectLoginDialog(), the reply is held back.
  // Installing the dialog releases it, and the dialog is on screen before the caller's handler
  // runs, just as in the ordinary case.
  it('a 401 that comes before the app has installed its dialog waits for it, while the app is on its way', async () => {
    installLoginDialog(null)
    expectLoginDialog()
    try {
      server.replies.push(notSignedIn)
      // Stays undefined until the handler runs, which tells "caller not reached yet" apart from
      // "reached with no dialog", an empty list.
      let seenByCaller: HTMLElement[] | undefined
      const reply = service({ url: '/TVOIndex/index?equipment=1' }).then((r) => {
        seenByCaller = dialogs()
        return r
      })
      await settle()
      expect(seenByCaller).toBeUndefined()
      installLoginDialog(showModal)
      await expect(reply).resolves.toEqual({ status: 401, msg: '请先登录' })
      expect(seenByCaller).toHaveLength(1)
    } finally {
      // The announcement outlives the test and beforeEach does not reset it. Left on, it would
      // make the next case without a dialog wait instead of getting its reply at once.
      expectLoginDialog(false)
    }
  })

  // Waiting here would leave the caller hanging, since nothing has announced that a dialog will
  // come.
  it('without a dialog and no app on its way, a 401 is handed over at once and noted', async () => {
    installLoginDialog(null)
    server.replies.push(notSignedIn)
    await expect(service({ url: '/TVOMyInfo/GetInfo' })).resolves.toMatchObject({ status: 401 })
    expect(dialogs()).toHaveLength(0)
    expect(vi.mocked(console.warn)).toHaveBeenCalledWith('a 401 reply, but no login dialog is installed')
  })

  it('a refused relaunch is reported, not thrown', async () => {
    const warn = vi.mocked(console.warn)
    // Fails the next relaunch only. Unhandled, the rejection would surface outside the test's own
    // promise, because the service call has already resolved by the time of the click.
    nav.relaunch.mockRejectedValueOnce(new Error('unknown page'))
    server.replies.push(notSignedIn)
    await service({ url: '/TVOMyInfo/GetInfo' })
    click(dialogs()[0]!, 'confirm')
    await settle()
    expect(warn).toHaveBeenCalled()
    // The dialog is closed, so a later 401 still gets one.
    server.replies.push(notSignedIn)
    await service({ url: '/TVOMyInfo/GetInfo' })
    expect(dialogs()).toHaveLength(1)
  })
})
