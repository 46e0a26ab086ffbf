/**
 * The demo employee's hotel orders in every state the hotel screens show, set after the seed like
 * the cashier's fixtures: the unpaid order is prepaid; the paid one becomes a guaranteed
 * pay-at-hotel stay waiting for the hotel (its card may still be changed) with a penalty; the
 * confirmed one and the one being refunded hold two rooms for two nights. The refund documents are
 * 11008 records of the book, in their own id range so the ids of later orders stay as they were:
 * a new one (two days, no amount yet), one processed (120.50), one paid back, one refused ("7",
 * with an amount filled in) and one cancelled.
 *
 * What a hotel refund holds beyond the order book (its status code, reason and guest) lives in the
 * db's slice `htAfterSale`.
 */
import { formatDateTime } from '../clock'
import { DEMO_ACCOUNT, type FakeDb, findByAccount } from '../db'
import { type FakeOrder, type HotelDetail, ORDER_STATUS, yuan } from './record'

/** The hotel refund's own status: "1" applied, "2" processed, "7" refused; paid back and cancelled follow the order book. */
export type HtRefundStatus = '1' | '2' | '7'

export interface HtRefundEntry {
  status: HtRefundStatus
  vipRefundReason: string
  applyUserName: string
  /** Whether the agency has set the amount; until then the refund shows none. */
  amountSet: boolean
}

export interface HtAfterSaleBook {
  refunds: Map<string, HtRefundEntry>
  /** The last four digits of the guarantee card given for an order, by order id. */
  guarantees: Map<string, string>
}

export const htAfterSale = (db: FakeDb): HtAfterSaleBook => (db.htAfterSale ??= { refunds: new Map(), guarantees: new Map() })

const FIRST_REFUND_ID = 7_900_001
const cents = (y: number): number => Math.round(y * 100)
const HOUR = 3600_000

/** The detail with two rooms for two nights at the first night's price; the second guest is a colleague's companion. */
function twoByTwo(detail: HotelDetail, companion: string): HotelDetail {
  const first = detail.roomList[0]
  const nightly = first?.everyPriceList[0]?.xsj ?? 300
  const day0 = detail.rzrq
  const [y = 0, m = 1, d = 1] = day0.split('-').map(Number)
  const dayAt = (k: number): string => new Date(Date.UTC(y, m - 1, d + k)).toISOString().slice(0, 10)
  const nights = [dayAt(0), dayAt(1)]
  const guest = first?.customerList[0] ?? { psgName: '', idNo: '' }
  const rooms = [guest, { psgName: companion, idNo: '', fsEmpId: 'F001' }]
  return {
    ...detail,
    nights: 2,
    rooms: 2,
    ldrq: dayAt(2),
    roomList: rooms.map((g, i) => ({ roomNo: i + 1, customerList: [g], everyPriceList: nights.map((day) => ({ day, xsj: nightly })) })),
  }
}

const totalOf = (detail: HotelDetail): number =>
  yuan(detail.roomList.reduce((s, r) => s + r.everyPriceList.reduce((t, n) => t + cents(n.xsj), 0), 0) + cents(detail.fwf))

/** The part of a hotel order a refund gives back: the rooms numbered and, of each, the days. */
export function refundPart(detail: HotelDetail, rooms: readonly number[], days: readonly string[]): HotelDetail {
  const roomList = detail.roomList
    .map((r, i) => ({ ...r, roomNo: r.roomNo ?? i + 1 }))
    .filter((r) => rooms.includes(r.roomNo))
    .map((r) => ({ ...r, everyPriceList: r.everyPriceList.filter((n) => days.includes(n.day)) }))
  return { ...detail, roomList, rooms: roomList.length, nights: days.length }
}

export function seedHotelFixtures(book: { orders: Map<string, FakeOrder> }, db: FakeDb, now: number): void {
  const demo = findByAccount(db, DEMO_ACCOUNT.account)
  if (!demo) return
  const own = [...book.orders.values()].filter((o) => o.empId === demo.empId)
  const hotels = own.filter((o) => o.orderType === '11007' && o.detail.kind === 'hotel')
  const docs = own.filter((o) => o.orderType === '11008')
  const withStatus = (status: string, refunded: boolean): FakeOrder | undefined =>
    hotels.find((o) => o.orderStatus === status && docs.some((d) => d.parentId === o.id) === refunded)
  const set = (order: FakeOrder): FakeOrder => {
    book.orders.set(order.id, order)
    return order
  }
  const detailOf = (o: FakeOrder): HotelDetail => o.detail as HotelDetail
  const companion = '陈静'
  const slice = htAfterSale(db)
  const entry = (amountSet: boolean, status: HtRefundStatus = '1', vipRefundReason = '行程变更'): HtRefundEntry => ({
    status,
    vipRefundReason,
    applyUserName: demo.person.name,
    amountSet,
  })

  const unpaid = withStatus(ORDER_STATUS.UNPAID, false)
  if (unpaid) set({ ...unpaid, detail: { ...detailOf(unpaid), zflx: '2' } })

  const paid = withStatus(ORDER_STATUS.PAID, false)
  if (paid) {
    const { paidAt: _paid, paidWith: _with, ...waiting } = paid
    set({
      ...waiting,
      orderStatus: ORDER_STATUS.PENDING,
      detail: {
        ...detailOf(paid),
        zflx: '1',
        sfxfdb: '1',
        guaranteeRule: '需信用卡担保，入住当天18:00后取消将扣除首晚房费',
        changeRule: '入住前一天18:00前可免费取消',
        fj: 50,
      },
    })
    slice.guarantees.set(paid.id, '6688')
  }

  const confirmed = withStatus(ORDER_STATUS.ISSUED, false)
  if (confirmed) {
    const detail = { ...twoByTwo(detailOf(confirmed), companion), changeRule: '入住前一天18:00前可免费取消' }
    set({ ...confirmed, totalPrice: totalOf(detail), detail })
  }

  let nextId = FIRST_REFUND_ID
  const doc = (parent: FakeOrder, part: HotelDetail, amount: number, status: FakeOrder['orderStatus'], hoursAgo: number): FakeOrder =>
    set({
      id: String(nextId++),
      orderType: '11008',
      empId: parent.empId,
      orderStatus: status,
      parentId: parent.id,
      version: 1,
      orderFrom: parent.orderFrom,
      createdAt: formatDateTime(now - hoursAgo * HOUR),
      travelAt: parent.travelAt,
      title: parent.title,
      totalPrice: amount,
      bxPrice: 0,
      detail: part,
    })

  // The order being refunded: its seeded document becomes the new refund of the first room's two
  // nights; the second room's nights are one processed and one paid back.
  const refunding = withStatus(ORDER_STATUS.ISSUED, true)
  const seededDoc = refunding && docs.find((d) => d.parentId === refunding.id)
  if (refunding && seededDoc) {
    const detail = twoByTwo(detailOf(refunding), companion)
    set({ ...refunding, totalPrice: totalOf(detail), detail })
    const [first, second] = detail.roomList
    const newPart = refundPart(detail, [1], first?.everyPriceList.map((n) => n.day) ?? [])
    set({ ...seededDoc, totalPrice: totalOf({ ...newPart, fwf: 0 }), detail: newPart })
    slice.refunds.set(seededDoc.id, entry(false))
    const [day1 = '', day2 = ''] = second?.everyPriceList.map((n) => n.day) ?? []
    slice.refunds.set(doc(refunding, refundPart(detail, [2], [day1]), 120.5, ORDER_STATUS.PENDING, 30).id, entry(true, '2', '身体原因'))
    const back = doc(refunding, refundPart(detail, [2], [day2]), yuan(cents(second?.everyPriceList[1]?.xsj ?? 0)), ORDER_STATUS.DONE, 50)
    slice.refunds.set(back.id, entry(true))
  }

  // The stay already taken: one refund refused with an amount the agency had filled in, one cancelled.
  const travelled = hotels.find((o) => o.orderStatus === ORDER_STATUS.DONE)
  if (travelled) {
    const detail = detailOf(travelled)
    const days = detail.roomList[0]?.everyPriceList.map((n) => n.day) ?? []
    const part = refundPart(detail, [1], days.slice(0, 1))
    slice.refunds.set(doc(travelled, part, 88, ORDER_STATUS.DONE, 80).id, entry(true, '7', '酒店无法入住'))
    slice.refunds.set(doc(travelled, part, totalOf({ ...part, fwf: 0 }), ORDER_STATUS.CANCELLED, 90).id, entry(false))
  }
}
