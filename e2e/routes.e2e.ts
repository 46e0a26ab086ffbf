/** Every route of the table opened by its hash address in a fresh page: a screen shows, nothing throws. */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, it } from 'vitest'
import { flatRoutes } from '../src/app/routes'
import { launchBrowser, phoneContext, resetFake } from './browser'

// Where a route redirects, the screen reached is another route's. The later steps of the password
// reset, opened without the phone number of the first, go back to it.
const ARRIVES_AT: Record<string, string> = { user: 'home', resetPassword: 'firstStep', secondStep: 'firstStep', thirdStep: 'firstStep' }

const table = flatRoutes().map((r) => ({
  name: String(r.name),
  // Sample values for the parameters, optional ones too, so that the parameter routes really match.
  address: r.path.replace(/:(\w+)\??/g, (_m, param: string) => (param === 'id' || param === 'dzdId' ? '42' : '1')),
}))

let browser: Browser
let context: BrowserContext

beforeAll(async () => {
  browser = await launchBrowser()
  await resetFake()
  context = await phoneContext(browser)
})
afterAll(() => browser?.close())

const currentRouteName = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__?: { config: { globalProperties: { $router: { currentRoute: { value: { name?: unknown } } } } } }
    } | null
    const name = el?.__vue_app__?.config.globalProperties.$router.currentRoute.value.name
    return typeof name === 'string' ? name : undefined
  })

// Pages are independent, so several open at once; each test's own expect keeps its results apart.
it.concurrent.for(table)('$name opens at #$address', async ({ name, address }, { expect }) => {
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  try {
    await page.goto(`/#${address}`)
    await expect.poll(() => currentRouteName(page)).toBe(ARRIVES_AT[name] ?? name)
    await expect.poll(() => page.locator('#app > *').first().isVisible()).toBe(true)
    await page.waitForLoadState('networkidle')
    expect(errors).toEqual([])
  } finally {
    await page.close()
  }
})
