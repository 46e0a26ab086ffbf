/**
 * The domestic flight list's state and operations: the query of the leg being chosen and its reply,
 * the date steps and picks, the filter and the sorts, and the hand-over of a tapped flight to the
 * cabin choice. The rules live in flightQuery.ts and tkListRules.ts; the store is written only
 * through the `tk` mutations.
 */
import { computed, onBeforeUnmount, onDeactivated, ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { showConfirmDialog, showDialog, showToast } from 'vant'
import type { CalendarSelection, CalendarSettings } from '@/components/calendar/calendarSettings'
import { onShown } from '@/components/composables/onShown'
import { type Toggleable, useLazyPopup } from '@/components/useLazyPopup'
import { $api, failureText, isCancelled } from '@/core/api'
import { paintDeferred } from '@/core/afterPaint'
import type { DayMinPriceBean } from '@/core/api/keys/tkQuery'
import { appStorage } from '@/core/storage'
import { isRecord } from '@/core/values'
import { $t } from '@/core/texts'
import {
  type FlightInfo,
  type FlightRow,
  type FlightTables,
  flightRequest,
  isNearDeparture,
  isSearchable,
  placeFlight,
  readFlightResult,
  toFlightInfo,
} from './flightQuery'
import { LAST_TIME_ROUNDTRIP_KEY, type SortId, TK_LIST_TEXTS } from './tkList.data'
import {
  calendarFor,
  type DateChange,
  dayStep,
  type FilterCategory,
  type FilterSwitches,
  filterFlights,
  type FlightFilter,
  isRestricted,
  legRoute,
  listTitle,
  minPriceHint,
  noFilter,
  noFlightsText,
  pickDate,
  restingSort,
  showsMinPriceHint,
  sortFlights,
  sortLabel,
  toggleEntry,
  toggleSort,
} from './tkListRules'
import { useFlightStore } from './useFlightStore'

export interface TkListOptions {
  /** The clock of the near-departure rule. */
  now?: () => Date
  /** Scrolls the list back to its first row. */
  toTop?: () => void
}

const emptyTables = (): FlightTables => ({ airlines: [], deptAirport: [], arrAirport: [], planes: [] })
const SWITCHES_OFF: FilterSwitches = { showStop: false, showShareFlight: false }
/** The route transitions that slide a screen in, and how long they take (app/transitions.css), ms. */
const SLIDING: ReadonlySet<string> = new Set(['turn-on', 'turn-off'])
const SLIDE_IN_MS = 300

async function confirmed(options: Parameters<typeof showConfirmDialog>[0]): Promise<boolean> {
  try {
    await showConfirmDialog(options)
    return true
  } catch {
    return false
  }
}

export function useTkList(options: TkListOptions = {}) {
  const now = options.now ?? (() => new Date())
  const { commit, dispatch, tkSearchInfo: record, trip, transitionName } = useFlightStore()
  const router = useRouter()

  // The reply's rows and tables stay shallow: a day may list thousands of flights.
  const tables = shallowRef<FlightTables>(emptyTables())
  const allFlights = shallowRef<FlightRow[]>([])
  const shownFlights = shallowRef<FlightRow[]>([])
  const queryCacheKey = ref('')
  const cacheId = ref('')
  const dayMinPriceBean = shallowRef<DayMinPriceBean>({})
  // Loading from the start, so the first frame shows no empty text before the query is sent.
  const loading = ref(true)
  /** The text of the last query's failure; empty after a reply. */
  const failure = ref('')
  /** The last reply had flights (so an empty list is the filter's doing). */
  const hadFlights = ref(false)
  /** No search in the store: nothing is asked, the page leads back. */
  const noSearch = ref(false)
  const sort = ref(restingSort())
  /** The checks the panel shows. */
  const draft = ref<FlightFilter>(noFilter())
  /** What the last "显示结果" applied: a sort keeps it, whatever the panel shows meanwhile. */
  const applied = shallowRef<{ filter: FlightFilter; switches: FilterSwitches }>({ filter: noFilter(), switches: SWITCHES_OFF })
  const filterShow = ref(false)
  const firstLegShow = ref(false)
  const headShow = ref(false)
  const calendar = useLazyPopup<Toggleable<CalendarSettings>>()

  const route = computed(() => legRoute(record.value, trip.value))
  const title = computed(() => listTitle(record.value, trip.value))
  const dateInfo = computed(() => route.value.date)
  const prevBlocked = computed(() => !dayStep(record.value, trip.value, -1).ok)
  const nextBlocked = computed(() => !dayStep(record.value, trip.value, 1).ok)
  const switches = computed<FilterSwitches>(() => ({ showStop: !!record.value.showStop, showShareFlight: !!record.value.showShareFlight }))
  const filterMarked = computed(() => isRestricted(draft.value) || switches.value.showStop || switches.value.showShareFlight)
  const emptyText = computed(() => failure.value || (hadFlights.value ? TK_LIST_TEXTS.noMatch : noFlightsText(route.value)))
  /** The first leg's flight, shown above the list while the second leg is chosen. */
  const firstLegFlight = computed(() => (trip.value.kind !== 'single' && !trip.value.first ? record.value.flights[0] : undefined))
  const sortText = (id: SortId): string => sortLabel(sort.value, id)

  // ---- creation ----
  appStorage.removeSession(LAST_TIME_ROUNDTRIP_KEY)
  // The hint of a reply reads the tenant's setting: the first reply waits for it.
  const paramsReady = dispatch('tk/getParams').catch(() => {})

  /** A chosen filter waits for the frame after the tap: the panel closes first. */
  const filter = paintDeferred()

  function clearLists(): void {
    filter.stop()
    allFlights.value = []
    shownFlights.value = []
  }

  let requestSeq = 0

  // Drawing the flights and the hint's dialog (which takes the focus, so lays the whole page out)
  // while the screen slides in would stall the slide and the taps meant for the screen before, which
  // would land on flights: a reply that comes sooner waits until the screen is in place.
  let shownAt = 0
  function slideInDone(): Promise<void> {
    if (!SLIDING.has(transitionName.value)) return Promise.resolve()
    const wait = shownAt + SLIDE_IN_MS - performance.now()
    return wait > 0 ? new Promise((resolve) => setTimeout(resolve, wait)) : Promise.resolve()
  }

  async function query(): Promise<void> {
    const request = flightRequest(record.value, trip.value)
    clearLists()
    failure.value = ''
    hadFlights.value = false
    if (!isSearchable(request)) {
      requestSeq++
      noSearch.value = true
      loading.value = false
      return
    }
    noSearch.value = false
    loading.value = true
    const mine = ++requestSeq
    let reply: Awaited<ReturnType<(typeof $api)['tkQuery/queryFlightV3']>>
    try {
      reply = await $api['tkQuery/queryFlightV3'](request, { cancelPrevious: true })
    } catch (e) {
      if (mine !== requestSeq) return
      loading.value = false
      failure.value = failureText(e)
      return
    }
    // Overtaken: the newer query owns the list and its loading mark.
    if (isCancelled(reply) || mine !== requestSeq) return
    const payload = isRecord(reply.data) ? reply.data : {}
    commit('tk/setFlightCache', payload)
    await paramsReady
    await slideInDone()
    if (mine !== requestSeq) return
    getResult(payload)
    loading.value = false
  }

  function getResult(payload: unknown): void {
    // A filter chosen while the query ran belonged to the tables this reply replaces.
    filter.stop()
    const result = readFlightResult(payload)
    tables.value = { airlines: result.airlines, deptAirport: result.deptAirport, arrAirport: result.arrAirport, planes: result.planes }
    queryCacheKey.value = result.queryCacheKey
    // New tables carry no checks; the switches stay and apply at the next "显示结果".
    draft.value = noFilter()
    applied.value = { filter: noFilter(), switches: SWITCHES_OFF }
    dayMinPriceBean.value = result.dayMinPriceBean
    cacheId.value = result.cacheId
    if (result.flights.length === 0) {
      hadFlights.value = false
      showToast($t('NoData', '未查询到相关数据！'))
      return
    }
    hadFlights.value = true
    sort.value = restingSort()
    allFlights.value = sortFlights(result.flights, sort.value)
    shownFlights.value = allFlights.value
    if (showsMinPriceHint(!!record.value.showMinPriceTips, result.flights.length, result.dayMinPriceBean)) {
      void showDialog({
        title: TK_LIST_TEXTS.minPriceTitle,
        message: minPriceHint(route.value, result.dayMinPriceBean),
        messageAlign: 'left',
      }).catch(() => {})
    }
  }

  // ---- the flight tapped ----

  async function toCabin(flight: FlightInfo): Promise<void> {
    const flights = placeFlight(record.value.flights, flight, trip.value)
    commit('tk/SET_CHOSEN_FLIGHT', { flights, flightIndex: flight.flightIndex, queryCacheKey: flight.queryCacheKey })
    if (isNearDeparture(flights, now())) {
      const go = await confirmed({
        title: TK_LIST_TEXTS.nearTitle,
        message: TK_LIST_TEXTS.nearMessage,
        messageAlign: 'left',
        confirmButtonText: TK_LIST_TEXTS.nearConfirm,
        cancelButtonText: TK_LIST_TEXTS.nearCancel,
      })
      if (!go) return
    }
    await router.push('/tk/tkCabin')
  }

  function queryCabin(row: FlightRow): Promise<void> {
    return toCabin(toFlightInfo(row, { ...tables.value, queryCacheKey: queryCacheKey.value }))
  }

  // ---- dates ----

  function showDate(): void {
    void calendar.open(calendarFor(record.value, trip.value))
  }

  function applyDate(change: DateChange): void {
    if (!change.ok) {
      if (change.toast) showToast(change.toast)
      return
    }
    commit('tk/SET_TRIP_DATES', change.days)
    void query()
  }

  function getDate(value: CalendarSelection): void {
    const picked = Array.isArray(value) ? value[0] : value
    applyDate(pickDate(record.value, trip.value, picked))
  }

  const changeDate = (step: -1 | 1): void => applyDate(dayStep(record.value, trip.value, step))
  const prevDay = (): void => changeDate(-1)
  const afterDay = (): void => changeDate(1)

  // ---- filter and sorts ----

  function showApplied(): void {
    filter.stop()
    const { filter: chosen, switches: on } = applied.value
    shownFlights.value =
      isRestricted(chosen) || on.showStop || on.showShareFlight
        ? filterFlights(allFlights.value, chosen, on, tables.value)
        : allFlights.value
  }

  function toggleFilter(category: FilterCategory, entry: string | number): void {
    draft.value = { ...draft.value, [category]: toggleEntry(draft.value[category] as (string | number)[], entry) }
  }

  function unlimited(category: FilterCategory): void {
    draft.value = { ...draft.value, [category]: [] }
  }

  function setSwitch(name: keyof FilterSwitches, on: boolean): void {
    commit('tk/SET_LIST_SWITCHES', { [name]: on })
  }

  /** The filter applied once the frame that closes the panel is painted. */
  function applyLater(): void {
    filterShow.value = false
    filter.later(() => {
      showApplied()
      options.toTop?.()
    })
  }

  function showResult(): void {
    applied.value = { filter: { ...draft.value }, switches: { ...switches.value } }
    applyLater()
  }

  function resetFilter(): void {
    draft.value = noFilter()
    applied.value = { filter: noFilter(), switches: SWITCHES_OFF }
    applyLater()
  }

  function sortToggle(id: SortId): void {
    sort.value = toggleSort(sort.value, id)
    allFlights.value = sortFlights(allFlights.value, sort.value)
    showApplied()
    options.toTop?.()
  }

  // ---- the page ----

  function back(): void {
    void router.push(record.value.backPath || '/home')
  }

  function openHead(): void {
    if (title.value.tappable && !noSearch.value) headShow.value = true
  }

  onShown(() => {
    shownAt = performance.now()
    if (record.value.reQuery) commit('tk/CLEAR_REQUERY')
    void query()
  })
  // A reply that comes once the page is left is not shown (no hint or toast over the next page);
  // the page asks again when it shows.
  const leave = (): void => {
    requestSeq++
    loading.value = false
    filter.stop()
  }
  onDeactivated(leave)
  onBeforeUnmount(leave)

  return {
    record,
    trip,
    tables,
    allFlights,
    shownFlights,
    filtering: filter.pending,
    queryCacheKey,
    cacheId,
    dayMinPriceBean,
    loading,
    failure,
    noSearch,
    sort,
    draft,
    switches,
    filterShow,
    firstLegShow,
    headShow,
    calendar,
    route,
    title,
    dateInfo,
    prevBlocked,
    nextBlocked,
    filterMarked,
    emptyText,
    firstLegFlight,
    sortText,
    query,
    getResult,
    queryCabin,
    toCabin,
    showDate,
    getDate,
    changeDate,
    prevDay,
    afterDay,
    toggleFilter,
    unlimited,
    setSwitch,
    showResult,
    resetFilter,
    sortToggle,
    back,
    openHead,
  }
}
