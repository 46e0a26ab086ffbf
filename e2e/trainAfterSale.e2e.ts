/**
 * Changes and refunds of an issued train order on the fake, both clocks pinned at 10:00 in Shanghai:
 * a change from the order detail through the paper-ticket question, the date, the list and the seat
 * page's "确定" back to the application, to the change submitted page and the change detail, which
 * hands the change to the cashier as 11011; a refund with its fee estimate shown before submitting
 * (a burst of taps sends one), its submitted page and detail, and its cancel; both in the order
 * centre's tab of refunds and changes. Errors: a refused change keeps every choice, an offline
 * refund shows its alert.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { pushInApp } from './app'
import { launchBrowser } from './browser'
import { currentAddress, signedInAt } from './reliability/roads'
import { ask, byTest, dialog, pinnedContext, POLLED, requests, SLOW } from './trainOrderRoad'

/**
 * One browser serves all the tests, while `context` is replaced before each of them, so sign-in,
 * routes and the offline switch don't carry over.
 */
let browser: Browser
let context: BrowserContext

beforeAll(async () => {
  browser = await launchBrowser()
})
beforeEach(async () => {
  context = await pinnedContext(browser)
  // Vitest runs a function returned from `beforeEach` after the test, also when the test failed,
  // so an offline or routed context is closed either way.
  return () => context.close()
})
// The `?.` covers a failed launch: `browser` is then still undefined, and `afterAll` runs all the
// same.
afterAll(() => browser?.close())

/** An issued train order of the demo account that offers both a change and a refund. */
async function issuedTrain(page: Page): Promise<string> {
  // Goes through the page's own API entry, so the page must be signed in with the app mounted
  // before this is called.
  const { list } = await ask<{ list: Record<string, unknown>[] }>(page, 'common/allOrderList', {
    findType: '1',
    productType: '10904',
    pageNum: 1,
    count: 100,
  })
  // All three conditions must hold on the same row. When none fits, reading `id` of undefined
  // throws and the test ends here. `String` makes the id usable in the addresses compared later.
  return String(list.find((r) => r['orderType'] === '11009' && r['orderStatus'] === '3' && r['isShowEndorse'] === 1)!['id'])
}

/**
 * Confirms the picker without moving it, so the reason is whichever one it opens on. The caller
 * must have tapped the reason field first.
 */
async function pickReason(page: Page): Promise<void> {
  const picker = byTest(page, 'cancel-reason')
  await picker.waitFor({ state: 'visible', ...SLOW })
  await picker.getByRole('button', { name: '确认' }).click()
}

/**
 * Both the refund and the change button raise the same paper-ticket question, so one helper serves
 * both. It returns right after the answer; the caller waits for the address that follows.
 */
async function fromDetail(page: Page, id: string, button: string): Promise<void> {
  await pushInApp(page, `/tr/OrderDetail/${id}`)
  await byTest(page, button).click(SLOW)
  const paper = dialog(page, '如已打印纸质车票')
  await paper.waitFor({ state: 'visible', ...SLOW })
  await paper.getByRole('button', { name: '确认' }).click()
}

it('a refund shows its estimate, is sent once for a burst of taps, and is cancelled from its detail', async () => {
  const page = await signedInAt(context, '/#/home')
  const id = await issuedTrain(page)
  // The recorder only sees requests sent after this call, so it is set up before the road starts.
  // The array it returns keeps growing as the page sends.
  const saves = requests(page, 'trOrder/saveTrRefund')
  await fromDetail(page, id, 'tr-order-refund')
  await expect.poll(() => currentAddress(page), SLOW).toBe(`/tr/ApplyRefund?id=${id}&applyType=2`)
  await expect.poll(() => byTest(page, 'tr-refund-estimate').innerText(), SLOW).toMatch(/预计退票手续费 ¥ \d+\.\d\d/)
  await byTest(page, 'tr-refund-reason').click()
  await pickReason(page)
  const submit = byTest(page, 'tr-refund-submit')
  // Five taps in one burst, before the first reply can arrive.
  await submit.evaluate((el: HTMLElement) => {
    // The clicks are made by script inside the page, so all five run in one go. Five separate
    // Playwright clicks would leave time for a reply or a redraw between them.
    for (let i = 0; i < 5; i++) el.click()
  })
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/tr\/RefundCmp\/\d+$/)
  expect(saves).toHaveLength(1)
  // `toMatchObject` ignores extra fields but compares array lengths, so this also proves that
  // exactly one ticket is refunded.
  expect(saves[0]).toMatchObject({ orderId: id, ticketList: [{ ticketType: '1' }] })

  await byTest(page, 'tr-refund-detail').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/tr\/RefundDetail\/\d+$/)
  await expect.poll(() => byTest(page, 'tr-refund-detail-status').innerText(), SLOW).toBe('退票申请中')
  await byTest(page, 'tr-refund-detail-cancel').click()
  const question = dialog(page, '确认取消订单？')
  await question.waitFor({ state: 'visible', ...SLOW })
  await question.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => byTest(page, 'tr-refund-detail-status').innerText(), SLOW).toBe('已取消')
  // The count is taken inside the list of tab 4, so cards drawn in another tab can't satisfy it.
  await pushInApp(page, '/allorder?findType=4')
  await expect.poll(() => page.locator('[data-test="order-list-4"] [data-test="order-card"]').count(), SLOW).toBeGreaterThan(0)
})

it('a change goes from the detail through the list and the seat page to its submitted page, and pays as 11011', async () => {
  const page = await signedInAt(context, '/#/home')
  const id = await issuedTrain(page)
  await fromDetail(page, id, 'tr-order-change')
  await expect.poll(() => currentAddress(page), SLOW).toBe(`/tr/ApplyAlter/${id}`)
  await byTest(page, 'tr-alter-query').click(SLOW)
  await expect.poll(() => currentAddress(page), SLOW).toBe('/tr/trList')
  const card = page.locator('[data-test="train-card"][aria-disabled="false"]:visible')
  await expect.poll(() => card.count(), SLOW).toBeGreaterThan(0)
  await card.first().click()
  const near = dialog(page, '不足2小时')
  // Whether this question comes up depends on how soon the first selectable train leaves, so it is
  // answered only when it shows.
  if (await near.isVisible()) await near.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => currentAddress(page), SLOW).toBe('/tr/trDetail')
  await byTest(page, 'tr-detail-confirm').click(SLOW)
  await expect.poll(() => currentAddress(page), SLOW).toBe(`/tr/ApplyAlter/${id}`)
  // The address is the same as before the train was chosen, so it alone proves little; the
  // new-train block shows that the choice came back with it.
  await expect.poll(() => byTest(page, 'tr-alter-new-train').count(), SLOW).toBe(1)

  const adds = requests(page, 'trOrder/trChangeOrderAdd')
  const rows = byTest(page, 'tr-after-sale-psg')
  // The tap is made only on an unchecked row, so the first passenger ends up checked whether or
  // not the page had already checked one.
  if ((await rows.first().getAttribute('data-checked')) !== '1') await rows.first().click()
  await byTest(page, 'tr-alter-reason').click()
  await pickReason(page)
  await byTest(page, 'tr-alter-submit').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/tr\/AlterCmp\/\d+$/)
  expect(adds).toHaveLength(1)
  // The change has an id of its own, different from the order's: `/tr/AlterCmp/123` gives `123`.
  // The detail page and the cashier are both checked against it.
  const changeId = (await currentAddress(page)).split('/').pop()!
  // The status leaves "in progress" only once the page has polled again, which the 10 s of `SLOW`
  // may not cover; hence the longer `POLLED`.
  await expect.poll(() => byTest(page, 'tr-alter-status').innerText(), POLLED).not.toBe('改签处理中')

  await byTest(page, 'tr-alter-detail').click()
  await expect.poll(() => currentAddress(page), SLOW).toBe(`/tr/ChangeDetail/${changeId}`)
  const pay = byTest(page, 'tr-change-pay')
  const confirm = byTest(page, 'tr-change-confirm')
  // Waits until exactly one of the two buttons is drawn: 0 means the detail is still loading, and
  // 2 would never pass. After this, the plain `count()` below can choose the branch without
  // waiting.
  await expect.poll(async () => (await pay.count()) + (await confirm.count()), SLOW).toBe(1)
  if (await pay.count()) {
    await pay.click()
    await expect.poll(() => currentAddress(page), SLOW).toBe(`/pay/payment?orderType=11011&orderId=${changeId}`)
  } else {
    // A change without a pay button is confirmed on the spot and ends as changed, without going to
    // the cashier.
    await confirm.click()
    await dialog(page, '确认改签吗？').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => byTest(page, 'tr-change-detail-status').innerText(), SLOW).toBe('已改签')
  }
})

it('a refused change keeps every choice; an offline refund shows its alert', async () => {
  const page = await signedInAt(context, '/#/home')
  const id = await issuedTrain(page)
  // Opens the form by its address, which skips the order detail and its paper-ticket question.
  await pushInApp(page, `/tr/ApplyRefund?id=${id}&applyType=2`)
  await expect.poll(() => byTest(page, 'tr-after-sale-psg').count(), SLOW).toBeGreaterThan(0)
  const rows = byTest(page, 'tr-after-sale-psg')
  if ((await rows.first().getAttribute('data-checked')) !== '1') await rows.first().click()
  await byTest(page, 'tr-refund-reason').click()
  await pickReason(page)
  // Cut only now, because the form, its passengers and the reasons need the network to load.
  await context.setOffline(true)
  await byTest(page, 'tr-refund-submit').click()
  await expect.poll(() => page.getByRole('dialog').isVisible(), SLOW).toBe(true)
  // Back online before the alert is closed, since the second half of the test loads pages and
  // searches trains in the same context.
  await context.setOffline(false)
  await page.getByRole('dialog').getByRole('button').first().click()
  expect(await currentAddress(page)).toBe(`/tr/ApplyRefund?id=${id}&applyType=2`)

  // The refusal is an ordinary 200 reply with `success: false`, not a network error. It is
  // answered in the browser, so the fake never receives the change and the order stays as it was.
  await page.route('**/trOrder/trChangeOrderAdd', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: false, tips: '该车次余票不足' }) }),
  )
  await pushInApp(page, `/tr/ApplyAlter/${id}`)
  await byTest(page, 'tr-alter-query').click(SLOW)
  const card = page.locator('[data-test="train-card"][aria-disabled="false"]:visible')
  await expect.poll(() => card.count(), SLOW).toBeGreaterThan(0)
  await card.first().click()
  const near = dialog(page, '不足2小时')
  if (await near.isVisible()) await near.getByRole('button', { name: '确认' }).click()
  await byTest(page, 'tr-detail-confirm').click(SLOW)
  await expect.poll(() => currentAddress(page), SLOW).toBe(`/tr/ApplyAlter/${id}`)
  const psg = byTest(page, 'tr-after-sale-psg')
  await expect.poll(() => psg.count(), SLOW).toBeGreaterThan(0)
  if ((await psg.first().getAttribute('data-checked')) !== '1') await psg.first().click()
  await byTest(page, 'tr-alter-reason').click()
  await pickReason(page)
  // Read before submitting, because the text depends on what the picker opened on; the same value
  // is expected after the refusal.
  const reason = await byTest(page, 'tr-alter-reason').locator('input').inputValue()
  await byTest(page, 'tr-alter-submit').click()
  const refused = dialog(page, '该车次余票不足')
  await refused.waitFor({ state: 'visible', ...SLOW })
  await refused.getByRole('button').click()
  expect(await currentAddress(page)).toBe(`/tr/ApplyAlter/${id}`)
  expect(await byTest(page, 'tr-alter-reason').locator('input').inputValue()).toBe(reason)
  expect(await byTest(page, 'tr-alter-new-train').count()).toBe(1)
  expect(await psg.first().getAttribute('data-checked')).toBe('1')
})
