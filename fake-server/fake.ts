/**
 * The fake's state and its one dispatcher. Every API reply, over HTTP or in-process, is made by
 * `dispatch`; over HTTP the fault switch (faults.ts) wraps what it makes, since some of its faults
 * (bodies that are not JSON or cut short, broken connections) exist only on the wire.
 */
import { operationPath } from '../src/core/api/keys'
import { type FakeDb, DEFAULT_SEED, createDb } from './db'
import { type Params, type RefusalBody, Refusal } from './context'
import { methodOf, registry } from './handlers/index'

export interface ApiCall {
  /** "area/operation" */
  key: string
  method: string
  params: Params
  /** The `X-Access-Token` header, when sent. */
  token?: string | null
}

/** What goes on the wire: an HTTP status and a JSON body. */
export interface WireReply {
  status: number
  body: unknown
}

export const refusalReply = (status: number, tips: string, errCode: string): WireReply => ({
  status,
  body: { success: false, tips, errMsg: tips, errCode } satisfies RefusalBody,
})

export interface FakeStateOptions {
  /** Where handlers' log lines go (the SMS codes); silent by default. */
  log?: (line: string) => void
  now?: () => number
}

export interface FakeState {
  readonly db: FakeDb
  readonly seed: number
  /** The clock every handler and the object store read. */
  now(): number
  /** Fresh data from the seed given, else from the seed the state was created with; the clock runs free again. */
  reset(seed?: number): void
  /** Holds the clock at `ms` (Unix ms) until the next reset; null lets it run free. */
  pinClock(ms: number | null): void
  dispatch(call: ApiCall): Promise<WireReply>
  /**
   * A call as the client sees it: sent to the key's operation (a "WithoutToast" key to its own),
   * completes with the success body, rejects with the refusal body (also for an unknown key).
   */
  callHandler(key: string, params?: Params, token?: string): Promise<Record<string, unknown>>
}

export function createFakeState(seed: number = DEFAULT_SEED, options: FakeStateOptions = {}): FakeState {
  const log = options.log ?? (() => {})
  const freeClock = options.now ?? Date.now
  let pinned: number | null = null
  const now = (): number => pinned ?? freeClock()
  const initialSeed = seed
  let db = createDb(seed, now())

  async function dispatch(call: ApiCall): Promise<WireReply> {
    const handler = registry.get(call.key)
    if (!handler) return refusalReply(404, '接口不存在', 'NOT_FOUND')
    if (call.method !== methodOf(call.key)) return refusalReply(405, '请求方式错误', 'METHOD_NOT_ALLOWED')
    const session = (call.token && db.sessions.get(call.token)) || null
    try {
      const reply = await handler(call.params, { session, db, log, now })
      // Through JSON, so an in-process caller gets a copy exactly as the wire would carry it.
      return { status: 200, body: JSON.parse(JSON.stringify(reply ?? {})) as unknown }
    } catch (e) {
      if (e instanceof Refusal) return { status: 200, body: e.body }
      console.error(`[fake-server] ${call.key} failed:`, e instanceof Error ? e.stack : e)
      return refusalReply(500, '服务器错误', 'SERVER_ERROR')
    }
  }

  return {
    get db() {
      return db
    },
    get seed() {
      return db.seed
    },
    now,
    reset(next = initialSeed) {
      pinned = null
      db = createDb(next, now())
    },
    pinClock(ms) {
      pinned = ms
    },
    dispatch,
    async callHandler(key, params = {}, token) {
      const path = operationPath(key)
      const reply = await dispatch({ key: path, method: methodOf(path), params, token: token ?? null })
      const body = reply.body as Record<string, unknown>
      if (reply.status !== 200 || body.success === false) throw body
      return body
    },
  }
}

let shared: FakeState | undefined

/** In-process calls for tests, against one shared state; `resetFakeState` starts it afresh. */
export function callHandler(key: string, params?: Params, token?: string): Promise<Record<string, unknown>> {
  shared ??= createFakeState()
  return shared.callHandler(key, params, token)
}

export function resetFakeState(seed?: number): FakeState {
  shared = createFakeState(seed)
  return shared
}
