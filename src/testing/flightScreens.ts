/**
 * For the flight screens' tests: a fresh fake signed in at a fixed moment, and a screen mounted at
 * an address on the real store and router with the app's globals.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { createAppStore } from '@/app/store'
import { routes } from '@/app/routes'
import { installSharedComponents } from '@/components/install'
import { registerRouter } from '@/core/navigation'
import { appStoreHelpers } from '@/core/store'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import { answerFromFake, type FakeApi, demoToken } from './fakeApi'

export interface FlightScreenBench {
  fake: FakeState
  api: FakeApi
  token: string
}

/** Registers the hooks: every test starts at `now` with a new fake and a signed-in demo user. */
export function useFlightScreenBench(now: Date): FlightScreenBench {
  const bench = {} as FlightScreenBench
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    vi.clearAllMocks()
    localStorage.clear()
    sessionStorage.clear()
    bench.fake = createFakeState()
    bench.api = answerFromFake(bench.fake)
    bench.token = await demoToken(bench.fake)
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })
  return bench
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

/** The app's screen at `path`, with the domestic search record `record` when given. */
export async function mountScreen(bench: FlightScreenBench, path: string, record?: Record<string, unknown>) {
  const store = createAppStore()
  appStoreHelpers(store).commit('SET_TOKEN', bench.token)
  if (record) store.commit('tk/tkSearchInfo', record)
  const router = createRouter({ history: createMemoryHistory(), routes })
  registerRouter(router)
  await router.push(path)
  const wrapper = mount(RouterView, { attachTo: document.body, global: { plugins: [store, router, { install: installSharedComponents }] } })
  await settle()
  return { store, router, wrapper }
}
