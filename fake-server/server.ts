/**
 * The one port: API calls under /api and /mock, the chat server, test endpoints, the object store,
 * the built client.
 */
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import { chatServiceOf } from './chat/chatServer'
import { CHAT_HOOK_PREFIX, CHAT_HTTP_PREFIX } from './chat/codes'
import type { Params } from './context'
import { type FakeState, refusalReply } from './fake'
import { faultsOf, parseFaultConfig } from './faults'
import { BodyTooLarge, readBody, sendJson, sendTooLarge } from './http/io'
import { FILES_PATH, serveFile, upload } from './http/objectStore'
import { serveStatic } from './http/static'
import { PICTURES_PATH, servePicture, TILES_PATH } from './http/mapTiles'
import { packageBytes, setRelease, UPDATES_PATH } from './handlers/app'
import { setBigFlightDay } from './handlers/tkQuery'
import { setBigIntlSearch } from './handlers/tkIntQuery'
import { setTrainTimetable } from './handlers/trQuery'
import { setBenchHotelCity } from './handlers/htSearch'
import { payTestSwitch } from './handlers/pay'
import { PAY_PAGES_PATH } from './handlers/payOnline'
import { PAY_GATEWAY_PATH, servePayPage } from './http/payPages'
import { visaTestSwitch } from './handlers/visaProducts'
import { setManyBills } from './handlers/user/bills'
import { issueFlightFixture } from './orders/afterSaleFixtures'
import { xieqianTestSwitch } from './handlers/user/xieqian'
import { pointsMallTestSwitch } from './handlers/common/pointsMall'

/**
 * Sends each request of the port to the service its path belongs to, and turns the outcome into a
 * reply. The listener parses the URL, `route` picks the handler by path, and the handler reads its
 * parameters before it touches the shared state; a null from those readers means that a refusal
 * has already gone out. API and chat calls pass through a fault plan, while test endpoints and
 * chat hooks skip it, so a test can still steer the server while faults are set. What a handler
 * throws and does not catch ends in the listener, as a 500 or a cut connection.
 */
export interface ListenerOptions {
  state: FakeState
  /** The built client; without it only the API and the object store answer. */
  distDir?: string
  /** No access log (handler lines such as SMS codes still print). */
  quiet?: boolean
}

/**
 * The closing slash belongs to the prefix: `/api/user/x` leaves the key `user/x`, and `/apix` does
 * not match.
 */
const API_PREFIXES = ['/api/', '/mock/']
const MAX_JSON_BYTES = 1024 * 1024
/**
 * In lower case because Node lower-cases the names of incoming headers.
 */
const TOKEN_HEADER = 'x-access-token'

/**
 * Arrays are objects to `typeof`, so without the last check a body such as `[130]` would pass as
 * parameters.
 */
const isRecord = (v: unknown): v is Params => typeof v === 'object' && v !== null && !Array.isArray(v)

function send(res: ServerResponse, reply: { status: number; body: unknown }): void {
  sendJson(res, reply.status, reply.body)
}

/** The JSON record of a request body (an empty body is an empty record), or a reply refusing it. */
async function jsonBody(req: IncomingMessage, res: ServerResponse): Promise<Params | null> {
  let raw: string
  try {
    raw = (await readBody(req, MAX_JSON_BYTES)).toString('utf8')
  } catch (e) {
    // Only an oversized body is answered here; another read failure goes up to the listener.
    if (!(e instanceof BodyTooLarge)) throw e
    sendTooLarge(res, req, refusalReply(413, '请求内容过大', 'PAYLOAD_TOO_LARGE').body)
    return null
  }
  // A body of white space alone counts as empty too.
  if (!raw.trim()) return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    // Valid JSON that is not a record, such as `7` or `null`, falls through to the same 400 as a
    // syntax error.
    if (isRecord(parsed)) return parsed
  } catch {
    /* answered below */
  }
  send(res, refusalReply(400, '请求格式错误', 'BAD_REQUEST'))
  return null
}

/** A POST's JSON body, or a GET's query; null when a refusal was already sent. */
async function requestParams(req: IncomingMessage, res: ServerResponse, url: URL): Promise<Params | null> {
  // Any method but POST is read from the query, where values are text and a repeated name keeps
  // its last value: `?a=1&a=2` gives `a` as "2".
  return req.method === 'POST' ? jsonBody(req, res) : Object.fromEntries(url.searchParams)
}

async function api(req: IncomingMessage, res: ServerResponse, url: URL, prefix: string, state: FakeState): Promise<void> {
  const key = url.pathname.slice(prefix.length)
  // Planned on arrival, before the body is read: the order of arrival is the order faults replay by.
  const fault = faultsOf(state).plan({ method: req.method ?? '', key, path: url.pathname, headers: req.headers })
  const params = await requestParams(req, res, url)
  if (!params) return
  // Sent only after the parameters were read, so a malformed body gets its 400 even where the plan
  // holds a refusal.
  if (fault.refused) return send(res, fault.refused)
  // The dispatch is handed over as a function, so the handler has not run yet when the plan takes
  // over.
  await fault.answer(res, () => state.dispatch({ key, method: req.method ?? '', params, token: tokenOf(req) }))
}

function tokenOf(req: IncomingMessage): string | null {
  const header = req.headers[TOKEN_HEADER]
  // A header that is blank after trimming counts as no token, the same as a missing one.
  return (Array.isArray(header) ? header[0] : header)?.trim() || null
}

/** The chat server's HTTP operations and its test hooks: POST with a JSON body, GET with a query. */
async function chat(req: IncomingMessage, res: ServerResponse, url: URL, state: FakeState, hook: boolean): Promise<void> {
  const method = req.method ?? ''
  // Only the leading slash is cut here, so the plan's key keeps the chat prefix, whereas `api`
  // drops its own.
  const fault = hook ? null : faultsOf(state).plan({ method, key: url.pathname.slice(1), path: url.pathname, headers: req.headers })
  const params = await requestParams(req, res, url)
  if (!params) return
  const service = chatServiceOf(state)
  const name = url.pathname.slice((hook ? CHAT_HOOK_PREFIX : CHAT_HTTP_PREFIX).length)
  // No plan means a hook: it is answered directly, and the caller's token is not passed on.
  if (!fault) return send(res, service.hook(name, method, params))
  if (fault.refused) return send(res, fault.refused)
  // The async wrapper turns an error thrown straight from `call` into a rejected promise, so
  // `answer` meets one kind of failure.
  await fault.answer(res, async () => service.call(name, method, params, tokenOf(req)))
}

/**
 * Paths are matched exactly. Each branch checks the method before it reads the body, and stops
 * when `jsonBody` has already refused it.
 */
async function testEndpoint(req: IncomingMessage, res: ServerResponse, url: URL, state: FakeState): Promise<void> {
  if (url.pathname === '/__fake/reset') {
    if (req.method !== 'POST') return send(res, refusalReply(405, '请求方式错误', 'METHOD_NOT_ALLOWED'))
    const body = await jsonBody(req, res)
    if (!body) return
    // A missing seed is allowed and passed on as undefined; `1.5`, `"3"` and null are refused
    // before anything is reset.
    if (body.seed !== undefined && !Number.isSafeInteger(body.seed)) return send(res, refusalReply(400, 'seed 应为整数', 'BAD_REQUEST'))
    state.reset(body.seed as number | undefined)
    // The chat service and the faults are reset by calls of their own; a new per-state service
    // with data to forget needs its call here as well.
    chatServiceOf(state).reset()
    faultsOf(state).reset()
    // Read back after the reset, so the caller learns the seed in force even when it sent none.
    return send(res, { status: 200, body: { data: { seed: state.seed } } })
  }
  if (url.pathname === '/__fake/faults') {
    if (req.method === 'GET') return send(res, { status: 200, body: { data: faultsOf(state).config } })
    if (req.method !== 'POST') return send(res, refusalReply(405, '请求方式错误', 'METHOD_NOT_ALLOWED'))
    const body = await jsonBody(req, res)
    if (!body) return
    const parsed = parseFaultConfig(body)
    // The whole config is parsed before `set` is called, so a refused one leaves the current
    // faults in place.
    if ('error' in parsed) return send(res, refusalReply(400, parsed.error, 'BAD_REQUEST'))
    return send(res, { status: 200, body: { data: faultsOf(state).set(parsed.config) } })
  }
  if (url.pathname === '/__fake/sms') {
    if (req.method !== 'GET') return send(res, refusalReply(405, '请求方式错误', 'METHOD_NOT_ALLOWED'))
    const phone = url.searchParams.get('phone') ?? ''
    const sms = state.db.smsCodes.get(phone)
    if (!sms) return send(res, refusalReply(404, '该号码没有收到验证码', 'NOT_FOUND'))
    return send(res, { status: 200, body: { data: { phoneNumber: phone, code: sms.code, type: sms.type, sentAt: sms.sentAt } } })
  }
  if (url.pathname === '/__fake/pay') {
    if (req.method !== 'POST') return send(res, refusalReply(405, '请求方式错误', 'METHOD_NOT_ALLOWED'))
    const body = await jsonBody(req, res)
    if (!body) return
    // An error thrown by the switch becomes a 400 with its message, so a test sees what was wrong
    // with its input; uncaught, it would end as the listener's general 500. The other branches
    // with a catch work the same way.
    try {
      return send(res, { status: 200, body: { data: payTestSwitch(state.db, state.now(), body) } })
    } catch (e) {
      return send(res, refusalReply(400, e instanceof Error ? e.message : String(e), 'BAD_REQUEST'))
    }
  }
  if (url.pathname === '/__fake/issuedFlight') {
    if (req.method !== 'POST') return send(res, refusalReply(405, '请求方式错误', 'METHOD_NOT_ALLOWED'))
    const body = await jsonBody(req, res)
    if (!body) return
    try {
      // A missing count means 1: a body with only `passengers: 2` asks for two passengers on one
      // segment.
      const orderId = issueFlightFixture(state.db, state.now(), Number(body.passengers ?? 1), Number(body.segments ?? 1))
      return send(res, { status: 200, body: { data: { orderId } } })
    } catch (e) {
      return send(res, refusalReply(400, e instanceof Error ? e.message : String(e), 'BAD_REQUEST'))
    }
  }
  if (url.pathname === '/__fake/visa') {
    if (req.method !== 'POST') return send(res, refusalReply(405, '请求方式错误', 'METHOD_NOT_ALLOWED'))
    const body = await jsonBody(req, res)
    if (!body) return
    try {
      return send(res, { status: 200, body: { data: visaTestSwitch(state.db, body) } })
    } catch (e) {
      return send(res, refusalReply(400, e instanceof Error ? e.message : String(e), 'BAD_REQUEST'))
    }
  }
  if (url.pathname === '/__fake/release') {
    if (req.method !== 'POST') return send(res, refusalReply(405, '请求方式错误', 'METHOD_NOT_ALLOWED'))
    const body = await jsonBody(req, res)
    if (!body) return
    return send(res, { status: 200, body: { data: setRelease(state.db, body) } })
  }
  if (url.pathname === '/__fake/bills') {
    if (req.method !== 'POST') return send(res, refusalReply(405, '请求方式错误', 'METHOD_NOT_ALLOWED'))
    const body = await jsonBody(req, res)
    if (!body) return
    return send(res, { status: 200, body: { data: setManyBills(state.db, state.now(), body) } })
  }
  if (url.pathname === '/__fake/xieqian') {
    if (req.method !== 'POST') return send(res, refusalReply(405, '请求方式错误', 'METHOD_NOT_ALLOWED'))
    const body = await jsonBody(req, res)
    if (!body) return
    try {
      return send(res, { status: 200, body: { data: xieqianTestSwitch(state.db, body) } })
    } catch (e) {
      return send(res, refusalReply(400, e instanceof Error ? e.message : String(e), 'BAD_REQUEST'))
    }
  }
  if (url.pathname === '/__fake/pointsMall') {
    if (req.method !== 'POST') return send(res, refusalReply(405, '请求方式错误', 'METHOD_NOT_ALLOWED'))
    const body = await jsonBody(req, res)
    if (!body) return
    try {
      return send(res, { status: 200, body: { data: pointsMallTestSwitch(state.db, state.now(), body) } })
    } catch (e) {
      return send(res, refusalReply(400, e instanceof Error ? e.message : String(e), 'BAD_REQUEST'))
    }
  }
  if (url.pathname === '/__fake/flightDay') {
    if (req.method !== 'POST') return send(res, refusalReply(405, '请求方式错误', 'METHOD_NOT_ALLOWED'))
    const body = await jsonBody(req, res)
    if (!body) return
    // This setter returns a whole reply with its own status, so it is sent as it is and not
    // wrapped in `data`. The train and hotel city setters do the same.
    return send(res, setBigFlightDay(state.db, body))
  }
  if (url.pathname === '/__fake/intlFlights') {
    if (req.method !== 'POST') return send(res, refusalReply(405, '请求方式错误', 'METHOD_NOT_ALLOWED'))
    const body = await jsonBody(req, res)
    if (!body) return
    return send(res, { status: 200, body: { data: setBigIntlSearch(state.db, body) } })
  }
  if (url.pathname === '/__fake/clock') {
    if (req.method !== 'POST') return send(res, refusalReply(405, '请求方式错误', 'METHOD_NOT_ALLOWED'))
    const body = await jsonBody(req, res)
    if (!body) return
    // Text is parsed as a date and time, null is passed on as null, and anything else is read as a
    // number of milliseconds. A missing `now` becomes NaN, which the next check refuses.
    const at = typeof body.now === 'string' ? Date.parse(body.now) : body.now === null ? null : Number(body.now)
    if (at !== null && !Number.isFinite(at)) return send(res, refusalReply(400, 'now 应为毫秒数或日期时间文本', 'BAD_REQUEST'))
    state.pinClock(at)
    return send(res, { status: 200, body: { data: { now: state.now() } } })
  }
  if (url.pathname === '/__fake/train') {
    if (req.method !== 'POST') return send(res, refusalReply(405, '请求方式错误', 'METHOD_NOT_ALLOWED'))
    const body = await jsonBody(req, res)
    if (!body) return
    return send(res, setTrainTimetable(state.db, body))
  }
  if (url.pathname === '/__fake/hotelCity') {
    if (req.method !== 'POST') return send(res, refusalReply(405, '请求方式错误', 'METHOD_NOT_ALLOWED'))
    const body = await jsonBody(req, res)
    if (!body) return
    return send(res, setBenchHotelCity(state.db, body))
  }
  // Reached only when no path above matched, since every branch returns.
  send(res, refusalReply(404, '接口不存在', 'NOT_FOUND'))
}

/** Update packages, by name; `?fail=1` answers 500 for the download-failure road. */
function servePackage(req: IncomingMessage, res: ServerResponse, url: URL): void {
  if (req.method !== 'GET') return sendJson(res, 405, { error: 'method not allowed' })
  const name = decodeURIComponent(url.pathname.slice(UPDATES_PATH.length))
  // Tested after decoding, so an encoded slash is seen as a slash: `a%2fb.wgt` becomes `a/b.wgt`
  // and is refused, while `app-1.2.wgt` passes.
  if (!/^[\w.-]+\.(wgt|apk)$/.test(name)) return sendJson(res, 404, { error: 'not found' })
  // Comes after the name check, so a badly formed name is a 404 even with `fail=1`.
  if (url.searchParams.get('fail') === '1') return sendJson(res, 500, { error: 'package unavailable' })
  const body = packageBytes(name)
  res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': body.length, 'Cache-Control': 'no-store' })
  res.end(body)
}

/**
 * Being async, it turns an error thrown by a synchronous handler such as `servePackage` into a
 * rejection, so the listener's single catch covers every road.
 */
async function route(req: IncomingMessage, res: ServerResponse, url: URL, options: ListenerOptions): Promise<void> {
  const { pathname } = url
  const prefix = API_PREFIXES.find((p) => pathname.startsWith(p))
  if (prefix) return api(req, res, url, prefix, options.state)
  if (pathname.startsWith(CHAT_HTTP_PREFIX)) return chat(req, res, url, options.state, false)
  if (pathname.startsWith(CHAT_HOOK_PREFIX)) return chat(req, res, url, options.state, true)
  if (pathname.startsWith('/__fake/')) return testEndpoint(req, res, url, options.state)
  // Compared whole, unlike the prefixes around it: `/oss/upload/x` is not an upload.
  if (pathname === '/oss/upload') return upload(req, res, options.state.db, options.state.now())
  if (pathname.startsWith(FILES_PATH)) return serveFile(req, res, options.state.db, pathname)
  if (pathname.startsWith(UPDATES_PATH)) return servePackage(req, res, url)
  if (pathname.startsWith(TILES_PATH) || pathname.startsWith(PICTURES_PATH)) return servePicture(req, res, pathname)
  if (pathname.startsWith(PAY_PAGES_PATH) || pathname.startsWith(PAY_GATEWAY_PATH)) return servePayPage(req, res, url, options.state)
  // Takes whatever is left, so it must stay last; a route added below it would never be reached.
  return serveStatic(req, res, options.distDir, pathname)
}

export function createRequestListener(options: ListenerOptions): RequestListener {
  return (req, res) => {
    const started = Date.now()
    const raw = req.url ?? '/'
    let url: URL
    try {
      // Parsed as a path only: "//host/x" must not turn into another host.
      url = new URL(`http://fake.local${raw.startsWith('/') ? raw : `/${raw}`}`)
    } catch {
      return sendJson(res, 400, refusalReply(400, '请求格式错误', 'BAD_REQUEST').body)
    }
    // The path only: queries may carry phone numbers and ids.
    if (!options.quiet) res.on('finish', () => console.log(`${req.method} ${url.pathname} ${res.statusCode} ${Date.now() - started}ms`))
    // Nothing awaits this promise, so the catch has to be here: an unhandled rejection ends a Node
    // process by default.
    route(req, res, url, options).catch((e: unknown) => {
      console.error(`[fake-server] ${req.method} ${url.pathname} failed:`, e instanceof Error ? e.stack : e)
      // Once the headers are out the status cannot change; cutting the connection keeps the client
      // from taking a partial body for a complete one.
      if (res.headersSent) res.destroy()
      else send(res, refusalReply(500, '服务器错误', 'SERVER_ERROR'))
    })
  }
}

/** The `upgrade` listener of the port: the chat socket. */
export function createUpgradeListener(
  options: Pick<ListenerOptions, 'state'>,
): (req: IncomingMessage, socket: Duplex, head: Buffer) => void {
  // `head` holds bytes that arrived right behind the upgrade request; they belong to the socket's
  // stream and must be passed along.
  return (req, socket, head) => chatServiceOf(options.state).upgrade(req, socket, head)
}

/** Closes what the port holds open besides HTTP: the chat sockets. */
export function closeListeners(options: Pick<ListenerOptions, 'state'>): void {
  // Closing a Node server waits for its open connections, upgraded ones included, so chat sockets
  // left open would hold up the shutdown.
  chatServiceOf(options.state).close()
}
