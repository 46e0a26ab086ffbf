/**
 * Company bills on the demo account: from the credit card's "去结算" to the unsettled items, their
 * ticks, rows, period filter, an item's order and back, and "结算"; the settlement history by month,
 * a settlement and its statement; a mailing statement's delivery, its PDF preview and "支付". Then
 * what goes wrong: a refused item page retried, and the network lost on a statement's detail.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { launchBrowser, resetFake } from './browser'
import { openSignedInPage } from './fixtures/signedIn'

/**
 * Shared by the whole file, while each test opens a signed-in page of its own from it. The fake
 * server is reset in between, so the fixed amounts and counts the tests look for are there again.
 */
let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
beforeEach(() => resetFake())
afterAll(() => browser?.close())

const SLOW = { timeout: 10_000 }
/**
 * Keeps to visible elements, because a page left by navigation can stay in the document, as the
 * bills page does behind an order. Where a test calls page.locator directly, hidden elements count
 * too.
 */
const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]`).filter({ visible: true })
const address = (page: Page) => page.evaluate(() => location.hash.replace(/^#/, ''))

const BILLS = '/userCenter/ArrearsBill'
const monthNow = () => {
  // Shifts the clock by eight hours and reads it in UTC, which gives the calendar month at UTC+8
  // whatever zone the test machine is in. At 17:00 UTC on 31 January the shifted time is 01:00 on
  // 1 February, so the month is 2 (getUTCMonth counts from 0).
  const now = new Date(Date.now() + 8 * 3600_000)
  return { year: now.getUTCFullYear(), month: now.getUTCMonth() + 1 }
}

/**
 * A lower bound, not an exact count, since the list may already have loaded a further page.
 */
async function groupsShown(page: Page, count: number): Promise<void> {
  await expect.poll(() => byTest(page, 'bill-group').count(), SLOW).toBeGreaterThanOrEqual(count)
}

/**
 * Finds a block by an amount inside it. The amount is matched as part of the text, so it has to be
 * distinct among the items, or the caller narrows the result with first().
 */
const groupWith = (page: Page, amount: string) =>
  page.locator('[data-test="bill-group"]').filter({ has: page.locator('[data-test="bill-item-amount"]', { hasText: amount }) })

it('goes from "去结算" to the items, ticks them, filters a month, opens an order and comes back, and hands the items to "结算"', async () => {
  const page = await openSignedInPage(browser, '/#/home')
  await byTest(page, 'arrears-to-bills').first().click(SLOW)
  await expect.poll(() => address(page), SLOW).toBe(BILLS)
  await groupsShown(page, 5)
  await expect.poll(() => byTest(page, 'arrears-total').innerText()).toMatch(/^¥ \d+\.\d\d$/)
  await expect.poll(() => byTest(page, 'mail-card').count()).toBe(2)

  // The first page: the item with its two refunds is one block; ten items in all.
  await expect.poll(() => byTest(page, 'bill-item').count()).toBe(10)
  // A locator is a query, not an element: the same constant is asked again after the return from
  // the order.
  const first = page.locator('[data-test="bill-group"]').first()
  await expect.poll(() => first.locator('[data-test="bill-item"]').count()).toBe(3)

  await groupWith(page, '¥ 10.50').locator('[data-test="bill-group-check"]').click()
  await groupWith(page, '¥ 20.25').locator('[data-test="bill-group-check"]').click()
  // 10.50 + 20.25 = 30.75. The two blocks become the two hotel orders in the price rows, which a
  // tap on the total opens and a second tap closes.
  await expect.poll(() => byTest(page, 'bill-total').innerText()).toBe('¥30.75')
  await byTest(page, 'bill-total').click()
  await expect.poll(() => byTest(page, 'bill-price-row').first().innerText()).toMatch(/酒店正常单\s+2单 共 ¥30\.75/)
  await byTest(page, 'bill-total').click()

  // A month, then "还原": page 1 of each again.
  const { year, month } = monthNow()
  // The wait starts before the tap, and the test on jszq tells the filtered request from the
  // unfiltered one to the same address, which sends an empty string.
  const asked = page.waitForRequest((r) => r.url().endsWith('/user/unSettlementBillFindList') && r.postDataJSON()?.jszq !== '')
  await byTest(page, 'bill-filter').click()
  // Confirmed without moving the columns: the picker starts at the current month, which is what
  // monthNow worked out.
  await page.getByRole('button', { name: '确认' }).click()
  // The month is padded to two digits, so March 2025 is sent as 202503. A new filter starts over
  // at page 1.
  expect((await asked).postDataJSON()).toEqual({ jszq: `${year}${String(month).padStart(2, '0')}`, pageNum: 1, count: 10 })
  await expect.poll(() => byTest(page, 'bill-title').innerText()).toBe(`${year}年${month}月待还款`)
  const restored = page.waitForRequest((r) => r.url().endsWith('/user/unSettlementBillFindList') && r.postDataJSON()?.jszq === '')
  await byTest(page, 'bill-filter').click()
  await page.getByRole('button', { name: '还原' }).click()
  expect((await restored).postDataJSON()).toEqual({ jszq: '', pageNum: 1, count: 10 })
  await expect.poll(() => byTest(page, 'bill-title').innerText()).toBe('待还款')
  await groupsShown(page, 5)
  // The ticks outlast both the filter and its reset, unlike the way back from an order, after
  // which the total is 0.00.
  await expect.poll(() => byTest(page, 'bill-total').innerText()).toBe('¥30.75')

  // An item's order, and back to the page as it was.
  await groupWith(page, '¥ 19.99').first().locator('[data-test="bill-item-detail"]').click()
  await expect.poll(() => address(page), SLOW).toMatch(/^\/tr\/OrderDetail\/\d+\?orderId=\d+$/)
  await page.goBack()
  await expect.poll(() => address(page), SLOW).toBe(BILLS)
  // The same page, not a new one: its items are still there; a selection left on it was cleared.
  expect(await byTest(page, 'bill-item').count()).toBeGreaterThanOrEqual(10)
  await expect.poll(() => first.locator('[data-test="bill-item"]').count()).toBe(3)
  await expect.poll(() => byTest(page, 'bill-total').innerText()).toBe('¥0.00')

  await groupWith(page, '¥ 680.00').locator('[data-test="bill-group-check"]').click()
  await expect.poll(() => byTest(page, 'bill-total').innerText()).toBe('¥680.00')
  await byTest(page, 'bill-settle').click()
  await expect.poll(() => address(page), SLOW).toBe('/userCenter/ArrearsBill/confirmMailling?mode=pay')
  // The chosen items travel to the next page through sessionStorage. The single 680 shows that the
  // two blocks ticked earlier did not come along.
  const handed = await page.evaluate(() => JSON.parse(sessionStorage.getItem('BILL_ITEMS') ?? 'null') as { jsje: number }[])
  expect(handed.map((i) => i.jsje)).toEqual([680])
})

it('lists the settlements by month, opens one and its statement', async () => {
  const page = await openSignedInPage(browser, `/#${BILLS}`)
  await byTest(page, 'bill-history').click(SLOW)
  await expect.poll(() => address(page), SLOW).toBe(`${BILLS}/historyBill`)
  await expect.poll(() => byTest(page, 'bill-card').count(), SLOW).toBeGreaterThanOrEqual(4)

  // The month of the newest settlement: the list asks for that month's bounds and shows only it.
  const newest = await byTest(page, 'bill-card-paid').first().innerText()
  // Takes year and month from the card's text: "已于2025-03-14支付" gives y = 2025 and m = 03. Without
  // a match both are empty and the picker below finds no such year.
  const [, y = '', m = ''] = /已于(\d{4})-(\d{2})-\d{2}支付/.exec(newest) ?? []
  const asked = page.waitForRequest((r) => r.url().endsWith('/user/findStatementsTempList') && r.postDataJSON()?.dateStart !== '')
  await byTest(page, 'history-filter').click()
  const picker = page.locator('[data-test="bill-month-picker"]')
  await picker.getByRole('button', { name: '确认' }).waitFor()
  // The year and month columns start at the current month: scroll them to the settlement's. The
  // months follow the year picked (this year's end at the current month), so the month is picked
  // once the year's months are drawn.
  const pick = (column: number, text: string) =>
    page.waitForFunction(
      ({ column, text }) => {
        // Runs in the page again and again until the option exists, then clicks it by script,
        // which works for an option scrolled out of view. The text must match whole, so "1月" does
        // not pick "11月".
        const columns = document.querySelectorAll('[data-test="bill-month-picker"] .van-picker-column')
        const option = [...(columns[column]?.querySelectorAll('.van-picker-column__item') ?? [])].find((o) => o.textContent === text)
        ;(option as HTMLElement | undefined)?.click()
        return option !== undefined
      },
      { column, text },
    )
  await pick(0, `${y}年`)
  // Number drops the leading zero: the card says 03, the column says 3月.
  await pick(1, `${Number(m)}月`)
  // The click sets the column moving; the pause lets it come to rest on the month before the
  // choice is confirmed.
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
  const sent = (await asked).postDataJSON() as Record<string, unknown>
  expect(sent).toMatchObject({ dateType: 1, dateStart: `${y}-${m}-01 00:00:00`, pageNum: 1, count: 100 })
  // Accepts the possible last days of a month instead of working out the right one for the month
  // at hand.
  expect(String(sent.dateEnd)).toMatch(new RegExp(`^${y}-${m}-(28|29|30|31) 23:59:59$`))
  await expect.poll(() => byTest(page, 'history-filter').innerText()).toBe(`${y}年 ${Number(m)}月`)
  await expect.poll(() => byTest(page, 'bill-card').count()).toBe(1)

  await byTest(page, 'bill-card-detail').first().click()
  await expect.poll(() => address(page), SLOW).toMatch(/settlementDetail\/JS\w+$/)
  await expect.poll(() => byTest(page, 'bills-detail-title').innerText()).toMatch(/^结算单号：JS\w+$/)
  await expect.poll(() => byTest(page, 'bills-detail-row').count(), SLOW).toBeGreaterThan(0)
  await byTest(page, 'bills-detail-statement').click()
  await expect.poll(() => address(page), SLOW).toMatch(/dzdDetail\/DZ\w+$/)
  await expect.poll(() => byTest(page, 'bills-detail-title').innerText(), SLOW).toMatch(/^对账单号：DZ\w+$/)
  await expect.poll(() => byTest(page, 'bills-detail-account').innerText(), SLOW).toBe('已结算')
  // A settled statement has nothing left to pay, so the button is not drawn.
  expect(await byTest(page, 'bills-detail-pay').count()).toBe(0)
})

it('shows a mailing statement with its delivery and PDF, runs no script of it, and pays it as a mailing', async () => {
  const page = await openSignedInPage(browser, `/#${BILLS}`)
  const dialogs: string[] = []
  // A script run from the document could show itself by a dialog. Each one is noted and dismissed,
  // since a page with a dialog left open stays blocked.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  const mailCard = page.locator('[data-test="mail-card"]').filter({ has: page.locator('[data-test="mail-card-express"]') })
  await mailCard.locator('[data-test="mail-card-detail"]').click(SLOW)
  await expect.poll(() => address(page), SLOW).toMatch(/dzdDetail\/DZ\w+M$/)
  // The statement's number is the last part of the address; the payment address and the handed
  // record are compared with it below.
  const id = (await address(page)).split('/').pop() ?? ''

  await byTest(page, 'bills-detail-delivery').click(SLOW)
  await expect.poll(() => byTest(page, 'delivery-mail-status').innerText()).toContain('已寄送')
  await page.locator('[data-test="delivery-sheet"] .van-action-sheet__close').click()

  await byTest(page, 'bill-annex-view').first().click()
  await expect.poll(() => page.locator('[data-test="pdf-page"]').count(), { timeout: 20_000 }).toBe(1)
  await expect.poll(() => page.locator('[data-test="pdf-preview"]').isVisible()).toBe(true)
  // Checked after the PDF page has been drawn; before that an empty list would prove nothing.
  expect(dialogs).toEqual([])
  await page.locator('[data-test="pdf-preview"] [data-test="header-back"]').click()

  await expect.poll(() => byTest(page, 'bills-detail-pay').isEnabled(), SLOW).toBe(true)
  await byTest(page, 'bills-detail-pay').click()
  await expect.poll(() => address(page), SLOW).toBe(`/pay/payment?orderType=20002&orderId=${id}&isMaillingList=1`)
  const handed = await page.evaluate(() => JSON.parse(sessionStorage.getItem('billInfo') ?? 'null') as { id: string; jsje: number })
  expect(handed.id).toBe(id)
  expect(handed.jsje).toBeGreaterThan(0)
  // The bill goes over under billInfo alone when it is paid as a mailing.
  expect(await page.evaluate(() => sessionStorage.getItem('STATEMENT_INFO'))).toBeNull()
})

it('retries a refused item page, and pays no statement until its detail has loaded', async () => {
  const page = await openSignedInPage(browser, '/#/home')
  let refused = 0
  await page.route('**/user/unSettlementBillFindList', async (route) => {
    // The counter is compared before it goes up: 0 > 0 is false, so the first request is refused,
    // and from the second on (1 > 0) they go through. The refusal comes with status 200 and
    // success: false, so it is the body that carries the failure.
    if (refused++ > 0) return route.continue()
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, tips: '账单服务繁忙', errCode: 'BUSY' }),
    })
  })
  // Changes the hash inside the running client instead of loading anew; the route above is already
  // in place for the first request.
  await page.evaluate((path) => (location.hash = path), BILLS)
  await expect.poll(() => byTest(page, 'my-list-error').innerText(), SLOW).toContain('账单服务繁忙')
  await byTest(page, 'my-list-error').click()
  await groupsShown(page, 5)

  await page.route('**/user/ticketList', (route) => route.abort('internetdisconnected'))
  const mailCard = page.locator('[data-test="mail-card"]').filter({ has: page.locator('[data-test="mail-card-express"]') })
  await mailCard.locator('[data-test="mail-card-detail"]').click(SLOW)
  await expect.poll(() => byTest(page, 'bills-detail-retry').isVisible(), SLOW).toBe(true)
  // Without its detail the statement cannot be paid, though the page itself is open.
  await expect.poll(() => byTest(page, 'bills-detail-pay').isDisabled()).toBe(true)
  // The aborting route has no limit of its own and must be taken away before the retry, which
  // would otherwise fail again.
  await page.unroute('**/user/ticketList')
  await byTest(page, 'bills-detail-retry').click()
  await expect.poll(() => byTest(page, 'bills-detail-pay').isEnabled(), SLOW).toBe(true)
  await expect.poll(() => byTest(page, 'bills-detail-retry').count()).toBe(0)
})
