// The app's own faults, reported to the seller's server (no third party): Vue's error handler,
// uncaught errors and promise rejections, actions that failed (the app's error handler), and page
// code that failed to load. A report says where
// and what broke, never who: no token, phone number, name, address, query string or request body.
import type { App } from 'vue'
import { APP_VERSION, ERROR_REPORT_URL } from '@/config'
import { onAppError } from './appErrors'
import { storage } from './storage'

export type FaultKind = 'vue' | 'error' | 'rejection' | 'chunk'

export interface FaultReport {
  version: string
  /** The page path, without its query. */
  page: string
  message: string
  /** The first frames of the stack. */
  stack: string[]
  browser: string
  online: boolean
  kind: FaultKind
}

export const MAX_REPORTS_PER_START = 10
const MAX_FRAMES = 5
const MAX_MESSAGE_LENGTH = 300
const MAX_FRAME_LENGTH = 200

/** Values that must never leave in a report: the token and what the stored profile holds. */
export function storedSecrets(): string[] {
  const secrets: string[] = []
  const token = storage.get<unknown>('TOKENKEY')
  if (typeof token === 'string' || typeof token === 'number') secrets.push(String(token))
  const collect = (value: unknown, depth: number): void => {
    if (typeof value === 'string' || typeof value === 'number') secrets.push(String(value))
    else if (depth < 3 && value && typeof value === 'object') for (const inner of Object.values(value)) collect(inner, depth + 1)
  }
  collect(storage.get<unknown>('userInfo'), 0)
  // Short values ("1", "0") are flags and counts, and would blank out line numbers.
  return secrets.filter((secret) => secret.length >= 4)
}

const HIDDEN = '[hidden]'

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * A text fit to leave the phone: known secrets, phone and other long numbers, e-mail addresses,
 * query strings and Chinese text (names and addresses are written in it) are taken out.
 */
export function redact(text: string, secrets: readonly string[] = []): string {
  let out = text
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) out = out.replace(new RegExp(escapeRegExp(secret), 'g'), HIDDEN)
  return (
    out
      // A query or fragment query of an address, up to a stack frame's ":line:col" or the address's end.
      .replace(/\?[^\s)'"`]*?(?=:\d+:\d+(?:\)|\s|$)|[\s)'"`]|$)/g, '')
      .replace(/[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g, HIDDEN)
      .replace(/(?<![\w.:])\+?\d[\d -]{5,}\d(?![\w.])/g, HIDDEN)
      // From the first to the last Chinese character of a word, so "文三路478号" goes whole.
      .replace(/[\u3400-\u9fff\uf900-\ufaff\u3000-\u303f\uff00-\uffef](?:\S*[\u3400-\u9fff\uf900-\ufaff\u3000-\u303f\uff00-\uffef])?/g, '…')
  )
}

/** The page path of a hash address ("#/pagesA/allOrder/orderDetails?id=5" → "/pagesA/allOrder/orderDetails"). */
export function pagePath(hash: string): string {
  const path = hash.replace(/^#/, '').split('?')[0] ?? ''
  return path === '' ? '/' : path.startsWith('/') ? path : `/${path}`
}

export function browserFamily(userAgent: string): string {
  if (/MicroMessenger/i.test(userAgent)) return 'WeChat'
  if (/EdgA?\//.test(userAgent)) return 'Edge'
  if (/(?:Firefox|FxiOS)\//.test(userAgent)) return 'Firefox'
  if (/(?:Chrome|CriOS|Chromium)\//.test(userAgent)) return 'Chrome'
  if (/Safari\//.test(userAgent)) return 'Safari'
  return 'other'
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`
  if (typeof error === 'string') return error
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

function framesOf(error: unknown): string[] {
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : ''
  return stack
    .split('\n')
    .map((line) => line.trim())
    // V8 starts the stack with the message itself; the frames are the lines that follow.
    .filter((line) => line !== '' && (line.startsWith('at ') || line.includes('@')))
    .slice(0, MAX_FRAMES)
}

export interface FaultContext {
  hash: string
  userAgent: string
  online: boolean
  secrets: readonly string[]
}

export function buildReport(kind: FaultKind, error: unknown, context: FaultContext): FaultReport {
  return {
    version: APP_VERSION,
    page: redact(pagePath(context.hash), context.secrets),
    message: redact(messageOf(error), context.secrets).slice(0, MAX_MESSAGE_LENGTH),
    stack: framesOf(error).map((frame) => redact(frame, context.secrets).slice(0, MAX_FRAME_LENGTH)),
    browser: browserFamily(context.userAgent),
    online: context.online,
    kind,
  }
}

export type SendReport = (url: string, body: string) => void

/** A beacon (a simple text/plain POST: no preflight, and it outlives a page being closed), or fetch with keepalive. */
const sendByBeacon: SendReport = (url, body) => {
  try {
    if (typeof navigator.sendBeacon === 'function' && navigator.sendBeacon(url, body)) return
  } catch {
    // fall through to fetch
  }
  void globalThis
    .fetch(url, { method: 'POST', body, keepalive: true, credentials: 'omit', headers: { 'Content-Type': 'text/plain;charset=UTF-8' } })
    .catch(() => undefined)
}

export interface FaultReporterOptions {
  url: string
  send?: SendReport
  context?: () => FaultContext
}

function browserContext(): FaultContext {
  return {
    hash: globalThis.location?.hash ?? '',
    userAgent: globalThis.navigator?.userAgent ?? '',
    online: globalThis.navigator?.onLine ?? true,
    secrets: storedSecrets(),
  }
}

/** One reporter per app start: at most ten reports, one per distinct message. */
export function createFaultReporter({ url, send = sendByBeacon, context = browserContext }: FaultReporterOptions) {
  const seen = new Set<string>()
  let sent = 0
  return function report(kind: FaultKind, error: unknown): void {
    if (!url || sent >= MAX_REPORTS_PER_START) return
    try {
      const built = buildReport(kind, error, context())
      if (seen.has(built.message)) return
      seen.add(built.message)
      sent += 1
      send(url, JSON.stringify(built))
    } catch (failure) {
      // Reporting must never become a fault of its own.
      console.warn('could not report a fault', failure)
    }
  }
}

let current: ReturnType<typeof createFaultReporter> | null = null
let isListening = false

/** Hooks the reporter into the app and the window; does nothing when no address is set. */
export function installFaultReports(app: App, options: Partial<FaultReporterOptions> = {}): void {
  const url = options.url ?? ERROR_REPORT_URL
  if (!url) return
  const report = createFaultReporter({ ...options, url })
  current = report
  const previous = app.config.errorHandler
  app.config.errorHandler = (error, instance, info) => {
    report('vue', error)
    if (previous) previous(error, instance, info)
    // Vue logs nothing itself once a handler is set; the console still should.
    else console.error(error)
  }
  if (isListening || typeof window === 'undefined') return
  isListening = true
  window.addEventListener('error', (event) => {
    // Resource load errors do not bubble to window; an ErrorEvent is a script's.
    if (event instanceof ErrorEvent) current?.('error', event.error ?? event.message)
  })
  window.addEventListener('unhandledrejection', (event) => current?.('rejection', event.reason))
  onAppError((error) => current?.('error', error))
  window.addEventListener('vite:preloadError', (event) => current?.('chunk', (event as Event & { payload?: unknown }).payload))
}
