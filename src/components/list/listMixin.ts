/**
 * The paged-list state of a screen: which page to ask for next, the rows so far, and one load state
 * that maps straight onto the kit's list (`loading`, `finished`, `error`). This is the only place
 * that reads the server's paging fields (`pageNum`, `pages`, `total`) and the cancel mark.
 */
import {
  computed,
  hasInjectionContext,
  inject,
  reactive,
  ref,
  toRaw,
  toValue,
  watch,
  type MaybeRefOrGetter,
  type Ref,
  type WritableComputedRef,
} from 'vue'
import { storeKey, type Store } from 'vuex'
import { $api, type ApiFailure, type ApiKey, type ApiReply, isCancelled } from '@/core/api'
import type { Page, Params } from '@/core/api/keys'
import { isRecord } from '@/core/values'
import type { RootBaseState } from '@/core/store'

export type ListLoadState = 'idle' | 'loading' | 'done' | 'error'

/** Sends one page request; by default the `$api` entry of the list's key. */
export type ListFetch = (params: Params) => Promise<ApiReply<unknown>>

/**
 * How a load ended. Only `ok` carries a reply; `failed` carries the failure record. The others sent
 * nothing (`signedOut`, `busy`) or had their reply dropped (`cancelled`, `stale`).
 */
export type ListResult =
  | { ok: true; reply: ApiReply<unknown> }
  | { ok: false; reason: 'failed'; failure: ApiFailure }
  | { ok: false; reason: 'cancelled' | 'stale' | 'busy' | 'signedOut' }

export interface ListOptions<Row> {
  fetch?: ListFetch
  /** The empty test of a reply, for screens whose replies say "no rows" another way. */
  emptyResult?: (reply: ApiReply<unknown>) => boolean
  /** The record that carries the page fields; by default the reply's `data`. */
  getResultData?: (reply: ApiReply<unknown>) => Page<Row> | undefined
  /** Whether someone is signed in; by default the store's `app.isLogin`. */
  isLogin?: MaybeRefOrGetter<boolean>
  /** For servers that send no `pages`: a page shorter than the page size is the last one. */
  endsOnShortPage?: boolean
}

export const LIST_NETWORK_ERROR = '网络错误'

const num = (v: unknown): number | undefined => {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

export function emptyResult(reply: ApiReply<unknown>): boolean {
  const data = reply.data
  // The server sends `total` as a number or a numeric text.
  return !isRecord(data) || num(data.total) === 0 || !Array.isArray(data.list)
}

export function getResultData<Row>(reply: ApiReply<unknown>): Page<Row> | undefined {
  return isRecord(reply.data) ? (reply.data as Page<Row>) : undefined
}

function defaultIsLogin(): () => boolean {
  const store = hasInjectionContext() ? inject<Store<RootBaseState> | null>(storeKey, null) : null
  // Without a store (a list used outside the app) there is nobody to ask, so nothing gates the load.
  return store ? () => store.state.app.isLogin : () => true
}

function flag(state: Ref<ListLoadState>, on: ListLoadState): WritableComputedRef<boolean> {
  return computed({
    get: () => state.value === on,
    set: (value) => {
      if (value) state.value = on
      else if (state.value === on) state.value = 'idle'
    },
  })
}

export function useList<Row = Record<string, unknown>>(
  pageSize: number,
  url?: MaybeRefOrGetter<ApiKey | undefined>,
  options: ListOptions<Row> = {},
) {
  const listState = ref<ListLoadState>('idle')
  // Two-way with the kit's list: it raises `loading` itself before it asks for the next page.
  const listLoading = flag(listState, 'loading')
  const listFinished = flag(listState, 'done')
  const listError = flag(listState, 'error')
  const listErrorTips = ref('')
  const listRefreshing = ref(false)
  const listEmpty = ref(false)
  /** A load found nobody signed in; the list waits for a sign-in and then reloads. */
  const listSignedOut = ref(false)
  const page = reactive({ pageNum: 1, count: pageSize })
  const list = ref<Row[]>([]) as Ref<Row[]>

  const originCount = pageSize
  const isLogin = options.isLogin === undefined ? defaultIsLogin() : () => toValue(options.isLogin) === true
  const isEmpty = options.emptyResult ?? emptyResult
  const resultData = options.getResultData ?? getResultData<Row>
  const fetchPage: ListFetch =
    options.fetch ??
    ((params) => {
      const key = toValue(url)
      if (!key) return Promise.reject(new Error('This list has no API key'))
      return ($api[key] as unknown as ListFetch)(params)
    })

  let isFetching = false
  // Every load takes a number; a refresh moves it on, so a reply of the page shown before is dropped.
  let requestSeq = 0
  let refreshSeq = 0
  let lastQuery: Params = {}

  function resetPage(): void {
    page.pageNum = 1
    page.count = originCount
  }

  async function getList(query: Params = {}): Promise<ListResult> {
    lastQuery = query
    if (!isLogin()) {
      resetPage()
      // Finished, so the kit's list stops asking until the sign-in reloads it.
      listSignedOut.value = true
      listRefreshing.value = false
      listState.value = 'done'
      return { ok: false, reason: 'signedOut' }
    }
    if (isFetching) return { ok: false, reason: 'busy' }

    listSignedOut.value = false
    isFetching = true
    const seq = ++requestSeq
    const wasFinished = listState.value === 'done'
    const asked = { pageNum: page.pageNum, count: page.count }
    listState.value = 'loading'

    let reply: ApiReply<unknown>
    try {
      reply = await fetchPage({ ...query, ...asked })
    } catch (e) {
      if (seq !== requestSeq) return { ok: false, reason: 'stale' }
      isFetching = false
      const failure: ApiFailure = isRecord(e) ? e : {}
      listErrorTips.value = typeof failure.tips === 'string' && failure.tips ? failure.tips : LIST_NETWORK_ERROR
      listState.value = 'error'
      listRefreshing.value = false
      return { ok: false, reason: 'failed', failure }
    }
    if (seq !== requestSeq) return { ok: false, reason: 'stale' }
    isFetching = false

    if (isCancelled(reply)) {
      listState.value = wasFinished ? 'done' : 'idle'
      return { ok: false, reason: 'cancelled' }
    }

    const empty = isEmpty(reply)
    listEmpty.value = empty
    let finished = empty || wasFinished
    // A reply without `data` reads as a page with nothing in it: an empty, finished list.
    const result = resultData(reply) ?? {}
    const rows = Array.isArray(result.list) ? result.list : []
    const pageNum = num(result.pageNum)
    const pages = num(result.pages)
    if (options.endsOnShortPage) {
      finished = empty || rows.length < asked.count
    } else if (!pageNum || (pages !== undefined && pageNum >= pages)) {
      finished = true
    } else if (pages !== undefined) {
      finished = false
    }
    // The page the server says it returned decides what comes next and whether rows are appended.
    page.pageNum = pageNum !== undefined ? pageNum + 1 : page.pageNum + 1
    // Copied raw: a long list read through its reactive copy would wrap each row on the way.
    list.value = pageNum !== undefined && pageNum > 1 ? [...toRaw(list.value), ...rows] : [...rows]
    listState.value = finished ? 'done' : 'idle'
    return { ok: true, reply }
  }

  async function refresh(query: Params = {}): Promise<ListResult> {
    resetPage()
    requestSeq++
    isFetching = false
    const mine = ++refreshSeq
    try {
      return await getList(query)
    } finally {
      // A later refresh owns the pull indicator now.
      if (mine === refreshSeq) listRefreshing.value = false
    }
  }

  watch(isLogin, (signedIn) => {
    if (!signedIn || !listSignedOut.value) return
    listSignedOut.value = false
    void refresh(lastQuery)
  })

  return {
    listState,
    listLoading,
    listFinished,
    listError,
    listErrorTips,
    listRefreshing,
    listEmpty,
    listSignedOut,
    page,
    list,
    originCount,
    get isFetching(): boolean {
      return isFetching
    },
    get url(): ApiKey | undefined {
      return toValue(url)
    },
    getList,
    refresh,
    resetPage,
    emptyResult: isEmpty,
    getResultData: resultData,
  }
}

export type PagedList<Row = Record<string, unknown>> = ReturnType<typeof useList<Row>>

/** What the list shell reads and writes of a paged list: its flags, its texts and its two loaders. */
export type ListHandle = Pick<
  PagedList<unknown>,
  'listLoading' | 'listRefreshing' | 'listError' | 'listErrorTips' | 'listFinished' | 'listEmpty' | 'listSignedOut' | 'getList' | 'refresh'
>
