/**
 * A statement's attachments: preview (a PDF's first page, or a picture in the kit's image preview)
 * and download (in a browser as a file named by the attachment; in the app a PDF into the app's
 * files and opened, a picture into the photo album). Only http and https addresses are fetched.
 * A notice stays while the work runs; a failure or a preview that outlasts the request time-out
 * closes it with a toast.
 */
import { closeToast, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
import { fileClient } from '@/core/api'
import type { StatementAnnex } from '@/core/api/keys'
import { PermissionResult, requestPhotoPermission } from '@/core/permissions'
import { downloadFile, isH5, isIOS, saveImageToAlbum } from '@/core/platformUtils'
import { openLocalFile } from '@/platform'
import { textOf } from '@/core/values'
import { attachmentAddress, attachmentType } from './billRules'

/** As long as a request may take before it is given up. */
export const PREVIEW_TIMEOUT_MS = 30_000

const LOADING = '正在加载附件，请稍后...'
const DOWNLOADING = '正在下载附件，请稍后...'
export const PREVIEW_FAILED = '附件加载失败'
export const DOWNLOAD_FAILED = '下载失败'
const SAVE_FAILED = '保存失败,请重试!'

const notice = (message: string) => showLoadingToast({ message, duration: 0, forbidClick: true })

/** The attachment's address made whole, or none when it is not http or https. */
export const addressOf = (annex: StatementAnnex): string | null => attachmentAddress(annex.url, window.location.href)

/** Fails with a time-out when the work has not ended in time. */
export function withTimeout<T>(work: Promise<T>, ms = PREVIEW_TIMEOUT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('timed out')), ms)))
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}

/**
 * Previews the attachment. A PDF is drawn by `showPdf`, which completes once its page is shown;
 * a picture opens in the image preview.
 */
export async function previewAttachment(annex: StatementAnnex, showPdf: (address: string) => Promise<void>): Promise<void> {
  const address = addressOf(annex)
  if (!address) {
    showToast(PREVIEW_FAILED)
    return
  }
  if (attachmentType(address) !== 'pdf') {
    showImagePreview({ images: [address], closeOnPopstate: true })
    return
  }
  notice(LOADING)
  try {
    await withTimeout(showPdf(address))
    closeToast()
  } catch {
    showToast(PREVIEW_FAILED)
  }
}

function saveBlob(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The browser has taken the data once the click ran; a little later frees it.
  setTimeout(() => URL.revokeObjectURL(href), 10_000)
}

/** The picture as a data address of its own type, drawn through a canvas. */
function pictureData(address: string, type: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.onload = () => {
      try {
        const canvas = document.createElement('canvas')
        canvas.width = image.naturalWidth
        canvas.height = image.naturalHeight
        canvas.getContext('2d')?.drawImage(image, 0, 0)
        resolve(canvas.toDataURL(`image/${type}`))
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)))
      }
    }
    image.onerror = () => reject(new Error('picture did not load'))
    image.src = address
  })
}

async function savePicture(address: string, confirmSettings: (permission: string, feature: string) => Promise<void>): Promise<void> {
  const permissionName = isIOS() ? '相册' : '存储'
  const askSettings = async () => {
    try {
      await confirmSettings(permissionName, '保存图片')
    } catch {
      showToast(SAVE_FAILED)
    }
  }
  notice('保存中...')
  try {
    const data = await pictureData(address, attachmentType(address))
    const answer = await requestPhotoPermission()
    if (answer === PermissionResult.ALWAYS_REFULSE) {
      closeToast()
      await askSettings()
      return
    }
    if (answer !== PermissionResult.OK && answer !== PermissionResult.UNDETERMINED) throw new Error('not granted')
    await new Promise<void>((resolve) =>
      saveImageToAlbum(
        data,
        () => {
          closeToast()
          showToast('保存成功')
          resolve()
        },
        (e) => {
          closeToast()
          if (e.code === 2) void askSettings()
          resolve()
        },
      ),
    )
  } catch {
    closeToast()
    showToast(SAVE_FAILED)
  }
}

/** Downloads the attachment; `confirmSettings` asks the user to open the system settings for a permission. */
export async function downloadAttachment(
  annex: StatementAnnex,
  confirmSettings: (permission: string, feature: string) => Promise<void>,
): Promise<void> {
  const address = addressOf(annex)
  if (!address) {
    showToast(DOWNLOAD_FAILED)
    return
  }
  const type = attachmentType(address)
  if (!isH5() && type !== 'pdf') return savePicture(address, confirmSettings)
  notice(DOWNLOADING)
  try {
    if (isH5()) {
      saveBlob(await fileClient.getRaw(address), `${textOf(annex.orderId)}-${textOf(annex.id)}`)
      closeToast()
      return
    }
    const { filename } = await downloadFile(address)
    closeToast()
    try {
      await openLocalFile(filename)
    } catch {
      await showDialog({ message: `文件下载路径：${filename}` }).catch(() => undefined)
    }
  } catch {
    closeToast()
    showToast(DOWNLOAD_FAILED)
  }
}
