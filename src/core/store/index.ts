/**
 * The central store: the session module `app` (not namespaced), the root mutations and getters over
 * it, and the product modules that the app registers (`tk`, `tkInt`, `tr`, later `ht`, `visa`,
 * `ResetPassword`). Core knows the product modules only by the few names it commits and reads.
 */
import { inject } from 'vue'
import { createStore, type GetterTree, type Module, type Store, storeKey, useStore } from 'vuex'
import { isRecord } from '../values'
import {
  type AppCommits,
  type AppDispatches,
  type AppState,
  type CoreProductCommits,
  type CoreProductDispatches,
  type appGetters,
  appModule,
} from './app'
import { type TravelerSlice, travelerGetters, type travelerMutations } from './travelers'
import { type GetterResults, type ModuleStore, type MutationPayloads, namespacedStore, rootStore } from './typed'

export interface RootBaseState {
  app: AppState
  /** Authorised product numbers of the signed-in user, as the server sends them. */
  authorizationPnosMap: Record<string, unknown>
}

export const rootMutations = {
  /** Replaces the `app` state: the App shell passes the start state merged with the mirror. */
  setAppState(state: RootBaseState, record: AppState) {
    state.app = record
  },
  SET_AUTHORIZATIONPNOSMAP(state: RootBaseState, map: unknown) {
    state.authorizationPnosMap = isRecord(map) ? { ...map } : {}
  },
}

const rootGetters = {
  isLogin: (state: RootBaseState) => state.app.isLogin,
  loginConfig: (state: RootBaseState) => state.app.loginConfig,
  loginNotices: (state: RootBaseState) => state.app.loginNotices,
  badgeDotCount: (state: RootBaseState) => state.app.badgeDotCount,
  pointsRule: (state: RootBaseState) => state.app.pointsRule,
  transitionName: (state: RootBaseState) => state.app.transitionName,
  orderListParams: (state: RootBaseState) => state.app.orderListParams,
} satisfies GetterTree<RootBaseState, RootBaseState>

/** Product modules by name; each is a Vuex module of its own state over the root's base fields. */
export type ProductModules = Record<string, { namespaced?: boolean; state?: unknown }>

type StateOf<M> = M extends { state?: infer S } ? (S extends () => infer T ? T : S) : never

export type RootState<P extends ProductModules = ProductModules> = RootBaseState & { [K in keyof P]: StateOf<P[K]> }

export interface RootStoreOptions<P extends ProductModules> {
  /** The namespaced product modules, by name. */
  modules?: P
  /** Root getters that belong to the product modules (the flight trip getters). */
  getters?: GetterTree<RootState<P>, RootState<P>>
}

export function createRootStore<P extends ProductModules = Record<never, never>>(options: RootStoreOptions<P> = {}): Store<RootState<P>> {
  return createStore<RootState<P>>({
    // A write outside a mutation throws in development and in tests; production is spared the deep watch.
    strict: import.meta.env.DEV,
    state: () => ({ authorizationPnosMap: {} }) as RootState<P>,
    getters: { ...(rootGetters as GetterTree<RootState<P>, RootState<P>>), ...options.getters },
    mutations: rootMutations as unknown as Record<string, (state: RootState<P>, payload?: unknown) => void>,
    modules: { app: appModule, ...options.modules } as Record<string, Module<unknown, RootState<P>>>,
  })
}

/** Every commit and dispatch of the root and of `app`, with the product names core relies on. */
export type RootCommits = AppCommits & MutationPayloads<typeof rootMutations> & CoreProductCommits
export type RootDispatches = AppDispatches & CoreProductDispatches

/**
 * The product getters that core and the shared folders read, in the part they read. A store made
 * without the product (the tests of core) has none of them, so each may be missing.
 */
export type CoreProductGetters = {
  readonly 'tk/tkSearchInfo'?: { readonly showGpProduct: boolean | number }
  readonly 'tr/trSearchInfo'?: { readonly TravelVerificateType: string }
  /** The passengers of the linked 12306 account. */
  readonly 'tr/psgList'?: readonly { readonly empId?: string | number; readonly name?: string; readonly identy?: string }[]
}

/** The root getters, those of `app` (which is not namespaced) and the product ones core reads. */
export type AppGetters = GetterResults<typeof rootGetters & typeof appGetters> & CoreProductGetters

/** The root and `app`, typed: state, getters, commit and dispatch. */
export type AppStore = ModuleStore<RootBaseState, AppGetters, RootCommits, RootDispatches>

/** The root and `app` of a store made outside a component (tests, the shell). */
export const appStoreHelpers = (store: Pick<Store<unknown>, 'state' | 'getters' | 'commit' | 'dispatch'>): AppStore =>
  rootStore<RootBaseState, AppGetters, RootCommits, RootDispatches>(store)

/** The root and `app` of the store the component's app installed. */
export function useAppStore(): AppStore {
  return appStoreHelpers(useStore())
}

/** For shared components that also work in a tree without a store (their own tests, a bare preview). */
export function useOptionalAppStore(): AppStore | undefined {
  const store = inject<Store<unknown> | null>(storeKey, null)
  return store ? appStoreHelpers(store) : undefined
}

/** The chosen travellers of one product module, whichever it is. */
export type TravelerStore = ModuleStore<
  TravelerSlice,
  GetterResults<typeof travelerGetters>,
  MutationPayloads<typeof travelerMutations>,
  Record<never, never>
>

/** The traveller slice of the product module `name`; none when the store has no such module. */
export function travelerStoreOf(store: Store<unknown>, name: string | undefined): TravelerStore | undefined {
  return name !== undefined && store.hasModule(name) ? namespacedStore(store, name, Object.keys(travelerGetters)) : undefined
}

/** For the traveller picker: the root, and the traveller slice of any product module by name. */
export function useTravelerStores(): { app: AppStore; module: (name: string | undefined) => TravelerStore | undefined } {
  const store = useStore()
  return { app: appStoreHelpers(store), module: (name) => travelerStoreOf(store, name) }
}

export { namespacedStore, rootStore, typedStore } from './typed'
export type { ActionSignatures, Commit, Dispatch, GetterResults, ModuleStore, MutationPayloads, TypedStore } from './typed'
export * from './app'
export * from './travelers'
export { restoreAppState, toMirror } from './persist'
