// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, loadEnv } from 'vite'
import { ENTRY_BUDGET_BYTES, entryBudget, formatReport, HOME_PAGE_SOURCE, staticClosure } from './entryBudget'
import { runtimeCaching } from '../../build/pwa'

/**
 * Two levels up from this directory, where the build below takes both its root and vite.config.ts
 * from.
 */
const ROOT = join(import.meta.dirname, '..', '..')
let outDir = ''

// One production build serves both suites that read `outDir`. It goes into a fresh temporary
// directory, and since that lies outside the Vite root, emptying it has to be allowed explicitly.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'tavoro-budget-'))
  // Vitest runs with NODE_ENV "test", and Vite would then bundle Vue's development build.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } })
  } finally {
    // Runs after a failed build too, so the process does not stay in production mode.
    process.env.NODE_ENV = nodeEnv
  }
}, 120_000)

afterAll(() => {
  // `outDir` is still empty if the directory could not be made, and then there is nothing to
  // remove.
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

describe('the entry page budget', () => {
  it('keeps HTML, JS and CSS needed before the home page shows at or under 100 KB gzip', () => {
    const report = entryBudget(outDir)
    const files = report.files.map((f) => f.file)
    // The measure must see the home page chunk and the entry's CSS, or it measures nothing useful.
    expect(files.some((f) => f.endsWith('.css'))).toBe(true)
    // index.html is itself in the list, so three means the HTML, the stylesheet found above and at
    // least one more file.
    expect(files.length).toBeGreaterThanOrEqual(3)
    console.info(`entry page budget\n${formatReport(report)}`)
    expect(report.totalGzipBytes, formatReport(report)).toBeLessThanOrEqual(ENTRY_BUDGET_BYTES)
  })
})

describe("the service worker's precache", () => {
  const PRECACHE_BUDGET_BYTES = 1024 * 1024

  function precached(): string[] {
    // The list is read from the text of the built worker. The pattern expects entries written as
    // `url:"assets/x.js"`; with another spelling the list comes out empty and the index.html check
    // fails.
    const worker = readFileSync(join(outDir, 'sw.js'), 'utf8')
    return [...worker.matchAll(/\burl:"([^"]+)"/g)].map((match) => match[1]!)
  }

  it('holds the whole app shell, the large agreement picture left out, within 1 MiB', () => {
    const files = precached()
    const code = readdirSync(join(outDir, 'assets')).filter((file) => /\.(?:js|css)$/.test(file)).map((file) => `assets/${file}`)
    expect(files).toContain('index.html')
    // Comparing the missing files with an empty list makes a failure name them. Precached files
    // beyond the JS and CSS are allowed here.
    expect(code.filter((file) => !files.includes(file))).toEqual([])
    expect(files).toContain('static/img/default_image.png')
    expect(files).not.toContain('static/img/xieyi.jpg')
    // These are raw sizes on disk, not gzip as in the entry budget. A precached URL without a
    // built file makes statSync throw.
    const bytes = files.reduce((sum, file) => sum + statSync(join(outDir, file)).size, 0)
    console.info(`precache: ${files.length} files, ${(bytes / 1024).toFixed(1)} KB`)
    expect(bytes).toBeLessThanOrEqual(PRECACHE_BUDGET_BYTES)
  })

  it("carries its caching rules as regular expressions with the shop server's address written in", () => {
    const worker = readFileSync(join(outDir, 'sw.js'), 'utf8')
    // An empty VITE_BASE_URL falls back just as an unset one does, because of `||`.
    const base = loadEnv('production', ROOT, 'VITE_').VITE_BASE_URL || 'http://127.0.0.1:8787'
    const rules = runtimeCaching(base)
    expect(rules.length).toBeGreaterThan(0)
    // String() turns a RegExp into its literal with slashes and flags, so the worker must hold the
    // very same source text.
    for (const rule of rules) expect(worker).toContain(`registerRoute(${String(rule.urlPattern)},`)
  })
})

describe('staticClosure', () => {
  const manifest = {
    'index.html': { file: 'assets/entry.js', css: ['assets/entry.css'], imports: ['_shared.js'] },
    '_shared.js': { file: 'assets/shared.js', imports: ['index.html'] },
    [HOME_PAGE_SOURCE]: { file: 'assets/home.js', css: ['assets/home.css'], imports: ['index.html', '_shared.js', '_swipe.js'] },
    '_swipe.js': { file: 'assets/swipe.js', css: ['assets/swipe.css'] },
    'src/pages/user/login.vue': { file: 'assets/login.js', imports: ['index.html'] },
  }

  it('follows static imports through cycles, counts each file once and leaves lazy pages out', () => {
    // index.html and _shared.js import each other, so this would recurse without end if visited
    // keys were not remembered. Both sides are sorted because the order of the visit does not
    // matter.
    expect(staticClosure(manifest, ['index.html', HOME_PAGE_SOURCE]).sort()).toEqual(
      ['assets/entry.css', 'assets/entry.js', 'assets/home.css', 'assets/home.js', 'assets/shared.js', 'assets/swipe.css', 'assets/swipe.js'].sort(),
    )
  })

  it('fails loudly when the home page is missing from the manifest', () => {
    expect(() => staticClosure({ 'index.html': { file: 'a.js' } }, ['index.html', HOME_PAGE_SOURCE])).toThrow(HOME_PAGE_SOURCE)
  })
})
