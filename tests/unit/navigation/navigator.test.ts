/*
 * Drives the navigation functions with the navigator mounted in the document and checks what the
 * user would see: which page shows, which stay mounted, and which life events fire in what order.
 * Moves go through run, which waits for rendering; pages write to a shared log that takeLog reads
 * and empties, so a test clears it after its preparation to see one move alone. Other tests cover
 * page state, the tab bar and pages whose code arrives late or not at all. Each test begins with a
 * reset table and a fresh mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import {
  back,
  currentPage,
  open,
  prefetchGroups,
  relaunch,
  replace,
  switchTab,
} from '@/platform/navigation'
import { flaky, mountNavigator, mountedPages, setUpTestPages, takeLog, visiblePages } from './testPages'

const HOME = '/pages/index/index'
const STORE = '/pages/share/shareindex'
const CENTER = '/pages/center/center'
const LOGIN = '/pages/user/login'
const A = '/pagesA/a/a'
const B = '/pagesA/b/b'
const ACCOUNT = '/pagesA/accountCenter/accountCenter'
const FLAKY = '/pagesB/flaky/flaky'
const GUARDED = '/pagesB/guarded/guarded'

/**
 * The first item decides the type of the second: a url for the four opening moves, a number of
 * pages for back.
 */
type Step = readonly ['open' | 'replace' | 'relaunch' | 'switchTab', string] | readonly ['back', number]

/**
 * Awaiting the opening moves lets a rejection reach the caller, which the tests of refused moves
 * depend on. In that case the flush below is skipped.
 */
async function run(step: Step): Promise<void> {
  if (step[0] === 'back') back(step[1])
  else await { open, replace, relaunch, switchTab }[step[0]](step[1])
  await flushPromises()
}

let wrapper: VueWrapper

// The reset comes before the mount, so the navigator starts on an empty stack and not on the pages
// of the test before.
beforeEach(async () => {
  setUpTestPages()
  wrapper = await mountNavigator()
})

afterEach(() => {
  wrapper.unmount()
})

describe('ways of moving', () => {
  // Each row lists the moves that build the stack, the one move under test, and its full outcome.
  // A relative url resolves against the folder of the current page: from "/pagesA/a/a", "../b/b"
  // climbs to "/pagesA" and gives "/pagesA/b/b". Events of the page being left come before those
  // of the page arriving, and pages close from the top down.
  it.each<{ name: string; before: Step[]; move: Step; visible: string; mounted: string[]; log: string[] }>([
    {
      name: 'open puts the page on top and keeps the one below',
      before: [['relaunch', A]],
      move: ['open', `${B}?id=25&t=%E4%B8%AD`],
      visible: B,
      mounted: [A, B],
      log: ['a:hide', 'b:load {"id":"25","t":"中"}', 'b:show'],
    },
    {
      name: 'open resolves a path relative to the current page',
      before: [['relaunch', A]],
      move: ['open', '../b/b'],
      visible: B,
      mounted: [A, B],
      log: ['a:hide', 'b:load {}', 'b:show'],
    },
    {
      name: 'replace closes the current page and opens the new one in its place',
      before: [['relaunch', A], ['open', B]],
      move: ['replace', `${ACCOUNT}?from=b`],
      visible: ACCOUNT,
      mounted: [A, ACCOUNT],
      log: ['b:unload', 'account:load {"from":"b"}', 'account:show'],
    },
    {
      name: 'back closes the top page and shows the one below again',
      before: [['relaunch', A], ['open', B]],
      move: ['back', 1],
      visible: A,
      mounted: [A],
      log: ['b:unload', 'a:show'],
    },
    {
      name: 'back by more pages than there are keeps the first page',
      before: [['relaunch', A], ['open', B], ['open', ACCOUNT]],
      move: ['back', 5],
      visible: A,
      mounted: [A],
      log: ['account:unload', 'b:unload', 'a:show'],
    },
    {
      name: 'back on the first page does nothing',
      before: [['relaunch', A]],
      move: ['back', 1],
      visible: A,
      mounted: [A],
      log: [],
    },
    ...[
      { where: 'alone', before: [['relaunch', GUARDED]] as Step[], mounted: [B] },
      { where: 'over another page', before: [['relaunch', A], ['open', GUARDED]] as Step[], mounted: [A, B] },
    ].map(({ where, before, mounted }) => ({
      name: `back on a page that takes going back over asks it first, ${where}`,
      before,
      move: ['back', 1] as Step,
      visible: B,
      mounted,
      log: ['guarded:back', 'b:load {"from":"guarded"}', 'b:show'],
    })),
    {
      name: 'relaunch closes every page, tab pages included',
      before: [['switchTab', HOME], ['switchTab', CENTER], ['open', A]],
      move: ['relaunch', LOGIN],
      visible: LOGIN,
      mounted: [LOGIN],
      log: ['a:unload', 'center:unload', 'home:unload', 'login:load {}', 'login:show'],
    },
    {
      name: 'relaunch reaches a tab page too',
      before: [['relaunch', A]],
      move: ['relaunch', CENTER],
      visible: CENTER,
      mounted: [CENTER],
      log: ['a:unload', 'center:load {}', 'center:show'],
    },
    {
      name: 'switchTab closes the pages that are not tabs and keeps the tab pages alive',
      before: [['relaunch', HOME], ['switchTab', CENTER], ['open', A], ['open', B]],
      move: ['switchTab', HOME],
      visible: HOME,
      mounted: [HOME, CENTER],
      log: ['b:unload', 'a:unload', 'home:show'],
    },
    {
      name: 'switchTab from a tab page hides it',
      before: [['relaunch', HOME]],
      move: ['switchTab', STORE],
      visible: STORE,
      mounted: [HOME, STORE],
      log: ['home:hide', 'store:load {}', 'store:show'],
    },
    {
      name: 'replace on a tab page keeps the tab page alive, hidden',
      before: [['relaunch', HOME]],
      move: ['replace', A],
      visible: A,
      mounted: [HOME, A],
      log: ['home:hide', 'a:load {}', 'a:show'],
    },
    {
      name: 'switchTab to the tab already shown changes nothing',
      before: [['relaunch', HOME]],
      move: ['switchTab', HOME],
      visible: HOME,
      mounted: [HOME],
      log: [],
    },
  ])('$name', async ({ before, move, visible, mounted, log }) => {
    for (const step of before) await run(step)
    // Drops the events of the preparation, so the log below belongs to the tested move alone. An
    // empty expected log then means that nothing at all happened.
    takeLog()
    await run(move)
    expect(takeLog()).toEqual(log)
    expect(visiblePages(wrapper)).toEqual([visible])
    // Counts hidden pages too. After switching from the second tab back to the first, both are
    // mounted though only one is visible, which is how a tab keeps its state.
    expect(mountedPages(wrapper)).toEqual(mounted)
    expect(currentPage()?.path).toBe(visible)
  })

  // The patterns tell the reasons for refusal apart: a tab page where none is allowed, a plain
  // page where a tab is needed, and a path outside the table. From B, "../../nothing" resolves to
  // "/nothing", so the relative form is refused after resolving.
  it.each<{ name: string; move: Step; error: RegExp }>([
    { name: 'open of a tab page', move: ['open', CENTER], error: /tab page/ },
    { name: 'replace by a tab page', move: ['replace', HOME], error: /tab page/ },
    { name: 'switchTab to a page that is not a tab', move: ['switchTab', B], error: /not a tab page/ },
    { name: 'open of an unknown page', move: ['open', '/pagesA/nothing/here'], error: /no page/ },
    { name: 'relaunch on an unknown page', move: ['relaunch', '../../nothing'], error: /no page/ },
  ])('$name rejects and changes nothing', async ({ move, error }) => {
    await run(['relaunch', A])
    await run(['open', `${B}?id=1`])
    takeLog()
    await expect(run(move)).rejects.toThrow(error)
    // run did not get to its own flush because the move threw, so any late effect of the refused
    // move has to be waited for here.
    await flushPromises()
    expect(takeLog()).toEqual([])
    expect(mountedPages(wrapper)).toEqual([A, B])
    // The query is compared as well, since a move that failed halfway could leave the path right
    // and the query lost.
    expect(currentPage()).toEqual({ path: B, query: { id: '1' } })
  })

  it('sets the document title to the title of the page on top', async () => {
    await run(['relaunch', HOME])
    expect(document.title).toBe('首页')
    await run(['open', ACCOUNT])
    expect(document.title).toBe('账户中心')
    // Going back loads no page, so the title must follow the top of the stack and cannot be set on
    // load alone.
    await run(['back', 1])
    expect(document.title).toBe('首页')
  })
})

describe('page state', () => {
  // Searches anew on each call and finds buttons in hidden pages too, so a test can look at a page
  // that is covered.
  const count = (name: string) => wrapper.find(`[data-test="count-${name}"]`)

  it('keeps the state of a page while another is open above it', async () => {
    await run(['relaunch', A])
    await count('a').trigger('click')
    await count('a').trigger('click')
    await run(['open', B])
    // The covered page is still in the document. Its counter lives in the component instance, so
    // unmounting it would bring the count back to 0.
    expect(count('a').exists()).toBe(true)
    await run(['back', 1])
    expect(count('a').text()).toBe('a 2')
  })

  it('keeps a tab page across tab switches and drops it on relaunch', async () => {
    await run(['relaunch', HOME])
    await count('home').trigger('click')
    await run(['switchTab', CENTER])
    await run(['switchTab', HOME])
    expect(count('home').text()).toBe('home 1')
    // The log has not been taken since setup, so it covers the relaunch and both switches. One
    // load in all that time shows that the tab came back as the same instance.
    expect(takeLog().filter((line) => line.startsWith('home:load'))).toHaveLength(1)
    await run(['relaunch', HOME])
    // Relaunching onto the page already on show still builds a new one, unlike switchTab to the
    // current tab, which changes nothing.
    expect(count('home').text()).toBe('home 0')
  })

  it('fires reach-bottom on the page on top only, once per arrival', async () => {
    await run(['relaunch', A])
    await run(['open', B])
    takeLog()
    // Hosts stand in stack order, lowest first, so the hidden A comes before B.
    const [hostA, hostB] = wrapper.findAll('.page-host')
    // happy-dom lays nothing out, so every scroll area sits at its bottom.
    await hostB!.trigger('scroll')
    // B has not left the bottom since the last event, so this is no new arrival.
    await hostB!.trigger('scroll')
    // A sits at its bottom as well but is covered, so it must stay silent; the log then holds a
    // single line for three scrolls.
    await hostA!.trigger('scroll')
    expect(takeLog()).toEqual(['b:bottom'])
  })
})

describe('tab bar', () => {
  const tab = (text: string) => wrapper.find(`[data-test="tab-${text}"]`)

  it('shows on tab pages only, with the selected tab marked', async () => {
    await run(['relaunch', HOME])
    // These labels are the tab bar's own. The test table titles the second and third tab pages
    // differently, so the bar does not take its text from there.
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['首页', '线下体验店', '我的'])
    expect(tab('首页').attributes('aria-selected')).toBe('true')
    expect(tab('首页').find('img').attributes('src')).toBe('/static/img/pub/1.png')
    // An unselected tab uses the image with "-" in its name; once selected, the same tab shows
    // "4.png".
    expect(tab('我的').find('img').attributes('src')).toBe('/static/img/pub/4-.png')
    await run(['open', A])
    expect(tab('首页').exists()).toBe(false)
  })

  it('switches tab on a tap', async () => {
    await run(['relaunch', HOME])
    await tab('我的').trigger('click')
    // The tap starts a move that the click handler does not hand back, so awaiting the trigger
    // alone could be too early.
    await flushPromises()
    expect(visiblePages(wrapper)).toEqual([CENTER])
    expect(tab('我的').attributes('aria-selected')).toBe('true')
    expect(tab('我的').find('img').attributes('src')).toBe('/static/img/pub/4.png')
    await tab('线下体验店').trigger('click')
    await flushPromises()
    expect(visiblePages(wrapper)).toEqual([STORE])
  })

  it('answers Enter and Space as a tap, and leaves the tab on show as it is', async () => {
    await run(['relaunch', HOME])
    takeLog()
    await tab('首页').trigger('click')
    await tab('首页').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    // Neither the tap nor Enter on the selected tab may hide, show or load anything.
    expect(takeLog()).toEqual([])
    await tab('我的').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(visiblePages(wrapper)).toEqual([CENTER])
    await tab('线下体验店').trigger('keydown', { key: ' ' })
    await flushPromises()
    expect(visiblePages(wrapper)).toEqual([STORE])
    // Other keys must do nothing, or typing while a tab has focus would move the user away from
    // the page.
    await tab('首页').trigger('keydown', { key: 'a' })
    await flushPromises()
    expect(visiblePages(wrapper)).toEqual([STORE])
  })
})

describe('lazy pages', () => {
  it('offers to load again a page whose code failed to arrive', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    flaky.failuresLeft = 1
    await run(['relaunch', A])
    await run(['open', FLAKY])
    const host = wrapper.find(`[data-page="${FLAKY}"]`)
    expect(host.text()).toContain('页面加载失败，请检查网络后重试')
    // The page's component has not run, so it cannot have logged its load. Taking the log also
    // empties it, which leaves only the events after the retry for the check further down.
    expect(takeLog()).not.toContain('flaky:load {}')
    await host.find('[data-test="page-retry"]').trigger('click')
    await flushPromises()
    expect(host.find('[data-test="page-flaky"]').exists()).toBe(true)
    // The load event, query included, is fired once the code is there, so a page opened by retry
    // gets the same start as any other.
    expect(takeLog()).toEqual(['flaky:load {}', 'flaky:show'])
    expect(flaky.loads).toBe(2)
  })

  it('lets the user leave a page whose code failed to arrive', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    flaky.failuresLeft = 1
    await run(['relaunch', A])
    await run(['open', FLAKY])
    await wrapper.find('[data-test="page-failed-back"]').trigger('click')
    await flushPromises()
    expect(visiblePages(wrapper)).toEqual([A])
    // The first failure was used up by the open above. Without a new one the relaunch would load
    // the page normally and show no retry button.
    flaky.failuresLeft = 1
    await run(['relaunch', FLAKY])
    expect(wrapper.find('[data-test="page-retry"]').exists()).toBe(true)
    // The failed page is now the only one, so there is nothing to go back to and only the retry is
    // offered.
    expect(wrapper.find('[data-test="page-failed-back"]').exists()).toBe(false)
  })

  it('fetches whole groups ahead of need, a failure being only a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    flaky.failuresLeft = 1
    // Resolves although one page of the group fails, so a caller needs no catch. The table counts
    // loads for the flaky page only, hence one load and one warning.
    await prefetchGroups(['pagesB'])
    expect(flaky.loads).toBe(1)
    expect(warn).toHaveBeenCalledTimes(1)
    await run(['relaunch', FLAKY])
    // A failed fetch is not remembered: opening the page tries again, and this second load
    // succeeds.
    expect(flaky.loads).toBe(2)
    expect(wrapper.find('[data-test="page-flaky"]').exists()).toBe(true)
    await run(['open', A])
    await run(['replace', FLAKY])
    // Successful code is kept. The flaky page now stands twice in the stack, the second built
    // without a third load.
    expect(flaky.loads).toBe(2)
  })
})
