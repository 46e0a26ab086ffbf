/**
 * A scripted host runtime for browser tests, installed with `page.addInitScript` before the client
 * starts. It answers in the page what the phone would: the app's versions and install, a downloader
 * that streams over fetch with visible steps, the network type, native toasts and alerts; with `pay`,
 * the payment channels (each request answered by the next scripted outcome, a success reporting the
 * payment to the fake provider) and web views that record their address, headers and closes. What it
 * was asked is kept on `window.__hostLog` for the test to read; `hostEmit` raises "pause" or "resume".
 */
import type { BrowserContext, Page } from 'playwright-core'

export interface HostScriptOptions {
  os?: 'Android' | 'iOS'
  nativeVersion?: string
  resourceVersion?: string
  /** Pause between downloaded chunks, so progress can be seen. */
  chunkDelayMs?: number
  /** The payment area and web views; each payment takes the next outcome: "success" or an error code. */
  pay?: { outcomes: ('success' | number)[] } | null
}

export interface HostLog {
  toasts: string[]
  installs: { path: string; force: boolean }[]
  restarts: number
  downloads: string[]
  alerts: string[]
  payments: { channel: string; orderInfo: string }[]
  sandbox: string[]
  webviews: { id: string; url: string; headers?: Record<string, string>; titleBar?: { closeText: string; fontSize?: string } }[]
  closes: string[]
  /** What the SMS composer was given. */
  sms: { to: string[]; body: string }[]
}

/** Runs inside the page: no closures over the test's scope. */
function installHost(options: Required<HostScriptOptions>): void {
  const log: HostLog = {
    toasts: [],
    installs: [],
    restarts: 0,
    downloads: [],
    alerts: [],
    payments: [],
    sandbox: [],
    webviews: [],
    closes: [],
    sms: [],
  }
  const files = new Map<string, ArrayBuffer>()
  const listeners = new Map<string, Set<(payload: unknown) => void>>()
  const w = window as unknown as Record<string, unknown>
  w.__hostLog = log
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
  w.__hostEmit = (event: string) => listeners.get(event)?.forEach((h) => h(undefined))
  const views = new Map<string, { id: string; closed: (() => void)[] }>()
  function view(id: string) {
    const v = { id, closed: [] as (() => void)[] }
    const handle = {
      id,
      canBack: async () => false,
      back: () => {},
      close: () => {
        if (!views.has(id)) return
        views.delete(id)
        log.closes.push(id)
        v.closed.forEach((h) => h())
      },
      onClosed: (h: () => void) => void v.closed.push(h),
    }
    views.set(id, v)
    return handle
  }
  const handles = new Map<string, ReturnType<typeof view>>()
  const outcomes = [...(options.pay?.outcomes ?? [])]
  const payArea = options.pay
    ? {
        payment: {
          getChannels: async () => [
            { id: 'alipay', description: '支付宝', serviceReady: true, installService: () => {} },
            { id: 'wxpay', description: '微信', serviceReady: true, installService: () => {} },
          ],
          async request(channel: string, orderInfo: string) {
            log.payments.push({ channel, orderInfo })
            const outcome = outcomes.shift() ?? 'success'
            if (outcome !== 'success') throw { code: outcome, message: 'scripted failure' }
            // The provider tells the agency's server, as the real channel would.
            const res = await fetch('/fake-pay/app', {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ orderInfo }),
            })
            if (!res.ok) throw { code: 62009, message: 'provider refused' }
          },
          useSandbox: (id: string) => void log.sandbox.push(id),
        },
        webview: {
          current: () => handles.get('QV0001') ?? view('QV0001'),
          async open(
            url: string,
            id: string,
            o?: { headers?: Record<string, string>; titleBar?: { closeText: string; fontSize?: string } },
          ) {
            log.webviews.push({ id, url, headers: o?.headers, titleBar: o?.titleBar })
            const h = view(id)
            handles.set(id, h)
            return h
          },
          byId: (id: string) => (views.has(id) ? handles.get(id) : undefined),
        },
      }
    : {}
  w.qvHost = {
    ...payArea,
    ready: true,
    os: { name: options.os, version: '14' },
    on(event: string, handler: (payload: unknown) => void) {
      const set = listeners.get(event) ?? new Set()
      set.add(handler)
      listeners.set(event, set)
      return () => set.delete(handler)
    },
    app: {
      id: 'QV0001',
      nativeVersion: options.nativeVersion,
      properties: async () => ({ version: options.resourceVersion, versionCode: options.resourceVersion.replace(/\D/g, '') }),
      install: async (path: string, o: { force: boolean }) => {
        if (!files.has(path)) throw { code: 2, message: '安装包不存在' }
        log.installs.push({ path, force: o.force })
      },
      restart: () => void log.restarts++,
      quit: () => {},
      openFile: async () => {},
      openURL: () => {},
    },
    network: { type: () => 'wifi' },
    messaging: { sendSms: async (to: string[], body: string) => void log.sms.push({ to, body }) },
    nativeUI: {
      toast: (message: string) => void log.toasts.push(message),
      alert: async (message: string) => void log.alerts.push(message),
      confirm: async () => 0,
      actionSheet: async () => -1,
      showWaiting: () => ({ close() {} }),
    },
    files: {
      async sha256(path: string) {
        const body = files.get(path)
        if (!body) throw { code: 2, message: 'no such file' }
        const digest = await crypto.subtle.digest('SHA-256', body)
        return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
      },
    },
    downloader: {
      create(url: string) {
        let onState: (p: { state: number; downloadedSize: number; totalSize: number }) => void = () => {}
        let onDone: (r: { filename: string; status: number }) => void = () => {}
        let paused = false
        log.downloads.push(url)
        async function run(): Promise<void> {
          const res = await fetch(url)
          const total = Number(res.headers.get('content-length') ?? 0)
          const name = `_downloads/${url.split('/').pop()?.split('?')[0] ?? 'file'}`
          if (!res.ok || !res.body) return onDone({ filename: name, status: res.status })
          const reader = res.body.getReader()
          const chunks: Uint8Array[] = []
          let received = 0
          for (;;) {
            while (paused) await sleep(50)
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            received += value.length
            onState({ state: 3, downloadedSize: received, totalSize: total })
            await sleep(options.chunkDelayMs)
          }
          const body = new Uint8Array(received)
          let at = 0
          for (const c of chunks) {
            body.set(c, at)
            at += c.length
          }
          files.set(name, body.buffer)
          onDone({ filename: name, status: 200 })
        }
        return {
          start: () => void run().catch(() => onDone({ filename: '', status: 0 })),
          pause: () => void (paused = true),
          resume: () => void (paused = false),
          abort: () => {},
          onStateChange: (h: typeof onState) => void (onState = h),
          onComplete: (h: typeof onDone) => void (onDone = h),
        }
      },
    },
  }
}

/** Installs the host on a page, or on every page of a context. */
export async function installHostScript(page: Page | BrowserContext, options: HostScriptOptions = {}): Promise<void> {
  const settings: Required<HostScriptOptions> = {
    os: 'Android',
    nativeVersion: '5.2.0',
    resourceVersion: '2.0.0',
    chunkDelayMs: 120,
    pay: null,
    ...options,
  }
  await (page as Page).addInitScript(installHost, settings)
}

/** Raises a host event in the page: the app paused or resumed. */
export const hostEmit = (page: Page, event: 'pause' | 'resume'): Promise<void> =>
  page.evaluate((e) => (window as unknown as { __hostEmit: (e: string) => void }).__hostEmit(e), event)

/** Closes a host web view as its user would. */
export const closeHostView = (page: Page, id: string): Promise<void> =>
  page.evaluate(
    (v) =>
      (window as unknown as { qvHost: { webview: { byId(id: string): { close(): void } | undefined } } }).qvHost.webview.byId(v)?.close(),
    id,
  )

export const hostLog = (page: Page): Promise<HostLog> => page.evaluate(() => (window as unknown as { __hostLog: HostLog }).__hostLog)

/** Sets fields of the fake server's release for this run. */
export async function setRelease(baseURL: string, changes: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${baseURL}/__fake/release`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(changes),
  })
  if (!res.ok) throw new Error(`release change failed: ${res.status}`)
}
