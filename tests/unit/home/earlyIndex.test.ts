import { afterEach, describe, expect, it, vi } from 'vitest'

const getIndex = vi.fn()
vi.mock('@/common/api/index', () => ({ getIndex: () => getIndex() }))

const { askForIndexEarly, takeEarlyIndex } = await import('@/pages/index/earlyIndex')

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
    await early()
    const preloads = [...document.head.querySelectorAll('link[rel="preload"]')].map((link) => [link.getAttribute('href'), link.getAttribute('fetchpriority')])
    expect(preloads).toEqual([
      ['http://shop.test/b1.jpg', 'high'],
      ['http://shop.test/f9.jpg', 'low'],
    ])
  })

  it.each(['javascript:alert(1)', '//other.test/x.jpg', ''])('preloads no banner address such as %j', async (address) => {
    getIndex.mockResolvedValue({ status: 0, msg: '', data: { swiper: [{ img_url: address }] } })
    askForIndexEarly()
    await early()
    expect(document.head.querySelector('link[rel="preload"]')).toBeNull()
  })
})
