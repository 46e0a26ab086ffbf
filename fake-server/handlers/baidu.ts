/**
 * Reverse geocoding: a BD-09 point becomes the hotel city it lies in and the nearest known address.
 * Public, like the map service behind it: the home page locates before anyone signs in.
 */
import { DOMESTIC_CITIES, domesticCityId } from '../data/cities'
import { CITY_PLACES, MAX_DISTANCE_KM } from '../data/locations'
import { refuse } from '../context'
import { defineArea, type KeyHandler, type Wire } from './area'
import type { ReverseGeocodeParams } from '../../src/core/api/keys'

const X_PI = (Math.PI * 3000) / 180

/** BD-09 to GCJ-02, the inverse of the published offset conversion. */
function bd09ToGcj02(lng: number, lat: number): { lng: number; lat: number } {
  // The constant shift comes off first; the distance and angle below are those of the shifted
  // point.
  const x = lng - 0.0065
  const y = lat - 0.006
  // The wave corrections are taken at this point, not at the GCJ-02 point being sought, so the
  // inverse is a very close approximation.
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI)
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) }
}

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6371 km: one degree of
 * latitude gives about 111.2 km.
 */
function distanceKm(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

const cityIds = new Map(DOMESTIC_CITIES.map(([name], i) => [name, domesticCityId(i, name)]))

const spots = CITY_PLACES.flatMap(({ city, province, spots: list }) =>
  list.map(([district, street, streetNumber, landmark, lng, lat]) => {
    const cityId = cityIds.get(city)
    // Runs while the module loads, so a place whose city has no id stops the start instead of
    // answering without `cityId`.
    if (!cityId) throw new Error(`locations: ${city} is not a hotel city`)
    return { cityId, city: `${city}市`, province, district, street, streetNumber, landmark, lng, lat }
  }),
)

function degrees(params: Wire<ReverseGeocodeParams>, field: 'lat' | 'lng', limit: number): number {
  const v = params[field]
  // `Number('')` is 0, so blank text becomes NaN first and is not read as zero degrees; "31.2" is
  // accepted as 31.2.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : refuse('坐标格式错误', 'BAD_REQUEST')
}

/** `lat`, `lng` in BD-09 with `coordType` "bd09ll" → the address of the nearest known spot. */
const geocoder4Vq: KeyHandler<'baidu/geocoder4Vq'> = (params) => {
  if (params['coordType'] !== 'bd09ll') refuse('坐标系类型不支持', 'BAD_COORD_TYPE')
  // The spots are measured against the converted point, so their coordinates must be GCJ-02 too.
  const point = bd09ToGcj02(degrees(params, 'lng', 180), degrees(params, 'lat', 90))
  let best: (typeof spots)[number] | undefined
  let bestKm = Infinity
  for (const spot of spots) {
    const km = distanceKm(point, spot)
    // Strictly less: of two equally near spots the earlier one stays.
    if (km < bestKm) {
      best = spot
      bestKm = km
    }
  }
  if (!best || bestKm > MAX_DISTANCE_KM) refuse('无法解析该位置', 'NO_ADDRESS')
  const meters = Math.round(bestKm * 1000)
  // Where province and city are the same name it is written once: 上海市黄浦区…, not 上海市上海市黄浦区….
  return {
    data: {
      cityId: best.cityId,
      province: best.province,
      city: best.city,
      district: best.district,
      street: best.street,
      streetNumber: best.streetNumber,
      formattedAddress: `${best.province === best.city ? '' : best.province}${best.city}${best.district}${best.street}${best.streetNumber}`,
      sematicDescription: `${best.landmark}附近${meters}米`,
    },
  }
}

export const baidu = defineArea('baidu', { geocoder4Vq })
