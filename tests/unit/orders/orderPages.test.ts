/*
 * Drives the order list, order details, address book and payment pages as opened pages, with the
 * server's answers scripted per endpoint. A typical test queues replies, opens a page by its
 * address with a signed-in user in storage, acts on it, and lets pending work settle before it
 * reads the page, the toasts, the page stack or the requests sent. Replies queued for one endpoint
 * are used up in order, so the script decides which request gets which answer. Tests about delays
 * run on a mocked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { heldReply, listPage, NO_REPLY, openPage, screen, server, settle, shown, usePageHarness, type SentRequest } from '../pageHarness'
import { encodeRecord } from '@/common/recordQuery'
import { back } from '@/platform/navigation'

usePageHarness()
// Some tests below switch to fake timers and do not switch back themselves; without this hook the
// mocked clock would carry over into the next test.
afterEach(() => vi.useRealTimers())

const SIGNED_IN = { TOKENKEY: 't', userInfo: { real_name: '李明' } }
const LIST = '/TVOData/OrderList'
const ordersUrl = (record: Record<string, unknown>) => `/pagesA/allOrder/allOrder?orders=${encodeRecord(record)}`

/**
 * extra is spread last, so it can replace a default as well as add a field: the count-down test
 * swaps the empty end_time for a real one.
 */
function order(id: number, status: string, extra: Record<string, unknown> = {}) {
  return { id, order_no: `TV${id}`, goods: [{ img_url: 'g.jpg', title: `商品${id}`, sell_price: 10, quantity: 1 }], time: '2026-12-24 09:00:00', end_time: '', status, express_center: {}, ...extra }
}

/**
 * One text per tab, in tab order, with '' for a tab without a badge, so ['', '3', '', ''] also
 * states that the other three tabs show nothing.
 */
const badges = (app: Awaited<ReturnType<typeof openPage>>) =>
  app.page().findAll('.van-tab').map((tab) => (tab.find('.van-badge').exists() ? tab.find('.van-badge').text() : ''))

describe('order list with scripted replies', () => {
  it('opens the tab of the query with its badges, then badges the tab with what arrived', async () => {
    // Holding the reply back shows the badges that come from the query alone: pay 3 marks tab 1,
    // and send 0 gives no badge rather than a 0. Once two orders arrive, their number replaces the
    // 3.
    const held = heldReply()
    server.reply(LIST, held)
    const app = await openPage(ordersUrl({ pay: 3, send: 0, tabtype: 1 }), { stored: SIGNED_IN })
    expect(badges(app)).toEqual(['', '3', '', ''])
    expect(server.sentTo(LIST)[0]!.fields).toMatchObject({ equipment: '1', pageSize: '5', page: '1', orderType: '1' })
    held.release(listPage([order(1, '待付款'), order(2, '待付款')], 1))
    await settle()
    expect(badges(app)).toEqual(['', '2', '', ''])
  })

  it('opens tab 0 without badges when the query cannot be read', async () => {
    server.reply(LIST, listPage([], 1))
    const app = await openPage('/pagesA/allOrder/allOrder?orders=%7Boops', { stored: SIGNED_IN })
    expect(server.sentTo(LIST)[0]!.fields.orderType).toBe('0')
    expect(badges(app)).toEqual(['', '', '', ''])
    expect(app.page().find('[data-test="empty-list"]').attributes('data-mode')).toBe('order')
  })

  it('drops a reply for a tab the user has left', async () => {
    const late = heldReply()
    // The request for tab 0 gets the held reply, the one for tab 2 gets order 7 at once. Releasing
    // the held one last lets the older request finish after the newer; taking it would put TV1 and
    // TV2 under the wrong tab.
    server.reply(LIST, late, listPage([order(7, '待发货')], 1))
    const app = await openPage(ordersUrl({ pay: 0, send: 0, tabtype: 0 }), { stored: SIGNED_IN })
    await app.page().findAll('.van-tab')[2]!.trigger('click')
    await settle()
    late.release(listPage([order(1, '待付款'), order(2, '已取消')], 1))
    await settle()
    expect(app.page().findAll('[data-test="order-item"]').map((o) => o.attributes('data-order-no'))).toEqual(['TV7'])
  })

  it('keeps a refused cancel in the list, removes an accepted one and badges the tab with what is left', async () => {
    server.reply(LIST, listPage([order(1, '待付款'), order(2, '待付款')], 1))
    // Status 1 refuses the first tap, status 0 accepts the second. The refusal leaves TV1 at the
    // top of the list, so the next tap hits the same order and both requests name TV1.
    server.reply('/TVOOrder/EditOrder', { status: 1, msg: '只有待付款的订单可以取消' }, { status: 0, msg: '订单已取消' })
    const app = await openPage(ordersUrl({ pay: 2, send: 0, tabtype: 1 }), { stored: SIGNED_IN })
    await app.tap('[data-test="order-cancel"]')
    expect(app.page().findAll('[data-test="order-item"]')).toHaveLength(2)
    await app.tap('[data-test="order-cancel"]')
    expect(app.page().findAll('[data-test="order-item"]')).toHaveLength(1)
    expect(server.sentTo('/TVOOrder/EditOrder').map((r) => r.fields)).toEqual([
      expect.objectContaining({ order_no: 'TV1', type: '2' }),
      expect.objectContaining({ order_no: 'TV1', type: '2' }),
    ])
    expect(shown.toasts.map((t) => [t.title, t.duration])).toEqual([['只有待付款的订单可以取消', 1000], ['订单已取消', 1000]])
    expect(badges(app)).toEqual(['', '1', '', ''])
  })

  it('shows the logistics line only while awaiting receipt', async () => {
    // Order 1 has a step with an empty description, which still gives a button, with a fallback
    // text. Order 2 has no steps and gets a plain paragraph. Order 3 has a step, but its status
    // rules the line out.
    server.reply(LIST, listPage([
      order(1, '等待收货', { express_center: { '2026-12-20 10:00:00': '' } }),
      order(2, '等待收货'),
      order(3, '待发货', { express_center: { '2026-12-20 10:00:00': '已发货' } }),
    ], 1))
    const app = await openPage(ordersUrl({ tabtype: 0 }), { stored: SIGNED_IN })
    const lines = app.page().findAll('[data-test="order-item"]').map((o) => {
      const line = o.find('[data-test="order-logistics"]')
      return line.exists() ? `${line.element.tagName} ${line.text()}` : ''
    })
    expect(lines).toEqual(['BUTTON 测试', 'P 暂无物流信息', ''])
  })

  it('settles an ended count-down once and reloads page 1 on a true answer', async () => {
    // shouldAdvanceTime keeps the mocked clock moving with real time, so the page can finish
    // opening before the test skips ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const ends = new Date(Date.now() + 3000)
    const pad = (n: number) => String(n).padStart(2, '0')
    // The shop writes its times at +08:00.
    const shop = new Date(ends.getTime() + 8 * 3600_000)
    // Adding eight hours and reading the UTC parts gives the +08:00 wall clock whatever zone the
    // machine is in: 02:00:05 UTC becomes 10:00:05. The text drops the milliseconds, so the end
    // lies two to three seconds ahead, inside the 6000 ms advanced below.
    const endTime = `${shop.getUTCFullYear()}-${pad(shop.getUTCMonth() + 1)}-${pad(shop.getUTCDate())} ${pad(shop.getUTCHours())}:${pad(shop.getUTCMinutes())}:${pad(shop.getUTCSeconds())}`
    // Both orders end at the same moment, yet a single OrderConfirm must cover them. The second
    // list reply serves the reload that its status 1 sets off.
    server.reply(LIST, listPage([order(1, '待付款', { end_time: endTime }), order(2, '待付款', { end_time: endTime })], 1), listPage([order(1, '已取消')], 1))
    server.reply('/express/OrderConfirm', { status: 1, msg: '' })
    const app = await openPage(ordersUrl({ pay: 2, tabtype: 1 }), { stored: SIGNED_IN })
    expect(app.page().findAll('[data-test="order-countdown"]')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(6000)
    await settle()
    expect(server.sentTo('/express/OrderConfirm')).toHaveLength(1)
    expect(server.sentTo(LIST).map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(app.page().find('[data-test="order-status"]').text()).toBe('已取消')
  })
})

describe('order details with scripted replies', () => {
  const DETAILS = '/pagesA/allOrder/orderDetails?id=57'
  const record = { order_no: 'TV57', accept_name: '王芳', status: '待付款', payment: '网页支付', express_center: {}, goods: [], express_fee: 0, point: 0 }

  // These replies arrive but hold no usable order. The page expects a list in data, so even a
  // complete record is turned down when it stands there bare. No toast appears, not even for the
  // message sent with status 1.
  it.each([
    { name: 'no data', reply: { status: 1, msg: '订单不存在' } },
    { name: 'an empty list', reply: { status: 0, msg: '', data: [] } },
    { name: 'a record instead of a list', reply: { status: 0, msg: '', data: record } },
  ])('stays empty with $name', async ({ reply }) => {
    server.reply('/TVOData/Order', reply)
    const app = await openPage(DETAILS, { stored: SIGNED_IN })
    expect(app.page().find('[data-test="details-rows"]').exists()).toBe(false)
    expect(shown.toasts).toHaveLength(0)
  })

  it('offers "重新加载" only when no reply came, and asks for the order again', async () => {
    // A request without any answer is a different case from the empty answers above: the page
    // shows a connection message and a retry button. The retry gets a one-element list, which
    // fills the rows and clears the message.
    server.reply('/TVOData/Order', NO_REPLY, { status: 0, msg: '', data: [record] })
    const app = await openPage(DETAILS, { stored: SIGNED_IN })
    expect(app.page().text()).toContain('网络连接失败')
    expect(app.page().find('[data-test="details-rows"]').exists()).toBe(false)
    await app.tap('[data-test="network-retry-button"]')
    await settle()
    expect(server.sentTo('/TVOData/Order')).toHaveLength(2)
    expect(app.page().text()).not.toContain('网络连接失败')
    expect(app.page().find('[data-test="details-rows"]').exists()).toBe(true)
  })

  it('pays again and, for the phone\u2019s payment service, stays', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    server.always('/TVOData/Order', { status: 0, msg: '', data: [record] })
    server.reply('/TVOOrder/PayAgainOrder', { status: 0, msg: '请完成支付', orderId: 57, PayData: { payUrl: '', provider: 'wxpay', orderInfo: 'x' } })
    const app = await openPage(DETAILS, { stored: SIGNED_IN })
    expect(app.page().find('[data-test="details-logistics"]').exists()).toBe(false)
    await app.tap('[data-test="details-pay"]')
    // The second tap must not send another PayAgainOrder. The 2000 ms waited below outlast the
    // 1500 ms that the payment dispatch waits before it moves, so a wrong move would show in the
    // path.
    await app.tap('[data-test="details-pay"]')
    expect(JSON.parse(server.sentTo('/TVOOrder/PayAgainOrder')[0]!.body!)).toEqual({ order_no: 'TV57' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(server.sentTo('/TVOOrder/PayAgainOrder')).toHaveLength(1)
    expect(app.path()).toBe('/pagesA/allOrder/orderDetails')
  })
})

describe('address book with scripted replies', () => {
  const entry = (id: number) => ({ id, name: `收货人${id}`, mobile: '13800000000', area: '浙江省-杭州市-西湖区', address: `路${id}号` })

  it('in mode 2 sends the order change once for a double tap and goes back once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    server.always('/TVOData/AddressList', listPage([entry(3)], 1))
    server.reply('/TVOOrder/EditOrder', { status: 0, msg: '收货地址已修改' })
    // from=2 is the mode that changes the address of an existing order, with id as its order
    // number. Choosing an entry sends EditOrder with type 5, where cancelling sends type 2.
    const app = await openPage('/pagesA/addressList/addressList?from=2&id=TV57', { from: '/pagesA/allOrder/orderDetails?id=57', stored: SIGNED_IN })
    await app.tap('[data-test="address-choose"]')
    await app.tap('[data-test="address-choose"]')
    expect(server.sentTo('/TVOOrder/EditOrder').map((r) => r.fields)).toEqual([expect.objectContaining({ order_no: 'TV57', type: '5', addressid: '3' })])
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(app.stack()).toEqual(['/pagesA/allOrder/orderDetails'])
  })

  it('back from the form, the rebuilt list starts at its top and fills the screen past the "nomore" of before', async () => {
    const book = [1, 2, 3, 4, 5, 6].map(entry)
    // Answers by the page asked for, so one function serves both loads of the list: five entries
    // first, then the sixth with listPage's second argument set, which marks the end.
    server.always('/TVOData/AddressList', (r: SentRequest) => (r.fields.page === '1' ? listPage(book.slice(0, 5)) : listPage(book.slice(5), 1)))
    screen.isListEndOnScreen = true
    const app = await openPage('/pagesA/addressList/addressList', { stored: SIGNED_IN })
    expect(app.page().findAll('[data-test="address-item"]')).toHaveLength(6)
    // Going to the form and back builds the list anew. The scroll position of 900 must not
    // survive, and the end reached before must not keep the new list from asking for page 2, hence
    // the pages 1, 2, 1, 2.
    app.page().element.scrollTop = 900
    await app.tap('[data-test="address-add"]')
    expect(app.path()).toBe('/pagesA/addressList/addAddress')
    await back()
    await settle()
    expect(app.page().element.scrollTop).toBe(0)
    expect(app.page().findAll('[data-test="address-item"]')).toHaveLength(6)
    expect(server.sentTo('/TVOData/AddressList').map((r) => r.fields.page)).toEqual(['1', '2', '1', '2'])
  })

  it('saves an untouched form as it stands and keeps it on a refusal', async () => {
    server.reply('/TVOUser/EditAddressInfo', { status: 1, msg: '请选择所在地区' })
    // id=0 opens the form for a new address. Untouched, it is still sent, with the prompt text as
    // its area; the server's refusal then gives the toast and leaves the form open.
    const app = await openPage('/pagesA/addressList/addAddress?id=0', { stored: SIGNED_IN })
    expect(app.title()).toBe('新增收货地址')
    await app.tap('[data-test="address-save"]')
    expect(server.sentTo('/TVOUser/EditAddressInfo')[0]!.fields).toEqual({ id: '0', area: '点击选择地址', address: '', user: '', mobile: '' })
    expect(shown.toasts.map((t) => t.title)).toEqual(['请选择所在地区'])
    expect(app.path()).toBe('/pagesA/addressList/addAddress')
  })

  it('fills the edit form from the server and ignores a reply without data', async () => {
    server.reply('/TVOMyInfo/GetAddress', { status: 0, msg: '', data: entry(12) })
    const app = await openPage('/pagesA/addressList/addAddress?id=12', { stored: SIGNED_IN })
    expect(app.title()).toBe('编辑收货地址')
    expect((app.page().find('[data-test="address-name"] input').element as HTMLInputElement).value).toBe('收货人12')
    server.reply('/TVOUser/EditAddressInfo', { status: 1, msg: 'x' })
    await app.tap('[data-test="address-save"]')
    expect(server.sentTo('/TVOUser/EditAddressInfo')[0]!.fields).toMatchObject({ id: '12', user: '收货人12', area: '浙江省-杭州市-西湖区' })
  })
})

describe('the payment page', () => {
  const PAY_URL = 'https://pay.example.com/cashier?ticket=a&order_no=TV1#pay'
  // The address has to be encoded as a whole: bare, its & would split off order_no as a parameter
  // of this page and its # would cut off the rest.
  const payPage = (oid: string, url = PAY_URL) => `/pagesB/goodslist/payh5?oid=${oid}&url=${encodeURIComponent(url)}`
  const FROM = '/pagesA/allOrder/allOrder?orders=%7B%7D'

  it('frames the payment address unchanged', async () => {
    const app = await openPage(payPage('57'), { from: FROM, stored: SIGNED_IN })
    expect(app.page().find('iframe').attributes('src')).toBe(PAY_URL)
  })

  const ways = [
    { way: 'the top bar', leave: (app: Awaited<ReturnType<typeof openPage>>) => app.tap('[data-test="topbar-back"]') },
    { way: 'the back key', leave: async () => { back(); await settle() } },
  ]
  // Two ways of leaving in two places give four cases. below is what must remain under the
  // details: the order list if the payment page was opened from it, otherwise nothing. The payment
  // page itself is gone in all four.
  it.each([
    ...ways.map((way) => ({ ...way, where: 'over the order list', from: FROM, below: ['/pagesA/allOrder/allOrder'] })),
    // Opened by its address, or reloaded on: nothing lies under it.
    ...ways.map((way) => ({ ...way, where: 'alone', from: undefined, below: [] })),
  ])('leaving by $way puts the order details in its place, $where', async ({ leave, from, below }) => {
    const app = await openPage(payPage('57'), { from, stored: SIGNED_IN })
    await leave(app)
    expect(app.stack()).toEqual([...below, '/pagesA/allOrder/orderDetails'])
    expect(app.query()).toEqual({ id: '57' })
  })

  it('goes back one page when its order id is not a positive whole number', async () => {
    // Order id 0 names no order, so there are no details to open and leaving is a plain step back.
    const app = await openPage(payPage('0'), { from: FROM, stored: SIGNED_IN })
    await app.tap('[data-test="topbar-back"]')
    expect(app.stack()).toEqual(['/pagesA/allOrder/allOrder'])
  })

  it('shows only "支付地址无效" for an address that is not http(s)', async () => {
    const app = await openPage(payPage('57', 'javascript:alert(1)//https://x'), { from: FROM, stored: SIGNED_IN })
    expect(app.page().find('iframe').exists()).toBe(false)
    expect(app.page().find('[data-test="pay-invalid"]').text()).toBe('支付地址无效')
  })
})
