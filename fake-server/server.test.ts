// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { type IncomingHttpHeaders, request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_ACCOUNT, type FakeServer, startFakeServer } from './index'

/**
 * Exercises the fake server over real HTTP, against a tiny client build written to a temporary
 * folder. The server and the folder are shared by the whole suite, while the server's state is
 * reset before each test, so a test that needs a session signs in for itself. Ordinary calls go
 * through fetch; a raw request is used where the path or the compressed bytes must arrive
 * untouched.
 */
let server: FakeServer
let root: string

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'fake-server-'))
  const dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>client</title>')
  writeFileSync(join(dist, 'assets', 'index-3f9a1c.js'), 'console.log(1)')
  // Long and repetitive, so that there is something to compress; the last row, `row 399`, later
  // proves that the whole file came through.
  writeFileSync(
    join(dist, 'assets', 'vendor-77aa01.js'),
    `export const table = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))}`,
  )
  // Lies beside `dist`, one level above the served folder; its text is what a leaked body would
  // contain.
  writeFileSync(join(root, 'secret.txt'), 'SECRET')
  // The link's own path is inside the served folder, so a check of the path text alone would let
  // it through.
  symlinkSync(join(root, 'secret.txt'), join(dist, 'linked.txt'))
  // Port 0 lets the system choose a free port, so the tests must build their addresses from
  // `server.url`.
  server = await startFakeServer({ port: 0, distDir: dist, quiet: true })
})

afterAll(async () => {
  // The server stops before its folder is deleted, so no request can meet a half-removed build.
  await server.close()
  rmSync(root, { recursive: true, force: true })
})

beforeEach(async () => {
  // SMS codes are printed whatever `quiet` says; keep the test output clean.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The missing body counts as an empty record, so this resets without naming a seed.
  await fetch(`${server.url}/__fake/reset`, { method: 'POST' })
})

/**
 * A string body is sent as it stands, which lets a test post text that is not JSON; other values
 * are serialised. Without a token the header is left out altogether.
 */
const post = (path: string, body: unknown, token?: string) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token && { 'X-Access-Token': token }) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })

/**
 * Signs in by password and returns the session token. The token dies with the next reset, so it
 * cannot be kept from one test to another.
 */
async function signIn(): Promise<string> {
  const res = await post('/api/user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  return ((await res.json()) as { data: { token: string } }).data.token
}

/** A raw request, so the path reaches the server exactly as written. */
function rawGet(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; raw: Buffer; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    // `path` overrides the URL's own, so `/../secret.txt` leaves with its dots, which fetch would
    // resolve first. The body is not decompressed either, and `raw` keeps its bytes.
    const req = request(`${server.url}/`, { path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const raw = Buffer.concat(chunks)
        resolve({ status: res.statusCode ?? 0, body: raw.toString(), raw, headers: res.headers })
      })
    })
    req.on('error', reject)
    req.end()
  })
}

describe('API over HTTP', () => {
  it('carries the session in X-Access-Token, under /api and /mock alike', async () => {
    const token = await signIn()
    for (const base of ['/api', '/mock']) {
      const res = await post(`${base}/user/getLoginUserInfo`, {}, token)
      expect(res.status).toBe(200)
      expect(await res.json()).toMatchObject({ errCode: '1', data: { empInfo: { phoneNumber: DEMO_ACCOUNT.phoneNumber } } })
    }
    // A GET takes its parameters from the query, where a POST takes them from the JSON body.
    const credit = await fetch(`${server.url}/api/obt/vipCorpFindDetail?corpid=880001`, { headers: { 'X-Access-Token': token } })
    expect(await credit.json()).toMatchObject({ data: { corpId: '880001' } })
  })

  // The two bad bodies fail at different steps: `dictCode=130` does not parse, while `[130]`
  // parses but is not a record. Being signed out is a refusal inside a 200, so clients must look
  // at `errCode`.
  it.each([
    { case: 'a refusal', path: '/api/common/recipientGgtz', body: {}, status: 200, tips: '请先登录', errCode: 'NOT_LOGIN' },
    { case: 'an unknown key', path: '/api/common/noSuchCall', body: {}, status: 404, tips: '接口不存在', errCode: 'NOT_FOUND' },
    {
      case: 'a body that is not JSON',
      path: '/api/common/getDictList',
      body: 'dictCode=130',
      status: 400,
      tips: '请求格式错误',
      errCode: 'BAD_REQUEST',
    },
    {
      case: 'a JSON list as body',
      path: '/api/common/getDictList',
      body: '[130]',
      status: 400,
      tips: '请求格式错误',
      errCode: 'BAD_REQUEST',
    },
  ])('answers $case with HTTP $status and the refusal body', async ({ path, body, status, tips, errCode }) => {
    const res = await post(path, body)
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({ success: false, tips, errMsg: tips, errCode })
  })

  it('gives the last SMS code to browser tests, and reset ends the sessions', async () => {
    // The code has to be requested first: the test endpoint only reads back what was stored for
    // that phone.
    await post('/api/user/smsCodeGet4Vq', { compId: 'x', phoneNumber: DEMO_ACCOUNT.phoneNumber, type: '登录' })
    const sms = (await (await fetch(`${server.url}/__fake/sms?phone=${DEMO_ACCOUNT.phoneNumber}`)).json()) as { data: { code: string } }
    const login = await post('/api/user/login4Vq', { phoneNumber: DEMO_ACCOUNT.phoneNumber, smsCode: sms.data.code, loginWay: 2 })
    const token = ((await login.json()) as { data: { token: string } }).data.token

    const reset = await post('/__fake/reset', { seed: 3 })
    expect(await reset.json()).toEqual({ data: { seed: 3 } })
    // A token that is no longer valid gets its own shape, a numeric `errCode` with `msg`, not the
    // four-field refusal body.
    expect(await (await post('/api/user/getLoginUserInfo', {}, token)).json()).toEqual({ errCode: 100, msg: 'token失效' })
    expect((await fetch(`${server.url}/__fake/sms?phone=${DEMO_ACCOUNT.phoneNumber}`)).status).toBe(404)
  })
})

describe('the built client', () => {
  it('serves index.html for "/" uncached and hashed assets for a year', async () => {
    const index = await fetch(`${server.url}/`)
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(index.headers.get('cache-control')).toBe('no-cache')
    expect(await index.text()).toContain('<title>client</title>')

    const asset = await fetch(`${server.url}/assets/index-3f9a1c.js`)
    expect(asset.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    expect(asset.headers.get('cache-control')).toContain('immutable')
    // A missing asset must be a 404; answering with index.html would hand HTML to a script tag.
    expect((await fetch(`${server.url}/assets/missing.js`)).status).toBe(404)
  })

  // `q=0` means "not acceptable", so `br;q=0, gzip` must fall to gzip. For `identity` no encoding
  // header is expected, which reads as null here.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
  ])('sends text files compressed as the request accepts (%s)', async (accepted, encoding) => {
    const res = await rawGet('/assets/vendor-77aa01.js', { 'Accept-Encoding': accepted })
    expect(res.headers['content-encoding'] ?? null).toBe(encoding)
    // Expected on the uncompressed answer too, or a cache could give one client's encoding to
    // another.
    expect(res.headers.vary).toBe('Accept-Encoding')
    const body = encoding === 'br' ? brotliDecompressSync(res.raw) : encoding === 'gzip' ? gunzipSync(res.raw) : res.raw
    expect(body.toString()).toContain('row 399')
    // The length counts the bytes sent, after compression, not the decoded text.
    expect(Number(res.headers['content-length'])).toBe(res.raw.length)
  })

  // Plain and `%2e` dots are resolved when the server parses the URL, leaving `/secret.txt`, which
  // the folder lacks. The `%2f` and `%5c` forms survive parsing and must be stopped later. The
  // last path is a broken escape, which must end as a 404 and not a 500.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/linked.txt',
    '/%00index.html',
    '/%E0%A4%A',
  ])('never serves what lies outside the folder: %s', async (path) => {
    const res = await rawGet(path)
    expect(res.status).toBe(404)
    expect(res.body).not.toContain('SECRET')
  })
})

describe('object store', () => {
  const form = (fields: Record<string, string | Blob>) => {
    const data = new FormData()
    for (const [k, v] of Object.entries(fields)) data.append(k, v)
    return data
  }
  // No Content-Type is set by hand: fetch writes the multipart one, with the boundary that it
  // chose.
  const upload = (fields: Record<string, string | Blob>) => fetch(`${server.url}/oss/upload`, { method: 'POST', body: form(fields) })

  it('stores a file under its key with an issued token and serves it back', async () => {
    const token = await signIn()
    const uploadToken = ((await (await post('/api/common/getQiNiuToken', {}, token)).json()) as { data: string }).data
    const res = await upload({
      token: uploadToken,
      key: 'im/2025/voice-1.mp3',
      file: new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/mpeg' }),
    })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ key: 'im/2025/voice-1.mp3', hash: expect.any(String) })

    const file = await fetch(`${server.url}/oss/files/im/2025/voice-1.mp3`)
    expect(file.headers.get('content-type')).toBe('audio/mpeg')
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3])
  })

  // A null token stands for a freshly issued one, so in those cases only the key can be the reason
  // for the refusal.
  it.each([
    { case: 'an unknown token', token: 'made-up', key: 'a.txt', status: 401, error: 'expired token' },
    { case: 'a key that climbs out', token: null, key: '../a.txt', status: 400, error: 'invalid key' },
    { case: 'an absolute key', token: null, key: '/etc/a.txt', status: 400, error: 'invalid key' },
  ])('refuses $case', async ({ token, key, status, error }) => {
    const issued = token ?? ((await (await post('/api/common/getQiNiuToken', {}, await signIn())).json()) as { data: string }).data
    const res = await upload({ token: issued, key, file: new Blob(['x']) })
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({ error })
  })
})
