/*
 * Checks how the search popup turns the list's record and a chosen day into a new search, or into
 * a toast when a city or the day is lacking. Most cases start from `listRecord`, a record already
 * full of booking state, so they show both what the search replaces and what must not travel on. A
 * successful search is read in three parts: the updated record, the reduced panel record and
 * whether the trip goes abroad.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dateRecord } from '@/core/dates'
import { PANEL_RECORD_FIELDS, panelRecordOf, popupSearch, shownDateOf } from './headPopup'
import { defaultTkSearchInfo, type TkSearchInfo } from './store'

beforeEach(() => {
  // Only `Date` is faked, so real timers still run. The clock stands before the 13 March departure
  // used below.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-03-12T02:00:00Z'))
})
afterEach(() => vi.useRealTimers())

/**
 * `international` is 1 for the first two cities and 0 for HKG; making HKG the arrival is what
 * turns `abroad` true below.
 */
const PEK = { cityName: '北京', threeCode: 'PEK', jcZdCode: 'PEK', international: 1 }
const CAN = { cityName: '广州', threeCode: 'CAN', jcZdCode: 'CAN', international: 1 }
const HKG = { cityName: '香港', threeCode: 'HKG', jcZdCode: 'HKG', international: 0 }

/** The list's record after a booking went as far as the cabin choice. */
const listRecord = (over: Partial<TkSearchInfo> = {}): TkSearchInfo => ({
  ...defaultTkSearchInfo(),
  queryStr: { ...defaultTkSearchInfo().queryStr, departAirport: 'PEK', arriveAirport: 'SHA', departDate: '2025-03-13' },
  depport: PEK,
  arrport: CAN,
  departDate: dateRecord('2025-03-13') ?? {},
  currentTrip: 2,
  flights: [{ flightNo: 'MU5101' }],
  flightIndex: 4,
  queryCacheKey: 'k-1',
  ccsqd: { personList: [{ empId: 'E1' }] },
  showStop: true,
  ...over,
})

describe('the search popup', () => {
  it.each([
    ['no departure city', { depport: {} }, '请选择出发城市'],
    ['a departure city without a code', { depport: { cityName: '北京' } }, '请选择出发城市'],
    ['no arrival city', { arrport: {} }, '请选择到达城市'],
  ])('%s: its toast, and nothing to write', (_name, over, toast) => {
    // A city with a name but no code counts as not chosen.
    expect(popupSearch(listRecord(over), dateRecord('2025-03-14'))).toEqual({ ok: false, toast })
  })

  it('no day: its toast', () => {
    expect(popupSearch(listRecord(), null)).toEqual({ ok: false, toast: '请选择出发日期' })
  })

  it('the search takes the chosen cities’ codes and the shown day into the query', () => {
    const search = popupSearch(listRecord(), dateRecord('2025-03-14'))
    if (!search.ok) throw new Error(search.toast)
    expect(search.abroad).toBe(false)
    // The old query says SHA and 13 March while `arrport` is CAN, so these values can only come
    // from the chosen city and the day passed in.
    expect(search.record.queryStr).toMatchObject({ departAirport: 'PEK', arriveAirport: 'CAN', departDate: '2025-03-14' })
    expect(search.record.departDate).toMatchObject({ date: '2025-03-14' })
    // The domestic record keeps the list's own state.
    expect(search.record).toMatchObject({ showStop: true })
  })

  it('older records name a city’s code as departAirport / arriveAirport', () => {
    const search = popupSearch(
      listRecord({ depport: { cityName: '北京', departAirport: 'PEK' }, arrport: { cityName: '广州', arriveAirport: 'CAN' } }),
      dateRecord('2025-03-14'),
    )
    // A failed search makes this `false`, which `toMatchObject` rejects, so the case cannot pass
    // unnoticed.
    expect(search.ok && search.record.queryStr).toMatchObject({ departAirport: 'PEK', arriveAirport: 'CAN' })
  })

  it('what goes abroad and into the last searches is the home panel’s record: no flight, leg mark or travel application', () => {
    const search = popupSearch(listRecord({ arrport: HKG }), dateRecord('2025-03-14'))
    if (!search.ok) throw new Error(search.toast)
    expect(search.abroad).toBe(true)
    // Compares the exact set of keys, whatever their order: an extra field carried over from the
    // list fails here.
    expect(Object.keys(search.panel).sort()).toEqual([...PANEL_RECORD_FIELDS].sort())
    expect(search.panel).toMatchObject({
      flights: [],
      currentTrip: 1,
      cplx: '10902',
      departDate1: {},
      isBooked: [false, false],
      queryStr: { arriveAirport: 'HKG', departDate: '2025-03-14', showStop: '' },
    })
    expect(search.panel).not.toHaveProperty('ccsqd')
    expect(search.panel).not.toHaveProperty('queryCacheKey')
    expect(panelRecordOf(search.record).cplx).toBe('10902')
  })

  it('shows the departure day on the first leg and the return day on a later one', () => {
    const record = listRecord({ queryStr: { ...listRecord().queryStr, arriveDate: '2025-03-16' } })
    // The return day comes from `queryStr.arriveDate`.
    expect([shownDateOf(record, true)?.monDay, shownDateOf(record, false)?.monDay]).toEqual(['03月13日', '03月16日'])
    // A record with no day gives null, the same value that `popupSearch` answers with its date
    // toast.
    expect(shownDateOf(defaultTkSearchInfo(), true)).toBeNull()
  })
})
