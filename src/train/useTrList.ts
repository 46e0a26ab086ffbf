/**
 * The train list's state and operations: the query of the search record's day and its reply, the
 * date steps and the calendar, and the hand-over of a chosen train to the seat page after the
 * near-departure check. The sorts and the filter are the results list's (`TrainCommon`); the store
 * is written only through the `tr` mutations.
 */
import { computed, markRaw, nextTick, onBeforeUnmount, onDeactivated, ref, shallowRef, watch } from 'vue'
import { useRouter } from 'vue-router'
import { showDialog, showToast } from 'vant'
import type { CalendarSelection, CalendarSettings } from '@/components/calendar/calendarSettings'
import { confirmed } from '@/components/dialogs'
import { onShown } from '@/components/composables/onShown'
import { type Toggleable, useLazyPopup } from '@/components/useLazyPopup'
import { failureText, isCancelled } from '@/core/api'
import { dateRecord } from '@/core/dates'
import { isRecord } from '@/core/values'
import { type TrainRecord, useTrStore } from './store'
import { type TrainDecision, TrainService, type TrainItem } from './TrainBookingService'
import { trainSaleWindow } from './TrainService'
import { noTrainsText } from './trListRules'

export interface TrListOptions {
  /** The clock of the near-departure check. */
  now?: () => Date
}

const LIST_ROUTE = 'trList'
const SEAT_PAGE = '/tr/trDetail'
const DEFAULT_ARRIVAL = { toStation: '北京', toStationCode: 'BJP' } as const

const queryKey = (r: { fromStationCode: string; toStationCode: string; byTrainDate: string }): string =>
  `${r.fromStationCode}|${r.toStationCode}|${r.byTrainDate}`

export function useTrList(options: TrListOptions = {}) {
  const now = options.now ?? (() => new Date())
  const tr = useTrStore()
  const router = useRouter()
  const record = computed(() => tr.getters.trSearchInfo)

  /** The query's trains, unfiltered; shallow, as a day may list thousands. */
  const trains = shallowRef<TrainItem[]>([])
  const loading = ref(true)
  /** A query has answered (with trains, none, or a failure). */
  const listGeted = ref(false)
  const errorTips = ref('')
  const showHeadPopup = ref(false)
  const filterOpen = ref(false)
  const calendar = useLazyPopup<Toggleable<CalendarSettings>>()

  const dateInfo = computed(() => dateRecord(record.value.byTrainDate || null))
  const prevBlocked = computed(() => blocked(() => TrainService.getPrevDay(record.value.byTrainDate, record.value.MIN_DATE)))
  const nextBlocked = computed(() => blocked(() => TrainService.getAfterDay(record.value.byTrainDate, record.value.MAX_DATE)))
  const title = computed(() => `${record.value.fromStation} ⇀ ${record.value.toStation}`)
  const emptyText = computed(
    () => errorTips.value || noTrainsText(record.value.byTrainDate, record.value.fromStation, record.value.toStation),
  )

  function blocked(step: () => unknown): boolean {
    try {
      step()
      return false
    } catch {
      return true
    }
  }

  /** Entered without stations (an address typed or kept): the last or default query and today's sale window first. */
  async function ensureQuery(): Promise<void> {
    const r = record.value
    if (!r.MIN_DATE || !r.MAX_DATE) tr.commit('SET_SALE_WINDOW', trainSaleWindow())
    if (r.fromStationCode && r.toStationCode && r.byTrainDate) return
    const last = await TrainService.getPrevStation()
    tr.commit('SET_TRAIN_QUERY', {
      ...last,
      toStation: last.toStation || DEFAULT_ARRIVAL.toStation,
      toStationCode: last.toStationCode || DEFAULT_ARRIVAL.toStationCode,
    })
  }

  let requestSeq = 0
  let answeredKey = ''

  async function getList(): Promise<void> {
    const mine = ++requestSeq
    loading.value = true
    errorTips.value = ''
    trains.value = []
    await ensureQuery()
    if (mine !== requestSeq) return
    const r = record.value
    let result: Awaited<ReturnType<typeof TrainService.getTrainList>>
    try {
      result = await TrainService.getTrainList(r)
    } catch (e) {
      if (mine !== requestSeq) return
      errorTips.value = failureText(e, '查询失败，请稍后重试')
      tr.commit('SET_TRAIN_LIST', [])
      answeredKey = ''
      loading.value = false
      listGeted.value = true
      showToast(errorTips.value)
      return
    }
    // Overtaken: the newer query owns the list and its loading mark.
    if (isCancelled(result) || mine !== requestSeq) return
    // The store keeps the same records, not reactive copies of thousands of them.
    const list = markRaw(result.trainList)
    tr.commit('SET_SEARCH_RESULT', { ...result, trainList: list as unknown as TrainRecord[] })
    trains.value = list
    answeredKey = queryKey(r)
    loading.value = false
    listGeted.value = true
  }

  // Several changes in one turn (the popup's stations and date) ask once.
  let scheduled = false
  function scheduleList(): void {
    if (scheduled) return
    scheduled = true
    void nextTick(() => {
      scheduled = false
      void getList()
    })
  }

  // A new day from the date bar, the calendar or the popup reloads, but only while this page shows:
  // a date set elsewhere (the change application) takes effect when the page opens.
  // The first date of a page entered without a query is the query being made, not a new day.
  watch(
    () => record.value.byTrainDate,
    (_date, before) => {
      if (before && router.currentRoute.value.name === LIST_ROUTE) scheduleList()
    },
  )

  // ---- dates ----

  function step(make: () => { date: string }): void {
    let next: { date: string }
    try {
      next = make()
    } catch (e) {
      showToast(failureText(e))
      return
    }
    tr.commit('SET_TRAIN_QUERY', { byTrainDate: next.date })
  }

  const prevDay = (): void => step(() => TrainService.getPrevDay(record.value.byTrainDate, record.value.MIN_DATE))
  const afterDay = (): void => step(() => TrainService.getAfterDay(record.value.byTrainDate, record.value.MAX_DATE))

  function showDate(): void {
    const r = record.value
    void calendar.open({ defaultDate: r.byTrainDate, minDate: r.MIN_DATE, maxDate: r.MAX_DATE })
  }

  function getDate(value: CalendarSelection): void {
    const date = Array.isArray(value) ? value[0] : value
    if (date) tr.commit('SET_TRAIN_QUERY', { byTrainDate: date })
  }

  // ---- the chosen train ----

  async function selected(train: TrainItem): Promise<void> {
    try {
      TrainService.validTrain(train, now())
    } catch (e) {
      const decision = e as TrainDecision
      if (!isRecord(decision) || decision.type === 'alert') {
        await showDialog({ title: '提示', message: isRecord(decision) ? decision.errMessage : failureText(e) }).catch(() => {})
        return
      }
      if (!(await confirmed(decision.errMessage))) return
    }
    tr.commit('SET_TRAIN_DETAIL', train as unknown as TrainRecord)
    await router.push(SEAT_PAGE)
  }

  /** The filter panel is above the header while it is open. */
  const zIndexHandler = (open: boolean): void => {
    filterOpen.value = open
  }

  onShown(() => {
    const r = record.value
    // Back from the seat page: the same list, sort, filter and place.
    if (r.trainList.length > 0 && answeredKey === queryKey(r) && trains.value.length > 0) return
    void getList()
  })
  // A reply that comes once the page is left is not shown; the page asks again when it shows.
  const leave = (): void => {
    if (!loading.value) return
    requestSeq++
    loading.value = false
  }
  onDeactivated(leave)
  onBeforeUnmount(leave)

  return {
    record,
    trains,
    loading,
    listGeted,
    errorTips,
    showHeadPopup,
    filterOpen,
    calendar,
    dateInfo,
    prevBlocked,
    nextBlocked,
    title,
    emptyText,
    getList,
    prevDay,
    afterDay,
    showDate,
    getDate,
    selected,
    zIndexHandler,
  }
}
