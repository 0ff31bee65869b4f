// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { envelopeOf, FORM_TYPE, get, postForm, tokenFor, useTestServer } from '../test-support'
import { earningsFeature } from './earnings'
import { ordersFeature } from './orders'
import { paymentsFeature } from './payments'

/**
 * The tests below place orders, set balances and move the clock, yet expect fixed figures such as
 * 13 orders or 58 in stock. They depend on starting from the seed data each time.
 */
const app = useTestServer()
let token: string
beforeEach(async () => {
  token = await tokenFor(app, '10000001')
})

/**
 * The default for as is evaluated at each call, so it picks up the token that beforeEach has just
 * fetched. The body goes out as JSON text under the FORM_TYPE content type.
 */
async function postJson(url: string, body: unknown, as = token) {
  return envelopeOf(await app.inject({ method: 'POST', url, headers: { 'content-type': FORM_TYPE, authorization: as }, payload: JSON.stringify(body) }))
}

/**
 * Builds a one-line goods list with the ids and quantity as strings. String() also lets a case
 * send a malformed quantity such as '1.5' unchanged.
 */
const goods = (article_id: unknown, goods_id: unknown, quantity: unknown, addressId: unknown = '') => [
  { channel_id: '1', article_id: String(article_id), goods_id: String(goods_id), quantity: String(quantity), addressId },
]

/**
 * An omitted as arrives in postJson as undefined, which still selects the default token.
 */
const sure = (body: unknown, as?: string) => postJson('/TVOOrder/SureOrder?equipment=1', body, as)
const pay = (body: unknown, as?: string) => postJson('/TVOOrder/PayOrder?equipment=1', body, as)
const orderList = (orderType: number, page = 1, as = token) => get(app, `/TVOData/OrderList?equipment=1&pageSize=5&page=${page}&orderType=${orderType}`, as)

/**
 * PayData is optional because a refused payment answers without it.
 */
type PayReply = { orderId: number; PayData?: { payUrl: string; provider: string; orderInfo: string } }

describe('pricing an order', () => {
  it('prices the lines with their identities, the address chosen and the methods', async () => {
    const reply = await sure({ addressId: 2, goodsList: goods(9, 902, 2, 2) })
    expect(reply.status).toBe(0)
    const data = reply.data as Record<string, unknown>
    expect(data.address).toMatchObject({ id: 2, name: '王芳', area: '上海市-上海市-浦东新区' })
    expect(data.goods).toEqual([
      expect.objectContaining({ title: 'Tavoro臻选黑枸杞礼盒', spec_text: '双盒礼盒装 300g', sell_price: 379, quantity: 2, channel_id: 1, article_id: 9, goods_id: 902 }),
    ])
    // Two boxes at 379 yuan make 758.00. Postage is reported separately in expTotal and is zero
    // for this order.
    expect(data.payableAmount).toEqual({ real_amount: '758.00', expTotal: '0.00' })
    const payments = data.payments as { id: number; title: string; img_url: string }[]
    expect(payments.map((p) => p.id)).toEqual([1, 2, 3, 4])
    expect(payments.find((p) => p.id === 3)?.title).toBe('购物券')
    // The picture address must be absolute and end in a hexadecimal version query.
    expect(payments[0]!.img_url).toMatch(/^http:\/\/.+\/upload\/appImg\/pay\/.+\.png\?v=[0-9a-f]+$/)
  })

  // Address 1 is the default of user 10000001. Address 7 exists but belongs to another user, and
  // must be treated just like one that doesn't exist.
  it.each([
    { name: 'no stored address', addressId: 0, listId: '', expected: 1 },
    { name: 'another user\u2019s address', addressId: 7, listId: 7, expected: 1 },
    { name: 'an unknown address', addressId: 999, listId: 999, expected: 1 },
  ])('falls back to the default address for $name', async ({ addressId, listId, expected }) => {
    // The address id is sent twice, in the body and in the goods line, so neither may bring in an
    // address the user doesn't own.
    const reply = await sure({ addressId, goodsList: goods(9, 901, 1, listId) })
    expect((reply.data as { address: { id: number } }).address.id).toBe(expected)
  })

  // Having no address must not block pricing: the address key is absent altogether, while the
  // amounts are still worked out, here with 8.00 postage.
  it('answers the rest without an address for a user who has none, and postage under the threshold', async () => {
    const reply = await sure({ addressId: 0, goodsList: goods(8, 0, 1) }, await tokenFor(app, '10000002'))
    const data = reply.data as Record<string, unknown>
    expect(data).not.toHaveProperty('address')
    expect(data.payableAmount).toEqual({ real_amount: '39.90', expTotal: '8.00' })
  })

  // Variant 101 is refused under product 9, so a variant has to match its product and not merely
  // exist. The stock case asks for one more than the 58 available.
  it.each([
    { name: 'an unknown product', list: goods(99, 0, 1), msg: '商品不存在或已下架' },
    { name: 'a variant of another product', list: goods(9, 101, 1), msg: '商品规格不存在' },
    { name: 'a sold-out option', list: goods(9, 903, 1), msg: '家庭分享装 600g已售罄' },
    { name: 'a sold-out product', list: goods(12, 0, 1), msg: '默认规格已售罄' },
    { name: 'quantity 0', list: goods(9, 901, 0), msg: '购买数量应为大于0的整数' },
    { name: 'quantity 1.5', list: goods(9, 901, '1.5'), msg: '购买数量应为大于0的整数' },
    { name: 'quantity -1', list: goods(9, 901, -1), msg: '购买数量应为大于0的整数' },
    { name: 'more than in stock', list: goods(9, 902, 59), msg: '库存不足，最多可购买58件' },
    { name: 'no goods', list: [], msg: '请选择要购买的商品' },
  ])('refuses $name without data', async ({ list, msg }) => {
    const reply = await sure({ addressId: 0, goodsList: list })
    // toEqual compares the whole reply, so a stray data field would fail the test.
    expect(reply).toEqual({ status: 1, msg })
  })
})

describe('placing an order', () => {
  // The extra fields are spread last and replace the defaults. Passing addressId: undefined
  // removes the field from the request, since JSON.stringify leaves out undefined properties.
  const order = (extra: Record<string, unknown>) => ({ showLoad: true, showTitle: '订单提交中...', goodsList: goods(9, 902, 2), addressId: 1, ...extra })

  // Vouchers (method 3) pay for goods but not postage, so an order with postage needs another
  // method in paymentId2. Naming vouchers there again is refused with the same message as naming
  // none.
  it.each([
    { name: 'no address', body: order({ addressId: undefined, paymentId: 1 }), msg: '请选择收货地址' },
    { name: 'a foreign address', body: order({ addressId: 7, paymentId: 1 }), msg: '收货地址不存在，请重新选择' },
    { name: 'no method', body: order({}), msg: '请选择支付方式' },
    { name: 'an unknown method', body: order({ paymentId: 9 }), msg: '请选择支付方式' },
    { name: 'vouchers with postage and no postage method', body: order({ goodsList: goods(8, 0, 1), paymentId: 3 }), msg: '请选择邮费支付方式' },
    { name: 'vouchers paying their own postage', body: order({ goodsList: goods(8, 0, 1), paymentId: 3, paymentId2: 3 }), msg: '请选择邮费支付方式' },
  ])('refuses $name without payment data', async ({ body, msg }) => {
    const reply = await pay(body)
    expect(reply).toEqual({ status: 1, msg })
  })

  // Follows one payment from start to end: place the order, open the page, confirm twice, and read
  // the order's status before and after.
  it('answers an outside payment page whose single-use ticket marks the order paid', async () => {
    const reply = (await pay(order({ paymentId: 1 }))) as unknown as PayReply & { status: number; pay_id: number }
    expect(reply.status).toBe(0)
    expect(reply.orderId).toBeGreaterThan(0)
    expect(reply.pay_id).toBe(1)
    const url = new URL(reply.PayData!.payUrl)
    expect(url.protocol).toBe('http:')
    expect(url.hash).toBe('#pay')
    expect(url.searchParams.get('order_no')).toMatch(/^TV\d{14}$/)

    // A function rather than a stored value, so each call reads the order afresh and the status
    // change can be seen.
    const details = async () => ((await get(app, `/TVOData/Order?orderId=${reply.orderId}`, token)).data as Record<string, unknown>[])[0]!
    expect(await details()).toMatchObject({ status: '待付款', payment: '网页支付', payable_amount: 758, order_amount: 758, express_fee: 0 })

    // The fragment is left out because browsers don't send it to a server; the ticket travels in
    // the query.
    const page = await app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(page.statusCode).toBe(200)
    // With this header set, a browser could refuse to show the page inside a frame.
    expect(page.headers['x-frame-options']).toBeUndefined()
    expect(page.body).toContain('确认支付')
    expect(page.body).toContain('￥758.00')

    // Called twice with the same ticket: the first call pays, the second must be told that the
    // ticket is used.
    const confirm = () => app.inject({ method: 'POST', url: '/__sandbox/payments/confirm', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `ticket=${url.searchParams.get('ticket')}` })
    expect((await confirm()).body).toContain('支付成功')
    expect((await confirm()).body).toContain('该支付单已使用')
    expect(await details()).toMatchObject({ status: '待发货' })
  })

  it('hands the phone payment service its provider and order information', async () => {
    const reply = (await pay(order({ paymentId: 2 }))) as unknown as PayReply
    expect(reply.PayData).toMatchObject({ payUrl: '', provider: 'wxpay' })
    // The fee is in fen here, so 758.00 yuan becomes 75800.
    expect(reply.PayData!.orderInfo).toContain('total_fee=75800')
  })

  // In the second case vouchers cover the goods and the balance covers the postage, and the order
  // must record both methods. Methods settled inside the shop still return PayData, with every
  // field empty.
  it.each([
    { name: 'balance', body: { paymentId: 4 }, payment: '余额支付', postageTitle: '' },
    { name: 'vouchers with postage from the balance', body: { goodsList: goods(8, 0, 1), paymentId: 3, paymentId2: 4 }, payment: '购物券', postageTitle: '余额支付' },
  ])('pays at once with $name and answers empty payment data', async ({ body, payment, postageTitle }) => {
    const reply = (await pay(order(body))) as unknown as PayReply & { msg: string }
    expect(reply.msg).toBe('支付成功')
    expect(reply.PayData).toEqual({ payUrl: '', provider: '', orderInfo: '' })
    const detail = ((await get(app, `/TVOData/Order?orderId=${reply.orderId}`, token)).data as Record<string, unknown>[])[0]
    expect(detail).toMatchObject({ status: '待发货', payment, express_payTitle: postageTitle })
  })

  // Holding 50 of 58 leaves 8, so asking for 9 is refused with that figure. After the cancellation
  // (type=2) all 58 can be priced again, which shows that the whole hold was released.
  it('holds stock for unpaid orders and gives it back on cancelling', async () => {
    const first = (await pay(order({ goodsList: goods(9, 902, 50), paymentId: 1 }))) as unknown as PayReply
    expect((await sure({ addressId: 0, goodsList: goods(9, 902, 9) })).msg).toBe('库存不足，最多可购买8件')
    const orderNo = ((await get(app, `/TVOData/Order?orderId=${first.orderId}`, token)).data as { order_no: string }[])[0]!.order_no
    expect((await get(app, `/TVOOrder/EditOrder?equipment=1&order_no=${orderNo}&type=2`, token)).msg).toBe('订单已取消')
    expect((await sure({ addressId: 0, goodsList: goods(9, 902, 58) })).status).toBe(0)
  })
})

describe('paying from the balance', () => {
  // User 10000003 starts with the seeded 128_850 fen and owns address 7, which is why the orders
  // in this block are sent there.
  const rep = () => tokenFor(app, '10000003')
  // Writes straight into the earnings store, past every route, so a case can start from an exact
  // number of fen.
  const setBalance = (fen: number) => {
    app.sandbox.storeOf(earningsFeature).wallets.get('10000003')!.balanceFen = fen
  }
  // The route answers in yuan while setBalance takes fen; 100 fen reads as 1.
  const figures = async (as: string) => ((await get(app, '/TVOMyInfo/FinancialInfo', as)).data as { money2: number }).money2
  // Counts in the store instead of the paged list, so an order left behind by a refused payment
  // can't be missed.
  const ordersOf = (as: string) => app.sandbox.storeOf(ordersFeature).orders.filter((o) => o.ownerId === app.sandbox.accountOfToken(as)?.id).length
  const goodsOf = (quantity: number) => ({ goodsList: goods(9, 902, quantity), addressId: 7, paymentId: 4 })
  // Vouchers take the goods, so the balance pays just the 8.00 yuan postage.
  const postageOnly = { goodsList: goods(8, 0, 1), addressId: 7, paymentId: 3, paymentId2: 4 }

  it('takes the amount from the balance, and the account centre shows what is left', async () => {
    const as = await rep()
    expect(await figures(as)).toBe(1288.5)
    const reply = (await pay(goodsOf(2), as)) as unknown as PayReply & { msg: string }
    expect(reply.msg).toBe('支付成功')
    // 1288.5 less 2 * 379 leaves 530.5. The next line reads a second route, which must show the
    // same balance.
    expect(await figures(as)).toBe(530.5)
    expect(((await get(app, '/TVOMyInfo/CashInfo', as)).data as { money2: number }).money2).toBe(530.5)
  })

  // A balance equal to the price is enough: 75_800 fen pays 758.00 yuan and 800 fen pays the
  // postage, both down to 0. From 1000 fen the postage leaves 200 fen, shown as 2.
  it.each([
    { name: 'the whole balance for the goods', balanceFen: 75_800, body: goodsOf(2), left: 0 },
    { name: 'the whole balance for the postage of a voucher order', balanceFen: 800, body: postageOnly, left: 0 },
    { name: 'the postage alone of a voucher order', balanceFen: 1000, body: postageOnly, left: 2 },
  ])('pays $name', async ({ balanceFen, body, left }) => {
    const as = await rep()
    setBalance(balanceFen)
    expect((await pay(body, as)).msg).toBe('支付成功')
    expect(await figures(as)).toBe(left)
  })

  // 75_799 and 799 are one fen below the amounts accepted above, so the two tables together pin
  // down the exact limit.
  it.each([
    { name: 'a balance of 0 for 3790 yuan', balanceFen: 0, body: goodsOf(10) },
    { name: 'a balance one fen short', balanceFen: 75_799, body: goodsOf(2) },
    { name: 'a balance short of the postage', balanceFen: 799, body: postageOnly },
  ])('refuses $name, placing no order and holding no stock', async ({ balanceFen, body }) => {
    const as = await rep()
    setBalance(balanceFen)
    const before = ordersOf(as)
    // A copy is needed, since the store's own Map would change along with any new hold and still
    // equal itself in the later comparison.
    const held = new Map(app.sandbox.storeOf(ordersFeature).reserved)
    expect(await pay(body, as)).toEqual({ status: 1, msg: '余额不足' })
    expect(ordersOf(as)).toBe(before)
    expect(app.sandbox.storeOf(ordersFeature).reserved).toEqual(held)
    expect(await figures(as)).toBe(balanceFen / 100)
  })
})

describe('the order store', () => {
  // The seeded order totals per tab; tab 0 holds them all. Adding or removing a seeded order means
  // changing these numbers.
  it.each([
    { tab: 0, total: 13 },
    { tab: 1, total: 2 },
    { tab: 2, total: 6 },
    { tab: 3, total: 4 },
  ])('lists tab $tab five at a time, newest first', async ({ tab, total }) => {
    const pages: Record<string, unknown>[][] = []
    // Reads three pages for every tab, as 13 orders fill 5, 5 and 3. Shorter tabs must answer the
    // pages past their end with an empty list, or the flattened length would be too large.
    for (let page = 1; page <= 3; page++) pages.push(((await orderList(tab, page)).data as { list: Record<string, unknown>[] }).list)
    expect(pages.flat()).toHaveLength(total)
    const last = Math.ceil(total / 5)
    // The last page is the total divided by five, rounded up: page 3 for 13 orders, page 1 for 4.
    expect(((await orderList(tab, last)).data as { isLoadEnd: number }).isLoadEnd).toBe(1)
    const times = pages.flat().map((o) => String(o.time))
    // Sorting the text puts fixed-width date strings in time order. The copy matters because sort
    // works in place and would otherwise reorder the list being checked.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('gives end times to unpaid orders only, and the labels the app acts on', async () => {
    const all = ((await get(app, '/TVOData/OrderList?pageSize=50&page=1&orderType=0', token)).data as { list: Record<string, unknown>[] }).list
    // Checks both directions: an unpaid order must have an end time, and any other order must have
    // an empty one.
    for (const o of all) expect(o.end_time === '').toBe(o.status !== '待付款')
    expect(new Set(all.map((o) => o.status))).toEqual(new Set(['待付款', '待发货', '等待收货', '已完成', '已取消']))
    const steps = all.filter((o) => o.status === '等待收货').map((o) => Object.keys(o.express_center as object).length)
    // The three shipped orders cover no tracking steps yet, two and three. The counts are sorted
    // because their order in the list isn't the point.
    expect(steps.sort()).toEqual([0, 2, 3])
    expect(String(all.find((o) => o.status === '待付款')!.end_time)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // Reading, cancelling and paying again all answer that the order doesn't exist, so the reply
  // doesn't reveal that another user has it.
  it('shows own orders only', async () => {
    const other = await tokenFor(app, '10000003')
    const theirs = ((await orderList(0, 1, other)).data as { list: { id: number; order_no: string }[] }).list[0]!
    expect(await get(app, `/TVOData/Order?orderId=${theirs.id}`, token)).toEqual({ status: 1, msg: '订单不存在' })
    expect((await get(app, `/TVOOrder/EditOrder?order_no=${theirs.order_no}&type=2`, token)).msg).toBe('订单不存在')
    expect((await postJson('/TVOOrder/PayAgainOrder', { order_no: theirs.order_no })).msg).toBe('订单不存在')
  })

  // The edit types used here are 2 to cancel, 3 to delete and 5 to change the address. The
  // refusals run first and must leave the orders as they are, because the successful edits after
  // them use the same ones.
  it('cancels, deletes and moves orders only in the states that allow it', async () => {
    const all = ((await get(app, '/TVOData/OrderList?pageSize=50&page=1&orderType=0', token)).data as { list: { order_no: string; status: string }[] }).list
    // Looks in the list fetched at the start and not in the current store. That is why noOf('已取消')
    // on the last line can still name the order that has just been deleted.
    const noOf = (status: string) => all.find((o) => o.status === status)!.order_no
    const edit = (no: string, type: number, extra = '') => get(app, `/TVOOrder/EditOrder?equipment=1&order_no=${no}&type=${type}${extra}`, token)
    expect((await edit(noOf('待发货'), 2)).msg).toBe('只有待付款的订单可以取消')
    expect((await edit(noOf('待付款'), 3)).msg).toBe('只有已取消的订单可以删除')
    expect((await edit(noOf('等待收货'), 5, '&addressid=2')).msg).toBe('订单已发货，无法修改地址')
    expect((await edit(noOf('待发货'), 5, '&addressid=7')).msg).toBe('收货地址不存在')
    expect(await edit(noOf('待发货'), 5, '&addressid=2')).toEqual({ status: 0, msg: '收货地址已修改' })
    expect(await edit(noOf('已取消'), 3)).toEqual({ status: 0, msg: '订单已删除' })
    expect(((await orderList(0)).data as { list: { order_no: string }[] }).list.map((o) => o.order_no)).not.toContain(noOf('已取消'))
  })

  // OrderConfirm answers status 1 when it has settled something and 0 when there was nothing to
  // do, so the three calls give 0, 1 and 0.
  it('settles expired unpaid orders only when asked, once', async () => {
    expect(await get(app, '/express/OrderConfirm', token)).toMatchObject({ status: 0 })
    // Moves the shop's clock far enough for both unpaid orders to expire, without waiting.
    expect((await postForm(app, '/__sandbox/clock', { advance: String(41 * 60) })).status).toBe(0)
    // The list does not settle on its own: the orders are still unpaid.
    expect(((await orderList(1)).data as { list: unknown[] }).list).toHaveLength(2)
    const all = ((await orderList(1)).data as { list: { order_no: string }[] }).list
    // Paying again checks the time itself and refuses an expired order even while the list still
    // shows it as unpaid.
    expect((await postJson('/TVOOrder/PayAgainOrder', { order_no: all[0]!.order_no })).msg).toBe('订单已超时，请重新下单')
    expect(await get(app, '/express/OrderConfirm', token)).toMatchObject({ status: 1 })
    expect(await get(app, '/express/OrderConfirm', token)).toMatchObject({ status: 0 })
    expect(((await orderList(1)).data as { list: unknown[] }).list).toHaveLength(0)
  })

  it('pays an unpaid order again with a fresh ticket', async () => {
    // The list is newest first, so index 1 is the older of the two unpaid orders.
    const unpaid = ((await orderList(1)).data as { list: { order_no: string; id: number }[] }).list
    // The older one was placed for the outside payment page.
    const reply = (await postJson('/TVOOrder/PayAgainOrder?equipment=1', { order_no: unpaid[1]!.order_no })) as unknown as PayReply
    // Paying again must keep the same order and issue a ticket for it. A ticket count of 1 shows
    // that exactly one is held afterwards.
    expect(reply.orderId).toBe(unpaid[1]!.id)
    expect(reply.PayData!.payUrl).toContain('/__sandbox/payments/cashier?ticket=')
    expect(app.sandbox.storeOf(paymentsFeature).tickets.size).toBe(1)
  })

  // The figures agree with tabs 1 and 2 above, 2 and 6 orders. A balance payment skips the unpaid
  // state, so send rises to 7 while pay stays at 2.
  it('counts the profile\u2019s orders from the store', async () => {
    const profile = async () => ((await get(app, '/TVOMyInfo/GetInfo', token)).data as { orders: unknown }).orders
    expect(await profile()).toEqual({ pay: 2, send: 6 })
    await pay({ goodsList: goods(9, 901, 1), addressId: 1, paymentId: 4 })
    expect(await profile()).toEqual({ pay: 2, send: 7 })
  })

  // Checks the exact increase, so a bulk request that adds too few orders can't go unnoticed.
  it('adds many orders for the speed figure', async () => {
    const before = app.sandbox.storeOf(ordersFeature).orders.length
    expect((await postForm(app, '/__sandbox/orders/bulk', { user_name: '10000002', count: '300' })).status).toBe(0)
    expect(app.sandbox.storeOf(ordersFeature).orders.length).toBe(before + 300)
  })
})
