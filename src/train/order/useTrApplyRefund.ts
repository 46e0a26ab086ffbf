/**
 * The refund application: the tickets of an order (or of its changes, `applyType` "1"), ticked by
 * the certificate rules, the fee estimate, the reason, and the submit, which opens the refund
 * submitted page or, for several refunds, the order list. One submit per burst of taps.
 */
import { computed, nextTick, onMounted, ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { showDialog } from 'vant'
import { type PassengerStatus, useChangeRefundStatus } from '@/components/composables/changeRefundStatusMixin'
import type { CodeLike } from '@/core/dict'
import { useSubmitLock } from '@/components/useSubmitLock'
import type { DictionaryItem } from '@/core/dictionaryCache'
import { ComputedRefundAmount, type OrderItem } from '@/core/orderHelper'
import { textOf } from '@/core/values'
import type { TrainPassenger } from '../TrainOrder'
import { flipSelection, MANY_REFUNDS, refundRequest } from './afterSaleRules'
import { TrainOrderService } from './TrainOrderService'
import { useLatestLoad } from './useLatestLoad'

type RefundApply = Record<string, unknown> & { psgList: TrainPassenger[] }

/** The change and refund states of a ticket row, as the shared status rules read them. */
export const statusOf = (p: TrainPassenger): PassengerStatus => ({
  changeStatus: p['changeStatus'] as CodeLike,
  refundStatus: p['refundStatus'] as CodeLike,
})

export function useTrApplyRefund(props: { id: string; applyType: string }) {
  const router = useRouter()
  const lock = useSubmitLock()
  const status = useChangeRefundStatus('10904')
  const { record: detail, load } = useLatestLoad<RefundApply>(
    async () => (await TrainOrderService.getRefundPsgList(props.id, props.applyType)).data,
    { psgList: [] },
  )
  const CheckPsgList = shallowRef<TrainPassenger[]>([])
  const refundReasonVip = ref('')

  const refundAmount = computed(() => {
    const d = detail.value
    const departure: OrderItem = {
      departTime: textOf(d['departTime']) || undefined,
      fromDate: textOf(d['fromDate']),
      fromTime: textOf(d['fromTime']),
    }
    return ComputedRefundAmount(
      departure,
      CheckPsgList.value.map((p) => ({ ticketPrice: p.ticketPrice as string | number | undefined })),
    )
  })

  const isChecked = (row: TrainPassenger): boolean => CheckPsgList.value.includes(row)

  /** A tap on a row: only a refundable row reacts. */
  function checkBoxes(row: TrainPassenger): void {
    if (!row.abledRefund) return
    CheckPsgList.value = flipSelection(CheckPsgList.value, detail.value.psgList, row)
  }

  /** A tap on a row's box: a disabled box does not react; the certificate rule follows the row's. */
  function checkBox(row: TrainPassenger): void {
    if (status.disabledToRefund(statusOf(row))) return
    CheckPsgList.value = row.abledRefund
      ? flipSelection(CheckPsgList.value, detail.value.psgList, row)
      : flipSelection(CheckPsgList.value, [row], row)
  }

  async function getPsg(): Promise<void> {
    await load()
    await nextTick()
    const [only, ...others] = detail.value.psgList
    if (only && others.length === 0 && !isChecked(only)) checkBoxes(only)
  }

  const reasonSelect = (entry: DictionaryItem): void => {
    refundReasonVip.value = entry.cName
  }

  async function submit(): Promise<void> {
    const request = refundRequest(textOf(detail.value['orderId']), refundReasonVip.value, CheckPsgList.value, props.applyType)
    let ids: string[]
    try {
      ids = (await TrainOrderService.submitRefund(request)).ids
    } catch (e) {
      await showDialog({ message: typeof e === 'string' ? e : '网络错误' }).catch(() => undefined)
      return
    }
    if (ids.length === 1) {
      await router.push(`/tr/RefundCmp/${encodeURIComponent(ids[0] ?? '')}`)
      return
    }
    await showDialog({ message: MANY_REFUNDS, confirmButtonText: '前往' }).catch(() => undefined)
    await router.push({ path: '/allorder', query: { findType: '4' } })
  }

  onMounted(() => void getPsg())

  return {
    detail,
    CheckPsgList,
    refundReasonVip,
    refundAmount,
    lock,
    isChecked,
    checkBoxes,
    checkBox,
    reasonSelect,
    isChangePsg: (p: TrainPassenger) => status.isChangePsg(statusOf(p)),
    isRefundPsg: (p: TrainPassenger) => status.isRefundPsg(statusOf(p)),
    disabledToRefund: (p: TrainPassenger) => status.disabledToRefund(statusOf(p)),
    toApplyRefund: () => lock.run(submit),
  }
}
