/**
 * Paying through the online channels on the demo account: a provider form paid, failed and abandoned;
 * WeChat H5 with its return address; the QR dialog on a controlled clock, paid from the scan page;
 * the Yinsheng gateway with the page hidden and shown, for an order and a statement; the app's own
 * channels and web views on the scripted host. Every success is the server's word.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { baseURL, launchBrowser, phoneContext, resetFake } from './browser'
import { arrivedPaid, byTest, dialogWith, openCashier, payFake, SLOW } from './cashier'
import { closeHostView, hostEmit, hostLog, installHostScript } from './hostScript'
import { currentAddress, signedInAt } from './reliability/roads'

let browser: Browser
/**
 * Made new for each test. Routes, init scripts and the clock belong to a context, so what one test
 * installs does not reach the next.
 */
let context: BrowserContext

beforeAll(async () => {
  browser = await launchBrowser()
})
beforeEach(async () => {
  await resetFake()
  context = await phoneContext(browser)
  // Vitest runs a function returned from `beforeEach` after the test, also when the test failed,
  // so the context and all windows opened in it are closed.
  return () => context.close()
})
afterAll(() => browser?.close())

/** The insured flight of the fixtures, with the given extra channels offered. */
async function flightWith(...channels: string[]): Promise<string> {
  await payFake({ what: 'channels', channels })
  return String((await payFake({ what: 'fixtures' })).insuredFlightId)
}

/**
 * Asks the server through the client's own API and session, so the answer does not depend on what
 * the page shows. Anything but `paid` equal to 1, including a reply without data, counts as
 * unpaid. Type and id travel as one tuple because `evaluate` passes a single argument.
 */
const isPaid = async (orderType: string, orderId: string, page: Page): Promise<boolean> =>
  page.evaluate(
    async ([type, id]) => {
      const app = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $api: Record<string, (p: unknown) => Promise<{ data?: { paid?: number } }>> } } }
      }
      const reply = await app.__vue_app__.config.globalProperties.$api['common/queryOnlinePayStatus']!({ orderType: type, orderId: id })
      return reply.data?.paid === 1
    },
    [orderType, orderId] as const,
  )

/** Chooses the subject by name and presses pay. */
async function payBy(page: Page, subjectName: string): Promise<void> {
  await byTest(page, 'pay-subject').filter({ hasText: subjectName }).click()
  await byTest(page, 'pay-submit').click()
}

/**
 * No Alipay or WeChat app on this machine: their links are recorded instead of handed to the system,
 * whose prompt for an unknown app would take the page's input from then on.
 */
async function recordSchemeLinks(target: BrowserContext): Promise<void> {
  // An init script runs in each page before the page's own scripts, but only in documents loaded
  // after this call. Tests therefore call it before they open the client.
  await target.addInitScript(() => {
    // The original method is kept so that links with any other scheme still work as usual.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(alipayqr|weixin):/.test(this.href))
        return void ((window as unknown as { __schemes: string[] }).__schemes ??= []).push(this.href)
      click.call(this)
    }
  })
}
/**
 * The list is created at the first recorded link, so a page that opened none gives an empty array.
 */
const schemesOpened = (page: Page) => page.evaluate(() => (window as unknown as { __schemes?: string[] }).__schemes ?? [])

const providerButton = (page: Page, name: '确认支付' | '支付失败') => page.getByRole('button', { name })

it('a form channel lands on the provider page; "确认支付" comes back to pay success, confirmed by the server from out_trade_no', async () => {
  const orderId = await flightWith()
  const page = await signedInAt(context, '/#/home')
  await openCashier(page, '11001', orderId)
  await payBy(page, '支付宝')
  await page.waitForURL(/\/fake-pay\/provider/, SLOW)
  // The reply's form submits itself with a script; the client rebuilt it and ran none of it.
  await providerButton(page, '确认支付').click()
  await page.waitForURL(/#\/pay\/paySuccess\?out_trade_no=PAY\d+/, SLOW)
  await arrivedPaid(page)
  // The success page alone would be the client's view; this asks the server separately.
  expect(await isPaid('11001', orderId, page)).toBe(true)
})

it('"支付失败" returns to the cashier unpaid; leaving the provider and paying again charges once, the first record void', async () => {
  const orderId = await flightWith('YL001')
  const page = await signedInAt(context, '/#/home')
  await openCashier(page, '11001', orderId)
  await payBy(page, '银联在线支付')
  await page.waitForURL(/\/fake-pay\/provider/, SLOW)
  await providerButton(page, '支付失败').click()
  await expect.poll(() => currentAddress(page), SLOW).toBe(`/pay/payment?orderType=11001&orderId=${orderId}`)
  // A total other than 0.00 shows that the cashier has loaded the order again. Without this wait
  // the next payment could be pressed on a page that is not ready.
  await expect.poll(() => byTest(page, 'pay-total').innerText(), SLOW).not.toBe('0.00')
  expect(await isPaid('11001', orderId, page)).toBe(false)

  // Abandoned: the user leaves the provider page without an answer.
  await payBy(page, '银联在线支付')
  await page.waitForURL(/\/fake-pay\/provider/, SLOW)
  // Keeps only the digits of the payment number, so "PAY123" becomes "123". The prefix is put back
  // in the form body below.
  const first = (await page.locator('text=支付单号').innerText()).replace(/\D/g, '')
  await page.goBack()
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/pay\/payment/)
  await expect.poll(() => byTest(page, 'pay-total').innerText(), SLOW).not.toBe('0.00')
  await payBy(page, '银联在线支付')
  await page.waitForURL(/\/fake-pay\/provider/, SLOW)
  // Sent from the test process and not from the page, which by now stands on the second payment.
  // It confirms the first record as its provider page would have done, and the fake must refuse it
  // with 409.
  const stale = await fetch(`${baseURL()}/fake-pay/provider/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `payInfoId=PAY${first}`,
  })
  expect(stale.status).toBe(409)
  expect(await stale.text()).toContain('该笔支付已失效')
  await providerButton(page, '确认支付').click()
  await arrivedPaid(page)
})

it('WeChat H5 in a browser carries its return address whole, "#" and all, and comes back paid', async () => {
  const orderId = await flightWith()
  const page = await signedInAt(context, '/#/home')
  // The tenant's domain serves this same client: its address leads back to the fake's.
  await context.route('https://m.quelvar-travel.cn/**', (route) => route.fulfill({ status: 302, headers: { location: `${baseURL()}/` } }))
  await openCashier(page, '11001', orderId)
  await payBy(page, '微信支付')
  await page.waitForURL(/\/fake-pay\/wxh5/, SLOW)
  // An unencoded "#" would end the query there, and the value read here would stop just before it.
  // Equality with the whole address shows that nothing was cut off.
  expect(new URL(page.url()).searchParams.get('redirect_url')).toBe('https://m.quelvar-travel.cn/#/pay/paySuccess')
  await providerButton(page, '确认支付').click()
  await arrivedPaid(page)
})

it('the QR dialog counts down from 05:59, stops once paid from the scan page, and "去支付" then "已支付" opens pay success', async () => {
  const orderId = await flightWith('wftzf')
  await recordSchemeLinks(context)
  const page = await signedInAt(context, '/#/home')
  // Installed before the cashier opens, so the timers started there already run on the controlled
  // clock.
  await page.clock.install()
  await openCashier(page, '11001', orderId)
  // The clock can be paused only at a moment still to come, hence one second past the page's
  // present time. From here on time moves only through `runFor`.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  const reply = page.waitForResponse((r) => r.url().endsWith('/common/onlinePayNew'))
  await payBy(page, '扫码支付')
  // The reply's `reMsg` is the address of the scan page, which a second page opens below in place
  // of a phone's camera.
  const reMsg = ((await (await reply).json()) as { data: { reMsg: string } }).data.reMsg
  await expect.poll(() => byTest(page, 'pay-qr-time').innerText(), SLOW).toBe('05:59')
  await byTest(page, 'pay-qr-image').waitFor({ state: 'attached', timeout: 10_000 })
  await page.clock.runFor(1000)
  // The first value is written with a colon, later ones with 分 and 秒. One second takes the 359
  // seconds of 05:59 to 358, which is five minutes and 58 seconds.
  await expect.poll(() => byTest(page, 'pay-qr-time').innerText()).toBe('05分58秒')

  const phone = await context.newPage()
  await phone.goto(new URL(reMsg, baseURL()).href)
  await providerButton(phone, '确认支付').click()
  await phone.getByText('支付成功').waitFor()
  // With the clock paused the cashier's timers do not run by themselves; this second lets them.
  await page.clock.runFor(1000)
  await expect.poll(() => isPaid('11001', orderId, page)).toBe(true)
  await page.clock.runFor(1000)
  // The value is read after the payment is known, then compared after three more seconds. A
  // countdown still running would have moved by 3.
  const frozen = await byTest(page, 'pay-qr-time').innerText()
  await page.clock.runFor(3000)
  expect(await byTest(page, 'pay-qr-time').innerText()).toBe(frozen)

  await byTest(page, 'pay-qr').getByRole('button', { name: '去支付' }).click()
  expect(await schemesOpened(page)).toEqual(['weixin://'])
  // The paid question comes from a timer too, so the clock has to be moved for it to appear.
  await page.clock.runFor(6000)
  const question = dialogWith(page, '已支付')
  await question.waitFor({ state: 'visible' })
  // Real time resumes before the answer, because what follows on the way to the success page may
  // need running timers.
  await page.clock.resume()
  await question.getByRole('button', { name: '已支付' }).click()
  await arrivedPaid(page)
})

it('an unpaid QR times out after six minutes with "支付超时", and the cashier takes a new payment', async () => {
  const orderId = await flightWith('wftzf')
  const page = await signedInAt(context, '/#/home')
  await page.clock.install()
  await openCashier(page, '11001', orderId)
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await payBy(page, '扫码支付')
  await expect.poll(() => byTest(page, 'pay-qr-time').innerText(), SLOW).toBe('05:59')
  // From 05:59 to zero is 5 × 60 + 59 = 359 seconds. The dialog stands at zero then, and the next
  // second, the 360th, brings the timeout.
  await page.clock.runFor(359_000)
  expect(await byTest(page, 'pay-qr-time').innerText()).toBe('00分00秒')
  await page.clock.runFor(1000)
  await dialogWith(page, '支付超时').waitFor({ state: 'visible' })
  await page.clock.resume()
  await dialogWith(page, '支付超时').getByRole('button', { name: '确认' }).click()
  // The mark is cleared: a second payment is taken, not refused as one under way.
  await byTest(page, 'pay-qr').getByRole('button', { name: '取消' }).click()
  // Only pay is pressed again, since the subject chosen before is still selected.
  await byTest(page, 'pay-submit').click()
  // The clock runs freely again, so the seconds are left open and just the minutes are checked.
  await expect.poll(() => byTest(page, 'pay-qr-time').innerText(), SLOW).toMatch(/^05/)
})

/** Hides or shows the page as the phone does when another app comes to the front. */
const setVisible = (page: Page, visible: boolean) =>
  page.evaluate((v) => {
    // An own property on the document hides the built-in one. It must be configurable, or the
    // second call, which shows the page again, would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)

/**
 * Returns an object so that the test sees the number grow; a plain number would stay at its value
 * from the time of the call. Call it before paying, as earlier requests are not counted.
 */
function countStatus(page: Page): { n: number } {
  const counter = { n: 0 }
  page.on('request', (r) => void (r.url().endsWith('/payment/selectPayStatus') && counter.n++))
  return counter
}

it('Yinsheng opens the gateway in a new window; nothing is asked while hidden, and back on the page the poll finds it paid', async () => {
  const orderId = await flightWith('1210426')
  const page = await signedInAt(context, '/#/home')
  const status = countStatus(page)
  await openCashier(page, '11001', orderId)
  const prePay = page.waitForRequest((r) => r.url().endsWith('/payment/onlineByYinShenPlane'))
  // Both waits start before the pay button is pressed, since a new window or request that comes
  // before its listener is missed.
  const gateway = context.waitForEvent('page')
  await payBy(page, '银盛支付宝')
  await prePay
  const win = await gateway
  await win.waitForURL(/\/fake-pay\/gateway\?payDtoId=/)
  // The page is hidden before the gateway is paid, so the whole payment happens while the cashier
  // is in the background.
  await setVisible(page, false)
  await providerButton(win, '确认支付').click()
  await win.getByText('支付成功').waitFor()
  // A real wait, long enough for a poll to show itself if one were running. Only after it does a
  // count of 0 mean anything.
  await page.waitForTimeout(1500)
  expect(status.n).toBe(0)
  await setVisible(page, true)
  await arrivedPaid(page)
  // Shows that the success page was reached through status requests, and not by the window alone.
  expect(status.n).toBeGreaterThan(0)
})

it('Yinsheng WeChat opens its mini-program link beside the cashier and polls once the page shows again', async () => {
  const orderId = await flightWith('1210427')
  const page = await signedInAt(context, '/#/home')
  await openCashier(page, '11001', orderId)
  const link = page.waitForRequest((r) => r.url().endsWith('/payment/generateschemeUrl'))
  const gateway = context.waitForEvent('page')
  await payBy(page, '银盛微信')
  await link
  const win = await gateway
  await win.waitForURL(/\/fake-pay\/gateway\?payDtoId=.*&via=mini/)
  await setVisible(page, false)
  await providerButton(win, '确认支付').click()
  await win.getByText('支付成功').waitFor()
  await setVisible(page, true)
  await arrivedPaid(page)
})

it('leaving the cashier mid-poll leaves no status request going', async () => {
  const orderId = await flightWith('1210426')
  const page = await signedInAt(context, '/#/home')
  const status = countStatus(page)
  await openCashier(page, '11001', orderId)
  const gateway = context.waitForEvent('page')
  await payBy(page, '银盛支付宝')
  await (await gateway).waitForURL(/\/fake-pay\/gateway/)
  // Hiding and showing the page acts out the return from the gateway, which sets the polling going
  // although nothing was paid.
  await setVisible(page, false)
  await setVisible(page, true)
  // Two requests at least prove that the poll repeats and that the test leaves in the middle of
  // it.
  await expect.poll(() => status.n, SLOW).toBeGreaterThan(1)
  await page.goBack()
  await expect.poll(() => currentAddress(page), SLOW).not.toMatch(/^\/pay\/payment/)
  const after = status.n
  await page.waitForTimeout(2500)
  // One more request is allowed, because it may have started just as the page was left. The second
  // wait of two seconds then has to add none.
  expect(status.n).toBeLessThanOrEqual(after + 1)
  const settled = status.n
  await page.waitForTimeout(2000)
  expect(status.n).toBe(settled)
})

it('a statement is paid on the Yinsheng road through dzdConfirm', async () => {
  await payFake({ what: 'channels', channels: ['1210426'] })
  const page = await signedInAt(context, '/#/home')
  // Runs in the page to prepare what the cashier needs for a statement. It takes the first
  // statement with status 6, so the fake must hold one, and returns its id for the address.
  const statementId = await page.evaluate(async () => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $api: Record<string, (p: unknown) => Promise<{ data: Record<string, unknown> }>> } } }
    }
    const api = el.__vue_app__.config.globalProperties.$api
    const statement = ((await api['user/statementsReconList']!({ accountStatus: '6' })).data.list as Record<string, unknown>[])[0]!
    const items = (await api['user/ticketList']!({ jsztDh: statement.id })).data
    const jsje = Number((items.totalSum as { jsje: number }).jsje)
    // Later entries win in this merge: the statement's fields replace equal ones of the ticket
    // list, and the numeric `jsje` taken from `totalSum` replaces both.
    sessionStorage.setItem('billInfo', JSON.stringify({ ...items, ...statement, jsje }))
    return String(statement.id)
  })
  await openCashier(page, '20002', statementId, '&isMaillingList=')
  const prePay = page.waitForRequest((r) => r.url().endsWith('/common/dzdConfirm'))
  const gateway = context.waitForEvent('page')
  await payBy(page, '银盛支付宝')
  // Extra fields in the request are ignored, but the array must have exactly one entry, so the
  // statement is paid with this subject alone.
  expect((await prePay).postDataJSON()).toMatchObject({ orderId: statementId, subjectBeanList: [{ paySubject: '1210426' }] })
  const win = await gateway
  await setVisible(page, false)
  await providerButton(win, '确认支付').click()
  await win.getByText('支付成功').waitFor()
  await setVisible(page, true)
  await arrivedPaid(page)
})

it("the app's Alipay channel: a failure code shows its text and leaves the order payable, a success pays it", async () => {
  // The outcomes are used in order, one per payment: the first attempt fails with 62001 and the
  // second succeeds.
  await installHostScript(context, { resourceVersion: '2.1.0', pay: { outcomes: [62001, 'success'] } })
  const orderId = await flightWith('ali102')
  const page = await signedInAt(context, '/#/home')
  await openCashier(page, '11001', orderId)
  await payBy(page, '支付宝APP')
  await expect.poll(async () => (await hostLog(page)).alerts, SLOW).toContain('支付失败！您取消支付操作')
  expect(await isPaid('11001', orderId, page)).toBe(false)
  await byTest(page, 'pay-submit').click()
  await arrivedPaid(page)
  const log = await hostLog(page)
  // Two entries show that both attempts reached the host, so the failed one did not block the
  // next.
  expect(log.payments.map((p) => p.channel)).toEqual(['alipay', 'alipay'])
  expect(log.alerts.at(-1)).toContain('支付成功')
})

it('the app\'s WeChat channel says "支付失败！" with the -1 text', async () => {
  await installHostScript(context, { resourceVersion: '2.1.0', pay: { outcomes: [-1] } })
  const orderId = await flightWith('wx201')
  const page = await signedInAt(context, '/#/home')
  await openCashier(page, '11001', orderId)
  await payBy(page, '微信APP支付')
  await expect
    .poll(async () => (await hostLog(page)).alerts, SLOW)
    .toContain('支付失败！签名错误、未注册APPID、项目设置APPID不正确、注册的APPID与设置的不匹配、其他异常原因等')
  // The host receives the order as JSON text, so it is parsed before its fields are compared. The
  // prepay id changes with the payment and is matched by its beginning.
  const sent = JSON.parse((await hostLog(page)).payments[0]!.orderInfo) as Record<string, string>
  expect(sent).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.stringMatching(/^wx_prepay_PAY/) })
})

it('WeChat Pay in the app opens "payurl" with the referer and the encoded return, closes it, and "paysuccess" closed leads to the unpaid orders', async () => {
  // No outcomes are scripted, because this road goes through web views and not through the host's
  // payment call.
  await installHostScript(context, { resourceVersion: '2.1.0', pay: { outcomes: [] } })
  const orderId = await flightWith()
  const page = await signedInAt(context, '/#/home')
  await openCashier(page, '11001', orderId)
  await payBy(page, '微信支付')
  await expect.poll(async () => (await hostLog(page)).webviews.map((v) => v.id), SLOW).toEqual(['payurl', 'paysuccess'])
  const [payurl, success] = (await hostLog(page)).webviews
  expect(payurl!.headers).toEqual({ referer: 'https://m.quelvar-travel.cn' })
  expect(payurl!.titleBar).toEqual({ closeText: '关闭', fontSize: '14px' })
  expect(new URL(payurl!.url).searchParams.get('redirect_url')).toBe('https://m.quelvar-travel.cn/#/pay/paySuccess')
  // The check above sees the decoded value; this one sees the raw text, where ":" is %3A, "/" is
  // %2F and "#" is %23. Both are needed to know that the address was encoded and is still
  // complete.
  expect(payurl!.url).toContain('redirect_url=https%3A%2F%2Fm.quelvar-travel.cn%2F%23%2Fpay%2FpaySuccess')
  expect(success!.url).toBe('https://m.quelvar-travel.cn/#/pay/paySuccess')
  // The client closes only the first view. The second stays open until the test closes it, which
  // stands for the user closing the page and leads to the unpaid orders.
  await expect.poll(async () => (await hostLog(page)).closes, SLOW).toEqual(['payurl'])
  await closeHostView(page, 'paysuccess')
  await expect.poll(() => currentAddress(page), SLOW).toBe('/allorder?findType=2')
})

it("the app going to the background and back runs the host's pause and resume for Yinsheng", async () => {
  await installHostScript(context, { resourceVersion: '2.1.0', pay: { outcomes: [] } })
  const orderId = await flightWith('1210426')
  const page = await signedInAt(context, '/#/home')
  await openCashier(page, '11001', orderId)
  await payBy(page, '银盛支付宝')
  await expect.poll(async () => (await hostLog(page)).webviews.length, SLOW).toBe(1)
  // The scripted host just records the view, so the test takes its address from the log and opens
  // it as a page of its own to pay there.
  const gatewayUrl = (await hostLog(page)).webviews[0]!.url
  await hostEmit(page, 'pause')
  const gateway = await context.newPage()
  await gateway.goto(gatewayUrl)
  await providerButton(gateway, '确认支付').click()
  // The resume comes after the payment, so the first status asked on return can already find it
  // paid.
  await hostEmit(page, 'resume')
  await arrivedPaid(page)
  await expect.poll(async () => (await hostLog(page)).closes, SLOW).toContain((await hostLog(page)).webviews[0]!.id)
})

/**
 * "MicroMessenger" in the user agent is the mark by which pages recognise WeChat's browser.
 */
const WECHAT_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36 MicroMessenger/8.0.47'

/** WeChat's bridge (and, in a mini program, its navigation), as WeChat injects them; each pays the fake as the real one would. */
function weChatStubs(miniProgram: boolean): void {
  const log: unknown[] = []
  const w = window as unknown as Record<string, unknown>
  w.__wxLog = log
  const payFake = (prepayid: string) =>
    fetch('/fake-pay/app', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderInfo: JSON.stringify({ prepayid }) }),
    })
  w.WeixinJSBridge = {
    invoke(name: string, data: { prepayId: string }, done: (r: { err_msg: string }) => void) {
      log.push({ name, data })
      // The callback waits for the fake's answer, so the payment is already booked when the client
      // hears "ok" and the server is asked.
      void payFake(data.prepayId).then(() => done({ err_msg: 'get_brand_wcpay_request:ok' }))
    },
  }
  // Plain WeChat gets the bridge alone; the marker and the navigation below exist only in a mini
  // program.
  if (!miniProgram) return
  w.__wxjs_environment = 'miniprogram'
  w.wx = {
    miniProgram: {
      navigateTo(o: { url: string; success: (r: { eventChannel: { emit(e: string, p: unknown): void } }) => void }) {
        log.push({ navigateTo: o.url })
        // Takes the part after "query=", decodes it and reads the prepay id from it. An address
        // without that part leaves an empty text, on which the parse throws.
        const query = JSON.parse(decodeURIComponent(o.url.split('query=')[1] ?? '')) as { prepayId: string }
        // The navigation is logged before the payment and the event after it. The mini program
        // test relies on this order when it reads entries 0 and 1.
        void payFake(query.prepayId).then(() =>
          o.success({ eventChannel: { emit: (event, payload) => void log.push({ event, payload }) } }),
        )
      },
    },
  }
}

it('in WeChat, cmb with "wx" pays through the bridge with "package" set, then "已支付" is confirmed by the server', async () => {
  // A user agent is fixed when a context is made, so this test needs one of its own. It is closed
  // in `finally` because the shared hook knows only the other context.
  const wx = await phoneContext(browser, { userAgent: WECHAT_UA })
  await wx.addInitScript(weChatStubs, false)
  try {
    const orderId = await flightWith('cmb:wx')
    const page = await signedInAt(wx, '/#/home')
    await openCashier(page, '11001', orderId)
    const sent = page.waitForRequest((r) => r.url().endsWith('/common/onlinePayNew'))
    await payBy(page, '招行微信')
    expect((await sent).postDataJSON()).toMatchObject({ zcyh: 'wx' })
    await dialogWith(page, '已支付').getByRole('button', { name: '已支付' }).click()
    await arrivedPaid(page)
    const [call] = (await page.evaluate(() => (window as unknown as { __wxLog: unknown[] }).__wxLog)) as {
      name: string
      data: Record<string, string>
    }[]
    expect(call!.name).toBe('getBrandWCPayRequest')
    expect(call!.data.package).toBe(call!.data.prepayId)
  } finally {
    await wx.close()
  }
})

it('in the mini program, WeChat Pay navigates to its pay page with the encoded data and hands it over on the event channel', async () => {
  const wx = await phoneContext(browser, { userAgent: WECHAT_UA })
  await wx.addInitScript(weChatStubs, true)
  try {
    const orderId = await flightWith()
    const page = await signedInAt(wx, '/#/home')
    await openCashier(page, '11001', orderId)
    await payBy(page, '微信支付')
    await dialogWith(page, '已支付').getByRole('button', { name: '已支付' }).click()
    await arrivedPaid(page)
    const log = (await page.evaluate(() => (window as unknown as { __wxLog: unknown[] }).__wxLog)) as Record<string, unknown>[]
    const url = String(log[0]!.navigateTo)
    // %7B is an encoded "{", so the query begins with a JSON object that was encoded as a whole.
    expect(url).toMatch(/^\/pages\/pay\/index\?query=%7B/)
    // "query=" starts at position 17 of this address and is 6 long, so the data begins at 23. It
    // is left encoded, because the event must hand over the same text.
    const encoded = url.slice(url.indexOf('query=') + 'query='.length)
    expect(log[1]).toEqual({ event: 'acceptDataFromOpenerPage', payload: { data: encoded } })
  } finally {
    await wx.close()
  }
})

it('yop opens its link in a new window, and the paid question follows on the cashier', async () => {
  const orderId = await flightWith('yop')
  const page = await signedInAt(context, '/#/home')
  await openCashier(page, '11001', orderId)
  const provider = context.waitForEvent('page')
  await payBy(page, '易宝支付')
  const win = await provider
  await win.waitForURL(/\/fake-pay\/provider\?payInfoId=.*&channel=yop/)
  await providerButton(win, '确认支付').click()
  // The question follows some time after the window opens, hence the longer limit.
  await dialogWith(page, '已支付').getByRole('button', { name: '已支付' }).click({ timeout: 15_000 })
  await arrivedPaid(page)
})

it('"支付遇到问题" after the scan scheme ends the attempt: "请重新发起支付", and paying again is taken', async () => {
  const orderId = await flightWith('cmb:zfb')
  await recordSchemeLinks(context)
  const page = await signedInAt(context, '/#/home')
  await openCashier(page, '11001', orderId)
  await payBy(page, '招行支付宝')
  await expect
    .poll(async () => (await schemesOpened(page))[0] ?? '')
    .toMatch(/^alipayqr:\/\/platformapi\/startapp\?saId=10000007&qrcode=%2Ffake-pay%2Fscan%3FpayInfoId%3DPAY\d+$/)
  const question = dialogWith(page, '已支付')
  await question.waitFor({ state: 'visible', timeout: 15_000 })
  await page.waitForTimeout(500)
  await question.getByRole('button', { name: '支付遇到问题' }).click()
  await page.getByText('请重新发起支付').waitFor()
  const again = page.waitForRequest((r) => r.url().endsWith('/common/onlinePayNew'))
  await byTest(page, 'pay-submit').click()
  // The new request is the proof: if the earlier attempt still counted as under way, none would be
  // sent and this wait would time out.
  await again
})
