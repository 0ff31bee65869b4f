// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'
import { chunkRules } from '../../../build/chunkRules'
import type { Feature } from '@/features'
import { featureOf } from '@/features'
import { PAGES } from '@/pages'

/**
 * Two rows with different `loads` values. The cases below build modules inside the 'ahead' folder
 * or outside both folders.
 */
const TABLE: readonly Feature[] = [
  { name: 'start', folders: ['pages/index'], loads: 'start' },
  { name: 'orders', folders: ['pagesA/allOrder'], loads: 'ahead' },
]

let root = ''
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true })
  root = ''
})

/** Builds a small project whose entry loads the given page modules on demand. */
async function buildWith(pages: Record<string, string>): Promise<string[]> {
  root = mkdtempSync(join(tmpdir(), 'tavoro-features-'))
  // The entry holds one dynamic import per page, such as `void import('./pagesA/stray/stray.ts')`.
  // That makes each page a split point the bundler could give a chunk of its own.
  const files: Record<string, string> = { 'src/main.ts': Object.keys(pages).map((path) => `void import('./${path}')`).join('\n') }
  for (const [path, code] of Object.entries(pages)) files[`src/${path}`] = code
  for (const [path, code] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), code)
  }
  // `configFile: false` keeps any Vite config file out, so the only chunk rules are those made
  // from TABLE. With `write: false` the result comes back in memory, and the cast picks the shape
  // of a single build out of the types `build` can return.
  const output = (await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [chunkRules(TABLE)],
    build: { write: false, rolldownOptions: { input: join(root, 'src/main.ts') } },
  })) as Rolldown.RolldownOutput
  return output.output.filter((item) => item.type === 'chunk').map((chunk) => chunk.fileName)
}

describe('the feature table in the build', () => {
  it('gathers the code of a feature fetched ahead into its chunk', async () => {
    const files = await buildWith({ 'pagesA/allOrder/allOrder.ts': 'export const page = "orders"', 'pagesA/allOrder/orderRules.ts': 'export const rules = 1' })
    // Both modules are imported separately, yet a single file carries the feature's name. Were
    // they split by module, the names would follow the modules and none would start with
    // `orders-`.
    expect(files.filter((file) => file.startsWith('assets/orders-'))).toHaveLength(1)
  })

  it.each([
    { row: 'a new folder beside the named ones', module: 'pagesA/stray/stray.ts' },
    { row: 'a module right under a page group', module: 'pagesB/loose.ts' },
  ])('stops at $row, which no row names', async ({ module }) => {
    // The message names the module without its extension, for example `src/pagesB/loose` for
    // `pagesB/loose.ts`. A string given to toThrow matches as a part of the message.
    await expect(buildWith({ [module]: 'export const page = 1' })).rejects.toThrow(`src/${module.replace(/\.ts$/, '')}: no row of the feature table`)
  })
})

describe('the app’s feature table', () => {
  it('names the feature of every page of the page table', () => {
    // Comparing the leftover paths with an empty list, rather than counting them, makes a failure
    // print the pages that lack a feature.
    expect(PAGES.filter((page) => !featureOf(page.path)).map((page) => page.path)).toEqual([])
  })
})
