/** Reloads the first page of the order list after a booking, so the order centre shows the new order. */
import { inject, reactive } from 'vue'
import { storeKey, type Store } from 'vuex'
import { $api } from '@/core/api'
import { dateAfterToday, todayText } from '@/core/dates'
import { appStoreHelpers, type RootBaseState } from '@/core/store'
import { isRecord } from '@/core/values'

export interface OrderListQuery {
  dateStart: string
  dateEnd: string
  dateType: string
  findScope: string
  findType: string
  productType: string
  tripType: string
  pageNum: number
  count: number
}

export const recentOrdersQuery = (): OrderListQuery => ({
  dateStart: dateAfterToday(-30),
  dateEnd: todayText(),
  dateType: '1',
  findScope: '1',
  findType: '1',
  productType: '',
  tripType: '',
  pageNum: 1,
  count: 10,
})

export function useOrderListRefresh() {
  const store = inject<Store<RootBaseState> | null>(storeKey, null)
  const params = reactive(recentOrdersQuery())

  async function afterBook(): Promise<void> {
    try {
      const reply = await $api['common/allOrderList']({ ...params })
      const data: unknown = reply.data
      const list = isRecord(data) && Array.isArray(data.list) ? (data.list as unknown[]) : []
      if (store) appStoreHelpers(store).commit('SET_ORDERLIST', list)
    } catch {
      // The booking itself succeeded; a stale order list is refreshed by the order centre anyway.
    }
  }

  return { params, afterBook }
}
