/*
 * Pins the rules of the home flight panel: what a search commits, which check fails first, what a
 * history chip or a stored search gives back, and which date words are shown. Most cases run a
 * panel and the store's cities through buildFlightRecord, then hand that record to the checks, the
 * chip or the restore, so the record's shape is shared by nearly the whole suite. The clock is
 * frozen before each test, because "today" decides week words, expiry and restored days. Some
 * tests then move the clock to show that stored words are counted anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { festivalsOfYear } from '@/components/calendar/festivals'
import { TRIP_METHOD_ENUM } from '@/core/constants'
import { type DateRecord, dateRecord } from '@/core/dates'
import { defaultTkIntSearchInfo, defaultTkSearchInfo, type FlightCity, mergeTkIntSearchInfo } from '@/flight/store'
import { defaultArrport as arrCity, defaultDepport as depCity } from './tkMenu.data'
import {
  buildFlightRecord,
  type CurrentSearch,
  flightHistoryChip,
  flightSearchError,
  panelDateLabel,
  restoreFromChip,
  restoreLastSearch,
  returnDateFor,
  type TkPanel,
} from './tkSearch'

// Wednesday 12 March 2025, 10:00 in Shanghai.
const NOW = new Date('2025-03-12T02:00:00Z')
beforeEach(() => {
  // Only Date is faked; real timers and promises keep running, so nothing here has to advance a
  // clock by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  // 02:00 UTC falls on the same calendar day in UTC and in Shanghai. Every expected week word
  // below counts from 12 March unless a test sets the time again.
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

const { SINGLE_TRIP, ROUND_TRIP, MULTI_TRIP } = TRIP_METHOD_ENUM
/**
 * Turns an unreadable date text into a thrown error, so a typo in a fixture stops the run instead
 * of passing on as an empty date.
 */
const day = (text: string): DateRecord => {
  const record = dateRecord(text)
  if (!record) throw new Error(`not a date: ${text}`)
  return record
}
const defaultDepport = (): FlightCity => ({ ...depCity() })
const defaultArrport = (): FlightCity => ({ ...arrCity() })
/**
 * `international: 0` marks a place abroad, against 1 on the default cities. Having this city at
 * either end is what turns the expected `cplx` from 10901 into 10902.
 */
const HKG = {
  international: 0,
  cityId: '20001',
  cityName: '香港',
  cityPyjsm: 'XG',
  cityFullspell: 'xianggang',
  threeCode: 'HKG',
  jcZdCode: 'HKG',
}
const CTU = {
  international: 1,
  cityId: '10270',
  cityName: '成都',
  cityPyjsm: 'CD',
  cityFullspell: 'chengdu',
  threeCode: 'CTU',
  jcZdCode: 'CTU',
}

/**
 * A valid one-way search for tomorrow with no return day. `over` is spread last, so a test names
 * only the fields it is about.
 */
const panelOf = (over: Partial<TkPanel> = {}): TkPanel => ({
  rangeType: SINGLE_TRIP,
  departDate: day('2025-03-13'),
  arriveDate: {},
  minDate: '',
  maxDate: '',
  cabinCode: '',
  showIntModel: false,
  voyage: undefined,
  ...over,
})

/**
 * The store's side of a search, Beijing to Shanghai with empty second-leg cities. It makes new
 * city objects on each call, so a test that changes one cannot affect another.
 */
const current = (over: Partial<CurrentSearch> = {}): CurrentSearch => ({
  depport: defaultDepport(),
  arrport: defaultArrport(),
  depport1: {},
  arrport1: {},
  showGpProduct: false,
  ...over,
})

describe('the flight record a search commits', () => {
  it('one way, domestic: codes, dates and the fixed passenger counts; no return leg', () => {
    const record = buildFlightRecord(panelOf({ cabinCode: 'Y' }), current())
    // toEqual also rejects extra keys that hold a value: without a return day the query must carry
    // neither `arriveDate` nor `returnDate`, not even as empty text.
    expect(record.queryStr).toEqual({
      departAirport: 'PEK',
      arriveAirport: 'SHA',
      departDate: '2025-03-13',
      cabinType: 'Y',
      aduNum: 1,
      chdNum: 0,
      infNum: 0,
      rangeType: SINGLE_TRIP,
      showStop: '',
      showGpProduct: 0,
    })
    expect(record).toMatchObject({ cplx: '10901', currentTrip: 1, flights: [], arriveDate: {}, departDate1: {}, isBooked: [false, false] })
    expect(record.departDate).toMatchObject({ date: '2025-03-13', week: '明天' })
  })

  // The query takes the return day whenever one is set, while the record's own `arriveDate`
  // depends on the trip type. The two therefore differ on purpose for a one-way trip.
  it('one way after a return day was chosen: the query still carries it, the record has no return leg', () => {
    const record = buildFlightRecord(panelOf({ arriveDate: day('2025-03-16') }), current())
    expect(record.queryStr).toMatchObject({ arriveDate: '2025-03-16', returnDate: '2025-03-16' })
    expect(record.arriveDate).toEqual({})
  })

  // Columns: trip type, store cities, showIntModel, expected cplx, expected returnDate.
  // showIntModel blanks `returnDate` but leaves `arriveDate` filled. The product is worked out
  // from depport and arrport alone, so the international two-leg row sets `arrport` to HKG as well
  // as `arrport1`.
  it.each([
    ['domestic round trip', ROUND_TRIP, current(), false, '10901', '2025-03-16'],
    ['international round trip, combined fares', ROUND_TRIP, current({ arrport: HKG }), false, '10902', '2025-03-16'],
    ['international round trip, legs chosen one by one: empty returnDate', ROUND_TRIP, current({ depport: HKG }), true, '10902', ''],
    ['domestic two-leg trip', MULTI_TRIP, current({ depport1: defaultArrport(), arrport1: CTU }), false, '10901', '2025-03-16'],
    [
      'international two-leg trip',
      MULTI_TRIP,
      current({ depport1: defaultArrport(), arrport1: HKG, arrport: HKG }),
      false,
      '10902',
      '2025-03-16',
    ],
  ])('%s', (_case, rangeType, search, showIntModel, cplx, returnDate) => {
    const record = buildFlightRecord(panelOf({ rangeType, arriveDate: day('2025-03-16'), showIntModel }), search)
    expect(record.cplx).toBe(cplx)
    expect(record.queryStr).toMatchObject({ rangeType, arriveDate: '2025-03-16', returnDate })
    // The return day stays on the record for two-leg trips too, because anything other than
    // SINGLE_TRIP counts as having one.
    expect(record.arriveDate).toMatchObject({ date: '2025-03-16' })
    // The second-leg cities come from the store's record, as a flight page set them.
    expect(record.depport1).toEqual(search.depport1)
    expect(record.arrport1).toEqual(search.arrport1)
    expect(record.showIntModel).toBe(showIntModel)
  })

  it('the international module takes the record as a new search, with the trip type it implies', () => {
    const record = buildFlightRecord(panelOf({ rangeType: ROUND_TRIP, arriveDate: day('2025-03-16') }), current({ arrport: HKG }))
    const committed = mergeTkIntSearchInfo(defaultTkIntSearchInfo(), record)
    // `travelType` and `count` are not in the query buildFlightRecord makes; they appear only once
    // the record is merged into the international defaults.
    expect(committed.queryStr).toMatchObject({
      travelType: 2,
      departAirport: 'PEK',
      arriveAirport: 'HKG',
      returnDate: '2025-03-16',
      count: 20,
    })
  })

  it('the civil-servant switch goes into the query and stays on the record after the commit replaces it', () => {
    const record = buildFlightRecord(panelOf(), current({ showGpProduct: true }))
    // The same switch is kept in two forms, 1 or 0 in the query and a boolean on the record. Both
    // must change together.
    expect(record.queryStr.showGpProduct).toBe(1)
    expect(record.showGpProduct).toBe(true)
  })

  // `threeCode` wins when present. The fallback field differs by side, `departAirport` for the
  // departure and `arriveAirport` for the arrival.
  it('a city from an older record without threeCode sends its airport field', () => {
    const record = buildFlightRecord(
      panelOf(),
      current({
        depport: { cityName: '北京', departAirport: 'PKX', international: 1 },
        arrport: { cityName: '上海', arriveAirport: 'PVG', international: '1' },
      }),
    )
    expect(record.queryStr).toMatchObject({ departAirport: 'PKX', arriveAirport: 'PVG' })
  })

  it("a stored date record is rebuilt, so the week word is today's", () => {
    const stale: DateRecord = { ...day('2025-03-13'), week: '周四' }
    expect(buildFlightRecord(panelOf({ departDate: stale }), current()).departDate).toMatchObject({ week: '明天' })
  })
})

describe('the checks of a search', () => {
  // Runs while the tests are being collected, before the clock is frozen, as do the tables below.
  // That does no harm, since the record is rebuilt from the date text and the checks compare only
  // that text.
  const tomorrow = day('2025-03-13')
  // The rows follow the order of the checks, since only the first failure is reported. In the
  // two-airport row both cities have id 10119, so the ids settle it and the differing codes PEK
  // and PKX are not compared.
  it.each([
    ['no departure city', current({ depport: {} }), panelOf(), '请选择出发城市'],
    ['no arrival city', current({ arrport: {} }), panelOf(), '请选择到达城市'],
    ['both cities missing: the departure is named first', current({ depport: {}, arrport: {} }), panelOf(), '请选择出发城市'],
    ['the same city twice', current({ arrport: defaultDepport() }), panelOf(), '出发到达城市不能相同'],
    [
      'two airports of one city',
      current({ arrport: { ...defaultDepport(), threeCode: 'PKX', jcZdCode: 'PKX' } }),
      panelOf(),
      '出发到达城市不能相同',
    ],
    ['no departure date', current(), panelOf({ departDate: {} }), '请选择出发日期'],
    ['a departure day gone by', current(), panelOf({ departDate: day('2025-03-11') }), '您的行程日期已过期,你可以选择新的日期预订！'],
    ['a round trip without return day', current(), panelOf({ rangeType: ROUND_TRIP }), '请选择返程日期'],
    [
      'a return before the departure',
      current(),
      panelOf({ rangeType: ROUND_TRIP, arriveDate: day('2025-03-12') }),
      '返程日期不能早于出发日期',
    ],
  ])('%s', (_case, search, panel, text) => {
    expect(flightSearchError(buildFlightRecord(panel, search))).toBe(text)
  })

  // Both date comparisons are strict, so today and a same-day return pass. The stale return of 1
  // March passes because return days are not checked for a one-way trip.
  it.each([
    ['one way tomorrow', panelOf()],
    ['one way today', panelOf({ departDate: day('2025-03-12') })],
    ['a return on the departure day', panelOf({ rangeType: ROUND_TRIP, departDate: tomorrow, arriveDate: tomorrow })],
    ['a one-way search with a stale return day before it', panelOf({ arriveDate: day('2025-03-01') })],
  ])('passes: %s', (_case, panel) => {
    expect(flightSearchError(buildFlightRecord(panel, current()))).toBeNull()
  })

  // Ids 10119 and 10270 differ, which decides the matter before codes are looked at. The city name
  // alone is enough for the arrival to count as chosen.
  it('cities of different ids pass, even when one carries no code yet', () => {
    expect(
      flightSearchError(buildFlightRecord(panelOf(), current({ arrport: { cityName: '成都', cityId: '10270', international: 1 } }))),
    ).toBeNull()
  })
})

describe('the history chip', () => {
  it('labels the route and the departure month-day; its payload is a copy of the record', () => {
    const record = buildFlightRecord(panelOf(), current())
    const chip = flightHistoryChip(record)
    expect(chip).toMatchObject({ date: '03-13', label: '北京 - 上海' })
    expect(chip.payload).toEqual(JSON.parse(JSON.stringify(record)))
    // Changing the record after the chip is made proves the payload shares no city object with it.
    record.depport.cityName = '广州'
    expect(chip.payload.depport.cityName).toBe('北京')
  })

  // buildFlightRecord lists its fields one by one and starts `flights` empty, so whatever else
  // sits on the store stays out of the saved chip. Spreading the store into the record would break
  // this.
  it("keeps no traveller, travel application or other booking context of the store's record", () => {
    const store = defaultTkSearchInfo()
    Object.assign(store, {
      depport: defaultDepport(),
      arrport: defaultArrport(),
      ccsqd: { personList: [{ empName: '王伟', idNumber: '110101199003074258' }] },
      travelerList: [{ empName: '王伟', phoneNumber: '13800138000' }],
      flights: [{ flightNo: 'CA1501' }],
      queryCacheKey: 'k-1',
    })
    const text = JSON.stringify(flightHistoryChip(buildFlightRecord(panelOf(), store)).payload)
    // Checks key names as well as values, so even an empty `travelerList` would fail.
    for (const secret of ['110101199003074258', '13800138000', '王伟', 'CA1501', 'k-1', 'ccsqd', 'travelerList'])
      expect(text).not.toContain(secret)
  })

  it('restores cities, cabin, trip type and dates; the week words are counted from today', () => {
    const saved = flightHistoryChip(
      buildFlightRecord(
        panelOf({ rangeType: ROUND_TRIP, cabinCode: 'C', arriveDate: day('2025-03-16'), showIntModel: true, voyage: 'v-1' }),
        current({ arrport: HKG }),
      ),
    ).payload
    // Two days later the 13th has gone by and reads as its weekday, while the 16th becomes the day
    // after tomorrow. The past departure is still restored; refusing it is left to
    // flightSearchError.
    vi.setSystemTime(new Date('2025-03-14T02:00:00Z'))
    const restored = restoreFromChip(JSON.parse(JSON.stringify(saved)), false)
    expect(restored?.panel).toMatchObject({
      rangeType: ROUND_TRIP,
      cabinCode: 'C',
      cabinName: '公务舱/头等舱',
      showIntModel: true,
      voyage: 'v-1',
    })
    expect(restored?.panel.departDate).toMatchObject({ date: '2025-03-13', week: '周四' })
    expect(restored?.panel.arriveDate).toMatchObject({ date: '2025-03-16', week: '后天' })
    expect(restored?.record).toMatchObject({ depport: { cityName: '北京' }, arrport: { cityName: '香港' }, cplx: '10902' })
  })

  // The mark needs both the saved switch and the current offer, and the query flag is rewritten
  // along with it.
  it.each([
    ['civil fares still offered', true, true, 1],
    ['the tenant switched civil fares off since', false, false, 0],
  ])('a civil-servant search restored with %s', (_case, offered, kept, flag) => {
    const saved = flightHistoryChip(buildFlightRecord(panelOf(), current({ showGpProduct: true }))).payload
    const restored = restoreFromChip(saved, offered)
    expect(restored?.record.showGpProduct).toBe(kept)
    expect(restored?.record.queryStr.showGpProduct).toBe(flag)
  })

  // A missing query or a city without name or code is enough to reject the payload; an empty
  // object does not count as a place.
  it.each([
    ['no record', null],
    ['no query', { depport: defaultDepport(), arrport: defaultArrport() }],
    ['no cities', { queryStr: {}, depport: {}, arrport: {} }],
  ])('a payload that does not read back whole restores nothing: %s', (_case, payload) => {
    expect(restoreFromChip(payload, true)).toBeNull()
  })

  it('an unknown cabin code or trip type reads as any class, one way', () => {
    const saved = { ...flightHistoryChip(buildFlightRecord(panelOf(), current())).payload }
    // The casts and the number 9 stand for saved data that no longer matches the types. A new
    // queryStr object is built, so the chip's own is left alone.
    saved.queryStr = { ...saved.queryStr, cabinType: 'F' as never, rangeType: 9 }
    expect(restoreFromChip(saved, false)?.panel).toMatchObject({ cabinCode: '', cabinName: '不限舱位', rangeType: SINGLE_TRIP })
  })
})

describe('the last domestic search at creation', () => {
  const stored = (date: string) =>
    JSON.parse(JSON.stringify(buildFlightRecord(panelOf({ departDate: day(date) }), current({ arrport: CTU }))))

  // Only a day later than today counts as upcoming, so today is treated like yesterday. A null
  // panelDepartDate tells the panel to keep its own day.
  it.each([
    ['yesterday', '2025-03-11'],
    ['today', '2025-03-12'],
  ])('dated %s: the cities come back, the record starts today, the panel stays on tomorrow', (_case, date) => {
    const last = restoreLastSearch(stored(date), defaultTkSearchInfo().queryStr)
    expect(last?.panelDepartDate).toBeNull()
    expect(last?.record).toMatchObject({ depport: { cityName: '北京' }, arrport: { cityName: '成都' }, departDate: { date: '2025-03-12' } })
  })

  it('dated ahead: the panel takes the stored day', () => {
    expect(restoreLastSearch(stored('2025-03-20'), defaultTkSearchInfo().queryStr)?.panelDepartDate).toMatchObject({ date: '2025-03-20' })
  })

  // Each city falls back by itself: the stored arrival was Chengdu, yet an empty name brings back
  // Shanghai. A value that is not a record gives null.
  it('a broken city falls back to the default one; a broken record restores nothing', () => {
    const broken = { ...stored('2025-03-20'), arrport: { cityName: '' } }
    expect(restoreLastSearch(broken, defaultTkSearchInfo().queryStr)?.record.arrport).toEqual(defaultArrport())
    expect(restoreLastSearch('x', defaultTkSearchInfo().queryStr)).toBeNull()
  })
})

describe('switching to a return trip', () => {
  const depart = day('2025-03-13')
  // Only a missing or earlier return day is replaced, by departure plus one: 13 March gives 14
  // March. An equal day is kept, matching the same-day return that the search check accepts.
  it.each([
    ['no return day: the next day', {}, '2025-03-14'],
    ['a return day before the departure: the next day', day('2025-03-12'), '2025-03-14'],
    ['a return day on the departure day stays', day('2025-03-13'), '2025-03-13'],
    ['a later return day stays', day('2025-03-20'), '2025-03-20'],
  ])('%s', (_case, arrive, expected) => {
    expect(returnDateFor(depart, arrive)).toMatchObject({ date: expected })
  })
})

describe('the date labels of the panel', () => {
  // The map covers 2025 only, so the days looked up in this block all lie in that year.
  const festivals = { ...festivalsOfYear(2025) }
  it.each([
    ['today, a festival', '2025-03-12', '今天', '植树节'],
    ['tomorrow', '2025-03-13', '明天', ''],
    ['the day after', '2025-03-14', '后天', ''],
    ['a later weekday', '2025-03-17', '周一', ''],
    ['a festival on a weekday', '2025-05-01', '周四', '劳动节'],
    ['a computed festival', '2025-04-04', '周五', '清明节'],
  ])('%s', (_case, date, week, festival) => {
    expect(panelDateLabel(day(date), festivals)).toEqual({ monDay: day(date).monDay, week, festival })
  })

  // The kept record still says "后天" from 10 March. The label is computed from its date again, so
  // on the 12th it reads "今天".
  it('a record kept since an earlier day shows the week word of today', () => {
    vi.setSystemTime(new Date('2025-03-10T02:00:00Z'))
    const kept = day('2025-03-12')
    expect(kept.week).toBe('后天')
    vi.setSystemTime(NOW)
    expect(panelDateLabel(kept, festivals)?.week).toBe('今天')
  })

  it('festival names show also when the day is tomorrow', () => {
    vi.setSystemTime(new Date('2025-09-30T02:00:00Z'))
    expect(panelDateLabel(day('2025-10-01'), festivals)).toMatchObject({ week: '明天', festival: '国庆节' })
  })

  it('no day chosen: no label', () => {
    expect(panelDateLabel({}, festivals)).toBeNull()
  })
})
