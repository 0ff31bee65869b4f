// The build loads the app's stylesheets without holding the first paint
// (build/stylesWithoutBlocking.ts): each arrives as a preload that turns itself into a stylesheet.
// Nothing of the app may show before they apply, or it would flash unstyled.

const PENDING_STYLE = 'link[data-app-style]'

function applied(link: HTMLLinkElement): Promise<void> {
  return new Promise((resolve) => {
    const settled = () => link.dataset.appStyle === 'failed' || (link.rel === 'stylesheet' && link.sheet !== null)
    if (settled()) return resolve()
    const check = () => {
      if (!settled()) return
      link.removeEventListener('load', check)
      link.removeEventListener('error', check)
      resolve()
    }
    // The first load is the preload's; the stylesheet it turns into fires its own.
    link.addEventListener('load', check)
    link.addEventListener('error', check)
  })
}

/** Resolves once every stylesheet of the page has applied, or failed to arrive. */
export function stylesApplied(doc: Document = document): Promise<void> {
  return Promise.all([...doc.querySelectorAll<HTMLLinkElement>(PENDING_STYLE)].map(applied)).then(() => undefined)
}

// The bundler's loader adds a link of its own for every stylesheet of a chunk it loads that is not
// a stylesheet yet, and fails the load when one cannot be fetched. The app's stylesheets are in the
// HTML: the app's code is loaded once they have applied, so the loader finds them in place.
const STYLE_LOAD_FAILURE = 'vite:preloadError'

/**
 * Loads the app's code once its stylesheets have applied or failed. One that failed does not keep
 * the app from starting: the app starts without it, as the page would.
 */
export function loadAfterStyles<T>(load: () => Promise<T>, win: Window = window): Promise<T> {
  const startWithout = (event: Event) => {
    const failure = (event as Event & { payload?: unknown }).payload
    if (failure instanceof Error && /\bpreload CSS\b/.test(failure.message)) event.preventDefault()
  }
  win.addEventListener(STYLE_LOAD_FAILURE, startWithout)
  return stylesApplied(win.document)
    .then(load)
    .finally(() => win.removeEventListener(STYLE_LOAD_FAILURE, startWithout))
}
