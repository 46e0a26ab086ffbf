/**
 * The mirror of the `app` state in persistent storage, and its way back at start. Pure functions:
 * the App shell does the reading, the writing and the watching.
 */
import { isList } from '../storage'
import { isRecord, isText } from '../values'
import { type AppState, type ArrearsInfo, arrearsPlaceholder, type BadgeDotCount } from './app'

const isNumber = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v)
const isBoolean = (v: unknown): boolean => typeof v === 'boolean'
const never = (): boolean => false

const BADGE_FIELDS: readonly (keyof BadgeDotCount)[] = ['readCount', 'unreadCount', 'topay', 'imMessage', 'total']

/**
 * Which stored values are taken back, field by field; a value that fails its check keeps the default.
 * A new state field fails to compile until it has a row here.
 */
const restorable: Record<keyof AppState, (stored: unknown) => boolean> = {
  backupInfo: isRecord,
  transitionName: isText,
  loginConfig: isRecord,
  userInfo: isRecord,
  serverList: isList,
  sysType: isText,
  orderListParams: isRecord,
  loginNotices: isList,
  badgeDotCount: (v) => isRecord(v) && BADGE_FIELDS.every((field) => isNumber(v[field])),
  khlx: isNumber,
  tripType: isText,
  orderList: isList,
  appTravelerList: isList,
  totalOrderNum: isNumber,
  statusBarHeight: isNumber,
  // Mirrored as an empty record, so nothing is hidden until the tenant's setting is read again.
  hideIcons: never,
  // Follows the stored token, not the mirror.
  isLogin: never,
  arrearsInfo: isRecord,
  pointsRule: isRecord,
  unsettledAmountNum: isNumber,
  // Per run: never mirrored, and an older mirror's token is not taken.
  uploadToken: never,
  isPush: (v) => isBoolean(v) || isText(v),
  roomId: isText,
  showCivilCheck: isBoolean,
}

const NOT_MIRRORED: ReadonlySet<string> = new Set<keyof AppState>(['uploadToken'])

/** The record stored under `APP_STATE_KEY`: the state without the per-run upload token, a map as an empty record. */
export function toMirror(state: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const mirror: Record<string, unknown> = {}
  for (const [field, value] of Object.entries(state)) {
    if (NOT_MIRRORED.has(field)) continue
    mirror[field] = value instanceof Map ? {} : value
  }
  return mirror
}

/**
 * The start state: the stored mirror over the defaults, field by field, with `isLogin` following
 * whether an access token is stored. A missing or broken mirror gives the defaults.
 */
export function restoreAppState<S extends Record<string, unknown>>(defaults: S, stored: unknown, hasToken: boolean): S {
  const state: Record<string, unknown> = { ...defaults }
  if (isRecord(stored)) {
    for (const field of Object.keys(restorable) as (keyof AppState)[]) {
      const value = stored[field]
      if (value !== undefined && restorable[field](value)) state[field] = value
    }
  }
  state.isLogin = hasToken
  state.arrearsInfo = restoredCredit(state as AppState, hasToken)
  return state as S
}

/**
 * The credit record as this device last loaded it for the signed-in user, so that the credit card
 * shows the user's figures from the start, not the offer to open credit until the server answers.
 * Marked as not loaded: this run asks the server again. A record naming its company is the user's
 * only for the restored user's company (the placeholder names none); one naming none is taken
 * unless it is marked as not loaded. Nobody signed in, or no such record, gives the placeholder.
 */
function restoredCredit(state: Readonly<AppState>, hasToken: boolean): ArrearsInfo {
  const record = state.arrearsInfo
  const corpId = state.userInfo.empInfo?.corpId
  const own = (id: unknown): boolean => id !== undefined && id !== null && String(id) !== '' && String(id) === String(corpId)
  const users = isRecord(record) && own(corpId) && (record.corpId === undefined ? !record.didNotGetArrearsInfo : own(record.corpId))
  return hasToken && users ? { ...record, didNotGetArrearsInfo: 1 } : arrearsPlaceholder()
}
