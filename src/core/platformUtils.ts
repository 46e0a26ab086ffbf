/**
 * Platform tests and native services as the screens use them. Everything goes through the host layer
 * of `@/platform`, which falls back to what a browser can do where the host runtime is absent.
 */
import {
  bottomInset,
  clearIconBadge as clearBadge,
  deviceInfo,
  downloadToFile,
  getHost,
  type HostError,
  isWeChatUserAgent,
  openHostWebview,
  openNewWebview,
  osName,
  saveImage,
  setIconBadge as setBadge,
  setStatusBarStyle as setBarStyle,
  statusBarHeight,
  whenHostReady,
  whenOnline,
  type DeviceInfo,
  type OsName,
  type WebviewHandle,
  type WebviewOptions,
} from '@/platform'

export type { DeviceInfo, WebviewHandle }

/** Sent as `orderFrom` and kept as `sysType`. */
export const SYSTEM_TYPE = { ANDROID_APP: '10504', IOS_APP: '10505', WEB: '10506' } as const
export type SystemType = (typeof SYSTEM_TYPE)[keyof typeof SYSTEM_TYPE]

/** The client's own version, shown beside the native version on the about page. */
export const CLIENT_VERSION = '1.0.0'

/** Completes once the host (where there is one) is ready and the network is up. */
export async function whenReady(): Promise<void> {
  await whenHostReady()
  await whenOnline()
}

export const isH5 = (): boolean => !getHost()
export const isAndroid = (): boolean => getHost()?.os.name === 'Android'
export const isIOS = (): boolean => getHost()?.os.name === 'iOS'
export const isWeChatBrowser = (): boolean => isWeChatUserAgent()
export const getOsName = (): OsName | '' => osName()

export function getSystemType(): SystemType {
  if (isAndroid()) return SYSTEM_TYPE.ANDROID_APP
  if (isIOS()) return SYSTEM_TYPE.IOS_APP
  return SYSTEM_TYPE.WEB
}

/**
 * The iPhones with a home indicator instead of a home button: their keyboard height includes the
 * indicator's strip, which the chat must not take off the page twice.
 */
export const isHomeIndicatorIPhone = (): boolean => isIOS() && bottomInset() > 0

export const getDeviceInfo = (): DeviceInfo => deviceInfo()
export const getStatusBarHeight = (): number => statusBarHeight()
export const setStatusBarStyle = (style: 'dark' | 'light'): void => setBarStyle(style)
export const setIconBadge = (count: number): void => setBadge(count)
export const clearIconBadge = (): void => clearBadge()
export const appVersion = (): string => CLIENT_VERSION

/** Downloads a file (http or https only) and completes with its local name; rejects otherwise. */
export const downloadFile = (address: string): Promise<{ filename: string }> => downloadToFile(address)

/** Saves a picture into the photo album; `onFailure` gets `code` 2 when the permission is missing. */
export function saveImageToAlbum(source: string, onSuccess: () => void, onFailure: (e: HostError) => void): void {
  saveImage(source, onSuccess, onFailure)
}

/**
 * Opens an http or https address in the host's web view with the id; `onOpened` gets the view once it
 * shows. Rejects for any other address.
 */
export async function openWebview(
  address: string,
  id: string,
  onOpened?: (view: WebviewHandle) => void,
  options?: WebviewOptions,
): Promise<WebviewHandle> {
  const view = await openHostWebview(address, id, options)
  onOpened?.(view)
  return view
}

/** Opens an http or https address in a new view and returns it; nothing for any other address. */
export function openUrlInWebview(address: string, onOpened?: (view: WebviewHandle) => void): WebviewHandle | undefined {
  return openNewWebview(address, onOpened)
}

export const platformUtils = {
  whenReady,
  getSystemType,
  isAndroid,
  isIOS,
  isH5,
  isWeChatBrowser,
  getOsName,
  isHomeIndicatorIPhone,
  getDeviceInfo,
  getStatusBarHeight,
  setStatusBarStyle,
  setIconBadge,
  clearIconBadge,
  appVersion,
  downloadFile,
  saveImageToAlbum,
  openWebview,
  openUrlInWebview,
}
