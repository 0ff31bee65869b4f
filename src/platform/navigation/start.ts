// Start-up of navigation: the page named in the address bar, or the entry page, opens alone,
// and from then on the browser's history follows the stack.
import { browserHistory, createHistorySync, type HistoryBackend, type HistorySync } from './history'
import { loadPageComponent } from './loader'
import { entryPage, lookupPage } from './pageTable'
import { parseUrl } from './query'
import { back, entryUrl, onMove, open, relaunch, stackEntries, switchTab } from './stack'

let historyBackend: HistoryBackend | null = null
let sync: HistorySync | null = null
let stopListening: (() => void) | null = null

/** Swap the browser's history for another (tests, native shells); null goes back to the browser's. */
export function useHistoryBackend(next: HistoryBackend | null): void {
  historyBackend = next
}

/** Opens the addressed page from a hash such as "/pagesA/allOrder/orderDetails?id=25". */
function navigateTo(hash: string): Promise<void> {
  const def = lookupPage(parseUrl(hash).path)
  if (!def) return Promise.reject(new Error(`no page at "${hash}"`))
  return def.isTab ? switchTab(hash) : open(hash)
}

/** The path of the page that startNavigation is going to open: the addressed one, or the entry page. */
export function startingPagePath(): string {
  const path = parseUrl((historyBackend ?? browserHistory()).readHash()).path
  return lookupPage(path) ? path : entryPage()
}

/**
 * Loads the code of the page startNavigation is going to open. A failure is left to the page's
 * host, which shows it and offers to try again.
 */
export async function loadStartingPage(): Promise<void> {
  const def = lookupPage(startingPagePath())
  if (def) await loadPageComponent(def).catch(() => undefined)
}

export async function startNavigation(): Promise<void> {
  stopNavigation()
  const backend = historyBackend ?? browserHistory()
  sync = createHistorySync(backend, {
    levels: () => stackEntries().map((e) => ({ id: e.id, url: entryUrl(e) })),
    back,
    navigate: (hash) => {
      navigateTo(hash).catch((error: unknown) => console.warn('address not opened', error))
    },
  })
  stopListening = onMove(() => sync?.requestSync())
  const hash = backend.readHash()
  await relaunch(lookupPage(parseUrl(hash).path) ? hash : entryPage())
}

/** Resolves once the browser's history matches the stack. */
export function historySettled(): Promise<void> {
  return sync?.settled() ?? Promise.resolve()
}

export function stopNavigation(): void {
  stopListening?.()
  stopListening = null
  sync?.stop()
  sync = null
}
