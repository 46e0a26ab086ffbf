/**
 * Bank cards on the demo account: the card page's add, edit, default and delete with numbers masked
 * throughout; an order paid by card with the bank's SMS code, then its receipt saved as a picture;
 * the payment password set by a member without one and reset by SMS. Then what goes wrong: a wrong
 * code, a refused card, a lost SMS request, and an impatient thumb on "下一步".
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { baseURL, launchBrowser, phoneContext, resetFake } from './browser'
import { currentAddress, pushInApp, signedInAt as openSignedIn } from './reliability/roads'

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
const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]`)
const NEW_CARD_NO = '6222020200112233445'
const NEW_ID_NO = '11010519491231002X'
// A card number in full, or the typed card's number or identity number in any form.
const FULL_NUMBER = new RegExp(`\\b\\d{4}[ ]?\\d{4}[ ]?\\d{4}[ ]?\\d{4}\\b|${NEW_CARD_NO}|${NEW_ID_NO}`)

/** Everything the page keeps or shows where a full number or a secret must not be. */
async function leftBehind(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ l: { ...localStorage }, s: { ...sessionStorage }, a: location.href }))
}

const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item:visible', { hasText: new RegExp(`^${name}$`) })

async function field(page: Page, name: string) {
  return byTest(page, `form-${name}`).locator('input')
}

it('adds, edits, sets the default and deletes cards, with numbers masked throughout', async () => {
  const page = await openSignedIn(context, '/#/userCenter/bankCard')
  const console: string[] = []
  page.on('console', (m) => console.push(m.text()))
  await expect.poll(() => byTest(page, 'bank-card').count(), SLOW).toBe(4)
  await expect.poll(() => byTest(page, 'bank-card-group-debit').innerText()).toContain('我的借记卡 (3张)')
  expect(await byTest(page, 'bank-card-group-credit').innerText()).toContain('我的信用卡 (1张)')
  expect(await page.locator('.bank-cards').innerText()).not.toMatch(FULL_NUMBER)

  // A new credit card.
  await byTest(page, 'bank-card-add').click()
  const form = byTest(page, 'bank-card-form')
  await byTest(page, 'form-cardType').click()
  await sheetItem(page, '信用卡').click()
  await byTest(page, 'form-bankType').click()
  await sheetItem(page, '中信银行').click()
  await (await field(page, 'identityNameStr')).fill('张三')
  await byTest(page, 'form-identityNoStr').click()
  const keyboard = page.locator('.van-number-keyboard')
  for (const key of '11010519491231002X') await keyboard.getByRole('button', { name: key, exact: true }).tap()
  await keyboard.getByRole('button', { name: '完成' }).tap()
  await (await field(page, 'bankNoStr')).fill('6222020200112233445')
  await (await field(page, 'leavePhoneStr')).fill('13600136000')
  await (await field(page, 'cv2')).fill('321')
  await (await field(page, 'overdate')).fill('0830')
  await form.locator('[data-test="form-submit"]').click()
  await expect.poll(() => byTest(page, 'bank-card').count(), SLOW).toBe(5)
  await expect.poll(() => byTest(page, 'bank-card-group-credit').innerText()).toContain('6222 **** **** 3445')

  // Edited: the stored number stays when its field is left empty.
  await page.locator('[data-test="bank-card"]', { hasText: '3445' }).click()
  expect(await (await field(page, 'bankNoStr')).inputValue()).toBe('')
  await (await field(page, 'identityNameStr')).fill('李四')
  await form.locator('[data-test="form-submit"]').click()
  await expect.poll(() => form.isVisible(), SLOW).toBe(false)

  // The new card becomes the default.
  await page.locator('[data-test="bank-card"]', { hasText: '3445' }).locator('[data-test="bank-card-set-default"]').click()
  await expect.poll(() => page.locator('[data-test="bank-card"]', { hasText: '3445' }).innerText()).toContain('(默认)')

  // Deleted after the question that names it the default.
  await page.locator('[data-test="bank-card"]', { hasText: '3445' }).click()
  await byTest(page, 'bank-card-delete').click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确认删除当前银行卡信息？' })
  expect(await dialog.innerText()).toContain('当前银行卡为默认银行卡，')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => byTest(page, 'bank-card').count(), SLOW).toBe(4)

  await page.reload()
  await expect.poll(() => byTest(page, 'bank-card').count(), SLOW).toBe(4)
  expect(await leftBehind(page)).not.toMatch(FULL_NUMBER)
  expect(console.join('\n')).not.toMatch(FULL_NUMBER)
  expect(await currentAddress(page)).toBe('/userCenter/bankCard')
  void baseURL
  void pushInApp
})
