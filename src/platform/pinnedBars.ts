// Focus that the browser scrolls into view may still land under a bar pinned over the page (the
// sticky top bar, a fixed "新增收货地址" or pay bar at the bottom). After the browser's own scroll
// the page's scroll area is moved on until the focused element clears every such bar.

const MARGIN_PX = 8

function pinnedAncestor(el: Element | null, stop: Element): HTMLElement | null {
  for (let up = el; up && up !== stop; up = up.parentElement) {
    const position = getComputedStyle(up).position
    if (position === 'fixed' || position === 'sticky') return up as HTMLElement
  }
  return null
}

/** The bar covering `target` at height `y` (on its middle line), if any. */
function barAt(scroller: HTMLElement, target: HTMLElement, y: number, x: number): HTMLElement | null {
  const hit = document.elementFromPoint(x, y)
  if (!hit || target.contains(hit) || hit.contains(target)) return null
  const bar = pinnedAncestor(hit, scroller)
  if (!bar || !scroller.contains(bar) || bar.contains(target)) return null
  // A shade or a pop-up over the whole page (one closing, say) is no bar to scroll clear of.
  return bar.getBoundingClientRect().height < scroller.clientHeight / 2 ? bar : null
}

export function revealFocused(scroller: HTMLElement, target: HTMLElement): void {
  if (!scroller.contains(target) || target === scroller || pinnedAncestor(target, scroller)) return
  const rect = target.getBoundingClientRect()
  if (rect.width === 0 && rect.height === 0) return
  const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1)
  const below = barAt(scroller, target, Math.min(rect.bottom - 1, innerHeight - 1), x)
  if (below) {
    scroller.scrollTop += rect.bottom - below.getBoundingClientRect().top + MARGIN_PX
    return
  }
  const above = barAt(scroller, target, Math.max(rect.top + 1, 0), x)
  if (above) scroller.scrollTop -= above.getBoundingClientRect().bottom - rect.top + MARGIN_PX
}

/** Keeps focus inside `scroller` clear of its pinned bars; returns the stop. */
export function keepFocusClearOfBars(scroller: HTMLElement): () => void {
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target
    if (!(target instanceof HTMLElement)) return
    // After the browser has scrolled the element into view itself.
    requestAnimationFrame(() => {
      if (document.activeElement === target) revealFocused(scroller, target)
    })
  }
  scroller.addEventListener('focusin', onFocusIn)
  return () => scroller.removeEventListener('focusin', onFocusIn)
}
