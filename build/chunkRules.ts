import type { Plugin } from 'vite'
import { FEATURES, featureOf, isFetchedAhead, namesFolderOf, type Feature } from '../src/features.ts'
import { isModule, START_MODULES } from './startModules.ts'

// A library's index reaches all of the library, though the app takes only parts of it; the app
// imports each part it needs by its own path.
const LIBRARY_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/

/** A module's path under src/ without its extension when it lies in a page folder ('pagesA/allOrder/orderCard'). */
function pageModule(id: string): string | undefined {
  const path = id.replaceAll('\\', '/').split('?')[0]!
  if (path.includes('/node_modules/')) return undefined
  return /\/src\/(pages[^/]*\/.+?)(?:\.[^./]*)?$/.exec(path)?.[1]
}

type ModuleGraph = { getModuleInfo(id: string): { importers: readonly string[]; dynamicImporters: readonly string[] } | null }

/**
 * The feature chunk a module belongs to, for the features fetched ahead: a feature's own modules,
 * and the modules that only such features use (one chunk of their own when several features share
 * them, unless a feature loaded first is among them). Undefined leaves the module to the bundler:
 * the first screen and the pages outside those features need it.
 */
function featureChunk(id: string, graph: ModuleGraph, table: readonly Feature[]): string | undefined {
  const featureOfModule = (of: string) => {
    const page = pageModule(of)
    return page === undefined ? undefined : featureOf(page, table)
  }
  const own = (of: string) => {
    const feature = featureOfModule(of)
    return isFetchedAhead(feature) ? feature!.name : undefined
  }
  // What the start, the page table or a page outside those features imports stays out of them.
  const isOutside = (of: string) => {
    const feature = featureOfModule(of)
    return (feature !== undefined && !isFetchedAhead(feature)) || [START_MODULES.entry, START_MODULES.app, START_MODULES.pageTable].some((path) => isModule(of, path)) || of.endsWith('.html')
  }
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
      else if (isOutside(importer)) return undefined
      else queue.push(importer)
    }
  }
  if (features.size === 0) return undefined
  // A feature loaded first brings what it shares with others along.
  const first = table.find((row) => row.loads === 'first' && features.has(row.name))
  if (first) return first.name
  return features.size === 1 ? [...features][0] : 'features'
}

/**
 * Whether the module is imported, directly or through others, by `owner` and by nothing that
 * `stop` names (nor by the HTML). Static imports only: a page loaded on demand does not pull its
 * code to the start.
 */
function isOnlyBelow(id: string, graph: ModuleGraph, owner: (id: string) => boolean, stop: (id: string) => boolean): boolean {
  let reachesOwner = false
  const seen = new Set<string>([id])
  const queue = [id]
  while (queue.length > 0) {
    for (const importer of graph.getModuleInfo(queue.pop()!)?.importers ?? []) {
      if (seen.has(importer) || LIBRARY_INDEX.test(importer.replaceAll('\\', '/'))) continue
      seen.add(importer)
      if (stop(importer) || importer.endsWith('.html')) return false
      if (owner(importer)) reachesOwner = true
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
  const isHome = (of: string) => isModule(of, START_MODULES.home)
  if (isHome(id)) return 'home'
  return isOnlyBelow(id, graph, isHome, (of) => isModule(of, START_MODULES.entry) || isModule(of, START_MODULES.app)) ? 'home' : undefined
}

/**
 * What the app starts with beyond the entry (its shell and the kit the shell uses), as one chunk:
 * one script and one style file instead of one for each shared piece. What the entry imports
 * stays in the entry.
 */
function appChunk(id: string, graph: ModuleGraph): string | undefined {
  const isApp = (of: string) => isModule(of, START_MODULES.app)
  const isEntry = (of: string) => isModule(of, START_MODULES.entry)
  if (isEntry(id)) return undefined
  if (isApp(id)) return 'app'
  return isOnlyBelow(id, graph, isApp, isEntry) ? 'app' : undefined
}

/**
 * The page code in a few chunks: the home page's, the app's, and one per feature fetched ahead of
 * need (the feature table, src/features.ts) instead of one file per page and helper. A module in a
 * page folder that no row of the table names stops the build.
 */
export function chunkRules(table: readonly Feature[] = FEATURES): Plugin {
  const checked = new Set<string>()
  return {
    name: 'chunk-rules',
    apply: 'build',
    transform(_code, id) {
      const page = pageModule(id)
      if (page === undefined || checked.has(page)) return
      checked.add(page)
      if (!namesFolderOf(page, table)) {
        this.error(`src/${page}: no row of the feature table (src/features.ts) names its folder, so the build cannot tell which feature's code it is`)
      }
    },
    config: () => ({
      build: {
        // The HTML names every file the app needs (entryPageHints), so the entry's import of the app
        // waits for nothing more: no style links added by script, no second wait for the stylesheets.
        modulePreload: { resolveDependencies: (file, deps, { hostType }) => (hostType === 'js' && /(?:^|\/)app-[^/]*\.js$/.test(file) ? [] : deps) },
        // Only the feature's own modules go into its chunk; what it shares with others stays shared.
        rolldownOptions: { output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: (id, graph) => featureChunk(id, graph, table), debugName: 'features' }, { name: homeChunk, debugName: 'home' }, { name: appChunk, debugName: 'app' }] } } },
      },
    }),
  }
}
