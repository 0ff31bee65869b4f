// The app's fault reports: the app sends one when a page breaks on a phone, and the seller reads
// them. The sandbox keeps the newest in memory; GET /__sandbox/client-errors reads them out.
import type { FastifyInstance } from 'fastify'
import { isRecord } from './content'
import { fail, ok } from './envelope'
import { defineFeature } from './features/feature'
import type { SandboxState } from './state'

export const CLIENT_ERRORS_PATH = '/TVOOther/ClientErrors'
/** A report is a few hundred bytes; anything much larger is not one. */
export const MAX_REPORT_BYTES = 8 * 1024
const KEPT_REPORTS = 200

const TEXT_LIMITS = { version: 32, page: 200, message: 500, browser: 32, kind: 32 } as const
const MAX_FRAMES = 10
const MAX_FRAME_LENGTH = 300

export interface ClientErrorReport {
  version: string
  page: string
  message: string
  stack: string[]
  browser: string
  online: boolean
  kind: string
  receivedAt: number
}

export interface ClientErrorsStore {
  reports: ClientErrorReport[]
}

export const clientErrorsFeature = defineFeature<ClientErrorsStore>({
  name: 'clientErrors',
  seed: () => ({ reports: [] }),
  handlers: {},
})

function text(value: unknown, limit: number): string {
  return typeof value === 'string' ? value.slice(0, limit) : ''
}

/** The report's known fields, cut to size; undefined for anything that is not a report. */
export function readReport(body: unknown, receivedAt: number): ClientErrorReport | undefined {
  let value = body
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (!isRecord(value) || typeof value.message !== 'string' || value.message.trim() === '') return undefined
  return {
    version: text(value.version, TEXT_LIMITS.version),
    page: text(value.page, TEXT_LIMITS.page),
    message: text(value.message, TEXT_LIMITS.message),
    stack: Array.isArray(value.stack) ? value.stack.filter((f): f is string => typeof f === 'string').slice(0, MAX_FRAMES).map((f) => f.slice(0, MAX_FRAME_LENGTH)) : [],
    browser: text(value.browser, TEXT_LIMITS.browser),
    online: value.online === true,
    kind: text(value.kind, TEXT_LIMITS.kind),
    receivedAt,
  }
}

export function registerClientErrorRoutes(app: FastifyInstance, state: SandboxState): void {
  // Beacons arrive as text/plain (the one type a page may send cross-origin without a preflight).
  app.post(CLIENT_ERRORS_PATH, { bodyLimit: MAX_REPORT_BYTES }, async (request) => {
    const report = readReport(request.body, state.now())
    if (!report) return fail('不是有效的错误报告')
    const { reports } = state.storeOf(clientErrorsFeature)
    reports.push(report)
    if (reports.length > KEPT_REPORTS) reports.splice(0, reports.length - KEPT_REPORTS)
    return ok('已收到')
  })

  app.get('/__sandbox/client-errors', async () => ok('获取成功', state.storeOf(clientErrorsFeature).reports))
}
