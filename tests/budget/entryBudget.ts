// What the browser must fetch before the home page can show: the HTML, then the entry's, the app's
// (which the entry always loads) and the home page chunk's JS and CSS with everything they import
// statically. Pictures, the video and
// fonts fetched by URL are not part of it; CSS that inlines a font is, as the browser must fetch it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const ENTRY_BUDGET_BYTES = 100 * 1024
export const HOME_PAGE_SOURCE = 'src/pages/index/index.vue'
const HOME_CHUNK_NAME = 'home'

interface ManifestChunk {
  file: string
  name?: string
  css?: string[]
  imports?: string[]
  dynamicImports?: string[]
}
type Manifest = Record<string, ManifestChunk>

export interface BudgetFile {
  file: string
  bytes: number
  gzipBytes: number
}

export interface BudgetReport {
  files: BudgetFile[]
  totalGzipBytes: number
}

/** The files a manifest key pulls in through static imports, each once. */
export function staticClosure(manifest: Manifest, keys: readonly string[]): string[] {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string): void => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the build manifest has no entry "${key}"`)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  keys.forEach(visit)
  return [...files]
}

/** The home page's own entry, or the chunk the build gathers it into with its helpers. */
export function homePageKey(manifest: Manifest): string {
  if (manifest[HOME_PAGE_SOURCE]) return HOME_PAGE_SOURCE
  return Object.keys(manifest).find((key) => manifest[key]?.name === HOME_CHUNK_NAME) ?? HOME_PAGE_SOURCE
}

function measure(outDir: string, file: string): BudgetFile {
  const bytes = readFileSync(join(outDir, file))
  return { file, bytes: bytes.length, gzipBytes: gzipSync(bytes).length }
}

export function entryBudget(outDir: string): BudgetReport {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const files = ['index.html', ...staticClosure(manifest, ['index.html', ...(manifest['index.html']?.dynamicImports ?? []), homePageKey(manifest)])].map((file) => measure(outDir, file))
  return { files, totalGzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0) }
}

export function formatReport(report: BudgetReport): string {
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  const lines = report.files
    .slice()
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .map((f) => `  ${kb(f.gzipBytes).padStart(9)} gzip  ${kb(f.bytes).padStart(9)} raw  ${f.file}`)
  return [...lines, `  ${kb(report.totalGzipBytes).padStart(9)} gzip in total (budget ${kb(ENTRY_BUDGET_BYTES)})`].join('\n')
}
