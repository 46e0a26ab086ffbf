/**
 * The route a screen was entered from. Route-enter guards exist only for option components, so the
 * router's last completed navigation is kept here and read by the screen as it is shown.
 */
import { onActivated, shallowRef, type ShallowRef } from 'vue'
import { useRouter, type RouteLocationNormalized, type Router } from 'vue-router'
import { getRouter } from '@/core/navigation'

/** What the screens read of the route they came from. */
export type EnteredRoute = Pick<RouteLocationNormalized, 'path' | 'fullPath' | 'query' | 'meta'>

interface Entry {
  to: string
  from: EnteredRoute
}

const lastEntry = new WeakMap<Router, Entry>()
const tracked = new WeakSet<Router>()

/** Starts keeping the router's navigations; the route table may call it at once to cover the first screen. */
export function trackEnteredFrom(router: Router): void {
  if (tracked.has(router)) return
  tracked.add(router)
  router.afterEach((to, from, failure) => {
    if (!failure) lastEntry.set(router, { to: to.fullPath, from })
  })
}

// Screen chunks load inside the navigation that shows them, before its after-hooks run, so
// tracking from here on still sees the navigation into the first screen that asks.
const appRouter = getRouter()
if (appRouter) trackEnteredFrom(appRouter)

/** Before tracking began, the router's own history state knows the previous address. */
function fromHistory(router: Router): EnteredRoute | undefined {
  const back: unknown = router.options.history.state.back
  if (typeof back !== 'string') return undefined
  try {
    return router.resolve(back)
  } catch {
    return undefined
  }
}

/** The route the screen came from, read again each time a kept-alive screen is shown. */
export function useEnteredFrom(): ShallowRef<EnteredRoute | undefined> {
  const router = useRouter()
  trackEnteredFrom(router)
  const from = shallowRef<EnteredRoute>()
  const read = (): void => {
    const entry = lastEntry.get(router)
    from.value = entry && entry.to === router.currentRoute.value.fullPath ? entry.from : fromHistory(router)
  }
  read()
  onActivated(read)
  return from
}
