// Runs the sandbox shop server and the app's dev server together: `npm start`.
// SANDBOX_PORT moves the sandbox and DEV_PORT the dev server (also from a .env file); the app is
// pointed at the sandbox and the sandbox lets the app's origin in, unless those are set too.
// SAME_ORIGIN=1 serves the shop server's paths through the dev server instead.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
// Values already in the environment win over the file's.
if (existsSync(join(root, '.env'))) process.loadEnvFile(join(root, '.env'))

const env = { ...process.env }
const sandboxHost = env.SANDBOX_HOST || '127.0.0.1'
const sandboxPort = env.SANDBOX_PORT || '8787'
const devPort = env.DEV_PORT || '5173'
const sandboxUrl = `http://${sandboxHost.includes(':') ? `[${sandboxHost}]` : sandboxHost}:${sandboxPort}`
// SAME_ORIGIN=1: the app talks to its own origin and the dev server forwards the shop server's
// paths to the sandbox, as a same-origin deployment does (no request needs a preflight).
if (env.SAME_ORIGIN === '1') {
  env.VITE_BASE_URL ||= `http://127.0.0.1:${devPort}`
  env.SHOP_SERVER_PROXY ||= sandboxUrl
}
env.VITE_BASE_URL ||= sandboxUrl
// The app reports its faults to the sandbox (GET /__sandbox/client-errors reads them); set empty for none.
env.VITE_ERROR_REPORT_URL ??= `${env.VITE_BASE_URL.replace(/\/+$/, '')}/TVOOther/ClientErrors`
env.SANDBOX_ALLOWED_ORIGINS ||= [
  `http://127.0.0.1:${devPort}`,
  `http://localhost:${devPort}`,
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  // The Android and iOS shells, pointed at this sandbox (README, "Phone shells").
  'https://localhost',
  'capacitor://localhost',
].join(',')

// The tools themselves rather than npx, so that stopping this script stops them too.
const bin = (name) => join(root, 'node_modules', '.bin', name)
const children = [
  spawn(bin('tsx'), ['server/main.ts'], { stdio: 'inherit', env, cwd: root }),
  spawn(bin('vite'), ['--host', '127.0.0.1', '--port', devPort, '--strictPort'], { stdio: 'inherit', env, cwd: root }),
]

const running = (child) => child.exitCode === null && child.signalCode === null
let stopping = false

// Ends only once both servers are gone, so whoever stopped `npm start` finds both ports free.
function stopAll(code) {
  if (stopping) return
  stopping = true
  for (const child of children) if (running(child)) child.kill('SIGTERM')
  const stragglers = setTimeout(() => {
    for (const child of children) if (running(child)) child.kill('SIGKILL')
  }, 5000)
  Promise.all(children.map((child) => (running(child) ? new Promise((resolve) => child.once('exit', resolve)) : undefined))).then(() => {
    clearTimeout(stragglers)
    process.exit(code)
  })
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 1))
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0))
