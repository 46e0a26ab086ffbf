/**
 * `LocationService` of the home page: where the phone is, and which city and address that point is.
 * In the app the host runtime locates (after the iOS permission check); in a browser the map layer
 * of `@/platform` does, once it has loaded. The map is loaded once per start and "amapLoaded" is
 * raised when it is there.
 */
import { $api, type ApiReply } from '@/core/api'
import type { ReverseGeocodeData } from '@/core/api/keys'
import { eventBus } from '@/core/eventBus'
import { checkIosPermission, openAppSettings } from '@/core/permissions'
import { getSystemType, SYSTEM_TYPE } from '@/core/platformUtils'
import {
  gcj02ToBd09,
  type HostPosition,
  hostCurrentPosition,
  isHostError,
  loadWebMap,
  nativeAlert,
  nativeConfirm,
  type WebMap,
} from '@/platform'
import { hostLocationErrorText, LOCATE_FAILED } from './htPanelRules'

/** A position in GCJ-02 degrees, with the address when the host gave one. */
export interface HtPosition {
  lng: number
  lat: number
  coordsType: string
  address?: HostPosition['address']
}

/** A point for the reverse geocoding; `lon` wins over `lng`. */
export interface GeoPoint {
  lat: number | string
  lng?: number | string
  lon?: number | string
  coordsType: string
}

/** A failed location; an empty message means the user was already told. */
export class LocationFailure extends Error {
  override name = 'LocationFailure'
}

const HOST_TIMEOUT_MS = 8000
const MAP_TIMEOUT_MS = 10000
const MAP_FAILED = '地图定位失败, 请手动选择城市！'

export interface LocationServiceOptions {
  loadMap?: () => Promise<WebMap>
}

export function createLocationService({ loadMap = loadWebMap }: LocationServiceOptions = {}) {
  let map: WebMap | undefined
  let loading: Promise<void> | undefined

  const inApp = (): boolean => getSystemType() !== SYSTEM_TYPE.WEB

  /** A refused iOS permission: the settings (no position) or the alert (a failure without text). */
  async function iosPermissionGiven(): Promise<boolean> {
    if (getSystemType() !== SYSTEM_TYPE.IOS_APP || (await checkIosPermission('location'))) return true
    const pressed = await nativeConfirm('权限没有开启，是否去开启？', { title: '提示', buttons: ['确定', '取消'] })
    if (pressed === 0) {
      openAppSettings()
      return false
    }
    await nativeAlert('拒绝开启定位权限，将不能使用此功能！')
    throw new LocationFailure('')
  }

  async function hostPosition(): Promise<HtPosition | undefined> {
    if (!(await iosPermissionGiven())) return undefined
    let pending: Promise<HostPosition>
    try {
      pending = hostCurrentPosition({ provider: 'amap', timeoutMs: HOST_TIMEOUT_MS })
    } catch {
      throw new LocationFailure(LOCATE_FAILED)
    }
    let position: HostPosition
    try {
      position = await pending
    } catch (e) {
      throw new LocationFailure(isHostError(e) || e instanceof Error ? hostLocationErrorText(e) : LOCATE_FAILED)
    }
    // The "amap" provider answers in GCJ-02.
    return {
      lng: position.coords.longitude,
      lat: position.coords.latitude,
      coordsType: 'gcj02ll',
      ...(position.address ? { address: position.address } : {}),
    }
  }

  async function mapPosition(): Promise<HtPosition> {
    if (!map) throw new LocationFailure(MAP_FAILED)
    const result = await map.geolocation({ timeoutMs: MAP_TIMEOUT_MS })
    if (result.status !== 'complete') throw new LocationFailure(MAP_FAILED)
    return { ...result.position, coordsType: 'gcj02ll' }
  }

  /** The address of a point; a GCJ-02 point is turned into BD-09 first. Rejects with the call's failure. */
  function reverseGeocode(point: GeoPoint): Promise<ApiReply<ReverseGeocodeData>> {
    let { lat, coordsType } = point
    let lng = point.lon ?? point.lng ?? ''
    if (coordsType === 'gcj02ll' || coordsType === 'gcj02') {
      const bd = gcj02ToBd09({ lng: Number(lng), lat: Number(lat) })
      lng = bd.lng
      lat = bd.lat
      coordsType = 'bd09ll'
    }
    return $api['baidu/geocoder4Vq']({ lat: Number(lat), lng: Number(lng), coordType: coordsType })
  }

  return {
    /** Loads the map once; a failed load is ignored: no event, no message. */
    load(): Promise<void> {
      loading ??= loadMap().then(
        (loaded) => {
          map = loaded
          eventBus.emit('amapLoaded')
        },
        () => {},
      )
      return loading
    },
    get mapLoaded(): boolean {
      return !!map
    },
    inApp,
    /** The current position; nothing when the user was sent to the settings. Fails with a `LocationFailure`. */
    appGps(): Promise<HtPosition | undefined> {
      return inApp() ? hostPosition() : mapPosition()
    },
    reverseGeocode,
    /** The reverse geocoding with a callback, which gets the reply or the failure. */
    Geocoder(point: GeoPoint, callback: (answer: unknown) => void): void {
      reverseGeocode(point).then(callback, callback)
    },
  }
}

export type LocationServiceApi = ReturnType<typeof createLocationService>

/** The one service of the running app; its map starts loading with the home page's code. */
export const LocationService: LocationServiceApi = createLocationService()
void LocationService.load()
