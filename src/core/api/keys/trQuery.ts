/**
 * The train calls of the `trQuery` area: the train search of one day, a train's stop stations, the
 * newest linked 12306 account, the passengers' identity checks with the railway, and the check and
 * the booking of an order. The types describe the wire; the train models read replies through
 * their own checks, since a reply may come broken.
 */
import { type Amount, type AreaKeys, call, type Params } from './shared'

/** One seat class of a train as the search sends it. */
export interface TrainSeatEntry {
  price?: Amount
  /** Tickets left: a number, numeric text, or a word such as "有". */
  seatCount?: Amount
  seatName?: string
  seatType?: string
}

/** One train of a search reply. */
export interface TrainEntry {
  trainCode?: string
  trainNo?: string
  trainType?: string
  fromStationName?: string
  fromStationCode?: string
  toStationName?: string
  toStationCode?: string
  startStationName?: string
  endStationName?: string
  startTime?: string
  arriveTime?: string
  arriveDays?: Amount
  runTime?: string
  runMinute?: Amount
  saleDateTime?: string
  isByidcard?: Amount
  seatList?: TrainSeatEntry[]
  ywxPrice?: Amount
  rwxPrice?: Amount
  gjrwxPrice?: Amount
  ydwxPrice?: Amount
  edwxPrice?: Amount
  srrbxPrice?: Amount
  [field: string]: unknown
}

/** A booking channel's supplier and fees per ticket: `prodType` 1 the 12306 supplier, 9 offline, 6 the second offline channel. */
export interface TrainFeeEntry {
  prodType?: Amount
  compCode?: string
  compId?: string
  compName?: string
  feeP?: Amount
  feeB?: Amount
}

/** What a train search sends: the stations, the date, the trip type and the class wish; nothing else of the search record. */
export interface TrainSearchRequest {
  fromStation: string
  fromStationCode: string
  toStation: string
  toStationCode: string
  /** YYYY-MM-DD */
  byTrainDate: string
  tripType: string | number
  /** "G,D" for high-speed and bullet trains only, else empty. */
  needTrainType: string
}

export interface TrainSearchReply {
  trainList?: TrainEntry[]
  feeList?: TrainFeeEntry[]
}

/** The train whose stop stations are asked for. */
export interface StopStationRequest {
  trainNo: string
  trainCode: string
  fromStationCode: string
  toStationCode: string
  byTrainDate: string
}

export interface StopStationEntry {
  stationNo?: Amount
  stationName?: string
  arriveTime?: string
  startTime?: string
  stopOverTime?: string
  isOverHere?: boolean
  active?: boolean
}

/** A passenger as the identity checks send it. */
export interface CheckPassenger {
  passengerName: string
  idType: string
  idCode: string
  phoneNumber: string
  email: string
  [field: string]: unknown
}

export interface CheckReplyEntry {
  idCode?: string
  /** "1" passed, "2" the phone must be confirmed by SMS, "0" not checked; other values not passed. */
  checkCode?: string
  /** The code the passenger sends by SMS, with `checkCode` "2". */
  yzm?: string
}

export interface CheckReply {
  passengerList?: CheckReplyEntry[]
}

export interface ValidOrderReply {
  /** "1" when the train leaves soon. */
  isNear?: string
  tips?: string
}

export interface BookOrderReply {
  orderId?: string
  orderNo?: string
  [field: string]: unknown
}

export const trQueryKeys = {
  'trQuery/trSearch4Vq': call<TrainSearchRequest, TrainSearchReply>(),
  'trQuery/getStopStation': call<StopStationRequest, StopStationEntry[]>(),
  /** The last 12306 login the server accepted for the user; its password travels in the reply. */
  'trQuery/getNewest': call<Record<string, never>, { userName?: string; password?: string } | null>(),
  'trQuery/getCheckResult': call<{ passengerList: CheckPassenger[] }, CheckReply>(),
  'trQuery/checkLocalHytgry': call<{ passengerList: CheckPassenger[] }, CheckReply>(),
  'trQuery/checkRyxx': call<{ passengerList: CheckPassenger[]; reCheck: 0 | 1 }, CheckReply>(),
  /** The order record with `toDateTime` and its passengers reduced to name and certificate number. */
  'trQuery/validOrder': call<Params, ValidOrderReply | null>(),
  'trQuery/trBookOrder': call<Params, BookOrderReply | null>(),
} satisfies AreaKeys<'trQuery'>
