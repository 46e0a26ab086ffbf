// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { UPLOAD_TOKEN_EXPIRED_CODE } from './constants'
import { buildSettings } from './config'
import type * as ConfigModule from './config'

let base = ''
// The factory can run before `base` has its value, so the address is a getter: it reads `base` at
// each upload, when the server's port is known. The other settings stay real.
vi.mock('./config', async (importOriginal) => {
  const original = await importOriginal<typeof ConfigModule>()
  return {
    ...original,
    appConfig: {
      ...original.appConfig,
      uploadFileUrl: {
        get URL() {
          return `${base}/oss/upload`
        },
      },
    },
  }
})

const { uploadFile } = await import('./commonUtils')
const { appStorage } = await import('./storage')
const { reinitHttpClients } = await import('./api')

interface Seen {
  headers: Record<string, string | string[] | undefined>
  fields: Record<string, string>
  fileName: string
  fileText: string
}
/**
 * `server` lives for the whole run and `seen` is emptied before each test, but `answer` keeps its
 * last value, so a test sets its own before uploading.
 */
let server: Server
let seen: Seen[] = []
let answer: { status: number; body: unknown } = { status: 200, body: {} }

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const chunks: Buffer[] = []
    for await (const chunk of req) chunks.push(chunk as Buffer)
    // Node's `Request` does the multipart parsing. It needs the original headers because the
    // content type carries the boundary between the parts; the address is only there because the
    // constructor demands an absolute one.
    const form = await new Request('http://x', {
      method: 'POST',
      headers: req.headers as HeadersInit,
      body: Buffer.concat(chunks),
    }).formData()
    const file = form.get('file') as File
    const fields: Record<string, string> = {}
    form.forEach((v, k) => {
      // The file part is not a string and is skipped here; its name and text are recorded
      // separately below.
      if (typeof v === 'string') fields[k] = v
    })
    seen.push({ headers: req.headers, fields, fileName: file.name, fileText: await file.text() })
    // A function as the body gets the parsed fields, so a test can echo the key, which the client
    // makes up and no test can know beforehand.
    const body = typeof answer.body === 'function' ? (answer.body as (f: Record<string, string>) => unknown)(fields) : answer.body
    res.writeHead(answer.status, { 'Content-Type': 'application/json' })
    res.end(JSON.stringify(body))
  })
  // Port 0 lets the system pick a free one, so it can be read only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

// The node environment has no web storage: a small one in memory.
const memory = (): Storage => {
  const m = new Map<string, string>()
  return {
    // Web storage gives null for a missing key where a `Map` gives `undefined`, hence the
    // conversion.
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
    key: () => null,
    get length() {
      return m.size
    },
  }
}
globalThis.localStorage = memory()
globalThis.sessionStorage = memory()

beforeEach(() => {
  seen = []
  appStorage.setSession('qiniu_token', 'up-token-1')
  // An access token is stored on purpose: without one, the missing header checked below would
  // prove nothing.
  appStorage.setLocal('access_token', 'secret-access')
  reinitHttpClients()
})

describe('uploadFile', () => {
  it('posts the file with key and token to the object store, without the access token, and answers the address', async () => {
    answer = { status: 200, body: (f: Record<string, string>) => ({ key: f.key, hash: 'h1' }) }
    const file = new File(['picture'], 'Photo.JPEG', { type: 'image/jpeg' })
    const reply = await uploadFile(file, true, 'custom/')
    const [request] = seen
    expect(request?.fields.token).toBe('up-token-1')
    // The extension comes from the file's name, lowercased and with `jpeg` shortened: `Photo.JPEG`
    // ends in `.jpg`. The name sent along with the file stays as picked.
    expect(request?.fields.key).toMatch(/^custom\/[\da-f]{16}\.jpg$/)
    expect(request?.fileName).toBe('Photo.JPEG')
    expect(request?.fileText).toBe('picture')
    expect(request?.headers['x-access-token']).toBeUndefined()
    // Plain joining matches the encoded address because the key holds only letters, digits, a dot
    // and the slash, which `uploadedFileUrl` keeps as a separator.
    expect(reply).toEqual({ data: `${buildSettings.fileUrl}${request?.fields.key}`, errCode: '1' })
  })

  // Token, name and size are equal here and the time may be too; the random number in the hashed
  // text is what keeps the keys apart.
  it('gives two uploads of the same file different keys', async () => {
    answer = { status: 200, body: (f: Record<string, string>) => ({ key: f.key }) }
    const file = new File(['x'], 'a.png', { type: 'image/png' })
    await uploadFile(file, false, 'im/')
    await uploadFile(file, false, 'im/')
    expect(seen[0]?.fields.key).not.toBe(seen[1]?.fields.key)
  })

  it('rejects an expired token with UPLOAD_TOKEN_EXPIRED_CODE', async () => {
    answer = { status: 401, body: { error: 'expired token' } }
    await expect(uploadFile(new File(['x'], 'a.png'), false, 'im/')).rejects.toMatchObject({ errCode: UPLOAD_TOKEN_EXPIRED_CODE })
  })

  it('rejects with a failure record when the store answers without a key', async () => {
    // The HTTP status is a success, so the failure comes from `uploadFile` itself, which accepts a
    // reply only with a non-empty text `key`.
    answer = { status: 200, body: { hash: 'h' } }
    await expect(uploadFile(new File(['x'], 'a.png'), false)).rejects.toMatchObject({ tips: expect.any(String) })
  })
})
