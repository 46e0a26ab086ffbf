import { showFailToast, showToast } from 'vant'
import '@/platform/uiStyles'

/** The failure toast for a refused call, shown for 3000 ms. */
export function $responeFailTips(message: string): void {
  showFailToast({ message, duration: 3000 })
}

/** A plain toast with the message, for failed checks. */
export function $validErrorTips(message: string): void {
  showToast(message)
}
