/**
 * The domestic flight query and its result: the request of the leg being chosen, the compact reply
 * read into checked rows and tables, the expansion of a row into the self-contained `FlightInfo` that
 * travels to the cabin choice, where the chosen flight goes in the search record, and the
 * near-departure rule. Replies are read as unknown: a broken row is dropped, never half-shown.
 */
import { type DateInput, isDateRecord } from '@/core/dates'
import { dateTimeDiff } from '@/core/filters'
import { toCents } from '@/core/money'
import { isRecord } from '@/core/values'
import type { DayMinPriceBean, FlightQueryRequest } from '@/core/api/keys/tkQuery'
import type { FlightCity, FlightRecord, TkSearchInfo } from './store'

export type { FlightQueryRequest, FlightQueryResult, CompactFlightRow } from '@/core/api/keys/tkQuery'

/** The kind of the domestic search and the leg being chosen, as the root trip getters tell them. */
export interface TripLeg {
  kind: 'single' | 'round' | 'multi'
  /** The first leg is being chosen. */
  first: boolean
}

export const tripLegOf = (getters: Record<string, unknown>): TripLeg => ({
  kind: getters['isRoundTrip'] ? 'round' : getters['isMultiTrip'] ? 'multi' : 'single',
  first: !getters['isSecondTrip'],
})

/** The search record fields the list reads. */
export type ListRecord = Pick<
  TkSearchInfo,
  | 'queryStr'
  | 'depport'
  | 'arrport'
  | 'depport1'
  | 'arrport1'
  | 'departDate'
  | 'arriveDate'
  | 'departDate1'
  | 'currentTrip'
  | 'minDate'
  | 'maxDate'
>

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const numberOf = (v: unknown, fallback = 0): number => {
  if (v === '' || v === null || v === undefined) return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}
const dateOf = (d: unknown): string => (isDateRecord(d) ? d.date : '')
const codeOf = (c: FlightCity): string => textOf(c.threeCode) || textOf(c.jcZdCode)

/** The request of the leg being chosen: the return leg swaps the airports, the second leg of a two-leg trip has its own. */
export function flightRequest(record: ListRecord, trip: TripLeg): FlightQueryRequest {
  const q = record.queryStr
  const common = { cabinType: textOf(q.cabinType), showGpProduct: q.showGpProduct, currentTrip: record.currentTrip }
  if (trip.kind === 'round' && !trip.first)
    return { departDate: textOf(q.arriveDate), departAirport: textOf(q.arriveAirport), arriveAirport: textOf(q.departAirport), ...common }
  if (trip.kind === 'multi' && !trip.first)
    return {
      departDate: dateOf(record.departDate1),
      departAirport: codeOf(record.depport1),
      arriveAirport: codeOf(record.arrport1),
      ...common,
    }
  return { departDate: textOf(q.departDate), departAirport: textOf(q.departAirport), arriveAirport: textOf(q.arriveAirport), ...common }
}

/** A search the list can ask for; a reload or a deep address leaves the store without one. */
export const isSearchable = (request: FlightQueryRequest): boolean =>
  request.departDate !== '' && request.departAirport !== '' && request.arriveAirport !== ''

// ---- the reply ----

export type AirlineEntry = readonly [code: string, name: string, logo: string]
export type AirportEntry = readonly [code: string, name: string, cityCode: string, cityName: string]
export type PlaneEntry = readonly [key: string, name: string]

export interface FlightTables {
  airlines: readonly AirlineEntry[]
  deptAirport: readonly AirportEntry[]
  arrAirport: readonly AirportEntry[]
  planes: readonly PlaneEntry[]
}

/** A compact row as the list holds it: every part checked, with its position in the reply and its price in cents. */
export interface FlightRow {
  flight: readonly [
    airline: number,
    flightNo: string,
    sharFlightNo: string,
    distance: string,
    flyTime: string,
    unread: string,
    meal: number,
    stops: number,
    plane: number,
  ]
  dept: readonly [airport: number, terminal: string, date: string, time: string]
  arr: readonly [airport: number, terminal: string, date: string, time: string]
  minPriceSale: readonly [price: number]
  /** The row's position in the reply's `flights`, from 0. */
  flightIndex: number
  /** The lowest price in cents: prices compare as whole cents, never as floats of yuan. */
  priceCents: number
}

export interface FlightResult extends FlightTables {
  flights: FlightRow[]
  queryCacheKey: string
  cacheId: string
  /** Empty when the server names no cheapest flight. */
  dayMinPriceBean: DayMinPriceBean
}

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const entries = <T extends readonly string[]>(v: unknown, width: number): T[] =>
  listOf(v).map((e) => Array.from({ length: width }, (_, i) => textOf(Array.isArray(e) ? e[i] : undefined)) as unknown as T)

function place(v: unknown): FlightRow['dept'] | null {
  if (!Array.isArray(v)) return null
  return [numberOf(v[0], -1), textOf(v[1]), textOf(v[2]), textOf(v[3])]
}

function readRow(raw: unknown, flightIndex: number): FlightRow | null {
  if (!isRecord(raw) || !Array.isArray(raw['flight'])) return null
  const f = raw['flight'] as unknown[]
  const dept = place(raw['dept'])
  const arr = place(raw['arr'])
  const flightNo = textOf(f[1])
  if (!dept || !arr || !flightNo) return null
  const price = listOf(raw['minPriceSale'])[0]
  return {
    flight: [
      numberOf(f[0], -1),
      flightNo,
      textOf(f[2]),
      textOf(f[3]),
      textOf(f[4]),
      textOf(f[5]),
      numberOf(f[6]),
      numberOf(f[7]),
      numberOf(f[8], -1),
    ],
    dept,
    arr,
    minPriceSale: [numberOf(price)],
    flightIndex,
    priceCents: toCents(textOf(price) || 0),
  }
}

const BEAN_FIELDS = ['departTime', 'flightNo', 'fcny', 'salePrice'] as const

function readBean(v: unknown): DayMinPriceBean {
  if (!isRecord(v)) return {}
  const bean: DayMinPriceBean = {}
  for (const field of BEAN_FIELDS) {
    const value = textOf(v[field])
    if (value !== '') bean[field] = value
  }
  return bean
}

/** The payload of a reply, read: a missing payload is an empty record, a missing table an empty list. */
export function readFlightResult(payload: unknown): FlightResult {
  const data = isRecord(payload) ? payload : {}
  const rows = listOf(data['flights'])
  const flights: FlightRow[] = []
  rows.forEach((raw, index) => {
    const row = readRow(raw, index)
    if (row) flights.push(row)
  })
  return {
    airlines: entries<AirlineEntry>(data['airlines'], 3),
    deptAirport: entries<AirportEntry>(data['deptAirport'], 4),
    arrAirport: entries<AirportEntry>(data['arrAirport'], 4),
    planes: entries<PlaneEntry>(data['planes'], 2),
    flights,
    queryCacheKey: textOf(data['queryCacheKey']),
    cacheId: textOf(data['cacheId']),
    dayMinPriceBean: readBean(data['dayMinPriceBean']),
  }
}

// ---- the expanded flight ----

/** A domestic flight as the booking road carries it; later pages add the cabin and the price. */
export interface FlightInfo {
  queryCacheKey: string
  flightIndex: number
  sharFlightNo: string
  stopNum: number
  flightNo: string
  flyTimeStr: string
  flyDistance: string
  hasFood: number
  planeName: string
  airline: string
  airlineName: string
  airlineImg: string
  departAirport: string
  deptAirportName: string
  departCity: string
  departCityName: string
  departTerminal: string
  arriveAirport: string
  arrAirportName: string
  arriveCity: string
  arriveCityName: string
  arriveTerminal: string
  departDate: string
  departTime: string
  arriveDate: string
  arriveTime: string
  [field: string]: unknown
}

const at = <T>(table: readonly T[], index: number): T | undefined => (index >= 0 ? table[index] : undefined)

/** The airline, airports and aircraft of a row, looked up in the tables of its reply. */
export function rowParts(row: FlightRow, tables: FlightTables) {
  const airline = at(tables.airlines, row.flight[0])
  const depart = at(tables.deptAirport, row.dept[0])
  const arrive = at(tables.arrAirport, row.arr[0])
  return {
    airline: airline?.[0] ?? '',
    airlineName: airline?.[1] ?? '',
    airlineImg: airline?.[2] ?? '',
    departAirport: depart?.[0] ?? '',
    deptAirportName: depart?.[1] ?? '',
    departCity: depart?.[2] ?? '',
    departCityName: depart?.[3] ?? '',
    arriveAirport: arrive?.[0] ?? '',
    arrAirportName: arrive?.[1] ?? '',
    arriveCity: arrive?.[2] ?? '',
    arriveCityName: arrive?.[3] ?? '',
    planeName: at(tables.planes, row.flight[8])?.[1] ?? '',
  }
}

export function toFlightInfo(row: FlightRow, result: FlightTables & { queryCacheKey: string }): FlightInfo {
  const [, flightNo, sharFlightNo, flyDistance, flyTimeStr, , hasFood, stopNum] = row.flight
  return {
    queryCacheKey: result.queryCacheKey,
    flightIndex: row.flightIndex,
    sharFlightNo,
    stopNum,
    flightNo,
    flyTimeStr,
    flyDistance,
    hasFood,
    ...rowParts(row, result),
    departTerminal: row.dept[1],
    arriveTerminal: row.arr[1],
    departDate: row.dept[2],
    departTime: row.dept[3],
    arriveDate: row.arr[2],
    arriveTime: row.arr[3],
  }
}

/** The chosen flights after a tap: the first leg starts afresh, the second keeps the first leg's flight before it. */
export function placeFlight(current: readonly FlightRecord[], flight: FlightInfo, trip: TripLeg): FlightRecord[] {
  if (trip.kind === 'single' || trip.first) return [flight]
  const first = current[0]
  return first ? [first, flight] : [flight]
}

/** Under this many hours before the booking's first flight leaves, the user confirms there is time to check in. */
export const NEAR_DEPARTURE_HOURS = 2

/**
 * Whether the booking's first flight leaves soon; asked on the second leg too, since it is the
 * first flight that may be missed. `now` is "YYYY-MM-DD HH:mm" or a moment.
 */
export function isNearDeparture(flights: readonly FlightRecord[], now: DateInput): boolean {
  const first = flights[0]
  if (!first) return false
  const departs = `${textOf(first['departDate'])} ${textOf(first['departTime'])}`
  return dateTimeDiff(now, departs) < NEAR_DEPARTURE_HOURS
}
