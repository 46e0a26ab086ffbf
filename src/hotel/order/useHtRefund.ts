/**
 * The refund application of a hotel order: the rooms and the nights to give back, taken from the
 * order's rooms and their nights, and a reason from the refund reasons' dictionary. The server
 * decides what may still be refunded; an accepted application replaces this page with its
 * submitted page, so back does not return to a sent form.
 */
import { computed, onMounted, ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useSubmitLock } from '@/components/useSubmitLock'
import { $api, failureText, type HotelOrderDetail, isCancelled } from '@/core/api'
import { DICT_CACHE_PREFIX } from '@/core/constants'
import { type DictionaryItem, getDictionary } from '@/core/dictionaryCache'
import { getSystemType } from '@/core/platformUtils'
import { textOf } from '@/core/values'
import { roomsOf } from './htRecordRules'

export const REFUND_REASON_DICT = 130

export interface RefundRoom {
  /** From 1, as the order detail numbers its rooms. */
  no: number
  guests: string
}

/** The order's rooms, each with its guests' names. */
export const refundRooms = (order: HotelOrderDetail): RefundRoom[] =>
  roomsOf(order).map((room, i) => ({ no: i + 1, guests: room.customerList.map((g) => textOf(g.psgName)).join(',') }))

/** Every night of the order once, in order, from the rooms' nights. */
export const refundNights = (order: HotelOrderDetail): string[] =>
  [...new Set(roomsOf(order).flatMap((room) => room.everyPriceList.map((n) => textOf(n.day))))].filter((d) => d).sort()

/** What is missing before an application can go, or null. */
export function applicationProblem(rooms: readonly number[], days: readonly string[], reason: string): string | null {
  if (rooms.length === 0) return '请选择退订房间'
  if (days.length === 0) return '请选择退订日期'
  if (!reason) return '请选择退房原因'
  return null
}

export function useHtRefund(id: () => string) {
  const router = useRouter()
  const lock = useSubmitLock()
  const order = shallowRef<HotelOrderDetail>({})
  const reasons = shallowRef<DictionaryItem[]>([])
  const checkedRooms = ref<number[]>([])
  const checkedDays = ref<string[]>([])
  const reason = ref('')
  const showReasons = ref(false)
  const rooms = computed(() => refundRooms(order.value))
  const nights = computed(() => refundNights(order.value))

  async function load(): Promise<void> {
    const [detail, dict] = await Promise.allSettled([
      $api['htQuery/hotelOrderDetail']({ orderId: id() }),
      getDictionary(REFUND_REASON_DICT, `${DICT_CACHE_PREFIX}${REFUND_REASON_DICT}`),
    ])
    if (detail.status === 'fulfilled' && !isCancelled(detail.value)) order.value = detail.value.data ?? {}
    if (dict.status === 'fulfilled') reasons.value = dict.value
    const failed = [detail, dict].find((r) => r.status === 'rejected')
    if (failed) showToast(failureText(failed.reason))
  }
  onMounted(load)

  function chooseReason(item: { name?: string }): void {
    reason.value = textOf(item.name)
    showReasons.value = false
  }

  async function submit(): Promise<void> {
    const wrong = applicationProblem(checkedRooms.value, checkedDays.value, reason.value)
    if (wrong) {
      showToast(wrong)
      return
    }
    const chosen = rooms.value.filter((r) => checkedRooms.value.includes(r.no))
    try {
      const reply = await $api['htQuery/applyHotelRefund']({
        orderId: id(),
        refundRooms: chosen.map((r) => r.no),
        refundDays: nights.value.filter((d) => checkedDays.value.includes(d)),
        psgName: chosen.map((r) => r.guests).join(','),
        vipRefundReason: reason.value,
        orderFrom: getSystemType(),
      })
      await router.replace(`/ht/htRefundComplete/${textOf(reply.data?.hotelRefundId)}`)
    } catch (e) {
      showToast(failureText(e))
    }
  }

  return { order, rooms, nights, reasons, checkedRooms, checkedDays, reason, showReasons, lock, load, chooseReason, submit }
}
