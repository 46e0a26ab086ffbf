/**
 * What both hotel booking forms share: the search record and the booking context of the `ht`
 * module, the signed-in employee as the first contact, and the submit that books once per burst,
 * announces the order and replaces the form by the submitted page, so going back never reaches a
 * filled form that books again. A refused or lost booking keeps what was typed.
 */
import { computed } from 'vue'
import { useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useSubmitLock } from '@/components/useSubmitLock'
import { type ApiReply, failureText } from '@/core/api'
import { eventBus } from '@/core/eventBus'
import { useAppStore } from '@/core/store'
import { textOf } from '@/core/values'
import { bookingContext } from '../htBookingRules'
import { useHtStore } from '../store'

export function useHotelBooking() {
  const ht = useHtStore()
  const router = useRouter()
  const lock = useSubmitLock()
  const model = computed(() => ht.state.htSearchInfo)
  const data_ = computed(() => bookingContext(ht.state.orderDetails))
  const plan = computed(() => data_.value.plan)
  const emp = useAppStore().getters.userInfo.empInfo
  const contact = { linkMan: textOf(emp?.empName), linkTel: textOf(emp?.phoneNumber), linkEmail: textOf(emp?.email) }

  /** Sends the booking; on success the submitted page of the new order replaces the form. */
  async function book(send: () => Promise<ApiReply<{ orderId?: string }>>): Promise<boolean> {
    let orderId: string
    try {
      orderId = textOf((await send()).data?.orderId)
      if (!orderId) throw { tips: '预订失败，请稍后重试' }
    } catch (e) {
      showToast(failureText(e))
      return false
    }
    eventBus.emit('order.book.success')
    await router.replace({ path: '/ht/htOrderComplete', query: { orderId } })
    return true
  }

  return { ht, lock, model, data_, plan, contact, book }
}
