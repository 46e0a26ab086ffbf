/**
 * The hotel roads after booking, on the fake: a price inquiry from the hotel detail with quick
 * labels, its submitted page and its thread; a guaranteed order opened from the order centre
 * (penalty, a new card) and an unpaid one cancelled; a confirmed order's "退房", the application,
 * the submitted page, the refund detail and its cancel, back to all orders; an order message
 * opening its order. And the bad days: a cancel the server refuses, the network lost during the
 * refund application.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { launchBrowser, phoneContext, resetFake } from './browser'
import { currentAddress, FAILURE_TEXT, pushInApp, signedInAt } from './reliability/roads'

/**
 * Shared by the tests below through the hooks: the browser lives for the whole file, the context
 * for a single test. Orders cancelled or refunded in one test are put back by the reset before the
 * next.
 */
let browser: Browser
let context: BrowserContext

beforeAll(async () => {
  browser = await launchBrowser()
})
beforeEach(async () => {
  await resetFake()
  context = await phoneContext(browser)
  return () => context.close()
})
afterAll(() => browser?.close())

const SLOW = { timeout: 10_000 }
/**
 * Used both to open the hotel and to check the `jdid` the inquiry sends, so the two cannot drift
 * apart.
 */
const HOTEL = '10119H01'
const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`)
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Names the screen as well as the button, because several screens can be in the DOM at once, each
 * with its own header.
 */
const back = (page: Page, screen: string) => page.locator(`[data-test="${screen}"] [data-test="header-back"]`).click()

/**
 * The fields of an order list row that the tests choose by. The codes are strings, so they are
 * compared with '1' or '11007' and never with numbers.
 */
interface Row {
  id: string
  orderType: string
  orderStatus: string
}

/** Asks the running client's own API entry, with its session. */
function ask<T>(page: Page, key: string, params: Record<string, unknown>): Promise<T> {
  // Runs in the page and returns only the answer's `data`. `T` is a cast and nothing checks it at
  // run time. A call made this way can change the server's state while the open screen keeps what
  // it had loaded, which the last test uses on purpose.
  return page.evaluate(
    async ([k, p]) => {
      const el = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $api: Record<string, (q: unknown) => Promise<{ data: unknown }>> } } }
      }
      // `key` is the full operation name, such as `common/allOrderList`. A name the client does
      // not have throws here and rejects the `ask` call.
      return (await el.__vue_app__.config.globalProperties.$api[k as string]!(p)).data
    },
    [key, params] as const,
  ) as Promise<T>
}

/**
 * A snapshot of one page of up to 100 rows: statuses changed later in a test do not show in it.
 * `productType` 10903 is the same code the order centre's filter uses below.
 */
const hotelRows = async (page: Page): Promise<Row[]> =>
  (
    await ask<{ list: Row[] }>(page, 'common/allOrderList', {
      findType: '1',
      findScope: '1',
      productType: '10903',
      dateType: '1',
      pageNum: 1,
      count: 100,
    })
  ).list

const sentTo = (page: Page, operation: string) => {
  const sent: Record<string, unknown>[] = []
  // The event fires when a request is issued, so one that a route later aborts is recorded as
  // well. The refund test has to allow for that.
  page.on('request', (r) => {
    if (r.url().endsWith(`/${operation}`)) sent.push(r.postDataJSON() as Record<string, unknown>)
  })
  return sent
}

async function confirmDialog(page: Page, question: string): Promise<void> {
  // A toast is a dialog too; the question's own is the one asking.
  const dialog = page.locator('.van-dialog').filter({ hasText: question })
  // Waiting for the dialog with this very question keeps the tap from confirming some other
  // dialog.
  await dialog.waitFor({ state: 'visible', ...SLOW })
  await dialog.getByRole('button', { name: '确认' }).click()
}

/** The order centre's all tab with the hotel filter, then the order's card. */
async function openFromOrderCentre(page: Page, id: string): Promise<void> {
  await pushInApp(page, '/allorder?findType=1')
  await page.locator('[data-test="order-filter-open"]').click()
  await page.locator('[data-test="order-filter-productType-10903"]').click()
  await page.locator('[data-test="order-filter-confirm"]').click()
  // Picks the card by its order id within the `findType=1` list, so the result does not depend on
  // the order of the cards.
  await page.locator(`[data-test="order-list-1"] [data-test="order-card"][data-order-id="${id}"]`).click()
  // The slash after the id demands a further path part, and also stops id 12 from matching an
  // order 123. Details opened directly by the tests below use the shorter address without that
  // part.
  await expect.poll(() => currentAddress(page), SLOW).toMatch(new RegExp(`^/ht/htOrder/htOrderDetail/${id}/`))
}

it('asks for a price with quick labels, shows the inquiry after sending and keeps its thread, refusing an emoji-only note', async () => {
  const page = await signedInAt(context, '/#/home')
  // Both recorders are attached before any screen is opened, so their final counts cover the whole
  // road.
  const inquiries = sentTo(page, 'htQuery/saveHtNeedOrder')
  const notes = sentTo(page, 'htQuery/savehtNeedNote')
  await pushInApp(page, `/ht/htQuery/htDetails?jdid=${HOTEL}`)
  await expect.poll(() => byTest(page, 'ht-room').count(), SLOW).toBeGreaterThan(1)
  await byTest(page, 'ht-detail-inquiry').click()
  await expect.poll(() => currentAddress(page), SLOW).toBe('/ht/htQuery/htInquiry')

  await byTest(page, 'ht-inquiry-plan').click()
  await page.locator('[data-test="ht-inquiry-plans"] .van-action-sheet__item').first().click()
  await byTest(page, 'ht-inquiry-remark').click()
  await expect.poll(() => currentAddress(page), SLOW).toBe('/ht/htQuery/htRemark')
  for (const label of ['安静', '含早餐']) await byTest(page, 'ht-remark-label').filter({ hasText: label }).click()
  // `and` keeps only the labels that are also marked as pressed, so a label that was tapped but
  // not selected would be missing here.
  await expect
    .poll(() => byTest(page, 'ht-remark-label').and(page.locator('[aria-pressed="true"]')).allInnerTexts())
    .toEqual(['安静', '含早餐'])
  await byTest(page, 'ht-remark-ok').click()
  await expect.poll(() => currentAddress(page), SLOW).toBe('/ht/htQuery/htInquiry')
  // The form stayed alive behind the remark screen: the plan is still chosen.
  expect(await byTest(page, 'ht-inquiry-plan').innerText()).not.toContain('请选择')
  // The two labels are joined by a full-width comma in the order they were tapped; the request
  // below must carry the same text.
  expect(await byTest(page, 'ht-inquiry-remark').innerText()).toContain('安静，含早餐')

  await byTest(page, 'ht-inquiry-submit').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/ht\/htComplete\?id=\S+$/)
  expect(inquiries).toHaveLength(1)
  expect(inquiries[0]).toMatchObject({ jdid: HOTEL, customRemark: '安静，含早餐', roomNum: 1 })
  await expect.poll(() => byTest(page, 'ht-inquiry-no').innerText(), SLOW).toMatch(/^XJ\d+$/)
  // Kept for the rest of the test: the reloaded page, the thread and the list of inquiries must
  // all show this number.
  const orderNo = await byTest(page, 'ht-inquiry-no').innerText()
  // A reload loads the inquiry again by the query's id.
  await page.reload()
  await expect.poll(() => byTest(page, 'ht-inquiry-no').innerText(), SLOW).toBe(orderNo)

  await byTest(page, 'ht-inquiry-view').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/ht\/htQuery\/htInquiryDetail\/\S+$/)
  await expect.poll(() => byTest(page, 'ht-inquiry-detail-no').innerText(), SLOW).toContain(orderNo)
  // The new inquiry starts with an empty thread, so the single note expected below can only be the
  // one sent here.
  expect(await byTest(page, 'ht-inquiry-note').count()).toBe(0)
  const field = page.locator('[data-test="ht-inquiry-note-field"] input')
  await field.fill('请安排高楼层')
  await byTest(page, 'ht-inquiry-note-send').click()
  // The exact array demands one note, while `stringContaining` leaves room for whatever else its
  // row shows.
  await expect.poll(() => byTest(page, 'ht-inquiry-note').allInnerTexts(), SLOW).toEqual([expect.stringContaining('请安排高楼层')])
  await field.fill('😀🙏')
  await byTest(page, 'ht-inquiry-note-send').click()
  await expect.poll(() => toast(page, '不支持表情').isVisible()).toBe(true)
  // A refused note is also cleared from the field. The next check shows that it was not sent: the
  // recorder still holds only the first note.
  expect(await field.inputValue()).toBe('')
  expect(notes).toEqual([{ note: '请安排高楼层', orderId: expect.any(String) }])

  // Back from the submitted page opens the hotel in its place, so back never loops between the two.
  await page.goBack()
  // The history step leaves the thread for the submitted page; the header's back button is tried
  // from there.
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/ht\/htComplete\?id=/)
  await back(page, 'ht-inquiry-complete')
  await expect.poll(() => currentAddress(page), SLOW).toBe(`/ht/htQuery/htDetails?jdid=${HOTEL}`)

  // The inquiry must also be listed in the user centre, found by the number read after sending.
  await pushInApp(page, '/userCenter/NeedOrder')
  await page.getByRole('tab', { name: '酒店询价' }).click()
  await expect.poll(() => page.locator('[data-test="need-hotel-list"]').innerText(), SLOW).toContain(orderNo)
})

it('a guaranteed order from the order centre shows its penalty and takes a new card; an unpaid one is cancelled', async () => {
  const page = await signedInAt(context, '/#/home')
  // Both orders are chosen from this one snapshot. That works because changing the card of the
  // first does not touch the second.
  const rows = await hotelRows(page)
  // The `!` only quiets the compiler: if the fake had no such order, the next line would throw on
  // `guaranteed.id`.
  const guaranteed = rows.find((r) => r.orderType === '11007' && r.orderStatus === '1')!
  await openFromOrderCentre(page, guaranteed.id)
  // The poll doubles as the wait for the order to load, so the penalty can then be read once
  // without polling.
  await expect.poll(() => byTest(page, 'ht-detail-kind').innerText(), SLOW).toBe('到店付-担保')
  expect(await byTest(page, 'ht-detail-penalty').innerText()).toContain('¥50')

  const cards = sentTo(page, 'htQuery/updateHotelGuarantee')
  await byTest(page, 'ht-detail-change-card').click()
  const card = page.locator('[data-test="ht-credit-card"]')
  await card.waitFor({ state: 'visible', ...SLOW })
  await card.locator('[data-test="ht-card-type"]').click()
  await page.locator('.van-picker:visible').getByRole('button', { name: '确认' }).click()
  await card.locator('[data-test="ht-card-no"] input').fill('6225880137706868')
  await card.locator('[data-test="ht-card-holder"] input').fill('张三')
  await card.locator('[data-test="ht-card-id"] input').fill('11010519491231002X')
  await card.locator('[data-test="ht-card-validity"]').click()
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column').first().locator('li', { hasText: '12' }).click()
  await picker.locator('.van-picker-column').nth(1).locator('li').nth(2).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await card.locator('[data-test="ht-card-cvv"] input').fill('123')
  // Here confirming the card sends the change at once, unlike on the booking form, where the order
  // still has to be submitted afterwards.
  await card.locator('[data-test="ht-card-confirm"]').click()
  // The toast is looked for first because it goes away by itself, while the closed card form stays
  // closed and can be checked after it.
  await expect.poll(() => toast(page, '担保信息已修改').isVisible(), SLOW).toBe(true)
  await card.waitFor({ state: 'hidden' })
  expect(cards).toHaveLength(1)

  const unpaid = rows.find((r) => r.orderType === '11007' && r.orderStatus === '2')!
  await openFromOrderCentre(page, unpaid.id)
  await expect.poll(() => byTest(page, 'ht-detail-status').innerText(), SLOW).toBe('待支付')
  // Cancel must come before pay, with only white space between the two labels.
  expect(await byTest(page, 'ht-detail-actions').innerText()).toMatch(/取消\s*支付/)
  await byTest(page, 'ht-detail-cancel').click()
  await confirmDialog(page, '确认取消订单？')
  // The test does not navigate or reload here, so the open page itself has to show the new status
  // and drop its cancel button.
  await expect.poll(() => byTest(page, 'ht-detail-status').innerText(), SLOW).toBe('已取消')
  expect(await byTest(page, 'ht-detail-cancel').count()).toBe(0)
})

it('"退房" of a confirmed order: the application, the submitted page, the refund detail and its cancel, back to all orders', async () => {
  const page = await signedInAt(context, '/#/home')
  const rows = await hotelRows(page)
  // Whether an order can be refunded is read from its detail, so each confirmed order is asked
  // for. `Promise.all` returns the answers in the order of the rows, whichever arrives first.
  const all = await Promise.all(
    rows
      .filter((r) => r.orderType === '11007' && r.orderStatus === '3')
      .map((r) => ask<{ isShowRefund: string }>(page, 'htQuery/hotelOrderDetail', { orderId: r.id })),
  )
  // Uses the same filter again so that the positions agree: if the second of three confirmed
  // orders has `isShowRefund` '1', `findIndex` gives 1 and this picks that second row. The two
  // filters must stay identical.
  const confirmed = rows.filter((r) => r.orderType === '11007' && r.orderStatus === '3')[all.findIndex((o) => o.isShowRefund === '1')]!
  await pushInApp(page, `/ht/htOrder/htOrderDetail/${confirmed.id}`)
  await byTest(page, 'ht-detail-refund').click()
  await expect.poll(() => currentAddress(page), SLOW).toBe(`/ht/htOrder/htRefund/${confirmed.id}`)

  // Attached before the failing try, so the aborted request is recorded too. That is why the check
  // below reads the last entry and does not count them.
  const sent = sentTo(page, 'htQuery/applyHotelRefund')
  await expect.poll(() => byTest(page, 'ht-apply-room').count(), SLOW).toBe(2)
  // `nth(1)` is the second room, sent as `refundRooms: [2]`: the request numbers rooms from one,
  // the locator from zero.
  await byTest(page, 'ht-apply-room').nth(1).click()
  await byTest(page, 'ht-apply-day').first().click()
  await byTest(page, 'ht-apply-reason').click()
  await page.locator('[data-test="ht-apply-reasons"] .van-action-sheet__item').first().click()
  // The network drops during the application: the form stays, and a second try goes through.
  await page.route('**/htQuery/applyHotelRefund', (route) => route.abort('internetdisconnected'))
  await byTest(page, 'ht-apply-submit').click()
  await expect.poll(() => toast(page, FAILURE_TEXT).isVisible(), SLOW).toBe(true)
  expect(await currentAddress(page)).toBe(`/ht/htOrder/htRefund/${confirmed.id}`)
  // Without this the second try would be aborted as well. The rooms, day and reason are not chosen
  // again, so its success also shows that the form kept them.
  await page.unroute('**/htQuery/applyHotelRefund')
  await byTest(page, 'ht-apply-submit').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/ht\/htRefundComplete\/\d+$/)
  expect(sent.at(-1)).toMatchObject({ orderId: confirmed.id, refundRooms: [2], vipRefundReason: expect.any(String) })
  // The anchors allow one date followed by one word without spaces, which fits the single day that
  // was chosen.
  await expect.poll(() => byTest(page, 'ht-refund-complete-days').innerText(), SLOW).toMatch(/^退房日：\d{4}-\d{2}-\d{2} \S+$/)
  // No amount is settled at this point; the refund detail opened next must say the same.
  expect(await byTest(page, 'ht-refund-complete-amount').innerText()).toBe('待确定')

  await byTest(page, 'ht-refund-complete-view').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/ht\/htOrder\/htRefundDetail\/\d+$/)
  await expect.poll(() => byTest(page, 'ht-refund-amount').innerText(), SLOW).toBe('待确定')
  await byTest(page, 'ht-refund-cancel').click()
  await confirmDialog(page, '是否取消订单')
  await expect.poll(() => byTest(page, 'ht-refund-status').innerText(), SLOW).toBe('已取消')
  expect(await byTest(page, 'ht-refund-cancel').count()).toBe(0)
  // Back from the refund detail must lead to the list of all orders and not return through the
  // submitted page or the application.
  await back(page, 'ht-refund-detail')
  await expect.poll(() => currentAddress(page), SLOW).toBe('/allorder?findType=1')
})

it('an order message of a hotel opens its page, and a cancel the server refuses tells why and changes nothing', async () => {
  const page = await signedInAt(context, '/#/home')
  await pushInApp(page, '/userCenter/message/order')
  await page.getByRole('tab', { name: '酒店' }).click()
  // Messages are kept in a tab for each product, and 10903 is again the hotel code. Which order
  // the first message belongs to is left open.
  const message = page.locator('[data-test="message-order-tab-10903"] [data-test="order-message"]').first()
  await message.waitFor({ state: 'visible', ...SLOW })
  await message.locator('[data-test="order-message-detail"]').click()
  // Accepts an order's detail, with or without the one-digit part after the id, or a refund's
  // detail: `/ht/htOrder/htOrderDetail/12/1?orderId=12&from=message` matches.
  await expect
    .poll(() => currentAddress(page), SLOW)
    .toMatch(/^\/ht\/htOrder\/(htOrderDetail\/\d+(\/\d)?|htRefundDetail\/\d+)\?orderId=\d+&from=message$/)
  // Covers both kinds of page the message may open, and waits for an order number to show that the
  // content has loaded.
  await expect.poll(() => page.locator('[data-test="ht-order-detail"], [data-test="ht-refund-detail"]').innerText(), SLOW).toMatch(/QV\d+/)

  // The order is cancelled behind the page's back: the page's own cancel is refused.
  const unpaid = (await hotelRows(page)).find((r) => r.orderType === '11007' && r.orderStatus === '2')!
  await pushInApp(page, `/ht/htOrder/htOrderDetail/${unpaid.id}`)
  // The page must have loaded the unpaid order before it is cancelled elsewhere; otherwise it
  // could load the cancelled one and offer no button to tap.
  await expect.poll(() => byTest(page, 'ht-detail-status').innerText(), SLOW).toBe('待支付')
  // Goes through `ask` with the page's own session, so the server has the order cancelled while
  // the screen still offers the cancel.
  await ask(page, 'htQuery/hotelOrderCancel', { orderFrom: '10506', orderId: unpaid.id })
  await byTest(page, 'ht-detail-cancel').click()
  await confirmDialog(page, '确认取消订单？')
  await expect.poll(() => toast(page, '订单已取消，请勿重复操作').isVisible(), SLOW).toBe(true)
  // Read after the refusal's toast: the screen keeps the status it had loaded, although the server
  // already holds the order as cancelled.
  expect(await byTest(page, 'ht-detail-status').innerText()).toBe('待支付')
})
