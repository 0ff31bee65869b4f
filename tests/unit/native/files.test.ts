/*
 * Runs the update check and the opening of addresses against a native files backend built on faked
 * plugins. The plugin calls go into one log and what the user sees goes into a second list, so a
 * test can compare the exact order of each. The setup before each test renews both lists and the
 * fallback, installs an Android device, a feedback backend that confirms every modal, and a server
 * answer offering a version. A test then installs its files backend and starts the flow.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ModalOptions } from '@/platform/feedback'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ GetSysCode: vi.fn() }))
vi.mock('@/common/api/pub', () => api)

import { nativeFilesBackend, type FilePlugins } from '@/platform/native/files'
import { browserFiles, useFilesBackend, type FilesBackend } from '@/platform/files'
import { checkForUpdate } from '@/boot/updateCheck'
import { useFeedbackBackend } from '@/platform/feedback'
import { useDeviceBackend } from '@/platform/device'
import { fakePlugin, pluginError, unimplemented } from './fakePlugins'

const DATA = 'file:///data/user/0/com.tavoro.shop/files'
const PACKAGE_URL = 'http://10.0.2.2:8787/download/tavoro-1.1.6.apk'

let log: string[]
let events: string[]
let fallback: FilesBackend & { opened: string[] }

/**
 * Call this inside a test: the fakes take the log array that exists at that moment, and beforeEach
 * replaces it. The tables below therefore carry options or error makers, not finished plugins.
 */
function plugins({ download = () => ({ path: 'ok' }), install = () => undefined as unknown, installer = true } = {}): FilePlugins {
  return {
    filesystem: fakePlugin('Filesystem', log, {
      mkdir: () => undefined,
      // Deleting rejects in every test here, as for a file that is not there, so the success case
      // also proves that a failed clean-up does not stop the download.
      deleteFile: () => { throw pluginError('File does not exist') },
      getUri: ({ path }: { path: string }) => ({ uri: `${DATA}/${path}` }),
      rename: () => undefined,
    }) as unknown as FilePlugins['filesystem'],
    fileTransfer: fakePlugin('FileTransfer', log, { downloadFile: download }) as unknown as FilePlugins['fileTransfer'],
    launcher: fakePlugin('AppLauncher', log, { openUrl: () => ({ completed: true }) }) as unknown as FilePlugins['launcher'],
    browser: fakePlugin('Browser', log, { open: () => undefined }) as unknown as FilePlugins['browser'],
    installer: installer ? (fakePlugin('PackageInstaller', log, { install }) as FilePlugins['installer']) : null,
  }
}

beforeEach(() => {
  log = []
  events = []
  // Everything but openUrl stays the browser's; that one only records the address, so nothing is
  // really opened.
  fallback = { ...browserFiles, opened: [], openUrl: (url) => void fallback.opened.push(url) }
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Android leads the check to the package download; the iOS test overrides this and gets the
  // store page instead.
  useDeviceBackend({ osName: () => 'android' })
  useFeedbackBackend({
    toast: ({ title }) => void events.push(`toast ${title}`),
    showLoading: (title) => void events.push(`loading ${title}`),
    hideLoading: () => void events.push('hide'),
    modal: async (o: ModalOptions) => {
      // Confirming lets the flow go on past the question about the new version without a user.
      events.push(`modal ${o.content}`)
      return { confirm: true, cancel: false }
    },
  })
  api.GetSysCode.mockResolvedValue({ status: 0, data: { code: '1.1.6', market_url: 'https://apps.test/tavoro', download_url: PACKAGE_URL } })
})

describe('the update package in the Android shell', () => {
  it('downloads into the app\'s files under a partial name, renames it complete, and hands it to the installer', async () => {
    useFilesBackend(nativeFilesBackend(plugins(), fallback))
    await checkForUpdate()
    expect(log).toEqual([
      'Filesystem.mkdir {"path":"updates","directory":"DATA","recursive":true}',
      'Filesystem.deleteFile {"path":"updates/tavoro-1.1.6.apk.part","directory":"DATA"}',
      'Filesystem.getUri {"path":"updates/tavoro-1.1.6.apk.part","directory":"DATA"}',
      `FileTransfer.downloadFile {"url":"${PACKAGE_URL}","path":"${DATA}/updates/tavoro-1.1.6.apk.part","connectTimeout":60000,"readTimeout":60000}`,
      'Filesystem.deleteFile {"path":"updates/tavoro-1.1.6.apk","directory":"DATA"}',
      'Filesystem.rename {"from":"updates/tavoro-1.1.6.apk.part","to":"updates/tavoro-1.1.6.apk","directory":"DATA","toDirectory":"DATA"}',
      'Filesystem.getUri {"path":"updates/tavoro-1.1.6.apk","directory":"DATA"}',
      'PackageInstaller.install {"path":"/data/user/0/com.tavoro.shop/files/updates/tavoro-1.1.6.apk"}',
    ])
    expect(events).toEqual([
      'modal 检测到有新版本！',
      'loading 下载中请稍后',
      'hide',
      'modal 安装包已保存：/data/user/0/com.tavoro.shop/files/updates/tavoro-1.1.6.apk',
    ])
  })

  it.each([
    { name: 'an HTTP error', error: () => pluginError('HTTP error: 404', 'OS-PLUG-FLTR-0010') },
    { name: 'a lost connection', error: () => pluginError('connection reset', 'OS-PLUG-FLTR-0008') },
  ])('after $name says so, removes the partial file and opens nothing', async ({ error }) => {
    useFilesBackend(nativeFilesBackend(plugins({ download: () => { throw error() } }), fallback))
    await checkForUpdate()
    // The loading sign is hidden before the toast, and no modal reports a saved package.
    expect(events).toEqual(['modal 检测到有新版本！', 'loading 下载中请稍后', 'hide', 'toast 安装包下载失败，请稍后重试'])
    expect(log.slice(-1)).toEqual(['Filesystem.deleteFile {"path":"updates/tavoro-1.1.6.apk.part","directory":"DATA"}'])
    // Without the rename a broken download never gets the .apk name, and so cannot reach the
    // installer.
    expect(log.some((line) => line.startsWith('Filesystem.rename') || line.startsWith('PackageInstaller'))).toBe(false)
  })

  it.each([
    { name: 'refuses (installs from the app not allowed yet)', options: { install: () => { throw pluginError('not allowed', 'INSTALL_NOT_ALLOWED') } } },
    { name: 'is not in the shell', options: { install: () => { throw unimplemented() } } },
    { name: 'does not exist (iOS)', options: { installer: false } },
  ])('tells the user when the installer $name', async ({ options }) => {
    // The download succeeds in all three cases; only the last step differs: a refusal, an
    // unimplemented plugin, or a null installer.
    useFilesBackend(nativeFilesBackend(plugins(options), fallback))
    await checkForUpdate()
    expect(events.at(-1)).toBe('toast 无法打开安装包，请允许本应用安装应用后重试')
  })
})

describe('addresses in the shells', () => {
  it('opens the app store\'s page with the system on iOS', async () => {
    useDeviceBackend({ osName: () => 'ios' })
    useFilesBackend(nativeFilesBackend(plugins(), fallback))
    await checkForUpdate()
    // The single entry shows that the store address was used and that no file was touched or
    // downloaded.
    expect(log).toEqual(['AppLauncher.openUrl {"url":"https://apps.test/tavoro"}'])
  })

  it('opens outside web pages in the in-app browser, and in the browser\'s way when that fails', async () => {
    const files = plugins()
    files.browser = fakePlugin('Browser', log, { open: () => { throw unimplemented() } }) as unknown as FilePlugins['browser']
    const backend = nativeFilesBackend(files, fallback)
    backend.openUrl('https://pay.test/cashier?o=1')
    // openUrl does not hand back the plugin's rejection, so the test waits until the fallback has
    // received the address.
    await vi.waitFor(() => expect(fallback.opened).toEqual(['https://pay.test/cashier?o=1']))
    expect(log).toEqual(['Browser.open {"url":"https://pay.test/cashier?o=1"}'])
  })
})
