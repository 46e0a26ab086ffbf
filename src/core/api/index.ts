/**
 * `$api`: one callable entry per key of the key table. A call sends its record as JSON to
 * `POST {base}/{area}/{operation}` and completes with the reply, rejects with a failure record, or
 * completes with the cancel mark when it was aborted or overtaken.
 */
import { appConfig, buildSettings, testMode } from '../config'
import type { ApiKey, DataOf, ParamsOf } from './keys'
import { operationPath } from './keys/shared'
import { apiClient, setApiBaseURL, setChatBaseURL, reinitHttpClients } from './http'
import type { ApiReply } from './reply'

export interface CallOptions {
  signal?: AbortSignal
  /** Abort the call of the same key still in flight: only the newest reply counts. */
  cancelPrevious?: boolean
}

export type ApiCall<K extends ApiKey> = (params?: ParamsOf<K>, options?: CallOptions) => Promise<ApiReply<DataOf<K>>>
export type ApiTable = { readonly [K in ApiKey]: ApiCall<K> }

const inFlight = new Map<ApiKey, AbortController>()

function entry<K extends ApiKey>(key: K): ApiCall<K> {
  const path = `/${operationPath(key)}`
  return async (params, options = {}) => {
    let signal = options.signal
    let own: AbortController | undefined
    if (options.cancelPrevious) {
      inFlight.get(key)?.abort()
      own = new AbortController()
      inFlight.set(key, own)
      signal = options.signal ? AbortSignal.any([options.signal, own.signal]) : own.signal
    }
    try {
      return await apiClient.post<DataOf<K>>(path, params ?? {}, { signal })
    } finally {
      if (own && inFlight.get(key) === own) inFlight.delete(key)
    }
  }
}

const entries = new Map<ApiKey, ApiCall<ApiKey>>()

/**
 * Each key's entry is made at its first use, so the names of the calls travel with the screens that
 * make them and not in the first load. Only "area/operation" names are keys: anything else a caller
 * or a framework probes for (`then`, Vue's marks) is not there.
 */
export const $api: ApiTable = new Proxy({} as ApiTable, {
  get(_table, name) {
    if (typeof name !== 'string' || !name.includes('/')) return undefined
    const key = name as ApiKey
    let made = entries.get(key)
    if (!made) entries.set(key, (made = entry(key) as ApiCall<ApiKey>))
    return made
  },
  set: () => false,
})

let chatBaseURL: string = buildSettings.chatServer

/** Where the chat client sends its calls; set by `setupApi`. */
export const getChatBaseURL = (): string => chatBaseURL

/** Sets the base addresses for the run: the mock base in mock mode, and the chat server's address. */
export function setupApi(mock: boolean = buildSettings.mock): void {
  setApiBaseURL(mock ? appConfig.mockBaseURL : appConfig.api.URL)
  chatBaseURL = testMode && !mock ? buildSettings.testChatServer : buildSettings.chatServer
  setChatBaseURL(chatBaseURL)
  reinitHttpClients()
}

setupApi()

export { apiClient, chatClient, fileClient, httpClients, reinitHttpClients, TOKEN_HEADER } from './http'
export { isCancelled, isApiFailure, failureText } from './reply'
export type { ApiReply, ApiFailure, Cancelled } from './reply'
export type * from './keys'
