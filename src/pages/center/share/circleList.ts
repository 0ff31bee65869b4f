// The circle list's two tabs, paged with one counter, one request at a time app-wide.
// It differs from the shared paged list on purpose: a tab tap restarts the counter without
// dropping the reply still under way, which then lands in the list that asked for it.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { isNoReply } from '@/common/api/request'
import type { Envelope } from '@/common/api/types'
import { asText, isRecord } from '@/common/replyValues'
import type { LoadMoreStatus } from '@/composables/usePagedList'
import { usePageScroll } from '@/platform/navigation'

export const CIRCLE_PAGE_SIZE = 15

export type CircleFetcher = (fields: { inType: number; page: number; pageSize: number }) => Promise<Envelope<unknown>>

export type CircleRow = Record<string, unknown>

export interface CircleTab {
  inType: 1 | 2
  list: ShallowRef<CircleRow[]>
  status: Ref<LoadMoreStatus>
  /** The tab's last request got no reply at all; a reply that arrived, whatever it held, clears it. */
  error: Ref<boolean>
}

// One flag for every instance of the page, kept after the page closes: while a circle request is
// under way, any other one is dropped.
let isRequestInFlight = false

export function isCircleRequestInFlight(): boolean {
  return isRequestInFlight
}

/** "注册用户（12人）"; a count the reply lacks shows as 0. */
function tabNames(data: Record<string, unknown>): [string, string] {
  const count = (value: unknown) => asText(value) || '0'
  return [`注册用户（${count(data.totalCount)}人）`, `已下单用户（${count(data.otherCount)}人）`]
}

export function useCircleList(fetchPage: CircleFetcher) {
  const tabsList = ref<{ name: string }[]>([{ name: '' }, { name: '' }])
  const tabIndex = ref(0)
  const inType = ref<1 | 2>(1)
  const page = ref(1)
  const tabs: [CircleTab, CircleTab] = [
    { inType: 1, list: shallowRef([]), status: ref('loadmore'), error: ref(false) },
    { inType: 2, list: shallowRef([]), status: ref('loadmore'), error: ref(false) },
  ]
  const isLoading = ref(false)
  const scrollArea = usePageScroll()

  function take(tab: CircleTab, reply: unknown): void {
    // A reply without data (no reply at all, or signed out) changes nothing.
    if (!isRecord(reply) || !isRecord(reply.data)) return
    const data = reply.data
    if (Number(data.isLoadEnd) === 1) tab.status.value = 'nomore'
    const [registered, ordered] = tabNames(data)
    tabsList.value = [{ name: registered }, { name: ordered }]
    // Without a list nothing was received, so the same page is asked for next time.
    if (!Array.isArray(data.list)) return
    tab.list.value = [...tab.list.value, ...data.list.filter(isRecord)]
    page.value += 1
  }

  async function loadPage(pageNumber: number, type: 1 | 2): Promise<void> {
    if (isRequestInFlight) {
      console.debug(`circle list: page ${pageNumber} of list ${type} not asked, a request is under way`)
      return
    }
    isRequestInFlight = true
    isLoading.value = true
    let reply: unknown
    let isAnswered = false
    try {
      reply = await fetchPage({ inType: type, page: pageNumber, pageSize: CIRCLE_PAGE_SIZE })
      isAnswered = !isNoReply(reply)
    } catch (error) {
      console.warn('circle list: no reply', error)
    } finally {
      isRequestInFlight = false
      isLoading.value = false
    }
    const tab = tabs[type - 1]!
    tab.error.value = !isAnswered
    take(tab, reply)
  }

  /** A tap on the tab strip: that tab starts over from page 1; its load-more status is kept. */
  function chooseTab(index: number): Promise<void> {
    if (index !== 0 && index !== 1) return Promise.resolve()
    tabIndex.value = index
    inType.value = index === 0 ? 1 : 2
    page.value = 1
    tabs[index]!.list.value = []
    scrollArea.toTop()
    return loadPage(1, inType.value)
  }

  /** Every bottom of the list asks for the next page, also after the end was reported. */
  function loadNext(): Promise<void> {
    return loadPage(page.value, inType.value)
  }

  return { tabsList, tabIndex, inType, page, tabs, isLoading, loadPage, chooseTab, loadNext }
}
