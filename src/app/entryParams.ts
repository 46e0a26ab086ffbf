/**
 * The entry address read as data: which sign-in the query of a navigation asks for, what is left of
 * the query once that is done, and where a single sign-on lands. No storage, no server: the guard
 * acts on what these functions decide.
 */
import type { LocationQuery } from 'vue-router'
import type { EmpInfo, UserInfo } from '@/core/api/keys'
import type { OrderTypeKey } from '@/core/dict'
import { isRecord } from '@/core/values'

/** What a navigation's query asks the guard to do, in the order the guard looks. */
export type EntryPlan =
  /** Take the access token, then go on with the rest of the address. */
  | { kind: 'token'; token: string; rest: LocationQuery }
  /** Official-account sign-in; `rest` is the address the entry named, without its sign-in fields. */
  | { kind: 'officialAccount'; code: string; compId: string; corpId: string; rest: LocationQuery }
  | { kind: 'miniProgram'; code: string; compId: string; corpId: string }
  | { kind: 'openid'; openid: string }
  /** `ssotoken` is absent when the address had none or one of the wrong length. */
  | { kind: 'singleSignOn'; ssotoken?: string; entry: SsoEntry }
  | { kind: 'ordinary' }

/** The target fields of a single-sign-on address. */
export interface SsoEntry {
  page: string
  djlx?: string
  /** Empty when absent or not a plain id. */
  orderId: string
}

export const SSO_TOKEN_LENGTH = 32

/** Fields of an official-account entry that mean nothing to the page it names. */
const OFFICIAL_ACCOUNT_FIELDS = ['from', 'code', 'compId', 'corpId'] as const

// The build targets older web views than `Object.hasOwn`.
const has = (query: LocationQuery, name: string): boolean => Object.prototype.hasOwnProperty.call(query, name)

/** One text per field: the first of repeated fields; a field written without a value is empty. */
export function queryText(query: LocationQuery, name: string): string | undefined {
  if (!has(query, name)) return undefined
  const value = query[name]
  const first = Array.isArray(value) ? value[0] : value
  return first ?? ''
}

export function withoutFields(query: LocationQuery, names: readonly string[]): LocationQuery {
  return Object.fromEntries(Object.entries(query).filter(([name]) => !names.includes(name)))
}

// Ids end up in a path and a query of the address the page is reloaded with: nothing that could
// change where it leads.
const PLAIN_ID = /^[A-Za-z0-9_-]+$/

/** The id as text when it is a plain id (letters, digits, "_" and "-"), else empty. */
export function plainId(value: unknown): string {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value
  return typeof text === 'string' && PLAIN_ID.test(text) ? text : ''
}

/**
 * What a navigation asks for: the access token first, then the first sign-in whose field is
 * present. Only the target's query counts, except that a `loginType` on the route being left also
 * starts a single sign-on.
 */
export function entryPlan(to: LocationQuery, from: LocationQuery): EntryPlan {
  const field = (name: string) => queryText(to, name)
  // An empty token would sign the user out instead of in.
  const token = field('token')
  if (token) return { kind: 'token', token, rest: withoutFields(to, ['token']) }

  const wechat = { code: field('code') ?? '', compId: field('compId') ?? '', corpId: field('corpId') ?? '' }
  if (field('from') === 'wxgzh') return { kind: 'officialAccount', ...wechat, rest: withoutFields(to, OFFICIAL_ACCOUNT_FIELDS) }
  if (field('from') === 'miniprogram') return { kind: 'miniProgram', ...wechat }

  const openid = field('openid')
  if (openid) return { kind: 'openid', openid }

  if (has(to, 'loginType') || has(from, 'loginType')) {
    const ssotoken = field('ssotoken')
    const entry: SsoEntry = { page: field('ssoPage') ?? '', djlx: field('ssoDjlx'), orderId: plainId(field('ssoOrderId')) }
    return ssotoken?.length === SSO_TOKEN_LENGTH ? { kind: 'singleSignOn', ssotoken, entry } : { kind: 'singleSignOn', entry }
  }
  return { kind: 'ordinary' }
}

export interface SsoDetailRoute {
  path: string
  /** The path ends with "/" and the order id (else the order number). */
  idInPath: boolean
}

/** Where a single sign-on with `ssoPage` "detail" opens, by the order type `ssoDjlx`. */
export const ssoDetailRoutes: Readonly<Partial<Record<OrderTypeKey | '', SsoDetailRoute>>> = {
  '11001': { path: '/tk/tkOrderDetail', idInPath: false },
  '11002': { path: '/tk/tkRefundDetail', idInPath: false },
  '11003': { path: '/tk/tkChangeDetail', idInPath: false },
  '11004': { path: '/tk/tkOrderDetail', idInPath: false },
  '11005': { path: '/tk/tkRefundDetail', idInPath: false },
  '11006': { path: '/tk/tkChangeDetail', idInPath: false },
  '11007': { path: '/ht/htOrder/htOrderDetail', idInPath: true },
  '11008': { path: '/ht/htOrder/htRefundDetail', idInPath: true },
  '11009': { path: '/tr/OrderDetail', idInPath: true },
  '11010': { path: '/tr/RefundDetail', idInPath: true },
  '11011': { path: '/tr/ChangeDetail', idInPath: true },
  '11018': { path: '/car/carOrderDetail', idInPath: false },
  '11023': { path: '/visa/OrderDetail', idInPath: true },
  '11028': { path: '/restRoom/order', idInPath: false },
  '11029': { path: '/fastCheck/order', idInPath: false },
  '11030': { path: '/checkIn/order', idInPath: false },
  '11031': { path: '/guestPass/order', idInPath: false },
  '': { path: '/allorder', idInPath: false },
}

const ssoPages: Readonly<Record<string, string>> = { query: '/home', order: '/allorder', index: '/home', allorder: '/allorder' }

const HOME = '/home'

export interface SsoIds {
  orderId: string
  orderNo: string
  travelNo: string
}

/** The hash address a single sign-on opens: the target path, then the order id, number or travel application. */
export function ssoTargetAddress(entry: Pick<SsoEntry, 'page' | 'djlx'>, ids: SsoIds): string {
  const pathId = ids.orderId || ids.orderNo
  let path: string
  if (entry.page === 'detail') {
    const route = entry.djlx === undefined ? undefined : ssoDetailRoutes[entry.djlx as OrderTypeKey]
    // An order type the client has no screen for: the home page rather than an address that leads nowhere.
    path = !route ? HOME : route.idInPath && pathId ? `${route.path}/${encodeURIComponent(pathId)}` : route.path
  } else {
    path = ssoPages[entry.page] ?? HOME
  }
  if (pathId) return `${path}?orderId=${encodeURIComponent(pathId)}`
  if (ids.travelNo) return `${path}?ccsqdId=${encodeURIComponent(ids.travelNo)}`
  return path
}

export interface SsoLanding {
  /** The hash address to open. */
  address: string
  /** The user record to keep: without the partner's parameter record. */
  user: UserInfo
}

/**
 * Where a single sign-on lands, given the user record the server accepted the token with. The
 * partner's `ssoJsonParam` (a JSON text in `empInfo`), when there is one, names the order instead of
 * the address. Undefined when the record has no employee part or the parameter is not a JSON record.
 */
export function ssoLanding(entry: SsoEntry, user: unknown): SsoLanding | undefined {
  if (!isRecord(user) || !isRecord(user.empInfo)) return undefined
  const { ssoJsonParam, ...empInfo } = user.empInfo as EmpInfo
  let ids: SsoIds = { orderId: entry.orderId, orderNo: '', travelNo: '' }
  if (typeof ssoJsonParam === 'string' && ssoJsonParam !== '') {
    let param: unknown
    try {
      param = JSON.parse(ssoJsonParam)
    } catch {
      return undefined
    }
    if (!isRecord(param)) return undefined
    ids = { orderId: plainId(param.orderId), orderNo: plainId(param.orderNo), travelNo: plainId(param.travelNo) }
  }
  return { address: ssoTargetAddress(entry, ids), user: { ...user, empInfo } }
}
