/**
 * The international list's rules as plain functions: one poll's reply taken into the offers held,
 * the tax-inclusive price, the sorts, the date changes with their refusals, the fare-mode switch, the
 * turn of the record for the return leg, and the title and date-bar texts.
 */
import { type DateRecord, dateRecord, dateText, isDateRecord, todayText } from '@/core/dates'
import { sumCents } from '@/core/money'
import { isRecord, textOf } from '@/core/values'
import type { IntlFlightBean, IntlFlightOffer } from '@/core/api/keys/tkIntQuery'
import type { FlightRecord, TkIntQueryStr, TkIntSearchInfo } from '../store'

/** An offer as the list holds it: `isShow` while it passes the filters. */
export type HeldOffer = IntlFlightOffer & { isShow: boolean }

/** 1 time ascending, 2 time descending, 3 price descending, 4 price ascending. */
export type SortMode = 1 | 2 | 3 | 4

export const INITIAL_SORT: SortMode = 2

export const INT_LIST_TEXTS = {
  loading: '加载中...',
  taxIncluded: '含税价',
  transfer: '中转',
  toCombined: '切换往返组合',
  toFree: '切换自由搭配',
  noCabins: '未获取到舱位数据',
  pastDate: '出发日期不能早于今天',
  returnBeforeDepart: '返程日期不能小于出发日期',
  failed: '未知错误',
} as const

const beanOf = (v: unknown): IntlFlightBean | undefined => (isRecord(v) ? (v as IntlFlightBean) : undefined)

/** The offers of a reply, each marked shown; a record without its outbound leg is no offer. */
export function readOffers(list: unknown): HeldOffer[] {
  if (!Array.isArray(list)) return []
  const offers: HeldOffer[] = []
  for (const raw of list) {
    if (!isRecord(raw) || !beanOf(raw['qflightBean'])) continue
    offers.push({ ...(raw as IntlFlightOffer), flightSn: textOf(raw['flightSn']), isShow: true })
  }
  return offers
}

/** `minPrice` + `minTax` in cents; a missing tax counts 0. */
export const offerCents = (o: Pick<IntlFlightOffer, 'minPrice' | 'minTax'>): number => sumCents(o.minPrice, o.minTax)

export interface PollOutcome {
  offers: HeldOffer[]
  /** The next poll's `startCount`; null keeps the one sent. */
  startCount: number | null
  finished: boolean
}

/**
 * One poll's reply against the offers held. The last reply's offers are all taken; before it, only
 * a full page of `count` is: a shorter page is asked again from the same place. `startCount` is
 * 1-based, so the next page starts at the number held plus one.
 */
export function takePoll(held: readonly HeldOffer[], data: Record<string, unknown>, count: number): PollOutcome {
  const list = readOffers(data['flightList'])
  if (Number(data['stopFlag']) === 1) {
    return { offers: Array.isArray(data['flightList']) ? [...held, ...list] : [...held], startCount: null, finished: true }
  }
  if (list.length >= count && list.length > 0) {
    const offers = [...held, ...list]
    return { offers, startCount: offers.length + 1, finished: false }
  }
  return { offers: [...held], startCount: null, finished: false }
}

export type SortKind = 'time' | 'price'

export function toggleSort(mode: SortMode | 0, kind: SortKind): SortMode {
  if (kind === 'time') return mode === 1 || mode === 0 ? 2 : 1
  return mode === 4 ? 3 : 4
}

const departTime = (o: IntlFlightOffer): string => textOf(o.qflightBean.departTime)

/** A sorted copy; the filter marks go along. */
export function sortOffers(offers: readonly HeldOffer[], mode: SortMode): HeldOffer[] {
  const copy = [...offers]
  if (mode === 1 || mode === 2) {
    const sign = mode === 1 ? 1 : -1
    // "HH:MM" texts order as plain strings; a collator would cost more than the rest of the sort.
    const keyed = copy.map((o) => ({ o, time: departTime(o) }))
    keyed.sort((a, b) => sign * (a.time < b.time ? -1 : a.time > b.time ? 1 : 0))
    return keyed.map((k) => k.o)
  }
  const keyed = copy.map((o) => ({ o, cents: offerCents(o) }))
  keyed.sort((a, b) => (mode === 4 ? a.cents - b.cents : b.cents - a.cents))
  return keyed.map((k) => k.o)
}

/** The bottom bar's two sort texts. */
export function sortTexts(mode: SortMode): { time: string; price: string } {
  return {
    time: mode === 1 ? '时间 早-晚' : mode === 2 ? '时间 晚-早' : '时间',
    price: mode === 4 ? '价格 低-高' : mode === 3 ? '价格 高-低' : '价格',
  }
}

// ---- the kind of search ----

export type IntRecord = Pick<
  TkIntSearchInfo,
  | 'queryStr'
  | 'depport'
  | 'arrport'
  | 'departDate'
  | 'arriveDate'
  | 'showIntModel'
  | 'roundtrip'
  | 'flights'
  | 'minDate'
  | 'maxDate'
  | 'returnTurned'
>

export const isRoundTrip = (r: Pick<IntRecord, 'queryStr'>): boolean => Number(r.queryStr.travelType) === 2
/** A round trip searched leg by leg. */
export const isFreeCombination = (r: Pick<IntRecord, 'queryStr' | 'showIntModel'>): boolean => isRoundTrip(r) && !!r.showIntModel
export const isCombined = (r: Pick<IntRecord, 'queryStr' | 'showIntModel'>): boolean => isRoundTrip(r) && !r.showIntModel
/** The list shows the return leg of a free combination. */
export const onReturnLeg = (r: Pick<IntRecord, 'queryStr' | 'showIntModel' | 'roundtrip'>): boolean =>
  isFreeCombination(r) && Number(r.roundtrip) === 1

const dayOf = (d: unknown): string => (isDateRecord(d) ? d.date : '')
const cityName = (c: unknown): string => (isRecord(c) ? textOf(c['cityName']) : '')

export function listTitle(r: IntRecord): string {
  const prefix = isFreeCombination(r) ? (Number(r.roundtrip) === 1 ? '返程：' : '去程：') : ''
  return `${prefix}${cityName(r.depport)}⇀${cityName(r.arrport)}`
}

/** The header's mode switch, offered on the outbound leg of a round trip only. */
export function modeSwitchText(r: IntRecord): string {
  if (!isRoundTrip(r) || Number(r.roundtrip) !== 0) return ''
  return r.showIntModel ? INT_LIST_TEXTS.toCombined : INT_LIST_TEXTS.toFree
}

/** The date bar's day: the leg's query day. */
export const barDate = (r: IntRecord): DateRecord | null => dateRecord(textOf(r.queryStr.departDate) || null)

/** "去 MM月DD日 周x – 返 ..." of a combined fare; empty otherwise (the bar shows its own day). */
export function combinedDateText(r: IntRecord): string {
  if (!isCombined(r)) return ''
  const go = dateRecord(dayOf(r.departDate) || null)
  const back = dateRecord(dayOf(r.arriveDate) || textOf(r.queryStr.returnDate) || null)
  return `去${go?.monDay ?? ''}${go?.week ?? ''}\u00a0-\u00a0返${back?.monDay ?? ''}${back?.week ?? ''}`
}

// ---- the return leg ----

export interface RecordChange {
  record: Partial<Omit<TkIntSearchInfo, 'queryStr'>>
  query: Partial<TkIntQueryStr>
}

/**
 * The turn for the return leg of a free combination: the cities and airports exchanged and the
 * return day searched. Only once per search: back from the cabins the record stays turned.
 */
export function returnTurn(r: IntRecord): RecordChange | null {
  if (Number(r.roundtrip) !== 1 || !r.flights[0] || r.returnTurned) return null
  return {
    record: { depport: r.arrport, arrport: r.depport, returnTurned: true },
    query: {
      departAirport: r.queryStr.arriveAirport,
      arriveAirport: r.queryStr.departAirport,
      departDate: dayOf(r.arriveDate) || textOf(r.queryStr.arriveDate),
    },
  }
}

/** The flights with the search id stored on the leg being chosen (created with only it when absent). */
export function withRequestId(flights: readonly FlightRecord[], leg: number, requestId: string): FlightRecord[] {
  const next = [...flights]
  next[leg] = { ...(next[leg] ?? {}), requestId }
  return next
}

// ---- dates ----

export type DateInputChange = { ok: true; change: RecordChange } | { ok: false; toast: string }

const refused = (toast: string): DateInputChange => ({ ok: false, toast })

/** A calendar result longer than three characters is a day; anything else is an offset in days. */
export type DatePick = string | number | readonly [string, string]

function outOfBounds(r: IntRecord, day: string): boolean {
  return (r.minDate !== '' && day < r.minDate) || (r.maxDate !== '' && day > r.maxDate)
}

/** A new day (or pair) for the leg shown, as the date bar and the calendar give it; the same bounds as the domestic list. */
export function dateChange(r: IntRecord, pick: DatePick, today: string = todayText()): DateInputChange {
  if (Array.isArray(pick)) {
    const [go, back] = pick as readonly [string, string]
    if (go < today) return refused(INT_LIST_TEXTS.pastDate)
    if (back < go) return refused(INT_LIST_TEXTS.returnBeforeDepart)
    return {
      ok: true,
      change: {
        record: { departDate: dateRecord(go) ?? {}, arriveDate: dateRecord(back) ?? {} },
        query: { departDate: go, returnDate: back, arriveDate: back },
      },
    }
  }
  const text = String(pick)
  const isDay = text.length > 3
  const outbound = dayOf(r.departDate) || textOf(r.queryStr.departDate)
  if (onReturnLeg(r)) {
    const back = isDay ? text : dateText(dayOf(r.arriveDate) || textOf(r.queryStr.departDate), Number(pick))
    if (!back || (!isDay && outOfBounds(r, back))) return refused('')
    if (back < today) return refused(INT_LIST_TEXTS.pastDate)
    if (back < outbound) return refused(INT_LIST_TEXTS.returnBeforeDepart)
    return { ok: true, change: { record: { arriveDate: dateRecord(back) ?? {} }, query: { departDate: back, arriveDate: back } } }
  }
  const go = isDay ? text : dateText(outbound, Number(pick))
  if (!go || (!isDay && outOfBounds(r, go))) return refused('')
  if (go < today) return refused(INT_LIST_TEXTS.pastDate)
  const change: RecordChange = { record: { departDate: dateRecord(go) ?? {} }, query: { departDate: go } }
  const back = dayOf(r.arriveDate)
  // An outbound day past the return takes the return along to the day after.
  if (isRoundTrip(r) && back && go > back) {
    const moved = dateText(go, 1)
    change.record.arriveDate = dateRecord(moved) ?? {}
    change.query.arriveDate = moved
    if (isCombined(r)) change.query.returnDate = moved
  }
  return { ok: true, change }
}

/** The calendar's settings: a range for a combined fare, else the outbound day. */
export function calendarFor(r: IntRecord): { type: 'single' | 'range'; defaultDate: string | string[]; minDate: string; maxDate: string } {
  const go = dayOf(r.departDate) || textOf(r.queryStr.departDate)
  if (isCombined(r)) return { type: 'range', defaultDate: [go, dayOf(r.arriveDate)], minDate: r.minDate, maxDate: r.maxDate }
  return { type: 'single', defaultDate: go, minDate: r.minDate, maxDate: r.maxDate }
}

/** The fare-mode switch: free combination searches without a return day, combined fares with it. */
export function modeSwitch(r: IntRecord): RecordChange {
  const back = dayOf(r.arriveDate) || textOf(r.queryStr.arriveDate)
  return r.showIntModel
    ? { record: { showIntModel: false }, query: { returnDate: back } }
    : { record: { showIntModel: true }, query: { returnDate: '' } }
}
