// Measures how fast the home page comes up on a slow phone: builds the app, starts the sandbox,
// serves the build with gzip, and loads the home page in Chromium with the CPU slowed 4x and the
// network at 150 ms round trip and 1.6 Mbps. One warm-up run, then BENCH_RUNS runs (5 by default),
// each in a fresh browser context (an empty cache). Prints the medians; fails only when it cannot measure.
// BENCH_RUNS sets the number of runs; BENCH_WATERFALL=1 prints each request of every run.
// Then the order list: 300 orders scrolled to the end, its longest task per page and the cost of
// its live count-downs (scripts/benchOrders.mjs); BENCH_ONLY=orders measures that alone.
import { spawn, execSync } from 'node:child_process'
import { createServer } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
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
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 5))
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
      SANDBOX_ALLOWED_ORIGINS: `http://${HOST}:${APP_PORT}`,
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

/** Serves the build as a web server would: gzip for text, long caching for hashed assets. */
function serveBuild(dir) {
  const cache = new Map()
  const server = createServer((req, res) => {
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
    server.listen(APP_PORT, HOST, () => resolve(server))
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

// Runs in the page from its first script: notes when each part of the home page is on screen.
function watchHomePage() {
  const marks = {}
  const lcp = { time: 0 }
  window.__bench = { marks, lcp }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) lcp.time = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const isOnScreen = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  const isShown = (img) => Boolean(img && img.complete && img.naturalWidth > 0 && isOnScreen(img))
  // Each part counts as on screen once its text is laid out and its first picture has arrived.
  const checks = {
    banners: () => isShown(document.querySelector('[data-test="home-banner-picture"]')),
    sales: () =>
      [...document.querySelectorAll('[data-test="sale-line"]')].some(isOnScreen) &&
      isShown(document.querySelector('[data-test="sale-block"] .sale-block__picture')),
    featured: () => isShown(document.querySelector('[data-test="home-product"][data-id="9"] img')),
  }
  const poll = () => {
    for (const [name, check] of Object.entries(checks)) if (!(name in marks) && check()) marks[name] = performance.now()
    if (Object.keys(marks).length < Object.keys(checks).length) requestAnimationFrame(poll)
  }
  requestAnimationFrame(poll)
}

async function measureOnce(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    await page.addInitScript(watchHomePage)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const bytes = { app: 0, images: 0, api: 0, other: 0 }
    const kinds = new Map()
    const waterfall = new Map()
    cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp }) => {
      waterfall.set(requestId, { url: request.url, start: timestamp })
    })
    cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
      const url = response.url
      const kind = url.startsWith(`http://${HOST}:${APP_PORT}/`) && ['Document', 'Script', 'Stylesheet'].includes(type)
        ? 'app'
        : type === 'Image' || type === 'Media' || type === 'Font'
          ? 'images'
          : url.startsWith(`http://${HOST}:${SANDBOX_PORT}/`) && type !== 'Image'
            ? 'api'
            : 'other'
      kinds.set(requestId, kind)
    })
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength, timestamp }) => {
      bytes[kinds.get(requestId) ?? 'other'] += encodedDataLength
      const entry = waterfall.get(requestId)
      if (entry) Object.assign(entry, { end: timestamp, bytes: encodedDataLength })
    })

    await page.goto(`http://${HOST}:${APP_PORT}/`, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS })
    try {
      await page.waitForFunction(() => Object.keys(window.__bench?.marks ?? {}).length === 3, null, { timeout: RUN_TIMEOUT_MS, polling: 250 })
    } catch {
      const seen = await page.evaluate(() => Object.keys(window.__bench?.marks ?? {}))
      throw new CannotMeasure(`the home page did not show everything within ${RUN_TIMEOUT_MS} ms (seen: ${seen.join(', ') || 'nothing'})`)
    }
    // Let the largest paint settle and the pictures on screen finish before reading bytes.
    await page.waitForLoadState('load', { timeout: RUN_TIMEOUT_MS })
    await page.waitForTimeout(1500)
    const { marks, lcp } = await page.evaluate(() => window.__bench)
    if (!lcp.time) throw new CannotMeasure('Chromium reported no largest-contentful-paint')
    if (process.env.BENCH_WATERFALL) printWaterfall(waterfall)
    return { ...marks, lcp: lcp.time, bytes }
  } finally {
    await context.close()
  }
}

/** BENCH_WATERFALL=1: each request of a run, in ms from the first one. */
function printWaterfall(waterfall) {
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

function printResults(results) {
  const ms = (v) => `${Math.round(v)} ms`.padStart(9)
  const kb = (v) => `${(v / 1024).toFixed(1)} KB`.padStart(10)
  const rows = [
    ['banners on screen', 'banners'],
    ['sale blocks on screen', 'sales'],
    ['featured products on screen', 'featured'],
    ['largest contentful paint', 'lcp'],
  ]
  console.log(`\nHome page, ${results.length} runs after a warm-up (CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms RTT, 1.6 Mbps down)`)
  console.log(`${'metric'.padEnd(30)}${'median'.padStart(9)}${'min'.padStart(9)}${'max'.padStart(9)}`)
  for (const [label, key] of rows) {
    const values = results.map((r) => r[key])
    console.log(`${label.padEnd(30)}${ms(median(values))}${ms(Math.min(...values))}${ms(Math.max(...values))}`)
  }
  console.log('bytes fetched (median, as sent over the wire)')
  for (const [label, key] of [['HTML, JS, CSS', 'app'], ['pictures and fonts', 'images'], ['server replies', 'api'], ['other', 'other']]) {
    console.log(`  ${label.padEnd(28)}${kb(median(results.map((r) => r.bytes[key])))}`)
  }
  const totals = results.map((r) => Object.values(r.bytes).reduce((a, b) => a + b, 0))
  console.log(`  ${'total'.padEnd(28)}${kb(median(totals))}`)
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'tavoro-bench-'))
  let server
  let browser
  try {
    SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT) || (await freePort())
    APP_PORT = Number(process.env.BENCH_APP_PORT) || (await freePort())
    console.log('building the app…')
    await run(join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      VITE_BASE_URL: `http://${HOST}:${SANDBOX_PORT}`,
      NODE_ENV: 'production',
    })
    console.log('starting the sandbox…')
    startSandbox()
    await waitFor(`http://${HOST}:${SANDBOX_PORT}/upload/appImg/index/logo.png`)
    server = await serveBuild(outDir)
    const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
    if (process.getuid?.() === 0) args.push('--no-sandbox')
    browser = await chromium.launch({ executablePath: chromiumPath(), args })

    if (process.env.BENCH_ONLY !== 'orders') {
      console.log('warm-up run…')
      await measureOnce(browser)
      const results = []
      for (let n = 1; n <= RUNS; n++) {
        console.log(`run ${n} of ${RUNS}…`)
        results.push(await measureOnce(browser))
      }
      printResults(results)
    }

    console.log('order list with many orders…')
    printOrderList(await measureOrderList(browser, { host: HOST, appPort: APP_PORT, sandboxPort: SANDBOX_PORT, cpuSlowdown: CPU_SLOWDOWN }), CPU_SLOWDOWN)
  } finally {
    await browser?.close()
    server?.close()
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
