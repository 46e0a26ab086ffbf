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
  /** The refunded order's id and number ("查看原订单"). */
  orderId?: string
  orderNo?: string
  /** The refund's own number ("退票单号："). */
  refundNo?: string
  refundStatus?: Amount
  refundStatusRemark?: string
  /** The reason; and the involuntary reason, empty when the refund is voluntary. */
  refundResaonVip?: string
  refundResaon?: string
  applyDate?: string
  /** Yuan: the tickets' price, the fee kept and what is paid back. */
  ticketPrice?: Amount
  refundFee?: Amount
  cuRefundAmount?: Amount
  /** 1 when the refund may still be cancelled, or a payment is due. */
  isShowCancleRefund?: Amount
  isShowPay?: Amount
  tkOrderPsgBean?: FlightOrderPassenger
  refundRangeList?: FlightRange[]
  [field: string]: unknown
}

/** A segment an after-sale application offers: its id and the codes its cities are searched by. */
export interface AfterSaleRange extends FlightRange {
  rangeId?: string
  departAirport?: string
  arriveAirport?: string
}

/** A passenger an after-sale application offers, with the segments it may refund or change and its states ("1" under way, "2" done). */
export interface AfterSalePassenger extends FlightOrderPassenger {
  refundRangeIdList?: string[]
  changeRangeIdList?: string[]
  refundStatus?: Amount
  changeStatus?: Amount
}

/** What an issued order offers for a refund or a change. */
export interface AfterSaleOffer {
  tkOrderPsgBeanList?: AfterSalePassenger[]
  tkOrderRangeBeanList?: AfterSaleRange[]
}

export interface RefundRequest {
  orderId: string
  psgIdList: string
  rangeIdList: string
  refundProveUrl: string
  refundReasonVip: string
  refundResaon: string
  refundType: 1 | 2
  orderFrom: string
}

/** The flight chosen in place of one segment. */
export interface NewRange {
  rangeId: string
  queryCacheKey: string
  flightIndex: number
  cabin: string
  priceId: string
}

export interface ChangeRequest {
  orderId: string
  psgIdList: string
  rangeIdList: string
  newRangeList: NewRange[]
  changeReasonVip: string
  changeReason: string
  changeType: 1 | 2
  changeProveUrl: string
  orderFrom: string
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
  changeId?: string
  changeNo?: string
  /** The changed order's id and number. */
  orderId?: string
  orderNo?: string
  /** "11003" or "11006": what the cashier is opened with. */
  orderType?: Amount
  /** The status as text. */
  orderStatus?: string
  changeReasonVip?: string
  changeReason?: string
  applyDate?: string
  /** The name of the way it was paid; empty while unpaid. */
  payWay?: string
  psg?: string
  fsEmpId?: string
  idType?: string
  otherIdType?: string
  idNo?: string
  oTkno?: string
  nTkno?: string
  oldSeatType?: Amount
  voyageZh?: string
  international?: Amount
  changeAmount?: Amount
  fcnyDiff?: Amount
  showCancelButton?: Amount
  showPayButton?: Amount
  /** The segments before the change and, marked `newChange`, after it. */
  rangeList?: (FlightChangeRange & FlightRange)[]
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
  'tkOrder/applyRefund': call<{ orderId: string }, AfterSaleOffer | null>(),
  'tkOrder/refundAdd': call<RefundRequest, { refundIdList?: string[] } | null>(),
  'tkOrder/tkRefundOrderDetail': call<{ refundOrderId: string }, FlightRefundOrder>(),
  'tkOrder/applyChange': call<{ orderId: string }, AfterSaleOffer | null>(),
  'tkOrder/changeAdd': call<ChangeRequest, { changeIdList?: string[] } | null>(),
} satisfies AreaKeys<'tkOrder'>
