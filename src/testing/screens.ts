/**
 * For screen tests: the app's real route table on a router of the test's choice, drawn by a router
 * view with the given store, and a settle that lets the fake's answers and the screen's timers in.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router, RouterView, type RouterHistory } from 'vue-router'
import type { Store } from 'vuex'
import { type AppLocation, installNavigation, type NavigationResult } from '@/app/navigate'
import { routes } from '@/app/routes'
import { registerRouter } from '@/core/navigation'

export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

export interface RoutedScreen {
  wrapper: VueWrapper
  router: Router
  /** The app's push: inputs by name travel in the history entry. */
  push: (to: AppLocation) => Promise<NavigationResult>
}

/** The route table drawn at `start` (memory history unless given); unmount the wrapper after the test. */
export async function mountRouted(
  store: Store<unknown>,
  start: AppLocation,
  history: RouterHistory = createMemoryHistory(),
): Promise<RoutedScreen> {
  const router = createRouter({ history, routes })
  registerRouter(router)
  const push = installNavigation(router)
  await push(start)
  const wrapper = mount(RouterView, { attachTo: document.body, global: { plugins: [store, router] } })
  return { wrapper, router, push }
}
