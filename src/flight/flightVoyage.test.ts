/*
 * Tests the segment card at two levels: the pure functions that turn flight records into rows,
 * tags and rule requests, then the component mounted with a new app store. Both levels feed on
 * `listed`, which builds one domestic flight and lets a case override single fields. The component
 * tests check what reaches the user or the parent: drawn text, emitted positions, the dialog and
 * the rules request. The dialog and the network call are replaced, so nothing leaves the test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showDialog } from 'vant'
import type * as Vant from 'vant'
import { createAppStore } from '@/app/store'
import { apiClient } from '@/core/api'
import type { TripLeg } from './flightQuery'
import FlightVoyage from './FlightVoyage.vue'
import { clockOf, discountText, ruleFareOf, voyageRows, voyageTag } from './flightVoyage'

// Vitest hoists this above the imports, so the card gets the replaced `showDialog`. The rest of
// vant stays real because the original module is spread in first. The resolved promise lets code
// that awaits the dialog go on.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof Vant>()), showDialog: vi.fn(() => Promise.resolve()) }))

const ONE_WAY: TripLeg = { kind: 'single', first: true }
const OUT: TripLeg = { kind: 'round', first: true }
const BACK: TripLeg = { kind: 'round', first: false }
const SECOND: TripLeg = { kind: 'multi', first: false }

/** A flight as the domestic list hands it over. */
const listed = (flightNo: string, over: Record<string, unknown> = {}) => ({
  queryCacheKey: 'k-7',
  flightIndex: 3,
  flightNo,
  sharFlightNo: '',
  stopNum: 0,
  flyTimeStr: '2h15m',
  hasFood: 1,
  planeName: '空客A320',
  airlineName: '东方航空',
  airlineImg: '',
  departCityName: '北京',
  deptAirportName: '首都国际机场',
  departTerminal: 'T3',
  arriveCityName: '上海',
  arrAirportName: '虹桥国际机场',
  arriveTerminal: 'T2',
  departDate: '2025-03-13',
  departTime: '08:00',
  arriveDate: '2025-03-13',
  arriveTime: '10:15',
  ...over,
})

describe('the segment card', () => {
  it.each<[string, number, number, TripLeg, string]>([
    ['one flight of a one-way search', 0, 1, ONE_WAY, '单程'],
    ['the outbound flight while it is being chosen', 0, 1, OUT, '去程'],
    ['the one flight of a return trip once the return is chosen', 0, 1, BACK, '返程'],
    ['the first of two segments', 0, 2, BACK, '去程'],
    ['the second of two segments', 1, 2, ONE_WAY, '返程'],
    ['one flight of a two-leg trip has no tag', 0, 1, SECOND, ''],
  ])('tag: %s', (_name, index, count, trip, tag) => {
    // Position and count decide before the trip does: index 1 reads "返程" even under ONE_WAY, and
    // index 0 of two reads "去程" even under BACK. Only a lone flight looks at the trip's kind.
    expect(voyageTag(index, count, trip)).toBe(tag)
  })

  it('reads a listed flight: short airport names with terminals, aircraft, meal and the clock line', () => {
    const [row] = voyageRows([listed('MU5101')], ONE_WAY)
    // The airport name loses "国际机场" and takes its terminal without a space, while the city is
    // joined with one: "北京" and "首都T3" give "北京 首都T3". The cabin is empty because `listed` sets
    // none.
    expect(row).toMatchObject({
      tag: '单程',
      date: '2025-03-13',
      week: '周四',
      flyTime: '2h15m',
      departTime: '08:00',
      departPlace: '北京 首都T3',
      arrivePlace: '上海 虹桥T2',
      flightNo: 'MU5101',
      aircraft: '空客A320',
      hasFood: true,
      stopNum: 0,
      cabin: '',
    })
  })

  it('a change record falls back to its new flight, then to the flight before the change', () => {
    const [row] = voyageRows(
      [
        {
          nDepartDate: '2025-04-01',
          oDepartDate: '2025-03-13',
          nFlightNo: 'CA1501',
          nDepartTime: '2025-04-01 09:05',
          oArriveTime: '12:30',
          nFlyTime: '2h',
          nDepartAirportName: '大兴国际机场',
          cabin: { cabinName: '经济舱' },
        },
      ],
      ONE_WAY,
    )
    // The new flight wins where it has a value, so the date is 2025-04-01, while the arrival has
    // only its old form, 12:30. `flyTime` stays empty despite `nFlyTime`, since only `flyTimeStr`
    // lets it show. With no city, the place has no leading space.
    expect(row).toMatchObject({
      date: '2025-04-01',
      flightNo: 'CA1501',
      departTime: '09:05',
      arriveTime: '12:30',
      departPlace: '大兴',
      cabin: '经济舱',
      flyTime: '',
    })
  })

  it.each([
    [0.85, '8.5折'],
    ['7.5', '7.5折'],
    [1, '全价'],
    [10, '全价'],
    ['', ''],
    [0, ''],
  ])('discount %s reads "%s"', (value, text) => {
    // Values up to 1 are fractions and are multiplied by ten, so 0.85 gives 8.5 and 1 gives 10, a
    // full fare. Above 1 they already count tenths. Zero and empty give no text.
    expect(discountText(value)).toBe(text)
  })

  it('aircraft from the plane map with its body; stops; the cabin code falls back', () => {
    const [row] = voyageRows(
      [
        listed('MU1', {
          plane: '320',
          planeMap: { '320': { planeName: '空客A320', planeBody: '中型' } },
          stopNum: 1,
          stopOverList: [{ cityName: '郑州', airportName: '新郑', arriveTime: '09:00', departTime: '09:50' }],
          cabin: { cabin: 'Y' },
        }),
      ],
      ONE_WAY,
    )
    // The entry under '320' in the plane map wins over the segment's own `planeName`.
    // `toMatchObject` compares the stop partially, so its times may be left out here.
    expect(row).toMatchObject({ aircraft: '空客A320(中型)', stopNum: 1, stops: [{ cityName: '郑州', airportName: '新郑' }], cabin: 'Y' })
    // The pattern must accept the seconds: anchored at the end without them, it would read "05:00"
    // out of this value.
    expect(clockOf('2025-03-13 08:05:00')).toBe('08:05')
  })

  it('the fare of the rules: a listed flight by its search and index, an order segment by its own, else the card’s', () => {
    // The numeric `flightIndex` 3 is sent as the string '3', and the price id comes from the
    // nested `price` because the segment has none of its own.
    expect(ruleFareOf(listed('MU1', { cabin: { cabin: 'Y' }, price: { priceId: 'p-9' } }), '10901')).toEqual({
      flightReqId: 'k-7',
      flightSn: '3',
      cabin: 'Y',
      priceId: 'p-9',
      cplx: '10901',
    })
    expect(ruleFareOf({ flightReqId: 'r-1', flightSn: 2, cabin: 'C', priceId: 'p-1' }, '10902')).toEqual({
      flightReqId: 'r-1',
      flightSn: '2',
      cabin: 'C',
      priceId: 'p-1',
      cplx: '10902',
    })
    // With neither `flightReqId` nor `queryCacheKey` the passed record is used whole. It names no
    // `cplx`, so the argument fills it in.
    expect(ruleFareOf({ flightNo: 'CX1' }, '10902', { flightReqId: 'r-2', flightSn: '0', cabin: 'Y', priceId: 'x' })).toEqual({
      flightReqId: 'r-2',
      flightSn: '0',
      cabin: 'Y',
      priceId: 'x',
      cplx: '10902',
    })
  })
})

describe('FlightVoyage', () => {
  // Clears the recorded calls but keeps the implementations, so `showDialog` still resolves in
  // each test.
  beforeEach(() => vi.clearAllMocks())
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // A new store for each mount keeps state from passing between tests.
  const mountCard = (props: Record<string, unknown>) =>
    mount(FlightVoyage, { attachTo: document.body, props: { flights: [], ...props }, global: { plugins: [createAppStore()] } })

  it('redraws when a segment changes, not only the count: a new first-leg flight shows itself', async () => {
    const w = mountCard({ flights: [listed('MU5101')] })
    expect(w.get('[data-test="voyage-airline"]').text()).toContain('MU5101')
    // The count stays at one, so a card that watched only the length would go on showing MU5101.
    await w.setProps({ flights: [listed('CA1501', { departTime: '14:00' })] })
    expect(w.get('[data-test="voyage-airline"]').text()).toContain('CA1501')
    expect(w.get('[data-test="voyage-depart-time"]').text()).toBe('14:00')
  })

  it('reports ticks and removals by position and keeps the segments unwritten', async () => {
    const flights = [listed('MU1'), listed('MU2')]
    const w = mountCard({ flights, showCheck: true, showClear: true })
    await w.findAll('[data-test="voyage-check"]')[1]!.trigger('click')
    await w.findAll('[data-test="voyage-clear"]')[0]!.trigger('click')
    expect(w.emitted('selected')).toEqual([[1, true]])
    expect(w.emitted('delet')).toEqual([[0]])
    // The card reports a tick through its event and must not write `checked` into the parent's
    // objects.
    expect(flights.some((f) => 'checked' in f)).toBe(false)
  })

  it('"共享" alerts the operating flight as plain text; "退改签规则" asks the rules of that segment', async () => {
    const post = vi.spyOn(apiClient, 'post').mockResolvedValue({ data: { refund: [], change: [], isPrice: false, baggageAllowance: {} } })
    const w = mountCard({ flights: [listed('MU1', { sharFlightNo: 'FM9101', cabin: { cabin: 'Y' }, priceId: 'p-3' })], showRule: true })
    await w.get('[data-test="voyage-shared"]').trigger('click')
    expect(vi.mocked(showDialog)).toHaveBeenCalledWith(
      expect.objectContaining({ message: '实际乘坐： FM9101\n请按实际乘坐航班办理值机。' }),
    )
    await w.get('[data-test="voyage-rule"]').trigger('click')
    // The request may follow the click after some async steps, so the check is retried. The
    // segment has no `flightReqId`, so its search key and index name the fare.
    await vi.waitFor(() =>
      expect(post).toHaveBeenCalledWith(
        '/tkQuery/queryRefundChangeRule',
        { flightReqId: 'k-7', flightSn: '3', cabin: 'Y', priceId: 'p-3', cplx: '10901' },
        expect.anything(),
      ),
    )
    await flushPromises()
    // Looked up in the whole document, not through the wrapper, once the reply has been handled.
    await vi.waitFor(() => expect(document.querySelector('[data-test="tk-rule-baggage"]')).not.toBeNull())
  })
})
