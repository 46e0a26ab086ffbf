/**
 * The crawl's own watch, on broken screens planted in the running client: a crawl that finds
 * nothing is only worth something if each kind of fault would have been found.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { launchBrowser, phoneContext, resetFake } from '../browser'
import { type FindingKind, WatchedPage } from './pageWatch'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
  await resetFake()
})
afterAll(() => browser?.close())

/**
 * Screens that break in one way each, planted in the tab frame (whose screens need no element root):
 * a render function's text becomes the screen's text node, so no template compiler is needed.
 */
function plantScreens(): void {
  type Router = { addRoute(parent: string, r: unknown): void }
  const el = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: Router } } } }
  const router = el.__vue_app__.config.globalProperties.$router
  const screen = (name: string, options: Record<string, unknown>) =>
    router.addRoute('dashboard', { path: `/__crawl/${name}`, name: `crawl-${name}`, component: { name: `Crawl-${name}`, ...options } })
  screen('fine', { render: () => '一切正常' })
  screen('throws', {
    setup() {
      throw new Error('the screen broke while setting up')
    },
    render: () => '设置失败后的画面',
  })
  screen('blank', { render: () => null })
  screen('undefined', { render: () => '出发时间：undefined' })
  screen('object', { render: () => `备注：${String({})}` })
  screen('loading', { render: () => '加载中...' })
  // The client is built without the options API: the toast comes right after the screen's set-up,
  // once the mount it runs in is done.
  screen('empty-toast', {
    setup() {
      queueMicrotask(() => {
        const toast = document.createElement('div')
        toast.setAttribute('role', 'dialog')
        toast.style.cssText = 'position:fixed;top:40%;left:30%;width:120px;height:40px;background:#333'
        document.body.append(toast)
      })
      return () => '保存失败'
    },
  })
}

async function openPlanted(path: string, options: { loadingGraceMs?: number } = {}): Promise<WatchedPage> {
  const watched = await WatchedPage.open(await phoneContext(browser), path, options)
  await watched.page.goto('/#/home')
  await watched.page.waitForFunction(() => !!(document.querySelector('#app') as unknown as { __vue_app__?: unknown } | null)?.__vue_app__)
  await watched.page.evaluate(plantScreens)
  await push(watched.page, path)
  return watched
}

function push(page: Page, path: string): Promise<void> {
  return page.evaluate(async (to) => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $router: { push(p: string): Promise<unknown> } } } }
    }
    await el.__vue_app__.config.globalProperties.$router.push(to)
  }, path)
}

const kinds = (watched: WatchedPage): FindingKind[] => [...new Set(watched.findings.map((f) => f.kind))].sort()

it.for([
  { path: '/__crawl/fine', found: [] },
  { path: '/__crawl/throws', found: ['vue-error'] },
  { path: '/__crawl/blank', found: ['empty-screen'] },
  { path: '/__crawl/undefined', found: ['bad-text'] },
  { path: '/__crawl/object', found: ['bad-text'] },
  { path: '/__crawl/loading', found: ['stuck-loading'] },
  { path: '/__crawl/empty-toast', found: ['bad-text'] },
] as { path: string; found: FindingKind[] }[])('finds what $path does wrong', async ({ path, found }) => {
  const watched = await openPlanted(path, { loadingGraceMs: 1_000 })
  try {
    await watched.checkScreen()
    expect(kinds(watched), JSON.stringify(watched.findings)).toEqual(found)
  } finally {
    await watched.close()
  }
})

it('finds uncaught errors, unhandled rejections and the client’s own error lines, apart', async () => {
  const watched = await openPlanted('/__crawl/fine')
  try {
    await watched.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('a timer broke')
      })
      void Promise.reject(new Error('nobody waited for this'))
      console.error('orderList: the rows could not be read')
    })
    await watched.checkScreen()
    expect(kinds(watched)).toEqual(['console-error', 'uncaught-error', 'unhandled-rejection'])
    expect(watched.findings.find((f) => f.kind === 'uncaught-error')?.detail).toContain('a timer broke')
    expect(watched.findings.find((f) => f.kind === 'unhandled-rejection')?.detail).toContain('nobody waited for this')
  } finally {
    await watched.close()
  }
})
