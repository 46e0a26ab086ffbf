/**
 * Pictures and voice in the customer-service chat: a picture chosen in the input goes to the fake
 * object store, comes back from it into the message list and is stored with the chat server; a
 * picture refused for an expired upload token goes again, once, with the token the chat popup
 * reloads. Voice is recorded by the browser itself, on Chromium's fake microphone.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page, type Response } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../fake-server/index'
import { baseURL, findChromium, launchBrowser, resetFake } from './browser'
import { openSignedInPage } from './fixtures/signedIn'

/**
 * Resolved from this module's own URL, so the path holds whatever directory the run starts in.
 */
const PICTURE = fileURLToPath(new URL('./fixtures/chat-picture.png', import.meta.url))

let browser: Browser
/** A browser whose microphone is Chromium's fake one, granted without asking. */
let withMicrophone: Browser

// The fake server is reset once for the whole file, so the tests add to the same conversation.
// That is why the picture tests compare with a count taken beforehand instead of a fixed number.
beforeAll(async () => {
  browser = await launchBrowser()
  withMicrophone = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  })
  await resetFake()
})
// Either variable is still unset when its launch failed, hence the optional calls.
afterAll(async () => {
  await browser?.close()
  await withMicrophone?.close()
})

type VueRoot = { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }

/**
 * Without a token the spread adds nothing, so the login call goes out with no X-Access-Token
 * header.
 */
async function post<T>(path: string, body: unknown, token?: string): Promise<T> {
  const res = await fetch(`${baseURL()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token && { 'X-Access-Token': token }) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as T
}

/**
 * Expects a page that is already signed in; the tests get theirs from openSignedInPage. It calls
 * the app's global $openChatRoom directly and returns once the chat input is visible.
 */
async function signInAndOpenChat(page: Page): Promise<void> {
  // Vue puts __vue_app__ on the root element when it mounts; reading the globals before that would
  // throw inside the page.
  await page.waitForFunction(() => !!(document.querySelector('#app') as unknown as Partial<VueRoot> | null)?.__vue_app__)
  await page.evaluate(() => {
    const globals = (document.querySelector('#app') as unknown as VueRoot).__vue_app__.config.globalProperties
    const open = globals.$openChatRoom as (selector: string, options: Record<string, unknown>) => void
    open('body', { duration: 0.3, transitionAppear: true, needGoBack: false })
  })
  await page.locator('#chat-popup [data-test="chat-input"]').waitFor()
}

/** The pictures of the user's own messages, as the list shows them. */
const myPictures = (page: Page) => page.locator('#chat-popup [data-test="chat-message"][data-mine="1"] [data-test="chat-img"]')

/** The answers of the object store to the page's uploads, in order. */
function uploadStatuses(page: Page): number[] {
  // The caller gets this very array and the listener keeps filling it, so it has to be set up
  // before a file is chosen, and a later check sees each upload answered up to then. Comparing
  // only the pathname leaves host and query out of the match.
  const statuses: number[] = []
  page.on('response', (res: Response) => {
    if (new URL(res.url()).pathname === '/oss/upload') statuses.push(res.status())
  })
  return statuses
}

/**
 * Reads the conversation from the server's side under a login of its own, independent of what the
 * page shows. The tests take the first entry as the newest message.
 */
async function storedMessages(): Promise<{ entityUrl?: string; messageType?: string }[]> {
  const login = await post<{ data: { token: string } }>('/api/user/login4Vq', {
    account: DEMO_ACCOUNT.account,
    password: DEMO_ACCOUNT.password,
    loginWay: 1,
  })
  const roomId = (await post<{ data: string }>('/chat/im/server/joinChat', {}, login.data.token)).data
  return (
    await post<{ data: { entityUrl?: string; messageType?: string }[] }>(
      '/chat/im/server/getMessageList',
      { roomId, timestamp: Date.now() + 1000 },
      login.data.token,
    )
  ).data
}

it('sends a chosen picture through the object store and shows it from there', async () => {
  const page = await openSignedInPage(browser, '/')
  const statuses = uploadStatuses(page)
  await signInAndOpenChat(page)
  // The history has to be in the list before the count is taken; pictures loading later would
  // otherwise pass for the new one.
  await expect.poll(() => page.locator('#chat-popup [data-test="chat-message"]').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  const before = await myPictures(page).count()

  await page.locator('#chat-popup [data-test="input-picker"]').setInputFiles(PICTURE)
  await expect.poll(() => myPictures(page).count(), { timeout: 10_000 }).toBe(before + 1)
  const picture = myPictures(page).last()
  const src = (await picture.getAttribute('src')) ?? ''
  // Resolving against the base URL lets the check work for a relative and an absolute src alike.
  expect(new URL(src, baseURL()).pathname).toMatch(/^\/oss\/files\/im\/[\da-f]{16}\.png$/)
  // Shown from the store: the browser decoded the very picture that was chosen.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(24)
  // The width only shows that some picture 24 pixels wide was decoded; the byte comparison shows
  // that the store returned the file unchanged.
  const served = Buffer.from(await (await fetch(new URL(src, baseURL()))).arrayBuffer())
  expect(served.equals(readFileSync(PICTURE))).toBe(true)

  // The send status sits on the message row, not on the image, so the row is found through the
  // picture it contains.
  const row = page
    .locator('#chat-popup [data-test="chat-message"][data-mine="1"]')
    .filter({ has: page.locator('[data-test="chat-img"]') })
    .last()
  await expect.poll(() => row.getAttribute('data-send-status')).toBe('2')
  expect(statuses).toEqual([200])
  // Read only after the row reports status 2, so the listing is not asked for while the send is
  // still under way.
  const [newest] = await storedMessages()
  expect(newest).toMatchObject({ messageType: 'IMG', entityUrl: src })
  await page.context().close()
})

it('uploads a picture refused for an expired token once more with the token the chat reloads', async () => {
  const page = await openSignedInPage(browser, '/')
  const statuses = uploadStatuses(page)
  await signInAndOpenChat(page)
  await expect.poll(() => page.locator('#chat-popup [data-test="chat-message"]').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  const before = await myPictures(page).count()
  // A token the store no longer honours, as after an hour in the background.
  await page.evaluate(() => sessionStorage.setItem('qiniu_token', JSON.stringify('qv-upload:expired')))

  await page.locator('#chat-popup [data-test="input-picker"]').setInputFiles(PICTURE)
  await expect.poll(() => myPictures(page).count(), { timeout: 10_000 }).toBe(before + 1)
  // Exactly two uploads: the refused one, then the repeat. A further attempt would add a third
  // entry.
  expect(statuses).toEqual([401, 200])
  const fresh = await page.evaluate(() => JSON.parse(sessionStorage.getItem('qiniu_token') ?? '""') as string)
  expect(fresh).not.toBe('qv-upload:expired')
  // The poll above ends the moment the count is right, so a duplicate arriving a little later
  // would go unnoticed without this pause.
  await page.waitForTimeout(500)
  expect(await myPictures(page).count()).toBe(before + 1)
  await page.context().close()
})

it('records a voice message while the button is held, sends it released in the send area and drops it released in the cancel area', async () => {
  // The ordinary browser is launched without a fake microphone, so this test takes the second one.
  const page = await openSignedInPage(withMicrophone, '/')
  const statuses = uploadStatuses(page)
  await signInAndOpenChat(page)
  await expect.poll(() => page.locator('#chat-popup [data-test="chat-message"]').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  const voices = page.locator('#chat-popup [data-test="chat-message"][data-mine="1"] [data-test="voice-bubble"]')
  const tip = page.locator('#chat-popup [data-test="recorder-tip"]')

  await page.locator('#chat-popup [data-test="input-voice"]').click()
  await expect.poll(() => tip.isVisible()).toBe(true)
  expect(await tip.textContent()).toBe('长按说话')

  // The box is measured once and used again for the cancel gesture below.
  const box = await page.locator('#chat-popup [data-test="recorder-button"]').boundingBox()
  if (!box) throw new Error('no recorder button')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect.poll(() => tip.textContent()).toBe('松开发送')
  // Holding for 2.6 seconds is what the later bounds rest on: the bubble must read 2 or 3 seconds.
  await page.waitForTimeout(2_600)
  await page.mouse.up()
  await expect.poll(() => voices.count(), { timeout: 10_000 }).toBe(1)
  // The browser's recording states no length of its own; the bubble learns it from the file.
  const seconds = async () => Number((await voices.first().locator('[data-test="voice-sec"]').textContent())?.replace('"', ''))
  // The bubble's text ends in a double quote, so 2" is read as 2. As long as no number is there
  // the value is NaN or 0, which fails the bound and keeps the poll going.
  await expect.poll(seconds, { timeout: 5_000 }).toBeGreaterThanOrEqual(2)
  expect(await seconds()).toBeLessThanOrEqual(3)
  const row = page
    .locator('#chat-popup [data-test="chat-message"][data-mine="1"]')
    .filter({ has: page.locator('[data-test="voice-bubble"]') })
    .last()
  await expect.poll(() => row.getAttribute('data-send-status')).toBe('2')
  const [stored] = await storedMessages()
  expect(stored?.messageType).toBe('AUDIO')
  // The stored address may be relative, so it is resolved first; the path and content type are
  // then checked on the answer itself.
  const served = await fetch(new URL(stored?.entityUrl ?? '', baseURL()))
  expect(new URL(served.url).pathname).toMatch(/^\/oss\/files\/im\/[\da-f]{16}\.webm$/)
  expect(served.headers.get('content-type')).toBe('audio/webm')
  expect((await served.arrayBuffer()).byteLength).toBeGreaterThan(0)
  expect(await tip.textContent()).toBe('长按说话')

  // Held again, then the finger goes over the left third before it lifts: nothing is sent.
  await page.waitForTimeout(1_600)
  // The pointer has not moved since the first recording, so this presses the same button again.
  await page.mouse.down()
  await expect.poll(() => tip.textContent()).toBe('松开发送')
  await page.waitForTimeout(1_200)
  // Only x changes; 30 lies in the left third of any screen wider than 90 pixels. The button stays
  // down, so the tip can be seen to change before the release.
  await page.mouse.move(30, box.y + box.height / 2)
  await expect.poll(() => tip.textContent()).toBe('松开取消')
  await page.mouse.up()
  await expect.poll(() => tip.textContent()).toBe('长按说话')
  // Time for an unwanted upload to show up. The statuses still hold just the 200 of the first
  // recording, and the list its one bubble.
  await page.waitForTimeout(1_000)
  expect(statuses).toEqual([200])
  expect(await voices.count()).toBe(1)
  await page.context().close()
})
