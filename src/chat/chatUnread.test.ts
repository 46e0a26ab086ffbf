import { describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/app/store'
import { createChatUnread } from './chatUnread'

function setup(shown = false) {
  let isShow = shown
  const haveRead = vi.fn()
  const reports: number[] = []
  const unread = createChatUnread({ isShow: () => isShow, haveRead, report: (n) => reports.push(n) })
  return { unread, haveRead, reports, show: (v: boolean) => (isShow = v) }
}

describe('while the popup is closed', () => {
  it('counts one push as 1 and an unread page by its ids, and keeps them for the next opening', () => {
    const { unread, reports, haveRead } = setup()
    unread.received('m1')
    unread.received(['m2', 'm3', 'm4'])
    expect(reports).toEqual([1, 3])
    expect(unread.unreadMsgIdList.value).toEqual(['m1', 'm2', 'm3', 'm4'])
    expect(haveRead).not.toHaveBeenCalled()
  })

  it('counts each message once when reconnects bring the same unread page again', () => {
    const { unread, reports } = setup()
    unread.received(100001)
    // Every reconnect reloads the unread page, which still holds the pushed message (its id now a text).
    unread.received(['100001'])
    unread.received(['100001'])
    unread.received(['100001', '100002'])
    expect(reports).toEqual([1, 1])
    expect(unread.unreadMsgIdList.value).toEqual([100001, '100002'])
  })

  it('says nothing for a page without service messages (0 would clear the badge)', () => {
    const { unread, reports } = setup()
    unread.received([])
    unread.received('m1')
    unread.received(['m1'])
    expect(reports).toEqual([1])
  })

  it('a withdrawn message is not marked at the opening', () => {
    const { unread, haveRead, show } = setup()
    unread.received(['m1', 'm2'])
    unread.forget('m1')
    show(true)
    unread.opened()
    expect(haveRead).toHaveBeenCalledWith(['m2'])
  })
})

describe('opening and the open popup', () => {
  it('the opening marks what waited, reports 0 and empties the list; a second opening does nothing', () => {
    const { unread, haveRead, reports, show } = setup()
    unread.received('m1')
    show(true)
    unread.opened()
    unread.opened()
    expect(haveRead).toHaveBeenCalledExactlyOnceWith(['m1'])
    expect(reports).toEqual([1, 0])
    expect(unread.unreadMsgIdList.value).toEqual([])
    // Seen at that opening: a later repeat (its mark may have failed) is not counted again.
    show(false)
    unread.received(['m1'])
    expect(reports).toEqual([1, 0])
  })

  it('marks arrivals read at once while open, without counting', () => {
    const { unread, haveRead, reports } = setup(true)
    unread.received('m1')
    unread.received(['m2', 'm3'])
    expect(haveRead.mock.calls).toEqual([[['m1']], [['m2', 'm3']]])
    expect(reports).toEqual([])
  })
})

it('the badge: the server’s count at start, one more per new message while closed, cleared at the opening', () => {
  const store = createAppStore()
  let isShow = false
  const unread = createChatUnread({ isShow: () => isShow, haveRead: () => {}, report: (n) => store.commit('SET_UNREAD_COUNT', n) })
  store.commit('SET_BADGEDOTCOUNT', (badge: { imMessage: number; topay: number }) => {
    badge.imMessage = 2
    badge.topay = 1
  })
  unread.received('m1')
  unread.received(['m1'])
  unread.received(['m1', 'm2'])
  expect(store.state.app.badgeDotCount).toMatchObject({ imMessage: 4, total: 5 })
  isShow = true
  unread.opened()
  expect(store.state.app.badgeDotCount).toMatchObject({ imMessage: 0, total: 1 })
})
