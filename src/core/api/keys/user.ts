/**
 * The "user" area: sign-in (by password, SMS code, WeChat or a partner's token), the user record
 * and its edits, sign-out, the payment password check, the user's companies and consultants,
 * marking messages read, and the company statements.
 */
import { type Amount, type AreaKeys, call, type Page, type Params, type Unread } from './shared'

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
  /** The travel grade, sent with an international booking as its travel standard. */
  empRank?: string
  idNumber?: string
  profilePhotoUrl?: string | number
  nickName?: string
  passport?: string
  /** The nationality's code; `nationName` its name. */
  nation?: string
  nationName?: string
  /** "M" or "F". */
  sex?: string
  born?: string
  isCivilName?: string
  civilCheckName?: string
  civilBankName?: string
  [field: string]: unknown
}

export interface VipCorp {
  corpId?: string
  corpName?: string
  corpNo?: string
  fullname?: string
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

/**
 * A document owed on the company's credit (a ticket, room, visa, insurance, change or refund), as the
 * bill lists and the statements send it. `jsje` is negative for a refund, whose `originalTicketId`
 * is the `id` of the item it refunds; `jszt` 2 is settled.
 */
export interface BillItem {
  id: string
  orderId?: string
  /** The document type as a display name. */
  djlx?: string
  /** The document's order type code. */
  djlxNum?: string
  orderType?: string
  cplxNo?: string
  cplx?: string
  /** A visa's place of application. */
  xcdd?: string
  departCityName?: string
  arriveCityName?: string
  voyageZh?: string
  voyage_zh?: string
  payDate?: string
  departTime?: string
  arriveTime?: string
  flightNo?: string
  cabinName?: string
  psgName?: string
  psg_name?: string
  jsje?: Amount
  originalTicketId?: string
  jszt?: number | string
  [field: string]: unknown
}

/** One page of the company's unsettled items, with the owed total of all of them. */
export interface BillPage extends Page<BillItem> {
  totalPayAmount?: Amount
}

/** An attachment of a statement (an invoice, a receipt). */
export interface StatementAnnex {
  url?: string
  id?: string | number
  orderId?: string | number
}

/** A company statement as "user/statementsReconList" lists it. */
export interface StatementRecord {
  id: string
  dzdId?: string
  reconTitle?: string
  tempTitle?: string
  /** 0 draft, 1 reviewed, 2 confirmed, 5 voided. */
  reconStatus?: number | string
  /** 3 partly settled, 4 settled, 6 unsettled. */
  accountStatus?: number | string
  accountPeriod?: string
  payAmount?: Amount
  /** The part not yet paid. */
  wjAmount?: Amount
  /** The amount actually paid. */
  sjDeptAmount?: Amount
  taskType?: number | string
  taskStatus?: number | string
  annexList?: StatementAnnex[]
  expressNo?: string
  settlementTime?: string
  paySubjectName?: string
  payDate?: string
  createdate?: string
  corpName?: string
  [field: string]: unknown
}

/** A settlement: a paid statement as "user/findStatementsTempList" lists it. */
export interface SettlementListItem {
  id: string
  /** The settlement number; `id` stands for it when empty. */
  dzdId?: string
  /** The statement it settles. */
  reconId?: string
  tempTitle?: string
  paySubjectName?: string
  payDate?: string
  sjDeptAmount?: Amount
  payAmount?: Amount
  createdate?: string
  corpName?: string
  [field: string]: unknown
}

/** The items of a statement or settlement and its sums, as "user/ticketList" and "user/xqTicketList" answer. */
export interface StatementItemsData {
  list?: BillItem[]
  /** The settled sum. */
  sumMap?: { jsje?: number }
  /** The sum to pay. */
  totalSum?: { jsje?: number }
}

/** One step of a statement's delivery. */
export interface DeliveryStep {
  remark?: string
  createdate?: string
  depict?: string
}

/** A statement's mailing task. */
export interface MailTask {
  id?: string | number
  sjrName?: string
  sjrMobile?: string
  orderStatus?: number | string
  expressCompName?: string
  expressNo?: string
  sjrFullAddress?: string
}

/** A statement's delivery: a list of steps, or a mailing task. */
export interface DeliveryInformation {
  distributionStatusBeans?: DeliveryStep[]
  taskDistributionBean?: MailTask
}

/** The request of the statement and settlement lists: `dateType` 1, then the screen's fields. */
export interface StatementListQuery {
  dateType?: number | string
  id?: string
  accountStatus?: string
  dateStart?: string
  dateEnd?: string
  corpId?: string
  pageNum?: number
  count?: number
}

/** A monthly-credit application as the history lists it. */
export interface XieqianApplication {
  id?: string | number
  /** 1 pending, 2 handled, 3 returned, 4 cancelled, 6 in acceptance, 7 in progress. */
  state?: number | string
  title?: string
  /** The date, a blank and the time. */
  createdate?: string
  subTypeName?: string
  /** A prefix, a blank and the name. */
  creator?: string
  /** The handler's remark. */
  clbz?: string
}

/** An application for monthly credit: `fj` the two identity-card pictures, portrait side first, joined by "#". */
export interface XieqianRequest {
  phoneNumber: string
  brName: string
  idNumber: string
  ifGwy: 0 | 1
  gwyKkbank: string
  distributionAdd: string
  ifCardTicket: 0 | 1
  dwName: string
  fj: string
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
  'user/statementsReconList': call<StatementListQuery, Page<StatementRecord>>(),
  'user/ticketList': call<{ jsztDh: string; jszt?: string }, StatementItemsData>(),
  /** The company's items not yet in a statement; `jszq` an accounting period YYYYMM, or empty for all. */
  'user/unSettlementBillFindList': call<{ jszq: string; pageNum?: number; count?: number }, BillPage>(),
  'user/findStatementsTempList': call<StatementListQuery, Page<SettlementListItem>>(),
  /** The items of a settlement (`jsztDh` its number, `jszt` "2"). */
  'user/xqTicketList': call<{ jsztDh: string; jszt?: string }, StatementItemsData>(),
  /** A statement's delivery or mailing, by `orderNo` the statement or settlement number. */
  'user/deliveryInformation': call<{ orderNo: string }, DeliveryInformation | null>(),
  'user/smsCodeCheck': call<{ smsCode: string; phoneNumber: string }, { checkResult?: number | string; cause?: string }>(),
  /** Set ({newPassword}), change ({oldPassword, newPassword}) or reset by SMS ({newPassword, smsCode}). */
  'user/SavePaymentPassword': call<{ newPassword: string; oldPassword?: string; smsCode?: string }, Unread>(),
  /** The same edit with the identity number, which the server checks. */
  'user/vipEmpEditInfoObt': call<Params, Unread>(),
  /** The tenant of a travel service provider: by its code (`allotType` "0") or assigned ("1"); no `compId` when none is found. */
  'user/queryCompId': call<{ allotType: string; compCode: string }, { compId?: string }>(),
  'user/getRegisterSmsCode': call<{ compId: string; phoneNumber: string }, Unread>(),
  /** A personal registration; `data` is the text to show. */
  'user/userRegister': call<{ compId: string; smsCode: string; phoneNumber: string; userName: string }, string>(),
  /** A company's application for an account; customer service follows it up. */
  'user/saveVipCorpApply': call<{ compId: string; fullname: string; linkPhone: string; linkman: string }, Unread>(),
  /** A code to a registered number for `type` "找回密码", or to a new number for "修改手机号". */
  'user/smsCodeGet': call<{ compId: string; phoneNumber: string; type: string }, Unread>(),
  /** Sets a new login password; the server checks the code again and spends it. */
  'user/resetPassword': call<{ compId: string; phoneNumber: string; smsCode: string; password: string }, Unread>(),
  'user/modifyPassword': call<{ oldPassword: string; newPassword: string }, Unread>(),
  /** Moves the account to the new number that received `smsCode`. */
  'user/modifyMobile': call<{ phoneNumber: string; smsCode: string }, Unread>(),
  /** Closes the signed-in account; refused with `errCode` "UNPAID_ORDERS" while orders wait for payment. */
  'user/closeAccount': call<Record<string, never>, Unread>(),
  /** The user's monthly-credit applications, newest first. */
  'user/xieqianList': call<Record<string, never>, { list?: XieqianApplication[] }>(),
  'user/openXieqian': call<XieqianRequest, Unread>(),
} satisfies AreaKeys<'user'>
