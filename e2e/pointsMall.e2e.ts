/**
 * The points mall's roads: from the user centre to my points, a product and its pictures, a
 * redemption of three pieces that five taps make once, the order under its tabs and, once the
 * agency shipped it, its courier; the spend in this month's ledger. Then the roads where the server
 * refuses a redemption and the network goes on a ledger page.
 */
import type { Browser, Page, Request } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { baseURL, launchBrowser, networkQuiet, resetFake } from './browser'
import { openSignedInPage } from './fixtures/signedIn'

/**
 * The browser is shared by both tests, and each opens its own signed-in page from it.
 */
let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
beforeEach(() => resetFake())
afterAll(async () => {
  // The tests change the fake server's orders and points, so it is reset once more after the last
  // of them.
  await resetFake()
  await browser?.close()
})

/**
 * Hidden elements with the same `data-test` are passed over, and `first` avoids Playwright's error
 * on several matches. The locator is resolved anew at each use, so it follows the page as it
 * changes.
 */
const el = (page: Page, test: string) => page.locator(`[data-test="${test}"]`).filter({ visible: true }).first()
/**
 * Cuts the '#' off and keeps the query, so '#/commodity?productId=P1001' reads
 * '/commodity?productId=P1001'.
 */
const address = (page: Page) => page.evaluate(() => location.hash.slice(1))
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true }).first()

/** The bodies the page sent to one call. */
function recordCalls(page: Page, key: string): Record<string, unknown>[] {
  // The caller gets this same array and it goes on filling, so it must be asked for before the
  // action it is to record. A request without a body is kept as an empty object, which keeps the
  // count right.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (request: Request) => {
    if (request.url().endsWith(`/api/${key}`)) bodies.push((request.postDataJSON() as Record<string, unknown> | null) ?? {})
  })
  return bodies
}

async function pointsSwitch(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${baseURL()}/__fake/pointsMall`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  // `fetch` rejects only when the network fails, so an HTTP error has to be turned into a failure
  // here.
  if (!res.ok) throw new Error(`points switch failed: ${res.status}`)
}

/** A finger's swipe from right to left across the element. */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  await page
    .locator(selector)
    .first()
    .evaluate(async (target) => {
      const box = target.getBoundingClientRect()
      const y = box.top + box.height / 2
      const touchAt = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: y })
      const send = (type: string, x: number) => {
        // A lifted finger is no longer among `touches`, but `changedTouches` still has to tell
        // where it left the screen.
        const touches = type === 'touchend' ? [] : [touchAt(x)]
        target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: [touchAt(x)] }))
      }
      // The finger starts 40 px inside the right edge and makes eight moves of 30 px. With the
      // edge at 375 it goes from 335 to 95, and the touch ends there.
      const from = box.right - 40
      send('touchstart', from)
      for (let step = 1; step <= 8; step++) {
        // A pause of about one frame between moves gives the page time to follow the finger, as
        // with a real swipe.
        await new Promise((resolve) => setTimeout(resolve, 16))
        send('touchmove', from - step * 30)
      }
      send('touchend', from - 240)
    })
}

const balanceShown = async (page: Page): Promise<number> => {
  // The balance is read once, without a retry, so the replies must be in first. Text that isn't a
  // plain number would become NaN and fail the comparisons.
  await networkQuiet(page)
  return Number(await el(page, 'my-integral-balance').textContent())
}

it('redeems three pieces once from the user centre, follows the order to its courier and finds the spend in the ledger', async () => {
  const page = await openSignedInPage(browser, '/#/userCenter')
  await el(page, 'user-center-points').click()
  await expect.poll(() => address(page)).toBe('/myIntegral')
  await page.locator('[data-test="my-integral-product"]').first().waitFor()
  const before = await balanceShown(page)
  // The redemption below costs 4500, so this makes sure that the account can pay for it before
  // anything is ordered.
  expect(before).toBeGreaterThan(4500)
  expect(await page.locator('[data-test="my-integral-product"]').count()).toBeGreaterThan(2)

  await page.locator('[data-test="my-integral-product"]').first().click()
  await expect.poll(() => address(page)).toBe('/commodity?productId=P1001')
  await expect.poll(() => el(page, 'commodity-indicator').textContent()).toContain('1/3')
  await swipeLeft(page, '[data-test="commodity-swipe"] .van-swipe__track')
  await expect.poll(() => el(page, 'commodity-indicator').textContent()).toContain('2/3')
  await el(page, 'commodity-indicator').click()
  const preview = page.locator('.van-image-preview').filter({ visible: true })
  await preview.waitFor()
  // The preview opens on the picture shown.
  expect((await preview.locator('.van-image-preview__index').textContent())?.replace(/\s/g, '')).toBe('2/3')
  await preview.locator('.van-image-preview__swipe-item').nth(1).tap()
  await page.locator('.van-image-preview').filter({ visible: true }).waitFor({ state: 'hidden' })

  await el(page, 'commodity-exchange').click()
  await expect.poll(() => address(page)).toBe('/conversion?productId=P1001')
  // The default address is chosen by itself.
  await expect.poll(() => el(page, 'delivery-address-cell').textContent()).toMatch(/1\d{10}/)
  await expect.poll(() => el(page, 'conversion-total').textContent()).toBe('1500')
  // The quantity starts at one; two taps make three pieces, and 3 × 1500 gives the 4500 expected
  // below.
  await el(page, 'conversion-quantity').locator('.van-stepper__plus').click()
  await el(page, 'conversion-quantity').locator('.van-stepper__plus').click()
  await expect.poll(() => el(page, 'conversion-total').textContent()).toBe('4500')

  const sent = recordCalls(page, 'common/exchangeProduct')
  // A slow reply, so all five taps land while the first request runs.
  await page.route('**/api/common/exchangeProduct', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600))
    await route.continue()
  })
  const exchange = el(page, 'conversion-exchange')
  // A dispatched click goes out at once. A normal `click` waits for the button to be enabled and
  // uncovered, which could hold the later taps back until the first reply.
  for (let i = 0; i < 5; i++) await exchange.dispatchEvent('click')
  await dialog(page).waitFor()
  expect(await dialog(page).textContent()).toContain('兑换成功！')
  // Read after the success dialog, so the held-back reply has come and a second request from the
  // burst would already be in the list.
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ num: 3, payJf: 4500, productId: 'P1001' })
  await dialog(page).getByRole('button').click()
  await expect.poll(() => address(page)).toBe('/integralOrder')

  // `newest` is looked up again at each use, so after the tab change it means the first row of
  // that tab.
  const newest = page.locator('[data-test="integral-order-row"]').first()
  await expect.poll(() => newest.textContent()).toContain('4500 积分')
  expect(await newest.textContent()).toContain('待发货')
  // The tab's own page must be in before the order ships: a reply that came after would no
  // longer hold it, and the first row would be another order.
  const tabPage = page.waitForResponse(
    (r) => r.url().endsWith('/api/common/exchangeOrderList') && (r.request().postDataJSON() as { type?: string } | null)?.type === '2',
  )
  await el(page, 'integral-order-tab-2').click()
  // `finished` waits for the whole body, not only for the headers that resolve the wait above.
  await (await tabPage).finished()
  await expect.poll(() => newest.textContent()).toContain('4500 积分')
  expect(await el(page, 'integral-order-tab-2').textContent()).toMatch(/待发货\(\d+\)/)

  // The status changes on the server alone; the page learns of it when the order is opened.
  await pointsSwitch({ status: 2 })
  await newest.click()
  await expect.poll(() => el(page, 'order-del-status').textContent()).toBe('已发货')
  expect(await el(page, 'order-del-courier').textContent()).toContain('顺丰速运')
  expect(await el(page, 'order-del-number').textContent()).toMatch(/SF\d+/)

  await page.goto('/#/myIntegral')
  await page.locator('[data-test="my-integral-product"]').first().waitFor()
  expect(await balanceShown(page)).toBe(before - 4500)

  const asked = recordCalls(page, 'common/findWlzList')
  await el(page, 'my-integral-IntDetail').click()
  await expect.poll(() => address(page)).toBe('/IntDetail')
  // The month is taken in UTC+8, whatever zone the test machine is in. At 17:00 UTC on 31 March
  // the shift gives 1 April, so '04' and not '03'.
  const month = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 7)
  await expect.poll(() => page.locator('[data-test="int-detail-group"]').first().textContent()).toContain(month)
  expect(await page.locator('[data-test="int-detail-amount"]').first().textContent()).toContain('-4500')
  await el(page, 'int-detail-kind-2').click()
  // Choosing the kind starts the list over at page 1 with the type set; the last recorded body is
  // the one that counts.
  await expect.poll(() => asked.at(-1)).toEqual({ pageNum: 1, count: 20, date: '', type: '2' })
  await networkQuiet(page)
  const amounts = await page.locator('[data-test="int-detail-amount"]').allTextContents()
  // `every` is true for an empty list, so the check that all amounts are negative needs at least
  // one row.
  expect(amounts.length).toBeGreaterThan(0)
  expect(amounts.every((a) => a.trim().startsWith('-'))).toBe(true)
})

it('shows a refused redemption in a dialog and stays; a ledger page lost to the network loads again on a tap', async () => {
  const page = await openSignedInPage(browser, '/#/conversion?productId=P1006')
  // The exchange is tapped only once an address is filled in, so that the refusal is about the
  // points and not about a missing address.
  await expect.poll(() => el(page, 'delivery-address-cell').textContent()).toMatch(/1\d{10}/)
  await el(page, 'conversion-exchange').click()
  await dialog(page).waitFor()
  expect(await dialog(page).textContent()).toContain('积分不足')
  await dialog(page).getByRole('button').click()
  expect(await address(page)).toBe('/conversion?productId=P1006')

  const asked = recordCalls(page, 'common/findWlzList')
  let lost = false
  await page.route('**/api/common/findWlzList', async (route) => {
    const body = route.request().postDataJSON() as { pageNum?: number }
    // Only the first request for page 2 is dropped. The flag lets the retry through, and the other
    // pages are never touched.
    if (body.pageNum === 2 && !lost) {
      lost = true
      return route.abort('internetdisconnected')
    }
    return route.continue()
  })
  await page.goto('/#/IntDetail')
  await page.locator('[data-test="int-detail-entry"]').first().waitFor()
  const list = page.locator('[data-test="int-detail"] [data-test="my-list"]')
  // The list scrolls in its own box, so it is this element and not the window that has to reach
  // its end for page 2 to be asked for.
  await list.evaluate((box) => box.scrollTo({ top: box.scrollHeight }))
  await el(page, 'my-list-error').waitFor()
  expect(await el(page, 'my-list-error').textContent()).toContain('请求失败，点击重新加载')
  await el(page, 'my-list-error').click()
  // Playwright reports a request before the route aborts it, so the lost one is recorded too: one
  // lost and one repeated make two.
  await expect.poll(() => asked.filter((b) => b.pageNum === 2).length).toBe(2)
  await list.evaluate((box) => box.scrollTo({ top: box.scrollHeight }))
  await el(page, 'my-list-end').waitFor()
  expect(await el(page, 'my-list-end').textContent()).toContain('没有更多数据了 ~')
  // The whole sequence shows that the retry repeats page 2 instead of skipping it or starting over
  // from page 1.
  expect(asked.map((b) => b.pageNum)).toEqual([1, 2, 2, 3])
})
