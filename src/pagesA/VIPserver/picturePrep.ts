// Large photos are made smaller before they are sent; everything else goes as it was picked.
// No size is refused here: the server's answer says what it takes.
import { createCanvas, drawOn, exportCanvas, loadPicture, objectUrls } from '@/platform/canvas'

export const MAX_SIDE = 1600
export const MAX_BYTES = 5 * 1024 * 1024
export const JPEG_QUALITY = 0.85

/** Whether a picture of this size is redrawn before it is sent. */
export function needsRedraw(width: number, height: number, bytes: number): boolean {
  return Math.max(width, height) > MAX_SIDE || bytes > MAX_BYTES
}

/** The size it is redrawn at: the longest side at most `MAX_SIDE`, the shape kept, never enlarged. */
export function fittedSize(width: number, height: number, maxSide = MAX_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height)
  if (longest <= maxSide) return { width, height }
  const scale = maxSide / longest
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** "IMG_01.heic" → "IMG_01.jpg"; a name without an extension gets one. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '')
  return `${base || 'picture'}.jpg`
}

export interface PreparedPicture {
  blob: Blob
  fileName: string
  /** The fields that go along with the upload, describing the file actually sent. */
  fields: { name: string; type: string; size: number }
}

function asIs(file: File): PreparedPicture {
  return { blob: file, fileName: file.name || 'picture', fields: { name: file.name, type: file.type, size: file.size } }
}

/** The picture to upload for a picked file: redrawn on white as JPEG when large and decodable, else the file itself. */
export async function preparePicture(file: File): Promise<PreparedPicture> {
  const urls = objectUrls()
  try {
    const loaded = await loadPicture(urls.track(file))
    // Not decodable here (HEIC in Chromium, say): sent unchanged, the server decides.
    if (!loaded.ok) return asIs(file)
    const { width, height } = loaded.picture
    if (!needsRedraw(width, height, file.size)) return asIs(file)
    const size = fittedSize(width, height)
    const canvas = createCanvas(size.width, size.height)
    const drawn = drawOn(canvas, (context) => {
      // JPEG has no transparency: without a ground, a transparent PNG would turn black.
      context.fillStyle = '#ffffff'
      context.fillRect(0, 0, size.width, size.height)
      context.drawImage(loaded.picture.source, 0, 0, size.width, size.height)
    })
    if (!drawn.ok) return asIs(file)
    const exported = await exportCanvas(canvas, urls, { type: 'image/jpeg', quality: JPEG_QUALITY })
    if (!exported.ok || exported.blob.type !== 'image/jpeg') return asIs(file)
    const fileName = jpegName(file.name)
    return { blob: exported.blob, fileName, fields: { name: fileName, type: 'image/jpeg', size: exported.blob.size } }
  } finally {
    urls.revokeAll()
  }
}
