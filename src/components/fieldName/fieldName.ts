// Names the input inside a kit field: a placeholder alone is gone once the user types, and is
// not a name every screen reader reads. Used as v-field-name="'密码'" on a Field.
import type { Directive } from 'vue'

function nameInput(root: HTMLElement, name: string | undefined): void {
  const input = root.querySelector('input, textarea')
  if (!input) return
  if (name) input.setAttribute('aria-label', name)
  else input.removeAttribute('aria-label')
}

export const vFieldName: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    nameInput(el, binding.value)
  },
  updated(el, binding) {
    nameInput(el, binding.value)
  },
}
