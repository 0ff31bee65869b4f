// Sharing a poster in the shells: the picture is written to the app's cache and handed to the
// system's share sheet, where WeChat offers its chats and moments. Without the sheet, the poster
// is saved to the phone's documents; without either, the browser's way stands in.
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { SharePlugin } from '@capacitor/share'
import { SHARE_CANCELLED, type ShareBackend, type ShareScene } from '@/platform/share'
import { isCancelled, isUnavailable, messageOf } from './pluginErrors'

export interface SharePlugins {
  share: Pick<SharePlugin, 'share'>
  filesystem: Pick<FilesystemPlugin, 'writeFile'>
}

const SHEET_TITLES: Record<ShareScene, string> = {
  WXSceneSession: '分享给微信好友',
  WXSceneTimeline: '分享到朋友圈',
}

/** The file's bytes as base64, as the file plugin writes them. */
export async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  const chunk = 0x8000
  for (let at = 0; at < bytes.length; at += chunk) text += String.fromCharCode(...bytes.subarray(at, at + chunk))
  return btoa(text)
}

export function nativeShareBackend({ share, filesystem }: SharePlugins, fallback: ShareBackend, now: () => number = Date.now): ShareBackend {
  async function savePoster(data: string, name: string): Promise<boolean> {
    try {
      await filesystem.writeFile({ path: `Tavoro/${name}`, data, directory: Directory.Documents, recursive: true })
      return true
    } catch (error) {
      console.warn('poster not saved', error)
      return false
    }
  }

  return {
    async shareImage(request) {
      const name = `${now()}-${request.file.name.replace(/[^\w.-]+/g, '_').replace(/^\.+/, '') || 'poster.png'}`
      const data = await base64Of(request.file)
      let uri: string
      try {
        uri = (await filesystem.writeFile({ path: `posters/${name}`, data, directory: Directory.Cache, recursive: true })).uri
      } catch (error) {
        console.warn('poster not written for sharing', error)
        return fallback.shareImage(request)
      }
      try {
        await share.share({ files: [uri], dialogTitle: SHEET_TITLES[request.scene], ...(request.title ? { title: request.title } : {}) })
        return { ok: true, via: 'share' }
      } catch (error) {
        if (isCancelled(error)) return { ok: false, cancelled: true, message: SHARE_CANCELLED }
        if (isUnavailable(error)) return (await savePoster(data, name)) ? { ok: true, via: 'download' } : fallback.shareImage(request)
        return { ok: false, cancelled: false, message: messageOf(error) }
      }
    },
  }
}
