/*
 * Checks what the app does with an order of a given type: which detail or application page opens,
 * whether a train may still be changed or refunded, what the refund fee is, and which request
 * cancels the order. Navigation runs on a real router with memory history, dialogs and toasts are
 * mocks, and the cancel tests talk to an in-memory fake server after a login. Time-dependent rules
 * are measured from the one fixed instant `NOW`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showConfirmDialog, showDialog, showToast } from 'vant'
import type * as Vant from 'vant'
import dayjs from 'dayjs'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import { DEMO_ACCOUNT } from '../../fake-server/db'
import { type FakeOrder, ORDER_STATUS, orderBook, ordersOf } from '../../fake-server/orders'
import { registerRouter } from './navigation'
import {
  ComputedRefundAmount,
  DetectorChangeTime,
  DetectorEnum,
  DetectorNearTime,
  NO_ORDER_PAGE,
  type OrderItem,
  type OrderPageKind,
  refundFeeCents,
  registerTrainOrderActions,
  toOrderCancel,
  toOrderDetail,
} from './orderHelper'
import { getSystemType } from './platformUtils'
import type * as PlatformUtils from './platformUtils'
import { appStorage } from './storage'
import { answerFromFake, type FakeApi } from '../testing/fakeApi'

// Only the three pop-ups are replaced; the rest of vant stays real. Both dialogs resolve by
// default, which means the user confirmed.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  showConfirmDialog: vi.fn(() => Promise.resolve()),
}))
// The system type is mocked because hotel cancels send it as `orderFrom`; the cancel table
// switches it to another code to show that the value is read at call time.
vi.mock('./platformUtils', async (importOriginal) => ({
  ...(await importOriginal<typeof PlatformUtils>()),
  getSystemType: vi.fn(() => '10506'),
}))

/**
 * The explicit offset makes this the same instant on a machine in any time zone.
 */
const NOW = Date.parse('2025-03-10T09:00:00+08:00')

// The targets as the app's route table has them; the car pages are here so that the choice between
// them shows, while the airport-service pages are missing as they are in the app.
const screen = { render: () => null }
/**
 * The names and parameters are what the tests compare, so a page renamed here must be renamed in
 * the expectations too. Paths outside this list are redirected to the home page.
 */
const targetRoutes = [
  ['home', '/home'],
  ['tkOrderDetail', '/tk/tkOrderDetail'],
  ['tkRefundDetail', '/tk/tkRefundDetail'],
  ['tkChangeDetail', '/tk/tkChangeDetail'],
  ['tkRefundApply', '/tk/tkRefundApply'],
  ['tkChangeApply', '/tk/tkChangeApply'],
  ['trOrderDetail', '/tr/OrderDetail/:id'],
  ['trRefundDetail', '/tr/RefundDetail/:id'],
  ['trChangeDetail', '/tr/ChangeDetail/:id'],
  ['htOrderDetail', '/ht/htOrder/htOrderDetail/:id/:isShowGuarantee?'],
  ['htRefundDetail', '/ht/htOrder/htRefundDetail/:id'],
  ['htRefund', '/ht/htOrder/htRefund/:id'],
  ['carOrderDetail', '/car/carOrderDetail'],
  ['carJsycDetail', '/car/carJsycDetail/:id'],
  ['myWallet', '/myWallet'],
  ['visaOrder', '/visa/orderDetail/:id'],
  ['dzdDetail', '/userCenter/ArrearsBill/dzdDetail/:dzdId'],
] as const

let router: Router

// Each test starts on the home page with a fresh history, which is why a route still named `home`
// later proves that nothing was opened. Clearing the mocks drops recorded calls but keeps their
// default answers.
beforeEach(async () => {
  vi.clearAllMocks()
  router = createRouter({
    history: createMemoryHistory(),
    routes: [...targetRoutes.map(([name, path]) => ({ name, path, component: screen })), { path: '/:unknown(.*)*', redirect: '/home' }],
    sensitive: false,
  })
  // `toOrderDetail` takes no router argument, so the test's router has to be registered before it
  // is called.
  registerRouter(router)
  await router.push('/home')
})

/**
 * Picks the three fields worth comparing, as the full route object also holds matched records and
 * paths that would break an exact comparison.
 */
const where = () => {
  const { name, params, query } = router.currentRoute.value
  return { name, params, query }
}

// An id with a slash: it must arrive whole, as one path segment.
const ID = 'T7/01'

describe('toOrderDetail: the detail page of every order type', () => {
  // Pages with empty params get the id only through the `orderId` query; the others carry it in
  // the path as well.
  const pages: [type: string, name: string, params: Record<string, string>][] = [
    ['11001', 'tkOrderDetail', {}],
    ['11002', 'tkRefundDetail', {}],
    ['11003', 'tkChangeDetail', {}],
    ['11004', 'tkOrderDetail', {}],
    ['11005', 'tkRefundDetail', {}],
    ['11006', 'tkChangeDetail', {}],
    ['11009', 'trOrderDetail', { id: ID }],
    ['11010', 'trRefundDetail', { id: ID }],
    ['11011', 'trChangeDetail', { id: ID }],
    ['11007', 'htOrderDetail', { id: ID, isShowGuarantee: '1' }],
    ['11008', 'htRefundDetail', { id: ID }],
    ['11018', 'carOrderDetail', {}],
    ['11097', 'myWallet', {}],
    ['11023', 'visaOrder', { id: ID }],
    ['20002', 'dzdDetail', { dzdId: ID }],
  ]
  // The server may give the type as a text or a number, so each row runs in both forms and must
  // open the same page.
  const asText = pages.map(([type, name, params]) => [type, 'text', name, params] as const)
  const asNumber = pages.map(([type, name, params]) => [Number(type), 'number', name, params] as const)

  it.each([...asText, ...asNumber])('%s as a %s opens %s with orderId and from', async (orderType, _form, name, params) => {
    // The guarantee mark is passed for every type, but only the hotel order page has a parameter
    // for it, so it must not turn up elsewhere.
    await toOrderDetail({ id: ID, orderType, from: 'message', isShowGuarantee: '1' })
    expect(where()).toEqual({ name, params, query: { orderId: ID, from: 'message' } })
  })

  it.each([
    ['11012', 'a known type without a page'],
    [11099, 'another, as a number'],
    ['99999', 'an unknown code'],
    [undefined, 'no type at all'],
    ['11028', 'a rest-room order, whose page the app lacks'],
    [11029, 'fast security check'],
    [11030, 'check-in'],
    [11031, 'guest pass'],
  ])('%s (%s) fails with the no-page text and stays', async (orderType, _what) => {
    // The rejection is the exported `NO_ORDER_PAGE` value itself, which lets a caller compare
    // against it.
    await expect(toOrderDetail({ id: ID, orderType })).rejects.toBe(NO_ORDER_PAGE)
    expect(where().name).toBe('home')
  })

  // Without an order type, `djlxNum` decides. For type 11018 with product type 8, statuses 3 and 0
  // open `carJsycDetail`, while 6 or an empty status opens `carOrderDetail`. The empty status
  // needs care, since `Number('')` is 0 and would look like a running ride.
  it.each<[string, OrderItem, string, Record<string, string>]>([
    ['a bill line by its document type', { id: ID, orderType: '', djlxNum: '11009' }, 'trOrderDetail', { id: ID }],
    ['a statement line', { id: ID, djlxNum: 20002 }, 'dzdDetail', { dzdId: ID }],
    [
      'a running ride of the second car service',
      { id: ID, orderType: '11018', productType: '8', orderStatus: '3' },
      'carJsycDetail',
      { id: ID },
    ],
    ['the same with numbers', { id: ID, orderType: 11018, productType: 8, orderStatus: 0 }, 'carJsycDetail', { id: ID }],
    ['one past status 5', { id: ID, orderType: '11018', productType: '8', orderStatus: '6' }, 'carOrderDetail', {}],
    ['one without a status', { id: ID, orderType: '11018', productType: '8', orderStatus: '' }, 'carOrderDetail', {}],
    ['a ride of the first car service', { id: ID, orderType: '11018', productType: '1', orderStatus: '3' }, 'carOrderDetail', {}],
    [
      'a hotel order from a message, without the guarantee mark',
      { id: ID, orderType: '11007' },
      'htOrderDetail',
      { id: ID, isShowGuarantee: '' },
    ],
  ])('%s', async (_name, item, name, params) => {
    await toOrderDetail(item)
    expect(where()).toMatchObject({ name, params })
  })

  // A query passed by the caller takes the place of the default one entirely: `from` is in the
  // item, yet only `orderId: 'X1'` arrives.
  it('sends the query given instead, and replaces when asked', async () => {
    await router.push('/tk/tkOrderDetail')
    const replace = vi.spyOn(router, 'replace')
    await toOrderDetail({ id: ID, orderType: '11009', from: 'message' }, false, { orderId: 'X1' }, 'replace')
    expect(where()).toEqual({ name: 'trOrderDetail', params: { id: ID }, query: { orderId: 'X1' } })
    expect(replace).toHaveBeenCalledOnce()
    // The history was home, then the flight page, which the train page replaced. Going back
    // therefore lands on home; had the page been pushed, it would land on the flight page.
    router.back()
    // `router.back()` returns no promise, so the test polls until the route has changed.
    await vi.waitFor(() => expect(where().name).toBe('home'))
  })
})

describe('toOrderDetail: refund and change applications', () => {
  const refund = vi.fn((_item: OrderItem) => true)
  const change = vi.fn((_item: OrderItem) => true)
  const changeOrderRefund = vi.fn((_item: OrderItem) => true)

  // Registered again before each test because one test below leaves out `changeOrderRefund`, and
  // the registration outlives a single test.
  beforeEach(() => registerTrainOrderActions({ refund, change, changeOrderRefund }))

  it.each<[OrderPageKind, string | number, string, Record<string, string>]>([
    ['applyRefund', '11001', 'tkRefundApply', {}],
    ['applyChange', 11001, 'tkChangeApply', {}],
    ['applyRefund', 11007, 'htRefund', { id: ID }],
  ])('%s of %s opens %s', async (kind, orderType, name, params) => {
    await toOrderDetail({ id: ID, orderType }, kind)
    expect(where()).toEqual({ name, params, query: { orderId: ID } })
  })

  // Train types run a registered action instead of opening a route. The pairing is not one to one:
  // 11011 uses `changeOrderRefund` for a refund but `refund` for a change.
  it.each<[OrderPageKind, string | number, typeof refund]>([
    ['applyRefund', '11009', refund],
    ['applyRefund', 11011, changeOrderRefund],
    ['applyChange', 11009, change],
    ['applyChange', '11010', change],
    // A change asked for on a change document leads to the refund application.
    ['applyChange', '11011', refund],
  ])('%s of train type %s runs its train action with the item', async (kind, orderType, action) => {
    const item = { id: ID, orderType, changeId: 'C1' }
    await toOrderDetail(item, kind)
    expect(action).toHaveBeenCalledExactlyOnceWith(item)
    // Exactly one of the three actions may have run, so a wrong extra call fails here even when
    // the right one was made.
    expect([refund, change, changeOrderRefund].filter((a) => a.mock.calls.length)).toEqual([action])
    expect(where().name).toBe('home')
  })

  // `changeOrderRefund` is optional; without it, `refund` takes over.
  it('hands the refund of a change document to the train refund when the train folder has no own one', async () => {
    registerTrainOrderActions({ refund, change })
    await toOrderDetail({ id: ID, orderType: '11011' }, 'applyRefund')
    expect(refund).toHaveBeenCalledOnce()
  })

  // The last row shows a difference from the detail pages: `djlxNum` does not stand in for a
  // missing order type when an application is asked for, though 11001 itself has a refund page.
  it.each<[OrderPageKind, OrderItem]>([
    ['applyRefund', { id: ID, orderType: '11002' }],
    ['applyChange', { id: ID, orderType: '11007' }],
    ['applyRefund', { id: ID, orderType: '', djlxNum: '11001' }],
  ])('%s of %o has no page', async (kind, item) => {
    await expect(toOrderDetail(item, kind)).rejects.toBe(NO_ORDER_PAGE)
    expect(where().name).toBe('home')
  })

  // These types are answered with a toast and a normal completion, not with `NO_ORDER_PAGE`, so a
  // caller's error handling stays out of it.
  it.each<OrderPageKind>(['applyRefund', 'applyChange'])(
    '%s of an international flight order only tells that it is not online',
    async (kind) => {
      await expect(toOrderDetail({ id: ID, orderType: 11004 }, kind)).resolves.toBeUndefined()
      expect(showToast).toHaveBeenCalledWith('国际机票暂不支持线上退改，请联系客服处理')
      expect(where().name).toBe('home')
    },
  )
})

describe('train cut-off rules', () => {
  beforeEach(() => {
    // Only Date is faked; timers stay real. The function returned from the hook is run by vitest
    // as the clean-up after each test.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    return () => vi.useRealTimers()
  })

  // Writes a departure as local date and time text, the form the rules read. Fractions work too:
  // 25.5 minutes is 25 minutes 30 seconds.
  const departIn = (minutes: number) => dayjs(NOW + minutes * 60_000).format('YYYY-MM-DD HH:mm:ss')

  // A change is refused at 25 minutes and also at 25.5, but allowed at 26; a refund is refused at
  // 0.5 and allowed at 1. Part of a minute does not help the passenger.
  it.each([
    ['change', 26, true],
    ['change', 25, false],
    ['change', 25.5, false],
    ['change', 0, false],
    ['refund', 25, true],
    ['refund', 1, true],
    ['refund', 0.5, false],
    ['refund', 0, false],
    ['refund', -90, false],
  ] as const)('%s %s minutes before departure: allowed %s', (kind, minutes, allowed) => {
    expect(DetectorNearTime({ nDepartTime: departIn(minutes) }, kind)).toBe(allowed)
    // The check itself shows the refusal, once, so callers need only act on the returned boolean.
    if (allowed) expect(showDialog).not.toHaveBeenCalled()
    else expect(showDialog).toHaveBeenCalledExactlyOnceWith({ message: DetectorEnum[kind].desc })
  })

  // The same train, 20 minutes away, is too late for a change but still open for a refund. An
  // empty `nDepartTime` counts as missing and falls back to the separate date and time.
  it('reads the departure from fromDate and fromTime, and shows the text given', () => {
    const [fromDate, fromTime] = departIn(20).split(' ')
    expect(DetectorNearTime({ fromDate, fromTime }, 'change', '请到车站办理')).toBe(false)
    expect(showDialog).toHaveBeenCalledWith({ message: '请到车站办理' })
    expect(DetectorNearTime({ nDepartTime: '', fromDate, fromTime }, 'refund')).toBe(true)
  })

  // The limit is 48 hours, or 2880 minutes, and the limit itself still counts as open.
  it.each([
    [2881, true],
    [2880, true],
    [2879, false],
    [60, false],
  ])('DetectorChangeTime %s minutes before: %s', (minutes, open) => {
    expect(DetectorChangeTime({ nDepartTime: departIn(minutes) }, false)).toBe(open)
    expect(showDialog).not.toHaveBeenCalled()
    // The second argument decides whether a refusal is shown. The call with false has left no
    // dialog behind, so the count below comes from this call alone.
    expect(DetectorChangeTime({ nDepartTime: departIn(minutes) }, true)).toBe(open)
    expect(vi.mocked(showDialog).mock.calls.length).toBe(open ? 0 : 1)
  })
})

describe('refund fee estimate', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    return () => vi.useRealTimers()
  })

  const departIn = (minutes: number) => dayjs(NOW + minutes * 60_000).format('YYYY-MM-DD HH:mm:ss')
  const fee = (minutes: number, ...prices: number[]) =>
    ComputedRefundAmount(
      { departTime: departIn(minutes) },
      prices.map((ticketPrice) => ({ ticketPrice })),
    )

  // The rate falls with the time left: 20 % under 1440 minutes, 10 % from there, 5 % from 2880,
  // free from 21600. Example: 100 + 53.5 is 153.50, 10 % is 15.35, and rounding to half yuan gives
  // 15.50. For 8 yuan, 5 % is 0.40, rounded to 0.50 and then raised to 2.00.
  it.each([
    ['two tickets 30 hours before: 15.35 counts as 15.50', 30 * 60, [100, 53.5], '15.50'],
    ['12 yuan 3 hours before: 2.40 counts as 2.50', 180, [12], '2.50'],
    ['8 yuan 3 days before: 0.50 is raised to the minimum', 3 * 1440, [8], '2.00'],
    ['just under a day: 20 %', 1439, [100], '20.00'],
    ['exactly a day: 10 %', 1440, [100], '10.00'],
    ['exactly two days: 5 %', 2880, [100], '5.00'],
    ['just under 15 days: 5 %', 21599, [100], '5.00'],
    ['exactly 15 days: free', 21600, [100], '0.00'],
    ['after departure: 20 %', -30, [100], '20.00'],
  ] as const)('%s', (_name, minutes, prices, expected) => {
    expect(fee(minutes, ...prices)).toBe(expected)
  })

  // The result is the number 0 here and not the text "0.00", so a caller has to handle both types.
  it('is the number 0 when no passenger is chosen', () => {
    expect(ComputedRefundAmount({ departTime: departIn(60) }, [])).toBe(0)
    expect(ComputedRefundAmount({ departTime: departIn(60) }, undefined)).toBe(0)
  })

  // The price may be a text as well: "153.5" at 10 % gives the same 15.50 as the two number prices
  // above.
  it('takes the departure from fromDate and fromTime when departTime is empty', () => {
    const [fromDate, fromTime] = departIn(30 * 60).split(' ')
    expect(ComputedRefundAmount({ departTime: '', fromDate, fromTime }, [{ ticketPrice: '153.5' }])).toBe('15.50')
  })

  // Works in cents: 20 % of 5370 is 1074, and 0.74 becomes half a yuan, 1050. The last row fixes
  // the order of steps: 5 % of 20490 is 1024.5, which rounds to 1025 and so to 1050; taking the
  // fraction first would see less than 0.25 and give 1000.
  it.each([
    ['a fraction below 0.25 is dropped', 5120, 20, 1000],
    ['0.25 counts as half a yuan', 5125, 20, 1050],
    ['0.74 still counts as half', 5370, 20, 1050],
    ['0.75 counts as a whole yuan', 5375, 20, 1100],
    ['0.995 rounds to a whole yuan', 19990, 5, 1000],
    ['10.245 rounds to hundredths first, so to 10.50', 20490, 5, 1050],
  ])('%s', (_name, totalCents, percent, expected) => {
    // Turns the wanted rate into a time to departure that lies well inside its band, since the
    // function takes minutes and not a percentage.
    const minutes = { 20: 60, 10: 2000, 5: 5000 }[percent] ?? 0
    expect(refundFeeCents(totalCents, minutes)).toBe(expected)
  })
})

describe('toOrderCancel against the fake server', () => {
  let fake: FakeState
  let api: FakeApi
  let empId: string

  beforeEach(async () => {
    // Removes the token left by the previous test before a new fake server, which has its own
    // sessions, is set up.
    localStorage.clear()
    fake = createFakeState(3, { now: () => NOW })
    api = answerFromFake(fake)
    // Logs in through the fake server's own handler, so the token stored below belongs to a real
    // session there. That session also gives the employee id by which `openOrder` finds the user's
    // orders.
    const reply = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
    const token = (reply.data as { token: string }).token
    appStorage.setLocal('access_token', token)
    empId = fake.db.sessions.get(token)?.empId ?? ''
  })

  // Prefers an order in the wanted status and otherwise takes a pending one. It throws when there
  // is neither, so a gap in the demo data shows as a clear error. The order returned is the
  // server's own record, which is why the tests can read its new status after a cancel.
  const openOrder = (orderType: string, status: string = ORDER_STATUS.UNPAID): FakeOrder => {
    const mine = ordersOf(orderBook(fake.db, NOW), empId).filter((o) => o.orderType === orderType)
    const order = mine.find((o) => o.orderStatus === status) ?? mine.find((o) => o.orderStatus === ORDER_STATUS.PENDING)
    if (!order) throw new Error(`no open ${orderType} order`)
    return order
  }

  // Carries the version and origin along because some cancel requests send them back with the id.
  const itemOf = (o: FakeOrder, orderType: string | number = o.orderType): OrderItem => ({
    id: o.id,
    orderType,
    version: o.version,
    orderFrom: o.orderFrom,
  })

  // The id travels under a different field name depending on the service, and only some requests
  // carry a version. The four `airService` types send the order's own `orderFrom`, while the hotel
  // ones send the phone's system code.
  it.each([
    ['11001', 'tkOrder/cancelTkOrder', (o: FakeOrder) => ({ orderId: o.id })],
    ['11004', 'tkOrder/cancelTkOrder', (o: FakeOrder) => ({ orderId: o.id })],
    ['11002', 'tkOrder/refundCancel', (o: FakeOrder) => ({ refundOrderId: o.id })],
    ['11003', 'tkOrder/cancelChangeOrder', (o: FakeOrder) => ({ changeId: o.id })],
    ['11009', 'trOrder/cancelOrder', (o: FakeOrder) => ({ orderId: o.id })],
    ['11010', 'trOrder/cancelTrRefund', (o: FakeOrder) => ({ id: o.id })],
    ['11011', 'trOrder/cancelTrChangeOrder', (o: FakeOrder) => ({ changeId: o.id })],
    ['11007', 'htQuery/hotelOrderCancel', (o: FakeOrder) => ({ orderFrom: '10504', orderId: o.id })],
    ['11008', 'htQuery/hotelRefundCancel', (o: FakeOrder) => ({ hotelRefundId: o.id, orderFrom: '10504', version: o.version })],
    ['11023', 'VisaOrder/Cancel', (o: FakeOrder) => ({ orderId: o.id })],
    ['11028', 'airService/cancel', (o: FakeOrder) => ({ orderId: o.id, version: o.version, orderFrom: o.orderFrom })],
    ['11029', 'airService/cancel', (o: FakeOrder) => ({ orderId: o.id, version: o.version, orderFrom: o.orderFrom })],
    ['11030', 'airService/cancel', (o: FakeOrder) => ({ orderId: o.id, version: o.version, orderFrom: o.orderFrom })],
    ['11031', 'airService/cancel', (o: FakeOrder) => ({ orderId: o.id, version: o.version, orderFrom: o.orderFrom })],
  ])('%s is cancelled by %s', async (orderType, key, request) => {
    // On an Android phone: the hotel cancels must say so, not a fixed code.
    vi.mocked(getSystemType).mockReturnValue('10504')
    const order = openOrder(orderType)
    // Built before the cancel, so it holds the version as it was when the request went out.
    const expected = request(order)
    await expect(toOrderCancel(itemOf(order, Number(orderType)))).resolves.toBe(true)
    expect(showConfirmDialog).toHaveBeenCalledWith({ title: '提示', message: '确认取消订单？' })
    expect(api.sent(key)).toEqual([expected])
    expect(order.orderStatus).toBe(ORDER_STATUS.CANCELLED)
    expect(showToast).toHaveBeenCalledWith('订单已取消')
  })

  // The chosen reason goes out as its code in `qxbh` and its wording in `qxyy`.
  it('cancels a ride with the reason the list took', async () => {
    const ride = openOrder('11018', ORDER_STATUS.PENDING)
    await toOrderCancel({ ...itemOf(ride), value: '2', text: '行程有变' })
    expect(api.sent('carOrder/cancelCarOrder')).toEqual([{ orderId: ride.id, qxbh: '2', qxyy: '行程有变', sfqx: '1' }])
    expect(ride.orderStatus).toBe(ORDER_STATUS.CANCELLED)
  })

  it('fails with the refusal when the user declines, and sends nothing', async () => {
    // Declines only the next dialog; later ones resolve again.
    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    const order = openOrder('11009')
    await expect(toOrderCancel(itemOf(order))).rejects.toBe('cancel')
    expect(api.sent('trOrder/cancelOrder')).toEqual([])
    expect(order.orderStatus).toBe(ORDER_STATUS.UNPAID)
  })

  // The toast is for success only. On failure the whole record is passed on, so the caller can
  // read `errCode` and show `tips`.
  it('fails with the server’s failure record and no toast', async () => {
    const order = openOrder('11001', ORDER_STATUS.CANCELLED)
    await expect(toOrderCancel(itemOf(order))).rejects.toMatchObject({ errCode: 'ALREADY_CANCELLED', tips: '订单已取消，请勿重复操作' })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('fails without a call for a type that has no cancel', async () => {
    await expect(toOrderCancel({ id: '1', orderType: '11005' })).rejects.toThrow()
    // The confirmation comes before the type is looked up, so the user is asked even for a type
    // that cannot be cancelled.
    expect(showConfirmDialog).toHaveBeenCalled()
    expect(vi.mocked(showToast)).not.toHaveBeenCalled()
  })
})
