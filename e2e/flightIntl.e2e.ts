/**
 * The international booking road on the fake: a one-way search polled to its end → cabins → form →
 * submitted page → cashier; free combination through the return list and back from its cabins to
 * two orders and the order centre; a combined fare to one order; leaving mid-search; and the bad
 * days: a refused poll and a network failure.
 */
import type { BrowserContext, Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { launchBrowser, phoneContext, resetFake } from './browser'
import { currentAddress, pushInApp, signedInAt } from './reliability/roads'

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

/**
 * Longer than a single request would need, because one search is a chain of polls.
 */
const SLOW = { timeout: 15_000 }
const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** A day in the page's own clock, YYYY-MM-DD. */
const dayText = (page: Page, offset: number) =>
  page.evaluate((days) => {
    const d = new Date(Date.now() + days * 86_400_000)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }, offset)

/**
 * Free and combined are both round trips. They differ in two fields of the search: combined sets
 * returnDate, and free leaves it empty and turns showIntModel on.
 */
type Mode = 'oneWay' | 'free' | 'combined'

/** Puts an international search into the store as the home panel does, and opens the list. */
async function search(page: Page, mode: Mode, arriveAirport = 'HKG'): Promise<void> {
  const departDate = await dayText(page, 3)
  const arriveDate = await dayText(page, 6)
  await page.evaluate(
    ([depart, arrive, how, to]) => {
      const el = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $store: { commit: (type: string, payload: unknown) => void } } } }
      }
      // For a one-way search the spread below adds nothing, so queryStr has no arriveDate or
      // returnDate key at all, and the arriveDate beside it is an empty object.
      const round = how !== 'oneWay'
      el.__vue_app__.config.globalProperties.$store.commit('tkInt/tkIntSearchInfo', {
        queryStr: {
          departAirport: 'PEK',
          arriveAirport: to,
          departDate: depart,
          ...(round ? { arriveDate: arrive, returnDate: how === 'combined' ? arrive : '' } : {}),
          rangeType: round ? 2 : 1,
        },
        depport: { cityName: '北京', threeCode: 'PEK' },
        arrport: { cityName: '香港', threeCode: to },
        departDate: { date: depart },
        arriveDate: round ? { date: arrive } : {},
        showIntModel: how === 'free',
        backPath: '/home',
      })
    },
    [departDate, arriveDate, mode, arriveAirport] as const,
  )
  // Returns as soon as the list is opened, while the search may still be running. Tests that need
  // the offers go through searched; others look at the loading layer or leave on purpose.
  await pushInApp(page, '/tk/tkIntList')
}

/** Waits until the search has stopped (the blocking layer gone) with offers shown. */
async function searched(page: Page): Promise<void> {
  // Offers are awaited before the layer is checked. The other way round, the check could pass in
  // the moment before the layer appears.
  await expect.poll(() => byTest(page, 'tk-int-offer').count(), SLOW).toBeGreaterThan(0)
  // Looked up without the visible filter, so the layer has to be out of the DOM and not merely
  // hidden.
  await expect.poll(() => page.locator('[data-test="tk-int-loading"]').count(), SLOW).toBe(0)
}

async function toCabins(page: Page): Promise<void> {
  await searched(page)
  await byTest(page, 'tk-int-offer').first().click()
  await expect.poll(() => currentAddress(page), SLOW).toBe('/tk/tkIntCabin')
  // Exactly six fares are expected. The one-way test finds a discount text on four of them, so two
  // rows show none.
  await expect.poll(() => byTest(page, 'int-cabin-row').count(), SLOW).toBe(6)
}

/**
 * Waits for nothing after the tap, because the next page depends on the search: the form, or the
 * return list after the outbound of a free combination.
 */
async function bookFare(page: Page): Promise<void> {
  await byTest(page, 'int-cabin-book').first().click()
}

/**
 * One traveller is enough here. The count after the confirm shows that the picker handed the
 * choice back to the form.
 */
async function pickOne(page: Page): Promise<void> {
  await byTest(page, 'traver-add').click()
  const rows = page.locator('[data-test="emp-picker"]:visible [data-test="emp-row"]').filter({ hasNotText: '需填写手机号' })
  await expect.poll(() => rows.count(), SLOW).toBeGreaterThan(0)
  await rows.nth(0).locator('[data-test="emp-check"]').click()
  await byTest(page, 'emp-confirm').click()
  await expect.poll(() => byTest(page, 'traver-row').count()).toBe(1)
}

/**
 * Returns a live array of request bodies, in the order of sending. It has to be called before the
 * action it watches, since earlier requests are not seen.
 */
const requests = (page: Page, key: string) => {
  const sent: Record<string, unknown>[] = []
  page.on('request', (r) => {
    // The leading slash makes the key match whole path parts, so a longer name with the same
    // ending is not counted.
    if (r.url().endsWith(`/${key}`)) sent.push(r.postDataJSON() as Record<string, unknown>)
  })
  return sent
}

it('one way: the search polls to its end, the cabins open, the form books one order and its page hands it to the cashier', async () => {
  const page = await signedInAt(context, '/#/home')
  // Set up before the search, because the first poll goes out as soon as the list opens.
  const polls = requests(page, 'tkIntQuery/queryFlightMinPrice4Vq')
  await search(page, 'oneWay')
  // Must come before searched: once the search has ended, the layer and its text are gone.
  await expect.poll(() => byTest(page, 'tk-int-loading').innerText(), SLOW).toContain('加载中...')
  await searched(page)
  // Pins both the number and the order of the polls. The second 21 is a poll that repeats the
  // position of the one before, so the search has to go on when a reply brings no step forward.
  expect(polls.map((p) => p['startCount'])).toEqual([0, 21, 21, 41])
  expect(await byTest(page, 'int-sort-price').innerText()).toContain('低-高')
  expect(await byTest(page, 'tk-int-offer').first().innerText()).toContain('含税价')

  await toCabins(page)
  // The fares without a discount show none.
  expect(await byTest(page, 'int-cabin-discount').allInnerTexts()).toEqual(['7.5折', '全价', '1.2倍', '1.5倍'])
  // arrayContaining asks only that both texts occur, whatever the other rows show.
  expect(await byTest(page, 'int-cabin-seats').allInnerTexts()).toEqual(expect.arrayContaining(['充足', '余2张']))
  await bookFare(page)
  await expect.poll(() => currentAddress(page), SLOW).toBe('/tk/tkIntEdit')
  await pickOne(page)
  await byTest(page, 'tk-int-submit').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/tk\/tkIntCmp\?orderIds=\d+&priceFlag=1$/)
  await expect.poll(() => byTest(page, 'tk-int-cmp-status').innerText(), SLOW).toBe('待支付')
  // The pattern stops at the first character that is no digit, so the "&priceFlag=1" behind the id
  // is left off.
  const orderId = /orderIds=(\d+)/.exec(await currentAddress(page))?.[1]
  await byTest(page, 'tk-int-cmp-pay').click()
  await expect.poll(() => currentAddress(page), SLOW).toBe(`/pay/payment?orderType=11004&orderId=${orderId}`)
})

it('free combination: outbound fare → the return list reversed → cabins → back, still the return → fare → two orders → the order centre', async () => {
  const page = await signedInAt(context, '/#/home')
  await search(page, 'free')
  await expect.poll(() => byTest(page, 'tk-int-title').innerText(), SLOW).toBe('去程：北京⇀香港')
  await toCabins(page)
  await bookFare(page)
  // The outbound fare leads back to the list and not to the form, since the return still has to be
  // chosen. The cities in the title below must now be swapped.
  await expect.poll(() => currentAddress(page), SLOW).toBe('/tk/tkIntList')
  await expect.poll(() => byTest(page, 'tk-int-title').innerText(), SLOW).toBe('返程：香港⇀北京')
  await expect.poll(() => byTest(page, 'tk-int-outbound').count(), SLOW).toBe(1)
  await toCabins(page)
  // While the cabins slide in, the list under them shows its header too.
  await page.locator('[data-test="tk-int-cabin"] [data-test="header-back"]').click()
  await expect.poll(() => currentAddress(page), SLOW).toBe('/tk/tkIntList')
  // Going back from the return's cabins must not throw away the outbound: the title still reads as
  // the return, and the next fare chosen completes the trip.
  await expect.poll(() => byTest(page, 'tk-int-title').innerText(), SLOW).toBe('返程：香港⇀北京')
  await toCabins(page)
  await bookFare(page)
  await expect.poll(() => currentAddress(page), SLOW).toBe('/tk/tkIntEdit')
  // Both fares must have reached the form, one leg for each.
  await expect.poll(() => byTest(page, 'tk-int-leg').count()).toBe(2)
  await pickOne(page)
  await byTest(page, 'tk-int-submit').click()
  const dialog = page.getByRole('dialog').filter({ hasText: '系统生成两个订单前往订单列表查看' })
  await dialog.waitFor({ state: 'visible', ...SLOW })
  await dialog.getByRole('button', { name: '前往' }).click()
  // Two orders were made, so the road ends in the order centre and not on the page of one order.
  await expect.poll(() => currentAddress(page), SLOW).toBe('/allorder?findType=1&productType=10902')
})

it('a combined fare books one order with both legs', async () => {
  const page = await signedInAt(context, '/#/home')
  const bookings = requests(page, 'tkIntQuery/bookGj4Vq')
  await search(page, 'combined')
  // The switch names the mode it leads to, so this text means that the combined mode is on.
  await expect.poll(() => byTest(page, 'tk-int-mode').innerText(), SLOW).toBe('切换自由搭配')
  await toCabins(page)
  await bookFare(page)
  await expect.poll(() => currentAddress(page), SLOW).toBe('/tk/tkIntEdit')
  await pickOne(page)
  await byTest(page, 'tk-int-submit').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/tk\/tkIntCmp\?orderIds=\d+&priceFlag=1$/)
  expect(bookings).toHaveLength(1)
  // The request is marked as a round trip at the top, yet its rangeList has exactly one entry,
  // because one combined fare covers both legs. The order page still shows two segments.
  expect(bookings[0]).toMatchObject({ rangeType: 2, rangeList: [{ rangeType: 1 }] })
  await expect.poll(() => page.locator('[data-test="segment-card"]').count(), SLOW).toBe(2)
})

it('leaving mid-search sends no request for 3 s; a refused poll stops with its text; a network failure too', async () => {
  const page = await signedInAt(context, '/#/home')
  const polls = requests(page, 'tkIntQuery/queryFlightMinPrice4Vq')
  await search(page, 'oneWay')
  // At least one poll must have gone out, otherwise the test would leave before the search began
  // and prove nothing.
  await expect.poll(() => polls.length, SLOW).toBeGreaterThan(0)
  // The header's back arrow stays usable above the blocking layer.
  await page.locator('[data-test="tk-int-list"] [data-test="header-back"]').click()
  await expect.poll(() => currentAddress(page), SLOW).toBe('/home')
  // Counted only after the home page is reached, so a poll sent while leaving is not held against
  // the app.
  const after = polls.length
  // That nothing happens cannot be polled for, so the test waits a fixed time and compares the
  // count with the one before.
  await page.waitForTimeout(3000)
  expect(polls.length).toBe(after)

  // No route is set here: the fake itself answers the search for DXB with the refusal.
  await search(page, 'oneWay', 'DXB')
  await expect.poll(() => toast(page, '国际航班查询失败，请稍后重试').count(), SLOW).toBeGreaterThan(0)
  await expect.poll(() => page.locator('[data-test="tk-int-loading"]').count(), SLOW).toBe(0)
  // Offers that arrived before the refused poll stay on the page; only the search stops.
  expect(await byTest(page, 'tk-int-offer').count()).toBeGreaterThan(0)

  await page.route('**/tkIntQuery/queryFlightMinPrice4Vq', (route) => route.abort('failed'))
  // Stepping a day starts a new search without leaving the list, so its first poll meets the
  // aborted route.
  await byTest(page, 'date-next').click()
  await expect.poll(() => toast(page, '网络').count(), SLOW).toBeGreaterThan(0)
  // The layer must go away after a network failure too, or the page would stay blocked.
  await expect.poll(() => page.locator('[data-test="tk-int-loading"]').count(), SLOW).toBe(0)
})
