// A list loaded page by page. The load-more state is the server's word alone: "nomore" once a
// reply says it was the last page, and reaching the bottom after that still asks again.
import { computed, ref, shallowRef, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref, type ShallowRef } from 'vue'
import { isNoReply } from '@/common/api/request'
import type { Envelope } from '@/common/api/types'
import { isRecord } from '@/common/replyValues'
import { usePageScroll } from '@/platform/navigation'
import { useLatestReply } from './useLatestReply'

export type LoadMoreStatus = 'loadmore' | 'nomore'

/**
 * Where the list stands: `idle` (more pages may follow), `loading` (a page is on its way),
 * `ended` (the server named the last page since the list last started) or `failed` (the last
 * request got no reply at all; a reply that arrived, whatever it held, is not a failure).
 */
export type PagedListState = 'idle' | 'loading' | 'ended' | 'failed'

export type PageFetcher = (page: number, pageSize: number) => Promise<Envelope<unknown>>

export interface PagedListOptions<T> {
  /** A number, a ref or a getter: some pages know their size only once their query arrives. */
  pageSize: MaybeRefOrGetter<number>
  /** Keeps only the entries a page can show; the server may put anything in its list. */
  accept?: (entry: unknown) => entry is T
  /** An item's identity, for its key and for removing it; `id` when absent. */
  idOf?: (item: T) => unknown
}

/** What the last settled request did: how many items it added, or that it got no reply. */
export interface PageArrival {
  added: number
  isNoReply: boolean
}

export interface PagedList<T extends object> {
  list: Readonly<ShallowRef<readonly T[]>>
  /** The number of the next page to ask for. */
  page: Readonly<Ref<number>>
  /**
   * The load-more line's word. It keeps "nomore" across a restart, as the line shows it; `state`
   * does not, so a rebuilt list can fill again.
   */
  status: Readonly<Ref<LoadMoreStatus>>
  state: Readonly<Ref<PagedListState>>
  isEmpty: ComputedRef<boolean>
  /** A new record each time a request settles, so a watcher sees every arrival. */
  lastArrival: Readonly<ShallowRef<PageArrival | null>>
  /** The item's key for drawing: its id, or its place of arrival when it has none or repeats one. */
  keyOf(item: T): string
  /** The next page, when the user reaches the bottom; ignored while a page is on its way. */
  loadNext(): Promise<void>
  /** Starts over from page 1, from the top of the page; the load-more state is kept as it was. */
  restart(): Promise<void>
  /** Asks again for the page that got no reply. */
  retry(): Promise<void>
  /**
   * Takes `item` out of the list, with every item of the same id. An item of the list as it was
   * before a restart takes nothing out of the new one.
   */
  remove(item: T): void
}

/** What a reply says: whether it is the last page, and its items (null when it carries no list). */
function readPage(reply: unknown): { items: unknown[] | null; isLast: boolean } {
  const data = isRecord(reply) ? reply.data : undefined
  if (!isRecord(data)) return { items: null, isLast: false }
  return { items: Array.isArray(data.list) ? data.list : null, isLast: Number(data.isLoadEnd) === 1 }
}

const idOfRecord = (item: object): unknown => (item as { id?: unknown }).id

export function usePagedList<T extends object>(fetchPage: PageFetcher, options: PagedListOptions<T>): PagedList<T> {
  const list = shallowRef<readonly T[]>([])
  const page = ref(1)
  const status = ref<LoadMoreStatus>('loadmore')
  const state = ref<PagedListState>('idle')
  const lastArrival = shallowRef<PageArrival | null>(null)
  const isEmpty = computed(() => list.value.length === 0)
  const scrollArea = usePageScroll()
  const latest = useLatestReply()
  const idOf = options.idOf ?? idOfRecord
  // Since the list last started: whether the server named the last page, and the keys handed out.
  let hasEnded = false
  let keys = new WeakMap<T, string>()
  let usedKeys = new Set<string>()
  let arrivals = 0

  function giveKey(item: T): void {
    const id = idOf(item)
    const byId = typeof id === 'number' || (typeof id === 'string' && id !== '') ? `id:${id}` : null
    const key = byId !== null && !usedKeys.has(byId) ? byId : `at:${arrivals}`
    arrivals += 1
    usedKeys.add(key)
    keys.set(item, key)
  }

  function take(reply: Envelope<unknown>): void {
    if (isNoReply(reply)) {
      state.value = 'failed'
      lastArrival.value = { added: 0, isNoReply: true }
      return
    }
    const { items, isLast } = readPage(reply)
    if (isLast) {
      status.value = 'nomore'
      hasEnded = true
    }
    state.value = hasEnded ? 'ended' : 'idle'
    // Without a list nothing was received, so the same page is asked for next time.
    if (!items) {
      lastArrival.value = { added: 0, isNoReply: false }
      return
    }
    const kept = options.accept ? items.filter(options.accept) : (items as T[])
    for (const item of kept) giveKey(item)
    list.value = [...list.value, ...kept]
    page.value += 1
    lastArrival.value = { added: kept.length, isNoReply: false }
  }

  async function load(): Promise<void> {
    const before = state.value
    state.value = 'loading'
    try {
      await latest.run(() => fetchPage(page.value, toValue(options.pageSize)), take)
    } finally {
      // A fetcher that threw leaves the list where it stood.
      if (state.value === 'loading' && !latest.isWaiting.value) state.value = before
    }
  }

  // One request at a time, so no page arrives twice.
  function loadNext(): Promise<void> {
    if (state.value === 'loading') return Promise.resolve()
    return load()
  }

  function restart(): Promise<void> {
    latest.drop()
    list.value = []
    page.value = 1
    hasEnded = false
    state.value = 'idle'
    keys = new WeakMap()
    usedKeys = new Set()
    scrollArea.toTop()
    return load()
  }

  function remove(item: T): void {
    if (!keys.has(item)) return
    const id = idOf(item)
    const isGone = id === undefined || id === null || id === '' ? (entry: T) => entry === item : (entry: T) => idOf(entry) === id
    list.value = list.value.filter((entry) => !isGone(entry))
  }

  return {
    list,
    page,
    status,
    state,
    isEmpty,
    lastArrival,
    keyOf: (item) => keys.get(item) ?? '',
    loadNext,
    restart,
    retry: loadNext,
    remove,
  }
}
