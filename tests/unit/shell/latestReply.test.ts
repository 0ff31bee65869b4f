/*
 * Checks that when several requests overlap, the reply to the latest one is the one taken. Each
 * case starts its requests with answers it holds back, then releases them in a chosen order. A
 * run's promise tells whether its reply was taken, and the callback records what was delivered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { useLatestReply, type LatestReply } from '@/composables/useLatestReply'

/**
 * Hands out a promise together with its resolver, so a case decides when a reply arrives. The
 * executor runs synchronously, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

enableAutoUnmount(afterEach)

describe('useLatestReply', () => {
  it.each([
    { name: 'the latest reply arrives last', order: [0, 1], taken: ['second'] },
    { name: 'an older reply arrives after the latest', order: [1, 0], taken: ['second'] },
  ])('takes only the latest request\'s reply when $name', async ({ order, taken }) => {
    const latest = useLatestReply()
    const answers = [deferred<string>(), deferred<string>()]
    const got: string[] = []
    // Both runs start before either answer is released. The first is therefore already stale, even
    // in the row where its reply arrives first.
    const runs = [latest.run(() => answers[0]!.promise, (r) => got.push(r)), latest.run(() => answers[1]!.promise, (r) => got.push(r))]
    for (const at of order) answers[at]!.resolve(at === 0 ? 'first' : 'second')
    expect(await Promise.all(runs)).toEqual([false, true])
    expect(got).toEqual(taken)
  })

  it('is waiting from the latest request until its reply, whatever an older one does', async () => {
    const latest = useLatestReply()
    const older = deferred<number>()
    const newer = deferred<number>()
    void latest.run(() => older.promise, () => undefined)
    const second = latest.run(() => newer.promise, () => undefined)
    older.resolve(1)
    // Lets the older reply be handled completely; without this the check below would pass before
    // that reply could have cleared the flag.
    await flushPromises()
    expect(latest.isWaiting.value).toBe(true)
    newer.resolve(2)
    await second
    expect(latest.isWaiting.value).toBe(false)
  })

  it('drop makes the request under way stale', async () => {
    const latest = useLatestReply()
    const answer = deferred<number>()
    const got: number[] = []
    const run = latest.run(() => answer.promise, (r) => got.push(r))
    latest.drop()
    expect(latest.isWaiting.value).toBe(false)
    answer.resolve(1)
    expect(await run).toBe(false)
    expect(got).toEqual([])
  })

  it('takes no reply once the component that asked has gone', async () => {
    let latest!: LatestReply
    // Called inside setup here, unlike in the other cases, so that the composable belongs to a
    // component whose unmounting can make the request stale.
    const wrapper = mount(defineComponent({ setup: () => ((latest = useLatestReply()), () => h('p')) }))
    const answer = deferred<number>()
    const got: number[] = []
    const run = latest.run(() => answer.promise, (r) => got.push(r))
    wrapper.unmount()
    answer.resolve(1)
    expect(await run).toBe(false)
    expect(got).toEqual([])
  })
})
