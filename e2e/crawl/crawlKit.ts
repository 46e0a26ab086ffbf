/** The crawl's shared parts: the route table as addresses, sessions, the fault modes, a page pool and the report. */
import { appendFileSync } from 'node:fs'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { inject } from 'vitest'
import { clearFaults, FAULT_FAMILIES, type FaultFamily, setFaults } from '../../fake-server/faults.client'
import { flatRoutes } from '../../src/app/routes'
import { storedSession } from '../fixtures/signedIn'
import { baseURL, phoneContext, resetFake } from '../browser'
import type { Finding, Note } from './pageWatch'

declare module 'vitest' {
  export interface ProvidedContext {
    crawlReport: string
  }
}

export interface CrawlRoute {
  name: string
  address: string
}

/**
 * Every route of the table with sample values for its parameters (optional ones too, so the
 * parameter routes really match): later screens are crawled as soon as their row exists.
 */
export function crawlRoutes(): CrawlRoute[] {
  return flatRoutes().map((r) => ({
    name: String(r.name),
    address: r.path.replace(/:(\w+)\??/g, (_m, param: string) => (param === 'id' || param === 'dzdId' ? '42' : '1')),
  }))
}

export type Session = 'signed-out' | 'signed-in'
export const SESSIONS: readonly Session[] = ['signed-out', 'signed-in']

export interface FaultMode {
  name: 'normal' | FaultFamily
  family?: FaultFamily
  /** The part of the API calls that fail. */
  share: number
}

/**
 * Replies that only say "no" fail a part of the calls, so a screen also meets a failure after a
 * success; the replies that look like success (null data, a wrong shape) fail every call, since
 * each one then reaches code further in.
 */
const FULL_SHARE: ReadonlySet<FaultFamily> = new Set<FaultFamily>(['data-null', 'wrong-shape'])
export const FAULT_SHARE = 0.6

export const FAULT_MODES: readonly FaultMode[] = [
  { name: 'normal', share: 0 },
  ...FAULT_FAMILIES.map((family) => ({ name: family, family, share: FULL_SHARE.has(family) ? 1 : FAULT_SHARE })),
]

/** The fault switch's seed; another one (`CRAWL_SEED=7 npm run test:crawl`) shakes out other combinations. */
export const CRAWL_SEED =
  Number.isSafeInteger(Number(process.env.CRAWL_SEED)) && process.env.CRAWL_SEED ? Number(process.env.CRAWL_SEED) : 1207

export async function applyMode(mode: FaultMode): Promise<void> {
  if (!mode.family) await clearFaults(baseURL())
  else await setFaults(baseURL(), { seed: CRAWL_SEED, share: mode.share, families: [mode.family] })
}

export const switchFaultsOff = (): Promise<void> => clearFaults(baseURL())

/** A number in [0, 1) from a text, the same on every run. */
function draw(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
  return (h >>> 0) / 2 ** 32
}

const CALL_PATH = /^\/(api|mock|chat)\//

/**
 * The switch drops chat sockets for the drop-socket family; the page's HTTP calls lose their
 * connection too, a share of them chosen by the page and the call's place, by the fake's
 * per-request fault header.
 */
export async function dropConnections(page: Page, label: string, share: number): Promise<void> {
  let n = 0
  await page.route(
    (url) => CALL_PATH.test(url.pathname),
    (route) => {
      const drop = draw(`${CRAWL_SEED}|${label}|${++n}`) < share
      return route.continue(drop ? { headers: { ...route.request().headers(), 'x-fake-fault': 'drop-socket' } } : undefined)
    },
  )
}

export type SessionState = Awaited<ReturnType<BrowserContext['storageState']>>

/**
 * The fake reset to its seed and a stored session of the demo user, made with every fault off: a
 * context opened with it starts signed in, as a returning user's client does.
 */
export async function freshSignedInState(browser: Browser): Promise<SessionState> {
  await switchFaultsOff()
  await resetFake()
  return storedSession(browser)
}

export function sessionContext(browser: Browser, state: SessionState | undefined): Promise<BrowserContext> {
  return state ? phoneContextWith(browser, state) : phoneContext(browser)
}

async function phoneContextWith(browser: Browser, state: SessionState): Promise<BrowserContext> {
  const context = await phoneContext(browser)
  // The stored session goes in before the client's first line runs.
  await context.addInitScript(
    (items: { name: string; value: string }[]) => {
      try {
        if (sessionStorage.getItem('__crawlSeeded')) return
        sessionStorage.setItem('__crawlSeeded', '1')
        for (const { name, value } of items) localStorage.setItem(name, value)
      } catch {
        // A page without storage (about:blank) is not the client's.
      }
    },
    state.origins.flatMap((o) => o.localStorage),
  )
  return context
}

/** Pages open at once: enough to keep the run short on an 8-core machine, few enough to stay steady. */
export const CONCURRENCY = Math.max(2, Math.min(12, Number(process.env.CRAWL_CONCURRENCY) || 8))

/** Runs the jobs with at most `limit` at a time; every job runs, whatever the others do. */
export async function pool<T>(items: readonly T[], limit: number, job: (item: T) => Promise<void>): Promise<void> {
  let next = 0
  const worker = async () => {
    while (next < items.length) {
      const item = items[next++] as T
      await job(item)
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker))
}

export interface ReportLine {
  part: 'routes' | 'roads'
  mode: string
  pages: number
  routes?: number
  /** Replies the switch faulted and requests that got none. */
  faulted: number
  findings: Finding[]
  notes: Note[]
  ms: number
}

export function report(line: ReportLine): void {
  appendFileSync(inject('crawlReport'), `${JSON.stringify(line)}\n`)
}

/** The findings as lines a reader can act on, one per finding. */
export function describeFindings(findings: readonly Finding[]): string {
  return findings.map((f) => `[${f.kind}] ${f.where}: ${f.detail}`).join('\n')
}
