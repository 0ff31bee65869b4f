import type { Plugin } from 'vite'

// The app reads an unreadable zone as +08:00; a build that was given one stops and says so instead.
export function shopTimeZoneCheck(): Plugin {
  return {
    name: 'shop-time-zone-check',
    configResolved({ env }) {
      const zone = env.VITE_SHOP_TIME_ZONE as string | undefined
      if (zone && !/^(?:Z|[+-](?:0\d|1[0-3])(?::?[0-5]\d)?|[+-]14(?::?00)?)$/i.test(zone.trim())) {
        throw new Error(`VITE_SHOP_TIME_ZONE must be an offset from UTC such as +08:00, not "${zone}"`)
      }
    },
  }
}
