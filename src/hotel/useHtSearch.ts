/**
 * The hotel search screen's state and operations: the city's geo groups, the suggestions of the
 * search field, the pick history, the picks that write the search record, the city change, and the
 * car service's place picker mode. The rules live in htSearchRules.ts; the record is written only
 * through the `ht` mutations.
 */
import { computed, onActivated, onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import { useRouter } from 'vue-router'
import { showToast } from 'vant'
import { readHistoryLogMember, writeHistoryLogMember, type CityRecord } from '@/components/city'
import { useLoginJump } from '@/components/composables/loginJumpMixin'
import { $api, failureText, isCancelled } from '@/core/api'
import type { HotelKeywordReply, HotelGeoItem, HotelSuggestion, PlaceRecord } from '@/core/api/keys'
import { hasAccessToken } from '@/core/session'
import { appStorage } from '@/core/storage'
import { useAppStore } from '@/core/store'
import { isRecord, textOf } from '@/core/values'
import {
  CAR_MEMBER,
  carHistoryOf,
  cityChangeFields,
  clearSearchFields,
  type GeoGroup,
  GEO_GROUP_LOOKS,
  geoGroups,
  geoPick,
  HISTORICAL_RECORD_KEY,
  type HotelHistoryEntry,
  historyOf,
  type HtFields,
  initDataFields,
  landmarkFields,
  recordPick,
  recordPlace,
  suggestionFields,
  typedSearchFields,
  withHistory,
} from './htSearchRules'
import { HT_SEARCH_TEXTS, SIGN_IN_DELAY_MS } from './htSearch.data'
import { type HotelSearchInfo, useHtStore } from './store'

export interface HtSearchProps {
  isCar: boolean
  placeholder: string
  cityId: string
  cityName: string
}

export interface HtSearchEmits {
  (event: 'selected', place: PlaceRecord): void
  (event: 'callBack', open: false): void
}

/** Suggestions come as a list or as a record holding one. */
function suggestionsOf(data: HotelKeywordReply | undefined): HotelSuggestion[] {
  if (Array.isArray(data)) return data
  if (isRecord(data) && Array.isArray(data.list)) return data.list
  return []
}

const placesOf = (data: unknown): PlaceRecord[] =>
  isRecord(data) && Array.isArray(data['list']) ? (data['list'].filter(isRecord) as PlaceRecord[]) : []

export function useHtSearch(props: HtSearchProps, emit: HtSearchEmits) {
  const ht = useHtStore()
  const app = useAppStore()
  const router = useRouter()
  const { jumpToLogin } = useLoginJump()
  const record = computed((): HotelSearchInfo => ht.state.htSearchInfo)
  const update = (fields: HtFields): void => ht.commit('UPDATE_HTSEARCHINFO', fields)

  const findGeo = ref<GeoGroup[]>([])
  const items = shallowRef<HotelSuggestion[]>([])
  const historicalRecord = ref<HotelHistoryEntry[]>([])
  const carHistory = ref<PlaceRecord[]>([])
  const list = shallowRef<PlaceRecord[]>([])
  const getProductName = GEO_GROUP_LOOKS

  // The screen's own city: its property, until the user changes the city here.
  const ownCityId = ref(props.cityId)
  const ownCityName = ref(props.cityName)
  watch(
    () => props.cityId,
    (id) => (ownCityId.value = id),
  )
  watch(
    () => props.cityName,
    (name) => (ownCityName.value = name),
  )
  const cityId = computed(() => ownCityId.value || record.value.cityId)
  const cityName = computed(() => ownCityName.value || record.value._city)
  const empId = (): string => textOf(app.state.app.userInfo?.empInfo?.empId)

  // Lookups still out when the screen is gone must not write into the next screen's record.
  let alive = true
  onBeforeUnmount(() => {
    alive = false
    suggestionSeq++
    initSeq++
  })

  // ---- lookups ----

  async function searchQueryText(text: string): Promise<unknown> {
    if (props.isCar) {
      const reply = await $api['baidu/baiduPlace4Vq']({ cityName: cityName.value, keywords: text })
      return reply.data
    }
    const international = Number(record.value._international) === 1
    const params = {
      cityId: cityId.value,
      queryText: text,
      gngj: international ? ('0' as const) : ('1' as const),
      mappingInterfacePlatId: record.value.platZhid,
      interfacePlatId: ht.state.interfacePlat.interfacePlatId,
    }
    const reply = international ? await $api['htQueryInt/keyword'](params) : await $api['htQuery/keyword'](params)
    return isCancelled(reply) ? undefined : reply.data
  }

  let initSeq = 0
  async function init(): Promise<void> {
    const mine = ++initSeq
    if (props.isCar) {
      try {
        const data = await searchQueryText(ownCityName.value || cityName.value)
        if (mine === initSeq && alive) list.value = placesOf(data).slice(1)
      } catch {
        // The city's places stay as they were.
      }
      return
    }
    try {
      const reply = await $api['htQuery/findGeoByCityId']({ cityId: cityId.value, interfacePlatId: ht.state.interfacePlat.platZhid })
      if (mine !== initSeq || !alive || isCancelled(reply)) return
      if (!isRecord(reply.data)) throw {}
      findGeo.value = geoGroups(reply.data)
    } catch (e) {
      if (mine !== initSeq || !alive) return
      if (hasAccessToken()) {
        showToast(failureText(e, HT_SEARCH_TEXTS.geoFailed))
      } else {
        showToast(HT_SEARCH_TEXTS.signInFirst)
        jumpToLogin(SIGN_IN_DELAY_MS)
      }
    }
  }

  // A late reply for an older text must not replace the suggestions of the current one.
  let suggestionSeq = 0
  async function suggest(text: string): Promise<void> {
    const mine = ++suggestionSeq
    if (!text) {
      items.value = []
      return
    }
    let data: unknown
    try {
      data = await searchQueryText(text)
    } catch {
      return
    }
    if (mine !== suggestionSeq || data === undefined || data === null) return
    items.value = props.isCar ? (placesOf(data) as unknown as HotelSuggestion[]) : suggestionsOf(data as HotelKeywordReply)
  }
  watch(
    () => record.value._keywords,
    (text) => void suggest(text),
  )

  // ---- history ----

  function readHistory(): void {
    const id = empId()
    historicalRecord.value = historyOf(appStorage.getLocal(HISTORICAL_RECORD_KEY, isRecord), Number(record.value._international), id)
  }

  function remember(entry: HotelHistoryEntry): void {
    historicalRecord.value = recordPick(historicalRecord.value, entry)
    const id = empId()
    if (!id) return
    const stored = appStorage.getLocal(HISTORICAL_RECORD_KEY, isRecord)
    appStorage.setLocal(HISTORICAL_RECORD_KEY, withHistory(stored, Number(record.value._international), id, historicalRecord.value))
  }

  function readCarHistory(): void {
    carHistory.value = carHistoryOf(readHistoryLogMember(CAR_MEMBER, isRecord)).site
  }

  function removeItems(): void {
    if (props.isCar) {
      carHistory.value = []
      const member = readHistoryLogMember(CAR_MEMBER, isRecord)
      if (member) writeHistoryLogMember(CAR_MEMBER, { ...member, site: [] })
      return
    }
    appStorage.removeLocal(HISTORICAL_RECORD_KEY)
    historicalRecord.value = []
  }

  // ---- picks ----

  function back(): void {
    if (props.isCar) {
      update({ _keywords: '' })
      emit('callBack', false)
      return
    }
    router.back()
  }

  function choosePlace(place: PlaceRecord): void {
    const chosen: PlaceRecord = {
      ...place,
      siteCityId: ownCityId.value || record.value._cityId,
      siteCityName: ownCityName.value || record.value._city,
    }
    emit('selected', chosen)
    const car = carHistoryOf(readHistoryLogMember(CAR_MEMBER, isRecord))
    const { site, added } = recordPlace(car.site, chosen)
    if (added) carHistory.value = recordPlace(carHistory.value, chosen).site
    writeHistoryLogMember(CAR_MEMBER, { ...car, site })
    back()
  }

  async function selectItem(item: HotelGeoItem | PlaceRecord): Promise<void> {
    if (props.isCar) {
      const place = item as PlaceRecord
      if (!place.name) return choosePlace(place)
      let found: PlaceRecord | undefined
      try {
        found = placesOf(await searchQueryText(place.name))[0]
      } catch {
        found = undefined
      }
      if (!alive) return
      if (!found) {
        showToast(HT_SEARCH_TEXTS.invalidPlace)
        return
      }
      return choosePlace(found)
    }
    const geo = item as HotelGeoItem
    remember({ ...geo, mode: 1 })
    update(initDataFields())
    const pick = geoPick(geo)
    if (!pick) return
    update(pick.fields)
    if (pick.lookup === undefined) return back()
    if (!pick.lookup) return
    let data: unknown
    try {
      data = await searchQueryText(pick.lookup)
    } catch {
      return
    }
    if (!alive || data === undefined) return
    const point = landmarkFields(pick.lookup, suggestionsOf(data as HotelKeywordReply))
    if (!point) return
    update(point)
    back()
  }

  function searchItem(item: HotelSuggestion | PlaceRecord): void {
    if (props.isCar) return choosePlace(item as PlaceRecord)
    const suggestion = item as HotelSuggestion
    remember({ ...suggestion, mode: 2 })
    update(initDataFields())
    update(suggestionFields(suggestion))
    back()
  }

  function historicalRecordItem(entry: HotelHistoryEntry): void {
    if (entry.mode === 1) void selectItem(entry)
    else searchItem(entry)
  }

  function onSearch(text: string): void {
    update(initDataFields())
    update(typedSearchFields(text))
    back()
  }

  function changeCity(city: CityRecord): void {
    const { id, name, fields } = cityChangeFields(city)
    ownCityName.value = name
    ownCityId.value = id
    update(fields)
    readHistory()
  }

  function clearSearch(): void {
    update(clearSearchFields())
  }

  // The picker is placed by the screen; these open it with the city type of the mode.
  function toggle(picker: { toggle: (settings: { cityType: 1 | 4 }) => void } | null | undefined): void {
    picker?.toggle({ cityType: props.isCar ? 4 : 1 })
  }

  function toggleToChina(picker: Parameters<typeof toggle>[0]): void {
    clearSearch()
    toggle(picker)
  }

  function setKeywords(text: string): void {
    update({ _keywords: text })
  }

  // ---- opening ----

  // Car mode lists the city's places whatever the hotel platform: after an international hotel
  // search the place list would stay empty otherwise.
  if (props.isCar || Number(record.value._international) === 0) void init()
  if (props.isCar) {
    readCarHistory()
    update({ _keywords: '' })
  }
  // Without a sign-in there is no user record to ask for, and no history to show.
  if (empId()) readHistory()
  else if (hasAccessToken())
    void app
      .dispatch('getUserInfo')
      .catch(() => undefined)
      .then(() => alive && readHistory())
  // Whenever the city changes, its places or locations are loaded again; a city abroad has no
  // domestic locations to ask for.
  watch(cityId, () => {
    if (props.isCar || Number(record.value._international) === 0) void init()
    else {
      initSeq++
      findGeo.value = []
    }
  })
  onActivated(() => props.isCar && readCarHistory())

  return {
    record,
    findGeo,
    items,
    historicalRecord,
    carHistory,
    list,
    getProductName,
    cityId,
    cityName,
    init,
    searchQueryText,
    initData: () => update(initDataFields()),
    selectItem,
    searchItem,
    historicalRecordItem,
    onSearch,
    changeCity,
    toggle,
    toggleToChina,
    clearSearch,
    removeItems,
    back,
    setKeywords,
  }
}
