// Which stack entry a component belongs to, so that work it scheduled can tell whether its page
// is still the one the user sees.
import { currentLife } from './lifecycle'
import { topEntry } from './stack'

/** The id of the calling page's stack entry; call during setup. Undefined outside the navigator. */
export function currentEntryId(): number | undefined {
  return currentLife()?.entryId
}

export function isEntryOnTop(id: number): boolean {
  return topEntry.value?.id === id
}
