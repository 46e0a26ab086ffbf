/*
 * Checks the order book both directly, through functions such as `payOrder` and `applyRefund`, and
 * through the handlers that cancel, list and count orders. Both ways work on the same db, so an
 * order object taken from the book before a call shows that call's effect afterwards. Time stands
 * still at `NOW` except in the lapse test, which moves its own clock. A new state and login
 * precede each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT, NEW_MEMBER_PHONE } from '../db'
import { type FakeState, createFakeState } from '../fake'
import {
  applyChange,
  applyRefund,
  DOCUMENT_TYPES,
  type FakeOrder,
  ORDER_STATUS,
  orderBook,
  ordersOf,
  payOrder,
  SEEDED_PAY_HOLD_MS,
  summaryOf,
} from '../orders'

/**
 * One fixed instant serves as the state's clock and as the time given to `orderBook`, so handlers
 * and direct calls agree on what is past, ahead or expired.
 */
const NOW = Date.parse('2025-03-10T09:00:00+08:00')

let fake: FakeState
let token: string

beforeEach(async () => {
  fake = createFakeState(5, { now: () => NOW })
  token = await signIn()
})

/**
 * Signs in by text message code. The code must be requested first, because the login reads it back
 * from `smsCodes`. With another phone number it gives a second user's token, used for the
 * ownership checks.
 */
async function signIn(phoneNumber: string = DEMO_ACCOUNT.phoneNumber): Promise<string> {
  await fake.callHandler('user/smsCodeGet4Vq', { compId: fake.db.tenant.compaySuper, phoneNumber, type: '登录' })
  const reply = await fake.callHandler('user/login4Vq', { phoneNumber, smsCode: fake.db.smsCodes.get(phoneNumber)?.code, loginWay: 2 })
  return (reply.data as { token: string }).token
}

/**
 * A token without a session gives an empty id instead of an error.
 */
const empIdOf = (t: string): string => fake.db.sessions.get(t)?.empId ?? ''
/**
 * Reads `fake` at each call, so it follows a test that puts another state in its place.
 */
const book = () => orderBook(fake.db, NOW)

/**
 * Without a status this finds an unpaid or pending order, the two states the cancel tests start
 * from. It throws when there is none, so a gap in the seeded data fails with the order type in the
 * message.
 */
function orderOf(orderType: string, t: string = token, status: string = ''): FakeOrder {
  const found = ordersOf(book(), empIdOf(t)).find(
    (o) =>
      o.orderType === orderType &&
      (status ? o.orderStatus === status : o.orderStatus === ORDER_STATUS.UNPAID || o.orderStatus === ORDER_STATUS.PENDING),
  )
  if (!found) throw new Error(`no ${orderType} order`)
  return found
}

/**
 * Handler, name of its id field and order type. Two handlers appear twice because each serves two
 * order types, and the id field differs between handlers, so it cannot be fixed in the test.
 */
const CANCELS = [
  ['tkOrder/cancelTkOrder', 'orderId', '11001'],
  ['tkOrder/cancelTkOrder', 'orderId', '11004'],
  ['tkOrder/refundCancel', 'refundOrderId', '11002'],
  ['tkOrder/cancelChangeOrder', 'changeId', '11003'],
  ['trOrder/cancelOrder', 'orderId', '11009'],
  ['trOrder/cancelTrRefund', 'id', '11010'],
  ['trOrder/cancelTrChangeOrder', 'changeId', '11011'],
  ['htQuery/hotelOrderCancel', 'orderId', '11007'],
  ['htQuery/hotelRefundCancel', 'hotelRefundId', '11008'],
  ['carOrder/cancelCarOrder', 'orderId', '11018'],
  ['airService/cancel', 'orderId', '11028'],
  ['airService/cancel', 'orderId', '11031'],
  ['VisaOrder/Cancel', 'orderId', '11023'],
] as const

/**
 * A ride is not cancelled without these fields; the other cancel calls need only the id.
 */
const carReason = { qxbh: '2', qxyy: '行程有变', sfqx: '1' }

describe('the order book', () => {
  it('gives every employee orders of every kind in several states, the same for the same seed', () => {
    const mine = ordersOf(book(), empIdOf(token))
    const types = new Set(mine.map((o) => o.orderType))
    for (const type of [
      '11001',
      '11002',
      '11003',
      '11004',
      '11007',
      '11008',
      '11009',
      '11010',
      '11011',
      '11018',
      '11023',
      '11028',
      '11029',
      '11030',
      '11031',
    ])
      expect(types).toContain(type)
    // Equal sets: each status occurs among the user's orders, and no value outside `ORDER_STATUS`
    // does.
    expect(new Set(mine.map((o) => o.orderStatus))).toEqual(new Set(Object.values(ORDER_STATUS)))
    // A document belongs to the same employee as its order. A missing parent gives undefined and
    // fails too.
    for (const doc of mine.filter((o) => o.parentId)) expect(book().orders.get(doc.parentId ?? '')?.empId).toBe(doc.empId)

    // The token has no session in this second state, so the employee id is still looked up in the
    // first; this works because the same seed gives the same ids.
    const again = createFakeState(5, { now: () => NOW })
    expect(ordersOf(orderBook(again.db, NOW), empIdOf(token))).toEqual(mine)
  })

  it('holds a detail that agrees with each record, and documents of their own order type', () => {
    for (const order of book().orders.values()) {
      const doc = DOCUMENT_TYPES[order.orderType]
      // Documents are checked against the type of their parent only; the comparison with the
      // detail is for product orders.
      if (doc) {
        expect(book().orders.get(order.parentId ?? '')?.orderType, order.id).toBe(doc.parentType)
        continue
      }
      const summary = summaryOf(order.detail)
      // Both times are cut to the minute. Where the summary has no travel time, the order's own
      // stands on both sides, so only the title is really compared.
      expect({ title: order.title, travelAt: order.travelAt.slice(0, 16) }, order.id).toEqual({
        title: summary.title,
        travelAt: summary.travelAt.slice(0, 16) || order.travelAt.slice(0, 16),
      })
      expect(order.totalPrice, order.id).toBe(summary.totalPrice)
    }
  })

  // Errors thrown by the book carry the code inside `body`, while a rejected `callHandler` has
  // `errCode` at the top level. This matcher fits only the direct calls.
  const refused = (errCode: string) => expect.objectContaining({ body: expect.objectContaining({ errCode }) })
  const counts = async () => (await fake.callHandler('common/totalCount', {}, token)).data as Record<string, number>
  const listed = async (findType: string) =>
    ((await fake.callHandler('common/allOrderList', { findType, count: 100 }, token)).data as { list: Record<string, unknown>[] }).list

  it('pays an order once: the order centre moves it to the trips ahead, and a second charge is refused and changes nothing', async () => {
    const order = orderOf('11001', token, ORDER_STATUS.UNPAID)
    const before = await counts()
    payOrder(book(), empIdOf(token), order.id, NOW, '企业月结')
    expect(order).toMatchObject({ orderStatus: ORDER_STATUS.PAID, paidWith: '企业月结', version: 2 })
    // Only the unpaid count falls. The trip was already counted as one to travel while unpaid, and
    // it stays there once paid.
    expect(await counts()).toEqual({ ...before, willPayCount: before.willPayCount! - 1 })
    expect((await listed('3')).find((r) => r.id === order.id)).toMatchObject({
      orderStatus: '6',
      orderStatusRemark: '出票中',
      isShowPay: 0,
      isShowCancel: 0,
    })

    // Kept as text because `order` is the live object; comparing it with itself later would always
    // succeed.
    const paid = JSON.stringify(order)
    expect(() => payOrder(book(), empIdOf(token), order.id, NOW)).toThrow(refused('ALREADY_PAID'))
    expect(JSON.stringify(order)).toBe(paid)
  })

  // The ids are functions because the table is built before `beforeEach` has run, when there is no
  // state to read from.
  it.each([
    ['another user’s order', async () => orderOf('11009', await signIn(NEW_MEMBER_PHONE)).id, 'FORBIDDEN'],
    ['an unknown order', async () => '999', 'NOT_FOUND'],
  ])('refuses to pay %s', async (_case, id, errCode) => {
    // Awaited first, since the function given to `toThrow` has to throw synchronously.
    const orderId = await id()
    expect(() => payOrder(book(), empIdOf(token), orderId, NOW)).toThrow(refused(errCode))
  })

  it('lets the unpaid orders lapse once their hold has passed', async () => {
    // The state reads this variable through the closure, so assigning to it moves time on. A new
    // sign-in is needed because the earlier token belongs to the replaced state.
    let clock = NOW
    fake = createFakeState(5, { now: () => clock })
    token = await signIn()
    // Collected before the clock moves; afterwards a filter on unpaid would no longer find them.
    const unpaid = ordersOf(orderBook(fake.db, clock), empIdOf(token)).filter((o) => o.orderStatus === ORDER_STATUS.UNPAID)
    expect(unpaid.length).toBeGreaterThan(5)
    // One minute past the hold, clear of the exact limit.
    clock = NOW + SEEDED_PAY_HOLD_MS + 60_000
    expect((await counts()).willPayCount).toBe(0)
    expect(unpaid.every((o) => o.orderStatus === ORDER_STATUS.CANCELLED)).toBe(true)
    // `book()` still passes `NOW`, which is earlier than `clock`, and the lapsed order has to stay
    // cancelled all the same.
    expect(() => payOrder(book(), empIdOf(token), unpaid[0]!.id, clock)).toThrow(refused('ALREADY_CANCELLED'))
  })

  it('files a refund and a change under their order: the documents tab lists them and the order offers neither again', async () => {
    // Takes an issued flight and an issued train without any document, because an existing refund
    // or change would already hide the actions this test expects to disappear.
    const [flight, train] = ['11001', '11009'].map((type) =>
      ordersOf(book(), empIdOf(token)).find(
        (o) =>
          o.orderType === type &&
          o.orderStatus === ORDER_STATUS.ISSUED &&
          !ordersOf(book(), empIdOf(token)).some((d) => d.parentId === o.id),
      )!,
    ) as [FakeOrder, FakeOrder]
    // The amount equals the whole price, which gives mark 3 below and takes the flight off the
    // trips ahead. A smaller amount would give 2 and leave it there.
    const refund = applyRefund(book(), empIdOf(token), flight.id, { amount: flight.totalPrice }, NOW)
    // The amount of a change becomes the price of its document, here 12.5.
    const change = applyChange(book(), empIdOf(token), train.id, { amount: 12.5 }, NOW)
    expect([refund, change]).toMatchObject([
      { orderType: '11002', parentId: flight.id, orderStatus: ORDER_STATUS.PENDING },
      { orderType: '11011', parentId: train.id, orderStatus: ORDER_STATUS.PENDING, totalPrice: 12.5 },
    ])
    const docs = await listed('4')
    expect(docs.find((r) => r.id === refund.id)).toMatchObject({ orderStatusRemark: '退票中', isShowCancelRefund: 1 })
    expect(docs.find((r) => r.id === change.id)).toMatchObject({ orderStatusRemark: '改签中', isShowCancelChange: 1 })
    const all = await listed('1')
    // Either mark alone hides both actions: the refunded flight cannot be changed, and the changed
    // train cannot be refunded.
    expect(all.find((r) => r.id === flight.id)).toMatchObject({ isRefund: 3, isShowRefund: 0, isShowEndorse: 0 })
    expect(all.find((r) => r.id === train.id)).toMatchObject({ isChange: 3, isShowRefund: 0, isShowEndorse: 0 })
    // A wholly refunded trip is no longer one to travel.
    expect((await listed('3')).map((r) => r.id)).not.toContain(flight.id)
    const colleague = empIdOf(await signIn(NEW_MEMBER_PHONE))
    // The train already has a change, yet the answer is about ownership, so that check has to come
    // first.
    expect(() => applyChange(book(), colleague, train.id, {}, NOW)).toThrow(refused('FORBIDDEN'))
  })

  it('starts afresh on a reset', async () => {
    const order = orderOf('11001')
    await fake.callHandler('tkOrder/cancelTkOrder', { orderId: order.id }, token)
    fake.reset()
    // Looked up again by id, as `order` was taken from the book before the reset. Seeding gives
    // the same ids again.
    expect(orderBook(fake.db, NOW).orders.get(order.id)?.orderStatus).toBe(ORDER_STATUS.UNPAID)
  })
})

describe('cancel calls', () => {
  it.each(CANCELS)('%s by %s cancels a %s document, once', async (key, idField, orderType) => {
    const order = orderOf(orderType)
    // The id goes under the field this handler expects, and only rides get the reason.
    const params = { [idField]: order.id, ...(orderType === '11018' ? carReason : {}) }
    await expect(fake.callHandler(key, params, token)).resolves.toMatchObject({ data: true })
    // Seeded orders start at version 1, so 2 means that the cancel was written once.
    expect(order).toMatchObject({ orderStatus: ORDER_STATUS.CANCELLED, version: 2 })
    // The repeat is refused instead of quietly succeeding again.
    await expect(fake.callHandler(key, params, token)).rejects.toMatchObject({ success: false, errCode: 'ALREADY_CANCELLED' })
  })

  it('takes the id as a number too', async () => {
    const order = orderOf('11009')
    // Order ids are strings in the book, so the handler has to accept a number and still find the
    // order.
    await fake.callHandler('trOrder/cancelOrder', { orderId: Number(order.id) }, token)
    expect(order.orderStatus).toBe(ORDER_STATUS.CANCELLED)
  })

  it.each([
    ['another user’s order', async () => ({ orderId: orderOf('11001', await signIn(NEW_MEMBER_PHONE)).id }), 'FORBIDDEN'],
    ['an id of another kind of document', async () => ({ orderId: orderOf('11009').id }), 'NOT_FOUND'],
    ['an unknown id', async () => ({ orderId: '999' }), 'NOT_FOUND'],
    ['no id', async () => ({}), 'BAD_PARAMS'],
    ['an issued order', async () => ({ orderId: orderOf('11001', token, ORDER_STATUS.ISSUED).id }), 'NOT_CANCELLABLE'],
    ['a travelled order', async () => ({ orderId: orderOf('11001', token, ORDER_STATUS.DONE).id }), 'NOT_CANCELLABLE'],
    ['an order cancelled before', async () => ({ orderId: orderOf('11001', token, ORDER_STATUS.CANCELLED).id }), 'ALREADY_CANCELLED'],
  ])('refuses %s and changes nothing', async (_name, params, errCode) => {
    const p = await params()
    // Taken after the params are built, as one case signs in another user there. It covers the
    // whole book, so a change to an order other than the one named would show as well.
    const before = JSON.stringify([...book().orders.values()])
    await expect(fake.callHandler('tkOrder/cancelTkOrder', p, token)).rejects.toMatchObject({ errCode })
    expect(JSON.stringify([...book().orders.values()])).toBe(before)
  })

  it('refuses without a session', async () => {
    await expect(fake.callHandler('trOrder/cancelOrder', { orderId: orderOf('11009').id })).rejects.toMatchObject({ errCode: 'NOT_LOGIN' })
  })
})

describe('car orders', () => {
  it('tells the fine of a ride within the hour and none for a later one', async () => {
    // Cancelled rides are left out because asking for their fee is refused, which would reject the
    // whole `Promise.all`.
    const rides = ordersOf(book(), empIdOf(token)).filter((o) => o.orderType === '11018' && o.orderStatus !== ORDER_STATUS.CANCELLED)
    const fines = await Promise.all(
      rides.map(
        async (o) => ((await fake.callHandler('carOrder/getCancelFee', { orderId: o.id }, token)).data as { khFine: number }).khFine,
      ),
    )
    // Exactly one ride has a fine, and at least one of the others must be free of charge.
    expect(fines.filter((f) => f > 0)).toHaveLength(1)
    expect(fines).toContain(0)
  })

  it('refuses a cancel without a reason, and the fee of a cancelled ride', async () => {
    const ride = orderOf('11018', token, ORDER_STATUS.PENDING)
    await expect(fake.callHandler('carOrder/cancelCarOrder', { orderId: ride.id }, token)).rejects.toMatchObject({ errCode: 'BAD_PARAMS' })
    // The refused call must leave the ride as it was, since the next step cancels it with a
    // reason.
    expect(ride.orderStatus).toBe(ORDER_STATUS.PENDING)
    await fake.callHandler('carOrder/cancelCarOrder', { orderId: ride.id, ...carReason }, token)
    await expect(fake.callHandler('carOrder/getCancelFee', { orderId: ride.id }, token)).rejects.toMatchObject({
      errCode: 'ALREADY_CANCELLED',
    })
  })
})
