// Drawing pictures off screen and exporting them as picture files (posters, signed agreements).
//
//   const urls = useObjectUrls()                      // in the page's setup: revoked on page unload
//   const bg = await loadPicture(`${BASE_URL}/upload/appImg/bg.jpg`)
//   if (!bg.ok) return console.warn(bg.message)       // a result, never a throw
//   const canvas = createCanvas(375, bg.picture.height / 2)
//   const drawn = drawOn(canvas, (context) => {
//     context.drawImage(bg.picture.source, 0, 0, canvas.width, canvas.height)
//     context.font = '14px sans-serif'
//     context.fillStyle = '#ffffff'
//     context.fillText(userName, x, canvas.height - 20)
//   })                                                // { ok: true } or { ok: false, message }
//   const poster = await exportCanvas(canvas, urls)   // { ok, url, blob } or { ok: false, message }
//
// Server pictures are asked for with CORS (crossOrigin "anonymous", set before src): a picture
// drawn without it taints the canvas, and a tainted canvas cannot be exported.
import { onBeforeUnmount, getCurrentInstance } from 'vue'
import { onUnload } from './navigation/lifecycle'

export interface Picture {
  source: CanvasImageSource
  /** Natural size in pixels. */
  width: number
  height: number
}

export type PictureResult = { ok: true; picture: Picture } | { ok: false; message: string }
export type ExportResult = { ok: true; url: string; blob: Blob } | { ok: false; message: string }

/** The part of a canvas an export needs. */
export interface ExportableCanvas {
  toBlob(callback: (blob: Blob | null) => void, type?: string, quality?: number): void
}

export interface CanvasBackend {
  createImage(): HTMLImageElement
  createCanvas(): HTMLCanvasElement
  createObjectURL(blob: Blob): string
  revokeObjectURL(url: string): void
}

const browser: CanvasBackend = {
  createImage: () => new Image(),
  createCanvas: () => document.createElement('canvas'),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
}

let backend: CanvasBackend = browser

export function useCanvasBackend(next: Partial<CanvasBackend> | null): void {
  backend = { ...browser, ...next }
}

export const PICTURE_LOAD_FAILED = '图片加载失败'
export const PICTURE_TAINTED = '图片来源不允许导出，无法生成图片'
export const PICTURE_EXPORT_FAILED = '图片生成失败'
export const PICTURE_DRAW_FAILED = '图片绘制失败'

const LOAD_TIMEOUT_MS = 60000

/** Loads a picture by address (server, shipped or object URL) and reads its natural size. */
export function loadPicture(url: string, timeoutMs = LOAD_TIMEOUT_MS): Promise<PictureResult> {
  if (typeof url !== 'string' || url === '') return Promise.resolve({ ok: false, message: PICTURE_LOAD_FAILED })
  return new Promise((resolve) => {
    const image = backend.createImage()
    const settle = (result: PictureResult) => {
      clearTimeout(timer)
      image.onload = null
      image.onerror = null
      resolve(result)
    }
    image.onload = () => {
      const width = image.naturalWidth
      const height = image.naturalHeight
      if (width > 0 && height > 0) settle({ ok: true, picture: { source: image, width, height } })
      else settle({ ok: false, message: PICTURE_LOAD_FAILED })
    }
    image.onerror = () => settle({ ok: false, message: PICTURE_LOAD_FAILED })
    const timer = setTimeout(() => settle({ ok: false, message: PICTURE_LOAD_FAILED }), timeoutMs)
    // Before src: the request must already be a CORS request.
    image.crossOrigin = 'anonymous'
    image.decoding = 'async'
    image.src = url
  })
}

/** A canvas outside the page, `width` × `height` CSS pixels (rounded; at least 0). */
export function createCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = backend.createCanvas()
  canvas.width = Math.max(0, Math.round(Number.isFinite(width) ? width : 0))
  canvas.height = Math.max(0, Math.round(Number.isFinite(height) ? height : 0))
  return canvas
}

/** Runs `paint` on the canvas's 2D context; a canvas without one, or a painter that throws, is a failure result. */
export function drawOn(
  canvas: Pick<HTMLCanvasElement, 'getContext'>,
  paint: (context: CanvasRenderingContext2D) => void,
): { ok: true } | { ok: false; message: string } {
  let context: CanvasRenderingContext2D | null = null
  try {
    context = canvas.getContext('2d')
  } catch {
    context = null
  }
  if (!context) return { ok: false, message: PICTURE_DRAW_FAILED }
  try {
    paint(context)
    return { ok: true }
  } catch {
    return { ok: false, message: PICTURE_DRAW_FAILED }
  }
}

/** Object URLs that live as long as their owner; `revokeAll` frees them. */
export interface ObjectUrls {
  track(blob: Blob): string
  revoke(url: string): void
  revokeAll(): void
  readonly size: number
}

export function objectUrls(): ObjectUrls {
  const live = new Set<string>()
  return {
    track(blob) {
      const url = backend.createObjectURL(blob)
      live.add(url)
      return url
    },
    revoke(url) {
      if (!live.delete(url)) return
      backend.revokeObjectURL(url)
    },
    revokeAll() {
      for (const url of live) backend.revokeObjectURL(url)
      live.clear()
    },
    get size() {
      return live.size
    },
  }
}

/** Object URLs bound to the calling page: revoked when the page is closed. Call it in setup. */
export function useObjectUrls(): ObjectUrls {
  const urls = objectUrls()
  onUnload(() => urls.revokeAll())
  // A component that goes away before its page does frees its pictures too.
  if (getCurrentInstance()) onBeforeUnmount(() => urls.revokeAll())
  return urls
}

/**
 * Exports the canvas as a picture file (PNG unless `type` says otherwise) and answers its object
 * URL, tracked by `urls`. A canvas tainted by a picture from another origin, an empty canvas or a
 * failing encoder is a failure result with a message, never a throw.
 */
export function exportCanvas(
  canvas: ExportableCanvas,
  urls: ObjectUrls,
  { type = 'image/png', quality = 1 }: { type?: string; quality?: number } = {},
): Promise<ExportResult> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob(
        (blob) => {
          if (!blob || blob.size === 0) return resolve({ ok: false, message: PICTURE_EXPORT_FAILED })
          resolve({ ok: true, url: urls.track(blob), blob })
        },
        type,
        quality,
      )
    } catch (error) {
      const tainted = error instanceof DOMException && error.name === 'SecurityError'
      resolve({ ok: false, message: tainted ? PICTURE_TAINTED : PICTURE_EXPORT_FAILED })
    }
  })
}
