/**
 * The order list of the order centre and the home page's upcoming trips ("common/allOrderList"),
 * and the counts of its tabs ("common/totalCount"), made from the order book. A row is the order's
 * record and detail as the lists show them; its refund and change marks and the offered actions
 * are derived here from the order and its documents, the same way on every call. The counts are
 * the lengths of the same lists, so a cancel or a payment moves both at once. Points orders are
 * not travel orders: the order centre does not list them.
 */
import { formatDate } from '../clock'
import { type Handler, type HandlerContext, type Params, positiveInt, signedIn, text } from '../context'
import type { FakeDb } from '../db'
import { type FakeOrder, isChange, isDocument, isRefund, ORDER_STATUS, orderBook, PRODUCT_ORDER_TYPES, productTypeOf } from '../orders'
import { trainRow } from './trOrder/records'

const MAX_PAGE_SIZE = 100

const AIRPORT_PRODUCTS: ReadonlySet<string> = new Set(['10914', '10915', '10916', '10917'])

type Mark = 1 | 2 | 3

/** A refund of the whole price marks the order wholly refunded (3), a smaller one partly (2). */
function marksOf(order: FakeOrder, all: readonly FakeOrder[]): { isRefund: Mark; isChange: Mark } {
  const docs = all.filter((o) => o.parentId === order.id && o.orderStatus !== ORDER_STATUS.CANCELLED)
  const refund = docs.find(isRefund)
  const change = docs.find(isChange)
  return {
    isRefund: refund ? (refund.totalPrice >= order.totalPrice ? 3 : 2) : 1,
    isChange: change ? 3 : 1,
  }
}

function statusRemark(order: FakeOrder, cplx: string): string {
  const { orderStatus: status } = order
  if (status === ORDER_STATUS.CANCELLED) return '已取消'
  if (status === ORDER_STATUS.UNPAID) return '待支付'
  if (isRefund(order)) return status === ORDER_STATUS.PENDING ? '退票中' : '已退票'
  if (isChange(order)) return status === ORDER_STATUS.PENDING ? '改签中' : '已改签'
  // Pending: a ride waits for its car, a stay paid at the hotel for the hotel's confirmation.
  if (status === ORDER_STATUS.PENDING) return cplx === '10903' ? '待确认' : '待派车'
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

/** One row as the lists show it; given the db, a train order's row shows its train state. */
export function orderRow(order: FakeOrder, all: readonly FakeOrder[], db?: FakeDb): Record<string, unknown> {
  const cplx = productTypeOf(order.orderType) ?? ''
  const parent = order.parentId ? all.find((o) => o.id === order.parentId) : undefined
  const marks = marksOf(parent ?? order, all)
  const unpaid = order.orderStatus === ORDER_STATUS.UNPAID
  const pending = order.orderStatus === ORDER_STATUS.PENDING
  const product = PRODUCT_ORDER_TYPES[order.orderType]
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
    isShowCancelRefund: flag(pending && isRefund(order)),
    isShowCancelChange: flag(pending && isChange(order)),
    isShowRefund: flag(untouched && !!product?.refundType),
    isShowEndorse: flag(untouched && !!product?.changeType),
  }
  const [route = order.title, number = ''] = order.title.split(/ (?=[A-Z0-9]+$)/)
  const voyageZh = route.replace(/ [-→] /, '-')
  const detail = order.detail

  switch (detail.kind) {
    case 'hotel':
      return {
        ...base,
        productType: detail.productType,
        voyageZh: order.title,
        departTime: detail.rzrq,
        nDepartTime: detail.ldrq,
        nights: detail.nights,
        productImage: 2,
        voyageType: detail.zflx,
        flightNo: detail.fxmc,
        rooms: detail.rooms,
        isShowGuarantee: '0',
      }
    case 'visa':
      return { ...base, productType: 1, xcdd: order.title, voyageZh: '', departTime: dateOf(order.travelAt), flightNo: '', cabinName: '' }
    case 'car':
      return {
        ...base,
        productType: order.productType ?? '1',
        voyageZh,
        departTime: minutesOf(order.travelAt),
        flightNo: '',
        cabinName: detail.vehicleTypeName,
      }
    default:
      return {
        ...base,
        productType: detail.kind === 'flight' ? detail.productType : 6,
        voyageZh,
        departTime: minutesOf(order.travelAt),
        flightNo: number,
        cabinName:
          detail.kind === 'flight'
            ? (detail.orderRangeBeanList[0]?.cabinName ?? '')
            : detail.kind === 'train'
              ? (detail.psgList[0]?.seatTypeName ?? '')
              : '',
        bxPrice: order.bxPrice,
        ...(db ? trainRow(db, order) : {}),
      }
  }
}

const INTERNATIONAL_FLIGHT_TYPES: ReadonlySet<string> = new Set(['11004', '11005', '11006'])

/** The "机票" filter also covers international flights, "10902" them alone; other product types match themselves. */
const ofProduct = (o: FakeOrder, productType: string): boolean =>
  !productType || (productType === '10902' ? INTERNATIONAL_FLIGHT_TYPES.has(o.orderType) : productTypeOf(o.orderType) === productType)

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

  let rows = all.filter((o) => mine(o) && productTypeOf(o.orderType) !== undefined && ofProduct(o, productType))
  if (dateStart) rows = rows.filter((o) => dateOf(o[dateField]) >= dateStart.slice(0, 10))
  if (dateEnd) rows = rows.filter((o) => dateOf(o[dateField]) <= dateEnd.slice(0, 10))
  if (findType === '2') rows = rows.filter((o) => o.orderStatus === ORDER_STATUS.UNPAID)
  // A trip refunded (or being refunded) whole is one the user no longer makes.
  if (findType === '3')
    rows = rows.filter((o) => !isDocument(o) && AHEAD.has(o.orderStatus) && dateOf(o.travelAt) >= today && marksOf(o, all).isRefund !== 3)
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
      list: rows.slice((pageNum - 1) * count, pageNum * count).map((o) => orderRow(o, all, ctx.db)),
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
