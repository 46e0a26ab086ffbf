/**
 * The hotel map's wrapper over the map library (Leaflet, loaded with the map route only): a map in
 * an element with a zoom and a centre, markers with a picture that report their position and taps,
 * and the conversion of BD-09 positions into the tiles' system (GCJ-02). Callers give positions as
 * [longitude, latitude], the library takes [latitude, longitude]: the swap is made here only.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { buildSettings } from '@/core/config'
import { bd09ToGcj02, type LngLat } from '@/platform/location'

export type LngLatPair = [lng: number, lat: number]

export interface AMapOptions {
  id: string
  zoom: number
  center: LngLatPair
  /** Called once the map is ready. */
  mapMount: (wrapper: AMapWrapper) => void
}

export interface MarkerOptions {
  name: string
  position: LngLatPair
  /** The marker's picture. */
  icon: string
}

/** A marker on the map: its name, its position and its taps. */
export class HotelMarker {
  constructor(
    readonly name: string,
    readonly marker: L.Marker,
  ) {}

  getPosition(): LngLatPair {
    const { lng, lat } = this.marker.getLatLng()
    return [lng, lat]
  }

  on(event: 'click', listener: () => void): void {
    this.marker.on(event, listener)
  }
}

const MARKER_SIZE: L.PointTuple = [28, 38]

export class AMapWrapper {
  readonly map: L.Map

  constructor({ id, zoom, center, mapMount }: AMapOptions) {
    this.map = L.map(id, { zoomControl: false, attributionControl: false }).setView([center[1], center[0]], zoom)
    L.tileLayer(buildSettings.mapTiles, { maxZoom: 18, minZoom: 3 }).addTo(this.map)
    this.map.whenReady(() => mapMount(this))
  }

  addMarker({ name, position, icon }: MarkerOptions): HotelMarker {
    const picture = L.icon({ iconUrl: icon, iconSize: MARKER_SIZE, iconAnchor: [MARKER_SIZE[0] / 2, MARKER_SIZE[1]] })
    const marker = L.marker([position[1], position[0]], { icon: picture, title: name, alt: name }).addTo(this.map)
    return new HotelMarker(name, marker)
  }

  /**
   * A position in the map's system. Only "baidu" (BD-09) is converted; the conversion is local but
   * stays asynchronous, as callers place each marker when its own conversion completes.
   */
  static convertFrom(position: LngLatPair, type: 'baidu'): Promise<LngLat> {
    const [lng, lat] = position
    return Promise.resolve(type === 'baidu' ? bd09ToGcj02({ lng, lat }) : { lng, lat })
  }

  destroy(): void {
    this.map.remove()
  }
}
