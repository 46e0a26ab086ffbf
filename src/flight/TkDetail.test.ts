/*
 * Opens the order detail screen on an order that was really booked in the fake server, so status,
 * countdown and cancelling work on the fake's own data. The order id travels in the address;
 * without it the screen asks for nothing. Cancelling runs through a confirmation and then either
 * shows the cancelled order or the server's refusal.
 */
import { beforeAll, expect, it, vi } from 'vitest'
import { showConfirmDialog, showToast } from 'vant'
import type * as Vant from 'vant'
import { mountScreen, settle, useFlightScreenBench } from '@/testing/flightScreens'
import { idCheckDigit } from '../../fake-server/data/people'

// Only the toast and the two dialogs are replaced; the rest of Vant stays real. The confirmation
// resolves at once, which stands for a user who agrees.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  showConfirmDialog: vi.fn(() => Promise.resolve()),
}))

const bench = useFlightScreenBench(new Date('2025-03-12T02:00:00Z'))

beforeAll(() => import('./TkDetail.vue'))

/** A one-way booking for one adult on the fake, as the form sends it. */
async function booked(): Promise<string> {
  // Calls the fake's handlers directly, so that booking does not depend on any screen.
  const call = (key: string, params: Record<string, unknown>) => bench.fake.callHandler(key, params, bench.token)
  // Three calls build on each other: the search gives the cache key, the cabin query uses it to
  // give cabin and price id, and the booking sends all of them back.
  const list = (
    await call('tkQuery/queryFlightV3', { departAirport: 'PEK', arriveAirport: 'SHA', departDate: '2025-03-15', currentTrip: 1 })
  ).data as { queryCacheKey: string }
  const cabins = (
    (await call('tkQuery/queryCabinV3', { queryCacheKey: list.queryCacheKey, flightIndex: 0 })).data as {
      cabins: { cabin: string; price: { priceId: string } }[]
    }
  ).cabins
  const first17 = '31010419900307201'
  const reply = await call('tkQuery/bookTk4Vq', {
    rangeList: [
      { queryCacheKey: list.queryCacheKey, flightIndex: 0, cabin: cabins[0]!.cabin, priceId: cabins[0]!.price.priceId, rangeType: 1 },
    ],
    psgList: [{ psgName: '王芳', psgType: '1', idType: '1', idno: first17 + idCheckDigit(first17) }],
    linkman: '王芳',
    linkTel: '13800138000',
  })
  return (reply.data as { orderId: string }).orderId
}

const mountDetail = (query: string) => mountScreen(bench, `/tk/tkOrderDetail${query}`)

it('loads the order, its refunds and its changes, counts down and cancels on confirmation', async () => {
  const orderId = await booked()
  const { wrapper } = await mountDetail(`?orderId=${orderId}`)
  // One address parameter feeds three requests; the order itself is asked by `id`, its refunds and
  // changes by `orderId`.
  expect(bench.api.sent('tkOrder/orderDetail')).toEqual([{ id: orderId }])
  expect(bench.api.sent('tkOrder/moreRefundInfo')).toEqual([{ orderId }])
  expect(bench.api.sent('tkOrder/findChangeOrderByOrderId')).toEqual([{ orderId }])
  expect(wrapper.find('[data-test="tk-detail-status"]').text()).toBe('待支付')
  expect(wrapper.find('[data-test="pay-countdown"]').text()).toBe('30:00')
  expect(wrapper.findAll('[data-test="traver-row"]')).toHaveLength(1)

  await wrapper.find('[data-test="tk-detail-cancel"]').trigger('click')
  await settle()
  expect(showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ message: '是否取消订单' }))
  expect(showToast).toHaveBeenCalledWith('订单已取消')
  expect(wrapper.find('[data-test="tk-detail-status"]').text()).toBe('已取消')
  expect(wrapper.find('[data-test="pay-countdown"]').exists()).toBe(false)
  expect(wrapper.find('[data-test="tk-detail-pay"]').exists()).toBe(false)
})

it('shows the refusal of a failed cancel and keeps the order as it was', async () => {
  const orderId = await booked()
  const { wrapper } = await mountDetail(`?orderId=${orderId}`)
  // The refusal is set up after mounting, so the order loads normally and only the cancel call
  // fails.
  bench.api.refuse('tkOrder/cancelTkOrder', { tips: '订单正在出票，不能取消' })
  await wrapper.find('[data-test="tk-detail-cancel"]').trigger('click')
  await settle()
  expect(showToast).toHaveBeenCalledWith('订单正在出票，不能取消')
  // Still the single request from opening the screen: a refused cancel does not load the order
  // again.
  expect(bench.api.sent('tkOrder/orderDetail')).toHaveLength(1)
  expect(wrapper.find('[data-test="tk-detail-status"]').text()).toBe('待支付')
})

it('sends nothing without an order id and shows the empty state', async () => {
  const { wrapper } = await mountDetail('')
  expect(bench.api.sent('tkOrder/orderDetail')).toEqual([])
  expect(wrapper.find('[data-test="tk-detail-empty"]').exists()).toBe(true)
})
