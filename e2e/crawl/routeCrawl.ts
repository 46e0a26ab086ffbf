/**
 * Every route of the table opened by its hash address, signed out and signed in, with normal
 * replies and under each fault family: nothing throws, the screen shows something, no spinner
 * outlives the request time-out, and nothing on screen reads "undefined", "NaN", "null" or
 * "[object Object]".
 *
 * The fault modes are shared out over the files `routes.<n>.crawl.ts`, which run side by side,
 * each on its worker's own fake server: a page mostly waits for its replies and timers, so the
 * modes take little more time together than one of them alone.
 */
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { launchBrowser } from '../browser'
import {
  applyMode,
  CONCURRENCY,
  crawlRoutes,
  describeFindings,
  dropConnections,
  FAULT_MODES,
  type FaultMode,
  freshSignedInState,
  pool,
  report,
  type Session,
  type SessionState,
  SESSIONS,
  sessionContext,
  switchFaultsOff,
} from './crawlKit'
import { type Finding, type Note, WatchedPage } from './pageWatch'

let browser: Browser

const routes = crawlRoutes()

async function crawlPage(mode: FaultMode, session: Session, route: { name: string; address: string }, state: SessionState | undefined) {
  const context = await sessionContext(browser, session === 'signed-in' ? state : undefined)
  const watched = await WatchedPage.open(context, `${mode.name} ${session} #${route.address}`, {
    failingRequests: mode.family !== undefined,
  })
  try {
    if (mode.family === 'drop-socket') await dropConnections(watched.page, watched.where, mode.share)
    await watched.page.goto(`/#${route.address}`, { waitUntil: 'load' })
    await watched.checkScreen()
  } catch (e) {
    watched.add('unreachable', `the page could not be crawled: ${e instanceof Error ? e.message : String(e)}`)
  } finally {
    await watched.close().catch(() => {})
  }
  return watched
}

/** How many `routes.<n>.crawl.ts` files share the modes out. */
export const ROUTE_CRAWL_FILES = 3

/** The fault modes of the nth of the files (from 1): every mode falls to exactly one of them. */
export const modesOfFile = (n: number): FaultMode[] => FAULT_MODES.filter((_mode, i) => i % ROUTE_CRAWL_FILES === n - 1)

/** Crawls every route under the modes of the nth file. */
export function crawlEveryRoute(n: number): void {
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await switchFaultsOff()
    await browser?.close()
  })

  it.for(modesOfFile(n))('crawls every route, signed out and signed in: $name', { timeout: 15 * 60_000 }, async (mode) => {
    const started = Date.now()
    const state = await freshSignedInState(browser)
    await applyMode(mode)
    const findings: Finding[] = []
    const notes: Note[] = []
    let faulted = 0
    const jobs = SESSIONS.flatMap((session) => routes.map((route) => ({ session, route })))
    try {
      await pool(jobs, CONCURRENCY, async ({ session, route }) => {
        const watched = await crawlPage(mode, session, route, state)
        findings.push(...watched.findings)
        notes.push(...watched.notes)
        faulted += watched.faulted
      })
    } finally {
      await switchFaultsOff()
    }
    report({
      part: 'routes',
      mode: mode.name,
      pages: jobs.length,
      routes: routes.length,
      faulted,
      findings,
      notes,
      ms: Date.now() - started,
    })
    expect(findings, describeFindings(findings)).toEqual([])
    // A family that faulted nothing proved nothing.
    if (mode.family) expect(faulted, `no reply was faulted under ${mode.name}`).toBeGreaterThan(0)
  })
}
