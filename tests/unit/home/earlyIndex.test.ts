import { afterEach, describe, expect, it, vi } from 'vitest'

const getIndex = vi.fn()
vi.mock('@/common/api/index', () => ({ getIndex: () => getIndex() }))

const { askForIndexEarly, earlyIndexOrAfter, takeEarlyIndex } = await import('@/pages/index/earlyIndex')

afterEach(() => {
  takeEarlyIndex()
  vi.useRealTimers()
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
})

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false
  void promise.then(() => (done = true))
  await vi.advanceTimersByTimeAsync(0)
  return done
}

describe('the start-up wait for the early home data', () => {
  it('ends when the reply is in, before the cap', async () => {
    vi.useFakeTimers()
    let answer: (value: unknown) => void = () => {}
    getIndex.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    askForIndexEarly()
    const waiting = earlyIndexOrAfter(400)
    expect(await settled(waiting)).toBe(false)
    answer({ status: 0, msg: '', data: { swiper: [{ img_url: 'http://shop.test/b1.jpg' }] } })
    expect(await settled(waiting)).toBe(true)
    expect(document.head.querySelector('link[rel="preload"]')?.getAttribute('href')).toBe('http://shop.test/b1.jpg')
  })

  it('ends after the cap when the server does not answer, and at once when nothing was asked', async () => {
    vi.useFakeTimers()
    getIndex.mockReturnValue(new Promise(() => {}))
    askForIndexEarly()
    const waiting = earlyIndexOrAfter(400)
    await vi.advanceTimersByTimeAsync(399)
    expect(await settled(waiting)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await settled(waiting)).toBe(true)
    takeEarlyIndex()
    expect(await settled(earlyIndexOrAfter(400))).toBe(true)
  })

  it('preloads the first banner at high priority and the featured pictures at low priority', async () => {
    getIndex.mockResolvedValue({
      status: 0,
      msg: '',
      data: {
        swiper: [{ img_url: 'http://shop.test/b1.jpg' }, { img_url: 'http://shop.test/b2.jpg' }],
        GoodsList: [{ id: 9, img_url: 'http://shop.test/f9.jpg' }, { id: 1, img_url: 'javascript:alert(1)' }, { id: 2 }],
      },
    })
    askForIndexEarly()
    await earlyIndexOrAfter(400)
    const preloads = [...document.head.querySelectorAll('link[rel="preload"]')].map((link) => [link.getAttribute('href'), link.getAttribute('fetchpriority')])
    expect(preloads).toEqual([
      ['http://shop.test/b1.jpg', 'high'],
      ['http://shop.test/f9.jpg', 'low'],
    ])
  })

  it.each(['javascript:alert(1)', '//other.test/x.jpg', ''])('preloads no banner address such as %j', async (address) => {
    getIndex.mockResolvedValue({ status: 0, msg: '', data: { swiper: [{ img_url: address }] } })
    askForIndexEarly()
    await earlyIndexOrAfter(400)
    expect(document.head.querySelector('link[rel="preload"]')).toBeNull()
  })
})
