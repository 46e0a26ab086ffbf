/**
 * Visas on the demo account: from a country on the home panel through the list, a district switch,
 * the detail and the sign-in of "预订" to the form with two travellers, the submitted page and the
 * hand-over to the cashier; the order page from the order centre with the send-back form; the
 * disclaimer's formatting without its script. Then what goes wrong: a refused submission and a
 * list load without a network.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { clearFaults, setFaults } from '../fake-server/faults.client'
import { storeState } from './app'
import { baseURL, launchBrowser, networkQuiet, phoneContext, resetFake } from './browser'
import { passLoginPopup } from './fixtures/signedIn'
import { currentAddress, pushInApp, signedInAt } from './reliability/roads'

/**
 * Follows a visa order through the screens and checks each hand-over on both sides: the request or
 * answer on the wire, and what the page then shows. openJapanList and fillForm are the shared
 * steps; the first expects the home page and the second the order form. Requests and responses are
 * awaited by promises created before the tap that causes them, because a quick answer could
 * otherwise be missed. Server-side conditions are set from outside the page, through setFaults and
 * visaFake, and the reset before each test takes them back.
 */
let browser: Browser
let context: BrowserContext

beforeAll(async () => {
  browser = await launchBrowser()
})
beforeEach(async () => {
  // Runs before the context exists, so no page can load data from the previous test's state.
  await resetFake()
  context = await phoneContext(browser)
  return () => context.close()
})
afterAll(() => browser?.close())

const SLOW = { timeout: 10_000 }
/**
 * Returns all visible matches, not just one. Counting needs that, and an action on several matches
 * needs first() or nth(), as Playwright otherwise throws.
 */
const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]`).filter({ visible: true })
const menuItem = (page: Page, title: string) => page.locator('[data-test="home-menu-item"]', { hasText: title })

/**
 * Changes the fake's visa data through its control endpoint.
 */
async function visaFake(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${baseURL()}/__fake/visa`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  // Stops the test when the switch is refused; it would otherwise run on the unchanged data and
  // fail somewhere misleading.
  if (!res.ok) throw new Error(`visa switch failed: ${res.status}`)
}

/** Home, the visa panel, 日本: the list of the first district. */
async function openJapanList(page: Page): Promise<void> {
  await menuItem(page, '签证').click()
  await page.locator('[data-test="Visa"] [data-test="visa-country"]', { hasText: '日本' }).click()
  await expect.poll(() => currentAddress(page)).toBe('/visa/list')
  // The later tests build on these four rows: after the lost network the same four must still be
  // there.
  await expect.poll(() => byTest(page, 'visa-product').count(), SLOW).toBe(4)
}

/** On the form: two travellers from the picker, and the default address the chooser picks itself. */
async function fillForm(page: Page): Promise<void> {
  await byTest(page, 'visa-add-traveller').click()
  const picker = byTest(page, 'emp-picker')
  await picker.waitFor({ state: 'visible' })
  // Waits for the picker to fill before ticking the first two rows.
  await expect.poll(() => picker.locator('[data-test="emp-row"]').count(), SLOW).toBeGreaterThan(2)
  await picker.locator('[data-test="emp-check"]').nth(0).click()
  await picker.locator('[data-test="emp-check"]').nth(1).click()
  await picker.locator('[data-test="emp-confirm"]').click()
  await expect.poll(() => byTest(page, 'visa-traveller').count()).toBe(2)
  // 收货地址 is the cell's text while no address is set. Its going away shows that the default address
  // has arrived, and submitting earlier could send none.
  await expect.poll(() => byTest(page, 'delivery-address-cell').innerText()).not.toContain('收货地址')
}

it('books a visa from the home panel through the sign-in, and hands it to the cashier with the search record emptied', async () => {
  const page = await context.newPage()
  await page.goto('/#/home')
  await openJapanList(page)
  expect(await byTest(page, 'visa-product-speed').count()).toBe(1)
  // Kept to show, after the district switch, that the rows were replaced and not merely the label
  // above them.
  const beijingPrice = await byTest(page, 'visa-product-price').first().innerText()

  // Another district: exactly one checked, the list asked again for it.
  await byTest(page, 'visa-menu').getByText('北京领区').click()
  // Created after the menu opens and before the district is tapped, so it catches the request
  // caused by the switch and not the list's first load.
  const listed = page.waitForRequest((r) => r.url().endsWith('/VisaOrder/getVisaList'))
  await page.locator('[data-test="visa-district"]', { hasText: '上海领区' }).click()
  expect((await listed).postDataJSON()).toMatchObject({ consularDistId: '310000' })
  await expect.poll(() => byTest(page, 'visa-product-price').first().innerText()).not.toBe(beijingPrice)
  expect(await storeState(page, 'visa.visaSearchInfo.consularDistrictName')).toBe('上海领区')
  // Choosing a district must uncheck the previous one; two checked entries would give 2 here.
  expect((await storeState<{ checked: boolean }[]>(page, 'visa.visaSearchInfo.ConsularList')).filter((d) => d.checked)).toHaveLength(1)

  await byTest(page, 'visa-product').first().click()
  await expect.poll(() => currentAddress(page)).toMatch(/^\/visa\/detail\?cacheId=/)
  // Compares the whole array, so there must be exactly three groups, in this order. The last also
  // covers a group that needs nothing, 需要0项.
  await expect
    .poll(() => byTest(page, 'visa-crowd').allInnerTexts())
    .toEqual([expect.stringContaining('需要5项'), expect.stringContaining('需要3项'), expect.stringContaining('需要0项')])
  expect(await byTest(page, 'visa-download').allInnerTexts()).toEqual(['1、签证申请表', '2、在职证明模板'])
  expect(await page.evaluate(() => (window as { __visaNoteRan?: boolean }).__visaNoteRan)).toBeUndefined()

  // Signed out: "预订" asks for the sign-in and goes on once signed in.
  await byTest(page, 'visa-book').click()
  await passLoginPopup(page)
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/visa\/edit\?cacheId=/)
  await fillForm(page)
  // The total for both travellers. The same 640.00 is expected on the submitted page and at the
  // cashier, so turning the second traveller into a child leaves it unchanged.
  await expect.poll(() => byTest(page, 'visa-edit-price').innerText()).toBe('¥640.00')

  // The second traveller goes as a child, corrected in the edit popup.
  await byTest(page, 'visa-traveller-edit').nth(1).click()
  await byTest(page, 'edit-traveller').waitFor()
  await byTest(page, 'edit-psg-type').click()
  await byTest(page, 'edit-psg-type-sheet').getByText('儿童').click()
  await byTest(page, 'edit-confirm').click()
  await expect.poll(() => byTest(page, 'visa-traveller').nth(1).innerText()).toContain('儿童')

  // The contact starts as the user; another one is typed in.
  await byTest(page, 'visa-linker').click()
  await byTest(page, 'linker-name').locator('input').fill('王经理')
  await byTest(page, 'linker-phone').locator('input').fill('13912345678')
  await byTest(page, 'linker-confirm').click()
  await expect.poll(() => byTest(page, 'visa-linker').innerText()).toContain('王经理 13912345678')

  const booked = page.waitForResponse((r) => r.url().endsWith('/VisaOrder/saveOrder'))
  await byTest(page, 'visa-submit').click()
  const response = await booked
  // The order of personList matters: the first traveller stays type '1' and the corrected one is
  // sent as '2'. The address may be any text that is not empty, since the page chose it by itself.
  expect(response.request().postDataJSON()).toMatchObject({
    personList: [{ passengerType: '1' }, { passengerType: '2' }],
    linkman: '王经理',
    linkTel: '13912345678',
    reciAddr: expect.stringMatching(/.+/),
  })
  const reply = (await response.json()) as { data: { orderId: string } }
  // The id comes from the server's answer, so the addresses below are checked against the order
  // really saved.
  const orderId = reply.data.orderId
  await expect.poll(() => currentAddress(page), SLOW).toBe(`/visa/cmp/${orderId}`)
  await expect.poll(() => byTest(page, 'visa-cmp-total').innerText()).toContain('640.00')

  await byTest(page, 'visa-cmp-pay').click()
  await expect.poll(() => currentAddress(page), SLOW).toBe(`/pay/payment?orderType=11023&orderId=${orderId}`)
  await expect.poll(() => page.locator('[data-test="pay-total"]').innerText(), SLOW).toBe('640.00')
  // The record is emptied on the way to the cashier, so the next search does not start from this
  // country or its detail.
  expect(await storeState(page, 'visa.visaSearchInfo')).toMatchObject({ country: '', countryId: '', VisaDetail: {} })
})

it('refuses a submission with the server tips and keeps what was entered; a list without network shows why', async () => {
  const page = await signedInAt(context, '/#/home')
  // Already signed in here, so the booking tap leads straight to the form without the popup.
  await openJapanList(page)
  await byTest(page, 'visa-product').first().click()
  await byTest(page, 'visa-book').click()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/visa\/edit/)
  await fillForm(page)

  // Set after the form is filled, and for the submission alone, so the calls before it work
  // normally.
  await setFaults(baseURL(), { families: ['refusal'], keys: ['VisaOrder/saveOrder'] })
  try {
    const refused = page.waitForResponse((r) => r.url().endsWith('/VisaOrder/saveOrder'))
    await byTest(page, 'visa-submit').click()
    const { tips } = (await (await refused).json()) as { tips: string }
    // The tip is searched for on the screen below, and a blank one would make that search
    // meaningless.
    expect(tips).not.toBe('')
    await expect.poll(() => page.getByText(tips).filter({ visible: true }).count(), SLOW).toBeGreaterThan(0)
  } finally {
    // Stands in finally so that a failed check does not leave the refusal switched on.
    await clearFaults(baseURL())
  }
  expect(await currentAddress(page)).toMatch(/^\/visa\/edit/)
  expect(await byTest(page, 'visa-traveller').count()).toBe(2)

  // Back on the list, kept as it was without a new request; then the network goes: the rows stay and the failure is said.
  let listed = 0
  // The counter starts before going back, so a list request made on return would show in it. The
  // void drops the value of the expression, leaving the handler with no result.
  page.on('request', (r) => void (r.url().endsWith('/VisaOrder/getVisaList') && listed++))
  // Two steps back, from the form to the detail and from the detail to the list.
  await page.goBack()
  await page.goBack()
  await expect.poll(() => currentAddress(page)).toBe('/visa/list')
  await networkQuiet(page)
  expect(listed).toBe(0)
  // Offline before a type is chosen, so the request for the filtered list is the one that fails.
  await context.setOffline(true)
  await byTest(page, 'visa-menu').getByText('全部类型').click()
  // The option may be found by its role or by Vant's class. When both match, first() keeps the
  // click from failing on more than one element.
  await page
    .getByRole('menuitem', { name: '商务签证' })
    .or(page.locator('.van-dropdown-item__option', { hasText: '商务签证' }))
    .first()
    .click()
  await expect
    .poll(
      () =>
        page
          .getByText(/网络错误|网络超时|加载失败/)
          .filter({ visible: true })
          .count(),
      SLOW,
    )
    .toBeGreaterThan(0)
  // The failed filter must not empty the list.
  expect(await byTest(page, 'visa-product').count()).toBe(4)
  await context.setOffline(false)
})

it('the order page from the order centre saves the send-back form, and the disclaimer shows its formatting without its script', async () => {
  const page = await signedInAt(context, '/#/allorder')
  await page.locator('[data-test="order-filter-open"]').click()
  await page.locator('[data-test="order-filter-productType-10913"]').click()
  // The order centre calls the same endpoint for other types too, so the predicate also looks at
  // the productType that was sent.
  const listed = page.waitForResponse(
    (r) => r.url().endsWith('/common/allOrderList') && (r.request().postDataJSON() as { productType?: string }).productType === '10913',
  )
  await page.locator('[data-test="order-filter-confirm"]').click()
  const rows = ((await (await listed).json()) as { data: { list: { id: string; orderStatus: string }[] } }).data.list
  const paid = rows.find((r) => r.orderStatus === '6')
  // Fails here with a clear message when no such order is listed, instead of timing out on a card
  // with an undefined id.
  expect(paid).toBeDefined()
  // Finds the card by the id from the answer, so it does not depend on the card's position or
  // text.
  const paidVisa = page.locator(`[data-test="order-card"][data-order-id="${paid?.id}"]`).filter({ visible: true }).first()
  await paidVisa.click()
  // The i flag accepts the address in any mix of upper and lower case.
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/visa\/OrderDetail\//i)
  await byTest(page, 'visa-order-progress').waitFor()
  await byTest(page, 'visa-order-send').click()
  await byTest(page, 'visa-send-company').locator('input').fill('顺丰速运')
  await byTest(page, 'visa-send-number').locator('input').fill('SF1234567890')
  const saved = page.waitForRequest((r) => r.url().endsWith('/VisaOrder/saveSendInfo'))
  await byTest(page, 'visa-send-save').click()
  expect((await saved).postDataJSON()).toMatchObject({ expressCompanyName: '顺丰速运', expressNumber: 'SF1234567890' })
  await expect.poll(() => byTest(page, 'visa-order-sent').innerText(), SLOW).toContain('SF1234567890')
  // The button leaves once the parcel is recorded, so the form cannot be opened from it a second
  // time.
  expect(await byTest(page, 'visa-order-send').count()).toBe(0)

  await pushInApp(page, '/visa/OrderService')
  const rule = byTest(page, 'visa-rule-text')
  await expect.poll(() => rule.innerText(), SLOW).toContain('免责声明')
  // Bold text has to survive while the script element is removed, so the text is neither shown raw
  // nor stripped of all markup.
  expect(await rule.locator('b').count()).toBeGreaterThan(0)
  expect(await rule.locator('script').count()).toBe(0)
  // Gives a late script time to run before its flag on window is checked.
  await networkQuiet(page)
  expect(await page.evaluate(() => (window as { __visaRuleRan?: boolean }).__visaRuleRan)).toBeUndefined()
  // The text is also kept in sessionStorage under visa_rule, for the length of the browser
  // session.
  expect(await page.evaluate(() => sessionStorage.getItem('visa_rule'))).toContain('免责声明')
})

it('with the disclaimer emptied on the server, the built-in text is shown and stored', async () => {
  // Emptied before the page opens, so the app never receives the server's text. The words expected
  // below must therefore come from the app itself.
  await visaFake({ what: 'rule', value1: '' })
  const page = await signedInAt(context, '/#/home')
  await pushInApp(page, '/visa/OrderService')
  await expect.poll(() => byTest(page, 'visa-rule-text').innerText(), SLOW).toContain('6.申请人将签证申请委托我司办理')
})
