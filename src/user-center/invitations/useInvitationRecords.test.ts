/*
 * Runs the invitation records composable against scripted replies put in place of
 * `apiClient.post`, then compares the pages asked for and the state left behind. Replies are used
 * up in call order, so each case must list them in the order of its `load` and `refresh` calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/core/api'
import { useInvitationRecords } from './useInvitationRecords'

/**
 * `from` shifts the numbering so pages can be told apart: rows(2, 10) gives 会员11 and 会员12.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ vqName: `会员${from + i + 1}`, registerDate: '2025-03-01' }))
type Answer = { list?: unknown[]; pageNum?: number } | Error

/** Answers `common/listYq` with the given replies in turn, and records the pages asked for. */
function answering(...answers: Answer[]) {
  const asked: number[] = []
  vi.spyOn(apiClient, 'post').mockImplementation((async (_path: string, body?: { pageNum: number }) => {
    asked.push(body?.pageNum ?? -1)
    // Once the answers run out, `next` is undefined and the reply has no list, which the
    // composable takes as the end.
    const next = answers.shift()
    if (next instanceof Error) throw { tips: next.message }
    return { data: next }
  }) as unknown as typeof apiClient.post)
  return asked
}

afterEach(() => vi.restoreAllMocks())

describe('the invitation records, ten a page', () => {
  it('a first page under ten ends the list', async () => {
    answering({ list: rows(3), pageNum: 1 })
    const { s, load } = useInvitationRecords()
    await load()
    expect(s).toMatchObject({ finished: true, pageNum: 1 })
    expect(s.list).toHaveLength(3)
  })

  it('a page of exactly ten asks for the next; an empty next page ends it, the rows appended before stay', async () => {
    const asked = answering({ list: rows(10), pageNum: 1 }, { list: [], pageNum: 2 })
    const { s, load } = useInvitationRecords()
    await load()
    expect(s.finished).toBe(false)
    await load()
    expect(asked).toEqual([1, 2])
    expect(s).toMatchObject({ finished: true })
    expect(s.list).toHaveLength(10)
  })

  // This reply returns before the page number or rows are touched, so only `finished` changes.
  it('a reply without a list ends the list and keeps the rows shown', async () => {
    answering({ list: rows(10), pageNum: 1 }, {})
    const { s, load } = useInvitationRecords()
    await load()
    await load()
    expect(s.finished).toBe(true)
    expect(s.list).toHaveLength(10)
  })

  // The refresh resets the page number to 0, and a reply numbered 1 replaces the rows instead of
  // being appended.
  it('a pull-down shows page 1 alone', async () => {
    const asked = answering({ list: rows(10), pageNum: 1 }, { list: rows(10, 10), pageNum: 2 }, { list: rows(4), pageNum: 1 })
    const { s, load, refresh } = useInvitationRecords()
    await load()
    await load()
    expect(s.list).toHaveLength(20)
    await refresh()
    expect(asked).toEqual([1, 2, 1])
    expect(s.list.map((r) => r.vqName)).toEqual(['会员1', '会员2', '会员3', '会员4'])
  })

  it('a failure clears the loading flag and the retry asks for the same page', async () => {
    // The failed page 2 leaves `pageNum` at 1, so the next load asks for 1 + 1 = 2 again and the
    // rows grow to 10 + 2.
    const asked = answering({ list: rows(10), pageNum: 1 }, new Error('网络错误'), { list: rows(2, 10), pageNum: 2 })
    const { s, load } = useInvitationRecords()
    await load()
    await load()
    expect(s).toMatchObject({ error: true, loading: false, pageNum: 1 })
    await load()
    expect(asked).toEqual([1, 2, 2])
    expect(s).toMatchObject({ error: false, finished: true })
    expect(s.list).toHaveLength(12)
  })
})
