/**
 * The flight after-sale roads on the fake: a refund of one passenger with a proof picture, its
 * submitted page and detail with the proofs kept across a reload, and its cancel; a refund of two
 * passengers that makes two records; a part refund of a two-segment trip refused; a change to a new
 * day, flight and cabin up to the cashier; and the bad days: a refused refund, a failed upload.
 */
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { baseURL, launchBrowser, phoneContext, resetFake } from './browser'
import { currentAddress, signedInAt } from './reliability/roads'

/**
 * One browser serves all the tests here, while the context is replaced before each one, so no test
 * starts with the sign-in or storage of the one before.
 */
let browser: Browser
let context: BrowserContext

beforeAll(async () => {
  browser = await launchBrowser()
})
beforeEach(async () => {
  await resetFake()
  context = await phoneContext(browser)
  // Vitest runs a function returned from beforeEach as the clean-up of that test, so the context
  // is closed even when the test fails.
  return () => context.close()
})
// If the launch in beforeAll throws, browser stays undefined; the optional call keeps this hook
// from adding a second error.
afterAll(() => browser?.close())

/**
 * Playwright waits and expect.poll both read a timeout field, so one object serves both.
 */
const SLOW = { timeout: 10_000 }
const PICTURE = join(import.meta.dirname, 'fixtures/chat-picture.png')
/**
 * Hidden matches are left out, so a count of 0 means "not shown", which is not the same as "not in
 * the DOM".
 */
const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`)
const dialogWith = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
const pictures = (page: Page) => page.locator('[data-test="qv-uploader"] img:visible')

/** A new issued flight order of the demo user. */
async function issuedFlight(passengers: number, segments: number): Promise<string> {
  // The test process itself calls the fake here, not the page, so no sign-in or page is needed to
  // make the order.
  const res = await fetch(`${baseURL()}/__fake/issuedFlight`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ passengers, segments }),
  })
  return ((await res.json()) as { data: { orderId: string } }).data.orderId
}

/**
 * The order is made first because its id is part of the address the page is signed in at. The page
 * is handed back only once a segment shows, so callers can tap straight away.
 */
async function openApply(kind: 'Refund' | 'Change', passengers: number, segments: number): Promise<Page> {
  const orderId = await issuedFlight(passengers, segments)
  const page = await signedInAt(context, `/#/tk/tk${kind}Apply?orderId=${orderId}`)
  await byTest(page, 'voyage-segment').first().waitFor(SLOW)
  return page
}

async function tickAll(page: Page, test: string): Promise<void> {
  const boxes = byTest(page, test)
  // The locator is resolved again for every count and every nth(i), so a ticked box has to stay
  // matched and in place; if it left the list, the next index would skip one.
  for (let i = 0; i < (await boxes.count()); i++) await boxes.nth(i).click()
}

async function pickFirst(page: Page, cell: string): Promise<void> {
  await byTest(page, cell).click()
  await byTest(page, 'check-list-row').first().click()
  // Waiting until the sheet is gone keeps the next tap from landing on it.
  await byTest(page, 'check-list').waitFor({ state: 'hidden' })
}

async function addPicture(page: Page, count: number): Promise<void> {
  // setInputFiles works on an input that is not visible, so this locator goes without the visible
  // filter. The count argument is the total shown afterwards, not the number added: the first call
  // passes 1, the second 2.
  await page.locator('[data-test="qv-uploader"] input[type="file"]').first().setInputFiles(PICTURE)
  await expect.poll(() => pictures(page).count(), SLOW).toBe(count)
}

it('refunds one passenger with a proof, shows it on the detail, keeps a second across a reload, and cancels', async () => {
  const page = await openApply('Refund', 1, 1)
  await byTest(page, 'voyage-check').click()
  await byTest(page, 'after-sale-passenger-check').click()
  await pickFirst(page, 'refund-reason')
  await addPicture(page, 1)
  await byTest(page, 'refund-submit').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/tk\/tkRefundCmp\?orderId=/)
  await expect.poll(() => byTest(page, 'refund-cmp-status').innerText(), SLOW).toBe('退票中')

  await byTest(page, 'refund-cmp-detail').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/tk\/tkRefundDetail/)
  await expect.poll(() => pictures(page).count(), SLOW).toBe(1)
  await addPicture(page, 2)
  // A reload throws away what the page held in memory, so the two pictures counted next must have
  // been stored and loaded again.
  await page.reload()
  await expect.poll(() => pictures(page).count(), SLOW).toBe(2)

  await byTest(page, 'refund-cancel').click()
  await dialogWith(page, '确认取消订单？').getByRole('button', { name: '确认' }).click()
  await expect.poll(() => byTest(page, 'refund-status').innerText(), SLOW).toBe('已取消')
  // This count is read once, without retry. It relies on the poll above having already seen the
  // cancelled status.
  await expect(byTest(page, 'refund-cancel').count()).resolves.toBe(0)
})

it('a refund of two passengers makes two records and leads to the order centre refund tab', async () => {
  const page = await openApply('Refund', 2, 1)
  await byTest(page, 'voyage-check').click()
  await tickAll(page, 'after-sale-passenger-check')
  await pickFirst(page, 'refund-reason')
  await byTest(page, 'refund-submit').click()
  // With two passengers the submit ends in a dialog instead of the submitted page, because there
  // is no single order to show.
  await dialogWith(page, '系统生成两个订单前往订单列表查看').getByRole('button', { name: '前往' }).click()
  await expect.poll(() => currentAddress(page), SLOW).toBe('/allorder?findType=4')
})

it('refuses a refund of one segment of two with the alert, sending nothing', async () => {
  const page = await openApply('Refund', 1, 2)
  const sent: string[] = []
  // The listener has to be in place before the submit. The void drops the value of the push, so
  // the handler returns nothing.
  page.on('request', (r) => void (r.url().includes('/refundAdd') && sent.push(r.url())))
  // Only the first of the two segments is ticked, which makes this a part refund.
  await byTest(page, 'voyage-check').first().click()
  await byTest(page, 'after-sale-passenger-check').click()
  await pickFirst(page, 'refund-reason')
  await byTest(page, 'refund-submit').click()
  await dialogWith(page, '多航程机票不支持单段退票').waitFor(SLOW)
  // Read after the alert has shown, so a request sent on the way to it would already be in the
  // list.
  expect(sent).toEqual([])
})

it('a refused refund shows its tips and keeps the form; a failed upload says so', async () => {
  const page = await openApply('Refund', 1, 1)
  // The reply is HTTP 200 with success false, so the page must take the refusal from the body and
  // not from the status.
  await page.route('**/tkOrder/refundAdd', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, tips: '该航班已起飞，不能退票' }),
    }),
  )
  // Only the upload loses its connection; the rest of the page still reaches the fake, so the form
  // can be submitted afterwards.
  await page.route('**/oss/upload', (route) => route.abort('internetdisconnected'))
  await byTest(page, 'voyage-check').click()
  await byTest(page, 'after-sale-passenger-check').click()
  await pickFirst(page, 'refund-reason')
  await page.locator('[data-test="qv-uploader"] input[type="file"]').first().setInputFiles(PICTURE)
  await page.getByText('上传失败,请检查网络').waitFor(SLOW)
  // The failed upload does not block the submit: the refusal awaited next can only come from the
  // refundAdd route above.
  await byTest(page, 'refund-submit').click()
  await dialogWith(page, '该航班已起飞，不能退票').getByRole('button').first().click()
  expect(await currentAddress(page)).toMatch(/^\/tk\/tkRefundApply/)
  // 行程改变 is the reason pickFirst took from the top of the list, so finding it again shows that the
  // form kept its choice.
  await expect(byTest(page, 'refund-reason').innerText()).resolves.toContain('行程改变')
})

it('changes a segment to a new day, flight and cabin, and pays the change at the cashier', async () => {
  const page = await openApply('Change', 1, 1)
  await byTest(page, 'voyage-check').click()
  await byTest(page, 'after-sale-passenger-check').click()
  await byTest(page, 'change-day').click()
  // Days that cannot be chosen are left out before counting, and nth counts from zero, so this
  // taps the sixth open day whatever today is.
  await page.locator('.van-calendar__day:not(.van-calendar__day--disabled)').nth(5).click()
  await byTest(page, 'change-flight').first().click({ timeout: 10_000 })
  await byTest(page, 'change-cabin').first().click({ timeout: 10_000 })
  await byTest(page, 'change-chosen').waitFor(SLOW)
  await pickFirst(page, 'change-reason')
  await byTest(page, 'change-submit').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/tk\/tkChangeCmp\?orderId=/)
  await expect.poll(() => byTest(page, 'change-cmp-status').innerText(), SLOW).toBe('改签中')

  await byTest(page, 'change-cmp-detail').click()
  // The order counts as well: the new trip is listed before the original one.
  await expect.poll(() => byTest(page, 'change-segment-tag').allInnerTexts(), SLOW).toEqual(['新行程', '原行程'])
  await byTest(page, 'change-pay').click()
  // The pattern has no end anchor, so further parameters may follow the order id.
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/pay\/payment\?orderType=11003&orderId=\d+/)
})
