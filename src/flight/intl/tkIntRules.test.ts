/*
 * Checks the international flight rules by passing small hand-built offers and search records to
 * plain functions and comparing what comes back. The builders at the top supply minimal flights
 * and records, which the later groups vary in just the fields a rule reads. Most groups compare
 * returned values; the filter group instead passes along one pair of filter objects that the calls
 * change in place, so its tests build a new pair first. The groups follow a search from polling,
 * sorting and date changes through filtering to fares, the written legs and the booking request.
 */
import { describe, expect, it } from 'vitest'
import { dateRecord } from '@/core/dates'
import type { IntlCabinPrice, IntlFlightBean } from '@/core/api/keys/tkIntQuery'
import { defaultTkIntSearchInfo, type TkIntSearchInfo } from '../store'
import { applyFilter, clearing, emptyChosen, getFilterData, getTerm, initialFilterData, nolimit } from './tkIntFilter'
import { bookingRequest, discountText, fareCents, priceRows, seatsShort, seatText, writeFare } from './tkIntBooking'
import { dateChange, type HeldOffer, modeSwitch, returnTurn, sortOffers, sortTexts, takePoll, toggleSort } from './tkIntRules'

/**
 * Passed to `dateChange` in place of its `todayText()` default, so the past-date cases do not
 * depend on the clock. The records depart three days later, which leaves room for a day that is
 * after today yet before the outbound.
 */
const TODAY = '2025-03-12'

/**
 * Names derive from the codes, so 'CA' gives 'CA航' and 'PEK' gives 'PEK机场'. The filter cases pick
 * by these names, while the built choices carry the bare codes as values.
 */
const seg = (airline: string, from: string, to: string) => ({
  airline,
  airlineName: `${airline}航`,
  departAirport: from,
  departAirportName: `${from}机场`,
  arriveAirport: to,
  arriveAirportName: `${to}机场`,
})
/**
 * `transferNum` follows the length of `transfers`, so count and list cannot disagree; with no
 * transfers given the leg is direct.
 */
const bean = (departTime: string, segments = [seg('CA', 'PEK', 'HKG')], transfers: string[] = []): IntlFlightBean => ({
  departDate: '2025-03-15',
  departTime,
  transferNum: transfers.length,
  transferAirportList: transfers.map((c) => ({ transferCityName: c, transferAirport: c })),
  allFlightList: segments,
})
/**
 * An undefined tax leaves the `minTax` key out altogether, as in a reply that lacks it; the return
 * leg is left out the same way.
 */
const offer = (flightSn: string, minPrice: number, minTax: number | undefined, q: IntlFlightBean, h?: IntlFlightBean): HeldOffer => ({
  flightSn,
  minPrice,
  ...(minTax === undefined ? {} : { minTax }),
  qflightBean: q,
  ...(h ? { hflightBean: h } : {}),
  isShow: true,
})

const record = (patch: Partial<TkIntSearchInfo> = {}, query: Partial<TkIntSearchInfo['queryStr']> = {}): TkIntSearchInfo => {
  const r = defaultTkIntSearchInfo()
  // `queryStr` is written after `patch` and merged field by field, so a `queryStr` inside `patch`
  // would be lost. Query overrides belong in the second argument.
  return { ...r, ...patch, queryStr: { ...r.queryStr, departAirport: 'PEK', arriveAirport: 'HKG', departDate: '2025-03-15', ...query } }
}

describe('one poll of the search', () => {
  // `from` shifts the serial numbers: `page(2, 3)` yields S3 and S4, which continue a held
  // `page(3)` of S0 to S2 without overlap.
  const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => offer(`S${from + i}`, 100, 10, bean('08:00')))

  // Columns after the title: offers held, reply, page size asked for, then the expected number
  // held, next `startCount` and finished flag. In the second row 2 offers are fewer than 3, so 3
  // stay held and null keeps the old start; in the third, `stopFlag` 1 lets a single offer in, 3 +
  // 1 = 4.
  it.each([
    ['a full page is taken and the next asks from the offer after it (1-based)', [], { flightList: page(3), stopFlag: 0 }, 3, 3, 4, false],
    ['a short page is dropped, the same place asked again', page(3), { flightList: page(2, 3), stopFlag: 0 }, 3, 3, null, false],
    ['the last reply is taken whatever its size', page(3), { flightList: page(1, 3), stopFlag: 1 }, 3, 4, null, true],
    ['a last reply without a list keeps what is held', page(3), { stopFlag: 1 }, 3, 3, null, true],
  ] as const)('%s', (_, held, data, count, size, startCount, finished) => {
    const outcome = takePoll(held as HeldOffer[], data as Record<string, unknown>, count)
    // `takePoll` appends without comparing serials, so this holds because the pages do not
    // overlap; it would catch a page being added twice.
    expect(outcome.offers.map((o) => o.flightSn)).toEqual([...new Set(outcome.offers.map((o) => o.flightSn))])
    expect([outcome.offers.length, outcome.startCount, outcome.finished]).toEqual([size, startCount, finished])
    expect(outcome.offers.every((o) => o.isShow)).toBe(true)
  })
})

describe('sorts', () => {
  // With tax the offers cost 600, 550 and 500. The bare prices 500, 550 and 300 would sort c, a,
  // b, so the expected c, b, a can come only from the tax-inclusive sum.
  const offers = [offer('a', 500, 100, bean('09:00')), offer('b', 550, undefined, bean('06:00')), offer('c', 300, 200, bean('21:00'))]

  it('toggles time and price, sorting by the tax-inclusive price with a missing tax as 0', () => {
    // Mode 0 means no sort is chosen yet and leads to 2, as mode 1 does; coming from a price sort,
    // time starts ascending at 1.
    expect([toggleSort(0, 'time'), toggleSort(1, 'time'), toggleSort(2, 'time'), toggleSort(4, 'time')]).toEqual([2, 2, 1, 1])
    expect([toggleSort(2, 'price'), toggleSort(4, 'price'), toggleSort(3, 'price')]).toEqual([4, 3, 4])
    const sn = (mode: 1 | 2 | 3 | 4) => sortOffers(offers, mode).map((o) => o.flightSn)
    expect(sn(1)).toEqual(['b', 'a', 'c'])
    expect(sn(2)).toEqual(['c', 'a', 'b'])
    // b has no tax: its 550 lies between c's 500 and a's 600.
    expect(sn(4)).toEqual(['c', 'b', 'a'])
    expect(sn(3)).toEqual(['a', 'b', 'c'])
    // Only the active sort shows its direction; the other falls back to its bare label.
    expect(sortTexts(4)).toEqual({ time: '时间', price: '价格 低-高' })
    expect(sortTexts(1)).toEqual({ time: '时间 早-晚', price: '价格' })
  })
})

describe('date changes', () => {
  const oneWay = record()
  // Outbound on the 15th, return on the 18th. A free combination holds its return day only in
  // `arriveDate`, with `returnDate` blank, and on the return leg the query's `departDate` is
  // already the return day.
  const round = (free: boolean, roundtrip: 0 | 1 = 0) =>
    record(
      { showIntModel: free, roundtrip, departDate: dateRecord('2025-03-15') ?? {}, arriveDate: dateRecord('2025-03-18') ?? {} },
      { travelType: 2, returnDate: free ? '' : '2025-03-18', ...(roundtrip ? { departDate: '2025-03-18' } : {}) },
    )

  // A pick longer than three characters is read as a day, a shorter one as an offset. The free
  // outbound on the 20th passes the return on the 18th, so the return becomes the 21st. On the
  // return leg, -1 counts from the 18th, and the 17th goes into `departDate` too because that leg
  // is searched as a departure.
  it.each([
    ['one way, a day on', oneWay, 1, { departDate: '2025-03-16' }],
    ['one way, a full day', oneWay, '2025-03-20', { departDate: '2025-03-20' }],
    [
      'combined range: first the outbound, second the return',
      round(false),
      ['2025-03-16', '2025-03-19'],
      { departDate: '2025-03-16', returnDate: '2025-03-19' },
    ],
    [
      'free outbound past the return moves the return to the day after',
      round(true),
      '2025-03-20',
      { departDate: '2025-03-20', arriveDate: '2025-03-21' },
    ],
    ['free return leg, a day back', round(true, 1), -1, { departDate: '2025-03-17', arriveDate: '2025-03-17' }],
  ] as const)('%s', (_, r, pick, query) => {
    const outcome = dateChange(r, pick as never, TODAY)
    // `toMatchObject` compares just the listed query fields; the date records in `change.record`
    // are not checked here.
    expect(outcome).toMatchObject({ ok: true, change: { query } })
  })

  // The past-date check runs first. The 14th passes it, being after the 12th, and is then refused
  // because the outbound is on the 15th.
  it.each([
    ['before today', oneWay, '2025-03-11', '出发日期不能早于今天'],
    ['a return before the outbound', round(true, 1), '2025-03-14', '返程日期不能小于出发日期'],
    ['a range back before it goes', round(false), ['2025-03-16', '2025-03-14'], '返程日期不能小于出发日期'],
  ] as const)('refuses %s', (_, r, pick, toast) => {
    expect(dateChange(r, pick as never, TODAY)).toEqual({ ok: false, toast })
  })

  it('switches the fare mode: combined fares search with the return day, free combination without', () => {
    // The free record's `returnDate` is blank, so the 18th must come from `arriveDate`; that is
    // why the day survives switching back and forth.
    expect(modeSwitch(round(true))).toEqual({ record: { showIntModel: false }, query: { returnDate: '2025-03-18' } })
    expect(modeSwitch(round(false))).toEqual({ record: { showIntModel: true }, query: { returnDate: '' } })
  })

  it('turns the record for the return leg once: a second opening (back from the cabins) searches the return again', () => {
    const outbound = round(true)
    const r = { ...outbound, roundtrip: 1 as const, flights: [{ flightSn: 'S1' }] }
    const turn = returnTurn(r)
    expect(turn?.query).toEqual({ departAirport: 'HKG', arriveAirport: 'PEK', departDate: '2025-03-18' })
    // Merges the change by hand into both record and query. `returnTurned` comes with it, and
    // without that mark the second call would swap the cities back.
    const turned = { ...r, ...turn!.record, queryStr: { ...r.queryStr, ...turn!.query } }
    expect(returnTurn(turned)).toBeNull()
    expect(returnTurn(outbound)).toBeNull()
  })
})

describe('the filter', () => {
  const offers = [
    offer('direct-noon*', 1, 1, bean('12:00', [seg('CA', 'PEK', 'HKG')])),
    offer('via-icn', 1, 1, bean('06:00', [seg('KE', 'PEK', 'ICN'), seg('KE', 'ICN', 'HKG')], ['首尔'])),
    offer('direct-back-via', 1, 1, bean('19:30', [seg('MU', 'PKX', 'HKG')]), bean('10:00', [seg('MU', 'HKG', 'NRT')], ['东京'])),
  ]
  const shown = (data = initialFilterData(), chosen = emptyChosen()) =>
    applyFilter(offers, data, chosen)
      .filter((o) => o.isShow)
      .map((o) => o.flightSn)

  // `getFilterData` fills the passed objects and its result is not used, so each test needs its
  // own pair to keep choices from leaking into the next.
  function built() {
    const data = initialFilterData()
    const chosen = emptyChosen()
    getFilterData(offers, data, chosen)
    return { data, chosen }
  }

  it('builds each choice once, in order, from both legs; time bands and switches stay', () => {
    const { data } = built()
    expect(data.hkgs.map((c) => c.value)).toEqual(['CA', 'KE', 'MU'])
    // Order of first appearance: ICN comes from the second segment of the transfer flight, and HKG
    // from the return leg of the last offer.
    expect(data.depPlane.map((c) => c.value)).toEqual(['PEK', 'ICN', 'PKX', 'HKG'])
    expect(data.tsfCity.map((c) => c.name)).toEqual(['首尔', '东京'])
    expect(data.depTime).toHaveLength(4)
  })

  // Terms are category number and displayed name. Names within one category widen the result,
  // while different categories narrow it: the morning band also fits the 06:00 KE flight, but the
  // CA term removes it. Both ends of a band count, so 12:00 matches two bands.
  it.each([
    [
      'two airlines: either',
      [
        [4, 'CA航'],
        [4, 'KE航'],
      ],
      ['direct-noon*', 'via-icn'],
    ],
    [
      'an airline and a band: both',
      [
        [4, 'CA航'],
        [0, '06:00-12:00'],
      ],
      ['direct-noon*'],
    ],
    ['12:00 lies in the band before and after', [[0, '12:00-18:00']], ['direct-noon*']],
    ['18:00-24:00 takes the evening', [[0, '18:00-24:00']], ['direct-back-via']],
    ['a transfer city hides a direct outbound even if its return transfers there', [[5, '东京']], []],
    ['a departure airport of any segment', [[1, 'ICN机场']], ['via-icn']],
  ] as const)('%s', (_, terms, expected) => {
    const { data, chosen } = built()
    for (const [category, name] of terms) getTerm(data, chosen, category, name, true)
    expect(shown(data, chosen)).toEqual(expected)
  })

  it('switches, "不限" and the reset; cabin classes are recorded only', () => {
    const { data, chosen } = built()
    data.direct = true
    data.sharFlight = true
    // `direct` drops via-icn, whose outbound transfers, which leaves `sharFlight` to drop
    // direct-noon*. The remaining offer stays although its return leg has a transfer.
    expect(shown(data, chosen)).toEqual(['direct-back-via'])
    getTerm(data, chosen, 4, 'KE航', true)
    // `selhkgs` is the "不限" state of the airlines: choosing one turns it off, and `nolimit` below
    // turns it on again and unchecks the choices.
    expect(data.selhkgs).toBe(false)
    getTerm(data, chosen, 3, '经济舱', true)
    expect([chosen.cabinarr, data.selcabin]).toEqual([['经济舱'], true])
    nolimit(data, chosen, 'selhkgs')
    expect([chosen.hkgsarr, data.selhkgs, data.hkgs.some((c) => c.checked)]).toEqual([[], true, false])
    getTerm(data, chosen, 0, '06:00-12:00', true)
    clearing(data, chosen)
    // The 19:30 offer would fail the morning band, so seeing it again proves the term is gone. The
    // two switches survive `clearing`, which is why the other offers stay hidden until they are
    // turned off.
    expect(shown(data, chosen)).toEqual(['direct-back-via'])
    data.direct = false
    data.sharFlight = false
    expect(shown(data, chosen)).toHaveLength(3)
  })
})

const fare = (p: Partial<IntlCabinPrice>): IntlCabinPrice => ({ priceId: 'P', ...p })

describe('fares', () => {
  // A price of 0 passes the turn to the next passenger type: with the adult at 0, the child's 750
  // + 160 gives 910.00.
  it.each([
    [fare({ aduSalePrice: 1000, aduTax: 200.5 }), '1200.50'],
    [fare({ aduSalePrice: 0, chdSalePrice: 750, chdTax: 160 }), '910.00'],
    [fare({ aduSalePrice: 0, chdSalePrice: 0, infSalePrice: 100, infTax: 20 }), '120.00'],
  ])('shows the first priced passenger type: %o', (f, shown) => {
    expect((fareCents(f) / 100).toFixed(2)).toBe(shown)
  })

  // Discounts count in tenths of the full fare: 10 is the full fare, and above it the text becomes
  // a multiple, 12 / 10 = 1.2. A whole multiple drops its decimal, whereas 8 keeps it as 8.0.
  it.each([
    [7.5, '7.5折'],
    [8, '8.0折'],
    [10, '全价'],
    [12, '1.2倍'],
    [15, '1.5倍'],
    [20, '2倍'],
    [0, ''],
    [undefined, ''],
  ])('discount %s reads %s', (d, text) => expect(discountText(d)).toBe(text))

  it('seats: "A" is plenty and never short; a count is', () => {
    expect([seatText('A'), seatText('2')]).toEqual(['充足', '余2张'])
    // Seats equal to the travellers suffice; only fewer are short.
    expect([seatsShort('A', 9), seatsShort('2', 3), seatsShort('3', 3)]).toEqual([false, true, false])
  })

  it('writes a combined fare into both legs, a free fare into the leg being chosen', () => {
    const leg = { flightSn: 'S1', flightReqId: 'R1', qflightBean: bean('08:00'), hflightBean: bean('18:00') }
    const cabin = { cabinName: '经济舱', cabinCode: 'Y' }
    const combined = writeFare(record({ flights: [leg] }, { travelType: 2 }), fare({ aduSalePrice: 1 }), cabin)
    expect(combined.next).toBe('form')
    for (const b of ['qflightBean', 'hflightBean'])
      expect(combined.flights[0]![b]).toMatchObject({ price: { priceId: 'P' }, cabin, flightSn: 'S1', flightReqId: 'R1' })

    const free = record({ flights: [leg], showIntModel: true, roundtrip: 0 }, { travelType: 2 })
    const first = writeFare(free, fare({}), cabin)
    expect(first.next).toBe('returnLeg')
    expect(first.flights[0]!['hflightBean']).not.toHaveProperty('price')
    // The return flight is a second record, and `roundtrip: 1` points the fare at it. Its fare
    // goes into `qflightBean`, since in a free combination each record's chosen leg sits there.
    const second = writeFare({ ...free, roundtrip: 1, flights: [...first.flights, { ...leg, flightSn: 'S2' }] }, fare({}), cabin)
    expect(second.next).toBe('form')
    expect(second.flights[1]!['qflightBean']).toMatchObject({ flightSn: 'S2' })
  })
})

describe('the booking', () => {
  const priced = (flightSn: string, price: Partial<IntlCabinPrice>) => ({
    flightSn,
    flightReqId: `R-${flightSn}`,
    qflightBean: { ...bean('08:00'), price: fare({ priceId: `P-${flightSn}`, ...price }), cabin: { cabinName: '经济舱', cabinCode: 'Y' } },
  })
  const out = priced('S1', { aduSalePrice: 1000, aduTax: 200, aduServicefee: 50, chdSalePrice: 750, chdTax: 160, chdServicefee: 50 })
  const back = priced('S2', { aduSalePrice: 800, aduTax: 100, aduServicefee: 30, chdSalePrice: 600, chdTax: 80, chdServicefee: 30 })
  // Both ids are present so that the request shows which wins: `conempId` C9 is sent, not `empId`
  // E1. The child below has only a `contactsId`, which is used instead.
  const adult = { empId: 'E1', empName: '王明', passport: 'E1234567', conempId: 'C9' }
  const child = { contactsId: 'K2', name: '王小', psgType: '2', passport: 'E7654321' }

  it('sends one record per leg record: a combined fare one with 1, free combination 1 and 2; travellers as "1" by default', () => {
    const linker = { linkMan: ' 王明 ', linkTel: '13800138000', linkEmail: '' }
    const combined = bookingRequest(record({ flights: [out] }, { travelType: 2, empRank: '4' }), [adult], linker, '10506')
    expect(combined).toMatchObject({
      rangeType: 2,
      travelStandard: '4',
      linkman: '王明',
      sendMode: 1,
      rangeList: [{ rangeType: 1, cabinCode: 'Y', priceId: 'P-S1', flightReqId: 'R-S1' }],
    })
    expect(combined.psgList[0]).toMatchObject({ psgType: '1', empId: 'C9', psgName: '王明' })
    const free = bookingRequest(record({ flights: [out, back] }, { travelType: 2 }), [adult, child], linker, '10506')
    // `rangeType` follows the position in `flights`, so the outbound record must come first.
    expect(free.rangeList.map((r) => [r.rangeType, r.flightSn])).toEqual([
      [1, 'S1'],
      [2, 'S2'],
    ])
    expect(free.psgList.map((p) => [p.psgType, p.empId])).toEqual([
      ['1', 'C9'],
      ['2', 'K2'],
    ])
  })

  it('prices 1 adult and 1 child with 2 products on a free round trip, in cents from the counts', () => {
    const rows = priceRows({
      flights: [out, back],
      showIntModel: true,
      travelType: 2,
      travellers: [adult, child],
      insuranceCents: 30_00 + 20_10,
    })
    // Keyed by name, so row order is not compared here. The ticket, tax and service rows add the
    // adult's amounts over both legs, 1000 + 800, 200 + 100 and 50 + 30, and count both
    // travellers. Insurance counts 2 travellers × 2 legs = 4.
    const byName = Object.fromEntries(rows.map((r) => [r.name, [r.price, r.amount, r.unit, r.show]]))
    expect(byName).toEqual({
      // (1000 + 50 + 200) + (800 + 30 + 100), and the insurance once per leg: 50.10 × 2.
      成人: [2280.2, 1, '人', true],
      儿童: [1670, 1, '人', true],
      婴儿: [0, 0, '人', false],
      机票: [1800, 2, '人', true],
      税费: [300, 2, '人', true],
      保险: [50.1, 4, '份', true],
      服务费: [80, 2, '人', true],
    })
    // A combined fare prices the first leg only.
    const one = priceRows({ flights: [out], showIntModel: false, travelType: 2, travellers: [child], insuranceCents: 0 })
    // 750 + 160 + 50 = 960, the child's price, tax and service fee on the single record.
    expect(one.map((r) => [r.name, r.price, r.show])).toContainEqual(['儿童', 960, true])
    // A passenger type nobody travels as keeps its row, with amount 0 and hidden, so the list's
    // shape stays the same.
    expect(one[0]).toMatchObject({ name: '成人', amount: 0, show: false })
  })
})
