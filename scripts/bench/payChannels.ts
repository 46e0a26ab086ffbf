/**
 * The cashier's online channels: opening the QR dialog on the fake's insured flight, whose code and
 * its library load as it opens. Nothing is paid; each run's record voids the one before.
 */
import type { Page } from 'playwright-core'
import { fakeSwitch } from './fake'
import type { BenchInteraction } from './interaction'

const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]`)

export const payChannels: BenchInteraction[] = [
  {
    name: 'open the QR payment dialog',
    start: async (baseURL) => {
      await fakeSwitch(baseURL, 'pay', { what: 'channels', channels: ['wftzf'] })
      const { insuredFlightId } = await fakeSwitch<{ insuredFlightId: string }>(baseURL, 'pay', { what: 'fixtures' })
      return `/#/pay/payment?orderType=11001&orderId=${insuredFlightId}`
    },
    ready: async (page) => {
      const subject = byTest(page, 'pay-subject').filter({ hasText: '扫码支付' })
      await subject.waitFor()
      await subject.click()
    },
    act: async (page) => {
      await byTest(page, 'pay-submit').click()
      await byTest(page, 'pay-qr-image').waitFor()
    },
  },
]
