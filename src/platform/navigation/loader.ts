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
  // The page may be one whose styles were fetched ahead and wait to be applied.
  applyWaitingStyles()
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

/**
 * Fetches the code of whole page groups ahead of need, at low priority and without running it
 * where the build lists the pages' files; otherwise by loading the pages.
 */
export function prefetchGroups(groups: readonly PageGroup[]): Promise<void> {
  return prefetch(
    allPages().filter((p) => groups.includes(p.group)),
    false,
  )
}

/** Fetches the code of the named pages ahead of need, and runs it once it is in; unknown paths are left out. */
export function prefetchPages(paths: readonly string[]): Promise<void> {
  return prefetch(
    allPages().filter((p) => paths.includes(p.path)),
    true,
  )
}

function prefetch(wanted: readonly PageDef[], run: boolean): Promise<void> {
  const code = pageCode()
  return Promise.all(
    wanted.map(async (def) => {
      const files = code?.pages[def.path]
      // Only a head start: a failure leaves the page to load when it is opened.
      if (files) await Promise.all(files.map((n) => fetchAtLowPriority(code.files[n]!)))
      if (!files || run) await loadPageComponent(def).catch((error: unknown) => console.warn(`prefetch of ${def.path} failed`, error))
    }),
  ).then(() => applyWaitingStyles())
}

interface PageCode {
  files: string[]
  pages: Record<string, number[] | undefined>
}

let listed: PageCode | null | undefined

/** The build's list of each page's code files (index.html), when there is one. */
function pageCode(): PageCode | null {
  if (listed !== undefined) return listed
  listed = null
  try {
    const text = document.getElementById('page-code')?.textContent
    const parsed: unknown = text ? JSON.parse(text) : null
    if (parsed && typeof parsed === 'object' && Array.isArray((parsed as PageCode).files)) listed = parsed as PageCode
  } catch {
    // An unreadable list: the pages are loaded instead.
  }
  return listed
}

const fetching = new Map<string, Promise<void>>()

// Each style sheet applied on its own arrival would restyle the whole page on show, once per
// sheet; fetched ahead, they wait unapplied (a media query that matches nothing) and are applied
// together, once their batch is in or as soon as a page is loaded.
const WAITING_MEDIA = 'not all'
const waitingStyles = new Set<HTMLLinkElement>()

function applyWaitingStyles(): void {
  for (const link of waitingStyles) link.removeAttribute('media')
  waitingStyles.clear()
}

/**
 * Fetches a file of a page's code at low priority without running it: a script into the module
 * map (its page's load finds it there, even where the cache is off), a style sheet in place but
 * not yet applied (page styles are scoped; the page's load finds it there and does not ask again).
 */
function fetchAtLowPriority(file: string): Promise<void> {
  let pending = fetching.get(file)
  if (!pending) {
    pending = new Promise<void>((resolve) => {
      const isStyle = file.endsWith('.css')
      if (document.head.querySelector(`link[href="${CSS.escape(file)}"]${isStyle ? '[rel="stylesheet"]' : ''}`)) return resolve()
      const link = document.createElement('link')
      link.rel = isStyle ? 'stylesheet' : 'modulepreload'
      link.href = file
      // As the page's own load asks for it (modules and the build's styles are CORS requests).
      link.crossOrigin = ''
      link.setAttribute('fetchpriority', 'low')
      if (isStyle) {
        link.media = WAITING_MEDIA
        waitingStyles.add(link)
      }
      link.onload = link.onerror = () => resolve()
      document.head.append(link)
    })
    fetching.set(file, pending)
  }
  return pending
}

export function forgetLoadedPages(): void {
  waitingStyles.clear()
  loaded.clear()
  inFlight.clear()
  fetching.clear()
  listed = undefined
}
