/**
 * The rules of the home hotel panel as plain functions over the search record: labels, city choice,
 * tab switch, dates, the checks before a search, and how a position and an address fill the record.
 */
import type { CityRecord } from '@/components/city'
import type { ReverseGeocodeData } from '@/core/api/keys'
import { type DateRecord, dateRecord, dateText, daysBetween, todayText } from '@/core/dates'
import type { HotelSearchInfo } from '@/hotel/store'
import type { HostPosition } from '@/platform'

export const LOCATING = '定位中...'
export const NO_CITY = '入住城市'
export const HOTEL_PRODUCT_TYPE = '10903'
/** The international tab's city until the user picks one abroad. */
export const DEFAULT_INT_CITY = { cityId: '13071', cityName: '曼谷' } as const
export const CALENDAR_DAYS = 90
/** Before this time of day the night that began yesterday can still be booked. */
const EARLY_MORNING_END = '06:00'

export const NO_CITY_TO_SEARCH = '请重新获取定位或手动选择城市！'
export const NO_CITY_FOR_PAGE = '请重新定位或手动选择入住城市!'
export const LOCATE_FAILED = '定位失败, 请手动选择城市！'

/** The fields a new location starts from: the label reads "定位中..." until it ends. */
export function resetLocationFields(info: HotelSearchInfo): void {
  info._street = ''
  info._keywords = ''
  info.keywords = ''
  info.cityId = ''
  info._city = LOCATING
}

/** The first day the calendar offers: yesterday before 06:00, else today. */
export const minCheckInDate = (now: Pick<DateRecord, 'date' | 'hm'>): string => (now.hm < EARLY_MORNING_END ? dateText(now.date, -1) : now.date)

/** The last day the calendar offers: `_max_date`, else 90 days after the first. */
export const maxCheckInDate = (info: Pick<HotelSearchInfo, '_min_date' | '_max_date'>): string =>
  info._max_date || dateText(info._min_date || todayText(), CALENDAR_DAYS)

/** Sets both dates, as texts and as date records, and the nights between them. */
export function setStay(info: HotelSearchInfo, checkIn: string, checkOut: string): void {
  info.checkInDate = checkIn
  info.checkOutDate = checkOut
  info._checkInDate = dateRecord(checkIn) ?? info._checkInDate
  info._checkOutDate = dateRecord(checkOut) ?? info._checkOutDate
  info._days = daysBetween(checkIn, checkOut)
}

/** A stay that begins before today begins today and ends tomorrow. */
export function moveStayToToday(info: HotelSearchInfo, today: string = todayText()): void {
  if (info.checkInDate && info.checkInDate >= today) return
  setStay(info, today, dateText(today, 1))
}

/** The filters of the hotel pages and the keyword, emptied. */
export function clearSearch(info: HotelSearchInfo): void {
  info.searchType = 0
  info.keywords = ''
  info._keywords = ''
  info.businessZone = ''
  info.businessZoneName = ''
  info.district = ''
  info.districtName = ''
  info.lat = ''
  info.lon = ''
  info.brandIds = ''
}

export const cityLabel = (city: Pick<CityRecord, 'cityName' | 'parentName'>): string =>
  city.parentName ? `${city.cityName} (${city.parentName}) ` : city.cityName

/** A city chosen in the picker: its platform, the label, the ids, and no point or filter of the last city. */
export function applyCityChoice(info: HotelSearchInfo, city: CityRecord): void {
  const id = city.cityId || city.id || ''
  info._international = Number(city.international) === 1 ? 0 : 1
  info._city = cityLabel(city)
  info.cityId = id
  if (info._international === 0) {
    info._cityId = id
    info._cityName = city.cityName
  } else {
    info._cityIdInt = id
    info._cityNameInt = city.cityName
  }
  info.lat = ''
  info.lon = ''
  info._province = ''
  info._district = ''
  info._street = ''
  info.keywords = ''
  info.businessZone = ''
  info.businessZoneName = ''
  info.district = ''
  info.districtName = ''
  info.searchType = 0
  info._keywords = city.geoName || ''
}

/**
 * The switch to the tab `_international` already names. Answers whether the domestic tab has no
 * city to come back to, so the panel must locate.
 */
export function applyTabSwitch(info: HotelSearchInfo): { locate: boolean } {
  if (info._international === 0) {
    if (!info._cityId) return { locate: true }
    info._keywords = ''
    info.keywords = ''
    info.cityId = info._cityId
    info._city = info._cityName
    return { locate: false }
  }
  clearSearch(info)
  info.cityId = info._cityIdInt || DEFAULT_INT_CITY.cityId
  info._city = info._cityNameInt || DEFAULT_INT_CITY.cityName
  return { locate: false }
}

/** The text that stops a search, or nothing when it may go on. */
export const searchBlock = (info: Pick<HotelSearchInfo, 'cityId'>): string | undefined => (info.cityId ? undefined : NO_CITY_TO_SEARCH)

/** The text that keeps the keyword page closed, or nothing when a city is shown. */
export const cityPageBlock = (info: Pick<HotelSearchInfo, '_city'>): string | undefined =>
  info._city && info._city !== NO_CITY && info._city !== LOCATING ? undefined : NO_CITY_FOR_PAGE

/** The chip of the search history: the keyword, else the city and, for a domestic search, the street. */
export function historyLabel(info: HotelSearchInfo): string {
  if (info._keywords) return info._keywords
  return `${info._city} ${info._international === 0 ? info._street : ''}`.trim()
}

const HOST_ERROR_TEXTS: Readonly<Record<number, string>> = {
  1: '定位服务没有开启，请打开gps！',
  2: '位置信息不可用！',
  3: '获取位置信息请求超时！',
  4: '定位失败！',
  22: '定位服务没有开启，请打开gps！',
  [-1501]: '坐标地址解析失败！',
  [-1502]: '坐标地址获取失败！',
  [-1503]: '定位权限获取失败！',
  [-1504]: '坐标系类型不支持！',
  [-1505]: '定位服务不能用！',
}

/** The text of a host geolocation error: by its code, else the runtime's own message. */
export function hostLocationErrorText(error: { code?: unknown; message?: unknown }): string {
  const byCode = typeof error.code === 'number' ? HOST_ERROR_TEXTS[error.code] : undefined
  if (byCode) return byCode
  return typeof error.message === 'string' && error.message ? error.message : HOST_ERROR_TEXTS[4] ?? ''
}

/** The address the host gave with the position. */
export function fillFromHostAddress(info: HotelSearchInfo, address: NonNullable<HostPosition['address']>): void {
  info._province = address.province ?? ''
  info._city = address.city ?? ''
  info._cityName = address.city ?? ''
  info._district = address.district ?? ''
  info._street = address.street ? `${address.street}${address.streetNum ?? ''}` : (address.poiName ?? '')
}

/** The server's address of the position, for a domestic search. */
export function fillFromGeocode(info: HotelSearchInfo, data: ReverseGeocodeData): void {
  info.cityId = data.cityId ?? ''
  info._cityId = data.cityId ?? ''
  info._province = data.province ?? ''
  info._city = data.city ?? ''
  info._cityName = data.city ?? ''
  info._district = data.district ?? ''
  if (data.street) info._street = `${data.street}${data.streetNumber ?? ''}`
  else if (data.formattedAddress) info._street = data.formattedAddress
  else if (data.sematicDescription) info._street = data.sematicDescription
}
