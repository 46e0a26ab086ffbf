/*
 * Checks what a commit does to the flight search records. An international record with `queryStr`
 * starts afresh from the defaults and one without it merges into the current record, while a
 * domestic commit always rebuilds the whole record. The first test calls the merge function
 * directly; the others go through a real root store, made anew by `flightStore` in each test so
 * that no record carries over.
 */
import { describe, expect, it } from 'vitest'
import { TRIP_LEG_ENUM, TRIP_METHOD_ENUM } from '@/core/constants'
import { dateRecord } from '@/core/dates'
import { createRootStore } from '@/core/store'
import { defaultTkIntSearchInfo, defaultTkSearchInfo, flightRootGetters, mergeTkIntSearchInfo, tkIntModule, tkModule } from './store'

/**
 * The trip getters belong to the root, so they are passed beside the modules and read without a
 * `tk/` prefix.
 */
const flightStore = () => createRootStore({ modules: { tk: tkModule, tkInt: tkIntModule }, getters: flightRootGetters as never })

// What the home panel commits at a search.
const panelRecord = (rangeType: number, returnDate = '') => ({
  queryStr: {
    departAirport: 'PEK',
    arriveAirport: 'HKG',
    departDate: '2025-03-11',
    returnDate,
    cabinType: '',
    aduNum: 1,
    chdNum: 0,
    infNum: 0,
    rangeType,
    showStop: '',
    showGpProduct: 0,
  },
  depport: { cityName: '北京', threeCode: 'PEK', international: 1 },
  arrport: { cityName: '香港', threeCode: 'HKG', international: 0 },
  departDate: dateRecord('2025-03-11'),
  flights: [],
})

describe('international search record', () => {
  it('a record with queryStr starts a new search: no return-leg mark of the last one survives', () => {
    // The panel sends neither `count` nor `startCount`, so 20 and 0 come from the defaults, and
    // `travelType` 2 is derived from the round-trip `rangeType`.
    const roundTrip = mergeTkIntSearchInfo(defaultTkIntSearchInfo(), panelRecord(TRIP_METHOD_ENUM.ROUND_TRIP, '2025-03-15'))
    expect(roundTrip.queryStr).toMatchObject({ travelType: 2, count: 20, startCount: 0, returnDate: '2025-03-15' })
    // The list and the booking form mark the return leg, the server's search id and the prices.
    roundTrip.queryStr.requestId = 'r-1'
    // Without `queryStr` the fields are assigned onto `roundTrip` itself, so `listed` is the same
    // object and still holds `r-1`.
    const listed = mergeTkIntSearchInfo(roundTrip, { roundtrip: 1, priceList: [{ price: 1 }] })
    expect(listed).toMatchObject({ roundtrip: 1, queryStr: { requestId: 'r-1', travelType: 2 } })
    // Starts from a record with `roundtrip` 1, one price and `r-1`; because `queryStr` is given,
    // none of it is read and the defaults 0, an empty list and an empty id return.
    const oneWay = mergeTkIntSearchInfo(listed, panelRecord(TRIP_METHOD_ENUM.SINGLE_TRIP))
    expect(oneWay).toMatchObject({ roundtrip: 0, priceList: [], backPath: '/home', path: '/tk/tkIntEdit' })
    expect(oneWay.queryStr).toMatchObject({ travelType: 1, requestId: '', returnDate: '', empRank: '', cabinReqId: '' })
  })

  it('a record without queryStr merges into the current one, in place', () => {
    const store = flightStore()
    store.commit('tkInt/tkIntSearchInfo', panelRecord(TRIP_METHOD_ENUM.ROUND_TRIP, '2025-03-15'))
    const before = store.getters['tkInt/tkIntSearchInfo']
    store.commit('tkInt/tkIntSearchInfo', { flights: [{ flightNo: 'CX312' }] })
    const after = store.getters['tkInt/tkIntSearchInfo']
    // The same object, not merely an equal one: whoever holds the record sees the merged fields
    // too.
    expect(after).toBe(before)
    expect(after).toMatchObject({ flights: [{ flightNo: 'CX312' }], queryStr: { travelType: 2, departAirport: 'PEK' } })
    store.commit('tkInt/CLEAR_ALL', {})
    // Compared by value, since clearing puts a newly built default record in place.
    expect(store.getters['tkInt/tkIntSearchInfo']).toEqual(defaultTkIntSearchInfo())
  })
})

describe('domestic search record', () => {
  it('a commit replaces the record: what it lacks is the default, never undefined, never the old value', () => {
    const store = flightStore()
    // Sets values that differ from the defaults, so that the second commit has something to drop.
    store.commit('tk/tkSearchInfo', { ...panelRecord(TRIP_METHOD_ENUM.ROUND_TRIP), showMinPriceTips: true, queryCacheKey: 'k-1' })
    store.commit('tk/tkSearchInfo', { queryStr: { departAirport: 'SHA', arriveAirport: 'CTU' } })
    const record = store.getters['tk/tkSearchInfo']
    expect(record).toMatchObject({ showMinPriceTips: false, queryCacheKey: '', depport: {}, flights: [], isBooked: [false, false] })
    // The query is filled field by field: the two given codes stay, while the earlier departure
    // date falls back to empty.
    expect(record.queryStr).toEqual({ ...defaultTkSearchInfo().queryStr, departAirport: 'SHA', arriveAirport: 'CTU' })
    // Comparing the key names catches a missing field as well as a surplus one.
    expect(Object.keys(record).sort()).toEqual(Object.keys(defaultTkSearchInfo()).sort())
  })

  it.each([
    { rangeType: TRIP_METHOD_ENUM.SINGLE_TRIP, currentTrip: TRIP_LEG_ENUM.FIRST_TRIP, trip: 'isSingleTrip', leg: 'isFirstTrip' },
    { rangeType: String(TRIP_METHOD_ENUM.ROUND_TRIP), currentTrip: TRIP_LEG_ENUM.SECOND_TRIP, trip: 'isRoundTrip', leg: 'isSecondTrip' },
    { rangeType: TRIP_METHOD_ENUM.MULTI_TRIP, currentTrip: String(TRIP_LEG_ENUM.FIRST_TRIP), trip: 'isMultiTrip', leg: 'isFirstTrip' },
  ])('the trip getters read rangeType $rangeType and leg $currentTrip by value', ({ rangeType, currentTrip, trip, leg }) => {
    const store = flightStore()
    store.commit('tk/tkSearchInfo', { queryStr: { rangeType }, currentTrip })
    // Keeps the names whose getter is true, trips before legs, so the comparison also proves that
    // no second trip or leg getter answers true.
    const getters = ['isSingleTrip', 'isRoundTrip', 'isMultiTrip', 'isFirstTrip', 'isSecondTrip'].filter((name) => store.getters[name])
    expect(getters).toEqual([trip, leg])
    // The type is handed on as committed: a `rangeType` given as text stays text, though the
    // getters above match it by value.
    expect(store.getters.tripType).toBe(rangeType)
  })

  it('CLEAR_ALL empties the search, the chosen travellers and the civil-servant switch', () => {
    const store = flightStore()
    store.commit('tk/tkSearchInfo', panelRecord(TRIP_METHOD_ENUM.SINGLE_TRIP))
    store.commit('tk/SET_SHOWGPPRODUCT', true)
    store.commit('tk/travelerList', [{ empId: '1' }])
    store.commit('tk/CLEAR_ALL')
    // The switch is checked through the default record, whose `showGpProduct` is false.
    expect(store.state.tk).toMatchObject({ tkSearchInfo: defaultTkSearchInfo(), travelerList: [], travelerIdMap: {} })
  })
})
