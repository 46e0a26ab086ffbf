/**
 * The international flight calls of the `tkIntQuery` area: the polled flight search, the polled cabin
 * query of one offer and the booking. The polled calls pass back the server's search id until the
 * reply says `stopFlag` 1. The types describe the wire; the screens read replies through their own
 * checks, since a reply may come broken.
 */
import type { BookingPassenger } from './tkQuery'
import { type Amount, type AreaKeys, call } from './shared'

/** One segment of a leg. */
export interface IntlSegment {
  airline?: string
  airlineName?: string
  airlineImg?: string
  flightNo?: string
  model?: string
  departAirport?: string
  departAirportName?: string
  arriveAirport?: string
  arriveAirportName?: string
}

export interface IntlTransfer {
  transferCityName?: string
  transferAirport?: string
}

/** One leg of an offer; `price`, `cabin`, `flightSn` and `flightReqId` are written by the cabin choice. */
export interface IntlFlightBean {
  departDate?: string
  /** "HH:MM", compared as text. */
  departTime?: string
  arriveTime?: string
  departAirportName?: string
  arriveAirportName?: string
  departTerminal?: string
  arriveTerminal?: string
  transferNum?: number
  transferAirportList?: IntlTransfer[]
  trfAirportMap?: IntlTransfer[]
  allFlightList?: IntlSegment[]
  flyTimeStr?: string
  price?: IntlCabinPrice & { mainAirlineName?: string }
  cabin?: { cabinName?: string; cabinCode?: string }
  flightSn?: string
  flightReqId?: string
  [field: string]: unknown
}

export interface IntlFlightOffer {
  /** A "*" anywhere marks a code-share offer. */
  flightSn: string
  minPrice?: Amount
  minTax?: Amount
  qflightBean: IntlFlightBean
  /** The return leg of a combined round-trip fare. */
  hflightBean?: IntlFlightBean
  [field: string]: unknown
}

export interface IntlFlightQuery {
  departAirport: string
  arriveAirport: string
  departDate: string
  /** The return day of a combined round-trip fare; empty in free combination. */
  returnDate: string
  travelType: number
  aduNum: number
  chdNum: number
  infNum: number
  /** Empty on the first poll of a search. */
  requestId: string
  /** 1-based position of the next offer wanted; 0 from the start. */
  startCount: number
  count: number
  cabinReqId: string
  empRank: string
  [field: string]: unknown
}

export interface IntlFlightResult {
  requestId?: string
  flightList?: IntlFlightOffer[]
  /** 1: the search is finished. */
  stopFlag?: number | string
  dayMinPriceBean?: Record<string, unknown>
}

export interface IntlCabinPrice {
  priceId: string
  aduSalePrice?: Amount
  aduTax?: Amount
  aduServicefee?: Amount
  chdSalePrice?: Amount
  chdTax?: Amount
  chdServicefee?: Amount
  infSalePrice?: Amount
  infTax?: Amount
  infServicefee?: Amount
  discount?: Amount
  /** "A" plenty, else a count. */
  seatNum?: Amount
  mainAirlineName?: string
}

export interface IntlCabin {
  cabinName?: string
  cabinCode?: string
  priceList?: IntlCabinPrice[]
}

export interface IntlCabinQuery {
  flightSn: string
  flightReqId: string
  corpId: string
  cabinType: string
  infNum: number
  chdNum: number
  aduNum: number
  requestId: string
}

export interface IntlCabinResult {
  requestId?: string
  cabinBeanList?: IntlCabin[]
  stopFlag?: number | string
}

export interface IntlBookingRange {
  flightSn: string
  flightReqId: string
  cabinCode: string
  /** 1 outbound (or a combined fare's only record), 2 return. */
  rangeType: number
  recomFlightNo: string
  recomCabin: string
  recomDepartTime: string
  recomPrice: number
  priceId: string
}

export interface IntlBookingRequest {
  postCompId: string
  postOrderId: string
  ifSameOrder: string
  travelStandard: string
  rangeType: number
  linkEmail: string
  linkman: string
  linkTel: string
  orderFrom: string
  postCode: string
  reciAddr: string
  reciPhone: string
  reciPient: string
  sendMode: number
  psgList: BookingPassenger[]
  rangeList: IntlBookingRange[]
}

export interface IntlBookingResult {
  /** The new order ids, comma-separated. */
  orderIds?: string
  priceFlag?: Amount
}

export const tkIntQueryKeys = {
  'tkIntQuery/queryFlightMinPrice4Vq': call<IntlFlightQuery, IntlFlightResult>(),
  'tkIntQuery/queryMoreCabin': call<IntlCabinQuery, IntlCabinResult>(),
  'tkIntQuery/bookGj4Vq': call<IntlBookingRequest, IntlBookingResult>(),
} satisfies AreaKeys<'tkIntQuery'>
