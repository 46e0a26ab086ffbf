/**
 * Loads one flight order by its id and runs its payment count-down. A reply overtaken by a later
 * load (another order, a pull-to-refresh) is dropped; an id-less page asks nothing.
 */
import { computed, type Ref, ref, shallowRef } from 'vue'
import { showToast } from 'vant'
import { usePayCountdown } from '@/components/composables/payCountdownMixin'
import { $api, failureText, isCancelled } from '@/core/api'
import { formatCents } from '@/core/money'
import { countsDown, emptyOrder, type FlightOrder, orderTotalCents, readOrder } from './tkOrder'

export function useFlightOrder(orderId: Ref<string>) {
  const details = shallowRef<FlightOrder>(emptyOrder())
  const state = ref<'idle' | 'loading' | 'done' | 'error'>('idle')
  const countdown = usePayCountdown()
  const totalText = computed(() => formatCents(orderTotalCents(details.value)))
  let seq = 0

  async function loadOrder(): Promise<void> {
    const id = orderId.value
    const mine = ++seq
    if (!id) {
      details.value = emptyOrder()
      state.value = 'idle'
      return
    }
    if (state.value !== 'done') state.value = 'loading'
    try {
      const reply = await $api['tkOrder/orderDetail']({ id })
      if (isCancelled(reply) || mine !== seq) return
      details.value = readOrder(reply.data)
      state.value = 'done'
      startCountdown()
    } catch (e) {
      if (mine !== seq) return
      if (state.value !== 'done') state.value = 'error'
      showToast(failureText(e))
    }
  }

  function startCountdown(): void {
    const order = details.value
    if (!order.payOverTime) return
    if (countsDown(order, Date.now()))
      countdown.receivedEndTime(Number(order.payOverTime), () => void loadOrder(), String(order.realOrderStatus ?? order.orderStatus))
    else countdown.stopCountDown()
  }

  /** Forgets the order shown: the next load is another order's. */
  function reset(): void {
    seq++
    details.value = emptyOrder()
    state.value = 'idle'
    countdown.stopCountDown()
    countdown.leftSecond.value = -1
  }

  return { details, state, totalText, countdown, loadOrder, startCountdown, reset }
}
