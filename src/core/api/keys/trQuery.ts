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

/** A linked 12306 account used before; its password is the server's token for the stored one. */
export interface Account12306Entry {
  id?: string | number
  currentTrainAccount?: string
  currentPassword?: string
}

/** A passenger stored in a 12306 account. */
export interface Account12306Passenger {
  id?: string | number
  name?: string
  identy?: string
  identyType?: string
  /** 0 adult, 1 child, 2 student, 3 disabled soldier. */
  personType?: Amount
  phone?: string
  phoneNumber?: string
  email?: string
  born?: string
  sex?: string
  nation?: string
  expiryDate?: string
  checkStatus?: string
  phoneCheckStatus?: string
  isQuelvarTraveler?: boolean
  empId?: string
  [field: string]: unknown
}

/** A passenger as the 12306 passenger editor saves it into the account. */
export interface SaveContact {
  id: string
  name: string
  sex: string
  birthday: string
  country: string
  getValidDateEnd: string
  identyType: string
  identy: string
  personType: string
  phone: string
  email: string
}

/** The 12306 registration record. */
export interface RegisterRequest {
  userName: string
  password: string
  name: string
  idNo: string
  mobileNo: string
  isMobileCheck: string
  mobileSendCode: string
  message: string
}

export interface RegisterReply {
  /** 0 until the phone is confirmed, 1 when registered. */
  isPass?: Amount
  isMobileCheck?: string
  mobileSendCode?: string
  message?: string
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
  /** "1" when the railway accepted the account; 0 when it refused the password. */
  'trQuery/12306Login': call<{ userName: string; password: string }, string | number | null>(),
  'trQuery/12306TravelList': call<Record<string, never>, { accountList?: Account12306Entry[] } | null>(),
  'trQuery/12306AccountDel': call<{ accountId: string }, unknown>(),
  'trQuery/get12306PsgList': call<{ trainAccount: string }, Account12306Passenger[] | null>(),
  'trQuery/del12306Psg': call<{ id: string }, unknown>(),
  /** Saves a passenger into the account; the reply's first entry carries the code for the phone check. */
  'trQuery/saveClk': call<{ trainAccount: string; pass: string; contacts: SaveContact }, { captcha?: string }[] | null>(),
  /** The six digits the railway sent back after the account's "666". */
  'trQuery/accountSmsCheck': call<{ userName: string; password: string; code: string }, unknown>(),
  'trQuery/registerAccount': call<RegisterRequest, RegisterReply | null>(),
  /** Whether the registering phone has sent its code to the railway. */
  'trQuery/registerSmsCheck': call<{ userName: string; mobileNo: string }, unknown>(),
} satisfies AreaKeys<'trQuery'>
