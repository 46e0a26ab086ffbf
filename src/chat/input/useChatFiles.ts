/**
 * Pictures of the chat: the storage permission before the picker opens, the checks of a choice, and
 * the uploads, side by side, each with one retry after a fresh token.
 */
import { ref } from 'vue'
import { showToast } from 'vant'
import '@/platform/uiStyles'
import { openAppSettings, PermissionResult, type PermissionResultValue, requestCameraPermission } from '@/core/permissions'
import { isIOS } from '@/core/platformUtils'
import { type ContentType, MIME_CONTENT_TYPE } from '../chatConstants'
import { createUploadRetry, type UploadOutcome } from './uploadRetry'

/** Files of one choice at most. */
export const MAX_FILES_AT_ONCE = 6
export const PICKER_ACCEPT = 'image/png,image/jpeg,image/gif,image/jpg,image/webp'

export interface ChatFilesOptions {
  maxUpload: () => number
  maxUploadText: () => string
  upload(file: File): Promise<UploadOutcome>
  confirmSettings(permissionName: string, featureName: string): Promise<void>
  onSend(contentType: ContentType, url: string): void
  onTokenExpired(): void
}

interface Picked {
  file: File
  contentType: ContentType
}

/** The chat's content type of a file by its MIME major type; nothing for a type the chat cannot send. */
export function contentTypeOf(mime: string): ContentType | undefined {
  const major = mime.split('/')[0] ?? ''
  return Object.prototype.hasOwnProperty.call(MIME_CONTENT_TYPE, major) ? MIME_CONTENT_TYPE[major] : undefined
}

export function useChatFiles(options: ChatFilesOptions) {
  const upLoading = ref(false)
  const readStoragePermissionStatus = ref<PermissionResultValue>(PermissionResult.UNDETERMINED)

  const uploads = createUploadRetry<Picked>({
    async upload(picked) {
      upLoading.value = true
      try {
        return await options.upload(picked.file)
      } finally {
        upLoading.value = false
      }
    },
    onSettled(picked, outcome) {
      if (outcome.kind === 'stored') options.onSend(picked.contentType, outcome.url)
      else if (outcome.kind === 'refused') showToast('上传失败')
      else showToast('上传失败,请检查网络')
    },
    onTokenExpired: () => options.onTokenExpired(),
  })

  /** Whether the picker may open now; asks for the permission unless it is known to be given. */
  async function mayOpenPicker(): Promise<boolean> {
    if (readStoragePermissionStatus.value === PermissionResult.OK) return true
    let answer: PermissionResultValue
    try {
      answer = await requestCameraPermission()
    } catch {
      answer = PermissionResult.REFULSE
    }
    readStoragePermissionStatus.value = answer
    if (answer === PermissionResult.ALWAYS_REFULSE) {
      options.confirmSettings(isIOS() ? '相机' : '存储', '图片上传').then(openAppSettings, () => {})
      return false
    }
    return answer === PermissionResult.OK || answer === PermissionResult.UNDETERMINED
  }

  /** Handles one choice of the picker, in order; the files that pass upload side by side. */
  function handleFiles(files: readonly File[]): void {
    if (files.length > MAX_FILES_AT_ONCE) {
      showToast(`一次性最多上传${MAX_FILES_AT_ONCE}个文件!`)
      return
    }
    files.forEach((file, i) => {
      const contentType = contentTypeOf(file.type)
      if (!contentType) {
        showToast(`不支持${file.type.split('/')[1] ?? ''}格式的文件!`)
        return
      }
      if (file.size > options.maxUpload()) {
        showToast(options.maxUploadText())
        return
      }
      showToast(`文件上传中...${i + 1}/${files.length}`)
      uploads.submit({ file, contentType })
    })
  }

  return {
    upLoading,
    readStoragePermissionStatus,
    mayOpenPicker,
    handleFiles,
    reUpload: () => uploads.reUpload(),
  }
}
