/*
 * Runs the international search, the cabin query and the booking through `callHandler`, signed in
 * and with the clock held at `NOW`. The calls build on one another: a finished search yields a
 * `requestId` and its `flightSn` values, the cabin query needs both, and a booking needs those
 * plus a `priceId` from the cabins. The helpers are therefore chained in that order. The fake is
 * built again before each test, so sessions, orders and the big-search switch set on `fake.db`
 * stay within one test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DAY_MS, formatDate } from '../clock'
import { DEMO_ACCOUNT } from '../db'
import { type FakeState, createFakeState } from '../fake'
import { BIG_INTL_OFFERS, setBigIntlSearch } from './tkIntQuery'

// 10:00 in Shanghai on 12 March 2025.
const NOW = Date.parse('2025-03-12T02:00:00Z')
let fake: FakeState
let token: string

beforeEach(async () => {
  fake = createFakeState(7, { now: () => NOW })
  const reply = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  token = (reply.data as { token: string }).token
})

/**
 * The optional fields are the ones the tests look for by absence: `minTax` is missing from one
 * offer, and `hflightBean` is there only when a return date was asked.
 */
interface Offer {
  flightSn: string
  minPrice: number
  minTax?: number
  qflightBean: { departTime: string; transferNum: number }
  hflightBean?: unknown
}
interface Page {
  requestId: string
  flightList: Offer[]
  stopFlag: number
}
interface Fare {
  priceId: string
  aduSalePrice: number
  chdSalePrice: number
  infSalePrice: number
  discount: number
  seatNum: string
}
interface Cabins {
  requestId: string
  cabinBeanList: { cabinCode: string; priceList: Fare[] }[]
  stopFlag: number
}

const day = (offset: number) => formatDate(NOW + offset * DAY_MS)
const call = async (key: string, params: Record<string, unknown>) => (await fake.callHandler(key, params, token)).data
const poll = (q: Record<string, unknown>) => call('tkIntQuery/queryFlightMinPrice4Vq', q) as Promise<Page>

/**
 * A return date alone turns the query into a round trip: it sets `travelType` to 2 and makes the
 * fake attach return legs. The empty `requestId` is what opens a new search.
 */
const base = (arriveAirport = 'HKG', returnDate = '') => ({
  departAirport: 'PEK',
  arriveAirport,
  departDate: day(3),
  returnDate,
  travelType: returnDate ? 2 : 1,
  aduNum: 1,
  chdNum: 0,
  infNum: 0,
  requestId: '',
  startCount: 0,
  count: 20,
  cabinReqId: '',
  empRank: '3',
})

/** Polls as a sound client does, every reply with its page and stop flag. */
async function runSearch(q: Record<string, unknown>) {
  const pages: { size: number; stopFlag: number; startCount: number }[] = []
  const held: Offer[] = []
  // A copy, so the caller's query stays as it was while `requestId` and `startCount` move on.
  let ask = { ...q }
  // Ten polls are ample, as the script ends by the fourth; the bound turns a search that never
  // sends `stopFlag` 1 into an error instead of a hang.
  for (let i = 0; i < 10; i++) {
    const page = await poll(ask)
    pages.push({ size: page.flightList.length, stopFlag: page.stopFlag, startCount: Number(ask['startCount']) })
    // The last page is kept whatever its size, so this test has to come before the one that drops
    // short pages.
    if (page.stopFlag === 1) {
      held.push(...page.flightList)
      return { pages, held, requestId: page.requestId }
    }
    // The 20 here must match `count` in `base`. A page of 3 with `stopFlag` 0 is dropped, and
    // since `held` does not grow the next poll asks the same `startCount` again.
    if (page.flightList.length >= 20) held.push(...page.flightList)
    // `startCount` is 1-based: with 20 offers held the next one wanted is number 21.
    ask = { ...ask, requestId: page.requestId, startCount: held.length ? held.length + 1 : 0 }
  }
  throw new Error('the search never ended')
}

async function cabinsOf(requestId: string, flightSn: string): Promise<Cabins> {
  // The empty id opens a cabin session; sending back the id from the reply makes the second call
  // count as its second poll, which brings the whole list.
  let cabinReqId = ''
  for (;;) {
    const reply = (await call('tkIntQuery/queryMoreCabin', {
      flightSn,
      flightReqId: requestId,
      corpId: '',
      cabinType: '',
      aduNum: 1,
      chdNum: 0,
      infNum: 0,
      requestId: cabinReqId,
    })) as Cabins
    if (reply.stopFlag === 1) return reply
    cabinReqId = reply.requestId
  }
}

/**
 * Type '1' is an adult and '2' a child. The two `idno` values in `book` must differ, because a
 * repeated one is refused.
 */
const psg = (psgName: string, idno: string, psgType = '1') => ({ psgName, psgType, idType: 'B', idno })
const book = (ranges: Record<string, unknown>[], travelType = 1) =>
  call('tkIntQuery/bookGj4Vq', {
    rangeType: travelType,
    linkman: '王明',
    linkTel: '13800138000',
    linkEmail: '',
    psgList: [psg('WANG/MING', 'E12345678'), psg('LI/HUA', 'E87654321', '2')],
    rangeList: ranges,
  }) as Promise<{ orderIds: string; priceFlag: number }>

describe('international flights on the fake', () => {
  it('scripts a search: a full page, a short page to drop, a full page, then the rest with stopFlag 1, each offer once', async () => {
    const { pages, held } = await runSearch(base())
    expect(pages).toEqual([
      { size: 20, stopFlag: 0, startCount: 0 },
      { size: 3, stopFlag: 0, startCount: 21 },
      { size: 20, stopFlag: 0, startCount: 21 },
      { size: 7, stopFlag: 1, startCount: 41 },
    ])
    // 20 + 20 + 7 offers are held; the set would be smaller than 47 if the dropped page had been
    // counted or a page had overlapped another.
    expect(new Set(held.map((o) => o.flightSn)).size).toBe(47)
    expect(held.some((o) => o.flightSn.includes('*'))).toBe(true)
    expect(held.some((o) => o.minTax === undefined)).toBe(true)
    expect(held.some((o) => o.qflightBean.transferNum > 0)).toBe(true)
    expect(held.some((o) => o.qflightBean.departTime === '12:00')).toBe(true)
    expect(held.every((o) => o.hflightBean === undefined)).toBe(true)
  })

  it('gives combined fares the return leg, fails the second poll to DXB and answers 1,000 offers once switched', async () => {
    const combined = await runSearch(base('HKG', day(6)))
    expect(combined.held.every((o) => o.hflightBean)).toBe(true)

    // The first poll to DXB succeeds and supplies the id, so the refusal can be pinned to the
    // second.
    const first = await poll(base('DXB'))
    await expect(poll({ ...base('DXB'), requestId: first.requestId, startCount: 21 })).rejects.toMatchObject({ errCode: 'SUPPLIER_FAILED' })

    // The switch affects searches opened afterwards. The first page brings 20 offers and the
    // second poll the other 980.
    setBigIntlSearch(fake.db, { big: true })
    expect((await runSearch(base())).held).toHaveLength(BIG_INTL_OFFERS)
  })

  it('polls the cabins of an offer: the fares the list is tested with, and none on the route to SIN', async () => {
    const { held, requestId } = await runSearch(base())
    const { cabinBeanList } = await cabinsOf(requestId, held[0]!.flightSn)
    const fares = cabinBeanList.flatMap((c) => c.priceList)
    // The child fare and the infant-only fare have discount 0, which `filter(Boolean)` removes;
    // the rest come in cabin order.
    expect(fares.map((f) => f.discount).filter(Boolean)).toEqual([7.5, 10, 12, 15])
    expect(fares.map((f) => f.seatNum)).toEqual(expect.arrayContaining(['A', '2']))
    expect(fares.some((f) => f.aduSalePrice === 0 && f.chdSalePrice > 0)).toBe(true)
    expect(fares.some((f) => f.aduSalePrice === 0 && f.chdSalePrice === 0 && f.infSalePrice > 0)).toBe(true)

    const sin = await runSearch(base('SIN'))
    expect((await cabinsOf(sin.requestId, sin.held[0]!.flightSn)).cabinBeanList).toEqual([])
  })

  it('books one unpaid order per offer booked, listed under "10902" alone and under "10901" too', async () => {
    const range = async (q: Record<string, unknown>, rangeType: number) => {
      const { held, requestId } = await runSearch(q)
      // Any listed offer would do. The first fare of the first cabin belongs to cabin 'Y', which
      // is why that code is sent with it.
      const offer = held[1]!
      const fare = (await cabinsOf(requestId, offer.flightSn)).cabinBeanList[0]!.priceList[0]!
      return { flightSn: offer.flightSn, flightReqId: requestId, cabinCode: 'Y', rangeType, priceId: fare.priceId }
    }
    // A combined fare is one offer with two legs, so a single range gives a single order even with
    // `travelType` 2.
    const one = await book([await range(base('HKG', day(6)), 1)], 2)
    expect(one.orderIds.split(',')).toHaveLength(1)
    // Two one-way searches, there and back, give two ranges and so two orders.
    const two = await book([await range(base(), 1), await range({ ...base(), departAirport: 'HKG', arriveAirport: 'PEK' }, 2)], 2)
    const ids = two.orderIds.split(',')
    expect(ids).toHaveLength(2)

    const detail = (await call('tkOrder/orderDetail', { id: ids[0] })) as Record<string, unknown>
    expect(detail).toMatchObject({ orderType: '11004', orderStatus: '2' })
    expect(Number(detail['payOverTime'])).toBeGreaterThan(NOW)

    const listed = async (productType: string) =>
      (
        (await call('common/allOrderList', { findType: '1', productType, pageNum: 1, count: 50 })) as {
          list: { id: string; orderType: string }[]
        }
      ).list
    const intl = await listed('10902')
    expect(intl.map((o) => o.id)).toEqual(expect.arrayContaining([...ids, ...one.orderIds.split(',')]))
    expect(intl.every((o) => ['11004', '11005', '11006'].includes(o.orderType))).toBe(true)
    expect((await listed('10901')).some((o) => o.orderType === '11001')).toBe(true)

    // The offer and its session are real here, so the refusal comes from the unknown `priceId` and
    // not from an expired flight.
    await expect(book([{ ...(await range(base(), 1)), priceId: 'nope' }])).rejects.toMatchObject({ errCode: 'PRICE_CHANGED' })
  })

  it("gives the signed-in employee's travel grade in the user record", async () => {
    const info = (await call('user/getLoginUserInfo', {})) as { empInfo: { empRank?: string } }
    expect(info.empInfo.empRank).toBeTruthy()
  })
})
