/** What a handler is given and what it may give back. */
import type { Employee, FakeDb, Session } from './db'

export type Params = Record<string, unknown>

/** A success body: the reply record itself. */
export interface HandlerReply {
  data?: unknown
  errCode?: string | number
  msg?: string
}

export interface HandlerContext {
  /** The session of the request's `X-Access-Token`; null when the header is absent or unknown. */
  session: Session | null
  db: FakeDb
  /** A line for the server log (always printed by the server, also when quiet). */
  log: (line: string) => void
  now: () => number
}

export type Handler = (params: Params, ctx: HandlerContext) => HandlerReply | Promise<HandlerReply>

/** The refusal body of the wire contract. */
export interface RefusalBody {
  success: false
  tips: string
  errMsg: string
  errCode: string | number
}

/** Thrown by a handler to refuse a call; the dispatcher turns it into a refusal body. */
export class Refusal extends Error {
  readonly body: RefusalBody
  constructor(tips: string, errCode: string | number = 'REFUSED', errMsg: string = tips) {
    super(tips)
    this.name = 'Refusal'
    this.body = { success: false, tips, errMsg, errCode }
  }
}

export function refuse(tips: string, errCode?: string | number, errMsg?: string): never {
  throw new Refusal(tips, errCode, errMsg)
}

export const NOT_SIGNED_IN = '请先登录'

/** The signed-in employee, or a refusal for calls that need one. */
export function signedIn(ctx: HandlerContext): Employee {
  const employee = ctx.session && ctx.db.employees.get(ctx.session.empId)
  return employee || refuse(NOT_SIGNED_IN, 'NOT_LOGIN')
}

/** A field as trimmed text: the client sends numbers and texts alike. */
export function text<P extends object>(params: P, field: keyof P & string): string {
  const v = (params as Params)[field]
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A positive whole number field, else the fallback. */
export function positiveInt<P extends object>(params: P, field: keyof P & string, fallback: number): number {
  const n = Number((params as Params)[field])
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** 138****8000: the log shows that a code went out without the whole number. */
export const maskPhone = (phone: string): string => phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')
