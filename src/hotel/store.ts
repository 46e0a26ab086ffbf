/**
 * The hotel store module `ht`: the hotel search record that every hotel screen reads, the supplier
 * platform of the search, the booking hand-over record and the chosen guests. Screens bind to the
 * record's fields directly, so every field exists from the start; they change it by its mutations.
 */
import { type GetterTree, type Module, type Store, useStore } from 'vuex'
import { type DateRecord, dateRecord, dateText, isDateRecord } from '@/core/dates'
import type { HotelListItem } from '@/core/api/keys'
import { isRecord } from '@/core/values'
import {
  type ActionSignatures,
  type CLEAR_ALL_TRAVELERS,
  type GetterResults,
  type ModuleStore,
  type MutationPayloads,
  namespacedStore,
  type RootBaseState,
  type TravelerSlice,
  travelerActions,
  travelerGetters,
  travelerMutations,
  travelerSlice,
} from '@/core/store'

/** 0 domestic hotels, 1 international hotels. */
export type HtPlatform = 0 | 1

/** 0 keyword (or the user's position), 1 district, 2 business zone, 3 point. */
export type HtSearchType = 0 | 1 | 2 | 3

/** Rooms and guests of a stay: adults and children per room, and rooms. */
export interface HtConditions {
  adultPopulation: number
  childrenNumber: number
  roomCount: number
}

export interface HtNationality {
  name: string
  [field: string]: unknown
}

/** A hotel as the lists hand it to the map. */
export type { HotelListItem }

export interface HotelSearchInfo {
  _international: HtPlatform
  cityId: string
  /** The city label: the name, "定位中..." while locating, "入住城市" when no city is known. */
  _city: string
  _cityId: string
  _cityName: string
  _cityIdInt: string
  _cityNameInt: string
  _province: string
  _district: string
  _street: string
  /** Coordinate system of `lat` / `lon`; "bd09ll" once the user was located. */
  coordsType: string
  lat: string | number
  lon: string | number
  searchType: HtSearchType
  keywords: string
  /** The search field's text, or the name of the last pick. */
  _keywords: string
  businessZone: string
  businessZoneName: string
  district: string
  districtName: string
  brandIds: string
  /** Platform to which keyword suggestions are mapped. */
  platZhid: string
  _listData: HotelListItem[]
  /** YYYY-MM-DD */
  checkInDate: string
  /** YYYY-MM-DD */
  checkOutDate: string
  _checkInDate: DateRecord
  _checkOutDate: DateRecord
  _days: number
  /** Calendar bounds, YYYY-MM-DD; an empty last date means 90 days after the first. */
  _min_date: string
  _max_date: string
  _conditions: HtConditions
  _nationality: HtNationality
  customRemark: string
}

/** The supplier platform of the current search; its ids go out with the hotel requests. */
export interface InterfacePlat {
  platZhid: string
  singaZhid: string
  interfacePlatId: string
}

/** The hotel and rate plan the detail screens hand to the inquiry and booking screens. */
export type HotelBookingInfo = Record<string, unknown>

export const defaultConditions = (): HtConditions => ({ adultPopulation: 1, childrenNumber: 0, roomCount: 1 })

export function defaultHtSearchInfo(): HotelSearchInfo {
  const checkIn = dateRecord()
  const checkOut = dateRecord(dateText(checkIn.date, 1)) ?? checkIn
  return {
    _international: 0,
    cityId: '',
    _city: '',
    _cityId: '',
    _cityName: '',
    _cityIdInt: '',
    _cityNameInt: '',
    _province: '',
    _district: '',
    _street: '',
    coordsType: '',
    lat: '',
    lon: '',
    searchType: 0,
    keywords: '',
    _keywords: '',
    businessZone: '',
    businessZoneName: '',
    district: '',
    districtName: '',
    brandIds: '',
    platZhid: '',
    _listData: [],
    checkInDate: checkIn.date,
    checkOutDate: checkOut.date,
    _checkInDate: checkIn,
    _checkOutDate: checkOut,
    _days: 1,
    _min_date: '',
    _max_date: '',
    _conditions: defaultConditions(),
    _nationality: { name: '中国' },
    customRemark: '',
  }
}

export const defaultInterfacePlat = (): InterfacePlat => ({ platZhid: '', singaZhid: '', interfacePlatId: '' })

const isCount = (v: unknown, min: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min

/**
 * A saved search made whole again. It comes back from storage (the search history), so a field it
 * lacks or holds in a broken form takes the default, and the date records follow the date texts.
 */
export function restoreHtSearchInfo(saved: unknown): HotelSearchInfo {
  const base = defaultHtSearchInfo()
  if (!isRecord(saved)) return base
  const merged = { ...base, ...saved } as HotelSearchInfo
  const checkIn = dateText(merged.checkInDate) || base.checkInDate
  const checkOut = dateText(merged.checkOutDate) || dateText(checkIn, 1)
  const conditions = isRecord(saved['_conditions']) ? saved['_conditions'] : {}
  return {
    ...merged,
    _international: merged._international === 1 ? 1 : 0,
    checkInDate: checkIn,
    checkOutDate: checkOut,
    _checkInDate:
      isDateRecord(merged._checkInDate) && merged._checkInDate.date === checkIn
        ? merged._checkInDate
        : (dateRecord(checkIn) ?? base._checkInDate),
    _checkOutDate:
      isDateRecord(merged._checkOutDate) && merged._checkOutDate.date === checkOut
        ? merged._checkOutDate
        : (dateRecord(checkOut) ?? base._checkOutDate),
    _listData: Array.isArray(merged._listData) ? merged._listData : [],
    _conditions: {
      adultPopulation: isCount(conditions['adultPopulation'], 1) ? conditions['adultPopulation'] : base._conditions.adultPopulation,
      childrenNumber: isCount(conditions['childrenNumber'], 0) ? conditions['childrenNumber'] : base._conditions.childrenNumber,
      roomCount: isCount(conditions['roomCount'], 1) ? conditions['roomCount'] : base._conditions.roomCount,
    },
    _nationality:
      isRecord(merged._nationality) && typeof merged._nationality['name'] === 'string' ? merged._nationality : base._nationality,
  }
}

export type HtState = TravelerSlice & {
  htSearchInfo: HotelSearchInfo
  interfacePlat: InterfacePlat
  orderDetails: HotelBookingInfo
}

const htInitial = (): HtState => ({
  htSearchInfo: defaultHtSearchInfo(),
  interfacePlat: defaultInterfacePlat(),
  orderDetails: {},
  ...travelerSlice(),
})

export const htMutations = {
  ...travelerMutations,
  /** A saved search (a search-history entry) becomes the search record, all fields. */
  SET_HTSEARCHINFO(state: HtState, saved: HotelSearchInfo) {
    state.htSearchInfo = restoreHtSearchInfo(saved)
  },
  /** The fields given; the others keep their values. */
  UPDATE_HTSEARCHINFO(state: HtState, fields: Partial<HotelSearchInfo>) {
    Object.assign(state.htSearchInfo, fields)
  },
  /** The module back to its defaults, guests included. */
  CLEAR_ALL(state: HtState) {
    state.htSearchInfo = defaultHtSearchInfo()
    state.interfacePlat = defaultInterfacePlat()
    state.orderDetails = {}
    travelerMutations.CLEAR_TRAVELERS(state)
  },
  SET_INTERFACEPLAT(state: HtState, plat: Partial<InterfacePlat>) {
    state.interfacePlat = { ...defaultInterfacePlat(), ...plat }
  },
  SET_ORDERDETAILS(state: HtState, details: HotelBookingInfo) {
    state.orderDetails = details
  },
  /** The inquiry's remark, as the remark screen edits it. */
  SET_CUSTOM_REMARK(state: HtState, text: string) {
    state.htSearchInfo.customRemark = text
  },
  /** The latest arrival the booking form chose, as its option reads. */
  SET_LATEST_ARRIVAL_TIME(state: HtState, text: string) {
    state.orderDetails = { ...state.orderDetails, _latestArrivalTime: text }
  },
}

export const htActionTree = { ...travelerActions }

export const htGetters = {
  ...travelerGetters,
  htSearchInfo: (state: HtState) => state.htSearchInfo,
  interfacePlat: (state: HtState) => state.interfacePlat,
  orderDetails: (state: HtState) => state.orderDetails,
} satisfies GetterTree<HtState, RootBaseState>

export const htModule: Module<HtState, RootBaseState> = {
  namespaced: true,
  state: htInitial,
  getters: htGetters,
  mutations: htMutations,
  actions: htActionTree,
}

export type HtCommits = MutationPayloads<typeof htMutations, 'ht/'>
export type HtDispatches = ActionSignatures<Omit<typeof htActionTree, typeof CLEAR_ALL_TRAVELERS>, 'ht/'>

/** The hotel module by its own names; it has no action of its own. */
export type HtStore = ModuleStore<HtState, GetterResults<typeof htGetters>, MutationPayloads<typeof htMutations>, Record<never, never>>

export const htStoreOf = (store: Store<unknown>): HtStore => namespacedStore(store, 'ht', Object.keys(htGetters))

/** The `ht` module of the store the component's app installed. */
export const useHtStore = (): HtStore => htStoreOf(useStore())
