/*
 * Checks train refunds at three levels: the rule for ticking tickets, the fee estimate, and the
 * refund application mounted as a real screen. The first two call plain functions with small
 * records. The screen tests issue an order in the shared bed, open its refund route, work the page
 * through its `data-test` marks and then compare what `bed.api` recorded as sent. `open` has to
 * come first there, because it fills the module's `wrapper` that `rows` and the lookups read.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { showDialog } from 'vant'
import type * as Vant from 'vant'
import type { VueWrapper } from '@vue/test-utils'
import { ComputedRefundAmount } from '@/core/orderHelper'
import { settle } from '@/testing/screens'
import { trainOrderBed } from '@/testing/trainOrders'
import { TrainPassenger } from '../TrainOrder'
import { flipSelection, MANY_REFUNDS } from './afterSaleRules'

// Only the popups are replaced, so the other vant components still render. The mocked dialogs
// resolve at once, which lets code awaiting one go on as if it had been confirmed.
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
// Loading the screen ahead puts the slow first import under this hook's 60 s limit instead of the
// first screen test's.
beforeAll(() => import('./TrApplyRefund.vue'), 60_000)

describe('ticking tickets', () => {
  const a = new TrainPassenger({ id: 'a', idCode: '1' })
  const b = new TrainPassenger({ id: 'b', idCode: '2' })
  const a2 = new TrainPassenger({ id: 'a2', idCode: '1' })
  const rows = [a, b, a2]

  // In the last case `a` is tapped while only `a2` is ticked: both flip, so `a2` leaves the
  // selection and `a` joins it, giving `[a]`. Tapping is therefore not the same as setting both
  // rows to one state.
  it.each([
    ['ticks a row and its twin on the same certificate', [], a, [a, a2]],
    ['unticks both from either', [a, a2], a2, []],
    ['keeps the order of ticking', [b], a, [b, a, a2]],
    ['flips each row once: a twin ticked before is unticked', [a2], a, [a]],
  ])('%s', (_case, before, tapped, after) => {
    expect(flipSelection(before, rows, tapped)).toEqual(after)
  })
})

describe('the refund fee estimate', () => {
  // Builds the departure from local clock fields, to the minute. `NOW` is a whole minute, so
  // nothing is lost: 30 hours ahead is 16:00 on 11 March in the +08:00 zone.
  const departingIn = (hours: number) => {
    const at = new Date(NOW.getTime() + hours * 3600_000)
    const pad = (n: number) => String(n).padStart(2, '0')
    return {
      fromDate: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`,
      fromTime: `${pad(at.getHours())}:${pad(at.getMinutes())}`,
    }
  }
  // 100 yuan at 30 hours costs 10 percent. 13 yuan at 20 hours fits 20 percent, 2.60, brought to
  // the half yuan. For 18 yuan at 72 hours 5 percent would be 0.90, so the 2.00 shows a minimum,
  // and at 480 hours even that is gone.
  it.each([
    [100, 30, '10.00'],
    [13, 20, '2.50'],
    [18, 72, '2.00'],
    [100, 480, '0.00'],
  ])('%s yuan %s hours ahead: %s', (price, hours, fee) => {
    expect(ComputedRefundAmount(departingIn(hours), [{ ticketPrice: price }])).toBe(fee)
  })
})

describe('the refund application', () => {
  // `applyType=2` matters to the request: `refundTicket` then sends an unchanged ticket as type
  // "1", whereas "1" here would make it "2".
  async function open(id: string) {
    const mounted = await bed.open(`/tr/ApplyRefund?id=${id}&applyType=2`)
    wrapper = mounted.wrapper
    return mounted
  }
  const rows = () => wrapper!.findAll('[data-test="tr-after-sale-psg"]')

  it('comes with its only ticket ticked and the estimate shown; a burst of taps on the submit sends one refund', async () => {
    const id = await bed.orders.issued(1)
    const { router } = await open(id)
    expect(rows().map((r) => r.attributes('data-checked'))).toEqual(['1'])
    expect(wrapper!.find('[data-test="tr-refund-estimate"]').text()).toMatch(/预计退票手续费 ¥ \d+\.\d\d/)
    await wrapper!.find('[data-test="tr-refund-reason"]').trigger('click')
    await settle()
    wrapper!.findComponent({ name: 'CancelReason' }).vm.$emit('selected', { id: '14301', cName: '行程取消' })
    await settle()
    const submit = wrapper!.find('[data-test="tr-refund-submit"]')
    // `trigger` waits for the DOM update, not for the reply, so the later taps do not wait for the
    // first save to finish.
    for (let i = 0; i < 5; i++) await submit.trigger('click')
    await settle()
    expect(bed.api.sent('trOrder/saveTrRefund')).toHaveLength(1)
    expect(bed.api.sent('trOrder/saveTrRefund')[0]).toMatchObject({
      orderId: id,
      refundReasonVip: '行程取消',
      ticketList: [{ ticketType: '1' }],
    })
    await vi.waitFor(() => expect(router.currentRoute.value.path).toMatch(/^\/tr\/RefundCmp\/\d+$/), ROUTE_LOAD)
  })

  it('without a reason alerts and sends nothing; several refunds lead to the order list of refunds and changes', async () => {
    const id = await bed.orders.issued(2)
    const { router } = await open(id)
    expect(rows().map((r) => r.attributes('data-checked'))).toEqual(['0', '0'])
    // `submitRefund` checks the passengers before the reason, so a row must be ticked for the
    // reason's message to be the one that appears.
    await rows()[0]!.trigger('click')
    await wrapper!.find('[data-test="tr-refund-submit"]').trigger('click')
    await settle()
    expect(vi.mocked(showDialog).mock.calls.map(([o]) => o.message)).toEqual(['请选择企业退票原因！'])
    expect(bed.api.sent('trOrder/saveTrRefund')).toEqual([])
    wrapper!.findComponent({ name: 'CancelReason' }).vm.$emit('selected', { id: '14301', cName: '行程取消' })
    const handler = vi.spyOn(bed.fake, 'callHandler')
    // Read before the replacement goes in; read afterwards it would be the replacement itself, and
    // any other key would call it without end.
    const real = handler.getMockImplementation()
    // `idsOf` splits "201,202" into two ids, which is what makes the page take its path for
    // several refunds.
    handler.mockImplementation((key, params, t) =>
      key === 'trOrder/saveTrRefund'
        ? Promise.resolve({ data: '201,202' })
        : real
          ? real(key, params, t)
          : Promise.reject(new Error('no handler')),
    )
    await wrapper!.find('[data-test="tr-refund-submit"]').trigger('click')
    await settle()
    expect(vi.mocked(showDialog).mock.calls.at(-1)?.[0]).toMatchObject({ message: MANY_REFUNDS, confirmButtonText: '前往' })
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/allorder?findType=4'), ROUTE_LOAD)
  })
})
