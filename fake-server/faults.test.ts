// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { CHAT_SOCKET_PATH } from './chat/codes'
import { FAULT_FAMILIES, type FaultFamily, SOCKET_LIFE_MS, misshape, shapeFaultsOf } from './faults'
import { clearFaults, setFaults } from './faults.client'
import { DEFAULT_SEED, DEMO_ACCOUNT, type FakeServer, startFakeServer } from './index'
import { createRng } from './random'

/**
 * One server serves the whole suite, and its fault config outlives a single request, so a test
 * that sets faults relies on the reset before the next test to undo them.
 */
let server: FakeServer
const opened: WebSocket[] = []

beforeAll(async () => {
  // Explicitly off, so a FAKE_FAULTS of the shell running the tests changes nothing here.
  server = await startFakeServer({ port: 0, quiet: true, faults: {} })
})
afterAll(() => server.close())
// The reset also puts the fault switch back to its start config, here `{}`, and restarts its
// request counters. Tests may therefore leave faults on, but none can count on data or faults from
// an earlier one.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await fetch(`${server.url}/__fake/reset`, { method: 'POST' })
})
// `splice(0)` hands over the sockets and empties the list in one step, so a later test does not
// terminate them again.
afterEach(() => {
  for (const ws of opened.splice(0)) ws.terminate()
})

interface Answer {
  status: number
  type: string
  fault: string | null
  bytes: Buffer
  text: string
  ms: number
}

/**
 * Reads the body as bytes and decodes afterwards, since a truncated reply may end inside a
 * multi-byte character and has to be compared byte for byte. `ms` runs until the body is complete.
 * A broken connection rejects here and gives no `Answer`.
 */
async function call(path: string, body: unknown = {}, headers: Record<string, string> = {}, base = server.url): Promise<Answer> {
  const started = performance.now()
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
  const bytes = Buffer.from(await res.arrayBuffer())
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    fault: res.headers.get('x-fake-fault'),
    bytes,
    text: bytes.toString(),
    ms: performance.now() - started,
  }
}

/**
 * The standard probe: it succeeds without a token and its reply is the same on each call, so any
 * difference from a plain answer comes from the fault switch.
 */
const dict = (headers: Record<string, string> = {}) => call('/api/common/getDictList', { dictCode: 130 }, headers)
const json = (a: Answer) => JSON.parse(a.text) as Record<string, unknown>
/** What a reply came to, in one line, to compare runs. */
const outcome = (a: Answer) => `${a.status} ${a.fault ?? '-'} ${a.text}`
/**
 * `drop-socket` is left out because forced on HTTP it yields no reply to inspect, and from a
 * config it is not drawn for HTTP requests at all.
 */
const HTTP_FAMILIES = FAULT_FAMILIES.filter((f) => f !== 'drop-socket')

describe('the wire form of each family', () => {
  let normal: Answer
  // Taken once with faults off, as the yardstick for the damaged replies. This hook runs after the
  // outer one that starts the server.
  beforeAll(async () => {
    normal = await dict()
  })

  // Keyed by family through `Exclude`, so a family added to `FAULT_FAMILIES` without a check here
  // is a type error.
  const forms: Record<Exclude<FaultFamily, 'drop-socket'>, (a: Answer) => void> = {
    refusal(a) {
      expect(a.status).toBe(200)
      const body = json(a)
      expect(body).toMatchObject({ success: false, tips: expect.stringMatching(/\S/), errCode: expect.any(String) })
      expect(body.errMsg).toBe(body.tips)
    },
    'refusal-no-tips'(a) {
      // The message sits in `errMsg` alone, so a client that shows only `tips` has nothing to
      // show.
      expect(a.status).toBe(200)
      expect(json(a)).toMatchObject({ success: false, tips: '', errMsg: expect.stringMatching(/\S/) })
    },
    'http-500'(a) {
      expect(a.status).toBe(500)
      expect(json(a)).toEqual({ success: false, tips: '服务器错误', errMsg: '服务器错误', errCode: 'SERVER_ERROR' })
    },
    'http-503'(a) {
      expect(a.status).toBe(503)
      expect(json(a)).toMatchObject({ success: false, errCode: 'SERVICE_UNAVAILABLE' })
    },
    'not-json'(a) {
      expect(a.status).toBe(200)
      expect(a.type).toContain('text/html')
      expect(() => JSON.parse(a.text)).toThrow()
    },
    'truncated-json'(a) {
      expect(a.status).toBe(200)
      expect(a.type).toContain('application/json')
      // The cut stays at least a quarter away from both ends: of 100 bytes, between 25 and 74 are
      // kept. What arrives is thus a true prefix, never empty and never whole, and without its
      // closing brace it cannot parse.
      expect(a.bytes.length).toBeGreaterThan(0)
      expect(a.bytes.length).toBeLessThan(normal.bytes.length)
      expect(normal.bytes.subarray(0, a.bytes.length).equals(a.bytes)).toBe(true)
      expect(() => JSON.parse(a.text)).toThrow()
    },
    'data-null'(a) {
      expect(json(a)).toEqual({ ...json(normal), data: null })
    },
    'wrong-shape'(a) {
      expect(a.status).toBe(200)
      expect(json(a)).not.toEqual(json(normal))
      // Breakage happens inside the top record's values, so its field names and their order
      // survive; comparing key lists checks both.
      expect(Object.keys(json(a))).toEqual(Object.keys(json(normal)))
    },
  }

  // The two ways draw from different random streams, so a refusal may carry another message each
  // time. `form` therefore checks the family's traits and not one exact reply. The last request
  // shows that a header affects its own request only.
  it.each(HTTP_FAMILIES)('%s, from the config and from the header alike', async (family) => {
    const form = forms[family as keyof typeof forms]
    await setFaults(server.url, { families: [family] })
    const configured = await dict()
    expect(configured.fault).toBe(family)
    form(configured)

    await clearFaults(server.url)
    const forced = await dict({ 'X-Fake-Fault': family })
    expect(forced.fault).toBe(family)
    form(forced)
    expect(outcome(await dict())).toBe(outcome(normal))
  })

  // Replacing families never run the handler, so no SMS code is stored and the lookup answers 404;
  // `truncated-json` runs it first and cuts the reply afterwards. The order matters: a single
  // damaged call made earlier would leave a code behind and spoil the 404 check.
  it('leaves a call undone when the reply is replaced, and runs it when the reply is only damaged', async () => {
    const sms = () => fetch(`${server.url}/__fake/sms?phone=${DEMO_ACCOUNT.phoneNumber}`)
    const ask = (family: FaultFamily) =>
      call('/api/user/smsCodeGet4Vq', { compId: 'x', phoneNumber: DEMO_ACCOUNT.phoneNumber, type: '登录' }, { 'X-Fake-Fault': family })
    for (const family of ['refusal', 'refusal-no-tips', 'http-500', 'http-503', 'not-json'] as const) await ask(family)
    expect((await sms()).status).toBe(404)
    await ask('truncated-json')
    expect((await sms()).status).toBe(200)
  })

  // Without a token this operation refuses. Whichever of the two families is drawn, the reply is
  // not a success, so it goes out unchanged and without the fault header.
  it('damages only successes with data-null and wrong-shape; refusals pass as they are', async () => {
    await setFaults(server.url, { families: ['data-null', 'wrong-shape'] })
    for (let i = 0; i < 6; i++) {
      const a = await call('/api/common/recipientGgtz', {})
      expect(a.fault).toBeNull()
      expect(json(a)).toMatchObject({ success: false, errCode: 'NOT_LOGIN' })
    }
  })

  // The connection is destroyed before any header is written, so `fetch` rejects. The second call
  // shows that the server goes on serving.
  it('breaks the HTTP connection when drop-socket is forced on a request', async () => {
    await expect(dict({ 'X-Fake-Fault': 'drop-socket' })).rejects.toThrow()
    expect((await dict()).status).toBe(200)
  })
})

describe('wrong shapes', () => {
  // Holds a list, nested records, a number and two digit strings, so each shape fault finds
  // something to change. The leading zeros of `0012` show what turning digits into numbers loses.
  const body = { errCode: '1', data: { list: [{ id: 7, code: '0012', name: '上海' }], pageNum: 1 } }

  // A rewrite stops at the outermost match: `record-as-list` wraps `data` but not the record
  // inside its list. These four faults draw nothing from the random stream, so the seed passed
  // does not matter.
  it.each([
    ['list-as-record', { errCode: '1', data: { list: { '0': { id: 7, code: '0012', name: '上海' } }, pageNum: 1 } }],
    ['record-as-list', { errCode: '1', data: [{ list: [{ id: 7, code: '0012', name: '上海' }], pageNum: 1 }] }],
    ['numbers-as-strings', { errCode: '1', data: { list: [{ id: '7', code: '0012', name: '上海' }], pageNum: '1' } }],
    ['digits-as-numbers', { errCode: 1, data: { list: [{ id: 7, code: 12, name: '上海' }], pageNum: 1 } }],
  ] as const)('%s', (fault, expected) => {
    expect(misshape(body, fault, createRng(1))).toEqual(expected)
  })

  // Five fields lie below the top record: `list`, `pageNum`, `id`, `code` and `name`. Each is
  // dropped with a chance of one half, and if all survive one is picked, so the JSON always gets
  // shorter.
  it('fields-missing drops at least one field, the same ones for the same stream, and never the top record’s', () => {
    for (let seed = 0; seed < 20; seed++) {
      const out = misshape(body, 'fields-missing', createRng(seed, 'x'))
      expect(out).toEqual(misshape(body, 'fields-missing', createRng(seed, 'x')))
      expect(JSON.stringify(out).length).toBeLessThan(JSON.stringify(body).length)
      expect(Object.keys(out)).toEqual(['errCode', 'data'])
    }
    // Fields are deleted from a copy, so twenty rounds must leave the shared fixture as it was.
    expect(body.data.list[0]).toEqual({ id: 7, code: '0012', name: '上海' })
  })

  // The body itself does not count as a record to wrap, only its values do. Hence a null or a
  // string such as `cs880`, which is not all digits, offers nothing to break.
  it('offers only the breakages the body allows', () => {
    expect(shapeFaultsOf(body)).toEqual(['list-as-record', 'record-as-list', 'fields-missing', 'numbers-as-strings', 'digits-as-numbers'])
    expect(shapeFaultsOf({ msg: 'ok', data: null })).toEqual([])
    expect(shapeFaultsOf({ data: 'cs880' })).toEqual([])
  })
})

describe('which requests are faulted', () => {
  const config = { seed: 11, share: 0.5, families: HTTP_FAMILIES }

  // Requests go strictly one after another, because each one's fault is drawn from its arrival
  // number. With `forcedAt`, an extra forced request slips in before that ordinary one, and its
  // outcome is not recorded.
  async function run(count: number, forcedAt?: number): Promise<string[]> {
    const seen: string[] = []
    for (let i = 0; i < count; i++) {
      if (i === forcedAt) await dict({ 'X-Fake-Fault': 'http-500' })
      seen.push(outcome(await dict()))
    }
    return seen
  }

  it('replays the same faults for the same seed and order; a forced request shifts none of them', async () => {
    await setFaults(server.url, config)
    const first = await run(24)
    // An untouched success begins with `200 - `, the dash standing for a missing fault header.
    // With 24 requests at share 0.5 about 12 are faulted; 4 to 20 are accepted, and the second
    // word, the family, must take at least three values.
    const faulted = first.filter((o) => !o.startsWith('200 - '))
    expect(faulted.length).toBeGreaterThan(3)
    expect(faulted.length).toBeLessThan(21)
    expect(new Set(faulted.map((o) => o.split(' ')[1])).size).toBeGreaterThan(2)

    // Setting the same config again restarts the counters; without that the second run would draw
    // for requests 25 to 48 and differ. The forced request at index 5 has its own counter, so the
    // ordinary ones keep their numbers.
    await setFaults(server.url, config)
    expect(await run(24)).toEqual(first)
    await setFaults(server.url, config)
    expect(await run(24, 5)).toEqual(first)
    await setFaults(server.url, { ...config, seed: 12 })
    expect(await run(24)).not.toEqual(first)
  })

  // The families in use can all alter this reply, so at share 1 no plain success may remain.
  it('faults the share asked for', async () => {
    await setFaults(server.url, { ...config, share: 0 })
    expect((await run(20)).every((o) => o.startsWith('200 - '))).toBe(true)
    await setFaults(server.url, { ...config, share: 1 })
    expect((await run(20)).some((o) => o.startsWith('200 - '))).toBe(false)
  })

  // A prefix is tried against both the key and the path: `common/getDict` matches the key,
  // `/mock/` only the path, and `chat/` the chat path without its first slash.
  it.each([
    { keys: ['common/getDict'], hit: '/api/common/getDictList', miss: '/api/city/proArea' },
    { keys: ['/mock/'], hit: '/mock/common/getDictList', miss: '/api/common/getDictList' },
    { keys: ['chat/'], hit: '/chat/im/server/joinChat', miss: '/mock/common/getDictList' },
  ])('only keys or paths starting with $keys', async ({ keys, hit, miss }) => {
    await setFaults(server.url, { families: ['http-503'], keys })
    expect((await call(hit)).status).toBe(503)
    expect((await call(miss)).status).not.toBe(503)
  })

  // Both the config and the headers ask for a fault and a 400 ms wait. An endpoint that obeyed
  // either would change its status, carry the fault header or exceed the 300 ms bound.
  it('never touches the test endpoints, the object store, the packages or the client', async () => {
    await setFaults(server.url, { families: ['http-503'], latency: { minMs: 400, maxMs: 400 } })
    const forced = { 'X-Fake-Fault': 'http-500', 'X-Fake-Latency': '400' }
    for (const [path, status] of [
      ['/__fake/faults', 200],
      ['/__fake/sms?phone=1', 404],
      ['/__fake/chat/frames', 200],
      ['/oss/files/tenant/logo.svg', 200],
      ['/updates/app.wgt', 200],
      ['/', 404],
    ] as const) {
      const started = performance.now()
      const res = await fetch(`${server.url}${path}`, { headers: forced })
      expect([path, res.status, res.headers.get('x-fake-fault')]).toEqual([path, status, null])
      expect(performance.now() - started).toBeLessThan(300)
    }
  })

  // `60001` is a well-formed number but above `MAX_LATENCY_MS`, 30000. Such a request is refused
  // before any counter moves, so it does not shift later faults.
  it.each([
    [{ 'X-Fake-Fault': 'timeout' }, 'X-Fake-Fault'],
    [{ 'X-Fake-Latency': 'soon' }, 'X-Fake-Latency'],
    [{ 'X-Fake-Latency': '60001' }, 'X-Fake-Latency'],
  ])('refuses a fault header it cannot follow: %o', async (headers, named) => {
    const a = await dict(headers)
    expect(a.status).toBe(400)
    expect(json(a)).toMatchObject({ errCode: 'BAD_REQUEST', tips: expect.stringContaining(named) })
  })
})

describe('latency', () => {
  it('waits within the bounds before every covered reply, faulted ones too, and adds the header’s', async () => {
    await setFaults(server.url, { latency: { minMs: 60, maxMs: 90 } })
    for (let i = 0; i < 3; i++) {
      const a = await dict()
      expect(a.status).toBe(200)
      // One millisecond of slack covers timer rounding; the 400 added to the upper bound leaves
      // room for the request itself.
      expect(a.ms).toBeGreaterThanOrEqual(59)
      expect(a.ms).toBeLessThan(90 + 400)
    }
    await setFaults(server.url, { latency: { minMs: 50, maxMs: 50 }, families: ['http-500'] })
    // The config's 50 ms and the header's 40 ms add up to 90, again less one for rounding.
    const faulted = await dict({ 'X-Fake-Latency': '40' })
    expect(faulted.status).toBe(500)
    expect(faulted.ms).toBeGreaterThanOrEqual(89)

    await clearFaults(server.url)
    expect((await dict({ 'X-Fake-Latency': '70' })).ms).toBeGreaterThanOrEqual(69)
    // A forced request waits only for the header's latency; the config's latency is not applied to
    // it.
    expect((await dict({ 'X-Fake-Fault': 'refusal', 'X-Fake-Latency': '70' })).ms).toBeGreaterThanOrEqual(69)
  })
})

describe('the switch', () => {
  const get = async () => (await (await fetch(`${server.url}/__fake/faults`)).json()) as unknown

  // A held config always has a seed once it switches something on, but `share` is filled in only
  // along with families. That is why the latency-only config comes back without one.
  it('answers the config in force, with its defaults; {} and reset switch it off', async () => {
    expect(await get()).toEqual({ data: {} })
    const held = await setFaults(server.url, { families: ['refusal'], keys: ['common/'] })
    expect(held).toEqual({ seed: DEFAULT_SEED, share: 1, families: ['refusal'], keys: ['common/'] })
    expect(await get()).toEqual({ data: held })
    expect(await setFaults(server.url, { seed: 5, latency: { minMs: 1, maxMs: 2 } })).toEqual({ seed: 5, latency: { minMs: 1, maxMs: 2 } })

    await setFaults(server.url, { families: ['http-503'] })
    await fetch(`${server.url}/__fake/reset`, { method: 'POST' })
    expect(await get()).toEqual({ data: {} })
    expect((await dict()).status).toBe(200)

    await setFaults(server.url, { families: ['http-503'] })
    await clearFaults(server.url)
    expect(await get()).toEqual({ data: {} })
    expect((await dict()).status).toBe(200)
  })

  // Checking comes before the switch is touched, so a refused config changes nothing: the
  // `http-503` set first must still answer the last request.
  it.each([
    ['a list', [1]],
    ['an unknown field', { family: ['refusal'] }],
    ['a share above 1', { share: 2, families: ['refusal'] }],
    ['an unknown family', { families: ['timeout'] }],
    ['bounds the wrong way round', { latency: { minMs: 10, maxMs: 5 } }],
    ['a latency past the limit', { latency: { minMs: 0, maxMs: 60_000 } }],
    ['an empty key list', { families: ['refusal'], keys: [] }],
    ['a seed that is not an integer', { seed: 1.5, families: ['refusal'] }],
  ])('refuses %s and keeps the config in force', async (_case, config) => {
    await setFaults(server.url, { families: ['http-503'] })
    const res = await fetch(`${server.url}/__fake/faults`, { method: 'POST', body: JSON.stringify(config) })
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ success: false, errCode: 'BAD_REQUEST' })
    expect((await dict()).status).toBe(503)
  })

  it('rejects in the client helper when the server refuses', async () => {
    await expect(setFaults(server.url, { share: 2 })).rejects.toThrow(/share/)
  })

  // `FAKE_FAULTS` is read when a server starts, so it is set just before each start that should
  // see it; changing it afterwards leaves running servers alone.
  it('starts with the config given or FAKE_FAULTS, returns to it on reset, and logs one line per fault', async () => {
    const lines: string[] = []
    vi.mocked(console.log).mockImplementation((line: unknown) => void lines.push(String(line)))
    const shell = process.env.FAKE_FAULTS
    const given = await startFakeServer({ port: 0, faults: { seed: 3, families: ['http-503'], keys: ['common/'] } })
    process.env.FAKE_FAULTS = JSON.stringify({ families: ['refusal'] })
    const fromSetting = await startFakeServer({ port: 0, quiet: true })
    process.env.FAKE_FAULTS = '{"families":["timeout"]}'
    await expect(startFakeServer({ port: 0, quiet: true })).rejects.toThrow(/FAKE_FAULTS/)
    // Assigning `undefined` to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (shell === undefined) delete process.env.FAKE_FAULTS
    else process.env.FAKE_FAULTS = shell
    try {
      expect(await (await fetch(`${fromSetting.url}/__fake/faults`)).json()).toEqual({
        data: { seed: DEFAULT_SEED, share: 1, families: ['refusal'] },
      })
      // The reset must bring back the start config and not `{}`. It also restarts the counters,
      // which is why the log below begins at `#1`.
      await setFaults(given.url, { families: ['http-500'] })
      await fetch(`${given.url}/__fake/reset`, { method: 'POST' })
      expect(await (await fetch(`${given.url}/__fake/faults`)).json()).toEqual({
        data: { seed: 3, share: 1, families: ['http-503'], keys: ['common/'] },
      })

      lines.length = 0
      await call('/api/common/getDictList', { dictCode: 130 }, {}, given.url)
      // Lies outside the `common/` keys, yet is faulted because the header overrides them. It is
      // numbered `forced#1`, so the next ordinary request is still `#2`.
      await call('/api/user/getLoginUserInfo', {}, { 'X-Fake-Fault': 'refusal', 'X-Access-Token': 'secret-token' }, given.url)
      await call('/api/common/getDictList', { dictCode: 141 }, {}, given.url)
      // Gives any line logged after its reply time to arrive before the lines are checked.
      await new Promise((r) => setTimeout(r, 20))
      const faultLines = lines.filter((l) => l.startsWith('[fault]'))
      expect(faultLines).toEqual([
        '[fault] #1 POST /api/common/getDictList http-503',
        '[fault] forced#1 POST /api/user/getLoginUserInfo refusal',
        '[fault] #2 POST /api/common/getDictList http-503',
      ])
      expect(lines.join('\n')).not.toContain('secret-token')
    } finally {
      await given.close()
      await fromSetting.close()
    }
  })
})

describe('chat sockets', () => {
  /** A socket of the chat and when it closed (ms after it opened). */
  async function connect(
    headers: Record<string, string> = {},
  ): Promise<{ ws: WebSocket; closed: Promise<{ code: number; after: number }> }> {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}${CHAT_SOCKET_PATH}`, { headers })
    // Registered before the wait, so a socket that fails to open is cleaned up too.
    opened.push(ws)
    await new Promise((resolve, reject) => {
      ws.once('open', resolve)
      ws.once('error', reject)
    })
    // The clock starts once the client sees the socket open, slightly after the server does, so a
    // measured life can fall a little short of the drawn one. The 50 ms allowance below covers
    // this.
    const started = performance.now()
    const closed = new Promise<{ code: number; after: number }>((resolve) =>
      ws.on('close', (code) => resolve({ code, after: performance.now() - started })),
    )
    return { ws, closed }
  }
  // The longest life plus half a second of slack: 2500 + 500 = 3000 ms.
  const limit = SOCKET_LIFE_MS.maxMs + 500

  // The socket already open gets a lifetime when the config changes, the later one when it opens.
  // Code 1006 means the connection ended without a close frame, as in a real network loss.
  it('drops sockets opened before and after drop-socket comes in force, and leaves HTTP alone', async () => {
    const before = await connect()
    await setFaults(server.url, { families: ['drop-socket'] })
    const after = await connect()
    expect((await dict()).fault).toBeNull()
    for (const socket of [before, after]) {
      const { code, after: ms } = await socket.closed
      expect(code).toBe(1006)
      expect(ms).toBeGreaterThanOrEqual(SOCKET_LIFE_MS.minMs - 50)
      expect(ms).toBeLessThan(limit)
    }
    const again = await connect()
    expect((await again.closed).code).toBe(1006)
  })

  // `kept` was due to be dropped until the config was cleared, so it proves that a pending drop is
  // cancelled. `outOfKeys` stays because its path does not start with `/api/`, while the header
  // drops `forced` regardless of keys.
  it('drops a socket whose upgrade asks for it, and keeps the others once faults are off', async () => {
    await setFaults(server.url, { families: ['drop-socket'] })
    const kept = await connect()
    await clearFaults(server.url)
    const outOfKeys = await connect()
    await setFaults(server.url, { families: ['drop-socket'], keys: ['/api/'] })
    const forced = await connect({ 'X-Fake-Fault': 'drop-socket' })
    expect((await forced.closed).code).toBe(1006)
    // The forced socket lived at least about 500 ms, and this adds 2500, so some 3000 ms have
    // passed: longer than the 2500 ms maximum life, and any drop still pending would have
    // happened.
    await new Promise((r) => setTimeout(r, limit - SOCKET_LIFE_MS.minMs))
    expect(kept.ws.readyState).toBe(WebSocket.OPEN)
    expect(outOfKeys.ws.readyState).toBe(WebSocket.OPEN)
  })
})
