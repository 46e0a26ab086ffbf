/**
 * Saving the receipt as a picture: drawn from the page into a PNG, then into the album after the
 * photo permission. The drawing library is loaded on the first save only.
 */
import { showToast } from 'vant'
import { mayProceed, openAppSettings, PermissionResult, type PermissionResultValue, requestPhotoPermission } from '@/core/permissions'
import { isIOS } from '@/core/platformUtils'
import { getHost, type HostError, showWaiting } from '@/platform'
import { saveImageToAlbum } from '@/core/platformUtils'

/** The receipt box as a PNG data address, on a transparent background, pictures loaded across origins. */
export async function drawReceipt(element: HTMLElement): Promise<string> {
  const { default: html2canvas } = await import('html2canvas')
  const canvas = await html2canvas(element, { backgroundColor: null, useCORS: true })
  return canvas.toDataURL('image/png')
}

const inBrowser = (): boolean => !getHost()

export interface SaveSteps {
  draw: () => Promise<string>
  /** The shared settings confirm: completes on confirm, fails on cancel. */
  confirmSettings: (permissionName: string, featureName: string) => Promise<void>
  request?: () => Promise<PermissionResultValue>
  save?: (source: string, onSuccess: () => void, onFailure: (e: HostError) => void) => void
}

/**
 * One save. `status` is the permission answer kept from an earlier save; the answer of this one is
 * given back, so a later save skips the question once it was allowed.
 */
export async function saveReceipt(status: PermissionResultValue, steps: SaveSteps): Promise<PermissionResultValue> {
  const { draw, confirmSettings, request = requestPhotoPermission, save = saveImageToAlbum } = steps
  const waiting = showWaiting('保存中...')
  const permissionName = isIOS() ? '相册' : '存储'
  const failed = inBrowser() ? '保存失败,请重试！' : '保存失败,请重试!'
  const toSettings = () =>
    confirmSettings(permissionName, '保存图片').then(
      () => openAppSettings(),
      () => showToast(failed),
    )
  let image: string
  try {
    image = await draw()
    if (status !== PermissionResult.OK) {
      status = await request()
      if (status === PermissionResult.ALWAYS_REFULSE) {
        waiting.close()
        await toSettings()
        return status
      }
      if (!mayProceed(status)) {
        waiting.close()
        showToast(failed)
        return status
      }
    }
  } catch {
    waiting.close()
    showToast(failed)
    return status
  }
  await new Promise<void>((resolve) =>
    save(
      image,
      () => {
        waiting.close()
        showToast(inBrowser() ? { type: 'success', message: '保存成功' } : '保存成功')
        resolve()
      },
      (e) => {
        waiting.close()
        // No permission after all: the way to the settings; any other failure says nothing more.
        if (e.code === 2) void confirmSettings(permissionName, '保存图片').then(openAppSettings, () => {})
        resolve()
      },
    ),
  )
  return status
}
