/** The "city" area: the city picker's lists, a city's districts and the country list. */
import { type AreaKeys, call } from './shared'

/** Which places the city picker offers: 0 airport cities, 1 hotel cities, 2 stations, 4 cities of the car service. */
export type CityType = 0 | 1 | 2 | 4

/**
 * A place as the city lists send it and the city picker hands it back. Station entries spell the
 * station's name in `cityPyjsm` and `cityFullspell`, since the station is what the user looks for.
 */
export interface CityRecord {
  /** 1 a place in mainland China, 0 one abroad (Hong Kong, Macao and Taiwan included, as the fares have it). */
  international: number
  cityId?: string
  /** Hotel and car-service lists send the city's id here in place of `cityId`. */
  id?: string
  cityName: string
  cityPyjsm: string
  cityFullspell: string
  airportName?: string
  threeCode?: string
  jcZdCode?: string
  jcZdName?: string
  parentName?: string
  geoName?: string
  /** "中国" for a city of mainland China. */
  nationName?: string
}

/** One city list: every place of the kind, and the popular ones shown first. */
export interface CityListData {
  list: CityRecord[]
  hot: CityRecord[]
}

/** A district of a city, for the region picker's third column. */
export interface RegionDistrict {
  locationId: string | number
  locationName: string
  cityId?: string | number
}

/** A country or region of the country picker: `by3` is its two-letter code. */
export interface NationEntry {
  id: string
  cName: string
  by3?: string
  eName?: string
  /** Pinyin initials and full pinyin of `cName`, for the search. */
  pyjsm?: string
  fullspell?: string
  [field: string]: unknown
}

export const cityKeys = {
  'city/proArea': call<{ cityId: string }, RegionDistrict[]>(),
  'city/cityList': call<{ cityType: CityType }, CityListData>(),
  'city/nationList': call<Record<string, never>, NationEntry[]>(),
} satisfies AreaKeys<'city'>
