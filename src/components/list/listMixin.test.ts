/*
 * Runs useList without a component, inside an effect scope, against fetch functions that stand in
 * for the server. The first group feeds it replies one after another and compares the state they
 * leave. The second holds requests open and settles them by hand, which makes failures, cancels,
 * overlapping loads and sign-in changes happen in a chosen order. Requests are addressed by their
 * place in `calls`, so a test has to settle them by the order in which they were sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import type { ApiReply } from '@/core/api'
import type { Params } from '@/core/api/keys'
import { type ListOptions, useList } from './listMixin'

type Row = { id: number }
/**
 * Ids run on from `from`: rows(3, 2) has ids 3 and 4, so the ids in a list show which pages it
 * holds and in what order.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A fetch whose replies the test hands out one request at a time, in any order. */
function pendingFetch() {
  const calls: { params: Params; resolve: (r: ApiReply<unknown>) => void; reject: (e: unknown) => void }[] = []
  const fetch = vi.fn(
    (params: Params) =>
      new Promise<ApiReply<unknown>>((resolve, reject) => {
        // A promise runs this function at once, and getList reaches its fetch before its first
        // await, so the entry is there as soon as getList has been called.
        calls.push({ params, resolve, reject })
      }),
  )
  return { fetch, calls, sent: () => calls.map((c) => c.params) }
}

const scopes: ReturnType<typeof effectScope>[] = []
// useList watches the sign-in state, and stopping the scope ends that watch. The splice empties
// the array as well, so a scope is not stopped again after the next test.
afterEach(() => scopes.splice(0).forEach((s) => s.stop()))

/**
 * The page size is taken out because useList wants it as its first argument. The login ref is
 * handed back so that a test can sign someone in later. No API key is given, so a test that loads
 * has to bring its own fetch.
 */
function makeList(options: ListOptions<Row> & { pageSize?: number; signedIn?: boolean } = {}) {
  const { pageSize = 10, signedIn = true, ...rest } = options
  const login = ref(signedIn)
  const scope = effectScope()
  scopes.push(scope)
  const list = scope.run(() => useList<Row>(pageSize, undefined, { isLogin: login, ...rest }))!
  return { list, login }
}

/**
 * Plain values copied at the time of the call. `next` is the page the following request will ask
 * for, so after a landed page 1 it is 2.
 */
const flags = (l: ReturnType<typeof makeList>['list']) => ({
  state: l.listState.value,
  ids: l.list.value.map((r) => r.id),
  empty: l.listEmpty.value,
  next: l.page.pageNum,
})

describe('useList over a run of replies', () => {
  type Case = [name: string, replies: ApiReply<unknown>[], expected: ReturnType<typeof flags>, options?: ListOptions<Row>]
  // Page 2 of 3 is not the last, so the state is idle and the next page 3. Without `pages` neither
  // paging rule applies and the mark from before the load stays, here unfinished. A reply without
  // data has no pageNum either: its rows replace the list, and the page moves on from 2 to 3. With
  // endsOnShortPage and a page size of 3, three rows go on and two rows end the list.
  it.each<Case>([
    [
      'one full page ends the list',
      [{ data: { list: rows(1, 5), pageNum: 1, pages: 1, total: 5 } }],
      { state: 'done', ids: [1, 2, 3, 4, 5], empty: false, next: 2 },
    ],
    [
      'page 2 of 3 is appended and the list goes on',
      [{ data: { list: rows(1, 2), pageNum: 1, pages: 3, total: 6 } }, { data: { list: rows(3, 2), pageNum: 2, pages: 3, total: 6 } }],
      { state: 'idle', ids: [1, 2, 3, 4], empty: false, next: 3 },
    ],
    [
      'the last page by pageNum = pages',
      [{ data: { list: rows(1, 2), pageNum: 1, pages: 2, total: 3 } }, { data: { list: rows(3, 1), pageNum: 2, pages: 2, total: 3 } }],
      { state: 'done', ids: [1, 2, 3], empty: false, next: 3 },
    ],
    [
      'paging fields sent as texts compare by value',
      [{ data: { list: rows(1, 2), pageNum: '1', pages: '4', total: '8' } }],
      { state: 'idle', ids: [1, 2], empty: false, next: 2 },
    ],
    [
      'total 0 is an empty, finished list',
      [{ data: { list: [], pageNum: 1, pages: 0, total: 0 } }],
      { state: 'done', ids: [], empty: true, next: 2 },
    ],
    [
      'total "0" is empty too',
      [{ data: { list: [], pageNum: 1, pages: 1, total: '0' } }],
      { state: 'done', ids: [], empty: true, next: 2 },
    ],
    [
      'a reply without pageNum ends the list and moves on one page',
      [{ data: { list: rows(1, 3), total: 3 } }],
      { state: 'done', ids: [1, 2, 3], empty: false, next: 2 },
    ],
    [
      'a reply without data after a page is an empty, finished list',
      [{ data: { list: rows(1, 2), pageNum: 1, pages: 3, total: 6 } }, { errCode: '1' }],
      { state: 'done', ids: [], empty: true, next: 3 },
    ],
    [
      'without pages the list keeps its finished mark',
      [{ data: { list: rows(1, 2), pageNum: 1, total: 9 } }],
      { state: 'idle', ids: [1, 2], empty: false, next: 2 },
    ],
    [
      'own-paged: a full page goes on, a short page ends',
      [{ data: { list: rows(1, 3), pageNum: 1, total: 5 } }, { data: { list: rows(4, 2), pageNum: 2, total: 5 } }],
      { state: 'done', ids: [1, 2, 3, 4, 5], empty: false, next: 3 },
      { endsOnShortPage: true, pageSize: 3 } as ListOptions<Row>,
    ],
    [
      'own-paged: a full page is not the end',
      [{ data: { list: rows(1, 3), pageNum: 1, total: 9 } }],
      { state: 'idle', ids: [1, 2, 3], empty: false, next: 2 },
      { endsOnShortPage: true, pageSize: 3 } as ListOptions<Row>,
    ],
  ])('%s', async (_name, replies, expected, options) => {
    // A copy, since the fetch takes replies off the queue and the table should keep its own.
    const queue = [...replies]
    const fetch = vi.fn(async () => queue.shift()!)
    const { list } = makeList({ fetch, ...options })
    // Each load is awaited before the next, as an overlapping one would be turned away as busy. A
    // reply with an errCode counts as ok too: only a rejection or the cancel mark makes a load
    // that was sent and not overtaken end otherwise.
    for (let i = 0; i < replies.length; i++) expect((await list.getList({ queryStr: '' })).ok).toBe(true)
    expect(flags(list)).toEqual(expected)
    expect(list.listLoading.value).toBe(false)
  })

  it('sends the query with the page fields on top of any of the same name', async () => {
    const { fetch, calls } = pendingFetch()
    const { list } = makeList({ fetch, pageSize: 100 })
    // The query asks for page 9 with 1 row, but the list's own fields are spread last, so page 1
    // with 100 rows is sent.
    const load = list.getList({ queryStr: '张', pageNum: 9, count: 1 })
    expect(list.listLoading.value).toBe(true)
    calls[0]!.resolve({ data: { list: rows(1, 1), pageNum: 1, pages: 2, total: 2 } })
    await load
    // Not awaited, because this request is never answered; only what it sent matters.
    void list.getList({ queryStr: '张' })
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([
      { queryStr: '张', pageNum: 1, count: 100 },
      { queryStr: '张', pageNum: 2, count: 100 },
    ])
  })
})

describe('useList loads that do not land', () => {
  it('a failure keeps rows and page, says why, and the retry asks for the same page', async () => {
    const { fetch, calls, sent } = pendingFetch()
    const { list } = makeList({ fetch })
    let load = list.getList()
    calls[0]!.resolve({ data: { list: rows(1, 10), pageNum: 1, pages: 3, total: 30 } })
    await load

    // Raised by hand, as a pull would do, so that the failure has something to lower.
    list.listRefreshing.value = true
    load = list.getList()
    calls[1]!.reject({ errMsg: 'timeout' })
    const failed = await load
    expect(failed).toEqual({ ok: false, reason: 'failed', failure: { errMsg: 'timeout' } })
    // The failure has an errMsg but no `tips`, and only `tips` is shown, so the default text
    // appears.
    expect({
      error: list.listError.value,
      tips: list.listErrorTips.value,
      refreshing: list.listRefreshing.value,
      loading: list.listLoading.value,
    }).toEqual({
      error: true,
      tips: '网络错误',
      refreshing: false,
      loading: false,
    })
    // A failure leaves before the paging fields are touched, so page 2 is still the next one.
    expect(flags(list)).toMatchObject({ ids: rows(1, 10).map((r) => r.id), next: 2 })

    // The kit's list clears the mark when the failure state is tapped, then asks again.
    list.listError.value = false
    load = list.getList()
    calls[2]!.reject({ tips: '服务繁忙' })
    await load
    expect(list.listErrorTips.value).toBe('服务繁忙')
    // This time the error mark is left standing: starting a load replaces it with loading before
    // any reply comes.
    load = list.getList()
    expect(list.listError.value).toBe(false)
    calls[3]!.resolve({ data: { list: rows(11, 10), pageNum: 2, pages: 3, total: 30 } })
    expect(await load).toMatchObject({ ok: true })
    // Page 2 is asked for three times, since the number moves on only with a reply that lands.
    expect(sent().map((p) => p.pageNum)).toEqual([1, 2, 2, 2])
    expect(list.list.value).toHaveLength(20)
  })

  it('the cancel mark only ends the loading state', async () => {
    const { fetch, calls } = pendingFetch()
    const { list } = makeList({ fetch })
    let load = list.getList()
    calls[0]!.resolve({ data: { list: rows(1, 10), pageNum: 1, pages: 1, total: 10 } })
    await load
    load = list.refresh()
    expect(list.listState.value).toBe('loading')
    // A cancel arrives as a resolved reply, not as a rejection, so it has to be recognised before
    // the paging fields are read; as a plain reply without data it would empty the list.
    calls[1]!.resolve({ __CANCEL__: true })
    expect(await load).toEqual({ ok: false, reason: 'cancelled' })
    // Still finished as before the refresh, rows untouched; the page was reset by the refresh.
    expect(flags(list)).toEqual({ state: 'done', ids: rows(1, 10).map((r) => r.id), empty: false, next: 1 })
  })

  it('one request at a time: a second load while one is in flight sends nothing', async () => {
    const { fetch, calls } = pendingFetch()
    const { list } = makeList({ fetch })
    const first = list.getList()
    // The refusal comes while the first request is still open, so awaiting it here does not block
    // the test.
    expect(await list.getList()).toEqual({ ok: false, reason: 'busy' })
    expect(fetch).toHaveBeenCalledTimes(1)
    calls[0]!.resolve({ data: { list: rows(1, 10), pageNum: 1, pages: 2, total: 20 } })
    await first
    // A getter over the live variable: a plain property would keep the value it had when useList
    // returned.
    expect(list.isFetching).toBe(false)
  })

  it('a refresh during a load drops the old reply, whenever it comes, and loads page 1', async () => {
    const { fetch, calls, sent } = pendingFetch()
    const { list } = makeList({ fetch })
    const load = list.getList({ q: 'a' })
    calls[0]!.resolve({ data: { list: rows(1, 10), pageNum: 1, pages: 3, total: 30 } })
    await load

    const stale = list.getList({ q: 'a' })
    list.listRefreshing.value = true
    // The refresh gives up the open request and frees the way for its own, so the third request
    // leaves while the second is still unanswered.
    const refreshed = list.refresh({ q: 'b' })
    expect(sent()).toEqual([
      { q: 'a', pageNum: 1, count: 10 },
      { q: 'a', pageNum: 2, count: 10 },
      { q: 'b', pageNum: 1, count: 10 },
    ])
    calls[2]!.resolve({ data: { list: rows(100, 10), pageNum: 1, pages: 2, total: 20 } })
    expect(await refreshed).toMatchObject({ ok: true })
    // The older reply comes last on purpose. The second load took number 2, the refresh moved the
    // count to 3 and its own load took 4, so the reply finds 2 against 4 and is dropped.
    calls[1]!.resolve({ data: { list: rows(11, 10), pageNum: 2, pages: 3, total: 30 } })
    expect(await stale).toEqual({ ok: false, reason: 'stale' })
    // Had the old page 2 landed, its rows would follow these and the next page would be 3.
    expect(flags(list)).toEqual({ state: 'idle', ids: rows(100, 10).map((r) => r.id), empty: false, next: 2 })
    expect(list.listRefreshing.value).toBe(false)

    // A failure of the overtaken request is dropped as well.
    const staleFailure = list.getList({ q: 'b' })
    const again = list.refresh({ q: 'b' })
    // Here the old request fails while the new one is still open, so the number has to be compared
    // in the failure path too, before the error mark or the fetching flag is touched.
    calls[3]!.reject({ tips: '旧请求失败' })
    expect(await staleFailure).toEqual({ ok: false, reason: 'stale' })
    expect(list.listError.value).toBe(false)
    calls[4]!.resolve({ data: { list: rows(200, 3), pageNum: 1, pages: 1, total: 3 } })
    await again
    expect(flags(list)).toMatchObject({ state: 'done', ids: [200, 201, 202] })
  })

  it('signed out: sends nothing, clears the spinner, and reloads page 1 once signed in', async () => {
    const { fetch, calls, sent } = pendingFetch()
    const { list, login } = makeList({ fetch, signedIn: false })
    // The page and both flags are set off their resting values first, so the checks below show
    // that the signed-out path itself puts them back.
    list.page.pageNum = 3
    list.listLoading.value = true
    list.listRefreshing.value = true
    // The query is remembered before the sign-in test, which is how the reload further down can
    // send the same findType.
    expect(await list.getList({ findType: '2' })).toEqual({ ok: false, reason: 'signedOut' })
    expect(fetch).not.toHaveBeenCalled()
    expect({
      loading: list.listLoading.value,
      refreshing: list.listRefreshing.value,
      signedOut: list.listSignedOut.value,
      next: list.page.pageNum,
    }).toEqual({
      loading: false,
      refreshing: false,
      signedOut: true,
      next: 1,
    })
    // Finished, so the kit's list does not keep asking while nobody is signed in.
    expect(list.listFinished.value).toBe(true)

    login.value = true
    // The watch on the sign-in state runs with Vue's next flush, and the reload it starts sends
    // its request without a further wait.
    await nextTick()
    expect(sent()).toEqual([{ findType: '2', pageNum: 1, count: 10 }])
    expect(list.listSignedOut.value).toBe(false)
    calls[0]!.resolve({ data: { list: rows(1, 4), pageNum: 1, pages: 1, total: 4 } })
    // The watch starts the reload without handing out its promise, so the rows are polled for.
    await vi.waitFor(() => expect(list.list.value).toHaveLength(4))
  })

  // The reload depends on the signed-out mark, which only a refused getList sets. Here nothing was
  // asked for before the sign-in, so the first load is left to the screen.
  it('signing in does not reload a list that never met the signed-out state', async () => {
    const { fetch } = pendingFetch()
    const { login } = makeList({ fetch, signedIn: false })
    login.value = true
    await nextTick()
    expect(fetch).not.toHaveBeenCalled()
  })
})
