// What the poster pages need of the platform: pictures read for a canvas, PNG export, sharing.
import type { ExportResult, Picture } from './posterComposer'

export function pixelRatio(): number {
  const ratio = globalThis.devicePixelRatio
  return typeof ratio === 'number' && ratio > 0 ? Math.min(ratio, 3) : 1
}

/** Reads a picture so that a canvas drawing it stays exportable; null when it cannot be read. */
export function loadPosterPicture(url: string): Promise<Picture<CanvasImageSource> | null> {
  return new Promise((resolve) => {
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image.naturalWidth > 0 ? { image, width: image.naturalWidth, height: image.naturalHeight } : null)
    image.onerror = () => resolve(null)
    image.src = url
  })
}

export function exportCanvasPng(canvas: HTMLCanvasElement): Promise<ExportResult> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob ? { ok: true, url: URL.createObjectURL(blob) } : { ok: false, message: '海报导出失败' }), 'image/png', 1)
    } catch (error) {
      resolve({ ok: false, message: error instanceof Error ? error.message : String(error) })
    }
  })
}

export function forgetPoster(url: string): void {
  URL.revokeObjectURL(url)
}

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'
export type ShareResult = { ok: true } | { ok: false; message: string }

/** Shares the poster picture; where the browser cannot share files, the picture is downloaded. */
export async function sharePoster(url: string, _scene: ShareScene): Promise<ShareResult> {
  if (!url) return { ok: false, message: '海报尚未生成' }
  try {
    const blob = await (await fetch(url)).blob()
    const file = new File([blob], 'tavoro-poster.png', { type: 'image/png' })
    const nav = globalThis.navigator as Navigator | undefined
    if (nav?.canShare?.({ files: [file] })) {
      await nav.share({ files: [file] })
      return { ok: true }
    }
    const a = document.createElement('a')
    a.href = url
    a.download = 'tavoro-poster.png'
    document.body.appendChild(a)
    a.click()
    a.remove()
    return { ok: true }
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) }
  }
}
