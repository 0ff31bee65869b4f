// Measures how fast the home page comes up on a slow phone: builds the app, starts the sandbox,
// serves the build with gzip, and loads the home page in Chromium with the CPU slowed 4x and the
// network at 150 ms round trip and 1.6 Mbps. Beside it, a static reference page that the bench writes
// itself (a header, the first banner and four product pictures from the sandbox, no script) is
// loaded in interleaved pairs, so the result is a ratio that does not depend on the machine.
// The home page is measured twice in each round: with the shop server on another origin (the
// default) and in a same-origin deployment, where the bench's web server forwards the shop
// server's paths to the sandbox and no request needs a preflight.
// One warm-up round, then BENCH_PAIRS rounds (11 by default), each load in a fresh browser context (an
// empty cache). Prints the medians and the ratios home/reference; fails only when it cannot measure.
// BENCH_WATERFALL=1 prints each request of every run.
// Then the order list: 300 orders scrolled to the end, its longest task per page and the cost of
// its live count-downs (scripts/benchOrders.mjs); BENCH_ONLY=orders measures that alone, BENCH_ONLY=home skips it.
import { spawn, execSync } from 'node:child_process'
import { createServer, request as httpRequest } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { measureOrderList, printOrderList } from './benchOrders.mjs'

const ROOT = join(import.meta.dirname, '..')
const HOST = '127.0.0.1'
// Ports are picked free at start, so the bench can run beside a dev server or a test run.
let SANDBOX_PORT = 0
let APP_PORT = 0
// The same build for a same-origin deployment: its own origin as the base address, and the web
// server forwards the shop server's paths to the sandbox.
let SAME_ORIGIN_PORT = 0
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

function startSandbox() {
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SANDBOX_HOST: HOST,
      SANDBOX_PORT: String(SANDBOX_PORT),
      SANDBOX_ALLOWED_ORIGINS: `http://${HOST}:${APP_PORT},http://${HOST}:${SAME_ORIGIN_PORT}`,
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
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new CannotMeasure('Chromium not found: install it or set CHROME_PATH')
}

// Runs in the page from its first script: notes when each part of the page is on screen. It watches
// the home page and the reference page alike; figures a page cannot have are simply never set.
function watchPage() {
  const marks = {}
  const lcp = { time: 0 }
  const fcp = { time: 0 }
  window.__bench = { marks, lcp, fcp }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) lcp.time = entry.startTime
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

/** One load of `path` in a fresh context (an empty cache), on the slow profile. */
async function measureOnce(browser, path, { withStep = false, port = APP_PORT } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    await page.addInitScript(watchPage)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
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
      const ours = [APP_PORT, SAME_ORIGIN_PORT, SANDBOX_PORT].some((port) => url.startsWith(`http://${HOST}:${port}/`))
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

    await page.goto(`http://${HOST}:${port}${path}`, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS })
    try {
      await page.waitForFunction(() => window.__bench?.wanted?.every((name) => name in window.__bench.marks), null, { timeout: RUN_TIMEOUT_MS, polling: 250 })
    } catch {
      const seen = await page.evaluate(() => Object.keys(window.__bench?.marks ?? {}))
      throw new CannotMeasure(`${path} did not show everything within ${RUN_TIMEOUT_MS} ms (seen: ${seen.join(', ') || 'nothing'})`)
    }
    // Let the largest paint settle and the pictures on screen finish before reading bytes.
    await page.waitForLoadState('load', { timeout: RUN_TIMEOUT_MS })
    await page.waitForTimeout(1500)
    const { marks, lcp, fcp } = await page.evaluate(() => window.__bench)
    if (!lcp.time) throw new CannotMeasure('Chromium reported no largest-contentful-paint')
    // Requests sent before the first screen was complete, counted from the document's own request.
    const starts = [...waterfall.values()].map((e) => e.start).sort((a, b) => a - b)
    const origin = starts[0] ?? 0
    const requestsBeforeFirstScreen = starts.filter((t) => (t - origin) * 1000 <= marks.firstScreen).length
    const requests = waterfall.size
    const step = withStep ? await measureStepToDetails(page) : undefined
    if (process.env.BENCH_WATERFALL) printWaterfall(waterfall, { ...marks, fcp: fcp.time, lcp: lcp.time })
    return { ...marks, lcp: lcp.time, fcp: fcp.time, bytes, requests, requestsBeforeFirstScreen, preflights, step }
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
const totalBytes = (r) => Object.values(r.bytes).reduce((a, b) => a + b, 0)

function printResults(label, results) {
  const rows = [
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
}

/** Home against the reference page of the same run, as ratios of medians. */
function printComparison(forms, reference) {
  const ratio = (a, b) => (b ? `${(a / b).toFixed(2)}x` : '–').padStart(8)
  const refPictures = medianOf(reference, (r) => r.allFeatured)
  const rows = [
    // [label, pick from a home run, pick from a reference run, what the ratio is against, target]
    ['first contentful paint', (r) => r.fcp, (r) => r.fcp, 'fcp', ''],
    ['largest contentful paint', (r) => r.lcp, (r) => r.lcp, 'lcp', '<= 1.2x'],
    ['first screen complete', (r) => r.firstScreen, (r) => r.firstScreen, 'pictures', '<= 1.5x'],
    ['featured pictures loaded', (r) => r.allFeatured, (r) => r.allFeatured, 'pictures', '<= 1.8x'],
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
  console.log(`${'step home -> product details'.padEnd(34)}${''.padStart(10)}${names.map((n) => ms(medianOf(forms[n], (r) => r.step)).padStart(14) + ''.padStart(8)).join('')}`)
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'tavoro-bench-'))
  let server
  let sameOriginServer
  let browser
  try {
    SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT) || (await freePort())
    APP_PORT = Number(process.env.BENCH_APP_PORT) || (await freePort())
    SAME_ORIGIN_PORT = Number(process.env.BENCH_SAME_ORIGIN_PORT) || (await freePort())
    console.log('building the app…')
    await run(join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      VITE_BASE_URL: `http://${HOST}:${SANDBOX_PORT}`,
      NODE_ENV: 'production',
    })
    const sameOriginDir = join(outDir, 'same-origin')
    if (process.env.BENCH_ONLY !== 'orders') {
      await run(join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', sameOriginDir, '--emptyOutDir', '--logLevel', 'warn'], {
        VITE_BASE_URL: `http://${HOST}:${SAME_ORIGIN_PORT}`,
        NODE_ENV: 'production',
      })
    }
    console.log('starting the sandbox…')
    startSandbox()
    await waitFor(`http://${HOST}:${SANDBOX_PORT}/upload/appImg/index/logo.png`)
    server = await serveBuild(outDir, APP_PORT)
    if (process.env.BENCH_ONLY !== 'orders') sameOriginServer = await serveBuild(sameOriginDir, SAME_ORIGIN_PORT, `http://${HOST}:${SANDBOX_PORT}`)
    const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
    if (process.getuid?.() === 0) args.push('--no-sandbox')
    browser = await chromium.launch({ executablePath: chromiumPath(), args })

    if (process.env.BENCH_ONLY !== 'orders') {
      const index = await (await fetch(`http://${HOST}:${SANDBOX_PORT}/TVOIndex/index?equipment=1`)).json()
      writeFileSync(join(outDir, 'bench-reference.html'), referencePage(index.data ?? {}))
      console.log('warm-up pair…')
      await measureOnce(browser, '/')
      await measureOnce(browser, '/', { port: SAME_ORIGIN_PORT })
      await measureOnce(browser, '/bench-reference.html')
      const home = []
      const sameOrigin = []
      const reference = []
      for (let n = 1; n <= PAIRS; n++) {
        console.log(`pair ${n} of ${PAIRS}…`)
        // Rotate which goes first, so a drift of the machine falls on all alike.
        const loads = [
          async () => home.push(await measureOnce(browser, '/', { withStep: true })),
          async () => reference.push(await measureOnce(browser, '/bench-reference.html')),
          async () => sameOrigin.push(await measureOnce(browser, '/', { withStep: true, port: SAME_ORIGIN_PORT })),
        ]
        for (let k = 0; k < n % loads.length; k++) loads.push(loads.shift())
        for (const load of loads) await load()
      }
      printResults(' (the shop server on another origin, as by default)', home)
      printResults(' (the shop server on the same origin)', sameOrigin)
      printComparison({ 'cross-origin': home, 'same-origin': sameOrigin }, reference)
    }

    if (process.env.BENCH_ONLY === 'home') return
    console.log('order list with many orders…')
    printOrderList(await measureOrderList(browser, { host: HOST, appPort: APP_PORT, sandboxPort: SANDBOX_PORT, cpuSlowdown: CPU_SLOWDOWN }), CPU_SLOWDOWN)
  } finally {
    await browser?.close()
    server?.close()
    sameOriginServer?.close()
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    }
    rmSync(outDir, { recursive: true, force: true })
  }
}

main().catch((error) => {
  console.error(`bench: cannot measure: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
