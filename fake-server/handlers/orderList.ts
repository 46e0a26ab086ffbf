/**
 * The order list of the order centre and the home page's upcoming trips ("common/allOrderList"),
 * and the counts of its tabs ("common/totalCount"), made from the order book. The book keeps one
 * line per order; the row fields the lists show (fare kind, cabin, room, insurance, the refund and
 * change marks, the offered actions) are derived here, from the order and its documents, the same
 * way on every call. The counts are the lengths of the same lists, so a cancel moves both at once.
 */
import { formatDate } from '../clock'
import { type Handler, type HandlerContext, type Params, positiveInt, signedIn, text } from '../context'
import type { FakeDb } from '../db'
import { type FakeOrder, ORDER_STATUS, orderBook } from '../orders'
import { createRng } from '../random'

const MAX_PAGE_SIZE = 100

/** The product type of each order type, as the rows carry it in `cplx`. */
const PRODUCT_OF: Readonly<Record<string, string>> = {
  '11001': '10901',
  '11002': '10901',
  '11003': '10901',
  // International flights are flights to the lists: the "机票" filter and title cover them.
  '11004': '10901',
  '11005': '10901',
  '11006': '10901',
  '11007': '10903',
  '11008': '10903',
  '11009': '10904',
  '11010': '10904',
  '11011': '10904',
  '11018': '10906',
  '11023': '10913',
  '11028': '10914',
  '11029': '10915',
  '11030': '10916',
  '11031': '10917',
}

const REFUND_TYPES: ReadonlySet<string> = new Set(['11002', '11005', '11008', '11010'])
const CHANGE_TYPES: ReadonlySet<string> = new Set(['11003', '11006', '11011'])
const isDocument = (o: FakeOrder): boolean => REFUND_TYPES.has(o.orderType) || CHANGE_TYPES.has(o.orderType)
/** The orders that can be refunded or changed online: those that have such documents. */
const REFUNDABLE: ReadonlySet<string> = new Set(['11001', '11004', '11009', '11007'])
const CHANGEABLE: ReadonlySet<string> = new Set(['11001', '11004', '11009'])
const AIRPORT_PRODUCTS: ReadonlySet<string> = new Set(['10914', '10915', '10916', '10917'])

const CABINS = ['经济舱', '经济舱', '超级经济舱', '公务舱'] as const
const SEATS = ['二等座', '二等座', '一等座', '商务座'] as const
const ROOMS = ['高级大床房', '豪华双床房', '行政大床房'] as const
const CARS = ['舒适型', '经济型', '商务型'] as const
/** Fare kinds of flight rows: 1 ordinary (untagged) most often, then special, agreement, e-commerce. */
const FLIGHT_FARES = [1, 1, 0, 3, 2] as const

type Mark = 1 | 2 | 3

/** A refund of the whole price marks the order wholly refunded (3), a smaller one partly (2). */
function marksOf(order: FakeOrder, all: readonly FakeOrder[]): { isRefund: Mark; isChange: Mark } {
  const docs = all.filter((o) => o.parentId === order.id && o.orderStatus !== ORDER_STATUS.CANCELLED)
  const refund = docs.find((o) => REFUND_TYPES.has(o.orderType))
  const change = docs.find((o) => CHANGE_TYPES.has(o.orderType))
  return {
    isRefund: refund ? (refund.totalPrice >= order.totalPrice ? 3 : 2) : 1,
    isChange: change ? 3 : 1,
  }
}

function statusRemark(order: FakeOrder, cplx: string): string {
  const { orderStatus: status, orderType } = order
  if (status === ORDER_STATUS.CANCELLED) return '已取消'
  if (status === ORDER_STATUS.UNPAID) return '待支付'
  if (REFUND_TYPES.has(orderType)) return status === ORDER_STATUS.PENDING ? '退票中' : '已退票'
  if (CHANGE_TYPES.has(orderType)) return status === ORDER_STATUS.PENDING ? '改签中' : '已改签'
  if (status === ORDER_STATUS.PENDING) return '待派车'
  if (status === ORDER_STATUS.PAID) return cplx === '10901' || cplx === '10904' ? '出票中' : '已支付'
  if (status === ORDER_STATUS.ISSUED) {
    if (cplx === '10903' || AIRPORT_PRODUCTS.has(cplx)) return '已确认'
    if (cplx === '10913') return '办理中'
    if (cplx === '10906') return '已派车'
    return '已出票'
  }
  return '已完成'
}

const flag = (on: boolean): 0 | 1 => (on ? 1 : 0)
const dateOf = (dateTime: string): string => dateTime.slice(0, 10)
const minutesOf = (dateTime: string): string => dateTime.slice(0, 16)

function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() + days)
  return d.toISOString().slice(0, 10)
}

/** One row as the lists show it. */
export function orderRow(db: FakeDb, order: FakeOrder, all: readonly FakeOrder[]): Record<string, unknown> {
  const rng = createRng(db.seed, `row:${order.id}`)
  const cplx = PRODUCT_OF[order.orderType] ?? ''
  const parent = order.parentId ? all.find((o) => o.id === order.parentId) : undefined
  const marks = marksOf(parent ?? order, all)
  const unpaid = order.orderStatus === ORDER_STATUS.UNPAID
  const pending = order.orderStatus === ORDER_STATUS.PENDING
  // An order with a refund or change under way or done is refunded or changed through its documents.
  const untouched = order.orderStatus === ORDER_STATUS.ISSUED && !isDocument(order) && marks.isRefund === 1 && marks.isChange === 1
  const base = {
    id: order.id,
    orderNo: `QV${order.id}`,
    orderType: order.orderType,
    cplx,
    orderStatus: order.orderStatus,
    orderStatusRemark: statusRemark(order, cplx),
    orderFrom: order.orderFrom,
    version: order.version,
    createdate: order.createdAt,
    subtotal: order.totalPrice,
    bxPrice: 0,
    ...marks,
    isShowPay: flag(unpaid),
    isShowCancel: flag(unpaid || (pending && order.orderType === '11018')),
    isShowCancelRefund: flag(pending && REFUND_TYPES.has(order.orderType)),
    isShowCancelChange: flag(pending && CHANGE_TYPES.has(order.orderType)),
    isShowRefund: flag(untouched && REFUNDABLE.has(order.orderType)),
    isShowEndorse: flag(untouched && CHANGEABLE.has(order.orderType)),
  }
  const [route = order.title, number = ''] = order.title.split(/ (?=[A-Z0-9]+$)/)
  const voyageZh = route.replace(/ [-→] /, '-')

  if (cplx === '10903') {
    const nights = rng.int(1, 3)
    const checkIn = dateOf(order.travelAt)
    const payAtHotel = rng.chance(0.5)
    return {
      ...base,
      productType: rng.pick([1, 3]),
      voyageZh: order.title,
      departTime: checkIn,
      nDepartTime: addDays(checkIn, nights),
      nights,
      productImage: 2,
      voyageType: payAtHotel ? '1' : '2',
      flightNo: rng.pick(ROOMS),
      rooms: rng.int(1, 2),
      isShowGuarantee: '0',
    }
  }
  if (cplx === '10913') return { ...base, productType: 1, xcdd: order.title, voyageZh: '', departTime: dateOf(order.travelAt), flightNo: '', cabinName: '' }
  if (cplx === '10906') return { ...base, productType: order.productType ?? '1', voyageZh, departTime: minutesOf(order.travelAt), flightNo: '', cabinName: rng.pick(CARS) }

  const isFlight = cplx === '10901'
  const insured = rng.chance(0.5)
  return {
    ...base,
    productType: isFlight ? rng.pick(FLIGHT_FARES) : 6,
    voyageZh,
    departTime: minutesOf(order.travelAt),
    flightNo: number,
    cabinName: isFlight ? rng.pick(CABINS) : cplx === '10904' ? rng.pick(SEATS) : '',
    bxPrice: insured && (isFlight || cplx === '10904') ? (isFlight ? 30 : 20) : 0,
  }
}

/** The "机票" filter also covers international flights; other product types match themselves. */
const ofProduct = (o: FakeOrder, productType: string): boolean => !productType || PRODUCT_OF[o.orderType] === productType

const AHEAD: ReadonlySet<string> = new Set([ORDER_STATUS.PENDING, ORDER_STATUS.UNPAID, ORDER_STATUS.PAID, ORDER_STATUS.ISSUED])

type FindType = '1' | '2' | '3' | '4'

/**
 * The orders of one tab, in the tab's order. `findType` "1" all, "2" to pay, "3" to travel (the
 * orders whose trip lies ahead and is not refunded whole, nearest first), "4" refund and change documents; `findScope` "2"
 * the whole company's orders, else the user's own; `dateType` "1" booking date, "2" departure
 * date, within `dateStart` and `dateEnd` when given; `productType` one product.
 */
function ordersOfTab(params: Params, ctx: HandlerContext, findType: FindType): { rows: FakeOrder[]; all: FakeOrder[] } {
  const employee = signedIn(ctx)
  const now = ctx.now()
  const all = [...orderBook(ctx.db, now).orders.values()]
  const colleagues = new Set([...ctx.db.employees.values()].filter((e) => e.corpId === employee.corpId).map((e) => e.empId))
  const mine = (o: FakeOrder): boolean => (text(params, 'findScope') === '2' ? colleagues.has(o.empId) : o.empId === employee.empId)

  const dateField = text(params, 'dateType') === '2' ? 'travelAt' : 'createdAt'
  const dateStart = text(params, 'dateStart')
  const dateEnd = text(params, 'dateEnd')
  const productType = text(params, 'productType')
  const today = formatDate(now)

  let rows = all.filter((o) => mine(o) && ofProduct(o, productType))
  if (dateStart) rows = rows.filter((o) => dateOf(o[dateField]) >= dateStart.slice(0, 10))
  if (dateEnd) rows = rows.filter((o) => dateOf(o[dateField]) <= dateEnd.slice(0, 10))
  if (findType === '2') rows = rows.filter((o) => o.orderStatus === ORDER_STATUS.UNPAID)
  // A trip refunded (or being refunded) whole is one the user no longer makes.
  if (findType === '3') rows = rows.filter((o) => !isDocument(o) && AHEAD.has(o.orderStatus) && dateOf(o.travelAt) >= today && marksOf(o, all).isRefund !== 3)
  if (findType === '4') rows = rows.filter(isDocument)
  rows.sort(
    findType === '3'
      ? (a, b) => a.travelAt.localeCompare(b.travelAt) || Number(a.id) - Number(b.id)
      : (a, b) => b.createdAt.localeCompare(a.createdAt) || Number(b.id) - Number(a.id),
  )
  return { rows, all }
}

const findTypeOf = (params: Params): FindType => {
  const value = text(params, 'findType')
  return value === '2' || value === '3' || value === '4' ? value : '1'
}

const allOrderList: Handler = (params, ctx) => {
  const { rows, all } = ordersOfTab(params, ctx, findTypeOf(params))
  const pageNum = positiveInt(params, 'pageNum', 1)
  const count = Math.min(positiveInt(params, 'count', 10), MAX_PAGE_SIZE)
  return {
    data: {
      list: rows.slice((pageNum - 1) * count, pageNum * count).map((o) => orderRow(ctx.db, o, all)),
      pageNum,
      pages: Math.ceil(rows.length / count),
      total: rows.length,
    },
  }
}

/** The number of orders on each tab under the query (its `findType` aside). */
const totalCount: Handler = (params, ctx) => {
  const count = (findType: FindType): number => ordersOfTab(params, ctx, findType).rows.length
  return { data: { totalOrderCount: count('1'), willPayCount: count('2'), willTravelCount: count('3'), refundChangeCount: count('4') } }
}

export const orderList = { allOrderList, allOrderListWithoutToast: allOrderList, totalCount } satisfies Record<string, Handler>
