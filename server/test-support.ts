// Helpers for the server's tests: a fresh server, form posts, sign-in.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { buildServer, type ServerOptions } from './app'
import type { Envelope } from './envelope'
import { VERSION_PARAM } from './images'

export const TEST_PUBLIC_BASE = 'http://localhost:80'

export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8'

export async function testServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // Tests see every line the server would print, request lines included. The public base is the
  // host light-my-request sends by default, so the address expectations read naturally.
  return buildServer({
    ...options,
    settings: { fixedSmsCode: undefined, logRequests: true, publicBase: TEST_PUBLIC_BASE, ...options.settings },
  })
}

/** The server of the running test, as `useTestServer` hands it out. */
export interface TestServer extends FastifyInstance {
  /** Closes the server and builds it again with other options, for the rest of the test. */
  rebuild(options?: ServerOptions): Promise<void>
}

export interface TestServerUse {
  /** One server for the whole file instead of a fresh one for each test. */
  perFile?: boolean
  /** Built with the sandbox's own settings (its public base, no request lines) instead of the tests'. */
  sandboxSettings?: boolean
}

/**
 * Call once at the top of a test file: a server built before each test (or once, `perFile`) and
 * closed after it. `options` may be a function, read at each build (a clock set in an earlier
 * `beforeEach`). The handle stands for whichever server is current, so helpers take it as `app`.
 */
export function useTestServer(options: ServerOptions | (() => ServerOptions) = {}, use: TestServerUse = {}): TestServer {
  let current: FastifyInstance | undefined
  const build = (chosen: ServerOptions) => (use.sandboxSettings ? buildServer(chosen) : testServer(chosen))
  const rebuild = async (next: ServerOptions = {}) => {
    await current?.close()
    current = await build(next)
  }
  const [before, after] = use.perFile ? [beforeAll, afterAll] : [beforeEach, afterEach]
  before(async () => {
    current = await build(typeof options === 'function' ? options() : options)
  })
  after(async () => {
    await current?.close()
    current = undefined
  })
  return new Proxy({} as TestServer, {
    get(_target, key) {
      if (key === 'rebuild') return rebuild
      if (!current) throw new Error('the test server exists only while a test runs')
      const value: unknown = Reflect.get(current, key, current)
      return typeof value === 'function' ? value.bind(current) : value
    },
  })
}

/** Matches the address of a picture in the image folder as handed out: with its content version. */
export function pictureAddress(address: string): unknown {
  const escaped = address.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  return expect.stringMatching(new RegExp(`^${escaped}\\?${VERSION_PARAM}=[0-9a-f]{10}$`))
}

export function envelopeOf(response: LightMyRequestResponse): Envelope {
  const body: unknown = response.json()
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error(`not an envelope: ${response.body}`)
  return body as Envelope
}

export function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString()
}

export async function postForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string> | string,
  token = '',
): Promise<Envelope> {
  const response = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': FORM_TYPE, authorization: token },
    payload: typeof fields === 'string' ? fields : form(fields),
  })
  return envelopeOf(response)
}

export async function get(app: FastifyInstance, url: string, token = ''): Promise<Envelope> {
  return envelopeOf(await app.inject({ method: 'GET', url, headers: { authorization: token } }))
}

export async function tokenFor(app: FastifyInstance, userName: string): Promise<string> {
  const reply = await postForm(app, '/__sandbox/token', { user_name: userName })
  const data = reply.data as { token?: unknown } | undefined
  if (reply.status !== 0 || typeof data?.token !== 'string') throw new Error(`no token for ${userName}: ${reply.msg}`)
  return data.token
}

/** A signed-in user's token, with GET and form POST bound to it. */
export async function signedIn(app: FastifyInstance, userName: string) {
  const token = await tokenFor(app, userName)
  return {
    token,
    get: (url: string) => get(app, url, token),
    post: (url: string, fields: Record<string, string>) => postForm(app, url, fields, token),
  }
}

export type SignedIn = Awaited<ReturnType<typeof signedIn>>
