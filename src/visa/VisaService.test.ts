/*
 * Checks how the visa list call treats a superseded request and a malformed reply.
 * `apiClient.post` is replaced by a spy in each test, so the service and its key table run for
 * real while no request goes out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/core/api'
import { OVERTAKEN, visaService } from './VisaService'

afterEach(() => vi.restoreAllMocks())

const query = (consularDistId: string) => ({ countryId: '11016', consularDistId, visaType: '', isSpeed: '' })

describe('visaService.getVisaList', () => {
  it('a newer list request overtakes an older one: the older answers OVERTAKEN, and only the fields the call needs go out', async () => {
    const sent: unknown[] = []
    vi.spyOn(apiClient, 'post').mockImplementation(((_path: string, body: unknown, config?: { signal?: AbortSignal }) => {
      sent.push(body)
      const district = (body as { consularDistId: string }).consularDistId
      return new Promise<unknown>((resolve) => {
        // The client's cancel mark on an aborted request, as the HTTP layer gives it.
        config?.signal?.addEventListener('abort', () => resolve({ __CANCEL__: true }))
        // The 20 ms keep the first request open until the second starts. Once the abort has
        // resolved the promise, this later resolve has no effect.
        setTimeout(() => resolve({ data: { list: [{ visaId: `V-${district}` }], cacheId: `VC-${district}` } }), 20)
      })
    }) as unknown as typeof apiClient.post)

    const first = visaService.getVisaList(query('110000'))
    const second = visaService.getVisaList(query('310000'))
    expect(await first).toBe(OVERTAKEN)
    expect(await second).toEqual({ data: [{ visaId: 'V-310000' }], cacheId: 'VC-310000' })
    expect(sent[1]).toEqual(query('310000'))
  })

  it('reads a reply of the wrong shape as no products', async () => {
    // The list is an object, not an array, so it reads as empty, while the numeric 7 becomes the
    // text '7'.
    vi.spyOn(apiClient, 'post').mockResolvedValue({ data: { list: { 0: {} }, cacheId: 7 } })
    expect(await visaService.getVisaList(query('110000'))).toEqual({ data: [], cacheId: '7' })
  })
})
