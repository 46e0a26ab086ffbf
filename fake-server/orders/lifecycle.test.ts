/*
 * Runs orders through the lifecycle functions and checks the records they give and the codes they
 * refuse with. A chain of records is built once, when the module loads: a draft is placed, paid
 * and issued, and a refund, a free change and a costly change are then opened from the issued
 * order. The tests share these records and start from whichever state they need, which works only
 * because they are frozen and a step gives a new record. Time is passed in as a number, so
 * deadlines and departures are tested to the millisecond without a fake clock. The later tables
 * pair a step with the status or refusal code expected.
 */
import { describe, expect, it } from 'vitest'
import { Refusal } from '../context'
import {
  cancel,
  completeChange,
  completeRefund,
  issue,
  lapse,
  openChange,
  openRefund,
  type OrderDraft,
  pay,
  place,
  travel,
} from './lifecycle'
import { type FakeOrder, type FlightDetail, ORDER_STATUS, type TrainDetail, type VisaDetail } from './record'

/**
 * The explicit +08:00 fixes the instant whatever the zone of the machine; the expected strings
 * below are this same Beijing time, so moving it means updating them and the trip dates too.
 */
const NOW = Date.parse('2025-03-10T09:00:00+08:00')
const MINUTE = 60_000
const HOUR = 60 * MINUTE
/**
 * Equals the departure of the first segment in FLIGHT, 2025-03-20 08:00, and has to move with it.
 */
const DEPARTS = Date.parse('2025-03-20T08:00:00+08:00')

/**
 * Freezes members before their holder, so nested passengers and segments are covered as well as
 * the record itself. It keeps no list of visited objects, so a value that refers back to itself
 * would recurse without end. Null and primitives come back as they are.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const member of Object.values(value)) deepFreeze(member)
    Object.freeze(value)
  }
  return value
}

/**
 * The empty ticket numbers matter: issuing fills in only a blank `tkno` and would keep one already
 * set.
 */
const FLIGHT: FlightDetail = {
  kind: 'flight',
  international: 1,
  productType: 1,
  orderRangeBeanList: [
    {
      flightNo: 'MU5101',
      cabinName: '经济舱',
      departDate: '2025-03-20',
      departTime: '08:00',
      arriveDate: '2025-03-20',
      arriveTime: '10:15',
      departCityName: '上海',
      departAirportName: '虹桥国际机场',
      departTerminal: 'T2',
      arriveCityName: '北京',
      arriveAirportName: '首都国际机场',
      arriveTerminal: 'T2',
    },
  ],
  orderPsgBeanList: [
    {
      psgId: '1',
      psgName: '陈思远',
      psgType: 1,
      idType: '1',
      idNo: '310104198806151234',
      phoneNumber: '13800138000',
      tkno: '',
      salePrice: 880.1,
      airportFee: 50,
      tax: 20.2,
      serviceFee: 20,
    },
    {
      psgId: '2',
      psgName: '林晓雯',
      psgType: 1,
      idType: '1',
      idNo: '330106199503224567',
      phoneNumber: '13700137000',
      tkno: '',
      salePrice: 880.1,
      airportFee: 50,
      tax: 20.2,
      serviceFee: 20,
    },
  ],
}

/**
 * Its kind has to match order type 11023, or `place` refuses it; 300 + 60 gives a total of 360.
 */
const VISA: VisaDetail = {
  kind: 'visa',
  countryName: '日本',
  qzName: '日本单次旅游签证',
  areaName: '上海领区',
  weekDay: '5个工作日',
  tlqsm: '15天',
  rjcs: '1次',
  tripDate: '2025-04-20',
  xsj: 300,
  fwf: 60,
  personList: [{ passengerName: '陈思远', passengerType: '1', passengerPhone: '13800138000', idType: 'B', idNo: 'E12345678' }],
}

/**
 * Freezing the draft also freezes FLIGHT, which it holds by reference, so later cases must copy
 * that detail to vary it.
 */
const draft: OrderDraft = deepFreeze({ empId: '30000001', orderType: '11001', orderFrom: '10506', detail: FLIGHT, bxPrice: 30 })

// Each record below is frozen: a step that changed what it was given, rather than giving a new record, throws.
const placed = deepFreeze(place(draft, '7200001', NOW))
/**
 * Five minutes in is well inside the 30-minute window of type 11001; a payment after 09:30 would
 * throw here, while the module loads, and no test would run.
 */
const paid = deepFreeze(pay(placed, NOW + 5 * MINUTE, '企业月结'))
const issued = deepFreeze(issue(paid, NOW + 10 * MINUTE))
/**
 * Keyed by id, so of two states of one order the later argument wins.
 */
const book = (...orders: FakeOrder[]): ReadonlyMap<string, FakeOrder> => new Map(orders.map((o) => [o.id, o]))
/**
 * The amount has to stay within the order's 1940.60, or opening the refund is refused.
 */
const refund = deepFreeze(openRefund(book(issued), issued.id, { id: '7200002', amount: 1000 }, NOW + HOUR))
/**
 * With no amount a change costs 0, so it can be carried out unpaid, and paying it is refused.
 */
const freeChange = deepFreeze(openChange(book(issued), issued.id, { id: '7200003' }, NOW + HOUR))
const costlyChange = deepFreeze(openChange(book(issued), issued.id, { id: '7200004', amount: 150 }, NOW + HOUR))
/**
 * Visa orders have no refund type, which makes this the product that cannot be refunded.
 * `openRefund` checks that before the order's state.
 */
const visa = deepFreeze(issue(pay(place({ ...draft, orderType: '11023', detail: VISA }, '7200005', NOW), NOW), NOW))

/** The refusal's code a step throws, or what it gave when it was not refused. */
function refusalOf(step: () => unknown): unknown {
  try {
    // Wrapped in an object so it cannot equal a code: a step that wrongly succeeds fails the
    // comparison and shows the record it gave.
    return { notRefused: step() }
  } catch (e) {
    if (e instanceof Refusal) return e.body.errCode
    // Anything else, such as the TypeError from writing to a frozen record, must fail the test and
    // not pass for a refusal.
    throw e
  }
}

describe('an order from booking to travel', () => {
  it('is placed unpaid, with its summary from the detail and its product pay deadline', () => {
    expect(placed).toMatchObject({
      id: '7200001',
      orderStatus: ORDER_STATUS.UNPAID,
      version: 1,
      createdAt: '2025-03-10 09:00:00',
      title: '上海虹桥 - 北京首都 MU5101',
      travelAt: '2025-03-20 08:00:00',
      // Two passengers of 880.10 + 50 + 20.20 + 20, summed in cents.
      totalPrice: 1940.6,
      bxPrice: 30,
      payDeadline: NOW + 30 * MINUTE,
    })
    expect(placed.paidAt).toBeUndefined()
  })

  it('is paid, issued with a ticket per passenger, then travelled, each step raising the version', () => {
    expect(paid).toMatchObject({ orderStatus: ORDER_STATUS.PAID, paidAt: '2025-03-10 09:05:00', paidWith: '企业月结', version: 2 })
    expect(issued).toMatchObject({ orderStatus: ORDER_STATUS.ISSUED, issuedAt: '2025-03-10 09:10:00', version: 3 })
    const tickets = (issued.detail as FlightDetail).orderPsgBeanList.map((p) => p.tkno)
    // The order id padded to nine digits, then the passenger's index: 7200001 becomes 007200001,
    // followed by 0 or 1. The prefix 781 comes from the "MU" of the flight number.
    expect(tickets).toEqual(['781-0072000010', '781-0072000011'])
    // The exact moment of departure already counts as started, since only an earlier time is
    // refused.
    expect(travel(issued, DEPARTS)).toMatchObject({ orderStatus: ORDER_STATUS.DONE, version: 4 })
  })

  it.each([
    ['an unpaid order before its deadline stays', placed, placed.payDeadline!, ORDER_STATUS.UNPAID],
    ['an unpaid order past its deadline is cancelled', placed, placed.payDeadline! + 1, ORDER_STATUS.CANCELLED],
    ['a paid order past the deadline stays paid', paid, placed.payDeadline! + 1, ORDER_STATUS.PAID],
  ])('lapses by the deadline: %s', (_case, order, now, status) => {
    // The deadline itself is still in time: 09:30:00.000 leaves the order unpaid and one
    // millisecond more cancels it. Only the unpaid status can lapse, so the paid order is
    // untouched although it still carries its `payDeadline`.
    expect(lapse(order, now).orderStatus).toBe(status)
  })
})

describe('refund and change documents', () => {
  it('point at their order: a refund takes back its tickets and is paid back', () => {
    expect(refund).toMatchObject({
      orderType: '11002',
      parentId: issued.id,
      orderStatus: ORDER_STATUS.PENDING,
      totalPrice: 1000,
      bxPrice: 0,
      title: issued.title,
      version: 1,
    })
    // Compared by value, because the document holds a clone of the detail; the ticket numbers are
    // still in it.
    expect(refund.detail).toEqual(issued.detail)
    expect(refund.paidAt).toBeUndefined()
    expect(completeRefund(refund, NOW + 2 * HOUR)).toMatchObject({ orderStatus: ORDER_STATUS.DONE, version: 2 })
    // Without an amount, the whole price is paid back.
    expect(openRefund(book(issued), issued.id, { id: '7200009' }, NOW).totalPrice).toBe(issued.totalPrice)
  })

  it('a change that costs something is paid, stays pending, and is carried out with tickets of its own', () => {
    // Payment has to come first, as a change with a price and no `paidAt` is refused. Documents
    // have no pay deadline, so the hour of payment is free.
    const changed = completeChange(pay(costlyChange, NOW + 2 * HOUR), NOW + 3 * HOUR)
    expect(changed).toMatchObject({ orderType: '11003', parentId: issued.id, orderStatus: ORDER_STATUS.ISSUED, totalPrice: 150 })
    const [before] = (issued.detail as FlightDetail).orderPsgBeanList
    const [after] = (changed.detail as FlightDetail).orderPsgBeanList
    expect(after?.tkno).toMatch(/^781-\d{10}$/)
    // Opening the change blanks the copied ticket numbers. Without that, issuing would keep the
    // old ones; now they are made from the change's own id, 7200004, giving 781-0072000040.
    expect(after?.tkno).not.toBe(before?.tkno)
    expect(completeChange(freeChange, NOW + 2 * HOUR).orderStatus).toBe(ORDER_STATUS.ISSUED)
  })

  it('a change to another trip takes its title and start from it', () => {
    const later: FlightDetail = {
      ...FLIGHT,
      orderRangeBeanList: FLIGHT.orderRangeBeanList.map((s) => ({
        ...s,
        flightNo: 'MU5103',
        departDate: '2025-03-21',
        departTime: '09:00',
      })),
    }
    // Title and start are read from the new detail, but the price remains the amount given, 80,
    // and is not summed from the passengers' fares.
    expect(openChange(book(issued), issued.id, { id: '7200010', amount: 80, detail: later }, NOW)).toMatchObject({
      title: '上海虹桥 - 北京首都 MU5103',
      travelAt: '2025-03-21 09:00:00',
    })
  })
})

/**
 * Serves only as a detail of the wrong kind for a flight order; the kinds are compared before
 * anything else in it is read, so the empty passenger list does not matter.
 */
const TRAIN: TrainDetail = {
  kind: 'train',
  trainCode: 'G2',
  fromStationName: '上海虹桥',
  fromStationCode: 'AOH',
  fromDate: '2025-03-20',
  fromTime: '08:00',
  toStationName: '北京南',
  toStationCode: 'VNP',
  toDate: '2025-03-20',
  toTime: '12:28',
  travelTime: 268,
  takeTicketCode: '',
  psgList: [],
}

describe('refusals: each step refuses the state it does not belong to', () => {
  // Steps are wrapped in functions so that they throw inside their own test and not while the
  // table is built. Where several refusals could apply, the code expected is that of the first
  // check: a paid order gives ALREADY_PAID because `paidAt` is looked at before the status. A
  // carried-out change still counts against its order, hence ALREADY_CHANGED, and booking at the
  // very minute of departure is already too late.
  it.each([
    ['paying twice', () => pay(paid, NOW + 6 * MINUTE), 'ALREADY_PAID'],
    ['paying an issued order again', () => pay(issued, NOW + 11 * MINUTE), 'ALREADY_PAID'],
    ['paying after the deadline', () => pay(placed, placed.payDeadline! + 1), 'PAY_EXPIRED'],
    ['paying a cancelled order', () => pay(cancel(placed), NOW), 'ALREADY_CANCELLED'],
    ['paying a change twice', () => pay(pay(costlyChange, NOW), NOW), 'ALREADY_PAID'],
    ['paying a refund document', () => pay(refund, NOW), 'NOT_PAYABLE'],
    ['paying a change that costs nothing', () => pay(freeChange, NOW), 'NOT_PAYABLE'],
    ['issuing an unpaid order', () => issue(placed, NOW), 'NOT_PAID'],
    ['issuing twice', () => issue(issued, NOW), 'ALREADY_ISSUED'],
    ['issuing a refund document', () => issue(refund, NOW), 'NOT_APPLICABLE'],
    ['travelling before the trip starts', () => travel(issued, DEPARTS - 1000), 'NOT_STARTED'],
    ['travelling an order not yet issued', () => travel(paid, DEPARTS), 'NOT_ISSUED'],
    ['travelling twice', () => travel(travel(issued, DEPARTS), DEPARTS), 'ALREADY_TRAVELLED'],
    ['cancelling a paid order', () => cancel(paid), 'NOT_CANCELLABLE'],
    ['cancelling twice', () => cancel(cancel(placed)), 'ALREADY_CANCELLED'],
    ['refunding an unpaid order', () => openRefund(book(placed), placed.id, { id: '7200020' }, NOW), 'NOT_PAID'],
    ['refunding a cancelled order', () => openRefund(book(cancel(placed)), placed.id, { id: '7200020' }, NOW), 'ALREADY_CANCELLED'],
    [
      'refunding a travelled order',
      () => openRefund(book(travel(issued, DEPARTS)), issued.id, { id: '7200020' }, DEPARTS),
      'NOT_REFUNDABLE',
    ],
    [
      'refunding more than the order cost',
      () => openRefund(book(issued), issued.id, { id: '7200020', amount: issued.totalPrice + 0.01 }, NOW),
      'BAD_AMOUNT',
    ],
    ['a second refund of one order', () => openRefund(book(issued, refund), issued.id, { id: '7200020' }, NOW), 'REFUND_EXISTS'],
    [
      'a refund while a change is under way',
      () => openRefund(book(issued, freeChange), issued.id, { id: '7200020' }, NOW),
      'CHANGE_UNDER_WAY',
    ],
    ['a refund of a product that has none', () => openRefund(book(visa), visa.id, { id: '7200020' }, NOW), 'NOT_REFUNDABLE'],
    ['a refund document for an unknown order', () => openRefund(book(issued), '999', { id: '7200020' }, NOW), 'NOT_FOUND'],
    ['a change document for an unknown order', () => openChange(book(issued), '999', { id: '7200020' }, NOW), 'NOT_FOUND'],
    [
      'a change of a document in place of its order',
      () => openChange(book(issued, refund), refund.id, { id: '7200020' }, NOW),
      'NOT_FOUND',
    ],
    ['a change of an order not yet issued', () => openChange(book(paid), paid.id, { id: '7200020' }, NOW), 'NOT_ISSUED'],
    [
      'a second change while one is under way',
      () => openChange(book(issued, freeChange), issued.id, { id: '7200020' }, NOW),
      'CHANGE_UNDER_WAY',
    ],
    [
      'a second change once one was carried out',
      () => openChange(book(issued, completeChange(freeChange, NOW)), issued.id, { id: '7200020' }, NOW),
      'ALREADY_CHANGED',
    ],
    ['a change once a refund was applied for', () => openChange(book(issued, refund), issued.id, { id: '7200020' }, NOW), 'REFUND_EXISTS'],
    [
      'a change to a trip of another product',
      () => openChange(book(issued), issued.id, { id: '7200020', detail: TRAIN }, NOW),
      'BAD_PARAMS',
    ],
    ['carrying out a change that is not paid', () => completeChange(costlyChange, NOW), 'NOT_PAID'],
    ['paying back a refund twice', () => completeRefund(completeRefund(refund, NOW), NOW), 'ALREADY_DONE'],
    ['carrying out a refund as a change', () => completeChange(refund, NOW), 'NOT_APPLICABLE'],
    ['booking a trip that has left', () => place(draft, '7200020', DEPARTS), 'DEPARTED'],
    ['booking a document type', () => place({ ...draft, orderType: '11002' }, '7200020', NOW), 'BAD_ORDER_TYPE'],
    ['booking a detail of another product', () => place({ ...draft, orderType: '11009' }, '7200020', NOW), 'BAD_ORDER_TYPE'],
    ['booking nothing to pay for', () => place({ ...draft, detail: { ...FLIGHT, orderPsgBeanList: [] } }, '7200020', NOW), 'BAD_AMOUNT'],
  ] as const)('%s', (_fault, step, errCode) => {
    expect(refusalOf(step)).toBe(errCode)
  })
})
