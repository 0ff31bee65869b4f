// The hidden canvas of a poster page and the kit that composes posters on it.
// Leaving the page stops a composition under way and frees the exported pictures.
import { ref, shallowRef } from 'vue'
import { windowInfo } from '@/platform/device'
import { onUnload } from '@/platform/navigation'
import { drawImg, type Composition, type PosterKit, type PosterRequest, type PosterSurface } from './posterComposer'
import { exportCanvas, useObjectUrls } from '@/platform/canvas'
import { loadPosterPicture, pixelRatio } from './posterPlatform'

export function usePosterCanvas() {
  const canvasRef = shallowRef<HTMLCanvasElement | null>(null)
  const canvasW = ref(0)
  const canvasH = ref(0)
  let isAlive = true
  // The exported posters are freed when the page closes.
  const urls = useObjectUrls()
  onUnload(() => {
    isAlive = false
  })

  function surfaceOf(canvas: HTMLCanvasElement): PosterSurface<CanvasImageSource> | null {
    const ctx = canvas.getContext('2d')
    if (!ctx) return null
    const ratio = pixelRatio()
    const fontOf = (size: number) => `${size}px sans-serif`
    return {
      resize(width, height) {
        canvasW.value = width
        canvasH.value = height
        // The backing store is at the device's pixel ratio, so the poster is sharp on the phone.
        canvas.width = Math.round(width * ratio)
        canvas.height = Math.round(height * ratio)
      },
      measureText(text, size) {
        ctx.font = fontOf(size)
        return ctx.measureText(text).width
      },
      drawImage(picture, box) {
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
        ctx.drawImage(picture.image, box.x, box.y, box.width, box.height)
      },
      fillText(text, x, y, size, color) {
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
        ctx.font = fontOf(size)
        ctx.fillStyle = color
        ctx.fillText(text, x, y)
      },
      async exportPng() {
        const result = await exportCanvas(canvas, urls, { type: 'image/png', quality: 1 })
        if (!result.ok) return result
        // An export that finishes after the page closed is freed at once.
        if (!isAlive) urls.revoke(result.url)
        return { ok: true, url: result.url }
      },
    }
  }

  const kit: PosterKit<CanvasImageSource> = {
    windowWidth: () => windowInfo().windowWidth,
    loadPicture: loadPosterPicture,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    surface: () => (isAlive && canvasRef.value ? surfaceOf(canvasRef.value) : null),
    isAlive: () => isAlive,
  }

  function compose(request: PosterRequest): Promise<Composition> {
    return drawImg(kit, request).catch((error: unknown) => {
      console.warn('poster: composition failed', error)
      return { kind: 'none' } as const
    })
  }

  return { canvasRef, canvasW, canvasH, compose }
}
