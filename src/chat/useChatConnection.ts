/**
 * The chat page's connection to the chat server: the room, one WebSocket at a time, the 50 s
 * heartbeat, the 5 s reconnect poll, the network state and, in the iOS app, the resume rule.
 *
 * At any moment there is at most one socket, one heartbeat timer and one poll timer. A socket that
 * has been replaced is closed and its open, close and error events are ignored, so it can neither
 * start a poll nor change the state of the one that replaced it.
 */
import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { ChatApi, type ChatMessage } from '@/core/api/chat'
import { eventBus } from '@/core/eventBus'
import { platformUtils } from '@/core/platformUtils'
import { isOnline, onConnectionChange } from '@/platform'
import { chatSocketAddress, MESSAGE_TYPE_ENUM, SOCKET_MESSAGE_TYPE, SOCKET_STATUS, type SocketStatus } from './chatConstants'
import { isRecord } from '@/core/values'

export const HEART_BEAT_INTERVAL_MS = 50_000
export const RECONNECT_INTERVAL_MS = 5_000
/** In the iOS app a socket left in the background this long may look open and be dead. */
export const IOS_RESUME_RECONNECT_MS = 30_000

/** `readyState` values of a WebSocket. */
export const SOCKET_READY_STATE = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const

/** What the connection uses of a WebSocket. */
export interface ChatSocket {
  readonly readyState: number
  onopen: ((event: Event) => void) | null
  onmessage: ((event: MessageEvent) => void) | null
  onclose: ((event: CloseEvent) => void) | null
  onerror: ((event: Event) => void) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}

export type ChatSocketConstructor = new (url: string) => ChatSocket

export type TimerHandle = ReturnType<typeof setInterval>

export interface ChatClock {
  now(): number
  setInterval(run: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
}

/** The network state as the connection needs it. */
export interface NetworkWatch {
  isOnline(): boolean
  /** Runs the handler at every change; the result stops it. */
  onChange(handler: (online: boolean) => void): () => void
}

export type SocketFrame =
  { messageType: typeof SOCKET_MESSAGE_TYPE.ON_LINE; webSocketid: string } | { messageType: typeof SOCKET_MESSAGE_TYPE.HEART_BEAT }

export interface ChatConnectionOptions {
  /** The host's room id; when empty the connection joins the room itself. */
  roomId?: string
  /** Each pushed record: a new message (never one whose id is already known) or a withdrawal. */
  onRecord: (record: ChatMessage) => void
  /** After each `ON_LINE`: the page reloads its history and the unread messages. */
  onOnline?: () => void
  /** A failure the user should hear of (the room could not be joined). */
  onFailure?: (failure: unknown) => void
  /** Ids of the records the page holds; pushes of these are dropped. Shared with the page's loads. */
  knownIds?: Set<string>
  api?: Pick<typeof ChatApi, 'joinChat' | 'getWebsocketId'>
  WebSocket?: ChatSocketConstructor
  socketAddress?: () => string
  clock?: Partial<ChatClock>
  network?: NetworkWatch
  isIOSApp?: () => boolean
}

/** The key of a record id in a known-id set: the server sends ids as numbers or texts. */
export const idKey = (id: string | number): string => String(id)

const browserNetwork: NetworkWatch = {
  isOnline,
  onChange: (handler) => onConnectionChange((type) => handler(type !== 'none')),
}

/** A pushed frame as a record, or null for anything that is not a JSON record with an id. */
export function parsePushedRecord(data: unknown): ChatMessage | null {
  if (typeof data !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const { id } = parsed
  if (!(typeof id === 'string' && id) && !(typeof id === 'number' && Number.isFinite(id))) return null
  return parsed as unknown as ChatMessage
}

export function useChatConnection(options: ChatConnectionOptions) {
  const api = options.api ?? ChatApi
  const clock: ChatClock = {
    now: () => Date.now(),
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (handle) => clearInterval(handle),
    ...options.clock,
  }
  const network = options.network ?? browserNetwork
  const socketAddress = options.socketAddress ?? chatSocketAddress
  const knownIds = options.knownIds ?? new Set<string>()

  const roomId = ref(options.roomId ?? '')
  const webSocket = shallowRef<ChatSocket | null>(null)
  const socketStatus = ref<SocketStatus>(SOCKET_STATUS.NOT_CONNECTED)
  const websocketid = ref('')
  /** When `ON_LINE` was last sent, 0 before. */
  const connectSuccessTime = ref(0)
  const activeCloseWebSocket = ref(false)

  let heartBeatIntervel: TimerHandle | undefined
  let reConnectTimer: TimerHandle | undefined
  let pausedAt = 0
  let joining: Promise<boolean> | null = null
  let joinFailureReported = false
  let started = false
  let disposed = false
  const stopListening: Array<() => void> = []

  const isLive = (ws: ChatSocket | null): boolean =>
    !!ws && (ws.readyState === SOCKET_READY_STATE.CONNECTING || ws.readyState === SOCKET_READY_STATE.OPEN)

  /** The room id, joining the room when there is none yet; reports a failure once until a join succeeds. */
  function joinRoom(): Promise<boolean> {
    if (roomId.value) return Promise.resolve(true)
    joining ??= api
      .joinChat()
      .then(
        (id) => {
          roomId.value = id
          joinFailureReported = false
          return true
        },
        (failure: unknown) => {
          // The poll retries every 5 s; one report per run of failures is enough.
          if (!disposed && !joinFailureReported) options.onFailure?.(failure)
          joinFailureReported = true
          return false
        },
      )
      .finally(() => {
        joining = null
      })
    return joining
  }

  async function chatInit(): Promise<void> {
    if (started || disposed) return
    started = true
    networkListener()
    pageListener()
    if (await joinRoom()) {
      webSocketInit()
      return
    }
    if (disposed) return
    socketStatus.value = SOCKET_STATUS.ERROR
    reConnect()
  }

  /** Stops the heartbeat of the current socket and closes it; its later events are ignored. */
  function retireSocket(): void {
    stopHeartBeat()
    const old = webSocket.value
    webSocket.value = null
    if (isLive(old)) old?.close()
  }

  function webSocketInit(): void {
    if (disposed) return
    retireSocket()
    const Socket = options.WebSocket ?? (globalThis.WebSocket as ChatSocketConstructor)
    let ws: ChatSocket
    try {
      ws = new Socket(socketAddress())
    } catch {
      // A malformed address setting: shown as an error, and the poll keeps trying.
      socketStatus.value = SOCKET_STATUS.ERROR
      reConnect()
      return
    }
    const current = () => webSocket.value === ws
    webSocket.value = ws
    socketStatus.value = SOCKET_STATUS.CONNECTING
    ws.onopen = () => {
      if (current()) void opened(ws)
    }
    // Pushes are taken from a replaced socket too: a record it still delivers is not lost, and the
    // known ids keep it from showing twice.
    ws.onmessage = (event) => messageHandler(event)
    ws.onclose = () => {
      if (current()) closed()
    }
    ws.onerror = () => {
      if (current()) failed()
    }
  }

  async function opened(ws: ChatSocket): Promise<void> {
    activeCloseWebSocket.value = false
    socketStatus.value = SOCKET_STATUS.CONNECT_SUCCESS
    if (!(await joinRoom())) return giveUp(ws)
    let id: string
    try {
      id = await api.getWebsocketId(roomId.value)
    } catch {
      return giveUp(ws)
    }
    // Each socket announces only its own id, and only while it is the current one.
    if (webSocket.value !== ws || ws.readyState !== SOCKET_READY_STATE.OPEN) return
    websocketid.value = id
    onLine()
  }

  /**
   * The server binds a socket to the room only through its announced id: an open socket without one
   * hears no push and no answer of the service. It is closed, shown as an error, and the poll opens
   * another one, unless the page has gone off line meanwhile.
   */
  function giveUp(ws: ChatSocket): void {
    if (disposed || webSocket.value !== ws || activeCloseWebSocket.value) return
    retireSocket()
    socketStatus.value = SOCKET_STATUS.ERROR
    reConnect()
  }

  function onLine(): void {
    try {
      sendSocketMsg({ messageType: SOCKET_MESSAGE_TYPE.ON_LINE, webSocketid: websocketid.value })
    } catch {
      return
    }
    connectSuccessTime.value = clock.now()
    heartBeat()
    options.onOnline?.()
  }

  function failed(): void {
    if (!activeCloseWebSocket.value) reConnect()
    socketStatus.value = SOCKET_STATUS.ERROR
  }

  function closed(): void {
    if (socketStatus.value !== SOCKET_STATUS.ERROR) socketStatus.value = SOCKET_STATUS.DISCONNECT
    stopHeartBeat()
    if (!activeCloseWebSocket.value) reConnect()
  }

  function messageHandler(event: MessageEvent): void {
    if (disposed) return
    const record = parsePushedRecord(event.data)
    if (!record) return
    if (record.type !== MESSAGE_TYPE_ENUM.REVOKE_MESSAGE) {
      const key = idKey(record.id)
      if (knownIds.has(key)) return
      knownIds.add(key)
    }
    options.onRecord(record)
  }

  /** Sends one frame; throws when there is no open socket. */
  function sendSocketMsg(frame: SocketFrame): void {
    const ws = webSocket.value
    if (!ws || ws.readyState !== SOCKET_READY_STATE.OPEN) throw new Error('chat socket is not open')
    ws.send(JSON.stringify(frame))
  }

  /** One heartbeat at once, then one every 50 s; a heartbeat that cannot go out starts the poll. */
  function heartBeat(): void {
    stopHeartBeat()
    if (!beat()) return
    heartBeatIntervel = clock.setInterval(beat, HEART_BEAT_INTERVAL_MS)
  }

  function beat(): boolean {
    try {
      sendSocketMsg({ messageType: SOCKET_MESSAGE_TYPE.HEART_BEAT })
      return true
    } catch {
      stopHeartBeat()
      reConnect()
      return false
    }
  }

  function stopHeartBeat(): void {
    if (heartBeatIntervel === undefined) return
    clock.clearInterval(heartBeatIntervel)
    heartBeatIntervel = undefined
  }

  function reConnect(interval: number = RECONNECT_INTERVAL_MS): void {
    if (disposed || reConnectTimer !== undefined || !network.isOnline()) return
    reConnectTimer = clock.setInterval(reConnectCheck, interval)
  }

  function reConnectCheck(): void {
    if (isLive(webSocket.value)) return stopReConnect()
    if (roomId.value) return webSocketInit()
    // No room yet (the join failed): join again before a socket is worth opening.
    void joinRoom().then((joined) => {
      if (joined && !disposed && !isLive(webSocket.value)) webSocketInit()
    })
  }

  function stopReConnect(): void {
    if (reConnectTimer === undefined) return
    clock.clearInterval(reConnectTimer)
    reConnectTimer = undefined
  }

  /** Replaces a socket that reports itself open (it may be dead after a long background). */
  function reConnectByForce(): void {
    if (webSocket.value?.readyState === SOCKET_READY_STATE.OPEN) webSocketInit()
  }

  /** Goes off line as the page's own act: no heartbeat and no poll follow. */
  function offLine(): void {
    activeCloseWebSocket.value = true
    stopHeartBeat()
    stopReConnect()
    const ws = webSocket.value
    if (isLive(ws)) ws?.close()
  }

  function networkListener(): void {
    stopListening.push(
      network.onChange((online) => {
        if (online) return reConnect()
        socketStatus.value = SOCKET_STATUS.ERROR
        offLine()
      }),
    )
  }

  function pageListener(): void {
    if (!(options.isIOSApp ?? platformUtils.isIOS)()) return
    const pause = () => {
      pausedAt = clock.now()
    }
    const resume = () => {
      if (clock.now() - pausedAt > IOS_RESUME_RECONNECT_MS) reConnectByForce()
    }
    eventBus.on('page-pause', pause)
    eventBus.on('page-resume', resume)
    stopListening.push(() => {
      eventBus.dlt('page-pause', pause)
      eventBus.dlt('page-resume', resume)
    })
  }

  /** Ends everything: timers, listeners and the socket. Runs by itself when the owner unmounts. */
  function dispose(): void {
    if (disposed) return
    offLine()
    disposed = true
    for (const stop of stopListening.splice(0)) stop()
  }

  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    roomId,
    webSocket,
    socketStatus,
    websocketid,
    connectSuccessTime,
    activeCloseWebSocket,
    knownIds,
    chatInit,
    webSocketInit,
    onLine,
    heartBeat,
    stopHeartBeat,
    reConnect,
    reConnectByForce,
    offLine,
    sendSocketMsg,
    dispose,
  }
}

export type ChatConnection = ReturnType<typeof useChatConnection>
