/**
 * The central store: the session module `app` (not namespaced), the root mutations and getters over
 * it, and the product modules that the app registers (`tk`, `tkInt`, `tr`, later `ht`, `visa`,
 * `ResetPassword`). Core knows the product modules only by the few names it commits.
 */
import { createStore, type GetterTree, type Module, type Store } from 'vuex'
import { isRecord } from '../storage'
import { type AppCommits, type AppDispatches, type AppState, type CoreProductCommits, type CoreProductDispatches, appModule } from './app'
import type { MutationPayloads } from './typed'
import { typedStore } from './typed'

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
    state: () => ({ authorizationPnosMap: {} }) as RootState<P>,
    getters: { ...(rootGetters as GetterTree<RootState<P>, RootState<P>>), ...options.getters },
    mutations: rootMutations as unknown as Record<string, (state: RootState<P>, payload?: unknown) => void>,
    modules: { app: appModule, ...options.modules } as Record<string, Module<unknown, RootState<P>>>,
  })
}

/** Every commit and dispatch of the root and of `app`, with the product names core relies on. */
export type RootCommits = AppCommits & MutationPayloads<typeof rootMutations> & CoreProductCommits
export type RootDispatches = AppDispatches & CoreProductDispatches

/** Typed commit and dispatch of the root and `app` for any store that holds them. */
export const appStoreHelpers = (store: Pick<Store<unknown>, 'commit' | 'dispatch'>) => typedStore<RootCommits, RootDispatches>(store)

export { typedStore } from './typed'
export type { ActionSignatures, Commit, Dispatch, MutationPayloads, TypedStore } from './typed'
export * from './app'
export * from './travelers'
export { restoreAppState, toMirror } from './persist'
