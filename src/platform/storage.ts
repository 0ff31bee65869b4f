// Synchronous key-value store that survives restarts. Values are kept as JSON.
// The app's keys live under one prefix so that clear() leaves the platform's own keys alone.

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

const PREFIX = 'tavoro:'

function browserBackend(): KeyValueBackend {
  const ls = globalThis.localStorage
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((k): k is string => k !== null),
  }
}

export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend {
  const map = new Map(Object.entries(initial))
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  }
}

/** The browser's store, or null when the browser has none or refuses it (storage blocked by the user). */
export function webStorage(): KeyValueBackend | null {
  try {
    if (typeof globalThis.localStorage !== 'undefined') return browserBackend()
  } catch (error) {
    console.warn('key-value store unavailable; keeping values for this session only', error)
  }
  return null
}

function defaultBackend(): KeyValueBackend {
  return webStorage() ?? memoryBackend()
}

let backend: KeyValueBackend | null = null
function store(): KeyValueBackend {
  if (!backend) backend = defaultBackend()
  return backend
}

/** Swap the backing store (tests, native shells). */
export function useStorageBackend(next: KeyValueBackend): void {
  backend = next
}

export const storage = {
  get<T = unknown>(key: string): T | undefined {
    const raw = store().getItem(PREFIX + key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      // A value written by something else than this module: hand it over as text.
      return raw as unknown as T
    }
  },
  set(key: string, value: unknown): void {
    try {
      store().setItem(PREFIX + key, JSON.stringify(value ?? null))
    } catch (error) {
      // A full or refused store must not break the page that writes; the value is simply not kept.
      console.warn(`could not store "${key}"`, error)
    }
  },
  remove(key: string): void {
    store().removeItem(PREFIX + key)
  },
  /** Removes every key of the app at once. */
  clear(): void {
    const s = store()
    for (const k of s.keys()) if (k.startsWith(PREFIX)) s.removeItem(k)
  },
  /** The platform's own keys, outside the app's store (device id). */
  platformGet(key: string): string | null {
    return store().getItem(key)
  },
  platformSet(key: string, value: string): void {
    store().setItem(key, value)
  },
}
