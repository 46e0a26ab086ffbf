/** The chat server's codes and sizes; the client's chat constants hold the same values. */

export const CONTENT_TYPE = { TEXT: 'TEXT', IMG: 'IMG', VIDEO: 'VIDEO', AUDIO: 'AUDIO' } as const
export type ContentCode = (typeof CONTENT_TYPE)[keyof typeof CONTENT_TYPE]
export const CONTENT_CODES: ReadonlySet<string> = new Set(Object.values(CONTENT_TYPE))

export const MESSAGE_TYPE = { SEND_MESSAGE: 'SEND_MESSAGE', REVOKE_MESSAGE: 'REVOKE_MESSAGE' } as const

export const FRAME_TYPE = { ON_LINE: 'ON_LINE', HEART_BEAT: 'HEART_BEAT' } as const

export const SELF = { YES: '1', NO: '0' } as const

/** Records in one page of history. */
export const HISTORY_PAGE_SIZE = 20

/** Longest text message the server stores. */
export const MAX_TEXT_LENGTH = 2000

export const CHAT_HTTP_PREFIX = '/chat/im/server/'
export const CHAT_SOCKET_PATH = '/chat/im/ws/cs/im'
export const CHAT_HOOK_PREFIX = '/__fake/chat/'
