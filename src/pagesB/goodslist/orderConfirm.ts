// The order confirmation's reading of the pricing reply, its amounts and the checks of "确定支付".
import { amountTimesRate, fenToShortText, isAboveZero, isZero, toFen } from '@/common/money'
import { asText, isRecord } from '@/common/replyValues'

export interface ConfirmAddress {
  id: number | string
  name: string
  mobile: string
  area: string
  address: string
}

export interface ConfirmLine {
  img_url: string
  title: string
  spec_text: string
  sell_price: unknown
  quantity: unknown
  channel_id: unknown
  article_id: unknown
  goods_id: unknown
}

export interface ConfirmAmounts {
  real_amount: string
  expTotal: string
}

export interface PaymentMethod {
  id: number
  title: string
  img_url: string
}

export interface PricedOrder {
  address: ConfirmAddress | null
  goods: ConfirmLine[]
  payableAmount: ConfirmAmounts
  payments: PaymentMethod[]
}

export const VOUCHER_METHOD = 3

function readAddress(value: unknown): ConfirmAddress | null {
  if (!isRecord(value)) return null
  const id = typeof value.id === 'number' || typeof value.id === 'string' ? value.id : ''
  return { id, name: asText(value.name), mobile: asText(value.mobile), area: asText(value.area), address: asText(value.address) }
}

function readLine(value: unknown): ConfirmLine | null {
  if (!isRecord(value)) return null
  return {
    img_url: asText(value.img_url),
    title: asText(value.title),
    spec_text: asText(value.spec_text),
    sell_price: value.sell_price,
    quantity: value.quantity,
    channel_id: value.channel_id,
    article_id: value.article_id,
    goods_id: value.goods_id,
  }
}

function readMethod(value: unknown): PaymentMethod | null {
  if (!isRecord(value)) return null
  const id = Number(value.id)
  if (!Number.isFinite(id)) return null
  return { id, title: asText(value.title), img_url: asText(value.img_url) }
}

function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  return Array.isArray(value) ? value.map(read).filter((entry): entry is T => entry !== null) : []
}

/** The reply's `data` as the page shows it, or null when the reply carries none. */
export function readPricedOrder(data: unknown): PricedOrder | null {
  if (!isRecord(data)) return null
  const amounts = isRecord(data.payableAmount) ? data.payableAmount : {}
  return {
    address: readAddress(data.address),
    goods: listOf(data.goods, readLine),
    payableAmount: { real_amount: asText(amounts.real_amount), expTotal: asText(amounts.expTotal) },
    payments: listOf(data.payments, readMethod),
  }
}

/** The goods list `PayOrder` takes: each line's identity, in order. */
export function orderGoodsList(lines: readonly ConfirmLine[]) {
  return lines.map((l) => ({ channel_id: l.channel_id, article_id: l.article_id, goods_id: l.goods_id, quantity: l.quantity }))
}

/** The `PayOrder` request: what the page shows, with the methods chosen. */
export type PayOrderRequest = {
  showLoad: true
  showTitle: string
  goodsList: ReturnType<typeof orderGoodsList>
  addressId?: number | string
  paymentId?: number
  /** 0 once cleared by another main method; absent while never set. */
  paymentId2?: number
}

export interface OrderChoices {
  address: ConfirmAddress | null
  goods: readonly ConfirmLine[]
  paymentId: number | null
  paymentId2: number | undefined
}

/** Built from the page's state at the tap, so the request is always the order shown. */
export function payOrderRequest({ address, goods, paymentId, paymentId2 }: OrderChoices): PayOrderRequest {
  const request: PayOrderRequest = { showLoad: true, showTitle: '订单提交中...', goodsList: orderGoodsList(goods) }
  if (address) request.addressId = address.id
  if (paymentId !== null) request.paymentId = paymentId
  if (paymentId2 !== undefined) request.paymentId2 = paymentId2
  return request
}

/** `sell_price` × `quantity`, rounded to fen, without trailing zeros ("299.7", "100"); empty when unreadable. */
export function lineAmount(sellPrice: unknown, quantity: unknown): string {
  const fen = amountTimesRate(sellPrice, quantity)
  return fen === null ? '' : fenToShortText(fen)
}

/** Postage is due: `expTotal` is above 0 ("0.00" is not). */
export function isPostageDue(expTotal: unknown): boolean {
  return isAboveZero(toFen(expTotal))
}

/** The bottom bar adds the postage unless it is 0 (or no amount at all). */
export function showsPostageAddition(expTotal: unknown): boolean {
  const fen = toFen(expTotal)
  return fen !== null && !isZero(fen)
}

/** The message that stops "确定支付", or null when the order may be placed. */
export function payCheck(mainMethod: number | null, postageMethod: number | null | undefined, expTotal: unknown): string | null {
  if (mainMethod === null) return '请选择支付方式'
  if (mainMethod === VOUCHER_METHOD && isPostageDue(expTotal) && !postageMethod) return '请选择邮费支付方式'
  return null
}
