// Composes an invitation poster: the background, the share picture in the lower-left corner and
// the member ID in white, drawn on the page's hidden canvas and exported as a PNG.
import { posterLayout, type Box, type PictureSize } from './posterLayout'

/** A picture read for drawing, with its pixel size. */
export interface Picture<Img = unknown> extends PictureSize {
  image: Img
}

export type ExportResult = { ok: true; url: string } | { ok: false; message: string }

/** What a composition ends with; `none` when a picture could not be read or the page went away. */
export type Composition = { kind: 'none' } | { kind: 'done'; url: string } | { kind: 'failed'; message: string }

/** The drawing surface: the page's canvas in the app, a recorder in tests. */
export interface PosterSurface<Img = unknown> {
  /** Gives the canvas its size in CSS pixels. */
  resize(width: number, height: number): void
  measureText(text: string, fontSize: number): number
  drawImage(picture: Picture<Img>, box: Box): void
  fillText(text: string, x: number, y: number, fontSize: number, color: string): void
  exportPng(): Promise<ExportResult>
}

export interface PosterKit<Img = unknown> {
  windowWidth(): number
  /** Null when the address cannot be read as a picture. */
  loadPicture(url: string): Promise<Picture<Img> | null>
  wait(ms: number): Promise<void>
  /** The page's canvas, or null once the page is gone. */
  surface(): PosterSurface<Img> | null
  /** False once the page has been left: nothing more is drawn. */
  isAlive(): boolean
}

/** The pause before drawing, giving the canvas time to take its new size. */
export const DRAW_DELAY_MS = 1500

export interface PosterRequest {
  shareUrl: string
  backgroundUrl: string
  text: string
}

export async function drawImg<Img>(kit: PosterKit<Img>, { shareUrl, backgroundUrl, text }: PosterRequest): Promise<Composition> {
  const windowWidth = kit.windowWidth()
  const background = backgroundUrl ? await kit.loadPicture(backgroundUrl) : null
  const share = background && shareUrl ? await kit.loadPicture(shareUrl) : null
  if (!kit.isAlive()) return { kind: 'none' }
  if (!(windowWidth > 0) || !background || !share) {
    console.warn('poster: a picture could not be read, nothing is drawn', { backgroundUrl, shareUrl })
    return { kind: 'none' }
  }
  const first = kit.surface()
  if (!first) return { kind: 'none' }
  const measured = first.measureText(text, posterLayout(windowWidth, background, share).text.fontSize)
  const layout = posterLayout(windowWidth, background, share, measured)
  first.resize(layout.canvasW, layout.canvasH)

  await kit.wait(DRAW_DELAY_MS)
  const surface = kit.isAlive() ? kit.surface() : null
  if (!surface) return { kind: 'none' }
  surface.drawImage(background, layout.background)
  surface.drawImage(share, layout.share)
  if (text) surface.fillText(text, layout.text.x, layout.text.y, layout.text.fontSize, layout.text.color)
  let exported: ExportResult
  try {
    exported = await surface.exportPng()
  } catch (error) {
    exported = { ok: false, message: error instanceof Error ? error.message : String(error) }
  }
  if (exported.ok) return { kind: 'done', url: exported.url }
  return { kind: 'failed', message: exported.message }
}
