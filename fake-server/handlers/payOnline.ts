/**
 * The online channels of the cashier: which ones are offered, what a pay request answers on each
 * (a provider form, an app order string, a WeChat H5 address, a QR text or a link, WeChat pay data),
 * the Yinsheng calls, and the provider's own actions that pay or fail a pay record.
 *
 * One order is charged once: a new pay request voids the order's earlier pending record, and a
 * provider action on a voided or expired record, or on a paid, cancelled or lapsed order, is refused.
 * A record expires with the QR dialog's six minutes.
 */
import { type Handler, type HandlerContext, type Params, refuse, signedIn, text } from '../context'
import type { FakeDb } from '../db'
import { orderBook, payOrder } from '../orders'
import { defineArea, unchecked } from './area'
import { type PayRecord, pay, payBookOf } from './pay'
import { settleStatement, statementDue } from './user/statements'
import { creditTopUp, TOP_UP_ORDER_TYPE } from './common/wallet'

export const ONLINE_RECORD_MS = 6 * 60 * 1000
/** Where the provider, scan and gateway pages live: outside the API base and its fault switch. */
export const PAY_PAGES_PATH = '/fake-pay/'

const ONLINE = '12104' as const
const STATEMENT = '20002'
const INTEGRAL = '1210504'

export interface OnlineChannel {
  subjectId: string
  subjectName: string
  zxzf: string
  zflx?: string
}

/** Every channel the fake can offer, by subject id; the first two are always offered (handlers/pay.ts). */
export const CHANNELS: readonly OnlineChannel[] = [
  { subjectId: '1210401', subjectName: '支付宝', zxzf: 'ali100' },
  { subjectId: '1210402', subjectName: '微信支付', zxzf: 'wx202' },
  { subjectId: '1210403', subjectName: '银联在线支付', zxzf: 'YL001' },
  { subjectId: '1210404', subjectName: '工商银行', zxzf: 'icbc' },
  { subjectId: '1210405', subjectName: '招行支付宝', zxzf: 'cmb', zflx: 'zfb' },
  { subjectId: '1210406', subjectName: '招行微信', zxzf: 'cmb', zflx: 'wx' },
  { subjectId: '1210407', subjectName: '扫码支付', zxzf: 'wftzf' },
  { subjectId: '1210408', subjectName: '易宝支付', zxzf: 'yop' },
  { subjectId: '1210409', subjectName: '支付宝APP', zxzf: 'ali102' },
  { subjectId: '1210410', subjectName: '微信APP支付', zxzf: 'wx201' },
  { subjectId: '1210411', subjectName: '银联云闪付', zxzf: 'YL002' },
  { subjectId: '1210412', subjectName: '银联网关', zxzf: 'YL003' },
  { subjectId: '1210413', subjectName: '支付宝网页', zxzf: 'ali101' },
  { subjectId: '1210414', subjectName: '微信H5', zxzf: 'wx200' },
  { subjectId: '1210426', subjectName: '银盛支付宝', zxzf: '1210426' },
  { subjectId: '1210427', subjectName: '银盛微信', zxzf: '1210427' },
]

const ALWAYS = new Set(['1210401', '1210402'])
const DEFAULT_EXTRAS = ['1210403', '1210407', '1210426']
const YINSHENG = new Set(['1210426', '1210427'])

export type OnlineState = 'pending' | 'paid' | 'failed' | 'voided'

export interface OnlineRecord {
  payInfoId: string
  channel: OnlineChannel
  state: OnlineState
  expiresAt: number
  /** The client's web address the provider returns to ("" for the page's own origin). */
  returnBase: string
  payDtoId?: string
}

export interface OnlineBook {
  records: Map<string, OnlineRecord>
  /** Yinsheng payment id to pay record. */
  byDto: Map<string, string>
  /** Subject ids offered besides 支付宝 and 微信支付. */
  offered: string[]
}

export function onlineBookOf(db: FakeDb): OnlineBook {
  db.payOnline ??= { records: new Map(), byDto: new Map(), offered: [...DEFAULT_EXTRAS] }
  return db.payOnline
}

/** The extra channel subjects offered now, in the cashier's subject form. */
export function offeredChannels(db: FakeDb) {
  return onlineBookOf(db)
    .offered.map((id) => CHANNELS.find((c) => c.subjectId === id))
    .filter((c): c is OnlineChannel => !!c && !ALWAYS.has(c.subjectId))
    .map((c) => ({ ...c, zflx: c.zflx ?? '', payMethod: ONLINE, payMethodName: '在线支付' }))
}

/** Test switch: the extra channels offered, by `zxzf` (with `zflx` after a colon: "cmb:wx") or subject id. */
export function setOfferedChannels(db: FakeDb, body: Params): Record<string, unknown> {
  const wanted = Array.isArray(body.channels) ? body.channels.filter((c): c is string => typeof c === 'string') : []
  const ids = wanted.map((w) => {
    const [zxzf, zflx] = w.split(':')
    const found = CHANNELS.find((c) => c.subjectId === w || (c.zxzf === zxzf && (c.zflx ?? '') === (zflx ?? '')))
    return found?.subjectId ?? refuse(`未知的支付通道 ${w}`, 'BAD_REQUEST')
  })
  onlineBookOf(db).offered = ids
  return { offered: ids }
}

/** The client's web address as sent, when it is an http(s) origin; else the page's own origin. */
function returnBaseOf(params: Params): string {
  const host = text(params, 'webHost')
  try {
    const url = new URL(host)
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin
  } catch {
    /* the page's own origin */
  }
  return ''
}

const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

function providerForm(payInfoId: string, channel: OnlineChannel): string {
  // A provider's form submits itself with a script; the client builds its own form and never runs it.
  return (
    `<form id="providerPay" name="providerPay" action="${PAY_PAGES_PATH}provider" method="post">` +
    `<input type="hidden" name="payInfoId" value="${escapeHtml(payInfoId)}"/>` +
    `<input type="hidden" name="channel" value="${escapeHtml(channel.zxzf)}"/>` +
    `<input type="submit" value="立即支付" style="display:none"/></form>` +
    `<script>document.forms['providerPay'].submit();</script>`
  )
}

function wxPayDataOf(payInfoId: string, now: number): Record<string, string> {
  return {
    appId: 'wx5f3c2a9e8b7d4c1a',
    partnerid: '1900000109',
    prepayId: `wx_prepay_${payInfoId}`,
    nonceStr: payInfoId.slice(-8).padStart(16, '0'),
    timeStamp: String(Math.floor(now / 1000)),
    paySign: `fake-sign-${payInfoId}`,
  }
}

/** The reply's `reMsg` (and `wxPayData`) of the channel for a new pay record. */
function channelReply(made: PayRecord, channel: OnlineChannel, now: number): { reMsg: string; wxPayData?: Record<string, string> } {
  const id = made.payInfoId
  const scan = `${PAY_PAGES_PATH}scan?payInfoId=${encodeURIComponent(id)}`
  switch (channel.zxzf) {
    case 'cmb':
      return channel.zflx === 'wx' ? { reMsg: scan, wxPayData: wxPayDataOf(id, now) } : { reMsg: scan }
    case 'wftzf':
      return { reMsg: scan }
    case 'yop':
      return { reMsg: `${PAY_PAGES_PATH}provider?payInfoId=${encodeURIComponent(id)}&channel=yop` }
    case 'ali102':
      return { reMsg: `app_id=2021000000000000&method=alipay.trade.app.pay&out_trade_no=${id}&total_amount=${due(made) / 100}&sign=fake` }
    case 'wx201':
      return { reMsg: '', wxPayData: wxPayDataOf(id, now) }
    case 'wx200':
    case 'wx202':
      return { reMsg: `${PAY_PAGES_PATH}wxh5?payInfoId=${encodeURIComponent(id)}`, wxPayData: wxPayDataOf(id, now) }
    case '1210426':
    case '1210427':
      return { reMsg: '' }
    default:
      return { reMsg: providerForm(id, channel) }
  }
}

/** Cents the online subject pays. */
const due = (made: PayRecord): number => made.subjects.filter((s) => s.paySubject !== INTEGRAL).reduce((sum, s) => sum + s.amount, 0)

const channelOf = (made: PayRecord): OnlineChannel | undefined =>
  made.subjects.map((s) => CHANNELS.find((c) => c.subjectId === s.paySubject)).find((c) => !!c)

/**
 * The answer to an online pay request whose record was just made unpaid: the order's earlier pending
 * records are voided, and the channel's hand-off is given.
 */
export function onlinePayReply(ctx: HandlerContext, made: PayRecord, params: Params) {
  const book = onlineBookOf(ctx.db)
  const main = made.orders[0]
  for (const other of payBookOf(ctx.db).records.values()) {
    const earlier = book.records.get(other.payInfoId)
    if (other !== made && !other.paid && earlier?.state === 'pending' && other.orders[0]?.orderId === main?.orderId)
      earlier.state = 'voided'
  }
  const channel = channelOf(made)
  if (!channel) return { reMsg: '', payInfoId: made.payInfoId }
  const record: OnlineRecord = {
    payInfoId: made.payInfoId,
    channel,
    state: 'pending',
    expiresAt: ctx.now() + ONLINE_RECORD_MS,
    returnBase: returnBaseOf(params),
  }
  if (YINSHENG.has(channel.subjectId)) {
    record.payDtoId = `YS${made.payInfoId.replace(/\D/g, '')}${ctx.now().toString(36).slice(-4)}`
    book.byDto.set(record.payDtoId, made.payInfoId)
  }
  book.records.set(made.payInfoId, record)
  return { ...channelReply(made, channel, ctx.now()), payInfoId: made.payInfoId, ...(record.payDtoId ? { payDtoId: record.payDtoId } : {}) }
}

/** The record and its pay record, refused unless a provider may still act on it. */
function actionable(db: FakeDb, now: number, payInfoId: string): { record: OnlineRecord; made: PayRecord } {
  const record = onlineBookOf(db).records.get(payInfoId) ?? refuse('支付记录不存在', 'NOT_FOUND')
  const made = payBookOf(db).records.get(payInfoId) ?? refuse('支付记录不存在', 'NOT_FOUND')
  if (record.state === 'voided') refuse('该笔支付已失效，请重新发起支付', 'VOIDED')
  if (record.state === 'paid' || made.paid) refuse('订单已支付，请勿重复支付', 'ALREADY_PAID')
  if (record.state === 'failed') refuse('该笔支付已失败，请重新发起支付', 'FAILED')
  if (now > record.expiresAt) refuse('支付已超时，请重新发起支付', 'EXPIRED')
  return { record, made }
}

/** The provider's "paid": the order (or statement) is paid, with its insurance, the points taken. */
export function settleOnline(db: FakeDb, now: number, payInfoId: string): { made: PayRecord; record: OnlineRecord } {
  const { record, made } = actionable(db, now, payInfoId)
  const main = made.orders[0] ?? refuse('支付记录不存在', 'NOT_FOUND')
  const employee = db.employees.get(made.empId) ?? refuse('支付记录不存在', 'NOT_FOUND')
  const book = payBookOf(db)
  const points = made.subjects.filter((s) => s.paySubject === INTEGRAL).reduce((sum, s) => sum + s.amount, 0)
  // The points rule is 100 points a yuan: one point a cent.
  if (points > (book.points.get(made.empId) ?? 0)) refuse('积分不足', 'POINTS_NOT_ENOUGH')
  if (main.orderType === STATEMENT)
    settleStatement(statementDue(db, now, employee.corpId, main.orderId).statement, now, record.channel.subjectName)
  else if (main.orderType === TOP_UP_ORDER_TYPE) creditTopUp(db, now, main.orderId, record.channel.subjectName)
  else payOrder(orderBook(db, now), made.empId, main.orderId, now, record.channel.subjectName)
  if (points) book.points.set(made.empId, (book.points.get(made.empId) ?? 0) - points)
  made.paid = true
  record.state = 'paid'
  return { made, record }
}

/** The provider's "failed": the record ends unpaid; the user pays again with a new request. */
export function failOnline(db: FakeDb, now: number, payInfoId: string): { made: PayRecord; record: OnlineRecord } {
  const found = actionable(db, now, payInfoId)
  found.record.state = 'failed'
  return found
}

/** The pay record of a host app's order text: the Alipay order string or the WeChat JSON. */
export function payInfoIdOfOrderInfo(orderInfo: string): string {
  const fromAlipay = /(?:^|&)out_trade_no=([\w-]+)/.exec(orderInfo)?.[1]
  if (fromAlipay) return fromAlipay
  try {
    const prepay = (JSON.parse(orderInfo) as { prepayid?: unknown }).prepayid
    if (typeof prepay === 'string' && prepay.startsWith('wx_prepay_')) return prepay.slice('wx_prepay_'.length)
  } catch {
    /* not WeChat's */
  }
  return ''
}

export const payInfoIdOfDto = (db: FakeDb, payDtoId: string): string => onlineBookOf(db).byDto.get(payDtoId) ?? ''

// --- the Yinsheng calls ---

/** A Yinsheng pre-payment of the order types named: the online pay request on a Yinsheng subject. */
function yinshengPrePay(...orderTypes: string[]): Handler {
  return async (params, ctx) => {
    const main = Array.isArray(params.orderList) ? (params.orderList[0] as Params | undefined) : undefined
    if (!main || !orderTypes.includes(text(main, 'orderType'))) refuse('订单类型有误', 'BAD_ORDER_TYPE')
    const reply = await pay.common.onlinePayNew(params, ctx)
    const data = (reply.data ?? {}) as { payDtoId?: string; payInfoId?: string }
    if (!data.payDtoId) refuse('请选择银盛支付方式', 'BAD_PARAMS')
    return { data: { payDtoId: data.payDtoId, payInfoId: data.payInfoId } }
  }
}

function ownDto(ctx: HandlerContext, params: Params): { payInfoId: string; record: OnlineRecord } {
  const employee = signedIn(ctx)
  const payInfoId = payInfoIdOfDto(ctx.db, text(params, 'payDtoId'))
  const made = payBookOf(ctx.db).records.get(payInfoId)
  const record = onlineBookOf(ctx.db).records.get(payInfoId)
  if (!made || !record || made.empId !== employee.empId) refuse('支付记录不存在', 'NOT_FOUND')
  return { payInfoId, record }
}

// These answer at the top level of the reply, beside `data`.
const yinShengAliH5Pay: Handler = (params, ctx) => {
  const { record } = ownDto(ctx, params)
  const reply = { errCode: '1', url: `${PAY_PAGES_PATH}gateway?payDtoId=${encodeURIComponent(record.payDtoId ?? '')}` }
  return reply
}

const generateschemeUrl: Handler = (params, ctx) => {
  const { record } = ownDto(ctx, params)
  // The mini program's link; in a browser the fake's gateway page stands in for the mini program.
  const reply = { errCode: '1', openlink: `${PAY_PAGES_PATH}gateway?payDtoId=${encodeURIComponent(record.payDtoId ?? '')}&via=mini` }
  return reply
}

const selectPayStatus: Handler = (params, ctx) => {
  const { record } = ownDto(ctx, params)
  const expired = record.state === 'pending' && ctx.now() > record.expiresAt
  const reply = { errCode: '1', status: record.state === 'paid' ? 1 : record.state === 'failed' || expired ? -1 : 0 }
  return reply
}

export const paymentArea = defineArea(
  'payment',
  unchecked('payment', {
    onlineByYinShenPlane: yinshengPrePay('11001', '11004'),
    onlineByYinShenPlaneEx: yinshengPrePay('11003', '11006'),
    hotelPayOnline: yinshengPrePay('11007'),
    onlineByYinShenTrain: yinshengPrePay('11009'),
    onlineByYinShenTrainEx: yinshengPrePay('11011'),
    onlineByYinShenVisa: yinshengPrePay('11023'),
    yinShengAliH5Pay,
    generateschemeUrl,
    selectPayStatus,
  }),
)

export const onlineDue = (made: PayRecord): number => due(made)
