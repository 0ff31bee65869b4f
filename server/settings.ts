// Settings of the sandbox shop, read from the environment.
import { DEFAULT_SHOP_TIME_ZONE, zoneOffsetMinutes } from './clock'

export interface Settings {
  host: string
  port: number
  allowedOrigins: string[]
  /** Version name that the version check reports until changed at run time. */
  appVersion: string
  /** When set, every SMS code is this value (for tests). */
  fixedSmsCode: string | undefined
  /** Minimum time between two SMS codes to one number. */
  smsIntervalMs: number
  /** The shop's time zone as "+08:00": every date-time text handed out is written in it. */
  timeZone: string
  /** One console line per request; off by default, so the SMS codes stand out. */
  logRequests: boolean
  /**
   * The origin (optionally with a path prefix, no trailing slash) every absolute address handed out
   * starts with. Never taken from the request: its Host header is the client's to choose.
   */
  publicBase: string
}

/** The origins the native shells load the app from: Android's web view, then iOS's. */
export const SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost']

export const DEFAULT_ALLOWED_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  // The Android and iOS shells serve the app from these.
  ...SHELL_ORIGINS,
]

export const VERSION_PATTERN = /^\d+(\.\d+)*$/

type Env = Record<string, string | undefined>

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim()
  return trimmed ? trimmed : undefined
}

function wholeNumber(name: string, value: string | undefined, fallback: number, max: number): number {
  const raw = nonEmpty(value)
  if (raw === undefined) return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0 || n > max) throw new Error(`${name} must be a whole number from 0 to ${max}, not "${raw}"`)
  return n
}

function onOff(name: string, value: string | undefined): boolean {
  const raw = nonEmpty(value)?.toLowerCase()
  if (raw === undefined || ['0', 'false', 'no', 'off'].includes(raw)) return false
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true
  throw new Error(`${name} must be 1 or 0, not "${value}"`)
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]', '::0'])

/** Where the sandbox is reached when nothing else is set: loopback for a wildcard listen. */
export function defaultPublicBase(host: string, port: number): string {
  if (WILDCARD_HOSTS.has(host)) return `http://127.0.0.1:${port}`
  const name = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host
  return `http://${name}:${port}`
}

function publicBaseOf(value: string | undefined, host: string, port: number): string {
  const raw = nonEmpty(value)
  if (raw === undefined) return defaultPublicBase(host, port)
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    url = new URL('invalid:')
  }
  const path = url.pathname.replace(/\/+$/, '')
  if (!/^https?:$/.test(url.protocol) || !url.host || url.username || url.password || url.search || url.hash || raw.includes('?') || raw.includes('#')) {
    throw new Error(`SANDBOX_PUBLIC_BASE must be an http(s) origin with an optional path, such as https://shop.example.com/api, not "${raw}"`)
  }
  return url.origin + path
}

export function readSettings(env: Env = process.env): Settings {
  const appVersion = nonEmpty(env.SANDBOX_APP_VERSION) ?? '1.1.5'
  if (!VERSION_PATTERN.test(appVersion)) throw new Error(`SANDBOX_APP_VERSION must look like 1.1.5, not "${appVersion}"`)
  const fixedSmsCode = nonEmpty(env.SANDBOX_SMS_CODE)
  if (fixedSmsCode !== undefined && !/^\d{4}$/.test(fixedSmsCode)) {
    throw new Error(`SANDBOX_SMS_CODE must be 4 digits, not "${fixedSmsCode}"`)
  }
  const timeZone = nonEmpty(env.SANDBOX_TIME_ZONE) ?? DEFAULT_SHOP_TIME_ZONE
  if (zoneOffsetMinutes(timeZone) === undefined) {
    throw new Error(`SANDBOX_TIME_ZONE must be an offset from UTC such as +08:00, not "${timeZone}"`)
  }
  const origins = nonEmpty(env.SANDBOX_ALLOWED_ORIGINS)
  const host = nonEmpty(env.SANDBOX_HOST) ?? '127.0.0.1'
  const port = wholeNumber('SANDBOX_PORT', env.SANDBOX_PORT, 8787, 65535)
  return {
    host,
    port,
    allowedOrigins: origins
      ? origins.split(',').map((o) => o.trim().replace(/\/+$/, '')).filter(Boolean)
      : [...DEFAULT_ALLOWED_ORIGINS],
    appVersion,
    fixedSmsCode,
    smsIntervalMs: wholeNumber('SANDBOX_SMS_INTERVAL', env.SANDBOX_SMS_INTERVAL, 60, 3600) * 1000,
    timeZone,
    logRequests: onOff('SANDBOX_LOG_REQUESTS', env.SANDBOX_LOG_REQUESTS),
    publicBase: publicBaseOf(env.SANDBOX_PUBLIC_BASE, host, port),
  }
}
