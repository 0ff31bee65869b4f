/*
 * Checks the promotion pages in a browser: the list of recruited users, the ranking with its
 * podium, and the invitation posters drawn on a canvas. The main tests run once for each viewport
 * in SIZES, because the poster's width follows the screen's. Posters are judged by their pixels:
 * idBox says where the user's ID should stand, and lightPixelsInIdBox compares that spot with the
 * bare background. The last tests cover a short ranking, a user who may not invite, and a visitor
 * who is signed out.
 */
import { readFile } from 'node:fs/promises'
import { test, expect, type Page } from '@playwright/test'
import { expectPicturesLoaded, host, openApp, resetSandbox, SANDBOX, screenshot, scrollToBottom, tokenFor } from './sandbox'
import { POSTER_PAGE_URL as POSTERS, PROMOTION_URL as PROMOTION, SHARE_CENTER_URL as CIRCLE } from '../../src/common/pageUrls'

const SIZES = [
  { width: 375, height: 812 },
  { width: 414, height: 896 },
]

async function signedIn(page: Page, request: Parameters<typeof tokenFor>[0], path: string, user = '10000001'): Promise<void> {
  await openApp(page, path, { TOKENKEY: await tokenFor(request, user) })
}

/** Circle pages asked for, as "inType:page". */
function circleRequests(page: Page): string[] {
  // The array is returned at once and filled as requests go out, so callers poll it. It has to be
  // set up before the page opens, or the first request is missed.
  const asked: string[] = []
  page.on('request', (req) => {
    if (!req.url().includes('/TVOData/MyCircleList')) return
    const query = new URL(req.url()).searchParams
    asked.push(`${query.get('inType')}:${query.get('page')}`)
  })
  return asked
}

/**
 * Measured in canvas units from the top left corner; lightPixelsInIdBox converts them to the
 * picture's own pixels.
 */
interface IdBox {
  x: number
  y: number
  width: number
  height: number
  /** The canvas width the box is measured on; the picture may have more pixels. */
  canvasW: number
}

/**
 * How many light pixels there are in the ID's box of a poster picture, and in the same box of the
 * background drawn alone at the poster's size. Runs in the page, which also proves the poster
 * is readable pixel by pixel (a tainted picture could not be read back).
 */
async function lightPixelsInIdBox(page: Page, poster: string, background: string, box: IdBox) {
  // The function runs in the browser and cannot see variables of the test process, so everything
  // it needs is passed as the second argument.
  return page.evaluate(
    async ({ poster, background, box }) => {
      const load = (src: string) =>
        new Promise<HTMLImageElement>((resolve, reject) => {
          const img = new Image()
          // Has to be set before src. Otherwise the picture is fetched without CORS, the canvas
          // becomes tainted and getImageData throws.
          img.crossOrigin = 'anonymous'
          img.onload = () => resolve(img)
          img.onerror = () => reject(new Error(`cannot read ${src.slice(0, 60)}`))
          img.src = src
        })
      const [posterImg, bgImg] = await Promise.all([load(poster), load(background)])
      // The background is stretched to the poster's size too, so the same box covers the same part
      // of both pictures.
      const w = posterImg.naturalWidth
      const h = posterImg.naturalHeight
      const count = (img: HTMLImageElement) => {
        const canvas = document.createElement('canvas')
        canvas.width = w
        canvas.height = h
        const ctx = canvas.getContext('2d')!
        ctx.drawImage(img, 0, 0, w, h)
        // On a 375 px screen the poster is 750 px wide, so the scale is 2. The box at 247, 633 of
        // 70×16 becomes 494, 1266 of 140×32, which is 4480 pixels to count.
        const scale = w / box.canvasW
        const data = ctx.getImageData(Math.round(box.x * scale), Math.round(box.y * scale), Math.round(box.width * scale), Math.round(box.height * scale)).data
        let light = 0
        // Pixel data comes as four bytes each: red, green, blue and alpha. A pixel is light when
        // all three colours are above 200; alpha is ignored.
        for (let i = 0; i < data.length; i += 4) if (data[i]! > 200 && data[i + 1]! > 200 && data[i + 2]! > 200) light++
        return light
      }
      return { width: w, height: h, poster: count(posterImg), background: count(bgImg) }
    },
    { poster, background, box },
  )
}

/** The box the ID "10000001" is written in on a canvas `canvasW` wide, as the poster layout puts it. */
function idBox(canvasW: number, canvasH: number): IdBox {
  // A 400 px share badge: the ID starts 128 px left of the right edge, its baseline 20 px above the bottom.
  return { x: canvasW - 128, y: canvasH - 20 - 14, width: 70, height: 16, canvasW }
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

// The width is part of the screenshot names, so the second round does not overwrite the pictures
// of the first.
for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    test('the circle list pages both tabs to their ends, and asks again after the end', async ({ page, request }) => {
      const asked = circleRequests(page)
      await signedIn(page, request, CIRCLE)
      const circle = host(page, CIRCLE)
      const cards = circle.locator('[data-test="circle-card"]')
      await expect(circle.locator('.van-nav-bar__title')).toHaveText('用户中心')
      // The totals drive the counts below: 22 users arrive as 15 and 7, the 18 with orders as 15
      // and 3.
      await expect(circle.locator('[data-test="circle-tab-0"]')).toHaveText('注册用户（22人）')
      await expect(circle.locator('[data-test="circle-tab-1"]')).toHaveText('已下单用户（18人）')
      await expect(cards).toHaveCount(15)
      await expect(cards.first()).toContainText('加入时间：2025-06-01 09:05:12')
      await expect(cards.first()).toContainText('会员级别：普通会员')
      await expect(cards.first()).toContainText('联系电话：13800000002')
      await expect(cards.first()).not.toContainText('订单统计')
      await expectPicturesLoaded(cards.locator('img'))
      await screenshot(page, `promotion-circle-${size.width}`)

      await scrollToBottom(page, CIRCLE)
      await expect(cards).toHaveCount(22)
      await expect(circle.locator('[data-test="load-more"]')).toHaveAttribute('data-status', 'nomore')
      // One more bottom after the end still asks for the next page, which adds nothing.
      await scrollToBottom(page, CIRCLE)
      // Compared as a whole, so a page asked for twice or out of order fails as well.
      await expect.poll(() => asked).toEqual(['1:1', '1:2', '1:3'])
      await expect(cards).toHaveCount(22)
      await screenshot(page, `promotion-circle-end-${size.width}`)

      await circle.locator('[data-test="circle-tab-1"]').click()
      // The tabs are numbered from 0, but the second one's list and its inType are 2. Looking
      // inside that list keeps cards of the first tab out of the count.
      await expect(circle.locator('[data-test="circle-list-2"] [data-test="circle-card"]')).toHaveCount(15)
      const first = cards.first()
      await expect(first).toContainText('注册时间：2024-08-20 14:36:50')
      await expect(first).toContainText('用户信息：业务代表/推广会员')
      await expect(first).toContainText(/订单统计：今日:\d+ 本月累计:\d+/)
      await scrollToBottom(page, CIRCLE)
      await expect(cards).toHaveCount(18)
      await expect(circle.locator('[data-test="load-more"]')).toHaveAttribute('data-status', 'nomore')
      // This tab is scrolled to the bottom only once, so it stops at page 2; the empty third page
      // was asked for only after a further scroll.
      await expect.poll(() => asked).toEqual(['1:1', '1:2', '1:3', '2:1', '2:2'])
      expect(await circle.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
      await screenshot(page, `promotion-circle-ordered-${size.width}`)
    })

    test('the promotion page shows the podium and masked rows, and "立即邀请" downloads a poster with the ID inside it', async ({ page, request }) => {
      await signedIn(page, request, PROMOTION)
      const promo = host(page, PROMOTION)
      await expect(promo.locator('.van-nav-bar__title')).toHaveText('我要推广')
      // Names are masked to their first two and last two characters with four stars between.
      await expect(promo.locator('[data-test="promo-place-1"]')).toHaveText(/ID:10\*\*\*\*08\s*58/)
      await expect(promo.locator('[data-test="promo-place-2"]')).toHaveText(/ID:10\*\*\*\*35\s*37/)
      await expect(promo.locator('[data-test="promo-place-3"]')).toHaveText(/ID:10\*\*\*\*01\s*22/)
      // The podium reads 2nd, 1st raised, 3rd from left to right.
      const boxes = await Promise.all([2, 1, 3].map((n) => promo.locator(`[data-test="promo-place-${n}"]`).boundingBox()))
      // The boxes were measured in the order 2, 1, 3, so boxes[1] is the first place. A smaller y
      // is higher on the screen.
      expect(boxes[0]!.x).toBeLessThan(boxes[1]!.x)
      expect(boxes[1]!.x).toBeLessThan(boxes[2]!.x)
      expect(boxes[1]!.y).toBeLessThan(Math.min(boxes[0]!.y, boxes[2]!.y))
      const rows = promo.locator('[data-test="promo-row"]')
      // The podium takes the first three entries, so the rows begin at rank 4.
      await expect(rows).toHaveCount(7)
      await expect(rows.first()).toHaveText(/^\s*4\s*ID:10\*\*\*\*72\s*19位\s*$/)
      await expect(rows.locator('img').first()).toHaveAttribute('src', '/static/img/logo1024.jpg')
      // This toast ends the loading, which may take a while, hence the longer timeout. The
      // invitation is clicked only afterwards.
      await expect(page.locator('.van-toast').filter({ hasText: '加载成功' })).toBeVisible({ timeout: 15_000 })
      await expectPicturesLoaded(promo.locator('img'))
      await screenshot(page, `promotion-page-${size.width}`)
      await expect(page.locator('.van-toast').filter({ hasText: '加载成功' })).toBeHidden()

      // Listening starts before the click and is awaited after it; otherwise a quick download
      // could be missed.
      const download = page.waitForEvent('download')
      await promo.locator('[data-test="promo-invite"]').click()
      const file = await (await download).path()
      const png = await readFile(file)
      // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
      // compared.
      expect(png.subarray(1, 4).toString()).toBe('PNG')
      await expect(page.locator('.van-toast').filter({ hasText: '分享成功' })).toBeVisible()

      // The canvas is 667 units high at both screen widths, and the exported picture has twice as
      // many pixels each way: 750×1334 or 828×1334.
      const canvasH = 1334 / 2
      const pixels = await lightPixelsInIdBox(page, `data:image/png;base64,${png.toString('base64')}`, `${SANDBOX}/upload/appImg/bg.jpg`, idBox(size.width, canvasH))
      expect(pixels.width).toBe(size.width * 2)
      expect(pixels.height).toBe(canvasH * 2)
      // The background may have light pixels of its own in the box, so the poster needs more than
      // 40 beyond them to show that something light was written there.
      expect(pixels.poster).toBeGreaterThan(pixels.background + 40)
    })

    test('the poster page composes both posters, exportable, with the ID inside each', async ({ page, request }) => {
      await signedIn(page, request, PROMOTION)
      const promo = host(page, PROMOTION)
      // The poster page shows a toast with the same text. This one has to come and go first, or
      // the later check could be met by the promotion page's toast.
      await expect(page.locator('.van-toast').filter({ hasText: '加载成功' })).toBeVisible({ timeout: 15_000 })
      await expect(page.locator('.van-toast').filter({ hasText: '加载成功' })).toBeHidden()
      await promo.locator('[data-test="promo-posters"]').click()

      const posters = host(page, POSTERS)
      await expect(posters.locator('.van-nav-bar__title')).toHaveText('海报邀请')
      await expect(page.locator('.van-toast').filter({ hasText: '加载成功' })).toBeVisible({ timeout: 15_000 })
      const pictures = posters.locator('[data-test="poster-picture"]')
      await expect(pictures).toHaveCount(2)
      await expectPicturesLoaded(posters.locator('img'))
      const dots = posters.locator('[data-test="poster-dot"]')
      // The two colours tell the current dot from the other, so the first poster is the one on
      // show.
      await expect(dots.nth(0)).toHaveCSS('background-color', 'rgb(189, 135, 81)')
      await expect(dots.nth(1)).toHaveCSS('background-color', 'rgb(156, 156, 156)')
      // The canvas was never tainted: it still exports.
      expect(await posters.locator('#myCanvas').evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL('image/png').length > 1000)).toBe(true)
      await expect(page.locator('.van-toast').filter({ hasText: '加载成功' })).toBeHidden()
      await screenshot(page, `promotion-posters-${size.width}`)

      const canvasH = 1334 / 2
      // The index pairs each picture with its own background: the first with bg.jpg, the second
      // with bg2.jpg.
      for (const [index, background] of ['bg.jpg', 'bg2.jpg'].entries()) {
        const src = await pictures.nth(index).getAttribute('src')
        // A blob address can be read only in the browser that made it, which suits a pixel count
        // that runs in the page.
        expect(src).toMatch(/^blob:/)
        const pixels = await lightPixelsInIdBox(page, src!, `${SANDBOX}/upload/appImg/${background}`, idBox(size.width, canvasH))
        expect(pixels.width).toBe(size.width * 2)
        expect(pixels.poster).toBeGreaterThan(pixels.background + 40)
      }

      const download = page.waitForEvent('download')
      await posters.locator('[data-test="poster-share-分享海报"]').click()
      const png = await readFile(await (await download).path())
      expect(png.subarray(1, 4).toString()).toBe('PNG')
      // The poster page reports a share on the console only.
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    })
  })
}

test('a ranking of two entries leaves the third place empty and adds no rows', async ({ page, request }) => {
  // Registered before the app opens, so that the first ranking request already gets this answer.
  // The allow-origin header lets the page read it if the server is on another origin.
  await page.route('**/TVOData/RankingRecCount**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({
        status: 0,
        msg: '获取成功',
        data: { list: [{ user_name: 'AB12CD34', rec_direct_count: 9, ran: 1 }, { user_name: 'abc', rec_direct_count: 4, ran: 2 }], isLoadEnd: 1 },
      }),
    }),
  )
  await signedIn(page, request, PROMOTION)
  const promo = host(page, PROMOTION)
  await expect(promo.locator('[data-test="promo-place-1"]')).toHaveText(/ID:AB\*\*\*\*34\s*9/)
  // "AB12CD34" becomes "AB****34", but the three-character "abc" has nothing after the stars.
  await expect(promo.locator('[data-test="promo-place-2"]')).toHaveText(/ID:ab\*\*\*\*\s*4/)
  // Anchored at both ends, so neither a leftover name nor a count may follow "ID:".
  await expect(promo.locator('[data-test="promo-place-3"]')).toHaveText(/^\s*ID:\s*$/)
  await expect(promo.locator('[data-test="promo-row"]')).toHaveCount(0)
  await expect(page.locator('.van-toast').filter({ hasText: '加载成功' })).toBeVisible({ timeout: 15_000 })
  await screenshot(page, 'promotion-page-two-entries')
})

test('a user without a promotion group is told so, and no poster is made', async ({ page, request }) => {
  await signedIn(page, request, POSTERS, '10000002')
  // The text is matched in full, so the toast proves a refusal for this reason and not a failed
  // load; the count below then shows that no poster was drawn.
  await expect(page.locator('.van-toast').filter({ hasText: '您还不是推广会员，暂时无法生成邀请海报' })).toBeVisible()
  await expect(host(page, POSTERS).locator('[data-test="poster-picture"]')).toHaveCount(0)
  await screenshot(page, 'promotion-posters-refused')
})

test('signed out, the promotion page offers the login page and makes no poster', async ({ page }) => {
  const asked: string[] = []
  // Set up before the app opens, so that requests made during the start are recorded as well.
  page.on('request', (req) => asked.push(new URL(req.url()).pathname))
  await openApp(page, PROMOTION)
  await expect(page.locator('[data-test="show-modal"]')).toContainText('请登录后再使用！')
  await expect(host(page, PROMOTION).locator('[data-test="promo-place-1"]')).toHaveText('ID:')
  // That something was not requested cannot be polled for, so the test allows half a second for a
  // late request before it looks.
  await page.waitForTimeout(500)
  expect(asked).toContain('/TVOData/RankingRecCount')
  // The ranking is asked for even when signed out, but the share address is not, so no poster can
  // be under way.
  expect(asked).not.toContain('/TVOMyInfo/GetshareUrl')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await screenshot(page, 'promotion-page-signed-out')
})
