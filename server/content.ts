// Request bodies. The app sends every body as application/x-www-form-urlencoded,
// even the three endpoints whose body is JSON text, so one parser reads both.
import type { FastifyInstance } from 'fastify'

export class BodyError extends Error {
  readonly statusCode = 400
  constructor(message: string) {
    super(message)
  }
}

export function parseFormOrJson(text: string): unknown {
  const trimmed = text.trim()
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.parse(trimmed) as unknown
    } catch {
      throw new BodyError('请求内容不是有效的JSON')
    }
  }
  return Object.fromEntries(new URLSearchParams(text))
}

export function registerBodyParsers(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseFormOrJson(typeof body === 'string' ? body : body.toString('utf8')))
    } catch (error) {
      done(error instanceof Error ? error : new BodyError(String(error)), undefined)
    }
  })
}

export type Fields = Record<string, unknown>

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field as trimmed text: numbers and booleans of a JSON body count too. */
export function textField(fields: Fields, name: string): string {
  const value = fields[name]
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}
