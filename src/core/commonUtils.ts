/**
 * Small shared utilities: the cached server call, timing helpers, copies and finders, and the object
 * store upload of pictures and attachments.
 */
import { $api, fileClient, type ApiFailure, type ApiKey, type ApiReply } from './api'
import type { ParamsOf } from './api/keys'
import { appConfig, buildSettings } from './config'
import { appStorage } from './storage'
import { isRecord, isText } from './values'

export type StoreName = 'session' | 'local'

/** Per-run key of the object store's upload token (loaded by the `app` store). */
const UPLOAD_TOKEN_KEY = 'qiniu_token'

export const readStore = (store: StoreName, key: string): unknown =>
  store === 'session' ? appStorage.getSession(key) : appStorage.getLocal(key)

/**
 * The value stored under the key, exactly as stored (0, false and the empty text count as stored);
 * else the reply of the call. The caller decides what of the reply to keep under the key.
 */
export async function cachedApiCall<K extends ApiKey>(
  store: StoreName,
  cacheKey: string,
  apiKey: K,
  params?: ParamsOf<K>,
): Promise<unknown> {
  const stored = readStore(store, cacheKey)
  if (stored !== undefined) return stored
  return $api[apiKey](params)
}

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  cancel(): void
}

/** Runs the function with the last arguments once calls have stopped for the delay. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, delayMs: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const debounced = (...args: A) => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, delayMs)
  }
  debounced.cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  return debounced
}

/** Runs the function at the first call and ignores further calls until the interval has passed. */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, intervalMs: number): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - last < intervalMs) return
    last = now
    fn(...args)
  }
}

/** An independent deep copy of plain data (records, lists, dates, maps and sets); cycles are kept. */
export function deepCopy<T>(value: T): T {
  const seen = new WeakMap<object, unknown>()
  const copy = (v: unknown): unknown => {
    if (typeof v !== 'object' || v === null) return v
    const known = seen.get(v)
    if (known !== undefined) return known
    if (v instanceof Date) return new Date(v.getTime())
    if (v instanceof Map) {
      const out = new Map<unknown, unknown>()
      seen.set(v, out)
      v.forEach((item, key) => out.set(copy(key), copy(item)))
      return out
    }
    if (v instanceof Set) {
      const out = new Set<unknown>()
      seen.set(v, out)
      v.forEach((item) => out.add(copy(item)))
      return out
    }
    if (Array.isArray(v)) {
      const out: unknown[] = []
      seen.set(v, out)
      for (const item of v) out.push(copy(item))
      return out
    }
    const out: Record<string, unknown> = {}
    seen.set(v, out)
    for (const [key, item] of Object.entries(v)) out[key] = copy(item)
    return out
  }
  return copy(value) as T
}

/** A lookup of the first entry whose fields equal the given values, one value per field in order. */
export function makeFinder<T extends object, F extends keyof T>(list: readonly T[], ...fields: F[]): (...values: T[F][]) => T | undefined {
  return (...values) => list.find((entry) => fields.every((field, i) => entry[field] === values[i]))
}

export type UploadKind = 'custom' | 'im'

/** Object keys of uploads start with their kind, so chat files and attachments stay apart in the store. */
export const uploadPrefix = (kind: UploadKind): string => `${kind}/`

/** A 64-bit hash of the text as 16 hex digits; it names uploaded files, it protects nothing. */
export function fileKeyHash(text: string): string {
  let h1 = 0xdeadbeef
  let h2 = 0x41c6ce57
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i)
    h1 = Math.imul(h1 ^ ch, 2654435761)
    h2 = Math.imul(h2 ^ ch, 1597334677)
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909)
  return (h2 >>> 0).toString(16).padStart(8, '0') + (h1 >>> 0).toString(16).padStart(8, '0')
}

/** The object store's reply to an upload. */
export interface UploadReply {
  key: string
  hash?: string
}

const isUploadReply = (v: unknown): v is UploadReply => isRecord(v) && typeof v.key === 'string' && v.key !== ''

/** The public address of an uploaded file. */
export function uploadedFileUrl(reply: UploadReply): string {
  return buildSettings.fileUrl + reply.key.split('/').map(encodeURIComponent).join('/')
}

/** ".png" from the file's name, else from its type; nothing when neither gives a plain extension. */
function extensionOf(name: string, type: string): string {
  const fromName = /\.([a-z\d]{1,8})$/i.exec(name)?.[1]
  const fromType = /^[a-z]+\/([a-z\d]{1,8})$/i.exec(type)?.[1]
  const ext = (fromName ?? fromType)?.toLowerCase()
  return ext ? `.${ext === 'jpeg' ? 'jpg' : ext}` : ''
}

/**
 * Uploads a picked file to the object store under the key prefix and completes with `data` = its
 * public address and `errCode` "1". Rejects with a failure record when the upload fails; an expired
 * token gives `errCode` `UPLOAD_TOKEN_EXPIRED_CODE` (401). Both callers' flags upload the same way.
 */
export async function uploadFile(file: Blob, _flag: boolean, prefix = ''): Promise<ApiReply<string>> {
  const token = appStorage.getSession(UPLOAD_TOKEN_KEY, isText) ?? ''
  const name = file instanceof File ? file.name : ''
  const key = `${prefix}${fileKeyHash(`${token}${name}${file.size}${Date.now()}${Math.random()}`)}${extensionOf(name, file.type)}`
  const form = new FormData()
  form.append('file', file, name || key)
  form.append('key', key)
  form.append('token', token)
  // Through the file client: the object store is not the API server and gets no access token.
  const body: unknown = await fileClient.post(appConfig.uploadFileUrl.URL, form)
  if (!isUploadReply(body)) throw { tips: '上传失败' } satisfies ApiFailure
  return { data: uploadedFileUrl(body), errCode: '1' }
}

let scrollBeforeFocus: number | undefined

/** Focus handler of text fields: remembers where the page stood before the keyboard pushed it up. */
export function inputFocusFix(_event?: Event): void {
  if (scrollBeforeFocus === undefined) scrollBeforeFocus = window.scrollY
}

/**
 * Blur handler of text fields: the iOS web view leaves the page pushed up after the keyboard closed,
 * so the page returns to where it stood, unless another field took the focus (the keyboard stays).
 */
export function inputBlurFix(_event?: Event): void {
  setTimeout(() => {
    const active = document.activeElement
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) return
    const top = scrollBeforeFocus ?? window.scrollY
    scrollBeforeFocus = undefined
    window.scrollTo(0, top)
  }, 100)
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Runs the function; after a failure waits the interval and runs it again, at most `tries` runs in all. */
export async function retryAsync<T>(fn: () => Promise<T>, tries: number, intervalMs: number): Promise<T> {
  const runs = Math.max(1, Math.floor(tries))
  let failure: unknown
  for (let run = 0; run < runs; run++) {
    if (run > 0) await sleep(intervalMs)
    try {
      return await fn()
    } catch (e) {
      failure = e
    }
  }
  throw failure
}

export const commonUtils = {
  cachedApiCall,
  debounce,
  throttle,
  deepCopy,
  makeFinder,
  uploadPrefix,
  uploadFile,
  fileKeyHash,
  uploadedFileUrl,
  inputBlurFix,
  inputFocusFix,
  retryAsync,
}
