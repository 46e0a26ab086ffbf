/** What the train order and after-sale walks share: both clocks pinned, the calls a page sends, its dialogs. */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { baseURL, phoneContext, resetFake } from './browser'

// Wednesday 10 March 2027, 10:00 in Shanghai.
export const NOW = Date.parse('2027-03-10T02:00:00Z')
export const SLOW = { timeout: 10_000 }
/** Long enough for two 6 s polls of a submitted page. */
export const POLLED = { timeout: 25_000 }

/** A fresh fake and a phone context, the fake's clock and the page's both at `NOW`. */
export async function pinnedContext(browser: Browser): Promise<BrowserContext> {
  await resetFake()
  await fetch(`${baseURL()}/__fake/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ now: NOW }),
  })
  const context = await phoneContext(browser)
  await context.clock.install({ time: NOW })
  return context
}

export const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`)
export const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

/** The bodies the page sends to one operation, from now on. */
export function requests(page: Page, operation: string): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (r.url().endsWith(`/${operation}`)) sent.push(r.postDataJSON() as Record<string, unknown>)
  })
  return sent
}

/** Calls the running client's own API entry, with its session. */
export function ask<T = Record<string, unknown>>(page: Page, key: string, params: Record<string, unknown>): Promise<T> {
  return page.evaluate(
    async ([k, p]) => {
      const el = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $api: Record<string, (q: unknown) => Promise<{ data: unknown }>> } } }
      }
      return (await el.__vue_app__.config.globalProperties.$api[k as string]!(p)).data
    },
    [key, params] as const,
  ) as Promise<T>
}
