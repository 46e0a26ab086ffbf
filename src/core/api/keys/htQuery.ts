/** The "htQuery" area: cancelling hotel orders and refunds, and the hotel price inquiries. */
import { type AreaKeys, call, type Page, type Params, type Unread, type Amount } from './shared'

export interface HotelNeedQuery {
  lookPriceDateStart: string
  lookPriceDateEnd: string
  pageNum: number
  count: number
}

export interface HotelOrderDetail {
  orderNo?: string
  jdmc?: string
  cityName?: string
  address?: string
  rzrq?: string
  ldrq?: string
  fromTime?: string
  fxmc?: string
  nights?: Amount
  rooms?: Amount
  totalPrice?: Amount
  fwf?: Amount
  [field: string]: unknown
}

export const htQueryKeys = {
  'htQuery/hotelOrderCancel': call<Params, Unread>(),
  'htQuery/hotelRefundCancel': call<Params, Unread>(),
  'htQuery/hotelNeedOrderList': call<HotelNeedQuery, Page<Record<string, unknown>>>(),
  'htQuery/hotelOrderDetail': call<{ orderId: string }, HotelOrderDetail>(),
} satisfies AreaKeys<'htQuery'>
