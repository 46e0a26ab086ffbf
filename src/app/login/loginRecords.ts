/**
 * What the login popup reads from and writes to storage, and the sign-in record it hands the store.
 * Nothing here ever holds the password or the SMS code beyond the record of one sign-in.
 */
import type { LoginRequest } from '@/core/api/keys'
import type { DeviceInfo } from '@/core/platformUtils'
import { appStorage } from '@/core/storage'
import { isRecord, isText } from '@/core/values'

export const LAUNCH_FLAG_KEY = 'launchFlag'
export const AUTO_LOGIN_KEY = 'AutoLogin'
export const LAST_REMEMBER_KEY = 'lastRemember'
export const INVITER_CORP_ID_KEY = 'inviterCorpId'

/** 1 account and password, 2 mobile number and SMS code. */
export type LoginType = 1 | 2

export interface RememberedCompany {
  corpId: string
  compId: string
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** The company chosen earlier with "remember"; a broken record counts as none. */
export function readRememberedCompany(): RememberedCompany | undefined {
  const record = appStorage.getLocal(LAST_REMEMBER_KEY, isRecord)
  if (!record || !filled(record.corpId) || !filled(record.compId)) return undefined
  return { corpId: record.corpId, compId: record.compId }
}

export function rememberCompany(company: RememberedCompany): void {
  appStorage.setLocal(LAST_REMEMBER_KEY, company)
}

/** The login name of the last sign-in: the account, else the mobile number. */
export function rememberedLoginName(): string {
  const record = appStorage.getLocal(AUTO_LOGIN_KEY, isRecord)
  if (!record) return ''
  if (filled(record.account)) return record.account
  return filled(record.phoneNumber) ? record.phoneNumber : ''
}

export { hasAccessToken } from '@/core/session'

export const hasLaunchFlag = (): boolean => appStorage.getLocal(LAUNCH_FLAG_KEY) !== undefined

export function storeLaunchFlag(now: number = Date.now()): void {
  appStorage.setLocal(LAUNCH_FLAG_KEY, now)
}

/** The inviting company: the popup's own, else the one this run was opened with. */
export function inviterOf(fromProps: string | undefined): string | undefined {
  if (fromProps) return fromProps
  const stored = appStorage.getSession(INVITER_CORP_ID_KEY, isText)
  return stored || undefined
}

export function buildLoginRequest(
  type: LoginType,
  telphone: string,
  secret: string,
  device: DeviceInfo,
  tjrId: string | undefined,
): LoginRequest {
  const credentials = type === 1 ? { account: telphone, password: secret } : { phoneNumber: telphone, smsCode: secret }
  return {
    ...credentials,
    deviceShortname: device.deviceShortname,
    deviceId: device.deviceId,
    autologinType: 2,
    loginWay: type,
    ...(tjrId ? { tjrId } : {}),
  }
}
