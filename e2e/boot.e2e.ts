/*
 * Boots the client in a phone-sized page and checks that its title follows the settings call: the
 * fake server's data is reset first, then a reload is watched for the POST and the title polled.
 */
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { launchBrowser, openPhonePage, resetFake } from './browser'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
  await resetFake()
})
afterAll(() => browser?.close())

it('loads the client and takes the page title from the tenant settings the fake server answers', async () => {
  const page = await openPhonePage(browser)
  // Armed before the reload, because the first load has already made its calls and a later wait
  // could miss the request.
  const settingsCall = page.waitForRequest((r) => r.url().endsWith('/api/common/zvPageSetList'))
  await page.reload()
  const request = await settingsCall
  expect(request.method()).toBe('POST')
  expect(request.postDataJSON()).toMatchObject({ sysType: 'zvsmsapp4Vq' })
  await expect.poll(() => page.title()).toBe('Quelvar商旅')
  await page.context().close()
})
