/**
 * What the segment card shows of each segment: a domestic `FlightInfo`, an order segment, or a
 * change record whose fields fall back to their new-flight form (n...) and then to the flight before
 * the change (o...). Also the fare a segment's "退改签规则" asks the rules of.
 */
import { airportName, week } from '@/core/filters'
import { isRecord } from '@/core/values'
import { $t } from '@/core/texts'
import type { RefundChangeRuleRequest } from '@/core/api/keys/tkQuery'
import type { TripLeg } from './flightQuery'
import type { FlightRecord } from './store'

export interface VoyageStop {
  cityName: string
  airportName: string
  arriveTime: string
  departTime: string
}

export interface VoyageRow {
  tag: string
  date: string
  week: string
  /** Shown with the clock only when the segment has `flyTimeStr`. */
  flyTime: string
  departTime: string
  arriveTime: string
  departPlace: string
  arrivePlace: string
  flightNo: string
  cabin: string
  discount: string
  aircraft: string
  hasFood: boolean
  sharFlightNo: string
  stopNum: number
  stops: VoyageStop[]
  airlineName: string
  airlineImg: string
  price: string
  checked: boolean
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const first = (segment: FlightRecord, ...fields: string[]): string => {
  for (const field of fields) {
    const value = textOf(segment[field])
    if (value) return value
  }
  return ''
}

/** The leg's tag: "单程" for the one flight of a one-way search, "去程" / "返程" for the legs of a return. */
export function voyageTag(index: number, count: number, trip: TripLeg): string {
  if (index === 1) return $t('C175', '返程')
  if (index !== 0) return ''
  if (count > 1) return $t('C174', '去程')
  if (trip.kind === 'single') return $t('C101', '单程')
  if (trip.kind === 'round') return trip.first ? $t('C174', '去程') : $t('C175', '返程')
  return ''
}

/** Order segments carry the time with its date ("2025-03-13 08:05"); the card shows the clock only. */
export function clockOf(value: string): string {
  const m = /(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(value)
  return m ? `${m[1]!.padStart(2, '0')}:${m[2]}` : value
}

/** A discount as a fraction (0.85) or in tenths (8.5): "8.5折"; a full fare (1, or 10 and above) reads "全价". */
export function discountText(value: unknown): string {
  const n = Number(value)
  if (value === '' || value === null || value === undefined || !Number.isFinite(n) || n <= 0) return ''
  const tenths = n <= 1 ? n * 10 : n
  if (tenths >= 10) return '全价'
  return `${Number(tenths.toFixed(1))}折`
}

function place(city: string, airport: string, terminal: string): string {
  const short = airport ? airportName(airport) : ''
  return [city, `${short}${terminal}`].filter(Boolean).join(' ')
}

function cabinOf(segment: FlightRecord): string {
  const own = textOf(segment['cabinName'])
  if (own) return own
  const cabin = segment['cabin']
  return isRecord(cabin) ? textOf(cabin['cabinName']) || textOf(cabin['cabin']) : ''
}

function aircraftOf(segment: FlightRecord): string {
  const map = segment['planeMap']
  const plane = isRecord(map) ? map[textOf(segment['plane'])] : undefined
  if (isRecord(plane)) {
    const body = textOf(plane['planeBody'])
    return `${textOf(plane['planeName'])}${body ? `(${body})` : ''}`
  }
  return textOf(segment['planeName'])
}

function stopsOf(segment: FlightRecord): VoyageStop[] {
  const list = segment['stopOverList']
  return (Array.isArray(list) ? list : []).filter(isRecord).map((s) => ({
    cityName: textOf(s['cityName']),
    airportName: textOf(s['airportName']),
    arriveTime: textOf(s['arriveTime']),
    departTime: textOf(s['departTime']),
  }))
}

/** The card's rows, one per segment; rebuilt from the segments whenever any of them changes. */
export function voyageRows(flights: readonly FlightRecord[], trip: TripLeg): VoyageRow[] {
  return flights.filter(isRecord).map((segment, index) => {
    const date = first(segment, 'departDate', 'nDepartDate', 'oDepartDate')
    const price = segment['price']
    return {
      tag: voyageTag(index, flights.length, trip),
      date,
      week: week(date),
      flyTime: textOf(segment['flyTimeStr']) ? first(segment, 'flyTimeStr', 'nFlyTime') : '',
      departTime: clockOf(first(segment, 'departTime', 'nDepartTime', 'oDepartTime')),
      arriveTime: clockOf(first(segment, 'arriveTime', 'nArriveTime', 'oArriveTime')),
      departPlace: place(
        textOf(segment['departCityName']),
        first(segment, 'departAirportName', 'deptAirportName', 'nDepartAirportName', 'oDepartCityName'),
        textOf(segment['departTerminal']),
      ),
      arrivePlace: place(
        textOf(segment['arriveCityName']),
        first(segment, 'arriveAirportName', 'arrAirportName', 'nArriveAirportName', 'oArriveCityName'),
        textOf(segment['arriveTerminal']),
      ),
      flightNo: first(segment, 'flightNo', 'nFlightNo', 'oFlightNo'),
      cabin: cabinOf(segment),
      discount: discountText(segment['saleDiscount']),
      aircraft: aircraftOf(segment),
      hasFood: Number(segment['hasFood']) === 1,
      sharFlightNo: textOf(segment['sharFlightNo']),
      stopNum: Number(segment['stopNum']) > 0 ? Number(segment['stopNum']) : 0,
      stops: stopsOf(segment),
      airlineName: textOf(segment['airlineName']),
      airlineImg: textOf(segment['airlineImg']),
      price: isRecord(price) ? textOf(price['salePrice']) : '',
      checked: segment['checked'] === true,
    }
  })
}

/**
 * The fare a segment's rules are asked for. An order segment names its fare itself; a domestic
 * flight is named by the search it came from and its place in it, with its cabin code and price.
 * Without either, the card's own rule record stands.
 */
export function ruleFareOf(segment: FlightRecord, cplx: string, fallback: Partial<RefundChangeRuleRequest> = {}): RefundChangeRuleRequest {
  const cabin = segment['cabin']
  const price = segment['price']
  const cabinCode = isRecord(cabin) ? textOf(cabin['cabin']) : textOf(cabin)
  const priceId = textOf(segment['priceId']) || (isRecord(price) ? textOf(price['priceId']) : '')
  if (textOf(segment['flightReqId'])) {
    return { flightReqId: textOf(segment['flightReqId']), flightSn: textOf(segment['flightSn']), cabin: cabinCode, priceId, cplx }
  }
  if (textOf(segment['queryCacheKey'])) {
    return { flightReqId: textOf(segment['queryCacheKey']), flightSn: textOf(segment['flightIndex']), cabin: cabinCode, priceId, cplx }
  }
  return { flightReqId: '', flightSn: '', cabin: '', priceId: '', ...fallback, cplx: fallback.cplx ?? cplx }
}
