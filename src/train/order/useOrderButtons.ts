/**
 * The bar's actions on a train order, as the order detail and the booking submitted page offer them:
 * the server's four flags decide which show; cancel, change and refund run the order actions and then
 * reload (a dismissed cancel does not); pay hands the order over to the cashier by route. One lock
 * takes a burst of taps as one.
 */
import { computed, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { useSubmitLock } from '@/components/useSubmitLock'
import type { TrainOrder } from '../TrainOrder'
import { trainOrderActions } from './trainOrderActions'
import { shown } from './trainOrderRules'

export type OrderAction = 'cancel' | 'change' | 'refund'

/** Pays the order of `orderType` and `orderId`: the cashier reads nothing else. */
export const payRoute = (orderType: string, orderId: string) => ({ path: '/pay/payment', query: { orderType, orderId } })

export function useOrderButtons(detail: Readonly<Ref<TrainOrder>>, id: () => string, reload: () => Promise<unknown>) {
  const router = useRouter()
  const lock = useSubmitLock()

  const buttons = computed(() => ({
    cancel: shown(detail.value['isShowCancel']),
    change: shown(detail.value['isShowChange']),
    refund: shown(detail.value['isShowRefund']),
    pay: shown(detail.value['isShowPay']),
  }))

  async function btnClick(name: OrderAction): Promise<void> {
    await lock.run(async () => {
      const went = await trainOrderActions[name](detail.value)
      // A dismissed cancel question (or a refused cancel) leaves the order as it was.
      if (name === 'cancel' && !went) return
      await reload()
    })
  }

  const pay = (): Promise<unknown> => lock.run(() => router.push(payRoute(detail.value.orderType, id())))

  return { lock, buttons, btnClick, pay }
}
