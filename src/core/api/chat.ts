/**
 * The customer-service chat server's HTTP operations. Each completes with the payload of the reply
 * (`data`) and fails with a failure record, like every other call; they carry the access token.
 */
import { chatClient } from './http'
import { isCancelled } from './reply'

/** One chat message as the chat server lists and pushes it. Codes are the chat server's. */
export interface ChatMessage {
  id: string | number
  type?: string
  message?: string
  entityUrl?: string
  messageType?: string
  myselfSendFlag?: string
  timestamp?: number | string
  /** Kept on the device only. */
  showTime?: boolean
  /** Kept on the device only, on messages written here. */
  sendStatus?: number
}

export interface SentMessage {
  id: string | number
  timestamp: number | string
}

type Id = string | number

async function payload<D>(path: string, body: Record<string, unknown>): Promise<D | undefined> {
  const reply = await chatClient.post<D>(path, body)
  if (isCancelled(reply)) return undefined
  return reply.data
}

const ids = (idOrIds: Id | Id[]): Id[] => (Array.isArray(idOrIds) ? idOrIds : [idOrIds])
const list = (v: ChatMessage[] | undefined): ChatMessage[] => (Array.isArray(v) ? v : [])

export const ChatApi = {
  /** The room id of the signed-in user's customer-service room. */
  async joinChat(): Promise<string> {
    const roomId = await payload<string>('/joinChat', {})
    if (!roomId) throw { tips: '客服连接失败' }
    return String(roomId)
  },
  async getWebsocketId(roomId: string): Promise<string> {
    const id = await payload<string>('/getWebsocketId', { roomId })
    if (!id) throw { tips: '客服连接失败' }
    return String(id)
  },
  /** Text messages send their text; every other kind the stored file's address. */
  async sendMsg(roomId: string, content: string, messageType: string): Promise<SentMessage> {
    const sent = await payload<SentMessage>('/sendMsg', { roomId, content, messageType })
    if (!sent || sent.id === undefined) throw { tips: '发送失败' }
    return sent
  },
  /** One page of the records sent before `before` (ms), newest first. */
  async getMessageList(roomId: string, before: number): Promise<ChatMessage[]> {
    return list(await payload<ChatMessage[]>('/getMessageList', { roomId, timestamp: before }))
  },
  async getUnreadMessageList(roomId: string, now: number): Promise<ChatMessage[]> {
    return list(await payload<ChatMessage[]>('/getUnreadMessageList', { roomId, timestamp: now }))
  },
  async markMsg(idOrIds: Id | Id[]): Promise<void> {
    await payload('/markMsg', { ids: ids(idOrIds) })
  },
  async ack(idOrIds: Id | Id[]): Promise<void> {
    await payload('/ack', { ids: ids(idOrIds) })
  },
  async getUnreadMessageCount(roomId: string): Promise<{ unreadMessageNum?: number | string }> {
    return (await payload<{ unreadMessageNum?: number | string }>('/getUnreadMessageCount', { roomId })) ?? {}
  },
}
