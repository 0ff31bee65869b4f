/*
 * Plays the update check from the server's version reply to the offered install, with the API,
 * download, dialogs, device and file backends replaced. The user agent picks the path: iOS opens a
 * store page, Android downloads a package and asks again. The backends write into shared arrays
 * that are emptied before each test; events keeps the order in which the user would see things,
 * and answers settles in advance how the dialogs are closed.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { ModalOptions } from '@/platform/feedback'

/**
 * Hoisted because the mock factories below run before ordinary top-level constants are set.
 */
const api = vi.hoisted(() => ({ GetSysCode: vi.fn() }))
const http = vi.hoisted(() => ({ download: vi.fn() }))
vi.mock('@/common/api/pub', () => api)
vi.mock('@/platform/http', () => http)

import { checkForUpdate } from '@/boot/updateCheck'
import { useFeedbackBackend } from '@/platform/feedback'
import { useDeviceBackend } from '@/platform/device'
import { useFilesBackend } from '@/platform/files'

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile'
const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile'

let events: string[]
let modals: ModalOptions[]
/**
 * One entry is used up per dialog, first to last; when none is left the dialog counts as
 * cancelled.
 */
let answers: boolean[]
const opened: string[] = []
const offered: string[] = []

beforeEach(() => {
  events = []
  modals = []
  answers = [true, true]
  opened.length = 0
  offered.length = 0
  // A reset also removes the reply set by an earlier test, which clearing the calls would leave in
  // place.
  api.GetSysCode.mockReset()
  http.download.mockReset()
  useFeedbackBackend({
    toast: ({ title }) => void events.push(`toast ${title}`),
    showLoading: (title) => void events.push(`loading ${title}`),
    hideLoading: () => void events.push('hide'),
    modal: async (o) => {
      modals.push(o)
      events.push(`modal ${o.content}`)
      const confirm = answers.shift() ?? false
      return { confirm, cancel: !confirm }
    },
  })
  useFilesBackend({ openUrl: (u) => void opened.push(u), offerDownload: (_u, name) => void offered.push(name) })
})

/**
 * The code is typed unknown so that unreadable values can be passed too. With 1.1.5 installed
 * (115), '1.1.6' reads as 116 and is offered.
 */
const versionReply = (code: unknown) => ({
  status: 0,
  msg: '',
  data: { code, market_url: 'https://apps.test/tavoro', download_url: 'http://127.0.0.1:8787/download/tavoro-1.1.6.apk' },
})

describe('update check', () => {
  it('asks with the lower-case OS name and stays quiet when the server is not newer', async () => {
    useDeviceBackend({ userAgent: () => ANDROID_UA })
    api.GetSysCode.mockResolvedValue(versionReply('1.1.5'))
    await checkForUpdate()
    expect(api.GetSysCode).toHaveBeenCalledWith('android')
    // An equal version must leave no trace: no dialog, no loading indicator and no toast.
    expect(events).toEqual([])
  })

  it.each([
    { name: 'no data', reply: { status: 0, msg: '' } },
    { name: 'no code', reply: { status: 0, data: {} } },
    { name: 'an unreadable code', reply: versionReply('v2') },
    { name: 'a network failure', reply: { status: -1, msg: '网络连接失败' } },
  ])('offers nothing on $name', async ({ reply }) => {
    api.GetSysCode.mockResolvedValue(reply)
    await checkForUpdate()
    expect(modals).toEqual([])
  })

  it('on iOS offers the store page with no cancel button', async () => {
    useDeviceBackend({ userAgent: () => IOS_UA })
    api.GetSysCode.mockResolvedValue(versionReply('1.1.6'))
    await checkForUpdate()
    expect(api.GetSysCode).toHaveBeenCalledWith('ios')
    expect(modals[0]).toMatchObject({ title: '提示', content: '检测到有新版本！', showCancel: false, confirmText: '立即升级' })
    expect(opened).toEqual(['https://apps.test/tavoro'])
    expect(http.download).not.toHaveBeenCalled()
  })

  it('on iOS refuses a store address that is not a web address', async () => {
    useDeviceBackend({ userAgent: () => IOS_UA })
    // The code reads as 200 against 115, so the version check passes and the address is what stops
    // the opening.
    api.GetSysCode.mockResolvedValue({ status: 0, data: { code: '2.0.0', market_url: 'javascript:alert(1)' } })
    await checkForUpdate()
    expect(opened).toEqual([])
  })

  it('elsewhere downloads under the blocking indicator, saves, then offers the install', async () => {
    useDeviceBackend({ userAgent: () => ANDROID_UA })
    api.GetSysCode.mockResolvedValue(versionReply('1.1.6'))
    http.download.mockResolvedValue({ statusCode: 200, blob: new Blob(['apk']) })
    await checkForUpdate()
    expect(http.download).toHaveBeenCalledWith('http://127.0.0.1:8787/download/tavoro-1.1.6.apk', 60000)
    // The indicator has to be hidden before the second dialog, or it would still block the page
    // while the user is asked.
    expect(events).toEqual([
      'modal 检测到有新版本！',
      'loading 下载中请稍后',
      'hide',
      'modal 安装包已保存：_downloads/tavoro-1.1.6.apk',
    ])
    expect(modals[1]).toMatchObject({ title: '提示', showCancel: true, cancelText: '我知道了', confirmText: '安装' })
    // The name offered matches the last path segment of download_url.
    expect(offered).toEqual(['tavoro-1.1.6.apk'])
  })

  it('"我知道了" only closes the dialog', async () => {
    useDeviceBackend({ userAgent: () => ANDROID_UA })
    // Accept the update, then decline the install.
    answers = [true, false]
    api.GetSysCode.mockResolvedValue(versionReply('1.1.6'))
    http.download.mockResolvedValue({ statusCode: 400, blob: new Blob(['apk']) })
    await checkForUpdate()
    expect(modals).toHaveLength(2)
    expect(offered).toEqual([])
  })

  // Each outcome is a function called inside the test: a reply set while the table is built would
  // be wiped by the reset in beforeEach.
  it.each([
    { name: 'HTTP 404', outcome: () => http.download.mockResolvedValue({ statusCode: 404, blob: new Blob([]) }) },
    { name: 'no reply', outcome: () => http.download.mockRejectedValue(new Error('offline')) },
  ])('a failed download ($name) closes the indicator and says so', async ({ outcome }) => {
    useDeviceBackend({ userAgent: () => ANDROID_UA })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    api.GetSysCode.mockResolvedValue(versionReply('1.1.6'))
    outcome()
    await checkForUpdate()
    // A 404 and a rejected download end alike: the indicator goes first, then the toast, and no
    // install dialog follows.
    expect(events).toEqual(['modal 检测到有新版本！', 'loading 下载中请稍后', 'hide', 'toast 安装包下载失败，请稍后重试'])
  })
})
