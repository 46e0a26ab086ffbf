/** The train booking walks' shared start: a day's list from the store as the home panel fills it, and a G train with seats. */
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { pushInApp } from './app'

const SLOW = { timeout: 10_000 }
const address = (page: Page) => page.evaluate(() => location.hash.replace(/^#/, ''))

/** Opens the seat page of the first bookable G train from 上海 to 北京 on the day (inside the sale window of 10 March 2027). */
export async function openBookableTrain(page: Page, day: string): Promise<void> {
  await page.evaluate((byTrainDate) => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $store: { commit: (type: string, payload: unknown) => void } } } }
    }
    const store = el.__vue_app__.config.globalProperties.$store
    store.commit('tr/NEW_TRAIN_SEARCH', { MIN_DATE: '2027-03-10', MAX_DATE: '2027-04-08' })
    store.commit('tr/SET_TRAIN_QUERY', {
      fromStation: '上海',
      fromStationCode: 'SHH',
      toStation: '北京',
      toStationCode: 'BJP',
      byTrainDate,
    })
  }, day)
  await pushInApp(page, '/tr/trList')
  const card = page
    .locator('[data-test="train-card"]:visible')
    .filter({ hasText: /G\d+/ })
    .filter({ hasNotText: '起售' })
    .filter({ hasNotText: '无票' })
  await expect.poll(() => card.count(), SLOW).toBeGreaterThan(0)
  await card.first().click()
  await expect.poll(() => address(page), SLOW).toBe('/tr/trDetail')
}
