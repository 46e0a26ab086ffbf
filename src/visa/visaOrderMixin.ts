/**
 * What the submitted page and the order page share: the order of the route's `id`, loaded through
 * `VisaOrderApi`, and the way to the cashier.
 */
import { ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { failureText } from '@/core/api'
import { $responeFailTips } from '@/core/api/toasts'
import { $dict } from '@/core/dict'
import { type VisaOrder, VisaOrderApi } from './VisaOrderApi'
import { visaOrderOf } from './visaOrder'

export type VisaOrderState = 'loading' | 'done' | 'error'

export function useVisaOrder(id: () => string) {
  const router = useRouter()
  const order = shallowRef<VisaOrder>(visaOrderOf())
  const state = ref<VisaOrderState>('loading')

  /** Loads the order; a failure keeps what was shown and says why. */
  async function load(): Promise<void> {
    state.value = 'loading'
    try {
      order.value = (await VisaOrderApi.getDetailById(id())).data
      state.value = 'done'
    } catch (e) {
      state.value = 'error'
      $responeFailTips(failureText(e, '订单加载失败，请稍后重试'))
    }
  }

  function pay(): Promise<unknown> {
    return router.push({ name: 'payment', query: { orderType: $dict.ORDER_TYPE.visa, orderId: id() } })
  }

  return { order, state, load, pay }
}
