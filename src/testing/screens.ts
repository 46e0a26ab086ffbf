/**
 * For screen tests: the app's real route table on a router of the test's choice, drawn by a router
 * view with the given store; a settle that lets the fake's answers and the screen's timers in; and
 * the calls of the in-process fake held or failed one at a time.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router, RouterView, type RouterHistory } from 'vue-router'
import type { Store } from 'vuex'
import { type AppLocation, installNavigation, type NavigationResult } from '@/app/navigate'
import { routes } from '@/app/routes'
import { trackEnteredFrom } from '@/components/composables/enteredFrom'
import { apiClient } from '@/core/api'
import { registerRouter } from '@/core/navigation'

/** Lets replies, renders and the kit's timers run. */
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

/** The route table drawn at a path, with the entry tracking the app's router has, once settled. */
export async function mountAt(path: string, store: Store<unknown>) {
  const router = createRouter({ history: createMemoryHistory(), routes })
  registerRouter(router)
  // As the app's router does from its first navigation.
  trackEnteredFrom(router)
  await router.push(path)
  const wrapper = mount(RouterView, { attachTo: document.body, global: { plugins: [store, router] } })
  await settle()
  return { router, wrapper }
}

type Post = typeof apiClient.post

/** Swaps the fake's answer to the next request of the path (called with its `answer`) for `instead`. */
function nextOf(path: string, instead: (answer: Post, body: unknown) => Promise<unknown>): void {
  const answer = vi.mocked(apiClient.post).getMockImplementation() as Post
  vi.mocked(apiClient.post).mockImplementation(((sent: string, body?: unknown) => {
    if (sent !== path) return answer(sent, body)
    vi.mocked(apiClient.post).mockImplementation(answer)
    return instead(answer, body)
  }) as unknown as Post)
}

/** The next request of the path is answered at once, and the answer arrives when the release is called. */
export function holdReply(path: string): () => void {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  nextOf(path, (answer, body) => {
    const reply = answer(path, body)
    return gate.then(() => reply)
  })
  return release
}

/** The next request of the path fails as a lost network does. */
export function failOnce(path: string): void {
  nextOf(path, () => Promise.reject({ tips: '网络错误' }))
}
