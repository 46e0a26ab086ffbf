/** The bank-card fast payment: opening the searchable sheet of the user's cards. */
import type { BenchInteraction } from './interaction'

// What the cashier hands over: the demo user's cards, masked as the server sends them, and a request.
const CARDS = [
  {
    id: 'BC1001',
    bankNoStr: '6225 **** **** 1234',
    leavePhoneStr: '139****5678',
    leavePhone: '13912345678',
    bankType: '3085840',
    defaultFlag: 1,
  },
  {
    id: 'BC1002',
    bankNoStr: '6217 **** **** 5678',
    leavePhoneStr: '139****5679',
    leavePhone: '13912345679',
    bankType: '1051000',
    defaultFlag: 0,
  },
  {
    id: 'BC1003',
    bankNoStr: '5182 **** **** 9012',
    leavePhoneStr: '139****5678',
    leavePhone: '13912345678',
    bankType: '3021000',
    defaultFlag: 0,
  },
  {
    id: 'BC1004',
    bankNoStr: '6231 **** **** 3456',
    leavePhoneStr: '139****5670',
    leavePhone: '13912345670',
    bankType: '3332020',
    defaultFlag: 0,
  },
]
/**
 * Stored in the session under the key that the address passes as `sessionKey`. Its `orderId` '1'
 * and `orderType` '11001' repeat the address's query, and the amount of 100 is the same in the
 * order and in the subject, so keep these in step when changing one.
 */
const REQUEST = {
  orderList: [{ orderId: '1', orderNo: '', orderType: '11001', payAmount: 100, payRemark: '' }],
  payPwd: '',
  payScene: '12706',
  subjectBeanList: [{ payMethod: '12104', paySubject: '1210425', payAmount: 100, jfAmount: '' }],
  webHost: '',
  zcyh: '',
}

export const bankCards: BenchInteraction[] = [
  {
    name: 'open the card sheet of the fast payment',
    start: '/#/userCenter/fastPayment/BC1001?isBill=&sessionKey=queryString&orderId=1&orderType=11001',
    setup: async ({ page }) => {
      // An init script runs in each new document before the page's own scripts, so both entries
      // are already there when the app starts. The callback runs in the browser and can't close
      // over this module's constants, hence the argument array.
      await page.addInitScript(
        ([cards, request]) => {
          // The key equals the last segment of `start`'s path, and the value is the whole list of
          // four cards, not the one card with that id.
          sessionStorage.setItem('BC1001', JSON.stringify(cards))
          sessionStorage.setItem('queryString', JSON.stringify(request))
        },
        [CARDS, REQUEST] as const,
      )
    },
    ready: async (page) => {
      await page.locator('[data-test="form-cardNumber"]').waitFor()
    },
    act: async (page) => {
      await page.locator('[data-test="form-cardNumber"]').click()
      await page.locator('[data-test="fast-payment-card"]').first().waitFor()
    },
  },
]
