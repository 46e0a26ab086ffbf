/**
 * The "htQuery" area: the domestic hotel search (locations, suggestions, the hotel list, the agreement
 * hotels), cancelling hotel orders and refunds, and the hotel price inquiries.
 */
import { type AreaKeys, call, type Page, type Params, type Unread, type Amount } from './shared'

export interface HotelNeedQuery {
  lookPriceDateStart: string
  lookPriceDateEnd: string
  pageNum: number
  count: number
}

export interface HotelOrderDetail {
  orderNo?: string
  jdmc?: string
  cityName?: string
  address?: string
  rzrq?: string
  ldrq?: string
  fromTime?: string
  fxmc?: string
  nights?: Amount
  rooms?: Amount
  totalPrice?: Amount
  fwf?: Amount
  [field: string]: unknown
}

/** A location of a city: 1 business zone, 2 administrative district, 3 landmark. */
export interface HotelGeoItem {
  type: number | string
  geoId: string
  geoName: string
}

/** The locations of a city, by group; the client keeps the reply's key order. */
export interface HotelGeoGroups {
  commericalLocations?: HotelGeoItem[]
  districts?: HotelGeoItem[]
  landmarkLocations?: HotelGeoItem[]
}

/** A suggestion for a typed text; `type` is a code ("0" keyword, "3" brand, "4" district...). */
export interface HotelSuggestion {
  type: string | number
  name: string
  filterId?: string
  lat?: string | number
  lng?: string | number
}

export interface HotelKeywordQuery {
  cityId: string
  queryText: string
  gngj: '0' | '1'
  mappingInterfacePlatId: string
  interfacePlatId: string
}

/** Suggestions come as a list, or as a record holding the list. */
export type HotelKeywordReply = HotelSuggestion[] | { list?: HotelSuggestion[] }

/** A hotel as the lists give it; domestic and international rows fill different fields. */
export interface HotelListItem {
  jdid?: string
  jdmc?: string
  img?: string
  category?: string | number
  source?: string | number
  score?: string | number
  districtname?: string
  businessZonename?: string
  distance?: string | number
  price?: string | number
  staticData?: string
  address?: string
  baiduLon?: string | number
  baiduLat?: string | number
  lon?: string | number
  lat?: string | number
  platHotelId?: string
  hotelCnName?: string
  hotelEnName?: string
  starRate?: string | number
  addressEn?: string
  lowRate?: string | number
  [field: string]: unknown
}

/** Star levels of the list's filter: 1 economy, 2 comfort, 3 upscale, 4 luxury. */
export type HotelStarLevel = 1 | 2 | 3 | 4

/** "0" the server's order, "1" price up, "2" price down, "3" distance from the searched point. */
export type HotelSort = '0' | '1' | '2' | '3'

/** The criteria of the search record with the list's filter, sort and page. */
export interface HotelListQuery {
  cityId: string
  checkInDate: string
  checkOutDate: string
  searchType: number
  keywords: string
  brandIds: string
  businessZone: string
  district: string
  lat: string | number
  lon: string | number
  coordsType: string
  starLevels: HotelStarLevel[]
  sort: HotelSort
  interfacePlatId: string
  pageNum: number
  count: number
}

export interface HotelPlatform {
  platZhid?: string
  singaZhid?: string
  interfacePlatId?: string
}

/** One page of hotels, with the supplier platform the search ran on. */
export interface HotelListPage extends Page<HotelListItem> {
  interfacePlat?: HotelPlatform
  platZhid?: string
}

/** A city in which the agency has its own contract hotels. */
export interface SignHotelCity {
  cityId: string
  cityName: string
}

export const htQueryKeys = {
  'htQuery/findGeoByCityId': call<{ cityId: string; interfacePlatId: string }, HotelGeoGroups>(),
  'htQuery/keyword': call<HotelKeywordQuery, HotelKeywordReply>(),
  'htQuery/hotelList': call<HotelListQuery, HotelListPage>(),
  'htQuery/signHotelCityList': call<Params, SignHotelCity[]>(),
  'htQuery/signHotelList': call<{ cityId: string; pageNum: number; count: number }, Page<HotelListItem>>(),
  'htQuery/hotelOrderCancel': call<Params, Unread>(),
  'htQuery/hotelRefundCancel': call<Params, Unread>(),
  'htQuery/hotelNeedOrderList': call<HotelNeedQuery, Page<Record<string, unknown>>>(),
  'htQuery/hotelOrderDetail': call<{ orderId: string }, HotelOrderDetail>(),
} satisfies AreaKeys<'htQuery'>
