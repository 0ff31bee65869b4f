// What the poster pages need of the platform: pictures read for a canvas, the pixel ratio.
import { loadPicture } from '@/platform/canvas'
import type { Picture } from './posterComposer'

/** The device's pixel ratio, at which posters are exported; kept to 3 so a poster stays a few MB at most. */
export function pixelRatio(): number {
  const ratio = globalThis.devicePixelRatio
  return typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? Math.min(ratio, 3) : 1
}

/** Reads a picture so that a canvas drawing it stays exportable; null when it cannot be read. */
export async function loadPosterPicture(url: string): Promise<Picture<CanvasImageSource> | null> {
  const result = await loadPicture(url)
  if (!result.ok) return null
  const { source, width, height } = result.picture
  return { image: source, width, height }
}
