// The set-up of `npm run check` on a fresh machine, with apt, sudo and npm replaced by stand-ins
// that only record how they were called.
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

const SCRIPT = join(import.meta.dirname, '..', '..', 'scripts', 'check.sh')
// What the script itself needs of a machine; everything else is missing unless a case adds it.
const SYSTEM_TOOLS = ['bash', 'env', 'grep', 'dirname', 'cat']

/**
 * runOn sets this and the hook below deletes it. A case that calls runOn twice would leave its
 * first directory behind, since only the latest path is kept.
 */
let dir = ''
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true })
  // Cleared so that a case failing before it has a directory does not delete the previous path
  // again.
  dir = ''
})

/**
 * Asks the real bash under the test's own PATH. `command -v` is a shell builtin, hence the `bash
 * -c` around it.
 */
function which(tool: string): string {
  return spawnSync('bash', ['-c', `command -v ${tool}`], { encoding: 'utf8' }).stdout.trim()
}

/** Runs the script on a machine with these stand-ins; returns what they recorded and the outcome. */
function runOn(machine: { uid: number; tools: Record<string, string> }) {
  dir = mkdtempSync(join(tmpdir(), 'tavoro-check-'))
  const bin = join(dir, 'bin')
  const calls = join(dir, 'calls')
  writeFileSync(calls, '')
  mkdirSync(bin)
  for (const tool of SYSTEM_TOOLS) symlinkSync(which(tool), join(bin, tool))
  const stand = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!${which('bash')}\necho "${name} $*" >> "${calls}"\n${body}\n`)
    chmodSync(join(bin, name), 0o755)
  }
  stand('id', `echo ${machine.uid}`)
  for (const [name, body] of Object.entries(machine.tools)) stand(name, body)
  // SYSTEM_SBIN empty: the script must not find this machine's own nginx.
  const result = spawnSync(which('bash'), [SCRIPT], { env: { PATH: bin, SYSTEM_SBIN: '' }, encoding: 'utf8' })
  // Drops the blank piece after the last newline and the `id` calls. The filter's trailing space
  // matches even a call without arguments, recorded as "id ".
  const recorded = readFileSync(calls, 'utf8').split('\n').filter((line) => line && !line.startsWith('id '))
  return { status: result.status, stderr: result.stderr, calls: recorded }
}

const NPM_STEPS = ['npm ci --no-audit --no-fund', 'npm run typecheck', 'npm run lint', 'npm run shell', 'npm test']

describe('npm run check on a fresh machine', () => {
  it('installs Chromium, the CJK font, nginx and openssl through sudo when not root, then runs every check', () => {
    // The sudo body runs its arguments, so each privileged command is recorded twice: once by
    // sudo, once by apt-get. DEBIAN_FRONTEND shows only in the sudo line, because `env` turns it
    // into an environment variable before apt-get starts.
    const { status, calls } = runOn({ uid: 1000, tools: { sudo: 'shift 0; "$@"', 'apt-get': '', npm: '' } })
    expect(status).toBe(0)
    expect(calls).toEqual([
      'sudo apt-get update -qq',
      'apt-get update -qq',
      'sudo env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends chromium fonts-noto-cjk nginx openssl',
      'apt-get install -y -qq --no-install-recommends chromium fonts-noto-cjk nginx openssl',
      ...NPM_STEPS,
    ])
  })

  it('installs as root without sudo, and only what is missing', () => {
    const fonts = 'echo "/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc: Noto Sans CJK SC:style=Regular"'
    const { status, calls } = runOn({ uid: 0, tools: { 'apt-get': '', npm: '', 'fc-list': fonts, openssl: '' } })
    expect(status).toBe(0)
    expect(calls.filter((c) => c.startsWith('apt-get'))).toEqual([
      'apt-get update -qq',
      'apt-get install -y -qq --no-install-recommends chromium nginx',
    ])
  })

  it('installs nothing when all of it is there', () => {
    const fonts = 'echo "NotoSansCJK-Regular.ttc: Noto Sans CJK SC"'
    const { status, calls } = runOn({ uid: 1000, tools: { chromium: '', 'fc-list': fonts, nginx: '', openssl: '', npm: '' } })
    expect(status).toBe(0)
    expect(calls.filter((c) => !c.startsWith('fc-list'))).toEqual(NPM_STEPS)
  })

  it('stops with a clear message when it cannot become root', () => {
    const { status, stderr, calls } = runOn({ uid: 1000, tools: { 'apt-get': '', npm: '' } })
    expect(status).not.toBe(0)
    expect(stderr).toContain('needs root')
    // Empty also means that npm was never reached: the script stops before the first check, not
    // after a failed install.
    expect(calls).toEqual([])
  })
})
