// Masks for the buyers shown in the earnings records. Counted by code point, so a name outside
// the basic plane is never cut in half.

/** "[张三]" → "张*", "王小二" → "王*二", "欧阳小明" → "欧**明"; one character or none stays; absent → "". */
export function testuserName(name: unknown): string {
  if (typeof name !== 'string') return ''
  const chars = [...name.replace(/[[\]]/g, '')]
  if (chars.length <= 1) return chars.join('')
  if (chars.length === 2) return `${chars[0]}*`
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`
}

// Member IDs are masked as in the sharing ranking: one rule for the whole app.
export { testorderName } from '@/pagesA/centerShare/idMask'

/** The buyer line of a record: the masked name for a bonus, "退单" for a refunded order, nothing at 0. */
export function buyerLine(money: unknown, name: unknown): string {
  const amount = typeof money === 'number' ? money : typeof money === 'string' && money.trim() !== '' ? Number(money) : NaN
  if (!Number.isFinite(amount) || amount === 0) return ''
  return amount > 0 ? testuserName(name) : '退单'
}
