/*
 * Follows a flight search from the stored record to the booking: the request built for the leg
 * being chosen, the reading of the compact reply into full flights, and the list of chosen flights
 * with its check for a near departure. Most cases use one hand-made record and small lookup
 * tables, whose rows point at airlines, airports and planes by position. One test runs a reply of
 * the fake server through the same reader, so the hand-made shape is not the only one covered.
 */
import { describe, expect, it } from 'vitest'
import { dateRecord } from '@/core/dates'
import { createFakeState } from '../../fake-server/fake'
import { DEMO_ACCOUNT } from '../../fake-server/db'
import { formatDate } from '../../fake-server/clock'
import { defaultTkSearchInfo, type TkSearchInfo } from './store'
import {
  flightRequest,
  isNearDeparture,
  isSearchable,
  placeFlight,
  readFlightResult,
  toFlightInfo,
  tripLegOf,
  type TripLeg,
} from './flightQuery'

const city = (cityName: string, threeCode: string) => ({ cityName, threeCode, jcZdCode: threeCode, international: 1 })

/**
 * One record holds enough for every kind of trip: `queryStr` has the outbound airports with both
 * days of a round trip, and the fields ending in 1 hold the second leg with its own day. The dates
 * 13, 15 and 16 March all differ, so a request that takes the wrong field shows up.
 */
const record = (): TkSearchInfo => ({
  ...defaultTkSearchInfo(),
  queryStr: {
    ...defaultTkSearchInfo().queryStr,
    departAirport: 'PEK',
    arriveAirport: 'SHA',
    departDate: '2025-03-13',
    arriveDate: '2025-03-16',
    cabinType: 'Y',
    showGpProduct: 1,
  },
  depport: city('北京', 'PEK'),
  arrport: city('上海', 'SHA'),
  depport1: city('上海', 'SHA'),
  arrport1: city('成都', 'CTU'),
  departDate1: dateRecord('2025-03-15') ?? {},
  currentTrip: 2,
})

describe('the request of the leg being chosen', () => {
  // The same record serves all cases and only the trip varies. For the return, PEK to SHA on the
  // 13th becomes SHA to PEK on the 16th; the second of two legs reads SHA to CTU on the 15th
  // instead.
  it.each<[string, TripLeg, Record<string, string>]>([
    ['one way', { kind: 'single', first: true }, { departDate: '2025-03-13', departAirport: 'PEK', arriveAirport: 'SHA' }],
    ['round trip, outbound', { kind: 'round', first: true }, { departDate: '2025-03-13', departAirport: 'PEK', arriveAirport: 'SHA' }],
    [
      'round trip, return: the airports swapped, on the return day',
      { kind: 'round', first: false },
      { departDate: '2025-03-16', departAirport: 'SHA', arriveAirport: 'PEK' },
    ],
    ['two legs, first', { kind: 'multi', first: true }, { departDate: '2025-03-13', departAirport: 'PEK', arriveAirport: 'SHA' }],
    [
      'two legs, second: its own cities and day',
      { kind: 'multi', first: false },
      { departDate: '2025-03-15', departAirport: 'SHA', arriveAirport: 'CTU' },
    ],
  ])('%s', (_name, trip, expected) => {
    // The class, the civil-servant switch and the leg always come from the record itself.
    expect(flightRequest(record(), trip)).toEqual({ ...expected, cabinType: 'Y', showGpProduct: 1, currentTrip: 2 })
  })

  // Flags left out count as not set: a round trip with only `isSecondTrip` is not the first leg,
  // while a single trip is the first leg without being told so.
  it('reads the trip from the root getters', () => {
    expect(tripLegOf({ isRoundTrip: true, isSecondTrip: true })).toEqual({ kind: 'round', first: false })
    expect(tripLegOf({ isMultiTrip: true, isFirstTrip: true })).toEqual({ kind: 'multi', first: true })
    expect(tripLegOf({ isSingleTrip: true })).toEqual({ kind: 'single', first: true })
  })

  it('a record without a search (a reload, a deep address) asks nothing', () => {
    expect(isSearchable(flightRequest(defaultTkSearchInfo(), { kind: 'single', first: true }))).toBe(false)
    expect(isSearchable(flightRequest(record(), { kind: 'single', first: true }))).toBe(true)
  })
})

/**
 * The positions matter, because rows refer to these entries by index: airline 1 is MU and arrival
 * airport 1 is PVG. Both arrival airports belong to the city SHA, so the expected flight tells the
 * airport code from the city code.
 */
const TABLES = {
  airlines: [
    ['CA', '中国国航', '/logo/CA.svg'],
    ['MU', '东方航空', '/logo/MU.svg'],
  ],
  deptAirport: [['PEK', '首都国际机场', 'BJS', '北京']],
  arrAirport: [
    ['SHA', '虹桥国际机场', 'SHA', '上海'],
    ['PVG', '浦东国际机场', 'SHA', '上海'],
  ],
}
/**
 * A compact row as the reply sends it. The first number of `flight`, `dept` and `arr` is an index
 * into the tables above, and `plane` is the index into the reply's planes. Changing the order of
 * the tables changes what each row means.
 */
const row = (no: string, shared = '', plane = 0) => ({
  flight: [1, no, shared, 1088, '2h15m', '', 1, 0, plane],
  dept: [0, 'T3', '2025-03-13', '08:00'],
  arr: [1, 'T2', '2025-03-13', '10:15'],
  minPriceSale: [880],
})

describe('the reply', () => {
  it('numbers the rows in reply order and expands a row into its self-contained flight', () => {
    const result = readFlightResult({
      ...TABLES,
      planes: [['320', '空客A320']],
      flights: [row('MU5101'), row('MU5103', 'CA1501')],
      queryCacheKey: 'k-1',
    })
    // The price of 880 is read as 88000 cents, and the index is the row's place in the reply,
    // starting at 0.
    expect(result.flights.map((f) => [f.flightIndex, f.flight[1], f.priceCents])).toEqual([
      [0, 'MU5101', 88000],
      [1, 'MU5103', 88000],
    ])
    const second = result.flights[1]!
    // `toEqual` compares the whole object, so a field added to the flight with a value must be
    // added here too. The arrival index 1 gives PVG and its name, while the city stays SHA.
    expect(toFlightInfo(second, result)).toEqual({
      queryCacheKey: 'k-1',
      flightIndex: 1,
      sharFlightNo: 'CA1501',
      stopNum: 0,
      flightNo: 'MU5103',
      flyTimeStr: '2h15m',
      flyDistance: '1088',
      hasFood: 1,
      planeName: '空客A320',
      airline: 'MU',
      airlineName: '东方航空',
      airlineImg: '/logo/MU.svg',
      departAirport: 'PEK',
      deptAirportName: '首都国际机场',
      departCity: 'BJS',
      departCityName: '北京',
      departTerminal: 'T3',
      arriveAirport: 'PVG',
      arrAirportName: '浦东国际机场',
      arriveCity: 'SHA',
      arriveCityName: '上海',
      arriveTerminal: 'T2',
      departDate: '2025-03-13',
      departTime: '08:00',
      arriveDate: '2025-03-13',
      arriveTime: '10:15',
    })
    expect(toFlightInfo(result.flights[0]!, result).sharFlightNo).toBe('')
  })

  it('a reply without planes gives empty aircraft names; a missing payload is an empty result', () => {
    // The row still points at plane 0, but there is no plane table; the lookup must give an empty
    // name and not throw.
    const result = readFlightResult({ ...TABLES, flights: [row('MU5101')] })
    expect(toFlightInfo(result.flights[0]!, result).planeName).toBe('')
    expect(readFlightResult(null)).toMatchObject({ airlines: [], planes: [], flights: [], queryCacheKey: '', dayMinPriceBean: {} })
  })

  it('a broken row is dropped and the others keep their place in the reply', () => {
    // The second entry has a text where the array belongs and the third is null. Both go, yet
    // MU5105 keeps index 3: the numbering happens by place in the reply, not by place among the
    // rows that are left.
    const result = readFlightResult({ ...TABLES, flights: [row('MU5101'), { flight: 'MU5102' }, null, row('MU5105')] })
    expect(result.flights.map((f) => [f.flightIndex, f.flight[1]])).toEqual([
      [0, 'MU5101'],
      [3, 'MU5105'],
    ])
  })

  it('numbers and texts are read alike, as a reply of the wrong shape sends them', () => {
    const result = readFlightResult({
      ...TABLES,
      flights: [{ ...row('MU5101'), flight: ['1', 'MU5101', '', '1088', '2h15m', '', '1', '0', '0'], minPriceSale: ['1230.5'] }],
    })
    // The index and flag fields turn from text into numbers, while the distance stays the text
    // '1088'. A price of '1230.5' becomes 1230.5 and then 123050 cents, so the half unit is kept.
    expect(result.flights[0]).toMatchObject({
      flight: [1, 'MU5101', '', '1088', '2h15m', '', 1, 0, 0],
      minPriceSale: [1230.5],
      priceCents: 123050,
    })
  })

  it('reads a reply of the fake server whole', async () => {
    // The search is called with a token, so the demo account logs in first and its token goes
    // along.
    const fake = createFakeState(7)
    const token = (
      (await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })).data as {
        token: string
      }
    ).token
    // One day ahead (86,400,000 ms) by the fake server's own clock, so the date does not depend on
    // the machine's clock.
    const departDate = formatDate(fake.now() + 86_400_000)
    const reply = await fake.callHandler(
      'tkQuery/queryFlightV3',
      { departAirport: 'PEK', arriveAirport: 'SHA', departDate, cabinType: '', showGpProduct: 0, currentTrip: 1 },
      token,
    )
    const raw = (reply.data as { flights: unknown[] }).flights
    const result = readFlightResult(reply.data)
    // Equal lengths show that the reader dropped no row of this reply; the check below then shows
    // that the airline and departure city indexes lead to names.
    expect(result.flights).toHaveLength(raw.length)
    expect(
      result.flights.every((f) => toFlightInfo(f, result).airlineName !== '' && toFlightInfo(f, result).departCityName === '北京'),
    ).toBe(true)
  })
})

describe('the chosen flights', () => {
  // Runs a row through the real reader and then overrides the departure, so the tests below can
  // place a flight at a chosen moment without a reply of their own.
  const info = (flightNo: string, departDate = '2025-03-13', departTime = '08:00') => {
    const result = readFlightResult({ ...TABLES, flights: [row(flightNo)] })
    return { ...toFlightInfo(result.flights[0]!, result), departDate, departTime }
  }

  it.each<[string, TripLeg, string[]]>([
    ['one way: the flight alone', { kind: 'single', first: true }, ['MU2']],
    ['first leg: starts afresh', { kind: 'round', first: true }, ['MU2']],
    ['second leg: after the first leg flight', { kind: 'round', first: false }, ['MU1', 'MU2']],
    ['second of two legs', { kind: 'multi', first: false }, ['MU1', 'MU2']],
  ])('%s', (_name, trip, numbers) => {
    // The list already holds MU1 and MU9 before MU2 is placed. A first leg or a single trip
    // discards both; a second leg keeps only MU1, so an earlier choice for that leg, here MU9, is
    // replaced and not added to.
    expect(placeFlight([info('MU1'), info('MU9')], info('MU2'), trip).map((f) => f['flightNo'])).toEqual(numbers)
  })

  // The flight leaves at 08:00 on 13 March. At 06:01 there are 119 minutes left, which is near; at
  // 06:00 there are exactly 120, which is not. A departure in the past counts as near as well.
  it.each([
    ['leaves in 1 h 59 min', '2025-03-13 06:01', true],
    ['leaves in exactly 2 h', '2025-03-13 06:00', false],
    ['left already', '2025-03-13 08:30', true],
    ['leaves tomorrow', '2025-03-12 08:00', false],
  ])('near departure: the first flight %s', (_name, now, near) => {
    expect(isNearDeparture([info('MU1')], now)).toBe(near)
  })

  it('the second leg asks about the first flight of the booking, not the one tapped', () => {
    // At 07:00 on the 13th, MU1 leaves in one hour while MU2 leaves three days later, so true can
    // only come from the first flight in the list. An empty list is never near.
    const flights = placeFlight([info('MU1', '2025-03-13', '08:00')], info('MU2', '2025-03-16', '20:00'), { kind: 'round', first: false })
    expect(isNearDeparture(flights, '2025-03-13 07:00')).toBe(true)
    expect(isNearDeparture([], '2025-03-13 07:00')).toBe(false)
  })
})
