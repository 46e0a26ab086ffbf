/**
 * Tenant page settings and parameters, notices and their counts, dictionaries, points rules, the
 * order counts of the badge and the object-store upload token.
 */
import { randomBytes } from 'node:crypto'
import { formatDate } from '../clock'
import { DICTIONARIES } from '../data/dicts'
import type { FakeDb, Notice } from '../db'
import { createRng } from '../random'
import { type Handler, type HandlerContext, positiveInt, refuse, signedIn, text } from '../context'

export const UPLOAD_TOKEN_TTL_MS = 3600_000
const MAX_PAGE_SIZE = 100

/** Every host name gets the one tenant: the fake has no others to tell apart. */
const zvPageSetList: Handler = (_params, ctx) => ({ data: { ...ctx.db.tenant } })

export function readsOf(db: FakeDb, empId: string): Set<string> {
  let reads = db.noticeReads.get(empId)
  if (!reads) db.noticeReads.set(empId, (reads = new Set()))
  return reads
}

export const noticeRecord = (n: Notice, reads: Set<string>) => ({
  tzId: n.tzId,
  tzTitle: n.tzTitle,
  content: n.content,
  createdate: n.createdate,
  fbr: n.fbr,
  status: reads.has(n.tzId) ? 1 : 0,
})

function findNotice(ctx: HandlerContext, params: Record<string, unknown>): Notice {
  const id = text(params, 'id')
  return ctx.db.notices.find((n) => n.tzId === id) ?? refuse('公告不存在', 'NOT_FOUND')
}

/** `sfyd` "1" read, "0" unread, anything else all; the counts always cover all notices. */
const recipientGgtz: Handler = (params, ctx) => {
  const reads = readsOf(ctx.db, signedIn(ctx).empId)
  const all = ctx.db.notices.map((n) => noticeRecord(n, reads))
  const filter = text(params, 'sfyd')
  const rows = filter === '1' ? all.filter((n) => n.status === 1) : filter === '0' ? all.filter((n) => n.status === 0) : all
  const pageNum = positiveInt(params, 'pageNum', 1)
  const count = Math.min(positiveInt(params, 'count', 10), MAX_PAGE_SIZE)
  const read = all.filter((n) => n.status === 1).length
  return {
    data: {
      list: rows.slice((pageNum - 1) * count, pageNum * count),
      pageNum,
      pages: Math.ceil(rows.length / count),
      total: rows.length,
      map: { zs: all.length, yds: read, wds: all.length - read },
    },
  }
}

const getTzContent: Handler = (params, ctx) => {
  const reads = readsOf(ctx.db, signedIn(ctx).empId)
  return { data: noticeRecord(findNotice(ctx, params), reads) }
}

const readGgtz: Handler = (params, ctx) => {
  const reads = readsOf(ctx.db, signedIn(ctx).empId)
  reads.add(findNotice(ctx, params).tzId)
  return { data: true, msg: '操作成功' }
}

// Codes arrive as numbers or texts; an unknown code is an empty dictionary, as on the real server.
const getDictList: Handler = (params) => ({ data: (DICTIONARIES[text(params, 'dictCode')] ?? []).map((item) => ({ ...item })) })

const getQiNiuToken: Handler = (_params, ctx) => {
  signedIn(ctx)
  const now = ctx.now()
  for (const [token, expiresAt] of ctx.db.uploadTokens) if (expiresAt <= now) ctx.db.uploadTokens.delete(token)
  const token = `qv-upload:${randomBytes(18).toString('base64url')}`
  ctx.db.uploadTokens.set(token, now + UPLOAD_TOKEN_TTL_MS)
  return { data: token }
}

/** The tenant's parameters by number; the client reads `value1` (and `value2` where it holds JSON). */
export const VIP_PARAMETERS: Readonly<Record<string, { paramName: string; value1: string; value2: string }>> = {
  // Home-menu products to hide: "none" hides nothing.
  '11605001': { paramName: '首页隐藏产品', value1: 'none', value2: '' },
  '11605002': { paramName: '国内机票最低价提示', value1: '1', value2: '' },
  '11605006': { paramName: '公务员购票', value1: '0', value2: '' },
}

const parameterValues = new WeakMap<FakeDb, Map<string, string>>()

/** Sets a parameter's `value1` for this db only (tests, demos); a reset brings the defaults back. */
export function setVipParameter(db: FakeDb, paramNo: string, value1: string): void {
  let values = parameterValues.get(db)
  if (!values) parameterValues.set(db, (values = new Map()))
  values.set(paramNo, value1)
}

// An unknown number is a parameter the tenant never set: empty values, as on the real server.
const queryVipParameter: Handler = (params, ctx) => {
  const paramNo = text(params, 'paramNo')
  const found = VIP_PARAMETERS[paramNo]
  const value1 = parameterValues.get(ctx.db)?.get(paramNo) ?? found?.value1 ?? ''
  return { data: { paramNo, paramName: found?.paramName ?? '', value1, value2: found?.value2 ?? '' } }
}

/** Points per product type: `writeOffRatePoints` points pay `rateRmb` yuan, and a yuan booked earns `rateRmb` points. */
const POINTS_RULES = [
  { productType: '10901', ruleName: '国内机票积分', writeOffRatePoints: 100, rateRmb: 1 },
  { productType: '10902', ruleName: '国际机票积分', writeOffRatePoints: 100, rateRmb: 1 },
  { productType: '10903', ruleName: '酒店积分', writeOffRatePoints: 100, rateRmb: 2 },
  { productType: '10904', ruleName: '火车票积分', writeOffRatePoints: 100, rateRmb: 1 },
  { productType: '10913', ruleName: '签证积分', writeOffRatePoints: 100, rateRmb: 1 },
] as const

/** `ruleType` "1" reward rules, "2" the exchange rules; `productType` narrows to one product. */
const getRuleSetList: Handler = (params) => {
  const ruleType = text(params, 'ruleType') || '1'
  if (ruleType !== '1' && ruleType !== '2') return { data: [] }
  const productType = text(params, 'productType')
  const rows = POINTS_RULES.filter((rule) => !productType || rule.productType === productType)
  return { data: rows.map((rule) => ({ ...rule, ruleType })) }
}

const DAILY_POINTS = 10
const pointDays = new WeakMap<FakeDb, Map<string, string>>()

/** The daily sign-in points: the first call of a Beijing day earns them, later ones nothing. */
const point: Handler = (_params, ctx) => {
  const { empId } = signedIn(ctx)
  let days = pointDays.get(ctx.db)
  if (!days) pointDays.set(ctx.db, (days = new Map()))
  const today = formatDate(ctx.now())
  if (days.get(empId) === today) return { data: { points: 0 }, msg: '今日已领取' }
  days.set(empId, today)
  return { data: { points: DAILY_POINTS }, msg: '签到成功' }
}

/** The products the user's company may book, by product type. */
const getAuthorizationPnos: Handler = (_params, ctx) => {
  signedIn(ctx)
  return { data: Object.fromEntries(POINTS_RULES.map((rule) => [rule.productType, 1])) }
}

/**
 * Order counts of the badge and the order tabs. Until the fake keeps orders they are seeded per
 * employee, so they stay the same across calls and reloads.
 */
const totalCount: Handler = (_params, ctx) => {
  const { empId } = signedIn(ctx)
  const rng = createRng(ctx.db.seed, `orders:${empId}`)
  const willPayCount = rng.int(0, 3)
  const willTravelCount = rng.int(0, 4)
  const refundChangeCount = rng.int(0, 2)
  return { data: { willPayCount, willTravelCount, refundChangeCount, allCount: willPayCount + willTravelCount + refundChangeCount + rng.int(3, 20) } }
}

const findGgtzReadCount: Handler = (_params, ctx) => {
  const reads = readsOf(ctx.db, signedIn(ctx).empId)
  const readCount = ctx.db.notices.filter((n) => reads.has(n.tzId)).length
  return { data: { readCount, unreadCount: ctx.db.notices.length - readCount } }
}

export const common = {
  zvPageSetList,
  recipientGgtz,
  getTzContent,
  readGgtz,
  getDictList,
  getQiNiuToken,
  queryVipParameter,
  getRuleSetList,
  point,
  getAuthorizationPnos,
  totalCount,
  findGgtzReadCount,
} satisfies Record<string, Handler>
