/*
 * Checks the fake server's train calls: the timetable search, a train's stops, the identity checks
 * and a booking read back as an order. Each test starts from a new state made with the same number
 * and, but for the last one, the same fixed time, so timetables and check results can be compared
 * exactly. Later calls build on earlier answers: a train from `search` supplies the fields for the
 * stops, the validation and the booking. The last test covers pinning the clock and releasing it
 * by a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DAY_MS, formatDate } from '../clock'
import { DEMO_ACCOUNT } from '../db'
import { type FakeState, createFakeState } from '../fake'
import { SEAT_KINDS } from '../data/trains'
import { phoneCheckCode, railwayCheckOf, setTrainTimetable } from './trQuery'

interface Seat {
  seatType: string
  seatName: string
  price: number
  /**
   * Both kinds occur: the number 0, and strings such as '0' and '有'.
   */
  seatCount: number | string
}
interface Train {
  trainCode: string
  trainNo: string
  trainType: string
  fromStationName: string
  toStationName: string
  startTime: string
  arriveTime: string
  arriveDays: string
  runMinute: number
  saleDateTime: string
  seatList: Seat[]
  /**
   * Lets the tests read further fields, such as `startStationName` or `ywxPrice`, as `unknown`, so
   * they must be narrowed before use.
   */
  [field: string]: unknown
}

// 10:00 in Shanghai on 12 March 2025.
const NOW = Date.parse('2025-03-12T02:00:00Z')
let fake: FakeState
let token: string

// A new state for each test also keeps a timetable size set in one test from reaching the next.
beforeEach(async () => {
  fake = createFakeState(7, { now: () => NOW })
  const reply = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  token = (reply.data as { token: string }).token
})

const day = (offset: number) => formatDate(NOW + offset * DAY_MS)
/**
 * Searches by station code. `over` is spread last, so a test can replace any default, as the
 * letter filter does with `needTrainType`.
 */
async function search(from: string, to: string, byTrainDate: string, over: Record<string, unknown> = {}) {
  const reply = await fake.callHandler(
    'trQuery/trSearch4Vq',
    { fromStation: '', fromStationCode: from, toStation: '', toStationCode: to, byTrainDate, tripType: 0, needTrainType: '', ...over },
    token,
  )
  return reply.data as { trainList: Train[]; feeList: { prodType: number; feeP: number; feeB: number }[] }
}
/**
 * Minutes since midnight of an "HH:MM" time: "10:20" gives 620. The hour must have two digits, as
 * the string is cut at fixed places.
 */
const minutes = (hm: string) => Number(hm.slice(0, 2)) * 60 + Number(hm.slice(3))

describe('trQuery/trSearch4Vq', () => {
  it('answers the same timetable for the same search, with every letter, class and special train', async () => {
    const { trainList, feeList } = await search('SHH', 'BJP', day(1))
    expect(await search('SHH', 'BJP', day(1))).toEqual({ trainList, feeList })
    // Comparing sets fails on a missing letter as well as on an unexpected one.
    expect(new Set(trainList.map((t) => t.trainType))).toEqual(new Set(['G', 'C', 'D', 'Z', 'T', 'K', 'S']))
    // The main stations answer the trains of all their city's stations.
    expect(new Set(trainList.map((t) => t.fromStationName)).size).toBeGreaterThan(1)
    expect(trainList.some((t) => t.saleDateTime !== '预订')).toBe(true)
    expect(trainList.some((t) => t.seatList.every((s) => Number(s.seatCount) === 0))).toBe(true)
    expect(trainList.some((t) => t.arriveDays === '1')).toBe(true)
    const counts = trainList.flatMap((t) => t.seatList.map((s) => s.seatCount))
    // `toContain` compares strictly, so the number 0 and the string '0' are two separate demands:
    // sold-out seats must come in both forms.
    expect(counts).toContain(0)
    expect(counts).toContain('0')
    expect(counts).toContain('有')
    expect(feeList.map((f) => f.prodType)).toEqual([1, 9, 6])
    // The two fees must differ, so that code reading one in place of the other shows a different
    // amount.
    for (const f of feeList) expect(f.feeP).not.toBe(f.feeB)
  })

  it('carries every seat and berth class over the days, standing room under its own type, lower berths above the seat', async () => {
    // No single day has to offer every class. The types are gathered over six days and must then
    // match `SEAT_KINDS` exactly, with none left over.
    const types = new Set<string>()
    for (let d = 0; d < 6; d++) {
      for (const t of (await search('BJP', 'GZQ', day(d))).trainList) {
        for (const s of t.seatList) {
          types.add(s.seatType)
          if (s.seatType === 'WZ') expect(s.seatName).toBe('无座')
        }
        // Only some trains carry `ywxPrice`. One that does must also list seat type '3', or the
        // lookup yields nothing and the test throws.
        if (typeof t['ywxPrice'] === 'number') expect(t['ywxPrice']).toBeGreaterThan(t.seatList.find((s) => s.seatType === '3')!.price)
      }
    }
    expect([...types].sort()).toEqual(
      Object.values(SEAT_KINDS)
        .map(([type]) => type)
        .sort(),
    )
  })

  it('lists today a train leaving in 20 and one in 60 minutes, and keeps to the letters asked for', async () => {
    const today = (await search('AOH', 'VNP', day(0))).trainList.map((t) => minutes(t.startTime))
    // The clock stands at 10:00, so these are the trains of 10:20 and 11:00. Other departures may
    // be listed beside them.
    expect(today).toEqual(expect.arrayContaining([10 * 60 + 20, 11 * 60]))
    const fast = (await search('AOH', 'VNP', day(0), { needTrainType: 'G,D' })).trainList
    expect(new Set(fast.map((t) => t.trainType))).toEqual(new Set(['G', 'D']))
  })

  it('refuses a past day, one city twice and an unknown station; answers the size it is set to', async () => {
    await expect(search('SHH', 'BJP', day(-1))).rejects.toMatchObject({ errCode: 'PAST_DATE' })
    // The codes differ but belong to one city, so the refusal must compare cities, not codes.
    await expect(search('SHH', 'AOH', day(1))).rejects.toMatchObject({ errCode: 'SAME_CITY' })
    await expect(search('XXX', 'BJP', day(1))).rejects.toMatchObject({ errCode: 'BAD_STATION' })
    // `setTrainTimetable` is called directly and answers a status instead of rejecting. The size
    // takes effect on the next search; 3 is refused with 400.
    expect(setTrainTimetable(fake.db, { timetableSize: 2000 }).status).toBe(200)
    expect((await search('SHH', 'BJP', day(2))).trainList).toHaveLength(2000)
    expect(setTrainTimetable(fake.db, { timetableSize: 3 }).status).toBe(400)
  })
})

describe('the other train calls', () => {
  it('gives a listed train its stops from origin to terminus, the ridden part marked', async () => {
    const train = (await search('SHH', 'BJP', day(1))).trainList[0]!
    const reply = await fake.callHandler(
      'trQuery/getStopStation',
      { trainNo: train.trainNo, trainCode: train.trainCode, fromStationCode: '', toStationCode: '', byTrainDate: day(1) },
      token,
    )
    const stops = reply.data as { stationName: string; isOverHere: boolean; active: boolean }[]
    expect(stops[0]!.stationName).toBe(train['startStationName'])
    expect(stops.at(-1)!.stationName).toBe(train['endStationName'])
    // Only the two ends of the ride are `active`; the stops between them are not.
    expect(stops.filter((s) => s.active).map((s) => s.stationName)).toEqual([train.fromStationName, train.toStationName])
  })

  it('checks identities over the register: passed, phone pending with its code, failed, and lost on a recheck', async () => {
    const ids = ['310101199001011234', '310101199001011235', '310101199001011236', '310101199001011237', '310101199001011238']
    const kinds = ids.map(railwayCheckOf)
    // The five numbers must cover all three outcomes, because the lookups below pick one by
    // `indexOf`, which gives -1 for a missing kind.
    expect(new Set(kinds)).toEqual(new Set(['passed', 'phone', 'failed']))
    const passengerList = ids.map((idCode) => ({ passengerName: '张三', idType: '1', idCode, phoneNumber: '', email: '' }))
    const many = (await fake.callHandler('trQuery/getCheckResult', { passengerList }, token)).data as {
      passengerList: { checkCode: string }[]
    }
    // The answers keep the order of the request, one code for each passenger.
    expect(many.passengerList.map((p) => p.checkCode)).toEqual(kinds.map((k) => ({ passed: '1', phone: '2', failed: '-1' })[k]))
    const phoneId = ids[kinds.indexOf('phone')]!
    const one = await fake.callHandler(
      'trQuery/checkRyxx',
      { passengerList: [{ ...passengerList[0], idCode: phoneId }], reCheck: 0 },
      token,
    )
    // The phone code follows from the identity number and the same 7 the state was created with,
    // so the test can work it out for itself.
    expect(one.data).toEqual({ passengerList: [{ idCode: phoneId, checkCode: '2', yzm: phoneCheckCode(7, phoneId) }] })
    const failedId = ids[kinds.indexOf('failed')]!
    const again = await fake.callHandler(
      'trQuery/checkRyxx',
      { passengerList: [{ ...passengerList[0], idCode: failedId }], reCheck: 1 },
      token,
    )
    // A recheck answers '0' for a number that the plain check answers with '-1'.
    expect(again.data).toEqual({ passengerList: [{ idCode: failedId, checkCode: '0' }] })
  })

  it('has no 12306 login at first; says a train within two hours is near; books an 11009 order the order list shows', async () => {
    expect((await fake.callHandler('trQuery/getNewest', {}, token)).data).toBeNull()
    // This train leaves one hour after the fixed time, inside the two hours that make `isNear`
    // '1'.
    const train = (await search('AOH', 'VNP', day(0))).trainList.find((t) => t.startTime === '11:00')!
    const seat = train.seatList[0]!
    const order = {
      fromDate: day(0),
      fromTime: train.startTime,
      toDate: day(0),
      toTime: train.arriveTime,
      trainNo: train.trainNo,
      trainCode: train.trainCode,
      fromStationName: train.fromStationName,
      toStationName: train.toStationName,
      linkTel: '13800138000',
      seatType: seat.seatType,
      ontTicketPrice: seat.price,
      sellServiceCharge: 20,
      ydType: '2',
      passengerList: [{ passengerName: '张三', idType: '1', idCode: '310101199001011234', passengerType: '1' }],
    }
    expect((await fake.callHandler('trQuery/validOrder', order, token)).data).toMatchObject({ isNear: '1' })
    // Only `ydType` differs from the order accepted above: '1' needs a 12306 login, and none
    // exists yet.
    await expect(fake.callHandler('trQuery/validOrder', { ...order, ydType: '1' }, token)).rejects.toMatchObject({ errCode: 'NO_ACCOUNT' })
    const booked = (await fake.callHandler('trQuery/trBookOrder', order, token)).data as { orderId: string }
    const detail = (await fake.callHandler('trOrder/detail', { id: booked.orderId }, token)).data as Record<string, unknown>
    // The booking sent only the seat's type code, so the name in the detail shows that the server
    // resolved it.
    expect(detail).toMatchObject({ trainCode: train.trainCode, fromDate: day(0), seatTypeName: seat.seatName })
  })
})

describe('the pinned clock', () => {
  it('holds the time until the next reset', () => {
    // Created without a `now` option, unlike the other states, so that pinning alone sets the
    // time.
    const free = createFakeState(7)
    free.pinClock(NOW)
    expect(free.now()).toBe(NOW)
    free.reset()
    expect(free.now()).not.toBe(NOW)
  })
})
