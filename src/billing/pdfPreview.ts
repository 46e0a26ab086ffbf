/**
 * The first page of a PDF, drawn into a canvas by pdf.js. The library and its worker are fetched on
 * the first preview only. The file is only drawn: eval is off and no script of the file runs (the
 * document's scripts need a viewer's scripting sandbox, which is never set up here).
 */
import { buildSettings } from '@/core/config'

export interface PdfPage {
  canvas: HTMLCanvasElement
  destroy: () => void
}

/** Draws page 1 of the PDF at the address, `width` CSS pixels wide. */
export async function renderFirstPage(address: string, width: number): Promise<PdfPage> {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')])
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default
  const task = pdfjs.getDocument({
    url: address,
    isEvalSupported: false,
    enableXfa: false,
    // Ranges are asked as the page needs them, not the whole file up front.
    disableAutoFetch: true,
    ...(buildSettings.pdfCMapUrl ? { cMapUrl: buildSettings.pdfCMapUrl, cMapPacked: true } : {}),
  })
  try {
    const doc = await task.promise
    const page = await doc.getPage(1)
    const unscaled = page.getViewport({ scale: 1 })
    const ratio = window.devicePixelRatio || 1
    const viewport = page.getViewport({ scale: (width / unscaled.width) * ratio })
    const canvas = document.createElement('canvas')
    canvas.width = Math.floor(viewport.width)
    canvas.height = Math.floor(viewport.height)
    canvas.style.width = `${width}px`
    canvas.dataset.test = 'pdf-page'
    await page.render({ canvas, viewport }).promise
    return { canvas, destroy: () => void task.destroy() }
  } catch (e) {
    void task.destroy()
    throw e
  }
}
