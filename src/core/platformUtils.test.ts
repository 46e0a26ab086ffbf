/*
 * Checks the platform tests, the wait for readiness, and the opening and downloading of addresses
 * that come from server replies. Tests of the app side install a fake host and leave its undo
 * function in `uninstall` for the hook after each test; the others run as a browser. The fakes
 * record what reaches the host or `window.open`, so a refused address can be shown to have opened
 * nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeHost, installFakeHost } from '@/testing/fakeHost'
import type { HostDownload, HostWebview, HostWebviews } from '@/platform'
import { downloadFile, getSystemType, isH5, isWeChatBrowser, openUrlInWebview, openWebview, whenReady } from './platformUtils'

let uninstall: (() => void) | undefined
afterEach(() => {
  uninstall?.()
  uninstall = undefined
})

/**
 * `opened` is filled by `open` and returned next to the fake, so a test sees the address and id
 * exactly as they arrived at the host. `byId` reports no view as already open.
 */
function hostWebviews() {
  const opened: { url: string; id: string }[] = []
  const view = (id: string): HostWebview => ({ id, canBack: async () => false, back: () => {}, close: vi.fn(), onClosed: () => {} })
  const webview: HostWebviews = {
    current: () => view('app'),
    open: async (url, id) => {
      opened.push({ url, id })
      return view(id)
    },
    byId: () => undefined,
  }
  return { webview, opened }
}

describe('platform tests', () => {
  it.each([
    ['no host runtime', undefined, '10506', true],
    ['the Android app', 'Android', '10504', false],
    ['the iOS app', 'iOS', '10505', false],
  ] as const)('in %s', (_name, os, type, h5) => {
    // The first row has no `os`, so no host is installed and the browser answers are expected:
    // '10506' and `true`.
    if (os) uninstall = installFakeHost(createFakeHost({ os }))
    expect(getSystemType()).toBe(type)
    expect(isH5()).toBe(h5)
  })

  it('tells the WeChat browser by its user-agent marker', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone) MicroMessenger/8.0.47')
    expect(isWeChatBrowser()).toBe(true)
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone) Safari/604.1')
    expect(isWeChatBrowser()).toBe(false)
  })
})

describe('whenReady', () => {
  // Tells whether a promise has completed without waiting for it, as awaiting a pending one would
  // hang the test. The zero timeout lets the promise callbacks already due run first; a promise
  // still open after that gives `false`.
  const settled = async (p: Promise<void>) => {
    let done = false
    void p.then(() => (done = true))
    await new Promise((r) => setTimeout(r, 0))
    return done
  }

  it('completes at once in a browser that is online', async () => {
    expect(await settled(whenReady())).toBe(true)
  })

  it('waits for a starting host to be ready and then for its network', async () => {
    let type: 'none' | 'wifi' = 'none'
    // The type is read through a closure, so the later assignment changes what the host reports.
    const host = createFakeHost({ ready: false, network: { type: () => type } })
    uninstall = installFakeHost(host)
    const ready = whenReady()
    expect(await settled(ready)).toBe(false)
    host.fire('ready')
    // Ready alone is not enough: the network type is still 'none', so `whenReady` has moved on to
    // its second wait.
    expect(await settled(ready)).toBe(false)
    // Set before the event fires, so a listener finds 'wifi' whether it uses the argument or asks
    // the host again.
    type = 'wifi'
    host.fire('netchange', 'wifi')
    expect(await settled(ready)).toBe(true)
  })

  it('waits for the browser to come online', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const ready = whenReady()
    expect(await settled(ready)).toBe(false)
    // `onLine` still reads false here, so it is the event itself that ends the wait.
    window.dispatchEvent(new Event('online'))
    expect(await settled(ready)).toBe(true)
  })
})

describe('addresses from server replies', () => {
  // Relative addresses are allowed, so blanks need a case of their own: resolved against the page,
  // a string of spaces gives the page's own address and would pass a check of the scheme alone.
  const refused = [
    'javascript:alert(1)',
    'data:text/html,<script>x</script>',
    'alipays://platformapi/startapp',
    'file:///etc/passwd',
    '',
    '   ',
  ]

  it.each(refused)('openWebview rejects %j and opens nothing', async (address) => {
    const { webview, opened } = hostWebviews()
    uninstall = installFakeHost(createFakeHost({ webview }))
    const onOpened = vi.fn()
    await expect(openWebview(address, 'towechat', onOpened)).rejects.toThrow()
    expect(opened).toEqual([])
    // The callback runs only after the view has been obtained, so a rejection must skip it.
    expect(onOpened).not.toHaveBeenCalled()
  })

  it.each(refused)('openUrlInWebview returns nothing for %j', (address) => {
    const open = vi.spyOn(window, 'open')
    // Unlike `openWebview` this one is synchronous and answers a bad address with `undefined`
    // instead of a rejection, so callers have to test the result.
    expect(openUrlInWebview(address)).toBeUndefined()
    expect(open).not.toHaveBeenCalled()
  })

  it.each(refused)('downloadFile rejects %j', async (address) => {
    const create = vi.fn()
    uninstall = installFakeHost(createFakeHost({ downloader: { create } }))
    await expect(downloadFile(address)).rejects.toThrow()
    expect(create).not.toHaveBeenCalled()
  })

  it('opens an https address in the named host view and hands the view to the caller', async () => {
    const { webview, opened } = hostWebviews()
    uninstall = installFakeHost(createFakeHost({ webview }))
    const onOpened = vi.fn()
    const view = await openWebview('https://weixin.example.cn/kf?x=1', 'towechat', onOpened)
    expect(opened).toEqual([{ url: 'https://weixin.example.cn/kf?x=1', id: 'towechat' }])
    expect(onOpened).toHaveBeenCalledWith(view)
  })

  it('resolves a relative address against the page before opening it', async () => {
    const { webview, opened } = hostWebviews()
    uninstall = installFakeHost(createFakeHost({ webview }))
    await openWebview('/icp/index.html', 'icp')
    expect(opened[0]?.url).toBe(new URL('/icp/index.html', location.href).href)
  })

  it('in a browser opens a new window cut off from this page, which the caller can close', () => {
    // `opener` starts as this page, so finding null afterwards proves that it was cleared.
    const win = { opener: window as unknown, location: { href: '' }, close: vi.fn() }
    const open = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    const onOpened = vi.fn()
    const view = openUrlInWebview('https://pay.example.cn/cashier', onOpened)
    // Opening a blank page first leaves room to cut the link to this page before the real address
    // is loaded.
    expect(open).toHaveBeenCalledWith('about:blank', '_blank')
    expect(win.opener).toBeNull()
    expect(win.location.href).toBe('https://pay.example.cn/cashier')
    view?.close()
    expect(win.close).toHaveBeenCalled()
    expect(onOpened).toHaveBeenCalledWith(view)
  })

  it('downloads through the host and completes with the local file', async () => {
    let complete: (r: { filename: string; status: number }) => void = () => {}
    const task: HostDownload = {
      start: vi.fn(),
      pause: () => {},
      resume: () => {},
      abort: () => {},
      onStateChange: () => {},
      // Keeps the handler so the test decides when the download ends.
      onComplete: (h) => (complete = h),
    }
    const create = vi.fn(() => task)
    uninstall = installFakeHost(createFakeHost({ downloader: { create } }))
    // Not awaited yet, because the promise stays open until `complete` is called. The checks that
    // follow directly also require the task to be created and started within the call itself.
    const result = downloadFile('https://files.example.cn/bill.pdf')
    expect(create).toHaveBeenCalledWith('https://files.example.cn/bill.pdf', expect.objectContaining({ method: 'GET' }))
    expect(task.start).toHaveBeenCalled()
    complete({ filename: '_downloads/bill.pdf', status: 200 })
    // Only the file name is passed on; the status decides between success and failure and is then
    // dropped.
    await expect(result).resolves.toEqual({ filename: '_downloads/bill.pdf' })
  })

  it('fails a host download that ends with another status', async () => {
    const task: HostDownload = {
      start: () => {},
      pause: () => {},
      resume: () => {},
      abort: () => {},
      onStateChange: () => {},
      // Reports the end as soon as the handler is registered; the status has to appear in the
      // error's message.
      onComplete: (h) => h({ filename: '', status: 404 }),
    }
    uninstall = installFakeHost(createFakeHost({ downloader: { create: () => task } }))
    await expect(downloadFile('https://files.example.cn/missing.pdf')).rejects.toThrow('404')
  })
})
