/**
 * The fake customer-service chat server: its HTTP operations, its WebSocket, the service's automatic
 * answers and the test hooks. One service per fake state; its rooms, socket ids and sockets start
 * afresh with `reset`, like the rest of the fake.
 */
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { type RawData, WebSocket, WebSocketServer } from 'ws'
import { type Params, Refusal, refuse, NOT_SIGNED_IN, text } from '../context'
import type { Employee } from '../db'
import type { FakeState, WireReply } from '../fake'
import { refusalReply } from '../fake'
import { FAULT_HEADER, faultsOf } from '../faults'
import {
  CHAT_SOCKET_PATH,
  CONTENT_CODES,
  CONTENT_TYPE,
  type ContentCode,
  FRAME_TYPE,
  HISTORY_PAGE_SIZE,
  MAX_TEXT_LENGTH,
  MESSAGE_TYPE,
  SELF,
} from './codes'
import { agentReply, seedHistory } from './history'

export interface ChatServiceOptions {
  /** How long the service takes to answer a message of the user. */
  agentDelayMs?: number
}

interface StoredMessage {
  id: string
  fromUser: boolean
  messageType: ContentCode
  /** Text messages carry `message`, every other kind `entityUrl`. */
  content: string
  timestamp: number
  /** Only the service's messages can be unread. */
  read: boolean
  acked: boolean
}

/** A frame the server took from a client, as the frames hook reports it. */
export interface FrameRecord {
  roomId: string
  messageType: string
  webSocketid?: string
  /** The server's clock when it arrived (ms). */
  at: number
  /** Numbers the sockets of a run: a new connection has a new number. */
  connection: number
}

interface Room {
  roomId: string
  empId: string
  /** Oldest first. */
  messages: StoredMessage[]
  sockets: Set<WebSocket>
  frames: FrameRecord[]
  sent: number
}

/** The `ChatMessage` record as the client gets it. */
export interface WireMessage {
  id: string
  type: string
  messageType: string
  message?: string
  entityUrl?: string
  myselfSendFlag: string
  timestamp: number
}

const MAX_FRAMES_PER_ROOM = 500
const MAX_SOCKET_PAYLOAD = 64 * 1024
/** A socket id not announced within this time is void. */
const SOCKET_ID_TTL_MS = 10 * 60_000

const ok = (body: unknown): WireReply => ({ status: 200, body })

function wire(m: StoredMessage): WireMessage {
  const record: WireMessage = {
    id: m.id,
    type: MESSAGE_TYPE.SEND_MESSAGE,
    messageType: m.messageType,
    myselfSendFlag: m.fromUser ? SELF.YES : SELF.NO,
    timestamp: m.timestamp,
  }
  if (m.messageType === CONTENT_TYPE.TEXT) record.message = m.content
  else record.entityUrl = m.content
  return record
}

function idList(params: Params): string[] {
  const { ids } = params
  const list = Array.isArray(ids) ? ids : typeof ids === 'string' || typeof ids === 'number' ? [ids] : null
  if (!list || list.some((id) => typeof id !== 'string' && typeof id !== 'number')) refuse('ids 应为消息编号的列表', 'BAD_REQUEST')
  return list.map(String)
}

export interface ChatService {
  /** One chat HTTP operation ("joinChat" ...) with the call's fields and the access token. */
  call(operation: string, method: string, params: Params, token: string | null): WireReply
  /** One test hook ("push", "revoke", "drop", "frames"). */
  hook(name: string, method: string, params: Params): WireReply
  /** The HTTP upgrade of the socket path; any other path is refused. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void
  /** For in-process tests: every frame pushed to the room, as its sockets get it; the result stops it. */
  listen(roomId: string, listener: (frame: string) => void): () => void
  reset(): void
  /** Closes every socket and cancels pending answers (the server is going down). */
  close(): void
}

export function createChatService(state: FakeState, options: ChatServiceOptions = {}): ChatService {
  const agentDelayMs = options.agentDelayMs ?? 800
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_SOCKET_PAYLOAD })
  let rooms = new Map<string, Room>()
  /** Issued socket ids, each announced once, to the room it was issued for. */
  let socketIds = new Map<string, { roomId: string; issuedAt: number }>()
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let messageSeq = 100000
  let connectionSeq = 0
  const boundRoom = new WeakMap<WebSocket, Room>()
  let listeners = new Map<string, Set<(frame: string) => void>>()
  const faults = faultsOf(state)
  /** Sockets the fault switch is to break, with the timer that will. */
  const drops = new Map<WebSocket, ReturnType<typeof setTimeout>>()
  /** Sockets whose drop the upgrade request asked for; a new config leaves them be. */
  const forcedDrops = new WeakSet<WebSocket>()

  function cancelDrop(ws: WebSocket): void {
    const timer = drops.get(ws)
    if (timer) clearTimeout(timer)
    drops.delete(ws)
  }

  function dropLater(ws: WebSocket, afterMs: number | null): void {
    if (afterMs === null) return
    const timer = setTimeout(() => {
      drops.delete(ws)
      // As the drop hook does: no closing handshake, the connection just breaks.
      ws.terminate()
    }, afterMs)
    timer.unref?.()
    drops.set(ws, timer)
  }

  // Sockets already open meet a new config too, so a test can switch drops on mid-conversation.
  faults.onChange(() => {
    for (const ws of sockets.clients) {
      if (forcedDrops.has(ws)) continue
      cancelDrop(ws)
      dropLater(ws, faults.socketDrop({ path: CHAT_SOCKET_PATH, forced: false }))
    }
  })

  const roomIdOf = (empId: string): string => `cs${empId}`

  function roomOf(employee: Employee): Room {
    const roomId = roomIdOf(employee.empId)
    let room = rooms.get(roomId)
    if (!room) {
      const history = seedHistory(state.seed, employee.empId, state.now())
      const lastAnswers = new Set(
        history
          .map((m, i) => (m.fromUser ? -1 : i))
          .filter((i) => i >= 0)
          .slice(-2),
      )
      room = {
        roomId,
        empId: employee.empId,
        // The service's last two answers are still unread, so the badge has something to count.
        messages: history.map((m, i) => ({
          id: String(++messageSeq),
          fromUser: m.fromUser,
          messageType: CONTENT_TYPE.TEXT,
          content: m.message,
          timestamp: m.timestamp,
          read: m.fromUser || !lastAnswers.has(i),
          acked: m.fromUser || !lastAnswers.has(i),
        })),
        sockets: new Set(),
        frames: [],
        sent: 0,
      }
      rooms.set(roomId, room)
    }
    return room
  }

  function signedInEmployee(token: string | null): Employee {
    const session = token ? state.db.sessions.get(token) : undefined
    const employee = session && state.db.employees.get(session.empId)
    return employee || refuse(NOT_SIGNED_IN, 'NOT_LOGIN')
  }

  /** The caller's own room named by `roomId`; another user's room is refused like a missing one. */
  function ownRoom(params: Params, employee: Employee): Room {
    const roomId = text(params, 'roomId')
    if (!roomId) refuse('缺少会话编号', 'BAD_REQUEST')
    if (roomId !== roomIdOf(employee.empId)) refuse('无权访问该会话', 'FORBIDDEN')
    return roomOf(employee)
  }

  /** Server times never repeat within a room, so paging by time splits no two records. */
  function nextTimestamp(room: Room): number {
    const last = room.messages.at(-1)?.timestamp ?? 0
    return Math.max(state.now(), last + 1)
  }

  function push(room: Room, record: unknown): void {
    const frame = JSON.stringify(record)
    for (const ws of room.sockets) if (ws.readyState === WebSocket.OPEN) ws.send(frame)
    for (const listener of listeners.get(room.roomId) ?? []) listener(frame)
  }

  function addServiceMessage(room: Room, content: string, messageType: ContentCode = CONTENT_TYPE.TEXT): StoredMessage {
    const m: StoredMessage = {
      id: String(++messageSeq),
      fromUser: false,
      messageType,
      content,
      timestamp: nextTimestamp(room),
      read: false,
      acked: false,
    }
    room.messages.push(m)
    push(room, wire(m))
    return m
  }

  function answerLater(room: Room, isText: boolean): void {
    const n = room.sent++
    const timer = setTimeout(() => {
      pending.delete(timer)
      // A reset in between made a new room; the old conversation gets no answer.
      if (rooms.get(room.roomId) === room) addServiceMessage(room, agentReply(n, isText))
    }, agentDelayMs)
    timer.unref?.()
    pending.add(timer)
  }

  const operations: Record<string, (params: Params, employee: Employee) => WireReply> = {
    joinChat: (_params, employee) => ok({ data: roomOf(employee).roomId }),
    getWebsocketId(params, employee) {
      const room = ownRoom(params, employee)
      const now = state.now()
      for (const [old, issued] of socketIds) if (now - issued.issuedAt > SOCKET_ID_TTL_MS) socketIds.delete(old)
      const id = randomBytes(16).toString('hex')
      socketIds.set(id, { roomId: room.roomId, issuedAt: now })
      return ok({ data: id })
    },
    sendMsg(params, employee) {
      const room = ownRoom(params, employee)
      const messageType = text(params, 'messageType')
      if (!CONTENT_CODES.has(messageType)) refuse('不支持的消息类型', 'BAD_REQUEST')
      const content = text(params, 'content')
      if (!content) refuse('消息内容不能为空', 'BAD_REQUEST')
      if (content.length > MAX_TEXT_LENGTH) refuse('消息内容过长', 'BAD_REQUEST')
      const m: StoredMessage = {
        id: String(++messageSeq),
        fromUser: true,
        messageType: messageType as ContentCode,
        content,
        timestamp: nextTimestamp(room),
        read: true,
        acked: true,
      }
      room.messages.push(m)
      answerLater(room, messageType === CONTENT_TYPE.TEXT)
      return ok({ data: { id: m.id, timestamp: m.timestamp } })
    },
    getMessageList(params, employee) {
      const room = ownRoom(params, employee)
      const given = Number(params.timestamp)
      const before = Number.isFinite(given) && given > 0 ? given : state.now()
      const page = room.messages
        .filter((m) => m.timestamp < before)
        .slice(-HISTORY_PAGE_SIZE)
        .reverse()
      return ok({ data: page.map(wire) })
    },
    getUnreadMessageList(params, employee) {
      const room = ownRoom(params, employee)
      const given = Number(params.timestamp)
      const until = Number.isFinite(given) && given > 0 ? given : Infinity
      const unread = room.messages.filter((m) => !m.fromUser && !m.read && m.timestamp <= until).reverse()
      return ok({ data: unread.map(wire) })
    },
    markMsg(params, employee) {
      const ids = new Set(idList(params))
      for (const m of roomOf(employee).messages) if (ids.has(m.id)) m.read = true
      return ok({})
    },
    ack(params, employee) {
      const ids = new Set(idList(params))
      for (const m of roomOf(employee).messages) if (ids.has(m.id)) m.acked = true
      return ok({})
    },
    getUnreadMessageCount(params, employee) {
      const room = ownRoom(params, employee)
      return ok({ data: { unreadMessageNum: room.messages.filter((m) => !m.fromUser && !m.read).length } })
    },
  }

  function refusing(run: () => WireReply): WireReply {
    try {
      return run()
    } catch (e) {
      if (e instanceof Refusal) return { status: 200, body: e.body }
      throw e
    }
  }

  function call(operation: string, method: string, params: Params, token: string | null): WireReply {
    const op = Object.hasOwn(operations, operation) ? operations[operation] : undefined
    if (!op) return refusalReply(404, '接口不存在', 'NOT_FOUND')
    if (method !== 'POST') return refusalReply(405, '请求方式错误', 'METHOD_NOT_ALLOWED')
    return refusing(() => op(params, signedInEmployee(token)))
  }

  /** A room by `roomId`, or the room of the employee with `phoneNumber` (made when it has none yet). */
  function hookRoom(params: Params): Room {
    const roomId = text(params, 'roomId')
    if (roomId) return rooms.get(roomId) ?? refuse('会话不存在', 'NOT_FOUND')
    const phone = text(params, 'phoneNumber')
    const employee = phone ? [...state.db.employees.values()].find((e) => e.person.phoneNumber === phone) : undefined
    return employee ? roomOf(employee) : refuse('会话不存在', 'NOT_FOUND')
  }

  const hooks: Record<string, { method: 'GET' | 'POST'; run: (params: Params) => WireReply }> = {
    push: {
      method: 'POST',
      run(params) {
        const room = hookRoom(params)
        const message = text(params, 'message')
        if (!message) refuse('message 不能为空', 'BAD_REQUEST')
        return ok({ data: wire(addServiceMessage(room, message)) })
      },
    },
    revoke: {
      method: 'POST',
      run(params) {
        const room = hookRoom(params)
        const id = text(params, 'id')
        if (!id) refuse('id 不能为空', 'BAD_REQUEST')
        const before = room.messages.length
        room.messages = room.messages.filter((m) => m.id !== id)
        push(room, { id, type: MESSAGE_TYPE.REVOKE_MESSAGE })
        return ok({ data: { id, removed: room.messages.length < before } })
      },
    },
    drop: {
      method: 'POST',
      run(params) {
        const targets = text(params, 'roomId') ? [hookRoom(params)] : [...rooms.values()]
        let closed = 0
        for (const room of targets) {
          for (const ws of room.sockets) {
            // No closing handshake: the client sees the connection break, as on a lost network.
            ws.terminate()
            closed++
          }
          room.sockets.clear()
        }
        return ok({ data: { closed } })
      },
    },
    frames: {
      method: 'GET',
      run(params) {
        const roomId = text(params, 'roomId')
        const frames = roomId ? (rooms.get(roomId)?.frames ?? []) : [...rooms.values()].flatMap((r) => r.frames)
        return ok({ data: frames })
      },
    },
  }

  function hook(name: string, method: string, params: Params): WireReply {
    const entry = Object.hasOwn(hooks, name) ? hooks[name] : undefined
    if (!entry) return refusalReply(404, '接口不存在', 'NOT_FOUND')
    if (method !== entry.method) return refusalReply(405, '请求方式错误', 'METHOD_NOT_ALLOWED')
    return refusing(() => entry.run(params))
  }

  function note(room: Room, frame: Omit<FrameRecord, 'roomId' | 'at'>): void {
    room.frames.push({ roomId: room.roomId, at: state.now(), ...frame })
    if (room.frames.length > MAX_FRAMES_PER_ROOM) room.frames.splice(0, room.frames.length - MAX_FRAMES_PER_ROOM)
  }

  function frameOf(data: RawData, isBinary: boolean): Record<string, unknown> | null {
    if (isBinary) return null
    try {
      const parsed: unknown = JSON.parse(data.toString())
      return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
    } catch {
      return null
    }
  }

  function connected(ws: WebSocket, req: IncomingMessage): void {
    const connection = ++connectionSeq
    const forced = String(req.headers[FAULT_HEADER.toLowerCase()] ?? '').trim() === 'drop-socket'
    if (forced) forcedDrops.add(ws)
    dropLater(ws, faults.socketDrop({ path: CHAT_SOCKET_PATH, forced }))
    ws.on('message', (data, isBinary) => {
      const frame = frameOf(data, isBinary)
      if (!frame) return
      if (frame.messageType === FRAME_TYPE.ON_LINE) {
        const id = typeof frame.webSocketid === 'string' ? frame.webSocketid : ''
        const issued = socketIds.get(id)
        socketIds.delete(id)
        const room = issued && state.now() - issued.issuedAt <= SOCKET_ID_TTL_MS ? rooms.get(issued.roomId) : undefined
        // Only an id issued to a room binds; anything else ends the connection.
        if (!room) return ws.close(4001, 'unknown socket id')
        const previous = boundRoom.get(ws)
        if (previous && previous !== room) previous.sockets.delete(ws)
        boundRoom.set(ws, room)
        room.sockets.add(ws)
        note(room, { messageType: FRAME_TYPE.ON_LINE, webSocketid: id, connection })
        return
      }
      const room = boundRoom.get(ws)
      if (frame.messageType === FRAME_TYPE.HEART_BEAT && room) note(room, { messageType: FRAME_TYPE.HEART_BEAT, connection })
    })
    ws.on('close', () => {
      cancelDrop(ws)
      boundRoom.get(ws)?.sockets.delete(ws)
    })
    ws.on('error', () => ws.terminate())
  }

  function upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    let path = ''
    try {
      path = new URL(req.url ?? '/', 'http://fake.local').pathname
    } catch {
      /* refused below */
    }
    if (path !== CHAT_SOCKET_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    sockets.handleUpgrade(req, socket, head, connected)
  }

  function dropAll(): void {
    for (const timer of pending) clearTimeout(timer)
    pending.clear()
    for (const timer of drops.values()) clearTimeout(timer)
    drops.clear()
    for (const ws of sockets.clients) ws.terminate()
  }

  return {
    call,
    hook,
    upgrade,
    listen(roomId, listener) {
      let set = listeners.get(roomId)
      if (!set) listeners.set(roomId, (set = new Set()))
      set.add(listener)
      return () => void set.delete(listener)
    },
    reset() {
      dropAll()
      rooms = new Map()
      socketIds = new Map()
      listeners = new Map()
    },
    close() {
      dropAll()
      sockets.close()
    },
  }
}

const services = new WeakMap<FakeState, ChatService>()

/** The one chat service of a fake state. */
export function chatServiceOf(state: FakeState): ChatService {
  let service = services.get(state)
  if (!service) {
    service = createChatService(state)
    services.set(state, service)
  }
  return service
}
