/*
 * Drives the real update code from the check to the install, with a fake server giving the release
 * and a fake host standing for the runtime. A test first shapes the release, then runs the check,
 * taps the dialog's buttons and moves the download by hand; the outcome is read from the host's
 * spies, the toasts, the page and the stored keys. The fakes are module variables rebuilt before
 * each test, while the app spies, toasts and hashes are shared objects. Release changes must come
 * before the check, which reads the release once.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { packageBytes, setRelease, type Release } from '../../../fake-server/handlers/app'
import { createFakeState, type FakeState } from '../../../fake-server/fake'
import { appStorage } from '@/core/storage'
import { answerFromFake, type FakeApi } from '@/testing/fakeApi'
import type { ConnectionType, DownloadProgress, OsName } from '@/platform'
import { createFakeHost, installFakeHost, type FakeHost } from '@/testing/fakeHost'
import { checkAppUpdate, installPendingUpdate, LOADING_KEY, NEED_RESTART_KEY, WAITING_PATH_KEY } from './appUpdate'

/** A download the test drives by hand: progress, then completion with a status. */
interface ScriptedDownload {
  url: string
  started: boolean
  /**
   * Counts calls rather than keeping a flag, so a repeated pause or resume shows.
   */
  paused: number
  resumed: number
  progress(received: number, total: number): void
  complete(status: number): void
}

let fake: FakeState
let api: FakeApi
let host: FakeHost
let uninstall: () => void
/**
 * In order of creation, so a retry appears as the second entry.
 */
let downloads: ScriptedDownload[]
let network: ConnectionType
/**
 * Two versions matter here: nativeVersion goes to the server, while the version from properties is
 * what a .wgt release is compared with.
 */
const app = {
  id: 'QV0001',
  nativeVersion: '5.2.0',
  properties: vi.fn(async () => ({ version: '2.0.0', versionCode: '200' })),
  install: vi.fn(async (_path: string, _options: { force: boolean }) => {}),
  restart: vi.fn(),
  quit: vi.fn(),
  openFile: vi.fn(async () => {}),
  openURL: vi.fn(),
}
const toasts: string[] = []
/**
 * SHA-256 by file path, filled when a scripted download completes and read by the fake host's
 * sha256.
 */
const hashes = new Map<string, string>()

/**
 * Replaces the host variables and the uninstall function, so a host already installed must be
 * uninstalled before a second call.
 */
function startHost(os: OsName = 'Android') {
  downloads = []
  network = 'wifi'
  host = createFakeHost({
    os,
    app,
    network: { type: () => network },
    nativeUI: {
      toast: (m: string) => void toasts.push(m),
      alert: vi.fn(async () => {}),
      confirm: async () => 0,
      actionSheet: async () => -1,
      showWaiting: () => ({ close() {} }),
    },
    files: { sha256: async (path: string) => hashes.get(path) ?? '' },
    downloader: {
      create(url) {
        let onState: (p: DownloadProgress) => void = () => {}
        let onDone: (r: { filename: string; status: number }) => void = () => {}
        // The last path segment, decoded: /updates/client-2.1.0.wgt gives client-2.1.0.wgt, which
        // later names both the saved file and its bytes.
        const name = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
        const d: ScriptedDownload & { task: unknown } = {
          url,
          started: false,
          paused: 0,
          resumed: 0,
          // State 3 is the one state the update code turns into progress; others are ignored
          // there.
          progress: (received, total) => onState({ state: 3, downloadedSize: received, totalSize: total }),
          complete: (status) => {
            const filename = `_downloads/${name}`
            // Stored before onDone runs, because the completion handler goes on to ask the host
            // for this hash.
            hashes.set(filename, createHash('sha256').update(packageBytes(name)).digest('hex'))
            onDone({ filename, status })
          },
          task: undefined,
        }
        downloads.push(d)
        return {
          // Starting only records the fact. No bytes move until the test calls progress or
          // complete.
          start: () => void (d.started = true),
          pause: () => void d.paused++,
          resume: () => void d.resumed++,
          abort: () => {},
          onStateChange: (h) => void (onState = h),
          onComplete: (h) => void (onDone = h),
        }
      },
    },
  })
  uninstall = installFakeHost(host)
}

const release = (changes: Partial<Release>) => setRelease(fake.db, changes as Record<string, unknown>)
const dialog = () => document.getElementById('update-dialog')
/**
 * A closed dialog stays in the page, hidden, for over a second, so presence alone does not mean it
 * is shown.
 */
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'
const tap = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)!.click()
/** A closed dialog fades, then leaves the page. */
const dialogGone = () => vi.waitFor(() => expect(dialog()).toBeNull(), { timeout: 3000 })
/**
 * One timer turn lets pending promise callbacks and Vue's queued rendering run before the page is
 * read.
 */
const settle = () => vi.waitFor(() => new Promise((r) => setTimeout(r, 0)))

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  toasts.length = 0
  // Clears the recorded calls but keeps the implementations, which the shared app spies need in
  // later tests.
  vi.clearAllMocks()
  fake = createFakeState()
  api = answerFromFake(fake)
  startHost()
})

afterEach(() => {
  uninstall()
  // A dialog left open by a test would otherwise be found by the next one.
  document.body.innerHTML = ''
})

describe('the check', () => {
  it('sends the app type, tenant and native version; a plain browser asks nothing', async () => {
    await checkAppUpdate()
    expect(api.sent('app/getAppUrl')).toEqual([{ appType: 3, compId: expect.stringMatching(/^[0-9a-f]{32}$/), appVersion: '5.2.0' }])
    // With no host the check returns before its request, so the count stays at one. The afterEach
    // calls uninstall again, so it has to bear a second call.
    uninstall()
    await checkAppUpdate(true)
    expect(api.sent('app/getAppUrl')).toHaveLength(1)
  })

  // Each row stops at a different test in the check: no address; version 2.0.0 against the running
  // 2.0.0; and a full package whose needUpdate is 0, although its version is higher.
  it.each([
    ['an empty address', { appUrl: '' }],
    ['a client package that is not newer', { appVersion: '2.0.0' }],
    ['a full package not to be offered', { appUrl: '/updates/app-6.0.0.apk', appVersion: '6.0.0', needUpdate: 0 }],
  ])('%s: the manual check says the app is current, the automatic one does nothing', async (_name, changes) => {
    release(changes)
    // The automatic check goes first, since the manual one calls the alert spy and would spoil the
    // "not called" check.
    await checkAppUpdate()
    expect(dialog()).toBeNull()
    expect(host.nativeUI!.alert).not.toHaveBeenCalled()
    expect(downloads).toEqual([])
    await checkAppUpdate(true)
    expect(host.nativeUI!.alert).toHaveBeenCalledWith('当前已经是最新版本', '提示')
    expect(dialog()).toBeNull()
  })

  it('a failed request ends the check without a word, manual too', async () => {
    api.refuse('app/getAppUrl', { tips: '服务器错误' })
    // The request error is caught and gives no release, so even a manual check ends before the
    // "already current" message.
    await checkAppUpdate(true)
    expect(host.nativeUI!.alert).not.toHaveBeenCalled()
    expect(dialog()).toBeNull()
  })
})

describe('a client package offered in the dialog', () => {
  it('downloads with progress on "立即更新", installs at completion (never forced) and restarts', async () => {
    await checkAppUpdate()
    await settle()
    expect(dialogShown()).toBe(true)
    expect(dialog()!.textContent).toContain('新增火车票改签进度提醒')
    expect(document.querySelector('[data-test="update-version"]')!.textContent).toBe('2.1.0')
    tap('update-now')
    await settle()
    const [download] = downloads
    // Just the end is matched: the release address is relative and is made absolute before the
    // download.
    expect(download?.url).toMatch(/\/updates\/client-2\.1\.0\.wgt$/)
    expect(download?.started).toBe(true)
    download!.progress(192 * 1024, 384 * 1024)
    await settle()
    // 192 KiB of 384 KiB: floor(100 * 192 / 384) = 50.
    expect(document.querySelector('[data-test="update-percent"]')!.textContent).toBe('50%')
    // All bytes counted is not a finished file: nothing is installed before completion.
    download!.progress(384 * 1024, 384 * 1024)
    await settle()
    expect(app.install).not.toHaveBeenCalled()
    // The sum gives 100 here but is capped at 99; 100 is sent after the status and checksum have
    // passed.
    expect(document.querySelector('[data-test="update-percent"]')!.textContent).toBe('99%')
    download!.complete(200)
    // Restart is the last step, so once it is seen the install and its toast have already
    // happened.
    await vi.waitFor(() => expect(app.restart).toHaveBeenCalled())
    expect(app.install).toHaveBeenCalledWith('_downloads/client-2.1.0.wgt', { force: false })
    expect(toasts).toContain('应用资源已更新,正在重新进入应用！')
    await dialogGone()
    expect(document.getElementById('update-overlay')).toBeNull()
    // A mark left behind would make later downloads in this session return at once.
    expect(appStorage.getSession(LOADING_KEY)).toBeUndefined()
  })

  it('"以后再说" closes it; a forced update has no such button', async () => {
    await checkAppUpdate()
    await settle()
    tap('update-later')
    await dialogGone()
    expect(downloads).toEqual([])

    document.body.innerHTML = ''
    release({ needForceUpdate: 1 })
    await checkAppUpdate()
    await settle()
    expect(dialogShown()).toBe(true)
    expect(document.querySelector('[data-test="update-later"]')).toBeNull()
  })

  it('a package already waiting is installed at once instead of downloading again', async () => {
    // The two keys a finished silent download leaves behind: the flag and the path.
    appStorage.setLocal(NEED_RESTART_KEY, 1)
    appStorage.setLocal(WAITING_PATH_KEY, '_downloads/client-2.1.0.wgt')
    await checkAppUpdate(true)
    await settle()
    tap('update-now')
    // The tap passes no path, so the installer takes it from storage.
    await vi.waitFor(() => expect(app.install).toHaveBeenCalledWith('_downloads/client-2.1.0.wgt', { force: false }))
    expect(downloads).toEqual([])
    // The flag goes before the install starts, so a failed install leads to a fresh download at
    // the next tap instead of the same file again.
    expect(appStorage.getLocal(NEED_RESTART_KEY)).toBeUndefined()
  })

  it('a failed download tells the user and offers the button again; the retry downloads anew', async () => {
    release({ needForceUpdate: 1 })
    await checkAppUpdate()
    await settle()
    tap('update-now')
    await settle()
    // A file name is reported here too; the status alone makes the download fail.
    downloads[0]!.complete(404)
    await settle()
    expect(toasts).toContain('更新包下载失败，请重试')
    expect(document.querySelector('[data-test="update-failure"]')!.textContent).toBe('更新包下载失败，请重试')
    // Without this the second tap would stop at the "already loading" guard.
    expect(appStorage.getSession(LOADING_KEY)).toBeUndefined()
    tap('update-now')
    await settle()
    expect(downloads).toHaveLength(2)
    expect(downloads[1]!.started).toBe(true)
  })

  it('a checksum mismatch installs nothing', async () => {
    await checkAppUpdate()
    await settle()
    tap('update-now')
    await settle()
    hashes.clear()
    const d = downloads[0]!
    // The host computes another hash than the release gave.
    const spy = vi.spyOn(host.files!, 'sha256').mockResolvedValue('00'.repeat(32))
    // Status 200 passes the first test of the completion, which leaves the checksum as the one
    // thing that can stop the install.
    d.complete(200)
    await vi.waitFor(() => expect(toasts).toContain('更新包校验失败，请重试'))
    // Shows that the release carried a checksum: without one the host is not asked and the file is
    // accepted.
    expect(spy).toHaveBeenCalled()
    expect(app.install).not.toHaveBeenCalled()
    expect(dialogShown()).toBe(true)
  })

  it('refuses a package over plain http from another host', async () => {
    release({ appUrl: 'http://downloads.example.net/client-2.1.0.wgt' })
    await checkAppUpdate()
    await settle()
    // The offer still appears; the address is tested when the download is asked for, so the
    // refusal comes at the tap.
    tap('update-now')
    await settle()
    expect(downloads).toEqual([])
    expect(toasts).toContain('更新包地址不安全，已停止更新')
  })
})

describe('a silent client package', () => {
  // Runs after the outer beforeEach, which has made the fake server this changes. The value 2 is
  // silent for the automatic check; a manual one would still open the dialog.
  beforeEach(() => release({ ifHotUpdate: 2 }))

  it('downloads without a dialog and leaves the package for the next restart', async () => {
    await checkAppUpdate()
    await settle()
    expect(dialog()).toBeNull()
    downloads[0]!.complete(200)
    // The flag is written after the path, so waiting for it means the path is stored too.
    await vi.waitFor(() => expect(appStorage.getLocal(NEED_RESTART_KEY)).toBe(1))
    expect(appStorage.getLocal(WAITING_PATH_KEY)).toBe('_downloads/client-2.1.0.wgt')
    expect(app.install).not.toHaveBeenCalled()
  })

  it('starts no second download while one runs, nor while a package waits', async () => {
    await checkAppUpdate()
    // The loading mark set by the first check stops this one. After completion that mark is gone
    // and the waiting flag takes over.
    await checkAppUpdate()
    expect(downloads).toHaveLength(1)
    downloads[0]!.complete(200)
    await vi.waitFor(() => expect(appStorage.getLocal(NEED_RESTART_KEY)).toBe(1))
    await checkAppUpdate()
    expect(downloads).toHaveLength(1)
  })

  it('pauses when the network goes (5G counts as connected) and resumes when it is back', async () => {
    await checkAppUpdate()
    const d = downloads[0]!
    for (const type of ['none', '5g', 'unknown', 'wifi'] as const) host.fire('netchange', type)
    // none and unknown each pause, 5g and wifi each resume, giving two of both. These network
    // toasts appear although the download is silent.
    expect([d.paused, d.resumed]).toEqual([2, 2])
    expect(toasts).toEqual(['网络已断开!', '网络已链接', '网络已断开!', '网络已链接'])
  })

  it('a failed silent download says nothing and lets the next check try again', async () => {
    await checkAppUpdate()
    downloads[0]!.complete(500)
    await settle()
    expect(toasts).toEqual([])
    // The failure removed the loading mark and stored no waiting package, so neither guard holds
    // this check back.
    await checkAppUpdate()
    expect(downloads).toHaveLength(2)
  })
})

describe('a full package', () => {
  // An address without ".wgt" takes the full-package branch, where needUpdate decides and the
  // versions are not compared.
  beforeEach(() => release({ appUrl: '/updates/app-6.0.0.apk', appVersion: '6.0.0', needUpdate: 1 }))

  it('on Android downloads, hands the file to the installer and quits', async () => {
    await checkAppUpdate()
    await settle()
    tap('update-now')
    await settle()
    downloads[0]!.complete(200)
    // Quitting comes after the awaited openFile, so the file has been handed over by then.
    await vi.waitFor(() => expect(app.quit).toHaveBeenCalled())
    expect(app.openFile).toHaveBeenCalledWith('_downloads/app-6.0.0.apk')
    expect(toasts).toContain('正在准备环境，请稍后！')
  })

  it('on iOS opens the address outside the app, shows no progress and keeps the dialog', async () => {
    // The Android host from beforeEach has to go first, as startHost overwrites the function that
    // removes it.
    uninstall()
    startHost('iOS')
    await checkAppUpdate()
    await settle()
    tap('update-now')
    await settle()
    expect(app.openURL).toHaveBeenCalledWith(expect.stringMatching(/\/updates\/app-6\.0\.0\.apk$/))
    expect(downloads).toEqual([])
    expect(document.querySelector('[data-test="update-percent"]')).toBeNull()
    expect(dialogShown()).toBe(true)
  })
})

describe('installPendingUpdate', () => {
  it('does nothing without a path; an install failure shows its message and does not restart', async () => {
    // Storage was cleared, so there is no waiting path to fall back on either.
    await installPendingUpdate()
    expect(app.install).not.toHaveBeenCalled()
    // A plain object, not an Error: its message is shown only if it is recognised as a host error,
    // else a general text would appear.
    app.install.mockRejectedValueOnce({ code: 10, message: '安装包版本低于当前版本' })
    await installPendingUpdate('_downloads/old.wgt')
    // The exact list also proves that the success toast was not shown.
    expect(toasts).toEqual(['安装包版本低于当前版本'])
    expect(app.restart).not.toHaveBeenCalled()
  })
})
