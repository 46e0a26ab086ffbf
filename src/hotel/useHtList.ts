/**
 * The hotel list's state and operations: the paged search by the search record with the star
 * filter and the sort, the platform the reply names (into `InterfacePlat` and the record), the
 * listed hotels for the map, and the ways out (search box, map, agreement hotels). Filter and sort
 * changes go through the list's refresh, which drops the overtaken reply.
 */
import { computed, onBeforeUnmount, onMounted, reactive, ref, toRaw } from 'vue'
import { useRouter } from 'vue-router'
import { useList } from '@/components/list'
import { $api, type ApiReply } from '@/core/api'
import type { HotelListItem, HotelListPage, HotelSort, HotelStarLevel, Params } from '@/core/api/keys'
import { afterNextPaint } from '@/core/afterPaint'
import { isRecord } from '@/core/values'
import { HOTEL_PAGE_SIZE } from './htList.data'
import { hotelIntListQuery, hotelListQuery, type HotelListFilter, noListFilter, sortsFor, toggleStar } from './htListRules'
import { useHtStore } from './store'

export function useHtList() {
  const ht = useHtStore()
  const router = useRouter()
  const record = computed(() => ht.state.htSearchInfo)
  const international = computed(() => Number(record.value._international) === 1)
  const filter = reactive<HotelListFilter>(noListFilter())
  const sorts = computed(() => sortsFor(record.value))
  const starShow = ref(false)
  const sortShow = ref(false)

  // Rows are added in place, so the virtual list keeps its scroll place as pages come in; a new
  // first page is a new list, which starts at its top.
  const rows = ref<HotelListItem[]>([])

  function fetch(params: Params): Promise<ApiReply<unknown>> {
    const page = { pageNum: Number(params['pageNum']), count: Number(params['count']) }
    const plat = ht.state.interfacePlat
    const asked = international.value
      ? $api['htQueryInt/hotelList']({ ...hotelIntListQuery(record.value, plat, filter), ...page })
      : $api['htQuery/hotelList']({ ...hotelListQuery(record.value, plat, filter), ...page })
    // A later page comes in while the list is scrolled: it is taken in once the frame under way is
    // painted, in a task of its own, rather than in the reply's, so the two never hold a frame back.
    return page.pageNum > 1 ? asked.then((reply) => new Promise((resolve) => afterNextPaint(() => resolve(reply)))) : asked
  }

  const paged = useList<HotelListItem>(HOTEL_PAGE_SIZE, undefined, { fetch })
  let alive = true

  function take(reply: ApiReply<unknown>): void {
    const data = (isRecord(reply.data) ? reply.data : {}) as HotelListPage
    // Raw copies: thousands of listed hotels read through their reactive copies would each be
    // wrapped again at every page.
    const list = toRaw(paged.list.value)
    const pageNum = Number(data.pageNum)
    if (pageNum > 1 && list.length > rows.value.length) rows.value.push(...list.slice(rows.value.length))
    else rows.value = [...list]
    if (isRecord(data.interfacePlat)) ht.commit('SET_INTERFACEPLAT', data.interfacePlat)
    ht.commit('UPDATE_HTSEARCHINFO', {
      _listData: [...toRaw(rows.value)],
      ...(typeof data.platZhid === 'string' ? { platZhid: data.platZhid } : {}),
    })
  }

  async function load(first: boolean): Promise<void> {
    const result = first ? await paged.refresh() : await paged.getList()
    if (alive && result.ok) take(result.reply)
  }

  const refresh = (): Promise<void> => load(true)

  /** The next page, when the list has one and is not already asking. */
  function more(): void {
    if (paged.listState.value !== 'idle') return
    void load(false)
  }

  /** A failed page asked again. */
  function retry(): void {
    if (paged.listState.value !== 'error') return
    paged.listState.value = 'idle'
    void load(rows.value.length === 0)
  }

  function toggleStarLevel(level: HotelStarLevel): void {
    filter.starLevels = toggleStar(filter.starLevels, level)
  }

  function clearStars(): void {
    filter.starLevels = []
  }

  function applyStars(): void {
    starShow.value = false
    void refresh()
  }

  function setSort(sort: HotelSort): void {
    sortShow.value = false
    if (filter.sort === sort) return
    filter.sort = sort
    void refresh()
  }

  const toSearch = (): void => void router.push({ name: 'htSearch' })
  const toMap = (): void => void router.push({ name: 'htMap' })
  const toSignList = (): void => void router.push({ name: 'htSignList' })
  const back = (): void => router.back()

  onMounted(() => void refresh())
  onBeforeUnmount(() => {
    alive = false
  })

  return {
    record,
    international,
    filter,
    sorts,
    starShow,
    sortShow,
    rows,
    paged,
    refresh,
    more,
    retry,
    toggleStarLevel,
    clearStars,
    applyStars,
    setSort,
    toSearch,
    toMap,
    toSignList,
    back,
  }
}
