// Whether an element is on screen right now, asked once. Swappable so tests can answer.

export type OnScreenCheck = (element: Element) => Promise<boolean>

// A fresh observer answers with the state at the time it starts observing: a long-lived one
// reports only changes, and a short list whose end stays on screen would never change.
const observeOnce: OnScreenCheck = (element) =>
  new Promise((resolve) => {
    if (typeof globalThis.IntersectionObserver !== 'function') {
      resolve(false)
      return
    }
    const observer = new IntersectionObserver((entries) => {
      observer.disconnect()
      resolve(entries.some((entry) => entry.isIntersecting))
    })
    observer.observe(element)
  })

let check: OnScreenCheck = observeOnce

/** Swap how "on screen" is decided (tests); null puts the browser's way back. */
export function useOnScreenCheck(next: OnScreenCheck | null): void {
  check = next ?? observeOnce
}

export function isOnScreen(element: Element): Promise<boolean> {
  return check(element)
}
