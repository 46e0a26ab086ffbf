/**
 * The wallet on the demo account: the ledger's tabs, a month and its clearing, the next page and a
 * record; top-ups online by a provider form and by QR, each confirmed by the server and seen in the
 * balance; an offline top-up with its voucher, approved by the agency. Then what goes wrong: the
 * checks of the top-up button, a refused booking, a dropped ledger page, and an impatient thumb.
 */
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { baseURL, launchBrowser, phoneContext, resetFake } from './browser'
import { arrivedPaid, byTest, dialogWith, payFake, SLOW } from './cashier'
import { currentAddress, pushInApp, signedInAt, tapFiveTimes } from './reliability/roads'

/**
 * Resolved from this module's own folder, so the upload finds the picture whatever directory the
 * runner starts in.
 */
const PICTURE = join(import.meta.dirname, 'fixtures/chat-picture.png')

let browser: Browser
/**
 * Made anew for each test, while the browser is launched once and shared, so storage and sign-in
 * from one test do not reach the next.
 */
let context: BrowserContext

beforeAll(async () => {
  browser = await launchBrowser()
})
// The fake is reset before the context exists, so no page of the new test can load data left by
// the previous one. Vitest runs the returned function after the test; closing the context also
// closes any page the test opened in it.
beforeEach(async () => {
  await resetFake()
  context = await phoneContext(browser)
  return () => context.close()
})
// The optional call covers a failed launch: the variable is then still undefined, and the launch
// error stays the one reported.
afterAll(() => browser?.close())

/**
 * Elements that are in the DOM but hidden are left out, so counts, texts and clicks concern what
 * the user can see.
 */
const shown = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Keeps digits, the point and the minus sign, then rounds to whole cents. Rounding is needed
 * because 19.99 * 100 gives 1998.9999999999998 in floating point; the result here is 1999.
 */
const cents = (text: string) => Math.round(Number(text.replace(/[^\d.-]/g, '')) * 100)

/**
 * Signs in on the home page and moves to the wallet inside the app. The wait for exactly seven
 * records relies on the demo account's data after a reset, so a change to that data has to be
 * matched here.
 */
async function openWallet(): Promise<Page> {
  const page = await signedInAt(context, '/#/home')
  await pushInApp(page, '/myWallet')
  await expect.poll(() => shown(page, 'wallet-record').count(), SLOW).toBe(7)
  return page
}
/**
 * Read as integer cents, so that sums such as before + 12345 can be compared exactly.
 */
const balanceOf = async (page: Page) => cents(await shown(page, 'wallet-balance').innerText())

/**
 * The address changes before the payment subjects need to be on screen, so the first subject is
 * awaited as well; callers can then pick one at once.
 */
async function openTopUp(page: Page): Promise<void> {
  await shown(page, 'wallet-top-up').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/topUp\?money=/)
  await shown(page, 'top-up-subject').first().waitFor()
}

/**
 * The subject is matched by part of its text, so the name passed in must fit a single entry: a
 * click on several matches is an error in Playwright.
 */
async function chooseAndType(page: Page, subject: string, money: string): Promise<void> {
  await shown(page, 'top-up-subject').filter({ hasText: subject }).click()
  await shown(page, 'top-up-money').locator('input').fill(money)
}

/** Back from pay success to the wallet, whose balance is then read again. */
async function backToWallet(page: Page, before: number, added: number): Promise<void> {
  await shown(page, 'pay-success-back').click()
  await expect.poll(() => currentAddress(page), SLOW).toBe('/myWallet')
  // The address can change before the fresh balance has arrived. Polling lets the old figure pass
  // and ends when the exact sum is shown.
  await expect.poll(() => balanceOf(page), SLOW).toBe(before + added)
}

it('the ledger: tabs, a month and "清空", the next page, then a record', async () => {
  const page = await openWallet()
  await shown(page, 'wallet-ledger').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/walletDetail\?money=/)
  await expect.poll(() => shown(page, 'wallet-record').count(), SLOW).toBeGreaterThanOrEqual(10)

  // The wait is set up before the click, since a request sent earlier than the wait would be
  // missed. The type condition passes over ledger requests that belong to another tab.
  const asked = page.waitForRequest((r) => r.url().endsWith('/common/findQbWlzList') && r.postDataJSON().type === '2')
  await page.getByRole('tab', { name: '支出' }).click()
  // Switching tabs has to start again at page 1 with no month chosen.
  expect((await asked).postDataJSON()).toMatchObject({ pageNum: 1, type: '2', date: '' })
  await expect
    .poll(async () => (await shown(page, 'wallet-record-amount').allInnerTexts()).every((t) => t.startsWith('¥-')), SLOW)
    .toBe(true)

  // The picker is confirmed as it opens, so the month depends on the day the test runs. For that
  // reason the shape is checked and not a value: the request carries the first day of a month, and
  // the filter button shows year and month.
  await shown(page, 'wallet-month-filter').click()
  const sheet = page.locator('[data-test="wallet-month-sheet"]')
  await sheet.getByText('选择年月').waitFor()
  const byMonth = page.waitForRequest((r) => r.url().endsWith('/common/findQbWlzList'))
  await sheet.getByRole('button', { name: '确认' }).click()
  const month = (await byMonth).postDataJSON() as { date: string; pageNum: number }
  expect(month.pageNum).toBe(1)
  expect(month.date).toMatch(/^\d{4}-\d{2}-01$/)
  await expect.poll(() => shown(page, 'wallet-month-filter').innerText()).toMatch(/\d{4}年\d{2}月/)

  // Clearing drops the month only: the request goes back to page 1 with an empty date but keeps
  // type 2, the tab chosen earlier.
  await shown(page, 'wallet-month-filter').click()
  const cleared = page.waitForRequest((r) => r.url().endsWith('/common/findQbWlzList'))
  await sheet.getByRole('button', { name: '清空' }).click()
  expect((await cleared).postDataJSON()).toMatchObject({ pageNum: 1, date: '', type: '2' })
  await expect.poll(() => shown(page, 'wallet-month-filter').innerText()).toContain('筛选时间')

  // The list asks for page 2 by itself when page 1 does not fill the screen: the wait starts first.
  const next = page.waitForRequest(
    (r) => r.url().endsWith('/common/findQbWlzList') && r.postDataJSON().type === '' && r.postDataJSON().pageNum === 2,
  )
  await page.getByRole('tab', { name: '全部' }).click()
  await expect.poll(() => shown(page, 'wallet-record').count(), SLOW).toBeGreaterThanOrEqual(10)
  await page.locator('[data-test="my-list"]:visible').evaluate((list) => list.scrollTo({ top: list.scrollHeight }))
  await next
  // More than ten rows means that the second page was added below the first and did not replace
  // it.
  await expect.poll(() => shown(page, 'wallet-record').count(), SLOW).toBeGreaterThan(10)
  // A month can run over the page border. Its rows must then join the group already there; a
  // repeated title would make the set smaller than the list.
  const titles = await shown(page, 'wallet-month-title').allInnerTexts()
  expect(new Set(titles).size).toBe(titles.length)

  // Counted from zero, this is the eleventh row, so the record opened lies beyond the first ten.
  const row = shown(page, 'wallet-record').nth(10)
  const desc = (await row.innerText()).split('\n')[0] ?? ''
  await row.click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/detail\?data=/)
  // The detail page shows the description without its trailing code. The pattern removes two
  // capitals followed by digits, with the space before them: "充值 AB123" becomes "充值".
  await expect.poll(() => shown(page, 'wallet-record-desc').innerText()).toBe(desc.replace(/\s*[A-Z]{2}\d+$/, '').trim())
  await shown(page, 'wallet-row-amount').waitFor()
  await shown(page, 'wallet-row-createDate').waitFor()
})

it('an online top-up by a provider form is paid there, confirmed by the server, and raises the balance', async () => {
  const page = await openWallet()
  const before = await balanceOf(page)
  await openTopUp(page)
  await chooseAndType(page, '支付宝网页', '123.45')
  await expect.poll(() => shown(page, 'top-up-submit').innerText()).toContain('立即充值 ￥123.45')
  const paid = page.waitForRequest((r) => r.url().endsWith('/common/onlinePayNew'))
  await shown(page, 'top-up-submit').click()
  // The typed text must go out as a number in yuan, 123.45, and not as a string or in cents.
  expect((await paid).postDataJSON()).toMatchObject({ payScene: '12762', orderList: [{ orderType: '11097', payAmount: 123.45 }] })
  await page.waitForURL(/\/fake-pay\/provider/, SLOW)
  await page.getByRole('button', { name: '确认支付' }).click()
  await arrivedPaid(page)
  // The balance helper counts in cents, so 123.45 yuan is passed as 12345.
  await backToWallet(page, before, 12345)
  await expect.poll(() => shown(page, 'wallet-record').first().innerText()).toContain('¥123.45')
})

it('an online top-up by WeChat scan: the QR dialog, paid from the scan page, "已支付", pay success and the balance', async () => {
  // Links to the payment apps' own schemes are swallowed, because the test browser has no such app
  // to open; other links still reach the saved original click. An init script works only on
  // documents loaded after it is added, so this comes before the wallet is opened.
  await context.addInitScript(() => {
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(alipayqr|weixin):/.test(this.href)) return
      click.call(this)
    }
  })
  const page = await openWallet()
  const before = await balanceOf(page)
  await openTopUp(page)
  await chooseAndType(page, '微信扫码支付', '66')
  const reply = page.waitForResponse((r) => r.url().endsWith('/common/onlinePayNew'))
  await shown(page, 'top-up-submit').click()
  // The reply carries the address of the scan page. It is resolved against the fake's base URL
  // below, which works for a relative and an absolute address alike.
  const reMsg = ((await (await reply).json()) as { data: { reMsg: string } }).data.reMsg
  const qr = byTest(page, 'pay-qr')
  await qr.waitFor({ state: 'visible', timeout: 10_000 })
  await expect.poll(() => qr.innerText()).toContain('充值金额： ¥66')

  // A second page plays the phone that scans the code. The success text is awaited before it
  // closes, so the payment has gone through when the first page asks about it.
  const phone = await context.newPage()
  await phone.goto(new URL(reMsg, baseURL()).href)
  await phone.getByRole('button', { name: '确认支付' }).click()
  await phone.getByText('支付成功').waitFor()
  await phone.close()

  await qr.getByRole('button', { name: '去支付' }).click()
  const question = dialogWith(page, '已支付')
  await question.waitFor({ state: 'visible', timeout: 15_000 })
  await question.getByRole('button', { name: '已支付' }).click()
  await arrivedPaid(page)
  await backToWallet(page, before, 6600)
})

it('an offline top-up with an uploaded voucher: the alert, the wallet, and once approved the balance and a ledger row', async () => {
  const page = await openWallet()
  const before = await balanceOf(page)
  await openTopUp(page)
  await page.getByRole('tab', { name: '线下转账' }).click()
  await expect.poll(() => shown(page, 'top-up-account').innerText()).toContain('转账卡号：')
  await shown(page, 'top-up-money').locator('input').fill('3000')
  // The file is set on the input directly, so no system file dialog opens. The visible preview is
  // then awaited, so that the submit does not run ahead of the upload.
  await page.locator('[data-test="qv-uploader"] input[type="file"]').first().setInputFiles(PICTURE)
  await expect.poll(() => page.locator('[data-test="qv-uploader"] img:visible').count(), SLOW).toBe(1)
  const booked = page.waitForRequest((r) => r.url().endsWith('/common/yckRechargeBook'))
  await shown(page, 'top-up-submit').click()
  const body = (await booked).postDataJSON() as { ifPayOl: string; voucherUrl: string; payAmount: number }
  expect(body).toMatchObject({ ifPayOl: '0', payAmount: 3000 })
  expect(body.voucherUrl).toMatch(/\/oss\/files\/custom\//)
  const alert = dialogWith(page, '充值申请提交成功，请耐心等待！')
  await alert.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => currentAddress(page), SLOW).toBe('/myWallet')
  // Booking alone must not move money: the balance stays as it was until the agency approves.
  await expect.poll(() => balanceOf(page), SLOW).toBe(before)

  // The hook answers in yuan while the test counts in cents. With 100000 cents before, the
  // expected balance is (100000 + 300000) / 100 = 4000.
  expect(await payFake({ what: 'approveTopUp' })).toMatchObject({ balance: (before + 300000) / 100 })
  await page.reload()
  await expect.poll(() => balanceOf(page), SLOW).toBe(before + 300000)
  const latest = shown(page, 'wallet-record').first()
  await expect.poll(() => latest.innerText(), SLOW).toContain('线下转账充值')
  await latest.click()
  await shown(page, 'wallet-row-voucher').click()
  // The popup must show the very file that was booked. The booked address is made absolute first,
  // to compare like with like.
  await expect
    .poll(() => page.locator('[data-test="wallet-voucher-popup"] img').getAttribute('src'))
    .toBe(new URL(body.voucherUrl, baseURL()).href)
})

it('the checks of the button and a refused booking: nothing is booked until they pass, and the refusal is shown', async () => {
  const page = await openWallet()
  await openTopUp(page)
  const booked: unknown[] = []
  // Listens from before the first tap, so any booking sent by a check that should have stopped it
  // ends up in the list.
  page.on('request', (r) => r.url().endsWith('/common/yckRechargeBook') && booked.push(r.postDataJSON()))
  await shown(page, 'top-up-submit').click()
  await toast(page, '请选择支付科目！').waitFor({ state: 'visible' })
  // An amount of 0 is treated like a missing one. With a subject now chosen, the amount check is
  // the one that answers.
  await chooseAndType(page, '支付宝网页', '0')
  await shown(page, 'top-up-submit').click()
  await toast(page, '请输入充值金额').waitFor({ state: 'visible' })
  await page.getByRole('tab', { name: '线下转账' }).click()
  await shown(page, 'top-up-money').locator('input').fill('100')
  await shown(page, 'top-up-submit').click()
  await toast(page, '请上传凭证!').waitFor({ state: 'visible' })
  expect(booked).toEqual([])

  await page.getByRole('tab', { name: '在线充值' }).click()
  // 60000 passes the button's own checks, so one booking does go out. The server refuses it for
  // exceeding 50000, and the user stays on the top-up page with the reason shown.
  await shown(page, 'top-up-money').locator('input').fill('60000')
  await shown(page, 'top-up-submit').click()
  await toast(page, '单笔充值金额不能超过50000元').waitFor({ state: 'visible' })
  expect(booked).toHaveLength(1)
  expect(await currentAddress(page)).toMatch(/^\/topUp/)
})

it('five taps on "立即充值" book once', async () => {
  const page = await openWallet()
  await openTopUp(page)
  await chooseAndType(page, '支付宝网页', '10')
  let booked = 0
  page.on('request', (r) => void (r.url().endsWith('/common/yckRechargeBook') && booked++))
  // The provider's page would take the browser away before the taps are counted.
  await page.route('**/fake-pay/provider**', (route) => route.fulfill({ status: 204, body: '' }))
  const paid = page.waitForRequest((r) => r.url().endsWith('/common/onlinePayNew'), SLOW)
  await tapFiveTimes(page, shown(page, 'top-up-submit'))
  await paid
  // A second booking could follow the first payment request, so the count is read only after
  // another half second.
  await page.waitForTimeout(500)
  expect(booked).toBe(1)
})

it('a dropped ledger page shows "请求失败，点击重新加载", and a tap loads it', async () => {
  const page = await openWallet()
  let drop = true
  // Installed once the wallet is open, so the request that fails is the ledger's. The flag flips
  // before the abort, which lets the retry and later requests through.
  await page.route('**/common/findQbWlzList', (route) => {
    if (!drop) return route.continue()
    drop = false
    return route.abort('connectionreset')
  })
  await shown(page, 'wallet-ledger').click()
  const failure = shown(page, 'my-list-error')
  await failure.waitFor({ state: 'visible', timeout: 10_000 })
  expect(await failure.innerText()).toContain('请求失败，点击重新加载')
  await failure.click()
  await expect.poll(() => shown(page, 'wallet-record').count(), SLOW).toBeGreaterThanOrEqual(10)
})
