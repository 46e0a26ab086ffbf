/**
 * The "common" area: the tenant's page settings and parameters, notices and order messages with
 * their counts, dictionaries, points, the order list and its counts, statements' voiding, policy
 * articles, the help videos and the upload token.
 */
import { type Amount, type AreaKeys, call, type Page, type Params, type Unread } from './shared'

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

/** The cardholder's receipt of a bank-card payment; `hasData` "0" means there is none. */
export interface PaymentReceipt {
  hasData?: string
  cardTypeStr?: string
  /** The card number as shown (masked). */
  bankNoStr?: string
  bankNameStr?: string
  orderNo?: string
  identityNameStr?: string
  /** The phone as shown (masked). */
  leavePhoneStr?: string
  timeStr?: string
  moneyStr?: string
}

export interface NoticeCounts {
  zs: number
  yds: number
  wds: number
}

export interface NoticePage<T> extends Page<T> {
  map?: Partial<NoticeCounts>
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

/** The unread messages of one message type, and when the newest came. */
export interface MessageTypeCount {
  msgType: number | string
  unReadNum: number | string
  msgDate?: string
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

/** The order counts of the order-list query, one per tab of the order centre. */
export interface OrderCounts {
  totalOrderCount?: number
  willPayCount?: number
  willTravelCount?: number
  refundChangeCount?: number
}

export interface PayOrderBean {
  orderId: string
  orderType: string
}

/** One pay subject as "common/getPaySubject" lists it; `zxzf` is the channel code. */
export interface PaySubject {
  subjectId: string
  subjectName: string
  payMethod: string
  payMethodName?: string
  zxzf?: string
  /** Sub-kind of the "cmb" channel: "zfb" or "wx". */
  zflx?: string
}

export interface PayMethodGroup {
  payMethod: string
  paySubjects: PaySubject[]
}

export interface PaySubjectReply {
  payMethods?: PayMethodGroup[]
  /** 1 when the fare changed since booking. */
  isChangePrice?: number | string
}

/** Points balance `owedAmount`, wallet balance `yck`, company credit left; missing values count 0. */
export interface IntegralInfo {
  owedAmount?: number | string
  yck?: number | string
  yqNums?: number | string
  availableAmountOfAgreementArrears?: number | string
}

export interface PayOrderItem {
  orderId: string
  orderNo: string
  orderType: string
  payAmount: number
  payRemark: string
}

export interface PaySubjectBean {
  payMethod: string
  paySubject: string
  /** Yuan of the subject; for the points entry, the points spent. */
  payAmount: number
  /** The points entry: the yuan its points offset; "" on the others. */
  jfAmount: number | ''
  /** The bank-card entry only: the bank's SMS code and the pay id it was sent for. */
  smsCode?: string
  payId?: string
}

export interface PayRequest {
  orderList: PayOrderItem[]
  payPwd: string
  payScene: string | number
  subjectBeanList: PaySubjectBean[]
  webHost: string
  zcyh: string
  /** Statements only. */
  buyerId?: string
  orderId?: string
  phoneType?: 1 | 2
  type?: boolean
  ticketIdList?: string[]
}

export interface PayReply {
  reMsg?: string
  failMsg?: string
  wxPayData?: Record<string, string>
  /** The pay record made by the request. */
  payInfoId?: string
  /** The Yinsheng payment, when a statement is paid on that road. */
  payDtoId?: string
}

export const commonKeys = {
  'common/allGgTz': call<Record<string, never>, MessageTypeCount[]>(),
  'common/allOrderList': call<Params, Page<Record<string, unknown>>>(),
  'common/allOrderListWithoutToast': call<Params, Page<Record<string, unknown>>>(),
  'common/findGgtzByMsgType': call<{ msgType: number | string; productType: string; pageNum: number; count: number }, Page<OrderMessage>>(),
  'common/findGgtzReadCount': call<Params, { unreadCount?: number; readCount?: number }>(),
  /** The products the user's company may book: product type to a mark. */
  'common/getAuthorizationPnos': call<Record<string, never>, Record<string, number | string>>(),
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
  /** The daily sign-in points. */
  'common/point': call<Record<string, never>, Unread>(),
  'common/queryVipParameter': call<{ paramNo: string }, SysParameter>(),
  'common/readGgtz': call<{ id: string | number }, Unread>(),
  'common/recipientGgtz': call<{ sfyd: unknown; pageNum: number; count: number }, NoticePage<Record<string, unknown>>>(),
  'common/totalCount': call<Params, OrderCounts>(),
  'common/zvPageSetList': call<{ domainName: string; sysType: string }, Partial<LoginConfig>>(),
  /** The entries of a dictionary by its number (150: the train purchase notes). */
  'common/getBClass': call<{ parNo: string | number }, { list?: DictEntry[] } | null>(),
  'common/getDictList': call<{ dictCode: string | number }, { id: string; cName: string }[]>(),
  'common/cancelStatementsRecon': call<{ id: string }, Unread>(),
  /** Makes a statement of unsettled items; the reply's `data` is its id. */
  'common/addStatementsRecon': call<AddStatementRequest, string>(),
  'common/findPolicyList': call<{ pageNum: number; count: number }, Page<PolicyArticle>>(),
  'common/getPolicyDetail': call<{ id: string }, PolicyArticle>(),
  'common/getPaySubject': call<{ orderBeans: PayOrderBean[]; payScene: string | number }, PaySubjectReply>(),
  'common/getIntegralInfo': call<Record<string, never>, IntegralInfo>(),
  'common/onlinePayNew': call<PayRequest, PayReply>(),
  'common/dzdConfirm': call<PayRequest, PayReply>(),
  'common/queryOnlinePayStatus': call<PayOrderBean, { paid?: number | string }>(),
  'common/getPayOrderIdList': call<{ payInfoId: string }, PayOrderBean[]>(),
  /** The receipt of a bank-card payment, by the order paid (`orderId`) or the settlement (`reconId`). */
  'common/getTicketInfo': call<{ orderId?: string | number; reconId?: string | number }, PaymentReceipt | null>(),
  /** A text message to a phone, sent by the server. */
  'common/smsSend': call<{ phoneNumber: string; sendContent: string }, unknown>(),
  /** One page of the members who registered through the user's invitations. */
  'common/listYq': call<{ pageNum: number; count: number }, { list?: InvitationRecord[]; pageNum?: number }>(),
  /** The attachments stored for a record: `fjUrl`, the addresses joined by ",". */
  'common/queryFj': call<Omit<AttachmentBinding, 'fjUrl'>, { fjUrl?: string } | null>(),
  /** Replaces the stored attachments of each record in `beanList` with its `fjUrl`. */
  'common/uploadCons': call<{ beanList: AttachmentBinding[] }, Unread>(),
  /** The points mall's products; the texts "1" and "20" ask for its first twenty. */
  'common/pullProductList': call<{ pageNum: string; count: string }, { list?: IntegralProduct[] } | null>(),
  'common/getProductDetail': call<{ productId: string }, IntegralProduct | null>(),
  /** Turns points into a product; a reply without failure means the points order was made. */
  'common/exchangeProduct': call<ExchangeRequest, Unread>(),
  'common/exchangeOrderCount': call<Record<string, never>, ExchangeOrderCounts | null>(),
  /** `type`: "1" every points order, "2" waiting for shipment, "3" shipped. */
  'common/exchangeOrderList': call<{ pageNum: number; count: number; type: string }, Page<ExchangeOrder> | null>(),
  'common/getOrderDetail': call<{ id: string }, ExchangeOrder | null>(),
  /** The points ledger; `date` the first day of a month or "", `type` "", "1" earned or "2" spent. */
  'common/findWlzList': call<{ pageNum: number; count: number; date: string; type: string }, Page<IntegralLedgerEntry> | null>(),

  /** One page of the wallet ledger, newest first; `type` "" all, "1" income, "2" expense; `date` a day of the month wanted, or "". */
  'common/findQbWlzList': call<{ pageNum: number; count: number; date: string; type: '' | '1' | '2' }, Page<WalletRecord>>(),
  /** Books a top-up: online an unpaid top-up order, offline an application checked by hand; `data` is its id. */
  'common/yckRechargeBook': call<TopUpRequest, string>(),
  'common/yckRechargeDetail': call<{ id: string }, TopUpOrder>(),
} satisfies AreaKeys<'common'>

/** A member who registered through the user's invitation. */
export interface InvitationRecord {
  vqName?: string
  registerDate?: string
  msgType?: string | number
}

/** The attachments of one record on the server, by business type (its order type) and scene type. */
export interface AttachmentBinding {
  cjlx: number | string
  glywlx: string
  /** The record's id. */
  gldd: string
  fjUrl: string
}

/** One item of a statement being made: the item's `id`, its order type `djlxNum` and its `jszt`. */
export interface StatementOrderBean {
  orderId: string
  djlx: string | undefined
  jszt: number | string | undefined
}

/**
 * A statement of the items: `type` true for one that is only mailed; `expressId` the delivery
 * address (null without mailing); `expressType` 2 mailing or 4 electronic invoice after settlement.
 */
export interface AddStatementRequest {
  orderList: StatementOrderBean[]
  expressId: string | number | null
  type: boolean
  expressType: number | null
}

/** A dictionary entry: its title `cName` and any text fields of its own. */
export interface DictEntry {
  cName?: string
  [field: string]: unknown
}

/** A product of the points mall. */
export interface IntegralProduct {
  id: string | number
  productName?: string
  /** The pictures' addresses joined by ","; the first is the cover. */
  productImgsUrl?: string
  /** Points for one piece. */
  needIntegral?: number | string
  /** List price, yuan. */
  productPrice?: number | string
  productDesc?: string
}

/** A redemption, its fields in the order the server takes them. */
export interface ExchangeRequest {
  /** The address's region name, city and street, joined without separators. */
  address: string
  num: number
  /** The points the client worked out; the server refuses a figure that differs from its own. */
  payJf: number
  productId: string
  productName: string
  linkMobile: string
  shrName: string
}

export interface ExchangeOrderCounts {
  allCount?: number | string
  handledCount?: number | string
  pendingCount?: number | string
}

/** A points order: status 1 waiting for shipment, 2 shipped, any other void. */
export interface ExchangeOrder {
  id: string | number
  orderNo?: string
  status?: number | string
  createdate?: string
  creator?: string
  productImgsUrl?: string
  productName?: string
  num?: number | string
  payIntegral?: number | string
  shrName?: string
  linkMobile?: string
  address?: string
  kdCompany?: string
  kdDh?: string
}

/** One change of points, with the figures of the month it belongs to. */
export interface IntegralLedgerEntry {
  mainJysj?: string
  getIntegral?: number | string
  usedIntegral?: number | string
  /** A decimal text; a leading "-" marks points spent. */
  amount?: string
  jysj?: string
  desc?: string
  no?: string
  /** "1" earned, "2" spent. */
  szlx?: string
}

/** One wallet movement: `amount` is signed text ("-" first for money spent), `ye` the balance after it. */
export interface WalletRecord {
  amount?: string
  getAmount?: Amount
  ye?: Amount
  jysj?: string
  /** The month the record belongs to: the ledger groups by it. */
  mainJysj?: string
  no?: string
  desc?: string
  fwf?: Amount
  createDate?: string
  handleTime?: string
  zhName?: string
  khh?: string
  yhzh?: string
  /** The handling voucher's picture. */
  fileUrl?: string
  /** The totals in and out of the record's month. */
  getIntegral?: Amount
  usedIntegral?: Amount
}

/** `ifPayOl` "1" online, "0" offline by bank transfer with its voucher's address. */
export interface TopUpRequest {
  ifPayOl: '1' | '0'
  paySubject: string
  payAmount: number
  bzbz: string
  voucherUrl: string
  operateFrom: '4'
}

export interface TopUpOrder {
  id?: string
  orderType?: string
  orderNo?: string
  payAmount?: Amount
  bzbz?: string
}
