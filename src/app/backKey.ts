/**
 * The phone's hardware back key: it closes the open popup first; in a secondary web view of the app
 * it steps back there and closes the view once nothing is left; on the home or login page of the
 * main view a second press within a second quits the app; anywhere else it steps back.
 */
import { closeTopPopup, popupShowedNumber } from '@/core/popupRegistry'
import { currentHostWebview, hostApp, nativeToast, onHostEvent, type HostWebview } from '@/platform'

export { getLastPageHash, setLastPageHash } from './routeTransitions'

export const QUIT_WINDOW_MS = 1000
export const QUIT_HINT = '再按一次退出应用'

// Exact hashes: the home page with a query steps back in the history instead.
const QUIT_HASHES: ReadonlySet<string> = new Set(['#/home', '#/login'])

let firstBack = 0
let forgetFirstBack: ReturnType<typeof setTimeout> | undefined

function clearFirstBack(): void {
  if (forgetFirstBack) clearTimeout(forgetFirstBack)
  forgetFirstBack = undefined
  firstBack = 0
}

/** Closes the popup on top, or steps back in the page history when none is open. */
export function backInterceptor(): void {
  if (!closeTopPopup()) history.back()
}

function pressedAtHome(): void {
  const now = Date.now()
  if (firstBack && now - firstBack < QUIT_WINDOW_MS) {
    clearFirstBack()
    hostApp()?.quit()
    return
  }
  // A first press whose forgetting timer was held up (a throttled page) counts as no press.
  clearFirstBack()
  firstBack = now
  nativeToast(QUIT_HINT)
  forgetFirstBack = setTimeout(clearFirstBack, QUIT_WINDOW_MS)
}

/**
 * The handler for the host's answer whether the web view can go back. A host without web views or
 * without an app id has only the main view.
 */
export function currentWebViewCanBackCallBack(view: Pick<HostWebview, 'id' | 'close'> | undefined): (canBack: boolean) => void {
  return (canBack) => {
    if (popupShowedNumber()) {
      backInterceptor()
      return
    }
    const appId = hostApp()?.id
    const isMainView = !view || appId === undefined || view.id === appId
    if (!isMainView) {
      if (canBack) history.back()
      else view.close()
      return
    }
    if (QUIT_HASHES.has(location.hash)) pressedAtHome()
    else backInterceptor()
  }
}

/** Listens to the host's back key; the result stops listening. */
export function registerBackKey(): () => void {
  const off = onHostEvent('backbutton', () => {
    const view = currentHostWebview()
    const handle = currentWebViewCanBackCallBack(view)
    if (!view) {
      handle(false)
      return
    }
    view.canBack().then(handle, () => handle(false))
  })
  return () => {
    off()
    clearFirstBack()
  }
}
