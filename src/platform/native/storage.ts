// The key-value store of the shells: the phone's own preferences, which the system does not clear
// with the web view's storage. The app reads and writes at once, so the whole store is loaded into
// memory before the first page and every change is written through, in order.
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { KeyValueBackend } from '@/platform/storage'

type Preferences = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>

/**
 * Loads every key of `preferences` into memory and answers a store over it. `mirror` (the web
 * view's storage) gets every change too, and a first start with empty preferences takes over what
 * the mirror held, so nobody is signed out by moving to the shell's store.
 */
export async function loadPreferencesStore(preferences: Preferences, mirror?: KeyValueBackend): Promise<KeyValueBackend> {
  const values = new Map<string, string>()
  const { keys } = await preferences.keys()
  const read = await Promise.all(keys.map(async (key) => [key, (await preferences.get({ key })).value] as const))
  for (const [key, value] of read) if (value !== null) values.set(key, value)

  let writes: Promise<unknown> = Promise.resolve()
  const writeThrough = (write: () => Promise<void>, what: string) => {
    // One after another, so a set followed by a remove of the same key ends removed.
    writes = writes.then(write).catch((error: unknown) => console.warn(`preferences: could not ${what}`, error))
  }

  if (values.size === 0 && mirror) {
    for (const key of mirror.keys()) {
      const value = mirror.getItem(key)
      if (value === null) continue
      values.set(key, value)
      writeThrough(() => preferences.set({ key, value }), `take over "${key}"`)
    }
  }

  const mirrored = (change: (store: KeyValueBackend) => void) => {
    if (!mirror) return
    try {
      change(mirror)
    } catch {
      // The web view's storage is only a copy; a full or refused one changes nothing here.
    }
  }

  return {
    getItem: (key) => values.get(key) ?? null,
    setItem(key, value) {
      values.set(key, value)
      writeThrough(() => preferences.set({ key, value }), `store "${key}"`)
      mirrored((store) => store.setItem(key, value))
    },
    removeItem(key) {
      values.delete(key)
      writeThrough(() => preferences.remove({ key }), `remove "${key}"`)
      mirrored((store) => store.removeItem(key))
    },
    keys: () => [...values.keys()],
  }
}
