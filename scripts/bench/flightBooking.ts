/** The domestic booking road: a flight tapped to its cabins, a cabin's rules, a cabin booked into the form. */
import type { Page } from 'playwright-core'
import { type BenchInteraction, openSearch, pageDay } from './interaction'

/**
 * A search three days ahead, put into the store as the home panel does, then the list: the home's
 * own default day can have no flight left to book late in the evening.
 */
async function listReady(page: Page): Promise<void> {
  // Once the home panel has set up its own record, which the search then replaces.
  await page.locator('[data-test="tk-menu"] [data-test="tk-search"]').waitFor()
  const day = await pageDay(page, 3)
  await openSearch(
    page,
    'tk/tkSearchInfo',
    {
      queryStr: { departAirport: 'BJS', arriveAirport: 'SHA', departDate: day, arriveDate: day, rangeType: 1 },
      depport: { cityName: '北京', threeCode: 'BJS' },
      arrport: { cityName: '上海', threeCode: 'SHA' },
      currentTrip: 1,
    },
    '/tk/tkList',
  )
  await page.locator('[data-test="flight-card"]').first().waitFor()
  const hint = page.getByRole('dialog').filter({ hasText: '最低价' })
  await hint
    .waitFor({ timeout: 5_000 })
    .then(() => hint.getByRole('button', { name: '确认' }).click())
    .catch(() => {})
}

async function cabinReady(page: Page): Promise<void> {
  await listReady(page)
  await page.locator('[data-test="flight-card"]').first().click()
  await page.locator('[data-test="cabin-row"]').first().waitFor()
}

export const flightBooking: BenchInteraction[] = [
  {
    name: 'tap a flight to its cabins',
    start: '/#/home',
    ready: listReady,
    act: async (page) => {
      await page.locator('[data-test="flight-card"]').first().click()
      await page.locator('[data-test="cabin-row"]').first().waitFor()
    },
  },
  {
    name: "open a cabin's fare rules",
    start: '/#/home',
    ready: cabinReady,
    act: async (page) => {
      await page.locator('[data-test="cabin-rule"]').first().click()
      await page.locator('[data-test="tk-rule"]').first().waitFor()
    },
  },
  {
    name: 'book a cabin into the form',
    start: '/#/home',
    ready: cabinReady,
    act: async (page) => {
      await page.locator('[data-test="cabin-book"]').first().click()
      await page.locator('[data-test="tk-edit"]').waitFor()
    },
  },
]
