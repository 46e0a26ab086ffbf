/*
 * Drives the application shell without mounting a component. A test fills local storage, builds a
 * store and a shell, calls `restore` and, for start-up, `mount`, then reads the store, the
 * requests the fake API recorded or the calls the fake host received. Each shell is kept in a
 * shared list and disposed after its test, because its bus listeners and state watcher would
 * otherwise stay active in the next one. Only the last group installs a host, which decides the
 * path `mount` takes.
 */
import { nextTick } from 'vue'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeState } from '../../fake-server/index'
import { APP_STATE_KEY, BANK_DICT_KEY } from '@/core/constants'
import { buildSettings } from '@/core/config'
import { eventBus } from '@/core/eventBus'
import { appStorage } from '@/core/storage'
import { answerFromFake, type FakeApi } from '@/testing/fakeApi'
import { createFakeHost, installFakeHost, type FakeHost } from '@/testing/fakeHost'
import { createAppShell, INSTALL_DELAY_MS } from './appShell'
import { createAppStore } from './store'

let api: FakeApi
const shells: ReturnType<typeof createAppShell>[] = []

function newShell() {
  const store = createAppStore()
  const shell = createAppShell(store as never)
  shells.push(shell)
  return { store, shell }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of settled promises
 * gets to finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// The shell loads its update code on demand inside the host app; loading it once up front keeps that
// import from finishing after a test's environment is gone.
beforeAll(async () => {
  await import('./update/appUpdate')
})

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  api = answerFromFake(createFakeState())
})

afterEach(() => {
  // `splice(0)` empties the list as it hands the shells over, so none is disposed twice. This
  // comes before the real timers return, because a timeout made on the fake clock has to be
  // cleared on it too.
  for (const shell of shells.splice(0)) shell.dispose()
  vi.useRealTimers()
})

describe('restore', () => {
  it('merges the built-in login configuration over a restored one without a tenant', () => {
    // The stored entry has no `compaySuper`, the one field `restore` looks at when it decides to
    // bring the built-in configuration back.
    appStorage.setLocal(APP_STATE_KEY, { loginConfig: { pageName: '旧名称', logoUrl: '/old.png' } })
    const { store, shell } = newShell()
    shell.restore()
    expect(store.state.app.loginConfig).toMatchObject({ compaySuper: buildSettings.defaultTenantId, pageName: 'Quelvar生活' })
  })

  it('keeps a restored configuration that has its tenant', () => {
    appStorage.setLocal(APP_STATE_KEY, { loginConfig: { compaySuper: 'c'.repeat(32), pageName: '某公司差旅' } })
    const { store, shell } = newShell()
    shell.restore()
    expect(store.state.app.loginConfig).toMatchObject({ compaySuper: 'c'.repeat(32), pageName: '某公司差旅' })
  })

  it('takes the sign-in state from the stored token, not from the mirror', () => {
    // No access token is stored here, so the mirrored `isLogin: true` has nothing to back it.
    appStorage.setLocal(APP_STATE_KEY, { isLogin: true, userInfo: { empInfo: { empName: '张三' } } })
    const { store, shell } = newShell()
    shell.restore()
    expect(store.state.app.isLogin).toBe(false)
  })

  it("shows the signed-in user's stored credit record from the start, and counts the orders again", () => {
    const credit = { corpId: '880001', canDebt: '1', maxDebt: 50000, owedAmount: -889.47 }
    appStorage.setLocal('access_token', 'stored-token')
    appStorage.setLocal(APP_STATE_KEY, { userInfo: { empInfo: { corpId: '880001' } }, arrearsInfo: credit, totalOrderNum: 5 })
    const { store, shell } = newShell()
    shell.restore()
    // Marked as not loaded: the card's first ask still goes to the server.
    expect(store.state.app.arrearsInfo).toEqual({ ...credit, didNotGetArrearsInfo: 1 })
    // The stored count of 5 is merged first and then set to 0 by the `SET_TOTAL` commit that
    // follows.
    expect(store.state.app.totalOrderNum).toBe(0)
  })

  it('removes the old bank dictionary and mirrors every later change without the upload token', async () => {
    appStorage.setLocal(BANK_DICT_KEY, [{ id: '1' }])
    const { store, shell } = newShell()
    shell.restore()
    expect(appStorage.getLocal(BANK_DICT_KEY)).toBeUndefined()
    store.commit('SET_UPLOAD_TOKEN', 'upload-secret')
    store.commit('SET_ROOM_ID', 'room-9')
    // The mirror is written by a deep watcher that Vue queues rather than runs inside the commit,
    // so storage is up to date only after the next tick.
    await nextTick()
    const mirror = appStorage.getLocal(APP_STATE_KEY) as Record<string, unknown>
    expect(mirror.roomId).toBe('room-9')
    expect(JSON.stringify(mirror)).not.toContain('upload-secret')
  })

  it('counts newly arrived chat messages into the badge', () => {
    const { store, shell } = newShell()
    shell.restore()
    // The listener is added by `restore`, so no `mount` is needed, but an event sent before
    // `restore` would be missed.
    eventBus.emit('message-received', 2)
    expect(store.state.app.badgeDotCount.imMessage).toBe(2)
  })
})

describe('start-up in a browser', () => {
  it('asks the page settings once, sets the title, and touches no host service', async () => {
    const { store, shell } = newShell()
    shell.restore()
    shell.mount()
    // `initiated` turns true at the end of a successful page-settings request, after the commit
    // and the title, so both can be checked once it is set.
    await vi.waitFor(() => expect(shell.initiated).toBe(true))
    expect(api.sent('common/zvPageSetList')).toEqual([{ domainName: buildSettings.tenantHost, sysType: 'zvsmsapp4Vq' }])
    expect(document.title).toBe('Quelvar商旅')
    expect(store.state.app.statusBarHeight).toBe(0)
  })

  it('asks the page settings again on resume after they failed, and refreshes only once they arrive', async () => {
    api.refuse('common/zvPageSetList', { tips: '网络错误' })
    const { shell } = newShell()
    shell.restore()
    shell.mount()
    await flush()
    expect(shell.initiated).toBe(false)
    const resumed = vi.fn()
    eventBus.on('page-resume', resumed)
    // Resume announces itself on the bus first, then asks for the settings again. That request is
    // refused too, so it returns before the refresh: two settings requests and no read count.
    await shell.appResumedCallback()
    expect(resumed).toHaveBeenCalledTimes(1)
    expect(api.sent('common/zvPageSetList')).toHaveLength(2)
    expect(api.sent('common/findGgtzReadCount')).toHaveLength(0)
    eventBus.dlt('page-resume', resumed)
  })
})

describe('inside the host', () => {
  let host: FakeHost
  let uninstall: () => void
  const install = vi.fn(() => Promise.resolve())
  const restart = vi.fn()

  beforeEach(() => {
    // `mockClear` drops the recorded calls but keeps the implementation, so `install` still
    // returns a resolved promise.
    install.mockClear()
    restart.mockClear()
    host = createFakeHost({
      statusBar: { height: () => 24, setStyle: () => {} },
      app: {
        id: 'app',
        nativeVersion: '1.0',
        properties: async () => ({ version: '1.0.0', versionCode: '100' }),
        install,
        restart,
        quit: () => {},
        openFile: async () => {},
        openURL: () => {},
      },
    })
    // The host has to be in place before `mount`, which picks the full ready sequence only if it
    // finds one.
    uninstall = installFakeHost(host)
  })
  afterEach(() => uninstall())

  it('installs a waiting package 3 s after a pause, unless the app resumes first', async () => {
    // Set before the shell exists, so that its timeouts are made on the fake clock.
    vi.useFakeTimers()
    const { shell } = newShell()
    shell.restore()
    shell.mount()
    await vi.waitFor(() => expect(shell.initiated).toBe(true))
    // Stored only after start-up, because the ready sequence checks this flag as well and would
    // start an install countdown of its own.
    appStorage.setLocal('needRestart', 1)
    appStorage.setLocal('wgtFilePath', '_doc/update/pkg.wgt')

    host.fire('pause')
    // The pause starts a 3000 ms timer and the resume clears it, so nothing is installed after
    // 3100 ms. The flag is removed only when the timer fires, so it is still there for the second
    // pause.
    host.fire('resume')
    await vi.advanceTimersByTimeAsync(INSTALL_DELAY_MS + 100)
    expect(install).not.toHaveBeenCalled()

    host.fire('pause')
    await vi.advanceTimersByTimeAsync(INSTALL_DELAY_MS + 100)
    expect(install).toHaveBeenCalledWith('_doc/update/pkg.wgt', { force: false })
    expect(restart).toHaveBeenCalled()
    expect(appStorage.getLocal('needRestart')).toBeUndefined()
  })

  it('takes the status-bar height and turns pause and resume into bus events', async () => {
    const { store, shell } = newShell()
    shell.restore()
    shell.mount()
    const paused = vi.fn()
    eventBus.on('page-pause', paused)
    // Inside the host, `mount` runs the ready sequence synchronously, so the pause listener and
    // the status-bar height are in place without waiting.
    host.fire('pause')
    expect(paused).toHaveBeenCalledTimes(1)
    expect(store.state.app.statusBarHeight).toBe(24)
    eventBus.dlt('page-pause', paused)
  })
})
