/** The message centre and the notices on the demo account: an order message opens its order, and reading a notice lowers the "消息" badge. */
import type { Browser, Page, Response } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { pushInApp, storeState } from './app'
import { launchBrowser, resetFake } from './browser'
import { openSignedInPage } from './fixtures/signedIn'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
  await resetFake()
})
afterAll(() => browser?.close())

const currentAddress = (page: Page) => page.evaluate(() => location.hash.replace(/^#/, ''))
const messagesTab = (page: Page) => page.locator('[data-test="dashboard-tab-1"]')
/** The number on the "消息" tab as the user reads it; empty without a badge. */
const messagesBadge = async (page: Page) => (await messagesTab(page).innerText()).replace('消息', '').trim()
const replyData = async <T>(response: Promise<Response>) => ((await (await response).json()) as { data: T }).data


interface MessageRow {
  id: string
  orderType: string
  orderId: string
  tzTitle: string
  status: number
}

it('opens the order of an order message, and a notice read with "我知道了" lowers the "消息" badge by one', async () => {
  const page = await openSignedInPage(browser, '/#/home')
  await expect.poll(() => page.locator('[data-test="dashboard-tabbar"]').isVisible()).toBe(true)
  await expect.poll(() => storeState<number>(page, 'app.badgeDotCount.unreadCount')).toBeGreaterThan(0)
  const unreadAtStart = await storeState<number>(page, 'app.badgeDotCount.unreadCount')
  await expect.poll(() => messagesBadge(page)).toBe(String(unreadAtStart))

  // The message centre: its first page, the newest messages unread.
  const firstPage = replyData<{ list: MessageRow[] }>(page.waitForResponse((r) => r.url().endsWith('/common/findGgtzByMsgType')))
  await messagesTab(page).click()
  await expect.poll(() => currentAddress(page)).toBe('/userCenter/message')
  const { list } = await firstPage
  const rows = page.locator('[data-test="order-message"]')
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(Math.min(list.length, 10))
  expect(await rows.first().innerText()).toContain(list[0]!.tzTitle)
  expect(await rows.first().locator('[data-test="order-message-mark"]').innerText()).toBe('未读')

  // The body opens the message; the read mark lowers the badge at once.
  await rows.first().locator('[data-test="order-message-body"]').click()
  const popup = page.locator('[data-test="order-message-popup"]')
  await expect.poll(() => popup.isVisible()).toBe(true)
  expect(await popup.innerText()).toContain(list[0]!.tzTitle)
  await expect.poll(() => rows.first().locator('[data-test="order-message-mark"]').innerText()).toBe('已读')
  await expect.poll(() => messagesBadge(page)).toBe(String(unreadAtStart - 1))
  await popup.locator('.van-popup__close-icon').click()
  await expect.poll(() => popup.isVisible()).toBe(false)

  // "查看详情" of a flight message opens that order's detail, saying where the user came from.
  const flight = list.findIndex((m) => m.orderType === '11001')
  expect(flight).toBeGreaterThanOrEqual(0)
  await rows.nth(flight).locator('[data-test="order-message-detail"]').click()
  await expect.poll(() => currentAddress(page)).toBe(`/tk/tkOrderDetail?orderId=${list[flight]!.orderId}&from=message`)
  await expect.poll(() => page.locator('[data-test="interim-screen"] h2').textContent()).toBe('tkOrderDetail')
  const unreadAfterMessages = await storeState<number>(page, 'app.badgeDotCount.unreadCount')
  expect(unreadAfterMessages).toBe(unreadAtStart - 1 - (list[flight]!.status === 0 && flight !== 0 ? 1 : 0))

  // A notice: read on its detail page, then the badge of the tab bar shows one less.
  await pushInApp(page, '/userCenter/noticeList')
  const notice = page.locator('[data-test="notice-row"]').first()
  await expect.poll(() => notice.isVisible()).toBe(true)
  const noticeTitle = await notice.locator('h3').innerText()
  await notice.click()
  await expect.poll(() => page.locator('[data-test="notice-title"]').innerText()).toBe(noticeTitle)
  const read = page.locator('[data-test="notice-read"]')
  expect(await read.innerText()).toBe('我知道了')
  const counted = page.waitForResponse((r) => r.url().endsWith('/common/findGgtzReadCount'))
  await read.click()
  await counted
  await expect.poll(() => currentAddress(page)).toBe('/userCenter/noticeList?active=0')

  await pushInApp(page, '/home')
  await expect.poll(() => messagesTab(page).isVisible()).toBe(true)
  await expect.poll(() => messagesBadge(page)).toBe(String(unreadAfterMessages - 1))
  await page.context().close()
})
