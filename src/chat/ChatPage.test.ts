/*
 * Runs the chat page against a fake chat service and a fake socket, covering messages, sending and
 * retrying, history, read marks and the back key. The setup signs in, joins a room and puts the
 * fake socket in place of the global one; openPage then mounts the page and opens that socket.
 * Tests act on the page through the DOM and on the other side through chat, whose hook, hold,
 * refuse and sent push messages, delay or fail calls, and list the calls made. Time is faked
 * throughout, so nothing moves on until settle or an explicit advance lets it.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/app/store'
import { eventBus } from '@/core/eventBus'
import { popupShowedNumber } from '@/core/popupRegistry'
import { appStoreHelpers } from '@/core/store'
import { createFakeHost, installFakeHost } from '@/testing/fakeHost'
import { DEMO_ACCOUNT } from '../../fake-server/db'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import ChatPage from './ChatPage.vue'
import { answerChatFromFake, type FakeChat, FakeChatSocket } from '../testing/fakeChat'

let fake: FakeState
let chat: FakeChat
let token: string
let roomId: string
let page: VueWrapper | undefined

/**
 * Each round runs the timers already due and lets waiting promises go on; ten rounds carry a chain
 * of calls through, where one answer starts the next. The clock itself stands still, so longer
 * delays need an advance of their own.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0)
}

beforeEach(async () => {
  // The clock is faked before the service and the page exist, so both work from the same instant.
  // The explicit offset makes that instant the same on any machine.
  vi.useFakeTimers({ now: new Date('2024-06-03T10:00:00+08:00') })
  localStorage.clear()
  fake = createFakeState()
  chat = answerChatFromFake(fake)
  const login = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  token = (login.data as { token: string }).token
  // Joining needs the login token, and the room id it returns is used by both the socket and the
  // page, so the three steps keep this order.
  roomId = (chat.service.call('joinChat', 'POST', {}, token).body as { data: string }).data
  // These are static fields, shared by all tests in the file; without a reset the last socket and
  // its service could belong to an earlier test.
  FakeChatSocket.made = []
  FakeChatSocket.service = chat.service
  FakeChatSocket.roomId = roomId
  vi.stubGlobal('WebSocket', FakeChatSocket)
})

afterEach(() => {
  // Unmounted while the fake clock is still in force, so timers the page clears on its way out are
  // cleared on the clock that made them. The optional call covers a test that failed before
  // mounting.
  page?.unmount()
  page = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/** The page as the chat popup shows it at its first opening, on line. */
async function openPage(props: Record<string, unknown> = {}) {
  const store = createAppStore()
  appStoreHelpers(store).commit('SET_TOKEN', token)
  page = mount(ChatPage, { props: { isShow: true, room_id: roomId, ...props }, global: { plugins: [store] }, attachTo: document.body })
  await settle()
  // The page makes its socket only after mounting, hence the settle before it. The second settle
  // lets the page do what follows from being on line, such as loading the history.
  FakeChatSocket.last().open()
  await settle()
  return page
}

const rows = (w: VueWrapper) => w.findAll('[data-test="chat-message"]')
/**
 * get throws when a row has no bubble, so reading the texts also checks that each row has one.
 */
const texts = (w: VueWrapper) => rows(w).map((r) => r.get('[data-test="chat-bubble"]').text())
const historyLine = (w: VueWrapper) => w.get('[data-test="chat-history-line"]').text()

/**
 * It doesn't settle, so a test can look at the message while its sending is still under way.
 */
async function type(w: VueWrapper, text: string) {
  await w.get('[data-test="input-text"] textarea').setValue(text)
  await w.get('[data-test="input-send"]').trigger('click')
}

it('goes on line, lists history with time stamps, adds a push once, drops a withdrawn one and shows a break', async () => {
  const w = await openPage()
  expect(FakeChatSocket.last().url).toMatch(/\/chat\/im\/ws\/cs\/im$/)
  expect(rows(w)).toHaveLength(20)
  expect(historyLine(w)).toBe('查看历史消息')
  expect(w.findAll('[data-test="chat-time"]').at(0)?.text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  // Service messages stand on the left, the user's on the right.
  expect(new Set(rows(w).map((r) => r.attributes('data-mine')))).toEqual(new Set(['0', '1']))

  const pushed = chat.service.hook('push', 'POST', { roomId, message: '您的改签已办理完成' }).body as { data: { id: string } }
  await settle()
  // The hook has already delivered this message to the page; sending the same record again through
  // the socket must not add a second row.
  FakeChatSocket.last().push(JSON.stringify(pushed.data))
  await settle()
  expect(texts(w).filter((t) => t === '您的改签已办理完成')).toHaveLength(1)
  // Four minutes after the newest message: it has its own time stamp.
  expect(rows(w).at(-1)?.find('[data-test="chat-time"]').exists()).toBe(true)

  // The withdrawal comes from the service alone and names the message by its id; no step is taken
  // on the page.
  chat.service.hook('revoke', 'POST', { roomId, id: pushed.data.id })
  await settle()
  expect(texts(w)).not.toContain('您的改签已办理完成')

  FakeChatSocket.last().drop()
  await settle()
  expect(w.get('[data-test="chat-notice"]').text()).toBe('您已断开连接')
})

describe('sending', () => {
  it('a text shows the sending mark, then none once delivered, and the service answers', async () => {
    const w = await openPage()
    // The call is held before typing, so the sending mark can be seen for as long as the test
    // likes. The blanks around the typed text are gone in the bubble.
    const reply = chat.hold('sendMsg')
    await type(w, '  请问能开发票吗？ ')
    const mine = rows(w).at(-1)
    expect(mine?.get('[data-test="chat-bubble"]').text()).toBe('请问能开发票吗？')
    expect(mine?.find('[data-test="chat-sending"]').exists()).toBe(true)
    await reply.release()
    await settle()
    expect(rows(w).at(-1)?.find('[data-test="chat-sending"]').exists()).toBe(false)
    expect(rows(w).at(-1)?.find('[data-test="chat-send-fail"]').exists()).toBe(false)
    // The service's answer comes on a timer, which settle would not reach. The last row is then no
    // longer the user's own.
    await vi.advanceTimersByTimeAsync(1000)
    expect(rows(w).at(-1)?.attributes('data-mine')).toBe('0')
  })

  it('a failed message shows the red mark; a tap moves it to the end and sends it again', async () => {
    const w = await openPage()
    // The last argument limits the refusal to one call: the first message fails, while the second
    // and the later retry go through.
    chat.refuse('sendMsg', { tips: '发送失败' }, 1)
    await type(w, '第一条')
    await settle()
    await type(w, '第二条')
    await settle()
    const failed = rows(w).find((r) => r.text().includes('第一条'))
    expect(failed?.find('[data-test="chat-send-fail"]').exists()).toBe(true)
    // A tap on the mark of a delivered message does nothing.
    await rows(w).at(-1)?.get('[data-test="chat-mark"]').trigger('click')
    const reply = chat.hold('sendMsg')
    await failed?.get('[data-test="chat-mark"]').trigger('click')
    // Checked while the retry is still held: the failed message has moved behind the second one,
    // rather than being added there as a copy.
    expect(texts(w).slice(-2)).toEqual(['第二条', '第一条'])
    expect(rows(w).at(-1)?.find('[data-test="chat-sending"]').exists()).toBe(true)
    await reply.release()
    await settle()
    expect(texts(w).slice(-2)).toEqual(['第二条', '第一条'])
    expect(w.findAll('[data-test="chat-send-fail"]')).toHaveLength(0)
    // Three calls in all: the two messages and one retry. A fourth would mean that the tap on the
    // delivered message's mark had sent it again.
    expect(chat.sent('sendMsg').map((p) => p.content)).toEqual(['第一条', '第二条', '第一条'])
  })
})

describe('the history line', () => {
  it('a failed load ends with a retry, which loads the history', async () => {
    chat.refuse('getMessageList', { tips: '网络错误' }, 1)
    const w = await openPage()
    expect(historyLine(w)).toBe('加载失败,点击重试')
    await w.get('[data-test="chat-history-line"]').trigger('click')
    // Read straight after the tap, before settle lets the answer in, as the loading text stands
    // only in between.
    expect(historyLine(w)).toBe('加载中...')
    await settle()
    expect(historyLine(w)).toBe('查看历史消息')
    expect(rows(w).length).toBeGreaterThan(2)
  })

  it('says there is no more once history is finished, and a tap then asks nothing', async () => {
    const w = await openPage()
    // The number of pages isn't fixed here, so it taps until the end line appears. The limit of
    // five keeps a history that never ends from hanging the test; the expectation after the loop
    // then fails.
    for (let i = 0; i < 5 && historyLine(w) !== '没有更多消息了'; i++) {
      await w.get('[data-test="chat-history-line"]').trigger('click')
      await settle()
    }
    expect(historyLine(w)).toBe('没有更多消息了')
    // Counted after the last page, so the comparison below covers only the tap on the finished
    // line.
    const asked = chat.sent('getMessageList').length
    await w.get('[data-test="chat-history-line"]').trigger('click')
    await settle()
    expect(chat.sent('getMessageList')).toHaveLength(asked)
  })
})

it('a push while closed waits for the opening, which marks it read', async () => {
  const w = await openPage()
  await w.setProps({ isShow: false })
  const pushed = chat.service.hook('push', 'POST', { roomId, message: '行程单已寄出' }).body as { data: { id: string } }
  await settle()
  expect(chat.sent('markMsg').some((p) => (p.ids as string[]).includes(pushed.data.id))).toBe(false)
  await w.setProps({ isShow: true })
  await settle()
  // Only the id that arrived while closed is in the last call; messages marked earlier are not
  // sent again.
  expect(chat.sent('markMsg').at(-1)).toEqual({ ids: [pushed.data.id] })
})

describe('the back key', () => {
  // The event name carries the number of popups now shown, so the key reaches the topmost one. The
  // number is read at each press because it changes as popups open and close.
  const backKey = () => eventBus.emit(`pop-up-${popupShowedNumber()}`)

  it('closes the picture preview, and the recorder panel, each before anything under it', async () => {
    // The voice button needs a host that offers a recorder. It is removed in the finally block, so
    // a failed expectation does not leave it in place for later tests.
    const uninstall = installFakeHost(createFakeHost({ audio: { getRecorder: () => ({ record: vi.fn(), stop: vi.fn() }) } }))
    try {
      const w = await openPage()
      // A picture message given straight to the socket, without passing through the service, puts
      // something on screen that can be previewed.
      FakeChatSocket.last().push(
        JSON.stringify({
          id: 'img-1',
          type: 'SEND_MESSAGE',
          messageType: 'IMG',
          entityUrl: '/oss/files/im/a.png',
          myselfSendFlag: '0',
          timestamp: Date.now(),
        }),
      )
      await settle()
      await w.get('[data-test="chat-img"]').trigger('click')
      await settle()
      const preview = () => document.querySelector<HTMLElement>('.van-image-preview')
      expect(preview()?.style.display).not.toBe('none')
      expect(popupShowedNumber()).not.toBe(0)
      backKey()
      // The preview takes some time to close, so the clock has to move here; settle alone would
      // leave it in the middle of closing.
      await vi.advanceTimersByTimeAsync(500)
      expect(preview()?.style.display).toBe('none')
      // Back to 0, so the closed preview no longer holds a number and the next back key is meant
      // for the recorder panel.
      expect(popupShowedNumber()).toBe(0)

      await w.get('[data-test="input-voice"]').trigger('click')
      expect(w.get('[data-test="chat-recorder"]').isVisible()).toBe(true)
      backKey()
      await settle()
      expect(w.get('[data-test="chat-recorder"]').isVisible()).toBe(false)
      expect(popupShowedNumber()).toBe(0)
    } finally {
      uninstall()
    }
  })
})
