/**
 * The train store module `tr`: the train search and booking record and the chosen travellers. It
 * lives in memory only: the record can hold the linked 12306 account's password, so nothing of it
 * is ever written to storage.
 */
import { type ActionTree, type GetterTree, type Module, type Store, useStore } from 'vuex'
import { failureText, type ApiFailure } from '@/core/api'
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

/** A passenger of the linked 12306 account. */
export interface Passenger12306 {
  empId?: string | number
  name?: string
  identy?: string
  [field: string]: unknown
}

export interface Train12306Info {
  trainAccount: string
  password: string
  psgList: Passenger12306[]
}

/** The booking-channel settings and fees the seat page reads. */
export interface TrPageParameter {
  IS12306Book: boolean
  ISofflineBook: boolean
  offline_title: string
  offline_label: string
  offline_tips: string
  offline_icon: string
  ISTgOfflineBook: boolean
  tgOffline_title: string
  tgOffline_label: string
  tgOffline_icon: string
  sellServiceCharge: number
  offline_sellServiceCharge: number
  tgOffline_sellServiceCharge: number
  [field: string]: unknown
}

export type TrainRecord = Record<string, unknown>

export interface TrSearchInfo {
  fromStation: string
  fromStationCode: string
  toStation: string
  toStationCode: string
  /** YYYY-MM-DD */
  byTrainDate: string
  MIN_DATE: string
  MAX_DATE: string
  tripType: string | number
  needTrainType: boolean
  trainList: TrainRecord[]
  /** Where the seat page leads: the booking form, or the change application's own path. */
  path: string
  /** The chosen train. */
  TrainDetail: TrainRecord
  /** The chosen seat class. */
  SeatDetail: TrainRecord
  /** The chosen booking channel: "12306", "emp" or "tgWy"; empty until chosen. */
  TravelVerificateType: string
  sellServiceCharge: number
  '12306Info': Train12306Info
  new12306UserInfo: { trainAccount: string; password: string }
  PageParameter: TrPageParameter
  supplierCode: string
  supplierId: string
  supplierName: string
  /** The traveller's travel-standard grade. */
  minRank: string
  violate: TrainRecord
  violateCode: string
  [field: string]: unknown
}

export const defaultPageParameter = (): TrPageParameter => ({
  IS12306Book: false,
  ISofflineBook: false,
  offline_title: '',
  offline_label: '',
  offline_tips: '',
  offline_icon: '',
  ISTgOfflineBook: false,
  tgOffline_title: '',
  tgOffline_label: '',
  tgOffline_icon: '',
  sellServiceCharge: 0,
  offline_sellServiceCharge: 0,
  tgOffline_sellServiceCharge: 0,
})

export const defaultTrSearchInfo = (): TrSearchInfo => ({
  fromStation: '',
  fromStationCode: '',
  toStation: '',
  toStationCode: '',
  byTrainDate: '',
  MIN_DATE: '',
  MAX_DATE: '',
  tripType: '',
  needTrainType: false,
  trainList: [],
  path: '/tr/trEdit',
  TrainDetail: {},
  SeatDetail: {},
  TravelVerificateType: '',
  sellServiceCharge: 0,
  '12306Info': { trainAccount: '', password: '', psgList: [] },
  new12306UserInfo: { trainAccount: '', password: '' },
  PageParameter: defaultPageParameter(),
  supplierCode: '',
  supplierId: '',
  supplierName: '',
  minRank: '',
  violate: {},
  violateCode: '',
})

/** What the train service gives the module; the train product provides it at start. */
export interface TrainStoreService {
  getOfflineBook(): Promise<
    Pick<TrPageParameter, 'IS12306Book' | 'ISofflineBook' | 'offline_title' | 'offline_label' | 'offline_tips' | 'offline_icon'>
  >
  getTgOfflineBook(): Promise<Pick<TrPageParameter, 'ISTgOfflineBook' | 'tgOffline_title' | 'tgOffline_label' | 'tgOffline_icon'>>
  getISverificate(): Promise<boolean>
  /** The last linked 12306 account; an empty record when there is none. */
  getLast12306Account(): Promise<{ trainAccount?: string; password?: string }>
  getAccountPsgList(account: Train12306Info): Promise<Passenger12306[]>
}

// Until the train service is provided, every channel is off and no account is known.
const unconfigured: TrainStoreService = {
  getOfflineBook: async () => ({
    IS12306Book: false,
    ISofflineBook: false,
    offline_title: '',
    offline_label: '',
    offline_tips: '',
    offline_icon: '',
  }),
  getTgOfflineBook: async () => ({ ISTgOfflineBook: false, tgOffline_title: '', tgOffline_label: '', tgOffline_icon: '' }),
  getISverificate: async () => false,
  getLast12306Account: async () => ({}),
  getAccountPsgList: async () => [],
}

let service: TrainStoreService = unconfigured

/** Operations come from more than one provider (the search service, the booking pages): each replaces only its own. */
export function provideTrainStoreService(next: Partial<TrainStoreService>): void {
  service = { ...service, ...next }
}

/** A train search record as pages commit it: any of its fields, its account records in part. */
export type TrSearchInput = Partial<Omit<TrSearchInfo, '12306Info' | 'new12306UserInfo' | 'PageParameter'>> & {
  '12306Info'?: Partial<Train12306Info>
  new12306UserInfo?: Partial<TrSearchInfo['new12306UserInfo']>
  PageParameter?: Partial<TrPageParameter>
}

/** What a search result writes into the record. */
export interface TrSearchResultFields {
  trainList: TrainRecord[]
  supplierCode: string
  supplierId: string
  supplierName: string
  sellServiceCharge: number
  offline_sellServiceCharge: number
  tgOffline_sellServiceCharge: number
}

/** The stations and the date of a search: what the home panel edits. */
export type TrQueryFields = Pick<TrSearchInfo, 'fromStation' | 'fromStationCode' | 'toStation' | 'toStationCode' | 'byTrainDate'>

export type TrState = TravelerSlice & {
  trSearchInfo: TrSearchInfo
  /** The passengers of the linked 12306 account: the same list as `psgList` of `12306Info`. */
  psgList: Passenger12306[]
  /** Passenger identity checks are on. */
  isVerificate: boolean
}

const trInitial = (): TrState => ({ trSearchInfo: defaultTrSearchInfo(), psgList: [], isVerificate: false, ...travelerSlice() })

export const trMutations = {
  ...travelerMutations,
  /** Replaces the search record; what the given one lacks, also inside its records, comes back as the default. */
  trSearchInfo(state: TrState, record: TrSearchInput) {
    const defaults = defaultTrSearchInfo()
    state.trSearchInfo = {
      ...defaults,
      ...record,
      '12306Info': { ...defaults['12306Info'], ...record['12306Info'] },
      new12306UserInfo: { ...defaults.new12306UserInfo, ...record.new12306UserInfo },
      PageParameter: { ...defaults.PageParameter, ...record.PageParameter },
    }
    state.psgList = state.trSearchInfo['12306Info'].psgList
  },
  /** Some of the stations and the date; the rest of the record stays. */
  SET_TRAIN_QUERY(state: TrState, query: Partial<TrQueryFields>) {
    Object.assign(state.trSearchInfo, query)
  },
  SWAP_STATIONS(state: TrState) {
    const info = state.trSearchInfo
    ;[info.fromStation, info.toStation] = [info.toStation, info.fromStation]
    ;[info.fromStationCode, info.toStationCode] = [info.toStationCode, info.fromStationCode]
  },
  /** The first and the last day the calendar offers. */
  SET_SALE_WINDOW(state: TrState, window: Pick<TrSearchInfo, 'MIN_DATE' | 'MAX_DATE'>) {
    state.trSearchInfo.MIN_DATE = window.MIN_DATE
    state.trSearchInfo.MAX_DATE = window.MAX_DATE
  },
  SET_TRAIN_LIST(state: TrState, list: TrainRecord[]) {
    state.trSearchInfo.trainList = list
  },
  /**
   * A search from the home panel starts a booking: the sale window of today, no trains yet, and
   * nothing left of an abandoned change or booking (its path would lead the next seat choice to the
   * change page).
   */
  NEW_TRAIN_SEARCH(state: TrState, window: Pick<TrSearchInfo, 'MIN_DATE' | 'MAX_DATE'>) {
    const { trainList, path, TrainDetail, SeatDetail, TravelVerificateType, sellServiceCharge } = defaultTrSearchInfo()
    Object.assign(state.trSearchInfo, { ...window, trainList, path, TrainDetail, SeatDetail, TravelVerificateType, sellServiceCharge })
  },
  /** A search's trains, its 12306 supplier and the three channels' fees per ticket. */
  SET_SEARCH_RESULT(state: TrState, result: TrSearchResultFields) {
    const info = state.trSearchInfo
    info.trainList = result.trainList
    info.supplierCode = result.supplierCode
    info.supplierId = result.supplierId
    info.supplierName = result.supplierName
    Object.assign(info.PageParameter, {
      sellServiceCharge: result.sellServiceCharge,
      offline_sellServiceCharge: result.offline_sellServiceCharge,
      tgOffline_sellServiceCharge: result.tgOffline_sellServiceCharge,
    })
  },
  /** Where the seat page leads next: the change application sets its own path. */
  SET_SEAT_PATH(state: TrState, path: string) {
    state.trSearchInfo.path = path
  },
  /** The train chosen on the list, for the seat page. */
  SET_TRAIN_DETAIL(state: TrState, train: TrainRecord) {
    state.trSearchInfo.TrainDetail = train
  },
  /** The seat class chosen on the seat page: only it carries the tick. */
  CHOOSE_SEAT(state: TrState, seat: TrainRecord) {
    const list = state.trSearchInfo.TrainDetail['seatList']
    if (Array.isArray(list)) for (const s of list as TrainRecord[]) s['checked'] = s === seat
    state.trSearchInfo.SeatDetail = seat
  },
  /** The booking channel and its fee per ticket. */
  SET_CHANNEL(state: TrState, choice: { TravelVerificateType?: string; sellServiceCharge?: number }) {
    Object.assign(state.trSearchInfo, choice)
  },
  /** The linked 12306 account and the chosen train go with it. */
  CLEAR_TRSEARCHINFO(state: TrState) {
    state.trSearchInfo = defaultTrSearchInfo()
    state.psgList = state.trSearchInfo['12306Info'].psgList
  },
  SPLICE_PSG_LIST(state: TrState, index: number) {
    state.trSearchInfo['12306Info'].psgList.splice(index, 1)
  },
  SET_PSG_LIST(state: TrState, list: Passenger12306[]) {
    state.trSearchInfo['12306Info'].psgList = list
    state.psgList = list
  },
  SET_12306_INFO(state: TrState, account: { trainAccount: string; password: string }) {
    Object.assign(state.trSearchInfo['12306Info'], account)
  },
  setNew12306UserInfo(state: TrState, { userName, password }: { userName: string; password: string }) {
    state.trSearchInfo.new12306UserInfo = { trainAccount: userName, password }
  },
  SET_PAGE_PARAMETER(state: TrState, parameter: Partial<TrPageParameter>) {
    Object.assign(state.trSearchInfo.PageParameter, parameter)
  },
  SET_VERIFICATE(state: TrState, on: boolean) {
    state.isVerificate = on
  },
}

type TrLocalCommits = MutationPayloads<typeof trMutations>

interface TrContext {
  state: TrState
  commit: <K extends keyof TrLocalCommits>(type: K, ...payload: TrLocalCommits[K]) => void
}

let psgListLoads = 0

export const trActionTree = {
  ...travelerActions,
  async getPageParameter({ commit }: TrContext): Promise<void> {
    const [offline, tgOffline] = await Promise.all([service.getOfflineBook(), service.getTgOfflineBook()])
    commit('SET_PAGE_PARAMETER', { ...offline, ...tgOffline })
  },
  async ISverificate({ commit }: TrContext): Promise<boolean> {
    const on = await service.getISverificate()
    commit('SET_VERIFICATE', on)
    return on
  },
  async getLast12306Account({ commit }: TrContext): Promise<void> {
    const account = await service.getLast12306Account()
    if (account.trainAccount) commit('SET_12306_INFO', { trainAccount: account.trainAccount, password: account.password ?? '' })
  },
  async getAccountPsgList({ state, commit }: TrContext): Promise<Passenger12306[]> {
    const mine = ++psgListLoads
    let list: Passenger12306[]
    try {
      list = await service.getAccountPsgList(state.trSearchInfo['12306Info'])
    } catch (e) {
      throw (isRecord(e) && typeof e.tips === 'string' ? e : { tips: failureText(e, '获取12306乘客失败') }) satisfies ApiFailure
    }
    // A load overtaken by a newer one (a refresh, another account) leaves the list to the newer one.
    if (mine === psgListLoads) commit('SET_PSG_LIST', list)
    return list
  },
}

export const trGetters = {
  ...travelerGetters,
  trSearchInfo: (state: TrState) => state.trSearchInfo,
  psgList: (state: TrState) => state.psgList,
} satisfies GetterTree<TrState, RootBaseState>

export const trModule: Module<TrState, RootBaseState> = {
  namespaced: true,
  state: trInitial,
  getters: trGetters,
  mutations: trMutations,
  actions: trActionTree as unknown as ActionTree<TrState, RootBaseState>,
}

export type TrCommits = MutationPayloads<typeof trMutations, 'tr/'>
export type TrDispatches = ActionSignatures<Omit<typeof trActionTree, typeof CLEAR_ALL_TRAVELERS>, 'tr/'>

/** The train module by its own names. */
export type TrStore = ModuleStore<
  TrState,
  GetterResults<typeof trGetters>,
  TrLocalCommits,
  ActionSignatures<Omit<typeof trActionTree, typeof CLEAR_ALL_TRAVELERS>>
>

export const trStoreOf = (store: Store<unknown>): TrStore => namespacedStore(store, 'tr', Object.keys(trGetters))

/** The `tr` module of the store the component's app installed. */
export const useTrStore = (): TrStore => trStoreOf(useStore())
