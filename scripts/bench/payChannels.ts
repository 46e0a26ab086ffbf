/**
 * The cashier's online channels: opening the QR dialog on the fake's insured flight, from the tap of
 * the pay button to the dialog on screen; its code follows the server's answer. Nothing is paid; each
 * run's record voids the one before.
 */
import type { Page } from 'playwright-core'
import { fakeSwitch } from './fake'
import type { BenchInteraction } from './interaction'

const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]`)

/**
 * The tap's input latency ends at its first paint, which need not show the dialog: the user counts
 * until the dialog is on screen. So the page notes when the frames that first show the dialog and its
 * code are on screen, counted from the tap: a frame is taken as shown when the next one begins (the
 * time stamp of the animation frame after it). A task posted after the frame would run only once the
 * browser has drawn the next frames of the dialog's entrance, tens of ms after it is seen.
 * The watch reads only the dialog's own style attribute (the kit hides it with an inline
 * `display: none`): a computed style read on each change would make the browser do the page's style
 * work in the middle of the tap, time the user never spends.
 */
const WATCH_DIALOG = `(() => {
  const w = window
  w.__qrOpen = {}
  const doneAfterFrame = (key) =>
    requestAnimationFrame(() => requestAnimationFrame((next) => (w.__qrOpen[key] ??= next - w.__qrOpen.tap)))
  document.addEventListener('pointerdown', (e) => (w.__qrOpen.tap ??= e.timeStamp), { capture: true, once: true })
  const observer = new MutationObserver(() => {
    const dialog = document.querySelector('[data-test="pay-qr"]')
    if (!w.__qrOpen.dialogSeen && dialog && dialog.style.display !== 'none') {
      w.__qrOpen.dialogSeen = true
      doneAfterFrame('dialog')
    }
    if (!w.__qrOpen.codeSeen && document.querySelector('[data-test="pay-qr-image"]')) {
      w.__qrOpen.codeSeen = true
      doneAfterFrame('code')
      observer.disconnect()
    }
  })
  observer.observe(document.body, { subtree: true, childList: true, attributes: true })
})()`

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
      await page.evaluate(WATCH_DIALOG)
      await byTest(page, 'pay-submit').click()
      await byTest(page, 'pay-qr-image').waitFor()
      await page.waitForFunction(() => (window as unknown as { __qrOpen: { code?: number } }).__qrOpen.code !== undefined)
    },
    figure: (page) => page.evaluate(() => (window as unknown as { __qrOpen: { dialog: number } }).__qrOpen.dialog),
    after: async (page) => {
      const { dialog, code } = await page.evaluate(() => (window as unknown as { __qrOpen: { dialog: number; code: number } }).__qrOpen)
      return `dialog drawn ${Math.round(dialog)} ms, code ${Math.round(code)} ms after the tap`
    },
  },
]
