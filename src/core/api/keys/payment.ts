/**
 * The "payment" area: the Yinsheng road. A pre-payment call per order type takes the pay request and
 * answers the payment's ids; the link and status calls answer at the top level of the reply, beside
 * `data` (`url`, `openlink`, `status`), read with `replyField`.
 */
import type { PayRequest } from './common'
import { type AreaKeys, call, type Unread } from './shared'

export interface YinshengPrePay {
  payDtoId?: string
  payInfoId?: string
}

export const paymentKeys = {
  'payment/onlineByYinShenPlane': call<PayRequest, YinshengPrePay>(),
  'payment/onlineByYinShenPlaneEx': call<PayRequest, YinshengPrePay>(),
  'payment/hotelPayOnline': call<PayRequest, YinshengPrePay>(),
  'payment/onlineByYinShenTrain': call<PayRequest, YinshengPrePay>(),
  'payment/onlineByYinShenTrainEx': call<PayRequest, YinshengPrePay>(),
  'payment/onlineByYinShenVisa': call<PayRequest, YinshengPrePay>(),
  /** → `url`: the gateway's Alipay page. */
  'payment/yinShengAliH5Pay': call<{ payDtoId: string }, Unread>(),
  /** → `openlink`: the link into the WeChat mini program that pays. */
  'payment/generateschemeUrl': call<{ payDtoId: string }, Unread>(),
  /** → `status`: 1 paid, -1 failed, 0 pending. */
  'payment/selectPayStatus': call<{ payDtoId: string }, Unread>(),
} satisfies AreaKeys<'payment'>
