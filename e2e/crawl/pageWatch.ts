/**
 * What the crawl watches on every page: uncaught errors, unhandled rejections, what Vue's error
 * handler is told, console errors, network activity; and the checks of a settled screen (it shows
 * something, no spinner outlives the request time-out, no "undefined" or "[object Object]" on screen).
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core'

export type FindingKind =
  | 'uncaught-error'
  | 'unhandled-rejection'
  | 'vue-error'
  | 'console-error'
  | 'empty-screen'
  | 'bad-text'
  | 'stuck-loading'
  /** A road's step did not arrive, or what the user did was lost. */
  | 'road'
  /** The page could not be opened or read at all. */
  | 'unreachable'

/** Kinds recorded for the report that do not fail the crawl. */
export type NoteKind = 'request-log' | 'console-warning' | 'step-skipped'

export interface Finding {
  kind: FindingKind
  where: string
  detail: string
}

export interface Note {
  kind: NoteKind
  where: string
  detail: string
}

/** The client's own request time-out: a spinner still showing this long after the last reply never ends. */
export const REQUEST_TIMEOUT_MS: number = (() => {
  const source = readFileSync(resolve(import.meta.dirname, '../../src/core/api/http.ts'), 'utf8')
  const match = /const TIMEOUT_MS = ([\d_]+)/.exec(source)
  if (!match?.[1]) throw new Error('the request time-out was not found in src/core/api/http.ts')
  return Number(match[1].replace(/_/g, ''))
})()

const SETTLE_MS = 250
const IDLE_MS = 350
const POLL_MS = 250

interface PageRecords {
  rejections: string[]
  vueErrors: string[]
}

/**
 * Runs in the page before the client: records unhandled rejections, and hooks the error handler of
 * every Vue application the moment it is mounted (Vue sets `__vue_app__` on its container then),
 * chaining a handler the application set itself.
 */
function instrument(): void {
  const records: PageRecords = { rejections: [], vueErrors: [] }
  const describe = (value: unknown): string => {
    if (value instanceof Error)
      return `${value.name}: ${value.message}${value.stack ? `\n${value.stack.split('\n').slice(1, 4).join('\n')}` : ''}`
    try {
      return `non-error value ${JSON.stringify(value)}`
    } catch {
      return `non-error value ${String(value)}`
    }
  }
  Object.defineProperty(window, '__crawl', { value: records })
  window.addEventListener('unhandledrejection', (event) => records.rejections.push(describe(event.reason)))
  type Handler = (err: unknown, instance: unknown, info: string) => void
  Object.defineProperty(Element.prototype, '__vue_app__', {
    configurable: true,
    get: () => undefined,
    set(this: Element, app: { config: { errorHandler?: Handler } }) {
      Object.defineProperty(this, '__vue_app__', { value: app, writable: true, configurable: true, enumerable: true })
      const previous = app.config.errorHandler
      app.config.errorHandler = function (this: unknown, err, instance, info) {
        records.vueErrors.push(`${describe(err)} (in ${info})`)
        if (previous) previous.call(this, err, instance, info)
      }
    },
  })
}

/** The browser's own line for a request that failed. */
const REQUEST_LOG = /^Failed to load resource|net::ERR_/
/** The page has no icon of its own, so the browser's guess at one misses: not the client's fault. */
const ICON_GUESS = /\/favicon\.ico$/

export interface WatchOptions {
  /** Faults are switched on: a request the browser reports as failed is what the run asked for. */
  failingRequests?: boolean
  /** How long a spinner may outlive the last reply; the client's request time-out by default. */
  loadingGraceMs?: number
}

/** One page under watch: everything it reports, and its network activity. */
export class WatchedPage {
  readonly findings: Finding[] = []
  readonly notes: Note[] = []
  /** Replies the fault switch marked as faulted, and requests that got no reply at all. */
  faulted = 0
  private inFlight = 0
  private lastActivity = Date.now()
  private lastReply = Date.now()
  private uncaught: string[] = []

  private constructor(
    readonly page: Page,
    readonly where: string,
    private readonly options: WatchOptions,
  ) {
    page.on('pageerror', (error) => this.uncaught.push(`${error.name}: ${error.message}`))
    page.on('console', (message) => this.onConsole(message))
    page.on('request', (request) => {
      if (request.resourceType() === 'websocket') return
      this.inFlight++
      this.lastActivity = Date.now()
    })
    const done = () => {
      this.inFlight = Math.max(0, this.inFlight - 1)
      this.lastActivity = this.lastReply = Date.now()
    }
    page.on('requestfinished', done)
    page.on('requestfailed', () => {
      this.faulted++
      done()
    })
    page.on('response', (response) => {
      if (response.headers()['x-fake-fault']) this.faulted++
    })
  }

  static async open(context: BrowserContext, where: string, options: WatchOptions = {}): Promise<WatchedPage> {
    await context.addInitScript(instrument)
    return new WatchedPage(await context.newPage(), where, options)
  }

  /**
   * A Vue warning and the client's own error lines are findings. A failed request the browser logs
   * is one only while no fault is switched on; under faults it is what was asked for.
   */
  private onConsole(message: ConsoleMessage): void {
    const text = message.text()
    if (/\[Vue warn\]/.test(text)) this.add('console-error', text)
    else if (message.type() === 'error') {
      if (!REQUEST_LOG.test(text)) return this.add('console-error', text)
      const url = message.location().url
      if (this.options.failingRequests || ICON_GUESS.test(url))
        this.notes.push({ kind: 'request-log', where: this.where, detail: `${text} ${url}` })
      else this.add('console-error', `${text} ${url}`)
    } else if (message.type() === 'warning') this.notes.push({ kind: 'console-warning', where: this.where, detail: text })
  }

  add(kind: FindingKind, detail: string): void {
    this.findings.push({ kind, where: this.where, detail })
  }

  /** Waits until no request has been in flight for a while (or the cap passes). */
  async networkIdle(capMs = REQUEST_TIMEOUT_MS + 5_000): Promise<void> {
    const until = Date.now() + capMs
    while (Date.now() < until) {
      if (this.inFlight === 0 && Date.now() - this.lastActivity >= IDLE_MS) return
      await this.page.waitForTimeout(100)
    }
  }

  /** Takes in what the page recorded itself; an uncaught error that is an unhandled rejection counts once. */
  async collect(): Promise<void> {
    const records = await this.page
      .evaluate(() => {
        const r = (window as unknown as { __crawl?: PageRecords }).__crawl
        if (!r) return { rejections: [], vueErrors: [] }
        return { rejections: r.rejections.splice(0), vueErrors: r.vueErrors.splice(0) }
      })
      .catch(() => ({ rejections: [] as string[], vueErrors: [] as string[] }))
    for (const r of records.rejections) this.add('unhandled-rejection', r)
    for (const v of records.vueErrors) this.add('vue-error', v)
    for (const u of this.uncaught.splice(0)) {
      const message = u.replace(/^\w*: /, '')
      if (!records.rejections.some((r) => r.includes(message))) this.add('uncaught-error', u)
    }
  }

  /**
   * The checks of a settled screen: waits for the network to go quiet, lets a spinner run until the
   * request time-out has passed since the last reply, then looks at what shows.
   */
  async checkScreen(): Promise<void> {
    await this.networkIdle()
    await this.page.waitForTimeout(SETTLE_MS)
    const grace = this.options.loadingGraceMs ?? REQUEST_TIMEOUT_MS
    // A page that keeps asking keeps the spinner's time running, but not past twice the time-out.
    const cap = Date.now() + 2 * grace + 5_000
    let loader = await visibleLoader(this.page)
    while (loader && Date.now() < cap && (this.inFlight > 0 || Date.now() < this.lastReply + grace + 1_000)) {
      await this.page.waitForTimeout(POLL_MS)
      loader = await visibleLoader(this.page)
    }
    if (loader) this.add('stuck-loading', `${loader} still shows ${grace / 1000}s after the last reply`)
    const view = await screenView(this.page)
    if (!view.shows) this.add('empty-screen', `route ${view.route ?? '?'}: ${view.reason}`)
    const bad = badWords(view.text)
    if (bad.length) this.add('bad-text', `route ${view.route ?? '?'} shows ${bad.map((b) => JSON.stringify(b)).join(', ')}`)
    if (view.emptyBoxes) this.add('bad-text', `route ${view.route ?? '?'} shows ${view.emptyBoxes} empty toast or dialog`)
    await this.collect()
  }

  async close(): Promise<void> {
    await this.page.context().close()
  }
}

const BAD_TEXT = /.{0,12}(?:\bundefined\b|\bNaN\b|\bnull\b|\[object Object\]).{0,12}/g

export function badWords(text: string): string[] {
  return [...new Set(text.match(BAD_TEXT) ?? [])].map((s) => s.trim())
}

/** The spinner in view, described, or null: a kit loading indicator, a busy list, or the text "加载中". */
export function visibleLoader(page: Page): Promise<string | null> {
  return page
    .evaluate(() => {
      const shown = (el: Element | null) =>
        !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && el.getClientRects().length > 0
      const busy = [...document.querySelectorAll('[aria-busy="true"]')].find(shown)
      if (busy)
        return `busy indicator "${(busy.textContent ?? '').trim().slice(0, 30)}" in ${busy.parentElement?.closest('[data-test]')?.getAttribute('data-test') ?? 'the page'}`
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent?.includes('加载中') && shown(node.parentElement)) return `"${node.textContent.trim().slice(0, 30)}"`
      }
      return null
    })
    .catch(() => null)
}

interface ScreenView {
  route: string | null
  shows: boolean
  reason: string
  /** The visible text of the page, and the values of its visible fields. */
  text: string
  /** Toasts and dialogs in view that show nothing. */
  emptyBoxes: number
}

/** What the route's own screen shows: its component's nodes, or why there are none. */
export function screenView(page: Page): Promise<ScreenView> {
  return page
    .evaluate((): ScreenView => {
      interface Instance {
        $el?: Node | null
        $?: { subTree?: { el?: Node | null; anchor?: Node | null } }
      }
      interface AppRoot {
        __vue_app__?: {
          config: {
            globalProperties: {
              $router?: {
                currentRoute: { value: { name?: unknown; matched: { instances: Record<string, Instance | null | undefined> }[] } }
              }
            }
          }
        }
      }
      const shown = (el: Element) =>
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && el.getClientRects().length > 0
      const fields = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].filter(
        (f) => f.type !== 'hidden' && shown(f),
      )
      const text = `${document.body.innerText}\n${fields.map((f) => f.value).join('\n')}`
      const root = document.querySelector('#app') as unknown as AppRoot | null
      const route = root?.__vue_app__?.config.globalProperties.$router?.currentRoute.value
      const name = route && typeof route.name === 'string' ? route.name : null
      const matched = route?.matched ?? []
      let instance = matched.at(-1)?.instances.default
      if (!instance) {
        // A screen not built yet stands in for its children too: it has no place for them.
        const parent = [...matched].reverse().find((r) => r.instances.default)?.instances.default
        if (parent?.$el instanceof Element && parent.$el.matches('[data-test="interim-screen"]')) instance = parent
      }
      // A toast or dialog with nothing in it tells the user nothing.
      const emptyBoxes = [...document.querySelectorAll('[role="dialog"]')].filter(
        (d) =>
          shown(d) &&
          !(d as HTMLElement).innerText.trim() &&
          ![...d.querySelectorAll('img, svg, canvas, video, i, input, textarea')].some(shown),
      ).length
      if (!instance) return { route: name, shows: false, reason: 'no screen is mounted', text, emptyBoxes }
      const nodes: Node[] = []
      const tree = instance.$?.subTree
      if (tree?.el && tree.anchor && tree.el !== tree.anchor) {
        for (let n: Node | null = tree.el; n; n = n.nextSibling) {
          nodes.push(n)
          if (n === tree.anchor) break
        }
      } else if (instance.$el) nodes.push(instance.$el)
      const shows = nodes.some((n) => {
        if (n instanceof Element) {
          if (!shown(n)) return false
          if ((n as HTMLElement).innerText?.trim()) return true
          return [...n.querySelectorAll('img, svg, canvas, video, iframe, input, textarea')].some(shown)
        }
        return n.nodeType === Node.TEXT_NODE && !!n.textContent?.trim()
      })
      return { route: name, shows, reason: shows ? '' : 'the screen is mounted but shows nothing', text, emptyBoxes }
    })
    .catch((e: unknown) => ({ route: null, shows: false, reason: `the page could not be read: ${String(e)}`, text: '', emptyBoxes: 0 }))
}
