/**
 * The hotel search on the fake: from the home hotel panel into the search screen (a district, a
 * suggestion, a history entry), the list with its rows, a star filter and a price sort, the
 * agreement hotels with a city switch, the map with its markers and a window, and a city abroad;
 * and the failures: geo groups refused, a list page refused then retried, the network lost.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { HOTEL_PAGE_SIZE } from '../src/hotel/htList.data'
import { rowsFilled, signInByStore, storeState } from './app'
import { baseURL, launchBrowser, openPhonePage, resetFake } from './browser'

/**
 * One browser serves all the tests here. Each test opens its own page through openPanel and closes
 * that page's context as its last step.
 */
let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
// makeBenchCity changes what the fake answers for a city, so the fake is reset before each test.
// Returning the result lets the runner wait for it.
beforeEach(() => resetFake())
// A launch that failed leaves browser undefined; the optional call then keeps this hook from
// adding a second error to the first.
afterAll(() => browser?.close())

/**
 * The fields of the store's ht.htSearchInfo that the tests read. The type is taken on trust by
 * storeState's type argument; nothing checks it at run time.
 */
interface HotelRecord {
  cityId: string
  _city: string
  _international: number
  searchType: number
  district: string
  districtName: string
  keywords: string
  _keywords: string
  platZhid: string
  _listData: unknown[]
}

/**
 * The route without its query: '#/home?x=1' gives '/home', so a screen is recognised whatever
 * parameters it was opened with.
 */
const address = (page: Page) => page.evaluate(() => location.hash.replace(/^#/, '').split('?')[0])
const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]`)
/**
 * Each call reads the store again, so a wait has to call this inside its poll; a result kept from
 * earlier does not follow the page.
 */
const record = (page: Page) => storeState<HotelRecord>(page, 'ht.htSearchInfo')
/**
 * allInnerTexts does not wait: it returns the rows drawn at that moment, none included. Callers
 * wait for a row first or poll.
 */
const rowNames = (page: Page) => byTest(page, 'ht-row-name').allInnerTexts()

/**
 * Types the name, takes the first result that holds it and returns only when no picker is visible,
 * so the next tap cannot land on the closing picker.
 */
async function pickCity(page: Page, name: string): Promise<void> {
  const picker = page.locator('[data-test="city-picker"]:visible')
  await picker.locator('[data-test="city-search"] input').fill(name)
  await picker.locator('[data-test="city-result"]', { hasText: name }).first().click()
  await picker.waitFor({ state: 'hidden' })
}

/** The home hotel panel with a city picked, signed in. */
async function openPanel(city = '北京'): Promise<Page> {
  const page = await openPhonePage(browser, '/#/home')
  await signInByStore(page)
  await page.locator('[data-test="home-menu-item"]', { hasText: '酒店' }).click()
  await byTest(page, 'ht-city').click()
  await pickCity(page, city)
  // Waits until the panel itself shows the city, since later steps read the city from the store or
  // search with it.
  await expect.poll(() => byTest(page, 'ht-city').innerText()).toContain(city)
  return page
}

/** The panel's city answers five thousand hotels from now on. */
async function makeBenchCity(page: Page): Promise<void> {
  // The city comes from the store record, so the panel must already have one picked. The fetch
  // runs in the test process, outside the page, and so passes by any page.route.
  const { cityId } = await record(page)
  await fetch(`${baseURL()}/__fake/hotelCity`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ cityId }),
  })
}

/**
 * Starts from the home panel. The order matters: the address changes first, then a first row
 * appears, and only then can the remaining rows be counted or read.
 */
async function toList(page: Page): Promise<void> {
  await byTest(page, 'ht-search').click()
  await expect.poll(() => address(page)).toBe('/ht/htQuery/htList')
  await byTest(page, 'ht-row').first().waitFor({ state: 'visible' })
  // The rows below the view are filled a frame or two after the first.
  await rowsFilled(page)
}

it('searches from the home panel by a district, a suggestion and a history entry, and lists the hotels with their filter and sort', async () => {
  const page = await openPanel()
  await byTest(page, 'ht-keyword').click()
  await expect.poll(() => address(page)).toBe('/ht/htQuery/htSearch')
  const districts = byTest(page, 'ht-search-geo').filter({ hasText: '行政区' })
  await districts.locator('[data-test="ht-search-geo-item"]').first().waitFor({ state: 'visible' })
  // The group headers may come in any order and beside others; only the presence of these three is
  // required.
  expect(await byTest(page, 'ht-search-geo').locator('header').allInnerTexts()).toEqual(
    expect.arrayContaining([expect.stringContaining('商圈'), expect.stringContaining('行政区'), expect.stringContaining('地标')]),
  )
  // The name is read before the tap, because the tap leaves the search screen and the item goes
  // with it.
  const district = await districts.locator('[data-test="ht-search-geo-item"]').first().innerText()
  await districts.locator('[data-test="ht-search-geo-item"]').first().click()
  await expect.poll(() => address(page)).toBe('/home')
  expect(await record(page)).toMatchObject({ searchType: 1, districtName: district, _keywords: district })

  // A suggestion of the typed text; the field opens with the last pick, which is cleared first.
  await byTest(page, 'ht-keyword').click()
  // Emptying the field is what brings the history entries into view.
  await byTest(page, 'ht-search-field').locator('input').fill('')
  await byTest(page, 'ht-search-history-item').first().waitFor({ state: 'visible' })
  expect(await byTest(page, 'ht-search-history-item').allInnerTexts()).toEqual([district])
  await byTest(page, 'ht-search-field').locator('input').fill('如家')
  // The data-type narrows the match to one kind of suggestion, as other suggestions may hold the
  // same text.
  const brand = page.locator('[data-test="ht-search-item"][data-type="3"]', { hasText: '如家' })
  await brand.waitFor({ state: 'visible' })
  await brand.click()
  await expect.poll(() => address(page)).toBe('/home')
  // The new pick replaces the earlier one completely: searchType goes from 1 back to 0 and the
  // district is emptied rather than kept beside the new keyword.
  expect(await record(page)).toMatchObject({ searchType: 0, _keywords: '如家', district: '' })

  // The history, newest first; a history pick applies the district again.
  await byTest(page, 'ht-keyword').click()
  await byTest(page, 'ht-search-field').locator('input').fill('')
  await expect.poll(() => byTest(page, 'ht-search-history-item').allInnerTexts()).toEqual(['如家', district])
  await byTest(page, 'ht-search-history-item').filter({ hasText: district }).click()
  await expect.poll(() => address(page)).toBe('/home')
  expect(await record(page)).toMatchObject({ searchType: 1, districtName: district })

  // The list: rows with class, distance line only for a point search, prices.
  await toList(page)
  expect((await record(page)).platZhid).not.toBe('')
  const first = byTest(page, 'ht-row').first()
  expect(await first.locator('[data-test="ht-row-class"]').innerText()).toMatch(/型/)
  expect(await byTest(page, 'ht-row-distance').count()).toBe(0)
  // The whole text must match: '¥350起' passes, while '¥350.5起' or a price without '起' fails.
  expect(await byTest(page, 'ht-row-price').first().innerText()).toMatch(/^¥\d+起$/)

  // 豪华 only.
  await byTest(page, 'ht-list-star').click()
  await byTest(page, 'ht-list-star-level').filter({ hasText: '豪华' }).click()
  // The wait is set up before the tap that sends the request; set up afterwards, it could miss a
  // request already gone.
  const starred = page.waitForRequest((r) => r.url().endsWith('/htQuery/hotelList'))
  await byTest(page, 'ht-list-star-confirm').click()
  // The filter goes to the server as a star level and starts again from page 1, not from the page
  // the list had reached.
  expect((await starred).postDataJSON()).toMatchObject({ starLevels: [4], pageNum: 1 })
  // The Set folds equal classes together, so the result is one entry only when every drawn row is
  // 豪华型. An empty list gives [] and keeps the poll waiting.
  await expect.poll(async () => [...new Set(await byTest(page, 'ht-row-class').allInnerTexts())]).toEqual(['豪华型'])

  // Clear the stars, then sort by price, lowest first.
  await byTest(page, 'ht-list-star').click()
  await byTest(page, 'ht-list-star-clear').click()
  await byTest(page, 'ht-list-star-confirm').click()
  await byTest(page, 'ht-list-sort').click()
  const sorted = page.waitForRequest((r) => r.url().endsWith('/htQuery/hotelList'))
  await page.getByRole('button', { name: '价格从低到高' }).click()
  expect((await sorted).postDataJSON()).toMatchObject({ sort: '1' })
  // Each price is stripped to its number ('¥350起' gives 350) and compared with the one before:
  // 200, 200, 350 passes and 350, 200 does not. Needing more than one price keeps an empty list
  // from passing.
  await expect
    .poll(async () => {
      const prices = (await byTest(page, 'ht-row-price').allInnerTexts()).map((t) => Number(t.replace(/[^\d.]/g, '')))
      return prices.length > 1 && prices.every((p, i) => i === 0 || prices[i - 1]! <= p)
    })
    .toBe(true)
  await page.context().close()
})

it('a point search shows distances; the agreement list switches city; the map shows the markers and a window as text; back returns', async () => {
  const page = await openPanel()
  await byTest(page, 'ht-keyword').click()
  const landmarks = byTest(page, 'ht-search-geo').filter({ hasText: '地标' })
  await landmarks.locator('[data-test="ht-search-geo-item"]').first().click()
  await expect.poll(() => address(page)).toBe('/home')
  // The landmark's name is kept from the store because the distance labels of the list are built
  // with it.
  const landmark = (await record(page))._keywords
  await toList(page)
  // The first row has the '≤100m' wording in place of an exact figure; a farther row has its
  // metres, as in 580m.
  await expect.poll(() => byTest(page, 'ht-row-distance').first().innerText()).toBe(`距${landmark}直线距离≤100m`)
  expect(await byTest(page, 'ht-row-distance').allInnerTexts()).toContain(`距${landmark}直线距离580m`)
  // The hotel whose name holds markup shows it as text.
  expect((await rowNames(page)).some((n) => n.includes('<img src=x onerror="alert(1)">精品酒店'))).toBe(true)

  // The map of the listed hotels: markers of the hotels with a position, a window by tap.
  await byTest(page, 'ht-row').first().waitFor({ state: 'visible' })
  // The number of listed hotels is taken before leaving for the map, to be compared with the
  // markers there.
  const listed = (await record(page))._listData.length
  await byTest(page, 'ht-list-map').click()
  await expect.poll(() => address(page)).toBe('/ht/htQuery/htMap')
  await expect.poll(() => page.locator('.leaflet-marker-icon').count()).toBeGreaterThan(0)
  // Fewer markers than hotels: a hotel without a position stays in the list but gets no marker.
  expect(await page.locator('.leaflet-marker-icon').count()).toBeLessThan(listed)
  // The address starts with a slash, so tiles come from the app's own host, in the form
  // /tiles/12/3372/1552.svg.
  expect(await page.locator('.leaflet-tile').first().getAttribute('src')).toMatch(/^\/tiles\/\d+\/\d+\/\d+\.svg$/)
  const markup = page.locator('.leaflet-marker-icon[title$="H99"]')
  // The event is sent straight to the marker, so it works even when the marker is out of view or
  // under another one, where a real click would wait.
  await markup.dispatchEvent('click')
  const window = byTest(page, 'ht-map-window')
  await window.waitFor({ state: 'visible' })
  expect(await window.locator('h4').innerText()).toBe('<img src=x onerror="alert(1)">精品酒店')
  // The heading text alone does not prove that the name was left unparsed; the absence of an img
  // element inside it does.
  expect(await window.locator('h4 img').count()).toBe(0)
  await page.locator('img[alt="返回"]').click()
  await expect.poll(() => address(page)).toBe('/ht/htQuery/htList')
  await byTest(page, 'ht-row').first().waitFor({ state: 'visible' })

  // The agreement hotels of Beijing, then of Shanghai.
  await byTest(page, 'ht-list-sign').click()
  await expect.poll(() => address(page)).toBe('/ht/htQuery/htSignList')
  await expect.poll(() => byTest(page, 'ht-sign-city').filter({ hasText: '北京' }).getAttribute('class')).toContain('is-active')
  await byTest(page, 'ht-row').first().waitFor({ state: 'visible' })
  // Equal counts mean one agreement mark for each row drawn.
  expect(await byTest(page, 'ht-row-agreement').count()).toBe(await byTest(page, 'ht-row').count())
  await byTest(page, 'ht-sign-city').filter({ hasText: '上海' }).click()
  // Polled because the rows of the former city can still be on screen until the new answer is
  // drawn.
  await expect.poll(async () => (await rowNames(page))[0]).toContain('上海')
  expect(await record(page)).toMatchObject({ _city: '上海' })
  // One step back reaches the list, so switching the city must not add a history entry of its own.
  await page.goBack()
  await expect.poll(() => address(page)).toBe('/ht/htQuery/htList')
  await page.context().close()
})

it('a city abroad lists its hotels without agreement entry, distances or tags', async () => {
  const page = await openPanel()
  await byTest(page, 'ht-keyword').click()
  await byTest(page, 'ht-search-to-china').click()
  await pickCity(page, '曼谷')
  // Picking a city from here stays on the search screen, so the store is polled for the change
  // before going back to the panel.
  await expect.poll(async () => (await record(page))._international).toBe(1)
  await page.goBack()
  await expect.poll(() => address(page)).toBe('/home')
  await toList(page)
  expect((await rowNames(page))[0]).toContain('曼谷')
  // These zero counts mean something only because toList has already waited for rows; on an empty
  // screen they would pass too.
  expect(await byTest(page, 'ht-list-sign').count()).toBe(0)
  expect(await byTest(page, 'ht-row-agreement').count()).toBe(0)
  expect(await byTest(page, 'ht-row-distance').count()).toBe(0)
  await page.context().close()
})

it('geo groups refused: a toast, and the typed search still works', async () => {
  const page = await openPanel()
  // The request still reaches the fake, which refuses it because of the added header. The
  // request's own headers are spread in first, since the given set replaces them.
  await page.route('**/htQuery/findGeoByCityId', (route) =>
    route.continue({ headers: { ...route.request().headers(), 'x-fake-fault': 'refusal' } }),
  )
  const refused = page.waitForResponse((r) => r.url().endsWith('/htQuery/findGeoByCityId'))
  await byTest(page, 'ht-keyword').click()
  // The expected toast text is taken from the refusal itself, so the test follows whatever wording
  // the fake sends.
  const { tips } = (await (await refused).json()) as { tips: string }
  await page.locator('.van-toast', { hasText: tips }).waitFor({ state: 'visible' })
  expect(await byTest(page, 'ht-search-geo').count()).toBe(0)
  await byTest(page, 'ht-search-field').locator('input').fill('希尔顿')
  await byTest(page, 'ht-search-field').locator('input').press('Enter')
  await expect.poll(() => address(page)).toBe('/home')
  expect(await record(page)).toMatchObject({ keywords: '希尔顿', _keywords: '希尔顿' })
  await page.context().close()
})

it('a list page refused is asked again by a tap, and a page lost with the network says so', async () => {
  const page = await openPanel()
  // The large city makes sure there is a second page to ask for in the later half of this test.
  await makeBenchCity(page)
  await page.route('**/htQuery/hotelList', (route) =>
    route.continue({ headers: { ...route.request().headers(), 'x-fake-fault': 'refusal' } }),
  )
  await byTest(page, 'ht-search').click()
  await byTest(page, 'ht-list-retry').waitFor({ state: 'visible' })
  // The fault is lifted before the retry is tapped; otherwise the repeated request would be
  // refused as well.
  await page.unroute('**/htQuery/hotelList')
  await byTest(page, 'ht-list-retry').click()
  await byTest(page, 'ht-row').first().waitFor({ state: 'visible' })

  // The second page's request fails on the network.
  await page.route('**/htQuery/hotelList', (route) => route.abort('failed'))
  // Reaching the bottom of the list's own scroll box is what asks for the next page; the window
  // itself is not scrolled.
  await page.locator('[data-test="ht-list"] [data-test="my-list"]').evaluate((box) => box.scrollTo(0, box.scrollHeight))
  await expect.poll(() => byTest(page, 'ht-list-page-retry').innerText()).toContain('网络错误')
  await page.unroute('**/htQuery/hotelList')
  const before = (await record(page))._listData.length
  await byTest(page, 'ht-list-page-retry').click()
  // Exactly one page is added to the rows already held: a reload from the first page or a page
  // added twice would give another length.
  await expect.poll(async () => (await record(page))._listData.length).toBe(before + HOTEL_PAGE_SIZE)
  expect(await byTest(page, 'ht-list-page-retry').count()).toBe(0)
  await page.context().close()
})

it('a city of five thousand hotels draws a bounded number of rows as it is scrolled', async () => {
  const page = await openPanel()
  await makeBenchCity(page)
  await toList(page)
  const box = page.locator('[data-test="ht-list"] [data-test="my-list"]')
  // scrollHeight is read anew on each round, since it grows with every page loaded; the pause
  // gives the page time to arrive.
  for (let i = 0; i < 5; i++) {
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(200)
  }
  // The length is folded into two words so that the poll can wait for a threshold. With at least
  // 100 hotels held, fewer than 40 rows may be in the DOM.
  await expect.poll(async () => ((await record(page))._listData.length >= 100 ? 'many' : 'few')).toBe('many')
  expect(await byTest(page, 'virtual-row').count()).toBeLessThan(40)
  await page.context().close()
})
