/*
 * Exercises the hotel after-sale and inquiry calls through `callHandler`, the same entry a client
 * request would use, against a state rebuilt and logged in before each test. The tests share
 * `fake`, `token` and `clock`: the token signs the calls, and the state reads its time from
 * `clock`. Orders are picked out of the seeded book by status instead of by fixed id, then the
 * handlers are called and their replies, or the `errCode` of a refusal, are matched. Since the
 * state is new each time, a refund or note made in one test can't reach another.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../db'
import { type FakeState, createFakeState } from '../fake'
import { type FakeOrder, ORDER_STATUS, orderBook, ordersOf } from '../orders'

/**
 * The explicit +08:00 offset makes this the same instant whatever time zone the tests run in.
 */
const NOW = Date.parse('2025-03-10T09:00:00+08:00')
const CARD = { cardType: 'VISA', cardNo: '4111111111111111', holderName: '张三', idNo: '11010519491231002X', validity: '12/30', cvv: '123' }

let fake: FakeState
let token: string
/**
 * The state holds a closure over this variable, so assigning it moves the server's time without
 * building a new state.
 */
let clock = NOW

beforeEach(async () => {
  clock = NOW
  fake = createFakeState(5, { now: () => clock })
  const phoneNumber = DEMO_ACCOUNT.phoneNumber
  // The code has to be requested before the login, which reads it straight out of
  // `fake.db.smsCodes`.
  await fake.callHandler('user/smsCodeGet4Vq', { compId: fake.db.tenant.compaySuper, phoneNumber, type: '登录' })
  const reply = await fake.callHandler('user/login4Vq', { phoneNumber, smsCode: fake.db.smsCodes.get(phoneNumber)?.code, loginWay: 2 })
  token = (reply.data as { token: string }).token
})

/**
 * Unwraps `data` for calls that should succeed; a refusal rejects and fails the test. Tests that
 * expect a refusal use `callHandler` directly.
 */
const call = async (key: string, params: Record<string, unknown>) =>
  (await fake.callHandler(key, params, token)).data as Record<string, unknown>
/**
 * Looks the orders up afresh on each call, so documents added by an earlier step are included. The
 * employee comes from the session behind the token.
 */
const demoOrders = (): FakeOrder[] => ordersOf(orderBook(fake.db, NOW), fake.db.sessions.get(token)?.empId ?? '')
/**
 * Finds the first 11007 order in `status` that has, or with `refunded` false lacks, a document
 * naming it as parent. Any such child counts, whatever its own state. With no match the `!` lets
 * undefined through, and the test fails at the first property read.
 */
const hotel = (status: string, refunded: boolean): FakeOrder => {
  const all = demoOrders()
  return all.find((o) => o.orderType === '11007' && o.orderStatus === status && all.some((d) => d.parentId === o.id) === refunded)!
}
/**
 * Refunds are linked to their order by `parentId` only, so they are found that way and then read
 * back through the detail call, which adds the derived status.
 */
const refundsOf = async (orderId: string) =>
  Promise.all(
    demoOrders()
      .filter((o) => o.parentId === orderId)
      .map((o) => call('htQuery/hotelRefundDetail', { hotelRefundId: o.id })),
  )

describe('the demo hotel orders', () => {
  it('come in every state the order detail shows', async () => {
    const unpaid = await call('htQuery/hotelOrderDetail', { orderId: hotel(ORDER_STATUS.UNPAID, false).id })
    expect(unpaid).toMatchObject({ zflx: '2', isShowPay: 1, isShowCancel: '1' })
    const guaranteed = await call('htQuery/hotelOrderDetail', { orderId: hotel(ORDER_STATUS.PENDING, false).id })
    expect(guaranteed).toMatchObject({ zflx: '1', sfxfdb: '1', isShowGuarantee: '1', fj: 50 })
    const confirmed = await call('htQuery/hotelOrderDetail', { orderId: hotel(ORDER_STATUS.ISSUED, false).id })
    expect(confirmed).toMatchObject({ isShowRefund: '1', rooms: 2, nights: 2 })
    expect(demoOrders().some((o) => o.orderType === '11007' && o.orderStatus === ORDER_STATUS.CANCELLED)).toBe(true)
  })

  it('have refunds of every kind the refund pages tell apart', async () => {
    // The refunds of an issued and of a finished order are pooled, then keyed by status; if two
    // share a status, the later one wins.
    const refunds = [...(await refundsOf(hotel(ORDER_STATUS.ISSUED, true).id)), ...(await refundsOf(hotel(ORDER_STATUS.DONE, true).id))]
    const byStatus = Object.fromEntries(refunds.map((r) => [String(r.htRefundStatus), r]))
    // While a refund is in status 1 and its amount isn't settled, the handler sends an empty
    // string, not 0.
    expect(byStatus['1']).toMatchObject({ isShowCancelRefund: '1', cuRefundAmount: '', htRefundNights: 2 })
    expect(String(byStatus['1']?.htRefundDays).split(',')).toHaveLength(2)
    expect(byStatus['2']).toMatchObject({ cuRefundAmount: 120.5, isShowCancelRefund: '0' })
    expect(byStatus['3']).toMatchObject({ payStatus: 1 })
    expect(Number(byStatus['7']?.cuRefundAmount)).toBeGreaterThan(0)
    expect(byStatus['5']).toMatchObject({ isShowCancelRefund: '0' })
  })
})

describe('htQuery/applyHotelRefund', () => {
  // Returns the raw promise, so that a test can either read the reply or match the rejection.
  const apply = (orderId: string, refundRooms: number[], refundDays: string[]) =>
    fake.callHandler(
      'htQuery/applyHotelRefund',
      { orderId, refundRooms, refundDays, psgName: '张三', vipRefundReason: '行程变更', orderFrom: '10506' },
      token,
    )

  it('refuses rooms or nights already refunded, and takes the others', async () => {
    const order = hotel(ORDER_STATUS.ISSUED, false)
    // A missing night becomes '', which the handler drops from the list, so the apply is refused
    // and the test fails instead of passing on nothing.
    const [day1 = '', day2 = ''] = order.detail.kind === 'hotel' ? (order.detail.roomList[0]?.everyPriceList.map((n) => n.day) ?? []) : []
    const first = (await apply(order.id, [1], [day1])).data as { hotelRefundId: string }
    // Only room 1 on `day1` overlaps, yet the whole request is refused and room 2 stays free.
    await expect(apply(order.id, [1, 2], [day1])).rejects.toMatchObject({ errCode: 'REFUND_EXISTS' })
    // The same room on another night is no clash, because refunds are compared by room and day
    // together.
    await apply(order.id, [1], [day2])
    const detail = await call('htQuery/hotelRefundDetail', { hotelRefundId: first.hotelRefundId })
    expect(detail).toMatchObject({ htRefundStatus: '1', htRefundRooms: 1, htRefundNights: 1, htRefundDays: day1, orderId: order.id })
    // A cancelled refund gives its nights back.
    await call('htQuery/hotelRefundCancel', { orderFrom: '10506', hotelRefundId: first.hotelRefundId })
    // This passes only if the cancelled refund freed room 1 and the refused attempt above left
    // room 2 untouched.
    await apply(order.id, [1, 2], [day1])
  })

  // 'd1' stands for the order's first night, known only once the state exists, and is swapped in
  // below. 'x' is sent as it is and never looked up, because the empty room list is refused first.
  // Room 3 is out of range, as the order has two rooms.
  it.each([
    ['no room', [], ['x'], 'BAD_ROOMS'],
    ['no day', [1], [], 'BAD_DAYS'],
    ['a room the order lacks', [3], ['d1'], 'BAD_PARAMS'],
  ])('refuses %s', async (_name, rooms, days, errCode) => {
    const order = hotel(ORDER_STATUS.ISSUED, false)
    const day = order.detail.kind === 'hotel' ? (order.detail.roomList[0]?.everyPriceList[0]?.day ?? '') : ''
    await expect(
      apply(
        order.id,
        rooms,
        days.map((d) => (d === 'd1' ? day : d)),
      ),
    ).rejects.toMatchObject({ errCode })
  })
})

describe('htQuery/hotelRefundCancel', () => {
  it('takes the detail form and the order centre form with the version, and refuses a stale version or a processed refund', async () => {
    const refunds = await refundsOf(hotel(ORDER_STATUS.ISSUED, true).id)
    const fresh = refunds.find((r) => r.htRefundStatus === '1')!
    const processed = refunds.find((r) => r.htRefundStatus === '2')!
    // The status is checked before the version, so a refund still in status 1 is needed to reach
    // this refusal.
    await expect(
      fake.callHandler('htQuery/hotelRefundCancel', { hotelRefundId: fresh.htRefundId, orderFrom: '10506', version: 99 }, token),
    ).rejects.toMatchObject({ errCode: 'STALE_VERSION' })
    // The stale attempt must have changed nothing, or the version read earlier would no longer
    // match.
    await call('htQuery/hotelRefundCancel', { hotelRefundId: fresh.htRefundId, orderFrom: '10506', version: fresh.version })
    expect(await call('htQuery/hotelRefundDetail', { hotelRefundId: fresh.htRefundId })).toMatchObject({ htRefundStatus: '5' })
    // No version is sent here, so the refusal rests on the status alone.
    await expect(
      fake.callHandler('htQuery/hotelRefundCancel', { hotelRefundId: processed.htRefundId, orderFrom: '10505' }, token),
    ).rejects.toMatchObject({
      errCode: 'NOT_CANCELLABLE',
    })
  })
})

describe('htQuery/updateHotelGuarantee', () => {
  it('changes the card of a guaranteed order waiting for the hotel only, and keeps no more than its last digits', async () => {
    const guaranteed = hotel(ORDER_STATUS.PENDING, false)
    await call('htQuery/updateHotelGuarantee', { orderId: guaranteed.id, orderFrom: '10506', card: CARD })
    // A Map serialises to `{}`, so its entries are spread into an array first; otherwise the card
    // number could never show up.
    expect(JSON.stringify([...(fake.db.htAfterSale?.guarantees ?? [])])).not.toContain(CARD.cardNo)
    await expect(
      fake.callHandler('htQuery/updateHotelGuarantee', { orderId: guaranteed.id, orderFrom: '10506', card: { ...CARD, cvv: '' } }, token),
    ).rejects.toMatchObject({ errCode: 'BAD_CARD' })
    // The order's state is checked before the card, so even a valid card gives NOT_GUARANTEED.
    await expect(
      fake.callHandler(
        'htQuery/updateHotelGuarantee',
        { orderId: hotel(ORDER_STATUS.ISSUED, false).id, orderFrom: '10506', card: CARD },
        token,
      ),
    ).rejects.toMatchObject({ errCode: 'NOT_GUARANTEED' })
  })
})

describe('the inquiries', () => {
  const first = async () =>
    ((await call('htQuery/hotelNeedOrderList', { pageNum: 1, count: 20 })).list as { id: string }[]).map((i) => i.id)

  it('have threads: the newest none, the next two notes of one time; a new note is stamped with the server time', async () => {
    const ids = await first()
    const notesOf = async (orderId: string) =>
      (await fake.callHandler('htQuery/findHtNeedNote', { orderId }, token)).data as { noteDate: number }[]
    const all = await Promise.all(ids.map(notesOf))
    expect(all.some((n) => n.length === 0)).toBe(true)
    expect(all.some((n) => n.length === 2 && n[0]?.noteDate === n[1]?.noteDate)).toBe(true)
    // One hour on, so the stamp checked below can only come from the moved clock.
    clock = NOW + 3_600_000
    await call('htQuery/savehtNeedNote', { orderId: ids[0], note: '请尽快报价' })
    // Threads are answered newest first, which puts the new note at index 0.
    expect((await notesOf(ids[0]!))[0]).toMatchObject({ note: '请尽快报价', noteDate: NOW + 3_600_000, noteType: 1 })
  })

  it('a new inquiry is listed, and its detail answers by its id', async () => {
    const inquiry = await call('htQuery/saveHtNeedOrder', {
      jdid: 'J1',
      jdmc: '测试酒店',
      cityName: '上海',
      roomId: 'R1',
      fxmc: '高级大床房',
      ratePlanId: 'P1',
      rpName: '标准价',
      rzrq: '2025-03-12',
      ldrq: '2025-03-14',
      roomNum: 2,
      linkTel: '13800138000',
      customRemark: '安静',
    })
    expect(await first()).toContain(inquiry.id)
    expect(await call('htQuery/getHtNeedOrderDetail', { id: inquiry.id })).toMatchObject({
      jdmc: '测试酒店',
      roomNum: 2,
      customRemark: '安静',
    })
    // The returned record carries the hotel, room, dates and room count under the names the call
    // takes, so spreading it passes the earlier checks and leaves the phone number as the only
    // fault.
    await expect(fake.callHandler('htQuery/saveHtNeedOrder', { ...inquiry, linkTel: '123' }, token)).rejects.toMatchObject({
      errCode: 'BAD_MOBILE',
    })
  })
})
