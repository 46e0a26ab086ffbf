/**
 * The cashier on the demo account: a flight from the order centre by wallet with the payment
 * password, then its detail; a standing-room train by company credit with an SMS code; points
 * covering everything; a statement. Then what goes wrong: a wrong password, an overdue company, a
 * re-price, and a pay request whose answer is lost.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../fake-server/index'
import { DEMO_PAY_PASSWORD } from '../fake-server/handlers/user/account'
import { baseURL, launchBrowser, phoneContext, resetFake } from './browser'
import { arrivedPaid, byTest, dialogWith, openCashier, payFake, SLOW } from './cashier'
import { currentAddress, pushInApp, signedInAt as openSignedIn } from './reliability/roads'

/**
 * One browser serves all the tests here, while each test gets a context of its own, assigned
 * before it runs and closed after it.
 */
let browser: Browser
let context: BrowserContext

beforeAll(async () => {
  browser = await launchBrowser()
})
beforeEach(async () => {
  // The reset is awaited before the context is made, so no page of the new test can reach the fake
  // server while it is still being reset.
  await resetFake()
  context = await phoneContext(browser)
  // Vitest runs a function returned from `beforeEach` as that test's cleanup, so the context is
  // closed after a failed test too.
  return () => context.close()
})
// When the launch itself fails, `browser` is still undefined; the `?.` keeps this hook from adding
// a second error.
afterAll(() => browser?.close())

/**
 * The order ids are asked for at run time, inside each test and so after the reset. The cast is
 * not checked: a changed answer shows up only where an id is used.
 */
const fixtures = () => payFake({ what: 'fixtures' }) as Promise<{ insuredFlightId: string; noSeatTrainId: string }>

async function typePassword(page: Page, digits: string): Promise<void> {
  const popup = byTest(page, 'pay-password')
  await popup.waitFor({ state: 'visible' })
  // Role names match by substring unless `exact` is set. The string is walked digit by digit, so
  // '000000' taps the same key six times. `tap` needs a context with touch enabled.
  for (const d of digits) await popup.getByRole('button', { name: d, exact: true }).tap()
}

it('pays a flight from the order centre by wallet after the password, then opens its detail from pay success', async () => {
  const { insuredFlightId } = await fixtures()
  const page = await openSignedIn(context, '/#/home')
  await page.locator('[data-test="dashboard-tab-2"]').click()
  const card = page.locator(`[data-test="order-list-2"] [data-test="order-card"][data-order-id="${insuredFlightId}"]`)
  await card.locator('[data-test="order-action-pay"]').click()
  // Anything but '0.00' is taken as the sign that the amount has come in. The insurance line below
  // is counted once, without a retry, and relies on this wait.
  await expect.poll(() => byTest(page, 'pay-total').innerText(), SLOW).not.toBe('0.00')
  expect(await byTest(page, 'pay-insurance-line').count()).toBe(1)

  await byTest(page, 'pay-wallet').click()
  await byTest(page, 'pay-submit').click()
  // `waitForRequest` sees only requests made after it is called, so it is set up before the
  // typing: the last digit may be what sends the payment.
  const sent = page.waitForRequest((r) => r.url().endsWith('/common/onlinePayNew'))
  await typePassword(page, DEMO_PAY_PASSWORD)
  const body = (await sent).postDataJSON() as { orderList: unknown[]; subjectBeanList: { paySubject: string }[] }
  expect(body.orderList).toHaveLength(3)
  // Comparing the whole list also proves that no second means of payment was mixed in with the
  // wallet.
  expect(body.subjectBeanList.map((b) => b.paySubject)).toEqual(['1210502'])
  await arrivedPaid(page)

  await byTest(page, 'pay-success-detail').click()
  await expect.poll(() => currentAddress(page)).toMatch(/^\/tk\/tkOrderDetail\?orderId=/)
})

it('pays a standing-room train by company credit with the SMS code, after the "无座" question', async () => {
  const { noSeatTrainId } = await fixtures()
  const page = await openSignedIn(context, '/#/home')
  await openCashier(page, '11009', noSeatTrainId)
  await byTest(page, 'pay-arrears').click()
  await byTest(page, 'pay-submit').click()
  // The question stands between the submit and the password popup, so it has to be answered before
  // the switch to the SMS code can be reached.
  const question = dialogWith(page, '当前订单的座位席别包含无座，请您确认是否继续支付')
  await question.getByRole('button', { name: '确认' }).click()
  await byTest(page, 'pay-password').waitFor({ state: 'visible' })
  await byTest(page, 'pay-password-sms').click()
  await byTest(page, 'pay-sms').waitFor({ state: 'visible' })
  await byTest(page, 'pay-sms-send').click()
  // The countdown on the button shows that the send has gone through; asking the fake server for
  // the code sooner could find none.
  await expect.poll(() => byTest(page, 'pay-sms-send').innerText()).toMatch(/秒再次发送/)
  const res = await fetch(`${baseURL()}/__fake/sms?phone=${DEMO_ACCOUNT.phoneNumber}`)
  const { code } = ((await res.json()) as { data: { code: string } }).data
  await byTest(page, 'pay-sms-code').locator('input').fill(code)
  const sent = page.waitForRequest((r) => r.url().endsWith('/common/onlinePayNew'))
  await byTest(page, 'pay-sms').getByRole('button', { name: '确认' }).click()
  expect(((await sent).postDataJSON() as { payPwd: string }).payPwd).toBe('')
  await arrivedPaid(page)
})

it('points covering the whole amount pay it alone, still after the password', async () => {
  const { insuredFlightId } = await fixtures()
  const page = await openSignedIn(context, '/#/home')
  await openCashier(page, '11001', insuredFlightId)
  await byTest(page, 'pay-points-tick').click()
  // The amount left on the button must fall to zero before the submit. No other means is ticked,
  // so the list sent below holds the points alone.
  await expect.poll(() => byTest(page, 'pay-submit').innerText()).toContain('￥0.00')
  await byTest(page, 'pay-submit').click()
  const sent = page.waitForRequest((r) => r.url().endsWith('/common/onlinePayNew'))
  await typePassword(page, DEMO_PAY_PASSWORD)
  const beans = ((await sent).postDataJSON() as { subjectBeanList: { paySubject: string }[] }).subjectBeanList
  expect(beans.map((b) => b.paySubject)).toEqual(['1210504'])
  await arrivedPaid(page)
})

it('pays a statement handed over by the billing pages through dzdConfirm', async () => {
  const page = await openSignedIn(context, '/#/home')
  // This function runs inside the page and can't use variables of the test. It does the billing
  // pages' part by calling the app's own `$api` and leaving the merged record under `billInfo`;
  // only the id comes back.
  const statementId = await page.evaluate(async () => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $api: Record<string, (p: unknown) => Promise<{ data: Record<string, unknown> }>> } } }
    }
    const api = el.__vue_app__.config.globalProperties.$api
    // The first statement with this status is used. An empty list gives undefined, and reading
    // `statement.id` on the next line then throws.
    const statement = ((await api['user/statementsReconList']!({ accountStatus: '6' })).data.list as Record<string, unknown>[])[0]!
    const items = (await api['user/ticketList']!({ jsztDh: statement.id })).data
    const jsje = Number((items.totalSum as { jsje: number }).jsje)
    // Later spreads win: a field both records have is taken from `statement`, and `jsje`, made a
    // number from the items' `totalSum`, replaces either one's.
    sessionStorage.setItem('billInfo', JSON.stringify({ ...items, ...statement, jsje }))
    return String(statement.id)
  })
  await openCashier(page, '20002', statementId, '&isMaillingList=')
  expect(await byTest(page, 'pay-points').count()).toBe(0)
  await byTest(page, 'pay-wallet').click()
  await byTest(page, 'pay-submit').click()
  // A statement is paid through another call than an order, so waiting for `onlinePayNew` here
  // would time out.
  const sent = page.waitForRequest((r) => r.url().endsWith('/common/dzdConfirm'))
  await typePassword(page, DEMO_PAY_PASSWORD)
  expect((await sent).postDataJSON()).toMatchObject({ orderId: statementId, type: false })
  await arrivedPaid(page)
  // `getItem` gives null for a missing key, so this shows that the handed-over record is gone once
  // the statement is paid.
  expect(await page.evaluate(() => sessionStorage.getItem('billInfo'))).toBeNull()
})

it('a wrong password offers "重试" with empty cells and sends no payment', async () => {
  const { insuredFlightId } = await fixtures()
  const page = await openSignedIn(context, '/#/home')
  let payments = 0
  // The listener is attached before the cashier opens, so it counts a payment sent at any moment
  // from there to the end of the test.
  page.on('request', (r) => void (r.url().endsWith('/common/onlinePayNew') && payments++))
  await openCashier(page, '11001', insuredFlightId)
  await byTest(page, 'pay-wallet').click()
  await byTest(page, 'pay-submit').click()
  await typePassword(page, '000000')
  const failed = dialogWith(page, '支付密码错误')
  await failed.getByRole('button', { name: '重试' }).click()
  await byTest(page, 'pay-password').waitFor({ state: 'visible' })
  // Dots are counted by their computed visibility, not by their number in the page, because a
  // hidden dot is still an element there.
  const filled = () =>
    byTest(page, 'pay-password-cells')
      .locator('i')
      .evaluateAll((dots) => dots.filter((d) => getComputedStyle(d).visibility !== 'hidden').length)
  expect(await filled()).toBe(0)
  expect(payments).toBe(0)
})

it('an overdue company is told "逾期停票，请联系客户经理"', async () => {
  const { insuredFlightId } = await fixtures()
  // The company is made overdue before the page is opened, so the app meets that state from its
  // first request on.
  await payFake({ what: 'overdue' })
  const page = await openSignedIn(context, '/#/home')
  await openCashier(page, '11001', insuredFlightId)
  await byTest(page, 'pay-wallet').click()
  await byTest(page, 'pay-submit').click()
  await typePassword(page, DEMO_PAY_PASSWORD)
  await dialogWith(page, '逾期停票，请联系客户经理').waitFor({ state: 'visible' })
  // The refusal leaves the user on the cashier and doesn't move on to pay success.
  expect(await currentAddress(page)).toMatch(/^\/pay\/payment/)
})

it('a re-priced order says so and, confirmed, shows the new amount', async () => {
  const { insuredFlightId } = await fixtures()
  const page = await openSignedIn(context, '/#/home')
  // A change of 0 yuan leaves the price alone and serves to read it; the second call makes the
  // real raise.
  const before = await payFake({ what: 'reprice', orderId: insuredFlightId, byYuan: 0 })
  await payFake({ what: 'reprice', orderId: insuredFlightId, byYuan: 100 })
  await pushInApp(page, `/pay/payment?orderType=11001&orderId=${insuredFlightId}`)
  const question = dialogWith(page, '航班价格发生变动！重新获取订单详情后，方可支付！')
  await question.getByRole('button', { name: '确认' }).click()
  // The price may come as text, hence `Number`. With a price of 1000 before, the raise of 100 and
  // the further 60 give '1160.00', in the two decimals the page shows.
  const expected = (Number(before.totalPrice) + 100 + 60).toFixed(2)
  await expect.poll(() => byTest(page, 'pay-total').innerText(), SLOW).toBe(expected)
})

it('a pay request whose answer is lost is checked with the server, and the paid order opens pay success', async () => {
  const { insuredFlightId } = await fixtures()
  const page = await openSignedIn(context, '/#/home')
  // The route is in place before the cashier opens, so the one payment of this test can't slip
  // past it.
  await page.route('**/common/onlinePayNew', async (route) => {
    // The server takes the payment; its answer never arrives.
    await route.fetch()
    // Aborting after the fetch gives the page a network error for a payment already made. Aborting
    // without the fetch would leave the order unpaid, and pay success could not follow.
    await route.abort('connectionreset')
  })
  await openCashier(page, '11001', insuredFlightId)
  await byTest(page, 'pay-wallet').click()
  await byTest(page, 'pay-submit').click()
  // This request is the page's own check after the lost answer, so it is awaited before the
  // arrival at pay success.
  const checked = page.waitForRequest((r) => r.url().endsWith('/common/queryOnlinePayStatus'))
  await typePassword(page, DEMO_PAY_PASSWORD)
  await checked
  await arrivedPaid(page)
})
