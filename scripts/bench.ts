/**
 * `npm run bench`: builds the client, serves it with the fake server on loopback and prints one table
 * of what a mid-range phone on a mobile network meets: the bytes of the first load, Lighthouse's
 * mobile figures for the home route signed out and signed in (median of 5 runs), and the latency of
 * the screens' interactions listed in scripts/bench/ under a 4x CPU slowdown (each the median of as
 * many runs). Nothing here is a test: times vary by machine.
 */
import { spawn } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import lighthouse from 'lighthouse'
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { findChromium } from './chromium'
import { DEMO_ACCOUNT, startFakeServer } from '../fake-server/index'
import type { BundleFigures } from './bundleBudgets'
import { BUDGETS } from './bundleBudgets'
import { INTERACTIONS } from './bench/index'
import type { BenchInteraction } from './bench/interaction'
import { productionBuild } from './ensureBuilt'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
/**
 * Only the interactions whose names hold this text, or one of several split by `|`, and no Lighthouse
 * runs: for working on one screen.
 */
const ONLY = process.env.BENCH_ONLY ?? ''
/** `BENCH_PART=lighthouse`: the bytes and the Lighthouse runs only, for working on the start-up. */
const LIGHTHOUSE_ONLY = process.env.BENCH_PART === 'lighthouse'
/** A folder to keep each Lighthouse report in, to see what a figure is made of. */
const REPORTS = process.env.BENCH_REPORTS ?? ''
/** A folder to keep a browser trace of each measured interaction in, to see what a frame is made of. */
const TRACES = process.env.BENCH_TRACE ?? ''
/**
 * A folder to keep a CPU profile of each measured interaction in (a build with source maps, so a
 * profile's places can be read back to the sources).
 */
const PROFILES = process.env.BENCH_PROFILE ?? ''
const outDir = mkdtempSync(join(tmpdir(), 'qv-bench-'))

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (v: number) => `${Math.round(v)} ms`
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

interface LighthouseFigures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

async function signIn(page: Page, baseURL: string): Promise<void> {
  await page.goto(`${baseURL}/#/home`)
  await page.waitForFunction(() => !!(document.querySelector('#app') as unknown as { __vue_app__?: unknown })?.__vue_app__)
  await page.evaluate(
    async (account) => {
      const el = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $store: { dispatch(n: string, p: unknown): Promise<unknown> } } } }
      }
      await el.__vue_app__.config.globalProperties.$store.dispatch('login', {
        ...account,
        loginWay: 1,
        autologinType: 2,
        deviceShortname: '',
        deviceId: '',
      })
    },
    { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password },
  )
  // The session mirror writes after the state changes.
  await page.waitForTimeout(500)
}

async function lighthouseRuns(context: BrowserContext, port: number, url: string, signedIn: boolean): Promise<LighthouseFigures> {
  const page = context.pages()[0] ?? (await context.newPage())
  const cdp = await context.newCDPSession(page)
  const runs: LighthouseFigures[] = []
  for (let i = 0; i < RUNS; i++) {
    // Signed in keeps the storage (the session) but not the HTTP cache: every run loads cold.
    await cdp.send('Network.clearBrowserCache')
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: signedIn,
    })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true })
      writeFileSync(join(REPORTS, `${signedIn ? 'signed-in' : 'signed-out'}-${i + 1}.json`), JSON.stringify(lhr))
    }
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN
    runs.push({
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    })
  }
  return {
    score: median(runs.map((r) => r.score)),
    fcp: median(runs.map((r) => r.fcp)),
    lcp: median(runs.map((r) => r.lcp)),
    tbt: median(runs.map((r) => r.tbt)),
    cls: median(runs.map((r) => r.cls)),
  }
}

/**
 * `BENCH_DETAIL=1` prints each interaction's events: which tap took the time, and where it went; for
 * a scroll, how many of its frames ran long, and the longest of them.
 */
const DETAIL = Boolean(process.env.BENCH_DETAIL)

interface EventFigure {
  duration: number
  /** What was hit and how, with the delay before the handlers, their time, and the time to paint. */
  what: string
}

/** The longest Event Timing entry of the interactions that `act` causes (input to the next paint). */
async function latency(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __events: EventFigure[]; __observer?: PerformanceObserver }
    w.__events = []
    w.__observer?.disconnect()
    w.__observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        if (!(e as PerformanceEventTiming & { interactionId?: number }).interactionId) continue
        const target = e.target as HTMLElement | null
        const hit = target?.closest('[data-test]')?.getAttribute('data-test') ?? target?.tagName ?? '?'
        const delay = Math.round(e.processingStart - e.startTime)
        const handlers = Math.round(e.processingEnd - e.processingStart)
        const paint = Math.round(e.startTime + e.duration - e.processingEnd)
        w.__events.push({ duration: e.duration, what: `${e.name} on ${hit}: ${delay} + ${handlers} + ${paint}` })
      }
    })
    w.__observer.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit)
  })
  await act()
  await page.waitForTimeout(600)
  const events = await page.evaluate(() => (window as unknown as { __events: EventFigure[] }).__events)
  if (DETAIL) for (const e of events) console.log(`  ${Math.round(e.duration)} ms: ${e.what}`)
  // Below the smallest threshold the API reports nothing: count it as 16 ms at most.
  return Math.max(16, ...events.map((e) => e.duration))
}

/** The longest gap between two animation frames while `act` runs. */
async function longestFrame(page: Page, act: () => Promise<void>): Promise<number> {
  // The driver sets up its own scripts in the page at the first call of a kind (a box, a visibility
  // check), 60-80 ms at 4x: done here, before the frames are timed, so no entry times the driver.
  const root = page.locator('html')
  await root.boundingBox()
  await root.isVisible()
  await root.evaluate(() => undefined)
  // A string, so that nothing the script runner adds to functions reaches the page.
  await page.evaluate(`(() => {
    const frames = { last: performance.now(), longest: 0, on: true, gaps: [] }
    window.__frames = frames
    const tick = (now) => {
      frames.gaps.push(Math.round(now - frames.last))
      frames.longest = Math.max(frames.longest, now - frames.last)
      frames.last = now
      if (frames.on) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })()`)
  await act()
  const { longest, gaps } = await page.evaluate(() => {
    const f = (window as unknown as { __frames: { longest: number; on: boolean; gaps: number[] } }).__frames
    f.on = false
    return f
  })
  if (DETAIL) {
    const over = (ms: number) => gaps.filter((g) => g > ms).length
    console.log(
      `  ${gaps.length} frames; over 33 ms: ${over(33)}, over 50: ${over(50)}, over 67: ${over(67)}; longest: ${[...gaps]
        .sort((a, b) => b - a)
        .slice(0, 6)
        .join(', ')}`,
    )
  }
  return longest
}

interface Timing {
  name: string
  ms: number
  target: number
  after?: string
}

/** The phone's viewport that every entry is measured in. */
const PHONE = { width: 390, height: 844 }

/**
 * Grows the headless window past the phone's viewport. Its default window (780×580) shows only the
 * top 493 px of a page: a change painted below that damages nothing shown, so no frame is swapped
 * for it, and the input-to-paint time of a tap there ends at the next frame that changes something
 * higher up (the cashier's count-down, up to a second later), or is never reported at all.
 */
async function fitWindow(context: BrowserContext): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage())
  const cdp = await context.newCDPSession(page)
  const { windowId } = await cdp.send('Browser.getWindowForTarget')
  // Room for the frame the window keeps around the page (87 px at the default size).
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 800, height: PHONE.height + 200 } })
  await cdp.detach()
}

/** Runs `act` under the browser's tracing, into the `BENCH_TRACE` folder. */
async function traceAct(context: BrowserContext, page: Page, entry: BenchInteraction, run: string): Promise<void> {
  const browser = context.browser()
  if (!browser) return entry.act(page)

  const file = `${fileName(entry)}-${run}.json`
  // The main thread's tasks and what they are made of, but none of the heavier categories: tracing
  // slows what it traces.
  const categories = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline.frame']
  await browser.startTracing(page, { path: join(TRACES, file), screenshots: false, categories })
  try {
    await entry.act(page)
  } finally {
    await browser.stopTracing()
  }
}

/** Runs `act` under the CPU profiler, into the `BENCH_PROFILE` folder. */
async function profileAct(cdp: CDPSession, page: Page, entry: BenchInteraction, run: string): Promise<void> {
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  try {
    await entry.act(page)
  } finally {
    const { profile } = await cdp.send('Profiler.stop')
    writeFileSync(join(PROFILES, `${fileName(entry)}-${run}.cpuprofile`), JSON.stringify(profile))
  }
}

const fileName = (entry: BenchInteraction) => entry.name.replace(/[^\w]+/g, '-').slice(0, 60)

/** Each entry on a fresh page with the CPU slowed 4x: the median of the runs. */
async function interactions(context: BrowserContext, baseURL: string): Promise<Timing[]> {
  const results: Timing[] = []
  await fitWindow(context)
  for (const dir of [TRACES, PROFILES]) if (dir) mkdirSync(dir, { recursive: true })
  let traced = 0
  const once = async (entry: BenchInteraction): Promise<{ ms: number; after?: string }> => {
    const page = await context.newPage()
    try {
      await page.setViewportSize(PHONE)
      await entry.setup?.({ baseURL, page })
      const cdp = await context.newCDPSession(page)
      const start = typeof entry.start === 'string' ? entry.start : await entry.start(baseURL)
      await page.goto(`${baseURL}${start}`)
      await entry.ready(page)
      await page.waitForTimeout(1000)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      // A trace and a CPU profile can be taken together: the trace's long tasks then find the
      // functions the profile caught in them.
      const run = `${++traced}`
      const profiled = PROFILES ? () => profileAct(cdp, page, entry, run) : () => entry.act(page)
      const act = TRACES ? () => traceAct(context, page, { ...entry, act: profiled }, run) : profiled
      const measured = entry.measure === 'frames' ? await longestFrame(page, act) : await latency(page, act)
      const after = await entry.after?.(page)
      if (!entry.figure) return { ms: measured, after }
      const figure = await entry.figure(page)
      return { ms: Math.max(measured, figure), after: `input ${ms(measured)}${after ? `; ${after}` : ''}` }
    } finally {
      await page.close()
    }
  }
  for (const entry of INTERACTIONS.filter((e) => !ONLY || ONLY.split('|').some((text) => e.name.includes(text)))) {
    const target = entry.target ?? 100
    try {
      const runs: { ms: number; after?: string }[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await once(entry))
      results.push({ name: entry.name, ms: median(runs.map((r) => r.ms)), target, after: runs.at(-1)?.after })
    } catch (e) {
      console.warn(`could not measure "${entry.name}": ${e instanceof Error ? e.message : e}`)
      results.push({ name: entry.name, ms: Number.NaN, target })
    }
  }
  return results
}

console.log('Building the client...')
await productionBuild(outDir, { sourcemap: Boolean(PROFILES) })
// The built files and their maps stay beside the profiles, as the build itself is removed at the end.
if (PROFILES) cpSync(join(outDir, 'assets'), join(PROFILES, 'assets'), { recursive: true })
const bytes = JSON.parse(readFileSync(join(outDir, 'budgets.json'), 'utf8')) as BundleFigures

const server = await startFakeServer({ port: 0, host: '127.0.0.1', distDir: outDir, quiet: true })
const port = await freePort()
const profile = mkdtempSync(join(tmpdir(), 'qv-bench-profile-'))
// Started by hand rather than by the test driver: Lighthouse needs a page that is never backgrounded.
const chrome = spawn(
  findChromium(),
  [
    '--headless=new',
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profile}`,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    '--disable-background-timer-throttling',
    'about:blank',
  ],
  { stdio: 'ignore' },
)
const browser = await connect(port)
const context = browser.contexts()[0] as BrowserContext

async function connect(debugPort: number) {
  for (let attempt = 0; ; attempt++) {
    try {
      return await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`)
    } catch (e) {
      if (attempt > 50) throw e
      await new Promise((r) => setTimeout(r, 200))
    }
  }
}

try {
  const home = `${server.url}/#/home`
  // A production server sends its files compressed ahead of time; the fake compresses each file at
  // its first request. One load first, so no measured run waits on that.
  const warmUp = await context.newPage()
  await warmUp.goto(home)
  await warmUp.locator('[data-test="dashboard-tabbar"]').waitFor()
  await warmUp.close()
  if (!ONLY) console.log(`Lighthouse, ${RUNS} runs each...`)
  const signedOut = ONLY ? undefined : await lighthouseRuns(context, port, home, false)
  const page = context.pages()[0] ?? (await context.newPage())
  await signIn(page, server.url)
  const signedIn = ONLY ? undefined : await lighthouseRuns(context, port, home, true)
  if (!LIGHTHOUSE_ONLY) console.log('Interactions...')
  const timings = LIGHTHOUSE_ONLY ? [] : await interactions(context, server.url)

  const rows: [string, string, string][] = [
    ['first-load JavaScript, home route (gzip)', kb(bytes.firstLoadJs), `≤ ${kb(BUDGETS.firstLoadJs)}`],
    ['first-load CSS, home route (gzip)', kb(bytes.firstLoadCss), `≤ ${kb(BUDGETS.firstLoadCss)}`],
    [`largest route chunk (gzip): ${bytes.chunks[0]?.name ?? '-'}`, kb(bytes.chunks[0]?.gzip ?? 0), `≤ ${kb(BUDGETS.chunk)}`],
  ]
  for (const file of bytes.firstLoadSizes) rows.push([`  ${file.name}`, kb(file.gzip), ''])
  rows.push(['page HTML with the first screen (gzip)', kb(gzipSync(readFileSync(join(outDir, 'index.html'))).length), ''])
  for (const [label, f, lcpTarget] of [
    ['signed out', signedOut, 1500],
    ['signed in', signedIn, 1600],
  ] as const) {
    if (f)
      rows.push(
        [`Lighthouse performance, ${label}`, String(f.score), '≥ 97'],
        [`  FCP, ${label}`, ms(f.fcp), '≤ 1300 ms'],
        [`  LCP, ${label}`, ms(f.lcp), `≤ ${lcpTarget} ms`],
        [`  TBT, ${label}`, ms(f.tbt), '≤ 100 ms'],
        [`  CLS, ${label}`, f.cls.toFixed(3), '≤ 0.01'],
      )
  }
  for (const t of timings) {
    const value = Number.isNaN(t.ms) ? 'n/a' : t.after ? `${ms(t.ms)} (${t.after})` : ms(t.ms)
    rows.push([`4x CPU: ${t.name}`, value, `≤ ${t.target} ms`])
  }
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i]!.length), ['figure', 'measured', 'target'][i]!.length))
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`
  console.log(`\n${line(['figure', 'measured', 'target'])}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`)
  for (const row of rows) console.log(line(row))
} finally {
  await browser.close()
  // The profile can be removed only once the browser has stopped writing to it.
  const exited = new Promise((resolve) => chrome.once('exit', resolve))
  chrome.kill()
  await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))])
  await server.close()
  rmSync(profile, { recursive: true, force: true, maxRetries: 5 })
  rmSync(outDir, { recursive: true, force: true })
}
