import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createUploadRetry, type UploadOutcome } from './uploadRetry'

/** Uploads answered from a script per item: one outcome per try, in order. */
function scripted(script: Record<string, UploadOutcome['kind'][]>) {
  const tries: string[] = []
  const settled: [string, string][] = []
  const onTokenExpired = vi.fn()
  const retry = createUploadRetry<string>({
    async upload(item) {
      tries.push(item)
      const kind = script[item]?.shift() ?? 'failed'
      return kind === 'stored' ? { kind, url: `/oss/files/${item}` } : { kind }
    },
    onSettled: (item, outcome) => settled.push([item, outcome.kind === 'stored' ? outcome.url : outcome.kind]),
    onTokenExpired,
  })
  return { retry, tries, settled, onTokenExpired }
}

describe('upload with one retry after an expired token', () => {
  it('asks for a fresh token once and sends the upload again with it', async () => {
    const { retry, tries, settled, onTokenExpired } = scripted({ a: ['expired', 'stored'] })
    retry.submit('a')
    await flushPromises()
    expect(onTokenExpired).toHaveBeenCalledTimes(1)
    expect(settled).toEqual([])
    expect(retry.waiting).toBe(1)
    retry.reUpload()
    await flushPromises()
    expect(tries).toEqual(['a', 'a'])
    expect(settled).toEqual([['a', '/oss/files/a']])
    expect(retry.waiting).toBe(0)
  })

  it('gives up on the second refusal in a row without asking again', async () => {
    const { retry, tries, settled, onTokenExpired } = scripted({ a: ['expired', 'expired'] })
    retry.submit('a')
    await flushPromises()
    retry.reUpload()
    await flushPromises()
    retry.reUpload()
    await flushPromises()
    expect(tries).toEqual(['a', 'a'])
    expect(onTokenExpired).toHaveBeenCalledTimes(1)
    expect(settled).toEqual([['a', 'expired']])
  })

  it('gives the next message its own retry after one that gave up', async () => {
    const { retry, tries, settled, onTokenExpired } = scripted({ a: ['expired', 'expired'], b: ['expired', 'stored'] })
    retry.submit('a')
    await flushPromises()
    retry.reUpload()
    await flushPromises()
    retry.submit('b')
    await flushPromises()
    expect(onTokenExpired).toHaveBeenCalledTimes(2)
    retry.reUpload()
    await flushPromises()
    expect(tries).toEqual(['a', 'a', 'b', 'b'])
    expect(settled).toEqual([
      ['a', 'expired'],
      ['b', '/oss/files/b'],
    ])
  })

  it('keeps every upload refused for the same token and sends them all after one reload', async () => {
    const { retry, settled } = scripted({ a: ['expired', 'stored'], b: ['expired', 'stored'] })
    retry.submit('a')
    retry.submit('b')
    await flushPromises()
    retry.reUpload()
    await flushPromises()
    expect(settled.map(([item]) => item).sort()).toEqual(['a', 'b'])
  })

  it.each([
    { outcome: 'refused' as const, upload: async (): Promise<UploadOutcome> => ({ kind: 'refused' }) },
    { outcome: 'failed' as const, upload: (): Promise<UploadOutcome> => Promise.reject(new Error('network')) },
  ])('settles a $outcome upload at once, without a token reload', async ({ outcome, upload }) => {
    const onSettled = vi.fn()
    const onTokenExpired = vi.fn()
    createUploadRetry({ upload, onSettled, onTokenExpired }).submit('a')
    await flushPromises()
    expect(onSettled).toHaveBeenCalledWith('a', { kind: outcome })
    expect(onTokenExpired).not.toHaveBeenCalled()
  })
})
