// The kit draws some controls as plain elements with a role: a clickable cell (role "button"), a
// tab (role "tab"). They answer taps only; here they answer the keys their role promises: Enter
// and Space press a button or choose a tab, and the arrow keys move along a strip of tabs and
// choose. A control that handles its own keys (and so prevents the default) is left alone.

const NATIVE = 'button, a[href], input, select, textarea, summary'

function tabsBeside(tab: HTMLElement): HTMLElement[] {
  const strip = tab.closest('[role="tablist"]')
  return strip ? [...strip.querySelectorAll<HTMLElement>('[role="tab"]')].filter((t) => t.getAttribute('aria-disabled') !== 'true') : [tab]
}

export function onControlKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return
  const target = event.target
  if (!(target instanceof HTMLElement) || target.matches(NATIVE)) return
  const role = target.getAttribute('role')
  if (role !== 'button' && role !== 'tab') return
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault()
    target.click()
    return
  }
  if (role !== 'tab' || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return
  event.preventDefault()
  const tabs = tabsBeside(target)
  const next = tabs[(tabs.indexOf(target) + (event.key === 'ArrowRight' ? 1 : -1) + tabs.length) % tabs.length]
  if (!next) return
  next.click()
  next.focus()
}

/** Lets the controls under `root` answer their keys; returns the stop. */
export function answerControlKeys(root: HTMLElement): () => void {
  root.addEventListener('keydown', onControlKey)
  return () => root.removeEventListener('keydown', onControlKey)
}
