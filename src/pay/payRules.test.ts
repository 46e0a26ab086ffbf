/*
 * Runs the cashier's pure rules on small tables, with no server and no page. An order's record
 * goes through its loader to cents, the insurance is added, points are turned into a clamped
 * offset, and the pay request is built from the result. The central check adds that request up
 * again from both sides, the orders listed and the subjects paying, and wants the same total in
 * cents. The remaining tables cover the choices around it: pay scene, special subjects, remark and
 * the password step. Expected amounts are in cents, while the records hold yuan as numbers or
 * texts.
 */
import { describe, expect, it } from 'vitest'
import { toCents } from '@/core/money'
import {
  centsOf,
  clampOffsetCents,
  exchangeRatioOf,
  initialOffsetCents,
  maxOffsetYuan,
  pointsCoverAll,
  pointsForOffset,
  remainderCents,
  rewardPoints,
  typedOffsetCents,
  walletNotEnough,
} from './payAmounts'
import {
  buildPayRequest,
  getPayRemark,
  getPayScene,
  insuranceOf,
  loaderOf,
  needsVerification,
  splitSubjects,
  withStatement,
} from './payOrder'
import { passwordStateOf, pwdCtrl } from './payPassword'
import { PAY_METHOD, SPECIAL_PAY_METHODS } from './pay.data'

const { INTEGRAL, WALLET, ARREARS, BANK_CARD } = SPECIAL_PAY_METHODS

describe('loaders', () => {
  // Columns after the name: order type, detail call, id parameter, record, then the expected
  // number, order cents and net cents. The train row adds two fields, 553.5 + 5 = 558.50 yuan or
  // 55850 cents, while its net price is the ticket alone, 55350. A net price of 0 differs from
  // undefined: the flight loader sums its passengers and gets 0 when the list is absent, whereas
  // the airport-service and check-in loaders set no net price at all.
  it.each([
    [
      'domestic flight',
      '11001',
      'tkOrder/orderDetail',
      'id',
      { orderNo: 'QV1', totalPrice: 1010.5, orderPsgBeanList: [{ salePrice: 900 }, { salePrice: '90.5' }] },
      'QV1',
      101050,
      99050,
    ],
    [
      'international flight by the same loader',
      11004,
      'tkOrder/orderDetail',
      'id',
      { orderNo: 'QV2', totalPrice: '3200' },
      'QV2',
      320000,
      0,
    ],
    [
      'flight change: its own number and amount',
      '11003',
      'tkOrder/tkChangeOrderDetail',
      'changeOrderId',
      { changeNo: 'GQ3', changeAmount: 120, fcnyDiff: '100' },
      'GQ3',
      12000,
      10000,
    ],
    [
      'train: ticket and service fee, texts as numbers',
      '11009',
      'trOrder/detail',
      'id',
      { orderNo: 'QV4', ticketPrice: '553.5', sellServiceCharge: '5' },
      'QV4',
      55850,
      55350,
    ],
    ['train change', '11011', 'trOrder/changeDetail', 'changeId', { changeNo: 'GQ5', changeAmount: 0.29, priceDiff: 0.29 }, 'GQ5', 29, 29],
    [
      'hotel: net price without the service fee',
      '11007',
      'htQuery/hotelOrderDetail',
      'orderId',
      { orderNo: 'QV6', totalPrice: 880, fwf: 30 },
      'QV6',
      88000,
      85000,
    ],
    [
      'hotel without a service fee',
      '11007',
      'htQuery/hotelOrderDetail',
      'orderId',
      { orderNo: 'QV6', totalPrice: 880 },
      'QV6',
      88000,
      88000,
    ],
    [
      'car: pays totalAmount',
      '11018',
      'carOrder/QueryCarOrderDetail',
      'orderId',
      { orderNo: 'QV7', totalAmount: 150, totalPrice: 140 },
      'QV7',
      15000,
      14000,
    ],
    [
      'visa: net price xsj',
      '11023',
      'VisaOrder/getDetailById',
      'orderId',
      { orderNo: 'QV8', totalPrice: 1099, xsj: '999' },
      'QV8',
      109900,
      99900,
    ],
    [
      'fast security check as a number',
      11029,
      'airService/orderDetail',
      'orderId',
      { orderNo: 'QV9', salePrice: 60 },
      'QV9',
      6000,
      undefined,
    ],
    [
      'fast security check as a text',
      '11029',
      'airService/orderDetail',
      'orderId',
      { orderNo: 'QV9', salePrice: 60 },
      'QV9',
      6000,
      undefined,
    ],
    ['check-in agent', '11019', 'checkInAgentApi/getCheckInDeatils', 'id', { orderNo: 'QV10', totalPrice: 40 }, 'QV10', 4000, undefined],
  ])('%s', (_name, type, key, idParam, record, orderNo, orderCents, pureCents) => {
    // The type goes in as a number in some rows and as a text in others; `codeKey` turns both into
    // the same table key.
    const loader = loaderOf(type)
    expect(loader).toMatchObject({ key, idParam })
    const read = loader!.read(record)
    expect(read).toMatchObject({ orderNo, orderCents, amountValid: true })
    // Compared by itself with `toBe`, so that 0 and undefined cannot pass for each other.
    expect(read.pureCents).toBe(pureCents)
  })

  it('a flight change goes to its own record', () => {
    expect(loaderOf('11006')?.into).toBe('alterOrderDetail')
    expect(loaderOf('11001')?.into).toBe('orderDetail')
  })

  it('a non-numeric amount is 0 and marks the order unpayable; a train with one joins nothing as text', () => {
    // The bad part adds 0 cents, leaving 10000 from the ticket, but `amountValid` turns false
    // because every field must be numeric. The sum alone would look like a payable 100 yuan.
    expect(loaderOf('11009')!.read({ ticketPrice: '100', sellServiceCharge: 'abc' })).toMatchObject({
      orderCents: 10000,
      amountValid: false,
    })
    // An empty record must not throw either: the flight loader treats a missing passenger list as
    // an empty one.
    expect(loaderOf('11001')!.read({})).toMatchObject({ orderCents: 0, amountValid: false })
  })

  it('an order type without a loader, and the statement, have none', () => {
    expect(loaderOf('11097')).toBeUndefined()
    expect(loaderOf('20002')).toBeUndefined()
    // `codeKey` makes undefined an empty text, which has no entry in the loader table.
    expect(loaderOf(undefined)).toBeUndefined()
  })

  it('two insurance orders of one product: one card line, both prices summed exactly', () => {
    const bx = insuranceOf([
      { id: 'b1', bxcpmc: '航意险', xsj: 0.1 },
      { id: 'b2', bxcpmc: '航意险', xsj: '0.2' },
      { id: 'b3', bxcpmc: '延误险', xsj: 20 },
    ])
    // Each price becomes cents before adding: 10 + 20 + 2000 = 2030. Adding 0.1 and 0.2 as yuan
    // would give 0.30000000000000004.
    expect(bx.bxCents).toBe(2030)
    // A `Map` keeps insertion order, so the card lines follow the order of the list.
    expect([...bx.byProduct.keys()]).toEqual(['航意险', '延误险'])
    // The first order of a product is kept for its line; the second still counts in the sum.
    expect(bx.byProduct.get('航意险')?.id).toBe('b1')
  })
})

describe('points offset', () => {
  // The ratio is points per yuan, so 3 points for 2 yuan give 1.5. A zero step falls back to 1,
  // since dividing by it would give Infinity.
  it.each([
    ['rule 100:1', { writeOffRatePoints: 100, rateRmb: 1 }, 100],
    ['rule 3:2', { writeOffRatePoints: '3', rateRmb: '2' }, 1.5],
    ['a missing rule counts 1', undefined, 1],
    ['a zero step counts 1', { writeOffRatePoints: 100, rateRmb: 0 }, 1],
  ])('exchange ratio, %s', (_name, rule, ratio) => {
    expect(exchangeRatioOf(rule)).toBe(ratio)
  })

  // Columns after the name: points balance, ratio, total in yuan, then offset in cents, points
  // spent and cents left. With 1234 points at 100 the balance allows 12 whole yuan. On 10.50 that
  // exceeds 10 whole yuan, so the offset becomes 1050 cents and costs 1050 points. On 12.80 the
  // whole yuan are equal, so 1200 stays and 80 cents remain.
  it.each([
    ['1234 points at 100 on 10.50: clamps to the amount, covers it', 1234, 100, 10.5, 1050, 1050, 0],
    ['1234 points at 100 on 12.80: stays 12 yuan, 0.80 left', 1234, 100, 12.8, 1200, 1200, 80],
    ['3:2 rule, 15 points on 19.99: 10 yuan cost 15 points', 15, 1.5, 19.99, 1000, 15, 999],
    ['100 points on 0.29: clamps to 0.29', 100, 100, 0.29, 29, 29, 0],
    ['no points: no offset', 0, 100, 1.15, 0, 0, 115],
  ])('%s', (_name, balance, ratio, total, offset, cost, left) => {
    const totalCents = toCents(total)
    const o = initialOffsetCents(maxOffsetYuan(balance, ratio), totalCents)
    expect(o).toBe(offset)
    expect(pointsForOffset(o, ratio)).toBe(cost)
    expect(remainderCents(totalCents, o, true)).toBe(left)
  })

  // Columns after the name: typed text, the balance's maximum in yuan, total in cents, expected
  // offset in cents. The balance limit comes before the clamp: "500" is cut to 12 yuan, which fits
  // in 20.00. "12" on 11.50 passes the first limit and is then clamped to 1150. "10.4" loses its
  // decimals and gives 1000.
  it.each([
    ['more than the balance allows becomes its maximum', '500', 12, 2000, 1200],
    ['whole yuan beyond the amount clamp to the amount', '12', 12, 1150, 1150],
    ['an empty field is no offset', '', 12, 2000, 0],
    ['letters are no offset', '1a', 12, 2000, 0],
    ['an edited clamped offset keeps its whole yuan', '10.4', 12, 2000, 1000],
  ])('typing: %s', (_name, typed, max, total, offset) => {
    expect(typedOffsetCents(typed, max, total)).toBe(offset)
  })

  it('the clamp keeps an offset within the same whole yuan', () => {
    // Whole yuan are compared, not cents: 12 against 12 leaves the offset alone, while 13 against
    // 12 below replaces it with the full 1280.
    expect(clampOffsetCents(1200, 1280)).toBe(1200)
    expect(clampOffsetCents(1300, 1280)).toBe(1280)
  })

  it('the wallet is compared with the whole amount; an unloaded balance is 0', () => {
    expect(walletNotEnough(12000, 100)).toBe(true)
    // A balance equal to the amount is enough, because the comparison is strictly greater.
    expect(walletNotEnough(29, '0.29')).toBe(false)
    expect(walletNotEnough(1, undefined)).toBe(true)
  })

  it('rows lock only when ticked points cover everything, compared in cents', () => {
    expect(pointsCoverAll(true, toCents(0.29), toCents('0.29'))).toBe(true)
    expect(pointsCoverAll(false, 29, 29)).toBe(false)
    // One cent short keeps the rows open, as that cent still needs a subject to pay it.
    expect(pointsCoverAll(true, 28, 29)).toBe(false)
  })

  it('reward points are the net price times the rule, unrounded', () => {
    expect(rewardPoints(99050, { rateRmb: 1 })).toBe(990.5)
    // A non-numeric price arrives as 0 cents, so the reward is 0 and not NaN.
    expect(rewardPoints(centsOf('abc'), { rateRmb: 2 })).toBe(0)
  })
})

describe('the pay request pays exactly the order and its insurance', () => {
  // These two add 10 + 20 = 30 cents to every price below. They share a product, yet each must get
  // its own entry in the request.
  const insurance = [
    { id: 'b1', orderNo: 'BX1', bxcpmc: '航意险', xzmc: '航空意外险', bbr: '张三', xsj: 0.1 },
    { id: 'b2', orderNo: 'BX2', bxcpmc: '航意险', xzmc: '航空意外险', bbr: '李四', xsj: 0.2 },
  ]
  // Five prices, two rules and four balances make 40 cases, reaching all three situations: no
  // offset, part of the amount, and all of it. Seven points, for example, offset nothing at 100:1
  // but 4 yuan at 3:2, which already covers the 0.59 total of the cheapest order.
  const cases = [0.29, 1.15, 19.99, 10.5, 12.8].flatMap((price) =>
    [
      { writeOffRatePoints: 100, rateRmb: 1 },
      { writeOffRatePoints: 3, rateRmb: 2 },
    ].flatMap((rule) => [0, 7, 1234, 100000].map((balance) => ({ price, rule, balance }))),
  )

  it.each(cases)('$price with $balance points at $rule.writeOffRatePoints:$rule.rateRmb', ({ price, rule, balance }) => {
    const orderCents = toCents(price)
    const totalCents = orderCents + insuranceOf(insurance).bxCents
    const ratio = exchangeRatioOf(rule)
    const offsetCents = initialOffsetCents(maxOffsetYuan(balance, ratio), totalCents)
    // A zero offset means no points entry in the request, as on a page where the points are not
    // ticked.
    const ticked = offsetCents > 0
    // When the points cover everything no subject is chosen, so the points entry has to carry the
    // whole total by itself.
    const request = buildPayRequest({
      orderId: '1',
      orderType: '11001',
      orderNo: 'QV1',
      orderCents,
      payRemark: '',
      insurance,
      chosen: pointsCoverAll(ticked, offsetCents, totalCents) ? undefined : { payMethod: PAY_METHOD.ONLINE, paySubject: '1210401' },
      points: ticked
        ? { payMethod: PAY_METHOD.ACCOUNT, paySubject: INTEGRAL, offsetCents, pointsSpent: pointsForOffset(offsetCents, ratio) }
        : undefined,
      totalCents,
      payPwd: '',
      payScene: '12706',
      webHost: '',
      weChat: false,
    })
    const listed = request.orderList.reduce((sum, o) => sum + toCents(o.payAmount), 0)
    // The two kinds of entry hold their money in different fields. The chosen subject has an empty
    // `jfAmount` and its yuan in `payAmount`; the points entry has a count of points in
    // `payAmount` and its yuan in `jfAmount`. For 12.80 with 1234 points at 100:1 the total is
    // 1310 cents: points give 1200 and the subject pays 110.
    const paid = request.subjectBeanList.reduce((sum, b) => sum + toCents(b.jfAmount === '' ? b.payAmount : b.jfAmount), 0)
    expect(listed).toBe(totalCents)
    expect(paid).toBe(totalCents)
    // The order itself comes first and its insurance orders follow in list order; the next line
    // relies on that by reading index 1.
    expect(request.orderList.map((o) => o.orderType)).toEqual(['11001', '11015', '11015'])
    expect(request.orderList[1]?.payRemark).toBe('航空意外险 张三')
  })

  it('a statement adds its buyer, phone type, mailing flag and items', () => {
    // Neither a subject nor points are given, so `subjectBeanList` is empty here; the test is
    // about the added fields.
    const base = buildPayRequest({
      orderId: 's1',
      orderType: '20002',
      orderNo: 's1',
      orderCents: 100,
      payRemark: '',
      insurance: [],
      totalCents: 100,
      payPwd: '',
      payScene: '12764',
      webHost: '',
      weChat: true,
    })
    // An empty `maillingList` gives `type` false, iOS gives phone type 2, and the numeric id 7
    // becomes a text. `zcyh` comes from the base request and shows that its fields survive the
    // merge.
    expect(
      withStatement(base, { corpId: 'c1', statementId: 's1', iOS: true, maillingList: '', items: [{ id: 7 }, { id: '8' }] }),
    ).toMatchObject({
      buyerId: 'c1',
      orderId: 's1',
      phoneType: 2,
      type: false,
      ticketIdList: ['7', '8'],
      zcyh: 'wx',
    })
  })
})

describe('getPayScene', () => {
  // `miniProgram` matters just for system type "10506"; another type, like the app's below, takes
  // the app table.
  const web = { sysType: '10506', miniProgram: false }
  const mini = { sysType: '10506', miniProgram: true }
  const app = { sysType: '10504', miniProgram: false }
  it.each([
    ['domestic flight on the web', '11001', web, '12706'],
    ['domestic flight in the mini program is a number', 11001, mini, 12746],
    ['statement in the mini program is a text', '20002', mini, '12766'],
    ['train change in the app', '11011', app, '12714'],
    ['hotel refund on the web: empty is missing', '11008', web, undefined],
    ['airport-service refund in the app: empty is missing', '11020', app, undefined],
    ['an order type outside the table', '11097', web, undefined],
  ])('%s', (_name, type, env, scene) => {
    // `toBe` keeps 12746 and "12746" apart, which matters because the mini-program table mixes
    // numbers with one text.
    expect(getPayScene(type, env)).toBe(scene)
  })
})

describe('splitSubjects', () => {
  it('takes the special subjects out and keeps emptied groups', () => {
    // The second group's method is a number despite its declared type, hence the cast; `codeKey`
    // must still recognise it as the account method.
    const split = splitSubjects([
      { payMethod: '12104', paySubjects: [{ subjectId: BANK_CARD, subjectName: '快捷支付', payMethod: '12104' }] },
      {
        payMethod: 12105 as unknown as string,
        paySubjects: [
          { subjectId: INTEGRAL, subjectName: '积分', payMethod: '12105' },
          { subjectId: WALLET, subjectName: '钱包', payMethod: '12105' },
          { subjectId: ARREARS, subjectName: '协议欠款', payMethod: '12105' },
          { subjectId: '1210599', subjectName: '其他账户', payMethod: '12105' },
        ],
      },
    ])
    expect(split.bankCard?.subjectName).toBe('快捷支付')
    expect([split.integral?.subjectId, split.wallet?.subjectId, split.arrears?.subjectId]).toEqual([INTEGRAL, WALLET, ARREARS])
    // The first group lost its one subject but stays as an empty entry. Code that shows the groups
    // must therefore cope with a group without rows.
    expect(split.payList.map((g) => g.paySubjects.map((s) => s.subjectName))).toEqual([[], ['其他账户']])
  })

  it('a missing reply gives no groups', () => {
    expect(splitSubjects(undefined).payList).toEqual([])
  })
})

describe('getPayRemark', () => {
  // Missing fields become empty texts, but the blanks between them stay. The car rows compare
  // `rangeType` after `Number()`, and a value other than 1 gives the second wording. The visa
  // price appears as the record holds it, in yuan.
  it.each([
    [
      'flight: voyage, two blanks, first date',
      '11001',
      { voyageZh: '上海-北京', orderRangeBeanList: [{ departDate: '2027-01-02' }] },
      '上海-北京  2027-01-02',
    ],
    [
      'train',
      '11009',
      { fromStationName: '上海虹桥', toStationName: '北京南', fromDate: '2027-01-02', trainCode: 'G2', seatTypeName: '二等座' },
      '上海虹桥 - 北京南  2027-01-02 G2 二等座',
    ],
    [
      'hotel: "晚" directly before " 房间数"',
      '11007',
      { cityName: '上海', jdmc: '瑞吉', fxmc: '大床房', nights: 2, rooms: 1, rzrq: '2027-01-02', ldrq: '2027-01-04' },
      '上海 瑞吉 大床房 2晚 房间数1 入住日期2027-01-02 2027-01-04',
    ],
    [
      'car of range type 1: 市郊',
      '11018',
      { cityName: '上海', startTime: '09:00', orderTypeName: '接机', vehicleTypeName: '舒适型', useDays: 1, rangeType: 1 },
      '上海 09:00 接机 舒适型 1天 市郊',
    ],
    [
      'car of another range type: 跨城',
      '11018',
      { cityName: '上海', startTime: '09:00', orderTypeName: '包车', vehicleTypeName: '商务型', useDays: 2, rangeType: '2' },
      '上海 09:00 包车 商务型 2天 跨城',
    ],
    [
      'visa',
      '11023',
      { visaName: '日本签证', tripDate: '2027-02-01', psgNameStr: '张三', totalPrice: 599, consularDistrictName: '上海领区' },
      '日本签证 2027-02-01 张三 599 上海领区',
    ],
    ['other types give nothing', '11012', { cityName: '上海' }, ''],
  ])('%s', (_name, type, order, remark) => {
    expect(getPayRemark(type, order)).toBe(remark)
  })

  it('a flight change reads the change record', () => {
    // The order record is empty on purpose: the voyage and date can come from nowhere but the
    // third argument.
    expect(getPayRemark('11003', {}, { voyageZh: '广州-上海', rangeList: [{ nDepartDate: '2027-03-01' }] })).toBe('广州-上海  2027-03-01')
  })
})

describe('password', () => {
  // The last column is what should be stored. A cached 1 or 0 asks for no new store, while a reply
  // yields 1 for the set code and 0 otherwise, even when it has no code.
  it.each([
    ['a stored 1 is set', 1, 'set', undefined],
    ['a stored 0 is none', 0, 'none', undefined],
    ['the set code is set, stored as 1', { errCode: '2316' }, 'set', 1],
    ['the set code as a number', { errCode: 2316 }, 'set', 1],
    ['any other code is none, stored as 0', { errCode: '2317' }, 'none', 0],
    ['a reply without a code is none', {}, 'none', 0],
  ])('state: %s', (_name, answer, state, store) => {
    // With no store expected, a result that carried a `store` of 0 or 1 would fail this
    // comparison.
    expect(passwordStateOf(answer)).toEqual(store === undefined ? { state } : { state, store })
  })

  // `as const` keeps the states as literals; widened to string they would not fit the parameter of
  // `pwdCtrl`.
  it.each([
    ['an online subject pays at once', PAY_METHOD.ONLINE, false, 'set', 'pay'],
    ['nothing chosen, no points: pays at once', '', false, undefined, 'pay'],
    ['the wallet with a password asks for it', PAY_METHOD.ACCOUNT, false, 'set', 'password'],
    ['the wallet without one offers the choice', PAY_METHOD.ACCOUNT, false, 'none', 'choose'],
    ['points alone still need the password', '', true, 'set', 'password'],
    ['an online subject with points spent needs it too', PAY_METHOD.ONLINE, true, 'none', 'choose'],
  ] as const)('pwdCtrl: %s', (_name, method, points, state, step) => {
    // The two rules run as a chain: the password state has no influence unless an account subject
    // or spent points require verification.
    expect(pwdCtrl(needsVerification(method, points), state)).toBe(step)
  })
})
