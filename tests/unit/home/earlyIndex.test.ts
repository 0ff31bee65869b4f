/*
 * These tests cover the home data that is requested before the page exists: `askForIndexEarly`
 * sends the request, the page later takes the reply over once, and pictures named in it are
 * preloaded through links in the document head. The API is replaced by `getIndex`, so each test
 * decides when and with what the request is answered. The waiting reply and the links outlive a
 * single test, so both are cleared after each one. A last table checks which addresses count as
 * the home page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const getIndex = vi.fn()
// The inner arrow reads `getIndex` only when it is called, so each test can script it after the
// modules have been loaded.
vi.mock('@/common/api/index', () => ({ getIndex: () => getIndex() }))

const { firstScreenPictures } = await import('@/boot/firstScreen')
const { appCodeArrived, askForIndexEarly, takeArrivedIndex, takeEarlyIndex } = await import('@/boot/earlyIndex')
const { opensHomePage } = await import('@/boot/homeAddress')

afterEach(() => {
  // Takes out a reply that a test left behind; otherwise the next test could receive it.
  takeEarlyIndex()
  vi.useRealTimers()
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
})

/** The reply the entry asked for, once the page has taken it over. */
async function early(): Promise<void> {
  // The tests read the links right after this wait, so they rely on the preloads being in place by
  // the time the reply is handed over.
  await takeEarlyIndex()
}

describe('the early home data', () => {
  it('is sent at once, taken over once, and preloads the first banner when it arrives', async () => {
    let answer: (value: unknown) => void = () => {}
    getIndex.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    // Drops the calls counted in earlier tests but keeps the return value set just above.
    getIndex.mockClear()
    askForIndexEarly()
    expect(getIndex).toHaveBeenCalledTimes(1)
    const reply = takeEarlyIndex()
    // The second take gets nothing even though the first reply is still pending: handing over the
    // promise is what uses it up.
    expect(takeEarlyIndex()).toBeNull()
    const banner = () => document.head.querySelector('link[rel="preload"][href="http://shop.test/b1.jpg"]')
    expect(banner()).toBeNull()
    answer({ status: 0, msg: '', data: { swiper: [{ img_url: 'http://shop.test/b1.jpg' }] } })
    await reply
    expect(banner()).not.toBeNull()
  })

  it('preloads the first banner and sale picture at once, and the featured pictures at low priority once the app has arrived', async () => {
    // Two entries per list show that only the first banner and the first sale picture are
    // preloaded. Of the featured products only `f9` qualifies: one other has a `javascript:`
    // address and the last has no picture at all.
    getIndex.mockResolvedValue({
      status: 0,
      msg: '',
      data: {
        swiper: [{ img_url: 'http://shop.test/b1.jpg' }, { img_url: 'http://shop.test/b2.jpg' }],
        buyingGoodsList: [{ img_url: 'http://shop.test/s1.jpg' }, { img_url: 'http://shop.test/s2.jpg' }],
        GoodsList: [{ id: 9, img_url: 'http://shop.test/f9.jpg' }, { id: 1, img_url: 'javascript:alert(1)' }, { id: 2 }],
      },
    })
    // The reply's pictures; the fixed ones of the first screen are asked for with the request.
    const preloads = () =>
      [...document.head.querySelectorAll('link[rel="preload"]')].map((link) => [link.getAttribute('href'), link.getAttribute('fetchpriority')]).filter(([href]) => href?.startsWith('http://shop.test/'))
    askForIndexEarly()
    await early()
    expect(preloads()).toEqual([
      ['http://shop.test/b1.jpg', 'high'],
      ['http://shop.test/s1.jpg', 'auto'],
    ])
    appCodeArrived()
    // The featured links may appear some time after the call, so the full list is checked
    // repeatedly until it matches.
    await vi.waitFor(() =>
      expect(preloads()).toEqual([
        ['http://shop.test/b1.jpg', 'high'],
        ['http://shop.test/s1.jpg', 'auto'],
        ['http://shop.test/f9.jpg', 'low'],
      ]),
    )
  })

  it('hands over the reply that is in already, once, and nothing before it is in', async () => {
    let answer: (value: unknown) => void = () => {}
    getIndex.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    askForIndexEarly()
    // Asking too early returns null without using the reply up, which is why the repeated attempts
    // below can still succeed.
    expect(takeArrivedIndex()).toBeNull()
    const reply = { status: 0, msg: '', data: { showList: ['早到的公告'] } }
    answer(reply)
    await vi.waitFor(() => expect(takeArrivedIndex()).toBe(reply))
    expect(takeArrivedIndex()).toBeNull()
    // Both ways of taking share one reply: once it is taken here, the other finds nothing either.
    expect(takeEarlyIndex()).toBeNull()
  })

  it.each([
    { address: '', opens: true },
    { address: '/', opens: true },
    { address: '/pages/index/index', opens: true },
    { address: 'pages/index/index?from=share', opens: true },
    { address: '/pages/user/login', opens: false },
    { address: '/pagesB/goodslist/goodsDetails?id=9', opens: false },
  ])('the address "$address" opens the home page: $opens', ({ address, opens }) => {
    // A missing leading slash and a query make no difference: `pages/index/index?from=share` still
    // counts as the home page.
    expect(opensHomePage(address)).toBe(opens)
  })

  it.each(['javascript:alert(1)', '//other.test/x.jpg', ''])('preloads no banner address such as %j', async (address) => {
    getIndex.mockResolvedValue({ status: 0, msg: '', data: { swiper: [{ img_url: address }] } })
    askForIndexEarly()
    await early()
    const addresses = [...document.head.querySelectorAll('link[rel="preload"]')].map((link) => link.getAttribute('href'))
    // The list is not filtered by host here, so an extra link of any kind would fail the test.
    expect(addresses).toEqual(firstScreenPictures())
  })

  it('asks for the fixed pictures of the first screen with the reply, at low priority', async () => {
    let answer: (value: unknown) => void = () => {}
    getIndex.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    askForIndexEarly()
    // Not before: the video cover has the link to itself until then.
    expect(document.head.querySelectorAll('link[rel="preload"]')).toHaveLength(0)
    answer({ status: 0, msg: '', data: {} })
    await early()
    const preloads = [...document.head.querySelectorAll('link[rel="preload"]')]
    expect(preloads.map((link) => link.getAttribute('href'))).toEqual(firstScreenPictures())
    // Collecting the priorities in a set checks that all the links share the single value `low`.
    expect(new Set(preloads.map((link) => link.getAttribute('fetchpriority')))).toEqual(new Set(['low']))
  })
})
