/**
 * The home train panel's state and operations. The stations and the date live in the train search
 * record and change through its mutations; the train service keeps them as the last search and
 * checks them before the list opens.
 */
import { computed, ref, watch } from 'vue'
import { useRouter } from 'vue-router'
import type { CalendarSelection, CalendarSettings } from '@/components/calendar/calendarSettings'
import { cityCode, type CitySettings, placeName, type CityRecord } from '@/components/city/cityRecord'
import type { HistoryEntry } from '@/components/city/searchHistory'
import { type Toggleable, useLazyPopup } from '@/components/useLazyPopup'
import { failureText } from '@/core/api'
import { $validErrorTips } from '@/core/api/toasts'
import { dateRecord } from '@/core/dates'
import { hasAccessToken } from '@/core/session'
import { quiet } from '@/core/values'
import { useTrStore } from '@/train/store'
import { pickTrainQuery, TrainService } from '@/train/TrainService'
import { chipQuery, saleWindow, startingQuery, trainChip, type TrainQueryPart } from './trainPanel'

export interface SearchHistoryHandle {
  set: (date: string, label: string, payload: unknown) => void
}

export function useTrMenu() {
  const tr = useTrStore()
  const router = useRouter()

  // A commit may replace the record, so it is always read through the getter.
  const record = computed(() => tr.getters.trSearchInfo)
  const dateInfo = computed(() => dateRecord(record.value.byTrainDate))
  const rotate180 = ref(false)
  const history = ref<SearchHistoryHandle | null>(null)

  const fromPicker = useLazyPopup<Toggleable<CitySettings>>()
  const toPicker = useLazyPopup<Toggleable<CitySettings>>()
  const calendar = useLazyPopup<Toggleable<CalendarSettings>>()

  /** What the user has picked since the panel was made: the last search coming later leaves it alone. */
  const picked = new Set<TrainQueryPart>()
  const pick = (...parts: TrainQueryPart[]): void => parts.forEach((part) => picked.add(part))

  // Background loads of the panel: the train pages that need these values load them again.
  tr.commit('SET_SALE_WINDOW', saleWindow())
  void TrainService.getPrevStation().then((last) => {
    tr.commit('SET_TRAIN_QUERY', startingQuery(last, picked))
    quiet(tr.dispatch('ISverificate'))
  })
  if (hasAccessToken()) quiet(tr.dispatch('getPageParameter'))

  // Every change of the stations or the date is the last search at once.
  watch(
    () => JSON.stringify(pickTrainQuery(record.value)),
    () => {
      if (!record.value.fromStation || !record.value.toStation) return
      try {
        TrainService.setPrevStation(record.value)
      } catch {
        // An empty code or date: nothing is stored, and there is nothing for the user to do about it.
      }
    },
  )

  function fromCitySelect(place: CityRecord): void {
    pick('from')
    tr.commit('SET_TRAIN_QUERY', { fromStation: placeName(place), fromStationCode: cityCode(place) })
  }

  function toCitySelect(place: CityRecord): void {
    pick('to')
    tr.commit('SET_TRAIN_QUERY', { toStation: placeName(place), toStationCode: cityCode(place) })
  }

  function swapCity(): void {
    pick('from', 'to')
    tr.commit('SWAP_STATIONS')
    rotate180.value = !rotate180.value
  }

  const openFrom = (): Promise<void> => fromPicker.open()
  const openTo = (): Promise<void> => toPicker.open()

  async function openCalendar(): Promise<void> {
    tr.commit('SET_SALE_WINDOW', saleWindow())
    const info = record.value
    await calendar.open({ defaultDate: info.byTrainDate, minDate: info.MIN_DATE, maxDate: info.MAX_DATE })
  }

  function getDate(value: CalendarSelection): void {
    if (typeof value !== 'string') return
    pick('date')
    tr.commit('SET_TRAIN_QUERY', { byTrainDate: value })
  }

  function historySelected(entry: HistoryEntry): void {
    const query = chipQuery(entry.payload)
    if (!query) return
    // The chip brings the stations and the date; the account and channel settings stay those of now.
    pick('from', 'to', 'date')
    tr.commit('SET_TRAIN_QUERY', query)
  }

  function search(): void {
    try {
      TrainService.validSearchParams(record.value, tr.getters.travelerList)
    } catch (e) {
      $validErrorTips(failureText(e))
      return
    }
    tr.commit('NEW_TRAIN_SEARCH', saleWindow())
    const chip = trainChip(record.value)
    history.value?.set(chip.date, chip.label, chip.payload)
    void router.push('/tr/trList')
  }

  return {
    record,
    dateInfo,
    rotate180,
    history,
    fromPicker,
    toPicker,
    calendar,
    fromCitySelect,
    toCitySelect,
    swapCity,
    openFrom,
    openTo,
    openCalendar,
    getDate,
    historySelected,
    search,
  }
}
