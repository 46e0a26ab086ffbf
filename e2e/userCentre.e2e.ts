/**
 * The user centre's roads: a newcomer registers by SMS, signs in by SMS, sets a password in the
 * wizard, signs out and in with it and closes the account; the demo user edits the profile,
 * changes the phone and is refused closing while orders wait for payment; the invitation link in a
 * mobile browser and in WeChat; and the roads where a call is refused or the network goes.
 */
import type { Browser, Page, Request } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../fake-server/index'
import { storageDump, storeState } from './app'
import { baseURL, launchBrowser, networkQuiet, phoneContext, resetFake } from './browser'
import { openSignedInPage } from './fixtures/signedIn'

/**
 * Plays the account roads in a browser against a fake server that is reset before each test, and
 * checks what was sent and stored as well as what is shown. A test starts signed out in a fresh
 * phone context or signed in through openSignedInPage. Codes are fetched from the fake's own SMS
 * endpoint, so they can be typed in as a person would after reading the message. The recorders
 * subscribe to page events and fill their arrays as the test goes on, so they are attached before
 * the action they watch.
 */
let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
// The tests change shared accounts: one moves the demo user to NEW_PHONE, and a later one relies
// on the demo number still being registered. Without the reset the outcome would depend on their
// order.
beforeEach(() => resetFake())
// The reset at the end takes back what the last test changed, before the browser goes.
afterAll(async () => {
  await resetFake()
  await browser?.close()
})

/**
 * The masked form 139****5678 is written out in the first test, so a new number here means
 * changing that text too.
 */
const NEW_PHONE = '13912345678'
/**
 * Made of letters and digits, so it would appear unescaped in the JSON dump that is searched for
 * it later.
 */
const NEW_PASSWORD = 'Welcome2day'

/**
 * With no message for the number the result is an empty object, so code and sentAt are both
 * undefined and callers need no null check.
 */
async function lastSmsTo(phone: string): Promise<{ code?: string; sentAt?: number }> {
  const res = await fetch(`${baseURL()}/__fake/sms?phone=${encodeURIComponent(phone)}`)
  return ((await res.json()) as { data?: { code?: string; sentAt?: number } }).data ?? {}
}

/**
 * Gives empty text while no code is there, which lets a poll against six digits simply go on
 * waiting.
 */
async function smsCodeSentTo(phone: string): Promise<string> {
  return (await lastSmsTo(phone)).code ?? ''
}

/**
 * Narrows to the first visible match, since the same mark can be in the document more than once,
 * and Playwright refuses to act on a locator that matches several elements.
 */
const el = (page: Page, test: string) => page.locator(`[data-test="${test}"]`).filter({ visible: true }).first()
const input = (page: Page, test: string) => page.locator(`[data-test="${test}"] input`).filter({ visible: true }).first()
/**
 * Drops the # and keeps the query, so #/resetPassword/firstStep?firstTime=true is compared with
 * its firstTime part.
 */
const address = (page: Page) => page.evaluate(() => location.hash.slice(1))
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first()

/** The bodies the page sent to one call. */
function recordCalls(page: Page, key: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  page.on('request', (request: Request) => {
    // Records at the moment of sending, before any answer, so refused calls count as well. A
    // request without a body is kept as an empty object and still adds to the length. The match is
    // on the end of the URL, so a call with a query string would not be recorded.
    if (request.url().endsWith(`/api/${key}`)) bodies.push((request.postDataJSON() as Record<string, unknown> | null) ?? {})
  })
  return bodies
}

/** Everything the page wrote to its console. */
function recordConsole(page: Page): string[] {
  const lines: string[] = []
  // Keeps the text of each message whatever its level, so the search for secrets covers logs and
  // errors alike.
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

/** Signs the demo user in through the popup just shown; the agreement is asked only on a first use. */
async function passPasswordPopup(page: Page): Promise<void> {
  const popup = page.locator('[data-test="login-popup"]')
  await popup.waitFor({ state: 'visible' })
  const agree = page.getByRole('button', { name: '同意并继续' })
  // isVisible answers at once without waiting, which is why the popup is awaited first.
  if (await agree.isVisible()) await agree.click()
  await page.locator('[data-test="login-tab-password"]').click()
  await input(page, 'login-account').fill(DEMO_ACCOUNT.account)
  await input(page, 'login-secret').fill(DEMO_ACCOUNT.password)
  await page.locator('[data-test="login-consent"]').click()
  await page.locator('[data-test="login-submit"]').click()
  // A hidden popup is the sign of success here; until then the caller must not go on.
  await popup.waitFor({ state: 'hidden' })
}

/**
 * Does the same as the password popup walk, but on the SMS tab, and has to make sure it types the
 * code that its own tap asked for.
 */
async function signInBySms(page: Page, phone: string): Promise<void> {
  const popup = page.locator('[data-test="login-popup"]')
  await popup.waitFor({ state: 'visible' })
  const agree = page.getByRole('button', { name: '同意并继续' })
  if (await agree.isVisible()) await agree.click()
  await page.locator('[data-test="login-tab-sms"]').click()
  await input(page, 'login-account').fill(phone)
  // An earlier code to this number (the registration's) is not the one this tap asks for.
  const before = (await lastSmsTo(phone)).sentAt
  await page.locator('[data-test="login-sms-button"]').click()
  // Compares sending times and not codes, as two messages could carry the same digits. For a
  // number without earlier messages the stored time is undefined, and the first message ends the
  // wait.
  await expect.poll(async () => (await lastSmsTo(phone)).sentAt, { timeout: 10_000 }).not.toBe(before)
  await input(page, 'login-secret').fill(await smsCodeSentTo(phone))
  await page.locator('[data-test="login-consent"]').click()
  await page.locator('[data-test="login-submit"]').click()
  await popup.waitFor({ state: 'hidden' })
}

it('registers by SMS, signs in by SMS, sets a password, signs in with it and closes the account', async () => {
  const page = await (await phoneContext(browser)).newPage()
  // Both recorders are attached before the first navigation, so what the page writes or sends
  // while loading is included.
  const consoleLines = recordConsole(page)
  const registrations = recordCalls(page, 'user/userRegister')
  await page.goto('/#/userCenter')
  await el(page, 'user-center-register').click()
  await expect.poll(() => address(page)).toBe('/register')

  await el(page, 'register-kind-personal').click()
  await input(page, 'register-name').fill('王小明')
  await input(page, 'register-phone').fill(NEW_PHONE)
  await el(page, 'register-send-code').click()
  // The countdown shows that the request went through, so the code can be read right after it
  // without a poll.
  await expect.poll(() => el(page, 'register-send-code').textContent()).toMatch(/\d+s后重新获取/)
  const code = await smsCodeSentTo(NEW_PHONE)
  await input(page, 'register-code').fill(code)
  // Five taps in one go send one registration.
  await el(page, 'register-submit').evaluate((b: HTMLElement) => {
    // The clicks run in one synchronous loop inside the page, so Vue has no chance to redraw the
    // button between them. Clicks sent one by one from the test would leave it that time.
    for (let i = 0; i < 5; i++) b.click()
  })
  // waitFor resolves to undefined once the text is visible and rejects on a timeout.
  await expect(page.getByText('注册成功，请使用短信验证码登录').waitFor()).resolves.toBeUndefined()
  expect(registrations).toHaveLength(1)
  await button(page, '确认').click()

  // The login popup follows; a member without a password is asked to set one.
  await signInBySms(page, NEW_PHONE)
  await page.getByText('您的账号尚未设置密码,是否去设置密码?').waitFor()
  await button(page, '确认').click()
  // firstTime=true stays in the address through all three steps. It goes with the title 设置密码, and
  // the road ends on the user centre; the last step of a reset opened with from=home leads home.
  await expect.poll(() => address(page)).toBe('/resetPassword/firstStep?firstTime=true')
  await expect.poll(() => el(page, 'reset-password-title').textContent()).toContain('设置密码 1/3')
  await input(page, 'reset-phone').fill(NEW_PHONE)
  await el(page, 'reset-send').click()
  await expect.poll(() => address(page)).toBe('/resetPassword/secondStep?firstTime=true')
  // The address has already moved to the second step, so the code for it has been sent.
  const resetCode = await smsCodeSentTo(NEW_PHONE)
  await input(page, 'reset-code').fill(resetCode)
  await el(page, 'reset-check').click()
  await expect.poll(() => address(page)).toBe('/resetPassword/thirdStep?firstTime=true')
  await input(page, 'reset-password-new').fill(NEW_PASSWORD)
  await input(page, 'reset-password-confirm').fill(NEW_PASSWORD)
  await el(page, 'reset-submit').click()
  await expect.poll(() => address(page)).toBe('/userCenter')
  await expect.poll(() => el(page, 'user-center-name').textContent()).toContain('王小明')
  expect(await el(page, 'user-center-phone').textContent()).toContain('139****5678')

  // Sign out in the settings, then in again by the new password.
  await el(page, 'user-center-settings').click()
  await el(page, 'settings-logout').click()
  await expect.poll(() => address(page)).toBe('/userCenter')
  await el(page, 'user-center-login').click()
  await page.locator('[data-test="login-popup"]').waitFor({ state: 'visible' })
  await page.locator('[data-test="login-tab-password"]').click()
  await input(page, 'login-account').fill(NEW_PHONE)
  await input(page, 'login-secret').fill(NEW_PASSWORD)
  await page.locator('[data-test="login-consent"]').click()
  await page.locator('[data-test="login-submit"]').click()
  // Reads the store and not the popup, so the test goes on when the app itself counts the user as
  // signed in.
  await expect.poll(() => storeState(page, 'app.isLogin')).toBe(true)
  await el(page, 'user-center-wallet').waitFor()

  // Dumped after registration, reset and password sign-in, so anything these left in storage is in
  // it. The loop looks for the password and both codes here and in the console lines.
  const stored = JSON.stringify(await storageDump(page))
  for (const secret of [NEW_PASSWORD, code, resetCode]) {
    expect(stored).not.toContain(secret)
    expect(consoleLines.join('\n')).not.toContain(secret)
  }

  // A member without unpaid orders may close the account; it cannot sign in afterwards.
  await el(page, 'user-center-settings').click()
  await el(page, 'settings-entry-注销账号').click()
  await el(page, 'close-account-submit').click()
  await button(page, '确认').click()
  await el(page, 'close-account-done').waitFor()
  await el(page, 'close-account-exit').click()
  await expect.poll(() => address(page)).toBe('/userCenter')
  await el(page, 'user-center-login').waitFor()
  // Goes straight to the API, past the page, so the answer shows that the server no longer knows
  // the account and not merely that the screen signed out.
  const login = await fetch(`${baseURL()}/api/user/login4Vq`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: NEW_PHONE, password: NEW_PASSWORD, loginWay: 1 }),
  })
  expect(((await login.json()) as { tips?: string }).tips).toBe('账号不存在')
})

it('edits the nickname and ID number, changes the phone by a code to the new number, and may not close with unpaid orders', async () => {
  const page = await openSignedInPage(browser, '/#/userCenter')
  await el(page, 'user-center-who').click()
  await expect.poll(() => address(page)).toBe('/userCenter/userInfo')

  await el(page, 'profile-row-nickName').click()
  await input(page, 'profile-input-nickName').fill('远哥')
  await el(page, 'profile-save').click()
  await page.getByText('修改成功').waitFor()
  await button(page, '确认').click()
  await expect.poll(() => el(page, 'profile-row-nickName').textContent()).toContain('远哥')

  await el(page, 'profile-row-idNumber').click()
  // In a Chinese ID number digits 7 to 14 are the birth date and an even 17th digit means female.
  // Here they are 19900307 and 2, so the profile must show 1990-03-07 and 女, though neither was
  // typed in.
  await input(page, 'profile-input-idNumber').fill('110105199003070025')
  await el(page, 'profile-save').click()
  await page.getByText('修改成功').waitFor()
  await button(page, '确认').click()
  await expect.poll(() => el(page, 'profile-row-born').textContent()).toContain('1990-03-07')
  expect(await el(page, 'profile-row-sex').textContent()).toContain('女')

  await page.goto('/#/userCenter/settings')
  await el(page, 'settings-entry-账户绑定手机').click()
  await input(page, 'modify-mobile-phone').fill(NEW_PHONE)
  await el(page, 'modify-mobile-send').click()
  // Nothing on the screen is awaited after the send tap, so the poll itself waits for the message
  // to arrive.
  await expect.poll(() => smsCodeSentTo(NEW_PHONE)).toMatch(/^\d{6}$/)
  await input(page, 'modify-mobile-code').fill(await smsCodeSentTo(NEW_PHONE))
  await el(page, 'modify-mobile-submit').click()
  await expect.poll(() => address(page)).toBe('/userCenter/settings')
  // The settings show the number in full, unlike the masked one on the user centre.
  await expect.poll(() => el(page, 'settings-entry-账户绑定手机').textContent()).toContain(NEW_PHONE)

  await el(page, 'settings-entry-注销账号').click()
  await el(page, 'close-account-submit').click()
  await button(page, '确认').click()
  await el(page, 'close-account-refused').waitFor()
  // A refused closing must not sign the user out.
  expect(await storeState(page, 'app.isLogin')).toBe(true)
})

/**
 * corpId is the inviter's number, and the sign-in must send it on as tjrId.
 */
const INVITATION = '/#/userCenter?jumpFromNeedLogin=true&corpId=880001'

it('an invitation link in a mobile browser signs in afresh with the inviter, offers the download and goes back', async () => {
  // Starts signed in, so the link has a session to end. Opening the link afterwards changes the
  // hash alone and so does not reload the page, which means the running app has to notice it.
  const page = await openSignedInPage(browser, '/#/home')
  await networkQuiet(page)
  const logins = recordCalls(page, 'user/login4Vq')
  await page.goto(INVITATION)
  // The popup sits in the tab shell.
  await page.locator('#dashboard [data-test="login-popup"]').waitFor({ state: 'visible' })
  // The query is gone from the address by now, which is why coming back to this entry later meets
  // a plain /userCenter.
  expect(await address(page)).toBe('/userCenter')
  expect(await storeState(page, 'app.isLogin')).toBe(false)
  await passPasswordPopup(page)
  // Takes the last recorded login, the one the popup has just sent.
  expect(logins.at(-1)).toMatchObject({ account: DEMO_ACCOUNT.account, tjrId: '880001' })
  await page.getByText('是否到应用市场下载Quelvar生活app?').waitFor()
  await button(page, '取消').click()
  await expect.poll(() => address(page)).toBe('/home')
  // Coming back to the entry signs nobody out again.
  await page.goForward()
  await expect.poll(() => address(page)).toBe('/userCenter')
  // The checks below are about things that must not happen, so calls still under way are given
  // time to finish first.
  await networkQuiet(page)
  expect(await storeState(page, 'app.isLogin')).toBe(true)
  expect(await page.locator('[data-test="login-popup"]').filter({ visible: true }).count()).toBe(0)
})

it('an invitation link in WeChat shows the open-in-browser mask and loads nothing', async () => {
  // MicroMessenger in the user agent is how a page recognises WeChat's built-in browser.
  const context = await phoneContext(browser, {
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/130.0 Mobile Safari/537.36 MicroMessenger/8.0.47',
  })
  const page = await context.newPage()
  const figures = recordCalls(page, 'common/getIntegralInfo')
  await page.goto(INVITATION)
  await el(page, 'user-center-mask').waitFor()
  expect(await el(page, 'user-center-mask').textContent()).toContain('请点击右上角选择浏览器打开')
  // An empty list straight after loading would prove little; after the quiet it shows that no call
  // was made.
  await networkQuiet(page)
  expect(await page.locator('[data-test="login-popup"]').count()).toBe(0)
  expect(figures).toEqual([])
})

it('a refused registration code shows why and starts no count-down; a network lost in the reset keeps the third step', async () => {
  const page = await (await phoneContext(browser)).newPage()
  await page.goto('/#/register')
  await el(page, 'register-kind-personal').click()
  await input(page, 'register-name').fill('陈思远')
  // The demo number already has an account, which is what makes the server refuse the code.
  await input(page, 'register-phone').fill(DEMO_ACCOUNT.phoneNumber)
  await el(page, 'register-send-code').click()
  await page.getByText('该手机号已注册，请直接登录').waitFor()
  // The label is still the original one, so the user can correct the number and ask again without
  // waiting.
  expect(await el(page, 'register-send-code').textContent()).toContain('获取验证码')

  // Opened without firstTime, so the same wizard calls itself 密码重置, and from=home has to survive
  // each step.
  await page.goto('/#/resetPassword?from=home')
  await expect.poll(() => el(page, 'reset-password-title').textContent()).toContain('密码重置 1/3')
  await input(page, 'reset-phone').fill(DEMO_ACCOUNT.phoneNumber)
  await el(page, 'reset-send').click()
  await expect.poll(() => address(page)).toBe('/resetPassword/secondStep?from=home')
  await input(page, 'reset-code').fill(await smsCodeSentTo(DEMO_ACCOUNT.phoneNumber))
  await el(page, 'reset-check').click()
  await expect.poll(() => address(page)).toBe('/resetPassword/thirdStep?from=home')
  await input(page, 'reset-password-new').fill(NEW_PASSWORD)
  await input(page, 'reset-password-confirm').fill(NEW_PASSWORD)
  // times: 1 cuts off the first submission and lets the second reach the server, so the retry
  // needs no clean-up.
  await page.route('**/api/user/resetPassword', (route) => route.abort('internetdisconnected'), { times: 1 })
  await el(page, 'reset-submit').click()
  await expect.poll(() => storeState(page, 'ResetPassword.step')).toBe(3)
  // Waits for the failed submission to settle, since the address could still change while it is
  // being handled.
  await networkQuiet(page)
  expect(await address(page)).toBe('/resetPassword/thirdStep?from=home')
  // Back online, the same code still sets the password; the login popup follows on the home page.
  await el(page, 'reset-submit').click()
  await expect.poll(() => address(page)).toBe('/home')
  await page.locator('[data-test="login-popup"]').waitFor({ state: 'visible' })
})

it('the invitation page draws the QR of the invitation address, and the records page on', async () => {
  const page = await openSignedInPage(browser, '/#/userCenter')
  // The figure must agree with the 12 rows counted on the records page below.
  await expect.poll(() => el(page, 'user-center-invited').textContent()).toContain('12')
  await el(page, 'user-center-entry-/userCenter/invitEmployees').click()
  const qr = el(page, 'invite-qr')
  await qr.waitFor()
  // Reads the text the QR was drawn from off an attribute, which spares decoding the picture. A
  // missing attribute becomes empty text, so the next check fails plainly.
  const text = (await qr.getAttribute('data-qr-text')) ?? ''
  expect(text.startsWith('http://m.quelvar-travel.cn/#/Invitation?data=')).toBe(true)
  // Takes what follows data=, undoes the URL encoding and parses the JSON, so
  // %7B%22corpId%22%3A%22880001%22%7D would read as an object whose corpId is 880001.
  expect(JSON.parse(decodeURIComponent(text.split('data=')[1] ?? ''))).toMatchObject({ corpId: '880001', corpNo: 'QV0001' })
  await page.goto('/#/recordlList')
  const rows = page.locator('[data-test="invitation-record"]')
  await expect.poll(() => rows.count()).toBe(12)
  // The closing line tells that the list has ended, so 12 is the full number and not just a first
  // page.
  await page.getByText('没有更多数据了~').waitFor()
})
