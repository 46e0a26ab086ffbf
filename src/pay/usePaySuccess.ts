/**
 * The pay-success page's rules: the orders a payment covered (from the pay record when a provider
 * sends the user back), the server's confirmation that they are paid (asked each second, up to ten
 * seconds), the statement hand-over cleared, the credit reloaded, and the ways on.
 */
import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { $api, isCancelled } from '@/core/api'
import type { PayOrderBean } from '@/core/api/keys'
import { SETTLEMENT_RECORD_KEY, STATEMENT_INFO_KEY, STATEMENT_PAY_KEY } from '@/core/constants'
import { toOrderDetail } from '@/core/orderHelper'
import { pendingStatements } from '@/core/pendingStatements'
import { appStorage, isList } from '@/core/storage'
import { confirmPaid } from './payCheck'
import { codeKey, STATEMENT_ORDER_TYPE, WALLET_TOP_UP_ORDER_TYPE } from './pay.data'
import { usePayStore } from './payStore'

export const CONFIRM_TRIES = 10

export type PaidState = 'checking' | 'paid' | 'unconfirmed'

export interface PaySuccessInputs {
  orderId?: string | number
  orderType?: string | number
  out_trade_no?: string
}

export function usePaySuccess(inputs: PaySuccessInputs = {}) {
  const route = useRoute()
  const router = useRouter()
  const app = usePayStore()
  // A value handed in wins over the address query. Because of `??`, even an empty string handed in
  // keeps the query from being read.
  const input = (name: keyof PaySuccessInputs) => codeKey((inputs[name] ?? route.query[name]) as string | undefined)
  const orderId = computed(() => input('orderId'))
  const outTradeNo = computed(() => input('out_trade_no'))
  const orderList = ref<PayOrderBean[]>([])
  const state = ref<PaidState>('checking')
  // Without a type handed in, this stays empty until the pay record's list arrives; then the first
  // order's type stands for the whole payment.
  const orderType = computed(() => input('orderType') || orderList.value[0]?.orderType || '')
  // Set on unmount: it ends the asking through `stopped` and keeps a late answer from writing
  // `state`.
  let left = false

  async function showOrderDetail(payInfoId: string): Promise<void> {
    try {
      const reply = await $api['common/getPayOrderIdList']({ payInfoId })
      // A cancelled reply leaves the list as it was; a reply without a list, or a failure, empties
      // it. Nothing is thrown, so `start` goes on to `confirm` either way.
      if (!isCancelled(reply)) orderList.value = isList(reply.data) ? reply.data : []
    } catch {
      orderList.value = []
    }
  }

  function check_bill(): void {
    // The settlement record decides for all three keys: while it is absent, the two statement keys
    // stay even if they are set.
    if (appStorage.getSession(SETTLEMENT_RECORD_KEY) === undefined) return
    appStorage.removeSession(SETTLEMENT_RECORD_KEY)
    appStorage.removeSession(STATEMENT_PAY_KEY)
    appStorage.removeSession(STATEMENT_INFO_KEY)
  }

  async function confirm(): Promise<void> {
    // The pay record's orders come first, then the single order id; with neither, `confirmPaid`
    // gets an empty list.
    const orders = orderList.value.length ? orderList.value : orderId.value ? [{ orderId: orderId.value, orderType: orderType.value }] : []
    const paid = await confirmPaid(orders, { tries: CONFIRM_TRIES, intervalMs: 1000, stopped: () => left })
    if (!left) state.value = paid ? 'paid' : 'unconfirmed'
  }

  async function goToOrderDetail(n: number): Promise<void> {
    const order = orderList.value[n]
    if (!order) return
    try {
      await toOrderDetail({ id: order.orderId, orderType: order.orderType }, false, false, 'replace')
    } catch {
      // An order whose detail fails to open gives way to the next. With two orders that both fail,
      // n runs 0, 1, 2, and the missing third ends it without an error.
      await goToOrderDetail(n + 1)
    }
  }

  async function toDetail(): Promise<void> {
    if (orderList.value.length) return goToOrderDetail(0)
    await toOrderDetail({ id: orderId.value, orderType: orderType.value }, false, false, 'replace').catch(() => {})
  }

  const back = (): Promise<unknown> => router.replace(orderType.value === WALLET_TOP_UP_ORDER_TYPE ? '/myWallet' : '/allorder')

  async function start(): Promise<void> {
    const known = input('orderType')
    // Started here but awaited after the side jobs are launched, whose failures are dropped.
    // `confirm` has to wait for the list, because it picks its orders from it.
    const list = outTradeNo.value ? showOrderDetail(outTradeNo.value) : Promise.resolve()
    if (known === STATEMENT_ORDER_TYPE)
      void pendingStatements()
        .then((service) => service?.statementPaid())
        .catch(() => {})
    void app.refreshArrears().catch(() => {})
    check_bill()
    await list
    await confirm()
  }

  onMounted(() => {
    if (app.isLogin()) void start()
  })
  onBeforeUnmount(() => (left = true))

  return { orderList, state, orderType, toDetail, back, start }
}
