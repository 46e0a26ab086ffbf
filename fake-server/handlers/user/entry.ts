/**
 * Sign-in from an entry address: the WeChat official account and mini-program (a sign-in code for
 * an openid, the openid for a session) and a partner system's single sign-on (its 32-character
 * token becomes the session's token).
 *
 * The fake stands in for WeChat and the partner too, so their tokens follow fixed rules that tests
 * can derive: a WeChat code is `gzh-{empNo}-{nonce}` (official account) or `min-{empNo}-{nonce}`
 * (mini-program) and signs in once; every employee's partner token is `ssoTokenFor(phoneNumber)`.
 * Tests in-process can also issue a partner token that carries order parameters (`issueSsoToken`).
 */
import { createHash, randomBytes } from 'node:crypto'
import { type HandlerContext, refuse, text } from '../../context'
import type { Employee, FakeDb } from '../../db'
import type { AreaHandlers, KeyHandler } from '../area'
import { userInfoOf } from './account'

export type WxApp = 'gzh' | 'min'

/** The partner signs its tokens with a secret it shares with the agency: a setting of the fake. */
const SSO_SECRET = process.env.FAKE_SSO_SECRET || 'quelvar-partner-sso'
export const SSO_TOKEN_LENGTH = 32
/** How long a token issued with order parameters is accepted. */
export const SSO_TICKET_MS = 10 * 60_000

const digest = (value: string): Buffer => createHash('sha256').update(value).digest()

/** The code the fake's WeChat hands the page for an employee; any nonce gives a fresh one. */
export const wxCodeFor = (employee: Pick<Employee, 'empNo'>, app: WxApp, nonce = '1'): string => `${app}-${employee.empNo}-${nonce}`

/** The employee's openid in one WeChat app: 28 characters, stable for the tenant and the app. */
export function openidOf(db: FakeDb, employee: Pick<Employee, 'empId'>, app: WxApp): string {
  return `o${digest(`${app}|${db.tenant.compaySuper}|${employee.empId}`).toString('base64url').slice(0, 27)}`
}

/** The partner's token for the employee with this mobile number. */
export const ssoTokenFor = (phoneNumber: string): string =>
  digest(`${SSO_SECRET}|${phoneNumber}`).toString('hex').slice(0, SSO_TOKEN_LENGTH)

interface SsoTicket {
  empId: string
  /** The JSON text the partner attaches: `orderId`, `orderNo`, `travelNo`. */
  ssoJsonParam: string
  expiresAt: number
}

/** The db's slice `entry`: a reset makes a new db, and with it a fresh state here. */
export interface EntryState {
  usedCodes: Set<string>
  tickets: Map<string, SsoTicket>
}

const stateOf = (db: FakeDb): EntryState => (db.entry ??= { usedCodes: new Set(), tickets: new Map() })

/** For tests: a partner token for the employee that carries the order parameters (a JSON text). */
export function issueSsoToken(db: FakeDb, employee: Pick<Employee, 'empId'>, ssoJsonParam: string, now: number): string {
  const token = randomBytes(SSO_TOKEN_LENGTH / 2).toString('hex')
  stateOf(db).tickets.set(token, { empId: employee.empId, ssoJsonParam, expiresAt: now + SSO_TICKET_MS })
  return token
}

function startSession(ctx: HandlerContext, employee: Employee, token = randomBytes(16).toString('hex')): string {
  ctx.db.sessions.set(token, { token, empId: employee.empId, createdAt: ctx.now() })
  return token
}

/** A tenant identifier that is given must be this tenant's. */
function checkTenant(ctx: HandlerContext, compId: string): void {
  if (compId && compId !== ctx.db.tenant.compaySuper) refuse('企业不存在', 'TENANT_NOT_FOUND')
}

const CODE = /^(gzh|min)-(E\d{5})-[\w-]{1,32}$/

function openidHandler(app: WxApp): KeyHandler<'user/getOpenId' | 'user/getMinOpenId'> {
  const czly = app === 'gzh' ? '0' : '1'
  return (params, ctx) => {
    if (text(params, 'czly') !== czly) refuse('来源错误', 'BAD_PARAMS')
    checkTenant(ctx, text(params, 'companySuper'))
    const code = text(params, 'code')
    const match = CODE.exec(code)
    const employee = match?.[1] === app ? [...ctx.db.employees.values()].find((e) => e.empNo === match[2]) : undefined
    if (!employee) refuse('微信授权失败，请重新进入', 'WX_CODE_INVALID')
    const used = stateOf(ctx.db).usedCodes
    if (used.has(code)) refuse('微信授权已失效，请重新进入', 'WX_CODE_USED')
    used.add(code)
    return { data: { openid: openidOf(ctx.db, employee, app) }, msg: '成功' }
  }
}

/** A session for an openid of either app; an openid bound to nobody gives no token. */
const wxLogin: KeyHandler<'user/wxLogin'> = (params, ctx) => {
  checkTenant(ctx, text(params, 'compId'))
  const openid = text(params, 'openId')
  const employee = openid
    ? [...ctx.db.employees.values()].find((e) => openidOf(ctx.db, e, 'gzh') === openid || openidOf(ctx.db, e, 'min') === openid)
    : undefined
  if (!employee) return { data: '', msg: '该微信尚未绑定账号' }
  return { data: startSession(ctx, employee), msg: '登录成功' }
}

/**
 * The single-sign-on check: the partner's token is accepted as this service's token (the session
 * takes it as its own) and answered with the user record, as `user/getLoginUserInfo` would. An
 * unknown token is errCode 100, an expired one "101": both forms reach the client.
 */
const ssoLogin: KeyHandler<'user/ssoLogin'> = (params, ctx) => {
  const token = text(params, 'ssotoken')
  const ticket = stateOf(ctx.db).tickets.get(token)
  if (ticket && ticket.expiresAt <= ctx.now()) return { errCode: '101', msg: 'token已过期' }
  const employee = ticket
    ? ctx.db.employees.get(ticket.empId)
    : token.length === SSO_TOKEN_LENGTH
      ? [...ctx.db.employees.values()].find((e) => ssoTokenFor(e.person.phoneNumber) === token)
      : undefined
  if (!employee) return { errCode: 100, msg: 'token失效' }
  startSession(ctx, employee, token)
  const user = userInfoOf(ctx.db, employee) as { empInfo: Record<string, unknown> }
  if (ticket) user.empInfo.ssoJsonParam = ticket.ssoJsonParam
  return { errCode: '1', data: user, msg: '成功' }
}

export const entry = {
  getOpenId: openidHandler('gzh'),
  getMinOpenId: openidHandler('min'),
  wxLogin,
  ssoLogin,
} satisfies AreaHandlers<'user'>
