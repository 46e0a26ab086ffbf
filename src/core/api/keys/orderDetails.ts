/**
 * The detail calls the cashier loads an order with, one per order type family. Only the fields the
 * cashier's cards, amounts and remarks read are typed; every record may carry more.
 */
import { call } from './shared'

/**
 * A number or numeric text, so convert it before doing arithmetic: with "100" and 50, `+` joins
 * them into "10050" instead of adding up to 150.
 */
type Amount = number | string

/**
 * Has no index signature, unlike the order records below, so reading a field not declared here
 * fails to compile. `tkOrder.ts` exports a wider record under the same name; the import path
 * decides which one a caller gets.
 */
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
  /**
   * Lets undeclared fields through as `unknown`, which must be narrowed before use. It also means
   * a misspelt field name still compiles.
   */
  [field: string]: unknown
}

/**
 * The same ten facts as `FlightRange` under `n` names. The two share no field, so the compiler
 * refuses one where the other is expected, and code that shows both has to map the names.
 */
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

export interface TrainOrderDetail {
  orderNo?: string
  fromStationName?: string
  toStationName?: string
  voyageZh?: string
  fromDate?: string
  fromTime?: string
  trainCode?: string
  seatTypeName?: string
  ticketPrice?: Amount
  sellServiceCharge?: Amount
  bxPrice?: Amount
  passengerNames?: string
  /** 1 when a seat of the order is standing room. */
  isNoseat?: Amount
  /**
   * The elements are untyped: a reader has to check each one's shape before taking a field from
   * it.
   */
  psgList?: unknown[]
  [field: string]: unknown
}

/**
 * The journey sits in `new…` fields here, so code written for `TrainOrderDetail` finds only the
 * shared names, such as `voyageZh` and `psgList`.
 */
export interface TrainChangeDetail {
  changeNo?: string
  newFromStationName?: string
  newToStationName?: string
  voyageZh?: string
  newFromDate?: string
  newFromTime?: string
  newTrainCode?: string
  newSeatTypeName?: string
  changeAmount?: Amount
  priceDiff?: Amount
  psgList?: unknown[]
  [field: string]: unknown
}

export interface HotelOrderDetail {
  orderNo?: string
  jdmc?: string
  cityName?: string
  address?: string
  rzrq?: string
  ldrq?: string
  fromTime?: string
  fxmc?: string
  nights?: Amount
  rooms?: Amount
  totalPrice?: Amount
  fwf?: Amount
  [field: string]: unknown
}

export interface CarOrderDetail {
  orderNo?: string
  cityName?: string
  orderTypeName?: string
  /** The car order's own kind: 1 and 2 by days, 3 a transfer. */
  orderType?: Amount
  vehicleTypeName?: string
  vehiclesDesc?: string
  coverUrl?: string
  startTime?: string
  useDays?: Amount
  scdd?: string
  xcdd?: string
  empName?: string
  rangeType?: Amount
  totalAmount?: Amount
  totalPrice?: Amount
  [field: string]: unknown
}

/**
 * One record for three calls of the table below, so changing a field's type affects the readers of
 * all three.
 */
export interface AirServiceOrderDetail {
  orderNo?: string
  cityName?: string
  airportName?: string
  terminal?: string
  serviceName?: string
  serviceType?: string
  productName?: string
  faceImg?: string
  securityCheck?: Amount
  personTime?: Amount
  loungeAddress?: string
  flightNo?: string
  seatType?: string
  salePrice?: Amount
  totalPrice?: Amount
  [field: string]: unknown
}

export interface VisaOrderDetail {
  orderNo?: string
  totalPrice?: Amount
  xsj?: Amount
  visaName?: string
  consularDistrictName?: string
  visaWeekDay?: string
  retentionperiod?: string
  immigrationNo?: string
  tripDate?: string
  psgNameStr?: string
  [field: string]: unknown
}

/**
 * Each value is null at run time; only the types count. The id's name differs per call (`id`,
 * `orderId`, `changeId`, `changeOrderId`), and the request type is what catches a mix-up.
 * `operationPath` derives the server path from the key text, so renaming a key changes the call.
 * Both `tkOrder/` keys also stand in `tkOrder.ts` with that file's own records; a field added here
 * does not appear there.
 */
export const orderDetailKeys = {
  'tkOrder/orderDetail': call<{ id: string }, FlightOrderDetail>(),
  'tkOrder/tkChangeOrderDetail': call<{ changeOrderId: string }, FlightChangeDetail>(),
  'trOrder/detail': call<{ id: string }, TrainOrderDetail>(),
  'trOrder/changeDetail': call<{ changeId: string }, TrainChangeDetail>(),
  'htQuery/hotelOrderDetail': call<{ orderId: string }, HotelOrderDetail>(),
  'carOrder/QueryCarOrderDetail': call<{ orderId: string }, CarOrderDetail>(),
  'airService/queryServiceOrderDetail': call<{ orderId: string }, AirServiceOrderDetail>(),
  'checkInAgentApi/getCheckInDeatils': call<{ id: string }, AirServiceOrderDetail>(),
  'airService/orderDetail': call<{ orderId: string }, AirServiceOrderDetail>(),
  'VisaOrder/getDetailById': call<{ orderId: string }, VisaOrderDetail>(),
} as const
