/*
 * Drives refunds and changes of issued flight orders through the fake server's handler keys, the
 * way a client would. Before each test a fresh state is built and the demo account signs in, and
 * the token from that reply goes with the later calls. Orders come straight from a fixture already
 * issued, because the after-sale calls refuse an order in another state. Each flow then applies,
 * reads the new record back by the id it was given, and repeats or cancels the application to see
 * which passengers are blocked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../db'
import { type FakeState, createFakeState } from '../fake'
import { issueFlightFixture } from '../orders/afterSaleFixtures'

let fake: FakeState
let token: string

beforeEach(async () => {
  fake = createFakeState(7)
  const reply = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  token = (reply.data as { token: string }).token
})

/**
 * Unwraps `data`, so a test sees the payload alone; a refusal still rejects through the awaited
 * call and can be matched by `errCode`.
 */
const call = async (key: string, params: Record<string, unknown>) =>
  (await fake.callHandler(key, params, token)).data as Record<string, unknown>
const orderOf = (passengers: number, segments: number): string => issueFlightFixture(fake.db, fake.now(), passengers, segments)
/**
 * Defaults describe a voluntary refund of two passengers on a one-segment order. `change` is
 * spread last, so a test overrides just the field it is about; an order with two segments must
 * send its own `rangeIdList`.
 */
const refund = (orderId: string, change: Record<string, unknown> = {}) =>
  call('tkOrder/refundAdd', {
    orderId,
    psgIdList: '1,2',
    rangeIdList: `${orderId}-1`,
    refundProveUrl: '/oss/files/custom/a.png#/oss/files/custom/b.png',
    refundReasonVip: '行程改变',
    refundResaon: '行程变更',
    refundType: 1,
    orderFrom: '10506',
    ...change,
  })

describe('flight refunds on the fake', () => {
  it('makes a record per passenger with its proofs, and refuses a passenger refunding already', async () => {
    const orderId = orderOf(2, 1)
    const offer = await call('tkOrder/applyRefund', { orderId })
    expect(offer.tkOrderRangeBeanList).toEqual([expect.objectContaining({ rangeId: `${orderId}-1` })])
    const { refundIdList } = (await refund(orderId)) as { refundIdList: string[] }
    expect(refundIdList).toHaveLength(2)
    const record = await call('tkOrder/tkRefundOrderDetail', { refundOrderId: refundIdList[0] })
    expect(record).toMatchObject({ orderId, orderNo: `QV${orderId}`, refundNo: `TP${refundIdList[0]}`, isShowCancleRefund: 1 })
    // The fee kept and the amount given back must add up to the passenger's full ticket price,
    // whatever fare the fixture chose.
    expect(Number(record.ticketPrice)).toBeCloseTo(Number(record.cuRefundAmount) + Number(record.refundFee), 2)
    // The proofs went in joined by "#" and are read back joined by ",". Asking for the second
    // record shows that they are filed under each record, not just the first.
    expect(await call('common/queryFj', { cjlx: 2, glywlx: '11002', gldd: refundIdList[1] })).toEqual({
      fjUrl: '/oss/files/custom/a.png,/oss/files/custom/b.png',
    })
    expect((await call('tkOrder/applyRefund', { orderId })).tkOrderPsgBeanList).toEqual([
      expect.objectContaining({ refundStatus: '1' }),
      expect.objectContaining({ refundStatus: '1' }),
    ])
    await expect(refund(orderId, { psgIdList: '2' })).rejects.toMatchObject({ errCode: 'REFUND_EXISTS' })
  })

  // `rangeIdList` is a function in the first row because the order id it needs exists only once
  // the test runs.
  it.each([
    ['one segment of two', 2, { psgIdList: '1', rangeIdList: (id: string) => `${id}-1` }, 'PART_REFUND'],
    ['no passenger', 1, { psgIdList: '' }, 'BAD_PASSENGER'],
    ['no reason', 1, { psgIdList: '1', refundReasonVip: '' }, 'BAD_REASON'],
  ])('refuses %s', async (_name, segments, change, errCode) => {
    const orderId = orderOf(1, segments)
    const { rangeIdList, ...rest } = change as Record<string, unknown>
    // `refundAdd` checks the segments before passengers and reason, so a row that is not about
    // segments must name them all to reach its own refusal.
    const ranges = typeof rangeIdList === 'function' ? rangeIdList(orderId) : segments === 2 ? `${orderId}-1,${orderId}-2` : `${orderId}-1`
    await expect(refund(orderId, { ...rest, rangeIdList: ranges })).rejects.toMatchObject({ errCode })
  })

  it('cancels a refund record, after which the passenger may apply again', async () => {
    const orderId = orderOf(1, 1)
    const [id] = ((await refund(orderId, { psgIdList: '1' })) as { refundIdList: string[] }).refundIdList
    await call('tkOrder/refundCancel', { refundOrderId: id })
    expect(await call('tkOrder/tkRefundOrderDetail', { refundOrderId: id })).toMatchObject({
      refundStatusRemark: '已取消',
      isShowCancleRefund: 0,
    })
    // Cancelled records are left out when a passenger's state is worked out, so the second
    // application passes.
    expect(((await refund(orderId, { psgIdList: '1' })) as { refundIdList: string[] }).refundIdList).toHaveLength(1)
  })
})

describe('flight changes on the fake', () => {
  it('changes a segment to a listed flight of its own cities and offers the new record to pay', async () => {
    const orderId = orderOf(1, 1)
    const offer = (await call('tkOrder/applyChange', { orderId })) as { tkOrderRangeBeanList: Record<string, string>[] }
    const range = offer.tkOrderRangeBeanList[0]!
    // Nine days ahead lies inside the window of today to 180 days that a change accepts.
    const day = new Date(fake.now() + 9 * 86_400_000).toISOString().slice(0, 10)
    const list = await call('tkQuery/queryFlightV3', {
      departAirport: range.departAirport,
      arriveAirport: range.arriveAirport,
      departDate: day,
    })
    const cabins = (await call('tkQuery/queryCabinV3', { queryCacheKey: list.queryCacheKey, flightIndex: 0 })).cabins as {
      cabin: string
      price: { priceId: string }
    }[]
    // `flightIndex` has to match the one the cabins were asked with, since the price id is built
    // from search key, index and cabin code.
    const newRange = {
      rangeId: range.rangeId,
      queryCacheKey: list.queryCacheKey,
      flightIndex: 0,
      cabin: cabins[0]!.cabin,
      priceId: cabins[0]!.price.priceId,
    }
    const request = {
      orderId,
      psgIdList: '1',
      rangeIdList: range.rangeId,
      newRangeList: [newRange],
      changeReasonVip: '行程时间调整',
      changeReason: '',
      changeType: 1,
      changeProveUrl: '',
      orderFrom: '10506',
    }
    const { changeIdList } = (await call('tkOrder/changeAdd', request)) as { changeIdList: string[] }
    const detail = await call('tkOrder/tkChangeOrderDetail', { changeOrderId: changeIdList[0] })
    expect(detail).toMatchObject({ orderId, orderType: '11003', orderStatus: '改签中', showPayButton: 1, showCancelButton: 1 })
    // The record lists the new segment first and the one it replaces after it.
    expect((detail.rangeList as { newChange: boolean; departDate: string }[]).map((r) => [r.newChange, r.departDate])).toEqual([
      [true, day],
      [false, range.departDate],
    ])
    // The identical request fails now because the passenger already has a live change record.
    await expect(call('tkOrder/changeAdd', request)).rejects.toMatchObject({ errCode: 'DOCUMENT_EXISTS' })
  })
})
