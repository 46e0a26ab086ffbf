/**
 * The cashier's one way into the app store, so a typed store is a one-line swap here. Reads only;
 * the store's state is changed through its actions, never in place.
 */
import { useStore } from 'vuex'
import type { LoginConfig, UserInfo } from '@/core/api/keys'
import type { PointsRule, RootBaseState } from '@/core/store'

export function usePayStore() {
  const store = useStore<RootBaseState>()
  return {
    isLogin: (): boolean => !!store.state.app.isLogin,
    userInfo: (): UserInfo => (store.getters.userInfo as UserInfo | undefined) ?? store.state.app.userInfo,
    loginConfig: (): LoginConfig => store.state.app.loginConfig,
    sysType: (): string => store.state.app.sysType,
    pointsRule: (): Record<string, PointsRule | undefined> =>
      (store.getters.pointsRule as Record<string, PointsRule> | undefined) ?? store.state.app.pointsRule,
    refreshArrears: (): Promise<unknown> => store.dispatch('getArrearsInfo', true),
    /** The points rules loaded again for a rule code; completes with the rule of the product type, when there is one. */
    pointsRuleLoader: async (productType: string, code?: number): Promise<PointsRule | undefined> => {
      await store.dispatch('GET_POINTS_RULE', code)
      return (store.getters.pointsRule as Record<string, PointsRule> | undefined)?.[productType]
    },
  }
}
