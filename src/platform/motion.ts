// Whether the user asks for less motion (the system's "reduce motion" setting), kept up to date.
import { readonly, ref, type Ref } from 'vue'

const QUERY = '(prefers-reduced-motion: reduce)'
let reduced: Ref<boolean> | null = null

export function prefersReducedMotion(): Readonly<Ref<boolean>> {
  if (reduced) return readonly(reduced)
  const state = ref(false)
  reduced = state
  const media = typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(QUERY) : null
  if (media) {
    state.value = media.matches
    media.addEventListener?.('change', (event) => (state.value = event.matches))
  }
  return readonly(state)
}
