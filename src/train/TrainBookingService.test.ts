/*
 * Drives the train service and its models against a fake server, with the client's clock and the
 * fake's frozen at one moment so that dates and departure times are fixed. Before each test a new
 * fake state is made, requests are routed to it and an access token is stored. Tests then call the
 * service and compare both its answer and the bodies that `api.sent` holds per endpoint, so a key
 * that must stay out of a request is checked too. The order tests first search for a train and
 * build their order from the one found.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/core/api'
import { setAccessToken } from '@/core/session'
import { answerFromFake, demoToken, type FakeApi } from '@/testing/fakeApi'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import { railwayCheckOf } from '../../fake-server/handlers/trQuery'
import {
  CHECK_FAILED,
  INSURANCE_FAILED,
  NEAR_ALERT,
  NEAR_CONFIRM,
  OUT_OF_SALE,
  readTrainResult,
  TrainSeat,
  TrainService,
  toTrainItem,
} from './TrainBookingService'
import type { InsuranceProduct } from '@/travellers/insurance/InsuranceProduct'

// Tuesday 30 December 2025, 10:00 in Shanghai, on the client's and the fake's clocks.
const NOW = new Date('2025-12-30T02:00:00Z')
/**
 * The calendar day of NOW, in the text form that getPrevDay and validTrain compare.
 */
const TODAY = '2025-12-30'

let fake: FakeState
let api: FakeApi

// Only `Date` is faked, so real timers still run for awaited code. The time is set before the fake
// state and the token are made, as the fake reads its clock through `Date.now()`.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  fake = createFakeState(7, { now: () => Date.now() })
  api = answerFromFake(fake)
  setAccessToken(await demoToken(fake))
})
// Undoes what outlives a test: the frozen clock, the spy on `apiClient.post` and anything kept in
// localStorage.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  localStorage.clear()
})

/**
 * A full set of search keys for tomorrow's trains. It holds just what getTrainList passes on,
 * apart from the class wish, so it serves both as input and as the expected body. `over` is spread
 * last and wins.
 */
const query = (over: Record<string, unknown> = {}) => ({
  fromStation: '上海',
  fromStationCode: 'SHH',
  toStation: '北京',
  toStationCode: 'BJP',
  byTrainDate: '2025-12-31',
  tripType: 0,
  ...over,
})

describe('the train search', () => {
  // The comparison covers the whole body, so a leaked account or train list would fail it. The
  // class wish goes out as text: true becomes 'G,D', false becomes ''. The first search is
  // awaited, so the second does not overtake it.
  it('sends the five query keys, the trip type and the class wish only, never the rest of the record', async () => {
    const record = { ...query(), needTrainType: true, '12306Info': { trainAccount: 'me', password: 'secret' }, trainList: [1] }
    await TrainService.getTrainList(record)
    await TrainService.getTrainList({ ...record, needTrainType: false })
    expect(api.sent('trQuery/trSearch4Vq')).toEqual([
      { ...query(), needTrainType: 'G,D' },
      { ...query(), needTrainType: '' },
    ])
  })

  // The mark has to be returned before the reply is read as a result, or the caller could not tell
  // an overtaken search from a day without trains.
  it('passes the cancel mark of an overtaken search on as it came', async () => {
    vi.spyOn(apiClient, 'post').mockResolvedValueOnce({ __CANCEL__: true })
    expect(await TrainService.getTrainList(query())).toEqual({ __CANCEL__: true })
  })

  // A round trip raises both offline fees by 10 (20 to 30, 15 to 25) and leaves the online fee at
  // 5. The last row shows that the trip type counts the same as text and as a number.
  it.each([
    ['one way', 0, { sellServiceCharge: 5, offline_sellServiceCharge: 20, tgOffline_sellServiceCharge: 15 }],
    ['round trip', 1, { sellServiceCharge: 5, offline_sellServiceCharge: 30, tgOffline_sellServiceCharge: 25 }],
    ['round trip as text', '1', { sellServiceCharge: 5, offline_sellServiceCharge: 30, tgOffline_sellServiceCharge: 25 }],
  ])('takes the channel fees of a %s search', async (_name, tripType, fees) => {
    const result = await TrainService.getTrainList(query({ tripType }))
    expect(result).toMatchObject({ ...fees, supplierCode: 'TL12306', supplierName: '铁路在线代订' })
  })

  // The expected 0.1 is `feeP` turned from text into a number; the 0.2 of `feeB` is not added for
  // a one-way trip.
  it('leaves the supplier empty and the 12306 fee 0 without a prodType 1 entry, and reads amounts once in cents', () => {
    const result = readTrainResult({ feeList: [{ prodType: '9', feeP: '0.1', feeB: 0.2 }] }, TODAY, 0)
    expect(result).toMatchObject({
      supplierCode: '',
      supplierId: '',
      supplierName: '',
      sellServiceCharge: 0,
      offline_sellServiceCharge: 0.1,
    })
    // Without reply data both lists are still arrays, so callers can loop over them unchecked.
    expect(readTrainResult(null, TODAY, 0)).toMatchObject({ trainList: [], feeList: [] })
  })
})

// The bound is the earliest date for prev and the latest for next, and null means the step must
// throw. Standing on the bound already refuses: 2025-12-31 is later than today, yet with itself as
// the minimum there is no day before it.
describe('the date steps', () => {
  it.each([
    ['prev on today', 'prev', TODAY, TODAY, null],
    ['prev on the first day', 'prev', '2025-12-31', '2025-12-31', null],
    ['prev inside', 'prev', '2026-01-01', TODAY, '2025-12-31'],
    ['next on the last day', 'next', '2026-01-13', '2026-01-13', null],
    ['next over the year', 'next', '2025-12-31', '2026-01-13', '2026-01-01'],
  ] as const)('%s', (_name, way, date, bound, expected) => {
    // Wrapped in a function so that the throw happens inside the expectation.
    const step = () => (way === 'prev' ? TrainService.getPrevDay(date, bound) : TrainService.getAfterDay(date, bound))
    if (expected === null) expect(step).toThrow(OUT_OF_SALE)
    else expect(step().date).toBe(expected)
  })
})

// The limits are pinned to the minute: exactly 120 minutes passes, 119 down to 31 asks for
// confirmation, and 30 or less, departed trains included, stops the user. A train of another day
// passes before any time is computed.
describe('validTrain', () => {
  // Clock text for a moment some minutes from NOW: in Shanghai 120 gives 12:00 and -5 gives 09:55.
  // NOW has no seconds, so cutting to minutes loses nothing and the limits are hit exactly.
  const at = (minutes: number) => {
    const d = new Date(NOW.getTime() + minutes * 60_000)
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
  }
  it.each([
    ['120 min', TODAY, at(120), null],
    ['119 min', TODAY, at(119), NEAR_CONFIRM],
    ['31 min', TODAY, at(31), NEAR_CONFIRM],
    ['30 min', TODAY, at(30), NEAR_ALERT],
    ['gone', TODAY, at(-5), NEAR_ALERT],
    ['tomorrow 00:10', '2025-12-31', '00:10', null],
  ])('%s', (_name, byTrainDate, startTime, message) => {
    // `now` is left out, so the service's default reads the frozen clock.
    const check = () => TrainService.validTrain({ byTrainDate, startTime })
    // The service throws a plain object, not an Error, so it is matched by its fields.
    if (message === null) expect(check).not.toThrow()
    else expect(check).toThrow(expect.objectContaining({ errMessage: message, type: message === NEAR_ALERT ? 'alert' : 'confirm' }))
  })
})

describe('TrainSeat and TrainItem', () => {
  it.each([
    ['"0"', '0', false, '0 张', '无票'],
    ['0', 0, false, '0 张', '仅 0 张'],
    ['"5"', '5', true, '5 张', '仅 5 张'],
    ['"有"', '有', false, '99 张', '仅 99 张'],
  ])('seatCount %s', (_name, seatCount, canBook, str, label) => {
    const seat = new TrainSeat({ price: '12.5', seatCount, seatName: '二等座', seatType: 'O' })
    expect([seat.canBook, seat.seatCountStr, seat.seatCountLabel, seat.price]).toEqual([canBook, str, label, 12.5])
  })

  // The sold-out class at 900 is skipped, so 500 is the lowest price. One arrival day after
  // 2026-12-31 gives 1 January. The start mark needs equal station names; the end mark is false
  // because the line runs on past the arrival station.
  it('takes the lowest price from the first class with tickets, the dates by local days, and the start and end marks', () => {
    const train = toTrainItem(
      {
        fromStationName: '北京',
        startStationName: '北京',
        toStationName: '上海',
        endStationName: '杭州',
        arriveDays: '1',
        seatList: [
          { price: 900, seatCount: 0 },
          { price: 500, seatCount: '有' },
        ],
      },
      '2026-12-31',
    )
    expect(train).toMatchObject({ minPrice: 500, arriveDayMonDay: '01月01日', isStartStation: true, isEndStation: false })
    // With no class left to sell the price is 0, not that of a sold-out class.
    expect(toTrainItem({ seatList: [{ price: 9, seatCount: '0' }] }, TODAY).minPrice).toBe(0)
    expect(toTrainItem(null, TODAY)).toMatchObject({ seatList: [], minPrice: 0, arriveDays: '0' })
  })
})

describe('the identity checks', () => {
  // Tries 18-digit numbers until the fake's own rule gives the wanted kind, so the tests need not
  // know that rule. The kind must be one the fake can return, or the loop does not end.
  const idOf = (kind: string) => {
    for (let n = 1000; ; n++) if (railwayCheckOf(`31010119900101${n}`) === kind) return `31010119900101${n}`
  }
  const person = (over: Record<string, unknown>) => ({ name: '张三', idNumber: idOf('passed'), phoneNumber: '13800138000', ...over })

  // Code '1' marks a pass and type '2' a child. With nobody left the answer has no `indexs` and no
  // request goes out.
  it('skips passed passengers and children, and asks nothing when none is left', async () => {
    expect(await TrainService.verificate([person({ checkCode: '1' }), person({ psgType: '2' })])).toEqual({ checkCodes: [] })
    expect(api.sent('trQuery/getCheckResult')).toEqual([])
  })

  // `indexs` maps the shorter reply back to the full list: passenger 0 has passed, so '-1' belongs
  // to passenger 1 and '2' to passenger 2. The second entry also shows `identy` standing in when
  // `idNumber` is undefined.
  it('asks for the others by position, through the local check when told', async () => {
    const list = [person({ checkCode: '1' }), person({ identy: idOf('failed'), idNumber: undefined }), person({ idNumber: idOf('phone') })]
    expect(await TrainService.verificate(list, true)).toEqual({ indexs: [1, 2], checkCodes: ['-1', '2'] })
    expect(api.sent('trQuery/checkLocalHytgry')[0]).toEqual({
      passengerList: [
        { passengerName: '张三', idType: '1', idCode: idOf('failed'), phoneNumber: '13800138000', email: '' },
        { passengerName: '张三', idType: '1', idCode: idOf('phone'), phoneNumber: '13800138000', email: '' },
      ],
    })
  })

  // A failed identity yields '0' only if it had passed before; the same failure without an earlier
  // pass throws, as the next test shows.
  it.each([
    ['passed', {}, 'success'],
    ['phone', {}, /^\d{6}$/],
    ['failed', { checkCode: '1' }, '0'],
  ])('getVerificateCode of a %s identity', async (kind, over, expected) => {
    const code = await TrainService.getVerificateCode(person({ idNumber: idOf(kind), ...over }))
    if (expected instanceof RegExp) expect(code).toMatch(expected)
    else expect(code).toBe(expected)
  })

  // The rejection is the bare text, hence `toBe`. `reCheck` is 0 because the passenger carries no
  // earlier pass.
  it('fails a failed identity with the railway text', async () => {
    await expect(TrainService.getVerificateCode(person({ idNumber: idOf('failed') }))).rejects.toBe(CHECK_FAILED)
    expect(api.sent('trQuery/checkRyxx')[0]).toMatchObject({ reCheck: 0 })
  })
})

describe('the order', () => {
  const psg = (i: number) => ({ passengerName: `乘客${i}`, idType: '1', idCode: `3101011990010112${30 + i}`, passengerType: '1' })

  // The `in` test sets aside a cancelled search. The fake must offer a train at that time, or
  // order() fails on undefined.
  async function todaysTrain(time: string) {
    const result = await TrainService.getTrainList(query({ fromStationCode: 'AOH', toStationCode: 'VNP', byTrainDate: TODAY }))
    const train = 'trainList' in result ? result.trainList.find((t) => t.startTime === time) : undefined
    return train!
  }
  // An order for the first seat class of today's 11:00 train, one hour after the frozen clock and
  // so a near departure.
  async function order(over: Record<string, unknown> = {}) {
    const train = await todaysTrain('11:00')
    return {
      orderType: '11009',
      fromDate: TODAY,
      fromTime: train.startTime,
      toDate: TODAY,
      toTime: train.arriveTime,
      trainNo: train.trainNo,
      trainCode: train.trainCode,
      seatType: train.seatList[0]!.seatType,
      ontTicketPrice: train.seatList[0]!.price,
      linkTel: '13800138000',
      ydType: '2',
      password: '',
      passengerList: [psg(1)],
      ...over,
    }
  }

  // Each row breaks one rule of an order that is otherwise accepted; a phone of '1' is enough,
  // since only its presence is checked.
  it.each([
    ['no passenger', { passengerList: [] }, '请选择出行人'],
    ['six', { passengerList: [1, 2, 3, 4, 5, 6].map(psg) }, '最多只能选择5个出行人'],
    ['no phone', { linkTel: '' }, '请添加联系人手机号'],
  ])('validOrder refuses %s before any request', async (_name, over, message) => {
    await expect(TrainService.validOrder({ passengerList: [psg(1)], linkTel: '1', ...over })).rejects.toBe(message)
    expect(api.sent('trQuery/validOrder')).toEqual([])
  })

  // Passengers are cut down to two keys, while the rest of the order goes out unchanged.
  it('validOrder sends the arrival moment and the passengers by name and number, and reads isNear', async () => {
    const o = await order()
    expect((await TrainService.validOrder(o)).data).toMatchObject({ isNear: '1' })
    expect(api.sent('trQuery/validOrder')[0]).toEqual({
      ...o,
      toDateTime: `${TODAY} ${o.toTime}`,
      passengerList: [{ idCode: psg(1).idCode, passengerName: '乘客1' }],
    })
  })

  const product = { bxid: 'BX1090401', bxmc: '铁路意外险', saleprice: 5 } as InsuranceProduct

  // The order id comes from the booking's reply, so the booking must come first.
  it('book gives the insurance only the order id, the product type and the passengers by name and certificate', async () => {
    const o = await order({ trainAccount: 'me', password: 'secret' })
    const { data } = await TrainService.book(o, [product])
    expect(api.sent('bx/bookBx')).toEqual([
      {
        orderId: data['orderId'],
        cplx: '10904',
        passengerList: [{ passengerName: '乘客1', idType: '1', idCode: psg(1).idCode }],
        bxcpList: [expect.objectContaining({ bxid: 'BX1090401' })],
      },
    ])
    // The product list above is matched loosely, so this looks for the password anywhere in the
    // body.
    expect(JSON.stringify(api.sent('bx/bookBx'))).not.toContain('secret')
  })

  // The refusal is set after the first booking. The failure still carries the order id, because
  // the ticket order stands although its insurance failed.
  it('book calls no insurance without products, and keeps the booked order when the insurance fails', async () => {
    await TrainService.book(await order(), [])
    expect(api.sent('bx/bookBx')).toEqual([])
    api.refuse('bx/bookBx', { tips: '保险服务不可用' })
    const failure = await TrainService.book(await order(), [product]).catch((e: unknown) => e)
    expect(failure).toMatchObject({ tips: INSURANCE_FAILED, insuranceError: true, data: { orderId: expect.any(String) } })
  })

  // book makes no local checks, so the empty phone reaches the server. Its refusal is not reworded
  // as an insurance failure, and no insurance is asked for.
  it('book passes a refused booking on as it came', async () => {
    await expect(TrainService.book(await order({ linkTel: '' }), [product])).rejects.toMatchObject({ errCode: 'NO_PHONE' })
    expect(api.sent('bx/bookBx')).toEqual([])
  })
})

describe('the newest 12306 account', () => {
  it('is an empty record while the server has none', async () => {
    expect(await TrainService.getLast12306Account()).toEqual({})
  })
})
