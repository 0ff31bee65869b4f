import { afterEach, describe, expect, it, vi } from 'vitest'

const getIndex = vi.fn()
vi.mock('@/common/api/index', () => ({ getIndex: () => getIndex() }))

const { appCodeArrived, askForIndexEarly, opensHomePage, takeArrivedIndex, takeEarlyIndex } = await import('@/pages/index/earlyIndex')

afterEach(() => {
  takeEarlyIndex()
  vi.useRealTimers()
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
})

/** The reply the entry asked for, once the page has taken it over. */
async function early(): Promise<void> {
  await takeEarlyIndex()
}

describe('the early home data', () => {
  it('is sent at once, taken over once, and preloads the first banner when it arrives', async () => {
    let answer: (value: unknown) => void = () => {}
    getIndex.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    getIndex.mockClear()
    askForIndexEarly()
    expect(getIndex).toHaveBeenCalledTimes(1)
    const reply = takeEarlyIndex()
    expect(takeEarlyIndex()).toBeNull()
    expect(document.head.querySelector('link[rel="preload"]')).toBeNull()
    answer({ status: 0, msg: '', data: { swiper: [{ img_url: 'http://shop.test/b1.jpg' }] } })
    await reply
    expect(document.head.querySelector('link[rel="preload"]')?.getAttribute('href')).toBe('http://shop.test/b1.jpg')
  })

  it('preloads the first banner at high priority at once, and the featured pictures at low priority once the app has arrived', async () => {
    getIndex.mockResolvedValue({
      status: 0,
      msg: '',
      data: {
        swiper: [{ img_url: 'http://shop.test/b1.jpg' }, { img_url: 'http://shop.test/b2.jpg' }],
        GoodsList: [{ id: 9, img_url: 'http://shop.test/f9.jpg' }, { id: 1, img_url: 'javascript:alert(1)' }, { id: 2 }],
      },
    })
    const preloads = () => [...document.head.querySelectorAll('link[rel="preload"]')].map((link) => [link.getAttribute('href'), link.getAttribute('fetchpriority')])
    askForIndexEarly()
    await early()
    expect(preloads()).toEqual([['http://shop.test/b1.jpg', 'high']])
    appCodeArrived()
    await vi.waitFor(() =>
      expect(preloads()).toEqual([
        ['http://shop.test/b1.jpg', 'high'],
        ['http://shop.test/f9.jpg', 'low'],
      ]),
    )
  })

  it('hands over the reply that is in already, once, and nothing before it is in', async () => {
    let answer: (value: unknown) => void = () => {}
    getIndex.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    askForIndexEarly()
    expect(takeArrivedIndex()).toBeNull()
    const reply = { status: 0, msg: '', data: { showList: ['早到的公告'] } }
    answer(reply)
    await vi.waitFor(() => expect(takeArrivedIndex()).toBe(reply))
    expect(takeArrivedIndex()).toBeNull()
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
    expect(opensHomePage(address)).toBe(opens)
  })

  it.each(['javascript:alert(1)', '//other.test/x.jpg', ''])('preloads no banner address such as %j', async (address) => {
    getIndex.mockResolvedValue({ status: 0, msg: '', data: { swiper: [{ img_url: address }] } })
    askForIndexEarly()
    await early()
    expect(document.head.querySelector('link[rel="preload"]')).toBeNull()
  })
})
