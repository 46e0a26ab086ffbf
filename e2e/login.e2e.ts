import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../fake-server/index'
import { dispatch, storageDump, storeState } from './app'
import { baseURL, launchBrowser, openPhonePage, resetFake } from './browser'

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launchBrowser()
  await resetFake()
  page = await openPhonePage(browser, '/#/home')
  await page.waitForLoadState('networkidle')
})
afterAll(() => browser?.close())

type LoginWindow = Window & { loginOutcome?: string }

/**
 * Calls `$Login()` as a screen does; the outcome is kept in the page once it settles and polled
 * for, never awaited across the page boundary.
 */
async function openLoginPopup(): Promise<void> {
  await page.evaluate(() => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $Login?: () => Promise<string> } } }
    }
    const $Login = el.__vue_app__.config.globalProperties.$Login
    if (!$Login) throw new Error('$Login is not installed on the app')
    const w = window as LoginWindow
    delete w.loginOutcome
    $Login().then(
      (status) => (w.loginOutcome = status),
      (status: unknown) => (w.loginOutcome = `failed: ${String(status)}`),
    )
  })
  await page.locator('[data-test="login-popup"]').waitFor({ state: 'visible' })
}

async function loginOutcome(): Promise<string | undefined> {
  await page.waitForFunction(() => (window as LoginWindow).loginOutcome !== undefined)
  return page.evaluate(() => (window as LoginWindow).loginOutcome)
}
const field = (test: string) => page.locator(`[data-test="${test}"] input`)

async function smsCodeSentTo(phone: string): Promise<string> {
  const res = await fetch(`${baseURL()}/__fake/sms?phone=${encodeURIComponent(phone)}`)
  const body = (await res.json()) as { data?: { code?: string } }
  return body.data?.code ?? ''
}

it('signs in by password through the popup, then again by SMS code after signing out', async () => {
  expect(await storeState(page, 'app.isLogin')).toBe(false)

  // The flight search needs a signed-in user: signed out, it offers the sign-in instead of searching.
  await page.locator('[data-test="tk-menu"] [data-test="tk-search"]').click()
  await page.locator('[data-test="login-popup"]').waitFor({ state: 'visible' })
  expect(await page.evaluate(() => location.hash)).toBe('#/home')
  // First use in a browser: the agreement comes first.
  await page.getByRole('button', { name: '同意并继续' }).click()
  await page.locator('[data-test="login-tab-password"]').click()
  await field('login-account').fill(DEMO_ACCOUNT.account)
  await field('login-secret').fill(DEMO_ACCOUNT.password)
  await page.locator('[data-test="login-consent"]').click()
  await page.locator('[data-test="login-submit"]').click()

  await expect.poll(() => storeState(page, 'app.isLogin')).toBe(true)
  await expect.poll(() => storeState<string>(page, 'app.userInfo.empInfo.empName')).toBeTruthy()
  await expect.poll(() => page.locator('#Login1').count()).toBe(0)

  await dispatch(page, 'loginOut')
  expect(await storeState(page, 'app.isLogin')).toBe(false)

  await openLoginPopup()
  // The last sign-in's account is offered again; the SMS road needs the mobile number.
  await expect.poll(() => field('login-account').inputValue()).toBe(DEMO_ACCOUNT.account)
  await field('login-account').fill(DEMO_ACCOUNT.phoneNumber)
  await page.locator('[data-test="login-sms-button"]').click()
  // The count-down starts once the fake has answered, which a loaded machine can take past a second for.
  await expect.poll(() => page.locator('[data-test="login-sms-button"]').textContent(), { timeout: 10_000 }).toMatch(/^\s*\d+ S\s*$/)
  const code = await smsCodeSentTo(DEMO_ACCOUNT.phoneNumber)
  expect(code).toMatch(/^\d{6}$/)
  await field('login-secret').fill(code)
  await page.locator('[data-test="login-consent"]').click()
  await page.locator('[data-test="login-submit"]').click()

  expect(await loginOutcome()).toBe('confirm')
  expect(await storeState(page, 'app.isLogin')).toBe(true)
  const stored = JSON.stringify(await storageDump(page))
  expect(stored).not.toContain(DEMO_ACCOUNT.password)
  expect(stored).not.toMatch(new RegExp(`(^|\\D)${code}(\\D|$)`))
})
