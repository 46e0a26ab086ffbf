/**
 * The hotel calls after a booking or an inquiry, of the "htQuery" area: an inquiry's detail, its
 * thread of notes and a new note; a new inquiry; changing the guarantee card of an order; applying
 * for a refund of rooms and nights, a refund's detail and cancelling it. Refunds are 11008
 * documents of the order book; what they hold beyond it lives in the slice `htAfterSale`.
 */
import type { HotelRefundRecord } from '../../src/core/api/keys'
import { formatDate, formatDateTime } from '../clock'
import { type HandlerContext, refuse, signedIn, text } from '../context'
import type { Employee } from '../db'
import type { FakeHotelInquiry, FakeNeedNote } from '../data/needOrders'
import { INQUIRY_STATUS } from '../data/needOrders'
import {
  applyRefund,
  cancelOrder,
  documentsOf,
  type FakeOrder,
  findOwn,
  type HotelDetail,
  isRefund,
  ORDER_STATUS,
  orderBook,
  ownOrder,
  yuan,
} from '../orders'
import { htAfterSale, refundPart } from '../orders/hotelFixtures'
import type { AreaHandlers, KeyHandler } from './area'
import { checkCard } from './htDetail'
import { needBookOf } from './tkOrder'

/**
 * Eleven digits, starting with 1 and then 3 to 9; '123' fails.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Checks the shape, not the calendar. The fixed width is what lets dates be compared as plain
 * strings below.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/
const MAX_NOTE = 500
const MAX_ROOMS = 10

const authorOf = (employee: Employee): string => `${employee.deptName} ${employee.person.name}`

/**
 * Looks only in the book `needBookOf` gives for this employee. `refuse` throws, so it can stand on
 * the right of `??` and the result is never undefined.
 */
function inquiryOf(ctx: HandlerContext, employee: Employee, id: string): FakeHotelInquiry {
  if (!id) refuse('询价单号不能为空', 'BAD_PARAMS')
  return needBookOf(ctx, employee).inquiries.find((n) => n.id === id) ?? refuse('询价单不存在', 'NOT_FOUND')
}

/**
 * Leaves the thread out of the record, as notes have their own call. The employee's phone fills in
 * only when the inquiry has no `linkTel` at all; an empty string is kept.
 */
function inquiryRecord(inquiry: FakeHotelInquiry, employee: Employee): Record<string, unknown> {
  const { notes: _thread, ...record } = inquiry
  return { ...record, linkMan: employee.person.name, linkTel: inquiry.linkTel ?? employee.person.phoneNumber }
}

const getHtNeedOrderDetail: KeyHandler<'htQuery/getHtNeedOrderDetail'> = (params, ctx) => {
  const employee = signedIn(ctx)
  return { data: inquiryRecord(inquiryOf(ctx, employee, text(params, 'id')), employee) }
}

/** The thread newest first, as the server lists it; notes of one second keep the order they were written in reverse. */
const findHtNeedNote: KeyHandler<'htQuery/findHtNeedNote'> = (params, ctx) => {
  const inquiry = inquiryOf(ctx, signedIn(ctx), text(params, 'orderId'))
  // `map` builds a new array of copied entries, so the in-place `reverse` doesn't disturb the
  // stored thread, which must stay in writing order.
  return { data: inquiry.notes.map((n) => ({ ...n })).reverse() }
}

const savehtNeedNote: KeyHandler<'htQuery/savehtNeedNote'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const inquiry = inquiryOf(ctx, employee, text(params, 'orderId'))
  const note = text(params, 'note')
  if (!note) refuse('留言内容不能为空！', 'BAD_NOTE')
  // Spreading counts code points, so an emoji stored as a surrogate pair counts as one character,
  // not two.
  if ([...note].length > MAX_NOTE) refuse(`留言不能超过${MAX_NOTE}字`, 'BAD_NOTE')
  // The id is the thread's length plus one, which stays unique only while notes are appended and
  // never removed.
  const entry: FakeNeedNote = {
    id: `${inquiry.id}-${inquiry.notes.length + 1}`,
    note,
    noteDate: ctx.now(),
    noteUser: authorOf(employee),
    noteType: 1,
  }
  inquiry.notes.push(entry)
  return { data: true, msg: '留言成功' }
}

const saveHtNeedOrder: KeyHandler<'htQuery/saveHtNeedOrder'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const book = needBookOf(ctx, employee)
  const rzrq = text(params, 'rzrq')
  const ldrq = text(params, 'ldrq')
  if (!text(params, 'jdmc') || !text(params, 'fxmc')) refuse('请选择房型', 'BAD_ROOM')
  // String order equals date order in this format. Arriving today is allowed, and the stay needs
  // at least one night: 2025-03-12 to 2025-03-14 passes on 2025-03-10, while equal dates are
  // refused.
  if (!DAY.test(rzrq) || !DAY.test(ldrq) || ldrq <= rzrq || rzrq < formatDate(ctx.now())) refuse('请选择入住日期', 'BAD_STAY')
  // A missing value becomes NaN and an empty string 0, and both fail the check below.
  const roomNum = Number(params.roomNum)
  if (!Number.isInteger(roomNum) || roomNum < 1 || roomNum > MAX_ROOMS) refuse(`每次最多询价${MAX_ROOMS}间`, 'BAD_ROOMS')
  const linkTel = text(params, 'linkTel')
  if (!MOBILE.test(linkTel)) refuse('请输入正确的联系手机', 'BAD_MOBILE')
  // Taken before the push and used in both numbers: with 11 inquiries in the book, the id ends in
  // N012 and the order number in 8012. Removing inquiries would make numbers repeat.
  const n = book.inquiries.length + 1
  const inquiry: FakeHotelInquiry = {
    id: `H${employee.empId}N${String(n).padStart(3, '0')}`,
    orderNo: `XJ${formatDate(ctx.now()).replace(/-/g, '')}${String(8000 + n)}`,
    cityName: text(params, 'cityName'),
    jdmc: text(params, 'jdmc'),
    fxmc: text(params, 'fxmc'),
    rzrq,
    ldrq,
    roomNum,
    status: 1,
    statusName: INQUIRY_STATUS[1] ?? '',
    quotePrice: null,
    lookPriceDate: formatDateTime(ctx.now()),
    rpName: text(params, 'rpName'),
    customRemark: text(params, 'customRemark').slice(0, MAX_NOTE),
    linkTel,
    jdid: text(params, 'jdid'),
    notes: [],
  }
  book.inquiries.push(inquiry)
  ctx.log(`[inquiry] ${inquiry.orderNo} ${inquiry.jdmc} ${rzrq}~${ldrq}`)
  return { data: inquiryRecord(inquiry, employee) }
}

/**
 * Narrows the detail to the hotel kind; a document of another kind is refused as if it didn't
 * exist.
 */
const hotelOf = (o: FakeOrder): HotelDetail => (o.detail.kind === 'hotel' ? o.detail : refuse('订单不存在', 'NOT_FOUND'))

const updateHotelGuarantee: KeyHandler<'htQuery/updateHotelGuarantee'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const book = orderBook(ctx.db, ctx.now())
  const order = ownOrder(book, employee.empId, text(params, 'orderId'), ['11007'])
  // Both conditions must hold: the order is flagged as guaranteed and is still pending.
  if (hotelOf(order).sfxfdb !== '1' || order.orderStatus !== ORDER_STATUS.PENDING) refuse('该订单不能修改担保信息', 'NOT_GUARANTEED')
  checkCard(params.card)
  const cardNo = text((params.card ?? {}) as Record<string, unknown>, 'cardNo')
  // Only the last four digits are stored, '4111111111111111' leaving '1111'. The order id is the
  // key, so a later change replaces the earlier one.
  htAfterSale(ctx.db).guarantees.set(order.id, cardNo.slice(-4))
  return { data: true, msg: '担保信息已修改' }
}

/**
 * Numeric strings are accepted, while zero, negatives and fractions are dropped silently. Anything
 * but an array gives an empty list, which the caller then refuses.
 */
const numbersOf = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number).filter((n) => Number.isInteger(n) && n > 0) : [])
const textsOf = (v: unknown): string[] => (Array.isArray(v) ? v.map((d) => String(d).trim()).filter((d) => d !== '') : [])
/**
 * One key per room and night, such as `1|2025-03-12`, so two refunds can be compared by set
 * lookup. A room without a number takes its position in the list.
 */
const nightsOf = (d: HotelDetail): string[] => d.roomList.flatMap((r, i) => r.everyPriceList.map((n) => `${r.roomNo ?? i + 1}|${n.day}`))
/**
 * Prices are summed as whole cents, since adding decimals drifts: 0.1 + 0.2 is not exactly 0.3.
 */
const cents = (y: number): number => Math.round(y * 100)

/**
 * Cuts the chosen rooms and nights out of the order, checks them against earlier refunds, prices
 * them and files a refund document. All the checks come before `applyRefund`, so a refused request
 * leaves nothing behind.
 */
const applyHotelRefund: KeyHandler<'htQuery/applyHotelRefund'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const book = orderBook(ctx.db, ctx.now())
  const order = ownOrder(book, employee.empId, text(params, 'orderId'), ['11007'])
  const detail = hotelOf(order)
  // Duplicates must go, because the check on `part` compares counts: rooms [1, 1] would ask for
  // two and find one.
  const rooms = [...new Set(numbersOf(params.refundRooms))]
  const days = [...new Set(textsOf(params.refundDays))]
  if (rooms.length === 0) refuse('请选择退订房间', 'BAD_ROOMS')
  if (days.length === 0) refuse('请选择退订日期', 'BAD_DAYS')
  if (!text(params, 'vipRefundReason')) refuse('请选择退房原因', 'BAD_REASON')
  const part = refundPart(detail, rooms, days)
  // `part` holds just what was found in the order, so a lower count means something asked for
  // isn't there. Asking for room 3 of a two-room order finds 0 rooms against 1.
  if (part.roomList.length !== rooms.length || part.roomList.some((r) => r.everyPriceList.length !== days.length))
    refuse('所选房间或日期不在订单中', 'BAD_PARAMS')
  // Nights held by this order's refunds. Cancelled documents are skipped, which is how a cancelled
  // refund frees its nights for a new request.
  const taken = new Set(
    documentsOf(book, order.id)
      .filter((d) => isRefund(d) && d.orderStatus !== ORDER_STATUS.CANCELLED && d.detail.kind === 'hotel')
      .flatMap((d) => nightsOf(hotelOf(d))),
  )
  // A single shared night refuses the whole request; there is no partial refund of the rest.
  if (nightsOf(part).some((night) => taken.has(night))) refuse('所选房间或日期已申请退订', 'REFUND_EXISTS')
  const amount = yuan(part.roomList.reduce((s, r) => s + r.everyPriceList.reduce((t, n) => t + cents(n.xsj), 0), 0))
  const refund = applyRefund(book, employee.empId, order.id, { amount, detail: part }, ctx.now())
  // Keyed by the refund document's id, which the detail call uses to find it again. With
  // `amountSet` false, the detail leaves the amount blank while the status is 1, though the
  // document already holds the computed sum.
  htAfterSale(ctx.db).refunds.set(refund.id, {
    status: '1',
    vipRefundReason: text(params, 'vipRefundReason'),
    applyUserName: employee.person.name,
    amountSet: false,
  })
  ctx.log(`[hotel refund] ${refund.id} of ${order.id}: rooms ${rooms.join(',')} days ${days.join(',')}`)
  return { data: { hotelRefundId: refund.id } }
}

const STATUS_REMARKS: Readonly<Record<string, string>> = {
  '1': '退订申请中',
  '2': '退订处理中',
  '3': '已退款',
  '5': '已取消',
  '7': '退订失败',
}

/**
 * Merges two sources into one status: the refund document in the order book and its entry in the
 * after-sale slice. Both the detail and the cancel call go through here, so they agree on what can
 * be cancelled.
 */
function refundOf(ctx: HandlerContext, id: string): { doc: FakeOrder; status: string } {
  const employee = signedIn(ctx)
  if (!id) refuse('退订单号不能为空', 'BAD_PARAMS')
  const doc = findOwn(orderBook(ctx.db, ctx.now()), employee.empId, id, ['11008'])
  const entry = htAfterSale(ctx.db).refunds.get(doc.id)
  // The order of the cases matters. A cancelled document wins even though its entry may still say
  // '1'; a failure noted in the entry comes before the document's DONE, which otherwise reads as
  // '3'. A refund without an entry counts as '1'.
  const status =
    doc.orderStatus === ORDER_STATUS.CANCELLED
      ? '5'
      : entry?.status === '7'
        ? '7'
        : doc.orderStatus === ORDER_STATUS.DONE
          ? '3'
          : (entry?.status ?? '1')
  return { doc, status }
}

const hotelRefundDetail: KeyHandler<'htQuery/hotelRefundDetail'> = (params, ctx) => {
  const { doc, status } = refundOf(ctx, text(params, 'hotelRefundId'))
  const entry = htAfterSale(ctx.db).refunds.get(doc.id)
  const part = hotelOf(doc)
  const guests = part.roomList.flatMap((r) => r.customerList)
  // Rooms usually share their nights, so days are deduplicated across rooms. Two rooms for the
  // same two days give 2 for `htRefundNights` but 4 for `htRefundJys`, which counts room by room.
  const days = [...new Set(part.roomList.flatMap((r) => r.everyPriceList.map((n) => n.day)))].sort()
  // The cancel button needs more than status '1': the document must also be pending. `version`
  // goes out so that the client can send it back when cancelling.
  const record: HotelRefundRecord & { version: number } = {
    htRefundId: doc.id,
    htRefundStatus: status,
    htRefundStatusRemark: STATUS_REMARKS[status] ?? '',
    payStatus: status === '3' ? 1 : 0,
    applyDate: doc.createdAt,
    applyUserName: entry?.applyUserName ?? '',
    vipRefundReason: entry?.vipRefundReason ?? '',
    orderNo: `QV${doc.parentId ?? ''}`,
    orderId: doc.parentId ?? '',
    cityName: part.cityName,
    jdmc: part.jdmc,
    jdywmc: part.jdywmc ?? '',
    fxmc: part.fxmc,
    psgName: guests.map((g) => g.psgName).join(','),
    fsEmpId: guests.find((g) => g.fsEmpId)?.fsEmpId ?? '',
    htRefundRooms: part.roomList.length,
    htRefundNights: days.length,
    htRefundJys: part.roomList.reduce((s, r) => s + r.everyPriceList.length, 0),
    htRefundDays: days.join(','),
    cuRefundAmount: status === '1' && !entry?.amountSet ? '' : doc.totalPrice,
    isShowCancelRefund: status === '1' && doc.orderStatus === ORDER_STATUS.PENDING ? '1' : '0',
    version: doc.version,
  }
  return { data: record }
}

/** Both forms cancel: the order centre's (with the record's `version`) and the detail's (without). */
const hotelRefundCancel: KeyHandler<'htQuery/hotelRefundCancel'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const book = orderBook(ctx.db, ctx.now())
  const doc = ownOrder(book, employee.empId, text(params, 'hotelRefundId'), ['11008'])
  // Uses the derived status, because the slice can mark a refund as being processed when the
  // document alone doesn't show it.
  const { status } = refundOf(ctx, doc.id)
  if (status !== '1') refuse('退订申请已受理，不能取消', 'NOT_CANCELLABLE')
  const version = text(params, 'version')
  // The version is compared only when sent. A form holding version 1 of a document now at 2 is
  // refused, while a form without one relies on the status check.
  if (version && Number(version) !== doc.version) refuse('退订单已变更，请刷新后重试', 'STALE_VERSION')
  // Nothing here updates the slice entry; the detail reports '5' from the document's own state.
  cancelOrder(book, doc)
  return { data: true, msg: '取消成功' }
}

/**
 * The property names are the part of the call key after `htQuery/`, so renaming a handler here
 * changes the call it answers.
 */
export const htOrder: AreaHandlers<'htQuery'> = {
  getHtNeedOrderDetail,
  findHtNeedNote,
  savehtNeedNote,
  saveHtNeedOrder,
  updateHotelGuarantee,
  applyHotelRefund,
  hotelRefundDetail,
  hotelRefundCancel,
}
