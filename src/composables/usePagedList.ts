// A list loaded page by page until the server reports its last page.
import { computed, ref, shallowRef } from 'vue'
import type { Envelope, PagedData } from '@/common/api/types'

export type LoadMoreStatus = 'loadmore' | 'nomore'

export type PageFetcher<T> = (page: number, pageSize: number) => Promise<Envelope<PagedData<T>> | Envelope<unknown>>

function pageItems<T>(reply: unknown): { items: T[]; isLast: boolean } | null {
  const data = (reply as { data?: unknown } | null)?.data as { list?: unknown; isLoadEnd?: unknown } | undefined
  if (!data || !Array.isArray(data.list)) return null
  return { items: data.list as T[], isLast: Number(data.isLoadEnd) === 1 }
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
      const result = pageItems<T>(reply)
      if (!result) return
      if (result.isLast) status.value = 'nomore'
      list.value = [...list.value, ...result.items]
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
