/**
 * The hotel order detail: the order loaded by its id (again on every pull-down and after each
 * action), and its actions, each allowed by the order's own flags and locked while it runs: cancel
 * through the order helper, pay at the cashier, refund by application, and a new guarantee card.
 * The card stays in the card form's state and in the one request that sends it.
 */
import { computed, ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useSubmitLock } from '@/components/useSubmitLock'
import { $api, failureText, type GuaranteeCard, type HotelOrderDetail, isCancelled } from '@/core/api'
import { dateRecord } from '@/core/dates'
import { OrderHelper } from '@/core/orderHelper'
import { getSystemType } from '@/core/platformUtils'
import { useCardPicker } from '../booking/useCardPicker'
import { detailPriceRows } from './htRecordRules'

export const HOTEL_ORDER_TYPE = '11007'

export type ShownHotelOrder = HotelOrderDetail & { _rzrqweek?: string; _ldrqweek?: string }

/** The dialog's "cancel" or "close" is the user's no, not a failure to tell. */
const declined = (e: unknown): boolean => e === 'cancel' || e === 'close'

export function useHtOrderDetail(id: () => string) {
  const router = useRouter()
  const lock = useSubmitLock()
  const detail = shallowRef<ShownHotelOrder>({})
  const refreshing = ref(false)
  const isCreditCard = ref(false)
  const picker = useCardPicker()
  const priceList = computed(() => detailPriceRows(detail.value))
  let seq = 0

  async function load(): Promise<void> {
    const mine = ++seq
    try {
      const reply = await $api['htQuery/hotelOrderDetail']({ orderId: id() })
      if (isCancelled(reply) || mine !== seq) return
      const order = reply.data ?? {}
      detail.value = { ...order, _rzrqweek: dateRecord(order.rzrq)?.week ?? '', _ldrqweek: dateRecord(order.ldrq)?.week ?? '' }
    } catch (e) {
      if (mine === seq) showToast(failureText(e))
    } finally {
      if (mine === seq) refreshing.value = false
    }
  }

  async function cancel(): Promise<void> {
    try {
      await OrderHelper.toOrderCancel({ id: id(), orderType: HOTEL_ORDER_TYPE })
    } catch (e) {
      if (!declined(e)) showToast(failureText(e))
      return
    }
    await load()
  }

  async function changeGuarantee(card: GuaranteeCard): Promise<void> {
    try {
      await $api['htQuery/updateHotelGuarantee']({ orderId: id(), orderFrom: getSystemType(), card })
    } catch (e) {
      showToast(failureText(e))
      return
    }
    isCreditCard.value = false
    showToast('担保信息已修改')
    await load()
  }

  const pay = (): void => void router.push({ path: '/pay/payment', query: { orderType: HOTEL_ORDER_TYPE, orderId: id() } })
  const refund = (): void => void router.push(`/ht/htOrder/htRefund/${id()}`)

  return {
    detail,
    priceList,
    refreshing,
    isCreditCard,
    picker,
    lock,
    load,
    pay,
    refund,
    /** Run under `lock` by its button. */
    cancel,
    listenChildCreditCard: (card: GuaranteeCard) => lock.run(() => changeGuarantee(card)),
  }
}
