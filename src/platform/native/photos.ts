// The complaint picture in the shells: one picture from the phone's photo library.
import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera'
import type { PhotosBackend } from '@/platform/photos'
import { isCancelled } from './pluginErrors'

type Camera = Pick<CameraPlugin, 'getPhoto'>
type Fetch = (url: string) => Promise<Pick<Response, 'ok' | 'blob'>>

export function nativePhotosBackend(camera: Camera, fetchPicture: Fetch = (url) => fetch(url)): PhotosBackend {
  return {
    async pickPicture() {
      try {
        const photo = await camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 90,
          correctOrientation: true,
          saveToGallery: false,
        })
        if (!photo.webPath) return { kind: 'unavailable' }
        // The picture as a file, as the upload control's own picker gives it.
        const reply = await fetchPicture(photo.webPath)
        if (!reply.ok) return { kind: 'unavailable' }
        const blob = await reply.blob()
        const format = photo.format || 'jpeg'
        return { kind: 'picked', file: new File([blob], `picture.${format}`, { type: blob.type || `image/${format}` }) }
      } catch (error) {
        if (isCancelled(error)) return { kind: 'cancelled' }
        // Unavailable here, or refused: the file input is the other way to pick.
        console.warn('photo library unavailable', error)
        return { kind: 'unavailable' }
      }
    },
  }
}
