// The cart's lines, total and checkout record. Quantities are held within 1..stock, so the total
// always matches what the stepper shows.
import { amountTimesRate, fenToShortText } from '@/common/money'
import { asText, isRecord } from '@/common/replyValues'

export interface CartLine {
  title: string
  attr_val: string
  price: number | string
  number: number
  stock: number
  image: string
  checked: boolean
}

function whole(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.floor(n) : 0
}

/** A quantity the stepper can show: from 1 to the stock (0 when nothing is in stock). */
export function clampQuantity(quantity: unknown, stock: unknown): number {
  const most = Math.max(0, whole(stock))
  return Math.min(Math.max(1, whole(quantity)), most)
}

/** Lines as loaded: every one checked, its quantity within the stock. */
export function readCartLines(list: unknown): CartLine[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((line) => ({
    title: asText(line.title),
    attr_val: asText(line.attr_val),
    price: typeof line.price === 'number' || typeof line.price === 'string' ? line.price : 0,
    number: clampQuantity(line.number, line.stock),
    stock: Math.max(0, whole(line.stock)),
    image: asText(line.image),
    checked: true,
  }))
}

export interface CartTotals {
  empty: boolean
  /** The checked lines' sum in yuan, as shown after "¥". */
  total: string
  allChecked: boolean
}

export function cartTotals(lines: readonly CartLine[]): CartTotals {
  if (lines.length === 0) return { empty: true, total: '0', allChecked: false }
  const fen = lines.filter((l) => l.checked).reduce((sum, l) => sum + (amountTimesRate(l.price, l.number) ?? 0), 0)
  return { empty: false, total: fenToShortText(fen), allChecked: lines.every((l) => l.checked) }
}

/** What "去结算" hands on: each checked line's chosen option (`attr_val`) and quantity, in list order. */
export function checkoutRecord(lines: readonly CartLine[]): { goodsData: { attr_val: string; number: number }[] } {
  return { goodsData: lines.filter((l) => l.checked).map((l) => ({ attr_val: l.attr_val, number: l.number })) }
}
