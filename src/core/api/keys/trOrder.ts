/** The "trOrder" area: train orders after booking, their refund and change documents, and the cancels. */
import { type AreaKeys, call, type Params, type Unread, type Amount } from './shared'

/** A flag as the server sends it: "1" or 1 shows the action. */
export type ShowFlag = string | number

export interface TrainOrderDetail {
  id?: string
  orderNo?: string
  orderStatus?: string
  orderStatusDesc?: string
  bookDate?: string
  bookerName?: string
  fromStationName?: string
  toStationName?: string
  voyageZh?: string
  fromDate?: string
  fromTime?: string
  toDate?: string
  toTime?: string
  /** Departure "yyyy-MM-dd HH:mm", for the cut-off rules. */
  nDepartTime?: string
  trainCode?: string
  seatTypeName?: string
  ticketPrice?: Amount
  sellServiceCharge?: Amount
  bxPrice?: Amount
  passengerNames?: string
  /** 1 when a seat of the order is standing room. */
  isNoseat?: Amount
  takeTicketCode?: string
  trainAccount?: string
  /** Payment deadline "yyyy-MM-dd HH:mm:ss"; empty once nothing is to be paid. */
  latePaymentTime?: string
  errMsg?: string
  isShowCancel?: ShowFlag
  isShowChange?: ShowFlag
  isShowRefund?: ShowFlag
  isShowPay?: ShowFlag
  psgList?: unknown[]
  [field: string]: unknown
}

export interface TrainChangeDetail {
  id?: string
  changeId?: string
  orderId?: string
  changeNo?: string
  orderNo?: string
  changeStatus?: string
  changeStatusName?: string
  newFromStationName?: string
  newToStationName?: string
  voyageZh?: string
  newFromDate?: string
  newFromTime?: string
  newTrainCode?: string
  newSeatTypeName?: string
  changeAmount?: Amount
  priceDiff?: Amount
  showRefundButton?: ShowFlag
  showCancelButton?: ShowFlag
  showPayButton?: ShowFlag
  showConfirmButton?: ShowFlag
  psgList?: unknown[]
  [field: string]: unknown
}

export interface TrainRefundDetail {
  id?: string
  orderId?: string
  /** The refund's own number. */
  orderNo?: string
  trOrderId?: string
  applyUserName?: string
  applyDeptName?: string
  refundStatus?: string
  refundStatusDesc?: string
  cuRefundAmount?: Amount
  cuRefundPoundage?: Amount
  refundServiceCharge?: Amount
  ticketNumber?: Amount
  showCancel?: ShowFlag
  tsTpgzts?: string
  psgList?: unknown[]
  [field: string]: unknown
}

/** What the refund application starts from: the order and the tickets that may be refunded. */
export interface TrainRefundApply {
  orderId?: string
  ticketList?: unknown[]
  [field: string]: unknown
}

export interface TrainRefundTicket {
  ticketId: string
  /** "2" a changed ticket, "1" one of the order. */
  ticketType: string
}

export interface TrainRefundRequest {
  orderFrom: string
  refundReasonVip: string
  orderId: string
  ticketList: TrainRefundTicket[]
}

export interface TrainChangeRequest {
  acceptNoseat: string
  changeReasonVip: string
  newFromStationCode: string
  newFromDate: string
  newFromTime: string
  newToStationCode: string
  newToDate: string
  newToTime: string
  newTrainCode: string
  newTrainNo: string
  isByidcard: string
  newSeatType: string
  newTicketPrice: Amount
  orderFrom: string
  orderId: string
  psgIds: string
  chooseSeats: string
}

/** How a refund list is asked for: by the order, by refund ids, or by a change. */
export type TrainRefundQuery = { orderId: string } | { ids: string } | { changeId: string }

export const trOrderKeys = {
  'trOrder/cancelOrder': call<Params, Unread>(),
  'trOrder/cancelTrRefund': call<Params, Unread>(),
  'trOrder/cancelTrChangeOrder': call<Params, Unread>(),
  'trOrder/detail': call<{ id: string }, TrainOrderDetail>(),
  'trOrder/changeDetail': call<{ changeId: string }, TrainChangeDetail>(),
  'trOrder/refundDetail': call<{ id: string }, TrainRefundDetail>(),
  'trOrder/findTrChangeOrderByOrderId': call<{ orderId: string }, TrainChangeDetail[] | null>(),
  'trOrder/findTrRefundOrderByIds': call<TrainRefundQuery, TrainRefundDetail[] | null>(),
  'trOrder/applyTrRefund': call<{ orderId: string; applyType: string }, TrainRefundApply | null>(),
  'trOrder/saveTrRefund': call<TrainRefundRequest, string | null>(),
  'trOrder/applyTrChange': call<{ orderId: string }, TrainOrderDetail | null>(),
  'trOrder/trChangeOrderAdd': call<TrainChangeRequest, { changeId?: string } | null>(),
  /** Confirms a priced change that costs nothing more. */
  'trOrder/confirmTrChange': call<{ changeId: string }, Unread>(),
} satisfies AreaKeys<'trOrder'>
