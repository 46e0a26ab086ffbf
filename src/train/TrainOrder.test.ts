/*
 * Builds orders, passengers, changes and refunds from plain server-like records and checks the
 * values derived from them: counts, totals, state marks, names and route headers. No server takes
 * part, and the countdown test passes its own `now`. Orders and changes hand their record on to
 * their passengers, which is where a missing seat name is looked up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TrainChangeOrder, TrainOrder, TrainPassenger, TrainRefundOrder, timeLeft } from './TrainOrder'

afterEach(() => vi.useRealTimers())

describe('TrainOrder', () => {
  // The fourth passenger has the number 1 as type: it stays in the list of 4 but is not among the
  // 2 adults. A blank order leaves its counts undefined, not 0, since there was no list to count.
  it('counts passengers by type as text, and a blank order has the type, no passengers and no counts', () => {
    const order = new TrainOrder({
      psgList: [{ passengerType: '1' }, { passengerType: '1' }, { passengerType: '2' }, { passengerType: 1 }],
    })
    expect([order.adultCount, order.childCount, order.psgList.length]).toEqual([2, 1, 4])
    const blank = new TrainOrder()
    expect([blank.orderType, blank.psgList, blank.adultCount, blank.childCount]).toEqual(['11009', [], undefined, undefined])
  })

  // Text and number amounts mix: 10 + 20 + 300 cents give 3.3, where adding the raw decimals could
  // leave a rounding tail.
  it('sums the total in cents, without an absent insurance, and copies no 12306 password', () => {
    expect(new TrainOrder({ ticketPrice: '0.1', sellServiceCharge: 0.2, bxPrice: '3' }).totalAmount).toBe(3.3)
    expect(new TrainOrder({ ticketPrice: 553.5, sellServiceCharge: '5' }).totalAmount).toBe(558.5)
    // The record's own '11011' must not replace the class's order type, though its other fields,
    // such as the account name, are copied.
    const order = new TrainOrder({ trainAccount: 'me', password: 'secret', orderType: '11011' })
    expect(JSON.stringify(order)).not.toContain('secret')
    expect([order['trainAccount'], order.orderType]).toEqual(['me', '11009'])
  })

  // States 1 and 3 mean the server is still working, so the pages keep reloading; 7 alone of these
  // is a refusal.
  it.each([
    ['1', { isLoop: true, isReject: false }],
    ['3', { isLoop: true, isReject: false }],
    ['4', { isLoop: false, isReject: false }],
    ['7', { isLoop: false, isReject: true }],
  ])('state %s', (orderStatus, marks) => {
    expect(new TrainOrder({ orderStatus })).toMatchObject(marks)
  })

  it('gives the route header its times and local dates', () => {
    const order = new TrainOrder({ fromDate: '2026-12-31', toDate: '2027-01-01', fromTime: '22:00', toTime: '06:10' })
    expect([order.startTime, order.arriveTime, order.byTrainMonDay, order.arriveDayMonDay]).toEqual([
      '22:00',
      '06:10',
      '12月31日',
      '01月01日',
    ])
  })

  // 330 seconds split into 5 minutes and 30 seconds; past the deadline the minutes stay 0 and the
  // seconds go negative. The deadline text has no offset, so the values hold only when it is read
  // as Shanghai time.
  it('counts the time left to pay down to the deadline and below', () => {
    const now = new Date('2025-12-30T10:00:00+08:00')
    expect(timeLeft('2025-12-30 10:05:30', now)).toEqual({ minute: 5, second: 30 })
    expect(timeLeft('2025-12-30 09:59:50', now)).toEqual({ minute: 0, second: -10 })
  })
})

describe('TrainPassenger', () => {
  // The record has only the change's `new` fields, so they fill the seat and the price. A
  // passenger without a type counts as an adult, '1'.
  it('falls back to the change fields, and to 0 for a missing fee', () => {
    const p = new TrainPassenger({ newSeatCode: '05车12F', newTicketPrice: 120, passengerType: '2', ticketType: '3', idType: 'B' }, {})
    expect([p.seatCode, p.ticketPrice, p.sellServiceCharge, p.ticketPriceStr, p.sellServiceChargeStr]).toEqual([
      '05车12F',
      120,
      0,
      '¥120.00',
      '¥0.00',
    ])
    expect([p.passengerTypeName, p.ticketTypeName, p.idTypeName]).toEqual(['儿童', '学生', '护照'])
    expect(new TrainPassenger({}).passengerType).toBe('1')
  })

  // The order's current seat name wins over the changed one when both are there.
  it('takes the seat name from the ticket, else the order, else the change; empty without an order', () => {
    expect(new TrainPassenger({}, { newSeatTypeName: '一等座' }).seatTypeName).toBe('一等座')
    expect(new TrainPassenger({}, { seatTypeName: '二等座', newSeatTypeName: '一等座' }).seatTypeName).toBe('二等座')
    expect(new TrainPassenger({}).seatTypeName).toBe('')
  })

  // A mark counts as set when it is '1', 1 or true. The last two rows are issued tickets, each
  // blocked by one further mark.
  it.each([
    ['issued', { isTicket: '1' }, true],
    ['not issued', { isTicket: '0' }, false],
    ['returned', { isTicket: 1, isReturn: '1' }, false],
    ['barred', { isTicket: true, disabledToRefund: 1 }, false],
  ])('abledRefund of a ticket %s', (_name, record, able) => {
    expect(new TrainPassenger(record).abledRefund).toBe(able)
  })
})

describe('changes and refunds', () => {
  // Fields prefixed with `new` feed the new train and the plain ones the former train. The
  // passenger has no seat name, so it takes the change's new one.
  it('a change gives its new and former train as route headers and its passengers by the change record', () => {
    const change = new TrainChangeOrder({
      newFromStationName: '上海虹桥',
      newTrainCode: 'G2',
      newFromDate: '2026-01-02',
      fromStationName: '上海',
      trainCode: 'G1',
      newSeatTypeName: '二等座',
      psgList: [{ passengerName: '张三' }],
    })
    expect(change.orderType).toBe('11011')
    expect(change.newDetail).toMatchObject({ fromStationName: '上海虹桥', trainCode: 'G2', byTrainMonDay: '01月02日' })
    expect(change.oldDetail).toMatchObject({ fromStationName: '上海', trainCode: 'G1' })
    expect(change.psgList[0]?.seatTypeName).toBe('二等座')
  })

  // `startTime` is read by index because it is not declared on the class: the route header's
  // fields are assigned onto the refund itself.
  it('a refund names its passenger and one ticket when the count is absent', () => {
    const refund = new TrainRefundOrder({ passenger: { passengerName: '李四' }, fromTime: '08:00', fromDate: '2026-01-02' })
    expect([refund.orderType, refund.passenger.passengerName, refund.ticketNumber, refund['startTime']]).toEqual([
      '11010',
      '李四',
      1,
      '08:00',
    ])
  })
})
