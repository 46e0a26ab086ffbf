/** The home page's train and visa searches, from the product menu to the list each opens. */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { storeState } from './app'
import { launchBrowser, resetFake } from './browser'
import { openSignedInPage } from './fixtures/signedIn'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
// Each test starts from a reset fake server, so the searches of one cannot turn up in the history
// of the next.
beforeEach(() => resetFake())
afterAll(() => browser?.close())

const currentAddress = (page: Page) => page.evaluate(() => location.hash.replace(/^#/, ''))
/**
 * Matches by part of the text, so a title must not also occur inside another menu entry.
 */
const menuItem = (page: Page, title: string) => page.locator('[data-test="home-menu-item"]', { hasText: title })
/** Tomorrow in the page's own time zone, as the panel computes it. */
const tomorrow = (page: Page) =>
  page.evaluate(() => {
    const d = new Date(Date.now() + 86_400_000)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })

/**
 * Waits for the home to be visible before handing over the page; each caller closes the page's
 * context itself.
 */
async function openSignedIn(): Promise<Page> {
  const page = await openSignedInPage(browser, '/#/home')
  await expect.poll(() => page.locator('[data-test="home"]').isVisible()).toBe(true)
  return page
}

it('a train search on the demo account opens the train list with the committed record, and leaves its chip', async () => {
  const page = await openSignedIn()
  await menuItem(page, '火车').click()
  const panel = page.locator('[data-test="tr-menu"]')
  // The tenant sets no default departure; the system's default station applies.
  await expect.poll(() => panel.locator('[data-test="tr-from"]').innerText()).toBe('上海虹桥')
  // Both defaults are awaited before the arrival is changed, so the search below clearly combines
  // a default departure with a picked arrival.
  await expect.poll(() => panel.locator('[data-test="tr-to"]').innerText()).toBe('北京')

  await panel.locator('[data-test="tr-to"]').click()
  // The city picker is not inside the train panel, so it is looked up from the page.
  await page.locator('[data-test="city-search"] input').fill('南京南')
  await page.locator('[data-test="city-result"]', { hasText: '南京南' }).first().click()
  await expect.poll(() => panel.locator('[data-test="tr-to"]').innerText()).toBe('南京南')

  await panel.getByRole('button', { name: '查询车票' }).click()
  await expect.poll(() => currentAddress(page)).toBe('/tr/trList')
  await expect.poll(() => page.locator('[data-test="tr-list"]').isVisible()).toBe(true)
  const date = await tomorrow(page)
  // The names alone would not show that the choice was complete: the station codes have to change
  // with them. The date was never touched, so it is the panel's default, tomorrow.
  expect(await storeState(page, 'tr.trSearchInfo')).toMatchObject({
    fromStation: '上海虹桥',
    fromStationCode: 'AOH',
    toStation: '南京南',
    toStationCode: 'NKH',
    byTrainDate: date,
    path: '/tr/trEdit',
    PageParameter: { IS12306Book: true, ISofflineBook: true },
  })
  // With no log stored, the empty object makes tr undefined, and the comparison below fails
  // plainly instead of the read throwing.
  const lastSearch = await page.evaluate(() => JSON.parse(localStorage.getItem('_historyLog') ?? '{}') as { tr?: unknown })
  // Compared as a whole, unlike the record in the store: an extra field with a value, such as path
  // or PageParameter, would fail here.
  expect(lastSearch.tr).toEqual({
    fromStation: '上海虹桥',
    toStation: '南京南',
    fromStationCode: 'AOH',
    toStationCode: 'NKH',
    byTrainDate: date,
  })

  await page.goBack()
  await expect.poll(() => currentAddress(page)).toBe('/home')
  await expect.poll(() => panel.locator('[data-test="history-chip"]').first().innerText()).toContain('上海虹桥 南京南')
  await page.context().close()
})

it("a departure picked while the default station is on its way stays the user's", async () => {
  const page = await openSignedIn()
  // Holds the function that lets the delayed request go. The empty one is only a placeholder until
  // the route handler puts the real one in.
  let held: () => void = () => undefined
  const asked = new Promise<void>((resolve) => {
    void page.route('**/api/common/queryVipParameter', async (route) => {
      // Only the tenant's default departure is slow; every other setting answers at once.
      if (!route.request().postData()?.includes('11605003')) return route.continue()
      // Tells the test that the request has arrived. The next line sets held in the same run of
      // code, before the waiting test can go on, so held() below always releases the real request.
      resolve()
      await new Promise<void>((release) => (held = release))
      await route.continue()
    })
  })
  await menuItem(page, '火车').click()
  const panel = page.locator('[data-test="tr-menu"]')
  // From here the default is known to be on its way and held back, so the pick below surely comes
  // before it.
  await asked

  await panel.locator('[data-test="tr-from"]').click()
  await page.locator('[data-test="city-search"] input').fill('杭州东')
  await page.locator('[data-test="city-result"]', { hasText: '杭州东' }).first().click()
  await expect.poll(() => panel.locator('[data-test="tr-from"]').innerText()).toBe('杭州东')

  held()
  // The arrival the user left alone is the default's; the departure stays the pick.
  await expect.poll(() => panel.locator('[data-test="tr-to"]').innerText()).toBe('北京')
  // The arrival shows that the default has been applied; the pause leaves time for a late
  // overwrite of the departure to show.
  await page.waitForTimeout(300)
  expect(await panel.locator('[data-test="tr-from"]').innerText()).toBe('杭州东')
  expect(await storeState(page, 'tr.trSearchInfo')).toMatchObject({
    fromStation: '杭州东',
    fromStationCode: 'HGH',
    toStation: '北京',
    toStationCode: 'BJP',
    byTrainDate: await tomorrow(page),
  })
  await page.context().close()
})

it('a visa country, from the grid or from the country picker, opens the visa list for it', async () => {
  const page = await openSignedIn()
  await menuItem(page, '签证').click()
  const panel = page.locator('[data-test="Visa"]')
  await panel.locator('[data-test="visa-country"]', { hasText: '日本' }).click()
  await expect.poll(() => currentAddress(page)).toBe('/visa/list')
  // The built list: its title is the country, its rows the products of the first district.
  const list = page.locator('[data-test="visa-list"]')
  // The address changes before the list need be drawn, so title and rows are polled. The district
  // shown and stored was not chosen by the test; it is the one the search starts with.
  await expect.poll(() => list.locator('.van-nav-bar__title').innerText()).toBe('日本')
  await expect.poll(() => list.locator('[data-test="visa-product"]').count()).toBe(4)
  expect(await list.locator('[data-test="visa-menu"]').innerText()).toContain('北京领区')
  expect(await storeState(page, 'visa.visaSearchInfo')).toMatchObject({
    country: '日本',
    consularDistrictName: '北京领区',
    consularDistId: '110000',
  })

  await page.goBack()
  await expect.poll(() => currentAddress(page)).toBe('/home')
  // The home comes back with the visa panel still chosen, so the menu is not clicked again. This
  // time the button opens the country picker, and picking a country goes to the list at once.
  await panel.locator('[data-test="visa-search"]').click()
  await page.locator('[data-test="nation-search"] input').fill('新西兰')
  await page.locator('[data-test="nation-item"]', { hasText: '新西兰' }).click()
  await expect.poll(() => currentAddress(page)).toBe('/visa/list')
  // The second search replaces the country in the same record and keeps the district id 110000.
  expect(await storeState(page, 'visa.visaSearchInfo')).toMatchObject({ country: '新西兰', consularDistId: '110000' })
  await page.context().close()
})
