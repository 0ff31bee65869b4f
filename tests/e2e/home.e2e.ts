/*
 * Drives the home page in a browser against a sandbox server and compares what it shows with that
 * server's own replies. The first test is one long journey whose steps lean on each other: banner,
 * tickers, sale lines, video, a product and back, then a notice. It fetches the index reply for
 * itself at the start, so tickers and notice ids are checked against live data. The other tests
 * hold that reply back, sign in with a token, or compare the pictures on screen with the preload
 * links in the document.
 */
import { test, expect, type Page } from '@playwright/test'
import { expectPicturesLoaded, host, openApp, resetSandbox, SANDBOX, screenshot, tokenFor } from './sandbox'
import { HOME_URL as HOME, NEWS_DETAILS_PAGE as NEWS_DETAILS, PRODUCT_DETAILS_PAGE as DETAILS } from '../../src/common/pageUrls'

/** "HH:mm:ss" → seconds. */
function seconds(text: string): number {
  // "02:10:05" gives 2 * 3600 + 10 * 60 + 5 = 7805. Parts fill from the hours down and a missing
  // one counts as 0; a part that is no number makes the sum NaN, which fails the comparisons made
  // with it.
  const [h, m, s] = text.trim().split(':').map(Number)
  return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0)
}

/**
 * Puts the top of the block at the top of the view even when it is already partly visible, which
 * `scrollIntoViewIfNeeded` would not do. `first()` is there because a selector such as the sale
 * block's may match several elements.
 */
async function scrollHomeTo(page: Page, selector: string): Promise<void> {
  await host(page, HOME).locator(selector).first().evaluate((el) => el.scrollIntoView({ block: 'start' }))
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('home page: banners, tickers, count-downs, video, product 9 and a notice', async ({ page, request }) => {
  // The cast is checked by nobody at run time: a reply of another shape fails at the first use of
  // `showList` or `noticeList` below.
  const index = (await (await request.get(`${SANDBOX}/TVOIndex/index?equipment=1`)).json()) as {
    data: { noticeList: { id: number; title: string }[]; showList: string[] }
  }

  await openApp(page, HOME)
  const home = host(page, HOME)
  await expect(home.locator('[data-test="home-sign-in"]')).toHaveText('登录/注册')

  // The banner has its height before its pictures arrive, and keeps it after.
  const banner = home.locator('[data-test="home-banner"]')
  // (375 * 340) / 750 is 170, and precision 0 accepts a difference under half a pixel. A banner
  // without a box gives undefined, which fails as well.
  expect((await banner.boundingBox())?.height).toBeCloseTo((375 * 340) / 750, 0)
  await expect(home.locator('[data-test="home-banner-picture"]')).toHaveCount(3)
  await expectPicturesLoaded(home.locator('[data-test="home-banner-picture"]').first())
  expect((await banner.boundingBox())?.height).toBeCloseTo((375 * 340) / 750, 0)

  await expect(home.locator('[data-test="home-upper-ticker"]')).toContainText(index.data.showList[0]!)
  await expect(home.locator('[data-test="home-lower-ticker"]')).toContainText(index.data.noticeList[0]!.title)
  await expectPicturesLoaded(home.locator('.home__tile-icon'))
  await screenshot(page, 'home-top')

  // A finger (here the mouse) drags the banner to its next slide; its dot follows.
  const bannerBox = (await banner.boundingBox())!
  // A function, not a value, because the poll below calls it again and again. All dots are read in
  // one call, so the index belongs to a single moment.
  const activeDot = () => banner.locator('.banner-carousel__dot').evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('banner-carousel__dot--active')))
  // The drag runs leftwards at half height, from 80% to 20% of the width, and the mouse must be in
  // place before the button goes down.
  await page.mouse.move(bannerBox.x + bannerBox.width * 0.8, bannerBox.y + bannerBox.height / 2)
  await page.mouse.down()
  // The carousel holds still while held, so the slide read now is the one dragged away.
  const before = await activeDot()
  // Six intermediate moves instead of one jump, so the page receives a movement it can follow.
  await page.mouse.move(bannerBox.x + bannerBox.width * 0.2, bannerBox.y + bannerBox.height / 2, { steps: 6 })
  await page.mouse.up()
  // The modulo covers the wrap-around: with three slides, leaving dot 2 must lead to dot 0.
  await expect.poll(activeDot).toBe((before + 1) % 3)

  // Every sale state is on screen, and the count-down ticks.
  const lines = home.locator('[data-test="sale-line"]')
  await expect(lines).toHaveCount(3)
  await expect(lines.nth(1)).toHaveText('本次抢购活动已结束')
  await expect(lines.nth(2)).toHaveText('抢购活动暂未开启')
  await expect(lines.nth(0)).toContainText('仅限50个')
  await expect(lines.nth(0)).toContainText('距离开始还剩')
  const countdown = home.locator('[data-test="sale-countdown"]')
  // The format is settled before anything is parsed, so `seconds` gets three parts of two digits
  // each.
  await expect(countdown).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
  const first = seconds(await countdown.innerText())
  // The time left must lie above 7200 and at most at 8100 seconds, that is between two hours and
  // two hours and a quarter.
  expect(first).toBeGreaterThan(2 * 3600)
  expect(first).toBeLessThanOrEqual(2 * 3600 + 15 * 60)
  // Polling passes as soon as the value has dropped, where a fixed wait would have to guess the
  // moment of the tick.
  await expect.poll(async () => seconds(await countdown.innerText()), { timeout: 5000 }).toBeLessThan(first)
  await scrollHomeTo(page, '[data-test="sale-block"]')
  await expectPicturesLoaded(home.locator('[data-test="sale-block"] img').first())
  await screenshot(page, 'home-sales')

  // A frozen page (a locked phone) shows the right remaining time when it runs again.
  const cdp = await page.context().newCDPSession(page)
  const beforeFreeze = seconds(await countdown.innerText())
  const frozenAt = Date.now()
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' })
  await page.waitForTimeout(4000)
  await cdp.send('Page.setWebLifecycleState', { state: 'active' })
  // Both times are cut to whole seconds, hence the slack on either side. With 4 seconds elapsed,
  // the count-down must have dropped by at least 3 within the poll's three seconds.
  const elapsed = Math.round((Date.now() - frozenAt) / 1000)
  await expect
    .poll(async () => beforeFreeze - seconds(await countdown.innerText()), { timeout: 3000 })
    .toBeGreaterThanOrEqual(elapsed - 1)
  // The upper bound catches frozen time being subtracted twice: with 4 seconds elapsed, a drop of
  // 8 fails where 6 still passes. The slack is wider here because the poll itself takes time.
  expect(beforeFreeze - seconds(await countdown.innerText())).toBeLessThanOrEqual(elapsed + 2)

  // The video: the cover first, then playback from the sandbox's file.
  await scrollHomeTo(page, '.home__video')
  const cover = home.locator('[data-test="home-video-cover"]')
  await expect(cover).toBeVisible()
  await expectPicturesLoaded(cover)
  const video = home.locator('#myVideo')
  await expect(video).toBeHidden()
  await screenshot(page, 'home-video-cover')
  await cover.click()
  await expect(cover).toHaveCount(0)
  await expect(video).toBeVisible()
  // A position past 0.3 proves that playback moves; `paused` alone can already be false while the
  // video is still loading.
  await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3)
  expect(await video.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(false)
  await screenshot(page, 'home-video-playing')

  // Featured products: the one without a picture shows the fallback; only product 9 opens.
  await scrollHomeTo(page, '.home__featured')
  const products = home.locator('[data-test="home-product"]')
  await expect(products).toHaveCount(4)
  await expectPicturesLoaded(products.locator('img'))
  await expect(products.last().locator('img')).toHaveAttribute('src', '/static/img/default_image.png')
  await screenshot(page, 'home-featured')
  // The second product must answer with a toast and leave the address alone; the `$` in the
  // pattern below rejects a details address.
  await products.nth(1).click()
  await expect(page.locator('.app-toast')).toHaveText('敬请期待')
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`))

  await home.locator('[data-test="home-product"][data-id="9"]').click()
  await expect(page).toHaveURL(new RegExp(`#${DETAILS}\\?id=9$`))
  await expect(host(page, DETAILS)).toBeVisible()
  await screenshot(page, 'home-to-product-9')

  // Back home: the video was stopped and emptied while the page was covered.
  await page.goBack()
  await expect(home).toBeVisible()
  // The locator finds the same `#myVideo` after the return. `getAttribute` gives null when the
  // attribute is gone, which tells it apart from one that was set to an empty text.
  expect(await video.evaluate((v) => ({ paused: (v as HTMLVideoElement).paused, src: v.getAttribute('src') }))).toEqual({
    paused: true,
    src: null,
  })
  // The cover stays away after the return, so the page still knows that the video had been
  // started.
  await expect(cover).toHaveCount(0)

  await home.locator('.home__legal').last().scrollIntoViewIfNeeded()
  await expectPicturesLoaded(home.locator('.home__footer img'))
  await screenshot(page, 'home-footer')

  // The lower ticker: the title on screen opens its own notice.
  await scrollHomeTo(page, '.home')
  await expect(page.locator('.app-toast')).toBeHidden()
  // The ticker is one button named by the line on show; a mouse on it holds that line there.
  const ticker = home.locator('[data-test="home-lower-ticker"] .notice-ticker button')
  // The hover comes before the name is read, because the line that is read has to be the line that
  // is clicked.
  await ticker.hover()
  await page.waitForTimeout(700)
  // `aria-labelledby` lists ids separated by spaces, and the name is the text of those elements in
  // that order: the label "消息公告", a space, then the title on show.
  const name = await ticker.evaluate((button) =>
    (button.getAttribute('aria-labelledby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent?.trim())
      .join(' '),
  )
  expect(name).toMatch(/^消息公告 /)
  const tapped = name.replace(/^消息公告 /, '')
  await ticker.click()
  // The title leads back to the id expected in the address. The check with its own message comes
  // before `notice!.id` is read, so a title missing from the reply is reported by name.
  const notice = index.data.noticeList.find((n) => n.title === tapped)
  expect(notice, `a notice titled "${tapped}"`).toBeDefined()
  await expect(page).toHaveURL(new RegExp(`#${NEWS_DETAILS}\\?id=${notice!.id}$`))
  await expect(host(page, NEWS_DETAILS)).toContainText(notice!.title)
  await screenshot(page, 'home-to-notice')
})

test('home page before the first reply: placeholders, no broken pictures, the packaged video', async ({ page }) => {
  // The empty function only satisfies the compiler. The promise's executor runs at once, so
  // `release` is already the real resolver when the next statement runs.
  let release = (): void => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Registered before the app opens, so the first index request is caught. Requests arriving
  // before the release wait on the same promise; later ones pass straight through.
  await page.route('**/TVOIndex/index**', async (route) => {
    await held
    await route.continue()
  })
  await openApp(page, HOME)
  const home = host(page, HOME)
  const products = home.locator('[data-test="home-product"]')
  await expect(products).toHaveCount(4)
  await expectPicturesLoaded(products.locator('img'))
  // Pictures still waiting for an address stay invisible rather than showing a broken mark.
  const waiting = home.locator('img:not([src])')
  // Without this count the next check would also pass on an empty list.
  expect(await waiting.count()).toBeGreaterThan(0)
  expect(await waiting.evaluateAll((imgs) => imgs.filter((img) => getComputedStyle(img).visibility !== 'hidden').length)).toBe(0)
  await screenshot(page, 'home-before-reply')

  await products.first().click()
  await expect(page.locator('.app-toast')).toHaveText('敬请期待')

  await scrollHomeTo(page, '.home__video')
  await home.locator('[data-test="home-video-cover"]').click()
  const video = home.locator('#myVideo')
  await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3)
  // `currentSrc` is a full address; comparing its path keeps host and port out of the expectation.
  expect(await video.evaluate((v) => new URL((v as HTMLVideoElement).currentSrc).pathname)).toBe('/static/img/fill/2.mp4')

  release()
  await expect(home.locator('[data-test="home-banner-picture"]')).toHaveCount(3)
  // The first position, which answered with a toast while the reply was held, now carries product
  // 9.
  await expect(products.first()).toHaveAttribute('data-id', '9')
})

for (const { who, userName } of [
  { who: 'a verified member', userName: '10000001' },
  { who: 'a member without a verified name, whose greeting is empty', userName: '10000002' },
]) {
  test(`home page signed in as ${who}: the greeting opens the personal information page`, async ({ page, request }) => {
    const token = await tokenFor(request, userName)
    const profile = (await (await request.get(`${SANDBOX}/TVOMyInfo/GetInfo`, { headers: { Authorization: token } })).json()) as {
      data: { real_name: string }
    }
    await openApp(page, HOME, { TOKENKEY: token })
    const greeting = host(page, HOME).locator('[data-test="home-username"]')
    // For the member whose `real_name` is empty this demands an empty greeting. The click below
    // still needs an element with a size, so the empty greeting must keep some area to tap.
    await expect(greeting).toHaveText(profile.data.real_name)
    await screenshot(page, `home-signed-in-${userName}`)
    await greeting.click()
    await expect(page).toHaveURL(/#\/pages\/center\/personaiInformation\/personaiInformation$/)
  })
}

test('the entry asks for every picture of the first screen before the page has rendered', async ({ page }) => {
  await openApp(page, HOME)
  const home = host(page, HOME)
  await expectPicturesLoaded(home.locator('.home__tile-icon'))
  await expectPicturesLoaded(home.locator('[data-test="sale-block"] img').first())
  const { onScreen, preloaded } = await page.evaluate(() => {
    // Partly visible counts, touching the edge does not: in a window 600 high, a picture whose top
    // is at 590 is in and one at 600 is out. Pictures without a size are left out.
    const inWindow = (el: Element) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 && box.left < innerWidth && box.right > 0
    }
    // Both lists hold absolute addresses, so they compare as plain strings. `currentSrc` is empty
    // until the browser has picked a source, hence the fallback to `src`.
    return {
      onScreen: [...document.querySelectorAll<HTMLImageElement>('#app img')].filter(inWindow).map((img) => img.currentSrc || img.src),
      preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) => link.href),
    }
  })
  // Guards the comparison below, which an empty list would pass.
  expect(onScreen.length).toBeGreaterThan(10)
  // The video cover (the frame draws it), the first banner and the first sale block's picture
  // (from the early reply) and the fixed pictures: every one was asked for ahead of the page.
  expect(onScreen.filter((address) => !preloaded.includes(address))).toEqual([])
})
