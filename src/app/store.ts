/**
 * The one store of the client: the central store with the product modules registered by name, and
 * its typed commit and dispatch. A product adds its module to `productModules` (ht, visa and
 * ResetPassword come with their products).
 */
import type { GetterTree } from 'vuex'
import {
  type AppGetters,
  createRootStore,
  type GetterResults,
  type RootCommits,
  type RootDispatches,
  type RootState,
  typedStore,
} from '@/core/store'
import {
  flightRootGetters,
  type TkCommits,
  type TkDispatches,
  type TkIntCommits,
  type tkGetters,
  tkIntModule,
  tkModule,
} from '@/flight/store'
import { type TrCommits, type TrDispatches, type trGetters, trModule } from '@/train/store'
import { type HtCommits, type HtDispatches, htModule } from '@/hotel/store'
import { type VisaCommits, type VisaDispatches, visaModule } from '@/visa/store'
import { type ResetPasswordCommits, resetPasswordModule } from '@/user-center/resetPassword/store'

export const productModules = {
  tk: tkModule,
  tkInt: tkIntModule,
  tr: trModule,
  ht: htModule,
  visa: visaModule,
}

export type AppRootState = RootState<typeof productModules>

/** A fresh store; the client uses the one of `getAppStore`, tests make their own. */
export function createAppStore() {
  return createRootStore({
    // The password wizard's module holds no travellers: it is no product.
    modules: { ...productModules, ResetPassword: resetPasswordModule },
    getters: flightRootGetters as unknown as GetterTree<AppRootState, AppRootState>,
  })
}

let made: ReturnType<typeof createAppStore> | undefined

/**
 * The client's one store, made at the first call. Making it builds every module's start state, so
 * the start-up makes it in a step of its own rather than while the code is evaluated.
 */
export function getAppStore(): ReturnType<typeof createAppStore> {
  return (made ??= createAppStore())
}

export type AppCommits = RootCommits & TkCommits & TkIntCommits & TrCommits & HtCommits & VisaCommits & ResetPasswordCommits
export type AppDispatches = RootDispatches & TkDispatches & TrDispatches & HtDispatches & VisaDispatches

/** Commit and dispatch on the client's store, typed; the store is made at the first of them if not yet. */
export const { commit, dispatch } = typedStore<AppCommits, AppDispatches>({
  commit: (type: string, payload?: unknown) => getAppStore().commit(type, payload),
  dispatch: (type: string, payload?: unknown) => getAppStore().dispatch(type, payload),
})

// What the session module commits on the products must exist there with the same payloads.
type Expect<T extends true> = T
type SameArgs<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
export type ProductCommitsMatch = Expect<
  SameArgs<
    Pick<TkCommits & TrCommits, 'tk/SET_SHOWGPPRODUCT' | 'tk/CLEAR_ALL' | 'tr/CLEAR_TRSEARCHINFO'>,
    Pick<RootCommits, 'tk/SET_SHOWGPPRODUCT' | 'tk/CLEAR_ALL' | 'tr/CLEAR_TRSEARCHINFO'>
  >
>

// What core and the shared folders read of the product getters must be what the products give.
type ProductGetters = GetterResults<typeof tkGetters, 'tk/'> & GetterResults<typeof trGetters, 'tr/'>
type CoreReadGetters = 'tk/tkSearchInfo' | 'tr/trSearchInfo' | 'tr/psgList'
export type ProductGettersMatch = Expect<
  Pick<ProductGetters, CoreReadGetters> extends Required<Pick<AppGetters, CoreReadGetters>> ? true : false
>
