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

/** The hotel order (`HotelOrder`) as the submitted page, the order detail and the cashier read it. */
export interface HotelOrderDetail {
  orderNo?: string
  orderStatusRemark?: string
  bookDate?: string
  bookerName?: string
  jdywmc?: string
  /** 0 international, 1 domestic; compared by value. */
  international?: Amount
  ydcrs?: Amount
  ydets?: Amount
  djzcfs?: Amount
  rzrxm?: string
  /** "1" pay at the hotel, anything else prepaid. */
  zflx?: Amount
  /** "1" guaranteed. */
  sfxfdb?: Amount
  guaranteeRule?: string
  changeRule?: string
  fj?: Amount
  zwddsj?: string
  roomList?: HotelOrderRoom[]
  isShowPay?: Amount
  isShowCancel?: Amount
  isShowRefund?: Amount
  isShowGuarantee?: Amount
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
  'htQuery/pricePlanList': call<PricePlanQuery, PricePlanReply>(),
  'htQuery/imgInfo': call<HotelImgQuery, HotelImgs>(),
  'htQuery/hotelInfo': call<HotelInfoQuery, HotelInfo>(),
  'htQuery/roomInfo': call<RoomInfoQuery, RoomStaticEntry[]>(),
  'htQuery/saveHotelOrder': call<HotelBookingRequest, { orderId?: string }>(),
  'htQuery/getHtNeedOrderDetail': call<{ id: string }, Record<string, unknown>>(),
  'htQuery/findHtNeedNote': call<{ orderId: string }, Record<string, unknown>[]>(),
  'htQuery/savehtNeedNote': call<{ note: string; orderId: string }, Unread>(),
  'htQuery/saveHtNeedOrder': call<HotelInquiryRequest, Record<string, unknown>>(),
  'htQuery/updateHotelGuarantee': call<{ orderId: string; orderFrom: string; card: GuaranteeCard }, Unread>(),
  'htQuery/applyHotelRefund': call<HotelRefundRequest, { hotelRefundId?: string }>(),
  'htQuery/hotelRefundDetail': call<{ hotelRefundId: string }, HotelRefundRecord>(),
} satisfies AreaKeys<'htQuery'>

export interface HotelOrderRoom {
  customerList?: { psgName?: string; fsEmpId?: string; idNo?: string }[]
  everyPriceList?: { day?: string; xsj?: Amount }[]
}

/** A bookable price of a room for the stay. */
export interface RatePlan {
  roomId?: string
  ratePlanId?: string
  roomName?: string
  roomEnName?: string
  rpName?: string
  /** 1 pay at the hotel, 2 prepaid. */
  payment?: Amount
  /** One room for the whole stay, yuan. */
  totalRate?: Amount
  firstPrice?: Amount
  freeMeal?: Amount
  numBreakfasts?: Amount
  needIdNo?: Amount
  /** 11 no prepayment; 12, 13 a guarantee rule; 21, 22, 23 a cancellation rule. */
  shortRule?: Amount
  prepayRule?: { description?: string }
  guaranteeRule?: { description?: string }
  /** The guarantee the plan asks for: "1" required, and the amount per room. */
  guarantee?: { isVouch?: Amount; amount?: Amount }
  /** 1 when the price changed since the hotel was listed. */
  valiStatus?: Amount
}

/** A room as the supplier gives it. */
export interface SupplierRoom {
  roomId?: string
  roomName?: string
  minFacePrice?: Amount
  ratePlans?: RatePlan[]
}

export interface PricePlanQuery {
  hotelId: string
  interfacePlatEnum: string
  checkInDate: string
  checkOutDate: string
  roomId: string
  ratePlanId: string
  payment: string
  corpId: string
  singaZhid: string
  searchPlatZhid: string
}

export interface PricePlanReply {
  rooms?: SupplierRoom[]
}

export interface HotelImgQuery {
  jdid: string
  interfacePlatEnum: string
  fxid: string
  imgSize: number
  imgType: string
  singaZhid: string
  platZhid: string
}

export interface HotelImg {
  url?: string
  fxid?: string
  [field: string]: unknown
}

export interface HotelImgs {
  hotelImgs?: HotelImg[]
  roomsImgs?: HotelImg[]
}

export interface HotelInfoQuery {
  jdid: string
  interfacePlatEnum: string
  singaZhid: string
}

/** The hotel's static information. */
export interface HotelInfo {
  jdid?: string
  jdmc?: string
  jden?: string
  address?: string
  addressEn?: string
  phone?: string
  img?: string
  lon?: Amount
  lat?: Amount
  category?: Amount
  establishmentDate?: string
  renovationDate?: string
  introEditor?: string
  serviceAmenities?: string
  recreationAmenities?: string
  generalAmenities?: string
  hotelRoom?: unknown[]
  [field: string]: unknown
}

export interface RoomInfoQuery {
  checkInDate: string
  checkOutDate: string
  jdid: string
  interfacePlatEnum: string
  roomId: string
  sourceFrom: string
  singaZhid: string
  platZhid: string
}

export interface RoomStaticEntry {
  fxid?: string
  fxmc?: string
  description?: string
  area?: string
  floor?: string
  broadnetAccess?: string
  broadnetFee?: string
  bedType?: string
  comments?: string
  capacity?: string
  imageUrl?: string
}

/** The guarantee card; it travels only in the booking that it guarantees. */
export interface GuaranteeCard {
  cardType: string
  cardNo: string
  holderName: string
  idNo: string
  /** MM/YY */
  validity: string
  cvv: string
}

export interface HotelBookingGuest {
  empId: string
  name: string
  idNo: string
  /** Set for a frequent traveller who is no employee. */
  fsEmpId: string
}

/** A domestic booking: the plan, the stay, one guest per room, the contact, the arrival and the card. */
export interface HotelBookingRequest {
  jdid: string
  roomId: string
  ratePlanId: string
  interfacePlatEnum: string
  singaZhid: string
  platZhid: string
  checkInDate: string
  checkOutDate: string
  roomNum: number
  guests: HotelBookingGuest[]
  linkTel: string
  /** "YYYY-MM-DD HH:mm": the arrival with its day, since "01:00" alone could be either night. */
  latestArrivalTime: string
  card?: GuaranteeCard
}

/** A price inquiry: the room and plan asked about, the stay, the rooms, the contact and the remark. */
export interface HotelInquiryRequest {
  jdid: string
  jdmc: string
  cityName: string
  roomId: string
  fxmc: string
  ratePlanId: string
  rpName: string
  rzrq: string
  ldrq: string
  roomNum: number
  linkTel: string
  customRemark: string
}

/** A refund application: the rooms (numbered from 1 as the order lists them) and the days given back. */
export interface HotelRefundRequest {
  orderId: string
  refundRooms: number[]
  refundDays: string[]
  /** The guests of the rooms given back, joined by ",". */
  psgName: string
  vipRefundReason: string
  orderFrom: string
}

/** A hotel refund (`HotelRefund`) as its submitted page and its detail read it. */
export interface HotelRefundRecord {
  htRefundId?: string
  /** "1", "2", "3" the amount may still be open; "7" nothing is refunded. */
  htRefundStatus?: Amount
  htRefundStatusRemark?: string
  /** 1: the money went back to the account it was paid from. */
  payStatus?: Amount
  applyDate?: string
  applyUserName?: string
  vipRefundReason?: string
  orderNo?: string
  orderId?: string
  cityName?: string
  jdmc?: string
  jdywmc?: string
  fxmc?: string
  psgName?: string
  fsEmpId?: string
  htRefundRooms?: Amount
  htRefundNights?: Amount
  htRefundJys?: Amount
  /** The days given back, "YYYY-MM-DD" joined by ",". */
  htRefundDays?: string
  cuRefundAmount?: Amount
  isShowCancelRefund?: Amount
}
