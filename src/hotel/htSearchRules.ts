/**
 * The rules of the hotel search screen as plain functions: the geo groups of a reply, what a pick
 * writes into the search record, the hotel pick history and the car place history.
 */
import type { CityRecord, HotelGeoGroups, HotelGeoItem, HotelSuggestion, PlaceRecord } from '@/core/api/keys'
import { isRecord } from '@/core/values'
import type { HotelSearchInfo, HtSearchType } from './store'

export type HtFields = Partial<HotelSearchInfo>

export interface GeoGroupLook {
  name: string
  icon: string
}

/** The title and icon of each group of the geo reply. */
export const GEO_GROUP_LOOKS: Readonly<Record<keyof HotelGeoGroups, GeoGroupLook>> = {
  commericalLocations: { name: '商圈', icon: 'iconxiaofeiquan1' },
  districts: { name: '行政区', icon: 'icongongsidizhi' },
  landmarkLocations: { name: '地标', icon: 'icondibiao' },
}

export interface GeoGroup extends GeoGroupLook {
  key: string
  list: HotelGeoItem[]
  checked: boolean
}

/** One group per key of the reply, in the reply's key order; a key outside the table has no title or icon. */
export function geoGroups(data: unknown): GeoGroup[] {
  if (!isRecord(data)) return []
  return Object.entries(data).map(([key, list]) => ({
    key,
    list: Array.isArray(list) ? (list.filter(isRecord) as unknown as HotelGeoItem[]) : [],
    ...(GEO_GROUP_LOOKS[key as keyof HotelGeoGroups] ?? { name: '', icon: '' }),
    checked: false,
  }))
}

/** A history entry: a geo item (mode 1) or a suggestion (mode 2). */
export type HotelHistoryEntry = (HotelGeoItem & { mode: 1 }) | (HotelSuggestion & { mode: 2 })

export const HISTORICAL_RECORD_KEY = '_historicalRecord'
export const HISTORY_SIZE = 5

/** The key of one platform's and one employee's history. */
export const historyKey = (platform: number, empId: string): string => `${platform}_${empId}`

// Ids come as numbers or texts depending on the source, so compare by value.
const idOf = (e: HotelHistoryEntry): string => String(e.mode === 1 ? e.geoId : (e.filterId ?? ''))

export const sameEntry = (a: HotelHistoryEntry, b: HotelHistoryEntry): boolean => a.mode === b.mode && idOf(a) === idOf(b)

/** A new pick goes first and the oldest falls off past five; a pick already there changes nothing. */
export function recordPick(history: readonly HotelHistoryEntry[], pick: HotelHistoryEntry): HotelHistoryEntry[] {
  if (history.some((e) => sameEntry(e, pick))) return [...history]
  return [pick, ...history].slice(0, HISTORY_SIZE)
}

const isEntry = (v: unknown): v is HotelHistoryEntry =>
  isRecord(v) && ((v['mode'] === 1 && typeof v['geoName'] === 'string') || (v['mode'] === 2 && typeof v['name'] === 'string'))

/** One platform's and employee's history out of the stored object; broken entries are left out. */
export function historyOf(stored: unknown, platform: number, empId: string): HotelHistoryEntry[] {
  if (!empId || !isRecord(stored)) return []
  const list = stored[historyKey(platform, empId)]
  return Array.isArray(list) ? list.filter(isEntry).slice(0, HISTORY_SIZE) : []
}

/** The stored object with one history replaced; without an employee id nothing is stored. */
export function withHistory(stored: unknown, platform: number, empId: string, history: HotelHistoryEntry[]): Record<string, unknown> {
  const all = isRecord(stored) ? { ...stored } : {}
  if (empId) all[historyKey(platform, empId)] = history
  return all
}

/** The location criteria emptied before every pick and typed search; the search type stays. */
export const initDataFields = (): HtFields => ({
  businessZone: '',
  businessZoneName: '',
  district: '',
  districtName: '',
  lat: '',
  lon: '',
  brandIds: '',
  _keywords: '',
  keywords: '',
})

/** Every criterion of the search field emptied, the located address with them. */
export const clearSearchFields = (): HtFields => ({
  searchType: 0,
  keywords: '',
  _keywords: '',
  businessZone: '',
  businessZoneName: '',
  district: '',
  _district: '',
  _street: '',
  districtName: '',
  lat: '',
  lon: '',
  brandIds: '',
})

/** What a geo pick writes; a landmark needs the point of its name first (`lookup`). */
export type GeoPick = { fields: HtFields; lookup?: undefined } | { fields: HtFields; lookup: string }

export function geoPick(item: HotelGeoItem): GeoPick | undefined {
  const name = item.geoName
  switch (Number(item.type)) {
    case 1:
      return { fields: { searchType: 2, businessZone: item.geoId, businessZoneName: name, _keywords: name } }
    case 2:
      return { fields: { searchType: 1, district: item.geoId, districtName: name, _keywords: name } }
    case 3:
      return { fields: { searchType: 3 }, lookup: name }
    default:
      return undefined
  }
}

/** The point of a landmark from its lookup's first suggestion; none without one. */
export function landmarkFields(name: string, suggestions: readonly HotelSuggestion[]): HtFields | undefined {
  const first = suggestions[0]
  if (!first) return undefined
  return { lat: first.lat ?? '', lon: first.lng ?? '', _keywords: name }
}

const POINT_TYPES: ReadonlySet<string> = new Set(['6', '8', '9', '10', '11', '12', '14'])

/** What a suggestion writes: its criterion by type (compared as text), and its name in the field. */
export function suggestionFields(s: HotelSuggestion): HtFields {
  const type = String(s.type)
  const name = s.name
  const own = ((): HtFields => {
    if (type === '0') return { searchType: 0, keywords: name }
    if (type === '3') return { searchType: 0, brandIds: s.filterId ?? '' }
    if (type === '4') return { searchType: 1, district: s.filterId ?? '', districtName: name }
    if (type === '5') return { searchType: 2, businessZone: s.filterId ?? '', businessZoneName: name }
    if (POINT_TYPES.has(type)) return { searchType: 3 as HtSearchType, lat: s.lat ?? '', lon: s.lng ?? '' }
    return {}
  })()
  return { ...own, _keywords: name }
}

/** A typed search: the text as keyword; the location criteria are cleared with `initDataFields`. */
export const typedSearchFields = (text: string): HtFields => ({ keywords: text, _keywords: text })

export const MAINLAND_NATION = '中国'

/**
 * The city picker's choice. A city of China makes the search domestic; a city abroad makes it
 * international, as the home panel does, or domestic requests would go out for a foreign city.
 */
export function cityChangeFields(city: CityRecord): { id: string; name: string; fields: HtFields } {
  const id = city.id || city.cityId || ''
  const name = city.cityName
  const own: HtFields =
    city.nationName === MAINLAND_NATION
      ? { _international: 0, _cityId: id, _cityName: name }
      : { _international: 1, _cityIdInt: id, _cityNameInt: name }
  return { id, name, fields: { ...own, _city: name, cityId: id } }
}

// ---- the car service's place history ----

export const CAR_MEMBER = 'car'

export interface CarHistory {
  site: PlaceRecord[]
  [field: string]: unknown
}

const isPlace = (v: unknown): v is PlaceRecord => isRecord(v) && typeof v['name'] === 'string'

/** The car member of "_historyLog", whole; a missing or broken `site` reads as empty. */
export function carHistoryOf(member: unknown): CarHistory {
  const car = isRecord(member) ? member : {}
  const site = Array.isArray(car['site']) ? car['site'].filter(isPlace) : []
  return { ...car, site }
}

/** A place named as none of the history goes first, the oldest falling off past five; a known name changes nothing. */
export function recordPlace(site: readonly PlaceRecord[], place: PlaceRecord): { site: PlaceRecord[]; added: boolean } {
  if (site.some((p) => p.name === place.name)) return { site: [...site], added: false }
  return { site: [place, ...site].slice(0, HISTORY_SIZE), added: true }
}
