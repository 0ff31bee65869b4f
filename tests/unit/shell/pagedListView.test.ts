/*
 * Mounts the list component together with a real `usePagedList` and checks what the user sees for
 * each kind of reply. A scripted fetcher feeds the composable, the component draws its state, and
 * the tests read the rows, the load-more line, the placeholder and the retry block. Whether the
 * list's end is on screen comes from a replaced check, so the automatic loading of further pages
 * can be driven without a layout. That check and its counter are shared by the tests and reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import pagedList from '@/components/pagedList/pagedList.vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { networkFailure } from '@/common/api/request'
import type { Envelope } from '@/common/api/types'
import { useOnScreenCheck } from '@/platform/visibility'

type Item = { id: number }
/**
 * `page([1, 2])` is a reply with two items and more to come; a second argument of 1 marks the last
 * page.
 */
const page = (ids: number[], isLoadEnd = 0): Envelope => ({ status: 0, msg: '', data: { list: ids.map((id) => ({ id })), isLoadEnd } })

// Each wrapper is attached to the document, so unmounting after each test keeps old lists from
// staying on the page and reacting to later ones.
enableAutoUnmount(afterEach)

/** Whether the list's end counts as on screen; each check is recorded. */
const screen = { endShows: false, checks: 0 }
// The end starts off screen, so a test that does not ask for filling makes just the requests it
// starts itself.
beforeEach(() => {
  screen.endShows = false
  screen.checks = 0
  useOnScreenCheck(async () => {
    screen.checks += 1
    return screen.endShows
  })
})
// Takes the replacement out again, so the check does not reach beyond these tests.
afterEach(() => useOnScreenCheck(null))

/**
 * The composable is created inside a host component and passed down as a prop, so the test and the
 * component work on the same list: a call on `list` changes what `wrapper` shows.
 */
function mountList(
  replies: (Envelope | Promise<Envelope>)[],
  props: Record<string, unknown> = {},
): { wrapper: VueWrapper; list: PagedList<Item>; fetch: ReturnType<typeof vi.fn> } {
  // Each request takes the next reply off the array, so `replies` is used up as the test runs.
  // When it is empty, an empty last page is returned, and a surplus request shows up in the call
  // count instead of as a crash.
  const fetch = vi.fn(async (_page: number, _size: number): Promise<Envelope> => replies.shift() ?? page([], 1))
  // Set in `setup`, which `mount` runs before it returns, so `list` is ready when it is handed
  // back.
  let list!: PagedList<Item>
  const Host = defineComponent({
    setup() {
      list = usePagedList<Item>(fetch, { pageSize: 2 })
      return () =>
        h(pagedList<Item>, { list, ...props }, {
          // Each row prints its index and its id, as in `0:7`, so one comparison covers position
          // and identity.
          item: ({ item, index }: { item: Item; index: number }) => h('p', { 'data-test': 'row' }, `${index}:${item.id}`),
        })
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, list, fetch }
}

const rows = (w: VueWrapper) => w.findAll('[data-test="row"]').map((r) => r.text())
const line = (w: VueWrapper) => w.find('[data-test="load-more"]')
const retryBlock = (w: VueWrapper) => w.find('[data-test="network-retry"]')

describe('the paged list', () => {
  it('says it is loading until the first page arrives, then draws each item and the load-more line', async () => {
    let answer!: (reply: Envelope) => void
    const { wrapper, list } = mountList([new Promise<Envelope>((resolve) => (answer = resolve))])
    // Not awaited, because this promise cannot settle before `answer` is called further down.
    void list.loadNext()
    await flushPromises()
    expect(line(wrapper).text()).toBe('正在加载...')
    // An empty list that is still loading must not look like an empty result, so the placeholder
    // has to wait for the reply.
    expect(wrapper.find('[data-test="empty-list"]').exists()).toBe(false)
    answer(page([7, 8]))
    await flushPromises()
    expect(rows(wrapper)).toEqual(['0:7', '1:8'])
    expect(line(wrapper).attributes('data-status')).toBe('loadmore')
    expect(line(wrapper).text()).toBe('上拉显示更多')
  })

  it.each([
    { name: 'the order', emptyMode: 'order', text: '暂无相关订单' },
    { name: 'the address', emptyMode: 'address', text: '暂无收货地址' },
    { name: 'the general', emptyMode: undefined, text: '暂无数据' },
  ])('an empty list shows $name placeholder', async ({ emptyMode, text }) => {
    // For the general case the prop is left out altogether, so the component's own default is what
    // gets tested.
    const { wrapper, list } = mountList([page([], 1)], emptyMode ? { emptyMode } : {})
    await list.loadNext()
    await flushPromises()
    expect(wrapper.find('[data-test="empty-list"]').text()).toBe(text)
    // The placeholder stands alone. Although the reply was marked last, no "nomore" line appears
    // below it.
    expect(line(wrapper).exists()).toBe(false)
    expect(retryBlock(wrapper).exists()).toBe(false)
  })

  it.each([
    { nomoreText: undefined, text: '没有更多了' },
    { nomoreText: '显示近三个月的记录', text: '显示近三个月的记录' },
  ])('the end of the list reads "$text"', async ({ nomoreText, text }) => {
    // Vue treats an undefined prop as not given, so the first row shows the component's own text.
    const { wrapper, list } = mountList([page([1], 1)], { nomoreText })
    await list.loadNext()
    await flushPromises()
    expect(line(wrapper).text()).toBe(text)
  })

  // Without this case a broken connection would look like an empty list. The retry repeats page 1,
  // because the failed request did not move the page on.
  it('a first page without reply says the network failed in place of the placeholder; 重新加载 asks for page 1 again', async () => {
    const { wrapper, list, fetch } = mountList([networkFailure(), page([1, 2], 1)])
    await list.loadNext()
    await flushPromises()
    expect(wrapper.find('[data-test="empty-list"]').exists()).toBe(false)
    expect(retryBlock(wrapper).text()).toContain('网络连接失败')
    await wrapper.find('[data-test="network-retry-button"]').trigger('click')
    await flushPromises()
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 1])
    expect(rows(wrapper)).toEqual(['0:1', '1:2'])
    expect(retryBlock(wrapper).exists()).toBe(false)
  })

  // Items already loaded survive the failure. The retry asks for page 2 again and appends item 3,
  // so the rows continue at index 2 without a gap or a repeat.
  it('a later page without reply keeps the items and shows the failure in place of the load-more line', async () => {
    const { wrapper, list, fetch } = mountList([page([1, 2]), networkFailure(), page([3], 1)])
    await list.loadNext()
    await list.loadNext()
    await flushPromises()
    expect(rows(wrapper)).toEqual(['0:1', '1:2'])
    expect(line(wrapper).exists()).toBe(false)
    expect(retryBlock(wrapper).text()).toContain('重新加载')
    await wrapper.find('[data-test="network-retry-button"]').trigger('click')
    await flushPromises()
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 2])
    expect(rows(wrapper)).toEqual(['0:1', '1:2', '2:3'])
    expect(line(wrapper).attributes('data-status')).toBe('nomore')
  })

  it('keeps each item on its own element when one before it is removed', async () => {
    const { wrapper, list } = mountList([page([1, 2, 3])])
    await list.loadNext()
    await flushPromises()
    // The DOM element itself is remembered, not its text. After the removal the row moves from
    // index 2 to 1, and finding the same element there shows that rows follow their item's key.
    // With index keys Vue would reuse the neighbour's element, and any state held in it would move
    // to the wrong item.
    const third = wrapper.findAll('[data-test="row"]')[2]!.element
    list.remove(list.list.value[0]!)
    await flushPromises()
    expect(rows(wrapper)).toEqual(['0:2', '1:3'])
    expect(wrapper.findAll('[data-test="row"]')[1]!.element).toBe(third)
  })

  // An answer arrived, though without a list, so the page counts as empty. The retry block is kept
  // for requests that got no reply.
  it('a refusal that arrived on the first page is the empty placeholder, as before', async () => {
    const { wrapper, list } = mountList([{ status: -1, msg: '服务器返回的数据无法识别，请稍后重试' }])
    await list.loadNext()
    await flushPromises()
    expect(wrapper.find('[data-test="empty-list"]').exists()).toBe(true)
    expect(retryBlock(wrapper).exists()).toBe(false)
  })
})

describe('filling a screen the first page does not fill', () => {
  // Apart from the first row, each has a spare page holding item 9 behind the stopping reply. If
  // loading went on, that page would be asked for and the call count would give it away.
  it.each([
    { name: 'stops at "nomore"', replies: [page([1, 2]), page([3, 4]), page([5], 1)], asked: [1, 2, 3], shown: 5 },
    { name: 'stops at a page that added nothing', replies: [page([1, 2]), page([]), page([9])], asked: [1, 2], shown: 2 },
    { name: 'stops at a reply without a list', replies: [page([1, 2]), { status: 1, msg: '系统繁忙' }, page([9])], asked: [1, 2], shown: 2 },
    { name: 'stops at a failure', replies: [page([1, 2]), networkFailure(), page([9])], asked: [1, 2], shown: 2 },
  ])('loads on while the end shows, and $name', async ({ replies, asked, shown }) => {
    // The end stays on screen for the whole test, so a reply must be what stops the loading, not a
    // filled screen. Without such a stop, an empty or failed answer would be requested again and
    // again.
    screen.endShows = true
    const { wrapper, list, fetch } = mountList(replies)
    await list.loadNext()
    // The test asks for one page itself and the component asks for the rest, each after the one
    // before has been drawn. The expectation is therefore polled until the chain is complete.
    await vi.waitFor(() => expect(fetch.mock.calls.map(([p]) => p)).toEqual(asked))
    await flushPromises()
    // Counted again after the pending work has run, which catches a request sent just after the
    // expected pages were reached.
    expect(fetch).toHaveBeenCalledTimes(asked.length)
    expect(rows(wrapper)).toHaveLength(shown)
  })

  // The first list ends on page 1. The restart asks for page 1 again, and its reply leaves room
  // for more, so page 2 follows: 1, 1, 2. Filling that looked at the line's "nomore" would stop
  // after the restart.
  it('fills again after a restart, though the line still reads "nomore" from before', async () => {
    screen.endShows = true
    const { wrapper, list, fetch } = mountList([page([1], 1), page([1, 2]), page([3], 1)])
    await list.loadNext()
    await flushPromises()
    await list.restart()
    await vi.waitFor(() => expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 1, 2]))
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(rows(wrapper)).toEqual(['0:1', '1:2', '2:3'])
  })

  // One page leads to one check and two pages to two, so the position of the end is looked at anew
  // after each page. Scrolling still works as usual, played here by the second `loadNext`.
  it('asks nothing more while the end is below the screen, and checks again after each page', async () => {
    const { list, fetch } = mountList([page([1, 2]), page([3, 4])])
    await list.loadNext()
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(screen.checks).toBe(1)
    await list.loadNext()
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(screen.checks).toBe(2)
  })

  it('can be turned off', async () => {
    // The end would show, so the missing second request comes from `autoFill` alone. The count of
    // 0 shows that the position is not even checked.
    screen.endShows = true
    const { list, fetch } = mountList([page([1, 2]), page([3, 4])], { autoFill: false })
    await list.loadNext()
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(screen.checks).toBe(0)
  })
})
