/**
 * The hotel detail and booking calls of the "htQuery" and "htQueryInt" areas: a hotel's rooms and
 * rate plans for a stay, its pictures, information and static room data, and the bookings that
 * become 11007 orders of the order book.
 *
 * Rooms and plans are made from the hotel itself, so a hotel always shows the same ones, and every
 * kind the screens tell apart is there: prepaid and pay-at-hotel plans, each rule code, a plan
 * that needs ID numbers, one that must be guaranteed by a card, breakfasts given as "0", "2" and
 * numbers, a room without its lowest price and one without static data. The eighth hotel of a city
 * has no rooms. A booking reads every price from the plan, never from the request, and refuses an
 * incomplete room, guest or card.
 */
import type { HotelInfo, RatePlan, RoomStaticEntry, SupplierRoom } from '../../src/core/api/keys'
import { DAY_MS, dayStart, formatDate } from '../clock'
import { type Params, refuse, signedIn, text } from '../context'
import { abroadHotelOf, type FakeHotel, type FakeIntHotel, gcj02ToBd09, HOTEL_CITIES, hotelPicture, type LngLat } from '../data/hotels'
import { ORDER_STATUS, orderBook, placeOrder, store, type HotelRoom } from '../orders'
import type { AreaHandlers, KeyHandler } from './area'

const MOBILE = /^1[3-9]\d{9}$/
/**
 * Checks the form only: 17 digits, then a digit or an X in either case.
 */
const ID_CARD = /^\d{17}[\dXx]$/
/**
 * Starts with a letter, then allows letters, spaces, apostrophes and hyphens. An empty name fails,
 * as does one in Chinese characters.
 */
const LATIN = /^[A-Za-z][A-Za-z\s'-]*$/
const CARD_NO = /^\d{12,19}$/
const CVV = /^\d{3,4}$/
/**
 * Month and two-digit year: 12/30 passes, 13/30 does not.
 */
const VALIDITY = /^(0[1-9]|1[0-2])\/\d{2}$/
const ARRIVAL = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
/**
 * The limit per booking, shared by the domestic and the international call.
 */
export const MAX_ROOMS = 5
/**
 * A fixed amount that does not grow with the nights or rooms.
 */
const GUARANTEE = 200

/** Positions go out in BD-09, as the server keeps them. */
function bd09(position: LngLat | undefined): { lon?: number; lat?: number } {
  // An empty object, so spreading the result into a reply adds no coordinates at all.
  if (!position) return {}
  const bd = gcj02ToBd09(position)
  // Rounded to six decimals.
  return { lon: Math.round(bd.lng * 1e6) / 1e6, lat: Math.round(bd.lat * 1e6) / 1e6 }
}

/**
 * Built once when the module loads, so a hotel is found by id without searching the cities.
 */
const domesticHotels = new Map<string, FakeHotel>(HOTEL_CITIES.flatMap((c) => c.hotels.map((h) => [h.jdid, h] as const)))
/**
 * Keeps the city name under the hotel id, because an order needs it and the booking request is not
 * asked for it.
 */
const cityOfHotel = new Map<string, string>(HOTEL_CITIES.flatMap((c) => c.hotels.map((h) => [h.jdid, c.cityName] as const)))

/** Hotels whose id ends in "H08" have no room to offer. */
const roomless = (jdid: string): boolean => jdid.endsWith('H08')

/**
 * A missing, zero, negative or non-numeric price falls back to 288, so every plan derived from it
 * has a positive price.
 */
const basePrice = (price: string | undefined): number => (Number(price) > 0 ? Number(price) : 288)

/** Nights of a stay, or a refusal when the dates are not a stay. */
function stayOf(params: Params): { checkIn: string; checkOut: string; nights: string[] } {
  const checkIn = text(params, 'checkInDate')
  const checkOut = text(params, 'checkOutDate')
  const from = dayStart(checkIn)
  const to = dayStart(checkOut)
  // Both dates must be readable and the check-out must come after the check-in; a stay of zero
  // nights is refused.
  if (from === null || to === null || to <= from) refuse('入住日期有误', 'BAD_STAY')
  const count = Math.round((to - from) / DAY_MS)
  // Thirty nights are still accepted, 31 are not.
  if (count > 30) refuse('入住时间不能超过30晚', 'BAD_STAY')
  // Lists the days slept, not the check-out day: from the 13th to the 15th gives the 13th and the
  // 14th.
  return { checkIn, checkOut, nights: Array.from({ length: count }, (_, i) => formatDate(from + i * DAY_MS)) }
}

/**
 * Whole cents, so that sums of prices such as 100.1 don't pick up binary rounding errors.
 */
const cents = (yuan: number): number => Math.round(yuan * 100)

/** A night's price: weekends (Friday, Saturday) cost 20 more. */
function nightPrice(nightly: number, day: string): number {
  const start = dayStart(day)
  // Takes the weekday from the middle of the day, well away from midnight, because getDay reads
  // the process's own time zone. A day that can't be read counts as 0, a Sunday, and gets no
  // surcharge.
  const weekday = start === null ? 0 : new Date(start + 12 * 3600_000).getDay()
  return weekday === 5 || weekday === 6 ? nightly + 20 : nightly
}

/**
 * The template of a plan before the dates are known; madeRooms turns it into a priced plan.
 */
interface PlanSeed {
  ratePlanId: string
  rpName: string
  /**
   * The price before any weekend surcharge.
   */
  nightly: number
  /** A fixed price every night, so the plan's total is exact to the cent (100.1 a night). */
  flat?: boolean
  /**
   * Spread over the plan's defaults, so a value here wins: P21 sets needIdNo to '1' over the
   * default '0'.
   */
  fields: Partial<RatePlan>
}

interface RoomSeed {
  roomId: string
  roomName: string
  roomEnName: string
  /**
   * Whether the room shows its lowest price; when false the field is left out of the reply
   * altogether.
   */
  minFacePrice: boolean
  plans: PlanSeed[]
}

/**
 * Apart from the flat P21, prices follow the base. With a base of 300 the plans cost 300, 340,
 * 100.1, 320 and 600 a night. The room and plan ids are fixed, which lets a booking find the same
 * plan again from its ids.
 */
function roomSeeds(base: number, international: boolean): RoomSeed[] {
  // Domestic plans carry breakfasts in freeMeal and international ones in numBreakfasts. Each
  // booking call reads back the matching field, so the two must stay in step.
  const breakfast = (given: string | number): Partial<RatePlan> => (international ? { numBreakfasts: given } : { freeMeal: given })
  return [
    {
      roomId: 'R1',
      roomName: '高级大床房',
      roomEnName: 'Superior King Room',
      minFacePrice: true,
      plans: [
        {
          ratePlanId: 'P11',
          rpName: '标准价',
          nightly: base,
          fields: {
            payment: 2,
            shortRule: 21,
            prepayRule: { description: '预订成功后不可取消或变更，如未入住将收取全部房费。' },
            ...breakfast('0'),
          },
        },
        {
          ratePlanId: 'P12',
          rpName: '含双早 到店付',
          nightly: base + 40,
          fields: {
            payment: 1,
            shortRule: 12,
            guaranteeRule: { description: '需提供信用卡担保，入住当日18:00后取消将扣除首晚房费。' },
            guarantee: { isVouch: '1', amount: GUARANTEE },
            ...breakfast(international ? 2 : '2'),
          },
        },
      ],
    },
    {
      roomId: 'R2',
      roomName: '豪华双床房',
      roomEnName: 'Deluxe Twin Room',
      minFacePrice: false,
      plans: [
        {
          ratePlanId: 'P21',
          rpName: '特惠价 需证件',
          nightly: 100.1,
          flat: true,
          fields: { payment: 2, shortRule: 11, needIdNo: '1', ...breakfast(international ? 0 : '') },
        },
        {
          ratePlanId: 'P22',
          rpName: '到店付',
          nightly: base + 20,
          fields: { payment: 1, prepayRule: { description: '入住当日14:00前可免费取消。' }, ...breakfast('0') },
        },
      ],
    },
    {
      roomId: 'R3',
      roomName: '行政套房',
      roomEnName: 'Executive Suite',
      minFacePrice: true,
      plans: [
        {
          ratePlanId: 'P31',
          rpName: '行政礼遇',
          nightly: base * 2,
          fields: {
            payment: 2,
            shortRule: 22,
            valiStatus: 1,
            prepayRule: { description: '入住前1天18:00前可免费取消。' },
            ...breakfast('2'),
          },
        },
      ],
    },
  ]
}

interface MadePlan extends RatePlan {
  /**
   * One price per night, in the order of the stay's nights. The order's room list pairs them by
   * position; forWire removes them from replies.
   */
  nightPrices: number[]
}

interface MadeRoom {
  roomId: string
  roomName: string
  minFacePrice?: number
  ratePlans: MadePlan[]
}

/**
 * Works from its arguments alone. The price list and the booking both call it, so the same hotel
 * and dates give the same prices in each, and nothing has to be remembered in between.
 */
function madeRooms(base: number, nights: readonly string[], international: boolean): MadeRoom[] {
  return roomSeeds(base, international).map((room) => {
    const ratePlans = room.plans.map((plan): MadePlan => {
      // A flat plan skips the weekend surcharge: with a base of 300, P11 costs 300 on Thursday and
      // 320 on Friday, while P21 stays at 100.1.
      const nightPrices = nights.map((day) => (plan.flat ? plan.nightly : nightPrice(plan.nightly, day)))
      // The order matters: the template's fields come after the defaults in order to override
      // them. The total is summed in cents and divided once at the end, so two nights of 100.1 are
      // 10010 + 10010 = 20020, or 200.2.
      return {
        roomId: room.roomId,
        ratePlanId: plan.ratePlanId,
        roomName: room.roomName,
        roomEnName: room.roomEnName,
        rpName: plan.rpName,
        firstPrice: nightPrices[0] ?? plan.nightly,
        totalRate: nightPrices.reduce((s, p) => s + cents(p), 0) / 100,
        needIdNo: '0',
        ...plan.fields,
        nightPrices,
      }
    })
    // The cheapest first night among the room's plans, not the cheapest whole stay. For R1 with a
    // base of 300 on a Thursday this is the lower of 300 and 340.
    const lowest = Math.min(...ratePlans.map((p) => p.nightPrices[0] ?? Infinity))
    return {
      roomId: room.roomId,
      roomName: room.roomName,
      ...(room.minFacePrice ? { minFacePrice: lowest } : {}),
      ratePlans,
    }
  })
}

/**
 * Makes copies without the nightly prices, leaving the made rooms untouched.
 */
const forWire = (rooms: readonly MadeRoom[]): SupplierRoom[] =>
  rooms.map((r) => ({ ...r, ratePlans: r.ratePlans.map(({ nightPrices: _n, ...plan }) => plan) }))

/**
 * Gives the hotel or refuses, so callers need no check of their own; some call it only for that
 * refusal.
 */
function domesticHotel(jdid: string): FakeHotel {
  const hotel = domesticHotels.get(jdid)
  if (!hotel) refuse('酒店不存在', 'NOT_FOUND')
  return hotel
}

function intHotel(jdid: string): FakeIntHotel {
  const hotel = abroadHotelOf(jdid)
  if (!hotel) refuse('酒店不存在', 'NOT_FOUND')
  return hotel
}

/**
 * The dates are checked first, so a bad stay is refused even for a hotel that has no rooms.
 */
const roomsOf = (jdid: string, params: Params) => {
  const { nights } = stayOf(params)
  if (roomless(jdid)) return []
  return madeRooms(basePrice(domesticHotel(jdid).price), nights, false)
}

const pricePlanList: KeyHandler<'htQuery/pricePlanList'> = (params, ctx) => {
  signedIn(ctx)
  const jdid = text(params, 'hotelId')
  // Called for its refusal alone. Without it an unknown id ending in H08 would pass as a hotel
  // without rooms.
  domesticHotel(jdid)
  // A hotel without rooms answers without a payload, as the supplier does.
  const rooms = roomsOf(jdid, params)
  return rooms.length ? { data: { rooms: forWire(rooms) } } : {}
}

const imgInfo: KeyHandler<'htQuery/imgInfo'> = (params) => {
  const jdid = text(params, 'jdid')
  domesticHotel(jdid)
  // The last two digits of the id choose the pictures: for H01 the hotel gets 1, 2 and 3, and
  // rooms R1 and R2 get 5 and 6. An ending that is not a number counts as 0.
  const n = Number(jdid.slice(-2)) || 0
  return {
    data: {
      hotelImgs: [0, 1, 2].map((i) => ({ url: hotelPicture(n + i) })),
      roomsImgs: ['R1', 'R2'].map((fxid, i) => ({ fxid, url: hotelPicture(n + i + 4) })),
    },
  }
}

/** Every second hotel has the whole information; the others lack the phone, the dates and the amenities. */
function infoOf(hotel: FakeHotel): HotelInfo {
  // An odd ending has the full information: H01 does, H02 does not. An ending that is not a number
  // counts as even.
  const full = (Number(hotel.jdid.slice(-2)) || 0) % 2 === 1
  return {
    jdid: hotel.jdid,
    jdmc: hotel.jdmc,
    address: hotel.address,
    img: hotel.img,
    category: hotel.category,
    ...bd09(hotel.position),
    introEditor:
      '<p><b>酒店简介</b>：地处商圈中心，交通便利。</p><script>alert("intro")</script>' +
      '<img src="x" onerror="alert(1)"><p><a href="javascript:alert(2)">更多</a>客房宽敞明亮。</p>',
    hotelRoom: [],
    ...(full
      ? {
          phone: '021-6888 1234',
          establishmentDate: '2012-05',
          renovationDate: '2021-10',
          serviceAmenities: '24小时前台、行李寄存、叫醒服务',
          recreationAmenities: '健身房，室内游泳池，SPA',
          generalAmenities: '免费WiFi、停车场、电梯、空调',
        }
      : { recreationAmenities: '棋牌室', generalAmenities: '免费WiFi' }),
  }
}

const hotelInfo: KeyHandler<'htQuery/hotelInfo'> = (params) => ({ data: infoOf(domesticHotel(text(params, 'jdid'))) })

/** Static data of R1 (under another name) and R2; R3 has none, and one entry matches no room. */
const STATIC_ROOMS: readonly RoomStaticEntry[] = [
  {
    fxid: 'R1',
    fxmc: '高级大床房(含窗)',
    description: '大床1.8米，城景',
    area: '32㎡',
    floor: '6-12层',
    broadnetAccess: '免费WiFi',
    bedType: '大床',
    capacity: '2',
  },
  {
    fxid: 'R2',
    fxmc: '豪华双床房',
    description: '双床1.2米',
    area: '36㎡',
    floor: '8-15层',
    broadnetAccess: '免费WiFi',
    broadnetFee: '免费',
    bedType: '双床',
    capacity: '2',
  },
  { fxid: 'R9', fxmc: '已停售房型' },
]

const roomInfo: KeyHandler<'htQuery/roomInfo'> = (params) => {
  // The hotel must exist, but the data returned is the same for all hotels.
  domesticHotel(text(params, 'jdid'))
  return { data: STATIC_ROOMS }
}

function planOf(rooms: readonly MadeRoom[], params: Params): MadePlan {
  // The plan is looked for inside the chosen room only, so R1 with P21 is refused although both
  // exist. An empty room list, as for a hotel without rooms, ends in the same refusal.
  const plan = rooms.find((r) => r.roomId === text(params, 'roomId'))?.ratePlans.find((p) => p.ratePlanId === text(params, 'ratePlanId'))
  if (!plan) refuse('房型已售完，请重新选择', 'NO_PLAN')
  return plan
}

/**
 * Anything that is not an array becomes an empty list, so the length checks of the callers refuse
 * it.
 */
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
/**
 * Reads a field of an unchecked value as trimmed text. Null, a missing field or an object all give
 * an empty string, and a name of blanks counts as missing.
 */
const field = (v: unknown, name: string): string => {
  const value = v !== null && typeof v === 'object' ? (v as Record<string, unknown>)[name] : undefined
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

/**
 * Gives back only the time, so '2025-03-14 01:00' becomes '01:00'.
 */
function checkArrival(params: Params, checkIn: string): string {
  const arrival = text(params, 'latestArrivalTime')
  // Zero-padded year-month-day dates sort as text, so a plain string comparison tells whether the
  // arrival is before the check-in day. An arrival on a later day passes, which allows for one
  // after midnight.
  if (!ARRIVAL.test(arrival) || arrival.slice(0, 10) < checkIn) refuse('请选择最晚到店时间', 'BAD_ARRIVAL')
  return arrival.slice(11)
}

/**
 * Accepts any value: without a card every field reads as empty and the first condition already
 * fails. All failures share one refusal.
 */
export function checkCard(card: unknown): void {
  const ok =
    !!field(card, 'cardType') &&
    CARD_NO.test(field(card, 'cardNo')) &&
    !!field(card, 'holderName') &&
    ID_CARD.test(field(card, 'idNo')) &&
    VALIDITY.test(field(card, 'validity')) &&
    CVV.test(field(card, 'cvv'))
  if (!ok) refuse('请填写完整的担保信用卡信息', 'BAD_CARD')
}

/**
 * Takes one inner list of guests per room. Every room gets the same nights and prices, matched by
 * position.
 */
const roomList = (
  names: readonly { psgName: string; idNo: string; fsEmpId?: string }[][],
  nights: readonly string[],
  prices: readonly number[],
): HotelRoom[] => names.map((customerList) => ({ customerList, everyPriceList: nights.map((day, i) => ({ day, xsj: prices[i] ?? 0 })) }))

const saveHotelOrder: KeyHandler<'htQuery/saveHotelOrder'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const jdid = text(params, 'jdid')
  const hotel = domesticHotel(jdid)
  const { checkIn, checkOut, nights } = stayOf(params)
  // The rooms are built again from the hotel and dates, so the price is the server's own and any
  // amount in the request has no effect.
  const plan = planOf(roomsOf(jdid, params), params)
  const roomNum = Number(params.roomNum)
  // A missing room number becomes NaN, which is not an integer and is refused here as well.
  if (!Number.isInteger(roomNum) || roomNum < 1 || roomNum > MAX_ROOMS) refuse(`每次最多预订${MAX_ROOMS}间`, 'BAD_ROOMS')
  const guests = listOf(params.guests)
  // Exactly one named guest per room: two rooms with one guest are refused.
  if (guests.length !== roomNum || guests.some((g) => !field(g, 'name'))) refuse('请选择入住人', 'H001')
  // Applies only to plans that ask for identity numbers, and then to each guest.
  if (String(plan.needIdNo) === '1' && guests.some((g) => !ID_CARD.test(field(g, 'idNo')))) refuse('请输入正确的入住人证件号码', 'BAD_ID')
  if (!MOBILE.test(text(params, 'linkTel'))) refuse('请输入正确的联系手机', 'BAD_MOBILE')
  const zwddsj = checkArrival(params, checkIn)
  const vouch = String(plan.guarantee?.isVouch ?? '') === '1'
  // Plans without a guarantee don't look at the card. The card is only checked here; it is not put
  // into the order.
  if (vouch) checkCard(params.card)
  const payAtHotel = String(plan.payment) === '1'
  const book = orderBook(ctx.db, ctx.now())
  // Reached only after all checks have passed, so a refused booking leaves no order behind. Here
  // `international` is 1 for a domestic hotel, while the call for hotels abroad sets 0.
  const order = placeOrder(
    book,
    {
      empId: employee.empId,
      orderType: '11007',
      orderFrom: '10506',
      detail: {
        kind: 'hotel',
        international: 1,
        productType: 1,
        cityName: cityOfHotel.get(jdid) ?? '',
        jdmc: hotel.jdmc,
        address: hotel.address,
        fxmc: plan.roomName ?? '',
        rzrq: checkIn,
        ldrq: checkOut,
        nights: nights.length,
        rooms: roomNum,
        djzcfs: field(plan, 'freeMeal') || '0',
        zflx: payAtHotel ? '1' : '2',
        zwddsj,
        fwf: 0,
        roomList: roomList(
          guests.map((g) => [
            { psgName: field(g, 'name'), idNo: field(g, 'idNo'), ...(field(g, 'fsEmpId') ? { fsEmpId: field(g, 'fsEmpId') } : {}) },
          ]),
          nights,
          plan.nightPrices,
        ),
        sfxfdb: vouch ? '1' : '0',
        guaranteeRule: plan.guaranteeRule?.description ?? '',
        changeRule: plan.prepayRule?.description ?? '',
      },
    },
    ctx.now(),
  )
  // Paid at the hotel: nothing is paid online, the order waits for the hotel's confirmation.
  if (payAtHotel) {
    // Drops the payment deadline by copying the rest of the order, since there is no online
    // payment to wait for.
    const { payDeadline: _none, ...rest } = order
    // Puts the changed copy into the same book under the unchanged order id, which is the id
    // returned below.
    store(book, { ...rest, orderStatus: ORDER_STATUS.PENDING })
  }
  return { data: { orderId: order.id } }
}

const intPricePlanList: KeyHandler<'htQueryInt/pricePlanList'> = (params, ctx) => {
  signedIn(ctx)
  const hotel = intHotel(text(params, 'hotelId'))
  const { nights } = stayOf(params)
  // The same rooms as at home, but based on the hotel's low rate and with breakfasts in the
  // international field.
  return { data: { rooms: forWire(madeRooms(basePrice(hotel.lowRate), nights, true)) } }
}

const intHotelDetail: KeyHandler<'htQueryInt/hotelDetail'> = (params) => {
  const hotel = intHotel(text(params, 'jdid'))
  return {
    data: {
      jdid: hotel.platHotelId,
      jdmc: hotel.hotelCnName,
      jden: hotel.hotelEnName,
      address: hotel.address,
      addressEn: hotel.addressEn,
      img: hotel.img,
      ...bd09(hotel.position),
      introEditor: `<p>${hotel.hotelCnName}</p>`,
    },
  }
}

const intSaveHotelOrder: KeyHandler<'htQueryInt/saveHotelOrder'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const jdid = text(params, 'jdid')
  const hotel = intHotel(jdid)
  const { checkIn, checkOut, nights } = stayOf(params)
  // As in the domestic call, the plan is made again from the hotel and dates instead of being
  // taken from the request.
  const plan = planOf(madeRooms(basePrice(hotel.lowRate), nights, true), params)
  const roomCount = Number(params.roomCount)
  const adults = Number(params.adultPopulation)
  const children = Number(params.childrenNumber)
  if (!Number.isInteger(roomCount) || roomCount < 1 || roomCount > MAX_ROOMS) refuse(`每次最多预订${MAX_ROOMS}间`, 'BAD_ROOMS')
  // At least one adult is needed. Children may be 0, but leaving the number out gives NaN and is
  // refused.
  if (!Number.isInteger(adults) || adults < 1 || !Number.isInteger(children) || children < 0) refuse('请选择入住人数', 'BAD_OCCUPANCY')
  // A room that is not a list becomes an empty one, which the guest check below refuses.
  const rooms = listOf(params.rooms).map(listOf)
  // Surname and given name are tested separately, so both must be present and in Latin letters.
  const named = (g: unknown): boolean => LATIN.test(field(g, 'surname')) && LATIN.test(field(g, 'name'))
  if (rooms.length !== roomCount || rooms.some((r) => r.length === 0 || !r.every(named)))
    refuse('请填写每位入住人的英文姓和名', 'BAD_GUESTS')
  if (!text(params, 'nationality')) refuse('请选择入住人国籍', 'BAD_NATION')
  if (!text(params, 'linkMan') || !MOBILE.test(text(params, 'linkTel'))) refuse('请填写联系人和联系电话', 'BAD_CONTACT')
  const zwddsj = checkArrival(params, checkIn)
  // Guests are stored as upper-case SURNAME/NAME with an empty identity number, and the city name
  // is the first two characters of the hotel's address.
  const order = placeOrder(
    orderBook(ctx.db, ctx.now()),
    {
      empId: employee.empId,
      orderType: '11007',
      orderFrom: '10506',
      detail: {
        kind: 'hotel',
        international: 0,
        productType: 1,
        cityName: hotel.address.slice(0, 2),
        jdmc: hotel.hotelCnName,
        jdywmc: hotel.hotelEnName,
        address: hotel.address,
        fxmc: plan.roomName ?? '',
        rzrq: checkIn,
        ldrq: checkOut,
        nights: nights.length,
        rooms: roomCount,
        ydcrs: adults,
        ydets: children,
        djzcfs: field(plan, 'numBreakfasts') || '0',
        zflx: '2',
        zwddsj,
        fwf: 0,
        roomList: roomList(
          rooms.map((r) => r.map((g) => ({ psgName: `${field(g, 'surname')}/${field(g, 'name')}`.toUpperCase(), idNo: '' }))),
          nights,
          plan.nightPrices,
        ),
        sfxfdb: '0',
        changeRule: plan.prepayRule?.description ?? '',
      },
    },
    ctx.now(),
  )
  return { data: { orderId: order.id } }
}

export const htDetail: AreaHandlers<'htQuery'> = { pricePlanList, imgInfo, hotelInfo, roomInfo, saveHotelOrder }
/**
 * The keys are the call names of the area, so the handlers with an `int` prefix are mapped to the
 * same names that the domestic area uses.
 */
export const htDetailInt: AreaHandlers<'htQueryInt'> = {
  hotelDetail: intHotelDetail,
  pricePlanList: intPricePlanList,
  saveHotelOrder: intSaveHotelOrder,
}
