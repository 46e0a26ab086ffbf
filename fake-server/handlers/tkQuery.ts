/**
 * The `tkQuery` area: domestic flights for any two cities with airports of data/cities.ts, on any
 * day from today, made from the seed, the route and the day (the same search answers the same
 * flights); the fare rules of a listed flight; the airline notices.
 *
 * Every day of a route has a flight leaving at 12:00, one arriving the next day, a code-share, one
 * with a stop and one without a meal; today's list also has one leaving within two hours of the
 * fake's clock. The route 拉萨 → 三亚 (`EMPTY_ROUTE`) has no flights. Each reply registers its
 * `queryCacheKey`, so the cabin call can name a listed flight by that key and its index.
 */
import { DAY_MS, dayStart, formatDate } from '../clock'
import { type Handler, type HandlerContext, type Params, refuse, signedIn, text } from '../context'
import type { FakeDb } from '../db'
import { DOMESTIC_CITIES } from '../data/cities'
import { AIRLINE_NOTICES, AIRLINES, type AirlineSeed, airlineLogoSvg, CODE_SHARE_PARTNERS, PLANES, RULE_REMARKS } from '../data/flights'
import { createRng, type Rng } from '../random'

/** The route that answers no flights, by city name. */
export const EMPTY_ROUTE = ['拉萨', '三亚'] as const

/** How many flights a day answers once it is made big by `setBigFlightDay`. */
export const BIG_DAY_FLIGHTS = 5000

const SHANGHAI_OFFSET_MS = 8 * 3600_000
const MINUTE_MS = 60_000

export interface FlightCity {
  name: string
  /** The city's own code; searches name the city or one of its airports. */
  code: string
  airports: readonly (readonly [string, string])[]
}

// Cities with more than one airport are searched by a city code of their own.
const CITY_CODES: Readonly<Record<string, string>> = { 北京: 'BJS', 上海: 'SHA', 成都: 'CTU' }

const CITIES: readonly FlightCity[] = DOMESTIC_CITIES.filter(([, , airports]) => airports.length > 0).map(([name, , airports]) => ({
  name,
  code: CITY_CODES[name] ?? airports[0]?.[0] ?? '',
  airports,
}))

const cityByCode = new Map<string, FlightCity>()
for (const city of CITIES) {
  cityByCode.set(city.code, city)
  for (const [code] of city.airports) cityByCode.set(code, city)
}

/** The code a city's flights are searched by, from its name ("上海" → "SHA"); '' for a city without flights. */
export const flightCityCode = (cityName: string): string => CITIES.find((c) => c.name === cityName)?.code ?? ''

/** Airline code to its seed. */
const AIRLINE_BY_CODE = new Map(AIRLINES.map((a) => [a[0], a]))

type Row = {
  flight: [number, string, string, number, string, string, number, number, number]
  dept: [number, string, string, string]
  arr: [number, string, string, string]
  minPriceSale: [number]
}

/** A flight before it is put into the compact form. */
export interface Made {
  airline: string
  flightNo: string
  sharFlightNo: string
  distance: number
  flyMinutes: number
  meal: 0 | 1
  stops: number
  plane: number
  dept: { airport: number; terminal: string; date: string; time: string }
  arr: { airport: number; terminal: string; date: string; time: string }
  price: number
}

export interface Search {
  key: string
  date: string
  depart: FlightCity
  arrive: FlightCity
  flights: Made[]
}

export interface TkQueryState {
  searches: Map<string, Search>
  count: number
  bigDays: Set<string>
}

const stateOf = (db: FakeDb): TkQueryState => (db.tkQuery ??= { searches: new Map(), count: 0, bigDays: new Set() })

// Enough for every search of a test run; the oldest go first.
const KEPT_SEARCHES = 500

const pad = (n: number): string => String(n).padStart(2, '0')
const clockText = (minutes: number): string => `${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}`
const flyText = (minutes: number): string => `${Math.floor(minutes / 60)}h${pad(minutes % 60)}m`

const letters = (text: string): number => [...text].reduce((sum, c) => sum + c.charCodeAt(0), 0)
const terminalOf = (airport: string, airline: string): string => `T${1 + (letters(airport + airline) % 3)}`

/** The same distance both ways. */
function distanceOf(seed: number, a: FlightCity, b: FlightCity): number {
  const pair = [a.name, b.name].sort().join('-')
  return createRng(seed, `tkRoute:${pair}`).int(520, 3300)
}

function flightNumber(rng: Rng, airline: AirlineSeed, taken: Set<string>): string {
  const [code, , , [from, to]] = airline
  let no = `${code}${rng.int(from, to)}`
  // A day of a route never lists one number twice; a big day may, having more flights than numbers.
  for (let tries = 0; taken.has(no) && tries < 20; tries++) no = `${code}${rng.int(from, to)}`
  taken.add(no)
  return no
}

interface DayPlan {
  seed: number
  depart: FlightCity
  arrive: FlightCity
  date: string
  start: number
  now: number
  count: number
}

/** The flights of one route and day, in the order the reply lists them (not by time). */
function makeFlights(plan: DayPlan): Made[] {
  const { seed, depart, arrive, date, start } = plan
  const rng = createRng(seed, `tkQuery:${depart.name}-${arrive.name}-${date}`)
  const distance = distanceOf(seed, depart, arrive)
  const baseFly = Math.round((distance / 780) * 60) + 30
  const basePrice = Math.round((distance * 0.75 + 260) / 10) * 10
  const taken = new Set<string>()
  const flights: Made[] = []

  const make = (
    departMinute: number,
    options: { shared?: boolean; stops?: number; meal?: 0 | 1; fly?: number; airline?: AirlineSeed } = {},
  ): Made => {
    const airline = options.airline ?? rng.pick(AIRLINES)
    const flightNo = flightNumber(rng, airline, taken)
    const partner = AIRLINE_BY_CODE.get(CODE_SHARE_PARTNERS[airline[0]] ?? '') ?? AIRLINES[0]!
    const shared = options.shared ?? rng.chance(0.12)
    const stops = options.stops ?? (rng.chance(0.05) ? 1 : 0)
    const fly = options.fly ?? baseFly + rng.int(-10, 15) + stops * 70
    const meal = options.meal ?? (fly >= 120 || rng.chance(0.5) ? 1 : 0)
    const departAirport = rng.int(0, depart.airports.length - 1)
    const arriveAirport = rng.int(0, arrive.airports.length - 1)
    const departAt = start + departMinute * MINUTE_MS
    const arriveAt = departAt + fly * MINUTE_MS
    const minuteOf = (ms: number) =>
      Math.round((ms - (Math.floor((ms + SHANGHAI_OFFSET_MS) / DAY_MS) * DAY_MS - SHANGHAI_OFFSET_MS)) / MINUTE_MS)
    return {
      airline: airline[0],
      flightNo,
      sharFlightNo: shared ? `${partner[0]}${rng.int(partner[3][0], partner[3][1])}` : '',
      distance,
      flyMinutes: fly,
      meal,
      stops,
      plane: rng.int(0, PLANES.length - 1),
      dept: {
        airport: departAirport,
        terminal: terminalOf(depart.airports[departAirport]?.[0] ?? '', airline[0]),
        date: formatDate(departAt),
        time: clockText(minuteOf(departAt)),
      },
      arr: {
        airport: arriveAirport,
        terminal: terminalOf(arrive.airports[arriveAirport]?.[0] ?? '', airline[0]),
        date: formatDate(arriveAt),
        time: clockText(minuteOf(arriveAt)),
      },
      price: Math.max(190, Math.round((basePrice * (0.45 + rng.next() * 0.85)) / 10) * 10),
    }
  }

  // The flights every day has, first in the reply.
  flights.push(make(12 * 60, { shared: false, stops: 0, meal: 1 }))
  flights.push(make(Math.min(1435, 1440 - baseFly + rng.int(10, 25)), { shared: false, stops: 0, fly: baseFly }))
  flights.push(make(rng.int(78, 100) * 5, { shared: true, stops: 0 }))
  flights.push(make(rng.int(170, 200) * 5, { shared: false, stops: 1 }))
  flights.push(make(rng.int(130, 150) * 5, { shared: false, stops: 0, meal: 0 }))
  const big = plan.count > 100
  while (flights.length < plan.count) {
    // Between 06:30 and 21:30 on five-minute marks; a big day fills the whole day.
    flights.push(make(big ? rng.int(0, 287) * 5 : rng.int(78, 258) * 5))
  }
  // Today: one that leaves within two hours, an hour from now on a five-minute mark.
  if (formatDate(plan.now) === date) {
    const soon = Math.ceil((plan.now + 60 * MINUTE_MS - start) / (5 * MINUTE_MS)) * 5
    flights.push(make(soon, { shared: false, stops: 0 }))
  }
  return flights
}

/** The compact reply of a search: index tables and rows that point into them. */
function compact(search: Search) {
  const airlineCodes = [...new Set(search.flights.map((f) => f.airline))]
  const airlineIndex = new Map(airlineCodes.map((code, i) => [code, i]))
  const airportRows = (city: FlightCity) => city.airports.map(([code, name]) => [code, name, city.code, city.name])
  const cheapest = search.flights.reduce<Made | undefined>((best, f) => (!best || f.price < best.price ? f : best), undefined)
  const flights: Row[] = search.flights.map((f) => ({
    flight: [airlineIndex.get(f.airline) ?? 0, f.flightNo, f.sharFlightNo, f.distance, flyText(f.flyMinutes), '', f.meal, f.stops, f.plane],
    dept: [f.dept.airport, f.dept.terminal, f.dept.date, f.dept.time],
    arr: [f.arr.airport, f.arr.terminal, f.arr.date, f.arr.time],
    minPriceSale: [f.price],
  }))
  return {
    airlines: airlineCodes.map((code) => {
      const seed = AIRLINE_BY_CODE.get(code)
      return [code, seed?.[1] ?? code, `/oss/files/airlines/${code}.svg`]
    }),
    deptAirport: airportRows(search.depart),
    arrAirport: airportRows(search.arrive),
    planes: PLANES.map(([key, name]) => [key, name]),
    flights,
    queryCacheKey: search.key,
    cacheId: `C${search.key.slice(-8)}`,
    dayMinPriceBean: cheapest
      ? { departTime: cheapest.dept.time, flightNo: cheapest.flightNo, fcny: cheapest.price, salePrice: cheapest.price }
      : {},
  }
}

/** The airline logos the replies point at, in the object store. */
function ensureLogos(db: FakeDb): void {
  for (const [code, , colour] of AIRLINES) {
    const key = `airlines/${code}.svg`
    if (!db.files.has(key))
      db.files.set(key, { body: Buffer.from(airlineLogoSvg(code, colour)), contentType: 'image/svg+xml', hash: `airline-${code}` })
  }
}

function cityOf(params: Params, field: string): FlightCity {
  const code = text(params, field).toUpperCase()
  return cityByCode.get(code) ?? refuse(`未知的机场或城市：${code || '（空）'}`, 'BAD_AIRPORT')
}

const queryFlightV3: Handler = (params, ctx) => {
  signedIn(ctx)
  const depart = cityOf(params, 'departAirport')
  const arrive = cityOf(params, 'arriveAirport')
  if (depart === arrive) refuse('出发城市和到达城市不能相同', 'SAME_CITY')
  const date = text(params, 'departDate')
  const start = dayStart(date) ?? refuse('出发日期格式错误', 'BAD_DATE')
  const now = ctx.now()
  if (date < formatDate(now)) refuse('出发日期不能早于今天', 'PAST_DATE')

  const state = stateOf(ctx.db)
  ensureLogos(ctx.db)
  const empty = depart.name === EMPTY_ROUTE[0] && arrive.name === EMPTY_ROUTE[1]
  const count = state.bigDays.has(date)
    ? BIG_DAY_FLIGHTS
    : 14 + createRng(ctx.db.seed, `tkCount:${depart.name}-${arrive.name}-${date}`).int(0, 6)
  state.count += 1
  const key = `${date.replace(/-/g, '')}${depart.code}${arrive.code}${String(state.count).padStart(6, '0')}`
  const search: Search = {
    key,
    date,
    depart,
    arrive,
    flights: empty ? [] : makeFlights({ seed: ctx.db.seed, depart, arrive, date, start, now, count }),
  }
  state.searches.set(key, search)
  if (state.searches.size > KEPT_SEARCHES) state.searches.delete(state.searches.keys().next().value ?? '')
  return { data: compact(search) }
}

/** A flight the list showed, by the reply's key and the flight's index: for the cabin choice and the fare rules. */
export function listedFlight(db: FakeDb, queryCacheKey: string, flightIndex: number): { search: Search; flight: Made } | undefined {
  const search = stateOf(db).searches.get(queryCacheKey)
  const flight = search?.flights[flightIndex]
  return search && flight ? { search, flight } : undefined
}

const OPEN_PAST = '99999'
const OPEN_FUTURE = '-99999'

/** Hours before departure where each band ends, and its fee in percent. */
const REFUND_BANDS = [
  [168, 5],
  [48, 10],
  [4, 20],
  [0, 40],
] as const
const CHANGE_BANDS = [
  [168, 0],
  [48, 5],
  [4, 10],
  [0, 20],
] as const

const BUSINESS_CABINS = new Set(['C', 'F', 'J'])

function feeRows(bands: readonly (readonly [number, number])[], departAt: number, salePrice: number) {
  const at = (hours: number) => {
    const ms = departAt - hours * 3600_000
    const minute = Math.round((ms - (Math.floor((ms + SHANGHAI_OFFSET_MS) / DAY_MS) * DAY_MS - SHANGHAI_OFFSET_MS)) / MINUTE_MS)
    return `${formatDate(ms)} ${clockText(minute)}`
  }
  let upper: number | null = null
  return bands.map(([hours, value]) => {
    const last = hours === 0
    const row = {
      dateStart: upper === null ? OPEN_PAST : at(upper),
      dateEnd: last ? OPEN_FUTURE : at(hours),
      dateStartHour: upper === null ? Number(OPEN_PAST) : upper,
      dateEndHour: last ? Number(OPEN_FUTURE) : hours,
      startFlag: 0,
      endFlag: 1,
      value,
      price: Math.round((salePrice * value) / 100),
    }
    upper = hours
    return row
  })
}

/** The fare rules of a listed flight's cabin: fee bands up to departure, baggage and remarks. */
export function fareRuleData(flight: Made, cabinCode: string) {
  const cabin = cabinCode.toUpperCase()
  const business = BUSINESS_CABINS.has(cabin)
  const salePrice = business ? flight.price * 3 : flight.price
  const departAt =
    (dayStart(flight.dept.date) ?? 0) + (Number(flight.dept.time.slice(0, 2)) * 60 + Number(flight.dept.time.slice(3))) * MINUTE_MS
  return {
    refund: [...feeRows(REFUND_BANDS, departAt, salePrice), { log: '航班起飞后不得退票' }],
    change: feeRows(CHANGE_BANDS, departAt, salePrice),
    // Business and first fares give their fees in yuan, economy ones in percent of the fare.
    isPrice: business,
    baggageAllowance: {
      refundRule: RULE_REMARKS.refundRule,
      changeRule: RULE_REMARKS.changeRule,
      baggageWeight: flight.airline === '9C' ? '' : business ? '30KG' : '20KG',
      xlgd: RULE_REMARKS.xlgd,
      policyDesc: business ? '公务舱/头等舱客票可免费选座一次。' : '',
    },
  }
}

const queryRefundChangeRule: Handler = (params, ctx: HandlerContext) => {
  signedIn(ctx)
  const index = Number(params['flightSn'])
  const listed = Number.isInteger(index) ? listedFlight(ctx.db, text(params, 'flightReqId'), index) : undefined
  if (!listed) refuse('该航班的退改规则已失效，请重新查询', 'RULE_NOT_FOUND')
  return { data: fareRuleData(listed.flight, text(params, 'cabin')) }
}

const getAirlineNotice: Handler = () => ({ data: AIRLINE_NOTICES.map((n) => ({ ...n })) })

export const tkQuery = { queryFlightV3, queryRefundChangeRule, getAirlineNotice } satisfies Record<string, Handler>

/** The hook of POST /__fake/flightDay `{ departDate }`: that day answers `BIG_DAY_FLIGHTS` flights on every route until the next reset. */
export function setBigFlightDay(db: FakeDb, body: Params): { status: number; body: unknown } {
  const date = text(body, 'departDate')
  if (dayStart(date) === null)
    return {
      status: 400,
      body: { success: false, tips: 'departDate 应为 YYYY-MM-DD', errMsg: 'departDate 应为 YYYY-MM-DD', errCode: 'BAD_REQUEST' },
    }
  stateOf(db).bigDays.add(date)
  return { status: 200, body: { data: { departDate: date, flights: BIG_DAY_FLIGHTS } } }
}
