// The boot overlay of index.html stands over the app until the first page has rendered; its
// inline script shows "页面加载失败" when the app never gets that far.
declare global {
  interface Window {
    __appRendered?: () => void
    __appBootFailed?: () => void
  }
}

/** Called for every page rendered; only the first one counts. */
export function reportPageRendered(): void {
  if (typeof window !== 'undefined') window.__appRendered?.()
}

/** The app's code could not be loaded: the overlay shows its failure message at once. */
export function reportBootFailure(): void {
  if (typeof window !== 'undefined') window.__appBootFailed?.()
}
