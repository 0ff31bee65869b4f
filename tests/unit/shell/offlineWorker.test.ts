// What the service worker keeps (an allowlist), what sign-out removes, and how a new build is offered.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { APP_NAVIGATIONS, runtimeCaching } from '../../../build/pwa'
import { CATALOGUE_CACHE, forgetPersonalCaches, PICTURE_CACHE } from '@/platform/offlineCache'
import { CHECK_INTERVAL_MS, TAKE_OVER_LATEST_MS, watchForNewBuilds, type AppWorker } from '@/platform/appUpdate/worker'

/**
 * The origin is kept without its final slash, so the rows can append paths that begin with one.
 * `keptIn` adds the slash itself when it asks for the routes.
 */
const SHOP = 'https://shop.example.com'

/** The cache a request would be kept in, or "network" when no route takes it. */
function keptIn(address: string): string {
  // Routes are tried in the order `runtimeCaching` returns them and the first match wins, so an
  // earlier, wider pattern would hide a later one. Strategy and cache name come back as one
  // string, which lets a single comparison catch a wrong handler as well as a wrong cache.
  for (const route of runtimeCaching(`${SHOP}/`)) {
    // Workbox also takes strings and functions as patterns, but those have no `test` method.
    // Throwing here makes such a route fail the test instead of letting the address fall through
    // and read as "network".
    if (!(route.urlPattern instanceof RegExp)) throw new Error('every pattern must reach the worker as a regular expression')
    // The pattern sees the full address with host and query string, so it has to settle the host
    // as well as the path.
    if (route.urlPattern.test(address)) return `${route.handler} ${route.options?.cacheName}`
  }
  // No route took the address, which is the expected outcome for personal and state-changing
  // requests. An allowlist needs no rule to refuse them.
  return 'network'
}

describe('what the worker keeps', () => {
  // The last rows probe the edges of the patterns. `GoodsListAll` begins like `GoodsList`, and
  // `shop.example.com.evil.test` begins with the whole text of `SHOP`, so a pattern that compares
  // beginnings without checking where the name or host ends would keep both.
  it.each([
    { name: 'the home data', address: `${SHOP}/TVOIndex/index?equipment=1`, kept: `StaleWhileRevalidate ${CATALOGUE_CACHE}` },
    { name: 'the news list', address: `${SHOP}/TVOData/newList?equipment=1&type=0&page=2&pageSize=10`, kept: `StaleWhileRevalidate ${CATALOGUE_CACHE}` },
    { name: 'the notice list', address: `${SHOP}/TVOData/announcement?equipment=1&page=1`, kept: `StaleWhileRevalidate ${CATALOGUE_CACHE}` },
    { name: 'an article', address: `${SHOP}/TVOOther/ArtDetails?equipment=1&id=212`, kept: `StaleWhileRevalidate ${CATALOGUE_CACHE}` },
    { name: 'a company text', address: `${SHOP}/TVOData/artdetails?equipment=1&id=2`, kept: `StaleWhileRevalidate ${CATALOGUE_CACHE}` },
    { name: 'the help list', address: `${SHOP}/TVOData/HelpList?equipment=1`, kept: `StaleWhileRevalidate ${CATALOGUE_CACHE}` },
    { name: 'the product list', address: `${SHOP}/TVOData/GoodsList?equipment=1&page=1`, kept: `StaleWhileRevalidate ${CATALOGUE_CACHE}` },
    { name: 'a shop picture', address: `${SHOP}/upload/appImg/home/featured-9.webp?v=3c5b`, kept: `CacheFirst ${PICTURE_CACHE}` },
    // Personal, state-changing or time-bound: never kept.
    { name: 'product details (price, stock)', address: `${SHOP}/TVOData/GoodsInfo?id=9`, kept: 'network' },
    { name: 'the order list', address: `${SHOP}/TVOData/OrderList?page=1`, kept: 'network' },
    { name: 'an order', address: `${SHOP}/TVOData/Order?id=3`, kept: 'network' },
    { name: 'an order change', address: `${SHOP}/TVOOrder/EditOrder?equipment=1&id=3`, kept: 'network' },
    { name: 'an address deletion', address: `${SHOP}/TVOUser/EditAddressDelete?equipment&id=3`, kept: 'network' },
    { name: 'the delivery confirmation', address: `${SHOP}/express/OrderConfirm?id=3`, kept: 'network' },
    { name: 'the profile', address: `${SHOP}/TVOMyInfo/GetInfo`, kept: 'network' },
    { name: 'the address list', address: `${SHOP}/TVOData/AddressList?equipment=1`, kept: 'network' },
    { name: 'an SMS code', address: `${SHOP}/Api/TVOOther/GetCode?mobile=13800000001`, kept: 'network' },
    { name: 'the version check', address: `${SHOP}/TVOOther/GetSysCode?equipment=1&type=android`, kept: 'network' },
    { name: "a user's upload", address: `${SHOP}/upload/files/abc.jpg`, kept: 'network' },
    { name: 'a name that only begins like a kept one', address: `${SHOP}/TVOData/GoodsListAll?equipment=1`, kept: 'network' },
    { name: 'the home data of another host', address: 'https://shop.example.com.evil.test/TVOIndex/index?equipment=1', kept: 'network' },
    { name: 'a picture of another host', address: 'https://cdn.test/upload/appImg/home/a.png', kept: 'network' },
  ])('$name: $kept', ({ address, kept }) => {
    // The cache names in the rows come from the constants `forgetPersonalCaches` is tested with
    // below, so what the worker fills and what sign-out spares are checked against the same names.
    expect(keptIn(address)).toBe(kept)
  })

  // The root, with or without a query, and `/index.html` belong to the app. The other pages, the
  // download and the payment address must reach the server, because answering them with the app
  // shell would replace their real content.
  it.each([
    { path: '/', isApp: true },
    { path: '/index.html', isApp: true },
    { path: '/?from=home-screen', isApp: true },
    { path: '/regiter.html', isApp: false },
    { path: '/chat.html', isApp: false },
    { path: '/download/tavoro-1.1.6.apk', isApp: false },
    { path: '/TVOOrder/pay?id=3', isApp: false },
  ])('a navigation to $path is answered with the app: $isApp', ({ path, isApp }) => {
    // One matching pattern is enough to answer a navigation with the app, so a pattern added to
    // the list can widen the result but not narrow it.
    expect(APP_NAVIGATIONS.some((pattern) => pattern.test(path))).toBe(isApp)
  })
})

/**
 * `held` and `storage` share one Set, so a test can hand over `storage` and then read from `held`
 * what the deletions left behind.
 */
function fakeCacheStorage(names: string[]) {
  const held = new Set(names)
  return {
    held,
    storage: {
      // A fresh array is returned, so deleting names while walking through the result does not
      // disturb the walk. Set order is insertion order, which makes the reported names
      // predictable.
      keys: async () => [...held],
      // `Set.delete` answers true when the name was there and false otherwise, the same answer a
      // real `CacheStorage` gives.
      delete: async (name: string) => held.delete(name),
    } as unknown as CacheStorage,
  }
}

describe('sign-out and the caches', () => {
  it('removes every cache but the app files, the catalogue and the pictures', async () => {
    // Five caches go in: three to be spared and two with names the app does not list. The precache
    // name carries the address of the site after its prefix, so it cannot be matched by one fixed
    // name.
    const { held, storage } = fakeCacheStorage(['workbox-precache-v2-https://shop.example.com/', CATALOGUE_CACHE, PICTURE_CACHE, 'tavoro-orders-old', 'api-replies'])
    // The result names what was removed, in the order the storage listed it.
    expect(await forgetPersonalCaches(storage)).toEqual(['tavoro-orders-old', 'api-replies'])
    // The remaining names are compared too, since a right return value would not prove that the
    // spared caches still exist.
    expect([...held]).toEqual(['workbox-precache-v2-https://shop.example.com/', CATALOGUE_CACHE, PICTURE_CACHE])
  })

  it('without cache storage, or with one the browser refuses, there is nothing to remove', async () => {
    expect(await forgetPersonalCaches(undefined)).toEqual([])
    // A browser can expose cache storage and still reject its use. The stub rejects at `keys`, so
    // no name ever becomes known, and the sign-out must still get an empty list rather than an
    // exception.
    const refused = { keys: () => Promise.reject(new DOMException('denied', 'SecurityError')) } as unknown as CacheStorage
    // Replaces `console.warn` with a silent stub, so a warning about the refusal does not clutter
    // the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await forgetPersonalCaches(refused)).toEqual([])
  })
})

/** A worker whose events the test fires; `waiting` says whether a new build waits. */
function fakeWorker(registration: { waiting: object | null } | undefined) {
  // Listeners are grouped by event type, and a group is created when the first listener for it
  // arrives.
  const listeners: Record<string, (() => void)[]> = {}
  const worker: AppWorker & { fire: (type: 'waiting' | 'controlling') => void } = {
    // `void` drops the number that `push` returns, because the listener method is typed to return
    // nothing.
    addEventListener: (type, listener) => void (listeners[type] ??= []).push(listener),
    register: vi.fn(async () => registration as ServiceWorkerRegistration | undefined),
    update: vi.fn(async () => {}),
    messageSkipWaiting: vi.fn(),
    // Calls the listeners at once, in the order they were added. An event nobody listens to does
    // nothing.
    fire: (type) => listeners[type]?.forEach((listener) => listener()),
  }
  return worker
}

/**
 * Starts the watcher with fakes and catches the callbacks it hands out. `prompt` stores the update
 * action and `onCheckMoment` stores the check, so a test can play the user's tap and the app's
 * check moments by hand.
 */
async function watch(registration: { waiting: object | null } | undefined) {
  const worker = fakeWorker(registration)
  let update: (() => void) | undefined
  let check: (() => void) | undefined
  // The watcher reads the time through `now`, so `later` can move it on without waiting and
  // without fake timers.
  let now = 0
  const options = {
    worker,
    prompt: vi.fn((onUpdate: () => void) => void (update = onUpdate)),
    reload: vi.fn(),
    onCheckMoment: vi.fn((onCheck: () => void) => void (check = onCheck)),
    now: () => now,
  }
  // Registration is asynchronous. Waiting for it here means the tests fire events after the
  // watcher has finished setting itself up.
  await watchForNewBuilds(options)
  // `tap` throws when no prompt was shown, so a test cannot tap an offer that never came. `check`
  // tolerates a missing callback, because the watcher may have asked for no check moments.
  return { ...options, tap: () => update!(), check: () => check?.(), later: (ms: number) => (now += ms) }
}

describe('a new build', () => {
  // Some tests here switch to fake timers. Going back after each one keeps a stopped clock from
  // leaking into the next.
  afterEach(() => vi.useRealTimers())

  it('is offered when it waits, and runs after the tap, once it has taken over', async () => {
    vi.useFakeTimers()
    const w = await watch({ waiting: {} })
    w.worker.fire('waiting')
    expect(w.prompt).toHaveBeenCalledTimes(1)
    expect(w.reload).not.toHaveBeenCalled()
    w.tap()
    expect(w.worker.messageSkipWaiting).toHaveBeenCalledTimes(1)
    // The tap only asks the waiting worker to take over. Reloading at this point could still load
    // the page through the old one, so the reload has to wait for "controlling".
    expect(w.reload).not.toHaveBeenCalled()
    w.worker.fire('controlling')
    expect(w.reload).toHaveBeenCalledTimes(1)
  })

  it('that never reports taking over still reloads a while after the tap', async () => {
    vi.useFakeTimers()
    const w = await watch({ waiting: {} })
    w.worker.fire('waiting')
    w.tap()
    // One millisecond before the limit nothing has happened, and the next one triggers the reload.
    // The two steps pin the exact length of the wait.
    vi.advanceTimersByTime(TAKE_OVER_LATEST_MS - 1)
    expect(w.reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(w.reload).toHaveBeenCalledTimes(1)
  })

  it('run by another window only offers the reload here; the tap reloads', async () => {
    // No build waits in this window, so there is no worker to message. The tap goes straight to
    // the reload, and the page is not reloaded under the user's hands before that.
    const w = await watch({ waiting: null })
    w.worker.fire('controlling')
    expect(w.reload).not.toHaveBeenCalled()
    expect(w.prompt).toHaveBeenCalledTimes(1)
    w.tap()
    expect(w.worker.messageSkipWaiting).not.toHaveBeenCalled()
    expect(w.reload).toHaveBeenCalledTimes(1)
  })

  it('is looked for again on the moments the app names, at most once a minute', async () => {
    // The clock stands at 0, the moment the watch began. The first check is turned down because
    // the interval counts from the start, not from the first check.
    const w = await watch({ waiting: null })
    w.check()
    expect(w.worker.update).not.toHaveBeenCalled()
    // Moving on by exactly the interval is enough. Of the two checks that follow, the first calls
    // `update` and starts a new interval, so the second is turned down.
    w.later(CHECK_INTERVAL_MS)
    w.check()
    w.check()
    expect(w.worker.update).toHaveBeenCalledTimes(1)
  })

  it('is not looked for when the browser refused the worker', async () => {
    // `register` resolves to undefined here, and without a registration the watcher does not ask
    // for check moments at all.
    const w = await watch(undefined)
    expect(w.onCheckMoment).not.toHaveBeenCalled()
  })
})
