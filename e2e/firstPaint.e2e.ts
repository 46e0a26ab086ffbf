/**
 * The page paints the home's first screen from its own HTML: with no script at all, and before the
 * app's scripts have come. Once the app is mounted it shows the same layout, and other addresses
 * first paint a neutral frame instead of the home.
 */
import type { Browser, Page, Route } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser, phoneContext, resetFake } from './browser'
import { signedInContext } from './fixtures/signedIn'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
  await resetFake()
})
afterAll(() => browser?.close())

/** The parts of the first screen that both the frame and the mounted home draw, by class. */
const PARTS = ['.home-menu__item', '.tk-menu .qv-tab-block__tab', '.tk-menu .qv-block__row', '.tk-menu .qv-button', '.van-tabbar-item']

/**
 * Keyed by the selectors of `PARTS`; each list keeps document order, so the same index means the
 * same element in the frame and in the app.
 */
type Boxes = Record<string, { x: number; y: number; width: number; height: number }[]>

/** Where each part stands, inside `within` (the frame) or in the mounted app. */
function boxesOf(page: Page, within: string): Promise<Boxes> {
  // The callback runs in the browser and cannot see this module's constants, so the selectors go
  // in as an argument and plain numbers come back. They stay usable after the page is closed.
  return page.evaluate(
    ({ parts, within }) =>
      Object.fromEntries(
        parts.map((part) => [
          part,
          [...document.querySelectorAll(`${within} ${part}`)].map((el) => {
            const r = el.getBoundingClientRect()
            return { x: r.x, y: r.y, width: r.width, height: r.height }
          }),
        ]),
      ),
    { parts: PARTS, within },
  )
}

function expectSamePlaces(frame: Boxes, app: Boxes): void {
  for (const part of PARTS) {
    // Two empty lists would match each other, so a selector that finds nothing in the frame has to
    // fail first.
    expect(frame[part]?.length, part).toBeGreaterThan(0)
    expect(app[part]?.length, part).toBe(frame[part]?.length)
    frame[part]!.forEach((box, i) => {
      const shown = app[part]![i]!
      // Each side may differ by one pixel: a box at y 120.4 in the frame and 121.2 in the app
      // passes, one at 122 does not.
      for (const side of ['x', 'y', 'width', 'height'] as const)
        expect(Math.abs(shown[side] - box[side]), `${part} #${i} ${side}`).toBeLessThanOrEqual(1)
    })
  }
}

/**
 * `offsetParent` is null for an element that is not displayed, but also for one with fixed
 * position, so fixed elements are let through by their computed style.
 */
const visibleTexts = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((els) =>
      els
        .filter((el) => (el as HTMLElement).offsetParent !== null || getComputedStyle(el).position === 'fixed')
        .map((el) => el.textContent?.trim()),
    )

/** Holds every script of the page until `release` is called: what the HTML alone paints shows meanwhile. */
async function holdScripts(page: Page): Promise<() => void> {
  let release = () => {}
  // The promise's executor runs at once, so `release` is already the real resolver when it is
  // returned.
  const released = new Promise<void>((resolve) => (release = resolve))
  // Matches `/a.js` and `/a.js?v=1` but not `/a.json`. The route must be in place before `goto`;
  // scripts requested after the release pass straight through, because the promise stays resolved.
  await page.route(/\.js(\?|$)/, (route: Route) => void released.then(() => route.continue()))
  return release
}

describe('the first screen from the page itself', () => {
  it('shows the home frame with no script, without any value of a search or the tenant, in the places the mounted home takes', async () => {
    const blocked = await phoneContext(browser, { javaScriptEnabled: false })
    const bare = await blocked.newPage()
    await bare.goto('/#/home')
    await bare.locator('#first-paint .first-paint__home').waitFor()
    expect(await visibleTexts(bare, '#first-paint .van-tabbar-item')).toEqual(['首页', '消息', '待付', '客服', '我的'])
    expect(await visibleTexts(bare, '#first-paint .tk-menu .qv-tab-block__tab')).toEqual(['单程', '往返'])
    await expect.poll(() => bare.locator('#first-paint .tk-menu .qv-button').textContent()).toBe('机票查询')
    // The cities, the date and the products shown come with the app, from the user's search and the tenant.
    const frameText = (await bare.locator('#first-paint').textContent()) ?? ''
    // `textContent` includes text that is hidden, so a value left in an undisplayed part of the
    // frame would be found too.
    for (const value of ['北京', '上海', '机票待出行', '酒店', '签证']) expect(frameText).not.toContain(value)
    const frame = await boxesOf(bare, '#first-paint')
    await blocked.close()

    // The one frame measured without scripts is held against both the signed-out and the signed-in
    // home. The entries are functions, so each context is opened only on its turn.
    for (const open of [() => phoneContext(browser), () => signedInContext(browser)]) {
      const context = await open()
      const page = await context.newPage()
      await page.goto('/#/home')
      await page.locator('[data-test="tk-search"]').waitFor()
      await page.locator('#first-paint').waitFor({ state: 'detached' })
      expectSamePlaces(frame, await boxesOf(page, '#app'))
      await context.close()
    }
  })

  it('draws the blocks under the search card as a signed-out visitor sees them, in their places; for a stored session, only the credit figures the app stored, as the app shows them', async () => {
    const blocks = ['.arrears-card', '.home-trips', '.home-trips .van-empty__image']
    const place = (page: Page, within: string) =>
      page.evaluate(
        ({ blocks, within }) =>
          blocks.map((block) => {
            const r = document.querySelector(`${within} ${block}`)?.getBoundingClientRect()
            // A block that is missing or has no height gives null, otherwise its rounded top and
            // height: y 412.6 and height 96.2 become [413, 96].
            return r && r.height > 0 ? [Math.round(r.y), Math.round(r.height)] : null
          }),
        { blocks, within },
      )
    for (const [open, signedIn] of [
      [() => phoneContext(browser), false],
      [() => signedInContext(browser), true],
    ] as const) {
      const context = await open()
      const page = await context.newPage()
      const release = await holdScripts(page)
      // The load event waits for the page's scripts, which are held until `release()` below, so
      // waiting for it here would never end; `commit` returns as soon as the reply starts.
      await page.goto('/#/home', { waitUntil: 'commit' })
      await page.locator('#first-paint .first-paint__home').waitFor({ state: 'visible' })
      const frame = await place(page, '#first-paint')
      const figures = (within: string) => visibleTexts(page, `${within} .arrears-card`)
      // Read before the release, since the app's start removes the frame and its texts with it.
      const frameFigures = await figures('#first-paint')
      release()
      await page.locator('#first-paint').waitFor({ state: 'detached' })
      if (signedIn) {
        // With a stored session the frame draws the credit block alone; the trips and their empty
        // picture must be absent, and only the first block is compared with the app.
        expect(frame).toEqual([expect.any(Array), null, null])
        expect((await place(page, '#app'))[0]).toEqual(frame[0])
        // Equal texts alone could both lack a figure, so a digit after the currency sign is
        // required as well.
        expect(frameFigures.join('')).toMatch(/信用额度：¥\d/)
        await page.locator('[data-test="arrears-figures"]').waitFor()
        expect(await figures('#app')).toEqual(frameFigures)
      } else {
        // A null on both sides would pass the comparison below, so all three blocks must first be
        // drawn in the frame.
        expect(frame.every(Boolean)).toBe(true)
        expect(await place(page, '#app')).toEqual(frame)
      }
      await context.close()
    }
  })

  // An address without a hash and a home address with a query both count as home; the deeper and
  // the other tab addresses get the neutral frame.
  it.each([
    ['/', 'home'],
    ['/#/home?swipeIndex=0', 'home'],
    ['/#/allorder', 'other'],
    ['/#/userCenter/message', 'other'],
    ['/#/tk/tkList', 'other'],
  ])('at %s first paints the %s frame before any script, then the app takes over', async (address, kind) => {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    const release = await holdScripts(page)
    await page.goto(address, { waitUntil: 'commit' })
    const home = page.locator('#first-paint .first-paint__home')
    const other = page.locator('#first-paint .first-paint__other')
    await (kind === 'home' ? home : other).waitFor({ state: 'visible' })
    // Both frames can be looked up in the same HTML, so the check is that the other one stays
    // hidden, not just that the right one shows.
    expect(await (kind === 'home' ? other : home).isVisible()).toBe(false)
    release()
    await page.locator('#first-paint').waitFor({ state: 'detached' })
    // The frame's removal alone does not prove that the app runs; Vue sets `__vue_app__` on the
    // root element when it mounts.
    await page.waitForFunction(() => !!(document.querySelector('#app') as unknown as { __vue_app__?: unknown })?.__vue_app__)
    await context.close()
  })
})
