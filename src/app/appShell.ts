/**
 * What the application shell does around the screens: restore and mirror the session state, run the
 * start-up sequence once the host and the network are ready, and turn the host's pause and resume
 * into bus events. Kept apart from App.vue so it can be driven without mounting anything.
 */
import { watch, type WatchStopHandle } from 'vue'
import type { Store } from 'vuex'
import { $api } from '@/core/api'
import { appStorage } from '@/core/storage'
import { isRecord } from '@/core/values'
import { APP_STATE_KEY, BANK_DICT_KEY } from '@/core/constants'
import { buildSettings } from '@/core/config'
import { eventBus } from '@/core/eventBus'
import { reinitHttpClients } from '@/core/api'
import { getOsName, getStatusBarHeight, isWeChatBrowser, whenReady } from '@/core/platformUtils'
import { registerPush, handlePushMessages } from '@/core/pushService'
import { hasAccessToken, rewriteStoredAccessToken } from '@/core/session'
import { restoreAppState, toMirror } from '@/core/store/persist'
import { closeSplashScreen, getHost, onConnectionChange, onHostArrival, onHostEvent } from '@/platform'
import { isMiniProgram } from '@/platform/wechat'
import { registerBackKey } from './backKey'
import { signInAgainWhenSessionEnds } from './login/sessionExpiry'

// Updates only happen inside the host app: a browser never fetches this code.
const updates = () => import('./update/appUpdate')
function checkAppUpdate(): void {
  if (getHost()?.app) void updates().then((m) => m.checkAppUpdate())
}
function installPendingUpdate(): Promise<void> {
  return getHost()?.app ? updates().then((m) => m.installPendingUpdate()) : Promise.resolve()
}

export const SPLASH_CLOSE_MS = 4000
export const INSTALL_DELAY_MS = 3000
export const PAGE_SETTINGS_SYS_TYPE = 'zvsmsapp4Vq'

interface AppStateShape {
  loginConfig: Record<string, unknown> & { compaySuper?: string }
  [field: string]: unknown
}

type RootState = { app: AppStateShape }

export function createAppShell(store: Store<RootState>) {
  let initiated = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const stops: (() => void)[] = []

  /** Merges the mirrored state back, resets what every start resets, and starts the mirror. */
  function restore(): WatchStopHandle {
    let stored = appStorage.getLocal(APP_STATE_KEY)
    // Some Android WeChat browsers lose the mirror but keep the token: read both again and
    // rewrite the token, so the next start finds it.
    if (stored === undefined && getOsName() === 'Android' && isWeChatBrowser() && !isMiniProgram()) {
      stored = appStorage.getLocal(APP_STATE_KEY)
      rewriteStoredAccessToken()
    }
    const builtInLoginConfig = { ...store.state.app.loginConfig }
    store.commit('setAppState', restoreAppState(store.state.app, isRecord(stored) ? stored : undefined, hasAccessToken()))
    // The order count is counted again; the credit record is restored as not loaded (persist.ts).
    store.commit('SET_TOTAL', 0)
    if (!store.state.app.loginConfig.compaySuper) {
      store.commit('SET_LOGINCONFIG', {
        ...builtInLoginConfig,
        compaySuper: builtInLoginConfig.compaySuper || buildSettings.defaultTenantId,
      })
    }
    const onMessages = (count: number) => store.commit('SET_UNREAD_COUNT', count)
    const onBooked = () => void store.dispatch('getBadgeCount').catch(() => {})
    eventBus.on('message-received', onMessages)
    eventBus.on('order.book.success', onBooked)
    stops.push(
      () => eventBus.dlt('message-received', onMessages),
      () => eventBus.dlt('order.book.success', onBooked),
    )
    stops.push(signInAgainWhenSessionEnds(store))
    appStorage.removeLocal(BANK_DICT_KEY)

    const stopMirror = watch(
      () => store.state.app,
      (state) => appStorage.setLocal(APP_STATE_KEY, toMirror(state)),
      { deep: true },
    )
    stops.push(stopMirror)
    return stopMirror
  }

  function init(): void {
    const quiet = (p: Promise<unknown>) => void p.catch(() => {})
    quiet(store.dispatch('GET_POINTS_RULE'))
    quiet(store.dispatch('getPayPasswordStatus'))
    quiet(store.dispatch('getUploadToken'))
    store.commit('SET_ROOM_ID', '')
    quiet(store.dispatch('getIMMessageCounts'))
  }

  async function pageSet(): Promise<void> {
    try {
      const reply = await $api['common/zvPageSetList']({ domainName: buildSettings.tenantHost, sysType: PAGE_SETTINGS_SYS_TYPE })
      const settings = reply.data ?? {}
      if (settings.compaySuper) {
        store.commit('SET_LOGINCONFIG', settings)
        if (settings.pageName) document.title = settings.pageName
      }
      initiated = true
    } catch {
      // Stays uninitiated: the next network-up or resume asks again.
    }
  }

  async function getInfoAfterNetChange(): Promise<void> {
    await whenReady()
    init()
    const settings = pageSet()
    checkAppUpdate()
    await settings
  }

  function checkInstall(delay: boolean): void {
    // Loose on purpose: the flag may have been stored as 1 or "1".
    if (String(appStorage.getLocal('needRestart')) !== '1') return
    timer = setTimeout(
      () => {
        timer = undefined
        appStorage.removeLocal('needRestart')
        void installPendingUpdate()
      },
      delay ? INSTALL_DELAY_MS : 0,
    )
  }

  function appPausedCallback(): void {
    eventBus.emit('page-pause')
    if (initiated) checkInstall(true)
  }

  async function appResumedCallback(): Promise<void> {
    eventBus.emit('page-resume')
    if (!initiated) await pageSet()
    if (!initiated) return
    if (timer) clearTimeout(timer)
    if (!document.getElementById('update-dialog')) checkAppUpdate()
    void store.dispatch('getBadgeCount').catch(() => {})
    void store.dispatch('getIMMessageCounts').catch(() => {})
  }

  function readySequence(): void {
    checkInstall(true)
    reinitHttpClients()
    void getInfoAfterNetChange()
    store.commit('SET_STATUS_BAR', getStatusBarHeight())
    stops.push(registerBackKey())
    if (store.getters.isPush) {
      void registerPush()
      handlePushMessages()
    }
    const splash = setTimeout(closeSplashScreen, SPLASH_CLOSE_MS)
    stops.push(() => clearTimeout(splash))
    stops.push(
      onHostEvent('pause', appPausedCallback),
      onHostEvent('resume', () => void appResumedCallback()),
    )
  }

  /** Runs at mount: the whole ready sequence inside the host, only the network step in a browser. */
  function mount(): void {
    if (getHost()) readySequence()
    else {
      void getInfoAfterNetChange()
      stops.push(onHostArrival(readySequence))
    }
    // A page-settings request that failed is asked again when the network comes back.
    stops.push(onConnectionChange((type) => type !== 'none' && !initiated && void pageSet()))
  }

  function dispose(): void {
    if (timer) clearTimeout(timer)
    for (const stop of stops.splice(0)) stop()
  }

  return {
    restore,
    mount,
    dispose,
    pageSet,
    checkInstall,
    appPausedCallback,
    appResumedCallback,
    get initiated() {
      return initiated
    },
  }
}
