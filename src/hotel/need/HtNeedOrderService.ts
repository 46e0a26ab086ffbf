/**
 * The hotel inquiry service. Only the list is here so far; the inquiry's detail and notes come
 * with the inquiry screens.
 */
import { $api, type ApiReply } from '@/core/api'
import type { HotelNeedQuery } from '@/core/api/keys'
import { isRecord } from '@/core/values'
import { HotelNeedOrder } from './HotelNeedOrder'

export class HtNeedOrderService {
  /** One page of the user's inquiries; a failed call fails with the server's failure record unchanged. */
  static async getHotelNeedOrderList(query: HotelNeedQuery): Promise<ApiReply<HotelNeedOrder[]>> {
    const reply = await $api['htQuery/hotelNeedOrderList'](query)
    const list = Array.isArray(reply.data?.list) ? reply.data.list : []
    return { ...reply, data: list.filter(isRecord).map((entry) => new HotelNeedOrder(entry)) }
  }
}
