/*
 * Checks on one phone-sized page at a time that hash addresses lead to the right screens and that
 * moves between depths set the matching slide. Screens are pushed inside the app, left through the
 * browser's history, and after each step the store's transition name is read. The screen name is
 * polled first, because the transition is compared only once the move is complete.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { pushInApp, screenName, storeState } from './app'
import { launchBrowser, openPhonePage, resetFake } from './browser'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
  await resetFake()
})
afterAll(() => browser?.close())

const currentPath = (page: Page) => page.evaluate(() => location.hash.replace(/^#/, '').split('?')[0])

it('opens a deep address directly, whatever the letter case', async () => {
  const page = await openPhonePage(browser, '/#/visa/OrderDetail/5')
  await expect.poll(() => screenName(page)).toBe('visaOrder')
  expect(await currentPath(page)).toBe('/visa/OrderDetail/5')
  await page.context().close()
})

it('slides deeper screens in and shallower ones back, through three depths and back again', async () => {
  const page = await openPhonePage(browser, '/#/home')
  await expect.poll(() => screenName(page)).toBe('home')

  for (const [path, name] of [
    ['/tk/tkList', 'tkList'],
    ['/tk/tkCabin', 'tkCabin'],
    ['/tk/tkEdit', 'tkEdit'],
  ]) {
    await pushInApp(page, path!)
    await expect.poll(() => screenName(page)).toBe(name)
    expect(await storeState(page, 'app.transitionName')).toBe('turn-on')
  }

  // The reverse of the pushes above: from tkEdit, three steps back pass tkCabin and tkList and end
  // at home.
  for (const name of ['tkCabin', 'tkList', 'home']) {
    await page.goBack()
    await expect.poll(() => screenName(page)).toBe(name)
    expect(await storeState(page, 'app.transitionName')).toBe('turn-off')
  }
  await page.context().close()
})
