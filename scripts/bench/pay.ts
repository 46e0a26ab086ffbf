/**
 * The cashier on the fake's insured flight order (its pay fixtures): choosing a subject and typing
 * the points offset. Nothing is paid, so every run finds the order unpaid.
 */
import type { Page } from 'playwright-core'
import { fakeSwitch } from './fake'
import type { BenchInteraction } from './interaction'

const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]`)

const start = async (baseURL: string) => {
  const { insuredFlightId } = await fakeSwitch<{ insuredFlightId: string }>(baseURL, 'pay', { what: 'fixtures' })
  return `/#/pay/payment?orderType=11001&orderId=${insuredFlightId}`
}

const ready: BenchInteraction['ready'] = async (page) => {
  await page.waitForFunction(() => (document.querySelector('[data-test="pay-total"]')?.textContent ?? '0.00') !== '0.00')
}

export const pay: BenchInteraction[] = [
  {
    name: 'choose the wallet on the cashier',
    start,
    ready,
    act: async (page) => {
      await byTest(page, 'pay-wallet').click()
      await page.waitForTimeout(200)
    },
  },
  {
    // The longest frame while typing: a keystroke's own work and the frame it is drawn in.
    name: 'type the points offset on the cashier (longest frame)',
    start,
    measure: 'frames',
    ready: async (page) => {
      await ready(page)
      await byTest(page, 'pay-points-field').locator('input').waitFor()
    },
    act: async (page) => {
      await byTest(page, 'pay-points-field').locator('input').pressSequentially('1.5', { delay: 80 })
      await page.waitForTimeout(200)
    },
  },
]
