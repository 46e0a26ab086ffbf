/*
 * Drives the chat connection with a hand-operated socket and network and a mocked API under fake
 * timers, so a test decides when each event arrives. One helper builds the connection inside an
 * effect scope without starting it; another also initialises it, opens the first socket and lets
 * it announce itself. Tests then raise events or advance the clock and judge the outcome by the
 * sockets made, the frames recorded and the number of pending timers. The socket list, network and
 * id counter are module state renewed before each test. Address resolution is checked at the end
 * without a connection.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatMessage } from '@/core/api/chat'
import { eventBus } from '@/core/eventBus'
import { MESSAGE_TYPE_ENUM, resolveSocketAddress, SOCKET_MESSAGE_TYPE, SOCKET_STATUS } from './chatConstants'
import { type ChatConnectionOptions, type ChatSocket, SOCKET_READY_STATE, useChatConnection } from './useChatConnection'

/** A WebSocket whose events the test raises; a close by the client arrives a moment later, as in a browser. */
class FakeSocket implements ChatSocket {
  /**
   * Sockets in creation order, so the length counts connection attempts: 1 after set-up, 2 after
   * one reconnect.
   */
  static made: FakeSocket[] = []
  readyState: number = SOCKET_READY_STATE.CONNECTING
  frames: Array<Record<string, unknown>> = []
  closeCalls = 0
  onopen: ChatSocket['onopen'] = null
  onmessage: ChatSocket['onmessage'] = null
  onclose: ChatSocket['onclose'] = null
  onerror: ChatSocket['onerror'] = null
  constructor(readonly url: string) {
    FakeSocket.made.push(this)
  }
  send(data: string): void {
    if (this.readyState !== SOCKET_READY_STATE.OPEN) throw new Error('not open')
    this.frames.push(JSON.parse(data) as Record<string, unknown>)
  }
  close(): void {
    this.closeCalls++
    this.readyState = SOCKET_READY_STATE.CLOSING
    // The close event comes in a microtask, after the caller has finished. retireSocket clears
    // webSocket.value before closing, so its socket is no longer current when the event arrives;
    // after offLine the socket is still current and closed() runs. A promise is not a timer, so it
    // adds nothing to getTimerCount.
    void Promise.resolve().then(() => this.serverClose())
  }
  open(): void {
    this.readyState = SOCKET_READY_STATE.OPEN
    this.onopen?.(new Event('open'))
  }
  fail(): void {
    this.onerror?.(new Event('error'))
  }
  serverClose(): void {
    // A socket reports its close once, even when the test closes it from the server side and the
    // client has also called close().
    if (this.readyState === SOCKET_READY_STATE.CLOSED) return
    this.readyState = SOCKET_READY_STATE.CLOSED
    this.onclose?.({} as CloseEvent)
  }
  push(data: unknown): void {
    // Text goes through unchanged so that a frame which is not JSON can be pushed; other values
    // are serialised as the server would send them.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) } as MessageEvent)
  }
  types(): unknown[] {
    return this.frames.map((f) => f.messageType)
  }
}

const last = (): FakeSocket => FakeSocket.made.at(-1) as FakeSocket
/**
 * Advancing by 0 ms lets pending promise chains finish, such as the join and socket id calls in
 * opened(), without moving the clock towards the next beat or poll.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

function fakeNetwork() {
  let online = true
  const handlers = new Set<(online: boolean) => void>()
  return {
    isOnline: () => online,
    onChange(handler: (online: boolean) => void) {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
    set(value: boolean) {
      // The new state must be stored before the handlers run: the connection's handler calls
      // reConnect, which reads isOnline() and would start no poll on a stale false.
      online = value
      for (const h of handlers) h(value)
    },
    listeners: () => handlers.size,
  }
}

let network: ReturnType<typeof fakeNetwork>
let socketIds: number
const scopes: Array<ReturnType<typeof effectScope>> = []

/**
 * Nothing is started here, so a test can still queue answers on the API mocks before chatInit
 * makes its first call. Overrides are spread last and replace the defaults.
 */
function setup(over: Partial<ChatConnectionOptions> = {}) {
  const records: ChatMessage[] = []
  const api = {
    joinChat: vi.fn(async () => 'room-1'),
    getWebsocketId: vi.fn(async () => `sid-${++socketIds}`),
  }
  const onOnline = vi.fn()
  const onFailure = vi.fn()
  const scope = effectScope()
  scopes.push(scope)
  // Running inside the scope is what makes getCurrentScope() succeed in the composable, so that
  // scope.stop() calls dispose as an unmounting owner would.
  const conn = scope.run(() =>
    useChatConnection({
      roomId: 'room-1',
      onRecord: (r) => records.push(r),
      onOnline,
      onFailure,
      api,
      WebSocket: FakeSocket,
      socketAddress: () => 'ws://chat.test/chat/im/ws/cs/im',
      network,
      isIOSApp: () => false,
      ...over,
    }),
  )
  if (!conn) throw new Error('no connection')
  return { conn, scope, records, api, onOnline, onFailure }
}

/** Set-up and the first socket opened, on line. */
async function online(over: Partial<ChatConnectionOptions> = {}) {
  const s = setup(over)
  await s.conn.chatInit()
  last().open()
  await settle()
  // ws stays the first socket even after a reconnect, while last() follows the newest one; tests
  // compare the two.
  return { ...s, ws: last() }
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-06-01T10:00:00+08:00') })
  FakeSocket.made = []
  network = fakeNetwork()
  socketIds = 0
})
afterEach(() => {
  // Connections of earlier tests would otherwise still hear the bus.
  for (const scope of scopes.splice(0)) scope.stop()
  // Real timers return only after the scopes have stopped, because dispose must clear its
  // intervals on the fake clock that created them.
  vi.useRealTimers()
})

describe('going on line', () => {
  it('announces its own socket id once, then beats right away and every 50 s', async () => {
    const { conn, ws, onOnline, api } = await online()
    expect(api.getWebsocketId).toHaveBeenCalledWith('room-1')
    expect(ws.frames).toEqual([
      { messageType: SOCKET_MESSAGE_TYPE.ON_LINE, webSocketid: 'sid-1' },
      { messageType: SOCKET_MESSAGE_TYPE.HEART_BEAT },
    ])
    expect(conn.socketStatus.value).toBe(SOCKET_STATUS.CONNECT_SUCCESS)
    expect(conn.connectSuccessTime.value).toBe(Date.now())
    expect(onOnline).toHaveBeenCalledOnce()
    // The first beat goes out at 0 s, so 49,999 ms later there are still two frames; the next
    // millisecond brings the second beat, and 100 s brings the third.
    await vi.advanceTimersByTimeAsync(49_999)
    expect(ws.frames).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(ws.types()).toEqual(['ON_LINE', 'HEART_BEAT', 'HEART_BEAT'])
    await vi.advanceTimersByTimeAsync(50_000)
    expect(ws.types().filter((t) => t === 'HEART_BEAT')).toHaveLength(3)
  })

  it('a heartbeat that cannot go out stops the beat and starts the poll, leaving the state alone', async () => {
    const { conn, ws } = await online()
    ws.readyState = SOCKET_READY_STATE.CLOSED // died without an event
    await vi.advanceTimersByTimeAsync(50_000)
    expect(conn.socketStatus.value).toBe(SOCKET_STATUS.CONNECT_SUCCESS)
    // The failed beat cleared its own interval and started the poll, so the single timer left is
    // the poll. Its check at 5 s finds the socket not live and opens the second one.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(FakeSocket.made).toHaveLength(2)
  })

  it.each([
    ['the socket id call fails', (s: ReturnType<typeof setup>) => s.api.getWebsocketId.mockRejectedValueOnce({ tips: '客服连接失败' })],
    ['the room cannot be joined', (s: ReturnType<typeof setup>) => s.api.joinChat.mockRejectedValueOnce({ tips: '客服连接失败' })],
  ])('%s after the socket opened: it is closed as an error and the poll opens one that announces itself', async (_name, fail) => {
    const s = setup({ roomId: '' })
    s.api.joinChat.mockResolvedValueOnce('room-1')
    await s.conn.chatInit()
    // The room is known once the set-up joined; forget it so the open steps must join again.
    s.conn.roomId.value = ''
    // The rejection is queued after the set-up's join has taken its own answer, so it meets the
    // calls made by opened(). Either failure ends in giveUp.
    fail(s)
    const first = last()
    first.open()
    await settle()
    expect(first.frames).toEqual([])
    expect(first.closeCalls).toBe(1)
    expect(s.conn.socketStatus.value).toBe(SOCKET_STATUS.ERROR)
    // The heartbeat starts only after ON_LINE is sent, which never happened here, so this one
    // timer is the poll.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(FakeSocket.made).toHaveLength(2)
    last().open()
    await settle()
    expect(last().types()).toEqual(['ON_LINE', 'HEART_BEAT'])
    expect(s.conn.socketStatus.value).toBe(SOCKET_STATUS.CONNECT_SUCCESS)
    expect(s.onOnline).toHaveBeenCalledOnce()
  })

  it('a socket id that fails after the page went off line starts no poll', async () => {
    const s = setup()
    let reject: (e: unknown) => void = () => {}
    s.api.getWebsocketId.mockImplementationOnce(() => new Promise<string>((_r, j) => (reject = j)))
    await s.conn.chatInit()
    last().open()
    s.conn.offLine()
    reject({ tips: '客服连接失败' })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(FakeSocket.made).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('reconnecting', () => {
  it('error then close: ERROR, one poll, a new socket 5 s later, the poll ends once it connects, and it announces a new id', async () => {
    const { conn, ws, api } = await online()
    ws.fail()
    ws.serverClose()
    expect(conn.socketStatus.value).toBe(SOCKET_STATUS.ERROR)
    // The heartbeat is gone; the one timer left is the poll.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(4_999)
    expect(FakeSocket.made).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(FakeSocket.made).toHaveLength(2)
    expect(conn.socketStatus.value).toBe(SOCKET_STATUS.CONNECTING)
    // The poll is not stopped when it opens a socket, but at its next check: 5 s later the socket
    // is still CONNECTING, which counts as live, so the check ends the poll and makes no third
    // socket.
    await vi.advanceTimersByTimeAsync(5_000)
    expect(FakeSocket.made).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)
    last().open()
    await settle()
    expect(api.getWebsocketId).toHaveBeenCalledTimes(2)
    expect(last().frames[0]).toEqual({ messageType: 'ON_LINE', webSocketid: 'sid-2' })
    expect(conn.socketStatus.value).toBe(SOCKET_STATUS.CONNECT_SUCCESS)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a close without error is DISCONNECT and polls every 5 s until a socket opens', async () => {
    const { conn, ws } = await online()
    ws.serverClose()
    expect(conn.socketStatus.value).toBe(SOCKET_STATUS.DISCONNECT)
    await vi.advanceTimersByTimeAsync(5_000)
    // The poll from the first close is still running, so this failure adds no second timer; the
    // same interval opens the third socket at 10 s.
    last().fail()
    last().serverClose()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(FakeSocket.made).toHaveLength(3)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('network lost: ERROR, the beat stops and the socket closes without a poll; back: one poll, a socket 5 s later', async () => {
    const { conn, ws } = await online()
    network.set(false)
    expect(conn.socketStatus.value).toBe(SOCKET_STATUS.ERROR)
    expect(ws.closeCalls).toBe(1)
    await settle()
    // The handler sets ERROR before offLine closes the socket, and closed() turns only other
    // states into DISCONNECT, so the late close event leaves ERROR in place.
    expect(conn.socketStatus.value).toBe(SOCKET_STATUS.ERROR)
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(FakeSocket.made).toHaveLength(1)
    expect(ws.types()).toEqual(['ON_LINE', 'HEART_BEAT'])
    network.set(true)
    // A repeated online report finds reConnectTimer already set and is ignored; without that check
    // two polls would run.
    network.set(true)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(FakeSocket.made).toHaveLength(2)
  })

  it('starts no poll while the browser reports itself offline', async () => {
    const { conn, ws } = await online()
    network.set(false)
    await settle()
    // The direct call is stopped by the isOnline() check in reConnect. The error event below is
    // stopped earlier, because offLine has marked the close as the page's own.
    conn.reConnect()
    ws.fail()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('resume in the iOS app', () => {
  // Pauses, waits and resumes an open connection. The limit is strict: 31,000 ms exceeds 30,000
  // and forces a new socket, 29,000 does not. Both waits are shorter than the 50 s beat, so no
  // extra heartbeat blurs the frame counts.
  async function resumeAfter(ms: number, ios: boolean) {
    const s = await online({ isIOSApp: () => ios })
    eventBus.emit('page-pause')
    await vi.advanceTimersByTimeAsync(ms)
    eventBus.emit('page-resume')
    await settle()
    return s
  }

  it('after 31 s replaces the open socket: the old one is closed, its close changes nothing, one socket and one beat remain', async () => {
    const { conn, ws } = await resumeAfter(31_000, true)
    expect(FakeSocket.made).toHaveLength(2)
    expect(ws.closeCalls).toBe(1)
    expect(ws.readyState).toBe(SOCKET_READY_STATE.CLOSED)
    // Identity holds because webSocket is a shallowRef. A deep ref would hand out a proxy, and the
    // composable's own checks for the current socket would fail too.
    expect(conn.webSocket.value).toBe(last())
    expect(conn.socketStatus.value).toBe(SOCKET_STATUS.CONNECTING)
    // Replacing the socket stopped the old beat, and the old socket's close was ignored, so
    // neither a beat nor a poll is pending until the new socket opens.
    expect(vi.getTimerCount()).toBe(0)
    last().open()
    await settle()
    expect(last().frames[0]).toEqual({ messageType: 'ON_LINE', webSocketid: 'sid-2' })
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(50_000)
    expect(ws.types()).toEqual(['ON_LINE', 'HEART_BEAT'])
    expect(last().types()).toEqual(['ON_LINE', 'HEART_BEAT', 'HEART_BEAT'])
  })

  it.each([
    { case: '29 s in the iOS app', ms: 29_000, ios: true },
    { case: '31 s outside the iOS app', ms: 31_000, ios: false },
  ])('does nothing after $case', async ({ ms, ios }) => {
    const { ws } = await resumeAfter(ms, ios)
    expect(FakeSocket.made).toEqual([ws])
    expect(ws.closeCalls).toBe(0)
  })

  it('a socket id that arrives after its socket was replaced is never announced', async () => {
    let release: (id: string) => void = () => {}
    const s = setup({ isIOSApp: () => true })
    s.api.getWebsocketId.mockImplementationOnce(() => new Promise<string>((r) => (release = r)))
    await s.conn.chatInit()
    const first = last()
    first.open()
    await vi.advanceTimersByTimeAsync(31_000)
    eventBus.emit('page-resume')
    last().open()
    await settle()
    release('sid-old')
    await settle()
    expect(first.frames).toEqual([])
    // The held call used its own implementation and did not advance the counter, so the second
    // socket receives sid-1. When sid-old arrives, opened() sees that its socket is no longer
    // current and stops before sending.
    expect(last().frames.filter((f) => f.messageType === 'ON_LINE')).toEqual([{ messageType: 'ON_LINE', webSocketid: 'sid-1' }])
  })
})

describe('pushed records', () => {
  it('hands on new records and withdrawals, and drops known ids and frames that are not records', async () => {
    const known = new Set(['m-loaded'])
    const { ws, records } = await online({ knownIds: known })
    ws.push({ id: 'm-loaded', type: MESSAGE_TYPE_ENUM.SEND_MESSAGE, message: 'again' })
    ws.push({ id: 7, type: MESSAGE_TYPE_ENUM.SEND_MESSAGE, message: 'new' })
    // Number 7 and text '7' share the key '7', so this push counts as known.
    ws.push({ id: '7', type: MESSAGE_TYPE_ENUM.SEND_MESSAGE, message: 'same id as text' })
    ws.push('pong')
    ws.push([1, 2])
    ws.push({ message: 'no id' })
    // A withdrawal carries the id of a record already shown, so it skips the known-id check;
    // otherwise it would be dropped as a duplicate.
    ws.push({ id: 7, type: MESSAGE_TYPE_ENUM.REVOKE_MESSAGE })
    expect(records).toEqual([
      { id: 7, type: MESSAGE_TYPE_ENUM.SEND_MESSAGE, message: 'new' },
      { id: 7, type: MESSAGE_TYPE_ENUM.REVOKE_MESSAGE },
    ])
    expect(known.has('7')).toBe(true)
  })
})

describe('joining the room', () => {
  it('a failed join is reported once, retried at each poll check, and the socket opens once it succeeds', async () => {
    const s = setup({ roomId: '' })
    // The first rejection meets the join in chatInit, the second the poll check at 5 s. The check
    // at 10 s gets the default room-1 and opens the socket.
    s.api.joinChat.mockRejectedValueOnce({ tips: '客服连接失败' }).mockRejectedValueOnce({ tips: '客服连接失败' })
    await s.conn.chatInit()
    expect(s.onFailure).toHaveBeenCalledWith({ tips: '客服连接失败' })
    expect(s.conn.socketStatus.value).toBe(SOCKET_STATUS.ERROR)
    expect(FakeSocket.made).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(s.api.joinChat).toHaveBeenCalledTimes(2)
    expect(s.onFailure).toHaveBeenCalledOnce()
    expect(FakeSocket.made).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(FakeSocket.made).toHaveLength(1)
    last().open()
    await settle()
    expect(s.conn.roomId.value).toBe('room-1')
    expect(s.api.getWebsocketId).toHaveBeenCalledWith('room-1')
    expect(last().types()).toEqual(['ON_LINE', 'HEART_BEAT'])
    // The next check finds the socket open and ends the poll.
    await vi.advanceTimersByTimeAsync(5_000)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('takes the host room id without joining', async () => {
    const { api } = await online({ roomId: 'room-host' })
    expect(api.joinChat).not.toHaveBeenCalled()
    expect(api.getWebsocketId).toHaveBeenCalledWith('room-host')
  })
})

describe('ending', () => {
  it('offLine closes the socket as the page’s own act: no poll follows', async () => {
    const { conn, ws } = await online()
    conn.offLine()
    await settle()
    expect(ws.closeCalls).toBe(1)
    // offLine leaves webSocket.value in place, so the close event still reaches closed() and sets
    // DISCONNECT; the active-close flag keeps that handler from polling.
    expect(conn.socketStatus.value).toBe(SOCKET_STATUS.DISCONNECT)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the owner going away stops timers, the socket and every listener', async () => {
    const { scope, ws } = await online({ isIOSApp: () => true })
    // The error starts a poll while the beat is still running and the socket still reports OPEN,
    // so stopping the scope has two timers and a live socket to end.
    ws.fail()
    scope.stop()
    await settle()
    expect(ws.closeCalls).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
    expect(network.listeners()).toBe(0)
    network.set(true)
    eventBus.emit('page-resume')
    // 60 s outlasts both the 5 s poll and the 50 s beat, so a surviving timer would have shown
    // itself.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(FakeSocket.made).toHaveLength(1)
  })
})

describe('resolveSocketAddress', () => {
  it.each([
    { case: 'a path on an http page', setting: '/chat/im/ws/cs/im', protocol: 'http:', want: 'ws://m.example.cn:8080/chat/im/ws/cs/im' },
    { case: 'a path on an https page', setting: '/chat/im/ws/cs/im', protocol: 'https:', want: 'wss://m.example.cn:8080/chat/im/ws/cs/im' },
    { case: 'a path without its slash', setting: 'im/ws', protocol: 'https:', want: 'wss://m.example.cn:8080/im/ws' },
    { case: 'a socket address', setting: 'wss://im.example.cn/im/ws/cs/im', protocol: 'http:', want: 'wss://im.example.cn/im/ws/cs/im' },
    { case: 'an https address', setting: 'https://im.example.cn/im/ws/cs/im', protocol: 'http:', want: 'wss://im.example.cn/im/ws/cs/im' },
  ])('$case', ({ setting, protocol, want }) => {
    // A path takes the page's host with its port, and ws or wss after the page's protocol. A full
    // address ignores the page: even on an http page, https becomes wss and no port is added.
    expect(resolveSocketAddress(setting, { protocol, host: 'm.example.cn:8080' })).toBe(want)
  })
})
