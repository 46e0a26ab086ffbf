/**
 * The order record of the fake's order book: one record for every product, with the product's own
 * detail in `detail`. Refund and change documents are records of their own type whose `parentId`
 * points at their order, as the server keeps them.
 *
 * The detail fields carry the names the server's order replies give them (`orderRangeBeanList`,
 * `psgList`, `roomList`, `personList`...), so a detail handler sends them as they stand; only what a
 * screen reads is kept.
 */

/**
 * The server's `orderStatus` codes (the client knows "2" unpaid and "5" cancelled):
 *
 * | code | state | cancellable |
 * |---|---|---|
 * | "1" | pending: a refund or change applied for (or a paid change being carried out), a ride waiting for its car | yes |
 * | "2" | unpaid, until `payDeadline` | yes |
 * | "6" | paid, not yet issued or confirmed; a points order waiting to be shipped | no |
 * | "3" | issued or confirmed: to travel; a change document that was carried out; a points order shipped | no |
 * | "4" | travelled; a refund document that was paid back | no |
 * | "5" | cancelled (also an unpaid order whose deadline passed) | no |
 */
export const ORDER_STATUS = { PENDING: '1', UNPAID: '2', ISSUED: '3', DONE: '4', CANCELLED: '5', PAID: '6' } as const
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

export const ORDER_STATUS_NAMES: Readonly<Record<OrderStatus, string>> = {
  '1': '处理中',
  '2': '待支付',
  '3': '已出票',
  '4': '已完成',
  '5': '已取消',
  '6': '已支付',
}

/**
 * When a hotel stay begins: the latest arrival, so a room for tonight can be booked in the evening;
 * an arrival before 14:00 is the next morning's. Without one, check-in time.
 */
function hotelArrival(detail: Pick<HotelDetail, 'rzrq' | 'zwddsj'>): string {
  const time = /^\d{2}:\d{2}$/.test(detail.zwddsj) ? detail.zwddsj : '14:00'
  if (time >= '14:00') return `${detail.rzrq} ${time}:00`
  const [y = 0, m = 1, d = 1] = detail.rzrq.split('-').map(Number)
  const next = new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10)
  return `${next} ${time}:00`
}

/** One segment of a flight order (`FlightOrderRange`). Dates "yyyy-mm-dd", times "hh:mm", local to each airport. */
export interface FlightSegment {
  flightNo: string
  cabinName: string
  departDate: string
  departTime: string
  arriveDate: string
  arriveTime: string
  departCityName: string
  departAirportName: string
  departTerminal: string
  arriveCityName: string
  arriveAirportName: string
  arriveTerminal: string
  /** A booked segment's fare: the search that listed it, its place there, the cabin code and the price. */
  flightReqId?: string
  flightSn?: number
  cabin?: string
  priceId?: string
  /** The fare kind. */
  productType?: number
}

/** One passenger of a flight order (`FlightOrderPassenger`); the prices are per person for the whole journey. */
export interface FlightPassenger {
  psgId: string
  psgName: string
  /** 1 adult, 2 child, 3 infant. */
  psgType: 1 | 2 | 3
  /** "1" identity card, "B" passport. */
  idType: string
  idNo: string
  phoneNumber: string
  /** The ticket number, once issued; empty before. */
  tkno: string
  salePrice: number
  airportFee: number
  /** Fuel surcharge and taxes. */
  tax: number
  serviceFee: number
}

export interface FlightDetail {
  kind: 'flight'
  /** As the server sends it: 0 international, 1 domestic. */
  international: 0 | 1
  /** The fare kind the order lists tag: 1 ordinary, 0 special, 3 agreement, 2 e-commerce. */
  productType: number
  orderRangeBeanList: FlightSegment[]
  orderPsgBeanList: FlightPassenger[]
}

/** One passenger and ticket of a train order (`TrainPassenger`). */
export interface TrainPassenger {
  psgId: string
  passengerName: string
  /** "1" adult, "2" child. */
  passengerType: '1' | '2'
  idType: string
  idCode: string
  phoneNumber: string
  seatTypeName: string
  /** Coach and seat, once issued ("05车12F号"); empty before. */
  seatCode: string
  /** The ticket number ("票号"), once issued. */
  ticketCode: string
  ticketPrice: number
  sellServiceCharge: number
}

export interface TrainDetail {
  kind: 'train'
  trainCode: string
  fromStationName: string
  fromStationCode: string
  fromDate: string
  fromTime: string
  toStationName: string
  toStationCode: string
  toDate: string
  toTime: string
  /** Minutes on the train. */
  travelTime: number
  /** The number for collecting paper tickets, once issued. */
  takeTicketCode: string
  psgList: TrainPassenger[]
}

export interface HotelGuest {
  psgName: string
  idNo: string
  /** Set for a guest who is no employee. */
  fsEmpId?: string
}

export interface HotelRoom {
  /** The room's number in its order, from 1; a refund keeps the numbers of the rooms it gives back. */
  roomNo?: number
  customerList: HotelGuest[]
  /** One entry per night: the price of that night for this room. */
  everyPriceList: { day: string; xsj: number }[]
}

export interface HotelDetail {
  kind: 'hotel'
  /** 0 international, 1 domestic. */
  international: 0 | 1
  /** The hotel kind the order lists carry. */
  productType: number
  cityName: string
  jdmc: string
  address: string
  fxmc: string
  /** Check-in and check-out, "yyyy-mm-dd". */
  rzrq: string
  ldrq: string
  nights: number
  rooms: number
  /** Breakfasts included; "0" none. */
  djzcfs: string
  /** "1" pay at the hotel, "2" prepaid. */
  zflx: '1' | '2'
  /** Latest arrival, "hh:mm". */
  zwddsj: string
  /** Service fee, part of the order's total. */
  fwf: number
  roomList: HotelRoom[]
  /** What a booking of the client adds: the English name, the occupancy, the guarantee and the rules. */
  jdywmc?: string
  ydcrs?: number
  ydets?: number
  /** "1" guaranteed by a card. */
  sfxfdb?: '0' | '1'
  guaranteeRule?: string
  changeRule?: string
  /** The penalty the hotel charges, yuan; none when absent. */
  fj?: number
}

/** One traveller of a visa order, under the server's `personList` names. */
export interface VisaApplicant {
  passengerName: string
  passengerType: '1' | '2'
  passengerPhone: string
  /** "B" passport. */
  idType: string
  idNo: string
}

export interface VisaDetail {
  kind: 'visa'
  countryName: string
  qzName: string
  /** The consular district that handles it. */
  areaName: string
  /** Working days of the handling, as text. */
  weekDay: string
  /** Length of stay, as text. */
  tlqsm: string
  /** Entries, as text. */
  rjcs: string
  tripDate: string
  /** Sale price of the visa and the service fee; the order's total is their sum. */
  xsj: number
  fwf: number
  personList: VisaApplicant[]
}

export interface CarDetail {
  kind: 'car'
  /** Pick-up and drop-off places. */
  scdd: string
  xcdd: string
  vehicleTypeName: string
  /** Pick-up time, "yyyy-mm-dd hh:mm". */
  startTime: string
  totalAmount: number
}

export interface AirportServiceDetail {
  kind: 'airportService'
  /** The airport as the lists name it ("上海虹桥"). */
  airportName: string
  serviceName: string
  /** Service time, "yyyy-mm-dd hh:mm". */
  serviceTime: string
  personTime: number
  salePrice: number
}

/** A redemption of points for goods (`ExchangeOrder`): paid in points, shipped by the agency. */
export interface PointsDetail {
  kind: 'points'
  productName: string
  productImgsUrl: string
  num: number
  payIntegral: number
  shrName: string
  linkMobile: string
  address: string
  /** Courier company and number, once shipped. */
  kdCompany: string
  kdDh: string
}

export type OrderDetail = FlightDetail | TrainDetail | HotelDetail | VisaDetail | CarDetail | AirportServiceDetail | PointsDetail
export type DetailKind = OrderDetail['kind']

export interface FakeOrder {
  id: string
  /** The order (document) type code as a digit string: "11001" ...; points orders `POINTS_ORDER_TYPE`. */
  orderType: string
  /** Who booked it: only this employee may act on it. */
  empId: string
  orderStatus: OrderStatus
  /** Refund and change documents: the order they belong to. */
  parentId?: string
  /** Raised on every change of the record. */
  version: number
  /** Where it was booked: "10504" Android app, "10505" iOS app, "10506" web. */
  orderFrom: string
  /** Beijing time, "yyyy-mm-dd hh:mm:ss". */
  createdAt: string
  /** When the flight, train, stay, ride or service starts, as above. */
  travelAt: string
  /** What was booked, in one line: "上海虹桥 - 北京首都 MU5101". */
  title: string
  /** Yuan, with cents: the order's own amount (of a refund: what it pays back; of a change: what it costs). */
  totalPrice: number
  /** Insurance sold with the order, yuan; the amount to pay is `totalPrice` and this. */
  bxPrice: number
  /** Milliseconds since the epoch: an unpaid order is not paid after it, and lapses. */
  payDeadline?: number
  /** Beijing time of the payment; a record with it is never charged again. */
  paidAt?: string
  /** The pay subject's name ("企业月结", "微信支付"), once paid. */
  paidWith?: string
  /** Beijing time of issuing, confirming or shipping. */
  issuedAt?: string
  /** Car orders: the product type ("8" is the second car service). */
  productType?: string
  /** Car orders: the fine for cancelling, in yuan; 0 when it is free. */
  cancelFine?: number
  detail: OrderDetail
}

/** Points orders have no order type on the wire; this mark keeps them apart from the travel orders. */
export const POINTS_ORDER_TYPE = 'points'

interface ProductOrderType {
  kind: DetailKind
  /** The product type the order lists carry (`cplx`); none for orders the order centre does not list. */
  cplx?: string
  refundType?: string
  changeType?: string
  /** How long an unpaid booking is held for payment. */
  payWindowMinutes: number
}

// International flights are flights to the lists: the "机票" filter and title cover them.
export const PRODUCT_ORDER_TYPES: Readonly<Record<string, ProductOrderType>> = {
  '11001': { kind: 'flight', cplx: '10901', refundType: '11002', changeType: '11003', payWindowMinutes: 30 },
  '11004': { kind: 'flight', cplx: '10901', refundType: '11005', changeType: '11006', payWindowMinutes: 60 },
  '11007': { kind: 'hotel', cplx: '10903', refundType: '11008', payWindowMinutes: 30 },
  '11009': { kind: 'train', cplx: '10904', refundType: '11010', changeType: '11011', payWindowMinutes: 30 },
  '11018': { kind: 'car', cplx: '10906', payWindowMinutes: 15 },
  '11023': { kind: 'visa', cplx: '10913', payWindowMinutes: 24 * 60 },
  '11028': { kind: 'airportService', cplx: '10914', payWindowMinutes: 30 },
  '11029': { kind: 'airportService', cplx: '10915', payWindowMinutes: 30 },
  '11030': { kind: 'airportService', cplx: '10916', payWindowMinutes: 30 },
  '11031': { kind: 'airportService', cplx: '10917', payWindowMinutes: 30 },
  [POINTS_ORDER_TYPE]: { kind: 'points', payWindowMinutes: 15 },
}

export interface DocumentType {
  role: 'refund' | 'change'
  /** The order type of the orders it belongs to. */
  parentType: string
}

export const DOCUMENT_TYPES: Readonly<Record<string, DocumentType>> = Object.fromEntries(
  Object.entries(PRODUCT_ORDER_TYPES).flatMap(([parentType, t]) => [
    ...(t.refundType ? [[t.refundType, { role: 'refund', parentType }] as const] : []),
    ...(t.changeType ? [[t.changeType, { role: 'change', parentType }] as const] : []),
  ]),
)

export const isDocument = (o: Pick<FakeOrder, 'orderType'>): boolean => o.orderType in DOCUMENT_TYPES
export const isRefund = (o: Pick<FakeOrder, 'orderType'>): boolean => DOCUMENT_TYPES[o.orderType]?.role === 'refund'
export const isChange = (o: Pick<FakeOrder, 'orderType'>): boolean => DOCUMENT_TYPES[o.orderType]?.role === 'change'

/** The product type (`cplx`) of an order or a document, as the order lists carry it; undefined for orders they do not list. */
export function productTypeOf(orderType: string): string | undefined {
  return PRODUCT_ORDER_TYPES[DOCUMENT_TYPES[orderType]?.parentType ?? orderType]?.cplx
}

const cents = (yuan: number): number => Math.round(yuan * 100)
export const yuan = (cents: number): number => cents / 100
const sumYuan = (amounts: readonly number[]): number => yuan(amounts.reduce((sum, a) => sum + cents(a), 0))

/** "上海" and "虹桥国际机场" as the lists write an airport: "上海虹桥". */
export const airportLabel = (cityName: string, airportName: string): string => cityName + airportName.replace(/(国际)?机场$/, '')

/**
 * The one-line summary of a detail: the title the lists show, when the trip starts and the order's
 * amount. A booking takes its record's fields from here, so they never disagree with the detail.
 */
export function summaryOf(detail: OrderDetail): { title: string; travelAt: string; totalPrice: number } {
  switch (detail.kind) {
    case 'flight': {
      const first = detail.orderRangeBeanList[0]
      const last = detail.orderRangeBeanList.at(-1)
      return {
        title:
          first && last
            ? `${airportLabel(first.departCityName, first.departAirportName)} - ${airportLabel(last.arriveCityName, last.arriveAirportName)} ${first.flightNo}`
            : '',
        travelAt: first ? `${first.departDate} ${first.departTime}:00` : '',
        totalPrice: sumYuan(detail.orderPsgBeanList.flatMap((p) => [p.salePrice, p.airportFee, p.tax, p.serviceFee])),
      }
    }
    case 'train':
      return {
        title: `${detail.fromStationName} - ${detail.toStationName} ${detail.trainCode}`,
        travelAt: `${detail.fromDate} ${detail.fromTime}:00`,
        totalPrice: sumYuan(detail.psgList.flatMap((p) => [p.ticketPrice, p.sellServiceCharge])),
      }
    case 'hotel':
      return {
        title: detail.jdmc,
        travelAt: hotelArrival(detail),
        totalPrice: sumYuan([detail.fwf, ...detail.roomList.flatMap((r) => r.everyPriceList.map((n) => n.xsj))]),
      }
    case 'visa':
      return { title: detail.qzName, travelAt: `${detail.tripDate} 09:00:00`, totalPrice: sumYuan([detail.xsj, detail.fwf]) }
    case 'car':
      return { title: `${detail.scdd} → ${detail.xcdd}`, travelAt: `${detail.startTime}:00`, totalPrice: detail.totalAmount }
    case 'airportService':
      return { title: `${detail.airportName}机场${detail.serviceName}`, travelAt: `${detail.serviceTime}:00`, totalPrice: detail.salePrice }
    case 'points':
      // Paid in points: no yuan change hands, and nothing is travelled.
      return { title: `${detail.productName} ×${detail.num}`, travelAt: '', totalPrice: 0 }
  }
}
