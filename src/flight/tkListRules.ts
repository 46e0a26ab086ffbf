/**
 * The domestic list's rules as plain functions: the leg's route, date and title, the texts it
 * shows, the date steps and picks with their refusals, the filter (AND across categories, OR within
 * one) and the sorts.
 */
import type { CalendarSettings } from '@/components/calendar/calendarSettings'
import { type DateRecord, dateRecord, dateText, isDateRecord, todayText } from '@/core/dates'
import { $t } from '@/core/texts'
import type { DayMinPriceBean } from '@/core/api/keys/tkQuery'
import type { FlightRow, FlightTables, ListRecord, TripLeg } from './flightQuery'
import type { FlightCity, TripDays } from './store'
import { type SortId, SORTS, TIME_BANDS, TK_LIST_TEXTS } from './tkList.data'

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const cityName = (c: FlightCity): string => textOf(c.cityName)
const dateOf = (d: unknown): string => (isDateRecord(d) ? d.date : '')

// ---- the leg ----

/** The day of the leg being chosen, "YYYY-MM-DD" (empty without a search). */
export function legDateText(record: ListRecord, trip: TripLeg): string {
  if (trip.kind === 'multi' && !trip.first) return dateOf(record.departDate1)
  if (trip.kind === 'round' && !trip.first) return dateOf(record.arriveDate) || textOf(record.queryStr.arriveDate)
  return textOf(record.queryStr.departDate)
}

export interface LegRoute {
  from: string
  to: string
  /** Rebuilt from the day, so its week word is today's. */
  date: DateRecord | null
}

/** The cities and the day of the leg being chosen: the return leg runs backwards, a two-leg trip's second leg has its own. */
export function legRoute(record: ListRecord, trip: TripLeg): LegRoute {
  const date = dateRecord(legDateText(record, trip) || null)
  if (trip.kind === 'round' && !trip.first) return { from: cityName(record.arrport), to: cityName(record.depport), date }
  if (trip.kind === 'multi' && !trip.first) return { from: cityName(record.depport1), to: cityName(record.arrport1), date }
  return { from: cityName(record.depport), to: cityName(record.arrport), date }
}

export interface ListTitle {
  /** "去程: " and the like; empty for a one-way search. */
  prefix: string
  from: string
  to: string
  /** Only a one-way title opens the search popup. */
  tappable: boolean
}

export function listTitle(record: ListRecord, trip: TripLeg): ListTitle {
  const { from, to } = legRoute(record, trip)
  if (trip.kind === 'single') return { prefix: '', from, to, tappable: true }
  const word =
    trip.kind === 'round'
      ? trip.first
        ? $t('C174', '去程')
        : $t('C175', '返程')
      : trip.first
        ? $t('C524', '第一程')
        : $t('C525', '第二程')
  return { prefix: `${word}: `, from, to, tappable: false }
}

/** The empty text after a reply without flights, naming the leg. */
export function noFlightsText(route: LegRoute): string {
  return `抱歉，未找到 ${route.date?.monDayWeek ?? ''} 从${route.from}到${route.to}的航班.请联系专属客服!`
}

export function showsMinPriceHint(enabled: boolean, flightCount: number, bean: DayMinPriceBean): boolean {
  return enabled && flightCount > 1 && Object.keys(bean).length > 0
}

export function minPriceHint(route: LegRoute, bean: DayMinPriceBean): string {
  const price = textOf(bean.fcny) || textOf(bean.salePrice)
  return `${route.from}-${route.to} ${route.date?.date ?? ''}的最低价航班为：${textOf(bean.departTime)} / ${textOf(bean.flightNo)}¥${price}请优先选择最低价航班`
}

// ---- dates ----

/** A change of the leg's day: the days to set, or the refusal's toast (empty: refused without a word). */
export type DateChange = { ok: true; days: TripDays } | { ok: false; toast: string }

const refused = (toast: string): DateChange => ({ ok: false, toast })

/** A day picked in the calendar. A departure after the return day takes the return day along to the day after. */
export function pickDate(record: ListRecord, trip: TripLeg, picked: string, today: string = todayText()): DateChange {
  if (picked < today) return refused(TK_LIST_TEXTS.pastDate)
  const depart = dateOf(record.departDate) || textOf(record.queryStr.departDate)
  if (trip.kind === 'round' && !trip.first) {
    return picked < depart ? refused(TK_LIST_TEXTS.returnBeforeDepart) : { ok: true, days: { arriveDate: picked } }
  }
  if (trip.kind === 'round') {
    const back = dateOf(record.arriveDate)
    return { ok: true, days: { departDate: picked, ...(back && picked > back ? { arriveDate: dateText(picked, 1) } : {}) } }
  }
  if (trip.kind === 'multi' && !trip.first) return { ok: true, days: { departDate1: picked } }
  return { ok: true, days: { departDate: picked } }
}

/** A step the record's bounds forbid; refused without a message. */
export function outOfBounds(record: ListRecord, trip: TripLeg, step: -1 | 1): boolean {
  const target = dateText(legDateText(record, trip) || null, step)
  if (!target) return true
  if (step < 0) return record.minDate !== '' && target < record.minDate
  return record.maxDate !== '' && target > record.maxDate
}

/** `changeDate` of the list: "前一天" (-1) or "后一天" (+1) from the leg's day. */
export function dayStep(record: ListRecord, trip: TripLeg, step: -1 | 1, today: string = todayText()): DateChange {
  if (outOfBounds(record, trip, step)) return refused('')
  const next = dateText(legDateText(record, trip), step)
  const depart = dateOf(record.departDate) || textOf(record.queryStr.departDate)
  if (trip.kind === 'round' && !trip.first) {
    return next < depart ? refused(TK_LIST_TEXTS.returnBeforeDepart) : { ok: true, days: { arriveDate: next } }
  }
  if (next < today) return refused(TK_LIST_TEXTS.pastDate)
  if (trip.kind === 'round') {
    const back = dateOf(record.arriveDate)
    return { ok: true, days: { departDate: next, ...(back && next > back ? { arriveDate: dateText(next, 1) } : {}) } }
  }
  if (trip.kind === 'multi' && !trip.first) return { ok: true, days: { departDate1: next } }
  return { ok: true, days: { departDate: next } }
}

/** The calendar opens on the leg's day, within the record's bounds when it has them. */
export function calendarFor(record: ListRecord, trip: TripLeg): CalendarSettings {
  const defaultDate = legDateText(record, trip)
  return record.minDate ? { defaultDate, minDate: record.minDate, maxDate: record.maxDate } : { defaultDate }
}

// ---- filter ----

/** The checked entries per category; a category without any is unrestricted ("不限"). */
export interface FlightFilter {
  /** Positions in `TIME_BANDS`. */
  bands: number[]
  airlines: string[]
  departAirports: string[]
  arriveAirports: string[]
}

export interface FilterSwitches {
  /** "仅看直飞" */
  showStop: boolean
  /** "隐藏共享" */
  showShareFlight: boolean
}

export type FilterCategory = keyof FlightFilter

export const noFilter = (): FlightFilter => ({ bands: [], airlines: [], departAirports: [], arriveAirports: [] })

export const isRestricted = (filter: FlightFilter): boolean => Object.values(filter).some((checked: unknown[]) => checked.length > 0)

/** Ticking an entry takes it in or out; clearing the last one leaves the category unrestricted again. */
export function toggleEntry<T>(checked: readonly T[], entry: T): T[] {
  return checked.includes(entry) ? checked.filter((e) => e !== entry) : [...checked, entry]
}

/**
 * The flights that pass: every restricted category (AND), any checked entry within one (OR), and
 * the switches. The order stays; a flight in two checked bands (12:00) is listed once.
 */
export function filterFlights(
  rows: readonly FlightRow[],
  filter: FlightFilter,
  switches: FilterSwitches,
  tables: FlightTables,
): FlightRow[] {
  const bands = filter.bands.map((i) => TIME_BANDS[i]).filter((b) => b !== undefined)
  const airlines = new Set(filter.airlines)
  const departs = new Set(filter.departAirports)
  const arrives = new Set(filter.arriveAirports)
  return rows.filter((row) => {
    const time = row.dept[3]
    if (bands.length > 0 && !bands.some((b) => time >= b.from && time <= b.to)) return false
    if (airlines.size > 0 && !airlines.has(tables.airlines[row.flight[0]]?.[0] ?? '')) return false
    if (departs.size > 0 && !departs.has(tables.deptAirport[row.dept[0]]?.[0] ?? '')) return false
    if (arrives.size > 0 && !arrives.has(tables.arrAirport[row.arr[0]]?.[0] ?? '')) return false
    if (switches.showStop && row.flight[7] !== 0) return false
    if (switches.showShareFlight && row.flight[2] !== '') return false
    return true
  })
}

// ---- sorts ----

export interface SortState {
  active: SortId
  descending: Record<SortId, boolean>
}

/** After a reply: by departure time, earliest first; the price sort at rest. */
export const restingSort = (): SortState => ({ active: 1, descending: { 1: false, 2: SORTS[2].descendingAtRest } })

/** A tap on a sort button flips its direction and makes it the active sort. */
export function toggleSort(state: SortState, id: SortId): SortState {
  return { active: id, descending: { ...state.descending, [id]: !state.descending[id] } }
}

const BY_KEY: Readonly<Record<SortId, (a: FlightRow, b: FlightRow) => number>> = {
  1: (a, b) => (a.dept[3] < b.dept[3] ? -1 : a.dept[3] > b.dept[3] ? 1 : 0),
  2: (a, b) => a.priceCents - b.priceCents,
}

/** The rows in the active sort's order; equal keys keep their order. */
export function sortFlights(rows: readonly FlightRow[], state: SortState): FlightRow[] {
  const compare = BY_KEY[state.active]
  const sign = state.descending[state.active] ? -1 : 1
  return [...rows].sort((a, b) => sign * compare(a, b))
}

/** The button's text: its name and direction while active, else its idle text. */
export function sortLabel(state: SortState, id: SortId): string {
  const entry = SORTS[id]
  if (state.active !== id) return entry.idle
  return `${entry.active}${state.descending[id] ? entry.descending : entry.ascending}`
}
