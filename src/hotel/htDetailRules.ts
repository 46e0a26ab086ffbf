/**
 * The hotel detail's rules: the loader that gathers a hotel's rooms with their rate plans, its
 * pictures, its information and the static room data for one stay, and what a room and a plan
 * show and hand to the booking forms.
 */
import type { ApiReply, ApiTable, HotelImgs, HotelInfo, RatePlan, RoomStaticEntry, SupplierRoom } from '@/core/api'
import { textOf } from '@/core/values'
import type { HotelBookingInfo, InterfacePlat } from './store'

/** A room of the hotel as the detail shows it. */
export interface HotelRoom extends SupplierRoom {
  fxid: string
  fxmc: string
  /** The room's rate plans are unfolded. */
  visible: boolean
  ratePlans: RatePlan[]
  description: string
  area: string
  floor: string
  broadnetAccess: string
  broadnetFee: string
  bedType: string
  comments: string
  capacity: string
  imageUrl: string
  roomsImgs: string[]
}

export interface RoomPlanRequest {
  jdid: string
  interfacePlatEnum: string
  checkInDate: string
  checkOutDate: string
}

export type DetailApi = Pick<ApiTable, 'htQuery/pricePlanList' | 'htQuery/imgInfo' | 'htQuery/hotelInfo' | 'htQuery/roomInfo'>

const STATIC_FIELDS = [
  'description',
  'area',
  'floor',
  'broadnetAccess',
  'broadnetFee',
  'bedType',
  'comments',
  'capacity',
  'imageUrl',
] as const

/** A supplier room made whole: its ids and names, folded, and empty static data. */
function baseRoom(room: SupplierRoom): HotelRoom {
  return {
    ...room,
    ratePlans: Array.isArray(room.ratePlans) ? room.ratePlans : [],
    fxid: textOf(room.roomId),
    fxmc: textOf(room.roomName),
    visible: false,
    ...(Object.fromEntries(STATIC_FIELDS.map((f) => [f, ''])) as Record<(typeof STATIC_FIELDS)[number], string>),
    roomsImgs: [],
  }
}

/** The rooms with the static entries whose `fxid` is the room's supplier id; a later entry wins. */
export function mergeRooms(rooms: readonly SupplierRoom[], entries: readonly RoomStaticEntry[] | undefined): HotelRoom[] {
  return rooms.map((supplied) => {
    const room = baseRoom(supplied)
    for (const entry of entries ?? []) {
      if (textOf(entry.fxid) !== room.fxid || room.fxid === '') continue
      room.fxid = textOf(entry.fxid)
      room.fxmc = textOf(entry.fxmc)
      for (const f of STATIC_FIELDS) room[f] = textOf(entry[f])
    }
    return room
  })
}

/**
 * The rooms, pictures and information of one hotel for one stay: the price plans first, then the
 * other three at once. A reply without `data` counts as empty; any failure fails the whole load,
 * so a half-loaded hotel is never shown.
 */
export async function loadRoomRatePlans(
  api: DetailApi,
  plat: InterfacePlat,
  request: RoomPlanRequest,
): Promise<[ApiReply<HotelImgs>, ApiReply<HotelInfo>, HotelRoom[]]> {
  const { jdid, checkInDate, checkOutDate } = request
  const plans = await api['htQuery/pricePlanList']({
    hotelId: jdid,
    interfacePlatEnum: request.interfacePlatEnum,
    checkInDate,
    checkOutDate,
    roomId: '',
    ratePlanId: '',
    payment: '',
    corpId: '',
    singaZhid: plat.singaZhid,
    searchPlatZhid: plat.platZhid,
  })
  const rooms = Array.isArray(plans.data?.rooms) ? plans.data.rooms : []
  return Promise.all([
    api['htQuery/imgInfo']({
      jdid,
      interfacePlatEnum: plat.interfacePlatId,
      fxid: '',
      imgSize: 1,
      imgType: '1,2,3,5,6,8,10,11,12',
      singaZhid: plat.singaZhid,
      platZhid: plat.platZhid,
    }).then((reply) => (reply.data ? reply : { ...reply, data: { hotelImgs: [], roomsImgs: [] } })),
    api['htQuery/hotelInfo']({ jdid, interfacePlatEnum: plat.interfacePlatId, singaZhid: plat.singaZhid }).then((reply) =>
      reply.data ? reply : { ...reply, data: { hotelRoom: [] } },
    ),
    api['htQuery/roomInfo']({
      checkInDate,
      checkOutDate,
      jdid,
      interfacePlatEnum: plat.interfacePlatId,
      roomId: '',
      sourceFrom: '',
      singaZhid: plat.singaZhid,
      platZhid: plat.platZhid,
    }).then((reply) => mergeRooms(rooms, Array.isArray(reply.data) ? reply.data : undefined)),
  ])
}

/** Picture addresses of a picture list. */
export const imageUrls = (list: HotelImgs['hotelImgs']): string[] => (list ?? []).map((img) => textOf(img.url)).filter(Boolean)

/** The rooms' pictures put on the rooms by their `fxid`; a room without its own keeps its static picture. */
export function attachRoomImages(rooms: HotelRoom[], imgs: HotelImgs | undefined): HotelRoom[] {
  for (const room of rooms) {
    const own = (imgs?.roomsImgs ?? []).filter((img) => textOf(img.fxid) === room.fxid || textOf(img.fxid) === textOf(room.roomId))
    room.roomsImgs = [...imageUrls(own), ...(room.imageUrl ? [room.imageUrl] : [])]
  }
  return rooms
}

/** The room's "from" price: its lowest price, else its first plan's first price. */
export function fromPrice(room: Pick<HotelRoom, 'minFacePrice' | 'ratePlans'>): string {
  const own = textOf(room.minFacePrice)
  return own !== '' ? own : textOf(room.ratePlans[0]?.firstPrice)
}

/** `payment` 2 "预付", 1 "到店付", any other no tag; codes come as numbers or texts. */
export function payKindTag(payment: unknown): string {
  const code = textOf(payment)
  return code === '2' ? '预付' : code === '1' ? '到店付' : ''
}

/** Breakfasts: a count other than 0 reads "含N份早餐", none "不含早"; 0 may come as a number or a text. */
export function breakfastText(count: unknown, noneText = '不含早'): string {
  const n = textOf(count).trim()
  return n !== '' && Number(n) !== 0 ? `含${n}份早餐` : noneText
}

/** The booking context once a plan is chosen: the hotel's information, the plan, its guarantee and price note. */
export function bookingInfoOf(hotel: HotelBookingInfo, plan: RatePlan): HotelBookingInfo {
  const { guarantee, valiStatus } = plan
  return {
    ...hotel,
    _ratePlans: plan,
    _guarantee: { isVouch: textOf(guarantee?.isVouch), amount: guarantee?.amount ?? 0 },
    valiStatus: Number(valiStatus) === 1 ? 1 : 0,
    _latestArrivalTime: '',
  }
}

/** The hotel's information as the introduction, the map and the forms read it from the booking context. */
export function hotelContextOf(jdid: string, info: HotelInfo | undefined, extra: Partial<HotelBookingInfo> = {}): HotelBookingInfo {
  const i = info ?? {}
  return {
    jdid,
    jdmc: textOf(i.jdmc),
    jden: textOf(i.jden),
    address: textOf(i.address),
    addressEn: textOf(i.addressEn),
    phone: textOf(i.phone),
    img: textOf(i.img),
    lon: i.lon ?? '',
    lat: i.lat ?? '',
    establishmentDate: textOf(i.establishmentDate),
    renovationDate: textOf(i.renovationDate),
    introEditor: textOf(i.introEditor),
    serviceAmenities: textOf(i.serviceAmenities),
    recreationAmenities: textOf(i.recreationAmenities),
    generalAmenities: textOf(i.generalAmenities),
    ...extra,
  }
}

/** Amenity cells: the text split at its separator; a text without one is one cell, an empty text none. */
export const amenityCells = (text: unknown, separator: string): string[] =>
  textOf(text)
    .split(separator)
    .map((s) => s.trim())
    .filter(Boolean)

/** The "tel:" link of a phone number, made of its digits only (and a leading "+"). */
export function telLink(phone: unknown): string {
  const text = textOf(phone).trim()
  const digits = text.replace(/[^\d]/g, '')
  return digits ? `tel:${text.startsWith('+') ? '+' : ''}${digits}` : ''
}
