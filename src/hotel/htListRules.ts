/**
 * The rules of the hotel lists as plain functions: what one result row shows, where a tap leads,
 * the list request of the search record, and where a hotel sits on the map.
 */
import type { RouteLocationRaw } from 'vue-router'
import type { HotelIntListQuery, HotelListItem, HotelListQuery, HotelSort, HotelStarLevel } from '@/core/api/keys'
import type { LngLat } from '@/platform/location'
import { filled, textOf } from '@/core/values'
import type { HotelSearchInfo, InterfacePlat } from './store'

/** The wording of a class code; codes outside the table show nothing. */
export interface HotelClass {
  text: string
  /** The class picture's level, when it has one. */
  level?: 3 | 4 | 5
}

const CLASSES: Readonly<Record<string, HotelClass>> = {
  5: { text: '豪华型', level: 5 },
  4: { text: '高档型', level: 4 },
  3: { text: '舒适型', level: 3 },
  2: { text: '经济型' },
  1: { text: '经济型' },
  0: { text: '经济型' },
}

// The server sends the code as a number or a text: compare by value.
export const hotelClass = (code: unknown): HotelClass | undefined => (filled(code) ? CLASSES[textOf(code)] : undefined)

/** A value that counts as given: not empty and not "0" (the server's "none" for scores and prices). */
const given = (v: unknown): boolean => filled(v) && textOf(v) !== '0' && Number(v) !== 0

/**
 * Kilometres as the row shows them: above 1 km as received with "km", else whole metres, with
 * exactly 100 m as "≤100m". Metres are rounded: 0.58 × 1000 is 579.99… in binary.
 */
export function distanceText(distance: unknown): string {
  const km = Number(distance)
  if (!filled(distance) || !Number.isFinite(km)) return ''
  if (km > 1) return `${textOf(distance)}km`
  const metres = Math.round(km * 1000)
  return metres === 100 ? '≤100m' : `${metres}m`
}

/** The distance line by the search type: from the user (0), from the picked point (3), else none. */
export function distanceLine(distance: unknown, searchType: number, keywords: string): string {
  const text = distanceText(distance)
  if (!text) return ''
  if (searchType === 0) return `距您直线距离${text}`
  if (searchType === 3) return `距${keywords}直线距离${text}`
  return ''
}

export interface HotelRowView {
  key: string
  img: string
  name: string
  /** International rows: the English name under the Chinese one. */
  enName: string
  /** Domestic agreement hotels (`source` 1 or 2). */
  agreement: boolean
  classInfo?: HotelClass
  score: string
  /** International rows: the address line. */
  address: string
  /** Domestic rows: the district and business zone. */
  area: string
  distance: string
  /** "¥" and the price (the row adds "起"), or empty. */
  price: string
  /** The price the points badge counts, on either platform; empty shows no badge. */
  badgePrice: string
}

export function hotelRowView(row: HotelListItem, international: boolean, searchType: number, keywords: string): HotelRowView {
  const score = given(row.score) ? `评分:${textOf(row.score)}分` : ''
  const badgePrice = filled(row.price) ? textOf(row.price) : ''
  if (international) {
    return {
      key: textOf(row.platHotelId),
      img: textOf(row.img),
      name: textOf(row.hotelCnName),
      enName: textOf(row.hotelEnName),
      agreement: false,
      classInfo: hotelClass(row.starRate),
      score,
      address: textOf(row.address),
      area: '',
      distance: '',
      price: given(row.lowRate) ? `¥${textOf(row.lowRate)}` : '',
      badgePrice,
    }
  }
  const zone = textOf(row.businessZonename)
  return {
    key: textOf(row.jdid),
    img: textOf(row.img),
    name: textOf(row.jdmc),
    enName: '',
    agreement: Number(row.source) === 1 || Number(row.source) === 2,
    classInfo: hotelClass(row.category),
    score,
    address: '',
    area: `${textOf(row.districtname)}${zone ? ` / ${zone}` : ''}`,
    distance: filled(row.distance) ? distanceLine(row.distance, searchType, keywords) : '',
    price: given(row.price) ? `¥${textOf(row.price)}` : '',
    badgePrice,
  }
}

/** Where a tapped row leads: the domestic detail with its data as text, or the international one. */
export function hotelTarget(row: HotelListItem, international: boolean): RouteLocationRaw {
  if (international) return { path: '/ht/htQuery/htDetailsInt', query: { jdid: textOf(row.platHotelId) } }
  const data = row.staticData
  const staticData = typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data)
  return { path: '/ht/htQuery/htDetails', query: { jdid: textOf(row.jdid), staticData } }
}

const degrees = (v: unknown): number | undefined => {
  if (!filled(v)) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** A hotel's position (BD-09): `baiduLon`/`baiduLat` when both are there, else `lon`/`lat`, else none. */
export function hotelPosition(row: { baiduLon?: unknown; baiduLat?: unknown; lon?: unknown; lat?: unknown }): LngLat | undefined {
  const bdLng = degrees(row.baiduLon)
  const bdLat = degrees(row.baiduLat)
  if (bdLng !== undefined && bdLat !== undefined) return { lng: bdLng, lat: bdLat }
  const lng = degrees(row.lon)
  const lat = degrees(row.lat)
  return lng !== undefined && lat !== undefined ? { lng, lat } : undefined
}

// ---- the list's request ----

export interface HotelListFilter {
  starLevels: HotelStarLevel[]
  sort: HotelSort
}

export const STAR_LEVELS: readonly { value: HotelStarLevel; text: string }[] = [
  { value: 1, text: '经济' },
  { value: 2, text: '舒适' },
  { value: 3, text: '高档' },
  { value: 4, text: '豪华' },
]

export const SORTS: readonly { value: HotelSort; text: string }[] = [
  { value: '0', text: '推荐排序' },
  { value: '1', text: '价格从低到高' },
  { value: '2', text: '价格从高到低' },
  { value: '3', text: '距离从近到远' },
]

/** The search has a point to measure from: the user's position or a picked point. */
export const hasPoint = (info: Pick<HotelSearchInfo, 'lat' | 'lon'>): boolean => filled(info.lat) && filled(info.lon)

/** The sorts the search offers: distance only when it has a point. */
export const sortsFor = (info: Pick<HotelSearchInfo, 'lat' | 'lon'>) => SORTS.filter((s) => s.value !== '3' || hasPoint(info))

export const noListFilter = (): HotelListFilter => ({ starLevels: [], sort: '0' })

export function toggleStar(levels: readonly HotelStarLevel[], level: HotelStarLevel): HotelStarLevel[] {
  return levels.includes(level) ? levels.filter((l) => l !== level) : [...levels, level].sort()
}

type PageFields = 'pageNum' | 'count'

export function hotelListQuery(info: HotelSearchInfo, plat: InterfacePlat, filter: HotelListFilter): Omit<HotelListQuery, PageFields> {
  return {
    cityId: info.cityId,
    checkInDate: info.checkInDate,
    checkOutDate: info.checkOutDate,
    searchType: Number(info.searchType),
    keywords: info.keywords,
    brandIds: info.brandIds,
    businessZone: info.businessZone,
    district: info.district,
    lat: info.lat,
    lon: info.lon,
    coordsType: info.coordsType,
    starLevels: [...filter.starLevels],
    sort: filter.sort,
    interfacePlatId: plat.interfacePlatId,
  }
}

export function hotelIntListQuery(
  info: HotelSearchInfo,
  plat: InterfacePlat,
  filter: HotelListFilter,
): Omit<HotelIntListQuery, PageFields> {
  return {
    cityId: info.cityId,
    checkInDate: info.checkInDate,
    checkOutDate: info.checkOutDate,
    keywords: info.keywords,
    adultPopulation: info._conditions.adultPopulation,
    childrenNumber: info._conditions.childrenNumber,
    roomCount: info._conditions.roomCount,
    starLevels: [...filter.starLevels],
    sort: filter.sort,
    interfacePlatId: plat.interfacePlatId,
  }
}
