/**
 * A minimal object store: form upload with `file`, `key` and a token from `common/getQiNiuToken`,
 * and the stored files served back under /oss/files/{key}. Its errors are `{ error }` bodies, the
 * store's own form, not the agency's refusal.
 */
import { createHash } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname } from 'node:path'
import type { FakeDb } from '../db'
import { BodyTooLarge, readBody, sendJson, sendTooLarge } from './io'
import { boundaryOf, parseMultipart } from './multipart'
import { CONTENT_TYPES } from './static'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** Room for the form's fields and part headers around a file of the largest size. */
const FORM_OVERHEAD_BYTES = 64 * 1024
export const FILES_PATH = '/oss/files/'

/** Keys are relative paths of plain names: no "..", no empty or hidden segments, nothing outside. */
export function isSafeKey(key: string): boolean {
  return key.length <= 256 && /^[A-Za-z0-9_-][A-Za-z0-9._-]*(\/[A-Za-z0-9_-][A-Za-z0-9._-]*)*$/.test(key)
}

const MEDIA_TYPE = /^[a-z]+\/[a-z0-9.+-]+$/i

export async function upload(req: IncomingMessage, res: ServerResponse, db: FakeDb, now: number): Promise<void> {
  if (req.method !== 'POST') return sendJson(res, 405, { error: 'method not allowed' })
  const boundary = boundaryOf(req.headers['content-type'])
  if (!boundary) return sendJson(res, 400, { error: 'multipart form expected' })
  let raw: Buffer
  try {
    raw = await readBody(req, MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES)
  } catch (e) {
    if (e instanceof BodyTooLarge) return sendTooLarge(res, req, { error: 'file too large' })
    throw e
  }
  const parts = parseMultipart(raw, boundary)
  if (!parts) return sendJson(res, 400, { error: 'malformed form' })
  const field = (name: string) => parts.find((p) => p.name === name)

  const token = field('token')?.body.toString('utf8') ?? ''
  const expiresAt = db.uploadTokens.get(token)
  if (expiresAt === undefined || expiresAt <= now) return sendJson(res, 401, { error: 'expired token' })

  const file = field('file')
  if (!file) return sendJson(res, 400, { error: 'file is required' })
  if (file.body.length > MAX_UPLOAD_BYTES) return sendJson(res, 413, { error: 'file too large' })
  const hash = createHash('sha1').update(file.body).digest('base64url')
  // Without a key the store names the file by its content, as object stores do.
  const key = field('key')?.body.toString('utf8') || hash
  if (!isSafeKey(key)) return sendJson(res, 400, { error: 'invalid key' })

  const declared = file.contentType && MEDIA_TYPE.test(file.contentType) ? file.contentType : undefined
  const contentType = declared ?? CONTENT_TYPES[extname(key).toLowerCase()] ?? 'application/octet-stream'
  db.files.set(key, { body: Buffer.from(file.body), contentType, hash })
  sendJson(res, 200, { key, hash })
}

export function serveFile(req: IncomingMessage, res: ServerResponse, db: FakeDb, urlPath: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, { error: 'method not allowed' })
  let key: string
  try {
    key = decodeURIComponent(urlPath.slice(FILES_PATH.length))
  } catch {
    return sendJson(res, 400, { error: 'invalid key' })
  }
  const file = isSafeKey(key) ? db.files.get(key) : undefined
  if (!file) return sendJson(res, 404, { error: 'no such file' })
  res.writeHead(200, {
    'Content-Type': file.contentType,
    'Content-Length': file.body.length,
    'Cache-Control': 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
    // Uploads are served from the client's own origin: an uploaded page must never run as part of it.
    'Content-Security-Policy': 'sandbox',
  })
  res.end(req.method === 'HEAD' ? undefined : file.body)
}
