/** The home page: the product menu over the four panels, then the credit card and the upcoming trips of the panel shown. */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page, Response } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { signInByStore } from './app'
import { launchBrowser, openPhonePage, phoneContext, resetFake } from './browser'
import { signedInContext } from './fixtures/signedIn'
import { distDir } from '../scripts/ensureBuilt'

let browser: Browser

// The reset runs once for the file, not before each test, so a test must not count on a fake
// server untouched by the ones above it.
beforeAll(async () => {
  browser = await launchBrowser()
  await resetFake()
})
// If the launch fails, browser is never assigned; the optional call keeps this hook from adding an
// error of its own to the real one.
afterAll(() => browser?.close())

/**
 * Lookups go through the panel because the same data-test names, such as home-trips-title, occur
 * in the train panel too.
 */
const flightPanel = (page: Page) => page.locator('[data-test="home-panel-0"]')
/**
 * Takes the promise of a response, so a test can start listening, then act, and await the data
 * later. The type is a cast, not checked at run time.
 */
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

  // Both waits are set up before the sign-in that sets off the requests; set up afterwards, they
  // could miss a reply that had already come. The product type in the request body tells this list
  // from one asked for another product at the same address.
  const trips = replyData<TripPage>(
    page.waitForResponse((r) => r.url().endsWith('/common/allOrderList') && r.request().postDataJSON()?.productType === '10901'),
  )
  const credit = replyData<Credit>(page.waitForResponse((r) => r.url().includes('/obt/vipCorpFindDetail')))
  await signInByStore(page)

  const { list, total } = await trips
  expect(total).toBeGreaterThan(0)
  const rows = flightPanel(page).locator('[data-test="trip-row"]')
  // At most ten rows are expected: a total of 23 gives 10, a total of 4 gives 4. The reply can
  // reach the test before the rows are drawn, hence the poll.
  await expect.poll(() => rows.count()).toBe(Math.min(total, 10))
  expect(await rows.first().locator('[data-test="trip-voyage"]').innerText()).toBe(list[0]?.voyageZh)
  expect(await rows.first().locator('[data-test="trip-status"]').innerText()).toBe(list[0]?.orderStatusRemark)

  const { maxDebt, owedAmount, debt } = await credit
  const card = flightPanel(page).locator('[data-test="arrears-figures"]')
  await expect.poll(() => card.isVisible()).toBe(true)
  // The limit and the available credit are compared by size, so -5000 and 5000 both read ¥5000.
  // The owed amount is negated instead: -1200 from the server must read ¥1200.
  expect(await card.locator('[data-test="arrears-max-debt"]').innerText()).toBe(`信用额度：¥${Math.abs(maxDebt)}`)
  expect(await card.locator('[data-test="arrears-owed"]').innerText()).toBe(`¥${-owedAmount}`)
  expect(await card.locator('[data-test="arrears-debt"]').innerText()).toBe(`可用额度：¥${Math.abs(debt)}`)

  await page.locator('[data-test="home-menu-item"]', { hasText: '火车' }).click()
  await expect.poll(() => page.locator('[data-test="home-panel-2"] [data-test="home-trips-title"]').innerText()).toContain('火车票待出行')
  await page.context().close()
})

it('draws the icons of the home from the style sheet, with no font request, and fetches the icon font for a screen that needs more', async () => {
  // The page starts without an address, so that the font listener is in place before the first
  // navigation.
  const page = await (await phoneContext(browser)).newPage()
  const fonts: string[] = []
  page.on('request', (request) => void (request.resourceType() === 'font' && fonts.push(request.url())))
  // Waits for font loads under way to settle, then gives the status of each vant-icon face. Quotes
  // are stripped because a browser may report the family name with them; sorting makes the result
  // independent of the order of the faces.
  const iconsDrawn = () =>
    page.evaluate(async () => {
      await document.fonts.ready
      const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'vant-icon')
      return faces.map((face) => face.status).sort()
    })
  await page.goto('/#/home')
  await page.locator('[data-test="dashboard-tabbar"] .van-icon').first().waitFor()
  // The page's own picture carries copies of the faces until it goes.
  await page.locator('#first-paint').waitFor({ state: 'detached' })
  expect(await iconsDrawn()).toEqual(['loaded', 'unloaded'])
  await signInByStore(page)
  await page.reload()
  await page.locator('[data-test="dashboard-tabbar"] .van-icon').first().waitFor()
  // The page's own picture carries copies of the faces until it goes.
  await page.locator('#first-paint').waitFor({ state: 'detached' })
  expect(await iconsDrawn()).toEqual(['loaded', 'unloaded'])
  // The listener stays with the page across the reload, so this covers the signed-out and the
  // signed-in load together.
  expect(fonts).toEqual([])

  const fontFile = page.waitForRequest((request) => request.resourceType() === 'font')
  await flightPanel(page).locator('[data-test="tk-depart-city"]').first().click()
  await page.locator('[data-test="city-search"]').first().waitFor()
  expect((await fontFile).url()).toMatch(/\/assets\/vant-icon-[\w-]+\.woff2$/)
  await expect.poll(iconsDrawn).toEqual(['loaded', 'loaded'])
  await page.context().close()
})

it('signed in, the home does not shift under the reader when its data comes late', async () => {
  const page = await (await signedInContext(browser)).newPage()
  await page.goto('/#/home')
  // An init script runs in each new document before the page's own scripts, so the observer is
  // there from the start of the reload below; the document already open is not measured.
  await page.addInitScript(() => {
    const w = window as unknown as { shifts: number }
    w.shifts = 0
    new PerformanceObserver((list) => {
      // Shifts just after user input do not count. The rest add up: 0.02 and 0.04 make 0.06, which
      // is over the limit although neither is alone.
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        if (!entry.hadRecentInput) w.shifts += entry.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.route('**/api/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800))
    await route.continue()
  })
  await page.reload()
  // Seeing the loading state first proves that the data really came after the first drawing;
  // without it the test could pass with nothing having been late.
  await flightPanel(page).locator('[data-test="home-trips"] .van-list__loading').waitFor()
  await flightPanel(page).locator('[data-test="trip-row"]').first().waitFor()
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBeLessThan(0.05)
  await page.context().close()
})

it('signed out and in, the home fetches its first-load files and no screen of another route', async () => {
  const { firstLoadFiles, screenChunks } = JSON.parse(readFileSync(join(distDir, 'budgets.json'), 'utf8')) as {
    firstLoadFiles: string[]
    screenChunks: string[]
  }
  const page = await (await phoneContext(browser)).newPage()
  const fetched = new Set<string>()
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (/\.(js|css)$/.test(path)) fetched.add(path.slice(1))
  })
  await page.goto('/#/home')
  await flightPanel(page).locator('[data-test="home-trips"]').waitFor()
  await signInByStore(page)
  await page.reload()
  await flightPanel(page).locator('[data-test="trip-row"]').first().waitFor()
  await page.waitForTimeout(500)
  // The parts of the home below its first screen (the trips, the credit card, the HTTP library)
  // come after it; a screen of another route never does.
  expect(firstLoadFiles.filter((file) => !fetched.has(file))).toEqual([])
  // An empty list of screens would let the next check pass without testing anything.
  expect(screenChunks.length).toBeGreaterThan(10)
  expect([...fetched].filter((file) => screenChunks.includes(file))).toEqual([])
  await page.context().close()
})
