/*
 * Walks the roads under one fault family, seed and share per test, and expects no findings. Each
 * test stores a signed-in session while faults are off, switches them on, then gives every road
 * its own context from that session and gathers what the watched pages recorded.
 */
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { FAULT_FAMILIES, setFaults } from '../../fake-server/faults.client'
import { baseURL, launchBrowser } from '../browser'
import { CONCURRENCY, describeFindings, freshSignedInState, pool, sessionContext, switchFaultsOff } from './crawlKit'
import { type Finding, WatchedPage } from './pageWatch'
import { createWalk, ROADS } from './roads'

let browser: Browser
beforeAll(async () => { browser = await launchBrowser() })
afterAll(async () => { await switchFaultsOff(); await browser?.close() })

const seeds = (process.env.EXPLORE_SEEDS ?? '1').split(',').map(Number)
/**
 * With EXPLORE_SEEDS=1,7 a family gets four cases: seeds 1 and 7, each at share 0.3 and 1.
 */
const cases = FAULT_FAMILIES.flatMap((f) => seeds.flatMap((seed) => [0.3, 1].map((share) => ({ f, seed, share }))))
it.for(cases)('explore $f $seed $share', { timeout: 600_000 }, async ({ f, seed, share }) => {
  const state = await freshSignedInState(browser)
  // Has to come after freshSignedInState, which clears the faults itself.
  await setFaults(baseURL(), { seed, share, families: [f], latency: { minMs: 20, maxMs: 200 } })
  const findings: Finding[] = []
  try {
    await pool(ROADS, CONCURRENCY, async (road) => {
      const context = await sessionContext(browser, state)
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
      const watched = await WatchedPage.open(context, `${f}/${seed}/${share}: ${road.name}`, { failingRequests: true })
      // A road that throws becomes a finding, so its pool worker goes on to the next road.
      try { await road.walk(createWalk(watched, false, () => {})) } catch (e) { watched.add('road', String(e)) }
      finally { findings.push(...watched.findings); await watched.close().catch(() => {}) }
    })
  } finally { await switchFaultsOff() }
  expect(findings, describeFindings(findings)).toEqual([])
})
