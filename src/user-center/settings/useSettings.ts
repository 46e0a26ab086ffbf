/**
 * The settings page's actions: the password entries, the caches, push, the test build's server
 * switch and hidden console, and the sign-out.
 */
import { computed, ref } from 'vue'
import { useRouter } from 'vue-router'
import { showSuccessToast, showToast } from 'vant'
import { setupApi } from '@/core/api'
import { buildSettings, testMode } from '@/core/config'
import { PAY_PASSWORD_STATE_KEY } from '@/core/constants'
import { clearIconBadge, isH5 } from '@/core/platformUtils'
import { registerPush } from '@/core/pushService'
import { appStorage } from '@/core/storage'
import { useAppStore } from '@/core/store'
import { CACHE_KEYS, CONSOLE_TAPS, type SettingsEntry } from './settings.data'

/** The payment-password page in the state that fits: change when a password is set, else set. */
export function passwordPath(): string {
  // The start-up keeps 1 here once the server said a payment password is set.
  const set = appStorage.getSession(PAY_PASSWORD_STATE_KEY) === 1
  return `/userCenter/settings/setPayPassword?status=${set ? 'change' : 'set'}`
}

export function clearCache(): void {
  for (const key of CACHE_KEYS) appStorage.removeSession(key)
  showSuccessToast('缓存已清除')
}

export function useSettings() {
  const store = useAppStore()
  const router = useRouter()
  const isLogin = computed(() => store.state.app.isLogin)
  const push = ref(store.getters.isPush)
  const inApp = !isH5()
  /** On: the real server; off: the mock base. For this run only. */
  const isMock = ref(!buildSettings.mock)
  let taps = 0

  const shown = (entry: SettingsEntry): boolean =>
    (!entry.signedIn || isLogin.value) && (!entry.appOnly || inApp) && (!entry.testOnly || testMode)

  function pushChange(on: boolean): void {
    push.value = on
    store.commit('SET_PUSH', on)
    if (on) void registerPush()
  }

  function clearMsg(): void {
    clearIconBadge()
    showToast('推送消息已清空')
  }

  function changeURL(real: boolean): void {
    isMock.value = real
    setupApi(!real)
  }

  function newConsole(): void {
    // The literal test keeps the console's code out of every other build.
    if (import.meta.env.VITE_BUILD_MODE !== 'TEST') return
    taps += 1
    if (taps < CONSOLE_TAPS) return
    taps = 0
    void import('./debugConsole').then((m) => m.openDebugConsole())
  }

  async function tap(entry: SettingsEntry): Promise<void> {
    if (entry.path) return void (await router.push(entry.path))
    if (entry.action === 'resetPassword') await router.replace({ path: '/resetPassword', query: { firstTime: 'true' } })
    else if (entry.action === 'passwordPath') await router.push(passwordPath())
    else if (entry.action === 'clearCache') clearCache()
    else if (entry.action === 'clearMsg') clearMsg()
  }

  async function login_out(): Promise<void> {
    await store.dispatch('loginOut').catch(() => undefined)
    await router.replace('/userCenter')
  }

  return {
    isLogin,
    push,
    isMock,
    shown,
    tap,
    pushChange,
    changeURL,
    newConsole,
    login_out,
    phone: computed(() => store.getters.userInfo.empInfo?.phoneNumber ?? ''),
  }
}
