/**
 * The order helper: by order type, the page that shows an order, the page or train action that
 * applies for its refund or change, and the call that cancels it; and the train rules on how close to
 * departure an application may still go online, with the estimate of a train refund fee.
 *
 * Core imports no product: the train folder registers its order actions here at start
 * (`registerTrainOrderActions`), and the app registers the router with `@/core/navigation`.
 */
import { showConfirmDialog, showDialog, showToast } from 'vant'
import '@/platform/uiStyles'
import type { LocationQueryRaw, RouteLocationPathRaw, Router } from 'vue-router'
import { $api, type ApiKey } from './api'
import { parseDate } from './dates'
import { $dict, sameCode, toOrderTypeKey, type CodeLike, type OrderTypeKey } from './dict'
import { formatCents, sumCents, type YuanAmount } from './money'
import { getRouter } from './navigation'
import { getSystemType } from './platformUtils'
import { $t } from './texts'
import { type TrainOrderActions, trainOrderActionsOf } from './trainOrderActions'

/** The record a caller hands over: an order-list row, an order message, a bill line, a train order. */
export interface OrderItem {
  /** The order's id; for refund and change documents the id of that document. */
  id?: string | number
  orderType?: CodeLike
  /** A bill line's document type, taken when `orderType` is empty (detail pages only). */
  djlxNum?: CodeLike
  /** Where the user came from ("message" from the message lists); passed on in the query. */
  from?: string
  /** Hotel orders: the guarantee mark, the last segment of the detail path. */
  isShowGuarantee?: string | number | boolean | null
  /** Car orders: "8" is the second car service, with a page of its own. */
  productType?: CodeLike
  orderStatus?: CodeLike
  /** Hotel refunds and airport services: the record version sent back with a cancel. */
  version?: string | number
  /** Airport services: the order's own source code, sent back with a cancel. */
  orderFrom?: string | number
  /** Car orders: code and text of the cancel reason the list asked for. */
  value?: string | number
  text?: string
  /** Train orders: a change document's id, which the train refund action reads. */
  changeId?: string | number
  /** Train orders: departure for the cut-off rules. */
  nDepartTime?: string
  /** Train orders: departure for the refund-fee estimate. */
  departTime?: string
  /** Train orders: departure date and time, joined when the field above is empty. */
  fromDate?: string
  fromTime?: string
}

export type OrderPageKind = 'applyRefund' | 'applyChange'
export type NavigationMethod = 'push' | 'replace'

export const NO_ORDER_PAGE = '订单类型没有对应页面'
const NO_ONLINE_INTL_CHANGE = '国际机票暂不支持线上退改，请联系客服处理'
const CANCEL_QUESTION = '确认取消订单？'
const CANCELLED_TOAST = '订单已取消'

// ---- train order actions, bound late ----

export { registerTrainOrderActions, type TrainOrderActions } from './trainOrderActions'

type TrainActionName = keyof TrainOrderActions

async function runTrainAction(name: TrainActionName, item: OrderItem): Promise<void> {
  const actions = await trainOrderActionsOf()
  if (!actions) throw new Error('train order actions are not registered')
  if (name === 'changeOrderRefund') await (actions.changeOrderRefund ?? actions.refund).call(actions, item)
  else await actions[name](item)
}

// ---- pages by order type ----

type Target = { path: (item: OrderItem) => string } | { action: TrainActionName }

const isBlank = (value: unknown): value is null | undefined | '' => value === null || value === undefined || value === ''

// Ids come from the server and the address: one with a "/" or "?" must stay one path segment.
const segment = (value: unknown): string => encodeURIComponent(isBlank(value) ? '' : String(value))

const page = (path: string): Target => ({ path: () => path })
const pageOf = (prefix: string): Target => ({ path: (item) => prefix + segment(item.id) })
const train = (action: TrainActionName): Target => ({ action })

// Messages carry no guarantee mark; the hotel route makes that segment optional, so it is left out.
const hotelDetail: Target = {
  path: (item) =>
    `/ht/htOrder/htOrderDetail/${segment(item.id)}${isBlank(item.isShowGuarantee) ? '' : `/${segment(item.isShowGuarantee)}`}`,
}

/** The detail page of every order type: a new code fails to compile until its row is here. */
const detailPages: Readonly<Record<OrderTypeKey, Target | null>> = {
  '11001': page('/tk/tkOrderDetail'),
  '11002': page('/tk/tkRefundDetail'),
  '11003': page('/tk/tkChangeDetail'),
  '11004': page('/tk/tkOrderDetail'),
  '11005': page('/tk/tkRefundDetail'),
  '11006': page('/tk/tkChangeDetail'),
  '11007': hotelDetail,
  '11008': pageOf('/ht/htOrder/htRefundDetail/'),
  '11009': pageOf('/tr/OrderDetail/'),
  '11010': pageOf('/tr/RefundDetail/'),
  '11011': pageOf('/tr/ChangeDetail/'),
  '11012': null,
  '11013': null,
  '11014': null,
  '11015': null,
  '11016': null,
  '11017': null,
  '11018': page('/car/carOrderDetail'),
  '11019': null,
  '11020': null,
  '11021': null,
  // Written as the visa pages name it; routes match regardless of letter case.
  '11023': pageOf('/visa/OrderDetail/'),
  '11024': null,
  '11025': null,
  '11028': page('/restRoom/order'),
  '11029': page('/fastCheck/order'),
  '11030': page('/checkIn/order'),
  '11031': page('/guestPass/order'),
  '11097': page('/myWallet'),
  '11098': null,
  '11099': null,
  '20001': null,
  '20002': pageOf('/userCenter/ArrearsBill/dzdDetail/'),
}

// Only a handful of types apply online; a type without a row has no application page.
const applyPages: Readonly<Record<OrderPageKind, Partial<Record<OrderTypeKey, Target>>>> = {
  applyRefund: {
    '11001': page('/tk/tkRefundApply'),
    '11009': train('refund'),
    '11011': train('changeOrderRefund'),
    '11007': pageOf('/ht/htOrder/htRefund/'),
  },
  applyChange: {
    '11001': page('/tk/tkChangeApply'),
    // A change asked for on a change document leads to the refund application, not to a second change.
    '11011': train('refund'),
    '11009': train('change'),
    '11010': train('change'),
  },
}

const SECOND_CAR_PAGE = pageOf('/car/carJsycDetail/')

/** A whole number from a digit text or a number; anything else (an empty text too) is no number. */
function wholeNumber(value: CodeLike): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : undefined
}

/** A ride of the second car service that is still under way has a page of its own. */
function isSecondCarRide(item: OrderItem): boolean {
  if (!sameCode(item.orderType, $dict.ORDER_TYPE.car) || !sameCode(item.productType, '8')) return false
  const status = wholeNumber(item.orderStatus)
  return status !== undefined && status >= 0 && status <= 5
}

function targetOf(item: OrderItem, kind: OrderPageKind | false): Target | undefined {
  if (kind) {
    const type = toOrderTypeKey(item.orderType)
    return type && applyPages[kind][type]
  }
  if (isSecondCarRide(item)) return SECOND_CAR_PAGE
  const type = toOrderTypeKey(isBlank(item.orderType) ? item.djlxNum : item.orderType)
  return (type && detailPages[type]) || undefined
}

function defaultQuery(item: OrderItem): LocationQueryRaw {
  return isBlank(item.from) ? { orderId: item.id } : { orderId: item.id, from: item.from }
}

/** Whether the location shows a screen: an address the route table lacks only falls through to home. */
const showsScreen = (router: Router, location: RouteLocationPathRaw): boolean =>
  router.resolve(location).matched.some((record) => !!record.components && Object.keys(record.components).length > 0)

/**
 * Opens the order's own page, or with a kind its refund or change application. The query defaults
 * to `orderId` and `from` of the item. Fails with `NO_ORDER_PAGE` when the type has no such page.
 */
export async function toOrderDetail(
  item: OrderItem,
  kind: OrderPageKind | false = false,
  query: LocationQueryRaw | false = false,
  method: NavigationMethod = 'push',
): Promise<void> {
  if (kind && sameCode(item.orderType, $dict.ORDER_TYPE.tkIntel.normal)) {
    showToast(NO_ONLINE_INTL_CHANGE)
    return
  }
  const target = targetOf(item, kind)
  if (!target) throw NO_ORDER_PAGE
  if ('action' in target) {
    await runTrainAction(target.action, item)
    return
  }
  const router = getRouter()
  if (!router) throw new Error('the router is not registered')
  const location: RouteLocationPathRaw = { path: target.path(item), query: query || defaultQuery(item) }
  if (!showsScreen(router, location)) throw NO_ORDER_PAGE
  await (method === 'replace' ? router.replace(location) : router.push(location))
}

// ---- cancel by order type ----

type CancelKey = Extract<
  ApiKey,
  | 'tkOrder/cancelTkOrder'
  | 'tkOrder/refundCancel'
  | 'tkOrder/cancelChangeOrder'
  | 'trOrder/cancelOrder'
  | 'trOrder/cancelTrRefund'
  | 'trOrder/cancelTrChangeOrder'
  | 'htQuery/hotelOrderCancel'
  | 'htQuery/hotelRefundCancel'
  | 'carOrder/cancelCarOrder'
  | 'airService/cancel'
  | 'VisaOrder/Cancel'
>

interface CancelCall {
  key: CancelKey
  params: (item: OrderItem) => Record<string, unknown>
}

const cancelBy = (key: CancelKey, idField: string): CancelCall => ({ key, params: (item) => ({ [idField]: item.id }) })

const airServiceCancel: CancelCall = {
  key: 'airService/cancel',
  params: (item) => ({ orderId: item.id, version: item.version, orderFrom: item.orderFrom }),
}

/** The cancel call of every order type: a new code fails to compile until its row is here. */
const cancelCalls: Readonly<Record<OrderTypeKey, CancelCall | null>> = {
  '11001': cancelBy('tkOrder/cancelTkOrder', 'orderId'),
  '11002': cancelBy('tkOrder/refundCancel', 'refundOrderId'),
  '11003': cancelBy('tkOrder/cancelChangeOrder', 'changeId'),
  '11004': cancelBy('tkOrder/cancelTkOrder', 'orderId'),
  '11005': null,
  '11006': null,
  // Like every other call, the hotel cancels say which system the client runs on.
  '11007': { key: 'htQuery/hotelOrderCancel', params: (item) => ({ orderFrom: getSystemType(), orderId: item.id }) },
  '11008': {
    key: 'htQuery/hotelRefundCancel',
    params: (item) => ({ hotelRefundId: item.id, orderFrom: getSystemType(), version: item.version }),
  },
  '11009': cancelBy('trOrder/cancelOrder', 'orderId'),
  '11010': cancelBy('trOrder/cancelTrRefund', 'id'),
  '11011': cancelBy('trOrder/cancelTrChangeOrder', 'changeId'),
  '11012': null,
  '11013': null,
  '11014': null,
  '11015': null,
  '11016': null,
  '11017': null,
  '11018': {
    key: 'carOrder/cancelCarOrder',
    params: (item) => ({ orderId: item.id, qxbh: item.value, qxyy: item.text, sfqx: '1' }),
  },
  '11019': null,
  '11020': null,
  '11021': null,
  '11023': cancelBy('VisaOrder/Cancel', 'orderId'),
  '11024': null,
  '11025': null,
  '11028': airServiceCancel,
  '11029': airServiceCancel,
  '11030': airServiceCancel,
  '11031': airServiceCancel,
  '11097': null,
  '11098': null,
  '11099': null,
  '20001': null,
  '20002': null,
}

/**
 * Asks the user, then cancels through the order type's call and toasts. Fails with the dialog's
 * refusal, with the server's failure record, or (after the question) when the type has no cancel call.
 */
export async function toOrderCancel(item: OrderItem): Promise<true> {
  await showConfirmDialog({ title: $t('C474', '提示'), message: CANCEL_QUESTION })
  const type = toOrderTypeKey(item.orderType)
  const cancel = type ? cancelCalls[type] : null
  if (!cancel) throw new Error(`no cancel call for order type ${String(item.orderType)}`)
  await $api[cancel.key](cancel.params(item))
  showToast(CANCELLED_TOAST)
  return true
}

// ---- train time rules ----

export type DetectorKind = 'refund' | 'change'

/** How many minutes before departure an online application closes, and what the user is told. */
export const DetectorEnum: Readonly<Record<DetectorKind, Readonly<{ time: number; desc: string }>>> = Object.freeze({
  refund: Object.freeze({ time: 0, desc: '您所选择的车次已发车无法线上提交退票，请到车站办理。' }),
  change: Object.freeze({ time: 25, desc: '您所选择的车次已经临近发车无法线上提交改签，请到车站办理。' }),
})

/** From this many minutes before departure a change may move to any other date. */
export const CHANGE_ANY_DATE_MINUTES = 2880
const CHANGE_DATE_NOTICE = '开车前48小时以内且非开车当日，可改签票面日期及之前的其它列车；开车当日，可改签票面日期当日的其它列车。'

/** The departure of a train order: the given field, else `fromDate` and `fromTime` joined by a blank. */
export function trainDeparture(order: OrderItem, field: 'nDepartTime' | 'departTime'): Date | null {
  const direct = order[field]
  if (!isBlank(direct)) return parseDate(direct)
  return order.fromDate && order.fromTime ? parseDate(`${order.fromDate} ${order.fromTime}`) : null
}

/**
 * Whole minutes from now to the departure, a started minute not counted; null when it is unknown.
 * Past departures give negative minutes.
 */
export function minutesToDeparture(departure: Date | null, now: number = Date.now()): number | null {
  return departure ? Math.floor((departure.getTime() - now) / 60_000) : null
}

/**
 * Whether the departure is too near for an online application of the kind: at most the kind's
 * minutes away. An unknown departure is not blocked here; the server judges the application.
 */
export function isTooNearDeparture(kind: DetectorKind, minutes: number | null): boolean {
  return minutes !== null && minutes <= DetectorEnum[kind].time
}

/** Whether a change may still move to any date: 48 hours or more before departure. */
export function canChangeToAnyDate(minutes: number | null): boolean {
  return minutes === null || minutes >= CHANGE_ANY_DATE_MINUTES
}

function notice(message: string): void {
  // Closing the dialog by the back key rejects; there is nothing to do then.
  showDialog({ message }).catch(() => {})
}

/** True when the application may go on; false, after a notice, when the departure is too near. */
export function DetectorNearTime(order: OrderItem, kind: DetectorKind, text?: string): boolean {
  if (!isTooNearDeparture(kind, minutesToDeparture(trainDeparture(order, 'nDepartTime')))) return true
  notice(text || DetectorEnum[kind].desc)
  return false
}

/** True when 48 hours or more remain; false otherwise, with the notice when `notify` is set. */
export function DetectorChangeTime(order: OrderItem, notify?: boolean): boolean {
  if (canChangeToAnyDate(minutesToDeparture(trainDeparture(order, 'nDepartTime')))) return true
  if (notify) notice(CHANGE_DATE_NOTICE)
  return false
}

// ---- train refund fee ----

/** The rate by minutes to departure; from the last band's end on, a refund is free. */
const REFUND_FEE_BANDS: readonly { below: number; percent: number }[] = [
  { below: 1440, percent: 20 },
  { below: 2880, percent: 10 },
  { below: 21600, percent: 5 },
]
const MIN_REFUND_FEE_CENTS = 200

/**
 * The refund fee in cents of tickets worth `totalCents`, `minutes` before departure: the rate of the
 * band, rounded to half a yuan (a fraction below 0.25 dropped, below 0.75 counted as 0.5, else as a
 * whole yuan), at least 2 yuan. No fee from 15 days on, nor when the departure is unknown.
 */
export function refundFeeCents(totalCents: number, minutes: number | null): number {
  const band = minutes === null ? undefined : REFUND_FEE_BANDS.find((b) => minutes < b.below)
  if (!band) return 0
  // In hundredths of a cent, so that the fraction is exact before it is rounded to cents.
  const fee = totalCents * band.percent
  const wholeYuan = Math.floor(fee / 10_000)
  const fractionCents = Math.round((fee % 10_000) / 100)
  const rounded = fractionCents < 25 ? 0 : fractionCents < 75 ? 50 : 100
  return Math.max(wholeYuan * 100 + rounded, MIN_REFUND_FEE_CENTS)
}

export interface RefundPassenger {
  /** The ticket price in yuan. */
  ticketPrice?: YuanAmount
}

/** The estimated refund fee of the chosen passengers as a text with two decimals; 0 when none is chosen. */
export function ComputedRefundAmount(order: OrderItem, passengers: readonly RefundPassenger[] | null | undefined): string | 0 {
  if (!passengers?.length) return 0
  const total = sumCents(...passengers.map((p) => p.ticketPrice))
  return formatCents(refundFeeCents(total, minutesToDeparture(trainDeparture(order, 'departTime'))))
}

/** The one shared helper the screens use; a plain object, so that screen tests can spy on it. */
export const OrderHelper = {
  toOrderDetail,
  toOrderCancel,
  DetectorEnum,
  DetectorNearTime,
  DetectorChangeTime,
  ComputedRefundAmount,
}
