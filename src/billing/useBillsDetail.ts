/**
 * What a statement or settlement detail loads and derives: its items with their sums and its
 * delivery, each with a load state of its own; the total, the label, the price rows; and "支付",
 * which waits for both loads, so it never hands over a payment of 0 nor a mailing statement without
 * its flag.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { $api, isCancelled } from '@/core/api'
import type { BillItem, StatementItemsData, StatementRecord } from '@/core/api/keys'
import { DELIVERY_TYPE_ENUM, STATEMENT_INFO_KEY, STATEMENT_PAY_KEY } from '@/core/constants'
import { $dict } from '@/core/dict'
import { formatCents } from '@/core/money'
import { OrderHelper } from '@/core/orderHelper'
import { appStorage } from '@/core/storage'
import { textOf } from '@/core/values'
import { buildStatementPayInfo } from './statementPayInfo'
import { canPayStatement, deliveryOf, detailPriceRows, detailTotalCents, explainOf, shownAttachments, type Delivery } from './billRules'

export type LoadState = 'loading' | 'done' | 'error'

/**
 * The bill is a ref, so what is derived from it follows later changes, while isSettled and billId
 * are plain values fixed for the life of the call. Another bill id needs a new call. Both loads
 * start before the function returns.
 */
export function useBillsDetail(bill: Ref<StatementRecord>, isSettled: boolean, billId: string) {
  const router = useRouter()
  const detail = shallowRef<StatementItemsData>({ list: [] })
  const delivery = shallowRef<Delivery | null>(null)
  const itemsState = ref<LoadState>('loading')
  const deliveryState = ref<LoadState>('loading')
  const paying = ref(false)

  async function loadItems(): Promise<void> {
    itemsState.value = 'loading'
    try {
      const reply = isSettled
        ? await $api['user/xqTicketList']({ jsztDh: billId, jszt: '2' })
        : await $api['user/ticketList']({ jsztDh: billId, jszt: '' })
      // A cancelled load stays in 'loading', neither done nor failed: no failure line appears and
      // payReady remains false.
      if (isCancelled(reply)) return
      // A reply without data still counts as done. The items then fall back to an empty list and
      // emptyList turns true, which sets an empty bill apart from one still loading.
      detail.value = reply.data ?? {}
      itemsState.value = 'done'
    } catch {
      itemsState.value = 'error'
    }
  }

  async function loadDelivery(): Promise<void> {
    deliveryState.value = 'loading'
    try {
      const reply = await $api['user/deliveryInformation']({ orderNo: billId })
      if (isCancelled(reply)) return
      delivery.value = deliveryOf(reply.data)
      deliveryState.value = 'done'
    } catch {
      deliveryState.value = 'error'
    }
  }

  const failed = computed(() => itemsState.value === 'error' || deliveryState.value === 'error')

  /** A tap on the failure line loads again what failed. */
  async function reload(): Promise<void> {
    // Each load sets its state to 'loading' before its first await, so failed turns false at once
    // and a second tap finds nothing in 'error' to start again. A load that succeeded is not
    // repeated.
    await Promise.all([
      itemsState.value === 'error' ? loadItems() : undefined,
      deliveryState.value === 'error' ? loadDelivery() : undefined,
    ])
  }

  const items = computed<BillItem[]>(() => detail.value.list ?? [])
  const emptyList = computed(() => itemsState.value === 'done' && items.value.length === 0)
  const totalAmount = computed(() => formatCents(detailTotalCents(bill.value, detail.value, isSettled)))
  const explain = computed(() => explainOf(bill.value))
  const canPay = computed(() => canPayStatement(bill.value, isSettled))
  // canPay tells whether the statement may be paid at all, payReady whether a tap may act now.
  // With the items done and the delivery in 'error', canPay can be true while payReady is false.
  const payReady = computed(() => canPay.value && itemsState.value === 'done' && deliveryState.value === 'done')
  const priceList = computed(() => (itemsState.value === 'done' ? detailPriceRows(bill.value, detail.value, isSettled) : []))
  const attachmentsShown = computed(() => shownAttachments(bill.value))

  async function pay(): Promise<void> {
    if (!payReady.value || paying.value) return
    paying.value = true
    try {
      // The payment record is written before the route changes, so it is already stored when the
      // payment page opens.
      appStorage.setSession(STATEMENT_PAY_KEY, buildStatementPayInfo(detail.value, bill.value))
      appStorage.removeSession(STATEMENT_INFO_KEY)
      const mailing = delivery.value?.kind === DELIVERY_TYPE_ENUM.MAIL
      // Replace puts the payment page in this page's place in the history, so going back from
      // there does not land on this detail again.
      await router.replace({
        path: '/pay/payment',
        query: { orderType: $dict.ORDER_TYPE.qtDzd, orderId: billId, isMaillingList: mailing ? '1' : '' },
      })
    } finally {
      // Released also when the navigation throws; otherwise the button would stay dead until the
      // page is made anew.
      paying.value = false
    }
  }

  async function toOrderDetail(item: BillItem): Promise<void> {
    const orderId = textOf(item.orderId)
    try {
      await OrderHelper.toOrderDetail({ id: orderId, orderType: textOf(item.djlxNum) }, false, { orderId })
    } catch {
      // An order type without a page opens nothing.
    }
  }

  void loadItems()
  void loadDelivery()

  return {
    detail,
    delivery,
    itemsState,
    deliveryState,
    failed,
    reload,
    items,
    emptyList,
    totalAmount,
    explain,
    canPay,
    payReady,
    priceList,
    attachmentsShown,
    pay,
    toOrderDetail,
  }
}
