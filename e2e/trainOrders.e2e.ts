/**
 * Train orders after booking, on the fake with both clocks pinned at 10:00 in Shanghai: a booking
 * through the form holds its seats, waits for payment with its deadline, is handed to the cashier
 * with its type and id, and once paid is issued on its detail, which then asks no more; an unpaid
 * order cancelled from its detail (a burst of taps, one cancel) drops the to-pay badge; a change
 * submitted page hands its change over to the cashier; a refund submitted page cancels the refund.
 * Errors: a refused load recovers on a pull, and a poll that meets the network gone goes on.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { DEMO_PAY_PASSWORD } from '../fake-server/handlers/user/account'
import { pushInApp } from './app'
import { launchBrowser } from './browser'
import { arrivedPaid } from './cashier'
import { currentAddress, signedInAt } from './reliability/roads'
import { ask, byTest, dialog, pinnedContext, POLLED, requests, SLOW } from './trainOrderRoad'
import { openBookableTrain } from './trainRoad'

/**
 * Shares one browser across the tests and gives each test a context of its own, so cookies, routes
 * and an offline switch end with the test that set them. A test reaches its starting point either
 * by booking through the real form or by calling the API with ask for a seeded order, a change or
 * a refund, and then opens the screen under test with pushInApp. From there it reads data-test
 * elements and the address, polling with SLOW for screens that load and with POLLED where the
 * status has to move on by itself. The arrays from requests keep filling as calls go out, so they
 * are set up before the action they count.
 */
let browser: Browser
let context: BrowserContext

/**
 * Has to lie inside the sale window that openBookableTrain commits to the store, 2027-03-10 to
 * 2027-04-08.
 */
const TRAVEL_DAY = '2027-03-12'

beforeAll(async () => {
  browser = await launchBrowser()
})
beforeEach(async () => {
  context = await pinnedContext(browser)
  // Vitest runs a function returned from beforeEach after the test, whether it passed or failed.
  return () => context.close()
})
// The optional call matters when the launch itself failed: browser is then undefined, and a second
// error here would cloud the first.
afterAll(() => browser?.close())

/**
 * The matchers compare with strict equality, so the types count: orderStatus is text such as '2',
 * while isShowEndorse is the number 1.
 */
interface Row {
  id: string
  orderType: string
  orderStatus: string
  isShowEndorse: number
}

/** A seeded train order of the demo account, by what its order-centre row says. */
async function seededTrain(page: Page, match: (r: Row) => boolean): Promise<string> {
  // Asks for a single page of 100 rows, so an order further down the list would not be found.
  const { list } = await ask<{ list: Row[] }>(page, 'common/allOrderList', { findType: '1', productType: '10904', pageNum: 1, count: 100 })
  // The first match wins. With no match the lookup throws here, which stops the test before it
  // opens an address ending in "undefined".
  return list.find((r) => r.orderType === '11009' && match(r))!.id
}

/** Pulls the screen down as a finger does, to run its refresh. */
async function pullDown(page: Page): Promise<void> {
  // The whole gesture runs inside the page, because Touch objects need a target element from that
  // document.
  await page.evaluate(async () => {
    const track = document.querySelector('.van-pull-refresh__track')!
    // The same identifier and clientX throughout make the events read as one finger moving
    // straight down.
    const touch = (y: number) => new Touch({ identifier: 1, target: track, clientX: 100, clientY: y })
    const fire = (type: string, y: number) =>
      track.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
          bubbles: true,
          cancelable: true,
        }),
      )
    fire('touchstart', 100)
    // Twenty moves of 10 pixels, from 110 to 300, put the finger 200 pixels below its start at
    // 100. The 10 ms pauses hand control back to the page between moves, so it can follow the drag
    // instead of meeting it all at once.
    for (let y = 110; y <= 300; y += 10) {
      fire('touchmove', y)
      await new Promise((r) => setTimeout(r, 10))
    }
    // Lifts at the height of the last move, so the release adds no distance. On touchend the
    // touches list is empty, since no finger is left on the screen, and changedTouches still
    // carries the one that went.
    fire('touchend', 300)
  })
}

/**
 * Goes from the seat page through the risk notice, the traveller picker and the submit button, and
 * leaves the page on the submitted screen. The order id it returns is the last part of that
 * screen's address. The page must already be signed in.
 */
async function bookThroughTheForm(page: Page): Promise<string> {
  await openBookableTrain(page, TRAVEL_DAY)
  // Holds the booking tap back until the detail has drawn exactly one tick.
  await expect.poll(() => byTest(page, 'tr-detail-tick').count(), SLOW).toBe(1)
  await byTest(page, 'tr-detail-book-emp').click()
  // This notice stands between the booking tap and the form; the address turns to /tr/trEdit after
  // its button is tapped.
  const alert = dialog(page, '火车票线下预订风险说明')
  await alert.waitFor({ state: 'visible', ...SLOW })
  await alert.getByRole('button').click()
  await expect.poll(() => currentAddress(page), SLOW).toBe('/tr/trEdit')
  await byTest(page, 'tr-traver-add').click()
  // Rows marked 需填写手机号 still need a phone number, so they are passed over and the first remaining
  // traveller is taken.
  const rows = page.locator('[data-test="emp-picker"]:visible [data-test="emp-row"]').filter({ hasNotText: '需填写手机号' })
  await expect.poll(() => rows.count(), SLOW).toBeGreaterThan(0)
  await rows.nth(0).locator('[data-test="emp-check"]').click()
  await byTest(page, 'emp-confirm').click()
  await byTest(page, 'tr-edit-submit').click()
  const noSeat = dialog(page, '您没有选择座位')
  // Submitting may either ask about the missing seat choice or go straight on. Waiting for one
  // outcome alone would time out when the other comes, so the poll ends on whichever shows first,
  // and the dialog is confirmed when it is the one.
  await expect.poll(async () => (await noSeat.isVisible()) || /^\/tr\/trCmp\//.test(await currentAddress(page)), SLOW).toBe(true)
  if (await noSeat.isVisible()) await noSeat.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/tr\/trCmp\/\d+$/)
  // The poll above has matched the digits at the end, so the split yields a real id: /tr/trCmp/123
  // gives '123'.
  return (await currentAddress(page)).split('/').pop()!
}

it('a booking holds its seats, waits for payment with its deadline, is paid through the cashier and then issued', async () => {
  const page = await signedInAt(context, '/#/home')
  const id = await bookThroughTheForm(page)
  // The holding status has to be caught before the wait for payment, as it gives way without any
  // tap.
  await expect.poll(() => byTest(page, 'tr-cmp-status').innerText(), SLOW).toBe('占座中')
  await expect.poll(() => byTest(page, 'tr-cmp-status').innerText(), POLLED).toBe('待支付')
  // Either minute passes, because the countdown may have run a little by the time it is read:
  // 30分0秒 and 29分58秒 both match.
  await expect.poll(() => byTest(page, 'tr-cmp-desc').innerText()).toMatch(/^请在(29|30)分\d+秒内完成支付/)

  await byTest(page, 'tr-cmp-pay').click()
  await expect.poll(() => currentAddress(page), SLOW).toBe(`/pay/payment?orderType=11009&orderId=${id}`)
  // A total of 0.00 does not count as loaded; paying waits until the real amount is on the screen.
  await expect.poll(() => byTest(page, 'pay-total').innerText(), SLOW).not.toBe('0.00')
  await byTest(page, 'pay-wallet').click()
  await byTest(page, 'pay-submit').click()
  const popup = byTest(page, 'pay-password')
  await popup.waitFor({ state: 'visible' })
  // The password goes in one key at a time on the popup's own keypad. The exact name keeps a digit
  // from matching a longer button label that contains it.
  for (const d of DEMO_PAY_PASSWORD) await popup.getByRole('button', { name: d, exact: true }).tap()
  await arrivedPaid(page)

  // Set up before the detail opens, so its first load is counted too.
  const loads = requests(page, 'trOrder/detail')
  await pushInApp(page, `/tr/OrderDetail/${id}`)
  // Both statuses are accepted at first, since the ticket may already be issued when the detail
  // loads. The next poll insists on the final one.
  await expect.poll(() => byTest(page, 'tr-order-status').innerText(), SLOW).toMatch(/^(出票中|已出票)$/)
  await expect.poll(() => byTest(page, 'tr-order-status').innerText(), POLLED).toBe('已出票')
  expect(await byTest(page, 'tr-order-pay').count()).toBe(0)
  await expect.poll(() => byTest(page, 'psg-ticket-code').count(), SLOW).toBe(1)
  // Takes the count once the order is issued and compares after the wait. With 3 loads here, 4 at
  // the end pass, allowing for one tick already on its way, and 5 fail.
  const settled = loads.length
  await page.waitForTimeout(11_000)
  // The refresh stopped at the first tick that saw the issued order.
  expect(loads.length - settled).toBeLessThanOrEqual(1)
})

it('an unpaid order cancelled from its detail by a burst of taps is cancelled once, and the to-pay badge drops', async () => {
  const page = await signedInAt(context, '/#/home')
  const id = await seededTrain(page, (r) => r.orderStatus === '2')
  // Removes the tab's label and keeps the figure, so a tab showing 3 and 待付 gives '3'. Without a
  // badge the result is empty, which Number turns into 0, so the last step also holds when the
  // count falls from 1 to none.
  const badge = async () => (await page.locator('[data-test="dashboard-tab-2"]').innerText()).replace('待付', '').trim()
  // Waits for digits before the figure is stored; reading too early would record 0 and spoil the
  // comparison at the end.
  await expect.poll(badge, SLOW).toMatch(/^\d+$/)
  const before = Number(await badge())
  const cancels = requests(page, 'trOrder/cancelOrder')
  await pushInApp(page, `/tr/OrderDetail/${id}`)
  await expect.poll(() => byTest(page, 'tr-order-status').innerText(), SLOW).toBe('待支付')
  await expect.poll(() => byTest(page, 'tr-order-left').innerText(), SLOW).toMatch(/^剩余 \d{2,}:\d\d$/)
  const cancel = byTest(page, 'tr-order-cancel')
  // The first tap waits until the screen has slid in and the button stands still; a forced tap
  // during the slide lands where the button was. The rest follow at once, as a burst does.
  await cancel.click()
  // Force skips Playwright's check that the button can receive the tap, which would otherwise wait
  // while the dialog covers it. A tap that still fails is swallowed, because the burst matters and
  // not each hit.
  for (let i = 0; i < 4; i++) await cancel.click({ force: true }).catch(() => undefined)
  const question = dialog(page, '您确定要取消吗？')
  await question.waitFor({ state: 'visible', ...SLOW })
  // Five taps in all must have opened one question, not a stack of them.
  expect(await page.getByRole('dialog').count()).toBe(1)
  await question.getByRole('button', { name: '确认' }).click()
  const done = dialog(page, '取消订单成功')
  await done.waitFor({ state: 'visible', ...SLOW })
  await done.getByRole('button').click()
  await expect.poll(() => byTest(page, 'tr-order-status').innerText(), SLOW).toBe('已取消')
  // Comparing the whole array checks two things at once: one call went out, and it named this
  // order.
  expect(cancels).toEqual([{ orderId: id }])
  await pushInApp(page, '/home')
  await expect.poll(async () => Number(await badge()), SLOW).toBe(before - 1)
})

it('a change submitted page follows the change until it is priced and hands it to the cashier as 11011', async () => {
  const page = await signedInAt(context, '/#/home')
  // The flag is part of the match because the change needs a ticketed order that allows it; status
  // '3' alone is not enough for this test.
  const id = await seededTrain(page, (r) => r.orderStatus === '3' && r.isShowEndorse === 1)
  const order = await ask<{ changePsgList: { psgId: string; ticketPrice: number }[]; fromStationCode: string; toStationCode: string }>(
    page,
    'trOrder/applyTrChange',
    { orderId: id },
  )
  const psg = order.changePsgList[0]!
  // Files the change through the API, so the test begins at the submitted page. The new price is
  // the old one plus 50, whatever the seeded ticket cost: 553 would become 603, and the page must
  // then show ¥50.
  const { changeId } = await ask<{ changeId: string }>(page, 'trOrder/trChangeOrderAdd', {
    orderId: id,
    psgIds: psg.psgId,
    newTrainNo: '5l000G1234',
    newTrainCode: 'G1234',
    newFromDate: '2027-03-20',
    newFromTime: '09:00',
    newToDate: '2027-03-20',
    newToTime: '13:30',
    newFromStationCode: order.fromStationCode,
    newToStationCode: order.toStationCode,
    newSeatType: 'M',
    newTicketPrice: psg.ticketPrice + 50,
    changeReasonVip: '行程变更',
    acceptNoseat: '0',
  })
  await pushInApp(page, `/tr/AlterCmp/${changeId}`)
  await expect.poll(() => byTest(page, 'tr-alter-status').innerText(), SLOW).toBe('改签处理中')
  // The pay button stands for the finished pricing, so the difference is read after it appears.
  await expect.poll(() => byTest(page, 'tr-alter-pay').count(), POLLED).toBe(1)
  expect(await byTest(page, 'tr-alter-diff').innerText()).toBe('¥50')
  await byTest(page, 'tr-alter-pay').click()
  // The cashier gets the id of the change, not that of the order it came from.
  await expect.poll(() => currentAddress(page), SLOW).toBe(`/pay/payment?orderType=11011&orderId=${changeId}`)
})

it('a refund submitted page cancels the refund after asking', async () => {
  const page = await signedInAt(context, '/#/home')
  const id = await seededTrain(page, (r) => r.orderStatus === '3' && r.isShowEndorse === 1)
  // The ticket ids come from this answer, and the refund below names the first of them.
  const { ticketList } = await ask<{ ticketList: { id: string }[] }>(page, 'trOrder/applyTrRefund', { orderId: id, applyType: '2' })
  // The answer is the refund's id itself, a plain string, unlike the change call, which wraps its
  // id in an object.
  const refundId = await ask<string>(page, 'trOrder/saveTrRefund', {
    orderId: id,
    orderFrom: 'h5',
    refundReasonVip: '行程取消',
    ticketList: [{ ticketId: ticketList[0]!.id, ticketType: '1' }],
  })
  await pushInApp(page, `/tr/RefundCmp/${refundId}`)
  await expect.poll(() => byTest(page, 'tr-refund-status').innerText(), SLOW).toBe('退票申请中')
  await byTest(page, 'tr-refund-cancel').click()
  const question = dialog(page, '确认取消订单？')
  await question.waitFor({ state: 'visible', ...SLOW })
  await question.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => byTest(page, 'tr-refund-status').innerText(), SLOW).toBe('已取消')
  // Once cancelled, the refund offers no second cancel.
  expect(await byTest(page, 'tr-refund-cancel').count()).toBe(0)
})

it('a refused load recovers on a pull; a poll that meets the network gone shows the failure and goes on', async () => {
  const page = await signedInAt(context, '/#/home')
  const id = await seededTrain(page, (r) => r.orderStatus === '3')
  // The route handler reads this flag on each request, so setting it to false lets later loads
  // through without removing the route.
  let refuse = true
  await page.route('**/trOrder/detail', (route) =>
    refuse
      ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: false, tips: '系统繁忙' }) })
      : route.continue(),
  )
  await pushInApp(page, `/tr/OrderDetail/${id}`)
  await expect.poll(() => page.locator('.van-toast').filter({ hasText: '系统繁忙' }).isVisible(), SLOW).toBe(true)
  // Located without a visibility filter, because Playwright treats an element of no size as
  // hidden, and this one is still empty after the refused load.
  const orderNo = page.locator('[data-test="tr-order-no"]')
  expect(await orderNo.textContent()).toBe('')
  refuse = false
  await pullDown(page)
  await expect.poll(() => orderNo.textContent(), SLOW).toMatch(/^QV\d+$/)

  const booked = await bookThroughTheForm(page)
  await expect.poll(() => byTest(page, 'tr-cmp-status').innerText(), SLOW).toBe('占座中')
  // The network goes after the holding status has been seen, so it is the page's own polling that
  // meets the failure.
  await context.setOffline(true)
  await expect.poll(() => page.locator('.van-toast:visible').count(), POLLED).toBeGreaterThan(0)
  await context.setOffline(false)
  await expect.poll(() => byTest(page, 'tr-cmp-status').innerText(), POLLED).toBe('待支付')
  // The failed poll must not have moved the page away from the booking.
  expect(await currentAddress(page)).toBe(`/tr/trCmp/${booked}`)
})
