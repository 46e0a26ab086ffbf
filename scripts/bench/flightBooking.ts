/** The domestic booking road: a flight tapped to its cabins, a cabin's rules, a cabin booked into the form. */
import type { Page } from 'playwright-core'
import type { BenchInteraction } from './interaction'

/**
 * A search three days ahead, put into the store as the home panel does, then the list: the home's
 * own default day can have no flight left to book late in the evening.
 */
async function listReady(page: Page): Promise<void> {
  // Once the home panel has set up its own record, which the search then replaces.
  await page.locator('[data-test="tk-menu"] [data-test="tk-search"]').waitFor()
  await page.evaluate(() => {
    const d = new Date(Date.now() + 3 * 86_400_000)
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: {
        config: {
          globalProperties: {
            $store: { commit: (type: string, payload: unknown) => void }
            $router: { push: (path: string) => Promise<unknown> }
          }
        }
      }
    }
    const app = el.__vue_app__.config.globalProperties
    app.$store.commit('tk/tkSearchInfo', {
      queryStr: { departAirport: 'BJS', arriveAirport: 'SHA', departDate: day, arriveDate: day, rangeType: 1 },
      depport: { cityName: '北京', threeCode: 'BJS' },
      arrport: { cityName: '上海', threeCode: 'SHA' },
      currentTrip: 1,
    })
    return app.$router.push('/tk/tkList')
  })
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
