/**
 * The message centre and the notices on the demo account: an order message opens its order, and
 * reading a notice lowers the "消息" badge; the centre loads at a sign-in from its placeholder, and
 * "全部已读" reads once per burst of taps, whatever count was on its way.
 */
import type { Browser, Page, Request, Response } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../fake-server/index'
import { pushInApp, signInByStore, storeState } from './app'
import { launchBrowser, openPhonePage, resetFake } from './browser'
import { openSignedInPage } from './fixtures/signedIn'

let browser: Browser

// The fake is reset once for the file, so what the first test reads stays read; the two tests in
// the describe block reset it again for themselves.
beforeAll(async () => {
  browser = await launchBrowser()
  await resetFake()
})
afterAll(() => browser?.close())

const currentAddress = (page: Page) => page.evaluate(() => location.hash.replace(/^#/, ''))
const messagesTab = (page: Page) => page.locator('[data-test="dashboard-tab-1"]')
/** The number on the "消息" tab as the user reads it; empty without a badge. */
const messagesBadge = async (page: Page) => (await messagesTab(page).innerText()).replace('消息', '').trim()
/**
 * Takes the promise of a response, not the response, so it can be called before the tap that
 * causes the request and awaited after it.
 */
const replyData = async <T>(response: Promise<Response>) => ((await (await response).json()) as { data: T }).data
/**
 * Compares only the path, so a query string does not matter, and the one predicate serves both
 * requests and responses.
 */
const endsWith = (path: string) => (r: Request | Response) => new URL(r.url()).pathname.endsWith(path)

interface MessageRow {
  id: string
  orderType: string
  orderId: string
  tzTitle: string
  status: number
}

it('opens the order of an order message, and a notice read with "我知道了" lowers the "消息" badge by one', async () => {
  const page = await openSignedInPage(browser, '/#/home')
  await expect.poll(() => page.locator('[data-test="dashboard-tabbar"]').isVisible()).toBe(true)
  // The count arrives after the sign-in, so it is awaited above zero before being kept as the base
  // of all later sums.
  await expect.poll(() => storeState<number>(page, 'app.badgeDotCount.unreadCount')).toBeGreaterThan(0)
  const unreadAtStart = await storeState<number>(page, 'app.badgeDotCount.unreadCount')
  await expect.poll(() => messagesBadge(page)).toBe(String(unreadAtStart))

  // The message centre: its first page, the newest messages unread.
  const firstPage = replyData<{ list: MessageRow[] }>(page.waitForResponse((r) => r.url().endsWith('/common/findGgtzByMsgType')))
  await messagesTab(page).click()
  await expect.poll(() => currentAddress(page)).toBe('/userCenter/message')
  const { list } = await firstPage
  const rows = page.locator('[data-test="order-message"]')
  // At least ten rows are expected, or the whole page when it is shorter: 8 messages need 8 rows,
  // 20 need 10.
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(Math.min(list.length, 10))
  expect(await rows.first().innerText()).toContain(list[0]!.tzTitle)
  expect(await rows.first().locator('[data-test="order-message-mark"]').innerText()).toBe('未读')

  // The body opens the message; the read mark lowers the badge at once.
  await rows.first().locator('[data-test="order-message-body"]').click()
  const popup = page.locator('[data-test="order-message-popup"]')
  await expect.poll(() => popup.isVisible()).toBe(true)
  expect(await popup.innerText()).toContain(list[0]!.tzTitle)
  await expect.poll(() => rows.first().locator('[data-test="order-message-mark"]').innerText()).toBe('已读')
  // Compared with the count at the start, not with the badge just before, so one read must lower
  // it by exactly one.
  await expect.poll(() => messagesBadge(page)).toBe(String(unreadAtStart - 1))
  // The popup has to be gone before the rows beneath it can be tapped.
  await popup.locator('.van-popup__close-icon').click()
  await expect.poll(() => popup.isVisible()).toBe(false)

  // "查看详情" of a flight message opens that order's detail, saying where the user came from.
  const flight = list.findIndex((m) => m.orderType === '11001')
  // Without a flight message findIndex gives -1, and nth(-1) would quietly choose the last row;
  // this stops the test first.
  expect(flight).toBeGreaterThanOrEqual(0)
  await rows.nth(flight).locator('[data-test="order-message-detail"]').click()
  await expect.poll(() => currentAddress(page)).toBe(`/tk/tkOrderDetail?orderId=${list[flight]!.orderId}&from=message`)
  await expect.poll(() => page.locator('[data-test="tk-detail"]').isVisible()).toBe(true)
  const unreadAfterMessages = await storeState<number>(page, 'app.badgeDotCount.unreadCount')
  // Opening the detail also reads the message. From 7 unread, the first row's read leaves 6; an
  // unread flight message further down leaves 5. If the flight message is the first row, or was
  // already read, it stays 6.
  expect(unreadAfterMessages).toBe(unreadAtStart - 1 - (list[flight]!.status === 0 && flight !== 0 ? 1 : 0))

  // A notice: read on its detail page, then the badge of the tab bar shows one less.
  await pushInApp(page, '/userCenter/noticeList')
  const notice = page.locator('[data-test="notice-row"]').first()
  await expect.poll(() => notice.isVisible()).toBe(true)
  const noticeTitle = await notice.locator('h3').innerText()
  await notice.click()
  await expect.poll(() => page.locator('[data-test="notice-title"]').innerText()).toBe(noticeTitle)
  const read = page.locator('[data-test="notice-read"]')
  expect(await read.innerText()).toBe('我知道了')
  // The wait is set up before the tap, and the count's answer is awaited so that the badge is
  // compared after the new count is in.
  const counted = page.waitForResponse((r) => r.url().endsWith('/common/findGgtzReadCount'))
  await read.click()
  await counted
  await expect.poll(() => currentAddress(page)).toBe('/userCenter/noticeList?active=0')

  await pushInApp(page, '/home')
  await expect.poll(() => messagesTab(page).isVisible()).toBe(true)
  await expect.poll(() => messagesBadge(page)).toBe(String(unreadAfterMessages - 1))
  await page.context().close()
})

describe('the message centre', () => {
  const rows = (page: Page) => page.locator('[data-test="order-message"]')

  // The page is opened signed out and stays on the same address throughout, so the messages have
  // to load because of the sign-in, not because of a navigation.
  it('signed in from its placeholder, it loads its messages and the badge at once', async () => {
    await resetFake()
    const page = await openPhonePage(browser, '/#/userCenter/message')
    await page.locator('[data-test="not-logged-in-login"]').click()
    await page.locator('[data-test="login-popup"]').waitFor({ state: 'visible' })
    await page.getByRole('button', { name: '同意并继续' }).click()
    await page.locator('[data-test="login-tab-password"]').click()
    await page.locator('[data-test="login-account"] input').fill(DEMO_ACCOUNT.account)
    await page.locator('[data-test="login-secret"] input').fill(DEMO_ACCOUNT.password)
    await page.locator('[data-test="login-consent"]').click()
    // Set up just before the submit, which sets off the load; the timeout covers the sign-in as
    // well as the list request.
    const firstPage = replyData<{ list: MessageRow[] }>(page.waitForResponse(endsWith('/common/findGgtzByMsgType'), { timeout: 10_000 }))
    await page.locator('[data-test="login-submit"]').click()

    const { list } = await firstPage
    await expect.poll(() => rows(page).count()).toBe(Math.min(list.length, 10))
    expect(await rows(page).first().innerText()).toContain(list[0]!.tzTitle)
    expect(await currentAddress(page)).toBe('/userCenter/message')
    await expect.poll(() => messagesBadge(page)).not.toBe('')
    await page.context().close()
  })

  it('"全部已读" sends one read and one reload for a burst of taps, and a count answered before it keeps the badge away', async () => {
    await resetFake()
    const page = await openPhonePage(browser, '/#/home')
    await expect.poll(() => page.locator('[data-test="dashboard-tabbar"]').isVisible()).toBe(true)
    await signInByStore(page)
    await expect.poll(() => messagesBadge(page)).not.toBe('')

    // The centre's own count: the server answers it before the taps, the page gets it after them.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let countAnswered = false
    // The count is fetched from the server straight away but handed to the page only after
    // release. The page thus receives a number that was true before the messages were read.
    await page.route('**/common/findGgtzReadCount', async (route) => {
      const response = await route.fetch()
      const body = await response.text()
      countAnswered = true
      await held
      await route.fulfill({ status: response.status(), contentType: 'application/json', body })
    })
    // Each read takes a while on the server, as on a slow network, so the taps come while it runs.
    await page.route('**/user/readGgtz', (route) => route.continue({ headers: { ...route.request().headers(), 'x-fake-latency': '2000' } }))
    // Requests are logged when they leave and again when they finish; comparing the two shows
    // whether a read is still running.
    const sent: string[] = []
    const done: string[] = []
    page.on('request', (r) => sent.push(new URL(r.url()).pathname))
    page.on('requestfinished', (r) => done.push(new URL(r.url()).pathname))
    const readsSent = () => sent.filter((p) => p.endsWith('/user/readGgtz')).length
    const readsDone = () => done.filter((p) => p.endsWith('/user/readGgtz')).length

    await messagesTab(page).click()
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
    // The taps must wait until the server has counted, or the held answer could already include
    // the read and prove nothing.
    await expect.poll(() => countAnswered).toBe(true)
    // The centre has loaded its list already, so later list requests are measured against this
    // number.
    const pagesBefore = sent.filter((p) => p.endsWith('/common/findGgtzByMsgType')).length

    const readAll = page.locator('[data-test="message-read-all"]')
    for (let i = 0; i < 5; i++) await readAll.click()
    await expect.poll(() => messagesBadge(page), { timeout: 5_000 }).toBe('')
    await expect.poll(() => rows(page).locator('[data-test="order-message-mark"]').allInnerTexts()).not.toContain('未读')
    // Waits for each read that was sent, so a second one from the burst would also be finished,
    // and counted, before the checks below.
    await expect.poll(() => readsDone()).toBe(readsSent())
    // The old count is let through only now, with the wait set up first. The pause then gives the
    // page time to apply it wrongly, if it were going to.
    const landed = page.waitForResponse(endsWith('/common/findGgtzReadCount'))
    release()
    await landed
    await page.waitForTimeout(800)

    expect(await messagesBadge(page)).toBe('')
    expect(await storeState<number>(page, 'app.badgeDotCount.unreadCount')).toBe(0)
    expect(readsSent()).toBe(1)
    // One more list request than before the burst: the five taps together cause a single reload.
    expect(sent.filter((p) => p.endsWith('/common/findGgtzByMsgType')).length - pagesBefore).toBe(1)
    await page.context().close()
  })
})
