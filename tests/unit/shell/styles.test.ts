/*
 * Exercises the wait that holds app code back until its stylesheets have applied. Links are faked
 * in the document head, and a test moves one through its stages by changing its state and then
 * dispatching load or error by hand. The state has to change before the dispatch, because the
 * event is what makes the waiting code look again. The loadAfterStyles tests also check that
 * loader failures are answered while it runs and left alone afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { loadAfterStyles, stylesApplied } from '@/boot/styles'

// A link as the build writes it: a preload that its own handler turns into a stylesheet.
function styleLink(state: { rel: string; sheet: boolean; failed?: boolean }): HTMLLinkElement {
  const link = document.createElement('link')
  // Even an empty value creates the data-app-style attribute, which the cleanup selector below
  // relies on.
  link.dataset.appStyle = state.failed ? 'failed' : ''
  link.rel = state.rel
  // The getter reads state on each access, so a test can apply the sheet later by setting
  // state.sheet.
  Object.defineProperty(link, 'sheet', { configurable: true, get: () => (state.sheet ? {} : null) })
  document.head.append(link)
  return link
}

async function isSettled(promise: Promise<void>): Promise<boolean> {
  let settled = false
  void promise.then(() => (settled = true))
  // A timer runs after the queued promise callbacks, so a promise that is ready by now has set the
  // flag.
  await new Promise((resolve) => setTimeout(resolve, 0))
  return settled
}

afterEach(() => {
  // A pending link left behind would keep the next test's wait from resolving.
  for (const link of document.head.querySelectorAll('link[data-app-style]')) link.remove()
})

describe('stylesApplied', () => {
  it.each([
    ['no app stylesheets', []],
    ['stylesheets already applied', [{ rel: 'stylesheet', sheet: true }]],
    ['a stylesheet that failed to arrive', [{ rel: 'preload', sheet: false, failed: true }]],
  ])('resolves at once with %s', async (_name, links) => {
    links.forEach(styleLink)
    expect(await isSettled(stylesApplied())).toBe(true)
  })

  it('waits past the preload until the stylesheet it turned into has loaded', async () => {
    const state = { rel: 'preload', sheet: false }
    const link = styleLink(state)
    // A second link that has already applied shows that one ready stylesheet does not end the wait
    // for the other.
    styleLink({ rel: 'stylesheet', sheet: true })
    const ready = stylesApplied()
    expect(await isSettled(ready)).toBe(false)

    // The preload's load: its handler turns it into a stylesheet, which has not applied yet.
    link.rel = 'stylesheet'
    link.dispatchEvent(new Event('load'))
    expect(await isSettled(ready)).toBe(false)

    state.sheet = true
    link.dispatchEvent(new Event('load'))
    expect(await isSettled(ready)).toBe(true)
  })

  it('stops waiting when the stylesheet fails', async () => {
    const link = styleLink({ rel: 'preload', sheet: false })
    const ready = stylesApplied()
    link.dataset.appStyle = 'failed'
    link.dispatchEvent(new Event('error'))
    expect(await isSettled(ready)).toBe(true)
  })
})

describe('loadAfterStyles', () => {
  /** The loader's failure event, as the bundler's loader sends it; whether the app starts without it. */
  function loaderFailure(message: string): boolean {
    // defaultPrevented turns true only on a cancelable event whose listener called preventDefault,
    // so it tells whether the failure was absorbed.
    const event = Object.assign(new Event('vite:preloadError', { cancelable: true }), { payload: new Error(message) })
    window.dispatchEvent(event)
    return event.defaultPrevented
  }

  it('loads the code only once the stylesheets have applied', async () => {
    const state = { rel: 'preload', sheet: false }
    const link = styleLink(state)
    let isLoaded = false
    const loading = loadAfterStyles(async () => (isLoaded = true))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(isLoaded).toBe(false)
    Object.assign(state, { rel: 'stylesheet', sheet: true })
    link.rel = 'stylesheet'
    link.dispatchEvent(new Event('load'))
    await loading
    expect(isLoaded).toBe(true)
  })

  it.each([
    { name: 'a stylesheet that cannot be fetched lets the app start without it', message: 'Unable to preload CSS for http://app.test/assets/a.css', startsWithout: true },
    { name: 'a script that cannot be fetched still fails the load', message: 'Failed to fetch dynamically imported module', startsWithout: false },
  ])('while the code loads, $name', async ({ message, startsWithout }) => {
    let seen: boolean | undefined
    // The failure is sent from inside the load callback, while the load is still running.
    await loadAfterStyles(async () => (seen = loaderFailure(message)))
    expect(seen).toBe(startsWithout)
    // Once loaded, the app's own later loads are left to their own handling.
    expect(loaderFailure(message)).toBe(false)
  })
})
