/**
 * A scripted host runtime for browser tests, installed with `page.addInitScript` before the client
 * starts. It answers in the page what the phone would: the app's versions and install, a downloader
 * that streams over fetch with visible steps, the network type, native toasts. What it was asked is
 * kept on `window.__hostLog` for the test to read.
 */
import type { Page } from 'playwright-core'

export interface HostScriptOptions {
  os?: 'Android' | 'iOS'
  nativeVersion?: string
  resourceVersion?: string
  /** Pause between downloaded chunks, so progress can be seen. */
  chunkDelayMs?: number
}

export interface HostLog {
  toasts: string[]
  installs: { path: string; force: boolean }[]
  restarts: number
  downloads: string[]
}

/** Runs inside the page: no closures over the test's scope. */
function installHost(options: Required<HostScriptOptions>): void {
  const log: HostLog = { toasts: [], installs: [], restarts: 0, downloads: [] }
  const files = new Map<string, ArrayBuffer>()
  const listeners = new Map<string, Set<(payload: unknown) => void>>()
  const w = window as unknown as Record<string, unknown>
  w.__hostLog = log
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
  w.qvHost = {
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
    nativeUI: {
      toast: (message: string) => void log.toasts.push(message),
      alert: async () => {},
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

export async function installHostScript(page: Page, options: HostScriptOptions = {}): Promise<void> {
  const settings: Required<HostScriptOptions> = {
    os: 'Android',
    nativeVersion: '5.2.0',
    resourceVersion: '2.0.0',
    chunkDelayMs: 120,
    ...options,
  }
  await page.addInitScript(installHost, settings)
}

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
