/**
 * Application constants: layout sizes, storage keys, reply codes and small code tables that several
 * areas share. Where the server's meaning is given, the value follows the server; the rest are our own.
 */
import { buildSettings } from './config'

// Layout, in px (the header and the tab bar are the kit's default heights).
export const HEADER_HEIGHT = 46
export const TABBAR_HEIGHT = 50
/** Height of a row of tab titles (the service page pins a copy of them while scrolling). */
export const TAB_TITLE_HEIGHT = 44
/** Fade time of the update dialog and its overlay, in seconds. */
export const DEFAULT_DURATION = 0.3

// Storage keys.
/** Persistent: the mirrored state of the `app` store module. */
export const APP_STATE_KEY = 'qv_app_state'
export const BANK_DICT_KEY = 'BANK_DICT'
/** Followed by a dictionary code ("130" refund reasons ...). */
export const DICT_CACHE_PREFIX = 'DICT_CACHE_'
/** Per-run: 1 when a payment password is set, 0 when none is. */
export const PAY_PASSWORD_STATE_KEY = 'PAY_PASSWORD_STATE'
export const PENDING_STATEMENT_ID_KEY = 'PENDING_STATEMENT_ID'
/** Persistent: the ids of the statements this client made for payment (the confirmation page records them). */
export const MADE_STATEMENT_IDS_KEY = 'MADE_STATEMENT_IDS'
export const BILL_ITEMS_KEY = 'BILL_ITEMS'
export const STATEMENT_INFO_KEY = 'STATEMENT_INFO'
export const SETTLEMENT_INFO_KEY = 'SETTLEMENT_INFO'
/** The payment page and the statement pages of other builds read the statement under this text. */
export const STATEMENT_PAY_KEY = 'billInfo'
export const SETTLEMENT_RECORD_KEY = 'SETTLEMENT_RECORD'

// Reply codes.
/** `errCode` of "user/obtVerifyPaymentPassword" asked with an empty password: a password is set. */
export const PAY_PASSWORD_SET_CODE = '2316'
/** `errCode` of a pay request refused because the company is stopped for overdue bills. */
export const OVERDUE_STOP_CODE = '2333'
/**
 * The object store answers an expired upload token with HTTP 401, which `uploadFile` passes on as
 * the failure's `errCode`.
 */
export const UPLOAD_TOKEN_EXPIRED_CODE = 401

// Flight codes.
/** Trip type, sent as `rangeType`. */
export const TRIP_METHOD_ENUM = { SINGLE_TRIP: 1, ROUND_TRIP: 2, MULTI_TRIP: 3 } as const
/** The leg being chosen, `currentTrip` of the domestic search. */
export const TRIP_LEG_ENUM = { FIRST_TRIP: 1, SECOND_TRIP: 2 } as const
/** A flight passenger's `psgType`. */
export const FLIGHT_PSG_TYPE = { ADULT: '1', CHILD: '2', INFANT: '3' } as const

// Train codes.
/** 12306 passenger types; the ticket type sent is the value plus one. */
export const PASSENGER_TYPE = { ADULT: 0, CHILDREN: 1, STUDENT: 2, DISABLED_SOLDIER: 3 } as const
/** States of a 12306 passenger's identity and phone checks. */
export const PSG_CHECK_STATUS_SUCCESS = '1'
export const PSG_CHECK_STATUS_FAIL = '0'

/** A passenger's `changeStatus` and `refundStatus`. */
export const changeAndRefundStatusEnum = { processing: '1', done: '2' } as const
/** The tag shown for a passenger's change or refund state. */
export const changeAndRefundStatusMap: Readonly<Record<string, string>> = { '1': '处理中', '2': '已完成' }

// Statement mailing and delivery.
/** A statement's `taskType`: no task, an electronic invoice; any other value is a mailing task. */
export const INVOICE_MAIL_ENUM = { NONE: '0', E_INVOICE: '3' } as const
/** Names of a mailing task's status, by the server's code. */
export const MAIL_STATUS_NAMES: Readonly<Record<string, string>> = { '1': '待寄送', '2': '已寄送', '3': '已签收', '4': '已取消' }
/** The two kinds of a statement's delivery information. */
export const DELIVERY_TYPE_ENUM = { MAIL: 1, DELIVERY: 2 } as const

// The order card's icon and colour by order type (keys are digit strings; codes compare by value).
const FLIGHT = { icon: 'flight', color: '#2d94fb' }
const HOTEL = { icon: 'hotel', color: '#f5a623' }
const TRAIN = { icon: 'train', color: '#24c17e' }
const VISA = { icon: 'visa', color: '#8a63d2' }
const CAR = { icon: 'car', color: '#f24812' }
const AIRPORT = { icon: 'airport-service', color: '#13c2c2' }
const BILL = { icon: 'bill', color: '#ed6a0c' }
const orderTypeLooks: Readonly<Record<string, { icon: string; color: string }>> = {
  '11001': FLIGHT,
  '11002': FLIGHT,
  '11003': FLIGHT,
  '11004': FLIGHT,
  '11005': FLIGHT,
  '11006': FLIGHT,
  '11007': HOTEL,
  '11008': HOTEL,
  '11009': TRAIN,
  '11010': TRAIN,
  '11011': TRAIN,
  '11021': TRAIN,
  '11023': VISA,
  '11018': CAR,
  '11013': CAR,
  '11012': AIRPORT,
  '11020': AIRPORT,
  '11028': AIRPORT,
  '11029': AIRPORT,
  '11030': AIRPORT,
  '11031': AIRPORT,
  '11016': BILL,
  '11017': BILL,
  '20002': BILL,
}
export const ORDER_TYPE_ICONS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(orderTypeLooks).map(([code, look]) => [code, look.icon]),
)
export const ORDER_TYPE_COLORS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(orderTypeLooks).map(([code, look]) => [code, look.color]),
)

/** Key of the web map service. */
export const WEB_MAP_KEY = buildSettings.mapKey

export const appConstants = Object.freeze({
  HEADER_HEIGHT,
  TABBAR_HEIGHT,
  TAB_TITLE_HEIGHT,
  DEFAULT_DURATION,
  APP_STATE_KEY,
  BANK_DICT_KEY,
  DICT_CACHE_PREFIX,
  PAY_PASSWORD_STATE_KEY,
  PENDING_STATEMENT_ID_KEY,
  MADE_STATEMENT_IDS_KEY,
  BILL_ITEMS_KEY,
  STATEMENT_INFO_KEY,
  SETTLEMENT_INFO_KEY,
  STATEMENT_PAY_KEY,
  SETTLEMENT_RECORD_KEY,
  PAY_PASSWORD_SET_CODE,
  OVERDUE_STOP_CODE,
  UPLOAD_TOKEN_EXPIRED_CODE,
  TRIP_METHOD_ENUM,
  TRIP_LEG_ENUM,
  FLIGHT_PSG_TYPE,
  PASSENGER_TYPE,
  PSG_CHECK_STATUS_SUCCESS,
  PSG_CHECK_STATUS_FAIL,
  changeAndRefundStatusEnum,
  changeAndRefundStatusMap,
  INVOICE_MAIL_ENUM,
  MAIL_STATUS_NAMES,
  DELIVERY_TYPE_ENUM,
  ORDER_TYPE_ICONS,
  ORDER_TYPE_COLORS,
  WEB_MAP_KEY,
})
