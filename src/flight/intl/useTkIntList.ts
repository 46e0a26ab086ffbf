/**
 * The international flight list's state and operations: the polled flight search, the polled cabin
 * query of a tapped offer, the sorts, the filter, the date changes and the fare-mode switch. The
 * rules live in tkIntRules.ts, tkIntFilter.ts and tkIntBooking.ts; the store is written only
 * through the `tkInt` mutations.
 *
 * One poll chain runs at a time: a new search or a cabin query ends the chain before it, and
 * leaving the page ends it for good, so a late reply schedules, commits and opens nothing.
 */
import { computed, onBeforeUnmount, reactive, ref, shallowRef, toRaw } from 'vue'
import { onBeforeRouteLeave, useRouter } from 'vue-router'
import { showToast } from 'vant'
import type { CalendarSelection } from '@/components/calendar/calendarSettings'
import { $api, failureText } from '@/core/api'
import { paintDeferred } from '@/core/afterPaint'
import { useAppStore } from '@/core/store'
import { isRecord, textOf } from '@/core/values'
import type { IntlFlightOffer } from '@/core/api/keys/tkIntQuery'
import { type FlightRecord, type TkIntQueryStr, useTkIntStore } from '../store'
import { readCabins } from './tkIntBooking'
import {
  applyFilter,
  type ChosenNames,
  clearing,
  emptyChosen,
  type FilterCategory,
  type FilterData,
  getFilterData,
  getTerm,
  initialFilterData,
  type NoLimitMark,
  nolimit,
} from './tkIntFilter'
import {
  calendarFor,
  combinedDateText,
  type DatePick,
  dateChange,
  type HeldOffer,
  INITIAL_SORT,
  INT_LIST_TEXTS,
  isFreeCombination,
  listTitle,
  modeSwitch,
  modeSwitchText,
  onReturnLeg,
  type RecordChange,
  returnTurn,
  type SortKind,
  type SortMode,
  sortOffers,
  sortTexts,
  takePoll,
  toggleSort,
  withRequestId,
} from './tkIntRules'

export const POLL_MS = 1000

export interface TkIntListOptions {
  /** Scrolls the list back to its first row. */
  toTop?: () => void
}

/** A reply without its `data` record: a failure, else the search would never end. */
const NO_DATA = { tips: INT_LIST_TEXTS.failed }

export function useTkIntList(options: TkIntListOptions = {}) {
  const tkInt = useTkIntStore()
  const app = useAppStore()
  const router = useRouter()
  const record = computed(() => tkInt.getters.tkIntSearchInfo)

  // The offers stay shallow: a search may hold a thousand.
  const held = shallowRef<HeldOffer[]>([])
  const shown = computed(() => held.value.filter((o) => o.isShow))
  /** 0 idle, 1 a search or a cabin query runs. */
  const loading = ref(0)
  const sortMode = ref<SortMode>(INITIAL_SORT)
  const filterData = reactive<FilterData>(initialFilterData())
  const chosen = reactive<ChosenNames>(emptyChosen())
  const dayMinPriceBean = shallowRef<Record<string, unknown>>({})
  const noSearch = ref(false)
  /** The list shows the return leg of a free combination. */
  const firstFlight = ref(false)
  const showPlanes = ref(false)
  const filterShow = ref(false)

  const title = computed(() => listTitle(record.value))
  const switchText = computed(() => modeSwitchText(record.value))
  const combinedText = computed(() => combinedDateText(record.value))
  const sorts = computed(() => sortTexts(sortMode.value))
  const dateType = computed(() => calendarFor(record.value).type)
  /** The outbound leg chosen, shown above the return list. */
  const outbound = computed(() => (firstFlight.value ? record.value.flights[0] : undefined))

  let timer: ReturnType<typeof setTimeout> | undefined
  /** A chosen filter waits for the frame after the tap. */
  const filter = paintDeferred()
  let chain = 0
  let left = false

  const query = (patch: Partial<TkIntQueryStr>): void => tkInt.commit('SET_INT_QUERY', patch)
  const setFlights = (flights: FlightRecord[]): void => tkInt.commit('tkIntSearchInfo', { flights })
  const stale = (mine: number): boolean => left || mine !== chain

  /** Ends the running chain: its pending timer, and every reply still to come. */
  function endChain(): number {
    clearTimeout(timer)
    timer = undefined
    return ++chain
  }

  function fail(e: unknown): void {
    loading.value = 0
    showToast(failureText(e))
  }

  /**
   * One poll's `data`, or null when the chain has ended meanwhile (nothing is done with the reply)
   * or the poll failed (the failure shown, the chain stopped).
   */
  async function pollReply(mine: number, send: () => Promise<{ data?: unknown }>): Promise<Record<string, unknown> | null> {
    try {
      const reply = await send()
      if (stale(mine)) return null
      if (!isRecord(reply.data)) throw NO_DATA
      return reply.data
    } catch (e) {
      if (!stale(mine)) fail(e)
      return null
    }
  }

  /** The leg being chosen: the return leg's record in free combination, else the first. */
  const legIndex = (): number => (isFreeCombination(record.value) ? Number(record.value.roundtrip) : 0)

  // ---- the flight search ----

  function search(): void {
    const mine = endChain()
    filter.stop()
    held.value = []
    if (!textOf(record.value.queryStr.departAirport) || !textOf(record.value.queryStr.arriveAirport)) {
      noSearch.value = true
      loading.value = 0
      return
    }
    noSearch.value = false
    query({ requestId: '', startCount: 0 })
    void poll(mine)
  }

  async function poll(mine: number): Promise<void> {
    if (stale(mine)) return
    loading.value = 1
    if (held.value.length === 0 && Number(record.value.queryStr.startCount) > 0) query({ startCount: 0 })
    const data = await pollReply(mine, () => $api['tkIntQuery/queryFlightMinPrice4Vq']({ ...record.value.queryStr }))
    if (!data) return
    const requestId = textOf(data['requestId'])
    if (requestId) {
      setFlights(withRequestId(record.value.flights, legIndex(), requestId))
      query({ requestId })
    }
    const outcome = takePoll(held.value, data, Number(record.value.queryStr.count) || 1)
    held.value = outcome.offers
    if (outcome.finished) {
      if (Array.isArray(data['flightList'])) {
        dayMinPriceBean.value = isRecord(data['dayMinPriceBean']) ? data['dayMinPriceBean'] : {}
        getFilterData(held.value, filterData, chosen)
        sortMode.value = 3
        sortToggle('price')
      }
      loading.value = 0
      query({ cabinReqId: '' })
      endChain()
      return
    }
    if (outcome.startCount !== null) query({ startCount: outcome.startCount })
    timer = setTimeout(() => void poll(mine), POLL_MS)
  }

  // ---- the cabin query of a tapped offer ----

  function queryCabin(offer: HeldOffer): void {
    if (loading.value) return
    const mine = endChain()
    const leg = legIndex()
    const flights = [...record.value.flights]
    const { isShow: _mark, ...fields } = offer
    flights[leg] = { ...(flights[leg] ?? {}), ...(fields as IntlFlightOffer) }
    setFlights(flights)
    query({ cabinReqId: '' })
    void cabinPoll(mine, leg)
  }

  async function cabinPoll(mine: number, leg: number): Promise<void> {
    if (stale(mine)) return
    loading.value = 1
    const q = record.value.queryStr
    const legRecord = record.value.flights[leg] ?? {}
    const flightReqId = textOf(q.requestId)
    const data = await pollReply(mine, () =>
      $api['tkIntQuery/queryMoreCabin']({
        flightSn: textOf(legRecord['flightSn']),
        flightReqId,
        corpId: '',
        cabinType: '',
        infNum: Number(q.infNum) || 0,
        chdNum: Number(q.chdNum) || 0,
        aduNum: Number(q.aduNum) || 0,
        requestId: textOf(q.cabinReqId),
      }),
    )
    if (!data) return
    const next: FlightRecord = { ...(record.value.flights[leg] ?? {}), flightReqId }
    const requestId = textOf(data['requestId'])
    if (requestId) {
      next['cabinList'] = readCabins(data['cabinBeanList'])
      next['cabinReqId'] = requestId
      query({ cabinReqId: requestId })
    }
    const flights = [...record.value.flights]
    flights[leg] = next
    setFlights(flights)
    if (Number(data['stopFlag']) !== 1) {
      timer = setTimeout(() => void cabinPoll(mine, leg), POLL_MS)
      return
    }
    loading.value = 0
    endChain()
    if (readCabins(data['cabinBeanList']).length > 0) {
      await router.push('/tk/tkIntCabin')
      return
    }
    showToast(INT_LIST_TEXTS.noCabins)
    query({ cabinReqId: '' })
  }

  // ---- sorts and the filter ----

  function sortToggle(kind: SortKind): void {
    sortMode.value = toggleSort(sortMode.value, kind)
    held.value = sortOffers(held.value, sortMode.value)
    options.toTop?.()
  }

  function ensure(): void {
    // The tap's frame closes the panel; the offers are filtered after it, the list marked as
    // changing until then.
    filter.later(() => {
      // Read raw: a thousand offers would each be tracked through the reactive choices.
      held.value = applyFilter(held.value, toRaw(filterData), toRaw(chosen))
      options.toTop?.()
    })
  }
  const term = (category: FilterCategory, name: string, checked: boolean): void => getTerm(filterData, chosen, category, name, checked)
  const noLimit = (mark: NoLimitMark): void => nolimit(filterData, chosen, mark)
  const clear = (): void => clearing(filterData, chosen)

  // ---- dates and the fare mode ----

  function apply(change: RecordChange): void {
    tkInt.commit('tkIntSearchInfo', change.record)
    query(change.query)
    search()
  }

  function changeDate(pick: DatePick): void {
    if (loading.value) return
    const outcome = dateChange(record.value, pick)
    if (!outcome.ok) {
      if (outcome.toast) showToast(outcome.toast)
      return
    }
    apply(outcome.change)
  }

  const getDate = (value: CalendarSelection): void => changeDate(value)
  const calendarSettings = () => calendarFor(record.value)

  function switchMode(): void {
    if (loading.value || !switchText.value) return
    apply(modeSwitch(record.value))
  }

  // ---- the page ----

  function leave(): void {
    left = true
    filter.stop()
    endChain()
    loading.value = 0
  }

  function back(): void {
    const path = record.value.backPath || '/home'
    leave()
    tkInt.commit('CLEAR_ALL', {})
    void router.push(path)
  }

  // Opening: the return leg of a free combination turns the record round, once per search.
  const turn = returnTurn(record.value)
  if (turn) {
    tkInt.commit('tkIntSearchInfo', turn.record)
    query(turn.query)
  }
  firstFlight.value = onReturnLeg(record.value) && !!record.value.flights[0]
  // A search made without a travel grade is the signed-in employee's.
  if (!textOf(record.value.queryStr.empRank)) {
    const rank = textOf(app.getters.userInfo.empInfo?.empRank)
    if (rank) query({ empRank: rank })
  }
  search()

  onBeforeRouteLeave(leave)
  onBeforeUnmount(leave)

  return {
    record,
    held,
    shown,
    loading,
    sortMode,
    sorts,
    filterData,
    chosen,
    dayMinPriceBean,
    noSearch,
    firstFlight,
    showPlanes,
    filterShow,
    title,
    switchText,
    combinedText,
    dateType,
    outbound,
    search,
    queryCabin,
    sortToggle,
    ensure,
    filtering: filter.pending,
    term,
    noLimit,
    clear,
    changeDate,
    getDate,
    calendarSettings,
    switchMode,
    back,
    leave,
  }
}
