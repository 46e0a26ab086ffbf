/**
 * The two tab lists of the need-order page. Both services answer with the rows of one page only,
 * so a list ends on a page shorter than the page size; both are paged from 1 like every list call.
 */
import { ref } from 'vue'
import { type ListFetch, useList } from '@/components/list'
import { type ApiReply, isCancelled } from '@/core/api'
import type { PageQuery } from '@/core/api/keys'
import type { FlightNeedEntry } from '@/core/api/keys'
import { isRecord } from '@/core/values'
import type { HotelNeedOrder } from '@/hotel/need/HotelNeedOrder'
import { HtNeedOrderService } from '@/hotel/need/HtNeedOrderService'
import { NEED_PAGE_SIZE, NEED_PERIOD, type NeedTab } from './needOrder.data'
import { TkNeedOrderService } from '../../flight/need/TkNeedOrderService'

/** A service that gives one page's rows as the list's paged reply, with the page it answered. */
export function ownPagedFetch<Row>(load: (page: PageQuery) => Promise<ApiReply<Row[]>>): ListFetch {
  return async (params) => {
    const page: PageQuery = { pageNum: Number(params.pageNum), count: Number(params.count) }
    const reply = await load(page)
    if (isCancelled(reply)) return reply
    return { ...reply, data: { list: Array.isArray(reply.data) ? reply.data : [], pageNum: page.pageNum } }
  }
}

/** Only a first page without rows means there are none; an empty later page just ends the list. */
export function firstPageEmpty(reply: ApiReply<unknown>): boolean {
  const data = reply.data
  return isRecord(data) && Number(data.pageNum) === 1 && Array.isArray(data.list) && data.list.length === 0
}

export function useNeedOrders(initialTab: NeedTab) {
  const id = ref<NeedTab>(initialTab)
  const options = { endsOnShortPage: true, emptyResult: firstPageEmpty } as const
  const interPage = useList<FlightNeedEntry>(NEED_PAGE_SIZE, undefined, {
    ...options,
    fetch: ownPagedFetch((page) =>
      TkNeedOrderService.getInterNeedOrderList({ dateStart: NEED_PERIOD.start, dateEnd: NEED_PERIOD.end, ...page }),
    ),
  })
  const hotelPage = useList<HotelNeedOrder>(NEED_PAGE_SIZE, undefined, {
    ...options,
    fetch: ownPagedFetch((page) =>
      HtNeedOrderService.getHotelNeedOrderList({ lookPriceDateStart: NEED_PERIOD.start, lookPriceDateEnd: NEED_PERIOD.end, ...page }),
    ),
  })
  return { id, interPage, hotelPage, interList: interPage.list, hotelList: hotelPage.list }
}
