/**
 * The international flight list on a search of 1,000 offers (the fake's `intlFlights` switch, three
 * days ahead Beijing to Hong Kong): the finished search's rows, scrolling, sorting and filtering.
 */
import type { Page } from 'playwright-core'
import { fakeSwitch } from './fake'
import { type BenchInteraction, drawnRows, flickDown, openSearch, pageDay } from './interaction'

const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]`)

const setup: BenchInteraction['setup'] = async ({ baseURL }) => {
  await fakeSwitch(baseURL, 'intlFlights', { big: true })
}

/** The search committed as the home panel does, polled to its end. */
const ready: BenchInteraction['ready'] = async (page) => {
  // The app mounts on `#app`, which the page holds before.
  await page.waitForFunction(() => !!(document.querySelector('#app') as unknown as { __vue_app__?: unknown } | null)?.__vue_app__)
  const date = await pageDay(page, 3)
  await openSearch(
    page,
    'tkInt/tkIntSearchInfo',
    {
      queryStr: { departAirport: 'PEK', arriveAirport: 'HKG', departDate: date, rangeType: 1 },
      depport: { cityName: '北京' },
      arrport: { cityName: '香港' },
      departDate: { date },
      backPath: '/home',
    },
    '/tk/tkIntList',
  )
  await byTest(page, 'tk-int-offer').first().waitFor()
  await byTest(page, 'tk-int-loading').waitFor({ state: 'detached', timeout: 30_000 })
}

const list = (page: Page) => page.locator('#tk-int-list [data-test="my-list"]')

export const flightIntl: BenchInteraction[] = [
  {
    name: 'scroll a finished search of 1,000 international offers (longest frame)',
    start: '/#/home',
    setup,
    ready,
    measure: 'frames',
    target: 50,
    act: (page) => flickDown(page, list(page), 40),
    after: (page) => drawnRows(page, '[data-test="tk-int-offer"]', 104),
  },
  {
    name: 'sort 1,000 international offers by time',
    start: '/#/home',
    setup,
    ready,
    act: async (page) => {
      await byTest(page, 'int-sort-time').click()
      await page.waitForTimeout(200)
    },
  },
  {
    name: 'filter 1,000 international offers by an airline',
    start: '/#/home',
    setup,
    ready: async (page) => {
      await ready(page)
      await byTest(page, 'int-filter-open').click()
      await byTest(page, 'int-filter-choice').nth(1).waitFor()
    },
    act: async (page) => {
      await byTest(page, 'int-filter-choice').nth(1).click()
      await byTest(page, 'int-filter-ensure').click()
      await byTest(page, 'tk-int-filter').waitFor({ state: 'hidden' })
    },
  },
]
