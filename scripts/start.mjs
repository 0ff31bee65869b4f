// Runs the sandbox shop server and the app's dev server together.
import { spawn } from 'node:child_process'
import { join } from 'node:path'

// The tools themselves rather than npx, so that stopping this script stops them too.
const bin = (name) => join(import.meta.dirname, '..', 'node_modules', '.bin', name)
const children = [
  spawn(bin('tsx'), ['server/main.ts'], { stdio: 'inherit' }),
  spawn(bin('vite'), ['--host', '127.0.0.1', '--port', '5173', '--strictPort'], { stdio: 'inherit' }),
]

function stopAll(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  process.exit(code)
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 1))
process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))
