/*
 * Drives the chat page's rules against an in-memory server and a fake socket, with the clock under
 * the tests' control. Before each test a user logs in, joins a room and has that room handed to
 * the socket; onLine then builds a page, opens its socket and waits for the first loads. The tests
 * act through the page or through server hooks, and compare the message list with what the server
 * stores and with the requests it was sent. Nothing moves by itself: replies need settle, while
 * reconnects and the service's answer need the clock advanced.
 */
import { effectScope, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/app/store'
import { eventBus } from '@/core/eventBus'
import { appStorage } from '@/core/storage'
import { DEMO_ACCOUNT } from '../../fake-server/db'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import { MESSAGE_RECORD_LENGTH, MSG_SEND_STATUS, SELF_FLAG } from './chatConstants'
import { answerChatFromFake, type FakeChat, FakeChatSocket } from '../testing/fakeChat'
import { RECONNECT_INTERVAL_MS } from './useChatConnection'
import { useChatPage } from './useChatPage'

let fake: FakeState
let chat: FakeChat
let token: string
let roomId: string
const scopes: Array<ReturnType<typeof effectScope>> = []
const received: number[] = []
const onReceived = (n: number) => received.push(n)

/** Lets replies and the steps after them run (the fake's replies are promises, not timers). */
const settle = async () => {
  // One round is not enough, since a reload awaits the history reply before it even asks for the
  // unread one. Advancing by 0 runs promise steps without moving the time.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0)
}

async function serverCall<D>(operation: string, params: Record<string, unknown> = {}): Promise<D> {
  // Goes straight to the service, past the page. These calls don't show up in chat.sent, so a test
  // may look at the server without spoiling its request counts.
  return (chat.service.call(operation, 'POST', params, token).body as { data: D }).data
}

beforeEach(async () => {
  // The clock is fixed before the server state is built, so each test starts at the same moment.
  vi.useFakeTimers({ now: new Date('2024-06-03T10:00:00+08:00') })
  localStorage.clear()
  fake = createFakeState()
  chat = answerChatFromFake(fake)
  const login = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  token = (login.data as { token: string }).token
  appStorage.setLocal('access_token', token)
  // Needs chat and token to be set already, because serverCall reads both from the variables
  // above.
  roomId = await serverCall<string>('joinChat')
  // The socket class keeps its state in static fields shared by all tests, so the list of sockets
  // is emptied before the page makes its first one.
  FakeChatSocket.made = []
  FakeChatSocket.service = chat.service
  FakeChatSocket.roomId = roomId
  received.length = 0
  eventBus.on('message-received', onReceived)
})

afterEach(() => {
  // splice(0) hands over the scopes and empties the list in one step, so no scope is stopped again
  // after a later test.
  for (const scope of scopes.splice(0)) scope.stop()
  eventBus.dlt('message-received', onReceived)
  vi.useRealTimers()
})

/** The page's rules as the page creates them, on line, with the popup open or closed. */
async function onLine(shown = true) {
  const isShow = ref(shown)
  // The page's watcher and computed values have no component to end them, so a scope collects them
  // for afterEach to stop.
  const scope = effectScope()
  scopes.push(scope)
  const page = scope.run(() =>
    useChatPage({
      roomId: () => roomId,
      isShow: () => isShow.value,
      connection: {
        WebSocket: FakeChatSocket,
        socketAddress: () => 'ws://chat.test/chat/im/ws/cs/im',
        network: { isOnline: () => true, onChange: () => () => {} },
        isIOSApp: () => false,
      },
    }),
  )
  // run is typed as possibly returning undefined; this check narrows the type for the lines below.
  if (!page) throw new Error('no page')
  // chatInit has to come first, as it makes the socket that last() then opens. Opening it starts
  // the reload, which settle waits out.
  await page.connection.chatInit()
  FakeChatSocket.last().open()
  await settle()
  return { page, isShow }
}

const texts = (page: ReturnType<typeof useChatPage>) => page.infoQueue.value.map((m) => m.message)
const last = (page: ReturnType<typeof useChatPage>) => page.infoQueue.value.at(-1)

describe('going on line', () => {
  it('shows the newest page of history oldest first, takes the unread once and marks them read while open', async () => {
    // Read before the page goes on line, because an open page marks these messages as read.
    const unreadBefore = await serverCall<Array<{ id: string }>>('getUnreadMessageList', { roomId, timestamp: Date.now() })
    expect(unreadBefore).toHaveLength(2)
    const { page } = await onLine()
    const list = page.infoQueue.value
    expect(list).toHaveLength(20)
    const times = list.map((m) => Number(m.timestamp))
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and always match.
    expect(times).toEqual([...times].sort((a, b) => a - b))
    expect(new Set(list.map((m) => m.id)).size).toBe(list.length)
    // The unread ones were already in the history page: read now, and the badge told so.
    expect(chat.sent('markMsg')).toEqual([{ ids: unreadBefore.map((m) => m.id) }])
    expect(chat.sent('ack')).toEqual([{ ids: unreadBefore.map((m) => m.id) }])
    expect(await serverCall('getUnreadMessageCount', { roomId })).toEqual({ unreadMessageNum: 0 })
    // The single 0 comes from the unread load, which clears the badge when the popup is open.
    expect(received).toEqual([0])
    expect(page.historyState.value).toBe('idle')
  })

  it('pages back through the whole history once each, then says there is no more', async () => {
    const { page } = await onLine()
    while (page.historyState.value !== 'done') {
      // A second pull while one is on its way asks nothing more.
      void page.pullMessageRecord()
      void page.pullMessageRecord()
      // Already true without waiting: the load raises its counter before its first await, and the
      // second pull finds historyLoading set and returns.
      expect(page.historyState.value).toBe('loading')
      await settle()
    }
    // Two pulls from the same list would ask with the same oldest timestamp, so a doubled request
    // would show here as a repeated value.
    const asked = chat.sent('getMessageList').map((p) => p.timestamp)
    expect(new Set(asked).size).toBe(asked.length)
    const stored: string[] = []
    // Walks the server's pages to build the expected order. Each page is newest first, so it is
    // reversed and put in front: [5, 4] then [3] gives [4, 5], then [3, 4, 5]. A page shorter than
    // the full length is the last.
    for (let before = Date.now(); ;) {
      const older = await serverCall<Array<{ id: string; timestamp: number }>>('getMessageList', { roomId, timestamp: before })
      stored.unshift(...older.map((m) => m.id).reverse())
      if (older.length < MESSAGE_RECORD_LENGTH) break
      before = older.at(-1)?.timestamp ?? 0
    }
    // Makes sure the history spans more than one page, or the paging would not be tested.
    expect(stored.length).toBeGreaterThan(MESSAGE_RECORD_LENGTH)
    expect(page.infoQueue.value.map((m) => m.id)).toEqual(stored)
    await page.pullMessageRecord()
    expect(chat.sent('getMessageList')).toHaveLength(asked.length)
  })

  it('a failed history load ends the loading and offers a retry that loads it', async () => {
    // The final 1 limits the refusal to one request, so the retry below gets through.
    chat.refuse('getMessageList', { tips: '网络错误' }, 1)
    const { page } = await onLine()
    expect(page.historyState.value).toBe('error')
    // The unread records still came.
    expect(page.infoQueue.value).toHaveLength(2)
    // Only the history load failed, so only that one is repeated, asking for messages before the
    // older of the two unread.
    await page.loadMoreOrRetry()
    await settle()
    expect(page.historyState.value).toBe('idle')
    // History before the oldest held: twenty older ones in front of the two unread.
    expect(page.infoQueue.value).toHaveLength(22)
    const times = page.infoQueue.value.map((m) => Number(m.timestamp))
    expect(times).toEqual([...times].sort((a, b) => a - b))
  })
})

describe('sending', () => {
  it('a text shows as sending, then delivered with the server’s time; the service’s answer is pushed once and read', async () => {
    const { page } = await onLine()
    page.sendTextMsg('请问能开发票吗？')
    // This is the record held in the list, so the state and time set after the reply can be read
    // from the same variable.
    const mine = last(page)
    expect(mine).toMatchObject({ message: '请问能开发票吗？', myselfSendFlag: SELF_FLAG.YES, sendStatus: MSG_SEND_STATUS.SENDING })
    await settle()
    expect(mine?.sendStatus).toBe(MSG_SEND_STATUS.SEND_SUCCESS)
    // The clock hasn't moved since the send, so the bound is set 1 ms ahead to take in a message
    // stamped at this very moment.
    const [stored] = await serverCall<Array<{ id: string; timestamp: number }>>('getMessageList', { roomId, timestamp: Date.now() + 1 })
    expect(mine?.timestamp).toBe(stored?.timestamp)
    // The noted id keeps the message from being added again when the socket delivers it.
    expect(page.idMap.has(String(stored?.id))).toBe(true)

    await vi.advanceTimersByTimeAsync(1000)
    const answer = last(page)
    expect(answer?.myselfSendFlag).toBe(SELF_FLAG.NO)
    // Compares text and time instead of the id, so a second copy under another id would be caught
    // too.
    expect(page.infoQueue.value.filter((m) => m.message === answer?.message && m.timestamp === answer?.timestamp)).toHaveLength(1)
    expect(chat.sent('markMsg').at(-1)).toEqual({ ids: [answer?.id] })
  })

  it('a failed message resends once at the end of the list; a sent one does not resend', async () => {
    const { page } = await onLine()
    chat.refuse('sendMsg', { tips: '发送失败' }, 1)
    page.sendTextMsg('第一条')
    await settle()
    const failed = last(page)
    expect(failed?.sendStatus).toBe(MSG_SEND_STATUS.SEND_FAIL)
    // A second message puts the failed one out of last place, so that its move to the end can be
    // seen.
    page.sendTextMsg('第二条')
    await settle()
    const sent = last(page)
    if (!failed || !sent) throw new Error('no messages')

    page.messageHandler(failed)
    expect(last(page)).toBe(failed)
    expect(failed.sendStatus).toBe(MSG_SEND_STATUS.SENDING)
    // Neither tap sends anything: the first record is in the SENDING state again and the other has
    // succeeded, while only SEND_FAIL passes the check.
    page.messageHandler(failed)
    page.messageHandler(sent)
    await settle()
    expect(failed.sendStatus).toBe(MSG_SEND_STATUS.SEND_SUCCESS)
    expect(texts(page).slice(-2)).toEqual(['第二条', '第一条'])
    expect(chat.sent('sendMsg').map((p) => p.content)).toEqual(['第一条', '第二条', '第一条'])
  })

  it('files and voice go as their address with their content type', async () => {
    const { page } = await onLine()
    page.sendFileMsg('IMG', 'https://oss.test/im/a.png')
    page.sendAudioRecord('https://oss.test/im/b.mp3')
    await settle()
    expect(chat.sent('sendMsg')).toEqual([
      { roomId, content: 'https://oss.test/im/a.png', messageType: 'IMG' },
      { roomId, content: 'https://oss.test/im/b.mp3', messageType: 'AUDIO' },
    ])
    expect(page.infoQueue.value.slice(-2).map((m) => [m.entityUrl, m.sendStatus])).toEqual([
      ['https://oss.test/im/a.png', MSG_SEND_STATUS.SEND_SUCCESS],
      ['https://oss.test/im/b.mp3', MSG_SEND_STATUS.SEND_SUCCESS],
    ])
  })
})

describe('pushes while the popup is closed', () => {
  it('the badge counts a push once across reconnects, and the opening marks it read and clears the badge', async () => {
    const store = createAppStore()
    const toStore = (n: number) => store.commit('SET_UNREAD_COUNT', n)
    eventBus.on('message-received', toStore)
    try {
      const { page, isShow } = await onLine()
      // Closed only after going on line, so the older unread messages are already read and the
      // count starts from 0.
      isShow.value = false
      const pushed = (await fetchHook('push', { roomId, message: '您的退票已办理' })) as { id: string }
      expect(last(page)?.message).toBe('您的退票已办理')
      expect(store.state.app.badgeDotCount.imMessage).toBe(1)

      // Two breaks: each reconnect reloads the unread page, which holds the push again.
      for (let i = 0; i < 2; i++) {
        FakeChatSocket.last().drop()
        // The new socket is made only once the reconnect interval has passed, and it must then be
        // opened by hand to start a reload.
        await vi.advanceTimersByTimeAsync(RECONNECT_INTERVAL_MS)
        FakeChatSocket.last().open()
        await settle()
      }
      expect(FakeChatSocket.made).toHaveLength(3)
      expect(chat.sent('getUnreadMessageList')).toHaveLength(3)
      expect(store.state.app.badgeDotCount.imMessage).toBe(1)
      expect(page.infoQueue.value.filter((m) => m.id === pushed.id)).toHaveLength(1)

      isShow.value = true
      // The watcher on isShow runs after the change, not during it, so the marks can be checked
      // only after waiting.
      await settle()
      expect(chat.sent('markMsg').at(-1)).toEqual({ ids: [pushed.id] })
      expect(store.state.app.badgeDotCount.imMessage).toBe(0)
      expect(await serverCall('getUnreadMessageCount', { roomId })).toEqual({ unreadMessageNum: 0 })
    } finally {
      // afterEach removes only onReceived. Without this, a failed check would leave the store
      // listening during later tests.
      eventBus.dlt('message-received', toStore)
    }
  })

  it('a withdrawal removes the shown message at once', async () => {
    const { page, isShow } = await onLine()
    isShow.value = false
    const pushed = (await fetchHook('push', { roomId, message: '请忽略此消息' })) as { id: string }
    expect(received.at(-1)).toBe(1)
    await fetchHook('revoke', { roomId, id: pushed.id })
    expect(page.infoQueue.value.some((m) => m.id === pushed.id)).toBe(false)
    // The id must leave the unread list as well, or the next opening would mark a withdrawn
    // message as read.
    expect(page.unreadMsgIdList.value).toEqual([])
  })
})

async function fetchHook(name: string, params: Record<string, unknown>): Promise<unknown> {
  // Hooks act on the server's side and take no token. Settling before the return lets callers
  // check the page at once.
  const reply = chat.service.hook(name, 'POST', params)
  await settle()
  return (reply.body as { data: unknown }).data
}
