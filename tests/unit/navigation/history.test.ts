/*
 * Runs the navigation API against a history backend and checks that browser entries and the app's
 * page stack stay in step. Most tests use a fake history: start installs it and opens the
 * addressed page, a test then moves from the app's side or the browser's, settle lets both sides
 * finish, and urls or the mounted navigator shows the result. One group works on the real window
 * history, and another adds frames, whose own loads put extra steps among the app's entries. The
 * page table and log are shared module state, so they are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import {
  back,
  browserHistory,
  currentPage,
  historySettled,
  loadStartingPage,
  open,
  relaunch,
  replace,
  startNavigation,
  switchTab,
  useHistoryBackend,
} from '@/platform/navigation'
import { fakeHistory, type FakeHistory } from './fakeHistory'
import { flaky, mountNavigator, setUpTestPages, takeLog, visiblePages } from './testPages'

const HOME = '/pages/index/index'
const FLAKY = '/pagesB/flaky/flaky'
const CENTER = '/pages/center/center'
const A = '/pagesA/a/a'
const B = '/pagesA/b/b'

/**
 * Set by start, or by the reload test itself, and read by settle and urls, so neither helper can
 * be used before that. Tests that hand a fake straight to useHistoryBackend leave this variable
 * alone and wait with flushPromises instead.
 */
let history: FakeHistory

/**
 * The backend has to be in place before navigation starts, because the first page comes from its
 * address. The hash is given without its "#", while the entries' urls carry one:
 * "/pagesA/b/b?id=25" is read back as "#/pagesA/b/b?id=25".
 */
async function start(hash = '', state: unknown = null): Promise<void> {
  history = fakeHistory(hash, state)
  useHistoryBackend(history)
  await startNavigation()
  await settle()
}

/**
 * App and history wait on each other: a browser step makes the app move, and that move may write
 * history again. One round of waiting can therefore end too early, so the two waits alternate.
 * Five rounds is a fixed bound, not a check that nothing is left; a longer chain of answers would
 * need more. The last flush lets Vue finish rendering.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await historySettled()
    await history.flush()
  }
  await flushPromises()
}

/**
 * Cuts the list after the current entry, so forward entries don't count. With three entries and
 * index 1, only the first two urls come back.
 */
const urls = () => history.entries.slice(0, history.index + 1).map((e) => e.url)

beforeEach(() => {
  setUpTestPages()
})

describe('start', () => {
  it.each([
    { name: 'an empty address opens the entry page', hash: '', path: HOME, query: {}, url: `#${HOME}` },
    {
      name: 'a page in the address opens alone with its query',
      hash: `${B}?id=25&t=%E4%B8%AD`,
      path: B,
      query: { id: '25', t: '中' },
      url: `#${B}?id=25&t=%E4%B8%AD`,
    },
    { name: 'a tab page in the address opens', hash: CENTER, path: CENTER, query: {}, url: `#${CENTER}` },
    { name: 'an unknown address opens the entry page', hash: '/pagesA/gone/gone', path: HOME, query: {}, url: `#${HOME}` },
  ])('$name', async ({ hash, path, query, url }) => {
    await start(hash)
    expect(currentPage()).toEqual({ path, query })
    expect(urls()).toEqual([url])
  })

  it('after a reload deep in the stack, brings history back to one entry', async () => {
    history = fakeHistory(HOME)
    // Builds states as an earlier run would have left them, three entries deep. The fake is filled
    // by hand because start would begin with a single entry.
    const old = (depth: number) => ({ tavoroNav: 'before-reload', depth, id: depth })
    history.replace(old(1), `#${HOME}`)
    history.push(old(2), `#${A}`)
    history.push(old(3), `#${B}?id=3`)
    useHistoryBackend(history)
    await startNavigation()
    await settle()
    expect(currentPage()).toEqual({ path: B, query: { id: '3' } })
    // The reload happened at index 2. Only the page on show is restored, so history must shrink to
    // index 0 while keeping that page's address and query.
    expect(history.index).toBe(0)
    expect(history.currentUrl()).toBe(`#${B}?id=3`)
  })
})

describe('the starting page loaded ahead of the mount', () => {
  it('is the addressed page, whose code the page host then takes instead of loading it again', async () => {
    useHistoryBackend(fakeHistory(`${FLAKY}?id=1`))
    await loadStartingPage()
    expect(flaky.loads).toBe(1)
    const wrapper = await mountNavigator()
    await startNavigation()
    await flushPromises()
    expect(visiblePages(wrapper)).toEqual([FLAKY])
    expect(wrapper.find('[data-test="page-flaky"]').exists()).toBe(true)
    // Still one load after mounting and starting: the host used the code already fetched. A second
    // load here would mean the early fetch was wasted.
    expect(flaky.loads).toBe(1)
    wrapper.unmount()
  })

  it('settles when the code fails, and the page host then loads it itself', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    useHistoryBackend(fakeHistory(FLAKY))
    // Only the first load fails. The early load uses up that failure, so the host's own attempt
    // succeeds and brings the count to 2.
    flaky.failuresLeft = 1
    // The failure must not reach the caller, who can then await this before mounting without a
    // catch.
    await expect(loadStartingPage()).resolves.toBeUndefined()
    const wrapper = await mountNavigator()
    await startNavigation()
    await flushPromises()
    expect(flaky.loads).toBe(2)
    expect(wrapper.find('[data-test="page-flaky"]').exists()).toBe(true)
    wrapper.unmount()
  })
})

describe('history follows the stack', () => {
  it('pushes on open, replaces on replace, and comes back to one entry on switchTab and relaunch', async () => {
    await start()
    await open(A)
    // The value holds "?", "=" and "&" of its own. Unescaped, "&b=2" would be read as a second
    // parameter, so the history entry has to keep the escapes as well.
    await open(`${B}?u=${encodeURIComponent('https://pay.example/p?a=1&b=2')}`)
    await settle()
    expect(urls()).toEqual([`#${HOME}`, `#${A}`, `#${B}?u=https%3A%2F%2Fpay.example%2Fp%3Fa%3D1%26b%3D2`])
    await replace('/pagesA/c/c')
    await settle()
    expect(urls()).toEqual([`#${HOME}`, `#${A}`, '#/pagesA/c/c'])
    await switchTab(CENTER)
    await settle()
    expect(urls()).toEqual([`#${CENTER}`])
    // Gives the stack a second entry again, so that the relaunch has something to take away.
    await open(A)
    await relaunch('/pages/user/login')
    await settle()
    expect(urls()).toEqual(['#/pages/user/login'])
  })

  it('goes back in history when the app goes back', async () => {
    await start()
    await open(A)
    await open(B)
    await settle()
    // Unlike open and replace, back is not awaited here; its effect on history is seen only after
    // settle.
    back()
    await settle()
    expect(urls()).toEqual([`#${HOME}`, `#${A}`])
  })

  it('keeps a record passed in one query value through a reload', async () => {
    // The text includes "#", "%", "?", "&" and "=", each of which has a meaning in an address and
    // would break the record if escaping were lost or done twice.
    const record = { id: 9, title: '投诉 #1 100%', pics: ['/a?b=c&d'] }
    await start()
    await open(`${B}?item=${encodeURIComponent(JSON.stringify(record))}`)
    await settle()
    // Read before the reset, since the address is all that is carried over to the new start; the
    // history state is left null, as on a fresh visit.
    const address = history.readHash()
    setUpTestPages()
    await start(address)
    // The query value is parsed without decoding it first: currentPage already gives decoded
    // values, and decoding again would fail on the "%" in the title.
    expect(JSON.parse(currentPage()!.query.item!)).toEqual(record)
  })
})

describe('browser buttons', () => {
  let wrapper: VueWrapper

  beforeEach(async () => {
    wrapper = await mountNavigator()
  })

  afterEach(() => {
    wrapper.unmount()
  })

  it('back goes back one page', async () => {
    await start()
    await open(A)
    await open(B)
    await settle()
    takeLog()
    // Here the browser moves first and the app has to follow, the reverse of calling back().
    history.press(-1)
    await settle()
    expect(visiblePages(wrapper)).toEqual([A])
    expect(takeLog()).toEqual(['b:unload', 'a:show'])
    expect(urls()).toEqual([`#${HOME}`, `#${A}`])
  })

  it('forward to a page the app has closed is undone', async () => {
    await start()
    await open(A)
    await settle()
    history.press(-1)
    await settle()
    history.press(1)
    await settle()
    expect(visiblePages(wrapper)).toEqual([HOME])
    // The press had moved the browser to index 1, so the app must step it back, not merely ignore
    // the event.
    expect(history.index).toBe(0)
  })

  it('back on the first page leaves the stack whole', async () => {
    await start(A)
    history.press(-1)
    await settle()
    expect(visiblePages(wrapper)).toEqual([A])
    expect(urls()).toEqual([`#${A}`])
  })

  // The expected urls differ by kind of address: a page adds an entry, a tab brings history down
  // to one, and an unknown path loses the entry that typing it made.
  it.each([
    { name: 'a typed page address opens that page', typed: `${B}?id=4`, visible: B, urls: [`#${HOME}`, `#${A}`, `#${B}?id=4`] },
    { name: 'a typed tab address switches tab', typed: CENTER, visible: CENTER, urls: [`#${CENTER}`] },
    { name: 'a typed unknown address is undone', typed: '/nothing', visible: A, urls: [`#${HOME}`, `#${A}`] },
  ])('$name', async ({ typed, visible, urls: expected }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await start()
    await open(A)
    await settle()
    history.typeAddress(typed)
    await settle()
    expect(visiblePages(wrapper)).toEqual([visible])
    expect(urls()).toEqual(expected)
  })
})

describe('browser history of the page itself', () => {
  afterEach(() => {
    setUpTestPages()
  })

  it("reports a frame's later loads, not its first, which adds no step", () => {
    let reports = 0
    // The method is optional on a backend, hence the assertion. It returns the function that ends
    // the reports.
    const stop = browserHistory().onFramedNavigation!(() => reports++)
    const frames = [document.createElement('iframe'), document.createElement('iframe')]
    document.body.append(...frames)
    const loads = (frame: HTMLIFrameElement) => frame.dispatchEvent(new Event('load'))
    loads(frames[0]!)
    loads(frames[1]!)
    expect(reports).toBe(0)
    // The second load of the same frame is the first to count. First loads are told apart per
    // frame, so two different frames loading once each gave 0.
    loads(frames[0]!)
    expect(reports).toBe(1)
    stop()
    // This would be the other frame's second load and so a report, which makes the unchanged count
    // proof that stop works.
    loads(frames[1]!)
    expect(reports).toBe(1)
    for (const frame of frames) frame.remove()
  })

  it('maps the back button onto the stack', async () => {
    // No fake is installed here, so navigation acts on window.history itself. The address is put
    // in place before the start, which takes it as the first page.
    window.history.replaceState(null, '', '#/pagesA/a/a')
    await startNavigation()
    await open(B)
    await historySettled()
    expect(window.location.hash).toBe(`#${B}`)
    window.history.back()
    await flushPromises()
    await historySettled()
    expect(currentPage()?.path).toBe(A)
    expect(window.location.hash).toBe(`#${A}`)
  })
})

describe('a framed page that adds to the joint history', () => {
  const GUARDED = '/pagesB/guarded/guarded'
  const B_FROM_GUARDED = `${B}?from=guarded`
  let wrapper: VueWrapper

  beforeEach(async () => {
    wrapper = await mountNavigator()
  })

  afterEach(() => {
    wrapper.unmount()
  })

  // Both ways end with the guarded page directly above A, so the same expectations fit. They
  // differ in what lies ahead: the second leaves the entry of the closed page in front of the
  // guarded one.
  const below = {
    'over another page': async () => {
      await start(A)
      await open(GUARDED)
    },
    // The page above it was left by going back, so the browser keeps a forward entry.
    'in place of a page that another was left from': async () => {
      await start(A)
      await open(B)
      await open('/pagesA/c/c')
      await settle()
      back()
      await settle()
      await replace(GUARDED)
    },
  }

  it.each([
    { name: 'whose new document loads', isReported: true },
    { name: 'that only changes its own history', isReported: false },
  ])('the arrow twice leads to the page below, the address in step, for a frame $name', async ({ isReported }) => {
    await below['over another page']()
    await settle()
    // With isReported false the browser gains a step the app is not told about, so the app cannot
    // rely on its own count of entries when going back.
    history.frameNavigate({ isReported })
    await settle()
    // The guarded page answers this first step by putting B in its place; only the second step
    // leaves for A.
    back()
    await settle()
    expect(history.currentUrl()).toBe(`#${B_FROM_GUARDED}`)
    back()
    await settle()
    expect(visiblePages(wrapper)).toEqual([A])
    expect(history.currentUrl()).toBe(`#${A}`)
    // Nothing of the app, nor of the frame, is left below the first page.
    expect(history.index).toBe(0)
  })

  it.each([
    ...Object.entries(below).map(([name, steps]) => ({ name, steps, addsStep: true })),
    // The frame's load is taken for a new step; the app mends its count when it writes history.
    { name: 'after a frame that replaced its page', steps: below['in place of a page that another was left from'], addsStep: false },
  ])(
    'the back button asks the page, not the frame, $name',
    async ({ steps, addsStep }) => {
      await steps()
      await settle()
      history.frameNavigate({ addsStep })
      await settle()
      takeLog()
      // Where the frame added a step, the browser spends this press on that step, yet the page
      // must still be asked. The log starting with "guarded:back" proves it was.
      history.press(-1)
      await settle()
      expect(takeLog()).toEqual(['guarded:back', 'b:load {"from":"guarded"}', 'b:show'])
      expect(visiblePages(wrapper)).toEqual([B])
      expect(history.currentUrl()).toBe(`#${B_FROM_GUARDED}`)
      history.press(-1)
      await settle()
      expect(history.currentUrl()).toBe(`#${A}`)
      expect(visiblePages(wrapper)).toEqual([A])
    },
  )

  it('the back button on the first page alone asks the page, then stays on the app', async () => {
    await start(GUARDED)
    history.frameNavigate()
    await settle()
    history.press(-1)
    await settle()
    expect(visiblePages(wrapper)).toEqual([B])
    expect(history.currentUrl()).toBe(`#${B_FROM_GUARDED}`)
    // B is now the only page and does not take going back over, so there is nowhere to go and the
    // address must stay as it was.
    history.press(-1)
    await settle()
    expect(visiblePages(wrapper)).toEqual([B])
    expect(history.currentUrl()).toBe(`#${B_FROM_GUARDED}`)
  })
})
