/*
 * Runs the scheduled moves against the real navigator with a small page table and a faked clock.
 * Each page records the moves object it gets during setup, so a test can schedule from a page,
 * navigate elsewhere, advance the clock and see which path is on top. Every case starts from the
 * same stack, home with page A above it. The promise of a scheduled move is kept and checked after
 * the clock has advanced, since it can't settle by its timer before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { PageDef, PageGroup } from '@/pages'
import { Navigator, back, currentPage, open, relaunch, resetNavigation, switchTab, usePageTable } from '@/platform/navigation'
import { usePageMoves, type PageMoves } from '@/composables/usePageMoves'

const HOME = '/pages/index/index'
const CENTER = '/pages/center/center'
const A = '/pagesA/a/a'
const B = '/pagesA/b/b'

/** The moves of every page set up so far, newest last, by page name. */
const movesOf: Record<string, PageMoves[]> = {}

/**
 * Setup runs once per opened entry, so opening the same path twice adds a second moves object
 * under the same name.
 */
function movingPage(name: string) {
  return defineComponent({
    setup() {
      ;(movesOf[name] ??= []).push(usePageMoves())
      return () => h('div', name)
    },
  })
}

function def(path: string, name: string, isTab = false): PageDef {
  const component = movingPage(name)
  // The path starts with "/", so index 0 of the split is empty and index 1 is the group:
  // "/pagesA/a/a" gives "pagesA".
  return { path, title: name, isTab, hasTopBar: false, group: path.split('/')[1] as PageGroup, load: () => Promise.resolve({ default: component }) }
}

const latest = (name: string): PageMoves => movesOf[name]!.at(-1)!
const topPath = () => currentPage()?.path

let wrapper: VueWrapper

beforeEach(async () => {
  for (const key of Object.keys(movesOf)) delete movesOf[key]
  resetNavigation()
  usePageTable([def(HOME, 'home', true), def(CENTER, 'center', true), def(A, 'a'), def(B, 'b')])
  // Only these two timers are faked, leaving the other timing functions real for the navigator and
  // the flushes.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  wrapper = mount(Navigator, { attachTo: document.body })
  await relaunch(HOME)
  await open(A)
  await flushPromises()
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('moves bound to their page', () => {
  it('a page still on top goes back when its time comes, not before', async () => {
    const done = latest('a').backLater(1000)
    await wait(999)
    expect(topPath()).toBe(A)
    await wait(1)
    expect(topPath()).toBe(HOME)
    await expect(done).resolves.toBe(true)
  })

  // The move resolves false by either route: its timer fires and finds the page no longer on top,
  // or the page's scope is disposed first and cancels the timer.
  it.each<{ name: string; meanwhile: () => Promise<void> | void; top: string }>([
    { name: 'another page opened on top', meanwhile: () => open(B), top: B },
    { name: 'a tab switch', meanwhile: () => switchTab(CENTER), top: CENTER },
    { name: 'a relaunch', meanwhile: () => relaunch(B), top: B },
  ])('after $name the scheduled move does nothing', async ({ meanwhile, top }) => {
    const done = latest('a').backLater(1000)
    await meanwhile()
    await wait(1000)
    expect(topPath()).toBe(top)
    await expect(done).resolves.toBe(false)
  })

  // Only the moment the timer fires counts; having been covered in between doesn't cancel the
  // move.
  it('a page covered and uncovered before the time still moves', async () => {
    const done = latest('a').openLater(1000, B)
    await open(B)
    back()
    await wait(1000)
    expect(topPath()).toBe(B)
    await expect(done).resolves.toBe(true)
  })

  // Being on top is decided by the entry id, not the path. Comparing paths would let the first
  // page's timer replace the second page.
  it('a page closed and opened again is a new page: the old one moves nothing', async () => {
    const done = latest('a').replaceLater(1000, B)
    back()
    await open(A)
    await flushPromises()
    // The same path is on top again, but it is another entry.
    expect(movesOf.a).toHaveLength(2)
    await wait(1000)
    expect(topPath()).toBe(A)
    await expect(done).resolves.toBe(false)
  })

  it('replaces the page on top, and tells when the move is refused', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The move is scheduled before the clock advances, and both are awaited together; awaiting the
    // move alone would hang, as nothing would advance the faked clock. The undefined is the result
    // of wait.
    await expect(Promise.all([latest('a').replaceLater(10, B), wait(10)])).resolves.toEqual([true, undefined])
    expect(topPath()).toBe(B)
    // A tab page cannot replace a page.
    await expect(Promise.all([latest('b').replaceLater(10, CENTER), wait(10)])).resolves.toEqual([false, undefined])
    expect(topPath()).toBe(B)
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('goes back the given number of pages', async () => {
    await open(B)
    await flushPromises()
    // The stack is home, A, B, so two steps back from B land on home.
    const done = latest('b').backLater(500, 2)
    await wait(500)
    expect(topPath()).toBe(HOME)
    await expect(done).resolves.toBe(true)
  })

  it('isOnTop follows the page', async () => {
    const moves = latest('a')
    expect(moves.isOnTop()).toBe(true)
    await open(B)
    expect(moves.isOnTop()).toBe(false)
    back()
    expect(moves.isOnTop()).toBe(true)
    // This back closes A itself instead of uncovering it, so its moves object must answer false
    // from then on.
    back()
    await flushPromises()
    expect(moves.isOnTop()).toBe(false)
  })
})
