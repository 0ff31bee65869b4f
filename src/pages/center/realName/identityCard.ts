// The resident identity card number check of the verification form.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARACTERS = '10X98765432'
const PATTERN = /^\d{17}[\dX]$/
const EARLIEST_BIRTH = '19000101'

function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`
}

function isCalendarDay(yyyymmdd: string): boolean {
  const year = Number(yyyymmdd.slice(0, 4))
  const month = Number(yyyymmdd.slice(4, 6))
  const day = Number(yyyymmdd.slice(6, 8))
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/**
 * Eighteen characters: 17 digits with a birth date from 1900-01-01 up to `today` at places 7-14,
 * then the check character of their weighted sum mod 11 ("x" is read as "X").
 */
export function isIdentityCardNumber(value: unknown, today: Date = new Date()): boolean {
  if (typeof value !== 'string') return false
  const number = value.toUpperCase()
  if (!PATTERN.test(number)) return false
  const birth = number.slice(6, 14)
  if (birth < EARLIEST_BIRTH || birth > dayText(today) || !isCalendarDay(birth)) return false
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(number[i]), 0)
  return CHECK_CHARACTERS[sum % 11] === number[17]
}
