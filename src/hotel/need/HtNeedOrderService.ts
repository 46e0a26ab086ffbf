/**
 * The hotel inquiry service: the user's inquiries, one inquiry, its thread of notes and a new note.
 * Every operation passes a failure of its request on unchanged.
 */
import { $api, type ApiReply } from '@/core/api'
import type { HotelNeedQuery } from '@/core/api/keys'
import { isRecord } from '@/core/values'
import { HotelNeedNote, HotelNeedOrder } from './HotelNeedOrder'

/** A reply whose `data` is always there: the service fills in an empty one. */
type Filled<T> = ApiReply<T> & { data: T }

export class HtNeedOrderService {
  /** One page of the user's inquiries; a failed call fails with the server's failure record unchanged. */
  static async getHotelNeedOrderList(query: HotelNeedQuery): Promise<ApiReply<HotelNeedOrder[]>> {
    const reply = await $api['htQuery/hotelNeedOrderList'](query)
    const list = Array.isArray(reply.data?.list) ? reply.data.list : []
    return { ...reply, data: list.filter(isRecord).map((entry) => new HotelNeedOrder(entry)) }
  }

  /** One inquiry; a reply without one gives an empty record. */
  static async getHotelNeedOrderById(id: string): Promise<Filled<HotelNeedOrder>> {
    const reply = await $api['htQuery/getHtNeedOrderDetail']({ id })
    return { ...reply, data: new HotelNeedOrder(isRecord(reply.data) ? reply.data : {}) }
  }

  /** The inquiry's notes, earliest first; notes of equal times keep the server's order (the sort is stable). */
  static async getHotelNeedNoteById(orderId: string): Promise<Filled<HotelNeedNote[]>> {
    const reply = await $api['htQuery/findHtNeedNote']({ orderId })
    const notes = (Array.isArray(reply.data) ? reply.data : []).filter(isRecord).map((entry) => new HotelNeedNote(entry))
    return { ...reply, data: notes.sort((a, b) => a.noteDate - b.noteDate) }
  }

  static updateHotelNeedNoteById(draft: { note: string; orderId: string }): Promise<ApiReply<unknown>> {
    return $api['htQuery/savehtNeedNote']({ note: draft.note, orderId: draft.orderId })
  }
}
