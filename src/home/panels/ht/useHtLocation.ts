/**
 * Where the hotel search starts from: the user's position, turned into a city and an address by the
 * server. The panel locates on its first showing and again when asked.
 *
 * The position and the address come back later. Whatever the user chooses in the meantime (a city, a
 * tab, a saved search, a city on the keyword page) wins: a reply is used only while the location it
 * belongs to is the latest one and the record still has no city of its own.
 */
import { type InjectionKey, inject, onBeforeUnmount, ref, watch } from 'vue'
import { $validErrorTips } from '@/core/api/toasts'
import { eventBus } from '@/core/eventBus'
import type { HotelSearchInfo } from '@/hotel/store'
import { gcj02ToBd09 } from '@/platform'
import { geocodeFields, hostAddressFields, type HtFields, LOCATE_FAILED, LOCATING, locatingFields, NO_CITY } from './htPanelRules'
import { type HtPosition, LocationService, type LocationServiceApi } from './locationService'

/** Tests hand the panel a service of their own. */
export const HT_LOCATION_SERVICE: InjectionKey<LocationServiceApi> = Symbol('htLocationService')

/** `update` commits fields to the record that `record` reads. */
export function useHtLocation(record: () => HotelSearchInfo, update: (fields: HtFields) => void, active: () => boolean) {
  const service = inject(HT_LOCATION_SERVICE, LocationService)
  const hasLocated = ref(false)
  let latest = 0
  let waitingForMap = false

  /** The location running now, if any, no longer counts: the user has chosen. */
  function userChose(): void {
    latest++
  }

  // Overtaken by a newer location or a choice, moved to another record, or given a city meanwhile.
  const stale = (run: number, target: HotelSearchInfo): boolean => run !== latest || record() !== target || target.cityId !== ''

  async function geocoder(position: HtPosition, run: number, target: HotelSearchInfo): Promise<void> {
    const point = gcj02ToBd09(position)
    update({ lon: point.lng, lat: point.lat, coordsType: 'bd09ll' })
    let data
    try {
      data = (await service.reverseGeocode({ lat: point.lat, lon: point.lng, coordsType: 'bd09ll' })).data
    } catch {
      data = undefined
    }
    if (stale(run, target)) return
    if (data && target._international === 0) {
      update(geocodeFields(data))
      return
    }
    if (target._city === LOCATING) $validErrorTips(LOCATE_FAILED)
    if (target._international === 0) update({ _city: NO_CITY })
  }

  /** Locates anew; with `toast` a failure is shown. */
  async function appGps(toast = false): Promise<void> {
    hasLocated.value = true
    const target = record()
    if (target._international === 1) return
    update(locatingFields())
    const run = ++latest
    let position: HtPosition | undefined
    try {
      position = await service.appGps()
    } catch (e) {
      if (stale(run, target) || target._city !== LOCATING) return
      const text = e instanceof Error ? e.message : ''
      if (toast && text) $validErrorTips(text)
      update({ _city: NO_CITY })
      return
    }
    if (stale(run, target) || target._city !== LOCATING) return
    if (!position) {
      update({ _city: NO_CITY })
      return
    }
    if (position.address) update(hostAddressFields(position.address))
    await geocoder(position, run, target)
  }

  function onMapLoaded(): void {
    waitingForMap = false
    void appGps()
  }

  function firstShowing(): void {
    const info = record()
    if (hasLocated.value || info.cityId || info._international !== 0) return
    if (service.mapLoaded || service.inApp()) {
      void appGps()
    } else if (!waitingForMap) {
      waitingForMap = true
      eventBus.once('amapLoaded', onMapLoaded)
    }
  }

  function start(): void {
    // A panel that is already the one shown when it is mounted (the home page opened on it) would
    // otherwise keep "定位中..." until it is swiped away and back.
    if (active()) firstShowing()
  }

  watch(active, (now) => now && firstShowing())
  onBeforeUnmount(() => eventBus.dlt('amapLoaded', onMapLoaded))

  return { hasLocated, appGps, userChose, start }
}
