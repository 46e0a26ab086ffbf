/**
 * The customer-service chat against the fake chat server: the client goes on line, a pushed message
 * shows once, and a dropped socket comes back on the reconnect poll; a conversation with the
 * service, and the tab bar's "客服" badge while the chat is closed.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../fake-server/index'
import { baseURL, launchBrowser, resetFake } from './browser'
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
  const login = await post<{ data: { token: string } }>('/api/user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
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

async function signInAndOpenChat(page: Page): Promise<void> {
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
  await signInAndOpenChat(page)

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

  await signInAndOpenChat(page)
  await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(20)
  await expect.poll(() => page.locator('#chat-popup [data-test="chat-history-line"]').textContent()).toBe('查看历史消息')
  expect(await page.locator('#chat-popup [data-test="chat-time"]').count()).toBeGreaterThan(0)
  await expect.poll(() => serviceBadge(page)).toBe('')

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
  const stored = await post<{ data: Array<{ message?: string }> }>('/chat/im/server/getMessageList', { roomId, timestamp: Date.now() + 1000 }, await demoToken())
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
    ;(globals.$openChatRoom as (selector: string, options: Record<string, unknown>) => void)('body', { duration: 0.3, transitionAppear: true, needGoBack: false })
  })
  await expect.poll(() => serviceBadge(page)).toBe('')
  expect(await rows(page).filter({ hasText: notice }).count()).toBe(1)
  const count = await post<{ data: { unreadMessageNum: number } }>('/chat/im/server/getUnreadMessageCount', { roomId }, await demoToken())
  expect(count.data.unreadMessageNum).toBe(0)
  await page.context().close()
})
