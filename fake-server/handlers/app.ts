/**
 * The tenant app's current release (`app/getAppUrl`) and its package, served under /updates/.
 *
 * The release is a per-run setting: tests change it through `setRelease` (or the hook
 * POST /__fake/release) to walk the offer, the silent download and the forced update. A reset goes
 * back to the default, a client package newer than anything a scripted host reports.
 */
import { createHash } from 'node:crypto'
import type { FakeDb } from '../db'
import type { Params } from '../context'
import { defineArea, type KeyHandler } from './area'

export const UPDATES_PATH = '/updates/'

export interface Release {
  appUrl: string
  appVersion: string
  appRemark: string
  ifHotUpdate: number
  needForceUpdate: number
  needUpdate: number
  /** Sent as `appSha256` unless switched off, for the client's check of the downloaded file. */
  withChecksum: boolean
}

export const DEFAULT_RELEASE: Release = {
  appUrl: `${UPDATES_PATH}client-2.1.0.wgt`,
  appVersion: '2.1.0',
  appRemark: '新增火车票改签进度提醒\n酒店列表加载更快\n修复若干已知问题',
  ifHotUpdate: 1,
  needForceUpdate: 0,
  needUpdate: 0,
  withChecksum: true,
}

export const releaseOf = (db: FakeDb): Release => db.release ?? DEFAULT_RELEASE

/** Changes fields of the run's release; unknown or mistyped fields are ignored. */
export function setRelease(db: FakeDb, changes: Params): Release {
  const next: Release = { ...releaseOf(db) }
  for (const key of Object.keys(DEFAULT_RELEASE) as (keyof Release)[]) {
    const value = changes[key]
    if (typeof value === typeof DEFAULT_RELEASE[key]) (next as unknown as Record<string, unknown>)[key] = value
  }
  db.release = next
  return next
}

const PACKAGE_BYTES = 384 * 1024

/** The bytes of a package: the same for the same name, so its checksum can be given beforehand. */
export function packageBytes(name: string): Buffer {
  const body = Buffer.alloc(PACKAGE_BYTES)
  const seed = createHash('sha256').update(name).digest()
  for (let i = 0; i < body.length; i += seed.length) seed.copy(body, i)
  return body
}

const packageName = (appUrl: string): string | undefined =>
  appUrl.startsWith(UPDATES_PATH) ? decodeURIComponent(appUrl.slice(UPDATES_PATH.length)) : undefined

const checksumOf = (name: string): string => createHash('sha256').update(packageBytes(name)).digest('hex')

/** `appType` 3 Android, 4 iOS: one release serves both here. */
const getAppUrl: KeyHandler<'app/getAppUrl'> = (_params, ctx) => {
  const { withChecksum, ...release } = releaseOf(ctx.db)
  const name = packageName(release.appUrl)
  return { data: { ...release, ...(withChecksum && name ? { appSha256: checksumOf(name) } : {}) } }
}

export const app = defineArea('app', { getAppUrl })
