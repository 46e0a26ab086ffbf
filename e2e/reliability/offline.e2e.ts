/**
 * The network drops in the middle of a road and comes back: every screen tells the user within the
 * client's request time-out, and works again once the network is back, without a reload.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { idCheckDigit } from '../../fake-server/data/people'
import { launchBrowser, networkQuiet, phoneContext, resetFake } from '../browser'
import {
  currentAddress,
  failureGone,
  failureShownWithin,
  listRecovers,
  pushInApp,
  REQUEST_TIMEOUT_MS,
  signedInAt as openSignedIn,
} from './roads'

let browser: Browser
let context: BrowserContext

beforeAll(async () => {
  browser = await launchBrowser()
})
beforeEach(async () => {
  await resetFake()
  context = await phoneContext(browser)
  return () => context.close()
})
afterAll(() => browser?.close())

const signedInAt = (path: string): Promise<Page> => openSignedIn(context, path)

const first17 = '32010219881102301'
const ID_NUMBER = first17 + idCheckDigit(first17)

const menuItem = (page: Page, title: string) => page.locator('[data-test="home-menu-item"]', { hasText: title })
const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]`)

it('home: the trips of a panel and the pickers of the searches fail while offline, and load once the network is back', async () => {
  const page = await signedInAt('/#/home')
  const flightTrips = page.locator('[data-test="home-panel-0"] [data-test="trip-row"]')
  await expect.poll(() => flightTrips.count()).toBeGreaterThan(0)
  await networkQuiet(page)

  await context.setOffline(true)
  // The hotel panel's trips load when it is first shown.
  await menuItem(page, '酒店').click()
  const hotelPanel = byTest(page, 'home-panel-1')
  await failureShownWithin(page, hotelPanel)

  // The flight search's city picker: its code and its cities come from the network.
  await menuItem(page, '机票').click()
  const departCity = page.locator('[data-test="tk-menu"] [data-test="tk-depart-city"]')
  await departCity.click()
  await failureShownWithin(page, page.getByRole('dialog'))
  // The visa search's country picker likewise.
  await menuItem(page, '签证').click()
  await page.locator('[data-test="Visa"] [data-test="visa-search"]').click()
  await failureShownWithin(page, page.getByRole('dialog'))

  await context.setOffline(false)
  // The failed trips load again from their failure state.
  await menuItem(page, '酒店').click()
  await listRecovers(hotelPanel, hotelPanel.locator('[data-test="trip-row"]'))

  // The country picker opens on the next tap and lists the countries.
  await page.locator('[data-test="Visa"] [data-test="visa-search"]').click()
  const nations = page.locator('[data-test="nation-picker"]')
  await expect.poll(() => nations.locator('[data-test="nation-item"]').count()).toBeGreaterThan(0)
  await nations.locator('[data-test="header-back"]').click()
  await expect.poll(() => nations.isVisible()).toBe(false)

  await menuItem(page, '机票').click()
  await departCity.click()
  const picker = page.locator('#dashboard [data-test="city-picker"]')
  await expect.poll(() => picker.isVisible()).toBe(true)
  await picker.locator('[data-test="city-search"] input').fill('beijing')
  await picker.locator('[data-test="city-result"]').filter({ hasText: 'PKX' }).first().click()
  await expect.poll(() => departCity.innerText()).toContain('PKX')
})

it('order centre: a screen not loaded yet, a tab and a cancel fail while offline, and work once the network is back', async () => {
  const page = await signedInAt('/#/home')
  await networkQuiet(page)
  const ordersTab = byTest(page, 'dashboard-tab-2')

  await context.setOffline(true)
  await ordersTab.click()
  await failureShownWithin(page)
  expect(await currentAddress(page)).toBe('/home')

  await context.setOffline(false)
  await failureGone(page)
  await ordersTab.click()
  const toPay = page.locator('[data-test="order-list-2"] [data-test="order-card"]')
  await expect.poll(() => toPay.count()).toBeGreaterThan(1)
  const shownBefore = await toPay.count()

  await context.setOffline(true)
  await byTest(page, 'order-tab-1').click()
  const all = byTest(page, 'order-list-1')
  await failureShownWithin(page, all)

  // A cancel sent while offline says so and leaves the order where it was.
  await byTest(page, 'order-tab-2').click()
  await toPay.first().locator('[data-test="order-action-cancel"]').click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await failureShownWithin(page)
  expect(await toPay.count()).toBe(shownBefore)

  await context.setOffline(false)
  await failureGone(page, page.getByRole('dialog'))
  await toPay.first().locator('[data-test="order-action-cancel"]').click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect.poll(() => page.getByText('订单已取消').isVisible()).toBe(true)
  await expect.poll(() => toPay.count()).toBe(shownBefore - 1)

  await byTest(page, 'order-tab-1').click()
  await listRecovers(all, all.locator('[data-test="order-card"]'))
})

it('message centre and notices: lists, a notice and its read mark fail while offline, and work once the network is back', async () => {
  const page = await signedInAt('/#/home')
  const messagesTab = byTest(page, 'dashboard-tab-1')
  const homeTab = byTest(page, 'dashboard-tab-0')
  const centre = byTest(page, 'message-centre')
  // Seen once while online: the screen's code is here, what follows is its requests.
  await messagesTab.click()
  await expect.poll(() => centre.locator('[data-test="order-message"]').count()).toBeGreaterThan(0)
  await homeTab.click()
  await expect.poll(() => currentAddress(page)).toBe('/home')
  await networkQuiet(page)

  await context.setOffline(true)
  await messagesTab.click()
  await failureShownWithin(page, centre)
  await context.setOffline(false)
  await listRecovers(centre, centre.locator('[data-test="order-message"]'))

  await pushInApp(page, '/userCenter/noticeList')
  const list = byTest(page, 'notice-list')
  const unreadTab = byTest(page, 'notice-tab-0')
  const readTab = byTest(page, 'notice-tab-1')
  await expect.poll(() => unreadTab.locator('[data-test="notice-row"]').count()).toBeGreaterThan(0)
  await networkQuiet(page)

  await context.setOffline(true)
  // The other tabs load when they are first shown.
  await list.getByRole('tab', { name: /已读/ }).click()
  await failureShownWithin(page, readTab)
  // The detail's code has not come yet: the tap says so and the list stays.
  await list.getByRole('tab', { name: /未读/ }).click()
  await unreadTab.locator('[data-test="notice-row"]').first().click()
  await failureShownWithin(page)
  expect(await currentAddress(page)).toMatch(/^\/userCenter\/noticeList/)

  await context.setOffline(false)
  await failureGone(page, page.getByRole('dialog'))
  await list.getByRole('tab', { name: /已读/ }).click()
  await listRecovers(readTab, readTab.locator('[data-test="notice-row"]'))
  await list.getByRole('tab', { name: /未读/ }).click()
  await unreadTab.locator('[data-test="notice-row"]').first().click()
  const read = byTest(page, 'notice-read')
  await expect.poll(() => read.innerText()).toBe('我知道了')

  await context.setOffline(true)
  await read.click()
  await failureShownWithin(page)
  expect(await currentAddress(page)).toMatch(/^\/userCenter\/noticeDetail\//)
  await context.setOffline(false)
  await failureGone(page, page.getByRole('dialog'))
  await read.click()
  await expect.poll(() => currentAddress(page)).toMatch(/^\/userCenter\/noticeList/)
})

it('common information: a save and the list shown after it fail while offline, and work once the network is back', async () => {
  const page = await signedInAt('/#/home')
  await pushInApp(page, '/userCenter/CommonInfo')
  const travellers = byTest(page, 'traveller-list')
  await expect.poll(() => travellers.locator('[data-test="traveller-row"]').count()).toBeGreaterThan(0)
  // The list may ask for a second page to fill the screen: the names once it has settled.
  await networkQuiet(page)
  const names = () => travellers.locator('[data-test="traveller-name"]').allInnerTexts()
  const firstNames = await names()
  await byTest(page, 'traveller-add').click()
  await expect.poll(() => currentAddress(page)).toBe('/userCenter/CommonInfo/EditContact')
  await page.locator('[data-test="contact-name"] input').fill('何思远')
  await page.locator('[data-test="contact-phone"] input').fill('13912345678')
  await page.locator('[data-test="contact-id-number"] input').fill(ID_NUMBER)
  await networkQuiet(page)

  await context.setOffline(true)
  await byTest(page, 'contact-save').click()
  await failureShownWithin(page)
  expect(await currentAddress(page)).toBe('/userCenter/CommonInfo/EditContact')

  // Back on the list while still offline: its reload fails, and the tap on the failure loads the first page again.
  await byTest(page, 'header-back').first().click()
  await expect.poll(() => currentAddress(page)).toMatch(/^\/userCenter\/CommonInfo/)
  await failureShownWithin(page, travellers)
  await context.setOffline(false)
  // The rows shown before stay above the failure; the tap loads the first page again.
  const failure = travellers.locator('[data-test="my-list-error"]')
  await failure.click()
  await expect.poll(() => failure.count()).toBe(0)
  // The same travellers, none twice and none skipped. A list that came up short for a moment while
  // it was rebuilt may have gone on to its next page: those rows follow the first ones.
  await expect
    .poll(async () => {
      const shown = await names()
      return { first: shown.slice(0, firstNames.length), twice: shown.filter((name, i) => shown.indexOf(name) !== i) }
    })
    .toEqual({ first: firstNames, twice: [] })
})

async function openChat(page: Page): Promise<void> {
  await page.evaluate(() => {
    const globals = (
      document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }
    ).__vue_app__.config.globalProperties
    ;(globals.$openChatRoom as (selector: string, options: Record<string, unknown>) => void)('body', {
      duration: 0.3,
      transitionAppear: true,
      needGoBack: false,
    })
  })
}

it('chat: opened offline before its page came it says so, and opens with the conversation once the network is back', async () => {
  const page = await signedInAt('/#/home')
  await networkQuiet(page)
  await context.setOffline(true)
  await openChat(page)
  await failureShownWithin(page)
  await page.locator('#chat-popup [data-test="header-back"]').first().click()
  await expect.poll(() => page.locator('#chat-popup').isVisible()).toBe(false)

  await context.setOffline(false)
  await failureGone(page, page.getByRole('dialog'))
  await openChat(page)
  await expect.poll(() => page.locator('#chat-popup [data-test="chat-message"]').count(), { timeout: 10_000 }).toBeGreaterThan(0)
})

it('chat: a message sent while offline is marked failed, and goes on a tap once the network is back', async () => {
  const page = await signedInAt('/#/home')
  await openChat(page)
  const rows = page.locator('#chat-popup [data-test="chat-message"]')
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(0)
  await networkQuiet(page)

  await context.setOffline(true)
  const text = `请问发票什么时候开？${Date.now() % 10000}`
  await page.locator('#chat-popup [data-test="input-text"] textarea').fill(text)
  await page.locator('#chat-popup [data-test="input-send"]').click()
  const mine = rows.filter({ hasText: text })
  const started = Date.now()
  await expect.poll(() => mine.getAttribute('data-send-status'), { timeout: REQUEST_TIMEOUT_MS + 2_000 }).toBe('3')
  expect(Date.now() - started).toBeLessThan(REQUEST_TIMEOUT_MS)
  expect(await mine.locator('[data-test="chat-send-fail"]').isVisible()).toBe(true)

  await context.setOffline(false)
  await mine.locator('[data-test="chat-mark"]').click()
  await expect.poll(() => mine.getAttribute('data-send-status')).toBe('2')
  expect(await rows.filter({ hasText: text }).count()).toBe(1)
})
