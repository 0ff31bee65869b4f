// The shop's time zone. Every date-time text the sandbox hands out is written in it, so the
// app (built with the same zone) reads the same moment whatever zone the machine runs in.

export const DEFAULT_SHOP_TIME_ZONE = '+08:00'

const ZONE_PATTERN = /^([+-])(\d{2})(?::?(\d{2}))?$/

/** "+08:00", "+0800", "+08", "-05:30" or "Z" → minutes east of UTC; undefined for anything else. */
export function zoneOffsetMinutes(text: string): number | undefined {
  const trimmed = text.trim()
  if (/^Z$/i.test(trimmed)) return 0
  const match = ZONE_PATTERN.exec(trimmed)
  if (!match) return undefined
  const [, sign, hours = '0', minutes = '0'] = match
  const total = Number(hours) * 60 + Number(minutes)
  if (Number(minutes) > 59 || total > 14 * 60) return undefined
  return sign === '-' ? -total : total
}

// One sandbox runs per process; buildServer sets its zone here, so every module writes dates alike.
let shopZoneMinutes = zoneOffsetMinutes(DEFAULT_SHOP_TIME_ZONE)!

/** Makes `zone` ("+08:00") the shop's time zone for every date text written from now on. */
export function useShopTimeZone(zone: string): void {
  const minutes = zoneOffsetMinutes(zone)
  if (minutes === undefined) throw new Error(`not a time zone offset from UTC: "${zone}"`)
  shopZoneMinutes = minutes
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * "2025-01-02 10:00:00": the shop's date-time text for a moment, in the shop's time zone
 * (or in the one given, in minutes east of UTC).
 */
export function shopDateText(ms: number, offsetMinutes: number = shopZoneMinutes): string {
  const d = new Date(ms + offsetMinutes * 60_000)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}
