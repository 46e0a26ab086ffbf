/** The refund and change rule popup of an international fare: fed with the fare, then opened. */
import { ref } from 'vue'
import { type Toggleable, useLazyPopup } from '@/components/useLazyPopup'
import { textOf } from '@/core/values'
import type { RefundChangeRuleRequest } from '@/core/api/keys/tkQuery'

export interface IntlRuleFare {
  flightReqId: unknown
  flightSn: unknown
  cabinCode: unknown
  priceId: unknown
}

export function useIntRulePopup() {
  const popup = useLazyPopup<Toggleable>()
  const fare = ref<RefundChangeRuleRequest | null>(null)
  function open(f: IntlRuleFare): void {
    fare.value = {
      flightReqId: textOf(f.flightReqId),
      flightSn: textOf(f.flightSn),
      cabin: textOf(f.cabinCode),
      priceId: textOf(f.priceId),
      cplx: '10902',
    }
    void popup.open()
  }
  return { popup, fare, open }
}
