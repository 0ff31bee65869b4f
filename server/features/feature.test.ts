/*
 * Checks that a reset seeds the stores anew, that the clock moves on request but not backwards,
 * and that the route list names the feature behind a path. Each test starts its own server and
 * leaves it in the shared `app`, which the hook closes afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { FEATURES } from '.'
import { defineFeature } from './feature'
import { envelopeOf, get, postForm, testServer } from '../test-support'

describe('feature stores and the shop clock', () => {
  let app: FastifyInstance | undefined
  afterEach(async () => app?.close())

  it('gives every feature a fresh store at each reset', async () => {
    app = await testServer()
    const counter = defineFeature({ name: 'counter-probe', seed: () => ({ hits: 0 }), handlers: {} })
    app.sandbox.storeOf(counter).hits += 3
    expect(app.sandbox.storeOf(counter).hits).toBe(3)
    for (const feature of FEATURES) {
      // Compares identity, not content: a store emptied and refilled in place would fail.
      const before = app.sandbox.storeOf(feature)
      app.sandbox.reset()
      expect(app.sandbox.storeOf(feature)).not.toBe(before)
    }
    expect(app.sandbox.storeOf(counter).hits).toBe(0)
  })

  it('moves the clock forward only, and a reset puts it back', async () => {
    let real = 1_000_000
    app = await testServer({ now: () => real })
    expect((await postForm(app, '/__sandbox/clock', { advance: '90' })).status).toBe(0)
    // The advance is an offset on the running clock, not a frozen time, so 10 ms of real time
    // still count: 1,000,000 + 90,000 + 10 = 1,090,010.
    real += 10
    expect(app.sandbox.now()).toBe(1_000_000 + 90_000 + 10)
    for (const advance of ['-5', '0', 'soon']) {
      expect((await postForm(app, '/__sandbox/clock', { advance })).status).toBe(1)
    }
    const read = await get(app, '/__sandbox/clock')
    expect(read.data).toEqual({ now: 1_090_010, offsetMs: 90_000 })
    await postForm(app, '/__sandbox/reset', {})
    expect(app.sandbox.now()).toBe(real)
  })

  it('names the feature that answers each route in the route list', async () => {
    app = await testServer()
    const response = await app.inject({ method: 'GET', url: '/__sandbox/routes' })
    const routes = envelopeOf(response).data as { path: string; feature: string | null; built: boolean }[]
    expect(routes.find((r) => r.path === '/TVOOrder/SureOrder')?.feature).toBe('orders')
    expect(routes.find((r) => r.path === '/TVOData/GoodsList')).toMatchObject({ feature: null, built: true })
  })
})
