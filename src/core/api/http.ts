/**
 * The HTTP clients. `apiClient` reaches plain paths of the API server and answers in the same reply
 * form as `$api`; `chatClient` does the same for the chat server; `fileClient` fetches and posts to
 * complete addresses and never carries the token.
 *
 * A request of the API and chat clients belongs to the session it was started in: it carries that
 * session's token, completes with the cancel mark when the session ends before the reply is read,
 * and its not-signed-in refusal tells the session module that the server has ended the session.
 */
import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosStatic } from 'axios'
import { loadChunk } from '../chunks'
import { currentSession, refusesSignedOut, sessionEndedByServer, takeStoredAccessToken } from '../session'
import { type ApiFailure, type ApiReply, isApiFailure, NETWORK_ERROR, TIMEOUT_ERROR } from './reply'

export const TOKEN_HEADER = 'X-Access-Token'
const TIMEOUT_MS = 30_000

const bases = { api: '', chat: '' }
let gate: Promise<void> = Promise.resolve()
let releaseGate: () => void = () => {}

/**
 * Holds the API and chat requests started before `until` settles (or `releaseHeldRequests` is
 * called), then sends them all. At start-up the first screen is rendered and painted before its
 * data and the shell's own requests take the network and the main thread.
 */
export function holdRequestsUntil(until: Promise<unknown>): void {
  gate = new Promise<void>((resolve) => {
    releaseGate = resolve
    until.then(
      () => resolve(),
      () => resolve(),
    )
  })
}

/** Sends the held requests now: for a start that cannot show its first screen before they answer. */
export function releaseHeldRequests(): void {
  releaseGate()
}

function isAbsolute(url: string): boolean {
  return /^[a-z][a-z\d+.-]*:\/\//i.test(url) || url.startsWith('//')
}

// The HTTP library is fetched with the first request rather than with the page: the first screen is
// drawn before any request leaves (they are held until then), so nothing waits on it there.
let library: Promise<AxiosStatic> | undefined
function loadAxios(): Promise<AxiosStatic> {
  // Never asked for while offline: a browser would remember the failed fetch for the page's life.
  library ??= loadChunk(() => import('axios')).then(
    (m) => m.default,
    (e: unknown) => {
      library = undefined
      throw e
    },
  )
  return library
}

/**
 * Makes its client once, at its first request, however many requests wait for the library; a library
 * that could not be fetched is a network failure. The requests that waited for it go out a task
 * apart: at start there are many, and sent in the one task the library arrives in they make it long.
 */
function lazyClient(make: (axios: AxiosStatic) => AxiosInstance): () => Promise<AxiosInstance> {
  let client: Promise<AxiosInstance> | undefined
  let made: AxiosInstance | undefined
  return async () => {
    if (made) return made
    client ??= loadAxios().then(make)
    try {
      const ready = await client
      await new Promise((resolve) => setTimeout(resolve, 0))
      return (made = ready)
    } catch {
      client = undefined
      throw { tips: NETWORK_ERROR } satisfies ApiFailure
    }
  }
}

/** A JSON client on one of the base addresses, carrying the access token to that base only. */
function jsonClient(axios: AxiosStatic, base: keyof typeof bases): AxiosInstance {
  const client = axios.create({ timeout: TIMEOUT_MS, headers: { 'Content-Type': 'application/json' } })
  client.interceptors.request.use(async (config) => {
    await gate
    const baseURL = bases[base]
    config.baseURL = baseURL
    // An absolute address that leads elsewhere gets no token.
    const url = config.url ?? ''
    const toBase = !isAbsolute(url) || (isAbsolute(baseURL) && url.startsWith(baseURL))
    if (!toBase) config.headers.delete(TOKEN_HEADER)
    return config
  })
  return client
}

const api = lazyClient((axios) => jsonClient(axios, 'api'))
const chat = lazyClient((axios) => jsonClient(axios, 'chat'))
const files = lazyClient((axios) => axios.create({ timeout: TIMEOUT_MS }))

/** Takes the access token stored now; requests started from here on carry it. */
export function reinitHttpClients(): void {
  takeStoredAccessToken()
}

export function setChatBaseURL(url: string): void {
  bases.chat = url.replace(/\/+$/, '')
}

export function setApiBaseURL(url: string): void {
  bases.api = url.replace(/\/+$/, '')
}

const isPlainRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function refusal(body: Record<string, unknown>): ApiFailure {
  const failure: ApiFailure = {}
  if (typeof body.tips === 'string') failure.tips = body.tips
  if (typeof body.errMsg === 'string') failure.errMsg = body.errMsg
  if (typeof body.errCode === 'string' || typeof body.errCode === 'number') failure.errCode = body.errCode
  return failure
}

function transportFailure(e: AxiosError): ApiFailure {
  const body = e.response?.data
  // A refusal may also come with an HTTP error status; its own texts are better than ours.
  if (isPlainRecord(body) && body.success === false) return refusal(body)
  if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') return { tips: TIMEOUT_ERROR, errCode: 'TIMEOUT' }
  const status = e.response?.status
  return status ? { tips: NETWORK_ERROR, errCode: status } : { tips: NETWORK_ERROR }
}

/**
 * Turns one request into the reply convention: the body when it is a reply record, a rejection with a
 * failure record for a refusal or a broken exchange, and the cancel mark for an aborted request.
 */
export async function toReply<D>(request: Promise<{ data: unknown }>): Promise<ApiReply<D>> {
  let body: unknown
  try {
    body = (await request).data
  } catch (e) {
    if (isApiFailure(e)) throw e
    const axios = await loadAxios()
    if (axios.isCancel(e)) return { __CANCEL__: true }
    throw axios.isAxiosError(e) ? transportFailure(e) : ({ tips: NETWORK_ERROR } satisfies ApiFailure)
  }
  if (!isPlainRecord(body)) throw { tips: NETWORK_ERROR } satisfies ApiFailure
  if (body.success === false) throw refusal(body)
  return body as ApiReply<D>
}

interface Options {
  signal?: AbortSignal
  timeout?: number
}

/** One request of the API or chat client, in the session current at its start. */
async function inSession<D>(send: (config: AxiosRequestConfig) => Promise<{ data: unknown }>, options: Options = {}): Promise<ApiReply<D>> {
  const session = currentSession()
  const signal = options.signal ? AbortSignal.any([options.signal, session.signal]) : session.signal
  const headers = session.token ? { [TOKEN_HEADER]: session.token } : {}
  try {
    return await toReply<D>(send({ ...options, signal, headers, responseType: 'json' }))
  } catch (e) {
    if (isApiFailure(e) && refusesSignedOut(e.errCode)) sessionEndedByServer(session)
    throw e
  }
}

export const apiClient = {
  get: <D = unknown>(path: string, options?: Options) => inSession<D>(async (config) => (await api()).get(path, config), options),
  post: <D = unknown>(path: string, body?: unknown, options?: Options) =>
    inSession<D>(async (config) => (await api()).post(path, body ?? {}, config), options),
}

/** The chat server's HTTP client: same reply convention, its own base address. */
export const chatClient = {
  post: <D = unknown>(path: string, body?: unknown, options?: Options) =>
    inSession<D>(async (config) => (await chat()).post(path, body ?? {}, config), options),
}

export const fileClient = {
  /** The file at a complete address, as raw data. */
  async getRaw(url: string, options?: Options): Promise<Blob> {
    try {
      return (await (await files()).get<Blob>(url, { ...options, responseType: 'blob' })).data
    } catch (e) {
      if (isApiFailure(e)) throw e
      throw (await loadAxios()).isAxiosError(e) ? transportFailure(e) : ({ tips: NETWORK_ERROR } satisfies ApiFailure)
    }
  },
  /** Posts a record to a complete address; the answer follows the reply convention. */
  post: <D = unknown>(url: string, body?: unknown, options?: Options) =>
    toReply<D>(files().then((client) => client.post(url, body ?? {}, options))),
}

export const httpClients = { apiClient, fileClient, chatClient, reinitHttpClients }
