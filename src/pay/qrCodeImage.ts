/**
 * The picture of a pay link's QR code, a PNG data address (the web saves it by a long press, the app
 * to the album). It is made in short steps, so the dialog around it keeps its frames: the qrcode
 * library works out the modules, then, in a task of its own, a canvas takes them as whole-pixel
 * rectangles (no pixel loop in script) and gives the PNG.
 */
import { nextTask } from './nextTask'

const library = () => import('qrcode')

/** Fetches the library ahead of the first code, into its own chunk. */
export function prepareQrLibrary(): void {
  void library().catch(() => {})
}

export interface QrImageOptions {
  /** The picture's side, in pixels. */
  width: number
  /** The quiet zone around the code, in modules. */
  margin: number
}

/**
 * Black modules on white, with the library's own scaling: each module spans the pixels whose
 * `floor((pixel - margin) / scale)` is its row or column, so a picture of a fractional scale has
 * modules a pixel wider here and there, but no blurred edge.
 */
export async function qrCodeImage(text: string, { width, margin }: QrImageOptions): Promise<string> {
  const { create } = await library()
  // Level "L", the lowest correction: the pay links are long and must stay readable at 220 px.
  const { size, data } = create(text, { errorCorrectionLevel: 'L' }).modules
  await nextTask()
  const units = size + margin * 2
  const scale = width >= units ? width / units : 4
  const side = Math.floor(units * scale)
  const inner = margin * scale
  // The first pixel of a row or column of modules (the quiet zone ends the last one).
  const edge = (module: number) => Math.min(Math.ceil(inner + module * scale), Math.ceil(side - inner))
  const canvas = document.createElement('canvas')
  canvas.width = side
  canvas.height = side
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas to draw the code on')
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, side, side)
  ctx.fillStyle = '#000000'
  for (let row = 0; row < size; row++) {
    const top = edge(row)
    const height = edge(row + 1) - top
    for (let col = 0; col < size; col++) {
      if (!data[row * size + col]) continue
      const left = edge(col)
      ctx.fillRect(left, top, edge(col + 1) - left, height)
    }
  }
  return canvas.toDataURL('image/png')
}
