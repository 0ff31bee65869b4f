// The build loads the app's stylesheets without holding the first paint (see vite.config.ts): each
// arrives as a preload that turns itself into a stylesheet. Nothing of the app may show before they
// apply, or it would flash unstyled.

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
