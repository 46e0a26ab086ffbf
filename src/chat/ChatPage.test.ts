import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { ChatMessage } from '@/core/api/chat'
import { MESSAGE_TYPE_ENUM, SELF_FLAG } from './chatConstants'
import ChatPage from './ChatPage.vue'

const api = vi.hoisted(() => ({
  joinChat: vi.fn(),
  getWebsocketId: vi.fn(),
  getMessageList: vi.fn(),
  getUnreadMessageList: vi.fn(),
}))
vi.mock('@/core/api/chat', () => ({ ChatApi: api }))

class Socket {
  static last: Socket | undefined
  readyState = 0
  sent: string[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(readonly url: string) {
    Socket.last = this
  }
  send(data: string) {
    this.sent.push(data)
  }
  close() {
    this.readyState = 3
  }
}

const msg = (id: string, timestamp: number, message: string, self = false): ChatMessage => ({
  id,
  type: MESSAGE_TYPE_ENUM.SEND_MESSAGE,
  message,
  myselfSendFlag: self ? SELF_FLAG.YES : SELF_FLAG.NO,
  timestamp,
})

beforeEach(() => {
  vi.stubGlobal('WebSocket', Socket)
  api.getWebsocketId.mockResolvedValue('sid-1')
  // Both pages newest first; the unread page repeats a record the history already holds.
  api.getMessageList.mockResolvedValue([msg('m3', 3000, '第三条'), msg('m2', 2000, '第二条', true)])
  api.getUnreadMessageList.mockResolvedValue([msg('m5', 5000, '第五条'), msg('m4', 4000, '第四条'), msg('m3', 3000, '第三条')])
})
afterEach(() => {
  vi.clearAllMocks()
})

it('on line, lists history and unread oldest first once each, adds pushes, drops repeats and withdrawn ones', async () => {
  const page = mount(ChatPage, { props: { room_id: 'room-1', isShow: true } })
  await flushPromises()
  const socket = Socket.last as Socket
  expect(socket.url).toMatch(/^ws:\/\/.+\/chat\/im\/ws\/cs\/im$/)
  socket.readyState = 1
  socket.onopen?.()
  await flushPromises()
  expect(api.joinChat).not.toHaveBeenCalled()
  const texts = () => page.findAll('[data-test="chat-message"]').map((li) => li.text())
  expect(texts()).toEqual(['第二条', '第三条', '第四条', '第五条'])

  socket.onmessage?.({ data: JSON.stringify(msg('m6', 6000, '第六条')) })
  socket.onmessage?.({ data: JSON.stringify(msg('m5', 5000, '第五条')) })
  socket.onmessage?.({ data: JSON.stringify({ id: 'm3', type: MESSAGE_TYPE_ENUM.REVOKE_MESSAGE }) })
  await flushPromises()
  expect(texts()).toEqual(['第二条', '第四条', '第五条', '第六条'])

  socket.readyState = 3
  socket.onclose?.()
  await flushPromises()
  expect(page.get('[data-test="chat-notice"]').text()).toBe('您已断开连接')
  page.unmount()
})
