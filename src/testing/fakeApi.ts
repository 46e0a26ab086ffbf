/**
 * For tests: answers the API client's requests with the fake agency server's handlers, in-process,
 * with the token the client stored, and turns a refusal into the client's failure record.
 */
import { vi } from 'vitest'
import { apiClient, type ApiFailure, type ApiReply } from '@/core/api'
import { storedAccessToken } from '@/core/session'
import { DEMO_ACCOUNT } from '../../fake-server/db'
import type { FakeState } from '../../fake-server/fake'

export type Params = Record<string, unknown>

export interface FakeApi {
  /** The bodies sent to one key or plain path ("user/login4Vq", "obt/vipCorpFindDetail"), in order. */
  sent(key: string): Params[]
  /** Makes one key refuse (or fail) with the given failure from now on. */
  refuse(key: string, failure: ApiFailure): void
}

export function answerFromFake(fake: FakeState): FakeApi {
  const log: { key: string; params: Params }[] = []
  const refusals = new Map<string, ApiFailure>()

  async function call(key: string, params: Params): Promise<ApiReply<never>> {
    log.push({ key, params })
    const refusal = refusals.get(key)
    if (refusal) throw refusal
    try {
      return (await fake.callHandler(key, params, storedAccessToken() || undefined)) as ApiReply<never>
    } catch (body) {
      const { tips, errMsg, errCode } = body as { tips?: string; errMsg?: string; errCode?: string | number }
      throw { tips, errMsg, errCode } satisfies ApiFailure
    }
  }

  vi.spyOn(apiClient, 'post').mockImplementation(((path: string, body?: unknown) =>
    call(path.replace(/^\//, ''), (body ?? {}) as Params)) as typeof apiClient.post)
  vi.spyOn(apiClient, 'get').mockImplementation(((path: string) => {
    const url = new URL(path, 'http://client.test')
    return call(url.pathname.replace(/^\//, ''), Object.fromEntries(url.searchParams))
  }) as typeof apiClient.get)

  return {
    sent: (key) => log.filter((entry) => entry.key === key).map((entry) => entry.params),
    refuse: (key, failure) => void refusals.set(key, failure),
  }
}

/** Signs the demo account (or another account of the demo password) in on the fake, and gives back its access token. */
export async function demoToken(fake: FakeState, account: string = DEMO_ACCOUNT.account): Promise<string> {
  const reply = await fake.callHandler('user/login4Vq', { account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  return (reply.data as { token: string }).token
}
