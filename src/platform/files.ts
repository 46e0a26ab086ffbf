/**
 * Files on the phone: downloads into the app's files, pictures into the photo album and multipart
 * uploads from a local path. A browser downloads through a link and uploads through the page's own
 * requests instead.
 */
import { getHost, type HostError, isHostError, type UploadRequest, type UploadResponse } from './host'
import { fileNameOf, webAddress } from './url'

const DOWNLOAD_OPTIONS = { method: 'GET', timeoutMs: 30_000, retry: 2, retryIntervalMs: 10_000 } as const

function clickLink(href: string, fileName: string): void {
  const link = document.createElement('a')
  link.href = href
  link.download = fileName
  // Where the browser ignores `download` (another origin) the file opens in a new tab, not over the client.
  link.target = '_blank'
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/**
 * Downloads the file at an http or https address; completes with the local file name (in a browser the
 * name the download was given). Rejects for any other address and when the download fails.
 */
export function downloadToFile(address: string): Promise<{ filename: string }> {
  const url = webAddress(address)
  if (!url) return Promise.reject(new Error('refused to download an address that is not http or https'))
  const downloader = getHost()?.downloader
  if (!downloader) {
    const filename = fileNameOf(url)
    clickLink(url, filename)
    return Promise.resolve({ filename })
  }
  return new Promise((resolve, reject) => {
    const task = downloader.create(url, DOWNLOAD_OPTIONS)
    task.onComplete(({ filename, status }) => {
      if (status === 200) resolve({ filename })
      else reject(new Error(`download failed with status ${status}`))
    })
    task.start()
  })
}

// What a browser may save as a picture: the page's own drawings (data and blob addresses) and web pictures.
const SAVABLE_IMAGE = /^(data:image\/[\w.+-]+[;,]|blob:|https?:)/i

/**
 * Saves a picture (a local path, a data address or a web address) into the photo album. The failure
 * handler gets the host's record, whose `code` 2 means that the permission is missing.
 */
export function saveImage(source: string, onSuccess: () => void, onFailure: (e: HostError) => void): void {
  const gallery = getHost()?.gallery
  if (gallery) {
    gallery
      .saveImage(source)
      .then(onSuccess, (e: unknown) => onFailure(isHostError(e) ? e : { code: -1, message: e instanceof Error ? e.message : String(e) }))
    return
  }
  // A browser has no album: the picture is offered as a download, which the phone keeps with its pictures.
  const href = source.startsWith('data:') || source.startsWith('blob:') ? source : webAddress(source)
  if (!href || !SAVABLE_IMAGE.test(href)) {
    onFailure({ code: -1, message: 'not a picture address' })
    return
  }
  clickLink(href, `image-${Date.now()}.png`)
  onSuccess()
}

/** Uploads a local file with the host's uploader; nothing where there is no host uploader. */
export function hostUpload(request: UploadRequest): Promise<UploadResponse> | undefined {
  return getHost()?.uploader?.upload(request)
}

/** Hands a downloaded file to the system; rejects without a host. */
export function openLocalFile(filePath: string): Promise<void> {
  const app = getHost()?.app
  return app ? app.openFile(filePath) : Promise.reject(new Error('no host to open a local file'))
}
