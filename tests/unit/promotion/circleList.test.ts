/*
 * Exercises the paged two-tab list without a page or a network, by handing `useCircleList` a
 * transport whose replies the test controls. A test starts a load, inspects the recorded request,
 * answers or fails it, and then awaits the load before reading lists, status and page counter. The
 * lists and statuses belong to their tab, while the page counter is common to both. One in-flight
 * flag is shared by all instances, so a request left unanswered would block later ones, even in
 * another test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/common/api/types'
import { isCircleRequestInFlight, useCircleList, type CircleFetcher } from '@/pages/center/share/circleList'

/**
 * One request that is waiting for its reply. `answer` and `fail` settle the promise the list is
 * awaiting, so a test that calls neither leaves the shared flag set.
 */
interface Asked {
  fields: { inType: number; page: number; pageSize: number }
  answer: (reply: Envelope<unknown>) => void
  fail: (error: unknown) => void
}

/** A transport whose replies the test gives, one by one, in any order. */
function scriptedCircle() {
  const asked: Asked[] = []
  // A promise runs its executor at once, so the request is in `asked` as soon as the transport is
  // called. That is why tests can read `asked[0]` without awaiting the load first.
  const fetchPage: CircleFetcher = (fields) =>
    new Promise((resolve, reject) => asked.push({ fields, answer: resolve, fail: reject }))
  return { asked, fetchPage }
}

/**
 * Names count up from `from`: `rows(3, 100)` gives "100", "101" and "102".
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ userName: String(from + i) }))
/**
 * `extra` is spread last and so overrides the defaults, even with `undefined`, which is how a test
 * takes a count away.
 */
const page = (list: unknown, extra: Record<string, unknown> = {}): Envelope<unknown> => ({
  status: 0,
  msg: '获取成功',
  data: { list, isLoadEnd: 0, totalCount: 12, otherCount: 3, ...extra },
})
/**
 * Waits for a timer turn, so promise callbacks already queued run before the flag is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

afterEach(async () => {
  // The flag is app-wide: no test may leave a request under way for the next.
  await settle()
  expect(isCircleRequestInFlight()).toBe(false)
})

describe('the circle list', () => {
  it('names both tabs from any reply with data, whichever list asked', async () => {
    const { asked, fetchPage } = scriptedCircle()
    const circle = useCircleList(fetchPage)
    expect(circle.tabsList.value.map((t) => t.name)).toEqual(['', ''])
    const loading = circle.loadPage(1, 1)
    expect(asked[0]!.fields).toEqual({ inType: 1, page: 1, pageSize: 15 })
    asked[0]!.answer(page(rows(2)))
    await loading
    expect(circle.tabsList.value.map((t) => t.name)).toEqual(['注册用户（12人）', '已下单用户（3人）'])

    const second = circle.chooseTab(1)
    // Without `otherCount` the second title falls back to 0 and does not keep the earlier 3. The
    // reply comes from the second tab's request, yet both titles change.
    asked[1]!.answer(page([], { totalCount: 13, otherCount: undefined }))
    await second
    expect(circle.tabsList.value.map((t) => t.name)).toEqual(['注册用户（13人）', '已下单用户（0人）'])
  })

  it.each([
    { name: 'no data (signed out)', reply: { status: 401, msg: '请先登录' } },
    { name: 'a network failure', reply: { status: -1, msg: '网络连接失败，请检查网络后重试' } },
    { name: 'data that is not a record', reply: { status: 0, msg: '', data: 'oops' } },
  ])('changes nothing on a reply with $name', async ({ reply }) => {
    const { asked, fetchPage } = scriptedCircle()
    const circle = useCircleList(fetchPage)
    const loading = circle.loadPage(1, 1)
    asked[0]!.answer(reply as Envelope<unknown>)
    await loading
    expect(circle.tabsList.value.map((t) => t.name)).toEqual(['', ''])
    expect(circle.tabs[0].list.value).toEqual([])
    // The counter stays at 1, so the next load asks for the same page again instead of skipping
    // it.
    expect(circle.page.value).toBe(1)
  })

  it('keeps the page on a reply with data but no list, and skips rows that are no records', async () => {
    const { asked, fetchPage } = scriptedCircle()
    const circle = useCircleList(fetchPage)
    let loading = circle.loadPage(1, 1)
    // Data without a list still updates the titles, but the page does not count as loaded.
    asked[0]!.answer({ status: 0, msg: '', data: { totalCount: 5, otherCount: 1 } })
    await loading
    expect(circle.page.value).toBe(1)
    expect(circle.tabsList.value[0]!.name).toBe('注册用户（5人）')

    loading = circle.loadNext()
    asked[1]!.answer(page([{ userName: 'a' }, null, 'x', 7, { userName: 'b' }]))
    await loading
    // Of five entries, the `null`, the text and the number are dropped; the two records keep their
    // order.
    expect(circle.tabs[0].list.value).toEqual([{ userName: 'a' }, { userName: 'b' }])
    expect(circle.page.value).toBe(2)
  })

  it('sends nothing for a tab tapped while the first page of the other is under way; the reply fills the list that asked', async () => {
    const { asked, fetchPage } = scriptedCircle()
    const circle = useCircleList(fetchPage)
    const first = circle.loadPage(1, 1)
    // This await returns although the first request is still unanswered, because the tap only
    // switches the tab and sends nothing.
    await circle.chooseTab(1)
    expect(asked).toHaveLength(1)
    expect(circle.tabIndex.value).toBe(1)
    expect(circle.tabs[1].list.value).toEqual([])

    asked[0]!.answer(page(rows(15)))
    await first
    expect(circle.tabs[0].list.value).toHaveLength(15)
    expect(circle.tabs[1].list.value).toEqual([])
    // The counter moves on with the first tab's reply even while the second tab is showing. The
    // next tap has to reset it, or the second list would start at page 2.
    expect(circle.page.value).toBe(2)

    // Tapped again, the second tab starts over from its own first page.
    const again = circle.chooseTab(1)
    expect(asked[1]!.fields).toEqual({ inType: 2, page: 1, pageSize: 15 })
    asked[1]!.answer(page(rows(3, 100), { isLoadEnd: 1 }))
    await again
    expect(circle.tabs[1].list.value).toHaveLength(3)
    expect(circle.tabs[1].status.value).toBe('nomore')
    // `isLoadEnd` 1 ends only the list that asked; the other keeps its own status.
    expect(circle.tabs[0].status.value).toBe('loadmore')
  })

  it('shares the flag between instances of the page, and drops rather than queues', async () => {
    const { asked, fetchPage } = scriptedCircle()
    const one = useCircleList(fetchPage)
    const other = useCircleList(fetchPage)
    const loading = one.loadPage(1, 1)
    // Both calls resolve while the first request is open. If they were queued, these awaits would
    // hang, since the reply comes only afterwards.
    await other.loadPage(1, 1)
    await one.loadNext()
    expect(asked).toHaveLength(1)
    asked[0]!.answer(page(rows(1)))
    await loading
    // Checked again after the reply, because a postponed request would be sent at this point.
    expect(asked).toHaveLength(1)
  })

  it('clears the flag when the request ends without a reply', async () => {
    const { asked, fetchPage } = scriptedCircle()
    const circle = useCircleList(fetchPage)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const loading = circle.loadPage(1, 1)
    expect(isCircleRequestInFlight()).toBe(true)
    asked[0]!.fail(new Error('gone'))
    // The load resolves even though the transport rejected, so callers need no catch of their own.
    await loading
    expect(isCircleRequestInFlight()).toBe(false)
    expect(circle.isLoading.value).toBe(false)
    // Not awaited, because the request has to be answered first; the wait in `afterEach` lets it
    // finish before the flag is checked.
    void circle.loadNext()
    expect(asked).toHaveLength(2)
    asked[1]!.answer(page([]))
  })

  it('asks for the next page at every bottom, also after "nomore"', async () => {
    const { asked, fetchPage } = scriptedCircle()
    const circle = useCircleList(fetchPage)
    let loading = circle.loadPage(1, 1)
    asked[0]!.answer(page(rows(3), { isLoadEnd: 1 }))
    await loading
    expect(circle.tabs[0].status.value).toBe('nomore')
    // An empty page still advances the counter: it stands at 2 after the first load and at 4 after
    // these two rounds. Reaching the end is shown in the status but does not stop requests.
    for (const expected of [2, 3]) {
      loading = circle.loadNext()
      expect(asked.at(-1)!.fields).toEqual({ inType: 1, page: expected, pageSize: 15 })
      asked.at(-1)!.answer(page([], { isLoadEnd: 1 }))
      await loading
    }
    expect(circle.tabs[0].list.value).toHaveLength(3)
    expect(circle.page.value).toBe(4)
  })

  it('restarts the counter on a tab tap, empties that list and keeps its status', async () => {
    const { asked, fetchPage } = scriptedCircle()
    const circle = useCircleList(fetchPage)
    // The first round loads page 1 with 15 rows and the second appends 7 more, giving 22 rows and
    // a counter of 3.
    for (const [index, reply] of [page(rows(15)), page(rows(7, 20), { isLoadEnd: 1 })].entries()) {
      const loading = index === 0 ? circle.loadPage(1, 1) : circle.loadNext()
      asked[index]!.answer(reply)
      await loading
    }
    expect(circle.tabs[0].list.value).toHaveLength(22)
    expect(circle.page.value).toBe(3)

    const tapped = circle.chooseTab(0)
    // Read before the reply arrives: the tap empties the list at once, while "nomore" remains
    // until a new reply decides the status.
    expect(circle.tabs[0].list.value).toEqual([])
    expect(circle.tabs[0].status.value).toBe('nomore')
    expect(asked[2]!.fields).toEqual({ inType: 1, page: 1, pageSize: 15 })
    asked[2]!.answer(page(rows(15)))
    await tapped
    // 15 rows and not 37, so the reply fills a fresh list instead of adding to the old rows.
    expect(circle.tabs[0].list.value).toHaveLength(15)
    expect(circle.page.value).toBe(2)
  })
})
