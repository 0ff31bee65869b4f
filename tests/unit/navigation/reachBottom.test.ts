/*
 * Feeds scroll positions one by one to a bottom watcher and checks which of them count as arriving
 * at the end. The watcher remembers earlier positions, so each case makes its own and the order of
 * steps matters. Growth or shrinkage of the content can start a new arrival, but small changes of
 * height must not.
 */
import { describe, expect, it } from 'vitest'
import { createBottomWatcher } from '@/platform/navigation/reachBottom'

/**
 * The distance left is scrollHeight - scrollTop - clientHeight. at(100) leaves 300 and does not
 * fire; at(360) leaves 40, within 50, and does.
 */
const at = (scrollTop: number, scrollHeight = 1000) => ({ scrollTop, clientHeight: 600, scrollHeight })

describe('reach-bottom watcher', () => {
  it.each([
    { name: 'fires on arrival within 50px', steps: [at(100), at(360)], fired: [false, true] },
    { name: 'fires once while staying at the bottom', steps: [at(360), at(380), at(400)], fired: [true, false, false] },
    { name: 'fires again after scrolling away and back', steps: [at(400), at(200), at(400)], fired: [true, false, true] },
    { name: 'fires again once the content has grown', steps: [at(400), at(1000, 1600)], fired: [true, true] },
    { name: 'a slightly taller page alone is not an arrival', steps: [at(400), at(400, 1010)], fired: [true, false] },
    // A list started over: the offset stays at the end of a shorter content that never came.
    { name: 'fires at the end of content rebuilt shorter', steps: [at(400), at(100, 700)], fired: [true, true] },
    { name: 'a slightly shorter page alone is not an arrival', steps: [at(400), at(380, 980)], fired: [true, false] },
  ])('$name', ({ steps, fired }) => {
    const check = createBottomWatcher()
    expect(steps.map(check)).toEqual(fired)
  })

  it('fires again at the same bottom once reset', () => {
    const check = createBottomWatcher()
    expect([check(at(400)), check(at(400))]).toEqual([true, false])
    // Nothing scrolled in between, so only the reset can make the same position fire again.
    check.reset()
    expect(check(at(400))).toBe(true)
  })
})
