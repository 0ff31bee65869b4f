// The status line of a limited-time sale block, by the record's `status` and `stock_quantity`.

export type SaleLine =
  | { kind: 'notOpen'; text: string }
  | { kind: 'countdown'; limit: string; label: string }
  | { kind: 'ended'; text: string }
  | { kind: 'none' }

/** The server may send numbers as texts ("0", "12"). */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

export function saleStatusLine(status: unknown, stockQuantity: unknown): SaleLine {
  const state = asNumber(status)
  if (state === 2) return { kind: 'notOpen', text: '抢购活动暂未开启' }
  if (state !== 0) return { kind: 'none' }
  const stock = asNumber(stockQuantity)
  // A stock that is not a number cannot be "above 0": the sale counts as sold out.
  if (stock > 0) return { kind: 'countdown', limit: `仅限${stock}个`, label: '距离开始还剩' }
  return { kind: 'ended', text: '本次抢购活动已结束' }
}
