// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentSession, onSessionEndedByServer, setAccessToken } from '../session'
import { appStorage } from '../storage'
import { $api, apiClient, chatClient, isCancelled, reinitHttpClients, TOKEN_HEADER } from './index'
import { holdRequestsUntil, releaseHeldRequests, setApiBaseURL, setChatBaseURL } from './http'

/**
 * One request as the test server received it; `token` is undefined when the header was absent, and
 * `body` when nothing was sent.
 */
interface Seen {
  method: string
  url: string
  token: string | undefined
  body: unknown
}

let server: Server
/**
 * Filled in once the server listens, so it can be read in hooks and tests but not while the test
 * tables are built.
 */
let base = ''
const seen: Seen[] = []
// Replies by path; a function may delay or answer with a raw body.
interface Raw {
  status?: number
  body: string
}
/**
 * Keys are full paths with their `/api` or `/chat` prefix and without the query; a path with no
 * entry is answered with `{ data: 'ok' }`.
 */
const replies = new Map<string, (req: IncomingMessage) => Promise<Raw> | Raw>()

const json = (v: unknown): Raw => ({ body: JSON.stringify(v) })

beforeAll(async () => {
  server = createServer(async (req, res) => {
    let raw = ''
    for await (const chunk of req) raw += chunk
    // Recorded before the reply is awaited, so a test can see a request whose answer it still
    // holds back. Node gives header names in lower case, hence the lowered `TOKEN_HEADER`.
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      token: req.headers[TOKEN_HEADER.toLowerCase()] as string | undefined,
      body: raw ? JSON.parse(raw) : undefined,
    })
    // The query is cut off for the lookup: `/api/obt/vipCorpFindDetail?corpid=C%201` finds the
    // entry of `/api/obt/vipCorpFindDetail`, while `seen` keeps the whole URL.
    const reply = await (replies.get((req.url ?? '').split('?')[0] ?? '') ?? (() => json({ data: 'ok' })))(req)
    res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' })
    res.end(reply.body)
  })
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is therefore built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => new Promise<void>((r) => server.close(() => r())))

// The node environment has no web storage: give the storage module a simple one.
const memory = new Map<string, string>()
// Imports are evaluated before this assignment, so the object reaches only code that looks up
// `localStorage` when called.
globalThis.localStorage = {
  getItem: (k: string) => memory.get(k) ?? null,
  setItem: (k: string, v: string) => void memory.set(k, v),
  removeItem: (k: string) => void memory.delete(k),
  clear: () => memory.clear(),
  key: () => null,
  length: 0,
} as Storage

// Storage must be emptied before `reinitHttpClients`, which takes the token stored at that moment;
// the other way round a test would start with the token of the one before. The base address is set
// again because a test may point it elsewhere.
beforeEach(() => {
  seen.length = 0
  replies.clear()
  memory.clear()
  reinitHttpClients()
  setApiBaseURL(`${base}/api`)
})

describe('$api', () => {
  it('posts the record as JSON to the operation path and completes with the reply body', async () => {
    replies.set('/api/user/login4Vq', () => json({ data: { token: 't1', failCount: 0 }, msg: 'ok' }))
    const reply = await $api['user/login4Vq']({ account: 'a', password: 'p' })
    expect(reply).toEqual({ data: { token: 't1', failCount: 0 }, msg: 'ok' })
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/user/login4Vq', body: { account: 'a', password: 'p' } })
  })

  it('sends a "WithoutToast" key to the same operation', async () => {
    await $api['common/allOrderListWithoutToast']({ pageNum: 1 })
    expect(seen[0]?.url).toBe('/api/common/allOrderList')
  })

  it('carries the token stored at the last re-initialisation, from the next call on', async () => {
    await $api['common/point']()
    appStorage.setLocal('access_token', 'tok-1')
    await $api['common/point']()
    reinitHttpClients()
    await $api['common/point']()
    // The second call still goes out without a token: storing one changes nothing until
    // `reinitHttpClients` takes it.
    expect(seen.map((s) => s.token)).toEqual([undefined, undefined, 'tok-1'])
  })

  it('keeps the token of the moment a call started', async () => {
    let release: () => void = () => {}
    // The server's answer waits until the test calls `release`, which is set only when the request
    // arrives.
    replies.set('/api/common/point', () => new Promise((r) => (release = () => r(json({ data: 1 })))))
    appStorage.setLocal('access_token', 'old')
    reinitHttpClients()
    const first = $api['common/point']()
    // Gives the request time to reach the server; until then `release` is the empty function, and
    // calling it would leave `first` unanswered.
    await new Promise((r) => setTimeout(r, 20))
    appStorage.setLocal('access_token', 'new')
    reinitHttpClients()
    release()
    await first
    // Without this the next call would meet the held reply again, with nobody left to release it.
    replies.clear()
    await $api['common/point']()
    expect(seen.map((s) => s.token)).toEqual(['old', 'new'])
  })

  // A refusal keeps its own texts even with status 400, so no `errCode` of 400 is added, whereas
  // 503 without a refusal record becomes the `errCode`. The list is valid JSON and fails only
  // because a reply body must be a plain record.
  it.each([
    [
      'a refusal',
      { body: JSON.stringify({ success: false, tips: '余额不足', errMsg: 'E', errCode: 'X1' }) },
      { tips: '余额不足', errMsg: 'E', errCode: 'X1' },
    ],
    [
      'a refusal with an HTTP error status',
      { status: 400, body: JSON.stringify({ success: false, tips: '参数错误' }) },
      { tips: '参数错误' },
    ],
    ['an HTTP error', { status: 503, body: 'Service Unavailable' }, { tips: '网络错误', errCode: 503 }],
    ['a body that is not JSON', { body: '<html>' }, { tips: '网络错误' }],
    ['truncated JSON', { body: '{"data": [1, 2' }, { tips: '网络错误' }],
    ['a list where a record belongs', { body: '[1,2]' }, { tips: '网络错误' }],
  ])('rejects %s with a failure record', async (_case, reply, failure) => {
    replies.set('/api/common/point', () => reply)
    await expect($api['common/point']()).rejects.toEqual(failure)
  })

  // A refusal is recognised by `success: false` alone, so this body completes the call and the
  // caller has to look at `errCode` itself.
  it('does not take an errCode alone for a refusal', async () => {
    replies.set('/api/user/getLoginUserInfo', () => json({ errCode: 100, msg: 'token失效' }))
    await expect($api['user/getLoginUserInfo']()).resolves.toEqual({ errCode: 100, msg: 'token失效' })
  })

  it('completes an overtaken call with the cancel mark, and the newest with its reply', async () => {
    let n = 0
    // Each answer takes 30 ms and the second call starts after about 5, so the first is still open
    // when it is overtaken.
    replies.set('/api/common/allOrderList', () => new Promise((r) => setTimeout(() => r(json({ data: ++n })), 30)))
    const first = $api['common/allOrderList']({}, { cancelPrevious: true })
    await new Promise((r) => setTimeout(r, 5))
    const second = $api['common/allOrderList']({}, { cancelPrevious: true })
    const [a, b] = await Promise.all([first, second])
    expect(isCancelled(a)).toBe(true)
    expect(isCancelled(b)).toBe(false)
    // Only the type is checked: the counter may also rise for the overtaken request, which makes
    // the exact number uncertain.
    expect(b.data).toBeTypeOf('number')
  })

  it('completes an aborted call with the cancel mark', async () => {
    const controller = new AbortController()
    // Aborted before the call starts; even so the call completes with the mark and does not
    // reject, so callers must test for it before reading `data`.
    controller.abort()
    expect(isCancelled(await $api['common/point']({}, { signal: controller.signal }))).toBe(true)
  })
})

describe('the session of a call', () => {
  const notSignedIn = json({ success: false, tips: '请先登录', errMsg: '请先登录', errCode: 'NOT_LOGIN' })

  it('tells once that the server ended the session, however many calls of it are refused together', async () => {
    const told = vi.fn()
    const stop = onSessionEndedByServer(told)
    setAccessToken('tok-gone')
    // Read after the token is set, so that it is the session the calls below start in and the one
    // the listener must be given.
    const session = currentSession()
    replies.set('/api/common/point', () => notSignedIn)
    replies.set('/chat/joinChat', () => notSignedIn)
    setChatBaseURL(`${base}/chat`)
    // Started together, one through each way in, so all three belong to the same session before
    // any refusal is read.
    const calls = [$api['common/point'](), apiClient.get('/common/point'), chatClient.post('/joinChat')]
    for (const call of calls) await expect(call).rejects.toMatchObject({ tips: '请先登录', errCode: 'NOT_LOGIN' })
    // Comparing the whole call list proves both that the listener ran once and that it was given
    // this session.
    expect(told.mock.calls).toEqual([[session]])
    stop()
  })

  // Each case lacks one condition for ending a session: a token at the start of the call, a
  // not-signed-in code, or `success: false`.
  it.each([
    ['a call made signed out', () => {}, json({ success: false, tips: '请先登录', errCode: 'NOT_LOGIN' })],
    ['another refusal', () => setAccessToken('tok-a'), json({ success: false, tips: '无权限', errCode: 'FORBIDDEN' })],
    ['the user record of an unknown token, which is no refusal', () => setAccessToken('tok-a'), json({ errCode: 100, msg: 'token失效' })],
  ])('tells nothing for %s', async (_case, arrange, reply) => {
    const told = vi.fn()
    const stop = onSessionEndedByServer(told)
    arrange()
    replies.set('/api/user/getLoginUserInfo', () => reply)
    // Two of the cases reject and one completes; the outcome is swallowed because only the
    // listener matters here.
    await $api['user/getLoginUserInfo']().catch(() => {})
    expect(told).not.toHaveBeenCalled()
    stop()
  })

  it('completes a call whose session ends before its reply with the cancel mark; a call made signed out outlives a sign-in', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    // Both calls wait on the same `held` promise, so a single `release` answers them with the same
    // body.
    replies.set('/api/common/getQiNiuToken', async () => (await held, json({ data: 'upload-token-of-a' })))
    setAccessToken('tok-a')
    const ofA = $api['common/getQiNiuToken']()
    // The first request must have reached the server before the sign-out; otherwise the test would
    // not show a reply arriving after its session ended.
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    setAccessToken('')
    const signedOut = $api['common/getQiNiuToken']()
    await vi.waitFor(() => expect(seen).toHaveLength(2))
    setAccessToken('tok-b')
    release()
    // The server did answer this call, but signing out ended session `tok-a` first, so its data
    // must not reach the caller. The second call began without a token and keeps its reply
    // although `tok-b` was set meanwhile.
    expect(isCancelled(await ofA)).toBe(true)
    expect(await signedOut).toEqual({ data: 'upload-token-of-a' })
    expect(seen.map((s) => s.token)).toEqual(['tok-a', undefined])
  })
})

describe('the start-up hold', () => {
  // In the third case the promise stays pending for good, so `releaseHeldRequests` alone has to
  // open the gate.
  it.each([
    ['settles', (open: () => void) => open()],
    ['fails', (_open: () => void, fail: () => void) => fail()],
    ['is released', (_open: () => void, _fail: () => void) => releaseHeldRequests()],
  ])('sends nothing until the hold %s, then every held request', async (_case, settle) => {
    let open: () => void = () => {}
    let fail: () => void = () => {}
    // A promise's executor runs at once, so `open` and `fail` are in place before the calls start.
    holdRequestsUntil(new Promise<void>((resolve, reject) => ((open = resolve), (fail = () => reject(new Error('no paint'))))))
    const calls = [$api['common/queryVipParameter']({ paramNo: '1' }), apiClient.post('/common/point', { n: 2 })]
    // Long enough for a request sent too early to show up in `seen`.
    await new Promise((r) => setTimeout(r, 50))
    expect(seen).toEqual([])
    settle(open, fail)
    await Promise.all(calls)
    expect(seen.map((s) => s.body)).toHaveLength(2)
    // Held requests may arrive in either order, so order is left out; the length check above is
    // needed because `arrayContaining` would accept extra requests.
    expect(seen.map((s) => s.body)).toEqual(expect.arrayContaining([{ paramNo: '1' }, { n: 2 }]))
  })
})

describe('apiClient', () => {
  it('answers plain paths in the reply form of $api', async () => {
    replies.set('/api/obt/vipCorpFindDetail', () => json({ data: { canDebt: '1' } }))
    await expect(apiClient.get('/obt/vipCorpFindDetail?corpid=C%201')).resolves.toEqual({ data: { canDebt: '1' } })
    // The query must arrive as written: `%20` is neither decoded nor encoded a second time.
    expect(seen[0]?.url).toBe('/api/obt/vipCorpFindDetail?corpid=C%201')
  })

  it('never sends the token to an absolute address elsewhere', async () => {
    appStorage.setLocal('access_token', 'secret')
    reinitHttpClients()
    // The base now names another host, so the full address used below lies outside it and the
    // request must lose its token, though it still reaches the test server.
    setApiBaseURL('http://127.0.0.2:1/api')
    await apiClient.post(`${base}/elsewhere`)
    expect(seen[0]?.token).toBeUndefined()
  })
})
