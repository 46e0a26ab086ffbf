/*
 * Checks the change application for a train ticket, from the pure building of the request to the
 * mounted page. `changeRequest` and `arrivalDate` are called directly with the sample `train` and
 * `seat`. The page tests put the same samples into the train store, because the page takes the new
 * train from there and whether it keeps one depends on the route it was entered from. What happens
 * is read from three places: the store, the recorded dialogs and the requests sent.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { showDialog } from 'vant'
import type * as Vant from 'vant'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/testing/screens'
import { trainOrderBed } from '@/testing/trainOrders'
import { trStoreOf } from '../store'
import { TrainPassenger } from '../TrainOrder'
import { arrivalDate, changeRequest } from './useTrApplyAlter'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  showConfirmDialog: vi.fn(() => Promise.resolve()),
}))

// A route's screen is a chunk of its own: under load it takes a while to arrive.
const ROUTE_LOAD = { timeout: 15_000 }
const NOW = new Date('2027-03-10T10:00:00+08:00')
const bed = trainOrderBed(NOW)
let wrapper: VueWrapper | undefined
beforeAll(() => import('./TrApplyAlter.vue'), 60_000)

/**
 * Leaves at 22:00 on 31 March and arrives a day later, so the arrival date must roll into April.
 * The numbers are strings here, `arriveDays` included.
 */
const train = {
  trainNo: '240000G1',
  trainCode: 'G1',
  trainType: 'G',
  byTrainDate: '2027-03-31',
  arriveDays: '1',
  startTime: '22:00',
  arriveTime: '06:00',
  fromStationCode: 'AOH',
  toStationCode: 'VNP',
  isByidcard: '1',
}
/**
 * The price is a number here, while the request carries it as the text "553".
 */
const seat = { seatType: 'O', seatName: '二等座', price: 553 }

describe('the change request', () => {
  it('joins the ticked passengers and dates the arrival across a month end', () => {
    const picked = [new TrainPassenger({ psgId: '11' }), new TrainPassenger({ psgId: '12' })]
    // `toMatchObject` compares just the fields listed, so the request may hold others. `psgIds`
    // follows the order of the selection, and a false `acceptNoSeat` becomes "0".
    expect(
      changeRequest('9', train, seat, { selected: picked, acceptNoSeat: false, chooseSeats: '1A1B', reason: '会议改期' }),
    ).toMatchObject({
      acceptNoseat: '0',
      psgIds: '11,12',
      newFromDate: '2027-03-31',
      newToDate: '2027-04-01',
      newSeatType: 'O',
      newTicketPrice: '553',
      chooseSeats: '1A1B',
      orderId: '9',
    })
    // Covers a year end, 29 February of the leap year 2028 and a same-day arrival, with the days
    // given as a number and as a string.
    expect([arrivalDate('2027-12-31', 1), arrivalDate('2028-02-28', '1'), arrivalDate('2027-03-10', '0')]).toEqual([
      '2028-01-01',
      '2028-02-29',
      '2027-03-10',
    ])
  })
})

describe('the change application', () => {
  // `prepare` receives the store, so a test can fill it as an earlier visit to other pages would
  // have left it.
  async function open(id: string, prepare?: Parameters<typeof bed.open>[1]) {
    const mounted = await bed.open(`/tr/ApplyAlter/${id}`, prepare)
    wrapper = mounted.wrapper
    await settle()
    return { ...mounted, tr: trStoreOf(mounted.store) }
  }
  const dialogs = () => vi.mocked(showDialog).mock.calls.map(([o]) => o.message)

  it('shows no train left by an earlier booking, and refuses to submit without a new train', async () => {
    const id = await bed.orders.issued(1)
    // The page is entered directly, not from the seat page, so this train and seat must be gone
    // once it is open.
    const { tr } = await open(id, (store) => {
      const stale = trStoreOf(store)
      stale.commit('SET_TRAIN_DETAIL', train)
      stale.commit('CHOOSE_SEAT', seat)
    })
    expect(wrapper!.find('[data-test="tr-alter-new-train"]').exists()).toBe(false)
    expect(tr.state.trSearchInfo.TrainDetail).toEqual({})
    // The only passenger comes ticked.
    expect(wrapper!.findAll('[data-test="tr-after-sale-psg"]').map((r) => r.attributes('data-checked'))).toEqual(['1'])
    // `submitChange` checks passengers, then train, then reason. The ticked passenger passes the
    // first check, so the missing train is reported although no reason is chosen either.
    await wrapper!.find('[data-test="tr-alter-submit"]').trigger('click')
    await settle()
    expect(dialogs()).toEqual(['请查询需要改签的车次！'])
    expect(bed.api.sent('trOrder/trChangeOrderAdd')).toEqual([])
  })

  it('within 48 hours of departure tells so once and ends the calendar at the ticket date', async () => {
    const id = await bed.orders.issued(1)
    // Moved after the order is issued and before the page opens: the order stays as booked at
    // `NOW`, while the page judges it from 10:00 on 12 March.
    vi.setSystemTime(new Date(NOW.getTime() + 2 * 24 * 3600_000))
    const { tr } = await open(id)
    // A vant message can also be a function, so the type is checked before the text. Filtering
    // leaves other dialogs out of the count.
    const notice = dialogs().filter((m) => typeof m === 'string' && m.startsWith('开车前48小时以内'))
    expect(notice).toHaveLength(1)
    // The expected date is read from the fake's own order, so the test does not depend on which
    // day the bed books.
    const order = bed.fake.db.orderBook!.orders.get(id)!
    expect(tr.state.trSearchInfo.MAX_DATE).toBe(order.detail.kind === 'train' ? order.detail.fromDate : '')
  })

  it('"查询车次" sends the list to search anew for the order\'s stations, and the seat page back to this page', async () => {
    const id = await bed.orders.issued(1)
    const { tr, router } = await open(id)
    tr.commit('SET_TRAIN_LIST', [train])
    await wrapper!.find('[data-test="tr-alter-query"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/tr/trList'), ROUTE_LOAD)
    // The path holds the order's id, so returning from the seat page lands on the change of the
    // same order.
    expect(tr.state.trSearchInfo.path).toBe(`/tr/ApplyAlter/${id}`)
    expect(tr.state.trSearchInfo.fromStation).toBe('上海虹桥')
  })

  it('offers the standing switch only for "无座", and sends "1" once it is on; a refused submit keeps every choice', async () => {
    const id = await bed.orders.issued(1)
    // Entered from the seat page: the chosen train stays.
    const mounted = await bed.open('/tr/trDetail', (store) => {
      trStoreOf(store).commit('SET_TRAIN_DETAIL', train)
      trStoreOf(store).commit('CHOOSE_SEAT', { seatType: 'WZ', seatName: '无座', price: 553 })
    })
    const tr = trStoreOf(mounted.store)
    wrapper = mounted.wrapper
    // Navigating inside the running app makes the seat page the route left behind, which is why
    // this test does not use `open`.
    await mounted.router.push(`/tr/ApplyAlter/${id}`)
    await settle()
    expect(wrapper.find('[data-test="tr-alter-new-train"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="tr-alter-noseat"]').exists()).toBe(true)
    await wrapper.find('[data-test="tr-alter-noseat"] .van-switch').trigger('click')
    wrapper.findComponent({ name: 'CancelReason' }).vm.$emit('selected', { id: '14501', cName: '行程时间调整' })
    // `submitFailure` prefers the server's `tips` to its general text, so this sentence is the one
    // the dialog must show.
    bed.api.refuse('trOrder/trChangeOrderAdd', { tips: '该车次余票不足' })
    await wrapper.find('[data-test="tr-alter-submit"]').trigger('click')
    await settle()
    // The refused request is still recorded, so its content can be checked: the switch turned
    // `acceptNoseat` from "0" to "1".
    expect(bed.api.sent('trOrder/trChangeOrderAdd')[0]).toMatchObject({
      acceptNoseat: '1',
      changeReasonVip: '行程时间调整',
      newTrainNo: '240000G1',
    })
    expect(dialogs()).toContain('该车次余票不足')
    // After the refusal the page has to stay with its reason and train, so the user can submit
    // again without choosing anew.
    expect(mounted.router.currentRoute.value.path).toBe(`/tr/ApplyAlter/${id}`)
    expect(wrapper.find('[data-test="tr-alter-reason"] input').element).toHaveProperty('value', '行程时间调整')
    expect(tr.state.trSearchInfo.TrainDetail['trainNo']).toBe('240000G1')
  })
})
