/**
 * The hardware back key: step back through the page history, and on the home or login page quit
 * after a second press within a second.
 */
import { getRouter } from '@/core/navigation'
import { currentHostWebview, hostApp, nativeToast, onHostEvent } from '@/platform'

export const QUIT_WINDOW_MS = 1000
const QUIT_PAGES = new Set(['/', '/home', '/login'])

let firstBack = 0

/** Handles the current web view's answer whether it can go back. */
export function currentWebViewCanBackCallBack(canBack: boolean, now = Date.now()): void {
  const path = getRouter()?.currentRoute.value.path ?? '/'
  if (QUIT_PAGES.has(path.toLowerCase()) || !canBack) {
    if (firstBack && now - firstBack < QUIT_WINDOW_MS) {
      hostApp()?.quit()
      return
    }
    firstBack = now
    nativeToast('再按一次退出应用')
    return
  }
  firstBack = 0
  history.back()
}

/** Listens to the host's back key; the result stops listening. */
export function registerBackKey(): () => void {
  return onHostEvent('backbutton', () => {
    const view = currentHostWebview()
    if (!view) return
    view.canBack().then(currentWebViewCanBackCallBack, () => currentWebViewCanBackCallBack(false))
  })
}
