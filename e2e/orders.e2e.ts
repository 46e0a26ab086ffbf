/** The order centre on the demo account: the fake's orders by tab, a cancel that moves the order and the to-pay badge, and payment. */
import type { Browser, Page, Response } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { signInByStore } from './app'
import { launchBrowser, openPhonePage, resetFake } from './browser'
import { openSignedInPage } from './fixtures/signedIn'

/**
 * One browser serves the tests below, while pages are opened per test and their contexts closed at
 * the end of each, so no session carries over.
 */
let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
// The returned promise makes vitest wait for the reset. The tests here cancel orders and count
// them, so each has to start from the fake's initial state.
beforeEach(() => resetFake())
// The variable is still undefined if the launch failed, and the optional call keeps this hook from
// adding a second error to that one.
afterAll(() => browser?.close())

interface OrderRow {
  id: string
  orderType: string
  orderStatus: string
  orderStatusRemark: string
  isShowCancel: number
  isShowPay: number
}
/**
 * The tests hold `list` against the cards on screen and `total` against the badge and the tab
 * count.
 */
interface OrderPage {
  list: OrderRow[]
  total: number
}

const dashboardTab = (page: Page, index: number) => page.locator(`[data-test="dashboard-tab-${index}"]`)
/**
 * The tab's text holds its label and its number together, so "待付3" becomes "3". A tab without a
 * number gives an empty string.
 */
const toPayBadge = async (page: Page) => (await dashboardTab(page, 2).innerText()).replace('待付', '').trim()
const cards = (page: Page, findType: string) => page.locator(`[data-test="order-list-${findType}"] [data-test="order-card"]`)
const cardOf = (page: Page, findType: string, id: string) =>
  page.locator(`[data-test="order-list-${findType}"] [data-test="order-card"][data-order-id="${id}"]`)
/**
 * Reads the ids in document order, so comparing them with a reply checks the sorting as well as
 * the membership. It does not wait: a list not yet drawn gives an empty array, which is why
 * callers poll it after a change.
 */
const shownIds = (page: Page, findType: string) =>
  cards(page, findType).evaluateAll((els) => els.map((el) => el.getAttribute('data-order-id')))

/**
 * Call this before the click that causes the request, because a reply that has already arrived is
 * not seen. Several tabs use the same endpoint, so the `findType` in the request body decides
 * whose reply is taken.
 */
const listReply = (page: Page, findType: string) =>
  page
    .waitForResponse((r: Response) => r.url().endsWith('/common/allOrderList') && r.request().postDataJSON()?.findType === findType)
    .then(async (r) => ((await r.json()) as { data: OrderPage }).data)

/** Asks the running client's own API entry, with its session. */
function askServer(page: Page, params: Record<string, unknown>): Promise<OrderPage> {
  // The function runs inside the page and cannot see variables of this file, so the query goes in
  // as an argument. Vue keeps the mounted app on its root element, and that is the way to the
  // client's `$api`.
  return page.evaluate(async (p) => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $api: Record<string, (q: unknown) => Promise<{ data: unknown }>> } } }
    }
    return (await el.__vue_app__.config.globalProperties.$api['common/allOrderList']!(p)).data
  }, params) as Promise<OrderPage>
}

/**
 * Starts listening before the click and returns the reply of the to-pay tab. Tests use that reply
 * as their baseline, so expected ids and counts come from the server and are not written into the
 * tests.
 */
async function openOrderCentre(page: Page): Promise<OrderPage> {
  await expect.poll(() => page.locator('[data-test="dashboard-tabbar"]').isVisible()).toBe(true)
  const toPay = listReply(page, '2')
  await dashboardTab(page, 2).click()
  return toPay
}

it('shows the fake orders by tab; cancelling an unpaid order asks, cancels it, and the to-pay badge drops', async () => {
  const page = await openSignedInPage(browser, '/#/home')
  const toPay = await openOrderCentre(page)
  // With at least two unpaid orders, the number expected after one cancel is still 1 or more, so
  // the badge has something to show.
  expect(toPay.total).toBeGreaterThan(1)
  await expect.poll(() => shownIds(page, '2')).toEqual(toPay.list.map((r) => r.id))
  expect(await cards(page, '2').locator('[data-test="trip-status"]').allInnerTexts()).toEqual(toPay.list.map(() => '待支付'))
  await expect.poll(() => toPayBadge(page)).toBe(String(toPay.total))
  expect(await page.locator('[data-test="order-tab-count-2"]').innerText()).toBe(String(toPay.total))

  for (const [findType, title] of [
    ['1', '全部'],
    ['3', '待出行'],
    ['4', '退改'],
  ] as const) {
    const reply = listReply(page, findType)
    // The locator needs both the tab's number and its title, so a tab with the wrong label fails
    // here.
    await page.locator(`[data-test="order-tab-${findType}"]`, { hasText: title }).click()
    const { list } = await reply
    await expect.poll(() => shownIds(page, findType)).toEqual(list.map((r) => r.id))
  }

  await page.locator('[data-test="order-tab-2"]').click()
  // The order is picked from the reply by its type, so the test needs the fake to hold an unpaid
  // one of type 11009.
  const train = toPay.list.find((r) => r.orderType === '11009')!
  await cardOf(page, '2', train.id).locator('[data-test="order-action-cancel"]').click()
  const dialog = page.getByRole('dialog')
  await expect.poll(() => dialog.innerText()).toContain('确认取消订单？')
  await dialog.getByRole('button', { name: '确认' }).click()

  await expect.poll(() => page.getByText('订单已取消').isVisible()).toBe(true)
  await expect.poll(() => cardOf(page, '2', train.id).count()).toBe(0)
  // The expected number is worked out from the first reply: a total of 5 must become "4" here and
  // in the tab count.
  await expect.poll(() => toPayBadge(page)).toBe(String(toPay.total - 1))
  await expect.poll(() => page.locator('[data-test="order-tab-count-2"]').innerText()).toBe(String(toPay.total - 1))
  // Exactly one id is gone and the rest keep their order.
  expect(await shownIds(page, '2')).toEqual(toPay.list.filter((r) => r.id !== train.id).map((r) => r.id))

  // On the all tab the order now stands as cancelled, without its actions.
  const all = await askServer(page, { findType: '1', findScope: '1', productType: '10904', dateType: '1', pageNum: 1, count: 100 })
  expect(all.list.find((r) => r.id === train.id)).toMatchObject({
    orderStatus: '5',
    orderStatusRemark: '已取消',
    isShowCancel: 0,
    isShowPay: 0,
  })
  // Sets the same product type as the query above, which leaves fewer cards to scroll through
  // before the cancelled one.
  await page.locator('[data-test="order-filter-open"]').click()
  await page.locator('[data-test="order-filter-productType-10904"]').click()
  await page.locator('[data-test="order-filter-confirm"]').click()
  await page.locator('[data-test="order-tab-1"]').click()
  const cancelled = cardOf(page, '1', train.id)
  // Scrolling the last card into view lets the list load more. The loop stops once the card exists
  // or after 8 rounds, about 2.4 seconds of waiting; if the card never came, the poll below fails.
  for (let i = 0; i < 8 && (await cancelled.count()) === 0; i++) {
    await cards(page, '1').last().scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
  }
  await expect.poll(() => cancelled.locator('[data-test="trip-status"]').innerText()).toBe('已取消')
  // The prefix selector covers whatever action a card may carry, not just cancel and pay.
  expect(await cancelled.locator('[data-test^="order-action-"]').count()).toBe(0)
  await page.context().close()
})

it('the page names its own icon, and the server has it', async () => {
  const page = await openPhonePage(browser, '/#/allorder')
  const href = await page.locator('link[rel="icon"]').getAttribute('href')
  // The link may be relative, so it is resolved against the page's address. The hash plays no part
  // in that.
  const icon = await page.request.get(new URL(href!, page.url()).href)
  expect(icon.status()).toBe(200)
  expect(icon.headers()['content-type']).toBe('image/svg+xml')
  expect(await icon.text()).toContain('<svg')
  await page.context().close()
})

it('pays an order: the payment page opens with its order type and id, and back shows the same tab', async () => {
  const page = await openSignedInPage(browser, '/#/home')
  const toPay = await openOrderCentre(page)
  await expect.poll(() => shownIds(page, '2')).toEqual(toPay.list.map((r) => r.id))
  const hotel = toPay.list.find((r) => r.orderType === '11007')!
  await cardOf(page, '2', hotel.id).locator('[data-test="order-action-pay"]').click()

  // Compares the path alone by cutting the hash at "?". The query is checked below, from the
  // router's own parsed values.
  await expect.poll(() => page.evaluate(() => location.hash.split('?')[0])).toBe('#/pay/payment')
  await page.locator('[data-test="pay-page"]').waitFor({ state: 'visible' })
  const inputs = await page.evaluate(() => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $router: { currentRoute: { value: { query: Record<string, unknown> } } } } } }
    }
    return el.__vue_app__.config.globalProperties.$router.currentRoute.value.query
  })
  // An exact comparison, so an additional query parameter fails the test too.
  expect(inputs).toEqual({ orderType: '11007', orderId: hotel.id })

  await page.goBack()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/allorder?findType=2')
  await expect.poll(() => page.locator('[data-test="order-list-2"]').isVisible()).toBe(true)
  // More than one tab on the page can be selected at once, and a tab's text can hold a count
  // beside its title. One selected tab containing the title is enough.
  expect(await page.getByRole('tab', { selected: true }).allInnerTexts()).toEqual(
    expect.arrayContaining([expect.stringContaining('待支付')]),
  )
  await page.context().close()
})

/**
 * Holds the reply to the first count the order centre asks for that `match` takes: the server
 * answers it at once, as the orders stand then, and the page gets that answer at `release`.
 */
async function holdPageCount(page: Page, match: (body: Record<string, unknown>) => boolean = () => true) {
  // `gate` keeps the reply back until the test opens it, and `done` tells the test that the page
  // has been given it. Both resolvers are set at once, since a promise runs its executor
  // immediately.
  let open!: () => void
  const gate = new Promise<void>((resolve) => (open = resolve))
  let delivered!: () => void
  const done = new Promise<void>((resolve) => (delivered = resolve))
  let held = false
  await page.route('**/common/totalCount', async (route) => {
    const body = (route.request().postDataJSON() ?? {}) as Record<string, unknown>
    // The badge's own count asks for the last 30 days; the order centre asks for its query.
    if (held || 'dateStart' in body || !match(body)) return route.continue()
    // Set before the first await, so a second count arriving during the fetch already passes
    // straight through.
    held = true
    // The fetch comes before the gate. That order makes the answer stale: it is counted now and
    // delivered later.
    const response = await route.fetch()
    await gate
    await route.fulfill({ response })
    delivered()
  })
  return {
    // Call this only after a matching count has gone out. If none was held, `done` never resolves
    // and the test runs into its timeout.
    async release(): Promise<void> {
      open()
      await done
      // The page has the reply; give it a moment to show what it makes of it.
      await page.waitForTimeout(300)
    },
  }
}

/**
 * An empty product type stands for no filter and picks the "all" option.
 */
async function filterProduct(page: Page, productType: string): Promise<void> {
  await page.locator('[data-test="order-filter-open"]').click()
  await page.locator(`[data-test="order-filter-productType-${productType || 'all'}"]`).click()
  await page.locator('[data-test="order-filter-confirm"]').click()
}

/**
 * A tab without a count element reads as "0", so callers can compare numbers without treating that
 * case apart.
 */
const tabCount = async (page: Page, findType: string) => {
  const count = page.locator(`[data-test="order-tab-count-${findType}"]`)
  return (await count.count()) ? (await count.innerText()).trim() : '0'
}

it('a filter changed back while its count is out: the count of the filter in force shows, and the tab keeps its rows', async () => {
  const page = await openSignedInPage(browser, '/#/home')
  await openOrderCentre(page)
  const refunds = listReply(page, '4')
  await page.locator('[data-test="order-tab-4"]').click()
  const all = await refunds
  // The tab needs rows at the start, otherwise the held count of 0 could not be told from the
  // right one.
  expect(all.total).toBeGreaterThan(0)
  await expect.poll(() => shownIds(page, '4')).toEqual(all.list.map((r) => r.id))

  // Visas have no refund or change: the held count says 0 for this tab.
  const visaCount = await holdPageCount(page, (body) => body.productType === '10913')
  const visas = listReply(page, '4')
  await filterProduct(page, '10913')
  expect((await visas).total).toBe(0)
  await expect.poll(() => page.locator('[data-test="order-list-4"] [data-test="my-list-empty"]').isVisible()).toBe(true)

  const again = listReply(page, '4')
  await filterProduct(page, '')
  expect((await again).list.map((r) => r.id)).toEqual(all.list.map((r) => r.id))
  await expect.poll(() => shownIds(page, '4')).toEqual(all.list.map((r) => r.id))

  await visaCount.release()
  // Read once and not polled, because the rows must not have vanished when the late count arrived.
  expect(await shownIds(page, '4')).toEqual(all.list.map((r) => r.id))
  await expect.poll(() => tabCount(page, '4')).toBe(String(all.total))
  await page.context().close()
})

it('an order cancelled while the first count is out: the to-pay count and badge show the order gone', async () => {
  const page = await openPhonePage(browser, '/#/home')
  await expect.poll(() => page.locator('[data-test="dashboard-tabbar"]').isVisible()).toBe(true)
  await signInByStore(page)
  // The hold has to be in place before the tab is opened, since that click sends the first count.
  const firstCount = await holdPageCount(page)
  const replied = listReply(page, '2')
  await dashboardTab(page, 2).click()
  const toPay = await replied
  await expect.poll(() => shownIds(page, '2')).toEqual(toPay.list.map((r) => r.id))

  const train = toPay.list.find((r) => r.orderType === '11009')!
  await cardOf(page, '2', train.id).locator('[data-test="order-action-cancel"]').click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect.poll(() => cardOf(page, '2', train.id).count()).toBe(0)

  // The held answer was counted before the cancel, so it still says the full total, while the
  // right number is one less.
  await firstCount.release()
  await expect.poll(() => tabCount(page, '2')).toBe(String(toPay.total - 1))
  await expect.poll(() => toPayBadge(page)).toBe(String(toPay.total - 1))
  await page.context().close()
})
