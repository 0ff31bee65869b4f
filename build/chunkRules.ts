import type { Plugin } from 'vite'
import { APP_START_MODULE, ENTRY_MODULE, HOME_PAGE_MODULE, LIBRARY_INDEX, MAIN_MODULE } from './startModules'

// The code of the pages beyond the first screen, grouped by feature: a few chunks that are fetched
// ahead of need instead of one file per page and helper.
const GROUPS: readonly [name: string, pattern: RegExp][] = [
  ['products', /\/src\/pagesB\/goodslist\/(?:goodslist|goodsDetails|VariantPanel|variantChoice|productDetails)\b/],
  ['checkout', /\/src\/pagesB\/(?:goodslist\/(?:orderConfirm|payh5)|paywxmp\/)\b/],
  ['orders', /\/src\/pagesA\/(?:allOrder|addressList)\//],
  ['earnings', /\/src\/pagesA\/accountCenter\//],
  ['promotion', /\/src\/pagesA\/centerShare\//],
  ['service', /\/src\/pagesA\/(?:VIPserver|applyPermission|aboutUs)\//],
  ['content', /\/src\/pagesB\/(?:news|notice|richText)\//],
]

type ModuleGraph = { getModuleInfo(id: string): { importers: readonly string[]; dynamicImporters: readonly string[] } | null }

/**
 * The feature chunk a module belongs to: a feature's own modules, and the modules that only
 * features use (one chunk of their own when several features share them, unless the product
 * pages are among them). Undefined leaves the
 * module to the bundler: the first screen and the pages outside the features need it.
 */
function featureChunk(id: string, graph: ModuleGraph): string | undefined {
  const own = (path: string) => GROUPS.find(([, pattern]) => pattern.test(path.replaceAll('\\', '/')))?.[0]
  const feature = own(id)
  if (feature) return feature
  const features = new Set<string>()
  const seen = new Set<string>([id])
  const queue = [id]
  while (queue.length > 0) {
    const info = graph.getModuleInfo(queue.pop()!)
    const importers = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])]
    if (importers.length === 0) return undefined
    for (const importer of importers) {
      if (seen.has(importer)) continue
      seen.add(importer)
      const reached = own(importer)
      if (reached) features.add(reached)
      else if (/\/src\/(?:pages\/|boot\/main\.ts|boot\/startApp\.ts|pages\.ts)/.test(importer.replaceAll('\\', '/')) || importer.endsWith('.html')) return undefined
      else queue.push(importer)
    }
  }
  if (features.size === 0) return undefined
  // The product pages are fetched first, so what they share with others comes with them.
  if (features.has('products')) return 'products'
  return features.size === 1 ? [...features][0] : 'features'
}

/**
 * Whether the module is imported, directly or through others, by `owner` and by nothing that
 * `stop` names (nor by the HTML). Static imports only: a page loaded on demand does not pull its
 * code to the start.
 */
function isOnlyBelow(id: string, graph: ModuleGraph, owner: RegExp, stop: RegExp): boolean {
  const path = (of: string) => of.replaceAll('\\', '/')
  let reachesOwner = false
  const seen = new Set<string>([id])
  const queue = [id]
  while (queue.length > 0) {
    for (const importer of graph.getModuleInfo(queue.pop()!)?.importers ?? []) {
      if (seen.has(importer) || LIBRARY_INDEX.test(path(importer))) continue
      seen.add(importer)
      if (stop.test(path(importer)) || importer.endsWith('.html')) return false
      if (owner.test(path(importer))) reachesOwner = true
      else queue.push(importer)
    }
  }
  return reachesOwner
}

/**
 * The home page and what it needs beyond the entry, as one chunk: the first screen then costs
 * one script and one style file beside the entry's instead of a file per component and helper.
 * What the entry and the app need stays in their chunks.
 */
function homeChunk(id: string, graph: ModuleGraph): string | undefined {
  if (HOME_PAGE_MODULE.test(id.replaceAll('\\', '/'))) return 'home'
  return isOnlyBelow(id, graph, HOME_PAGE_MODULE, ENTRY_MODULE) ? 'home' : undefined
}

/**
 * What the app starts with beyond the entry (its shell and the kit the shell uses), as one chunk:
 * one script and one style file instead of one for each shared piece. What the entry imports
 * stays in the entry.
 */
function appChunk(id: string, graph: ModuleGraph): string | undefined {
  const path = id.replaceAll('\\', '/')
  if (MAIN_MODULE.test(path)) return undefined
  if (APP_START_MODULE.test(path)) return 'app'
  return isOnlyBelow(id, graph, APP_START_MODULE, MAIN_MODULE) ? 'app' : undefined
}

/**
 * The page code in a few chunks: the home page's, the app's, and one per feature beyond the first
 * screen, fetched ahead of need instead of one file per page and helper.
 */
export function chunkRules(): Plugin {
  return {
    name: 'chunk-rules',
    apply: 'build',
    config: () => ({
      build: {
        // The HTML names every file the app needs (entryPageHints), so the entry's import of the app
        // waits for nothing more: no style links added by script, no second wait for the stylesheets.
        modulePreload: { resolveDependencies: (file, deps, { hostType }) => (hostType === 'js' && /(?:^|\/)app-[^/]*\.js$/.test(file) ? [] : deps) },
        // Only the feature's own modules go into its chunk; what it shares with others stays shared.
        rolldownOptions: { output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: featureChunk, debugName: 'features' }, { name: homeChunk, debugName: 'home' }, { name: appChunk, debugName: 'app' }] } } },
      },
    }),
  }
}
