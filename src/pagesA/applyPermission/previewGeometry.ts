// Where the agreement picture and the signature go on the preview's drawing surface.

export const SIGN_SIZE = 120
export const SIGN_LEFT = 90
/** The signature's lower edge stays this far above the bottom of the surface. */
export const SIGN_BOTTOM_GAP = 80
/** Taken off half the agreement picture's height, with the status bar, to fit the screen. */
export const HEIGHT_ALLOWANCE = 94

export interface PreviewGeometry {
  canvasW: number
  canvasH: number
  sign: { x: number; y: number; size: number }
}

/**
 * The surface is the window's width and half the agreement picture's height less the allowance and
 * the status bar; null when nothing would be left to draw on.
 */
export function previewGeometry(windowWidth: number, statusBarHeight: number, pictureHeight: number): PreviewGeometry | null {
  const canvasW = windowWidth
  const canvasH = pictureHeight / 2 - HEIGHT_ALLOWANCE - statusBarHeight
  if (!Number.isFinite(canvasW) || !Number.isFinite(canvasH) || canvasW <= 0 || canvasH <= 0) return null
  return { canvasW, canvasH, sign: { x: SIGN_LEFT, y: canvasH - SIGN_SIZE - SIGN_BOTTOM_GAP, size: SIGN_SIZE } }
}
