// Sharing a picture (an invitation poster) to a chat or to moments.
//
//   const outcome = await shareImage({ image: posterUrl, scene: 'WXSceneSession' })
//   if (outcome.ok) toast({ title: '分享成功' })      // outcome.via: 'share' or 'download'
//   else toast({ title: `分享失败${outcome.message}`, duration: 2000 })   // outcome.cancelled tells a cancel
//
// A native shell installs a backend that shares to WeChat (`provider` "weixin", the `scene`).
// A browser cannot pick the WeChat scene: it offers the system share sheet with the picture
// file, and where that cannot share files it downloads the picture instead. Never rejects.
import { followLink } from './followLink'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareImageRequest {
  /** The picture: a Blob, or an address (object URL of an exported poster, or a web address). */
  image: Blob | string
  scene: ShareScene
  /** The share service's provider; "weixin" when absent. */
  provider?: string
  title?: string
  /** Name of the file handed on; "poster.png" when absent. */
  fileName?: string
}

export type ShareOutcome =
  | { ok: true; via: 'share' | 'download' }
  | { ok: false; cancelled: boolean; message: string }

/** What a backend gets: the picture as a file, and the WeChat target for a native shell. */
export interface ShareBackend {
  shareImage(request: { file: File; provider: string; scene: ShareScene; title: string }): Promise<ShareOutcome>
}

export const SHARE_CANCELLED = '已取消分享'
export const SHARE_NO_PICTURE = '图片读取失败'
export const SHARE_UNAVAILABLE = '当前环境无法分享图片'

function download(file: File): boolean {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false
  const url = URL.createObjectURL(file)
  followLink(url, file.name)
  // The download has started by then; the URL only keeps the file in memory.
  setTimeout(() => URL.revokeObjectURL(url), 60000)
  return true
}

export const browserShare: ShareBackend = {
  async shareImage({ file, title }) {
    const nav = globalThis.navigator as Navigator | undefined
    const data: ShareData = title ? { files: [file], title } : { files: [file] }
    if (nav?.share && nav.canShare?.(data)) {
      try {
        await nav.share(data)
        return { ok: true, via: 'share' }
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') {
          return { ok: false, cancelled: true, message: SHARE_CANCELLED }
        }
        // Refused for another reason (no tap left to share with, a policy): keep the picture at least.
      }
    }
    return download(file) ? { ok: true, via: 'download' } : { ok: false, cancelled: false, message: SHARE_UNAVAILABLE }
  },
}

let backend: ShareBackend = browserShare

export function useShareBackend(next: ShareBackend | null): void {
  backend = next ?? browserShare
}

async function pictureBlob(image: Blob | string): Promise<Blob | null> {
  if (image instanceof Blob) return image.size > 0 ? image : null
  if (typeof image !== 'string' || image === '') return null
  try {
    const reply = await fetch(image)
    if (!reply.ok) return null
    const blob = await reply.blob()
    return blob.size > 0 ? blob : null
  } catch {
    return null
  }
}

/** Shares a picture to the chosen scene; resolves with what happened. */
export async function shareImage(request: ShareImageRequest): Promise<ShareOutcome> {
  const blob = await pictureBlob(request.image)
  if (!blob) return { ok: false, cancelled: false, message: SHARE_NO_PICTURE }
  const name = request.fileName || 'poster.png'
  const file = new File([blob], name, { type: blob.type || 'image/png' })
  try {
    return await backend.shareImage({ file, provider: request.provider || 'weixin', scene: request.scene, title: request.title ?? '' })
  } catch (error) {
    return { ok: false, cancelled: false, message: error instanceof Error && error.message ? error.message : SHARE_UNAVAILABLE }
  }
}
