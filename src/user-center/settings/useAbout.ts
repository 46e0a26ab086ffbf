/** The about page: the version text, the update check, the ICP link and the invitation address. */
import { onMounted, ref } from 'vue'
import { testMode } from '@/core/config'
import { appVersion, isH5, isIOS, openUrlInWebview } from '@/core/platformUtils'
import { useAppStore } from '@/core/store'
import { checkUpdate } from '@/core/updateCheck'
import { getHost } from '@/platform'
import { siteSettings } from '../userCenter.data'
import logo from './logo.svg'
import { userInvitationAddress } from '../userCenterRules'

/** The shown version: app version, the package's version without dots and its code; "-bate" in a test build. */
export function versionText(app: string, version: string, versionCode: string, test: boolean): string {
  // The code follows the version with no separator: app "a", version "1.2.3" and code "45" give
  // "a-12345", or "a-12345-bate" when `test` is true.
  return `${app}-${version.replace(/\./g, '')}${versionCode}${test ? '-bate' : ''}`
}

export function useAbout() {
  const store = useAppStore()
  const version = ref('1.0')
  const currentSystem = isIOS() ? 'ios' : 'android'
  const showShareImg = ref(false)
  const showLicense = ref(false)
  const showLicense2 = ref(false)
  const invitEmpUrl = ref('')
  // Read once at setup into a plain string, so a login config that arrives later does not change
  // it.
  const logoUrl = store.state.app.loginConfig.logoUrl ?? ''

  // Leaves the address '' while signed out or without `empInfo`. It does not watch the store,
  // which is why it is also returned: a caller must run it again after the user record changes.
  function processingData(): void {
    const user = store.getters.userInfo
    if (!store.state.app.isLogin || !user.empInfo) return
    invitEmpUrl.value = userInvitationAddress(user, store.state.app.loginConfig)
  }

  const updateApp = (): Promise<void> => checkUpdate(true)

  function gotoICP(): void {
    if (isH5()) window.open(siteSettings.icpSite, '_blank', 'noopener')
    else openUrlInWebview(siteSettings.icpSite)
  }

  // The invitation address is filled before the first await, so it does not wait for the host.
  // Without a host app the version text stays at its initial "1.0".
  onMounted(async () => {
    processingData()
    const app = getHost()?.app
    if (!app) return
    const { version: v, versionCode } = await app.properties()
    version.value = versionText(appVersion(), v, versionCode, testMode)
  })

  return { version, logo, currentSystem, showShareImg, showLicense, showLicense2, invitEmpUrl, logoUrl, updateApp, gotoICP, processingData }
}
