/**
 * Our own map and location layer. In the app the host runtime locates the phone; in a browser this
 * layer stands where a web map service would: it "loads" once, then locates through the browser's
 * geolocation and answers, like a map service of China does, in GCJ-02 degrees.
 */
import { getHost, type HostPosition } from './host'

/** A point in degrees. */
export interface LngLat {
  lng: number
  lat: number
}

const PI = Math.PI
/** The offset conversion between GCJ-02 and BD-09 turns on 3000 × π ÷ 180. */
const X_PI = (PI * 3000) / 180
// The Krasovsky ellipsoid of the GCJ-02 offset.
const AXIS = 6378245
const ECCENTRICITY_SQ = 0.006693421622965943

/** GCJ-02 to BD-09, the published offset conversion. */
export function gcj02ToBd09({ lng, lat }: LngLat): LngLat {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * X_PI)
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI)
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
}

/** BD-09 to GCJ-02, the inverse of `gcj02ToBd09` (to about a metre). */
export function bd09ToGcj02({ lng, lat }: LngLat): LngLat {
  const x = lng - 0.0065
  const y = lat - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI)
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) }
}

// Outside mainland China the offset is not applied.
const outsideChina = ({ lng, lat }: LngLat): boolean => lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271

function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  r += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  r += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3
  return r
}

/** WGS-84 (what a browser reports) to GCJ-02 (what the maps of China use). */
export function wgs84ToGcj02(point: LngLat): LngLat {
  if (outsideChina(point)) return { ...point }
  const { lng, lat } = point
  let dLat = offsetLat(lng - 105, lat - 35)
  let dLng = offsetLng(lng - 105, lat - 35)
  const radLat = (lat / 180) * PI
  let magic = Math.sin(radLat)
  magic = 1 - ECCENTRICITY_SQ * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((AXIS * (1 - ECCENTRICITY_SQ)) / (magic * sqrtMagic)) * PI)
  dLng = (dLng * 180) / ((AXIS / sqrtMagic) * Math.cos(radLat) * PI)
  return { lng: lng + dLng, lat: lat + dLat }
}

/** The answer of the map's geolocation: a point in GCJ-02, or the error status. */
export type MapGeolocationResult = { status: 'complete'; position: LngLat } | { status: 'error'; message: string }

export interface WebMap {
  /** Locates the browser; never rejects: a failure is the status "error". */
  geolocation(options: { timeoutMs: number }): Promise<MapGeolocationResult>
}

function browserGeolocation({ timeoutMs }: { timeoutMs: number }): Promise<MapGeolocationResult> {
  return new Promise((resolve) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) {
      resolve({ status: 'error', message: 'no geolocation' })
      return
    }
    let done = false
    const finish = (result: MapGeolocationResult) => {
      if (done) return
      done = true
      clearTimeout(guard)
      resolve(result)
    }
    // A permission prompt that nobody answers would keep the browser from calling back at all.
    const guard = setTimeout(() => finish({ status: 'error', message: 'timeout' }), timeoutMs + 500)
    geo.getCurrentPosition(
      (p) => finish({ status: 'complete', position: wgs84ToGcj02({ lng: p.coords.longitude, lat: p.coords.latitude }) }),
      (e) => finish({ status: 'error', message: e.message || 'geolocation error' }),
      { timeout: timeoutMs, enableHighAccuracy: true },
    )
  })
}

let loading: Promise<WebMap> | undefined

/** Loads the map layer once per start; later calls get the same load. */
export function loadWebMap(): Promise<WebMap> {
  loading ??=
    typeof window === 'undefined'
      ? Promise.reject(new Error('no window'))
      : Promise.resolve({ geolocation: browserGeolocation } satisfies WebMap)
  return loading
}

/**
 * The host runtime's position with its address. Rejects with the host's `HostError`; throws at once
 * (not a `HostError`) when the host offers no geolocation, as a runtime whose call cannot be made.
 */
export function hostCurrentPosition(options: { provider: string; timeoutMs: number }): Promise<HostPosition> {
  const geolocation = getHost()?.geolocation
  if (!geolocation) throw new Error('the host offers no geolocation')
  return geolocation.getCurrentPosition(options)
}
