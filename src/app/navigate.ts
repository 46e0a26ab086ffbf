/**
 * How screens move: a `push` whose completion never fails, inputs that survive navigation by name,
 * and the two ways back to the home page that start over from the address.
 */
import {
  parseQuery,
  type HistoryState,
  type NavigationFailure,
  type RouteLocationNamedRaw,
  type RouteLocationNormalized,
  type RouteLocationRaw,
  type RouteParamsRawGeneric,
  type RouteParamValueRaw,
  type Router,
} from 'vue-router'
// Relative, not through the alias: the route table is also read outside the bundler, by the browser tests.
import { isRecord, plainCopy } from '../core/values'

/** Where a route's name-navigation inputs are kept in the history entry. */
export const ROUTE_INPUTS_KEY = 'inputs'

export type RouteInputs = Record<string, unknown>

/** A location by name whose params may carry values that are not in the route's path, records too. */
export type NamedLocationWithInputs = Omit<RouteLocationNamedRaw, 'params'> & { params?: RouteInputs }

export type AppLocation = RouteLocationRaw | NamedLocationWithInputs

/** What a navigation completes with: nothing when it arrived, else the refusal or the guard's error. */
export type NavigationResult = NavigationFailure | Error | undefined

const isScalarParam = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number'
const isParamValue = (v: unknown): v is RouteParamValueRaw | (string | number)[] =>
  v === null || v === undefined || isScalarParam(v) || (Array.isArray(v) && v.every(isScalarParam))

/**
 * The props of a route with inputs: its query, then the inputs its history entry carries, then its
 * path parameters. The history entry keeps them across a reload and back and forward.
 */
export function routeInputs(route: RouteLocationNormalized): RouteInputs {
  const state: unknown = typeof window === 'undefined' ? undefined : window.history.state
  const carried = isRecord(state) && isRecord(state[ROUTE_INPUTS_KEY]) ? state[ROUTE_INPUTS_KEY] : {}
  return { ...route.query, ...carried, ...route.params }
}

function pathParamNames(router: Router, name: RouteLocationNamedRaw['name']): Set<string> {
  const routeName = name ?? router.currentRoute.value.name
  const record = router.getRoutes().find((r) => r.name === routeName)
  return new Set([...(record?.path ?? '').matchAll(/:(\w+)/g)].map((m) => m[1] ?? ''))
}

function fromText(to: string): Exclude<RouteLocationRaw, string> {
  const [beforeHash = '', ...hashParts] = to.split('#')
  const [path = '', ...queryParts] = beforeHash.split('?')
  const hash = hashParts.length ? `#${hashParts.join('#')}` : ''
  return { path, query: parseQuery(queryParts.join('?')), hash }
}

/**
 * The router drops params that are not in the target's path when it navigates by name, so those move
 * into the new history entry. Every navigation states its inputs, even none: a replace keeps the
 * state of the entry it replaces, and the last screen's inputs must not leak into the next one.
 */
function withInputs(router: Router, to: AppLocation): RouteLocationRaw {
  const location = typeof to === 'string' ? fromText(to) : to
  let inputs: HistoryState | null = null
  if (location.path === undefined && 'params' in location && location.params) {
    const inPath = pathParamNames(router, location.name)
    const params: RouteParamsRawGeneric = {}
    const rest: RouteInputs = {}
    for (const [key, value] of Object.entries(location.params)) {
      if (inPath.has(key) && isParamValue(value)) params[key] = value
      else rest[key] = value
    }
    // A history entry takes only cloneable data: a reactive record would make pushState throw.
    if (Object.keys(rest).length) inputs = plainCopy(rest) as HistoryState
    return { ...location, params, state: { ...location.state, [ROUTE_INPUTS_KEY]: inputs } }
  }
  return { ...(location as Exclude<RouteLocationRaw, string>), state: { ...location.state, [ROUTE_INPUTS_KEY]: inputs } }
}

const asFailure = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)))

/**
 * Makes the router's own `push` never fail and lets `push` and `replace` carry inputs, so screens
 * holding the router (and router links) behave the same; gives back `push` with its true type.
 */
export function installNavigation(router: Router): (to: AppLocation) => Promise<NavigationResult> {
  const routerPush = router.push
  const routerReplace = router.replace
  // A guard that aborts with an error makes the router reject; callers get it as the value instead.
  const push = (to: AppLocation): Promise<NavigationResult> =>
    routerPush(withInputs(router, to)).then(
      (failure) => failure ?? undefined,
      (error: unknown) => asFailure(error),
    )
  // The router's type does not know an error as a completion value; the behaviour is the one above.
  router.push = push as Router['push']
  router.replace = (to) => routerReplace(withInputs(router, to))
  return push
}

const homeAddress = (): string => `${window.location.origin}/#/home`

/** Starts a navigation to the home route from the address itself; the page is not reloaded. */
export function goHome(): void {
  window.location.href = homeAddress()
}

/** The same as `goHome`, then the whole page is loaded again. */
export function reloadHome(): void {
  goHome()
  window.location.reload()
}
