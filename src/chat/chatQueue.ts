/**
 * The message list of the chat page: the records shown (oldest first), the set of known ids, the
 * time-stamp rules and the merging of history, unread and pushed records.
 *
 * Records are kept reactive so that a send state written later redraws its bubble.
 */
import { computed, reactive, ref } from 'vue'
import type { ChatMessage } from '@/core/api/chat'
import {
  CONTENT_TYPE_ENUM,
  MESSAGE_RECORD_LENGTH,
  MESSAGE_TYPE_ENUM,
  MSG_SEND_STATUS,
  SELF_FLAG,
  type MsgSendStatus,
} from './chatConstants'
import { idKey } from './useChatConnection'

/** A message more than this long after the newest one held shows a time stamp. */
export const TIME_STAMP_GAP_MS = 180_000

/** The server sends times as numbers or digit strings. */
export const toTime = (timestamp: ChatMessage['timestamp']): number => {
  const n = Number(timestamp)
  return Number.isFinite(n) ? n : 0
}

export interface MakeMsgOptions {
  messageType?: string
  sendStatus?: MsgSendStatus
  myselfSendFlag?: string
  /** The wish for a time stamp; the three-minute rule still decides. */
  showTime?: boolean
  time?: number
}

export type PageKind = 'history' | 'unread'

export interface MergeResult {
  /** Records that were put into the list. */
  added: ChatMessage[]
  /** The page was empty: nothing more to do for this load. */
  empty: boolean
}

export function createMessageQueue(now: () => number = Date.now) {
  const infoQueue = ref<ChatMessage[]>([])
  const idMap = new Set<string>()
  const noMoreRecord = ref(false)
  let lastLocalId = 0

  const firstMsgTimestamp = (): number => {
    const first = infoQueue.value[0]
    return first ? toTime(first.timestamp) || now() : now()
  }
  const lastMsgSendTime = computed(() => {
    const last = infoQueue.value.at(-1)
    return last ? toTime(last.timestamp) : 0
  })

  /** The three-minute rule: the first message of an empty list always has a stamp. */
  const needsTimeStamp = (timestamp: number): boolean =>
    infoQueue.value.length === 0 || timestamp - lastMsgSendTime.value > TIME_STAMP_GAP_MS

  /** A message written here. Its id is its creation time, made unique should two share a millisecond. */
  function makeMsg(content: string, options: MakeMsgOptions = {}): ChatMessage {
    const time = options.time ?? now()
    const messageType = options.messageType ?? CONTENT_TYPE_ENUM.TEXT
    const id = Math.max(time, lastLocalId + 1)
    lastLocalId = id
    const record: ChatMessage = {
      id,
      type: MESSAGE_TYPE_ENUM.SEND_MESSAGE,
      myselfSendFlag: options.myselfSendFlag ?? SELF_FLAG.YES,
      messageType,
      showTime: (options.showTime ?? true) && needsTimeStamp(time),
      sendStatus: options.sendStatus ?? MSG_SEND_STATUS.UN_SEND,
      timestamp: time,
    }
    if (messageType === CONTENT_TYPE_ENUM.TEXT) record.message = content
    else record.entityUrl = content
    return reactive(record)
  }

  /** Appends a record built here or pushed; the caller has already checked pushes against the known ids. */
  function append(record: ChatMessage, timeRule = true): ChatMessage {
    const held = reactive(record)
    if (timeRule) held.showTime = needsTimeStamp(toTime(held.timestamp))
    infoQueue.value.push(held)
    return held
  }

  /** Takes a record out of the list (for a resend); true when it was there. */
  function take(record: ChatMessage): boolean {
    const key = idKey(record.id)
    const index = infoQueue.value.findIndex((m) => idKey(m.id) === key)
    if (index < 0) return false
    infoQueue.value.splice(index, 1)
    return true
  }

  /** Removes a withdrawn message; an id the list does not hold changes nothing. */
  function revokeMsg(id: ChatMessage['id']): boolean {
    const key = idKey(id)
    const index = infoQueue.value.findIndex((m) => idKey(m.id) === key)
    if (index < 0) return false
    infoQueue.value.splice(index, 1)
    return true
  }

  /** Puts a record after every held record that is not newer than it. */
  function placeByTime(record: ChatMessage): void {
    const list = infoQueue.value
    const time = toTime(record.timestamp)
    let at = list.length
    while (at > 0 && toTime((list[at - 1] as ChatMessage).timestamp) > time) at--
    list.splice(at, 0, record)
  }

  /**
   * Merges one page (newest first, as the server gives both kinds): history goes in front of the
   * list, unread records in by their time. Page boundaries get a time stamp, and so does the record
   * first in the list before the merge; a short or empty history page ends history. Records already
   * known are left out.
   */
  function mergePage(kind: PageKind, page: readonly ChatMessage[]): MergeResult {
    if (kind === 'history' && page.length < MESSAGE_RECORD_LENGTH) noMoreRecord.value = true
    if (page.length === 0) return { added: [], empty: true }
    const records = page.map((r) => reactive({ ...r }))
    ;(records[0] as ChatMessage).showTime = true
    ;(records.at(-1) as ChatMessage).showTime = true
    const first = infoQueue.value[0]
    if (first) first.showTime = true
    const added: ChatMessage[] = []
    const fresh = (r: ChatMessage): boolean => {
      const key = idKey(r.id)
      if (idMap.has(key)) return false
      idMap.add(key)
      added.push(r)
      return true
    }
    if (kind === 'unread') {
      // Oldest of the page first, each at its time: what came while the socket was down stands
      // before the user's own messages written after it.
      for (let i = records.length - 1; i >= 0; i--) {
        const r = records[i] as ChatMessage
        if (fresh(r)) placeByTime(r)
      }
    } else {
      // Newest of the page first, each before the oldest held.
      for (const r of records) if (fresh(r)) infoQueue.value.unshift(r)
    }
    return { added, empty: false }
  }

  return { infoQueue, idMap, noMoreRecord, firstMsgTimestamp, lastMsgSendTime, needsTimeStamp, makeMsg, append, take, revokeMsg, mergePage }
}

export type MessageQueue = ReturnType<typeof createMessageQueue>
