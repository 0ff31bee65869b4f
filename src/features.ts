// The feature table: which page folders each feature holds, and when its code loads. The page
// table (src/pages.ts) takes the order of the code fetched ahead from it, and the build's chunk
// rules (build/chunkRules.ts) gather each feature's code by it; a page folder that no row names
// stops the build. No imports: the build reads it as well.

/**
 * When a feature's code loads:
 * - 'start': with the first screen (the HTML names it);
 * - 'first': as soon as the first screen is complete, fetched and run before the others;
 * - 'ahead': after those, fetched at low priority without running;
 * - 'on open': when one of its pages is opened.
 * The code of a feature loaded first or ahead is one chunk; the other features' pages have a chunk
 * each, or go with the first screen's.
 */
export type FeatureLoad = 'start' | 'first' | 'ahead' | 'on open'

export interface Feature {
  name: string
  /** Page folders under src/ ('pagesA/allOrder'), with the folders inside them. */
  folders?: readonly string[]
  /**
   * Single pages ('pagesB/goodslist/payh5': the page and the helpers of its name) where features
   * share a folder; the folder's other modules go where the modules that import them go. A page
   * named here wins over a folder that holds it. A feature loaded first fetches these in this order.
   */
  pages?: readonly string[]
  loads: FeatureLoad
}

export const FEATURES: readonly Feature[] = [
  { name: 'home', folders: ['pages/index'], loads: 'start' },
  // The pages a shopper most likely opens next from the home page, the details first.
  { name: 'products', pages: ['pagesB/goodslist/goodsDetails', 'pagesB/goodslist/goodslist'], loads: 'first' },
  { name: 'checkout', pages: ['pagesB/goodslist/orderConfirm', 'pagesB/goodslist/payh5'], folders: ['pagesB/paywxmp'], loads: 'ahead' },
  { name: 'orders', folders: ['pagesA/allOrder', 'pagesA/addressList'], loads: 'ahead' },
  { name: 'earnings', folders: ['pagesA/accountCenter'], loads: 'ahead' },
  { name: 'promotion', folders: ['pagesA/centerShare'], loads: 'ahead' },
  { name: 'service', folders: ['pagesA/VIPserver', 'pagesA/applyPermission', 'pagesA/aboutUs'], loads: 'ahead' },
  { name: 'content', folders: ['pagesB/news', 'pagesB/notice', 'pagesB/richText'], loads: 'ahead' },
  { name: 'company', folders: ['pages/index/qyry', 'pages/index/qywh', 'pages/index/tvojj'], loads: 'on open' },
  { name: 'sign-in', folders: ['pages/user'], loads: 'on open' },
  { name: 'user centre', folders: ['pages/center', 'pages/cart'], loads: 'on open' },
  { name: 'store tab', folders: ['pages/share'], loads: 'on open' },
]

/** A page path ('/pagesA/allOrder/allOrder') or a module's path under src/ without its extension, as the table writes it. */
function tablePath(path: string): string {
  return path.replace(/^\/+/, '')
}

function folderOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf('/')))
}

/** The feature of a page path, or of a module's path under src/ without its extension. */
export function featureOf(path: string, features: readonly Feature[] = FEATURES): Feature | undefined {
  const own = tablePath(path)
  const named = features.find((feature) => feature.pages?.includes(own))
  if (named) return named
  let found: { feature: Feature; folder: string } | undefined
  for (const feature of features) {
    for (const folder of feature.folders ?? []) {
      if (own.startsWith(`${folder}/`) && (!found || folder.length > found.folder.length)) found = { feature, folder }
    }
  }
  return found?.feature
}

/** Whether a row names the folder a module lies in: it holds the module, or names a page beside it. */
export function namesFolderOf(path: string, features: readonly Feature[] = FEATURES): boolean {
  const folder = folderOf(tablePath(path))
  return featureOf(path, features) !== undefined || features.some((feature) => feature.pages?.some((page) => folderOf(page) === folder))
}

/** Whether a feature's code is fetched ahead of need, as a chunk of its own. */
export function isFetchedAhead(feature: Feature | undefined): boolean {
  return feature?.loads === 'first' || feature?.loads === 'ahead'
}

