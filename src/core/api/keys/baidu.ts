/** The "baidu" area: turning a point of the home page's location into an address, and the place search of the car service. */
import { type AreaKeys, call } from './shared'

/** A point to turn into an address: BD-09 degrees, `coordType` "bd09ll". */
export interface ReverseGeocodeParams {
  lat: number
  lng: number
  coordType: string
}

/** The address of a point, as `baidu/geocoder4Vq` answers; `cityId` is the hotel city's id. */
export interface ReverseGeocodeData {
  cityId?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNumber?: string
  formattedAddress?: string
  sematicDescription?: string
}

/** A place of the place service; the car picker adds the city it was picked in. */
export interface PlaceRecord {
  name: string
  address?: string
  lat?: string | number
  lng?: string | number
  siteCityId?: string
  siteCityName?: string
  [field: string]: unknown
}

export const baiduKeys = {
  'baidu/baiduPlace4Vq': call<{ cityName: string; keywords: string }, { list?: PlaceRecord[] }>(),
  'baidu/geocoder4Vq': call<ReverseGeocodeParams, ReverseGeocodeData>(),
} satisfies AreaKeys<'baidu'>
