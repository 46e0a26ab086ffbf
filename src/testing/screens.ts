/**
 * For screen tests: the app's real route table and router on a memory history, mounted with a
 * store at a path, and the calls of the in-process fake held or failed one at a time.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Store } from 'vuex'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { routes } from '@/app/routes'
import { trackEnteredFrom } from '@/components/composables/enteredFrom'
import { apiClient } from '@/core/api'
import { registerRouter } from '@/core/navigation'

/** Lets replies, renders and the kit's timers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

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
