/**
 * The domestic booking calls of the `tkQuery` area: the cabins of a listed flight and the booking of
 * one or two legs into one order of the order book.
 *
 * A flight is named by the search that listed it (`queryCacheKey`) and its place in that search
 * (`flightIndex`). Its cabins are made from the flight itself, so a flight always shows the same
 * ones: the special fare costs what the list showed, the others more; every fare kind the client
 * tags (0, 2, 3, 7) and the untagged ones (1, 6) appear, economy fares give their fees in percent
 * and the business fare in yuan. A booking reads every price from the cabins, never from the request.
 */
import type { BookingPassenger, CabinEntry } from '../../src/core/api/keys'
import { type HandlerContext, type Params, refuse, signedIn, text } from '../context'
import { PLANES } from '../data/flights'
import type { FakeDb } from '../db'
import { type FlightPassenger, type FlightSegment, orderBook, placeOrder } from '../orders'
import { createRng } from '../random'
import type { KeyHandler } from './area'
import { fareRuleData, type Made, listedFlight, type Search } from './tkQuery'

const MOBILE = /^1[3-9]\d{9}$/
const MAX_PASSENGERS = 9
const AIRPORT_FEE = 50
const SERVICE_FEE = 10

/** Cabin code, name, fare kind and the share of the full fare; the special fare is the flight's listed price. */
const CABINS: readonly (readonly [code: string, name: string, kind: number, share: number])[] = [
  ['R', '经济舱', 0, 0],
  ['G', '经济舱', 7, 0.7],
  ['M', '经济舱', 3, 0.75],
  ['B', '经济舱', 2, 0.8],
  ['Q', '经济舱', 6, 0.9],
  ['Y', '经济舱', 1, 1],
  ['C', '公务舱', 1, 3],
]

const round10 = (yuan: number): number => Math.round(yuan / 10) * 10

/** The full economy fare of a flight: its listed (lowest) price is a special fare of about 60 %. */
const fullFare = (flight: Made): number => Math.max(round10(flight.price / 0.6), flight.price + 10)

const fuelOf = (flight: Made): number => (flight.distance > 800 ? 30 : 0)

export function cabinsOf(search: Search, flightIndex: number, flight: Made): CabinEntry[] {
  const rng = createRng(0, `tkCabin:${search.date}:${flight.flightNo}`)
  const full = fullFare(flight)
  const fuel = fuelOf(flight)
  return CABINS.map(([cabin, cabinName, kind, share]) => {
    const salePrice = share === 0 ? flight.price : Math.max(flight.price + 10, round10(full * share))
    const seats = rng.int(0, 12)
    return {
      cabin,
      cabinName,
      productType: kind,
      price: {
        priceId: `${search.key}-${flightIndex}-${cabin}`,
        salePrice,
        airportFee: AIRPORT_FEE,
        tax: fuel,
        serviceFee: SERVICE_FEE,
        chdSalePrice: round10((share === 3 ? full * 3 : full) * 0.5),
        chdAirportFee: 0,
        chdTax: Math.round(fuel / 2),
      },
      saleDiscount: Math.round((salePrice / (share === 3 ? full * 3 : full)) * 100) / 100,
      // Ten seats and more show as "A".
      seatNum: seats >= 10 ? 'A' : Math.max(1, seats),
      rule: kind === 6 ? withScriptedRemark(fareRuleData(flight, cabin)) : fareRuleData(flight, cabin),
    }
  })
}

/**
 * One fare's remark comes with a script and an event attribute, as a careless supplier sends them:
 * the client shows the formatting and runs neither.
 */
function withScriptedRemark(rule: ReturnType<typeof fareRuleData>): ReturnType<typeof fareRuleData> {
  const remark = `${rule.baggageAllowance.refundRule}<script>window.__ruleScriptRan = true</script><img src="x" onerror="window.__ruleScriptRan = true">`
  return { ...rule, baggageAllowance: { ...rule.baggageAllowance, refundRule: remark } }
}

const planeKey = (flight: Made): string => PLANES[flight.plane]?.[0] ?? ''

function stopsOf(flight: Made) {
  if (flight.stops === 0) return []
  return [{ cityName: '武汉', airportName: '天河国际机场', arriveTime: '10:15', departTime: '11:05' }]
}

export function listed(db: FakeDb, params: Params): { search: Search; flight: Made; flightIndex: number } {
  const flightIndex = Number(params['flightIndex'])
  const found = Number.isInteger(flightIndex) ? listedFlight(db, text(params, 'queryCacheKey'), flightIndex) : undefined
  if (!found) refuse('航班信息已失效，请重新查询', 'FLIGHT_EXPIRED')
  return { ...found, flightIndex }
}

/** `queryCacheKey`, `flightIndex`, `currentTrip` → the flight's cabins with their fares and rules. */
export const queryCabinV3: KeyHandler<'tkQuery/queryCabinV3'> = (params, ctx) => {
  signedIn(ctx)
  const { search, flight, flightIndex } = listed(ctx.db, params)
  const key = planeKey(flight)
  const name = PLANES[flight.plane]?.[1] ?? ''
  return {
    data: {
      cabins: cabinsOf(search, flightIndex, flight),
      plane: key,
      planeMap: { [key]: { planeName: name, planeBody: /33|78/.test(key) ? '宽体' : '窄体' } },
      stopOverList: stopsOf(flight),
    },
  }
}

const airportOf = (city: Search['depart'], index: number): string => city.airports[index]?.[1] ?? ''

export function segmentOf(search: Search, flight: Made, flightIndex: number, cabin: CabinEntry): FlightSegment {
  return {
    flightNo: flight.flightNo,
    cabinName: cabin.cabinName,
    departDate: flight.dept.date,
    departTime: flight.dept.time,
    arriveDate: flight.arr.date,
    arriveTime: flight.arr.time,
    departCityName: search.depart.name,
    departAirportName: airportOf(search.depart, flight.dept.airport),
    departTerminal: flight.dept.terminal,
    arriveCityName: search.arrive.name,
    arriveAirportName: airportOf(search.arrive, flight.arr.airport),
    arriveTerminal: flight.arr.terminal,
    flightReqId: search.key,
    flightSn: flightIndex,
    cabin: cabin.cabin,
    priceId: cabin.price.priceId,
    productType: Number(cabin.productType),
  }
}

const records = (v: unknown): Params[] =>
  Array.isArray(v) ? v.filter((x): x is Params => typeof x === 'object' && x !== null && !Array.isArray(x)) : []

const DOCUMENT_TYPES = new Set(['1', 'B'])

function checkedPassenger(p: Params, index: number): Required<Pick<BookingPassenger, 'psgName' | 'psgType' | 'idType' | 'idno'>> & Params {
  const psgName = text(p, 'psgName')
  const idType = text(p, 'idType')
  const idno = text(p, 'idno')
  const psgType = text(p, 'psgType') || '1'
  if (!psgName) refuse(`第${index + 1}位乘机人姓名不能为空`, 'BAD_PASSENGER')
  if (!DOCUMENT_TYPES.has(idType) || !idno) refuse(`乘机人${psgName}证件信息不完整`, 'BAD_PASSENGER')
  if (psgType !== '1' && psgType !== '2') refuse(`乘机人${psgName}类型有误`, 'BAD_PASSENGER')
  return { ...p, psgName, psgType, idType, idno }
}

/** The contact of each booking, by order id: the order book's records carry no contact. */
export interface TkBookingBook {
  contacts: Map<string, { linkman: string; linkTel: string; linkEmail: string }>
}

export const tkBookings = (db: FakeDb): TkBookingBook => (db.tkBookings ??= { contacts: new Map() })

const cents = (yuan: number): number => Math.round(yuan * 100)

/** The rows of a booking and the passengers → one unpaid order holding every leg. */
export const bookTk4Vq: KeyHandler<'tkQuery/bookTk4Vq'> = (params, ctx: HandlerContext) => {
  const employee = signedIn(ctx)
  const ranges = records(params.rangeList)
  if (ranges.length === 0 || ranges.length > 2) refuse('请选择航班', 'BAD_RANGE')
  const legs = ranges.map((range) => {
    const { search, flight, flightIndex } = listed(ctx.db, range)
    const cabin = cabinsOf(search, flightIndex, flight).find((c) => c.cabin === text(range, 'cabin'))
    if (!cabin || cabin.price.priceId !== text(range, 'priceId')) refuse('舱位价格已变动，请重新选择舱位', 'PRICE_CHANGED')
    return { search, flight, flightIndex, cabin }
  })
  const passengers = records(params.psgList).map(checkedPassenger)
  if (passengers.length === 0) refuse('请选择出行人', 'BAD_PASSENGER')
  if (passengers.length > MAX_PASSENGERS) refuse(`乘机人不能超过${MAX_PASSENGERS}人`, 'BAD_PASSENGER')
  const seen = new Set<string>()
  for (const p of passengers) {
    if (seen.has(p.idno)) refuse(`乘机人${p.psgName}重复`, 'BAD_PASSENGER')
    seen.add(p.idno)
  }
  const linkman = text(params, 'linkman')
  const linkTel = text(params, 'linkTel')
  if (!linkman) refuse('请填写联系人', 'BAD_CONTACT')
  if (!MOBILE.test(linkTel)) refuse('请填写正确的联系人手机号', 'BAD_CONTACT')

  const perPerson = (child: boolean) => {
    const sum = (pick: (c: CabinEntry) => unknown) => legs.reduce((s, leg) => s + cents(Number(pick(leg.cabin) ?? 0)), 0) / 100
    return {
      salePrice: sum((c) => (child ? c.price.chdSalePrice : c.price.salePrice)),
      airportFee: sum((c) => (child ? c.price.chdAirportFee : c.price.airportFee)),
      tax: sum((c) => (child ? c.price.chdTax : c.price.tax)),
      serviceFee: sum((c) => c.price.serviceFee),
    }
  }
  const orderPsgBeanList: FlightPassenger[] = passengers.map((p, i) => ({
    psgId: `P${i + 1}`,
    psgName: p.psgName,
    psgType: p.psgType === '2' ? 2 : 1,
    idType: p.idType,
    idNo: p.idno,
    phoneNumber: text(p, 'phoneNumber'),
    tkno: '',
    ...perPerson(p.psgType === '2'),
  }))
  const book = orderBook(ctx.db, ctx.now())
  const order = placeOrder(
    book,
    {
      empId: employee.empId,
      orderType: '11001',
      orderFrom: text(params, 'orderFrom') || '10506',
      detail: {
        kind: 'flight',
        international: 1,
        productType: Number(legs[0]?.cabin.productType ?? 1),
        orderRangeBeanList: legs.map((leg) => segmentOf(leg.search, leg.flight, leg.flightIndex, leg.cabin)),
        orderPsgBeanList,
      },
    },
    ctx.now(),
  )
  tkBookings(ctx.db).contacts.set(order.id, { linkman, linkTel, linkEmail: text(params, 'linkEmail') })
  ctx.log(`[tk] booked ${order.id} ${order.title} for ${passengers.length}`)
  return { data: { orderId: order.id } }
}

export const tkBooking = { queryCabinV3, bookTk4Vq }
