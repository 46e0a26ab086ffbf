/**
 * The rules of the attachment uploader: which stored addresses it draws, which picked files it
 * takes, and the texts it shows.
 */

export const DEFAULT_MAX_SIZE = 10 * 1024 * 1024
export const DEFAULT_ACCEPT = 'image/png, image/jpeg, image/jpg'
/** The name a picture loaded from the server is shown under. */
export const STORED_NAME = '附件'

export const UPLOAD_FAILED = '上传失败,请检查网络'
export const UPLOADED = '文件上传成功！'
export const REMOVED = '附件已删除'
export const STORE_FAILED = '文件上传失败！'
export const LOAD_FAILED = '附件加载失败，请稍后重试'
export const WRONG_TYPE = '不支持该文件格式'
export const tooLarge = (maxSize: number): string => `文件大小不能超过${Number((maxSize / 1048576).toFixed(1))}M`

/** The address made whole against the page, or null when it is not http or https (a `javascript:` address never reaches an image). */
export function httpAddress(url: string, base: string): string | null {
  try {
    const address = new URL(url, base)
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null
  } catch {
    return null
  }
}

/** The stored addresses of a `fjUrl`: split at ",", blanks dropped, and only those that can be drawn. */
export function storedAddresses(fjUrl: unknown, base: string): string[] {
  if (typeof fjUrl !== 'string') return []
  return fjUrl
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && httpAddress(part, base) !== null)
}

/** Why a picked file is refused, or '' when it may be uploaded. The picker's `accept` is only a hint to the system, so it is checked here. */
export function refusalOf(file: { size: number; type: string }, maxSize: number, accept: string): string {
  const kinds = accept
    .split(',')
    .map((kind) => kind.trim().toLowerCase())
    .filter(Boolean)
  const type = file.type.toLowerCase()
  const accepted = kinds.some((kind) => (kind.endsWith('/*') ? type.startsWith(kind.slice(0, -1)) : kind === type))
  if (kinds.length && !accepted) return WRONG_TYPE
  if (file.size > maxSize) return tooLarge(maxSize)
  return ''
}
