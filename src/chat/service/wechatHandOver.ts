/**
 * The WeChat hand-over of the online consultation: inside WeChat's own browser the page goes to the
 * address; the app opens it in a web view of its own while a toast says WeChat is being opened.
 */
import { closeToast, showLoadingToast } from 'vant'
import { isH5, isWeChatBrowser, openWebview } from '@/core/platformUtils'
import { $responeFailTips } from '@/core/api/toasts'
import { closeHostWebview, webAddress } from '@/platform'
import { WECHAT_TOAST_TIMEOUT_MS, WECHAT_WEBVIEW_CLOSE_MS, WECHAT_WEBVIEW_ID } from './service.data'

export interface HandOverOptions {
  /** How the page goes to an address (the browser's own navigation by default). */
  navigate?: (url: string) => void
}

const goTo = (url: string): void => {
  location.href = url
}

/**
 * Hands the address over; false when nothing was started (an address that is not a web page, or a
 * plain browser outside WeChat, where there is nothing to hand over to).
 */
export function toWeChat(address: string, options: HandOverOptions = {}): boolean {
  // The address comes from configuration or a reply: only a web page may be opened, never a script.
  const url = webAddress(address)
  if (!url) return false
  if (isH5()) {
    if (!isWeChatBrowser()) return false
    ;(options.navigate ?? goTo)(url)
    return true
  }
  // The toast blocks taps; it ends by itself in case the web view never reports back.
  showLoadingToast({ message: '正在打开微信...', forbidClick: true, duration: WECHAT_TOAST_TIMEOUT_MS })
  openWebview(url, WECHAT_WEBVIEW_ID, () => {
    closeToast()
    setTimeout(() => closeHostWebview(WECHAT_WEBVIEW_ID), WECHAT_WEBVIEW_CLOSE_MS)
  }).catch(() => {
    closeToast()
    $responeFailTips('无法打开微信')
  })
  return true
}
