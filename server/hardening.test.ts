// @vitest-environment node
// The sandbox under misuse: slow hashing off the event loop, sign-in timing and guessing,
// addresses that ignore the Host header, and error replies of the HTTP layer.
import { connect } from 'node:net'
import { beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { hashPassword, verifyNothing, verifyPassword } from './passwords'
import { DEMO_PASSWORD, TEST_DEVICE_ID } from './seed'
import { BUSY_MSG, LOCKED_MSG } from './guessLimit'
import { envelopeOf, postForm, useTestServer } from './test-support'

const LOGIN = '/Api/TVOUser/Login?equipment=1'

let clock: number

// Every test starts at the same instant, and the clock moves only when a test says so. Failure
// windows and locks therefore do not depend on how long hashing takes.
beforeEach(() => {
  clock = Date.UTC(2026, 0, 10, 2, 0, 0)
})
/**
 * The arrow function reads the variable at each call, so later assignments to `clock` reach the
 * server.
 */
const app = useTestServer({ now: () => clock })

function signIn(userName: string, pwd: string) {
  return postForm(app, LOGIN, { user_name: userName, pwd, snCode: TEST_DEVICE_ID })
}

/**
 * Uses the real timer, not the test clock, because the cost of the hash itself is what is
 * measured.
 */
async function timedSignIn(userName: string, pwd: string): Promise<number> {
  const start = performance.now()
  await signIn(userName, pwd)
  return performance.now() - start
}

/**
 * Runs one after another, so the runs do not slow each other down, and takes the middle value: 40,
 * 300 and 45 ms give 45. The comparator is needed because the default sort would compare numbers
 * as text.
 */
async function medianMs(run: () => Promise<number>): Promise<number> {
  const times = [await run(), await run(), await run()]
  return times.sort((a, b) => a - b)[1]!
}

describe('password hashing', () => {
  it('leaves the event loop free while it hashes and checks', async () => {
    const stored = await hashPassword('secret-1')
    let ticked = false
    // The callback can only run when the event loop gets a turn. If the check blocked the thread
    // and then resolved, the `await` would continue before it and `ticked` would still be false.
    setImmediate(() => (ticked = true))
    const passed = await verifyPassword('secret-1', stored)
    expect(passed).toBe(true)
    expect(ticked).toBe(true)

    ticked = false
    setImmediate(() => (ticked = true))
    await hashPassword('secret-2')
    expect(ticked).toBe(true)
  })

  it('tells a right password from a wrong one and refuses a broken record', async () => {
    const stored = await hashPassword('密码abc')
    expect(await verifyPassword('密码abc', stored)).toBe(true)
    expect(await verifyPassword('密码abd', stored)).toBe(false)
    // Both records have three parts split by `$`, one with empty parts and one with another scheme
    // name. They must answer false and not throw.
    expect(await verifyPassword('密码abc', 'scrypt$$')).toBe(false)
    expect(await verifyPassword('密码abc', 'plain$abc$def')).toBe(false)
    expect(await verifyNothing('密码abc')).toBe(false)
  })
})

describe('password sign-in', () => {
  it('takes as long for an unknown member ID as for a wrong password', async () => {
    await signIn('10000001', 'warm-up') // the first check also creates the dummy hash
    await signIn('99999999', 'warm-up')
    // With the warm-up this makes four wrong passwords for 10000001, one short of the lock, so all
    // three timings measure a real check.
    const known = await medianMs(() => timedSignIn('10000001', 'wrong-1'))
    const unknown = await medianMs(() => timedSignIn('99999998', 'wrong-1'))
    // A real check takes tens of ms; a reply without one takes well under 1 ms.
    expect(unknown).toBeGreaterThan(known * 0.4)
  })

  it.each([
    { name: 'a known member ID', userName: '10000002' },
    { name: 'a member ID that does not exist', userName: '87654321' },
  ])('locks $name for 15 minutes after 5 wrong passwords in 15 minutes', async ({ userName }) => {
    // Unknown IDs get the same message and are counted the same way, so neither the text nor the
    // lock tells whether an ID exists.
    for (let i = 0; i < 5; i++) expect(await signIn(userName, `wrong-${i}`)).toEqual({ status: 1, msg: '账号或密码错误' })
    expect(await signIn(userName, DEMO_PASSWORD)).toEqual({ status: 1, msg: LOCKED_MSG })
    // Other member IDs are not touched.
    expect((await signIn('10000001', DEMO_PASSWORD)).status).toBe(0)
    // 14 minutes in, the lock still holds; one more minute reaches exactly 15, where it ends.
    clock += 14 * 60_000
    expect((await signIn(userName, DEMO_PASSWORD)).msg).toBe(LOCKED_MSG)
    clock += 60_000
    // After the lock the existing ID signs in, while the unknown one fails again as an ordinary
    // wrong login.
    expect((await signIn(userName, DEMO_PASSWORD)).status).toBe(userName === '10000002' ? 0 : 1)
  })

  it('still pays one hash for a locked member ID', async () => {
    for (let i = 0; i < 5; i++) await signIn('10000003', `wrong-${i}`)
    await signIn('10000004', 'warm-up')
    // The right password is sent on purpose: it must be refused, but not faster than a checked
    // wrong one. The other ID stays at four failures, so its timings are not those of a lock.
    const locked = await medianMs(() => timedSignIn('10000003', DEMO_PASSWORD))
    const wrong = await medianMs(() => timedSignIn('10000004', 'wrong-x'))
    expect(locked).toBeGreaterThan(wrong * 0.4)
  })

  it('forgets older failures, and clears them on a success', async () => {
    for (let i = 0; i < 4; i++) await signIn('10000001', `wrong-${i}`)
    // One second past the window. If the first four failures still counted, the next wrong
    // password would be the fifth and lock the ID.
    clock += 15 * 60_000 + 1000
    for (let i = 0; i < 4; i++) await signIn('10000001', `wrong-${i}`)
    expect((await signIn('10000001', DEMO_PASSWORD)).status).toBe(0)
    for (let i = 0; i < 4; i++) await signIn('10000001', `wrong-${i}`)
    expect((await signIn('10000001', DEMO_PASSWORD)).status).toBe(0)
  })

  it('checks at most 5 of 100 parallel guesses, so the right one last is not reached', async () => {
    const guesses = [...Array.from({ length: 99 }, (_, i) => `wrong-${i}`), DEMO_PASSWORD]
    const replies = await Promise.all(guesses.map((pwd) => signIn('10000002', pwd)))
    // These two answers are the ones that follow a real check. The remaining 95 replies say `busy`
    // or `locked`, depending on whether the five checks had ended when each guess arrived.
    const checked = replies.filter((r) => r.msg === '账号或密码错误' || r.status === 0)
    expect(checked).toHaveLength(5)
    expect(replies.at(-1)?.status).toBe(1)
    for (const reply of replies) expect([LOCKED_MSG, BUSY_MSG, '账号或密码错误']).toContain(reply.msg)
    // The five wrong ones locked the ID.
    expect((await signIn('10000002', DEMO_PASSWORD)).msg).toBe(LOCKED_MSG)
  })

  it('signs in every parallel right password that fits in the budget', async () => {
    await signIn('10000001', 'wrong-0')
    // One failure plus four guesses under way fills the budget of 5 exactly: the last is admitted
    // at 1 + 3 = 4. A fifth parallel one could be refused as busy.
    const replies = await Promise.all(Array.from({ length: 4 }, () => signIn('10000001', DEMO_PASSWORD)))
    expect(replies.map((r) => r.status)).toEqual([0, 0, 0, 0])
    // A success cleared the earlier failure: four more wrong ones do not lock.
    for (let i = 0; i < 4; i++) await signIn('10000001', `wrong-${i}`)
    expect((await signIn('10000001', DEMO_PASSWORD)).status).toBe(0)
  })

  it('moves with the sandbox clock route and ends with a reset', async () => {
    for (let i = 0; i < 5; i++) await signIn('10000001', `wrong-${i}`)
    expect((await signIn('10000001', DEMO_PASSWORD)).msg).toBe(LOCKED_MSG)
    // The route takes seconds, so this advances 900. The test's own `clock` stays put, so the
    // server must add the shift on top of it.
    expect((await postForm(app, '/__sandbox/clock', { advance: String(15 * 60) })).status).toBe(0)
    expect((await signIn('10000001', DEMO_PASSWORD)).status).toBe(0)

    for (let i = 0; i < 5; i++) await signIn('10000001', `wrong-${i}`)
    expect((await signIn('10000001', DEMO_PASSWORD)).msg).toBe(LOCKED_MSG)
    // No time passes here, so it is the reset that ends the lock.
    await postForm(app, '/__sandbox/reset', {})
    expect((await signIn('10000001', DEMO_PASSWORD)).status).toBe(0)
  })
})

describe('absolute addresses', () => {
  it.each([
    { name: 'the default for the listening host', settings: { host: '127.0.0.1', port: 9100 }, base: 'http://127.0.0.1:9100' },
    { name: 'a set public base with a path prefix', settings: { publicBase: 'https://shop.example.com/api' }, base: 'https://shop.example.com/api' },
  ])('start with $name, whatever the Host header says', async ({ settings, base }) => {
    // The settings are given when the server is built, so each row needs a server of its own,
    // closed in `finally` even when a check fails.
    const server = await buildServer({ settings })
    try {
      const response = await server.inject({ method: 'GET', url: '/TVOIndex/index', headers: { host: 'evil.example.com' } })
      expect(response.body).not.toContain('evil.example.com')
      const addresses = response.body.match(/"https?:\/\/[^"]+"/g) ?? []
      // Without this check a page with no addresses would pass the loop below.
      expect(addresses.length).toBeGreaterThan(0)
      // The matches include their opening quote, so the base is compared from there. The slash at
      // the end keeps a longer port or host name from passing as the base.
      for (const address of addresses) expect(address.startsWith(`"${base}/`)).toBe(true)
    } finally {
      await server.close()
    }
  })
})

describe('error replies of the HTTP layer', () => {
  it('answers a path with a broken percent-sequence with the envelope', async () => {
    // The last `%A` has only one hex digit, so the path cannot be decoded.
    const response = await app.inject({ method: 'GET', url: '/TVOIndex/%E0%A4%A' })
    expect(response.statusCode).toBe(400)
    expect(envelopeOf(response)).toEqual({ status: 400, msg: '请求地址无效' })
  })

  // Writes the bytes to a real socket, because `inject` does not go through Node's HTTP parser,
  // where these requests fail. Port 0 lets the system choose a free one.
  async function rawReply(request: string): Promise<string> {
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    if (typeof address !== 'object' || !address) throw new Error('not listening')
    return new Promise((resolve, reject) => {
      const socket = connect(address.port, '127.0.0.1', () => socket.write(request))
      let text = ''
      socket.on('data', (chunk) => (text += chunk.toString('utf8')))
      // Resolves only when the server ends the connection, so it suits error replies after which
      // the server closes it. On a connection kept open it would wait until the test times out.
      socket.on('end', () => resolve(text))
      socket.on('error', reject)
    })
  }

  // The 20,000 characters exceed Node's default header limit of 16 KiB, which covers the request
  // line too.
  it.each([
    {
      name: 'a query beyond the header size limit',
      request: `GET /TVOIndex/index?q=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`,
      code: 431,
      msg: '请求地址或请求头过长',
    },
    { name: 'a request line that is no HTTP', request: 'NOT HTTP AT ALL\r\n\r\n', code: 400, msg: '请求格式无效' },
  ])('answers $name with the envelope', async ({ request, code, msg }) => {
    const reply = await rawReply(request)
    expect(reply.startsWith(`HTTP/1.1 ${code} `)).toBe(true)
    expect(reply).toMatch(/content-type: application\/json/i)
    // The body begins after the first blank line, whose `\r\n\r\n` is the 4 characters skipped.
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({ status: code, msg })
  })
})
