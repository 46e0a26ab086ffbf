/**
 * The life of an order, as pure functions: each takes a record (and the time) and gives the next
 * record, or throws the refusal the client is to see. None changes what it is given, and a new record
 * shares what did not change with the one it came from (a placed order keeps the draft's detail), so
 * records and details are never changed in place: the order book (index.ts) stores what they give.
 *
 *   place -> unpaid (until its pay deadline) -> pay -> paid -> issue -> issued/confirmed -> travel -> travelled
 *   unpaid or pending -> cancel -> cancelled; unpaid past its deadline -> lapse -> cancelled
 *   paid or issued order -> openRefund -> refund document, pending -> completeRefund -> paid back
 *   issued order -> openChange -> change document, pending (paid first when it costs) -> completeChange -> carried out
 */
import { formatDateTime } from '../clock'
import { refuse } from '../context'
import {
  DOCUMENT_TYPES,
  type FakeOrder,
  isChange,
  isDocument,
  isRefund,
  ORDER_STATUS,
  ORDER_STATUS_NAMES,
  type OrderDetail,
  type OrderStatus,
  POINTS_ORDER_TYPE,
  PRODUCT_ORDER_TYPES,
  summaryOf,
} from './record'

/** What a booking gives; the book adds the id, and `place` the state, the times and the summary. */
export interface OrderDraft {
  empId: string
  orderType: string
  orderFrom: string
  detail: OrderDetail
  bxPrice?: number
  productType?: string
  cancelFine?: number
}

const stateName = (o: FakeOrder): string => ORDER_STATUS_NAMES[o.orderStatus]
const next = (o: FakeOrder, changes: Partial<FakeOrder>): FakeOrder => ({ ...o, ...changes, version: o.version + 1 })

function refuseCancelled(o: FakeOrder, action: string): void {
  if (o.orderStatus === ORDER_STATUS.CANCELLED) refuse(`订单已取消，不能${action}`, 'ALREADY_CANCELLED')
}

/** A new booking, unpaid and held for payment for its product's pay window. */
export function place(draft: OrderDraft, id: string, now: number): FakeOrder {
  const type = PRODUCT_ORDER_TYPES[draft.orderType]
  if (!type || type.kind !== draft.detail.kind) refuse('订单类型有误', 'BAD_ORDER_TYPE')
  const createdAt = formatDateTime(now)
  const summary = summaryOf(draft.detail)
  const points = draft.orderType === POINTS_ORDER_TYPE
  if (!points && !(summary.totalPrice > 0)) refuse('订单金额有误', 'BAD_AMOUNT')
  if (!points && !(summary.travelAt > createdAt)) refuse('出发时间已过，不能预订', 'DEPARTED')
  return {
    id,
    orderType: draft.orderType,
    empId: draft.empId,
    orderStatus: ORDER_STATUS.UNPAID,
    version: 1,
    orderFrom: draft.orderFrom,
    createdAt,
    title: summary.title,
    travelAt: summary.travelAt || createdAt,
    totalPrice: summary.totalPrice,
    bxPrice: draft.bxPrice ?? 0,
    payDeadline: now + type.payWindowMinutes * 60_000,
    ...(draft.productType === undefined ? {} : { productType: draft.productType }),
    ...(draft.cancelFine === undefined ? {} : { cancelFine: draft.cancelFine }),
    detail: draft.detail,
  }
}

/**
 * Pays an unpaid order, or a pending change that costs something, once: a record that was paid is
 * never charged again, and none is paid after its deadline.
 */
export function pay(order: FakeOrder, now: number, paidWith = ''): FakeOrder {
  refuseCancelled(order, '支付')
  if (order.paidAt) refuse('订单已支付，请勿重复支付', 'ALREADY_PAID')
  const change = isChange(order)
  const payable = change ? order.orderStatus === ORDER_STATUS.PENDING && order.totalPrice > 0 : order.orderStatus === ORDER_STATUS.UNPAID
  if (!payable) refuse(`订单${stateName(order)}，无需支付`, 'NOT_PAYABLE')
  if (order.payDeadline !== undefined && now > order.payDeadline) refuse('订单已超过支付时限，请重新预订', 'PAY_EXPIRED')
  // A change stays pending once paid: it is still to be carried out.
  return next(order, { orderStatus: change ? ORDER_STATUS.PENDING : ORDER_STATUS.PAID, paidAt: formatDateTime(now), paidWith })
}

/** Issues the tickets of a paid order (confirms a stay or a service, ships points goods). */
export function issue(order: FakeOrder, now: number): FakeOrder {
  refuseCancelled(order, '出票')
  if (isDocument(order)) refuse('退改单不能出票', 'NOT_APPLICABLE')
  if (order.orderStatus === ORDER_STATUS.ISSUED || order.orderStatus === ORDER_STATUS.DONE)
    refuse('订单已出票，请勿重复操作', 'ALREADY_ISSUED')
  if (order.orderStatus !== ORDER_STATUS.PAID) refuse('订单未支付，不能出票', 'NOT_PAID')
  return next(order, { orderStatus: ORDER_STATUS.ISSUED, issuedAt: formatDateTime(now), detail: ticketed(order.id, order.detail) })
}

/** Marks an issued trip travelled, once it has started. */
export function travel(order: FakeOrder, now: number): FakeOrder {
  refuseCancelled(order, '完成')
  if (isDocument(order) || order.orderType === POINTS_ORDER_TYPE) refuse('该订单没有行程', 'NOT_APPLICABLE')
  if (order.orderStatus === ORDER_STATUS.DONE) refuse('行程已完成，请勿重复操作', 'ALREADY_TRAVELLED')
  if (order.orderStatus !== ORDER_STATUS.ISSUED) refuse(`订单${stateName(order)}，不能完成`, 'NOT_ISSUED')
  if (formatDateTime(now) < order.travelAt) refuse('行程尚未开始', 'NOT_STARTED')
  return next(order, { orderStatus: ORDER_STATUS.DONE })
}

const CANCELLABLE: ReadonlySet<OrderStatus> = new Set([ORDER_STATUS.PENDING, ORDER_STATUS.UNPAID])

/** Cancels an order or document that is still pending or unpaid; anything further along is refused. */
export function cancel(order: FakeOrder): FakeOrder {
  if (order.orderStatus === ORDER_STATUS.CANCELLED) refuse('订单已取消，请勿重复操作', 'ALREADY_CANCELLED')
  if (!CANCELLABLE.has(order.orderStatus)) refuse(`订单${stateName(order)}，不能取消`, 'NOT_CANCELLABLE')
  return next(order, { orderStatus: ORDER_STATUS.CANCELLED })
}

/** An unpaid record whose deadline has passed, cancelled; any other record as it is. */
export function lapse(order: FakeOrder, now: number): FakeOrder {
  const overdue = order.orderStatus === ORDER_STATUS.UNPAID && order.payDeadline !== undefined && now > order.payDeadline
  return overdue ? next(order, { orderStatus: ORDER_STATUS.CANCELLED }) : order
}

export interface DocumentDraft {
  id: string
  /** Refund: what it pays back (the order's whole amount when absent). Change: what it costs. */
  amount?: number
  /**
   * Change: the trip after the change (the order's own when absent); of the order's kind. Refund:
   * the part of the order it takes back (a flight's passengers among the order's); the whole order when absent.
   */
  detail?: OrderDetail
}

/** The passengers a flight record covers, by `psgId`; none for other kinds. */
const flightPassengers = (detail: OrderDetail): string[] => (detail.kind === 'flight' ? detail.orderPsgBeanList.map((p) => p.psgId) : [])

/** The room-nights a hotel record covers, as "room|day"; none for other kinds. */
const hotelNights = (detail: OrderDetail): string[] =>
  detail.kind === 'hotel' ? detail.roomList.flatMap((r, i) => r.everyPriceList.map((n) => `${r.roomNo ?? i + 1}|${n.day}`)) : []

/**
 * Whether two refunds of one order take back a ticket in common: any two do, unless both name their
 * flight passengers apart, or both are hotel refunds of different room-nights.
 */
function overlaps(a: OrderDetail, b: OrderDetail): boolean {
  if (a.kind === 'hotel' && b.kind === 'hotel') {
    const theirs = new Set(hotelNights(b))
    return hotelNights(a).some((night) => theirs.has(night))
  }
  const mine = flightPassengers(a)
  const theirs = new Set(flightPassengers(b))
  return mine.length === 0 || theirs.size === 0 || mine.some((id) => theirs.has(id))
}

const live = (orders: ReadonlyMap<string, FakeOrder>, parentId: string): FakeOrder[] =>
  [...orders.values()].filter((o) => o.parentId === parentId && o.orderStatus !== ORDER_STATUS.CANCELLED)
const underWay = (o: FakeOrder): boolean => o.orderStatus === ORDER_STATUS.PENDING

function documentOf(parent: FakeOrder, orderType: string, draft: DocumentDraft, now: number, amount: number): FakeOrder {
  // A refund takes back the order's own tickets; a change is issued new ones when it is carried out.
  const detail = structuredClone(isChange({ orderType }) ? unticketed(draft.detail ?? parent.detail) : (draft.detail ?? parent.detail))
  const trip = draft.detail && isChange({ orderType }) ? summaryOf(detail) : parent
  return {
    id: draft.id,
    orderType,
    empId: parent.empId,
    orderStatus: ORDER_STATUS.PENDING,
    parentId: parent.id,
    version: 1,
    orderFrom: parent.orderFrom,
    createdAt: formatDateTime(now),
    travelAt: trip.travelAt,
    title: trip.title,
    totalPrice: amount,
    bxPrice: 0,
    detail,
  }
}

function parentOf(orders: ReadonlyMap<string, FakeOrder>, parentId: string): FakeOrder {
  const parent = orders.get(parentId)
  if (!parent || isDocument(parent)) refuse('订单不存在', 'NOT_FOUND')
  return parent
}

/** A refund of a paid or issued order, pending until it is paid back; one at a time, and not while a change is under way. */
export function openRefund(orders: ReadonlyMap<string, FakeOrder>, parentId: string, draft: DocumentDraft, now: number): FakeOrder {
  const parent = parentOf(orders, parentId)
  const refundType = PRODUCT_ORDER_TYPES[parent.orderType]?.refundType
  if (!refundType) refuse('该订单不支持退票', 'NOT_REFUNDABLE')
  refuseCancelled(parent, '退票')
  if (parent.orderStatus === ORDER_STATUS.UNPAID) refuse('订单未支付，请直接取消订单', 'NOT_PAID')
  if (parent.orderStatus !== ORDER_STATUS.PAID && parent.orderStatus !== ORDER_STATUS.ISSUED)
    refuse(`订单${stateName(parent)}，不能退票`, 'NOT_REFUNDABLE')
  if (draft.detail && draft.detail.kind !== parent.detail.kind) refuse('退票内容有误', 'BAD_PARAMS')
  const taken = draft.detail ?? parent.detail
  const documents = live(orders, parent.id)
  if (documents.some((d) => isRefund(d) && overlaps(taken, d.detail))) refuse('该订单已申请退票', 'REFUND_EXISTS')
  if (documents.some((d) => isChange(d) && underWay(d))) refuse('该订单正在改签，不能退票', 'CHANGE_UNDER_WAY')
  const amount = draft.amount ?? parent.totalPrice
  if (!(amount >= 0 && amount <= parent.totalPrice)) refuse('退款金额有误', 'BAD_AMOUNT')
  return documentOf(parent, refundType, draft.detail ? { id: draft.id, detail: draft.detail } : { id: draft.id }, now, amount)
}

/** A change of an issued order, pending until carried out; one per order, and not once a refund is applied for. */
export function openChange(orders: ReadonlyMap<string, FakeOrder>, parentId: string, draft: DocumentDraft, now: number): FakeOrder {
  const parent = parentOf(orders, parentId)
  const changeType = PRODUCT_ORDER_TYPES[parent.orderType]?.changeType
  if (!changeType) refuse('该订单不支持改签', 'NOT_CHANGEABLE')
  refuseCancelled(parent, '改签')
  if (parent.orderStatus !== ORDER_STATUS.ISSUED) refuse(`订单${stateName(parent)}，不能改签`, 'NOT_ISSUED')
  if (draft.detail && draft.detail.kind !== parent.detail.kind) refuse('改签行程有误', 'BAD_PARAMS')
  const documents = live(orders, parent.id)
  if (documents.some(isRefund)) refuse('该订单已申请退票，不能改签', 'REFUND_EXISTS')
  const change = documents.find(isChange)
  if (change && underWay(change)) refuse('该订单正在改签，请勿重复申请', 'CHANGE_UNDER_WAY')
  if (change) refuse('该订单已改签', 'ALREADY_CHANGED')
  const amount = draft.amount ?? 0
  if (!(amount >= 0)) refuse('改签金额有误', 'BAD_AMOUNT')
  return documentOf(parent, changeType, draft, now, amount)
}

function complete(doc: FakeOrder, role: 'refund' | 'change', status: OrderStatus, now: number): FakeOrder {
  if (DOCUMENT_TYPES[doc.orderType]?.role !== role) refuse('单据类型有误', 'NOT_APPLICABLE')
  refuseCancelled(doc, '办理')
  if (doc.orderStatus !== ORDER_STATUS.PENDING) refuse('单据已办结，请勿重复操作', 'ALREADY_DONE')
  if (role === 'change' && doc.totalPrice > 0 && !doc.paidAt) refuse('改签单未支付', 'NOT_PAID')
  return next(doc, {
    orderStatus: status,
    issuedAt: formatDateTime(now),
    detail: role === 'change' ? ticketed(doc.id, doc.detail) : doc.detail,
  })
}

/** A pending refund, paid back. */
export const completeRefund = (doc: FakeOrder, now: number): FakeOrder => complete(doc, 'refund', ORDER_STATUS.DONE, now)

/** A pending (paid or free) change, carried out, with the new tickets. */
export const completeChange = (doc: FakeOrder, now: number): FakeOrder => complete(doc, 'change', ORDER_STATUS.ISSUED, now)

/** Ticket prefixes of the airlines the fake flies. */
const AIRLINE_PREFIX: Readonly<Record<string, string>> = { MU: '781', CA: '999', CZ: '784', ZH: '479' }
const pad = (n: number, width: number): string => String(n).padStart(width, '0')

/**
 * The detail with its tickets, seats or courier number, made from the record's id so that issuing
 * is repeatable; what was issued before is kept.
 */
export function ticketed(id: string, detail: OrderDetail): OrderDetail {
  const n = Number(id) || 0
  const serial = (i: number): string => `${pad(n, 9)}${i}`
  switch (detail.kind) {
    case 'flight': {
      const prefix = AIRLINE_PREFIX[detail.orderRangeBeanList[0]?.flightNo.slice(0, 2) ?? ''] ?? '880'
      return { ...detail, orderPsgBeanList: detail.orderPsgBeanList.map((p, i) => ({ ...p, tkno: p.tkno || `${prefix}-${serial(i)}` })) }
    }
    case 'train': {
      const coach = 1 + (n % 16)
      const row = 1 + (n % 17)
      return {
        ...detail,
        takeTicketCode: detail.takeTicketCode || `E${pad(n, 9)}`,
        psgList: detail.psgList.map((p, i) => ({
          ...p,
          seatCode: p.seatCode || `${pad(coach, 2)}车${pad(row + Math.floor(i / 5), 2)}${'ABCDF'[i % 5]}号`,
          ticketCode: p.ticketCode || `E${serial(i)}`,
        })),
      }
    }
    case 'points':
      return detail.kdDh ? detail : { ...detail, kdCompany: '顺丰速运', kdDh: `SF${pad(n, 12)}` }
    default:
      return detail
  }
}

/** The detail with the tickets taken off: a change is issued tickets of its own. */
function unticketed(detail: OrderDetail): OrderDetail {
  if (detail.kind === 'flight') return { ...detail, orderPsgBeanList: detail.orderPsgBeanList.map((p) => ({ ...p, tkno: '' })) }
  if (detail.kind === 'train')
    return { ...detail, takeTicketCode: '', psgList: detail.psgList.map((p) => ({ ...p, seatCode: '', ticketCode: '' })) }
  return detail
}
