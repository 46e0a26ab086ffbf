/**
 * The bill pages: a statement of 5,000 items scrolled through its table, and the bill page scrolled
 * with 1,000 items loaded. Each starts with the fake's switch that makes the company's bills that big.
 */
import type { BenchContext, BenchInteraction } from './interaction'

const BENCH_STATEMENT = 'DZBENCH'

async function manyBills({ baseURL }: BenchContext, items: number, statementItems: number): Promise<void> {
  const res = await fetch(`${baseURL}/__fake/bills`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ items, statementItems }),
  })
  if (!res.ok) throw new Error(`the bills switch answered ${res.status}`)
}

export const billing: BenchInteraction[] = [
  {
    name: 'scroll a statement of 5,000 items',
    start: `/#/userCenter/ArrearsBill/dzdDetail/${BENCH_STATEMENT}`,
    setup: (context) => manyBills(context, 0, 5000),
    ready: async (page) => {
      await page.locator('[data-test="bills-detail-row"]').first().waitFor({ timeout: 30_000 })
    },
    act: async (page) => {
      const box = page.locator('[data-test="virtual-list"]').first()
      await box.hover()
      for (let i = 0; i < 30; i++) {
        await page.mouse.wheel(0, 1500)
        await page.waitForTimeout(16)
      }
    },
    measure: 'frames',
    after: async (page) => `${await page.locator('[data-test="bills-detail-row"]').count()} rows drawn`,
    target: 50,
  },
  {
    name: 'scroll the bill page with 1,000 items loaded',
    start: '/#/userCenter/ArrearsBill',
    setup: (context) => manyBills(context, 1000, 0),
    ready: async (page) => {
      const list = page.locator('[data-test="bill-list"]').first()
      await page.locator('[data-test="bill-group"]').first().waitFor({ timeout: 30_000 })
      // Loading is not what is measured: every page is fetched first, by scrolling to the end.
      const box = list.locator('xpath=ancestor-or-self::*[contains(@class, "my-list")][1]')
      for (let round = 0; round < 400; round++) {
        if (await page.locator('[data-test="my-list-end"]').isVisible()) break
        await box.evaluate((el) => (el.scrollTop = el.scrollHeight))
        await page.waitForTimeout(40)
      }
      await box.evaluate((el) => (el.scrollTop = 0))
    },
    act: async (page) => {
      await page.locator('[data-test="bill-list"]').first().hover()
      for (let i = 0; i < 30; i++) {
        await page.mouse.wheel(0, 2000)
        await page.waitForTimeout(16)
      }
    },
    measure: 'frames',
    after: async (page) => `${await page.locator('[data-test="bill-group"]').count()} groups drawn of 1,000 items`,
    target: 50,
  },
]
