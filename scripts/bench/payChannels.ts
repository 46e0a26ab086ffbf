/** The cashier's online channels: opening the QR dialog, whose code and its library load as it opens. */
import type { BenchInteraction } from './interaction'

export const payChannels: BenchInteraction[] = [
  {
    name: 'open the QR payment dialog',
    start: '/#/allorder?findType=2',
    // The cashier of the last order to pay, with the QR subject chosen.
    ready: async (page) => {
      const pay = page.locator('[data-test="order-list-2"] [data-test="order-card"] [data-test="order-action-pay"]').last()
      await pay.waitFor()
      await pay.click()
      const subject = page.locator('[data-test="pay-subject"]', { hasText: '扫码支付' })
      await subject.waitFor()
      await subject.click()
    },
    act: async (page) => {
      await page.locator('[data-test="pay-submit"]').click()
      await page.locator('[data-test="pay-qr-image"]').waitFor()
    },
  },
]
