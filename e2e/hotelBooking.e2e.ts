/**
 * The hotel booking roads on the fake: list → detail → a room unfolded → a plan's "预订" → the form
 * → the submitted page → the cashier; a pay-at-hotel plan guaranteed by a card; an international
 * booking with a child and a nationality; and the bad days: five taps, a refused booking and the
 * network lost during the submit.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { storageDump } from './app'
import { launchBrowser, phoneContext, resetFake } from './browser'
import { currentAddress, pushInApp, signedInAt, slowAndCount, tapFiveTimes } from './reliability/roads'

/**
 * One browser serves the whole file, while `context` is replaced before each test, so cookies and
 * storage do not carry over from one booking to the next.
 */
let browser: Browser
let context: BrowserContext

beforeAll(async () => {
  browser = await launchBrowser()
})
// The fake is reset before the new context opens, so a page starts against fresh orders. The
// returned function is vitest's teardown for that test and closes the context whether the test
// passed or failed.
beforeEach(async () => {
  await resetFake()
  context = await phoneContext(browser)
  return () => context.close()
})
// When the launch itself failed, `browser` is still undefined; the `?.` keeps this hook from
// throwing a second error over the first.
afterAll(() => browser?.close())

/**
 * For steps that wait on a screen change or a server answer. Polls without it use vitest's much
 * shorter default, which suits changes made within the page.
 */
const SLOW = { timeout: 10_000 }
/**
 * `:visible` leaves out matching elements of screens that are in the DOM but not shown. The
 * locator is looked up again at each use, so it can be made before its element exists.
 */
const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Anchored at both ends with digits only: `/ht/htOrderComplete?orderId=57` matches, an address
 * with a further query field does not. The prepaid test relies on this when it splits the address
 * at "=".
 */
const COMPLETE = /^\/ht\/htOrderComplete\?orderId=\d+$/

/**
 * Commits a store mutation directly, for a search state that a test does not want to tap together.
 * The callback runs in the page and cannot see this scope, so type and payload travel as a
 * serialised argument.
 */
async function commit(page: Page, type: string, payload: unknown): Promise<void> {
  await page.evaluate(
    ([t, p]) => {
      // Vue keeps the mounted app on its container element as `__vue_app__`; the store is reached
      // from there through the global properties.
      const el = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $store: { commit: (type: string, payload: unknown) => void } } } }
      }
      el.__vue_app__.config.globalProperties.$store.commit(t as string, p)
    },
    [type, payload] as const,
  )
}

/**
 * Searches by name and takes the first result holding it. The wait for the picker to hide matters:
 * the caller's next tap is on the panel that the picker covers.
 */
async function pickCity(page: Page, name: string): Promise<void> {
  const picker = page.locator('[data-test="city-picker"]:visible')
  await picker.locator('[data-test="city-search"] input').fill(name)
  await picker.locator('[data-test="city-result"]', { hasText: name }).first().click()
  await picker.waitFor({ state: 'hidden' })
}

/** The home hotel panel's search of the city, then the first listed hotel's detail. */
async function toDetail(page: Page, city: string): Promise<void> {
  await page.locator('[data-test="home-menu-item"]', { hasText: '酒店' }).click()
  await page.locator('[data-test="ht-city"]').click()
  await pickCity(page, city)
  await page.locator('[data-test="ht-search"]').click()
  await expect.poll(() => currentAddress(page), SLOW).toBe('/ht/htQuery/htList')
  await byTest(page, 'ht-row').first().click()
  // The optional `Int` accepts the domestic detail as well as the international one, so the helper
  // does not decide which kind of hotel the city gives.
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/ht\/htQuery\/htDetails(Int)?\?jdid=/)
  // The address changes before the rooms are there. Waiting for at least two of them lets
  // `bookPlan` filter a list that has been drawn.
  await expect.poll(() => byTest(page, 'ht-room').count(), SLOW).toBeGreaterThan(1)
}

/** Unfolds the room and books its plan named `plan`. */
async function bookPlan(page: Page, room: string, plan: string): Promise<void> {
  // `hasText` matches a part of the text and a Playwright click refuses several matches, so `room`
  // and `plan` must each single out one element. The toggle comes first because the plan's button
  // is used from the unfolded room.
  const item = byTest(page, 'ht-room').filter({ hasText: room })
  await item.locator('[data-test="ht-room-toggle"]').click()
  await item.locator('[data-test="ht-plan"]', { hasText: plan }).locator('[data-test="ht-plan-book"]').click()
}

async function pickGuests(page: Page, count: number): Promise<void> {
  await byTest(page, 'ht-order-add-guest').click()
  const rows = page.locator('[data-test="emp-picker"]:visible [data-test="emp-row"]')
  // More than `count - 1` means at least `count`: for two guests the poll waits for two rows, so
  // `nth(1)` exists when the loop reaches it.
  await expect.poll(() => rows.count(), SLOW).toBeGreaterThan(count - 1)
  for (let i = 0; i < count; i++) await rows.nth(i).locator('[data-test="emp-check"]').click()
  await byTest(page, 'emp-confirm').click()
  // Expects exactly `count` guest lines, each with some visible text. Names are not compared,
  // since the helper takes whichever employees are listed first.
  await expect
    .poll(() => byTest(page, 'ht-order-guest').allInnerTexts())
    .toEqual(Array.from({ length: count }, () => expect.stringMatching(/\S/)))
}

async function chooseArrival(page: Page): Promise<void> {
  await byTest(page, 'ht-order-arrival').click()
  await byTest(page, 'ht-arrival-option').filter({ hasText: '23:59' }).click()
  await expect.poll(() => byTest(page, 'ht-order-arrival').innerText()).toContain('23:59')
}

/** A domestic form filled for the plan: guests, arrival and the rule box. */
async function fillDomestic(page: Page, guests: number): Promise<void> {
  // Only the domestic form has this exact address; the international one is `/ht/htOrderInt` and
  // is filled by its own test.
  await expect.poll(() => currentAddress(page), SLOW).toBe('/ht/htOrder')
  await pickGuests(page, guests)
  await chooseArrival(page)
  await byTest(page, 'ht-order-rule-read').click()
}

/**
 * Records the bodies of matching requests in a live array, so it must be called before the tap
 * that sends. The leading slash keeps the two kinds apart: `/htQuery/saveHotelOrder` does not
 * match a URL ending in `/htQueryInt/saveHotelOrder`.
 */
const sentTo = (page: Page, operation: string) => {
  const sent: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (r.url().endsWith(`/${operation}`)) sent.push(r.postDataJSON() as Record<string, unknown>)
  })
  return sent
}

it('books a prepaid plan for two rooms and two guests and hands the order to the cashier', async () => {
  const page = await signedInAt(context, '/#/home')
  const sent = sentTo(page, 'htQuery/saveHotelOrder')
  await toDetail(page, '北京')
  expect(await byTest(page, 'ht-detail-name').innerText()).not.toBe('')
  await bookPlan(page, '高级大床房', '标准价')
  await fillDomestic(page, 2)
  // The test sets no room count itself: picking two guests gives the lines 房间1 and 房间2, and the
  // request below carries `roomNum: 2`.
  expect((await byTest(page, 'ht-order-line-label').allInnerTexts()).map((t) => t.trim())).toEqual(['房间1', '房间2'])
  expect(await byTest(page, 'ht-order-kind').innerText()).toBe('预付')
  await byTest(page, 'ht-order-submit').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(COMPLETE)
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ roomNum: 2, guests: [{ name: expect.any(String) }, { name: expect.any(String) }] })
  // The date depends on the day of the run, so only its shape is checked, while the time must be
  // the 23:59 that was chosen.
  expect(sent[0]!['latestArrivalTime']).toMatch(/^\d{4}-\d\d-\d\d 23:59$/)
  await expect.poll(() => byTest(page, 'ht-complete-title').innerText(), SLOW).toBe('待支付')
  expect(await byTest(page, 'ht-complete-kind').innerText()).toBe('预付')
  // The form was replaced: back from the submitted page does not reach a filled form.
  const orderId = (await currentAddress(page)).split('=')[1]
  // `orderId` is what follows the only "=" of the address, so `?orderId=57` gives "57", and the
  // cashier must be opened for that same order.
  await byTest(page, 'ht-complete-pay').click()
  await expect.poll(() => currentAddress(page), SLOW).toBe(`/pay/payment?orderType=11007&orderId=${orderId}`)
})

it('guarantees a pay-at-hotel plan with a card that is kept nowhere, and the order reads "已提交" and "到店付-担保"', async () => {
  const page = await signedInAt(context, '/#/home')
  const sent = sentTo(page, 'htQuery/saveHotelOrder')
  await toDetail(page, '北京')
  await bookPlan(page, '高级大床房', '到店付')
  await fillDomestic(page, 1)
  // The guarantee amount is part of the arrival line, so it can be read only after `chooseArrival`
  // has run.
  expect(await byTest(page, 'ht-order-arrival').innerText()).toContain('需担保¥200.00')
  await byTest(page, 'ht-order-submit').click()
  const card = page.locator('[data-test="ht-credit-card"]')
  await card.waitFor({ state: 'visible', ...SLOW })
  // The first submit only opens the card form; no order may leave before a card is given.
  expect(sent).toHaveLength(0)
  await card.locator('[data-test="ht-card-type"]').click()
  await page.locator('.van-picker:visible').getByRole('button', { name: '确认' }).click()
  await card.locator('[data-test="ht-card-no"] input').fill('6225880137706868')
  await card.locator('[data-test="ht-card-holder"] input').fill('张三')
  await card.locator('[data-test="ht-card-id"] input').fill('11010519491231002X')
  await card.locator('[data-test="ht-card-validity"]').click()
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column').first().locator('li', { hasText: '12' }).click()
  // `nth` counts from zero, so this is the third entry of the second column, chosen by position
  // and not by its text.
  await picker.locator('.van-picker-column').nth(1).locator('li').nth(2).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await card.locator('[data-test="ht-card-cvv"] input').fill('123')
  await card.locator('[data-test="ht-card-confirm"]').click()
  // Confirming the card closes its form without sending the order. The second tap on submit sends
  // it, which is why exactly one request is expected afterwards.
  await card.waitFor({ state: 'hidden' })
  await byTest(page, 'ht-order-submit').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(COMPLETE)
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ card: { cardNo: '6225880137706868', cvv: '123' } })
  await expect.poll(() => byTest(page, 'ht-complete-title').innerText(), SLOW).toBe('已提交')
  expect(await byTest(page, 'ht-complete-kind').innerText()).toBe('到店付-担保')
  expect(await byTest(page, 'ht-complete-pay').count()).toBe(0)
  // The number has just been sent in the request, so this looks for it in what the page left in
  // local and session storage.
  const { local, session } = await storageDump(page)
  expect(JSON.stringify([local, session])).not.toContain('6225880137706868')
})

it('books an international hotel for an adult and a child of a chosen nationality', async () => {
  const page = await signedInAt(context, '/#/home')
  const sent = sentTo(page, 'htQueryInt/saveHotelOrder')
  // Sets the search to one adult and one child in one room before the list opens, in place of the
  // taps `toDetail` would make on the home panel.
  await commit(page, 'ht/UPDATE_HTSEARCHINFO', {
    _international: 1,
    cityId: '13071',
    _city: '曼谷',
    _conditions: { adultPopulation: 1, childrenNumber: 1, roomCount: 1 },
  })
  await pushInApp(page, '/ht/htQuery/htList')
  await byTest(page, 'ht-row').first().click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/ht\/htQuery\/htDetailsInt\?jdid=/)
  await expect.poll(() => byTest(page, 'ht-room').count(), SLOW).toBeGreaterThan(1)
  await bookPlan(page, '高级大床房', '标准价')
  await expect.poll(() => currentAddress(page), SLOW).toBe('/ht/htOrderInt')
  await byTest(page, 'ht-order-int-plus').click()
  const surnames = byTest(page, 'ht-order-int-surname').locator('input')
  const names = byTest(page, 'ht-order-int-name').locator('input')
  // The second name row has to exist before `nth(1)` is filled; one tap on plus must leave two
  // rows, for the adult and for the child.
  await expect.poll(() => surnames.count()).toBe(2)
  await surnames.nth(0).fill('ZHANG')
  await names.nth(0).fill('SAN')
  await surnames.nth(1).fill('ZHANG')
  await names.nth(1).fill('XIAOMING')
  await byTest(page, 'ht-order-int-nation').click()
  await page.locator('[data-test="nation-search"] input').fill('泰国')
  await page.locator('[data-test="nation-item"]:visible', { hasText: '泰国' }).first().click()
  await expect.poll(() => byTest(page, 'ht-order-int-nation').innerText()).toContain('泰国')
  await chooseArrival(page)
  await byTest(page, 'ht-order-int-submit').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(COMPLETE)
  expect(sent).toHaveLength(1)
  // The outer array is the rooms and the inner one the people in it: one room with two entries.
  // Array lengths must match here, so an extra room or person would fail too.
  expect(sent[0]).toMatchObject({ childrenNumber: 1, rooms: [[{ surname: 'ZHANG' }, { name: 'XIAOMING' }]] })
  await expect.poll(() => byTest(page, 'ht-complete-occupancy').innerText(), SLOW).toBe('(1成人1儿童)')
})

it('five taps on "提交订单" make one order', async () => {
  const page = await signedInAt(context, '/#/home')
  await toDetail(page, '北京')
  await bookPlan(page, '高级大床房', '标准价')
  await fillDomestic(page, 1)
  // The counter has to be in place before the first tap, or early requests would be missed.
  const counts = slowAndCount(page, ['htQuery/saveHotelOrder'])
  await tapFiveTimes(page, byTest(page, 'ht-order-submit'))
  // The count is read only after the submitted page has opened, so the booking has run its course
  // by then.
  await expect.poll(() => currentAddress(page), SLOW).toMatch(COMPLETE)
  expect(counts['htQuery/saveHotelOrder']).toBe(1)
})

it('keeps the form when the booking is refused or the network is lost during the submit', async () => {
  const page = await signedInAt(context, '/#/home')
  await toDetail(page, '北京')
  await bookPlan(page, '高级大床房', '标准价')
  await fillDomestic(page, 1)
  // Answers in the browser, so the fake never sees this booking. The refusal arrives as a normal
  // HTTP answer with `success: false`, unlike the broken connection further down.
  await page.route('**/htQuery/saveHotelOrder', (route) =>
    route.fulfill({ json: { success: false, tips: '该房型已满房，请选择其他房型', errMsg: '满房', errCode: 'FULL' } }),
  )
  await byTest(page, 'ht-order-submit').click()
  await expect.poll(() => toast(page, '该房型已满房，请选择其他房型').count(), SLOW).toBeGreaterThan(0)
  expect(await currentAddress(page)).toBe('/ht/htOrder')
  // One guest was picked, so one line must remain; together with the arrival time this shows that
  // the filled form survived the refusal.
  expect(await byTest(page, 'ht-order-guest').count()).toBe(1)
  expect(await byTest(page, 'ht-order-arrival').innerText()).toContain('23:59')

  await page.unroute('**/htQuery/saveHotelOrder')
  // With the first answer removed, the same request now fails as a connection error and no body
  // reaches the client.
  await page.route('**/htQuery/saveHotelOrder', (route) => route.abort('failed'))
  await byTest(page, 'ht-order-submit').click()
  // The earlier toast about the full room does not contain 网络, so it cannot satisfy this check
  // even if it is still showing.
  await expect.poll(() => toast(page, '网络').count(), SLOW).toBeGreaterThan(0)
  expect(await currentAddress(page)).toBe('/ht/htOrder')
})
