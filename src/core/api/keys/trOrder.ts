/** The "trOrder" area: cancelling train orders and their refund and change documents. */
import { type AreaKeys, call, type Params, type Unread, type Amount } from './shared'

export interface TrainOrderDetail {
  orderNo?: string
  fromStationName?: string
  toStationName?: string
  voyageZh?: string
  fromDate?: string
  fromTime?: string
  trainCode?: string
  seatTypeName?: string
  ticketPrice?: Amount
  sellServiceCharge?: Amount
  bxPrice?: Amount
  passengerNames?: string
  /** 1 when a seat of the order is standing room. */
  isNoseat?: Amount
  psgList?: unknown[]
  [field: string]: unknown
}

export interface TrainChangeDetail {
  changeNo?: string
  newFromStationName?: string
  newToStationName?: string
  voyageZh?: string
  newFromDate?: string
  newFromTime?: string
  newTrainCode?: string
  newSeatTypeName?: string
  changeAmount?: Amount
  priceDiff?: Amount
  psgList?: unknown[]
  [field: string]: unknown
}

export const trOrderKeys = {
  'trOrder/cancelOrder': call<Params, Unread>(),
  'trOrder/cancelTrRefund': call<Params, Unread>(),
  'trOrder/cancelTrChangeOrder': call<Params, Unread>(),
  'trOrder/detail': call<{ id: string }, TrainOrderDetail>(),
  'trOrder/changeDetail': call<{ changeId: string }, TrainChangeDetail>(),
} satisfies AreaKeys<'trOrder'>
