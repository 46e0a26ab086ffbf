/**
 * The train records of the order book as the train pages read them: an order (11009), a change
 * (11011) and a refund (11010), under the server's names. Amounts are yuan, summed in cents. What
 * an order offers (pay, cancel, change, refund) follows its train state and its documents.
 */
import { formatDateTime } from '../../clock'
import type { HandlerContext } from '../../context'
import type { FakeDb } from '../../db'
import {
  documentsOf,
  type FakeOrder,
  isChange,
  isRefund,
  ORDER_STATUS,
  orderBook,
  type TrainDetail,
  type TrainPassenger,
  yuan,
} from '../../orders'
import { linkedInsurance } from '../orderDetails'
import {
  CHANGE_STATUS,
  CHANGE_STATUS_NAMES,
  changeStatusOf,
  REFUND_STATUS,
  REFUND_STATUS_NAMES,
  refundStatusOf,
  TRAIN_STATUS,
  TRAIN_STATUS_NAMES,
  type TrainStatus,
  trainStatusOf,
  trOrderState,
} from './state'

const cents = (v: number): number => Math.round(v * 100)
const sum = (list: readonly number[]): number => yuan(list.reduce((s, v) => s + cents(v), 0))
const flag = (on: boolean): '1' | '0' => (on ? '1' : '0')
const minutes = (dateTime: string): string => dateTime.slice(0, 16)

const trainOf = (o: FakeOrder): TrainDetail | undefined => (o.detail.kind === 'train' ? o.detail : undefined)
const live = (o: FakeOrder): boolean => o.orderStatus !== ORDER_STATUS.CANCELLED

function bookerOf(db: FakeDb, o: FakeOrder): string {
  const employee = db.employees.get(o.empId)
  return employee ? `${employee.deptName} ${employee.person.name}` : ''
}

/** The passengers a document covers: those it was made for, else all of its trip. */
export function coveredPassengers(db: FakeDb, doc: FakeOrder): string[] {
  return db.trOrder?.passengers.get(doc.id) ?? trainOf(doc)?.psgList.map((p) => p.psgId) ?? []
}

/** "1" under way, "2" done, "" none: the passenger's state in the documents of one role. */
function passengerState(db: FakeDb, docs: readonly FakeOrder[], psgId: string, done: string): string {
  const mine = docs.filter((d) => live(d) && coveredPassengers(db, d).includes(psgId))
  if (mine.some((d) => d.orderStatus === done)) return '2'
  return mine.some((d) => d.orderStatus === ORDER_STATUS.PENDING) ? '1' : ''
}

/** A passenger with the states of its ticket, as the order pages and the applications read it. */
function passengerRecord(db: FakeDb, p: TrainPassenger, docs: readonly FakeOrder[]): Record<string, unknown> {
  return {
    ...p,
    id: p.psgId,
    ticketType: p.passengerType,
    isTicket: flag(!!p.ticketCode),
    changeStatus: passengerState(db, docs.filter(isChange), p.psgId, ORDER_STATUS.ISSUED),
    refundStatus: passengerState(db, docs.filter(isRefund), p.psgId, ORDER_STATUS.DONE),
    isReturn: flag(passengerState(db, docs.filter(isRefund), p.psgId, ORDER_STATUS.DONE) === '2'),
    // A ticket with a refund applied for, or under change, cannot be handed back again.
    disabledToRefund: flag(
      passengerState(db, docs.filter(isRefund), p.psgId, ORDER_STATUS.DONE) !== '' ||
        passengerState(db, docs.filter(isChange), p.psgId, ORDER_STATUS.ISSUED) === '1',
    ),
  }
}

function route(d: TrainDetail): Record<string, unknown> {
  return {
    fromStationName: d.fromStationName,
    fromStationCode: d.fromStationCode,
    toStationName: d.toStationName,
    toStationCode: d.toStationCode,
    fromDate: d.fromDate,
    fromTime: d.fromTime,
    toDate: d.toDate,
    toTime: d.toTime,
    trainCode: d.trainCode,
    travelTime: d.travelTime,
    nDepartTime: `${d.fromDate} ${d.fromTime}`,
    voyageZh: `${d.fromStationName}-${d.toStationName}`,
  }
}

/** What an order in `status` offers, as the order centre and the detail show it. */
export function trainOffers(db: FakeDb, o: FakeOrder, status: TrainStatus, docs: readonly FakeOrder[]): Record<string, '1' | '0'> {
  const open = docs.filter(live)
  const issued = status === TRAIN_STATUS.ISSUED
  // Changed tickets are refunded through their change, so a changed order offers no refund itself.
  const changed = open.some(isChange)
  const passengers = trainOf(o)?.psgList ?? []
  const refunded = new Set(open.filter(isRefund).flatMap((d) => coveredPassengers(db, d)))
  return {
    isShowPay: flag(status === TRAIN_STATUS.UNPAID),
    isShowCancel: flag(status === TRAIN_STATUS.HOLDING || status === TRAIN_STATUS.UNPAID),
    isShowChange: flag(issued && open.length === 0),
    isShowRefund: flag(issued && !changed && passengers.some((p) => !refunded.has(p.psgId))),
  }
}

/** The order record of `trOrder/detail`, in the train state it is answered in. */
export function orderRecord(ctx: HandlerContext, o: FakeOrder, status: TrainStatus): Record<string, unknown> {
  const d = trainOf(o)
  if (!d) return {}
  const { db } = ctx
  const docs = documentsOf(orderBook(db, ctx.now()), o.id)
  const psg = d.psgList
  const bx = linkedInsurance(ctx, o)
  return {
    id: o.id,
    orderNo: `QV${o.id}`,
    orderType: o.orderType,
    orderStatus: status,
    orderStatusDesc: TRAIN_STATUS_NAMES[status],
    // The cashier reads the order book's own state and deadline.
    realOrderStatus: status === TRAIN_STATUS.HOLDING ? TRAIN_STATUS.HOLDING : o.orderStatus,
    payOverTime: status === TRAIN_STATUS.UNPAID ? (o.payDeadline ?? '') : '',
    latePaymentTime: status === TRAIN_STATUS.UNPAID && o.payDeadline ? formatDateTime(o.payDeadline) : '',
    bookDate: minutes(o.createdAt),
    bookerName: bookerOf(db, o),
    ...route(d),
    seatTypeName: psg[0]?.seatTypeName ?? '',
    ticketPrice: sum(psg.map((p) => p.ticketPrice)),
    sellServiceCharge: sum(psg.map((p) => p.sellServiceCharge)),
    bxPrice: sum(bx.map((b) => b.xsj)),
    passengerNames: psg.map((p) => p.passengerName).join(','),
    isNoseat: psg.some((p) => p.seatTypeName === '无座') ? 1 : 0,
    takeTicketCode: d.takeTicketCode,
    trainAccount: db.trOrder?.accounts.get(o.id) ?? '',
    paySubjectName: o.paidWith ?? '',
    errMsg: '',
    ...trainOffers(db, o, status, docs),
    psgList: psg.map((p) => passengerRecord(db, p, docs)),
  }
}

const parentOf = (ctx: HandlerContext, doc: FakeOrder): FakeOrder | undefined =>
  doc.parentId ? orderBook(ctx.db, ctx.now()).orders.get(doc.parentId) : undefined

/** The fields of a trip under the change's "new" names. */
function newRoute(d: TrainDetail): Record<string, unknown> {
  return Object.fromEntries(Object.entries(route(d)).map(([k, v]) => [`new${k.charAt(0).toUpperCase()}${k.slice(1)}`, v]))
}

/** The change record of `trOrder/changeDetail` and of the order's change list. */
export function changeRecord(ctx: HandlerContext, c: FakeOrder): Record<string, unknown> {
  const d = trainOf(c)
  const parent = parentOf(ctx, c)
  const was = parent && trainOf(parent)
  if (!d || !parent || !was) return {}
  const status = changeStatusOf(ctx.db, c)
  const covered = coveredPassengers(ctx.db, c)
  const oldPsg = was.psgList.filter((p) => covered.includes(p.psgId))
  const newPrice = sum(d.psgList.map((p) => p.ticketPrice))
  const oldPrice = sum(oldPsg.map((p) => p.ticketPrice))
  const priced = status === CHANGE_STATUS.PRICED
  const docs = documentsOf(orderBook(ctx.db, ctx.now()), parent.id)
  return {
    id: c.id,
    changeId: c.id,
    changeNo: `GQ${c.id}`,
    orderId: parent.id,
    orderNo: `QV${parent.id}`,
    orderType: c.orderType,
    changeStatus: status,
    changeStatusName: CHANGE_STATUS_NAMES[status],
    applyDate: minutes(c.createdAt),
    changeReasonVip: ctx.db.trOrder?.reasons.get(c.id) ?? '行程变更',
    payStatus: flag(!!c.paidAt),
    payMethodDesc: c.paidAt ? `支付方式：${c.paidWith ?? ''}` : '',
    takeTicketCode: d.takeTicketCode,
    ...route(was),
    ...newRoute(d),
    newSeatTypeName: d.psgList[0]?.seatTypeName ?? '',
    seatTypeName: was.psgList[0]?.seatTypeName ?? '',
    newTicketPrice: newPrice,
    oldTicketPrice: oldPrice,
    priceDiff: c.totalPrice,
    changeAmount: c.totalPrice,
    buyChangePoundage: 0,
    buyServiceCharge: 0,
    showRefundButton: flag(status === CHANGE_STATUS.DONE && !docs.some((x) => isRefund(x) && live(x))),
    showCancelButton: flag(priced && !c.paidAt),
    showPayButton: flag(priced && !c.paidAt && c.totalPrice > 0),
    showConfirmButton: flag(priced && !c.paidAt && c.totalPrice <= 0),
    psgList: d.psgList.map((p) => ({ ...passengerRecord(ctx.db, p, []), changeTicketId: p.ticketCode ? p.psgId : '' })),
  }
}

/** The refund record of `trOrder/refundDetail` and of the refund lists. */
export function refundRecord(ctx: HandlerContext, r: FakeOrder): Record<string, unknown> {
  const d = trainOf(r)
  const parent = parentOf(ctx, r)
  if (!d || !parent) return {}
  const status = refundStatusOf(r)
  const psg = d.psgList
  const ticketPrice = sum(psg.map((p) => p.ticketPrice))
  const service = sum(psg.map((p) => p.sellServiceCharge))
  const refunded = status === REFUND_STATUS.REFUNDED
  return {
    id: r.id,
    // The refund's own number; its order is `trOrderId`.
    orderNo: `TP${r.id}`,
    orderId: parent.id,
    trOrderId: parent.id,
    orderType: r.orderType,
    refundStatus: status,
    refundStatusDesc: REFUND_STATUS_NAMES[status],
    applyDate: minutes(r.createdAt),
    applyUserName: ctx.db.employees.get(r.empId)?.person.name ?? '',
    applyDeptName: ctx.db.employees.get(r.empId)?.deptName ?? '',
    refundReasonVip: ctx.db.trOrder?.reasons.get(r.id) ?? '行程取消',
    ...route(d),
    seatTypeName: psg[0]?.seatTypeName ?? '',
    ticketPrice,
    sellServiceCharge: service,
    ticketNumber: psg.length,
    cuRefundAmount: r.totalPrice,
    cuRefundPoundage: yuan(Math.max(0, cents(ticketPrice) - cents(r.totalPrice))),
    refundServiceCharge: 0,
    tsTpgzts: refunded ? '退款将在7个工作日内原路退回。' : '',
    showCancel: flag(status === REFUND_STATUS.APPLIED),
    passenger: psg[0] ? passengerRecord(ctx.db, psg[0], []) : {},
    psgList: psg.map((p) => passengerRecord(ctx.db, p, [])),
  }
}

/** The train order's refunds and changes, oldest first, as they stand. */
export function trainDocuments(ctx: HandlerContext, orderId: string): FakeOrder[] {
  trOrderState(ctx.db)
  return documentsOf(orderBook(ctx.db, ctx.now()), orderId)
}

/**
 * What an order-centre row of a train record adds: the departure for the cut-off rules, the holding
 * state of a new booking, and for a change row its train order as `orderId`.
 */
export function trainRow(db: FakeDb, o: FakeOrder): Record<string, unknown> {
  const d = trainOf(o)
  if (!d) return {}
  const departure = { nDepartTime: `${d.fromDate} ${d.fromTime}`, fromDate: d.fromDate, fromTime: d.fromTime }
  if (isChange(o)) return { ...departure, changeId: o.id, orderId: o.parentId ?? '' }
  // While its seats are held an order can be cancelled only once they are: nothing is offered yet.
  if (!isRefund(o) && trainStatusOf(db, o) === TRAIN_STATUS.HOLDING)
    return { ...departure, orderStatusRemark: TRAIN_STATUS_NAMES[TRAIN_STATUS.HOLDING], isShowPay: 0, isShowCancel: 0 }
  return departure
}
