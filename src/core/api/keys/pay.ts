/**
 * The cashier's calls: pay subjects, points and balances, the pay requests of orders and statements,
 * the pay status and the orders of a pay record, the bank cards, and the SMS check of a payment.
 */
import { call } from './shared'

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
}

export interface BankCard {
  id: string
  bankName?: string
  /** The card number as shown: masked. */
  bankNoStr?: string
  /** 1 the default card. */
  defaultFlag?: number | string
}

export const payKeys = {
  'common/getPaySubject': call<{ orderBeans: PayOrderBean[]; payScene: string | number }, PaySubjectReply>(),
  'common/getIntegralInfo': call<Record<string, never>, IntegralInfo>(),
  'common/onlinePayNew': call<PayRequest, PayReply>(),
  'common/dzdConfirm': call<PayRequest, PayReply>(),
  'common/queryOnlinePayStatus': call<PayOrderBean, { paid?: number | string }>(),
  'common/getPayOrderIdList': call<{ payInfoId: string }, PayOrderBean[]>(),
  'bank/bankCardList': call<Record<string, never>, { list?: BankCard[] }>(),
  'user/smsCodeCheck': call<{ smsCode: string; phoneNumber: string }, { checkResult?: number | string; cause?: string }>(),
} as const
