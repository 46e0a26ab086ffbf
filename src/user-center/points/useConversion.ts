/**
 * The redemption: quantity, total and address, checked in order, sent once however often "兑换"
 * is tapped (a second order would spend the points twice), then on to the points orders.
 */
import { computed, ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { showDialog } from 'vant'
import { useSubmitLock } from '@/components/useSubmitLock'
import { $api, failureText } from '@/core/api'
import { $validErrorTips } from '@/core/api/toasts'
import type { AddressRecord } from '@/travellers/address/AddressRecord'
import { exchangeRefusal, exchangeRequest, exchangeTotal } from './pointsRules'
import { useProductDetail } from './useProductDetail'

export function useConversion() {
  const router = useRouter()
  const detail = useProductDetail()
  const quantity = ref(1)
  const address = shallowRef<AddressRecord>()
  const lock = useSubmitLock()
  const total = computed(() => exchangeTotal(quantity.value, detail.product.value))

  const selectAddr = (record: AddressRecord): void => {
    address.value = record
  }

  async function send(): Promise<void> {
    const request = exchangeRequest(address.value, quantity.value, detail.product.value, detail.productId)
    const refusal = exchangeRefusal(request)
    if (refusal) return $validErrorTips(refusal)
    try {
      await $api['common/exchangeProduct'](request)
    } catch (e) {
      // The page stays as it was, so the user can try again: the button is let go at once rather
      // than spinning behind the dialog.
      void showDialog({ message: failureText(e) }).catch(() => undefined)
      return
    }
    await showDialog({ message: '兑换成功！' })
    await router.push({ name: 'IntegralOrder' })
  }

  const exchange = (): Promise<void | undefined> => lock.run(send)

  return { ...detail, quantity, total, address, selectAddr, exchange, busy: lock.busy }
}
