/*
 * Checks the pages that show server-written content: article lists, article details, rich text,
 * notices and the company pictures. Lists are followed page by page through the number of cards
 * and the data-status of the load-more line, while request listeners and routes show what was
 * asked for or take the server's place. The article tests feed in difficult markup and measure the
 * result in the browser. Expected counts are written out as numbers, so they hold only on the data
 * that the reset before each test restores.
 */
import { test, expect } from '@playwright/test'
import { host, openApp, resetSandbox, screenshot, scrollToBottom } from './sandbox'
import { NEWS_DETAILS_PAGE as NEWS_DETAILS, newsListUrl } from '../../src/common/pageUrls'
import { parseUrl } from '../../src/platform/navigation/query'

/**
 * Only the path is kept, without the query, because host() is given a bare path and the tests
 * append their own type.
 */
const NEWS_LIST = parseUrl(newsListUrl(0)).path

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the news list pages to its end, and an entry opens with its texts unchanged', async ({ page }) => {
  await openApp(page, `${NEWS_LIST}?type=0`)
  const list = host(page, NEWS_LIST)
  const cards = list.locator('[data-test="article-card"]')
  await expect(list.locator('.van-nav-bar__title')).toHaveText('资讯列表')
  await expect(cards).toHaveCount(7)
  await expect(list.locator('[data-test="load-more"]')).toHaveAttribute('data-status', 'loadmore')
  await screenshot(page, 'content-news-list')

  // Scrolling brings one further page: 7 cards, then 14, then 17, the last page adding just 3. The
  // count is awaited between the scrolls, since a second scroll before the new cards are in would
  // still be at the old bottom.
  await scrollToBottom(page, NEWS_LIST)
  await expect(cards).toHaveCount(14)
  await scrollToBottom(page, NEWS_LIST)
  await expect(cards).toHaveCount(17)
  await expect(list.locator('[data-test="load-more"]')).toHaveAttribute('data-status', 'nomore')
  await expect(list.locator('[data-test="load-more"]')).toHaveText('没有更多了')
  await screenshot(page, 'content-news-list-end')

  // One summary line, cut with an ellipsis, even for a long one.
  const summary = cards.first().locator('.article-card__summary')
  // A line height of "normal" parses to NaN, and then the element's own height is used.
  const lineHeight = await summary.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || el.clientHeight)
  // The extra pixel allows for fractional heights; a second line would add a whole line height.
  expect((await summary.boundingBox())?.height ?? 0).toBeLessThanOrEqual(lineHeight + 1)

  // The page host is what scrolls here, not the window.
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  // The record travels in the address, and these titles hold the characters that break there when
  // left unescaped: "#" starts a fragment, "&" starts a new parameter, and a "%" without two hex
  // digits after it, as in "50%运", makes decodeURIComponent throw.
  for (const title of ['会员日全场满300减50%运费券，叠加优惠券可用', '春装上新 & 会员专享价：精选好物第一波', '#Tavoro好物节# 第3期获奖名单公布']) {
    await cards.filter({ hasText: title }).click()
    const details = host(page, NEWS_DETAILS)
    await expect(details.locator('[data-test="article-title"]')).toHaveText(title)
    await expect(details.locator('.van-nav-bar__title')).toHaveText('资讯详情')
    if (title.startsWith('会员日')) {
      await expect(details.locator('[data-test="rich-text"] li')).toHaveCount(3)
      await screenshot(page, 'content-news-details-list')
    }
    if (title.startsWith('#')) {
      await expect(details.locator('[data-test="article-time"]')).toHaveText('2026-03-05 15:00:00')
      await expect(details.locator('[data-test="rich-text"] table td').first()).toHaveText('一等奖')
      await screenshot(page, 'content-news-details-item')
    }
    await details.locator('[data-test="topbar-back"]').click()
    // Waits until the list is back on top, because the next round clicks a card in it.
    await expect(page).toHaveTitle('动态资讯')
  }
  // Coming back shows the list as it was, without loading it again.
  await expect(cards).toHaveCount(17)

  // A reload of the details page reads the record from the address bar again.
  await cards.filter({ hasText: '会员日全场满300减50%' }).click()
  await page.reload()
  await expect(host(page, NEWS_DETAILS).locator('[data-test="article-title"]')).toHaveText('会员日全场满300减50%运费券，叠加优惠券可用')
})

// 5 a page fill only the top of an 812 px screen, where the bottom can never be reached.
for (const { type, title, cards, status } of [
  { type: '1', title: '消息公告', cards: 10, status: 'loadmore' },
  { type: '2', title: '帮助中心', cards: 8, status: 'nomore' },
]) {
  test(`${title}: a first page that does not fill the screen is followed by the next until it does`, async ({ page }) => {
    // Page numbers in the order they were requested. The listener is attached before the app
    // opens, or the first request would be missed.
    const asked: string[] = []
    page.on('request', (request) => {
      if (/\/TVOData\/(announcement|HelpList)/.test(request.url())) asked.push(new URL(request.url()).searchParams.get('page') ?? '')
    })
    await openApp(page, `${NEWS_LIST}?type=${type}`)
    const list = host(page, NEWS_LIST)
    await expect(list.locator('.van-nav-bar__title')).toHaveText(title)
    await expect(list.locator('[data-test="article-card"]')).toHaveCount(cards)
    await expect(list.locator('[data-test="load-more"]')).toHaveAttribute('data-status', status)
    // Once the screen is full, or the last page says so, nothing more is asked by itself.
    await page.waitForTimeout(500)
    // The exact list rules out a page asked twice as well as a third request. Announcements stop
    // at 5 + 5 = 10 cards with more to come; help entries end at 5 + 3 = 8.
    expect(asked).toEqual(['1', '2'])
    await expect(list.locator('[data-test="article-card"]')).toHaveCount(cards)
    await screenshot(page, `content-article-list-filled-${type}`)
  })
}

test('a list whose page gets no reply says so and asks again for that page only', async ({ page }) => {
  let isOffline = true
  // The flag is read anew for each request, so flipping it switches the network without touching
  // the route. Aborting gives the page no response at all, unlike an error status from the server.
  await page.route(/\/TVOData\/newList/, (route) => (isOffline ? route.abort('internetdisconnected') : route.fallback()))
  await openApp(page, `${NEWS_LIST}?type=0`)
  const list = host(page, NEWS_LIST)
  const failure = list.locator('[data-test="network-retry"]')
  await expect(failure).toContainText('网络连接失败')
  // A failed request must not look like a list that has no entries.
  await expect(list.locator('[data-test="empty-list"]')).toHaveCount(0)
  await screenshot(page, 'content-news-list-no-reply')

  // Flipped before the click, as the button sends its request straight away.
  isOffline = false
  await failure.getByRole('button', { name: '重新加载' }).click()
  const cards = list.locator('[data-test="article-card"]')
  await expect(cards).toHaveCount(7)

  // A later page: the cards stay, the failure takes the load-more line's place.
  isOffline = true
  await scrollToBottom(page, NEWS_LIST)
  await expect(failure).toBeVisible()
  await expect(list.locator('[data-test="load-more"]')).toHaveCount(0)
  await expect(cards).toHaveCount(7)
  await scrollToBottom(page, NEWS_LIST)
  await screenshot(page, 'content-news-list-no-reply-later')
  isOffline = false
  await failure.getByRole('button', { name: '重新加载' }).click()
  // 7 + 7 cards: the retry fetched the second page and added it to the first. Starting over would
  // have left 7.
  await expect(cards).toHaveCount(14)
  await expect(list.locator('[data-test="load-more"]')).toHaveAttribute('data-status', 'loadmore')
})

test('an article opened by id shows its pictures, and no script of its body runs', async ({ page }) => {
  const dialogs: string[] = []
  // With a listener attached, Playwright leaves dialogs to it, and one that is not dismissed would
  // block the page. The message is kept so that the test can fail on it later.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await openApp(page, `${NEWS_DETAILS}?id=113`)
  const details = host(page, NEWS_DETAILS)
  await expect(details.locator('[data-test="article-title"]')).toHaveText('系统升级完成：订单页面加载更快了')
  const body = details.locator('[data-test="rich-text"]')
  await expect(body.locator('li')).toHaveCount(3)

  const picture = body.locator('img')
  // Brought into view first, in case the picture loads only when it is near the screen.
  await picture.scrollIntoViewIfNeeded()
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  // The body is checked for three ways to run code: a script element, an error handler on the
  // picture and, below, a script address in a link.
  expect(await body.locator('script').count()).toBe(0)
  expect(await picture.getAttribute('onerror')).toBeNull()

  // The link lost its script address; tapping it goes nowhere.
  const link = body.locator('a', { hasText: '查看升级日志' })
  expect(await link.getAttribute('href')).toBeNull()
  await link.click()
  // The marker stays undefined as long as no script of the article has set it. It is read after
  // the picture has settled and the link was clicked, so that both had their chance to run
  // something.
  expect(await page.evaluate(() => (window as { __articleScriptRan?: boolean }).__articleScriptRan)).toBeUndefined()
  expect(dialogs).toEqual([])

  // No picture is wider than the screen.
  const column = await page.locator('#app').evaluate((el) => el.clientWidth)
  const widths = await body.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getBoundingClientRect().width))
  for (const width of widths) expect(width).toBeLessThanOrEqual(column)
  await screenshot(page, 'content-news-details-id')
})

test('the rich-text page and the notice pages', async ({ page }) => {
  await openApp(page, '/pagesB/richText/richText?id=3')
  const rich = host(page, '/pagesB/richText/richText')
  await expect(rich.locator('.van-nav-bar__title')).toHaveText('Tavoro简介')
  await expect(rich.locator('[data-test="rich-text"] p').first()).toContainText('会员制商城')
  await screenshot(page, 'content-rich-text')

  // Changing the hash moves on inside the running app, without loading the document again.
  await page.evaluate(() => (location.hash = '#/pagesB/notice/noticeList'))
  const notices = host(page, '/pagesB/notice/noticeList')
  await expect(notices.locator('.van-nav-bar__title')).toHaveText('消息列表')
  await expect(notices.locator('[data-test="article-card"]')).toHaveCount(8)
  await screenshot(page, 'content-notice-list')
  // Counted from zero, so this is the sixth of the eight cards. It has to open id 4, which shows
  // that the address takes the record's id and not its place in the list.
  await notices.locator('[data-test="article-card"]').nth(5).click()
  await expect(page).toHaveURL(/#\/pagesB\/notice\/noticeDetails\?id=4$/)
  await expect(host(page, '/pagesB/notice/noticeDetails').locator('.van-nav-bar__title')).toHaveText('消息详情')

  // A kind that does not exist: no title, the placeholder, and no request.
  let listRequests = 0
  page.on('request', (request) => {
    if (/\/TVOData\/(newList|announcement|HelpList)/.test(request.url())) listRequests += 1
  })
  await page.evaluate(() => (location.hash = '#/pagesB/news/newsList?type=9'))
  const unknown = host(page, NEWS_LIST)
  await expect(unknown.locator('[data-test="empty-list"]')).toBeVisible()
  await expect(unknown.locator('.van-nav-bar__title')).toHaveText('')
  // Zero holds from the start, so this is read only after the placeholder has appeared.
  expect(listRequests).toBe(0)
  await screenshot(page, 'content-news-list-unknown-kind')
})

for (const width of [375, 600]) {
  test(`a company page at ${width}px shows each picture full width, never cropped or distorted`, async ({ page }) => {
    await page.setViewportSize({ width, height: 812 })
    await openApp(page, '/pages/index/qyry/qyry')
    const company = host(page, '/pages/index/qyry/qyry')
    await expect(company.locator('.van-nav-bar__title')).toHaveText('企业荣誉')
    const pictures = company.locator('[data-test="picture-column"] img')
    await expect(pictures).toHaveCount(3)
    const column = await page.locator('#app').evaluate((el) => el.clientWidth)
    // The app's column grows with the screen up to 480 px: a 375 px screen gives 375, a 600 px
    // screen gives 480.
    expect(column).toBe(Math.min(width, 480))

    // The natural sizes are needed for the ratios below and are zero until a picture has loaded,
    // so the pictures are brought in and awaited one after another.
    for (let i = 0; i < 3; i += 1) {
      const picture = pictures.nth(i)
      await picture.scrollIntoViewIfNeeded()
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    }
    // Measured in a single call, so the tops and bottoms belong to the same scroll position and
    // can be compared.
    const shapes = await pictures.evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => {
        const box = img.getBoundingClientRect()
        return { top: box.top, bottom: box.bottom, width: box.width, height: box.height, ratio: img.naturalHeight / img.naturalWidth, fit: getComputedStyle(img).objectFit }
      }),
    )
    // An 800 by 600 picture, for example, has a ratio of 0.75 and would need a height of about 281
    // px in a 375 px column. "fill" stretches a picture to its box, so it leaves the picture
    // undistorted only because the box has the same ratio. Widths and edges may differ by less
    // than half a pixel.
    shapes.forEach((shape, i) => {
      expect(shape.width).toBeCloseTo(column, 0)
      expect(shape.height / shape.width).toBeCloseTo(shape.ratio, 2)
      expect(shape.fit).toBe('fill')
      // Stacked with no gap between them.
      if (i > 0) expect(shape.top).toBeCloseTo(shapes[i - 1]?.bottom ?? NaN, 0)
    })
    await company.evaluate((el) => el.scrollTo({ top: 0 }))
    await screenshot(page, `content-company-${width}`)
  })
}

test('an article body cannot cover the top bar or push the page sideways', async ({ page }) => {
  // Markup that would escape its container if left alone: a fixed 900 px width, an overlay fixed
  // to the whole screen with a high z-index, a line that may not wrap, and a link to a mark inside
  // the article.
  const body =
    '<p>开头 <a href="#part2">跳到第二部分</a></p>' +
    '<div style="width:900px">编辑器写了固定宽度的一段文字，它应当在屏幕内换行显示</div>' +
    '<div style="position:fixed;inset:0;z-index:9999;background:rgba(200,0,0,.4)">覆盖层</div>' +
    '<p style="white-space:nowrap">不换行的一行很长的文字不换行的一行很长的文字不换行的一行很长的文字</p>' +
    '<h2 id="part2">第二部分</h2>'
  // Set up before the rich-text page is opened, so that its request gets this body in place of the
  // sandbox's article.
  await page.route('**/TVOData/artdetails?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 0, msg: '获取成功', data: { content: body } }) }),
  )
  // Opened first so that there is a page for the back arrow to return to.
  await openApp(page, '/pagesB/news/newsList?type=2')
  // Both pages of help entries: the first does not fill the screen.
  await expect(host(page, NEWS_LIST).locator('[data-test="article-card"]')).toHaveCount(8)
  await page.evaluate(() => (location.hash = '#/pagesB/richText/richText?id=6'))
  const rich = host(page, '/pagesB/richText/richText')
  await expect(rich.locator('[data-test="rich-text"] h2')).toHaveText('第二部分')

  const column = await page.locator('#app').evaluate((el) => el.clientWidth)
  // A scroll width within the column means that nothing inside the page sticks out sideways, the
  // unwrapped line included. The next check holds the 900 px block itself to the column.
  expect(await rich.evaluate((el) => el.scrollWidth)).toBeLessThanOrEqual(column)
  expect(await rich.locator('[data-test="rich-text"] div').first().evaluate((el) => el.getBoundingClientRect().width)).toBeLessThanOrEqual(column)

  // A jump mark of the article leaves the app where it is.
  await rich.locator('a', { hasText: '跳到第二部分' }).click({ force: true })
  // The app keeps its route in the hash, so an ordinary jump to "#part2" would replace the address
  // of the page. The force above skips Playwright's check that nothing lies over the link, where
  // the article's own overlay may be.
  await expect(page).toHaveURL(/#\/pagesB\/richText\/richText\?id=6$/)
  await screenshot(page, 'content-rich-text-contained')

  // The overlay stays inside the article: the back arrow is still the one to take the tap.
  await rich.locator('[data-test="topbar-back"]').click({ trial: true })
  await rich.locator('[data-test="topbar-back"]').click()
  await expect(host(page, NEWS_LIST)).toBeVisible()
  // The list comes back with its own query, so it is still the list of help entries.
  await expect(page).toHaveURL(/#\/pagesB\/news\/newsList\?type=2$/)
})
