// Which address opens the home page. The HTML's first-screen frame (the build writes this rule into
// its inline script), the entry's early home data and the build's home chunk all go by this one
// rule. No imports: the build reads it as well.

/** The home page's path; its code is `src/pages/index/index.vue`. */
export const HOME_PAGE_PATH = '/pages/index/index'

/**
 * An address (the part after "#", with or without the "#") that opens the home page: it names it,
 * or names no page. An unknown page opens the home page too, but only the page table knows which
 * are unknown; such a rare start simply goes without the home frame and the early home data.
 */
export const HOME_ADDRESS = new RegExp(`^#?/*(?:${HOME_PAGE_PATH.slice(1).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')})?(?:\\?|$)`)

export function opensHomePage(address: string): boolean {
  return HOME_ADDRESS.test(address)
}
