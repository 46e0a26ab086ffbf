/** The flight-need service: the user's flight needs page by page, and a new need for the agency to quote. */
import { $api, type ApiReply } from '@/core/api'
import type { FlightNeedDraft, FlightNeedEntry, FlightNeedQuery } from '@/core/api/keys'
import { isRecord } from '@/core/values'

const isNeed = (v: unknown): v is FlightNeedEntry => isRecord(v) && (typeof v.id === 'string' || typeof v.id === 'number')

export class TkNeedOrderService {
  /** The needs of one page; a failed call fails with the server's failure record unchanged. */
  static async getInterNeedOrderList(query: FlightNeedQuery): Promise<ApiReply<FlightNeedEntry[]>> {
    const reply = await $api['tkOrder/needOrderList'](query)
    const list = Array.isArray(reply.data?.list) ? reply.data.list : []
    return { ...reply, data: list.filter(isNeed).map((need) => ({ ...need, id: String(need.id) })) }
  }

  static saveNeedOrder(draft: FlightNeedDraft): Promise<ApiReply<FlightNeedEntry>> {
    return $api['tkOrder/saveNeedOrder'](draft)
  }
}
