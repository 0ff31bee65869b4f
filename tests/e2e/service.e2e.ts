// VIP service against the sandbox: a complaint with a picture picked through the file chooser,
// seen in the list, changed and deleted in the editor; and a complaint held back while its picture uploads.
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { SANDBOX, openApp, resetSandbox, screenshot, tokenFor } from './sandbox'
import { VIP_EDIT_PAGE as EDITOR, VIP_LIST_URL as LIST, VIP_SERVICE_URL as SERVICE } from '../../src/common/pageUrls'
import { pngPicture } from './servicePictures'


/**
 * Takes the last match, so if the same page path is mounted more than once the locator points at
 * the host latest in the document. It is resolved anew at each use, so a stored `list` still works
 * after a page above it closes.
 */
const pageOf = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`).last()
const byTest = (scope: Locator, id: string) => scope.locator(`[data-test="${id}"]`)
/**
 * The text matches as a substring, and an older toast with other words does not satisfy it.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * The fields the checks below read. The JSON is cast to this shape without any runtime check.
 */
interface Complaint {
  id: number
  txtRemark: string
  imgse: string
  dueStatus: number
}

/**
 * Signs in through the API, not the login page. The token authorises the profile request, and both
 * are returned so that callers can seed them into storage as `TOKENKEY` and `userInfo`.
 */
async function signIn(request: APIRequestContext, userName: string) {
  const token = await tokenFor(request, userName)
  const res = await request.get(`${SANDBOX}/TVOMyInfo/GetInfo`, { headers: { authorization: token } })
  const profile = ((await res.json()) as { data: Record<string, unknown> }).data
  return { token, profile }
}

/**
 * Reads the server's own list, so a check does not rest on what the page shows. The tests take the
 * first element as the complaint just filed, so they need newest-first order. Comparing lengths
 * before and after works while the account's complaints fit in one page of 50.
 */
async function complaintsOf(request: APIRequestContext, token: string): Promise<Complaint[]> {
  const res = await request.get(`${SANDBOX}/TVOData/ProcessingList?equipment=1&page=1&pageSize=50`, { headers: { authorization: token } })
  return ((await res.json()) as { data: { list: Complaint[] } }).data.list
}

/**
 * Waits for both representatives before handing back the page, so the steps that follow do not tap
 * a form whose data is still loading.
 */
async function openService(page: Page, request: APIRequestContext) {
  const user = await signIn(request, '10000001')
  await openApp(page, SERVICE, { TOKENKEY: user.token, userInfo: user.profile })
  const service = pageOf(page, SERVICE)
  await expect(byTest(service, 'vip-person')).toHaveCount(2)
  return { user, service }
}

/**
 * Picks by a substring of the name, which must match a single row because a click on several
 * matches fails. Waiting for the chooser to close keeps it from covering the next tap.
 */
async function chooseRepresentative(page: Page, service: Locator, name: string): Promise<void> {
  await byTest(service, 'vip-target').click()
  const chooser = byTest(service, 'vip-chooser')
  await expect(chooser.getByText('请选择业务代表')).toBeVisible()
  await byTest(chooser, 'vip-chooser-name').filter({ hasText: name }).click()
  await expect(chooser).toBeHidden()
  await expect(byTest(service, 'vip-target')).toContainText(name)
}

/**
 * Gives the consent that stands between the camera box and the uploader. Call it before
 * `pickPicture`: the closing toast tells the user to tap the upload control, which that helper
 * then looks for.
 */
async function agreeToPictures(page: Page, service: Locator): Promise<void> {
  await byTest(service, 'vip-camera').click()
  const dialog = page.getByRole('dialog').filter({ hasText: '允许Tavoro官方商城使用相册和拍照功能' })
  await expect(dialog).toContainText('我们会访问您的"拍照和相册权限"，以帮助您')
  // Accepts either wording of the confirm button. If the dialog held both at once, the click would
  // fail as ambiguous.
  await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click()
  await expect(toast(page, '已同意授权，请点击上传图片')).toBeVisible()
}

async function pickPicture(page: Page, uploader: Locator, name = 'receipt.png', buffer = pngPicture()): Promise<void> {
  // Start listening before the click and leave the promise unawaited: the event fires during the
  // click, so waiting here would block, and listening afterwards could miss it.
  const chooser = page.waitForEvent('filechooser')
  await expect(uploader.getByText('点击上传图片')).toBeVisible()
  // The control's file input lies over its button, as the finger finds it.
  await uploader.locator('input[type="file"]').click()
  // The picture is handed over from memory under the given name; no file on disk is needed.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer })
}

/**
 * The space, `%` and `&` all have a meaning in URLs and form bodies, so a reason that comes back
 * unchanged shows that it was encoded and decoded the same number of times on its way.
 */
const REASON = '回复太慢 100% & 态度敷衍'

// The tests file, change and delete complaints on one account, so each starts from reset data.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('files a complaint with a picture, finds it in the list, changes its reason and deletes it', async ({ page, request }) => {
  const { user, service } = await openService(page, request)
  await expect(service.getByText('为了提高Tavoro商城客户服务标准。')).toBeVisible()
  await expect(byTest(service, 'vip-target')).toContainText('业务代表请选择')

  // Submitting twice with something missing shows the order of the checks: the representative is
  // asked for first, the reason after it.
  await byTest(service, 'vip-submit').click()
  await expect(toast(page, '请选择业务代表')).toBeVisible()
  await chooseRepresentative(page, service, '陈晓燕')
  await byTest(service, 'vip-submit').click()
  await expect(toast(page, '请填写投诉原因')).toBeVisible()
  await byTest(service, 'vip-reason').locator('textarea').fill(REASON)

  // Cancelled consent keeps the camera box; the next tap asks again.
  await byTest(service, 'vip-camera').click()
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  await expect(toast(page, '您取消了授权')).toBeVisible()
  await agreeToPictures(page, service)

  const uploader = byTest(service, 'vip-uploader')
  await pickPicture(page, uploader)
  // The preview has to come first. The upload mask is also absent before any picture is picked, so
  // a count of zero masks means a finished upload just when a preview is already there.
  await expect(uploader.locator('.van-uploader__preview')).toHaveCount(1)
  await expect(uploader.locator('.van-uploader__mask')).toHaveCount(0)
  await screenshot(page, 'service-form')

  await byTest(service, 'vip-submit').click()
  await expect(toast(page, '投诉已提交，我们会尽快处理')).toBeVisible()
  // The form keeps what was typed.
  await expect(byTest(service, 'vip-reason').locator('textarea')).toHaveValue(REASON)
  const [filed] = await complaintsOf(request, user.token)
  // A `dueStatus` of 0 is what the list card below shows as 待处理.
  expect(filed).toMatchObject({ txtRemark: REASON, dueStatus: 0 })
  // The small PNG keeps its type, unlike the large photo further down, which is sent as a JPEG.
  expect(filed!.imgse).toMatch(/\/upload\/files\/[0-9a-f]+\.png$/)

  await byTest(service, 'vip-list').click()
  const list = pageOf(page, LIST)
  const first = byTest(list, 'complaint-card').first()
  await expect(first).toContainText(`投诉原因：${REASON}`)
  await expect(first).toContainText('待处理')
  await screenshot(page, 'service-list')

  await first.click()
  const editor = pageOf(page, EDITOR)
  await expect(byTest(editor, 'complaint-target')).toHaveText('投诉人：陈晓燕(TV0101)')
  const reason = byTest(editor, 'complaint-reason').locator('textarea')
  await expect(reason).toHaveValue(REASON)
  await expect(byTest(editor, 'complaint-uploader').locator('.van-image img')).toHaveAttribute('src', filed!.imgse)
  // The handling block belongs to handled complaints; the next test finds it on one of those.
  await expect(byTest(editor, 'complaint-handling')).toHaveCount(0)
  await screenshot(page, 'service-editor')

  await reason.fill(`${REASON}，已补充`)
  await byTest(editor, 'complaint-change').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  // The same `id` shows the complaint was changed in place and not filed a second time. The
  // picture link is unchanged although no file was picked in the editor.
  expect((await complaintsOf(request, user.token))[0]).toMatchObject({ id: filed!.id, txtRemark: `${REASON}，已补充`, imgse: filed!.imgse })

  await page.goBack()
  // No reload happens here, so the list itself has to pick up the new reason on return.
  await expect(byTest(list, 'complaint-card').first()).toContainText(`${REASON}，已补充`)
  await byTest(list, 'complaint-card').first().click()
  await byTest(pageOf(page, EDITOR), 'complaint-delete').click()
  await expect(toast(page, '删除成功')).toBeVisible()
  // Deleting closes the editor by itself: its host leaves the document without a `goBack`.
  await expect(page.locator(`.page-host[data-page="${EDITOR}"]`)).toHaveCount(0)
  await expect(byTest(list, 'complaint-card').first()).not.toContainText(REASON)
  // Compares ids, because the reason text alone would not tell this complaint from another with
  // the same words.
  expect((await complaintsOf(request, user.token)).map((c) => c.id)).not.toContain(filed!.id)
})

test('a handled complaint is read-only with its handling, and the list pages on', async ({ page, request }) => {
  const user = await signIn(request, '10000001')
  await openApp(page, LIST, { TOKENKEY: user.token, userInfo: user.profile })
  const list = pageOf(page, LIST)
  await expect(byTest(list, 'complaint-card').first()).toBeVisible()
  // The page host is the scrolling element, not the window. Reaching its end loads further cards,
  // and the count below retries until all nine have arrived.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(byTest(list, 'complaint-card')).toHaveCount(9)

  const handled = byTest(list, 'complaint-card').filter({ hasText: '已处理' }).first()
  await handled.click()
  const editor = pageOf(page, EDITOR)
  // A handled complaint shows its reason in a text element of its own, where an open one has a
  // textarea.
  await expect(byTest(editor, 'complaint-reason-text')).toBeVisible()
  await expect(byTest(editor, 'complaint-change')).toHaveCount(0)
  await expect(byTest(editor, 'complaint-handling')).toContainText('处理意见：')
  await screenshot(page, 'service-editor-handled')
})

test('a complaint is held back while its picture uploads, and goes with the picture once it has', async ({ page, request }) => {
  const { user, service } = await openService(page, request)
  // The promise's executor runs at once, so `release` already holds the real resolver when the
  // route is set up; the empty function is just a typed starting value.
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  // Keeps the upload in flight until the test calls `release`, so the uploading state lasts as
  // long as the checks need and does not depend on network speed.
  await page.route('**/TVOOther/UpLoadFile', async (route) => {
    await held
    await route.continue()
  })
  await chooseRepresentative(page, service, '刘建华')
  await byTest(service, 'vip-reason').locator('textarea').fill('上传中提交')
  await agreeToPictures(page, service)
  const uploader = byTest(service, 'vip-uploader')
  await pickPicture(page, uploader)
  await expect(uploader.getByText('上传中')).toBeVisible()

  const before = (await complaintsOf(request, user.token)).length
  await byTest(service, 'vip-submit').click()
  await expect(toast(page, '图片上传中，请稍候')).toBeVisible()
  await screenshot(page, 'service-held')
  // The count is the same as before the tap, so the toast went with a submit that filed nothing.
  expect(await complaintsOf(request, user.token)).toHaveLength(before)

  // The mask must be gone before the second submit, or that one would be held back too.
  release()
  await expect(uploader.locator('.van-uploader__mask')).toHaveCount(0)
  await byTest(service, 'vip-submit').click()
  await expect(toast(page, '投诉已提交，我们会尽快处理')).toBeVisible()
  const [filed] = await complaintsOf(request, user.token)
  expect(filed).toMatchObject({ txtRemark: '上传中提交' })
  expect(filed!.imgse).toMatch(/\/upload\/files\//)
})

test('a large photo is redrawn as a JPEG of at most 1600 px on white, and the fields sent describe it', async ({ page, request }) => {
  const { user, service } = await openService(page, request)
  const sent: { body: Buffer; type: string }[] = []
  await page.route('**/TVOOther/UpLoadFile', async (route) => {
    // The body is copied before the request goes on to the sandbox, so the checks below see
    // exactly what the page sent.
    sent.push({ body: route.request().postDataBuffer() ?? Buffer.alloc(0), type: route.request().headers()['content-type'] ?? '' })
    await route.continue()
  })
  await chooseRepresentative(page, service, '陈晓燕')
  await byTest(service, 'vip-reason').locator('textarea').fill('大图投诉')
  await agreeToPictures(page, service)
  const uploader = byTest(service, 'vip-uploader')
  await pickPicture(page, uploader, 'IMG_2400.png', pngPicture(2400, 1800))
  await expect(uploader.locator('.van-uploader__mask')).toHaveCount(0)

  expect(sent).toHaveLength(1)
  // latin1 turns each byte into one character, so positions found in the text are also byte
  // offsets in the buffer and can be used to slice it.
  const text = sent[0]!.body.toString('latin1')
  expect(text).toMatch(/name="fileData"; filename="IMG_2400.jpg"\r\nContent-Type: image\/jpeg/)
  expect(text).toMatch(/name="type"\r\n\r\nimage\/jpeg\r\n/)
  // A missing field gives `NaN`, which no length equals, so the comparison below fails.
  const size = Number(/name="size"\r\n\r\n(\d+)\r\n/.exec(text)?.[1])
  // The file's bytes begin after the blank line that ends its part's headers, hence the 4 for
  // `\r\n\r\n`, and run up to the line break before the next boundary.
  const fileStart = text.indexOf('\r\n\r\n', text.indexOf('name="fileData"')) + 4
  const file = sent[0]!.body.subarray(fileStart, text.indexOf('\r\n--', fileStart))
  expect(file.length).toBe(size)
  // The bytes themselves open like a JPEG, so the type was not merely relabelled.
  expect([...file.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])

  // The picture the server keeps is 1600 × 1200, and its transparent corner came out white, not black.
  await byTest(service, 'vip-submit').click()
  await expect(toast(page, '投诉已提交，我们会尽快处理')).toBeVisible()
  const [filed] = await complaintsOf(request, user.token)
  const look = await page.evaluate(async (src) => {
    const image = new Image()
    // Must be set before `src`. Without a CORS load a picture from another origin taints the
    // canvas, and `getImageData` throws.
    image.crossOrigin = 'anonymous'
    image.src = src
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    // Samples one pixel at (1596, 4). The source's clear corner is 40 px wide and high; scaled by
    // 1600/2400 it is about 26 px, so the sample lies well inside it.
    return { width: image.naturalWidth, height: image.naturalHeight, corner: [...context.getImageData(image.naturalWidth - 4, 4, 1, 1).data] }
  }, filed!.imgse)
  expect(look.width).toBe(1600)
  expect(look.height).toBe(1200)
  // The margin below 255 allows for JPEG loss, and the slice leaves out alpha.
  expect(look.corner.slice(0, 3).every((c) => c > 235)).toBe(true)
})

test.describe('at the narrowest and widest phone widths', () => {
  for (const width of [320, 480]) {
    test(`the service and signing pages fit ${width} px without sideways scrolling`, async ({ page, request }) => {
      await page.setViewportSize({ width, height: 740 })
      const user = await signIn(request, '10000001')
      const [record] = await complaintsOf(request, user.token)
      // Each `%` in the JSON is escaped once more before the whole is encoded, so the text
      // survives two decodings: `100%` travels as `100%2525`, becomes `100%25`, then `100%` again.
      const editor = `${EDITOR}?item=${encodeURIComponent(JSON.stringify(record).replace(/%/g, '%25'))}`
      const paths = [SERVICE, LIST, editor, '/pagesA/applyPermission/applyPermission', '/pagesA/applyPermission/signature111', '/pagesA/applyPermission/signature222']
      await openApp(page, SERVICE, { TOKENKEY: user.token, userInfo: user.profile })
      for (const path of paths) {
        await page.goto(`/#${path}`)
        // The host is marked with the bare path, so the editor's query is cut off first.
        const host = pageOf(page, path.split('?')[0]!)
        await expect(host).toBeVisible()
        await page.waitForTimeout(300)
        // Measures in two ways, because an element clipped by an inner parent adds nothing to the
        // host's scroll width. At 320 px a right edge at 321 passes and one at 322 is reported. Up
        // to three class names are kept, enough to find the culprit in a failure.
        const overflow = await host.evaluate((el) => {
          const wide = [...el.querySelectorAll<HTMLElement>('*')].filter((e) => e.getBoundingClientRect().right > document.documentElement.clientWidth + 1)
          return { scroll: el.scrollWidth - el.clientWidth, wide: wide.slice(0, 3).map((e) => e.className) }
        })
        // The path is the failure message, since one test goes through all six pages.
        expect(overflow, path).toEqual({ scroll: 0, wide: [] })
      }
      await page.goto(`/#${SERVICE}`)
      await expect(byTest(pageOf(page, SERVICE), 'vip-person')).toHaveCount(2)
      await screenshot(page, `service-${width}`)
    })
  }
})
