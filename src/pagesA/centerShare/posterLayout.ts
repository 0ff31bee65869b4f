// Where a poster's pieces go on the canvas: the background, the share picture and the member ID.

export interface PictureSize {
  width: number
  height: number
}

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

export interface PosterLayout {
  canvasW: number
  canvasH: number
  background: Box
  share: Box
  /** The ID is filled at (x, y) with the canvas's default alignment and baseline. */
  text: { x: number; y: number; fontSize: number; color: string }
}

export const POSTER_FONT_SIZE = 14
export const POSTER_TEXT_COLOR = '#ffffff'
/** The share picture is drawn at a fifth of its pixel size. */
const SHARE_SCALE = 0.2
const EDGE = 20
/** The ID sits left of the right edge by this share of the share picture's width. */
const TEXT_INSET = 0.32

/**
 * The canvas is as wide as the window and half as tall as the background's pixels; the share
 * picture sits 20 px in from the left and bottom edges; the ID starts `canvasW − 0.32 × share width`
 * across, 20 px above the bottom. `textWidth` (the measured ID) keeps the whole ID on the canvas
 * when the share picture is very wide or the window very narrow.
 */
export function posterLayout(windowWidth: number, background: PictureSize, share: PictureSize, textWidth = 0): PosterLayout {
  const canvasW = windowWidth
  const canvasH = background.height / 2
  const shareW = SHARE_SCALE * share.width
  const shareH = SHARE_SCALE * share.height
  const wanted = canvasW - TEXT_INSET * share.width
  const x = Math.max(0, Math.min(wanted, canvasW - textWidth))
  return {
    canvasW,
    canvasH,
    background: { x: 0, y: 0, width: canvasW, height: canvasH },
    share: { x: EDGE, y: canvasH - shareH - EDGE, width: shareW, height: shareH },
    text: { x, y: canvasH - EDGE, fontSize: POSTER_FONT_SIZE, color: POSTER_TEXT_COLOR },
  }
}
