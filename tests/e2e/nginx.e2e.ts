// The production deployment: the project's nginx configuration (deploy/nginx.conf) on a loopback
// port with a throw-away certificate, over a fresh build made for that host, in front of a sandbox
// of its own. Both servers are stopped by their process ids.
import { test, expect, chromium } from '@playwright/test'
import { connect, type ClientHttp2Session, type IncomingHttpHeaders } from 'node:http2'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { CHROMIUM_LAUNCH_OPTIONS } from '../../playwright.config'
import { makeCertificate, writeNginxConfig } from '../../scripts/loopbackNginx.mjs'
import { buildApp, NGINX_PORT, NGINX_SANDBOX_PORT, ROOT, startNginx, startSandbox, stopServer, type OwnServer } from './ownServers'
import { expectPicturesLoaded } from './sandbox'

const ORIGIN = `https://127.0.0.1:${NGINX_PORT}`
const BUILD = join(ROOT, 'dist-e2e', `nginx-${NGINX_PORT}`)
const HOME = '/pages/index/index'

/**
 * Filled step by step in beforeAll. The empty and undefined starting values let afterAll tell what
 * was set up when a step failed halfway.
 */
let workDir = ''
let certificate: ReturnType<typeof makeCertificate>
let sandbox: OwnServer | undefined
let nginx: OwnServer | undefined
let session: ClientHttp2Session | undefined

interface Answer {
  status: number
  headers: IncomingHttpHeaders
  body: Buffer
}

/** One request over the HTTP/2 connection; the body as sent (still compressed). */
function ask(path: string, { method = 'GET', body, headers = {} }: { method?: string; body?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last and so replace the defaults: a request can ask for
    // another encoding, while one that says nothing accepts gzip.
    const stream = session!.request({ ':method': method, ':path': path, 'accept-encoding': 'gzip', ...headers })
    const chunks: Buffer[] = []
    let answer: Omit<Answer, 'body'> | undefined
    // The response event comes before the body's data, so the status and headers are held here
    // until the end event joins them with the collected chunks.
    stream.on('response', (headers) => (answer = { status: Number(headers[':status']), headers }))
    stream.on('data', (chunk: Buffer) => chunks.push(chunk))
    stream.on('end', () => resolve({ ...answer!, body: Buffer.concat(chunks) }))
    stream.on('error', reject)
    // Sends the request off. Without a body nothing is written and the stream is simply closed on
    // this side, as a GET needs.
    stream.end(body)
  })
}

/**
 * Decodes by what the answer says of itself: the body is unpacked when its header names gzip and
 * read as it is otherwise.
 */
const text = (answer: Answer) => (answer.headers['content-encoding'] === 'gzip' ? gunzipSync(answer.body) : answer.body).toString('utf8')

test.beforeAll(async () => {
  // A build and the start of two servers have to fit into this hook, so it gets two minutes.
  test.setTimeout(120_000)
  workDir = mkdtempSync(join(tmpdir(), 'tavoro-nginx-'))
  // Comes first because its results are used throughout: the files go into the nginx
  // configuration, the PEM into the HTTP/2 clients and the key hash into the browser's launch
  // arguments.
  certificate = makeCertificate(workDir)
  buildApp(BUILD, { VITE_BASE_URL: ORIGIN })
  // The sandbox hands out its addresses on the nginx host, as the shop server does behind it.
  sandbox = await startSandbox(NGINX_SANDBOX_PORT, { SANDBOX_PUBLIC_BASE: ORIGIN, SANDBOX_ALLOWED_ORIGINS: ORIGIN })
  const setup = writeNginxConfig({ dir: workDir, port: NGINX_PORT, root: BUILD, upstream: `127.0.0.1:${NGINX_SANDBOX_PORT}`, cert: certificate.cert, key: certificate.key })
  // The check handed to startNginx tells whether a connection can be made. A refused connection
  // yields false instead of throwing, and the finally closes the probe either way.
  nginx = await startNginx(setup, async () => {
    const probe = connect(ORIGIN, { ca: certificate.pem })
    try {
      return await new Promise<boolean>((resolve) => {
        probe.once('connect', () => resolve(true))
        probe.once('error', () => resolve(false))
      })
    } finally {
      probe.close()
    }
  })
  session = connect(ORIGIN, { ca: certificate.pem })
  // Waits for the shared connection, so that the tests can use session at once. A failure to
  // connect rejects here and fails the hook.
  await new Promise((resolve, reject) => session!.once('connect', resolve).once('error', reject))
})

test.afterAll(async () => {
  // Connection first, then nginx, then the sandbox behind it, and the files last, when no server
  // is using them any more. The workDir test skips a directory that was not made.
  session?.close()
  await stopServer(nginx)
  await stopServer(sandbox)
  if (workDir) rmSync(workDir, { recursive: true, force: true })
  rmSync(BUILD, { recursive: true, force: true })
})

test('answers over HTTP/2 with the caching and compression each kind of file needs', async () => {
  expect(session!.alpnProtocol).toBe('h2')
  const assets = readdirSync(join(BUILD, 'assets'))
  // The hash in the name changes with the code, so the real names are looked up in the fresh
  // build.
  const script = `/assets/${assets.find((file) => /^app-.+\.js$/.test(file))}`
  const style = `/assets/${assets.find((file) => file.endsWith('.css'))}`
  const IMMUTABLE = 'public, max-age=31536000, immutable'
  const rows = [
    { name: 'the page', path: '/', type: 'text/html', cache: 'no-cache', gzip: true },
    { name: 'the page by name', path: '/index.html', type: 'text/html', cache: 'no-cache', gzip: true },
    { name: 'the service worker', path: '/sw.js', type: 'application/javascript', cache: 'no-cache', gzip: true },
    { name: 'the manifest', path: '/manifest.webmanifest', type: 'application/manifest+json', cache: 'no-cache', gzip: false },
    { name: 'hashed code', path: script, type: 'application/javascript', cache: IMMUTABLE, gzip: true },
    { name: 'hashed styles', path: style, type: 'text/css', cache: IMMUTABLE, gzip: true },
    { name: 'an icon', path: '/icons/icon-512.png', type: 'image/png', cache: 'no-cache', gzip: false },
  ]
  for (const row of rows) {
    const answer = await ask(row.path)
    expect(answer.status, row.name).toBe(200)
    expect(answer.headers['content-type'], row.name).toContain(row.type)
    // Compared exactly, not by containment: hashed files may be kept for a year without asking,
    // because changed content gets a new name. Files with a fixed name must be checked again on
    // each use.
    expect(answer.headers['cache-control'], row.name).toBe(row.cache)
    // The manifest is small; what matters is that text of any size may be compressed.
    if (row.gzip) expect(answer.headers['content-encoding'], row.name).toBe('gzip')
    // PNG data is already compressed, so gzip would cost time and gain next to nothing.
    if (row.type.startsWith('image/')) expect(answer.headers['content-encoding'], row.name).toBeUndefined()
  }
  expect(text(await ask('/'))).toContain('<div id="app">')

  // A hashed name that is not there (an old build's, say): 404, not the page, and not kept.
  for (const missing of ['/assets/app-0000dead.js', '/assets/app-0000dead.css', '/static/img/none.png']) {
    const answer = await ask(missing)
    expect(answer.status, missing).toBe(404)
    // The header may be missing altogether on a 404. The empty string stands in for it, since the
    // check needs a string to search.
    expect(answer.headers['cache-control'] ?? '', missing).not.toContain('immutable')
    expect(text(answer), missing).not.toContain('<div id="app">')
  }
})

test("forwards the shop server's paths to it", async () => {
  const home = await ask('/TVOIndex/index?equipment=1')
  expect(home.status).toBe(200)
  expect(home.headers['content-encoding']).toBe('gzip')
  const reply = JSON.parse(text(home)) as { status: number; data: { GoodsList: { img_url: string }[] } }
  expect(reply.status).toBe(0)
  // The sandbox's addresses are on this host too.
  expect(reply.data.GoodsList[0]!.img_url.startsWith(`${ORIGIN}/upload/appImg/`)).toBe(true)
  // The pathname alone is asked for, over the same connection, which shows that the address in the
  // reply can really be fetched through nginx.
  const picture = await ask(new URL(reply.data.GoodsList[0]!.img_url).pathname)
  expect(picture.status).toBe(200)
  expect(picture.headers['content-type']).toMatch(/^image\//)
  // A form POST goes through with its body.
  const login = await ask('/Api/TVOUser/Login?equipment=1', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: 'user_name=10000001&password=wrong-password',
  })
  expect(login.status).toBe(200)
  const envelope = JSON.parse(text(login)) as { status: number; msg: string }
  // The wrong password is refused in the JSON envelope while the HTTP status stays 200, so a
  // non-zero status with a message shows that the shop server handled the form.
  expect(envelope.status).not.toBe(0)
  expect(envelope.msg).not.toBe('')
  // The server's own pages, not the app's.
  const agreement = await ask('/regiter.html')
  expect(agreement.status).toBe(200)
  expect(text(agreement)).not.toContain('<div id="app">')
})

test('the app runs through it on one HTTP/2 host, with no preflight', async () => {
  test.setTimeout(90_000)
  // The key hash has to be given when the browser starts, so this test launches one of its own.
  // Chromium then accepts the throw-away certificate by its key, without certificate errors being
  // switched off in general.
  const browser = await chromium.launch({ ...CHROMIUM_LAUNCH_OPTIONS, args: [...CHROMIUM_LAUNCH_OPTIONS.args, `--ignore-certificate-errors-spki-list=${certificate.spki}`] })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'allow' })
    const page = await context.newPage()
    // Listening begins before goto, so the very first request is in the list too.
    const requests: { method: string; url: string }[] = []
    page.on('request', (request) => requests.push({ method: request.method(), url: request.url() }))
    await page.goto(`${ORIGIN}/#${HOME}`)
    const home = page.locator(`.page-host[data-page="${HOME}"]`)
    await expect(home.locator('[data-test="home-product"][data-id="9"]')).toBeVisible()
    await expectPicturesLoaded(home.locator('[data-test="home-product"]'))
    await expect(home.locator('[data-test="home-banner-picture"]').first()).toHaveAttribute('src', /^https:\/\/127\.0\.0\.1/)
    // Over HTTPS with a certificate the browser trusts, the worker installs too.
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 20_000 }).toBe('activated')
    await page.screenshot({ path: 'test-results/screens/nginx-home.png' })

    // Leaves out addresses such as data: and blob:, which do not go over the network and would
    // fail the check for the origin.
    const web = requests.filter((request) => /^https?:/.test(request.url))
    expect(web.filter((request) => !request.url.startsWith(`${ORIGIN}/`))).toEqual([])
    expect(web.some((request) => request.url.startsWith(`${ORIGIN}/TVOIndex/index`))).toBe(true)
    // Browsers send a preflight for cross-origin requests alone. With the app and the shop server
    // on one origin, no OPTIONS request may appear.
    expect(web.filter((request) => request.method === 'OPTIONS')).toEqual([])
    // The set gathers the protocol of the page and of every resource it recorded. One entry loaded
    // in another way would add a second value and fail the comparison.
    const protocols = await page.evaluate(() => [
      ...new Set([...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((entry) => (entry as PerformanceResourceTiming).nextHopProtocol)),
    ])
    expect(protocols).toEqual(['h2'])
    await context.close()
  } finally {
    await browser.close()
  }
})
