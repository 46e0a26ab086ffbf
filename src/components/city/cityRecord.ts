/**
 * The place the city picker hands back, and the rules screens share for reading it: the code is
 * `jcZdCode`, else `threeCode`; the name `jcZdName`, else `cityName`.
 */
import type { CityListData, CityRecord, CityType } from '@/core/api/keys'
import { isRecord } from '@/core/values'

export type { CityListData, CityRecord, CityType }

/** What `toggle` of the picker may be given. */
export interface CitySettings {
  /** Replaces the picker's `city-type` for this opening. */
  cityType?: CityType
}

export const cityCode = (c: CityRecord): string => c.jcZdCode || c.threeCode || ''

export const placeName = (c: CityRecord): string => c.jcZdName || c.cityName

/** Hotel and car-service lists carry the city's id as `id`, the others as `cityId`. */
export const cityIdOf = (c: CityRecord): string => c.id || c.cityId || ''

// The flag comes as a number or a text depending on the source, so compare by value.
export const isDomestic = (c: CityRecord): boolean => Number(c.international) === 1

/** The flight search keeps both codes equal, taking the station or airport code when there is one. */
export function withEqualCodes(c: CityRecord): CityRecord {
  const code = c.jcZdCode || c.threeCode
  return code ? { ...c, jcZdCode: code, threeCode: code } : { ...c }
}

/** For records read back from storage: enough of a place for a screen to show and search with. */
export function isCityRecord(v: unknown): v is CityRecord {
  return isRecord(v) && typeof v['cityName'] === 'string' && v['cityName'] !== '' && v['international'] !== undefined
}
