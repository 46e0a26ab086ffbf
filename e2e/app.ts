/** Reaching the running client from a browser test, through the app instance Vue keeps on #app. */
import type { Page } from 'playwright-core'
import { DEMO_ACCOUNT } from '../fake-server/index'
import { expect } from 'vitest'

type VueRoot = { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }

/** Waits until Vue has mounted the client on #app, so that its globals can be reached. */
export async function appMounted(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(document.querySelector('#app') as unknown as VueRoot | null)?.__vue_app__)
}

type Outcome = { settled: false } | { settled: true; value?: unknown; failure?: string }
type OutcomeWindow = Window & { __e2eOutcomes?: Record<string, Outcome> }
interface GlobalCall {
  global: '$store' | '$router'
  method: string
  args: unknown[]
  /** Whether the test wants the value back; a route location is no value to carry across. */
  keepValue: boolean
}

let nextCall = 0

/**
 * Starts a call of one of the app's globals in the page and gives back what it settled with. The
 * page keeps the outcome under a mark of its own and the test polls for it: a promise of the page
 * held across the page boundary can be collected before it settles, and the test then fails with
 * "Resulting promise was garbage collected" although the app did its work.
 */
async function settledInPage(page: Page, call: GlobalCall): Promise<{ value?: unknown; failure?: string }> {
  await appMounted(page)
  const mark = `call-${++nextCall}`
  await page.evaluate(
    ([key, { global, method, args, keepValue }]) => {
      const outcomes = ((window as OutcomeWindow).__e2eOutcomes ??= {})
      outcomes[key] = { settled: false }
      const globals = (document.querySelector('#app') as unknown as Required<VueRoot>).__vue_app__.config.globalProperties
      const target = globals[global] as Record<string, (...a: unknown[]) => Promise<unknown>>
      // A rejection may carry anything, the store's failure records and undefined among them.
      const describe = (reason: unknown): string => {
        if (reason instanceof Error) return reason.message
        try {
          return JSON.stringify(reason) ?? String(reason)
        } catch {
          return String(reason)
        }
      }
      Promise.resolve()
        .then(() => target[method]!(...args))
        .then(
          (value) => (outcomes[key] = keepValue ? { settled: true, value } : { settled: true }),
          (reason: unknown) => (outcomes[key] = { settled: true, failure: describe(reason) }),
        )
    },
    [mark, call] as const,
  )
  await page.waitForFunction((key) => (window as OutcomeWindow).__e2eOutcomes?.[key]?.settled === true, mark)
  const outcome = await page.evaluate((key) => {
    const outcomes = (window as OutcomeWindow).__e2eOutcomes ?? {}
    const found = outcomes[key]
    delete outcomes[key]
    return found
  }, mark)
  if (!outcome?.settled) throw new Error(`${call.global}.${call.method} left no outcome in the page`)
  return outcome
}

/** Dispatches a store action in the page and gives back its result (or throws its failure). */
export async function dispatch<T = unknown>(page: Page, action: string, payload?: unknown): Promise<T> {
  const { value, failure } = await settledInPage(page, { global: '$store', method: 'dispatch', args: [action, payload], keepValue: true })
  if (failure !== undefined) throw new Error(`the store action ${action} failed: ${failure}`)
  return value as T
}

export async function storeState<T = unknown>(page: Page, path: string): Promise<T> {
  // After a reload the page's picture shows before the client is mounted.
  await appMounted(page)
  return page.evaluate((p) => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $store: { state: Record<string, unknown> } } } }
    }
    return p
      .split('.')
      .reduce<unknown>((v, k) => (v as Record<string, unknown> | undefined)?.[k], el.__vue_app__.config.globalProperties.$store.state)
  }, path) as Promise<T>
}

/**
 * Signs the demo user in by password through the store, as the login popup does: for tests of the
 * store and of a sign-in in the middle of a road. A test that only needs a signed-in user starts
 * from the stored session instead (`fixtures/signedIn.ts`).
 */
export function signInByStore(page: Page): Promise<unknown> {
  return dispatch(page, 'login', {
    account: DEMO_ACCOUNT.account,
    password: DEMO_ACCOUNT.password,
    loginWay: 1,
    autologinType: 2,
    deviceShortname: '',
    deviceId: '',
  })
}

/** Everything both storages hold, as text. */
export function storageDump(page: Page): Promise<{ local: Record<string, string>; session: Record<string, string> }> {
  return page.evaluate(() => {
    const dump = (s: Storage) =>
      Object.fromEntries(Array.from({ length: s.length }, (_, i) => s.key(i) ?? '').map((k) => [k, s.getItem(k) ?? '']))
    return { local: dump(localStorage), session: dump(sessionStorage) }
  })
}

/** Root marks of the built screens that the walks look for, by route name. */
const SCREEN_MARKS: Record<string, string> = {
  home: 'home',
  allorder: 'all-order',
  allMessage: 'message-centre',
  userCenter: 'user-center',
  tkList: 'tk-list',
  visaList: 'visa-list',
  visaOrder: 'visa-order',
  htSearch: 'ht-search-page',
  htList: 'ht-list',
  htSignList: 'ht-sign-list',
  htMap: 'ht-map',
  tkCabin: 'tk-cabin',
  tkEdit: 'tk-edit',
  tkCmp: 'tk-cmp',
  tkOrderDetail: 'tk-detail',
  tkNeedDetail: 'tk-need-detail',
  trDetail: 'tr-detail',
  trEdit: 'tr-edit',
  tkIntList: 'tk-int-list',
  tkIntCabin: 'tk-int-cabin',
  tkIntEdit: 'tk-int-edit',
  tkIntCmp: 'tk-int-cmp',
}

/** The screen in view: a built screen by its route name, else the route name an interim screen shows. */
export function screenName(page: Page, within = ''): Promise<string | null> {
  return page.evaluate(
    ([scope, marks]) => {
      const visible = (el: Element) => (el as HTMLElement).offsetParent !== null
      for (const [name, mark] of Object.entries(marks))
        if ([...document.querySelectorAll(`${scope} [data-test="${mark}"]`)].some(visible)) return name
      const heading = [...document.querySelectorAll(`${scope} [data-test="interim-screen"] h2`)].find(visible)
      return heading?.textContent ?? null
    },
    [within, SCREEN_MARKS] as const,
  )
}

/**
 * Navigates inside the app as a screen does, and waits until the navigation has settled (a
 * navigation that was refused or overtaken has settled too).
 */
export async function pushInApp(page: Page, path: string): Promise<void> {
  await settledInPage(page, { global: '$router', method: 'push', args: [path], keepValue: false })
}

/**
 * A long list has filled every row it draws: after a new order it keeps the old rows for a frame,
 * and after that or a jump it fills the rows in view first and the others a frame or two later,
 * hidden until then.
 */
export async function rowsFilled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[data-swapping], .virtual-list__row.is-stale').count()).toBe(0)
}
