/*
 * Exercises the inquiry service in two ways: against the signed-in fake, whose recorded requests
 * and own replies give the expected values, and through a spied `post` that returns reply shapes
 * set by hand. A session is set up before each test and the spies are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/core/api'
import { type SignedInFake, signedInFake } from '@/testing/session'
import { HotelNeedOrder } from './HotelNeedOrder'
import { HtNeedOrderService } from './HtNeedOrderService'

let s: SignedInFake
beforeEach(async () => {
  s = await signedInFake()
})
// Puts the original `post` back, so a queued reply that one test left unused cannot answer a
// request of the next.
afterEach(() => vi.restoreAllMocks())

const query = { lookPriceDateStart: '2018-01-01', lookPriceDateEnd: '2099-01-01', pageNum: 2, count: 10 }

describe('HtNeedOrderService.getHotelNeedOrderList', () => {
  it('sends the query as given and hands back the page as inquiry records', async () => {
    const reply = await HtNeedOrderService.getHotelNeedOrderList(query)
    expect(s.api.sent('htQuery/hotelNeedOrderList')).toEqual([query])
    const server = ((await s.call('htQuery/hotelNeedOrderList', query)).data as { list: Record<string, unknown>[] }).list
    expect(reply.data).toHaveLength(server.length)
    // The class is checked apart from the values, since a plain server record would carry the same
    // `orderNo`.
    expect(reply.data?.every((r) => r instanceof HotelNeedOrder)).toBe(true)
    expect(reply.data?.map((r) => r.orderNo)).toEqual(server.map((r) => r.orderNo))
  })

  it('a reply without a list gives no inquiries; a failure comes back unchanged', async () => {
    // The mocked reply serves one call; later calls pass through the spy to the original `post`.
    vi.spyOn(apiClient, 'post').mockResolvedValueOnce({ data: {} })
    expect((await HtNeedOrderService.getHotelNeedOrderList(query)).data).toEqual([])

    const failure = { tips: '服务繁忙', errCode: 'BUSY' }
    s.api.refuse('htQuery/hotelNeedOrderList', failure)
    await expect(HtNeedOrderService.getHotelNeedOrderList(query)).rejects.toEqual(failure)
  })
})

describe('HtNeedOrderService: one inquiry and its notes', () => {
  it('sorts the notes by time, earliest first, keeping the server order of notes of one time', async () => {
    // 'b2' stands before 'b1' at the same time 200, so ordering by id would fail here and the
    // server's order has to survive the sort.
    vi.spyOn(apiClient, 'post').mockResolvedValueOnce({
      data: [
        { id: 'c', noteDate: 300, note: '三' },
        { id: 'b2', noteDate: 200, note: '二乙' },
        { id: 'a', noteDate: 100, note: '一' },
        { id: 'b1', noteDate: 200, note: '二甲' },
      ],
    })
    const reply = await HtNeedOrderService.getHotelNeedNoteById('H1')
    expect(reply.data.map((n) => n.id)).toEqual(['a', 'b2', 'b1', 'c'])
  })

  it('a reply without data gives no notes and an empty inquiry, not a failure; a failure comes back unchanged', async () => {
    // Two replies are queued because each of the two service calls below takes one, in order.
    vi.spyOn(apiClient, 'post').mockResolvedValueOnce({}).mockResolvedValueOnce({})
    expect((await HtNeedOrderService.getHotelNeedNoteById('H1')).data).toEqual([])
    expect((await HtNeedOrderService.getHotelNeedOrderById('H1')).data).toBeInstanceOf(HotelNeedOrder)

    const failure = { tips: '询价单不存在', errCode: 'NOT_FOUND' }
    s.api.refuse('htQuery/findHtNeedNote', failure)
    await expect(HtNeedOrderService.getHotelNeedNoteById('H1')).rejects.toEqual(failure)
  })

  it('sends a note with its inquiry id', async () => {
    // The note needs an existing inquiry, so page 2 of the list must hold at least one; the `!` on
    // `inquiry` below relies on it.
    const [inquiry] = (await HtNeedOrderService.getHotelNeedOrderList(query)).data ?? []
    await HtNeedOrderService.updateHotelNeedNoteById({ note: '好的', orderId: inquiry!.id })
    expect(s.api.sent('htQuery/savehtNeedNote')).toEqual([{ note: '好的', orderId: inquiry!.id }])
    const notes = (await HtNeedOrderService.getHotelNeedNoteById(inquiry!.id)).data
    // The thread is sorted by time, so the new note comes last only if its time is not earlier
    // than that of the others.
    expect(notes.at(-1)?.note).toBe('好的')
  })
})
