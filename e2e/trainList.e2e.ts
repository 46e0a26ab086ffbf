/**
 * The train list on the fake, the page's clock and the fake's pinned together at 10:00 in Shanghai:
 * from the home search for today through the day steps, the calendar, the search popup, a sort and
 * the filter to the near-departure question and alert and the seat page; the purchase notes; and a
 * refused and an offline search.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { pushInApp, rowsFilled, storeState } from './app'
import { baseURL, launchBrowser, resetFake } from './browser'
import { signedInContext } from './fixtures/signedIn'

/**
 * Shared by all the tests; each opens its own context through `openList` and closes it at its end.
 * Contexts left open by a failed test go with the browser.
 */
let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
beforeEach(() => resetFake())
afterAll(() => browser?.close())

// Wednesday 10 March 2027, 10:00 in Shanghai.
const NOW = Date.parse('2027-03-10T02:00:00Z')
const TODAY = '2027-03-10'
const TOMORROW = '2027-03-11'

interface TrainRecord {
  fromStation: string
  toStation: string
  fromStationCode: string
  toStationCode: string
  byTrainDate: string
  TrainDetail: { trainCode?: string; startTime?: string }
}

/**
 * The route lives in the hash, so `#/tr/trList` becomes `/tr/trList`.
 */
const address = (page: Page) => page.evaluate(() => location.hash.replace(/^#/, ''))
const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]`)
const cards = (page: Page) => byTest(page, 'train-card')
/**
 * Finds a card by its exact departure time: `text-is` compares the whole text, so `11:00` doesn't
 * match a longer text that contains it.
 */
const card = (page: Page, start: string) => cards(page).filter({ has: page.locator(`[data-test="train-start-time"]:text-is("${start}")`) })
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
const record = (page: Page) => storeState<TrainRecord>(page, 'tr.trSearchInfo')
/**
 * Start this before the tap and await it after. It sees only requests still to come, so starting
 * it late misses the search, and awaiting it first would wait for a tap that never happens.
 */
const searchSent = (page: Page) =>
  page.waitForRequest((r) => r.url().endsWith('/trQuery/trSearch4Vq')).then((r) => r.postDataJSON() as Record<string, unknown>)

async function pinFakeClock(): Promise<void> {
  const res = await fetch(`${baseURL()}/__fake/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ now: NOW }),
  })
  if (!res.ok) throw new Error(`clock failed: ${res.status}`)
}

/** The home train panel at today, signed in, on both clocks. */
async function openList(): Promise<Page> {
  // Both clocks are set before the page exists, so the first date the app works out is already the
  // pinned day.
  await pinFakeClock()
  const context = await signedInContext(browser)
  await context.clock.install({ time: NOW })
  const page = await context.newPage()
  await page.goto('/#/home')
  await page.locator('[data-test="home-menu-item"]', { hasText: '火车' }).click()
  const panel = page.locator('[data-test="tr-menu"]')
  await expect.poll(() => panel.locator('[data-test="tr-to"]').innerText()).toBe('北京')
  await panel.locator('[data-test="tr-date"]').click()
  // Selectable days carry a `tabindex`; the first of them is today, which the poll on the stored
  // date confirms.
  await page.locator('#dashboard [role="gridcell"][tabindex]').first().click()
  await expect.poll(async () => (await record(page)).byTrainDate).toBe(TODAY)
  const sent = searchSent(page)
  await panel.getByRole('button', { name: '查询车票' }).click()
  // `toEqual` allows no extra fields, so this fixes the whole body of a search. The later checks
  // look only at the fields that a step changes.
  expect(await sent).toEqual({
    fromStation: '上海虹桥',
    fromStationCode: 'AOH',
    toStation: '北京',
    toStationCode: 'BJP',
    byTrainDate: TODAY,
    tripType: '',
    needTrainType: '',
  })
  await expect.poll(() => cards(page).count()).toBeGreaterThan(5)
  return page
}

it('steps and picks days, swaps the stations in the popup, sorts, filters, and hands a near train to the seat page after asking', async () => {
  const page = await openList()
  expect(await byTest(page, 'tr-list-title').innerText()).toContain('上海虹桥 ⇀ 北京')
  expect(await byTest(page, 'tr-list-count').innerText()).toMatch(/^共\d+个车次$/)

  // Today is the first day of the sale window: the step shows greyed, and a tap on it is refused.
  expect(await byTest(page, 'date-prev').getAttribute('aria-disabled')).toBe('true')
  // Dispatched on the step itself: a forced click lands on whatever covers that point, the chat button too.
  await byTest(page, 'date-prev').dispatchEvent('click')
  await expect.poll(() => page.getByText('您选的日期在可售范围之外！').isVisible(), { timeout: 5_000 }).toBe(true)
  // The refused step must leave the stored date alone, not just show the message.
  expect((await record(page)).byTrainDate).toBe(TODAY)

  let sent = searchSent(page)
  await byTest(page, 'date-next').click()
  expect((await sent)['byTrainDate']).toBe(TOMORROW)

  sent = searchSent(page)
  await byTest(page, 'date-current').click()
  // Counted from today as 0: cell 3 is 10 + 3, so 13 March.
  await page.locator('#tr-list [role="gridcell"][tabindex]').nth(3).click()
  expect((await sent)['byTrainDate']).toBe('2027-03-13')

  await byTest(page, 'tr-list-title').click()
  await byTest(page, 'head-swap').click()
  // Started after the swap and just before the search button, so the body awaited belongs to the
  // popup's search.
  sent = searchSent(page)
  await byTest(page, 'head-search').click()
  // The two station codes trade places while the date picked in the calendar stays.
  expect(await sent).toMatchObject({ fromStationCode: 'BJP', toStationCode: 'AOH', byTrainDate: '2027-03-13' })
  await expect.poll(() => byTest(page, 'tr-list-title').innerText()).toContain('北京 ⇀ 上海虹桥')
  await expect.poll(() => cards(page).count()).toBeGreaterThan(5)

  // The departure sort twice: latest first.
  await byTest(page, 'sort-startTime').click()
  await expect.poll(() => byTest(page, 'sort-startTime').innerText()).toBe('最晚发车')
  await rowsFilled(page)
  const latest = await byTest(page, 'train-start-time').allInnerTexts()
  // Times with two-digit hours sort as text in the order of the clock, `09:05` before `11:00`. The
  // copy matters: `sort` and `reverse` work in place and would otherwise change the list being
  // compared with.
  expect([...latest].sort().reverse()).toEqual(latest)

  // By class and boarding station.
  await byTest(page, 'filter-open').click()
  const filter = byTest(page, 'tr-filter')
  await filter.locator('[data-test="filter-group-trainType"] [data-test="filter-option"]', { hasText: '高铁 (G/C)' }).click()
  const station = filter.locator('[data-test="filter-group-fromStationName"] [data-test="filter-option"]').first()
  // The station on offer depends on the trains found, so its name is taken from the option and
  // looked for in each card later.
  const stationName = await station.innerText()
  await station.click()
  await filter.locator('[data-test="filter-confirm"]').click()
  await expect.poll(() => byTest(page, 'filter-dot').locator('.van-badge--dot').count()).toBe(1)
  await rowsFilled(page)
  // Both choices must hold together on each drawn card: a G or C train that also shows the chosen
  // station.
  for (const c of await cards(page).all()) {
    expect(await c.getAttribute('data-train-code')).toMatch(/^[GC]/)
    expect(await c.innerText()).toContain(stationName)
  }

  // Back to today: a train not on sale, one in 60 minutes and one in 20.
  sent = searchSent(page)
  await byTest(page, 'date-current').click()
  await page.locator('#tr-list [role="gridcell"][tabindex]').first().click()
  expect((await sent)['byTrainDate']).toBe(TODAY)
  // A new day starts unfiltered and sorted by the earliest departure.
  await expect.poll(() => byTest(page, 'filter-dot').locator('.van-badge--dot').count()).toBe(0)
  await expect.poll(() => byTest(page, 'sort-startTime').innerText()).toBe('最早发车')
  await expect.poll(() => card(page, '11:00').count()).toBe(1)

  const offSale = cards(page)
    .filter({ has: byTest(page, 'train-sale') })
    .first()
  expect(await offSale.getAttribute('aria-disabled')).toBe('true')
  // `force` skips Playwright's own readiness checks, so the tap is made on the greyed card and it
  // is the page that has to ignore it.
  await offSale.click({ force: true })
  expect(await address(page)).toBe('/tr/trList')

  // 10:20 is 20 minutes after the pinned 10:00, under the limit of 30, so the page only informs
  // and stays on the list.
  await card(page, '10:20').click()
  const alert = dialog(page, '不足 30 分钟')
  await alert.waitFor({ state: 'visible' })
  await alert.getByRole('button', { name: '确认' }).click()
  // The next card is tapped once the alert is gone; while open it could cover the list.
  await alert.waitFor({ state: 'hidden' })
  expect(await address(page)).toBe('/tr/trList')

  // 11:00 is 60 minutes away: past the 30-minute limit but within two hours, so the page asks, and
  // a yes goes on to the seat page.
  const soon = card(page, '11:00')
  const code = await soon.getAttribute('data-train-code')
  await soon.click()
  const ask = dialog(page, '不足2小时')
  await ask.waitFor({ state: 'visible' })
  await ask.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => address(page)).toBe('/tr/trDetail')
  // The chosen train reaches the seat page through the stored search record. Its code was read
  // before the tap, while the card was still on the screen.
  expect((await record(page)).TrainDetail).toMatchObject({ trainCode: code, startTime: '11:00' })

  await pushInApp(page, '/tr/OrderService')
  await expect.poll(() => byTest(page, 'notes-section').count()).toBe(3)
  expect(await byTest(page, 'order-service').innerText()).toContain('退票须知')
  await page.context().close()
})

it('a refused and an offline search show their failure in place of the trains, and the next day recovers', async () => {
  const page = await openList()
  // The request still goes to the fake, with its own headers kept and one added that makes the
  // fake refuse it. The refusal text is therefore the fake's, read from the reply and then
  // expected on the page.
  await page.route('**/trQuery/trSearch4Vq', (route) =>
    route.continue({ headers: { ...route.request().headers(), 'x-fake-fault': 'refusal' } }),
  )
  const refused = page.waitForResponse((r) => r.url().endsWith('/trQuery/trSearch4Vq'))
  await byTest(page, 'date-next').click()
  const { tips } = (await (await refused).json()) as { tips: string }
  await expect.poll(() => byTest(page, 'tr-list-empty').innerText()).toBe(tips)

  await page.unroute('**/trQuery/trSearch4Vq')
  // Here no reply arrives at all, so the page has to supply its own text. The header route is
  // removed first to leave one handler for the search.
  await page.route('**/trQuery/trSearch4Vq', (route) => route.abort('failed'))
  await byTest(page, 'date-next').click()
  await expect.poll(() => byTest(page, 'tr-list-empty').innerText()).toBe('网络错误')
  expect(await byTest(page, 'tr-list-count').innerText()).toBe('共0个车次')

  await page.unroute('**/trQuery/trSearch4Vq')
  await byTest(page, 'date-next').click()
  await expect.poll(() => cards(page).count()).toBeGreaterThan(5)
  await page.context().close()
})

it('a day of two thousand trains draws at most three screens of rows, wherever the list is scrolled', async () => {
  // Set before `openList`, so its first search already returns the large timetable.
  const res = await fetch(`${baseURL()}/__fake/train`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ timetableSize: 2000 }),
  })
  expect(res.ok).toBe(true)
  const page = await openList()
  // The count covers the whole result, 2002 trains, however few rows are drawn.
  expect(await byTest(page, 'tr-list-count').innerText()).toBe('共2002个车次')
  const rows = byTest(page, 'virtual-row')
  // Worked out from the real window: a height of 844 gives 844 / 136 = 6.2, rounded up to 7, times
  // 3 makes at most 21 rows.
  const limit = await page.evaluate(() => 3 * Math.ceil(window.innerHeight / 136))
  expect(await rows.count()).toBeLessThanOrEqual(limit)
  const box = page.locator('#tr-list [data-test="my-list"]')
  const firstDrawn = () => cards(page).first().getAttribute('data-train-code')
  for (const share of [0.5, 1]) {
    const before = await firstDrawn()
    // The furthest scroll position is the content height minus the box height. With 10000 and 800,
    // the shares 0.5 and 1 go to 4600 and 9200, the middle and the very end.
    await box.evaluate((el, part) => el.scrollTo({ top: (el.scrollHeight - el.clientHeight) * part }), share)
    // A different first train shows that the rows were redrawn for the new position; counting
    // earlier would measure the old ones.
    await expect.poll(firstDrawn).not.toBe(before)
    expect(await rows.count()).toBeLessThanOrEqual(limit)
  }
  await page.context().close()
})
