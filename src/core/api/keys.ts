/**
 * The key table: every server call the client makes, as "area/operation", with the record it sends
 * and the payload its reply carries in `data`. Keys ending in "WithoutToast" call the same operation.
 * Products add their keys here.
 */
import { orderDetailKeys } from './keys/orderDetails'
import { payKeys } from './keys/pay'
import type { LoginConfig, LoginReplyData, LoginRequest, NoticePage, Page, Params, UserInfo } from './types'

/** The WeChat sign-in code exchanged for an openid: `czly` 0 for the official account, 1 for the mini-program. */
interface WxCodeParams {
  code: string
  companySuper: string
  corpId: string
  czly: 0 | 1
}

/** Which places the city picker offers: 0 airport cities, 1 hotel cities, 2 stations, 4 cities of the car service. */
export type CityType = 0 | 1 | 2 | 4

/**
 * A place as the city lists send it and the city picker hands it back. Station entries spell the
 * station's name in `cityPyjsm` and `cityFullspell`, since the station is what the user looks for.
 */
export interface CityRecord {
  /** 1 a place in mainland China, 0 one abroad (Hong Kong, Macao and Taiwan included, as the fares have it). */
  international: number
  cityId?: string
  /** Hotel and car-service lists send the city's id here in place of `cityId`. */
  id?: string
  cityName: string
  cityPyjsm: string
  cityFullspell: string
  airportName?: string
  threeCode?: string
  jcZdCode?: string
  jcZdName?: string
  parentName?: string
  geoName?: string
  /** "中国" for a city of mainland China. */
  nationName?: string
}

/** One city list: every place of the kind, and the popular ones shown first. */
export interface CityListData {
  list: CityRecord[]
  hot: CityRecord[]
}

/** The current release of the tenant's app, as `app/getAppUrl` answers. */
export interface AppUpdateInfo {
  /** A client package when it contains ".wgt", else a full app package; empty: nothing to offer. */
  appUrl?: string
  appVersion?: string
  /** The new features, one per line. */
  appRemark?: string
  /** Client packages: 1 offer in a dialog, 2 load silently. */
  ifHotUpdate?: number | string
  /** 1: the offer cannot be declined. */
  needForceUpdate?: number | string
  /** Full packages: 1 offer the update. */
  needUpdate?: number | string
  /** Hex SHA-256 of the package, when the release gives one. */
  appSha256?: string
}

/** A system or tenant parameter by its number; which value holds what is the parameter's own rule. */
export interface SysParameter {
  value1?: string
  value2?: string
}

/** A category of the help-video library, in the server's display order. */
export interface VideoCategory {
  id: string | number
  subName: string
}

/** A help video: `resourceUrl` is the cover address and the video address joined by "#". */
export interface VideoResource {
  resourceName: string
  subType: string | number
  resourceUrl: string
}

/** A country or region offered for visas: the server spells the Chinese name `cname`. */
export interface VisaCountry {
  id: string
  cname: string
}

/** One continent of the visa panel: the countries shown first, then all of them. */
export interface VisaContinent {
  continentId: string
  continentName: string
  hotCountrys: VisaCountry[]
  countryList: VisaCountry[]
}

/** A consular district: where an applicant's visa is handled, by where the applicant lives. */
export interface ConsularDistrict {
  id: string
  distName: string
}

/** A point to turn into an address: BD-09 degrees, `coordType` "bd09ll". */
export interface ReverseGeocodeParams {
  lat: number
  lng: number
  coordType: string
}

/** The address of a point, as `baidu/geocoder4Vq` answers; `cityId` is the hotel city's id. */
export interface ReverseGeocodeData {
  cityId?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNumber?: string
  formattedAddress?: string
  sematicDescription?: string
}

/** A company statement as "user/statementsReconList" lists it; the billing pages read further fields. */
export interface StatementRecord {
  id: string
  dzdId?: string
  reconTitle?: string
  /** 5: voided. */
  reconStatus?: number | string
  /** 3 partly settled, 4 settled, 6 unsettled. */
  accountStatus?: number | string
  [field: string]: unknown
}

/** The items of a statement and its sums, as "user/ticketList" answers. */
export interface StatementItemsData {
  list?: Record<string, unknown>[]
  sumMap?: { jsje?: number }
  totalSum?: { jsje?: number }
}

/** An insurance product as the "bx" calls send it; fields no screen reads travel along unchanged. */
export interface InsuranceProductEntry {
  bxid: string
  bxmc: string
  bxxz?: string
  bxxzmc?: string
  /** Yuan per insured person. */
  saleprice: number | string
  /** The choice rule: "1" or "2" chosen and locked, "3" chosen at first, anything else offered. */
  qzbd?: string | number
  sxgz?: string
  cpsm?: string
  /** The insured persons, on the products of an existing order. */
  bbrList?: Record<string, unknown>[]
  [field: string]: unknown
}

/** What a booking sends for each chosen insurance product. */
export interface OrderInsuranceItem {
  bxid: string
  bxmc: string
  bxxz?: string
  bxxzmc?: string
  saleprice: number | string
  sxgz?: string
  cpsm?: string
}

/** An insurance order sold with another order, as the payment page lists them. */
export interface LinkedInsuranceOrder {
  id: string
  orderNo?: string
  bxcpmc?: string
  xzmc?: string
  bbr?: string
  xsj?: number | string
}

/** A country or region of the country picker: `by3` is its two-letter code. */
export interface NationEntry {
  id: string
  cName: string
  by3?: string
  eName?: string
  /** Pinyin initials and full pinyin of `cName`, for the search. */
  pyjsm?: string
  fullspell?: string
  [field: string]: unknown
}

/** The period and page of the need-order lists: every list call of them is paged from 1. */
export interface FlightNeedQuery {
  dateStart: string
  dateEnd: string
  pageNum: number
  count: number
}

export interface HotelNeedQuery {
  lookPriceDateStart: string
  lookPriceDateEnd: string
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

/** A policy article; the list items carry no `content`. `summary` and `content` are rich text. */
export interface PolicyArticle {
  id: string
  title: string
  summary?: string
  imgUrl?: string
  fbr?: string
  fbsj?: string
  content?: string
}

export interface Call<P, D> {
  params: P
  data: D
}

/**
 * A message as the message lists send it: an order message (`msgType` 2) about the order
 * `orderType`/`orderId`, or a notice in the message form (`tzId`). `ydContent` may carry markup.
 */
export interface OrderMessage {
  id: string | number
  msgType?: number | string
  orderType?: string | number
  orderId?: string | number
  tzId?: string | number
  tzTitle?: string
  savedate?: string
  ydContent?: string
  /** 1 read, 0 unread. */
  status?: number | string
}

// Only a type carrier: the table below is read for its keys, its values are never used.
const call = <P = Params, D = unknown>(): Call<P, D> => null as unknown as Call<P, D>

export const apiKeys = {
  'app/getAppUrl': call<{ appType: 3 | 4; compId: string; appVersion: string }, AppUpdateInfo>(),
  'baidu/geocoder4Vq': call<ReverseGeocodeParams, ReverseGeocodeData>(),
  'bx/getBxcpList': call<{ cplx: string }, InsuranceProductEntry[]>(),
  'bx/getBxOrderByOrderId': call<{ orderId: string }, { bxcpList?: InsuranceProductEntry[] }>(),
  'bx/bookBx': call<{ bxcpList: OrderInsuranceItem[]; cplx: string; orderId: string; [field: string]: unknown }, unknown>(),
  'bx/getBxOrderListByGlddId': call<{ glddId: string }, LinkedInsuranceOrder[]>(),
  'city/proArea': call(),
  'city/cityList': call<{ cityType: CityType }, CityListData>(),
  'city/nationList': call<Record<string, never>, NationEntry[]>(),

  'common/allGgTz': call(),
  'common/allOrderList': call(),
  'common/allOrderListWithoutToast': call(),
  'common/findGgtzByMsgType': call<{ msgType: number | string; productType: string; pageNum: number; count: number }, Page<OrderMessage>>(),
  'common/findGgtzReadCount': call<Params, { unreadCount?: number; readCount?: number }>(),
  'common/getAuthorizationPnos': call(),
  'common/getDetailByResourceType': call<Record<string, never>, VideoResource[]>(),
  'common/getQiNiuToken': call<Params, string>(),
  'common/getResourceSub': call<Record<string, never>, VideoCategory[]>(),
  'common/getRuleSetList': call<
    { ruleType: string; productType?: string },
    { productType?: string; writeOffRatePoints?: number | string; rateRmb?: number | string }[]
  >(),
  'common/getSysParameter': call<{ paramNo: string }, SysParameter>(),
  'common/getParListByCodes': call<{ codes: string | number }, SysParameter[]>(),
  'common/getParListByCodes4Vq': call<{ codes: string | number }, SysParameter[]>(),
  'common/getTzContent': call<{ id: string | number }, Record<string, unknown>>(),
  'common/point': call(),
  'common/queryVipParameter': call<{ paramNo: string }, SysParameter>(),
  'common/readGgtz': call<{ id: string | number }, unknown>(),
  'common/recipientGgtz': call<{ sfyd: unknown; pageNum: number; count: number }, NoticePage<Record<string, unknown>>>(),
  /** The order counts of the order-list query, one per tab of the order centre. */
  'common/totalCount': call<Params, { totalOrderCount?: number; willPayCount?: number; willTravelCount?: number; refundChangeCount?: number }>(),
  'common/zvPageSetList': call<{ domainName: string; sysType: string }, Partial<LoginConfig>>(),
  'common/getDictList': call<{ dictCode: string | number }, { id: string; cName: string }[]>(),
  'common/cancelStatementsRecon': call<{ id: string }, unknown>(),
  'common/findPolicyList': call<{ pageNum: number; count: number }, Page<PolicyArticle>>(),
  'common/getPolicyDetail': call<{ id: string }, PolicyArticle>(),

  'emp/empFindList': call<Params, Page<Record<string, unknown>>>(),
  'emp/vipEmpAddrDel': call(),
  'emp/vipEmpAddrEdit': call(),
  'emp/vipEmpAddrGetList': call(),
  /** The departments of the user's company, for the employee form's department chooser. */
  'emp/vipDeptGetList': call<Params, { id: string; vipdeptName: string }[]>(),
  /** The company's job grades (职级), for the employee form. */
  'emp/vipEmpRankGetList': call<Params, { sn: string; svalue: string }[]>(),
  /** The employees of the user's company, paged (`queryStr`, `pageNum`, `count`). */
  'emp/vipEmpGetList': call<Params, Page<Record<string, unknown>>>(),
  'emp/vipEmpDel': call<{ id: string | number }, unknown>(),
  'emp/vipEmpEditDetail': call<Params, Record<string, unknown>>(),
  'emp/vipEmpFindDetail': call<{ empId: string | number }, Record<string, unknown>>(),
  'emp/vipEmpSaveDetail': call<Params, Record<string, unknown>>(),

  'user/getCorpList': call(),
  'user/getCustomerInfoList': call(),
  'user/getLoginUserInfo': call<{ refresh?: number }, UserInfo>(),
  'user/getMinOpenId': call<WxCodeParams, { openid?: string }>(),
  'user/getOpenId': call<WxCodeParams, { openid?: string }>(),
  'user/login4Vq': call<LoginRequest, LoginReplyData>(),
  'user/obtVerifyPaymentPassword': call<{ paymentPassword: string }, unknown>(),
  /** `readOneOrAll` 1 marks the message `id`, 0 all of them (with `id` 1). */
  'user/readGgtz': call<{ readOneOrAll: 0 | 1; isRead: boolean; id: string | number }, unknown>(),
  'user/smsCodeGet4Vq': call<{ compId: string; phoneNumber: string; type: string }, unknown>(),
  'user/ssoLogin': call<{ ssotoken: string }, UserInfo>(),
  'user/vipEmpEditInfoObtWithoutId': call(),
  'user/vipLoginOut': call(),
  'user/wxLogin': call<{ openId: string; compId: string }, string>(),
  'user/statementsReconList': call<{ id?: string; accountStatus?: string; pageNum?: number; count?: number }, Page<StatementRecord>>(),
  'user/ticketList': call<{ jsztDh: string; jszt?: string }, StatementItemsData>(),

  /** What cancelling a ride costs: `khFine` in yuan, absent or 0 when it is free. */
  'carOrder/getCancelFee': call<{ orderId: string | number }, { khFine?: number | string }>(),
  'carOrder/cancelCarOrder': call(),
  'tkOrder/cancelTkOrder': call(),
  'tkOrder/refundCancel': call(),
  'tkOrder/cancelChangeOrder': call(),
  'tkOrder/needOrderList': call<FlightNeedQuery, Page<FlightNeedEntry>>(),
  'tkOrder/saveNeedOrder': call<FlightNeedDraft, FlightNeedEntry>(),
  'trOrder/cancelOrder': call(),
  'trOrder/cancelTrRefund': call(),
  'trOrder/cancelTrChangeOrder': call(),
  'htQuery/hotelOrderCancel': call(),
  'htQuery/hotelRefundCancel': call(),
  'htQuery/hotelNeedOrderList': call<HotelNeedQuery, Page<Record<string, unknown>>>(),
  'airService/cancel': call(),
  'VisaOrder/Cancel': call(),
  'VisaOrder/getContinentList': call<Record<string, never>, VisaContinent[]>(),
  'VisaOrder/getConsularList': call<Record<string, never>, ConsularDistrict[]>(),
  ...payKeys,
  ...orderDetailKeys,
} as const

export type ApiKey = keyof typeof apiKeys
export type ParamsOf<K extends ApiKey> = (typeof apiKeys)[K]['params']
export type DataOf<K extends ApiKey> = (typeof apiKeys)[K]['data']

const QUIET = 'WithoutToast'

/** The server path of a key: "area/operation", with the "WithoutToast" ending dropped. */
export const operationPath = (key: string): string => (key.endsWith(QUIET) ? key.slice(0, -QUIET.length) : key)
