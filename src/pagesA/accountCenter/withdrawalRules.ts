// The withdrawal form's own rules: the amount as typed, the fee in fen, the fee rate as a
// percentage, and the labels of the account choices.
import { amountTimesRate, fenToText, rateAsPercent, toFen } from '@/common/money'
import { asText, isRecord } from '@/common/replyValues'
import type { Choice } from '@/components/choicePopup/choice'

// A positive decimal with at most two decimals, as typed: no sign, exponent, hex or spaces.
// The server reads amounts by the same rule.
const AMOUNT_PATTERN = /^\d{1,9}(?:\.\d{1,2})?$/

export const PAY_PASSWORD_LENGTH = 6

export function isWithdrawalAmount(value: unknown): value is string {
  if (typeof value !== 'string' || !AMOUNT_PATTERN.test(value)) return false
  const fen = toFen(value)
  return fen !== null && fen > 0
}

/** The fee shown while the amount is typed: amount × rate, half up to the fen; 0.00 until the amount is one. */
export function feeText(amount: unknown, rate: unknown): string {
  if (!isWithdrawalAmount(amount)) return '0.00'
  const fee = amountTimesRate(amount, rate)
  return fenToText(fee !== null && fee > 0 ? fee : 0)
}

/** The rate in the notes: 0.05 → "5", 0.07 → "7"; 0 while the rate has not come. */
export function ratePercentText(rate: unknown): string {
  return rateAsPercent(rate) ?? '0'
}

/** Money from a reply with two decimals: 1288.5 → "1288.50"; unreadable → "0.00". */
export function moneyText(value: unknown): string {
  const fen = toFen(value)
  return fen === null ? '0.00' : fenToText(fen)
}

export function isPayPassword(value: unknown): boolean {
  return typeof value === 'string' && [...value].length === PAY_PASSWORD_LENGTH
}

export type AccountChoice = Choice

/** The account choices of a `UserBankList` reply: "中国工商银行(王芳)6222…", by the account's id. */
export function accountChoices(list: unknown): AccountChoice[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).flatMap((account) => {
    const id = account.id
    if (typeof id !== 'number' && typeof id !== 'string') return []
    return [{ id, name: `${asText(account.bankTitle)}(${asText(account.name)})${asText(account.card)}` }]
  })
}
