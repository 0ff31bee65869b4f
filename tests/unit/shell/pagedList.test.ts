/*
 * Checks the paging state of `usePagedList` without any component, by feeding it scripted replies
 * and reading its refs after each step. A request goes out with the page number and size; the
 * reply decides whether items are added, whether the page moves on and whether the end is reached.
 * `state` and `status` are followed separately, because a restart clears "ended" but leaves
 * "nomore" standing. Replies held back by hand test the order of arrival, and the last group
 * covers keys and removal.
 */
import { describe, it, expect, vi } from 'vitest'
import { ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { networkFailure } from '@/common/api/request'

type Item = { id: number }
/**
 * `items(1, 2)` gives `[{ id: 1 }, { id: 2 }]`, so the expectations can compare plain ids.
 */
const items = (...ids: number[]): Item[] => ids.map((id) => ({ id }))
/**
 * Passing undefined leaves out both `list` and `isLoadEnd`, which is a different case from an
 * empty list: an empty page still moves the page number on, a missing list does not.
 */
const reply = (list: Item[] | undefined, isLoadEnd = 0) => ({ status: 0, msg: '', data: list === undefined ? {} : { list, isLoadEnd } })

/**
 * Hands out a promise together with its resolver, so a test decides when a reply arrives. The
 * resolver is set before the function returns because a Promise runs its executor at once.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('usePagedList', () => {
  it('asks for pages with page and pageSize, appends in order and stops at the last page', async () => {
    const fetch = vi.fn()
      .mockResolvedValueOnce(reply(items(1, 2)))
      .mockResolvedValueOnce(reply(items(3), 1))
    const l = usePagedList<Item>(fetch, { pageSize: 2 })
    await l.restart()
    expect(l.status.value).toBe('loadmore')
    await l.loadNext()
    // Each call carries the page first and the size second. The size stays 2 while the page goes
    // from 1 to 2.
    expect(fetch.mock.calls).toEqual([[1, 2], [2, 2]])
    expect(l.list.value.map((i) => i.id)).toEqual([1, 2, 3])
    expect(l.status.value).toBe('nomore')
    // `page` is the next page to ask for, not the last one shown. After two accepted pages it
    // stands at 3.
    expect(l.page.value).toBe(3)
  })

  it('a first reply with isLoadEnd 1 shows "nomore" at once', async () => {
    // The end comes from `isLoadEnd`, not from a page shorter than `pageSize`. Short pages with
    // `isLoadEnd` 0 elsewhere in these tests leave the list open.
    const l = usePagedList<Item>(async () => reply(items(1, 2, 3), 1), { pageSize: 5 })
    await l.restart()
    expect(l.list.value).toHaveLength(3)
    expect(l.status.value).toBe('nomore')
  })

  // "nomore" is what the line says, not a lock. An empty list is still a valid page, so two
  // replies bring `page` from 1 to 3 although one item was added.
  it('after "nomore" the bottom still asks; an empty page adds nothing but page grows', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(reply(items(1), 1)).mockResolvedValueOnce(reply([], 1))
    const l = usePagedList<Item>(fetch, { pageSize: 5 })
    await l.restart()
    await l.loadNext()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(l.list.value).toHaveLength(1)
    expect(l.page.value).toBe(3)
  })

  // The two parts of a reply are read independently. Without a usable list nothing is added and
  // `page` stays at 1, yet `isLoadEnd: 1` still turns the line to "nomore".
  it.each([
    { name: 'no data.list', body: reply(undefined), status: 'loadmore' },
    { name: 'no data', body: { status: 500, msg: '错误' }, status: 'loadmore' },
    { name: 'data that is not a record', body: { status: 0, data: '1' }, status: 'loadmore' },
    { name: 'a list that is not a list, marked last', body: { status: 0, data: { list: 'x', isLoadEnd: 1 } }, status: 'nomore' },
    { name: 'no list, marked last', body: { status: 0, data: { isLoadEnd: 1 } }, status: 'nomore' },
  ])('a reply with $name adds nothing and keeps page; the line reads $status', async ({ body, status }) => {
    // `as never` gets the malformed bodies past the type check, since the fetcher is declared to
    // return a proper envelope.
    const l = usePagedList<Item>(async () => body as never, { pageSize: 5 })
    await l.restart()
    expect(l.list.value).toEqual([])
    expect(l.page.value).toBe(1)
    expect(l.status.value).toBe(status)
  })

  // The second reply says more pages follow, yet the line keeps "nomore" from the first round.
  // Code that needs to know whether the current list has ended has to read `state` instead.
  it('restart empties the list and goes back to page 1 but keeps "nomore"', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(reply(items(1, 2), 1)).mockResolvedValueOnce(reply(items(9)))
    const l = usePagedList<Item>(fetch, { pageSize: 2 })
    await l.restart()
    await l.restart()
    expect(fetch.mock.calls[1]).toEqual([1, 2])
    expect(l.list.value.map((i) => i.id)).toEqual([9])
    expect(l.status.value).toBe('nomore')
  })

  // The first request is answered last. If its reply were accepted, the list would gain items 1
  // and 2 and the line would read "nomore". That `page` is 2 shows that just the newer reply was
  // counted.
  it('drops a reply that belongs to the list before a restart', async () => {
    const slow = deferred<ReturnType<typeof reply>>()
    const fetch = vi.fn().mockReturnValueOnce(slow.promise).mockResolvedValueOnce(reply(items(5)))
    const l = usePagedList<Item>(fetch, { pageSize: 5 })
    const first = l.restart()
    // Awaited before the slow reply is released, so the newer list is complete when the stale
    // reply comes in.
    await l.restart()
    slow.resolve(reply(items(1, 2), 1))
    await first
    expect(l.list.value.map((i) => i.id)).toEqual([5])
    expect(l.page.value).toBe(2)
    expect(l.status.value).toBe('loadmore')
  })

  // The second `loadNext` has to return without waiting for the page on its way. If it waited,
  // this test would hang, because the reply is released after that call.
  it('ignores the bottom while a page is on its way', async () => {
    const slow = deferred<ReturnType<typeof reply>>()
    const fetch = vi.fn().mockReturnValueOnce(slow.promise)
    const l = usePagedList<Item>(fetch, { pageSize: 5 })
    const first = l.loadNext()
    await l.loadNext()
    slow.resolve(reply(items(1)))
    await first
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(l.list.value).toHaveLength(1)
  })
})

describe('usePagedList when a request gets no reply', () => {
  // A failed request leaves `page` at 2, so the retry asks for page 2 again and no page is
  // skipped. The requested pages are therefore 1, 2, 2.
  it('fails only for the no-reply envelope, keeps page, and retry asks for the same page', async () => {
    const fetch = vi.fn()
      .mockResolvedValueOnce(reply(items(1, 2)))
      .mockResolvedValueOnce(networkFailure())
      .mockResolvedValueOnce(reply(items(3), 1))
    const l = usePagedList<Item>(fetch, { pageSize: 2 })
    await l.restart()
    await l.loadNext()
    expect(l.state.value).toBe('failed')
    expect(l.page.value).toBe(2)
    expect(l.list.value).toHaveLength(2)
    await l.retry()
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
    expect(l.state.value).toBe('ended')
    expect(l.list.value.map((i) => i.id)).toEqual([1, 2, 3])
    expect(l.status.value).toBe('nomore')
  })

  // A status of -1 with a message about the network is not enough to count as a failure. These
  // bodies arrived, so the state goes to idle and no retry is called for.
  it.each([
    { name: 'an unreadable body', body: { status: -1, msg: '服务器返回的数据无法识别，请稍后重试', raw: '<html>' } },
    { name: 'a body that copies the network message', body: { status: -1, msg: '网络连接失败，请检查网络后重试' } },
    { name: 'a refusal', body: { status: 500, msg: '服务器繁忙' } },
  ])('$name is a reply that arrived: no failure, nothing added', async ({ body }) => {
    const l = usePagedList<Item>(async () => body, { pageSize: 5 })
    await l.restart()
    expect(l.state.value).toBe('idle')
    expect(l.list.value).toEqual([])
    // `lastArrival` tells a reply that brought nothing from a request that got no reply, which the
    // list alone cannot show.
    expect(l.lastArrival.value).toEqual({ added: 0, isNoReply: false })
  })

  // The size changes from 5 to 7 between the requests and the second call carries 7, so the getter
  // is not read once and remembered.
  it('reads pageSize from a getter at each request, and keeps only accepted entries', async () => {
    const size = ref(5)
    // Of the four entries in each reply `accept` lets two through, so `added` is 2 and not 4. The
    // same ids arrive twice and both copies stay, because loading does not remove duplicates.
    const fetch = vi.fn().mockResolvedValue(reply([{ id: 1 }, null, 'x', { id: 2 }] as never))
    const l = usePagedList<Item>(fetch, { pageSize: () => size.value, accept: (e): e is Item => typeof e === 'object' && e !== null })
    await l.restart()
    size.value = 7
    await l.loadNext()
    expect(fetch.mock.calls).toEqual([[1, 5], [2, 7]])
    expect(l.list.value.map((i) => i.id)).toEqual([1, 2, 1, 2])
    expect(l.lastArrival.value).toEqual({ added: 2, isNoReply: false })
  })
})

describe('usePagedList state', () => {
  // The latest request decides about failure, so "failed" replaces "ended". A page past the end
  // with `isLoadEnd` 0 does not reopen the list: having ended once, it stays ended until a
  // restart.
  it.each([
    { name: 'a page with more to come', replies: [reply(items(1))], state: 'idle' },
    { name: 'the last page', replies: [reply(items(1), 1)], state: 'ended' },
    { name: 'no reply', replies: [networkFailure()], state: 'failed' },
    { name: 'the last page, then no reply', replies: [reply(items(1), 1), networkFailure()], state: 'failed' },
    { name: 'the last page, then a page past it', replies: [reply(items(1), 1), reply([])], state: 'ended' },
    { name: 'no reply, then the last page', replies: [networkFailure(), reply(items(1), 1)], state: 'ended' },
  ])('after $name it is $state', async ({ replies, state }) => {
    const fetch = vi.fn()
    // Queues the replies in order, and each request takes the next one.
    for (const r of replies) fetch.mockResolvedValueOnce(r)
    const l = usePagedList<Item>(fetch, { pageSize: 5 })
    // Each load is awaited before the next starts, because a call made while a page is on its way
    // would be ignored and its reply left in the queue.
    for (let i = 0; i < replies.length; i++) await l.loadNext()
    expect(l.state.value).toBe(state)
  })

  it('is loading while a page is on its way, and a restart ends "ended" but not "nomore"', async () => {
    const slow = deferred<ReturnType<typeof reply>>()
    const fetch = vi.fn().mockResolvedValueOnce(reply(items(1), 1)).mockReturnValueOnce(slow.promise)
    const l = usePagedList<Item>(fetch, { pageSize: 5 })
    await l.loadNext()
    // Not awaited, so the test can look at the state between the request and its reply. "loading"
    // and "nomore" hold at the same time here.
    const again = l.restart()
    expect(l.state.value).toBe('loading')
    expect(l.status.value).toBe('nomore')
    slow.resolve(reply(items(2)))
    await again
    expect(l.state.value).toBe('idle')
  })

  // The rejection reaches the caller, and the state returns to "ended" from before the call. It
  // neither stays at "loading" nor becomes "failed", which is kept for the no-reply envelope.
  it('a fetcher that throws leaves the state where it stood', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(reply(items(1), 1)).mockRejectedValueOnce(new Error('boom'))
    const l = usePagedList<Item>(fetch, { pageSize: 5 })
    await l.loadNext()
    await expect(l.loadNext()).rejects.toThrow('boom')
    expect(l.state.value).toBe('ended')
  })
})

describe('usePagedList keys and removal', () => {
  type Row = { id?: number | string; name: string }
  const row = (id: number | string | undefined, name: string): Row => ({ id, name })

  // Keys must be unique for Vue to tell the rows apart. The first row with id 7 becomes `id:7`;
  // the row without an id, the repeated 7 and the empty id each need a different key, which makes
  // four distinct keys.
  it('keys each item by its id; one without an id, or repeating one, by its arrival', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(reply([row(7, 'a'), row(undefined, 'b'), row(7, 'c'), row('', 'd')] as never))
    const l = usePagedList<Row>(fetch, { pageSize: 5 })
    await l.loadNext()
    const keys = l.list.value.map((r) => l.keyOf(r))
    expect(keys[0]).toBe('id:7')
    expect(new Set(keys).size).toBe(4)
  })

  // Removing "b" with id 2 also removes "b again", which came with the next page. `page` stays at
  // 3, because removal does not change which page is asked for next.
  it('removes an item with every item of its id, and keeps page and keys of the rest', async () => {
    const fetch = vi.fn()
      .mockResolvedValueOnce(reply([row(1, 'a'), row(2, 'b')] as never))
      .mockResolvedValueOnce(reply([row(2, 'b again'), row(3, 'c')] as never))
    const l = usePagedList<Row>(fetch, { pageSize: 2 })
    await l.loadNext()
    await l.loadNext()
    // Taken before the removal, while "c" is still at index 3. Its key must be the same
    // afterwards, although its position changes.
    const third = l.list.value[3]!
    l.remove(l.list.value[1]!)
    expect(l.list.value.map((r) => r.name)).toEqual(['a', 'c'])
    expect(l.keyOf(third)).toBe('id:3')
    expect(l.page.value).toBe(3)
    expect(l.isEmpty.value).toBe(false)
  })

  // Two missing ids do not count as equal. Otherwise removing "a" would take "b" out as well.
  it('an item without an id takes only itself out', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(reply([row(undefined, 'a'), row(undefined, 'b')] as never))
    const l = usePagedList<Row>(fetch, { pageSize: 5 })
    await l.loadNext()
    l.remove(l.list.value[0]!)
    expect(l.list.value.map((r) => r.name)).toEqual(['b'])
  })

  // Both rows have id 1, so comparing ids alone would remove the new row. An item from before the
  // restart no longer belongs to the list and is ignored.
  it('an item of the list before a restart takes nothing out of the new one', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(reply([row(1, 'old')] as never)).mockResolvedValueOnce(reply([row(1, 'new')] as never))
    const l = usePagedList<Row>(fetch, { pageSize: 5 })
    await l.loadNext()
    const old = l.list.value[0]!
    await l.restart()
    l.remove(old)
    expect(l.list.value.map((r) => r.name)).toEqual(['new'])
  })
})
