/**
 * The rules of the user centre: the activation with its two sign-in roads (another screen's
 * sign-in, and the invitation link), the three figures, the entries and the app-download offer.
 */
import { getCurrentInstance, onBeforeUnmount, onDeactivated, ref } from 'vue'
import { type LocationQuery, useRoute, useRouter } from 'vue-router'
import { signInThroughPopup } from '@/components/composables/signIn'
import { confirmed } from '@/components/dialogs'
import { $api } from '@/core/api'
import { isH5 } from '@/core/platformUtils'
import { hasAccessToken } from '@/core/session'
import { appStorage } from '@/core/storage'
import { useAppStore } from '@/core/store'
import { isRecord, isText, toNumber } from '@/core/values'
import { appDownload, type CentreEntry } from './userCenter.data'
import { getAppShopLink, isIOSAgent, isWeChatAgent, webDownloadPage } from './userCenterRules'

export const INVITER_KEY = 'inviterCorpId'
export const FALLBACK_DELAY_MS = 700

const queryText = (query: LocationQuery, key: string): string => {
  const value = query[key]
  return typeof value === 'string' ? value : ''
}

/** Where the browser goes; a seam for tests, which cannot follow a market scheme. */
export const browserLocation = { replace: (address: string): void => window.location.replace(address) }

export function useUserCenter() {
  const store = useAppStore()
  const route = useRoute()
  const router = useRouter()
  const instance = getCurrentInstance()
  const ua = navigator.userAgent

  const isLogin = ref(store.state.app.isLogin)
  const integral = ref(0)
  const wallet = ref(0)
  const invited = ref(0)
  const showMask = ref(false)
  const isWeChat = isWeChatAgent(ua)
  const isIOS = isIOSAgent(ua)
  let busy = false
  let fallbackTimer: ReturnType<typeof setTimeout> | undefined

  function cancelFallback(): void {
    if (fallbackTimer !== undefined) clearTimeout(fallbackTimer)
    fallbackTimer = undefined
  }
  onDeactivated(cancelFallback)
  onBeforeUnmount(cancelFallback)

  async function getOrderList(): Promise<void> {
    try {
      const data = (await $api['common/getIntegralInfo']({})).data ?? {}
      integral.value = toNumber(data.owedAmount) || 0
      wallet.value = toNumber(data.yck) || 0
      invited.value = toNumber(data.yqNums) || 0
    } catch {
      // The figures stay as they were: they are a convenience, not worth an error.
    }
  }

  async function goToAppShop(): Promise<void> {
    if (!(await confirmed('是否到应用市场下载Quelvar生活app?', '下载APP'))) return
    if (!isH5()) return
    if (isIOS) return browserLocation.replace(appDownload.appStorePage)
    browserLocation.replace(getAppShopLink(ua))
    cancelFallback()
    // A market the phone lacks leaves the user here: offer the web download after a moment.
    fallbackTimer = setTimeout(() => {
      fallbackTimer = undefined
      void confirmed('如果跳转到应用市场失败，请点击确认使用浏览器或应用宝下载!', '下载APP').then((ok) => {
        if (ok) browserLocation.replace(webDownloadPage())
      })
    }, FALLBACK_DELAY_MS)
  }

  /** Signs in (at once with a stored token); false when the popup is closed without it. */
  async function login(): Promise<boolean> {
    const inviter = queryText(route.query, 'corpId') || appStorage.getSession(INVITER_KEY, isText) || ''
    const options: Record<string, unknown> = inviter ? { inviterCorpId: inviter } : {}
    if (!(await signInThroughPopup(instance, options, 'dashboard'))) return false
    isLogin.value = true
    if (inviter) await goToAppShop()
    await getOrderList()
    return true
  }

  async function loginAndGoBack(): Promise<void> {
    if (await login()) router.back()
  }

  async function jump(entry: Pick<CentreEntry, 'path' | 'needLogin'>): Promise<void> {
    if (entry.needLogin && !(await login())) return
    await router.push(entry.path)
  }

  async function init(): Promise<void> {
    if (busy) return
    busy = true
    try {
      if (queryText(route.query, 'jumpFromNeedLogin')) {
        void loginAndGoBack()
        return
      }
      isLogin.value = hasAccessToken()
      if (!store.getters.userInfo.vipCorp) {
        const stored = appStorage.getLocal('userInfo', isRecord)
        if (stored) store.commit('SET_USERINFO', stored)
      }
      if (isLogin.value) await getOrderList()
    } finally {
      busy = false
    }
  }

  /**
   * The invitation link acts once: the session on this phone ends through the store's sign-out,
   * the inviter rides on in the per-session record, and the address loses the two keys, so that
   * coming back to this history entry signs nobody out again.
   */
  async function takeInvitation(corpId: string): Promise<void> {
    if (store.state.app.isLogin) await store.dispatch('loginOut').catch(() => undefined)
    isLogin.value = false
    appStorage.setSession(INVITER_KEY, corpId)
    const { corpId: _corpId, jumpFromNeedLogin: _jump, ...rest } = route.query
    await router.replace({ path: route.path, query: rest })
    if (isWeChat) {
      showMask.value = true
      return
    }
    await loginAndGoBack()
  }

  async function activate(): Promise<void> {
    const corpId = queryText(route.query, 'corpId')
    if (queryText(route.query, 'jumpFromNeedLogin') === 'true' && corpId) return takeInvitation(corpId)
    if (showMask.value) return
    await init()
  }

  return {
    isLogin,
    integral,
    wallet,
    invited,
    showMask,
    isWeChat,
    isIOS,
    activate,
    init,
    login,
    loginAndGoBack,
    jump,
    goToAppShop,
    getOrderList,
  }
}
