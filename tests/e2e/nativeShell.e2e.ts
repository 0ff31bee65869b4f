// The app as the Android and iOS shells run it: the built app with a faked native bridge, so the
// real plugin code of the shell talks to a recorder instead of the phone. Back key, device id in
// the password login, the phone's own store, poster share, photo pick and the update dialogs.
import { test, expect, type Page } from '@playwright/test'
import { SANDBOX, openApp, resetSandbox, screenshot, setServerVersion, tokenFor } from './sandbox'
import { pngPicture } from './servicePictures'

type Platform = 'android' | 'ios'

interface NativeCall {
  plugin: string
  method: string
  options: Record<string, unknown>
}

const PHOTO_PATH = 'https://localhost/_capacitor_file_/data/user/0/com.tavoro.shop/cache/IMG_0001.png'

/**
 * Stands in for the shells' bridge before any script runs: the plugins the shell has, answered in
 * the page; every call is kept in window.__native.calls and the back key is window.__native.press().
 * The phone's preferences outlive the web view's storage (kept in sessionStorage here).
 */
async function fakeShell(page: Page, platform: Platform, { deviceId = 'sandbox-test-device' } = {}): Promise<void> {
  // The init script runs in each new document before the page's own scripts, also after a reload.
  // It is sent to the browser as source and cannot reach this file's variables, so the platform,
  // the id and the photo path travel as its argument.
  await page.addInitScript(
    ({ platform, deviceId, photoPath }) => {
      type Options = Record<string, unknown>
      const w = window as unknown as Record<string, unknown>
      // Capacitor tells the platform by these objects: androidBridge means Android,
      // webkit.messageHandlers.bridge means iOS. Their postMessage does nothing, because the calls
      // are answered by nativePromise and nativeCallback below.
      if (platform === 'android') w.androidBridge = { postMessage() {} }
      else w.webkit = { messageHandlers: { bridge: { postMessage() {} } } }

      // sessionStorage survives a reload and is untouched by localStorage.clear(), so the phone's
      // preferences are still there when this script runs again in the reloaded page.
      const prefs: Record<string, string> = JSON.parse(sessionStorage.getItem('__phonePrefs') ?? '{}')
      const keepPrefs = () => sessionStorage.setItem('__phonePrefs', JSON.stringify(prefs))
      const calls: { plugin: string; method: string; options: Options }[] = []
      const listeners: Record<string, ((data: unknown) => void)[]> = {}
      // A function and not a ready promise: the rejection is created when deleteFile is called, so
      // none lies about unhandled while the page loads.
      const fileNotFound = () => Promise.reject(Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' }))
      // What each plugin method answers, by plugin and method name. The table also feeds
      // PluginHeaders below, so adding a method here both announces it to the app and makes it
      // callable.
      const answers: Record<string, Record<string, (o: Options) => unknown>> = {
        App: { exitApp: () => undefined, getInfo: () => ({ version: '1.1.5', build: '115' }) },
        Device: { getId: () => ({ identifier: deviceId }), getInfo: () => ({ operatingSystem: platform, platform }) },
        Preferences: {
          keys: () => ({ keys: Object.keys(prefs) }),
          // A key that was not stored is answered with null, not undefined.
          get: (o) => ({ value: prefs[o.key as string] ?? null }),
          // The comma runs the assignment first and then writes the whole map back; void turns the
          // result into undefined, so the caller gets no value.
          set: (o) => void ((prefs[o.key as string] = o.value as string), keepPrefs()),
          remove: (o) => void (delete prefs[o.key as string], keepPrefs()),
        },
        SplashScreen: { hide: () => undefined },
        Share: { share: () => ({ activityType: 'com.tencent.mm.ui.tools.ShareImgUI' }) },
        Filesystem: {
          writeFile: (o) => ({ uri: `file:///data/user/0/com.tavoro.shop/${String(o.directory).toLowerCase()}/${o.path}` }),
          // The folder is files whatever directory is asked for, which is where the update test
          // expects the package.
          getUri: (o) => ({ uri: `file:///data/user/0/com.tavoro.shop/files/${o.path}` }),
          mkdir: () => undefined,
          deleteFile: fileNotFound,
          rename: () => undefined,
        },
        FileTransfer: { downloadFile: (o) => ({ path: o.path }) },
        PackageInstaller: { install: () => undefined },
        AppLauncher: { openUrl: () => ({ completed: true }) },
        Browser: { open: () => undefined },
        Clipboard: { write: () => undefined },
        Camera: { getPhoto: () => ({ webPath: photoPath, format: 'png', saved: false }) },
      }
      // This has to be in place before the app's bundle loads, because Capacitor's core builds on
      // an existing window.Capacitor. It looks each plugin up in PluginHeaders: methods marked
      // promise go through nativePromise, those marked callback through nativeCallback.
      w.Capacitor = {
        isNativePlatform: () => true,
        getPlatform: () => platform,
        PluginHeaders: Object.entries(answers).map(([name, methods]) => ({
          name,
          methods: [
            ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
            { name: 'addListener', rtype: 'callback' },
            { name: 'removeListener', rtype: 'promise' },
          ],
        })),
        nativePromise(plugin: string, method: string, options: Options = {}) {
          // Recorded before the answer is looked up, so a call that ends in a rejection is in the
          // list as well.
          calls.push({ plugin, method, options })
          const answer = answers[plugin]?.[method]
          // A plugin method without an entry in the table fails with its own name in the message,
          // so a newly used call shows up as that and does not hang.
          if (!answer) return Promise.reject(Object.assign(new Error(`${plugin}.${method} not faked`), { code: 'UNIMPLEMENTED' }))
          // Answering inside then keeps the reply asynchronous, as from a real bridge, and turns
          // an answer that throws into a rejection. A promise returned by the answer, such as the
          // one from fileNotFound, is followed.
          return Promise.resolve().then(() => answer(options))
        },
        nativeCallback(plugin: string, method: string, options: Options, callback: (data: unknown) => void) {
          calls.push({ plugin, method, options })
          // Listeners are kept under plugin and event name, for instance App.backButton, which is
          // the key that press reads.
          if (method === 'addListener') (listeners[`${plugin}.${options.eventName}`] ??= []).push(callback)
          // The callback id is the length of the call list. Each call has just added an entry, so
          // no two ids in one document are the same.
          return String(calls.length)
        },
      }
      w.__native = {
        calls,
        // Without a registered listener the press does nothing. With several, each is called in
        // the order it was added.
        press: () => listeners['App.backButton']?.forEach((listener) => listener({ canGoBack: false })),
      }
    },
    { platform, deviceId, photoPath: PHOTO_PATH },
  )
}

/**
 * Gives a copy of the calls recorded in the current document; without a method it returns all
 * calls of the plugin. The recorder starts empty again after a reload, so calls made before one
 * must be read before it.
 */
async function nativeCalls(page: Page, plugin: string, method?: string): Promise<NativeCall[]> {
  const calls = await page.evaluate(() => (window as unknown as { __native: { calls: NativeCall[] } }).__native.calls)
  return calls.filter((call) => call.plugin === plugin && (!method || call.method === method))
}

const pressBackKey = (page: Page) => page.evaluate(() => (window as unknown as { __native: { press(): void } }).__native.press())
const pageHost = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`).last()
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('Android: the back key walks the page stack, the password login sends the phone\'s id and the sign-in outlives the web view\'s storage', async ({ page }) => {
  await fakeShell(page, 'android')
  const logins: string[] = []
  page.on('request', (req) => {
    // Keeps the bodies of login posts that carry an snCode. A login sent without the device id is
    // not collected and would leave the list empty.
    if (req.method() === 'POST' && /pwLogin|Login/i.test(req.url()) && req.postData()?.includes('snCode')) logins.push(req.postData() ?? '')
  })
  await openApp(page, '/pages/index/index')
  await expect(page).toHaveTitle('首页')
  // Polled, because the listener may be registered after the title is set. Comparing the whole
  // list also requires that the back key is registered exactly once.
  await expect.poll(async () => (await nativeCalls(page, 'App', 'addListener')).map((c) => c.options.eventName)).toEqual(['backButton'])

  // On the home tab with nothing under it, the key leaves the app.
  await pressBackKey(page)
  // The count matters later: it must still be 1 after the second press, which shows that the key
  // went back a page there and did not call exitApp again.
  expect(await nativeCalls(page, 'App', 'exitApp')).toHaveLength(1)

  await pageHost(page, '/pages/index/index').locator('[data-test="home-sign-in"]').click()
  await expect(page).toHaveTitle('账户密码登录')
  const login = pageHost(page, '/pages/user/login')
  await login.getByText('立即注册').click()
  await expect(page).toHaveTitle('注册')
  // A page on top: the key goes back to the login page, and does not leave.
  await pressBackKey(page)
  await expect(page).toHaveTitle('账户密码登录')
  expect(await nativeCalls(page, 'App', 'exitApp')).toHaveLength(1)

  // The sandbox knows this phone's id as a confirmed device: no SMS step.
  await login.getByPlaceholder('输入账户号ID').fill('10000001')
  await login.getByPlaceholder('输入密码').fill('123456')
  await login.locator('[data-test="submit"]').click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(pageHost(page, '/pages/index/index').locator('[data-test="home-username"]')).toHaveText('李明', { timeout: 15_000 })
  // The full list is compared, so exactly one such login may have been sent. URLSearchParams
  // decodes the form body before the id is read.
  expect(logins.map((body) => new URLSearchParams(body).get('snCode'))).toEqual(['sandbox-test-device'])
  // Read before the reload below, which would empty the recorder. Other keys may be stored too;
  // these two have to be among them.
  const stored = await nativeCalls(page, 'Preferences', 'set')
  expect(stored.map((c) => c.options.key)).toEqual(expect.arrayContaining(['tavoro:TOKENKEY', 'tavoro:userInfo']))

  // The system clears the web view's storage; the phone's preferences keep the sign-in.
  await page.evaluate(() => localStorage.clear())
  // With localStorage cleared, the reload has just the faked preferences to restore the sign-in
  // from, so the user name can come back only by way of them.
  await page.reload()
  await expect(pageHost(page, '/pages/index/index').locator('[data-test="home-username"]')).toHaveText('李明', { timeout: 15_000 })
  await screenshot(page, 'native-android-signed-in')
})

test('Android: a newer version downloads into the app\'s files and goes to the installer', async ({ page, request }) => {
  // Set before the app opens, so that its start already meets the newer version: the faked
  // App.getInfo reports 1.1.5 and the server 1.1.6.
  await setServerVersion(request, '1.1.6')
  await fakeShell(page, 'android')
  await openApp(page, '/pages/index/index')
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('检测到有新版本！')
  await expect(dialog.getByRole('button')).toHaveText(['立即升级'])
  await dialog.getByRole('button', { name: '立即升级' }).click()

  // The same selector now has to match the second dialog. The text check that follows retries
  // until the upgrade dialog has given way to the one that names the saved file.
  const saved = page.locator('.van-dialog:visible')
  const path = '/data/user/0/com.tavoro.shop/files/updates/tavoro-1.1.6.apk'
  await expect(saved).toContainText(`安装包已保存：${path}`)
  await expect(saved.getByRole('button')).toHaveText(['我知道了', '安装'])
  await screenshot(page, 'native-android-update')
  const [download] = await nativeCalls(page, 'FileTransfer', 'downloadFile')
  expect(download!.options).toMatchObject({ url: expect.stringMatching(/\/download\/tavoro-1\.1\.6\.apk$/), path: `file://${path}.part` })
  await saved.getByRole('button', { name: '安装' }).click()
  await expect.poll(async () => (await nativeCalls(page, 'PackageInstaller', 'install')).map((c) => c.options.path)).toEqual([path])
})

test('iOS: a newer version opens the app store\'s page with the system', async ({ page, request }) => {
  await setServerVersion(request, '1.1.6')
  await fakeShell(page, 'ios')
  await openApp(page, '/pages/index/index')
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('检测到有新版本！')
  await expect(dialog.getByRole('button')).toHaveText(['立即升级'])
  await screenshot(page, 'native-ios-update')
  await dialog.getByRole('button', { name: '立即升级' }).click()
  // The tap reaches the plugin asynchronously, so the call is polled for. Once it has been seen,
  // the upgrade has taken its course and the checks for absent calls below mean something.
  await expect.poll(async () => (await nativeCalls(page, 'AppLauncher', 'openUrl')).map((c) => c.options.url)).toEqual([expect.stringMatching(/\/appstore\.html$/)])
  // Nothing is downloaded or installed on iOS, and it has no back key to listen for.
  expect(await nativeCalls(page, 'FileTransfer')).toEqual([])
  expect(await nativeCalls(page, 'PackageInstaller')).toEqual([])
  expect(await nativeCalls(page, 'App', 'addListener')).toEqual([])
})

test('a poster goes to the system\'s share sheet and a complaint picture comes from the photo library', async ({ page, request }) => {
  await fakeShell(page, 'android')
  // The address the faked camera returns belongs to the phone's local file server, which does not
  // exist here. The route answers it with a real PNG, so that the app has a picture to load.
  await page.route(PHOTO_PATH, (route) => route.fulfill({ contentType: 'image/png', body: pngPicture() }))
  const token = await tokenFor(request, '10000001')
  await openApp(page, '/pagesA/centerShare/shareindex', { TOKENKEY: token })
  await expect(toast(page, '加载成功')).toBeVisible({ timeout: 15_000 })
  // Waits until the loading toast has gone, so that the tap on the invite button and the success
  // toast after it do not run into the earlier message.
  await expect(toast(page, '加载成功')).toBeHidden()
  await pageHost(page, '/pagesA/centerShare/shareindex').locator('[data-test="promo-invite"]').click()
  await expect(toast(page, '分享成功')).toBeVisible()
  const [written] = await nativeCalls(page, 'Filesystem', 'writeFile')
  expect(written!.options).toMatchObject({ directory: 'CACHE', path: expect.stringMatching(/^posters\/\d+-tavoro-poster\.png$/) })
  const [shared] = await nativeCalls(page, 'Share', 'share')
  // An exact match: the sheet must get the file that was written a moment ago, by the address
  // writeFile returned for it, and nothing besides the title.
  expect(shared!.options).toEqual({ files: [`file:///data/user/0/com.tavoro.shop/cache/${written!.options.path}`], dialogTitle: '分享给微信好友' })

  // The service page is open to the profile's VIP flags, which the app reads from its store.
  const profile = ((await (await request.get(`${SANDBOX}/TVOMyInfo/GetInfo`, { headers: { authorization: token } })).json()) as { data: unknown }).data
  // Written before the move to the service page, so that the record is there when that page opens.
  await page.evaluate((record) => localStorage.setItem('tavoro:userInfo', JSON.stringify(record)), profile)
  // Changing the hash moves the app to the next page without loading a new document, so the
  // recorder and the record just stored stay in place.
  await page.evaluate(() => (location.hash = '#/pagesA/VIPserver/VIPserver'))
  const service = pageHost(page, '/pagesA/VIPserver/VIPserver')
  await service.locator('[data-test="vip-camera"]').click()
  const consent = page.getByRole('dialog').filter({ hasText: '允许Tavoro官方商城使用相册和拍照功能' })
  // The confirm button may carry either of the two labels; or() accepts whichever the dialog
  // shows.
  await consent.getByRole('button', { name: '确认' }).or(consent.getByRole('button', { name: '确定' })).click()
  const uploader = service.locator('[data-test="vip-uploader"]')
  // The shell's picker, not a file chooser: the control has no file input of its own here.
  await expect(uploader.locator('.van-uploader__input')).toHaveCount(0)
  await uploader.getByRole('button', { name: '点击上传图片' }).click()
  await expect(uploader.locator('.van-uploader__preview')).toHaveCount(1)
  // Vant lays the mask over a preview while its upload is running or has failed, so a preview
  // without a mask means the upload went through.
  await expect(uploader.locator('.van-uploader__mask')).toHaveCount(0, { timeout: 15_000 })
  // Comparing the list of options as a whole checks two things: the picker was opened once, and it
  // was asked for the photo library with these settings.
  expect((await nativeCalls(page, 'Camera', 'getPhoto')).map((c) => c.options)).toEqual([
    { source: 'PHOTOS', resultType: 'uri', quality: 90, correctOrientation: true, saveToGallery: false },
  ])
  await screenshot(page, 'native-complaint-picture')
})
