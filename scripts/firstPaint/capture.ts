/**
 * Draws the built home in Chromium, with no server behind it (every call fails, so no user, tenant
 * or settings data can reach the picture), and takes its first screen.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve } from 'node:path'
import { type Browser, chromium } from 'playwright-core'
import { dropUnreadProperties, pickRules, selectorLists, splitRules } from './css'
import { APP_STATE_KEY, CREDIT_MARKERS, CREDIT_SAMPLE } from './credit'
import { CAPTURE_CREDIT_FACE, CAPTURE_FIRST_SCREEN, type CapturedScreen, type PageAnswer } from './inPage'
import { ACCESS_TOKEN_KEY } from '../../src/core/session'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

/** The built files only; anything else, the API included, is not found. */
function serveFiles(dir: string): Promise<Server> {
  const base = resolve(dir)
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname))
    const file = resolve(base, `.${path === '/' ? '/index.html' : path}`)
    if (!file.startsWith(base) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'Content-Type': 'application/json' }).end('{}')
      return
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(res)
  })
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)))
}

/** The viewport the root font size is laid out for (100 px to the rem at 375 px). */
const VIEWPORT = { width: 375, height: 667 }

/**
 * The credit card's figures face, drawn by the built home for a stored session whose state holds the
 * sample record (the server is still absent), with a slot where each figure goes.
 */
async function creditFace(browser: Browser, origin: string): Promise<string> {
  const page = await browser.newPage({ viewport: VIEWPORT, isMobile: true, hasTouch: true })
  try {
    const stored = {
      [ACCESS_TOKEN_KEY]: JSON.stringify('first-paint'),
      [APP_STATE_KEY]: JSON.stringify({ userInfo: { empInfo: { corpId: CREDIT_SAMPLE.corpId } }, arrearsInfo: CREDIT_SAMPLE }),
    }
    await page.addInitScript(`Object.entries(${JSON.stringify(stored)}).forEach(([k, v]) => localStorage.setItem(k, v))`)
    await page.goto(`${origin}/#/home`)
    await page.locator('.van-swipe-item .arrears-card__figures').first().waitFor()
    return (await page.evaluate(`(${CAPTURE_CREDIT_FACE})(${JSON.stringify(CREDIT_MARKERS)})`)) as string
  } finally {
    await page.close()
  }
}

export async function captureFirstScreen(dir: string, executablePath: string): Promise<CapturedScreen> {
  const server = await serveFiles(dir)
  const browser = await chromium.launch({
    executablePath,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  })
  try {
    const page = await browser.newPage({ viewport: VIEWPORT, isMobile: true, hasTouch: true })
    const { port } = server.address() as AddressInfo
    await page.goto(`http://127.0.0.1:${port}/#/home`)
    await page.locator('.tk-menu .qv-button').waitFor()
    await page.locator('.van-tabbar-item').first().waitFor()
    // The signed-out blocks under the search card, their pictures drawn.
    await page.waitForFunction(() =>
      ['.arrears-card img', '.home-trips .van-empty img'].every((selector) => {
        const img = document.querySelector<HTMLImageElement>(selector)
        return !!img && img.complete && img.naturalWidth > 0
      }),
    )
    // The kit's swipe takes its width in the frame after it is mounted.
    await page.waitForTimeout(300)
    // The page's sheet and those the drawn blocks' chunks brought, in the order they apply.
    const sheets = (await page.evaluate(
      `[...document.querySelectorAll('link[rel="stylesheet"]')].map((link) => new URL(link.href).pathname)`,
    )) as string[]
    const rules = sheets.flatMap((file) => splitRules(readFileSync(join(dir, `.${file}`), 'utf8')))
    const face = await creditFace(browser, `http://127.0.0.1:${port}`)
    const answer = (await page.evaluate(
      `(${CAPTURE_FIRST_SCREEN})(${JSON.stringify(selectorLists(rules))}, ${JSON.stringify(face)})`,
    )) as PageAnswer
    return { html: answer.html, css: dropUnreadProperties(pickRules(rules, answer.used), answer.html) }
  } finally {
    await browser.close()
    await new Promise((done) => server.close(done))
  }
}
