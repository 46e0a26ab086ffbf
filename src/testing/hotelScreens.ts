/**
 * For hotel screen tests: a fresh fake for every test, answering the API client, the demo user's
 * token, and the app's store signed in with it.
 */
import { afterEach, beforeEach } from 'vitest'
import { createAppStore } from '@/app/store'
import { appStoreHelpers } from '@/core/store'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import { answerFromFake, demoToken, type FakeApi } from './fakeApi'

export interface HotelScreenBench {
  fake: FakeState
  api: FakeApi
  token: string
  signedInStore(): Promise<ReturnType<typeof createAppStore>>
}

export function useHotelScreenBench(): HotelScreenBench {
  const bench = {
    async signedInStore() {
      const store = createAppStore()
      appStoreHelpers(store).commit('SET_TOKEN', bench.token)
      await appStoreHelpers(store).dispatch('getUserInfo')
      return store
    },
  } as HotelScreenBench
  beforeEach(async () => {
    localStorage.clear()
    sessionStorage.clear()
    bench.fake = createFakeState()
    bench.api = answerFromFake(bench.fake)
    bench.token = await demoToken(bench.fake)
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })
  return bench
}
