/**
 * The domestic flight list on the fake: from the home search through a day on, the filter, the
 * price sort and the search popup (another city, then one abroad) to the cabin choice; the
 * near-departure question and the code-share alert; and a refused and a broken query.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { rowsFilled, signInByStore, storeState } from './app'
import { baseURL, launchBrowser, openPhonePage, resetFake } from './browser'

/**
 * Only the browser is shared here. Each test opens its own page and closes that page's context at
 * its end.
 */
let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
beforeEach(() => resetFake())
afterAll(() => browser?.close())

/**
 * Rows are tuples, so position carries the meaning: flight[0] is an index into airlines and
 * flight[1] the flight number; dept[2] is the day and dept[3] the time as HH:MM; minPriceSale[0]
 * is the price shown on the card.
 */
type Row = { flight: [number, string, string]; dept: [number, string, string, string]; minPriceSale: [number] }
interface FlightCache {
  /**
   * Each airline gives its code at 0 and its name at 1. Rows point here by index, so the order of
   * this list matters.
   */
  airlines: [string, string, string][]
  flights: Row[]
  queryCacheKey: string
}
/**
 * The search as the store keeps it. A flightIndex makes sense only together with its
 * queryCacheKey: it is a place in the flights of the one reply that has the same key.
 */
interface SearchRecord {
  queryStr: Record<string, unknown>
  flights: { flightNo: string; flightIndex: number; queryCacheKey: string }[]
  flightIndex: number
  queryCacheKey: string
}

const address = (page: Page) => page.evaluate(() => location.hash.replace(/^#/, ''))
/**
 * Hidden elements match as well, so lookups that could hit another copy are scoped to a parent
 * such as #tk-list.
 */
const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]`)
const cards = (page: Page) => byTest(page, 'flight-card')
const times = (page: Page) => byTest(page, 'flight-depart-time').allInnerTexts()
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
/**
 * Call it without await before the tap and await it afterwards; a request sent before the call is
 * missed.
 */
const flightQuery = (page: Page) => page.waitForRequest((r) => r.url().endsWith('/tkQuery/queryFlightV3'))

/** A day in the page's own clock, YYYY-MM-DD. */
const dayText = (page: Page, offset: number) =>
  page.evaluate((days) => {
    const d = new Date(Date.now() + days * 86_400_000)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }, offset)

/** Every reply with flights brings the day's cheapest flight; gives its text and closes it. */
async function cheapestHint(page: Page): Promise<string> {
  const hint = dialog(page, '全天最低价')
  await hint.waitFor({ state: 'visible' })
  // The text is read while the dialog is open, since it is no longer shown once the hint is
  // confirmed.
  const text = await hint.innerText()
  await hint.getByRole('button', { name: '确认' }).click()
  await hint.waitFor({ state: 'hidden' })
  return text
}

/**
 * Opens the home page, signs in through the store and starts the search from the panel. The hint
 * is checked against tomorrow, so each test that uses this begins on the day after today.
 */
async function openList(): Promise<Page> {
  const page = await openPhonePage(browser, '/#/home')
  await signInByStore(page)
  await byTest(page, 'tk-menu').waitFor({ state: 'visible' })
  await page.locator('[data-test="tk-menu"] [data-test="tk-search"]').click()
  await expect.poll(() => address(page)).toBe('/tk/tkList')
  expect(await cheapestHint(page)).toMatch(
    new RegExp(`北京-上海 ${await dayText(page, 1)}的最低价航班为：\\d\\d:\\d\\d / \\w+¥\\d+请优先选择最低价航班`),
  )
  return page
}

async function pickCity(page: Page, pinyin: string, code: string): Promise<void> {
  await byTest(page, 'head-arrive-city').click()
  const picker = page.locator('#tk-list [data-test="city-picker"]')
  await picker.locator('[data-test="city-search"] input').fill(pinyin)
  // Filtered by the airport code, because the typed pinyin may bring up more than one result.
  await picker.locator('[data-test="city-result"]').filter({ hasText: code }).first().click()
  await expect.poll(() => picker.isVisible()).toBe(false)
}

it('steps a day, filters by airline and time, sorts by price, searches from the popup at home and abroad, and hands a flight to the cabin choice', async () => {
  const page = await openList()
  await rowsFilled(page)
  const shown = await times(page)
  expect(shown.length).toBeGreaterThan(5)
  // The copy is needed because sort works in place; sorting shown itself would compare the array
  // with itself and always pass. Times as HH:MM sort as text in the order of the clock.
  expect([...shown].sort()).toEqual(shown)
  expect(await byTest(page, 'tk-list-title').innerText()).toContain('北京 ⇀ 上海')

  // Starts listening before the tap and is awaited two lines further on, so a quick request cannot
  // slip past.
  const stepped = flightQuery(page)
  await byTest(page, 'date-next').click()
  expect((await stepped).postDataJSON()).toMatchObject({ departDate: await dayText(page, 2), departAirport: 'PEK', arriveAirport: 'SHA' })
  await cheapestHint(page)

  // The airline of the day's 12:00 flight, with the band that starts at 12:00.
  const cache = await storeState<FlightCache>(page, 'tk.flightCache')
  // The fake's day has to hold a flight at exactly 12:00. Without one, the next line fails on
  // undefined.
  const noon = cache.flights.find((f) => f.dept[3] === '12:00')!
  const [code, airlineName] = cache.airlines[noon.flight[0]]!
  await byTest(page, 'filter-open').click()
  const entries = page.locator('[data-test="tk-filter"] [data-test="filter-entry"]')
  // The locator is resolved at each use, so the same entries first means the time bands and, after
  // the tab is changed, the airlines.
  await entries.filter({ hasText: '12:00-14:00' }).click()
  await byTest(page, 'filter-tab-airline').click()
  await entries.filter({ hasText: `${code}${airlineName}` }).click()
  await byTest(page, 'filter-confirm').click()
  // Works out the filter's result from the stored reply. Both ends of the band count: 12:00 and
  // 14:00 stay in, 14:05 falls out. The times are compared as text, which works because they are
  // padded to two digits.
  const expected = cache.flights.filter((f) => cache.airlines[f.flight[0]]?.[0] === code && f.dept[3] >= '12:00' && f.dept[3] <= '14:00')
  await expect.poll(() => cards(page).count()).toBe(expected.length)
  await rowsFilled(page)
  for (const name of await byTest(page, 'flight-airline').allInnerTexts()) expect(name).toBe(airlineName)
  expect(await byTest(page, 'filter-open').getAttribute('class')).toContain('is-active')

  await byTest(page, 'sort-price').click()
  await expect.poll(() => byTest(page, 'sort-price').innerText()).toContain('价格低-高')
  await rowsFilled(page)
  const prices = (await byTest(page, 'flight-price').allInnerTexts()).map((p) => Number(p.replace('¥', '')))
  // The comparator makes the sort numeric; the default sort compares text and would put 1000
  // before 480. All filtered flights must be drawn for the two lists to match.
  expect(prices).toEqual(expected.map((f) => f.minPriceSale[0]).sort((a, b) => a - b))
  // Sorting must leave the filter on.
  expect(await byTest(page, 'filter-open').getAttribute('class')).toContain('is-active')

  // The one-way title opens the popup: another city at home queries the list again.
  await byTest(page, 'tk-list-title').click()
  await byTest(page, 'head-popup').waitFor({ state: 'visible' })
  await pickCity(page, 'guangzhou', 'CAN')
  // The title follows the picked city at once, before the search button sends any query.
  expect(await byTest(page, 'tk-list-title').innerText()).toContain('北京 ⇀ 广州')
  const popupQuery = flightQuery(page)
  await byTest(page, 'head-search').click()
  expect((await popupQuery).postDataJSON()).toMatchObject({ departAirport: 'PEK', arriveAirport: 'CAN' })
  await cheapestHint(page)
  // A search for another city starts without the old filter, which was chosen from the airlines
  // and times of another day's reply.
  expect(await byTest(page, 'filter-open').getAttribute('class')).not.toContain('is-active')

  // A city abroad takes the search to the international list.
  await byTest(page, 'tk-list-title').click()
  await byTest(page, 'head-popup').waitFor({ state: 'visible' })
  await pickCity(page, 'xianggang', 'HKG')
  await byTest(page, 'head-search').click()
  await expect.poll(() => address(page)).toBe('/tk/tkIntList')
  const abroad = await storeState<{ flights: Record<string, unknown>[] }>(page, 'tkInt.tkIntSearchInfo')
  expect(abroad).toMatchObject({ cplx: '10902', queryStr: { departAirport: 'PEK', arriveAirport: 'HKG' } })
  // A new search: no flight chosen (the list keeps only its search id on the leg).
  expect(abroad.flights.filter((f) => 'qflightBean' in f)).toEqual([])
  // The fallback to an empty object lets a missing log fail in the comparison below and not inside
  // the page.
  const history = await page.evaluate(
    () => JSON.parse(localStorage.getItem('_historyLog') ?? '{}') as Record<string, { queryStr: Record<string, unknown> }>,
  )
  // Home and abroad keep separate entries, so the search for HKG must not overwrite CAN.
  expect([history['tk']?.queryStr['arriveAirport'], history['tkInt']?.queryStr['arriveAirport']]).toEqual(['CAN', 'HKG'])

  await page.goBack()
  await expect.poll(() => address(page)).toBe('/tk/tkList')
  // Coming back queries the list again, so the hint returns and must be closed before a card can
  // be tapped.
  await cheapestHint(page)
  const card = cards(page).nth(1)
  // Read before the tap, because the card may be gone once the cabin page is open.
  const flightNo = await card.getAttribute('data-flight-no')
  await card.click()
  await expect.poll(() => address(page)).toBe('/tk/tkCabin')
  const record = await storeState<SearchRecord>(page, 'tk.tkSearchInfo')
  const reply = await storeState<FlightCache>(page, 'tk.flightCache')
  expect(record.flights).toHaveLength(1)
  // The leg points to its flight by index and reply key instead of holding a copy, so both must
  // agree with the reply in the store.
  expect(record.flights[0]).toMatchObject({ flightNo, flightIndex: record.flightIndex, queryCacheKey: reply.queryCacheKey })
  expect(record.queryCacheKey).toBe(reply.queryCacheKey)
  // The index counts within the stored reply and not among the cards on the screen, so looking it
  // up must give the flight that was tapped.
  expect(reply.flights[record.flightIndex]?.flight[1]).toBe(flightNo)
  await page.context().close()
})

it('asks "临近起飞" for a flight leaving within two hours, stays on "重新选择", and alerts a code-share in place', async () => {
  const page = await openList()
  // The list opens on tomorrow, so one step back is today, and from there the arrow must be
  // disabled.
  await byTest(page, 'date-prev').click()
  await cheapestHint(page)
  expect(await byTest(page, 'date-prev').getAttribute('class')).toContain('is-disabled')

  const shared = byTest(page, 'flight-shared').first()
  await shared.click()
  const alert = dialog(page, '实际乘坐')
  await alert.waitFor({ state: 'visible' })
  expect(await alert.innerText()).toMatch(/实际乘坐： \w+\n请按实际乘坐航班办理值机。/)
  await alert.getByRole('button', { name: '确认' }).click()
  // The tap on the code-share mark must open only the alert and not go on to the cabins like a tap
  // on the card.
  expect(await address(page)).toBe('/tk/tkList')

  // The fake's flight of the hour: leaving within two hours by the page's clock.
  const cache = await storeState<FlightCache>(page, 'tk.flightCache')
  const soon = await page.evaluate((rows) => {
    // The fixed +08:00 offset gives the same moment in whatever time zone the browser runs;
    // without it the times would be read in the page's own zone.
    const at = (r: Row) => new Date(`${r.dept[2]}T${r.dept[3]}:00+08:00`).getTime()
    // Two hours are 7,200,000 ms. A flight that has already left is skipped, and the first match
    // in the order of the reply is taken.
    return rows.find((r) => at(r) > Date.now() && at(r) - Date.now() < 2 * 3600_000)
  }, cache.flights)
  expect(soon).toBeDefined()
  // Only the flights of its band, so its card is drawn.
  const band = ['00:00-12:00', '12:00-14:00', '14:00-18:00', '18:00-24:00'].find(
    (b) => soon!.dept[3] >= b.slice(0, 5) && soon!.dept[3] <= b.slice(6),
  )!
  await byTest(page, 'filter-open').click()
  // The band text is cut at fixed places: "12:00-14:00" gives 12:00 and 14:00. A flight at 12:00
  // sharp fits two bands and find takes the earlier one, which still lists it because both ends
  // count.
  await page.locator('[data-test="tk-filter"] [data-test="filter-entry"]').filter({ hasText: band }).click()
  await byTest(page, 'filter-confirm').click()
  await rowsFilled(page)
  // Found by its flight number, as its place in the filtered list is not known.
  await page.locator(`[data-test="flight-card"][data-flight-no="${soon!.flight[1]}"]`).click()
  const near = dialog(page, '临近起飞')
  await near.waitFor({ state: 'visible' })
  expect(await near.innerText()).toContain('1.本航班已临近起飞时间')
  await near.getByRole('button', { name: '重新选择' }).click()
  await near.waitFor({ state: 'hidden' })
  expect(await address(page)).toBe('/tk/tkList')
  // The flight is already written into the store although the customer chose to pick again, so a
  // recorded flight does not mean that the question was accepted.
  expect((await storeState<SearchRecord>(page, 'tk.tkSearchInfo')).flights[0]?.flightNo).toBe(soon!.flight[1])
  await page.context().close()
})

it('a refused and a network-failed query show their failure where the flights would be', async () => {
  const page = await openList()
  // The request still reaches the fake, and the added header asks it to refuse. Passing headers
  // replaces the whole set, so the original ones are spread in first.
  await page.route('**/tkQuery/queryFlightV3', (route) =>
    route.continue({ headers: { ...route.request().headers(), 'x-fake-fault': 'refusal' } }),
  )
  const refused = page.waitForResponse((r) => r.url().endsWith('/tkQuery/queryFlightV3'))
  await byTest(page, 'date-next').click()
  // The expected text is taken from the reply itself, so the test does not depend on how the fake
  // words its refusal.
  const { tips } = (await (await refused).json()) as { tips: string }
  await expect.poll(() => byTest(page, 'tk-list-empty').innerText()).toBe(tips)

  // The refusal is taken away before the broken connection is set up, so the next day step meets
  // only the aborted request.
  await page.unroute('**/tkQuery/queryFlightV3')
  await page.route('**/tkQuery/queryFlightV3', (route) => route.abort('failed'))
  await byTest(page, 'date-next').click()
  await expect.poll(() => byTest(page, 'tk-list-empty').innerText()).toBe('网络错误')
  // A failed query must not read like a day without flights.
  expect(await page.getByText('抱歉，未找到').count()).toBe(0)
  await page.context().close()
})

it('a day of five thousand flights draws at most three screens of rows, wherever the list is scrolled', async () => {
  // This first page only serves to read tomorrow's date from the browser's clock. The fake must be
  // given its large day before openList sends the query.
  const page = await openPhonePage(browser, '/#/home')
  const day = await dayText(page, 1)
  await fetch(`${baseURL()}/__fake/flightDay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ departDate: day }),
  })
  await page.close()
  const list = await openList()
  const rows = byTest(list, 'virtual-row')
  // With a window 800 high, 800 / 127 rounds up to 7, which gives a limit of 21 rows.
  const limit = await list.evaluate(() => 3 * Math.ceil(window.innerHeight / 127))
  // Without this wait an empty list would pass the limit check below.
  await expect.poll(() => rows.count()).toBeGreaterThan(0)
  expect(await rows.count()).toBeLessThanOrEqual(limit)
  const box = list.locator('#tk-list [data-test="my-list"]')
  // A function, so that each poll reads the card drawn at that moment.
  const firstDrawn = () => byTest(list, 'flight-card').first().getAttribute('data-flight-no')
  for (const share of [0.5, 1]) {
    const before = await firstDrawn()
    // scrollHeight minus clientHeight is the furthest the box can scroll. At 10,000 and 600 the
    // half share lands on 4,700 and the full share on 9,400, the very end.
    await box.evaluate((el, part) => el.scrollTo({ top: (el.scrollHeight - el.clientHeight) * part }), share)
    // Once the first drawn card has changed, the rows are those of the new position, so the count
    // after it is not taken from the old ones.
    await expect.poll(firstDrawn).not.toBe(before)
    expect(await rows.count()).toBeLessThanOrEqual(limit)
  }
  // At the very end the last flight of the day shows.
  const cache = await storeState<FlightCache>(list, 'tk.flightCache')
  // The latest time is taken from the whole reply, as only a few rows are in the DOM. Times are
  // compared and not flight numbers, since several flights may leave at that minute.
  const latest = cache.flights
    .map((f) => f.dept[3])
    .sort()
    .at(-1)
  await expect.poll(async () => (await times(list)).at(-1)).toBe(latest)
  await list.context().close()
})
