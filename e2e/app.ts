/** Reaching the running client from a browser test, through the app instance Vue keeps on #app. */
import type { Page } from 'playwright-core'
import { DEMO_ACCOUNT } from '../fake-server/index'

/** Dispatches a store action in the page and gives back its result (or throws its failure). */
export async function dispatch<T = unknown>(page: Page, action: string, payload?: unknown): Promise<T> {
  return page.evaluate(
    async ([name, value]) => {
      const el = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { dispatch(n: string, p: unknown): Promise<unknown> } } } } }
      return el.__vue_app__.config.globalProperties.$store.dispatch(name as string, value)
    },
    [action, payload] as const,
  ) as Promise<T>
}

export async function storeState<T = unknown>(page: Page, path: string): Promise<T> {
  return page.evaluate((p) => {
    const el = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { state: Record<string, unknown> } } } } }
    return p.split('.').reduce<unknown>((v, k) => (v as Record<string, unknown> | undefined)?.[k], el.__vue_app__.config.globalProperties.$store.state)
  }, path) as Promise<T>
}

/** Signs the demo user in by password through the store, as the login popup does. */
export function signInByStore(page: Page): Promise<unknown> {
  return dispatch(page, 'login', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1, autologinType: 2, deviceShortname: '', deviceId: '' })
}

/** Everything both storages hold, as text. */
export function storageDump(page: Page): Promise<{ local: Record<string, string>; session: Record<string, string> }> {
  return page.evaluate(() => {
    const dump = (s: Storage) => Object.fromEntries(Array.from({ length: s.length }, (_, i) => s.key(i) ?? '').map((k) => [k, s.getItem(k) ?? '']))
    return { local: dump(localStorage), session: dump(sessionStorage) }
  })
}

/** Root marks of the built screens that the walks look for, by route name. */
const SCREEN_MARKS: Record<string, string> = { home: 'home', allorder: 'all-order', allMessage: 'message-centre', tkList: 'tk-list' }

/** The screen in view: a built screen by its route name, else the route name an interim screen shows. */
export function screenName(page: Page, within = ''): Promise<string | null> {
  return page.evaluate(
    ([scope, marks]) => {
      const visible = (el: Element) => (el as HTMLElement).offsetParent !== null
      for (const [name, mark] of Object.entries(marks)) if ([...document.querySelectorAll(`${scope} [data-test="${mark}"]`)].some(visible)) return name
      const heading = [...document.querySelectorAll(`${scope} [data-test="interim-screen"] h2`)].find(visible)
      return heading?.textContent ?? null
    },
    [within, SCREEN_MARKS] as const,
  )
}

type PushWindow = Window & { __pushSettled?: boolean }

/**
 * Navigates inside the app as a screen does, and waits until the navigation has settled. The wait
 * polls a flag in the page instead of holding the router's promise across the page boundary.
 */
export async function pushInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    const w = window as PushWindow
    const el = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push(p: string): Promise<unknown> } } } } }
    w.__pushSettled = false
    void el.__vue_app__.config.globalProperties.$router
      .push(to)
      .catch(() => {})
      .finally(() => (w.__pushSettled = true))
  }, path)
  await page.waitForFunction(() => (window as PushWindow).__pushSettled === true)
}
