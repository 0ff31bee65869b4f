// Build settings. Every other module reads them from here.

/** The server's base address, without a closing "/". */
export const BASE_URL: string = (import.meta.env.VITE_BASE_URL || 'http://127.0.0.1:8787').replace(/\/+$/, '')

/** The online-chat provider's customer page. */
export const CHAT_URL: string = import.meta.env.VITE_CHAT_URL || `${BASE_URL}/chat.html`

/** Version name of the shipped app; compared with the server's at start. */
export const APP_VERSION: string = __APP_VERSION__

export const APP_NAME = 'Tavoro官方商城'

/**
 * The shop's time zone as "+08:00": the server's date-time texts that name no zone are read in it,
 * so a count-down is the same on a phone set to any zone.
 */
export const SHOP_TIME_ZONE: string = import.meta.env.VITE_SHOP_TIME_ZONE || '+08:00'

/**
 * Network time-out for requests, uploads and downloads. VITE_NETWORK_TIMEOUT_MS is for test builds
 * only, so a browser test can see a request hang until the time-out without waiting a minute.
 */
export const NETWORK_TIMEOUT_MS: number = timeoutSetting(import.meta.env.VITE_NETWORK_TIMEOUT_MS) ?? 60000

function timeoutSetting(value: string | undefined): number | undefined {
  const ms = Number(value)
  return value && Number.isInteger(ms) && ms >= 1000 ? ms : undefined
}

/**
 * Where the app reports its own faults (a page that broke on a phone): an address of the seller's
 * server. Empty: no reports.
 */
export const ERROR_REPORT_URL: string = (import.meta.env.VITE_ERROR_REPORT_URL ?? '').trim()

/** The two legal lines of the home page footer. */
export const FOOTER_LEGAL_LINES: readonly [string, string] = [
  import.meta.env.VITE_FOOTER_COPYRIGHT || 'Copyright © 2026 Tavoro 版权所有',
  import.meta.env.VITE_FOOTER_ICP || '网站备案号：沙盒演示，未备案',
]
