// The withdrawal account form's own rules: which ids edit, the bank choices, the record as edited.
import { pathValue } from '@/common/pathValue'
import { asText, isRecord } from '@/common/replyValues'
import type { Choice } from '@/components/choicePopup/choice'

export const CARD_MAX_LENGTH = 19

/** Only an id of digits edits: it goes into the server path as it is. Anything else adds. */
export function accountIdOf(value: unknown): string | null {
  const id = pathValue(typeof value === 'number' ? String(value) : value)
  return id !== null && /^\d+$/.test(String(id)) ? String(id) : null
}

export type BankChoice = Choice

/** The banks of a `GetSysBank` reply as choices; entries without an id or a title are left out. */
export function bankChoices(data: unknown): BankChoice[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).flatMap((bank) => {
    const { id } = bank
    const name = asText(bank.title)
    if ((typeof id !== 'number' && typeof id !== 'string') || name === '') return []
    return [{ id, name }]
  })
}

export interface AccountModel {
  id: unknown
  bankTitle: string
  accountBody: unknown
  card: string
  name: string
  area: string
  address: string
  mobile: string
  [field: string]: unknown
}

export function emptyAccount(): AccountModel {
  return { id: 0, bankTitle: '', accountBody: '', card: '', name: '', area: '', address: '', mobile: '' }
}

/** The record of `GetBankInfo` whole, its texts made texts so the fields can edit them. */
export function editableAccount(record: Record<string, unknown>): AccountModel {
  return {
    ...record,
    id: record.id,
    accountBody: record.accountBody,
    bankTitle: asText(record.bankTitle),
    card: asText(record.card),
    name: asText(record.name),
    area: asText(record.area),
    address: asText(record.address),
    mobile: asText(record.mobile),
  }
}
