/*
 * Follows a sign-in session through the real app against the fake server: kept over a reload,
 * dropped by a sign-out, ended on the server behind the page's back, and signed out while replies
 * are still on their way. The checks compare the app's store, read through `storeState`, with what
 * the browser storage holds. The first test uses the page opened in `beforeAll`; the others reset
 * the fake server and open a page of their own. For an ended session the order is fixed: sign in,
 * end the session on the server, make the page send a call, then wait for the popup before filling
 * it.
 */
import type { APIResponse, Browser, Page, Route } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { idCheckDigit } from '../fake-server/data/people'
import { DEMO_ACCOUNT } from '../fake-server/index'
import { dispatch, pushInApp, signInByStore, storageDump, storeState } from './app'
import { launchBrowser, openPhonePage, resetFake } from './browser'

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launchBrowser()
  await resetFake()
  page = await openPhonePage(browser, '/#/home')
})
// `browser` stays undefined when the launch fails, and the clean-up then does nothing instead of
// adding an error of its own.
afterAll(() => browser?.close())

/**
 * The default is evaluated at each call, so it sees the page that `beforeAll` assigns later.
 */
const waitForIdle = (on: Page = page) => on.waitForLoadState('networkidle')

it('keeps the session across a reload, and leaves nothing behind after sign-out', async () => {
  expect(await storeState(page, 'app.isLogin')).toBe(false)

  await signInByStore(page)
  // The name may reach the store after the sign-in itself, hence the poll. The badge counts are
  // read once the network is quiet, to have settled numbers to compare with after the reload.
  await expect.poll(() => storeState<string>(page, 'app.userInfo.empInfo.empName')).toBeTruthy()
  await waitForIdle()
  const name = await storeState<string>(page, 'app.userInfo.empInfo.empName')
  const badges = await storeState<Record<string, number>>(page, 'app.badgeDotCount')

  await page.reload()
  await waitForIdle()
  expect(await storeState(page, 'app.isLogin')).toBe(true)
  expect(await storeState(page, 'app.userInfo.empInfo.empName')).toBe(name)
  await expect.poll(() => storeState(page, 'app.badgeDotCount')).toEqual(badges)

  await dispatch(page, 'loginOut')
  // The reload shows that the storage was cleared too: state dropped in memory alone would come
  // back here.
  await page.reload()
  await waitForIdle()
  expect(await storeState(page, 'app.isLogin')).toBe(false)
  expect(await storeState(page, 'app.userInfo')).toEqual({})

  const { local, session } = await storageDump(page)
  expect(local.access_token).toBeUndefined()
  expect(local.userInfo).toBeUndefined()
  // Both storages become one string, so a leftover password or name is found under whatever key it
  // sits.
  const everything = JSON.stringify({ local, session })
  expect(everything).not.toContain(DEMO_ACCOUNT.password)
  expect(everything).not.toContain(name)
  // The account name may stay for the next sign-in, marked as signed out. A missing entry becomes
  // an empty object, which fails the match instead of breaking the parse.
  expect(JSON.parse(local.AutoLogin ?? '{}')).toMatchObject({ account: DEMO_ACCOUNT.account, loginOut: true })
})

/** Ends the page's session on the server, as an expiry does: the page itself is not told. */
async function endSessionOnServer(on: Page): Promise<void> {
  const ended = await on.evaluate(async () => {
    // The token is stored as JSON, quotes included, so it is parsed before it goes into the
    // header. Without a token the function returns false and the caller's test stops, as no
    // session would have been ended.
    const token = JSON.parse(localStorage.getItem('access_token') ?? '""') as string
    const res = await fetch('/api/user/vipLoginOut', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Access-Token': token },
      body: '{}',
    })
    return res.ok && token !== ''
  })
  expect(ended).toBe(true)
}

/**
 * Only visible popups count, so one that is closed but still in the document gives 0.
 */
const loginPopups = (on: Page) => on.locator('[data-test="login-popup"]:visible')
const field = (on: Page, test: string) => on.locator(`[data-test="${test}"] input`)
const hash = (on: Page) => on.evaluate(() => location.hash)

/** Signs the demo user in through the popup that is open. */
async function signInThroughPopup(on: Page): Promise<void> {
  const agree = on.getByRole('button', { name: '同意并继续' })
  // `isVisible` answers at once without waiting, so the popup must already be open when this
  // helper is called; each caller polls for it first.
  if (await agree.isVisible()) await agree.click()
  await on.locator('[data-test="login-tab-password"]').click()
  await field(on, 'login-account').fill(DEMO_ACCOUNT.account)
  await field(on, 'login-secret').fill(DEMO_ACCOUNT.password)
  await on.locator('[data-test="login-consent"]').click()
  await on.locator('[data-test="login-submit"]').click()
  // Returning only after the popup has gone lets callers check the signed-in state straight away.
  await expect.poll(() => loginPopups(on).count()).toBe(0)
}

/**
 * Seventeen digits and their computed check digit. Digits 7 to 14 are 19900307, which the form
 * must turn into the birth date 1990-03-07.
 */
const ID_NUMBER = '11010119900307202' + idCheckDigit('11010119900307202')

it('asks once for a sign-in over the form when the server has ended the session, and the form is saved after it', async () => {
  await resetFake()
  const form = await openPhonePage(browser, '/#/home')
  await signInByStore(form)
  await pushInApp(form, '/userCenter/CommonInfo/EditContact')
  await field(form, 'contact-name').fill('周雨萱')
  await field(form, 'contact-phone').fill('13912345678')
  await field(form, 'contact-id-number').fill(ID_NUMBER)
  // The test never fills the birth date: it has to follow from the ID number.
  await expect.poll(() => field(form, 'contact-born').inputValue()).toBe('1990-03-07')

  await endSessionOnServer(form)
  await form.locator('[data-test="contact-save"]').click()
  // The save and the calls of the shell, refused all at once, bring one popup.
  await form.evaluate(() => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $store: { dispatch(n: string): Promise<unknown> } } } }
    }
    const { $store } = el.__vue_app__.config.globalProperties
    ;(document.querySelector('[data-test="contact-save"]') as HTMLElement).click()
    // The actions start without waiting for one another, so their refusals overlap. The click
    // above is made inside the page because a Playwright click would wait for a button that the
    // popup may already cover. Rejections are swallowed here, as refusals are expected.
    for (const action of ['getBadgeCount', 'getUploadToken', 'getIMMessageCounts', 'getPayPasswordStatus'])
      void $store.dispatch(action).catch(() => {})
  })
  await expect.poll(() => loginPopups(form).count()).toBe(1)
  // No loop of refusals and popups: the ended session's token is not sent again.
  const withToken: string[] = []
  // Playwright gives header names in lower case. A request with an empty or absent token is not
  // recorded.
  form.on('request', (request) => void (request.headers()['x-access-token'] && withToken.push(request.url())))
  // That nothing happens cannot be polled for, so a loop gets a fixed second to show itself.
  await form.waitForTimeout(1000)
  expect(withToken).toEqual([])
  expect(await loginPopups(form).count()).toBe(1)
  // Counted without the visible filter, so a second, hidden copy would fail this as well.
  expect(await form.locator('#Login1').count()).toBe(1)
  // Dropped as a sign-out drops it: nothing of it is left to be sent again or shown.
  expect(await storeState(form, 'app.isLogin')).toBe(false)
  expect((await storageDump(form)).local.access_token).toBeUndefined()
  expect(await storeState(form, 'app.badgeDotCount.total')).toBe(0)

  // The form is as it was, on the same screen.
  expect(await hash(form)).toBe('#/userCenter/CommonInfo/EditContact')
  expect(await field(form, 'contact-name').inputValue()).toBe('周雨萱')
  expect(await field(form, 'contact-id-number').inputValue()).toBe(ID_NUMBER)

  await signInThroughPopup(form)
  expect(await storeState(form, 'app.isLogin')).toBe(true)
  await expect.poll(() => storeState<string>(form, 'app.userInfo.empInfo.empName')).toBeTruthy()
  expect(await field(form, 'contact-name').inputValue()).toBe('周雨萱')
  // The save is clicked again by hand; the test does not count on the refused one being repeated
  // after the sign-in.
  await form.locator('[data-test="contact-save"]').click()
  await expect.poll(() => form.getByRole('dialog').filter({ hasText: '保存成功' }).count()).toBe(1)
  await form.close()
})

it('asks for a sign-in on the order centre and the message centre of an ended session, and each loads its list after it', async () => {
  await resetFake()
  const lists = await openPhonePage(browser, '/#/home')
  await signInByStore(lists)
  // Calls of the sign-in still running when the session ends could be refused and open the popup
  // before the order centre is reached.
  await waitForIdle(lists)

  await endSessionOnServer(lists)
  await pushInApp(lists, '/allorder')
  await expect.poll(() => loginPopups(lists).count()).toBe(1)
  expect(await hash(lists)).toMatch(/^#\/allorder/)
  await signInThroughPopup(lists)
  await expect.poll(() => lists.locator('[data-test="order-card"]').count()).toBeGreaterThan(0)

  await endSessionOnServer(lists)
  await pushInApp(lists, '/userCenter/message')
  await expect.poll(() => loginPopups(lists).count()).toBe(1)
  await signInThroughPopup(lists)
  await expect.poll(() => lists.locator('[data-test="order-message"]').count()).toBeGreaterThan(0)
  await expect.poll(() => storeState<number>(lists, 'app.badgeDotCount.unreadCount')).toBeGreaterThan(0)

  // Ended once more and left: a reload starts signed out, and `$Login` asks instead of answering.
  await endSessionOnServer(lists)
  await pushInApp(lists, '/allorder')
  await expect.poll(() => loginPopups(lists).count()).toBe(1)
  await lists.reload()
  await waitForIdle(lists)
  expect(await storeState(lists, 'app.isLogin')).toBe(false)
  expect((await storageDump(lists)).local.access_token).toBeUndefined()
  // `$Login` is started but not awaited: `evaluate` would otherwise wait on its promise while the
  // popup is still unanswered.
  await lists.evaluate(() => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $Login: () => Promise<string> } } }
    }
    void el.__vue_app__.config.globalProperties.$Login().catch(() => {})
  })
  await expect.poll(() => loginPopups(lists).count()).toBe(1)
  await lists.close()
})

/** Requests answered by the server at once, whose replies reach the page only at `release`. */
function holdReplies(on: Page, patterns: string[]) {
  const held: { route: Route; reply: APIResponse }[] = []
  return {
    held,
    async install() {
      for (const pattern of patterns) {
        await on.route(pattern, async (route) => {
          // The request goes to the server immediately, while the session is still valid; only the
          // answer is kept from the page. A failed fetch is not held, so it does not count towards
          // `held`.
          const reply = await route.fetch().catch(() => undefined)
          if (reply) held.push({ route, reply })
        })
      }
    },
    async release() {
      // `splice(0)` empties the list while handing out its entries, so a second release cannot
      // answer the same route twice. A route that can no longer be answered is skipped.
      for (const { route, reply } of held.splice(0)) await route.fulfill({ response: reply }).catch(() => {})
    },
  }
}

it('stores nothing of the replies of a session that was signed out while they were on their way', async () => {
  await resetFake()
  const late = await openPhonePage(browser, '/#/home')
  await waitForIdle(late)
  const hold = holdReplies(late, [
    '**/api/common/getQiNiuToken',
    '**/api/obt/vipCorpFindDetail*',
    '**/api/common/totalCount',
    '**/api/common/findGgtzReadCount',
    '**/chat/im/server/joinChat',
  ])
  // Installed after the signed-out start has gone quiet and before the sign-in, so that the held
  // replies belong to the session about to be dropped.
  await hold.install()
  await signInByStore(late)
  // One reply for each of the five patterns. Signing out earlier could leave some requests
  // unanswered or unsent, and the test would prove less.
  await expect.poll(() => hold.held.length).toBe(5)

  await dispatch(late, 'loginOut')
  await hold.release()
  await waitForIdle(late)

  expect(await storeState(late, 'app.uploadToken')).toBe('')
  expect(await storeState(late, 'app.roomId')).toBe('')
  expect(await storeState(late, 'app.arrearsInfo.didNotGetArrearsInfo')).toBe(1)
  expect(await storeState(late, 'app.unsettledAmountNum')).toBe(0)
  expect(await storeState(late, 'app.badgeDotCount')).toEqual({ readCount: 0, unreadCount: 0, topay: 0, imMessage: 0, total: 0 })
  const { local, session } = await storageDump(late)
  expect(session.qiniu_token).toBeUndefined()
  // The store's copy in local storage must be clean too. A field absent from it counts as cleared,
  // which is what the fallbacks below express.
  const mirror = JSON.parse(local.qv_app_state ?? '{}') as Record<string, Record<string, unknown> | undefined>
  expect(mirror.roomId ?? '').toBe('')
  expect(mirror.arrearsInfo ?? { didNotGetArrearsInfo: 1 }).toMatchObject({ didNotGetArrearsInfo: 1 })
  expect(mirror.badgeDotCount ?? { total: 0 }).toMatchObject({ total: 0, topay: 0, unreadCount: 0 })

  // The next person starts in a room of their own.
  await late.unrouteAll()
  // The routes have to be lifted by now: otherwise this session's `joinChat` reply would be held
  // as well and the room id would never arrive.
  await signInByStore(late)
  await expect.poll(() => storeState<string>(late, 'app.roomId')).toBeTruthy()
  const room = await late.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('access_token') ?? '""') as string
    const res = await fetch('/chat/im/server/joinChat', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Access-Token': token },
      body: '{}',
    })
    return ((await res.json()) as { data?: string }).data
  })
  // The room the server gives for the current token must be the one in the store, not one left
  // from the session before.
  expect(await storeState(late, 'app.roomId')).toBe(room)
  await late.close()
})
