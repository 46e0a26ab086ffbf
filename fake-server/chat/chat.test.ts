// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import * as client from '@/chat/chatConstants'
import { buildSettings } from '@/core/config'
import { DEMO_ACCOUNT, type FakeServer, startFakeServer } from '../index'
import { CHAT_SOCKET_PATH, CONTENT_TYPE, FRAME_TYPE, HISTORY_PAGE_SIZE, MESSAGE_TYPE, SELF } from './codes'

let server: FakeServer
/**
 * Sockets register here as they are created, so the cleanup reaches them even when a test fails
 * halfway.
 */
const opened: WebSocket[] = []

// Port 0 lets the system pick a free port, so the tests take the address from server.url and can
// run beside other servers.
beforeAll(async () => {
  server = await startFakeServer({ port: 0, quiet: true })
})
afterAll(() => server.close())
// Unread counts, rooms and noted frames change during a test; the reset brings back the seeded
// state that the expected numbers rely on.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await fetch(`${server.url}/__fake/reset`, { method: 'POST' })
})
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no socket is ended twice.
  // terminate cuts the connection without waiting for a closing handshake.
  for (const ws of opened.splice(0)) ws.terminate()
})

/**
 * Applied by a cast and not checked at run time. A withdrawal, for example, arrives with only an
 * id and a type.
 */
interface Message {
  id: string
  type: string
  messageType: string
  message?: string
  myselfSendFlag: string
  timestamp: number
}

/**
 * Without a token the spread adds nothing and the call goes out unsigned. An error status does not
 * throw, so tests can inspect refusals; a reply that is not JSON does reject.
 */
async function post<T = unknown>(path: string, body: unknown, token?: string): Promise<{ status: number; body: T }> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token && { 'X-Access-Token': token }) },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as T }
}

/**
 * Unwraps data and drops the rest of the reply, so a refusal is not noticed here. Tests that
 * expect one call post and look at the whole body.
 */
async function chatCall<D>(operation: string, body: unknown, token: string): Promise<D> {
  const reply = await post<{ data: D }>(`/chat/im/server/${operation}`, body, token)
  return reply.body.data
}

async function signIn(): Promise<string> {
  const reply = await post<{ data: { token: string } }>('/api/user/login4Vq', {
    account: DEMO_ACCOUNT.account,
    password: DEMO_ACCOUNT.password,
    loginWay: 1,
  })
  return reply.body.data.token
}

/**
 * The frames the server noted for a room, read through a test hook. The connection number tells
 * whether two frames came over the same socket.
 */
async function frames(roomId: string): Promise<Array<{ messageType: string; webSocketid?: string; connection: number; at: number }>> {
  const res = await fetch(`${server.url}/__fake/chat/frames?roomId=${roomId}`)
  return ((await res.json()) as { data: [] }).data
}

/** A socket of the chat, with every record it receives. */
async function connect(): Promise<{ ws: WebSocket; received: Message[]; closed: Promise<number> }> {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}${CHAT_SOCKET_PATH}`)
  opened.push(ws)
  const received: Message[] = []
  ws.on('message', (data) => received.push(JSON.parse(data.toString()) as Message))
  // Created right away and not when a test asks, so the close code is kept even if the server
  // closes the socket early.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  return { ws, received, closed }
}

/** Signed in, a room, and a socket bound to it by ON_LINE. */
async function onLine() {
  const token = await signIn()
  const roomId = await chatCall<string>('joinChat', {}, token)
  const socket = await connect()
  // The room may already have frames from an earlier socket, so the wait below counts from here.
  // With 2 noted before, it ends at 4, once both new frames have been handled and the socket is
  // bound.
  const earlier = (await frames(roomId)).length
  const webSocketid = await chatCall<string>('getWebsocketId', { roomId }, token)
  socket.ws.send(JSON.stringify({ messageType: FRAME_TYPE.ON_LINE, webSocketid }))
  socket.ws.send(JSON.stringify({ messageType: FRAME_TYPE.HEART_BEAT }))
  await expect.poll(async () => (await frames(roomId)).length).toBe(earlier + 2)
  return { token, roomId, webSocketid, ...socket }
}

describe('chat HTTP operations', () => {
  it('need a signed-in user, and only the user’s own room', async () => {
    expect((await post('/chat/im/server/joinChat', {})).body).toEqual({
      success: false,
      tips: '请先登录',
      errMsg: '请先登录',
      errCode: 'NOT_LOGIN',
    })
    const token = await signIn()
    const roomId = await chatCall<string>('joinChat', {}, token)
    // Joining again returns the same room and does not open a second one.
    expect(await chatCall<string>('joinChat', {}, token)).toBe(roomId)
    // A refusal by the chat comes with HTTP status 200 and the reason in the body; an unknown
    // operation, below, answers with 404.
    const other = await post('/chat/im/server/getMessageList', { roomId: 'cs30000002', timestamp: Date.now() }, token)
    expect(other).toMatchObject({ status: 200, body: { success: false, errCode: 'FORBIDDEN' } })
    const unknown = await post('/chat/im/server/noSuchCall', {}, token)
    expect(unknown).toMatchObject({ status: 404, body: { success: false, errCode: 'NOT_FOUND' } })
  })

  it('pages the seeded history back in time, newest first, a full page then a shorter last one', async () => {
    const token = await signIn()
    const roomId = await chatCall<string>('joinChat', {}, token)
    const seen: Message[] = []
    let before = Date.now()
    // The oldest message of each page sets the time limit for the next. A page shorter than the
    // full size ends the loop, and so does an empty one, which is what a history of exact full
    // pages would end with.
    for (;;) {
      const page = await chatCall<Message[]>('getMessageList', { roomId, timestamp: before }, token)
      seen.push(...page)
      if (page.length < HISTORY_PAGE_SIZE) break
      before = (page.at(-1) as Message).timestamp
    }
    expect(seen.length).toBeGreaterThan(HISTORY_PAGE_SIZE)
    const times = seen.map((m) => m.timestamp)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // No id may come twice: a message lying exactly on the limit must not be returned by both
    // pages.
    expect(new Set(seen.map((m) => m.id)).size).toBe(seen.length)
    expect(seen.every((m) => m.type === MESSAGE_TYPE.SEND_MESSAGE && m.messageType === CONTENT_TYPE.TEXT && m.message)).toBe(true)
  })

  it('counts the unread service messages until they are marked read', async () => {
    const token = await signIn()
    const roomId = await chatCall<string>('joinChat', {}, token)
    const unread = await chatCall<Message[]>('getUnreadMessageList', { roomId, timestamp: Date.now() }, token)
    expect(unread).toHaveLength(2)
    expect(unread.every((m) => m.myselfSendFlag === SELF.NO)).toBe(true)
    expect(await chatCall('getUnreadMessageCount', { roomId }, token)).toEqual({ unreadMessageNum: 2 })
    // Marking and acknowledging are both sent before the count is read again, so this checks the
    // two together and not either one alone.
    await chatCall('markMsg', { ids: unread.map((m) => m.id) }, token)
    await chatCall('ack', { ids: unread.map((m) => m.id) }, token)
    expect(await chatCall('getUnreadMessageCount', { roomId }, token)).toEqual({ unreadMessageNum: 0 })
  })

  it('refuses a message without content or with an unknown type', async () => {
    const token = await signIn()
    const roomId = await chatCall<string>('joinChat', {}, token)
    // Each body has a single defect, blank content or an unknown type, so neither refusal can be
    // caused by the other.
    for (const body of [
      { roomId, content: '  ', messageType: CONTENT_TYPE.TEXT },
      { roomId, content: 'hi', messageType: 'FAX' },
    ]) {
      expect((await post('/chat/im/server/sendMsg', body, token)).body).toMatchObject({ success: false, errCode: 'BAD_REQUEST' })
    }
  })
})

describe('chat socket', () => {
  it('binds a socket to its room by ON_LINE and notes its frames; a message sent gets the service’s answer pushed', async () => {
    const { token, roomId, webSocketid, received } = await onLine()
    const noted = await frames(roomId)
    expect(noted).toMatchObject([
      { messageType: 'ON_LINE', webSocketid },
      { messageType: 'HEART_BEAT', connection: noted[0]?.connection },
    ])
    const sent = await chatCall<{ id: string; timestamp: number }>(
      'sendMsg',
      { roomId, content: '请问能开发票吗？', messageType: CONTENT_TYPE.TEXT },
      token,
    )
    expect(sent.timestamp).toBeGreaterThan(0)
    // The service's answer is pushed some time after the send, so this poll gets 3 seconds instead
    // of the default.
    await expect.poll(() => received.length, { timeout: 3000 }).toBe(1)
    expect(received[0]).toMatchObject({ type: MESSAGE_TYPE.SEND_MESSAGE, myselfSendFlag: SELF.NO, messageType: CONTENT_TYPE.TEXT })
    expect(Number(received[0]?.timestamp)).toBeGreaterThan(sent.timestamp)
    // The limit is set a second ahead, so that the answer just pushed falls inside it. Newest
    // first, the answer comes before the user's own message.
    const newest = await chatCall<Message[]>('getMessageList', { roomId, timestamp: Date.now() + 1000 }, token)
    expect(newest.slice(0, 2).map((m) => m.myselfSendFlag)).toEqual([SELF.NO, SELF.YES])
  })

  it('pushes a hook message and a withdrawal to the room’s sockets', async () => {
    const { roomId, received } = await onLine()
    const pushed = await post<{ data: Message }>('/__fake/chat/push', { phoneNumber: DEMO_ACCOUNT.phoneNumber, message: '您的退票已办理' })
    await expect.poll(() => received.length).toBe(1)
    // The socket must receive the same record that the hook returned over HTTP, and its id is then
    // used for the withdrawal.
    expect(received[0]).toEqual(pushed.body.data)
    await post('/__fake/chat/revoke', { roomId, id: pushed.body.data.id })
    await expect.poll(() => received.length).toBe(2)
    expect(received[1]).toEqual({ id: pushed.body.data.id, type: MESSAGE_TYPE.REVOKE_MESSAGE })
  })

  it('the drop hook breaks the room’s sockets, and a reset breaks every socket', async () => {
    const first = await onLine()
    expect((await post('/__fake/chat/drop', { roomId: first.roomId })).body).toEqual({ data: { closed: 1 } })
    // 1006 is the code a client reports when the connection ends without a close frame, so it
    // shows a broken line and not an orderly goodbye.
    expect(await first.closed).toBe(1006)
    const second = await onLine()
    await fetch(`${server.url}/__fake/reset`, { method: 'POST' })
    expect(await second.closed).toBe(1006)
  })

  it('closes a socket that announces an id the server never issued', async () => {
    const { ws, closed } = await connect()
    ws.send(JSON.stringify({ messageType: FRAME_TYPE.ON_LINE, webSocketid: 'not-issued' }))
    // Codes from 4000 to 4999 are left to applications, so a client can tell this deliberate
    // refusal from a broken line.
    expect(await closed).toBe(4001)
  })

  it('refuses the upgrade of any other path', async () => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/chat/im/ws/other`)
    // A refused upgrade reaches the client as an error whose message holds the HTTP status. This
    // socket never opens, so it is not added to the cleanup list.
    const failure = await new Promise<Error>((resolve) => ws.on('error', resolve))
    expect(failure.message).toMatch(/404/)
  })
})

// Client and fake each keep their own copy of these values. Comparing them here makes a change on
// one side fail, before the other tests pass against codes the client does not use.
it('the client’s chat codes and socket path are the server’s', () => {
  expect(client.CONTENT_TYPE_ENUM).toEqual(CONTENT_TYPE)
  expect(client.MESSAGE_TYPE_ENUM).toEqual(MESSAGE_TYPE)
  expect(client.SOCKET_MESSAGE_TYPE).toEqual(FRAME_TYPE)
  expect(client.SELF_FLAG).toEqual(SELF)
  expect(client.MESSAGE_RECORD_LENGTH).toBe(HISTORY_PAGE_SIZE)
  expect(buildSettings.chatSocket).toBe(CHAT_SOCKET_PATH)
})
