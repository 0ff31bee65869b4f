// Servers that a browser test starts for itself and stops by their process id: a build of its own,
// a sandbox, a static server for the build, nginx. The test suite's own sandbox and preview server
// are shared by every file and never stopped by one.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { spawnNginx } from '../../scripts/loopbackNginx.mjs'

type NginxSetup = Parameters<typeof spawnNginx>[0]

export const ROOT = join(import.meta.dirname, '..', '..')
const VITE = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js')

/** The sandbox and the static server of the service worker's tests (the app served over plain HTTP). */
export const PWA_SANDBOX_PORT = Number(process.env.E2E_PWA_SANDBOX_PORT || 8789)
export const PWA_APP_PORT = Number(process.env.E2E_PWA_APP_PORT || 4174)
/** nginx's HTTPS port and the sandbox behind it, for the deployment's test. */
export const NGINX_PORT = Number(process.env.E2E_NGINX_PORT || 8443)
export const NGINX_SANDBOX_PORT = Number(process.env.E2E_NGINX_SANDBOX_PORT || 8790)

/** A fresh production build of the app into `outDir`, with these build settings. */
export function buildApp(outDir: string, env: Record<string, string>): void {
  mkdirSync(outDir, { recursive: true })
  const result = spawnSync(process.execPath, [VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'production', ...env },
    encoding: 'utf8',
  })
  if (result.status !== 0) throw new Error(`the build failed:\n${result.stdout}\n${result.stderr}`)
}

export interface OwnServer {
  readonly name: string
  readonly process: ChildProcess
}

/** Waits until `isUp` says so; fails at once when the server's process has exited. */
async function waitFor(server: OwnServer, isUp: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    if (server.process.exitCode !== null) throw new Error(`${server.name} exited with ${server.process.exitCode} before it answered`)
    if (await isUp().catch(() => false)) return
    await new Promise((resolve) => setTimeout(resolve, 150))
  }
  throw new Error(`${server.name} did not answer within ${timeoutMs} ms`)
}

const answers = (url: string) => async () => (await fetch(url)).ok

function start(name: string, command: string, args: string[], env: Record<string, string> = {}): OwnServer {
  const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] })
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(`[${name}] ${chunk.toString()}`))
  return { name, process: child }
}

/** The sandbox in one process of its own (tsx loaded into node, so its pid is the server's). */
export async function startSandbox(port: number, env: Record<string, string> = {}): Promise<OwnServer> {
  const server = start(`sandbox:${port}`, process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    SANDBOX_HOST: '127.0.0.1',
    SANDBOX_PORT: String(port),
    ...env,
  })
  await waitFor(server, answers(`http://127.0.0.1:${port}/upload/appImg/index/logo.png`))
  return server
}

/** `vite preview` of a build, one process. */
export async function startPreview(outDir: string, port: number): Promise<OwnServer> {
  const server = start(`preview:${port}`, process.execPath, [VITE, 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'])
  await waitFor(server, answers(`http://127.0.0.1:${port}/`))
  return server
}

/** nginx in the foreground (scripts/loopbackNginx.mjs); its master process is the one started. */
export async function startNginx(setup: NginxSetup, isUp: () => Promise<boolean>): Promise<OwnServer> {
  const server = { name: 'nginx', process: spawnNginx(setup) }
  server.process.stderr?.on('data', (chunk: Buffer) => process.stderr.write(`[nginx] ${chunk.toString()}`))
  await waitFor(server, isUp)
  return server
}

/** Stops the server by its pid and waits until it has gone. */
export async function stopServer(server: OwnServer | undefined): Promise<void> {
  const child = server?.process
  if (!child || child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  process.kill(child.pid, 'SIGTERM')
  const stillThere = setTimeout(() => {
    if (child.exitCode === null && child.pid !== undefined) process.kill(child.pid, 'SIGKILL')
  }, 5000)
  await gone
  clearTimeout(stillThere)
}
