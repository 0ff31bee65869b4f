// The kit's browser-bound pieces in Chromium: pictures across origins, canvas export, the framed
// web view and its layout, the region picker, clipboard and share.
import { expect, test, type Page } from '@playwright/test'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { APP_PORT } from '../../playwright.config'
import { vantComponents } from '../../build/vantComponents'
import { SANDBOX, screenshot } from './sandbox'

/**
 * What the tests may call on `window.kit` in the browser. The `typeof import` types vanish when
 * compiled, so none of the platform code is loaded into the test process; it reaches the page
 * through the bundle built below.
 */
interface Kit {
  createCanvas: typeof import('@/platform/canvas').createCanvas
  drawOn: typeof import('@/platform/canvas').drawOn
  exportCanvas: typeof import('@/platform/canvas').exportCanvas
  loadPicture: typeof import('@/platform/canvas').loadPicture
  objectUrls: typeof import('@/platform/canvas').objectUrls
  copyText: typeof import('@/platform/clipboard').copyText
  shareImage: typeof import('@/platform/share').shareImage
  mountWebView(src: string, note?: string): void
  mountRegionPicker(stored: string): void
  /**
   * One entry for each event, holding that event's arguments as a list.
   */
  events: unknown[][]
}
/**
 * Makes `window.kit` known to the compiler inside the `page.evaluate` callbacks, which are written
 * here but run in the browser.
 */
declare global {
  interface Window {
    kit: Kit
  }
}

const APP = `http://127.0.0.1:${APP_PORT}`
// Served by the app's own preview server beside the build, so it shares the app's origin and
// address space; it exists only while these tests run.
const KIT_DIR = fileURLToPath(new URL(`../../dist-e2e/${APP_PORT}/__kit/`, import.meta.url))
const BLANK = `${APP}/__kit/index.html`

const bundle = { js: '', css: '' }
/**
 * Just the fields of Vite's build result that are read below; the result is cast to it.
 */
interface BuildOutput {
  output: Array<{ type: 'chunk' | 'asset'; fileName: string; code?: string; source?: string | Uint8Array }>
}

// Builds the kit once in memory and writes it with a small page beside the app's build.
// `configFile: false` shuts out the project's Vite config, so plugins, alias and constants are
// given here. `process.env.NODE_ENV` has to be defined because a library build leaves it in the
// code and a browser has no `process`. The `iife` format lets an ordinary script tag run the
// result.
test.beforeAll(async () => {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    root: fileURLToPath(new URL('../..', import.meta.url)),
    plugins: [vue(), vantComponents()],
    resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
    define: { 'process.env.NODE_ENV': '"production"', __APP_VERSION__: '"test"' },
    build: {
      write: false,
      minify: false,
      cssCodeSplit: false,
      lib: { entry: fileURLToPath(new URL('./kit/entry.ts', import.meta.url)), formats: ['iife'], name: 'kitBundle', fileName: 'kit' },
    },
  })) as unknown as BuildOutput | BuildOutput[]
  // Vite returns a single result or a list of them, so both are brought to one flat list of files.
  const files = (Array.isArray(output) ? output : [output]).flatMap((item) => item.output)
  for (const file of files) {
    if (file.type === 'chunk') bundle.js += file.code ?? ''
    else if (file.fileName.endsWith('.css')) bundle.css += String(file.source)
  }
  // Fails here with a clear cause; a bundle without the kit would otherwise show up as a timeout
  // in `openKit`.
  expect(bundle.js).toContain('mountRegionPicker')
  mkdirSync(KIT_DIR, { recursive: true })
  // `KIT_DIR` ends in a slash, so file names are appended without one.
  writeFileSync(`${KIT_DIR}kit.js`, bundle.js)
  writeFileSync(`${KIT_DIR}kit.css`, bundle.css)
  // The script stands inside the body, so `document.body` exists by the time the kit runs.
  writeFileSync(
    `${KIT_DIR}index.html`,
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '<title>kit</title><link rel="stylesheet" href="kit.css"></head><body style="margin:0"><script src="kit.js"></script></body></html>',
  )
})

// `force` keeps the clean-up from failing when the build stopped before the folder was made.
test.afterAll(() => rmSync(KIT_DIR, { recursive: true, force: true }))

/** A blank page of the app's origin with the kit loaded: server pictures are cross-origin, as in the app. */
async function openKit(page: Page, url = BLANK): Promise<void> {
  await page.goto(url)
  await page.waitForFunction(() => Boolean(window.kit))
}

test.describe('canvas', () => {
  test('draws server pictures and exports them to an object URL that is revoked with its page', async ({ page }) => {
    await openKit(page)
    // The callback is sent to the browser as text and sees no variable of this file, so the
    // sandbox address goes in as an argument. Only plain values come back, which is why sizes,
    // type and alpha are picked out there.
    const result = await page.evaluate(async (base) => {
      const { loadPicture, createCanvas, exportCanvas, objectUrls } = window.kit
      const background = await loadPicture(`${base}/upload/appImg/bg.jpg`)
      const share = await loadPicture(`${base}/upload/appImg/share_wx.png`)
      if (!background.ok || !share.ok) return { error: 'load failed' }
      const canvas = createCanvas(375, background.picture.height / 2)
      const drawn = window.kit.drawOn(canvas, (context) => {
        context.drawImage(background.picture.source, 0, 0, canvas.width, canvas.height)
        context.drawImage(share.picture.source, 20, canvas.height - 100, 80, 80)
        context.font = '14px sans-serif'
        context.fillStyle = '#ffffff'
        context.fillText('10000001', 120, canvas.height - 20)
      })
      if (!drawn.ok) return { error: drawn.message }
      // Collects the object URLs made by the export, so that one `revokeAll` can end them
      // together.
      const urls = objectUrls()
      const exported = await exportCanvas(canvas, urls)
      if (!exported.ok) return { error: exported.message }
      // Reads the picture back through its URL and not from `exported.blob`, which shows that the
      // URL itself works before it is revoked.
      const decoded = await createImageBitmap(await (await fetch(exported.url)).blob())
      // The exported file holds the drawing: a pixel of the background is opaque.
      const probe = createCanvas(1, 1).getContext('2d')!
      // Copies the single pixel at (10, 10) onto a 1 by 1 canvas. Its data is red, green, blue,
      // alpha, so index 3 is the opacity, and 255 is fully opaque.
      probe.drawImage(decoded, 10, 10, 1, 1, 0, 0, 1, 1)
      const alpha = probe.getImageData(0, 0, 1, 1).data[3]
      const shown = document.createElement('img')
      shown.src = exported.url
      shown.style.width = '100%'
      document.body.appendChild(shown)
      // Decoding must finish before the revocation, or the picture could be missing from the
      // screenshot at the end.
      await shown.decode()
      urls.revokeAll()
      // Fetching a revoked object URL rejects, so the second callback gives the expected answer.
      const afterRevoke = await fetch(exported.url).then(
        () => 'still readable',
        () => 'revoked',
      )
      return {
        natural: [background.picture.width, background.picture.height],
        canvas: [canvas.width, canvas.height],
        exported: [decoded.width, decoded.height],
        type: exported.blob.type,
        alpha,
        afterRevoke,
      }
    }, SANDBOX)
    // Comes first so that a failed step shows its own message and not a missing size.
    expect(result).not.toHaveProperty('error')
    expect(result.natural![0]).toBeGreaterThan(0)
    // Half of an odd height has to be rounded: a picture 1001 high asks for 500.5 and must give
    // 501. Assigning 500.5 straight to a canvas would drop the fraction and give 500.
    expect(result.canvas).toEqual([375, Math.round(result.natural![1]! / 2)])
    expect(result.exported).toEqual(result.canvas)
    expect(result.type).toBe('image/png')
    expect(result.alpha).toBe(255)
    expect(result.afterRevoke).toBe('revoked')
    await screenshot(page, 'kit-canvas-poster')
  })

  test('a picture drawn without CORS taints the canvas: the export is a failure result', async ({ page }) => {
    await openKit(page)
    const result = await page.evaluate(async (base) => {
      // No `crossOrigin` is set, so the picture loads and can be drawn, but from then on the
      // browser refuses to hand out the canvas's content.
      const plain = new Image()
      plain.src = `${base}/upload/appImg/bg.jpg`
      await plain.decode()
      const canvas = window.kit.createCanvas(100, 100)
      canvas.getContext('2d')!.drawImage(plain, 0, 0, 100, 100)
      const urls = window.kit.objectUrls()
      const exported = await window.kit.exportCanvas(canvas, urls)
      return { exported, tracked: urls.size }
    }, SANDBOX)
    expect(result.exported).toEqual({ ok: false, message: '图片来源不允许导出，无法生成图片' })
    // A failed export leaves no object URL behind that somebody would have to revoke.
    expect(result.tracked).toBe(0)
  })

  test('a picture the server does not share, or does not have, is a failure result', async ({ page }) => {
    // The same page from an origin the sandbox does not list: its pictures come without CORS.
    await openKit(page, BLANK.replace('127.0.0.1', 'localhost'))
    // Both names reach the same machine, but origins are compared by host name, so a page on
    // localhost counts as a different origin from one on 127.0.0.1.
    const base = SANDBOX.replace('127.0.0.1', 'localhost')
    // Reachable all the same: a plain picture (no CORS asked) loads.
    const plainWidth = await page.evaluate(async (url) => {
      const plain = new Image()
      plain.src = url
      await plain.decode()
      return plain.naturalWidth
    }, `${base}/upload/appImg/share_wx.png`)
    expect(plainWidth).toBe(100)
    const results = await page.evaluate(
      async (base) =>
        Promise.all([window.kit.loadPicture(`${base}/upload/appImg/share_wx.png`), window.kit.loadPicture(`${base}/upload/appImg/none.png`)]),
      base,
    )
    // Both cases give the same message: a browser does not tell a script whether a picture was
    // missing or merely not shared.
    expect(results).toEqual([
      { ok: false, message: '图片加载失败' },
      { ok: false, message: '图片加载失败' },
    ])
  })
})

test.describe('web view', () => {
  test('fills the page under the bar, keeps the browser link in sight, and cannot move the app', async ({ page }) => {
    const framed = `${SANDBOX}/__kit/frame.html`
    // The test answers this address itself. The framed page tries to move the top window, and its
    // script reports by message whether that threw; the target is '*' because the two pages have
    // different origins.
    await page.route(framed, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta charset="utf-8"><body style="margin:0;font:16px sans-serif;background:#fdf6e3">
          <h1 style="margin:16px">外部页面</h1><script>
          let outcome = 'moved'
          try { top.location.href = '${SANDBOX}/__kit/escaped' } catch (e) { outcome = 'blocked' }
          parent.postMessage(outcome, '*')
        </script></body>`,
      }),
    )
    await openKit(page)
    // Not awaited yet: the listener must be in place before the frame is mounted, or the message
    // could arrive with nobody listening.
    const message = page.evaluate(() => new Promise<string>((resolve) => addEventListener('message', (event) => resolve(String(event.data)))))
    await page.evaluate((src) => window.kit.mountWebView(src), framed)

    const frame = page.getByTitle('测试页面')
    // The list has no permission for top navigation, which is why the attempt in the frame ends as
    // 'blocked'.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups')
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '外部页面' })).toBeVisible()
    expect(await message).toBe('blocked')
    expect(page.url()).toBe(BLANK)

    const link = page.getByRole('link', { name: '在浏览器中打开' })
    await expect(link).toBeInViewport({ ratio: 1 })
    const bar = (await page.getByText('顶栏').boundingBox())!
    const box = (await frame.boundingBox())!
    const linkBox = (await link.boundingBox())!
    const height = page.viewportSize()!.height
    // Checks the stacking from top to bottom: the frame starts where the bar ends, the link starts
    // no higher than the frame's end, and the link ends within the window.
    expect(box.y).toBeCloseTo(bar.y + bar.height, 0)
    expect(box.width).toBeCloseTo(page.viewportSize()!.width, 0)
    expect(linkBox.y).toBeGreaterThanOrEqual(box.y + box.height)
    expect(linkBox.y + linkBox.height).toBeLessThanOrEqual(height)
    // Nothing scrolls: the frame takes what the bar and the link leave.
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(height)
  })

  test('shows a server page and a note line', async ({ page }) => {
    await openKit(page)
    await page.evaluate((src) => window.kit.mountWebView(src, '客服软件由Tavoro商城客服提供'), `${SANDBOX}/regiter.html`)
    await expect(page.getByText('客服软件由Tavoro商城客服提供')).toBeInViewport()
    await expect(page.getByRole('link', { name: '在浏览器中打开' })).toBeInViewport()
    // Gives the framed page time to paint for the screenshot; the checks above do not depend on
    // it.
    await page.waitForTimeout(500)
    await screenshot(page, 'kit-web-view')
  })

  test('refuses an address that is not http(s)', async ({ page }) => {
    await openKit(page)
    // Used as a frame address, this text would run as script and leave a mark on the body. The
    // status line is awaited first, so the missing frame and mark are checked once the component
    // has been drawn.
    await page.evaluate(() => window.kit.mountWebView('javascript:parent.document.body.dataset.hacked=1'))
    await expect(page.getByRole('status')).toHaveText('页面地址无效，无法打开')
    await expect(page.locator('iframe')).toHaveCount(0)
    expect(await page.evaluate(() => document.body.dataset.hacked)).toBeUndefined()
  })
})

test.describe('region picker', () => {
  test('opens at the stored region, and a picked district comes back joined by "-"', async ({ page }) => {
    await openKit(page)
    await page.evaluate(() => window.kit.mountRegionPicker('广东省-深圳市-南山区'))
    const dialog = page.getByRole('dialog', { name: '请选择地区' })
    await expect(dialog).toBeVisible()
    // Matches one item in each column, and comparing with a list checks their number and order
    // too: province, city, district.
    const selected = dialog.locator('.van-picker-column__item--selected')
    await expect(selected).toHaveText(['广东省', '深圳市', '南山区'])
    await page.waitForTimeout(400)
    await screenshot(page, 'kit-region-picker')

    // The search is limited to the district column because a name can stand in more than one: 北京市
    // is both a province and a city in the next test.
    await dialog.getByRole('listbox', { name: '区县' }).getByRole('option', { name: '福田区' }).click()
    await expect(selected.nth(2)).toHaveText('福田区')
    // Lets the column come to rest before the choice is confirmed.
    await page.waitForTimeout(400)
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toBeHidden()
    await expect(page.locator('[data-test="region-text"]')).toHaveText('广东省-深圳市-福田区')
    // Exactly one event, holding the joined text and the three names: neither opening the picker
    // nor choosing a district may report anything before the confirmation.
    expect(await page.evaluate(() => window.kit.events)).toEqual([['广东省-深圳市-福田区', ['广东省', '深圳市', '福田区']]])
  })

  test('a text that names no region opens at the first entries', async ({ page }) => {
    await openKit(page)
    await page.evaluate(() => window.kit.mountRegionPicker('点击选择地址'))
    await expect(page.getByRole('dialog', { name: '请选择地区' }).locator('.van-picker-column__item--selected')).toHaveText(['北京市', '北京市', '东城区'])
  })
})

test('copyText puts the text on the clipboard', async ({ page, context }) => {
  // Reading the clipboard back needs a permission that a test cannot grant through a prompt, so it
  // is given beforehand to the origin that `openKit` opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP })
  await openKit(page)
  expect(await page.evaluate(() => window.kit.copyText('TV20241224001'))).toBe(true)
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TV20241224001')
})

test('sharing a poster where the browser cannot share files downloads it', async ({ page }) => {
  await openKit(page)
  // The wait starts before the share, since the download may begin while `evaluate` is still
  // running. It is awaited only after the outcome has been checked.
  const download = page.waitForEvent('download')
  const outcome = await page.evaluate(async () => {
    const canvas = window.kit.createCanvas(40, 40)
    const context = canvas.getContext('2d')!
    context.fillStyle = '#109b9f'
    context.fillRect(0, 0, 40, 40)
    const exported = await window.kit.exportCanvas(canvas, window.kit.objectUrls())
    // Hands the failure out as the outcome, so the comparison below shows its message.
    if (!exported.ok) return exported
    // Where the system share sheet takes files, it is used instead; this machine's has none.
    Object.defineProperty(navigator, 'canShare', { value: () => false, configurable: true })
    return window.kit.shareImage({ image: exported.url, scene: 'WXSceneSession', fileName: 'tavoro-poster.png' })
  })
  expect(outcome).toEqual({ ok: true, via: 'download' })
  expect((await download).suggestedFilename()).toBe('tavoro-poster.png')
})
