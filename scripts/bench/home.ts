/** The home route: the flight panel's calendar and city picker, and the tab bar. */
import type { BenchInteraction } from './interaction'

/**
 * Shared by the three entries. It waits for the tab bar alone; the clicks in `act` wait for their
 * own targets.
 */
const ready: BenchInteraction['ready'] = async (page) => {
  await page.locator('[data-test="dashboard-tabbar"]').waitFor()
}

export const home: BenchInteraction[] = [
  {
    name: 'open the calendar',
    start: '/#/home',
    ready,
    act: async (page) => {
      await page.locator('[data-test="tk-depart-date"]').first().click()
      await page.locator('.van-calendar').first().waitFor()
    },
  },
  {
    name: 'open the city picker and type a name',
    start: '/#/home',
    ready,
    act: async (page) => {
      await page.locator('[data-test="tk-depart-city"]').first().click()
      const input = page.locator('[data-test="city-search"] input')
      await input.waitFor()
      // Keys go in one by one, 80 ms apart, so the eight letters are separate inputs, each with
      // its own latency; `fill` would set the text at once.
      await input.pressSequentially('shanghai', { delay: 80 })
      await page.locator('[data-test="city-result"]').first().waitFor()
    },
  },
  {
    name: 'switch tabs',
    start: '/#/home',
    ready,
    act: async (page) => {
      await page.locator('[data-test="dashboard-tab-4"]').click()
      // The pattern isn't anchored at its end, so a deeper path under `/userCenter` also matches.
      await page.waitForURL(/#\/userCenter/)
    },
  },
]
