/**
 * The visa store module `visa`: the visa search record that the home panel starts and the visa
 * pages extend, and the chosen travellers of the application form.
 */
import { type ActionTree, type GetterTree, type Module, type Store, useStore } from 'vuex'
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
import { type ConsularDistrict, type VisaProductRecord, visaService } from './VisaService'
import type { Traveller } from '@/core/store'

export interface VisaConsular extends ConsularDistrict {
  /** The district of the search; exactly one is checked once one is chosen. */
  checked: boolean
}

/** A visa product as the visa service lists and details it. */
export type VisaProduct = VisaProductRecord

export interface VisaSearchInfo {
  country: string
  countryId: string
  consularDistrictName: string
  consularDistId: string
  ConsularList: VisaConsular[]
  /** The product opened on the list, then the detail's fuller record. */
  VisaDetail: VisaProduct
}

export const defaultVisaSearchInfo = (): VisaSearchInfo => ({
  country: '',
  countryId: '',
  consularDistrictName: '',
  consularDistId: '',
  ConsularList: [],
  VisaDetail: {},
})

export type VisaState = TravelerSlice & { visaSearchInfo: VisaSearchInfo }

const visaInitial = (): VisaState => ({ visaSearchInfo: defaultVisaSearchInfo(), ...travelerSlice() })

export const visaMutations = {
  ...travelerMutations,
  /** The search record only: the chosen travellers go at sign-out, with every product's. */
  CLEAR_VISASEARCHINFO(state: VisaState) {
    state.visaSearchInfo = defaultVisaSearchInfo()
  },
  SET_CONSULARLIST(state: VisaState, list: ConsularDistrict[]) {
    state.visaSearchInfo.ConsularList = list.map((d) => ({ ...d, checked: false }))
  },
  /** The district of the search, by id: it alone is checked. An id not in the list changes nothing. */
  SELECT_CONSULAR(state: VisaState, id: string) {
    const info = state.visaSearchInfo
    const district = info.ConsularList.find((d) => d.id === id)
    if (!district) return
    for (const d of info.ConsularList) d.checked = d === district
    info.consularDistrictName = district.distName
    info.consularDistId = district.id
  },
  /** The product opened: the list's row, then the detail's fuller record. */
  SET_VISA_DETAIL(state: VisaState, product: VisaProduct) {
    state.visaSearchInfo.VisaDetail = product
  },
  /** A chosen traveller as corrected on the form. */
  REPLACE_TRAVELER(state: VisaState, { index, traveller }: { index: number; traveller: Traveller }) {
    if (index < 0 || index >= state.travelerList.length) return
    state.travelerList = state.travelerList.map((t, i) => (i === index ? traveller : t))
  },
  SET_COUNTRY(state: VisaState, country: Pick<VisaSearchInfo, 'country' | 'countryId'>) {
    state.visaSearchInfo.country = country.country
    state.visaSearchInfo.countryId = country.countryId
  },
}

type VisaLocalCommits = MutationPayloads<typeof visaMutations>

interface VisaContext {
  commit: <K extends keyof VisaLocalCommits>(type: K, ...payload: VisaLocalCommits[K]) => void
}

export const visaActionTree = {
  ...travelerActions,
  /** A failed request leaves the districts as they were and fails the action. */
  async getConsularList({ commit }: VisaContext): Promise<void> {
    commit('SET_CONSULARLIST', await visaService.getConsularList())
  },
}

export const visaGetters = {
  ...travelerGetters,
  visaSearchInfo: (state: VisaState) => state.visaSearchInfo,
} satisfies GetterTree<VisaState, RootBaseState>

export const visaModule: Module<VisaState, RootBaseState> = {
  namespaced: true,
  state: visaInitial,
  getters: visaGetters,
  mutations: visaMutations,
  actions: visaActionTree as unknown as ActionTree<VisaState, RootBaseState>,
}

export type VisaCommits = MutationPayloads<typeof visaMutations, 'visa/'>
export type VisaDispatches = ActionSignatures<Omit<typeof visaActionTree, typeof CLEAR_ALL_TRAVELERS>, 'visa/'>

/** The visa module by its own names. */
export type VisaStore = ModuleStore<
  VisaState,
  GetterResults<typeof visaGetters>,
  VisaLocalCommits,
  ActionSignatures<Omit<typeof visaActionTree, typeof CLEAR_ALL_TRAVELERS>>
>

export const visaStoreOf = (store: Store<unknown>): VisaStore => namespacedStore(store, 'visa', Object.keys(visaGetters))

/** The `visa` module of the store the component's app installed. */
export const useVisaStore = (): VisaStore => visaStoreOf(useStore())
