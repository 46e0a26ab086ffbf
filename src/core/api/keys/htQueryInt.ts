/** The "htQueryInt" area: the international hotel search (suggestions and the hotel list). */
import { type AreaKeys, call } from './shared'
import type { HotelInfo, HotelKeywordQuery, HotelKeywordReply, HotelListPage, HotelSort, HotelStarLevel, PricePlanReply } from './htQuery'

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
  'htQueryInt/hotelDetail': call<{ jdid: string }, HotelInfo>(),
  'htQueryInt/pricePlanList': call<HotelIntPlanQuery, PricePlanReply>(),
  'htQueryInt/saveHotelOrder': call<HotelIntBookingRequest, { orderId?: string }>(),
} satisfies AreaKeys<'htQueryInt'>

export interface HotelIntPlanQuery {
  hotelId: string
  checkInDate: string
  checkOutDate: string
  adultPopulation: number
  childrenNumber: number
  roomCount: number
}

export interface HotelIntGuest {
  surname: string
  name: string
}

/** An international booking: the plan, the stay, the occupancy, the nationality, the guests per room, the contact. */
export interface HotelIntBookingRequest {
  jdid: string
  roomId: string
  ratePlanId: string
  checkInDate: string
  checkOutDate: string
  adultPopulation: number
  childrenNumber: number
  roomCount: number
  nationality: string
  rooms: HotelIntGuest[][]
  linkMan: string
  linkTel: string
  linkEmail: string
  latestArrivalTime: string
}
