import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../fake-server/index'
import { dispatch, signInByStore, storageDump, storeState } from './app'
import { launchBrowser, openPhonePage, resetFake } from './browser'

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launchBrowser()
  await resetFake()
  page = await openPhonePage(browser, '/#/home')
})
afterAll(() => browser?.close())

const waitForIdle = () => page.waitForLoadState('networkidle')

it('keeps the session across a reload, and leaves nothing behind after sign-out', async () => {
  expect(await storeState(page, 'app.isLogin')).toBe(false)

  await signInByStore(page)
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
  await page.reload()
  await waitForIdle()
  expect(await storeState(page, 'app.isLogin')).toBe(false)
  expect(await storeState(page, 'app.userInfo')).toEqual({})

  const { local, session } = await storageDump(page)
  expect(local.access_token).toBeUndefined()
  expect(local.userInfo).toBeUndefined()
  const everything = JSON.stringify({ local, session })
  expect(everything).not.toContain(DEMO_ACCOUNT.password)
  expect(everything).not.toContain(name)
  expect(JSON.parse(local.AutoLogin ?? '{}')).toMatchObject({ account: DEMO_ACCOUNT.account, loginOut: true })
})
