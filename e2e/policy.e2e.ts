/**
 * Policy articles and need orders on the demo account: an article shows its formatting and none of
 * the script its stored body carries runs; the need-order page lists the server's needs and inquiries.
 */
import type { Browser, Page, Request } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { HOSTILE_FLAGS, HOSTILE_TITLE, POLICY_IMAGE_HOST, POLICY_TEMPLATES } from '../fake-server/data/policies'
import { SEEDED_FLIGHT_NEEDS, SEEDED_HOTEL_INQUIRIES } from '../fake-server/handlers/tkOrder'
import { pushInApp } from './app'
import { launchBrowser, resetFake } from './browser'
import { openSignedInPage } from './fixtures/signedIn'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
  await resetFake()
})
afterAll(() => browser?.close())

const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200"><rect width="600" height="200" fill="#dbe8ff"/></svg>'

/** The article pictures come from the agency's picture host: answered here, so nothing leaves the machine. */
async function servePictures(page: Page): Promise<void> {
  await page.context().route(`${POLICY_IMAGE_HOST}/**`, (route) =>
    // The hostile article's picture is missing, so its `onerror` would fire if it had survived.
    route.request().url().includes('missing')
      ? route.fulfill({ status: 404, body: '' })
      : route.fulfill({ contentType: 'image/svg+xml', body: PICTURE }),
  )
}

const flagsSet = (page: Page) =>
  page.evaluate(
    (names) => names.filter((n) => (window as unknown as Record<string, unknown>)[n] !== undefined),
    Object.values(HOSTILE_FLAGS),
  )

const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`)

it('a policy article shows bold text, paragraphs, lists and its picture; the hostile one runs none of its script', async () => {
  const page = await openSignedInPage(browser, '/#/home')
  await servePictures(page)
  await pushInApp(page, '/tkIntel/policy')
  const items = page.locator('[data-test="policy-item"]')
  await expect.poll(() => items.count()).toBe(POLICY_TEMPLATES.length)
  // Summaries are plain text: the script the hostile summary carries is neither run nor shown.
  expect(await page.locator('[data-test="policy-summary"]').allInnerTexts()).not.toContainEqual(expect.stringContaining('window.'))

  await items.filter({ hasText: POLICY_TEMPLATES[0]!.title }).click()
  const content = visible(page, '[data-test="policy-content"]')
  await content.waitFor()
  await expect.poll(() => visible(page, '[data-test="policy-title"]').innerText()).toBe(POLICY_TEMPLATES[0]!.title)
  const bold = content.locator('strong').first()
  expect(await bold.innerText()).toBe('一、交通标准')
  expect(Number(await bold.evaluate((el) => getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(600)
  // Paragraphs stand apart: each one below the last, with space between them.
  const tops = await content.locator('p').evaluateAll((ps) => ps.map((p) => p.getBoundingClientRect().top))
  expect(tops.length).toBeGreaterThan(3)
  expect(tops.every((top, i) => i === 0 || top > (tops[i - 1] ?? 0) + 10)).toBe(true)
  expect(await content.locator('ol li').count()).toBe(3)
  const picture = content.locator('img')
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

  await page.goBack()
  await items.filter({ hasText: HOSTILE_TITLE }).click()
  await expect.poll(() => visible(page, '[data-test="policy-title"]').innerText()).toBe(HOSTILE_TITLE)
  const hostile = visible(page, '[data-test="policy-content"]')
  expect(await hostile.innerText()).toContain('平台客服不会要求您提供银行卡密码或短信验证码。')
  expect(await hostile.locator('script, [onerror]').count()).toBe(0)
  // The missing picture has had its chance to fail.
  await page.waitForTimeout(300)
  await hostile.locator('a', { hasText: '点此领取补偿' }).click()
  await page.waitForTimeout(200)
  expect(await flagsSet(page)).toEqual([])
  await page.context().close()
})

it("the need-order page lists the demo user's flight needs and, on its second tab, the hotel inquiries", async () => {
  const page = await openSignedInPage(browser, '/#/home')
  const asked: Record<string, unknown>[] = []
  const record = (r: Request) => {
    if (/\/(tkOrder\/needOrderList|htQuery\/hotelNeedOrderList)$/.test(r.url()))
      asked.push({ url: r.url(), ...(r.postDataJSON() as Record<string, unknown>) })
  }
  page.on('request', record)
  await pushInApp(page, '/userCenter/NeedOrder')
  const flightRows = page.locator('[data-test="need-flight-row"]')
  await expect.poll(() => flightRows.count()).toBeGreaterThanOrEqual(10)
  // Scrolled to its end, the list asks for the second page and shows all of them.
  await expect
    .poll(async () => {
      await flightRows.last().scrollIntoViewIfNeeded()
      return flightRows.count()
    })
    .toBe(SEEDED_FLIGHT_NEEDS)
  expect(await flightRows.first().innerText()).toMatch(/需求单号：XQ\d{12}/)
  const prices = await page.locator('[data-test="need-flight-row"] [data-test="need-price"]').allInnerTexts()
  expect(prices.length).toBeGreaterThan(0)
  expect(prices.every((p) => /^¥\d+\.\d{2}$/.test(p))).toBe(true)

  await page.getByRole('tab', { name: '酒店询价' }).click()
  const hotelRows = page.locator('[data-test="need-hotel-row"]')
  await expect.poll(() => hotelRows.count()).toBeGreaterThanOrEqual(10)
  await expect
    .poll(async () => {
      await hotelRows.last().scrollIntoViewIfNeeded()
      return hotelRows.count()
    })
    .toBe(SEEDED_HOTEL_INQUIRIES)
  expect(await hotelRows.first().innerText()).toMatch(/询价单号：XJ\d{12}/)
  const hotelPages = asked.filter((a) => String(a.url).endsWith('hotelNeedOrderList')).map((a) => a.pageNum)
  expect(hotelPages).toEqual([1, 2])
  await page.context().close()
})
