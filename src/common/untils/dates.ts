// Date tools for count-downs. The server sends date-time texts such as "2025-01-02 10:00:00" in the
// shop's time zone; `new Date(text)` reads those differently per browser (iOS Safari refuses the space
// form, others take the phone's zone), so texts are taken apart here and the date is built from its
// numbers, in the shop's zone unless the text names its own.
import { SHOP_TIME_ZONE } from '@/config'
import { shopNow } from '@/platform/shopClock'

/** A moment as the app passes it around: a Date, epoch milliseconds, or the server's date-time text. */
export type DateInput = Date | number | string

const DATE_TIME =
  /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i

const ZONE = /^(?:Z|([+-])(\d{2})(?::?(\d{2}))?)$/i

/** "+08:00", "+0800", "+08", "-05:30" or "Z" → minutes east of UTC; undefined for anything else. */
export function zoneOffsetMinutes(zone: string): number | undefined {
  const match = ZONE.exec(zone.trim())
  if (!match) return undefined
  const [, sign, hours = '0', minutes = '0'] = match
  const total = Number(hours) * 60 + Number(minutes)
  if (Number(minutes) > 59 || total > 14 * 60) return undefined
  return sign === '-' ? -total : total
}

// A build with an unreadable zone setting falls back to the shop's own zone rather than to the phone's.
const SHOP_ZONE_MINUTES = zoneOffsetMinutes(SHOP_TIME_ZONE) ?? 8 * 60

function parseText(text: string, shopZoneMinutes: number): Date | undefined {
  const match = DATE_TIME.exec(text.trim())
  if (!match) return undefined
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'))
  const [year, month, day, hour, minute, second] = parts
  if (hour > 23 || minute > 59 || second > 59) return undefined

  // Date rolls "02-30" over into March; a day or month out of range is a bad text, not another date.
  const check = new Date(Date.UTC(year, month, day))
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month || check.getUTCDate() !== day) return undefined
  const offset = zone ? zoneOffsetMinutes(zone) : shopZoneMinutes
  if (offset === undefined) return undefined
  return new Date(Date.UTC(year, month, day, hour, minute, second, ms) - offset * 60_000)
}

/**
 * The moment a value stands for, or undefined when it is not a readable date. A text without a zone
 * is read in the shop's zone (the build's setting unless given here in minutes east of UTC).
 */
export function parseDateTime(value: DateInput | null | undefined, shopZoneMinutes = SHOP_ZONE_MINUTES): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : undefined
  if (typeof value === 'string') return parseText(value, shopZoneMinutes)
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

/** The current moment on the shop's clock (the phone's until the server has told it), in a form `getTimeDiff` takes. */
export function getNowDate(): Date {
  return new Date(shopNow())
}

/** "HH:mm:ss" of a duration in milliseconds, rounded up to the second; the hours run past 24; never below zero. */
export function countdownText(ms: number): string {
  const seconds = Number.isFinite(ms) ? Math.max(0, Math.ceil(ms / 1000)) : 0
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`
}
