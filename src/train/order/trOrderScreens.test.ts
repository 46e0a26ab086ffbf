/*
 * Checks how the train order detail and the booking submitted page load, reload and count down
 * over time, and how a passenger cell renders. The page tests open a route and then move time with
 * `tick`, comparing the number of detail requests before and after. Orders either live in the
 * fake, where they move on as they are loaded, or are replaced by `answerDetail` when a test needs
 * an exact status and deadline. The passenger cell is mounted alone, without the bed's routes.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { showToast } from 'vant'
import type * as Vant from 'vant'
import { failOnce, holdReply, settle } from '@/testing/screens'
import { trainOrderBed } from '@/testing/trainOrders'
import { TrainPassenger } from '../TrainOrder'
import PsgPanel from './PsgPanel.vue'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  showConfirmDialog: vi.fn(() => Promise.resolve()),
}))

const NOW = new Date('2027-03-10T10:00:00+08:00')
/**
 * The list names the interval functions and `Date`, so polling and count-down follow the test's
 * clock; `setTimeout` is not among them.
 */
const bed = trainOrderBed(NOW, ['setInterval', 'clearInterval', 'Date'])
let wrapper: VueWrapper | undefined
beforeAll(() => Promise.all([import('./TrOrderDetail.vue'), import('./TrCmp.vue')]), 60_000)

async function open(path: string) {
  const mounted = await bed.open(path)
  wrapper = mounted.wrapper
  return mounted
}

/**
 * Counts the requests so far, so tests take a starting value and compare differences.
 */
const loads = () => bed.api.sent('trOrder/detail').length
/**
 * Goes second by second and settles after each, so a reply can arrive and change the page before
 * the next timer fires. One jump of 15 s would fire all the due intervals with no reply between
 * them.
 */
async function tick(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 1000) {
    vi.advanceTimersByTime(1000)
    await settle(2)
  }
}
/**
 * Gives the element, not its text, so callers can also ask whether it exists or is disabled.
 */
const text = (test: string) => wrapper!.find(`[data-test="${test}"]`)

/** Answers `trOrder/detail` with the record `reply` gives at the time of each load. */
function answerDetail(reply: () => Record<string, unknown>) {
  const real = bed.fake.callHandler.bind(bed.fake)
  // The fake never sees these loads, so its order does not move on; `loads` still counts them, as
  // the deadline tests need. `reply` is spread last and can override the defaults.
  vi.spyOn(bed.fake, 'callHandler').mockImplementation((key, params, t) =>
    key === 'trOrder/detail' ? Promise.resolve({ data: { id: '1', orderNo: 'QV1', psgList: [], ...reply() } }) : real(key, params, t),
  )
}
/**
 * Writes the time in local fields down to the second; 3 s after `NOW` is "2027-03-10 10:00:03" in
 * the +08:00 zone.
 */
const at = (ms: number) => {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

describe('the train order detail', () => {
  it('stops refreshing at the first tick once issued', async () => {
    const id = await bed.orders.issued()
    const before = loads()
    await open(`/tr/OrderDetail/${id}`)
    expect(text('tr-order-status').text()).toBe('已出票')
    await tick(15_000)
    // The one load is the opening one. Refreshing every 5 s would have added three more in these
    // 15 s.
    expect(loads() - before).toBe(1)
  })

  it('keeps refreshing every 5 s while seats are held and payment awaited, and counts down the deadline', async () => {
    const id = await bed.orders.book()
    const before = loads()
    await open(`/tr/OrderDetail/${id}`)
    expect(text('tr-order-status').text()).toBe('占座中')
    await tick(10_000)
    // One load on opening and one each at 5 s and 10 s.
    expect(loads() - before).toBe(3)
    expect(text('tr-order-status').text()).toBe('待支付')
    // The silent refresh does not move the deadline: a full load (a pull) brings it.
    await wrapper!.findComponent({ name: 'TrOrderDetail' }).vm.$.setupState.page.getDetail()
    await settle()
    // Either minute is accepted, since some seconds of the half hour may already have run off.
    expect(text('tr-order-left').text()).toMatch(/^剩余 (29|30):\d\d$/)
    await tick(5_000)
    // The three loads so far, the full load called by hand, and one more refresh at 15 s.
    expect(loads() - before).toBe(5)
    expect(text('tr-order-pay').exists()).toBe(true)
  })

  // The past deadline disables paying, while a missing one leaves it open. In the last case the
  // deadline lies ten minutes ahead, yet no time is shown because `isShowPay` is "0".
  it.each([
    ['no deadline', () => ({ isShowPay: '1', orderStatus: '2' }), { left: false, timeout: false, payDisabled: false }],
    [
      'a deadline already past',
      () => ({ isShowPay: '1', orderStatus: '2', latePaymentTime: at(NOW.getTime() - 1000) }),
      { left: false, timeout: true, payDisabled: true },
    ],
    [
      '"isShowPay" "0" with a deadline',
      () => ({ isShowPay: '0', orderStatus: '3', latePaymentTime: at(NOW.getTime() + 600_000) }),
      { left: false, timeout: false, payDisabled: false },
    ],
  ])('with %s shows its time and pay as it should', async (_case, reply, seen) => {
    answerDetail(reply)
    await open('/tr/OrderDetail/1')
    expect(text('tr-order-left').exists()).toBe(seen.left)
    expect(text('tr-order-timeout').exists()).toBe(seen.timeout)
    const pay = text('tr-order-pay')
    // The button need not be there in each case; its state is compared only when it is.
    if (pay.exists()) expect(pay.attributes('disabled') !== undefined).toBe(seen.payDisabled)
  })

  it('reloads once when a running count-down reaches the deadline, then shows the timeout', async () => {
    const deadline = NOW.getTime() + 3000
    answerDetail(() => ({ isShowPay: '1', orderStatus: '2', latePaymentTime: at(deadline) }))
    await open('/tr/OrderDetail/1')
    expect(text('tr-order-left').text()).toBe('剩余 00:03')
    // Taken after opening, so the first load is left out of the count.
    const before = loads()
    // 4 s lies past the 3 s deadline but before the first refresh at 5 s, so a load in between can
    // only come from the deadline.
    await tick(4000)
    // The deadline reload, and no silent refresh yet (it comes at 5 s).
    expect(loads() - before).toBe(1)
    expect(text('tr-order-timeout').text()).toBe('支付超时')
    expect(text('tr-order-pay').attributes('disabled')).toBeDefined()
  })

  it('drops a reply overtaken by a newer load', async () => {
    const id = await bed.orders.book()
    await open(`/tr/OrderDetail/${id}`)
    const page = wrapper!.findComponent({ name: 'TrOrderDetail' }).vm.$.setupState.page as { getDetail: () => Promise<unknown> }
    // Moves the order on in the fake, so that the next load finds it awaiting payment.
    await bed.orders.load(id, 2)
    const release = holdReply('/trOrder/detail')
    // The first of the two requests is the one held back, so the second is answered before it.
    const older = page.getDetail()
    const newer = page.getDetail()
    await newer
    await settle()
    expect(text('tr-order-status').text()).toBe('待支付')
    // The bed.fake answers the held (older) request later with what it had then: it must not win.
    bed.orders.pay(id)
    // This load shows the paid state first; the old reply is let go only afterwards, when it could
    // overwrite something newer.
    await page.getDetail()
    release()
    // An overtaken load still has to resolve: a rejection here would fail the test.
    await older
    await settle()
    expect(text('tr-order-status').text()).toBe('出票中')
  })
})

describe('the booking submitted page', () => {
  it('loads at 0, 6 and 12 s while the server works, and stops for good once it is done', async () => {
    const id = await bed.orders.book()
    const before = loads()
    await open(`/tr/trCmp/${id}`)
    expect(text('tr-cmp-status').text()).toBe('占座中')
    await tick(12_000)
    expect(loads() - before).toBe(3)
    expect(text('tr-cmp-status').text()).toBe('待支付')
    // At status "2" the poll has stopped; paying later does not start it again.
    bed.orders.pay(id)
    await tick(12_000)
    // A poll still running every 6 s would have added two loads in these 12 s.
    expect(loads() - before).toBe(3)
  })

  it('refreshes the status text each second while payable, and reloads once at the deadline', async () => {
    const deadline = NOW.getTime() + 3000
    answerDetail(() => ({ isShowPay: '1', orderStatus: '4', latePaymentTime: at(deadline) }))
    await open('/tr/trCmp/1')
    const before = loads()
    // Stops 1 s short of the deadline; the next 2 s cross it and bring the single reload.
    await tick(2000)
    expect(loads() - before).toBe(0)
    await tick(2000)
    expect(loads() - before).toBe(1)
    // Ends 9 s after opening, past the 6 s mark where a poll would have loaded, so status "4" must
    // not be polled either.
    await tick(5000)
    expect(loads() - before).toBe(1)
  })

  it('a failed load does not block the next, and the poll goes on after it', async () => {
    const id = await bed.orders.book()
    await open(`/tr/trCmp/${id}`)
    const before = loads()
    // Set after the page has opened, so it hits the poll at 6 s and not the opening load.
    failOnce('/trOrder/detail')
    await tick(6000)
    expect(showToast).toHaveBeenCalledWith('网络错误')
    await tick(6000)
    // The failed request never reached the fake; the next one did.
    expect(loads() - before).toBe(1)
    // Just two loads reached the fake, the opening one and the one at 12 s, so the order has not
    // yet moved on to awaiting payment as it does after three.
    expect(text('tr-cmp-status').text()).toBe('占座中')
  })
})

describe('the passenger cell', () => {
  // The second record has neither `ticketCode` nor `fsEmpId`, so both marks must be missing; its
  // other types differ as well.
  it.each([
    ['with a ticket and attached', { passengerName: '王芳', fsEmpId: '9', ticketCode: 'E1', ticketType: '1', idType: '1' }, true, true],
    ['without ticket or attachment', { passengerName: '王芳', ticketType: '3', idType: 'B' }, false, false],
  ])('a passenger %s', (_case, record, ticket, attached) => {
    const cell = mount(PsgPanel, {
      props: { passenger: new TrainPassenger({ ticketPrice: 100, sellServiceCharge: 5, seatTypeName: '二等座', ...record }) },
    })
    expect(cell.find('[data-test="psg-ticket-code"]').exists()).toBe(ticket)
    expect(cell.find('[data-test="psg-attach"]').exists()).toBe(attached)
    // The ticket price is shown with two decimals and without the service charge of 5 added to it.
    expect(cell.text()).toContain('¥100.00')
    expect(cell.text()).toContain('服务费')
    cell.unmount()
  })
})
