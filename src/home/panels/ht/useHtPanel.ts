/**
 * The home hotel panel: it edits the hotel search record of the `ht` module through its mutations
 * and opens the hotel list. The record is read through the store every time, since a saved search
 * replaces it.
 */
import { getCurrentInstance, nextTick, onMounted, ref } from 'vue'
import { useRouter } from 'vue-router'
import type { CityRecord, HistoryEntry } from '@/components/city'
import { $validErrorTips } from '@/core/api/toasts'
import { dateRecord } from '@/core/dates'
import { useAppStore } from '@/core/store'
import { type HotelSearchInfo, type HtConditions, type HtPlatform, useHtStore } from '@/hotel/store'
import {
  cityChoice,
  cityPageBlock,
  clearedSearch,
  HOTEL_PRODUCT_TYPE,
  type HtFields,
  historyLabel,
  locatingFields,
  maxCheckInDate,
  minCheckInDate,
  searchBlock,
  stayFields,
  stayFromToday,
  tabSwitch,
} from './htPanelRules'
import { useHtLocation } from './useHtLocation'
import { signInThroughPopup } from '@/components/composables/signIn'
import { plainCopy } from '@/core/values'

/** What the panel asks of the search history strip. */
export interface HistoryStrip {
  set(date: string, label: string, payload: unknown): void
}

export function useHtPanel(active: () => boolean) {
  const app = useAppStore()
  const ht = useHtStore()
  const router = useRouter()
  const instance = getCurrentInstance()
  const record = (): HotelSearchInfo => ht.state.htSearchInfo
  const update = (fields: HtFields): void => ht.commit('UPDATE_HTSEARCHINFO', fields)

  // Created once inside the kept-alive home page: the hotel module starts from its defaults.
  ht.commit('CLEAR_ALL')
  const dateInfo = dateRecord()
  update(stayFromToday(record(), dateInfo.date))

  /** False while a tab switch is being applied. */
  const hardReset = ref(true)
  const history = ref<HistoryStrip>()
  const location = useHtLocation(record, update, active)

  function init(): void {
    update({ ...locatingFields(), _max_date: '', _min_date: minCheckInDate(dateInfo) })
  }

  onMounted(() => {
    init()
    location.start()
  })

  function tabClick(platform: HtPlatform): void {
    hardReset.value = false
    location.userChose()
    const { fields, locate } = tabSwitch(record(), platform)
    update(fields)
    if (locate) void location.appGps()
    void nextTick(() => {
      hardReset.value = true
    })
  }

  function arrdepChange(city: CityRecord): void {
    location.userChose()
    update(cityChoice(city))
  }

  /** The calendar's settings: the stay, and the first and last day it offers. */
  function dateSettings() {
    const info = record()
    return { defaultDate: [info.checkInDate, info.checkOutDate], minDate: info._min_date, maxDate: maxCheckInDate(info) }
  }

  function getDate([checkIn, checkOut]: [string, string]): void {
    update(stayFields(record(), checkIn, checkOut))
  }

  function getData(conditions: HtConditions): void {
    update({ _conditions: conditions })
  }

  function historySelected(entry: HistoryEntry): void {
    location.userChose()
    ht.commit('SET_HTSEARCHINFO', entry.payload as HotelSearchInfo)
    // A search saved on an earlier day must not bring back its past stay or its old calendar bounds.
    update({ _min_date: minCheckInDate(dateRecord()), _max_date: '', ...stayFromToday(record()) })
  }

  async function searchHotels(): Promise<void> {
    // Closed without signing in: the search ends without a word.
    if (!(await signInThroughPopup(instance))) return
    const info = record()
    const block = searchBlock(info)
    if (block) {
      $validErrorTips(block)
      return
    }
    // The listed hotels of an earlier list stay out: no copy of every hotel in persistent storage.
    history.value?.set(info._checkInDate.monDay2, historyLabel(info), plainCopy({ ...info, _listData: [] }))
    await router.push('/ht/htQuery/htList')
  }

  function searchHotelByCity(): void {
    const block = cityPageBlock(record())
    if (block) $validErrorTips(block)
    else void router.push('/ht/htQuery/htSearch')
  }

  function toOrderList(): void {
    app.commit('SET_ORDERLISTPARAMS', { findType: '1', productType: HOTEL_PRODUCT_TYPE })
    void router.push('/allorder')
  }

  return {
    record,
    hardReset,
    history,
    hasLocated: location.hasLocated,
    appGps: location.appGps,
    tabClick,
    arrdepChange,
    dateSettings,
    getDate,
    getData,
    clearSearch: () => update(clearedSearch()),
    historySelected,
    searchHotels,
    searchHotelByCity,
    toOrderList,
  }
}
