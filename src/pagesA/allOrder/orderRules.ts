// Rules of the order pages: logistics entries, count-downs, the list's opening query and the rows
// of an order's details.
import { isAboveZero, toFen } from '@/common/money'
import { decodeRecord } from '@/common/recordQuery'
import { asText, isRecord } from '@/common/replyValues'
import { getNowDate, getTimeDiff } from '@/common/untils/dates'
import { logisticsInfoUrl, orderAddressUrl } from '@/common/pageUrls'

export interface LogisticsEntry {
  time: string
  desc: string
}

export const NO_LOGISTICS = '暂无物流信息'

export const UNPAID = '待付款'
export const CANCELLED = '已取消'
export const AWAITING_RECEIPT = '等待收货'

/** The steps of `express_center`, in the order the reply lists its keys. */
export function logisticsEntries(expressCenter: unknown): LogisticsEntry[] {
  if (!isRecord(expressCenter)) return []
  return Object.entries(expressCenter).map(([time, desc]) => ({ time, desc: asText(desc) }))
}

/** The list's entries: the steps, or one placeholder when there are none. */
export function listLogistics(expressCenter: unknown): LogisticsEntry[] {
  const entries = logisticsEntries(expressCenter)
  return entries.length > 0 ? entries : [{ time: '', desc: NO_LOGISTICS }]
}

export type LogisticsLine = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string }

/** The order list's logistics line: plain text for the placeholder, else a link ("测试" for an empty first step). */
export function logisticsLine(entries: readonly LogisticsEntry[]): LogisticsLine {
  const first = entries[0]
  if (!first || (first.time === '' && first.desc === NO_LOGISTICS)) return { kind: 'text', text: NO_LOGISTICS }
  return { kind: 'link', text: first.desc === '' ? '测试' : first.desc, url: logisticsUrl(entries) }
}

/** The logistics page with its entries; the query codec carries "&", "%" and "#" unchanged. */
export function logisticsUrl(entries: readonly LogisticsEntry[]): string {
  return logisticsInfoUrl(entries)
}

/** The logistics page's `info`, read as a list of entries; anything else is no steps. */
export function readLogisticsInfo(info: unknown): LogisticsEntry[] {
  if (typeof info !== 'string') return []
  let value: unknown
  try {
    value = JSON.parse(info)
  } catch {
    return []
  }
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((entry) => ({ time: asText(entry.time), desc: asText(entry.desc) }))
}

/** Milliseconds left until `end_time`, from now; never below 0. */
export function remainingMs(endTime: unknown, now: Date = getNowDate()): number {
  return Math.max(0, getTimeDiff(now, asText(endTime)))
}

export { countdownText } from '@/common/untils/dates'

export interface OrdersQuery {
  pay: number
  send: number
  tabtype: number
}

function count(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** The list's `orders` query; unreadable, it opens the first tab without badges. */
export function readOrdersQuery(orders: unknown): OrdersQuery {
  const record = decodeRecord(orders)
  if (!record) return { pay: 0, send: 0, tabtype: 0 }
  const tab = Number(record.tabtype)
  return { pay: count(record.pay), send: count(record.send), tabtype: Number.isInteger(tab) && tab >= 0 && tab <= 3 ? tab : 0 }
}

export function changeAddressUrl(orderNo: unknown): string {
  return orderAddressUrl(asText(orderNo))
}

export interface DetailRow {
  label: string
  value: string
  isHighlighted?: boolean
}

const isNonZero = (value: unknown) => {
  const fen = toFen(value)
  return fen !== null && fen !== 0
}

/** The payment rows of an order's details, with the conditions under which each shows. */
export function detailRows(order: Record<string, unknown>): DetailRow[] {
  const text = (key: string) => asText(order[key])
  const rows: (DetailRow | false)[] = [
    { label: '支付方式', value: text('payment') },
    { label: '订单状态', value: text('status') },
    { label: '下单时间', value: text('time') },
    text('express_time') !== '' && { label: '发货时间', value: text('express_time') },
    text('complete_time') !== '' && { label: '完成时间', value: text('complete_time') },
    isNonZero(order.express_fee) && { label: '运费金额', value: text('express_fee') },
    text('payment') === '购物券' && isAboveZero(toFen(order.express_fee)) && { label: '运费支付方式', value: text('express_payTitle') },
    { label: '商品总额', value: `￥${text('payable_amount')}` },
    isAboveZero(toFen(order.point)) && { label: '本单立减', value: `￥${text('point')}`, isHighlighted: true },
    { label: '实际支付金额', value: `￥${text('order_amount')}`, isHighlighted: true },
  ]
  return rows.filter((row): row is DetailRow => row !== false)
}
