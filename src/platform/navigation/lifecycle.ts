// Page life events. Each page entry owns one PageLife; the stack tells it when the entry is
// shown, hidden or closed, and the page host tells it when the page has mounted.
import { getCurrentInstance, inject, onBeforeUnmount, onMounted, onUnmounted, type InjectionKey } from 'vue'
import type { PageQuery } from './query'

type Hook = () => unknown
type LoadHook = (query: PageQuery) => unknown

export interface PageLife {
  onLoad(fn: LoadHook): () => void
  on(kind: 'show' | 'hide' | 'unload' | 'reachBottom', fn: Hook): () => void
  /** The page's component has mounted: load, then show when the entry is on top. */
  mounted(): void
  setVisible(isVisible: boolean): void
  close(): void
  reachBottom(): void
  /** Asks the page whether it takes over going back; true when one of its hooks did. */
  backPress(): boolean
  onBackPress(fn: () => boolean): () => void
  /** Puts the page's scroll area back at its top; nothing before the host has handed it over. */
  scrollToTop(): void
  /** The page host hands over how its scroll area goes back to its top. */
  setScrollToTop(fn: (() => void) | null): void
  readonly isShown: boolean
  /** The stack entry this life belongs to; absent for a page mounted outside the navigator (tests). */
  readonly entryId: number | undefined
}

function run(hooks: readonly Hook[]): void {
  for (const hook of [...hooks]) {
    try {
      const result = hook()
      if (result instanceof Promise) result.catch((error: unknown) => console.error('page life hook failed', error))
    } catch (error) {
      // One failing hook must not stop the others nor the move between pages.
      console.error('page life hook failed', error)
    }
  }
}

function removeFrom<T>(list: T[], item: T): () => void {
  return () => {
    const at = list.indexOf(item)
    if (at >= 0) list.splice(at, 1)
  }
}

export function createPageLife(query: PageQuery, entryId?: number): PageLife {
  const loadHooks: LoadHook[] = []
  const backHooks: (() => boolean)[] = []
  let toTop: (() => void) | null = null
  const hooks = { show: [] as Hook[], hide: [] as Hook[], unload: [] as Hook[], reachBottom: [] as Hook[] }
  let isMounted = false
  let isVisible = false
  let isShown = false
  let isClosed = false

  function syncShown(): void {
    if (!isMounted || isClosed || isShown === isVisible) return
    isShown = isVisible
    run(isShown ? hooks.show : hooks.hide)
  }

  return {
    onLoad(fn) {
      loadHooks.push(fn)
      return removeFrom(loadHooks, fn)
    },
    on(kind, fn) {
      hooks[kind].push(fn)
      return removeFrom(hooks[kind], fn)
    },
    mounted() {
      if (isMounted || isClosed) return
      isMounted = true
      run(loadHooks.map((fn) => () => fn({ ...query })))
      syncShown()
    },
    setVisible(next) {
      isVisible = next
      syncShown()
    },
    close() {
      if (isClosed) return
      isClosed = true
      // A page closed before its code arrived never loaded, so it has nothing to unload.
      if (isMounted) run(hooks.unload)
    },
    reachBottom() {
      if (isShown && !isClosed) run(hooks.reachBottom)
    },
    backPress() {
      if (!isMounted || isClosed) return false
      let isTaken = false
      for (const hook of [...backHooks]) {
        try {
          isTaken = hook() === true || isTaken
        } catch (error) {
          console.error('page life hook failed', error)
        }
      }
      return isTaken
    },
    onBackPress(fn: () => boolean) {
      backHooks.push(fn)
      return removeFrom(backHooks, fn)
    },
    scrollToTop() {
      toTop?.()
    },
    setScrollToTop(fn) {
      toTop = fn
    },
    get isShown() {
      return isShown
    },
    entryId,
  }
}

export const PAGE_LIFE: InjectionKey<PageLife> = Symbol('page-life')

export function currentLife(): PageLife | null {
  return getCurrentInstance() ? inject(PAGE_LIFE, null) : null
}

/** Removes a hook registered by a component inside a page when that component goes away. */
function bindToComponent(off: () => void): void {
  if (getCurrentInstance()) onBeforeUnmount(off)
}

/** Once per page entry, after the page has mounted, with the page's query. */
export function onLoad(fn: (query: PageQuery) => void): void {
  const life = currentLife()
  // Outside a page host (a component mounted alone) the component's own mount stands in.
  if (!life) return void onMounted(() => fn({}))
  bindToComponent(life.onLoad(fn))
}

/** On every appearance: right after load, and each time the page comes back on top. */
export function onShow(fn: () => void): void {
  const life = currentLife()
  if (!life) return void onMounted(fn)
  bindToComponent(life.on('show', fn))
}

/** When another page covers this one, or a tab switch leaves it. */
export function onHide(fn: () => void): void {
  const life = currentLife()
  if (!life) return
  bindToComponent(life.on('hide', fn))
}

/** When the page entry is closed. */
export function onUnload(fn: () => void): void {
  const life = currentLife()
  if (!life) return void onUnmounted(fn)
  bindToComponent(life.on('unload', fn))
}

/** When the page's scroll area reaches its bottom. */
export function onReachBottom(fn: () => void): void {
  const life = currentLife()
  if (!life) return
  bindToComponent(life.on('reachBottom', fn))
}

/**
 * When the user goes back from this page (top bar arrow, browser back, phone back key): a hook
 * that returns true takes the move over, and the page stays until the hook moves elsewhere.
 */
export function onBackPress(fn: () => boolean): void {
  const life = currentLife()
  if (!life) return
  bindToComponent(life.onBackPress(fn))
}

/**
 * The page's own scroll area. A list that starts over from its first page goes back to the top
 * with it: left at the old offset, the shorter list's bottom would never be reached again.
 */
export function usePageScroll(): { toTop(): void } {
  const life = currentLife()
  return { toTop: () => life?.scrollToTop() }
}
