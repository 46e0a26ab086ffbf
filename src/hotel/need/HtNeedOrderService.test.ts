import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/core/api'
import { type SignedInFake, signedInFake } from '@/testing/session'
import { HotelNeedOrder } from './HotelNeedOrder'
import { HtNeedOrderService } from './HtNeedOrderService'

let s: SignedInFake
beforeEach(async () => {
  s = await signedInFake()
})
afterEach(() => vi.restoreAllMocks())

const query = { lookPriceDateStart: '2018-01-01', lookPriceDateEnd: '2099-01-01', pageNum: 2, count: 10 }

describe('HtNeedOrderService.getHotelNeedOrderList', () => {
  it('sends the query as given and hands back the page as inquiry records', async () => {
    const reply = await HtNeedOrderService.getHotelNeedOrderList(query)
    expect(s.api.sent('htQuery/hotelNeedOrderList')).toEqual([query])
    const server = ((await s.call('htQuery/hotelNeedOrderList', query)).data as { list: Record<string, unknown>[] }).list
    expect(reply.data).toHaveLength(server.length)
    expect(reply.data?.every((r) => r instanceof HotelNeedOrder)).toBe(true)
    expect(reply.data?.map((r) => r.orderNo)).toEqual(server.map((r) => r.orderNo))
  })

  it('a reply without a list gives no inquiries; a failure comes back unchanged', async () => {
    vi.spyOn(apiClient, 'post').mockResolvedValueOnce({ data: {} })
    expect((await HtNeedOrderService.getHotelNeedOrderList(query)).data).toEqual([])

    const failure = { tips: '服务繁忙', errCode: 'BUSY' }
    s.api.refuse('htQuery/hotelNeedOrderList', failure)
    await expect(HtNeedOrderService.getHotelNeedOrderList(query)).rejects.toEqual(failure)
  })
})
