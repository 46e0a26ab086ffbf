import { beforeEach, describe, expect, it } from 'vitest'
import { DAY_MS, formatDate } from '../clock'
import { DEMO_ACCOUNT } from '../db'
import { type FakeState, createFakeState } from '../fake'
import { BIG_DAY_FLIGHTS, listedFlight, setBigFlightDay } from './tkQuery'

interface Reply {
  airlines: [string, string, string][]
  deptAirport: [string, string, string, string][]
  arrAirport: [string, string, string, string][]
  planes: [string, string][]
  flights: {
    flight: [number, string, string, number, string, string, number, number, number]
    dept: [number, string, string, string]
    arr: [number, string, string, string]
    minPriceSale: [number]
  }[]
  queryCacheKey: string
  dayMinPriceBean: { departTime?: string; flightNo?: string; fcny?: number }
}

// 10:00 in Shanghai on 12 March 2025.
const NOW = Date.parse('2025-03-12T02:00:00Z')
let fake: FakeState
let token: string

beforeEach(async () => {
  fake = createFakeState(7, { now: () => NOW })
  const reply = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  token = (reply.data as { token: string }).token
})

const day = (offset: number) => formatDate(NOW + offset * DAY_MS)
const query = async (departAirport: string, arriveAirport: string, departDate: string) =>
  (
    await fake.callHandler(
      'tkQuery/queryFlightV3',
      { departAirport, arriveAirport, departDate, cabinType: '', showGpProduct: 0, currentTrip: 1 },
      token,
    )
  ).data as Reply

const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3))

describe('domestic flights on the fake', () => {
  it('every day of a route has the flights the list is tested with, and the cheapest of the day', async () => {
    const reply = await query('PEK', 'SHA', day(1))
    const { flights } = reply
    expect(flights.length).toBeGreaterThanOrEqual(14)
    expect(flights.filter((f) => f.dept[3] === '12:00').length).toBeGreaterThanOrEqual(1)
    expect(flights.some((f) => f.arr[2] > f.dept[2])).toBe(true)
    expect(flights.some((f) => f.flight[2] !== '')).toBe(true)
    expect(flights.some((f) => f.flight[7] > 0)).toBe(true)
    expect(flights.some((f) => f.flight[6] !== 1)).toBe(true)
    // Beijing is searched as a city: both its airports depart.
    expect(reply.deptAirport.map((a) => a[0])).toEqual(['PEK', 'PKX'])
    const cheapest = Math.min(...flights.map((f) => f.minPriceSale[0]))
    expect(reply.dayMinPriceBean.fcny).toBe(cheapest)
    const row = flights.find((f) => f.flight[1] === reply.dayMinPriceBean.flightNo)
    expect(row?.dept[3]).toBe(reply.dayMinPriceBean.departTime)
    // Every index points into its table.
    for (const f of flights) {
      expect(reply.airlines[f.flight[0]]).toBeDefined()
      expect(reply.planes[f.flight[8]]).toBeDefined()
      expect(reply.deptAirport[f.dept[0]]).toBeDefined()
      expect(reply.arrAirport[f.arr[0]]).toBeDefined()
    }
  })

  it('the same search answers the same flights under a new key, which names them for the cabin call', async () => {
    const [a, b] = [await query('CAN', 'CTU', day(3)), await query('CAN', 'CTU', day(3))]
    expect(b.flights).toEqual(a.flights)
    expect(b.queryCacheKey).not.toBe(a.queryCacheKey)
    expect(listedFlight(fake.db, a.queryCacheKey, 2)?.flight.flightNo).toBe(a.flights[2]?.flight[1])
    expect(listedFlight(fake.db, a.queryCacheKey, a.flights.length)).toBeUndefined()
    expect((await query('CAN', 'CTU', day(4))).flights).not.toEqual(a.flights)
  })

  it('today lists one flight leaving within two hours of the clock; other days do not', async () => {
    const soon = (r: Reply) => r.flights.filter((f) => f.dept[2] === day(0) && minutes(f.dept[3]) > 10 * 60 && minutes(f.dept[3]) < 12 * 60)
    expect(soon(await query('SHA', 'SZX', day(0))).length).toBeGreaterThanOrEqual(1)
    expect((await query('SHA', 'SZX', day(1))).flights.every((f) => f.dept[2] === day(1))).toBe(true)
  })

  it('the documented empty route answers no flights and no cheapest flight', async () => {
    const reply = await query('LXA', 'SYX', day(1))
    expect(reply.flights).toEqual([])
    expect(reply.dayMinPriceBean).toEqual({})
  })

  it.each([
    ['no session', { departAirport: 'PEK', arriveAirport: 'SHA', departDate: day(1) }, '', 'NOT_LOGIN'],
    ['an unknown code', { departAirport: 'XXX', arriveAirport: 'SHA', departDate: day(1) }, 'token', 'BAD_AIRPORT'],
    ['a city abroad', { departAirport: 'PEK', arriveAirport: 'HKG', departDate: day(1) }, 'token', 'BAD_AIRPORT'],
    ['two airports of one city', { departAirport: 'PEK', arriveAirport: 'PKX', departDate: day(1) }, 'token', 'SAME_CITY'],
    ['a day gone by', { departAirport: 'PEK', arriveAirport: 'SHA', departDate: day(-1) }, 'token', 'PAST_DATE'],
    ['an impossible day', { departAirport: 'PEK', arriveAirport: 'SHA', departDate: '2025-02-30' }, 'token', 'BAD_DATE'],
  ])('refuses %s', async (_name, params, session, errCode) => {
    await expect(fake.callHandler('tkQuery/queryFlightV3', params, session ? token : undefined)).rejects.toMatchObject({ errCode })
  })

  it('a big day answers five thousand flights on every route until the reset', async () => {
    expect(setBigFlightDay(fake.db, { departDate: 'tomorrow' }).status).toBe(400)
    setBigFlightDay(fake.db, { departDate: day(2) })
    expect((await query('PEK', 'SHA', day(2))).flights).toHaveLength(BIG_DAY_FLIGHTS)
    expect((await query('PEK', 'SHA', day(1))).flights.length).toBeLessThan(100)
    fake.reset()
    token = (
      (await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })).data as {
        token: string
      }
    ).token
    expect((await query('PEK', 'SHA', day(2))).flights.length).toBeLessThan(100)
  })
})

describe('fare rules on the fake', () => {
  it('gives the bands of a listed flight, in percent for economy and in yuan for business', async () => {
    const reply = await query('PEK', 'SHA', day(10))
    const ask = (cabin: string) =>
      fake.callHandler(
        'tkQuery/queryRefundChangeRule',
        { flightReqId: reply.queryCacheKey, flightSn: 0, cabin, priceId: 'p1', cplx: '10901' },
        token,
      )
    const economy = (await ask('Y')).data as {
      refund: Record<string, unknown>[]
      change: Record<string, unknown>[]
      isPrice: boolean
      baggageAllowance: Record<string, string>
    }
    expect(economy.isPrice).toBe(false)
    expect(economy.refund[0]).toMatchObject({ dateStart: '99999', dateStartHour: 99999, dateEndHour: 168, endFlag: 1 })
    expect(economy.refund.at(-2)).toMatchObject({ dateEnd: '-99999', dateEndHour: -99999, dateStartHour: 4 })
    expect(economy.refund.at(-1)).toEqual({ log: '航班起飞后不得退票' })
    expect(economy.change[0]).toMatchObject({ value: 0 })
    expect(economy.baggageAllowance.baggageWeight).toBe('20KG')
    const business = (await ask('C')).data as { isPrice: boolean; refund: { price: number }[] }
    expect(business.isPrice).toBe(true)
    expect(business.refund[1]?.price).toBe(Math.round((reply.flights[0]!.minPriceSale[0] * 3 * 10) / 100))
  })

  it('refuses a fare of a search it did not answer', async () => {
    await expect(
      fake.callHandler('tkQuery/queryRefundChangeRule', { flightReqId: 'nope', flightSn: 0, cabin: 'Y' }, token),
    ).rejects.toMatchObject({ errCode: 'RULE_NOT_FOUND' })
  })
})
