/**
 * The confirmation page's road: the handed-over items, the delivery choice, making the statement
 * once, and in pay mode handing it to the payment page.
 *
 * A statement once made is kept for this page: a failed load of the pay road is retried by the
 * next tap without making a second statement of the same items. A statement made here for payment
 * is recorded as made here, so that when it is left unpaid (the page is left for any route but the
 * payment page) the pending-statement service voids it and its items go back to the bill.
 */
import { showDialog } from 'vant'
import { computed, ref, shallowRef } from 'vue'
import { onBeforeRouteLeave, useRouter } from 'vue-router'
import { useSubmitLock } from '@/components/useSubmitLock'
import { $api, failureText, isCancelled } from '@/core/api'
import { $responeFailTips } from '@/core/api/toasts'
import type { BillItem, StatementRecord } from '@/core/api/keys'
import { BILL_ITEMS_KEY, STATEMENT_PAY_KEY } from '@/core/constants'
import { $dict } from '@/core/dict'
import { formatCents } from '@/core/money'
import { appStorage, isList } from '@/core/storage'
import { useAppStore } from '@/core/store'
import { isRecord, textOf } from '@/core/values'
import type { AddressRecord } from '@/travellers/address/AddressRecord'
import { itemsCents, priceRows } from './billRules'
import { handleUnpaidStatement, recordMadeStatement } from './pendingStatementService'
import { type ConfirmMode, type DeliveryMethod, missingChoice, needsAddress, statementRequest } from './statementConfirm'
import { buildStatementPayInfo } from './statementPayInfo'

export const PAYMENT_PATH = '/pay/payment'
const PAYMENT_ROUTE = 'payment'

const isBillItem = (v: unknown): v is BillItem => isRecord(v) && textOf(v.id) !== ''

/** The items the bill page handed over; none when the record is missing or broken. */
function handedItems(): BillItem[] {
  const stored = appStorage.getSession(BILL_ITEMS_KEY, isList)
  return stored && stored.every(isBillItem) ? stored : []
}

export function useConfirmMalling(mode: ConfirmMode, openAddress: () => void) {
  const store = useAppStore()
  const router = useRouter()
  const payMode = mode === 'pay'
  const list = shallowRef<BillItem[]>(handedItems())
  const radio = ref<DeliveryMethod>()
  const addr = shallowRef<AddressRecord>()
  const lock = useSubmitLock()
  /** The statement made here, kept so that a retry does not make a second one. */
  let madeId: string | undefined

  const totalCents = computed(() => itemsCents(list.value))
  const totalSum = computed(() => formatCents(totalCents.value))
  const priceList = computed(() => priceRows(list.value))
  const showAddress = computed(() => needsAddress({ mode, radio: radio.value }))
  const usable = computed(() => list.value.length > 0)

  function selectAddr(record: AddressRecord): void {
    addr.value = record
  }

  async function makeStatement(): Promise<string> {
    if (madeId) return madeId
    const reply = await $api['common/addStatementsRecon'](statementRequest(list.value, { mode, radio: radio.value, addr: addr.value }))
    if (isCancelled(reply)) throw reply
    const id = textOf(reply.data)
    if (!id) throw { tips: '对账单生成失败' }
    if (payMode) {
      madeId = id
      recordMadeStatement(id)
    }
    return id
  }

  async function toPayment(id: string): Promise<void> {
    void store.dispatch('getArrearsInfo', true).catch(() => {})
    const [found, items] = await Promise.all([
      $api['user/statementsReconList']({ id, count: 1, pageNum: 1 }),
      $api['user/ticketList']({ jsztDh: id }),
    ])
    if (isCancelled(found) || isCancelled(items)) throw found
    const statement: StatementRecord = found.data?.list?.[0] ?? { id }
    appStorage.setSession(STATEMENT_PAY_KEY, buildStatementPayInfo(items.data ?? {}, statement))
    await router.push({ path: PAYMENT_PATH, query: { orderType: $dict.ORDER_TYPE.qtDzd, orderId: id, isMaillingList: '' } })
  }

  async function submit(): Promise<void> {
    if (lock.busy.value || !usable.value) return
    const missing = missingChoice({ mode, radio: radio.value, addr: addr.value })
    if (missing) {
      await showDialog({ title: '提示', message: missing.message }).catch(() => {})
      if (missing.openAddress) openAddress()
      return
    }
    await lock.run(async () => {
      try {
        const id = await makeStatement()
        if (payMode) await toPayment(id)
        else router.back()
      } catch (e) {
        if (!isCancelled(e)) $responeFailTips(failureText(e))
      }
    })
  }

  onBeforeRouteLeave(async (to) => {
    if (!payMode || to.name === PAYMENT_ROUTE) return true
    // Whatever the clean-up answers, the page is left.
    await handleUnpaidStatement(madeId, true).catch(() => {})
    return true
  })

  return {
    payMode,
    list,
    radio,
    addr,
    isMakingBill: lock.busy,
    totalSum,
    priceList,
    showAddress,
    usable,
    selectAddr,
    submit,
  }
}
