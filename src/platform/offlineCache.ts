// The app's offline copies: the worker (build/pwa.ts) keeps the app's own files, the public
// catalogue and content replies and the shop's pictures, each in a cache named here. No personal
// or state-changing reply is ever kept; sign-out still removes any cache outside these, so a copy
// left by an older build can never outlive the user who caused it.

/** The public catalogue and content replies (home data, article and notice lists, products). */
export const CATALOGUE_CACHE = 'tavoro-catalogue'
/** The pictures of the shop's image folder. */
export const PICTURE_CACHE = 'tavoro-pictures'
/** The app's own files, kept by the worker's precache under a name of its own making. */
const APP_FILES_CACHE = /^workbox-precache-/

export function isPublicCache(name: string): boolean {
  return name === CATALOGUE_CACHE || name === PICTURE_CACHE || APP_FILES_CACHE.test(name)
}

/**
 * Removes every cache that is not one of the public ones; resolves with the names removed.
 * Without cache storage (an older browser, a native shell) there is nothing to remove.
 */
export async function forgetPersonalCaches(storage: CacheStorage | undefined = globalThis.caches): Promise<string[]> {
  if (!storage) return []
  try {
    const removed = (await storage.keys()).filter((name) => !isPublicCache(name))
    await Promise.all(removed.map((name) => storage.delete(name)))
    return removed
  } catch (error) {
    // Storage the browser refuses (a private window, a full disk) holds nothing to remove either.
    console.warn('could not clear the offline caches', error)
    return []
  }
}
