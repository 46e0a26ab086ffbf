/** The "app" area: the tenant app's current release. */
import { type AreaKeys, call } from './shared'

/** The current release of the tenant's app, as `app/getAppUrl` answers. */
export interface AppUpdateInfo {
  /** A client package when it contains ".wgt", else a full app package; empty: nothing to offer. */
  appUrl?: string
  appVersion?: string
  /** The new features, one per line. */
  appRemark?: string
  /** Client packages: 1 offer in a dialog, 2 load silently. */
  ifHotUpdate?: number | string
  /** 1: the offer cannot be declined. */
  needForceUpdate?: number | string
  /** Full packages: 1 offer the update. */
  needUpdate?: number | string
  /** Hex SHA-256 of the package, when the release gives one. */
  appSha256?: string
}

export const appKeys = {
  'app/getAppUrl': call<{ appType: 3 | 4; compId: string; appVersion: string }, AppUpdateInfo>(),
} satisfies AreaKeys<'app'>
