/**
 * The phone itself: system, device record, status bar, icon badge, splash screen and keyboard.
 * Without a host the browser's user agent answers what it can and the rest does nothing.
 */
import { getHost, type OsName } from './host'

const userAgent = (): string => (typeof navigator === 'undefined' ? '' : navigator.userAgent)

/** The operating system: the host's report, else read from the user agent ("" when unknown). */
export function osName(): OsName | '' {
  const host = getHost()
  if (host) return host.os.name
  const ua = userAgent()
  if (/Android/i.test(ua)) return 'Android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'iOS'
  return ''
}

export const isWeChatUserAgent = (): boolean => /MicroMessenger/i.test(userAgent())

export interface DeviceInfo {
  deviceShortname: string
  deviceId: string
}

/** The device fields sent with a sign-in; a browser has none to give. */
export function deviceInfo(): DeviceInfo {
  const device = getHost()?.device
  return device ? { deviceShortname: device.shortName, deviceId: device.id } : { deviceShortname: '', deviceId: '' }
}

/** Height of the home-indicator area of the phone (0 without a host). */
export const bottomInset = (): number => getHost()?.device?.bottomInset ?? 0

export const statusBarHeight = (): number => getHost()?.statusBar?.height() ?? 0

export function setStatusBarStyle(style: 'dark' | 'light'): void {
  getHost()?.statusBar?.setStyle(style)
}

export function setIconBadge(count: number): void {
  getHost()?.badge?.set(count)
}

export function clearIconBadge(): void {
  getHost()?.badge?.clear()
}

export function closeSplashScreen(): void {
  getHost()?.splash?.close()
}

/** Hides the soft keyboard; in a browser by taking the focus off the field that holds it. */
export function hideKeyboard(): void {
  const keyboard = getHost()?.keyboard
  if (keyboard) {
    keyboard.hide()
    return
  }
  const active = typeof document === 'undefined' ? null : document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
