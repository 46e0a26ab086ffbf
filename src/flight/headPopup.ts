/**
 * The rules of the list's search popup: its checks, which made before anything is written, and the
 * record a search commits and files as the last search. What goes abroad or into "_historyLog"
 * carries the fields of the home panel's search record only: no chosen flight, leg mark, travel
 * application or list state of the domestic booking.
 */
import { TRIP_LEG_ENUM } from '@/core/constants'
import { dateRecord, isDateRecord, type DateRecord } from '@/core/dates'
import { type FlightCity, isInternationalTrip, type PanelFlightRecord, productOfTrip, type TkSearchInfo } from './store'
import { isRecord, plainCopy as copy, textOf } from '@/core/values'
/** A city's code for the query; records of older pages name it `departAirport` or `arriveAirport`. */
export function cityCodeOf(c: FlightCity | undefined, field: 'departAirport' | 'arriveAirport'): string {
  if (!isRecord(c)) return ''
  return textOf(c.threeCode) || textOf(c.jcZdCode) || textOf(c[field])
}

/** The day the popup shows: the departure day on the first leg, the return day on a later one. */
export function shownDateOf(record: Pick<TkSearchInfo, 'queryStr'>, firstLeg: boolean): DateRecord | null {
  return dateRecord(textOf(firstLeg ? record.queryStr.departDate : record.queryStr.arriveDate) || null)
}

/** The search record's fields the home panel's search commits, with those of its query. */
export const PANEL_RECORD_FIELDS = [
  'queryStr',
  'depport',
  'arrport',
  'departDate',
  'arriveDate',
  'currentTrip',
  'flights',
  'voyage',
  'showIntModel',
  'maxDate',
  'minDate',
  'cplx',
  'depport1',
  'arrport1',
  'departDate1',
  'isBooked',
  'showGpProduct',
] as const satisfies readonly (keyof PanelFlightRecord)[]

/** The record as the home panel would have made it for this search: its fields only, the first leg, no flight chosen. */
export function panelRecordOf(record: TkSearchInfo): PanelFlightRecord {
  const q = record.queryStr
  const back = textOf(q.arriveDate)
  return {
    queryStr: {
      arriveAirport: textOf(q.arriveAirport),
      departAirport: textOf(q.departAirport),
      departDate: textOf(q.departDate),
      ...(back ? { arriveDate: back, returnDate: textOf(q.returnDate) } : {}),
      cabinType: textOf(q.cabinType),
      aduNum: q.aduNum,
      chdNum: q.chdNum,
      infNum: q.infNum,
      rangeType: q.rangeType,
      showStop: '',
      showGpProduct: Number(q.showGpProduct) === 1 ? 1 : 0,
    },
    depport: copy(record.depport),
    arrport: copy(record.arrport),
    departDate: copy(record.departDate),
    arriveDate: copy(record.arriveDate),
    currentTrip: TRIP_LEG_ENUM.FIRST_TRIP,
    flights: [],
    voyage: copy(record.voyage),
    showIntModel: record.showIntModel,
    maxDate: record.maxDate,
    minDate: record.minDate,
    cplx: productOfTrip(record.depport, record.arrport),
    depport1: copy(record.depport1),
    arrport1: copy(record.arrport1),
    departDate1: {},
    isBooked: [false, false],
    showGpProduct: !!record.showGpProduct,
  }
}

export type PopupSearch =
  | { ok: false; toast: string }
  /** `record` replaces the domestic record; `panel` goes abroad and into the last searches. */
  | { ok: true; abroad: boolean; record: TkSearchInfo; panel: PanelFlightRecord }

/**
 * "搜索": the checks first, in the order the user meets the fields, so a missing city changes
 * nothing and never leaves an empty code in the query; then the record with the popup's route and day.
 */
export function popupSearch(record: TkSearchInfo, shownDate: DateRecord | null): PopupSearch {
  const departAirport = cityCodeOf(record.depport, 'departAirport')
  const arriveAirport = cityCodeOf(record.arrport, 'arriveAirport')
  if (!departAirport) return { ok: false, toast: '请选择出发城市' }
  if (!arriveAirport) return { ok: false, toast: '请选择到达城市' }
  if (!shownDate || !isDateRecord(shownDate)) return { ok: false, toast: '请选择出发日期' }
  const next: TkSearchInfo = {
    ...record,
    queryStr: { ...record.queryStr, departAirport, arriveAirport, departDate: shownDate.date },
    departDate: shownDate,
  }
  return { ok: true, abroad: isInternationalTrip(record.depport, record.arrport), record: next, panel: panelRecordOf(next) }
}
