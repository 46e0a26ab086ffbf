/** The home page's flight panel: a city picked by pinyin, one-way, return and international searches, and a history chip. */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { screenName, signInByStore, storeState } from './app'
import { launchBrowser, openPhonePage, resetFake } from './browser'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
  await resetFake()
})
afterAll(() => browser?.close())

interface SearchRecord {
  queryStr: Record<string, unknown>
  depport: Record<string, unknown>
  arrport: Record<string, unknown>
  cplx: string
}

const address = (page: Page) => page.evaluate(() => location.hash.replace(/^#/, ''))
const panel = (page: Page) => page.locator('[data-test="tk-menu"]')
const control = (page: Page, test: string) => panel(page).locator(`[data-test="${test}"]`)
const shownText = async (page: Page, test: string) => (await control(page, test).innerText()).replace(/\s+/g, '')
/** Tomorrow's date text in the page's own time zone. */
const tomorrow = (page: Page) =>
  page.evaluate(() => {
    const d = new Date(Date.now() + 86_400_000)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })

async function pickCity(page: Page, side: 'depart' | 'arrive', pinyin: string, code: string): Promise<void> {
  await control(page, `tk-${side}-city`).click()
  const picker = page.locator('#dashboard [data-test="city-picker"]')
  await picker.locator('[data-test="city-search"] input').fill(pinyin)
  await picker.locator('[data-test="city-result"]').filter({ hasText: code }).first().click()
  await expect.poll(() => picker.isVisible()).toBe(false)
}

async function searchAndReach(page: Page, path: string): Promise<void> {
  await control(page, 'tk-search').click()
  await expect.poll(() => address(page)).toBe(path)
  await expect.poll(() => screenName(page)).toBe(path.split('/').pop())
}

async function backHome(page: Page): Promise<void> {
  await page.goBack()
  await expect.poll(() => address(page)).toBe('/home')
  await expect.poll(() => panel(page).isVisible()).toBe(true)
}

it('searches one way, return and abroad from the flight panel, and a history chip brings a search back', async () => {
  const page = await openPhonePage(browser, '/#/home')
  await signInByStore(page)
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
  expect(oneWay.queryStr).toMatchObject({ departAirport: 'PKX', arriveAirport: 'SHA', departDate: day, rangeType: 1, cabinType: '', aduNum: 1 })
  expect(oneWay).toMatchObject({ cplx: '10901', depport: { cityName: '北京' }, arrport: { cityName: '上海' } })

  await backHome(page)
  await control(page, 'tk-trip-round').click()
  await expect.poll(() => control(page, 'tk-return-date').isVisible()).toBe(true)
  await searchAndReach(page, '/tk/tkList')
  const roundTrip = await storeState<SearchRecord>(page, 'tk.tkSearchInfo')
  expect(roundTrip.queryStr).toMatchObject({ departAirport: 'PKX', rangeType: 2, departDate: day })
  expect(String(roundTrip.queryStr['arriveDate']) > day).toBe(true)

  await backHome(page)
  await pickCity(page, 'arrive', 'xianggang', 'HKG')
  await control(page, 'tk-trip-single').click()
  await searchAndReach(page, '/tk/tkIntList')
  const abroad = await storeState<SearchRecord>(page, 'tkInt.tkIntSearchInfo')
  expect(abroad.queryStr).toMatchObject({ departAirport: 'PKX', arriveAirport: 'HKG', rangeType: 1, travelType: 1 })
  expect(abroad.cplx).toBe('10902')

  await backHome(page)
  const chips = panel(page).locator('[data-test="history-chip"]')
  await expect.poll(() => chips.allInnerTexts()).toEqual([expect.stringContaining('北京 - 香港'), expect.stringContaining('北京 - 上海')])
  await chips.filter({ hasText: '北京 - 上海' }).click()
  expect(await shownText(page, 'tk-arrive-city')).toBe('上海(SHA)')
  await expect.poll(() => control(page, 'tk-return-date').isVisible()).toBe(true)
  await searchAndReach(page, '/tk/tkList')
  const restored = await storeState<SearchRecord>(page, 'tk.tkSearchInfo')
  expect(restored.queryStr).toMatchObject({ departAirport: 'PKX', arriveAirport: 'SHA', rangeType: 2, departDate: day })
})
