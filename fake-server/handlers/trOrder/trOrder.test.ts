/*
 * Takes train orders through booking, payment, cancelling, refund and change by calling the fake
 * server's handlers, and checks the states and buttons they answer. Passing states end after a
 * number of loads, not after a time, so how often and in what order a test loads a record is part
 * of what it checks. Time matters only for the payment deadline, which a test reaches by moving
 * `now`. Payment skips the handlers: `payOrder` acts directly on the order book.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DAY_MS, formatDate } from '../../clock'
import { DEMO_ACCOUNT } from '../../db'
import { type FakeState, createFakeState } from '../../fake'
import { orderBook, payOrder } from '../../orders'

// 10:00 in Shanghai on 12 March 2025.
const NOW = Date.parse('2025-03-12T02:00:00Z')
/**
 * The fake reads this variable through a closure, so assigning to it moves the server's clock in
 * the middle of a test. `beforeEach` sets it back.
 */
let now = NOW
let fake: FakeState
let token: string
let empId: string

beforeEach(async () => {
  now = NOW
  fake = createFakeState(7, { now: () => now })
  const reply = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  token = (reply.data as { token: string }).token
  empId = [...fake.db.employees.values()].find((e) => e.account === DEMO_ACCOUNT.account)!.empId
})

const call = async (key: string, params: Record<string, unknown>) =>
  (await fake.callHandler(key, params, token)).data as Record<string, unknown>
/**
 * This is more than a read: a load counts towards the end of a passing state, so an extra call
 * changes what later calls answer.
 */
const detail = (id: string) => call('trOrder/detail', { id })

/**
 * Books the first train found three days ahead and gives the order id. The index in `idCode` keeps
 * the passengers' identity numbers distinct.
 */
async function book(passengers = 1): Promise<string> {
  const day = formatDate(NOW + 3 * DAY_MS)
  const { trainList } = (await call('trQuery/trSearch4Vq', {
    fromStation: '',
    fromStationCode: 'AOH',
    toStation: '',
    toStationCode: 'VNP',
    byTrainDate: day,
    tripType: 0,
    needTrainType: '',
  })) as {
    trainList: {
      trainNo: string
      trainCode: string
      startTime: string
      arriveTime: string
      seatList: { seatType: string; price: number }[]
    }[]
  }
  const train = trainList[0]!
  const booked = await call('trQuery/trBookOrder', {
    fromDate: day,
    fromTime: train.startTime,
    toDate: day,
    toTime: train.arriveTime,
    trainNo: train.trainNo,
    trainCode: train.trainCode,
    fromStationName: '上海虹桥',
    toStationName: '北京南',
    linkTel: '13800138000',
    seatType: train.seatList[0]!.seatType,
    ontTicketPrice: train.seatList[0]!.price,
    sellServiceCharge: 5,
    ydType: '2',
    passengerList: Array.from({ length: passengers }, (_, i) => ({
      passengerName: `乘客${i}`,
      idType: '1',
      idCode: `31010119900101123${i}`,
      passengerType: '1',
    })),
  })
  return String(booked['orderId'])
}

describe('a booked train order', () => {
  it('holds its seats for two loads, then waits 30 minutes for payment; a cancel is refused while held', async () => {
    const id = await book()
    expect(await detail(id)).toMatchObject({ orderStatus: '1', orderStatusDesc: '占座中', isShowPay: '0', latePaymentTime: '' })
    await expect(fake.callHandler('trOrder/cancelOrder', { orderId: id }, token)).rejects.toMatchObject({ errCode: 'HOLDING' })
    // This is the second of the two holding loads. The refused cancel in between must not use one
    // up, or the order would already read "2" here.
    expect((await detail(id))['orderStatus']).toBe('1')
    const unpaid = await detail(id)
    expect(unpaid).toMatchObject({ orderStatus: '2', isShowPay: '1', isShowCancel: '1', realOrderStatus: '2' })
    // `latePaymentTime` carries no zone, so the Shanghai offset is added before parsing. The clock
    // has not moved since the booking, which leaves exactly 30 minutes.
    expect(Date.parse(`${String(unpaid['latePaymentTime']).replace(' ', 'T')}+08:00`) - NOW).toBe(30 * 60_000)
    expect(unpaid).not.toHaveProperty('password')
  })

  it('is being issued for two loads once paid, then issued with ticket codes, and stays issued', async () => {
    const id = await book(2)
    // Two loads answer "1" and the third "2", so after three the order is past holding and waits
    // for payment.
    for (let i = 0; i < 3; i++) await detail(id)
    payOrder(orderBook(fake.db, now), empId, id, now)
    const states: unknown[] = []
    for (let i = 0; i < 4; i++) states.push((await detail(id))['orderStatus'])
    // The fourth load guards against counting again: `countLoad` drops a finished id and would
    // give an unknown one two fresh loads, which would put an issued order back to "3".
    expect(states).toEqual(['3', '3', '4', '4'])
    const issued = await detail(id)
    expect(issued).toMatchObject({ isShowPay: '0', isShowCancel: '0', isShowChange: '1', isShowRefund: '1' })
    expect((issued['psgList'] as { ticketCode: string }[]).every((p) => /^E\d+/.test(p.ticketCode))).toBe(true)
  })

  it('is cancelled ("6") by a cancel or when its deadline lapses; the order centre row carries the departure', async () => {
    const cancelled = await book()
    // A cancel is refused during holding, so the order has to be loaded out of that state first.
    for (let i = 0; i < 3; i++) await detail(cancelled)
    await call('trOrder/cancelOrder', { orderId: cancelled })
    expect((await detail(cancelled))['orderStatus']).toBe('6')
    const lapsed = await book()
    for (let i = 0; i < 3; i++) await detail(lapsed)
    // One minute past the 30-minute deadline. No cancel is sent for this order; the lapse alone
    // must make it "6".
    now += 31 * 60_000
    expect((await detail(lapsed))['orderStatus']).toBe('6')
    const { list } = (await call('common/allOrderList', { findType: '1', pageNum: 1, count: 20 })) as { list: Record<string, unknown>[] }
    expect(list.find((r) => r['id'] === lapsed)).toMatchObject({ nDepartTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
  })
})

describe('refunds and changes of a train order', () => {
  // Gives an order in state "4": three loads to leave holding, the payment, then three more to
  // leave issuing.
  async function issued(passengers = 2): Promise<string> {
    const id = await book(passengers)
    for (let i = 0; i < 3; i++) await detail(id)
    payOrder(orderBook(fake.db, now), empId, id, now)
    for (let i = 0; i < 3; i++) await detail(id)
    return id
  }

  it('refunds the chosen tickets: the refund is applied for, lists under the order, and is paid back after a few loads', async () => {
    const id = await issued()
    const { ticketList } = (await call('trOrder/applyTrRefund', { orderId: id, applyType: '2' })) as { ticketList: { id: string }[] }
    await expect(
      fake.callHandler(
        'trOrder/saveTrRefund',
        { orderId: id, refundReasonVip: '', ticketList: [{ ticketId: ticketList[0]!.id, ticketType: '1' }] },
        token,
      ),
    ).rejects.toMatchObject({ errCode: 'NO_REASON' })
    const refundId = (
      await fake.callHandler(
        'trOrder/saveTrRefund',
        { orderId: id, refundReasonVip: '行程取消', ticketList: [{ ticketId: ticketList[0]!.id, ticketType: '1' }] },
        token,
      )
    ).data as string
    const [listed] = (await fake.callHandler('trOrder/findTrRefundOrderByIds', { orderId: id }, token)).data as Record<string, unknown>[]
    // The order has two passengers but only one ticket was handed in, so `ticketNumber` counts the
    // refund's own passengers.
    expect(listed).toMatchObject({ id: refundId, refundStatus: '1', showCancel: '1', ticketNumber: 1 })
    const states: unknown[] = []
    for (let i = 0; i < 4; i++) states.push((await call('trOrder/refundDetail', { id: refundId }))['refundStatus'])
    // A refund reads as applied for on three loads, one more than a booking holds its seats, and
    // is paid back on the fourth.
    expect(states).toEqual(['1', '1', '1', '4'])
  })

  it('prices a change after two loads, offering to pay what the new train costs more, and lists it under the order', async () => {
    const id = await issued(1)
    const order = await call('trOrder/applyTrChange', { orderId: id })
    const [psg] = order['changePsgList'] as { psgId: string; ticketPrice: number }[]
    const { changeId } = await call('trOrder/trChangeOrderAdd', {
      orderId: id,
      psgIds: psg!.psgId,
      newTrainNo: 'X1',
      newTrainCode: 'G9',
      newFromDate: formatDate(NOW + 4 * DAY_MS),
      newFromTime: '09:00',
      newToDate: formatDate(NOW + 4 * DAY_MS),
      newToTime: '13:00',
      newFromStationCode: 'AOH',
      newToStationCode: 'VNP',
      newSeatType: 'O',
      newTicketPrice: psg!.ticketPrice + 20,
      changeReasonVip: '行程变更',
    })
    const states: Record<string, unknown>[] = []
    for (let i = 0; i < 3; i++) states.push(await call('trOrder/changeDetail', { changeId }))
    // The count goes from 2 to 1 to 0, and the id is still in `processing` after both loads. The
    // third load removes it, and only then does `changeStatusOf` answer "2".
    expect(states.map((s) => s['changeStatus'])).toEqual(['1', '1', '2'])
    // The new ticket costs 20 more for the one passenger, so `priceDiff` is 20 and the change is
    // to be paid. At 0 or below, the confirm button would show in place of the pay button.
    expect(states[2]).toMatchObject({ orderId: id, priceDiff: 20, showPayButton: '1', showConfirmButton: '0', showCancelButton: '1' })
    const [row] = (await call('trOrder/findTrChangeOrderByOrderId', { orderId: id })) as unknown as Record<string, unknown>[]
    expect(row).toMatchObject({ changeId })
  })
})
