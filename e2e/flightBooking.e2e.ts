/**
 * The domestic booking road on the fake: list → cabin → form → submitted page → cashier, one-way
 * and round trip for two travellers with insurance; the order detail with its count-down and a
 * cancel; and the bad days: a refused booking, a network failure, a refused insurance and five taps.
 */
import type { BrowserContext, Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { launchBrowser, phoneContext, resetFake } from './browser'
import { currentAddress, pushInApp, signedInAt, slowAndCount, tapFiveTimes } from './reliability/roads'

let browser: Browser
let context: BrowserContext

beforeAll(async () => {
  browser = await launchBrowser()
})
beforeEach(async () => {
  // The fake keeps orders between requests, so it is put back before the page of the next test can
  // read from it.
  await resetFake()
  context = await phoneContext(browser)
  return () => context.close()
})
afterAll(() => browser?.close())

const SLOW = { timeout: 10_000 }
const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`)
/**
 * The filter matches part of the text, so a caller may pass one word of a longer message.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** A day in the page's own clock, YYYY-MM-DD. */
const dayText = (page: Page, offset: number) =>
  page.evaluate((days) => {
    // This runs inside the browser, so the date follows the page's clock and time zone and not
    // those of the test process. One day is 86,400,000 ms, and getMonth counts from 0, so January
    // becomes "01".
    const d = new Date(Date.now() + days * 86_400_000)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }, offset)

/** Puts a search into the store as the home panel does, and opens the list. */
async function search(page: Page, round: boolean): Promise<void> {
  // Both dates lie ahead of today, and the return is two days after the departure. A one-way
  // search carries the return date too, but its rangeType is 1.
  const departDate = await dayText(page, 3)
  const arriveDate = await dayText(page, 5)
  await page.evaluate(
    ([depart, arrive, isRound]) => {
      // Vue leaves its app instance on the element it is mounted on. Going through it reaches the
      // running store without any test hook in the app; the cast only tells TypeScript about a
      // property it does not know.
      const el = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $store: { commit: (type: string, payload: unknown) => void } } } }
      }
      el.__vue_app__.config.globalProperties.$store.commit('tk/tkSearchInfo', {
        queryStr: { departAirport: 'BJS', arriveAirport: 'SHA', departDate: depart, arriveDate: arrive, rangeType: isRound ? 2 : 1 },
        depport: { cityName: '北京', threeCode: 'BJS' },
        arrport: { cityName: '上海', threeCode: 'SHA' },
        currentTrip: 1,
      })
    },
    [departDate, arriveDate, round] as const,
  )
  // The search must be committed before this move, because the list takes its query from the store
  // when it opens.
  await pushInApp(page, '/tk/tkList')
  await closeHint(page)
}

async function closeHint(page: Page): Promise<void> {
  const hint = page.getByRole('dialog').filter({ hasText: '最低价' })
  // The hint is expected every time: if it never shows, the test stops here. Waiting for it to be
  // hidden again at the end keeps it from catching the next tap.
  await hint.waitFor({ state: 'visible', ...SLOW })
  await hint.getByRole('button', { name: '确认' }).click()
  await hint.waitFor({ state: 'hidden' })
}

/** Taps the first flight of the list and books its first cabin. */
async function chooseFlight(page: Page, atCabins?: () => Promise<void>): Promise<void> {
  await byTest(page, 'flight-card').first().click()
  await expect.poll(() => currentAddress(page), SLOW).toBe('/tk/tkCabin')
  // At least four fares must be drawn before anything at the cabins is tapped or checked.
  await expect.poll(() => byTest(page, 'cabin-row').count(), SLOW).toBeGreaterThan(3)
  // The hook runs between the cabins showing and the booking, the only moment when a caller can
  // look at the fares, since the next tap leaves the page.
  await atCabins?.()
  await byTest(page, 'cabin-book').first().click()
}

/** The rules of the fare whose remark carries a script: shown with their bands, the script never run. */
async function checkRules(page: Page): Promise<void> {
  await byTest(page, 'cabin-row').filter({ hasText: '(Q)' }).locator('[data-test="cabin-rule"]').click()
  const rule = byTest(page, 'tk-rule')
  await expect.poll(() => rule.innerText(), SLOW).toContain('航班起飞后不得退票')
  expect(await rule.innerText()).toContain('起飞后不得退票')
  // The script in the remark would set this flag on window, so undefined means that it did not run
  // while the rules were shown.
  expect(await page.evaluate(() => (window as { __ruleScriptRan?: boolean }).__ruleScriptRan)).toBeUndefined()
  // A tap above the popup, on its overlay, closes it.
  await page.mouse.click(20, 40)
  await expect.poll(() => byTest(page, 'tk-rule').count()).toBe(0)
}

/** Picks the first two travellers with a mobile number in the picker. */
async function pickTwo(page: Page): Promise<void> {
  await byTest(page, 'traver-add').click()
  // Rows that ask for a mobile number are skipped, since the test has none to fill in. The picker
  // itself is matched by visibility, so a hidden one elsewhere in the DOM does not count.
  const rows = page.locator('[data-test="emp-picker"]:visible [data-test="emp-row"]').filter({ hasNotText: '需填写手机号' })
  // More than one row is needed, because the next lines tap both nth(0) and nth(1).
  await expect.poll(() => rows.count(), SLOW).toBeGreaterThan(1)
  await rows.nth(0).locator('[data-test="emp-check"]').click()
  await rows.nth(1).locator('[data-test="emp-check"]').click()
  await byTest(page, 'emp-confirm').click()
  await expect.poll(() => byTest(page, 'traver-row').count()).toBe(2)
}

/**
 * Goes from the home page to a form with two travellers. For a round trip the list and the cabins
 * are passed twice; atCabins runs only on the first pass.
 */
async function toForm(page: Page, round: boolean, atCabins?: () => Promise<void>): Promise<void> {
  await search(page, round)
  await chooseFlight(page, atCabins)
  if (round) {
    // After the first fare a round trip returns to the list, not to the form. The hint shows again
    // for the second leg, and the chosen first leg must stand on the page.
    await expect.poll(() => currentAddress(page), SLOW).toBe('/tk/tkList')
    await closeHint(page)
    await expect.poll(() => byTest(page, 'tk-first-leg').count()).toBe(1)
    await chooseFlight(page)
  }
  await expect.poll(() => currentAddress(page), SLOW).toBe('/tk/tkEdit')
  await pickTwo(page)
}

/**
 * Call it before the submit. It returns an array that keeps growing as requests go out, so tests
 * can read its length later. A request is noted when it is sent, whatever answer it gets.
 */
const bookings = (page: Page) => {
  const sent: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/tkQuery/bookTk4Vq')) sent.push(r.postDataJSON() as Record<string, unknown>)
  })
  return sent
}

it('books a one-way flight for two travellers with insurance and hands it to the cashier', async () => {
  const page = await signedInAt(context, '/#/home')
  const sent = bookings(page)
  const insured: unknown[] = []
  // Listens for the insurance separately, as it is a request of its own beside the booking.
  page.on('request', (r) => void (r.url().endsWith('/bx/bookBx') && insured.push(r.postDataJSON())))
  await toForm(page, false, () => checkRules(page))
  await expect.poll(() => byTest(page, 'insurance-product').count(), SLOW).toBeGreaterThan(0)
  await byTest(page, 'tk-edit-submit').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/tk\/tkCmp\?orderId=\d+$/)
  expect(sent).toHaveLength(1)
  // toMatchObject ignores extra fields in objects but wants arrays of equal length, so this proves
  // exactly one range and exactly two passengers.
  expect(sent[0]).toMatchObject({ rangeList: [{ rangeType: 1 }], psgList: [{ psgType: '1' }, { psgType: '1' }] })
  expect(insured).toHaveLength(1)
  // The order id must reach the insurance as a string of digits; a number would not match
  // stringMatching.
  expect(insured[0]).toMatchObject({ cplx: '10901', orderId: expect.stringMatching(/^\d+$/) })
  await expect.poll(() => byTest(page, 'tk-cmp-status').innerText(), SLOW).toBe('待支付')
  await expect.poll(() => byTest(page, 'tk-cmp-countdown').count()).toBe(1)
  // The address matched above has one parameter, so splitting at "=" gives the path in part 0 and
  // the bare id in part 1.
  const orderId = (await currentAddress(page)).split('=')[1]
  await byTest(page, 'tk-cmp-pay').click()
  await expect.poll(() => currentAddress(page), SLOW).toBe(`/pay/payment?orderType=11001&orderId=${orderId}`)
})

it('books a round trip in one order, and the detail counts down until the order is cancelled', async () => {
  const page = await signedInAt(context, '/#/home')
  const sent = bookings(page)
  await toForm(page, true)
  await expect.poll(() => byTest(page, 'voyage-segment').count()).toBe(2)
  await byTest(page, 'tk-edit-submit').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/tk\/tkCmp\?orderId=\d+$/)
  expect(sent).toHaveLength(1)
  // One request carries both legs, the outbound as rangeType 1 and the return as 2, in that order.
  expect(sent[0]).toMatchObject({ rangeList: [{ rangeType: 1 }, { rangeType: 2 }] })
  await expect.poll(() => byTest(page, 'segment-card').count(), SLOW).toBe(2)

  await byTest(page, 'tk-cmp-detail').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/tk\/tkOrderDetail\?orderId=\d+$/)
  await expect.poll(() => byTest(page, 'tk-detail-status').innerText(), SLOW).toBe('待支付')
  const countdown = page.locator('[data-test="tk-detail-countdown"] [data-test="pay-countdown"]')
  const first = await countdown.innerText()
  // Accepts 30:xx and 29:xx, which leaves time for the steps since the booking; a detail opened so
  // late that it shows 28:59 would fail.
  expect(first).toMatch(/^(29|30):\d\d$/)
  // A changed text proves that the clock is running and is not just a fixed label.
  await expect.poll(() => countdown.innerText(), SLOW).not.toBe(first)
  await byTest(page, 'tk-detail-cancel').click()
  const dialog = page.getByRole('dialog').filter({ hasText: '是否取消订单' })
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => byTest(page, 'tk-detail-status').innerText(), SLOW).toBe('已取消')
  // The status poll above has already seen the cancel, so the count-down and the pay button are
  // each read once.
  expect(await countdown.count()).toBe(0)
  expect(await byTest(page, 'tk-detail-pay').count()).toBe(0)
})

it('keeps the form when the booking is refused or the network fails, and goes on to the order when only the insurance is refused', async () => {
  const page = await signedInAt(context, '/#/home')
  await toForm(page, false)
  await page.route('**/tkQuery/bookTk4Vq', (route) =>
    route.fulfill({ json: { success: false, tips: '舱位已售完，请重新选择', errMsg: '舱位已售完，请重新选择', errCode: 'SOLD_OUT' } }),
  )
  await byTest(page, 'tk-edit-submit').click()
  // A toast goes away by itself, so it is polled for straight after the tap and before the slower
  // checks of the form.
  await expect.poll(() => toast(page, '舱位已售完，请重新选择').count(), SLOW).toBeGreaterThan(0)
  expect(await currentAddress(page)).toBe('/tk/tkEdit')
  expect(await byTest(page, 'traver-row').count()).toBe(2)

  // The routes are swapped one at a time, so that each part of the test meets only its own
  // failure.
  await page.unroute('**/tkQuery/bookTk4Vq')
  await page.route('**/tkQuery/bookTk4Vq', (route) => route.abort('failed'))
  await byTest(page, 'tk-edit-submit').click()
  await expect.poll(() => toast(page, '网络').count(), SLOW).toBeGreaterThan(0)
  expect(await currentAddress(page)).toBe('/tk/tkEdit')

  // With this route gone the booking reaches the fake again and succeeds. Only the insurance is
  // refused now, which is why this third submit may leave the form.
  await page.unroute('**/tkQuery/bookTk4Vq')
  await page.route('**/bx/bookBx', (route) => route.fulfill({ json: { success: false, tips: '保险公司系统维护', errCode: 'BX_DOWN' } }))
  await byTest(page, 'tk-edit-submit').click()
  await expect.poll(() => toast(page, '保险订购失败!').count(), SLOW).toBeGreaterThan(0)
  // The order already exists when the insurance is refused, so the road goes on to its page
  // instead of back to the form.
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/tk\/tkCmp\?orderId=\d+$/)
})

it('five taps on "提交订单" make one order', async () => {
  const page = await signedInAt(context, '/#/home')
  await toForm(page, false)
  // Set up after the form is filled and before the taps, so every booking request is counted. The
  // count is read once the submitted page is open, when the order has been made.
  const counts = slowAndCount(page, ['tkQuery/bookTk4Vq'])
  await tapFiveTimes(page, byTest(page, 'tk-edit-submit'))
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/tk\/tkCmp\?orderId=\d+$/)
  expect(counts['tkQuery/bookTk4Vq']).toBe(1)
})

it('opens a quoted flight need with its flights and price, and reaches customer service from it', async () => {
  const page = await signedInAt(context, '/#/home')
  await pushInApp(page, '/userCenter/NeedOrder')
  // Filtered by its status text, as the list may hold needs without a quote, and those have no
  // price to check.
  const quoted = byTest(page, 'need-flight-row').filter({ hasText: '已报价' }).first()
  await quoted.waitFor({ state: 'visible', ...SLOW })
  await quoted.click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/tk\/tkNeedDetail\?id=/)
  await expect.poll(() => byTest(page, 'need-detail-status').innerText(), SLOW).toBe('已报价')
  expect(await byTest(page, 'need-detail-flight').count()).toBeGreaterThan(0)
  // Wants plain digits and two decimals: ¥1280.00 passes, while ¥1280 and ¥1,280.00 do not.
  expect(await byTest(page, 'need-detail-price').innerText()).toMatch(/^¥\d+\.\d\d$/)
  await byTest(page, 'need-detail-chat').click()
  await expect.poll(() => byTest(page, 'chat-page').count(), SLOW).toBe(1)
})
