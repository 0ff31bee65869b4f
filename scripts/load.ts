// Does a burst of password sign-ins slow everything else down? Starts the sandbox on a free loopback
// port, measures the home data's 99th percentile alone, then again while 50 sign-ins run at once,
// and prints the ratio. Bounded: each phase runs LOAD_SECONDS (3 by default) and at most
// MAX_REQUESTS home requests. Exits 1 when the ratio is above LOAD_MAX_RATIO (3 by default).
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { DEMO_PASSWORD, TEST_DEVICE_ID } from '../server/seed'

const ROOT = join(import.meta.dirname, '..')
const HOST = '127.0.0.1'
const PHASE_MS = Math.min(30, Math.max(1, Number(process.env.LOAD_SECONDS || 3))) * 1000
const MAX_RATIO = Number(process.env.LOAD_MAX_RATIO || 3)
const MAX_REQUESTS = 20_000
const HOME_CONCURRENCY = 4
const SIGN_INS = 50
const REQUEST_TIMEOUT_MS = 20_000
const SIGN_IN_FORM = new URLSearchParams({ user_name: '10000001', pwd: DEMO_PASSWORD, snCode: TEST_DEVICE_ID }).toString()

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, HOST, () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

async function waitFor(url: string): Promise<void> {
  const until = Date.now() + 20_000
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`the sandbox did not start at ${url}`)
}

function p99(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)] ?? NaN
}

async function timed(url: string, init?: RequestInit): Promise<number> {
  const start = performance.now()
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) })
  await response.arrayBuffer()
  if (!response.ok) throw new Error(`${url} answered HTTP ${response.status}`)
  return performance.now() - start
}

/** Home requests from a few clients for one phase; returns every latency in ms. */
async function homePhase(base: string): Promise<number[]> {
  const samples: number[] = []
  const until = performance.now() + PHASE_MS
  await Promise.all(
    Array.from({ length: HOME_CONCURRENCY }, async () => {
      while (performance.now() < until && samples.length < MAX_REQUESTS) {
        // A request that times out counts at the time-out: the p99 is then a lower bound.
        samples.push(await timed(`${base}/TVOIndex/index`).catch(() => REQUEST_TIMEOUT_MS))
      }
    }),
  )
  return samples
}

async function main(): Promise<void> {
  const port = await freePort()
  const base = `http://${HOST}:${port}`
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, SANDBOX_HOST: HOST, SANDBOX_PORT: String(port), SANDBOX_LOG_REQUESTS: '0' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  try {
    await waitFor(`${base}/TVOIndex/index`)
    await homePhase(base) // warm-up
    const alone = await homePhase(base)

    let signIns = 0
    let signInFailures = 0
    let stop = false
    const signInLoops = Array.from({ length: SIGN_INS }, async () => {
      while (!stop) {
        try {
          await timed(`${base}/Api/TVOUser/Login`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: SIGN_IN_FORM,
          })
          signIns++
        } catch {
          signInFailures++
        }
      }
    })
    await new Promise((r) => setTimeout(r, 300)) // let the sign-ins fill the server first
    const busy = await homePhase(base)
    stop = true
    await Promise.all(signInLoops)

    const aloneP99 = p99(alone)
    const busyP99 = p99(busy)
    const ratio = busyP99 / aloneP99
    const seconds = PHASE_MS / 1000
    console.log(`home data alone:            ${alone.length} requests in ${seconds} s, p99 ${aloneP99.toFixed(2)} ms`)
    console.log(`home data with ${SIGN_INS} sign-ins: ${busy.length} requests in ${seconds} s, p99 ${busyP99.toFixed(2)} ms (${signIns} sign-ins done, ${signInFailures} timed out)`)
    console.log(`p99 ratio: ${ratio.toFixed(2)} (goal: at most ${MAX_RATIO})`)
    if (!(ratio <= MAX_RATIO)) process.exitCode = 1
  } finally {
    // Kept-alive connections would hold a graceful close open.
    server.kill('SIGKILL')
  }
}

await main()
