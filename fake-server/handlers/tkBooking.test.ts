/*
 * Exercises the cabin list and the booking of flights on the fake server, under a clock the tests
 * control. Each test signs in on a fresh state, searches flights, reads the cabins of a listed
 * flight and books with the ids those replies gave. The ids tie the steps together: search key,
 * flight index, cabin code and price id must all come from the same search, or the booking is
 * refused. Moving the clock past the payment deadline shows an unpaid order lapsing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DAY_MS, formatDate } from '../clock'
import { DEMO_ACCOUNT } from '../db'
import { type FakeState, createFakeState } from '../fake'
import { idCheckDigit } from '../data/people'

// 10:00 in Shanghai on 12 March 2025.
const NOW = Date.parse('2025-03-12T02:00:00Z')
/**
 * The fake reads this variable through a callback, so assigning it moves the server's time in the
 * middle of a test.
 */
let now = NOW
let fake: FakeState
let token: string

beforeEach(async () => {
  // Has to be reset, as the round trip test leaves the clock 31 minutes on.
  now = NOW
  fake = createFakeState(7, { now: () => now })
  const reply = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  token = (reply.data as { token: string }).token
})

/**
 * The part of a cabin these tests read. `seatNum` is text when ten or more seats are left, shown
 * as "A".
 */
interface Cabin {
  cabin: string
  productType: number
  price: { priceId: string; salePrice: number; chdSalePrice: number }
  seatNum: number | string
  rule: { refund: Record<string, unknown>[]; isPrice: boolean; baggageAllowance: Record<string, string> }
}

/**
 * Returns the whole reply, unlike a payload helper, so callers pick `data` themselves.
 */
const call = async (key: string, params: Record<string, unknown>) => fake.callHandler(key, params, token)
const search = async (departAirport: string, arriveAirport: string) =>
  (await call('tkQuery/queryFlightV3', { departAirport, arriveAirport, departDate: formatDate(NOW + 3 * DAY_MS), currentTrip: 1 }))
    .data as {
    queryCacheKey: string
    flights: { minPriceSale: [number] }[]
  }
const cabins = async (queryCacheKey: string, flightIndex: number) =>
  ((await call('tkQuery/queryCabinV3', { queryCacheKey, flightIndex, currentTrip: 1 })).data as { cabins: Cabin[] }).cabins

/**
 * The check digit is computed from these 17 digits, so the full number is consistent.
 */
const first17 = '31010419900307201'
/**
 * The default document number is the same for each call, and a booking refuses a repeated number,
 * so a second passenger needs an `id` of its own.
 */
const psg = (psgName: string, psgType = '1', id = first17 + idCheckDigit(first17)) => ({ psgName, psgType, idType: '1', idno: id })

describe('cabins and bookings on the fake', () => {
  it('answers every fare kind for a listed flight, the cheapest at the listed price, with rules in both modes', async () => {
    const list = await search('PEK', 'SHA')
    const rows = await cabins(list.queryCacheKey, 0)
    // Seven cabins give six kinds, because the full economy fare and the business fare share kind
    // 1.
    expect(new Set(rows.map((c) => c.productType))).toEqual(new Set([0, 1, 2, 3, 6, 7]))
    // The special fare is the listed price itself, and the other fares are held at least 10 yuan
    // above it.
    expect(Math.min(...rows.map((c) => c.price.salePrice))).toBe(list.flights[0]!.minPriceSale[0])
    expect(rows.every((c) => c.price.chdSalePrice > 0)).toBe(true)
    // Economy rules state their fees in percent and the business rule in yuan, so both values must
    // occur.
    expect(new Set(rows.map((c) => c.rule.isPrice))).toEqual(new Set([true, false]))
    const bands = rows[0]!.rule.refund
    expect(bands[0]).toMatchObject({ dateStart: '99999' })
    expect(bands.some((b) => b['log'])).toBe(true)
    // Cabins are generated from a seed of date and flight number, so asking again must give equal
    // rows, seat counts included.
    expect(await cabins(list.queryCacheKey, 0)).toEqual(rows)
    await expect(call('tkQuery/queryCabinV3', { queryCacheKey: 'gone', flightIndex: 0 })).rejects.toMatchObject({
      tips: '航班信息已失效，请重新查询',
    })
  })

  it('books both legs of a round trip into one unpaid order priced from the cabins, which lapses after 30 minutes', async () => {
    const going = await search('PEK', 'SHA')
    const back = await search('SHA', 'PEK')
    const [a] = await cabins(going.queryCacheKey, 1)
    const [b] = await cabins(back.queryCacheKey, 2)
    // Index 1 and index 2 repeat those the cabins were read with; any other index would not match
    // the price id.
    const reply = await call('tkQuery/bookTk4Vq', {
      rangeList: [
        { queryCacheKey: going.queryCacheKey, flightIndex: 1, cabin: a!.cabin, priceId: a!.price.priceId, rangeType: 1 },
        { queryCacheKey: back.queryCacheKey, flightIndex: 2, cabin: b!.cabin, priceId: b!.price.priceId, rangeType: 2 },
      ],
      psgList: [psg('王芳'), psg('王小宝', '2', '110105201503071238')],
      linkman: '王芳',
      linkTel: '13800138000',
      orderFrom: '10506',
    })
    const orderId = (reply.data as { orderId: string }).orderId
    const order = (await call('tkOrder/orderDetail', { id: orderId })).data as Record<string, unknown>
    expect(order).toMatchObject({ realOrderStatus: '2', orderType: '11001', isShowPay: 1, isShowCancel: 1, linkman: '王芳' })
    expect(order['orderRangeBeanList']).toHaveLength(2)
    expect((order['orderRangeBeanList'] as Record<string, unknown>[])[0]).toMatchObject({
      flightReqId: going.queryCacheKey,
      cabin: a!.cabin,
    })
    const [adult, child] = order['orderPsgBeanList'] as { psgType: number; salePrice: number }[]
    // A passenger's fare is the sum over both legs. With two special fares of 600 the full fare is
    // 1000 each, so an adult pays 1200 and a child, at half the full fare, 1000.
    expect(adult).toMatchObject({ psgType: 1, salePrice: a!.price.salePrice + b!.price.salePrice })
    expect(child).toMatchObject({ psgType: 2, salePrice: a!.price.chdSalePrice + b!.price.chdSalePrice })
    expect(Number(order['payOverTime'])).toBe(NOW + 30 * 60_000)
    // One minute past the deadline, reading the order is enough to find it in status 5; no other
    // call is made in between.
    now = NOW + 31 * 60_000
    expect(((await call('tkOrder/orderDetail', { id: orderId })).data as Record<string, unknown>)['realOrderStatus']).toBe('5')
  })

  // The second column overrides fields of the leg, the third fields of the whole request.
  it.each([
    ['a price that changed', { priceId: 'old' }, {}, '舱位价格已变动，请重新选择舱位'],
    ['no passenger', {}, { psgList: [] }, '请选择出行人'],
    ['a passenger without a document', {}, { psgList: [{ psgName: '李雷', idType: '1', idno: '' }] }, '乘机人李雷证件信息不完整'],
    ['a bad contact mobile', {}, { linkTel: '123' }, '请填写正确的联系人手机号'],
  ])('refuses %s', async (_name, range, over, tips) => {
    const list = await search('PEK', 'SHA')
    const [c] = await cabins(list.queryCacheKey, 0)
    // Everything else in the request is valid, so the refusal can be put down to the overridden
    // field. Legs are checked first, then passengers, then the contact.
    const request = {
      rangeList: [
        { queryCacheKey: list.queryCacheKey, flightIndex: 0, cabin: c!.cabin, priceId: c!.price.priceId, rangeType: 1, ...range },
      ],
      psgList: [psg('王芳')],
      linkman: '王芳',
      linkTel: '13800138000',
      ...over,
    }
    await expect(call('tkQuery/bookTk4Vq', request)).rejects.toMatchObject({ tips })
  })
})
