/**
 * The "user" area: sign-in (by password, SMS code, WeChat or a partner's token), the user record
 * and its edits, sign-out, the payment password check, the user's companies and consultants,
 * marking messages read, and the company statements.
 */
import { type AreaKeys, call, type Page, type Params, type Unread } from './shared'

/** The sign-in record: login type 1 by password, 2 by SMS code. */
export interface LoginRequest {
  account?: string
  password?: string
  phoneNumber?: string
  smsCode?: string
  loginWay?: string | number
  autologinType?: number
  deviceShortname?: string
  deviceId?: string
  tjrId?: string
  openId?: string
  compId?: string
  [field: string]: unknown
}

export interface LoginReplyData {
  token?: string
  /** Non-zero when the sign-in was refused (wrong password); the reply's `msg` says why. */
  failCount?: number
  /** 0 for an account registered without a password. */
  login?: number
}

export interface EmpInfo {
  empId?: string
  empName?: string
  corpId?: string
  corpName?: string
  deptName?: string
  phoneNumber?: string
  email?: string
  idNumber?: string
  profilePhotoUrl?: string | number
  isCivilName?: string
  civilCheckName?: string
  civilBankName?: string
  [field: string]: unknown
}

export interface VipCorp {
  corpId?: string
  corpName?: string
  khlx?: number
  [field: string]: unknown
}

export interface UserInfo {
  empInfo?: EmpInfo
  vipCorp?: VipCorp
  [field: string]: unknown
}

/** The WeChat sign-in code exchanged for an openid: `czly` 0 for the official account, 1 for the mini-program. */
export interface WxCodeParams {
  code: string
  companySuper: string
  corpId: string
  czly: 0 | 1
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

export const userKeys = {
  /** The companies of a mobile number (`phoneNumber`), in `responseBeans`. */
  'user/getCorpList': call<Params, Record<string, unknown>>(),
  /** The travel consultants of the user's company. */
  'user/getCustomerInfoList': call<Record<string, never>, Record<string, unknown>[]>(),
  'user/getLoginUserInfo': call<{ refresh?: number }, UserInfo>(),
  'user/getMinOpenId': call<WxCodeParams, { openid?: string }>(),
  'user/getOpenId': call<WxCodeParams, { openid?: string }>(),
  'user/login4Vq': call<LoginRequest, LoginReplyData>(),
  'user/obtVerifyPaymentPassword': call<{ paymentPassword: string }, Unread>(),
  /** `readOneOrAll` 1 marks the message `id`, 0 all of them (with `id` 1). */
  'user/readGgtz': call<{ readOneOrAll: 0 | 1; isRead: boolean; id: string | number }, Unread>(),
  'user/smsCodeGet4Vq': call<{ compId: string; phoneNumber: string; type: string }, Unread>(),
  'user/ssoLogin': call<{ ssotoken: string }, UserInfo>(),
  /** Edits of the user's own record that need no identity check; the client sends the whole record. */
  'user/vipEmpEditInfoObtWithoutId': call<Params, Unread>(),
  'user/vipLoginOut': call<Record<string, never>, Unread>(),
  'user/wxLogin': call<{ openId: string; compId: string }, string>(),
  'user/statementsReconList': call<{ id?: string; accountStatus?: string; pageNum?: number; count?: number }, Page<StatementRecord>>(),
  'user/ticketList': call<{ jsztDh: string; jszt?: string }, StatementItemsData>(),
  'user/smsCodeCheck': call<{ smsCode: string; phoneNumber: string }, { checkResult?: number | string; cause?: string }>(),
  /** Set ({newPassword}), change ({oldPassword, newPassword}) or reset by SMS ({newPassword, smsCode}). */
  'user/SavePaymentPassword': call<{ newPassword: string; oldPassword?: string; smsCode?: string }, Unread>(),
} satisfies AreaKeys<'user'>
