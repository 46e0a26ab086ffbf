/**
 * Secrets stay in memory: after the sign-in roads of the login popup (password, a refused password
 * and an SMS code) and a walk through the screens, neither storage, the cookies nor the console holds
 * the password, the SMS code, a payment password or a 12306 password.
 */
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../../fake-server/index'
import { DEMO_PAY_PASSWORD } from '../../fake-server/handlers/user/account'
import { dispatch, storageDump, storeState } from '../app'
import { baseURL, launchBrowser, networkQuiet, phoneContext, resetFake } from '../browser'
import { appReady, currentAddress, pushInApp } from './roads'

const WRONG_PASSWORD = 'Qv#wrong-2024'
const PAY_PASSWORD = '735196'
const RAIL_PASSWORD = 'Tl12306#pass'

let browser: Browser
let context: BrowserContext
let page: Page
const consoleLines: string[] = []

async function consoleLine(message: ConsoleMessage): Promise<string> {
  const args = await Promise.all(
    message.args().map((arg) =>
      arg
        .evaluate((value) => {
          if (value instanceof Error)
            return `${value.name}: ${value.message} ${value.stack ?? ''} ${JSON.stringify((value as Error & { cause?: unknown }).cause ?? null)}`
          try {
            return JSON.stringify(value)
          } catch {
            return String(value)
          }
        })
        .catch(() => ''),
    ),
  )
  return `${message.type()} ${message.text()} ${args.join(' ')}`
}

beforeAll(async () => {
  browser = await launchBrowser()
  await resetFake()
  context = await phoneContext(browser)
  page = await context.newPage()
  page.on('console', (m) => void consoleLine(m).then((line) => consoleLines.push(line)))
  page.on('pageerror', (e) => consoleLines.push(`pageerror ${e.message} ${e.stack ?? ''}`))
  await page.goto('/#/home')
  await appReady(page)
})
afterAll(() => browser?.close())

const field = (test: string) => page.locator(`[data-test="${test}"] input`)
const byTest = (test: string) => page.locator(`[data-test="${test}"]`)

async function openLoginPopup(): Promise<void> {
  await page.evaluate(() => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $Login: () => Promise<string> } } }
    }
    void el.__vue_app__.config.globalProperties.$Login().catch(() => undefined)
  })
  await byTest('login-popup').waitFor({ state: 'visible' })
}

async function smsCodeSentTo(phone: string): Promise<string> {
  const res = await fetch(`${baseURL()}/__fake/sms?phone=${encodeURIComponent(phone)}`)
  const body = (await res.json()) as { data?: { code?: string } }
  return body.data?.code ?? ''
}

/** Every place a secret could be left: both storages, the cookies and what the console was told. */
async function everythingKept(): Promise<string> {
  // Console lines are read on their own tick: let the last ones in.
  await page.waitForTimeout(200)
  return [JSON.stringify(await storageDump(page)), JSON.stringify(await context.cookies()), ...consoleLines].join('\n')
}

/** The secret in the text as a value of its own, not as a part of a longer number. */
const asValue = (secret: string) => new RegExp(`(^|[^\\dA-Za-z])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}([^\\dA-Za-z]|$)`)

/** Each secret found in the text, by name, with the text around it: a failure says what was kept where. */
function leaks(text: string, secrets: Record<string, string>): string[] {
  return Object.entries(secrets).flatMap(([name, secret]) => {
    if (!secret) return [`${name}: empty, so nothing was checked`]
    const found = asValue(secret).exec(text)
    return found ? [`${name}: …${text.slice(Math.max(0, found.index - 80), found.index + found[0].length + 80)}…`] : []
  })
}

it('keeps no password, SMS code, payment password or 12306 password after the sign-ins and the screens', async () => {
  // A refused password, then the right one, through the popup.
  await openLoginPopup()
  await page.getByRole('button', { name: '同意并继续' }).click()
  await byTest('login-tab-password').click()
  await field('login-account').fill(DEMO_ACCOUNT.account)
  await field('login-secret').fill(WRONG_PASSWORD)
  await byTest('login-consent').click()
  // Waited for from before the tap: a quick answer may come before the tap has returned.
  const refused = page.waitForResponse((r) => r.url().endsWith('/user/login4Vq'))
  await byTest('login-submit').click()
  await refused
  await page.waitForTimeout(300)
  expect(await storeState(page, 'app.isLogin')).toBe(false)
  await field('login-secret').fill(DEMO_ACCOUNT.password)
  await byTest('login-submit').click()
  await expect.poll(() => storeState(page, 'app.isLogin')).toBe(true)
  await expect.poll(() => page.locator('#Login1').count()).toBe(0)

  // Out, and in again by SMS code.
  await dispatch(page, 'loginOut')
  await openLoginPopup()
  // The popup offers the last sign-in's account once it has read it: typed before, the number is overwritten.
  await expect.poll(() => field('login-account').inputValue()).toBe(DEMO_ACCOUNT.account)
  await field('login-account').fill(DEMO_ACCOUNT.phoneNumber)
  await byTest('login-sms-button').click()
  await expect.poll(() => byTest('login-sms-button').textContent(), { timeout: 10_000 }).toMatch(/^\s*\d+ S\s*$/)
  const code = await smsCodeSentTo(DEMO_ACCOUNT.phoneNumber)
  expect(code).toMatch(/^\d{6}$/)
  await field('login-secret').fill(code)
  await byTest('login-consent').click()
  await byTest('login-submit').click()
  await expect.poll(() => storeState(page, 'app.isLogin')).toBe(true)

  // A payment password checked as the payment page checks it, and a linked 12306 account searched with.
  await page.evaluate(async (paymentPassword) => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $api: Record<string, (p: unknown) => Promise<unknown>> } } }
    }
    await el.__vue_app__.config.globalProperties.$api['user/obtVerifyPaymentPassword']!({ paymentPassword }).catch(() => undefined)
  }, PAY_PASSWORD)
  await page.evaluate((password) => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $store: { commit(t: string, p: unknown): void } } } }
    }
    const { $store } = el.__vue_app__.config.globalProperties
    $store.commit('tr/SET_12306_INFO', { trainAccount: 'chensiyuan88', password })
    $store.commit('tr/setNew12306UserInfo', { userName: 'chensiyuan88', password })
  }, RAIL_PASSWORD)
  await page.locator('[data-test="home-menu-item"]', { hasText: '火车' }).click()
  await page.locator('[data-test="tr-menu"] [data-test="tr-search"]').click()
  await expect.poll(() => currentAddress(page)).toBe('/tr/trList')
  expect(await storeState(page, 'tr.trSearchInfo.new12306UserInfo.password')).toBe(RAIL_PASSWORD)

  // The screens that exist.
  for (const [path, mark] of [
    ['/home', 'home'],
    ['/allorder', 'all-order'],
    ['/userCenter/message', 'message-centre'],
    ['/userCenter/noticeList', 'notice-list'],
    ['/userCenter/CommonInfo', 'common-info'],
    ['/userCenter/empList', 'emp-list'],
    ['/userCenter/NeedOrder/1', 'need-order'],
    ['/service', 'service-page'],
  ] as const) {
    await pushInApp(page, path)
    await byTest(mark).first().waitFor({ state: 'visible' })
  }
  await networkQuiet(page)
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
  await expect.poll(() => page.locator('#chat-popup [data-test="chat-message"]').count(), { timeout: 10_000 }).toBeGreaterThan(0)

  // A reload reads the session back from storage: whatever it needs was kept, and no secret.
  await page.reload()
  await appReady(page)
  await expect.poll(() => storeState(page, 'app.isLogin')).toBe(true)

  const kept = await everythingKept()
  // The dump is real: the session and the last sign-in's mobile number are in it.
  expect(kept).toContain('access_token')
  expect(kept).toContain(DEMO_ACCOUNT.phoneNumber)
  expect(
    leaks(kept, {
      password: DEMO_ACCOUNT.password,
      'refused password': WRONG_PASSWORD,
      'SMS code': code,
      'payment password': PAY_PASSWORD,
      '12306 password': RAIL_PASSWORD,
    }),
  ).toEqual([])
})

it('the cashier keeps no payment password or payment SMS code in storage, the console or the address', async () => {
  const res = await fetch(`${baseURL()}/__fake/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ what: 'fixtures' }),
  })
  const { insuredFlightId, noSeatTrainId } = ((await res.json()) as { data: { insuredFlightId: string; noSeatTrainId: string } }).data
  const addresses: string[] = []
  page.on('framenavigated', (frame) => void (frame === page.mainFrame() && addresses.push(frame.url())))
  const typed = async (digits: string) => {
    const popup = byTest('pay-password')
    await popup.waitFor({ state: 'visible' })
    for (const d of digits) await popup.getByRole('button', { name: d, exact: true }).tap()
  }

  // A wrong payment password, then the right one.
  await pushInApp(page, `/pay/payment?orderType=11001&orderId=${insuredFlightId}`)
  await expect.poll(() => byTest('pay-total').innerText(), { timeout: 10_000 }).not.toBe('0.00')
  await byTest('pay-wallet').click()
  await byTest('pay-submit').click()
  await typed(PAY_PASSWORD)
  await page.getByRole('dialog').filter({ hasText: '密码验证失败' }).getByRole('button', { name: '重试' }).click()
  await typed(DEMO_PAY_PASSWORD)
  await expect.poll(() => currentAddress(page), { timeout: 10_000 }).toMatch(/^\/pay\/paySuccess/)

  // The SMS road.
  await pushInApp(page, `/pay/payment?orderType=11009&orderId=${noSeatTrainId}`)
  await expect.poll(() => byTest('pay-total').innerText(), { timeout: 10_000 }).not.toBe('0.00')
  await byTest('pay-arrears').click()
  await byTest('pay-submit').click()
  await page.getByRole('dialog').filter({ hasText: '无座' }).getByRole('button', { name: '确认' }).click()
  await byTest('pay-password-sms').click()
  await byTest('pay-sms-send').click()
  await expect.poll(() => byTest('pay-sms-send').innerText()).toMatch(/秒再次发送/)
  const payCode = await smsCodeSentTo(DEMO_ACCOUNT.phoneNumber)
  await byTest('pay-sms-code').locator('input').fill(payCode)
  await byTest('pay-sms').getByRole('button', { name: '确认' }).click()
  await expect.poll(() => currentAddress(page), { timeout: 10_000 }).toMatch(/^\/pay\/paySuccess/)

  const kept = [await everythingKept(), ...addresses].join('\n')
  expect(
    leaks(kept, { 'refused payment password': PAY_PASSWORD, 'payment password': DEMO_PAY_PASSWORD, 'payment SMS code': payCode }),
  ).toEqual([])
})
