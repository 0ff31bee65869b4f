// A load that gets no reply at all: the page says "网络连接失败" and offers "重新加载", which asks
// again for that page's data only and shows it. The home page and the user centre keep what they show.
import { test, expect, type Page } from '@playwright/test'
import { SANDBOX, host, openApp, tokenFor } from './sandbox'

interface Case {
  name: string
  page: string
  endpoint: string
  signedIn?: boolean
  /** Shown all along on the pages that keep their content. */
  kept?: string
  /** Shown once the retry got its reply. */
  content: (page: Page) => ReturnType<Page['locator']>
}

/**
 * Each row is one page and the endpoint it can't show its content without. The two rows with kept
 * are checked for that text while the retry is offered; the others have no such check.
 */
const CASES: Case[] = [
  {
    name: 'the home page',
    page: '/pages/index/index',
    endpoint: '/TVOIndex/index',
    kept: '新晋好货 品质之选',
    content: (page) => host(page, '/pages/index/index').locator('[data-test="home-product"]').first(),
  },
  {
    name: 'the user centre',
    page: '/pages/center/center',
    endpoint: '/TVOMyInfo/GetInfo',
    signedIn: true,
    kept: '我的订单',
    content: (page) => host(page, '/pages/center/center').locator('[data-test="center-profile"]'),
  },
  {
    name: 'the product details',
    page: '/pagesB/goodslist/goodsDetails?id=1',
    endpoint: '/TVOData/GoodsInfo',
    content: (page) => host(page, '/pagesB/goodslist/goodsDetails').locator('[data-test="product-title"]'),
  },
  {
    name: 'an article',
    page: '/pagesB/news/newsDetails?id=212',
    endpoint: '/TVOOther/ArtDetails',
    // The filter asks for at least one non-blank character, so a title element that is rendered
    // but still empty does not count as content.
    content: (page) => host(page, '/pagesB/news/newsDetails').locator('[data-test="article-title"]').filter({ hasText: /\S/ }),
  },
  {
    name: 'a company text',
    page: '/pagesB/richText/richText?id=2',
    endpoint: '/TVOData/artdetails',
    content: (page) => host(page, '/pagesB/richText/richText').locator('.rich-page__body').filter({ hasText: /\S/ }),
  },
]

for (const c of CASES) {
  test(`${c.name}: no reply offers a retry that asks for its data again`, async ({ page, request }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    const asked: string[] = []
    // The route handler reads this flag at each request, so setting it to false later brings the
    // endpoint back without registering a new route.
    let isDown = true
    // Paths under /upload stay out of this handler and so out of asked; otherwise image requests
    // would break the exact comparison at the end.
    await page.route(
      (url) => url.origin === SANDBOX && !url.pathname.startsWith('/upload'),
      (route) => {
        const path = new URL(route.request().url()).pathname
        asked.push(path)
        return isDown && path === c.endpoint ? route.abort('connectionrefused') : route.continue()
      },
    )
    const stored = c.signedIn ? { TOKENKEY: await tokenFor(request, '10000001') } : {}
    await openApp(page, c.page, stored)
    // host is given the path without its query: '/pagesB/news/newsDetails?id=212' becomes
    // '/pagesB/news/newsDetails'.
    const where = host(page, c.page.split('?')[0]!)
    const retry = where.locator('[data-test="network-retry"]')
    await expect(retry).toContainText('网络连接失败')
    await expect(retry.getByRole('button', { name: '重新加载' })).toBeVisible()
    if (c.kept) await expect(where.getByText(c.kept)).toBeVisible()
    await page.screenshot({ path: `test-results/screens/no-reply-${c.endpoint.split('/').pop()}.png` })

    isDown = false
    // Emptied before the click and in place, since the handler keeps pushing to this same array.
    // What the page asked for while opening drops out.
    asked.length = 0
    await retry.getByRole('button', { name: '重新加载' }).click()
    await expect(c.content(page)).toBeVisible()
    await expect(retry).toHaveCount(0)
    // Exact equality means one request to one endpoint: a retry that reopened the whole page, or
    // sent its request twice, would add entries and fail.
    expect(asked).toEqual([c.endpoint])
    expect(errors).toEqual([])
  })
}

test('a reply that arrived, however odd, is no "网络连接失败"', async ({ page }) => {
  await page.route((url) => url.origin === SANDBOX && url.pathname === '/TVOIndex/index', (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }),
  )
  await openApp(page)
  await expect(host(page, '/pages/index/index').getByText('新晋好货 品质之选')).toBeVisible()
  // toHaveCount(0) passes at once when nothing is there yet, so the pause gives a late retry panel
  // time to appear.
  await page.waitForTimeout(500)
  await expect(page.locator('[data-test="network-retry"]')).toHaveCount(0)
})
