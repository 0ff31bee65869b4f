import type { Plugin } from 'vite'
import { HOME_ADDRESS } from '../src/boot/homeAddress.ts'
import { isModule, START_MODULES } from './startModules.ts'

// The home page is what the first screen needs: its code is announced in the HTML so the browser
// fetches it beside the entry rather than after it (the home page's cover goes a little ahead),
// and the server's connections are opened early.
export function entryPageHints(serverOrigin: string): Plugin {
  return {
    name: 'entry-page-hints',
    apply: 'build',
    transformIndexHtml(_html, ctx) {
      const bundle = ctx.bundle
      if (!bundle) return
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
      const holds = (path: string) => (chunk: (typeof chunks)[number]) => chunk.moduleIds.some((id) => isModule(id, path))
      const home = chunks.find(holds(START_MODULES.home))
      const app = chunks.find(holds(START_MODULES.app))
      // Without the hints the first screen waits a round trip per chunk: a moved module must not go unnoticed.
      if (!home || !app) throw new Error(`the build holds no ${home ? START_MODULES.app : START_MODULES.home} (build/startModules.ts names it)`)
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
        { tag: 'script', children: appCodeAfterCover(files.map((file) => `/${file}`)), injectTo: 'head' },
        ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: `/${file}` }, injectTo: 'head' as const })),
      ]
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
      const page = /\/src(\/pages[^/]*\/.+)\.vue$/.exec(id.replaceAll('\\', '/'))?.[1]
      if (!page) continue
      const needed = new Set<string>()
      addWithImports(byFile, chunk.fileName, needed, inHtml)
      pages[page] = [...needed].map(position)
    }
  }
  return { files: files.map((file) => `/${file}`), pages }
}

// On a slow link every download shares it, and the cover (the home page's largest paint) arrived
// late among the app's code. That code is needed only once the stylesheets apply, so it is asked
// for once the cover has arrived, or this long after it was asked for: the code's first bytes then
// come as the cover's last do, and on a fast link the cover is in long before.
const COVER_HEAD_START_MS = 150

/**
 * A script that names the app's and the home page's code as module preloads: at once for any
 * other page, after the cover's head start for the home page.
 */
function appCodeAfterCover(files: string[]): string {
  return `(function(){var files=${JSON.stringify(files)},named=false;function name(){if(named)return;named=true;files.forEach(function(f){var l=document.createElement('link');l.rel='modulepreload';l.href=f;document.head.appendChild(l)})}var cover=document.querySelector('link[data-home-cover]');if(!cover)return name();cover.addEventListener('load',name);cover.addEventListener('error',name);setTimeout(name,${COVER_HEAD_START_MS})})()`
}

/** A script that preloads a picture when the address opens the home page. */
function homeCoverPreload(address: string): string {
  return `if(${HOME_ADDRESS}.test(location.hash)){var l=document.createElement('link');l.rel='preload';l.as='image';l.href=${JSON.stringify(address)};l.setAttribute('fetchpriority','high');l.setAttribute('data-home-cover','');document.head.appendChild(l)}`
}
