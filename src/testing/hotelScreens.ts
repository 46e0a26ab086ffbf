/**
 * For hotel screen tests: a fresh fake for every test, answering the API client, the demo user's
 * token, and the app's store signed in with it.
 */
import { afterEach, beforeEach } from 'vitest'
import { createAppStore } from '@/app/store'
import { appStoreHelpers } from '@/core/store'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import { answerFromFake, demoToken, type FakeApi } from './fakeApi'
import { settle } from './screens'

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

/** Chooses the option of each column of the open picker by its text, then confirms. */
export async function pick(...texts: string[]): Promise<void> {
  const picker = [...document.querySelectorAll('.van-picker')].at(-1)!
  const columns = picker.querySelectorAll('.van-picker-column')
  texts.forEach((text, i) => {
    const option = [...columns[i]!.querySelectorAll('li')].find((li) => li.textContent?.trim() === text) as HTMLElement
    option.click()
  })
  await settle(1)
  ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
  await settle(2)
}
