/**
 * The home flight panel's state and operations. The cities live in the store's domestic record,
 * changed through its mutations; the rest of that record is rebuilt at each search.
 */
import { computed, getCurrentInstance, reactive, type Ref, watch } from 'vue'
import { useRouter } from 'vue-router'
import { showToast } from 'vant'
import type { CalendarSelection, CalendarSettings } from '@/components/calendar/calendarSettings'
import { getFestivalMap } from '@/components/calendar/festivals'
import { type CityRecord, type CitySettings, withEqualCodes } from '@/components/city/cityRecord'
import { readHistoryLogMember, writeHistoryLogMember } from '@/components/city/historyLog'
import type { HistoryEntry } from '@/components/city/searchHistory'
import { TRIP_METHOD_ENUM } from '@/core/constants'
import { dateRecord } from '@/core/dates'
import { appStorage } from '@/core/storage'
import { isRecord } from '@/core/values'
import { useAppStore } from '@/core/store'
import { type FlightCity, isInternationalTrip, productOfTrip, useTkIntStore, useTkStore } from '@/flight/store'
import {
  buildFlightRecord,
  calendarSettingsFor,
  datesFromCalendar,
  flightHistoryChip,
  flightSearchError,
  panelDateLabel,
  restoreFromChip,
  restoreLastSearch,
  returnDateFor,
  type TkPanel,
} from './tkSearch'
import { type CabinOption, defaultArrport, defaultDepport, LAST_TIME_ROUNDTRIP_KEY, type TripMethod } from './tkMenu.data'
import { type Toggleable, useLazyPopup } from '@/components/useLazyPopup'

/**
 * The part of the history component this panel writes to. The payload handed over here is what
 * `historySelected` later gets back in a chosen entry.
 */
export interface SearchHistoryHandle {
  set: (date: string, label: string, payload: unknown) => void
}

/**
 * 1 is the departure and 2 the arrival; `cityChange` relies on this numbering.
 */
export type CitySide = 1 | 2

type SignIn = () => Promise<unknown>

export function useTkMenu(history: Readonly<Ref<SearchHistoryHandle | null>>) {
  const app = useAppStore()
  const tk = useTkStore()
  const tkInt = useTkIntStore()
  const router = useRouter()
  // The login popup is the app's: installed on its globals, as components sit below the app.
  const globals = getCurrentInstance()?.appContext.config.globalProperties

  // Form state the store does not hold. Updates assign single fields or merge into this object, so
  // the computed values and the template keep watching the same one. The two cities are missing on
  // purpose: they are read from `record`.
  const panel = reactive<TkPanel & { cabinName: string; way: CitySide; showCabinFilter: boolean; rotate180: boolean }>({
    rangeType: TRIP_METHOD_ENUM.SINGLE_TRIP,
    departDate: dateRecord(undefined, 1) ?? {},
    arriveDate: {},
    minDate: '',
    maxDate: '',
    cabinCode: '',
    cabinName: '',
    showIntModel: false,
    voyage: undefined,
    way: 1,
    showCabinFilter: false,
    rotate180: false,
  })

  const record = computed(() => tk.state.tkSearchInfo)
  const cplx = computed(() => productOfTrip(record.value.depport, record.value.arrport))
  /** 1 domestic, 0 international: it follows the two cities. */
  const international = computed(() => (isInternationalTrip(record.value.depport, record.value.arrport) ? 0 : 1))
  // Every trip type other than the single trip picks a range of dates.
  const dateType = computed<'single' | 'range'>(() => (panel.rangeType === TRIP_METHOD_ENUM.SINGLE_TRIP ? 'single' : 'range'))

  const showCivilSwitch = computed(() => international.value === 1 && app.state.app.showCivilCheck)
  // Writable, so a switch can bind to it while the store stays the only holder of the value.
  const civilFares = computed({
    get: () => !!record.value.showGpProduct,
    set: (on: boolean) => tk.commit('SET_SHOWGPPRODUCT', on),
  })
  const showIntModelChoice = computed(() => international.value === 0 && panel.rangeType !== TRIP_METHOD_ENUM.SINGLE_TRIP)

  const festivals = getFestivalMap()
  const departLabel = computed(() => panelDateLabel(panel.departDate, festivals))
  const arriveLabel = computed(() => panelDateLabel(panel.arriveDate, festivals))

  // Neither popup exists until its first `open`, which waits for the instance and then toggles it.
  const cityPicker = useLazyPopup<Toggleable<CitySettings>>()
  const calendar = useLazyPopup<Toggleable<CalendarSettings>>()

  // ---- creation ----
  appStorage.removeSession(LAST_TIME_ROUNDTRIP_KEY)
  // The clearing must come before the restore below, which would otherwise be wiped out again. It
  // also means that the `queryStr` passed to `restoreLastSearch` is the cleared one.
  tk.commit('clearFlightCache')
  tk.commit('CLEAR_ALL')
  // The switch shows once the tenant's answer is in; without an answer it stays hidden.
  void app.dispatch('getIsShowCivilCheck').catch(() => {})
  // Only the `tk` member is read. `searchFlights` files trips abroad under `tkInt`, so the panel
  // starts from the last domestic search even if a later one went abroad.
  const last = restoreLastSearch(readHistoryLogMember('tk', isRecord), record.value.queryStr)
  // The record was just cleared: what the last search does not give stays the default.
  if (last) {
    tk.commit('tkSearchInfo', last.record)
    if (last.panelDepartDate) panel.departDate = last.panelDepartDate
  } else {
    tk.commit('tkSearchInfo', { depport: { ...defaultDepport() }, arrport: { ...defaultArrport() }, departDate: dateRecord() })
  }

  // Runs on a change of trip type, not at creation. The callback comes after the current
  // synchronous code, so when a history chip merges trip type and dates together, it already sees
  // the chip's dates.
  watch(
    () => panel.rangeType,
    (rangeType) => {
      // Going back to a single trip leaves `arriveDate` in place, so switching to a return again
      // offers the earlier date to `returnDateFor` instead of starting from nothing.
      if (rangeType !== TRIP_METHOD_ENUM.SINGLE_TRIP) panel.arriveDate = returnDateFor(panel.departDate, panel.arriveDate)
    },
  )

  function changeRangeType(rangeType: TripMethod): void {
    panel.rangeType = rangeType
  }

  // 3 is no side but the swap button: it exchanges the cities, flips the arrow and opens no
  // picker. For 1 or 2 the side is noted in `way` before the picker opens.
  function getAirport(which: CitySide | 3): void {
    if (which === 3) {
      tk.commit('SWAP_CITIES')
      panel.rotate180 = !panel.rotate180
      return
    }
    panel.way = which
    void cityPicker.open()
  }

  // The side comes from the caller, not from `panel.way`. Anything but 1, `undefined` included,
  // sets the arrival; the other city is not part of the commit.
  function cityChange(city: CityRecord, side: number | undefined): void {
    const place: FlightCity = { ...withEqualCodes(city) }
    tk.commit('SET_CITIES', side === 1 ? { depport: place } : { arrport: place })
  }

  // The settings are worked out at each opening, so the calendar starts from the dates and trip
  // type of that moment.
  function showDate(): void {
    void calendar.open(calendarSettingsFor(panel))
  }

  function getDate(value: CalendarSelection): void {
    Object.assign(panel, datesFromCalendar(value))
  }

  function getCabin(option: CabinOption): void {
    panel.cabinCode = option.code
    panel.cabinName = option.text
    panel.showCabinFilter = false
  }

  // The order matters: sign-in, then the check, and only then the writes to store, storage and
  // history. A refused search therefore leaves all of them as they were.
  function searchFlights(): void {
    if (!app.state.app.isLogin) {
      // The search stops here: the user taps again once signed in.
      const signIn = globals?.$Login as SignIn | undefined
      // Without an installed `$Login` the optional call skips the whole chain, `catch` included. A
      // rejected sign-in is dropped.
      void signIn?.().catch(() => {})
      return
    }
    // Built apart from the store, from the panel's form and the record's cities, so that it can be
    // checked before anything is committed.
    const next = buildFlightRecord(panel, record.value)
    const failure = flightSearchError(next)
    if (failure) {
      showToast({ message: failure, position: 'top' })
      return
    }
    // One answer picks the store, the log member and the page, which must agree. A domestic pair
    // goes to `tkSearchInfo`, `tk` and `/tk/tkList`; a trip abroad to `tkIntSearchInfo`, `tkInt`
    // and `/tk/tkIntList`. The commit precedes the push, so the list page finds its record in
    // place.
    const abroad = isInternationalTrip(next.depport, next.arrport)
    if (abroad) tkInt.commit('tkIntSearchInfo', next)
    else tk.commit('tkSearchInfo', next)
    writeHistoryLogMember(abroad ? 'tkInt' : 'tk', next)
    const chip = flightHistoryChip(next)
    history.value?.set(chip.date, chip.label, chip.payload)
    void router.push(abroad ? '/tk/tkIntList' : '/tk/tkList')
  }

  // A payload that cannot be restored changes nothing. Otherwise both halves are needed: the
  // record goes to the store and the form fields to the panel.
  function historySelected(entry: HistoryEntry): void {
    const restored = restoreFromChip(entry.payload, app.state.app.showCivilCheck)
    if (!restored) return
    tk.commit('tkSearchInfo', restored.record)
    Object.assign(panel, restored.panel)
  }

  return {
    panel,
    record,
    cplx,
    international,
    dateType,
    showCivilSwitch,
    civilFares,
    showIntModelChoice,
    departLabel,
    arriveLabel,
    cityPicker,
    calendar,
    changeRangeType,
    getAirport,
    cityChange,
    showDate,
    getDate,
    getCabin,
    searchFlights,
    historySelected,
  }
}
