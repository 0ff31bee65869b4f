// Builds the app against the test sandbox and runs the browser tests.
// E2E_SANDBOX_PORT and E2E_APP_PORT move both servers, so two runs can share a machine.
// E2E_SHOP_TIME_ZONE goes to the app's build and to the test sandbox alike, so both read the
// shop's date texts as the same moments whatever zone the machine runs in.
import { spawnSync } from 'node:child_process'

const sandboxPort = process.env.E2E_SANDBOX_PORT || '8788'
const appPort = process.env.E2E_APP_PORT || '4173'
const shopTimeZone = process.env.E2E_SHOP_TIME_ZONE || '+08:00'
const env = { ...process.env, E2E_SANDBOX_PORT: sandboxPort, E2E_APP_PORT: appPort, E2E_SHOP_TIME_ZONE: shopTimeZone }

function run(command, args, extraEnv = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run('npx', ['vite', 'build', '--outDir', `dist-e2e/${appPort}`, '--emptyOutDir'], {
  VITE_BASE_URL: `http://127.0.0.1:${sandboxPort}`,
  VITE_SHOP_TIME_ZONE: shopTimeZone,
})
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
