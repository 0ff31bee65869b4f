import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPageLife, PAGE_LIFE } from '@/platform/navigation/lifecycle'
import { back, open } from '@/platform/navigation'
import { FALLBACK_IMAGE } from '@/common/images'
import { HOME_URL, LOGIN_URL, PROFILE_URL } from '@/common/pageUrls'
import { appDialogs, heldReply, NO_REPLY, openPage, server, settle, shown, usePageHarness, type PageApp, type ScriptedReply } from '../pageHarness'

// The page starts the other pages' code through these two; they stay real, their calls are recorded.
const prefetch = vi.hoisted(() => ({ pages: vi.fn(), groups: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigation')>()
  prefetch.pages.mockImplementation(real.prefetchPages)
  prefetch.groups.mockImplementation(real.prefetchGroups)
  return { ...real, prefetchPages: prefetch.pages, prefetchGroups: prefetch.groups }
})

const INDEX = '/TVOIndex/index'
const PROFILE = '/TVOMyInfo/GetInfo'
const IMG = 'http://sandbox.test/upload/appImg'
const toasts = shown.toasts

/** A getIndex `data` with one of everything; members may be replaced per case. */
function indexData(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    swiper: [{ img_url: `${IMG}/home/banner-1.jpg` }, { img_url: `${IMG}/home/banner-2.jpg` }],
    showList: ['欢迎光临', '会员日满减'],
    noticeList: [
      { id: 212, title: '支付通道维护' },
      { id: 211, title: '提现到账时间调整' },
      { id: 210, title: '防范诈骗提醒' },
    ],
    videoUrl: `${IMG}/home/promo.mp4`,
    buyingGoodsList: [],
    GoodsList: [
      { id: 9, img_url: `${IMG}/home/featured-9.jpg` },
      { id: 10, img_url: `${IMG}/home/featured-10.jpg` },
    ],
    stockQuantity: 162,
    webcrod: '浙ICP备2026000001号-1',
    ...overrides,
  }
}

usePageHarness()

let direct: VueWrapper | undefined

beforeEach(() => {
  prefetch.pages.mockClear()
  prefetch.groups.mockClear()
  server.always(INDEX, { status: 0, msg: '', data: indexData() })
  server.always(PROFILE, { status: 401, msg: '请先登录' })
})
afterEach(() => {
  direct?.unmount()
  direct = undefined
  vi.useRealTimers()
})

/**
 * `index` and `people` answer every request of their kind. `bannerArrives` false: the first
 * banner picture never loads, as on a stalled network; `featuredArrive` false: neither do the
 * featured product pictures.
 */
async function openHome(
  replies: { index?: ScriptedReply; people?: ScriptedReply; bannerArrives?: boolean; featuredArrive?: boolean } = {},
): Promise<PageApp> {
  if (replies.index) server.always(INDEX, replies.index)
  if (replies.people) server.always(PROFILE, replies.people)
  const app = await openPage(HOME_URL)
  const banner = app.page().find('[data-test="home-banner-picture"]')
  if (banner.exists() && replies.bannerArrives !== false) await banner.trigger('load')
  if (replies.featuredArrive !== false && replies.bannerArrives !== false) {
    for (const picture of app.page().findAll('[data-test="home-product"] img')) await picture.trigger('load')
  }
  return app
}

async function homePage(replies: Parameters<typeof openHome>[0] = {}): Promise<DOMWrapper<Element>> {
  return (await openHome(replies)).page()
}

/** The page starts the other pages' code once it is idle: a timer in tests. */
async function idle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

type Shown = DOMWrapper<Element> | VueWrapper

/** The lines a ticker shows in turn, without the copies that close its loop. */
function tickerLines(page: Shown, which: 'upper' | 'lower'): string[] {
  return page.findAll(`[data-test="home-${which}-ticker"] .notice-ticker__track > :not([data-copy])`).map((line) => line.text())
}

const productPictures = (page: Shown) => page.findAll('[data-test="home-product"] img').map((img) => img.attributes('src'))
const indexAsked = () => server.sentTo(INDEX).length
const profileAsked = () => server.sentTo(PROFILE).length

describe('loading the page', () => {
  it('asks getIndex without fields and the profile without the sign-in dialog', async () => {
    await openHome()
    expect(server.sentTo(INDEX).map((r) => r.fields)).toEqual([{ equipment: '1' }])
    expect(server.sentTo(PROFILE).map((r) => r.fields)).toEqual([{}])
    // Its reply was 401: a profile asked for with the dialog would have opened it.
    expect(appDialogs()).toEqual([])
  })

  it('takes over the reply asked for by the entry once; the next load asks again', async () => {
    const { askForIndexEarly } = await import('@/boot/earlyIndex')
    server.reply(INDEX, { status: 0, msg: '', data: indexData({ showList: ['早到的公告'] }) })
    askForIndexEarly()
    expect(indexAsked()).toBe(1)
    let app = await openHome()
    expect(indexAsked()).toBe(1)
    expect(tickerLines(app.page(), 'upper')).toEqual(['早到的公告'])
    // The first banner was asked for as soon as the reply was there.
    const preload = document.head.querySelector(`link[rel="preload"][as="image"][href="${IMG}/home/banner-1.jpg"]`)
    expect(preload).not.toBeNull()
    document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
    app.wrapper.unmount()
    app = await openHome()
    expect(indexAsked()).toBe(2)
    expect(tickerLines(app.page(), 'upper')).toEqual(['欢迎光临', '会员日满减'])
  })

  it('an early reply that is in before the page is built fills its first render', async () => {
    const { askForIndexEarly } = await import('@/boot/earlyIndex')
    const { default: HomePage } = await import('@/pages/index/index.vue')
    askForIndexEarly()
    await flushPromises()
    // Mounted by hand: the navigator would run the page's life before the first look.
    direct = mount(HomePage, { global: { provide: { [PAGE_LIFE as symbol]: createPageLife({}) } } })
    // Nothing has run since the mount: this is the first render.
    expect(productPictures(direct)).toEqual([`${IMG}/home/featured-9.jpg`, `${IMG}/home/featured-10.jpg`])
    expect(direct.findAll('[data-test="home-banner-picture"]')).toHaveLength(2)
    expect(indexAsked()).toBe(1)
    document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
  })

  it('shows banners and both tickers from the reply, and fetches the other page groups once shown', async () => {
    const page = await homePage()
    expect(page.findAll('[data-test="home-banner-picture"]').map((img) => img.attributes('src'))).toEqual([
      'http://sandbox.test/upload/appImg/home/banner-1.jpg',
      'http://sandbox.test/upload/appImg/home/banner-2.jpg',
    ])
    expect(tickerLines(page, 'upper')).toEqual(['欢迎光临', '会员日满减'])
    expect(tickerLines(page, 'lower')).toEqual(['支付通道维护', '提现到账时间调整', '防范诈骗提醒'])
  })

  it('loads pictures and page code in the order a user sees them', async () => {
    const page = await homePage({ bannerArrives: false })
    const banners = page.findAll('[data-test="home-banner-picture"]')
    // The first banner and the featured pictures have their addresses with the reply; the banner
    // off to the side waits.
    expect(banners.map((img) => img.attributes('src'))).toEqual([`${IMG}/home/banner-1.jpg`, undefined])
    expect(productPictures(page)).toEqual([`${IMG}/home/featured-9.jpg`, `${IMG}/home/featured-10.jpg`])
    expect(prefetch.pages).not.toHaveBeenCalled()

    await banners[0]!.trigger('load')
    // The first screen alone does not start the other pages' code: the featured pictures come first.
    await idle()
    expect(prefetch.pages).not.toHaveBeenCalled()

    const products = page.findAll('[data-test="home-product"] img')
    await products[0]!.trigger('load')
    expect(banners[1]!.attributes('src')).toBeUndefined()
    // A failed picture counts once its fallback has arrived.
    await products[1]!.trigger('error')
    await idle()
    expect(prefetch.pages).not.toHaveBeenCalled()
    await page.findAll('[data-test="home-product"] img')[1]!.trigger('load')
    expect(banners[1]!.attributes('src')).toBe(`${IMG}/home/banner-2.jpg`)
    await idle()
    // The product pages first, the rest once they are in.
    expect(prefetch.pages).toHaveBeenCalledTimes(1)
    expect(prefetch.pages).toHaveBeenCalledWith(['/pagesB/goodslist/goodsDetails', '/pagesB/goodslist/goodslist'])
    expect(prefetch.groups).toHaveBeenCalledTimes(1)
    expect(prefetch.groups).toHaveBeenCalledWith(['pagesA', 'pagesB'])
    expect(prefetch.pages.mock.invocationCallOrder[0]).toBeLessThan(prefetch.groups.mock.invocationCallOrder[0]!)
  })

  it.each([
    { name: 'without banners or products, as soon as the content is shown', data: indexData({ swiper: [], GoodsList: [] }), waitMs: 0 },
    { name: 'when the pictures never arrive, after 3 s', data: indexData(), waitMs: 3000 },
    { name: 'after a reply without data, as soon as it arrives', data: undefined, waitMs: 0 },
  ])('fetches the other page groups $name', async ({ data, waitMs }) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await openHome({ index: { status: data ? 0 : 500, msg: '', data }, bannerArrives: false })
    if (waitMs) {
      vi.advanceTimersByTime(waitMs - 1)
      expect(prefetch.groups).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
    }
    // Then once the page is idle.
    await vi.advanceTimersByTimeAsync(1)
    expect(prefetch.pages).toHaveBeenCalledTimes(1)
    expect(prefetch.groups).toHaveBeenCalledTimes(1)
  })

  it.each([
    { name: 'no data', reply: { status: 500, msg: '服务器错误' } },
    { name: 'data that is not a record', reply: { status: 0, msg: '', data: 'oops' } },
  ])('a reply with $name keeps the placeholders and shows no message', async ({ reply }) => {
    const page = await homePage({ index: reply })
    expect(productPictures(page)).toEqual(Array(4).fill(FALLBACK_IMAGE))
    expect(page.findAll('[data-test="home-banner-picture"]')).toHaveLength(0)
    expect(toasts).toEqual([])
  })

  it('a reply with odd members shows what is usable and never fails', async () => {
    const data = indexData({
      swiper: [{ img_url: 'http://x/a.jpg' }, null, { img_url: 7 }, 'b.jpg'],
      noticeList: [{ id: 5, title: '有标题' }, { title: '没有编号' }, { id: 6 }],
      GoodsList: 'none',
      buyingGoodsList: [{ status: 0, stock_quantity: '3', time: 'soon', img_url: 'http://x/s.jpg' }],
    })
    const page = await homePage({ index: { status: 0, msg: '', data } })
    expect(page.findAll('[data-test="home-banner-picture"]')).toHaveLength(1)
    expect(tickerLines(page, 'lower')).toEqual(['有标题', ''])
    expect(productPictures(page)).toEqual(Array(4).fill(FALLBACK_IMAGE))
    // An unreadable start counts down from zero rather than showing garbage.
    expect(page.find('[data-test="sale-line"]').text()).toBe('仅限3个距离开始还剩00:00:00')
  })
})

describe('the header', () => {
  it.each([
    { name: 'a signed-out user (401)', people: { status: 401, msg: '' }, link: 'home-sign-in', text: '登录/注册' },
    { name: 'a signed-in user', people: { status: 0, msg: '', data: { real_name: '张三' } }, link: 'home-username', text: '张三' },
    { name: 'a user without a verified name', people: { status: 0, msg: '', data: { real_name: '' } }, link: 'home-username', text: '' },
    { name: 'another status, which changes nothing', people: { status: 500, msg: '' }, link: 'home-sign-in', text: '登录/注册' },
  ])('for $name shows the right link', async ({ people, link, text }) => {
    const page = await homePage({ people })
    expect(page.find(`[data-test="${link}"]`).text()).toBe(text)
  })

  it('"登录/注册" relaunches at the login page; the name opens the personal information page', async () => {
    let app = await openHome()
    await app.tap('[data-test="home-sign-in"]')
    expect(app.stack()).toEqual([LOGIN_URL])
    app.wrapper.unmount()
    app = await openHome({ people: { status: 0, msg: '', data: { real_name: '' } } })
    await app.tap('[data-test="home-username"]')
    expect(app.stack()).toEqual([HOME_URL, PROFILE_URL])
    expect(PROFILE_URL).toBe('/pages/center/personaiInformation/personaiInformation')
  })
})

describe('taps', () => {
  it.each([
    { tile: 'Introduce', url: '/pages/index/tvojj/tvojj' },
    { tile: 'Culture', url: '/pages/index/qywh/qywh' },
    { tile: 'News', url: '/pagesB/news/newsList?type=0' },
    { tile: 'Awards', url: '/pages/index/qyry/qyry' },
    { tile: 'Notice', url: '/pagesB/news/newsList?type=1' },
  ])('the tile $tile opens $url', async ({ tile, url }) => {
    const app = await openHome()
    await app.tap(`[data-test="home-tile-${tile}"]`)
    expect(app.stack()).toEqual([HOME_URL, url.split('?')[0]])
    expect(app.url()).toBe(url)
  })

  it('the n-th title of the lower ticker opens the n-th notice', async () => {
    const app = await openHome()
    const ticker = app.page().find('[data-test="home-lower-ticker"] .notice-ticker')
    await ticker.trigger('keydown', { key: 'ArrowDown' })
    await ticker.get('button').trigger('click')
    await settle()
    expect(app.url()).toBe('/pagesB/news/newsDetails?id=211')
    back()
    await settle()
    await ticker.trigger('keydown', { key: 'ArrowDown' })
    await ticker.get('button').trigger('click')
    await settle()
    expect(app.url()).toBe('/pagesB/news/newsDetails?id=210')
  })

  it.each([
    { name: 'the number 9', id: 9, opens: '/pagesB/goodslist/goodsDetails?id=9' },
    { name: 'the text "9"', id: '9', opens: '/pagesB/goodslist/goodsDetails?id=9' },
    { name: 'id 10', id: 10, opens: undefined },
    { name: 'the text "09"', id: '09', opens: undefined },
  ])('a featured product with $name opens its details or shows "敬请期待"', async ({ id, opens }) => {
    const data = indexData({ GoodsList: [{ id, img_url: 'http://x/p.jpg' }] })
    const app = await openHome({ index: { status: 0, msg: '', data } })
    await app.tap('[data-test="home-product"]')
    if (opens) {
      expect(app.stack()).toEqual([HOME_URL, '/pagesB/goodslist/goodsDetails'])
      expect(app.url()).toBe(opens)
      expect(toasts).toEqual([])
    } else {
      expect(app.stack()).toEqual([HOME_URL])
      expect(toasts).toEqual([{ title: '敬请期待', icon: 'none', duration: 1000, mask: false }])
    }
  })

  it.each([
    { name: 'the picture text of the reply', entry: { alt: ' 明前西湖龙井 特级 ', title: '别名' }, named: '明前西湖龙井 特级' },
    { name: 'the title when there is no picture text', entry: { title: '即食冰糖燕窝' }, named: '即食冰糖燕窝' },
    { name: 'the place when the texts are blank or not texts', entry: { alt: '  ', title: 7 }, named: '新晋好货 2' },
  ])('a featured product is named by $name', async ({ entry, named }) => {
    const data = indexData({ GoodsList: [{ id: 1, img_url: 'http://x/a.jpg' }, { id: 2, img_url: 'http://x/b.jpg', ...entry }] })
    const page = await homePage({ index: { status: 0, msg: '', data } })
    expect(page.findAll('[data-test="home-product"]').map((p) => p.attributes('aria-label'))).toEqual(['新晋好货 1', named])
  })

  it('before the first reply, four placeholder products show the fallback and "敬请期待"', async () => {
    server.always(INDEX, heldReply())
    const app = await openHome()
    expect(productPictures(app.page())).toEqual(Array(4).fill(FALLBACK_IMAGE))
    await app.page().findAll('[data-test="home-product"]')[2]!.trigger('click')
    await settle()
    expect(toasts.map((t) => t.title)).toEqual(['敬请期待'])
    expect(app.stack()).toEqual([HOME_URL])
  })

  it('a product picture that fails to load is replaced by the fallback, the others stay', async () => {
    const page = await homePage()
    await page.findAll('[data-test="home-product"] img')[1]!.trigger('error')
    expect(productPictures(page)).toEqual(['http://sandbox.test/upload/appImg/home/featured-9.jpg', FALLBACK_IMAGE])
  })
})

describe('sale blocks', () => {
  it('show each status line, and the count-down from the moment of the reply to the start', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Texts without a zone are the shop's (+08:00 unless the build says otherwise).
    vi.setSystemTime(new Date('2025-01-02T10:00:00+08:00'))
    const sale = (status: unknown, stock_quantity: unknown, time = '2025-01-02 11:02:03') => ({ status, stock_quantity, time, img_url: 'http://x/s.jpg' })
    const data = indexData({ buyingGoodsList: [sale(0, 5), sale(0, 0), sale(2, 9), sale(1, 9), sale('0', '12', '2025-01-02T10:00:30')] })
    const page = await homePage({ index: { status: 0, msg: '', data } })
    const blocks = page.findAll('[data-test="sale-block"]')
    expect(blocks.map((b) => b.find('[data-test="sale-line"]').exists() ? b.find('[data-test="sale-line"]').text() : null)).toEqual([
      '仅限5个距离开始还剩01:02:03',
      '本次抢购活动已结束',
      '抢购活动暂未开启',
      null,
      '仅限12个距离开始还剩00:00:30',
    ])
    // Each block still shows its own picture.
    expect(blocks.every((b) => b.findAll('img').length === 2)).toBe(true)
  })
})

describe('without the server', () => {
  // Each request without a reply is logged; expected here.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}))
  const sales = [
    { status: 0, stock_quantity: 5, time: '2099-01-01 10:00:00', img_url: 'http://x/s1.jpg' },
    { status: 2, stock_quantity: 5, time: '2099-01-01 10:00:00', img_url: 'http://x/s2.jpg' },
  ]
  const offlineNotice = (w: Shown) => w.find('[data-test="home-offline"]')
  const saleLines = (w: Shown) => w.findAll('[data-test="sale-line"]').map((line) => line.text())

  it('content but no reply to the profile: the page says it is offline and marks the sales', async () => {
    const page = await homePage({ index: { status: 0, msg: '', data: indexData({ buyingGoodsList: sales }) }, people: NO_REPLY })
    expect(offlineNotice(page).text()).toContain('网络连接失败，显示的是最近一次加载的内容')
    expect(saleLines(page)).toEqual(['离线中，抢购状态以联网后为准', '离线中，抢购状态以联网后为准'])
    expect(page.find('[data-test="sale-countdown"]').exists()).toBe(false)
    // The retry asks for all of it again; a reply from the server ends the offline state.
    server.always(PROFILE, { status: 401, msg: '请先登录' })
    await offlineNotice(page).find('button').trigger('click')
    await flushPromises()
    expect(indexAsked()).toBe(2)
    expect(offlineNotice(page).exists()).toBe(false)
    expect(saleLines(page)[0]).toMatch(/^仅限5个距离开始还剩/)
  })

  it('no content at all: the network failed, nothing is called offline content', async () => {
    const page = await homePage({ index: NO_REPLY, people: NO_REPLY })
    expect(offlineNotice(page).exists()).toBe(false)
    expect(page.find('[data-test="network-retry"]').text()).toContain('网络连接失败')
  })

  it('the phone losing its network marks the page; back online, what got no reply is asked again', async () => {
    const page = await homePage({ index: { status: 0, msg: '', data: indexData({ buyingGoodsList: sales }) } })
    expect(offlineNotice(page).exists()).toBe(false)
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    await flushPromises()
    expect(offlineNotice(page).exists()).toBe(true)
    expect(saleLines(page)[0]).toBe('离线中，抢购状态以联网后为准')

    // A retry while still without a network gets no reply.
    server.reply(PROFILE, NO_REPLY)
    await offlineNotice(page).find('button').trigger('click')
    await flushPromises()
    const asked = profileAsked()
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(profileAsked()).toBe(asked + 1)
    expect(offlineNotice(page).exists()).toBe(false)
  })
})

describe('the video', () => {
  it('loads its cover, the largest picture of the first screen, at once and first', async () => {
    const page = await homePage()
    const cover = page.find('[data-test="home-video-cover"] img')
    expect(cover.attributes('loading')).not.toBe('lazy')
    expect(cover.attributes('fetchpriority')).toBe('high')
  })

  it('shows the cover until tapped, then the player with the reply\'s address, playing', async () => {
    const page = await homePage()
    const video = page.find('video')
    expect(video.attributes('id')).toBe('myVideo')
    expect(video.attributes('src')).toBe('http://sandbox.test/upload/appImg/home/promo.mp4')
    const isShown = () => (video.element as HTMLElement).style.display !== 'none'
    expect(isShown()).toBe(false)
    const play = vi.spyOn(video.element as HTMLVideoElement, 'play').mockResolvedValue()
    await page.find('[data-test="home-video-cover"]').trigger('click')
    expect(play).toHaveBeenCalledTimes(1)
    expect(page.find('[data-test="home-video-cover"]').exists()).toBe(false)
    expect(isShown()).toBe(true)
  })

  it.each([
    { name: 'an address', videoUrl: 'http://x/v.mp4', src: 'http://x/v.mp4' },
    { name: 'an empty text', videoUrl: '', src: undefined },
    { name: 'no videoUrl at all', videoUrl: undefined, src: '../../static/img/fill/2.mp4' },
  ])('plays what a reply with $name gives it', async ({ videoUrl, src }) => {
    const page = await homePage({ index: { status: 0, msg: '', data: indexData({ videoUrl }) } })
    expect(page.find('video').attributes('src')).toBe(src)
  })

  it('hiding the page pauses the player and empties its source; showing it again reloads nothing', async () => {
    const page = await homePage()
    const element = page.find('video').element as HTMLVideoElement
    vi.spyOn(element, 'play').mockResolvedValue()
    const pause = vi.spyOn(element, 'pause').mockImplementation(() => {})
    await page.find('[data-test="home-video-cover"]').trigger('click')

    await open(LOGIN_URL)
    await settle()
    expect(pause).toHaveBeenCalled()
    expect(page.find('video').attributes('src')).toBeUndefined()

    back()
    await settle()
    expect(page.find('[data-test="home-video-cover"]').exists()).toBe(false)
    expect(page.find('video').attributes('src')).toBeUndefined()
    expect(indexAsked()).toBe(1)
  })
})

describe('the footer', () => {
  it('shows the two legal lines of the settings', async () => {
    const { FOOTER_LEGAL_LINES } = await import('@/config')
    const page = await homePage()
    expect(page.findAll('.home__legal').map((p) => p.text())).toEqual([...FOOTER_LEGAL_LINES])
  })
})
