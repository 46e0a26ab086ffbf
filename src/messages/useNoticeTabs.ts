/**
 * The tabs of the notice list, each its own paged list over the notice service. The service's
 * replies carry no page count, so a page shorter than the page size is a tab's last; every reply
 * brings the counts of all three filters, so one load updates every caption.
 */
import { computed, reactive } from 'vue'
import { useList } from '@/components/list'
import type { NoticeCounts } from '@/core/api/keys'
import { type Notice, NoticeService } from '@/core/NoticeService'
import { isRecord } from '@/core/values'
import { NOTICE_PAGE_SIZE, noticeTabCaption, noticeReadFilters, type NoticeReadFilter } from './messages.data'

export interface NoticeRow extends Notice {
  tzId?: string | number
  tzTitle?: string
  content?: string
  createdate?: string
}

const pageNumOf = (params: Record<string, unknown>): number => Number(params.pageNum) || 1

function noticeTab(filter: NoticeReadFilter, counts: NoticeCounts) {
  const paged = useList<NoticeRow>(NOTICE_PAGE_SIZE, undefined, {
    fetch: async (params) => {
      const pageNum = pageNumOf(params)
      const { data, map } = await NoticeService.getNoticeList(filter.sfyd, pageNum, Number(params.count) || NOTICE_PAGE_SIZE)
      Object.assign(counts, map)
      return { data: { list: data, pageNum } }
    },
    endsOnShortPage: true,
    // Only an empty first page is an empty tab; an empty later page just ends it.
    emptyResult: (reply) =>
      isRecord(reply.data) && reply.data.pageNum === 1 && Array.isArray(reply.data.list) && reply.data.list.length === 0,
  })
  const total = computed(() => counts[filter.count])
  return { ...filter, paged, total, caption: computed(() => noticeTabCaption(filter.title, total.value)) }
}

export type NoticeTab = ReturnType<typeof noticeTab>

export function useNoticeTabs() {
  const counts = reactive<NoticeCounts>({ zs: 0, yds: 0, wds: 0 })
  const tabs = noticeReadFilters.map((filter) => noticeTab(filter, counts))
  const getNoticeList = (tab: NoticeTab) => tab.paged.getList()
  const onRefresh = (tab: NoticeTab) => tab.paged.refresh()
  return { tabs, counts, getNoticeList, onRefresh }
}
