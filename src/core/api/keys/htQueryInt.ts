/** The "htQueryInt" area: the international hotel search (suggestions and the hotel list). */
import { type AreaKeys, call } from './shared'
import type { HotelKeywordQuery, HotelKeywordReply, HotelListPage, HotelSort, HotelStarLevel } from './htQuery'

/** The international list's criteria: the city, the stay, the rooms, a keyword, the filter and sort. */
export interface HotelIntListQuery {
  cityId: string
  checkInDate: string
  checkOutDate: string
  keywords: string
  adultPopulation: number
  childrenNumber: number
  roomCount: number
  starLevels: HotelStarLevel[]
  sort: HotelSort
  interfacePlatId: string
  pageNum: number
  count: number
}

export const htQueryIntKeys = {
  'htQueryInt/keyword': call<HotelKeywordQuery, HotelKeywordReply>(),
  'htQueryInt/hotelList': call<HotelIntListQuery, HotelListPage>(),
} satisfies AreaKeys<'htQueryInt'>
