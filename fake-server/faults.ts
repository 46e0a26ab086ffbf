/**
 * The fault switch: refusals, HTTP errors, bodies that are not JSON or cut short, payloads of the
 * wrong shape, added latency and dropped chat sockets, so browser tests can replay the bad days
 * real users have. It wraps the HTTP replies of the API and the chat, never the test endpoints, the
 * object store, the update packages or the built client.
 *
 * Which request is faulted, and how, is drawn from a stream of the seeded PRNG named by the
 * request's place in the order the config has seen them: the same seed and the same order of
 * requests give the same faults. Forced requests and sockets count in streams of their own, so
 * neither shifts the faults of the ordinary requests.
 */
import type { IncomingHttpHeaders, ServerResponse } from 'node:http'
import { type FakeState, type WireReply, refusalReply } from './fake'
import { FAULT_FAMILIES, type FaultConfig, type FaultFamily } from './faults.client'
import { sendJson } from './http/io'
import { type Rng, createRng } from './random'

export { FAULT_FAMILIES } from './faults.client'
export type { FaultConfig, FaultFamily } from './faults.client'

/** Longest latency a config or a request header may add. */
export const MAX_LATENCY_MS = 30_000
/** A dropped socket lives this long after it opens (or after the config that drops it came in force). */
export const SOCKET_LIFE_MS = { minMs: 500, maxMs: 2500 } as const
/** Marks a reply the switch changed, with the family's name. */
export const FAULT_HEADER = 'X-Fake-Fault'
export const LATENCY_HEADER = 'X-Fake-Latency'

/** The ways `wrong-shape` breaks a payload; one per request, among those the payload allows. */
export const SHAPE_FAULTS = ['list-as-record', 'record-as-list', 'fields-missing', 'numbers-as-strings', 'digits-as-numbers'] as const
export type ShapeFault = (typeof SHAPE_FAULTS)[number]

const CONFIG_FIELDS = new Set(['seed', 'latency', 'share', 'families', 'keys'])
const HTTP_FAMILIES: readonly FaultFamily[] = FAULT_FAMILIES.filter((f) => f !== 'drop-socket')

const REFUSALS = [
  { tips: '系统繁忙，请稍后再试', errCode: 'SYSTEM_BUSY' },
  { tips: '服务暂不可用，请稍后重试', errCode: 'SERVICE_BUSY' },
  { tips: '操作过于频繁，请稍后再试', errCode: 'TOO_FREQUENT' },
] as const
const INTERNAL_MESSAGES = ['订单服务调用超时', '数据库连接池已满', '下游接口返回空结果'] as const
/** What a proxy in front of the server answers during maintenance: a page, with status 200. */
const MAINTENANCE_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>系统维护中</title></head>' +
  '<body><h1>系统维护中</h1><p>服务暂时无法访问，请稍后再试。</p></body></html>'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isFamily = (v: unknown): v is FaultFamily => typeof v === 'string' && (FAULT_FAMILIES as readonly string[]).includes(v)
const isMs = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0 && (v as number) <= MAX_LATENCY_MS

/** A config checked field by field; unknown fields are refused, so a typo cannot switch nothing on quietly. */
export function parseFaultConfig(raw: unknown): { config: FaultConfig } | { error: string } {
  const error = (text: string) => ({ error: text })
  if (!isRecord(raw)) return error('故障配置应为 JSON 对象')
  const unknown = Object.keys(raw).filter((k) => !CONFIG_FIELDS.has(k))
  if (unknown.length) return error(`故障配置有不认识的字段：${unknown.join(', ')}`)
  const config: FaultConfig = {}
  if (raw.seed !== undefined) {
    if (!Number.isSafeInteger(raw.seed)) return error('seed 应为整数')
    config.seed = raw.seed as number
  }
  if (raw.latency !== undefined) {
    const l = raw.latency
    if (
      !isRecord(l) ||
      Object.keys(l).some((k) => k !== 'minMs' && k !== 'maxMs') ||
      !isMs(l.minMs) ||
      !isMs(l.maxMs) ||
      l.minMs > l.maxMs
    ) {
      return error(`latency 应为 { minMs, maxMs }，0 ≤ minMs ≤ maxMs ≤ ${MAX_LATENCY_MS}`)
    }
    config.latency = { minMs: l.minMs, maxMs: l.maxMs }
  }
  if (raw.share !== undefined) {
    if (typeof raw.share !== 'number' || !(raw.share >= 0 && raw.share <= 1)) return error('share 应为 0 到 1 之间的数')
    config.share = raw.share
  }
  if (raw.families !== undefined) {
    if (!Array.isArray(raw.families) || !raw.families.every(isFamily))
      return error(`families 应为以下类型的列表：${FAULT_FAMILIES.join(', ')}`)
    if (raw.families.length) config.families = [...raw.families]
  }
  if (raw.keys !== undefined) {
    // An empty list could mean "all" or "none"; neither is worth guessing.
    if (!Array.isArray(raw.keys) || !raw.keys.length || !raw.keys.every((k) => typeof k === 'string' && k.length > 0)) {
      return error('keys 应为非空字符串的非空列表（不限定时省略）')
    }
    config.keys = [...(raw.keys as string[])]
  }
  return { config }
}

/** The config as it is held: `{}` when it switches nothing on, else with its seed and share filled in. */
function normalise(config: FaultConfig, fallbackSeed: number): FaultConfig {
  if (!config.latency && !config.families?.length) return {}
  return {
    seed: config.seed ?? fallbackSeed,
    ...(config.latency && { latency: { ...config.latency } }),
    ...(config.families?.length && { share: config.share ?? 1, families: [...config.families] }),
    ...(config.keys && { keys: [...config.keys] }),
  }
}

function covers(config: FaultConfig, key: string, path: string): boolean {
  if (!config.latency && !config.families?.length) return false
  return !config.keys || config.keys.some((k) => key.startsWith(k) || path.startsWith(k))
}

// ---------------------------------------------------------------- wrong shapes

function some(value: unknown, test: (v: unknown) => boolean): boolean {
  if (test(value)) return true
  if (Array.isArray(value)) return value.some((v) => some(v, test))
  return isRecord(value) && Object.values(value).some((v) => some(v, test))
}

/** Replaces the outermost values `change` takes; descends into the rest. */
function rewrite(value: unknown, change: (v: unknown) => { to: unknown } | null): unknown {
  const changed = change(value)
  if (changed) return changed.to
  if (Array.isArray(value)) return value.map((v) => rewrite(v, change))
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rewrite(v, change)]))
  return value
}

const DIGITS = /^\d+(\.\d+)?$/

const SHAPE_TESTS: Record<ShapeFault, (v: unknown) => boolean> = {
  'list-as-record': Array.isArray,
  'record-as-list': isRecord,
  'fields-missing': (v) => isRecord(v) && Object.keys(v).length > 0,
  'numbers-as-strings': (v) => typeof v === 'number',
  'digits-as-numbers': (v) => typeof v === 'string' && DIGITS.test(v),
}

/** The shape faults a reply body allows; the body's own record and its field names stay. */
export function shapeFaultsOf(body: Record<string, unknown>): ShapeFault[] {
  return SHAPE_FAULTS.filter((fault) => Object.values(body).some((v) => some(v, SHAPE_TESTS[fault])))
}

/** A copy of the body with one kind of breakage throughout its values. */
export function misshape(body: Record<string, unknown>, fault: ShapeFault, rng: Rng): Record<string, unknown> {
  const each = (change: (v: unknown) => { to: unknown } | null) =>
    Object.fromEntries(Object.entries(body).map(([k, v]) => [k, rewrite(v, change)]))
  switch (fault) {
    case 'list-as-record':
      return each((v) => (Array.isArray(v) ? { to: Object.fromEntries(v.map((item, i) => [String(i), item])) } : null))
    case 'record-as-list':
      return each((v) => (isRecord(v) ? { to: [v] } : null))
    case 'numbers-as-strings':
      return each((v) => (typeof v === 'number' ? { to: String(v) } : null))
    case 'digits-as-numbers':
      return each((v) => (typeof v === 'string' && DIGITS.test(v) ? { to: Number(v) } : null))
    case 'fields-missing': {
      const copy = JSON.parse(JSON.stringify(body)) as Record<string, unknown>
      const fields: Array<[Record<string, unknown>, string]> = []
      const collect = (v: unknown): void => {
        if (Array.isArray(v)) v.forEach(collect)
        else if (isRecord(v)) {
          for (const [k, inner] of Object.entries(v)) {
            fields.push([v, k])
            collect(inner)
          }
        }
      }
      Object.values(copy).forEach(collect)
      const dropped = fields.filter(() => rng.chance(0.5))
      if (!dropped.length && fields.length) dropped.push(rng.pick(fields))
      for (const [record, k] of dropped) delete record[k]
      return copy
    }
  }
}

// ---------------------------------------------------------------- the switch

export interface FaultRequest {
  method: string
  /** "area/operation" for the API, the path without its first "/" for the chat ("chat/im/server/sendMsg"). */
  key: string
  path: string
  headers: IncomingHttpHeaders
}

export interface FaultPlan {
  /** The request's own fault headers are wrong: send this, and nothing else. */
  readonly refused?: WireReply
  /** Waits the latency, then sends the reply `produce` makes, faulted as planned. */
  answer(res: ServerResponse, produce: () => Promise<WireReply>): Promise<void>
}

export interface FaultSwitch {
  /** The config in force. */
  readonly config: FaultConfig
  /** Puts a checked config in force and starts the request order afresh; answers it as held. */
  set(config: FaultConfig): FaultConfig
  /** Back to the config of the start (off unless the server was started with one). */
  reset(): void
  /** Decides one HTTP request's fate; called as the request arrives, so arrival order is the order. */
  plan(request: FaultRequest): FaultPlan
  /** How long a chat socket opening now may live (ms), or null when it is not to be dropped. */
  socketDrop(socket: { path: string; forced: boolean }): number | null
  /** Called after every change of the config (the chat reschedules its open sockets). */
  onChange(listener: () => void): () => void
  /** The config `reset` returns to, and where fault lines go (nowhere by default). */
  configure(options: { initial?: FaultConfig; log?: (line: string) => void }): void
}

const headerOf = (headers: IncomingHttpHeaders, name: string): string | undefined => {
  const v = headers[name.toLowerCase()]
  const first = (Array.isArray(v) ? v[0] : v)?.trim()
  return first || undefined
}

const sleep = (ms: number) =>
  new Promise<void>((done) => {
    const timer = setTimeout(done, ms)
    timer.unref?.()
  })

function sendRaw(res: ServerResponse, status: number, type: string, body: Buffer, headers: Record<string, string>): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': body.length, 'Cache-Control': 'no-store', ...headers })
  res.end(body)
}

const isSuccess = (reply: WireReply): reply is { status: number; body: Record<string, unknown> } =>
  reply.status === 200 && isRecord(reply.body) && reply.body.success !== false

function createFaultSwitch(state: FakeState): FaultSwitch {
  let log: (line: string) => void = () => {}
  let initial: FaultConfig = {}
  let config: FaultConfig = {}
  let seq = { http: 0, forced: 0, socket: 0, forcedSocket: 0 }
  const listeners = new Set<() => void>()

  const seedOf = () => config.seed ?? state.seed

  function put(next: FaultConfig): FaultConfig {
    config = normalise(next, state.seed)
    seq = { http: 0, forced: 0, socket: 0, forcedSocket: 0 }
    for (const listener of listeners) listener()
    return config
  }

  function makePlan(request: FaultRequest, label: string, family: FaultFamily | null, latency: number, rng: Rng): FaultPlan {
    const note = (what: string) => log(`[fault] ${label} ${request.method} ${request.path} ${what}${latency ? ` after ${latency}ms` : ''}`)
    const marked = (name: string) => ({ [FAULT_HEADER]: name })
    return {
      async answer(res, produce) {
        if (latency > 0) await sleep(latency)
        if (family === null) {
          const reply = await produce()
          return sendJson(res, reply.status, reply.body)
        }
        switch (family) {
          case 'refusal': {
            const { tips, errCode } = rng.pick(REFUSALS)
            note(family)
            return sendJson(res, 200, { success: false, tips, errMsg: tips, errCode }, marked(family))
          }
          case 'refusal-no-tips':
            note(family)
            return sendJson(
              res,
              200,
              { success: false, tips: '', errMsg: rng.pick(INTERNAL_MESSAGES), errCode: 'INTERNAL_ERROR' },
              marked(family),
            )
          case 'http-500': {
            note(family)
            const reply = refusalReply(500, '服务器错误', 'SERVER_ERROR')
            return sendJson(res, reply.status, reply.body, marked(family))
          }
          case 'http-503': {
            note(family)
            const reply = refusalReply(503, '服务暂不可用', 'SERVICE_UNAVAILABLE')
            return sendJson(res, reply.status, reply.body, { ...marked(family), 'Retry-After': '5' })
          }
          case 'not-json':
            note(family)
            return sendRaw(res, 200, 'text/html; charset=utf-8', Buffer.from(MAINTENANCE_PAGE), marked(family))
          case 'drop-socket':
            // Forced on an HTTP request: the connection breaks with no reply at all.
            note(family)
            res.socket?.destroy()
            return
          case 'truncated-json': {
            const reply = await produce()
            const bytes = Buffer.from(JSON.stringify(reply.body))
            const quarter = Math.floor(bytes.length / 4)
            const cut = bytes.length < 2 ? 0 : rng.int(Math.max(1, quarter), bytes.length - 1 - quarter)
            note(`${family} at byte ${cut} of ${bytes.length}`)
            return sendRaw(res, reply.status, 'application/json; charset=utf-8', bytes.subarray(0, cut), marked(family))
          }
          case 'data-null': {
            const reply = await produce()
            // Only a success has a payload to lose; refusals and errors go out as they are.
            if (!isSuccess(reply)) return sendJson(res, reply.status, reply.body)
            note(family)
            return sendJson(res, 200, { ...reply.body, data: null }, marked(family))
          }
          case 'wrong-shape': {
            const reply = await produce()
            const faults = isSuccess(reply) ? shapeFaultsOf(reply.body) : []
            if (!isSuccess(reply) || !faults.length) return sendJson(res, reply.status, reply.body)
            const fault = rng.pick(faults)
            note(`${family} ${fault}`)
            return sendJson(res, 200, misshape(reply.body, fault, rng), marked(family))
          }
        }
      },
    }
  }

  return {
    get config() {
      return config
    },
    set: put,
    reset() {
      put(initial)
    },
    plan(request) {
      const forced = headerOf(request.headers, FAULT_HEADER)
      const added = headerOf(request.headers, LATENCY_HEADER)
      if (added !== undefined && !(/^\d+$/.test(added) && isMs(Number(added)))) {
        return {
          refused: refusalReply(400, `${LATENCY_HEADER} 应为 0 到 ${MAX_LATENCY_MS} 的整数毫秒`, 'BAD_REQUEST'),
          answer: async () => {},
        }
      }
      const extra = added === undefined ? 0 : Number(added)
      if (forced !== undefined) {
        if (!isFamily(forced))
          return {
            refused: refusalReply(400, `${FAULT_HEADER} 应为以下之一：${FAULT_FAMILIES.join(', ')}`, 'BAD_REQUEST'),
            answer: async () => {},
          }
        const n = ++seq.forced
        return makePlan(request, `forced#${n}`, forced, extra, createRng(seedOf(), `faults/forced/${n}`))
      }
      if (!covers(config, request.key, request.path)) return makePlan(request, '', null, extra, createRng(0))
      const n = ++seq.http
      const rng = createRng(seedOf(), `faults/http/${n}`)
      const latency = config.latency ? rng.int(config.latency.minMs, config.latency.maxMs) : 0
      const families = (config.families ?? []).filter((f) => HTTP_FAMILIES.includes(f))
      const family = families.length && rng.next() < (config.share ?? 1) ? rng.pick(families) : null
      return makePlan(request, `#${n}`, family, latency + extra, rng)
    },
    socketDrop({ path, forced }) {
      let label: string
      let rng: Rng
      if (forced) {
        label = `forced-socket#${++seq.forcedSocket}`
        rng = createRng(seedOf(), `faults/${label}`)
      } else {
        if (!config.families?.includes('drop-socket') || !covers(config, path.replace(/^\/+/, ''), path)) return null
        label = `socket#${++seq.socket}`
        rng = createRng(seedOf(), `faults/${label}`)
        if (!(rng.next() < (config.share ?? 1))) return null
      }
      const life = rng.int(SOCKET_LIFE_MS.minMs, SOCKET_LIFE_MS.maxMs)
      log(`[fault] ${label} ${path} drop-socket after ${life}ms`)
      return life
    },
    onChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    configure(options) {
      if (options.log) log = options.log
      if (options.initial) {
        initial = options.initial
        put(initial)
      }
    },
  }
}

const switches = new WeakMap<FakeState, FaultSwitch>()

/** The one fault switch of a fake state (off, and silent, until configured). */
export function faultsOf(state: FakeState): FaultSwitch {
  let found = switches.get(state)
  if (!found) {
    found = createFaultSwitch(state)
    switches.set(state, found)
  }
  return found
}

/** The start config from a setting's JSON text (`FAKE_FAULTS`); none for an empty setting. */
export function faultConfigFromSetting(name: string, text: string | undefined): FaultConfig | undefined {
  if (!text?.trim()) return undefined
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    throw new Error(`${name} is not JSON`)
  }
  const parsed = parseFaultConfig(raw)
  if ('error' in parsed) throw new Error(`${name}: ${parsed.error}`)
  return parsed.config
}
