/** The home page's hotel search: located in a browser and in the app, signed in, handed to the hotel list. */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../fake-server/index'
import { storeState } from './app'
import { baseURL, launchBrowser, phoneContext, resetFake } from './browser'
import { signedInContext } from './fixtures/signedIn'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(() => browser?.close())

interface HotelRecord {
  cityId: string
  _city: string
  _international: number
  coordsType: string
  checkInDate: string
  checkOutDate: string
  _days: number
}

const currentAddress = (page: Page) => page.evaluate(() => location.hash.replace(/^#/, ''))
const hotelRecord = (page: Page) => storeState<HotelRecord>(page, 'ht.htSearchInfo')
const cityLabel = (page: Page) => page.locator('[data-test="ht-city"]').innerText()

async function hotelCityId(name: string): Promise<string> {
  const res = await fetch(`${baseURL()}/api/city/cityList`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ cityType: 1 }),
  })
  const { data } = (await res.json()) as { data: { list: { id: string; cityName: string }[] } }
  return data.list.find((c) => c.cityName === name)?.id ?? ''
}

async function openHotelPanel(page: Page): Promise<void> {
  await page.goto('/#/home')
  await page.locator('[data-test="home-menu-item"]', { hasText: '酒店' }).click()
  await page.locator('[data-test="ht-city"]').waitFor({ state: 'visible' })
}

async function searchReachesList(page: Page, cityId: string): Promise<void> {
  await page.locator('[data-test="ht-search"]').click()
  await expect.poll(() => currentAddress(page)).toBe('/ht/htQuery/htList')
  // The built list searches the city of the record.
  await page.locator('[data-test="ht-list"] [data-test="ht-row"]').first().waitFor({ state: 'visible' })
  const record = await hotelRecord(page)
  expect(record).toMatchObject({ cityId, _international: 0, coordsType: 'bd09ll', _days: 1 })
  expect(record.checkInDate < record.checkOutDate).toBe(true)
}

it('in a browser, locates through the browser and the server, and searches once the user has signed in', async () => {
  await resetFake()
  const context = await phoneContext(browser)
  // Near the Broken Bridge of the West Lake, as a phone's browser reports it (WGS-84).
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.2619, longitude: 120.1399 })
  const page = await context.newPage()
  const geocoded = page.waitForRequest((r) => r.url().endsWith('/baidu/geocoder4Vq'))
  await openHotelPanel(page)

  expect((await geocoded).postDataJSON()).toMatchObject({ coordType: 'bd09ll' })
  await expect.poll(() => cityLabel(page)).toBe('杭州市')
  const hangzhou = await hotelCityId('杭州')

  // Signed out: the search waits for the sign-in and goes on by itself.
  await page.locator('[data-test="ht-search"]').click()
  await page.locator('[data-test="login-popup"]').waitFor({ state: 'visible' })
  await page.getByRole('button', { name: '同意并继续' }).click()
  await page.locator('[data-test="login-tab-password"]').click()
  await page.locator('[data-test="login-account"] input').fill(DEMO_ACCOUNT.account)
  await page.locator('[data-test="login-secret"] input').fill(DEMO_ACCOUNT.password)
  await page.locator('[data-test="login-consent"]').click()
  await page.locator('[data-test="login-submit"]').click()
  await expect.poll(() => currentAddress(page)).toBe('/ht/htQuery/htList')
  expect(await hotelRecord(page)).toMatchObject({ cityId: hangzhou, _city: '杭州市' })

  // Back home the search is a chip of the history, and a second search goes straight on.
  await page.goBack()
  await expect.poll(() => page.locator('[data-test="history-chip"]').first().innerText()).toContain('杭州市 北山街84号')
  await searchReachesList(page, hangzhou)
  await context.close()
})

/** The app's runtime as the iPhone app gives it: location allowed, the position in GCJ-02 without an address. */
function installIosHost(): void {
  const asked: string[] = []
  Object.assign(window, {
    askedPermissions: asked,
    qvHost: {
      ready: true,
      os: { name: 'iOS', version: '17.4' },
      on: () => () => {},
      permissions: {
        iosStatus: async (kind: string) => {
          asked.push(kind)
          return 3
        },
        requestAndroid: async () => ({ granted: [], deniedPresent: [], deniedAlways: [] }),
        openAppSettings: () => {},
      },
      // The Bund, as the host's "amap" provider answers.
      geolocation: { getCurrentPosition: async () => ({ coords: { longitude: 121.4846, latitude: 31.2389 } }) },
    },
  })
}

it('in the app with location allowed, the city comes from reverse geocoding, and the search reaches the hotel list', async () => {
  await resetFake()
  const context = await signedInContext(browser)
  await context.addInitScript(installIosHost)
  const page = await context.newPage()
  await openHotelPanel(page)

  await expect.poll(() => cityLabel(page)).toBe('上海市')
  expect(await page.evaluate(() => (window as Window & { askedPermissions?: string[] }).askedPermissions)).toEqual(['location'])
  const shanghai = await hotelCityId('上海')
  expect(await hotelRecord(page)).toMatchObject({ cityId: shanghai, _city: '上海市' })

  await searchReachesList(page, shanghai)
  await context.close()
})
