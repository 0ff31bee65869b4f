// @vitest-environment node
// `npm start` as an editor's stop button ends it: a signal to the npm process itself, not to the script.
import { spawn, type ChildProcess } from 'node:child_process'
import { connect, createServer } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'

/**
 * Port 0 lets the system choose a free port. The address has to be read before closing, since a
 * closed server has none, and the close is awaited so that the port can be bound again.
 */
async function freePort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  await new Promise((resolve) => server.close(resolve))
  if (typeof address !== 'object' || address === null) throw new Error('no port')
  return address.port
}

/**
 * Never rejects: a refused connection is the answer false, which lets `waitFor` call it
 * repeatedly.
 */
function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port })
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

/**
 * Checks before looking at the clock, so even a very short timeout gets one attempt. It returns
 * false on timeout and leaves the failure message to the caller.
 */
async function waitFor(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const until = Date.now() + timeoutMs
  for (;;) {
    if (await check()) return true
    if (Date.now() > until) return false
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

let npm: ChildProcess | undefined

/**
 * Signal 0 delivers nothing and only tests whether the target exists; the negative number
 * addresses the whole process group. The call throws once no process of the group is left.
 */
function groupIsGone(pid: number): boolean {
  try {
    process.kill(-pid, 0)
    return false
  } catch {
    return true
  }
}

afterEach(async () => {
  // Whatever the signal left behind goes with the process group this test started.
  const pid = npm?.pid
  npm = undefined
  if (pid === undefined || groupIsGone(pid)) return
  // This works because `detached: true` makes npm the leader of a new group, whose id equals its
  // pid.
  process.kill(-pid, 'SIGKILL')
  await waitFor(async () => groupIsGone(pid), 5000)
})

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('runs on the ports it is given, and leaves no listener on either after %s to the npm process', async (signal) => {
    const [sandboxPort, devPort] = [await freePort(), await freePort()]
    let output = ''
    npm = spawn('npm', ['start'], {
      // Empty values count as unset, here and over a .env file of the project.
      env: {
        ...process.env,
        SANDBOX_PORT: String(sandboxPort),
        DEV_PORT: String(devPort),
        SANDBOX_HOST: '',
        SANDBOX_ALLOWED_ORIGINS: '',
        VITE_BASE_URL: '',
        SANDBOX_SMS_CODE: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    })
    npm.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
    npm.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
    // Registered before the signal is sent, so the exit event cannot be missed.
    const exited = new Promise<void>((resolve) => npm?.once('exit', () => resolve()))

    const up = await waitFor(async () => (await isListening(sandboxPort)) && (await isListening(devPort)), 30_000)
    // The collected output is the failure message, showing what the start script printed if a port
    // never opened.
    expect(up, output).toBe(true)

    // The app on the moved dev port talks to the moved sandbox, which lets its origin in.
    const config = await (await fetch(`http://127.0.0.1:${devPort}/src/config.ts`)).text()
    // `VITE_BASE_URL` was passed in empty, so the address seen here was worked out from the
    // sandbox port.
    expect(config).toContain(`"VITE_BASE_URL": "http://127.0.0.1:${sandboxPort}"`)
    const preflight = await fetch(`http://127.0.0.1:${sandboxPort}/TVOIndex/index`, {
      method: 'OPTIONS',
      headers: { Origin: `http://127.0.0.1:${devPort}`, 'Access-Control-Request-Method': 'GET' },
    })
    expect(preflight.headers.get('access-control-allow-origin')).toBe(`http://127.0.0.1:${devPort}`)

    // The positive pid reaches npm alone, unlike the group kill in the clean-up; npm has to pass
    // the stop on to what it started.
    process.kill(npm.pid!, signal)
    // The time limit turns a hanging npm into a failed expectation below instead of a timeout of
    // the whole test.
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 10_000))])
    // A process that ends by itself has an exit code, one ended by a signal has a signal code;
    // both are null while it runs.
    expect(npm.exitCode !== null || npm.signalCode !== null, 'npm has ended').toBe(true)
    // Checked separately because a child process can outlive npm and keep its port.
    const down = await waitFor(async () => !(await isListening(sandboxPort)) && !(await isListening(devPort)), 5000)
    expect(down, `still listening after ${signal}:\n${output}`).toBe(true)
  }, 60_000)
})
