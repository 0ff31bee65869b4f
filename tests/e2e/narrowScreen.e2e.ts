// At 320 px nothing scrolls sideways, and in the user centre a long name gives way to the member
// ID and the badge, which stay whole.
import { test, expect } from '@playwright/test'
import { CENTER_URL, HOME_URL } from '../../src/common/pageUrls'
import { PAGES } from '../../src/pages'
import { SANDBOX, host, openApp, signedIn } from './sandbox'

test.use({ viewport: { width: 320, height: 640 } })

/**
 * Pages that are opened with parameters here, keyed by path. A path without an entry is visited
 * with no query at all.
 */
const QUERY: Record<string, string> = {
  '/pagesA/allOrder/orderDetails': '?id=1',
  '/pagesA/accountCenter/bonusRecord': '?type=1',
  '/pagesB/goodslist/goodsDetails': '?id=1',
  '/pagesB/news/newsList': '?type=1',
  '/pagesB/news/newsDetails': '?id=212',
  '/pagesB/richText/richText': '?id=2',
}

test('no page scrolls sideways at 320 px', async ({ page, request }) => {
  // Every page costs a fixed 400 ms pause on top of its loading, so the walk through the whole
  // list gets three minutes.
  test.setTimeout(180_000)
  await openApp(page, HOME_URL, await signedIn(request, '10000003'))
  const wide: string[] = []
  for (const def of PAGES) {
    await page.goto(`/#${def.path}${QUERY[def.path] ?? ''}`)
    const where = host(page, def.path).last()
    await expect(where).toBeVisible()
    await page.waitForTimeout(400)
    // Both widths are needed: a host that scrolls or clips its own overflow does not widen the
    // document, and would pass if the document alone were measured.
    const widths = await where.evaluate((el) => ({
      document: document.documentElement.scrollWidth,
      host: el.scrollWidth,
    }))
    // Collected instead of asserted on the spot, so that one failing run names every page that is
    // too wide, with its widths.
    if (widths.document > 320 || widths.host > 320) wide.push(`${def.path} ${JSON.stringify(widths)}`)
  }
  expect(wide).toEqual([])
})

test('a long real name is shortened; the member ID and the badge stay whole', async ({ page, request }) => {
  const keys = await signedIn(request, '10000003')
  // Registered before the app opens, so that the first profile request is already caught. The
  // sandbox's real reply is fetched and passed on with just the name replaced.
  await page.route((url) => url.origin === SANDBOX && url.pathname === '/TVOMyInfo/GetInfo', async (route) => {
    const reply = (await (await route.fetch()).json()) as { data: Record<string, unknown> }
    reply.data.real_name = '欧阳娜娜娜娜娜娜娜娜娜娜娜娜娜娜'
    await route.fulfill({ json: reply })
  })
  await openApp(page, CENTER_URL, keys)
  const line = host(page, CENTER_URL).locator('[data-test="center-name-line"]')
  await expect(line).toContainText('ID:10000003')
  const boxes = await line.evaluate((el) => {
    const box = (selector: string) => {
      const found = el.querySelector(selector) as HTMLElement
      const r = found.getBoundingClientRect()
      // scrollWidth and clientWidth are rounded to whole pixels, hence the 1 px of slack: 121 in
      // 120 does not count as clipped, 122 does.
      return { left: r.left, right: r.right, clipped: found.scrollWidth > found.clientWidth + 1 }
    }
    return { name: box('.center__name'), id: box('.center__id'), badge: box('.center__verified'), page: document.documentElement.scrollWidth }
  })
  expect(boxes.name.clipped).toBe(true)
  expect(boxes.id.clipped).toBe(false)
  expect(boxes.badge.right).toBeLessThanOrEqual(320)
  expect(boxes.id.right).toBeLessThanOrEqual(boxes.badge.left + 1)
  expect(boxes.page).toBeLessThanOrEqual(320)
  await page.screenshot({ path: 'test-results/screens/center-long-name-320.png' })
})
