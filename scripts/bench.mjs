// Measures how fast the home page comes up on a slow phone: builds the app, starts the sandbox,
// serves the build with gzip, and loads the home page in Chromium with the CPU slowed 4x and the
// network at 150 ms round trip and 1.6 Mbps. Beside it, a static reference page that the bench writes
// itself (a header, the first banner and four product pictures from the sandbox, no script) is
// loaded in interleaved pairs, so the result is a ratio that does not depend on the machine.
// A first visit (a fresh browser context, an empty cache) of the home page is measured three times
// in each round: with the shop server on another origin (the default), in a same-origin deployment
// where the bench's web server forwards the shop server's paths to the sandbox and no request needs
// a preflight, and in the production form: the project's nginx configuration (deploy/nginx.conf)
// with TLS and HTTP/2 on one host, in front of a sandbox that hands out its addresses there
// (skipped, with a note, where nginx or openssl is missing).
// A repeat visit is measured too, in a context that has loaded the page before: with a warm HTTP
// cache (the service worker blocked; the reference page likewise), and with the service worker in
// control (two visits before: the first installs it, the second fills its caches). The loads that
// come before are not slowed; requests the worker itself sends to the network are not slowed
// either (DevTools slows the page's own), but under its control the first screen needs none.
// Beside them, the reference page's repeat visit under the least worker there is (it answers from
// what it kept, and does nothing else): the floor that any page under a worker meets here.
// One warm-up round, then BENCH_PAIRS rounds (11 by default). Prints the medians and the ratios
// home/reference; fails only when it cannot measure. BENCH_WATERFALL=1 prints each request of every run.
// Then the order confirmation's layout shift (scripts/benchCheckout.mjs), a start with no network
// after two visits, and the order list: 300 orders scrolled to the end, its longest task per page
// and the cost of its live count-downs (scripts/benchOrders.mjs); BENCH_ONLY=orders measures that
// alone, BENCH_ONLY=checkout the order confirmation alone, BENCH_ONLY=home skips the order list.
// BENCH_WORKER=0 leaves out the service worker's forms (for a build without one).
import { spawn } from 'node:child_process'
import { createServer, request as httpRequest } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { measureOrderList, printOrderList } from './benchOrders.mjs'
import { measureCheckoutShift, printCheckoutShift } from './benchCheckout.mjs'
import { findChromium } from './chromium.mjs'
import { makeCertificate, nginxBinary, spawnNginx, writeNginxConfig } from './loopbackNginx.mjs'

const ROOT = join(import.meta.dirname, '..')
const HOST = '127.0.0.1'
// Ports are picked free at start, so the bench can run beside a dev server or a test run.
let SANDBOX_PORT = 0
let APP_PORT = 0
// The same build for a same-origin deployment: its own origin as the base address, and the web
// server forwards the shop server's paths to the sandbox.
let SAME_ORIGIN_PORT = 0
// The production form: nginx with TLS and HTTP/2, and a sandbox of its own behind it.
let NGINX_PORT = 0
let NGINX_SANDBOX_PORT = 0
const SHOP_SERVER_PATHS = /^\/(?:Api|TVO[A-Za-z]*|express|upload|download)(?:[/?]|$)|^\/(?:regiter|PrivacyPolicy|chat)\.html/
const PAIRS = Math.max(1, Number(process.env.BENCH_PAIRS || process.env.BENCH_RUNS || 11))
const RUN_TIMEOUT_MS = 90_000
const NETWORK = { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
const CPU_SLOWDOWN = 4

class CannotMeasure extends Error {}

const children = []

function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] })
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new CannotMeasure(`${command} ${args.join(' ')} exited with ${code}`))))
  })
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer()
    probe.once('error', reject)
    probe.listen(0, HOST, () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

function startSandbox(port = SANDBOX_PORT, env = {}) {
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SANDBOX_HOST: HOST,
      SANDBOX_PORT: String(port),
      SANDBOX_ALLOWED_ORIGINS: `http://${HOST}:${APP_PORT},http://${HOST}:${SAME_ORIGIN_PORT}`,
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  children.push(child)
  child.on('exit', (code) => {
    if (code !== null && code !== 0) sandboxFailure = `the sandbox exited with ${code}`
  })
  return child
}

let sandboxFailure = ''

async function waitFor(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    if (sandboxFailure) throw new CannotMeasure(sandboxFailure)
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new CannotMeasure(`${url} did not answer within ${timeoutMs} ms`)
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg'])

/**
 * Serves the build as a web server would: gzip for text, long caching for hashed assets. With
 * `proxyTo`, the shop server's paths are forwarded there.
 */
function serveBuild(dir, port, proxyTo) {
  const cache = new Map()
  const server = createServer((req, res) => {
    if (proxyTo && SHOP_SERVER_PATHS.test(req.url ?? '')) {
      const forward = httpRequest(`${proxyTo}${req.url}`, { method: req.method, headers: req.headers }, (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers)
        reply.pipe(res)
      })
      forward.on('error', () => res.writeHead(502).end())
      req.pipe(forward)
      return
    }
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const file = normalize(join(dir, path === '/' ? 'index.html' : path))
    if (!file.startsWith(dir + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end()
      return
    }
    const ext = extname(file)
    let body = cache.get(file)
    if (!body) {
      const raw = readFileSync(file)
      body = COMPRESSIBLE.has(ext) ? { bytes: gzipSync(raw), gzip: true } : { bytes: raw, gzip: false }
      cache.set(file, body)
    }
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(body.gzip ? { 'Content-Encoding': 'gzip' } : {}),
    })
    res.end(body.bytes)
  })
  return new Promise((resolve, reject) => {
    server.once('error', (error) => reject(new CannotMeasure(`cannot serve the build: ${error.message}`)))
    server.listen(port, HOST, () => resolve(server))
  })
}

function chromiumPath() {
  const path = findChromium()
  if (!path) throw new CannotMeasure('Chromium not found: install it or set CHROME_PATH')
  return path
}

// Runs in the page from its first script: notes when each part of the page is on screen. It watches
// the home page and the reference page alike; figures a page cannot have are simply never set.
function watchPage() {
  const marks = {}
  const lcp = { time: 0 }
  const fcp = { time: 0 }
  window.__bench = { marks, lcp, fcp }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      lcp.time = entry.startTime
      lcp.element = entry.element?.dataset?.test || entry.element?.dataset?.frame || entry.element?.tagName?.toLowerCase() || ''
      lcp.loading = entry.element?.getAttribute?.('loading') || 'eager'
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') fcp.time = entry.startTime
  }).observe({ type: 'paint', buffered: true })
  const isReference = location.pathname.endsWith('/bench-reference.html')
  const isOnScreen = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  const isLoaded = (img) => Boolean(img && img.getAttribute('src') && img.complete && img.naturalWidth > 0)
  const isShown = (img) => isLoaded(img) && isOnScreen(img)
  const inFirstScreen = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 && r.left < innerWidth && r.right > 0
  }
  const featuredPictures = () =>
    isReference
      ? [...document.querySelectorAll('img')]
      : [...document.querySelectorAll('[data-test="home-product"]')].filter((el) => !el.dataset.id?.startsWith('placeholder-')).map((el) => el.querySelector('img'))
  // Each part counts as on screen once its text is laid out and its first picture has arrived.
  const checks = {
    // The app has rendered its first page (the home page has no way to show anything before).
    mounted: () => Boolean(document.querySelector('.page-host')),
    banners: () => isShown(document.querySelector('[data-test="home-banner-picture"]')),
    sales: () =>
      [...document.querySelectorAll('[data-test="sale-line"]')].some(isOnScreen) &&
      isShown(document.querySelector('[data-test="sale-block"] .sale-block__picture')),
    featured: () => isShown(document.querySelector('[data-test="home-product"][data-id="9"] img')),
    // Every picture inside the first screen has arrived (the home page: once its banner is there).
    firstScreen: () => {
      if (!isReference && !document.querySelector('[data-test="home-banner-picture"]')) return false
      const pictures = [...document.querySelectorAll('img')].filter(inFirstScreen)
      return pictures.length > 0 && pictures.every(isLoaded)
    },
    // The home page: every featured product picture; the reference page: all of its pictures.
    allFeatured: () => {
      const pictures = featuredPictures()
      return pictures.length > 0 && pictures.every(isLoaded)
    },
  }
  const wanted = isReference ? ['firstScreen', 'allFeatured'] : Object.keys(checks)
  window.__bench.wanted = wanted
  const poll = () => {
    for (const name of wanted) if (!(name in marks) && checks[name]()) marks[name] = performance.now()
    if (wanted.some((name) => !(name in marks))) requestAnimationFrame(poll)
  }
  requestAnimationFrame(poll)
}

/** The static page the home page is measured against: a header, the first banner and four product pictures, no script. */
function referencePage(index) {
  const pictures = [...(index.GoodsList ?? []), ...(index.buyingGoodsList ?? [])].map((item) => item.img_url).filter(Boolean).slice(0, 4)
  const banner = index.swiper?.[0]?.img_url
  if (!banner || pictures.length < 4) throw new CannotMeasure('the sandbox home data has no banner or too few product pictures')
  const base = `http://${HOST}:${SANDBOX_PORT}/upload/appImg`
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>reference</title>
<style>
body{margin:0;background:#f6f1e7;font-family:sans-serif}
header{display:flex;align-items:center;gap:8px;height:44px;padding:0 12px;background:#fff}
header img{width:28px;height:28px}
.banner{display:block;width:100%;aspect-ratio:750/340;object-fit:cover}
.product{display:block;width:100%;height:auto;margin-top:10px}
</style></head>
<body>
<header><img src="${base}/index/logo.png" alt=""><strong>Tavoro官方商城</strong></header>
<img class="banner" src="${banner}" alt="">
${pictures.map((src) => `<img class="product" src="${src}" alt="">`).join('\n')}
</body></html>
`
}

// The least a service worker can do for the reference page: it keeps what the page fetched and
// answers from that, with no code of its own to start. The reference page's repeat visit under it
// shows where the floor lies for any page under a worker on this profile.
const REFERENCE_WORKER = `self.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') return
  event.respondWith(caches.open('reference').then(async (cache) => {
    const kept = await cache.match(event.request)
    if (kept) return kept
    const reply = await fetch(event.request)
    await cache.put(event.request, reply.clone())
    return reply
  }))
})
`

const DEVICE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
const appOrigin = (port = APP_PORT) => `http://${HOST}:${port}`

/** Loads `url` in the context at full speed until everything the bench watches is on screen. */
async function visit(context, url) {
  const page = await context.newPage()
  try {
    await page.addInitScript(watchPage)
    await page.goto(url, { timeout: RUN_TIMEOUT_MS })
    await page.waitForFunction(() => window.__bench?.wanted?.every((name) => name in window.__bench.marks), null, { timeout: RUN_TIMEOUT_MS, polling: 250 })
    await page.waitForLoadState('load', { timeout: RUN_TIMEOUT_MS })
    return page
  } catch (error) {
    await page.close()
    throw new CannotMeasure(`the visit before the measured one did not complete: ${error instanceof Error ? error.message : error}`)
  }
}

/** Two visits under the service worker: the first installs it, the second runs under it and fills its caches. */
async function visitTwiceWithWorker(context, url) {
  const first = await visit(context, url)
  try {
    // The app registers the worker once its first screen is up; `ready` waits for that.
    await first.evaluate(async (timeoutMs) => {
      // The reference page has no script of its own: the bench registers its worker.
      if (location.pathname.endsWith('/bench-reference.html')) await navigator.serviceWorker.register('/bench-reference-sw.js', { scope: '/bench-reference' })
      const registration = await navigator.serviceWorker.ready
      const until = performance.now() + timeoutMs
      while (registration.active?.state !== 'activated') {
        if (performance.now() > until) throw new Error('not activated')
        await new Promise((resolve) => setTimeout(resolve, 100))
      }
    }, RUN_TIMEOUT_MS)
  } catch {
    throw new CannotMeasure('the service worker did not activate')
  } finally {
    await first.close()
  }
  const second = await visit(context, url)
  const isControlled = await second.evaluate(() => navigator.serviceWorker.controller !== null)
  // The worker keeps replies and pictures as they arrive; let it finish.
  await second.waitForTimeout(1500)
  await second.close()
  if (!isControlled) throw new CannotMeasure('the second visit was not under the service worker')
}

/**
 * One load of `path` on the slow profile. A first visit by default: a fresh context, an empty
 * cache. `repeat`: 'cache' after one visit, with the HTTP cache warm and the worker blocked;
 * 'worker' after two, under the service worker.
 */
async function measureOnce(browser, path, { withStep = false, origin = appOrigin(), repeat = null } = {}) {
  const context = await browser.newContext({ ...DEVICE, serviceWorkers: repeat === 'worker' ? 'allow' : 'block' })
  try {
    if (repeat === 'cache') await (await visit(context, `${origin}${path}`)).close()
    if (repeat === 'worker') await visitTwiceWithWorker(context, `${origin}${path}`)
    const page = await context.newPage()
    await page.addInitScript(watchPage)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: !repeat })
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const bytes = { app: 0, images: 0, api: 0, other: 0 }
    const kinds = new Map()
    const waterfall = new Map()
    let preflights = 0
    cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp, type }) => {
      if (type === 'Preflight' || request.method === 'OPTIONS') preflights++
      waterfall.set(requestId, { url: request.url, start: timestamp, method: request.method })
    })
    cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
      const url = response.url
      const ours = [APP_PORT, SAME_ORIGIN_PORT, SANDBOX_PORT, NGINX_PORT, NGINX_SANDBOX_PORT].some((port) => port && new RegExp(`^https?://${HOST}:${port}/`).test(url))
      const kind = !ours
        ? 'other'
        : ['Document', 'Script', 'Stylesheet'].includes(type)
          ? 'app'
          : type === 'Image' || type === 'Media' || type === 'Font'
            ? 'images'
            : 'api'
      kinds.set(requestId, kind)
    })
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength, timestamp }) => {
      bytes[kinds.get(requestId) ?? 'other'] += encodedDataLength
      const entry = waterfall.get(requestId)
      if (entry) Object.assign(entry, { end: timestamp, bytes: encodedDataLength })
    })

    await page.goto(`${origin}${path}`, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS })
    try {
      await page.waitForFunction(() => window.__bench?.wanted?.every((name) => name in window.__bench.marks), null, { timeout: RUN_TIMEOUT_MS, polling: 250 })
    } catch {
      const seen = await page.evaluate(() => Object.keys(window.__bench?.marks ?? {}))
      throw new CannotMeasure(`${origin}${path} did not show everything within ${RUN_TIMEOUT_MS} ms (seen: ${seen.join(', ') || 'nothing'})`)
    }
    // Let the largest paint settle and the pictures on screen finish before reading bytes.
    await page.waitForLoadState('load', { timeout: RUN_TIMEOUT_MS })
    await page.waitForTimeout(1500)
    const { marks, lcp, fcp } = await page.evaluate(() => window.__bench)
    if (!lcp.time) throw new CannotMeasure('Chromium reported no largest-contentful-paint')
    // Requests sent before the first screen was complete, counted from the document's own request.
    const starts = [...waterfall.values()].map((e) => e.start).sort((a, b) => a - b)
    const firstStart = starts[0] ?? 0
    const requestsBeforeFirstScreen = starts.filter((t) => (t - firstStart) * 1000 <= marks.firstScreen).length
    // What had to pass the link before the featured pictures were all in: at the profile's rate,
    // the least time those bytes take, whatever their order.
    const bytesBeforeFeatured = [...waterfall.values()].filter((e) => e.end !== undefined && (e.end - firstStart) * 1000 <= marks.allFeatured).reduce((sum, e) => sum + e.bytes, 0)
    const requests = waterfall.size
    const step = withStep ? await measureStepToDetails(page) : undefined
    if (process.env.BENCH_WATERFALL) printWaterfall(waterfall, { ...marks, fcp: fcp.time, lcp: lcp.time })
    return { ...marks, lcp: lcp.time, lcpElement: `${lcp.element} (loading=${lcp.loading})`, fcp: fcp.time, bytes, requests, requestsBeforeFirstScreen, bytesBeforeFeatured, preflights, step }
  } finally {
    await context.close()
  }
}

/** The step home → product details: a tap on the flagship product until its title is on screen. */
async function measureStepToDetails(page) {
  const took = page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now()
        document.querySelector('[data-test="home-product"][data-id="9"]').click()
        const poll = () => {
          const title = document.querySelector('[data-test="product-title"]')
          if (title && title.textContent.trim() && title.getBoundingClientRect().height > 0) resolve(performance.now() - start)
          else requestAnimationFrame(poll)
        }
        requestAnimationFrame(poll)
      }),
  )
  const timeout = new Promise((_, reject) => setTimeout(() => reject(new CannotMeasure('the product details did not show its title')), RUN_TIMEOUT_MS))
  return Promise.race([took, timeout])
}

/** BENCH_WATERFALL=1: each request of a run, in ms from the first one. */
function printWaterfall(waterfall, marks) {
  console.log(`  marks: ${Object.entries(marks).map(([name, t]) => `${name} ${Math.round(t)}`).join(', ')}`)
  const entries = [...waterfall.values()].sort((a, b) => a.start - b.start)
  const origin = entries[0]?.start ?? 0
  for (const e of entries) {
    const at = (t) => (t === undefined ? '   …' : String(Math.round((t - origin) * 1000)).padStart(5))
    console.log(`  ${at(e.start)} → ${at(e.end)}  ${String(e.bytes ?? '').padStart(7)}  ${e.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 80)}`)
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const ms = (v) => (v === undefined || Number.isNaN(v) ? '      –' : `${Math.round(v)} ms`.padStart(9))
const kb = (v) => `${(v / 1024).toFixed(1)} KB`.padStart(10)
const medianOf = (results, pick) => median(results.map(pick))
/** a/b as "1.23x"; a dash where either figure is missing. */
const ratio = (a, b) => (b && Number.isFinite(a) ? `${(a / b).toFixed(2)}x` : '–').padStart(8)
const totalBytes = (r) => Object.values(r.bytes).reduce((a, b) => a + b, 0)

function printResults(label, results) {
  const rows = [
    ['app rendered its first page', 'mounted'],
    ['banners on screen', 'banners'],
    ['sale blocks on screen', 'sales'],
    ['featured products on screen', 'featured'],
    ['largest contentful paint', 'lcp'],
  ]
  console.log(`\nHome page${label}, ${results.length} runs after a warm-up (CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms RTT, 1.6 Mbps down)`)
  console.log(`${'metric'.padEnd(30)}${'median'.padStart(9)}${'min'.padStart(9)}${'max'.padStart(9)}`)
  for (const [text, key] of rows) {
    const values = results.map((r) => r[key])
    console.log(`${text.padEnd(30)}${ms(median(values))}${ms(Math.min(...values))}${ms(Math.max(...values))}`)
  }
  console.log('bytes fetched (median, as sent over the wire)')
  for (const [text, key] of [['HTML, JS, CSS', 'app'], ['pictures and fonts', 'images'], ['server replies', 'api'], ['other', 'other']]) {
    console.log(`  ${text.padEnd(28)}${kb(median(results.map((r) => r.bytes[key])))}`)
  }
  console.log(`  ${'total'.padEnd(28)}${kb(median(results.map(totalBytes)))}`)
  const elements = new Map()
  for (const r of results) elements.set(r.lcpElement, (elements.get(r.lcpElement) ?? 0) + 1)
  console.log(`largest paint: ${[...elements].map(([element, count]) => `${element} ${count}x`).join(', ')}`)
}

/** Repeat visits against the reference page's repeat visit, as ratios of medians. */
function printRepeatComparison(forms, reference) {
  const names = Object.keys(forms)
  const refPictures = medianOf(reference, (r) => r.allFeatured)
  console.log(`\nRepeat visit against the reference page's repeat visit (warm HTTP cache; medians of ${reference.length} interleaved rounds; ratios home/reference)`)
  const width = Math.max(18, ...names.map((n) => n.length + 2))
  console.log(`${''.padEnd(34)}${'reference'.padStart(10)}${names.map((n) => n.padStart(width) + 'ratio'.padStart(8)).join('')}${'target (worker)'.padStart(17)}`)
  const rows = [
    // Against the reference's pictures: the featured pictures cannot be on screen before it.
    ['app rendered its first page', (r) => r.mounted, () => NaN, true, ''],
    ['first contentful paint', (r) => r.fcp, (r) => r.fcp, false, ''],
    ['largest contentful paint', (r) => r.lcp, (r) => r.lcp, false, '<= 0.5x'],
    ['first screen complete', (r) => r.firstScreen, (r) => r.firstScreen, true, ''],
    ['featured pictures loaded', (r) => r.allFeatured, (r) => r.allFeatured, true, '<= 1.2x'],
  ]
  for (const [text, home, ref, againstPictures, target] of rows) {
    const refValue = medianOf(reference, ref)
    const base = againstPictures ? refPictures : refValue
    const cells = names.map((n) => ms(medianOf(forms[n], home)).padStart(width) + ratio(medianOf(forms[n], home), base))
    console.log(`${text.padEnd(34)}${ms(refValue).padStart(10)}${cells.join('')}${target.padStart(17)}`)
  }
  const refBytes = medianOf(reference, totalBytes)
  console.log(`${'bytes over the network'.padEnd(34)}${kb(refBytes)}${names.map((n) => kb(medianOf(forms[n], totalBytes)).padStart(width) + ''.padStart(8)).join('')}`)
}

/** Offline after two visits: the home page's last content, with the servers out of reach. */
async function measureOfflineStart(browser, runs) {
  const results = []
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ ...DEVICE, serviceWorkers: 'allow' })
    try {
      await visitTwiceWithWorker(context, `${appOrigin()}/`)
      await context.setOffline(true)
      const page = await context.newPage()
      await page.addInitScript(watchPage)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.goto(`${appOrigin()}/`, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS })
      await page.waitForFunction(() => window.__bench?.marks?.allFeatured && document.querySelector('[data-test="home-offline"]'), null, { timeout: RUN_TIMEOUT_MS, polling: 'raf' })
      const { marks } = await page.evaluate(() => window.__bench)
      results.push({ featured: marks.allFeatured, firstScreen: marks.firstScreen })
    } finally {
      await context.close()
    }
  }
  const values = (pick) => results.map(pick).sort((a, b) => a - b)
  console.log(`\nStart with no network after two visits (CPU ${CPU_SLOWDOWN}x slower), ${runs} runs`)
  console.log(`  featured pictures of the last visit on screen   median ${ms(median(values((r) => r.featured)))}   max ${ms(Math.max(...values((r) => r.featured)))}   target <= 1000 ms`)
  console.log(`  first screen complete                           median ${ms(median(values((r) => r.firstScreen)))}   (the offline notice is on screen by then)`)
}

/** Home against the reference page of the same run, as ratios of medians. */
function printComparison(forms, reference) {
  const refPictures = medianOf(reference, (r) => r.allFeatured)
  const rows = [
    // [label, pick from a home run, pick from a reference run, what the ratio is against, target]
    ['first contentful paint', (r) => r.fcp, (r) => r.fcp, 'fcp', ''],
    ['largest contentful paint', (r) => r.lcp, (r) => r.lcp, 'lcp', '<= 1.0x'],
    ['first screen complete', (r) => r.firstScreen, (r) => r.firstScreen, 'pictures', '<= 1.5x'],
    ['featured pictures loaded', (r) => r.allFeatured, (r) => r.allFeatured, 'pictures', '<= 2.0x'],
  ]
  const names = Object.keys(forms)
  console.log(`\nHome page against the static reference page (medians of ${reference.length} interleaved pairs; ratios home/reference)`)
  console.log(`  the reference page's "featured" figure is all of its pictures loaded; first screen and featured are compared with it`)
  console.log(`${''.padEnd(34)}${'reference'.padStart(10)}${names.map((n) => n.padStart(14) + 'ratio'.padStart(8)).join('')}${'target'.padStart(10)}`)
  for (const [text, home, ref, against, target] of rows) {
    const refValue = medianOf(reference, ref)
    const base = against === 'pictures' ? refPictures : refValue
    const cells = names.map((n) => {
      const v = medianOf(forms[n], home)
      return ms(v).padStart(14) + ratio(v, base)
    })
    console.log(`${text.padEnd(34)}${ms(refValue).padStart(10)}${cells.join('')}${target.padStart(10)}`)
  }
  const counts = [
    ['requests in the load', (r) => r.requests, ''],
    ['requests before first screen complete', (r) => r.requestsBeforeFirstScreen, '<= 20'],
    ['  of them preflights (whole load)', (r) => r.preflights, ''],
  ]
  for (const [text, pick, target] of counts) {
    const refValue = medianOf(reference, pick)
    const cells = names.map((n) => {
      const v = medianOf(forms[n], pick)
      return String(v).padStart(14) + (pick === counts[2][1] ? ''.padStart(8) : ratio(v, refValue))
    })
    console.log(`${text.padEnd(34)}${String(refValue).padStart(10)}${cells.join('')}${target.padStart(10)}`)
  }
  const refBytes = medianOf(reference, totalBytes)
  console.log(`${'bytes in the load'.padEnd(34)}${kb(refBytes)}${names.map((n) => kb(medianOf(forms[n], totalBytes)).padStart(14) + ratio(medianOf(forms[n], totalBytes), refBytes)).join('')}`)
  const refImages = medianOf(reference, (r) => r.bytes.images)
  console.log(`${'  of them pictures'.padEnd(34)}${kb(refImages)}${names.map((n) => kb(medianOf(forms[n], (r) => r.bytes.images)).padStart(14) + ratio(medianOf(forms[n], (r) => r.bytes.images), refImages)).join('')}`)
  // The floor for the featured pictures on this link: the document's round trip, then the bytes
  // that had to arrive before them at the full rate, then one more round trip for the pictures'
  // own request, which can go out only once the page knows them.
  const linkFloor = (r) => 2 * NETWORK.latency + (r.bytesBeforeFeatured / NETWORK.downloadThroughput) * 1000
  console.log(`${'bytes in before featured were in'.padEnd(34)}${kb(medianOf(reference, (r) => r.bytesBeforeFeatured))}${names.map((n) => kb(medianOf(forms[n], (r) => r.bytesBeforeFeatured)).padStart(14) + ''.padStart(8)).join('')}`)
  console.log(`${'  their floor on the link'.padEnd(34)}${ms(medianOf(reference, linkFloor)).padStart(10)}${names.map((n) => ms(medianOf(forms[n], linkFloor)).padStart(14) + ratio(medianOf(forms[n], linkFloor), refPictures)).join('')}`)
  console.log(`${'step home -> product details'.padEnd(34)}${''.padStart(10)}${names.map((n) => ms(medianOf(forms[n], (r) => r.step)).padStart(14) + ''.padStart(8)).join('')}`)
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'tavoro-bench-'))
  // nginx's workers read the build from here.
  chmodSync(outDir, 0o755)
  let server
  let sameOriginServer
  let nginx
  let browser
  const only = process.env.BENCH_ONLY
  const home = only !== 'orders' && only !== 'checkout'
  try {
    SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT) || (await freePort())
    APP_PORT = Number(process.env.BENCH_APP_PORT) || (await freePort())
    SAME_ORIGIN_PORT = Number(process.env.BENCH_SAME_ORIGIN_PORT) || (await freePort())
    NGINX_PORT = Number(process.env.BENCH_NGINX_PORT) || (await freePort())
    NGINX_SANDBOX_PORT = Number(process.env.BENCH_NGINX_SANDBOX_PORT) || (await freePort())
    const nginxOrigin = `https://${HOST}:${NGINX_PORT}`
    const build = (dir, base) =>
      run(join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], { VITE_BASE_URL: base, NODE_ENV: 'production' })
    console.log('building the app…')
    await build(outDir, `http://${HOST}:${SANDBOX_PORT}`)
    const sameOriginDir = join(outDir, 'same-origin')
    const nginxDir = join(outDir, 'http2')
    let certificate
    let nginxSetup
    if (home) {
      await build(sameOriginDir, `http://${HOST}:${SAME_ORIGIN_PORT}`)
      try {
        certificate = makeCertificate(join(outDir, 'nginx'))
        nginxSetup = writeNginxConfig({ dir: join(outDir, 'nginx'), port: NGINX_PORT, root: nginxDir, upstream: `${HOST}:${NGINX_SANDBOX_PORT}`, cert: certificate.cert, key: certificate.key, binary: nginxBinary() })
        await build(nginxDir, nginxOrigin)
      } catch (error) {
        console.log(`no nginx form: ${error instanceof Error ? error.message : error}`)
        nginxSetup = undefined
      }
    }
    console.log('starting the sandbox…')
    startSandbox()
    await waitFor(`http://${HOST}:${SANDBOX_PORT}/upload/appImg/index/logo.png`)
    server = await serveBuild(outDir, APP_PORT)
    if (home) sameOriginServer = await serveBuild(sameOriginDir, SAME_ORIGIN_PORT, `http://${HOST}:${SANDBOX_PORT}`)
    if (nginxSetup) {
      // A sandbox that hands out its addresses on the nginx host, as the shop server behind it does.
      startSandbox(NGINX_SANDBOX_PORT, { SANDBOX_PUBLIC_BASE: nginxOrigin, SANDBOX_ALLOWED_ORIGINS: nginxOrigin })
      await waitFor(`http://${HOST}:${NGINX_SANDBOX_PORT}/upload/appImg/index/logo.png`)
      nginx = spawnNginx(nginxSetup)
      children.push(nginx)
      await waitForTls(NGINX_PORT)
    }
    const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
    // The throw-away certificate counts as valid, as a real one would.
    if (certificate) args.push(`--ignore-certificate-errors-spki-list=${certificate.spki}`)
    if (process.getuid?.() === 0) args.push('--no-sandbox')
    browser = await chromium.launch({ executablePath: chromiumPath(), args })

    if (home) {
      const index = await (await fetch(`http://${HOST}:${SANDBOX_PORT}/TVOIndex/index?equipment=1`)).json()
      writeFileSync(join(outDir, 'bench-reference.html'), referencePage(index.data ?? {}))
      writeFileSync(join(outDir, 'bench-reference-sw.js'), REFERENCE_WORKER)
      const first = { 'cross-origin': [], 'same-origin': [], ...(nginxSetup ? { 'nginx HTTP/2': [] } : {}) }
      const origins = { 'cross-origin': appOrigin(), 'same-origin': appOrigin(SAME_ORIGIN_PORT), 'nginx HTTP/2': nginxOrigin }
      const reference = []
      // BENCH_WORKER=0 leaves the service worker's form out (a build without one).
      const withWorker = process.env.BENCH_WORKER !== '0'
      const repeat = { 'warm cache': [], ...(withWorker ? { 'service worker': [] } : {}) }
      const referenceRepeat = []
      const referenceUnderWorker = []
      const round = (record) => [
        ...Object.keys(first).map((form) => async () => record(first[form], await measureOnce(browser, '/', { withStep: true, origin: origins[form] }))),
        async () => record(reference, await measureOnce(browser, '/bench-reference.html')),
        async () => record(referenceRepeat, await measureOnce(browser, '/bench-reference.html', { repeat: 'cache' })),
        async () => record(repeat['warm cache'], await measureOnce(browser, '/', { repeat: 'cache' })),
        ...(withWorker
          ? [
              async () => record(repeat['service worker'], await measureOnce(browser, '/', { repeat: 'worker' })),
              async () => record(referenceUnderWorker, await measureOnce(browser, '/bench-reference.html', { repeat: 'worker' })),
            ]
          : []),
      ]
      console.log('warm-up round…')
      for (const load of round(() => {})) await load()
      for (let n = 1; n <= PAIRS; n++) {
        console.log(`round ${n} of ${PAIRS}…`)
        // Rotate which goes first, so a drift of the machine falls on all alike.
        const loads = round((into, result) => into.push(result))
        for (let k = 0; k < n % loads.length; k++) loads.push(loads.shift())
        for (const load of loads) await load()
      }
      printResults(' (the shop server on another origin, as by default)', first['cross-origin'])
      printResults(' (the shop server on the same origin)', first['same-origin'])
      if (nginxSetup) printResults(' (deploy/nginx.conf: one host, TLS and HTTP/2)', first['nginx HTTP/2'])
      printResults(', repeat visit with a warm HTTP cache', repeat['warm cache'])
      if (withWorker) printResults(', repeat visit under the service worker', repeat['service worker'])
      printComparison(first, reference)
      printRepeatComparison(withWorker ? { ...repeat, 'reference, least worker': referenceUnderWorker } : repeat, referenceRepeat)
      if (withWorker) {
        console.log(`  "reference, least worker": the reference page itself under a worker that only answers from what it kept,`)
        console.log(`  the floor for any page under a worker on this profile (the page's first paint no longer waits for the network)`)
      }
    }
    if (only !== 'orders') {
      console.log('order confirmation…')
      printCheckoutShift(
        await measureCheckoutShift(browser, { appOrigin: appOrigin(), sandboxOrigin: `http://${HOST}:${SANDBOX_PORT}`, network: NETWORK, cpuSlowdown: CPU_SLOWDOWN, runs: Math.max(3, Math.min(PAIRS, 7)) }),
      )
    }
    if (home && process.env.BENCH_WORKER !== '0') {
      console.log('start with no network…')
      await measureOfflineStart(browser, 3)
    }

    if (only === 'home' || only === 'checkout') return
    console.log('order list with many orders…')
    printOrderList(await measureOrderList(browser, { host: HOST, appPort: APP_PORT, sandboxPort: SANDBOX_PORT, cpuSlowdown: CPU_SLOWDOWN }), CPU_SLOWDOWN)
  } finally {
    await browser?.close()
    server?.close()
    sameOriginServer?.close()
    for (const child of children) {
      try {
        // The sandboxes run in a group of their own (tsx starts node); nginx is its master's pid.
        process.kill(child === nginx ? child.pid : -child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    }
    rmSync(outDir, { recursive: true, force: true })
  }
}

/** Waits until a TLS server answers on the port (any certificate). */
async function waitForTls(port, timeoutMs = 30_000) {
  const { connect } = await import('node:tls')
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    const isUp = await new Promise((resolve) => {
      const socket = connect({ host: HOST, port, rejectUnauthorized: false }, () => {
        socket.end()
        resolve(true)
      })
      socket.once('error', () => resolve(false))
    })
    if (isUp) return
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new CannotMeasure(`nginx did not answer on port ${port} within ${timeoutMs} ms`)
}

main().catch((error) => {
  console.error(`bench: cannot measure: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
