/**
 * The refund application: the segments and passengers the order offers, the reason and the
 * involuntary reason, the proofs, and the one submission, locked while it is in flight.
 */
import { onActivated, onMounted, ref, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { showDialog, showToast } from 'vant'
import { useSubmitLock } from '@/components/useSubmitLock'
import { useChangeRefundStatus } from '@/components/composables/changeRefundStatusMixin'
import { $api, failureText, isCancelled } from '@/core/api'
import { DICT_CACHE_PREFIX } from '@/core/constants'
import { getDictionary } from '@/core/dictionaryCache'
import { getSystemType } from '@/core/platformUtils'
import { getServicePhone } from '@/core/servicePhone'
import { MIDDLE_REASON_DICT, MIDDLE_REASON_ID, partRefundLines, REFUND_REASONS, refundCheck, refundRequest } from './afterSaleRules'
import { sendApplication } from './applyOutcome'
import { useAfterSaleOffer } from './useAfterSaleOffer'

export function useTkRefundApply(uploadFileList: Ref<readonly string[]>) {
  const router = useRouter()
  const offer = useAfterSaleOffer('tkOrder/applyRefund')
  const status = useChangeRefundStatus('10901')
  const lock = useSubmitLock()
  const refundReasonVip = ref('')
  const refundResaon = ref('')
  const middleReason = ref('')
  const parNo = ref(REFUND_REASONS)
  const title = ref('选择退票原因')
  const isShowNoRefundReason = ref(false)
  const showFei = ref(false)

  async function load(): Promise<void> {
    // The two calls run side by side and neither failure stops the other. Only the result of the
    // offer is looked at: when the dictionary fails, `middleReason` keeps the value it had, which
    // is '' at first, and the page can still be used.
    const [lists] = await Promise.allSettled([
      offer.load(),
      getDictionary(MIDDLE_REASON_DICT, `${DICT_CACHE_PREFIX}${MIDDLE_REASON_DICT}`).then((items) => {
        // Ids are compared as text, so a numeric id in the dictionary matches too; without a match
        // the reason is ''.
        middleReason.value = items.find((i) => String(i.id) === MIDDLE_REASON_ID)?.cName ?? ''
      }),
    ])
    // A failed load leaves nothing to tick; its text is told now rather than by a later check.
    if (lists.status === 'rejected') showToast(failureText(lists.reason))
  }

  /** Keeps which list the pick list shows, so its choice lands in the right field. */
  function chooseReason(code: string, listTitle: string): { params: string; title: string } {
    parNo.value = code
    title.value = listTitle
    return { params: code, title: listTitle }
  }

  // An item without a name empties the field it lands in. The field follows the code last given to
  // `chooseReason`, which therefore has to run before the pick list reports a choice.
  function cancelReason(item: { cName?: string }): void {
    // The list code may come back as a number: compare by value.
    if (Number(parNo.value) === Number(REFUND_REASONS)) refundReasonVip.value = item.cName ?? ''
    else refundResaon.value = item.cName ?? ''
  }

  function changeFei(): void {
    isShowNoRefundReason.value = true
    showFei.value = true
  }

  // Reverses `changeFei` and also clears the involuntary reason, because `submit` sends that field
  // whether or not its part of the page is showing.
  function cancleNoExit(): void {
    isShowNoRefundReason.value = false
    showFei.value = false
    refundResaon.value = ''
  }

  async function submit(): Promise<void> {
    const check = refundCheck(offer.ranges.value, offer.passengers.value, refundReasonVip.value)
    // This kind of refusal needs the service phone, which is fetched only now. Empty lines are
    // dropped before joining, so a missing one leaves no gap. The dialog is not awaited: `submit`
    // ends while it is still open, and the catch absorbs the rejection of a dismissed dialog.
    if (check?.kind === 'alert') {
      const lines = partRefundLines(await getServicePhone())
      void showDialog({ title: '提示', message: lines.filter(Boolean).join('\n') }).catch(() => {})
      return
    }
    // What remains is a check with a plain text, which is enough for a toast; a null check falls
    // through to the request.
    if (check) {
      showToast(check.text)
      return
    }
    const request = refundRequest(offer.ranges.value, offer.passengers.value, {
      orderId: offer.orderId.value,
      refundReasonVip: refundReasonVip.value,
      refundResaon: refundResaon.value,
      middleReason: middleReason.value,
      proofs: uploadFileList.value,
      orderFrom: getSystemType(),
    })
    await sendApplication(
      router,
      async () => {
        const reply = await $api['tkOrder/refundAdd'](request)
        // A cancelled call gives null, so `sendApplication` neither navigates nor shows a message.
        return isCancelled(reply) ? null : { ids: reply.data?.refundIdList }
      },
      '/tk/tkRefundCmp',
    )
  }

  onMounted(() => void load())
  // Inside a KeepAlive, Vue calls this hook on each return to the page and also after the first
  // mount, so `load` may run twice at the start. The counter in the shared offer drops the reply
  // of the older call. Each accepted reply replaces the segments and passengers, and with them the
  // ticks made before.
  onActivated(() => void load())

  return {
    ...offer,
    ...status,
    lock,
    refundReasonVip,
    refundResaon,
    parNo,
    title,
    isShowNoRefundReason,
    showFei,
    chooseReason,
    cancelReason,
    changeFei,
    cancleNoExit,
    toSubmitApply: () => lock.run(submit),
    voyageChange: offer.tickRange,
    choosePsg: offer.tickPassenger,
  }
}
