/**
 * What the refund and change applications share: the order's segments and passengers loaded by
 * the application call, the ticks of both, and the passengers the ticked segments offer.
 */
import { computed, shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { $api, isCancelled } from '@/core/api'
import { isRecord, textOf } from '@/core/values'
import { offeredPassengers, type TickedPassenger, type TickedRange } from './afterSaleRules'

export function useAfterSaleOffer(key: 'tkOrder/applyRefund' | 'tkOrder/applyChange') {
  const route = useRoute()
  const orderId = computed(() => textOf(route.query['orderId']))
  const ranges = shallowRef<TickedRange[]>([])
  const passengers = shallowRef<TickedPassenger[]>([])
  const field = key === 'tkOrder/applyRefund' ? 'refundRangeIdList' : 'changeRangeIdList'
  let seq = 0

  /** Fails with the call's failure, so the page can say why nothing is offered. */
  async function load(): Promise<void> {
    const mine = ++seq
    const reply = await $api[key]({ orderId: orderId.value })
    if (mine !== seq || isCancelled(reply)) return
    const data = isRecord(reply.data) ? reply.data : {}
    ranges.value = (Array.isArray(data.tkOrderRangeBeanList) ? data.tkOrderRangeBeanList : []).filter(isRecord)
    passengers.value = offeredPassengers(
      (Array.isArray(data.tkOrderPsgBeanList) ? data.tkOrderPsgBeanList : []).filter(isRecord),
      ranges.value,
      field,
    )
  }

  function tickRange(index: number, checked: boolean): void {
    ranges.value = ranges.value.map((r, i) => (i === index ? { ...r, checked } : r))
    // Unticking a segment hides its passengers and keeps their ticks.
    passengers.value = offeredPassengers(passengers.value, ranges.value, field)
  }

  function tickPassenger(index: number, checked: boolean): void {
    passengers.value = passengers.value.map((p, i) => (i === index ? { ...p, checked } : p))
  }

  return { orderId, ranges, passengers, load, tickRange, tickPassenger }
}
