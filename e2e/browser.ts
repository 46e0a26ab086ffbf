/** Chromium on a phone-sized touch viewport, driven by playwright-core. */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { findChromium } from '../scripts/chromium'

export { findChromium }

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // The sandbox stays on for ordinary users; Chromium refuses to start with it as root.
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export const baseURL = (): string => inject('baseURL')

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: baseURL(),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
  })
}

/** Resets the fake server's data, so each road starts from the seeded state. */
export async function resetFake(seed?: number): Promise<void> {
  const res = await fetch(`${baseURL()}/__fake/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(seed === undefined ? {} : { seed }) })
  if (!res.ok) throw new Error(`reset failed: ${res.status}`)
}

export async function openPhonePage(browser: Browser, path = '/'): Promise<Page> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await page.goto(path)
  return page
}
