// Orders: pricing, placing, the order store, cancelling, expiry and delivery steps.
import type { FastifyInstance } from 'fastify'
import { shopTime, type Account } from '../accounts'
import { isRecord, textField } from '../content'
import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../routes/types'
import { imageAddress, productById } from '../shop/catalogue'
import { pageOf } from '../paging'
import type { SandboxState } from '../state'
import { defaultAddress, ownAddress, type AddressRecord } from './addresses'
import { defineFeature } from './feature'
import { balanceFenOf, takeBalance } from './earnings'
import { BALANCE_METHOD, issueTicket, methodTitle, PAYMENT_METHODS, VOUCHER_METHOD, yuanText } from './payments'

/**
 * makeOrder starts an order as unpaid. The request handlers here only move it on to toShip or
 * cancelled; shipped and done are set by the seed, and shipped also by the bulk route.
 */
export type OrderState = 'unpaid' | 'toShip' | 'shipped' | 'done' | 'cancelled'

/**
 * Sent as the status text of list and detail records. The Record type makes the compiler ask for a
 * label as soon as a state is added.
 */
export const STATE_LABELS: Record<OrderState, string> = {
  unpaid: '待付款',
  toShip: '待发货',
  shipped: '等待收货',
  done: '已完成',
  cancelled: '已取消',
}

/**
 * A snapshot of the goods taken when the line is built, so an order keeps its title and prices
 * whatever the catalogue holds later.
 */
export interface OrderLine {
  channel_id: number
  article_id: number
  /**
   * 0 when the line is for the product itself and not a variant; stockKey then counts by article.
   */
  goods_id: number
  title: string
  spec_text: string
  picture: string
  /**
   * Whole fen for one unit, which keeps sums exact; the records divide by 100 only when they are
   * sent.
   */
  sellFen: number
  marketFen: number
  quantity: number
}

export interface Order {
  id: number
  /**
   * payAgainOrder and editOrder find an order by this number, while the detail handler uses the
   * id.
   */
  orderNo: string
  ownerId: number
  lines: OrderLine[]
  consignee: { name: string; mobile: string; area: string; address: string }
  paymentId: number
  /** The method that pays the postage of a voucher order; 0 when none. */
  postageMethodId: number
  state: OrderState
  /**
   * Hides the order from its owner's lists, lookups and counts. The entry itself stays in the
   * store.
   */
  deleted: boolean
  placedAt: number
  /** When an unpaid order is cancelled; null once it is paid or for seeded settled orders. */
  endAt: number | null
  shippedAt: number | null
  completedAt: number | null
  /**
   * Fixed from the goods total when the order is made.
   */
  postageFen: number
  /**
   * Taken off the amount due, in fen. An order paid by voucher ignores it, because dueFen then
   * returns the postage alone.
   */
  pointFen: number
  /** Delivery steps, newest first. */
  logistics: { at: number; desc: string }[]
}

export interface OrdersStore {
  orders: Order[]
  /**
   * Taken and raised by makeOrder; the id also ends the order number.
   */
  nextId: number
  /** Units held by unpaid and paid orders, by stock key. */
  reserved: Map<string, number>
  /** Minutes an unpaid order waits for its payment. */
  payMinutes: number
}

/** Postage below this goods total, in fen. */
export const FREE_POSTAGE_FROM_FEN = 9900
export const POSTAGE_FEN = 800
const DEFAULT_PAY_MINUTES = 30
const MINUTE = 60_000

const PROVIDER = 'wxpay'
export const BALANCE_SHORT_MSG = '余额不足'

/**
 * Unset or blank gives 30 minutes. "45" gives 45, while "0", "1.5" and "abc" throw, so a bad
 * setting stops the seeding instead of being replaced by the default.
 */
export function payMinutesFrom(env: Record<string, string | undefined> = process.env): number {
  const raw = env.SANDBOX_ORDER_PAY_MINUTES?.trim()
  if (!raw) return DEFAULT_PAY_MINUTES
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 1 || n > 1440) throw new Error(`SANDBOX_ORDER_PAY_MINUTES must be 1 to 1440, not "${raw}"`)
  return n
}

export const ordersFeature = defineFeature<OrdersStore>({
  name: 'orders',
  seed: (state) => seedOrders(state.now(), payMinutesFrom()),
  handlers: {
    '/TVOOrder/SureOrder': sureOrder,
    '/TVOOrder/PayOrder': payOrder,
    '/TVOOrder/PayAgainOrder': payAgainOrder,
    '/TVOOrder/EditOrder': editOrder,
    '/express/OrderConfirm': ({ state, user }, store) => {
      // The other handlers here do not sweep. Until this route is called, an overdue order still
      // shows as unpaid and holds its units, though paying it is already refused.
      const cancelled = settleExpired(store, user.id, state.now())
      return cancelled > 0 ? ok(`已取消${cancelled}个超时未支付的订单`, undefined, { status: 1 }) : ok('没有超时的订单')
    },
    '/TVOData/OrderList': ({ user, fields, origin }, store) => {
      // A missing orderType becomes 0, which inTab treats as the list of all orders.
      const tab = Number(textField(fields, 'orderType') || '0')
      // filter makes a new array, so the sort leaves the store's own order alone. Newest come
      // first, and the higher id wins when two were placed at the same moment.
      const mine = store.orders.filter((o) => o.ownerId === user.id && !o.deleted && inTab(o, tab)).sort((a, b) => b.placedAt - a.placedAt || b.id - a.id)
      return ok('获取成功', pageOf(mine, fields, (o) => listRecord(o, origin)))
    },
    '/TVOData/Order': ({ user, fields, origin }, store) => {
      const order = ownOrderById(store, user.id, textField(fields, 'orderId'))
      return order ? ok('获取成功', [detailRecord(order, origin)]) : fail('订单不存在')
    },
  },
  sandboxRoutes(app: FastifyInstance, state: SandboxState) {
    // Many orders for one user, for the speed figure of the order list.
    app.post('/__sandbox/orders/bulk', async (request) => {
      const body = isRecord(request.body) ? request.body : {}
      const account = state.accountByMemberId(textField(body, 'user_name'))
      const count = Number(textField(body, 'count'))
      if (!account) return fail('没有这个会员ID')
      if (!Number.isInteger(count) || count < 1 || count > 2000) return fail('count 应为1到2000的整数')
      const store = state.storeOf(ordersFeature)
      const now = state.now()
      for (let n = 0; n < count; n++) {
        // Orders go back in time in steps of 7 minutes and alternate between two variants and two
        // payment methods. makeOrder reserves nothing, so even 2000 of them hold no stock.
        const order = makeOrder(store, account.id, now - (n + 1) * 7 * MINUTE, [lineOf(9, 901 + (n % 2), 1 + (n % 3))!], 1 + (n % 2))
        // Every third order stays unpaid with its own deadline: n = 0 gets 20 minutes from now, n
        // = 3 gets 23. The rest are split between toShip (n = 1, 4) and shipped (n = 2, 5).
        if (n % 3 === 0) order.endAt = now + (20 + n) * MINUTE
        else settle(order, n % 3 === 1 ? 'toShip' : 'shipped', now)
      }
      return ok('已生成订单', { count })
    })
  },
})

// ---- reading requests

function wholeOf(value: unknown): number | undefined {
  // Numbers and digit strings count alike: 5, "5" and " 5 " give 5. Signs, fractions, empty text
  // and null give undefined, and so does a number large enough to print with an exponent.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d+$/.test(text) ? Number(text) : undefined
}

/**
 * The prefix keeps variant 301 (v301) apart from article 301 (p301) in one map. The article is not
 * part of a variant's key, so variant ids have to be unique across products.
 */
function stockKey(articleId: number, goodsId: number): string {
  return goodsId > 0 ? `v${goodsId}` : `p${articleId}`
}

/**
 * Undefined for an unknown article, or for a variant id above 0 that the article does not have.
 * With goodsId 0 the product's own prices apply.
 */
function lineOf(articleId: number, goodsId: number, quantity: number, channelId = 1): OrderLine | undefined {
  const product = productById(articleId)
  if (!product) return undefined
  const variant = product.variants.find((v) => v.id === goodsId)
  if (goodsId > 0 && !variant) return undefined
  const sell = variant?.sell_price ?? product.sell_price
  const market = variant?.market_price ?? product.market_price
  // Prices are rounded to whole fen because floating point gives 19.99 * 100 as
  // 1998.9999999999998, which has to become 1999.
  return {
    channel_id: channelId,
    article_id: product.id,
    goods_id: variant?.id ?? 0,
    title: product.title,
    spec_text: variant?.spec_text ?? '默认规格',
    picture: product.thumbnail,
    sellFen: Math.round(Number(sell) * 100),
    marketFen: Math.round(Number(market) * 100),
    quantity,
  }
}

function available(store: OrdersStore, line: OrderLine): number {
  // The non-null assertions here hold only for a line built by lineOf, which has already found the
  // product and the variant.
  const product = productById(line.article_id)!
  const stock = line.goods_id > 0 ? product.variants.find((v) => v.id === line.goods_id)!.stock_quantity : product.stock_quantity
  // The catalogue's stock figure is not lowered by a sale here; what orders hold is subtracted on
  // each call, and paid orders go on holding their units.
  return stock - (store.reserved.get(stockKey(line.article_id, line.goods_id)) ?? 0)
}

/** The goods of a request as priced lines, or the message that refuses them. */
export function readLines(store: OrdersStore, goodsList: unknown): OrderLine[] | string {
  // Callers tell the two results apart by typeof: a string is the refusal to show. The first bad
  // entry refuses the whole request, and nothing is reserved at this point.
  if (!Array.isArray(goodsList) || goodsList.length === 0) return '请选择要购买的商品'
  const lines: OrderLine[] = []
  for (const entry of goodsList) {
    if (!isRecord(entry)) return '商品信息有误'
    const articleId = wholeOf(entry.article_id)
    // A missing or null goods_id means no variant, while a malformed one is refused below.
    const goodsId = wholeOf(entry.goods_id ?? 0)
    if (articleId === undefined || !productById(articleId)) return '商品不存在或已下架'
    if (goodsId === undefined) return '商品规格不存在'
    const quantityText = typeof entry.quantity === 'number' ? String(entry.quantity) : typeof entry.quantity === 'string' ? entry.quantity.trim() : ''
    if (!/^\d+$/.test(quantityText) || Number(quantityText) < 1) return '购买数量应为大于0的整数'
    const line = lineOf(articleId, goodsId, Number(quantityText), wholeOf(entry.channel_id) ?? 1)
    if (!line) return '商品规格不存在'
    const left = available(store, line)
    if (left <= 0) return `${line.spec_text}已售罄`
    // The same goods may come in several entries, so earlier lines count against the stock too.
    // With 5 left and two entries of 3, the second finds wanted = 3, sees 6 > 5 and answers that
    // at most 2 more can be bought.
    const wanted = lines.filter((l) => stockKey(l.article_id, l.goods_id) === stockKey(line.article_id, line.goods_id)).reduce((n, l) => n + l.quantity, 0)
    if (line.quantity + wanted > left) return `库存不足，最多可购买${left - wanted}件`
    lines.push(line)
  }
  return lines
}

function goodsFen(lines: readonly OrderLine[]): number {
  return lines.reduce((sum, l) => sum + l.sellFen * l.quantity, 0)
}

/**
 * The limit itself ships free: goods of 9899 fen pay 800, goods of 9900 pay nothing.
 */
export function postageFor(goodsTotalFen: number): number {
  return goodsTotalFen < FREE_POSTAGE_FROM_FEN ? POSTAGE_FEN : 0
}

// ---- pricing and placing

function sureOrder({ state, user, body, origin }: UserContext, store: OrdersStore): Envelope {
  // Only a quote: no order is stored and no units are held. payOrder reads the goods and prices
  // them again, so the figures shown here are never taken from the client.
  const request = isRecord(body) ? body : {}
  const lines = readLines(store, request.goodsList)
  if (typeof lines === 'string') return fail(lines)
  const firstLine = Array.isArray(request.goodsList) && isRecord(request.goodsList[0]) ? request.goodsList[0] : {}
  // The address may be named on the request or on its first goods entry, in that order of
  // preference; the user's default address is the last resort.
  const chosen = ownAddress(state, user.id, request.addressId) ?? ownAddress(state, user.id, firstLine.addressId)
  const address = chosen ?? defaultAddress(state, user.id)
  const goods = goodsFen(lines)
  const data: Record<string, unknown> = {
    goods: lines.map((l) => ({
      img_url: imageAddress(origin, l.picture),
      title: l.title,
      spec_text: l.spec_text,
      sell_price: l.sellFen / 100,
      quantity: l.quantity,
      channel_id: l.channel_id,
      article_id: l.article_id,
      goods_id: l.goods_id,
    })),
    payableAmount: { real_amount: yuanText(goods), expTotal: yuanText(postageFor(goods)) },
    payments: PAYMENT_METHODS.map((m) => ({ id: m.id, title: m.title, img_url: imageAddress(origin, m.picture) })),
  }
  // Left out when the user has no address, and the quote still succeeds.
  if (address) data.address = { id: address.id, name: address.name, mobile: address.mobile, area: address.area, address: address.address }
  return ok('获取成功', data)
}

function payOrder({ state, user, body, origin }: UserContext, store: OrdersStore): Envelope {
  const request = isRecord(body) ? body : {}
  const lines = readLines(store, request.goodsList)
  if (typeof lines === 'string') return fail(lines)
  // Unlike the quote, placing an order does not fall back to the default address; one has to be
  // named.
  if (request.addressId === undefined || request.addressId === '' || request.addressId === null) return fail('请选择收货地址')
  const address = ownAddress(state, user.id, request.addressId)
  if (!address) return fail('收货地址不存在，请重新选择')
  const paymentId = wholeOf(request.paymentId) ?? 0
  if (!PAYMENT_METHODS.some((m) => m.id === paymentId)) return fail('请选择支付方式')
  const goods = goodsFen(lines)
  const postage = postageFor(goods)
  let postageMethodId = 0
  // Vouchers pay for goods only. Goods of 5000 fen carry 800 postage and need a second method that
  // is not a voucher; goods of 12000 ship free, so postageMethodId stays 0 and paymentReply
  // settles the order at once.
  if (paymentId === VOUCHER_METHOD && postage > 0) {
    postageMethodId = wholeOf(request.paymentId2) ?? 0
    if (postageMethodId === VOUCHER_METHOD || !PAYMENT_METHODS.some((m) => m.id === postageMethodId)) return fail('请选择邮费支付方式')
  }
  // Refused before the order exists, so a short balance leaves no unpaid order and holds no stock.
  const method = paymentId === VOUCHER_METHOD ? postageMethodId : paymentId
  if (method === BALANCE_METHOD && balanceFenOf(state, user) < dueFen(paymentId, goods, postage, 0)) return fail(BALANCE_SHORT_MSG)
  const order = makeOrder(store, user.id, state.now(), lines, paymentId, postageMethodId, address)
  // Has to come before paymentReply: settle clears the deadline of an order paid on the spot, and
  // setting it afterwards would give a paid order a deadline again.
  order.endAt = state.now() + store.payMinutes * MINUTE
  // Units are held from placing on, whether or not payment follows at once; cancel gives them
  // back.
  for (const line of lines) reserve(store, line, line.quantity)
  return paymentReply(state, user, order, origin, '订单提交成功')
}

function payAgainOrder({ state, user, body, origin }: UserContext, store: OrdersStore): Envelope {
  const request = isRecord(body) ? body : {}
  const orderNo = textField(request, 'order_no')
  const order = store.orders.find((o) => o.orderNo === orderNo && o.ownerId === user.id && !o.deleted)
  if (!order) return fail('订单不存在')
  if (order.state !== 'unpaid') return fail('该订单无需支付')
  // The deadline itself already counts as too late, the same boundary settleExpired uses.
  if (order.endAt !== null && order.endAt <= state.now()) return fail('订单已超时，请重新下单')
  return paymentReply(state, user, order, origin, '请完成支付')
}

/** The method that takes money for this order: the postage method of a voucher order, else the main one. */
function payingMethod(order: Order): number {
  return order.paymentId === VOUCHER_METHOD ? order.postageMethodId : order.paymentId
}

/** What the paying method takes, in fen: the postage alone when vouchers pay the goods. */
function dueFen(paymentId: number, goods: number, postage: number, point: number): number {
  return paymentId === VOUCHER_METHOD ? postage : Math.max(0, goods + postage - point)
}

/**
 * Worked out from the stored lines, postage and points on each call, so a retried payment asks for
 * the same amount as the first.
 */
function orderDueFen(order: Order): number {
  return dueFen(order.paymentId, goodsFen(order.lines), order.postageFen, order.pointFen)
}

function paymentReply(state: SandboxState, user: Account, order: Order, origin: string, msg: string): Envelope {
  // Shared by the first payment and a retry. Methods 1 and 2 hand over payment data and leave the
  // order unpaid; the remaining path settles it before answering.
  const method = payingMethod(order)
  const amountFen = orderDueFen(order)
  const top = { orderId: order.id, pay_id: order.paymentId }
  if (method === 1) {
    const payUrl = issueTicket(state, origin, { id: order.id, orderNo: order.orderNo, amountFen })
    return ok(msg, undefined, { ...top, PayData: { payUrl, provider: '', orderInfo: '' } })
  }
  if (method === 2) {
    // URLSearchParams escapes the title, so characters such as & or = in it cannot break the order
    // string.
    const orderInfo = new URLSearchParams({ out_trade_no: order.orderNo, total_fee: String(amountFen), body: order.lines[0]?.title ?? '' }).toString()
    return ok(msg, undefined, { ...top, PayData: { payUrl: '', provider: PROVIDER, orderInfo } })
  }
  // Balance, or vouchers covering everything: settled here and now.
  if (method === BALANCE_METHOD && !takeBalance(state, user, amountFen)) return fail(BALANCE_SHORT_MSG)
  // Also reached with method 0, when a voucher order has no postage and nothing is left to take. A
  // failed balance payment has returned above, leaving the order unpaid for another try.
  settle(order, 'toShip', state.now())
  return ok('支付成功', undefined, { ...top, PayData: { payUrl: '', provider: '', orderInfo: '' } })
}

/**
 * Positive units hold stock and negative units release it. The floor of 0 matters for seeded
 * orders, which never reserved anything: cancelling one must not push the count below zero and so
 * add stock.
 */
function reserve(store: OrdersStore, line: OrderLine, units: number): void {
  const key = stockKey(line.article_id, line.goods_id)
  store.reserved.set(key, Math.max(0, (store.reserved.get(key) ?? 0) + units))
}

/**
 * Callers check first that the order is unpaid. A second call on the same order would release its
 * units twice.
 */
function cancel(store: OrdersStore, order: Order): void {
  order.state = 'cancelled'
  order.endAt = null
  for (const line of order.lines) reserve(store, line, -line.quantity)
}

/**
 * The times are written once: an order shipped on day 1 and done on day 4 keeps day 1 as
 * shippedAt. An order going straight to done gets the same moment for both. Reserved units are
 * left as they are.
 */
function settle(order: Order, next: OrderState, now: number): void {
  order.state = next
  order.endAt = null
  if (next === 'shipped' || next === 'done') order.shippedAt ??= now
  if (next === 'done') order.completedAt ??= now
}

/** Marks an order paid through a payment ticket; refused once it is no longer waiting for payment. */
export function payOrderByTicket(state: SandboxState, orderId: number): { ok: boolean; msg: string } {
  // payableNow in payNotify.ts repeats these checks and messages without paying, so the two have
  // to change together. Once settled, a second call for the same order is refused because it is no
  // longer unpaid.
  const store = state.storeOf(ordersFeature)
  const order = store.orders.find((o) => o.id === orderId)
  if (!order || order.deleted) return { ok: false, msg: '订单不存在' }
  if (order.state !== 'unpaid') return { ok: false, msg: order.state === 'cancelled' ? '订单已取消，无法支付' : '订单已支付' }
  if (order.endAt !== null && order.endAt <= state.now()) return { ok: false, msg: '订单已超时，无法支付' }
  settle(order, 'toShip', state.now())
  return { ok: true, msg: '支付成功' }
}

/** Cancels the user's unpaid orders whose time to pay has run out; the number cancelled. */
export function settleExpired(store: OrdersStore, ownerId: number, now: number): number {
  let count = 0
  for (const order of store.orders) {
    // An unpaid order without a deadline never expires. One whose endAt equals now is cancelled.
    if (order.ownerId !== ownerId || order.state !== 'unpaid' || order.endAt === null || order.endAt > now) continue
    cancel(store, order)
    count += 1
  }
  return count
}

/** The profile's order counts: unpaid orders, and paid orders waiting to be shipped. */
export function orderCountsOf(state: SandboxState, ownerId: number): { pay: number; send: number } {
  // Overdue orders still count as unpaid until settleExpired has run for this owner.
  const mine = state.storeOf(ordersFeature).orders.filter((o) => o.ownerId === ownerId && !o.deleted)
  return { pay: mine.filter((o) => o.state === 'unpaid').length, send: mine.filter((o) => o.state === 'toShip').length }
}

// ---- changing orders

function editOrder({ state, user, fields }: UserContext, store: OrdersStore): Envelope {
  const order = store.orders.find((o) => o.orderNo === textField(fields, 'order_no') && o.ownerId === user.id && !o.deleted)
  const type = textField(fields, 'type')
  if (!order) return fail('订单不存在')
  // The type field picks the action: 2 cancels, 3 deletes, 5 changes the address. Cancelling stops
  // at unpaid orders, since cancel returns stock but no money.
  if (type === '2') {
    if (order.state !== 'unpaid') return fail('只有待付款的订单可以取消')
    cancel(store, order)
    return ok('订单已取消')
  }
  if (type === '3') {
    // Deleting does not touch the reserved units, so it has to follow a cancellation, which
    // released them.
    if (order.state !== 'cancelled') return fail('只有已取消的订单可以删除')
    order.deleted = true
    return ok('订单已删除')
  }
  if (type === '5') {
    // The address can still change after payment, up to the moment of shipping.
    if (order.state !== 'unpaid' && order.state !== 'toShip') return fail('订单已发货，无法修改地址')
    const address = ownAddress(state, user.id, textField(fields, 'addressid'))
    if (!address) return fail('收货地址不存在')
    order.consignee = consigneeOf(address)
    return ok('收货地址已修改')
  }
  return fail('不支持的操作')
}

function ownOrderById(store: OrdersStore, ownerId: number, id: string): Order | undefined {
  // Compared as text, so "01001" does not find order 1001.
  return store.orders.find((o) => String(o.id) === id && o.ownerId === ownerId && !o.deleted)
}

/**
 * Tab 3 joins shipped and done. Any other value, NaN included, lists everything, and that is the
 * only list in which cancelled orders appear.
 */
function inTab(order: Order, tab: number): boolean {
  if (tab === 1) return order.state === 'unpaid'
  if (tab === 2) return order.state === 'toShip'
  if (tab === 3) return order.state === 'shipped' || order.state === 'done'
  return true
}

// ---- records as the app reads them

function expressCenter(order: Order): Record<string, string> {
  // Keyed by the formatted time, in insertion order and so newest first. Two steps with the same
  // formatted time share a key, and the later one in the array replaces the text.
  const steps: Record<string, string> = {}
  for (const step of order.logistics) steps[shopTime(step.at)] = step.desc
  return steps
}

function listRecord(order: Order, origin: string) {
  return {
    id: order.id,
    order_no: order.orderNo,
    goods: order.lines.map((l) => ({ img_url: imageAddress(origin, l.picture), title: l.title, sell_price: l.sellFen / 100, quantity: l.quantity })),
    time: shopTime(order.placedAt),
    end_time: order.state === 'unpaid' && order.endAt !== null ? shopTime(order.endAt) : '',
    status: STATE_LABELS[order.state],
    express_center: expressCenter(order),
  }
}

function detailRecord(order: Order, origin: string) {
  // payable_amount is the goods total before postage and points, order_amount what the paying
  // method takes. A voucher order with goods of 5000 fen and 800 postage shows 50, an express_fee
  // of 8 and an order_amount of 8.
  const goods = goodsFen(order.lines)
  const paid = orderDueFen(order)
  return {
    id: order.id,
    order_no: order.orderNo,
    accept_name: order.consignee.name,
    mobile: order.consignee.mobile,
    area: order.consignee.area,
    address: order.consignee.address,
    goods: order.lines.map((l) => ({
      img_url: imageAddress(origin, l.picture),
      title: l.title,
      market_price: l.marketFen / 100,
      sell_price: l.sellFen / 100,
      quantity: l.quantity,
    })),
    payment: methodTitle(order.paymentId),
    express_payTitle: order.postageMethodId ? methodTitle(order.postageMethodId) : '',
    status: STATE_LABELS[order.state],
    time: shopTime(order.placedAt),
    express_time: order.shippedAt === null ? '' : shopTime(order.shippedAt),
    complete_time: order.completedAt === null ? '' : shopTime(order.completedAt),
    express_fee: order.postageFen / 100,
    payable_amount: goods / 100,
    point: order.pointFen / 100,
    order_amount: Math.max(0, paid) / 100,
    express_center: expressCenter(order),
  }
}

// ---- the seed

function consigneeOf(address: Pick<AddressRecord, 'name' | 'mobile' | 'area' | 'address'>) {
  // Builds a new object, so an order does not share its consignee with the address record or with
  // other seeded orders.
  return { name: address.name, mobile: address.mobile, area: address.area, address: address.address }
}

/**
 * makeOrder falls back to this when no address is passed, as the seed and the bulk route do.
 */
const SEED_CONSIGNEE = { name: '李明', mobile: '13800000001', area: '浙江省-杭州市-西湖区', address: '文三路478号华星时代广场A座1203室' }

function orderNumber(placedAt: number, id: number): string {
  // An order placed on 2024-05-06 with id 1001 becomes TV20240506001001. The id is padded to six
  // digits and makes the number unique.
  return `TV${shopTime(placedAt).slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`
}

function makeOrder(
  store: OrdersStore,
  ownerId: number,
  placedAt: number,
  lines: OrderLine[],
  paymentId: number,
  postageMethodId = 0,
  address: Pick<AddressRecord, 'name' | 'mobile' | 'area' | 'address'> = SEED_CONSIGNEE,
): Order {
  // Adds the order to the store at once, unpaid, with no deadline and no units held. Checks that
  // may refuse belong before the call; deadline and reservation are up to the caller.
  const id = store.nextId++
  const order: Order = {
    id,
    orderNo: orderNumber(placedAt, id),
    ownerId,
    lines,
    consignee: consigneeOf(address),
    paymentId,
    postageMethodId,
    state: 'unpaid',
    deleted: false,
    placedAt,
    endAt: null,
    shippedAt: null,
    completedAt: null,
    postageFen: postageFor(goodsFen(lines)),
    pointFen: 0,
    logistics: [],
  }
  store.orders.push(order)
  return order
}

/**
 * For ids known to be in the catalogue. With a wrong one the assertion hides an undefined line,
 * and makeOrder throws while adding up the goods.
 */
const line = (articleId: number, goodsId: number, quantity: number) => lineOf(articleId, goodsId, quantity)!

export function seedOrders(now: number, payMinutes: number): OrdersStore {
  const store: OrdersStore = { orders: [], nextId: 1001, reserved: new Map(), payMinutes }
  // Times count back from now, so the history looks equally recent whenever the store is seeded.
  const hours = (n: number) => now - n * 3600_000
  const shipped = (order: Order, at: number, steps: string[]) => {
    settle(order, 'shipped', at)
    // Texts are given newest first, five hours apart, the last one at the shipping time. Three
    // steps land at +10, +5 and +0 hours.
    order.logistics = steps.map((desc, n) => ({ at: at + (steps.length - 1 - n) * 5 * 3600_000, desc }))
  }

  // 10000001: every state, and more than one page of orders waiting to be shipped.
  const done = makeOrder(store, 1, hours(24 * 20), [line(1, 101, 2)], 2)
  shipped(done, hours(24 * 19), ['已签收，签收人：本人', '快件已到达杭州西湖区文三路营业点', '已从青海西宁发出'])
  settle(done, 'done', hours(24 * 16))

  // The state is set directly instead of through cancel, as this order holds no units and has no
  // deadline to clear.
  makeOrder(store, 1, hours(24 * 12), [line(3, 301, 1)], 1).state = 'cancelled'

  const voucher = makeOrder(store, 1, hours(24 * 9), [line(8, 0, 1)], VOUCHER_METHOD, 4)
  shipped(voucher, hours(24 * 8), ['快件已到达杭州转运中心', '商家已发货，顺丰速运 SF1402937751'])

  const long = makeOrder(store, 1, hours(24 * 6), [line(9, 902, 1)], 1)
  long.pointFen = 2000
  shipped(long, hours(24 * 5), ['派送中，快递员 王师傅 电话 13900001234', '快件已到达 杭州西湖区 营业点 & 准备派送', '已从西宁转运中心发出（100%原装）#1'])

  const quiet = makeOrder(store, 1, hours(24 * 4), [line(6, 0, 1)], 2)
  // Shipped without delivery steps, so its express_center is an empty object.
  settle(quiet, 'shipped', hours(24 * 3))

  for (let n = 0; n < 6; n++) {
    // Placed 70, 60, 50, 40, 30 and 20 hours ago, alternating product and payment method, with
    // quantities 1, 2, 3, 1, 2, 3.
    const order = makeOrder(store, 1, hours(70 - n * 10), [line(n % 2 ? 11 : 9, n % 2 ? 1101 : 901, 1 + (n % 3))], n % 2 ? 2 : 1)
    settle(order, 'toShip', order.placedAt + 60_000)
  }

  const twoLines = makeOrder(store, 1, now - 20 * MINUTE, [line(9, 901, 1), line(5, 501, 2)], 1)
  // A fixed 40 minutes, independent of payMinutes. As the older unpaid order, and the one with
  // method 1, it is second in the unpaid tab, where payNotify.test.ts picks it up.
  twoLines.endAt = now + 40 * MINUTE
  const single = makeOrder(store, 1, now - 5 * MINUTE, [line(4, 0, 1)], 2)
  // Five minutes of the waiting time are already gone: 30 leaves 25. The minimum of 1 keeps the
  // order payable right after seeding when the setting is 5 or less.
  single.endAt = now + Math.max(1, payMinutes - 5) * MINUTE

  // 10000003: a little history.
  const rep = makeOrder(store, 3, hours(24 * 2), [line(2, 201, 1)], 1)
  shipped(rep, hours(30), ['商家已发货，中通快递 ZT7788123'])
  settle(makeOrder(store, 3, hours(5), [line(10, 0, 1)], 4), 'toShip', hours(5))
  return store
}
