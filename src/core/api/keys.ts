/**
 * The key table: every server call the client makes, as "area/operation", with the record it sends
 * and the payload its reply carries in `data`. Keys ending in "WithoutToast" call the same operation.
 * Products add their keys here.
 */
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

export interface Call<P, D> {
  params: P
  data: D
}

// Only a type carrier: the table below is read for its keys, its values are never used.
const call = <P = Params, D = unknown>(): Call<P, D> => null as unknown as Call<P, D>

export const apiKeys = {
  'app/getAppUrl': call<{ appType: 3 | 4; compId: string; appVersion: string }, AppUpdateInfo>(),
  'baidu/geocoder4Vq': call(),
  'city/proArea': call(),
  'city/cityList': call<{ cityType: CityType }, CityListData>(),

  'common/allGgTz': call(),
  'common/allOrderList': call(),
  'common/allOrderListWithoutToast': call(),
  'common/findGgtzByMsgType': call(),
  'common/findGgtzReadCount': call<Params, { unreadCount?: number; readCount?: number }>(),
  'common/getAuthorizationPnos': call(),
  'common/getDetailByResourceType': call(),
  'common/getQiNiuToken': call<Params, string>(),
  'common/getResourceSub': call(),
  'common/getRuleSetList': call<
    { ruleType: string; productType?: string },
    { productType?: string; writeOffRatePoints?: number | string; rateRmb?: number | string }[]
  >(),
  'common/getSysParameter': call(),
  'common/getTzContent': call<{ id: string | number }, Record<string, unknown>>(),
  'common/point': call(),
  'common/queryVipParameter': call<{ paramNo: string }, { value1?: string }>(),
  'common/readGgtz': call<{ id: string | number }, unknown>(),
  'common/recipientGgtz': call<{ sfyd: unknown; pageNum: number; count: number }, NoticePage<Record<string, unknown>>>(),
  'common/totalCount': call<Params, { willPayCount?: number }>(),
  'common/zvPageSetList': call<{ domainName: string; sysType: string }, Partial<LoginConfig>>(),
  'common/getDictList': call<{ dictCode: string | number }, { id: string; cName: string }[]>(),

  'emp/empFindList': call<Params, Page<Record<string, unknown>>>(),
  'emp/vipEmpAddrDel': call(),
  'emp/vipEmpAddrEdit': call(),
  'emp/vipEmpAddrGetList': call(),
  'emp/vipEmpDel': call(),
  'emp/vipEmpEditDetail': call(),
  'emp/vipEmpFindDetail': call(),
  'emp/vipEmpSaveDetail': call(),

  'user/getCorpList': call(),
  'user/getCustomerInfoList': call(),
  'user/getLoginUserInfo': call<{ refresh?: number }, UserInfo>(),
  'user/getMinOpenId': call<WxCodeParams, { openid?: string }>(),
  'user/getOpenId': call<WxCodeParams, { openid?: string }>(),
  'user/login4Vq': call<LoginRequest, LoginReplyData>(),
  'user/obtVerifyPaymentPassword': call<{ paymentPassword: string }, unknown>(),
  'user/readGgtz': call(),
  'user/smsCodeGet4Vq': call<{ compId: string; phoneNumber: string; type: string }, unknown>(),
  'user/ssoLogin': call<{ ssotoken: string }, UserInfo>(),
  'user/vipEmpEditInfoObtWithoutId': call(),
  'user/vipLoginOut': call(),
  'user/wxLogin': call<{ openId: string; compId: string }, string>(),

  'carOrder/getCancelFee': call(),
  'carOrder/cancelCarOrder': call(),
  'tkOrder/cancelTkOrder': call(),
  'tkOrder/refundCancel': call(),
  'tkOrder/cancelChangeOrder': call(),
  'trOrder/cancelOrder': call(),
  'trOrder/cancelTrRefund': call(),
  'trOrder/cancelTrChangeOrder': call(),
  'htQuery/hotelOrderCancel': call(),
  'htQuery/hotelRefundCancel': call(),
  'airService/cancel': call(),
  'VisaOrder/Cancel': call(),
} as const

export type ApiKey = keyof typeof apiKeys
export type ParamsOf<K extends ApiKey> = (typeof apiKeys)[K]['params']
export type DataOf<K extends ApiKey> = (typeof apiKeys)[K]['data']

const QUIET = 'WithoutToast'

/** The server path of a key: "area/operation", with the "WithoutToast" ending dropped. */
export const operationPath = (key: string): string => (key.endsWith(QUIET) ? key.slice(0, -QUIET.length) : key)
