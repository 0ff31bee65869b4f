// A load that gets no reply at all: the page says "网络连接失败" and offers "重新加载", which asks
// again for that page's data only and shows it. The home page and the user centre keep what they show.
// Once the browser says it is back online, a page in that state asks again by itself.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { SANDBOX, host, openApp, tokenFor } from './sandbox'

/**
 * Each row feeds both loops below: one presses the retry button, the other takes the browser
 * offline and back. A new row therefore has to hold for both ways of asking again.
 */
interface Case {
  /**
   * Starts the title of both tests. Playwright refuses two tests with the same title in one file,
   * so it must differ from row to row.
   */
  name: string
  /**
   * Path with its query, if any. The tests open it whole but cut it at the "?" to find the page's
   * host.
   */
  page: string
  /**
   * Compared with the whole pathname by ===, so letter case counts and a query must not be
   * included.
   */
  endpoint: string
  /**
   * Without it nothing is stored before the page opens, and `user` and `userInfo` have no effect.
   */
  signedIn?: boolean
  /** The member signed in, when not 10000001. */
  user?: string
  /** The stored profile, for pages that read it. */
  userInfo?: Record<string, unknown>
  /** Shown all along on the pages that keep their content. */
  kept?: string
  /** Shown once the retry got its reply. */
  content: (page: Page) => ReturnType<Page['locator']>
}

const CASES: Case[] = [
  {
    name: 'the home page',
    page: '/pages/index/index',
    endpoint: '/TVOIndex/index',
    kept: '新晋好货 品质之选',
    // `toBeVisible` fails on a locator that matches several elements, so a list is represented by
    // its first entry.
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
    // The filter wants at least one character that isn't white space, so a title element that is
    // there but still empty doesn't count as loaded.
    content: (page) => host(page, '/pagesB/news/newsDetails').locator('[data-test="article-title"]').filter({ hasText: /\S/ }),
  },
  {
    name: 'a company text',
    page: '/pagesB/richText/richText?id=2',
    endpoint: '/TVOData/artdetails',
    content: (page) => host(page, '/pagesB/richText/richText').locator('.rich-page__body').filter({ hasText: /\S/ }),
  },
  {
    name: 'the order confirmation',
    page: '/pagesB/goodslist/orderConfirm?channel_id=1&article_id=1&goods_id=0&quantity=1',
    endpoint: '/TVOOrder/SureOrder',
    signedIn: true,
    userInfo: { user_name: '10000001', real_name: '李明' },
    content: (page) => host(page, '/pagesB/goodslist/orderConfirm').locator('[data-test="confirm-line"]').first(),
  },
  {
    name: 'the address form, editing',
    page: '/pagesA/addressList/addAddress?id=1',
    endpoint: '/TVOMyInfo/GetAddress',
    signedIn: true,
    content: (page) => host(page, '/pagesA/addressList/addAddress').locator('[data-test="address-save"]'),
  },
  {
    name: 'the account centre',
    page: '/pagesA/accountCenter/accountCenter',
    endpoint: '/TVOMyInfo/FinancialInfo',
    signedIn: true,
    content: (page) => host(page, '/pagesA/accountCenter/accountCenter').locator('[data-test="account-figures"]'),
  },
  {
    name: 'the withdrawal',
    page: '/pagesA/accountCenter/accountWithdrawal',
    endpoint: '/TVOMyInfo/CashInfo',
    signedIn: true,
    user: '10000003',
    content: (page) => host(page, '/pagesA/accountCenter/accountWithdrawal').locator('[data-test="withdrawal-balance"]'),
  },
  {
    name: 'the withdrawal account form',
    page: '/pagesA/accountCenter/depositWithdraw?id=1',
    endpoint: '/TVOMyInfo/GetBankInfo',
    signedIn: true,
    user: '10000003',
    content: (page) => host(page, '/pagesA/accountCenter/depositWithdraw').locator('[data-test="deposit-card"]'),
  },
  {
    name: 'the VIP service',
    page: '/pagesA/VIPserver/VIPserver',
    endpoint: '/TVOMyInfo/GetTreeUserinfo',
    signedIn: true,
    content: (page) => host(page, '/pagesA/VIPserver/VIPserver').locator('[data-test="vip-person"]').first(),
  },
  {
    name: 'the personal information',
    page: '/pages/center/personaiInformation/personaiInformation',
    endpoint: '/TVOMyInfo/GetInfo',
    signedIn: true,
    content: (page) => host(page, '/pages/center/personaiInformation/personaiInformation').locator('[data-test="profile-row-会员ID"]'),
  },
  {
    name: 'the registration\u2019s member ID',
    page: '/pages/user/register',
    endpoint: '/TVOOther/GetUserCode',
    // An element without eight digits in a row doesn't match, so the page passes only once an ID
    // is really shown.
    content: (page) => host(page, '/pages/user/register').locator('[data-test="member-id"]').filter({ hasText: /\d{8}/ }),
  },
  {
    name: 'the promotion circle',
    page: '/pages/center/share/share',
    endpoint: '/TVOData/MyCircleList',
    signedIn: true,
    content: (page) => host(page, '/pages/center/share/share').locator('[data-test="circle-card"]').first(),
  },
]

/** Every request to the sandbox counted by path; `c.endpoint` fails while `isDown()`. */
async function routeSandbox(page: Page, c: Case, isDown: () => boolean): Promise<string[]> {
  // The caller gets this same array and empties it in place through `length = 0`. Replacing it on
  // either side would cut the handler off from what the test reads.
  const asked: string[] = []
  // Paths starting with /upload are left alone, so they neither fail nor turn up in the exact list
  // the first test compares.
  await page.route(
    (url) => url.origin === SANDBOX && !url.pathname.startsWith('/upload'),
    (route) => {
      const path = new URL(route.request().url()).pathname
      // Noted before the outcome is chosen, so refused requests are listed too.
      asked.push(path)
      // `isDown` is called anew for each request, so a test brings the endpoint back by changing
      // its variable, with the route left in place.
      return isDown() && path === c.endpoint ? route.abort('connectionrefused') : route.continue()
    },
  )
  return asked
}

async function storedFor(c: Case, request: APIRequestContext): Promise<Record<string, unknown>> {
  if (!c.signedIn) return {}
  // `userInfo` is spread in only when the row has one; otherwise the key is absent, not present
  // with undefined.
  return { TOKENKEY: await tokenFor(request, c.user ?? '10000001'), ...(c.userInfo ? { userInfo: c.userInfo } : {}) }
}

for (const c of CASES) {
  test(`${c.name}: no reply offers a retry that asks for its data again`, async ({ page, request }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    let isDown = true
    // The route must stand before the page opens, or the first load could get its reply and no
    // retry would be offered.
    const asked = await routeSandbox(page, c, () => isDown)
    await openApp(page, c.page, await storedFor(c, request))
    const where = host(page, c.page.split('?')[0]!)
    const retry = where.locator('[data-test="network-retry"]')
    await expect(retry).toContainText('网络连接失败')
    await expect(retry.getByRole('button', { name: '重新加载' })).toBeVisible()
    if (c.kept) await expect(where.getByText(c.kept)).toBeVisible()
    await page.screenshot({ path: `test-results/screens/no-reply-${c.endpoint.split('/').pop()}.png` })

    isDown = false
    // Drops what was asked while opening, so that only requests from the click onwards are
    // compared below.
    asked.length = 0
    await retry.getByRole('button', { name: '重新加载' }).click()
    await expect(c.content(page)).toBeVisible()
    await expect(retry).toHaveCount(0)
    // An exact list: for the product details it must be ['/TVOData/GoodsInfo']. A second request
    // for it, or one to another counted path, fails the test.
    expect(asked).toEqual([c.endpoint])
    expect(errors).toEqual([])
  })
}

for (const c of CASES) {
  test(`${c.name}: no reply, then the browser is back online: it asks again by itself`, async ({ page, request, context }) => {
    let isDown = true
    const asked = await routeSandbox(page, c, () => isDown)
    await openApp(page, c.page, await storedFor(c, request))
    const retry = host(page, c.page.split('?')[0]!).locator('[data-test="network-retry"]')
    await expect(retry).toContainText('网络连接失败')

    isDown = false
    asked.length = 0
    // Going offline first makes the next line a real change of state, which is what fires the
    // browser's online event. The endpoint already answers by then, so the first new request can
    // succeed.
    await context.setOffline(true)
    await context.setOffline(false)
    await expect(c.content(page)).toBeVisible()
    await expect(retry).toHaveCount(0)
    // Looser than in the retry test: other requests, or repeats, may accompany this one.
    expect(asked).toContain(c.endpoint)
  })
}

test('a reply that arrived, however odd, is no "网络连接失败"', async ({ page }) => {
  // A fulfilled 500 is still a reply, unlike the aborted connection in the tests above.
  await page.route((url) => url.origin === SANDBOX && url.pathname === '/TVOIndex/index', (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }),
  )
  await openApp(page)
  await expect(host(page, '/pages/index/index').getByText('新晋好货 品质之选')).toBeVisible()
  // A count of 0 would pass at once, before a late notice had time to appear; the pause gives it
  // half a second.
  await page.waitForTimeout(500)
  await expect(page.locator('[data-test="network-retry"]')).toHaveCount(0)
})
