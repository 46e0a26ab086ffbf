/**
 * What the benchmark measures on a screen: each entry opens a fresh page of the signed-in context,
 * waits for the screen, slows the CPU 4x and times what the user does. Each area of the client keeps
 * its entries in a file of this folder, listed in `index.ts`.
 */
import type { Locator, Page } from 'playwright-core'

export interface BenchContext {
  /** The fake server's address, for its test switches (`/__fake/...`). */
  baseURL: string
  page: Page
}

export interface BenchInteraction {
  name: string
  /** The address opened, after the base URL (`/#/home`), or what finds it on the fake. */
  start: string | ((baseURL: string) => Promise<string>)
  /** Runs before the page opens at full speed: test switches of the fake server, say. */
  setup?: (context: BenchContext) => Promise<void>
  /** Resolves once the screen is ready to be used. */
  ready: (page: Page) => Promise<void>
  /** What the user does; the figure is the longest input-to-paint latency it causes. */
  act: (page: Page) => Promise<void>
  /**
   * `frames` measures the longest gap between two frames during `act` instead, for scrolling and
   * animations that have no input event of their own.
   */
  measure?: 'latency' | 'frames'
  /**
   * What the user waits for when it is drawn after the tap's own frame (a dialog that the tap opens),
   * read off the page after `act`, in ms: the figure is then the longer of this and the input latency.
   */
  figure?: (page: Page) => Promise<number>
  /** A figure read off the page after `act`, printed beside the time: drawn rows, say. */
  after?: (page: Page) => Promise<string>
  /** The target, in ms (100 when not given). */
  target?: number
}

/** Quick flicks, one after another, as a thumb goes down a long list: over the middle of `list`. */
export async function flickDown(page: Page, list: Locator, flicks: number): Promise<void> {
  const box = await list.boundingBox()
  if (!box) throw new Error('the list is not on the page')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  for (let i = 0; i < flicks; i++) {
    await page.mouse.wheel(0, 400)
    await page.waitForTimeout(50)
  }
  await page.waitForTimeout(300)
}

/** The rows drawn against three screens of rows of `rowHeight` px: a bounded list stays within. */
export async function drawnRows(page: Page, rowSelector: string, rowHeight: number): Promise<string> {
  const [drawn, limit] = await page.evaluate(
    ([selector, height]) => [document.querySelectorAll(selector).length, 3 * Math.ceil(window.innerHeight / height)],
    [rowSelector, rowHeight] as const,
  )
  return `${drawn} rows drawn, ≤ ${limit}`
}

/** The day `days` from now in the page's own clock, YYYY-MM-DD, as the app's date fields hold it. */
export function pageDay(page: Page, days: number): Promise<string> {
  return page.evaluate((ahead) => {
    const d = new Date(Date.now() + ahead * 86_400_000)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }, days)
}

/** A search put into the store by `mutation` as a home panel puts it, and its list at `path` opened. */
export async function openSearch(page: Page, mutation: string, search: Record<string, unknown>, path: string): Promise<void> {
  await page.evaluate(
    ([type, payload, to]) => {
      const el = document.querySelector('#app') as unknown as {
        __vue_app__: {
          config: {
            globalProperties: {
              $store: { commit: (type: string, payload: unknown) => void }
              $router: { push(p: string): Promise<unknown> }
            }
          }
        }
      }
      const { $store, $router } = el.__vue_app__.config.globalProperties
      $store.commit(type, payload)
      return $router.push(to)
    },
    [mutation, search, path] as const,
  )
}
