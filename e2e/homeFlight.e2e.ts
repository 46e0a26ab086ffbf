/** The home page's flight panel: a city picked by pinyin, one-way, return and international searches, and a history chip. */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { pushInApp, screenName, storeState } from './app'
import { launchBrowser, openPhonePage, resetFake } from './browser'
import { openSignedInPage } from './fixtures/signedIn'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
  await resetFake()
})
afterAll(() => browser?.close())

/**
 * The part of a stored search that the tests read. Searches that end on tkList carry cplx 10901,
 * the one that ends on tkIntList 10902.
 */
interface SearchRecord {
  queryStr: Record<string, unknown>
  depport: Record<string, unknown>
  arrport: Record<string, unknown>
  cplx: string
}

/**
 * The router keeps its address in the hash: #/home gives /home.
 */
const address = (page: Page) => page.evaluate(() => location.hash.replace(/^#/, ''))
const panel = (page: Page) => page.locator('[data-test="tk-menu"]')
const control = (page: Page, test: string) => panel(page).locator(`[data-test="${test}"]`)
/**
 * Line breaks and spaces between the parts of a field are removed, so a city and its code on two
 * lines still read 北京(PEK).
 */
const shownText = async (page: Page, test: string) => (await control(page, test).innerText()).replace(/\s+/g, '')
/** Tomorrow's date text in the page's own time zone. */
const tomorrow = (page: Page) =>
  page.evaluate(() => {
    // Months count from 0, hence the + 1. The padding gives 2030-03-05 rather than 2030-3-5, which
    // also lets the tests compare dates as plain strings.
    const d = new Date(Date.now() + 86_400_000)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })

/**
 * The result is chosen by airport code, since one city can have several airports. The picker lies
 * outside the flight panel, so it is looked up from the dashboard. The last wait matters: a picker
 * still closing could take the click meant for the panel.
 */
async function pickCity(page: Page, side: 'depart' | 'arrive', pinyin: string, code: string): Promise<void> {
  await control(page, `tk-${side}-city`).click()
  const picker = page.locator('#dashboard [data-test="city-picker"]')
  await picker.locator('[data-test="city-search"] input').fill(pinyin)
  await picker.locator('[data-test="city-result"]').filter({ hasText: code }).first().click()
  await expect.poll(() => picker.isVisible()).toBe(false)
}

/**
 * The address and the screen are waited for separately, as the new address alone does not show
 * that its screen has arrived. The screen's name is the last part of the path: /tk/tkList gives
 * tkList.
 */
async function searchAndReach(page: Page, path: string): Promise<void> {
  await control(page, 'tk-search').click()
  await expect.poll(() => address(page)).toBe(path)
  await expect.poll(() => screenName(page)).toBe(path.split('/').pop())
}

/**
 * Works only when the home page is the entry just before the current one, as it is right after a
 * search.
 */
async function backHome(page: Page): Promise<void> {
  await page.goBack()
  await expect.poll(() => address(page)).toBe('/home')
  await expect.poll(() => panel(page).isVisible()).toBe(true)
}

it('searches one way, return and abroad from the flight panel, and a history chip brings a search back', async () => {
  // The searches build on one another: the departure picked for the first is still in the panel
  // for the later ones, and the history at the end depends on all three.
  const page = await openSignedInPage(browser, '/#/home')
  await expect.poll(() => panel(page).isVisible()).toBe(true)
  expect(await shownText(page, 'tk-depart-city')).toBe('北京(PEK)')
  expect(await shownText(page, 'tk-arrive-city')).toBe('上海(SHA)')
  expect(await shownText(page, 'tk-depart-date')).toContain('明天')

  // Beijing has two airports: the second one proves the pick went through.
  await pickCity(page, 'depart', 'beijing', 'PKX')
  expect(await shownText(page, 'tk-depart-city')).toBe('北京(PKX)')
  const day = await tomorrow(page)
  await searchAndReach(page, '/tk/tkList')
  const oneWay = await storeState<SearchRecord>(page, 'tk.tkSearchInfo')
  expect(oneWay.queryStr).toMatchObject({
    departAirport: 'PKX',
    arriveAirport: 'SHA',
    departDate: day,
    rangeType: 1,
    cabinType: '',
    aduNum: 1,
  })
  expect(oneWay).toMatchObject({ cplx: '10901', depport: { cityName: '北京' }, arrport: { cityName: '上海' } })

  await backHome(page)
  await control(page, 'tk-trip-round').click()
  await expect.poll(() => control(page, 'tk-return-date').isVisible()).toBe(true)
  await searchAndReach(page, '/tk/tkList')
  const roundTrip = await storeState<SearchRecord>(page, 'tk.tkSearchInfo')
  expect(roundTrip.queryStr).toMatchObject({ departAirport: 'PKX', rangeType: 2, departDate: day })
  // Dates written year first sort as text in the order of the calendar, so a string comparison is
  // enough.
  expect(String(roundTrip.queryStr['arriveDate']) > day).toBe(true)

  await backHome(page)
  // Only the arrival decides that this search goes to the international list. The trip is set back
  // to one way because the panel still holds the return trip of the search before.
  await pickCity(page, 'arrive', 'xianggang', 'HKG')
  await control(page, 'tk-trip-single').click()
  await searchAndReach(page, '/tk/tkIntList')
  const abroad = await storeState<SearchRecord>(page, 'tkInt.tkIntSearchInfo')
  expect(abroad.queryStr).toMatchObject({ departAirport: 'PKX', arriveAirport: 'HKG', rangeType: 1, travelType: 1 })
  expect(abroad.cplx).toBe('10902')

  await backHome(page)
  const chips = panel(page).locator('[data-test="history-chip"]')
  // Three searches leave two chips, the latest first: both trips to Shanghai share one. That chip
  // brings back the return trip, so the later of the two is the one kept.
  await expect.poll(() => chips.allInnerTexts()).toEqual([expect.stringContaining('北京 - 香港'), expect.stringContaining('北京 - 上海')])
  await chips.filter({ hasText: '北京 - 上海' }).click()
  // The chip only fills the panel; the search still has to be started by its button.
  expect(await shownText(page, 'tk-arrive-city')).toBe('上海(SHA)')
  await expect.poll(() => control(page, 'tk-return-date').isVisible()).toBe(true)
  await searchAndReach(page, '/tk/tkList')
  const restored = await storeState<SearchRecord>(page, 'tk.tkSearchInfo')
  expect(restored.queryStr).toMatchObject({ departAirport: 'PKX', arriveAirport: 'SHA', rangeType: 2, departDate: day })
})

it('a return trip may come back the same day: the day tapped twice in the calendar is both legs', async () => {
  const page = await openSignedInPage(browser, '/#/home')
  await expect.poll(() => panel(page).isVisible()).toBe(true)
  await control(page, 'tk-trip-round').click()
  await expect.poll(() => control(page, 'tk-return-date').isVisible()).toBe(true)

  await control(page, 'tk-depart-date').click()
  // The days that can be chosen, from today on; the fifth is four days ahead.
  const day = page.locator('#dashboard [role="gridcell"][tabindex]').nth(4)
  // The first tap sets the outbound day. Waiting for its label before tapping again makes sure
  // that the calendar has taken the first tap, so the second one on the same cell counts as the
  // return and closes the calendar.
  await day.click()
  await expect.poll(() => day.innerText()).toContain('去程')
  await day.click()
  await expect.poll(() => page.locator('#dashboard [role="gridcell"]').first().isVisible()).toBe(false)
  expect(await shownText(page, 'tk-return-date')).toBe(await shownText(page, 'tk-depart-date'))

  await searchAndReach(page, '/tk/tkList')
  const sameDay = await storeState<SearchRecord>(page, 'tk.tkSearchInfo')
  expect(sameDay.queryStr).toMatchObject({ rangeType: 2 })
  expect(sameDay.queryStr['arriveDate']).toBe(sameDay.queryStr['departDate'])
  // Proves that the taps replaced the default day: if today is the 10th, the default is the 11th
  // and the chosen day the 14th.
  expect(String(sameDay.queryStr['departDate']) > (await tomorrow(page))).toBe(true)
  await page.context().close()
})

/** The browser's own back button: a step back in the session history, whatever the address. */
const browserBack = (page: Page) => page.goBack({ waitUntil: 'commit' })

it('the browser back closes the open popup and stays on the home page, also on the first page of a visit', async () => {
  // The visit starts on the home page, so there is no earlier page of the app to fall back on: a
  // back that was not taken up by the popup would leave the home.
  const page = await openPhonePage(browser, '/#/home')
  await expect.poll(() => panel(page).isVisible()).toBe(true)
  const picker = page.locator('#dashboard [data-test="city-picker"]')
  const calendarDay = page.locator('#dashboard [role="gridcell"]').first()
  const cabins = page.locator('#dashboard [data-test="tk-cabin-sheet"]')

  // The three popups are opened in turn on one page, so each round also shows that the back before
  // it left the panel usable.
  for (const { open, shown } of [
    { open: 'tk-arrive-city', shown: picker },
    { open: 'tk-depart-date', shown: calendarDay },
    { open: 'tk-cabin', shown: cabins },
  ]) {
    await control(page, open).click()
    await expect.poll(() => shown.isVisible()).toBe(true)
    await browserBack(page)
    await expect.poll(() => shown.isVisible()).toBe(false)
    expect(await address(page)).toBe('/home')
    expect(await panel(page).isVisible()).toBe(true)
  }
  await page.context().close()
})

it('after a popup closed by the back and popups closed by their own means, one back leaves the home page', async () => {
  const page = await openPhonePage(browser, '/#/allorder')
  // Once the first screen has arrived: the router makes its first navigation replace the entry.
  await expect.poll(() => page.locator('[data-test="all-order"]').isVisible()).toBe(true)
  // Pushing adds an entry on top of the order list, which gives the last back of this test a page
  // to return to.
  await pushInApp(page, '/home')
  await expect.poll(() => panel(page).isVisible()).toBe(true)

  const picker = page.locator('#dashboard [data-test="city-picker"]')
  await control(page, 'tk-depart-city').click()
  await expect.poll(() => picker.isVisible()).toBe(true)
  await browserBack(page)
  await expect.poll(() => picker.isVisible()).toBe(false)
  expect(await address(page)).toBe('/home')

  // Closed by their own means, the popups take their history entries with them.
  await pickCity(page, 'arrive', 'chengdu', 'CTU')
  await control(page, 'tk-cabin').click()
  const cabins = page.locator('#dashboard [data-test="tk-cabin-sheet"]')
  await expect.poll(() => cabins.isVisible()).toBe(true)
  await cabins.getByText('取消').click()
  await expect.poll(() => cabins.isVisible()).toBe(false)

  // One step has to be enough. A popup that had left its entry behind would use up this back, and
  // the address would stay /home.
  await browserBack(page)
  await expect.poll(() => address(page)).toBe('/allorder')
  await page.context().close()
})
