// The record type of the bonus records page. It goes into the server path unencoded, so only
// the three known types are accepted; anything else sends nothing.
import { pathValue } from '@/common/pathValue'

export type BonusRecordType = '1' | '2' | '3'

const TYPES: readonly BonusRecordType[] = ['1', '2', '3']

export function bonusRecordType(value: unknown): BonusRecordType | null {
  const type = pathValue(typeof value === 'number' ? String(value) : value, TYPES)
  return type === null ? null : (String(type) as BonusRecordType)
}

export function bonusRecordTitle(type: BonusRecordType | null): string {
  return type === '1' ? '佣金记录' : '购物券明细'
}
