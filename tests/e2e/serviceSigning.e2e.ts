// The representative flow against the sandbox: apply from the account centre, approval by the shop,
// the agreement with its region, strokes on the signature pad (one taken back), the composed preview,
// and the signed state on the account centre.
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { SANDBOX, openApp, resetSandbox, screenshot, tokenFor } from './sandbox'
import { ACCOUNT_CENTER_URL as CENTER, APPLY_PERMISSION_URL as APPLY, SIGNATURE_PAD_PAGE as PAD, SIGNATURE_PREVIEW_PAGE as PREVIEW, SIGNING_AGREEMENT_URL as AGREEMENT } from '../../src/common/pageUrls'

/**
 * As pages stack up, the last host with the path is the one opened latest.
 */
const pageOf = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`).last()
const byTest = (scope: Locator, id: string) => scope.locator(`[data-test="${id}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Gets a token and profile over the API, for `openApp` to seed, so the flows begin past the login
 * page.
 */
async function signIn(request: APIRequestContext, userName: string) {
  const token = await tokenFor(request, userName)
  const res = await request.get(`${SANDBOX}/TVOMyInfo/GetInfo`, { headers: { authorization: token } })
  const profile = ((await res.json()) as { data: Record<string, unknown> }).data
  return { token, profile }
}

/**
 * Reads the signing state from the server, so the end of a flow is checked there as well as on the
 * account centre.
 */
async function flagsOf(request: APIRequestContext, token: string) {
  const res = await request.get(`${SANDBOX}/TVOMyInfo/FinancialInfo`, { headers: { authorization: token } })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

/**
 * An x and y offset in CSS pixels from the top left corner of the pad.
 */
type Point = [number, number]

/** A mouse stroke through the points, relative to the box's top left corner. */
async function mouseStroke(page: Page, box: { x: number; y: number }, points: Point[]): Promise<void> {
  const [first, ...rest] = points
  // Moves to the first point before pressing, so the stroke starts there and not where the mouse
  // was left. Needs at least one point.
  await page.mouse.move(box.x + first![0], box.y + first![1])
  await page.mouse.down()
  // Six steps per segment send moves in between, as a real drag does, not one jump from corner to
  // corner.
  for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y, { steps: 6 })
  await page.mouse.up()
}

/** A finger stroke through the points, sent as touch events. */
async function touchStroke(page: Page, box: { x: number; y: number }, points: Point[]): Promise<void> {
  // Playwright's mouse sends no touch events, so these go through the DevTools protocol, which
  // ties the helper to Chromium. The constant `id` makes all events belong to one finger.
  const cdp = await page.context().newCDPSession(page)
  const at = ([x, y]: Point) => [{ x: box.x + x, y: box.y + y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]!) })
  for (const point of points.slice(1)) {
    for (let step = 1; step <= 6; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) })
    }
  }
  // The protocol wants an empty list here: the end event names no remaining points.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** How many pixels of a canvas area are drawn on (not transparent, and darker than the paper). */
function inkIn(canvas: Locator, area?: { x: number; y: number; w: number; h: number }): Promise<number> {
  // Runs in the browser, so the area is passed as an argument. It is in the canvas's own pixels,
  // not CSS pixels; without one the whole canvas is counted.
  return canvas.evaluate((el, box) => {
    const c = el as HTMLCanvasElement
    const { x, y, w, h } = box ?? { x: 0, y: 0, w: c.width, h: c.height }
    const data = c.getContext('2d')!.getImageData(x, y, w, h).data
    let ink = 0
    // Each pixel is four bytes: red, green, blue, alpha. A pixel of 30, 30, 30, 255 counts; the
    // same colour at alpha 128, a faint stroke edge, does not, nor does white paper.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3]! > 200 && data[i]! < 120 && data[i + 1]! < 120 && data[i + 2]! < 120) ink++
    return ink
  }, area)
}

// Tests here take account 10000003 from applicant to signed, so without a reset the next one would
// find it already signed.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('10000003 applies, is approved, signs the agreement on the pad and ends signed', async ({ page, request }) => {
  const user = await signIn(request, '10000003')
  await openApp(page, CENTER, { TOKENKEY: user.token, userInfo: user.profile })
  const centre = pageOf(page, CENTER)
  await byTest(centre, 'entry-销售人员签约').click()

  const apply = pageOf(page, APPLY)
  await expect(apply.getByText('恭喜您，您已达到申请业务代理资格')).toBeVisible()
  // The service agency is preselected, so the tap below is a real change of choice.
  await expect(apply.getByRole('radio', { name: '服务代理' })).toHaveAttribute('aria-checked', 'true')
  await apply.getByRole('radio', { name: '业务代理' }).click()
  await byTest(apply, 'apply-text').locator('textarea').fill('本人从事家电销售五年，希望成为业务代理。')
  await screenshot(page, 'signing-apply')
  await byTest(apply, 'apply-submit').click()
  await expect(toast(page, '申请已提交，请等待审核')).toBeVisible()
  // Relaunched on the account centre, alone.
  await expect(page.locator('.page-host')).toHaveCount(1)
  await expect(byTest(pageOf(page, CENTER), 'entry-销售人员签约')).toContainText('审核中')

  // Plays the shop's part through the sandbox's own endpoint. The outcome is read from `status` in
  // the body, where 0 is success.
  const approved = await request.post(`${SANDBOX}/__sandbox/service/approve`, { data: { user_name: '10000003' } })
  expect(((await approved.json()) as { status: number }).status).toBe(0)
  // The approval happened outside the page, so a reload makes the account centre fetch its state
  // again.
  await page.reload()
  // Once approved, the entry has a longer name. The attribute is matched whole, so the earlier
  // locator would not find this one.
  const signing = byTest(pageOf(page, CENTER), 'entry-销售人员签约认证')
  await expect(signing).toContainText('待签约')
  await signing.click()

  const agreement = pageOf(page, AGREEMENT)
  await expect(byTest(agreement, 'agreement-text')).toContainText('产品销售合作协议')
  await expect(byTest(agreement, 'agreement-text')).toContainText('第九条')
  await byTest(agreement, 'agreement-sign').click()
  await expect(toast(page, '请选择区域')).toBeVisible()
  // Still the account centre and the agreement: without a region the pad does not open.
  await expect(page.locator('.page-host')).toHaveCount(2)
  await byTest(agreement, 'agreement-region').click()
  const picker = byTest(agreement, 'region-picker')
  await expect(picker).toBeVisible()
  // Confirms whatever the picker stands on at first; the test needs some full region, not a
  // certain one.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  const region = (await byTest(agreement, 'agreement-region').innerText()).trim()
  // Province, city and district joined by hyphens, as in 浙江省-杭州市-西湖区.
  expect(region.split('-')).toHaveLength(3)
  await screenshot(page, 'signing-agreement')
  await byTest(agreement, 'agreement-sign').click()

  const pad = pageOf(page, PAD)
  const canvas = byTest(pad, 'signature-pad')
  await expect(canvas).toBeVisible()
  await expect(pad.locator('.top-bar, .van-nav-bar')).toHaveCount(0)
  const box = (await canvas.boundingBox())!
  // One stroke by mouse and one by touch, so both kinds of input must leave ink on the pad.
  await mouseStroke(page, box, [[40, 200], [90, 140], [140, 230], [200, 150], [250, 220]])
  await touchStroke(page, box, [[60, 300], [160, 280], [260, 320]])
  const beforeExtra = await inkIn(canvas)
  expect(beforeExtra).toBeGreaterThan(200)
  // Drawn below the other strokes, which reach no lower than y 320, so its area can be checked
  // alone after the undo.
  await mouseStroke(page, box, [[50, 420], [300, 440]])
  expect(await inkIn(canvas)).toBeGreaterThan(beforeExtra)
  await byTest(pad, 'signature-undo').click()
  // The pad draws the kept strokes again from their points, so the ink is the same but for edge smoothing.
  const afterUndo = await inkIn(canvas)
  // With 2000 inked pixels before the extra stroke, the count after the undo may differ by less
  // than 20.
  expect(Math.abs(afterUndo - beforeExtra)).toBeLessThan(beforeExtra * 0.01)
  const ratio = await page.evaluate(() => devicePixelRatio)
  // The removed stroke ran from x 50 to 300 and y 420 to 440. This box surrounds it, multiplied by
  // the pixel ratio because `inkIn` counts canvas pixels. Zero ink shows that this very stroke
  // went, not another.
  expect(await inkIn(canvas, { x: 45 * ratio, y: 410 * ratio, w: 260 * ratio, h: 40 * ratio })).toBe(0)
  await screenshot(page, 'signing-pad')
  await byTest(pad, 'signature-submit').click()

  const preview = pageOf(page, PREVIEW)
  const submit = byTest(preview, 'preview-submit')
  // Checked before the toast, since the button is disabled just while the picture is being
  // composed and uploaded.
  await expect(submit).toBeDisabled()
  await expect(toast(page, '绘制完成')).toBeVisible()
  await expect(submit).toBeEnabled()
  const surface = byTest(preview, 'preview-canvas')
  // Reads the canvas's pixel size, not its size on screen; the composed picture measures the same
  // whatever the pad's density.
  const size = await surface.evaluate((el) => ({ w: (el as HTMLCanvasElement).width, h: (el as HTMLCanvasElement).height }))
  expect(size).toEqual({ w: 375, h: 656 })
  // The signature sits 90 px from the left, its lower edge 80 px above the bottom.
  expect(await inkIn(surface, { x: 90, y: size.h - 200, w: 120, h: 120 })).toBeGreaterThan(50)
  await screenshot(page, 'signing-preview')

  await submit.click()
  await expect(toast(page, '签约成功')).toBeVisible()
  // The agreement, pad and preview are gone from the stack, so going back cannot lead into a
  // finished signing.
  await expect(page.locator('.page-host')).toHaveCount(1)
  await expect(byTest(pageOf(page, CENTER), 'entry-销售人员签约认证')).toContainText('已签约')
  expect(await flagsOf(request, user.token)).toMatchObject({ signaIn: false, signatureStr: '已签约' })
  await screenshot(page, 'signing-done')
})

test('a refused upload of the signed picture re-enables "提交", which retries it before sending', async ({ page, request }) => {
  const user = await signIn(request, '10000003')
  // Applies and gets approval over the API, so this test can start at the agreement; the first
  // test covers those pages.
  await request.post(`${SANDBOX}/TVOUser/UserServer`, { headers: { authorization: user.token }, form: { yewu: '1', remark: '' } })
  await request.post(`${SANDBOX}/__sandbox/service/approve`, { data: { user_name: '10000003' } })
  let refusals = 1
  await page.route('**/TVOOther/UpLoadFile', async (route) => {
    // The first upload sees 1 and is refused, leaving 0; the second fails the comparison and
    // reaches the sandbox. The refusal is an ordinary HTTP response with a non-zero `status` in
    // its body, so the page has to read the body to notice it.
    if (refusals-- > 0) return route.fulfill({ json: { status: 1, msg: '图片不能超过5MB' } })
    return route.continue()
  })
  await openApp(page, `${AGREEMENT}`, { TOKENKEY: user.token, userInfo: user.profile })
  const agreement = pageOf(page, AGREEMENT)
  await byTest(agreement, 'agreement-region').click()
  await byTest(agreement, 'region-picker').getByRole('button', { name: '确认' }).click()
  await byTest(agreement, 'agreement-sign').click()
  // An empty pad still gives a picture, and the flow goes on.
  await byTest(pageOf(page, PAD), 'signature-submit').click()

  const preview = pageOf(page, PREVIEW)
  await expect(toast(page, '图片不能超过5MB')).toBeVisible()
  await expect(byTest(preview, 'preview-submit')).toBeEnabled()
  // The same button now has to upload again before it can send, as the first attempt left no
  // stored picture.
  await byTest(preview, 'preview-submit').click()
  await expect(toast(page, '签约成功')).toBeVisible()
  expect(await flagsOf(request, user.token)).toMatchObject({ signatureStr: '已签约' })
})

test('after a reload the preview cannot read the signature and offers to sign again', async ({ page, request }) => {
  const user = await signIn(request, '10000003')
  // A blob URL lives as long as the document that made it, so after a reload the address in the
  // query leads nowhere. A made-up one from another origin gives the same state directly.
  await openApp(page, `${PREVIEW}?signImg=${encodeURIComponent('blob:http://127.0.0.1:1/gone')}&txtArea=${encodeURIComponent('浙江省-杭州市-西湖区')}`, {
    TOKENKEY: user.token,
    userInfo: user.profile,
  })
  const preview = pageOf(page, PREVIEW)
  await expect(byTest(preview, 'preview-again')).toBeVisible()
  await screenshot(page, 'signing-preview-gone')
  await byTest(preview, 'preview-again').getByRole('button', { name: '请重新签名' }).click()
  // The way out is a new pad, where the signature can be drawn afresh.
  await expect(byTest(pageOf(page, PAD), 'signature-pad')).toBeVisible()
})

test('the pad keeps its strokes through a rotation and stays sharp at the screen density', async ({ page }) => {
  await openApp(page, `${PAD}?txtArea=${encodeURIComponent('浙江省-杭州市-西湖区')}`)
  const canvas = byTest(pageOf(page, PAD), 'signature-pad')
  await expect(canvas).toBeVisible()
  // Without this the browser would take a finger's move as scrolling and cancel the stroke.
  await expect(canvas).toHaveCSS('touch-action', 'none')
  const box = (await canvas.boundingBox())!
  await mouseStroke(page, box, [[40, 100], [200, 160], [300, 120]])
  const before = await inkIn(canvas)
  expect(before).toBeGreaterThan(100)

  // Turns the phone to landscape. The new layout arrives some time later, so the checks after it
  // poll.
  await page.setViewportSize({ width: 812, height: 375 })
  // The canvas is 480 CSS pixels wide at a density of 2, so 960 of its own. Setting a canvas's
  // width clears it, which is why the strokes must be drawn again from stored points.
  await expect.poll(() => canvas.evaluate((el) => (el as HTMLCanvasElement).width)).toBe(480 * 2)
  // Redrawn from the stroke points at the new size: the same stroke, so about the same ink.
  await expect.poll(() => inkIn(canvas)).toBeGreaterThan(before * 0.9)
  await screenshot(page, 'signing-pad-rotated')
})
