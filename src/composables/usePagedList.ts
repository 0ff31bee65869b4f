// A list loaded page by page. The load-more state is the server's word alone: "nomore" once a
// reply says it was the last page, and reaching the bottom after that still asks again.
import { computed, ref, shallowRef, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref, type ShallowRef } from 'vue'
import { isNoReply } from '@/common/api/request'
import type { Envelope } from '@/common/api/types'
import { isRecord } from '@/common/replyValues'
import { usePageScroll } from '@/platform/navigation'

export type LoadMoreStatus = 'loadmore' | 'nomore'

export type PageFetcher = (page: number, pageSize: number) => Promise<Envelope<unknown>>

export interface PagedListOptions<T> {
  /** A number, a ref or a getter: some pages know their size only once their query arrives. */
  pageSize: MaybeRefOrGetter<number>
  /** Keeps only the entries a page can show; the server may put anything in its list. */
  accept?: (entry: unknown) => entry is T
}

/** What the last settled request did: how many items it added, or that it got no reply. */
export interface PageArrival {
  added: number
  isNoReply: boolean
}

export interface PagedList<T> {
  list: Readonly<ShallowRef<readonly T[]>>
  /** The number of the next page to ask for. */
  page: Readonly<Ref<number>>
  status: Readonly<Ref<LoadMoreStatus>>
  /**
   * The server has named the last page since the list last started. `status` keeps its word
   * across a restart, as the line shows it; this does not, so a rebuilt list can fill again.
   */
  isEnded: Readonly<Ref<boolean>>
  isLoading: Readonly<Ref<boolean>>
  isEmpty: ComputedRef<boolean>
  /** The last request got no reply at all; a reply that arrived, whatever it held, clears it. */
  error: Readonly<Ref<boolean>>
  /** A new record each time a request settles, so a watcher sees every arrival. */
  lastArrival: Readonly<ShallowRef<PageArrival | null>>
  /** The next page, when the user reaches the bottom; ignored while a page is on its way. */
  loadNext(): Promise<void>
  /** Starts over from page 1, from the top of the page; the load-more state is kept as it was. */
  restart(): Promise<void>
  /** Asks again for the page that got no reply. */
  retry(): Promise<void>
}

/** What a reply says: whether it is the last page, and its items (null when it carries no list). */
function readPage(reply: unknown): { items: unknown[] | null; isLast: boolean } {
  const data = isRecord(reply) ? reply.data : undefined
  if (!isRecord(data)) return { items: null, isLast: false }
  return { items: Array.isArray(data.list) ? data.list : null, isLast: Number(data.isLoadEnd) === 1 }
}

export function usePagedList<T>(fetchPage: PageFetcher, options: PagedListOptions<T>): PagedList<T> {
  const list = shallowRef<readonly T[]>([])
  const page = ref(1)
  const status = ref<LoadMoreStatus>('loadmore')
  const isEnded = ref(false)
  const isLoading = ref(false)
  const error = ref(false)
  const lastArrival = shallowRef<PageArrival | null>(null)
  const isEmpty = computed(() => list.value.length === 0)
  const scrollArea = usePageScroll()
  // Bumped on every restart, so a reply for the list as it was before is dropped.
  let generation = 0

  async function load(): Promise<void> {
    const mine = generation
    isLoading.value = true
    try {
      const reply = await fetchPage(page.value, toValue(options.pageSize))
      if (mine !== generation) return
      if (isNoReply(reply)) {
        error.value = true
        lastArrival.value = { added: 0, isNoReply: true }
        return
      }
      error.value = false
      const { items, isLast } = readPage(reply)
      if (isLast) {
        status.value = 'nomore'
        isEnded.value = true
      }
      // Without a list nothing was received, so the same page is asked for next time.
      if (!items) {
        lastArrival.value = { added: 0, isNoReply: false }
        return
      }
      const kept = options.accept ? items.filter(options.accept) : (items as T[])
      list.value = [...list.value, ...kept]
      page.value += 1
      lastArrival.value = { added: kept.length, isNoReply: false }
    } finally {
      if (mine === generation) isLoading.value = false
    }
  }

  // One request at a time, so no page arrives twice.
  function loadNext(): Promise<void> {
    if (isLoading.value) return Promise.resolve()
    return load()
  }

  function restart(): Promise<void> {
    generation += 1
    list.value = []
    page.value = 1
    isEnded.value = false
    scrollArea.toTop()
    return load()
  }

  return { list, page, status, isEnded, isLoading, isEmpty, error, lastArrival, loadNext, restart, retry: loadNext }
}
