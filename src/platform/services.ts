/**
 * Native services with no real browser counterpart: position, SMS composer, payment channels,
 * audio recorder, permissions, push and the app's own package. Each answers plainly where it is absent.
 */
import { getHost, type HostError, type HostPayChannel, type HostPosition, type HostRecorder, type HostRuntime } from './host'

/**
 * The current position: the host's (with its address), else the browser's (coordinates only). Rejects
 * with a `HostError`; the browser's codes 1 to 3 (denied, unavailable, time-out) are kept.
 */
export function currentPosition(options: { provider: string; timeoutMs: number }): Promise<HostPosition> {
  const geolocation = getHost()?.geolocation
  if (geolocation) return geolocation.getCurrentPosition(options)
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject({ code: 2, message: 'no geolocation' } satisfies HostError)
      return
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ coords: { longitude: p.coords.longitude, latitude: p.coords.latitude }, coordsType: 'wgs84' }),
      (e) => reject({ code: e.code >= 1 && e.code <= 3 ? e.code : 4, message: e.message } satisfies HostError),
      { timeout: options.timeoutMs },
    )
  })
}

/** Opens the SMS composer addressed to the receiver with the body; a browser follows an "sms:" link. */
export async function composeSms(to: string, body: string): Promise<void> {
  const messaging = getHost()?.messaging
  if (messaging) return messaging.sendSms([to], body)
  // Both parts are encoded, so a body cannot add fields or change the receiver.
  location.href = `sms:${encodeURIComponent(to)}?body=${encodeURIComponent(body)}`
}

/** The host's payment channels; none in a browser. */
export async function payChannels(): Promise<HostPayChannel[]> {
  return (await getHost()?.payment?.getChannels()) ?? []
}

/** Pays through a host channel; rejects with a `HostError` (and without a host, with code -1). */
export function payWithChannel(channelId: string, orderInfo: string): Promise<void> {
  const payment = getHost()?.payment
  if (!payment) return Promise.reject({ code: -1, message: 'no payment channel' } satisfies HostError)
  return payment.request(channelId, orderInfo)
}

/** Switches a host channel to the provider's test environment (test builds). */
export function setPaySandbox(channelId: string): void {
  getHost()?.payment?.useSandbox(channelId)
}

/** The host's audio recorder; a browser offers none (the chat hides its microphone there). */
export const audioRecorder = (): HostRecorder | undefined => getHost()?.audio?.getRecorder()

export const hostPermissions = (): HostRuntime['permissions'] => getHost()?.permissions

export const pushChannel = (): HostRuntime['push'] => getHost()?.push

/** The app's own package: version, install, restart, quit, outside addresses. */
export const hostApp = (): HostRuntime['app'] => getHost()?.app

/** The only app schemes a reply may start: the Alipay scan and WeChat. Anything else could start any app. */
const SCHEME_PREFIXES = ['alipayqr://', 'weixin://'] as const

export const isPaySchemeLink = (link: unknown): link is string =>
  typeof link === 'string' && SCHEME_PREFIXES.some((p) => link.startsWith(p))

/**
 * Opens an "alipayqr://" or "weixin://" link through the invisible anchor of the page (a click on a
 * link is what a phone's browser lets start another app); false for any other link.
 */
export function openSchemeLink(link: string, anchor?: HTMLAnchorElement | null): boolean {
  if (!isPaySchemeLink(link)) return false
  const a = anchor ?? document.createElement('a')
  a.href = link
  a.rel = 'noopener noreferrer'
  a.click()
  return true
}

/** Whether the page is in front: the app not paused, the browser tab not hidden. */
export const pageVisible = (): boolean => typeof document === 'undefined' || document.visibilityState !== 'hidden'

/**
 * The app going to the background and coming back: the host's "pause" and "resume", or in a browser
 * the tab hidden and shown again. The result unsubscribes.
 */
export function onPageVisibility(handlers: { pause?: () => void; resume?: () => void }): () => void {
  const host = getHost()
  if (host) {
    const offPause = host.on('pause', () => handlers.pause?.())
    const offResume = host.on('resume', () => handlers.resume?.())
    return () => {
      offPause()
      offResume()
    }
  }
  if (typeof document === 'undefined') return () => {}
  const changed = () => (pageVisible() ? handlers.resume?.() : handlers.pause?.())
  document.addEventListener('visibilitychange', changed)
  return () => document.removeEventListener('visibilitychange', changed)
}
