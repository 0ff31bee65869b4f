// A list loaded page by page until the server reports its last page.
import { computed, ref, shallowRef } from 'vue'
import type { Envelope, PagedData } from '@/common/api/types'

export type LoadMoreStatus = 'loadmore' | 'nomore'

export type PageFetcher<T> = (page: number, pageSize: number) => Promise<Envelope<PagedData<T>> | Envelope<unknown>>

/** What a reply says: whether it is the last page, and its items (null when it carries no list). */
function readPage<T>(reply: unknown): { items: T[] | null; isLast: boolean } {
  const data = (reply as { data?: unknown } | null)?.data
  if (typeof data !== 'object' || data === null) return { items: null, isLast: false }
  const { list, isLoadEnd } = data as { list?: unknown; isLoadEnd?: unknown }
  return { items: Array.isArray(list) ? (list as T[]) : null, isLast: Number(isLoadEnd) === 1 }
}

export function usePagedList<T>(fetchPage: PageFetcher<T>, options: { pageSize: number }) {
  const list = shallowRef<T[]>([])
  const page = ref(1)
  const status = ref<LoadMoreStatus>('loadmore')
  const isLoading = ref(false)
  const isEmpty = computed(() => list.value.length === 0)
  // Bumped on every restart, so a reply for the list as it was before is dropped.
  let generation = 0

  async function load(): Promise<void> {
    const mine = generation
    isLoading.value = true
    try {
      const reply = await fetchPage(page.value, options.pageSize)
      if (mine !== generation) return
      const { items, isLast } = readPage<T>(reply)
      if (isLast) status.value = 'nomore'
      // Without a list nothing was received, so the same page is asked for next time.
      if (!items) return
      list.value = [...list.value, ...items]
      page.value += 1
    } finally {
      if (mine === generation) isLoading.value = false
    }
  }

  /** The next page, when the user reaches the bottom. One request at a time, so no page arrives twice. */
  function loadMore(): Promise<void> {
    if (isLoading.value) return Promise.resolve()
    return load()
  }

  /** Starts over from page 1; the load-more state is kept as it was. */
  function restart(): Promise<void> {
    generation += 1
    list.value = []
    page.value = 1
    return load()
  }

  return { list, page, status, isLoading, isEmpty, loadMore, restart }
}
