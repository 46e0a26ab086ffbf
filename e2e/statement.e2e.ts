/**
 * Making statements on the demo account: ticked items settled with mailing and handed to payment
 * (one statement for a burst of taps), the items back on the bill page after going back, a
 * mail-only statement shown under "邮寄单", and a refused statement. Then the employee of the
 * company without credit applies for it: banner, agreement, form with two pictures, the state, and
 * the figures once the credit is open; a failed upload.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { NO_CREDIT_ACCOUNT } from '../fake-server/index'
import { baseURL, launchBrowser, openPhonePage, resetFake } from './browser'
import { passLoginPopup, openSignedInPage } from './fixtures/signedIn'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
// Tests make statements and open credit on the server, so each starts from reset data; the mail
// card counts, for example, depend on it.
beforeEach(() => resetFake())
afterAll(() => browser?.close())

/**
 * For steps that wait on a navigation, a reply or a list to load.
 */
const SLOW = { timeout: 10_000 }
/**
 * Hidden copies of an element neither add to a count nor make a click ambiguous.
 */
const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]`).filter({ visible: true })
/**
 * The route with its query but without the leading `#`, so it compares directly with the paths
 * below.
 */
const address = (page: Page) => page.evaluate(() => location.hash.replace(/^#/, ''))
const BILLS = '/userCenter/ArrearsBill'
const CONFIRM = `${BILLS}/confirmMailling`
const APPLY = '/userCenter/OpenAgreementArrears'

/**
 * `hasText` matches part of a text, so the amounts are passed with their currency sign: "¥ 10.50"
 * does not match "¥ 110.50", while "10.50" would.
 */
const groupWith = (page: Page, amount: string) =>
  page.locator('[data-test="bill-group"]').filter({ has: page.locator('[data-test="bill-item-amount"]', { hasText: amount }) })

async function tickOnBills(page: Page, amount: string): Promise<void> {
  await expect.poll(() => groupWith(page, amount).count(), SLOW).toBeGreaterThan(0)
  await groupWith(page, amount).first().locator('[data-test="bill-group-check"]').click()
}

/**
 * Counting starts with this call, so it must come before the action under test. The key has to end
 * the address: a call with a query string is not counted. The returned function reads the current
 * number each time.
 */
function countCalls(page: Page, key: string): () => number {
  let sent = 0
  page.on('request', (r) => {
    if (r.url().endsWith(`/${key}`)) sent++
  })
  return () => sent
}

it('settles ticked items with mailing: five taps make one statement handed to payment, and going back gives the items back', async () => {
  const page = await openSignedInPage(browser, `/#${BILLS}`)
  const made = countCalls(page, 'common/addStatementsRecon')
  await tickOnBills(page, '¥ 680.00')
  await byTest(page, 'bill-settle').click()
  await expect.poll(() => address(page), SLOW).toBe(`${CONFIRM}?mode=pay`)
  await expect.poll(() => byTest(page, 'confirm-total').innerText()).toContain('680.00')

  await byTest(page, 'confirm-method').filter({ hasText: '结算后发起邮寄' }).click()
  // The default address is chosen by itself.
  await expect.poll(() => byTest(page, 'delivery-address-cell').innerText(), SLOW).toContain('陈思远')
  const submit = byTest(page, 'confirm-submit')
  // `force` skips the checks that would hold back a tap on a covered or disabled button, so the
  // taps really come as a burst. Later ones may find the button gone, and their failure is
  // ignored.
  for (let n = 0; n < 5; n++) await submit.click({ force: true, noWaitAfter: true }).catch(() => {})
  await expect.poll(() => address(page), SLOW).toMatch(/^\/pay\/payment\?orderType=20002&orderId=DZ\w+&isMaillingList=$/)
  expect(made()).toBe(1)
  const id = new URLSearchParams((await address(page)).split('?')[1]).get('orderId')
  // The payment page gets the statement through session storage as well as the address: both must
  // carry the same id, and the amount is the number 680.
  const handed = await page.evaluate(() => JSON.parse(sessionStorage.getItem('billInfo') ?? 'null') as { id: string; jsje: number })
  expect(handed).toMatchObject({ id, jsje: 680 })

  // Two steps back, payment to confirmation to bills, where the settled group must be on offer
  // again exactly once.
  await page.goBack()
  await expect.poll(() => address(page), SLOW).toBe(`${CONFIRM}?mode=pay`)
  await page.goBack()
  await expect.poll(() => address(page), SLOW).toBe(BILLS)
  await expect.poll(() => groupWith(page, '¥ 680.00').count(), SLOW).toBe(1)
})

it('makes a mail-only statement, shown then under "邮寄单"; a refused statement leaves the page as it was', async () => {
  const page = await openSignedInPage(browser, `/#${BILLS}`)
  // The starting count; the statement made below must raise it to 3.
  await expect.poll(() => byTest(page, 'mail-card').count(), SLOW).toBe(2)
  await tickOnBills(page, '¥ 10.50')
  await byTest(page, 'bill-mail').click()
  await expect.poll(() => address(page), SLOW).toBe(`${CONFIRM}?mode=mail`)
  await expect.poll(() => byTest(page, 'delivery-address-cell').innerText(), SLOW).toContain('陈思远')

  // The refusal is in the body of a normal 200 reply, and the request never reaches the fake
  // server. So this attempt makes no statement, and the final count is 3, not 4.
  await page.route('**/common/addStatementsRecon', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: false, tips: '对账服务繁忙' }) }),
  )
  await byTest(page, 'confirm-submit').click()
  await expect.poll(() => page.getByText('对账服务繁忙').isVisible(), SLOW).toBe(true)
  expect(await address(page)).toBe(`${CONFIRM}?mode=mail`)
  // The button has to come back after a refusal, as the second attempt uses the same page.
  await expect.poll(() => byTest(page, 'confirm-submit').isEnabled()).toBe(true)
  await page.unroute('**/common/addStatementsRecon')

  await byTest(page, 'confirm-submit').click()
  await expect.poll(() => address(page), SLOW).toBe(BILLS)
  await expect.poll(() => byTest(page, 'mail-card').count(), SLOW).toBe(3)
  // Unlike the statement handed to payment and left, a mail-only one takes its items off the bill
  // page.
  await expect.poll(() => groupWith(page, '¥ 10.50').count(), SLOW).toBe(0)
})

// A 1×1 PNG.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Expects a signed-out page that shows the banner: the click brings up the sign-in, and the
 * application opens after it.
 */
async function openApplicationSignedIn(page: Page): Promise<void> {
  await byTest(page, 'arrears-banner').first().click(SLOW)
  await passLoginPopup(page, NO_CREDIT_ACCOUNT.account)
  await expect.poll(() => address(page), SLOW).toBe(APPLY)
}

async function fillForm(page: Page): Promise<void> {
  const field = (test: string) => page.locator(`[data-test="${test}"] input`)
  await field('credit-phone').fill(NO_CREDIT_ACCOUNT.phoneNumber)
  await field('credit-company').fill('杭州启明文化传媒有限公司')
  await field('credit-name').fill('周明轩')
  // The files are set on the inputs directly, so no file chooser opens. Both pictures have the
  // same bytes and differ only in name.
  await page
    .locator('[data-test="credit-photo-portrait"] input[type="file"]')
    .setInputFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: PICTURE })
  await page
    .locator('[data-test="credit-photo-emblem"] input[type="file"]')
    .setInputFiles({ name: 'emblem.png', mimeType: 'image/png', buffer: PICTURE })
  await field('credit-id-number').fill('11010519491231002X')
  await byTest(page, 'credit-region').click()
  const picker = page.locator('[data-test="qv-area"]')
  // Confirming takes whatever the picker has preselected, so its columns must be filled first.
  await expect.poll(() => picker.locator('.van-picker-column__item').count(), SLOW).toBeGreaterThan(3)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => field('credit-region').inputValue(), SLOW).not.toBe('')
  await field('credit-address').fill('文三路90号')
}

it('the employee of a company without credit applies: agreement, form with two pictures, the state, then the figures', async () => {
  const page = await openPhonePage(browser, '/#/home')
  await openApplicationSignedIn(page)
  const agree = byTest(page, 'credit-agree')
  await expect.poll(() => agree.innerText(), SLOW).toMatch(/阅读并同意服务协议\(\d+s\)/)
  expect(await agree.isDisabled()).toBe(true)
  // The button stays disabled while its label counts the seconds down, hence a limit longer than
  // `SLOW`.
  await expect.poll(() => agree.isEnabled(), { timeout: 15_000 }).toBe(true)
  await agree.click()
  await expect.poll(() => byTest(page, 'credit-form').isVisible()).toBe(true)

  await fillForm(page)
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // request.
  const sent = page.waitForRequest((r) => r.url().endsWith('/user/openXieqian'))
  await byTest(page, 'credit-submit').click()
  const fj = String(((await sent).postDataJSON() as { fj: string }).fj)
  // `fj` joins the uploaded pictures with `#`, so two pictures give two parts.
  expect(fj.split('#')).toHaveLength(2)
  await expect.poll(() => page.getByText('申请成功!').isVisible(), SLOW).toBe(true)
  await page.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => address(page), SLOW).not.toBe(APPLY)

  // Changing the hash moves the app to the route without loading the page anew.
  await page.evaluate((path) => (location.hash = path), APPLY)
  await expect.poll(() => byTest(page, 'credit-status-text').innerText(), SLOW).toBe('待处理')
  await expect.poll(() => byTest(page, 'credit-row').count()).toBe(4)

  // Sent from the test process and not from the page, so it needs the full base address. The page
  // learns of the opened credit through the reload that follows.
  await fetch(`${baseURL()}/__fake/xieqian`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"open":true}' })
  await page.reload()
  await expect.poll(() => byTest(page, 'credit-status-text').innerText(), SLOW).toBe('已通过')
  await expect.poll(() => byTest(page, 'credit-max').innerText()).toContain('50000元')
  await expect.poll(() => byTest(page, 'credit-debt').innerText()).toContain('50000元')
})

it('tells a failed picture upload and sends no application', async () => {
  const page = await openPhonePage(browser, '/#/home')
  await openApplicationSignedIn(page)
  await expect.poll(() => byTest(page, 'credit-agree').isEnabled(), { timeout: 15_000 }).toBe(true)
  await byTest(page, 'credit-agree').click()
  await fillForm(page)
  const applied = countCalls(page, 'user/openXieqian')
  // Only the upload is cut off; a call to `openXieqian` would still go through and be counted.
  await page.route('**/oss/upload', (route) => route.abort('internetdisconnected'))
  await byTest(page, 'credit-submit').click()
  await expect.poll(() => page.getByText('图片上传失败,请检查网络').isVisible(), SLOW).toBe(true)
  // Read after the failure message has appeared, when the submit has already run into the failed
  // upload.
  expect(applied()).toBe(0)
  expect(await address(page)).toBe(APPLY)
})
