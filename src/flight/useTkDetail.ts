/**
 * The flight order detail: the order, its refund records and its change records loaded side by side,
 * the payment count-down, the price rows, and the actions the server's flags allow. Cancel and pay
 * share one lock, so a burst of taps gives one request.
 */
import { computed, ref, shallowRef } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { showToast } from 'vant'
import { confirmed } from '@/components/dialogs'
import { useSubmitLock } from '@/components/useSubmitLock'
import { $api, failureText, isCancelled } from '@/core/api'
import type { FlightChangeOrder, FlightRefundOrder } from '@/core/api/keys/tkOrder'
import { isRecord, textOf } from '@/core/values'
import type { InsuranceProduct } from '@/travellers/insurance'
import {
  bbrNumber,
  changesWithNewSegments,
  cplxOf,
  type DetailAction,
  detailButtons,
  detailPriceRows,
  isPaid,
  ticketsNumber,
} from './tkOrder'
import { useFlightOrder } from './useFlightOrder'

export function useTkDetail(props: { id?: string }) {
  const route = useRoute()
  const router = useRouter()
  // An id in the query wins; the prop counts only when the query's text is empty.
  const orderId = computed(() => textOf(route.query['orderId']) || textOf(props.id))
  const order = useFlightOrder(orderId)
  const { details } = order
  const refund = shallowRef<FlightRefundOrder[]>([])
  const change = shallowRef<FlightChangeOrder[]>([])
  // To change it, assign a new array: the ref is shallow, so a push into the old one would not
  // recompute `insured`.
  const checkBxList = shallowRef<InsuranceProduct[]>([])
  const isLoading = ref(false)
  const lock = useSubmitLock()

  const cplx = computed(() => cplxOf(details.value))
  const priceList = computed(() => detailPriceRows(details.value))
  const tickets = computed(() => ticketsNumber(details.value))
  const insured = computed(() => bbrNumber(details.value, checkBxList.value))
  const buttons = computed(() => detailButtons(details.value))
  const paid = computed(() => isPaid(details.value))

  // Number of the newest `load`. Each loader compares its own number after the await: with two
  // quick loads the first holds 1 while `seq` is 2, so its late reply or failure is dropped and
  // cannot overwrite newer records.
  let seq = 0

  // Catches its own failure, so a failed refund request shows a toast and leaves the earlier
  // records, without rejecting the `Promise.all` in `load`.
  async function loadRefunds(id: string, mine: number): Promise<void> {
    try {
      const reply = await $api['tkOrder/moreRefundInfo']({ orderId: id })
      if (isCancelled(reply) || mine !== seq) return
      // Unlike the change records, a reply without an array empties the list.
      refund.value = Array.isArray(reply.data) ? reply.data.filter(isRecord) : []
    } catch (e) {
      if (mine === seq) showToast(failureText(e))
    }
  }

  async function loadChanges(id: string, mine: number): Promise<void> {
    try {
      const reply = await $api['tkOrder/findChangeOrderByOrderId']({ orderId: id })
      if (isCancelled(reply) || mine !== seq) return
      const list = changesWithNewSegments(reply.data)
      // An empty reply leaves the records shown before.
      if (list.length) change.value = list
    } catch (e) {
      if (mine === seq) showToast(failureText(e))
    }
  }

  /** The order, its refunds and its changes at once; the pull-to-refresh ends with the order. */
  async function load(): Promise<void> {
    const id = orderId.value
    // Counted up before the id is checked, so a load without an id also retires the replies still
    // under way.
    const mine = ++seq
    if (!id) {
      isLoading.value = false
      return
    }
    // The loading mark falls when the order settles, even if refunds or changes are still running.
    // `finally` passes a rejection on, so an error thrown by `loadOrder` reaches the caller of
    // `load`.
    await Promise.all([order.loadOrder().finally(() => (isLoading.value = false)), loadRefunds(id, mine), loadChanges(id, mine)])
  }

  async function cancel(): Promise<void> {
    // Asked inside the lock, because `btnClick` hands this whole function to `lock.run`; a refusal
    // ends here with nothing sent.
    if (!(await confirmed('是否取消订单'))) return
    try {
      await $api['tkOrder/cancelTkOrder']({ orderId: textOf(details.value.id) })
    } catch (e) {
      showToast(failureText(e))
      return
    }
    showToast('订单已取消')
    // `buttons` and `paid` are computed from `details`, so they follow the cancellation only once
    // the order is read again.
    await order.loadOrder()
  }

  // Refund and change only open their pages, so they take no lock. The id is the loaded order's,
  // not the route's. An unknown action does nothing and gives undefined.
  function btnClick(action: DetailAction | '' | string): Promise<unknown> | undefined {
    const id = textOf(details.value.id)
    switch (action) {
      case 'cancel':
        return lock.run(cancel)
      case 'refund':
        return router.push({ path: '/tk/tkRefundApply', query: { orderId: id } })
      case 'change':
        return router.push({ path: '/tk/tkChangeApply', query: { orderId: id } })
      case 'pay':
        return lock.run(() => router.push({ path: '/pay/payment', query: { orderType: textOf(details.value.orderType), orderId: id } }))
      default:
        return undefined
    }
  }

  const getTicketInfo = () => router.push({ name: 'ticketInfo', query: { orderId: textOf(details.value.id) } })
  const gotoTicketDetail = (path: string, field: string, value: unknown) => router.push({ path, query: { [field]: textOf(value) } })
  const back = (): void => router.back()
  /** The pay count-down's callback: the order is loaded again. */
  const pay = (): Promise<void> => order.loadOrder()

  return {
    orderId,
    details,
    state: order.state,
    totalText: order.totalText,
    countdown: order.countdown,
    refund,
    change,
    checkBxList,
    isLoading,
    lock,
    cplx,
    priceList,
    tickets,
    insured,
    buttons,
    paid,
    load,
    btnClick,
    getTicketInfo,
    gotoTicketDetail,
    back,
    pay,
  }
}
