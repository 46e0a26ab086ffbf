/**
 * The order detail calls the cashier loads an order with, one handler per call, made from the order
 * book: each record carries the fields the cashier's cards, amounts and remarks read, under the
 * server's names. `bxPrice` is the sum of the insurance orders sold with the order, so the amount
 * to pay agrees with what the insurance list says.
 */
import { type Handler, type HandlerContext, refuse, signedIn, text } from '../context'
import { type FakeOrder, findOwn, ORDER_STATUS, ORDER_STATUS_NAMES, orderBook, ordersOf, yuan } from '../orders'
import { orderRow } from './orderList'
import { tkBookings } from './tkBooking'
import { insuranceBook } from './bx'

/**
 * Rounding is needed because 19.99 * 100 gives slightly less than 1999 in floating point.
 */
const cents = (v: number): number => Math.round(v * 100)

/** The insurance orders sold with an order. */
export function linkedInsurance(ctx: HandlerContext, order: FakeOrder): { id: string; orderNo: string; xsj: number }[] {
  // Both the order id and the employee must match, so insurance of another employee is not counted
  // even if it names this order.
  return insuranceBook(ctx.db)
    .orders.filter((o) => o.glddId === order.id && o.empId === order.empId)
    .map((o) => ({ id: o.id, orderNo: o.orderNo, xsj: o.product.saleprice }))
}

/**
 * Adds whole cents and converts once at the end: 20.1 and 30.2 are summed as 2010 + 3020 = 5030.
 * No insurance gives a sum of 0.
 */
const sumYuan = (list: readonly { xsj: number }[]): number => yuan(list.reduce((s, o) => s + cents(o.xsj), 0))

/**
 * The way into an order for all the detail calls: the user must be signed in, the id present, and
 * the order is looked up for that employee among the order types the call allows.
 */
function own(ctx: HandlerContext, id: string, types: readonly string[]): FakeOrder {
  const employee = signedIn(ctx)
  if (!id) refuse('订单号不能为空', 'BAD_PARAMS')
  return findOwn(orderBook(ctx.db, ctx.now()), employee.empId, id, types)
}

/**
 * Spread first into each record, so a field of the same name set later replaces it; the change
 * detail uses this for `orderNo` and `orderStatus`.
 */
const common = (o: FakeOrder) => ({
  id: o.id,
  orderNo: `QV${o.id}`,
  realOrderStatus: o.orderStatus,
  orderStatus: o.orderStatus,
  payOverTime: o.payDeadline ?? '',
})
/**
 * Cuts a last word of capitals and digits, then closes up the dash: "上海 - 北京 MU5101" becomes
 * "上海-北京". A title without such an ending loses only the spaces.
 */
const voyageOf = (o: FakeOrder): string => o.title.replace(/ [A-Z0-9]+$/, '').replace(' - ', '-')

function flightRecord(ctx: HandlerContext, o: FakeOrder): Record<string, unknown> {
  const d = o.detail
  // The order types given in the table don't narrow `detail` for the type checker; this test does,
  // and an order of another kind gets an empty record.
  if (d.kind !== 'flight') return {}
  return {
    ...common(o),
    voyageZh: voyageOf(o),
    international: String(d.international),
    totalPrice: o.totalPrice,
    bxPrice: sumYuan(linkedInsurance(ctx, o)),
    orderRangeBeanList: d.orderRangeBeanList,
    orderPsgBeanList: d.orderPsgBeanList,
    ...flightExtras(ctx, o),
  }
}

/**
 * Copied by name from the order list's row, so a flag added here must exist there under the same
 * name.
 */
const ACTION_FLAGS = ['isShowCancel', 'isShowPay', 'isShowRefund', 'isShowEndorse'] as const

/** What the flight order detail reads besides the cashier: the type, status text, contact and the action flags of the order lists. */
function flightExtras(ctx: HandlerContext, o: FakeOrder): Record<string, unknown> {
  // The flags are worked out by the list's own `orderRow`, over all the employee's orders, so
  // detail and list offer the same actions.
  const row = orderRow(o, ordersOf(orderBook(ctx.db, ctx.now()), o.empId))
  // The contact given at booking comes first, then the employee's own data, then an empty text.
  // The `??` keeps a contact field that was deliberately left empty.
  const contact = tkBookings(ctx.db).contacts.get(o.id)
  const employee = ctx.db.employees.get(o.empId)
  return {
    orderType: o.orderType,
    orderStatusName: ORDER_STATUS_NAMES[o.orderStatus],
    createTime: o.createdAt,
    linkman: contact?.linkman ?? employee?.person.name ?? '',
    linkTel: contact?.linkTel ?? employee?.person.phoneNumber ?? '',
    linkEmail: contact?.linkEmail ?? employee?.email ?? '',
    ...Object.fromEntries(ACTION_FLAGS.map((flag) => [flag, row[flag]])),
  }
}

/**
 * Builds a handler from three things: the name of the parameter holding the id, the order types it
 * accepts, and the function that makes the record. Access checks stay in `own`, so the record
 * functions can rely on getting the user's own order.
 */
const by =
  (idField: string, types: readonly string[], record: (ctx: HandlerContext, o: FakeOrder) => Record<string, unknown>): Handler =>
  (params, ctx) => ({
    data: record(ctx, own(ctx, text(params, idField), types)),
  })

const flightChange = (ctx: HandlerContext, o: FakeOrder): Record<string, unknown> => {
  const d = o.detail
  if (d.kind !== 'flight') return {}
  // The change order holds the new flights. Each segment keeps its usual fields and repeats them
  // under the "n" names, so the new flight can be read either way.
  const after = d.orderRangeBeanList.map((r) => ({
    ...r,
    newChange: true,
    nDepartDate: r.departDate,
    nDepartTime: r.departTime,
    nFlightNo: r.flightNo,
    nCabinName: r.cabinName,
    nDepartCityName: r.departCityName,
    nDepartAirportName: r.departAirportName,
    nDepartTerminal: r.departTerminal,
    nArriveCityName: r.arriveCityName,
    nArriveAirportName: r.arriveAirportName,
    nArriveTerminal: r.arriveTerminal,
  }))
  // `fields` is spread after `common`, so the number and status of the change view win. Without a
  // known parent flight both parts are empty, and the common fields and new segments remain.
  const { fields, before } = changeRecord(ctx, o)
  return {
    ...common(o),
    ...fields,
    changeNo: `GQ${o.id}`,
    voyageZh: voyageOf(o),
    international: String(d.international),
    changeAmount: o.totalPrice,
    fcnyDiff: o.totalPrice,
    // The new flights come first: the cashier names the change by the first segment's new day.
    rangeList: [...after, ...before],
  }
}

/**
 * What the change detail shows besides the cashier's fields: the order it changed, the reasons,
 * the passengers' tickets and what it offers; and the segments it replaced.
 */
function changeRecord(ctx: HandlerContext, o: FakeOrder): { fields: Record<string, unknown>; before: Record<string, unknown>[] } {
  const parent = o.parentId ? orderBook(ctx.db, ctx.now()).orders.get(o.parentId) : undefined
  const d = o.detail
  const was = parent?.detail.kind === 'flight' ? parent.detail : undefined
  // The change can be described only when it is a flight order and its parent is found and is a
  // flight too.
  if (d.kind !== 'flight' || !parent || !was) return { fields: {}, before: [] }
  const note = ctx.db.tkAfterSale?.get(o.id)
  // Cancelling is offered while the change is pending and unpaid; paying also needs an amount
  // above 0, so a free change shows cancel without pay.
  const pending = o.orderStatus === ORDER_STATUS.PENDING
  const psg = d.orderPsgBeanList
  // Range ids are the parent's id and the segment's place counted from 1: for parent "500",
  // "500-2" keeps only the second segment. With no ids noted, all the parent's segments count as
  // replaced. The filter must run before the map, as it relies on the original index.
  const changed = new Set(note?.rangeIds ?? [])
  const before = was.orderRangeBeanList
    .filter((_, i) => changed.size === 0 || changed.has(`${parent.id}-${i + 1}`))
    .map((r) => ({ ...r, newChange: false }))
  return {
    before,
    fields: {
      changeId: o.id,
      orderId: parent.id,
      orderNo: `QV${parent.id}`,
      orderType: o.orderType,
      orderStatus: CHANGE_STATES[o.orderStatus] ?? ORDER_STATUS_NAMES[o.orderStatus],
      oldSeatType: o.orderStatus,
      changeReasonVip: note?.reasonVip ?? '行程时间调整',
      changeReason: note?.type === 2 ? note.reason : '',
      applyDate: o.createdAt,
      payWay: o.paidWith ?? '',
      psg: psg.map((p) => p.psgName).join(','),
      idType: psg[0]?.idType ?? '',
      idNo: psg[0]?.idNo ?? '',
      oTkno: psg.map((p) => was.orderPsgBeanList.find((b) => b.psgId === p.psgId)?.tkno ?? '').join(','),
      nTkno: psg.map((p) => p.tkno).join(','),
      showCancelButton: pending && !o.paidAt ? 1 : 0,
      showPayButton: pending && !o.paidAt && o.totalPrice > 0 ? 1 : 0,
    },
  }
}

/**
 * Statuses not listed here fall back to the general order status name.
 */
const CHANGE_STATES: Readonly<Record<string, string>> = { '1': '改签中', '3': '已改签', '5': '已取消' }

function hotelRecord(ctx: HandlerContext, o: FakeOrder): Record<string, unknown> {
  const d = o.detail
  if (d.kind !== 'hotel') return {}
  // The row supplies the action flags, so the hotel detail agrees with the order list.
  const row = orderRow(o, ordersOf(orderBook(ctx.db, ctx.now()), o.empId))
  const employee = ctx.db.employees.get(o.empId)
  // Collects the guests of all rooms. The names pass through a Set before joining, so a name
  // entered in two rooms appears once in `rzrxm`, while `roomList` keeps both.
  const guests = d.roomList.flatMap((r) => r.customerList.map((c) => c.psgName))
  return {
    ...common(o),
    orderStatusRemark: ORDER_STATUS_NAMES[o.orderStatus],
    bookDate: o.createdAt,
    bookerName: employee ? `${employee.deptName} ${employee.person.name}` : '',
    international: d.international,
    jdmc: d.jdmc,
    jdywmc: d.jdywmc ?? '',
    cityName: d.cityName,
    address: d.address,
    rzrq: d.rzrq,
    ldrq: d.ldrq,
    fromTime: '14:00',
    fxmc: d.fxmc,
    nights: d.nights,
    rooms: d.rooms,
    ydcrs: d.ydcrs ?? d.roomList[0]?.customerList.length ?? 1,
    ydets: d.ydets ?? 0,
    djzcfs: d.djzcfs,
    rzrxm: [...new Set(guests)].join(','),
    zflx: d.zflx,
    sfxfdb: d.sfxfdb ?? '0',
    guaranteeRule: d.guaranteeRule ?? '',
    changeRule: d.changeRule ?? '',
    fj: d.fj ?? '0',
    zwddsj: d.zwddsj,
    roomList: d.roomList,
    totalPrice: o.totalPrice,
    fwf: d.fwf,
    // The pay flag is a number, the others digit texts, as the server sends them.
    isShowPay: row.isShowPay,
    isShowCancel: String(row.isShowCancel),
    isShowRefund: String(row.isShowRefund),
    isShowGuarantee: d.sfxfdb === '1' && o.orderStatus === ORDER_STATUS.PENDING ? '1' : '0',
  }
}

function carRecord(ctx: HandlerContext, o: FakeOrder): Record<string, unknown> {
  const d = o.detail
  if (d.kind !== 'car') return {}
  // An order without a noted kind counts as 3. Kind 3 gives `rangeType` 1 and an empty `useDays`;
  // another kind gives 2 and one day.
  const kind = orderBook(ctx.db, ctx.now()).payFixtures?.carKinds.get(o.id) ?? 3
  const employee = ctx.db.employees.get(o.empId)
  // `totalPrice` is nine tenths of `totalAmount`, worked out in cents and rounded: 88.88 is 8888
  // cents, times 0.9 is 7999.2, so 7999 cents.
  return {
    ...common(o),
    cityName: '上海',
    orderType: kind,
    orderTypeName: kind === 3 ? '接送机' : '包车',
    rangeType: kind === 3 ? 1 : 2,
    vehicleTypeName: d.vehicleTypeName,
    vehiclesDesc: '大众帕萨特或同级 4座',
    coverUrl: '',
    startTime: d.startTime,
    useDays: kind === 3 ? '' : 1,
    scdd: d.scdd,
    xcdd: d.xcdd,
    empName: employee?.person.name ?? '',
    totalAmount: d.totalAmount,
    totalPrice: yuan(Math.round(cents(d.totalAmount) * 0.9)),
  }
}

/**
 * Serves the airport service calls and the check-in call alike. It needs no context, but takes one
 * to fit the signature `by` expects.
 */
function airServiceRecord(_ctx: HandlerContext, o: FakeOrder): Record<string, unknown> {
  const d = o.detail
  if (d.kind !== 'airportService') return {}
  // Relies on the airport name starting with a city name of two characters: "上海虹桥" splits into the
  // city "上海" and the airport "虹桥机场". A longer city name would be cut in the wrong place.
  const cityName = d.airportName.slice(0, 2)
  return {
    ...common(o),
    cityName,
    airportName: d.airportName.slice(2) + '机场',
    terminal: 'T2',
    serviceName: d.serviceName,
    serviceType: '国内出发',
    productName: `${d.airportName}${d.serviceName}`,
    faceImg: '',
    securityCheck: 1,
    personTime: d.personTime,
    loungeAddress: `${d.airportName}机场T2航站楼3层`,
    flightNo: 'MU5101',
    seatType: '靠窗',
    salePrice: o.totalPrice,
    totalPrice: o.totalPrice,
  }
}

/** By area, as the registry takes them. */
export const orderDetails = {
  tkOrder: {
    orderDetail: by('id', ['11001', '11004'], flightRecord),
    tkChangeOrderDetail: by('changeOrderId', ['11003', '11006'], flightChange),
  },
  htQuery: { hotelOrderDetail: by('orderId', ['11007'], hotelRecord) },
  carOrder: { QueryCarOrderDetail: by('orderId', ['11018'], carRecord) },
  airService: {
    orderDetail: by('orderId', ['11028', '11029', '11030', '11031'], airServiceRecord),
    queryServiceOrderDetail: by('orderId', ['11012'], airServiceRecord),
  },
  checkInAgentApi: { getCheckInDeatils: by('id', ['11019'], airServiceRecord) },
} satisfies Record<string, Record<string, Handler>>
