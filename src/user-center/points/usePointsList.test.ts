/*
 * Drives the paged list against scripted replies instead of a server. `answering` replaces
 * `apiClient.post` and returns the array of sent bodies, so a test can compare the pages asked for
 * with the rows kept. `refresh` asks for page 1 and `getList` for the next page; the cases cover
 * where a list ends, what an empty page does, and how overtaken and failed requests leave the
 * rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { apiClient } from '@/core/api'
import { usePointsList } from './usePointsList'

/**
 * `null` stands for a reply without data, and an `Error` for a refused request.
 */
type Reply = { list?: unknown[]; pageNum?: number; total?: number } | null | Error

/**
 * Ids count on from `from`: `orders(4, 10)` gives '11' to '14', so pages in one test can be told
 * apart.
 */
const orders = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `${from + i + 1}` }))

/** Answers each request with the next reply (held until `release` when it is a promise), recording the bodies. */
function answering(...replies: (Reply | Promise<Reply>)[]) {
  const sent: Record<string, unknown>[] = []
  vi.spyOn(apiClient, 'post').mockImplementation((async (_path: string, body?: Record<string, unknown>) => {
    sent.push(body ?? {})
    // `shift` runs as the request is made, before the wait. Replies thus go out in the order of
    // the requests, even when the first is held and a later one is answered sooner.
    const next = await replies.shift()
    // Rejects with an object carrying `tips` rather than with the `Error` itself.
    if (next instanceof Error) throw { tips: next.message }
    return { data: next }
  }) as unknown as typeof apiClient.post)
  return sent
}

// Puts the real `post` back, so replies scripted in one test do not reach the next.
afterEach(() => vi.restoreAllMocks())

const ids = (rows: { id?: unknown }[]) => rows.map((r) => r.id)

describe('a paged points list', () => {
  // After page 1 there are 10 of 14 rows, so the list stays open; page 2 brings it to 14 and
  // closes it.
  it('keeps a page of 10 open, adds a page of 4 below and ends there', async () => {
    const sent = answering({ list: orders(10), pageNum: 1, total: 14 }, { list: orders(4, 10), pageNum: 2, total: 14 })
    const list = usePointsList('common/exchangeOrderList', 10, () => ({ type: '1' }))
    await list.refresh()
    expect(list.listFinished.value).toBe(false)
    await list.getList()
    expect(list.list.value).toHaveLength(14)
    expect(list.listFinished.value).toBe(true)
    expect(sent).toEqual([
      { pageNum: 1, count: 10, type: '1' },
      { pageNum: 2, count: 10, type: '1' },
    ])
    expect(Object.keys(sent[0]!)).toEqual(['pageNum', 'count', 'type'])
  })

  // A total of 0 ends the list even with ten rows in the reply. The other two replies carry no
  // list, which `pageOf` turns into an empty page with total 0.
  it.each([
    ['a total of 0', { list: orders(10), pageNum: 1, total: 0 }],
    ['no list', { pageNum: 1 }],
    ['no data', null],
  ])('%s ends the list at once', async (_case, reply) => {
    answering(reply)
    const list = usePointsList('common/exchangeOrderList', 10, () => ({ type: '1' }))
    await list.refresh()
    expect(list.listFinished.value).toBe(true)
  })

  // The same empty reply comes twice: for page 2 it leaves the ten rows alone, for page 1 it
  // clears them.
  it('clears the rows for a first page without a list, and keeps them for a later one', async () => {
    answering({ list: orders(10), pageNum: 1 }, {}, {})
    const list = usePointsList('common/exchangeOrderList', 10, () => ({ type: '1' }))
    await list.refresh()
    await list.getList()
    expect(list.list.value).toHaveLength(10)
    await list.refresh()
    expect(list.list.value).toEqual([])
  })

  it('a tab change after three pages asks page 1 of the new tab and shows only its orders', async () => {
    const tab = ref('1')
    const sent = answering(
      { list: orders(10), pageNum: 1 },
      { list: orders(10, 10), pageNum: 2 },
      { list: orders(10, 20), pageNum: 3 },
      { list: orders(2, 100), pageNum: 1 },
    )
    const list = usePointsList('common/exchangeOrderList', 10, () => ({ type: tab.value }))
    await list.refresh()
    await list.getList()
    await list.getList()
    expect(list.list.value).toHaveLength(30)
    // The extra fields are given as a function, so the next request reads the new tab without the
    // list being built again.
    tab.value = '2'
    await list.refresh()
    expect(sent.at(-1)).toEqual({ pageNum: 1, count: 10, type: '2' })
    expect(ids(list.list.value)).toEqual(['101', '102'])
  })

  it('drops the reply of a request a tab change overtook', async () => {
    let release!: (reply: Reply) => void
    const held = new Promise<Reply>((resolve) => (release = resolve))
    const tab = ref('1')
    answering(held, { list: orders(3, 50), pageNum: 1 })
    const list = usePointsList('common/exchangeOrderList', 10, () => ({ type: tab.value }))
    const first = list.refresh()
    tab.value = '3'
    await list.refresh()
    // The old tab's reply arrives after the new tab's rows are in; taking it would put orders 1 to
    // 10 under the wrong tab.
    release({ list: orders(10), pageNum: 1 })
    await first
    expect(ids(list.list.value)).toEqual(['51', '52', '53'])
  })

  it('after a failure loads the same page again', async () => {
    const sent = answering({ list: orders(20), pageNum: 1 }, new Error('网络错误'), { list: orders(20, 20), pageNum: 2 })
    const list = usePointsList('common/findWlzList', 20, () => ({ date: '', type: '' }))
    await list.refresh()
    await list.getList()
    expect(list.listError.value).toBe(true)
    expect(list.list.value).toHaveLength(20)
    // The failed page 2 is asked for again rather than skipped, and its rows join the twenty
    // already there.
    await list.getList()
    expect(sent.map((s) => s.pageNum)).toEqual([1, 2, 2])
    expect(Object.keys(sent[0]!)).toEqual(['pageNum', 'count', 'date', 'type'])
    expect(list.list.value).toHaveLength(40)
  })
})
