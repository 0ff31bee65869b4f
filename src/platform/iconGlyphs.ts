// The kit draws its icons as characters of an icon font. A screen reader reads such a character
// out (or spells its code), so an icon that is only a picture is hidden from it; an icon that is
// itself a control (the pop-up's close icon) or carries a name keeps it.
const GLYPH = '.van-icon:not([aria-hidden]):not([role]):not([tabindex]):not([aria-label])'

export function hideIconGlyphs(root: ParentNode): void {
  if (root instanceof Element && root.matches(GLYPH)) root.setAttribute('aria-hidden', 'true')
  for (const icon of root.querySelectorAll(GLYPH)) icon.setAttribute('aria-hidden', 'true')
}

/** Hides the glyphs under `root` now and as they are drawn; returns the stop. */
export function watchIconGlyphs(root: HTMLElement): () => void {
  hideIconGlyphs(root)
  if (typeof MutationObserver !== 'function') return () => undefined
  const observer = new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) if (node instanceof Element) hideIconGlyphs(node)
  })
  observer.observe(root, { childList: true, subtree: true })
  return () => observer.disconnect()
}
