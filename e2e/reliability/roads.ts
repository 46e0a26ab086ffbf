/** What the reliability walks share: reaching screens in the running client, and the failure they must show. */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { root } from '../../scripts/ensureBuilt'
import { networkQuiet } from '../browser'
import { restoreSession } from '../fixtures/signedIn'

/** The client's request time-out, read from its HTTP layer so that the walks follow a change of it. */
export const REQUEST_TIMEOUT_MS = (() => {
  const source = readFileSync(join(root, 'src/core/api/http.ts'), 'utf8')
  const found = /const TIMEOUT_MS = ([\d_]+)/.exec(source)?.[1]
  if (!found) throw new Error('the request time-out was not found in src/core/api/http.ts')
  return Number(found.replaceAll('_', ''))
})()

type VueRoot = { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }

export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(document.querySelector('#app') as unknown as Partial<VueRoot> | null)?.__vue_app__)
}

export { pushInApp } from '../app'

/**
 * A fresh page of the context at the address, signed in with the demo account's stored session,
 * once the screen's first requests have been answered: the client holds them at start-up, and a
 * network that is quiet during that hold is not yet settled.
 */
export async function signedInAt(context: BrowserContext, path: string): Promise<Page> {
  await restoreSession(context)
  const page = await context.newPage()
  const firstAnswer = page.waitForResponse((r) => /^\/(api|mock)\//.test(new URL(r.url()).pathname))
  await page.goto(path)
  await appReady(page)
  await firstAnswer
  await networkQuiet(page)
  return page
}

export const currentAddress = (page: Page): Promise<string> => page.evaluate(() => location.hash.replace(/^#/, ''))

/** The texts a failed request shows the user, in a list's failure state or in a toast. */
export const FAILURE_TEXT = /网络错误|网络超时|请求失败|加载失败|发送失败/

/**
 * Waits until the failure text shows (within `scope`, else anywhere on the page) and gives back how
 * long that took; it must come within the client's own request time-out.
 */
export async function failureShownWithin(page: Page, scope?: Locator): Promise<number> {
  const started = Date.now()
  const where = scope ?? page.locator('body')
  await expect
    .poll(async () => where.getByText(FAILURE_TEXT).filter({ visible: true }).count(), {
      timeout: REQUEST_TIMEOUT_MS + 2_000,
      interval: 100,
    })
    .toBeGreaterThan(0)
  const took = Date.now() - started
  expect(took).toBeLessThan(REQUEST_TIMEOUT_MS)
  return took
}

/** Waits until no failure text shows any more: toasts have gone and failure states are replaced. */
export async function failureGone(page: Page, scope?: Locator): Promise<void> {
  const where = scope ?? page.locator('body')
  await expect.poll(async () => where.getByText(FAILURE_TEXT).filter({ visible: true }).count(), { timeout: 6_000 }).toBe(0)
}

/**
 * A list that failed while offline, seen again once the network is back: it has loaded by itself
 * (the screen reloads when shown) or loads from a tap on its failure state. Loaded means rows, or
 * the empty state of a list that has none.
 */
export async function listRecovers(scope: Locator, rows: Locator): Promise<void> {
  const failure = scope.locator('[data-test="my-list-error"]')
  const empty = scope.locator('[data-test="my-list-empty"]')
  const loaded = async () => (await rows.count()) > 0 || (await empty.isVisible())
  await expect.poll(async () => (await loaded()) || (await failure.isVisible())).toBe(true)
  // A reload the screen started by itself replaces the failure state while the tap waits for it.
  if (!(await loaded())) await failure.click({ timeout: 3_000 }).catch(() => undefined)
  await expect.poll(loaded).toBe(true)
  expect(await failure.count()).toBe(0)
}

/**
 * Five taps on the element's middle within 300 ms, as an impatient thumb gives them. The taps are
 * given to the browser without waiting for the page to take each one in: a busy page queues them
 * as it queues a thumb's, and waiting would stretch the taps past 300 ms on a loaded machine.
 */
export async function tapFiveTimes(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('the element to tap is not shown')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // A popup closed just before may still cover the screen while it fades out.
  await expect.poll(() => target.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px!, py!)), [x, y])).toBe(true)
  await page.mouse.move(x, y)
  const input = await page.context().newCDPSession(page)
  try {
    const given: Promise<unknown>[] = []
    const started = Date.now()
    for (let i = 0; i < 5; i++) {
      for (const type of ['mousePressed', 'mouseReleased'] as const)
        given.push(
          input.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: type === 'mousePressed' ? 1 : 0, clickCount: 1 }),
        )
      if (i < 4) await new Promise((resolve) => setTimeout(resolve, 40))
    }
    expect(Date.now() - started).toBeLessThan(300)
    await Promise.all(given)
  } finally {
    await input.detach().catch(() => undefined)
  }
}

/**
 * Holds the fake's answers to the API operations for a while, so that taps land while the request
 * is in flight, and counts the requests the page sends to each.
 */
export function slowAndCount(page: Page, operations: string[], delayMs = 1_500): Record<string, number> {
  const counts: Record<string, number> = Object.fromEntries(operations.map((op) => [op, 0]))
  const operationOf = (url: string) => operations.find((op) => new URL(url).pathname.endsWith(`/${op}`))
  page.on('request', (request) => {
    const op = operationOf(request.url())
    if (op) counts[op] = (counts[op] ?? 0) + 1
  })
  void page.route(
    (url) => operationOf(url.href) !== undefined,
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delayMs))
      await route.continue().catch(() => undefined)
    },
  )
  return counts
}
