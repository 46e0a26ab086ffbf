/**
 * Impatient thumbs: five taps within 300 ms on a button that saves, cancels, sends or hands a search
 * over give one request (or one hand-over) while the first is in flight, and the screen goes on as
 * after one tap.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { idCheckDigit } from '../../fake-server/data/people'
import { DEMO_ACCOUNT } from '../../fake-server/index'
import { DEMO_PAY_PASSWORD } from '../../fake-server/handlers/user/account'
import { storeState } from '../app'
import { openBookableTrain } from '../trainRoad'
import { baseURL, launchBrowser, networkQuiet, phoneContext, resetFake } from '../browser'
import { appReady, currentAddress, pushInApp, slowAndCount, tapFiveTimes, signedInAt as openSignedIn } from './roads'

/**
 * `browser` lives for the whole file, `context` for one test; the helpers and tests below read
 * whichever context is current.
 */
let browser: Browser
let context: BrowserContext

beforeAll(async () => {
  browser = await launchBrowser()
})
beforeEach(async () => {
  // The reset comes first, so the lists counted below don't hold what an earlier test saved,
  // cancelled or booked.
  await resetFake()
  context = await phoneContext(browser)
  // The returned function is Vitest's cleanup for this test; closing the context also closes the
  // pages the test opened.
  return () => context.close()
})
afterAll(() => browser?.close())

/**
 * `context` is read when this is called, so it works only inside a test, after `beforeEach` has
 * set it.
 */
const signedInAt = (path: string): Promise<Page> => openSignedIn(context, path)

/** Long enough for a reply the walk holds back (see `slowAndCount`). */
const SLOW = { timeout: 8_000 }

/**
 * Unlike a visible-only lookup, this matches hidden elements too, so a test that needs the one on
 * screen has to say so itself.
 */
const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]`)
const dialogWith = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = dialogWith(page, text)
  await dialog.getByRole('button', { name: '确认' }).click()
  // Waiting until the dialog is gone matters because the same text comes up again: a second '保存成功'
  // must not be mistaken for the first one still closing.
  await expect.poll(() => dialog.count(), SLOW).toBe(0)
}

/** Picks an option of the region picker by its text; the kit scrolls its column to a tapped option. */
async function pickRegion(page: Page, text: string): Promise<void> {
  const option = page.locator('[data-test="qv-area-picker"]').getByText(text, { exact: true })
  // Exactly one match means that the column holding this option has been filled; the option is
  // tapped only then.
  await expect.poll(() => option.count()).toBe(1)
  await option.dispatchEvent('click')
  // The pause lets the column come to rest on the tapped option before the next one is picked.
  await page.waitForTimeout(400)
}

const first17 = '44030519920815402'
/**
 * The last character is computed from the first 17, so the number carries a matching check digit
 * and the form has no reason to refuse it for that.
 */
const ID_NUMBER = first17 + idCheckDigit(first17)

it('saving a frequent traveller, an address and an employee: five taps send one save each', async () => {
  const page = await signedInAt('/#/home')
  // One set of counters covers the three saves. It is set up before the first form is opened, so
  // each count runs from zero over the whole test.
  const counts = slowAndCount(page, ['emp/vipEmpSaveDetail', 'emp/vipEmpAddrEdit', 'emp/vipEmpEditDetail'])

  await pushInApp(page, '/userCenter/CommonInfo')
  await expect.poll(() => page.locator('[data-test="traveller-row"]').count()).toBeGreaterThan(0)
  await byTest(page, 'traveller-add').click()
  await expect.poll(() => currentAddress(page)).toBe('/userCenter/CommonInfo/EditContact')
  await page.locator('[data-test="contact-name"] input').fill('孙嘉怡')
  await page.locator('[data-test="contact-phone"] input').fill('13812345670')
  await page.locator('[data-test="contact-id-number"] input').fill(ID_NUMBER)
  await tapFiveTimes(page, byTest(page, 'contact-save'))
  // The success dialog comes after the held-back reply, so by the time the count is read, a second
  // save from the burst would have been sent.
  await confirmDialog(page, '保存成功')
  expect(counts['emp/vipEmpSaveDetail']).toBe(1)
  // The list is checked as well as the request count: exactly one row must carry the new name.
  await expect.poll(() => page.locator('[data-test="traveller-row"]').filter({ hasText: '孙嘉怡' }).count()).toBe(1)

  await page.getByRole('tab', { name: '常用地址' }).click()
  await expect.poll(() => page.locator('[data-test="address-row"]').count()).toBeGreaterThan(0)
  // Read only after the list has shown a row; a count taken while it was still empty would make
  // the check for one more address wrong.
  const addressesBefore = await page.locator('[data-test="address-row"]').count()
  await byTest(page, 'address-add').click()
  const form = byTest(page, 'edit-address')
  await form.locator('[data-test="address-recipient"] input').fill('孙嘉怡')
  await form.locator('[data-test="address-phone"] input').fill('13812345670')
  await form.locator('[data-test="address-addr"] input').fill('深南大道6001号')
  await form.locator('[data-test="address-region"]').click()
  // Province, city and district go from the outside in, because the options of each column depend
  // on the choice before it.
  await pickRegion(page, '广东')
  await pickRegion(page, '深圳市')
  await pickRegion(page, '福田区')
  await byTest(page, 'qv-area').getByRole('button', { name: '确认' }).click()
  // The save must not start before the chosen region has reached the form's field.
  await expect.poll(() => form.locator('[data-test="address-region"] input').inputValue()).toContain('福田区')
  await tapFiveTimes(page, form.locator('[data-test="address-save"]'))
  await confirmDialog(page, '保存成功')
  expect(counts['emp/vipEmpAddrEdit']).toBe(1)
  await expect.poll(() => page.locator('[data-test="address-row"]').count()).toBe(addressesBefore + 1)

  await pushInApp(page, '/userCenter/empList')
  await expect.poll(() => page.locator('[data-test="emp-row"]').count()).toBeGreaterThan(0)
  // The event is sent straight to the button, without Playwright's checks that it is visible and
  // uncovered.
  await page.locator('[data-test="emp-row"]').first().locator('[data-test="emp-edit"]').dispatchEvent('click')
  await expect.poll(() => currentAddress(page)).toMatch(/^\/userCenter\/empEdit\/.+/)
  // The form opens before its employee is loaded; saving while the name is still empty would not
  // be the edit this test means to make.
  await expect.poll(() => page.locator('[data-test="emp-name"] input').inputValue()).not.toBe('')
  await tapFiveTimes(page, byTest(page, 'emp-save'))
  await confirmDialog(page, '编辑成功！')
  expect(counts['emp/vipEmpEditDetail']).toBe(1)
})

it('cancelling an order: five taps on its cancel and five on the confirmation send one cancel', async () => {
  const page = await signedInAt('/#/home')
  // The first card that can be cancelled may be of any of the three kinds, so all three cancel
  // calls are counted and their sum is checked below.
  const counts = slowAndCount(page, ['trOrder/cancelOrder', 'htQuery/hotelOrderCancel', 'tkOrder/cancelTkOrder'])
  await byTest(page, 'dashboard-tab-2').click()
  const cards = page.locator('[data-test="order-list-2"] [data-test="order-card"]')
  await expect.poll(() => cards.count()).toBeGreaterThan(1)
  const before = await cards.count()
  const card = cards.filter({ has: page.locator('[data-test="order-action-cancel"]') }).first()
  // The id is kept now because `card` is looked up again at each use: once the order has left the
  // list, the same locator would point to the next card that can be cancelled.
  const cancelledId = await card.getAttribute('data-order-id')

  await tapFiveTimes(page, card.locator('[data-test="order-action-cancel"]'))
  const dialog = dialogWith(page, '确认取消订单？')
  // The first burst must leave a single question open; the second burst then lands on its
  // confirmation.
  await expect.poll(() => dialog.count()).toBe(1)
  await tapFiveTimes(page, dialog.getByRole('button', { name: '确认' }))
  await expect.poll(() => page.getByText('订单已取消').isVisible(), SLOW).toBe(true)
  expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(1)
  // One order fewer and no more: with five cards before, four must be left, and the next line
  // proves that the right one went.
  await expect.poll(() => cards.count()).toBe(before - 1)
  expect(await page.locator(`[data-test="order-list-2"] [data-order-id="${cancelledId}"]`).count()).toBe(0)
  expect(await dialog.count()).toBe(0)
})

it('chat: five taps on send send the message once', async () => {
  const page = await signedInAt('/#/home')
  const counts = slowAndCount(page, ['sendMsg'])
  // The chat is opened through the app's global function, from inside the page, so the test needs
  // no button that leads to it.
  await page.evaluate(() => {
    const globals = (
      document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }
    ).__vue_app__.config.globalProperties
    ;(globals.$openChatRoom as (selector: string, options: Record<string, unknown>) => void)('body', {
      duration: 0.3,
      transitionAppear: true,
      needGoBack: false,
    })
  })
  const rows = page.locator('#chat-popup [data-test="chat-message"]')
  // The earlier messages must be in before the new one is written, so that their loading can't mix
  // with the sending.
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(0)
  // The digits from the clock make the text unlike that of the messages already there, so the
  // filter below finds this one alone.
  const text = `机票能改到明天吗？${Date.now() % 10000}`
  await page.locator('#chat-popup [data-test="input-text"] textarea').fill(text)
  await tapFiveTimes(page, page.locator('#chat-popup [data-test="input-send"]'))
  // Reading an attribute needs a single match, so a message shown twice would fail here as well as
  // in the count below.
  await expect.poll(() => rows.filter({ hasText: text }).getAttribute('data-send-status'), SLOW).toBe('2')
  expect(counts['sendMsg']).toBe(1)
  expect(await rows.filter({ hasText: text }).count()).toBe(1)
})

it('a flight need: five taps on submit send one need order', async () => {
  const page = await signedInAt('/#/home')
  const counts = slowAndCount(page, ['tkOrder/saveNeedOrder'])
  await pushInApp(page, '/userCenter/NeedOrder/1')
  await byTest(page, 'need-add').click()
  const need = byTest(page, 'tk-need')
  await expect.poll(() => need.isVisible()).toBe(true)
  // Each city is searched by its pinyin and picked by its name. The loop goes on only when the
  // cell shows that name, so the second picker isn't opened while the first is still at work.
  for (const [cell, pinyin, name] of [
    ['tk-need-dep', 'chengdu', '成都'],
    ['tk-need-arr', 'xian', '西安'],
  ] as const) {
    await need.locator(`[data-test="${cell}"]`).click()
    // Only the picker on screen is used, since a hidden one would match the same attribute.
    const picker = page.locator('[data-test="city-picker"]').filter({ visible: true })
    await picker.locator('[data-test="city-search"] input').fill(pinyin)
    await picker.locator('[data-test="city-result"]').filter({ hasText: name }).first().click()
    await expect.poll(() => need.locator(`[data-test="${cell}"]`).innerText()).toContain(name)
  }
  await need.locator('[data-test="tk-need-date"]').click()
  const day = page
    .getByRole('gridcell')
    .filter({ visible: true })
    .filter({ hasText: /^\s*\d+/ })
  await expect.poll(() => day.count()).toBeGreaterThan(0)
  // The day comes from the browser's clock, which the calendar goes by too. On the 31st this gives
  // 1, and the pattern below then accepts a cell starting with '1' but not '10' or '12', because a
  // non-digit or the end must follow.
  const tomorrow = await page.evaluate(() => new Date(Date.now() + 86_400_000).getDate())
  // Only days that can be chosen take the focus: at a month's end, this month's first day is past.
  await page
    .locator('[role="gridcell"][tabindex]')
    .filter({ visible: true })
    .filter({ hasText: new RegExp(`^\\s*${tomorrow}(\\D|$)`) })
    .first()
    .click()
  // The date must have reached the form before the burst, or the submit would be about a missing
  // date.
  await expect.poll(() => need.locator('[data-test="tk-need-date"]').innerText()).toMatch(/\d{4}-\d{2}-\d{2}/)

  await tapFiveTimes(page, need.locator('[data-test="tk-need-submit"]'))
  await expect.poll(() => page.getByText('需求已提交，客服将尽快为您报价').isVisible(), SLOW).toBe(true)
  expect(counts['tkOrder/saveNeedOrder']).toBe(1)
  // The form closes after the one request, just as it would after a single tap.
  await expect.poll(() => need.isVisible()).toBe(false)
})

/** The arrivals of the router from now on. */
async function trackArrivals(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    type Hook = (to: { fullPath: string }, from: unknown, failure?: unknown) => void
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $router: { afterEach(f: Hook): void } } } }
    }
    const w = window as Window & { arrivals?: string[] }
    // The hook can't be taken off again from here, so it is added once per page and later calls
    // only empty the list. Added on every call, it would note each arrival twice, and the second
    // search would read as two hand-overs.
    const tracked = w.arrivals !== undefined
    w.arrivals = []
    // A refused or duplicated navigation is no arrival.
    if (!tracked)
      el.__vue_app__.config.globalProperties.$router.afterEach((to, _from, failure) => void (failure || w.arrivals?.push(to.fullPath)))
  })
  // The list lives on the page's `window`, so the returned function fetches its current state at
  // each call; a full reload would lose both list and hook.
  return () => page.evaluate(() => (window as Window & { arrivals?: string[] }).arrivals ?? [])
}

it('the searches of the home panels: five taps hand one search over, and back leads home', async () => {
  // The hotel search needs the city the phone is in: near the West Lake.
  await context.grantPermissions(['geolocation'])
  // Permission and position are set on the context before the page opens, so the app's first
  // question about its place already gets this answer.
  await context.setGeolocation({ latitude: 30.2619, longitude: 120.1399 })
  const page = await signedInAt('/#/home')
  await expect.poll(() => byTest(page, 'tk-menu').isVisible()).toBe(true)
  // The panels' first requests are let finish, so that they don't compete with the searches below.
  await networkQuiet(page)
  const menuItem = (title: string) => page.locator('[data-test="home-menu-item"]', { hasText: title })

  for (const { menu, button, list } of [
    { menu: '机票', button: '[data-test="tk-menu"] [data-test="tk-search"]', list: '/tk/tkList' },
    { menu: '酒店', button: '[data-test="ht-search"]', list: '/ht/htQuery/htList' },
    { menu: '火车', button: '[data-test="tr-menu"] [data-test="tr-search"]', list: '/tr/trList' },
  ]) {
    await menuItem(menu).click()
    await expect.poll(() => page.locator(button).isVisible()).toBe(true)
    // The city comes from the position and arrives late. Tapping the hotel search before that
    // would test a search without a city.
    if (menu === '酒店') await expect.poll(() => page.locator('[data-test="ht-city"]').innerText(), SLOW).toBe('杭州市')
    const arrivals = await trackArrivals(page)
    // Vue Router keeps the number of each history entry in `history.state.position`, which lets
    // the test count the entries a search adds.
    const position = () => page.evaluate(() => Number((history.state as { position?: number } | null)?.position))
    // Taken just before the burst: if home is entry 2, the list must be entry 3, while a search
    // handed over twice could leave it at 4.
    const depth = await position()
    await tapFiveTimes(page, page.locator(button))
    await expect.poll(() => currentAddress(page), SLOW).toBe(list)
    // A second hand-over might come shortly after the first, so the test waits a little before it
    // reads the arrivals.
    await page.waitForTimeout(500)
    expect(await arrivals()).toEqual([list])
    // One history entry: back leads straight home.
    expect(await position()).toBe(depth + 1)
    await page.goBack()
    // Each round ends at home, where the next one finds the menu again.
    await expect.poll(() => currentAddress(page)).toBe('/home')
  }
})

it('signed out: five taps on a search open one sign-in popup, and five on its submit sign in once', async () => {
  // The page is opened straight from the fresh context, without the sign-in helper, so the search
  // meets a signed-out user.
  const page = await context.newPage()
  await page.goto('/#/home')
  await appReady(page)
  const counts = slowAndCount(page, ['user/login4Vq'])
  const search = page.locator('[data-test="tk-menu"] [data-test="tk-search"]')
  await expect.poll(() => search.isVisible()).toBe(true)
  await tapFiveTimes(page, search)
  await page.locator('[data-test="login-popup"]').waitFor({ state: 'visible' })
  // Looked for by id, as several popups stacked on each other would each bring their own form.
  expect(await page.locator('#Login1').count()).toBe(1)
  await page.getByRole('button', { name: '同意并继续' }).click()
  await page.locator('[data-test="login-tab-password"]').click()
  await page.locator('[data-test="login-account"] input').fill(DEMO_ACCOUNT.account)
  await page.locator('[data-test="login-secret"] input').fill(DEMO_ACCOUNT.password)
  // The consent is ticked before the burst, so that the taps send the sign-in and don't run into a
  // question about it.
  await page.locator('[data-test="login-consent"]').click()
  await tapFiveTimes(page, page.locator('[data-test="login-submit"]'))
  await expect.poll(() => storeState(page, 'app.isLogin'), SLOW).toBe(true)
  expect(counts['user/login4Vq']).toBe(1)
  // Signing in leaves the user at home; the search that opened the popup isn't carried on by
  // itself.
  expect(await currentAddress(page)).toBe('/home')
})

it('the cashier: five taps on pay open one password popup, and the password sends one payment however often pay is tapped meanwhile', async () => {
  const res = await fetch(`${baseURL()}/__fake/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ what: 'fixtures' }),
  })
  const { insuredFlightId } = ((await res.json()) as { data: { insuredFlightId: string } }).data
  const page = await signedInAt('/#/home')
  // Both calls are held back, the password check as well as the payment, which keeps the time
  // between them open for the extra taps.
  const counts = slowAndCount(page, ['common/onlinePayNew', 'user/obtVerifyPaymentPassword'])
  await pushInApp(page, `/pay/payment?orderType=11001&orderId=${insuredFlightId}`)
  // The cashier is ready to pay once its total is no longer '0.00'.
  await expect.poll(() => byTest(page, 'pay-total').innerText(), SLOW).not.toBe('0.00')
  await byTest(page, 'pay-wallet').click()
  await tapFiveTimes(page, byTest(page, 'pay-submit'))
  const popup = byTest(page, 'pay-password')
  await popup.waitFor({ state: 'visible', ...SLOW })
  expect(await popup.count()).toBe(1)
  // The later taps of the burst may land on the popup's overlay, which closes it as it should: then
  // one more tap opens it again.
  await page.waitForTimeout(500)
  if (!(await popup.isVisible())) {
    await byTest(page, 'pay-submit').click()
    await popup.waitFor({ state: 'visible', ...SLOW })
  }
  for (const d of DEMO_PAY_PASSWORD) await popup.getByRole('button', { name: d, exact: true }).tap()
  // The popup closing shows that the password has been taken, so the burst on the next line falls
  // into the time when check and payment are still under way.
  await popup.waitFor({ state: 'hidden' })
  await tapFiveTimes(page, byTest(page, 'pay-submit'))
  // Two replies are held back one after the other, so the usual limit for a single one is raised
  // here.
  await expect.poll(() => currentAddress(page), { timeout: 15_000 }).toMatch(/^\/pay\/paySuccess/)
  expect(counts['common/onlinePayNew']).toBe(1)
})

it('a train order: five taps on " 提交订单 " send one booking', async () => {
  // 10:00 in Shanghai on both clocks: the railway takes bookings.
  const now = Date.parse('2027-03-10T02:00:00Z')
  // The server's clock is set before the page asks it for anything; with the two clocks apart,
  // server and app could disagree on whether booking is open.
  await fetch(`${baseURL()}/__fake/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ now }),
  })
  // Installed on the context before the page exists, so the app's scripts see the set time from
  // their first line on.
  await context.clock.install({ time: now })
  const page = await signedInAt('/#/home')
  await openBookableTrain(page, '2027-03-12')
  await byTest(page, 'tr-detail-book-tgWy').click()
  await expect.poll(() => currentAddress(page), SLOW).toBe('/tr/trEdit')
  await byTest(page, 'tr-traver-add').click()
  // Travellers marked as lacking a phone number are passed over, since the booking would stop to
  // ask for it.
  const row = page.locator('[data-test="emp-picker"]:visible [data-test="emp-row"]').filter({ hasNotText: '需填写手机号' }).first()
  await row.locator('[data-test="emp-check"]').click()
  await page.locator('[data-test="emp-confirm"]:visible').click()
  await expect.poll(() => byTest(page, 'tr-traver-row').count(), SLOW).toBe(1)
  // A seat is chosen only when the page offers one; the two ways this can go are told apart after
  // the submit.
  const seat = page.locator('[data-test^="check-seat-1"]:visible').first()
  if (await seat.count()) await seat.click()
  const counts = slowAndCount(page, ['trQuery/trBookOrder'])
  await tapFiveTimes(page, page.locator('[data-test="tr-edit-submit"]:visible'))
  // Without a chosen seat the app may ask first. The poll below accepts either the question or the
  // booked page, and the question is confirmed if it is there.
  const noSeat = dialogWith(page, '您没有选择座位')
  // The pattern wants a numeric id at the end of the address, so the page counts as reached only
  // with an order to show.
  const booked = async () => /^\/tr\/trCmp\/\d+$/.test(await currentAddress(page))
  await expect.poll(async () => (await booked()) || (await noSeat.isVisible()), SLOW).toBe(true)
  if (await noSeat.isVisible()) await noSeat.getByRole('button', { name: '确认' }).click()
  await expect.poll(booked, SLOW).toBe(true)
  // The count holds on both roads, with or without the seat question.
  expect(counts['trQuery/trBookOrder']).toBe(1)
})
