/** The wallet: switching the ledger's tabs, each asking its first page again. */
import type { BenchInteraction } from './interaction'

const rows = '[data-test="wallet-record"]'

export const wallet: BenchInteraction[] = [
  {
    name: 'switch the ledger tabs',
    start: '/#/walletDetail?money=1',
    ready: async (page) => {
      await page.locator(rows).first().waitFor()
    },
    act: async (page) => {
      for (const name of ['收入', '支出', '全部']) {
        const asked = page.waitForResponse((r) => r.url().endsWith('/common/findQbWlzList'))
        await page.getByRole('tab', { name }).click()
        await asked
        // The user reads the tab's rows before the next tap: each switch is timed on its own.
        await page.locator('.van-list__loading').waitFor({ state: 'hidden' })
        await page.locator(rows).first().waitFor()
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
      }
    },
  },
]
