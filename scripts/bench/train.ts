/** The train list on a day of 2,000 trains: scrolling it, a sort and a filter. */
import type { BenchInteraction } from './interaction'

const TRAINS = 2000

/**
 * The list size is set on the fake by this POST, not by the page's address. A status outside 2xx
 * throws, so no figure is taken on a timetable that was never made 2,000 trains long.
 */
const setup: BenchInteraction['setup'] = async ({ baseURL }) => {
  const res = await fetch(`${baseURL}/__fake/train`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ timetableSize: TRAINS }),
  })
  if (!res.ok) throw new Error(`the fake's timetable switch answered ${res.status}`)
}

// Entered without a query, the list takes the default one: the system's station to Beijing, tomorrow.
const start = '/#/tr/trList'

/**
 * The first card stands for the whole list being ready; up to 60 seconds are allowed for it.
 */
const ready: BenchInteraction['ready'] = async (page) => {
  await page.locator('[data-test="train-card"]').first().waitFor({ timeout: 60_000 })
}

/**
 * Counts the row elements present in the DOM, not the trains in the data, so the note shows how
 * much of the 2,000 the list has really drawn.
 */
const drawnRows: BenchInteraction['after'] = async (page) => `${await page.locator('[data-test="virtual-row"]').count()} rows drawn`

export const train: BenchInteraction[] = [
  {
    name: `scroll a list of ${TRAINS} trains`,
    start,
    setup,
    ready,
    measure: 'frames',
    target: 50,
    act: async (page) => {
      const box = page.locator('#tr-list [data-test="my-list"]')
      for (const share of [0.25, 0.5, 0.75, 1]) {
        // The furthest scroll offset is scrollHeight minus clientHeight, so the last share lands
        // exactly on the end. With a scrollHeight of 1,000 and a clientHeight of 600 the stops are
        // 100, 200, 300 and 400.
        await box.evaluate((el, part) => el.scrollTo({ top: (el.scrollHeight - el.clientHeight) * part }), share)
        // Leaves time for frames between two jumps; without it the four would follow each other
        // with hardly a frame drawn for each.
        await page.waitForTimeout(120)
      }
    },
    after: drawnRows,
  },
  {
    name: `sort ${TRAINS} trains by duration`,
    start,
    setup,
    ready,
    act: async (page) => {
      await page.locator('[data-test="sort-runMinute"]').click()
      // The click resolves without waiting for the new order, so the run lasts until the button is
      // marked active.
      await page.locator('[data-test="sort-runMinute"].is-active').waitFor()
    },
    after: drawnRows,
  },
  {
    name: `filter ${TRAINS} trains by class`,
    start,
    setup,
    ready,
    act: async (page) => {
      await page.locator('[data-test="filter-open"]').click()
      await page.locator('[data-test="filter-group-trainType"] [data-test="filter-option"]').first().click()
      await page.locator('[data-test="filter-confirm"]').click()
      await page.locator('[data-test="filter-dot"] .van-badge--dot').waitFor()
    },
    after: drawnRows,
  },
]
