/** Records of the user, common and emp areas that the client reads. */

export type Params = Record<string, unknown>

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

export interface LoginConfig {
  logoUrl: string
  pageName: string
  /** The tenant identifier, sent as `compId`. */
  compaySuper: string
  by2: string
  by3: string
  by4: string
  /** The tenant's web host names, separated by commas. */
  domainName?: string
  [field: string]: unknown
}

/** The paging form of list calls. */
export interface PageQuery {
  pageNum: number
  count: number
}

export interface Page<T> {
  list?: T[]
  pageNum?: number
  pages?: number
  total?: number
}

export interface NoticeCounts {
  zs: number
  yds: number
  wds: number
}

export interface NoticePage<T> extends Page<T> {
  map?: Partial<NoticeCounts>
}
