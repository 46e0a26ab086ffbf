/**
 * The flight store modules: `tk` (domestic) and `tkInt` (international), each with its search and
 * booking record and its chosen travellers, and the root trip getters over the domestic record.
 * Every field of a search record exists from the start, so no screen meets an undefined field.
 */
import { type ActionTree, type GetterTree, type Module, type Store, useStore } from 'vuex'
import { $api } from '@/core/api'
import { TRIP_LEG_ENUM, TRIP_METHOD_ENUM } from '@/core/constants'
import { type DateRecord, dateRecord } from '@/core/dates'
import { sameCode } from '@/core/dict'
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

/** A city as the city picker hands it over (empty until one is chosen). */
export interface FlightCity {
  cityId?: string
  cityName?: string
  threeCode?: string
  jcZdCode?: string
  airportName?: string
  /** 1 domestic, 0 international. */
  international?: number | string
  [field: string]: unknown
}

/** A date as the search panels keep it: a full date record, or empty while none is chosen. */
export type SearchDate = DateRecord | Record<string, never>

export type FlightRecord = Record<string, unknown>

type Code = number | string

export const TK_PRODUCT = '10901'
export const TK_INT_PRODUCT = '10902'

// The flag comes as a number or a text; an empty or missing one is no answer, not "abroad".
const isAbroad = (c: FlightCity): boolean =>
  c.international !== undefined && c.international !== null && c.international !== '' && Number(c.international) === 0

/** A search is international as soon as either city lies abroad. */
export const isInternationalTrip = (dep: FlightCity, arr: FlightCity): boolean => isAbroad(dep) || isAbroad(arr)

export const productOfTrip = (dep: FlightCity, arr: FlightCity): string => (isInternationalTrip(dep, arr) ? TK_INT_PRODUCT : TK_PRODUCT)

// Type aliases, not interfaces: the store's records take any further field by an index signature.
/** The query of a search record as the home panel or the list's search popup makes it. */
export type PanelQueryStr = {
  departAirport: string
  arriveAirport: string
  departDate: string
  arriveDate?: string
  returnDate?: string
  cabinType: string
  aduNum: number
  chdNum: number
  infNum: number
  rangeType: Code
  showStop: ''
  showGpProduct: 0 | 1
}

/**
 * The record a search commits, the same form for the domestic and the international module: the
 * fields of the home panel's search only, no chosen flight, leg mark or list state.
 */
export type PanelFlightRecord = {
  queryStr: PanelQueryStr
  depport: FlightCity
  arrport: FlightCity
  departDate: SearchDate
  arriveDate: SearchDate
  currentTrip: number
  flights: []
  voyage: unknown
  showIntModel: boolean
  maxDate: string
  minDate: string
  cplx: string
  depport1: FlightCity
  arrport1: FlightCity
  departDate1: SearchDate
  isBooked: [boolean, boolean]
  /**
   * The civil-servant switch. The commit replaces the whole record, so without it the switch would
   * fall back to off after every search and the traveller picker would lose the civil-servant rules.
   */
  showGpProduct: boolean
}

/** The server query of a domestic flight search. */
export interface TkQueryStr {
  departAirport: string
  arriveAirport: string
  departDate: string
  arriveDate: string
  returnDate: string
  /** Empty for any class, "Y" or "C". */
  cabinType: string
  aduNum: number
  chdNum: number
  infNum: number
  rangeType: Code
  showStop: string
  /** 1 when civil-servant fares are searched. */
  showGpProduct: Code
  [field: string]: unknown
}

/** The fields both flight search records share. */
interface FlightSearchBase {
  depport: FlightCity
  arrport: FlightCity
  departDate: SearchDate
  arriveDate: SearchDate
  currentTrip: Code
  /** The chosen flight per leg. */
  flights: FlightRecord[]
  voyage: unknown
  showIntModel: boolean
  minDate: string
  maxDate: string
  cplx: string
  depport1: FlightCity
  arrport1: FlightCity
  departDate1: SearchDate
  isBooked: [boolean, boolean]
  /** Route of the list's back arrow. */
  backPath: string
  [field: string]: unknown
}

export interface TkSearchInfo extends FlightSearchBase {
  queryStr: TkQueryStr
  flightIndex: number
  queryCacheKey: string
  transferArr: FlightRecord[]
  /** Set by a later page to make the list query again. */
  reQuery: boolean
  showMinPriceTips: boolean
  showStop: boolean
  showShareFlight: boolean
  /** The civil-servant fare switch (true, or 1 from a stored search). */
  showGpProduct: boolean | number
  /** The travel application; its `personList` holds the persons the traveller picker offers. */
  ccsqd: { personList?: FlightRecord[]; [field: string]: unknown }
}

export interface TkIntQueryStr extends TkQueryStr {
  /** 1 one way, 2 round trip. */
  travelType: 1 | 2
  requestId: string
  startCount: number
  /** Page size of the flight query. */
  count: number
  cabinReqId: string
  empRank: string
  adultNum: number
  childNum: number
  babyNum: number
}

export interface TkIntSearchInfo extends FlightSearchBase {
  queryStr: TkIntQueryStr
  /** 0 outbound, 1 return leg. */
  roundtrip: 0 | 1
  /** Route of the booking form. */
  path: string
  travelerList: FlightRecord[]
  priceList: FlightRecord[]
  /** The list has turned the record round for the return leg; a new search starts without it. */
  returnTurned: boolean
}

const emptyDate = (): SearchDate => ({})

const defaultQueryStr = (): TkQueryStr => ({
  departAirport: '',
  arriveAirport: '',
  departDate: '',
  arriveDate: '',
  returnDate: '',
  cabinType: '',
  aduNum: 1,
  chdNum: 0,
  infNum: 0,
  rangeType: TRIP_METHOD_ENUM.SINGLE_TRIP,
  showStop: '',
  showGpProduct: 0,
})

const searchBase = (cplx: string): FlightSearchBase => ({
  depport: {},
  arrport: {},
  departDate: emptyDate(),
  arriveDate: emptyDate(),
  currentTrip: TRIP_LEG_ENUM.FIRST_TRIP,
  flights: [],
  voyage: '',
  showIntModel: false,
  minDate: '',
  maxDate: '',
  cplx,
  depport1: {},
  arrport1: {},
  departDate1: emptyDate(),
  isBooked: [false, false],
  backPath: '/home',
})

export const defaultTkSearchInfo = (): TkSearchInfo => ({
  ...searchBase('10901'),
  queryStr: defaultQueryStr(),
  flightIndex: -1,
  queryCacheKey: '',
  transferArr: [],
  reQuery: false,
  showMinPriceTips: false,
  showStop: false,
  showShareFlight: false,
  showGpProduct: false,
  ccsqd: {},
})

export const INT_PAGE_SIZE = 20

export const defaultTkIntSearchInfo = (): TkIntSearchInfo => ({
  ...searchBase('10902'),
  queryStr: {
    ...defaultQueryStr(),
    travelType: 1,
    requestId: '',
    startCount: 0,
    count: INT_PAGE_SIZE,
    cabinReqId: '',
    empRank: '',
    adultNum: 1,
    childNum: 0,
    babyNum: 0,
  },
  roundtrip: 0,
  path: '/tk/tkIntEdit',
  travelerList: [],
  priceList: [],
  returnTurned: false,
})

/** A search record as the pages commit it: any of its fields, and any of its query's. */
export type SearchRecordInput<T extends { queryStr: object }> = Partial<Omit<T, 'queryStr'>> & { queryStr?: Partial<T['queryStr']> }

/** The given record over the module's defaults: what it lacks comes back as the default, not as the old value. */
function over<T extends { queryStr: object }>(defaults: T, given: SearchRecordInput<T>): T {
  return { ...defaults, ...given, queryStr: { ...defaults.queryStr, ...given.queryStr } } as T
}

// ---- tk ----

export type TkState = TravelerSlice & {
  tkSearchInfo: TkSearchInfo
  /** The whole payload of the last domestic flight query. */
  flightCache: Record<string, unknown> | null
}

const tkInitial = (): TkState => ({ tkSearchInfo: defaultTkSearchInfo(), flightCache: null, ...travelerSlice() })

/** The days of the legs as the list changes them, "YYYY-MM-DD". */
export interface TripDays {
  departDate?: string
  arriveDate?: string
  departDate1?: string
}

/** Tenant setting that turns on the list's cheapest-flight hint. */
export const MIN_PRICE_TIPS_PARAM = '11605002'

export const tkMutations = {
  ...travelerMutations,
  /** Replaces the search record. */
  tkSearchInfo(state: TkState, record: SearchRecordInput<TkSearchInfo>) {
    state.tkSearchInfo = over(defaultTkSearchInfo(), record)
  },
  /** The departure city, the arrival city, or both; the rest of the record stays. */
  SET_CITIES(state: TkState, cities: Partial<Pick<TkSearchInfo, 'depport' | 'arrport'>>) {
    Object.assign(state.tkSearchInfo, cities)
  },
  SWAP_CITIES(state: TkState) {
    const info = state.tkSearchInfo
    ;[info.depport, info.arrport] = [info.arrport, info.depport]
  },
  SET_SHOWGPPRODUCT(state: TkState, value?: boolean) {
    state.tkSearchInfo.showGpProduct = value ?? false
  },
  SET_SHOW_MIN_PRICE_TIPS(state: TkState, show: boolean) {
    state.tkSearchInfo.showMinPriceTips = show
  },
  CLEAR_ALL(state: TkState) {
    Object.assign(state, tkInitial())
  },
  setFlightCache(state: TkState, payload: Record<string, unknown>) {
    state.flightCache = payload
  },
  clearFlightCache(state: TkState) {
    state.flightCache = null
  },
  /** The list has seen the later page's request to query again. */
  CLEAR_REQUERY(state: TkState) {
    state.tkSearchInfo.reQuery = false
  },
  /** Days of the legs ("YYYY-MM-DD"): each sets its date record and the query's day together, so the two never disagree. */
  SET_TRIP_DATES(state: TkState, days: TripDays) {
    const info = state.tkSearchInfo
    const depart = days.departDate ? dateRecord(days.departDate) : null
    const arrive = days.arriveDate ? dateRecord(days.arriveDate) : null
    const second = days.departDate1 ? dateRecord(days.departDate1) : null
    if (depart) {
      info.departDate = depart
      info.queryStr.departDate = depart.date
    }
    if (arrive) {
      info.arriveDate = arrive
      info.queryStr.arriveDate = arrive.date
      if (info.queryStr.returnDate) info.queryStr.returnDate = arrive.date
    }
    if (second) info.departDate1 = second
  },
  /** The flights chosen so far (one per leg) and the server's names of the one last tapped. */
  SET_CHOSEN_FLIGHT(state: TkState, chosen: { flights: FlightRecord[]; flightIndex: number; queryCacheKey: string }) {
    Object.assign(state.tkSearchInfo, { flights: chosen.flights, flightIndex: chosen.flightIndex, queryCacheKey: chosen.queryCacheKey })
  },
  /** The flights with the cabin just chosen, and the leg chosen next (the second, after a first leg's cabin). */
  SET_CABIN_CHOICE(state: TkState, choice: { flights: FlightRecord[]; currentTrip?: Code }) {
    state.tkSearchInfo.flights = choice.flights
    if (choice.currentTrip !== undefined) state.tkSearchInfo.currentTrip = choice.currentTrip
  },
  /** The list's switches "仅看直飞" and "隐藏共享". */
  SET_LIST_SWITCHES(state: TkState, switches: { showStop?: boolean; showShareFlight?: boolean }) {
    if (switches.showStop !== undefined) state.tkSearchInfo.showStop = switches.showStop
    if (switches.showShareFlight !== undefined) state.tkSearchInfo.showShareFlight = switches.showShareFlight
  },
  /** A city picked for a side (1 departure, 2 arrival); the query's codes change only with the next search. */
  SET_CITY(state: TkState, pick: { side: 1 | 2; city: FlightCity }) {
    if (pick.side === 1) state.tkSearchInfo.depport = { ...pick.city }
    else state.tkSearchInfo.arrport = { ...pick.city }
  },
}

interface TkContext {
  commit: <K extends keyof MutationPayloads<typeof tkMutations>>(type: K, ...payload: MutationPayloads<typeof tkMutations>[K]) => void
}

export const tkActionTree = {
  ...travelerActions,
  /** The list's settings from the tenant; a failed read keeps the defaults, the list shows anyway. */
  async getParams({ commit }: TkContext): Promise<void> {
    try {
      const reply = await $api['common/queryVipParameter']({ paramNo: MIN_PRICE_TIPS_PARAM })
      commit('SET_SHOW_MIN_PRICE_TIPS', sameCode(reply.data?.value1, '1'))
    } catch {
      /* defaults stay */
    }
  },
}

export const tkGetters = {
  ...travelerGetters,
  tkSearchInfo: (state: TkState) => state.tkSearchInfo,
  flightCache: (state: TkState) => state.flightCache,
} satisfies GetterTree<TkState, RootBaseState>

export const tkModule: Module<TkState, RootBaseState> = {
  namespaced: true,
  state: tkInitial,
  getters: tkGetters,
  mutations: tkMutations,
  actions: tkActionTree as unknown as ActionTree<TkState, RootBaseState>,
}

// ---- tkInt ----

export type TkIntState = TravelerSlice & { tkIntSearchInfo: TkIntSearchInfo }

const tkIntInitial = (): TkIntState => ({ tkIntSearchInfo: defaultTkIntSearchInfo(), ...travelerSlice() })

const travelTypeOf = (rangeType: unknown): 1 | 2 => (sameCode(rangeType as Code, TRIP_METHOD_ENUM.ROUND_TRIP) ? 2 : 1)

/**
 * The international record after a commit. A record with `queryStr` starts a new search: the
 * defaults, then the given fields, `travelType` following `rangeType`, so no return-leg mark of an
 * earlier search survives. Any other record (the list commits `flights` alone) merges into the current one.
 */
export function mergeTkIntSearchInfo(current: TkIntSearchInfo, given: SearchRecordInput<TkIntSearchInfo>): TkIntSearchInfo {
  if (!isRecord(given.queryStr)) return Object.assign(current, given)
  const next = over(defaultTkIntSearchInfo(), given)
  if (given.queryStr.rangeType !== undefined) next.queryStr.travelType = travelTypeOf(given.queryStr.rangeType)
  return next
}

export const tkIntMutations = {
  ...travelerMutations,
  tkIntSearchInfo(state: TkIntState, record: SearchRecordInput<TkIntSearchInfo>) {
    state.tkIntSearchInfo = mergeTkIntSearchInfo(state.tkIntSearchInfo, record)
  },
  CLEAR_ALL(state: TkIntState, _payload?: object) {
    Object.assign(state, tkIntInitial())
  },
  /** Fields of the running search's query (its ids, its page position, its days); the rest of the record stays. */
  SET_INT_QUERY(state: TkIntState, patch: Partial<TkIntQueryStr>) {
    Object.assign(state.tkIntSearchInfo.queryStr, patch)
  },
}

export const tkIntGetters = {
  ...travelerGetters,
  tkIntSearchInfo: (state: TkIntState) => state.tkIntSearchInfo,
} satisfies GetterTree<TkIntState, RootBaseState>

export const tkIntModule: Module<TkIntState, RootBaseState> = {
  namespaced: true,
  state: tkIntInitial,
  getters: tkIntGetters,
  mutations: tkIntMutations,
  actions: travelerActions as unknown as ActionTree<TkIntState, RootBaseState>,
}

// ---- root trip getters over the domestic record ----

type WithTk = { tk: TkState }

export const flightRootGetters = {
  isSingleTrip: (state: WithTk) => sameCode(state.tk.tkSearchInfo.queryStr.rangeType, TRIP_METHOD_ENUM.SINGLE_TRIP),
  isRoundTrip: (state: WithTk) => sameCode(state.tk.tkSearchInfo.queryStr.rangeType, TRIP_METHOD_ENUM.ROUND_TRIP),
  isMultiTrip: (state: WithTk) => sameCode(state.tk.tkSearchInfo.queryStr.rangeType, TRIP_METHOD_ENUM.MULTI_TRIP),
  isFirstTrip: (state: WithTk) => sameCode(state.tk.tkSearchInfo.currentTrip, TRIP_LEG_ENUM.FIRST_TRIP),
  isSecondTrip: (state: WithTk) => sameCode(state.tk.tkSearchInfo.currentTrip, TRIP_LEG_ENUM.SECOND_TRIP),
  tripType: (state: WithTk): Code => state.tk.tkSearchInfo.queryStr.rangeType,
}

export type TkCommits = MutationPayloads<typeof tkMutations, 'tk/'>
export type TkIntCommits = MutationPayloads<typeof tkIntMutations, 'tkInt/'>
export type TkDispatches = ActionSignatures<Omit<typeof tkActionTree, typeof CLEAR_ALL_TRAVELERS>, 'tk/'>

// ---- typed access ----

/** The domestic flight module by its own names. */
export type TkStore = ModuleStore<
  TkState,
  GetterResults<typeof tkGetters>,
  MutationPayloads<typeof tkMutations>,
  ActionSignatures<Omit<typeof tkActionTree, typeof CLEAR_ALL_TRAVELERS>>
>

/** The international flight module by its own names; it has no action of its own. */
export type TkIntStore = ModuleStore<
  TkIntState,
  GetterResults<typeof tkIntGetters>,
  MutationPayloads<typeof tkIntMutations>,
  Record<never, never>
>

export const tkStoreOf = (store: Store<unknown>): TkStore => namespacedStore(store, 'tk', Object.keys(tkGetters))
export const tkIntStoreOf = (store: Store<unknown>): TkIntStore => namespacedStore(store, 'tkInt', Object.keys(tkIntGetters))

/** The `tk` module of the store the component's app installed. */
export const useTkStore = (): TkStore => tkStoreOf(useStore())
/** The `tkInt` module of the store the component's app installed. */
export const useTkIntStore = (): TkIntStore => tkIntStoreOf(useStore())
