/** The tab shell: its tabs switch, it shows the counts the server gave, and it stays alive behind deeper pages. */
import type { Browser, Page, Response } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { pushInApp, screenName, signInByStore, storeState } from './app'
import { launchBrowser, openPhonePage, resetFake } from './browser'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
  await resetFake()
})
afterAll(() => browser?.close())

const TITLES = ['首页', '消息', '待付', '客服', '我的'] as const

const currentAddress = (page: Page) => page.evaluate(() => location.hash.replace(/^#/, ''))
const tabScreen = (page: Page) => screenName(page, '#dashboard')
const tab = (page: Page, index: number) => page.locator(`[data-test="dashboard-tab-${index}"]`)
/** The number on a tab as the user reads it: the tab's text without its title, empty without a badge. */
const badgeText = async (page: Page, index: number) => (await tab(page, index).innerText()).replace(TITLES[index] ?? '', '').trim()
const activePicture = (page: Page) => page.locator('[data-test="tab-icon-active"]').locator('xpath=ancestor::*[@role="tab"]').innerText()
const selectedTab = (page: Page) => page.locator('[data-test="dashboard-tabbar"]').getByRole('tab', { selected: true }).innerText()

const replyData = async (response: Promise<Response>) => ((await (await response).json()) as { data: Record<string, number> }).data

it('shows the counts the server answered, switches tabs, and keeps the frame and its tab behind a deeper page', async () => {
  const page = await openPhonePage(browser, '/#/home')
  await expect.poll(() => tabScreen(page)).toBe('home')
  await expect.poll(() => page.locator('[data-test="dashboard-tabbar"]').isVisible()).toBe(true)
  expect(await Promise.all(TITLES.map((_t, i) => badgeText(page, i)))).toEqual(['', '', '', '', ''])

  const orders = replyData(page.waitForResponse((r) => r.url().endsWith('/common/totalCount')))
  const notices = replyData(page.waitForResponse((r) => r.url().endsWith('/common/findGgtzReadCount')))
  await signInByStore(page)
  const { willPayCount = 0 } = await orders
  const { unreadCount = 0 } = await notices
  // The seeded demo user has unread notices, so the messages badge really shows a number here.
  expect(unreadCount).toBeGreaterThan(0)
  await expect.poll(() => badgeText(page, 1)).toBe(String(unreadCount))
  await expect.poll(() => badgeText(page, 2)).toBe(willPayCount > 0 ? String(willPayCount) : '')
  // The chat's unread count arrives over its own connection, at its own time.
  const chatBadge = async () => {
    const imMessage = await storeState<number>(page, 'app.badgeDotCount.imMessage')
    return (await badgeText(page, 3)) === (imMessage > 0 ? String(imMessage) : '')
  }
  await expect.poll(chatBadge).toBe(true)

  await tab(page, 4).click()
  await expect.poll(() => currentAddress(page)).toBe('/userCenter')
  await expect.poll(() => tabScreen(page)).toBe('userCenter')
  expect(await activePicture(page)).toContain('我的')
  // The built user centre: the signed-in user's figures, and the orders to pay on its first order tab.
  await page.locator('[data-test="user-center-wallet"]').waitFor()
  await expect.poll(() => page.locator('[data-test="user-center-topay"]').innerText()).toBe(willPayCount > 0 ? String(willPayCount) : '')

  await tab(page, 2).click()
  await expect.poll(() => currentAddress(page)).toBe('/allorder?findType=2')
  await expect.poll(() => tabScreen(page)).toBe('allorder')
  expect(await selectedTab(page)).toContain('待付')

  // A frame built anew would lose this mark and start again on the first tab.
  await page.evaluate(() => document.querySelector('#dashboard')?.setAttribute('data-probe', 'kept'))
  await pushInApp(page, '/tk/tkList')
  await expect.poll(() => page.locator('[data-test="tk-list"]').isVisible()).toBe(true)
  await expect.poll(() => page.locator('[data-test="dashboard-tabbar"]').isVisible()).toBe(false)

  await page.goBack()
  await expect.poll(() => currentAddress(page)).toBe('/allorder?findType=2')
  await expect.poll(() => tabScreen(page)).toBe('allorder')
  expect(await page.locator('#dashboard[data-probe="kept"]').count()).toBe(1)
  expect(await selectedTab(page)).toContain('待付')
  expect(await activePicture(page)).toContain('待付')
  expect(await badgeText(page, 1)).toBe(String(unreadCount))

  await tab(page, 0).click()
  await expect.poll(() => currentAddress(page)).toBe('/home')
  await expect.poll(() => tabScreen(page)).toBe('home')
  expect(await selectedTab(page)).toContain('首页')
  expect(await activePicture(page)).toContain('首页')
  expect(await page.locator('#dashboard[data-probe="kept"]').count()).toBe(1)
  await page.context().close()
})
