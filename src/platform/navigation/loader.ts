// Lazy page components. A failed load is not remembered, so the next attempt fetches again.
import type { Component } from 'vue'
import type { PageDef, PageGroup } from './pageTable'
import { allPages } from './pageTable'

const loaded = new Map<string, Component>()
const inFlight = new Map<string, Promise<Component>>()

/** The component of a page, when it has been loaded already. */
export function loadedComponent(def: PageDef): Component | undefined {
  return loaded.get(def.path)
}

export function loadPageComponent(def: PageDef): Promise<Component> {
  const ready = loaded.get(def.path)
  if (ready) return Promise.resolve(ready)
  let pending = inFlight.get(def.path)
  if (!pending) {
    pending = def.load().then(
      (mod) => {
        loaded.set(def.path, mod.default)
        inFlight.delete(def.path)
        return mod.default
      },
      (error: unknown) => {
        inFlight.delete(def.path)
        throw error
      },
    )
    inFlight.set(def.path, pending)
  }
  return pending
}

/** Fetches the code of whole page groups ahead of need. */
export function prefetchGroups(groups: readonly PageGroup[]): Promise<void> {
  return prefetch(allPages().filter((p) => groups.includes(p.group)))
}

/** Fetches the code of the named pages ahead of need; unknown paths are left out. */
export function prefetchPages(paths: readonly string[]): Promise<void> {
  return prefetch(allPages().filter((p) => paths.includes(p.path)))
}

function prefetch(wanted: readonly PageDef[]): Promise<void> {
  return Promise.all(
    wanted.map((def) =>
      loadPageComponent(def).catch((error: unknown) => {
        // Only a head start: the page loads again when it is opened.
        console.warn(`prefetch of ${def.path} failed`, error)
      }),
    ),
  ).then(() => undefined)
}

export function forgetLoadedPages(): void {
  loaded.clear()
  inFlight.clear()
}
