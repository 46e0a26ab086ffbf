/** The home page: the product menu over the four panels, then the credit card and the upcoming trips of the panel shown. */
import type { Browser, Page, Response } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { signInByStore } from './app'
import { launchBrowser, openPhonePage, resetFake } from './browser'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
  await resetFake()
})
afterAll(() => browser?.close())

const flightPanel = (page: Page) => page.locator('[data-test="home-panel-0"]')
const replyData = async <T>(response: Promise<Response>) => ((await (await response).json()) as { data: T }).data

interface Credit {
  maxDebt: number
  owedAmount: number
  debt: number
}
interface TripPage {
  list: { voyageZh: string; orderStatusRemark: string }[]
  total: number
}

it('shows the menu and the panels; signed out asks for a sign-in, signed in shows the trips and the company credit', async () => {
  const page = await openPhonePage(browser, '/#/home')
  await expect.poll(() => page.locator('[data-test="home-menu-item"]').allInnerTexts()).toEqual(['机票', '酒店', '火车', '签证'])
  expect(await page.locator('[data-test^="home-panel-"]').count()).toBe(4)
  await expect.poll(() => flightPanel(page).locator('[data-test="home-trips"]').innerText()).toContain('登录后查看订单列表')
  expect(await flightPanel(page).locator('[data-test="home-trips-title"]').innerText()).toContain('机票待出行')
  expect(await flightPanel(page).locator('[data-test="arrears-banner"]').isVisible()).toBe(true)

  const trips = replyData<TripPage>(page.waitForResponse((r) => r.url().endsWith('/common/allOrderList') && r.request().postDataJSON()?.productType === '10901'))
  const credit = replyData<Credit>(page.waitForResponse((r) => r.url().includes('/obt/vipCorpFindDetail')))
  await signInByStore(page)

  const { list, total } = await trips
  expect(total).toBeGreaterThan(0)
  const rows = flightPanel(page).locator('[data-test="trip-row"]')
  await expect.poll(() => rows.count()).toBe(Math.min(total, 10))
  expect(await rows.first().locator('[data-test="trip-voyage"]').innerText()).toBe(list[0]?.voyageZh)
  expect(await rows.first().locator('[data-test="trip-status"]').innerText()).toBe(list[0]?.orderStatusRemark)

  const { maxDebt, owedAmount, debt } = await credit
  const card = flightPanel(page).locator('[data-test="arrears-figures"]')
  await expect.poll(() => card.isVisible()).toBe(true)
  expect(await card.locator('[data-test="arrears-max-debt"]').innerText()).toBe(`信用额度：¥${Math.abs(maxDebt)}`)
  expect(await card.locator('[data-test="arrears-owed"]').innerText()).toBe(`¥${-owedAmount}`)
  expect(await card.locator('[data-test="arrears-debt"]').innerText()).toBe(`可用额度：¥${Math.abs(debt)}`)

  await page.locator('[data-test="home-menu-item"]', { hasText: '火车' }).click()
  await expect.poll(() => page.locator('[data-test="home-panel-2"] [data-test="home-trips-title"]').innerText()).toContain('火车票待出行')
  await page.context().close()
})
