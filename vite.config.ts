/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolverFunction } from 'unplugin-vue-components/types'
import { loadEnv, type Plugin } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { pwa } from './build/pwa.ts'

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

// `<van-…>` in a template brings its component and its style; Vant's own types name every
// `Van…` component for the type check, so no declaration file is written. The app's own
// components stay imported by hand. Each component comes from its own module rather than Vant's
// index, so the build can tell which pages need which component.
export function vantComponents() {
  const vant = VantResolver()
  const ownModule: ComponentResolverFunction = (name) => {
    const found = vant.resolve(name)
    if (!found || typeof found === 'string' || !name.startsWith('Van')) return found
    return { ...found, from: `vant/es/${kebabCase(name.slice(3))}` }
  }
  return Components({ resolvers: [ownModule], dirs: [], dts: false })
}

function kebabCase(name: string): string {
  return name.replace(/[A-Z]/g, (letter, at: number) => `${at > 0 ? '-' : ''}${letter.toLowerCase()}`)
}

// Vant inlines its icon font into the CSS every page needs first; as a file of its own it is
// fetched only when an icon is drawn, which keeps the entry page small.
function vantIconFontAsFile(): Plugin {
  return {
    name: 'vant-icon-font-file',
    apply: 'build',
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css$/.test(id.split('?')[0]!)) return
      return code.replace(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/, (_match, base64: string) => {
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(base64, 'base64') })
        return `url(__VITE_ASSET__${ref}__)`
      })
    },
  }
}

// The home page is what the first screen needs: its code is announced in the HTML so the browser
// fetches it beside the entry rather than after it, and the server's connections are opened early.
function entryPageHints(serverOrigin: string): Plugin {
  return {
    name: 'entry-page-hints',
    apply: 'build',
    transformIndexHtml(_html, ctx) {
      const bundle = ctx.bundle
      if (!bundle) return
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
      const holds = (module: RegExp) => (chunk: (typeof chunks)[number]) => chunk.moduleIds.some((id) => module.test(id.replaceAll('\\', '/')))
      const home = chunks.find(holds(HOME_PAGE_MODULE))
      const app = chunks.find(holds(APP_START_MODULE))
      if (!home || !app) return
      // The entry, the chunks it imports and their styles are in the HTML already.
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
      const inHtml = new Set<string>()
      for (const chunk of chunks) if (chunk.isEntry) addWithImports(byFile, chunk.fileName, inHtml)
      // The app, which the entry loads once it has sent the home data's request, and every chunk
      // the home page reaches, not only its own imports: a chunk the HTML does not name is asked
      // for only once the code that imports it has run, a round trip later.
      const needed = new Set<string>()
      addWithImports(byFile, app.fileName, needed, inHtml)
      addWithImports(byFile, home.fileName, needed, inHtml)
      for (const file of needed) inHtml.add(file)
      const files = [...needed].filter((file) => !file.endsWith('.css'))
      const styles = [...needed].filter((file) => file.endsWith('.css'))
      return [
        { tag: 'script', attrs: { type: 'application/json', id: 'page-code' }, children: JSON.stringify(pageCode(byFile, inHtml)), injectTo: 'body' },
        { tag: 'link', attrs: { rel: 'preconnect', href: serverOrigin, crossorigin: '' }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'preconnect', href: serverOrigin }, injectTo: 'head' },
        // The video cover is the largest picture of the home page's first screen, at a fixed address:
        // asked for first, before the code takes every connection to a same-origin server.
        { tag: 'script', children: homeCoverPreload(`${serverOrigin}/upload/appImg/index/video-fms.png`), injectTo: 'head-prepend' },
        ...files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', href: `/${file}` }, injectTo: 'head' as const })),
        ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: `/${file}` }, injectTo: 'head' as const })),
      ]
    },
  }
}

// A stylesheet in the head holds the first paint until it has arrived, and the first-screen frame
// (styled inline) needs none of the app's styles. They load as preloads that turn into stylesheets
// on arrival; the app mounts only once they apply (src/platform/styles.ts), under the boot overlay.
export function stylesWithoutBlocking(): Plugin {
  return {
    name: 'styles-without-blocking',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(/<link\b([^>]*?)\brel="stylesheet"([^>]*)>/g, (_tag, before: string, after: string) => {
          return `<link${before}rel="preload" as="style" data-app-style onload="this.onload=null;this.rel='stylesheet'" onerror="this.onerror=null;this.dataset.appStyle='failed'"${after}>`
        }),
    },
  }
}

type BuiltChunk = { fileName: string; imports: string[]; moduleIds: string[]; viteMetadata?: { importedCss: Set<string> } }

/** A chunk, the chunks it imports and their styles, added to `into`; what `known` holds is left out. */
function addWithImports(byFile: ReadonlyMap<string, BuiltChunk>, file: string, into: Set<string>, known: ReadonlySet<string> = new Set()): void {
  const chunk = byFile.get(file)
  if (!chunk || into.has(file) || known.has(file)) return
  into.add(file)
  for (const css of chunk.viteMetadata?.importedCss ?? []) if (!known.has(css)) into.add(css)
  for (const imported of chunk.imports) addWithImports(byFile, imported, into, known)
}

/**
 * The files each page's code needs beyond what the HTML loads, for fetching them ahead of need
 * without running them (src/platform/navigation/loader.ts): `files` once, and for each page path
 * the positions of its files.
 */
function pageCode(byFile: ReadonlyMap<string, BuiltChunk>, inHtml: ReadonlySet<string>): { files: string[]; pages: Record<string, number[]> } {
  const files: string[] = []
  const position = (file: string): number => {
    const at = files.indexOf(file)
    return at >= 0 ? at : files.push(file) - 1
  }
  const pages: Record<string, number[]> = {}
  for (const chunk of byFile.values()) {
    for (const id of chunk.moduleIds) {
      const page = /\/src(\/pages[AB]?\/.+)\.vue$/.exec(id.replaceAll('\\', '/'))?.[1]
      if (!page) continue
      const needed = new Set<string>()
      addWithImports(byFile, chunk.fileName, needed, inHtml)
      pages[page] = [...needed].map(position)
    }
  }
  return { files: files.map((file) => `/${file}`), pages }
}

/** A script that preloads a picture when the address bar names the home page (or no page). */
function homeCoverPreload(address: string): string {
  return `if(/^#?\\/?(pages\\/index\\/index)?(\\?|$)/.test(location.hash)){var l=document.createElement('link');l.rel='preload';l.as='image';l.href=${JSON.stringify(address)};l.setAttribute('fetchpriority','high');l.setAttribute('data-home-cover','');document.head.appendChild(l)}`
}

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
      else if (/\/src\/(?:pages\/|main\.ts|startApp\.ts|pages\.ts)/.test(importer.replaceAll('\\', '/')) || importer.endsWith('.html')) return undefined
      else queue.push(importer)
    }
  }
  if (features.size === 0) return undefined
  // The product pages are fetched first, so what they share with others comes with them.
  if (features.has('products')) return 'products'
  return features.size === 1 ? [...features][0] : 'features'
}

const HOME_PAGE_MODULE = /\/src\/pages\/index\/index\.vue$/
// The entry, and the app it loads once the home data's request has left.
const ENTRY_MODULE = /\/src\/(?:main|startApp)\.ts$/

const APP_START_MODULE = /\/src\/startApp\.ts$/
const MAIN_MODULE = /\/src\/main\.ts$/
// A library's index reaches all of the library, though the app takes only parts of it; the app
// imports each part it needs by its own path.
const LIBRARY_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/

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

// The shop server's paths. With SHOP_SERVER_PROXY set (the shop server's address), the dev server
// and `vite preview` forward them there, so the app can be built with its own origin as
// VITE_BASE_URL: then no request is cross-origin and none needs a preflight.
const SHOP_SERVER_PATHS = '^/(?:Api|TVO[A-Za-z]*|express|upload|download)(?:[/?]|$)|^/(?:regiter|PrivacyPolicy|chat)\\.html'

function shopServerProxy(target: string | undefined) {
  return target ? { [SHOP_SERVER_PATHS]: { target, changeOrigin: false } } : undefined
}

// The app reads an unreadable zone as +08:00; a build that was given one stops and says so instead.
function shopTimeZoneCheck(): Plugin {
  return {
    name: 'shop-time-zone-check',
    configResolved({ env }) {
      const zone = env.VITE_SHOP_TIME_ZONE as string | undefined
      if (zone && !/^(?:Z|[+-](?:0\d|1[0-3])(?::?[0-5]\d)?|[+-]14(?::?00)?)$/i.test(zone.trim())) {
        throw new Error(`VITE_SHOP_TIME_ZONE must be an offset from UTC such as +08:00, not "${zone}"`)
      }
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [
    // Every component uses the composition API, so the options API's code need not be shipped.
    vue({ features: { optionsAPI: false } }),
    vantComponents(),
    vantIconFontAsFile(),
    shopTimeZoneCheck(),
    stylesWithoutBlocking(),
    entryPageHints(new URL(loadEnv(mode, process.cwd(), 'VITE_').VITE_BASE_URL || 'http://127.0.0.1:8787').origin),
    pwa(mode),
  ],
  // The app's version name lives in package.json alone.
  define: { __APP_VERSION__: JSON.stringify(version) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    manifest: true,
    // The HTML names every file the app needs (entryPageHints), so the entry's import of the app
    // waits for nothing more: no style links added by script, no second wait for the stylesheets.
    modulePreload: { resolveDependencies: (file, deps, { hostType }) => (hostType === 'js' && /(?:^|\/)app-[^/]*\.js$/.test(file) ? [] : deps) },
    // Only the feature's own modules go into its chunk; what it shares with others stays shared.
    rolldownOptions: { output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: featureChunk, debugName: 'features' }, { name: homeChunk, debugName: 'home' }, { name: appChunk, debugName: 'app' }] } } },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy: shopServerProxy(process.env.SHOP_SERVER_PROXY) },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy: shopServerProxy(process.env.SHOP_SERVER_PROXY) },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'tests/budget/**/*.test.ts', 'server/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['tests/unit/setup/settleTimers.ts'],
    // The first test of a file pays for its cold imports, which take seconds on a loaded machine.
    testTimeout: 20000,
    // Vant's per-component styles are plain CSS imports: let Vite handle them.
    server: { deps: { inline: ['vant'] } },
    // Tests load `vant` from its CommonJS build; the template components must be the same copy.
    alias: [{ find: /^vant\/es$/, replacement: 'vant' }],
  },
}))
