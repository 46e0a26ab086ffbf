/**
 * For tests: the demo user signed in on an in-process fake server, with the app's real store. The
 * client's calls are answered by the fake's own handlers.
 */
import { createAppStore } from '@/app/store'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { createFakeState, type FakeState } from '../../fake-server/fake'

export interface SignedInFake {
  fake: FakeState
  api: FakeApi
  store: ReturnType<typeof createAppStore>
  token: string
  /** Calls the fake as the demo user, beside the client (to look at or prepare the server's data). */
  call: (key: string, params?: Record<string, unknown>) => Promise<Record<string, unknown>>
}

/** The demo user by default; `account` signs in another employee of the demo password. */
export async function signedInFake(account?: string): Promise<SignedInFake> {
  localStorage.clear()
  sessionStorage.clear()
  const fake = createFakeState()
  const api = answerFromFake(fake)
  const token = await demoToken(fake, account)
  const store = createAppStore()
  appStoreHelpers(store).commit('SET_TOKEN', token)
  return { fake, api, store, token, call: (key, params = {}) => fake.callHandler(key, params, token) }
}
