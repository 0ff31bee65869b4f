// The kit's radios answer taps only. Used as v-radio-group on a group (or on the box around a
// lone radio), its radios answer the keys a radio group answers: one Tab stop for the group (the
// checked radio, else the first), Space or Enter checks the focused one, the arrow keys move to
// the next or previous one and check it.
import type { Directive } from 'vue'

const RADIO = '[role="radio"]'
const FORWARD = new Set(['ArrowDown', 'ArrowRight'])
const BACKWARD = new Set(['ArrowUp', 'ArrowLeft'])

interface Wiring {
  observer: MutationObserver | null
  onKeydown: (event: KeyboardEvent) => void
}
const wired = new WeakMap<HTMLElement, Wiring>()

function radiosOf(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(RADIO)].filter((radio) => radio.getAttribute('aria-disabled') !== 'true')
}

/** Only the checked radio (or the first) takes a Tab stop. */
function rove(root: HTMLElement): void {
  const radios = radiosOf(root)
  const stop = radios.find((radio) => radio.getAttribute('aria-checked') === 'true') ?? radios[0]
  for (const radio of radios) {
    const index = radio === stop ? 0 : -1
    if (radio.tabIndex !== index) radio.tabIndex = index
  }
}

function keyHandler(root: HTMLElement): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return
    const radio = event.target instanceof HTMLElement ? event.target.closest<HTMLElement>(RADIO) : null
    if (!radio || !root.contains(radio)) return
    if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault()
      if (radio.getAttribute('aria-checked') !== 'true') radio.click()
      return
    }
    const step = FORWARD.has(event.key) ? 1 : BACKWARD.has(event.key) ? -1 : 0
    if (step === 0) return
    event.preventDefault()
    const radios = radiosOf(root)
    if (radios.length === 0) return
    const at = radios.indexOf(radio)
    const next = radios[(at + step + radios.length) % radios.length]!
    next.focus()
    if (next.getAttribute('aria-checked') !== 'true') next.click()
  }
}

export const vRadioGroup: Directive<HTMLElement> = {
  mounted(el) {
    const onKeydown = keyHandler(el)
    el.addEventListener('keydown', onKeydown)
    // The kit redraws its radios (a new list, a new choice) and gives each a Tab stop again.
    const observer =
      typeof MutationObserver === 'function'
        ? new MutationObserver(() => rove(el))
        : null
    observer?.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-checked', 'tabindex'] })
    wired.set(el, { observer, onKeydown })
    rove(el)
  },
  updated(el) {
    rove(el)
  },
  unmounted(el) {
    const wiring = wired.get(el)
    if (!wiring) return
    el.removeEventListener('keydown', wiring.onKeydown)
    wiring.observer?.disconnect()
    wired.delete(el)
  },
}
