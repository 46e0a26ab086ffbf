/**
 * Device permissions. On iOS the system's authorisation state is read through the host; on Android
 * the host asks the user for the runtime permission; anywhere else (a browser, WeChat, a host without
 * the permissions area) every request is allowed.
 */
import { getHost, type HostError, type IosAuthorizationKind, isHostError, nativeConfirm, nativeToast } from '@/platform'
import { useAppStore } from './store'

export const PermissionResult = {
  OK: 1,
  REFULSE: 0,
  ALWAYS_REFULSE: -1,
  UNDETERMINED: 2,
} as const

export type PermissionResultValue = (typeof PermissionResult)[keyof typeof PermissionResult]

export const ANDROID_PERMISSIONS = {
  RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  CALL_PHONE: 'android.permission.CALL_PHONE',
} as const

/** The failure of an Android request, as the runtime reported it. */
export interface PermissionError {
  code: number
  message: string
}

/** The system's raw values of the microphone permission. */
const IOS_RECORD_DENIED = 1684369017
const IOS_RECORD_UNDETERMINED = 1970168948

/** The states the authorisation APIs share: 3 authorised, 1 restricted and 2 denied. */
function authorizationResult(value: number): PermissionResultValue {
  if (value === 3) return PermissionResult.OK
  if (value === 1 || value === 2) return PermissionResult.ALWAYS_REFULSE
  return PermissionResult.UNDETERMINED
}

function recordResult(value: number): PermissionResultValue {
  if (value === IOS_RECORD_DENIED) return PermissionResult.ALWAYS_REFULSE
  if (value === IOS_RECORD_UNDETERMINED) return PermissionResult.UNDETERMINED
  return PermissionResult.OK
}

type IosStateKind = Exclude<IosAuthorizationKind, 'location' | 'push'>

const IOS_STATES: Record<IosStateKind, (value: number) => PermissionResultValue> = {
  record: recordResult,
  camera: authorizationResult,
  photoLibrary: authorizationResult,
  contact: authorizationResult,
  calendar: authorizationResult,
  memo: authorizationResult,
}

const IOS_FLAGS: Record<'location' | 'push', (value: number) => boolean> = {
  // Only a denial (2) keeps the app from locating; not asked yet still lets the system ask.
  location: (value) => value !== 2,
  push: (value) => value !== 0,
}

// Object.hasOwn is missing from the older web views the client still runs in.
const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key)
const isStateKind = (name: string): name is IosStateKind => hasOwn(IOS_STATES, name)
const isFlagKind = (name: string): name is 'location' | 'push' => hasOwn(IOS_FLAGS, name)

const permissionsArea = () => getHost()?.permissions
const osOfHost = () => getHost()?.os.name

/**
 * The iOS state of a kind: a `PermissionResult` for the device kinds, a flag for "location" and
 * "push", false for any other name. Without the host's permissions area nothing is withheld.
 */
export function checkIosPermission(name: 'location' | 'push'): Promise<boolean>
export function checkIosPermission(name: IosStateKind): Promise<PermissionResultValue>
export function checkIosPermission(name: string): Promise<PermissionResultValue | boolean>
export async function checkIosPermission(name: string): Promise<PermissionResultValue | boolean> {
  if (!isStateKind(name) && !isFlagKind(name)) return false
  const area = permissionsArea()
  if (!area) return isFlagKind(name) ? true : PermissionResult.OK
  const value = await area.iosStatus(name)
  return isFlagKind(name) ? IOS_FLAGS[name](value) : IOS_STATES[name](value)
}

/** Asks the Android runtime for one permission; fails with `code` and `message` when the runtime reports an error. */
export async function requestAndroidPermission(permission: string): Promise<PermissionResultValue> {
  const area = permissionsArea()
  if (!area) return PermissionResult.OK
  let answer
  try {
    answer = await area.requestAndroid(permission)
  } catch (e) {
    const error: HostError = isHostError(e) ? e : { code: -1, message: e instanceof Error ? e.message : String(e) }
    throw { code: error.code, message: error.message } satisfies PermissionError
  }
  if (answer.granted.length > 0) return PermissionResult.OK
  if (answer.deniedPresent.length > 0) return PermissionResult.REFULSE
  return PermissionResult.ALWAYS_REFULSE
}

/** One request: what iOS answers, what Android asks for; elsewhere allowed. */
function request(ios: IosStateKind | 'allowed', android: string): Promise<PermissionResultValue> {
  const os = osOfHost()
  if (os === 'iOS') return ios === 'allowed' ? Promise.resolve(PermissionResult.OK) : checkIosPermission(ios)
  if (os === 'Android') return requestAndroidPermission(android)
  return Promise.resolve(PermissionResult.OK)
}

export const requestRecordPermission = () => request('record', ANDROID_PERMISSIONS.RECORD_AUDIO)
export const requestCameraPermission = () => request('camera', ANDROID_PERMISSIONS.READ_EXTERNAL_STORAGE)
export const requestPhotoPermission = () => request('photoLibrary', ANDROID_PERMISSIONS.WRITE_EXTERNAL_STORAGE)
// iOS asks nothing before the dialler opens.
export const requestCallPhonePermission = () => request('allowed', ANDROID_PERMISSIONS.CALL_PHONE)

/** Callers go on with the feature on these results. */
export const mayProceed = (result: PermissionResultValue): boolean =>
  result === PermissionResult.OK || result === PermissionResult.UNDETERMINED

/** Opens the app's page of the system settings. */
export function openAppSettings(): void {
  const area = permissionsArea()
  try {
    if (!area) throw new Error('no host settings')
    area.openAppSettings()
  } catch {
    // The runtime could not reach the settings (no activity to start them from): say where to go instead.
    nativeToast('无法打开系统设置，请在系统设置中找到本应用开启权限')
  }
}

/** The message of the settings confirm; `appName` is the tenant's own name of the app. */
export const permissionSettingsMessage = (appName: string, permissionName: string, featureName: string): string =>
  `在设置-应用-${appName}中开启${permissionName}权限,以正常使用${featureName}功能`

/**
 * The confirm that leads to the system settings: completes when the user confirms, fails when the
 * user cancels. The app's name is the tenant's, so the user finds the app under the name it carries.
 */
export async function confirmPermissionSettings(permissionName: string, featureName: string, appName: string): Promise<void> {
  const pressed = await nativeConfirm(permissionSettingsMessage(appName, permissionName, featureName), {
    title: '权限设置',
    buttons: ['去设置', '取消'],
  })
  if (pressed !== 0) throw new Error('cancelled')
}

/**
 * For screens: the settings confirm with the tenant's `pageName` of the session store, read when the
 * confirm is shown (the page settings may arrive after the screen was made).
 */
export function usePermissionSettings() {
  const store = useAppStore()
  return {
    confirmPermissionSettings: (permissionName: string, featureName: string): Promise<void> =>
      confirmPermissionSettings(permissionName, featureName, store.state.app.loginConfig.pageName),
  }
}
