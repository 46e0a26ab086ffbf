/*
 * Checks the drawn QR picture pixel by pixel against the qrcode library's own renderer. A fake
 * canvas turns the filled rectangles into a map of ones and zeros. The library's RGBA buffer for
 * the same text, width and margin is reduced to that form too, so the two arrays compare directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { create } from 'qrcode'
// @ts-expect-error the library's own pixel renderer has no types of its own
import { getOptions, qrToImageData } from 'qrcode/lib/renderer/utils.js'
import { qrCodeImage } from './qrCodeImage'

/** A canvas that keeps the pixels its rectangles cover: 1 black, 0 white. */
function recordingCanvas() {
  const canvas = { width: 0, height: 0, pixels: new Uint8Array(0), getContext: () => ctx, toDataURL: () => 'data:image/png;base64,AA' }
  const ctx = {
    fillStyle: '',
    fillRect(x: number, y: number, w: number, h: number) {
      // Allocated at the first rectangle, because the size is still 0 by 0 when the canvas is
      // handed out.
      if (!canvas.pixels.length) canvas.pixels = new Uint8Array(canvas.width * canvas.height)
      for (let i = y; i < y + h; i++)
        for (let j = x; j < x + w; j++) canvas.pixels[i * canvas.width + j] = ctx.fillStyle === '#000000' ? 1 : 0
    },
  }
  return canvas
}

afterEach(() => vi.restoreAllMocks())

describe('the QR code picture', () => {
  it.each([
    ['a pay link at 220 px, a fractional scale', 'http://127.0.0.1:4000/fake-pay/scan?payInfoId=PAY1234567890123', 220, 10],
    ['a short text at a whole scale (21 modules and 4 on each side, 6 px each)', 'PAY1', 174, 4],
  ])('%s: pixel for pixel the picture the qrcode library draws', async (_name, text, width, margin) => {
    const canvas = recordingCanvas()
    // Bound before the spy goes in; looked up afterwards, it would lead other tags back into the
    // spy.
    const make = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) =>
      tag === 'canvas' ? canvas : make(tag)) as typeof document.createElement)
    expect(await qrCodeImage(text, { width, margin })).toBe('data:image/png;base64,AA')

    const qr = create(text, { errorCorrectionLevel: 'L' })
    const opts = getOptions({ width, margin })
    const expected = new Uint8ClampedArray(canvas.width * canvas.height * 4)
    qrToImageData(expected, qr, opts)
    expect(canvas.width).toBe(width)
    // Four bytes make a pixel, so the red byte at `p * 4` is enough to tell black (0) from white.
    const black = Array.from({ length: canvas.width * canvas.height }, (_, p) => (expected[p * 4] === 0 ? 1 : 0))
    expect(Array.from(canvas.pixels)).toEqual(black)
  })
})
