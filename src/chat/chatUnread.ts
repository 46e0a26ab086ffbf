/**
 * Read marks and the unread count that the chat reports to the app ("message-received").
 *
 * While the popup is open, service messages are marked read as they arrive. While it is closed
 * they wait in `unreadMsgIdList` for the next opening, and the app's badge grows by each message
 * once: the unread page comes again after every reconnect, and a message that the badge already
 * counts must not be counted a second time.
 */
import { ref } from 'vue'
import type { ChatMessage } from '@/core/api/chat'
import { idKey } from './useChatConnection'

type Id = ChatMessage['id']

export interface ChatUnreadOptions {
  isShow: () => boolean
  /** Mark read and acknowledge, without waiting. */
  haveRead: (ids: Id[]) => void
  /** "message-received": n more unread messages, or 0 once all are read. */
  report: (count: number) => void
}

export function createChatUnread(options: ChatUnreadOptions) {
  const unreadMsgIdList = ref<Id[]>([])
  /** Every id the badge has been given, for the life of the page. */
  const counted = new Set<string>()

  /** Service messages that arrived (one pushed, or those of an unread page). */
  function received(idOrIds: Id | Id[]): void {
    const ids = Array.isArray(idOrIds) ? idOrIds : [idOrIds]
    if (ids.length === 0) return
    if (options.isShow()) {
      options.haveRead(ids)
      return
    }
    const waiting = new Set(unreadMsgIdList.value.map(idKey))
    let fresh = 0
    for (const id of ids) {
      const key = idKey(id)
      if (!waiting.has(key)) {
        waiting.add(key)
        unreadMsgIdList.value.push(id)
      }
      if (!counted.has(key)) {
        counted.add(key)
        fresh++
      }
    }
    // A 0 would clear the whole badge, so nothing is said when nothing is new.
    if (fresh > 0) options.report(fresh)
  }

  /** The popup was opened: what arrived meanwhile is read now. */
  function opened(): void {
    if (unreadMsgIdList.value.length === 0) return
    options.haveRead([...unreadMsgIdList.value])
    options.report(0)
    unreadMsgIdList.value = []
  }

  /** A withdrawn message is not marked read later. */
  function forget(id: Id): void {
    const key = idKey(id)
    unreadMsgIdList.value = unreadMsgIdList.value.filter((m) => idKey(m) !== key)
  }

  return { unreadMsgIdList, received, opened, forget }
}

export type ChatUnread = ReturnType<typeof createChatUnread>
