import { describe, expect, it } from 'vitest'
import { TRIP_METHOD_ENUM } from '@/core/constants'
import { dateRecord } from '@/core/dates'
import { panelRecordOf } from '@/flight/headPopup'
import { defaultTkSearchInfo } from '@/flight/store'
import { defaultArrport, defaultDepport } from './tkMenu.data'
import { buildFlightRecord, type TkPanel } from './tkSearch'

// The flight list's popup files its searches in the same form as this panel: the two must not drift apart.
describe('the search record the list popup files', () => {
  it.each([
    ['one way', TRIP_METHOD_ENUM.SINGLE_TRIP, {}],
    ['return', TRIP_METHOD_ENUM.ROUND_TRIP, { arriveDate: dateRecord('2025-03-16') ?? {} }],
  ])('%s: the fields of the panel’s record, and of its query', (_name, rangeType, dates) => {
    const panel: TkPanel = {
      rangeType,
      departDate: dateRecord('2025-03-13') ?? {},
      arriveDate: {},
      minDate: '',
      maxDate: '',
      cabinCode: 'Y',
      showIntModel: false,
      voyage: undefined,
      ...dates,
    }
    const built = buildFlightRecord(panel, {
      depport: { ...defaultDepport() },
      arrport: { ...defaultArrport() },
      depport1: {},
      arrport1: {},
      showGpProduct: false,
    })
    // As the list holds it after the commit: the store's defaults around it, and state of its own.
    const held = {
      ...defaultTkSearchInfo(),
      ...built,
      queryStr: { ...defaultTkSearchInfo().queryStr, ...built.queryStr },
      flights: [{ flightNo: 'MU1' }],
      currentTrip: 2,
    }
    const filed = panelRecordOf(held)
    expect(Object.keys(filed).sort()).toEqual(Object.keys(built).sort())
    expect(Object.keys(filed.queryStr).sort()).toEqual(Object.keys(built.queryStr).sort())
    expect(filed).toEqual({ ...JSON.parse(JSON.stringify(built)), voyage: undefined })
  })
})
