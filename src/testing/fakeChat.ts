/**
 * For tests: answers the chat client with the fake chat server, in-process, with the token the
 * client stored; and a WebSocket stand-in that the fake's pushes reach once it is on line.
 */
import { vi } from 'vitest'
import { chatClient } from '@/core/api/http'
import type { ApiFailure } from '@/core/api'
import { storedAccessToken } from '@/core/session'
import { chatServiceOf, type ChatService } from '../../fake-server/chat/chatServer'
import type { FakeState } from '../../fake-server/fake'
import { SOCKET_READY_STATE, type ChatSocket } from '../chat/useChatConnection'

type Params = Record<string, unknown>

export interface FakeChat {
  service: ChatService
  /** The bodies sent to one operation ("sendMsg"), in order. */
  sent(operation: string): Params[]
  /** Makes one operation fail with the given failure, the next `times` calls (every call without). */
  refuse(operation: string, failure?: ApiFailure, times?: number): void
  /** Holds the replies of one operation until `release` (replies then come in the order asked). */
  hold(operation: string): { release(): Promise<void> }
}

export function answerChatFromFake(fake: FakeState): FakeChat {
  const service = chatServiceOf(fake)
  const log: { operation: string; params: Params }[] = []
  const refusals = new Map<string, { failure: ApiFailure; times: number }>()
  const held = new Map<string, Array<() => void>>()

  async function call(operation: string, params: Params): Promise<never> {
    log.push({ operation, params })
    const waiting = held.get(operation)
    if (waiting) await new Promise<void>((resolve) => waiting.push(resolve))
    const refusal = refusals.get(operation)
    if (refusal) {
      if (--refusal.times <= 0) refusals.delete(operation)
      throw refusal.failure
    }
    // Through JSON, as the wire would carry it.
    const reply = service.call(operation, 'POST', JSON.parse(JSON.stringify(params)) as Params, storedAccessToken() || null)
    const body = reply.body as Params
    if (reply.status !== 200 || body.success === false) {
      const { tips, errMsg, errCode } = body as ApiFailure
      throw { tips, errMsg, errCode } satisfies ApiFailure
    }
    return body as never
  }

  vi.spyOn(chatClient, 'post').mockImplementation(((path: string, body?: unknown) =>
    call(path.replace(/^\//, ''), (body ?? {}) as Params)) as typeof chatClient.post)

  return {
    service,
    sent: (operation) => log.filter((e) => e.operation === operation).map((e) => e.params),
    refuse: (operation, failure = { tips: '网络错误' }, times = Infinity) => void refusals.set(operation, { failure, times }),
    hold(operation) {
      const waiting: Array<() => void> = []
      held.set(operation, waiting)
      return {
        async release() {
          held.delete(operation)
          for (const resolve of waiting.splice(0)) resolve()
          await Promise.resolve()
        },
      }
    },
  }
}

/**
 * A WebSocket whose opening the test decides. Once the client announces itself with ON_LINE, the
 * fake chat server's pushes to the room arrive on it.
 */
export class FakeChatSocket implements ChatSocket {
  static made: FakeChatSocket[] = []
  static service: ChatService | undefined
  static roomId = ''
  readyState: number = SOCKET_READY_STATE.CONNECTING
  frames: Params[] = []
  onopen: ChatSocket['onopen'] = null
  onmessage: ChatSocket['onmessage'] = null
  onclose: ChatSocket['onclose'] = null
  onerror: ChatSocket['onerror'] = null
  private stop: (() => void) | undefined

  constructor(readonly url: string) {
    FakeChatSocket.made.push(this)
  }

  static last(): FakeChatSocket {
    const socket = FakeChatSocket.made.at(-1)
    if (!socket) throw new Error('no socket made')
    return socket
  }

  send(data: string): void {
    if (this.readyState !== SOCKET_READY_STATE.OPEN) throw new Error('not open')
    const frame = JSON.parse(data) as Params
    this.frames.push(frame)
    if (frame.messageType === 'ON_LINE' && FakeChatSocket.service && !this.stop) {
      this.stop = FakeChatSocket.service.listen(FakeChatSocket.roomId, (pushed) => this.push(pushed))
    }
  }

  close(): void {
    this.drop()
  }

  open(): void {
    this.readyState = SOCKET_READY_STATE.OPEN
    this.onopen?.(new Event('open'))
  }

  /** The connection breaks, as on a lost network. */
  drop(): void {
    if (this.readyState === SOCKET_READY_STATE.CLOSED) return
    this.readyState = SOCKET_READY_STATE.CLOSED
    this.stop?.()
    this.stop = undefined
    this.onclose?.({} as CloseEvent)
  }

  push(data: string): void {
    if (this.readyState === SOCKET_READY_STATE.OPEN) this.onmessage?.({ data } as MessageEvent)
  }
}
