/**
 * The domestic flight list on a day of 5,000 flights (the fake's `flightDay` switch, tomorrow
 * Beijing to Shanghai, the home panel's default search): scrolling through it, sorting and filtering.
 */
import type { Page } from 'playwright-core'
import { fakeSwitch } from './fake'
import { type BenchInteraction, drawnRows, flickDown, pageDay } from './interaction'

const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]`)

/**
 * The home page is opened first because `pageDay` reads the date from the page's own clock, which
 * can be on another day than this process's. With 1 day ahead, a page on 31 January gives the
 * switch 1 February.
 */
const setup: BenchInteraction['setup'] = async ({ baseURL, page }) => {
  await page.goto(`${baseURL}/#/home`)
  await fakeSwitch(baseURL, 'flightDay', { departDate: await pageDay(page, 1) })
}

/** From the home panel to the list, past the cheapest-flight hint. */
const ready: BenchInteraction['ready'] = async (page) => {
  await page.locator('[data-test="tk-menu"] [data-test="tk-search"]').click()
  // The hint has to appear: without it the click times out and the entry fails. Waiting until it
  // is hidden keeps the dialog from taking the input that `act` sends next.
  const hint = page.getByRole('dialog').filter({ hasText: '全天最低价' })
  await hint.getByRole('button', { name: '确认' }).click()
  await hint.waitFor({ state: 'hidden' })
  await byTest(page, 'virtual-row').first().waitFor()
}

const list = (page: Page) => page.locator('#tk-list [data-test="my-list"]')

export const flight: BenchInteraction[] = [
  {
    name: 'scroll a day of 5,000 flights (longest frame)',
    start: '/#/home',
    setup,
    ready,
    measure: 'frames',
    target: 50,
    // 60 flicks of 400 px ask for 24,000 px, about 189 rows of 127 px, so the scroll stays far
    // from the end of 5,000.
    act: (page) => flickDown(page, list(page), 60),
    // In a window 844 px high, 127 px rows give ceil(6.65) = 7 a screen, so the printed limit is
    // 21. It is only reported; going over it doesn't fail the entry.
    after: (page) => drawnRows(page, '[data-test="virtual-row"]', 127),
  },
  {
    name: 'sort 5,000 flights by price',
    start: '/#/home',
    setup,
    ready,
    act: async (page) => {
      await byTest(page, 'sort-price').click()
      await page.waitForTimeout(200)
    },
  },
  {
    name: 'filter 5,000 flights by an airline',
    start: '/#/home',
    setup,
    // Opening the panel and its airline tab happens here, so that only the choice and its
    // confirmation are timed. `nth(1)` counts from zero: the second visible entry, the same one
    // that `act` clicks.
    ready: async (page) => {
      await ready(page)
      await byTest(page, 'filter-open').click()
      await byTest(page, 'filter-tab-airline').click()
      await byTest(page, 'tk-filter').locator('[data-test="filter-entry"]:visible').nth(1).waitFor()
    },
    act: async (page) => {
      await byTest(page, 'tk-filter').locator('[data-test="filter-entry"]:visible').nth(1).click()
      await byTest(page, 'filter-confirm').click()
      await byTest(page, 'tk-filter').waitFor({ state: 'hidden' })
    },
  },
]
