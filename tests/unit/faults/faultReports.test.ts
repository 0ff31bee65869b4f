/*
 * Checks what a fault report contains, how many are sent and which events cause one. Text passes
 * through `redact`, `buildReport` puts the parts together, `createFaultReporter` limits the
 * number, and `installFaultReports` connects it all to a Vue app and to window events. The tests
 * take these layers in that order, and the last one runs the whole chain with a token and a
 * profile in storage. Sent bodies are collected in memory, so nothing goes over the network.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { browserFamily, buildReport, createFaultReporter, installFaultReports, MAX_REPORTS_PER_START, pagePath, redact, type FaultContext } from '@/platform/faultReports'
import { reportAppError } from '@/platform/appErrors'
import { memoryBackend, storage, useStorageBackend } from '@/platform/storage'

const TOKEN = 'tok-3f9a1c77e2'
/**
 * The hash carries a phone number in its query and the token is listed under `secrets`, so a
 * report built from this context has something to leave out in both places.
 */
const CONTEXT: FaultContext = { hash: '#/pagesA/allOrder/orderDetails?id=57&mobile=13800000001', userAgent: 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', online: true, secrets: [TOKEN] }

/**
 * Bodies are parsed back from JSON, so the assertions see what would really be sent and not the
 * object before it was serialised.
 */
function sink() {
  const bodies: unknown[] = []
  const send = (_url: string, body: string) => void bodies.push(JSON.parse(body))
  return { bodies, send }
}

describe('what a report may carry', () => {
  // Most rows must lose something, but the last must stay unchanged: a six-digit column number is
  // needed to find the fault and must not be mistaken for personal data. In the stack frame only
  // "?v=3" goes and ":12:345" stays. The house number 478 disappears with the Chinese text around
  // it, so the address becomes a single "…".
  it.each([
    { name: 'the token', text: `bad token ${TOKEN} in header`, expected: 'bad token [hidden] in header' },
    { name: 'a phone number', text: 'no account for 13800000001', expected: 'no account for [hidden]' },
    { name: 'a spaced phone number', text: 'call +86 138 0000 0001 now', expected: 'call [hidden] now' },
    { name: 'an e-mail address', text: 'mail li.ming@example.com failed', expected: 'mail [hidden] failed' },
    { name: 'a query string', text: 'GET https://shop.test/TVOData/Order?equipment=1&orderId=57 failed', expected: 'GET https://shop.test/TVOData/Order failed' },
    { name: 'a hash query', text: 'at #/pagesA/addressList/addAddress?name=x&mobile=1 broke', expected: 'at #/pagesA/addressList/addAddress broke' },
    { name: 'a stack frame address with a query', text: 'at go (https://shop.test/assets/app-x1.js?v=3:12:345)', expected: 'at go (https://shop.test/assets/app-x1.js:12:345)' },
    { name: 'a name and an address', text: 'TypeError: 李明 浙江省杭州市文三路478号 is not a function', expected: 'TypeError: … … is not a function' },
    { name: 'line and column numbers', text: 'at f (https://shop.test/assets/home-a.js:1:123456)', expected: 'at f (https://shop.test/assets/home-a.js:1:123456)' },
  ])('takes out $name', ({ text, expected }) => {
    expect(redact(text, [TOKEN])).toBe(expected)
  })

  // An empty hash reads as the root, and a hash without a leading slash gets one, so the same page
  // has one spelling in the reports.
  it.each([
    { hash: '#/pagesA/allOrder/orderDetails?id=57', path: '/pagesA/allOrder/orderDetails' },
    { hash: '', path: '/' },
    { hash: '#pages/index/index', path: '/pages/index/index' },
  ])('reads the page $path from "$hash"', ({ hash, path }) => {
    expect(pagePath(hash)).toBe(path)
  })

  // Browsers name each other in these strings: the Chrome one also says Safari, and the WeChat one
  // says both Chrome and Safari. The more specific name has to win, so the order of the checks
  // matters.
  it.each([
    { ua: CONTEXT.userAgent, family: 'Chrome' },
    { ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1', family: 'Safari' },
    { ua: 'Mozilla/5.0 (Linux; Android 13) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.47', family: 'WeChat' },
    { ua: 'Mozilla/5.0 (Android 14; Mobile; rv:126.0) Gecko/126.0 Firefox/126.0', family: 'Firefox' },
  ])('names the browser $family', ({ ua, family }) => {
    expect(browserFamily(ua)).toBe(family)
  })

  it('holds the version, the page without its query, the message, the first frames, the browser and the link state', () => {
    const error = new TypeError(`cannot read 'x' for 13800000001`)
    // The stack starts with a line that repeats the message, followed by nine frames. The report
    // drops that first line and keeps frames f0 to f4, each without the query that holds the
    // token.
    error.stack = [`TypeError: cannot read 'x' for 13800000001`, ...Array.from({ length: 9 }, (_, n) => `    at f${n} (https://shop.test/assets/app-a.js?t=${TOKEN}:1:${n + 10})`)].join('\n')
    const report = buildReport('vue', error, CONTEXT)
    expect(report).toEqual({
      version: '1.1.5',
      page: '/pagesA/allOrder/orderDetails',
      message: "TypeError: cannot read 'x' for [hidden]",
      stack: Array.from({ length: 5 }, (_, n) => `at f${n} (https://shop.test/assets/app-a.js:1:${n + 10})`),
      browser: 'Chrome',
      online: true,
      kind: 'vue',
    })
    expect(JSON.stringify(report)).not.toContain(TOKEN)
    expect(JSON.stringify(report)).not.toContain('13800000001')
  })
})

describe('how many reports leave', () => {
  it('sends one per distinct message and at most ten per start', () => {
    const { bodies, send } = sink()
    const report = createFaultReporter({ url: 'https://shop.test/errors', send, context: () => CONTEXT })
    // The same message under two kinds counts as one, so the kind plays no part in telling reports
    // apart.
    report('error', new Error('same'))
    report('rejection', new Error('same'))
    // With "same" this makes 13 distinct messages, more than the limit, so the last ones are not
    // sent.
    for (let n = 1; n <= 12; n++) report('error', new Error(`fault ${'x'.repeat(n)}`))
    expect(bodies).toHaveLength(MAX_REPORTS_PER_START)
    expect(bodies.map((b) => (b as { message: string }).message).slice(0, 2)).toEqual(['Error: same', 'Error: fault x'])
  })

  it('sends nothing without an address', () => {
    const { bodies, send } = sink()
    createFaultReporter({ url: '', send, context: () => CONTEXT })('error', new Error('x'))
    expect(bodies).toEqual([])
  })
})

describe('the faults that are reported', () => {
  // Storage is shared by the module, so a fresh backend keeps the token and profile from reaching
  // later tests.
  afterEach(() => useStorageBackend(memoryBackend()))

  it('reports Vue handler faults, uncaught errors, rejections, failed actions and page code that failed to load, never the stored token or profile', async () => {
    useStorageBackend(memoryBackend())
    // No `secrets` are passed to `installFaultReports` below, so the token in the thrown message
    // can only be recognised from what is stored here.
    storage.set('TOKENKEY', TOKEN)
    storage.set('userInfo', { mobile: '13900001111', real_name: '王芳', user_name: '10000001' })
    const { bodies, send } = sink()
    const Broken = defineComponent({
      setup: () => () =>
        h('button', {
          id: 'broken',
          // Vue catches what an event handler throws and passes it to the app's error handler,
          // which is why this fault arrives with the kind "vue" and not as an uncaught error.
          onClick: () => {
            throw new Error(`tapped with ${TOKEN} as 10000001`)
          },
        }),
    })
    const app = createApp(Broken)
    installFaultReports(app, { url: 'https://shop.test/errors', send })
    const root = document.createElement('div')
    document.body.append(root)
    app.mount(root)
    // The faults are deliberate, so their console output is muted; the `finally` block restores it
    // and removes the app even if a step throws.
    const consoleError = console.error
    console.error = () => {}
    try {
      root.querySelector<HTMLButtonElement>('#broken')!.click()
      window.dispatchEvent(new ErrorEvent('error', { error: new Error('uncaught'), message: 'uncaught' }))
      // The reason is attached by hand to a plain event, so no promise is actually left rejected
      // during the test.
      const rejection = new Event('unhandledrejection') as Event & { reason?: unknown }
      rejection.reason = new Error('rejected')
      window.dispatchEvent(rejection)
      reportAppError(new Error('action failed'))
      // Vite dispatches this event on the window when a dynamically imported chunk fails to load,
      // with the error in `payload`.
      const preload = new Event('vite:preloadError') as Event & { payload?: unknown }
      preload.payload = new Error('Failed to fetch dynamically imported module')
      window.dispatchEvent(preload)
    } finally {
      console.error = consoleError
      app.unmount()
      root.remove()
    }
    // All five messages differ on purpose, since a repeated one would be sent only once. A failed
    // action shares the kind "error" with uncaught errors.
    expect(bodies.map((b) => [(b as { kind: string }).kind, (b as { message: string }).message])).toEqual([
      ['vue', 'Error: tapped with [hidden] as [hidden]'],
      ['error', 'Error: uncaught'],
      ['rejection', 'Error: rejected'],
      ['error', 'Error: action failed'],
      ['chunk', 'Error: Failed to fetch dynamically imported module'],
    ])
    // Searches the complete bodies, stacks and pages included, where the comparison above looks
    // only at kind and message.
    expect(JSON.stringify(bodies)).not.toMatch(/13900001111|王芳|10000001|tok-/)
  })
})
