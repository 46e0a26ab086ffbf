/**
 * The rules of the home flight panel as plain functions: the record a search commits, its checks,
 * the history chip, the restore of a last search, and the date labels the panel shows.
 */
import type { CalendarSelection, CalendarSettings } from '@/components/calendar/calendarSettings'
import { type FestivalMap, festivalKey } from '@/components/calendar/festivals'
import { type CityRecord, isCityRecord } from '@/components/city/cityRecord'
import { TRIP_LEG_ENUM, TRIP_METHOD_ENUM } from '@/core/constants'
import { type DateRecord, dateRecord, isAfterDay, isDateRecord, parseDate, todayText } from '@/core/dates'
import { isRecord } from '@/core/values'
import {
  type FlightCity,
  type PanelFlightRecord,
  type PanelQueryStr,
  productOfTrip,
  type SearchDate,
  type TkSearchInfo,
} from '@/flight/store'
import { type CabinOption, cabinNameOf, cabinObj, defaultArrport, defaultDepport, type TripMethod } from './tkMenu.data'
import { plainCopy as copy, textOf } from '@/core/values'

/** What the panel holds itself; the cities live in the store's domestic record. */
export interface TkPanel {
  rangeType: TripMethod
  departDate: SearchDate
  arriveDate: SearchDate
  minDate: string
  maxDate: string
  cabinCode: CabinOption['code']
  showIntModel: boolean
  voyage: unknown
}

/** The parts of the store's record a search reads. */
export type CurrentSearch = Pick<TkSearchInfo, 'depport' | 'arrport' | 'depport1' | 'arrport1' | 'showGpProduct'>

const TRIP_METHODS: readonly number[] = Object.values(TRIP_METHOD_ENUM)

/** Records of older flight pages carry the code as `departAirport` / `arriveAirport`. */
const airportCode = (c: FlightCity, fallback: 'departAirport' | 'arriveAirport'): string => textOf(c.threeCode) || textOf(c[fallback])

const hasPlace = (c: unknown): c is FlightCity =>
  isRecord(c) && (textOf(c['cityName']) !== '' || textOf(c['threeCode']) !== '' || textOf(c['jcZdCode']) !== '')

const dateOf = (d: SearchDate): string => (isDateRecord(d) ? d.date : '')

/** A record rebuilt from its date, so its week word is today's and not that of the day it was made. */
const fresh = (d: unknown): SearchDate => (isDateRecord(d) ? (dateRecord(d.date) ?? {}) : {})

export function buildFlightRecord(panel: TkPanel, current: CurrentSearch): PanelFlightRecord {
  const round = panel.rangeType !== TRIP_METHOD_ENUM.SINGLE_TRIP
  const returnText = dateOf(panel.arriveDate)
  const civil = !!current.showGpProduct
  const queryStr: PanelQueryStr = {
    arriveAirport: airportCode(current.arrport, 'arriveAirport'),
    departAirport: airportCode(current.depport, 'departAirport'),
    departDate: dateOf(panel.departDate),
    // A return day chosen before goes with a one-way search too: the lists read the trip type.
    ...(returnText ? { arriveDate: returnText, returnDate: panel.showIntModel ? '' : returnText } : {}),
    cabinType: panel.cabinCode,
    aduNum: 1,
    chdNum: 0,
    infNum: 0,
    rangeType: panel.rangeType,
    showStop: '',
    showGpProduct: civil ? 1 : 0,
  }
  return {
    queryStr,
    depport: copy(current.depport),
    arrport: copy(current.arrport),
    departDate: fresh(panel.departDate),
    arriveDate: round ? fresh(panel.arriveDate) : {},
    currentTrip: TRIP_LEG_ENUM.FIRST_TRIP,
    flights: [],
    voyage: copy(panel.voyage),
    showIntModel: panel.showIntModel,
    maxDate: panel.maxDate,
    minDate: panel.minDate,
    cplx: productOfTrip(current.depport, current.arrport),
    depport1: copy(current.depport1),
    arrport1: copy(current.arrport1),
    departDate1: {},
    isBooked: [false, false],
    showGpProduct: civil,
  }
}

const sameCity = (a: FlightCity, b: FlightCity): boolean => {
  const idA = textOf(a.cityId)
  const idB = textOf(b.cityId)
  if (idA && idB) return idA === idB
  const codeA = textOf(a.jcZdCode) || textOf(a.threeCode)
  return codeA !== '' && codeA === (textOf(b.jcZdCode) || textOf(b.threeCode))
}

/** The first failed check's text, in the order the user meets the fields; null when the search may go. */
export function flightSearchError(record: PanelFlightRecord, today: string = todayText()): string | null {
  if (!hasPlace(record.depport)) return '请选择出发城市'
  if (!hasPlace(record.arrport)) return '请选择到达城市'
  // Two airports of one city are no trip either.
  if (sameCity(record.depport, record.arrport)) return '出发到达城市不能相同'
  const depart = dateOf(record.departDate)
  if (!depart) return '请选择出发日期'
  // A kept-alive panel or a restored chip may hold a day that has gone by.
  if (depart < today) return '您的行程日期已过期,你可以选择新的日期预订！'
  if (record.queryStr.rangeType !== TRIP_METHOD_ENUM.SINGLE_TRIP) {
    const back = dateOf(record.arriveDate)
    if (!back) return '请选择返程日期'
    if (back < depart) return '返程日期不能早于出发日期'
  }
  return null
}

/** The chip of a search: departure month-day, the route, and the record itself. */
export function flightHistoryChip(record: PanelFlightRecord): { date: string; label: string; payload: PanelFlightRecord } {
  const date = isDateRecord(record.departDate) ? record.departDate.monDay2 : ''
  return { date, label: `${textOf(record.depport.cityName)} - ${textOf(record.arrport.cityName)}`, payload: copy(record) }
}

/** Switching to a return trip: a missing return day, or one before the departure, becomes the next day. */
export function returnDateFor(depart: SearchDate, arrive: SearchDate): SearchDate {
  if (!isDateRecord(depart)) return arrive
  if (!isDateRecord(arrive) || isAfterDay(depart.date, arrive.date)) return dateRecord(depart.date, 1) ?? {}
  return arrive
}

export function calendarSettingsFor(panel: TkPanel): CalendarSettings {
  const bounds = { minDate: panel.minDate, maxDate: panel.maxDate }
  if (panel.rangeType === TRIP_METHOD_ENUM.SINGLE_TRIP) return { ...bounds, defaultDate: dateOf(panel.departDate) }
  // Without a return day the range opens on the departure alone: a made-up return would look chosen.
  const back = dateOf(panel.arriveDate)
  return { ...bounds, defaultDate: back ? [dateOf(panel.departDate), back] : [dateOf(panel.departDate)] }
}

/** The dates after a pick: a pair sets both days, one day the departure. */
export function datesFromCalendar(value: CalendarSelection): Pick<TkPanel, 'departDate'> & Partial<Pick<TkPanel, 'arriveDate'>> {
  if (Array.isArray(value)) return { departDate: dateRecord(value[0]) ?? {}, arriveDate: dateRecord(value[1]) ?? {} }
  return { departDate: dateRecord(value) ?? {} }
}

// ---- last searches ----

const cityOr = (v: unknown, fallback: () => CityRecord): FlightCity => ({ ...(isCityRecord(v) ? v : fallback()) })

/**
 * The stored last domestic search at the panel's creation: the fields it gives the store's record and
 * the panel's own departure day. A day that has come or gone leaves the panel on tomorrow.
 */
export function restoreLastSearch(
  stored: unknown,
  currentQuery: TkSearchInfo['queryStr'],
  today: string = todayText(),
): {
  record: Pick<TkSearchInfo, 'queryStr' | 'depport' | 'arrport' | 'arriveDate' | 'departDate' | 'voyage'>
  panelDepartDate: DateRecord | null
} | null {
  if (!isRecord(stored)) return null
  const storedDay = isDateRecord(stored['departDate']) ? stored['departDate'].date : ''
  const upcoming = storedDay !== '' && storedDay > today
  const departDate = upcoming ? (dateRecord(storedDay) ?? dateRecord()) : dateRecord()
  const queryStr = isRecord(stored['queryStr']) ? stored['queryStr'] : {}
  return {
    record: {
      queryStr: { ...currentQuery, ...queryStr },
      depport: cityOr(stored['depport'], defaultDepport),
      arrport: cityOr(stored['arrport'], defaultArrport),
      arriveDate: fresh(stored['arriveDate']),
      departDate,
      voyage: stored['voyage'] ?? '',
    },
    panelDepartDate: upcoming ? departDate : null,
  }
}

const isTripMethod = (v: unknown): v is TripMethod => typeof v === 'number' && TRIP_METHODS.includes(v)

const cabinCodeOf = (v: unknown): CabinOption['code'] => cabinObj().find((o) => o.code === v)?.code ?? ''

/**
 * A chip's saved search, checked: the record to commit and what the panel takes back. A chip whose
 * record does not read back whole gives null. The civil-servant mark only survives while the tenant
 * still offers those fares.
 */
export function restoreFromChip(
  payload: unknown,
  civilOffered: boolean,
): { record: PanelFlightRecord; panel: TkPanel & { cabinName: string } } | null {
  if (!isRecord(payload) || !isRecord(payload['queryStr']) || !hasPlace(payload['depport']) || !hasPlace(payload['arrport'])) return null
  const saved = payload as unknown as PanelFlightRecord
  const rangeType = Number(saved.queryStr.rangeType)
  const cabinCode = cabinCodeOf(saved.queryStr.cabinType)
  const civil = civilOffered && !!saved.showGpProduct
  const record: PanelFlightRecord = { ...saved, showGpProduct: civil, queryStr: { ...saved.queryStr, showGpProduct: civil ? 1 : 0 } }
  return {
    record,
    panel: {
      rangeType: isTripMethod(rangeType) ? rangeType : TRIP_METHOD_ENUM.SINGLE_TRIP,
      departDate: isDateRecord(saved.departDate) ? fresh(saved.departDate) : (dateRecord(undefined, 1) ?? {}),
      arriveDate: fresh(saved.arriveDate),
      minDate: typeof saved.minDate === 'string' ? saved.minDate : '',
      maxDate: typeof saved.maxDate === 'string' ? saved.maxDate : '',
      cabinCode,
      cabinName: cabinNameOf(cabinCode),
      showIntModel: saved.showIntModel === true,
      voyage: saved.voyage,
    },
  }
}

// ---- what the panel shows ----

export interface PanelDateLabel {
  monDay: string
  /** "今天", "明天", "后天" or the weekday, counted from today. */
  week: string
  /** The festival of that day, or empty. */
  festival: string
}

/** The label of a chosen day; null while none is chosen. */
export function panelDateLabel(d: SearchDate, festivals: FestivalMap): PanelDateLabel | null {
  if (!isDateRecord(d)) return null
  const now = dateRecord(d.date)
  const day = parseDate(d.date)
  if (!now || !day) return null
  return { monDay: now.monDay, week: now.week, festival: festivals[festivalKey(day)] ?? '' }
}
