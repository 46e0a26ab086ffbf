/**
 * A hotel refund as its submitted page and its detail load it: when the page is mounted and on
 * every pull-down. A failed load shows nothing of its own: the page keeps what it showed, and the
 * pull-down ends after the next render either way.
 */
import { nextTick, onMounted, ref, shallowRef } from 'vue'
import { $api, type HotelRefundRecord, isCancelled } from '@/core/api'

export function useHotelRefund(id: () => string) {
  const data_ = shallowRef<HotelRefundRecord>({})
  const refreshing = ref(false)
  let seq = 0

  async function load(): Promise<void> {
    const mine = ++seq
    try {
      const reply = await $api['htQuery/hotelRefundDetail']({ hotelRefundId: id() })
      if (!isCancelled(reply) && mine === seq) data_.value = reply.data ?? {}
    } catch {
      // Kept as shown; the pull-down can be repeated.
    } finally {
      await nextTick()
      if (mine === seq) refreshing.value = false
    }
  }
  onMounted(load)

  return { data_, refreshing, load }
}
