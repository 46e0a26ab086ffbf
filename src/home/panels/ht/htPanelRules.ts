/**
 * The rules of the home hotel panel as plain functions over the search record: labels, city choice,
 * tab switch, dates, the checks before a search, and how a position and an address fill the record.
 * A change is given back as the fields it sets, for the panel to commit; the record is never written here.
 */
import type { CityRecord } from '@/components/city'
import type { ReverseGeocodeData } from '@/core/api/keys'
import { type DateRecord, dateRecord, dateText, daysBetween, todayText } from '@/core/dates'
import type { HotelSearchInfo, HtPlatform } from '@/hotel/store'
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

/** Some fields of the search record, as a change sets them. */
export type HtFields = Partial<HotelSearchInfo>

/** The fields a new location starts from: the label reads "定位中..." until it ends. */
export const locatingFields = (): HtFields => ({ _street: '', _keywords: '', keywords: '', cityId: '', _city: LOCATING })

/** The first day the calendar offers: yesterday before 06:00, else today. */
export const minCheckInDate = (now: Pick<DateRecord, 'date' | 'hm'>): string =>
  now.hm < EARLY_MORNING_END ? dateText(now.date, -1) : now.date

/** The last day the calendar offers: `_max_date`, else 90 days after the first. */
export const maxCheckInDate = (info: Pick<HotelSearchInfo, '_min_date' | '_max_date'>): string =>
  info._max_date || dateText(info._min_date || todayText(), CALENDAR_DAYS)

/** Both dates, as texts and as date records, and the nights between them. */
export function stayFields(info: Pick<HotelSearchInfo, '_checkInDate' | '_checkOutDate'>, checkIn: string, checkOut: string): HtFields {
  return {
    checkInDate: checkIn,
    checkOutDate: checkOut,
    _checkInDate: dateRecord(checkIn) ?? info._checkInDate,
    _checkOutDate: dateRecord(checkOut) ?? info._checkOutDate,
    _days: daysBetween(checkIn, checkOut),
  }
}

/** A stay that begins before today begins today and ends tomorrow; a later one is left (no field). */
export function stayFromToday(
  info: Pick<HotelSearchInfo, 'checkInDate' | '_checkInDate' | '_checkOutDate'>,
  today: string = todayText(),
): HtFields {
  if (info.checkInDate && info.checkInDate >= today) return {}
  return stayFields(info, today, dateText(today, 1))
}

/** The filters of the hotel pages and the keyword, emptied. */
export const clearedSearch = (): HtFields => ({
  searchType: 0,
  keywords: '',
  _keywords: '',
  businessZone: '',
  businessZoneName: '',
  district: '',
  districtName: '',
  lat: '',
  lon: '',
  brandIds: '',
})

export const cityLabel = (city: Pick<CityRecord, 'cityName' | 'parentName'>): string =>
  city.parentName ? `${city.cityName} (${city.parentName}) ` : city.cityName

/** A city chosen in the picker: its platform, the label, the ids, and no point or filter of the last city. */
export function cityChoice(city: CityRecord): HtFields {
  const id = city.cityId || city.id || ''
  const platform = Number(city.international) === 1 ? 0 : 1
  return {
    _international: platform,
    _city: cityLabel(city),
    cityId: id,
    ...(platform === 0 ? { _cityId: id, _cityName: city.cityName } : { _cityIdInt: id, _cityNameInt: city.cityName }),
    lat: '',
    lon: '',
    _province: '',
    _district: '',
    _street: '',
    keywords: '',
    businessZone: '',
    businessZoneName: '',
    district: '',
    districtName: '',
    searchType: 0,
    _keywords: city.geoName || '',
  }
}

/**
 * The switch to the tab `platform`: the fields it sets, and whether the domestic tab has no city to
 * come back to, so the panel must locate.
 */
export function tabSwitch(info: HotelSearchInfo, platform: HtPlatform): { fields: HtFields; locate: boolean } {
  if (platform === 0) {
    if (!info._cityId) return { fields: { _international: 0 }, locate: true }
    return { fields: { _international: 0, _keywords: '', keywords: '', cityId: info._cityId, _city: info._cityName }, locate: false }
  }
  return {
    fields: {
      _international: 1,
      ...clearedSearch(),
      cityId: info._cityIdInt || DEFAULT_INT_CITY.cityId,
      _city: info._cityNameInt || DEFAULT_INT_CITY.cityName,
    },
    locate: false,
  }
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
  return typeof error.message === 'string' && error.message ? error.message : (HOST_ERROR_TEXTS[4] ?? '')
}

/** The address the host gave with the position. */
export const hostAddressFields = (address: NonNullable<HostPosition['address']>): HtFields => ({
  _province: address.province ?? '',
  _city: address.city ?? '',
  _cityName: address.city ?? '',
  _district: address.district ?? '',
  _street: address.street ? `${address.street}${address.streetNum ?? ''}` : (address.poiName ?? ''),
})

/** The server's address of the position, for a domestic search; a reply without any street keeps the one there. */
export function geocodeFields(data: ReverseGeocodeData): HtFields {
  const street = data.street ? `${data.street}${data.streetNumber ?? ''}` : data.formattedAddress || data.sematicDescription
  return {
    cityId: data.cityId ?? '',
    _cityId: data.cityId ?? '',
    _province: data.province ?? '',
    _city: data.city ?? '',
    _cityName: data.city ?? '',
    _district: data.district ?? '',
    ...(street ? { _street: street } : {}),
  }
}
