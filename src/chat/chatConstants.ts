/**
 * The chat's code tables and the socket address. The content, message and frame codes are the chat
 * server's (the fake chat server in fake-server/chat/codes.ts holds the same values).
 */
import { buildSettings } from '@/core/config'

/** Kind of content of a message; a record without one is shown as text. */
export const CONTENT_TYPE_ENUM = { TEXT: 'TEXT', IMG: 'IMG', VIDEO: 'VIDEO', AUDIO: 'AUDIO' } as const
export type ContentType = (typeof CONTENT_TYPE_ENUM)[keyof typeof CONTENT_TYPE_ENUM]

/** `type` of a record: a message, or a push that withdraws the message of its `id`. */
export const MESSAGE_TYPE_ENUM = { SEND_MESSAGE: 'SEND_MESSAGE', REVOKE_MESSAGE: 'REVOKE_MESSAGE' } as const
export type MessageType = (typeof MESSAGE_TYPE_ENUM)[keyof typeof MESSAGE_TYPE_ENUM]

/** Send state of a message written on this device. */
export const MSG_SEND_STATUS = { UN_SEND: 0, SENDING: 1, SEND_SUCCESS: 2, SEND_FAIL: 3 } as const
export type MsgSendStatus = (typeof MSG_SEND_STATUS)[keyof typeof MSG_SEND_STATUS]

/** `myselfSendFlag`: written by the user, or by the service. */
export const SELF_FLAG = { YES: '1', NO: '0' } as const

/** `messageType` of the frames the client sends on the socket. */
export const SOCKET_MESSAGE_TYPE = { ON_LINE: 'ON_LINE', HEART_BEAT: 'HEART_BEAT' } as const
export type SocketMessageType = (typeof SOCKET_MESSAGE_TYPE)[keyof typeof SOCKET_MESSAGE_TYPE]

/**
 * Connection state of the chat page. The page shows its notice bar exactly for the states above
 * `CONNECT_SUCCESS`; `CONNECTING` sits above it so that a reconnect shows "连接中...".
 */
export const SOCKET_STATUS = {
  NOT_CONNECTED: 0,
  CONNECT_SUCCESS: 1,
  CONNECTING: 2,
  DISCONNECT: 3,
  ERROR: 4,
  AUTO_DISCONNECT: 5,
} as const
export type SocketStatus = (typeof SOCKET_STATUS)[keyof typeof SOCKET_STATUS]

/** Records in a full page of history: a shorter page is the last. Equals the chat server's page size. */
export const MESSAGE_RECORD_LENGTH = 20

/** The file picker's MIME major type to the content type sent with the file. */
export const MIME_CONTENT_TYPE: Readonly<Record<string, ContentType>> = { image: CONTENT_TYPE_ENUM.IMG }

/** The notice bar of the message list, by connection state. */
export const SOCKET_STATUS_NOTICE: Partial<Record<SocketStatus, { text: string; color: string; background: string }>> = {
  [SOCKET_STATUS.CONNECTING]: { text: '连接中...', color: '#1989fa', background: '#ecf9ff' },
  [SOCKET_STATUS.DISCONNECT]: { text: '您已断开连接', color: '#ed6a0c', background: '#fffbe8' },
  [SOCKET_STATUS.ERROR]: { text: '网络错误,您已断开连接', color: '#ed6a0c', background: '#fffbe8' },
  [SOCKET_STATUS.AUTO_DISCONNECT]: { text: '由于长时间未通话您已断开连接,发送消息进行重连', color: '#ed6a0c', background: '#fffbe8' },
}

/**
 * The socket address of a setting: a ws: or wss: address is taken as it is (an http: or https: one
 * with the matching socket scheme); a path is taken on the page's own host, with wss: on an https
 * page and ws: otherwise, so the socket never drops below the page's own security.
 */
export function resolveSocketAddress(setting: string, page: { protocol: string; host: string }): string {
  const value = setting.trim()
  if (/^wss?:\/\//i.test(value)) return value
  if (/^https?:\/\//i.test(value)) return value.replace(/^http/i, 'ws')
  const scheme = page.protocol === 'https:' ? 'wss:' : 'ws:'
  return `${scheme}//${page.host}${value.startsWith('/') ? value : `/${value}`}`
}

/** The chat socket's address for this page. */
export const chatSocketAddress = (): string => resolveSocketAddress(buildSettings.chatSocket, window.location)
