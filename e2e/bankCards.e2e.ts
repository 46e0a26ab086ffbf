/**
 * Bank cards on the demo account: the card page's add, edit, default and delete with numbers masked
 * throughout; an order paid by card with the bank's SMS code, then its receipt saved as a picture;
 * the payment password set by a member without one and reset by SMS. Then what goes wrong: a wrong
 * code, a refused card, a lost SMS request, and an impatient thumb on "下一步".
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { DEMO_ACCOUNT, NEW_MEMBER_PHONE } from '../fake-server/index'
import { baseURL, launchBrowser, networkQuiet, phoneContext, resetFake } from './browser'
import { currentAddress, pushInApp, signedInAt as openSignedIn, slowAndCount, tapFiveTimes } from './reliability/roads'

/**
 * The browser lives for the whole file, the context for one test: storage and sign-in of one test
 * do not reach the next. The cards, orders and passwords sit on the fake server, which is why it
 * is reset before each test as well.
 */
let browser: Browser
let context: BrowserContext

beforeAll(async () => {
  browser = await launchBrowser()
})
beforeEach(async () => {
  await resetFake()
  context = await phoneContext(browser)
  // Vitest runs a function returned from beforeEach as the cleanup of that test, so the context is
  // closed after a failed test too.
  return () => context.close()
})
afterAll(() => browser?.close())

const SLOW = { timeout: 10_000 }
/**
 * Takes hidden elements in as well, so a count tells whether something is in the page, and a test
 * that cares about being seen asks isVisible or waits for the visible state.
 */
const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]`)
/**
 * Nineteen digits. The sixteen-digit pattern in FULL_NUMBER needs a word boundary after its last
 * digit and would pass over a longer run, so this number is listed there by itself. The masked
 * form "6222 **** **** 3445" matches neither.
 */
const NEW_CARD_NO = '6222020200112233445'
const NEW_ID_NO = '11010519491231002X'
// A card number in full, or the typed card's number or identity number in any form.
const FULL_NUMBER = new RegExp(`\\b\\d{4}[ ]?\\d{4}[ ]?\\d{4}[ ]?\\d{4}\\b|${NEW_CARD_NO}|${NEW_ID_NO}`)

/** Everything the page keeps or shows where a full number or a secret must not be. */
async function leftBehind(page: Page): Promise<string> {
  // Spreading a Storage copies its entries into a plain object that JSON.stringify can write. The
  // outcome is one string, so a single match searches both storages and the address.
  return page.evaluate(() => JSON.stringify({ l: { ...localStorage }, s: { ...sessionStorage }, a: location.href }))
}

/**
 * The pattern is anchored, so an option whose text merely contains the name is not taken, and
 * ":visible" leaves out the options of sheets that are closed. The name goes into a RegExp
 * unescaped and must hold no pattern characters.
 */
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item:visible', { hasText: new RegExp(`^${name}$`) })

/**
 * The phone behind the stored card ending in 1234: the fast payment shows it as 139****5678, and
 * bankCode looks up the SMS code under the full number.
 */
const CARD_PHONE = '13912345678'

/**
 * A body makes the call a POST, none makes it a GET, for which body stays undefined because fetch
 * refuses a GET that carries one. The answer's "data" is unwrapped here, whereas api gives back
 * the whole answer.
 */
async function fake(path: string, body?: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseURL()}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json' },
    body: body && JSON.stringify(body),
  })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}
/**
 * Reads the code from the fake server in place of a text message. Call it after the page shows
 * that its request went through, otherwise there is no code yet or an older one.
 */
const bankCode = async (phone = CARD_PHONE): Promise<string> => String((await fake(`/__fake/sms?phone=${phone}`)).code)
const insuredFlight = async (): Promise<string> => String((await fake('/__fake/pay', { what: 'fixtures' })).insuredFlightId)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** The cashier of the order with the card chosen, handed to the fast payment. */
async function toFastPayment(page: Page, orderId: string): Promise<void> {
  await pushInApp(page, `/pay/payment?orderType=11001&orderId=${orderId}`)
  // The total reads 0.00 until the order has loaded. Choosing a card and submitting before that
  // would test an empty cashier.
  await expect.poll(() => byTest(page, 'pay-total').innerText(), SLOW).not.toBe('0.00')
  await expect.poll(() => byTest(page, 'pay-bank-card').innerText(), SLOW).toContain('6225 **** **** 1234')
  await byTest(page, 'pay-bank-card').click()
  await byTest(page, 'pay-submit').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/userCenter\/fastPayment\/BC1001\?/)
  // The phone is filled in from the chosen card. Waiting for it means that the card's data has
  // arrived before a caller asks for a code.
  await expect.poll(() => byTest(page, 'form-phoneNumber').locator('input').inputValue(), SLOW).toBe('139****5678')
}

/**
 * Gives a promise of a locator, so callers await it before acting: (await field(page,
 * 'cv2')).fill(…). The locator looks the input up anew at each use and stays good when the form is
 * redrawn.
 */
async function field(page: Page, name: string) {
  return byTest(page, `form-${name}`).locator('input')
}

/** The add form filled with a new credit card, typed as a user types it. */
async function fillNewCard(page: Page): Promise<void> {
  // Opens the form itself, so it has to be called from the card list with the form closed.
  await byTest(page, 'bank-card-add').click()
  await byTest(page, 'form-cardType').click()
  await sheetItem(page, '信用卡').click()
  await byTest(page, 'form-bankType').click()
  await sheetItem(page, '中信银行').click()
  await (await field(page, 'identityNameStr')).fill('张三')
  await byTest(page, 'form-identityNoStr').click()
  const keyboard = page.locator('.van-number-keyboard')
  // The identity number is entered on the page's own keyboard, one tap per character, the closing
  // X included. The exact name keeps a digit from matching a key whose label merely contains it.
  for (const key of NEW_ID_NO) await keyboard.getByRole('button', { name: key, exact: true }).tap()
  // Closes the keyboard before the next fields are filled.
  await keyboard.getByRole('button', { name: '完成' }).tap()
  await (await field(page, 'bankNoStr')).fill(NEW_CARD_NO)
  await (await field(page, 'leavePhoneStr')).fill('13600136000')
  await (await field(page, 'cv2')).fill('321')
  await (await field(page, 'overdate')).fill('0830')
}

it('adds, edits, sets the default and deletes cards, with numbers masked throughout', async () => {
  const page = await openSignedIn(context, '/#/userCenter/bankCard')
  const console: string[] = []
  // The listener stays on the page through the reload near the end, so what a fresh start writes
  // to the console is searched too.
  page.on('console', (m) => console.push(m.text()))
  // Four cards to begin with, three debit and one credit; the counts below go to 5 with the new
  // card and back to 4 once it is deleted.
  await expect.poll(() => byTest(page, 'bank-card').count(), SLOW).toBe(4)
  await expect.poll(() => byTest(page, 'bank-card-group-debit').innerText()).toContain('我的借记卡 (3张)')
  expect(await byTest(page, 'bank-card-group-credit').innerText()).toContain('我的信用卡 (1张)')
  expect(await page.locator('.bank-cards').innerText()).not.toMatch(FULL_NUMBER)

  // A new credit card.
  const form = byTest(page, 'bank-card-form')
  await fillNewCard(page)
  await form.locator('[data-test="form-submit"]').click()
  await expect.poll(() => byTest(page, 'bank-card').count(), SLOW).toBe(5)
  await expect.poll(() => byTest(page, 'bank-card-group-credit').innerText()).toContain('6222 **** **** 3445')

  // The same card again is refused: the form stays open with what was typed.
  await fillNewCard(page)
  await form.locator('[data-test="form-submit"]').click()
  await toast(page, '该银行卡已添加').waitFor({ state: 'visible', timeout: 10_000 })
  expect(await form.isVisible()).toBe(true)
  expect(await (await field(page, 'bankNoStr')).inputValue()).toBe(NEW_CARD_NO)
  await form.locator('[data-test="header-back"]').click()
  await expect.poll(() => form.isVisible(), SLOW).toBe(false)

  // Edited: the stored number stays when its field is left empty.
  await page.locator('[data-test="bank-card"]', { hasText: '3445' }).click()
  expect(await (await field(page, 'bankNoStr')).inputValue()).toBe('')
  await (await field(page, 'identityNameStr')).fill('李四')
  await form.locator('[data-test="form-submit"]').click()
  await expect.poll(() => form.isVisible(), SLOW).toBe(false)

  // The new card becomes the default.
  await page.locator('[data-test="bank-card"]', { hasText: '3445' }).locator('[data-test="bank-card-set-default"]').click()
  // Finding the card by 3445 after the edit also proves that the empty number field did not wipe
  // the stored number.
  await expect.poll(() => page.locator('[data-test="bank-card"]', { hasText: '3445' }).innerText()).toContain('(默认)')

  // Deleted after the question that names it the default.
  await page.locator('[data-test="bank-card"]', { hasText: '3445' }).click()
  // The delete button belongs to the edit form, which the tap on the card has just opened.
  await byTest(page, 'bank-card-delete').click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确认删除当前银行卡信息？' })
  expect(await dialog.innerText()).toContain('当前银行卡为默认银行卡，')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => byTest(page, 'bank-card').count(), SLOW).toBe(4)

  // After a reload the list comes from the server again, so four cards here mean that the deletion
  // was stored and not just drawn.
  await page.reload()
  await expect.poll(() => byTest(page, 'bank-card').count(), SLOW).toBe(4)
  expect(await leftBehind(page)).not.toMatch(FULL_NUMBER)
  expect(console.join('\n')).not.toMatch(FULL_NUMBER)
  expect(await currentAddress(page)).toBe('/userCenter/bankCard')
})

it("pays an order by card with the bank's code, then shows and saves its receipt", async () => {
  const orderId = await insuredFlight()
  const page = await openSignedIn(context, '/#/home')
  const console: string[] = []
  page.on('console', (m) => console.push(m.text()))
  await toFastPayment(page, orderId)
  const code = await field(page, 'verificationCode')

  // A code typed before any was asked for this card.
  await code.fill('123456')
  await byTest(page, 'fast-payment-submit').click()
  await toast(page, '请重新获取验证码!').waitFor({ state: 'visible' })

  await byTest(page, 'fast-payment-sms').click()
  // The countdown appears once the request for a code was accepted; reading the code from the fake
  // server earlier could miss it.
  await expect.poll(() => byTest(page, 'fast-payment-sms').innerText(), SLOW).toMatch(/秒再次发送/)
  const sms = await bankCode()
  await code.fill(sms)
  // Set up before the taps: the payment request is held back, so that the later taps of the five
  // fall while the first is still under way, and the count tells whether one of them paid again.
  const counts = slowAndCount(page, ['onlinePayNew'])
  // Armed before the taps, since a request sent before the wait begins would not be seen.
  const sent = page.waitForRequest((r) => r.url().endsWith('/common/onlinePayNew'))
  await tapFiveTimes(page, byTest(page, 'fast-payment-submit'))
  const beans = ((await sent).postDataJSON() as { subjectBeanList: Record<string, unknown>[] }).subjectBeanList
  // The list must hold exactly one entry. The code belongs in this request body, while the checks
  // at the end make sure that it stays out of the storages, the address and the console.
  expect(beans).toEqual([expect.objectContaining({ paySubject: '1210425', smsCode: sms, payId: expect.stringMatching(/^BP/) })])
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/pay\/paySuccess/)
  await byTest(page, 'pay-success-paid').waitFor({ state: 'visible', timeout: 10_000 })
  // Counted once the success page shows, so a second payment sent in the meantime would be in the
  // number.
  expect(counts.onlinePayNew).toBe(1)

  await pushInApp(page, `/ticketInfo?orderId=${orderId}`)
  const receipt = byTest(page, 'ticket-info-receipt')
  await receipt.waitFor({ state: 'visible', timeout: 10_000 })
  expect(await receipt.innerText()).toContain('(借记卡) 6225 **** **** 1234')
  expect(await receipt.innerText()).toContain(`消费\u3000${orderId}`)
  // The wait for the download begins before the tap that causes it, for the same reason as the
  // wait for the request above.
  const download = page.waitForEvent('download')
  await byTest(page, 'ticket-info-save').click()

  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await toast(page, '保存成功').waitFor({ state: 'visible' })

  const kept = await leftBehind(page)
  expect(kept).not.toMatch(FULL_NUMBER)
  expect(kept).not.toContain(sms)
  expect(console.join('\n')).not.toContain(sms)
})

it('a receipt by an order without one shows "未查询到数据" and no save', async () => {
  const page = await openSignedIn(context, '/#/home')
  // The order is fresh from the fixtures and nothing has been paid on it, so there is no receipt
  // to find.
  await pushInApp(page, `/ticketInfo?orderId=${await insuredFlight()}`)
  await byTest(page, 'ticket-info-empty').waitFor({ state: 'visible', timeout: 10_000 })
  expect(await byTest(page, 'ticket-info-save').count()).toBe(0)
})

it('a wrong code is refused and the page stays; a dropped code request leaves "重新发送"', async () => {
  const page = await openSignedIn(context, '/#/home')
  await toFastPayment(page, await insuredFlight())
  // With times: 1 the route drops the first request and then steps aside, so the second tap on the
  // same button reaches the fake server.
  await page.route('**/bank/sendSms', (route) => route.abort('connectionreset'), { times: 1 })
  await byTest(page, 'fast-payment-sms').click()
  await expect.poll(() => byTest(page, 'fast-payment-sms').innerText(), SLOW).toBe('重新发送')

  await byTest(page, 'fast-payment-sms').click()
  await expect.poll(() => byTest(page, 'fast-payment-sms').innerText(), SLOW).toMatch(/秒再次发送/)
  const sms = await bankCode()
  // Picks a code that is sure to be wrong: 000000, unless the bank happened to send just that, in
  // which case 111111.
  await (await field(page, 'verificationCode')).fill(sms === '000000' ? '111111' : '000000')
  await byTest(page, 'fast-payment-submit').click()
  await toast(page, '验证码错误').waitFor({ state: 'visible', timeout: 10_000 })
  expect(await currentAddress(page)).toMatch(/^\/userCenter\/fastPayment\//)
})

async function api(path: string, body: Record<string, unknown>, token = ''): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseURL()}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'X-Access-Token': token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

/** The member without a payment password, signed in by the token entry. */
async function memberPage(): Promise<Page> {
  // The order matters: the code is asked for, read from the fake server, traded for a token, and
  // the token is then handed to the page in its address.
  await api('user/smsCodeGet4Vq', { compId: '', phoneNumber: NEW_MEMBER_PHONE, type: '登录' })
  const smsCode = await bankCode(NEW_MEMBER_PHONE)
  const token = ((await api('user/login4Vq', { phoneNumber: NEW_MEMBER_PHONE, smsCode, loginWay: 2 })).data as { token: string }).token
  const page = await context.newPage()
  // Armed before goto, because the check of the token may be answered while the page is still
  // loading.
  const checked = page.waitForResponse((r) => r.url().endsWith('/api/user/getLoginUserInfo'))
  await page.goto(`/#/home?token=${token}`)
  await checked
  // Lets the requests of the start finish, so that a test's first navigation does not run into
  // them.
  await networkQuiet(page)
  return page
}

async function typeDigits(page: Page, keyboard: string, digits: string): Promise<void> {
  const keys = byTest(page, keyboard)
  await keys.waitFor({ state: 'visible' })
  for (const d of digits) await keys.getByRole('button', { name: d, exact: true }).tap()
}

it('a member without a password sets one from the cashier, comes back and pays with it', async () => {
  const orderId = String((await fake('/__fake/pay', { what: 'memberOrder' })).orderId)
  const page = await memberPage()
  await pushInApp(page, `/pay/payment?orderType=11001&orderId=${orderId}`)
  await expect.poll(() => byTest(page, 'pay-total').innerText(), SLOW).not.toBe('0.00')
  await byTest(page, 'pay-wallet').click()
  await byTest(page, 'pay-submit').click()
  await page.getByRole('dialog').filter({ hasText: '检测到您未设置支付密码' }).getByRole('button', { name: '去设置密码' }).click()
  await expect.poll(() => currentAddress(page), SLOW).toBe('/userCenter/settings/setPayPassword?status=set')
  expect(await byTest(page, 'set-pay-password-first').innerText()).toContain('137****7000')
  // The SMS step belongs to status=forget; with status=set the page goes straight to the first
  // entry.
  expect(await byTest(page, 'set-pay-password-check').isVisible()).toBe(false)

  await typeDigits(page, 'set-pay-password-keyboard', '246810')
  await byTest(page, 'set-pay-password-again').waitFor({ state: 'visible' })
  // Differs from the first entry in its last digit alone. The mismatch leaves the typed digits in
  // place: deleting one gives 24681, and the 0 typed next completes 246810, which matches.
  await typeDigits(page, 'set-pay-password-keyboard', '246811')
  await page.getByText('两次密码输入不一致!').waitFor({ state: 'visible' })
  await byTest(page, 'set-pay-password-keyboard').locator('.van-key--delete').tap()
  await typeDigits(page, 'set-pay-password-keyboard', '0')
  const done = page.getByRole('dialog').filter({ hasText: '设置密码成功!' })
  await done.waitFor({ state: 'visible', timeout: 10_000 })
  await done.getByRole('button').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/pay\/payment/)

  // The cashier is made afresh on the way back: the subject is chosen again.
  await expect.poll(() => byTest(page, 'pay-total').innerText(), SLOW).not.toBe('0.00')
  await byTest(page, 'pay-wallet').click()
  await byTest(page, 'pay-submit').click()
  const popup = byTest(page, 'pay-password')
  await popup.waitFor({ state: 'visible' })
  for (const d of '246810') await popup.getByRole('button', { name: d, exact: true }).tap()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/pay\/paySuccess/)
  await byTest(page, 'pay-success-paid').waitFor({ state: 'visible', timeout: 10_000 })
  // Searched after the password was both set and used to pay, so either step leaving it behind
  // would show.
  expect(await leftBehind(page)).not.toContain('246810')
})

it('forgot the password: the SMS code, then the new password twice', async () => {
  const page = await openSignedIn(context, '/#/home')
  await pushInApp(page, '/userCenter/settings/setPayPassword?status=forget')
  const check = byTest(page, 'set-pay-password-check')
  await check.waitFor({ state: 'visible' })
  expect(await check.innerText()).toContain(`发送至： ${DEMO_ACCOUNT.phoneNumber}`)
  await byTest(page, 'set-pay-password-send').click()
  // The button counts down as "59 S" would read, which shows that the code was sent and can be
  // fetched.
  await expect.poll(() => byTest(page, 'set-pay-password-send').innerText(), SLOW).toMatch(/^\d+ S$/)
  const code = await bankCode(DEMO_ACCOUNT.phoneNumber)
  await byTest(page, 'set-pay-password-code').locator('input').fill(code)
  await byTest(page, 'set-pay-password-reset').click()
  // The SMS step has to be gone before typing, since the keyboard belongs to the step after it.
  await expect.poll(() => check.isVisible(), SLOW).toBe(false)
  await typeDigits(page, 'set-pay-password-keyboard', '975310')
  await typeDigits(page, 'set-pay-password-keyboard', '975310')
  const done = page.getByRole('dialog').filter({ hasText: '设置密码成功!' })
  await done.waitFor({ state: 'visible', timeout: 10_000 })
  await done.getByRole('button').click()
  // The session holds a flag that a password exists. It is polled for, as it may be written a
  // moment after the dialog closes.
  await expect.poll(() => page.evaluate(() => sessionStorage.getItem('PAY_PASSWORD_STATE'))).toBe('1')
  const kept = await leftBehind(page)
  expect(kept).not.toContain('975310')
  expect(kept).not.toContain(code)
})
