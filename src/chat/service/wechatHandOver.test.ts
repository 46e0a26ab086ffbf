/*
 * Checks the WeChat hand-over on a fake clock, in the app with a fake host and in a browser with a
 * stubbed user agent. In the app the tests follow the blocking toast through its three ends:
 * timeout, report from the web view and failure to open. Toasts are read from the document, so the
 * clock must be moved for them to appear and fade.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import type { HostWebview } from '@/platform'
import { createFakeHost, installFakeHost } from '@/testing/fakeHost'
import { WECHAT_TOAST_TIMEOUT_MS } from './service.data'
import { toWeChat } from './wechatHandOver'

const ADDRESS = 'https://work.weixin.test/kf?id=qv'

/** The toast texts a user sees now. */
const toasts = () =>
  [...document.body.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())

/**
 * Moves the fake clock, running due timers and the promises between them, then lets Vue render.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(async () => {
  // Closes the toasts and plays out their fade while the clock is still fake, so nothing carries
  // over into the next test.
  closeToast(true)
  await settle(1000)
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('in the app', () => {
  let removeHost: () => void = () => {}
  afterEach(() => removeHost())

  function appWith(open: (url: string, id: string) => Promise<HostWebview>) {
    // byId answers from this map, so a view can be found for closing once a test has put it there.
    const views = new Map<string, HostWebview>()
    const host = createFakeHost({
      webview: {
        current: () => ({ id: 'main', canBack: async () => false, back() {}, close() {}, onClosed() {} }),
        open: vi.fn(open),
        byId: (id) => views.get(id),
      },
    })
    removeHost = installFakeHost(host)
    return { host, views }
  }

  const view = (id: string): HostWebview => ({ id, canBack: async () => false, back() {}, close: vi.fn(), onClosed() {} })

  it('ends the blocking toast by itself when the web view never reports back', async () => {
    // This promise stays pending, so neither the report nor the failure branch can end the toast.
    appWith(() => new Promise(() => {}))
    expect(toWeChat(ADDRESS)).toBe(true)
    await settle()
    expect(toasts()).toEqual(['正在打开微信...'])
    // 9,900 ms have passed, just short of the 10,000 ms limit; the next step reaches 10,400.
    await settle(WECHAT_TOAST_TIMEOUT_MS - 100)
    expect(toasts()).toEqual(['正在打开微信...'])
    await settle(500)
    expect(toasts()).toEqual([])
  })

  it('clears the toast when the view reports back, and closes "towechat" 3000 ms later', async () => {
    const opened = view('towechat')
    const { host, views } = appWith(async (_url, id) => {
      // Registered under the id it was opened with, because the later close knows the view by id
      // alone.
      views.set(id, opened)
      return opened
    })
    toWeChat(ADDRESS)
    // The toast's fade-out takes a moment.
    await settle(300)
    expect(host.webview?.open).toHaveBeenCalledWith(ADDRESS, 'towechat', undefined)
    expect(toasts()).toEqual([])
    // 2,900 ms in total, still before the 3,000 ms delay; the next 200 ms pass it.
    await settle(2600)
    expect(opened.close).not.toHaveBeenCalled()
    await settle(200)
    expect(opened.close).toHaveBeenCalledTimes(1)
  })

  it('a view that fails to open ends the toast at once with a failure', async () => {
    appWith(() => Promise.reject({ code: 5, message: 'no view' }))
    toWeChat(ADDRESS)
    await settle()
    // One entry: the failure has taken the place of the loading toast.
    expect(toasts()).toEqual(['无法打开微信'])
  })

  it('opens no address that is not a web page', async () => {
    // The address is refused before the toast and the web view, so this open must not be reached.
    const { host } = appWith(() => new Promise(() => {}))
    expect(toWeChat('javascript:alert(1)')).toBe(false)
    expect(toWeChat('')).toBe(false)
    await settle()
    expect(host.webview?.open).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})

describe('in a browser', () => {
  it.each([
    ["WeChat's browser goes to the address", 'Mozilla/5.0 (iPhone) AppleWebKit MicroMessenger/8.0.47', [ADDRESS]],
    ['WeChat in other letter case too', 'Mozilla/5.0 (Linux; Android 14) micromessenger/8.0', [ADDRESS]],
    ['another browser does nothing', 'Mozilla/5.0 (Linux; Android 14) Chrome/130 Mobile Safari/537.36', []],
  ])('%s', async (_case, userAgent, visited) => {
    vi.stubGlobal('navigator', { ...navigator, userAgent })
    // Passed in as the navigation, so the test can record the address without moving the window.
    const navigate = vi.fn()
    toWeChat(ADDRESS, { navigate })
    await settle()
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(visited)
    expect(toasts()).toEqual([])
  })
})
