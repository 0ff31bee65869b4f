// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CLIENT_ERRORS_PATH, MAX_REPORT_BYTES } from './clientErrors'
import { envelopeOf, get, postForm, testServer } from './test-support'

let app: FastifyInstance
// Every test gets its own server, so stored reports and an advanced clock cannot leak into the
// next one. The helpers below read `app` when called and thus reach the current server.
beforeEach(async () => {
  app = await testServer()
})
afterEach(async () => app.close())

/**
 * Holds each field `readReport` keeps except `receivedAt`, all within their limits, so it should
 * come back unchanged.
 */
const report = { version: '1.1.5', page: '/pages/index/index', message: 'TypeError: x is undefined', stack: ['at f (https://shop.test/a.js:1:2)'], browser: 'Chrome', online: true, kind: 'vue' }

// A beacon's body: text/plain, which a page may send to another origin without a preflight.
const beacon = (body: string) => app.inject({ method: 'POST', url: CLIENT_ERRORS_PATH, headers: { 'content-type': 'text/plain;charset=UTF-8' }, payload: body })
const stored = async () => (await get(app, '/__sandbox/client-errors')).data as Record<string, unknown>[]

describe('fault reports', () => {
  it('stores a report sent as a beacon and reads it out', async () => {
    const response = await beacon(JSON.stringify(report))
    expect(envelopeOf(response)).toEqual({ status: 0, msg: '已收到' })
    // The server stamps `receivedAt` from its own clock, so the test can only expect some number.
    expect(await stored()).toEqual([{ ...report, receivedAt: expect.any(Number) }])
  })

  it('keeps only the known fields, cut to size', async () => {
    await beacon(JSON.stringify({ ...report, token: 'secret', message: 'm'.repeat(2000), stack: Array(30).fill('at x') }))
    const [kept] = await stored()
    // `readReport` builds a new object from named fields, so an extra one such as `token` is never
    // copied. The 2000 characters are cut to 500 and the 30 frames to 10; too much text does not
    // cause a refusal.
    expect(kept).not.toHaveProperty('token')
    expect(String(kept!.message)).toHaveLength(500)
    expect(kept!.stack).toHaveLength(10)
  })

  // The list is valid JSON, so it is turned down for its shape and not by the parser.
  it.each([
    { name: 'not JSON', body: 'oops' },
    { name: 'without a message', body: JSON.stringify({ ...report, message: '' }) },
    { name: 'a list', body: '[1,2]' },
  ])('refuses a body that is $name', async ({ body }) => {
    expect(envelopeOf(await beacon(body)).status).toBe(1)
    expect(await stored()).toEqual([])
  })

  it('refuses an oversized body with the envelope', async () => {
    // The message alone fills the 8 KB limit, and the JSON around it goes over. The route's
    // `bodyLimit` rejects the body before the handler runs, and the error handler supplies this
    // text.
    const response = await beacon(JSON.stringify({ ...report, message: 'x'.repeat(MAX_REPORT_BYTES) }))
    expect(envelopeOf(response)).toEqual({ status: 1, msg: '请求内容过大' })
    expect(await stored()).toEqual([])
  })

  it('forgets the reports on a reset', async () => {
    await beacon(JSON.stringify(report))
    await postForm(app, '/__sandbox/reset', {})
    expect(await stored()).toEqual([])
  })
})

describe('the shop time in every reply', () => {
  it('writes the shop clock into the Date header and lets the app read it across origins', async () => {
    const before = (await get(app, '/__sandbox/clock')).data as { now: number }
    await postForm(app, '/__sandbox/clock', { advance: '3600' })
    const response = await app.inject({ method: 'GET', url: '/TVOData/Index?equipment=1', headers: { origin: 'http://127.0.0.1:5173' } })
    const date = Date.parse(String(response.headers.date))
    // `advance` is in seconds. The Date header has no milliseconds, so the lower bound is rounded
    // down: a clock at 10,500 ms gives a range from 3,610,000 up to 3,615,500, the last five
    // seconds allowing for a slow run.
    expect(date).toBeGreaterThanOrEqual(Math.floor(before.now / 1000) * 1000 + 3600_000)
    expect(date).toBeLessThan(before.now + 3600_000 + 5000)
    // Browsers hide Date from cross-origin scripts unless the server exposes it.
    expect(response.headers['access-control-expose-headers']).toBe('Date')
  })

  it('answers a HEAD request with the Date header too', async () => {
    const response = await app.inject({ method: 'HEAD', url: '/TVOOther/GetSysCode', headers: { origin: 'http://127.0.0.1:5173' } })
    // A missing or unreadable header parses to NaN, which fails this comparison too.
    expect(Date.parse(String(response.headers.date))).toBeGreaterThan(0)
    expect(response.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    expect(response.headers['access-control-expose-headers']).toBe('Date')
  })
})
