/** The "htQuery" area: cancelling hotel orders and refunds, and the hotel price inquiries. */
import { type AreaKeys, call, type Page, type Params, type Unread } from './shared'

export interface HotelNeedQuery {
  lookPriceDateStart: string
  lookPriceDateEnd: string
  pageNum: number
  count: number
}

export const htQueryKeys = {
  'htQuery/hotelOrderCancel': call<Params, Unread>(),
  'htQuery/hotelRefundCancel': call<Params, Unread>(),
  'htQuery/hotelNeedOrderList': call<HotelNeedQuery, Page<Record<string, unknown>>>(),
} satisfies AreaKeys<'htQuery'>
