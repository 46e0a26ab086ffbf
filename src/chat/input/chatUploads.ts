/**
 * The chat's two roads into the object store, each ending in an `UploadOutcome`: pictures through the
 * common upload of picked files, voice recordings through the host's uploader (a file of the app) or
 * the page's own request (a recording the browser holds).
 */
import { fileClient, type ApiFailure } from '@/core/api'
import { fileKeyHash, uploadedFileUrl, uploadFile, type UploadReply } from '@/core/commonUtils'
import { appConfig } from '@/core/config'
import { UPLOAD_TOKEN_EXPIRED_CODE } from '@/core/constants'
import { hostUpload, type VoiceRecording, webAddress } from '@/platform'
import type { UploadOutcome } from './uploadRetry'

/** Voice uploads go before the other transfers of the host. */
const VOICE_UPLOAD_PRIORITY = 100

// The store's code may come as a number or as digits.
const isExpiredCode = (code: unknown): boolean => code !== undefined && code !== null && String(code) === String(UPLOAD_TOKEN_EXPIRED_CODE)

const errCodeOf = (e: unknown): unknown => (typeof e === 'object' && e !== null ? (e as ApiFailure).errCode : undefined)

const isUploadReply = (v: unknown): v is UploadReply =>
  typeof v === 'object' && v !== null && typeof (v as { key?: unknown }).key === 'string' && (v as { key: string }).key !== ''

/** A picked picture; `data` of the common upload is the stored file's address. */
export async function uploadPicture(file: File, prefix: string): Promise<UploadOutcome> {
  try {
    const reply = await uploadFile(file, false, prefix)
    if (String(reply.errCode) === '1' && typeof reply.data === 'string' && reply.data) return { kind: 'stored', url: reply.data }
    return { kind: 'refused' }
  } catch (e) {
    const code = errCodeOf(e)
    if (isExpiredCode(code)) return { kind: 'expired' }
    // An HTTP status: the store answered and did not keep the file; else the request itself failed.
    return typeof code === 'number' ? { kind: 'refused' } : { kind: 'failed' }
  }
}

/** The key of a recording: the chat's prefix, a hash of the token and the file's path, and its format. */
export const voiceFileKey = (prefix: string, token: string, recording: VoiceRecording): string =>
  `${prefix}${fileKeyHash(`${token}${recording.path.replace(/[\\/]/g, '')}`)}.${recording.format}`

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** A voice recording, with the token the chat holds now. */
export async function uploadRecording(recording: VoiceRecording, token: string, prefix: string): Promise<UploadOutcome> {
  const key = voiceFileKey(prefix, token, recording)
  const url = webAddress(appConfig.uploadFileUrl.URL) ?? appConfig.uploadFileUrl.URL
  if (recording.file) {
    const form = new FormData()
    form.append('file', new File([recording.file], key, { type: recording.file.type }))
    form.append('key', key)
    form.append('token', token)
    try {
      const body: unknown = await fileClient.post(url, form)
      return isUploadReply(body) ? { kind: 'stored', url: uploadedFileUrl(body) } : { kind: 'failed' }
    } catch (e) {
      return isExpiredCode(errCodeOf(e)) ? { kind: 'expired' } : { kind: 'failed' }
    }
  }
  const request = hostUpload({
    url,
    method: 'POST',
    priority: VOICE_UPLOAD_PRIORITY,
    fields: { key, token },
    file: { field: 'file', path: recording.path, name: key },
  })
  if (!request) return { kind: 'failed' }
  let response
  try {
    response = await request
  } catch {
    return { kind: 'failed' }
  }
  const body = parseBody(response.body)
  if (response.status === 200) return isUploadReply(body) ? { kind: 'stored', url: uploadedFileUrl(body) } : { kind: 'failed' }
  // The store refuses an expired token with its HTTP status and names it in the reply's `error`.
  const error = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined
  return isExpiredCode(response.status) || isExpiredCode(error) ? { kind: 'expired' } : { kind: 'failed' }
}
