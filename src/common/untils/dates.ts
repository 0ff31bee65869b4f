// Date tools for count-downs. The server sends local date-time texts such as "2025-01-02 10:00:00";
// `new Date(text)` reads those differently per browser (iOS Safari refuses the space form, others
// guess the time zone), so texts are taken apart here and the date is built from its numbers.

/** A moment as the app passes it around: a Date, epoch milliseconds, or the server's date-time text. */
export type DateInput = Date | number | string

const DATE_TIME =
  /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0))
}

function parseText(text: string): Date | undefined {
  const match = DATE_TIME.exec(text.trim())
  if (!match) return undefined
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'))
  const [year, month, day, hour, minute, second] = parts
  if (hour > 23 || minute > 59 || second > 59) return undefined

  const date = zone
    ? new Date(Date.UTC(year, month, day, hour, minute, second, ms) - offsetMinutes(zone) * 60_000)
    : new Date(year, month, day, hour, minute, second, ms)
  // Date rolls "02-30" over into March; a day or month out of range is a bad text, not another date.
  const check = zone ? new Date(Date.UTC(year, month, day)) : date
  const [cy, cm, cd] = zone
    ? [check.getUTCFullYear(), check.getUTCMonth(), check.getUTCDate()]
    : [check.getFullYear(), check.getMonth(), check.getDate()]
  if (cy !== year || cm !== month || cd !== day) return undefined
  return date
}

/** The moment a value stands for, or undefined when it is not a readable date. */
export function parseDateTime(value: DateInput | null | undefined): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : undefined
  if (typeof value === 'string') return parseText(value)
  return undefined
}

/**
 * Milliseconds from `from` to `to` (negative when `to` lies before `from`), the unit count-downs take.
 * A value that is not a readable date gives 0, so a count-down shows zero rather than garbage.
 */
export function getTimeDiff(from: DateInput | null | undefined, to: DateInput | null | undefined): number {
  const start = parseDateTime(from)
  const end = parseDateTime(to)
  if (!start || !end) return 0
  return end.getTime() - start.getTime()
}

/** The current moment, in a form `getTimeDiff` takes. */
export function getNowDate(): Date {
  return new Date()
}
