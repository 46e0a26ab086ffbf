/**
 * Keeping the app current inside the host runtime: the check against the server's release, the offer,
 * the download with its progress, and the install of a client package (at once, or at the next
 * restart for a silent download). A plain browser takes updates from its precache: nothing here runs.
 */
import { $api } from '@/core/api'
import type { AppUpdateInfo } from '@/core/api/keys'
import { buildSettings } from '@/core/config'
import { sameCode } from '@/core/dict'
import { eventBus } from '@/core/eventBus'
import { appStorage } from '@/core/storage'
import { isRecord } from '@/core/values'
import { type ConnectionType, getHost, isHostError, nativeAlert, nativeToast, onConnectionChange, webAddress } from '@/platform'
import { compareAppVersions } from './versions'

export { compareAppVersions }

const LATEST = '当前已经是最新版本'
export const WAITING_PATH_KEY = 'wgtFilePath'
export const NEED_RESTART_KEY = 'needRestart'
export const LOADING_KEY = 'update-loading'

const DOWNLOAD_OPTIONS = { method: 'GET', timeoutMs: 30_000, retry: 2, retryIntervalMs: 10_000 } as const

/** Every type that carries data; "none" and an undetermined type do not. */
const CONNECTED: ReadonlySet<ConnectionType> = new Set(['ethernet', 'wifi', '2g', '3g', '4g', '5g'])

export interface UpdateOffer {
  version: string
  features: string[]
  forceUpdate: boolean
  /** The update happens outside the app (a full package on iOS): no progress to show. */
  isOuter: boolean
}

/** How a finished download is used. */
type PackageUse = { kind: 'full' } | { kind: 'resource'; installNow: boolean }

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')
const packageWaits = (): boolean => String(appStorage.getLocal(NEED_RESTART_KEY)) === '1'

async function release(): Promise<{ info: AppUpdateInfo; resourceVersion: string } | undefined> {
  const host = getHost()
  const app = host?.app
  if (!host || !app) return undefined
  try {
    const { version } = await app.properties()
    const reply = await $api['app/getAppUrl']({
      appType: host.os.name === 'Android' ? 3 : 4,
      compId: buildSettings.defaultTenantId,
      appVersion: app.nativeVersion,
    })
    return { info: isRecord(reply.data) ? reply.data : {}, resourceVersion: version }
  } catch {
    // The check stays quiet, the manual one too: there is nothing the user could do about it.
    return undefined
  }
}

/** Shows the offer and returns; `accept` runs at every "立即更新" (again after a failed download). */
async function offer(options: UpdateOffer, accept: () => void): Promise<void> {
  const { showUpdateDialog } = await import('./dialogs')
  showUpdateDialog({ ...options, succesccCallback: accept }).catch(() => {})
}

/**
 * The update check: automatic at start and on resume, manual (`manual` true) from the about page,
 * which also hears that the app is current.
 */
export async function checkAppUpdate(manual = false): Promise<void> {
  const current = await release()
  if (!current) return
  const { info, resourceVersion } = current
  const latest = () => (manual ? nativeAlert(LATEST, '提示') : Promise.resolve())
  const url = text(info.appUrl)
  // An empty address is the server saying there is nothing new, whichever way the check started.
  if (!url) return latest()
  const features = typeof info.appRemark === 'string' ? info.appRemark.split('\n').filter((line) => line.trim()) : []
  const base = { version: text(info.appVersion) || '1.0', features, forceUpdate: sameCode(info.needForceUpdate ?? '', 1), isOuter: false }
  const checksum = text(info.appSha256) || undefined

  if (url.includes('.wgt')) {
    if (!compareAppVersions(info.appVersion, resourceVersion)) return latest()
    if (manual || sameCode(info.ifHotUpdate ?? '', 1)) {
      return offer(base, () => {
        if (packageWaits()) {
          appStorage.removeLocal(NEED_RESTART_KEY)
          void installPendingUpdate()
        } else downloadAppUpdate(url, { kind: 'resource', installNow: true }, checksum)
      })
    }
    if (sameCode(info.ifHotUpdate ?? '', 2) && !packageWaits()) downloadAppUpdate(url, { kind: 'resource', installNow: false }, checksum)
    return
  }

  if (!sameCode(info.needUpdate ?? '', 1)) return latest()
  const isOuter = getHost()?.os.name !== 'Android'
  return offer({ ...base, isOuter }, () => {
    if (isOuter) openOutside(url)
    else downloadAppUpdate(url, { kind: 'full' }, checksum)
  })
}

function openOutside(url: string): void {
  const address = webAddress(url)
  if (address) getHost()?.app?.openURL(address)
}

/**
 * Packages come over https, from the client's own origin, or from a host the build names: a package
 * replaces the client's code, so a plain-http address elsewhere could hand over anything.
 */
export function trustedPackageAddress(address: string): string | undefined {
  const url = webAddress(address)
  if (!url) return undefined
  const parsed = new URL(url)
  if (parsed.protocol === 'https:') return url
  if (typeof location !== 'undefined' && parsed.origin === location.origin) return url
  const hosts = buildSettings.updateHost
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
  return hosts.includes(parsed.host.toLowerCase()) ? url : undefined
}

async function matchesChecksum(filePath: string, checksum: string | undefined): Promise<boolean> {
  if (!checksum) return true
  const files = getHost()?.files
  // A checksum that cannot be checked is a check that failed.
  if (!files) return false
  try {
    return (await files.sha256(filePath)).toLowerCase() === checksum.toLowerCase()
  } catch {
    return false
  }
}

/** Ends a failed download so that the next check or tap can try again; a silent one stays silent. */
function failed(message: string, silent = false): void {
  appStorage.removeSession(LOADING_KEY)
  if (!silent) nativeToast(message)
  eventBus.emit('update-failed', message)
}

/**
 * Downloads a package; one download per run at a time. Progress goes out as "update-download"; 100
 * only once the file is complete and checked, so nothing is installed from a partial file.
 */
export function downloadAppUpdate(address: string, use: PackageUse, checksum?: string): void {
  const host = getHost()
  const downloader = host?.downloader
  if (!host || !downloader || String(appStorage.getSession(LOADING_KEY)) === '1') return
  const silent = use.kind === 'resource' && !use.installNow
  const url = trustedPackageAddress(address)
  if (!url) return failed('更新包地址不安全，已停止更新', silent)
  appStorage.setSession(LOADING_KEY, 1)

  const task = downloader.create(url, DOWNLOAD_OPTIONS)
  const offNetwork = onConnectionChange((type) => {
    if (CONNECTED.has(type)) {
      nativeToast('网络已链接')
      task.resume()
    } else {
      nativeToast('网络已断开!')
      task.pause()
    }
  })
  task.onStateChange(({ state, downloadedSize, totalSize }) => {
    if (state !== 3 || !(totalSize > 0)) return
    eventBus.emit('update-download', Math.min(99, Math.floor((100 * downloadedSize) / totalSize)))
  })
  task.onComplete(({ filename, status }) => {
    offNetwork()
    void finish(filename, status)
  })
  task.start()

  async function finish(filename: string, status: number): Promise<void> {
    if (status !== 200 || !filename) return failed('更新包下载失败，请重试', silent)
    if (!(await matchesChecksum(filename, checksum))) return failed('更新包校验失败，请重试', silent)
    appStorage.removeSession(LOADING_KEY)
    eventBus.emit('update-download', 100)
    if (use.kind === 'full') {
      nativeToast('正在准备环境，请稍后！')
      const app = getHost()?.app
      await app?.openFile(filename).catch(() => {})
      app?.quit()
    } else if (use.installNow) await installPendingUpdate(filename)
    else {
      appStorage.setLocal(WAITING_PATH_KEY, filename)
      appStorage.setLocal(NEED_RESTART_KEY, 1)
    }
  }
}

/**
 * Installs a downloaded client package (the given one, else the one waiting) and restarts. Never
 * forced: the runtime refuses a package that is not newer than what runs.
 */
export async function installPendingUpdate(filePath?: string): Promise<void> {
  const app = getHost()?.app
  const path = filePath ?? appStorage.getLocal(WAITING_PATH_KEY)
  if (!app || typeof path !== 'string' || !path) return
  try {
    await app.install(path, { force: false })
  } catch (e) {
    nativeToast(isHostError(e) || e instanceof Error ? e.message : '应用资源更新失败')
    return
  }
  nativeToast('应用资源已更新,正在重新进入应用！')
  app.restart()
}
