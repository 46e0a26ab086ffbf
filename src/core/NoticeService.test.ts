/*
 * Checks the paths and bodies NoticeService posts and the shape it gives to replies, without a
 * network. A spy on `apiClient.post` resolves with a prepared body or rejects with a failure
 * record, and the service's own handling runs on top of it. Each test sets up the spy before it
 * calls the service.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiClient } from './api'
import { NoticeService } from './NoticeService'

// Keys and plain paths both post through the main client.
const reply = (body: unknown) => vi.spyOn(apiClient, 'post').mockResolvedValue(body as never)

describe('NoticeService', () => {
  it('getLoginNotice posts the flag to the plain path and gives each notice the id of its tzId', async () => {
    const spy = reply({ data: { list: [{ tzId: 7, title: '春节' }] } })
    await expect(NoticeService.getLoginNotice(1)).resolves.toEqual({ data: [{ tzId: 7, title: '春节', id: 7 }] })
    expect(spy).toHaveBeenCalledWith('/obt/getLoginTz', { flag: 1 })
  })

  // Both bodies come down to a `list` that is no array, which the service turns into an empty one.
  it.each([
    ['without list', { data: {} }],
    ['without data', {}],
  ])('getLoginNotice %s gives an empty list', async (_name, body) => {
    reply(body)
    await expect(NoticeService.getLoginNotice(1)).resolves.toEqual({ data: [] })
  })

  it('getNoticeList sends the filter and paging and gives zero counts without a map', async () => {
    const spy = reply({ data: { list: [{ id: 1 }] } })
    await expect(NoticeService.getNoticeList(0, 2, 10)).resolves.toEqual({ data: [{ id: 1 }], map: { zs: 0, yds: 0, wds: 0 } })
    // `expect.anything()` matches whatever is neither null nor undefined, so calls through `$api`
    // must pass a third argument, while the plain path above is posted with exactly two.
    expect(spy).toHaveBeenCalledWith('/common/recipientGgtz', { sfyd: 0, pageNum: 2, count: 10 }, expect.anything())
  })

  it('getNoticeList keeps the counts it gets and an empty list without one', async () => {
    reply({ data: { map: { zs: 5, yds: '3', wds: 2 } } })
    // The string '3' must come back as the number 3, and `data` is empty because the reply has a
    // map but no list.
    await expect(NoticeService.getNoticeList('', 1, 10)).resolves.toEqual({ data: [], map: { zs: 5, yds: 3, wds: 2 } })
  })

  // Status 0 is filled in just where the mark is undefined or null, so 1 stays 1; without data the
  // record holds the status alone and no `id`.
  it.each([
    ['a notice without status is unread', { data: { id: 3, title: 't' } }, { id: 3, title: 't', status: 0 }],
    ['a read notice keeps its status', { data: { id: 3, status: 1 } }, { id: 3, status: 1 }],
    ['a reply without data gives an unread empty record', {}, { status: 0 }],
  ])('getNoticeById: %s', async (_name, body, expected) => {
    reply(body)
    await expect(NoticeService.getNoticeById(3)).resolves.toEqual({ data: expected })
  })

  it('readNotice answers true once the server accepted it', async () => {
    const spy = reply({})
    // The reply is an empty record: true stems from the call having completed, not from anything
    // in the body.
    await expect(NoticeService.readNotice(9)).resolves.toBe(true)
    expect(spy).toHaveBeenCalledWith('/common/readGgtz', { id: 9 }, expect.anything())
  })

  it('passes a failure on unchanged', async () => {
    const failure = { tips: '网络错误', errCode: 500 }
    vi.spyOn(apiClient, 'post').mockRejectedValue(failure)
    for (const call of [
      NoticeService.getLoginNotice(1),
      NoticeService.getNoticeList(0, 1, 10),
      NoticeService.getNoticeById(1),
      NoticeService.readNotice(1),
    ]) {
      // `toBe` asks for the very same object, so copying or wrapping the failure record on its way
      // through the service fails here.
      await expect(call).rejects.toBe(failure)
    }
  })
})
