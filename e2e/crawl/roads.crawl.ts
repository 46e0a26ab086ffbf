/**
 * The main roads of the built screens walked signed in, under slow replies (every step must
 * arrive) and under refusals (a step may not arrive, but nothing breaks); and a few roads with one
 * call forced to fail, where what the user did must not be lost.
 */
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { type FaultConfig, setFaults } from '../../fake-server/faults.client'
import { baseURL, launchBrowser } from '../browser'
import { CONCURRENCY, CRAWL_SEED, describeFindings, freshSignedInState, pool, report, sessionContext, switchFaultsOff } from './crawlKit'
import { type Finding, type Note, WatchedPage } from './pageWatch'
import { createWalk, FORCED_ROADS, type Road, ROADS } from './roads'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await switchFaultsOff()
  await browser?.close()
})

interface RoadMode {
  name: string
  strict: boolean
  /** Requests are made to fail at the HTTP level, so the browser logs them. */
  failingRequests: boolean
  roads: readonly Road[]
  faults?: FaultConfig
}

const LATENCY = { minMs: 150, maxMs: 900 }

const MODES: RoadMode[] = [
  { name: 'latency', strict: true, failingRequests: false, roads: ROADS, faults: { seed: CRAWL_SEED, latency: LATENCY } },
  {
    name: 'refusals',
    strict: false,
    failingRequests: false,
    roads: ROADS,
    faults: { seed: CRAWL_SEED, latency: { minMs: 50, maxMs: 300 }, share: 0.3, families: ['refusal', 'refusal-no-tips'] },
  },
  { name: 'forced failures', strict: true, failingRequests: true, roads: FORCED_ROADS, faults: { seed: CRAWL_SEED, latency: LATENCY } },
]

it.for(MODES)('walks the main roads: $name', { timeout: 10 * 60_000 }, async (mode) => {
  const started = Date.now()
  const state = await freshSignedInState(browser)
  if (mode.faults) await setFaults(baseURL(), mode.faults)
  const findings: Finding[] = []
  const notes: Note[] = []
  let faulted = 0
  try {
    await pool(mode.roads, CONCURRENCY, async (road) => {
      const context = await sessionContext(browser, state)
      // In People's Square, Shanghai: the hotel panel locates the user.
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
      const watched = await WatchedPage.open(context, `${mode.name}: ${road.name}`, { failingRequests: mode.failingRequests })
      try {
        await road.walk(createWalk(watched, mode.strict, (detail) => notes.push({ kind: 'step-skipped', where: watched.where, detail })))
      } catch (e) {
        watched.add('road', `the road broke off: ${e instanceof Error ? e.message : String(e)}`)
      } finally {
        findings.push(...watched.findings)
        notes.push(...watched.notes)
        faulted += watched.faulted
        await watched.close().catch(() => {})
      }
    })
  } finally {
    await switchFaultsOff()
  }
  report({ part: 'roads', mode: mode.name, pages: mode.roads.length, faulted, findings, notes, ms: Date.now() - started })
  expect(findings, describeFindings(findings)).toEqual([])
})
