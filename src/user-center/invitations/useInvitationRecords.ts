/**
 * The invitation records, ten a page. The page number moves on only once its page arrived, and a
 * refusal clears the loading flag, so a tap on the error line asks for the same page again.
 */
import { reactive } from 'vue'
import { $api } from '@/core/api'
import type { InvitationRecord } from '@/core/api/keys'

export const RECORDS_PER_PAGE = 10

export function useInvitationRecords() {
  const s = reactive({
    pageNum: 0,
    count: RECORDS_PER_PAGE,
    loading: false,
    finished: false,
    error: false,
    list: [] as InvitationRecord[],
    pullRefreshLoading: false,
    finishedText: '没有更多数据了~',
    errorText: '请求失败，点击重新加载',
  })
  /** Only the newest request's reply is taken: a pull-down overtakes a page still on its way. */
  let asked = 0

  async function fetch(pageNum: number): Promise<void> {
    if (pageNum === 0) return
    const ask = ++asked
    s.loading = true
    s.error = false
    try {
      const data = (await $api['common/listYq']({ pageNum, count: s.count })).data
      if (ask !== asked) return
      s.loading = false
      const rows = data?.list
      if (!Array.isArray(rows)) {
        s.finished = true
        return
      }
      s.pageNum = pageNum
      if (rows.length < s.count) s.finished = true
      s.list = Number(data?.pageNum) > 1 ? [...s.list, ...rows] : rows
    } catch {
      if (ask !== asked) return
      s.loading = false
      s.error = true
    }
  }

  const load = (): Promise<void> => fetch(s.pageNum + 1)

  function refresh(): Promise<void> {
    s.list = []
    s.pageNum = 0
    s.finished = false
    s.pullRefreshLoading = false
    return fetch(1)
  }

  return { s, load, refresh }
}
