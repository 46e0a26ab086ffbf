/**
 * The domestic flight after-sale calls of the `tkOrder` area: what an issued order offers for a
 * refund or a change, the applications themselves, and the refund record's detail (the change
 * record's is `tkChangeOrderDetail`, shared with the cashier in orderDetails.ts).
 *
 * Segments are named by `rangeId` (the order id and the segment's place) and passengers by `psgId`.
 * A refund covers every segment of the order and makes one record per passenger; a passenger whose
 * refund is under way or done is refused. A change makes one record for the passengers it names,
 * with the new flights taken from a search on the segment's own cities, priced from their cabins.
 */
import { formatDate, startOfDay } from '../clock'
import { type HandlerContext, type Params, refuse, signedIn, text } from '../context'
import {
  applyChange as openChangeOf,
  applyRefund as openRefundOf,
  type FakeOrder,
  type FlightDetail,
  type FlightPassenger,
  type FlightSegment,
  findOwn,
  isChange,
  isRefund,
  ORDER_STATUS,
  orderBook,
  documentsOf,
  yuan,
} from '../orders'
import { type KeyHandler } from './area'
import { fileAttachments } from './common/attachments'
import { cabinsOf, listed, segmentOf } from './tkBooking'
import { flightCityCode } from './tkQuery'

/** What a refund or change record holds beyond the order book's record. */
export interface AfterSaleNote {
  /**
   * The main reason, required for both refunds and changes.
   */
  reasonVip: string
  /**
   * The further reason; a refund of type 2 cannot be made without it, otherwise it may be empty.
   */
  reason: string
  /** 1 voluntary, 2 involuntary. */
  type: 1 | 2
  /** Refunds: the fee kept, yuan. */
  fee: number
  /** Changes: the ids of the segments changed. */
  rangeIds: string[]
}

/** By record id. */
export type AfterSaleBook = Map<string, AfterSaleNote>

/**
 * Creates the map on first use and keeps it on the db, so later calls on the same state find the
 * notes written earlier.
 */
export const afterSaleNotes = (ctx: HandlerContext): AfterSaleBook => (ctx.db.tkAfterSale ??= new Map())

/** Scene type of the after-sale proofs, and the business types they are filed under. */
export const PROOF_SCENE = '2'
export const REFUND_PROOF_TYPE = '11002'
export const CHANGE_PROOF_TYPE = '11003'

const MAX_PROOFS = 9
/**
 * Taken from the passenger's fare alone; airport fee, tax and service fee are not reduced by it.
 */
const VOLUNTARY_FEE_PERCENT = 20
/**
 * Taken from the new fare, once per passenger and changed segment.
 */
const CHANGE_FEE_PERCENT = 10
const CHANGE_DAYS_AHEAD = 180

/**
 * Sums are done in whole cents because yuan fractions are inexact in floating point: 19.99 * 100
 * gives 1998.999…, which rounds to 1999.
 */
const cents = (v: number): number => Math.round(v * 100)
/**
 * Counts from 1, so the first segment of order 88 is "88-1". Offers, applications and details all
 * build ids here and must agree.
 */
const rangeIdOf = (orderId: string, index: number): string => `${orderId}-${index + 1}`
/**
 * A value that is not a string counts as an empty list, and blank entries are dropped: "1, 2,,"
 * gives ["1", "2"]. Duplicates stay, so callers that mind them remove them.
 */
const listOf = (value: unknown, separator: string): string[] =>
  (typeof value === 'string' ? value : '')
    .split(separator)
    .map((v) => v.trim())
    .filter(Boolean)

const flightOf = (o: FakeOrder): FlightDetail => {
  // `refuse` has to end the call here, which is what lets the return below treat the detail as a
  // flight's.
  if (o.detail.kind !== 'flight') refuse('订单不存在', 'NOT_FOUND')
  return o.detail
}

/**
 * The common gate of both offers and both applications: it wants a signed-in employee, an order
 * id, an order of that employee and the issued state, in that order. `action` only words the
 * refusal.
 */
function ownIssued(ctx: HandlerContext, orderId: string, action: string): { order: FakeOrder; detail: FlightDetail; docs: FakeOrder[] } {
  const employee = signedIn(ctx)
  if (!orderId) refuse('订单号不能为空', 'BAD_PARAMS')
  const book = orderBook(ctx.db, ctx.now())
  const order = findOwn(book, employee.empId, orderId, ['11001'])
  if (order.orderStatus !== ORDER_STATUS.ISSUED) refuse(`订单当前状态不能${action}`, 'NOT_ISSUED')
  // Dropping cancelled records here is what frees a passenger to apply again after a cancellation.
  const docs = documentsOf(book, order.id).filter((d) => d.orderStatus !== ORDER_STATUS.CANCELLED)
  return { order, detail: flightOf(order), docs }
}

/** A record's state for one passenger: "1" under way, "2" done, '' none. */
function passengerState(docs: readonly FakeOrder[], psgId: string, of: (d: FakeOrder) => boolean): string {
  // Passengers are matched inside the record's own list, since one change record can hold several
  // of them.
  const mine = docs.filter((d) => of(d) && d.detail.kind === 'flight' && d.detail.orderPsgBeanList.some((p) => p.psgId === psgId))
  // One record past pending outweighs pending ones. A cancelled record would count as done too, so
  // `docs` must come without them, as `ownIssued` returns them.
  if (mine.some((d) => d.orderStatus !== ORDER_STATUS.PENDING)) return '2'
  return mine.length ? '1' : ''
}

/**
 * Ids come from `order` and segments from `detail`. The refund detail passes the parent order with
 * the refund's segments, which works because a refund keeps all segments in the parent's order.
 */
const rangesOf = (order: FakeOrder, detail: FlightDetail) =>
  detail.orderRangeBeanList.map((s, i) => ({
    ...s,
    rangeId: rangeIdOf(order.id, i),
    departAirport: flightCityCode(s.departCityName),
    arriveAirport: flightCityCode(s.arriveCityName),
  }))

/**
 * Blocked passengers are still listed, with their state filled in; the refusal comes from
 * `refundAdd` or `changeAdd`.
 */
function offer(ctx: HandlerContext, orderId: string, action: string) {
  const { order, detail, docs } = ownIssued(ctx, orderId, action)
  const rangeIds = detail.orderRangeBeanList.map((_, i) => rangeIdOf(order.id, i))
  return {
    data: {
      tkOrderRangeBeanList: rangesOf(order, detail),
      tkOrderPsgBeanList: detail.orderPsgBeanList.map((p) => ({
        ...p,
        refundRangeIdList: rangeIds,
        changeRangeIdList: rangeIds,
        refundStatus: passengerState(docs, p.psgId, isRefund),
        changeStatus: passengerState(docs, p.psgId, isChange),
      })),
    },
  }
}

export const applyRefund: KeyHandler<'tkOrder/applyRefund'> = (params, ctx) => offer(ctx, text(params, 'orderId'), '退票')
export const applyChange: KeyHandler<'tkOrder/applyChange'> = (params, ctx) => offer(ctx, text(params, 'orderId'), '改签')

/**
 * Repeated ids are merged, so "1,1" gives one passenger and therefore one refund record. An
 * unknown id refuses the whole application.
 */
function chosenPassengers(detail: FlightDetail, psgIds: string[]): FlightPassenger[] {
  if (!psgIds.length) refuse('请选择乘机人', 'BAD_PASSENGER')
  return [...new Set(psgIds)].map((id) => detail.orderPsgBeanList.find((p) => p.psgId === id) ?? refuse('乘机人不存在', 'BAD_PASSENGER'))
}

/**
 * Urls are split at "#", unlike the comma-separated id lists. Sending none is allowed; more than
 * nine is refused.
 */
function proofsOf(params: Params, field: string): string[] {
  const urls = listOf(params[field], '#')
  if (urls.length > MAX_PROOFS) refuse(`证明材料最多${MAX_PROOFS}张`, 'TOO_MANY')
  return urls
}

/**
 * `what` picks the type field as well as the wording: '退票' reads `refundType`, anything else
 * `changeType`. `reason` is left empty for the caller to fill, as its field name differs between
 * the two applications.
 */
function reasonOf(params: Params, vipField: string, what: string): { reasonVip: string; reason: string; type: 1 | 2 } {
  const reasonVip = text(params, vipField)
  const typeText = text(params, what === '退票' ? 'refundType' : 'changeType')
  if (!reasonVip) refuse(`请选择${what}原因`, 'BAD_REASON')
  if (typeText !== '1' && typeText !== '2') refuse(`${what}类型有误`, 'BAD_REASON')
  return { reasonVip, reason: '', type: typeText === '2' ? 2 : 1 }
}

const passengerTotal = (p: FlightPassenger): number => yuan(cents(p.salePrice) + cents(p.airportFee) + cents(p.tax) + cents(p.serviceFee))

/**
 * This handler's own checks all run before the first record is opened, so none of them can leave
 * some passengers refunded and others not.
 */
export const refundAdd: KeyHandler<'tkOrder/refundAdd'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const { order, detail, docs } = ownIssued(ctx, text(params, 'orderId'), '退票')
  const rangeIds = listOf(params.rangeIdList, ',')
  const all = detail.orderRangeBeanList.map((_, i) => rangeIdOf(order.id, i))
  // Both tests are needed: for two segments, "-1" sent twice has the right length but lacks "-2".
  // The order of the ids does not matter.
  if (rangeIds.length !== all.length || !all.every((id) => rangeIds.includes(id))) refuse('多航程机票不支持单段退票', 'PART_REFUND')
  const passengers = chosenPassengers(detail, listOf(params.psgIdList, ','))
  const reason = reasonOf(params, 'refundReasonVip', '退票')
  reason.reason = text(params, 'refundResaon')
  if (reason.type === 2 && !reason.reason) refuse('请选择非自愿退票原因', 'BAD_REASON')
  const busy = passengers.filter((p) => passengerState(docs, p.psgId, isRefund) !== '')
  if (busy.length) refuse(`乘机人${busy.map((p) => p.psgName).join('、')}已申请退票，请勿重复申请`, 'REFUND_EXISTS')
  const proofs = proofsOf(params, 'refundProveUrl')
  const book = orderBook(ctx.db, ctx.now())
  const refundIdList = passengers.map((p) => {
    // With a fare of 500, airport fee 50, tax 30 and service fee 10 the ticket is 590; a voluntary
    // refund keeps 20 % of 500, which is 100, and returns 490. Type 2 keeps nothing and returns
    // 590.
    const fee = reason.type === 2 ? 0 : yuan(Math.round((cents(p.salePrice) * VOLUNTARY_FEE_PERCENT) / 100))
    const doc = openRefundOf(
      book,
      employee.empId,
      order.id,
      { amount: yuan(cents(passengerTotal(p)) - cents(fee)), detail: { ...detail, orderPsgBeanList: [p] } },
      ctx.now(),
    )
    // The order book's record carries only the amount returned, so the fee and reasons must be
    // noted here for the detail page to show them.
    afterSaleNotes(ctx).set(doc.id, { ...reason, fee, rangeIds: all })
    if (proofs.length) fileAttachments(ctx.db, { cjlx: PROOF_SCENE, glywlx: REFUND_PROOF_TYPE, gldd: doc.id }, employee.empId, proofs)
    return doc.id
  })
  ctx.log(`[tk] refund ${order.id} → ${refundIdList.join(',')}`)
  return { data: { refundIdList } }
}

/**
 * A status outside this table is shown as '处理中' by the detail below.
 */
const REFUND_STATES: Readonly<Record<string, string>> = { '1': '退票中', '4': '已退票', '5': '已取消' }

/** `refundOrderId` → the refund record as its pages show it. */
export const tkRefundOrderDetail: KeyHandler<'tkOrder/tkRefundOrderDetail'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const id = text(params, 'refundOrderId')
  if (!id) refuse('退票单号不能为空', 'BAD_PARAMS')
  const book = orderBook(ctx.db, ctx.now())
  const doc = findOwn(book, employee.empId, id, ['11002', '11005'])
  // The parent is looked up as the employee's own order too, since the page shows its id and order
  // number.
  const parent = findOwn(book, employee.empId, doc.parentId ?? '')
  const detail = flightOf(doc)
  // A record may have no note; the detail then falls back to a standard reason and a fee of 0.
  const note = afterSaleNotes(ctx).get(doc.id)
  // `refundAdd` puts one passenger in each record, so the first is the one refunded.
  const psg = detail.orderPsgBeanList[0]
  return {
    data: {
      id: doc.id,
      refundId: doc.id,
      refundNo: `TP${doc.id}`,
      orderId: parent.id,
      orderNo: `QV${parent.id}`,
      refundStatus: doc.orderStatus,
      refundStatusRemark: REFUND_STATES[doc.orderStatus] ?? '处理中',
      refundResaonVip: note?.reasonVip ?? '行程变更',
      refundResaon: note?.type === 2 ? note.reason : '',
      applyDate: doc.createdAt,
      refundRangeList: rangesOf(parent, detail),
      tkOrderPsgBean: psg ?? {},
      ticketPrice: psg ? passengerTotal(psg) : doc.totalPrice,
      refundFee: note?.fee ?? 0,
      cuRefundAmount: doc.totalPrice,
      isShowCancleRefund: doc.orderStatus === ORDER_STATUS.PENDING ? 1 : 0,
      isShowPay: 0,
    },
  }
}

/**
 * A chosen replacement for one segment, with the fare read from the cabin and not from the
 * request.
 */
interface NewRange {
  rangeId: string
  segment: FlightSegment
  salePrice: number
}

/**
 * Resolves each segment to change into its new flight, refusing the application at the first one
 * that fails. The result follows the order of `rangeIds`.
 */
function newRangesOf(ctx: HandlerContext, params: Params, order: FakeOrder, detail: FlightDetail, rangeIds: string[]): NewRange[] {
  const list = Array.isArray(params.newRangeList) ? params.newRangeList : []
  const today = formatDate(startOfDay(ctx.now()))
  // Both bounds go through `formatDate` because they are compared with the search date as text;
  // today and the last day are themselves allowed.
  const last = formatDate(startOfDay(ctx.now()) + CHANGE_DAYS_AHEAD * 86_400_000)
  return rangeIds.map((rangeId) => {
    const index = detail.orderRangeBeanList.findIndex((_, i) => rangeIdOf(order.id, i) === rangeId)
    // An unknown id gives index -1, which finds no segment and ends in the refusal.
    const old = detail.orderRangeBeanList[index] ?? refuse('航段不存在', 'BAD_RANGE')
    // Rows are matched by `rangeId`, so their order is free; rows for segments not being changed
    // are ignored.
    const sent = list.find((r): r is Params => typeof r === 'object' && r !== null && text(r as Params, 'rangeId') === rangeId)
    if (!sent) refuse('请选择改签航班', 'BAD_RANGE')
    const { search, flight, flightIndex } = listed(ctx.db, sent)
    // Compares city names, so a flight using another airport of the same city is accepted.
    if (search.depart.name !== old.departCityName || search.arrive.name !== old.arriveCityName) refuse('改签航班与原航段不符', 'BAD_RANGE')
    if (search.date < today || search.date > last) refuse('改签日期有误', 'BAD_DATE')
    // The cabins are made anew from the flight, and the sent price id must equal the one found;
    // the request cannot set its own price.
    const cabin = cabinsOf(search, flightIndex, flight).find((c) => c.cabin === text(sent, 'cabin'))
    if (!cabin || cabin.price.priceId !== text(sent, 'priceId')) refuse('舱位价格已变动，请重新选择舱位', 'PRICE_CHANGED')
    return { rangeId, segment: segmentOf(search, flight, flightIndex, cabin), salePrice: Number(cabin.price.salePrice) }
  })
}

/**
 * Opens one record for all named passengers, where a refund opens one each. As there, the checks
 * come before anything is written.
 */
export const changeAdd: KeyHandler<'tkOrder/changeAdd'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const { order, detail, docs } = ownIssued(ctx, text(params, 'orderId'), '改签')
  const passengers = chosenPassengers(detail, listOf(params.psgIdList, ','))
  // A live refund or change blocks here, while `refundAdd` looks at refunds alone.
  const busy = passengers.filter((p) => passengerState(docs, p.psgId, isRefund) || passengerState(docs, p.psgId, isChange))
  if (busy.length) refuse(`乘机人${busy.map((p) => p.psgName).join('、')}已申请退改，请联系客服处理`, 'DOCUMENT_EXISTS')
  // Merged so that a segment named twice is not charged twice. Naming some of the segments is
  // enough for a change.
  const rangeIds = [...new Set(listOf(params.rangeIdList, ','))]
  if (!rangeIds.length) refuse('请选择改签航段', 'BAD_RANGE')
  const reason = reasonOf(params, 'changeReasonVip', '改签')
  reason.reason = text(params, 'changeReason')
  const proofs = proofsOf(params, 'changeProveUrl')
  const ranges = newRangesOf(ctx, params, order, detail, rangeIds)
  // A passenger's fare covers the whole order, so it is split evenly over the segments; the 1
  // avoids dividing by zero.
  const segments = detail.orderRangeBeanList.length || 1
  // Per passenger and changed segment: what the new fare costs over the old one's share, and the fee of a voluntary change.
  const amountCents = passengers.reduce(
    (sum, p) =>
      sum +
      ranges.reduce((s, r) => {
        // An old fare of 1000 over two segments has a share of 500. A new fare of 600 costs 100
        // more plus a 10 % fee of 60, so 160. A new fare of 450 gives a difference of 0, not -50,
        // and a fee of 45.
        const diff = Math.max(0, cents(r.salePrice) - Math.round(cents(p.salePrice) / segments))
        const fee = reason.type === 2 ? 0 : Math.round((cents(r.salePrice) * CHANGE_FEE_PERCENT) / 100)
        return s + diff + fee
      }, 0),
    0,
  )
  // The record holds the new segments and the changing passengers only; the segments they replace
  // are remembered by id in the note.
  const changed: FlightDetail = {
    ...detail,
    orderRangeBeanList: ranges.map((r) => r.segment),
    orderPsgBeanList: passengers,
  }
  const doc = openChangeOf(
    orderBook(ctx.db, ctx.now()),
    employee.empId,
    order.id,
    { amount: yuan(amountCents), detail: changed },
    ctx.now(),
  )
  // The fee is 0 because a change's fee is already part of the amount to pay.
  afterSaleNotes(ctx).set(doc.id, { ...reason, fee: 0, rangeIds })
  if (proofs.length) fileAttachments(ctx.db, { cjlx: PROOF_SCENE, glywlx: CHANGE_PROOF_TYPE, gldd: doc.id }, employee.empId, proofs)
  ctx.log(`[tk] change ${order.id} → ${doc.id}`)
  return { data: { changeIdList: [doc.id] } }
}

export const tkAfterSale = { applyRefund, refundAdd, tkRefundOrderDetail, applyChange, changeAdd }
