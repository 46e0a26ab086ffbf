/** The hotel list: a city of five thousand hotels, flicked down to its end, page after page. */
import { type BenchInteraction, flickDown } from './interaction'

/** Beijing's id in the city table; the fake's bench switch makes it answer five thousand hotels. */
const BENCH_CITY = { cityId: '10119', cityName: '北京' }
const ROWS = 5000

export const hotel: BenchInteraction[] = [
  {
    name: 'scroll the hotel list to 5,000 rows',
    start: '/#/home',
    measure: 'frames',
    target: 50,
    setup: async ({ baseURL }) => {
      await fetch(`${baseURL}/__fake/hotelCity`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ cityId: BENCH_CITY.cityId }),
      })
    },
    ready: async (page) => {
      await page.locator('[data-test="home-menu-item"]', { hasText: '酒店' }).click()
      await page.locator('[data-test="ht-city"]').click()
      const picker = page.locator('[data-test="city-picker"]:visible')
      await picker.locator('[data-test="city-search"] input').fill(BENCH_CITY.cityName)
      await picker.locator('[data-test="city-result"]', { hasText: BENCH_CITY.cityName }).first().click()
      await page.locator('[data-test="hr-menu"] [data-test="ht-search"]').click()
      await page.locator('[data-test="ht-row"]').first().waitFor()
    },
    // Flicks as a thumb gives them, as on the other lists, until the end shows. Nothing reads the page
    // between flicks but the end check, now and then: each read lays the page out in a task of its
    // own, which no user's scroll does.
    act: async (page) => {
      const box = page.locator('[data-test="ht-list"] [data-test="my-list"]')
      const end = page.locator('[data-test="ht-list-end"]')
      while (!(await end.isVisible())) await flickDown(page, box, 25)
    },
    after: async (page) => {
      const listed = await page.evaluate(() => {
        const el = document.querySelector('#app') as unknown as {
          __vue_app__: { config: { globalProperties: { $store: { state: { ht: { htSearchInfo: { _listData: unknown[] } } } } } } }
        }
        return el.__vue_app__.config.globalProperties.$store.state.ht.htSearchInfo._listData.length
      })
      const drawn = await page.locator('[data-test="virtual-row"]').count()
      return `${listed}/${ROWS} listed, ${drawn} rows drawn`
    },
  },
]
