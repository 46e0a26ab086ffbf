/*
 * Checks the order functions of `./tkOrder` on small literal orders, without a server or a page.
 * The price and ticket cases build their order with `order()`, which runs the fields through
 * `readOrder` as a reply would be. The count-down, change-record and button cases pass bare
 * literals, since those functions read their fields directly.
 */
import { describe, expect, it } from 'vitest'
import {
  bbrNumber,
  changesWithNewSegments,
  countsDown,
  detailButtons,
  detailPriceRows,
  type FlightOrder,
  readOrder,
  ticketsNumber,
} from './tkOrder'

const psg = (psgType: number, salePrice: number) => ({ psgType, salePrice, airportFee: 50, tax: 30, serviceFee: 10 })
/**
 * `over` is spread last, so an override replaces a whole field, lists included. The child sits
 * between the two adults, so the row counts hold only if passengers are grouped by type.
 */
const order = (over: Partial<FlightOrder> = {}): FlightOrder =>
  readOrder({
    orderPsgBeanList: [psg(1, 800), psg(2, 400), psg(1, 800)],
    orderRangeBeanList: [{ flightNo: 'MU5101' }, { flightNo: 'MU5102' }],
    totalPrice: 2910,
    ...over,
  })

describe('the price rows of an order', () => {
  it('gives one row per passenger type present, adults first, and six tickets for three passengers on two segments', () => {
    const rows = detailPriceRows(order())
    expect(rows.map((r) => [r.type, r.amount, r.ticketPrice])).toEqual([
      ['成人', 2, 800],
      ['儿童', 1, 400],
    ])
    expect(ticketsNumber(order())).toBe(6)
  })

  // The share is worked out in cents: 100 is 10000 / 3, rounded to 3333, so 33.33. Three such
  // shares make 99.99, so the rows need not add up to `bxPrice` exactly. The adult's own figures
  // are 800 + 50 + 30 + 10 = 890.
  it.each([
    [60, 20, 910],
    // 100 over three: each share rounded to the cent, never a float tail.
    [100, 33.33, 923.33],
    [undefined, 0, 890],
  ])('bxPrice %s shares %s per person, added once into the adult fullPrice', (bxPrice, share, adultFull) => {
    const adult = detailPriceRows(order({ bxPrice }))[0]!
    expect(adult.insurance).toBe(share)
    expect(adult.fullPrice).toBe(adultFull)
  })

  it('has no rows before the first reply', () => {
    expect(detailPriceRows(readOrder(undefined))).toEqual([])
  })
})

describe('the insured tickets', () => {
  const products = [
    { bxid: 'a', bxmc: 'A', saleprice: 20, bbrList: [{}, {}] },
    { bxid: 'b', bxmc: 'B', saleprice: 10, bbrList: [{}] },
  ]
  it('counts the insured persons of the chosen products', () => expect(bbrNumber(order({ orderStatus: '2' }), products)).toBe(3))
  // Three passengers on two segments give 6; the empty product list alone would give 0.
  it('counts every ticket of an order at "7", whatever was chosen', () => expect(bbrNumber(order({ orderStatus: '7' }), [])).toBe(6))
})

describe('the count-down start', () => {
  // The clock is an argument, so a fixed instant keeps the cases repeatable. The deadline must be
  // strictly later, and a missing one becomes NaN and fails the finite check.
  const now = Date.UTC(2026, 0, 1)
  it.each([
    ['ahead and unpaid', { realOrderStatus: '2', payOverTime: now + 60_000 }, true],
    ['past its deadline', { realOrderStatus: '2', payOverTime: now - 1 }, false],
    ['cancelled', { realOrderStatus: '5', payOverTime: now + 60_000 }, false],
    ['without a deadline', { realOrderStatus: '2' }, false],
  ])('%s', (_name, fields, starts) => expect(countsDown(fields, now)).toBe(starts))
})

it('cuts change records to the segments the change created and keeps a record without any', () => {
  const reply = [
    {
      id: '1',
      rangeList: [
        { flightNo: 'old', newChange: false },
        { flightNo: 'new', newChange: true },
      ],
    },
    { id: '2', rangeList: [{ flightNo: 'old' }] },
  ]
  const changes = changesWithNewSegments(reply)
  expect(changes.map((c) => c.rangeList?.map((r) => r.flightNo))).toEqual([['new'], []])
  // The filter works on a copy, so the reply keeps both segments.
  expect(reply[0]!.rangeList).toHaveLength(2)
})

it('offers the buttons the server flags, pay last and primary', () => {
  expect(detailButtons({ isShowCancel: '1', isShowPay: 1, isShowRefund: 0 }).map((b) => [b.action, b.primary])).toEqual([
    ['cancel', false],
    ['pay', true],
  ])
  // The order comes from the function, not from the order of the flags passed in.
  expect(detailButtons({ isShowRefund: '1', isShowEndorse: '1' }).map((b) => b.action)).toEqual(['change', 'refund'])
})
