/**
 * The `trOrder` area's train calls: the order, change and refund details and lists, the cancel of
 * an order (refused while its seats are being held), and the refund and change applications. Each
 * acts on the signed-in employee's own records only. The cancels of refunds and changes are the
 * order book's (handlers/orders.ts).
 */
import { DAY_MS } from '../../clock'
import { type Handler, type HandlerContext, type Params, refuse, signedIn, text } from '../../context'
import {
  applyChange,
  applyRefund,
  cancelOrder as cancelInBook,
  completeChange,
  completeRefund,
  type FakeOrder,
  findOwn,
  isChange,
  isRefund,
  issue,
  openRefund,
  ORDER_STATUS,
  orderBook,
  ownOrder,
  store,
  type TrainDetail,
  type TrainPassenger,
} from '../../orders'
import { changeRecord, orderRecord, refundRecord, trainDocuments } from './records'
import {
  CHANGE_STATUS,
  changeStatusOf,
  countLoad,
  isHolding,
  PASSING_LOADS,
  TRAIN_STATUS,
  type TrainStatus,
  trainStatusOf,
  trOrderState,
} from './state'

/**
 * The order types `own` may find, one list for each kind of document, so that the id of a change
 * can't be used where an order is expected.
 */
const ORDER = ['11009'] as const
const CHANGE = ['11011'] as const
const REFUND = ['11010'] as const

/**
 * The common entry of the calls that take one document: it demands a signed-in employee, then an
 * id, and searches only that employee's documents of the given types.
 */
function own(ctx: HandlerContext, id: string, types: readonly string[]): FakeOrder {
  const employee = signedIn(ctx)
  if (!id) refuse('订单号不能为空', 'BAD_PARAMS')
  return findOwn(orderBook(ctx.db, ctx.now()), employee.empId, id, types)
}

/** The state an order is answered in by this load, counting the load towards its passing state. */
function loadStatus(ctx: HandlerContext, o: FakeOrder): TrainStatus {
  const state = trOrderState(ctx.db)
  // The order is answered as HOLDING until `countLoad` reports the count finished. The `has` test
  // comes first so that only orders being held are counted.
  if (o.orderStatus === ORDER_STATUS.UNPAID && state.holding.has(o.id) && !countLoad(state.holding, o.id)) return TRAIN_STATUS.HOLDING
  if (o.orderStatus === ORDER_STATUS.PAID && countLoad(state.issuing, o.id)) store(orderBook(ctx.db, ctx.now()), issue(o, ctx.now()))
  return trainStatusOf(ctx.db, o)
}

const detail: Handler = (params, ctx) => {
  const o = own(ctx, text(params, 'id'), ORDER)
  return { data: orderRecord(ctx, o, loadStatus(ctx, o)) }
}

/** A change is processed, then priced; once paid it is issued after its passing loads. */
function loadChange(ctx: HandlerContext, c: FakeOrder): void {
  // Advances a pending change by one load. Processing and issuing are exclusive branches, so the
  // load that ends the processing doesn't also count towards issuing, and an unpaid change stops
  // after processing until it is paid or confirmed.
  const state = trOrderState(ctx.db)
  if (c.orderStatus !== ORDER_STATUS.PENDING) return
  if (state.processing.has(c.id)) countLoad(state.processing, c.id)
  else if (c.paidAt && countLoad(state.issuing, c.id)) store(orderBook(ctx.db, ctx.now()), completeChange(c, ctx.now()))
}

const changeDetail: Handler = (params, ctx) => {
  const c = own(ctx, text(params, 'changeId'), CHANGE)
  loadChange(ctx, c)
  return { data: changeRecord(ctx, c) }
}

/** A refund is paid back after a few loads of its detail. */
const REFUND_LOADS = PASSING_LOADS + 1

const refundDetail: Handler = (params, ctx) => {
  const r = own(ctx, text(params, 'id'), REFUND)
  const state = trOrderState(ctx.db)
  if (r.orderStatus === ORDER_STATUS.PENDING) {
    // The countdown starts with the first load of the detail, not with the application, so a
    // refund nobody opens stays pending.
    if (!state.refunding.has(r.id)) state.refunding.set(r.id, REFUND_LOADS)
    if (countLoad(state.refunding, r.id)) store(orderBook(ctx.db, ctx.now()), completeRefund(r, ctx.now()))
  }
  return { data: refundRecord(ctx, r) }
}

const findTrChangeOrderByOrderId: Handler = (params, ctx) => {
  const id = text(params, 'orderId')
  const book = orderBook(ctx.db, ctx.now())
  // Looked up in the whole book first, so that an unknown id or another kind of document gives an
  // empty list and not a refusal.
  const record = book.orders.get(id)
  // Asked with a change's id, there are no changes of that change.
  if (!record || !ORDER.includes(record.orderType as '11009')) return { data: [] }
  // Called for its check alone: an order of another employee is refused before its changes are
  // read.
  own(ctx, id, ORDER)
  return {
    data: trainDocuments(ctx, id)
      .filter(isChange)
      .map((c) => changeRecord(ctx, c)),
  }
}

/**
 * Finds refunds in one of three ways, the first given winning: by change, by a comma-separated
 * list of ids, or by order. With both `changeId` and `ids` sent, `ids` is ignored.
 */
const findTrRefundOrderByIds: Handler = (params, ctx) => {
  const employee = signedIn(ctx)
  const book = orderBook(ctx.db, ctx.now())
  // The book holds the documents of all employees, so each path passes through this test. It also
  // drops undefined, which lets unknown ids in a list disappear without a refusal.
  const mine = (o: FakeOrder | undefined): o is FakeOrder => !!o && o.empId === employee.empId && isRefund(o)
  const changeId = text(params, 'changeId')
  const ids = text(params, 'ids')
  let refunds: FakeOrder[]
  if (changeId) {
    const changeOf = trOrderState(ctx.db).changeOf
    // `changeOf` is written by `saveTrRefund` for refunds of changed tickets, so refunds of the
    // order's own tickets are not found this way.
    refunds = [...book.orders.values()].filter((o) => mine(o) && changeOf.get(o.id) === changeId)
  } else if (ids)
    refunds = ids
      .split(',')
      .map((id) => book.orders.get(id.trim()))
      .filter(mine)
  else refunds = trainDocuments(ctx, own(ctx, text(params, 'orderId'), ORDER).id).filter(mine)
  return { data: refunds.map((r) => refundRecord(ctx, r)) }
}

const cancelOrder: Handler = (params, ctx) => {
  const employee = signedIn(ctx)
  const id = text(params, 'orderId')
  if (!id) refuse('缺少orderId', 'BAD_PARAMS')
  const book = orderBook(ctx.db, ctx.now())
  const order = ownOrder(book, employee.empId, id, ORDER)
  // Must come before the cancel, which would otherwise go through while the seats are still being
  // requested.
  if (isHolding(ctx.db, order)) refuse('订单正在申请占座中无法取消，请稍后再试', 'HOLDING')
  cancelInBook(book, order)
  return { data: true, msg: '取消成功' }
}

// ---- applications ----

const trainOf = (o: FakeOrder): TrainDetail => (o.detail.kind === 'train' ? o.detail : refuse('订单类型有误', 'BAD_ORDER_TYPE'))

/** The changes of an order that were carried out: their tickets are refunded as changed tickets. */
const doneChanges = (ctx: HandlerContext, orderId: string): FakeOrder[] =>
  trainDocuments(ctx, orderId).filter((d) => isChange(d) && d.orderStatus === ORDER_STATUS.ISSUED)

const applyTrRefund: Handler = (params, ctx) => {
  const o = own(ctx, text(params, 'orderId'), ORDER)
  // Uses `trainStatusOf` and not `loadStatus`, so opening the refund form doesn't count as a load
  // of the order.
  const base = orderRecord(ctx, o, trainStatusOf(ctx.db, o))
  const tickets =
    text(params, 'applyType') === '1'
      ? doneChanges(ctx, o.id).flatMap((c) => changeRecord(ctx, c)['psgList'] as Record<string, unknown>[])
      : (base['psgList'] as Record<string, unknown>[])
  return { data: { ...base, orderId: o.id, ticketList: tickets } }
}

/** The railway's refund fee: by the time left, a share of the price rounded to half a yuan, at least 2 yuan. */
function refundFee(price: number, departAt: number, now: number): number {
  // Negative once the train has left, which falls in the first band and costs the full 20 percent.
  const hours = (departAt - now) / 3600_000
  // Bands are tested from the shortest time up with exclusive limits: exactly 24 hours costs 10
  // percent, exactly 48 costs 5, and 15 days or more costs nothing.
  const share = hours < 24 ? 0.2 : hours < 48 ? 0.1 : hours < 15 * 24 ? 0.05 : 0
  // Returns before the minimum is applied; otherwise a free refund would cost 2 yuan.
  if (share === 0) return 0
  // Doubling, rounding and halving gives steps of half a yuan: 553 at 5 percent is 27.65, doubled
  // 55.3, rounded 55, so 27.5. A price of 20 at 5 percent gives 1, raised to 2.
  return Math.max(2, Math.round(price * share * 2) / 2)
}

function departAt(d: TrainDetail): number {
  // The date and time are read as China time whatever the zone of the machine. A value that
  // doesn't parse gives NaN, which `||` replaces with one day ahead.
  return Date.parse(`${d.fromDate}T${d.fromTime}:00+08:00`) || Date.now() + DAY_MS
}

/**
 * One future refund: the train with only the chosen passengers in `psgList`. `changeId` is absent
 * when the tickets are those of the order itself.
 */
interface RefundGroup {
  detail: TrainDetail
  changeId?: string
}

/** The chosen tickets, grouped by where they were issued: the order itself, or one of its changes. */
function refundGroups(ctx: HandlerContext, o: FakeOrder, list: unknown): RefundGroup[] {
  // Splits the selection by `ticketType`: '2' means a ticket from a change, anything else one of
  // the order. Each group later becomes a refund of its own, since its price and departure come
  // from its own train.
  if (!Array.isArray(list) || list.length === 0) refuse('请选择需要退票的乘客！', 'NO_TICKET')
  // An entry that isn't an object becomes an empty one instead of being dropped, so it still
  // counts in the total compared below.
  const tickets = list.map((t) => (typeof t === 'object' && t !== null ? (t as Params) : {}))
  const groups: RefundGroup[] = []
  const ofOrder = tickets.filter((t) => text(t, 'ticketType') !== '2').map((t) => text(t, 'ticketId'))
  const pick = (d: TrainDetail, ids: readonly string[]): TrainPassenger[] => d.psgList.filter((p) => ids.includes(p.psgId))
  if (ofOrder.length) groups.push({ detail: { ...trainOf(o), psgList: pick(trainOf(o), ofOrder) } })
  const changed = tickets.filter((t) => text(t, 'ticketType') === '2').map((t) => text(t, 'ticketId'))
  for (const c of doneChanges(ctx, o.id)) {
    const chosen = pick(trainOf(c), changed)
    if (chosen.length) groups.push({ detail: { ...trainOf(c), psgList: chosen }, changeId: c.id })
  }
  const count = groups.reduce((n, g) => n + g.detail.psgList.length, 0)
  // Each chosen ticket must have been found exactly once. An unknown id makes the count too small,
  // and so does a repeated one: two entries with the same id pick one passenger, 1 against 2.
  if (count !== tickets.length) refuse('所选车票不存在或已退票', 'BAD_TICKET')
  return groups
}

const saveTrRefund: Handler = (params, ctx) => {
  const employee = signedIn(ctx)
  const o = own(ctx, text(params, 'orderId'), ORDER)
  // The selection and the reason are both checked before anything is stored, so a refusal on
  // either leaves no refund behind.
  const groups = refundGroups(ctx, o, params['ticketList'])
  const reason = text(params, 'refundReasonVip')
  if (!reason) refuse('请选择企业退票原因！', 'NO_REASON')
  const book = orderBook(ctx.db, ctx.now())
  const state = trOrderState(ctx.db)
  const made: string[] = []
  for (const g of groups) {
    // Summed in whole cents, so that fractions of a yuan don't drift over several tickets.
    const price = g.detail.psgList.reduce((s, p) => s + Math.round(p.ticketPrice * 100), 0) / 100
    // The price less the fee, in cents and never below zero. For 553 yuan with 30 hours left the
    // fee is 55.5 and the refund 497.5; a 1 yuan ticket with a 2 yuan fee refunds 0.
    const amount = Math.max(0, Math.round((price - refundFee(price, departAt(g.detail), ctx.now())) * 100) / 100)
    // The refunds of one application take back different tickets, so each is checked apart from the others.
    const others = new Map([...book.orders].filter(([id]) => !made.includes(id)))
    // The first refund goes through the usual `applyRefund`. Later ones are opened against a copy
    // of the book without those just made, then stored in the real book under an id taken from it.
    const refund =
      made.length === 0
        ? applyRefund(book, employee.empId, o.id, { amount, detail: g.detail }, ctx.now())
        : store(book, openRefund(others, o.id, { id: String(book.nextId++), amount, detail: g.detail }, ctx.now()))
    // Has to happen before the next round, which leaves the ids in `made` out of its copy of the
    // book.
    made.push(refund.id)
    state.reasons.set(refund.id, reason)
    state.passengers.set(
      refund.id,
      g.detail.psgList.map((p) => p.psgId),
    )
    // The link by which `findTrRefundOrderByIds` answers a request with a `changeId`.
    if (g.changeId) state.changeOf.set(refund.id, g.changeId)
  }
  // Several refunds come back as one string such as '41,42', the form `findTrRefundOrderByIds`
  // takes in `ids`.
  return { data: made.join(',') }
}

const applyTrChange: Handler = (params, ctx) => {
  const o = own(ctx, text(params, 'orderId'), ORDER)
  const record = orderRecord(ctx, o, trainStatusOf(ctx.db, o))
  // The same passengers are given under both names: `psgList` as part of the record and
  // `changePsgList` beside it.
  return { data: { ...record, changePsgList: record['psgList'] } }
}

/**
 * The part of a queried train that is read here; the entry's fields are untyped and checked or
 * defaulted at each use.
 */
interface MadeTrainEntry {
  entry: Record<string, unknown>
}

/**
 * Makes a change order for some passengers of an order: validates the request, builds the new
 * train's detail, prices the difference and starts the processing that later loads of the change
 * count down.
 */
const trChangeOrderAdd: Handler = (params, ctx) => {
  const employee = signedIn(ctx)
  const o = own(ctx, text(params, 'orderId'), ORDER)
  const ids = text(params, 'psgIds')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (ids.length === 0) refuse('请选择需要改签的乘客！', 'NO_PASSENGER')
  const trainNo = text(params, 'newTrainNo')
  if (!trainNo) refuse('请查询需要改签的车次！', 'NO_TRAIN')
  const reason = text(params, 'changeReasonVip')
  if (!reason) refuse('请选择改签原因！', 'NO_REASON')
  const was = trainOf(o)
  const chosen = was.psgList.filter((p) => ids.includes(p.psgId))
  // Refuses unknown passengers and repeated ones alike: '3,3' gives two ids but picks one
  // passenger.
  if (chosen.length !== ids.length) refuse('所选乘客不存在', 'BAD_PASSENGER')
  const fromDate = text(params, 'newFromDate')
  // Trains are kept under date and number. One that no query has made gives an empty entry, and
  // the station names, travel time and seat name then fall back to those of the old ticket.
  const made = (ctx.db.trQuery?.trains as Map<string, MadeTrainEntry> | undefined)?.get(`${fromDate}|${trainNo}`)?.entry ?? {}
  const price = Number(text(params, 'newTicketPrice'))
  // Written as a negation so that NaN, from a price that isn't a number, is refused along with
  // zero and negative prices.
  if (!(price > 0)) refuse('票价有误', 'BAD_PRICE')
  const seatType = text(params, 'newSeatType')
  const seat = (made['seatList'] as { seatType: string; seatName: string }[] | undefined)?.find((s) => s.seatType === seatType)
  // The new ticket is a separate detail with copied passengers, so the seat and price of the
  // original order stay as they were.
  const detail: TrainDetail = {
    kind: 'train',
    trainCode: text(params, 'newTrainCode'),
    fromStationName: String(made['fromStationName'] ?? was.fromStationName),
    fromStationCode: text(params, 'newFromStationCode'),
    fromDate,
    fromTime: text(params, 'newFromTime'),
    toStationName: String(made['toStationName'] ?? was.toStationName),
    toStationCode: text(params, 'newToStationCode'),
    toDate: text(params, 'newToDate'),
    toTime: text(params, 'newToTime'),
    travelTime: Number(made['runMinute']) || was.travelTime,
    takeTicketCode: '',
    psgList: chosen.map((p) => ({ ...p, seatTypeName: seat?.seatName ?? p.seatTypeName, ticketPrice: price })),
  }
  const oldCents = chosen.reduce((s, p) => s + Math.round(p.ticketPrice * 100), 0)
  // The new price is per passenger: two tickets of 100 moved to a 120.5 train give 24100 less
  // 20000 cents, so 41 yuan. A cheaper train gives 0, never a negative amount.
  const diff = Math.max(0, price * 100 * chosen.length - oldCents) / 100
  const change = applyChange(orderBook(ctx.db, ctx.now()), employee.empId, o.id, { amount: diff, detail }, ctx.now())
  const state = trOrderState(ctx.db)
  // Set after `applyChange`, which supplies the id. From here `loadChange` counts the loads of the
  // change's detail.
  state.processing.set(change.id, PASSING_LOADS)
  state.reasons.set(change.id, reason)
  state.passengers.set(change.id, ids)
  return { data: { changeId: change.id } }
}

/** A priced change that costs nothing more is carried out once confirmed. */
const confirmTrChange: Handler = (params, ctx) => {
  const c = own(ctx, text(params, 'changeId'), CHANGE)
  // A change still in processing, or one already carried out, is not PRICED, so it can't be
  // confirmed early or twice.
  if (changeStatusOf(ctx.db, c) !== CHANGE_STATUS.PRICED) refuse('改签单当前不能确认', 'NOT_PRICED')
  // Only a change with a difference to pay needs a payment first; one with a total of 0 goes
  // straight on.
  if (c.totalPrice > 0 && !c.paidAt) refuse('改签单需先支付差价', 'NOT_PAID')
  store(orderBook(ctx.db, ctx.now()), completeChange(c, ctx.now()))
  return { data: true, msg: '确认成功' }
}

export const trOrderHandlers = {
  detail,
  changeDetail,
  refundDetail,
  findTrChangeOrderByOrderId,
  findTrRefundOrderByIds,
  cancelOrder,
  applyTrRefund,
  saveTrRefund,
  applyTrChange,
  trChangeOrderAdd,
  confirmTrChange,
} satisfies Record<string, Handler>

export const approvalHandlers = {
  // Train changes need no approval in the fake's companies.
  vipOrderAppProgress: ((params, ctx) => {
    // The record itself isn't used; the call refuses an id that is not one of the employee's own
    // changes before the fixed answer is given.
    own(ctx, text(params, 'orderId'), CHANGE)
    return { data: { spjd: '无需审批', vipStatus: '0' } }
  }) as Handler,
} satisfies Record<string, Handler>

export { startHolding } from './state'
