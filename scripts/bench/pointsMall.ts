/**
 * The points ledger with 5,000 entries, every page loaded first, scrolled down: the rows drawn stay
 * bounded and no frame may take over 50 ms. It starts with the fake's switch that makes the ledger long.
 */
import { drawnRows, type BenchContext, type BenchInteraction } from './interaction'

const LEDGER_ENTRIES = 5000
const ROW_HEIGHT = 64

async function longLedger({ baseURL }: BenchContext): Promise<void> {
  const res = await fetch(`${baseURL}/__fake/pointsMall`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ledgerEntries: LEDGER_ENTRIES }),
  })
  if (!res.ok) throw new Error(`the points switch answered ${res.status}`)
}

export const pointsMall: BenchInteraction[] = [
  {
    name: 'scroll the points ledger of 5,000 entries',
    start: '/#/IntDetail',
    setup: longLedger,
    ready: async (page) => {
      await page.locator('[data-test="int-detail-entry"]').first().waitFor({ timeout: 30_000 })
      // Loading is not what is measured: every page is fetched first, by scrolling to the end.
      const box = page.locator('[data-test="int-detail"] [data-test="my-list"]')
      for (let round = 0; round < 1000; round++) {
        if (await page.locator('[data-test="my-list-end"]').isVisible()) break
        await box.evaluate((el) => (el.scrollTop = el.scrollHeight))
        await page.waitForTimeout(30)
      }
      await box.evaluate((el) => (el.scrollTop = 0))
    },
    act: async (page) => {
      await page.locator('[data-test="int-detail"] [data-test="my-list"]').hover()
      for (let i = 0; i < 30; i++) {
        await page.mouse.wheel(0, 2000)
        await page.waitForTimeout(16)
      }
    },
    measure: 'frames',
    after: async (page) => {
      const entries = await page.locator('[data-test="int-detail-amount"]').count()
      return `${await drawnRows(page, '[data-test="int-detail-entry"], [data-test="int-detail-group"]', ROW_HEIGHT)} (${entries} entries drawn)`
    },
    target: 50,
  },
]
