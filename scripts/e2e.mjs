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
  // Test builds only: a request that hangs gives up in 12 s, so the check can see it happen.
  VITE_NETWORK_TIMEOUT_MS: '12000',
  // The app's fault reports go to the test sandbox, where the tests read them.
  VITE_ERROR_REPORT_URL: `http://127.0.0.1:${sandboxPort}/TVOOther/ClientErrors`,
})

// The odd-replies check only reads from the sandbox, so it runs in parallel workers of its own.
const ODD_REPLIES = 'tests/e2e/oddReplies.e2e.ts'
const oddWorkers = process.env.E2E_ODD_WORKERS || '6'
const args = process.argv.slice(2)
const files = args.filter((arg) => !arg.startsWith('-'))
if (files.length === 0) {
  run('npx', ['playwright', 'test', ...args], { E2E_WITHOUT_ODD_REPLIES: '1' })
  run('npx', ['playwright', 'test', ODD_REPLIES, ...args], { E2E_WORKERS: oddWorkers })
} else if (files.every((file) => file.endsWith('oddReplies.e2e.ts'))) {
  run('npx', ['playwright', 'test', ...args], { E2E_WORKERS: oddWorkers })
} else {
  run('npx', ['playwright', 'test', ...args])
}
