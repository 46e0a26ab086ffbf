/**
 * The transition step that ends every ordinary navigation: it records the last page address and
 * chooses the screen transition by comparing the depths of the two routes.
 */
import { START_LOCATION, type NavigationGuardNext, type RouteLocationNormalized } from 'vue-router'
import { getAppStore } from './store'

export type TransitionName = 'turn-on' | 'turn-off' | ''

let lastPageHash = ''

/** Given a full path, keeps "#" and the path as the last page address. */
export function setLastPageHash(fullPath: string): void {
  lastPageHash = `#${fullPath}`
}

export const getLastPageHash = (): string => lastPageHash

/** "turn-on" towards a deeper route, "turn-off" towards a shallower one; none when a depth is missing. */
export function transitionBetween(to: RouteLocationNormalized, from: RouteLocationNormalized): TransitionName {
  const target = to.meta.index
  const current = from.meta.index
  if (target === undefined || current === undefined || target === current) return ''
  return target < current ? 'turn-off' : 'turn-on'
}

export function applyRouteTransition(to: RouteLocationNormalized, from: RouteLocationNormalized, next: NavigationGuardNext): void {
  setLastPageHash(to.fullPath)
  // Nothing is on screen before the first navigation, so there is nothing to slide: the store keeps
  // its start-up transition.
  if (from !== START_LOCATION) getAppStore().commit('SET_TRANSITION', transitionBetween(to, from))
  next()
}
