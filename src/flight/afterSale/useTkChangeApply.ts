/**
 * The change application: the segments and passengers the order offers, the new flight of each
 * ticked segment, the reason with its involuntary option, the proofs, and the one submission,
 * locked while it is in flight.
 */
import { computed, onMounted, ref, shallowRef, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useSubmitLock } from '@/components/useSubmitLock'
import { useChangeRefundStatus } from '@/components/composables/changeRefundStatusMixin'
import { $api, failureText, isCancelled } from '@/core/api'
import { getSystemType } from '@/core/platformUtils'
import { textOf } from '@/core/values'
import { CHANGE_REASONS, changeCheck, changeRequest, type ChosenFlight } from './afterSaleRules'
import { sendApplication } from './applyOutcome'
import { useAfterSaleOffer } from './useAfterSaleOffer'

/**
 * The page passes in the ref of its uploaded proofs, which is read only at submission, so files
 * added after this call still go along. The ticks stay in the shared offer; this function adds the
 * new flights and the reasons.
 */
export function useTkChangeApply(uploadFileList: Ref<readonly string[]>) {
  const router = useRouter()
  const offer = useAfterSaleOffer('tkOrder/applyChange')
  const status = useChangeRefundStatus('10901')
  const lock = useSubmitLock()
  const chosen = shallowRef<Record<string, ChosenFlight | undefined>>({})
  const changeReasonVip = ref('')
  const changeReason = ref('')
  const involuntary = ref(false)
  const parNo = ref(CHANGE_REASONS)
  const ticked = computed(() => offer.ranges.value.filter((r) => r.checked))

  async function load(): Promise<void> {
    try {
      await offer.load()
    } catch (e) {
      showToast(failureText(e))
    }
  }

  // `chosen` is a shallowRef, so a new object is assigned each time; writing a key into the old
  // one would not update what depends on it. A second choice for the same segment replaces the
  // first.
  const pickFlight = (rangeId: unknown, flight: ChosenFlight): void => void (chosen.value = { ...chosen.value, [textOf(rangeId)]: flight })

  function chooseReason(code: string, title: string): { params: string; title: string } {
    parNo.value = code
    return { params: code, title }
  }

  function cancelReason(item: { cName?: string }): void {
    // The code kept by `chooseReason` decides the field: the CHANGE_REASONS list fills the main
    // reason, another list the involuntary one. Number on both sides lets a code given as text
    // match the same code given as a number.
    if (Number(parNo.value) === Number(CHANGE_REASONS)) changeReasonVip.value = item.cName ?? ''
    else changeReason.value = item.cName ?? ''
  }

  function setInvoluntary(on: boolean): void {
    involuntary.value = on
    // Switching the option off drops its reason, so switching it on again starts empty.
    if (!on) changeReason.value = ''
  }

  async function submit(): Promise<void> {
    // A text from the check ends the submission before a request is built, so nothing is sent.
    const problem = changeCheck(offer.ranges.value, offer.passengers.value, chosen.value, changeReasonVip.value)
    if (problem) {
      showToast(problem)
      return
    }
    const request = changeRequest(offer.ranges.value, offer.passengers.value, chosen.value, {
      orderId: offer.orderId.value,
      changeReasonVip: changeReasonVip.value,
      changeReason: involuntary.value ? changeReason.value : '',
      proofs: uploadFileList.value,
      orderFrom: getSystemType(),
    })
    await sendApplication(
      router,
      async () => {
        const reply = await $api['tkOrder/changeAdd'](request)
        // Null makes `sendApplication` stop without a message; a reply without data passes
        // undefined on to `outcomeOf`.
        return isCancelled(reply) ? null : { ids: reply.data?.changeIdList }
      },
      '/tk/tkChangeCmp',
    )
  }

  onMounted(() => void load())

  return {
    ...offer,
    ...status,
    lock,
    chosen,
    ticked,
    changeReasonVip,
    changeReason,
    involuntary,
    pickFlight,
    chooseReason,
    cancelReason,
    setInvoluntary,
    toSubmitApply: () => lock.run(submit),
  }
}
