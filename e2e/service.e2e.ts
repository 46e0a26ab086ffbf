/**
 * The service tab and the floating chat entry: the tab shows the service phone and the help videos;
 * deeper pages carry the floating button, which asks a signed-out user to sign in before the chat opens.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../fake-server/index'
import { SERVICE_PHONE } from '../fake-server/handlers/common/parameters'
import { LIBRARY_VIDEOS } from '../fake-server/data/serviceVideos'
import { storeState } from './app'
import { launchBrowser, openPhonePage, resetFake } from './browser'
import { openSignedInPage } from './fixtures/signedIn'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
  await resetFake()
})
afterAll(() => browser?.close())

const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]`)
const chatPopupShown = (page: Page) => page.locator('#chat-popup').isVisible()

it('the service tab shows the service phone and the help videos, and no floating button', async () => {
  const page = await openSignedInPage(browser, '/#/home')
  await byTest(page, 'dashboard-tab-3').click()
  await byTest(page, 'service-page').waitFor({ state: 'visible' })
  await expect.poll(() => page.getByText('专属客服').first().isVisible()).toBe(true)

  await expect.poll(() => byTest(page, 'video-item').count()).toBe(LIBRARY_VIDEOS.length)
  expect(await byTest(page, 'video-name').first().textContent()).toBe(LIBRARY_VIDEOS[0]?.resourceName)
  // The covers come from the object store: a broken one would have no width.
  await expect
    .poll(() =>
      byTest(page, 'video-item')
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)

  await page.getByRole('tab', { name: '签证办理' }).click()
  await expect
    .poll(() => byTest(page, 'video-name').filter({ visible: true }).allTextContents())
    .toEqual(['签证材料准备与递交', '签证办理进度查询'])

  await byTest(page, 'service-phone-call').click()
  await expect.poll(() => page.getByRole('button', { name: `客服电话 ${SERVICE_PHONE}` }).isVisible()).toBe(true)
  await page.getByRole('button', { name: '取消' }).click()

  // A top-level tab has the service tab itself: the floating entry stays away.
  expect(await byTest(page, 'chat-button').isVisible()).toBe(false)
  await page.context().close()
})

it('on a deeper page the floating button shows; signed out it asks for sign-in, and opens the chat once signed in', async () => {
  const page = await openPhonePage(browser, '/#/userCenter/noticeList')
  await byTest(page, 'chat-button').waitFor({ state: 'visible' })
  expect(await storeState(page, 'app.isLogin')).toBe(false)

  await byTest(page, 'chat-button-image').click()
  await byTest(page, 'login-popup').waitFor({ state: 'visible' })
  expect(await chatPopupShown(page)).toBe(false)

  // First use in a browser: the agreement comes first.
  await page.getByRole('button', { name: '同意并继续' }).click()
  await byTest(page, 'login-tab-password').click()
  await page.locator('[data-test="login-account"] input').fill(DEMO_ACCOUNT.account)
  await page.locator('[data-test="login-secret"] input').fill(DEMO_ACCOUNT.password)
  await byTest(page, 'login-consent').click()
  await byTest(page, 'login-submit').click()

  await expect.poll(() => storeState(page, 'app.isLogin')).toBe(true)
  await expect.poll(() => chatPopupShown(page)).toBe(true)
  await page.context().close()
})
