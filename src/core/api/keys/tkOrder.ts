/** The "tkOrder" area: cancelling flight orders and their refund and change documents, and the flight needs. */
import { type AreaKeys, call, type Page, type Params, type Unread, type Amount } from './shared'

/** The period and page of the need-order lists: every list call of them is paged from 1. */
export interface FlightNeedQuery {
  dateStart: string
  dateEnd: string
  pageNum: number
  count: number
}

/** A flight need as "tkOrder/needOrderList" lists it; `price` is the quoted total in yuan, absent until quoted. */
export interface FlightNeedEntry {
  id: string
  orderNo?: string
  depCityName?: string
  depCityCode?: string
  arrCityName?: string
  arrCityCode?: string
  depDate?: string
  psgNum?: number | string
  status?: number | string
  statusName?: string
  price?: number | string | null
  createTime?: string
  remark?: string
}

/** What the flight-need form sends. */
export interface FlightNeedDraft {
  depCityName: string
  depCityCode: string
  arrCityName: string
  arrCityCode: string
  depDate: string
  psgNum: number
  linkMan: string
  linkTel: string
  linkEmail: string
  remark: string
}

/** One segment of a flight order (`FlightOrderRange`), with the keys of its fare. */
export interface FlightRange {
  flightReqId?: string
  flightSn?: string | number
  cabin?: string
  priceId?: string
  /** The fare kind. */
  productType?: Amount
  airlineName?: string
  arriveDate?: string
  arriveTime?: string
  /** Set on the segments a change created. */
  newChange?: boolean | number
  [field: string]: unknown
  departDate?: string
  departTime?: string
  flightNo?: string
  cabinName?: string
  departCityName?: string
  departAirportName?: string
  departTerminal?: string
  arriveCityName?: string
  arriveAirportName?: string
  arriveTerminal?: string
}

export interface FlightOrderDetail {
  id?: string
  orderNo?: string
  voyageZh?: string
  /** "1" domestic. */
  international?: Amount
  totalPrice?: Amount
  bxPrice?: Amount
  realOrderStatus?: Amount
  /** Milliseconds since the epoch. */
  payOverTime?: Amount
  orderType?: Amount
  orderStatus?: Amount
  /** The status as text. */
  orderStatusName?: string
  linkman?: string
  linkTel?: string
  linkEmail?: string
  createTime?: string
  orderRangeBeanList?: FlightRange[]
  orderPsgBeanList?: FlightOrderPassenger[]
  /** What the order offers now, 1 or "1" (as the order lists send them). */
  isShowCancel?: Amount
  isShowPay?: Amount
  isShowRefund?: Amount
  isShowEndorse?: Amount
  [field: string]: unknown
}

/** One passenger of a flight order; the prices are per person for the whole journey. */
export interface FlightOrderPassenger {
  psgId?: string
  psgName?: string
  /** 1 adult, 2 child, 3 infant. */
  psgType?: Amount
  idType?: string
  idNo?: string
  phoneNumber?: string
  tkno?: string
  salePrice?: Amount
  airportFee?: Amount
  tax?: Amount
  serviceFee?: Amount
  fsEmpId?: string
  [field: string]: unknown
}

/** A refund document of a flight order. */
export interface FlightRefundOrder {
  id?: string
  refundId?: string
  orderNo?: string
  refundStatus?: Amount
  refundStatusRemark?: string
  applyDate?: string
  cuRefundAmount?: Amount
  tkOrderPsgBean?: FlightOrderPassenger
  refundRangeList?: FlightRange[]
  [field: string]: unknown
}

/** A change document of a flight order; its `rangeList` holds the segments before (and, marked `newChange`, after) it. */
export interface FlightChangeOrder {
  id?: string
  changeId?: string
  changeNo?: string
  orderStatus?: string
  applyDate?: string
  changeAmount?: Amount
  psg?: string
  rangeList?: FlightRange[]
  [field: string]: unknown
}

/** A quoted flight of a need. */
export interface NeedFlight extends FlightRange {
  salePrice?: Amount
}

/** One need with its quote: the flights the agency offers and their total. */
export interface FlightNeedDetail extends FlightNeedEntry {
  linkMan?: string
  linkTel?: string
  linkEmail?: string
  flights?: NeedFlight[]
}

export interface FlightChangeRange {
  nDepartDate?: string
  nDepartTime?: string
  nFlightNo?: string
  nCabinName?: string
  nDepartCityName?: string
  nDepartAirportName?: string
  nDepartTerminal?: string
  nArriveCityName?: string
  nArriveAirportName?: string
  nArriveTerminal?: string
}

export interface FlightChangeDetail {
  changeNo?: string
  voyageZh?: string
  international?: Amount
  changeAmount?: Amount
  fcnyDiff?: Amount
  rangeList?: FlightChangeRange[]
  [field: string]: unknown
}

export const tkOrderKeys = {
  'tkOrder/cancelTkOrder': call<Params, Unread>(),
  'tkOrder/refundCancel': call<Params, Unread>(),
  'tkOrder/cancelChangeOrder': call<Params, Unread>(),
  'tkOrder/needOrderList': call<FlightNeedQuery, Page<FlightNeedEntry>>(),
  'tkOrder/saveNeedOrder': call<FlightNeedDraft, FlightNeedEntry>(),
  'tkOrder/orderDetail': call<{ id: string }, FlightOrderDetail>(),
  'tkOrder/moreRefundInfo': call<{ orderId: string }, FlightRefundOrder[]>(),
  'tkOrder/findChangeOrderByOrderId': call<{ orderId: string }, FlightChangeOrder[]>(),
  'tkOrder/needOrderDetail': call<{ id: string }, FlightNeedDetail>(),
  'tkOrder/tkChangeOrderDetail': call<{ changeOrderId: string }, FlightChangeDetail>(),
} satisfies AreaKeys<'tkOrder'>
