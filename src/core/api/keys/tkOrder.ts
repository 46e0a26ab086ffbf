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

export interface FlightRange {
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
  orderRangeBeanList?: FlightRange[]
  orderPsgBeanList?: { psgName?: string; salePrice?: Amount }[]
  [field: string]: unknown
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
  'tkOrder/tkChangeOrderDetail': call<{ changeOrderId: string }, FlightChangeDetail>(),
} satisfies AreaKeys<'tkOrder'>
