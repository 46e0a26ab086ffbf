/**
 * The customer-service chat against the fake chat server: the client goes on line, a pushed message
 * shows once, and a dropped socket comes back on the reconnect poll; a conversation with the
 * service, and the tab bar's "客服" badge while the chat is closed; a socket whose id call failed is
 * replaced, and what came meanwhile stands in time order. The floating chat button keeps off every
 * header, tab row and bottom bar, and still drags.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../fake-server/index'
import { pushInApp, signInByStore } from './app'
import { baseURL, launchBrowser, openPhonePage, resetFake } from './browser'
import { openSignedInPage } from './fixtures/signedIn'

interface Frame {
  messageType: string
  webSocketid?: string
  connection: number
  at: number
}

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
  await resetFake()
})
afterAll(() => browser?.close())

async function post<T>(path: string, body: unknown, token?: string): Promise<T> {
  const res = await fetch(`${baseURL()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token && { 'X-Access-Token': token }) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as T
}

/** A session of the test's own for the demo user (the chat room is the user's, not the session's). */
async function demoToken(): Promise<string> {
  const login = await post<{ data: { token: string } }>('/api/user/login4Vq', {
    account: DEMO_ACCOUNT.account,
    password: DEMO_ACCOUNT.password,
    loginWay: 1,
  })
  return login.data.token
}

async function demoRoom(): Promise<string> {
  return (await post<{ data: string }>('/chat/im/server/joinChat', {}, await demoToken())).data
}

async function frames(roomId: string): Promise<Frame[]> {
  const res = await fetch(`${baseURL()}/__fake/chat/frames?roomId=${encodeURIComponent(roomId)}`)
  return ((await res.json()) as { data: Frame[] }).data
}

const onLines = async (roomId: string): Promise<Frame[]> => (await frames(roomId)).filter((f) => f.messageType === 'ON_LINE')

type VueRoot = { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }

async function openChat(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(document.querySelector('#app') as unknown as Partial<VueRoot> | null)?.__vue_app__)
  await page.evaluate(() => {
    const globals = (document.querySelector('#app') as unknown as VueRoot).__vue_app__.config.globalProperties
    const open = globals.$openChatRoom as (selector: string, options: Record<string, unknown>) => void
    open('body', { duration: 0.3, transitionAppear: true, needGoBack: false })
  })
}

it('goes on line, shows a pushed message once, and reconnects within the poll after a dropped socket', async () => {
  const roomId = await demoRoom()
  const page = await openSignedInPage(browser, '/')
  await openChat(page)

  // On line: the socket announced itself and the heartbeat followed at once.
  await expect.poll(async () => (await frames(roomId)).map((f) => f.messageType), { timeout: 10_000 }).toEqual(['ON_LINE', 'HEART_BEAT'])
  const [first] = await onLines(roomId)
  await expect.poll(() => page.locator('[data-test="chat-message"]').count()).toBeGreaterThan(0)

  const text = `您的改签已办理完成 ${Date.now()}`
  await post('/__fake/chat/push', { roomId, message: text })
  const pushed = page.locator('[data-test="chat-message"]', { hasText: text })
  await expect.poll(() => pushed.count()).toBe(1)

  const droppedAt = Date.now()
  expect(await post('/__fake/chat/drop', { roomId })).toEqual({ data: { closed: 1 } })
  await expect.poll(() => page.locator('[data-test="chat-notice"]').textContent()).toContain('断开连接')
  await expect.poll(async () => (await onLines(roomId)).length, { timeout: 9_000, interval: 200 }).toBe(2)
  const elapsed = Date.now() - droppedAt
  expect(elapsed).toBeGreaterThanOrEqual(4_500)
  expect(elapsed).toBeLessThan(7_500)
  const second = (await onLines(roomId))[1]
  expect(second?.connection).not.toBe(first?.connection)
  expect(second?.webSocketid).not.toBe(first?.webSocketid)
  await expect.poll(() => page.locator('[data-test="chat-notice"]').count()).toBe(0)

  // The reload after the new ON_LINE brings the pushed message again; it still shows once.
  await page.waitForTimeout(1_000)
  expect(await pushed.count()).toBe(1)
  await page.context().close()
})

/** The number on the tab bar's "客服" tab as the user reads it, empty without a badge. */
const serviceBadge = async (page: Page) => (await page.locator('[data-test="dashboard-tab-3"]').innerText()).replace('客服', '').trim()
const rows = (page: Page) => page.locator('#chat-popup [data-test="chat-message"]')

it('talks with the service, and counts what arrives while the chat is closed once on the tab bar until it is opened again', async () => {
  await resetFake()
  const roomId = await demoRoom()
  const page = await openSignedInPage(browser, '/#/home')
  await page.waitForFunction(() => !!(document.querySelector('#app') as unknown as Partial<VueRoot> | null)?.__vue_app__)
  // The seeded conversation ends with two answers the user has not read yet.
  await expect.poll(() => serviceBadge(page), { timeout: 10_000 }).toBe('2')

  await openChat(page)
  await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(20)
  await expect.poll(() => page.locator('#chat-popup [data-test="chat-history-line"]').textContent()).toBe('查看历史消息')
  expect(await page.locator('#chat-popup [data-test="chat-time"]').count()).toBeGreaterThan(0)
  await expect.poll(() => serviceBadge(page)).toBe('')
  // The voice button only where the browser has a microphone to record from.
  const microphone = await page.evaluate(async () => (await navigator.mediaDevices.enumerateDevices()).some((d) => d.kind === 'audioinput'))
  expect(await page.locator('#chat-popup [data-test="input-voice"]').count()).toBe(microphone ? 1 : 0)

  const question = `请问行程单什么时候寄出？${Date.now() % 10000}`
  await page.locator('#chat-popup [data-test="input-text"] textarea').fill(question)
  await page.locator('#chat-popup [data-test="input-send"]').click()
  const mine = rows(page).filter({ hasText: question })
  await expect.poll(() => mine.getAttribute('data-send-status')).toBe('2')
  expect(await mine.getAttribute('data-mine')).toBe('1')
  // The service's automatic answer comes over the socket, after the question.
  await expect.poll(() => rows(page).last().getAttribute('data-mine'), { timeout: 5_000 }).toBe('0')
  const answer = (await rows(page).last().innerText()).trim()
  expect(answer).not.toBe('')
  const stored = await post<{ data: Array<{ message?: string }> }>(
    '/chat/im/server/getMessageList',
    { roomId, timestamp: Date.now() + 1000 },
    await demoToken(),
  )
  expect(stored.data.slice(0, 2).map((m) => m.message)).toEqual([answer, question])

  // Closed: a message of the service counts on the tab bar, once, even after the socket comes back.
  await page.locator('#chat-popup [data-test="header-back"]').click()
  await expect.poll(() => page.locator('#chat-popup').isVisible()).toBe(false)
  const notice = `您的行程单已寄出 ${Date.now() % 10000}`
  await post('/__fake/chat/push', { roomId, message: notice })
  await expect.poll(() => serviceBadge(page)).toBe('1')
  const onLinesBefore = (await onLines(roomId)).length
  await post('/__fake/chat/drop', { roomId })
  await expect.poll(async () => (await onLines(roomId)).length, { timeout: 9_000, interval: 200 }).toBe(onLinesBefore + 1)
  await page.waitForTimeout(1_000)
  expect(await serviceBadge(page)).toBe('1')

  await page.evaluate(() => {
    const globals = (document.querySelector('#app') as unknown as VueRoot).__vue_app__.config.globalProperties
    ;(globals.$openChatRoom as (selector: string, options: Record<string, unknown>) => void)('body', {
      duration: 0.3,
      transitionAppear: true,
      needGoBack: false,
    })
  })
  await expect.poll(() => serviceBadge(page)).toBe('')
  expect(await rows(page).filter({ hasText: notice }).count()).toBe(1)
  const count = await post<{ data: { unreadMessageNum: number } }>('/chat/im/server/getUnreadMessageCount', { roomId }, await demoToken())
  expect(count.data.unreadMessageNum).toBe(0)
  await page.context().close()
})

it('a socket whose id call failed is given up and the poll goes on; what came while it was down stands in time order', async () => {
  await resetFake()
  const roomId = await demoRoom()
  const page = await openSignedInPage(browser, '/')
  await openChat(page)
  await expect.poll(async () => (await onLines(roomId)).length, { timeout: 10_000 }).toBe(1)
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0)

  // The socket id call of the next connection fails once.
  let failedIdCalls = 0
  await page.route('**/chat/im/server/getWebsocketId', async (route) => {
    if (failedIdCalls > 0) return route.fallback()
    failedIdCalls++
    await route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, tips: '服务暂不可用', errMsg: '服务暂不可用', errCode: 'SERVICE_UNAVAILABLE' }),
    })
  })
  await post('/__fake/chat/drop', { roomId })
  await expect.poll(() => page.locator('#chat-popup [data-test="chat-notice"]').textContent()).toContain('断开连接')

  // While no socket is on line: the service writes, then the user does; the service's answer follows.
  const notice = `您的退票已受理 ${Date.now() % 10000}`
  await post('/__fake/chat/push', { roomId, message: notice })
  const question = `退款几天到账？${Date.now() % 10000}`
  await page.locator('#chat-popup [data-test="input-text"] textarea').fill(question)
  await page.locator('#chat-popup [data-test="input-send"]').click()
  await expect.poll(() => rows(page).filter({ hasText: question }).getAttribute('data-send-status')).toBe('2')

  // The failed id is not left standing as if on line: the user is told, and a later socket announces itself.
  await expect.poll(() => failedIdCalls, { timeout: 9_000 }).toBe(1)
  await page.waitForTimeout(500)
  await expect.poll(() => page.locator('#chat-popup [data-test="chat-notice"]').count()).toBe(1)
  await expect.poll(async () => (await onLines(roomId)).length, { timeout: 12_000, interval: 200 }).toBe(2)
  await expect.poll(() => page.locator('#chat-popup [data-test="chat-notice"]').count()).toBe(0)

  // The reload brings the service's two messages; each stands by its time around the user's question.
  await expect.poll(() => rows(page).filter({ hasText: notice }).count()).toBe(1)
  await expect.poll(() => rows(page).last().getAttribute('data-mine')).toBe('0')
  const texts = (await rows(page).allInnerTexts()).map((t) => t.trim())
  const at = (text: string) => texts.findIndex((t) => t.includes(text))
  expect(at(notice)).toBeLessThan(at(question))
  expect(at(question)).toBe(texts.length - 2)
  await page.context().close()
})

describe('the floating chat button', () => {
  type Box = { x: number; y: number; width: number; height: number }
  const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

  /** The boxes of the screen's bar controls in view: its tabs, the header's icons, the bottom bar's button. */
  async function barControls(page: Page): Promise<Box[]> {
    const controls = page.locator('[role="tab"], [data-test="header-back"], [data-test="header-service"], [data-test="need-add"]')
    const boxes: Box[] = []
    for (const control of await controls.all()) {
      const box = (await control.isVisible()) ? await control.boundingBox() : null
      if (box && box.x < 390 && box.x + box.width > 0) boxes.push(box)
    }
    return boxes
  }

  const buttonBox = async (page: Page) => (await page.locator('[data-test="chat-button"]').boundingBox())!

  /** A finger on the screen, through the browser's own touch input. */
  async function fingerDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
    for (let i = 1; i <= 5; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / 5, y: from.y + ((to.y - from.y) * i) / 5 }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }

  it('covers no tab, header or bottom bar control on the screens with tabs, and still drags', async () => {
    await resetFake()
    const page = await openPhonePage(browser, '/#/home')
    await page.waitForFunction(() => !!(document.querySelector('#app') as unknown as Partial<VueRoot> | null)?.__vue_app__)
    expect(await signInByStore(page)).toBe(true)
    const screens = [
      '/userCenter/message/order?productType=10913',
      '/userCenter/noticeList',
      '/userCenter/CommonInfo',
      '/userCenter/NeedOrder',
    ]
    for (const path of screens) {
      await pushInApp(page, path)
      await page.locator('[data-test="chat-button"]').waitFor({ state: 'visible' })
      await expect.poll(async () => (await page.locator('[role="tab"]').filter({ visible: true }).count()) > 0).toBe(true)
      // Past the slide-in of the screen, the button has found its place.
      await page.waitForTimeout(500)
      const button = await buttonBox(page)
      const covered = (await barControls(page)).filter((control) => overlaps(button, control))
      expect(covered, path).toEqual([])
      const lowestTab = Math.max(...(await barControls(page)).filter((b) => b.y < 200).map((b) => b.y + b.height))
      expect(button.y, path).toBeGreaterThanOrEqual(lowestTab)
    }

    // It follows the finger, and where the finger leaves it over the tabs it moves clear of them.
    const start = await buttonBox(page)
    const place = async () => {
      const box = await buttonBox(page)
      return { x: Math.round(box.x), y: Math.round(box.y) }
    }
    await fingerDrag(page, { x: start.x + 20, y: start.y + 20 }, { x: 120, y: 400 })
    await expect.poll(place).toEqual({ x: 100, y: 380 })
    const tabsEnd = Math.max(...(await barControls(page)).filter((b) => b.y < 200).map((b) => b.y + b.height))
    await fingerDrag(page, { x: 120, y: 400 }, { x: 120, y: 60 })
    // Just below the tab row: the top of the list under it.
    await expect.poll(async () => (await place()).y).toBeLessThan(tabsEnd + 30)
    const dropped = await buttonBox(page)
    expect(Math.round(dropped.x)).toBe(100)
    expect(dropped.y).toBeGreaterThanOrEqual(tabsEnd)
    expect((await barControls(page)).filter((control) => overlaps(dropped, control))).toEqual([])

    // A tap still opens the chat.
    await page.locator('[data-test="chat-button-image"]').click()
    await expect.poll(() => page.locator('#chat-popup').isVisible()).toBe(true)
    await page.context().close()
  })
})
