// The signature pad's canvas: sharp on high-density screens, and its strokes kept through a resize
// or a rotation (a canvas loses its drawing whenever its size is set).
import SignaturePad, { type PointGroup } from 'signature_pad'

export const PAD_OPTIONS = {
  penColor: '#333',
  // Fully transparent, so the exported PNG lays only the strokes over the agreement.
  backgroundColor: 'rgba(255, 249, 238, .0)',
  // The pen is 10 wide at its fullest; faster strokes thin down to half, as a pen does.
  maxWidth: 10,
  minWidth: 5,
  dotSize: 7.5,
} as const

function pixelRatio(): number {
  const ratio = globalThis.devicePixelRatio
  return Number.isFinite(ratio) && ratio >= 1 ? ratio : 1
}

/** Sizes the canvas to its box at the screen's pixel ratio and draws the strokes again. */
export function fitPad(pad: SignaturePad, canvas: HTMLCanvasElement): void {
  const width = canvas.offsetWidth
  const height = canvas.offsetHeight
  // A page covered by another has no size; its strokes wait for it to show again.
  if (width === 0 || height === 0) return
  const ratio = pixelRatio()
  const pixelsW = Math.round(width * ratio)
  const pixelsH = Math.round(height * ratio)
  if (canvas.width === pixelsW && canvas.height === pixelsH) return
  const strokes = pad.toData().slice()
  canvas.width = pixelsW
  canvas.height = pixelsH
  canvas.getContext('2d')?.scale(ratio, ratio)
  pad.fromData(strokes)
}

/** Takes back the last stroke. */
export function undoStroke(pad: SignaturePad): void {
  const strokes: PointGroup[] = pad.toData().slice()
  if (strokes.length === 0) return
  strokes.pop()
  pad.fromData(strokes)
}

export function createPad(canvas: HTMLCanvasElement): SignaturePad {
  return new SignaturePad(canvas, { ...PAD_OPTIONS })
}
