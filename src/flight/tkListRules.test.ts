/*
 * Pins down the rules of the domestic flight list: which leg is shown and how it is worded, which
 * dates may be picked or stepped to, and how rows are filtered and sorted. The date tests start
 * from one search record that each case overrides in part, with today passed in as an argument.
 * The filter and sort tests build compact rows through readFlightResult, so they work on the same
 * row shape and lookup tables that function yields. Results are compared by flight number, which
 * makes both the selection and its order visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dateRecord } from '@/core/dates'
import { readFlightResult, type FlightRow, type ListRecord, type TripLeg } from './flightQuery'
import { defaultTkSearchInfo } from './store'
import {
  dayStep,
  filterFlights,
  legRoute,
  listTitle,
  minPriceHint,
  noFilter,
  noFlightsText,
  pickDate,
  restingSort,
  showsMinPriceHint,
  sortFlights,
  sortLabel,
  toggleEntry,
  toggleSort,
  type FlightFilter,
} from './tkListRules'

// Wednesday 12 March 2025, 10:00 in Shanghai.
beforeEach(() => {
  // Only Date is faked, so timeouts and other timers still run in real time. Without the fixed
  // clock, anything that reads the current day would change with the day of the run.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-03-12T02:00:00Z'))
})
afterEach(() => vi.useRealTimers())

const TODAY = '2025-03-12'
const ONE_WAY: TripLeg = { kind: 'single', first: true }
const OUT: TripLeg = { kind: 'round', first: true }
const BACK: TripLeg = { kind: 'round', first: false }
const FIRST: TripLeg = { kind: 'multi', first: true }
const SECOND: TripLeg = { kind: 'multi', first: false }

const city = (cityName: string, threeCode: string) => ({ cityName, threeCode, international: 1 })
const day = (text: string) => dateRecord(text) ?? {}

/**
 * The overrides replace whole top-level fields, so a case that changes one date in queryStr has to
 * spread the rest of queryStr back in. The departure day is held twice, as queryStr.departDate and
 * as the departDate record, and a case that sets only one leaves the two apart.
 */
function search(over: Partial<ListRecord> = {}): ListRecord {
  return {
    ...defaultTkSearchInfo(),
    queryStr: {
      ...defaultTkSearchInfo().queryStr,
      departAirport: 'PEK',
      arriveAirport: 'SHA',
      departDate: '2025-03-13',
      arriveDate: '2025-03-16',
    },
    depport: city('北京', 'PEK'),
    arrport: city('上海', 'SHA'),
    departDate: day('2025-03-13'),
    arriveDate: day('2025-03-16'),
    depport1: city('上海', 'SHA'),
    arrport1: city('成都', 'CTU'),
    departDate1: day('2025-03-15'),
    ...over,
  }
}

describe('the leg, its title and its texts', () => {
  // A return leg swaps the cities of the search and takes arriveDate, while the second of two legs
  // reads its own depport1, arrport1 and departDate1. Only a one-way title is tappable.
  it.each<[string, TripLeg, string, string, string, string]>([
    ['one way', ONE_WAY, '', '北京', '上海', '2025-03-13'],
    ['outbound', OUT, '去程: ', '北京', '上海', '2025-03-13'],
    ['return: backwards, on the return day', BACK, '返程: ', '上海', '北京', '2025-03-16'],
    ['first of two legs', FIRST, '第一程: ', '北京', '上海', '2025-03-13'],
    ['second of two legs: its own cities and day', SECOND, '第二程: ', '上海', '成都', '2025-03-15'],
  ])('%s', (_name, trip, prefix, from, to, date) => {
    const record = search()
    expect(listTitle(record, trip)).toEqual({ prefix, from, to, tappable: trip.kind === 'single' })
    const route = legRoute(record, trip)
    expect([route.from, route.to, route.date?.date]).toEqual([from, to, date])
    expect(noFlightsText(route)).toBe(`抱歉，未找到 ${route.date?.monDayWeek} 从${from}到${to}的航班.请联系专属客服!`)
    // An empty fcny falls back to salePrice, hence 630 here; when fcny holds 580, as in the next
    // test, it wins over 630.
    expect(minPriceHint(route, { departTime: '07:05', flightNo: 'MU5101', fcny: '', salePrice: 630 })).toBe(
      `${from}-${to} ${date}的最低价航班为：07:05 / MU5101¥630请优先选择最低价航班`,
    )
  })

  it('the hint names the fare price first and shows only for more than one flight and a cheapest flight', () => {
    const route = legRoute(search(), ONE_WAY)
    expect(minPriceHint(route, { departTime: '07:05', flightNo: 'MU5101', fcny: 580, salePrice: 630 })).toContain('¥580请')
    expect(showsMinPriceHint(true, 2, { flightNo: 'MU5101' })).toBe(true)
    // Each call breaks one condition: the flag is off, there is a single flight, or the cheapest
    // flight has no number.
    expect([
      showsMinPriceHint(false, 2, { flightNo: 'MU5101' }),
      showsMinPriceHint(true, 1, { flightNo: 'MU5101' }),
      showsMinPriceHint(true, 9, {}),
    ]).toEqual([false, false, false])
  })
})

describe('date picks and steps', () => {
  // The search leaves on the 13th and returns on the 16th. An outbound pick of the 18th passes the
  // return day, so the return moves to the 19th, one day after the new departure. A return pick is
  // never moved: before the 13th it is refused, on the 13th it is accepted. The days object names
  // only the fields that change.
  it.each<[string, TripLeg, string, object]>([
    ['one way', ONE_WAY, '2025-03-20', { ok: true, days: { departDate: '2025-03-20' } }],
    ['before today', ONE_WAY, '2025-03-11', { ok: false, toast: '出发日期不能早于今天' }],
    ['today is fine', ONE_WAY, TODAY, { ok: true, days: { departDate: TODAY } }],
    ['outbound before the return day', OUT, '2025-03-14', { ok: true, days: { departDate: '2025-03-14' } }],
    [
      'outbound after the return day pushes it to the next day',
      OUT,
      '2025-03-18',
      { ok: true, days: { departDate: '2025-03-18', arriveDate: '2025-03-19' } },
    ],
    ['return before the departure', BACK, '2025-03-12', { ok: false, toast: '返程日期不能小于出发日期' }],
    ['return on the departure day', BACK, '2025-03-13', { ok: true, days: { arriveDate: '2025-03-13' } }],
    ['second of two legs', SECOND, '2025-03-17', { ok: true, days: { departDate1: '2025-03-17' } }],
  ])('pick: %s', (_name, trip, picked, outcome) => {
    expect(pickDate(search(), trip, picked, TODAY)).toEqual(outcome)
  })

  // An outbound step from the 15th lands on the 16th, equal to the return day, and leaves it
  // alone; from the 16th it lands on the 17th and pushes the return to the 18th. Steps outside
  // minDate and maxDate are refused with an empty toast, unlike the refusals that carry a message.
  it.each<[string, TripLeg, -1 | 1, Partial<ListRecord>, object]>([
    ['one way, a day on', ONE_WAY, 1, {}, { ok: true, days: { departDate: '2025-03-14' } }],
    ['one way, back to today', ONE_WAY, -1, {}, { ok: true, days: { departDate: TODAY } }],
    [
      'one way, before today',
      ONE_WAY,
      -1,
      { queryStr: { ...search().queryStr, departDate: TODAY } },
      { ok: false, toast: '出发日期不能早于今天' },
    ],
    [
      'outbound onto the return day keeps it',
      OUT,
      1,
      { departDate: day('2025-03-15'), queryStr: { ...search().queryStr, departDate: '2025-03-15' } },
      { ok: true, days: { departDate: '2025-03-16' } },
    ],
    [
      'outbound past the return day pushes it',
      OUT,
      1,
      { departDate: day('2025-03-16'), queryStr: { ...search().queryStr, departDate: '2025-03-16' } },
      { ok: true, days: { departDate: '2025-03-17', arriveDate: '2025-03-18' } },
    ],
    [
      'return stepped back before the departure',
      BACK,
      -1,
      { arriveDate: day('2025-03-13') },
      { ok: false, toast: '返程日期不能小于出发日期' },
    ],
    ['return stepped on', BACK, 1, {}, { ok: true, days: { arriveDate: '2025-03-17' } }],
    ['second of two legs', SECOND, -1, {}, { ok: true, days: { departDate1: '2025-03-14' } }],
    [
      'on the first bookable day, a step back is refused silently',
      ONE_WAY,
      -1,
      { minDate: '2025-03-13', maxDate: '2025-03-20' },
      { ok: false, toast: '' },
    ],
    [
      'on the last bookable day, a step on is refused silently',
      ONE_WAY,
      1,
      { minDate: '2025-03-12', maxDate: '2025-03-13' },
      { ok: false, toast: '' },
    ],
    [
      'within the bounds, a step goes',
      ONE_WAY,
      1,
      { minDate: '2025-03-12', maxDate: '2025-03-20' },
      { ok: true, days: { departDate: '2025-03-14' } },
    ],
  ])('step: %s', (_name, trip, step, over, outcome) => {
    // The overrides show which copy of a day is stepped. The "before today" case changes only
    // queryStr.departDate, and the refused return changes only the arriveDate record; stepping
    // from the other copy would give the 12th and the 15th, both allowed.
    expect(dayStep(search(over), trip, step, TODAY)).toEqual(outcome)
  })
})

// Rows by [flight number, departure, price, airline index, departure airport index, code-share, stops].
type Spec = [string, string, number | string, number, number, string?, number?]
/**
 * Rows point into these tables by position: airline 1 is MU and departure airport 1 is PKX.
 * Reordering an entry changes what every spec means.
 */
const TABLES = {
  airlines: [
    ['CA', '中国国航', ''],
    ['MU', '东方航空', ''],
    ['CZ', '南方航空', ''],
  ],
  deptAirport: [
    ['PEK', '首都国际机场', 'BJS', '北京'],
    ['PKX', '大兴国际机场', 'BJS', '北京'],
  ],
  arrAirport: [['SHA', '虹桥国际机场', 'SHA', '上海']],
}
/**
 * Fills a full row from each short spec; the flight number sits at index 1, the code-share number
 * at 2 and the stops at 7. All flights land at SHA. The parsed result is returned as the tables
 * too, since the filter needs them to turn indexes into codes.
 */
function flights(specs: Spec[]): { rows: FlightRow[]; tables: ReturnType<typeof readFlightResult> } {
  const result = readFlightResult({
    ...TABLES,
    flights: specs.map(([no, time, price, airline, airport, shared = '', stops = 0]) => ({
      flight: [airline, no, shared, 1088, '2h', '', 1, stops, 0],
      dept: [airport, 'T3', '2025-03-13', time],
      arr: [0, 'T2', '2025-03-13', '23:00'],
      minPriceSale: [price],
    })),
  })
  return { rows: result.flights, tables: result }
}
const numbers = (rows: FlightRow[]) => rows.map((r) => r.flight[1])

/**
 * CZ3 is the only code share and CA4 the only flight with a stop, so each switch removes exactly
 * one row. MU2 and CA4 leave right on a band's edge.
 */
const DAY: Spec[] = [
  ['CA1', '07:30', 900, 0, 0],
  ['MU2', '12:00', 650, 1, 1],
  ['CZ3', '13:10', 700, 2, 0, 'MU9'],
  ['CA4', '18:00', 480, 0, 1, '', 1],
  ['MU5', '21:40', 1200, 1, 0],
]
/**
 * Despite their names, setting these to true hides rows: showStop drops flights with stops and
 * showShareFlight drops code shares.
 */
const SWITCHES = { showStop: false, showShareFlight: false }
const filter = (over: Partial<FlightFilter>): FlightFilter => ({ ...noFilter(), ...over })

describe('the filter', () => {
  const { rows, tables } = flights(DAY)
  // Entries within a category widen the result, while categories and switches narrow it together.
  // In the last case CA and CZ admit CA1, CZ3 and CA4; the switches then remove CZ3 as a code
  // share and CA4 for its stop.
  it.each<[string, Partial<FlightFilter>, typeof SWITCHES, string[]]>([
    ['nothing restricted shows every flight, in order', {}, SWITCHES, ['CA1', 'MU2', 'CZ3', 'CA4', 'MU5']],
    ['"12:00" belongs to both bands around it, and is listed once', { bands: [0, 1] }, SWITCHES, ['CA1', 'MU2', 'CZ3']],
    ['"18:00" closes one band and opens the next', { bands: [2] }, SWITCHES, ['CA4']],
    ['two airlines: either of them', { airlines: ['CA', 'CZ'] }, SWITCHES, ['CA1', 'CZ3', 'CA4']],
    ['a band and an airline: both', { bands: [0], airlines: ['MU'] }, SWITCHES, ['MU2']],
    ['a departure airport', { departAirports: ['PKX'] }, SWITCHES, ['MU2', 'CA4']],
    ['an arrival airport no flight lands at', { arriveAirports: ['PVG'] }, SWITCHES, []],
    ['"仅看直飞"', {}, { showStop: true, showShareFlight: false }, ['CA1', 'MU2', 'CZ3', 'MU5']],
    ['"隐藏共享"', {}, { showStop: false, showShareFlight: true }, ['CA1', 'MU2', 'CA4', 'MU5']],
    ['categories and switches together', { airlines: ['CA', 'CZ'] }, { showStop: true, showShareFlight: true }, ['CA1']],
  ])('%s', (_name, over, switches, expected) => {
    expect(numbers(filterFlights(rows, filter(over), switches, tables))).toEqual(expected)
  })

  it('unticking the last entry leaves the category unrestricted', () => {
    expect(toggleEntry(toggleEntry(['CA'], 'MU'), 'CA')).toEqual(['MU'])
    expect(toggleEntry(['MU'], 'MU')).toEqual([])
  })
})

describe('the sorts', () => {
  it('after a reply: by time, earliest first; the price button at rest', () => {
    const state = restingSort()
    expect([sortLabel(state, 1), sortLabel(state, 2)]).toEqual(['时间早-晚', '价格排序'])
    // The rows go in as MU5, CA1, CZ3, so the expected time order cannot come from the input
    // order.
    const { rows } = flights([DAY[4]!, DAY[0]!, DAY[2]!])
    expect(numbers(sortFlights(rows, state))).toEqual(['CA1', 'CZ3', 'MU5'])
  })

  it('the first tap on time sorts latest first, the first on price cheapest first; a second tap turns it', () => {
    const { rows } = flights(DAY)
    // The list at rest already runs earliest first, so the first tap on time has to turn it. Price
    // has not been sorted yet and starts with the cheapest; switching to it puts the time button
    // back to its idle text.
    const late = toggleSort(restingSort(), 1)
    expect([numbers(sortFlights(rows, late))[0], sortLabel(late, 1), sortLabel(late, 2)]).toEqual(['MU5', '时间晚-早', '价格排序'])
    const cheap = toggleSort(late, 2)
    expect([numbers(sortFlights(rows, cheap)), sortLabel(cheap, 2), sortLabel(cheap, 1)]).toEqual([
      ['CA4', 'MU2', 'CZ3', 'CA1', 'MU5'],
      '价格低-高',
      '时间排序',
    ])
    expect(numbers(sortFlights(rows, toggleSort(cheap, 2)))[0]).toBe('MU5')
  })

  // Compared as text, "1000" would come before "999.99" and "99.9" after "100". In cents they are
  // 9990, 10000, 99999 and 100000. The rows share one departure time and go in dearest first, so
  // only the price can produce the expected order.
  it('prices compare in cents: 99.9 is below 100, "1000" above 999.99', () => {
    const { rows } = flights([
      ['A1', '08:00', '1000', 0, 0],
      ['A2', '08:00', 999.99, 0, 0],
      ['A3', '08:00', 100, 0, 0],
      ['A4', '08:00', '99.9', 0, 0],
    ])
    expect(numbers(sortFlights(rows, toggleSort(restingSort(), 2)))).toEqual(['A4', 'A3', 'A2', 'A1'])
  })
})
