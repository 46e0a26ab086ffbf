/** Chromium on a phone-sized touch viewport, driven by playwright-core. */
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { findChromium } from '../scripts/chromium'
import { workerServerURL } from './workerServer'

export { findChromium }

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // The sandbox stays on for ordinary users; Chromium refuses to start with it as root.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/** The address of this worker's fake server, which serves the built client too. */
export const baseURL = (): string => workerServerURL()

interface Traffic {
  inFlight: number
  lastActivity: number
}

const traffic = new WeakMap<Page, Traffic>()

/** Counts the page's requests in flight from its first one on; the chat socket is no request that ends. */
function watchTraffic(page: Page): Traffic {
  const known = traffic.get(page)
  if (known) return known
  const watched: Traffic = { inFlight: 0, lastActivity: Date.now() }
  traffic.set(page, watched)
  page.on('request', (request) => {
    if (request.resourceType() === 'websocket') return
    watched.inFlight++
    watched.lastActivity = Date.now()
  })
  const done = () => {
    watched.inFlight = Math.max(0, watched.inFlight - 1)
    watched.lastActivity = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return watched
}

/**
 * Waits until none of the page's requests has been in flight for `quietMs`. Unlike the load state
 * "networkidle", which a document reaches once and then reports at once, this holds after every
 * screen change of the single-page client.
 */
export async function networkQuiet(page: Page, quietMs = 500, capMs = 30_000): Promise<void> {
  const watched = watchTraffic(page)
  const until = Date.now() + capMs
  while (watched.inFlight > 0 || Date.now() - watched.lastActivity < quietMs) {
    if (Date.now() > until)
      throw new Error(`the page's network was not quiet for ${quietMs} ms within ${capMs / 1000} s (${watched.inFlight} in flight)`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/** A phone-sized context on the worker's fake; `options` adds to the phone's (a stored session, say). */
export async function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: baseURL(),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
    ...options,
  })
  context.on('page', (page) => void watchTraffic(page))
  return context
}

/** Resets the fake server's data, so each road starts from the seeded state. */
export async function resetFake(seed?: number): Promise<void> {
  const res = await fetch(`${baseURL()}/__fake/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(seed === undefined ? {} : { seed }),
  })
  if (!res.ok) throw new Error(`reset failed: ${res.status}`)
}

export async function openPhonePage(browser: Browser, path = '/'): Promise<Page> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await page.goto(path)
  return page
}
