/**
 * The train booking road on the fake, both clocks pinned at 10:00 in Shanghai: list → seat page →
 * form → submitted page for the offline channel (risk alert, two travellers, insurance, contact,
 * seat preference, the no-seat question) and the order centre; the 12306 channel (the account's SMS
 * check, a passenger's phone check through the host's composer and the server, booking); the
 * 12306 password kept out of storage, the console and every request but those that need it; and a
 * refused booking and a refused order check.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { pushInApp, storageDump } from './app'
import { openBookableTrain } from './trainRoad'
import { baseURL, launchBrowser, phoneContext, resetFake } from './browser'
import { installHostScript, type HostLog } from './hostScript'
import { currentAddress, signedInAt } from './reliability/roads'

let browser: Browser
let context: BrowserContext

// Wednesday 10 March 2027, 10:00 in Shanghai.
const NOW = Date.parse('2027-03-10T02:00:00Z')
/**
 * Two days after `NOW`. Even a train at 00:00 leaves 38 hours later, so the two-hour departure
 * question can't interrupt these roads.
 */
const TRAVEL_DAY = '2027-03-12'
const SLOW = { timeout: 10_000 }
/**
 * Made only of letters, digits and hyphens, which JSON and URL encoding leave unchanged, so a
 * plain text search finds it in storage, logs and requests alike.
 */
const MARKER = 'Pw-TEST-Marker-1'

beforeAll(async () => {
  browser = await launchBrowser()
})
beforeEach(async () => {
  await resetFake()
  // The fake and the page each have their own clock. Both get the same `NOW`, the page's before
  // any page is opened, so that they agree on which day is today.
  await fake('/__fake/clock', { now: NOW })
  context = await phoneContext(browser)
  await context.clock.install({ time: NOW })
  return () => context.close()
})
afterAll(() => browser?.close())

/**
 * Throws on a reply outside the 2xx range, so a failed setup stops the test with its own message
 * instead of surfacing later as a missing row or date.
 */
async function fake(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${baseURL()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path} failed: ${res.status}`)
}

/**
 * Matches visible elements only, so a count of 1 means drawn on the screen, not merely present in
 * the document.
 */
const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`)
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Returns a live array: call this before the action, then read the array after it. The slash
 * before the operation keeps a longer name with the same ending from matching.
 */
function requests(page: Page, operation: string): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (r.url().endsWith(`/${operation}`)) sent.push(r.postDataJSON() as Record<string, unknown>)
  })
  return sent
}

/** The seat page of a G train with seats on the travel day, a class chosen. */
async function toSeatPage(page: Page): Promise<void> {
  await openBookableTrain(page, TRAVEL_DAY)
  // The tick marks the chosen class. Waiting for it means that the booking buttons are tapped only
  // once the seat page has its seats.
  await expect.poll(() => byTest(page, 'tr-detail-tick').count(), SLOW).toBe(1)
}

/** The second-class seat, which offers letters in every channel. */
async function chooseSecondClass(page: Page): Promise<void> {
  const second = byTest(page, 'tr-detail-seat').and(page.locator('[data-seat="O"]'))
  // When there is no second class, or it is switched off, the class already ticked stays; tests
  // calling this must not rely on second class itself.
  if ((await second.count()) && !(await second.getAttribute('class'))?.includes('--off')) await second.click()
}

async function pickTwo(page: Page): Promise<void> {
  await byTest(page, 'tr-traver-add').click()
  // Rows still asking for a phone number are left out, so the two taps land on travellers who can
  // be picked as they are. The locator is evaluated again at each use, and ticking a row doesn't
  // change this filter.
  const rows = page.locator('[data-test="emp-picker"]:visible [data-test="emp-row"]').filter({ hasNotText: '需填写手机号' })
  await expect.poll(() => rows.count(), SLOW).toBeGreaterThan(1)
  await rows.nth(0).locator('[data-test="emp-check"]').click()
  await rows.nth(1).locator('[data-test="emp-check"]').click()
  await byTest(page, 'emp-confirm').click()
  await expect.poll(() => byTest(page, 'tr-traver-row').count()).toBe(2)
}

it('books offline for two travellers with insurance and a seat preference, and the order centre lists it', async () => {
  const page = await signedInAt(context, '/#/home')
  const bookings = requests(page, 'trQuery/trBookOrder')
  const insured = requests(page, 'bx/bookBx')
  await toSeatPage(page)
  await chooseSecondClass(page)
  await byTest(page, 'tr-detail-book-emp').click()
  const alert = dialog(page, '火车票线下预订风险说明')
  await expect.poll(() => alert.innerText(), SLOW).toContain('线下预订由客服人员代为购票')
  // The address must still be the seat page while the risk alert is open: the form comes only
  // after it is acknowledged.
  expect(await currentAddress(page)).toBe('/tr/trDetail')
  await alert.getByRole('button').click()
  await expect.poll(() => currentAddress(page), SLOW).toBe('/tr/trEdit')

  await pickTwo(page)
  await expect.poll(() => byTest(page, 'insurance-product').count(), SLOW).toBeGreaterThan(0)
  // Tapped only when not already chosen, so the product ends up chosen whichever way the form
  // starts.
  if ((await byTest(page, 'insurance-product').first().getAttribute('data-chosen')) !== '1')
    await byTest(page, 'insurance-product').first().locator('.insurance__main').click()
  // The contact is the signed-in employee until edited.
  await byTest(page, 'tr-edit-linker').click()
  await page.locator('.edit-linker:visible').getByRole('button', { name: '确定' }).click()

  await byTest(page, 'tr-edit-submit').click()
  const noSeat = dialog(page, '您没有选择座位，确定订票吗?')
  await noSeat.waitFor({ state: 'visible', ...SLOW })
  await noSeat.getByRole('button', { name: '取消' }).click()
  // Declining the no-seat question must send nothing. The recorder has been running since before
  // the seat page, so a booking sent too early would show up here.
  expect(bookings).toHaveLength(0)
  // With one seat letter chosen, the second submit goes through without the question, and the
  // letter must then arrive in `chooseSeats`.
  await byTest(page, 'check-seat-offline').locator('[role="button"]').first().click()
  await byTest(page, 'tr-edit-submit').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/tr\/trCmp\/\d+$/)
  expect(bookings).toHaveLength(1)
  const order = bookings[0]!
  expect(order).toMatchObject({ ydType: '2', fromDate: TRAVEL_DAY, orderType: '11009', acceptNoSeat: false })
  expect(order['chooseSeats']).not.toBe('')
  // An offline order is bought by staff, so it must not carry a railway account; the 12306 test
  // expects the opposite.
  expect(order).not.toHaveProperty('trainAccount')
  expect(order['passengerList']).toHaveLength(2)
  // Two travellers, yet a single insurance call.
  expect(insured).toHaveLength(1)
  expect(insured[0]).toMatchObject({ cplx: '10904' })

  const orderId = (await currentAddress(page)).split('/').pop()!
  await pushInApp(page, '/allorder')
  await expect.poll(() => page.locator(`[data-test="order-card"][data-order-id="${orderId}"]`).count(), SLOW).toBeGreaterThan(0)
})

it('keeps the form when the booking is refused, and shows the refused order check in a dialog', async () => {
  const page = await signedInAt(context, '/#/home')
  await toSeatPage(page)
  await byTest(page, 'tr-detail-book-tgWy').click()
  await expect.poll(() => currentAddress(page), SLOW).toBe('/tr/trEdit')
  await pickTwo(page)
  // Only the order check is refused here. It comes before the booking on submit, and its refusal
  // must appear as a dialog that stays until answered.
  await page.route('**/trQuery/validOrder', (route) =>
    route.fulfill({ json: { success: false, tips: '该车次已停运', errMsg: '该车次已停运', errCode: 'STOPPED' } }),
  )
  await byTest(page, 'tr-edit-submit').click()
  const refused = dialog(page, '该车次已停运')
  await refused.waitFor({ state: 'visible', ...SLOW })
  await refused.getByRole('button').click()
  // Without removing this route the next submit would stop at the order check again and never
  // reach the refused booking below.
  await page.unroute('**/trQuery/validOrder')
  await page.route('**/trQuery/trBookOrder', (route) =>
    route.fulfill({ json: { success: false, tips: '余票不足，请重新选择', errMsg: '余票不足，请重新选择', errCode: 'SOLD_OUT' } }),
  )
  await byTest(page, 'tr-edit-submit').click()
  // No seat letter is chosen: the form asks first.
  const noSeat = dialog(page, '您没有选择座位')
  await noSeat.waitFor({ state: 'visible', ...SLOW })
  await noSeat.getByRole('button', { name: '确认' }).click()
  // A refused booking is told in a toast, unlike the refused check. Toasts go away by themselves,
  // so this is polled before the slower checks on the form.
  await expect.poll(() => toast(page, '余票不足，请重新选择').count(), SLOW).toBeGreaterThan(0)
  expect(await currentAddress(page)).toBe('/tr/trEdit')
  expect(await byTest(page, 'tr-traver-row').count()).toBe(2)
})

it('links a 12306 account through its SMS check, passes a passenger phone check and books; the password stays out of storage and requests', async () => {
  // Installed on the context before the first page opens, so the page starts with the host in
  // place. The log read further down, `__hostLog`, comes from it.
  await installHostScript(context, { resourceVersion: '2.1.0' })
  const page = await signedInAt(context, '/#/home')
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  const bodies: { url: string; body: string }[] = []
  // Address and body are joined into one string, so a password put in a query would be found as
  // well as one in the body. Listening starts before the password is typed.
  page.on('request', (r) => bodies.push({ url: r.url(), body: `${r.url()} ${r.postData() ?? ''}` }))
  const bookings = requests(page, 'trQuery/trBookOrder')
  const sms = requests(page, 'common/smsSend')

  await toSeatPage(page)
  await chooseSecondClass(page)
  await byTest(page, 'tr-detail-book-12306').click()
  await expect.poll(() => toast(page, '请先登录12306账号！').count(), SLOW).toBeGreaterThan(0)
  const popup = byTest(page, 'login12306-popup')
  await popup.waitFor({ state: 'visible', ...SLOW })
  await byTest(page, 'login12306-account').locator('input').fill('sms12306')
  await byTest(page, 'login12306-password').locator('input').fill(MARKER)
  // `new-password` asks the browser not to fill in a saved password here.
  expect(await byTest(page, 'login12306-password').locator('input').getAttribute('autocomplete')).toBe('new-password')
  await byTest(page, 'login12306-submit').click()
  const smsAlert = dialog(page, '根据铁路局规定，你的账号需要先完成短信核验。')
  await smsAlert.waitFor({ state: 'visible', ...SLOW })
  await smsAlert.getByRole('button', { name: '去核验' }).click()
  await byTest(page, 'account-sms-code').locator('input').fill('123456')
  await byTest(page, 'account-sms-submit').click()
  // The SMS check leads straight on to the form; the booking button on the seat page is not tapped
  // a second time.
  await expect.poll(() => currentAddress(page), SLOW).toBe('/tr/trEdit')
  await expect.poll(() => byTest(page, 'login12306-title').innerText(), SLOW).toBe('已登录sms12306')

  // A passenger whose phone the railway has not confirmed: the code, the composer, the server's message, the refresh.
  await byTest(page, 'traver12306-add').click()
  const row = byTest(page, 'psg12306-row').filter({ hasText: '王待验' })
  await row.waitFor({ state: 'visible', ...SLOW })
  await row.locator('[data-test="psg12306-name"]').click()
  const ask = dialog(page, '乘客王待验的联系方式尚未通过核验')
  await ask.waitFor({ state: 'visible', ...SLOW })
  await ask.getByRole('button', { name: '确认' }).click()
  const code = byTest(page, 'verificate-code')
  // Polled until six digits are drawn, then read once. Both ways of sending below must carry this
  // same code.
  await expect.poll(() => code.innerText(), SLOW).toMatch(/^\d{6}$/)
  const shownCode = await code.innerText()
  await byTest(page, 'verificate-self').click()
  // The first way hands the text to the host's composer, so it is looked for in the host's log and
  // not among the requests: the number 12306, with the bare code as body.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __hostLog: HostLog }).__hostLog.sms), SLOW)
    .toEqual([{ to: ['12306'], body: shownCode }])
  await byTest(page, 'verificate-friend').click()
  await expect.poll(() => sms.length, SLOW).toBe(1)
  // The second way is a message sent by the server. Its text must hold no space and must name both
  // the code and the number to send it to.
  expect(sms[0]!['sendContent']).not.toContain(' ')
  expect(sms[0]!['sendContent']).toContain(`${shownCode}至号码12306`)
  // The fake marks a passenger by `identy`, which is read here from the running app's store,
  // looked up by name.
  const identy = await page.evaluate(() => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $store: { state: { tr: { psgList: { name: string; identy: string }[] } } } } } }
    }
    return el.__vue_app__.config.globalProperties.$store.state.tr.psgList.find((p) => p.name === '王待验')!.identy
  })
  // This changes the fake only. The page learns of it from the refresh that follows, which is what
  // turns the status to passed.
  await fake('/__fake/train', { phoneChecked: identy })
  await byTest(page, 'verificate-refresh').click()
  await expect.poll(() => byTest(page, 'verificate-status').innerText(), SLOW).toBe('已通过')
  await page.locator('[data-test="verificate"]:visible .van-nav-bar__left').click()
  await byTest(page, 'psg12306-confirm').click()
  await expect.poll(() => byTest(page, 'traver12306-row').count(), SLOW).toBe(1)

  await byTest(page, 'tr-edit-submit').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/tr\/trCmp\/\d+$/)
  expect(bookings).toHaveLength(1)
  // The counterpart of the offline order: `ydType` is `1` instead of `2`, and the account and
  // password travel with the booking.
  expect(bookings[0]).toMatchObject({ ydType: '1', trainAccount: 'sms12306', password: MARKER })

  // Home, a new search, the history chip: the password is in no storage, no log, and only in the calls that need it.
  await pushInApp(page, '/home')
  await page.locator('[data-test="home-menu-item"]', { hasText: '火车' }).click()
  await page.locator('[data-test="tr-menu"]').getByRole('button', { name: '查询车票' }).click()
  await expect.poll(() => currentAddress(page), SLOW).toBe('/tr/trList')
  await pushInApp(page, '/home')
  const chip = page.locator('[data-test="tr-menu"] [data-test="tr-history-chip"]').first()
  // The chip is tapped if there is one; the dump is taken afterwards, so it includes whatever the
  // search and its history have stored.
  if (await chip.count()) await chip.click()
  const dump = await storageDump(page)
  expect(JSON.stringify(dump)).not.toContain(MARKER)
  expect(logs.join('\n')).not.toContain(MARKER)
  // Tested against the path alone, with the end anchored, so a query string can't affect the match
  // and an operation whose name merely starts the same is not let through.
  const allowed = /\/trQuery\/(12306Login|accountSmsCheck|validOrder|trBookOrder|saveClk|registerAccount)$/
  const leaks = bodies.filter((b) => b.body.includes(MARKER) && !allowed.test(new URL(b.url).pathname))
  // Compares the addresses rather than a count, so a failure names the calls that carried the
  // password.
  expect(leaks.map((l) => l.url)).toEqual([])
})
