/**
 * The rules of the chat page: its connection, the message list, loading history and unread
 * messages, sending with send states and resending, pushes and withdrawals, and read marks.
 * The page component only wires these to its list and input area.
 */
import { computed, ref, watch } from 'vue'
import { ChatApi, type ChatMessage } from '@/core/api/chat'
import { eventBus } from '@/core/eventBus'
import { CONTENT_TYPE_ENUM, MESSAGE_TYPE_ENUM, MSG_SEND_STATUS, SELF_FLAG, SOCKET_STATUS_NOTICE } from './chatConstants'
import { createMessageQueue } from './chatQueue'
import { createChatUnread } from './chatUnread'
import { idKey, useChatConnection, type ChatConnectionOptions } from './useChatConnection'

/** State of the history loader's header line. */
export type HistoryLoadState = 'idle' | 'loading' | 'error' | 'done'

export interface ChatPageOptions {
  roomId: () => string
  isShow: () => boolean
  onFailure?: (failure: unknown) => void
  /** Tests replace the socket, the clock and the network. */
  connection?: Partial<ChatConnectionOptions>
  api?: typeof ChatApi
  now?: () => number
}

export function useChatPage(options: ChatPageOptions) {
  const api = options.api ?? ChatApi
  const now = options.now ?? Date.now
  const queue = createMessageQueue(now)
  const { idMap, noMoreRecord } = queue

  const scrollToNewMsg = ref(true)
  /** Loads running: two may overlap, and the first reply must not end the other's loading. */
  const loadsRunning = ref(0)
  const isGettingMsgRecord = computed(() => loadsRunning.value > 0)
  const historyLoading = ref(false)
  /** The last history or unread load failed; the loader offers a retry. */
  const historyFailed = ref(false)
  const unreadFailed = ref(false)
  /** The scroll wish of the failed history load, for its retry. */
  let failedHistoryScroll = false

  const connection = useChatConnection({
    roomId: options.roomId(),
    knownIds: idMap,
    onRecord: getMsg,
    onOnline: reload,
    onFailure: options.onFailure,
    ...options.connection,
  })
  const { socketStatus, roomId } = connection
  const notice = computed(() => SOCKET_STATUS_NOTICE[socketStatus.value])

  const unread = createChatUnread({
    isShow: options.isShow,
    haveRead,
    report: (count) => eventBus.emit('message-received', count),
  })

  const historyState = computed<HistoryLoadState>(() => {
    if (isGettingMsgRecord.value) return 'loading'
    if (historyFailed.value || unreadFailed.value) return 'error'
    return noMoreRecord.value ? 'done' : 'idle'
  })

  function haveRead(ids: ChatMessage['id'][]): void {
    // Marks are best effort: a message left unread comes again with the next unread page.
    void api.markMsg(ids).catch(() => {})
    void api.ack(ids).catch(() => {})
  }

  // ---- sending

  function sendTextMsg(text: string): void {
    sendMsg(queue.makeMsg(text, { sendStatus: MSG_SEND_STATUS.SENDING }))
  }
  function sendFileMsg(messageType: string, url: string): void {
    sendMsg(queue.makeMsg(url, { messageType, sendStatus: MSG_SEND_STATUS.SENDING }))
  }
  function sendAudioRecord(url: string): void {
    sendMsg(queue.makeMsg(url, { messageType: CONTENT_TYPE_ENUM.AUDIO, sendStatus: MSG_SEND_STATUS.SENDING }))
  }

  function sendMsg(record: ChatMessage): void {
    scrollToNewMsg.value = true
    const held = queue.append(record, false)
    void sendMsgRequest(held)
  }

  async function sendMsgRequest(record: ChatMessage): Promise<void> {
    record.sendStatus = MSG_SEND_STATUS.SENDING
    try {
      const sent = await api.sendMsg(roomId.value, record.message ?? record.entityUrl ?? '', record.messageType ?? CONTENT_TYPE_ENUM.TEXT)
      record.timestamp = sent.timestamp
      idMap.add(idKey(sent.id))
      record.sendStatus = MSG_SEND_STATUS.SEND_SUCCESS
    } catch {
      record.sendStatus = MSG_SEND_STATUS.SEND_FAIL
    }
  }

  /**
   * Resends a failed message at the end of the list. It shows as sending at once, so a second tap
   * during the request cannot send it twice, and it takes the time of the new attempt.
   */
  function messageHandler(record: ChatMessage): void {
    if (record.sendStatus !== MSG_SEND_STATUS.SEND_FAIL) return
    if (!queue.take(record)) return
    const time = now()
    record.timestamp = time
    record.showTime = queue.needsTimeStamp(time)
    record.sendStatus = MSG_SEND_STATUS.SENDING
    sendMsg(record)
  }

  // ---- loading

  async function getMessageRecord(kind: 'history' | 'unread', scroll: boolean, time: number = queue.firstMsgTimestamp()): Promise<void> {
    scrollToNewMsg.value = scroll
    loadsRunning.value++
    if (kind === 'history') historyLoading.value = true
    let page: ChatMessage[]
    try {
      page = kind === 'unread' ? await api.getUnreadMessageList(roomId.value, time) : await api.getMessageList(roomId.value, time)
    } catch {
      // The list stays as it was; the loader's line offers to try again.
      if (kind === 'history') {
        historyFailed.value = true
        failedHistoryScroll = scroll
      } else unreadFailed.value = true
      return
    } finally {
      loadsRunning.value--
      if (kind === 'history') historyLoading.value = false
    }
    if (kind === 'history') historyFailed.value = false
    else unreadFailed.value = false
    const { empty } = queue.mergePage(kind, page)
    if (empty || kind !== 'unread') return
    unread.received(page.filter((r) => r.myselfSendFlag === SELF_FLAG.NO).map((r) => r.id))
    if (options.isShow()) eventBus.emit('message-received', 0)
  }

  /** The next older page of history, unless history is finished or a page is on its way. */
  function pullMessageRecord(scroll = false): Promise<void> {
    if (noMoreRecord.value || historyLoading.value) return Promise.resolve()
    return getMessageRecord('history', scroll)
  }

  function getUnreadMessageRecord(scroll: boolean): Promise<void> {
    return getMessageRecord('unread', scroll, now())
  }

  /** After each ON_LINE: older history first, then what is unread. */
  async function reload(): Promise<void> {
    await pullMessageRecord(true)
    await getUnreadMessageRecord(true)
  }

  /** A tap on the loader's line: the failed loads again, else the next older page. */
  async function loadMoreOrRetry(): Promise<void> {
    if (historyState.value === 'loading') return
    const unreadToo = unreadFailed.value
    if (historyFailed.value || !unreadToo) await pullMessageRecord(historyFailed.value && failedHistoryScroll)
    if (unreadToo) await getUnreadMessageRecord(true)
  }

  // ---- pushes

  function getMsg(record: ChatMessage): void {
    if (record.type === MESSAGE_TYPE_ENUM.REVOKE_MESSAGE) {
      revokeMsg(record.id)
      return
    }
    // The connection has already checked the id against the known ids and noted it.
    queue.append(record)
    if (record.myselfSendFlag !== SELF_FLAG.YES) unread.received(record.id)
  }

  function revokeMsg(id: ChatMessage['id']): void {
    queue.revokeMsg(id)
    unread.forget(id)
  }

  watch(options.isShow, (shown) => {
    if (shown) unread.opened()
  })

  return {
    ...queue,
    connection,
    socketStatus,
    roomId,
    notice,
    scrollToNewMsg,
    isGettingMsgRecord,
    historyState,
    unreadMsgIdList: unread.unreadMsgIdList,
    connectSuccessTime: connection.connectSuccessTime,
    sendTextMsg,
    sendFileMsg,
    sendAudioRecord,
    sendMsgRequest,
    messageHandler,
    getMessageRecord,
    pullMessageRecord,
    getUnreadMessageRecord,
    loadMoreOrRetry,
    getMsg,
    revokeMsg,
    received: unread.received,
    haveRead,
    offLine: connection.offLine,
  }
}

export type ChatPageModel = ReturnType<typeof useChatPage>
