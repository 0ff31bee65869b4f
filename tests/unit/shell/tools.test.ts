/*
 * Runs the page-move helpers and showToast against mocks and checks what reaches them. The move
 * tests replace the navigation module with the shared nav spies but keep its real URL building, so
 * real encoding is compared. Refused moves are modelled as rejected promises, which the helpers
 * must turn into a console warning or a second attempt. The toast tests run on fake timers and
 * collect titles in one array.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the spies it uses have to come from vi.hoisted to exist
 * by then.
 */
const nav = vi.hoisted(() => ({
  open: vi.fn((_url: string) => Promise.resolve()),
  relaunch: vi.fn((_url: string) => Promise.resolve()),
  replace: vi.fn((_url: string) => Promise.resolve()),
  switchTab: vi.fn((_url: string) => Promise.resolve()),
  back: vi.fn((_n?: number) => {}),
}))
vi.mock('@/platform/navigation', async () => {
  // The query module is loaded for real; with a fake buildUrl the addresses checked below would
  // prove nothing.
  const { buildUrl } = await vi.importActual<typeof import('@/platform/navigation/query')>('@/platform/navigation/query')
  return { ...nav, buildUrl }
})

import { openOrSwitchTab, openPage, relaunchPage, showToast } from '@/common/untils/tools'
import { useFeedbackBackend } from '@/platform/feedback'

describe('openPage', () => {
  // Clearing drops recorded calls but keeps the implementations, so the move spies still return
  // promises.
  beforeEach(() => Object.values(nav).forEach((fn) => fn.mockClear()))

  it.each([
    { type: '', move: 'open' },
    { type: 'to', move: 'open' },
    { type: 'redirect', move: 'replace' },
    { type: 'tab', move: 'switchTab' },
  ] as const)('route type "$type" moves by $move', async ({ type, move }) => {
    await openPage(null, type, '/pagesA/allOrder/orderDetails', { id: 25 })
    expect(nav[move]).toHaveBeenCalledWith('/pagesA/allOrder/orderDetails?id=25')
  })

  it('"back" goes back one page without a path', async () => {
    await openPage(null, 'back', '')
    // With no arguments listed, this fails if a page count is passed.
    expect(nav.back).toHaveBeenCalledWith()
  })

  it.each(['', 'to', 'redirect', 'tab', 'back'] as const)('the path "#" does nothing for route type "%s"', async (type) => {
    await openPage(null, type, '#', { id: 1 })
    // Checking all the spies makes sure '#' does not slip through as another kind of move.
    for (const fn of Object.values(nav)) expect(fn).not.toHaveBeenCalled()
  })

  it('a refused move is reported, not thrown', async () => {
    nav.open.mockRejectedValueOnce(new Error('tab page'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(openPage(null, 'to', '/pages/center/center')).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalled()
  })

  it('query values travel encoded so the page gets them back unchanged', async () => {
    // Sent raw, the '&' in the address would start a new parameter and the lone '%' would not
    // decode.
    await openPage(null, 'to', '/pagesB/goodslist/payh5', { url: 'https://pay.test/p?a=1&b=2', name: '百分之%' })
    const sent = nav.open.mock.calls[0]![0]
    const { parseUrl } = await vi.importActual<typeof import('@/platform/navigation/query')>('@/platform/navigation/query')
    expect(parseUrl(sent).query).toEqual({ url: 'https://pay.test/p?a=1&b=2', name: '百分之%' })
  })
})

describe('relaunchPage and openOrSwitchTab', () => {
  beforeEach(() => Object.values(nav).forEach((fn) => fn.mockClear()))

  it('relaunch is reported, not thrown, when refused', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    nav.relaunch.mockRejectedValueOnce(new Error('no page'))
    await expect(relaunchPage('/nowhere')).resolves.toBeUndefined()
    expect(nav.relaunch).toHaveBeenCalledWith('/nowhere')
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it.each([
    { name: 'a page opens on top', refusesOpen: false, switched: false },
    { name: 'a tab page, refused by open, is switched to', refusesOpen: true, switched: true },
  ])('$name', async ({ refusesOpen, switched }) => {
    if (refusesOpen) nav.open.mockRejectedValueOnce(new Error('tab page'))
    await openOrSwitchTab('/pages/center/center')
    // The plain open is tried first in both cases; switchTab follows only after it refuses.
    expect(nav.open).toHaveBeenCalledWith('/pages/center/center')
    expect(nav.switchTab).toHaveBeenCalledTimes(switched ? 1 : 0)
  })
})

describe('showToast', () => {
  const toasts: string[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    // Emptied in place because the backend below and the assertions use the same array.
    toasts.length = 0
    useFeedbackBackend({
      toast: ({ title }) => void toasts.push(title),
      showLoading: () => {},
      hideLoading: () => {},
      modal: () => Promise.resolve({ confirm: true, cancel: false }),
    })
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    { delay: undefined, waits: 1500 },
    { delay: 2000, waits: 2000 },
    { delay: 1000, waits: 1000 },
  ])('calls back $waits ms after the toast (delay $delay)', ({ delay, waits }) => {
    const done = vi.fn()
    showToast(null, { status: 0, msg: '登录成功' }, done, delay)
    expect(toasts).toEqual(['登录成功'])
    // Stopping one millisecond short pins the delay: with no delay given, 1499 of the 1500 ms have
    // passed here.
    vi.advanceTimersByTime(waits - 1)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(done).toHaveBeenCalledOnce()
  })

  it('calls back on a failure too, and a reply without msg still tells the user something', () => {
    const done = vi.fn()
    showToast(null, { status: 500 } as { msg?: string }, done)
    // A null reply counts as a failure, and the callback may be left out.
    showToast(null, null)
    vi.advanceTimersByTime(1500)
    expect(done).toHaveBeenCalledOnce()
    expect(toasts).toEqual(['操作失败，请稍后重试', '操作失败，请稍后重试'])
  })

  it('says nothing of its own for a success without msg: the caller moves on', () => {
    // Status 0 makes the difference: status 500 without a msg gets the fallback text in the test
    // above.
    showToast(null, { status: 0, msg: '' })
    expect(toasts).toEqual([])
  })
})
