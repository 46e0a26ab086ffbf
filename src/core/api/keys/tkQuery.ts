/**
 * The domestic flight calls of the `tkQuery` area: the flight query of one leg, the refund, change
 * and baggage rules of one fare, and the airline notices of the flight lists. The types describe the
 * wire; the flight pages read replies through their own checks, since a reply may come broken.
 */
import { type Amount, type AreaKeys, call } from './shared'

/** [code, name, logo address] */
export type AirlineEntry = [code: string, name: string, logo: string]
/** [airport code, airport name, city code, city name] */
export type AirportEntry = [code: string, name: string, cityCode: string, cityName: string]
/** [key, aircraft name] */
export type PlaneEntry = [key: string, name: string]

/**
 * One flight of the compact reply; every part refers to the tables by position.
 * `flight`: airline index, flight number, operating flight number of a code-share (else empty),
 * distance, flying time as text, (unread), meal (1 with meal), stops, aircraft index.
 * `dept` and `arr`: airport index, terminal, date YYYY-MM-DD, time HH:MM.
 */
export interface CompactFlightRow {
  flight: [
    airline: number,
    flightNo: string,
    sharFlightNo: string,
    distance: number | string,
    flyTime: string,
    unread: unknown,
    meal: number | string,
    stops: number | string,
    plane: number,
  ]
  dept: [airport: number, terminal: string, date: string, time: string]
  arr: [airport: number, terminal: string, date: string, time: string]
  /** The flight's lowest sale price in yuan. */
  minPriceSale: [price: number | string]
}

/** The cheapest flight of the day. */
export interface DayMinPriceBean {
  departTime?: string
  flightNo?: string
  fcny?: number | string
  salePrice?: number | string
}

/** The payload of `tkQuery/queryFlightV3`. */
export interface FlightQueryResult {
  airlines?: AirlineEntry[]
  deptAirport?: AirportEntry[]
  arrAirport?: AirportEntry[]
  planes?: PlaneEntry[]
  flights?: CompactFlightRow[]
  /** The server's key of this search: the cabin choice names a flight by it and the flight's index. */
  queryCacheKey?: string
  cacheId?: string
  dayMinPriceBean?: DayMinPriceBean
}

export interface FlightQueryRequest {
  departDate: string
  departAirport: string
  arriveAirport: string
  /** Empty for any class, "Y" economy, "C" business or first. */
  cabinType: string
  /** 1 asks for civil-servant fares. */
  showGpProduct: number | string
  /** The leg being chosen: 1 first, 2 second. */
  currentTrip: number | string
}

/** The fare whose rules are asked for. A domestic segment sends its search key as `flightReqId` and its index as `flightSn`. */
export interface RefundChangeRuleRequest {
  flightReqId: string
  flightSn: string | number
  /** The cabin code. */
  cabin: string
  priceId: string
  cplx: string
}

/** One fee band of a refund or a change. Open bounds: `dateStart` "99999", `dateEnd` "-99999", the same numbers for the hours. */
export interface FeeRuleRow {
  log?: string
  dateStart?: string | number
  dateEnd?: string | number
  dateStartHour?: string | number
  dateEndHour?: string | number
  /** 1 when the bound belongs to the band. */
  startFlag?: string | number
  endFlag?: string | number
  /** Percent, when the bands are not prices. */
  value?: string | number
  /** Yuan per person, when they are. */
  price?: string | number
}

export interface BaggageAllowance {
  /** Rich text. */
  refundRule?: string
  /** Rich text. */
  changeRule?: string
  baggageWeight?: string
  xlgd?: string
  policyDesc?: string
}

export interface RefundChangeRuleData {
  refund?: FeeRuleRow[]
  change?: FeeRuleRow[]
  /** True: the bands give an amount per person; false: a percentage. */
  isPrice?: boolean
  baggageAllowance?: BaggageAllowance
}

/** A notice of one airline for the flight lists, plain text. */
export interface AirlineNoticeEntry {
  airline: string
  title?: string
  content: string
}

/** The flight whose cabins are asked for: the search that listed it and its place in that search. */
export interface CabinQueryRequest {
  queryCacheKey: string
  flightIndex: number
  /** The leg being chosen: 1 first, 2 second. */
  currentTrip: number | string
}

/** The price of one fare, per person in yuan; child figures where the fare sells to children. */
export interface CabinPrice {
  priceId: string
  salePrice: Amount
  airportFee: Amount
  /** Fuel surcharge. */
  tax: Amount
  serviceFee: Amount
  chdSalePrice?: Amount
  chdAirportFee?: Amount
  chdTax?: Amount
}

/** One cabin of a flight with its fare and the rules of that fare. */
export interface CabinEntry {
  /** The cabin code ("Y", "B", "C"...). */
  cabin: string
  cabinName: string
  /** The fare kind: 0 special, 1 ordinary, 2 e-commerce, 3 agreement, 6 ordinary (other), 7 civil servant. */
  productType: number | string
  price: CabinPrice
  /** A fraction of the full fare (0.85). */
  saleDiscount: Amount
  /** Seats left; the server writes "A" for ten or more. */
  seatNum: Amount
  rule: RefundChangeRuleData
}

export interface CabinStop {
  cityName?: string
  airportName?: string
  arriveTime?: string
  departTime?: string
}

export interface PlaneInfo {
  planeName?: string
  planeBody?: string
}

export interface CabinQueryResult {
  cabins?: CabinEntry[]
  /** The aircraft's key into `planeMap`. */
  plane?: string
  planeMap?: Record<string, PlaneInfo>
  stopOverList?: CabinStop[]
}

/** One leg of a booking: the flight as its search listed it and the fare chosen for it. */
export interface BookingRange {
  queryCacheKey: string
  flightIndex: number
  cabin: string
  priceId: string
  /** 1 first leg, 2 second. */
  rangeType: number
}

/** One passenger of a flight booking. */
export interface BookingPassenger {
  nationHx: string
  nation: string
  passportPeriod: string
  placeOfIssue: string
  fsEmpId: string
  phoneNumber: string
  sex: string
  born: string
  psgName: string
  /** "1" adult, "2" child. */
  psgType: string
  /** "1" identity card, "B" passport. */
  idType: string
  idno: string
  empId: string
}

export interface BookingRequest {
  rangeList: BookingRange[]
  psgList: BookingPassenger[]
  linkman: string
  linkTel: string
  linkEmail: string
  orderFrom: string
}

export const tkQueryKeys = {
  'tkQuery/queryFlightV3': call<FlightQueryRequest, FlightQueryResult>(),
  'tkQuery/queryCabinV3': call<CabinQueryRequest, CabinQueryResult>(),
  /** One order holds every leg of the booking. */
  'tkQuery/bookTk4Vq': call<BookingRequest, { orderId: string }>(),
  'tkQuery/queryRefundChangeRule': call<RefundChangeRuleRequest, RefundChangeRuleData>(),
  'tkQuery/getAirlineNotice': call<Record<string, never>, AirlineNoticeEntry[]>(),
} satisfies AreaKeys<'tkQuery'>
