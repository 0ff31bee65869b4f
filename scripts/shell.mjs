// Builds the app for the Android and iOS shells and copies it, with the plugins' native code,
// into android/ and ios/ (`cap sync`): `npm run shell`. Offline, with no Android SDK or Xcode.
// VITE_BASE_URL (environment, then .env) names the shop server the shells talk to; the Capacitor
// configuration reads the same value, so both agree on whether it is a plain-http sandbox.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
if (existsSync(join(root, '.env'))) process.loadEnvFile(join(root, '.env'))
const env = { ...process.env, VITE_BASE_URL: process.env.VITE_BASE_URL || 'http://127.0.0.1:8787' }
const bin = (name) => join(root, 'node_modules', '.bin', name)

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env, cwd: root })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

console.log(`shell build against ${env.VITE_BASE_URL}`)
run(bin('vite'), ['build', '--outDir', 'dist-shell', '--emptyOutDir', '--logLevel', 'warn'])
run(bin('cap'), ['sync', ...process.argv.slice(2)])
