/*
 * Shares a poster through the native backend and follows it down its three ways. The picture is
 * first written to the cache and its uri goes to the share sheet; if the sheet does not exist on
 * the phone, the picture is written to the documents; if even the first write fails, the browser
 * fallback takes over. The log of the fakes and a counter of fallback calls show which way was
 * taken.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nativeShareBackend, type SharePlugins } from '@/platform/native/share'
import { SHARE_CANCELLED, shareImage, useShareBackend, type ShareBackend } from '@/platform/share'
import { fakePlugin, pluginError, unavailable, unimplemented } from './fakePlugins'

/**
 * Four bytes are enough: the plugin takes file data as base64, and these become the eight
 * characters iVBORw== seen in the log.
 */
const POSTER = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })
const CACHE_URI = 'file:///data/user/0/com.tavoro.shop/cache/posters/1700000000000-tavoro-poster.png'

let log: string[]
let fallbackCalls: number

function install({ share = () => ({ activityType: 'com.tencent.mm' }) as unknown, write = () => ({ uri: CACHE_URI }) as unknown } = {}): void {
  const plugins = {
    share: fakePlugin('Share', log, { share }),
    filesystem: fakePlugin('Filesystem', log, { writeFile: write }),
  } as unknown as SharePlugins
  // The fallback answers the same outcome as a save to the documents, so the counter is needed to
  // tell the two apart.
  const fallback: ShareBackend = { shareImage: async () => (fallbackCalls++, { ok: true, via: 'download' }) }
  // The fixed clock makes the number in front of the file name predictable.
  useShareBackend(nativeShareBackend(plugins, fallback, () => 1700000000000))
}

beforeEach(() => {
  log = []
  fallbackCalls = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('sharing a poster in the shells', () => {
  it.each([
    { scene: 'WXSceneSession' as const, sheet: '分享给微信好友' },
    { scene: 'WXSceneTimeline' as const, sheet: '分享到朋友圈' },
  ])('writes the picture to the cache and opens the share sheet for $scene', async ({ scene, sheet }) => {
    install()
    const outcome = await shareImage({ image: POSTER(), scene, fileName: 'tavoro-poster.png' })
    expect(outcome).toEqual({ ok: true, via: 'share' })
    // The sheet gets the uri that writeFile answered, not the path that was asked for, so the
    // write has to finish first.
    expect(log).toEqual([
      'Filesystem.writeFile {"path":"posters/1700000000000-tavoro-poster.png","data":"iVBORw==","directory":"CACHE","recursive":true}',
      `Share.share {"files":["${CACHE_URI}"],"dialogTitle":"${sheet}"}`,
    ])
  })

  it('reports a closed share sheet as a cancel', async () => {
    install({ share: () => { throw pluginError('Share canceled') } })
    // The plugin's error has no code here, so the cancel is known by its message; the next test
    // has other words and is a failure.
    expect(await shareImage({ image: POSTER(), scene: 'WXSceneSession' })).toEqual({ ok: false, cancelled: true, message: SHARE_CANCELLED })
  })

  it('reports another failure with the plugin\'s words', async () => {
    install({ share: () => { throw pluginError('No app can share this') } })
    expect(await shareImage({ image: POSTER(), scene: 'WXSceneSession' })).toEqual({ ok: false, cancelled: false, message: 'No app can share this' })
  })

  it.each([
    { name: 'unimplemented', fail: unimplemented },
    { name: 'unavailable', fail: unavailable },
  ])('saves the poster to the phone\'s documents when the share sheet is $name', async ({ fail }) => {
    install({ share: () => { throw fail() } })
    expect(await shareImage({ image: POSTER(), scene: 'WXSceneSession', fileName: 'tavoro-poster.png' })).toEqual({ ok: true, via: 'download' })
    // This is the second write: the one to the cache succeeded before the sheet failed. The folder
    // and the directory differ, the numbered name stays.
    expect(log.at(-1)).toBe('Filesystem.writeFile {"path":"Tavoro/1700000000000-tavoro-poster.png","data":"iVBORw==","directory":"DOCUMENTS","recursive":true}')
    expect(fallbackCalls).toBe(0)
  })

  it('leaves it to the browser\'s way when the picture cannot be written', async () => {
    install({ write: () => { throw unimplemented() } })
    expect(await shareImage({ image: POSTER(), scene: 'WXSceneSession' })).toEqual({ ok: true, via: 'download' })
    expect(fallbackCalls).toBe(1)
    // Without a written file there is no uri to share, so the sheet is not tried.
    expect(log.some((line) => line.startsWith('Share.'))).toBe(false)
  })
})
