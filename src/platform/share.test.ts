/*
 * Checks how a picture becomes a file, reaches the installed share backend and comes back as an
 * outcome. The first group swaps in mock backends to see what is handed over and which failures
 * stop earlier. The second group leaves the browser backend in place and fakes `navigator`,
 * covering the share sheet, a cancel and the fall back to a download. Both groups depend on the
 * module's single backend being reset between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SHARE_CANCELLED, SHARE_NO_PICTURE, shareImage, useShareBackend, type ShareBackend } from '@/platform/share'

// The backend is module state, so one left installed would answer the browser tests too; null puts
// `browserShare` back.
afterEach(() => {
  vi.unstubAllGlobals()
  useShareBackend(null)
})

const poster = new Blob(['png-bytes'], { type: 'image/png' })

describe('shareImage', () => {
  it('hands the picture as a file with provider and scene to the backend', async () => {
    const share = vi.fn<ShareBackend['shareImage']>(async () => ({ ok: true, via: 'share' }))
    useShareBackend({ shareImage: share })
    await expect(shareImage({ image: poster, scene: 'WXSceneTimeline' })).resolves.toEqual({ ok: true, via: 'share' })
    const sent = share.mock.calls[0]![0]
    expect(sent.provider).toBe('weixin')
    expect(sent.scene).toBe('WXSceneTimeline')
    expect(sent.file.name).toBe('poster.png')
    expect(sent.file.type).toBe('image/png')
    expect(await sent.file.text()).toBe('png-bytes')
  })

  // Both rows stop in `pictureBlob`: a Blob of size 0 and an empty string each give null, before
  // any fetch or backend call.
  it.each([
    { name: 'an empty picture', image: new Blob([]) },
    { name: 'no address', image: '' },
  ])('fails clearly for $name', async ({ image }) => {
    const share = vi.fn<ShareBackend['shareImage']>()
    useShareBackend({ shareImage: share })
    await expect(shareImage({ image, scene: 'WXSceneSession' })).resolves.toEqual({ ok: false, cancelled: false, message: SHARE_NO_PICTURE })
    expect(share).not.toHaveBeenCalled()
  })

  // `pictureBlob` swallows the fetch error and returns null, so the outcome carries the fixed
  // message and not "Failed to fetch".
  it('fails clearly when the picture address cannot be read', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    useShareBackend({ shareImage: vi.fn() })
    await expect(shareImage({ image: 'blob:gone', scene: 'WXSceneSession' })).resolves.toMatchObject({ ok: false, message: SHARE_NO_PICTURE })
  })

  it('a backend that throws gives its message', async () => {
    useShareBackend({ shareImage: () => Promise.reject(new Error('未安装微信')) })
    await expect(shareImage({ image: poster, scene: 'WXSceneSession' })).resolves.toEqual({ ok: false, cancelled: false, message: '未安装微信' })
  })
})

describe('in a browser', () => {
  // Works because `browserShare` reads `globalThis.navigator` on each call, not once at import.
  function stubNavigator(share: (data: ShareData) => Promise<void>, canShare = true) {
    const nav = { share: vi.fn(share), canShare: vi.fn(() => canShare) }
    vi.stubGlobal('navigator', nav)
    return nav
  }

  // Records the `download` name of links whose click reaches the document, and cancels the click's
  // default action so that nothing is really followed.
  function watchDownloads(): { names: string[]; stop: () => void } {
    const names: string[] = []
    const listener = (event: MouseEvent) => {
      const link = event.target as HTMLAnchorElement
      if (link.download) names.push(link.download)
      event.preventDefault()
    }
    document.addEventListener('click', listener)
    return { names, stop: () => document.removeEventListener('click', listener) }
  }

  it('offers the system share sheet with the file', async () => {
    const nav = stubNavigator(async () => {})
    await expect(shareImage({ image: poster, scene: 'WXSceneSession', title: '邀请好友' })).resolves.toEqual({ ok: true, via: 'share' })
    const data = nav.share.mock.calls[0]![0]
    expect(data.title).toBe('邀请好友')
    expect(data.files?.[0]?.name).toBe('poster.png')
  })

  it('a cancelled sheet is a cancelled failure', async () => {
    stubNavigator(async () => Promise.reject(new DOMException('cancelled', 'AbortError')))
    await expect(shareImage({ image: poster, scene: 'WXSceneSession' })).resolves.toEqual({ ok: false, cancelled: true, message: SHARE_CANCELLED })
  })

  // The first row never calls `share`, as `canShare` says false; the second calls it, and an error
  // other than AbortError falls through to the same download.
  it.each([
    { name: 'cannot share files', share: async () => {}, canShare: false },
    { name: 'refuses the share', share: async () => Promise.reject(new DOMException('no activation', 'NotAllowedError')), canShare: true },
  ])('downloads the picture when the browser $name', async ({ share, canShare }) => {
    const downloads = watchDownloads()
    stubNavigator(share, canShare)
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/poster')
    await expect(shareImage({ image: poster, scene: 'WXSceneSession', fileName: 'tavoro-poster.png' })).resolves.toEqual({ ok: true, via: 'download' })
    // Stopped before the names are compared, so a mismatch cannot leave the listener on the
    // document.
    downloads.stop()
    expect(downloads.names).toEqual(['tavoro-poster.png'])
  })
})
