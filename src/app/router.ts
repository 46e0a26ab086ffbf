/** The router: hash addresses over the route table, every screen a lazily loaded chunk. */
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { navigationHook } from '@/core/navigationHook'
import { isChunkFailure, routeChunksPending } from '@/core/chunks'
import { NETWORK_ERROR } from '@/core/api/reply'
import { $responeFailTips } from '@/core/api/toasts'
import { isOnline } from '@/platform'
import { installNavigation, type AppLocation, type NavigationResult } from './navigate'
import { trackEnteredFrom } from '@/components/composables/enteredFrom'
import { installGuard } from './guard'
import { routes } from './routes'
// The tab frame and the home tab are what the app shows first: loaded with the shell, so their
// route entries resolve at once instead of after a second round trip. Every other screen is
// fetched when it is opened.
import '@/home/Dashboard.vue'
import '@/home/Home.vue'

declare module 'vue-router' {
  interface RouteMeta {
    /** Names of the screens kept alive while this route shows. */
    include?: string[]
    /** Depth: a deeper target slides in, a shallower one slides back. */
    index?: number
    title?: string
  }
}

export interface AppRouter {
  router: Router
  /** Navigates and always completes: with nothing on arrival, else with the refusal or the guard's error. */
  push: (to: AppLocation) => Promise<NavigationResult>
}

export function createAppRouter(): AppRouter {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      ...routes,
      // An address that matches no screen would leave an empty page with no way on; the query is
      // kept so that entry parameters still reach the guard.
      { path: '/:unknown(.*)*', redirect: (to) => ({ path: '/home', query: to.query }) },
    ],
    sensitive: false,
  })
  const push = installNavigation(router)

  router.beforeEach(() => navigationHook(true))
  // Offline, a screen whose code has not come stays away: its fetch would fail for the page's life.
  router.beforeEach((to) => {
    if (isOnline() || !routeChunksPending(to.matched)) return true
    $responeFailTips(NETWORK_ERROR)
    return false
  })
  // The entry sign-in guard ends every ordinary navigation with the transition step itself.
  installGuard(router)
  router.afterEach(() => navigationHook(false))
  // Screens ask where they were entered from; record it from the very first navigation.
  trackEnteredFrom(router)
  // A listener silences the router's own report of the error, so it is reported here.
  router.onError((error: unknown) => {
    navigationHook(false)
    if (isChunkFailure(error)) $responeFailTips(NETWORK_ERROR)
    console.error(error)
  })

  return { router, push }
}

let created: AppRouter | undefined

/**
 * The client's router, made at its first call: its matchers for the whole route table take a task
 * of their own at start (see main.ts), not the evaluation of the code.
 */
export function getAppRouter(): AppRouter {
  created ??= createAppRouter()
  return created
}
