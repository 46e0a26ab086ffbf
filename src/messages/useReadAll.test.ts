import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/app/store'
import { apiClient } from '@/core/api'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import { createReadAll } from './useReadAll'

describe('a burst of "全部已读" taps', () => {
  // Wraps the given read so that calls are counted before its outcome is known; failures are kept
  // as values, to check what was reported as well as how often.
  function setup(read: () => Promise<unknown>) {
    const calls = { read: 0, reload: 0, failures: [] as unknown[] }
    const readAll = createReadAll({
      read: () => {
        calls.read++
        return read()
      },
      reload: async () => {
        calls.reload++
      },
      onFailure: (f) => calls.failures.push(f),
    })
    return { readAll, calls }
  }

  it('sends one read and one reload for taps while one runs; a tap after it sends again', async () => {
    // Replaced by each new read with the resolver of its own promise, so calling answer() always
    // settles the latest read.
    let answer: () => void = () => {}
    const { readAll, calls } = setup(() => new Promise<void>((resolve) => (answer = resolve)))
    // All five start before the answer, so four of them find a read already running.
    const taps = Array.from({ length: 5 }, () => readAll())
    answer()
    await Promise.all(taps)
    expect(calls).toMatchObject({ read: 1, reload: 1 })
    const later = readAll()
    answer()
    await later
    expect(calls).toMatchObject({ read: 2, reload: 2 })
  })

  it('a refused read is told once, reloads nothing, and the next tap tries again', async () => {
    const { readAll, calls } = setup(() => Promise.reject({ tips: '系统繁忙' }))
    // Awaiting both without a catch also shows that a refused read doesn't reject the tap's
    // promise; it goes to `onFailure` instead.
    await Promise.all([readAll(), readAll()])
    expect(calls).toEqual({ read: 1, reload: 0, failures: [{ tips: '系统繁忙' }] })
    await readAll()
    expect(calls.read).toBe(2)
  })
})

describe('badge counts around a read of everything', () => {
  let fake: FakeState
  let api: FakeApi
  let store: ReturnType<typeof createAppStore>
  /** Count replies the test holds back: the server has answered them, the page has not got them yet. */
  let held: Array<() => void>
  let token: string

  beforeEach(async () => {
    fake = createFakeState()
    api = answerFromFake(fake)
    // Taken after answerFromFake has installed its answers, because the wrapper below passes each
    // request on to them.
    const answer = vi.mocked(apiClient.post).getMockImplementation()!
    held = []
    vi.mocked(apiClient.post).mockImplementation(((path: string, body?: unknown) => {
      // Answered at once, so the reply holds the counts as they were when asked; only its delivery
      // waits.
      const reply = answer(path, body)
      if (!path.endsWith('common/findGgtzReadCount')) return reply
      return new Promise((resolve) => held.push(() => resolve(reply as never)))
    }) as typeof apiClient.post)
    store = createAppStore()
    token = await demoToken(fake)
    appStoreHelpers(store).commit('SET_TOKEN', token)
  })

  const unread = () => store.state.app.badgeDotCount.unreadCount
  const releaseCounts = async () => {
    // Empties the list, so a count asked later is held until the next release.
    for (const release of held.splice(0)) release()
    await flushPromises()
  }

  it('a count asked before the read and landing after it leaves the badge at zero', async () => {
    const before = store.dispatch('getMessageCounts')
    // Makes sure the count has been asked before the read starts.
    await flushPromises()
    await store.dispatch('clearBadgeCount')
    expect(unread()).toBe(0)
    await releaseCounts()
    await before
    // The late reply still carries the old unread number, and the store must drop it.
    expect(unread()).toBe(0)
    expect(api.sent('user/readGgtz')).toHaveLength(1)
  })

  it('a count asked after the read stands, and so does one that landed before it', async () => {
    const early = store.dispatch('getMessageCounts')
    // The release runs right after the dispatch, so the action has to post its request
    // synchronously. Otherwise nothing would be held yet and the await below would never end.
    await releaseCounts()
    await early
    const unreadAtStart = unread()
    expect(unreadAtStart).toBeGreaterThan(0)
    await store.dispatch('clearBadgeCount')
    // A new order message after the read: the next count is the server's word.
    await fake.callHandler('user/readGgtz', { readOneOrAll: 1, isRead: false, id: await firstMessageId() }, token)
    const after = store.dispatch('getMessageCounts')
    await releaseCounts()
    await after
    // Clearing left no unread message and one was set back, which makes exactly 1.
    expect(unread()).toBe(1)
  })

  async function firstMessageId(): Promise<string> {
    const reply = await fake.callHandler('common/findGgtzByMsgType', { msgType: 2, pageNum: 1, count: 1 }, token)
    return (reply.data as { list: Array<{ id: string }> }).list[0]!.id
  }
})
