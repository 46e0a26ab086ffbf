/*
 * Pins the booking rules as input and output pairs, most in tables whose rows sit on the edges
 * where a rule changes its answer. Money cases run from the lower-berth difference into the price
 * rows, so one fare is followed from yuan input through cents to the displayed total. Booking
 * requests are built from one complete search state that each case overrides in part. The login
 * and registration checks cover functions from two neighbouring modules. Cases share only constant
 * fixtures, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { InsuranceProduct } from '@/travellers/insurance'
import { loginFailureOutcome, loginReplyOutcome } from './Account12306Service'
import { defaultTrSearchInfo, type TrSearchInfo } from './store'
import { registerRefusal, emptyRegister } from './regist12306'
import {
  accountTravellerProblem,
  bookingOrder,
  certificateTail,
  checkSeatShow,
  diffPriceCents,
  feeText,
  inMaintenance,
  offlinePreferences,
  passengerCheckStatusText,
  phoneCheckStatusText,
  priceRows,
  seatLetters,
  toggleSeat,
  verificationSms,
} from './trBooking'

/** A moment in Beijing time. */
const beijing = (hhmm: string) => new Date(`2027-03-10T${hhmm}:00+08:00`)

describe('the booking hours', () => {
  // Both edges are tested to the minute: 04:59 closes through hour < 5, and 23:30 through the
  // minute check within hour 23. 00:10 needs a clock that reads midnight as 0; a 24 there would
  // pass both conditions and count as open.
  it.each([
    ['04:59', true],
    ['05:00', false],
    ['23:29', false],
    ['23:30', true],
    ['00:10', true],
  ])('at %s maintenance is %s', (at, closed) => {
    // The instant carries +08:00 and the function reads it in Asia/Shanghai, so the result does
    // not depend on the time zone of the machine running the test.
    expect(inMaintenance(beijing(at))).toBe(closed)
  })
})

describe('the channel fee', () => {
  it.each([
    [5, '票价 + 5元'],
    ['7.5', '票价 + 7.5元'],
    [0, ''],
    [undefined, ''],
  ])('%s gives %j', (fee, text) => expect(feeText(fee)).toBe(text))
})

describe('seat letters', () => {
  // The empty entry marks the aisle and must keep its position, while the count covers real seats
  // only. Type O has no branch of its own and gets the five-letter row that every other type falls
  // back to.
  it.each([
    ['9', ['A', 'C', '', 'F'], 3],
    ['M', ['A', 'C', '', 'D', 'F'], 4],
    ['O', ['A', 'B', 'C', '', 'D', 'F'], 5],
  ])('type %s offers its letters with the aisle', (type, letters, count) => {
    expect(seatLetters(type)).toEqual(letters)
    expect(seatLetters(type).filter(Boolean)).toHaveLength(count)
  })

  it('takes one pick per passenger: with one the second is refused, with five the fifth is taken', () => {
    expect(toggleSeat(toggleSeat('', '1A', 1), '1C', 1)).toBe('1A')
    // Four picks under a limit of five leave room for exactly one more. Picks are sorted as text,
    // so the row digit orders before the letter and 2F lands last.
    const four = ['1A', '1B', '1C', '1D'].reduce((v, p) => toggleSeat(v, p, 5), '')
    expect(toggleSeat(four, '2F', 5)).toBe('1A1B1C1D2F')
    // Removal is tested before the limit, so a pick can be taken back even when the selection is
    // full.
    expect(toggleSeat('1A2F', '1A', 5)).toBe('2F')
  })

  it('shows letters only for the seat classes of G, C and D trains, never for standing', () => {
    expect([checkSeatShow('G', 'O'), checkSeatShow('D', '9'), checkSeatShow('C', 'M'), checkSeatShow('G', 'P')]).toEqual([
      true,
      true,
      true,
      true,
    ])
    // Train letter and seat class must both match: K fails on the train, WZ on the class, and the
    // last pair on both.
    expect([checkSeatShow('K', 'O'), checkSeatShow('G', 'WZ'), checkSeatShow('Z', '3')]).toEqual([false, false, false])
  })

  it('offers the offline preference by letters for seats and by berth for sleepers', () => {
    expect(offlinePreferences('O')).toEqual(['A', 'B', 'C', 'D', 'F'])
    expect(offlinePreferences('3')).toEqual(['下铺', '中铺', '上铺'])
    expect(offlinePreferences('WZ')).toEqual([])
  })
})

describe('the price rows', () => {
  const train = { ywxPrice: 180.5 }
  const hardSleeper = { seatType: '3', price: 150.5 }
  const adult = { personType: 0 }
  // This child has no personType, so psgType decides. The adult's personType of 0 still counts as
  // set, because only undefined and an empty text fall through to psgType.
  const child = { psgType: '2' }
  const product = { bxid: 'B1', saleprice: 5 } as InsuranceProduct

  it('charges the lower-berth difference only offline, and only where the seat has a lower-berth price', () => {
    // Seat type 3 reads ywxPrice: 18050 minus 15050 cents leaves 3000.
    expect(diffPriceCents('emp', train, hardSleeper)).toBe(3000)
    expect(diffPriceCents('tgWy', train, hardSleeper)).toBe(0)
    expect(diffPriceCents('12306', train, hardSleeper)).toBe(0)
    // A missing lower-berth price must end in 0 before the subtraction, otherwise the difference
    // would be computed from nothing.
    expect(diffPriceCents('emp', {}, hardSleeper)).toBe(0)
    expect(diffPriceCents('emp', train, { seatType: 'O', price: 100 })).toBe(0)
  })

  it('two adults and a child on a hard sleeper offline: every traveller pays seat, insurance, fee and difference', () => {
    const { rows, totalCents } = priceRows({
      travellers: [adult, adult, child],
      seatPrice: hardSleeper.price,
      fee: 5,
      insurance: [product],
      diffCents: diffPriceCents('emp', train, hardSleeper),
    })
    // One traveller costs 19050 cents, and three make 57150, shown as 571.5 in the first row.
    expect(totalCents).toBe((15050 + 500 + 500 + 3000) * 3)
    // The comparison also fixes the row order. Only the total row holds a sum; the others show a
    // unit price beside the head count.
    expect(rows).toEqual([
      { name: '总额', price: 571.5, amount: '', unit: '' },
      { name: '成人', price: 150.5, amount: 2, unit: '人' },
      { name: '儿童', price: 150.5, amount: 1, unit: '人' },
      { name: '下铺差价', price: 30, amount: 3, unit: '人' },
      { name: '销售服务费', price: 5, amount: 3, unit: '人' },
      { name: '保险', price: 5, amount: 3, unit: '人' },
    ])
  })

  it('leaves out the rows of what is not charged', () => {
    const { rows, totalCents } = priceRows({ travellers: [adult], seatPrice: '0.1', fee: 0, insurance: [], diffCents: 0 })
    expect(rows.map((r) => r.name)).toEqual(['总额', '成人'])
    expect(totalCents).toBe(10)
  })
})

describe('the booking request', () => {
  // Overrides are spread last, so a case replaces whole top-level fields and keeps the rest.
  const info = (over: Partial<TrSearchInfo> = {}): TrSearchInfo => ({
    ...defaultTrSearchInfo(),
    TrainDetail: {
      trainCode: 'G1',
      trainNo: '240000G1',
      byTrainDate: '2026-12-31',
      arriveDays: '1',
      startTime: '22:00',
      arriveTime: '06:10',
    },
    SeatDetail: { seatType: 'O', price: 553.5 },
    sellServiceCharge: 5,
    '12306Info': { trainAccount: 'rail', password: 'secret', psgList: [] },
    ...over,
  })
  const linker = { linkMan: '陈思远', linkTel: '13800138000', linkEmail: '' }
  const base = { linker, chooseSeats: '1A', acceptNoSeat: true, insurance: [], orderFrom: '10506' }

  it('sends the account with the 12306 channel only, and arrives on the next day across the year', () => {
    const passenger = { id: '1', name: '周通过', identy: '110101199001011234', identyType: '1', personType: 1, phone: '13900000000' }
    const order12306 = bookingOrder({ ...base, info: info(), channel: '12306', travellers: [passenger] })
    // One arrival day added to 2026-12-31 gives 2027-01-01. The ticket price is the fare times the
    // number of passengers, here one.
    expect(order12306).toMatchObject({ ydType: '1', trainAccount: 'rail', password: 'secret', toDate: '2027-01-01', ticketPrice: 553.5 })
    // A personType of 1 becomes passengerType 2 for a child, and ticketType is personType plus
    // one. The phone comes from the phone field because phoneNumber is absent.
    expect(order12306['passengerList']).toEqual([
      expect.objectContaining({
        passengerName: '周通过',
        idCode: passenger.identy,
        passengerType: '2',
        ticketType: '2',
        phoneNumber: '13900000000',
      }),
    ])
    for (const channel of ['emp', 'tgWy'] as const) {
      const order = bookingOrder({ ...base, info: info(), channel, travellers: [{ empName: '李四', idNumber: '1101', psgType: '2' }] })
      // The credential keys must be missing altogether, not merely undefined; they are added only
      // in the account branch.
      expect(order).not.toHaveProperty('trainAccount')
      expect(order).not.toHaveProperty('password')
      // No cardType is given, so the presence of idNumber makes the idType 1.
      expect(order['passengerList']).toEqual([expect.objectContaining({ passengerName: '李四', idType: '1', passengerType: '2' })])
    }
  })

  it('marks a policy breach only with its reason', () => {
    const violate = { reasonCode: 'R1', reasonDesc: '会议', violateItem: '座席' }
    expect(bookingOrder({ ...base, info: info({ violate, violateCode: 'V9' }), channel: 'emp', travellers: [] })).toMatchObject({
      ifViolate: '1',
      violateitemCode: 'V9',
    })
    // The reason code alone switches the breach on, so V9 is dropped when no reason accompanies
    // it.
    expect(bookingOrder({ ...base, info: info({ violateCode: 'V9' }), channel: 'emp', travellers: [] })).toMatchObject({
      ifViolate: '0',
      violateitemCode: '',
    })
  })
})

describe('the 12306 travellers', () => {
  const ok = { name: '周通过', isQuelvarTraveler: true }
  // Absence from the account stops a traveller whether insured or not; the second flag matters
  // only with insurance. The same traveller therefore fails in the second row and passes in the
  // third.
  it.each([
    [[ok, { name: '旧乘客', isNotAccount: true }], false, '乘客旧乘客不存在12306常旅客中，请更换12306账号或添加12306常旅客'],
    [[{ name: '吴非常', isQuelvarTraveler: false }], true, '乘客吴非常不存在Quelvar常旅客中，请将该乘客添加到Quelvar常旅客后再试!'],
    [[{ name: '吴非常', isQuelvarTraveler: false }], false, undefined],
    [[ok], true, undefined],
  ])('stop at the first that cannot be booked', (travellers, insured, message) => {
    expect(accountTravellerProblem(travellers, insured)?.message).toBe(message)
  })
})

describe('the 12306 login replies', () => {
  // The two dialog texts differ in one character, which shows that 0 takes another branch than
  // null or 2. Text and number forms of 0 give the same outcome.
  it.each([
    ['1', { kind: 'success' }],
    ['0', { kind: 'dialog', text: '登陆失败！请核实后重新登录！' }],
    [0, { kind: 'dialog', text: '登陆失败！请核实后重新登录！' }],
    [null, { kind: 'dialog', text: '登录失败！请核实后重新登录！' }],
    ['2', { kind: 'dialog', text: '登录失败！请核实后重新登录！' }],
  ])('data %j', (data, outcome) => expect(loginReplyOutcome(data)).toEqual(outcome))

  it.each([
    [
      { errCode: 239001, tips: '发送666' },
      { kind: 'smsAlert', smsCheckMsg: '发送666' },
    ],
    [{ errCode: '239002', tips: 'x' }, { kind: 'face' }],
    [
      { errCode: 239003, tips: '请核验' },
      { kind: 'checkAlert', tips: '请核验' },
    ],
    [
      { errCode: 999, tips: '账号暂停' },
      { kind: 'dialog', text: '账号暂停' },
    ],
    [
      { errCode: 'E1', tips: '密码错误' },
      { kind: 'toast', text: '密码错误' },
    ],
    [{}, { kind: 'toast', text: '未知错误,请检查网络' }],
  ])('failure %j', (failure, outcome) => expect(loginFailureOutcome(failure)).toEqual(outcome))
})

describe('the passenger texts', () => {
  it('shows the phone check by code, a code without an entry as 0', () => {
    expect([-1, 0, 1, 2, 3, 5, undefined].map((c) => phoneCheckStatusText(c).text)).toEqual([
      '未通过',
      '待核验',
      '已通过',
      '待核验',
      '未通过',
      '待核验',
      '待核验',
    ])
    expect(phoneCheckStatusText(1).passed).toBe(true)
    expect(passengerCheckStatusText('1')).toEqual({ text: '联系信息已核验通过', passed: true })
    expect(passengerCheckStatusText('-2')?.passed).toBe(false)
    // Unlike the phone check, an unknown code here gives null instead of falling back to the entry
    // for 0.
    expect(passengerCheckStatusText('9')).toBeNull()
  })

  it('relays the shown text without a single space, the line break kept', () => {
    // The shown lines have spaces around the values and at their ends. Only the space character is
    // stripped, so the newline that joins the lines survives.
    expect(verificationSms('13900000000', '123456')).toBe(
      '请使用手机号码13900000000在30分钟内发送短信123456至号码12306进行核验。\n请您尽快完成，以免影响继续购票。',
    )
  })

  // The certificate type outranks the fields present: type B reads the passport although an
  // idNumber is also there. Without a type, idNo, idNumber and identy are tried in that order.
  it.each([
    [{ cardType: 'B', passport: 'E12345678', idNumber: '110101199001011234' }, '678'],
    [{ cardType: '1', idNumber: '110101199001011234' }, '234'],
    [{ idNo: '11010119900101999X' }, '99X'],
    [{ identy: '110101199001011777' }, '777'],
    [{ cardType: '9', otherNumber: 'HK1234567' }, '567'],
  ])('the child ticket names an adult by the tail of its certificate', (adult, tail) => expect(certificateTail(adult)).toBe(tail))
})

describe('the registration', () => {
  const filled = {
    ...emptyRegister(),
    userName: 'rail2027',
    password: 'abc12345',
    name: '陈思远',
    idNo: '11010519491231002X',
    mobileNo: '13800138000',
  }

  // Each row changes one field of a valid form, so a refusal can come only from that field. The
  // refused idNo differs from the valid one in its last character alone, and an empty field gets a
  // different message from a malformed one.
  it.each([
    [{}, ''],
    [{ mobileNo: '' }, '请完善注册信息'],
    [{ userName: '1abc' }, '请正确填写注册信息'],
    [{ idNo: '110105194912310021' }, '请正确填写注册信息'],
    [{ password: 'abcdefgh' }, '请正确填写注册信息'],
  ])('refuses before any request: %j', (over, refusal) => expect(registerRefusal({ ...filled, ...over })).toBe(refusal))
})
