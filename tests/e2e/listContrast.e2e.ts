// The load-more line and the empty-list placeholder: white on the dark lists, dark on the light
// ones, and readable on the ground each stands on.
import { test, expect, type Locator, type Page } from '@playwright/test'
import { openApp, resetSandbox, screenshot, signedIn } from './sandbox'

const pageOf = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`).last()

/**
 * The lowest contrast ratio between the element's text colour and the colours of the first ground
 * behind it (a solid colour, or every stop of a gradient).
 */
async function lowestContrast(element: Locator): Promise<number> {
  return element.evaluate((el) => {
    const rgb = (text: string) =>
      [...text.matchAll(/rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/g)]
        .filter((m) => m[4] === undefined || Number(m[4]) > 0)
        .map((m) => [Number(m[1]), Number(m[2]), Number(m[3])])
    const luminance = ([r, g, b]: number[]) => {
      const [lr, lg, lb] = [r!, g!, b!].map((c) => {
        const s = c / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!
    }
    const ratio = (a: number[], b: number[]) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
      return (hi! + 0.05) / (lo! + 0.05)
    }
    const textNode = el.querySelector('.van-empty__description, .load-more__text') ?? el
    const textColour = rgb(getComputedStyle(textNode).color)[0]!
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node)
      const ground = [...rgb(style.backgroundImage), ...rgb(style.backgroundColor)]
      if (ground.length > 0) return Math.min(...ground.map((c) => ratio(textColour, c)))
    }
    return ratio(textColour, [255, 255, 255])
  })
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const ordersOfTab = (tabtype: number) => `/pagesA/allOrder/allOrder?orders=${encodeURIComponent(JSON.stringify({ pay: 0, send: 0, tabtype }))}`

test.describe('the list texts are readable on their ground', () => {
  for (const { path, user, shows } of [
    { path: ordersOfTab(0), user: '10000002', shows: 'empty-list' },
    { path: ordersOfTab(0), user: '10000001', shows: 'load-more' },
    { path: '/pagesA/addressList/addressList', user: '10000002', shows: 'empty-list' },
    { path: '/pagesA/addressList/addressList', user: '10000001', shows: 'load-more' },
    { path: '/pagesA/VIPserver/VIPList', user: '10000002', shows: 'empty-list' },
    { path: '/pagesA/VIPserver/VIPList', user: '10000001', shows: 'load-more' },
    { path: '/pages/center/share/share', user: '10000002', shows: 'empty-list' },
    { path: '/pagesA/accountCenter/bonusRecord?type=3', user: '10000002', shows: 'empty-list' },
    { path: '/pagesA/accountCenter/withdrawalRecord', user: '10000003', shows: 'load-more' },
    { path: '/pagesA/accountCenter/accountList', user: '10000001', shows: 'empty-list' },
    { path: '/pagesB/goodslist/goodslist', user: '10000001', shows: 'load-more' },
    { path: '/pagesB/news/newsList?type=1', user: '10000001', shows: 'load-more' },
    { path: '/pagesB/notice/noticeList', user: '10000001', shows: 'load-more' },
  ]) {
    test(`${shows} on ${path.split('?')[0]} for ${user}`, async ({ page, request }) => {
      await openApp(page, path, await signedIn(request, user))
      const list = pageOf(page, path.split('?')[0]!)
      const text = list.locator(`[data-test="${shows}"]`).last()
      // The line is drawn again when the first page arrives: scroll to the one that stays.
      await expect(async () => {
        await text.scrollIntoViewIfNeeded({ timeout: 1000 })
        await expect(text).toBeVisible({ timeout: 1000 })
      }).toPass()
      await screenshot(page, `list-contrast-${path.split('?')[0]!.split('/').pop()}-${shows}-${user}`)
      // 4.5:1, the least for text of this size.
      expect(await lowestContrast(text)).toBeGreaterThanOrEqual(4.5)
    })
  }
})
