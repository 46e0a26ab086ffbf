/**
 * The flight screens' way into both flight modules at once (the list hands a flight abroad to `tkInt`):
 * the domestic module's state to read, the root trip
 * getters, and commit and dispatch typed by the module's own mutation and action tables. Screens
 * write the store only through these named mutations.
 */
import { computed } from 'vue'
import { useStore } from 'vuex'
import { type RootBaseState, typedStore } from '@/core/store'
import { type TripLeg, tripLegOf } from './flightQuery'
import type { TkCommits, TkDispatches, TkIntCommits, TkIntState, TkState } from './store'

type FlightStoreState = RootBaseState & { tk: TkState; tkInt: TkIntState }

export function useFlightStore() {
  const store = useStore<FlightStoreState>()
  const { commit, dispatch } = typedStore<TkCommits & TkIntCommits, TkDispatches>(store)
  return {
    commit,
    dispatch,
    /** The domestic search record, read only. */
    tkSearchInfo: computed(() => store.state.tk.tkSearchInfo),
    /** The kind of search and the leg being chosen. */
    trip: computed<TripLeg>(() => tripLegOf(store.getters as Record<string, unknown>)),
    /** The route transition playing as the screen shows. */
    transitionName: computed(() => String(store.getters.transitionName ?? '')),
  }
}
