/*
 * Checks the train order rules, service and actions against an in-memory fake server, with the
 * clock pinned and Vant's dialogs mocked. Before each test a new fake server is wired in behind
 * the API, its demo token goes into the store, and a memory router is registered and sent to
 * /home. A test then calls a rule, service method or action directly and reads the outcome from
 * its return value, from the recorded dialog messages, from the requests `api.sent` lists, or from
 * the router's current route. Dialogs resolve by default, so a question counts as answered yes
 * unless a test makes it reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showConfirmDialog, showDialog, showToast } from 'vant'
import type * as Vant from 'vant'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { routes } from '@/app/routes'
import { createAppStore } from '@/app/store'
import { registerRouter } from '@/core/navigation'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, demoToken, type FakeApi } from '@/testing/fakeApi'
import { settle } from '@/testing/screens'
import { trainOrdersOf } from '@/testing/trainOrders'
import { createFakeState, type FakeState } from '../../../fake-server/fake'
import { TrainOrder, TrainRefundOrder } from '../TrainOrder'
import { refundListQuery, refundTicket, TrainOrderService } from './TrainOrderService'
import { CANCEL_QUESTION, HOLDING_REFUSAL, PAPER_TICKET_QUESTION, trainOrderActions } from './trainOrderActions'
import { isFinalStatus, minutesSeconds, orderPriceRows, perPassenger, refundPriceRows } from './trainOrderRules'

// Vitest hoists this call above the imports, so the modules under test receive the mocked
// functions too. The rest of Vant stays real.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  showConfirmDialog: vi.fn(() => Promise.resolve()),
}))

// A route's screen is a chunk of its own: under load it takes a while to arrive.
const ROUTE_LOAD = { timeout: 15_000 }
/**
 * The offset fixes the instant, but code reading local date parts still sees the time zone of the
 * machine running the tests.
 */
const NOW = new Date('2027-03-10T10:00:00+08:00')
let fake: FakeState
let api: FakeApi
let router: Router
let token: string

beforeEach(async () => {
  // Only `Date` is faked; timeouts and intervals keep running in real time.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  // Clearing drops the recorded calls but keeps the default implementations, so the dialogs still
  // resolve in the next test.
  vi.clearAllMocks()
  fake = createFakeState(7, { now: () => Date.now() })
  api = answerFromFake(fake)
  token = await demoToken(fake)
  appStoreHelpers(createAppStore()).commit('SET_TOKEN', token)
  router = createRouter({ history: createMemoryHistory(), routes })
  // The actions fetch their router through `getRouter()` and throw when none is registered.
  registerRouter(router)
  // A known starting path lets a test tell staying put from navigating.
  await router.push('/home')
})
afterEach(() => vi.useRealTimers())

/**
 * The texts of the questions asked since the last clear, in call order; `dialogs` does the same
 * for plain alerts.
 */
const confirms = () => vi.mocked(showConfirmDialog).mock.calls.map(([o]) => o.message)
const dialogs = () => vi.mocked(showDialog).mock.calls.map(([o]) => o.message)

describe('the rules of the order pages', () => {
  // The server sends statuses as numbers or texts, so both forms are tried. Empty and undefined
  // stand for a status not loaded yet and must not stop the refresh.
  it.each([
    [4, true],
    ['4', true],
    ['6', true],
    [7, true],
    ['8', true],
    ['16', true],
    ['1', false],
    [2, false],
    ['3', false],
    // "5" is no final state: an order in it keeps refreshing.
    ['5', false],
    ['', false],
    [undefined, false],
  ])('status %o is final: %s', (status, final) => {
    expect(isFinalStatus(status)).toBe(final)
  })

  // `orderNo` is needed because an order without one yields no price rows. `over` is spread after
  // the defaults, so a case can replace any of them, while `psgList` comes last and is always the
  // given passengers.
  const order = (over: Record<string, unknown>, passengers: Record<string, unknown>[]) =>
    new TrainOrder({ orderNo: 'QV1', ticketPrice: 300, sellServiceCharge: 15, bxPrice: 0, ...over, psgList: passengers })
  const adult = { passengerType: '1', ticketPrice: 100 }

  // The total is 100 for the ticket plus 5 for service. Insurance of 0 gives no row, while the
  // service row is pushed regardless.
  it('an order of one adult without insurance has the total, the adult and the service rows', () => {
    const rows = orderPriceRows(order({ ticketPrice: 100, sellServiceCharge: 5 }, [adult]))
    expect(rows.map((r) => [r.name, r.price, r.amount ?? ''])).toEqual([
      ['总额', 105, ''],
      ['成人', 100, 1],
      ['服务费', 5, 1],
    ])
  })

  // The total is 300 + 30 + 10 = 340. Service is 1000 cents over three, rounded down to 333, so
  // the three shares add up to 9.99 and not 10.
  it('shares insurance and service out per passenger in cents: 30 over three is 10, 10 over three 3.33', () => {
    const three = [adult, adult, { passengerType: '2', ticketPrice: 50 }]
    const rows = orderPriceRows(order({ bxPrice: 30, sellServiceCharge: 10 }, three))
    expect(rows.map((r) => [r.name, r.price, r.amount])).toEqual([
      ['总额', 340, undefined],
      ['成人', 100, 2],
      ['儿童', 50, 1],
      ['保险', 10, 3],
      ['服务费', 3.33, 3],
    ])
    // In floating point 0.29 * 100 falls just short of 29, so rounding down without first
    // converting to whole cents would lose a cent. Zero passengers gives 0 instead of a division
    // by zero.
    expect([perPassenger(0.3, 3), perPassenger('0.29', 1), perPassenger(10, 0)]).toEqual([0.1, 0.29, 0])
  })

  // The service row would otherwise appear even for an empty order, so the missing `orderNo` has
  // to end the function first.
  it('shows no rows before the order has loaded', () => {
    expect(orderPriceRows(new TrainOrder())).toEqual([])
  })

  // A missing `ticketNumber` becomes NaN and falls back to 1. The first two rows, the total and
  // the ticket price, carry no amount, which is why the unit is checked from index 2 on.
  it('counts a refund without a ticket number as one ticket', () => {
    const rows = refundPriceRows(new TrainRefundOrder({ cuRefundAmount: 90, ticketPrice: 100, cuRefundPoundage: 10 }))
    expect(rows.map((r) => r.amount ?? '')).toEqual(['', '', 1, 1, 1])
    expect(rows.every((r, i) => i < 2 || r.unit === '人')).toBe(true)
  })

  // 1799 is 29 * 60 + 59. A negative remainder is raised to 0, so an expired countdown does not
  // show a minus sign.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [1799, '29:59'],
    [-3, '00:00'],
  ])('%i seconds left read %s', (left, text) => {
    expect(minutesSeconds(left)).toBe(text)
  })
})

describe('the train order service', () => {
  // The three kinds put the same id under different field names. Only the request matters here, so
  // a failing reply for id 9 is swallowed.
  it.each([
    ['normal' as const, { orderId: '9' }],
    ['refund' as const, { ids: '9' }],
    ['change' as const, { changeId: '9' }],
  ])('asks the refund list of kind %s by one field only', async (kind, sent) => {
    expect(refundListQuery('9', kind)).toEqual(sent)
    await TrainOrderService.getRefundListByOrderId('9', kind).catch(() => undefined)
    expect(api.sent('trOrder/findTrRefundOrderByIds').at(-1)).toEqual(sent)
  })

  it('asks by order id when no kind is given', () => {
    expect(refundListQuery('9')).toEqual({ orderId: '9' })
  })

  // The starting point for refused refunds: no ticket and no reason. The cast lets the cases below
  // fill `ticketList`.
  const refund = { orderFrom: 'h5', orderId: '1', refundReasonVip: '', ticketList: [] as { ticketId: string; ticketType: string }[] }
  // Passengers, train number and reason are left empty. The cases fill them one at a time, which
  // pins the order in which they are checked.
  const change = {
    acceptNoseat: '0',
    changeReasonVip: '',
    newFromStationCode: 'AOH',
    newFromDate: '2027-03-12',
    newFromTime: '08:00',
    newToStationCode: 'VNP',
    newToDate: '2027-03-12',
    newToTime: '12:00',
    newTrainCode: 'G1',
    newTrainNo: '',
    isByidcard: '1',
    newSeatType: 'O',
    newTicketPrice: 553,
    orderFrom: 'h5',
    orderId: '1',
    psgIds: '',
    chooseSeats: '',
  }

  // The service rejects with the bare text, not an Error, so `toBe` compares strings. The empty
  // request list shows that the check runs before the call.
  it.each([
    ['no ticket, no reason', { ...refund }, '请选择需要退票的乘客！'],
    ['a ticket, no reason', { ...refund, ticketList: [{ ticketId: '1', ticketType: '1' }] }, '请选择企业退票原因！'],
  ])('a refund with %s is refused before sending', async (_case, request, text) => {
    await expect(TrainOrderService.submitRefund(request)).rejects.toBe(text)
    expect(api.sent('trOrder/saveTrRefund')).toEqual([])
  })

  it.each([
    ['no passenger, train or reason', { ...change }, '请选择需要改签的乘客！'],
    ['no train or reason', { ...change, psgIds: '1' }, '请查询需要改签的车次！'],
    ['no reason', { ...change, psgIds: '1', newTrainNo: '240000G1' }, '请选择改签原因！'],
  ])('a change with %s is refused before sending', async (_case, request, text) => {
    await expect(TrainOrderService.submitChange(request)).rejects.toBe(text)
    expect(api.sent('trOrder/trChangeOrderAdd')).toEqual([])
  })

  // The fake's handler answers twice with prepared data, then is restored before the refusal is
  // set up. Null data still gives one entry, so a caller counting ids sees one, not zero.
  it('splits the ids a submit made: "101,102" gives two, an empty reply one empty id; a refusal gives its text', async () => {
    const handler = vi.spyOn(fake, 'callHandler')
    handler.mockResolvedValueOnce({ data: { changeId: '101,102' } })
    const filled = { ...change, psgIds: '1', newTrainNo: '240000G1', changeReasonVip: '会议改期' }
    expect(await TrainOrderService.submitChange(filled)).toEqual({ ids: ['101', '102'] })
    handler.mockResolvedValueOnce({ data: null })
    const ticket = { ...refund, refundReasonVip: '行程取消', ticketList: [{ ticketId: '1', ticketType: '1' }] }
    expect(await TrainOrderService.submitRefund(ticket)).toEqual({ ids: [''] })
    handler.mockRestore()
    api.refuse('trOrder/saveTrRefund', { tips: '该订单已申请退票', errMsg: 'x' })
    await expect(TrainOrderService.submitRefund(ticket)).rejects.toBe('该订单已申请退票')
  })

  // The two codes run opposite ways: `applyType` "1" means a change and gives `ticketType` "2". A
  // filled `changeTicketId` replaces the ticket's own id and makes it type "2" even when
  // `applyType` is "2"; an empty one is ignored.
  it.each([
    ['a ticket of the order', { id: '7' }, '2', { ticketId: '7', ticketType: '1' }],
    ['a ticket of the order, asked as changed', { id: '7' }, '1', { ticketId: '7', ticketType: '2' }],
    ['a changed ticket', { id: '7', changeTicketId: '70' }, '2', { ticketId: '70', ticketType: '2' }],
    ['an empty change ticket', { id: '7', changeTicketId: '' }, '2', { ticketId: '7', ticketType: '1' }],
  ])('refunds %s', (_case, psg, applyType, ticket) => {
    expect(refundTicket(psg, applyType)).toEqual(ticket)
  })

  it('wraps the changeable passengers of an order as its passenger list', async () => {
    const id = await trainOrdersOf(fake, () => token).issued(2)
    const { data } = await TrainOrderService.getChangePsgList(id)
    expect(data.psgList.map((p) => p.passengerName)).toEqual(['乘客1', '乘客2'])
  })
})

describe('the train order actions', () => {
  // Writes the departure `minutes` after NOW from local date parts, as text without a zone. On a
  // machine at +08:00, 25 gives "2027-03-10 10:25".
  const departing = (minutes: number) => {
    const at = new Date(NOW.getTime() + minutes * 60_000)
    const pad = (n: number) => String(n).padStart(2, '0')
    return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`
  }

  // Status "1" ends the action at an alert, ahead of the question and the call.
  it('refuses to cancel an order whose seats are being held, without asking or calling', async () => {
    expect(await trainOrderActions.cancel({ id: '1', orderStatus: '1' })).toBe(false)
    expect(dialogs()).toEqual([HOLDING_REFUSAL])
    expect(confirms()).toEqual([])
    expect(api.sent('trOrder/cancelOrder')).toEqual([])
  })

  // The return value tells the page whether to reload: false after a dismissed question, true
  // after a refusal by the server. The rejection is queued once, so the second question is
  // answered yes.
  it('asks before cancelling; a dismissed question ends without a call; a refused cancel toasts its text', async () => {
    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    expect(await trainOrderActions.cancel({ id: '1', orderStatus: '2' })).toBe(false)
    expect(confirms()).toEqual([CANCEL_QUESTION])
    expect(api.sent('trOrder/cancelOrder')).toEqual([])
    api.refuse('trOrder/cancelOrder', { tips: '订单已出票，不能取消' })
    expect(await trainOrderActions.cancel({ id: '1', orderStatus: '2' })).toBe(true)
    expect(showToast).toHaveBeenCalledWith('订单已出票，不能取消')
  })

  // A change needs more than 25 minutes to departure and a refund more than 0. The action returns
  // without waiting for the question, so its result is compared directly; a refused departure asks
  // nothing.
  it.each([
    ['change', 25, false],
    ['change', 26, true],
    ['refund', 0, false],
    ['refund', 1, true],
  ] as const)('%s %i minutes before departure goes on: %s', (name, minutes, goes) => {
    expect(trainOrderActions[name]({ id: '5', nDepartTime: departing(minutes) })).toBe(goes)
    expect(confirms()).toEqual(goes ? [PAPER_TICKET_QUESTION] : [])
  })

  // A filled `changeId` only switches `applyType` to "1"; the id in the query stays the record's
  // own. Departure is ten days off, well clear of the cut-off.
  it.each([
    ['an order', { id: '5' }, { path: '/tr/ApplyRefund', query: { id: '5', applyType: '2' } }],
    ['a change', { id: '5', changeId: '8' }, { path: '/tr/ApplyRefund', query: { id: '5', applyType: '1' } }],
  ])('the refund of %s opens its application after the paper-ticket question', async (_case, record, opened) => {
    trainOrderActions.refund({ ...record, fromDate: '2027-03-20', fromTime: '08:00' })
    // `refund` returns before the navigation happens, so the route is polled until its screen has
    // loaded.
    await vi.waitFor(() => expect(router.currentRoute.value).toMatchObject(opened), ROUTE_LOAD)
  })

  // Both calls pass the cut-off; only the answer differs. The first question rejects once, and
  // `settle` lets that flow end before the path is read.
  it('the change of an order opens its application; a dismissed question stays', async () => {
    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    trainOrderActions.change({ id: '5', fromDate: '2027-03-20', fromTime: '08:00' })
    await settle()
    expect(router.currentRoute.value.path).toBe('/home')
    trainOrderActions.change({ id: '5', fromDate: '2027-03-20', fromTime: '08:00' })
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/tr/ApplyAlter/5'), ROUTE_LOAD)
  })
})
