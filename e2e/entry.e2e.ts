/*
 * Opens the client at addresses that carry a sign-in, then checks what is left of it in the store,
 * the local storage, the hash and the tab's history. One browser serves the whole run, while each
 * test starts from a reset fake server and a new page in a phone context of its own. The tokens
 * are made in Node and reach the client only through the address.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../fake-server/index'
import { ssoTokenFor } from '../fake-server/handlers/user/entry'
import { storageDump, storeState } from './app'
import { baseURL, launchBrowser, phoneContext, resetFake } from './browser'

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(() => browser?.close())

beforeEach(async () => {
  await resetFake()
  page = await (await phoneContext(browser)).newPage()
})
afterEach(() => page.context().close())

async function demoToken(): Promise<string> {
  const res = await fetch(`${baseURL()}/api/user/login4Vq`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 }),
  })
  return ((await res.json()) as { data: { token: string } }).data.token
}

const hash = () => page.evaluate(() => window.location.hash)
/** The entry address was replaced, not stacked: one step back is the blank page the tab began with. */
async function leavesTheClientOnBack(): Promise<void> {
  await page.goBack()
  expect(page.url()).toBe('about:blank')
}
/**
 * Returns a pending wait, so call it before `goto` and await it afterwards: a reply that arrived
 * before the wait was registered would be missed.
 */
const userChecked = () => page.waitForResponse((r) => r.url().endsWith('/api/user/getLoginUserInfo'))

it('an access token in the address signs in at home, and the address no longer holds it', async () => {
  const token = await demoToken()
  const checked = userChecked()
  await page.goto(`/#/?token=${token}`)
  await checked
  await expect.poll(() => storeState(page, 'app.userInfo.empInfo.empName')).toBe('陈思远')
  expect(await storeState(page, 'app.isLogin')).toBe(true)
  expect(await hash()).toBe('#/home')
  expect(page.url()).not.toContain(token)
  // The stored entry is JSON text, hence the parse; a missing entry fails the comparison instead
  // of making `JSON.parse` throw.
  expect(JSON.parse((await storageDump(page)).local.access_token ?? '""')).toBe(token)
  await leavesTheClientOnBack()
})

it('an access token the server does not know leaves the user signed out', async () => {
  const checked = userChecked()
  await page.goto('/#/home?token=not-a-session')
  // `isLogin` can be false before the token is checked as well, so the poll below means something
  // only once this reply is in.
  await checked
  await expect.poll(() => storeState(page, 'app.isLogin')).toBe(false)
  expect((await storageDump(page)).local.access_token).toBeUndefined()
  expect(await hash()).toBe('#/home')
})

it('a single sign-on opens the order it names, signed in with the partner token', async () => {
  const token = ssoTokenFor(DEMO_ACCOUNT.phoneNumber)
  const started = Date.now()
  // The time is taken when the request leaves, not when the promise is awaited further down, so
  // the polls in between do not count. Page loading does.
  const signInSent = page.waitForRequest((r) => r.url().endsWith('/user/ssoLogin')).then(() => Date.now() - started)
  await page.goto(`/#/home?loginType=1&ssotoken=${token}&ssoPage=detail&ssoDjlx=11009&ssoOrderId=88`)
  await expect.poll(hash).toBe('#/tr/OrderDetail/88?orderId=88')
  await expect.poll(() => page.locator('[data-test="tr-order-detail"]').isVisible()).toBe(true)
  expect(await storeState(page, 'app.isLogin')).toBe(true)
  await expect.poll(() => storeState(page, 'app.userInfo.empInfo.empName')).toBe('陈思远')
  expect(page.url()).not.toContain(token)
  // Nothing shows before this entry's sign-in answers, so the start-up hold must not keep it back
  // (it would wait for its cap, a second).
  const sentAfter = await signInSent
  // The limit sits under the one-second cap: a sign-in held back until the cap would leave after
  // 1000 ms or more and fail here.
  expect(sentAfter).toBeLessThan(900)
  await leavesTheClientOnBack()
})
